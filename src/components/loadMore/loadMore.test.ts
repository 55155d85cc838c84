/*
 * Checks the list footer: which text wins for each mix of status, custom texts and failure, and
 * when a tap emits `retry`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './loadMore.vue'

describe('LoadMore', () => {
  it.each([
    [{ status: 'more' }, '上拉显示更多'],
    [{ status: 'loading' }, '正在加载...'],
    [{ status: 'nomore' }, '没有更多数据了'],
    [{ status: 'nomore', nomoreText: '没有更多了' }, '没有更多了'],
    [{ status: 'more', moreText: '上拉加载更多', failed: true }, '加载失败，点击重试'],
    // a page out again is shown as loading, not as the failure before it
    [{ status: 'loading', loadingText: '加载中…', failed: true }, '加载中…'],
  ] as const)('%o reads "%s"', (props, text) => {
    expect(mount(LoadMore, { props }).text()).toBe(text)
  })

  // `emitted` gathers events over both taps, so a length of 1 means that the second tap, after
  // `failed` was cleared, added nothing.
  it('a tap asks again only after a failure', async () => {
    const w = mount(LoadMore, { props: { status: 'more', failed: true } })
    await w.trigger('click')
    await w.setProps({ failed: false })
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
