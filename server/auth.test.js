// @vitest-environment node
// Password bursts: the hashes wait on the thread pool, so other calls go on meanwhile, and a burst of
// tries at one password is counted as the same tries one after another. The times are printed, not asserted.
import { beforeEach, describe, expect, it } from 'vitest'
import { performance } from 'node:perf_hooks'
import { settings } from './config.js'
import { demoServer } from './test/call.js'

const BURST = 50
const DEMO = 10086

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
let token = ''
beforeEach(async () => {
  s = await demoServer()
  token = (await s.login(settings.demoUser, settings.demoPassword)).resultData
})

const balance = () => /** @type {{ balance: number }} */ (s.db.prepare('SELECT balance FROM members WHERE aid = ?').get(DEMO)).balance
/** @param {string} paypass @param {string} [money] */
const withdraw = (paypass, money = '100') =>
  s.call('/mobile/account/withdrawal', { type: 'balance', xing: '王小穗', zfb: 'w@x.cn', money, paypass: encodeURIComponent(paypass) }, token)

/**
 * Sends `n` calls at once and, once they are under way, one getConfig; answers the messages of the burst,
 * whether getConfig answered before the burst's last reply, and the times.
 * @param {() => Promise<{ json: () => any }>} one
 */
async function burst(one, n = BURST) {
  const t0 = performance.now()
  /** @type {number[]} */
  const took = []
  let lastDone = 0
  const calls = Array.from({ length: n }, async () => {
    const started = performance.now()
    const body = (await one()).json()
    const now = performance.now()
    took.push(now - started)
    lastDone = Math.max(lastDone, now)
    return body
  })
  await new Promise((go) => setImmediate(go))
  const asked = performance.now()
  const config = await s.call('/mobile/config/getConfig', { key: 'version_app' })
  const configDone = performance.now()
  const bodies = await Promise.all(calls)
  took.sort((a, b) => a - b)
  const times = { getConfig: configDone - asked, p50: took[Math.floor(n / 2)], last: lastDone - t0 }
  return { bodies, config: config.json(), configFirst: configDone < lastDone, times }
}
const ms = (/** @type {Record<string, number>} */ t) => Object.entries(t).map(([k, v]) => `${k} ${v.toFixed(1)} ms`).join(', ')

describe('a burst at the password hash', () => {
  it('50 withdrawals with the right password: getConfig answers meanwhile, each withdrawal is taken once', async () => {
    s.db.prepare('UPDATE members SET balance = 100000 WHERE aid = ?').run(DEMO)
    const r = await burst(() => withdraw(settings.demoPayPassword))
    console.log(`[burst] ${BURST} right-password withdrawals: ${ms(r.times)}`)
    expect(r.config).not.toMatchObject({ code: 1 })
    expect(r.configFirst).toBe(true)
    expect(r.bodies.every((b) => b.resultStatus === true)).toBe(true)
    expect(balance()).toBe(100000 - BURST * 100)
  })

  it('50 withdrawals over the balance are refused before any hash', async () => {
    const before = balance()
    const r = await burst(() => withdraw(settings.demoPayPassword, '99999'))
    console.log(`[burst] ${BURST} over-balance withdrawals: ${ms(r.times)}`)
    expect(new Set(r.bodies.map((b) => b.errorMessage))).toEqual(new Set(['提现金额不能大于余额']))
    expect(balance()).toBe(before)
  })

  it('50 wrong withdrawal passwords at once: five are checked, the rest meet the lock, nothing is taken', async () => {
    const before = balance()
    const r = await burst(() => withdraw('000000'))
    const msgs = r.bodies.map((b) => String(b.errorMessage))
    expect(msgs.filter((m) => m === '提现密码错误')).toHaveLength(settings.loginMaxTries)
    expect(msgs.filter((m) => m.startsWith('密码错误次数过多'))).toHaveLength(BURST - settings.loginMaxTries)
    expect((await withdraw(settings.demoPayPassword)).json().errorMessage).toMatch(/^密码错误次数过多/)
    expect(balance()).toBe(before)
  })

  it('50 sign-ins: the right password signs each in while getConfig answers; wrong ones lock from the sixth', async () => {
    const right = await burst(() => s.call('/mobile/account/accountLogin', { username: settings.guestUser, password: settings.guestPassword }))
    console.log(`[burst] ${BURST} sign-ins: ${ms(right.times)}`)
    expect(right.configFirst).toBe(true)
    expect(new Set(right.bodies.map((b) => b.msg))).toEqual(new Set(['登录成功']))

    const wrong = await burst(() => s.call('/mobile/account/accountLogin', { username: settings.guestUser, password: 'wrong-one' }))
    const msgs = wrong.bodies.map((b) => String(b.errorMessage))
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(settings.loginMaxTries)
    expect(msgs.filter((m) => m.startsWith('密码错误次数过多'))).toHaveLength(BURST - settings.loginMaxTries)
  })
})
