export interface BrowserService {
  /** Opens an address in the system browser (a new tab on the web, with no access back to the app). */
  open(url: string): void
  /** Leaves the app for a web page that takes the app's place (the server's sign-in pages). */
  leave(url: string): void
}
