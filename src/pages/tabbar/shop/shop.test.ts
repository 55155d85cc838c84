/*
 * Mounts the shop tab against the fake platform and checks how its task list pages, fails,
 * recovers and lets a task be taken, and how a task card shows its text and pictures. Each test
 * hands `open` a list of page outcomes, which the fake route looks up by the requested page
 * number. Screen events or button taps then drive the screen, and `flush` lets replies settle
 * before anything is read. The results are read from the rendered text and from what the fake
 * recorded: requests, toasts, previews and the clipboard.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { fire, fireReachBottom, type ScreenContext } from '@/app/screen'
import { flush, mountScreen } from '../../../../tests/unit/screen'
import Shop from './shop.vue'

/**
 * Shared by the whole file and never reset, so every task gets its own id. Tests therefore compare
 * with the ids of the rows they built, not with fixed numbers.
 */
let seq = 100
const task = (o: Record<string, unknown> = {}) => ({
  taskId: ++seq,
  nickname: '禾穗汇官方',
  head: '/h.png',
  date: '2024-05-12 10:21:08.0',
  content: '<p>好米<b>推荐</b></p>',
  material: ['/a.png', '/b.png'],
  ...o,
})
const rows = (n: number) => Array.from({ length: n }, () => task())

/**
 * One outcome for a page: its rows, a request that throws, or a reply that arrives with a non-zero
 * code.
 */
type Page = unknown[] | 'offline' | 'refused'

/** Answers the pages in turn by their number; a page beyond the list is empty. */
async function open(pages: Page[]) {
  const fake = platform() as FakePlatform
  // Set before the screen mounts, because page 1 is requested while it opens. The route reads
  // `pages` at each request, so a test can change an entry later and the next ask sees it.
  fake.http.routes['/mobile/bookTask/getBookTask'] = ({ fields }: { fields: Record<string, string> }) => {
    // Pages count from 1 and the array from 0: page "2" reads `pages[1]`.
    const p = pages[Number(fields.page) - 1] ?? []
    if (p === 'offline') throw new HttpFailure('network', 'offline')
    if (p === 'refused') return { code: 1, msg: '系统维护中' }
    return { code: 0, data: p }
  }
  const { wrapper, ctx } = await mountScreen(Shop, { path: 'pages/tabbar/shop/shop' })
  return { fake, wrapper, ctx }
}

/**
 * Page numbers in the order they were sent, failed asks included, as strings because the fields
 * are strings.
 */
const asked = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === '/mobile/bookTask/getBookTask').map((r) => r.fields.page)
const shownIds = (w: VueWrapper) => w.findAll('.task').map((c) => c.attributes('data-task'))
const footer = (w: VueWrapper) => w.find('.load-more').text()
const bottom = async (ctx: ScreenContext) => {
  fire(ctx, 'reachBottom')
  await flush()
}
/**
 * Matches the whole text; `i` picks among cards that carry the same button. Throwing names the
 * missing button instead of failing later on undefined.
 */
const button = (w: VueWrapper, text: string, i = 0) => {
  const b = w.findAll('button').filter((x) => x.text() === text)[i]
  if (!b) throw new Error('no button ' + text)
  return b
}

