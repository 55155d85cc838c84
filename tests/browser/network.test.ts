/*
 * Drives the demo app in a browser while one address, or the whole connection, is made to fail,
 * and checks what the member sees and how often the app asks again. The first group breaks an
 * address through a route handler; the second mostly switches the browser context offline and
 * back. Handler and test share one state object: the handler counts into it, and the test flips
 * its flag when requests may succeed again. Request counts are compared only after a failure has
 * shown or a fixed wait has passed, so the order of steps matters. One demo serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { startDemo, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
// If the start throws, demo is still unset; the ?. keeps this hook from adding a second error to
// the first.
afterAll(() => demo?.close())

/**
 * These strings are compared literally in failing() and printed in test titles through %s, so a
 * reworded one has to change there too. A value matching neither abort case ends as a 500.
 */
type Failure = 'instant 500' | '500 after 400 ms' | 'dropped after 400 ms' | 'offline after 400 ms'
const FAILURES: Failure[] = ['instant 500', '500 after 400 ms', 'dropped after 400 ms', 'offline after 400 ms']

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Fails every request whose address ends with `part` in the given way, until `heal()`; counts them all. */
async function failing(page: Page, part: string, how: Failure) {
  // The caller gets this same object, so it sees sent grow and can set healed at any moment
  // without touching the route.
  const state = { sent: 0, healed: false }
  await page.context().route(
    (u) => u.pathname.endsWith(part),
    async (route: Route) => {
      // Counted before the healed check, so requests let through later count as well; the "sent +
      // 1" expectations rest on that.
      state.sent++
      // The flag is read on arrival: a request already waiting out its 400 ms when healed is set
      // still fails.
      if (state.healed) return route.continue()
      if (how !== 'instant 500') await wait(400)
      if (how === 'dropped after 400 ms') return route.abort('connectionreset')
      if (how === 'offline after 400 ms') return route.abort('internetdisconnected')
      return route.fulfill({ status: 500, body: 'down' })
    },
  )
  return state
}

/** The screen's pop-up notice, where it has one, is closed first. */
async function closeNotice(page: Page) {
  // Call this only on a screen that does show the notice, since the wait for its button fails
  // otherwise. Waiting until the button is hidden keeps the notice from catching the next tap.
  const ok = page.getByRole('dialog').getByRole('button', { name: '确定' })
  await ok.waitFor()
  await ok.click()
  await ok.waitFor({ state: 'hidden' })
}

/** Nothing asks again by itself: the count holds still while the screen is left alone for a while. */
async function holdsStill(page: Page, state: { sent: number }) {
  const before = state.sent
  // 1500 ms spans more than three of the 400 ms failures, so a screen that asks again as soon as
  // it fails raises the count within this wait.
  await wait(1500)
  // The inner frame callback runs one frame after the outer one, so the page has been through a
  // full frame after the wait before the count is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(state.sent).toBe(before)
}

// a list under a header that loads: its footer says the page failed, and a tap asks once
const LISTS = [
  { name: 'the mall tab', path: '/pages/tabbar/shop/index', notice: false, part: '/mobile/goods/getGoodsByType', row: '.pl-grid__item:not(.pl-grid__item--empty)' },
  { name: 'the home goods', path: '/pages/tabbar/home/index', notice: true, part: '/mobile/goods/getGoodsByType', row: '.pl-card, .pl-grid__item:not(.pl-grid__item--empty)' },
  { name: 'the order list', path: '/pages/order/OrderList?state=0', notice: false, part: '/mobile/order/getOrderByUser', row: '.order' },
  { name: 'the team', path: '/pages/team/team', notice: false, part: '/mobile/account/getMyTeam', row: '.member' },
]

