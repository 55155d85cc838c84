import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MarketDetail from './marketDetail.vue'
import { carouselIn } from '../../../tests/unit/screen'

describe('the marketplace detail', () => {
  it('loads the first picture of the carousel and of the details at once, the others as they come near', async () => {
    const wrapper = mount(MarketDetail, {
      props: {
        pictures: ['/p/1.svg', '/p/2.svg'],
        title: '好米',
        price: '9.90',
        struck: '',
        earn: '1.00',
        coupon: null,
        lines: [],
        detailHead: '图文详情',
        detailPictures: ['/d/1.svg', '/d/2.svg', '/d/3.svg'],
        homeText: '首页',
        shareLabel: '分享赚',
      },
    })
    const how = (sel: string) => wrapper.findAll(sel).map((i) => i.attributes('loading'))
    expect(how('.md__detail-img')).toEqual(['eager', 'lazy', 'lazy'])
    // the first view's stand-in for the carousel, then the carousel itself
    expect(how('.md__first-img')).toEqual([undefined])
    // the carousel's own still first picture at high priority, then the kit's carousel once it is drawn
    await vi.waitFor(() => expect(wrapper.find('.cu-swiper--still .cu-swiper__img').attributes('fetchpriority')).toBe('high'))
    await carouselIn(wrapper)
    expect(how('.cu-swiper__img')).toEqual(['eager', 'lazy'])
  })
})