describe('paging the tasks on offer', () => {
  it('asks 15 a page; a full page leaves more, the next page takes its place and scrolls up', async () => {
    // Replaced by a stub so the call can be checked without a real scroll.
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const first = rows(15)
    const second = rows(3)
    const { fake, wrapper, ctx } = await open([first, second])
    expect(fake.http.requests[0].fields).toEqual({ page: '1', size: '15' })
    expect(shownIds(wrapper)).toHaveLength(15)
    expect(footer(wrapper)).toBe('上拉显示更多')
    await bottom(ctx)
    // Only the 3 new ids remain: the second page replaces the first 15 rows and is not appended to
    // them.
    expect(shownIds(wrapper)).toEqual(second.map((t) => String(t.taskId)))
    expect(scroll).toHaveBeenCalledWith(0, 0)
    expect(footer(wrapper)).toBe('没有更多数据了')
    // 3 rows are fewer than 15, so the list has ended. Neither another reach of the bottom nor a
    // pull-down sends a request, yet the pull-down indicator is still stopped once.
    await bottom(ctx)
    fire(ctx, 'pullDownRefresh')
    await flush()
    expect(asked(fake)).toEqual(['1', '2'])
    expect(fake.host.pullDownStops).toBe(1)
  })

  it('after a full page, an empty one ends the list and keeps the tasks shown', async () => {
    const { wrapper, ctx } = await open([rows(15), []])
    await bottom(ctx)
    // `init` returns before it touches the rows when a page past the first is empty, so the 15
    // tasks stay while the footer changes.
    expect(shownIds(wrapper)).toHaveLength(15)
    expect(footer(wrapper)).toBe('没有更多数据了')
  })

  it('a first page that is empty says so', async () => {
    const { wrapper } = await open([[]])
    expect(wrapper.text()).toContain('暂无可领取的任务')
  })

  // A thrown request and a refusal inside a normal reply must end in the same state, hence one
  // test for both.
  it.each(['offline', 'refused'] as const)('a %s page keeps the list and its page number, and is asked again', async (how) => {
    const first = rows(15)
    const pages: Page[] = [first, how]
    const { fake, wrapper, ctx } = await open(pages)
    await bottom(ctx)
    expect(shownIds(wrapper)).toHaveLength(15)
    expect(footer(wrapper)).toBe('加载失败，点击重试')
    // Changes the array already given to `open`, so the retry of page 2 now finds 2 rows.
    pages[1] = rows(2)
    await wrapper.find('.load-more').trigger('click')
    await flush()
    // The second "2" shows that the retry repeats the page that failed, not the page still on
    // show.
    expect(asked(fake)).toEqual(['1', '2', '2'])
    expect(shownIds(wrapper)).toHaveLength(2)
    // a pull-down then reloads the page shown, page 2
    fire(ctx, 'pullDownRefresh')
    await flush()
    // The retried page held 2 of a possible 15 rows, which ended the list, so this pull-down adds
    // no request.
    expect(asked(fake)).toEqual(['1', '2', '2'])
  })
})

describe('a failed first page', () => {
  it('is asked again as page 1: never by a layout change, once by the member\'s scroll and once by the network\'s return', async () => {
    const pages: Page[] = ['offline']
    const { fake, wrapper, ctx } = await open(pages)
    expect(footer(wrapper)).toBe('加载失败，点击重试')
    // The flag `true` marks a reach caused by layout. After a failure such a reach must not ask,
    // or a short page would keep requesting on its own.
    fireReachBottom(ctx, true)
    await flush()
    expect(asked(fake)).toEqual(['1'])
    // Page 1 is still offline here, so this ask fails too and leaves the failure standing for the
    // network's return to pick up.
    fireReachBottom(ctx, false)
    await flush()
    expect(asked(fake)).toEqual(['1', '1'])
    pages[0] = rows(3)
    ctx.hooks.networkBack.forEach((h) => h())
    await flush()
    expect(asked(fake)).toEqual(['1', '1', '1'])
    expect(shownIds(wrapper)).toHaveLength(3)
  })
})

describe('taking a task', () => {
  // Each row gives the reply to the take, the toast expected and how many of the 3 tasks remain.
  // Only a success removes one.
  it.each([
    ['taken', () => ({ code: 0, msg: 'ok' }), { title: '领取成功', icon: 'success' }, 2],
    ['refused', () => ({ code: 1, msg: '您已领取过该任务' }), { title: '您已领取过该任务', icon: 'none' }, 3],
    [
      'lost on the way',
      () => {
        throw new HttpFailure('network', 'offline')
      },
      { title: '网络不给力，请稍后再试', icon: 'none' },
      3,
    ],
  ])('%s', async (_, reply, toast, left) => {
    // The second button is tapped, so `list[1]` is the task that must be sent and, on success, be
    // gone.
    const list = rows(3)
    const { fake, wrapper } = await open([list])
    fake.http.routes['/mobile/bookTask/receiveTask'] = reply
    await button(wrapper, '领取', 1).trigger('click')
    await flush()
    expect(fake.http.requests.at(-1)?.fields).toEqual({ taskId: String(list[1].taskId) })
    expect(fake.host.toasts.at(-1)).toMatchObject(toast)
    expect(shownIds(wrapper)).toHaveLength(left)
    if (left === 2) expect(shownIds(wrapper)).not.toContain(String(list[1].taskId))
    // A taken task is removed from the rows in hand; the page is not fetched again.
    expect(asked(fake)).toEqual(['1'])
    // the next take goes out: nothing stays blocked
    await button(wrapper, '领取', 0).trigger('click')
    await flush()
    expect(fake.http.requests.filter((r) => r.path === '/mobile/bookTask/receiveTask')).toHaveLength(2)
  })

  it('a second tap while a take is out sends nothing; the right task leaves even if the rows moved', async () => {
    const list = rows(3)
    const { fake, wrapper } = await open([list])
    // Holds the resolver of the pending take, so the test decides when the reply arrives.
    let answer: (v: unknown) => void = () => undefined
    fake.http.routes['/mobile/bookTask/receiveTask'] = () => new Promise((r) => (answer = r))
    await button(wrapper, '领取', 2).trigger('click')
    // The first take is still unanswered, so this tap on another card is dropped, not queued.
    await button(wrapper, '领取', 0).trigger('click')
    await flush()
    expect(fake.http.requests.filter((r) => r.path === '/mobile/bookTask/receiveTask')).toHaveLength(1)
    answer({ code: 0 })
    await flush()
    // The third task was the one sent, so it leaves and the first two stay in order.
    expect(shownIds(wrapper)).toEqual([list[0], list[1]].map((t) => String(t.taskId)))
  })
})

