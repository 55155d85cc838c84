/*
 * Checks what surrounds the screens: the tab bar, the titles, pushing and going back, the end of a
 * session and a list that fills its window. Tabs and titles are checked against the app's own
 * screen table, so a screen added there is visited here without a change. Each test opens its own
 * page on the one demo started for the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screens, tabTable as tabs } from '../../src/app/screenTable.ts'
import { startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

describe('app shell', () => {
  it('opens on "我的" and switches between the five tabs', async () => {
    const page = await demo.page()
    await page.goto('/')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/tabbar/me/index')
    const bar = page.locator('nav.tabbar')
    // The names are spelled out here, while the clicks below take theirs from the table, so a tab
    // renamed in the table does not pass unnoticed.
    for (const t of ['首页', '本地生活', '禾穗商城', '发圈', '我的']) await expect(bar.getByText(t, { exact: true }).count()).resolves.toBe(1)
    // Copied before reversing, because reverse() works in place and would reorder the table that
    // the app module exports.
    for (const t of [...tabs].reverse()) {
      await bar.getByText(t.text, { exact: true }).click()
      await expect.poll(() => new URL(page.url()).pathname).toBe('/' + t.path)
    }
  })

  // screens that name themselves after what they show, once it is loaded
  const retitled: Record<string, string[]> = {
    'pages/register/register': ['密码修改'],
    'pages/address/address': ['编辑收货地址', '新增收货地址'],
  }

  it('opens every screen of the table with its title', async () => {
    const page = await demo.page()
    // Collected rather than thrown, so one run names every screen that fails instead of stopping
    // at the first.
    const failures: string[] = []
    for (const s of screens) {
      await page.goto('/' + s.path)
      if (s.title === null) {
        // Absence proves something only once the app has started: behind the splash there may be
        // no title bar on any screen.
        await page.waitForFunction(() => !document.getElementById('splash'))
        if ((await titleBar(page).count()) !== 0) failures.push(`${s.path}: unexpected title bar`)
        continue
      }
      // The table's title stays acceptable next to the later ones: the address screen passes with
      // its own title or either of the two listed.
      const want = [s.title, ...(retitled[s.path] ?? [])]
      try {
        await expect.poll(async () => want.includes((await titleBar(page).textContent()) ?? '-'), { timeout: 5000 }).toBe(true)
      } catch {
        // Reading the title can fail as well when there is no bar at all; the entry then says
        // "title null" and the loop goes on to the next screen.
        failures.push(`${s.path}: title ${JSON.stringify(await titleBar(page).textContent().catch(() => null))}`)
      }
    }
    expect(failures).toEqual([])
  })

  it('pushes a screen and comes back to the one below as it was', async () => {
    const page = await demo.page()
    await page.goto('/pages/tabbar/me/index')
    // the member's pop-up notice comes first
    await page.getByRole('dialog').getByText('确定', { exact: true }).click()
    await page.getByText('待发货', { exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('自营订单')
    expect(new URL(page.url()).search).toBe('?state=2')
    await page.locator('.titlebar__back').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/tabbar/me/index')
    // the screen below was kept, not made again: the browser's own back works the same way
    // 我的's entry (the order list, sliding out, has a tab of that name)
    await page.getByRole('button', { name: '待收货', exact: true }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('自营订单')
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/tabbar/me/index')
    // the order list's title bar fades out as its screen slides away
    await expect.poll(() => page.locator('header.titlebar').count()).toBe(0)
  })

  it('lands on the login screen when the server ends the session', async () => {
    const page = await demo.page({ login: false })
    // Local storage belongs to an origin, so the app has to be open before the token can be
    // written.
    await page.goto('/')
    // The token is stored as JSON, quotes included. The visit that follows starts the app afresh
    // with a token the server does not know.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('no-such-token')))
    await page.goto('/pages/tabbar/me/index')
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 8000 }).toBe('/pages/public/login')
  })

  it('a list shorter than its window asks for its next pages by itself, and stops at the last', async () => {
    const page = await demo.page()
    const pages: string[] = []
    page.on('request', (r) => {
      // The page number travels in the form body. A request without one is recorded as an empty
      // string, which the comparison at the end rejects.
      if (r.url().endsWith('/mobile/goods/getGoodsByType')) pages.push(new URLSearchParams(r.postData() ?? '').get('start') ?? '')
    })
    // a window taller than the mall's first page: nobody can scroll, yet the list fills it
    await page.setViewportSize({ width: 375, height: 8000 })
    await page.goto('/pages/tabbar/shop/index')

    await expect.poll(() => page.getByText('没有更多数据了').count()).toBe(1)
    // Still at the top, so the further pages were not brought in by scrolling.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // Lets the network go quiet first, so a request sent after the last page would still be in the
    // list.
    await page.waitForLoadState('networkidle')
    // Needed beside the next check, which a single request for page 1 would also pass.
    expect(pages.length).toBeGreaterThan(1)
    // Compares with the counted-up numbers, for example 1, 2, 3: a page asked twice, skipped or
    // out of order fails.
    expect(pages).toEqual(pages.map((_, i) => String(i + 1)))
  })
})
