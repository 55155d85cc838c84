/*
 * Mounts the product detail screen on the fake platform and checks what leaves it: requests, host
 * moves, toasts, stored values and rendered text. A case either hands the record over in the
 * encoded query, as a list does, or gives a gid so that the record is fetched. Buying runs through
 * the popup, whose code arrives late, so those cases wait for it before touching its fields. The
 * last suite drives the popup state alone, on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { goods, sku } from '../../../tests/fixtures/goods'
import { detailUrl } from '@/components/productList/rules'
import { parseUrl } from '@/app/screen'
import ProductDetail from './productDetail.vue'
import { useChoicePopup } from './useProductDetail'

const PATH = 'pages/product/productDetail'
const fake = () => platform() as FakePlatform

/**
 * Teleport is stubbed so that the popup renders inside the wrapper, where `find` can reach it.
 * `button` matches the whole text and returns every hit: with the popup open, 立即购买 is found twice,
 * index 0 in the bottom bar and index 1 in the popup.
 */
async function open(query: Record<string, string>) {
  const { wrapper } = await mountScreen(ProductDetail, { path: PATH, query, mount: { global: { stubs: { teleport: true } } } })
  const button = (text: string) => wrapper.findAll('button').filter((b) => b.text() === text)
  return { wrapper, button }
}

/** The choice pop-up's code comes once the page is idle, or on the first tap: it is open once that is in. */
const popupShown = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => vi.waitFor(() => expect(wrapper.find('.pop').exists()).toBe(true))

/** Opens the screen as a list does: through the encoded query, decoded once by the host. */
const viaList = (g: ReturnType<typeof goods>) => open(parseUrl(detailUrl(g)).query)
/**
 * Undoes the encoding `buy` applies before storing. With nothing stored the text is empty and
 * `JSON.parse` throws, so a case that reads this also proves that the order was written.
 */
const stored = () => JSON.parse(decodeURIComponent(String(fake().storage.get('productDetail'))))

// Restored here and not at the end of the popup case, so a failed expectation there cannot leave
// the clock faked.
afterEach(() => vi.useRealTimers())

