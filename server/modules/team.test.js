// @vitest-environment node
import { describe, expect, it, beforeEach, onTestFinished } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { demoServer } from '../test/call.js'
import { openDatabase } from '../db.js'
import { AGENT_NAVS } from './team.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/** @type {string} */
let demo
/** @type {string} */
let guest
// Signing in anew for each test gives it a fresh server, so a test may take places or send
// requests and still count exact rows, such as the single cancel_requests row expected below. The
// resultData of a login is the token that the calls pass as auth.
beforeEach(async () => {
  s = await demoServer()
  demo = (await s.login('13800138000', '123456')).resultData
  guest = (await s.login('13900139000', '123456')).resultData
})

/**
 * A call without a third argument goes out as the demo member, so a request with no sign-in cannot
 * be made through this helper and has to use s.call directly.
 */
const post = async (/** @type {string} */ url, /** @type {Record<string, string>} */ body = {}, auth = demo) => (await s.call(url, body, auth)).json()
/**
 * The query must name its result column n, since only that column is read; further arguments fill
 * the placeholders in order.
 */
const count = (/** @type {string} */ sql, /** @type {unknown[]} */ ...args) => /** @type {{ n: number }} */ (s.db.prepare(sql).get(...args)).n

describe('team', () => {
  it('counts and pages the team by kind, 10 to a page', async () => {
    const heads = (await post('/mobile/account/getMyTeamNum')).resultData
    // The team is the sum of three levels: 13 direct, 7 on the second and 3 on the third, which
    // the next reply reports as three, make 23.
    expect(heads).toEqual({ one: 13, two: 7, team: 23 })
    expect(await post('/mobile/income/getUserTeamNum')).toMatchObject({ code: 0, team: 23, zhitui: 13, three: 3 })
    // With 13 direct members and 10 to a page, page 1 is full, page 2 holds the last 3, and page 3
    // lies past the end and is an empty list, not an error.
    const one = [1, 2, 3].map((start) => post('/mobile/account/getMyTeam', { type: 'one', start: String(start), size: '10' }))
    const [p1, p2, p3] = await Promise.all(one)
    expect([p1.resultData.length, p2.resultData.length, p3.resultData.length]).toEqual([10, 3, 0])
    // toEqual compares the whole record, so an added field fails here too. The mobile number must
    // arrive masked, keeping its first three and last four digits.
    expect(p1.resultData[0]).toEqual({ aid: expect.any(Number), nickname: expect.any(String), head: expect.any(String), levelName: expect.any(String), username: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/), createDate: expect.any(String) })
    // No size is sent, so this also fixes the default of 10: pages 1 and 2 take 20 of the 23
    // members and leave 3.
    expect((await post('/mobile/account/getMyTeam', { type: 'team', start: '3' })).resultData).toHaveLength(3)
    expect((await post('/mobile/account/getMyTeam', { type: 'two' }, guest)).resultData).toEqual([])
    expect((await post('/mobile/account/getMyTeam', { type: 'all' })).code).toBe(1)
    // Without a token the body is the bare text 4004 and not the usual object with a code.
    expect((await s.call('/mobile/account/getMyTeam', { type: 'one' })).body).toBe('4004')
  })

  it('a cancellation is sent for a direct member only, once', async () => {
    const [direct] = (await post('/mobile/account/getMyTeam', { type: 'one' })).resultData
    const [indirect] = (await post('/mobile/account/getMyTeam', { type: 'two' })).resultData
    expect(await post('/mobile/account/applyCancel', { aid: String(direct.aid) })).toEqual({ code: 0, msg: 'success' })
    // In turn: the member already accepted above, a second-level member, the demo member's own id,
    // a text that Number() would read as 1000, and an empty one that it would read as 0.
    for (const aid of [String(direct.aid), String(indirect.aid), '10086', '1e3', '']) {
      expect((await post('/mobile/account/applyCancel', { aid })).code).toBe(1)
    }
    expect(count('SELECT COUNT(*) AS n FROM cancel_requests')).toBe(1)
  })
})

