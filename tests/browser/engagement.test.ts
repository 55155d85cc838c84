/*
 * Takes a signed-in member through the check-in calendar, the prize draw, the message centre and
 * the notices, comparing the screen with the rows in the demo's database. The tests share one demo
 * and count from its seeded state, such as a streak of 3 days, 5 draws and 2 unread messages. A
 * sign-in or draw uses that state up, so repeating one on the same demo would meet other numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

const AID = 10086
/**
 * Returns the first row; T is a promise by the caller and is not checked at run time. Callers read
 * a column at once, so a query without a result throws there.
 */
const row = <T>(sql: string, ...args: unknown[]) => demo.db.prepare(sql).get(...args) as T
const toast = (page: Page) => page.locator('.fb-toast')
const monthTitle = (page: Page) => page.locator('.cal__bar .cal__title').textContent()

describe('a member engages', () => {
  it('signs in on the calendar once, sees the day marked and a new record, and switches months', async () => {
    const page = await demo.page()
    await page.goto('/pages/daily-super/index')
    await expect.poll(() => titleBar(page).textContent()).toBe('签到')
    // The date is built in the page from local getters, so it follows the browser's time zone as
    // the calendar's cells do. A UTC date could be a day off around midnight.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // Number drops the leading zero: 2024-03-09 gives 2024年3月.
    const shownMonth = `${Number(today.slice(0, 4))}年${Number(today.slice(5, 7))}月`
    await expect.poll(() => page.locator('.cal__head').innerText()).toContain('已连续签到3天')
    await expect.poll(() => page.locator('.records__row').count()).toBe(10)
    const fraction = row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = ?', AID).fraction

    const button = page.locator('.cal__sign')
    await expect.poll(() => button.textContent()).toContain('签到')
    await button.click()
    await expect.poll(() => button.textContent()).toContain('已签到')
    await expect.poll(() => page.locator(`[data-date="${today}"] .cal__dot`).count()).toBe(1)
    await expect.poll(() => page.locator('.records__row').first().innerText(), { timeout: 8000 }).toContain('连续签到第4天奖励')
    await expect.poll(() => page.locator('.cal__head').innerText()).toContain('已连续签到4天')
    // The fourth day in a row earns 4 points. The screen has already shown the new record by now,
    // so the row can be read without polling.
    expect(row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = ?', AID).fraction).toBe(fraction + 4)

    // a second press is answered on the spot and sends nothing
    await button.click()
    await expect.poll(() => toast(page).textContent()).toContain('您今天已经签到过了')
    // A second stored sign-in would make this 13.
    expect(row<{ n: number }>('SELECT COUNT(*) AS n FROM sign_records WHERE aid = ?', AID).n).toBe(12)

    await page.getByRole('button', { name: '上月' }).click()
    await expect.poll(() => monthTitle(page)).not.toBe(shownMonth)
    // Signing is possible in the current month only, so the button is disabled here and must come
    // back with today's mark after the return.
    await expect.poll(() => button.isDisabled()).toBe(true)
    await page.getByRole('button', { name: '下月' }).click()
    await expect.poll(() => monthTitle(page)).toBe(shownMonth)
    await expect.poll(() => page.locator(`[data-date="${today}"] .cal__dot`).count()).toBe(1)
    await expect.poll(() => button.isDisabled()).toBe(false)
  })

  it('draws with a chance held, sees the prize, and finds it on the prize record', async () => {
    const page = await demo.page()
    await page.goto('/pages/prize/prize')
    const left = page.locator('.prize__left')
    await expect.poll(() => left.textContent()).toBe('剩余抽奖 5 次')
    await expect.poll(() => page.locator('.lucky__cell').count()).toBe(8)
    await page.getByRole('button', { name: '开始抽奖' }).click()
    await expect.poll(() => left.textContent()).toBe('剩余抽奖 4 次')
    await expect.poll(() => toast(page).textContent(), { timeout: 10000 }).toContain('恭喜您，获得')
    // The toast is read right after the poll saw it, before it can fade. The cell left lit must
    // name the same prize, so the animation has to stop where the server's answer says.
    const said = (await toast(page).textContent()) ?? ''
    const lit = (await page.locator('.lucky__cell--on').textContent()) ?? ''
    expect(said).toContain(lit.trim())
    expect(row<{ count: number }>('SELECT count FROM prize_chances WHERE aid = ?', AID).count).toBe(4)

    await page.goto('/pages/prize/income')
    // A lower bound, since the second page may have loaded by the time of the first count.
    await expect.poll(() => page.locator('.records__row').count()).toBeGreaterThanOrEqual(10)
    expect(await page.locator('.records__row').first().innerText()).toContain(lit.trim())
    // the first page fits the phone: the end of the list is in view, and the rest follows
    await expect.poll(() => page.locator('.records__row').count()).toBe(13)
    await expect.poll(() => page.locator('.wins').innerText()).toContain('没有更多数据了')
  })

  it('folds a message card and opens a notice with a percent sign in its title', async () => {
    const page = await demo.page()
    // the personal centre keeps the member record, whose unread count the message centre reads
    await page.goto('/pages/tabbar/me/index')
    // The stored record must hold the count of 2 before the message centre opens, or that screen
    // would start from an older state.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').messageCount)).toBe(2)
    await page.goto('/pages/message/message')
    const first = page.locator('.msg').first()
    await expect.poll(() => first.innerText()).toContain('订单发货通知')
    await expect.poll(() => row<{ n: number }>('SELECT message_count AS n FROM members WHERE aid = ?', AID).n).toBe(0)
    // Measured before folding. If the box could not be measured, the 0 would make the later
    // comparison fail, as no height is below it.
    const fullHeight = (await first.locator('.msg__body').boundingBox())?.height ?? 0
    await first.getByRole('button', { name: '收起' }).click()
    await expect.poll(() => first.getByRole('button').textContent()).toContain('展开')
    await expect.poll(async () => (await first.locator('.msg__body').boundingBox())?.height ?? 0).toBeLessThan(fullHeight)
    // the picture written in capitals is as wide as the card
    const picture = page.locator('.msg__body img').first()
    // The fallbacks differ, 0 against -1, so two boxes that cannot be measured do not pass as
    // equally wide.
    await expect.poll(async () => Math.round((await picture.boundingBox())?.width ?? 0)).toBe(Math.round((await page.locator('.msg__body').nth(1).boundingBox())?.width ?? -1))

    await page.goto('/pages/notice-list/notice-list')
    await expect.poll(() => page.locator('.notice').count()).toBe(20)
    // A bare percent sign is malformed input for URI decoding, which makes this title the hard
    // case; it must reach the detail screen whole.
    await page.locator('.notice', { hasText: '100%' }).first().click()
    await expect.poll(() => titleBar(page).textContent()).toBe('公告详情')
    await expect.poll(() => page.locator('.detail__title').textContent()).toContain('实付100%计积分')
    await expect.poll(() => page.locator('.detail__note').innerText()).toContain('100% 计入积分')
  })
})
