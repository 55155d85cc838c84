/*
 * Exercises the sku table functions and the quantity rules on plain data, without a screen. One
 * small table with two attributes serves the choosing tests, where each step feeds the array
 * returned by tapOption into the next, since a tap gives a new array and leaves the old one as it
 * was. Quantities are checked against a bare stock number.
 */
import { describe, expect, it } from 'vitest'
import { sku } from '../../../tests/fixtures/goods'
import { availability, clampNum, minus, noChoice, parseSpecs, plus, priceAndStock, tapOption } from './useSpecs'

// X1+Y1 has stock, X2+Y2 is sold out, the other two combinations are not made
const XY = parseSpecs(
  sku([
    { a: 'X1', b: 'Y1', price: 10, stock: 5 },
    { a: 'X2', b: 'Y2', price: 12, stock: 0 },
  ]),
)

describe('sku table', () => {
  it('takes attributes from the first entry, options once each in entry order, keys joined by ","', () => {
    // The first entry mixes price and stock among the attribute names to show that they are left
    // out wherever they stand; its remaining keys fix the attribute order, and so the order inside
    // each combination key.
    const t = parseSpecs(
      JSON.stringify([
        { price: 1, 尺码: 'M', stock: 2, 颜色: '白' },
        { 尺码: 'L', 颜色: '白', price: 2, stock: 0 },
        { 尺码: 'M', 颜色: '黑', price: 3, stock: 4 },
      ]),
    )
    expect(t.attributes).toEqual([
      { name: '尺码', options: ['M', 'L'] },
      { name: '颜色', options: ['白', '黑'] },
    ])
    expect([...t.combos.entries()]).toEqual([
      ['M,白', { price: 1, stock: 2 }],
      ['L,白', { price: 2, stock: 0 }],
      ['M,黑', { price: 3, stock: 4 }],
    ])
  })

  // These texts drop out at different points: empty, not parseable, parsed but no array, an empty
  // array, or an array without object entries.
  it.each(['', 'not json', '{}', '[]', '[1,2]', 'null'])('the text %j gives no attributes', (text) => {
    expect(parseSpecs(text).attributes).toEqual([])
  })
})

describe('which options can be chosen', () => {
  // With X2 chosen, Y1 makes no known combination and Y2 has stock 0, so both are dimmed, while X1
  // and X2 stay open because trying either still leaves the second attribute empty.
  it.each([
    // choice, availability of [X1, X2], [Y1, Y2]
    [['', ''], [[true, true], [true, true]]],
    [['X1', ''], [[true, true], [true, false]]],
    [['X2', ''], [[true, true], [false, false]]],
    [['', 'Y1'], [[true, false], [true, true]]],
    [['X1', 'Y1'], [[true, false], [true, false]]],
  ])('with %j', (chosen, want) => {
    expect(availability(XY, chosen)).toEqual(want)
  })

  it('chooses, refuses a dimmed option, and clears on a second tap', () => {
    let c = noChoice(XY)
    c = tapOption(XY, c, 0, 'X1')!
    expect(tapOption(XY, c, 1, 'Y2')).toBeNull()
    c = tapOption(XY, c, 1, 'Y1')!
    expect(c).toEqual(['X1', 'Y1'])
    expect(priceAndStock(XY, c)).toEqual({ price: 10, stock: 5 })
    // clearing Y1 makes X2 choosable again and the head falls back to no price and the open stock
    c = tapOption(XY, c, 1, 'Y1')!
    expect(c).toEqual(['X1', ''])
    expect(priceAndStock(XY, c)).toEqual({ price: '', stock: 999 })
    c = tapOption(XY, c, 0, 'X1')!
    expect(availability(XY, c)).toEqual([[true, true], [true, true]])
    expect(tapOption(XY, c, 0, 'X9')).toBeNull()
  })
})

describe('quantity', () => {
  // In the last row 5 is lowered to the stock of 0 and then lifted to the minimum of 1; 2.7 is
  // rounded down to 2.
  it.each([
    [0, 999, 1],
    [-3, 999, 1],
    ['', 999, 1],
    [undefined, 999, 1],
    ['abc', 999, 1],
    ['4', 999, 4],
    [2.7, 999, 2],
    [5, 3, 3],
    [1200, 999, 999],
    [5, 0, 1],
  ])('%j with stock %i keeps %i', (typed, stock, kept) => {
    expect(clampNum(typed, stock)).toBe(kept)
  })

  it('"-" stops at 1 and "+" at the stock', () => {
    expect(minus(1, 999)).toBe(1)
    expect(minus(3, 999)).toBe(2)
    expect(plus(998, 999)).toBe(999)
    expect(plus(999, 999)).toBe(999)
    expect(plus(3, 3)).toBe(3)
  })
})
