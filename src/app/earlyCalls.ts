// No imports: the build writes `sendEarlyCalls` into index.html as text.

export interface EarlyCall {
  method: 'GET' | 'POST'
  /** After the base address, with its query, exactly as the app's transport sends it. */
  path: string
  /** The form body, encoded as the app encodes it. */
  body?: string
  /**
   * A dotted member of the reply naming the screen's largest picture, asked for at once at high priority;
   * "*" is a record's first member. With `markup`, the member is percent-encoded markup and its first picture counts.
   */
  pictureIn?: string
  markup?: boolean
  /** The member names several pictures joined by "," (a goods record's `detailed`): the first counts. */
  joined?: boolean
}

const ENTRY_CALLS: readonly EarlyCall[] = [
  { method: 'GET', path: '/mobile/account/getUserInfo?type=my' },
  { method: 'POST', path: '/mobile/config/getConfig', body: 'key=tishi_msg' },
  { method: 'POST', path: '/mobile/notice/list', body: 'type=my&start=1&size=10', pictureIn: 'resultData.list.0.note', markup: true },
]

/**
 * The first calls of the screens a member most often opens first, by address: those of their data loaders
 * (`<screen>.data.ts`), exactly as the transport sends them; a test keeps the two in step.
 */
export const EARLY_CALLS: Readonly<Record<string, readonly EarlyCall[]>> = {
  '/': ENTRY_CALLS,
  '/pages/tabbar/me/index': ENTRY_CALLS,
  '/pages/tabbar/home/index': [
    { method: 'POST', path: '/mobile/account/getStupUrl', body: 'type=home', pictureIn: '*' },
    { method: 'POST', path: '/mobile/goods/getGoodsByType', body: 'size=15&start=1&type=vip' },
    { method: 'POST', path: '/mobile/notice/list', body: 'type=home&start=1&size=10' },
    { method: 'POST', path: '/mobile/income/carouselIncome', body: '' },
  ],
  '/pages/tabbar/shop/index': [
    { method: 'POST', path: '/mobile/notice/list', body: 'size=1&start=1&type=shop' },
    { method: 'POST', path: '/mobile/goods/getGoodsByType', body: 'size=15&start=1&type=shop', pictureIn: 'resultData.0.mainimg' },
  ],
  // "{gid}": the value of the address's query member, percent-encoded as the transport encodes a field; a
  // call whose member is missing is left to the screen
  '/pages/product/productDetail': [{ method: 'POST', path: '/mobile/goods/getGoodsDetails', body: 'gid={gid}', pictureIn: 'detailed', joined: true }],
  '/pages/tabbar/shop/shop': [{ method: 'POST', path: '/mobile/bookTask/getBookTask', body: 'page=1&size=15', pictureIn: 'data.0.material.0' }],
  '/pages/tixian/index': [{ method: 'GET', path: '/mobile/account/getUserInfo?type=my' }],
  // "{state:A|B|C}": the member read as a position in the list (anything else: the first), as the order tabs do
  '/pages/order/OrderList': [{ method: 'POST', path: '/mobile/order/getOrderByUser', body: 'size=10&start=1&type={state:ALL|DELIVERY|NOTF|NOTS|OVER}' }],
  // "{#key.member:A|B}": a member of the record stored under `key`, read as a position in the list; any other
  // value leaves the call to the screen. The Taobao detail's pictures are asked for as soon as it opens.
  '/pages/taobao/productListDetail': [
    {
      method: 'POST',
      path: '/mobile/taobao/getNaftaCommodityInfo',
      body: 'gid={id}&shoptype={#productDetail.user_type:C|B}',
      pictureIn: 'data.item_detail.0',
    },
  ],
  // the JD detail's title comes with its call
  '/pages/JD/product': [{ method: 'POST', path: '/mobile/jd/getNaftaCommodityDetail', body: 'gid={id}' }],
}


type EarlyWindow = Pick<Window, 'location' | 'localStorage' | 'fetch' | 'document'> & {
  __early?: Record<string, Promise<{ status: number; text: string }>>
}

/**
 * Asks for a screen's largest picture at high priority; anything but a web address is left alone. The build
 * writes it into the page once and hands it to the two functions below (each is copied alone).
 */
