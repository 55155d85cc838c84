/*
 * Checks the parcel timeline from the `tid` in the page query to the rendered entries, and tells a
 * failed request apart from a refusal by the server.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Logistics from './logistics-info.vue'

describe('logistics', () => {
  it('asks by tid and shows the timeline in the list order, the first marker green', async () => {
    const fake = platform() as FakePlatform
    // The third entry has neither content nor time and is left out, so three entries give two
    // rows.
    fake.http.routes['/mobile/order/getLogistics'] = {
      resultStatus: true,
      resultData: [
        { content: '已签收', time: '2024-05-10 12:00:00' },
        { content: '派件中', time: '2024-05-10 08:00:00' },
        { bogus: true },
      ],
    }
    const { wrapper } = await mountScreen(Logistics, { path: 'pages/logistics-info/logistics-info', query: { tid: 'SF1402938475610' } })
    expect(fake.http.requests[0].fields).toEqual({ tid: 'SF1402938475610' })
    const items = wrapper.findAll('.timeline__item')
    expect(items.map((i) => i.find('.timeline__content').text())).toEqual(['已签收', '派件中'])
    expect(items.map((i) => i.classes('timeline__item--first'))).toEqual([true, false])
  })

  it('a failed read offers a retry; a refusal reads as no entries', async () => {
    const fake = platform() as FakePlatform
    // With no route set the request fails, which leads to the `failed` state and its retry button.
    const { wrapper } = await mountScreen(Logistics, { path: 'pages/logistics-info/logistics-info', query: { tid: 'X' } })
    expect(wrapper.text()).toContain('物流信息加载失败')
    // A refusal is still an answer: the state becomes `ready` with an empty timeline, so the text
    // changes from failed to no entries.
    fake.http.routes['/mobile/order/getLogistics'] = { resultStatus: false, errorMessage: '暂无该快递单号的物流信息' }
    await wrapper.find('.track__retry').trigger('click')
    await flush()
    expect(wrapper.text()).toContain('暂无物流信息')
  })
})
