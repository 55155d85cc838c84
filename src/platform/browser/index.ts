export interface BrowserService {
  /**
   * Opens a web address in the system browser (a new tab on the web, with no access back to the app).
   * False when it cannot: only http and https addresses are opened.
   */
  open(url: string): boolean
  /** Leaves the app for a web page that takes the app's place (the server's sign-in pages). */
  leave(url: string): void
}

/** Only plain web addresses leave the app: a "javascript:" or "data:" address would run in our origin. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, globalThis.location?.href ?? 'http://localhost/')
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
