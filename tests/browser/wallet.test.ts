/*
 * Drives the wallet screens of a demo through Playwright and checks what they show against the
 * demo's own database. One demo serves all the tests here, so rows written by one test are still
 * there for the next. Counts and balances are therefore read before an action and compared
 * afterwards. Page text is awaited by polling, and the database is read once the page has reported
 * success.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settings } from '../../server/config.js'
import { GUEST, startDemo, titleBar, type Demo } from './support'

/**
 * Filled in by beforeAll, so row and count, which read it, can be called inside a test but not
 * while the file is being collected.
 */
let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// If startDemo fails, demo is still undefined here; the ?. keeps the teardown from adding a second
// error to the first.
afterAll(() => demo?.close())

const DEMO_AID = 10086
/**
 * T is a cast that nothing checks: the column names in the SQL have to match it by hand.
 */
const row = <T>(sql: string, ...args: unknown[]) => demo.db.prepare(sql).get(...args) as T
const toast = (page: Page) => page.locator('.fb-toast')
const path = (page: Page) => new URL(page.url()).pathname
/**
 * A table name cannot be bound as an SQL parameter, so it is written into the text; pass literals
 * from the tests.
 */
const count = (table: string) => row<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n

/**
 * The click waits for the notice, so a visit on which no dialog appears fails here by timeout.
 */
async function openMe(page: Page) {
  await page.goto('/pages/tabbar/me/index')
  // the member's pop-up notice comes first
  await page.getByRole('dialog').getByText('确定', { exact: true }).click()
}

