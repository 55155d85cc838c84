/*
 * Mounts the order list screen on a fake platform and checks both what a member sees and which
 * requests go out. The open helper installs a route that answers order queries from a table of
 * pages by type, then mounts the screen. The small helpers after it act on the mounted wrapper and
 * read back cards and recorded requests. Replies for pickup, address and receipt calls are set on
 * the same fake after mounting, just before the button that needs them is pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import OrderList from './OrderList.vue'
// the sheets' chunk is fetched on first use; loaded here, it is at hand when a test opens one
import './orderSheets.vue'

/**
 * Shared by all tests here, so a generated oid depends on how many orders were built before it.
 * Tests that assert on an order number pass their own oid.
 */
let seq = 0
/**
 * The defaults describe an order awaiting pickup with all 12 pieces left, which carries the
 * address and pickup buttons. Overrides are spread last, so order({ state: 'NOTS' }) changes the
 * state and keeps the rest.
 */
const order = (o: Record<string, unknown> = {}) => ({
  oid: `HS${++seq}`,
  createdate: '2024-05-12 10:21:08',
  state: 'DELIVERY',
  tid: '',
  mainimg: '/p.svg',
  title: '东北大米',
  info: '广东省深圳市南山区 科苑路15号',
  recname: '王小穗',
  tel: '13800138000',
  number: 12,
  money: 10,
  surplusNumber: 12,
  card: '{"pay":"alipay"}',
  ...o,
})
/**
 * order runs once per element, so the n records get n different oids. An oid passed in o would be
 * repeated on each of them.
 */
const page = (n: number, o: Record<string, unknown> = {}) => Array.from({ length: n }, () => order(o))

/**
 * Keyed by order type such as 'ALL'; the outer array holds the pages, the inner ones the records
 * of a page.
 */
type Pages = Record<string, unknown[][]>

/** Answers each type's pages in turn; `pages[type][start - 1]`, an empty page beyond. */
async function open(pages: Pages, state = '0') {
  // The route has to be in place before mounting, because the screen asks for its first page as it
  // loads.
  const fake = platform() as FakePlatform
  // The table is read at each request, so a test can add a type after a failure and let the next
  // request succeed.
  fake.http.routes['/mobile/order/getOrderByUser'] = ({ fields }: { fields: Record<string, string> }) => {
    // Pages count from 1 and the field arrives as text: start '2' reads index 1.
    const list = pages[fields.type]?.[Number(fields.start) - 1]
    // A type absent from the table fails like a lost connection, while a type that has merely run
    // out of pages answers with an empty list. With { OVER: [p] }, page 2 of OVER is empty and
    // page 1 of ALL throws.
    if (list === undefined && pages[fields.type] === undefined) throw new Error('offline')
    return { code: 0, resultStatus: true, resultData: { list: list ?? [] } }
  }
  const { wrapper, ctx } = await mountScreen(OrderList, { path: 'pages/order/OrderList', query: { state } })
  return { fake, wrapper, ctx }
}

/**
 * Order queries in the order sent, written as type and page, such as 'NOTS:1'. Other paths are
 * left out, so pickup or address calls do not disturb the comparison.
 */
const asked = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.path === '/mobile/order/getOrderByUser').map((r) => `${r.fields.type}:${r.fields.start}`)
/**
 * Limited to one pane, since the panes of several tabs can be in the DOM together.
 */
const cards = (w: VueWrapper, tab: number) => w.findAll(`.pane[data-tab="${tab}"] .order`)
/**
 * The flush lets the load started by the tap finish before the test goes on.
 */
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[role="tab"]')[i].trigger('click')
  await flush()
}
/**
 * Only a scroll event is fired and no scroll position is set; the tests count on the pane taking
 * this as its end.
 */
const reachEnd = async (w: VueWrapper, i: number) => {
  await w.find(`.pane[data-tab="${i}"]`).trigger('scroll')
  await flush()
}
/**
 * The text must match exactly, so '提货' does not hit '分批提货'. An empty scope searches all buttons
 * below w, which suits a single card. A missing button throws with its text, which tells more than
 * a failed call on undefined.
 */
const click = async (w: VueWrapper | ReturnType<VueWrapper['find']>, scope: string, text: string) => {
  const b = w.findAll(`${scope} button`).find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await flush()
}

/** Whether the pickup and the address popup are open. */
const shown = (w: VueWrapper) => w.findAllComponents({ name: 'van-popup' }).map((p) => p.props('show'))
/**
 * Several cards carry the same buttons, so a tap meant for one order has to start from its own
 * card.
 */
