/*
 * Plays a member browsing the mall, from the home tab and its notice through the paged product
 * list to the order screen. The tests share one demo, started beforehand, and work on the page
 * alone, without looking into the database. What the product detail hands over is checked through
 * localStorage, which orderLines unwraps. On the home tab the notice has to be closed before the
 * tiles below it are used.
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
/**
 * Waits for the button to appear, clicks it and waits until it is hidden, so that the next click
 * in the test doesn't land while the dialog is still closing.
 */
const closeNotice = async (page: Page) => {
  const ok = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await ok.waitFor({ timeout: 8000 })
  await ok.click()
  await ok.waitFor({ state: 'hidden' })
}

/** The order lines the detail left for the order screen. */
const orderLines = (page: Page) =>
  page.evaluate(() => {
    // The value is wrapped three times: the lines as JSON, that text percent-encoded, and the
    // result stored as a JSON string. The calls therefore undo it from the inside out: parse,
    // decode, parse. A missing entry gives null.
    const raw = localStorage.getItem('productDetail')
    return raw ? JSON.parse(decodeURIComponent(JSON.parse(raw))) : null
  })

describe('a member shops in the mall', () => {
  it('browses the home tab: banners, the earnings ticker, member packages, and tiles that answer', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/home/index')
    // the notice stays through a tap outside it, lies under the tab bar and goes along with its tab
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    await page.mouse.click(20, 120)
    // A fixed pause is needed because the test expects nothing to change: a poll for "still
    // visible" would pass at once, before a wrongly closing dialog had time to go.
    await page.waitForTimeout(300)
    expect(await dialog.isVisible()).toBe(true)
    await page.locator('nav.tabbar').getByText('禾穗商城', { exact: true }).click()
    await expect.poll(() => path(page)).toBe('/pages/tabbar/shop/index')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await page.locator('nav.tabbar').getByText('首页', { exact: true }).click()
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await closeNotice(page)
    // Fifteen items make up the first page of the grid; the mall test below sees the same number
    // before it scrolls.
    await expect.poll(() => page.locator('.pl-grid__item').count()).toBe(15)
    await expect.poll(() => page.locator('.home__banner-img').count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.home__ticker-line').first().textContent()).toContain('恭喜')
    await page.getByRole('button', { name: '京东' }).click()
    await expect.poll(() => page.locator('.fb-toast').textContent()).toBe('功能暂未开放，敬请期待')
    await page.getByRole('button', { name: '滴滴出行' }).click()
    await expect.poll(() => path(page)).toBe('/pages/didi/didi')
  })

  it('pages the mall on scrolling, opens a product, chooses a variant and quantity, and reaches the order screen', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/shop/index')
    const items = page.locator('.pl-grid__item')
    await expect.poll(() => items.count()).toBe(15)
    // the mall's notice is loaded, but it is not marked to pop up
    expect(await page.getByRole('dialog').count()).toBe(0)
    // Reaching the bottom of the document is what makes the list load more, so the count must rise
    // above the 15 of the first page.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => items.count()).toBeGreaterThan(15)
    await expect.poll(() => page.getByText('没有更多数据了').count()).toBe(1)

    await page.getByText('男士纯棉短袖T恤 多色可选').click()
    await expect.poll(() => path(page)).toBe('/pages/product/productDetail')
    await expect.poll(() => titleBar(page).textContent()).toBe('男士纯棉短袖T恤 多色可选')

    await page.locator('.pd__main').click()
    const popup = page.locator('.pop')
    await popup.getByRole('button', { name: '白色' }).click()
    // white comes in M (12) and L (8) only, XL is sold out
    await expect(popup.getByRole('button', { name: 'XL' }).getAttribute('aria-disabled')).resolves.toBe('true')
    // The exact match is needed because names are otherwise matched as substrings, and "L" would
    // also find the "XL" button.
    await popup.getByRole('button', { name: 'L', exact: true }).click()
    await expect.poll(() => popup.textContent()).toContain('库存：8件')
    // The quantity starts at 1, so two taps give the num of 3 expected in the order line, well
    // within the stock of 8.
    await popup.getByRole('button', { name: '增加' }).click()
    await popup.getByRole('button', { name: '增加' }).click()
    await popup.getByRole('button', { name: '立即购买' }).click()

    await expect.poll(() => path(page)).toBe('/pages/order/createOrder')
    const lines = await orderLines(page)
    expect(lines).toHaveLength(1)
    // The chosen variant travels as the text of a JSON array, colour first and size second, not as
    // an array.
    expect(lines[0]).toMatchObject({ title: '男士纯棉短袖T恤 多色可选', num: 3, money: 99, sku: '["白色","L"]', isSku: true })
    // localStorage holds strings only, so the flag is compared with the text 'false'.
    await expect(page.evaluate(() => localStorage.getItem('isBusiness'))).resolves.toBe('false')
  })

  it('hands a title with quotes, "&", "%" and "?" to the detail intact, also after a reload', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/shop/index')
    // Each special character can break a careless hand-over: "&" and "?" can cut a query string
    // short, a quote can end a JSON text, and "%当" makes decodeURIComponent throw when a title is
    // decoded once too often.
    const title = '东北"稻花香"大米 5kg & 杂粮组合 100%当季新米'
    await page.getByText(title).click()
    await expect.poll(() => titleBar(page).textContent()).toBe(title)
    // A reload throws away what the app held in memory, so the title must be recovered from the
    // address or from storage.
    await page.reload()
    await expect.poll(() => page.locator('.pd__title').textContent()).toBe(title)
    await page.locator('.pd__main').click()
    await page.locator('.pop').getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => path(page)).toBe('/pages/order/createOrder')
    // Goods bought without choosing a variant carry an empty sku, and the quantity stays at its
    // starting value of 1.
    expect((await orderLines(page))[0]).toMatchObject({ title, num: 1, sku: '' })
  })

  it('shows every shelf with its goods', async () => {
    const page = await demo.page()
    for (const [shelf, heading] of [
      ['pages/product/goods', '批发中心'],
      ['pages/product/goodsToAgent', '代理商产品'],
      ['pages/tabbar/integral/index', '复购产品'],
      ['pages/tabbar/experience/index', '体验产品'],
      ['pages/tabbar/business/index', '店铺礼包'],
      ['pages/tabbar/active/index', '限时活动'],
    ]) {
      await page.goto('/' + shelf)
      await expect.poll(() => page.locator('h2').first().textContent()).toBe(heading)
      // The shelf is passed as the message, since a failure inside the loop would otherwise not
      // tell which address was being checked.
      await expect.poll(() => page.locator('.pl-card').count(), { message: shelf }).toBeGreaterThan(3)
    }
  })
})
