/*
 * Draws lists of operations onto canvases found by id and exports them as object URLs. A draw
 * first loads its pictures, then checks that no newer draw has started on the same id, and only
 * then touches the canvas. From that check on nothing is awaited, so two draws never mix on one
 * canvas. Three maps keyed by id hold the spare canvases, the draw counters and the last exported
 * URLs.
 */
import { CanvasSuperseded, type CanvasOp, type CanvasService } from './index'

/**
 * Pictures load with a cross-origin request: one whose host does not allow it fails to load and leaves its
 * frame white, instead of tainting the canvas and making every export fail.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  // The promise never rejects: an empty address or a failed load gives null, so one bad picture
  // cannot fail the `Promise.all` in `draw`.
  return new Promise((resolve) => {
    if (!src) return resolve(null)
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** The page's canvas of that id (the screen shows it live), or one of our own while it is not shown. */
export function createWebCanvas(): CanvasService {
  const detached = new Map<string, HTMLCanvasElement>()
  const generation = new Map<string, number>()
  const exported = new Map<string, string>()

  function canvasOf(id: string): HTMLCanvasElement {
    const el = document.getElementById(id)
    if (el instanceof HTMLCanvasElement) return el
    let c = detached.get(id)
    if (!c) detached.set(id, (c = document.createElement('canvas')))
    return c
  }

  return {
    async draw(id, size, ops) {
      const gen = (generation.get(id) ?? 0) + 1
      generation.set(id, gen)
      // A picture used by several operations is loaded once.
      const sources = [...new Set(ops.flatMap((o) => (o.op === 'image' ? [o.src] : [])))]
      const loaded = new Map(await Promise.all(sources.map(async (s) => [s, await loadImage(s)] as const)))
      // If draw 2 starts while draw 1 is still loading, the map holds 2, so draw 1 rejects here
      // with the canvas untouched.
      if (generation.get(id) !== gen) throw new CanvasSuperseded()
      const canvas = canvasOf(id)
      canvas.width = Math.round(size.width)
      canvas.height = Math.round(size.height)
      const g = canvas.getContext('2d')
      if (!g) throw new Error('no 2d canvas')
      g.clearRect(0, 0, canvas.width, canvas.height)
      for (const o of ops) paint(g, o, loaded)
    },
    toFile(id) {
      const canvas = canvasOf(id)
      return new Promise((resolve, reject) => {
        try {
          canvas.toBlob((blob) => {
            if (!blob) return reject(new Error('export failed'))
            const url = URL.createObjectURL(blob)
            const old = exported.get(id)
            // One URL per id is kept alive: a new export frees the previous one, which then no
            // longer resolves.
            if (old) URL.revokeObjectURL(old)
            exported.set(id, url)
            resolve(url)
          }, 'image/png', 1)
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)))
        }
      })
    },
  }
}

function paint(g: CanvasRenderingContext2D, o: CanvasOp, pictures: Map<string, HTMLImageElement | null>): void {
  switch (o.op) {
    case 'fillRect':
      g.fillStyle = o.color
      g.fillRect(o.x, o.y, o.width, o.height)
      break
    case 'image': {
      const img = pictures.get(o.src)
      if (img) g.drawImage(img, o.x, o.y, o.width, o.height)
      break
    }
    case 'text':
      g.fillStyle = o.color
      g.font = `${o.size}px sans-serif`
      g.textBaseline = 'alphabetic'
      g.fillText(o.text, o.x, o.y)
      break
    case 'line':
      // Without a fresh path, each stroke would draw the earlier lines again.
      g.beginPath()
      g.strokeStyle = '#000'
      g.lineWidth = 1
      g.moveTo(o.x1, o.y1)
      g.lineTo(o.x2, o.y2)
      g.stroke()
      break
  }
}
