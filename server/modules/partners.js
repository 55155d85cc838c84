// @ts-check
// Partner positions bought with direct-referral performance (each grants a service station), the member's
// stations, the performance rankings and the regional income records.
import { fail, ok } from '../reply.js'
import { FieldError, read, recordFields } from '../fields.js'
import { stampAt } from '../clock.js'

/** @typedef {import('better-sqlite3').Database} Db */

/** "2024-05-01 09:30:00", as the records carry their dates. */
const now = () => stampAt()

const DEMO_AID = 10086
const GUEST_AID = 10087
const MOBILE = /^1[3-9]\d{9}$/
const PROVINCE_STATION = 1
/** What a station granted without a place of its own is called until one is given. */
const UNPLACED = '区域待分配'
const RANK_KINDS = /** @type {const} */ ({ people: 0, city: 2, county: 4 })

const CONTACT = '服务站信息'

/**
 * The contact record of an exchange (`fwz`, JSON text of a record), each member read as a form field:
 * a text or a number within its length; anything else is refused.
 * @param {ReturnType<typeof read>} f
 */
function contactOf(f) {
  const r = recordFields(f.json('fwz', 'record', { label: CONTACT, maxText: 2000 }), CONTACT, ['cid', 'phone', 'fullname', 'province'])
  /** @param {string} k @param {number} max */
  const field = (k, max) => {
    const s = (r[k] ?? '').trim()
    if ([...s].length > max) throw new FieldError(`${CONTACT}有误`)
    return s
  }
  return { cid: field('cid', 12), phone: field('phone', 11), fullname: field('fullname', 30), province: field('province', 60) }
}

