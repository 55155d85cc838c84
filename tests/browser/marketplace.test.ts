/*
 * Follows goods from three marketplaces from their detail screen to the purchase, and for Taobao
 * on to sharing and the poster maker. The detail screens read a goods record from localStorage, so
 * openStored plants one first, under a key that differs by marketplace. Buying ends in a new tab
 * for Taobao and JD, and in a frame inside the app for Pinduoduo.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, titleBar, type Demo } from './support'
import { jdCoupon, pddCoupon, stored, tbCoupon } from '../fixtures/marketplace'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

const path = (page: Page) => new URL(page.url()).pathname

/** Leaves a goods record on the device as the listing screen would, then opens the detail. */
async function openStored(page: Page, key: string, record: unknown, url: string) {
  // Storage is tied to the origin, so a page of the app has to be loaded before the record can be
  // written for the detail screen to find.
  await page.goto('/pages/tabbar/shop/index')
  // The function runs inside the browser and can't see variables of the test, so the key and the
  // finished record are passed in as one serialisable pair.
  await page.evaluate(([k, v]) => localStorage.setItem(k, JSON.stringify(v)), [key, stored(record)] as const)
  await page.goto(url)
}

describe('marketplace goods', () => {
  it('Taobao: coupon box, detail pictures on scrolling, share with the link, copy, on to the poster maker; buying opens a new tab', async () => {
    const page = await demo.page()
    // Without these grants the browser may refuse the clipboard or ask for permission, and the
    // readText call further down would not get an answer.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url })
    await openStored(page, 'productDetail', tbCoupon, '/pages/taobao/productListDetail?id=610001')
    await page.getByText('10元优惠卷').waitFor()
    await expect.poll(() => page.getByRole('button', { name: '立即领取' }).isVisible()).toBe(true)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => page.locator('.md__detail-img').count()).toBe(3)

    // The wait for the new tab starts along with the click, since a tab that opens quickly would
    // be missed by a later listener.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: /^自购省￥/ }).click()])
    // A fresh tab can still report about:blank, so its address is polled.
    await expect.poll(() => tab.url()).toContain('/meter/demo/market/tb?item=610001')
    await tab.getByText('淘宝演示商品页').waitFor()
    // A null opener means that the marketplace page can't reach back into the app's window, for
    // example to send it to another address.
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await tab.close()

    await page.getByRole('button', { name: /^分享赚/ }).click()
    await expect.poll(() => path(page)).toBe('/pages/share/index')
    await expect.poll(() => titleBar(page).textContent()).toBe('分享')
    await expect.poll(() => page.locator('.sh__url').textContent()).toContain('/meter/demo/market/tb?item=610001')
    await page.getByText('券后价 ￥49.90').waitFor()
    await page.getByRole('button', { name: '复制分享文案' }).click()
    await expect.poll(() => page.locator('.fb-toast').textContent()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/meter/demo/market/tb?item=610001')
    await page.getByRole('button', { name: '制作拼图海报' }).click()
    await expect.poll(() => path(page)).toBe('/pages/poster/poster')
  })

  it('JD: buying shows the stand-in plug-in answer', async () => {
    const page = await demo.page()
    await openStored(page, 'JDProductDetail', jdCoupon, '/pages/JD/product?id=100012')
    await page.getByText('智能蓝牙降噪耳机').first().waitFor()
    const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: /^自购省￥/ }).click()])
    await expect.poll(() => tab.url()).toContain('/meter/demo/market/jd?item=100012')
    // In this test the app's own page also reports a result: the answer shows up as a toast there
    // while the shop opens in the other tab.
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('"code":0')
  })

  it('Pinduoduo: buying opens the in-app window, which closes again', async () => {
    const page = await demo.page()
    await openStored(page, 'PDDProductDetail', pddCoupon, '/pages/PDD/product?id=880001')
    await page.getByText('5.00元优惠卷').waitFor()
    await page.getByRole('button', { name: /^自购省￥/ }).click()
    // The shop page is a separate document inside the frame, so its text is looked up through a
    // frame locator; the close button belongs to the app and is looked up on the page.
    const frame = page.frameLocator('.web-window__frame')
    await frame.getByText('拼多多演示商品页').waitFor()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => page.locator('.web-window').count()).toBe(0)
  })
})
