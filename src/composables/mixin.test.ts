/*
 * Runs the paging, banner and notice logic against a fake platform that answers from a table of
 * routes and records the requests. A test sets a route to a fixed reply or to a function, calls
 * what a screen would call, then reads the refs and the recorded fields. Routes that throw or hold
 * back a reply fix the order of events. Checks on the whole log or its first entry need a log that
 * starts empty.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush } from '../../tests/unit/screen'
import { goods } from '../../tests/fixtures/goods'
import { mixin } from './mixin'

const GOODS = '/mobile/goods/getGoodsByType'
const fake = () => platform() as FakePlatform
const page = (n: number) => ({ code: 0, resultData: Array.from({ length: n }, () => goods()) })
const goodsRequests = () => fake().http.requests.filter((r) => r.path === GOODS).map((r) => r.fields)

describe('mixin paging', () => {
  // The size asked for is 15, so only a full page leaves "more": 14 < 15 and 0 < 15 both end the
  // list.
  it.each([
    [15, 'more'],
    [14, 'nomore'],
    [0, 'nomore'],
  ])('a page of %i leaves %s', async (n, state) => {
    fake().http.routes[GOODS] = page(n)
    const m = mixin()
    await m.getProducts('vip')
    expect(m.loadingType.value).toBe(state)
    expect(m.productData.value).toHaveLength(n)
    expect(goodsRequests()).toEqual([{ size: '15', start: '1', type: 'vip' }])
  })

  it('asks nothing while a page is out or after the last, except for "wholesale" and "ceo"', async () => {
    const f = fake()
    // This reply never settles, so `loadingType` stays "loading" and the second call meets a page
    // that is still out.
    f.http.routes[GOODS] = () => new Promise(() => undefined)
    for (const type of ['shop', 'wholesale', 'ceo']) {
      const m = mixin()
      void m.getProducts(type)
      void m.getProducts(type)
      await flush()
    }
    f.http.routes[GOODS] = page(3)
    const done = mixin()
    await done.getProducts('wholesale')
    await done.getProducts('wholesale')
    await done.getProducts('shop')
    // The loop gives one "shop" and two for each exempt type. Then 3 < 15 sets "nomore": the
    // second "wholesale" still goes out, the closing "shop" does not.
    expect(goodsRequests().map((r) => r.type)).toEqual(['shop', 'wholesale', 'wholesale', 'ceo', 'ceo', 'wholesale', 'wholesale'])
  })

  it('a failed page returns to "more" and the next reach of the bottom asks for that page again', async () => {
    const f = fake()
    let fail = false
    f.http.routes[GOODS] = () => {
      if (fail) throw new HttpFailure('network', 'offline')
      return page(15)
    }
    const m = mixin()
    await m.getProducts('shop')
    fail = true
    await m.nextPage('shop')
    expect(m.loadingType.value).toBe('more')
    fail = false
    await m.nextPage('shop')
    // `nextPage` asks for `pageDone` + 1. The failure leaves `pageDone` at 1, so the retry asks
    // for page 2 again and no page is skipped.
    expect(goodsRequests().map((r) => r.start)).toEqual(['1', '2', '2'])
    expect(m.productData.value).toHaveLength(30)
    // a reply that is no goods list counts as a failure, not as the last page
    f.http.routes[GOODS] = { code: 1, msg: '系统繁忙' }
    await m.nextPage('shop')
    expect(m.loadingType.value).toBe('more')
  })

  it('a reload empties the list and drops the reply of the page it replaced', async () => {
    const f = fake()
    const late: (() => void)[] = []
    f.http.routes[GOODS] = () => new Promise((r) => late.push(() => r(page(15))))
    const m = mixin()
    void m.getProducts('repeat')
    const reload = m.reloadProducts('repeat')
    expect(m.productData.value).toEqual([])
    late[1]()
    await reload
    late[0]()
    await flush()
    // `late[0]` answers the first load, sent under generation 0; the reload raised the counter to
    // 1, so those 15 goods are dropped. Appended, they would make 30.
    expect(m.productData.value).toHaveLength(15)
    expect(m.start.value).toBe(1)
  })

  it('two screens keep their own goods, pages and pop-ups', async () => {
    const f = fake()
    f.http.routes[GOODS] = page(15)
    f.http.routes['/mobile/notice/list'] = { resultData: { list: [{ title: '公告', note: '', state: 1 }] } }
    const home = mixin()
    const mall = mixin()
    await Promise.all([home.getProducts('vip'), mall.getProducts('shop'), home.getNocice('home'), mall.getNocice('shop')])
    await mall.nextPage('shop')
    home.cancelNotice()
    // Only `mall` moves on and only `home` closes its notice, so state shared between the two
    // would break these checks.
    expect([home.productData.value.length, mall.productData.value.length]).toEqual([15, 30])
    expect([home.start.value, mall.start.value]).toEqual([1, 2])
    expect([home.showNotice.value, mall.showNotice.value]).toEqual([false, true])
  })
})

describe('mixin banners and notice', () => {
  it('turns the banner addresses into entries in their order', async () => {
    // Key `b` stands before `a` to show that nothing is sorted; the number 7 is dropped because
    // `getSwiper` keeps non-empty strings only.
    fake().http.routes['/mobile/account/getStupUrl'] = { b: '/x.svg', a: '/y.svg', bad: 7 }
    const m = mixin()
    await m.getSwiper('repeat')
    expect(m.swiperData.value).toEqual([{ image: '/x.svg' }, { image: '/y.svg' }])
    expect(fake().http.requests[0].fields).toEqual({ type: 'repeat' })
  })

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('a notice of state %s is stored and pops up: %s', async (state, shown) => {
    fake().http.routes['/mobile/notice/list'] = { resultData: { list: [{ title: '发货通知', note: encodeURIComponent('<p>今日发货</p>'), state }] } }
    const m = mixin()
    await m.getNocice('shop')
    expect(fake().http.requests[0].fields).toEqual({ size: '1', start: '1', type: 'shop' })
    expect(m.popupNotice.value).toMatchObject({ title: '发货通知', note: '<p>今日发货</p>' })
    expect(m.showNotice.value).toBe(shown)
  })

  it('an empty notice list changes nothing; a note with a broken escape is kept as it came', async () => {
    const f = fake()
    f.http.routes['/mobile/notice/list'] = { resultData: { list: [] } }
    const m = mixin()
    await m.getNocice()
    expect(m.popupNotice.value).toEqual({ title: 'test', note: 'test', state: 0 })
    // The escape is cut short, so `decodeURIComponent` would throw on it. Were that error to reach
    // `getNocice`, its catch would leave the old notice and a closed pop-up.
    f.http.routes['/mobile/notice/list'] = { resultData: { list: [{ title: 'x', note: '%E4%', state: 1 }] } }
    await m.getNocice()
    expect(m.popupNotice.value).toMatchObject({ title: 'x', note: '%E4%' })
    expect(m.showNotice.value).toBe(true)
  })
})
