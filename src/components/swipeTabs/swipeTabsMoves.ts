/** The tab a key moves to from tab `from` of `count` (the usual tabs keys, round at the ends), null for other keys. */
export function tabKeyTarget(key: string, from: number, count: number): number | null {
  if (count < 1) return null
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count
    case 'ArrowLeft':
      return (from - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}

/** Half a page, or a quick flick past a small distance, turns to the neighbour; less springs back. */
const FLICK_PX_PER_MS = 0.25
const FLICK_MIN_PX = 20

/** The tab a horizontal drag of `dx` px over `ms` ms ends on, from `active` of `count`, the pages `width` px wide. */
export function swipeTarget(dx: number, ms: number, width: number, active: number, count: number): number {
  const far = width > 0 && Math.abs(dx) > width / 2
  const flick = Math.abs(dx) > FLICK_MIN_PX && Math.abs(dx) / Math.max(ms, 1) > FLICK_PX_PER_MS
  if (!far && !flick) return active
  return Math.min(count - 1, Math.max(0, active + (dx < 0 ? 1 : -1)))
}
