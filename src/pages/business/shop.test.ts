/*
 * Drives the merchant shop screen as a customer would, from the record passed in the query to the
 * order button. The opener sets the category reply, mounts the screen and returns helpers for
 * tapping goods and reading the total, the badge and the requests. Later cases follow the cart
 * into storage, across a second visit and through the animation of an added item.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { readMerchantCart } from '@/models/orders'
import { useSharedStore } from '@/stores/business'
import { fire } from '@/app/screen'
import { carouselIn, flush, mountScreen } from '../../../tests/unit/screen'
import Shop from './business-category.vue'

/**
 * The bare "%" would make a second URI decoding throw, and the picture list splits into four
 * pieces of which two are empty.
 */
const merchant = { bid: 7, title: '100%鲜果铺', mainimg: '/m.png', auxiliaryimg: '/a.png,,/b.png,', tel: '0755', businessDate: '8-22', address: '科苑路', content: '' }
const item = (gid: number, price: number, title = 'g' + gid) => ({ gid, title, describe: '好吃', mainimg: '/g.png', price, num: 0 })
const categories = [
  { title: '鲜果', child: [item(1, 0.1, '香蕉'), item(2, 12.5, '葡萄')] },
  { title: '新品', child: [] },
]

/**
 * Null leaves the query without data; undefined would bring in the default merchant instead.
 */
async function open(data: string | null = JSON.stringify(merchant)) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/business/getCategory'] = { code: 0, list: categories }
  const { wrapper, ctx } = await mountScreen(Shop, { path: 'pages/business/business-category', query: data === null ? {} : { data } })
  const row = (title: string) => wrapper.findAll('.shop__item').find((r) => r.text().includes(title))!
  const tap = async (title: string, sign: '+' | '-', times = 1) => {
    // Each tap is awaited and the row looked up anew, because the minus button exists only once
    // the count is above 0.
    for (let i = 0; i < times; i++) await row(title).find(sign === '+' ? '.shop__btn--plus' : '.shop__btn--minus').trigger('click')
  }
  const total = () => wrapper.find('.shop__total').text()
  const badge = () => (wrapper.find('.shop__badge').exists() ? wrapper.find('.shop__badge').text() : '')
  const asked = () => fake.http.requests.map((r) => r.path)
  return { fake, wrapper, ctx, row, tap, total, badge, asked }
}

// The store is shared, so a merchant set in one case could otherwise show up in the next.
beforeEach(() => useSharedStore().setBusiness({}))

describe('merchant shop', () => {
  it('opens the record as handed over, "%" intact: title, carousel without empty pieces, categories of its bid', async () => {
    const s = await open()
    expect(s.fake.host.moves).toContainEqual({ kind: 'title', title: '100%鲜果铺' })
    await carouselIn(s.wrapper)
    expect(s.wrapper.findAll('.cu-swiper__img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    // The numeric bid 7 leaves as the text "7", in the only request of the visit.
    expect(s.fake.http.requests.map((r) => [r.path, r.fields.bid])).toEqual([['/mobile/business/getCategory', '7']])
    await s.wrapper.findAll('.shop__cat')[1].trigger('click')
    expect(s.wrapper.text()).toContain('暂无分类')
  })

  it.each([
    ['missing', null],
    ['not JSON', '{"bid":7,'],
    ['without a bid', JSON.stringify({ title: 'x' })],
  ])('a %s record shows an empty screen and sends nothing', async (_, data) => {
    const s = await open(data)
    expect(s.asked()).toEqual([])
    expect(s.wrapper.findAll('.shop__item')).toHaveLength(0)
    expect(s.total()).toBe('￥0.00')
  })

  // In floating point 0.1 * 3 gives 0.30000000000000004, which must not reach the total. The last
  // row is 0.1 + 2 * 12.5 = 25.1. An emptied cart reads ￥0.00, while other totals drop trailing
  // zeros.
  it.each([
    ['three 0.1 make 0.3, not a float tail', [['香蕉', '+', 3]], '￥0.3', '3', { 1: 3 }],
    ['taking all three back empties the cart', [['香蕉', '+', 3], ['香蕉', '-', 3]], '￥0.00', '', {}],
    ['sums across goods', [['香蕉', '+', 1], ['葡萄', '+', 2]], '￥25.1', '3', { 1: 1, 2: 2 }],
  ] as const)('%s', async (_, taps, total, badge, cart) => {
    const s = await open()
    for (const [title, sign, n] of taps) await s.tap(title, sign, n)
    expect(s.total()).toBe(total)
    expect(s.badge()).toBe(badge)
    await s.wrapper.find('.shop__order').trigger('click')
    // An empty badge marks the row whose cart is empty: ordering must then only show a message and
    // open no page.
    if (badge === '') {
      expect(s.fake.host.toasts.map((t) => t.title)).toEqual(['请选择商品下单！'])
      expect(s.fake.host.moves.filter((m) => m.kind === 'push')).toEqual([])
      return
    }
    expect(s.fake.storage.get('isBusiness')).toBe(true)
    const stored = readMerchantCart(s.fake.storage.get('businessCartData'))
    expect(stored.bid).toBe('7')
    // Turns the stored lines into counts by gid, so the order of the lines does not matter.
    expect(Object.fromEntries(stored.lines.map((l) => [l.gid, l.num]))).toEqual(cart)
    expect(s.fake.host.moves).toContainEqual({ kind: 'push', url: '/pages/order/createOrder' })
  })

  it('"-" and the count show only for a chosen item', async () => {
    const s = await open()
    expect(s.row('香蕉').find('.shop__btn--minus').exists()).toBe(false)
    await s.tap('香蕉', '+')
    expect(s.row('香蕉').find('.shop__num').text()).toBe('1')
  })

  it('a merchant opened again shows the cart of the first visit without asking the server', async () => {
    const first = await open()
    await first.tap('葡萄', '+', 2)
    fire(first.ctx, 'unload')
    first.wrapper.unmount()
    // Empties the request log, so that what is asked afterwards belongs to the second visit alone.
    first.fake.http.requests.length = 0
    const again = await open()
    expect(again.asked()).toEqual([])
    expect(again.total()).toBe('￥25')
    expect(again.badge()).toBe('2')
    // The goods are listed although no categories were fetched, so they come from the kept cart,
    // as does 2 * 12.5 = 25.
    expect(again.row('葡萄').find('.shop__num').text()).toBe('2')
  })

  it('a "+" sends a ball to the cart, which bounces when it lands', async () => {
    const s = await open()
    await s.tap('香蕉', '+')
    expect(s.wrapper.findAll('.shop__ball-x')).toHaveLength(1)
    // The ball goes away only when its flight ends, so the check repeats for up to five seconds.
    await expect.poll(() => s.wrapper.findAll('.shop__ball-x').length, { timeout: 5000 }).toBe(0)
    await flush()
    expect(s.wrapper.find('.shop__cart').classes()).toContain('shop__cart--bounce')
  })
})
