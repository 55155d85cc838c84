import type { CanvasOp } from '@/platform/canvas'
import type { ShareRecord } from '@/models/marketplace'
import { du as designUnits } from '@/app/metrics'

export const MAX_PICTURES = 5
const TITLE_PIECE = 21

/** The title in pieces of 21 UTF-16 units, at most two; a cut-off second piece ends in "...". */
export function titleLines(title: string): string[] {
  if (!title) return ['']
  const pieces: string[] = []
  for (let i = 0; i < title.length; i += TITLE_PIECE) pieces.push(title.slice(i, i + TITLE_PIECE))
  if (pieces.length > 2) return [pieces[0], pieces[1] + '...']
  return pieces
}

const SCAN_LINES: Record<ShareRecord['type'], string> = {
  TB: '打开淘宝APP长按识别',
  JD: '打开京东APP长按识别',
  PDD: '打开拼多多APP长按识别',
}

export interface PosterLayout {
  width: number
  height: number
  ops: CanvasOp[]
}

type Frame = [x: number, y: number, w: number, h: number]

/**
 * The poster: the chosen pictures as a collage, the title, the price and the QR code with its scan line.
 * Picture sizes are in design units; text spacing is in plain pixels and does not scale.
 */
export function posterLayout(record: ShareRecord, pictures: readonly string[], qr: string, windowWidth: number): PosterLayout {
  const du = (n: number) => designUnits(n, windowWidth)
  const k = Math.min(Math.max(pictures.length, 1), MAX_PICTURES)
  const W = du(720)
  const S = du(720)
  const L = du(20)
  const collage = [S, 2 * S, S + du(360), S + du(240), 2 * S][k - 1]
  const height = collage + du(800)
  const frames: Frame[] = (
    [
      [[0, 0, W, S]],
      [[0, 0, W, S], [0, S, W, S]],
      [[0, 0, W, S], [0, S, du(360), du(360)], [du(360), S, du(360), du(360)]],
      [[0, 0, W, S], [0, S, du(240), du(240)], [du(240), S, du(240), du(240)], [du(480), S, du(240), du(240)]],
      [[0, 0, W, S], [0, S, du(360), du(360)], [du(360), S, du(360), du(360)], [0, du(1080), du(360), du(360)], [du(360), du(1080), du(360), du(360)]],
    ] satisfies Frame[][]
  )[k - 1]

  const ops: CanvasOp[] = [{ op: 'fillRect', x: 0, y: 0, width: W, height, color: '#FFFFFF' }]
  frames.forEach(([x, y, w, h], i) => {
    // a missing picture leaves its frame white
    if (pictures[i]) ops.push({ op: 'image', src: pictures[i], x, y, width: w, height: h })
  })
  const text = (t: string, x: number, y: number, color: string, size: number) => ops.push({ op: 'text', text: t, x, y, color, size })

  let y = collage + 20
  const lines = titleLines(record.title)
  lines.forEach((t, i) => text(t, L, y + 18 * i, '#1c1c1c', du(32)))
  y += 18 * (lines.length - 1)
  y += 18 + 10
  if (record.isVolume === 0) {
    text('现价￥' + record.price, L, y, '#999', du(32))
    ops.push({ op: 'line', x1: L + 40, y1: y - 5, x2: L + 70, y2: y - 5 })
    y += 28
    text('劵' + (record.discount ?? '') + '元', L, y, '#c00000', du(48))
    y += 28
    text('劵后价', L, y, '#000', du(38))
    text('￥', L + 50, y, '#c00000', du(38))
    text(record.oldPrice ?? '', L + 70, y, '#c00000', du(58))
  } else {
    text('现价￥' + record.price, L, y, '#000', du(48))
  }
  y += 20
  ops.push({ op: 'image', src: qr, x: du(180), y, width: du(360), height: du(360) })
  y += du(360) + 30
  text(SCAN_LINES[record.type], L + du(150), y, '#000', du(38))
  return { width: W, height, ops }
}
