// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../db.js'
import { settings } from '../config.js'
import { demoServer } from '../test/call.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let demo
/** @type {Awaited<ReturnType<typeof demoServer>>['db']} */
let db
/**
 * Filled before each test and read by call as its default, so a request is made as the demo member
 * unless another token is given.
 */
let token = ''

// The login has to follow the start of the server it is made on. The database handle comes from
// that server too, so rows changed by SQL in a test are the rows its requests see.
beforeEach(async () => {
  demo = await demoServer()
  db = demo.db
  token = (await demo.login(settings.demoUser, settings.demoPassword)).resultData
})

/** @param {string} url @param {Record<string, string> | string} [body] */
async function call(url, body = {}, auth = token) {
  // The default for auth is evaluated at each call, so it picks up the token of the current test.
  // Refusals arrive with status 200 as well, which is why the tests look at code and msg in the
  // body.
  const res = await demo.call(url, body, auth)
  expect(res.status).toBe(200)
  return res.json()
}

// the server's own address, as the injected requests name it
const HERE = 'http://localhost(:\\d+)?'
/**
 * Reads one row past the routes, so a reply can be held against what is stored.
 */
const q = (/** @type {string} */ sql, /** @type {unknown[]} */ ...a) => /** @type {any} */ (db.prepare(sql).get(...a))
const balance = () => q('SELECT balance FROM members WHERE aid = 10086').balance
const topUps = () => q('SELECT COUNT(*) AS n FROM phone_orders').n
/**
 * Status 0 picks an activity that gives a link, status 1 one that shows its fallback. The query
 * follows the order of the activity list, so the first match is stable.
 */
const ofService = (/** @type {string} */ s, status = 0) => q('SELECT id FROM activities WHERE service = ? AND status = ? ORDER BY sort, id', s, status).id

describe('activities', () => {
  it.each(['meituan', 'elm', 'didi'])('%s: a member list of records with absolute pictures', async (s) => {
    const reply = await call(`/mobile/${s}/generateActivity`)
    expect(reply.code).toBe(0)
    expect(reply.data.length).toBeGreaterThan(2)
    for (const a of reply.data) {
      // Comparing the key list with toEqual fixes the order of the fields as well as their names.
      expect(Object.keys(a)).toEqual(['activityId', 'shrinkUrl', 'title', 'expiDate'])
      expect(a.shrinkUrl).toMatch(new RegExp(`^${HERE}/meter/`))
    }
    // Without a token the whole body is the bare number 4004, not an object with a code.
    expect(await call(`/mobile/${s}/generateActivity`, {}, '')).toBe(4004)
  })

  it('links are absolute, the member’s own, and each service falls back its own way', async () => {
    const link = async (/** @type {string} */ s, /** @type {number} */ id) => (await call(`/mobile/${s}/generateH5Link`, { activityId: String(id) })).data
    // The pattern has no end anchor because the link goes on after the member's code with a part
    // made from the current time, which differs between calls.
    expect(await link('meituan', ofService('meituan'))).toEqual({ status: 0, data: expect.stringMatching(new RegExp(`^${HERE}/meter/demo/local/activity/\\d+\\?u=HS8866`)) })
    expect(await link('meituan', ofService('meituan', 1))).toEqual({ status: 1, des: expect.any(String) })
    // Here link is an object holding a picture, while didi keeps link a plain address whatever the
    // status. The shapes differ by service and must not be merged.
    expect(await link('elm', ofService('elm', 1))).toEqual({ status: 1, link: { picture: expect.stringMatching(new RegExp(`^${HERE}/`)) } })
    expect(await link('didi', ofService('didi', 1))).toEqual({ status: 1, link: expect.stringMatching(new RegExp(`^${HERE}/`)) })

    // Only the path of the link is kept and u is replaced by markup, to see that the page writes
    // the code out as text: the angle brackets come back as character references 60 and 62. The
    // request carries no token, so the page opens without a login.
    const page = await demo.app.inject({ method: 'GET', url: new URL((await link('didi', ofService('didi'))).link).pathname + '?u=<b>x' })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('&#60;b&#62;x')
  })

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeEach has set db. Called inside the test, they find the database ready.
  it.each([
    ['another service’s activity', 'elm', () => String(ofService('meituan')), '活动不存在'],
    ['no such activity', 'meituan', () => '999', '活动不存在'],
    ['not a number', 'meituan', () => '1e1', '活动编号有误'],
    ['empty', 'didi', () => '', '缺少活动编号'],
  ])('refuses %s', async (_n, s, id, msg) => {
    expect(await call(`/mobile/${s}/generateH5Link`, { activityId: id() })).toMatchObject({ code: 1, msg })
  })
})

describe('fuel stations', () => {
  it('pages of ten, nearest first with a position, each with its own absolute page', async () => {
    // This is the exact position of the first seeded station, so its distance is 0 and the others
    // lie further off. The 14 seeded stations split into pages of 10 and 4.
    const first = await call('/mobile/ejiayou/getComeOnData', { userPhone: '13800138000', latitude: '22.52', longitude: '113.93', pageNum: '1', userId: '' })
    const second = await call('/mobile/ejiayou/getComeOnData', { userPhone: '13800138000', latitude: '22.52', longitude: '113.93', pageNum: '2', userId: '' })
    expect([first.data.length, second.data.length]).toEqual([10, 4])
    // Both pages are joined before the order is checked, so sorting each page by itself would not
    // be enough: the sort has to come before the cut into pages.
    const d = [...first.data, ...second.data].map((s) => s.distance)
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(first.data[0].url).toMatch(new RegExp(`^${HERE}/meter/demo/local/station/\\d+$`))
    // Empty coordinates are accepted as an unknown position, and every distance is then 0.
    const unplaced = await call('/mobile/ejiayou/getComeOnData', { latitude: '', longitude: '', pageNum: '1' })
    expect(unplaced.data.every((/** @type {any} */ s) => s.distance === 0)).toBe(true)
  })

  // A repeated field needs a raw string body, as an object cannot hold a key twice. 1e3 is refused
  // for its notation and 95 because latitude ends at 90.
  it.each([
    [{ pageNum: '0' }, '页码有误'],
    [{ pageNum: '1.5' }, '页码有误'],
    ['pageNum=1&pageNum=2', '参数pageNum重复'],
    [{ pageNum: '1', latitude: '1e3', longitude: '1' }, '位置参数错误'],
    [{ pageNum: '1', latitude: '95', longitude: '1' }, '位置参数错误'],
  ])('refuses %o', async (f, msg) => {
    expect(await call('/mobile/ejiayou/getComeOnData', f)).toMatchObject({ code: 1, msg })
  })
})

