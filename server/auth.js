// @ts-check
// Password hashes. Hashing is slow on purpose, so a request never hashes on the event loop: it waits for
// the thread pool, a few at a time (the pool also reads the app's files), and the other calls go on.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
/** Hashes at once: the thread pool has four threads by default, two stay free for file reads. */
const HASHES_AT_ONCE = 2

let running = 0
/** @type {(() => void)[]} */
const waiting = []

/** scrypt on the thread pool, at most HASHES_AT_ONCE at a time. @param {string} password @param {string} salt @param {number} length */
async function scryptPooled(password, salt, length) {
  if (running >= HASHES_AT_ONCE) await new Promise((go) => waiting.push(() => go(undefined)))
  running++
  try {
    return await new Promise((done, fail) => scrypt(password, salt, length, (e, key) => (e ? fail(e) : done(key))))
  } finally {
    running--
    waiting.shift()?.()
  }
}

/** @param {string} salt @param {Buffer} hash */
const stored = (salt, hash) => `scrypt$${salt}$${hash.toString('hex')}`

/** @param {string} password @returns {Promise<string>} */
export async function hashPassword(password) {
  const salt = randomBytes(16).toString('hex')
  return stored(salt, await scryptPooled(password, salt, KEY_LENGTH))
}

/** The seed's hashes, made once when a database is created, before any request is served. @param {string} password */
export function seedPasswordHash(password) {
  const salt = randomBytes(16).toString('hex')
  return stored(salt, scryptSync(password, salt, KEY_LENGTH))
}

/** @param {string} password @param {string} storedHash @returns {Promise<boolean>} */
export async function verifyPassword(password, storedHash) {
  const [kind, salt, hash] = String(storedHash || '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  if (!want.length) return false
  const got = await scryptPooled(password, salt, want.length)
  return timingSafeEqual(want, got)
}

/** @type {Map<string, Promise<unknown>>} */
const queues = new Map()

/**
 * Runs `task` after every earlier task of the same key has ended: the tries at one password are taken in
 * turn, so a burst is counted as the same tries one after another would be (the lock comes at the same try).
 * @template T @param {string} key @param {() => Promise<T>} task @returns {Promise<T>}
 */
export function inTurn(key, task) {
  const before = queues.get(key) ?? Promise.resolve()
  const run = before.then(task, task)
  const tail = run.catch(() => undefined)
  queues.set(key, tail)
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key)
  })
  return run
}

export function newToken() {
  return randomBytes(24).toString('hex')
}
