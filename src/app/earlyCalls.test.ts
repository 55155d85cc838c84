/*
 * Checks that what the page does before the app's script arrives agrees with what the app does
 * later. One group runs sendEarlyCalls against a hand-made window and compares the keys it leaves
 * in `__early` with requests recorded by the fake platform when the real loaders run. Another
 * hands such replies to the web transport and checks that each stands in for one request. The
 * remaining groups run preloadScreen and compare the links added to the head with fixed lists or
 * with the pictures a mounted screen draws. Request keys join both sides, so a call that differs
 * in method, address, token or body counts as a different call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { requestKey } from '@/platform/http/early'
import { createWebHttp } from '@/platform/http/web'
import { config } from '@/models/config'
import meData from '@/pages/tabbar/me/index.data'
import homeData from '@/pages/tabbar/home/index.data'
import mallData from '@/pages/tabbar/shop/index.data'
import productData from '@/pages/product/productDetail.data'
import tasksData from '@/pages/tabbar/shop/shop.data'
import withdrawalData from '@/pages/tixian/index.data'
import { orderCalls } from '@/models/orders'
import { ORDER_TABS, tabIndex } from '@/pages/order/orderTabs'
import { PAGE_SIZE as ORDER_PAGE_SIZE } from '@/pages/order/useOrderList'
import { halves } from '@/pages/life/entries'
import { stored, tbCoupon, tbPlain, jdCoupon, pddCoupon } from '../../tests/fixtures/marketplace'
import { flush, mountScreen } from '../../tests/unit/screen'
import TaobaoDetail from '@/pages/taobao/productListDetail.vue'
import JdDetail from '@/pages/JD/product.vue'
import PddDetail from '@/pages/PDD/product.vue'
import { EARLY_CALLS, FIRST_PICTURES, preloadScreen, sendEarlyCalls } from './earlyCalls'
import { fire } from './screen'
import { startScreenData } from './screenData'

/**
 * Kept bare in the fake platform's storage but as JSON text in the fake page, where sendEarlyCalls
 * parses it back to the bare value before using it as the Authorization header.
 */
const TOKEN = 'tok-123'

/** A page as the early script sees it: its address, its stored token, and what it fetches and adds to <head>. */
function fakePage(
  path: string,
  token: string | null = JSON.stringify(TOKEN),
  reply: (url: string) => string = () => '{}',
  search = '',
  stored: Record<string, string> = {},
) {
  // Both arrays are returned while still empty and fill up as the code under test runs, so a test
  // must read them after the call, and after the replies for pictures that a reply names.
  const fetched: { url: string; init: RequestInit }[] = []
  const head: { rel: string; href: string; priority: string | null }[] = []
  const w = {
    location: { pathname: path, search, origin: 'http://shop.test', href: 'http://shop.test' + path + search },
    localStorage: { getItem: (k: string) => (k === 'token' ? token : (stored[k] ?? null)) },
    // Takes the place of the window's own fetch and answers with status 200 whatever the address;
    // only `status` and `text` exist, which is all sendEarlyCalls reads from a reply.
    fetch: async (url: string, init: RequestInit) => {
      fetched.push({ url, init })
      return { status: 200, text: async () => reply(url) }
    },
    document: {
      // A link is recorded as it stands at the moment it is appended, so `rel`, `href` and the
      // priority must be set before that. A link that never had fetchpriority set is recorded with
      // priority null.
      createElement: () => {
        const attrs: Record<string, string> = {}
        return { rel: '', as: '', href: '', setAttribute: (k: string, v: string) => (attrs[k] = v), attrs }
      },
      head: { appendChild: (l: { rel: string; href: string; attrs: Record<string, string> }) => head.push({ rel: l.rel, href: l.href, priority: l.attrs.fetchpriority ?? null }) },
    },
  } as unknown as Parameters<typeof sendEarlyCalls>[0]
  return { w, fetched, head }
}

