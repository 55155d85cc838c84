const asked = new Set<string>()

/**
 * Asks for a picture now, at high priority, so it is in the cache when the screen draws it: a picture
 * that a reply names would otherwise wait for the code that draws it and queue behind smaller ones.
 * Only web addresses are asked for; each once.
 */
export function preloadPicture(src: string): void {
  if (typeof document === 'undefined' || !src) return
  let url: URL
  try {
    url = new URL(src, document.baseURI)
  } catch {
    return
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || asked.has(url.href)) return
  asked.add(url.href)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url.href
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
