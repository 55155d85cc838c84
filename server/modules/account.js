// @ts-check
// Members and sessions: login, the member record, logout.
import { hashPassword, newToken, verifyPassword } from '../auth.js'
import { settings } from '../config.js'
import { refuse } from '../reply.js'

/** @typedef {import('../types.d.ts').MemberRow} MemberRow */

/**
 * The member record as getUserInfo answers it for the type "my".
 * @param {MemberRow & Record<string, any>} m
 */
export function memberRecord(m) {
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

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'account',
  schema: `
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
  `,
  seed(db) {
    const add = db.prepare(`INSERT INTO members (aid, username, password_hash, nickname, head, level, level_name, code, full_name, referrer_aid,
      balance, daymoney, countmoney, loss_money, fraction, business_money, coungwith, threshold, multiple, is_true, layer, king,
      message_count, show_text, foot_text, max_team_num)
      VALUES (@aid, @username, @password_hash, @nickname, @head, @level, @level_name, @code, @full_name, @referrer_aid,
      @balance, @daymoney, @countmoney, @loss_money, @fraction, @business_money, @coungwith, @threshold, @multiple, @is_true, @layer, @king,
      @message_count, @show_text, @foot_text, @max_team_num)`)
    const base = { full_name: '', referrer_aid: null, balance: 0, daymoney: 0, countmoney: 0, loss_money: 0, fraction: 0, business_money: 0, coungwith: 0, threshold: 100, multiple: 0, is_true: 0, layer: 0, king: 1, message_count: 0, show_text: 0, foot_text: '', max_team_num: 0 }
    add.run({ ...base, aid: 10000, username: '13700137000', password_hash: hashPassword(settings.demoPassword), nickname: '禾穗总部', head: '/meter/demo/pic/avatar/hq.svg', level: 'vip4', level_name: '合伙人', code: 'HS0001' })
    add.run({
      ...base,
      aid: 10086,
      username: settings.demoUser,
      password_hash: hashPassword(settings.demoPassword),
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
    add.run({ ...base, aid: 10087, username: settings.guestUser, password_hash: hashPassword(settings.guestPassword), nickname: '新来的游客', head: '/meter/demo/pic/avatar/guest.svg', level: 'fans', level_name: '游客', code: 'HS9901', referrer_aid: 10086 })
  },
  routes(r) {
    /** @param {any} ctx */
    const login = ({ db, fields }) => {
      const username = String(fields.username ?? '').trim()
      const password = String(fields.password ?? '')
      if (!username || !password) return refuse('请输入用户名和密码')
      const m = /** @type {MemberRow | undefined} */ (db.prepare('SELECT * FROM members WHERE username = ?').get(username))
      if (!m || !verifyPassword(password, m.password_hash)) return refuse('用户名或密码错误')
      const token = newToken()
      db.prepare('INSERT INTO sessions (token, aid, created) VALUES (?, ?, ?)').run(token, m.aid, new Date().toISOString())
      return { code: 0, msg: '登录成功', resultStatus: true, resultData: token }
    }
    r.postOpen('/mobile/account/accountLogin', login)

    r.get('/mobile/account/getUserInfo', ({ db, member, fields }) => {
      const type = String(fields.type ?? 'my')
      if (type === 'username') return { username: member.username }
      const referrer = member.referrer_aid ? db.prepare('SELECT nickname, head FROM members WHERE aid = ?').get(member.referrer_aid) : null
      return memberRecord({ ...member, referrer })
    })

    r.get('/mobile/account/exitLogin', ({ db, token }) => {
      db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
      return 'success'
    })
  },
}
