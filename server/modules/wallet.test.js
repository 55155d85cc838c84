/*
 * Runs the wallet's routes end to end: withdrawals, point transfers, record lists and the
 * migration that adds the wallet to an existing database. Before each test a new in-memory
 * database, an app on top of it and the demo member's session token replace the shared variables.
 * Requests go through one helper that posts a form and returns the parsed JSON, while small SQL
 * helpers read the same database directly, so a test can compare the server's answer with what was
 * stored. The migration test at the end builds its own database instead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate, openDatabase } from '../db.js'
import { modules } from './index.js'
import { buildServer } from '../app.js'
import { settings } from '../config.js'

/** @type {ReturnType<typeof openDatabase>} */
let db
/** @type {ReturnType<typeof buildServer>} */
let app
/**
 * Read as a default argument at the moment of each call, so requests use the token that the latest
 * beforeEach stored.
 */
let token = ''
const DEMO = 10086
const GUEST = 10087

/** @param {string} url @param {Record<string, string>} [body] @param {string} [auth] */
async function call(url, body = {}, auth = token) {
  // An empty auth leaves the authorization header out altogether, which is how the tests make a
  // call without a session. Leaving the argument out sends the demo member's token instead.
  const res = await app.inject({
    method: 'POST',
    url: '/meter' + url,
    payload: new URLSearchParams(body).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
  })
  // Refusals arrive with status 200 too and differ only in the body, so another status here means
  // the route broke rather than said no.
  expect(res.statusCode).toBe(200)
  return res.json()
}
const login = async (/** @type {string} */ username) =>
  (await call('/mobile/account/accountLogin', { username, password: settings.demoPassword }, '')).resultData

// The order matters: the app is built on the database, and the login goes through the app.
// Starting afresh keeps balances and wrong-password counts of one test out of the next.
beforeEach(async () => {
  db = openDatabase(':memory:')
  app = buildServer({ db })
  token = await login(settings.demoUser)
})

const q = (/** @type {string} */ sql, /** @type {unknown[]} */ ...a) => /** @type {any} */ (db.prepare(sql).get(...a))
const member = (/** @type {number} */ aid) => q('SELECT balance, fraction FROM members WHERE aid = ?', aid)
/**
 * The table name is pasted into the SQL because a placeholder can stand for a value but not for an
 * identifier; callers pass literals.
 */
const count = (/** @type {string} */ table) => q(`SELECT COUNT(*) AS n FROM ${table}`).n
/** The password as the app sends it: percent-encoded inside the form field. */
const pass = (/** @type {string} */ p) => encodeURIComponent(p)
/**
 * A request that succeeds for the demo member as it stands. Overrides are spread last, so a test
 * names only the field it is about.
 */
const withdraw = (/** @type {Record<string, string>} */ f = {}, auth = token) =>
  call('/mobile/account/withdrawal', { xing: '王小穗', zfb: 'w@x.cn', money: '100', paypass: pass(settings.demoPayPassword), type: 'balance', ...f }, auth)

