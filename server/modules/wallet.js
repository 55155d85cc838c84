// @ts-check
// The wallet: withdrawals to Alipay with the withdrawal password, voucher and points transfers between
// members with a record on each side, income records, withdrawal records and lottery winnings.
//
// Amounts are kept in whole cents in this module's tables; the members' balance and points stay in
// yuan as the account module keeps them, and are compared and changed in cents here.
import { hashPassword, inTurn, seedPasswordHash, verifyPassword } from '../auth.js'
import { settings } from '../config.js'
import { msOfStamp, stampAt as stamp } from '../clock.js'
import { read } from '../fields.js'
import { signInFailed, signInLocked, signInSucceeded } from '../sessions.js'
import { ok, Refusal, refuse } from '../reply.js'
import { businessWithdrawal } from './merchants.js'
import { WITHDRAWALS_SCHEMA } from '../withdrawals.js'

/** @typedef {import('better-sqlite3').Database} Db */
/** @typedef {import('../types.d.ts').MemberRow} MemberRow */

const MIN_PAY_PASSWORD = 6
const MAX_PAY_PASSWORD = 20

/** The two record kinds: vouchers (0) and points (1); both move the members' `fraction`. */
const KINDS = /** @type {const} */ ({
  0: { path: '/mobile/account/transferUser', overBalance: '您没有这么多购物卷', needsRight: false },
  1: { path: '/mobile/account/transferUserJf', overBalance: '您没有这么多积分', needsRight: true },
})

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')
const toCents = (/** @type {number} */ yuan) => Math.round(yuan * 100)
const yuan = (/** @type {number} */ cents) => Math.round(cents) / 100
/** Cents as the record lists write amounts: "10.00". */
const text2 = (/** @type {number} */ cents) => (cents / 100).toFixed(2)

/** @param {string} msg */
const refused = (msg) => new Refusal(refuse(msg))

/** The withdrawal password travels percent-encoded inside the form field, so it is decoded once more. */
function payPassOf(/** @type {string} */ field) {
  try {
    return decodeURIComponent(field)
  } catch {
    throw refused('提现密码格式有误')
  }
}

/**
 * Checks the withdrawal password; wrong ones are counted as wrong sign-in passwords are, outside any
 * transaction, so that a refusal cannot roll the count back and guessing ends in a lock. A member's tries
 * are taken in turn, so a burst meets the lock at the same try as tries one by one.
 * @param {Db} db @param {number} aid @param {string} field
 */
async function checkPayPass(db, aid, field) {
  const password = payPassOf(field)
  await inTurn(`paypass:${aid}`, async () => {
    if (!(await verifyPassword(password, payPassReady(db, aid)))) {
      signInFailed(db, `paypass:${aid}`)
      throw refused('提现密码错误')
    }
    signInSucceeded(db, `paypass:${aid}`)
  })
}

/** The stored hash of the member's withdrawal password, unless the tries are locked or none is set. @param {Db} db @param {number} aid */
function payPassReady(db, aid) {
  const locked = signInLocked(db, `paypass:${aid}`)
  if (locked) throw refused(locked)
  const stored = /** @type {{ hash: string } | undefined} */ (db.prepare('SELECT hash FROM pay_passwords WHERE aid = ?').get(aid))
  if (!stored) throw refused('请先设置提现密码')
  return stored.hash
}

/**
 * The member named by an id, a mobile number or an invitation code, as the transfer screens take it.
 * @param {Db} db @param {string} who
 * @returns {{ aid: number, nickname: string, head: string } | undefined}
 */
function findRecipient(db, who) {
  const t = who.trim()
  if (!t) return undefined
  const cols = 'SELECT aid, nickname, head FROM members WHERE '
  return /** @type {any} */ (
    (/^\d{1,9}$/.test(t) ? db.prepare(cols + 'aid = ?').get(Number(t)) : undefined) ??
      db.prepare(cols + 'username = ?').get(t) ??
      db.prepare(cols + 'code = ?').get(t)
  )
}

