/*
 * Checks the paging state machine and the tap guard by controlling when a fetch settles and
 * reading state between awaits. The paging tests count or record the pages asked for, since a
 * request that should not go out shows only there. A list mounted on a screen is used where screen
 * hooks must reach it; elsewhere the composable is called directly. Promises held open by hand
 * stand for replies that arrive late, after a refresh or reset, or while a second tap comes in.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fireReachBottom, type ScreenContext } from '@/app/screen'
import { mountScreen } from '../../tests/unit/screen'
import { usePagedList } from './usePagedList'
import { useSubmitOnce } from './useSubmitOnce'

const items = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('usePagedList', () => {
  /** A list on a screen whose pages fail until `up` is set; reach-bottom asks for the next page. */
  async function failingList() {
    // `asked` rises before the outcome is chosen, so failed requests count too; `up` is read at
    // each fetch, so a test can restore the network midway.
    const net = { up: false, asked: 0 }
    let list!: ReturnType<typeof usePagedList<number>>
    const Screen = defineComponent({
      setup() {
        list = usePagedList({ size: 3, fetch: async () => (net.asked++, net.up ? items(3) : Promise.reject(new Error('offline'))) })
        return () => h('div')
      },
    })
    const { ctx } = await mountScreen(Screen, { path: 'pages/x' })
    // The list itself hooks only the network's return, so the reach of the bottom must be wired to
    // `loadMore` here.
    ctx.hooks.reachBottom.push(() => void list.loadMore())
    // This resolves although the page fails, because the list catches the rejection; the tests
    // start with one request made, `failed` true and `start` still 1.
    await list.loadMore()
    return { net, list, ctx: ctx as ScreenContext }
  }

  it('after a failed page a reach that a layout change fired asks nothing; the member\'s scroll does', async () => {
    const { net, list, ctx } = await failingList()
    expect(list.failed.value).toBe(true)
    // With `failed` set, `loadMore` returns at its `reachedByLayout()` check, before any fetch.
    fireReachBottom(ctx, true)
    expect(net.asked).toBe(1)
    fireReachBottom(ctx, false)
    // No await is needed: the fetch is called before the first suspension, so the count has
    // already risen.
    expect(net.asked).toBe(2)
  })

  it('a failed page is asked again once when the network returns, and the failure goes with the rows', async () => {
    const { net, list, ctx } = await failingList()
    net.up = true
    ctx.hooks.networkBack.forEach((f) => f())
    // The hook discards its promise, so a timer turn lets the reply settle before the state is
    // read.
    await new Promise((r) => setTimeout(r, 0))
    expect(net.asked).toBe(2)
    expect(list.failed.value).toBe(false)
    expect(list.list.value).toHaveLength(3)
    // The success cleared `failed`, so a second return of the network finds nothing to retry.
    ctx.hooks.networkBack.forEach((f) => f())
    expect(net.asked).toBe(2)
  })

  it('pages until a short page, then asks for nothing', async () => {
    const asked: number[] = []
    const p = usePagedList({ size: 3, fetch: async (start) => (asked.push(start), items(start < 3 ? 3 : 1)) })
    await p.loadMore()
    await p.loadMore()
    await p.loadMore()
    await p.loadMore()
    // Pages of 3, 3 and 1 items give 7 rows; 1 is below the size of 3, so the list ends and the
    // fourth call returns without asking.
    expect(asked).toEqual([1, 2, 3])
    expect(p.list.value).toHaveLength(7)
    expect(p.loadingType.value).toBe('nomore')
  })

  it('a load while one is out does nothing; a failed page returns to "more" so the next reach asks again', async () => {
    let fail = true
    const asked: number[] = []
    const p = usePagedList({
      size: 2,
      fetch: async (start) => {
        asked.push(start)
        if (fail) throw new Error('offline')
        return items(2)
      },
    })
    const first = p.loadMore()
    // The first call has set "loading" synchronously, so this one returns at once and adds nothing
    // to `asked`.
    void p.loadMore()
    expect(p.loadingType.value).toBe('loading')
    await first
    expect([p.loadingType.value, p.failed.value]).toEqual(['more', true])
    fail = false
    const again = p.loadMore()
    expect(p.failed.value).toBe(false)
    await again
    // `start` moves on only after a success, so the retry asks page 1 again rather than skipping
    // to page 2.
    expect(asked).toEqual([1, 1])
    expect(p.list.value).toEqual([0, 1])
    expect(p.failed.value).toBe(false)
  })

  it('an empty first page is "nomore" at once; refresh starts again and drops a superseded reply', async () => {
    let resolveSlow: (v: number[]) => void = () => {}
    let call = 0
    const p = usePagedList({
      size: 2,
      fetch: (start) => {
        call++
        if (call === 1) return Promise.resolve([])
        if (call === 2) return new Promise<number[]>((r) => (resolveSlow = r))
        return Promise.resolve(items(2).map((x) => x + start * 10))
      },
    })
    await p.loadMore()
    expect(p.loadingType.value).toBe('nomore')
    const slow = p.refresh()
    // `refresh` does not check for "loading" or "nomore"; this call raises the generation above
    // the one `slow` holds.
    await p.refresh()
    // The older reply arrives last, and its stale generation makes it return before touching the
    // rows, which stay 0 + 10 and 1 + 10.
    resolveSlow([99, 98])
    await slow
    expect(p.list.value).toEqual([10, 11])
  })

  it('reset empties the list at once and drops the page still out', async () => {
    let resolveSlow: (v: number[]) => void = () => {}
    const p = usePagedList({ size: 2, fetch: (start) => (start === 2 ? new Promise<number[]>((r) => (resolveSlow = r)) : Promise.resolve(items(2))) })
    await p.loadMore()
    const slow = p.loadMore()
    p.reset()
    // Read without an await, since `reset` must take effect before the outstanding reply does.
    expect([p.list.value, p.start.value, p.loadingType.value, p.loaded.value, p.failed.value]).toEqual([[], 1, 'more', false, false])
    resolveSlow([7, 8])
    await slow
    expect(p.list.value).toEqual([])
    await p.loadMore()
    expect(p.list.value).toEqual([0, 1])
  })
})

