/*
 * Runs real screens against the fake platform and checks that a failed read, an empty answer and a
 * full answer look different. The table of cases drives three shared tests: `open` installs routes
 * whose behaviour follows a mutable mode, mounts the screen, and hands back a request counter, so
 * a test can fail the first read, switch the mode and watch the screen ask again. The second group
 * takes the fake network down instead and lets `followNetwork` deliver its return. In both groups
 * routes and stored login data have to be in place before mounting, because the first reads leave
 * while the screen loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { fire } from '@/app/screen'
import { followNetwork, offline } from '@/app/network'
import { useSharedStore } from '@/stores/business'
import { goods } from '../fixtures/goods'
import { flush, mountScreen } from './screen'

// a read that gets no answer shows a failure that asks again (on a tap, or once when the network returns),
// never the empty state or zeros; an empty answer keeps the empty state
const FAILED = '网络不给力，请稍后再试'

/**
 * What the listed reads do at the moment of a request: `down` throws a network failure, while
 * `full` and `empty` are both successful answers.
 */
type Mode = 'down' | 'full' | 'empty'
interface Case {
  /**
   * Serves as the test title and as the address under which `mountScreen` looks up the screen's
   * definition.
   */
  path: string
  /**
   * A function rather than an import at the top, so a page module is loaded only when one of its
   * own tests opens it.
   */
  screen: () => Promise<{ default: Component }>
  query?: Record<string, string>
  /**
   * Storage entries written after the default login, so a case can add keys or replace `token` and
   * `userInfo`.
   */
  store?: Record<string, unknown>
  /** The reads that fail, and their full and empty answers. */
  reads: Record<string, { full: unknown; empty: unknown }>
  /** Other calls of the screen, answered as given ({ code: 0 } when left out). */
  others?: Record<string, unknown>
  /** Shown once the full answer is in. */
  full: string
  /** What a failure must not look like, and what the empty answer shows (null: the screen has no empty words). */
  empty: string | null
}

/**
 * Passed as the `data` query of the category screen; it is text because the screen receives the
 * merchant through its address.
 */
const merchant = JSON.stringify({ bid: 7, title: '禾穗鲜果铺', mainimg: '/m.png', auxiliaryimg: '', address: '科苑路', content: '' })
/**
 * The answer for a member who qualifies for nothing. The agent case uses it as it is for the empty
 * answer and spreads it with `shi: 1` for the full one, so a single figure separates the two
 * outcomes.
 */
const accordNone = { sheng: 0, shengFu: 0, shi: 0, shiFu: 0, shiTwo: 0, shiFuTwo: 0, xian: 0, xianFu: 0 }

