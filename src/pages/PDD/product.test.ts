/*
 * Mounts the Pinduoduo goods screen with a stored record and a prepared link reply, then checks
 * the amounts shown, the purchase, the share and the way home. A purchase is seen through
 * `webWindowUrl`, which the screen fills with the link it received; a share is seen through the
 * stored `posterData`. Both clicks need a flush before their result can be read.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { webWindowUrl } from '@/app/webWindow'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { pddCoupon, pddPlain, stored } from '../../../tests/fixtures/marketplace'
import Detail from './product.vue'

const LINK = 'https://mobile.pdd.example/x'

async function open(record: unknown, reply: unknown = [{ mobile_short_url: LINK }]) {
  const fake = platform() as FakePlatform
  fake.storage.set('PDDProductDetail', stored(record))
  fake.http.routes['/mobile/pdd/goodsPromotionUrlGenerate'] = reply
  // This ref belongs to a module and outlives a mounted screen. Without the reset, a link left by
  // an earlier test could break the check that no window opened.
  webWindowUrl.value = ''
  const m = await mountScreen(Detail, { path: 'pages/PDD/product', query: { id: '880001' } })
  return { fake, ...m }
}
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text().startsWith(text))!

describe('Pinduoduo detail', () => {
  it('shows fen amounts in yuan (990 struck as 9.90, coupon 5.00) and the description as text', async () => {
    const { wrapper } = await open({ ...pddCoupon, goods_desc: '<img src=x onerror=alert(1)>甜' })
    expect(wrapper.find('s').text()).toBe('￥9.90')
    expect(wrapper.text()).toContain('5.00元优惠卷')
    expect(wrapper.text()).toContain('已销量 : 10万+')
    // The markup comes back character for character, which shows that it was set as text and not
    // parsed; the next check confirms that no `img` element came of it.
    expect(wrapper.find('.md__detail-text').text()).toBe('<img src=x onerror=alert(1)>甜')
    expect(wrapper.find('.md__detail img').exists()).toBe(false)
  })
  it('buys in the web window with isSelf true; shares with isSelf false', async () => {
    const { wrapper, fake } = await open(pddCoupon)
    await button(wrapper, '自购省￥').trigger('click')
    await flush()
    expect(webWindowUrl.value).toBe(LINK)
    await button(wrapper, '分享赚').trigger('click')
    await flush()
    // Two requests, one for each click: the link fetched for the purchase is not reused for the
    // share, since `isSelf` differs.
    expect(fake.http.requests.map((r) => r.fields.isSelf)).toEqual(['true', 'false'])
    // `oldPrice` carries what is left after the coupon: 9.90 - 5.00 = 4.90.
    expect(fake.storage.get('posterData')).toMatchObject({ type: 'PDD', price: '9.90', discount: '5.00', oldPrice: '4.90' })
  })
  it('without a coupon: "暂无优惠卷", "立即购买", no struck price; "首页" goes to the home tab', async () => {
    const { wrapper, fake } = await open(pddPlain)
    expect(wrapper.text()).toContain('暂无优惠卷')
    expect(wrapper.find('s').exists()).toBe(false)
    await wrapper.find('.md__home').trigger('click')
    expect(fake.host.moves).toContainEqual({ kind: 'switchTab', url: '/pages/tabbar/home/index' })
  })
  it('a reply without mobile_short_url opens no window', async () => {
    const { wrapper } = await open(pddCoupon, [{}])
    await button(wrapper, '自购省￥').trigger('click')
    await flush()
    expect(webWindowUrl.value).toBe('')
  })
})
