/*
 * Mounts the download screen on the fake platform and checks what its button does with the address
 * the server gave. Unusable addresses must end in the "packing" message with the browser
 * untouched, while an absolute one is opened as it came. The user agent decides separately whether
 * the WeChat cover is shown.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { createFakeSystem } from '@/platform/system/fake'
import { mountScreen } from '../../../tests/unit/screen'
import Download from './app-download.vue'

/**
 * The user agent and the route are set before mounting, because the screen reads both while it
 * opens.
 */
async function open(android: unknown, userAgent = 'Mozilla/5.0 (Linux; Android 12)') {
  const fake = platform() as FakePlatform
  fake.system = createFakeSystem({ userAgent })
  fake.http.routes['/mobile/config/getConfig'] = (req: { fields: Record<string, string> }) => (req.fields.key === 'appLink' ? { android, ios: '' } : {})
  const { wrapper } = await mountScreen(Download, { path: 'pages/app-download/app-download' })
  return { fake, wrapper }
}

describe('the app download', () => {
  // The script row contains "http", so a mere substring test would let it through. The relative
  // path is refused too, and the number 7 shows that a value of the wrong type ends in the
  // message, not in an exception.
  it.each([
    ['no address', ''],
    ['another scheme', 'ftp://x'],
    ['a script that mentions http', "javascript:alert('http')"],
    ['a relative address', '/downloads/hesuihui-1.0.0.apk'],
    ['not a text', 7],
  ])('%s: "正在打包中，请稍后再试", nothing opens', async (_n, android) => {
    const { fake, wrapper } = await open(android)
    await wrapper.find('.download__btn').trigger('click')
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['正在打包中，请稍后再试'])
    expect(fake.browser.opened).toEqual([])
  })

  it('opens an absolute package address, asked at load', async () => {
    const { fake, wrapper } = await open('https://dl.example/app.apk')
    expect(wrapper.text()).toContain('Andriod版')
    expect(wrapper.text()).toContain('免费下载')
    await wrapper.find('.download__btn').trigger('click')
    expect(fake.browser.opened).toEqual(['https://dl.example/app.apk'])
    expect(wrapper.find('.download__weixin').exists()).toBe(false)
  })

  it("covers the page inside WeChat's browser, whatever the letter case", async () => {
    // The agent is written in mixed case while the pattern is in lower case, so this passes only
    // with a case-insensitive match.
    const { wrapper } = await open('', 'Mozilla/5.0 MicroMessenger/8.0.40')
    expect(wrapper.find('.download__weixin img').attributes('src')).toBe('/static/app/weixin-hint.png')
  })
})