describe('phone top-up', () => {
  it('prices the order here, takes it from the balance and lists it as 充值中', async () => {
    const before = balance()
    // The price sent along has no effect: the stored price for face value 100 is 9850 cents, so
    // 98.5 is taken.
    const reply = await call('/mobile/phone/recharge', { phone: '13912345678', faceValue: '100', price: '0.01' })
    expect(reply).toMatchObject({ code: 0, data: { price: 98.5 } })
    // Rounding to cents keeps a floating-point remainder of the subtraction from failing the
    // comparison.
    expect(balance()).toBe(Math.round((before - 98.5) * 100) / 100)
    const list = await call('/mobile/phone/orderList', { start: '1', size: '10', state: 'Wait' })
    expect(list.list[0]).toMatchObject({ orderNo: reply.data.orderNo, phone: '13912345678', faceValue: 100, price: 98.5, state: 'Wait' })
  })

  // 29.69 is one cent short of the 29.70 that face value 30 costs. The other rows have ample
  // funds, so their refusal cannot come from the balance. 0x64 and 1e2 would both convert to 100,
  // a face value on sale, and are refused for how they are written.
  it.each([
    [{ phone: '13912345678', faceValue: '30' }, '余额不足', 29.69],
    [{ phone: '13912345678', faceValue: '25' }, '请选择充值面值', 1000],
    [{ phone: '13912345678', faceValue: '0x64' }, '充值面值有误', 1000],
    [{ phone: '13912345678', faceValue: '1e2' }, '充值面值有误', 1000],
    [{ phone: '12345', faceValue: '100' }, '请输入正确的手机号码', 1000],
    ['phone=13912345678&faceValue=30&faceValue=30', '参数faceValue重复', 1000],
  ])('refuses %o and changes nothing', async (f, msg, funds) => {
    db.prepare('UPDATE members SET balance = ? WHERE aid = 10086').run(funds)
    const n = topUps()
    expect(await call('/mobile/phone/recharge', f)).toMatchObject({ code: 1, msg })
    // A refusal must leave both the balance and the number of orders as they were.
    expect([balance(), topUps()]).toEqual([funds, n])
  })

  it('pays exactly the whole balance down to zero', async () => {
    // 29.7 is 2970 cents, exactly the price, so the comparison still lets it through and leaves 0.
    // The same order again then finds 0 below 2970 and is refused.
    db.prepare('UPDATE members SET balance = 29.7 WHERE aid = 10086').run()
    expect((await call('/mobile/phone/recharge', { phone: '13912345678', faceValue: '30' })).code).toBe(0)
    expect(balance()).toBe(0)
    expect(await call('/mobile/phone/recharge', { phone: '13912345678', faceValue: '30' })).toMatchObject({ code: 1, msg: '余额不足' })
  })
})

describe('configuration for the download and the introduction', () => {
  it('answers the package address absolute and the introduction encoded with a capital <IMG', async () => {
    // Both settings are read with an empty token, so they have to be answered before a login.
    expect((await call('/mobile/config/getConfig', { key: 'appLink' }, '')).android).toMatch(new RegExp(`^${HERE}/downloads/.+\\.apk$`))
    const text = decodeURIComponent((await call('/mobile/config/getConfig', { key: 'project_introduce' }, '')).project_introduce)
    expect(text).toContain('<IMG ')
  })
})

describe('an older database', () => {
  it('gains the local tables and seed and the encoded introduction, keeping what it had', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hsh-local-'))
    try {
      const file = join(dir, 'old.sqlite')
      // The stored database is unpacked into a temporary folder, so that opening it changes this
      // copy and not the fixture.
      writeFileSync(file, gunzipSync(readFileSync(new URL('../../tests/fixtures/db-first-schema.sqlite.gz', import.meta.url))))
      const old = openDatabase(file)
      // A table name cannot be bound as a parameter, so it is written into the SQL; the names
      // passed are the literals below.
      const n = (/** @type {string} */ t) => /** @type {any} */ (old.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get()).n
      // the demo member's orders are kept (other modules' seeds may add orders of other members)
      const kept = /** @type {any} */ (old.prepare('SELECT COUNT(*) AS n FROM orders WHERE aid = 10086').get()).n
      expect([n('activities') > 0, n('fuel_stations') > 0, n('phone_faces') > 0, kept]).toEqual([true, true, true, 25])
      // The value column holds JSON with the key repeated inside, and the text in it is
      // URI-encoded, so it takes two steps to read.
      const intro = JSON.parse(/** @type {any} */ (old.prepare("SELECT value FROM config WHERE key = 'project_introduce'").get()).value).project_introduce
      expect(decodeURIComponent(intro)).toContain('<IMG ')
      old.close()
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
