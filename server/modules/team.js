// @ts-check
// The member network: team lists and head counts, cancellation requests for direct members, the regions
// and the agent places held in them (eligibility, free places, applications), the service stations, and
// the three public agent lists.
import { areaList } from '@vant/area-data'
import { fail, ok, okData, refuse } from '../reply.js'
import { read } from '../fields.js'
import { stampAt } from '../clock.js'

/** @typedef {import('better-sqlite3').Database} Db */

/** "2024-05-01 09:30:00", as the records of this module carry their dates. */
const now = () => stampAt()

const DEMO_AID = 10086
const GUEST_AID = 10087
const MOBILE = /^1[3-9]\d{9}$/
/** Deep enough for any real team, and an end to a referral loop in bad data. */
const MAX_DEPTH = 30

/** The region level of each agent level: 1 province, 2 city, 3 county. */
export const LEVEL_OF = /** @type {const} */ ({ 1: 1, 11: 1, 2: 2, 3: 2, 22: 2, 33: 2, 4: 3, 5: 3 })
const CODES = Object.keys(LEVEL_OF)

/** The eligibility fields by level code; 22 is named twice, once for each application screen. */
const COUNT_FIELDS = /** @type {const} */ ([
  ['sheng', 1],
  ['shengFu', 11],
  ['shi', 2],
  ['shiFu', 3],
  ['shiTwo', 22],
  ['shiFuTwo', 33],
  ['xian', 4],
  ['xianFu', 5],
  ['sOperate', 22],
])

const tab = (/** @type {string} */ name, /** @type {number} */ state) => ({ name, state, start: 1, loadingType: 'more', dataList: [] })

/** The tab records of the three agent lists, as the configuration holds them (JSON texts). */
export const AGENT_NAVS = {
  areaAgentNav: JSON.stringify([tab('省代理', 1), tab('市代理', 2), tab('县代理', 4)]),
  areaAgentNavTwo: JSON.stringify([tab('运营中心', 22), tab('副市二代理', 33)]),
  areaAgentNavThree: JSON.stringify([tab('省合伙人', 1), tab('市合伙人', 2), tab('区县合伙人', 4)]),
}

/** Every region of the area data: provinces, their cities, the cities' counties. */
function fillRegions(/** @type {Db} */ db) {
  const add = db.prepare('INSERT OR IGNORE INTO regions (cid, name, pcid, level) VALUES (?, ?, ?, ?)')
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList
  for (const [code, name] of Object.entries(provinces)) add.run(Number(code), name, 0, 1)
  for (const [code, name] of Object.entries(cities)) add.run(Number(code), name, Number(code.slice(0, 2) + '0000'), 2)
  for (const [code, name] of Object.entries(counties)) {
    const city = code.slice(0, 4) + '00'
    add.run(Number(code), name, Number(Object.hasOwn(cities, city) ? city : code.slice(0, 2) + '0000'), 3)
  }
}

/** Another member's mobile number as the team shows it, "139****9000"; a login that is no number shows none. @param {string} username */
export const maskedMobile = (username) => (MOBILE.test(username) ? `${username.slice(0, 3)}****${username.slice(7)}` : '')

/** The members below `aid` with their depth (1: recruited directly). */
const TEAM = `WITH RECURSIVE team(aid, depth) AS (
    SELECT aid, 1 FROM members WHERE referrer_aid = @aid
    UNION SELECT m.aid, team.depth + 1 FROM members m JOIN team ON m.referrer_aid = team.aid WHERE team.depth < ${MAX_DEPTH}
  )`

/** @param {Db} db @param {number} aid */
function headCounts(db, aid) {
  const row = /** @type {{ one: number, two: number, three: number, team: number }} */ (
    db
      .prepare(`${TEAM} SELECT
        COUNT(DISTINCT CASE WHEN depth = 1 THEN aid END) AS one,
        COUNT(DISTINCT CASE WHEN depth = 2 THEN aid END) AS two,
        COUNT(DISTINCT CASE WHEN depth = 3 THEN aid END) AS three,
        COUNT(DISTINCT aid) AS team FROM team`)
      .get({ aid })
  )
  return row
}

/** What the member may still apply for at a level: the rights granted less the places held. */
function openCount(/** @type {Db} */ db, /** @type {number} */ aid, /** @type {number} */ type) {
  const r = /** @type {{ n: number }} */ (
    db
      .prepare(`SELECT COALESCE((SELECT quota FROM agent_rights WHERE aid = @aid AND type = @type), 0)
        - (SELECT COUNT(*) FROM agent_places WHERE aid = @aid AND type = @type) AS n`)
      .get({ aid, type })
  )
  return Math.max(0, r.n)
}

