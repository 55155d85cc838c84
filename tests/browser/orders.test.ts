/*
 * Takes orders through their whole life in the browser: bought, paid by various means, picked up
 * in part, received, with the address book at the end. handOver plants the goods for the order
 * screen, choose submits and picks a payment entry, and the tests then compare the screen with the
 * orders in the database. The demo and its data are shared, so orders left by the buying tests are
 * still there for the later ones. The tests therefore rely on running in the order written.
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
const row = <T>(sql: string, ...args: unknown[]) => demo.db.prepare(sql).get(...args) as T
const path = (page: Page) => new URL(page.url()).pathname

/** What the product detail leaves for the order screen: the goods record with quantity and price. */
async function handOver(page: Page, gid: number, num: number) {
  // The record is fetched from the server itself, so the title and price on the order screen agree
  // with what the server knows.
  const res = await fetch(demo.url + '/meter/mobile/goods/getGoodsDetails', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ gid: String(gid) }),
  })
  const goods = (await res.json()) as Record<string, unknown>
  await page.goto('/pages/tabbar/me/index')
  await page.evaluate(
    (line) => {
      // The order screen expects a list, even for one line, wrapped as JSON, then percent-encoded,
      // then as JSON again. Leaving out a layer would make its text unreadable to the screen.
      localStorage.setItem('productDetail', JSON.stringify(encodeURIComponent(JSON.stringify([line]))))
      localStorage.setItem('isBusiness', 'false')
    },
    { ...goods, num, money: goods.price },
  )
  await page.goto('/pages/order/createOrder')
  // The title and then the goods are awaited, so that a following submit doesn't meet a screen
  // that is still empty.
  await expect.poll(() => titleBar(page).textContent()).toBe('创建订单')
  await page.getByText(String(goods.title)).waitFor()
}

/** Submit, accept the purchase notice, and pick a payment entry. */
async function choose(page: Page, entry: string, opts: { double?: boolean } = {}) {
  await page.getByRole('button', { name: '提交订单' }).click()
  await page.locator('.notice__btn--ok').click()
  // The pattern is anchored at both ends, so the entry has to match the whole label and not just a
  // part of it.
  const item = page.locator('.pay').filter({ has: page.locator('b', { hasText: new RegExp(`^${entry}$`) }) })
  if (opts.double) await item.dblclick()
  else await item.click()
}

/**
 * An empty sku means goods without variants, so no choice is needed. OFFSET 2 takes the third of
 * them by gid, and repeated calls give the same one while the goods stay unchanged.
 */
const plainGoods = () =>
  row<{ gid: number; price: number }>(
    "SELECT gid, price FROM goods WHERE type = 'shop' AND sku = '' AND status = 0 ORDER BY gid LIMIT 1 OFFSET 2",
  )
/**
 * Rows with a parent are left out, because a partial pick-up creates such a child order. The rowid
 * decides between orders created at the same moment.
 */
const newestOrder = () =>
  row<{
    oid: string
    state: string
    surplus: number
    number: number
    recname: string
  }>('SELECT * FROM orders WHERE aid = ? AND parent_oid IS NULL ORDER BY created DESC, rowid DESC', AID)
const orderCount = () => row<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n