describe('a failing network', () => {
  for (const list of LISTS) {
    // Four lists times four failures make sixteen tests, each with its own page and its own
    // counter.
    it.each(FAILURES)(`${list.name}: %s asks at most once by itself, shows its failure line, and a tap brings the rows`, async (how) => {
      const page = await demo.page()
      const state = await failing(page, list.part, how)
      await page.goto(list.path)
      if (list.notice) await closeNotice(page)
      const line = page.getByText('加载失败，点击重试')
      await line.first().waitFor()
      await holdsStill(page, state)
      // The first request plus one more by the app itself is the limit. The count has just been
      // shown to hold still, so this is the total for the visit up to the tap.
      expect(state.sent).toBeLessThanOrEqual(2)
      await expect.poll(() => line.first().isVisible()).toBe(true)
      // Heal first, note the count, then tap: the tap's request is the one that succeeds, and it
      // must be the only one added, for example from 1 to 2.
      state.healed = true
      const sent = state.sent
      await line.first().click()
      await page.locator(list.row).first().waitFor()
      expect(state.sent).toBe(sent + 1)
      await page.close()
    })
  }

  // Height matters because the mall asks for further pages by itself while its rows do not fill
  // the window, and a failed first page leaves it with none.
  it.each([
    [375, 667],
    [375, 812],
    [390, 844],
    [393, 873],
    [414, 896],
    [430, 932],
  ])('the mall tab at %ix%i with a delayed failure does not storm', async (width, height) => {
    const page = await demo.page()
    await page.setViewportSize({ width, height })
    const state = await failing(page, '/mobile/goods/getGoodsByType', '500 after 400 ms')
    await page.goto('/pages/tabbar/shop/index')
    await page.getByText('加载失败，点击重试').waitFor()
    await holdsStill(page, state)
    expect(state.sent).toBeLessThanOrEqual(2)
    await page.close()
  })

  it('a screen whose code cannot be fetched says so, leaves the member where they were, and a second tap opens it', async () => {
    const page = await demo.page()
    // no worker here: the screen's code must come from the network the test blocks, not from its cache
    await page.addInitScript(() => {
      // A promise that never settles leaves the app's registration pending without an error to
      // handle. Init scripts run before the page's own, so this has to be added before the visit.
      ServiceWorkerContainer.prototype.register = () => new Promise(() => undefined)
    })
    await page.goto('/pages/tabbar/me/index')
    await closeNotice(page)
    // The route reads this variable on each request, so setting it to false lifts the block
    // without removing the route. Blocking starts only once 我的 is open.
    let block = true
    await page.context().route(
      (u) => u.pathname.startsWith('/assets/') && u.pathname.includes('task'),
      (route) => (block ? route.abort('internetdisconnected') : route.continue()),
    )
    await page.getByText('我的任务').click()
    await page.getByText('网络不给力，请稍后再试').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/tabbar/me/index')
    block = false
    // The second tap has to fetch the code again; if the first failure were remembered, the path
    // would stay on 我的.
    await page.getByText('我的任务').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/red-book/task')
    await page.close()
  })
})

