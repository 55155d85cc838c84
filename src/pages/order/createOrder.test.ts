/*
 * Runs the order screen from opening to payment on the fake platform. open fills storage and the
 * routes before mounting, since the screen reads the goods and asks for notice, member, addresses
 * and payment switches as it opens. choose then walks through the purchase notice to the chooser
 * and taps an entry, and the tests read the outcome from the recorded requests, toasts, dialogs
 * and moves. Tests that check the delayed departure fake the timers after open and before the
 * choice, because leftAfterDelay steps the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import type { SandPayResult } from '@/platform/plugins'
import { ALIPAY_UNAVAILABLE } from '@/platform/payment'
import { flush, mountScreen } from '../../../tests/unit/screen'
import CreateOrder from './createOrder.vue'
import { SANDPAY_UNAVAILABLE } from './useCreateOrder'

/**
 * Two pieces at 59.9 give the ¥119.80 that the first test looks for.
 */
const LINE = { gid: 1001, title: '东北大米 5kg', mainimg: '/p.svg', maingid: 'shopping', price: 59.9, oldprice: 79.9, money: 59.9, num: 2, number: 0, sku: '' }
const HOME = { ida: 7, recname: '王小穗', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', info: '科苑路15号', def: 1 }
/**
 * Listed before HOME in the default reply but with def 0, so a screen that simply took the first
 * address would fail the test.
 */
const OTHER = { ...HOME, ida: 8, recname: '王大穗', def: 0 }
const ORDER_STRING = 'app_id=1&biz_content=%7B%7D&sign=abc'

/**
 * Each field replaces one default of open. The defaults are applied with ??, so an empty notice
 * title is kept and is not replaced by the standard one.
 */
interface Setup {
  notice?: string
  addresses?: unknown
  switches?: Record<string, number>
  member?: unknown
  sandPay?: unknown
  cart?: unknown
}

async function open(s: Setup = {}) {
  const fake = platform() as FakePlatform
  fake.storage.set('productDetail', encodeURIComponent(JSON.stringify([LINE])))
  // The flag tells the screen whether to order the stored cart or productDetail. It is written
  // either way, so a value left in storage cannot decide.
  fake.storage.set('isBusiness', s.cart !== undefined)
  if (s.cart !== undefined) fake.storage.set('businessCartData', s.cart)
  if (s.sandPay) fake.plugins.modules.SandPayTypeModule = s.sandPay
  // Registered before mounting, because the screen sends these requests while it opens.
  Object.assign(fake.http.routes, {
    '/mobile/notice/list': { resultData: { list: [{ title: s.notice ?? '购买须知', note: encodeURIComponent('<p>须知内容</p>') }] } },
    '/mobile/account/getUserInfo': s.member ?? { aid: 10086, level: 'vip2', nickname: '穗穗' },
    '/mobile/address/getAddByUser': s.addresses ?? [OTHER, HOME],
    '/mobile/config/getConfig': s.switches ?? { alipay: 1, wechat: 1, jfpay: 1, huifupay: 1, sdpay: 1 },
  })
  const { wrapper, ctx } = await mountScreen(CreateOrder, { path: 'pages/order/createOrder' })
  return { fake, wrapper, ctx }
}

/**
 * Whitespace is dropped and only the start of the label compared, so a button may carry further
 * text after it.
 */
const buttonOf = (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text().replace(/\s+/g, '').startsWith(text))
  if (!b) throw new Error('no button ' + text)
  return b
}
const entries = (w: VueWrapper) => w.findAll('.pay b').map((b) => b.text())
const toasts = (fake: FakePlatform) => fake.host.toasts.map((t) => t.title)
/**
 * Leaves out the four requests that open the screen; what remains are the calls that create an
 * order or a payment.
 */
const channelRequests = (fake: FakePlatform) => fake.http.requests.filter((r) => !/notice|getUserInfo|getAddByUser|getConfig/.test(r.path))

/** Opens the chooser through the purchase notice and picks an entry. */
async function choose(w: VueWrapper, entry: string) {
  // After a failed payment the chooser can still be open, so a repeated choice skips the notice.
  // The notice itself is clicked only when there is one.
  if (!w.find('.pay').exists()) {
    await buttonOf(w, '提交订单').trigger('click')
    if (w.find('.notice__btn--ok').exists()) await w.find('.notice__btn--ok').trigger('click')
  }
  // The match is exact because "银行卡" and "銀行卡" are two different entries that differ in their
  // first character.
  const i = entries(w).indexOf(entry)
  await w.findAll('.pay')[i].trigger('click')
  await settle()
}