describe('buying a mall product', () => {
  it('pays with points once, however fast the member taps, and lands on "我的"', async () => {
    const page = await demo.page()
    const g = plainGoods()
    const points = row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = ?', AID).fraction
    const before = orderCount()
    await handOver(page, g.gid, 2)
    // The double click tests that one order is paid once: the count may rise by one only, and the
    // points are checked against a single payment.
    await choose(page, '积分', { double: true })
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/pages/tabbar/me/index')
    expect(orderCount()).toBe(before + 1)
    expect(newestOrder()).toMatchObject({
      state: 'DELIVERY',
      surplus: 2,
      number: 2,
    })
    const paid = row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = ?', AID).fraction
    // Points cost 85 % of the price, rounded to cents. At a price of 9.99, two pieces come to
    // 19.98 × 0.85 = 16.983, so 16.98 points are taken.
    expect(paid).toBeCloseTo(points - Math.round(g.price * 2 * 0.85 * 100) / 100, 2)
  })

  it('pays in the sandbox Alipay cashier, which moves the order to paid on the server', async () => {
    const page = await demo.page()
    const g = plainGoods()
    await handOver(page, g.gid, 3)
    await choose(page, '支付宝')
    const sheet = page.getByRole('dialog', { name: '支付宝收银台' })
    // The cashier asks for the full price times three; the 0.85 of the points payment doesn't
    // apply here.
    await expect.poll(() => sheet.textContent()).toContain((g.price * 3).toFixed(2))
    // The order already exists as unpaid while the cashier is open, and it changes state after the
    // confirmation.
    expect(newestOrder().state).toBe('PAY')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/pages/tabbar/me/index')
    expect(newestOrder()).toMatchObject({ state: 'DELIVERY', surplus: 3 })
  })

  it('pays by bank card on the Huifu page in a new tab, then goes to the order list', async () => {
    const page = await demo.page()
    await handOver(page, plainGoods().gid, 1)
    // Set up before choose, because the payment tab is opened by the click inside it.
    const opened = page.context().waitForEvent('page')
    await choose(page, '银行卡')
    const huifu = await opened
    await huifu.waitForLoadState()
    // the page has no hold on the app that opened it
    expect(await huifu.evaluate(() => window.opener)).toBeNull()
    await huifu.getByRole('button', { name: /确认支付/ }).click()
    await expect.poll(() => huifu.locator('#result').textContent()).toBe('支付成功，请返回禾穗汇查看订单')
    // The server already counts the order as paid at this point, before the member has answered
    // the question in the app's own tab.
    expect(newestOrder().state).toBe('DELIVERY')

    // back in the app, the question is waiting
    await page.bringToFront()
    await expect.poll(() => page.locator('.fb-modal__content').textContent()).toBe('是否完成支付，前往查看订单')
    await page.locator('.fb-modal__btn--ok').click()
    await expect.poll(() => path(page)).toBe('/pages/order/OrderList')
    await page.locator('.pane[data-tab="0"] .order').filter({ hasText: newestOrder().oid }).waitFor()
  })

  it('pays in the sandbox Sand Pay cashier', async () => {
    const page = await demo.page()
    await handOver(page, plainGoods().gid, 1)
    // This label is written with the traditional character 銀 and leads to Sand Pay, while 银行卡 in
    // the test above leads to Huifu. Making the two spellings alike would pick the wrong entry.
    await choose(page, '銀行卡')
    await page.getByRole('dialog', { name: '杉德收银台' }).getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/pages/tabbar/me/index')
    expect(newestOrder().state).toBe('DELIVERY')
  })

  it('a closed cashier leaves the order unpaid and says why', async () => {
    const page = await demo.page()
    await handOver(page, plainGoods().gid, 1)
    await choose(page, '支付宝')
    await page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => page.locator('.fb-modal__content').textContent()).toBe('支付失败,原因为: 用户取消支付')
    expect(path(page)).toBe('/pages/order/createOrder')
    // Closing the cashier keeps the order: it stays in PAY and isn't deleted, and the member
    // remains on the order screen.
    expect(newestOrder().state).toBe('PAY')
  })
})

