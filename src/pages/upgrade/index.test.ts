/*
 * Runs the upgrade screen from the choice through download to installation on the fake platform.
 * `open` mounts it with a query as its input, and the tests replace the fake's download or make
 * its installer fail to reach the other branches.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { platform, type FakePlatform } from '@/platform'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Screen from './index.vue'

/**
 * The "&" in the description shows that the text reaches the screen whole.
 */
const query = { versionCode: '101', app_url: '/downloads/hesuihui-1.0.1.apk', app_ios_url: '', describe: 'A & B' }

async function open(q: Record<string, string> = query) {
  const fake = platform() as FakePlatform
  const { wrapper } = await mountScreen(Screen, { path: 'pages/upgrade/index', query: q })
  const tap = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await flush()
  }
  return { fake, wrapper, tap }
}

describe('upgrade screen', () => {
  it('downloads the package with progress, then installs and restarts', async () => {
    const s = await open()
    const seen: string[] = []
    // Reports three steps of 1000 bytes and waits a tick after each, so that the bar has rendered
    // before its label is read.
    s.fake.http.download = async (_url, onProgress) => {
      for (const received of [100, 500, 1000]) {
        onProgress?.({ received, total: 1000 })
        await nextTick()
        seen.push(s.wrapper.find('.van-progress__pivot').text())
      }
      return { status: 200, file: new Blob(['apk']) }
    }
    expect(s.wrapper.text()).toContain('A & B')
    await s.tap('立即更新')
    // the bar waits at 99 until the package is complete
    expect(seen).toEqual(['10%', '50%', '99%'])
    // 100 appears only after the download has resolved with status 200 and a file.
    expect(s.wrapper.find('.van-progress__pivot').text()).toBe('100%')
    await s.tap('立即安装')
    expect(s.fake.runtime.installed).toHaveLength(1)
    expect(s.fake.runtime.restarts).toBe(1)
  })

  it('hands the package address to the system where the device cannot install it', async () => {
    const s = await open()
    s.fake.runtime.installFails = true
    await s.tap('立即更新')
    await s.tap('立即安装')
    // Only the end is matched, since the query holds a bare path and the rest of the address is
    // added by the code.
    expect(s.fake.browser.opened).toEqual([expect.stringMatching(/\/downloads\/hesuihui-1\.0\.1\.apk$/)])
  })

  // 206 means partial content: a file is there, yet it must not be offered for installation. Only
  // 200 counts as complete.
  it.each([404, 206])('goes back to the choice when the download answers %i', async (status) => {
    const s = await open()
    s.fake.http.download = async () => ({ status, file: new Blob(['x']) })
    await s.tap('立即更新')
    expect(s.fake.host.toasts.map((t) => t.title)).toEqual(['下载失败，请稍后再试'])
    expect(s.wrapper.text()).toContain('立即更新')
    expect(s.fake.runtime.installed).toEqual([])
  })

  it('"下次在说" returns to 我的; a forced update has no way around it', async () => {
    const s = await open()
    await s.tap('下次在说')
    expect(s.fake.host.moves).toEqual([{ kind: 'relaunch', url: '/pages/tabbar/me/index' }])
    // A second screen is mounted with the same query plus the force flag, so the flag alone
    // accounts for the missing button.
    const forced = await open({ ...query, is_force: '1' })
    expect(forced.wrapper.text()).not.toContain('下次在说')
  })
})
