/*
 * Pins the display filters' exact output: commission shares, prices, dates, names and masked phone
 * numbers. Most cases are table rows of input and expected text, compared strictly, so a number 0
 * and a text '0.00' are different results. The commission filters also depend on the stored
 * member's level, which a test sets before calling them. The date rows expect Shanghai local time,
 * and the relative dates need a fixed clock as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { session } from '@/models/session'
import filters, * as named from './index'

const {
  commission,
  notCommission,
  JDcommission,
  JDnoJuanCommission,
  pddCommission,
  pddNotCommission,
  wechatCommission,
} = filters

/**
 * An undefined level stores a record without that field, which is a different case from having no
 * record at all.
 */
const asLevel = (level: unknown) => session.set('userInfo', level === undefined ? { aid: 1 } : { aid: 1, level })

describe('module', () => {
  it('exports every filter by name and in the default record', () => {
    // The namespace also holds the default record under `default`, which is not a filter and must
    // be left out of the comparison.
    const names = Object.keys(named).filter((k) => k !== 'default')
    expect(names.sort()).toEqual(Object.keys(filters).sort())
    expect(Object.keys(filters)).toHaveLength(27)
  })
})

describe('commission shares by level', () => {
  // Here r = (100 − 20) × 10% = 8.00. A boost gives the share of the next level up: vip1 goes from
  // 0.4 × 8 = 3.20 to vip2's 4.40, while vip4 has nothing above it and stays at 5.50. The text '0'
  // counts as no boost, and a level outside vip1 to vip4, matched by exact case, gives the number
  // 0.
  it.each([
    // level, boost, share of JDcommission(100, 20, 10): r = 8.00
    [undefined, 0, '3.20'],
    [undefined, 1, '4.40'],
    ['', 0, '3.20'],
    ['vip1', 0, '3.20'],
    ['vip1', 1, '4.40'],
    ['vip2', 0, '4.40'],
    ['vip2', 1, '4.93'], // 0.616 × 8 = 4.928
    ['vip3', 0, '4.93'],
    ['vip3', 1, '5.50'], // 0.688 × 8 = 5.504
    ['vip4', 0, '5.50'],
    ['vip4', 1, '5.50'],
    ['vip4', '0', '5.50'],
    ['vip2', '0', '4.40'],
    ['fans', 0, 0],
    ['fans', 1, 0],
    ['vip', 0, 0],
    ['VIP1', 0, 0],
  ])('level %j boost %j gives %j', (level, boost, share) => {
    asLevel(level)
    expect(JDcommission(100, 20, 10, boost)).toBe(share)
  })

  it('with no stored member record the level is vip1', () => {
    // No record may remain from the rows above: the last one stores VIP1, which would give 0 here.
    expect(JDcommission(100, 20, 10)).toBe('3.20')
  })

  // The calls are wrapped in functions because the table is built before any test runs, and the
  // level must be stored first. The first row is 50 × 2000 / 10000 = 10, then vip2's 0.55 gives
  // 5.50. The pddCommission row is 990 − 500 = 490 fen, or 4.90; 200 per mille of it is 0.98, and
  // 0.4 of that is 0.392, shown as 0.39.
  it.each([
    ['commission, rate per ten-thousand', () => commission(50, 0, 2000, 0), 'vip2', '5.50'],
    ['commission, rate in percent', () => commission(100, 0, 10, 1), 'vip1', '4.00'],
    ['notCommission', () => notCommission(100, 50), 'vip1', '0.20'],
    ['notCommission in percent with boost', () => notCommission(100, 10, 1, 1), 'vip1', '5.50'],
    ['pddCommission, fen and per mille', () => pddCommission(990, 500, 200), 'vip1', '0.39'],
    ['pddNotCommission', () => pddNotCommission(1000, 5), 'vip1', '2.00'],
    ['JDnoJuanCommission', () => JDnoJuanCommission(10), 'vip3', '6.16'],
    // r is rounded to 0.01 first: 0.4 × 0.01 = 0.004
    ['JDcommission rounds r first', () => JDcommission(1.25, 0, 1), 'vip1', '0.00'],
    // the amount is taken as it is: 0.4 × 0.0125 = 0.005…01
    ['JDnoJuanCommission does not round first', () => JDnoJuanCommission(0.0125), 'vip1', '0.01'],
    ['wechatCommission ignores the level', () => wechatCommission(100, 10), 'fans', '4.00'],
    ['numeric texts from the server', () => commission('50', '0', '2000'), 'vip2', '5.50'],
    ['non-numbers show nothing', () => commission('abc', 0, 2000), 'vip1', ''],
  ])('%s', (_name, run, level, share) => {
    asLevel(level)
    expect(run()).toBe(share)
  })
})

describe('prices', () => {
  // These results are computed while the table is built, as no level is set for them. Both ties
  // are exact in binary: 0.375 − 0.25 = 0.125 becomes 0.13, and its negative becomes -0.13. For
  // tbCoupon the amount taken off is the one after 减, so 100 − 20 = 80.00 and the 99 is not
  // subtracted.
  it.each([
    ['postrollPrice tie away from zero', named.postrollPrice(0.375, 0.25), '0.13'],
    ['postrollPrice negative tie', named.postrollPrice(0.25, 0.375), '-0.13'],
    ['price rounds the exact double (1.005 lies below the tie)', named.price(1.005), '1.00'],
    ['price above the tie (8.345)', named.price(8.345), '8.35'],
    ['price with a quantity', named.price(19.9, 3), '59.70'],
    ['price never shows a negative zero', named.price(-0.001), '0.00'],
    ['myPrice', named.myPrice('12.5', 2), '25.00'],
    ['myPrice without a quantity', named.myPrice(12.5, undefined), ''],
    ['JDpostrollPrice', named.JDpostrollPrice(99, 10), '89.00'],
    ['PDDpostrollPrice, fen', named.PDDpostrollPrice(990, 500), '4.90'],
    ['pddPrice, fen', named.pddPrice(1999), '19.99'],
    ['tbCoupon', named.tbCoupon(100, '满99元减20元'), '80.00'],
    ['tbCoupon with decimals', named.tbCoupon('59.9', '满50元减5.5元'), '54.40'],
    ['tbCoupon without an amount', named.tbCoupon(100, '无门槛'), '100.00'],
    ['a price that is not a number', named.price(undefined), ''],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })
})

