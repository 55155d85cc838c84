// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { demoServer } from '../test/call.js'
import { settings } from '../config.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/**
 * Filled in by beforeAll, so only code that runs inside a test can use it.
 */
let token = ''
// One seeded server serves every test here. The login has to be the demo user's, because
// seedIncome writes income rows for that member alone and the income tests below expect filled
// lists.
beforeAll(async () => {
  s = await demoServer()
  token = (await s.login(settings.demoUser, settings.demoPassword)).resultData
})
/**
 * Reads the token at call time and returns the parsed body alone. Tests that need the HTTP status,
 * another member's token or a reply that isn't JSON use s.call directly.
 */
const post = async (/** @type {string} */ url, /** @type {Record<string, string>} */ body) => (await s.call(url, body, token)).json()
/** The app's search text: percent-encoded once more than the form. */
const enc = (/** @type {string} */ t) => encodeURIComponent(t)

describe('marketplace search', () => {
  // Each row holds the label, path, form body, a function that takes the goods list out of that
  // marketplace's reply, and the field holding the title.
  const searches = /** @type {const} */ ([
    ['TB', '/mobile/taobao/getListBySearch', { key: enc('纸巾'), sort: 'tk_total_sales_des' }, (/** @type {any} */ r) => r.tbk_dg_material_optional_response.result_list.map_data, 'title'],
    ['JD', '/mobile/jd/getListBySearch', { key: enc('纸巾'), sortName: 'inOrderCount30Days', sort: 'desc' }, (/** @type {any} */ r) => r.data, 'skuName'],
    ['PDD', '/mobile/pdd/getGoodsBySearch', { keyword: enc('纸巾'), sort_type: '0' }, (/** @type {any} */ r) => r.goods_search_response.goods_list, 'goods_name'],
  ])

  it.each(searches)('%s: "纸巾" fills a page of 20 and part of a second, in the marketplace shape', async (_p, url, body, items, title) => {
    /** @type {(n: string) => Record<string, string>} */
    const paging = (n) => (url.includes('pdd') ? { page: n, pageSize: '20' } : { page_no: n, page_size: '20' })
    const first = items(await post(url, { ...body, ...paging('1') }))
    expect(first).toHaveLength(20)
    for (const g of first) expect(g[title]).toContain('纸巾')
    // Each marketplace is seeded with 8 tissue names in 3 packs, so 24 titles match: 20 on the
    // first page and 4 here. Removing names or packs from the seed can break these bounds.
    const second = items(await post(url, { ...body, ...paging('2') }))
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(20)
  })

  it('a pattern character matches only itself; a broken escape and an unknown sort are refused clearly', async () => {
    // keyword() decodes this back to a bare "%". No seeded title contains one, so instr finds
    // nothing, whereas a LIKE pattern would have matched every title.
    const tb = await post('/mobile/taobao/getListBySearch', { key: enc('%'), page_no: '1' })
    expect(tb.tbk_dg_material_optional_response.result_list.map_data).toEqual([])
    // The second escape is cut short, so decodeURIComponent throws and keyword() turns that into a
    // FieldError.
    expect(await post('/mobile/taobao/getListBySearch', { key: '%E4%B', page_no: '1' })).toMatchObject({ code: 1 })
    // The chosen order ends up in the SQL text, so an unlisted name has to be refused before the
    // query is built. The refusal shows in the body's code, while the HTTP status stays 200.
    const bad = await s.call('/mobile/jd/getListBySearch', { key: 'x', sortName: 'drop table' }, token)
    expect(bad.status).toBe(200)
    expect(bad.json()).toMatchObject({ code: 1 })
  })

  it('sorting by price puts the cheapest first; "null" means no keyword', async () => {
    const jd = (await post('/mobile/jd/getListBySearch', { key: '', sortName: 'price', sort: 'asc', page_no: '1', page_size: '50' })).data
    // The sort key is the price after the coupon: goods at 12.90 with 3.00 off rank as 9.90, so
    // comparing the plain price could fail.
    const after = jd.map((/** @type {any} */ g) => g.priceInfo.lowestCouponPrice)
    expect(after).toEqual([...after].sort((a, b) => a - b))
    // Searched for literally, "null" would match no seeded title and the list would be empty.
    const all = await post('/mobile/pdd/getGoodsBySearch', { keyword: 'null', page: '1', pageSize: '5' })
    expect(all.goods_search_response.goods_list).toHaveLength(5)
  })

  it('a found goods has its detail and promotion link on the marketplace calls', async () => {
    const [g] = (await post('/mobile/jd/getListBySearch', { key: enc('纸巾'), page_no: '1', page_size: '1' })).data
    // This works because seed() enters the same goods ids in both market_catalogue and
    // market_goods.
    const d = (await post('/mobile/jd/getNaftaCommodityDetail', { gid: g.skuId })).data[0]
    expect(d.skuName).toBe(g.skuName)
    const [p] = (await post('/mobile/pdd/getGoodsBySearch', { keyword: enc('纸巾'), page: '1', pageSize: '1' })).goods_search_response.goods_list
    expect((await post('/mobile/pdd/goodsPromotionUrlGenerate', { goods_id: p.goods_id }))[0].mobile_short_url).toContain(`item=${p.goods_id}`)
  })
})

