/** One drawing operation; positions and sizes in canvas pixels, text positions are baselines. */
export type CanvasOp =
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; color: string }
  /** A picture by address or path, scaled to its frame; one that cannot be loaded is left out. */
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number; color: string; size: number }
  /** A straight line in the default stroke (black, 1 pixel). */
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number }

export interface CanvasSize {
  width: number
  height: number
}

export interface CanvasService {
  /**
   * Clears the canvas of that id, sizes it, and renders the operations in one go; resolves once rendered.
   * A draw that a later draw on the same canvas overtakes before it rendered rejects with `CanvasSuperseded`.
   */
  draw(id: string, size: CanvasSize, ops: readonly CanvasOp[]): Promise<void>
  /** Exports what the canvas shows to a PNG file at full quality; resolves the file's path. */
  toFile(id: string): Promise<string>
}

export class CanvasSuperseded extends Error {
  constructor() {
    super('a later draw replaced this one')
  }
}
