/*
 * Mounts the screens that list goods and checks which requests they send and what they show, with
 * replies scripted on the fake transport. Scrolling and pulling are simulated by firing the
 * screen's hooks and then flushing, so that replies land before the asserts. Requests and refresh
 * stops add up on the shared fake during a test, so a test that opens two screens has to account
 * for the first one's share.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { goods } from '../../../tests/fixtures/goods'
import Mall from '@/pages/tabbar/shop/index.vue'
import Repeat from '@/pages/tabbar/integral/index.vue'
import Experience from '@/pages/tabbar/experience/index.vue'
import Bag from '@/pages/tabbar/business/index.vue'
import Active from '@/pages/tabbar/active/index.vue'
import Home from '@/pages/tabbar/home/index.vue'
import Wholesale from './goods.vue'
import Agent from './goodsToAgent.vue'

const GOODS = '/mobile/goods/getGoodsByType'
const fake = () => platform() as FakePlatform
const page = (n: number, title = '好物') => ({ code: 0, resultData: Array.from({ length: n }, (_, i) => goods({ title: title + i })) })
const sent = (path: string) => fake().http.requests.filter((r) => r.path === path).map((r) => r.fields)

async function open(component: Component, path: string, pages: number[] = [15, 15, 3]) {
  const f = fake()
  let i = 0
  // Each request takes the next page size and the last size repeats, so with [15, 15, 3] a fourth
  // request would get 3 goods again. The counter is already raised when the title prefix is built,
  // so the first reply starts with "p1-".
  f.http.routes[GOODS] = () => page(pages[Math.min(i++, pages.length - 1)], 'p' + i + '-')
  f.http.routes['/mobile/account/getStupUrl'] = { a: '/banner-a.svg' }
  f.http.routes['/mobile/notice/list'] = { resultData: { list: [{ title: '商城发货通知', note: '', state: 1 }] } }
  const { wrapper, ctx } = await mountScreen(component, { path, mount: { global: { stubs: { teleport: true } } } })
  const reach = async () => {
    fire(ctx, 'reachBottom')
    await flush()
  }
  const pull = async () => {
    fire(ctx, 'pullDownRefresh')
    await flush()
  }
  return { f, wrapper, reach, pull }
}

describe('paged shelves', () => {
  // The last column says whether the screen asks for banners under its own type; the mall does
  // not.
  it.each([
    ['pages/tabbar/shop/index', 'shop', Mall, false],
    ['pages/tabbar/integral/index', 'repeat', Repeat, true],
    ['pages/tabbar/experience/index', 'experience', Experience, true],
    ['pages/tabbar/business/index', 'bag', Bag, true],
  ])('%s asks for "%s" page by page until a short page', async (path, type, component, banners) => {
    const { f, reach, wrapper } = await open(component, path)
    await reach()
    await reach()
    // This reach comes after the page of 3 and must send nothing, so the starts end at 3 and the
    // cards total 15 + 15 + 3 = 33.
    await reach()
    expect(sent(GOODS)).toEqual([1, 2, 3].map((start) => ({ size: '15', start: String(start), type })))
    expect(sent('/mobile/account/getStupUrl')).toEqual(banners ? [{ type }] : [])
    expect(wrapper.findAll('.pl-card, .pl-grid__item')).toHaveLength(33)
    expect(wrapper.text()).toContain('没有更多数据了')
    // only the mall asks for its notice
    expect(sent('/mobile/notice/list')).toEqual(type === 'shop' ? [{ size: '1', start: '1', type: 'shop' }] : [])
    expect(f.host.toasts).toEqual([])
  })

  it('the mall keeps its list on pull-down; the re-purchase shelf starts again from page 1', async () => {
    const mall = await open(Mall, 'pages/tabbar/shop/index')
    await mall.pull()
    // Pulling sends no second goods request here, yet the host's refresh still has to be stopped.
    expect(sent(GOODS)).toHaveLength(1)
    expect(mall.f.host.pullDownStops).toBe(1)

    const repeat = await open(Repeat, 'pages/tabbar/integral/index', [15, 15, 4])
    await repeat.reach()
    await repeat.pull()
    // The slice drops the mall's own request. The pull gets the third reply, 4 goods, which
    // replaces the 30 already listed instead of adding to them; the stop count of 2 below includes
    // the mall's pull.
    expect(sent(GOODS).slice(1).map((r) => r.start)).toEqual(['1', '2', '1'])
    expect(sent('/mobile/account/getStupUrl')).toHaveLength(2)
    expect(repeat.wrapper.findAll('.pl-card')).toHaveLength(4)
    expect(repeat.f.host.pullDownStops).toBe(2)
  })

  it.each([
    ['pages/tabbar/shop/index', Mall],
    ['pages/tabbar/integral/index', Repeat],
    ['pages/product/goods', Wholesale],
    ['pages/tabbar/home/index', Home],
  ])('%s: a failed first read says so under the list, and a tap there loads it', async (path, component) => {
    const f = fake()
    // The route reads this flag at request time, so the same handler fails at first and answers
    // after the tap.
    let offline = true
    f.http.routes[GOODS] = () => {
      if (offline) throw new HttpFailure('timeout', 'timed out')
      return page(3)
    }
    const { wrapper } = await mountScreen(component, { path, mount: { global: { stubs: { teleport: true } } } })
    const footer = () => wrapper.findAll('button').find((b) => b.text() === '加载失败，点击重试')
    expect(footer()).toBeDefined()
    offline = false
    await footer()?.trigger('click')
    await flush()
    // The retry asks for page 1 again: if a failed read moved the page on, the first goods would
    // be skipped.
    expect(sent(GOODS).map((r) => r.start)).toEqual(['1', '1'])
    expect(wrapper.findAll('.pl-card, .pl-grid__item')).toHaveLength(3)
    expect(footer()).toBeUndefined()
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('the wholesale centre lists its first page only', async () => {
    const { reach } = await open(Wholesale, 'pages/product/goods')
    // The first reply is a full page of 15, so it is not a short page that keeps this reach from
    // asking for more.
    await reach()
    expect(sent(GOODS)).toEqual([{ size: '15', start: '1', type: 'wholesale' }])
    expect(sent('/mobile/account/getStupUrl')).toEqual([{ type: 'wholesale' }])
  })
})

describe('agent goods', () => {
  it('sends the cached aid unchanged and lists the reply in its order', async () => {
    const f = fake()
    f.storage.set('userInfo', { aid: 10086, level: 'vip2' })
    f.http.routes['/mobile/goods/getGoodsByCity'] = { code: 0, list: [goods({ title: '代理乙' }), goods({ title: '代理甲' })] }
    const { wrapper } = await mountScreen(Agent, { path: 'pages/product/goodsToAgent' })
    // Fields are compared as text: the cached number 10086 goes out as "10086".
    expect(sent('/mobile/goods/getGoodsByCity')).toEqual([{ aid: '10086' }])
    expect(wrapper.findAll('.pl-card__title').map((t) => t.text())).toEqual(['代理乙', '代理甲'])
  })

  it('fetches the member record first when none is cached, and says so when the area has none', async () => {
    // Storage has to start without a member record here; one left from the test above would send
    // 10086 and skip the fetch.
    const f = fake()
    f.http.routes['/mobile/account/getUserInfo'] = { aid: 777, level: 'fans' }
    f.http.routes['/mobile/goods/getGoodsByCity'] = { code: 0, list: [] }
    const { wrapper } = await mountScreen(Agent, { path: 'pages/product/goodsToAgent' })
    expect(sent('/mobile/goods/getGoodsByCity')).toEqual([{ aid: '777' }])
    expect(wrapper.text()).toContain('暂无代理商产品')
  })
})

describe('activity shelf', () => {
  it('shows the first 20 goods and its banners, refetches both on pull-down, and keeps the empty flag once set', async () => {
    const f = fake()
    // The route reads this count at each request, so setting it to 0 later makes the refetch
    // answer an empty list.
    let n = 2
    f.http.routes[GOODS] = () => page(n, '活动')
    f.http.routes['/mobile/account/getStupUrl'] = { hd: '/hd.svg' }
    const { wrapper, ctx } = await mountScreen(Active, { path: 'pages/tabbar/active/index' })
    expect(sent(GOODS)).toEqual([{ size: '20', start: '1', type: 'HD' }])
    expect(wrapper.findAll('.pl-card')).toHaveLength(2)
    n = 0
    fire(ctx, 'pullDownRefresh')
    await flush()
    expect(sent('/mobile/account/getStupUrl')).toHaveLength(2)
    expect(wrapper.text()).toContain('活动正在筹备中，敬请期待')
    expect(f.host.pullDownStops).toBe(1)
    fire(ctx, 'reachBottom')
    await flush()
    // The two requests are the opening and the pull; reaching the bottom adds none.
    expect(sent(GOODS)).toHaveLength(2)
  })
})
