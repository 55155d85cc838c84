/** What the control needs of a cell; the screen's records carry more. */
export interface LuckyCell {
  image?: unknown
  prizeName?: unknown
  /** The start cell: a button, never a place to stop. */
  isStart?: boolean
}

/** Clockwise round a 3×3 board, the middle left out. */
const RING9 = [0, 1, 2, 5, 8, 7, 6, 3]

/** True when the cells make a 3×3 board with the start cell in the middle. */
export const isBoard = (cells: readonly LuckyCell[]) => cells.length === 9 && cells[4]?.isStart === true

/** The cell indexes in the order the highlight runs through them. */
export function ring(cells: readonly LuckyCell[]): number[] {
  if (isBoard(cells)) return RING9
  return cells.flatMap((c, i) => (c.isStart ? [] : [i]))
}

/** The cells lit one after another: `laps` whole rounds from `from`, then on to `target`. Empty when the target is no place to stop. */
export function runPath(cells: readonly LuckyCell[], from: number, target: number, laps: number): number[] {
  const order = ring(cells)
  const end = order.indexOf(target)
  if (end < 0) return []
  const begin = Math.max(0, order.indexOf(from))
  const steps = Math.max(0, Math.floor(laps)) * order.length + ((end - begin + order.length) % order.length)
  const path: number[] = []
  for (let i = 1; i <= steps; i++) path.push(order[(begin + i) % order.length])
  return path.length ? path : [target]
}

/** Moments (ms from the start) of each step: quick at first, slowing down towards the end. */
export function schedule(steps: number, totalMs: number): number[] {
  return Array.from({ length: steps }, (_, i) => Math.round(totalMs * ((i + 1) / steps) ** 2))
}
