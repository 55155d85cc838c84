/*
 * Checks the list of winnings through the mounted screen, with a fake route that answers by page
 * number. Mounting loads the first page, and each scroll of the pane asks for another. The tests
 * compare the rows shown with the pages asked for, which reveals repeated, skipped or lost
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Income from './income.vue'

/**
 * The trailing ".0" is there to be cut: the reader keeps 19 characters of the date.
 */
const win = (i: number) => ({ createDate: `2024-06-01 10:00:${String(i % 60).padStart(2, '0')}.0`, note: '抽中 奖品' + i, money: 1.5 })
const wins = (from: number, n: number) => Array.from({ length: n }, (_, i) => win(from + i))

/** Pages by number; null fails. */
async function open(pages: (unknown[] | null)[]) {
  // The pages array is read at each request, so a test can change an answer after mounting. A page
  // beyond its end comes back as an empty list.
  const f = platform() as FakePlatform
  f.http.routes['/mobile/prize/getPrizeData'] = (r: { fields: Record<string, string> }) => {
    const p = pages[Number(r.fields.start) - 1]
    if (p === null) throw new HttpFailure('network', 'offline')
    return { code: 0, resultData: { list: p ?? [] } }
  }
  const s = await mountScreen(Income, { path: 'pages/prize/income' })
  const pane = s.wrapper.find('.wins__pane')
  const reach = async () => {
    await pane.trigger('scroll')
    await flush()
  }
  const asked = () => f.http.requests.map((r) => `${r.fields.start}/${r.fields.size}`)
  return { ...s, reach, asked, rows: () => s.wrapper.findAll('.records__row') }
}

describe('the prize record', () => {
  it('lists a full page, then the next; after a short page the end still asks again', async () => {
    // The second page holds 2 rows of 10, yet a further scroll asks for page 3; its empty answer
    // leaves the 12 rows alone. "1/10" appears once because the list reuses the request made as
    // the screen opened.
    const s = await open([wins(1, 10), wins(11, 2)])
    expect(s.wrapper.text()).toContain('收益明细')
    expect(s.rows()).toHaveLength(10)
    expect(s.rows()[0].text()).toContain('2024-06-01 10:00:01')
    expect(s.rows()[0].text()).toContain('1.50')
    expect(s.wrapper.text()).toContain('上拉显示更多')
    await s.reach()
    expect(s.rows()).toHaveLength(12)
    await s.reach()
    expect(s.asked()).toEqual(['1/10', '2/10', '3/10'])
    expect(s.rows()).toHaveLength(12)
  })

  it('a winning without an amount shows none', async () => {
    // A missing amount is read as null and not as 0, so the cell stays blank.
    const s = await open([[{ createDate: '2024-06-01 10:00:00', note: '抽中 精美礼盒' }]])
    expect(s.rows()[0].find('.records__amount').text()).toBe('')
  })

  it('an empty record shows the placeholder', async () => {
    const s = await open([[]])
    expect(s.wrapper.text()).toContain('暂无中奖记录')
  })

  it('a failed page goes back to "more" and is asked again', async () => {
    // A failure does not advance the page number: page 2 is asked for twice, and its one row makes
    // 11.
    const pages: (unknown[] | null)[] = [wins(1, 10), null]
    const s = await open(pages)
    await s.reach()
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    pages[1] = wins(11, 1)
    await s.reach()
    expect(s.asked()).toEqual(['1/10', '2/10', '2/10'])
    expect(s.rows()).toHaveLength(11)
  })
})
