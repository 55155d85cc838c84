import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { settings } from '../../server/config.js'
import { startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

// what the screens look like on the way and on arrival, for a person to look at
const SHOTS = join('test-results', 'navigation')
mkdirSync(SHOTS, { recursive: true })
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, name + '.png') })

const path = (page: Page) => new URL(page.url()).pathname
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))
const toast = (page: Page) => page.locator('.fb-toast')
/** No screen is sliding: no picture of the one before over the page, and the screen back in the page. */
const still = (page: Page) =>
  page.evaluate(() => !document.querySelector('.screen-picture') && [...document.querySelectorAll<HTMLElement>('.screen')].every((s) => s.style.position === ''))

/** Counts the outlet's slides (one picture of the screen before each) from now on. */
async function countSlides(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { slides: number }
    w.slides = 0
    const animate = Element.prototype.animate
    Element.prototype.animate = function (...args) {
      if ((this as HTMLElement).classList.contains('screen-picture')) w.slides++
      return animate.apply(this, args)
    }
  })
  return () => page.evaluate(() => (window as unknown as { slides: number }).slides)
}

async function openHome(page: Page) {
  await page.goto('/pages/tabbar/home/index')
  await page.locator('.pl-grid__item').first().waitFor()
  // the home tab's pop-up notice: the browser's back closes it and leaves the tab where it is
  const notice = page.locator('.notice-popup')
  await expect.poll(() => notice.isVisible()).toBe(true)
  await page.goBack()
  await expect.poll(() => notice.isVisible()).toBe(false)
  expect(path(page)).toBe('/pages/tabbar/home/index')
  // the slide's code comes once the entry has shown; a push before it would not slide
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/motion-[^/]*\.js$/.test(r.name)))
}

describe('moving through the app', () => {
  it('comes back to the home tab where the member left it; a pushed screen slides in and out and starts at its top', async () => {
    const page = await demo.page()
    await openHome(page)
    await page.mouse.wheel(0, 900)
    await expect.poll(() => scrollY(page)).toBeGreaterThan(800)
    // the wheel's scroll may still run: the place is where it comes to rest
    let left = -1
    await expect.poll(async () => left === (left = await scrollY(page))).toBe(true)
    const slides = await countSlides(page)
    // a tap where the member sees an entry (a locator's click would scroll the page first)
    const at = await page.evaluate(() => {
      const r = [...document.querySelectorAll('.pl-grid__item')].map((e) => e.getBoundingClientRect()).find((b) => b.top > 100 && b.bottom < innerHeight - 100)!
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    })
    await page.mouse.click(at.x, at.y)
    // half-way: the new screen comes in from the right over a picture of the home tab
    await expect.poll(slides).toBe(1)
    await shot(page, 'push-half-way')
    await expect.poll(() => still(page)).toBe(true)
    expect(path(page)).toBe('/pages/product/productDetail')
    expect(await scrollY(page)).toBe(0)
    await shot(page, 'arrival-product')

    await page.mouse.wheel(0, 300)
    let there = -1
    await expect.poll(async () => there === (there = await scrollY(page)) && there > 0).toBe(true)
    await page.goBack()
    await expect.poll(slides).toBe(2)
    await expect.poll(() => still(page)).toBe(true)
    expect(path(page)).toBe('/pages/tabbar/home/index')
    expect(await scrollY(page)).toBe(left)
    await shot(page, 'arrival-home-again')

    // the mall's first open is at its top, and a tab switch does not slide
    await page.locator('.tabbar').getByText('禾穗商城', { exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/tabbar/shop/index')
    await page.locator('.pl-grid__item').first().waitFor()
    expect(await scrollY(page)).toBe(0)
    await expect.poll(() => still(page)).toBe(true)
    await shot(page, 'arrival-mall')
    await page.locator('.tabbar').getByText('首页', { exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/tabbar/home/index')
    await expect.poll(() => scrollY(page)).toBe(left)
    expect(await slides()).toBe(2)
  })

  it('does not slide under reduced motion', async () => {
    const page = await demo.page()
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openHome(page)
    const slides = await countSlides(page)
    await page.locator('.pl-grid__item').first().click()
    await expect.poll(() => path(page)).toBe('/pages/product/productDetail')
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/pages/tabbar/home/index')
    expect(await slides()).toBe(0)
  })

  it('back closes the picture preview on 发圈 and the tab stays', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/shop/shop')
    await page.locator('.task__picture').first().click()
    const viewer = page.locator('.app-preview')
    await expect.poll(() => viewer.isVisible()).toBe(true)
    await shot(page, 'preview-open')
    await page.goBack()
    await expect.poll(() => viewer.isVisible()).toBe(false)
    expect(path(page)).toBe('/pages/tabbar/shop/shop')
    await expect(page.locator('.task').first().isVisible()).resolves.toBe(true)
    await shot(page, 'arrival-preview-closed')
  })

  it('我的 shows the new balance after a withdrawal of 100, without a pull-down', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/me/index')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const balance = page.locator('.me__balance')
    await expect.poll(() => balance.innerText()).toContain('1288.50')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('余额提现')
    await page.getByText('还没有添加支付宝账户，请点击添加').click()
    await page.getByPlaceholder('请输入支付宝真实姓名').fill('王小穗')
    await page.getByPlaceholder('请输入支付宝账号').fill('wxs@example.com')
    await page.getByRole('button', { name: '确定保存' }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('余额提现')
    await page.getByRole('radio', { name: '100元' }).click()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await page.getByPlaceholder('请输入提现密码').fill(settings.demoPayPassword)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await expect.poll(() => path(page)).toBe('/pages/tabbar/me/index')
    await expect.poll(() => balance.innerText()).toContain('1188.50')
    await expect.poll(() => still(page)).toBe(true)
    await shot(page, 'arrival-me-after-withdrawal')
  })

  it('opens "城主列表" from 我的 with its first pane and rows at once, in its own colour', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/me/index')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '城主列表', exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('代理列表')
    await expect.poll(() => page.locator('.agent').first().isVisible()).toBe(true)
    const pane = await page.locator('.agents__tabs .van-swipe-item').first().boundingBox()
    expect(pane?.height ?? 0).toBeGreaterThan(100)
    // the underline is the list's accent, not the kit's blue
    const line = await page.locator('.agents__tabs .van-tabs__line').evaluate((e) => getComputedStyle(e).backgroundColor)
    expect(line).not.toBe('rgb(25, 137, 250)')
    await expect.poll(() => still(page)).toBe(true)
    await shot(page, 'arrival-agent-list')
  })
})
