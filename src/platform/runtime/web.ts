/*
 * Answers the runtime interface in a browser: the version comes from build constants, the platform
 * from the user agent, restarting reloads the page, and installing always rejects.
 */
import { platformFromUserAgent } from '../system'
import { BUILD_VERSION, type AppRuntime } from './index'

export function createWebRuntime(): AppRuntime {
  return {
    async getVersion() {
      return { ...BUILD_VERSION, platform: platformFromUserAgent(globalThis.navigator?.userAgent ?? '') }
    },
    async installPackage() {
      throw new Error('installing update packages is not supported in the browser')
    },
    restart() {
      globalThis.location?.reload()
    },
    // a page has no native views over it
    hideNativeView() {},
  }
}
