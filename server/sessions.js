// @ts-check
// Sessions and the limit on wrong passwords. A session lives while it is used: SESSION_DAYS of disuse end it.
import { clock } from './clock.js'
import { settings } from './config.js'
import { newToken } from './auth.js'

/** @typedef {import('better-sqlite3').Database} Db */

const DAY = 86_400_000
const MINUTE = 60_000
// a session's last use is written at most once a minute, not on every call
const TOUCH_EVERY = MINUTE

const idleLimit = () => settings.sessionDays * DAY

/** A new session of member `aid`; expired sessions are removed on the way. @param {Db} db @param {number} aid */
export function openSession(db, aid) {
  const now = clock.now()
  db.prepare('DELETE FROM sessions WHERE last_used < ?').run(now - idleLimit())
  const token = newToken()
  db.prepare('INSERT INTO sessions (token, aid, created, last_used) VALUES (?, ?, ?, ?)').run(token, aid, new Date(now).toISOString(), now)
  return token
}

/**
 * The member of a live session, or undefined; a use keeps the session alive.
 * @param {Db} db @param {string} token
 */
export function sessionMember(db, token) {
  const now = clock.now()
  const s = /** @type {{ aid: number, last_used: number } | undefined} */ (db.prepare('SELECT aid, last_used FROM sessions WHERE token = ?').get(token))
  if (!s) return undefined
  if (s.last_used < now - idleLimit()) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
    return undefined
  }
  if (now - s.last_used > TOUCH_EVERY) db.prepare('UPDATE sessions SET last_used = ? WHERE token = ?').run(now, token)
  return /** @type {import('./types.d.ts').MemberRow | undefined} */ (db.prepare('SELECT * FROM members WHERE aid = ?').get(s.aid))
}

/** The refusal text while sign-in of `username` is locked, else ''. @param {Db} db @param {string} username */
export function signInLocked(db, username) {
  const row = /** @type {{ locked_until: number } | undefined} */ (db.prepare('SELECT locked_until FROM login_limits WHERE username = ?').get(username))
  return row && row.locked_until > clock.now() ? `密码错误次数过多，请${settings.loginLockMinutes}分钟后再试` : ''
}

/** Counts a wrong password; the last allowed one locks sign-in for a while. @param {Db} db @param {string} username */
export function signInFailed(db, username) {
  const now = clock.now()
  const window = settings.loginLockMinutes * MINUTE
  db.prepare('DELETE FROM login_limits WHERE first_at < ? AND locked_until < ?').run(now - window, now)
  const row = /** @type {{ fails: number, first_at: number } | undefined} */ (db.prepare('SELECT fails, first_at FROM login_limits WHERE username = ?').get(username))
  const fails = row ? row.fails + 1 : 1
  const lockedUntil = fails >= settings.loginMaxTries ? now + window : 0
  db.prepare(`INSERT INTO login_limits (username, fails, first_at, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT(username) DO UPDATE SET fails = excluded.fails, locked_until = excluded.locked_until`).run(username, fails, row?.first_at ?? now, lockedUntil)
}

/** A right password clears the count. @param {Db} db @param {string} username */
export function signInSucceeded(db, username) {
  db.prepare('DELETE FROM login_limits WHERE username = ?').run(username)
}