describe('usePagedList with its own end threshold and asking past the end', () => {
  // The end is strictly below the threshold: 9 < 10 ends the list, while 10 of 20 leaves it open,
  // though the page is not full.
  it.each([
    [9, 'nomore'],
    [10, 'more'],
    [20, 'more'],
  ])('a page of %i of 20 with the end below 10 → %s', async (n, want) => {
    const p = usePagedList({ size: 20, nomoreBelow: 10, fetch: async () => items(n) })
    await p.loadMore()
    expect(p.loadingType.value).toBe(want)
  })

  it('asks the following page after "nomore", still one at a time', async () => {
    const asked: number[] = []
    const p = usePagedList({ size: 20, nomoreBelow: 10, askPastEnd: true, fetch: async (start) => (asked.push(start), items(start === 3 ? 12 : 2)) })
    await p.loadMore()
    await p.loadMore()
    expect(p.loadingType.value).toBe('nomore')
    const third = p.loadMore()
    void p.loadMore()
    await third
    expect(asked).toEqual([1, 2, 3])
    // The rows are 2 + 2 + 12 = 16, and as 12 is not below 10 the third page turns "nomore" back
    // to "more".
    expect([p.list.value.length, p.loadingType.value]).toEqual([16, 'more'])
  })
})

describe('useSubmitOnce', () => {
  it('ignores taps while busy and frees itself after a failure', async () => {
    const g = useSubmitOnce()
    let runs = 0
    let finish: () => void = () => {}
    // The action runs before `run` first suspends, so `finish` is already assigned when the next
    // tap comes.
    const first = g.run(() => new Promise<void>((r) => ((runs += 1), (finish = r))))
    await g.run(async () => void runs++)
    expect(runs).toBe(1)
    finish()
    await first
    // The guard passes the rejection on to its caller and clears `busy` on the way out.
    await expect(g.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(g.busy.value).toBe(false)
    await g.run(async () => void runs++)
    expect(runs).toBe(2)
  })
})
