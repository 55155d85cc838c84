// @ts-check
// Members and sessions: login, registration and password change, the member record, logout;
// the personal centre's notice and contact links, top-up orders, and the app package download.
import { randomInt } from 'node:crypto'
import { hashPassword, inTurn, seedPasswordHash, verifyPassword } from '../auth.js'
import { openSession, signInFailed, signInLocked, signInSucceeded } from '../sessions.js'
import { settings } from '../config.js'
import { clock } from '../clock.js'
import { fail, ok, refuse } from '../reply.js'
import { paging } from '../fields.js'
import { shopRecord } from './merchants.js'
import { signSummary } from './engagement.js'

/** @typedef {import('../types.d.ts').MemberRow} MemberRow */

/**
 * The member record as getUserInfo answers it for the type "my".
 * @param {MemberRow & Record<string, any>} m
 */
export function memberRecord(m) {
  // referrer is no column of members: getUserInfo adds it to the row as a record, or null when
  // there is none. Without a referrer both phead and pnickname are answered as empty texts.
  const ref = m.referrer
  return {
    aid: m.aid,
    code: m.code,
    nickname: m.nickname,
    head: m.head,
    level: m.level,
    levelName: m.level_name,
    username: m.username,
    fullName: m.full_name,
    balance: m.balance,
    daymoney: m.daymoney,
    countmoney: m.countmoney,
    lossMoney: m.loss_money,
    fraction: m.fraction,
    businessMoney: m.business_money,
    coungwith: m.coungwith,
    threshold: m.threshold,
    multiple: m.multiple,
    isTrue: m.is_true,
    layer: m.layer,
    phead: ref?.head ?? '',
    pnickname: ref?.nickname ?? '',
    king: m.king,
    authorization: m.authorization,
    messageCount: m.message_count,
    show: !!m.show_text,
    text: m.foot_text,
    openid: m.openid,
    maxTeamNum: m.max_team_num,
    cityList: [],
  }
}

/**
 * Eleven digits in all, with 3 to 9 in second place: 13800138000 passes, 12800138000 does not.
 * Only registration tests this; login merely limits the length.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * These must match the CHECK on phone_orders.state, capitals included. A state added to just one
 * of the two could be stored but not filtered by, or the reverse.
 */
const PHONE_STATES = ['pay', 'Wait', 'Success', 'Failed']

/**
 * A member for a newcomer who registers without an account: visitor level, below the inviter when the
 * invitation code is known, else below the head office.
 * @param {import('better-sqlite3').Database} db @param {string} username @param {string} passwordHash @param {string} inviter
 */
function newMember(db, username, passwordHash, inviter) {
  const ref = /** @type {{ aid: number } | undefined} */ (inviter ? db.prepare('SELECT aid FROM members WHERE code = ?').get(inviter) : undefined)
  let code = ''
  do code = 'HS' + String(randomInt(100000, 1000000))
  while (db.prepare('SELECT 1 FROM members WHERE code = ?').get(code))
  const info = db
    .prepare(`INSERT INTO members (username, password_hash, nickname, head, level, level_name, code, referrer_aid)
      VALUES (?, ?, ?, ?, 'fans', '游客', ?, ?)`)
    .run(username, passwordHash, '禾穗' + username.slice(-4), '', code, ref?.aid ?? 10000)
  const aid = Number(info.lastInsertRowid)
  db.prepare('UPDATE members SET head = ? WHERE aid = ?').run(`/meter/demo/pic/avatar/m${aid}.svg`, aid)
  return aid
}

