export interface BrowserService {
  /** Opens an address in the system browser (a new tab on the web, with no access back to the app). */
  open(url: string): void
}