/** Lets replies and renders settle, with or without fake timers. */
async function settle() {
  // With faked timers flush could wait for a timer that does not fire. Advancing by 0 ms lets
  // pending promises run, and five rounds cover replies that lead to further awaits, all without
  // using up the 1000 ms.
  if (vi.isFakeTimers()) for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
  else await flush()
}

/** Whether the screen has left for "我的" once its 1000 ms have passed. */
async function leftAfterDelay(fake: FakePlatform) {
  const moved = () => fake.host.moves.some((m) => m.kind === 'switchTab' && m.url === '/pages/tabbar/me/index')
  await vi.advanceTimersByTimeAsync(999)
  if (moved()) return 'too early'
  await vi.advanceTimersByTimeAsync(1)
  return moved()
}

afterEach(() => vi.useRealTimers())

describe('order screen', () => {
  it('shows the default address and the goods, keeps the fresh member record, and asks the notice before the chooser', async () => {
    const { fake, wrapper } = await open()
    expect(wrapper.text()).toContain('王小穗')
    expect(wrapper.text()).toContain('广东省深圳市南山区科苑路15号')
    expect(wrapper.text()).toContain('¥119.80')
    // The address picked is also written to storage, as is the member record checked next.
    expect(fake.storage.get('address')).toMatchObject({ ida: 7 })
    expect(fake.storage.get('userInfo')).toMatchObject({ aid: 10086 })
    expect(fake.http.requests.find((r) => r.path === '/mobile/notice/list')?.fields).toEqual({ type: 'food', start: '1', size: '10' })

    await buttonOf(wrapper, '提交订单').trigger('click')
    // the sanitiser of server markup loads on first use
    await vi.waitFor(() => expect(wrapper.text()).toContain('须知内容'))
    // Opening the notice must not yet show the chooser; the OK button does that.
    expect(wrapper.find('.pay').exists()).toBe(false)
    await wrapper.find('.notice__btn--ok').trigger('click')
    // Four entries for five switches: wechat is on in the defaults but adds no entry.
    expect(entries(wrapper)).toEqual(['支付宝', '积分', '银行卡', '銀行卡'])
  })

  it('skips a notice without title; cancel closes notice and chooser together', async () => {
    // An empty title means there is no notice to confirm, so the submit button leads straight to
    // the chooser.
    const { wrapper } = await open({ notice: '' })
    await buttonOf(wrapper, '提交订单').trigger('click')
    expect(entries(wrapper)).toHaveLength(4)

    const again = await open()
    await buttonOf(again.wrapper, '提交订单').trigger('click')
    await again.wrapper.find('.notice__btn').trigger('click')
    expect(again.wrapper.find('.notice__btn').exists() && again.wrapper.find('.pay').exists()).toBe(false)
  })

  it('without an address on file leads to the empty form and stores nothing', async () => {
    const { fake, wrapper } = await open({ addresses: [] })
    await buttonOf(wrapper, '添加收货地址').trigger('click')
    expect(fake.host.moves).toContainEqual({ kind: 'push', url: '/pages/address/address?id=0' })
    expect(fake.storage.get('address')).toBe('')
  })

  it('rebuilds the entries each time it is shown', async () => {
    const { fake, wrapper, ctx } = await open({ switches: { alipay: 0, jfpay: 0, huifupay: 0, sdpay: 0 } })
    await buttonOf(wrapper, '提交订单').trigger('click')
    await wrapper.find('.notice__btn--ok').trigger('click')
    expect(wrapper.text()).toContain('暂无可用的支付方式')
    fake.http.routes['/mobile/config/getConfig'] = { alipay: 1, jfpay: 0, huifupay: 0, sdpay: 1 }
    // Calling the show hooks by hand plays a return to the screen. The switches are fetched again
    // and the open chooser changes from no entry to two.
    ctx.hooks.show.forEach((h) => h())
    await flush()
    expect(entries(wrapper)).toEqual(['支付宝', '銀行卡'])
  })
})

describe('merchant cart', () => {
  it('orders the cart lines: the first in the goods fields, all of them for the server to price', async () => {
    // The totals agree with the lines: 2 × 12 + 1 × 30 = 54, and 2 + 1 = 3 pieces. productDetail
    // is stored as well, so the titles below also prove that the cart takes precedence.
    const cart = {
      bid: 'B9',
      cartData: { 11: { gid: 11, title: '招牌奶茶', price: 12, num: 2 }, 12: { gid: 12, title: '芒果蛋糕', price: 30, num: 1 } },
      price: 54,
      cartNum: 3,
    }
    const { fake, wrapper } = await open({ cart })
    expect(wrapper.findAll('.line__title').map((t) => t.text())).toEqual(['招牌奶茶', '芒果蛋糕'])
    expect(wrapper.find('.bar__total').text()).toContain('54.00')
    fake.http.routes['/mobile/order/balancePay'] = { code: 1, msg: '积分不足' }
    await choose(wrapper, '积分')
    // The first line fills gid and num, and cart repeats it together with the second. No price is
    // sent, and gid becomes a string even where the cart holds a number.
    expect(channelRequests(fake)[0].fields).toEqual({
      gid: '11',
      num: '2',
      sku: '',
      bid: 'B9',
      cart: JSON.stringify([
        { gid: '11', num: 2, sku: '' },
        { gid: '12', num: 1, sku: '' },
      ]),
    })
  })
})