describe('product detail', () => {
  it('shows the handed-over record with its title, and buys goods without variants', async () => {
    // The title holds characters with a meaning in a query. The bare % also catches a second
    // decode: "%新" is no valid escape, so `decodeURIComponent` would throw on it.
    const g = goods({ title: '东北"稻花香"大米 & 杂粮 100%新米?' })
    const { wrapper, button } = await viaList(g)
    expect(fake().host.moves[0]).toEqual({ kind: 'title', title: g.title })
    expect(wrapper.text()).toContain(g.title)
    expect(wrapper.text()).not.toContain('购买类型')
    await button('立即购买')[0].trigger('click')
    await popupShown(wrapper)
    // 0 is clamped to 1, then + makes it 2, which is the `num` expected in the stored line.
    await wrapper.find('input').setValue('0')
    await wrapper.find('input').trigger('change')
    await button('+')[0].trigger('click')
    const confirm = button('立即购买')[1]
    await confirm.trigger('click')
    // The first tap has already moved the popup to "hide", and `buy` returns unless it is "show";
    // hence the single push below.
    await confirm.trigger('click')
    expect(stored()).toEqual([{ ...g, num: 2, money: g.price, sku: '' }])
    expect(fake().storage.get('isBusiness')).toBe(false)
    expect(fake().host.moves.filter((m) => m.kind === 'push')).toEqual([{ kind: 'push', url: '/pages/order/createOrder' }])
  })

  it('loads the first picture of the carousel and of the details at once, the others as they come near', async () => {
    const { wrapper } = await viaList(goods({ detailed: '/d/1.svg,/d/2.svg,/d/3.svg' }))
    const how = (sel: string) => wrapper.findAll(sel).map((i) => i.attributes('loading'))
    // the first picture stands still until drawn; the carousel then takes its place
    expect(how('.pd__swipe-img')).toEqual([undefined])
    expect(wrapper.find('.pd__swipe-img').attributes('fetchpriority')).toBe('high')
    // The load event is sent by hand; the carousel that follows is put in asynchronously, so its
    // pictures are waited for.
    await wrapper.find('.pd__swipe-img').trigger('load')
    await vi.waitFor(() => expect(how('.pd__swipe-img')).toEqual(['eager', 'lazy']))
    expect(how('.pd__detail-img')).toEqual(['eager', 'lazy', 'lazy'])
  })

  it('asks for a full choice, pulls the quantity down to the chosen stock and stores the options', async () => {
    // Only X1 with Y1 and X2 with Y2 are made, and the second has no stock, so one choice can be
    // bought.
    const g = goods({ sku: sku([
      { a: 'X1', b: 'Y1', price: 10, stock: 3 },
      { a: 'X2', b: 'Y2', price: 12, stock: 0 },
    ]) })
    const { wrapper, button } = await viaList(g)
    await wrapper.find('.pd__row').trigger('click')
    await popupShown(wrapper)
    expect(wrapper.text()).toContain('库存：999件')
    // With no choice made the limit is the open stock of 999, so 5 is kept until a combination
    // lowers it.
    await wrapper.find('input').setValue('5')
    await wrapper.find('input').trigger('change')
    await button('立即购买')[1].trigger('click')
    expect(fake().host.toasts.map((t) => t.title)).toEqual(['请选择规格'])
    expect(fake().storage.get('productDetail')).toBe('')

    await button('X2')[0].trigger('click')
    // Two different reasons dim these: "X2,Y1" is missing from the combinations, while "X2,Y2"
    // exists with stock 0.
    expect(button('Y1')[0].attributes('aria-disabled')).toBe('true')
    expect(button('Y2')[0].attributes('aria-disabled')).toBe('true')
    // X1 can still replace X2 because the second attribute is unchosen, and an incomplete choice
    // is never dimmed.
    await button('X1')[0].trigger('click')
    await button('Y1')[0].trigger('click')
    expect(wrapper.text()).toContain('库存：3件')
    // Completing the choice clamps the quantity from 5 to the stock of 3.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('3')
    await button('立即购买')[1].trigger('click')
    expect(stored()).toEqual([{ ...g, num: 3, money: 10, sku: '["X1","Y1"]', isSku: true }])
  })

  it('fetches the record by gid; a failed fetch says so without a toast and asks again on a tap', async () => {
    const g = goods({ gid: 1042, maingid: 'integral', number: 500 })
    fake().http.routes['/mobile/goods/getGoodsDetails'] = g
    const { wrapper } = await open({ gid: '1042' })
    expect(fake().http.requests[0].fields).toEqual({ gid: '1042' })
    expect(wrapper.text()).toContain('500 积分')
    expect(wrapper.findAll('button').map((b) => b.text())).toContain('立即兑换')

    // The rejection is passed on because the query has a gid; for a handed-over record it would be
    // swallowed.
    fake().http.routes['/mobile/goods/getGoodsDetails'] = () => {
      throw new HttpFailure('network', 'offline')
    }
    const failed = await open({ gid: '7' })
    expect(failed.wrapper.text()).toContain('网络不给力，请稍后再试')
    expect(fake().host.toasts).toEqual([])
    fake().http.routes['/mobile/goods/getGoodsDetails'] = g
    // The request sent at opening was used up by the first read, so the tap sends a new one and
    // meets the restored route.
    await failed.wrapper.find('.fail-state__btn').trigger('click')
    await flush()
    expect(failed.wrapper.text()).toContain('500 积分')

    // an answer without a record is no failure
    fake().http.routes['/mobile/goods/getGoodsDetails'] = { code: 0 }
    const empty = await open({ gid: '8' })
    expect(empty.wrapper.text()).toContain('商品信息暂时无法显示')
    expect(empty.wrapper.text()).not.toContain('网络不给力')
  })

  it('opens the kefu, the orders and the home tab from the bottom bar', async () => {
    const { button } = await viaList(goods())
    for (const t of ['客服', '订单', '首页']) await button(t)[0].trigger('click')
    await flush()
    // The first move is the title set when the record was shown, so it is left out.
    expect(fake().host.moves.slice(1)).toEqual([
      { kind: 'push', url: '/pages/kefu/kefu' },
      { kind: 'push', url: '/pages/order/OrderList?state=0' },
      { kind: 'switchTab', url: '/pages/tabbar/home/index' },
    ])
  })
})

describe('choice popup', () => {
  it('shows, hides for 250 ms and ignores a toggle while hiding', () => {
    vi.useFakeTimers()
    const p = useChoicePopup()
    const seen = [p.specClass.value]
    p.toggle()
    seen.push(p.specClass.value)
    p.toggle()
    seen.push(p.specClass.value)
    p.toggle()
    seen.push(p.specClass.value)
    // 249 ms and then 1 ms more stop on either side of the 250 ms leave time: still "hide" before
    // it, "none" on it.
    vi.advanceTimersByTime(249)
    seen.push(p.specClass.value)
    vi.advanceTimersByTime(1)
    seen.push(p.specClass.value)
    p.toggle()
    seen.push(p.specClass.value)
    expect(seen).toEqual(['none', 'show', 'hide', 'hide', 'hide', 'none', 'show'])
  })
})