// The transport tests replace the global fetch; without this the stub would stay in place for the
// tests after them.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the early calls of the page', () => {
  it.each([
    ['/pages/tabbar/me/index', meData, ''],
    ['/', meData, ''],
    ['/pages/tabbar/home/index', homeData, ''],
    ['/pages/tabbar/shop/index', mallData, ''],
    ['/pages/tabbar/shop/shop', tasksData, ''],
    ['/pages/tixian/index', withdrawalData, ''],
    // a member of the query goes into the call as the transport encodes a field
    ['/pages/product/productDetail', productData, '?gid=10%2601'],
  ] as const)('for %s%s are its loader\'s calls exactly, so the transport recognises each one', async (address, loader, search) => {
    // The token has to be stored before the loader starts, because the Authorization header is
    // part of each compared key.
    const fake = platform() as FakePlatform
    fake.storage.set('token', TOKEN)
    const query = Object.fromEntries(new URLSearchParams(search))
    const data = startScreenData(loader as Parameters<typeof startScreenData>[0], query) as Record<string, Promise<unknown>>
    // A loader promise that rejects does no harm here: only the requests already recorded by the
    // fake transport are compared, not their outcome.
    await Promise.allSettled(Object.values(data))
    const app = fake.http.requests.map((r) => requestKey(r.method, r.url, r.headers.Authorization, r.method === 'POST' ? (r.body ?? '') : undefined))
    // Without this, a loader that sent nothing would match a page that sent nothing and the
    // comparison would prove nothing.
    expect(app.length).toBeGreaterThan(0)

    const page = fakePage(address, JSON.stringify(TOKEN), () => '{}', search)
    sendEarlyCalls(page.w, config.baseUrl, EARLY_CALLS)
    // Sorted on both sides because the order of the calls does not matter, only the set. A request
    // the loader sent twice would still fail, since `__early` holds one entry per key.
    expect(Object.keys(page.w.__early ?? {}).sort()).toEqual(app.sort())
    // Compares the number of fetches as well as the token: one bare token, without JSON quotes,
    // for each request of the app.
    expect(page.fetched.map((f) => (f.init.headers as Record<string, string>).Authorization)).toEqual(app.map(() => TOKEN))
  })

  // The state is a position in the list ALL, DELIVERY, NOTF, NOTS, OVER: 3 gives NOTS and 4 gives
  // OVER. 9 is past the end, x is not a number and an absent state is null, so these three fall
  // back to position 0, ALL, like state 0.
  it.each(['?state=0', '?state=3', '?state=4', '?state=9', '?state=x', ''])('for the order list%s is the first page of the tab the screen opens on', async (search) => {
    const fake = platform() as FakePlatform
    fake.storage.set('token', TOKEN)
    const tab = ORDER_TABS[tabIndex(new URLSearchParams(search).get('state') ?? undefined)]!
    // The reply may be one the order model rejects; the request has been recorded by then, and
    // that is all the test needs.
    await orderCalls.listOrders(1, tab.type, ORDER_PAGE_SIZE).catch(() => undefined)
    const app = fake.http.requests.map((r) => requestKey(r.method, r.url, r.headers.Authorization, r.body ?? ''))
    const page = fakePage('/pages/order/OrderList', JSON.stringify(TOKEN), () => '{}', search)
    sendEarlyCalls(page.w, config.baseUrl, EARLY_CALLS)
    expect(Object.keys(page.w.__early ?? {})).toEqual(app)
  })

  // `{gid}` finds no value, so the body comes back undefined and the call is skipped. `__early`
  // already exists as an empty record at that point, which is why only the fetches are checked.
  it('leaves a call whose query member is missing to the screen', () => {
    const page = fakePage('/pages/product/productDetail', JSON.stringify(TOKEN), () => '{}', '?other=1')
    sendEarlyCalls(page.w, '', EARLY_CALLS)
    expect(page.fetched).toEqual([])
  })

  // The token null makes JSON.parse fail and stays null, which is not a string; the text `""`
  // parses to an empty string. Both end the function before `__early` is created, as an unlisted
  // address does.
  it.each([
    ['a screen without early calls', '/pages/tixian/transfer', JSON.stringify(TOKEN)],
    ['no stored session', '/pages/tabbar/me/index', null],
    ['an empty token', '/', '""'],
  ])('sends nothing for %s', (_, path, token) => {
    const page = fakePage(path, token)
    sendEarlyCalls(page.w, '', EARLY_CALLS)
    expect(page.fetched).toEqual([])
    expect(page.w.__early).toBeUndefined()
  })

  it('asks for the notice\'s first picture at high priority as soon as the notice names it; never a script address', async () => {
    // Builds a notice the way the reply carries it, with the markup percent-encoded. The `&amp;`
    // in the picture's address must come out as a plain `&` in the link.
    const note = (src: string) => JSON.stringify({ resultData: { list: [{ note: encodeURIComponent(`<p>hi<img alt="" src="${src}"></p>`) }] } })
    const page = fakePage('/', JSON.stringify(TOKEN), (url) => (url.endsWith('/notice/list') ? note('/meter/demo/pic/a.svg?t=1&amp;u=2') : '{}'))
    sendEarlyCalls(page.w, '', EARLY_CALLS)
    // The picture is asked for in a promise chain that goes on after sendEarlyCalls has returned,
    // so the head has to be polled.
    await vi.waitFor(() => expect(page.head).toEqual([{ rel: 'preload', href: 'http://shop.test/meter/demo/pic/a.svg?t=1&u=2', priority: 'high' }]))

    // the home tab's largest picture is its first banner, the first member of the banners' record
    const home = fakePage('/pages/tabbar/home/index', JSON.stringify(TOKEN), (url) => (url.endsWith('/getStupUrl') ? '{"b1":"https://cdn.test/b1.png","b2":"x"}' : '{}'))
    sendEarlyCalls(home.w, '', EARLY_CALLS)
    await vi.waitFor(() => expect(home.head).toEqual([{ rel: 'preload', href: 'https://cdn.test/b1.png', priority: 'high' }]))

    // the product's largest paint is its first detail picture, the first of a joined list; a task's its first picture
    const product = fakePage('/pages/product/productDetail', JSON.stringify(TOKEN), () => '{"detailed":"/meter/p/d1.svg?t=a, /meter/p/d2.svg","imgs":"/x.svg"}', '?gid=1001')
    sendEarlyCalls(product.w, '', EARLY_CALLS)
    await vi.waitFor(() => expect(product.head).toEqual([{ rel: 'preload', href: 'http://shop.test/meter/p/d1.svg?t=a', priority: 'high' }]))
    // The path `data.0.material.0` uses digits as array positions, so it passes over `head` and
    // takes the first of the two materials.
    const tasks = fakePage('/pages/tabbar/shop/shop', JSON.stringify(TOKEN), () => '{"code":0,"data":[{"head":"/a.svg","material":["/meter/t/1.svg","/meter/t/2.svg"]}]}')
    sendEarlyCalls(tasks.w, '', EARLY_CALLS)
    await vi.waitFor(() => expect(tasks.head).toEqual([{ rel: 'preload', href: 'http://shop.test/meter/t/1.svg', priority: 'high' }]))

    const bad = fakePage('/', JSON.stringify(TOKEN), (url) => (url.endsWith('/notice/list') ? note('javascript:alert(1)') : 'not json'))
    sendEarlyCalls(bad.w, '', EARLY_CALLS)
    // An empty head would satisfy a polling check at once, before the reply was read. Waiting for
    // the replies and then for one timer turn lets the picture step finish first, so the emptiness
    // means something.
    await Promise.all(Object.values(bad.w.__early ?? {}))
    await new Promise((r) => setTimeout(r, 0))
    expect(bad.head).toEqual([])
  })
})

