/*
 * Mounts the app's screens on a fake platform, answers every request with the same malformed
 * reply, or with none, and checks that the screen neither fails nor shows raw values. Screen files
 * are combined with the ways of opening them, and each pair is run against each reply. Errors from
 * promises, Vue and the console are gathered in one shared list, emptied before each test. It must
 * still be empty after the screen has been loaded, refreshed and scrolled to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { fire } from '@/app/screen'
import { findScreen } from '@/app/screens'
import { goods } from '../fixtures/goods'
import * as market from '../fixtures/marketplace'
import { flush, mountScreen } from './screen'

// every screen, against replies the server should never send but a proxy, a crash or a half-migrated endpoint can
const files = import.meta.glob<{ default: Component }>('../../src/pages/**/*.vue')

/**
 * Both parts are optional; an empty object opens the screen as the signed-in member with no query.
 */
interface Opening {
  query?: Record<string, string>
  /** Device storage on top of the signed-in member's. */
  store?: Record<string, unknown>
}
const handedOver = encodeURIComponent(JSON.stringify(goods()))
/**
 * The title holds a bare percent sign on purpose: decoding this text as a URI component once more
 * would throw. The doubled comma in auxiliaryimg gives an empty entry in the middle when the list
 * is split.
 */
const merchantData = JSON.stringify({ bid: 7, title: '100%鲜果', mainimg: '/m.png', auxiliaryimg: '/a.png,,/b.png', address: '科苑路', content: '<p>好</p>' })
/** Typical ways a screen is opened, where it reads a query or storage; the rest open bare. */
const openings: Record<string, Record<string, Opening>> = {
  'pages/product/productDetail': { 'handed over': { query: { prodectDatail: handedOver } }, 'by id': { query: { gid: '1001' } } },
  'pages/order/createOrder': { 'own goods': {}, 'a merchant cart': { store: { isBusiness: true, businessCartData: { bid: '7', cartData: [{ ...goods(), num: 2 }], price: 9, cartNum: 2 } } } },
  'pages/tabbar/me/index': { 'signed in': {}, 'signed out': { store: { token: '' } } },
  'pages/address/address': { editing: { query: { id: '3' } }, new: {} },
  'pages/order/OrderList': { '': { query: { state: '1' } } },
  'pages/phone/order/order': { '': { query: { state: '1' } } },
  'pages/logistics-info/logistics-info': { '': { query: { tid: '88' } } },
  'pages/share/share': { '': { query: { aid: 'HS8866', newNickName: '穗穗', head: '/h.png' } } },
  'pages/order/kongbai/kongbai': { '': { query: { data: JSON.stringify({ url: 'https://pay.example.com/p' }) } } },
  'pages/upgrade/index': { '': { query: { describe: '修复问题', app_url: 'https://example.com/a.apk' } } },
  'pages/register/register': { '': { query: { code: 'HS1' } } },
  'pages/public/regist': { '': { query: { code: 'HS1' } } },
  'pages/taobao/productListDetail': {
    coupon: { query: { id: '610001' }, store: { productDetail: market.stored(market.tbCoupon) } },
    'no coupon': { query: { id: '610002' }, store: { productDetail: market.stored(market.tbPlain) } },
  },
  'pages/JD/product': {
    coupon: { query: { id: '100012' }, store: { JDProductDetail: market.stored(market.jdCoupon) } },
    'no coupon': { query: { id: '100013' }, store: { JDProductDetail: market.stored(market.jdPlain) } },
  },
  'pages/PDD/product': {
    coupon: { query: { id: '880001' }, store: { PDDProductDetail: market.stored(market.pddCoupon) } },
    'no coupon': { query: { id: '880002' }, store: { PDDProductDetail: market.stored(market.pddPlain) } },
  },
  'pages/gallery/gallery-list': { '': { query: { index: '1', images: JSON.stringify(['/a.png', '/b.png']) } }, 'no list': { query: { images: 'x' } } },
  'pages/share/index': {
    'a share record': { store: { posterData: { type: 'TB', link: 'https://s.click.example/t', isVolume: 0, title: 'T恤', imageList: [{ url: '/a.png' }], price: 59.9, discount: 10, oldPrice: '49.90' } } },
    'no record': {},
  },
  'pages/order/jdOrderList': { '': { query: { state: '3' } } },
  'pages/order/pddOrderList': { '': { query: { state: '2' } } },
  'pages/poster/poster': {
    'a share record': { store: { posterData: { type: 'JD', link: 'https://u.jd.example/x', isVolume: 0, title: '耳机', imageList: [{ url: '/a.png' }, { url: '/b.png' }], price: 199, discount: 50, oldPrice: '149.00' } } },
    'no record': {},
  },
  'pages/coupon/meituan/details': { 'a kept activity': { store: { generateH5LinkMeiTuan: { activityId: 1, title: '券' } } }, bare: {} },
  'pages/coupon/elm/details': { 'a kept activity': { store: { generateH5LinkElm: { activityId: 2, title: '券' } } } },
  'pages/didi/details': { 'a kept activity': { store: { generateH5Link: { activityId: 3, title: '券' } } } },
  'pages/web-view/index': { '': { query: { url: encodeURIComponent('https://a.example/p?q=1') } } },
  'pages/ejiayou/ejiayou-detail': { '': { query: { url: 'https://a.example/s' } } },
  'pages/ejiayou/czb-index': { '': { query: { url: 'https://a.example/f' } } },
  'pages/business/business-category': { 'a merchant': { query: { data: merchantData } }, bare: {} },
  'pages/business/business-detail': { 'a merchant': { query: { data: merchantData } } },
  'pages/account-details/business': { '': { query: { state: '1' } } },
  'pages/notice-list/detail': { '': { query: { data: JSON.stringify({ title: '公告', createDate: '2024-05-01', note: '<p>满 100% 包邮</p>' }) } } },
  'pages/account-details/index': { '': { query: { state: '1' } } },
  'pages/tixian/index': { '': { store: { alipayData: { realName: '王小穗', alipayAccountNumber: 'w@x.cn' } } } },
}

