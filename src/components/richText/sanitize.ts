type Purify = {
  isSupported: boolean
  sanitize(html: string, cfg?: Record<string, unknown>): string
  addHook(name: string, fn: (node: Element) => void): void
}
let purify: Promise<Purify> | null = null

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed']

/** Links in server markup open outside the app and get no handle on it. */
function fixLinks(root: ParentNode): void {
  for (const a of root.querySelectorAll('a')) {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  }
}

type SafeElement = Element & { setHTML?: (html: string, opts?: Record<string, unknown>) => void }

/** The browser's own sanitiser, where it has one: nothing to download. */
export function hasNativeSanitizer(el: Element): boolean {
  return typeof (el as SafeElement).setHTML === 'function'
}

/**
 * Puts server markup into an element with scripts, event handlers, script URLs and form controls
 * removed. Uses the browser's sanitiser where there is one, else a sanitising library loaded on first
 * use; where neither can run, the markup is shown as plain text rather than unsanitised.
 */
export async function renderSafeHtml(el: Element, html: string): Promise<void> {
  if (hasNativeSanitizer(el)) {
    ;(el as SafeElement).setHTML!(html, { sanitizer: { removeElements: FORBID_TAGS } })
    fixLinks(el)
    return
  }
  const safe = await sanitizeHtml(html)
  if (safe === null) el.textContent = html
  else {
    el.innerHTML = safe
    fixLinks(el)
  }
}

const SCRIPT_URL = /^\s*(javascript|vbscript|data:text\/html)/i

/** A last check of the library's output: anything that could still run script fails it. */
function looksSafe(html: string): boolean {
  const t = document.createElement('template')
  t.innerHTML = html
  for (const el of t.content.querySelectorAll('*')) {
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', ...FORBID_TAGS.map((x) => x.toUpperCase())].includes(el.tagName)) return false
    for (const a of el.attributes) {
      if (a.name.toLowerCase().startsWith('on')) return false
      if (['href', 'src', 'action', 'xlink:href'].includes(a.name.toLowerCase()) && SCRIPT_URL.test(a.value)) return false
    }
  }
  return true
}

/** The sanitised markup as text, or null where the library cannot sanitise in this environment. */
export async function sanitizeHtml(html: string): Promise<string | null> {
  // a failed fetch (offline) is asked again next time, not kept
  purify ??= import('dompurify').then((m) => m.default as unknown as Purify, (e: unknown) => ((purify = null), Promise.reject(e)))
  const p = await purify
  if (!p.isSupported) return null
  const out = p.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['srcset', 'formaction'] })
  return looksSafe(out) ? out : null
}
