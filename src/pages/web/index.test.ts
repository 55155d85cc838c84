/*
 * Checks the payment link twice: as text built from a given configuration, and as what the screen
 * shows and hands to the app when its button is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import { meituanDeepLink } from './deepLink'
import DeepLink from './index.vue'

describe('the Meituan deep link', () => {
  it("carries the collector's address as one value, its own ? and & inside it", () => {
    // The address already has a query, so the order state must join with "&". The space in "a b"
    // would show up a value encoded twice.
    const link = meituanDeepLink({ meituanHost: 'www.meituan.com', collectorUrl: 'https://qr.example/pay?mch=7&ch=a b', collectorOrderState: 'WAIT' })
    expect(link).toBe('imeituan://www.meituan.com/scanQRCode?qrcode=' + encodeURIComponent('https://qr.example/pay?mch=7&ch=a b&orderState=WAIT'))
    const u = new URL(link)
    // A single key proves that no inner "&" split the link into further parameters.
    expect([...u.searchParams.keys()]).toEqual(['qrcode'])
    expect(u.searchParams.get('qrcode')).toBe('https://qr.example/pay?mch=7&ch=a b&orderState=WAIT')
  })

  it('"跳转" shows the link, then hands it to the app and only logs the outcome', async () => {
    const fake = platform() as FakePlatform
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { wrapper } = await mountScreen(DeepLink, { path: 'pages/web/index' })
    await wrapper.find('button').trigger('click')
    await flush()
    // The modal and the app must get the same link, built from the default configuration.
    expect(fake.host.modals).toEqual([{ content: meituanDeepLink(), showCancel: false }])
    expect(fake.browser.apps).toEqual([meituanDeepLink()])
    expect(log).toHaveBeenCalledWith('[web] open app asked')
    expect(fake.host.toasts).toEqual([])
  })
})
