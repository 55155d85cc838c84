/*
 * Mounts the task screen on the fake platform and drives it as a member would, by tab clicks,
 * scrolling and picked files. The `open` helper fills the fake HTTP routes before it mounts,
 * because the screen asks for its rule and first list as it loads. The tests then compare the
 * recorded requests, toasts and previews with the rendered cards. Timer fakes differ between
 * tests: the wait tests fake the date, while the upload test fakes timers only after the mount and
 * the tab visits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Task from './task.vue'

/**
 * Raised by one for each row built, so rows have distinct ids unless a test sets `taskId`; the
 * first is 501.
 */
let seq = 500
/**
 * A task taken but without any proof yet. Overrides are spread last and win. The dates keep a
 * trailing ".0", which the cards must not show.
 */
const mine = (o: Record<string, unknown> = {}) => ({
  taskId: ++seq,
  nickname: '禾穗小编',
  head: '/h.png',
  date: '2024-05-01 09:00:00.0',
  content: '<p>好米</p>',
  material: ['/a.png'],
  paymentMoney: '3.00',
  receiveDate: '2024-05-11 08:00:00.0',
  submitDate: '',
  submitOneImg: '',
  submitTwoImg: '',
  examineDate: '',
  paymentDate: '',
  note: '',
  ...o,
})
/**
 * `mine` runs once per row, so the ids differ while the overrides are shared.
 */
const page = (n: number, o: Record<string, unknown> = {}) => Array.from({ length: n }, () => mine(o))

/**
 * Keyed by the state sent to the server, which is the tab's index plus one: tab 4 reads
 * `pages[5]`.
 */
type Pages = Record<string, unknown[][] | 'offline'>

/** The member's tasks by state: `pages[type][page - 1]`, an empty page beyond. */
async function open(pages: Pages, rule: unknown = { type: 'hours', value: 24 }) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/bookTask/getBookTaskByUser'] = ({ fields }: { fields: Record<string, string> }) => {
    // Looked up at request time, so a test may change `pages` after mounting and the next request
    // sees it.
    const p = pages[fields.type]
    if (p === 'offline') throw new HttpFailure('network', 'offline')
    // Page numbers arrive as text and start at 1: "2" reads index 1. A state without an entry
    // succeeds with an empty page.
    return { code: 0, data: p?.[Number(fields.page) - 1] ?? [] }
  }
  fake.http.routes['/mobile/config/getConfig'] = rule
  const { wrapper, ctx } = await mountScreen(Task, { path: 'pages/red-book/task' })
  return { fake, wrapper, ctx }
}

/**
 * Requests in the order sent, as "state:page"; "1:2" is the second page of the first tab.
 */
const asked = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.path === '/mobile/bookTask/getBookTaskByUser').map((r) => `${r.fields.type}:${r.fields.page}`)
const cards = (w: VueWrapper, tab = 0) => w.findAll(`.pane[data-tab="${tab}"] .task`)
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[role="tab"]')[i].trigger('click')
  await flush()
}
const uploads = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === '/mobile/bookTask/submitTaskByUser')

/** Picks a file in the n-th enabled upload control of the first tab. */
async function pick(w: VueWrapper, file: File, n = 0) {
  const input = w.findAll('.pane[data-tab="0"] input[type="file"]')[n]
  // Scripts can't freely fill a file input, so an own property shadows `files`. It is configurable
  // because a test may pick twice on the same element.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
}
const png = (bytes = 68) => new File([new Uint8Array(bytes)], 'proof.png', { type: 'image/png' })

