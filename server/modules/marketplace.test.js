// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { demoServer } from '../test/call.js'
import { settings } from '../config.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
let token = ''
beforeAll(async () => {
  s = await demoServer()
  token = (await s.login(settings.demoUser, settings.demoPassword)).resultData
})
const post = async (/** @type {string} */ url, /** @type {Record<string, string>} */ body) => (await s.call(url, body, token)).json()
const jdEscape = (/** @type {string} */ t) => t.replace(/[^A-Za-z0-9@*_+\-./]/g, (c) => (c.charCodeAt(0) < 256 ? '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0') : '%u' + c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')))

describe('marketplace links', () => {
  it('Taobao: detail pictures and an absolute link of the member with its model', async () => {
    const pics = await post('/mobile/taobao/getNaftaCommodityInfo', { gid: '610001', shoptype: 'B' })
    expect(pics.data.item_detail).toHaveLength(3)
    const r = await post('/mobile/taobao/getExtensionUrlTkl', { goods_id: '610001', title: 'T恤', cid: '16' })
    expect(r.short_url).toMatch(/^http:\/\/localhost(:\d+)?\/meter\/demo\/market\/tb\?item=610001&aid=10086&isSelf=1$/)
    expect(r.model).toBeTruthy()
    expect(await post('/mobile/taobao/getExtensionUrlTkl', { goods_id: '999' })).toMatchObject({ code: 1 })
  })
  it('JD: the coupon link for the goods own coupon; a coupon that yields none; the goods link', async () => {
    const d = (await post('/mobile/jd/getNaftaCommodityDetail', { gid: '100012' })).data[0]
    const coupon = await post('/mobile/jd/getCouponDuration', { link: jdEscape(d.couponInfo.couponList[0].link), goodsLink: d.materialUrl, isSelf: 'false' })
    expect(coupon.data.shortURL).toMatch(/\/market\/jd\?item=100012&aid=10086&isSelf=0$/)
    const n = (await post('/mobile/jd/getNaftaCommodityDetail', { gid: '100014' })).data[0]
    expect((await post('/mobile/jd/getCouponDuration', { link: jdEscape(n.couponInfo.couponList[0].link), goodsLink: n.materialUrl })).data).toEqual({})
    expect((await post('/mobile/jd/getPromotionLinks', { link: jdEscape(n.materialUrl), type: 'android', isSelf: 'true' })).data.shortURL).toMatch(/item=100014/)
    expect((await post('/mobile/jd/getNaftaCommodityDetail', { gid: 'nope' })).data).toEqual([])
  })
  it('Pinduoduo: a list whose first record has the short link', async () => {
    const r = await post('/mobile/pdd/goodsPromotionUrlGenerate', { goods_id: '880001', generate_short_url: 'true', isSelf: 'true' })
    expect(r[0].mobile_short_url).toMatch(/\/market\/pdd\?item=880001&aid=10086&isSelf=1$/)
  })
  it('every call checks the token; the landing page escapes what it shows and refuses an unknown marketplace', async () => {
    expect((await s.call('/mobile/pdd/goodsPromotionUrlGenerate', { goods_id: '880001' })).body).toBe('4004')
    const page = await s.app.inject({ method: 'GET', url: '/meter/demo/market/tb?item=610001&aid=<b>1</b>&isSelf=1' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('&#60;b&#62;1')
    expect((await s.app.inject({ method: 'GET', url: '/meter/demo/market/xx' })).statusCode).toBe(400)
  })
})