const cases: Case[] = [
  {
    path: 'pages/daily-super/index',
    // Only the user info fails here. The two sign-in lists answer successfully with no rows, so
    // the failure text has to come from the one read under test.
    screen: () => import('@/pages/daily-super/index.vue'),
    reads: { '/mobile/account/getUserInfo': { full: { signNum: 5, signDayCoupon: 3, sign: 0 }, empty: {} } },
    others: { '/mobile/sign/getSignMonthIncome': { code: 0, data: [] }, '/mobile/sign/getMySignData': { code: 0, data: [] } },
    full: '已连续签到5天',
    empty: '已连续签到0天',
  },
  {
    path: 'pages/tixian/index',
    // An empty object still counts as an answer, so a balance of ￥0.00 is right for it, whereas
    // the same zero after a failed read would misinform the member. The full answer's 88.5 must
    // appear with two decimals, ￥88.50.
    screen: () => import('@/pages/tixian/index.vue'),
    reads: { '/mobile/account/getUserInfo': { full: { aid: 1, balance: 88.5 }, empty: {} } },
    full: '￥88.50',
    empty: '￥0.00',
  },
  {
    path: 'pages/tixian/transfer',
    screen: () => import('@/pages/tixian/transfer.vue'),
    reads: { '/mobile/account/getUserInfo': { full: { aid: 1, fraction: 12 }, empty: {} } },
    others: { '/mobile/account/getFractionData': { code: 0, list: [] } },
    full: '￥12.00',
    empty: '￥0.00',
  },
  {
    path: 'pages/prize/prize',
    screen: () => import('@/pages/prize/prize.vue'),
    reads: { '/mobile/prize/list': { full: { code: 0, list: [{ id: 1, prizeName: '大米' }], drawCount: 2 }, empty: { code: 0, list: [], drawCount: 0 } } },
    full: '剩余抽奖 2 次',
    empty: '暂无奖品',
  },
  {
    path: 'pages/ranking/index',
    screen: () => import('@/pages/ranking/index.vue'),
    reads: { '/mobile/ranking/personalPerformance': { full: { code: 0, list: [{ pid: 20001, pnickname: '禾苗', num: 9, money: '9.00' }] }, empty: { code: 0, list: [] } } },
    full: '昵称：禾苗',
    empty: '暂无排行数据',
  },
  {
    path: 'pages/exchangePartner/exchangePartner',
    screen: () => import('@/pages/exchangePartner/exchangePartner.vue'),
    reads: { '/mobile/exchange/list': { full: { code: 0, list: [{ eid: 2, name: '市合伙人', num: 100 }], number: 5 }, empty: { code: 0, list: [], number: 0 } } },
    full: '市合伙人',
    empty: null,
  },
  {
    path: 'pages/exchangePartner/station',
    screen: () => import('@/pages/exchangePartner/station.vue'),
    reads: { '/mobile/station/getStationsDataByUser': { full: { code: 0, data: [{ sid: 1, type: 1, name: '四川省' }] }, empty: { code: 0, data: [] } } },
    full: '四川省',
    empty: '暂无合伙人服务站',
  },
  {
    path: 'pages/projectIntroduce/index',
    // The introduction travels as percent-encoded HTML. The expected words carry no tags, so the
    // test passes only once the text has been decoded and rendered.
    screen: () => import('@/pages/projectIntroduce/index.vue'),
    reads: { '/mobile/config/getConfig': { full: { project_introduce: encodeURIComponent('<p>禾穗汇简介</p>') }, empty: {} } },
    full: '禾穗汇简介',
    empty: null,
  },
  {
    path: 'pages/apply-city-agent/apply-city-agent',
    screen: () => import('@/pages/apply-city-agent/apply-city-agent.vue'),
    reads: { '/mobile/operate/getIsAccord': { full: { ...accordNone, shi: 1 }, empty: accordNone } },
    full: '城市类型',
    empty: '不满足申请条件',
  },
  {
    path: 'pages/areaAgentList/cityAgent',
    screen: () => import('@/pages/areaAgentList/cityAgent.vue'),
    reads: { '/mobile/operate/getIsAccord': { full: { shi: 1, list: [] }, empty: {} } },
    full: '市代理',
    empty: '暂无可申请的代理级别',
  },
  {
    path: 'pages/areaAgentList/areaAgentList',
    // The navigation arrives as JSON text inside the config answer. The list call is answered
    // separately with no rows, so the expected tab name can come only from the config read.
    screen: () => import('@/pages/areaAgentList/areaAgentList.vue'),
    reads: {
      '/mobile/config/getConfig': {
        full: { areaAgentNav: JSON.stringify([{ name: '省级代理', state: 1, start: 1, loadingType: 'more', dataList: [] }]) },
        empty: {},
      },
    },
    others: { '/mobile/operate/list': { resultData: [] } },
    full: '省级代理',
    empty: '暂无代理数据',
  },
  {
    path: 'pages/tabbar/active/index',
    screen: () => import('@/pages/tabbar/active/index.vue'),
    reads: { '/mobile/goods/getGoodsByType': { full: { resultData: [goods({ title: '限时好物' })] }, empty: { resultData: [] } } },
    full: '限时好物',
    empty: '活动正在筹备中，敬请期待',
  },
  {
    path: 'pages/business/business-category',
    screen: () => import('@/pages/business/business-category.vue'),
    query: { data: merchant },
    reads: { '/mobile/business/getCategory': { full: { code: 0, list: [{ title: '鲜果', child: [{ gid: 1, title: '香蕉', price: 3, num: 0 }] }] }, empty: { code: 0, list: [] } } },
    full: '香蕉',
    empty: null,
  },
  {
    path: 'pages/business/admin',
    screen: () => import('@/pages/business/admin.vue'),
    reads: { '/mobile/account/getUserInfo': { full: { num: 3 }, empty: {} } },
    full: '当前升级次数 3',
    empty: '当前升级次数 0',
  },
  {
    path: 'pages/business/shop/upadShop',
    // With no `business` in the answer the screen offers its form, recognised by the submit word;
    // a business with state 0 shows as under review instead.
    screen: () => import('@/pages/business/shop/upadShop.vue'),
    reads: { '/mobile/business/getMyBusiness': { full: { code: 0, business: { state: 0, name: '禾穗鲜果铺' } }, empty: { code: 0 } } },
    full: '审核中',
    empty: '提交',
  },
  {
    path: 'pages/product/productDetail',
    screen: () => import('@/pages/product/productDetail.vue'),
    query: { gid: '1042' },
    reads: { '/mobile/goods/getGoodsDetails': { full: goods({ title: '稻花香大米' }), empty: { code: 0 } } },
    full: '稻花香大米',
    empty: '商品信息暂时无法显示',
  },
  {
    path: 'pages/product/goodsToAgent',
    screen: () => import('@/pages/product/goodsToAgent.vue'),
    reads: { '/mobile/goods/getGoodsByCity': { full: { code: 0, list: [goods({ title: '代理甲' })] }, empty: { code: 0, list: [] } } },
    full: '代理甲',
    empty: '暂无代理商产品',
  },
  {
    path: 'pages/coupon/meituan/meituan',
    screen: () => import('@/pages/coupon/meituan/meituan.vue'),
    reads: { '/mobile/meituan/generateActivity': { full: { code: 0, data: [{ activityId: 7, title: '新客立减', shrinkUrl: '/a.png' }] }, empty: { code: 0, data: [] } } },
    full: '新客立减',
    empty: null,
  },
  {
    path: 'pages/order/createOrder',
    // The order screen takes its goods from storage, as a percent-encoded JSON array, so they are
    // seeded here. The address read answers with a bare array, without a `code` around it.
    screen: () => import('@/pages/order/createOrder.vue'),
    store: { productDetail: encodeURIComponent(JSON.stringify([{ ...goods(), num: 1, money: 59.9 }])), isBusiness: false },
    reads: { '/mobile/address/getAddByUser': { full: [{ ida: 1, recname: '王小穗', tel: '13800138000', province: '广东省' }], empty: [] } },
    full: '王小穗',
    empty: '添加收货地址',
  },
]

