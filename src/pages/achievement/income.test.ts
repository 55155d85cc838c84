/*
 * Mounts the income screens on the fake platform and checks both what they show and which requests
 * they send. Each test sets its replies in `http.routes` before `mountScreen`, because opening a
 * screen already asks for its first page. Host events are played by calling the handlers found in
 * `ctx.hooks`, and a flush lets the replies settle before the page is read. Requests are compared
 * as strings such as YE:2/10, so a page asked for twice or skipped fails a test even when the rows
 * look right.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Achievement from './achievement.vue'
import CouponAchievement from './coupon-achievement.vue'
import Jia from '../tabbar/me/jia.vue'
import Statement from '../income-statement/index.vue'
import Recharge from '../recharge/index.vue'

const fake = () => platform() as FakePlatform
/**
 * `from` carries the numbering across pages: rows(3, 11) gives 直推佣金11 to 直推佣金13, following the ten
 * notes of rows(10).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ note: '直推佣金' + (from + i), createdate: '2024-05-15 08:00:00', money: '6.8' }))
const bottom = async (ctx: { hooks: { reachBottom: (() => void)[] } }) => {
  ctx.hooks.reachBottom.forEach((h) => h())
  await flush()
}

// The same cases run on three screens, which must therefore agree on class names, texts, income
// type and page size.
describe.each([
  ['pages/achievement/achievement', Achievement],
  ['pages/tabbar/me/jia', Jia],
  ['pages/income-statement/index', Statement],
] as [string, Component][])('%s: the member income', (path, screen) => {
  it('pages by ten to a short page under the fresh total; pull-down starts again', async () => {
    // Request fields are strings, hence the comparison with '1'. Page 1 is full with ten rows and
    // any later page has three, which marks the end of the list.
    fake().http.routes['/mobile/income/getIncome'] = (r: { fields: Record<string, string> }) => ({ code: 0, list: r.fields.start === '1' ? rows(10) : rows(3, 11) })
    fake().http.routes['/mobile/account/getUserInfo'] = { aid: 1, countmoney: 5620.35 }
    const { wrapper, ctx } = await mountScreen(screen, { path })
    expect(wrapper.find('.income__total').text()).toBe('总收入(元)5620.35')
    expect(wrapper.findAll('.records__row')).toHaveLength(10)
    expect(wrapper.find('.records__amount').text()).toBe('+6.80')
    await bottom(ctx)
    // The first call brings page 2, and its three rows are fewer than the size of ten. This second
    // call must send nothing, so YE:2/10 appears once below and no page 3 is asked for.
    await bottom(ctx)
    expect(wrapper.findAll('.records__row')).toHaveLength(13)
    ctx.hooks.pullDownRefresh.forEach((h) => h())
    await flush()
    const asked = fake().http.requests.filter((r) => r.path === '/mobile/income/getIncome').map((r) => `${r.fields.type}:${r.fields.start}/${r.fields.size}`)
    expect(asked).toEqual(['YE:1/10', 'YE:2/10', 'YE:1/10'])
    expect(wrapper.findAll('.records__row')).toHaveLength(10)
  })

  it('a failed first read fills the screen with a way to ask again; an empty record says so', async () => {
    // The route reads this flag on each call, so clearing it lets the retry button get an answer
    // without replacing the route.
    let fail = true
    fake().http.routes['/mobile/income/getIncome'] = () => {
      if (fail) throw new HttpFailure('network', 'offline')
      return { code: 0, list: [] }
    }
    const { wrapper } = await mountScreen(screen, { path })
    expect(wrapper.text()).toContain('网络不给力，请稍后再试')
    fail = false
    await wrapper.find('.fail-state__btn').trigger('click')
    await flush()
    expect(wrapper.text()).toContain('暂无收入记录')
  })
})

describe('the coupon income', () => {
  // One estimate serves the total and the TB entry. The XX entry has no estimate, and of the two
  // entries a single list item is expected on the screen.
  const figures = (estimate: string) => ({ code: 0, data: { orderNum: 2, estimate, settle: '0.57', platforms: [{ type: 'TB', orderNum: 2, estimate }, { type: 'XX', orderNum: 1 }] } })

  it('shows the chosen period, the latest choice winning, and pages the order income', async () => {
    // Replies for type 2 are parked here until the test releases them, so an earlier choice can
    // answer after a later one.
    const waiting: ((v: unknown) => void)[] = []
    fake().http.routes['/mobile/couponIncome/findCouponIncome'] = (r: { fields: Record<string, string> }) =>
      r.fields.type === '2' ? new Promise((res) => waiting.push(() => res(figures('9.99')))) : figures(r.fields.type === '1' ? '3.51' : '120.5')
    fake().http.routes['/mobile/couponIncome/findCouponIncomeDetails'] = (r: { fields: Record<string, string> }) => ({
      code: 0,
      list: Array.from({ length: r.fields.page === '1' ? 10 : 2 }, (_, i) => ({ type: 'JD', title: '纸巾' + i, orderNo: 'JD1', money: '8.9', income: '0.5', state: 'SETTLED', createDate: '2027-01-01 10:00:00' })),
    })
    const { wrapper, ctx } = await mountScreen(CouponAchievement, { path: 'pages/achievement/coupon-achievement' })
    expect(wrapper.find('.ci__figures').text()).toContain('3.51')
    expect(wrapper.findAll('.ci__platforms li')).toHaveLength(1)
    const period = (name: string) => wrapper.findAll('.ci__periods button').find((b) => b.text() === name)!
    await period('昨日').trigger('click')
    await period('本月').trigger('click')
    await flush()
    // The parked 9.99 arrives after 本月 has already shown its figures. Its request number is no
    // longer the latest, so the composable drops it and 120.50 must stay.
    waiting.forEach((w) => w(undefined))
    await flush()
    expect(wrapper.find('.ci__figures').text()).toContain('120.50')
    expect(period('本月').attributes('aria-pressed')).toBe('true')

    expect(wrapper.findAll('.ci__row')).toHaveLength(10)
    expect(wrapper.find('.ci__row').text()).toContain('+0.50')
    expect(wrapper.find('.ci__row').text()).toContain('已结算')
    await bottom(ctx)
    expect(wrapper.findAll('.ci__row')).toHaveLength(12)
    // The filter on Details leaves out the calls for the figures, whose number depends on the
    // period clicks.
    expect(fake().http.requests.filter((r) => r.path.endsWith('Details')).map((r) => `${r.fields.page}/${r.fields.limit}`)).toEqual(['1/10', '2/10'])
  })

  it('refused figures offer to ask again, and are asked again when the network is back; no order income says so', async () => {
    fake().http.routes['/mobile/couponIncome/findCouponIncome'] = { code: 1, msg: '请稍后再试' }
    fake().http.routes['/mobile/couponIncome/findCouponIncomeDetails'] = { code: 0, list: [] }
    const { wrapper, ctx } = await mountScreen(CouponAchievement, { path: 'pages/achievement/coupon-achievement' })
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).toContain('暂无推广收入')
    // The route is mended before the hook runs, because the handler asks again at once, and only
    // while the figures are marked as failed.
    fake().http.routes['/mobile/couponIncome/findCouponIncome'] = figures('1.00')
    ctx.hooks.networkBack.forEach((h) => h())
    await flush()
    expect(wrapper.find('.ci__figures').text()).toContain('1.00')
  })
})

describe('the recharge income', () => {
  it('each state tab pages on its own, loaded on its first visit', async () => {
    // Only the first page of ALL is full, with twenty rows; every other request gets one row. ALL
    // rows are SUCCESS, while another tab's row repeats the state it was asked with.
    fake().http.routes['/mobile/rechargeIncome/rechargeIncome'] = (r: { fields: Record<string, string> }) => ({
      code: 0,
      list: Array.from({ length: r.fields.state === 'ALL' && r.fields.start === '1' ? 20 : 1 }, () => ({ note: '话费充值100元', phone: '139****0021', money: '100', income: '1.2', state: r.fields.state === 'ALL' ? 'SUCCESS' : r.fields.state, createDate: '2027-01-01' })),
    })
    const { wrapper, ctx } = await mountScreen(Recharge, { path: 'pages/recharge/index' })
    expect(wrapper.findAll('.rc__row')).toHaveLength(20)
    expect(wrapper.find('.rc__row').text()).toContain('+1.20')
    expect(wrapper.find('.rc__row').text()).toContain('已到账')
    await bottom(ctx)
    expect(wrapper.findAll('.rc__row')).toHaveLength(21)
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flush()
    // The WAIT tab got one row for a size of twenty, so it has ended and this call adds no
    // request. It must not page the ALL tab either.
    await bottom(ctx)
    // No path filter here: any other request made by the screen would also break the expected
    // list.
    const asked = fake().http.requests.map((r) => `${r.fields.state}:${r.fields.start}/${r.fields.size}`)
    expect(asked).toEqual(['ALL:1/20', 'ALL:2/20', 'WAIT:1/20'])
    expect(wrapper.text()).toContain('待到账')
  })
})