export function preloadPicture(w: Pick<Window, 'location' | 'document'>, address: string): void {
  const src = new URL(address, w.location.href)
  if (src.protocol !== 'http:' && src.protocol !== 'https:') return
  const link = w.document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src.href
  link.setAttribute('fetchpriority', 'high')
  w.document.head.appendChild(link)
}

/**
 * Runs in the page before the app's script has arrived: for a member with a stored session opening one of the
 * screens above, its first calls go out at once, and its largest picture is asked for at high priority as soon
 * as a reply names it. The app's transport takes these replies (`platform/http/early.ts`) instead of sending
 * the same requests again. Anything unexpected here only means the app sends them itself.
 */
export function sendEarlyCalls(
  w: EarlyWindow,
  base: string,
  byAddress: Readonly<Record<string, readonly EarlyCall[]>>,
  picture: typeof preloadPicture = preloadPicture,
): void {
  try {
    const path = w.location.pathname
    const calls = Object.prototype.hasOwnProperty.call(byAddress, path) ? byAddress[path] : undefined
    if (!calls) return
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
    const query = new URLSearchParams(w.location.search)
    // written here, not beside: the build copies this function alone into the page
    /** A call's text with each "{name}" taken from the query, or undefined when one is missing. */
    function filled(text: string, query: URLSearchParams): string | undefined {
      let missing = false
      const out = text.replace(/\{(#?[\w.]+)(?::([^}]*))?\}/g, (_, k: string, choices?: string) => {
        if (k[0] === '#') {
          // a member of a record the screen before left on the device; its choices must name it exactly
          const [key = '', ...at] = k.slice(1).split('.')
          let v: unknown
          try {
            v = JSON.parse(w.localStorage.getItem(key) || '')
            if (typeof v === 'string') v = JSON.parse(decodeURI(v))
          } catch {
            v = undefined
          }
          for (const m of at) v = v && typeof v === 'object' ? (v as Record<string, unknown>)[m] : undefined
          const n = typeof v === 'number' || (typeof v === 'string' && v.trim()) ? Number(v) : NaN
          const picked = choices?.split('|')[n]
          if (!Number.isInteger(n) || n < 0 || picked === undefined) missing = true
          return encodeURIComponent(picked ?? '')
        }
        const v = query.get(k)
        if (choices !== undefined) {
          const list = choices.split('|')
          const n = Number(v ?? '')
          return encodeURIComponent(list[v && Number.isInteger(n) && n >= 0 && n < list.length ? n : 0] ?? '')
        }
        if (!v) missing = true
        return encodeURIComponent(v ?? '')
      })
      return missing ? undefined : out
    }
    for (const c of calls) {
      const address = filled(c.path, query)
      const text = filled(c.body || '', query)
      if (address === undefined || text === undefined) continue
      const url = root + address
      const body = c.method === 'POST' ? text : undefined
      const headers = { 'content-type': 'application/x-www-form-urlencoded', Authorization: token }
      const reply = w
        .fetch(url, { method: c.method, headers, body, credentials: 'omit' })
        .then((r) => r.text().then((text) => ({ status: r.status, text })))
      reply.catch(() => undefined)
      early[[c.method, url, token, body || ''].join('\n')] = reply
      const at = c.pictureIn
      if (at) {
        const markup = !!c.markup
        const joined = !!c.joined
        reply
          .then((r) => {
            let v: unknown = JSON.parse(r.text)
            for (const k of at.split('.')) {
              const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined
              v = o ? (k === '*' ? o[Object.keys(o)[0] ?? ''] : o[k]) : undefined
            }
            if (typeof v !== 'string') return
            const named = joined ? v.split(',')[0]!.trim() : v
            const m = markup ? /<img[^>]*?\ssrc\s*=\s*["']?([^"'\s>]+)/i.exec(decodeURIComponent(named)) : [named, named]
            if (m) picture(w, m[1]!.replace(/&amp;/g, '&'))
          })
          .catch(() => undefined)
      }
    }
  } catch {
    // the app sends its calls itself
  }
}

/**
 * The largest paint of a screen whose picture is known before any reply, asked for with the page at high
 * priority: an address, or the first of the comma-joined `member` of the JSON record in the query's `query`
 * (the merchant shop's carousel, from the record its list hands over), or the first of the joined ("|" or ",")
 * dotted `member` (or of a list there) of the goods record that the screen before left on the device under
 * `stored` (URI-encoded JSON text, as the marketplace lists leave it). Several: each in turn.
 */
export type FirstPicture = string | { query: string; member: string } | { stored: string; member: string }
export const FIRST_PICTURES: Readonly<Record<string, FirstPicture | readonly FirstPicture[]>> = {
  '/pages/life/index': '/static/life/meituan.webp',
  '/pages/business/business-category': { query: 'data', member: 'auxiliaryimg' },
  // the marketplace details: the carousel's first picture; the JD detail shows its second at once below it
  // (Taobao's pictures are "a|b|c" or `{ string: [a, b, c] }`: one of the two names them)
  '/pages/taobao/productListDetail': [
    { stored: 'productDetail', member: 'small_images' },
    { stored: 'productDetail', member: 'small_images.string' },
  ],
  '/pages/JD/product': [
    { stored: 'JDProductDetail', member: 'imageInfo.imageList.0.url' },
    { stored: 'JDProductDetail', member: 'imageInfo.imageList.1.url' },
  ],
  '/pages/PDD/product': { stored: 'PDDProductDetail', member: 'goods_image_url' },
}

/**
 * The build's list of files and, by address, the positions in it of each screen's: first its code's own file
 * and its loader's (-1: no loader; -2: one the app finds in its table), then every file to ask for, scripts
 * before styles. The page carries each file name once, not once per screen that needs it.
 */
export interface ScreenPreloads {
  files: readonly string[]
  at: Readonly<Record<string, readonly number[]>>
}

/** The files of the screen the address names, left by the page for the app (`window.__firstScreen`; data "": none). */
export interface FirstScreenFiles {
  path: string
  page?: string
  data?: string
}

/**
 * Also in the page's first script: when the address names a screen that declares first data calls, its loader
 * and its code are asked for beside the entry, not after it (the host's own requests then find them loaded).
 * `screens`: the files of each such screen, by address, written in by the build; `pictures`: `FIRST_PICTURES`.
 */
export function preloadScreen(
  w: Pick<Window, 'location' | 'document'> & Partial<Pick<Window, 'localStorage'>> & { __firstScreen?: FirstScreenFiles },
  screens: ScreenPreloads,
  pictures: Readonly<Record<string, FirstPicture | readonly FirstPicture[]>> = {},
  picture: typeof preloadPicture = preloadPicture,
): void {
  try {
    const own = (o: object) => Object.prototype.hasOwnProperty.call(o, w.location.pathname)
    const p = own(pictures) ? pictures[w.location.pathname] : undefined
    for (const one of Array.isArray(p) ? p : p ? [p] : []) {
      let named = typeof one === 'string' ? one : ''
      if (one && typeof one === 'object') {
        try {
          let v: unknown
          if ('stored' in one) {
            v = JSON.parse(w.localStorage?.getItem(one.stored) || '')
            if (typeof v === 'string') v = JSON.parse(decodeURI(v))
          } else v = JSON.parse(new URLSearchParams(w.location.search).get(one.query) || '')
          for (const k of one.member.split('.')) v = v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined
          if (Array.isArray(v)) v = v[0]
          named = typeof v === 'string' ? v.split('stored' in one ? /[|,]/ : ',')[0]!.trim() : ''
        } catch {
          // not a record: the screen shows what it can
        }
      }
      if (named) picture(w, named)
    }
    const s = own(screens.at) ? screens.at[w.location.pathname] : undefined
    if (!s) return
    const file = (i: number | undefined) => (i !== undefined && i >= 0 && screens.files[i] ? '/' + screens.files[i] : undefined)
    // the app imports these by address, without waiting for its tables of screen files ("": no loader)
    w.__firstScreen = { path: w.location.pathname, page: file(s[0]), data: s[1] === -1 ? '' : file(s[1]) }
    for (const i of s.slice(2)) {
      const f = screens.files[i]
      if (!f) continue
      const link = w.document.createElement('link')
      link.rel = f.endsWith('.css') ? 'stylesheet' : 'modulepreload'
      if (link.rel === 'modulepreload') link.crossOrigin = ''
      link.href = '/' + f
      w.document.head.appendChild(link)
    }
  } catch {
    // the host asks for them itself
  }
}
