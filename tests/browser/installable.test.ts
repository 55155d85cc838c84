/*
 * Checks that the built app can be installed, starts its service worker late, opens offline and
 * takes in a new build on request. The demo serves a private copy of the build, because the last
 * test alters the worker script on disk. That test has to stay last: the altered script remains in
 * the copy until the folder is deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { appendFileSync, cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startDemo, titleBar, type Demo } from './support'

// a copy of the build of its own: the last test puts a new build in its place
const dist = mkdtempSync(join(tmpdir(), 'hsh-installable-'))
let demo: Demo
beforeAll(async () => {
  // The copy must be complete before the demo starts serving from it.
  cpSync(inject('distDir'), dist, { recursive: true })
  demo = await startDemo({ distDir: dist })
})
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await demo?.close()
  rmSync(dist, { recursive: true, force: true })
})

/** The entry screen has rendered and the worker controls the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('nav.tabbar').getByText('我的', { exact: true }).waitFor()
  // The controller stays null until a worker is active and has claimed the page, which comes some
  // time after the first render; hence the long limit.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20000 }).toBe(true)
}

describe('the installable app', () => {
  it('links a valid manifest whose icons are there, and the browser finds it installable', async () => {
    const page = await demo.page()
    await installed(page)
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const res = await fetch(new URL(href!, demo.url))
    expect(res.headers.get('content-type')).toContain('application/manifest+json')
    const m = (await res.json()) as { icons: { src: string; sizes: string; purpose?: string }[] }
    expect(m).toMatchObject({ name: '禾穗汇', short_name: '禾穗汇', start_url: '/', display: 'standalone', orientation: 'portrait' })
    // Size and purpose are joined into one text per icon, for example "512x512 maskable", so the
    // list pins the order too.
    expect(m.icons.map((i) => `${i.sizes}${i.purpose ? ' ' + i.purpose : ''}`)).toEqual(['192x192', '512x512', '512x512 maskable'])
    for (const icon of m.icons) {
      const png = Buffer.from(await (await fetch(new URL(icon.src, demo.url))).arrayBuffer())
      // A PNG holds its width and height as big-endian 32-bit numbers at bytes 16 and 20, so the
      // real picture is compared with the size the manifest declares.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes)
    }
    const cdp = await page.context().newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors' as never)) as { installabilityErrors: { errorId: string }[] }
    // a test browser's contexts are private windows, where nothing installs: that one is the browser's, not the app's
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([])
  })

  it('registers the worker only once the entry screen has rendered', async () => {
    const page = await demo.page()
    // The prototype is patched before the app's scripts run. The wrapper notes what is on screen
    // at the moment of the call and then passes it on, so the worker still registers.
    await page.addInitScript(() => {
      const w = window as unknown as { registeredWhen?: unknown }
      const register = ServiceWorkerContainer.prototype.register
      ServiceWorkerContainer.prototype.register = function (...args) {
        w.registeredWhen = { splash: !!document.getElementById('splash'), tabBar: !!document.querySelector('nav.tabbar') }
        return register.apply(this, args)
      }
    })
    await page.goto('/pages/tabbar/me/index')
    await expect.poll(() => page.evaluate(() => (window as unknown as { registeredWhen?: unknown }).registeredWhen), { timeout: 20000 }).toEqual({ splash: false, tabBar: true })
  })

  it('opened offline a second time it shows the shell, and a screen that needs the server says it failed', async () => {
    const page = await demo.page()
    await installed(page)
    // the order list's code is cached on this first use
    await page.goto('/pages/order/OrderList')
    await expect.poll(() => titleBar(page).textContent()).toBe('自营订单')
    await page.context().setOffline(true)
    await page.reload()
    await expect.poll(() => titleBar(page).textContent()).toBe('自营订单')
    // The title comes from cached code, but the orders need the server, so the list must offer a
    // retry and not stay blank.
    await page.getByText('加载失败，点击重试').first().waitFor()
    await page.goto('/pages/tabbar/me/index')
    await page.locator('nav.tabbar').getByText('首页', { exact: true }).waitFor()
    await page.context().setOffline(false)
  })

  it('a new build shows the refresh notice; only a tap lets it in and reloads', async () => {
    const page = await demo.page()
    await installed(page)
    const notice = page.getByText('发现新版本，点击刷新')
    // the first install claims the page without a word
    await expect(notice.count()).resolves.toBe(0)
    const sw = join(dist, 'sw.js')
    // A server may prefer the packed copies, and those would still hold the old script.
    for (const packed of [sw + '.gz', sw + '.br']) if (existsSync(packed)) rmSync(packed)
    // A browser takes a worker script as new when its bytes differ, so an added comment line is
    // enough.
    appendFileSync(sw, '\n// the next build\n')
    await page.reload()
    await notice.waitFor({ timeout: 20000 })
    // nothing happens until the member taps
    await page.evaluate(() => ((window as unknown as { before: boolean }).before = true))
    await notice.click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { before?: boolean }).before ?? false), { timeout: 20000 }).toBe(false)
    await page.locator('nav.tabbar').waitFor()
    await expect(notice.count()).resolves.toBe(0)
    // With no worker left waiting, the new one has taken over and the notice has no cause to
    // return.
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(false)
  })
})
