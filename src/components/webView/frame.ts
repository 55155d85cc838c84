import { absoluteLink } from '@/utils/link'

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of a framed page. A page of another origin keeps its own origin (its sign-in and storage
 * work) and its pop-ups leave the sandbox; a page of the app's own origin gets neither, or its script,
 * or a window it opens, could reach into the app and its token.
 */
export function sandboxFor(url: string, appOrigin = globalThis.location?.origin ?? ''): string {
  try {
    return new URL(url).origin !== appOrigin ? SANDBOX + ' allow-popups-to-escape-sandbox allow-same-origin' : SANDBOX
  } catch {
    return SANDBOX
  }
}

/** The address a web view shows: the given one when it is an absolute web address, else none. */
export const frameAddress = (src: unknown): string => absoluteLink(src)

/**
 * The page address a screen was opened with. The host has decoded the query once; a caller that
 * encoded the address twice over leaves it still encoded ("https%3A…"), and only then is it decoded
 * again, so an address's own escapes ("q=a%26b") stay as they are. Missing or undecodable: none.
 */
export function addressFromQuery(value: string | undefined): string {
  if (!value) return ''
  let url = value
  if (/^https?%3A/i.test(url)) {
    try {
      url = decodeURIComponent(url)
    } catch {
      return ''
    }
  }
  return frameAddress(url)
}