describe('nine shelves', () => {
  it.each([
    ['/mobile/taobao/nineRushToBuy', { cid: '0', pageNo: '1', pageSize: '20' }, { cid: '0', pageNo: '2', pageSize: '20' }, (/** @type {any} */ r) => r.tbk_dg_material_optional_response.result_list.map_data, (/** @type {any} */ g) => Number(g.zk_final_price) - Number(g.coupon_amount || 0), 20],
    ['/mobile/pdd/pddNineRushToBuy', { cid: '0', page: '1', pageSize: '10' }, { cid: '0', page: '2', pageSize: '10' }, (/** @type {any} */ r) => r.goods_search_response.goods_list, (/** @type {any} */ g) => (g.min_group_price - g.coupon_discount) / 100, 10],
  ])('%s: two pages of goods at 9.90 or less', async (url, p1, p2, items, price, size) => {
    // After coupons, 29 Taobao and 30 Pinduoduo goods fit the limit, so both second pages have
    // goods.
    const first = items(await post(url, p1))
    expect(first).toHaveLength(size)
    for (const g of first) expect(price(g)).toBeLessThanOrEqual(9.9)
    expect(items(await post(url, p2)).length).toBeGreaterThan(0)
  })
})

describe('coupon and recharge income', () => {
  it('the periods sum the member own orders; the details page by 10', async () => {
    const month = (await post('/mobile/couponIncome/findCouponIncome', { type: '3' })).data
    expect(month.platforms.map((/** @type {any} */ p) => p.type)).toEqual(['TB', 'JD', 'PDD'])
    // Seeded orders are dated back from the clock, so the monthly count varies; the test compares
    // the total with its parts instead of a fixed number.
    expect(month.orderNum).toBe(month.platforms.reduce((/** @type {number} */ n, /** @type {any} */ p) => n + p.orderNum, 0))
    expect(await post('/mobile/couponIncome/findCouponIncome', { type: '9' })).toMatchObject({ code: 1 })
    const p1 = (await post('/mobile/couponIncome/findCouponIncomeDetails', { page: '1', limit: '10' })).list
    // 26 seeded orders leave 6 for the third page.
    const p3 = (await post('/mobile/couponIncome/findCouponIncomeDetails', { page: '3', limit: '10' })).list
    expect(p1).toHaveLength(10)
    expect(p3.length).toBeGreaterThan(0)
    expect(p3.length).toBeLessThan(10)
    expect(p1[0].income).toMatch(/^\d+\.\d{2}$/)
  })

  it('recharge income by state, two pages of all; another member has none', async () => {
    const all = (await post('/mobile/rechargeIncome/rechargeIncome', { start: '1', state: 'ALL', size: '20' })).list
    expect(all).toHaveLength(20)
    expect((await post('/mobile/rechargeIncome/rechargeIncome', { start: '2', state: 'ALL', size: '20' })).list.length).toBeGreaterThan(0)
    // FAIL is assigned before WAIT in the seed, so of the 26 top-ups 6 are waiting: number 13 fits
    // both rules and fails.
    const wait = (await post('/mobile/rechargeIncome/rechargeIncome', { start: '1', state: 'WAIT', size: '20' })).list
    expect(wait.length).toBeGreaterThan(0)
    expect(wait.every((/** @type {any} */ x) => x.state === 'WAIT')).toBe(true)
    expect(await post('/mobile/rechargeIncome/rechargeIncome', { state: 'x' })).toMatchObject({ code: 1 })
    const guest = (await s.login(settings.guestUser, settings.guestPassword)).resultData
    expect((await s.call('/mobile/rechargeIncome/rechargeIncome', { state: 'ALL' }, guest)).json().list).toEqual([])
    // Without a token the reply is the bare text 4004, so the raw body is compared.
    expect((await s.call('/mobile/rechargeIncome/rechargeIncome', { state: 'ALL' })).body).toBe('4004')
  })
})
