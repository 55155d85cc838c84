/*
 * Checks the poster in two stages: first the drawing list alone, then the mounted screen that
 * orders the drawing. The first half calls the layout functions directly and compares exact
 * coordinates, mostly for a window of 750 pixels. The second half stores a share record, mounts
 * the screen and reads back what reached the fake platform: QR codes, draws, exports, toasts and
 * saved files. The record must be stored before mounting, because the screen reads it once while
 * loading, and each click is followed by a flush so that the awaited draw and export settle before
 * anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import type { CanvasOp } from '@/platform/canvas'
import { metrics } from '@/app/metrics'
import type { ShareRecord } from '@/models/marketplace'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { posterLayout, titleLines } from './posterLayout'
import Poster from './poster.vue'

/**
 * Six pictures are one more than a poster takes, so the upper limit can be reached; isVolume 1
 * selects the layout without a coupon.
 */
const share = (o: Partial<ShareRecord> = {}): ShareRecord => ({
  type: 'JD',
  link: 'https://s.example/jd/1',
  isVolume: 1,
  title: '降噪耳机',
  imageList: ['a', 'b', 'c', 'd', 'e', 'f'].map((x) => ({ url: `/p/${x}.png` })),
  price: 199,
  ...o,
})
const pics = (k: number) => Array.from({ length: k }, (_, i) => `/p/${i}.png`)
type Op<K extends CanvasOp['op']> = Extract<CanvasOp, { op: K }>
/**
 * The type predicate narrows the result to one kind of operation, so src or x1 can be read without
 * a cast.
 */
const of = <K extends CanvasOp['op']>(ops: CanvasOp[], k: K) => ops.filter((o): o is Op<K> => o.op === k)
const frames = (ops: CanvasOp[]) => of(ops, 'image').map((o) => [o.x, o.y, o.width, o.height])
const texts = (ops: CanvasOp[]) => of(ops, 'text').map((o) => [o.text, o.x, o.y, o.color, o.size])

describe('poster layout', () => {
  // at 750 pixels a design unit is a pixel
  it.each([
    [1, 1520, [[0, 0, 720, 720]]],
    [2, 2240, [[0, 0, 720, 720], [0, 720, 720, 720]]],
    [3, 1880, [[0, 0, 720, 720], [0, 720, 360, 360], [360, 720, 360, 360]]],
    [4, 1760, [[0, 0, 720, 720], [0, 720, 240, 240], [240, 720, 240, 240], [480, 720, 240, 240]]],
    [5, 2240, [[0, 0, 720, 720], [0, 720, 360, 360], [360, 720, 360, 360], [0, 1080, 360, 360], [360, 1080, 360, 360]]],
  ])('%i pictures: height %i, frames %j, then the QR code', (k, height, want) => {
    // Height is the collage plus 800 for text and QR code: three pictures give 720 + 360 + 800 =
    // 1880.
    const l = posterLayout(share(), pics(k), 'qr', 750)
    expect([l.width, l.height]).toEqual([720, height])
    expect(l.ops[0]).toEqual({ op: 'fillRect', x: 0, y: 0, width: 720, height, color: '#FFFFFF' })
    // The QR code is pushed after the pictures, so cutting off the last image leaves just the
    // collage frames.
    expect(frames(l.ops).slice(0, -1)).toEqual(want)
    expect(of(l.ops, 'image').map((o) => o.src)).toEqual([...pics(k), 'qr'])
    // the text block starts 20 pixels under the collage
    expect(texts(l.ops)[0][2]).toBe(height - 800 + 20)
  })

  it('a record without pictures leaves one white frame', () => {
    // An empty address still counts as one picture, so the height is 720 + 800, but no image
    // operation is made for it.
    const l = posterLayout(share({ imageList: [] }), [''], 'qr', 750)
    expect([l.height, of(l.ops, 'image').map((o) => o.src)]).toEqual([1520, ['qr']])
  })

  // A title of 43 characters splits into 21, 21 and 1; the third piece is dropped and the dots are
  // added to the full second one, making it 24 long. Exactly 42 characters get no dots.
  it.each([
    ['', ['']],
    ['一'.repeat(21), ['一'.repeat(21)]],
    ['一'.repeat(42), ['一'.repeat(21), '一'.repeat(21)]],
    ['一'.repeat(42) + '二', ['一'.repeat(21), '一'.repeat(21) + '...']],
    // UTF-16 units: a character outside the basic plane counts two
    ['😀'.repeat(11), ['😀'.repeat(10) + '\ud83d', '\ude00']],
  ])('title %j → %j', (title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })

  it('coupon: the struck price, the coupon and the price after it, spaced in plain pixels at any width', () => {
    // At 375 the factor d is 0.5: the margin shrinks from 20 to 10 while the line steps stay 18
    // and 28. At 750 alone, scaled and fixed distances would look the same.
    for (const width of [375, 750]) {
      const d = width / 750
      // The title of 43 characters takes two lines, which pushes everything below it down by 18.
      const { ops } = posterLayout(share({ isVolume: 0, title: '一'.repeat(43), price: 199, discount: '50', oldPrice: '149.00' }), pics(1), 'qr', width)
      const y0 = 720 * d + 800 * d - 800 * d + 20
      const L = 20 * d
      // From the first title line: 18 for the second line and 28 more put the price at 46, then
      // two steps of 28 give 74 and 102.
      expect(texts(ops).slice(0, 7)).toEqual([
        ['一'.repeat(21), L, y0, '#1c1c1c', 32 * d],
        ['一'.repeat(21) + '...', L, y0 + 18, '#1c1c1c', 32 * d],
        ['现价￥199', L, y0 + 46, '#999', 32 * d],
        ['劵50元', L, y0 + 74, '#c00000', 48 * d],
        ['劵后价', L, y0 + 102, '#000', 38 * d],
        ['￥', L + 50, y0 + 102, '#c00000', 38 * d],
        ['149.00', L + 70, y0 + 102, '#c00000', 58 * d],
      ])
      // The strike runs 5 pixels above the y of the old price, 46 - 5 = 41, and its length of 30
      // does not follow the width.
      expect(of(ops, 'line')).toEqual([{ op: 'line', x1: L + 40, y1: y0 + 41, x2: L + 70, y2: y0 + 41 }])
      expect(frames(ops).at(-1)).toEqual([180 * d, y0 + 122, 360 * d, 360 * d])
      expect(texts(ops).at(-1)).toEqual(['打开京东APP长按识别', L + 150 * d, y0 + 122 + 360 * d + 30, '#000', 38 * d])
    }
    expect(posterLayout(share(), pics(1), 'qr', 375).width).toBe(360)
  })

  it.each([
    ['TB', '打开淘宝APP长按识别'],
    ['JD', '打开京东APP长按识别'],
    ['PDD', '打开拼多多APP长按识别'],
  ] as const)('no coupon (%s): the price in black, nothing else before the QR code, and %s', (type, scan) => {
    // An empty title still yields one empty text operation, so the spacing is that of a one-line
    // title.
    const { ops } = posterLayout(share({ type, price: '89.00', title: '' }), pics(1), 'qr', 750)
    const y = 720 + 20 + 28
    // Dropping the background and the single picture leaves the complete rest of the list, which
    // proves that no strike line or coupon text slipped in.
    expect(ops.slice(2)).toEqual([
      { op: 'text', text: '', x: 20, y: 740, color: '#1c1c1c', size: 32 },
      { op: 'text', text: '现价￥89.00', x: 20, y, color: '#000', size: 48 },
      { op: 'image', src: 'qr', x: 180, y: y + 20, width: 360, height: 360 },
      { op: 'text', text: scan, x: 170, y: y + 20 + 360 + 30, color: '#000', size: 38 },
    ])
  })
})

