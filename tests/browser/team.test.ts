/*
 * Exercises the member's team, the two ways to apply for a region, and the agent list with its
 * search and paging. Gestures are made inside the page with synthetic scroll and touch events, and
 * the results are checked on screen, in the recorded request bodies and in the database. The tests
 * share one server and its database, so an application made in one is seen by those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { requests, startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

const path = (page: Page) => new URL(page.url()).pathname
/**
 * The query must name its figure n; further arguments fill the placeholders in order.
 */
const count = (sql: string, ...args: unknown[]) => (demo.db.prepare(sql).get(...args) as { n: number }).n
/** Scrolls a pane to its end, as a finger would. */
const scrollToEnd = (page: Page, pane: string) =>
  page.locator(pane).evaluate((el) => {
    // More than the pane can scroll, so the browser clamps it to the end.
    el.scrollTop = el.scrollHeight
    // Sent by hand because a pane that is already at its end, or too short to move, would fire no
    // scroll event.
    el.dispatchEvent(new Event('scroll'))
  })

/** A swipe to the left across a pane, as a finger would do it. */
const swipeLeft = (page: Page, pane: string) =>
  page.locator(pane).evaluate(async (el) => {
    // The same identifier throughout makes the events one finger's movement.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })
    // At touchend no finger is left on the glass, so `touches` is empty and the lifted one appears
    // only in `changedTouches`.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', 320)
    // Fourteen moves from 300 to 40, which with the start at 320 make 280 pixels to the left. The
    // pauses give the page time to react between them.
    for (let x = 300; x >= 40; x -= 20) {
      fire('touchmove', x)
      await new Promise((r) => setTimeout(r, 10))
    }
    fire('touchend', 40)
  })

/**
 * For a page on which the notice has not been dismissed yet; the click fails if no dialog comes
 * up. `entry` is the button's label and `title` the heading of the screen it leads to, and the two
 * may differ.
 */
async function openFromMe(page: Page, entry: string, title: string) {
  await page.goto('/pages/tabbar/me/index')
  // the personal centre greets with its pop-up notice first
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: entry, exact: true }).click()
  await expect.poll(() => titleBar(page).textContent()).toBe(title)
}

describe('the team', () => {
  it('shows the head counts, a second page on scrolling, and a swipe to the next tab', async () => {
    const page = await demo.page()
    // Recording starts here, before the screen is opened, or the first page's request would be
    // missed.
    const asked = requests(page, '/mobile/account/getMyTeam')
    await openFromMe(page, '我的团队', '我的团队')
    await expect.poll(() => page.getByRole('tab').allTextContents()).toEqual(['直推(13人)', '间推(7人)', '团队(23人)'])
    const direct = page.locator('.pane[data-tab="0"] .member')
    // One page of ten; the scroll below brings the remaining three of the 13.
    await expect.poll(() => direct.count()).toBe(10)
    await scrollToEnd(page, '.pane[data-tab="0"]')
    await expect.poll(() => direct.count()).toBe(13)
    await expect.poll(() => page.locator('.pane[data-tab="0"] .load-more').textContent()).toContain('没有更多数据了')
    await expect.poll(() => direct.first().textContent()).toContain('139****9000')

    await swipeLeft(page, '.pane[data-tab="0"]')
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('间推(7人)')
    await expect.poll(() => page.locator('.pane[data-tab="1"] .member').count()).toBe(7)
    // The whole list is compared, so a page asked for twice, or the third tab loaded before it is
    // opened, fails. The second tab needs one request, its 7 members fitting into a page of 10.
    expect(asked).toEqual(['type=one&start=1&size=10', 'type=one&start=2&size=10', 'type=two&start=1&size=10'])
  })
})

