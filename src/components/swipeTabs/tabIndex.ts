/** The tab a `state` query names among `count` tabs; anything else opens the first. */
export function tabIndex(state: unknown, count: number): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}
