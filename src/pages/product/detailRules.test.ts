/*
 * Checks the pure price and order-line functions behind the product detail, without mounting the
 * screen. Records come from a fixture whose price is 59.9 and second price 79.9, as the
 * expectations show. A sku text is parsed into a table first, and that table goes into the head
 * and order functions together with the choice.
 */
import { describe, expect, it } from 'vitest'
import { goods, sku } from '../../../tests/fixtures/goods'
import { CHOOSE_SPEC, encodeOrderLines, headline, orderLines, plainHead, specHead } from './detailRules'
import { noChoice, parseSpecs } from './useSpecs'

const SPEC = sku([
  { a: '白色', b: 'M', price: 89, stock: 3 },
  { a: '黑色', b: 'L', price: 95, stock: 6 },
])

describe('prices on the detail', () => {
  // Only shopping goods seen by a "fans" member are charged the second price: 79.90 × 2 = 159.80,
  // while vip2 pays 59.90 × 2 = 119.80. Points are multiplied by the quantity too, 800 × 3 =
  // 2400.00.
  it.each([
    // maingid, level, num, head lines
    ['shopping', 'fans', 2, { points: null, yuan: '¥159.80' }],
    ['shopping', 'vip2', 2, { points: null, yuan: '¥119.80' }],
    ['vip', 'fans', 1, { points: null, yuan: '¥59.90' }],
    ['integral', 'fans', 3, { points: '积分：2400.00', yuan: '¥179.70' }],
  ])('%s goods for level %s, quantity %i', (maingid, level, num, want) => {
    expect(plainHead(goods({ maingid, number: 800 }), level, num)).toEqual(want)
  })

  it('shows points or the price with the second price under the name', () => {
    expect(headline(goods({ maingid: 'integral', number: 300 }))).toEqual({ points: '300 积分' })
    expect(headline(goods())).toEqual({ price: '59.90', old: '79.90' })
    expect(headline(goods({ oldprice: '' }))).toEqual({ price: '59.90', old: '' })
  })

  it('before a full choice the head shows 0.00 and the open stock, then the combination', () => {
    const t = parseSpecs(SPEC)
    // An incomplete choice has no price, which the total counts as 0; the full choice gives 95 × 2
    // = 190.00.
    expect(specHead(t, ['白色', ''], 2)).toEqual({ yuan: '¥0.00', stock: '库存：999件', chosen: '已选：白色' })
    expect(specHead(t, ['黑色', 'L'], 2)).toEqual({ yuan: '¥190.00', stock: '库存：6件', chosen: '已选：黑色 L' })
  })
})

describe('order lines', () => {
  it('goods without variants keep their empty sku and pay their price', () => {
    const g = goods()
    expect(orderLines(g, parseSpecs(''), [], 2)).toEqual([{ ...g, num: 2, money: 59.9, sku: '' }])
  })

  it('goods with variants need every attribute, then carry the options and the combination price', () => {
    const g = goods({ sku: SPEC })
    const t = parseSpecs(SPEC)
    expect(orderLines(g, t, noChoice(t), 1)).toEqual({ refused: CHOOSE_SPEC })
    expect(orderLines(g, t, ['黑色', ''], 1)).toEqual({ refused: CHOOSE_SPEC })
    const lines = orderLines(g, t, ['黑色', 'L'], 2)
    // The money field stays the unit price, 95, although two are ordered.
    expect(lines).toEqual([{ ...g, num: 2, money: 95, sku: '["黑色","L"]', isSku: true }])
    expect(JSON.parse(decodeURIComponent(encodeOrderLines(lines as never)))).toEqual(lines)
  })
})
