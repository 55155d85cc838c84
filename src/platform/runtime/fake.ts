/*
 * An in-memory runtime that records installs, restarts and hidden view ids instead of acting on a
 * device.
 */
import { BUILD_VERSION, type AppRuntime, type AppVersion } from './index'

export function createFakeRuntime(v: Partial<AppVersion> = {}) {
  const rt = {
    installed: [] as Blob[],
    restarts: 0,
    hidden: [] as string[],
    installFails: false,
    async getVersion(): Promise<AppVersion> {
      // Later spreads win, so v can override the build's values as well as the android default.
      return { ...BUILD_VERSION, platform: 'android', ...v }
    },
    async installPackage(file: Blob) {
      if (rt.installFails) throw new Error('install refused')
      rt.installed.push(file)
    },
    restart() {
      rt.restarts++
    },
    hideNativeView(id: string) {
      rt.hidden.push(id)
    },
  } satisfies AppRuntime & Record<string, unknown>
  return rt
}
