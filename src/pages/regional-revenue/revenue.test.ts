/*
 * Tests the regional revenue screen's paging, its refresh and its member header. `open` stores the
 * member, queues the replies and mounts the screen; `fire` then delivers the bottom-reached and
 * pull-down events through the screen's context. `asked` shows which pages were requested and
 * `notes` which records ended up on display, so a lost, repeated or outdated page shows in one of
 * the two.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { HttpFailure } from '@/platform/http'
import { platform, type FakePlatform } from '@/platform'
import { fire } from '@/app/screen'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Revenue from './index.vue'

/**
 * Number `i` runs through the note, amount and date, so rows can be told apart: record 1 carries
 * 1.5 and is shown as `+1.50`.
 */
const record = (i: number) => ({ id: i, type: 'MAX', note: '华南大区订单收益' + i, money: i + 0.5, createdate: `2024-12-${String(i).padStart(2, '0')} 20:00:00` })
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i))

type Reply = unknown[] | Error | Promise<unknown[]>
/** Each request takes the next reply: a list of records, an Error (fails), or a promise (held). */
async function open(replies: Reply[], userInfo: unknown = { aid: 10086, nickname: '穗穗', head: '/h.png', levelName: '钻石会员' }) {
  const fake = platform() as FakePlatform
  fake.storage.set('userInfo', userInfo)
  fake.http.routes['/mobile/income/getIncome'] = async () => {
    // The reply is taken when the request arrives, not when it is answered, so a held reply stays
    // tied to its own request while later ones move on. An exhausted queue answers an empty list.
    const r = replies.shift() ?? []
    if (r instanceof Error) throw new HttpFailure('network', r.message)
    return { code: 0, list: await r }
  }
  const { wrapper, ctx } = await mountScreen(Revenue, { path: 'pages/regional-revenue/index' })
  return { fake, wrapper, ctx }
}
/**
 * `start` counts pages, not rows: the second request of ten reads `2:MAX:10`.
 */
const asked = (fake: FakePlatform) => fake.http.requests.map((r) => `${r.fields.start}:${r.fields.type}:${r.fields.size}`)
const notes = (w: VueWrapper) => w.findAll('.income__note').map((n) => n.text())

describe('regional revenue', () => {
  it('pages of 10: exactly 10 leave "more", a short page ends the list; the header shows the member', async () => {
    const { fake, wrapper, ctx } = await open([page(1, 10), page(11, 3)])
    expect(asked(fake)).toEqual(['1:MAX:10'])
    expect(wrapper.find('.revenue__name').text()).toBe('穗穗')
    expect(wrapper.find('.revenue__level').text()).toBe('钻石会员')
    expect(wrapper.find('.income').text()).toBe('华南大区订单收益12024-12-01 20:00:00+1.50')
    expect(wrapper.find('.load-more').text()).toBe('上拉显示更多')
    fire(ctx, 'reachBottom')
    await flush()
    // Page 2 brought 3 of 10 records and ended the list, so this further reach must send nothing.
    fire(ctx, 'reachBottom')
    await flush()
    expect(asked(fake)).toEqual(['1:MAX:10', '2:MAX:10'])
    expect(notes(wrapper)).toHaveLength(13)
    await wrapper.find('.revenue__link').trigger('click')
    expect(fake.host.moves).toContainEqual({ kind: 'push', url: '/pages/account-details/index?state=0' })
  })

  it('a failed page is asked again on the next reach, the page number unmoved', async () => {
    const { fake, wrapper, ctx } = await open([page(1, 10), new Error('offline'), page(11, 10)])
    fire(ctx, 'reachBottom')
    await flush()
    expect(notes(wrapper)).toHaveLength(10)
    fire(ctx, 'reachBottom')
    await flush()
    // Page 2 appears twice because the failure left the page number alone; moving on to 3 would
    // have skipped ten records.
    expect(asked(fake)).toEqual(['1:MAX:10', '2:MAX:10', '2:MAX:10'])
    expect(notes(wrapper)).toHaveLength(20)
  })

  it('a pull-down ends at once and starts over; a page still out is dropped', async () => {
    let late: (v: unknown[]) => void = () => {}
    const held = new Promise<unknown[]>((r) => (late = r))
    const { fake, wrapper, ctx } = await open([page(1, 10), held, page(31, 4)])
    fire(ctx, 'reachBottom')
    await flush()
    fire(ctx, 'pullDownRefresh')
    // Checked before any flush: the pull-down indicator has to stop right away, without waiting
    // for the new page.
    expect(fake.host.pullDownStops).toBe(1)
    await flush()
    // The old page 2 arrives after the fresh page 1. Its records 11 to 20 must not join the new
    // list, which holds just 31 to 34.
    late(page(11, 10))
    await flush()
    expect(asked(fake)).toEqual(['1:MAX:10', '2:MAX:10', '1:MAX:10'])
    expect(notes(wrapper)).toEqual(page(31, 4).map((r) => r.note))
    expect(wrapper.find('.load-more').text()).toContain('没有更多')
  })

  it.each([
    ['no member record', ''],
    ['a malformed one', '<html>'],
  ])('with %s the header shows no name; an empty list the empty picture', async (_, info) => {
    const { wrapper } = await open([[]], info)
    expect(wrapper.find('.revenue__name').text()).toBe('')
    expect(wrapper.find('.revenue__level').exists()).toBe(false)
    expect(wrapper.find('.empty-state').exists()).toBe(true)
  })
})