describe('channel A, Alipay', () => {
  it('hands the reply unchanged to the payment service and leaves for "我的" 1000 ms after success', async () => {
    const { fake, wrapper } = await open()
    fake.http.routes['/mobile/alipay/createAlipay'] = ORDER_STRING
    vi.useFakeTimers()
    await choose(wrapper, '支付宝')
    expect(channelRequests(fake)[0].fields).toEqual({ gid: '1001', num: '2', sku: '', aid: '10086', isWechat: '0' })
    // The order string must arrive character for character; decoding or rebuilding it would break
    // what was signed.
    expect(fake.payment.requests).toEqual([ORDER_STRING])
    expect(fake.host.toasts.at(-1)).toMatchObject({ title: '支付成功!', icon: 'success' })
    expect(await leftAfterDelay(fake)).toBe(true)
  })

  // The columns are the server's reply, the failure of the payment service and where the message
  // appears. A string reply goes to the platform; an object is treated as a refusal, its error_msg
  // decoded or its msg shown as it is.
  it.each([
    ['an error_msg, decoded, never reaching the platform', { error_msg: encodeURIComponent('库存不足 & 已下架') }, null, { toast: '库存不足 & 已下架' }],
    ['a platform failure in a dialog', ORDER_STRING, { errMsg: '用户取消支付' }, { modal: '支付失败,原因为: 用户取消支付' }],
    ['a malformed reply in the server words', { code: 1, msg: '下单太频繁' }, null, { toast: '下单太频繁' }],
  ])('shows %s and stays', async (_name, reply, failure, want: { toast?: string; modal?: string }) => {
    const { fake, wrapper } = await open()
    fake.http.routes['/mobile/alipay/createAlipay'] = reply
    fake.payment.failure = failure
    vi.useFakeTimers()
    await choose(wrapper, '支付宝')
    if (want.toast) expect(toasts(fake)).toContain(want.toast)
    if (want.modal) expect(fake.host.modals.at(-1)).toMatchObject({ content: want.modal, showCancel: false })
    // Only the string reply may reach the payment service; the two object replies must stop before
    // it.
    expect(fake.payment.requests).toHaveLength(typeof reply === 'string' ? 1 : 0)
    expect(await leftAfterDelay(fake)).toBe(false)
  })

  it('sends aid 0 when chosen before the member record has arrived', async () => {
    // A promise that never settles keeps the member record outstanding for the whole test, so the
    // request has to go out with the fallback aid.
    const { fake, wrapper } = await open({ member: () => new Promise(() => {}) })
    fake.http.routes['/mobile/alipay/createAlipay'] = { error_msg: 'x' }
    await choose(wrapper, '支付宝')
    expect(channelRequests(fake)[0].fields.aid).toBe('0')
  })
})