/**
 * Turns '../../src/pages/address/address.vue' into 'pages/address/address', the form that
 * findScreen and the keys of openings use. Vue files that are not registered screens drop out. A
 * screen with several openings gives one entry for each, named like 'pages/address/address
 * (editing)'; one without an opening gives a single bare entry.
 */
const screens = Object.entries(files)
  .map(([file, load]) => ({ path: file.replace('../../src/', '').replace(/\.vue$/, ''), load }))
  .filter((s) => findScreen(s.path))
  .flatMap(({ path, load }) =>
    Object.entries(openings[path] ?? { '': {} }).map(([how, o]) => ({ name: how ? `${path} (${how})` : path, path, load, ...o })),
  )

/** Screens that are a dialog themselves, whatever the server says. */
const dialogScreens = new Set(['pages/upgrade/index'])
/** Screens that show nothing at all until their reply is in (an outside page is on its way). */
const blankUntilReply = new Set(['pages/coupon/meituan/details', 'pages/coupon/elm/details', 'pages/didi/details'])

/**
 * Symbols cannot be mistaken for a reply body, and they are compared by identity in
 * answerEverything.
 */
const FAIL = Symbol('transport failure')
const SLOW = Symbol('no reply')
/** List items with every member missing or of the wrong kind. */
const hollow = [{}, null, 7, 'x', { id: [], title: {}, price: 'abc', num: null, mainimg: 5, createTime: {} }]
/**
 * Each pair is the name shown in the test title and the body to send. Apart from the transport
 * failure they all arrive with status 200, so a screen cannot tell them from good replies by the
 * status.
 */
const replies: [string, unknown][] = [
  ['a transport failure', FAIL],
  ['null', null],
  ['an empty body', ''],
  ['a gateway page', '<html>502</html>'],
  ['an array', []],
  ['an empty record', {}],
  ['success without payload', { code: 0 }],
  ['payload members of the wrong kind', { code: 0, resultData: 'x', list: 7, data: null }],
  ['a refusal without words', { code: 1 }],
  ['hollow list items', { code: 0, resultStatus: true, resultData: hollow, list: hollow, data: hollow }],
  ['hollow list items a level down', { code: 0, resultStatus: true, resultData: { list: hollow, records: hollow }, list: { records: hollow }, data: { list: hollow } }],
  ['a bare list of hollow items', hollow],
]

// missing values, and the reply envelope's own member names shown as if they were content
const shown = /\b(undefined|NaN|null)\b|\[object Object\]|\b(code|msg)|resultStatus|resultData|errorMessage/

/**
 * Replaces the request function whatever the address, so all calls of a screen get the same reply.
 * It must run before the screen is mounted, since loading already sends calls.
 */
function answerEverything(fake: FakePlatform, reply: unknown) {
  fake.http.request = async () => {
    // A promise that is never settled: the caller goes on waiting for as long as the test lasts.
    if (reply === SLOW) return new Promise(() => {})
    if (reply === FAIL) throw new HttpFailure('network', 'offline')
    // Cloned for each call because the hollow list is shared by several replies; a screen that
    // sorts or changes its data would otherwise spoil it for later calls and tests. The two
    // symbols are dealt with above, as structuredClone throws on a symbol.
    return { status: 200, data: structuredClone(reply) }
  }
}

