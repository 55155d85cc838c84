import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getSignMonthIncome, getUserInfo, userSign } from '@/api'
import { noReply } from '@/api/call'
import { $msg } from '@/app/msg'
import { onNetworkBack } from '@/app/screen'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { isOk, num, rec, refusal } from '@/models/records'
import { buildGrid, captions, dateText, signedDays, stepMonth, WEEK_EN, WEEK_ZH, type DayCell } from './grid'

export interface CalendarOptions {
  /** "calendar": day taps do nothing. @default "calendar" */
  type?: string
  /** A tap on an earlier unsigned day of this month marks it (locally). @default true */
  supplementary?: boolean
  /** @default "zh" */
  lang?: string
  /** Today counts as signed before the member data arrives. @default false */
  dayToSign?: boolean
  /** Replies already asked for by the screen: this month's signed days and the member data, each used once. */
  early?: { month?: Promise<unknown>; member?: Promise<unknown> }
}

/** What the calendar reports with "click", after each month switch. */
export interface CalendarState {
  continuous: number
  integral: number
  toDaySign: boolean
  year: number
  month: number
  day: number
  thisMonth: number
  localDate: string
  weeked: string
  dataArr: number[]
  dayArr: DayCell[]
  aheadDay: number
  prv: boolean
  next: boolean
}

export interface CalendarEvents {
  change: (date: string) => void
  click: (state: CalendarState) => void
}

const OFFLINE = '网络不给力，请稍后再试'

