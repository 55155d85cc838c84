/*
 * Opens the Taobao product detail from a record placed in storage and checks what it shows, when
 * it fetches the detail pictures, and how buying and sharing use the promotion link. `open`
 * prepares storage, a fake shopping plug-in and the two routes, then mounts the screen. Both
 * buttons ask the same link route: buying passes the link to the plug-in, while sharing stores a
 * poster record and pushes the share screen. Tests replace that route after opening to change the
 * next reply.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { BAICHUAN_MODULE } from '@/platform/plugins/shopping'
import { createFakeShoppingPlugin } from '@/platform/plugins/fake'
import { carouselIn, flush, mountScreen } from '../../../tests/unit/screen'
import { stored, tbCoupon, tbPlain } from '../../../tests/fixtures/marketplace'
import Detail from './productListDetail.vue'

const PATH = 'pages/taobao/productListDetail'
const LINK = 'https://s.click.example/t/1'

/**
 * The record, the plug-in and the routes are in place before the mount, so the screen finds them
 * from its first moment. The query id comes from the record's `item_id`, or is empty when there is
 * none.
 */
async function open(record: unknown) {
  const fake = platform() as FakePlatform
  fake.storage.set('productDetail', stored(record))
  const shop = createFakeShoppingPlugin()
  fake.plugins.modules[BAICHUAN_MODULE] = shop
  fake.http.routes['/mobile/taobao/getExtensionUrlTkl'] = { code: 0, short_url: LINK, model: 'M' }
  fake.http.routes['/mobile/taobao/getNaftaCommodityInfo'] = { code: 0, data: { item_detail: ['d1.png', 'd2.png'] } }
  const m = await mountScreen(Detail, { path: PATH, query: { id: String((record as { item_id?: string }).item_id ?? '') } })
  return { fake, shop, ...m }
}
/**
 * Compares only the start of the text, because a label can carry an amount: "自购省￥" finds
 * "自购省￥3.20". The `!` only quiets the type check; a missing button is still undefined, which the
 * `toBeTruthy` checks catch.
 */
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text().startsWith(text))!