function seed(fake: FakePlatform, store: Record<string, unknown> = {}) {
  const base = {
    token: 't1',
    userInfo: { aid: 10086, level: 'vip2', nickname: '穗穗' },
    productDetail: encodeURIComponent(JSON.stringify([{ ...goods(), num: 1, money: 59.9 }])),
    isBusiness: false,
  }
  // The opening's entries are spread last and win over the base: { token: '' } turns the signed-in
  // member into a signed-out one.
  for (const [k, v] of Object.entries({ ...base, ...store })) fake.storage.set(k, v)
}

let faults: string[] = []
/**
 * Keeps the stack where there is one, so a failing comparison with the empty list shows where the
 * fault arose.
 */
const note = (e: unknown) => faults.push(e instanceof Error ? (e.stack ?? e.message) : String(e))
const onRejection = (e: unknown) => note(e)

// note reads the faults variable at each call, so putting a new array in it is enough to start
// clean.
beforeEach(() => {
  faults = []
  process.on('unhandledRejection', onRejection)
  vi.spyOn(console, 'error').mockImplementation((...a) => note(a.join(' ')))
  vi.spyOn(console, 'warn').mockImplementation((...a) => note(a.join(' ')))
  // a screen event's handler failing is logged by fire(); that is a crash of the screen's load
  vi.spyOn(console, 'log').mockImplementation((...a) => void (/failed/.test(a.join(' ')) && note(a.join(' '))))
})
afterEach(() => {
  // Takes off the very function that was added; without this, the listeners would pile up from
  // test to test.
  process.off('unhandledRejection', onRejection)
})

/**
 * Storage and replies are in place before the component is loaded, so that even its setup code
 * sees them.
 */
async function open({ path, load, query, store }: (typeof screens)[number], reply: unknown) {
  const fake = platform() as FakePlatform
  seed(fake, store)
  answerEverything(fake, reply)
  const { default: component } = await load()
  // The teleport stub keeps pop-ups inside the wrapper, where text() and findAll() can see them.
  // mountScreen spreads these global options over its own, so a plugins list given here would
  // replace the store and the app services.
  const { wrapper, ctx } = await mountScreen(component, {
    path,
    query,
    mount: {
      global: {
        stubs: { teleport: true },
        config: { errorHandler: (e) => note(e), warnHandler: (m) => note(m) },
      },
    },
  })
  // Both events are fired with no wait between them, after mountScreen has fired load and show, so
  // refreshing and paging overlap under the same bad reply. The longer flush gives their chained
  // promises time to settle before anything is checked.
  fire(ctx, 'pullDownRefresh')
  fire(ctx, 'reachBottom')
  await flush(5)
  return { fake, wrapper }
}

describe.each(screens)('$name', (screen) => {
  it.each(replies)('stays whole on %s', async (_, reply) => {
    const { fake, wrapper } = await open(screen, reply)
    // Checked first, since a crash explains a wrong text better than the text does.
    expect(faults).toEqual([])
    expect(wrapper.text()).not.toMatch(shown)
    // Toasts and modals go to the fake host and not into the wrapper, so their words are collected
    // separately.
    const said = [...fake.host.toasts.map((t) => t.title), ...fake.host.modals.map((m) => `${m.title ?? ''} ${m.content ?? ''}`)]
    // The '<' test catches markup put before the user, such as the gateway page's
    // '<html>502</html>' used as a message. shown has no g flag, so calling test() repeatedly
    // keeps no position between strings.
    expect(said.filter((t) => shown.test(t) || t.includes('<'))).toEqual([])
    // nothing the server sent opens a pop-up over the screen
    if (!dialogScreens.has(screen.path)) expect(wrapper.findAll('.van-popup, [role="dialog"]').filter((p) => p.isVisible())).toEqual([])
    wrapper.unmount()
  })

  it('draws its layout, unblocked, while no reply comes', async () => {
    const { fake, wrapper } = await open(screen, SLOW)
    expect(faults).toEqual([])
    // Some layout must be there without a reply, except on the screens listed as blank until then.
    if (!blankUntilReply.has(screen.path)) expect(wrapper.text()).not.toBe('')
    expect(wrapper.text()).not.toMatch(shown)
    // A loading mask still up at this point would block the screen for as long as the server stays
    // silent.
    expect(fake.host.loading).toBe(false)
    wrapper.unmount()
  })
})