describe('the transport and the early replies', () => {
  const req = { method: 'POST' as const, url: 'http://shop.test/meter/x', headers: { Authorization: TOKEN }, body: 'a=1', timeoutMs: 60000 }
  // Built with the same function the transport's requests are keyed by in the tests above; the
  // timeout is not part of the key.
  const key = requestKey('POST', req.url, TOKEN, 'a=1')

  it('takes an early reply once, read as its own; the same request again goes out', async () => {
    // Makes a new Response for each call, since a response body can be read only once.
    const fetch = vi.fn(async () => new Response('{"again":true}'))
    vi.stubGlobal('fetch', fetch)
    const http = createWebHttp({ [key]: Promise.resolve({ status: 200, text: '{"early":true}' }) })
    expect(await http.request(req)).toEqual({ status: 200, data: { early: true } })
    expect(fetch).not.toHaveBeenCalled()
    expect(await http.request(req)).toEqual({ status: 200, data: { again: true } })
    // another body or another sign-in is another request
    expect(await http.request({ ...req, body: 'a=2' })).toEqual({ status: 200, data: { again: true } })
    // The two are the repeat of the first request, whose early reply was already used up, and the
    // request with the body a=2.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // The replies are functions so that the rejected promise is created inside its own test. Created
  // in the table, it would sit without a handler until that test ran and be reported as an
  // unhandled rejection.
  it.each([
    ['a refusal status', () => Promise.resolve({ status: 500, text: 'busy' }), { status: 500, data: 'busy' }],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), new HttpFailure('network', 'Failed to fetch')],
  ])('an early reply with %s is the same outcome as the transport\'s own', async (_, early, outcome) => {
    // This stub returns undefined, so a request that went to fetch instead of the early reply
    // could not produce the expected outcome.
    vi.stubGlobal('fetch', vi.fn())
    const http = createWebHttp({ [key]: early() })
    if (outcome instanceof HttpFailure) await expect(http.request(req)).rejects.toMatchObject({ kind: 'network', message: 'Failed to fetch' })
    else expect(await http.request(req)).toEqual(outcome)
  })

  it('an early reply that never comes times out as any request does', async () => {
    vi.stubGlobal('fetch', vi.fn())
    // The promise never settles, so only the transport's own timer can end the request; 5 ms keeps
    // the test short.
    const http = createWebHttp({ [key]: new Promise(() => undefined) })
    await expect(http.request({ ...req, timeoutMs: 5 })).rejects.toMatchObject({ kind: 'timeout' })
  })
})

