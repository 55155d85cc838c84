import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from '@/components/feedbackLayer/feedbackLayer.vue'
import { feedback, feedbackState } from './feedback'

afterEach(() => {
  feedback.hideLoading()
  feedback.hideToast()
  vi.useRealTimers()
})

describe('feedback layer', () => {
  it('a toast shown while the loading indicator is up takes its place and outlives a later hideLoading', async () => {
    vi.useFakeTimers()
    const w = mount(FeedbackLayer)
    feedback.showLoading({ title: '提交中', mask: true })
    await nextTick()
    expect(w.find('[role=status]').text()).toBe('提交中')
    expect(w.find('.fb-mask').exists()).toBe(true)

    feedback.toast({ title: '余额不足' })
    await nextTick()
    expect(w.find('[role=status]').exists()).toBe(false)
    // the mask goes with the indicator, or the member could not tap after reading the refusal
    expect(w.find('.fb-mask').exists()).toBe(false)
    expect(w.find('[role=alert]').text()).toBe('余额不足')

    // the caller's own hideLoading, after its toast, must not take the toast away
    feedback.hideLoading()
    await nextTick()
    expect(w.find('[role=alert]').text()).toBe('余额不足')
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(w.find('[role=alert]').exists()).toBe(false)
    expect(feedbackState.loading).toBeNull()
  })
})
