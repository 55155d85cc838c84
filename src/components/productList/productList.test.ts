/*
 * Mounts the goods list against the fake platform and follows a tap from the stored or fetched
 * member record, through the refusal rules, to the move the host records. The fake's storage,
 * routes, requests, toasts and moves are the shared state: a test sets the first two before it
 * taps and reads the others afterwards. The last test compares the drawn text of the two variants
 * for the same goods.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { goods } from '../../../tests/fixtures/goods'
import { flush } from '../../../tests/unit/screen'
import ProductList from './productList.vue'

const fake = () => platform() as FakePlatform
const member = (level: string) => ({ aid: 10086, nickname: '穗穗', level })

function list(props: Record<string, unknown>) {
  return mount(ProductList, { props: props as never })
}

describe('productList', () => {
  it('with no member stored, the first tap fetches and stores the record, then opens the detail once', async () => {
    const f = fake()
    let answer!: () => void
    // The reply is held back until `answer()` is called, so the second tap lands while the member
    // request is still out. The resolver exists only once the route has run, which is why the taps
    // and a flush come first.
    f.http.routes['/mobile/account/getUserInfo'] = () => new Promise((r) => (answer = () => r(member('vip'))))
    const g = goods({ title: '保温杯' })
    const w = list({ productData: [g], variant: 'list' })
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    await flush()
    answer()
    await flush()
    expect(f.http.requests.filter((r) => r.path === '/mobile/account/getUserInfo')).toHaveLength(1)
    expect(f.storage.get('userInfo')).toMatchObject({ level: 'vip' })
    // Exact equality with one entry also shows that the second tap opened nothing of its own.
    expect(f.host.moves).toEqual([{ kind: 'push', url: expect.stringMatching(/^\/pages\/product\/productDetail\?prodectDatail=/) }])
  })

  it('a failed member fetch stops the tap; a stored record is used without a request', async () => {
    const f = fake()
    f.http.routes['/mobile/account/getUserInfo'] = () => {
      throw new HttpFailure('network', 'offline')
    }
    const w = list({ productData: [goods()] })
    await w.find('button').trigger('click')
    await flush()
    expect(f.host.moves).toEqual([])

    f.storage.set('userInfo', member('fans'))
    // Drops the failed request of the first tap, so the empty list below speaks for the second tap
    // alone.
    f.http.requests.length = 0
    await w.find('button').trigger('click')
    await flush()
    expect(f.http.requests).toEqual([])
    expect(f.host.moves).toHaveLength(1)
  })

  it('refuses sold-out goods before any member check, then by level in the card list', async () => {
    const f = fake()
    f.storage.set('userInfo', member('vip'))
    // The first goods fail on stock (`status` 1), the second on level: a "vip" member meets
    // `isVip` 0, which counts in the card list but not in the grid.
    const w = list({ productData: [goods({ status: 1 }), goods({ isVip: 0, title: '非会员款' })], variant: 'list' })
    const [soldOut, notForVip] = w.findAll('button')
    await soldOut.trigger('click')
    await notForVip.trigger('click')
    await flush()
    expect(f.host.toasts.map((t) => t.title)).toEqual(['目前该商品库存不足', '会员不可购买该商品'])
    expect(f.host.moves).toEqual([])
  })

  it('shows the grid without hidden goods and with the member price rule; the card list with both prices', async () => {
    fake().storage.set('userInfo', member('vip'))
    const all = [goods({ title: '甲', status: 2 }), goods({ title: '乙', price: 10, oldprice: 12.5 }), goods({ title: '丙', maingid: 'integral', number: 300 })]
    const grid = list({ productData: all })
    // 甲 has `status` 2 and is left out. 丙 shows money although it is "integral" goods, because the
    // grid turns to points by the shelf's `type`, which is not passed here.
    expect(grid.findAll('button').map((b) => b.text())).toEqual(['乙￥10.00购买', '丙￥59.90购买'])
    const cards = list({ productData: all, variant: 'list' })
    expect(cards.findAll('button').map((b) => b.text())).toEqual([
      '甲当季新米￥59.90￥79.90立即抢购',
      '乙当季新米￥10.00￥12.50立即抢购',
      '丙当季新米300积分立即兑换',
    ])
  })
})
