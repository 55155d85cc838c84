/*
 * Mounts the shelves screen against the fake platform, with one route per shop, each answering in
 * its own shape. The first test follows paging, switching between shelves and opening a goods; the
 * second sets an empty answer against a refused one.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Nine from './nine.vue'

const tb = (i: number) => ({ item_id: String(611000 + i), title: `九块九${i}`, zk_final_price: '9.90', coupon_amount: '', commission_rate: '1000' })
/**
 * The price here is a whole number of hundredths: 690 is stored as "6.90" when the goods is
 * opened, whereas the tb records carry "9.90" as text.
 */
const pdd = (i: number) => ({ goods_id: String(881000 + i), goods_name: `拼团${i}`, min_group_price: 690, has_coupon: false, promotion_rate: 100 })
const fake = () => platform() as FakePlatform

describe('the nine shelves', () => {
  it('Taobao first, paged; Pinduoduo loads once on its first visit; a goods opens its detail', async () => {
    // Page 1 holds 20 goods and page 2 four, numbered on from 21, so both pages together show 24
    // cards.
    fake().http.routes['/mobile/taobao/nineRushToBuy'] = (r: { fields: Record<string, string> }) => ({
      tbk_dg_material_optional_response: { result_list: { map_data: Array.from({ length: r.fields.pageNo === '1' ? 20 : 4 }, (_, i) => tb(i + 1 + (Number(r.fields.pageNo) - 1) * 20)) } },
    })
    // The empty record and the null must be dropped, leaving two titles.
    fake().http.routes['/mobile/pdd/pddNineRushToBuy'] = { goods_search_response: { goods_list: [pdd(1), pdd(2), {}, null] } }
    const { wrapper, ctx } = await mountScreen(Nine, { path: 'pages/product/nine' })
    expect(wrapper.findAll('.mg__card')).toHaveLength(20)
    ctx.hooks.reachBottom.forEach((h) => h())
    await flush()
    expect(wrapper.findAll('.mg__card')).toHaveLength(24)

    const shelf = (name: string) => wrapper.findAll('.nine__shelves button').find((b) => b.text() === name)!
    await shelf('拼多多').trigger('click')
    await flush()
    expect(wrapper.findAll('.mg__title').map((t) => t.text())).toEqual(['拼团1', '拼团2'])
    // Going away and back must send nothing, so the request log below holds a single Pinduoduo
    // call.
    await shelf('淘宝').trigger('click')
    await shelf('拼多多').trigger('click')
    await flush()
    // Index 3 of the split path is the endpoint name, as the leading slash yields an empty first
    // piece. The page number travels as pageNo or page, depending on the shop.
    expect(fake().http.requests.map((r) => [r.path.split('/')[3], r.fields.cid, r.fields.pageNo ?? r.fields.page, r.fields.pageSize])).toEqual([
      ['nineRushToBuy', '0', '1', '20'],
      ['nineRushToBuy', '0', '2', '20'],
      ['pddNineRushToBuy', '0', '1', '20'],
    ])
    await wrapper.find('.mg__card').trigger('click')
    expect(fake().host.moves).toContainEqual({ kind: 'push', url: '/pages/PDD/product?id=881001' })
    expect(decodeURI(String(fake().storage.get('PDDProductDetail')))).toContain('"show_price":"6.90"')
  })

  it('an empty shelf says so; a failed one offers to ask again', async () => {
    fake().http.routes['/mobile/taobao/nineRushToBuy'] = { tbk_dg_material_optional_response: { result_list: { map_data: [] } } }
    fake().http.routes['/mobile/pdd/pddNineRushToBuy'] = { code: 1, msg: '系统繁忙' }
    const { wrapper } = await mountScreen(Nine, { path: 'pages/product/nine' })
    expect(wrapper.text()).toContain('特惠商品正在补货')
    await wrapper.findAll('.nine__shelves button')[1].trigger('click')
    await flush()
    expect(wrapper.find('.fail-state').exists()).toBe(true)
  })
})