/** The month grid, its switching and marks, and today's sign-in. */
export function useSignInCalendar(opts: CalendarOptions, emit: CalendarEvents) {
  const host = () => platform().host
  // today is the device's local date, taken once when the calendar is made
  const now = new Date()
  const todayYear = now.getFullYear()
  const thisMonth = now.getMonth() + 1
  const day = now.getDate()
  const localDate = dateText(todayYear, thisMonth, day)
  const weekNames = (opts.lang ?? 'zh') === 'zh' ? WEEK_ZH : WEEK_EN
  const weeked = weekNames[now.getDay()]

  const continuous = ref(0)
  const integral = ref(0)
  const toDaySign = ref(opts.dayToSign ?? false)
  const year = ref(todayYear)
  const month = ref(thisMonth)
  const dataArr = shallowRef<number[]>([])
  const dayArr = ref<DayCell[]>([])
  const aheadDay = ref(0)
  const prv = ref(true)
  const next = ref(true)
  const guard = useSubmitOnce()
  // a read that failed (no answer at all): the head says so instead of showing 0 days and 0 vouchers
  const monthFailed = ref(false)
  const memberFailed = ref(false)
  const failed = computed(() => monthFailed.value || memberFailed.value)
  let asked = 0
  const early = { ...opts.early }

  const isCurrentMonth = computed(() => year.value === todayYear && month.value === thisMonth)

  function build(signed: Set<number>) {
    const g = buildGrid(year.value, month.value, signed)
    dayArr.value = g.cells
    aheadDay.value = g.aheadDay
  }

  /**
   * A new month shows at once, unmarked; the marks follow the month's reply, which is dropped if the
   * month changed meanwhile. Reading the same month again keeps its marks until the reply comes.
   */
  async function showMonth(fresh = true): Promise<void> {
    const want = ++asked
    if (fresh) build(new Set())
    let signed: Set<number> | null = null
    const sent = early.month
    early.month = undefined
    let lost = false
    try {
      signed = signedDays(sent ? rec(await sent).data : await getSignMonthIncome(year.value, month.value))
    } catch (e) {
      // unreadable or missing: a new month stays unmarked, a shown one as it was
      lost = noReply(e)
    }
    if (want !== asked) return
    monthFailed.value = lost
    if (!signed && !fresh) return
    dataArr.value = [...(signed ?? [])]
    build(signed ?? new Set())
  }

  let memberAsked = 0
  /** The head's figures; a late reply of an earlier read never overwrites a newer one. */
  async function readMember(): Promise<void> {
    const want = ++memberAsked
    const sent = early.member
    early.member = undefined
    try {
      const b = rec(await (sent ?? getUserInfo('integral')))
      if (want !== memberAsked) return
      memberFailed.value = false
      continuous.value = num(b.signNum)
      integral.value = num(b.signDayCoupon)
      if (num(b.sign) > 0) toDaySign.value = true
    } catch {
      // the head keeps its last values
      if (want === memberAsked) memberFailed.value = true
    }
  }

  /** Asks again what failed: a tap on the failure line, or the network's return (once). */
  function retry(): void {
    if (memberFailed.value) void readMember()
    if (monthFailed.value) void showMonth(false)
  }
  onNetworkBack(() => {
    if (failed.value) retry()
  })

  function state(): CalendarState {
    return {
      continuous: continuous.value,
      integral: integral.value,
      toDaySign: toDaySign.value,
      year: year.value,
      month: month.value,
      day,
      thisMonth,
      localDate,
      weeked,
      dataArr: dataArr.value,
      dayArr: dayArr.value,
      aheadDay: aheadDay.value,
      prv: prv.value,
      next: next.value,
    }
  }

  function goTo(y: number, m: number): Promise<void> {
    year.value = y
    month.value = m
    const c = captions(y, m, todayYear, thisMonth)
    prv.value = c.prv
    next.value = c.next
    return showMonth()
  }

  /** "上月" (-1) or "下月" (+1); no bound either way. */
  function switchMonth(by: -1 | 1): Promise<void> {
    const to = stepMonth(year.value, month.value, by)
    const done = goTo(to.year, to.month)
    emit.click(state())
    return done
  }

  /** From the month picker. */
  function pick(y: number, m: number): Promise<void> {
    year.value = y
    month.value = m
    return showMonth()
  }

  function mark(date: string) {
    dayArr.value = dayArr.value.map((c) => (c.date === date ? { ...c, flag: true } : c))
  }

  /**
   * Today's sign-in. The day is marked, and "change" reported, only once the server has accepted it;
   * after any reply the member data and the month's marks are read again, so a sign-in made elsewhere shows too.
   */
  async function signIn(): Promise<void> {
    if (!isCurrentMonth.value) return
    if (toDaySign.value) {
      host().toast({ title: '您今天已经签到过了', icon: 'error' })
      return
    }
    await guard.run(async () => {
      let body: unknown
      try {
        body = await userSign()
      } catch {
        $msg(OFFLINE)
        return
      }
      if (isOk(body)) {
        mark(localDate)
        toDaySign.value = true
        emit.change(localDate)
        $msg('签到成功')
        host().toast({ title: '已签到', icon: 'success' })
      } else {
        $msg(refusal(body))
      }
      void readMember()
      if (isCurrentMonth.value) void showMonth(false)
    })
  }

  /** A tap on a day: only earlier days of this month number, and only with a type other than "calendar". */
  function tapDay(cell: DayCell): void {
    if ((opts.type ?? 'calendar') === 'calendar' || !cell.date) return
    if (Number(cell.date.slice(5, 7)) !== thisMonth || cell.day >= day) return
    if (cell.flag) {
      host().toast({ title: '已签到', icon: 'none' })
      return
    }
    if (!(opts.supplementary ?? true)) return
    host().toast({ title: '补签成功', icon: 'success' })
    mark(cell.date)
    emit.change(cell.date)
  }

  function start(): void {
    void showMonth()
    void readMember()
  }

  return {
    continuous,
    integral,
    toDaySign,
    year,
    month,
    day,
    thisMonth,
    localDate,
    weeked,
    weekNames,
    dataArr,
    dayArr,
    aheadDay,
    prv,
    next,
    isCurrentMonth,
    busy: guard.busy,
    failed,
    retry,
    start,
    switchMonth,
    pick,
    signIn,
    tapDay,
    state,
  }
}
