/*
 * Mounts the JD goods screen on the fake platform and checks what it shows, what it asks the
 * server and where its buttons lead. Each test goes through `open`, which stores the goods record
 * and sets the replies before mounting, then clicks a button and flushes so that the chain of link
 * requests can finish. The results are read from the fake: its recorded requests, its toasts, the
 * plugin's opened addresses and the stored `posterData`.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { JD_UNION_MODULE } from '@/platform/plugins/shopping'
import { createFakeShoppingPlugin } from '@/platform/plugins/fake'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { jdCoupon, jdNoLink, jdPlain, stored } from '../../../tests/fixtures/marketplace'
import Detail from './product.vue'

/**
 * Holds a query, Chinese characters, a space and a colon on purpose, so the escaping test below
 * can see how each of them is encoded.
 */
const COUPON_LINK = 'https://coupon.m.jd.example/coupons/show?key=耳机 满减:50'
const GOODS = 'https://item.jd.example/100012.html'
const SHORT = 'https://u.jd.example/abc'

/**
 * `coupon` is the reply of the coupon link request alone; the goods link keeps its own reply,
 * ending in `/goods`, so a test can tell which of the two links was used.
 */
async function open(record: unknown, coupon: unknown = { code: 0, data: { shortURL: SHORT } }) {
  const fake = platform() as FakePlatform
  fake.storage.set('JDProductDetail', stored(record))
  const jd = createFakeShoppingPlugin({ code: 0, msg: 'ok' })
  fake.plugins.modules[JD_UNION_MODULE] = jd
  fake.http.routes['/mobile/jd/getNaftaCommodityDetail'] = {
    code: 0,
    data: [{ skuName: '智能蓝牙降噪耳机', materialUrl: GOODS, couponInfo: { couponList: [{ link: COUPON_LINK, discount: 50 }] } }],
  }
  fake.http.routes['/mobile/jd/getCouponDuration'] = coupon
  fake.http.routes['/mobile/jd/getPromotionLinks'] = { code: 0, data: { shortURL: SHORT + '/goods' } }
  const m = await mountScreen(Detail, { path: 'pages/JD/product', query: { id: '100012' } })
  return { fake, jd, ...m }
}
/**
 * Matches the start of the label, so what follows it, such as an amount, does not matter. A
 * missing button gives undefined despite the `!`, and the test then fails at `trigger`.
 */
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text().startsWith(text))!
const asked = (fake: FakePlatform) => fake.http.requests.map((r) => r.path.replace('/mobile/jd/', ''))

describe('JD detail', () => {
  it('shows the fetched title, the first picture in the carousel and the other three under the details', async () => {
    const { wrapper, fake } = await open(jdCoupon)
    expect(fake.http.requests[0].fields).toEqual({ gid: '100012' })
    expect(wrapper.find('.md__title').text()).toBe('智能蓝牙降噪耳机')
    expect(wrapper.findAll('.cu-swiper__img')).toHaveLength(1)
    expect(wrapper.findAll('.md__detail-img')).toHaveLength(3)
    expect(wrapper.text()).toContain('分类 : 禾声')
    expect(wrapper.text()).toContain('50元优惠卷')
  })
  it('buys through the coupon link: the coupon address escaped, the goods address as it is; the answer shown as JSON', async () => {
    const { wrapper, fake, jd } = await open(jdCoupon)
    await button(wrapper, '自购省￥').trigger('click')
    await flush()
    const ask = fake.http.requests.find((r) => r.path === '/mobile/jd/getCouponDuration')!
    // The form that `escape` gives: slashes stay, `:` turns into `%3A`, and 耳 into `%u8033`.
    // `encodeURIComponent` would give `%2F` and UTF-8 bytes instead, so the two cannot be swapped.
    expect(ask.fields.link).toBe('https%3A//coupon.m.jd.example/coupons/show%3Fkey%3D%u8033%u673A%20%u6EE1%u51CF%3A50')
    expect(ask.fields.goodsLink).toBe(GOODS)
    expect(ask.fields.isSelf).toBe('true')
    expect(jd.shown).toEqual([{ type: 'App', url: SHORT }])
    expect(fake.host.toasts.at(-1)?.title).toBe('{"code":0,"msg":"ok"}')
  })
  it('a coupon reply without shortURL falls back to the goods link, turns the screen to no coupon, and the share keeps the discount', async () => {
    const { wrapper, fake } = await open(jdNoLink, { code: 0, data: {} })
    expect(wrapper.text()).not.toContain('分类')
    await button(wrapper, '分享赚').trigger('click')
    await flush()
    // The order matters: the goods link is asked for only after the coupon reply has come without
    // a `shortURL`.
    expect(asked(fake)).toEqual(['getNaftaCommodityDetail', 'getCouponDuration', 'getPromotionLinks'])
    expect(fake.http.requests[2].fields.isSelf).toBe('false')
    expect(wrapper.text()).toContain('暂无优惠卷')
    expect(wrapper.find('s').exists()).toBe(false)
    // The screen now shows no coupon, yet the poster still gets `isVolume` 0 and the discount;
    // goods that had no coupon from the start get `isVolume` 1, as the next test checks.
    expect(fake.storage.get('posterData')).toMatchObject({ type: 'JD', link: SHORT + '/goods', isVolume: 0, discount: 50, oldPrice: '49.00' })
  })
  it('goods without coupon ask the goods link only and share no discount', async () => {
    const { wrapper, fake } = await open(jdPlain)
    await button(wrapper, '分享赚').trigger('click')
    await flush()
    expect(asked(fake)).toEqual(['getNaftaCommodityDetail', 'getPromotionLinks'])
    const r = fake.storage.get('posterData') as Record<string, unknown>
    expect(r).toMatchObject({ isVolume: 1, price: 129 })
    // `toMatchObject` ignores extra keys, so their absence needs its own check; `in` would also
    // catch a key that is present but undefined.
    expect('discount' in r || 'oldPrice' in r).toBe(false)
  })
  it('no link at all opens nothing and pushes nothing', async () => {
    const { wrapper, fake, jd } = await open(jdPlain)
    // Replacing the reply after mounting works because the goods link is asked for at the click.
    fake.http.routes['/mobile/jd/getPromotionLinks'] = { code: 0, data: {} }
    await button(wrapper, '自购省￥').trigger('click')
    await flush()
    expect(jd.shown).toEqual([])
    expect(fake.host.moves.some((m) => m.kind === 'push')).toBe(false)
  })
})
