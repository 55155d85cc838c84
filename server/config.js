// @ts-check
// Settings of the demo server; every value can be changed from the environment.
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const root = dirname(dirname(fileURLToPath(import.meta.url)))

/** A zone name the platform knows; a wrong one stops the start with a clear message. @param {string} zone */
function zoneOf(zone) {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
  } catch {
    throw new Error(`TIME_ZONE: unknown time zone "${zone}"`)
  }
  return zone
}

export const settings = {
  host: process.env.HOST || '127.0.0.1',
  port: Number(process.env.PORT || 8080),
  dbPath: process.env.DB_PATH || join(root, 'data', 'demo.sqlite'),
  distDir: process.env.DIST_DIR || join(root, 'dist'),
  /** The seeded demo member; its password is a setting, never a constant in code paths that check it. */
  demoUser: process.env.DEMO_USERNAME || '13800138000',
  demoPassword: process.env.DEMO_PASSWORD || '123456',
  /** A second seeded member of visitor level. */
  guestUser: process.env.DEMO_GUEST_USERNAME || '13900139000',
  guestPassword: process.env.DEMO_GUEST_PASSWORD || '123456',
  /** Days of disuse after which a session ends. */
  sessionDays: Number(process.env.SESSION_DAYS || 30),
  /** Wrong passwords allowed within the lock time before sign-in is refused for that long. */
  loginMaxTries: Number(process.env.LOGIN_MAX_TRIES || 5),
  loginLockMinutes: Number(process.env.LOGIN_LOCK_MINUTES || 15),
  /** Origins of the native shells' web views (Android, iOS), which call the API from outside its own origin. */
  shellOrigins: (process.env.SHELL_ORIGINS || 'https://localhost,capacitor://localhost').split(',').map((o) => o.trim()).filter(Boolean),
  /** The withdrawal password of the seeded members (the app refuses to set 123456 as one). */
  demoPayPassword: process.env.DEMO_PAY_PASSWORD || '802468',
  /** A seeded member whose withdrawals go in whole steps of 50; its login password is the demo one. */
  stepUser: process.env.DEMO_STEP_USERNAME || '13600136000',
  /** The business's time zone: the one source of "today", day boundaries and every time the server writes. */
  timeZone: zoneOf(process.env.TIME_ZONE || 'Asia/Shanghai'),
}