// Runs after a failing test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('tabs', () => {
  it('loads the first tab and the rule, each other tab on its first visit, 15 a page', async () => {
    const { fake, wrapper } = await open({ 1: [page(2)], 5: [page(1, { note: '截图模糊', examineDate: '2024-05-13 10:00:00.0' })] })
    expect(fake.http.requests.map((r) => r.path)).toEqual(['/mobile/config/getConfig', '/mobile/bookTask/getBookTaskByUser'])
    expect(fake.http.requests[1].fields).toEqual({ size: '15', page: '1', type: '1' })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待上传', '待审核', '待拨款', '已完成', '已驳回'])
    await tab(wrapper, 4)
    await tab(wrapper, 0)
    await tab(wrapper, 4)
    // The second visit to tab 4 and the return to tab 0 ask nothing, since both lists are already
    // loaded.
    expect(asked(fake)).toEqual(['1:1', '5:1'])
    const rejected = cards(wrapper, 4)[0].text()
    expect(rejected).toContain('驳回原因：截图模糊')
    expect(rejected).toContain('审核时间：2024-05-13 10:00:00')
    expect(rejected).not.toContain('10:00:00.0')
    expect(rejected).not.toContain('拨款时间')
  })

  it('a full page asks the next at the end; a short one ends the list; a loaded empty tab says so', async () => {
    // Fifteen rows equal the page size, so more may follow; the single row after them ends the
    // list at 16.
    const { fake, wrapper } = await open({ 1: [page(15), page(1)] })
    expect(wrapper.find('.pane[data-tab="0"] .load-more').text()).toBe('上拉显示更多')
    await wrapper.find('.pane[data-tab="0"]').trigger('scroll')
    await flush()
    expect(cards(wrapper)).toHaveLength(16)
    expect(wrapper.find('.pane[data-tab="0"] .load-more').text()).toBe('没有更多数据了')
    await tab(wrapper, 2)
    expect(wrapper.find('.pane[data-tab="2"]').text()).toContain('暂无相关任务')
    expect(asked(fake)).toEqual(['1:1', '1:2', '3:1'])
  })

  it('a failed page keeps the tab usable and is asked again on a tap', async () => {
    const pages: Pages = { 1: 'offline' }
    const { fake, wrapper } = await open(pages)
    expect(wrapper.find('.pane[data-tab="0"] .load-more').text()).toBe('加载失败，点击重试')
    // Brings the connection back for the retry, which must ask page 1 again and not move on to
    // page 2.
    pages[1] = [page(1)]
    await wrapper.find('.pane[data-tab="0"] .load-more').trigger('click')
    await flush()
    expect(cards(wrapper)).toHaveLength(1)
    expect(asked(fake)).toEqual(['1:1', '1:1'])
  })
})

describe('the proof blocks and the wait', () => {
  const submitted = '2024-05-12 10:00:00.0'

  it.each([
    ['23 h 59 min after proof 1: closed, with the tip', [23, 59], false],
    ['24 h after: open, no tip', [24, 0], true],
  ])('%s', async (_, [h, m], open2) => {
    // Only `Date` is faked; real timers keep running for the mount and the flushes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 4 is May, and hours past 23 roll over: 10 + 23 gives 13 May 09:59, and 10 + 24 gives
    // 13 May 10:00, exactly 24 hours after `submitted`, which already counts as passed.
    vi.setSystemTime(new Date(2024, 4, 12, 10 + h, m))
    const { wrapper } = await open({ 1: [[mine({ submitDate: submitted, submitOneImg: '/p1.png' })]] })
    const card = cards(wrapper)[0]
    expect(card.find('.proof__img img').attributes('src')).toBe('/p1.png')
    expect(card.findAll('.van-uploader__input:not([disabled])')).toHaveLength(open2 ? 1 : 0)
    expect(card.text().includes('需要间隔24小时后才能上传凭证2')).toBe(!open2)
  })

  it('opens proof 2 when the minute comes, without a reload', async () => {
    // The interval is faked as well, so the screen's one-minute clock can be fired by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval'] })
    vi.setSystemTime(new Date(2024, 4, 13, 9, 59, 30))
    const { fake, wrapper } = await open({ 1: [[mine({ submitDate: submitted, submitOneImg: '/p1.png' })]] })
    expect(cards(wrapper)[0].text()).toContain('需要间隔')
    // Setting the time fires no timer; the 60000 ms advance below does, and that tick makes the
    // screen read the new time.
    vi.setSystemTime(new Date(2024, 4, 13, 10, 0, 30))
    vi.advanceTimersByTime(60000)
    await flush()
    expect(cards(wrapper)[0].text()).not.toContain('需要间隔')
    // Still a single request, so the clock opened proof 2 and not a fresh list.
    expect(asked(fake)).toEqual(['1:1'])
  })

  it('asks for proof 1 first; shows both proofs once given, each previewed alone', async () => {
    const { fake, wrapper } = await open({ 1: [[mine()], [], []], 2: [[mine({ submitDate: submitted, submitOneImg: '/p1.png', submitTwoImg: '/p2.png' })]] })
    expect(cards(wrapper)[0].text()).toContain('请上传凭证1')
    expect(cards(wrapper)[0].text()).toContain('请先上传凭证1')
    await tab(wrapper, 1)
    await cards(wrapper, 1)[0].findAll('.proof__img')[1].trigger('click')
    await flush()
    // The second picture is shown as a list of its own, starting at 0, without the first proof
    // beside it.
    expect(fake.preview.shown).toEqual([{ urls: ['/p2.png'], start: 0 }])
    expect(cards(wrapper, 1)[0].find('.task__money').text()).toBe('¥3.00')
  })

  it('keeps proof 2 closed while the rule is unknown', async () => {
    // The submit date lies years back, so remaining hours can't be what keeps the control closed;
    // the rule type "weeks" is.
    const { wrapper } = await open({ 1: [[mine({ submitDate: '2020-01-01 00:00:00', submitOneImg: '/p1.png' })]] }, { type: 'weeks', value: 1 })
    expect(cards(wrapper)[0].findAll('.van-uploader__input:not([disabled])')).toHaveLength(0)
  })
})

