/*
 * Mounts the sign-in calendar against a fake platform and checks what a member sees, what is
 * emitted and what is requested. Replies are set through serve, or by replacing a route, before
 * the action that triggers the request, because open mounts the component and waits for its first
 * month and member reads. The clock is fixed before each test, since the calendar takes today's
 * date once, when it is made. Toasts and requests are read back from the same fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush } from '../../../tests/unit/screen'
import SignInCalendar from './signInCalendar.vue'

const fake = () => platform() as FakePlatform
/**
 * Form fields reach the fake server as strings, so a month is compared as '6', without a leading
 * zero.
 */
type Fields = { fields: Record<string, string> }

/** Today is Saturday 15 June 2024 (device time). */
beforeEach(() => {
  // Date alone is faked; timers keep running for real, so waiting for replies still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month index 5 is June. The local-time constructor matters because the calendar reads the local
  // year, month and day.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Keys of signed are year and month unpadded, such as '2024-6'. A month not listed is answered
 * without a data key, which is not the same reply as an empty list.
 */
function serve(opts: { signed?: Record<string, unknown>; member?: unknown; sign?: unknown } = {}) {
  const f = fake()
  f.http.routes['/mobile/sign/getSignMonthIncome'] = (r: Fields) => {
    const data = opts.signed?.[`${r.fields.year}-${r.fields.month}`]
    return data === undefined ? { code: 0 } : { code: 0, data }
  }
  // A given member replaces this record whole and is not merged into it, so {} leaves signNum out
  // altogether.
  f.http.routes['/mobile/account/getUserInfo'] = opts.member ?? { signNum: 3, signDayCoupon: 2, sign: 0 }
  f.http.routes['/mobile/sign/userSign'] = opts.sign ?? { code: 0, msg: 'ok' }
  return f
}

async function open(props: Record<string, unknown> = { type: 'sign', supplementary: false }) {
  // The teleport stub renders teleported content in place, where the wrapper can find it.
  const w = mount(SignInCalendar, { props, global: { stubs: { teleport: true } } })
  await flush()
  return w
}

const cell = (w: Awaited<ReturnType<typeof open>>, date: string) => w.find(`[data-date="${date}"]`)
/**
 * Today's cell is lit whether signed or not, so expected lists for June 2024 end with the 15th
 * even when the server did not name it.
 */
const lit = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-date]').filter((c) => c.classes('cal__day--lit')).map((c) => c.attributes('data-date'))
const button = (w: Awaited<ReturnType<typeof open>>) => w.find('.cal__sign')
const asked = (path: string) => fake().http.requests.filter((r) => r.path === path)

describe('signInCalendar', () => {
  it('shows the head, the month and its signed days, today highlighted', async () => {
    // The number 1 and the string '3' are mixed on purpose: both forms must be read as signed
    // days.
    serve({ signed: { '2024-6': [1, '3'] } })
    const w = await open()
    expect(w.text()).toContain('已连续签到3天')
    expect(w.text()).toContain('今日获得+2购物卷')
    expect(w.text()).toContain('2024年6月')
    expect(lit(w)).toEqual(['2024-06-01', '2024-06-03', '2024-06-15'])
    expect(w.find('.cal__week--today').text()).toBe('六')
    expect(button(w).text()).toBe('签到')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('shows the grid at once and drops the marks of a month no longer shown', async () => {
    const f = serve()
    let answer!: (v: unknown) => void
    // The first June request hangs until answer is called. Once answer is set, later requests get
    // an empty month at once.
    f.http.routes['/mobile/sign/getSignMonthIncome'] = (r: Fields) =>
      r.fields.month === '6' && !answer ? new Promise((res) => (answer = res)) : { code: 0, data: [] }
    const w = await open()
    // June has 30 days, so the grid is complete while its marks are still awaited; filler cells
    // carry no data-date.
    expect(w.findAll('[data-date]')).toHaveLength(30)
    await w.find('[aria-label="下月"]').trigger('click')
    await flush()
    // June's reply arrives after July was asked for. Its request number is no longer the latest,
    // so it is dropped; otherwise 1, 2 and 3 July would light up.
    answer({ code: 0, data: [1, 2, 3] })
    await flush()
    expect(w.text()).toContain('2024年7月')
    expect(lit(w)).toEqual([])
  })

  it('switches months across years, reports each switch, and greys the button off the current month', async () => {
    serve({ signed: { '2024-6': [2] } })
    const w = await open()
    // The presses do not wait for the replies, so several month reads overlap and the last one
    // asked must win.
    for (let i = 0; i < 6; i++) await w.find('[aria-label="上月"]').trigger('click')
    await flush()
    expect(w.text()).toContain('2023年12月')
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(button(w).classes()).not.toContain('cal__sign--on')
    // Each emission is an array of arguments, hence the [s] below. The state is taken after the
    // switch, so the first press reports May, not June.
    const clicks = w.emitted('click') as [{ year: number; month: number }][]
    expect(clicks.map(([s]) => `${s.year}-${s.month}`)).toEqual(['2024-5', '2024-4', '2024-3', '2024-2', '2024-1', '2023-12'])
    for (let i = 0; i < 6; i++) await w.find('[aria-label="下月"]').trigger('click')
    await flush()
    expect(lit(w)).toEqual(['2024-06-02', '2024-06-15'])
    expect(button(w).attributes('disabled')).toBeUndefined()
    // One read on mounting, six going back and six coming forward make 13: a month seen before is
    // asked for again.
    expect(asked('/mobile/sign/getSignMonthIncome').map((r) => r.fields.month)).toHaveLength(13)
  })

  it('hides a caption by the rule but keeps its tap area working', async () => {
    serve()
    const w = await open()
    for (let i = 0; i < 12; i++) await w.find('[aria-label="上月"]').trigger('click')
    // June 2023: the year before, the month at most 7
    expect(w.find('[aria-label="上月"] span').classes()).toContain('cal__hidden')
    // The caption is hidden at June 2023, yet the press must still lead to May.
    await w.find('[aria-label="上月"]').trigger('click')
    expect(w.text()).toContain('2023年5月')
    expect(w.find('[aria-label="下月"] span').classes()).not.toContain('cal__hidden')
  })

  // Columns: the case, the props, the tapped date, the expected toasts, and whether "change" is
  // emitted. The signed day gets its toast even without make-up, because tapDay looks at the mark
  // before the supplementary option. Today is left out since only days below 15 pass.
  it.each([
    ['a signed earlier day', { type: 'sign', supplementary: false }, '2024-06-03', [{ title: '已签到', icon: 'none' }], false],
    ['an unsigned earlier day without make-up', { type: 'sign', supplementary: false }, '2024-06-04', [], false],
    ['an unsigned earlier day with make-up', { type: 'sign', supplementary: true }, '2024-06-04', [{ title: '补签成功', icon: 'success' }], true],
    ['today', { type: 'sign', supplementary: true }, '2024-06-15', [], false],
    ['a later day', { type: 'sign', supplementary: true }, '2024-06-20', [], false],
    ['any day of the plain calendar', { type: 'calendar' }, '2024-06-03', [], false],
  ])('a tap on %s', async (_, props, date, toasts, changed) => {
    const f = serve({ signed: { '2024-6': [3] } })
    const w = await open(props)
    await cell(w, date).trigger('click')
    expect(f.host.toasts).toEqual(toasts)
    expect(w.emitted('change') ?? []).toEqual(changed ? [[date]] : [])
    // Make-up marks the day locally, so even the successful case sends no sign-in.
    expect(asked('/mobile/sign/userSign')).toHaveLength(0)
  })

  it('a filler cell does nothing', async () => {
    const f = serve()
    const w = await open({ type: 'sign', supplementary: true })
    // 1 June 2024 is a Saturday under a header starting on Sunday, so fillers come before it.
    // Without a date, tapDay returns even with make-up on.
    await w.findAll('.cal__day--filler')[0].trigger('click')
    expect(f.host.toasts).toEqual([])
  })

  // The third column lists toast titles in order. Acceptance gives two, one through $msg and one
  // straight from the host, and both land in the same list.
  it.each([
    ['accepted', { code: 0, msg: 'ok' }, ['签到成功', '已签到'], true],
    ['refused', { code: 1, msg: '今日签到已关闭' }, ['今日签到已关闭'], false],
    ['refused without words', { code: 1 }, ['操作失败，请稍后再试'], false],
    ['lost on the way', new HttpFailure('network', 'offline'), ['网络不给力，请稍后再试'], false],
  ])('a sign-in %s', async (_, reply, said, accepted) => {
    const f = serve({ signed: { '2024-6': [1] } })
    const w = await open()
    // Replaced after mounting, so this mock counts just the reads that follow the sign-in.
    const member = vi.fn(() => ({ signNum: accepted ? 4 : 3, signDayCoupon: 2, sign: accepted ? 1 : 0 }))
    f.http.routes['/mobile/account/getUserInfo'] = member
    f.http.routes['/mobile/sign/userSign'] = () => {
      if (reply instanceof HttpFailure) throw reply
      return reply
    }
    // After acceptance the month is read again and the grid rebuilt from the reply. Without 15 in
    // it the fresh mark would vanish.
    if (accepted) f.http.routes['/mobile/sign/getSignMonthIncome'] = { code: 0, data: [1, 15] }
    await button(w).trigger('click')
    await flush()
    expect(f.host.toasts.map((t) => t.title)).toEqual(said)
    expect(w.emitted('change') ?? []).toEqual(accepted ? [['2024-06-15']] : [])
    // The dot is checked because today's cell is lit in either case.
    expect(cell(w, '2024-06-15').find('.cal__dot').exists()).toBe(accepted)
    expect(button(w).text()).toBe(accepted ? '已签到' : '签到')
    // the member data is read again after every answer, the button usable again
    expect(member).toHaveBeenCalledTimes(reply instanceof HttpFailure ? 0 : 1)
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('one who signed already sees 已签到 and a press sends nothing', async () => {
    const f = serve({ member: { signNum: 5, signDayCoupon: 1, sign: 1 } })
    const w = await open()
    expect(button(w).text()).toBe('已签到')
    await button(w).trigger('click')
    // An exact list also shows that no success message follows. signIn returns before it reaches
    // the submit guard.
    expect(f.host.toasts).toEqual([{ title: '您今天已经签到过了', icon: 'error' }])
    expect(asked('/mobile/sign/userSign')).toHaveLength(0)
  })

  it('a second press while the first is out sends nothing', async () => {
    const f = serve()
    let answer!: (v: unknown) => void
    f.http.routes['/mobile/sign/userSign'] = () => new Promise((res) => (answer = res))
    const w = await open()
    await button(w).trigger('click')
    // The first request is still unanswered, so the guard must swallow this press.
    await button(w).trigger('click')
    await flush()
    expect(asked('/mobile/sign/userSign')).toHaveLength(1)
    answer({ code: 0 })
    await flush()
    expect(w.emitted('change')).toEqual([['2024-06-15']])
  })

  it('a missing member record leaves the head at 0; a failed read says so, never 0, and a tap asks again', async () => {
    // An empty record is still an answer: missing figures become 0 and no failure is shown.
    const f = serve({ member: {} })
    const w = await open()
    expect(w.text()).toContain('已连续签到0天')
    let down = true
    // The route looks at down on each call, so the same mounted calendar can fail first and
    // succeed on the retry.
    f.http.routes['/mobile/account/getUserInfo'] = () => {
      if (down) throw new HttpFailure('network', 'offline')
      return { signNum: 4, signDayCoupon: 1, sign: 0 }
    }
    const again = await open()
    expect(again.text()).toContain('网络不给力，请稍后再试')
    expect(again.text()).not.toContain('0天')
    down = false
    // The month read succeeded, so the retry asks for the member data alone.
    await again.find('.fail-state__btn').trigger('click')
    await flush()
    expect(again.text()).toContain('已连续签到4天')
    expect(again.text()).not.toContain('网络不给力')
  })

  it('English captions with lang other than zh; a month picker with checkDate', async () => {
    serve({ signed: { '2023-3': [7] } })
    const w = await open({ lang: 'en', checkDate: true })
    expect(w.find('.cal__week').text()).toBe('SunMonTueWedThuFriSat')
    expect(w.find('.cal__week--today').text()).toBe('Sat')
    await w.find('.cal__title--pick').trigger('click')
    await flush()
    // The picker is not operated by hand; its confirm event is emitted directly. It gives '03',
    // while the served key is '2023-3', so the padding must be gone before the request.
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2023', '03'] })
    await flush()
    expect(w.text()).toContain('2023年3月')
    expect(lit(w)).toEqual(['2023-03-07'])
  })
})