describe('the wallet', () => {
  it('keeps an Alipay account, withdraws once with the password and finds the withdrawal in the records', async () => {
    const page = await demo.page()
    // Both figures are taken before the page does anything, since the demo may already hold
    // withdrawals.
    const balance = row<{ balance: number }>('SELECT balance FROM members WHERE aid = ?', DEMO_AID).balance
    const before = count('withdrawals')
    await openMe(page)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('余额提现')
    // Needs a member with no Alipay account saved yet: the click waits for the prompt that says
    // so.
    await page.getByText('还没有添加支付宝账户，请点击添加').click()
    await expect.poll(() => titleBar(page).textContent()).toBe('添加支付宝')
    await page.getByPlaceholder('请输入支付宝真实姓名').fill('王小穗')
    await page.getByPlaceholder('请输入支付宝账号').fill('wxs@example.com')
    await page.getByRole('button', { name: '确定保存' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    await expect.poll(() => titleBar(page).textContent()).toBe('余额提现')
    // Name and account number are matched as one run of text, which shows that the saved account
    // reached the withdrawal screen.
    await page.getByText('王小穗wxs@example.com').waitFor()

    await page.getByRole('radio', { name: '100元' }).click()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    // a password of one's own first, from the link under the field
    await page.getByRole('button', { name: '修改提现密码' }).click()
    await page.getByPlaceholder('请输入新提现密码').fill('246810')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    // The former password must be refused now that another is set. This works as long as
    // settings.demoPayPassword differs from 246810. The form stays open after the refusal, so the
    // next lines simply fill it again.
    await page.getByPlaceholder('请输入提现密码').fill(settings.demoPayPassword)
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('提现密码错误')
    await page.getByPlaceholder('请输入提现密码').fill('246810')
    // Two quick clicks stand for an impatient member: the second must not make a second
    // withdrawal.
    await page.getByRole('button', { name: '提现', exact: true }).dblclick()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await expect.poll(() => path(page)).toBe('/pages/tabbar/me/index')
    // With 3 withdrawals before, 4 are expected; 5 would mean that both clicks went through.
    expect(count('withdrawals')).toBe(before + 1)
    // Compared to two decimals because balances are floating-point numbers; a doubled withdrawal
    // would be off by a whole 100.
    expect(row<{ balance: number }>('SELECT balance FROM members WHERE aid = ?', DEMO_AID).balance).toBeCloseTo(balance - 100, 2)

    await page.getByRole('button', { name: '提现', exact: true }).click()
    await page.locator('.titlebar__button').click()
    await expect.poll(() => titleBar(page).textContent()).toBe('账户明细')
    // Relies on the newest withdrawal being on top. The locator is looked up afresh at each read,
    // so it can be made before the rows arrive.
    const first = page.locator('.pane[data-tab="1"] .row').first()
    await expect.poll(() => first.textContent()).toContain('待处理')
    expect(await first.textContent()).toContain('王小穗 : wxs@example.com')
    expect(await first.textContent()).toContain('+100.00')
  })

  it('sends points to the visitor by mobile number once; both sides see the transfer', async () => {
    const page = await demo.page()
    const moves = count('fraction_records')
    await openMe(page)
    await page.getByText('积分记录', { exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('积分记录')
    await page.locator('.record').first().waitFor()
    await page.getByPlaceholder('请输入接收用户ID').fill(GUEST.username)
    await page.getByPlaceholder('请输入转账数量').fill('12')
    await page.getByRole('button', { name: '转账', exact: true }).click()
    const popup = page.locator('.confirm')
    // The popup names the receiver found for the typed number, before the transfer is confirmed.
    await expect.poll(() => popup.textContent()).toContain(`手机号:${GUEST.username}`)
    expect(await popup.textContent()).toContain('昵称:新来的游客')
    await page.getByRole('button', { name: '确认转账' }).dblclick()
    await expect.poll(() => toast(page).textContent()).toBe('转账成功')
    // after the reload the newest row is the transfer, as sent
    await expect.poll(() => page.locator('.record').first().textContent(), { timeout: 10000 }).toContain('-12.00')
    expect(await page.locator('.record').first().textContent()).toContain('转账10087-->新来的游客')
    // One transfer leaves two records, one for each side. A double click that counted twice would
    // leave four.
    expect(count('fraction_records')).toBe(moves + 2)

    const guest = await demo.page({ login: GUEST })
    await guest.goto('/pages/tixian/transferJf')
    const received = guest.locator('.record').first()
    await expect.poll(() => received.textContent()).toContain('来自10086-->穗穗会员转账')
    expect(await received.textContent()).toContain('12.00')
    // a visitor may not transfer points: the record alone
    expect(await guest.getByPlaceholder('请输入接收用户ID').count()).toBe(0)
  })

  it('reads all three tabs of the account details', async () => {
    const page = await demo.page()
    await openMe(page)
    await page.getByText('收入明细', { exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('账户明细')
    await expect.poll(() => page.locator('.pane[data-tab="0"] .row').count()).toBeGreaterThanOrEqual(10)
    // A plus sign, digits and exactly two decimals: "+12.50" passes, "12.50" and "+12.5" do not.
    expect(await page.locator('.pane[data-tab="0"] .row__money').first().textContent()).toMatch(/^\+\d+\.\d\d$/)
    // A fixed figure from the demo's data; the withdrawal and the transfer made by the tests above
    // must leave it unchanged.
    expect(await page.locator('.pane[data-tab="0"] .total').textContent()).toContain('5620.35')
    await page.getByRole('tab', { name: '抽奖记录' }).click()
    await expect.poll(() => page.locator('.pane[data-tab="2"] .row').count()).toBeGreaterThanOrEqual(10)
    await page.getByRole('tab', { name: '提现记录' }).click()
    await expect.poll(() => page.locator('.pane[data-tab="1"] .row__reason').count()).toBeGreaterThan(0)
  })

  it('on a tall phone asks for the next page while the first does not fill the pane', async () => {
    const page = await demo.page()
    // Set before the screen opens, so that its first layout already has the tall pane. Nothing
    // scrolls in this test: the later rows come only if the screen asks for them by itself.
    await page.setViewportSize({ width: 375, height: 1600 })
    await page.goto('/pages/account-details/index?state=2')
    await expect.poll(() => page.locator('.pane[data-tab="2"] .row').count()).toBe(12)
    await page.getByText('没有更多数据了').waitFor()
  })

  it('asks for each first read once, started beside the screen code', async () => {
    const page = await demo.page()
    const asked: string[] = []
    // Listening starts before the first goto, or requests sent early by the page would be missed.
    // "/meter/mobile/income/getWithdrawal" is kept as "/mobile/income/getWithdrawal".
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname
      if (p.startsWith('/meter/')) asked.push(p.slice('/meter'.length))
    })
    await page.goto('/pages/tixian/transferJf')
    await page.locator('.record').first().waitFor()
    await page.goto('/pages/account-details/index?state=1')
    await page.locator('.pane[data-tab="1"] .row').first().waitFor()
    // getUserInfo is listed twice because two screens are opened, each with a full page load. Both
    // lists are sorted since parallel calls may leave in either order, and getConfig is left out
    // of the tally.
    expect(asked.filter((p) => p !== '/mobile/config/getConfig').sort()).toEqual(
      ['/mobile/account/getFractionData', '/mobile/account/getUserInfo', '/mobile/account/getUserInfo', '/mobile/income/getWithdrawal'].sort(),
    )
  })
})
