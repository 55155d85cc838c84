/*
 * Mounts the home tab against the fake platform and checks what it sends and what it draws. `open`
 * puts the four replies in place and only then mounts, because the requests leave as the screen
 * opens. Each test then acts on the returned wrapper or context and reads the outcome from the
 * page text and from the fake's requests, moves and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { flush, mountScreen } from '../../../../tests/unit/screen'
import { goods } from '../../../../tests/fixtures/goods'
import Home from './index.vue'
import { tiles, NOT_OPEN } from './tiles'

const fake = () => platform() as FakePlatform

/**
 * The default of 15 goods fills one page of the size the screen asks for, while 0 gives the empty
 * page. The reply is the same for whatever page is asked, so a second request would show in the
 * request count.
 */
async function open(n = 15, notice: unknown[] = [{ title: '欢迎来到禾穗汇', note: encodeURIComponent('<p>会员专享</p>'), state: 0 }]) {
  const f = fake()
  f.http.routes['/mobile/account/getStupUrl'] = { home1: '/b1.svg', home2: '/b2.svg' }
  f.http.routes['/mobile/goods/getGoodsByType'] = { code: 0, resultData: Array.from({ length: n }, (_, i) => goods({ title: '礼包' + i, maingid: 'vip' })) }
  f.http.routes['/mobile/notice/list'] = { resultData: { list: notice } }
  // Three shapes of ticker entry: plain text, an object with a title, and null, which has to drop
  // out.
  f.http.routes['/mobile/income/carouselIncome'] = { code: 0, list: ['恭喜 138****6621 获得推广收益 ￥18.60', { title: '恭喜 159****0832 获得收益' }, null] }
  const { wrapper, ctx } = await mountScreen(Home, { path: 'pages/tabbar/home/index', mount: { global: { stubs: { teleport: true } } } })
  return { f, wrapper, ctx }
}

describe('home tab', () => {
  it('sends the four loads side by side and shows banners, ticker, goods and the notice of any state', async () => {
    const { f, wrapper } = await open()
    expect(f.http.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/mobile/account/getStupUrl', { type: 'home' }],
      ['/mobile/goods/getGoodsByType', { size: '15', start: '1', type: 'vip' }],
      ['/mobile/notice/list', { type: 'home', start: '1', size: '10' }],
      ['/mobile/income/carouselIncome', {}],
    ])
    // the first view stands still with the first banner; the carousel follows once that picture is drawn
    expect(wrapper.findAll('.home__banner-img').map((i) => i.attributes('src'))).toEqual(['/b1.svg'])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    await wrapper.find('.home__banner-img').trigger('load')
    await vi.waitFor(() => expect(wrapper.findAll('.home__banner-img').map((i) => i.attributes('src'))).toEqual(['/b1.svg', '/b2.svg']))
    // A string taken at this moment, so later changes do not reach it; the notice below is read
    // afresh. Titles count from 0, so 礼包14 is the last of the 15 goods.
    const text = wrapper.text()
    expect(text).toContain('恭喜 138****6621 获得推广收益 ￥18.60')
    expect(text).toContain('恭喜 159****0832 获得收益')
    expect(text).toContain('礼包14')
    expect(text).toContain('上拉显示更多')
    // the notice pops up over the painted first view, its code fetched then
    await vi.waitFor(() => expect(wrapper.text()).toContain('欢迎来到禾穗汇'))
    expect(text).not.toMatch(/undefined|null|\[object/)
  })

  it('loads one page only, and an empty page hides the grid', async () => {
    const { f, wrapper, ctx } = await open(0, [])
    fire(ctx, 'reachBottom')
    await flush()
    expect(f.http.requests.filter((r) => r.path === '/mobile/goods/getGoodsByType')).toHaveLength(1)
    expect(wrapper.find('.pl-grid').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多数据了')
    expect(wrapper.text()).not.toContain('确定')
  })

  it('closes the notice by its close mark or "确定" only, not by a tap outside', async () => {
    const { wrapper } = await open()
    const popup = () => wrapper.findComponent({ name: 'van-popup' })
    await wrapper.find('.van-overlay').trigger('click')
    expect(popup().props('show')).toBe(true)
    // No event at all means the popup did not even ask to close, which is stricter than its
    // staying open.
    expect(popup().emitted('update:show')).toBeUndefined()
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(popup().props('show')).toBe(false)
  })

  it('answers every tile: three open their screens, the others say they are not open yet', async () => {
    const { f, wrapper } = await open()
    for (const t of tiles) await wrapper.findAll('.icon-grid__item').find((b) => b.text() === t.text)!.trigger('click')
    expect(f.host.moves.map((m) => ('url' in m ? m.url : ''))).toEqual(['/pages/didi/didi', '/pages/phone/index', '/pages/coupon/meituan/meituan'])
    // Of the 15 tiles 3 carry a link, which leaves 12 toasts.
    expect(f.host.toasts.map((t) => t.title)).toEqual(Array(12).fill(NOT_OPEN))
  })
})
