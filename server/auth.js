// @ts-check
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** @param {string} password */
export function hashPassword(password) {
  const salt = randomBytes(16).toString('hex')
  // The salt is used as its hex text, not as decoded bytes; verifyPassword does the same, and both
  // must agree.
  const hash = scryptSync(password, salt, 32).toString('hex')
  return `scrypt$${salt}$${hash}`
}

/** @param {string} password @param {string} stored */
export function verifyPassword(password, stored) {
  const [kind, salt, hash] = String(stored || '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const want = Buffer.from(hash, 'hex')
  // The key takes the stored hash's length because timingSafeEqual throws when its inputs differ
  // in length.
  const got = scryptSync(password, salt, want.length)
  return timingSafeEqual(want, got)
}

export function newToken() {
  return randomBytes(24).toString('hex')
}
