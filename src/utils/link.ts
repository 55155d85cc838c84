import { isOutsideAddress } from '@/platform/browser'

/** An address from the server that the app opens, frames or shares: the address, or '' unless it is outside http(s). */
export function absoluteLink(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  return isOutsideAddress(s) ? s : ''
}
