/*
 * Exercises promises whose outcome is recorded ahead of time, so a handler can run synchronously,
 * and the wait that is capped at one timer turn. Real timers are used, since the order of promise
 * callbacks and timeouts is what is tested.
 */
import { describe, expect, it } from 'vitest'
import { keepOutcome, settledThisTurn, whenSettled } from './settled'

/**
 * A zero timeout fires after the queued promise callbacks, so `keepOutcome` has stored its result
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('replies already in', () => {
  it.each([
    ['a reply', () => Promise.resolve('in'), 'ok in'],
    ['a failure', () => Promise.reject(new Error('down')), 'fail down'],
  ])('%s known to have come is read at once, in the same turn', async (_, make, want) => {
    const p = make()
    keepOutcome(p).catch(() => undefined)
    await tick()
    const log: string[] = []
    void whenSettled(p as Promise<string>, (v) => log.push('ok ' + v), (e) => log.push('fail ' + (e as Error).message))
    // Nothing is awaited after the call; a handler run through `then` would leave the log empty
    // here.
    expect(log).toEqual([want])
  })

  it('a reply still on the way is read when it comes, not before', async () => {
    let resolve!: (v: string) => void
    const p = keepOutcome(new Promise<string>((r) => (resolve = r)))
    const log: string[] = []
    const done = whenSettled(p, (v) => log.push(v), () => log.push('fail'))
    expect(log).toEqual([])
    resolve('late')
    await done
    expect(log).toEqual(['late'])
  })

  it('a handler that throws on a known reply rejects the promise instead of throwing into the caller', async () => {
    const p = keepOutcome(Promise.resolve(1))
    await tick()
    let out: Promise<void> | undefined
    // The stored outcome makes the handler throw synchronously inside `whenSettled`, which must
    // turn that into a rejection.
    expect(() => (out = whenSettled(p, () => { throw new Error('bad record') }, () => undefined))).not.toThrow()
    await expect(out).rejects.toThrow('bad record')
  })

  it('waits for calls that settle within the turn, and no longer than a turn for the others', async () => {
    const log: string[] = []
    const inHand = Promise.resolve('a').then((v) => log.push(v))
    await settledThisTurn([inHand])
    expect(log).toEqual(['a'])
    const never = new Promise(() => undefined)
    // The first promise never settles, so only the timer can end this wait.
    await settledThisTurn([never, Promise.resolve()])
    await settledThisTurn([])
  })
})
