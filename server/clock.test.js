// @vitest-environment node
// The host runs on UTC here; the business's day is China's, eight hours ahead.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addDays, clock, dayAt, msOfStamp, stampAt } from './clock.js'
import { settings } from './config.js'
import { demoServer } from './test/call.js'

// Imports run before this line, so config.js has already been read; only the host's local getters,
// such as getHours, follow this setting.
process.env.TZ = 'UTC'

const realNow = clock.now
const realZone = settings.timeZone
/** A moment given as China's wall time. @param {string} wall "YYYY-MM-DD hh:mm:ss" */
const china = (wall) => Date.parse(wall.replace(' ', 'T') + '+08:00')
/**
 * Puts a fixed moment in place of the shared clock, so time stands still until the next call of
 * `at`.
 */
const at = (/** @type {string} */ wall) => (clock.now = () => china(wall))

// `clock` and `settings` are shared objects the tests write to; restoring them here keeps a moved
// time or zone out of the next test even when one fails midway.
afterEach(() => {
  clock.now = realNow
  settings.timeZone = realZone
})

describe('the business calendar on a UTC host', () => {
  it('the host is on UTC', () => {
    // 16:01 UTC is 00:01 of the next day in China. An hour of 16 proves the host zone took effect;
    // on a host at China's time it would be 0 and the cases below would prove little.
    expect(new Date(Date.UTC(2027, 0, 2, 16, 1)).getHours()).toBe(16)
  })

  it.each([
    ['2027-01-02 23:59:00', '2027-01-02'],
    ['2027-01-03 00:01:00', '2027-01-03'],
    ['2024-02-29 00:00:00', '2024-02-29'],
  ])('%s China time is the day %s', (wall, day) => {
    expect(dayAt(china(wall))).toBe(day)
    expect(stampAt(china(wall))).toBe(wall)
    // The way back: the text read as business time must give the very moment it was written from.
    expect(msOfStamp(wall)).toBe(china(wall))
  })

  it('steps whole days over month and year ends, and reads another zone as set', () => {
    // 1 March less one day asks Date.UTC for day 0 of March, which rolls back to 29 February in
    // the leap year 2024.
    expect([addDays('2027-01-01', -1), addDays('2024-02-28', 1), addDays('2024-03-01', -1)]).toEqual(['2026-12-31', '2024-02-29', '2024-02-29'])
    // The zone is looked up on each call and formatters are kept per zone, so the change works at
    // once.
    settings.timeZone = 'UTC'
    expect(dayAt(china('2027-01-03 00:01:00'))).toBe('2027-01-02')
    expect(msOfStamp('2027-01-02 16:01:00')).toBe(china('2027-01-03 00:01:00'))
  })
})

describe('sign-in, its month and the lottery on a UTC host', () => {
  /** @type {Awaited<ReturnType<typeof demoServer>>} */
  let s
  let token = ''
  /** @param {string} url @param {Record<string, string>} [body] */
  const call = async (url, body = {}) => (await s.call(url, body, token)).json()
  const info = async () => (await s.app.inject({ method: 'GET', url: '/meter/mobile/account/getUserInfo?type=integral', headers: { authorization: token } })).json()

  // The clock moves before the server is made, so the seeded run of sign-ins ends on 1 January.
  beforeEach(async () => {
    at('2027-01-02 12:00:00')
    s = await demoServer()
    token = (await s.login('13800138000', '123456')).resultData
  })

  it('23:59 books the 2nd, 00:01 the 3rd; the month and the record show China\'s days and times', async () => {
    // seeded with a run up to the 1st
    expect(await call('/mobile/sign/getSignMonthIncome', { year: '2027', month: '1' })).toMatchObject({ data: [1] })

    at('2027-01-02 23:59:00')
    expect(await call('/mobile/sign/userSign')).toMatchObject({ code: 0, signNum: 4 })
    expect((await info()).sign).toBe(1)

    at('2027-01-03 00:01:00')
    // Two minutes later today's mark is back to 0 while the run stays at 4. In UTC both moments
    // (15:59 and 16:01) fall on the 2nd, so a host-day reading would still show 1.
    expect((await info())).toMatchObject({ sign: 0, signNum: 4 })
    expect(await call('/mobile/sign/userSign')).toMatchObject({ code: 0, signNum: 5 })
    expect(await call('/mobile/sign/userSign')).toMatchObject({ code: 1 })
    expect(await call('/mobile/sign/getSignMonthIncome', { year: '2027', month: '1' })).toMatchObject({ data: [1, 2, 3] })
    const records = (await call('/mobile/sign/getMySignData')).data
    expect(records.slice(0, 2).map((/** @type {any} */ r) => r.createDate)).toEqual(['2027-01-03 00:01:00', '2027-01-02 23:59:00'])
  })

  it('a draw and a top-up at 00:01 are written at China\'s time, the same as each other', async () => {
    at('2027-01-03 00:01:00')
    expect(await call('/mobile/prize/getPrizeChouQu')).toMatchObject({ code: 0 })
    expect((await call('/mobile/prize/getPrizeData')).resultData.list[0].createDate).toBe('2027-01-03 00:01:00')
    expect(await call('/mobile/phone/recharge', { phone: '13912345678', faceValue: '30' })).toMatchObject({ code: 0 })
    const top = (await call('/mobile/phone/orderList')).list[0]
    // The day inside the order number is China's too; UTC would give 20270102.
    expect(top).toMatchObject({ createTime: '2027-01-03 00:01:00', orderNo: expect.stringMatching(/^HF20270103/) })
  })
})