describe('the task card', () => {
  it('shows the date whole, the text safely and every picture; a tap previews all from that picture', async () => {
    const { fake, wrapper } = await open([[task({ material: ['/a.png', '', '/c.png'], content: '<p onclick="x()">好<img src="/i.png" onerror="x()"></p>' })]])
    expect(wrapper.find('.task__date').text()).toBe('2024-05-12 10:21:08.0')
    expect(wrapper.find('.task__content').text()).toContain('好')
    expect(wrapper.find('.task__content [onerror], .task__content [onclick]').exists()).toBe(false)
    // The empty entry is dropped, which moves "/c.png" from index 2 to index 1.
    expect(wrapper.findAll('.task__picture img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/c.png'])
    await wrapper.findAll('.task__picture')[1].trigger('click')
    await flush()
    // `start` counts within the filtered list, so it is 1 for "/c.png"; the index in the raw
    // record would be 2.
    expect(fake.preview.shown).toEqual([{ urls: ['/a.png', '/c.png'], start: 1 }])
  })

  it('only the first card\'s first two pictures load at once, its first ahead of the rest', async () => {
    const { wrapper } = await open([[task({ material: ['/a.png', '/b.png', '/c.png'] }), task()]])
    // One string per picture, "loading fetchpriority", with "-" where the priority attribute is
    // absent.
    const how = wrapper.findAll('.task').map((card) => card.findAll('.task__picture img').map((i) => `${i.attributes('loading')} ${i.attributes('fetchpriority') ?? '-'}`))
    expect(how).toEqual([
      ['eager high', 'eager -', 'lazy -'],
      ['lazy -', 'lazy -'],
    ])
  })

  // An empty first entry hides the whole set, even with a valid picture after it; an empty entry
  // further on is merely skipped.
  it('a task whose first picture is empty has no pictures and no "保存素材"', async () => {
    const { wrapper } = await open([[task({ material: ['', '/a.png'] })]])
    expect(wrapper.findAll('.task__picture')).toHaveLength(0)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('保存素材')
  })

  // The clipboard gets the stored markup, tags included, not the text as rendered.
  it('copies the text as it came', async () => {
    const { fake, wrapper } = await open([[task()]])
    await button(wrapper, '复制文案').trigger('click')
    await flush()
    expect(fake.clipboard.text).toBe('<p>好米<b>推荐</b></p>')
    expect(fake.host.toasts.at(-1)?.title).toBe('已复制到剪切板')
  })

  // Each row lists the sources that fail, the toast and the sources kept. In the second, "/a.png"
  // fails first and "/b.png" is still saved, so one failure does not stop the rest.
  it.each([
    ['every picture saved', [], { title: '保存成功', icon: 'success' }, ['/a.png', '/b.png']],
    ['one failed, the other kept', ['/a.png'], { title: '1张图片保存失败', icon: 'none' }, ['/b.png']],
    ['all failed', ['/a.png', '/b.png'], { title: '保存失败，请稍后再试', icon: 'none' }, []],
  ])('保存素材: %s', async (_, failing, toast, saved) => {
    const { fake, wrapper } = await open([[task()]])
    const kept: string[] = []
    // Records a source only when its save succeeds, so `kept` also proves the order.
    fake.album.saveImage = async (src: string) => {
      if (failing.includes(src)) throw new Error('denied')
      kept.push(src)
    }
    await button(wrapper, '保存素材').trigger('click')
    await flush()
    expect(kept).toEqual(saved)
    expect(fake.host.toasts.at(-1)).toMatchObject(toast)
  })
})