/** Opens the screen with its reads failing, answering in full or empty; `mode` may change while it is open. */
async function open(c: Case, mode: { now: Mode }) {
  const fake = platform() as FakePlatform
  useSharedStore().setBusiness({})
  for (const [k, v] of Object.entries({ token: 't1', userInfo: { aid: 10086, level: 'vip2', nickname: '穗穗' }, ...c.store })) fake.storage.set(k, v)
  // Each route looks at `mode.now` when a request arrives, not when it is set up, so a test can
  // change the outcome for a screen that is already open.
  for (const [path, r] of Object.entries(c.reads)) {
    fake.http.routes[path] = () => {
      if (mode.now === 'down') throw new HttpFailure('network', 'offline')
      return mode.now === 'full' ? r.full : r.empty
    }
  }
  // Wrapped before mounting so the opening calls pass through it too. A path with no route gets
  // the case's answer or `{ code: 0 }` just before the request is sent. The `/meter` prefix is
  // removed first because the route keys do not carry it. The case's own reads already have
  // routes, so this default cannot replace them.
  const send = fake.http.request
  fake.http.request = (req) => {
    const path = new URL(req.url, 'http://fake.invalid').pathname.replace(/^\/meter/, '')
    if (!(path in fake.http.routes)) fake.http.routes[path] = c.others?.[path] ?? { code: 0 }
    return send(req)
  }
  // Stubbing teleport keeps teleported content inside the wrapper, where `text()` can see it.
  // Passing only `stubs` matters: `mountScreen` spreads these options over its own, and a
  // `plugins` entry here would replace the store and the services.
  const { wrapper, ctx } = await mountScreen((await c.screen()).default, { path: c.path, query: c.query, mount: { global: { stubs: { teleport: true } } } })
  await flush()
  // Counts requests to the paths under test only; the screen's other calls do not disturb the
  // comparison.
  const asked = () => fake.http.requests.filter((r) => r.path in c.reads).length
  return { wrapper, ctx, asked }
}

