/*
 * Covers the rules that stand between a member's input and a money request: the withdrawal form
 * and amount, the payment password, the Alipay account and transfers, plus the wording of record
 * rows. The checkers return the message to show, with '' meaning the input passes, so most tables
 * pair an input with its message. Nothing here sends a request; balances, rules and the member's
 * own id are passed in as plain values.
 */
import { describe, expect, it } from 'vitest'
import {
  TRANSFER,
  checkAlipay,
  checkPayPass,
  checkTransfer,
  checkWithdrawalAmount,
  checkWithdrawalForm,
  payPassRefusal,
  readAlipay,
  readFraction,
  recordRow,
  thresholdTip,
} from './wallet'

/**
 * A form that passes every check; each row overrides only the fields it is about, so the message
 * can be traced to them.
 */
const form = { xing: '王小穗', zfb: 'wxs@example.com', money: '100' as string | number, paypass: 'pw1234' }

describe('withdrawal checks', () => {
  // The first row blanks both name and account and expects the name message, which fixes the order
  // of the rules. '1e400' becomes Infinity as a number, so it counts as a missing amount like 0 or
  // letters.
  it.each([
    ['no Alipay account', { xing: '', zfb: '' }, '请完善支付宝真实姓名'],
    ['no password', { paypass: '' }, '请输入提现密码'],
    ['name without account', { zfb: '  ' }, '请完善支付宝账号'],
    ['an empty custom amount', { money: '' }, '请输入金额'],
    ['an amount of 0', { money: '0' }, '请输入金额'],
    ['a negative amount', { money: '-20' }, '请输入金额'],
    ['an amount that is no number', { money: '1e400' }, '请输入金额'],
    ['letters', { money: 'abc' }, '请输入金额'],
    ['all present', {}, ''],
  ])('the form checker: %s', (_, change, msg) => {
    expect(checkWithdrawalForm({ ...form, ...change })).toBe(msg)
  })

  // With multiple 0 the threshold is only a minimum; otherwise the amount must also divide by it.
  // In cents, 0.3 against 0.1 is 30 % 10 = 0 and passes, while 0.35 leaves 5. The last row's sum
  // is slightly above 0.3 as a float, yet rounds to 30 cents and so does not exceed the balance.
  it.each([
    // balance, threshold, multiple, amount, message
    [200, 20, 0, 20, ''],
    [200, 20, 0, 19.5, '请输入金额必须20起提'],
    [200, 50, 1, 100, ''],
    [200, 50, 1, 120, '请输入金额为50的倍数'],
    [200, 50, 1, 25, '请输入金额为50的倍数'],
    // the balance is tested before the rules
    [200, 50, 1, 250, '提现金额不能大于余额'],
    [200, 20, 0, 200.01, '提现金额不能大于余额'],
    [200, 20, 0, 200, ''],
    // whole cents: floats say 0.3 is no multiple of 0.1
    [10, 0.1, 1, 0.3, ''],
    [10, 0.1, 1, 0.35, '请输入金额为0.1的倍数'],
    [0.3, 0.1, 0, 0.1 + 0.2, ''],
  ])('balance %d, threshold %d, multiple %d: %d gives "%s"', (balance, threshold, multiple, money, msg) => {
    expect(checkWithdrawalAmount(money, { balance, threshold, multiple })).toBe(msg)
  })

  it('tips by multiple, none before the record', () => {
    expect(thresholdTip({ balance: 0, threshold: 100, multiple: 0 })).toBe('1、提现金额最低100起')
    expect(thresholdTip({ balance: 0, threshold: 50, multiple: 1 })).toBe('1、提现金额是50的倍数')
    expect(thresholdTip(null)).toBe('')
  })

  it.each([
    ['12345', '请设置不小于6位数的提现密码'],
    ['123456', '请不要使用123456作为提现密码'],
    ['654321', ''],
  ])('a new password %s', (p, msg) => expect(checkPayPass(p)).toBe(msg))

  // The lone percent sign in '100%失败' makes decodeURIComponent throw, so that text is shown as it
  // came.
  it.each([
    [{ code: 1, msg: '密码格式有误' }, '密码格式有误'],
    [encodeURIComponent('设置失败：请重试'), '设置失败：请重试'],
    ['100%失败', '100%失败'],
    ['<html>502</html>', '设置失败，请稍后再试'],
  ])('a refused password change says %j as %s', (body, said) => expect(payPassRefusal(body)).toBe(said))
})

