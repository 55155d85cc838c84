import { computed, ref } from 'vue'
import { deleteImage, storeEntry, storeEntryAgain } from '@/api'
import { merchantCalls } from '@/models/merchantCalls'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { isOk, isRecord, rec, refusal, str } from '@/models/records'
import { entryStateOf, readHeads, type EntryState } from '@/models/merchants'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { uploadPicture } from './upload'

export const LICENSE_PATH = '/mobile/material/uploadFileShop'
export const HEADS_PATH = '/mobile/material/uploadFileShopHead'
export const MAX_HEADS = 5
const BACK_DELAY_MS = 1000

/** A picture tile: an uploaded address, or a picture still on its way with its progress. */
export interface Tile {
  id: number
  url: string
  preview: string
  uploading: boolean
  progress: number
}

export type TileKind = 'license' | 'heads'

/** The button by review state: its text, and whether a tap sends an application. */
export function entryButton(state: EntryState): { text: string; sends: boolean } {
  if (state === 0) return { text: '审核中', sends: false }
  if (state === 1) return { text: '审核通过', sends: false }
  if (state === 2) return { text: '重新提交', sends: true }
  return { text: '提交', sends: true }
}

/** The store entry application: the member's application by review state, its pictures and submission. */
export function useStoreEntry() {
  const form = ref<Record<string, unknown>>({ region: '' })
  const state = ref<EntryState>(null)
  const reason = ref('')
  const license = ref<Tile[]>([])
  const heads = ref<Tile[]>([])
  const regionShown = ref(false)
  const guard = useSubmitOnce()
  const leaving = ref(false)
  let seq = 0

  /** Pictures can change before the first application and after a refusal. */
  const removable = computed(() => state.value === null || state.value === 2)
  const button = computed(() => entryButton(state.value))
  const uploading = computed(() => [...license.value, ...heads.value].some((t) => t.uploading))
  const tile = (url: string): Tile => ({ id: ++seq, url, preview: url, uploading: false, progress: 100 })
  const tilesOf = (kind: TileKind) => (kind === 'license' ? license : heads)

  // the first try takes the call the screen's loader sent, a retry asks anew; without an answer the screen
  // says so rather than show an empty form whose 提交 would send a second application
  let sent: Promise<unknown> | undefined
  const read = useFirstRead(async () => {
    const call = sent ?? merchantCalls.myBusiness()
    sent = undefined
    const b = rec(await call).business
    if (!isRecord(b)) return
    form.value = { ...b, region: [str(b.province), str(b.city), str(b.area)].filter(Boolean).join('-') }
    state.value = entryStateOf(b.state)
    reason.value = str(b.msg)
    const lic = str(b.license)
    license.value = lic ? [tile(lic)] : []
    heads.value = readHeads(b.heads).map(tile)
  })

  /** `call`: the member's application, already asked for by the screen's loader. */
  function load(call?: Promise<unknown>): void {
    sent = call
    void read.run()
  }

  function pickRegion(names: string[]): void {
    const [province = '', city = '', area = ''] = names
    Object.assign(form.value, { province, city, area, region: names.filter(Boolean).join('-') })
    regionShown.value = false
  }

  async function add(kind: TileKind, file: Blob, preview: string): Promise<void> {
    const tiles = tilesOf(kind)
    if (!removable.value || tiles.value.length >= (kind === 'license' ? 1 : MAX_HEADS)) return
    const id = ++seq
    tiles.value.push({ id, url: '', preview, uploading: true, progress: 0 })
    const live = () => tiles.value.find((x) => x.id === id)
    const out = await uploadPicture(kind === 'license' ? LICENSE_PATH : HEADS_PATH, file, (p) => {
      const x = live()
      if (x) x.progress = p
    })
    if (!out.ok) {
      // a refused upload leaves no tile behind, so the addresses stay aligned with what is shown
      tiles.value = tiles.value.filter((y) => y.id !== id)
      return $msg(out.msg)
    }
    const x = live()
    if (!x) return
    Object.assign(x, { url: out.url, uploading: false, progress: 100 })
    if (kind === 'license') form.value.license = out.url
  }

  /** Removes the tile and deletes its own address on the server, without waiting. */
  function remove(kind: TileKind, id: number): void {
    const tiles = tilesOf(kind)
    const t = tiles.value.find((x) => x.id === id)
    if (!removable.value || !t || t.uploading) return
    tiles.value = tiles.value.filter((x) => x.id !== id)
    if (kind === 'license') form.value.license = ''
    void deleteImage(t.url).catch(() => undefined)
  }

  const submit = () => {
    if (!button.value.sends || uploading.value || leaving.value || read.failed.value) return
    return guard.run(async () => {
      const fields = { ...form.value, license: license.value[0]?.url ?? '', heads: JSON.stringify(heads.value.map((t) => t.url)) }
      form.value.heads = fields.heads
      try {
        const body = await (state.value === 2 ? storeEntryAgain(fields) : storeEntry(fields))
        if (!isOk(body)) return $msg(refusal(body))
        // no second application in the second before going back
        leaving.value = true
        $msg('提交成功，等待审核通过')
        setTimeout(() => platform().host.back(), BACK_DELAY_MS)
      } catch {
        $msg('网络异常，请稍后再试')
      }
    })
  }

  return { form, state, reason, license, heads, removable, button, uploading, regionShown, read, load, pickRegion, add, remove, submit }
}