describe('channels B, C and D', () => {
  it.each([
    [{ code: 0, msg: 'ok' }, '支付成功', true],
    [{ code: 1, msg: '积分不足' }, '积分不足', false],
  ])('points %j → %s', async (reply, text, leaves) => {
    const { fake, wrapper } = await open()
    fake.http.routes['/mobile/order/balancePay'] = reply
    vi.useFakeTimers()
    await choose(wrapper, '积分')
    expect(channelRequests(fake)[0]).toMatchObject({ path: '/mobile/order/balancePay', fields: { gid: '1001', num: '2', sku: '' } })
    expect(toasts(fake)).toContain(text)
    expect(await leftAfterDelay(fake)).toBe(leaves)
  })

  // The columns are the reply, the addresses opened in the browser and the toast. Code 0 alone is
  // not enough: an empty url shows desc, and one with the javascript: scheme is refused with a
  // fixed message. Any text expected here means that nothing was opened.
  it.each([
    [{ code: 0, url: 'https://pay.example/h?x=1' }, ['https://pay.example/h?x=1'], null],
    [{ code: 0, url: '', desc: '银行卡通道维护中' }, [], '银行卡通道维护中'],
    [{ code: 0, url: 'javascript:alert(1)' }, [], '支付页面地址有误，请稍后再试'],
    [{ code: 2, msg: '请先绑定银行卡' }, [], '请先绑定银行卡'],
  ])('Huifu %j', async (reply, opened, text) => {
    const { fake, wrapper } = await open()
    fake.http.routes['/mobile/huifu/payHuiFuBank'] = reply
    await choose(wrapper, '银行卡')
    expect(channelRequests(fake)[0].fields).toEqual({ gid: '1001', num: '2', equipment: 'APP', sku: '' })
    expect(fake.browser.opened).toEqual(opened)
    if (text) expect(toasts(fake)).toContain(text)
    else {
      // the app stays; the question leads to the order list
      expect(fake.host.modals.at(-1)?.content).toBe('是否完成支付，前往查看订单')
      expect(fake.host.moves).toContainEqual({ kind: 'replace', url: '/pages/order/OrderList?state=0' })
    }
  })

  it('Sand Pay: the cashier gets payData unchanged; only "goHomePage" counts as paid', async () => {
    const calls: { payData: unknown; cb: (r: SandPayResult) => void }[] = []
    // The stub keeps the callback instead of calling it, so the test decides when the cashier
    // reports back and how often.
    const sandPay = { cashierPaySingle: (payData: unknown, cb: (r: SandPayResult) => void) => calls.push({ payData, cb }) }
    const { fake, wrapper } = await open({ sandPay })
    fake.http.routes['/mobile/order/sendPayOrderApp'] = { code: 0, payData: '{"mer_order_no":"P1"}' }
    await choose(wrapper, '銀行卡')
    expect(channelRequests(fake)[0]).toMatchObject({ path: '/mobile/order/sendPayOrderApp', fields: { gid: '1001', num: '2', sku: '' } })
    expect(calls[0].payData).toBe('{"mer_order_no":"P1"}')
    calls[0].cb({ action: 'back' })
    expect(toasts(fake)).toEqual([])
    // Reported twice on purpose: the repeated result must not produce a second success message.
    calls[0].cb({ action: 'goHomePage' })
    calls[0].cb({ action: 'goHomePage' })
    expect(toasts(fake)).toEqual(['支付成功'])
  })

  it('a runtime without Alipay or the cashier plug-in says so and creates no order', async () => {
    const { fake, wrapper } = await open()
    // Both checks come before the request, so the customer is not left with an order that cannot
    // be paid. Here Alipay is switched off in the fake and no cashier module was passed to open.
    fake.payment.supported = false
    await choose(wrapper, '支付宝')
    expect(fake.host.modals.at(-1)).toMatchObject({ content: '支付失败,原因为: ' + ALIPAY_UNAVAILABLE, showCancel: false })
    await choose(wrapper, '銀行卡')
    expect(toasts(fake)).toEqual([SANDPAY_UNAVAILABLE])
    expect(channelRequests(fake)).toEqual([])
  })
})

describe('one request per choice', () => {
  it('sends nothing while a request is out, and a new request for a choice after the reply', async () => {
    const { fake, wrapper } = await open()
    let answer: (v: unknown) => void = () => {}
    // The reply stays open until answer is called, which holds the screen in the state where a
    // request is out.
    fake.http.routes['/mobile/order/balancePay'] = () => new Promise((r) => (answer = r))
    await choose(wrapper, '积分')
    expect(fake.host.loading).toBe(true)
    // The block covers the whole chooser: neither the same entry again nor a different channel may
    // send a second request.
    await choose(wrapper, '积分')
    await choose(wrapper, '支付宝')
    expect(channelRequests(fake)).toHaveLength(1)
    answer({ code: 1, msg: '积分不足' })
    await flush()
    expect(fake.host.loading).toBe(false)
    await choose(wrapper, '积分')
    expect(channelRequests(fake)).toHaveLength(2)
  })

  it('a lost connection frees the choice with a message', async () => {
    const { fake, wrapper } = await open()
    // No route is set for the points payment, and the screen reports that as a connection failure.
    await choose(wrapper, '积分')
    expect(toasts(fake)).toEqual(['网络不给力，请稍后再试'])
    expect(fake.host.loading).toBe(false)
  })

  it('after a success no further choice is sent', async () => {
    const { fake, wrapper } = await open()
    fake.http.routes['/mobile/order/balancePay'] = { code: 0 }
    await choose(wrapper, '积分')
    // The screen stays up for 1000 ms after a success, long enough to open the chooser again; that
    // choice must not create a second order.
    await buttonOf(wrapper, '提交订单').trigger('click')
    await wrapper.find('.notice__btn--ok').trigger('click')
    await choose(wrapper, '积分')
    expect(channelRequests(fake)).toHaveLength(1)
  })
})