/** @param {string} s */
const esc = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** @param {string} tips */
function luckyPage(tips) {
  // tips comes from the query string, so it is escaped before it enters the markup. It is cut to
  // 40 characters first: cutting after escaping could split an entity such as &#60; in the middle.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>禾穗汇 · 微信登录</title><style>body{margin:0;font-family:sans-serif;background:#f8f8f8;color:#2c2c2c;text-align:center}
main{padding:80px 24px}h1{font-size:20px}p{color:#888;font-size:14px;line-height:1.6}a{display:inline-block;margin-top:24px;padding:12px 40px;border-radius:24px;background:#e5cf03;color:#2c2c2c;text-decoration:none}</style></head>
<body><main><h1>微信授权登录</h1><p>演示环境暂不支持微信授权，请使用手机号和密码登录。</p><p>邀请标识：${esc(tips.slice(0, 40))}</p>
<a href="/pages/public/login">返回登录</a></main></body></html>`
}

/** @type {Buffer | null} */
let pkg = null
/** A few hundred KB of fixed pseudo-random bytes, made once. */
function demoPackage() {
  // The buffer is kept for the life of the process and the same one is handed to each download, so
  // callers must not write to it.
  if (pkg) return pkg
  const buf = Buffer.alloc(384 * 1024)
  // A xorshift generator with a fixed start, so the bytes are the same after every restart. The
  // start must not be 0, because shifting and xoring 0 gives 0 for ever.
  let x = 0x2f6b1e3d
  for (let i = 0; i < buf.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    // The bit operators keep x within 32 bits, and its lowest 8 become the next byte.
    buf[i] = x & 0xff
  }
  // An app package is a ZIP archive, so the first four bytes are overwritten with the signature
  // that opens a ZIP entry. This has to come after the loop, which fills the buffer from position
  // 0.
  buf.write('PK\u0003\u0004', 0, 'latin1')
  pkg = buf
  return pkg
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'account',
  migrations: [
    `
    CREATE TABLE IF NOT EXISTS members (
      aid INTEGER PRIMARY KEY,
      username TEXT UNIQUE,
      password_hash TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '',
      head TEXT NOT NULL DEFAULT '',
      level TEXT NOT NULL DEFAULT 'fans',
      level_name TEXT NOT NULL DEFAULT '粉丝',
      code TEXT NOT NULL UNIQUE,
      full_name TEXT NOT NULL DEFAULT '',
      referrer_aid INTEGER,
      balance REAL NOT NULL DEFAULT 0 CHECK (balance >= 0),
      daymoney REAL NOT NULL DEFAULT 0,
      countmoney REAL NOT NULL DEFAULT 0,
      loss_money REAL NOT NULL DEFAULT 0,
      fraction REAL NOT NULL DEFAULT 0 CHECK (fraction >= 0),
      business_money REAL NOT NULL DEFAULT 0,
      coungwith REAL NOT NULL DEFAULT 0,
      threshold REAL NOT NULL DEFAULT 100,
      multiple INTEGER NOT NULL DEFAULT 0,
      is_true INTEGER NOT NULL DEFAULT 0,
      layer INTEGER NOT NULL DEFAULT 0,
      king REAL NOT NULL DEFAULT 1,
      authorization TEXT NOT NULL DEFAULT '0',
      message_count INTEGER NOT NULL DEFAULT 0,
      show_text INTEGER NOT NULL DEFAULT 0,
      foot_text TEXT NOT NULL DEFAULT '',
      openid TEXT NOT NULL DEFAULT '',
      max_team_num INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS sessions (token TEXT PRIMARY KEY, aid INTEGER NOT NULL REFERENCES members(aid), created TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS phone_orders (
      id INTEGER PRIMARY KEY,
      aid INTEGER NOT NULL REFERENCES members(aid),
      order_no TEXT NOT NULL UNIQUE,
      phone TEXT NOT NULL,
      operator TEXT NOT NULL DEFAULT '',
      face_value REAL NOT NULL,
      price REAL NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('pay', 'Wait', 'Success', 'Failed')),
      created TEXT NOT NULL
    );
  `,
    // sessions end after a time of disuse; wrong passwords are counted per login name
    (db) => {
      db.exec('ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0')
      db.prepare('UPDATE sessions SET last_used = ?').run(clock.now())
      db.exec(`CREATE TABLE IF NOT EXISTS login_limits (username TEXT PRIMARY KEY, fails INTEGER NOT NULL,
        first_at INTEGER NOT NULL, locked_until INTEGER NOT NULL DEFAULT 0)`)
    },
  ],
  seed(db) {
    const add = db.prepare(`INSERT INTO members (aid, username, password_hash, nickname, head, level, level_name, code, full_name, referrer_aid,
      balance, daymoney, countmoney, loss_money, fraction, business_money, coungwith, threshold, multiple, is_true, layer, king,
      message_count, show_text, foot_text, max_team_num)
      VALUES (@aid, @username, @password_hash, @nickname, @head, @level, @level_name, @code, @full_name, @referrer_aid,
      @balance, @daymoney, @countmoney, @loss_money, @fraction, @business_money, @coungwith, @threshold, @multiple, @is_true, @layer, @king,
      @message_count, @show_text, @foot_text, @max_team_num)`)
    const base = { full_name: '', referrer_aid: null, balance: 0, daymoney: 0, countmoney: 0, loss_money: 0, fraction: 0, business_money: 0, coungwith: 0, threshold: 100, multiple: 0, is_true: 0, layer: 0, king: 1, message_count: 0, show_text: 0, foot_text: '', max_team_num: 0 }
    add.run({ ...base, aid: 10000, username: '13700137000', password_hash: seedPasswordHash(settings.demoPassword), nickname: '禾穗总部', head: '/meter/demo/pic/avatar/hq.svg', level: 'vip4', level_name: '合伙人', code: 'HS0001' })
    add.run({
      ...base,
      aid: 10086,
      username: settings.demoUser,
      password_hash: seedPasswordHash(settings.demoPassword),
      nickname: '穗穗会员',
      head: '/meter/demo/pic/avatar/demo.svg',
      level: 'vip2',
      level_name: '钻石会员',
      code: 'HS8866',
      full_name: '王小穗',
      referrer_aid: 10000,
      balance: 1288.5,
      daymoney: 36.8,
      countmoney: 5620.35,
      loss_money: 128.4,
      fraction: 3560,
      business_money: 0,
      coungwith: 2300,
      threshold: 100,
      multiple: 0,
      is_true: 1,
      layer: 3,
      king: 1.2,
      message_count: 2,
      show_text: 1,
      foot_text: '禾穗汇 · 会员专享 · 品质生活',
      max_team_num: 128,
    })
    add.run({ ...base, aid: 10087, username: settings.guestUser, password_hash: seedPasswordHash(settings.guestPassword), nickname: '新来的游客', head: '/meter/demo/pic/avatar/guest.svg', level: 'fans', level_name: '游客', code: 'HS9901', referrer_aid: 10086 })

    // the pop-up notice of the personal centre; notes travel percent-encoded
    const notice = db.prepare('INSERT INTO notices (type, title, note, created) VALUES (?, ?, ?, ?)')
    notice.run(
      'my',
      '会员专享福利上线',
      encodeURIComponent(
        '<p>亲爱的会员，<b>禾穗汇</b>会员专享福利已上线：</p><ul><li>每日签到领积分</li><li>邀请好友得佣金</li><li>自营商城满99包邮</li></ul><p><img src="/meter/demo/pic/banner/notice.svg?t=会员福利"></p><p>祝您购物愉快！</p>',
      ),
      '2024-05-01 09:00:00',
    )

    const link = db.prepare('INSERT INTO links (type, name, value, sort) VALUES (?, ?, ?, ?)')
    link.run('kefu', '在线客服', 'https://kefu.hesuihui.example/chat', 1)
    link.run('kefu', '客服微信', 'hesuihui-kefu', 2)
    link.run('kefu', '客服电话', 'tel:400-800-1234', 3)

    const order = db.prepare(`INSERT INTO phone_orders (aid, order_no, phone, operator, face_value, price, state, created)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    const rows = /** @type {const} */ ([
      ['13800138000', '中国移动', 100, 98.5, 'Success', '2024-05-12 10:21:08'],
      ['13800138000', '中国移动', 50, 49.3, 'Success', '2024-05-03 19:02:44'],
      ['13612345678', '中国移动', 200, 197, 'Wait', '2024-05-14 08:15:30'],
      ['18912345678', '中国电信', 30, 29.7, 'Failed', '2024-04-28 21:40:12'],
      ['13800138000', '中国移动', 100, 98.5, 'pay', '2024-05-15 12:00:05'],
      ['15612345678', '中国联通', 50, 49.3, 'Success', '2024-04-20 16:33:51'],
      ['13800138000', '中国移动', 20, 19.8, 'Success', '2024-04-11 07:58:19'],
    ])
    rows.forEach(([phone, op, face, price, state, created], i) =>
      order.run(10086, 'HF2024' + String(100001 + i), phone, op, face, price, state, created),
    )
  },
  routes(r) {
    /** @param {any} ctx */
    const login = async ({ db, fields }) => {
      const username = String(fields.username ?? '').trim()
      const password = String(fields.password ?? '')
      if (!username || !password) return refuse('请输入用户名和密码')
      if (username.length > 64 || password.length > 128) return refuse('用户名或密码错误')
      const lockedNow = signInLocked(db, username)
      if (lockedNow) return refuse(lockedNow)
      // the tries at one login are taken in turn, so a burst meets the lock at the same try as one by one
      return inTurn(`login:${username}`, async () => {
        const locked = signInLocked(db, username)
        if (locked) return refuse(locked)
        const m = /** @type {MemberRow | undefined} */ (db.prepare('SELECT * FROM members WHERE username = ?').get(username))
        if (!m || !(await verifyPassword(password, m.password_hash))) {
          signInFailed(db, username)
          return refuse('用户名或密码错误')
        }
        signInSucceeded(db, username)
        const token = openSession(db, m.aid)
        return { code: 0, msg: '登录成功', resultStatus: true, resultData: token }
      })
    }
    r.postOpen('/mobile/account/accountLogin', login)

    // open, so the registration screen of a newcomer learns that there is no login name yet
    r.getOpen('/mobile/account/getUserInfo', ({ db, member, fields }) => {
      const type = String(fields.type ?? 'my')
      if (type === 'username') return { username: member?.username ?? '' }
      if (!member) return 4004
      if (type === 'shop') return shopRecord(db, member)
      const referrer = member.referrer_aid ? db.prepare('SELECT nickname, head FROM members WHERE aid = ?').get(member.referrer_aid) : null
      const record = memberRecord({ ...member, referrer })
      // the sign-in screen's figures come with the record
      return type === 'integral' ? { ...record, ...signSummary(db, member.aid) } : record
    })

    r.get('/mobile/account/exitLogin', ({ db, token }) => {
      db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
      return 'success'
    })

    // ADD: a login for the signed-in account, or a new account for a newcomer; EDT: a new password.
    // Either way the reply carries a fresh session token, and a changed password ends every other session.
    r.postOpen('/mobile/account/mobilRegisterAccount', async ({ db, fields, member }) => {
      const username = String(fields.username ?? '').trim()
      const password = String(fields.password ?? '')
      const type = String(fields.type ?? '')
      if (type !== 'ADD' && type !== 'EDT') return refuse('参数错误')
      if (!MOBILE.test(username)) return refuse('请输入正确手机号')
      if (password.length < 8 || password.length > 20) return refuse('密码长度须为8到20位')
      if (type === 'EDT' && !member) return 4004
      /** The refusal of this change, or null; asked before the hash and again with the writing. */
      const refusal = () => {
        const m = member ? /** @type {MemberRow | undefined} */ (db.prepare('SELECT * FROM members WHERE aid = ?').get(member.aid)) : undefined
        if (type === 'EDT') {
          if (!m) return 4004
          if (!m.username) return refuse('该账号尚未注册登录名')
          if (m.username !== username) return refuse('手机号与当前账号不符')
          return null
        }
        if (m?.username) return refuse('该账号已注册，请使用修改密码')
        if (db.prepare('SELECT 1 FROM members WHERE username = ?').get(username)) return refuse('该手机号已注册')
        return null
      }
      const early = refusal()
      if (early !== null) return early
      const hash = await hashPassword(password)
      return db.transaction(() => {
        const late = refusal()
        if (late !== null) return late
        let aid
        if (member) {
          aid = member.aid
          if (type === 'EDT') db.prepare('UPDATE members SET password_hash = ? WHERE aid = ?').run(hash, aid)
          else db.prepare('UPDATE members SET username = ?, password_hash = ? WHERE aid = ?').run(username, hash, aid)
        } else {
          aid = newMember(db, username, hash, String(fields.code ?? '').trim())
        }
        db.prepare('DELETE FROM sessions WHERE aid = ?').run(aid)
        const token = openSession(db, aid)
        return { code: 0, msg: '保存成功', resultStatus: true, resultData: token }
      })()
    })

    // top-up orders of the member, newest first; state ALL or one of the order states
    r.post('/mobile/phone/orderList', ({ db, member, fields }) => {
      const { size, offset } = paging(fields, 10)
      const state = String(fields.state ?? 'ALL')
      if (state !== 'ALL' && !PHONE_STATES.includes(state)) return fail('订单状态错误')
      const where = state === 'ALL' ? 'aid = ?' : 'aid = ? AND state = ?'
      const args = state === 'ALL' ? [member.aid] : [member.aid, state]
      const list = db
        .prepare(`SELECT id, order_no AS orderNo, phone, operator, face_value AS faceValue, price, state, created AS createTime
          FROM phone_orders WHERE ${where} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, size, offset)
      return ok('success', { list })
    })

    // the page the WeChat sign-in hands over to; in the demo there is no WeChat, so it leads back
    r.page('/meter/to/luckyHome', ({ req }) => {
      const q = /** @type {Record<string, string | undefined>} */ (req.query)
      return { type: 'text/html; charset=utf-8', body: luckyPage(String(q.tips ?? '')) }
    })

    // a stand-in app package, so that downloading it shows real progress
    r.page('/downloads/hesuihui-1.0.0.apk', () => ({ type: 'application/vnd.android.package-archive', body: demoPackage() }))
  },
}
