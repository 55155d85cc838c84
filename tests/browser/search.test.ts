/*
 * Searches three marketplaces of the demo for the same word, opens the first result and follows it
 * through buying and sharing. findTissue comes first and hands on the id taken from the detail's
 * address; the promotion page and the share address are then checked for that id where they show
 * one. Buying differs by marketplace: a new tab for two of them, a window inside the app for the
 * third. The last test skips the search and opens a detail directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

const path = (page: Page) => new URL(page.url()).pathname

/** Searches "纸巾" on a marketplace and opens the first result; answers its title and id. */
async function findTissue(page: Page, market: string) {
  await page.goto('/pages/search/index')
  await page.getByRole('button', { name: market, exact: true }).click()
  await page.getByRole('searchbox', { name: '搜索商品名称' }).fill('纸巾')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  const first = page.locator('.mg__card').first()
  await first.waitFor()
  // Waits for the full 20 results before reading the first card, so the title read and the card
  // clicked belong to a list that has filled.
  await expect.poll(() => page.locator('.mg__card').count()).toBe(20)
  const title = (await first.locator('.mg__title').textContent())?.trim() ?? ''
  expect(title).toContain('纸巾')
  await first.click()
  // Each marketplace has its own detail path, so this only waits until the search is left; the
  // tests check which path it became.
  await expect.poll(() => path(page)).not.toBe('/pages/search/index')
  await expect.poll(() => page.locator('.md__title').textContent()).toBe(title)
  return { title, id: new URL(page.url()).searchParams.get('id') ?? '' }
}

/**
 * Has to start on a goods detail and ends on the share screen. The market here is the short code
 * used in the address, such as "tb", not the button label that findTissue takes.
 */
async function shareOpens(page: Page, market: string, id: string) {
  await page.getByRole('button', { name: /^分享赚/ }).click()
  await expect.poll(() => path(page)).toBe('/pages/share/index')
  await expect.poll(() => titleBar(page).textContent()).toBe('分享')
  await expect.poll(() => page.locator('.sh__url').textContent()).toContain(`/meter/demo/market/${market}?item=${id}`)
}

describe('finding marketplace goods', () => {
  it('Taobao: a found goods opens its detail; buying opens the promotion page, sharing the share screen', async () => {
    const page = await demo.page()
    const { id } = await findTissue(page, '淘宝')
    expect(path(page)).toBe('/pages/taobao/productListDetail')
    // The wait for the new tab is set up together with the click; begun after it, the wait could
    // miss a tab that opened at once.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: /^自购省￥/ }).click()])
    await expect.poll(() => tab.url()).toContain(`/meter/demo/market/tb?item=${id}`)
    await tab.getByText('淘宝演示商品页').waitFor()
    await tab.close()
    await shareOpens(page, 'tb', id)
    // the search is remembered
    await page.goto('/pages/search/index')
    // The newest search is expected as the first chip.
    await expect.poll(() => page.locator('.gs__chip').first().textContent()).toBe('纸巾')
  })

  it('JD: the detail takes the fetched name; buying shows the plug-in answer', async () => {
    const page = await demo.page()
    const { id } = await findTissue(page, '京东')
    expect(path(page)).toBe('/pages/JD/product')
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: /^自购省￥/ }).click()])
    await expect.poll(() => tab.url()).toContain(`/meter/demo/market/jd?item=${id}`)
    // The answer appears as a toast on the detail page, not in the new tab, which is still open at
    // this point.
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('"code":0')
    await tab.close()
    await shareOpens(page, 'jd', id)
  })

  it('Pinduoduo: buying opens the in-app window; sharing the share screen', async () => {
    const page = await demo.page()
    const { id } = await findTissue(page, '拼多多')
    expect(path(page)).toBe('/pages/PDD/product')
    await page.getByRole('button', { name: /^自购省￥/ }).click()
    // The goods page sits in a frame inside the app, so its text has to be looked up through the
    // frame, and there is no new tab to wait for.
    await page.frameLocator('.web-window__frame').getByText('拼多多演示商品页').waitFor()
    await page.getByRole('button', { name: '关闭' }).click()
    // The window must be gone before sharing goes on, as the share button belongs to the detail
    // underneath.
    await expect.poll(() => page.locator('.web-window').count()).toBe(0)
    await shareOpens(page, 'pdd', id)
  })

  it('a detail opened without a stored record says the goods are gone; back leads to the app', async () => {
    const page = await demo.page()
    // This page has made no search, so there is no record for the id, and no earlier app screen
    // for the way back to return to.
    await page.goto('/pages/JD/product?id=1')
    await page.getByText('商品不存在或已下架').waitFor()
    await page.locator('.md__way').click()
    await expect.poll(() => path(page)).toBe('/pages/tabbar/me/index')
  })
})
