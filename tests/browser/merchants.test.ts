/*
 * Plays the merchant side in a real browser: shopping with a kept cart, the administration screen,
 * and applications for a store. Before the browser starts, a QR code is written as a one-frame
 * video, which Chromium then shows as its camera, so scanning runs without a device. The tests act
 * through the page and confirm the result in the demo's database. They share that database, so
 * orders, points and levels changed by one test stay changed for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { GUEST, startDemo, titleBar, type Demo } from './support'

/**
 * The same code is drawn into the camera picture and looked up in the database after the scan.
 */
const CODE = 'HSQR-10087-0002'
const REFUSED = { username: '13800138203', password: GUEST.password }

/** A still camera picture of a QR code as Chromium's fake camera reads it (Y4M, one frame). */
function qrVideo(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  // At six pixels a module, a height of 240 has room for 40 modules; a larger code would get a
  // negative offset.
  const [w, h, scale] = [320, 240, 6]
  // Centres the code: 21 modules are 126 pixels wide, which gives 97 to the left and 57 above.
  const ox = Math.floor((w - size * scale) / 2)
  const oy = Math.floor((h - size * scale) / 2)
  // The brightness plane has one byte per pixel and starts out white at 235; dark modules are
  // painted with 16.
  const y = Buffer.alloc(w * h, 235)
  // Each dark module becomes six runs of six bytes, one per pixel line. With offsets 97 and 57,
  // the module at row 0, column 0 covers x 97 to 102 and y 57 to 62, as the end given to fill is
  // exclusive.
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++)
      if (qr.modules.get(r, c)) for (let dy = 0; dy < scale; dy++) y.fill(16, (oy + r * scale + dy) * w + ox + c * scale, (oy + r * scale + dy) * w + ox + (c + 1) * scale)
  // Two colour planes at half the width and height, 160 × 120 each, so 38400 bytes in all; 128
  // means no colour.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128)
  // The header line must state the same size as the planes, since the reader takes the frame's
  // length from it.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma])
}

const dir = mkdtempSync(join(tmpdir(), 'hsh-cam-'))
const video = join(dir, 'qr.y4m')
// Written while the module loads, because the browser is given the path at launch and the file
// must exist by then.
writeFileSync(video, qrVideo(CODE))

