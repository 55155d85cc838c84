/*
 * Runs one set of cases against both agent list screens, which differ in their config key and
 * request group, and then the tab behaviour in which they part. `open` serves the tab records and
 * a paged, searchable list from memory, and the helpers type, submit, scroll and change tabs as a
 * member would. Most expectations read `asked`, which writes list requests as "type:start:search",
 * so an extra, missing or misordered request shows at once. Cases about delays load the screen on
 * the real clock and switch to fake timers afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import AreaAgentList from './areaAgentList.vue'
import AreaAgentListTwo from './areaAgentListTwo.vue'
import { RELOAD_DELAY_MS, readTabRecords } from './useAgentList'

const fresh = (name: string, state: number) => ({ name, state, start: 1, loadingType: 'more', dataList: [] })
/**
 * Tab 0 lists type 1 and tab 1 type 4, matching the two keys of `holders`: the first fits on one
 * page of 15, the second needs two.
 */
const TABS = [fresh('省代理', 1), fresh('县代理', 4)]
/** Holders by type: 20 counties, 17 of them in 深圳; 14 provinces. */
const holders: Record<string, { head: string; nickname: string; name: string }[]> = {
  4: Array.from({ length: 20 }, (_, i) => ({ head: '/h.svg', nickname: '会员' + i, name: (i < 17 ? '深圳' : '广州') + '区' + i })),
  1: Array.from({ length: 14 }, (_, i) => ({ head: '/h.svg', nickname: '省' + i, name: '省份' + i })),
}

type Screen = { component: Component; path: string; key: string; group: string }
const FIRST: Screen = { component: AreaAgentList, path: 'pages/areaAgentList/areaAgentList', key: 'areaAgentNav', group: 'operate' }
const SECOND: Screen = { component: AreaAgentListTwo, path: 'pages/areaAgentList/areaAgentListTwo', key: 'areaAgentNavTwo', group: 'operateTwo' }

async function open(screen: Screen, opts: { tabs?: unknown; list?: (f: Record<string, string>) => unknown } = {}) {
  const fake = platform() as FakePlatform
  // The records travel as JSON text inside the config reply, under a key that differs between the
  // two screens.
  fake.http.routes['/mobile/config/getConfig'] = () => ({ [screen.key]: opts.tabs ?? JSON.stringify(TABS) })
  fake.http.routes[`/mobile/${screen.group}/list`] = ({ fields }: { fields: Record<string, string> }) => {
    // A case's own `list` replaces the paging below entirely, which lets it hold replies back or
    // make them fail.
    if (opts.list) return opts.list(fields)
    const all = (holders[fields.type] ?? []).filter((h) => !fields.search || h.name.includes(fields.search))
    const size = Number(fields.size)
    // Pages count from 1. For type 4 with size 15, start 2 slices from 15 to 30 and returns the 5
    // counties left of 20.
    return { code: 0, resultStatus: true, resultData: all.slice((Number(fields.start) - 1) * size, Number(fields.start) * size) }
  }
  const { wrapper, ctx } = await mountScreen(screen.component, { path: screen.path })
  return { fake, wrapper, ctx }
}
/** "type:start:search" of every list request. */
const asked = (fake: FakePlatform) =>
  fake.http.requests.filter((r) => r.path.endsWith('/list')).map((r) => `${r.fields.type}:${r.fields.start}:${r.fields.search ?? ''}`)
const configs = (fake: FakePlatform) => fake.http.requests.filter((r) => r.path === '/mobile/config/getConfig').length
/** Lets replies and renders settle, on the real clock or on the fake one without moving it. */
async function settle() {
  if (!vi.isFakeTimers()) return flush()
  // Several rounds are needed because a reply may set off a further request or render, which
  // settles only in the next round. Advancing by 0 runs pending promises without bringing a
  // delayed reload nearer.
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}
const rows = (w: VueWrapper, tab: number) => w.findAll(`.pane[data-tab="${tab}"] .agent`)
const type = async (w: VueWrapper, text: string) => {
  await w.find('.search__input').setValue(text)
  await settle()
}
const press = async (w: VueWrapper) => {
  await w.find('form').trigger('submit')
  await settle()
}
const reachEnd = async (w: VueWrapper, i: number) => {
  await w.find(`.pane[data-tab="${i}"]`).trigger('scroll')
  await settle()
}
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('.van-tab')[i].trigger('click')
  await settle()
}
/** With fake timers: let replies settle, then move the clock. */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

// Restores the real clock even after a failed case, since `settle` chooses its way of waiting by
// which clock is active.
afterEach(() => vi.useRealTimers())