describe('offline and back', () => {
  it('says the network is gone, keeps the member on 我的, shows failures not empties, and recovers by itself', async () => {
    const page = await demo.page()
    const meter: string[] = []
    // Requests are reported when they are issued, so tries made while offline are counted although
    // they get no answer.
    page.on('request', (r) => r.url().includes('/meter/') && meter.push(r.url()))
    await page.goto('/pages/tabbar/me/index')
    await closeNotice(page)
    const nickname = await page.locator('.me__nick').textContent()

    await page.context().setOffline(true)
    await page.getByText('网络已断开，请检查网络设置').waitFor()
    // the mall tab asked for the first time while offline: a failure line, no storm
    await page.locator('nav.tabbar').getByText('禾穗商城').click()
    const sentOffline = meter.length
    // Either text will do: the list's own failure line, or the message for a screen whose code
    // could not be fetched. Both may be present, and first() keeps the wait from being refused for
    // matching two elements.
    await page.getByText('加载失败，点击重试').or(page.getByText('网络不给力，请稍后再试')).first().waitFor()
    await wait(1500)
    expect(meter.length - sentOffline).toBeLessThanOrEqual(4)

    // 我的 offline, reopened from scratch: the kept member, never the signed-out header
    await page.locator('nav.tabbar').getByText('我的').click()
    await expect.poll(() => page.locator('.me__nick').textContent()).toBe(nickname)
    expect(await page.getByText('点我登录').count()).toBe(0)

    await page.context().setOffline(false)
    await expect.poll(() => page.getByText('网络已断开，请检查网络设置').count()).toBe(0)
    // the mall, shown again, asks once and shows its goods without a pull-down
    await page.locator('nav.tabbar').getByText('禾穗商城').click()
    await page.locator('.pl-grid__item:not(.pl-grid__item--empty)').first().waitFor()
    expect(await page.getByText('加载失败，点击重试').count()).toBe(0)
    await page.close()
  })

  it('the message centre offline says the read failed, not 暂无消息, and fills in when the network returns', async () => {
    const page = await demo.page()
    // The route fails this read while the browser itself is still online. Going offline and back
    // further down is what gives the page a network return to react to.
    const state = await failing(page, '/mobile/notice/userList', 'offline after 400 ms')
    await page.goto('/pages/message/message')
    await page.getByRole('button', { name: '重新加载' }).waitFor()
    // Looked at only after the reload button has shown, when the read has already failed; before
    // that, a missing empty text would prove nothing.
    expect(await page.getByText('暂无消息').count()).toBe(0)
    await page.context().setOffline(true)
    await page.getByText('网络已断开，请检查网络设置').waitFor()
    // Healed while still offline, so the one read made on return gets an answer. The count is
    // noted here as well, which leaves that read as the only permitted addition.
    state.healed = true
    const sent = state.sent
    await page.context().setOffline(false)
    await page.locator('.msg').first().waitFor()
    expect(state.sent).toBe(sent + 1)
    expect(await page.getByRole('button', { name: '重新加载' }).count()).toBe(0)
    await page.close()
  })

  it('after a first visit, reloaded offline: the kept member, no storm, and every screen right again once back', async () => {
    const page = await demo.page()
    const meter: string[] = []
    page.on('request', (r) => r.url().includes('/meter/mobile') && meter.push(new URL(r.url()).pathname))
    await page.goto('/pages/tabbar/me/index')
    await closeNotice(page)
    const nickname = await page.locator('.me__nick').textContent()
    await page.locator('nav.tabbar').getByText('禾穗商城').click()
    await page.locator('.pl-grid__item:not(.pl-grid__item--empty)').first().waitFor()
    await page.goto('/pages/message/message')
    await page.locator('.msg').first().waitFor()
    // The next visit is a full page load without a network, which can only be answered by a
    // service worker in control of the page.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

    await page.context().setOffline(true)
    await page.goto('/pages/tabbar/me/index')
    await page.getByText('网络已断开，请检查网络设置').waitFor()
    await expect.poll(() => page.locator('.me__nick').textContent()).toBe(nickname)
    // Emptied in place because the request listener keeps pushing into this same array. What the
    // reload itself asked for is left out of the count.
    meter.length = 0
    await page.locator('nav.tabbar').getByText('禾穗商城').click()
    await page.locator('nav.tabbar').getByText('首页').click()
    await page.locator('nav.tabbar').getByText('我的').click()
    await wait(1500)
    // each screen asks its reads once at most; nothing asks again by itself
    expect(meter.length).toBeLessThanOrEqual(6)
    // Compares distinct paths with requests: three requests to two paths give 2 against 3 and
    // fail, even though three is under the limit above.
    expect(new Set(meter).size).toBe(meter.length)

    await page.context().setOffline(false)
    await expect.poll(() => page.getByText('网络已断开，请检查网络设置').count()).toBe(0)
    await expect.poll(() => page.locator('.me__nick').textContent()).toBe(nickname)
    await page.locator('nav.tabbar').getByText('禾穗商城').click()
    await page.locator('.pl-grid__item:not(.pl-grid__item--empty)').first().waitFor()
    expect(await page.getByText('加载失败，点击重试').count()).toBe(0)
    await page.close()
  })
})
