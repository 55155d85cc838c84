export interface SystemInfo {
  windowHeight: number
  /** Width of the window in pixels; a design unit is 1/750 of it. */
  windowWidth: number
  statusBarHeight: number
  /** "android", "ios", or another name for the rest */
  platform: string
  userAgent: string
  /** "wifi", "4g", … or "unknown" */
  networkType: string
}

export interface SystemService {
  getInfo(): Promise<SystemInfo>
  lockPortrait(): Promise<void>
  /** Closes a native launch splash, once the entry screen has rendered (the page's own splash is the page's). */
  hideSplash?(): void
}

/** Platform name as the app runtime reports it, read from the user agent. */
export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}
