import { computed, nextTick, ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/app/screen'
import { $msg } from '@/app/msg'
import { metrics } from '@/app/metrics'
import { readShareRecord, type ShareRecord } from '@/models/marketplace'
import { session } from '@/models/session'
import { platform } from '@/platform'
import { CanvasSuperseded } from '@/platform/canvas'
import { MAX_PICTURES, posterLayout } from './posterLayout'

export const CANVAS_ID = 'poster-canvas'
const QR = { size: 200, light: '#fff', dark: '#000' }

/** The collage poster of the shared goods: pictures chosen by the member, the QR code of the link, saving. */
export function usePoster() {
  const record = shallowRef<ShareRecord | null>(null)
  /** The text of the QR code: the member's link. */
  const val = ref('')
  /** Indexes of the chosen pictures, in the order of choosing. */
  const selectImg = ref<number[]>([])
  /** Whether a QR code is being made. */
  const ifShow = ref(false)
  const src = ref('')
  const isCanvas = ref(true)
  const imgbase = ref('')
  const canvasW = ref(0)
  const canvasH = ref(0)
  // only the latest draw may set the poster: an earlier one could show a picture just removed
  let drawing = 0

  const pictures = computed(() => (record.value?.imageList ?? []).map((p, i) => ({ url: p.url, select: selectImg.value.includes(i) })))

  onLoad(() => {
    const r = readShareRecord(session.get('posterData'))
    // without a link there is nothing to encode and nothing to share
    if (!r?.link) return
    record.value = r
    val.value = r.link
    selectImg.value = r.imageList.length ? [0] : []
    void makeQr()
  })
  onUnload(() => void drawing++)

  /** Makes the QR code of the link; its delivery draws the poster. Also "刷新二维码". */
  async function makeQr(): Promise<void> {
    if (!val.value) return
    ifShow.value = true
    let path: string
    try {
      path = await platform().qrcode.make(val.value, QR)
    } catch {
      // the tip under the button tells the member to ask again
      return
    }
    ifShow.value = false
    src.value = path
    void draw()
  }

  /** Draws the poster afresh and exports it; also "生成海报". */
  async function draw(): Promise<void> {
    const r = record.value
    if (!r) return
    const mine = ++drawing
    isCanvas.value = true
    const chosen = selectImg.value.map((i) => r.imageList[i]?.url ?? '')
    const layout = posterLayout(r, chosen, src.value, metrics.windowWidth)
    canvasW.value = layout.width
    canvasH.value = layout.height
    await nextTick()
    const canvas = platform().canvas
    try {
      await canvas.draw(CANVAS_ID, layout, layout.ops)
      if (mine !== drawing) return
      const file = await canvas.toFile(CANVAS_ID)
      if (mine !== drawing) return
      imgbase.value = file
      isCanvas.value = false
    } catch (e) {
      if (mine !== drawing || e instanceof CanvasSuperseded) return
      $msg('海报生成失败，请点击生成海报重新生成')
    }
  }

  /** The mark of picture i: chooses or un-chooses it, within one to five pictures. */
  function toggle(i: number): void {
    const at = selectImg.value.indexOf(i)
    if (at >= 0) {
      if (selectImg.value.length <= 1) return $msg('至少选择一张图片')
      selectImg.value = selectImg.value.filter((x) => x !== i)
    } else {
      if (selectImg.value.length >= MAX_PICTURES) return $msg('最多可选5张图')
      selectImg.value = [...selectImg.value, i]
    }
    void draw()
  }

  async function save(): Promise<void> {
    if (!imgbase.value) return
    const album = platform().album
    if (!album.isSupported()) return
    try {
      await album.saveImage(imgbase.value, 'poster.png')
    } catch {
      // a refused album access says nothing
      return
    }
    platform().host.toast({ title: '海报保存成功', icon: 'success', duration: 2000 })
  }

  return { record, val, pictures, selectImg, ifShow, src, isCanvas, imgbase, canvasW, canvasH, makeQr, draw, toggle, save }
}
