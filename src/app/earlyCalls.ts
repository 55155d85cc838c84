// No imports: the build writes `sendEarlyCalls` into index.html as text.

export interface EarlyCall {
  method: 'GET' | 'POST'
  /** After the base address, with its query, exactly as the app's transport sends it. */
  path: string
  /** The form body, encoded as the app encodes it. */
  body?: string
  /** A dotted member of the reply holding percent-encoded markup whose first picture is asked for at once. */
  pictureIn?: string
}

/** The entry screen's first calls (its data loader's), as the transport sends them; a test keeps the two in step. */
export const ENTRY_EARLY_CALLS: readonly EarlyCall[] = [
  { method: 'GET', path: '/mobile/account/getUserInfo?type=my' },
  { method: 'POST', path: '/mobile/config/getConfig', body: 'key=tishi_msg' },
  { method: 'POST', path: '/mobile/notice/list', body: 'type=my&start=1&size=10', pictureIn: 'resultData.list.0.note' },
]

/** The addresses that open the entry screen. */
export const ENTRY_ADDRESSES: readonly string[] = ['/', '/pages/tabbar/me/index']

type EarlyWindow = Pick<Window, 'location' | 'localStorage' | 'fetch' | 'document'> & {
  __early?: Record<string, Promise<{ status: number; text: string }>>
}

/**
 * Runs in the page before the app's script has arrived: for a member with a stored session opening the
 * entry screen, its first calls go out at once, and the pop-up's picture is asked for at high priority as
 * soon as the notice names it. The app's transport takes these replies (`platform/http/early.ts`) instead
 * of sending the same requests again. Anything unexpected here only means the app sends them itself.
 */
export function sendEarlyCalls(w: EarlyWindow, base: string, calls: readonly EarlyCall[], addresses: readonly string[]): void {
  try {
    if (addresses.indexOf(w.location.pathname) < 0) return
    const raw = w.localStorage.getItem('token')
    let token: unknown = raw
    try {
      token = JSON.parse(raw || '')
    } catch {
      // stored as plain text
    }
    if (typeof token !== 'string' || !token) return
    const root = (base || w.location.origin + '/meter').replace(/\/+$/, '')
    const early: NonNullable<EarlyWindow['__early']> = (w.__early = {})
    for (const c of calls) {
      const url = root + c.path
      const body = c.method === 'POST' ? c.body || '' : undefined
      const headers = { 'content-type': 'application/x-www-form-urlencoded', Authorization: token }
      const reply = w
        .fetch(url, { method: c.method, headers, body, credentials: 'omit' })
        .then((r) => r.text().then((text) => ({ status: r.status, text })))
      reply.catch(() => undefined)
      early[[c.method, url, token, body || ''].join('\n')] = reply
      const at = c.pictureIn
      if (at) {
        reply
          .then((r) => {
            let v: unknown = JSON.parse(r.text)
            for (const k of at.split('.')) v = v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined
            const m = typeof v === 'string' ? /<img[^>]*?\ssrc\s*=\s*["']?([^"'\s>]+)/i.exec(decodeURIComponent(v)) : null
            const src = m && new URL(m[1]!.replace(/&amp;/g, '&'), w.location.href)
            if (!src || (src.protocol !== 'http:' && src.protocol !== 'https:')) return
            const link = w.document.createElement('link')
            link.rel = 'preload'
            link.as = 'image'
            link.href = src.href
            link.setAttribute('fetchpriority', 'high')
            w.document.head.appendChild(link)
          })
          .catch(() => undefined)
      }
    }
  } catch {
    // the app sends its calls itself
  }
}

/**
 * Also in the page's first script: when the address names a screen that declares first data calls, its loader
 * and its code are asked for beside the entry, not after it (the host's own requests then find them loaded).
 * `screens`: the files of each such screen, by address, written in by the build.
 */
export function preloadScreen(w: Pick<Window, 'location' | 'document'>, screens: Record<string, { js: string[]; css: string[] } | undefined>): void {
  try {
    const s = Object.prototype.hasOwnProperty.call(screens, w.location.pathname) ? screens[w.location.pathname] : undefined
    if (!s) return
    for (const [rel, files] of [['modulepreload', s.js], ['stylesheet', s.css]] as const) {
      for (const f of files) {
        const link = w.document.createElement('link')
        link.rel = rel
        if (rel === 'modulepreload') link.crossOrigin = ''
        link.href = '/' + f
        w.document.head.appendChild(link)
      }
    }
  } catch {
    // the host asks for them itself
  }
}