describe.each(cases)('$path', (c) => {
  it('a failed read shows the failure, not the empty state; the network back asks once and shows the answer', async () => {
    // The cast keeps `now` from widening to `string`, which `open` would not accept.
    const mode = { now: 'down' as Mode }
    const s = await open(c, mode)
    expect(s.wrapper.text()).toContain(FAILED)
    if (c.empty) expect(s.wrapper.text()).not.toContain(c.empty)
    // Taken after the failed opening, so the later difference covers only what the network's
    // return caused.
    const before = s.asked()
    mode.now = 'full'
    fire(s.ctx, 'networkBack')
    await flush()
    // Each case lists one path, so exactly one further request is expected. Zero means the screen
    // ignored the event, and two means it asked twice.
    expect(s.asked() - before).toBe(Object.keys(c.reads).length)
    // rich text is sanitised by a library fetched on first use: wait for it, however loaded the machine
    await vi.waitFor(() => expect(s.wrapper.text()).toContain(c.full))
    expect(s.wrapper.text()).not.toContain(FAILED)
    s.wrapper.unmount()
  })

  it('重新加载 asks again and shows the answer', async () => {
    const mode = { now: 'down' as Mode }
    const s = await open(c, mode)
    mode.now = 'full'
    // No `networkBack` is fired here, so the button alone has to cause the new read. A missing
    // button makes `trigger` throw, which fails the test.
    await s.wrapper.find('.fail-state__btn').trigger('click')
    await flush()
    await vi.waitFor(() => expect(s.wrapper.text()).toContain(c.full))
    expect(s.wrapper.text()).not.toContain(FAILED)
    s.wrapper.unmount()
  })

  it('an empty answer keeps the empty state', async () => {
    const s = await open(c, { now: 'empty' })
    expect(s.wrapper.text()).not.toContain(FAILED)
    // For a case with `null` there are no words to look for, so the absence of the failure text is
    // the whole check.
    if (c.empty) await vi.waitFor(() => expect(s.wrapper.text()).toContain(c.empty!))
    s.wrapper.unmount()
  })
})

