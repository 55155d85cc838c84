/*
 * Runs the goods search screen against fake replies from three marketplaces. Small makers build
 * goods in each marketplace's own shape, `page` wraps them as that marketplace's reply, and
 * `answer` installs the reply on its route. The tests then type, switch, scroll and tap, and check
 * the shown titles, the request fields, the stored history and the record handed to the detail
 * screen. Routes must be set before the action that asks them.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { readStoredGoods } from '@/models/marketplace'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Search from './index.vue'

const PATHS = { TB: '/mobile/taobao/getListBySearch', JD: '/mobile/jd/getListBySearch', PDD: '/mobile/pdd/getGoodsBySearch' } as const

/**
 * The coupon makes the price 59.90 − 10 = 49.90, the `show_price` expected further down.
 */
const tb = (i: number) => ({ item_id: String(610000 + i), title: `淘宝纸巾${i}`, zk_final_price: '59.90', coupon_amount: '10', commission_rate: '2000', shop_title: '店', volume: 9, small_images: { string: ['/a.png'] } })
/**
 * Here the price and coupon are nested: 100 − 20 gives "80.00".
 */
const jd = (i: number) => ({ skuId: String(100000 + i), skuName: `京东纸巾${i}`, priceInfo: { price: 100 }, couponInfo: { couponList: [{ discount: 20, getStartTime: 1, getEndTime: 2 }] }, commissionInfo: { commissionShare: 10 }, imageInfo: { imageList: [{ url: '/j.png' }] } })
/**
 * Prices are in fen: 990 − 500 = 490, shown as "4.90".
 */
const pdd = (i: number) => ({ goods_id: String(880000 + i), goods_name: `拼多多纸巾${i}`, goods_image_url: '/p.png', min_group_price: 990, has_coupon: true, coupon_discount: 500, promotion_rate: 200 })
/**
 * The goods sit at the path where the reader looks for each marketplace's list; elsewhere the
 * reply would count as failed, not as empty.
 */
const replies = {
  TB: (items: unknown[]) => ({ tbk_dg_material_optional_response: { result_list: { map_data: items } } }),
  JD: (items: unknown[]) => ({ code: 0, data: items }),
  PDD: (items: unknown[]) => ({ goods_search_response: { goods_list: items } }),
}
const makers = { TB: tb, JD: jd, PDD: pdd }
/**
 * `from` numbers the first goods, so a second page can go on with new ids and titles.
 */
const page = (p: keyof typeof makers, n: number, from = 1) => replies[p](Array.from({ length: n }, (_, i) => makers[p](from + i)))

const fake = () => platform() as FakePlatform
/**
 * The reply may be a value, a promise or a throw, and it gets the request's fields to answer page
 * by page.
 */