describe('the screen the page asks for beside the entry', () => {
  // Read as positions in `files`: 1 is the screen's code, -1 says it has no loader, and the
  // remaining 1, 0, 2 are the files to ask for in that order: life-1.js, kit-2.js, life-3.css.
  const screens = { files: ['assets/kit-2.js', 'assets/life-1.js', 'assets/life-3.css'], at: { '/pages/life/index': [1, -1, 1, 0, 2] } }

  it('its code and style, and its largest picture first at high priority', () => {
    const page = fakePage('/pages/life/index')
    preloadScreen(page.w, screens, FIRST_PICTURES)
    expect(page.head).toEqual([
      { rel: 'preload', href: 'http://shop.test/static/life/meituan.webp', priority: 'high' },
      { rel: 'modulepreload', href: '/assets/life-1.js', priority: null },
      { rel: 'modulepreload', href: '/assets/kit-2.js', priority: null },
      { rel: 'stylesheet', href: '/assets/life-3.css', priority: null },
    ])
    // the app takes the screen's code by its address; it has no loader
    expect((page.w as { __firstScreen?: unknown }).__firstScreen).toEqual({ path: '/pages/life/index', page: '/assets/life-1.js', data: '' })
  })

  // The first case has a leading space before its first address: the list is cut at the comma and
  // then trimmed, otherwise the space would remain in the name.
  it.each([
    ['the first carousel picture of the record handed over', JSON.stringify({ bid: 1, auxiliaryimg: ' /meter/m/1.svg?t=a,/meter/m/2.svg' }), ['http://shop.test/meter/m/1.svg?t=a']],
    ['nothing for a record without pictures', JSON.stringify({ bid: 1, auxiliaryimg: '' }), []],
    ['nothing for a script address', JSON.stringify({ auxiliaryimg: 'javascript:alert(1)' }), []],
    ['nothing for what is not a record', '{oops', []],
  ])('the merchant shop: %s', (_, data, hrefs) => {
    const page = fakePage('/pages/business/business-category', JSON.stringify(TOKEN), () => '{}', '?' + new URLSearchParams({ data }))
    // With no files given, each link in the head comes from the pictures table alone.
    preloadScreen(page.w, { files: [], at: {} }, FIRST_PICTURES)
    expect(page.head.map((l) => l.href)).toEqual(hrefs)
  })

  // The address is in neither table, so the function returns before it sets `__firstScreen`.
  it('nothing for an address the build named no files for', () => {
    const page = fakePage('/pages/tixian/transfer')
    preloadScreen(page.w, screens, FIRST_PICTURES)
    expect(page.head).toEqual([])
    expect((page.w as { __firstScreen?: unknown }).__firstScreen).toBeUndefined()
  })

  // earlyCalls.ts has no imports, so it repeats this address as a literal; changing the picture in
  // the life entries means changing it there too.
  it('the picture named is the one the local-life tab shows first and largest', () => {
    expect(FIRST_PICTURES['/pages/life/index']).toBe(halves[0]!.picture)
  })
})