describe('tab records', () => {
  // Missing or wrongly typed paging is reset: a stored 'loading' becomes 'more' and a `dataList`
  // that is no array becomes empty. The stray 7 is dropped without losing its neighbour. A single
  // record, broken JSON or absent text gives no tabs instead of an exception.
  it.each([
    ['a list of fresh records', JSON.stringify(TABS), ['省代理:1:more:0', '县代理:4:more:0']],
    ['records lacking their paging', JSON.stringify([{ name: '县代理', state: '4' }]), ['县代理:4:more:0']],
    ['records of the wrong kinds', JSON.stringify([{ name: 1, state: 4, start: 'x', loadingType: 'loading', dataList: {} }, 7]), ['1:4:more:0']],
    ['a record', JSON.stringify(TABS[0]), []],
    ['broken JSON', '[{"name":', []],
    ['no text', undefined, []],
  ])('%s', (_, text, want) => {
    expect(readTabRecords({ areaAgentNav: text }, 'areaAgentNav').map((r) => `${r.name}:${r.state}:${r.loadingType}:${r.dataList.length}`)).toEqual(want)
  })

  it('without tabs the screen loads nothing', async () => {
    // The text is valid JSON but holds a string, not a list, so there are no tabs and nothing to
    // request.
    const { fake, wrapper } = await open(FIRST, { tabs: '"none"' })
    expect(asked(fake)).toEqual([])
    expect(wrapper.text()).toContain('暂无代理数据')
  })
})

describe.each([
  ['the first list', FIRST],
  ['the second list', SECOND],
])('%s', (_, screen) => {
  // The 14 provinces are fewer than the 15 asked for, which marks the tab as finished; reaching
  // its end therefore sends nothing.
  it('loads the first tab after its records; rows name the tab; 14 rows end a tab', async () => {
    const { fake, wrapper } = await open(screen)
    expect(fake.http.requests.map((r) => r.path)).toEqual(['/mobile/config/getConfig', `/mobile/${screen.group}/list`])
    // The whole field set is compared, so a load without a keyword must leave `search` out
    // altogether.
    expect(fake.http.requests[1].fields).toEqual({ size: '15', start: '1', type: '1' })
    expect(rows(wrapper, 0)[0].text()).toBe('微信昵称：省0代理城市：省份0 (省代理)')
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    await reachEnd(wrapper, 0)
    expect(asked(fake)).toEqual(['1:1:'])
  })

  // Of the 20 counties 17 match. The first page brings a full 15 and leaves the tab open for more,
  // the second brings 2 and closes it.
  it('a search lists only matches, page after page; 15 rows leave "more"', async () => {
    const { fake, wrapper } = await open(screen)
    await tab(wrapper, 1)
    await type(wrapper, '深圳')
    await press(wrapper)
    expect(rows(wrapper, 1)).toHaveLength(15)
    await reachEnd(wrapper, 1)
    // This second scroll must send nothing: another request would push page 1 out of the last two
    // entries compared below.
    await reachEnd(wrapper, 1)
    expect(asked(fake).slice(-2)).toEqual(['4:1:深圳', '4:2:深圳'])
    expect(rows(wrapper, 1).map((r) => r.text()).every((t) => t.includes('深圳'))).toBe(true)
    expect(rows(wrapper, 1)).toHaveLength(17)
  })

  it('a search on a tab at "nomore" starts it over; an empty 搜索 on a loaded tab does nothing', async () => {
    const { fake, wrapper } = await open(screen)
    // The field is empty and the tab already loaded, so submitting leaves the list as it is.
    await press(wrapper)
    expect(asked(fake)).toEqual(['1:1:'])
    await type(wrapper, '省份1')
    await press(wrapper)
    expect(asked(fake)).toEqual(['1:1:', '1:1:省份1'])
    // Five names contain the keyword: number 1 and numbers 10 to 13. The 14 rows loaded before are
    // replaced, not added to.
    expect(rows(wrapper, 0).map((r) => r.text())).toEqual(['微信昵称：省1代理城市：省份1 (省代理)', '微信昵称：省10代理城市：省份10 (省代理)', '微信昵称：省11代理城市：省份11 (省代理)', '微信昵称：省12代理城市：省份12 (省代理)', '微信昵称：省13代理城市：省份13 (省代理)'])
  })

  it("emptying the field fetches the records again and reloads 800 ms later; typing again cancels the reload only", async () => {
    const { fake, wrapper } = await open(screen)
    await type(wrapper, '省份2')
    await press(wrapper)
    vi.useFakeTimers()
    await type(wrapper, '')
    // Stops 1 ms short of the reload: the records have already been fetched a second time, but no
    // list has been requested.
    await later(RELOAD_DELAY_MS - 1)
    expect(configs(fake)).toBe(2)
    expect(asked(fake)).toEqual(['1:1:', '1:1:省份2'])
    // Typing again cancels the waiting reload, so the full delay below passes without a request.
    // The records fetched meanwhile are not asked for again.
    await type(wrapper, '省')
    await later(RELOAD_DELAY_MS)
    expect(asked(fake)).toEqual(['1:1:', '1:1:省份2'])
    // Emptying the field once more starts afresh, with a third fetch of the records and a new
    // delay that now runs out.
    await type(wrapper, '')
    await later(RELOAD_DELAY_MS)
    expect(configs(fake)).toBe(3)
    expect(asked(fake)).toEqual(['1:1:', '1:1:省份2', '1:1:'])
    expect(rows(wrapper, 0)).toHaveLength(14)
  })

  it("an old keyword's page arriving after a new search is dropped", async () => {
    const answers: ((v: unknown) => void)[] = []
    const { wrapper } = await open(screen, {
      // Searches wait in `answers` in the order they were sent, while the first load, which has no
      // keyword, is answered at once with no rows.
      list: (f) => (f.search ? new Promise((r) => answers.push(r)) : { code: 0, resultData: [] }),
    })
    await type(wrapper, '深圳')
    await press(wrapper)
    await type(wrapper, '广州')
    await press(wrapper)
    // The newer search is answered first. The older page then arrives last and would add its row,
    // or replace the right one, if it were accepted.
    answers[1]({ code: 0, resultData: [{ head: '', nickname: 'b', name: '广州' }] })
    answers[0]({ code: 0, resultData: [{ head: '', nickname: 'a', name: '深圳' }] })
    await settle()
    expect(rows(wrapper, 0).map((r) => r.text())).toEqual(['微信昵称：b代理城市：广州 (省代理)'])
  })

  it('the reload after emptying waits for the fresh records', async () => {
    let answer: (v: unknown) => void = () => {}
    const { fake, wrapper } = await open(screen)
    await type(wrapper, '省份3')
    await press(wrapper)
    fake.http.routes['/mobile/config/getConfig'] = () => new Promise((r) => (answer = r))
    vi.useFakeTimers()
    await type(wrapper, '')
    // Twice the delay passes while the records are still held back, and still no list is
    // requested: the timer alone does not start the reload.
    await later(RELOAD_DELAY_MS * 2)
    expect(asked(fake)).toEqual(['1:1:', '1:1:省份3'])
    answer({ [screen.key]: JSON.stringify(TABS) })
    // The delay has long run out, so the reload follows the records without waiting any further.
    await later(0)
    expect(asked(fake)).toEqual(['1:1:', '1:1:省份3', '1:1:'])
    expect(rows(wrapper, 0)).toHaveLength(14)
  })
})