describe('Taobao detail', () => {
  it('with a coupon: struck price, the coupon box with "立即领取", the earnings on the buttons', async () => {
    const { wrapper } = await open(tbCoupon)
    const t = wrapper.text()
    expect(t).toContain('10元优惠卷')
    expect(t).toContain('使用期限：2026-12-01-2026-12-31')
    expect(wrapper.find('s').text()).toBe('¥59.90')
    expect(t).toContain('预估赚￥3.20')
    expect(t).toContain('描述 : 亲肤透气')
    expect(button(wrapper, '立即领取')).toBeTruthy()
    expect(button(wrapper, '自购省￥').text()).toBe('自购省￥3.20')
    // The pictures are counted only after the carousel has been waited for.
    await carouselIn(wrapper)
    expect(wrapper.findAll('.cu-swiper__img')).toHaveLength(3)
  })
  it('without a coupon: "暂无优惠卷" and "立即购买", no struck price, no description line', async () => {
    const { wrapper } = await open(tbPlain)
    expect(wrapper.text()).toContain('暂无优惠卷')
    expect(wrapper.text()).toContain('*注：分享或购买后获得佣金')
    expect(wrapper.find('s').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('描述')
    expect(button(wrapper, '立即购买')).toBeTruthy()
  })
  it('asks for the detail pictures once, the first time the bottom is reached, with the shop type', async () => {
    const { wrapper, fake, ctx } = await open(tbPlain)
    fire(ctx, 'reachBottom')
    // Fired again before the first request can settle, so the screen has to remember that it
    // asked, not that a reply came.
    fire(ctx, 'reachBottom')
    await flush()
    const asks = fake.http.requests.filter((r) => r.path === '/mobile/taobao/getNaftaCommodityInfo')
    expect(asks.map((r) => r.fields)).toEqual([{ gid: '610002', shoptype: 'C' }])
    expect(wrapper.findAll('.md__detail-img').map((i) => i.attributes('src'))).toEqual(['d1.png', 'd2.png'])
  })
  // A category of "16" is sent as `cid`; with category 0 the field is left out altogether, which
  // `toEqual` on the whole set of fields confirms.
  it.each([
    ['a category', tbCoupon, { cid: '16' }],
    ['category 0', tbPlain, {}],
  ])('buying with %s hands the link to the plug-in, open type 0', async (_, record, cid) => {
    const { wrapper, fake, shop } = await open(record)
    await button(wrapper, '自购省￥').trigger('click')
    await flush()
    const ask = fake.http.requests.find((r) => r.path === '/mobile/taobao/getExtensionUrlTkl')!
    // The title is percent-encoded before it goes into the field, so the recorded value is the
    // encoded one.
    expect(ask.fields).toEqual({ goods_id: record.item_id, title: encodeURIComponent(record.title), ...cid })
    expect(shop.prepared).toBe(1)
    expect(shop.shown).toEqual([{ url: LINK, openType: 0 }])
  })
  it('sharing twice asks twice and stores the later record before pushing the share screen', async () => {
    const { wrapper, fake } = await open(tbCoupon)
    await button(wrapper, '分享赚').trigger('click')
    await flush()
    // A different link and model for the second share make it visible which reply ended up in
    // storage.
    fake.http.routes['/mobile/taobao/getExtensionUrlTkl'] = { code: 0, short_url: LINK + '/2', model: 'M2' }
    await button(wrapper, '分享赚').trigger('click')
    await flush()
    expect(fake.http.requests.filter((r) => r.path === '/mobile/taobao/getExtensionUrlTkl')).toHaveLength(2)
    // The poster's price is 49.90 with a discount of 10, while the page strikes through 59.90:
    // 59.90 less 10 is 49.90.
    expect(fake.storage.get('posterData')).toMatchObject({ type: 'TB', link: LINK + '/2', model: 'M2', oldPrice: '49.90', discount: 10 })
    expect(fake.host.moves.filter((m) => m.kind === 'push')).toEqual([{ kind: 'push', url: '/pages/share/index' }, { kind: 'push', url: '/pages/share/index' }])
  })
  // A missing link and a link with an unaccepted scheme share one general message; a refusal shows
  // the message of the reply itself.
  it.each([
    ['a reply without short_url', { code: 0 }, '暂时无法获取推广链接，请稍后再试'],
    ['a link of another scheme', { code: 0, short_url: 'javascript:alert(1)' }, '暂时无法获取推广链接，请稍后再试'],
    ['a refusal', { code: 1, msg: '请先完成淘宝授权' }, '请先完成淘宝授权'],
  ])('%s opens nothing, stores nothing, pushes nothing, and says so', async (_, reply, msg) => {
    const { wrapper, fake, shop } = await open(tbCoupon)
    // A marker value: finding it unchanged afterwards proves that the failed share wrote nothing.
    fake.storage.set('posterData', 'before')
    fake.http.routes['/mobile/taobao/getExtensionUrlTkl'] = reply
    await button(wrapper, '自购省￥').trigger('click')
    await flush()
    await button(wrapper, '分享赚').trigger('click')
    await flush()
    expect(shop.shown).toEqual([])
    // Two failed attempts, one purchase and one share, leave a single cancel on the plug-in and no
    // page shown.
    expect(shop.cancelled).toBe(1)
    expect(fake.storage.get('posterData')).toBe('before')
    expect(fake.host.moves.some((m) => m.kind === 'push')).toBe(false)
    // One toast for each button, so neither failure is silent and neither is reported twice.
    expect(fake.host.toasts.map((t) => t.title)).toEqual([msg, msg])
  })
  it('a double tap sends one link request', async () => {
    const { wrapper, fake } = await open(tbCoupon)
    const b = button(wrapper, '自购省￥')
    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // link request is still out.
    await Promise.all([b.trigger('click'), b.trigger('click')])
    await flush()
    expect(fake.http.requests.filter((r) => r.path === '/mobile/taobao/getExtensionUrlTkl')).toHaveLength(1)
  })
})