describe('dates in local time (Asia/Shanghai)', () => {
  // Puts the real clock back after a test has faked it, so a fixed time cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers())

  // 2024-01-01 00:00 in Shanghai, still 2023-12-31 in UTC
  const NEW_YEAR_MS = 1704038400000
  // In seconds, 09:03:08 on that morning; rows for filters that take milliseconds multiply it by
  // 1000.
  const MORNING_S = 1704038400 + 9 * 3600 + 3 * 60 + 8

  // A date text keeps its zero padding, while a date built from a timestamp has none: 2024-01-05
  // against 2024-1-1.
  it.each([
    ['time of a date-and-time text keeps the padded date', named.time('2024-01-05 10:00:00'), '2024-01-05'],
    ['time of a millisecond text', named.time(String(NEW_YEAR_MS)), '2024-1-1'],
    ['time of a millisecond number', named.time(NEW_YEAR_MS), '2024-1-1'],
    ['time of nothing', named.time(undefined), ''],
    ['myTime', named.myTime('2024-01-05 10:00:00'), '2024-01-05'],
    ['JDTime', named.JDTime(NEW_YEAR_MS), '2024-1-1'],
    ['PDDTime, seconds', named.PDDTime(NEW_YEAR_MS / 1000), '2024-1-1'],
    ['PDDTime of nothing', named.PDDTime(''), ''],
    ['shijianc unpadded', named.shijianc(MORNING_S), '2024-1-1 9:3:8'],
    ['phoneTime of milliseconds', named.phoneTime(MORNING_S * 1000), '2024/1/1   9:3:8'],
    ['phoneTime of a date text', named.phoneTime('2024-01-01 09:03:08'), '2024/1/1   9:3:8'],
    ['phoneTime of a millisecond text', named.phoneTime(String(MORNING_S * 1000)), '2024/1/1   9:3:8'],
    ['phoneTime of rubbish', named.phoneTime('soon'), ''],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })

  // The texts carry their own +08:00 offset, so the instant does not depend on the zone of the
  // machine.
  const at = (s: string) => new Date(s).getTime()

  // Calendar days decide, not spans of 24 hours: 07:00 on the 9th is 29 hours before noon on the
  // 10th and still yesterday. The year counts too, so the same day a year earlier gets its full
  // date.
  it.each([
    ['today', '2024-03-10T12:00:00+08:00', '2024-03-10T08:07:09+08:00', '今天 8:07:09'],
    ['yesterday', '2024-03-10T12:00:00+08:00', '2024-03-09T09:05:03+08:00', '昨天 9:05:03'],
    ['yesterday late, in UTC still the day before', '2024-03-10T12:00:00+08:00', '2024-03-09T07:00:00+08:00', '昨天 7:00:00'],
    ['two days ago', '2024-03-10T12:00:00+08:00', '2024-03-08T23:59:59+08:00', '2024-3-8 23:59:59'],
    ['the last day of the previous month', '2024-03-01T10:00:00+08:00', '2024-02-29T09:05:03+08:00', '2024-2-29 9:05:03'],
    ['a year ago today', '2024-03-10T12:00:00+08:00', '2023-03-10T12:00:00+08:00', '2023-3-10 12:00:00'],
  ])('hairCircleTime %s', (_name, now, stamp, want) => {
    vi.useFakeTimers()
    // The clock must be fixed before the filter runs, since its answer depends on the present day.
    vi.setSystemTime(at(now))
    expect(named.hairCircleTime(at(stamp))).toBe(want)
  })
})

describe('names', () => {
  // An unknown code gives empty text, and so must 'constructor', a name that plain objects
  // inherit. Case matters, so 'success' is not 'Success', while cityType accepts both a number and
  // numeric text.
  it.each([
    [named.level, 'fans', '粉丝'],
    [named.level, 'three', '渠道商'],
    [named.level, 'vip1', ''],
    [named.state, 'NOTF', '待发货'],
    [named.state, 'DELIVERY', '待提货'],
    [named.state, 'CANCEL', ''],
    [named.state, 'constructor', ''],
    [named.txstate, 'FAIL', '提现失败'],
    [named.stateHuaFei, 'Success', '充值成功'],
    [named.stateHuaFei, 'success', ''],
    [named.cityType, 22, '(市二代理)'],
    [named.cityType, '3', '(城市CEO)'],
    [named.cityType, 6, ''],
    [named.state, undefined, ''],
  ])('%#: %j gives %j', (filter, value, want) => {
    expect(filter(value)).toBe(want)
  })
})

describe('telHide', () => {
  // The first three characters and those from the eighth on stay, so 12345 keeps 123 and has no
  // tail. Text already masked comes back unchanged; masking 13****900 again would eat into the
  // digits it still shows.
  it.each([
    [13812345678, '138****5678'],
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    [null, '****'],
    ['139****9000', '139****9000'],
    ['13****900', '13****900'],
  ])('%j gives %j', (v, want) => {
    expect(named.telHide(v)).toBe(want)
  })
})