describe('applying for a region', () => {
  it('a county level, a city, a county, one confirmation however fast the taps, then "我的"', async () => {
    const page = await demo.page()
    await openFromMe(page, '申请城主', '申请代理')
    await page.getByRole('button', { name: '县代理', exact: true }).click()
    await page.getByRole('button', { name: '深圳市', exact: true }).click()
    await expect.poll(() => page.locator('.sheet__head').textContent()).toBe('深圳市')
    await page.locator('.sheet').getByRole('button', { name: '光明区' }).click()
    await expect.poll(() => page.locator('.fb-modal').textContent()).toContain('是否选择该城市？')
    // Two quick clicks on the confirmation; the count at the end shows that they left a single
    // row.
    await page.locator('.fb-modal__btn--ok').dblclick()
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('申请成功')
    await expect.poll(() => path(page)).toBe('/pages/tabbar/me/index')
    expect(count('SELECT COUNT(*) AS n FROM agent_places WHERE aid = 10086 AND cid = 440311 AND type = 4')).toBe(1)
  })

  it('the form: a level, a place from its picker, the applicant, "申请成功" and back', async () => {
    const page = await demo.page()
    // Puts the personal centre into the history first, since the form is expected to lead back
    // there.
    await page.goto('/pages/tabbar/me/index')
    await page.goto('/pages/apply-city-agent/apply-city-agent')
    await page.getByPlaceholder('申请人姓名').fill('王小穗')
    await page.getByPlaceholder('申请人手机号码').fill('13800138000')
    await page.getByPlaceholder('申请人微信号').fill('wx_hs')
    await page.getByText('点击选择城市类型').click()
    await page.getByRole('button', { name: '市二代理', exact: true }).click()
    await page.getByText('请选择城市').click()
    // Confirmed without turning the wheel, so the picker's preselected place is taken, which the
    // row must then show.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-row="place"]').textContent()).toContain('北京市')
    await page.getByRole('button', { name: '申请', exact: true }).click()
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('申请成功')
    await expect.poll(() => path(page)).toBe('/pages/tabbar/me/index')
    // Narrowed by type and name, so the county application of the test above is not counted.
    expect(count("SELECT COUNT(*) AS n FROM agent_places WHERE aid = 10086 AND type = 22 AND fullname = '王小穗'")).toBe(1)
  })
})

describe('the agent list', () => {
  it('searches, scrolls the matches, and lists every holder again once the field is emptied', async () => {
    const page = await demo.page()
    await openFromMe(page, '城主列表', '代理列表')
    await page.locator('.van-tab', { hasText: '县代理' }).click()
    const rows = page.locator('.pane[data-tab="2"] .agent')
    // One page of 15; the scroll at the end of the test fetches the rest.
    await expect.poll(() => rows.count()).toBe(15)
    await page.getByPlaceholder('请输入要搜索的城市关键词').fill('广')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => rows.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('广州市')]))
    // Remembered so that the scroll below can show that paging adds no rows from outside the
    // search.
    const found = await rows.count()
    expect(found).toBeLessThan(15)
    expect((await rows.allTextContents()).every((t) => t.includes('广'))).toBe(true)
    await scrollToEnd(page, '.pane[data-tab="2"]')
    await expect.poll(() => page.locator('.pane[data-tab="2"] .load-more').textContent()).toContain('没有更多数据了')
    expect(await rows.count()).toBe(found)
    await page.getByPlaceholder('请输入要搜索的城市关键词').fill('')
    // Emptying the field is enough: the search button is not pressed again.
    await expect.poll(() => rows.count()).toBe(15)
    await scrollToEnd(page, '.pane[data-tab="2"]')
    // Compared with the table and not with a fixed number, because the region test above adds a
    // holder of type 4 to the same database.
    await expect.poll(() => rows.count()).toBe(count('SELECT COUNT(*) AS n FROM agent_places WHERE type = 4'))
  })

  it('on a tall phone a first page too short to scroll is followed by the next', async () => {
    const page = await demo.page()
    // Set before the screen opens, so that its first page is laid out at this height.
    await page.setViewportSize({ width: 375, height: 1800 })
    const asked = requests(page, '/mobile/operate/list')
    await page.goto('/pages/areaAgentList/areaAgentList')
    await page.locator('.van-tab', { hasText: '县代理' }).click()
    // Nothing in this test scrolls, so the second request must come from the page itself. The
    // filter leaves out requests made for other types, and the exact list also rules out a
    // repeated or a third one.
    await expect.poll(() => asked.filter((a) => a.includes('type=4'))).toEqual(['size=15&start=1&type=4', 'size=15&start=2&type=4'])
    await expect.poll(() => page.locator('.pane[data-tab="2"] .load-more').textContent()).toContain('没有更多数据了')
  })
})
