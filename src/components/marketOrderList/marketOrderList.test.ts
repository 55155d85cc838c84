/*
 * Runs the two marketplace order screens against a fake server whose pages are keyed by order
 * code. The first group follows the requests sent as tabs are opened and scrolled, comparing them
 * as "code:start" strings, and the second checks the text made from single orders. Tests pick the
 * opening tab through the `state` query, and may change the replies after mounting.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { flush, mountScreen } from '../../../tests/unit/screen'
import JdOrderList from '@/pages/order/jdOrderList.vue'
import PddOrderList from '@/pages/order/pddOrderList.vue'

const PATH = '/mobile/couponOrder/getOrderByUser'
/**
 * Overrides are spread last, so passing `undefined` for a field blanks its default.
 */
const jd = (o: Record<string, unknown> = {}) => ({ orderTime: '2026-12-05 10:21:08', skuName: '降噪耳机', skuNum: 2, estimateCosPrice: 52.9, ...o })
/**
 * The amount here is in hundredths: 990 is shown as 9.90, while the JD amount is already in yuan.
 */
const pdd = (o: Record<string, unknown> = {}) => ({ orderPayTime: '2026-12-05 10:21:08', goodsThumbnailUrl: '/p.svg', goodsName: '冰糖心苹果', goodsQuantity: 1, orderAmount: 990, ...o })
const many = (n: number, make: () => unknown) => Array.from({ length: n }, make)

/** Pages by `code`: `pages[code][start - 1]`, an empty page beyond; a code without pages fails. */
type Pages = Record<string, unknown[][]>

const SCREENS: Record<'JD' | 'PDD', [Component, string]> = {
  JD: [JdOrderList, 'pages/order/jdOrderList'],
  PDD: [PddOrderList, 'pages/order/pddOrderList'],
}

async function open(kind: 'JD' | 'PDD', pages: Pages, query: Record<string, string> = {}) {
  const fake = platform() as FakePlatform
  // The route must be set before mounting, because the screen asks for its first page at load. It
  // looks into `pages` on each request, so a test can add a code later and have the retry succeed.
  fake.http.routes[PATH] = ({ fields }: { fields: Record<string, string> }) => {
    const byCode = pages[fields.code]
    if (!byCode) throw new Error('offline')
    // `start` counts from 1, hence the index one lower.
    return { code: 0, msg: 'success', list: byCode[Number(fields.start) - 1] ?? [] }
  }
  const [component, path] = SCREENS[kind]
  const { wrapper, ctx } = await mountScreen(component, { path, query })
  return { fake, wrapper, ctx }
}

const asked = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === PATH).map((r) => `${r.fields.code}:${r.fields.start}`)
const entries = (w: VueWrapper, tab: number) => w.findAll(`.pane[data-tab="${tab}"] .order`)
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[role="tab"]')[i].trigger('click')
  await flush()
}
const reachEnd = async (w: VueWrapper, i: number) => {
  await w.find(`.pane[data-tab="${i}"]`).trigger('scroll')
  await flush()
}

