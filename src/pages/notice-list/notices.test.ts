/*
 * Mounts the notice list and the detail screen on the fake platform and checks paging, retry after
 * a failure and the handover of a notice through the URL. openList installs a route that answers
 * from an array of pages, mounts the list and returns helpers that fire the reach-bottom hook and
 * read back the requests. The route reads the array at request time, so a test can change a page
 * between two requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { fire, parseUrl } from '@/app/screen'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { readHandedNotice } from './notices'
import NoticeList from './notice-list.vue'
import Detail from './detail.vue'

const fake = () => platform() as FakePlatform
const notice = (i: number, note = '<p>内容' + i + '</p>') => ({ id: i, title: '公告' + i, createDate: '2024-06-01', note: encodeURIComponent(note) })
const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i))

async function openList(pages: (unknown[] | null)[]) {
  const f = fake()
  f.http.routes['/mobile/notice/list'] = (r: { fields: Record<string, string> }) => {
    // start counts from 1, so start "1" reads pages[0]. A null entry plays a lost connection,
    // while an index past the end gives an empty page.
    const p = pages[Number(r.fields.start) - 1]
    if (p === null) throw new HttpFailure('network', 'offline')
    return { code: 0, resultData: { list: p ?? [] } }
  }
  const s = await mountScreen(NoticeList, { path: 'pages/notice-list/notice-list' })
  const reach = async () => {
    fire(s.ctx, 'reachBottom')
    await flush()
  }
  const asked = () => f.http.requests.map((r) => `${r.fields.type}:${r.fields.start}/${r.fields.size}`)
  return { ...s, f, reach, asked, rows: () => s.wrapper.findAll('.notice') }
}

describe('the notice list', () => {
  // The page size asked for is 20: a full page leaves open whether more follow, so page 2 is
  // requested, while 19 rows end the list.
  it.each([
    ['exactly full', 20, '轻轻上拉', 2],
    ['one short', 19, '没有更多公告了', 1],
  ])('a first page %s', async (_, n, text, asks) => {
    const s = await openList([notices(1, n), notices(21, 3)])
    expect(s.rows()).toHaveLength(n)
    expect(s.wrapper.text()).toContain(text)
    expect(s.rows()[0].text()).toContain('点击查看详情')
    await s.reach()
    expect(s.asked()).toEqual(['gg:1/20', 'gg:2/20'].slice(0, asks))
  })

  it('a failed page goes back to "more" and is asked again', async () => {
    const pages: (unknown[] | null)[] = [null]
    const s = await openList(pages)
    expect(s.wrapper.text()).toContain('加载失败，点击重试')
    pages[0] = notices(1, 2)
    await s.reach()
    expect(s.rows()).toHaveLength(2)
  })

  it('one broken note does not lose the page', async () => {
    // "%E4%B8" is a UTF-8 sequence cut short, so decoding it throws; the row has to survive that.
    const s = await openList([[notice(1), { ...notice(2), note: '%E4%B8' }, notice(3)]])
    expect(s.rows()).toHaveLength(3)
  })

  it('opens a notice whose text holds a literal "%" and the detail shows it intact', async () => {
    const s = await openList([[notice(1, '<p>满 100% 包邮</p>')]])
    await s.rows()[0].trigger('click')
    const move = s.f.host.moves[0]
    expect(move.kind).toBe('push')
    const { path, query } = parseUrl((move as { url: string }).url)
    expect(path).toBe('pages/notice-list/detail')
    const d = await mountScreen(Detail, { path, query })
    await flush()
    expect(d.wrapper.find('.detail__title').text()).toBe('公告1')
    await vi.waitFor(() => expect(d.wrapper.find('.detail__note').html()).toContain('满 100% 包邮'))
  })

  // Decoding "%E4" directly would throw; it first becomes "%25E4", which decodes back to "%E4".
  it.each([
    ['a literal %', JSON.stringify({ title: '100%', note: '%E4' }), { title: '100%', note: '%E4' }],
    ['not JSON', '{title:', null],
    ['JSON but no record', '[1]', null],
    ['absent', undefined, null],
  ])('the detail value with %s', (_, value, expected) => {
    expect(readHandedNotice(value)).toEqual(expected)
  })
})
