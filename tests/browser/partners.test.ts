/*
 * Walks through the exchange for a partner, the rankings and the regional revenue, comparing what
 * the screens show with what was asked of the server. Each test starts a recorder on one address
 * before opening the screen, so the first request is caught too, and checks the recorded list at
 * or near its end. The exchange is also looked up in the demo's database. One demo serves all
 * three tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown, requests, startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

const toast = (page: Page) => page.locator('.fb-toast')

describe('partners', () => {
  it('exchanges the performance for a province partner, which "我的合伙人" then lists', async () => {
    const page = await demo.page()
    const sent = requests(page, '/mobile/exchange/exchangeGoods')
    await page.goto('/pages/exchangePartner/exchangePartner')
    await expect.poll(() => titleBar(page).textContent()).toBe('申请合伙人')
    await expect.poll(() => page.locator('.exchange__amount').textContent()).toBe('￥50000')
    await page.locator('.offer', { hasText: '省合伙人' }).click()
    await page.getByPlaceholder('请输入联系人').fill('王小穗')
    await page.getByPlaceholder('请输入联系电话').fill('13912345678')
    await page.getByPlaceholder('请选择服务站').click()
    await page.locator('.van-picker__confirm').click()
    // The picker was confirmed without moving it, so this is its preselected entry; the database
    // check below expects the matching cid, 110000. Waiting for the value makes sure the form is
    // filled before it is sent.
    await expect.poll(() => page.getByPlaceholder('请选择服务站').inputValue()).toBe('北京市')
    // Two quick clicks must lead to a single exchange. Both the recorded requests and the row
    // count in the database are held to 1.
    await page.getByRole('button', { name: '申请', exact: true }).dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('兑换成功')
    // The exchange uses up the whole 50000 shown at the start. The longer limit gives the screen
    // up to 8 seconds to show the new amount.
    await expect.poll(() => page.locator('.exchange__amount').textContent(), { timeout: 8000 }).toBe('￥0')
    await expect(page.locator('.contact').count()).resolves.toBe(0)
    expect(sent).toHaveLength(1)
    expect(demo.db.prepare("SELECT COUNT(*) AS n FROM stations WHERE aid = 10086 AND type = 1 AND cid = 110000").get()).toEqual({ n: 1 })

    await page.goto('/pages/exchangePartner/station')
    await expect.poll(() => titleBar(page).textContent()).toBe('我的合伙人')
    await expect.poll(() => page.locator('.station').first().textContent()).toContain('北京市省')
    await expect(page.locator('.station').count()).resolves.toBe(4)
  })

  it('shows the three rankings with ranked rows, each asked once', async () => {
    const page = await demo.page()
    const cities = requests(page, '/mobile/ranking/cityOrder')
    await page.goto('/pages/ranking/index')
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['销售业绩', '城市订单', '区县订单'])
    // Rows are counted inside the pane of their own tab, so those of another ranking that is still
    // in the page do not mix in.
    await expect.poll(() => page.locator('.rank-pane[data-tab="0"] .rank-row').count()).toBe(20)
    await expect(page.locator('.rank-pane[data-tab="0"] .rank-row__badge').first().textContent()).resolves.toBe('1')
    await page.getByRole('tab', { name: '城市订单' }).click()
    await expect.poll(() => page.locator('.rank-pane[data-tab="1"] .rank-row').count()).toBe(15)
    await expect.poll(() => page.locator('.rank-pane[data-tab="1"] .rank-row').first().textContent()).toContain('所属省级城市：')
    await page.getByRole('tab', { name: '区县订单' }).click()
    await expect.poll(() => page.locator('.rank-pane[data-tab="2"] .rank-row').count()).toBe(8)
    // Going back to a tab opened before must reuse its rows: the list below still has two entries,
    // where a second read would make it three.
    await page.getByRole('tab', { name: '城市订单' }).click()
    expect(cities).toEqual(['type=2&size=20', 'type=4&size=20'])
  })

  it('pages the regional revenue on scrolling and starts over on a pull-down', async () => {
    const page = await demo.page()
    const pages = requests(page, '/mobile/income/getIncome')
    await page.goto('/pages/tabbar/me/index')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.goto('/pages/regional-revenue/index')
    await expect.poll(() => titleBar(page).textContent()).toBe('大区收益')
    await expect.poll(() => page.locator('.revenue__name').textContent()).toBe('穗穗会员')
    const rows = page.locator('.income')
    await expect.poll(() => rows.count()).toBe(10)
    // Pages hold ten rows and the last one three: 10, 20, 23. Waiting for each count before the
    // next turn of the wheel makes every scroll bring in one page.
    for (const n of [20, 23]) {
      await page.mouse.wheel(0, 5000)
      await expect.poll(() => rows.count()).toBe(n)
    }
    await expect.poll(() => page.locator('.load-more').textContent()).toContain('没有更多')
    await page.mouse.wheel(0, -20000)
    // The pull-down is made from the top of the page, so the scroll up has to come to rest first.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await pullDown(page)
    await expect.poll(() => pages.length).toBe(4)
    await expect.poll(() => rows.count()).toBe(10)
    // Three pages by scrolling, then page 1 again: the pull-down resets the paging instead of
    // asking for page 4.
    expect(pages.map((p) => new URLSearchParams(p).get('start'))).toEqual(['1', '2', '3', '1'])
  })
})
