import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screens } from '../../src/app/screenTable.ts'
import { startDemo, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

/** Every request the page makes, by path, in order. */
function recordRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => seen.push(new URL(r.url()).pathname))
  return seen
}

describe('speed', () => {
  // the home tab's calls leave from the page itself; the product's from its loader, which the host starts
  it.each([
    ['home tab', '/pages/tabbar/home/index', /\/assets\/home-[^/]*\.js$/, '.home__banner-img', [
      '/meter/mobile/account/getStupUrl',
      '/meter/mobile/goods/getGoodsByType',
      '/meter/mobile/notice/list',
      '/meter/mobile/income/carouselIncome',
    ]],
    ['product', '/pages/product/productDetail?gid=1001', /\/assets\/productDetail-[^/]*\.js$/, '.pd__swipe-img', ['/meter/mobile/goods/getGoodsDetails']],
  ])('the %s sends its data calls while its code is still on the way, each once', async (_, path, chunk, drawn, calls) => {
    const call = calls[0]!
    const page = await demo.page()
    const seen = recordRequests(page)
    // the screen's own chunk is held back until its first call has gone out: a screen that asked only once
    // its code had run would never get its data
    let held = 0
    await page.route(chunk, async (route) => {
      held++
      await expect.poll(() => seen.includes(call), { timeout: 30000 }).toBe(true)
      await route.continue()
    })
    await page.goto(path)
    await expect.poll(() => page.locator(drawn).count(), { timeout: 30000 }).toBeGreaterThan(0)
    expect(held).toBe(1)
    for (const c of calls) expect(seen.filter((p) => p === c), c).toHaveLength(1)
  })

  it('a stored session: the entry calls go out once each, and no signed-out placeholder is downloaded', async () => {
    const page = await demo.page()
    const seen = recordRequests(page)
    const calls: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/meter/mobile/')) calls.push(`${r.method()} ${u.pathname}${u.search}${r.method() === 'POST' ? ' ' + (r.postData() ?? '') : ''}`)
    })
    await page.goto('/pages/tabbar/me/index')
    await expect.poll(() => page.getByText(/邀请码/).count()).toBe(1)
    await page.getByRole('dialog').getByText('确定', { exact: true }).waitFor()
    for (const call of [
      'GET /meter/mobile/account/getUserInfo?type=my',
      'POST /meter/mobile/config/getConfig key=tishi_msg',
      'POST /meter/mobile/notice/list type=my&start=1&size=10',
    ]) {
      expect(calls.filter((c) => c === call), call).toHaveLength(1)
    }
    // the small pictures of the screen are one sprite; no logo, default avatar or tool picture of their own
    expect(seen.filter((p) => /\/assets\/[^/]+\.(png|jpe?g|gif|webp)$/.test(p))).toEqual([])
    expect(seen.filter((p) => /\/assets\/entry-[^/]+\.svg$/.test(p))).toHaveLength(1)
  })

  it('no screen loads an icon font or draws a font icon', async () => {
    const page = await demo.page()
    const fonts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/.test(r.url())) fonts.push(r.url())
    })
    const found: string[] = []
    for (const s of screens) {
      await page.goto('/' + s.path)
      await page.waitForFunction(() => !document.getElementById('splash'))
      const bad = await page.evaluate(() => [
        ...[...document.fonts].filter((f) => /vant/i.test(f.family) || f.status !== 'unloaded').map((f) => 'font ' + f.family),
        ...[...document.querySelectorAll('[class*="van-icon-"]')].map((e) => 'glyph ' + e.className),
      ])
      for (const b of bad) found.push(`${s.path}: ${b}`)
    }
    expect(found).toEqual([])
    expect(fonts).toEqual([])
  })
})
