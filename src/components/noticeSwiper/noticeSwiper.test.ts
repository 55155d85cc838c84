/*
 * Mounts the notice strip with one good and two malformed records, then checks the titles drawn
 * and the page a tap pushes, as the fake host recorded it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import NoticeSwiper from './noticeSwiper.vue'

describe('noticeSwiper', () => {
  it('shows the titles and opens the message centre on a tap', async () => {
    const w = mount(NoticeSwiper, { props: { noticeData: [{ title: '系统升级公告' }, { title: 5 }, {}] } })
    // A title that is a number and a missing one still give an item each, with empty text.
    expect(w.findAll('.notice-swiper__item').map((i) => i.text())).toEqual(['系统升级公告', '', ''])
    await w.find('.notice-swiper').trigger('click')
    expect((platform() as FakePlatform).host.moves).toEqual([{ kind: 'push', url: '/pages/message/message' }])
  })
})