describe('agent applications', () => {
  it('answers both sets of counts and the held place; the visitor may apply for nothing', async () => {
    expect(await post('/mobile/operate/getIsAccord')).toEqual({
      code: 0,
      msg: 'success',
      list: [{ cid: 440300, cityName: '深圳市', cityType: 2 }],
      sheng: 0, shengFu: 0, shi: 1, shiFu: 0, shiTwo: 1, shiFuTwo: 0, xian: 2, xianFu: 1, sOperate: 1,
    })
    const visitor = await post('/mobile/operate/getIsAccord', {}, guest)
    expect(visitor.list).toEqual([])
    // Listing the entries that are not zero, instead of naming each count, makes a failure show
    // which right the visitor wrongly has, and covers counts added later.
    expect(Object.entries(visitor).filter(([k, v]) => !['code', 'msg', 'list'].includes(k) && v !== 0)).toEqual([])
  })

  it('free places by level: a city whose counties are all taken is not offered; a taken place leaves its list', async () => {
    // Places are taken per type: the same city is missing for type 4, where its county list is
    // empty, yet is still offered for type 5.
    const cities = await post('/mobile/address/getNotDlXianByCity', { type: '4' })
    expect(cities.some((/** @type {any} */ c) => c.name === '珠海市')).toBe(false)
    expect((await post('/mobile/address/getNotDlXianByCity', { type: '5' })).some((/** @type {any} */ c) => c.name === '珠海市')).toBe(true)
    expect(await post('/mobile/address/getNotCityByPent', { parent: '440400', type: '4' })).toEqual([])
    const sz = (await post('/mobile/address/getNotCityByPent', { parent: '440300', type: '4' })).map((/** @type {any} */ c) => c.name)
    expect(sz).toEqual(['南山区', '光明区'])
    const provinces = await post('/mobile/address/getNotDlSheng', { type: '1' })
    expect(provinces).toHaveLength(31)
    expect(provinces[0]).toEqual({ cid: 110000, name: '北京市', pcid: 0 })
    // The demo member holds 440300 as a type 2 place, as getIsAccord lists it, so it cannot be
    // free at that level.
    expect((await post('/mobile/address/getNotDlSheng', { type: '2' })).some((/** @type {any} */ c) => c.cid === 440300)).toBe(false)
    expect(await post('/mobile/address/getNotDlShengFwz', { type: '1' })).toHaveLength(31)

    // One application has two effects, checked next: 440305 leaves the free counties of 440300,
    // and the member's xian count drops from 2 to 1.
    expect(await post('/mobile/operate/editJj', { cid: '440305', type: '4' })).toMatchObject({ resultStatus: true })
    expect((await post('/mobile/address/getNotCityByPent', { parent: '440300', type: '4' })).map((/** @type {any} */ c) => c.name)).toEqual(['光明区'])
    expect((await post('/mobile/operate/getIsAccord')).xian).toBe(1)
  })

  it('takes the form record in its order and stores the applicant', async () => {
    const body = { type: '22', cid: '440400', phone: '13800138000', wechat: 'wx_1', province: '珠海市', fullname: '王小穗', info: '' }
    expect(await post('/mobile/operate/editJj', body)).toMatchObject({ resultStatus: true })
    // The form carries no member id, so aid 10086 can only come from the signed-in account.
    expect(s.db.prepare('SELECT aid, fullname, phone, wechat FROM agent_places WHERE cid = 440400 AND type = 22').get()).toEqual({ aid: 10086, fullname: '王小穗', phone: '13800138000', wechat: 'wx_1' })
  })

  it.each([
    ['a taken place', { cid: '440305', type: '5' }, '该城市已被申请，请选择其他城市', 'demo'],
    ['a place of another level', { cid: '440300', type: '4' }, '请选择正确的城市', 'demo'],
    ['a level not open to the member', { cid: '440100', type: '1' }, '请选择正确的城市', 'demo'],
    ['a level with no rights', { cid: '110000', type: '1' }, '您未达到该级别的申请条件', 'demo'],
    ['the visitor', { cid: '440305', type: '4' }, '您未达到该级别的申请条件', 'guest'],
    ['an unknown level', { cid: '440305', type: '6' }, '代理类型有误', 'demo'],
    ['a malformed place', { cid: '0x10', type: '4' }, '城市有误', 'demo'],
    ['a malformed phone', { cid: '440305', type: '4', phone: '12345' }, '请填写正确的手机号码', 'demo'],
  ])('refuses %s and changes nothing', async (_, body, message, who) => {
    const before = count('SELECT COUNT(*) AS n FROM agent_places')
    const reply = await post('/mobile/operate/editJj', body, who === 'demo' ? demo : guest)
    // The exact message matters because one request can break two rules: the demo member has no
    // type 1 rights, yet 440100 with type 1 is answered as a wrong place, so the level of the
    // place is checked before the rights.
    expect(reply).toMatchObject({ resultStatus: false, errorMessage: message })
    expect(count('SELECT COUNT(*) AS n FROM agent_places')).toBe(before)
  })

  it('a level whose places are all used up is refused', async () => {
    // The demo member starts with shi at 1, and this application uses it up. The next one names
    // another city, so its refusal comes from the spent right and not from a taken place.
    expect((await post('/mobile/operate/editJj', { cid: '441300', type: '2' })).resultStatus).toBe(true)
    expect((await post('/mobile/operate/editJj', { cid: '441400', type: '2' })).errorMessage).toBe('您未达到该级别的申请条件')
  })
})

