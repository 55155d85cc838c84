type Purify = { sanitize(html: string, cfg?: Record<string, unknown>): string }
let purify: Promise<Purify> | null = null

/** Rich text from the server with scripts, handlers and script URLs removed; links open outside the app. */
export async function sanitizeHtml(html: string): Promise<string> {
  purify ??= import('dompurify').then((m) => {
    const p = m.default
    p.addHook('afterSanitizeAttributes', (node: Element) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    return p as unknown as Purify
  })
  return (await purify).sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe'], FORBID_ATTR: ['srcset'] })
}