describe('following the order', () => {
  it('finds the paid order, picks up part of it, changes its address', async () => {
    const page = await demo.page()
    // Needs a paid order with more than one piece left, such as those of two and three pieces
    // bought above; single-piece orders couldn't show a partial pick-up.
    const o = row<{ oid: string; surplus: number }>(
      "SELECT oid, surplus FROM orders WHERE aid = ? AND state = 'DELIVERY' AND surplus > 1 ORDER BY created DESC, rowid DESC",
      AID,
    )
    await page.goto('/pages/order/OrderList?state=1')
    await expect.poll(() => titleBar(page).textContent()).toBe('自营订单')
    const card = page.locator('.pane[data-tab="1"] .order').filter({ hasText: o.oid })
    await card.waitFor()

    await card.getByRole('button', { name: '分批提货' }).click()
    await page.getByPlaceholder('请输入现需提货数量').fill('1')
    await page.getByRole('button', { name: '提货', exact: true }).click()
    await expect.poll(() => page.locator('.fb-toast').textContent()).toBe('提货成功')
    await expect.poll(() => row<{ surplus: number }>('SELECT surplus FROM orders WHERE oid = ?', o.oid).surplus).toBe(o.surplus - 1)
    // The picked-up piece becomes a child order of its own in state NOTF, while the parent keeps
    // the rest. With 3 pieces left, picking up 1 leaves 2 on the parent.
    expect(row<{ state: string }>('SELECT state FROM orders WHERE parent_oid = ? ORDER BY rowid DESC', o.oid).state).toBe('NOTF')
    await expect.poll(() => card.textContent()).toContain(`剩余${o.surplus - 1}件未提`)

    await card.getByRole('button', { name: '更换地址' }).click()
    await page.locator('.addr').filter({ hasText: '王大穗' }).click()
    await expect.poll(() => page.locator('.fb-toast').textContent()).toBe('更换成功')
    expect(row<{ recname: string }>('SELECT recname FROM orders WHERE oid = ?', o.oid).recname).toBe('王大穗')
  })

  it('confirms receipt of a shipped order and follows its parcel', async () => {
    const page = await demo.page()
    await page.goto('/pages/order/OrderList?state=3')
    const first = page.locator('.pane[data-tab="3"] .order').first()
    await first.waitFor()
    // The number is remembered because the list is shown anew after the parcel screen, and the
    // same order has to be found by it and not by its place.
    const oid = (await first.locator('.order__no').first().textContent())?.replace('订单号:', '') ?? ''
    await first.getByRole('button', { name: '查看物流信息' }).click()
    await expect.poll(() => titleBar(page).textContent()).toBe('物流信息')
    await expect.poll(() => page.locator('.timeline__item').count()).toBeGreaterThan(0)
    await page.locator('.titlebar__back').click()

    await page.locator('.pane[data-tab="3"] .order').filter({ hasText: oid }).getByRole('button', { name: '确认收货' }).click()
    await page.locator('.fb-modal__btn--ok').click()
    // The order leaves this tab once receipt is confirmed, so the poll waits for its card to
    // vanish before the database is read.
    await expect.poll(() => page.locator('.pane[data-tab="3"] .order').filter({ hasText: oid }).count()).toBe(0)
    expect(row<{ state: string }>('SELECT state FROM orders WHERE oid = ?', oid).state).toBe('OVER')
  })
})

describe('delivery addresses', () => {
  it('adds addresses up to five, then offers no more', async () => {
    const page = await demo.page()
    await page.goto('/pages/address/addressList')
    // Two addresses exist at the start, so n is both the number of the new one and the count
    // expected after saving: for n = 3 the phone is 13512345673 and the list shows 3 rows.
    for (let n = 3; n <= 5; n++) {
      await page.getByRole('button', { name: '＋添加收货地址' }).click()
      await expect.poll(() => titleBar(page).textContent()).toBe('新增收货地址')
      await page.getByPlaceholder('收货人姓名').fill('收件人' + n)
      await page.getByPlaceholder('收货人手机号码').fill('1351234567' + n)
      await page.getByPlaceholder('收货人详细的地址').fill(`建国路${n}号`)
      await page.getByRole('button', { name: '请选择地址' }).click()
      await page.locator('.van-picker__confirm').click()
      await page.getByRole('button', { name: '提交' }).click()
      // Returning to the list is awaited before counting, and the next round needs the list too,
      // as its add button is there.
      await expect.poll(() => titleBar(page).textContent(), { timeout: 5000 }).toBe('地址列表')
      await expect.poll(() => page.locator('.row').count()).toBe(n)
    }
    // At five addresses the button is gone, so the limit is kept by not offering another entry.
    expect(await page.getByRole('button', { name: '＋添加收货地址' }).count()).toBe(0)
    expect(row<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE aid = ?', AID).n).toBe(5)
  })
})
