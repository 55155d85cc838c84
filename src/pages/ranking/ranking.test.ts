/*
 * Mounts the ranking screen with canned answers for its three tabs and checks which requests go
 * out and which rows appear. The first tab is asked for on opening, the other two when they are
 * first shown. The recorded requests are the main evidence: going back to a tab that was answered
 * or refused must add none.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Ranking from './index.vue'

const person = (i: number) => ({ pid: 20000 + i, pnickname: '禾' + i, num: 100 - i, money: `${1000 - i}.00` })

/**
 * Both city tabs call the same path and differ only in the `type` field, so the route picks its
 * answer from `cities` by that field, 2 or 4.
 */
async function open(people: unknown, cities: Record<string, unknown>) {
  const fake = platform() as FakePlatform
  fake.http.routes['/mobile/ranking/personalPerformance'] = people
  fake.http.routes['/mobile/ranking/cityOrder'] = ({ fields }: { fields: Record<string, string> }) => cities[fields.type]
  const { wrapper } = await mountScreen(Ranking, { path: 'pages/ranking/index' })
  return { fake, wrapper }
}
/**
 * Shortens each request to path end, type and size. The people list sends no type, which leaves
 * the gap in "personalPerformance::20".
 */
const asked = (fake: FakePlatform) => fake.http.requests.map((r) => `${r.path.split('/').pop()}:${r.fields.type ?? ''}:${r.fields.size}`)
const rows = (w: VueWrapper, tab: number) => w.findAll(`.rank-pane[data-tab="${tab}"] .rank-row`)
const tab = async (w: VueWrapper, i: number) => {
  await w.findAll('[role="tab"]')[i].trigger('click')
  await flush()
}

describe('rankings', () => {
  it('three tabs, each asked once when first shown; fewer than 20 rows are ranked from 1 with the top three marked', async () => {
    const { fake, wrapper } = await open(
      { code: 0, list: Array.from({ length: 5 }, (_, i) => person(i)) },
      { 2: { code: 0, list: [{ pname: '浙江省', name: '杭州市', num: 30, money: '88.00' }] }, 4: { code: 0, list: [{ pname: '杭州市', name: '上城区', num: 3, money: '8.00' }] } },
    )
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['销售业绩', '城市订单', '区县订单'])
    expect(asked(fake)).toEqual(['personalPerformance::20'])
    expect(rows(wrapper, 0).map((r) => r.find('.rank-row__badge').text())).toEqual(['1', '2', '3', '4', '5'])
    expect(rows(wrapper, 0).map((r) => r.classes().find((c) => c.startsWith('rank-row--')) ?? '')).toEqual(['rank-row--1', 'rank-row--2', 'rank-row--3', '', ''])
    expect(rows(wrapper, 0)[2].attributes('style')).toContain('animation-delay: 0.3s')
    // Labels and values run together because `text()` joins the elements without a separator.
    expect(rows(wrapper, 0)[0].find('.rank-row__main').text()).toBe('id：20000昵称：禾0销售总单数：100销售总业绩金额：1000.00')

    await tab(wrapper, 1)
    await tab(wrapper, 2)
    // Tabs 1 and 0 are visited again here; both are marked loaded, so the request list below still
    // has three entries.
    await tab(wrapper, 1)
    await tab(wrapper, 0)
    expect(asked(fake)).toEqual(['personalPerformance::20', 'cityOrder:2:20', 'cityOrder:4:20'])
    expect(rows(wrapper, 1)[0].find('.rank-row__main').text()).toBe('所属省级城市：浙江省代理城市：杭州市总单数：30总业绩金额：88.00')
    expect(rows(wrapper, 2)[0].find('.rank-row__main').text()).toBe('所属市级城市：杭州市代理城市：上城区总单数：3总业绩金额：8.00')
  })

  it('a refused or failed tab stays empty with the empty picture and is not asked again; missing fields show empty', async () => {
    const { fake, wrapper } = await open({ code: 0, list: [{ pid: 7 }, 'x'] }, { 2: { code: 1, msg: '无' }, 4: '<html>502</html>' })
    expect(rows(wrapper, 0)[0].find('.rank-row__main').text()).toBe('id：7昵称：销售总单数：销售总业绩金额：')
    // A refusal leaves the tab's `loadingType` at "loading", and `loadList` returns early on that,
    // so the second round sends nothing. A request without an answer would set it back to "more"
    // and show up as extra entries.
    for (const i of [1, 2, 1, 2]) await tab(wrapper, i)
    expect(asked(fake)).toEqual(['personalPerformance::20', 'cityOrder:2:20', 'cityOrder:4:20'])
    for (const i of [1, 2]) {
      expect(rows(wrapper, i)).toHaveLength(0)
      expect(wrapper.find(`.rank-pane[data-tab="${i}"] .empty-state`).exists()).toBe(true)
    }
  })
})
