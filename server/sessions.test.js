// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { gunzipSync } from 'node:zlib'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { clock } from './clock.js'
import { settings } from './config.js'
import { openDatabase } from './db.js'
import { demoServer } from './test/call.js'

/**
 * Kept so that the real clock can be put back. The server calls clock.now() through the shared
 * object, so replacing the property moves its time as well.
 */
const realNow = clock.now
let now = Date.UTC(2026, 0, 1)
beforeEach(() => {
  now = Date.UTC(2026, 0, 1)
  clock.now = () => now
})
// The clock object is shared within the module graph, so a frozen time would otherwise outlast the
// test.
afterEach(() => {
  clock.now = realNow
})
const DAY = 86_400_000
const MIN = 60_000

describe('sessions', () => {
  it('end after the days of disuse with the bare 4004, live on while used, and old rows go', async () => {
    const s = await demoServer()
    // Returns the raw text, because an ended session answers with a bare 4004 and not with an
    // object.
    const me = async (/** @type {string} */ t) =>
      (await s.app.inject({ method: 'GET', url: '/meter/mobile/account/getUserInfo?type=my', headers: { authorization: t } })).body
    const a = (await s.login(settings.demoUser, settings.demoPassword)).resultData
    const b = (await s.login(settings.demoUser, settings.demoPassword)).resultData
    // One day before the limit a is used and its term restarts, while b stays idle. Two days later
    // b has been idle for one day more than the limit and a for only two days.
    now += (settings.sessionDays - 1) * DAY
    expect(await me(a)).toMatch(/"aid"/) // used: lives another full term
    now += 2 * DAY
    expect(await me(b)).toBe('4004')
    expect(await me(a)).toMatch(/"aid"/)
    // The comparison is strict: a session idle for exactly the limit still lives, and one
    // millisecond more ends it.
    now += settings.sessionDays * DAY + 1
    expect(await me(a)).toBe('4004')
    await s.login(settings.guestUser, settings.guestPassword)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE token IN (?, ?)').get(a, b)).toEqual({ n: 0 })
  })
})

describe('wrong passwords', () => {
  it('five within the lock time refuse even the right one for that time; success resets the count', async () => {
    const s = await demoServer()
    const wrong = () => s.login(settings.demoUser, 'wrong-one')
    const right = () => s.login(settings.demoUser, settings.demoPassword)
    // Four failures are one short of the lock. Without the reset by the right password, the first
    // failure of the next loop would already be the fifth.
    for (let i = 0; i < 4; i++) expect(await wrong()).toMatchObject({ resultStatus: false, msg: '用户名或密码错误' })
    expect(await right()).toMatchObject({ resultStatus: true }) // resets
    for (let i = 0; i < 5; i++) expect((await wrong()).msg).toBe('用户名或密码错误')
    // The fifth failure still got the ordinary text but set the lock, which now refuses even the
    // right password.
    expect(await right()).toMatchObject({ resultStatus: false, msg: '密码错误次数过多，请15分钟后再试' })
    expect((await s.login(settings.guestUser, settings.guestPassword)).resultStatus).toBe(true) // other accounts unaffected
    // At 14 minutes the lock of 15 still holds, and at 16 it is over. The refused try in between
    // must not extend it.
    now += 14 * MIN
    expect((await right()).resultStatus).toBe(false)
    now += 2 * MIN
    expect((await right()).resultStatus).toBe(true)
  })
  it('counts only within the lock time', async () => {
    const s = await demoServer()
    for (let i = 0; i < 4; i++) await s.login(settings.demoUser, 'x')
    // The four failures are now older than the 15 minutes, so the next one drops their row and
    // counts as the first. Counted together they would make five and lock the account.
    now += 16 * MIN
    await s.login(settings.demoUser, 'x')
    expect((await s.login(settings.demoUser, settings.demoPassword)).resultStatus).toBe(true)
  })
})

describe('a database made by the first schema', () => {
  it('gains the new tables, columns and seed marks and keeps the member orders and sessions', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hsh-db-'))
    try {
      const file = join(dir, 'old.sqlite')
      // Unpacked into a temporary folder because opening the database upgrades the file in place;
      // the fixture itself stays as it was.
      writeFileSync(file, gunzipSync(readFileSync(new URL('../tests/fixtures/db-first-schema.sqlite.gz', import.meta.url))))
      const db = openDatabase(file)
      const marks = Object.fromEntries(db.prepare('SELECT key, value FROM meta').all().map((/** @type {any} */ x) => [x.key, x.value]))
      // Seeding is marked per module, so one general mark must not be present.
      expect(marks.seeded).toBeUndefined()
      expect(Object.keys(marks)).toEqual(expect.arrayContaining(['seed:core', 'seed:account', 'seed:goods', 'seed:orders', 'schema:account']))
      expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE aid = 10086').get()).toEqual({ n: 25 })
      const cols = db.prepare('PRAGMA table_info(sessions)').all().map((/** @type {any} */ c) => c.name)
      expect(cols).toContain('last_used')
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'login_limits'").get()).toBeTruthy()
      // seeded goods are drawn as what they are, in the member's orders too
      expect(db.prepare("SELECT COUNT(*) AS n FROM goods WHERE mainimg LIKE '%/pic/goods/%'").get()).toEqual({ n: 0 })
      // The pattern finds only the plain kind: an address with a shape has "goods-" and the
      // shape's name between the slashes.
      expect(db.prepare("SELECT COUNT(*) AS n FROM orders WHERE mainimg LIKE '%/pic/goods/%'").get()).toEqual({ n: 0 })
      // not seeded twice
      expect(db.prepare('SELECT COUNT(*) AS n FROM members WHERE username = ?').get(settings.demoUser)).toEqual({ n: 1 })
      db.close()
      const again = openDatabase(file) // a second start changes nothing
      expect(again.prepare('SELECT COUNT(*) AS n FROM orders WHERE aid = 10086').get()).toEqual({ n: 25 })
      again.close()
    } finally {
      // Runs after a failed expectation too, so no folder stays behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
  it('runs a later module step once and seeds a module added later', async () => {
    const { migrate } = await import('./db.js')
    const db = openDatabase(':memory:')
    let seeded = 0
    const later = { name: 'later', migrations: ['CREATE TABLE later_rows (id INTEGER PRIMARY KEY)'], seed: () => void seeded++, routes() {} }
    migrate(db, [later])
    // Extends the same module after its first run. The next migrate must run this step alone,
    // since SQLite refuses to create the table again; the one after that must run nothing, since
    // the column can't be added twice either.
    later.migrations.push('ALTER TABLE later_rows ADD COLUMN note TEXT')
    migrate(db, [later])
    migrate(db, [later])
    expect(seeded).toBe(1)
    expect(db.prepare('PRAGMA table_info(later_rows)').all().map((/** @type {any} */ c) => c.name)).toEqual(['id', 'note'])
  })
})
