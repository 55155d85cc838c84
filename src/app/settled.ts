// A reply that is already in when a screen is made is drawn in the screen's first render: a render that
// waited for it on a promise would come one render later, and the first view of a slow phone would pay for two.

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

const outcomes = new WeakMap<Promise<unknown>, Outcome<unknown>>()

/** Keeps the outcome of `p` once it settles, for `whenSettled`. */
export function keepOutcome<T>(p: Promise<T>): Promise<T> {
  p.then(
    (value) => void outcomes.set(p, { ok: true, value }),
    (error: unknown) => void outcomes.set(p, { ok: false, error }),
  )
  return p
}

/**
 * Runs `ok` (or `fail`) with what `p` came to: at once when it is known to have settled already, else once
 * it does. The promise returned settles after the handler has run; a handler that throws rejects it, as it
 * would have later (never a throw into the caller, which may be a screen's setup).
 */
export function whenSettled<T>(p: Promise<T>, ok: (value: T) => void, fail: (error: unknown) => void): Promise<void> {
  const known = outcomes.get(p) as Outcome<T> | undefined
  if (!known) return p.then(ok, fail)
  try {
    if (known.ok) ok(known.value)
    else fail(known.error)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

/**
 * Settles once every call has come back, or once the page has had one more turn, whichever is first: calls
 * whose replies are in hand (the page's own early calls) settle before that turn; others are not waited for.
 */
export function settledThisTurn(calls: readonly Promise<unknown>[]): Promise<void> {
  if (!calls.length) return Promise.resolve()
  return new Promise((done) => {
    const turn = setTimeout(done, 0)
    void Promise.allSettled(calls).then(() => {
      clearTimeout(turn)
      done()
    })
  })
}