let demo: Demo
beforeAll(async () => {
  // The first flag answers the camera permission prompt, the second replaces the device, and the
  // third names the video it plays.
  demo = await startDemo({ browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] })
})
// The browser is closed first, as it may still be reading the video in the folder that is removed
// next.
afterAll(async () => {
  await demo?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Gives the first matching row; the type is the caller's claim and is not checked.
 */
const row = <T>(sql: string, ...args: unknown[]) => demo.db.prepare(sql).get(...args) as T
const toast = (page: Page) => page.locator('.fb-toast')
const path = (page: Page) => new URL(page.url()).pathname
const picture = () => QRCode.toBuffer('picture')

describe('a merchant shop', () => {
  it('keeps its cart when left and reopened, then orders and pays it with points', async () => {
    const page = await demo.page()
    const categoryCalls: string[] = []
    // Collects category requests so the test can tell whether reopening the shop asks the server
    // again.
    page.on('request', (r) => void (r.url().endsWith('/mobile/business/getCategory') && categoryCalls.push(r.url())))
    await page.goto('/pages/business/index')
    await page.getByText('100%鲜榨果汁吧').click()
    await expect.poll(() => titleBar(page).textContent()).toBe('100%鲜榨果汁吧')
    const item = (title: string) => page.locator('.shop__item', { hasText: title })
    await item('红富士苹果').locator('.shop__btn--plus').click()
    await item('红富士苹果').locator('.shop__btn--plus').click()
    await item('鲜果拼盘').locator('.shop__btn--plus').click()
    // The platter is added and taken out again, leaving two apples: a total of 0.2 and a badge of
    // 2.
    await item('鲜果拼盘').locator('.shop__btn--minus').click()
    await expect.poll(() => page.locator('.shop__total').textContent()).toBe('￥0.2')
    expect(categoryCalls).toHaveLength(1)

    await page.goBack()
    // the list's entry (the shop screen, sliding out, shows the name too)
    await page.locator('.blist__name', { hasText: '100%鲜榨果汁吧' }).click()
    await expect.poll(() => page.locator('.shop__badge').textContent()).toBe('2')
    expect(await item('红富士苹果').locator('.shop__num').textContent()).toBe('2')
    // Still one request after the second visit, so the shop was shown from what the app had kept.
    expect(categoryCalls).toHaveLength(1)

    await page.getByText('立即下单').click()
    await expect.poll(() => titleBar(page).textContent()).toBe('创建订单')
    await page.getByText('红富士苹果').waitFor()
    const points = row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = 10086').fraction
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.locator('.notice__btn--ok').click()
    // The label is matched whole, so a choice that merely contains the word is not picked. The
    // double click tries to pay twice.
    await page.locator('.pay').filter({ has: page.locator('b', { hasText: /^积分$/ }) }).dblclick()
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/pages/tabbar/me/index')
    expect(row('SELECT bid, aid FROM merchant_orders WHERE aid = 10086')).toEqual({ bid: 2, aid: 10086 })
    // One payment takes 0.17 points; a second one would take 0.34 and fail.
    expect(row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = 10086').fraction).toBeCloseTo(points - 0.17, 2)
  })
})

describe('merchant administration', () => {
  it('upgrades a member, withdraws income, looks up orders and deducts points by scanning', async () => {
    const page = await demo.page()
    // the balance comes from the member record the personal centre keeps
    await page.goto('/pages/tabbar/me/index')
    // Waits until the record is stored, since the administration screen opened next depends on it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toContain('businessMoney')
    await page.goto('/pages/business/admin')
    await page.getByText('当前升级次数 3').waitFor()

    await page.getByPlaceholder('请输入需要升级的用户ID').fill('10087')
    await page.getByRole('button', { name: '升级', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('升级成功！')
    expect(row('SELECT level FROM members WHERE aid = 10087')).toEqual({ level: 'vip1' })

    await page.getByRole('button', { name: '提现', exact: true }).click()
    // The space inside the name is deliberate: the stored withdrawal below must have it removed.
    await page.getByPlaceholder('请输入绑定支付宝身份证的姓名').fill('王 小穗')
    await page.getByPlaceholder('请输入绑定支付宝账号').fill('13800138000')
    await page.getByPlaceholder('请输入提现金额').fill('60.5')
    await page.getByRole('button', { name: '提交', exact: true }).dblclick()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    expect(row('SELECT business_money AS m FROM members WHERE aid = 10086')).toEqual({ m: 800 })
    // The withdrawal is stored in hundredths, so 60.5 becomes 6050. A count of one shows that the
    // double click sent it once.
    expect(row("SELECT COUNT(*) AS n, xing FROM withdrawals WHERE type = 'business' AND money = 6050")).toEqual({ n: 1, xing: '王小穗' })
    await page.getByRole('button', { name: '取消', exact: true }).click()

    await page.getByPlaceholder('请输入查询订单的用户ID').fill('10087')
    await page.getByRole('button', { name: '查询', exact: true }).click()
    // Two orders are expected, one with a message and one showing the text for none.
    await page.getByText('订单留言：少放冰，谢谢').waitFor()
    await page.getByText('订单留言：无留言').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()

    const points = row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = 10087').fraction
    await page.getByRole('button', { name: '扫码', exact: true }).click()
    // The camera has to start and a frame has to be decoded, hence the long limit. An earlier
    // toast does not match, so polling goes on until the deduction is reported.
    await expect.poll(() => toast(page).textContent(), { timeout: 20000 }).toBe('扣除成功！')
    // The code is marked as used by the merchant, 10086, while the 20 points come off member
    // 10087.
    expect(row('SELECT used_by FROM merchant_codes WHERE code = ?', CODE)).toEqual({ used_by: 10086 })
    expect(row<{ fraction: number }>('SELECT fraction FROM members WHERE aid = 10087').fraction).toBe(points - 20)
    expect(await page.locator('.scanner-layer').count()).toBe(0)
  })
})

describe('store entry', () => {
  it('a new member applies with a licence and five shop pictures', async () => {
    const page = await demo.page({ login: GUEST })
    await page.goto('/pages/business/shop/upadShop')
    await page.getByRole('button', { name: '提交' }).waitFor()
    await page.getByPlaceholder('请输入负责人').fill('李店长')
    await page.getByPlaceholder('请输入联系电话').fill('13900139000')
    await page.getByPlaceholder('请输入门店名称').fill('游客的小店')
    await page.getByText('请选择地址').click()
    // Confirms the picker as it opens, without choosing another region.
    await page.locator('.van-picker__confirm').click()
    await page.getByPlaceholder('请输入详细位置').fill('人民路1号')
    await page.getByPlaceholder('请输入经度').fill('113.9')
    await page.getByPlaceholder('请输入纬度').fill('22.5')
    const png = await picture()
    const add = (kind: string) => page.locator(`[data-kind="${kind}"] input[type="file"]`)
    await add('license').setInputFiles({ name: 'lic.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => page.locator('[data-kind="license"] .entry__remove').count()).toBe(1)
    for (let i = 1; i <= 5; i++) {
      await add('heads').setInputFiles({ name: `h${i}.png`, mimeType: 'image/png', buffer: png })
      // Each picture must show its remove button before the next is added, so uploads don't
      // overlap.
      await expect.poll(() => page.locator('[data-kind="heads"] .entry__remove').count()).toBe(i)
    }
    // With five pictures the file input is gone, so a sixth can't be chosen.
    expect(await add('heads').count()).toBe(0)
    await page.getByRole('button', { name: '提交' }).dblclick()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功，等待审核通过')
    const entry = row<{ state: number; heads: string; name: string }>('SELECT state, heads, name FROM store_entries WHERE aid = 10087')
    expect(entry).toMatchObject({ state: 0, name: '游客的小店' })
    // The pictures are stored as a JSON list in one text column, so it is parsed before counting.
    expect(JSON.parse(entry.heads)).toHaveLength(5)
  })

  it('a refused member sends the application again', async () => {
    const page = await demo.page({ login: REFUSED })
    await page.goto('/pages/business/shop/upadShop')
    await page.getByText('失败原因：营业执照照片不清晰，请重新上传').waitFor()
    // The wait begins before the click and is awaited after it, so a fast request is not lost.
    const sent = page.waitForRequest((r) => r.url().endsWith('/mobile/business/storeEntryAgain'))
    await page.getByRole('button', { name: '重新提交' }).click()
    // No picture is chosen in this test, yet the shop pictures field must be part of what is sent.
    expect((await sent).postData()).toContain('heads=')
    await expect.poll(() => toast(page).textContent()).toBe('提交成功，等待审核通过')
    // State 0 is also what a new application gets, so the refused one is waiting for approval
    // again.
    expect(row('SELECT state FROM store_entries WHERE aid = 10203')).toEqual({ state: 0 })
  })
})