/** @param {Db} db */
function seedPartners(db) {
  const perf = db.prepare('INSERT OR REPLACE INTO partner_performance (aid, number) VALUES (?, ?)')
  // the demo member can take the province position, the visitor the county one but not the city one
  perf.run(DEMO_AID, 50000)
  if (db.prepare('SELECT 1 FROM members WHERE aid = ?').get(GUEST_AID)) perf.run(GUEST_AID, 10000)

  // the demo member holds one station of each level among those the network was seeded with, so the free
  // places stay as the team module seeded them
  db.prepare(`UPDATE stations SET aid = ? WHERE sid IN (SELECT MIN(sid) FROM stations WHERE type IN (1, 2, 4) GROUP BY type)`).run(DEMO_AID)

  const income = db.prepare("INSERT INTO income_records (aid, type, money, note, createDate) VALUES (?, 'MAX', ?, ?, ?)")
  const areas = ['华南大区', '华东大区', '华中大区', '西南大区']
  for (let i = 0; i < 23; i++) {
    const day = new Date(Date.UTC(2024, 11, 28) - i * 86400000).toISOString().slice(0, 10)
    income.run(DEMO_AID, 1000 + ((i * 3791) % 50000), `${areas[i % areas.length]}订单收益`, `${day} 20:00:00`)
  }

  const rank = db.prepare('INSERT INTO rankings (kind, position, pid, pnickname, pname, name, num, money) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const people = ['穗穗', '禾苗', '稻香', '麦浪', '青禾', '穗丰', '田园', '谷雨', '小满', '芒种', '秋实', '春耕', '丰年', '嘉禾', '沃土', '晨露', '清风', '暖阳', '星河', '山岚']
  people.forEach((n, i) => rank.run(RANK_KINDS.people, i + 1, 20001 + i, n, '', '', 500 - i * 21, (980000 - i * 41300) * 100))
  const places = (/** @type {number} */ level, /** @type {number} */ n) =>
    /** @type {{ name: string, pname: string }[]} */ (
      db
        .prepare(`SELECT r.name, p.name AS pname FROM regions r JOIN regions p ON p.cid = r.pcid WHERE r.level = ? AND r.pcid % 10000 ${level === 2 ? '= 0' : '<> 0'}
          ORDER BY (r.cid * 7919) % 1000, r.cid LIMIT ?`)
        .all(level, n)
    )
  places(2, 15).forEach((p, i) => rank.run(RANK_KINDS.city, i + 1, null, '', p.pname, p.name, 3200 - i * 170, (2600000 - i * 130000) * 100))
  places(3, 8).forEach((p, i) => rank.run(RANK_KINDS.county, i + 1, null, '', p.pname, p.name, 900 - i * 80, (560000 - i * 52000) * 100))
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'partners',
  migrations: [
    `
    CREATE TABLE IF NOT EXISTS exchange_offers (eid INTEGER PRIMARY KEY, name TEXT NOT NULL, num INTEGER NOT NULL CHECK (num > 0),
      station_type INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS partner_performance (aid INTEGER PRIMARY KEY, number INTEGER NOT NULL CHECK (number >= 0));
    CREATE TABLE IF NOT EXISTS rankings (
      id INTEGER PRIMARY KEY,
      kind INTEGER NOT NULL,
      position INTEGER NOT NULL,
      pid INTEGER,
      pnickname TEXT NOT NULL DEFAULT '',
      pname TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      num INTEGER NOT NULL,
      money INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS income_records (id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, type TEXT NOT NULL, money INTEGER NOT NULL,
      note TEXT NOT NULL DEFAULT '', state TEXT NOT NULL DEFAULT 'SUCCESS', createDate TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS stations (sid INTEGER PRIMARY KEY, aid INTEGER NOT NULL, type INTEGER NOT NULL, cid INTEGER NOT NULL,
      name TEXT NOT NULL, createDate TEXT NOT NULL);
    `,
  ],
  seed(db) {
    const offer = db.prepare('INSERT OR IGNORE INTO exchange_offers (eid, name, num, station_type) VALUES (?, ?, ?, ?)')
    for (const row of [[1, '省合伙人', 50000, 1], [2, '市合伙人', 20000, 2], [3, '区县合伙人', 10000, 4]]) offer.run(...row)
    if (db.prepare('SELECT 1 FROM members WHERE aid = ?').get(DEMO_AID)) seedPartners(db)
  },
  routes(r) {
    const performanceOf = (/** @type {Db} */ db, /** @type {number} */ aid) =>
      /** @type {{ number: number } | undefined} */ (db.prepare('SELECT number FROM partner_performance WHERE aid = ?').get(aid))?.number ?? 0

    r.post('/mobile/exchange/list', ({ db, member }) => {
      const list = db.prepare('SELECT eid, name, num FROM exchange_offers ORDER BY eid').all()
      return ok('success', { list, number: performanceOf(db, member.aid) })
    })

    r.post('/mobile/exchange/exchangeGoods', ({ db, fields, member }) => {
      const f = read(fields)
      const eid = f.id('ed', { label: '申请类型' })
      f.choice('type', ['1'], { label: '兑换类型' })
      const contact = contactOf(f)
      return db.transaction(() => {
        const offer = /** @type {{ eid: number, name: string, num: number, station_type: number } | undefined} */ (
          db.prepare('SELECT * FROM exchange_offers WHERE eid = ?').get(eid)
        )
        if (!offer) return fail('请选择申请类型')
        let cid = 0
        let name = UNPLACED
        if (offer.station_type === PROVINCE_STATION) {
          if (!contact.fullname) return fail('请输入联系人')
          if (!MOBILE.test(contact.phone)) return fail('请输入正确的联系电话')
          const province = /^\d{1,9}$/.test(contact.cid)
            ? /** @type {{ cid: number, name: string } | undefined} */ (db.prepare('SELECT cid, name FROM regions WHERE cid = ? AND level = 1').get(Number(contact.cid)))
            : undefined
          if (!province) return fail('请选择服务站')
          if (db.prepare('SELECT 1 FROM stations WHERE cid = ? AND type = ?').get(province.cid, PROVINCE_STATION)) return fail('该省份已有服务站，请选择其他省份')
          cid = province.cid
          name = province.name
        }
        const spent = db.prepare('UPDATE partner_performance SET number = number - @num WHERE aid = @aid AND number >= @num').run({ aid: member.aid, num: offer.num })
        if (spent.changes !== 1) return fail('您的直推业绩不足')
        db.prepare('INSERT INTO stations (aid, type, cid, name, createDate) VALUES (?, ?, ?, ?, ?)').run(member.aid, offer.station_type, cid, name, now())
        return ok('兑换成功')
      })()
    })

    r.post('/mobile/station/getStationsDataByUser', ({ db, member }) => {
      const data = db.prepare('SELECT sid, type, cid, name, createDate FROM stations WHERE aid = ? ORDER BY createDate DESC, sid DESC').all(member.aid)
      return ok('success', { data })
    })

    /** The rows of one ranking in rank order, the amount in yuan. @param {Db} db @param {number} kind @param {number} size @param {string} columns */
    const ranked = (db, kind, size, columns) =>
      /** @type {{ money: number }[]} */ (
        db.prepare(`SELECT ${columns}, num, money FROM rankings WHERE kind = ? ORDER BY position LIMIT ?`).all(kind, size)
      ).map((row) => ({ ...row, money: (row.money / 100).toFixed(2) }))

    r.post('/mobile/ranking/personalPerformance', ({ db, fields }) => {
      const size = read(fields).count('size', { max: 50, def: 20, label: '条数' })
      return ok('success', { list: ranked(db, RANK_KINDS.people, size, 'pid, pnickname') })
    })

    r.post('/mobile/ranking/cityOrder', ({ db, fields }) => {
      const f = read(fields)
      const kind = Number(f.choice('type', ['2', '4'], { label: '排行类型' }))
      const size = f.count('size', { max: 50, def: 20, label: '条数' })
      return ok('success', { list: ranked(db, kind, size, 'pname, name') })
    })
  },
}
