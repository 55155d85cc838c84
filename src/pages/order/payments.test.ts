/*
 * Checks the pure payment helpers with tables of input and expected output: the entries offered,
 * the channel each text selects, the totals and the points-only rule. Nothing is mounted or
 * requested.
 */
import { describe, expect, it } from 'vitest'
import { channelOf, isPointsOrder, orderTotals, paymentEntries } from './payments'

const sw = (alipay: number, wechat: number, jfpay: number, huifupay: number, sdpay: number) => ({ alipay, wechat, jfpay, huifupay, sdpay })

describe('payment entries', () => {
  // A switch is on at exactly 1, so the 2 in the last row hides 支付宝; 微信 also needs the in-WeChat
  // flag.
  it.each([
    [sw(0, 0, 0, 0, 0), true, []],
    [sw(1, 1, 1, 1, 1), false, ['支付宝', '积分', '银行卡', '銀行卡']],
    [sw(1, 1, 1, 1, 1), true, ['支付宝', '微信', '积分', '银行卡', '銀行卡']],
    [sw(0, 0, 0, 1, 1), false, ['银行卡', '銀行卡']],
    [sw(2, 0, 1, 0, 0), false, ['积分']],
  ])('%o with the in-WeChat flag %s → %j', (s, inWechat, want) => {
    expect(paymentEntries(s, inWechat)).toEqual(want)
  })

  it('tells the two bank-card entries apart by their first character only', () => {
    expect(['支付宝', '微信', '积分', '银行卡', '銀行卡', '银 行卡'].map(channelOf)).toEqual(['alipay', 'wechat', 'points', 'huifu', 'sandpay', null])
  })
})

describe('totals', () => {
  // Second row: 3 × 59.9 + 1 × 0.1 = 179.80, and 179.80 × 0.85 = 152.83.
  it.each([
    [[{ num: 2, money: 10, number: 50 }], { goods: '20.00', discounted: '17.00', points: '100.00' }],
    [[{ num: 3, money: 59.9, number: 0 }, { num: 1, money: 0.1, number: 800 }], { goods: '179.80', discounted: '152.83', points: '800.00' }],
    [[], { goods: '0.00', discounted: '0.00', points: '0.00' }],
  ])('%j', (lines, want) => {
    expect(orderTotals(lines)).toEqual(want)
  })

  // every() is true on an empty array, so the empty order is false only through the length check
  // in isPointsOrder.
  it.each([
    [[{ maingid: 'integral', money: 0, number: 800 }], true],
    [[{ maingid: 'shopping', money: 0, number: 300 }], true],
    [[{ maingid: 'shopping', money: 59.9, number: 0 }], false],
    [[], false],
  ])('points-only %j → %s', (lines, want) => {
    expect(isPointsOrder(lines)).toBe(want)
  })
})