function answer(p: keyof typeof PATHS, reply: (fields: Record<string, string>) => unknown) {
  fake().http.routes[PATHS[p]] = (r: { fields: Record<string, string> }) => reply(r.fields)
}
/**
 * Matches the whole label; if no button has it, the next call on the result throws and the test
 * fails.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
async function search(w: VueWrapper, text: string) {
  await w.find('input[type=search]').setValue(text)
  await w.find('form').trigger('submit')
  await flush()
}
const titles = (w: VueWrapper) => w.findAll('.mg__title').map((t) => t.text())

describe('the goods search', () => {
  it('sends the text encoded once more on each marketplace; switching the marketplace starts the list again', async () => {
    // Page 1 is full with 20 goods, so the list goes on; page 2 brings numbers 21 to 23 and, being
    // short, ends it.
    answer('TB', (f) => page('TB', f.page_no === '1' ? 20 : 3, f.page_no === '1' ? 1 : 21))
    answer('JD', () => page('JD', 2))
    const { wrapper, ctx } = await mountScreen(Search, { path: 'pages/search/index' })
    await search(wrapper, '纸巾')
    expect(titles(wrapper)).toHaveLength(20)
    // Calls the screen's registered bottom handlers directly, in place of real scrolling.
    ctx.hooks.reachBottom.forEach((h) => h())
    await flush()
    expect(titles(wrapper)).toHaveLength(23)
    expect(wrapper.text()).toContain('没有更多数据了')

    await button(wrapper, '京东').trigger('click')
    await flush()
    expect(titles(wrapper)).toEqual(['京东纸巾1', '京东纸巾2'])
    // The marketplaces name their text and page fields differently, so whichever is present is
    // taken.
    const sent = fake().http.requests.map((r) => [r.path, r.fields.key ?? r.fields.keyword, r.fields.page_no ?? r.fields.page])
    expect(sent).toEqual([
      [PATHS.TB, encodeURIComponent('纸巾'), '1'],
      [PATHS.TB, encodeURIComponent('纸巾'), '2'],
      [PATHS.JD, encodeURIComponent('纸巾'), '1'],
    ])
    await button(wrapper, '低价').trigger('click')
    await flush()
    // Changing the order keeps the marketplace and the text but starts again from page 1.
    expect(fake().http.requests.at(-1)?.fields).toMatchObject({ sortName: 'price', sort: 'asc', page_no: '1' })
  })

  it('drops the reply of a marketplace left before it came', async () => {
    let release: () => void = () => undefined
    // `release` gets its real function only once the Taobao request is out, so the search has to
    // come before it is called.
    answer('TB', () => new Promise((r) => (release = () => r(page('TB', 3)))))
    answer('PDD', () => page('PDD', 1))
    const { wrapper } = await mountScreen(Search, { path: 'pages/search/index' })
    await search(wrapper, '纸巾')
    await button(wrapper, '拼多多').trigger('click')
    await flush()
    // The old reply arrives after the new list is shown and must not add its three goods.
    release()
    await flush()
    expect(titles(wrapper)).toEqual(['拼多多纸巾1'])
  })

  it('keeps the last ten searches, newest first and once each, until cleared', async () => {
    answer('TB', () => page('TB', 0))
    const { wrapper } = await mountScreen(Search, { path: 'pages/search/index' })
    for (let i = 1; i <= 12; i++) await search(wrapper, `词${i}`)
    // Twelve searches leave 词12 down to 词3. Repeating 词5 moves it to the front instead of adding
    // an entry, so 词3 is not pushed out.
    await search(wrapper, '词5')
    const kept = ['词5', '词12', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3']
    expect(fake().storage.get('searchHistory')).toEqual(kept)
    expect(wrapper.text()).toContain('没有找到相关商品')
    await button(wrapper, '重新搜索').trigger('click')
    expect(wrapper.findAll('.gs__chip').slice(0, 10).map((c) => c.text())).toEqual(kept)
    await button(wrapper, '清空').trigger('click')
    expect(fake().storage.get('searchHistory')).toBe('')
    expect(wrapper.text()).toContain('输入商品名称')
  })

  // Each marketplace has its own storage key and its own computed fields: JD keeps the earnings
  // under `commission`, and Pinduoduo carries `has_coupon` where the others have `isVolume`.
  it.each([
    ['TB', 'productDetail', '/pages/taobao/productListDetail?id=610001', { show_price: '49.90', now_commission: '3.99', isVolume: 0 }],
    ['JD', 'JDProductDetail', '/pages/JD/product?id=100001', { show_price: '80.00', commission: '3.20', isVolume: 0 }],
    ['PDD', 'PDDProductDetail', '/pages/PDD/product?id=880001', { show_price: '4.90', now_commission: '0.39', has_coupon: true }],
  ] as const)('%s: a result opens its detail with the record under %s', async (p, key, url, computed) => {
    answer(p, () => page(p, 1))
    // The type and key in the query start the search by themselves; nothing is typed or submitted.
    const { wrapper } = await mountScreen(Search, { path: 'pages/search/index', query: { type: p, key: '纸巾' } })
    await wrapper.find('.mg__card').trigger('click')
    expect(fake().host.moves).toContainEqual({ kind: 'push', url })
    const stored = fake().storage.get(key)
    // Holds only for text already in URI-encoded form; raw Chinese characters would come back
    // escaped and differ.
    expect(stored).toBe(encodeURI(decodeURI(String(stored))))
    // The stored record keeps the marketplace's own fields beside the computed ones.
    expect(readStoredGoods(stored)).toMatchObject({ ...makers[p](1), ...computed })
  })

  it('a failed read says so and asks again on a tap; a refusal shows its words; no text, no request', async () => {
    let fail = true
    answer('TB', () => {
      if (fail) throw new HttpFailure('network', 'offline')
      return page('TB', 1)
    })
    // A nonzero code without a goods list is read as a refusal, so its message is shown.
    answer('JD', () => ({ code: 1, msg: '搜索太频繁，请稍后再试' }))
    const { wrapper } = await mountScreen(Search, { path: 'pages/search/index' })
    // Blanks are trimmed to nothing, which stops the search before any request.
    await search(wrapper, '   ')
    expect(fake().http.requests).toHaveLength(0)
    await search(wrapper, '纸巾')
    expect(wrapper.text()).toContain('网络不给力，请稍后再试')
    fail = false
    await button(wrapper, '重新加载').trigger('click')
    await flush()
    expect(titles(wrapper)).toEqual(['淘宝纸巾1'])
    await button(wrapper, '京东').trigger('click')
    await flush()
    expect(fake().host.toasts.map((t) => t.title)).toContain('搜索太频繁，请稍后再试')
    // The refusal also leaves the list in its failed state, so the toast is not the only sign of
    // it.
    expect(wrapper.find('.fail-state').exists()).toBe(true)
  })
})
