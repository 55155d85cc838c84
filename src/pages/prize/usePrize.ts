import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getPrizeChouQu, getPrizeListData } from '@/api'
import { onLoad, onUnload } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { $msg } from '@/app/msg'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { isOk, isRecord, num, rec, refusal, str, type Rec } from '@/models/records'
import { session } from '@/models/session'
import prizeData from './prize.data'
import { markMemberStale } from '@/stores/memberStale'

export const START_IMAGE = '/static/choujiang/begin.png'
export const BOARD_IMAGE = '/static/choujiang/luck.png'
const START_AT = 4
const OFFLINE = '网络不给力，请稍后再试'

export type PrizeCell = Rec & { isStart?: boolean }

/** The prizes in the server's order, with the start cell at 4 when there are more than four. */
export function cellList(prizes: unknown): PrizeCell[] {
  const cells: PrizeCell[] = Array.isArray(prizes) ? prizes.filter(isRecord).map((p) => ({ ...p, isStart: false })) : []
  if (cells.length > START_AT) cells.splice(START_AT, 0, { image: START_IMAGE, no: -1, isStart: true })
  return cells
}

/** The board's control, as far as the screen drives it. */
export interface Runner {
  start(laps: number): unknown
}

/** The lottery: the board, the chances left, one draw at a time. */
export function usePrize() {
  const host = () => platform().host
  const prizeList = shallowRef<PrizeCell[]>([])
  const freeNum = ref(0)
  const sjNum = ref(0)
  const prizeing = ref(false)
  const loading = ref(true)
  const guard = useSubmitOnce()
  const runner = shallowRef<Runner | null>(null)
  const first = useScreenData(prizeData)

  async function load(): Promise<void> {
    session.remove('prizeList')
    prizeList.value = []
    loading.value = true
    // the list asked for when the screen opened, once
    const early = first.prizes
    first.prizes = undefined
    try {
      const b = rec(await (early ?? getPrizeListData()))
      freeNum.value = Math.max(0, num(b.drawCount))
      prizeList.value = cellList(b.list)
    } catch (e) {
      host().toast({ title: '获取奖品失败', icon: 'none', mask: true })
      throw e
    } finally {
      loading.value = false
    }
  }
  // a board that could not be read says so, never 暂无奖品 and 0 chances
  const read = useFirstRead(load)

  /** Only the count: after a draw whose outcome the screen could not show. */
  async function readChances(): Promise<void> {
    try {
      freeNum.value = Math.max(0, num(rec(await getPrizeListData()).drawCount))
    } catch {
      // the count stays as shown
    }
  }

  const stopsAt = (no: unknown): number | null => {
    const n = typeof no === 'number' || typeof no === 'string' ? num(no, -1) : -1
    return Number.isInteger(n) && n >= 0 && n < prizeList.value.length && !prizeList.value[n].isStart ? n : null
  }

  /** The board's start press. */
  async function draw(): Promise<void> {
    if (prizeing.value) return
    prizeing.value = true
    if (freeNum.value <= 0) {
      prizeing.value = false
      $msg('抽奖次数不足')
      return
    }
    freeNum.value -= 1
    await guard.run(async () => {
      let body: unknown
      try {
        body = await getPrizeChouQu()
      } catch {
        prizeing.value = false
        $msg(OFFLINE)
        void readChances()
        return
      }
      if (!isOk(body)) {
        freeNum.value += 1
        prizeing.value = false
        $msg(refusal(body))
        return
      }
      // drawn: the prize is the member's whether or not the board can show it
      markMemberStale()
      const at = stopsAt(rec(body).no)
      if (at === null || !runner.value) {
        // drawn, but on no cell of this board: the record screen has it
        prizeing.value = false
        $msg('抽奖结果获取失败，请查看抽奖记录')
        void readChances()
        return
      }
      sjNum.value = at
      runner.value.start(4)
    })
  }

  /** The board's run end. */
  function ended(): void {
    prizeing.value = false
    const name = str(prizeList.value[sjNum.value]?.prizeName)
    host().toast({ title: '恭喜您，获得 ' + name + ' ！', icon: 'none', duration: 2500 })
  }

  function toRecords(): void {
    host().push('/pages/account-details/index?state=2')
  }

  onLoad(read.run)
  onUnload(() => host().hideLoading())

  return { prizeList, freeNum, sjNum, prizeing, loading, read, runner, draw, ended, toRecords }
}