describe('tab changes', () => {
  it('on the first list, a tab change empties the field and reloads every tab 800 ms later', async () => {
    const { fake, wrapper } = await open(FIRST)
    await type(wrapper, '省份4')
    await press(wrapper)
    vi.useFakeTimers()
    await tab(wrapper, 1)
    expect((wrapper.find('.search__input').element as HTMLInputElement).value).toBe('')
    await later(RELOAD_DELAY_MS)
    expect(configs(fake)).toBe(2)
    // Type 4 is requested twice: once when its tab is shown and once by the delayed reload. The 15
    // rows below show that the second page 1 replaced the first.
    expect(asked(fake)).toEqual(['1:1:', '1:1:省份4', '4:1:', '4:1:'])
    expect(rows(wrapper, 1)).toHaveLength(15)
  })

  it('on the others, the text stays and the newly shown tab is searched with it; its next page goes on with it', async () => {
    const { fake, wrapper } = await open(SECOND)
    await type(wrapper, '深圳')
    await press(wrapper)
    await tab(wrapper, 1)
    await reachEnd(wrapper, 1)
    await tab(wrapper, 0)
    expect((wrapper.find('.search__input').element as HTMLInputElement).value).toBe('深圳')
    // Returning to tab 0 adds no request, because that tab was already searched with this keyword.
    // Its search found no province, which shows that an empty result counts as loaded too.
    expect(asked(fake)).toEqual(['1:1:', '1:1:深圳', '4:1:深圳', '4:2:深圳'])
    // The field was never emptied, so the records were fetched just once, at opening.
    expect(configs(fake)).toBe(1)
  })

  it('a failed page returns to "more" and is asked again', async () => {
    let fail = true
    const { fake, wrapper } = await open(FIRST, {
      list: () => {
        // The first page fails while the screen opens; the flag is cleared afterwards, so the next
        // request succeeds.
        if (fail) throw new Error('offline')
        return { code: 0, resultData: holders[1] }
      },
    })
    fail = false
    await reachEnd(wrapper, 0)
    // Page 1 is asked for twice, so a failure neither advances the page number nor ends the tab.
    expect(asked(fake)).toEqual(['1:1:', '1:1:'])
    expect(rows(wrapper, 0)).toHaveLength(14)
  })
})
