import { onUnmounted, reactive, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/app/screen'
import { useScreenData, type ScreenData } from '@/app/screenData'
import { $msg } from '@/app/msg'
import { useFirstRead } from '@/composables/useFirstRead'
import { http } from '@/models/http'
import { isRecord, list, num, rec, refusal, str } from '@/models/records'
import type { RegionChoice } from '@/components/notProvincePicker'
import { markMemberStale } from '@/stores/memberStale'

export const PROVINCE_PARTNER = '省合伙人'
const OFFLINE = '网络不给力，请稍后再试'
const RELOAD_MS = 1000

export interface Offer {
  eid: number
  name: string
  num: number
}

export function readOffer(v: unknown): Offer | null {
  if (!isRecord(v)) return null
  // compared as numbers: as texts "1000" would come before "999"
  return { eid: num(v.eid), name: str(v.name), num: num(v.num) }
}

/** The contact record of a province partner; the server reads its members in this order. */
export interface AgentData {
  type: number
  cid: string
  phone: string
  wechat: string
  province: string
  fullname: string
  info: string
}

const blankAgent = (): AgentData => ({ type: 2, cid: '', phone: '', wechat: '', province: '', fullname: '', info: '' })

/** The record as JSON text, member by member: a quote or a backslash in a name stays inside its value. */
export function fwzOf(a: AgentData): string {
  return JSON.stringify({ type: a.type, cid: a.cid, phone: a.phone, wechat: a.wechat, province: a.province, fullname: a.fullname, info: a.info })
}

/** Success only with `code` 0 itself. */
export const codeZero = (body: unknown): boolean => {
  const c = rec(body).code
  return c !== undefined && c !== null && c !== '' && Number(c) === 0
}

export type ExchangeData = ScreenData<{ offers: Promise<unknown> }>

const defaults = () => ({ current: -1, eid: 0, showShi: false, opApply: false, number: 0 })

/** The partner exchange: offers, the chosen one, the contact record and the application. */
export function useExchange(data?: ExchangeData) {
  const first = data ? useScreenData(data) : undefined
  let early: Promise<unknown> | undefined = first?.offers
  const dataList = shallowRef<Offer[]>([])
  const state = reactive(defaults())
  const agentData = reactive(blankAgent())
  /** Moves on each fresh start, so the picker is made anew and asks again for the free provinces. */
  const generation = shallowRef(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  /** Rejects when no answer came: the screen then says so instead of no offers and ￥0. */
  async function load() {
    const sent = early ?? http.post('/mobile/exchange/list')
    early = undefined
    const b = rec(await sent)
    if (!alive) return
    dataList.value = list(b.list, readOffer)
    state.number = num(b.number)
  }
  const read = useFirstRead(load)

  /** Every field back to its default, then the list asked again. */
  function restart() {
    timer = undefined
    Object.assign(state, defaults())
    Object.assign(agentData, blankAgent())
    dataList.value = []
    generation.value++
    return read.run()
  }

  function choose(i: number) {
    const o = dataList.value[i]
    if (!o) return
    state.current = i
    state.eid = o.eid
    state.showShi = o.name === PROVINCE_PARTNER
    state.opApply = state.number >= o.num
  }

  function onConfirm(c: RegionChoice) {
    agentData.cid = c.cityCode
    agentData.province = c.value
  }

  async function apply() {
    if (!state.eid) return $msg('请选择申请类型')
    // one request per choice of an offer: this is also what stops a second tap
    if (!state.opApply) return $msg('您的直推业绩不足')
    state.opApply = false
    let body: unknown
    try {
      body = await http.post('/mobile/exchange/exchangeGoods', { ed: state.eid, type: 1, fwz: fwzOf(agentData) })
    } catch {
      if (alive) $msg(OFFLINE)
      return
    }
    if (!alive) return
    if (codeZero(body)) {
      markMemberStale()
      $msg('兑换成功')
      timer = setTimeout(() => void restart(), RELOAD_MS)
    } else {
      $msg(refusal(body))
    }
  }

  onLoad(() => read.run())
  const leave = () => {
    alive = false
    if (timer) clearTimeout(timer)
  }
  onUnload(leave)
  onUnmounted(leave)

  return { dataList, state, agentData, generation, read, choose, onConfirm, apply }
}
