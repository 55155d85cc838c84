export interface BrowserService {
  /**
   * Opens a web address in the system browser (a new tab on the web, with no access back to the app).
   * False when it cannot: only http and https addresses are opened.
   */
  open(url: string): boolean
  /** Leaves the app for a web page that takes the app's place (the server's sign-in pages). */
  leave(url: string): void
  /**
   * A tab opened now, while the tap still counts as the member's own (pop-up blockers let only those
   * through), to be sent to an address that a request has yet to bring.
   */
  reserve(): ReservedTab
  /**
   * Hands an address of another app's scheme ("imeituan://…") to the device, which gives it to that app
   * or ignores it. False when refused: web and script addresses are never handed over this way.
   */
  openApp(url: string): boolean
}

export interface ReservedTab {
  /** Sends the tab to a web address; false (and the tab closed) for anything else. */
  go(url: string): boolean
  /** No address came: the blank tab goes away. */
  close(): void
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

/**
 * An address from the server that the app may open or leave to: written out in full as http(s)://host…,
 * with nothing the parser would quietly repair (spaces, control characters, back slashes) and no user
 * name before the host, so what is shown is where it goes. Relative addresses are refused.
 */
export function isOutsideAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/[^/?#\\]/i.test(url) || /[\s\\\x00-\x1f\x7f]/.test(url)) return false
  try {
    const u = new URL(url)
    return !!u.hostname && !u.username && !u.password
  } catch {
    return false
  }
}

/**
 * Hands an address of another app to the system: a browser gives it to the app registered for the
 * scheme or ignores it, and the shells' web views pass schemes they do not serve on to the system.
 */
export function handToApp(url: string): boolean {
  if (!isAppAddress(url)) return false
  globalThis.location?.assign(url)
  return true
}

/** Addresses that another app may take: a scheme of its own, never the web's or one that runs script. */
export function isAppAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  if (!m) return false
  return !['http', 'https', 'javascript', 'vbscript', 'data', 'blob', 'file', 'about', 'filesystem', 'ftp', 'ws', 'wss'].includes(m[1]!.toLowerCase())
}