describe('marketplace order tabs', () => {
  it.each([
    ['JD', ['已付款', '已完成', '已结算', '待付款', '已失效'], ['16', '17', '18', '15', '-1']],
    ['PDD', ['已付款', '已成团', '已完成', '已结算', '订单失效'], ['0', '1', '3', '5', '4']],
  ] as const)('%s: the tip, the five tabs and the code each one asks for', async (kind, names, codes) => {
    // Every code gets one empty page, since a code without pages would fail instead.
    const { fake, wrapper } = await open(kind, Object.fromEntries(codes.map((c) => [c, [[]]])))
    expect(wrapper.text()).toContain('付款后延时10~30分钟后显示订单，特殊情况延后')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(names)
    // Tab 0 was already loaded on opening, so the clicks begin at 1.
    for (let i = 1; i < 5; i++) await tab(wrapper, i)
    expect(asked(fake)).toEqual(codes.map((c) => `${c}:1`))
    expect(fake.http.requests[0].fields).toEqual({ type: kind, start: '1', size: '20', code: codes[0] })
  })

  // The footer turns at 10 orders, not at the requested size of 20: 9 reads as the end, while 10
  // still offers more.
  it.each([
    [9, '没有更多数据了'],
    [10, '上拉显示更多'],
    [20, '上拉显示更多'],
  ])('a first page of %i orders leaves the footer at %s; the end asks the next page either way', async (n, footer) => {
    const { fake, wrapper } = await open('JD', { '18': [many(n, jd)] }, { state: '2' })
    expect(wrapper.find('.pane[data-tab="2"] .load-more').text()).toBe(footer)
    expect(asked(fake)).toEqual(['18:1'])
    // orders show up late, so "nomore" does not stop the next request
    await reachEnd(wrapper, 2)
    expect(asked(fake)).toEqual(['18:1', '18:2'])
  })

  // Only tab 0 is new among the three clicks, so one request is added. Its pages of 12 and 2 make
  // 14 entries, and the short second page still does not prevent a request for page 3.
  it('state 3 highlights the fourth tab and loads it first; showing a tab again does not reload it, its end does', async () => {
    const { fake, wrapper } = await open('PDD', { '5': [many(3, pdd)], '0': [many(12, pdd), many(2, pdd)] }, { state: '3' })
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已结算')
    expect(asked(fake)).toEqual(['5:1'])
    await tab(wrapper, 0)
    await tab(wrapper, 3)
    await tab(wrapper, 0)
    expect(asked(fake)).toEqual(['5:1', '0:1'])
    await reachEnd(wrapper, 0)
    expect(entries(wrapper, 0)).toHaveLength(14)
    await reachEnd(wrapper, 0)
    expect(asked(fake)).toEqual(['5:1', '0:1', '0:2', '0:3'])
  })

  // Out of range, negative, fractional, non-numeric and absent values all fall back to index 0.
  it.each([['7'], ['-1'], ['1.5'], ['x'], [undefined]])('state %s opens the first tab', async (state) => {
    const { fake, wrapper } = await open('JD', { '16': [[]] }, state === undefined ? {} : { state })
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('已付款')
    expect(asked(fake)).toEqual(['16:1'])
  })

  it('an empty first page shows the picture; a failed page returns the tab to "more" and asks again', async () => {
    const pages: Pages = { '16': [[]] }
    const { fake, wrapper } = await open('JD', pages)
    expect(wrapper.find('.pane[data-tab="0"] .empty-state').exists()).toBe(true)
    expect(wrapper.find('.pane[data-tab="0"] .load-more').exists()).toBe(false)
    await tab(wrapper, 1)
    expect(wrapper.find('.pane[data-tab="1"]').text()).toContain('加载失败，点击重试')
    expect(wrapper.find('.pane[data-tab="1"] .empty-state').exists()).toBe(false)
    // The failed request did not advance the page number, so the retry asks for 17:1 again rather
    // than 17:2.
    pages['17'] = [[jd()]]
    await reachEnd(wrapper, 1)
    expect(asked(fake)).toEqual(['16:1', '17:1', '17:1'])
    expect(entries(wrapper, 1)).toHaveLength(1)
  })

  it('a list that is not a list fails the page like a lost reply', async () => {
    const { fake, wrapper } = await open('JD', {})
    // Opening with no pages has already failed once; the replaced route now answers with a record
    // where a list belongs. Both requests are for page 1, as neither counted as loaded.
    fake.http.routes[PATH] = { code: 0, list: { records: 'x' } }
    await reachEnd(wrapper, 0)
    expect(wrapper.find('.pane[data-tab="0"]').text()).toContain('加载失败，点击重试')
    expect(asked(fake)).toEqual(['16:1', '16:1'])
  })

  it('hides the floating view "icon" on every show', async () => {
    const { fake, ctx } = await open('PDD', { '0': [[]] })
    fire(ctx, 'show')
    // One call comes from the show at mounting, the other from the `fire` above.
    expect(fake.runtime.hidden).toEqual(['icon', 'icon'])
  })
})

describe('marketplace order entries', () => {
  // A text time is cut to its date for JD but shown whole for PDD. The millisecond value gives a
  // day without a leading zero, 2025-12-5. A missing time empties the JD top line, yet leaves the
  // bare suffix for PDD.
  it.each([
    ['JD', jd(), ['2026-12-05付款', '降噪耳机', '共2件商品 实付款52.90']],
    ['JD', jd({ orderTime: undefined, estimateCosPrice: '9.9' }), ['降噪耳机', '共2件商品 实付款9.90']],
    ['JD', jd({ orderTime: 1764901268000 }), ['2025-12-5付款']],
    ['PDD', pdd(), ['2026-12-05 10:21:08付款', '冰糖心苹果', '共1件商品 实付款9.90']],
    // an amount that is not one shows none
    ['PDD', pdd({ orderPayTime: undefined, orderAmount: 'x' }), ['付款', '共1件商品 实付款']],
  ] as const)('%s %j', async (kind, order, lines) => {
    const code = kind === 'JD' ? '16' : '0'
    const { wrapper } = await open(kind, { [code]: [[order]] })
    const entry = entries(wrapper, 0)[0]
    const text = entry.text().replace(/\s+/g, ' ')
    for (const l of lines) expect(text).toContain(l)
    // When the first expected line is not a payment line, the top line must be empty, not merely
    // different.
    expect(entry.find('.order__top').text()).toBe(lines[0].endsWith('付款') ? lines[0] : '')
    // JD orders carry no picture, so no image element may be drawn for them.
    expect(entry.find('img').exists()).toBe(kind === 'PDD')
  })
})
