import type { HttpTransport } from './index'
import { createWebHttp } from './web'

/**
 * The shell's web view speaks to the server itself, with the same fetch transport as the browser, against
 * the absolute `VITE_BASE_URL` the native build requires (the server lets the shell's origin in).
 */
export function createNativeHttp(): HttpTransport {
  return createWebHttp()
}