const row = (w: VueWrapper, tabIndex: number, i: number) => cards(w, tabIndex)[i]

// Runs after a failed test too, so the pickup test cannot leave later ones on a fake clock.
afterEach(() => vi.useRealTimers())

describe('tabs and paging', () => {
  it('opens on the tab of its state and loads each tab on its first visit only', async () => {
    // State '3' is the index of the NOTS tab, so ALL is not asked for until it is visited.
    const { fake, wrapper } = await open({ ALL: [page(2)], NOTS: [page(3, { state: 'NOTS', tid: 'SF1' })] }, '3')
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('待收货')
    expect(asked(fake)).toEqual(['NOTS:1'])
    await tab(wrapper, 0)
    await tab(wrapper, 3)
    await tab(wrapper, 0)
    // Three tab changes add a single request: ALL loads on its first visit, and the returns to
    // tabs 3 and 0 find them loaded.
    expect(asked(fake)).toEqual(['NOTS:1', 'ALL:1'])
    // Numbers travel as text in the form fields; the size is PAGE_SIZE.
    expect(fake.http.requests[0].fields).toEqual({ size: '10', start: '1', type: 'NOTS' })
  })

  // Nine orders are fewer than the page size of 10, so that page is the last and reaching the end
  // sends nothing. Ten fill the page, so page 2 is asked for; it brings 4, and the second reach
  // sends nothing more.
  it.each([
    [9, ['OVER:1']],
    [10, ['OVER:1', 'OVER:2']],
  ])('a first page of %i orders, then the end of the list → %j', async (n, want) => {
    const { fake, wrapper } = await open({ OVER: [page(n, { state: 'OVER' }), page(4, { state: 'OVER' })] }, '4')
    await reachEnd(wrapper, 4)
    await reachEnd(wrapper, 4)
    expect(asked(fake)).toEqual(want)
  })

  // The empty table makes the first request fail, and both ways of retrying must lead to the same
  // result.
  it.each([
    ['a tap on the footer', (w: VueWrapper) => click(w, '.pane[data-tab="0"]', '加载失败，点击重试')],
    ['reaching the end', (w: VueWrapper) => reachEnd(w, 0)],
  ])('a failed first page says so in the footer, and %s asks again', async (_, again) => {
    const pages: Pages = {}
    const { fake, wrapper } = await open(pages)
    // A failure must not look like a member without orders.
    expect(wrapper.text()).not.toContain('暂无相关订单')
    expect(wrapper.find('.pane[data-tab="0"]').text()).toContain('加载失败，点击重试')
    // The route reads this same object, so the next request for ALL is answered.
    pages.ALL = [page(3)]
    await again(wrapper)
    // The retry asks for page 1 again: a failed page does not move the paging on.
    expect(asked(fake)).toEqual(['ALL:1', 'ALL:1'])
    expect(cards(wrapper, 0)).toHaveLength(3)
    expect(wrapper.text()).not.toContain('加载失败')
  })

  // Neither reply throws, so the failure has to be recognised from the body itself.
  it.each([
    ['a refusal envelope', { resultStatus: false, errorMessage: '请先登录' }],
    ['a list that is not one', { resultData: { list: 'nope' } }],
  ])('%s reads as a failed page, not as an empty tab', async (_, reply) => {
    const fake = platform() as FakePlatform
    // A fixed reply is needed here, because the route set by open wraps its lists in a successful
    // envelope.
    fake.http.routes['/mobile/order/getOrderByUser'] = reply
    const { wrapper } = await mountScreen(OrderList, { path: 'pages/order/OrderList', query: { state: '0' } })
    const pane = wrapper.find('.pane[data-tab="0"]')
    expect(pane.text()).toContain('加载失败，点击重试')
    expect(pane.text()).not.toContain('暂无相关订单')
  })

  it('keeps the records of a page and drops what is not one', async () => {
    const fake = platform() as FakePlatform
    // The string and the null sit between two records, so the check also shows that the order of
    // the rest is kept.
    fake.http.routes['/mobile/order/getOrderByUser'] = { resultData: { list: [order({ oid: 'R1' }), 'x', null, order({ oid: 'R2' })] } }
    const { wrapper } = await mountScreen(OrderList, { path: 'pages/order/OrderList', query: { state: '0' } })
    expect(cards(wrapper, 0).map((c) => c.find('.order__no').text())).toEqual(['订单号:R1', '订单号:R2'])
  })

  // Tab 1 was loaded before the pull-down, yet the visit after it asks for page 1 again.
  it('a pull-down starts every tab afresh and renames the second tab, whose orders stay the same', async () => {
    const { fake, wrapper } = await open({ ALL: [page(2)], DELIVERY: [page(1)] })
    await tab(wrapper, 1)
    await tab(wrapper, 0)
    // The component's event is emitted directly in place of a touch gesture.
    wrapper.findAllComponents({ name: 'van-pull-refresh' })[0].vm.$emit('refresh')
    await flush()
    await tab(wrapper, 1)
    expect(asked(fake)).toEqual(['ALL:1', 'DELIVERY:1', 'ALL:1', 'DELIVERY:1'])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '已完成'])
  })

  it('shows the empty picture for a loaded empty tab', async () => {
    // One page without orders is a successful answer, unlike a type missing from the table.
    const { wrapper } = await open({ NOTF: [[]] }, '2')
    const pane = wrapper.find('.pane[data-tab="2"]')
    expect(pane.find('img').exists()).toBe(true)
    expect(pane.text()).toContain('暂无相关订单')
    expect(pane.text()).not.toContain('加载失败')
  })
})

