/*
 * Drives the sign-in, lottery, message and notice routes through a server built anew before each
 * test, with the clock held at a fixed local time. The setup pins the clock, seeds the server and
 * logs in; tests then send requests through `call` and read the tables through `q` to see what was
 * really stored. The expected numbers come from the seed, so a change to its sign-in days, prizes,
 * winnings, messages or notices must be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clock } from '../clock.js'
import { demoServer } from '../test/call.js'
import { cellOf, rewardFor } from './engagement.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
let token = ''
/**
 * Kept before `at` first replaces the shared `clock.now`, so that `afterEach` can put it back.
 */
const realNow = clock.now
/** @param {string} url @param {Record<string, string>} [body] */
const call = async (url, body = {}) => (await s.call(url, body, token)).json()
/**
 * Gives the first row only, so counts are read with COUNT(*) under an alias.
 */
const q = (/** @type {string} */ sql, /** @type {unknown[]} */ ...a) => /** @type {any} */ (s.db.prepare(sql).get(...a))
/**
 * A date-time text without a zone is parsed as local time, matching the local days the module
 * works with.
 */
const at = (/** @type {string} */ local) => (clock.now = () => new Date(local).getTime())

beforeEach(async () => {
  // seeded on 15 June 2024 (the tests' time zone is pinned)
  at('2024-06-15T09:00:00')
  // The clock must be set by now: the seed counts its sign-in days back from `clock.now()`.
  s = await demoServer()
  token = (await s.login('13800138000', '123456')).resultData
})
afterEach(() => {
  clock.now = realNow
})

describe('daily sign-in', () => {
  it('answers the run, today\'s reward and the month\'s days; accepts once a local day', async () => {
    const before = q('SELECT fraction FROM members WHERE aid = 10086').fraction
    const info = await (await s.app.inject({ method: 'GET', url: '/meter/mobile/account/getUserInfo?type=integral', headers: { authorization: token } })).json()
    expect(info).toMatchObject({ aid: 10086, signNum: 3, signDayCoupon: 4, sign: 0 })
    // The seed's offsets -12, -11, -8, -5, -3, -2 and -1 from the 15th give these days; -20 and
    // older fall in May or earlier. The 15th is not signed yet.
    expect(await call('/mobile/sign/getSignMonthIncome', { year: '2024', month: '6' })).toEqual({ code: 0, msg: 'success', data: [3, 4, 7, 10, 12, 13, 14] })

    // Today joins the 12th to 14th, so the run is 4 and the reward min(4, 7) = 4.
    expect(await call('/mobile/sign/userSign')).toMatchObject({ code: 0, signNum: 4, signDayCoupon: 4 })
    expect(q('SELECT fraction FROM members WHERE aid = 10086').fraction).toBe(before + 4)
    const again = await call('/mobile/sign/userSign')
    expect(again).toEqual({ code: 1, msg: '今日已签到，明天再来吧' })
    expect(q('SELECT fraction FROM members WHERE aid = 10086').fraction).toBe(before + 4)
    expect(q('SELECT COUNT(*) AS n FROM sign_days WHERE aid = 10086 AND day = ?', '2024-06-15').n).toBe(1)

    const page = await call('/mobile/sign/getMySignData', { page: '1', limit: '10' })
    expect(page.data).toHaveLength(10)
    expect(page.data[0]).toMatchObject({ note: '连续签到第4天奖励', fraction: 4, createDate: '2024-06-15 09:00:00' })
    // Eleven seeded records and today's make 12, leaving 2 after a page of 10.
    expect((await call('/mobile/sign/getMySignData', { page: '2', limit: '10' })).data).toHaveLength(2)

    // the next local day is a new day
    at('2024-06-16T00:00:01')
    // Only about 15 hours after the last sign-in, yet accepted, because the calendar day decides
    // and not 24 elapsed hours.
    expect(await call('/mobile/sign/userSign')).toMatchObject({ code: 0, signNum: 5, signDayCoupon: 5 })
  })

  // The hex year equals 2024 under a plain `Number()`, so it shows that the field reader is
  // stricter than that.
  it.each([
    [{ year: '2024', month: '13' }],
    [{ year: '2024' }],
    [{ year: '0x7e8', month: '6' }],
    [{ year: '2024', month: '6.5' }],
  ])('refuses the month %o clearly', async (body) => {
    expect(await call('/mobile/sign/getSignMonthIncome', body)).toMatchObject({ code: 1, msg: expect.any(String) })
  })

  it('a run breaks after a missed day; the reward tops out at a week', () => {
    expect([0, 1, 3, 7, 30].map(rewardFor)).toEqual([1, 1, 3, 7, 7])
  })
})