describe('the marketplace details', () => {
  // The storage keys under which the listings leave their record. They have to match the `stored`
  // names in FIRST_PICTURES and, for Taobao, the key named in the call's body.
  const KEYS = { tb: 'productDetail', jd: 'JDProductDetail', pdd: 'PDDProductDetail' } as const
  const SCREENS = {
    tb: { path: '/pages/taobao/productListDetail', screen: TaobaoDetail },
    jd: { path: '/pages/JD/product', screen: JdDetail },
    pdd: { path: '/pages/PDD/product', screen: PddDetail },
  } as const
  /** The record as the device keeps it: JSON text of what the listing stored. */
  const onDevice = (kind: keyof typeof KEYS, record: unknown) => ({ [KEYS[kind]]: JSON.stringify(stored(record)) })

  /** What the screen itself sends on opening (and, for Taobao, on first reaching the bottom). */
  async function screenCalls(kind: keyof typeof KEYS, record: unknown, id: string) {
    // Token and record go into storage before mounting, so that they are there when the screen
    // opens and sends its calls.
    const fake = platform() as FakePlatform
    fake.storage.set('token', TOKEN)
    if (record !== undefined) fake.storage.set(KEYS[kind], stored(record))
    const { ctx } = await mountScreen(SCREENS[kind].screen, { path: SCREENS[kind].path.slice(1), query: { id } })
    // The Taobao call may wait until the bottom is reached, so the event is fired and its work
    // flushed before the requests are read.
    fire(ctx, 'reachBottom')
    await flush()
    return fake.http.requests.map((r) => requestKey(r.method, r.url, r.headers.Authorization, r.method === 'POST' ? (r.body ?? '') : undefined))
  }

  // The shop type picks from `C|B` by position: 0, or the text "0", gives C and 1 gives B. Type 2
  // has no entry, an undefined type is dropped from the JSON, and an empty storage has no record;
  // each marks the value as missing, so no call goes out. The JD call needs only the id from the
  // query.
  it.each([
    ['a Taobao goods of a B shop', 'tb', tbCoupon, '610001', 1],
    ['a Taobao goods of a C shop', 'tb', tbPlain, '610002', 1],
    ['a Taobao goods with the shop type as text', 'tb', { ...tbPlain, user_type: '0' }, '610002', 1],
    // a type the choice does not name exactly is left to the screen
    ['a Taobao goods of another shop type', 'tb', { ...tbCoupon, user_type: 2 }, '610001', 0],
    ['a Taobao goods without a shop type', 'tb', { ...tbCoupon, user_type: undefined }, '610001', 0],
    ['no Taobao goods stored', 'tb', undefined, '610001', 0],
    ['a JD goods', 'jd', jdCoupon, '100012', 1],
  ] as const)('for %s the page sends what the screen sends, or nothing', async (_, kind, record, id, sent) => {
    const app = await screenCalls(kind, record, id)
    const page = fakePage(SCREENS[kind].path, JSON.stringify(TOKEN), () => '{}', '?id=' + id, record === undefined ? {} : onDevice(kind, record))
    sendEarlyCalls(page.w, config.baseUrl, EARLY_CALLS)
    const early = Object.keys(page.w.__early ?? {})
    expect(early).toHaveLength(sent)
    // Checked one way only: the screen may send more than the page did, but a key the screen never
    // sends would be a wasted request.
    for (const k of early) expect(app).toContain(k)
  })

  it('the Taobao detail\'s first detail picture is asked for at high priority as soon as its reply names it', async () => {
    const reply = JSON.stringify({ code: 0, data: { item_detail: ['/meter/p/d1.svg?t=a', '/meter/p/d2.svg'] } })
    // The stored record is needed even though the picture comes from the reply, because without
    // its shop type the call itself is not sent.
    const page = fakePage(SCREENS.tb.path, JSON.stringify(TOKEN), () => reply, '?id=610001', onDevice('tb', tbCoupon))
    sendEarlyCalls(page.w, '', EARLY_CALLS)
    await vi.waitFor(() => expect(page.head).toEqual([{ rel: 'preload', href: 'http://shop.test/meter/p/d1.svg?t=a', priority: 'high' }]))
  })

  it.each([
    ['tb', tbCoupon],
    ['tb', tbPlain],
    ['jd', jdCoupon],
    ['pdd', pddCoupon],
  ] as const)('%s: the pictures asked for with the page are those the screen shows first, from the stored record', async (kind, record) => {
    // The query is left empty because these pictures come from the stored record alone, before any
    // reply.
    const page = fakePage(SCREENS[kind].path, JSON.stringify(TOKEN), () => '{}', '', onDevice(kind, record))
    preloadScreen(page.w, { files: [], at: {} }, FIRST_PICTURES)
    const fake = platform() as FakePlatform
    fake.storage.set(KEYS[kind], stored(record))
    const { wrapper } = await mountScreen(SCREENS[kind].screen, { path: SCREENS[kind].path.slice(1), query: { id: '1' } })
    const carousel = wrapper.find('.cu-swiper__img').attributes('src')
    // the JD detail draws its second picture at once, below the carousel
    const below = kind === 'jd' ? [wrapper.find('.md__detail-img').attributes('src')] : []
    // Compares the whole list in order, so an extra link fails too. Taobao has two entries in the
    // table for its two record shapes, and the one that does not fit yields no name and so no
    // link.
    expect(page.head.map((l) => [l.href, l.priority])).toEqual([carousel, ...below].map((src) => ['http://shop.test' + src, 'high']))
  })

  // A record kept as plain JSON skips the URI-decoding step. `%E0%A4%A` is a cut-off escape on
  // which decodeURI throws, and `{oops` already fails to parse; both are caught and leave no name.
  // The number 7 is not text, so it names nothing. For the script address the scheme check drops
  // the first entry, and the second, /a.svg, is not tried in its place.
  it.each([
    ['nothing stored', {}, []],
    ['a record kept as a record', { productDetail: JSON.stringify(tbCoupon) }, ['http://shop.test/meter/demo/pic/goods/tb610001a.svg']],
    ['text that is not a record', { productDetail: JSON.stringify('%E0%A4%A') }, []],
    ['broken JSON', { productDetail: '{oops' }, []],
    ['a script address', { productDetail: JSON.stringify(stored({ small_images: 'javascript:alert(1)|/a.svg' })) }, []],
    ['pictures in another shape', { productDetail: JSON.stringify(stored({ small_images: 7 })) }, []],
  ])('the Taobao detail with %s', (_, onDisk, hrefs) => {
    const page = fakePage(SCREENS.tb.path, JSON.stringify(TOKEN), () => '{}', '', onDisk)
    preloadScreen(page.w, { files: [], at: {} }, FIRST_PICTURES)
    expect(page.head.map((l) => l.href)).toEqual(hrefs)
  })
})
