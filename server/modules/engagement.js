// @ts-check
// Engagement: the daily sign-in with its run of days and rewards, the lottery with its chances and
// winnings, the member's messages, and the notices list ("gg") that the notice screens page through.
import { randomInt } from 'node:crypto'
import { addDays, clock, dayAt, stampAt } from '../clock.js'
import { settings } from '../config.js'
import { read } from '../fields.js'
import { ok, okData, Refusal, fail } from '../reply.js'

/** @typedef {import('better-sqlite3').Database} Database */

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')
const today = () => dayAt()
/** Vouchers for the n-th day in a row: one more each day, at most a week's worth. */
export const rewardFor = (/** @type {number} */ n) => Math.min(Math.max(n, 1), 7)

/** The run of days signed in a row up to `day` (0 when `day` was not signed). @param {Database} db @param {number} aid @param {string} day */
function runUpTo(db, aid, day) {
  const has = db.prepare('SELECT 1 FROM sign_days WHERE aid = ? AND day = ?')
  let n = 0
  while (has.get(aid, addDays(day, -n))) n++
  return n
}

/**
 * What getUserInfo answers with the type "integral": the run of days, today's reward and whether the
 * member has signed in today.
 * @param {Database} db @param {number} aid
 */
export function signSummary(db, aid) {
  const day = today()
  const signedToday = runUpTo(db, aid, day)
  if (signedToday) return { signNum: signedToday, signDayCoupon: rewardFor(signedToday), sign: 1 }
  const yesterday = runUpTo(db, aid, addDays(day, -1))
  return { signNum: yesterday, signDayCoupon: rewardFor(yesterday + 1), sign: 0 }
}

/** The start cell sits at position 4 of a board of more than four prizes; the server counts it too. */
const START_AT = 4
export const cellOf = (/** @type {number} */ i, /** @type {number} */ count) => (count > START_AT && i >= START_AT ? i + 1 : i)

/** @param {Database} db */
const prizeRows = (db) =>
  /** @type {{ id: number, prizeName: string, image: string, weight: number, money: number }[]} */ (
    db.prepare('SELECT id, prize_name AS prizeName, image, weight, money FROM prizes ORDER BY sort, id').all()
  )

/** @param {Database} db @param {number} aid */
const chancesOf = (db, aid) => /** @type {{ count: number } | undefined} */ (db.prepare('SELECT count FROM prize_chances WHERE aid = ?').get(aid))?.count ?? 0

/** @param {Record<string, unknown>[]} rows @param {number} weightTotal */
function pickPrize(rows, weightTotal) {
  let x = randomInt(weightTotal)
  for (let i = 0; i < rows.length; i++) {
    x -= Number(rows[i].weight)
    if (x < 0) return i
  }
  return rows.length - 1
}

