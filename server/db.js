// @ts-check
import Database from 'better-sqlite3'
import { mkdirSync, rmSync, existsSync } from 'node:fs'
import { dirname } from 'node:path'
import { modules } from './modules/index.js'

/**
 * Opens the database, creating every module's tables and seeding them on first start.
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
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)')
  for (const m of modules) if (m.schema) db.exec(m.schema)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      for (const m of modules) m.seed?.(db)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString())
    })()
  }
  return db
}