describe('poster maker', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = platform() as FakePlatform
    // The screen passes this width to the layout at every draw, so it has to be set before
    // mounting.
    metrics.windowWidth = 750
  })
  afterEach(() => {
    // The metrics object is shared by the whole module, so the width is put back after each test.
    metrics.windowWidth = 0
  })

  async function open(...given: [record?: unknown]) {
    // The argument count tells open() from open(undefined): the first uses the default record, the
    // second stores none.
    const record = given.length ? given[0] : share()
    if (record !== undefined) fake.storage.set('posterData', record)
    const { wrapper, ctx } = await mountScreen(Poster, { path: 'pages/poster/poster' })
    return { wrapper, ctx }
  }
  /** The picture sources of each draw, the QR code left out. */
  const collages = () => fake.canvas.draws.map((d) => of(d.ops, 'image').map((o) => o.src).slice(0, -1))
  const mark = async (w: VueWrapper, i: number) => {
    await w.findAll('.po__mark')[i].trigger('click')
    await flush()
  }
  const button = async (w: VueWrapper, text: string) => {
    await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flush()
  }
  const said = () => fake.host.toasts.map((t) => t.title)

  it('at load chooses the first picture, makes the QR code of the link, draws and shows the exported poster', async () => {
    // Loading chooses index 0 and makes the QR code; its delivery starts the draw, and the
    // finished export replaces the canvas with an image.
    const { wrapper } = await open()
    expect(wrapper.find('.po__count').text()).toBe('选择宝贝图1/6选择多张宝贝图自动生成1张拼图')
    expect(wrapper.findAll('.po__mark--on')).toHaveLength(1)
    expect(fake.qrcode.made).toEqual([{ text: 'https://s.example/jd/1', opts: { size: 200, light: '#fff', dark: '#000' } }])
    expect(collages()).toEqual([['/p/a.png']])
    expect(of(fake.canvas.draws[0].ops, 'image').at(-1)?.src).toBe('qr:https://s.example/jd/1')
    expect(fake.canvas.draws[0].id).toBe('poster-canvas')
    expect(wrapper.find('img.po__image').attributes('src')).toBe('file://poster-canvas-1.png')
    expect(wrapper.find('canvas').attributes('style')).toContain('display: none')
  })

  it('chooses in order and removes keeping the others in theirs; each change redraws', async () => {
    const { wrapper } = await open()
    // The choice goes from [0] to [0, 3], then [0, 3, 1]; the second click on 3 takes it out and
    // leaves [0, 1].
    await mark(wrapper, 3)
    await mark(wrapper, 1)
    await mark(wrapper, 3)
    expect(collages()).toEqual([['/p/a.png'], ['/p/a.png', '/p/d.png'], ['/p/a.png', '/p/d.png', '/p/b.png'], ['/p/a.png', '/p/b.png']])
    expect(wrapper.find('.po__count b').text()).toBe('2')
  })

  it('refuses to drop the last picture and to take a sixth, without drawing again', async () => {
    const { wrapper } = await open()
    // The first click is refused because one picture must remain. Four more choices fill the limit
    // of five and the next is refused, so the draws are one at load plus four.
    await mark(wrapper, 0)
    for (const i of [1, 2, 3, 4]) await mark(wrapper, i)
    await mark(wrapper, 5)
    expect(said()).toEqual(['至少选择一张图片', '最多可选5张图'])
    expect(fake.canvas.draws).toHaveLength(5)
  })

  it('a draw overtaken by a later one never sets the poster', async () => {
    // Held draws stay pending until finish is called with their index, which lets the second end
    // before the first.
    fake.canvas.held.on = true
    const { wrapper } = await open()
    await mark(wrapper, 1)
    fake.canvas.finish(1)
    await flush()
    // The first draw ends late, finds a newer draw number and returns before exporting, hence a
    // single export.
    fake.canvas.finish(0)
    await flush()
    expect(fake.canvas.exports).toBe(1)
    expect(wrapper.find('img.po__image').attributes('src')).toBe('file://poster-canvas-2.png')
    expect(said()).toEqual([])
  })

  it('a failed export says so and keeps the canvas; "生成海报" draws again', async () => {
    fake.canvas.flags.failExport = true
    const { wrapper } = await open()
    expect(said()).toEqual(['海报生成失败，请点击生成海报重新生成'])
    // The style attribute may be absent while the canvas is visible, so a missing one counts as
    // empty.
    expect(wrapper.find('canvas').attributes('style') ?? '').not.toContain('display: none')
    fake.canvas.flags.failExport = false
    await button(wrapper, '生成海报')
    expect(fake.canvas.draws).toHaveLength(2)
    expect(wrapper.find('img.po__image').exists()).toBe(true)
  })

  it('"刷新二维码" makes the code again and its delivery redraws', async () => {
    // A failed QR code ends the load before any draw; the button is then the way to get both.
    fake.qrcode.fails = true
    const { wrapper } = await open()
    expect(fake.canvas.draws).toHaveLength(0)
    fake.qrcode.fails = false
    await button(wrapper, '刷新二维码')
    expect([fake.qrcode.made.length, fake.canvas.draws.length]).toEqual([1, 1])
  })

  it('saves the poster with a toast; says nothing when saving fails', async () => {
    const { wrapper } = await open()
    await button(wrapper, '保存海报')
    expect(fake.album.saved).toEqual(['file://poster-canvas-1.png'])
    expect(fake.host.toasts).toEqual([{ title: '海报保存成功', icon: 'success', duration: 2000 }])
    // Saving now rejects. The screen swallows the error, so the toast count below stays at the one
    // from the first save.
    fake.album.saveImage = async () => {
      throw new Error('refused')
    }
    await button(wrapper, '保存海报')
    expect(fake.host.toasts).toHaveLength(1)
  })

  it('saves nothing before a poster was exported', async () => {
    // Without an export the image path stays empty, and saving returns before it touches the
    // album.
    fake.canvas.flags.failExport = true
    const { wrapper } = await open()
    await button(wrapper, '保存海报')
    expect(fake.album.saved).toEqual([])
  })

  // In all three cases the screen keeps no record, so neither the QR code nor the draw is started.
  it.each([
    ['no record', undefined],
    ['a record without a link', share({ link: '' })],
    ['a link that is no outside address', share({ link: 'javascript:alert(1)' })],
  ])('%s: an empty state, no QR code of nothing, no drawing', async (_, record) => {
    const { wrapper } = await open(record)
    expect(wrapper.find('.empty-state').exists()).toBe(true)
    expect(wrapper.find('canvas').exists()).toBe(false)
    expect([fake.qrcode.made, fake.canvas.draws]).toEqual([[], []])
  })

  it('a record without pictures draws a white frame and counts none', async () => {
    // Nothing is chosen here, yet the layout reserves one frame, so the height is still 1520.
    const { wrapper } = await open(share({ imageList: [] }))
    expect(wrapper.find('.po__count b').text()).toBe('0')
    expect(collages()).toEqual([[]])
    expect(fake.canvas.draws[0].height).toBe(1520)
  })

  it('draws the title as text, never as markup', async () => {
    // The title goes to the canvas as a plain text operation, and the page must not have turned it
    // into an element either.
    const { wrapper } = await open(share({ title: '<img src=x>' }))
    expect(of(fake.canvas.draws[0].ops, 'text')[0].text).toBe('<img src=x>')
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })
})
