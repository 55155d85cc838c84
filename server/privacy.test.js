// @vitest-environment node
// No reply to a member carries another member's private values: login name and number, password and
// withdrawal-password data, real name, Alipay account, address. Where a screen shows a number, it is masked.
import { beforeAll, describe, expect, it } from 'vitest'
import { settings } from './config.js'
import { demoServer } from './test/call.js'

const DEMO = 10086
const GUEST = 10087

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/** @type {Record<number, string>} */
const tokens = {}

beforeAll(async () => {
  s = await demoServer()
  tokens[DEMO] = (await s.login(settings.demoUser, settings.demoPassword)).resultData
  tokens[GUEST] = (await s.login(settings.guestUser, settings.guestPassword)).resultData
  // the visitor's own private records, for the demo member's replies to leave out
  s.db.prepare("INSERT INTO addresses (aid, recname, tel, province, city, area, info, def, created) VALUES (?, '赵六禾穗', '13911112222', '广东省', '深圳市', '南山区', '幸福路九号三栋', 1, '2024-05-01 10:00:00')").run(GUEST)
  s.db.prepare("INSERT INTO withdrawals (aid, type, xing, zfb, money, state, createDate) VALUES (?, 'balance', '李四禾穗', 'lisi.hesui@alipay.example', 100, 'START', '2024-05-01 10:00:00')").run(GUEST)
  s.db.prepare("INSERT INTO pay_passwords (aid, hash, updated) VALUES (?, 'scrypt$aa11bb22cc33$dd44ee55ff66', '2024-05-01')").run(GUEST)
  s.db.prepare("UPDATE agent_places SET fullname = '钱七禾穗', phone = '13733334444', wechat = 'qianqi-wx' WHERE id = (SELECT MIN(id) FROM agent_places WHERE aid <> ?)").run(DEMO)
})

/** Every private value of the members other than `viewer`, by kind; short texts are left out so no word of a page matches by chance. @param {number} viewer */
function privateOf(viewer) {
  /** @param {string} sql */
  const texts = (sql) => /** @type {Record<string, unknown>[]} */ (s.db.prepare(sql).all(viewer)).flatMap((r) => Object.values(r).map(String)).filter((v) => [...v].length >= 4)
  return {
    'login name / number': texts('SELECT username FROM members WHERE aid <> ?'),
    password: texts('SELECT password_hash FROM members WHERE aid <> ?'),
    'withdrawal password': texts('SELECT hash FROM pay_passwords WHERE aid <> ?'),
    'real name and Alipay account': texts('SELECT xing, zfb FROM withdrawals WHERE aid <> ?'),
    address: texts('SELECT recname, tel, info FROM addresses WHERE aid <> ?'),
    'agent contact': texts('SELECT fullname, phone, wechat FROM agent_places WHERE aid <> ?'),
    // a store's own address is the shop's, shown in the directory; its contact person is private
    'store entry contact': texts('SELECT recname, tel FROM store_entries WHERE aid <> ?'),
  }
}

/** @type {[string, number, string, Record<string, string>][]} */
const REPLIES = [
  ['team, direct', DEMO, '/mobile/account/getMyTeam', { type: 'one', start: '1', size: '50' }],
  ['team, second level', DEMO, '/mobile/account/getMyTeam', { type: 'two', size: '50' }],
  ['team, all levels', DEMO, '/mobile/account/getMyTeam', { type: 'team', size: '50' }],
  ...[1, 2, 4, 22, 33].map((type) => /** @type {[string, number, string, Record<string, string>]} */ ([`agent list ${type}`, DEMO, '/mobile/operate/list', { type: String(type), size: '50' }])),
  ['partner stations list', DEMO, '/mobile/operateThree/list', { type: '1', size: '50' }],
  ['people ranking', DEMO, '/mobile/ranking/personalPerformance', { size: '50' }],
  ['city ranking', DEMO, '/mobile/ranking/cityOrder', { type: '2', size: '50' }],
  ['partner offers', DEMO, '/mobile/exchange/list', {}],
  ['own stations', DEMO, '/mobile/station/getStationsDataByUser', {}],
  ['merchant order lookup', DEMO, '/mobile/shopkeeper/getOrderByUser', { aid: String(GUEST) }],
  ['recipient by id', DEMO, '/mobile/account/getUserNameById', { aid: String(GUEST) }],
  ['recipient by number', DEMO, '/mobile/account/getUserNameById', { aid: settings.guestUser }],
  ['recipient by code', DEMO, '/mobile/account/getUserNameById', { aid: 'HS9901' }],
  ['voucher records', DEMO, '/mobile/account/getFractionData', { type: '0', size: '50' }],
  ['points records', DEMO, '/mobile/account/getFractionData', { type: '1', size: '50' }],
  ['materials feed', DEMO, '/mobile/material/list', { size: '50' }],
  ['earnings ticker', DEMO, '/mobile/income/carouselIncome', {}],
  ['merchant directory', DEMO, '/mobile/business/list', { size: '50' }],
  ['the referrer in the visitor\'s record', GUEST, '/mobile/account/getUserInfo', { type: 'my' }],
  ['the visitor\'s transfer records', GUEST, '/mobile/account/getFractionData', { type: '0', size: '50' }],
]

describe('replies carrying other members\' rows', () => {
  it.each(REPLIES)('%s holds no other member\'s private value', async (_, viewer, url, body) => {
    const text = (await s.call(url, body, tokens[viewer])).body
    expect(text).not.toMatch(/"code":1,|服务器繁忙/)
    const leaked = Object.entries(privateOf(viewer)).flatMap(([kind, values]) => values.filter((v) => text.includes(v)).map((v) => `${kind}: ${v}`))
    expect(leaked).toEqual([])
  })

  it('the team shows each member\'s number masked, as the screen masks it', async () => {
    const rows = (await s.call('/mobile/account/getMyTeam', { type: 'one' }, tokens[DEMO])).json().resultData
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const login = /** @type {{ username: string }} */ (s.db.prepare('SELECT username FROM members WHERE aid = ?').get(r.aid)).username
      expect(r.username).toBe(`${login.slice(0, 3)}****${login.slice(7)}`)
    }
  })
})