/** A LIKE pattern that matches the text itself, wildcards included. */
const containing = (/** @type {string} */ s) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/** A region's name with its city in front for a county, so a search for the city finds it. */
const FULL_NAME = `CASE r.level WHEN 3 THEN COALESCE(p.name, '') || r.name ELSE r.name END`

/**
 * Seeds the team below the demo member, their joining dates, agent rights and places, and stations.
 * @param {Db} db
 */
function seedNetwork(db) {
  const addMember = db.prepare(`INSERT INTO members (username, password_hash, nickname, head, level, level_name, code, referrer_aid)
    VALUES (?, '', ?, '', ?, ?, ?, ?)`)
  const setHead = db.prepare('UPDATE members SET head = ? WHERE aid = ?')
  const joined = db.prepare('INSERT OR REPLACE INTO team_joins (aid, joinDate) VALUES (?, ?)')
  const levels = [
    ['vip1', '黄金会员'],
    ['vip2', '钻石会员'],
    ['vip', '会员'],
    ['fans', '粉丝'],
  ]
  const names = ['禾苗', '稻香', '麦浪', '青禾', '穗丰', '田园', '谷雨', '小满', '芒种', '秋实', '春耕', '丰年', '嘉禾', '沃土', '晨露', '清风', '暖阳', '星河', '山岚', '溪月', '松涛', '竹影', '云舒', '鹿鸣']
  let seq = 0
  /** @param {number} referrer */
  const add = (referrer) => {
    seq++
    const [level, levelName] = levels[seq % levels.length]
    const info = addMember.run(`1990000${String(seq).padStart(4, '0')}`, names[(seq - 1) % names.length] + seq, level, levelName, `HT${String(seq).padStart(4, '0')}`, referrer)
    const aid = Number(info.lastInsertRowid)
    setHead.run(`/meter/demo/pic/avatar/t${aid}.svg`, aid)
    const day = new Date(Date.UTC(2024, 0, 1) + seq * 5 * 86400000).toISOString().slice(0, 10)
    joined.run(aid, day)
    return aid
  }
  joined.run(GUEST_AID, '2024-06-18')
  const direct = Array.from({ length: 12 }, () => add(DEMO_AID))
  const second = [...direct.slice(0, 3).flatMap((d) => [add(d), add(d)]), add(direct[3])]
  const third = [add(second[0]), add(second[0]), add(second[1])]

  const right = db.prepare('INSERT OR REPLACE INTO agent_rights (aid, type, quota) VALUES (?, ?, ?)')
  for (const [type, quota] of [[2, 2], [4, 2], [5, 1], [22, 1]]) right.run(DEMO_AID, type, quota)

  const place = db.prepare('INSERT OR IGNORE INTO agent_places (aid, cid, type, createDate) VALUES (?, ?, ?, ?)')
  const holders = [...direct, ...second, ...third]
  let h = 0
  const hold = (/** @type {number} */ type, /** @type {number[]} */ cids) => {
    for (const cid of cids) place.run(holders[h++ % holders.length], cid, type, '2024-08-01 10:00:00')
  }
  place.run(DEMO_AID, 440300, 2, '2024-07-01 09:30:00')
  hold(1, [430000, 320000, 330000])
  hold(2, [330100, 320100, 430100, 510100])
  hold(22, [440100, 420100, 350200])
  hold(33, [440600])
  // every county of 珠海 is taken, so the city leaves the county lists of that level
  hold(4, [440402, 440403, 440404, 440303, 440304, 440306, 440307, 440308, 440309, 440310, 440103, 440104, 440105, 440106, 440111, 440604, 440605, 440606, 440607, 440608])
  hold(5, [440305, 440106])

  const station = db.prepare('INSERT INTO stations (aid, type, cid, name, createDate) VALUES (?, ?, ?, ?, ?)')
  const fullName = db.prepare(`SELECT ${FULL_NAME} AS name FROM regions r LEFT JOIN regions p ON p.cid = r.pcid WHERE r.cid = ?`)
  let s = 0
  const grant = (/** @type {number} */ type, /** @type {number[]} */ cids) => {
    for (const cid of cids) {
      const name = /** @type {{ name: string } | undefined} */ (fullName.get(cid))?.name ?? ''
      station.run(holders[s++ % holders.length], type, cid, name, '2024-09-01 10:00:00')
    }
  }
  grant(1, [510000, 420000, 350000])
  grant(2, [330200, 320500, 370200])
  grant(4, [330102, 330105, 330106, 330108, 330109, 330110, 320102, 320104, 320105, 320106, 430102, 430103, 430104, 430105, 510104, 510105, 510106])
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'team',
  migrations: [
    `
    CREATE TABLE IF NOT EXISTS team_joins (aid INTEGER PRIMARY KEY REFERENCES members(aid), joinDate TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS regions (cid INTEGER PRIMARY KEY, name TEXT NOT NULL, pcid INTEGER NOT NULL DEFAULT 0, level INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS regions_by_parent ON regions (pcid, level);
    CREATE TABLE IF NOT EXISTS agent_rights (
      aid INTEGER NOT NULL REFERENCES members(aid),
      type INTEGER NOT NULL,
      quota INTEGER NOT NULL CHECK (quota >= 0),
      PRIMARY KEY (aid, type)
    );
    CREATE TABLE IF NOT EXISTS agent_places (
      id INTEGER PRIMARY KEY,
      aid INTEGER NOT NULL REFERENCES members(aid),
      cid INTEGER NOT NULL REFERENCES regions(cid),
      type INTEGER NOT NULL,
      fullname TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      wechat TEXT NOT NULL DEFAULT '',
      info TEXT NOT NULL DEFAULT '',
      createDate TEXT NOT NULL,
      UNIQUE (cid, type)
    );
    CREATE TABLE IF NOT EXISTS stations (sid INTEGER PRIMARY KEY, aid INTEGER NOT NULL, type INTEGER NOT NULL, cid INTEGER NOT NULL,
      name TEXT NOT NULL, createDate TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS cancel_requests (
      id INTEGER PRIMARY KEY,
      aid INTEGER NOT NULL UNIQUE REFERENCES members(aid),
      by_aid INTEGER NOT NULL REFERENCES members(aid),
      createDate TEXT NOT NULL
    );
    `,
    // the regions are reference data: filled with the schema, so every module's seed may use them
    fillRegions,
  ],
  seed(db) {
    // a database seeded before the agent lists had tab records holds caption lists under these keys
    const put = db.prepare('UPDATE config SET value = ? WHERE key = ?')
    for (const [key, text] of Object.entries(AGENT_NAVS)) put.run(JSON.stringify({ [key]: text }), key)
    if (db.prepare('SELECT 1 FROM members WHERE aid = ?').get(DEMO_AID)) seedNetwork(db)
  },
  routes(r) {
    r.post('/mobile/account/getMyTeamNum', ({ db, member }) => {
      const c = headCounts(db, member.aid)
      return okData({ one: c.one, two: c.two, team: c.team })
    })

    r.post('/mobile/income/getUserTeamNum', ({ db, member }) => {
      const c = headCounts(db, member.aid)
      return ok('success', { team: c.team, zhitui: c.one, three: c.three })
    })

    r.post('/mobile/account/getMyTeam', ({ db, fields, member }) => {
      const f = read(fields)
      const type = f.choice('type', /** @type {const} */ (['one', 'two', 'team']), { label: '团队类型' })
      const { size, offset } = f.paging(10)
      const depth = type === 'one' ? 'WHERE depth = 1' : type === 'two' ? 'WHERE depth = 2' : ''
      const rows = /** @type {{ username: string }[]} */ (
        db
          .prepare(`${TEAM}, picked AS (SELECT DISTINCT aid FROM team ${depth})
            SELECT m.aid, m.nickname, m.head, m.level_name AS levelName, m.username, COALESCE(j.joinDate, '') AS createDate
            FROM picked JOIN members m ON m.aid = picked.aid LEFT JOIN team_joins j ON j.aid = m.aid
            ORDER BY createDate DESC, m.aid DESC LIMIT @size OFFSET @offset`)
          .all({ aid: member.aid, size, offset })
      )
      // the team screen shows each member's number masked; the login itself stays private
      return okData(rows.map((row) => ({ ...row, username: maskedMobile(row.username) })))
    })

    r.post('/mobile/account/applyCancel', ({ db, fields, member }) => {
      const aid = read(fields).id('aid', { label: '会员编号' })
      return db.transaction(() => {
        const target = db.prepare('SELECT 1 FROM members WHERE aid = ? AND referrer_aid = ?').get(aid, member.aid)
        if (!target) return fail('只能为直推成员申请注销')
        if (db.prepare('SELECT 1 FROM cancel_requests WHERE aid = ?').get(aid)) return fail('该成员已提交过注销申请')
        db.prepare('INSERT INTO cancel_requests (aid, by_aid, createDate) VALUES (?, ?, ?)').run(aid, member.aid, now())
        return ok('success')
      })()
    })

    r.post('/mobile/operate/getIsAccord', ({ db, member }) => {
      const list = db
        .prepare(`SELECT a.cid, ${FULL_NAME} AS cityName, a.type AS cityType
          FROM agent_places a JOIN regions r ON r.cid = a.cid LEFT JOIN regions p ON p.cid = r.pcid WHERE a.aid = ? ORDER BY a.id`)
        .all(member.aid)
      const counts = Object.fromEntries(COUNT_FIELDS.map(([field, type]) => [field, openCount(db, member.aid, type)]))
      return { code: 0, msg: 'success', list, ...counts }
    })

    r.post('/mobile/operate/editJj', ({ db, fields, member }) => {
      const f = read(fields)
      const type = Number(f.choice('type', CODES, { label: '代理类型' }))
      const cid = f.id('cid', { label: '城市' })
      const details = {
        fullname: f.text('fullname', { max: 30, label: '姓名' }),
        phone: f.text('phone', { max: 11, label: '手机号码' }),
        wechat: f.text('wechat', { max: 40, label: '微信号' }),
        info: f.text('info', { max: 200, label: '备注' }),
      }
      f.text('province', { max: 60, label: '城市名称' })
      if (details.phone && !MOBILE.test(details.phone)) return refuse('请填写正确的手机号码')
      return db.transaction(() => {
        const level = LEVEL_OF[/** @type {keyof typeof LEVEL_OF} */ (type)]
        if (!db.prepare('SELECT 1 FROM regions WHERE cid = ? AND level = ?').get(cid, level)) return refuse('请选择正确的城市')
        if (openCount(db, member.aid, type) <= 0) return refuse('您未达到该级别的申请条件')
        if (db.prepare('SELECT 1 FROM agent_places WHERE cid = ? AND type = ?').get(cid, type)) return refuse('该城市已被申请，请选择其他城市')
        db.prepare(`INSERT INTO agent_places (aid, cid, type, fullname, phone, wechat, info, createDate)
          VALUES (@aid, @cid, @type, @fullname, @phone, @wechat, @info, @createDate)`).run({ aid: member.aid, cid, type, ...details, createDate: now() })
        return okData(null, { msg: '申请成功' })
      })()
    })

    /** The level code of a free-place call. @param {Record<string, string | undefined>} fields @param {readonly string[]} [codes] */
    const typeOf = (fields, codes = CODES) => Number(read(fields).choice('type', codes, { label: '代理类型' }))
    const FREE = `NOT EXISTS (SELECT 1 FROM agent_places a WHERE a.cid = r.cid AND a.type = @type)`

    r.post('/mobile/address/getNotDlSheng', ({ db, fields }) => {
      const type = typeOf(fields)
      const level = LEVEL_OF[/** @type {keyof typeof LEVEL_OF} */ (type)]
      return db.prepare(`SELECT r.cid, r.name, r.pcid FROM regions r WHERE r.level = @level AND ${FREE} ORDER BY r.cid`).all({ level, type })
    })

    r.post('/mobile/address/getNotDlXianByCity', ({ db, fields }) => {
      const type = typeOf(fields, ['4', '5'])
      return db
        .prepare(`SELECT c.cid, c.name, c.pcid FROM regions c WHERE c.level = 2
          AND EXISTS (SELECT 1 FROM regions r WHERE r.pcid = c.cid AND r.level = 3 AND ${FREE}) ORDER BY c.cid`)
        .all({ type })
    })

    r.post('/mobile/address/getNotCityByPent', ({ db, fields }) => {
      const type = typeOf(fields, ['4', '5'])
      const parent = read(fields).id('parent', { label: '城市' })
      return db.prepare(`SELECT r.cid, r.name, r.pcid FROM regions r WHERE r.pcid = @parent AND r.level = 3 AND ${FREE} ORDER BY r.cid`).all({ parent, type })
    })

    r.post('/mobile/address/getNotDlShengFwz', ({ db, fields }) => {
      typeOf(fields, ['1'])
      return db
        .prepare(`SELECT r.cid, r.name, r.pcid FROM regions r WHERE r.level = 1
          AND NOT EXISTS (SELECT 1 FROM stations s WHERE s.cid = r.cid AND s.type = 1) ORDER BY r.cid`)
        .all()
    })

    /**
     * One page of holders of a type, optionally those whose place's name holds the search text.
     * @param {string} from  the holdings with their member `aid`, region `cid` and `type`
     */
    const holders = (from) => (/** @type {any} */ { db, fields }) => {
      const f = read(fields)
      const type = f.int('type', { min: 1, max: 99, label: '类型' })
      const search = f.text('search', { max: 20, label: '搜索关键词' })
      const { size, offset } = f.paging(15)
      const rows = db
        .prepare(`SELECT m.head, m.nickname, ${FULL_NAME} AS name
          FROM ${from} h JOIN members m ON m.aid = h.aid JOIN regions r ON r.cid = h.cid LEFT JOIN regions p ON p.cid = r.pcid
          WHERE h.type = @type AND (@search = '' OR ${FULL_NAME} LIKE @like ESCAPE '\\')
          ORDER BY h.rowid LIMIT @size OFFSET @offset`)
        .all({ type, search, like: containing(search), size, offset })
      return okData(rows)
    }
    r.post('/mobile/operate/list', holders('agent_places'))
    r.post('/mobile/operateTwo/list', holders('agent_places'))
    r.post('/mobile/operateThree/list', holders('stations'))
  },
}
