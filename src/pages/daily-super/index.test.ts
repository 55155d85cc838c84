/*
 * Tests the paged record list of the sign-in screen: its texts, paging at the bottom, retry after
 * a failure, and reading again on show or after a sign-in. `open` scripts the server's pages by
 * number, mounts the screen on the real clock and then fakes the timers. From there `settle` and
 * `reach` move time on, and `asked` gives the page requests as "page/limit" in the order sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { fire } from '@/app/screen'
import { mountScreen } from '../../../tests/unit/screen'
import Daily from './index.vue'

const fake = () => platform() as FakePlatform
const row = (i: number) => ({ createDate: `2024-06-${String(i).padStart(2, '0')} 08:00:00`, note: '签到奖励' + i, fraction: 2 })
/**
 * The second argument is a count, not an end: `rows(11, 3)` gives rows 11 to 13.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

// `open` leaves the timers faked, so without this the next test would mount its screen on a
// stopped clock.
afterEach(() => vi.useRealTimers())
// the clock is faked once the screen is up, so that no delay depends on the machine's speed
const settle = () => vi.advanceTimersByTimeAsync(1)

/** Pages by number; a page given as null fails, a promise answers when it settles. */
async function open(pages: (unknown[] | null | Promise<unknown[]>)[]) {
  const f = fake()
  f.http.routes['/mobile/sign/getSignMonthIncome'] = { code: 0, data: [] }
  f.http.routes['/mobile/account/getUserInfo'] = { signNum: 1, signDayCoupon: 2, sign: 0 }
  f.http.routes['/mobile/sign/userSign'] = { code: 0 }
  f.http.routes['/mobile/sign/getMySignData'] = (r: { fields: Record<string, string> }) => {
    // The list is read when a request comes in, so a test can swap an entry between two requests.
    // Page numbers start at 1, the array at 0.
    const p = pages[Number(r.fields.page) - 1]
    // Just `null` fails; a page beyond the list is undefined and answers with no rows.
    if (p === null) throw new HttpFailure('network', 'offline')
    return Promise.resolve(p ?? []).then((data) => ({ code: 0, data }))
  }
  const s = await mountScreen(Daily, { path: 'pages/daily-super/index' })
  vi.useFakeTimers()
  const asked = () => f.http.requests.filter((r) => r.path === '/mobile/sign/getMySignData').map((r) => `${r.fields.page}/${r.fields.limit}`)
  const shown = () => s.wrapper.findAll('.records__row').length
  const reach = async () => {
    fire(s.ctx, 'reachBottom')
    // Covers the 300 ms between reaching the bottom and the request, and also lets the promises
    // behind the reply settle.
    await vi.advanceTimersByTimeAsync(300)
  }
  return { ...s, asked, shown, reach }
}

describe('the sign-in screen', () => {
  it('lists page 1 and pages on at the bottom 300 ms later, with its own texts', async () => {
    const s = await open([rows(1, 10), rows(11, 3)])
    expect(s.asked()).toEqual(['1/10'])
    // the calendar takes the month and the head the screen asked for on opening, and asks nothing twice
    const paths = fake().http.requests.map((r) => r.path)
    expect(paths.filter((p) => p === '/mobile/sign/getSignMonthIncome')).toHaveLength(1)
    expect(paths.filter((p) => p === '/mobile/account/getUserInfo')).toHaveLength(1)
    expect(s.wrapper.text()).toContain('今日获得+2购物卷')
    expect(s.wrapper.text()).toContain('签到奖励1')
    expect(s.wrapper.text()).toContain('上拉加载更多')
    // Fired directly instead of through `reach`, to look inside the delay: after 1 ms the loading
    // text is up but page 2 hasn't been asked for.
    fire(s.ctx, 'reachBottom')
    await settle()
    expect(s.wrapper.text()).toContain('加载中……')
    expect(s.asked()).toEqual(['1/10'])
    await vi.advanceTimersByTimeAsync(300)
    expect(s.asked()).toEqual(['1/10', '2/10'])
    expect(s.shown()).toBe(13)
    expect(s.wrapper.text()).toContain('没有更多')
    // Page 2 brought 3 rows against a limit of 10, which ends the list, so reaching the bottom
    // again sends nothing.
    await s.reach()
    expect(s.asked()).toHaveLength(2)
  })

  it('a failed page says so and the same page is asked again, by the bottom or by a tap', async () => {
    const pages: (unknown[] | null)[] = [rows(1, 10), null]
    const s = await open(pages)
    await s.reach()
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    await s.reach()
    // Page 2 has failed twice by now and succeeds from here on. The tap asks at once: 1 ms of
    // `settle` is enough, without the 300 ms of the bottom.
    pages[1] = rows(11, 2)
    await s.wrapper.find('.load-more--failed').trigger('click')
    await settle()
    expect(s.asked()).toEqual(['1/10', '2/10', '2/10', '2/10'])
    expect(s.shown()).toBe(12)
    expect(s.wrapper.text()).toContain('没有更多')
  })

  it('shows again from page 1 without repeating rows, dropping a page still out', async () => {
    let answer!: (rows: unknown[]) => void
    const s = await open([rows(1, 10), new Promise((r) => (answer = r))])
    await s.reach()
    // Page 2 is still out when the list starts over. Its ten late rows must be dropped, or 20
    // would be shown instead of 10.
    fire(s.ctx, 'show')
    await settle()
    answer(rows(11, 10))
    await settle()
    expect(s.shown()).toBe(10)
    expect(s.asked()).toEqual(['1/10', '2/10', '1/10'])
    expect(s.wrapper.text()).toContain('上拉加载更多')
  })

  it('after a sign-in the list is read from page 1 a second later', async () => {
    const s = await open([rows(1, 3)])
    await s.wrapper.find('.cal__sign').trigger('click')
    await settle()
    expect(s.asked()).toEqual(['1/10'])
    // The wait is counted from the sign-in's reply, which the 1 ms of `settle` let through.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.asked()).toEqual(['1/10', '1/10'])
    // The second reading replaces the rows; adding to them would give 6.
    expect(s.shown()).toBe(3)
  })
})