describe('the Alipay account', () => {
  it.each([
    [{ realName: '   ', alipayAccountNumber: 'a@b.c' }, '请输入支付宝真实姓名'],
    [{ realName: '王小穗', alipayAccountNumber: '\t' }, '请输入支付宝账号'],
    [{ realName: ' 王小穗', alipayAccountNumber: 'a@b.c ' }, ''],
  ])('%o', (a, msg) => expect(checkAlipay(a)).toBe(msg))

  it('is present only with a name and an account', () => {
    expect(readAlipay({ realName: '王', alipayAccountNumber: 'a' })).toEqual({ realName: '王', alipayAccountNumber: 'a' })
    // In the last value the number 5 reads as the name '5', but the object reads as an empty
    // account, so the whole record is still refused.
    for (const v of ['', null, { realName: '王' }, { realName: ' ', alipayAccountNumber: 'a' }, { realName: 5, alipayAccountNumber: {} }]) {
      expect(readAlipay(v)).toBeNull()
    }
  })
})

describe('transfer checks', () => {
  // A voucher recipient must be a number above 0, whereas points accept any text that is not
  // empty, hence '0' passes there. The amount 1 against 100 is valid, so only the recipient
  // decides.
  it.each([
    ['voucher', '0', '请输入用户ID'],
    ['voucher', '', '请输入用户ID'],
    ['voucher', 'abc', '请输入用户ID'],
    ['points', '0', ''],
    ['points', '', '请输入用户ID'],
  ] as const)('%s recipient %j', (kind, who, msg) => {
    expect(checkTransfer(TRANSFER[kind], who, '1', 100)).toBe(msg)
  })

  // The whole balance may be sent; 100.01 is 10001 cents against 10000 and is refused. 'over'
  // stands for the refusal whose wording differs between vouchers and points.
  it.each([
    ['', '转账数量不能为零'],
    ['0', '转账数量不能为零'],
    ['-3', '转账数量不能为零'],
    ['x', '转账数量不能为零'],
    ['100', ''],
    ['100.01', 'over'],
  ])('amount %j against a balance of 100', (amount, msg) => {
    expect(checkTransfer(TRANSFER.voucher, '10087', amount, 100)).toBe(msg === 'over' ? '您没有这么多购物卷' : msg)
    expect(checkTransfer(TRANSFER.points, '10087', amount, 100)).toBe(msg === 'over' ? '您没有这么多积分' : msg)
  })

  // Length alone decides the label: 11 characters or more is named a phone number, anything
  // shorter an invitation code.
  it.each([
    ['13900139000', '手机号:13900139000'],
    ['HS9901', '邀请码:HS9901'],
  ])('the points confirmation names %s', (who, line) => {
    expect(TRANSFER.points.recipientLine(who)).toBe(line)
    expect(TRANSFER.voucher.recipientLine(who)).toBe('ID:' + who)
  })
})

describe('record rows', () => {
  const transfer = readFraction({ note: '转账', aid: 10087, nickname: '游客', pid: '10086', pnickname: '穗穗', createDate: 'd', fraction: '10.00' })!
  // The same transfer reads differently by viewer: own id 10087 equals its aid, so it was received
  // and names pid; for another id, or none yet, it is shown as sent with a minus. The amount stays
  // text, so '10.00' keeps its decimals, and an empty amount gets no sign.
  it.each([
    ['received', transfer, 10087, { title: '来自10086-->穗穗转账', amount: '10.00' }],
    ['sent', transfer, 10086, { title: '转账10087-->游客', amount: '-10.00' }],
    ['before the member record', transfer, null, { title: '转账10087-->游客', amount: '-10.00' }],
    ['another movement', readFraction({ note: '签到奖励', fraction: 5 })!, 10086, { title: '签到奖励', amount: '5' }],
    ['sent without amount', readFraction({ note: '转账', aid: 1 })!, 10086, { title: '转账1-->', amount: '' }],
  ])('%s', (_, e, own, row) => expect(recordRow(e, own)).toEqual(row))

  // The comparison with the own id is strict, so it matches only because readFraction has already
  // turned '10087' into a number.
  it('reads an id sent as text by value', () => {
    expect(recordRow(readFraction({ note: '转账', aid: '10087', fraction: 1 })!, 10087).title).toMatch(/^来自/)
  })
})