describe('order cards', () => {
  // Each row gives the order's overrides, the state name, its colour, texts the card must contain
  // and the exact button texts. An unknown state shows neither name nor colour, and a DELIVERY
  // order with 0 left offers no buttons. The amount is number times money: 3 × 59.9 shows as
  // 179.70.
  it.each([
    [{ state: 'DELIVERY', surplusNumber: 0 }, '待提货', 'rgb(235, 6, 55)', ['剩余0件未提'], []],
    [{ state: 'NOTS', tid: 'SF123' }, '待收货', '#398549', ['快递单号:SF123'], ['查看物流信息', '确认收货']],
    [{ state: 'ERROR' }, '', '', [], []],
    [{ state: 'OVER', number: 3, money: 59.9 }, '交易完成', '#25880f', ['共3件商品 实付款¥179.70'], []],
    // points show with two decimals, as the order screen showed them before paying
    [{ state: 'OVER', fraction: 185.3 }, '交易完成', '#25880f', ['实付积分185.30'], []],
  ])('%j', async (o, name, colour, lines, buttons) => {
    const { wrapper } = await open({ ALL: [[order(o)]] })
    const card = cards(wrapper, 0)[0]
    const st = card.find('.order__state')
    expect(st.text()).toBe(name)
    // Spaces are removed on both sides, so only the colour value counts and not how the DOM spaces
    // an rgb() text.
    expect((st.element as HTMLElement).style.color.replace(/\s/g, '')).toBe(colour.replace(/\s/g, ''))
    for (const l of lines) expect(card.text().replace(/\s+/g, ' ')).toContain(l)
    expect(card.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('opens the logistics of a shipped order', async () => {
    // The space and the "&" must be escaped; a bare "&" would end the tid parameter after "SF 1".
    const { fake, wrapper } = await open({ ALL: [[order({ state: 'NOTS', tid: 'SF 1&2' })]] })
    await click(wrapper, '.order', '查看物流信息')
    expect(fake.host.moves).toContainEqual({ kind: 'push', url: '/pages/logistics-info/logistics-info?tid=SF%201%262' })
  })
})

describe('pickup', () => {
  it('clamps what is typed, sends an emptied field as 1, and reloads the tab 800 ms after success', async () => {
    const { fake, wrapper } = await open({ ALL: [[order({ oid: 'A1', surplusNumber: 12 })]] })
    fake.http.routes['/mobile/order/extractOrder'] = { code: 0, msg: 'ok' }
    // no sheet is mounted before the first opening, and both stay once one has been
    expect(shown(wrapper)).toEqual([])
    await click(wrapper, '.order', '分批提货')
    expect(wrapper.find('.sheet__head').text()).toBe('分批提货')
    const input = wrapper.find('.pickup__field input')
    await input.setValue('50')
    // 50 is above the 12 left, so the field itself is rewritten to 12.
    expect((input.element as HTMLInputElement).value).toBe('12')
    // An empty field is allowed while typing; it becomes 1 only when the quantity is sent.
    await input.setValue('')
    // Switched on before the submit, so that the reload timer set on success belongs to the fake
    // clock.
    vi.useFakeTimers()
    await wrapper.findAll('.sheet__submit')[0].trigger('click')
    // Advancing by 0 lets the reply be handled without using up any of the 800 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.requests.at(-1)).toMatchObject({ path: '/mobile/order/extractOrder', fields: { oid: 'A1', number: '1' } })
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['提货成功'])
    // Both sheets stay mounted and are closed, the pickup first and the address second.
    expect(shown(wrapper)).toEqual([false, false])
    // 799 ms and then 1 more pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(799)
    expect(asked(fake)).toEqual(['ALL:1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked(fake)).toEqual(['ALL:1', 'ALL:1'])
  })

  it('"一键全部提货" fills in what is left; a refusal keeps the popup open', async () => {
    const { fake, wrapper } = await open({ ALL: [[order({ oid: 'A2', surplusNumber: 5 })]] })
    fake.http.routes['/mobile/order/extractOrder'] = { code: 1, msg: '仓库盘点中，暂停提货' }
    await click(wrapper, '.order', '一键全部提货')
    expect(wrapper.find('.sheet__head').text()).toBe('提货')
    expect((wrapper.find('.pickup__field input').element as HTMLInputElement).value).toBe('5')
    await click(wrapper, '.sheet', '提货')
    expect(fake.http.requests.at(-1)?.fields).toEqual({ oid: 'A2', number: '5' })
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['仓库盘点中，暂停提货'])
    // The pickup stays open after a refusal, so the member can try again.
    expect(shown(wrapper)).toEqual([true, false])
  })
})

describe('address and receipt', () => {
  it('asks for the addresses once per opening of the screen and replaces the address of the order', async () => {
    const { fake, wrapper } = await open({ ALL: [[order({ oid: 'B1' }), order({ oid: 'B2' })]] })
    fake.http.routes['/mobile/address/getAddByUser'] = [
      { ida: 7, recname: '王小穗', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', info: '科苑路15号', def: 1 },
      { ida: 8, recname: '王大穗', tel: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', info: '文三路199号', def: 0 },
    ]
    fake.http.routes['/mobile/order/replaceAddress'] = { code: 0 }
    // The second card is used, so a request for the wrong order would show as B1.
    await click(row(wrapper, 0, 1), '', '更换地址')
    // Whitespace is stripped, so the check covers the text and its order but not the layout.
    expect(wrapper.findAll('.addr').map((a) => a.text().replace(/\s+/g, ''))).toEqual([
      '王小穗13800138000广东省深圳市南山区科苑路15号',
      '王大穗13912345678浙江省杭州市西湖区文三路199号',
    ])
    await wrapper.findAll('.addr')[1].trigger('click')
    await flush()
    expect(fake.http.requests.at(-1)).toMatchObject({ path: '/mobile/order/replaceAddress', fields: { oid: 'B2', ida: '8' } })
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['更换成功'])
    await click(row(wrapper, 0, 0), '', '更换地址')
    // The second opening, for another order, reuses the addresses already fetched.
    expect(fake.http.requests.filter((r) => r.path === '/mobile/address/getAddByUser')).toHaveLength(1)
  })

  it('confirming receipt removes exactly that card and asks for no page', async () => {
    // The middle one of three is confirmed, so removing the wrong position would be noticed.
    const shipped = [order({ oid: 'C1', state: 'NOTS' }), order({ oid: 'C2', state: 'NOTS' }), order({ oid: 'C3', state: 'NOTS' })]
    const { fake, wrapper } = await open({ NOTS: [shipped] }, '3')
    fake.http.routes['/mobile/order/confirmOrder'] = { resultStatus: true }
    await click(row(wrapper, 3, 1), '', '确认收货')
    expect(fake.host.modals.at(-1)).toMatchObject({ title: '确认收货', content: '是否确认收货？' })
    expect(fake.http.requests.at(-1)).toMatchObject({ path: '/mobile/order/confirmOrder', fields: { oid: 'C2' } })
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['确认收货成功'])
    expect(cards(wrapper, 3).map((c) => c.find('.order__no').text())).toEqual(['订单号:C1', '订单号:C3'])
    // Still the single request from opening: the card is taken out locally.
    expect(asked(fake)).toEqual(['NOTS:1'])
  })

  // Each row gives the answer to the dialog, the server's reply, the expected toasts and how many
  // confirm requests go out.
  it.each([
    ['a refusal shows its errorMessage', true, { resultStatus: false, errorMessage: '该订单不可确认收货' }, ['该订单不可确认收货'], 1],
    ['cancel sends nothing', false, { resultStatus: true }, [], 0],
  ])('%s and keeps the card', async (_n, answer, reply, toasts, sent) => {
    const { fake, wrapper } = await open({ ALL: [[order({ state: 'NOTS' })]] })
    fake.host.modalAnswer = answer
    fake.http.routes['/mobile/order/confirmOrder'] = reply
    await click(wrapper, '.order', '确认收货')
    expect(fake.http.requests.filter((r) => r.path === '/mobile/order/confirmOrder')).toHaveLength(sent)
    expect(fake.host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(cards(wrapper, 0)).toHaveLength(1)
  })
})