/** @param {Db} db @param {number} aid */
const fractionOf = (db, aid) => /** @type {{ fraction: number }} */ (db.prepare('SELECT fraction FROM members WHERE aid = ?').get(aid)).fraction

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS pay_passwords (
    aid INTEGER PRIMARY KEY REFERENCES members(aid),
    hash TEXT NOT NULL,
    updated TEXT NOT NULL
  );
` + WITHDRAWALS_SCHEMA + `
  CREATE TABLE IF NOT EXISTS fraction_records (
    id INTEGER PRIMARY KEY,
    owner INTEGER NOT NULL REFERENCES members(aid),
    kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
    note TEXT NOT NULL,
    aid INTEGER,
    nickname TEXT NOT NULL DEFAULT '',
    pid INTEGER,
    pnickname TEXT NOT NULL DEFAULT '',
    fraction INTEGER NOT NULL,
    createDate TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS fraction_records_owner ON fraction_records (owner, kind, id);
  CREATE TABLE IF NOT EXISTS income_records (
    id INTEGER PRIMARY KEY,
    aid INTEGER NOT NULL,
    type TEXT NOT NULL,
    money INTEGER NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT 'SUCCESS',
    createDate TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS income_records_aid ON income_records (aid, type, createDate);
  CREATE TABLE IF NOT EXISTS prize_wins (
    id INTEGER PRIMARY KEY,
    aid INTEGER NOT NULL,
    note TEXT NOT NULL,
    createDate TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS prize_wins_aid ON prize_wins (aid, id);
`

/** @param {Db} db */
function seed(db) {
  const aidOf = (/** @type {string} */ username) =>
    /** @type {{ aid: number } | undefined} */ (db.prepare('SELECT aid FROM members WHERE username = ?').get(username))?.aid
  const demo = aidOf(settings.demoUser)
  const guest = aidOf(settings.guestUser)

  // a member whose withdrawals go in steps of 50, beside the demo member under the same referrer
  // (so the demo member's team stays as the team module seeds it)
  if (!aidOf(settings.stepUser)) {
    const referrer = demo ? /** @type {{ referrer_aid: number | null }} */ (db.prepare('SELECT referrer_aid FROM members WHERE aid = ?').get(demo)).referrer_aid : null
    db.prepare(`INSERT INTO members (username, password_hash, nickname, head, level, level_name, code, referrer_aid, balance, countmoney, fraction, threshold, multiple, is_true)
      VALUES (?, ?, '整数提现会员', '/meter/demo/pic/avatar/step.svg', 'vip1', '黄金会员', 'HS5050', ?, 620, 980, 200, 50, 1, 1)`).run(
      settings.stepUser,
      seedPasswordHash(settings.demoPassword),
      referrer,
    )
    const step = aidOf(settings.stepUser)
    if (step) db.prepare('INSERT INTO pay_passwords (aid, hash, updated) VALUES (?, ?, ?)').run(step, seedPasswordHash(settings.demoPayPassword), stamp())
  }
  if (!demo) return
  db.prepare('INSERT OR REPLACE INTO pay_passwords (aid, hash, updated) VALUES (?, ?, ?)').run(demo, seedPasswordHash(settings.demoPayPassword), '2024-04-01 10:00:00')

  const withdrawal = db.prepare('INSERT INTO withdrawals (aid, type, xing, zfb, money, state, note, createDate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const rows = /** @type {const} */ ([
    [50000, 'SUCCESS', '', '2024-03-02 09:12:40'],
    [100000, 'SUCCESS', '', '2024-03-18 20:05:11'],
    [30000, 'FAIL', '支付宝账号与实名姓名不一致', '2024-04-06 11:30:00'],
    [80000, 'SUCCESS', '', '2024-04-07 08:45:23'],
    [20000, 'ERROR', '', '2024-04-22 16:02:19'],
    [10000, 'START', '', '2024-05-14 21:10:05'],
  ])
  for (const [money, state, note, at] of rows) withdrawal.run(demo, 'balance', '王小穗', '138****8000', money, state, note, at)

  const income = db.prepare('INSERT INTO income_records (aid, type, money, note, createDate) VALUES (?, ?, ?, ?, ?)')
  const kinds = ['直推佣金', '团队奖励', '自营商城分佣', '签到奖励', '推广佣金']
  for (let i = 0; i < 14; i++) {
    income.run(demo, 'YE', 680 + ((i * 1373) % 9000), kinds[i % kinds.length], `2024-05-${pad(15 - i)} ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}:00`)
  }

  // points movements of all three kinds, over a page of 20; the visitor holds the other side of each transfer
  const record = db.prepare(`INSERT INTO fraction_records (owner, kind, note, aid, nickname, pid, pnickname, fraction, createDate)
    VALUES (@owner, @kind, @note, @aid, @nickname, @pid, @pnickname, @fraction, @createDate)`)
  const names = { [demo]: '穗穗会员', ...(guest ? { [guest]: '新来的游客' } : {}) }
  const latest = msOfStamp('2024-05-28 21:06:00')
  for (let i = 0; i < 30; i++) {
    const createDate = stamp(latest - i * 19 * 3600 * 1000)
    const kind = i % 6 === 5 ? 0 : 1
    const fraction = (i % 4) * 500 + 1000
    if (guest && i % 3 !== 2) {
      // sent on even turns, received on odd ones
      const [from, to] = i % 2 === 0 ? [demo, guest] : [guest, demo]
      const move = { kind, note: '转账', aid: to, nickname: names[to], pid: from, pnickname: names[from], fraction, createDate }
      record.run({ ...move, owner: demo })
      record.run({ ...move, owner: guest })
    } else {
      record.run({ owner: demo, kind, note: i % 2 ? '签到奖励' : '自营商城积分抵扣', aid: null, nickname: '', pid: null, pnickname: '', fraction, createDate })
    }
  }
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'wallet',
  migrations: [SCHEMA],
  seed,
  routes(r) {
    // balance: with the withdrawal password, within the member's rules; the money leaves at once and the
    // record waits as START. business: the merchant income, as the merchants module takes it (its screen
    // sends no password).
    r.post('/mobile/account/withdrawal', async ({ db, member, fields }) => {
      const f = read(fields)
      const type = f.choice('type', ['balance', 'business'])
      if (type === 'business') return businessWithdrawal(db, member, fields)
      const xing = f.text('xing', { max: 30, required: true, label: '支付宝真实姓名' }).trim()
      const zfb = f.text('zfb', { max: 50, required: true, label: '支付宝账号' }).trim()
      const money = f.cents('money', { zero: true })
      if (money === 0) throw refused('请输入金额')
      const paypass = f.text('paypass', { max: 3 * 3 * MAX_PAY_PASSWORD, required: true, label: '提现密码', trim: false })
      /** The member's row, when the amount fits the balance and the member's steps. */
      const fits = () => {
        const m = /** @type {MemberRow & Record<string, number>} */ (db.prepare('SELECT * FROM members WHERE aid = ?').get(member.aid))
        if (money > toCents(m.balance)) throw refused('提现金额不能大于余额')
        const step = toCents(m.threshold)
        if (m.multiple === 0 ? money < step : money < step || (step > 0 && money % step !== 0)) {
          throw refused(m.multiple === 0 ? `请输入金额必须${m.threshold}起提` : `请输入金额为${m.threshold}的倍数`)
        }
        return m
      }
      // the cheap refusals come before the slow password check, and the amount is checked again with the taking
      payPassReady(db, member.aid)
      fits()
      await checkPayPass(db, member.aid, paypass)
      return db.transaction(() => {
        const m = fits()
        db.prepare('UPDATE members SET balance = ? WHERE aid = ?').run(yuan(toCents(m.balance) - money), m.aid)
        db.prepare("INSERT INTO withdrawals (aid, type, xing, zfb, money, state, createDate) VALUES (?, 'balance', ?, ?, ?, 'START', ?)").run(m.aid, xing, zfb, money, stamp())
        return { code: 0, msg: '提交成功', resultStatus: true }
      })()
    })

    r.post('/mobile/account/editPayPass', async ({ db, member, fields }) => {
      const paypass = payPassOf(read(fields).text('paypass', { max: 3 * 3 * MAX_PAY_PASSWORD, required: true, label: '提现密码', trim: false }))
      if (paypass.length < MIN_PAY_PASSWORD || paypass.length > MAX_PAY_PASSWORD) throw refused('提现密码须为6到20位')
      if (paypass === '123456') throw refused('请不要使用123456作为提现密码')
      const hash = await hashPassword(paypass)
      db.prepare('INSERT OR REPLACE INTO pay_passwords (aid, hash, updated) VALUES (?, ?, ?)').run(member.aid, hash, stamp())
      return ok('设置成功')
    })

    r.post('/mobile/account/getFractionData', ({ db, member, fields }) => {
      const f = read(fields)
      const kind = Number(f.choice('type', ['0', '1']))
      const { size, offset } = f.paging(20)
      const rows = /** @type {any[]} */ (
        db
          .prepare(`SELECT id, note, aid, nickname, pid, pnickname, fraction, createDate FROM fraction_records
            WHERE owner = ? AND kind = ? ORDER BY createDate DESC, id DESC LIMIT ? OFFSET ?`)
          .all(member.aid, kind, size, offset)
      )
      return ok('success', { data: rows.map((x) => ({ ...x, fraction: text2(x.fraction) })) })
    })

    r.post('/mobile/account/getUserNameById', ({ db, fields }) => {
      const who = findRecipient(db, read(fields).text('aid', { max: 20, required: true, label: '用户ID' }))
      if (!who) throw refused('用户不存在')
      return ok('success', { aid: who.aid, nickname: who.nickname, head: who.head })
    })

    for (const [k, kind] of Object.entries(KINDS)) {
      r.post(kind.path, ({ db, member, fields }) => {
        const f = read(fields)
        const to = findRecipient(db, f.text('aid', { max: 20, required: true, label: '用户ID' }))
        const amount = f.cents('money', { label: '转账数量', zero: true })
        if (amount === 0) throw refused('转账数量不能为零')
        if (!to) throw refused('用户不存在')
        if (to.aid === member.aid) throw refused('不能转账给自己')
        return db.transaction(() => {
          const from = /** @type {MemberRow & Record<string, number>} */ (db.prepare('SELECT * FROM members WHERE aid = ?').get(member.aid))
          if (kind.needsRight && !(from.is_true > 0)) throw refused('您暂无转账权限')
          if (amount > toCents(from.fraction)) throw refused(kind.overBalance)
          db.prepare('UPDATE members SET fraction = ? WHERE aid = ?').run(yuan(toCents(from.fraction) - amount), from.aid)
          db.prepare('UPDATE members SET fraction = ? WHERE aid = ?').run(yuan(toCents(fractionOf(db, to.aid)) + amount), to.aid)
          const move = db.prepare(`INSERT INTO fraction_records (owner, kind, note, aid, nickname, pid, pnickname, fraction, createDate)
            VALUES (?, ?, '转账', ?, ?, ?, ?, ?, ?)`)
          const at = stamp()
          for (const owner of [from.aid, to.aid]) move.run(owner, Number(k), to.aid, to.nickname, from.aid, from.nickname, amount, at)
          return ok('转账成功')
        })()
      })
    }

    r.post('/mobile/income/getIncome', ({ db, member, fields }) => {
      const f = read(fields)
      const type = f.text('type', { max: 20, def: 'YE' })
      const { size, offset } = f.paging(10)
      const rows = /** @type {any[]} */ (
        db
          .prepare('SELECT id, type, money, note, state, createDate FROM income_records WHERE aid = ? AND type = ? ORDER BY createDate DESC, id DESC LIMIT ? OFFSET ?')
          .all(member.aid, type, size, offset)
      )
      return ok('success', { list: rows.map(({ createDate, money, ...x }) => ({ ...x, money: yuan(money), createdate: createDate })) })
    })

    r.post('/mobile/income/getWithdrawal', ({ db, member, fields }) => {
      const { size, offset } = read(fields).paging(10)
      const rows = /** @type {any[]} */ (
        db
          .prepare(`SELECT id, xing, zfb, money, state, note, createDate FROM withdrawals WHERE aid = ? AND type = 'balance'
            ORDER BY createDate DESC, id DESC LIMIT ? OFFSET ?`)
          .all(member.aid, size, offset)
      )
      return ok('success', { list: rows.map(({ createDate, money, ...x }) => ({ ...x, money: yuan(money), createdate: createDate })) })
    })

  },
}