describe('lottery', () => {
  it('lists eight prizes with the chances; a draw takes one and records the winning', async () => {
    const board = await call('/mobile/prize/list')
    expect(board.list).toHaveLength(8)
    expect(board.drawCount).toBe(5)
    const wins = q('SELECT COUNT(*) AS n FROM prize_wins WHERE aid = 10086').n
    const drawn = await call('/mobile/prize/getPrizeChouQu')
    expect(drawn.code).toBe(0)
    // With eight prizes the start cell takes position 4, so index 4 answers 5 and index 7 answers
    // 8.
    expect([0, 1, 2, 3, 5, 6, 7, 8]).toContain(drawn.no)
    expect((await call('/mobile/prize/list')).drawCount).toBe(4)
    // Undoes `cellOf`: cell 5 goes back to index 4, while cells 0 to 3 stay. This relies on the
    // list and the draw sharing one prize order.
    const prize = board.list[drawn.no > 4 ? drawn.no - 1 : drawn.no]
    const first = (await call('/mobile/prize/getPrizeData', { start: '1', size: '10' })).resultData.list[0]
    expect(first.note).toBe('抽奖获得 ' + prize.prizeName)
    expect(typeof first.money).toBe('number')
    expect(q('SELECT COUNT(*) AS n FROM prize_wins WHERE aid = 10086').n).toBe(wins + 1)
  })

  it('refuses a draw at 0 chances and changes nothing', async () => {
    s.db.prepare('UPDATE prize_chances SET count = 0 WHERE aid = 10086').run()
    const wins = q('SELECT COUNT(*) AS n FROM prize_wins').n
    expect(await call('/mobile/prize/getPrizeChouQu')).toEqual({ code: 1, msg: '抽奖次数不足' })
    // The guarded UPDATE matches no row at 0, so the draw is refused before a winning is written.
    expect([q('SELECT count FROM prize_chances WHERE aid = 10086').count, q('SELECT COUNT(*) AS n FROM prize_wins').n]).toEqual([0, wins])
  })

  it('counts the start cell in the answered position', () => {
    expect([0, 3, 4, 7].map((i) => cellOf(i, 8))).toEqual([0, 3, 5, 8])
    // A board of four prizes has no start cell, so indexes pass unchanged.
    expect([0, 3].map((i) => cellOf(i, 4))).toEqual([0, 3])
  })

  it('pages the winnings, over a page', async () => {
    const page = (/** @type {string} */ start) => call('/mobile/prize/getPrizeData', { start, size: '10' })
    expect((await page('1')).resultData.list).toHaveLength(10)
    // `start` is a page number, not a row offset: 12 seeded winnings leave 2 on the second page.
    expect((await page('2')).resultData.list).toHaveLength(2)
  })
})

describe('messages and notices', () => {
  it('lists the member\'s messages encoded and clears the unread count', async () => {
    const { data } = await call('/mobile/notice/userList')
    expect(data).toHaveLength(3)
    // Notes are answered percent-encoded, so the tag can be found only after decoding.
    expect(data.some((/** @type {{ note: string }} */ m) => decodeURIComponent(m.note).includes('<IMG'))).toBe(true)
    // The unread count is a column of its own, not derived from the three messages listed above.
    expect(q('SELECT message_count AS n FROM members WHERE aid = 10086').n).toBe(2)
    expect(await call('/mobile/notice/clearNotMess')).toMatchObject({ code: 0 })
    expect(q('SELECT message_count AS n FROM members WHERE aid = 10086').n).toBe(0)
  })

  it('pages the notices by 20 with their dates; one holds a literal "%"', async () => {
    const page = async (/** @type {string} */ start) => (await call('/mobile/notice/list', { type: 'gg', start, size: '20' })).resultData.list
    const first = await page('1')
    expect(first).toHaveLength(20)
    expect(first[0].createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(first[0].createDate).toBe(first[0].createTime)
    // The seed adds 23 notices of type "gg", so 3 remain after the first 20.
    expect(await page('2')).toHaveLength(3)
    expect([...first, ...(await page('2'))].some((/** @type {{ title: string }} */ n) => n.title.includes('%'))).toBe(true)
  })

  it.each(['/mobile/notice/userList', '/mobile/prize/getPrizeChouQu', '/mobile/sign/userSign', '/mobile/notice/clearNotMess'])('%s needs a session', async (url) => {
    // Uses `s.call` directly because `call` would send the logged-in member's token.
    expect((await s.call(url, {}, 'nobody')).body).toBe('4004')
  })
})