describe('offline, then the network back', () => {
  // Starts as a no-op so the hook can run even if a test fails before following the network. A
  // test may also stop it by hand, so the function may be called twice.
  let stop = () => {}
  afterEach(() => stop())

  /** The fake network off: every request fails until it is on again; its return reaches the screen as the host's does. */
  async function offlineThenOpen(path: string, screen: Component, routes: Record<string, unknown>) {
    const fake = platform() as FakePlatform
    fake.storage.set('token', 't1')
    fake.storage.set('userInfo', { aid: 10086, level: 'vip2', nickname: '穗穗' })
    // Unlike `open`, nothing supplies a default answer here, so a test lists the routes its screen
    // needs. Each one checks the network at request time.
    for (const [p, answer] of Object.entries(routes)) {
      fake.http.routes[p] = () => {
        if (!fake.network.online()) throw new HttpFailure('network', 'offline')
        return answer
      }
    }
    // Must come before mounting, or the first reads would succeed and there would be no failure to
    // recover from.
    fake.network.set(false)
    const s = await mountScreen(screen, { path, mount: { global: { stubs: { teleport: true } } } })
    // Follows only after mounting because the callback needs the screen's context.
    stop = followNetwork(() => fire(s.ctx, 'networkBack'))
    await flush()
    const asked = (p: string) => fake.http.requests.filter((r) => r.path === p).length
    const back = async () => {
      fake.network.set(true)
      await flush()
    }
    return { ...s, fake, asked, back }
  }

  it('the sign-in screen shows failure, not 0天 and 0 vouchers, and its figures once the network is back', async () => {
    const { default: Daily } = await import('@/pages/daily-super/index.vue')
    const s = await offlineThenOpen('pages/daily-super/index', Daily, {
      '/mobile/sign/getSignMonthIncome': { code: 0, data: [1] },
      '/mobile/account/getUserInfo': { signNum: 6, signDayCoupon: 2, sign: 0 },
      '/mobile/sign/getMySignData': { code: 0, data: [{ createDate: '2024-06-01 08:00:00', note: '签到奖励', fraction: 2 }] },
    })
    expect(offline.value).toBe(true)
    expect(s.wrapper.text()).toContain(FAILED)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    // These zeros are what missing figures would turn into. The pattern has no left boundary, so
    // 10天 would match as well.
    expect(s.wrapper.text()).not.toMatch(/0天|\+0购物卷/)
    await s.back()
    expect(offline.value).toBe(false)
    expect(s.wrapper.text()).toContain('已连续签到6天')
    expect(s.wrapper.text()).toContain('签到奖励')
    expect(s.wrapper.text()).not.toMatch(/网络不给力|加载失败/)
    // each failed read asked once more, no more
    expect(['/mobile/account/getUserInfo', '/mobile/sign/getSignMonthIncome', '/mobile/sign/getMySignData'].map(s.asked)).toEqual([2, 2, 2])
  })

  it('the message centre shows failure, not 暂无消息, and the messages once the network is back', async () => {
    const { default: Message } = await import('@/pages/message/message.vue')
    const s = await offlineThenOpen('pages/message/message', Message, {
      '/mobile/notice/userList': { code: 0, data: [{ title: '到货通知', note: '%3Cp%3E%E5%B7%B2%E5%88%B0%E8%B4%A7%3C%2Fp%3E', isok: 0 }] },
      '/mobile/notice/clearNotMess': { code: 0 },
    })
    expect(s.wrapper.text()).toContain(FAILED)
    expect(s.wrapper.text()).not.toContain('暂无消息')
    await s.back()
    expect(s.wrapper.text()).toContain('到货通知')
    expect(s.wrapper.text()).not.toContain(FAILED)
    expect(s.asked('/mobile/notice/userList')).toBe(2)
  })

  it('the team counts come back with the network, and with the list retry', async () => {
    const { default: Team } = await import('@/pages/team/team.vue')
    const routes = {
      '/mobile/account/getMyTeamNum': { code: 0, resultData: { one: 2, two: 0, team: 5 } },
      '/mobile/account/getMyTeam': { code: 0, resultStatus: true, resultData: [{ aid: 1, nickname: '禾苗' }] },
    }
    const s = await offlineThenOpen('pages/team/team', Team, routes)
    const captions = () => s.wrapper.findAll('[role="tab"]').map((t) => t.text())
    // Unknown counts leave the captions bare. After recovery 间推(0人) is expected, so a real zero is
    // shown and stays distinct from a count that never arrived.
    expect(captions()).toEqual(['直推', '间推', '团队'])
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    await s.back()
    expect(captions()).toEqual(['直推(2人)', '间推(0人)', '团队(5人)'])
    expect(s.wrapper.text()).toContain('禾苗')
    expect(s.asked('/mobile/account/getMyTeamNum')).toBe(2)

    // a return the screen did not hear (it was not shown, say): the member's retry of the list brings both
    s.wrapper.unmount()
    // Ends the first follower before `stop` is reassigned; otherwise its handle would be lost and
    // it would go on firing at the unmounted screen.
    stop()
    // Reuses the same fake platform, whose network is on again by now; the helper switches it off
    // before mounting. Request counts carry over as well, so this half checks only what is shown.
    const again = await offlineThenOpen('pages/team/team', Team, routes)
    // Stopped before the network returns, so no event reaches the screen and the tap on the failed
    // list must bring back both the rows and the tab counts.
    stop()
    again.fake.network.set(true)
    await again.wrapper.find('.load-more--failed').trigger('click')
    await flush()
    expect(again.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['直推(2人)', '间推(0人)', '团队(5人)'])
    expect(again.wrapper.text()).toContain('禾苗')
  })
})