describe('agent lists', () => {
  it('pages holders by type, 15 to a page, searchable by the city, wildcards taken as text', async () => {
    const page = async (/** @type {string} */ group, /** @type {Record<string, string>} */ f) => (await post(`/mobile/${group}/list`, { size: '15', ...f })).resultData
    const counties = [...(await page('operate', { type: '4', start: '1' })), ...(await page('operate', { type: '4', start: '2' }))]
    expect(counties).toHaveLength(20)
    expect(counties[0]).toEqual({ head: expect.any(String), nickname: expect.any(String), name: '珠海市香洲区' })
    // The term is matched against the city, though the rows are counties; these seven and the two
    // free ones in the test above do not overlap.
    const sz = await page('operate', { type: '4', start: '1', search: '深圳' })
    expect(sz.map((/** @type {any} */ r) => r.name)).toEqual(['深圳市罗湖区', '深圳市福田区', '深圳市宝安区', '深圳市龙岗区', '深圳市盐田区', '深圳市龙华区', '深圳市坪山区'])
    // As a LIKE wildcard this would match every holder; taken as text it matches none.
    expect(await page('operate', { type: '4', search: '%' })).toEqual([])
    expect((await page('operateTwo', { type: '22' })).map((/** @type {any} */ r) => r.name)).toEqual(['广州市', '武汉市', '厦门市'])
    expect(await page('operateThree', { type: '4', start: '2' })).toHaveLength(2)
    expect((await page('operateThree', { type: '1', search: '四川' })).map((/** @type {any} */ r) => r.name)).toEqual(['四川省'])
    expect((await post('/mobile/operate/list', { type: '4', search: 'x'.repeat(21) })).code).toBe(1)
  })

  it('the configuration holds tab records; an old database gets them too', async () => {
    // The value is JSON text inside the JSON reply, hence the second parse.
    const nav = JSON.parse((await post('/mobile/config/getConfig', { key: 'areaAgentNavTwo' })).areaAgentNavTwo)
    expect(nav).toEqual([
      { name: '运营中心', state: 22, start: 1, loadingType: 'more', dataList: [] },
      { name: '副市二代理', state: 33, start: 1, loadingType: 'more', dataList: [] },
    ])
    // Opening the database brings its schema and records up to date in place, so the old one is
    // unpacked into a temporary folder and the fixture stays as it was.
    const dir = mkdtempSync(join(tmpdir(), 'hsh-db-'))
    const file = join(dir, 'old.sqlite')
    writeFileSync(file, gunzipSync(readFileSync(new URL('../../tests/fixtures/db-first-schema.sqlite.gz', import.meta.url))))
    const db = openDatabase(file)
    // Registered before the checks so that it also runs when one of them fails; the database is
    // closed before its folder is removed.
    onTestFinished(() => {
      db.close()
      rmSync(dir, { recursive: true, force: true })
    })
    expect(JSON.parse(/** @type {any} */ (db.prepare("SELECT value FROM config WHERE key = 'areaAgentNav'").get()).value).areaAgentNav).toBe(AGENT_NAVS.areaAgentNav)
    // The same 13 direct members as in the first test, here reached from the old database.
    expect(/** @type {any} */ (db.prepare('SELECT COUNT(*) AS n FROM members WHERE referrer_aid = 10086').get()).n).toBe(13)
    expect(/** @type {any} */ (db.prepare('SELECT COUNT(*) AS n FROM regions').get()).n).toBe(3882)
  })
})
