/*
 * Walks the local life screens in a real browser against a demo server that is started once for
 * all the tests. Expected titles, texts and amounts are read from the demo's own database, so the
 * checks follow its data instead of repeating it. Navigation and loading take time, hence most
 * checks poll until the page agrees. The tests share one database, and the top-up changes a
 * balance and adds an order there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// demo stays undefined when the start itself fails; the optional call keeps that first error from
// being buried under a second one.
afterAll(() => demo?.close())

const path = (page: Page) => new URL(page.url()).pathname
const frameSrc = (page: Page) => page.locator('iframe').getAttribute('src')
/**
 * Sorting by sort and then id gives a fixed order, so the first and second rows are the same on
 * each run.
 */
const activity = (service: string, status: number) =>
  demo.db.prepare('SELECT id, title, des FROM activities WHERE service = ? AND status = ? ORDER BY sort, id').all(service, status) as { id: number; title: string; des: string }[]

describe('local life', () => {
  it('本地生活 → 滴滴出行 → an activity framed in the app; back, another asks its own link', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/home/index')
    await page.locator('.tabbar').getByText('本地生活').click()
    await expect.poll(() => path(page)).toBe('/pages/life/index')
    await page.getByRole('button', { name: '滴滴出行' }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('出行打车')

    const [first, second] = activity('didi', 0)
    await page.getByText(first!.title, { exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('活动详情')
    // The frame must come from the demo server and carry the member's code as u. The question mark
    // is escaped because it would otherwise make the last digit of the id optional.
    await expect.poll(() => frameSrc(page)).toMatch(new RegExp(`^${demo.url}/meter/demo/local/activity/${first!.id}\\?u=HS8866`))
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe(first!.title)

    await page.goBack()
    await page.getByText(second!.title, { exact: true }).click()
    // The slash before and the question mark after enclose the id, so 1 can't pass for 11. A frame
    // still showing the first activity fails here.
    await expect.poll(() => frameSrc(page)).toContain(`/activity/${second!.id}?`)
  })

  it('a Meituan activity without a link shows its words, an Ele.me one its picture', async () => {
    const page = await demo.page()
    const [mt] = activity('meituan', 1)
    await page.goto('/pages/coupon/meituan/meituan')
    await page.getByText(mt!.title, { exact: true }).click()
    await expect.poll(() => page.locator('.activity-detail__text').textContent()).toBe(mt!.des)
    expect(await page.locator('iframe').count()).toBe(0)

    const [elm] = activity('elm', 1)
    await page.goto('/pages/coupon/elm/elm')
    await page.getByText(elm!.title, { exact: true }).click()
    const pic = page.locator('img.activity-detail__pic')
    // complete is also true for a picture that failed to load, so naturalWidth has to be above
    // zero as well. The width is compared with the visible width of the document.
    await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width === document.documentElement.clientWidth)).toBe(true)
  })

  it('a top-up is paid from the balance and found under 话费订单', async () => {
    const page = await demo.page()
    // Read before the purchase, since the check below is on the difference and not on a fixed
    // balance.
    const before = (demo.db.prepare('SELECT balance FROM members WHERE aid = 10086').get() as { balance: number }).balance
    await page.goto('/pages/life/index')
    await page.locator('img[src="/static/life/hfcz.webp"]').click()
    await expect.poll(() => titleBar(page).textContent()).toBe('话费充值')
    await page.getByLabel('充值号码').fill('13912345678')
    await page.getByRole('radio', { name: /^30元/ }).click()
    // A double click stands for an impatient member: it must still end in one dialog and one
    // order.
    await page.getByRole('button', { name: '立即充值' }).dblclick()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => titleBar(page).textContent(), { timeout: 8000 }).toBe('话费订单')
    // Either order of number and status is accepted, as the layout of the entry is not what is
    // tested.
    await expect.poll(() => page.locator('.po__item').first().innerText()).toMatch(/13912345678[\s\S]*充值中|充值中[\s\S]*13912345678/)
    const after = (demo.db.prepare('SELECT balance FROM members WHERE aid = 10086').get() as { balance: number }).balance
    // The 30 yuan top-up costs 29.7, so a balance of 200 would become 170.3. A second charge would
    // take 59.4 and fail.
    expect(after).toBeCloseTo(before - 29.7, 2)
    expect((demo.db.prepare("SELECT COUNT(*) AS n FROM phone_orders WHERE phone = '13912345678'").get() as { n: number }).n).toBe(1)
  })

  it('我的 → APP下载 opens the package address in a new tab', async () => {
    const page = await demo.page()
    await page.goto('/')
    const notice = page.getByRole('dialog')
    await notice.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: 'APP下载', exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('APP下载')
    await expect.poll(() => page.locator('.download__logo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    // Listening starts before the click, or a quick request could be missed. It listens on the
    // context because the request belongs to a new tab, not to this page.
    const asked = page.context().waitForEvent('request', (r) => r.url().endsWith('.apk'))
    await page.getByRole('button', { name: /Andriod版/ }).click()
    expect((await asked).url()).toBe(demo.url + '/downloads/hesuihui-1.0.0.apk')
    // The tab that was clicked stays on the download screen.
    expect(path(page)).toBe('/pages/app-download/app-download')
  })

  it('the introduction shows its picture at the full width', async () => {
    const page = await demo.page()
    await page.goto('/pages/projectIntroduce/index')
    const img = page.locator('.rich-text img')
    // Both widths are rounded, so a fraction of a pixel between picture and container does not
    // matter.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && Math.round(i.getBoundingClientRect().width) === Math.round(i.parentElement!.getBoundingClientRect().width)))
      .toBe(true)
  })
})
