/*
 * Checks which addresses may be framed, which may go to another app, and how a screen's query
 * value becomes an address. The pure functions are run over tables first; the mounted web view
 * then shows that the same rules decide whether a frame exists and what its sandbox allows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, type FakePlatform } from '@/platform'
import { isAppAddress } from '@/platform/browser'
import { addressFromQuery, frameAddress, sandboxFor } from './frame'
import WebView from './webView.vue'

describe('addresses the local screens meet', () => {
  // the strict check's own table is beside it; these are the shapes the local screens meet
  it.each([
    ['http://a.example/x', true],
    ['https://a.example/p?q=a%26b', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/meter/demo/local/activity/1', false],
    ['https:/a.example', false],
    ['https%3A%2F%2Fa.example%2Fp%3Fq%3D1%26r%3D2', false],
  ])('%j → %s', (url, ok) => {
    // An accepted address comes back unchanged, with its %26 intact; a rejected one becomes the
    // empty string.
    expect(frameAddress(url)).toBe(ok ? url : '')
  })

  it.each([
    ['imeituan://www.meituan.com/scanQRCode?qrcode=x', true],
    ['weixin://dl/scan', true],
    ['https://a.example', false],
    ['javascript:alert(1)', false],
    ['data:,x', false],
    ['/pages/x', false],
    ['', false],
  ])('another app may take %j: %s', (url, ok) => {
    expect(isAppAddress(url)).toBe(ok)
  })
})

describe('the page address of a screen', () => {
  // Only a value starting with an encoded "http:" or "https:" is decoded again. In the
  // twice-encoded case %26 arrives as %2526, and one decoding restores %26 rather than a bare "&".
  // The undecodable case ends in a cut-off escape, which makes decodeURIComponent throw, and that
  // yields no address.
  it.each([
    ['a plain address', 'https://a.example/p?q=1', 'https://a.example/p?q=1'],
    ['an address encoded twice over, with its own query', encodeURIComponent('https://a.example/p?q=1&r=2'), 'https://a.example/p?q=1&r=2'],
    ['in capitals', 'HTTPS%3A%2F%2Fa.example%2Fp', 'HTTPS://a.example/p'],
    ['its own %26 stays', 'https://a.example/p?q=a%26b', 'https://a.example/p?q=a%26b'],
    ['encoded twice over with its own %26', encodeURIComponent('https://a.example/p?q=a%26b'), 'https://a.example/p?q=a%26b'],
    ['undecodable', 'https%3A%2F%2Fa.example%E0%A4%A', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address, encoded', encodeURIComponent('javascript:alert(1)'), ''],
    ['relative', '/pages/tabbar/me/index', ''],
    ['missing', undefined, ''],
  ])('%s', (_n, value, want) => {
    expect(addressFromQuery(value)).toBe(want)
  })
})

describe('the web view', () => {
  it('frames only an absolute web address, sandboxed; another origin keeps its own', async () => {
    const w = mount(WebView, { props: { src: 'https://a.example/p' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://a.example/p')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin')
    // the app's own origin: neither its rights nor pop-ups that leave the sandbox
    expect(sandboxFor(location.origin + '/meter/page')).toBe('allow-scripts allow-forms allow-popups')

    // The button hands the framed address to the browser.
    await w.find('button').trigger('click')
    expect((platform() as FakePlatform).browser.opened).toEqual(['https://a.example/p'])

    // The same mounted view gets each value in turn, so the first one also proves that a frame
    // already shown is removed.
    for (const src of ['javascript:alert(1)', '/pages/tabbar/me/index', '', null]) {
      await w.setProps({ src })
      expect(w.find('iframe').exists()).toBe(false)
    }
  })
})
