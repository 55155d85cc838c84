import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '../../../tests/unit/screen'
import MarketDetail from './marketDetail.vue'

const props = (pictures: string[]) => ({
  pictures,
  title: '苹果',
  price: '4.90',
  struck: '',
  earn: '0.60',
  coupon: null,
  lines: [] as [string, string][],
  detailHead: '详情',
  homeText: '首页',
  shareLabel: '分享赚￥',
})

// Without this the queueing stub would outlive its test, and frames asked for later would never
// run.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the marketplace detail\'s first view', () => {
  it.each([
    ['three pictures', ['/a.svg', '/b.svg', '/c.svg'], 3],
    ['one picture', ['/a.svg'], 0],
  ])('with %s: the first picture at high priority with the carousel\'s dots, then the carousel itself once drawn', async (_, pictures, dots) => {
    // frames are held back until the test lets them go
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const wrapper = mount(MarketDetail, { props: props(pictures) })
    await flush()
    const first = wrapper.find('.md__first-img')
    expect([first.attributes('src'), first.attributes('fetchpriority'), first.attributes('alt')]).toEqual(['/a.svg', 'high', '苹果'])
    // Three pictures expect [true, false, false]; a single picture gives length 0, so no dots at
    // all.
    expect(wrapper.findAll('.md__dot').map((d) => d.classes('md__dot--on'))).toEqual(Array.from({ length: dots }, (_, i) => i === 0))
    expect(wrapper.find('.cu-swiper').exists()).toBe(false)

    // the frames that follow, until none is asked for
    while (frames.length) {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested inside a
      // callback waits for the next round.
      frames.splice(0).forEach((cb) => cb(0))
      await flush()
    }
    expect(wrapper.find('.md__first').exists()).toBe(false)
    // the carousel's own still first picture, until it is drawn; then the kit's carousel
    await wrapper.find('.cu-swiper--still .cu-swiper__img').trigger('load')
    // The stub is still in place, so each retry has to release the frames queued since the last
    // one.
    await vi.waitFor(async () => {
      frames.splice(0).forEach((cb) => cb(0))
      await flush()
      expect(wrapper.find('.cu-swiper--still').exists()).toBe(false)
    })
    expect(wrapper.findAll('.cu-swiper__img').map((i) => i.attributes('src'))).toEqual(pictures)
  })

  it('without pictures: the empty square, never a carousel', async () => {
    const wrapper = mount(MarketDetail, { props: props([]) })
    await flush()
    expect(wrapper.find('.md__nopic').exists()).toBe(true)
    expect(wrapper.find('.md__first').exists() || wrapper.find('.cu-swiper').exists()).toBe(false)
  })
})
