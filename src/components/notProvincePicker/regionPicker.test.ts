/*
 * Checks the cascading region picker with hand-written sources, then the real sources against fake
 * address routes. `open` mounts a picker, lets its first column load and shows it; `turn` imitates
 * a column change by emitting the inner picker's event. What counts is the content of the columns,
 * the requests sent and whether `confirm` or `cancel` is emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { flush } from '../../../tests/unit/screen'
import NotProvincePicker from './notProvincePicker.vue'
import RegionPicker from './regionPicker.vue'
import { freePlaces } from './sources'
import type { RegionSource } from './types'

const place = (cid: number, name: string, pcid = 0) => ({ cid, name, pcid })

async function open(source: RegionSource) {
  const w = mount(RegionPicker, { props: { source } })
  await flush()
  ;(w.vm as unknown as { show: () => void }).show()
  // `show` does not open the popup at once; it is still closed here and opens during the next
  // flush.
  expect(isOpen(w)).toBe(false)
  await flush()
  return w
}
const isOpen = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-popup' }).props('show') as boolean
const picker = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-picker' })
const columnTexts = (w: ReturnType<typeof mount>) =>
  (picker(w).props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text))
const turn = async (w: ReturnType<typeof mount>, columnIndex: number, selectedValues: string[]) => {
  picker(w).vm.$emit('change', { columnIndex, selectedValues })
  await flush()
}
const confirmed = (w: ReturnType<typeof mount>) => w.emitted('confirm') ?? []

describe('region picker', () => {
  it('opens on the next turn and cascades its columns by pcid, the last column confirmed', async () => {
    const w = await open({
      columns: 3,
      first: async () => [place(44, '广东省'), place(45, '广西壮族自治区')],
      // `d` is the index of the column to fill and `p` the place chosen in the column before it: 1
      // asks for cities, 2 for counties. `p.cid` is compared as text although the places carry
      // numbers.
      inside: async (p, d) =>
        d === 1
          ? p.cid === '44' ? [place(4403, '深圳市'), place(4401, '广州市')] : [place(4501, '南宁市')]
          : p.cid === '4403' ? [place(440305, '南山区')] : [],
    })
    expect(isOpen(w)).toBe(true)
    expect(columnTexts(w)).toEqual([['广东省', '广西壮族自治区'], ['深圳市', '广州市'], ['南山区']])
    await w.find('.van-picker__confirm').trigger('click')
    // Only the place in the last column is reported, with its id as text.
    expect(confirmed(w)).toEqual([[{ value: '南山区', cityCode: '440305' }]])
    expect(isOpen(w)).toBe(false)

    // The values after '45' still belong to the old province, so the lower columns must be filled
    // anew. Nanning comes first in column 1, and its county list is empty.
    await turn(w, 0, ['45', '4403', '440305'])
    expect(columnTexts(w)).toEqual([['广东省', '广西壮族自治区'], ['南宁市'], []])
    // a last column without places closes and reports nothing
    ;(w.vm as unknown as { show: () => void }).show()
    await flush()
    await w.find('.van-picker__confirm').trigger('click')
    // Still the one confirmation from before: the second added none.
    expect(confirmed(w)).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
  })

  it.each([
    ['the cancel button', '.van-picker__cancel'],
    ['a tap outside', '.van-overlay'],
  ])('%s closes and reports onCancel only', async (_, target) => {
    const w = await open({ columns: 1, first: async () => [place(11, '北京市')] })
    await w.find(target).trigger('click')
    await flush()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(confirmed(w)).toEqual([])
    expect(isOpen(w)).toBe(false)
  })

  it('a failed or malformed list confirms nothing', async () => {
    // One source rejects, the other resolves to an object that is no list; both leave no place to
    // confirm.
    for (const first of [async () => Promise.reject(new Error('offline')), async () => ({ code: 0 })]) {
      const w = await open({ columns: 1, first })
      await w.find('.van-picker__confirm').trigger('click')
      expect(confirmed(w)).toEqual([])
    }
  })

  it('a slow county list of a city turned away from fills nothing in the column shown', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    const w = await open({
      columns: 2,
      first: async () => [place(4403, '深圳市'), place(4401, '广州市')],
      // Keeps the resolver of each request by city id, so the case decides the order in which
      // replies arrive.
      inside: (p) => new Promise((r) => (answers[p.cid] = r)),
    })
    await turn(w, 0, ['4401', ''])
    answers['4401']([place(440106, '天河区')])
    // The first city's reply arrives last, after the turn to 4401. Applying it would put counties
    // of 4403 under 4401, so the column must keep 天河区.
    answers['4403']([place(440305, '南山区')])
    await flush()
    expect(columnTexts(w)[1]).toEqual(['天河区'])
  })
})

describe('the pickers of the levels', () => {
  it('the service-station picker asks for the free provinces once when created, first one selected', async () => {
    const fake = platform() as FakePlatform
    fake.http.routes['/mobile/address/getNotDlShengFwz'] = [place(11, '北京市'), place(31, '上海市')]
    const w = mount(NotProvincePicker)
    await flush()
    ;(w.vm as unknown as { show: () => void }).show()
    await flush()
    await w.find('.van-picker__confirm').trigger('click')
    // The single request was sent at creation; showing the popup and confirming add none.
    expect(fake.http.requests.map((r) => [r.path, r.fields])).toEqual([['/mobile/address/getNotDlShengFwz', { type: '1' }]])
    expect(w.emitted('confirm')).toEqual([[{ value: '北京市', cityCode: '11' }]])
  })

  // Levels 1 and 33 need one list. Level 4 asks for cities first, then for the places inside the
  // first city, whose id 4403 goes along as `parent`.
  it.each([
    [1, ['/mobile/address/getNotDlSheng:type=1']],
    [33, ['/mobile/address/getNotDlSheng:type=33']],
    [4, ['/mobile/address/getNotDlXianByCity:type=4', '/mobile/address/getNotCityByPent:parent=4403&type=4']],
  ] as const)('level %i asks %j', async (code, want) => {
    const fake = platform() as FakePlatform
    for (const p of ['getNotDlSheng', 'getNotDlXianByCity', 'getNotCityByPent']) fake.http.routes['/mobile/address/' + p] = [place(4403, '深圳市')]
    mount(RegionPicker, { props: { source: freePlaces(code) } })
    await flush()
    expect(fake.http.requests.map((r) => r.path + ':' + new URLSearchParams(r.fields).toString())).toEqual(want)
  })
})