describe('uploading a proof', () => {
  it('sends proof 1 with its task and type, shows "上传中" until the reply, then "提交成功" and all tabs afresh 1 s later', async () => {
    const { fake, wrapper } = await open({ 1: [[mine({ taskId: 9 })]], 2: [[mine()]] })
    // Both lists are loaded before the upload, so a later request for either one proves that it
    // was started afresh.
    await tab(wrapper, 1)
    await tab(wrapper, 0)
    let answer: (v: unknown) => void = () => undefined
    // The reply stays pending until the test calls `answer`, which is set when the upload request
    // arrives.
    fake.http.routes['/mobile/bookTask/submitTaskByUser'] = () => new Promise((r) => (answer = r))
    vi.useFakeTimers()
    await pick(wrapper, png())
    await vi.advanceTimersByTimeAsync(5000)
    // a slow reply: the indicator stays, nothing is said yet
    expect(fake.host.loading).toBe(true)
    expect(fake.host.toasts).toEqual([])
    const sent = uploads(fake)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ type: '1', taskId: '9' })
    expect(sent[0].upload).toMatchObject({ name: 'file', fileName: 'proof.png' })
    answer({ code: 0, msg: '提交成功' })
    // Advancing by 0 lets the promise callbacks run without using up any of the reload delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.host.loading).toBe(false)
    expect(fake.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // One millisecond short of the 1000 ms delay, so nothing may be asked yet.
    await vi.advanceTimersByTimeAsync(999)
    expect(asked(fake)).toEqual(['1:1', '2:1'])
    await vi.advanceTimersByTimeAsync(1)
    // The reload replaces all the lists but asks for the shown tab alone; the second tab asks on
    // its next visit.
    expect(asked(fake)).toEqual(['1:1', '2:1', '1:1'])
    vi.useRealTimers()
    await tab(wrapper, 1)
    expect(asked(fake)).toEqual(['1:1', '2:1', '1:1', '2:1'])
  })

  // Three ways to fail: a refusal shows the server's words, a thrown request shows the network
  // message, and a body that is no record falls back to a general message.
  it.each([
    ['refused', () => ({ code: 1, msg: '需要间隔24小时后才能上传凭证2' }), '需要间隔24小时后才能上传凭证2'],
    [
      'lost on the way',
      () => {
        throw new HttpFailure('network', 'offline')
      },
      '上传失败，请检查网络后重试',
    ],
    ['not JSON', () => '<html>502</html>', '操作失败，请稍后再试'],
  ])('%s: says so, hides the indicator, reloads nothing and lets the member try again', async (_, reply, said) => {
    const { fake, wrapper } = await open({ 1: [[mine()]] })
    fake.http.routes['/mobile/bookTask/submitTaskByUser'] = reply
    await pick(wrapper, png())
    await flush()
    expect(fake.host.loading).toBe(false)
    expect(fake.host.toasts.at(-1)).toMatchObject({ title: said, icon: 'none' })
    await flush()
    expect(asked(fake)).toEqual(['1:1'])
    // A second pick has to go out, which shows that the submit guard is released after a failure.
    await pick(wrapper, png())
    await flush()
    expect(uploads(fake)).toHaveLength(2)
  })

  it('refuses a picture over 5 MiB before sending it', async () => {
    const { fake, wrapper } = await open({ 1: [[mine()]] })
    // 5 × 1024 × 1024 is 5242880, so this file is one byte over.
    await pick(wrapper, png(5242881))
    await flush()
    expect(uploads(fake)).toHaveLength(0)
    expect(fake.host.toasts.at(-1)?.title).toBe('图片不能超过5MB，请重新选择')
  })
})
