import { CanvasSuperseded, type CanvasOp, type CanvasService, type CanvasSize } from './index'

export interface RecordedDraw extends CanvasSize {
  id: string
  ops: CanvasOp[]
}

/**
 * Records every draw's operations, so layouts are checked on operations, not pixels. With `held`, a draw
 * waits until `finish(i)` (its pictures "arrive"), and a later draw overtakes it as on the web.
 */
export function createFakeCanvas() {
  let generation = 0
  const pending = new Map<number, () => void>()
  const draws: RecordedDraw[] = []
  const held = { on: false }
  const flags = { failExport: false }
  const c = {
    draws,
    exports: 0,
    flags,
    /** Set `held.on` to hold draws until `finish`. */
    held,
    /** Lets the held draw number i (0-based, in order of drawing) render. */
    finish(i: number) {
      pending.get(i)?.()
      pending.delete(i)
    },
    async draw(id: string, size: CanvasSize, ops: readonly CanvasOp[]) {
      const gen = ++generation
      const index = draws.length
      draws.push({ id, ...size, ops: [...ops] })
      if (held.on) await new Promise<void>((r) => pending.set(index, r))
      if (gen !== generation) throw new CanvasSuperseded()
    },
    async toFile(id: string) {
      if (flags.failExport) throw new Error('export failed')
      c.exports++
      return `file://${id}-${draws.length}.png`
    },
  } satisfies CanvasService & Record<string, unknown>
  return c
}