describe('withdrawal', () => {
  it('takes the amount off the balance and adds a START record that the records list', async () => {
    const before = member(DEMO).balance
    expect(await withdraw({ money: '100.50' })).toMatchObject({ resultStatus: true })
    // Compared to two decimals because subtracting fractions in floating point can leave a tiny
    // remainder.
    expect(member(DEMO).balance).toBeCloseTo(before - 100.5, 2)
    const { list } = await call('/mobile/income/getWithdrawal', { start: '1', size: '10' })
    expect(list[0]).toMatchObject({ xing: '王小穗', zfb: 'w@x.cn', money: 100.5, state: 'START' })
    // The request above only creates a START record; the other three states have to come from the
    // seed.
    expect(list.map((/** @type {any} */ x) => x.state)).toEqual(expect.arrayContaining(['START', 'SUCCESS', 'FAIL', 'ERROR']))
    expect(list.find((/** @type {any} */ x) => x.state === 'FAIL').note).not.toBe('')
  })

  // Each row gives a label, the overridden field and the expected message, or null where the
  // wording is left open. The broken escape survives the form decoding and fails in the second,
  // percent decoding, since its last escape has one digit. 99.99 lies one cent under the threshold
  // of 100.
  it.each([
    ['a wrong password', { paypass: pass('000000') }, '提现密码错误'],
    ['no password', { paypass: '' }, '请填写提现密码'],
    ['a broken escape', { paypass: '%E0%A4%A' }, '提现密码格式有误'],
    ['more than the balance', { money: '1288.51' }, '提现金额不能大于余额'],
    ['less than the threshold', { money: '99.99' }, '请输入金额必须100起提'],
    ['no name', { xing: ' ' }, '请填写支付宝真实姓名'],
    ['an amount of 0', { money: '0' }, '请输入金额'],
    ['an amount in hex', { money: '0x10' }, null],
    ['an unknown type', { type: 'other' }, null],
  ])('refuses %s and changes nothing', async (_, f, msg) => {
    // Balance and row count are compared together, so a refusal that still wrote a record would be
    // caught.
    const before = [member(DEMO).balance, count('withdrawals')]
    const body = await withdraw(f)
    expect(body.resultStatus).toBe(false)
    if (msg) expect(body.errorMessage).toBe(msg)
    else expect(body.errorMessage).toMatch(/\S/)
    expect([member(DEMO).balance, count('withdrawals')]).toEqual(before)
  })

  it('locks withdrawals for a while after five wrong passwords, the right one included', async () => {
    const before = member(DEMO).balance
    // Every one of these tries, the last included, still gets the ordinary message; the lock shows
    // only on the next request.
    for (let i = 0; i < settings.loginMaxTries; i++) expect((await withdraw({ paypass: pass('000000') })).errorMessage).toBe('提现密码错误')
    expect((await withdraw()).errorMessage).toMatch(/^密码错误次数过多/)
    expect(member(DEMO).balance).toBe(before)
  })

  // With a step of 50, 120 leaves a remainder of 20 and 25 is less than one step, so both get the
  // same message, while 100 is two steps and passes.
  it('in steps of 50 for the member so seeded; a member without a password is told to set one', async () => {
    const step = await login(settings.stepUser)
    expect((await withdraw({ money: '120' }, step)).errorMessage).toBe('请输入金额为50的倍数')
    expect((await withdraw({ money: '25' }, step)).errorMessage).toBe('请输入金额为50的倍数')
    expect(await withdraw({ money: '100' }, step)).toMatchObject({ resultStatus: true })
    const guest = await login(settings.guestUser)
    expect((await withdraw({}, guest)).errorMessage).toBe('请先设置提现密码')
  })

  it('a new password, decoded twice, replaces the old one', async () => {
    // The characters &, +, % and space change under form or percent decoding. pass turns the text
    // into p%26w%2B1%25%209 and the form encodes it again, so decoding once would store the wrong
    // password.
    const fresh = 'p&w+1% 9'
    expect(await call('/mobile/account/editPayPass', { paypass: pass('12345') })).toMatchObject({ code: 1 })
    expect(await call('/mobile/account/editPayPass', { paypass: pass('123456') })).toMatchObject({ code: 1, msg: '请不要使用123456作为提现密码' })
    expect(await call('/mobile/account/editPayPass', { paypass: pass(fresh) })).toMatchObject({ code: 0, msg: '设置成功' })
    expect((await withdraw()).errorMessage).toBe('提现密码错误')
    expect(await withdraw({ paypass: pass(fresh) })).toMatchObject({ resultStatus: true })
  })

  it('a merchant withdrawal takes its income, never below zero', async () => {
    // A known income lets the test hit the edge: 30.01 is one cent too much and 30 empties it
    // exactly. The empty password and the amount below 100 show that neither of those balance
    // rules applies to this type.
    db.prepare('UPDATE members SET business_money = 30 WHERE aid = ?').run(DEMO)
    expect((await withdraw({ type: 'business', paypass: '', money: '30.01' })).errorMessage).toBe('提现金额不能大于余额')
    expect(await withdraw({ type: 'business', paypass: '', money: '30' })).toMatchObject({ resultStatus: true })
    expect(q('SELECT business_money FROM members WHERE aid = ?', DEMO).business_money).toBe(0)
  })
})