const NOTICES = [
  ['关于春节期间发货安排的公告', '<p>春节期间（除夕至初六）暂停发货，初七起按付款顺序陆续发出。</p>'],
  ['会员积分规则调整：实付100%计积分', '<p>自下月起，每笔订单按实付金额 100% 计入积分，积分可在自营商城抵扣。</p>'],
  ['自营商城新品上架', '<p>精选源头好物，本周新品限时九折。</p><p><img src="/meter/demo/pic/banner/n1.svg?t=新品上架"></p>'],
  ['提现到账时间说明', '<p>提现申请在工作日 24 小时内处理，节假日顺延。</p>'],
  ['谨防诈骗提醒', '<p>平台不会以任何理由索要您的密码或验证码，请勿泄露。</p>'],
]

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'engagement',
  migrations: [
    `
    CREATE TABLE IF NOT EXISTS sign_days (aid INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (aid, day));
    CREATE TABLE IF NOT EXISTS sign_records (id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, note TEXT NOT NULL, fraction INTEGER NOT NULL, createDate TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS sign_records_aid ON sign_records (aid, id);
    CREATE TABLE IF NOT EXISTS prizes (id INTEGER PRIMARY KEY, prize_name TEXT NOT NULL, image TEXT NOT NULL, weight INTEGER NOT NULL CHECK (weight > 0), money INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS prize_chances (aid INTEGER PRIMARY KEY, count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0));
    CREATE TABLE IF NOT EXISTS prize_wins (id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, note TEXT NOT NULL, createDate TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS prize_draws (win_id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, prize_id INTEGER NOT NULL, money INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS messages (id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, title TEXT NOT NULL, note TEXT NOT NULL, createDate TEXT NOT NULL);
    `,
  ],
  seed(db) {
    const now = clock.now()
    const day = dayAt(now)
    const member = /** @type {{ aid: number } | undefined} */ (db.prepare('SELECT aid FROM members WHERE username = ?').get(settings.demoUser))

    // eight prizes with generated pictures; money in cents
    const prizes = [
      ['5元现金红包', 500, 10],
      ['谢谢参与', 0, 30],
      ['10积分', 0, 20],
      ['精美礼盒', 0, 5],
      ['1元现金红包', 100, 20],
      ['再来一次', 0, 5],
      ['50元购物卷', 5000, 2],
      ['2元现金红包', 200, 8],
    ]
    const addPrize = db.prepare('INSERT INTO prizes (prize_name, image, weight, money, sort) VALUES (?, ?, ?, ?, ?)')
    prizes.forEach(([name, money, weight], i) => addPrize.run(name, `/meter/demo/pic/prize/p${i + 1}.svg?t=${encodeURIComponent(String(name))}`, weight, money, i))

    // notices for everyone: more than a page of 20, one with a literal percent sign in its text
    const addNotice = db.prepare("INSERT INTO notices (type, title, note, created) VALUES ('gg', ?, ?, ?)")
    for (let i = 0; i < 23; i++) {
      const [title, note] = NOTICES[i % NOTICES.length]
      const created = stampAt(now - (23 - i) * 86400000)
      addNotice.run(i < NOTICES.length ? title : `${title}（${i + 1}）`, encodeURIComponent(note), created)
    }

    if (!member) return
    const aid = member.aid
    db.prepare('INSERT OR REPLACE INTO prize_chances (aid, count) VALUES (?, 5)').run(aid)

    // a run of three days up to yesterday, and some days earlier this month and the month before
    const addDay = db.prepare('INSERT OR IGNORE INTO sign_days (aid, day) VALUES (?, ?)')
    const addRecord = db.prepare('INSERT INTO sign_records (aid, note, fraction, createDate) VALUES (?, ?, ?, ?)')
    const past = [-32, -30, -29, -20, -12, -11, -8, -5, -3, -2, -1]
    for (const by of past) addDay.run(aid, addDays(day, by))
    for (const by of past) {
      const d = addDays(day, by)
      addRecord.run(aid, '每日签到奖励', rewardFor(runUpTo(db, aid, d)), `${d} 08:${pad(Math.abs(by) % 60)}:00`)
    }

    // winnings of earlier draws, more than a page
    const addWin = db.prepare('INSERT INTO prize_wins (aid, note, createDate) VALUES (?, ?, ?)')
    const addDraw = db.prepare('INSERT INTO prize_draws (win_id, aid, prize_id, money) VALUES (?, ?, ?, ?)')
    const rows = prizeRows(db)
    for (let i = 0; i < 12; i++) {
      const p = rows[(i * 3) % rows.length]
      const w = addWin.run(aid, `抽奖获得 ${p.prizeName}`, stampAt(now - (12 - i) * 3600000 * 7))
      addDraw.run(w.lastInsertRowid, aid, p.id, p.money)
    }

    // messages: notes travel percent-encoded; one picture tag is written in capitals
    const addMessage = db.prepare('INSERT INTO messages (aid, title, note, createDate) VALUES (?, ?, ?, ?)')
    const messages = [
      ['订单发货通知', '<p>您购买的<b>有机五常大米</b>已发货，请留意物流信息。</p><p>如有疑问请联系客服。</p><p>祝您购物愉快！</p>'],
      ['签到奖励到账', '<p>您已连续签到 3 天，奖励的购物卷已发放到您的账户。</p><p><IMG src="/meter/demo/pic/banner/m2.svg?t=签到有礼"></p>'],
      ['会员升级提醒', '<p>恭喜您成为钻石会员，专享 95% 折扣与优先发货。</p>'],
    ]
    messages.forEach(([title, note], i) => addMessage.run(aid, title, encodeURIComponent(note), stampAt(now - (i + 1) * 5400000)))
  },
  routes(r) {
    // ---- daily sign-in

    r.post('/mobile/sign/getSignMonthIncome', ({ db, member, fields }) => {
      const f = read(fields)
      const year = f.int('year', { min: 1970, max: 9999, label: '年份' })
      const month = f.int('month', { min: 1, max: 12, label: '月份' })
      const days = /** @type {{ day: string }[]} */ (
        db.prepare('SELECT day FROM sign_days WHERE aid = ? AND day LIKE ? ORDER BY day').all(member.aid, `${year}-${pad(month)}-%`)
      )
      return ok('success', { data: days.map((d) => Number(d.day.slice(8))) })
    })

    r.post('/mobile/sign/getMySignData', ({ db, member, fields }) => {
      const { size, offset } = read(fields).paging(10)
      const data = db
        .prepare('SELECT id, note, fraction, createDate FROM sign_records WHERE aid = ? ORDER BY createDate DESC, id DESC LIMIT ? OFFSET ?')
        .all(member.aid, size, offset)
      return ok('success', { data })
    })

    // once per business day: the day, the record and the reward in one transaction; a second one changes nothing
    r.post('/mobile/sign/userSign', ({ db, member }) =>
      db.transaction(() => {
        // the business's day, whatever the host's zone
        const now = clock.now()
        const day = dayAt(now)
        if (db.prepare('SELECT 1 FROM sign_days WHERE aid = ? AND day = ?').get(member.aid, day)) throw new Refusal(fail('今日已签到，明天再来吧'))
        db.prepare('INSERT INTO sign_days (aid, day) VALUES (?, ?)').run(member.aid, day)
        const run = runUpTo(db, member.aid, day)
        const reward = rewardFor(run)
        db.prepare('INSERT INTO sign_records (aid, note, fraction, createDate) VALUES (?, ?, ?, ?)').run(member.aid, `连续签到第${run}天奖励`, reward, stampAt(now))
        db.prepare('UPDATE members SET fraction = fraction + ? WHERE aid = ?').run(reward, member.aid)
        return ok('签到成功', { signNum: run, signDayCoupon: reward })
      })(),
    )

    // ---- lottery

    r.post('/mobile/prize/list', ({ db, member }) => {
      const list = prizeRows(db).map(({ id, prizeName, image }) => ({ id, prizeName, image }))
      return ok('success', { list, drawCount: chancesOf(db, member.aid) })
    })

    // one chance taken and one prize picked together; `no` is the prize's cell on the board
    r.post('/mobile/prize/getPrizeChouQu', ({ db, member }) =>
      db.transaction(() => {
        const rows = prizeRows(db)
        if (!rows.length) throw new Refusal(fail('暂无奖品'))
        const taken = db.prepare('UPDATE prize_chances SET count = count - 1 WHERE aid = ? AND count > 0').run(member.aid)
        if (taken.changes !== 1) throw new Refusal(fail('抽奖次数不足'))
        const i = pickPrize(rows, rows.reduce((s, p) => s + p.weight, 0))
        const p = rows[i]
        const win = db.prepare('INSERT INTO prize_wins (aid, note, createDate) VALUES (?, ?, ?)').run(member.aid, `抽奖获得 ${p.prizeName}`, stampAt())
        db.prepare('INSERT INTO prize_draws (win_id, aid, prize_id, money) VALUES (?, ?, ?, ?)').run(win.lastInsertRowid, member.aid, p.id, p.money)
        return ok('抽奖成功', { no: cellOf(i, rows.length) })
      })(),
    )

    r.post('/mobile/prize/getPrizeData', ({ db, member, fields }) => {
      const { start, size, offset } = read(fields).paging(10)
      const list = db
        .prepare(
          `SELECT w.id, w.note, w.createDate, ROUND(COALESCE(d.money, 0) / 100.0, 2) AS money
           FROM prize_wins w LEFT JOIN prize_draws d ON d.win_id = w.id
           WHERE w.aid = ? ORDER BY w.createDate DESC, w.id DESC LIMIT ? OFFSET ?`,
        )
        .all(member.aid, size, offset)
      return okData({ list, start, size })
    })

    // ---- messages

    r.post('/mobile/notice/userList', ({ db, member }) => {
      const data = db.prepare('SELECT id, title, note, createDate FROM messages WHERE aid = ? ORDER BY createDate DESC, id DESC').all(member.aid)
      return ok('success', { data })
    })

    r.post('/mobile/notice/clearNotMess', ({ db, member }) => {
      db.prepare('UPDATE members SET message_count = 0 WHERE aid = ?').run(member.aid)
      return ok()
    })
  },
}
