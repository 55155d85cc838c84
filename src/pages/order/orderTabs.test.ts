/*
 * Checks the plain functions behind the order list with tables of inputs and results, without
 * mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { clampTyped, orderButtons, pickupQuantity, tabIndex } from './orderTabs'

describe('pickup quantity', () => {
  // "0" and an empty field stay as typed; pickupQuantity below turns both into 1 on sending.
  it.each([
    ['50', 12, '12'],
    ['12', 12, '12'],
    ['3', 12, '3'],
    ['0', 12, '0'],
    ['-4', 12, '1'],
    ['', 12, ''],
    ['7x', 12, '7'],
  ])('typing %j with %i left shows %j', (typed, left, shown) => {
    expect(clampTyped(typed, left)).toBe(shown)
  })

  it.each([
    ['', 1],
    ['0', 1],
    ['-3', 1],
    ['5', 5],
    [8, 8],
  ])('sends %j as %i', (v, n) => {
    expect(pickupQuantity(v)).toBe(n)
  })
})

describe('buttons by state', () => {
  it.each([
    ['NOTS', 0, ['查看物流信息', '确认收货']],
    ['DELIVERY', 4, ['更换地址', '分批提货', '一键全部提货']],
    ['DELIVERY', 0, []],
    ['NOTF', 2, []],
    ['OVER', 0, []],
    ['ERROR', 0, []],
  ])('%s with %i left', (state, surplusNumber, texts) => {
    expect(orderButtons({ state, surplusNumber }).map((b) => b.text)).toEqual(texts)
  })
})

// An index without a tab, a non-number and a missing state fall back to the first tab.
it.each([
  ['3', 3],
  ['0', 0],
  ['7', 0],
  ['x', 0],
  [undefined, 0],
])('opens the tab of state %j at %i', (state, i) => {
  expect(tabIndex(state)).toBe(i)
})