describe('transfers', () => {
  // The same guest is addressed by username, by aid and by a third identifier; all three must
  // reach one account.
  it.each([
    ['/mobile/account/transferUserJf', '1', settings.guestUser],
    ['/mobile/account/transferUser', '0', String(GUEST)],
    ['/mobile/account/transferUserJf', '1', 'HS9901'],
  ])('%s moves points to %s with a record on each side', async (path, type, who) => {
    const [a, b] = [member(DEMO).fraction, member(GUEST).fraction]
    expect((await call('/mobile/account/getUserNameById', { aid: who })).nickname).toBe('新来的游客')
    expect(await call(path, { aid: who, money: '10.5', type })).toMatchObject({ code: 0 })
    expect([member(DEMO).fraction, member(GUEST).fraction]).toEqual([a - 10.5, b + 10.5])
    const mine = (await call('/mobile/account/getFractionData', { start: '1', size: '20', type })).data[0]
    const theirs = (await call('/mobile/account/getFractionData', { start: '1', size: '20', type }, await login(settings.guestUser))).data[0]
    // Both sides see the same roles: aid is the recipient and pid the sender, whoever is asking.
    // The amount comes back as text with two decimals.
    for (const r of [mine, theirs]) expect(r).toMatchObject({ note: '转账', aid: GUEST, nickname: '新来的游客', pid: DEMO, pnickname: '穗穗会员', fraction: '10.50' })
  })

  it.each([
    ['an unknown recipient', { aid: '99999' }, '用户不存在'],
    ['oneself', { aid: settings.demoUser }, '不能转账给自己'],
    ['an amount of 0', { money: '0' }, '转账数量不能为零'],
    ['more than one has', { money: '3560.01' }, '您没有这么多积分'],
    ['a negative amount', { money: '-5' }, null],
    ['an exponent', { money: '1e3' }, null],
  ])('refuses %s and changes nothing', async (_, f, msg) => {
    const before = [member(DEMO).fraction, member(GUEST).fraction, count('fraction_records')]
    // The defaults form a valid transfer, so the one overridden field is the reason for the
    // refusal.
    const body = await call('/mobile/account/transferUserJf', { aid: settings.guestUser, money: '5', type: '1', ...f })
    expect(body.code).not.toBe(0)
    if (msg) expect(body.msg).toBe(msg)
    expect([member(DEMO).fraction, member(GUEST).fraction, count('fraction_records')]).toEqual(before)
  })

  it('refuses points from a member without the right', async () => {
    const guest = await login(settings.guestUser)
    expect(await call('/mobile/account/transferUserJf', { aid: settings.demoUser, money: '1', type: '1' }, guest)).toMatchObject({ msg: '您暂无转账权限' })
  })

  it('pages the record by 20: received, sent and other movements', async () => {
    const first = (await call('/mobile/account/getFractionData', { start: '1', size: '20', type: '1' })).data
    const second = (await call('/mobile/account/getFractionData', { start: '2', size: '20', type: '1' })).data
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    const rows = [...first, ...second]
    // The demo member as aid means points received, as pid points sent.
    expect(rows.some((x) => x.note === '转账' && x.aid === DEMO)).toBe(true)
    expect(rows.some((x) => x.note === '转账' && x.pid === DEMO)).toBe(true)
    expect(rows.some((x) => x.note !== '转账')).toBe(true)
  })
})

describe('records', () => {
  it('income by type', async () => {
    const income = await call('/mobile/income/getIncome', { size: '10', start: '1', type: 'YE' })
    expect(income.list).toHaveLength(10)
    expect(income.list[0]).toEqual(expect.objectContaining({ note: expect.any(String), createdate: expect.any(String), money: expect.any(Number) }))
    // a type of which the member has no records (the regional "MAX" ones are the partners module's)
    expect((await call('/mobile/income/getIncome', { size: '10', start: '1', type: 'LOCK' })).list).toEqual([])
  })

  it('every call needs the session', async () => {
    for (const path of ['/mobile/account/withdrawal', '/mobile/account/getFractionData', '/mobile/account/transferUserJf', '/mobile/income/getIncome', '/mobile/income/getWithdrawal']) {
      // Without a session the body is the bare number 4004, not an object with a code, and it
      // comes before any complaint about the missing fields.
      expect(await call(path, {}, '')).toBe(4004)
    }
  })
})

it('an older database without the wallet gains its tables and seed, and keeps its members', () => {
  const old = new Database(':memory:')
  // Brings the database to the state before the wallet existed; the second migrate, with its
  // default modules, then adds just what is lacking. The balance of 7 would be lost if members
  // were seeded again.
  migrate(old, modules.filter((m) => m.name !== 'wallet'))
  old.prepare('UPDATE members SET balance = 7 WHERE aid = ?').run(DEMO)
  migrate(old)
  const one = (/** @type {string} */ sql) => /** @type {any} */ (old.prepare(sql).get())
  expect(one('SELECT balance FROM members WHERE aid = 10086').balance).toBe(7)
  expect(one('SELECT COUNT(*) AS n FROM withdrawals').n).toBeGreaterThan(0)
  expect(one(`SELECT multiple, threshold FROM members WHERE username = '${settings.stepUser}'`)).toEqual({ multiple: 1, threshold: 50 })
  old.close()
})
