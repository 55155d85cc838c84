/*
 * Checks how a raw notice becomes card markup, then drives the mounted message screen against
 * canned replies of the fake platform. Each screen case sets its routes, and any stored member
 * record, before mounting, because the list is requested as the screen opens. The recorded request
 * paths then show whether the read mark followed the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { readMessage } from './useMessages'
import Message from './message.vue'

const fake = () => platform() as FakePlatform
const msg = (title: string, note: string) => ({ title, createDate: '2024-06-01 09:00:00', note })

describe('the message centre', () => {
  // The second note is not valid percent-encoding, since "%满" is no escape, so the text stays as
  // it came but its picture is still widened. The two spaces before src are part of the expected
  // string.
  it.each([
    ['a picture tag in capitals', encodeURIComponent('<p>新品</p><IMG src="/a.png">'), '<p>新品</p><img style="width:100%;height:auto"  src="/a.png">'],
    ['a broken escape, kept as it came', '100%满减<img src="/b.png">', '100%满减<img style="width:100%;height:auto"  src="/b.png">'],
    ['no note', undefined, ''],
  ])('prepares %s', (_, note, prepared) => {
    expect(readMessage({ title: 't', note })?.note).toBe(prepared)
  })

  // The count is compared as a number, so the text "2" sends the mark just as 3 does, while a
  // missing count reads as 0.
  it.each([
    ['missing', {}, false],
    ['0', { messageCount: 0 }, false],
    ['"2"', { messageCount: '2' }, true],
    ['3', { messageCount: 3 }, true],
  ])('with messageCount %s the read mark is sent: %s', async (_, member, sent) => {
    const f = fake()
    f.storage.set('userInfo', { aid: 1, ...member })
    f.http.routes['/mobile/notice/userList'] = { code: 0, data: [msg('到货通知', '%3Cp%3E%E5%B7%B2%E5%88%B0%E8%B4%A7%3C%2Fp%3E')] }
    f.http.routes['/mobile/notice/clearNotMess'] = { code: 0 }
    const { wrapper } = await mountScreen(Message, { path: 'pages/message/message' })
    await flush()
    expect(wrapper.text()).toContain('到货通知')
    // rich text renders once its sanitiser has loaded
    await vi.waitFor(() => expect(wrapper.find('.msg__body').html()).toContain('已到货'))
    expect(f.http.requests.map((r) => r.path)).toEqual(['/mobile/notice/userList', ...(sent ? ['/mobile/notice/clearNotMess'] : [])])
    // Sending the mark leaves the stored record as it was, messageCount included.
    expect(f.storage.get('userInfo')).toEqual({ aid: 1, ...member })
  })

  it('a failed list says so, not 暂无消息, marks nothing read, and is asked again on 重新加载', async () => {
    const f = fake()
    f.storage.set('userInfo', { messageCount: 2 })
    // A route given as a function can throw, which makes the read reject instead of delivering a
    // refusal body.
    f.http.routes['/mobile/notice/userList'] = () => {
      throw new HttpFailure('network', 'offline')
    }
    const { wrapper } = await mountScreen(Message, { path: 'pages/message/message' })
    expect(wrapper.findAll('.msg')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无消息')
    expect(wrapper.text()).toContain('网络不给力，请稍后再试')
    expect(f.http.requests).toHaveLength(1)
    f.http.routes['/mobile/notice/userList'] = { code: 0, data: [msg('一', 'a')] }
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flush()
    expect(wrapper.findAll('.msg')).toHaveLength(1)
    // The failed first read sent no mark; only the retry's answer, with the stored count of 2,
    // brings it.
    expect(f.http.requests.map((r) => r.path)).toEqual(['/mobile/notice/userList', '/mobile/notice/userList', '/mobile/notice/clearNotMess'])
  })

  it('folds and unfolds one card alone', async () => {
    const f = fake()
    f.http.routes['/mobile/notice/userList'] = { code: 0, data: [msg('一', 'a'), msg('二', 'b')] }
    const { wrapper } = await mountScreen(Message, { path: 'pages/message/message' })
    // Queried anew on each call, so every check sees the cards as currently rendered.
    const cards = () => wrapper.findAll('.msg')
    // A fresh message has no isok, which counts as unfolded, so both toggles offer 收起.
    expect(cards().map((c) => c.find('.msg__toggle').text())).toEqual(['收起', '收起'])
    await cards()[0].find('.msg__toggle').trigger('click')
    expect(cards().map((c) => c.find('.msg__toggle').text())).toEqual(['展开', '收起'])
    expect(cards()[0].find('.msg__body').classes()).toContain('msg__body--folded')
    await cards()[0].find('.msg__toggle').trigger('click')
    expect(cards()[0].find('.msg__body').classes()).not.toContain('msg__body--folded')
  })
})
