export interface AppVersion {
  /** e.g. "1.0.0" */
  version: string
  /** e.g. 100 */
  versionCode: number
  /** "android", "ios", or another name */
  platform: string
  /** The installed package's id, where the runtime has one (the native shells). */
  packageName?: string
}

export interface AppRuntime {
  getVersion(): Promise<AppVersion>
  /** Installs a downloaded update package; rejects where the runtime cannot. */
  installPackage(file: Blob): Promise<void>
  restart(): void
  /** Hides the app's floating native view of that id, if there is one. */
  hideNativeView(id: string): void
}

export const BUILD_VERSION = { version: '1.0.0', versionCode: 100 } as const
