// @ts-check
import Database from 'better-sqlite3'
import { mkdirSync, rmSync, existsSync } from 'node:fs'
import { dirname } from 'node:path'
import { modules as allModules } from './modules/index.js'

/** @typedef {import('./types.d.ts').ServerModule} ServerModule */

// Databases made before modules kept their own marks were seeded once for these four.
const FIRST_MODULES = ['core', 'account', 'goods', 'orders']

/**
 * Brings every module's schema up to date and seeds the modules not seeded yet, in one transaction: a
 * database made by an older build gains new tables, columns and seed rows and keeps its data.
 * @param {import('better-sqlite3').Database} db @param {readonly ServerModule[]} [modules]
 */
export function migrate(db, modules = allModules) {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)')
  const get = db.prepare('SELECT value FROM meta WHERE key = ?')
  const put = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)')
  const mark = (/** @type {string} */ key) => /** @type {{ value: string } | undefined} */ (get.get(key))?.value
  db.transaction(() => {
    if (mark('seeded')) {
      for (const name of FIRST_MODULES) if (!mark(`seed:${name}`)) put.run(`seed:${name}`, mark('seeded'))
      db.prepare("DELETE FROM meta WHERE key = 'seeded'").run()
    }
    for (const m of modules) {
      const steps = m.migrations ?? []
      const done = Number(mark(`schema:${m.name}`) ?? 0)
      for (let i = done; i < steps.length; i++) {
        const step = steps[i]
        if (typeof step === 'string') db.exec(step)
        else step(db)
      }
      if (steps.length > done) put.run(`schema:${m.name}`, String(steps.length))
    }
    for (const m of modules) {
      if (mark(`seed:${m.name}`)) continue
      m.seed?.(db)
      put.run(`seed:${m.name}`, new Date().toISOString())
    }
  })()
}

/**
 * Opens the database and brings it up to date (see `migrate`).
 * @param {string} path  a file, or ":memory:"
 * @param {{ reset?: boolean }} [opts]
 */
export function openDatabase(path, opts = {}) {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true })
    if (opts.reset) for (const f of [path, path + '-wal', path + '-shm']) if (existsSync(f)) rmSync(f)
  }
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
