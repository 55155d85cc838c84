/*
 * Checks the marketplace order lists and the poster maker in a real browser against one shared
 * demo server. The order tests open a list at a given tab, then change tabs by touch or click and
 * count what each pane has loaded. The poster test places a record in local storage, lets the
 * screen draw it, and reads the finished picture back pixel by pixel, including its QR code.
 * Selecting more pictures must produce a new image, which is read the same way before it is saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createRequire } from 'node:module'
import { startDemo, titleBar, type Demo } from './support'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo?.close())

/** A horizontal swipe of one finger across the middle of the page, as the phone's touch screen sends it. */
async function swipe(page: Page, fromX: number, toX: number, y = 400) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) })
  // Eight even steps make it a drag and not a jump: from 60 to 320 each step is 32.5, so the
  // finger passes 92.5 first and ends exactly at 320.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * i) / 8) })
  // The list holds the fingers still on the screen, so it is empty once the only one is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('marketplace orders', () => {
  it('JD orders open on the fourth tab; a swipe shows the next tab, scrolling to its end brings its second page', async () => {
    const page = await demo.page()
    // Tabs count from zero, so state=3 opens the fourth one.
    await page.goto('/pages/order/jdOrderList?state=3')
    await expect.poll(() => titleBar(page).textContent()).toBe('京东订单')
    await page.getByText('付款后延时10~30分钟后显示订单，特殊情况延后').waitFor()
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('待付款')
    const pane = (i: number) => page.locator(`.pane[data-tab="${i}"]`)
    await expect.poll(() => pane(3).locator('.order').count()).toBe(12)

    // finger from left to right: the previous tab, "已结算" with 25 orders
    await swipe(page, 60, 320)
    await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('已结算')
    // The tab has 25 orders and the first page brings 20; the other five must wait for the scroll
    // below.
    await expect.poll(() => pane(2).locator('.order').count()).toBe(20)
    // The pane scrolls by itself, not the window, so the scroll is made on the pane element.
    await pane(2).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => pane(2).locator('.order').count()).toBe(25)
    await expect.poll(() => pane(2).locator('.load-more').textContent()).toContain('没有更多数据了')
    await expect.poll(() => pane(2).locator('.order__sum').first().textContent()).toMatch(/共\d件商品 实付款\d+(\.\d+)?/)
  })

  it('Pinduoduo orders show their pictures and amounts in yuan; an empty tab shows the empty picture', async () => {
    const page = await demo.page()
    await page.goto('/pages/order/pddOrderList?state=4')
    await page.locator('.pane[data-tab="4"] .empty-state').waitFor()
    await page.getByRole('tab', { name: '已付款' }).click()
    const first = page.locator('.pane[data-tab="0"] .order').first()
    // Exactly two decimals at the end of the text show an amount in yuan; a bare whole number
    // would not match.
    await expect.poll(() => first.locator('.order__sum').textContent()).toMatch(/实付款\d+\.\d\d$/)
    await expect.poll(() => first.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  })
})

/**
 * An ES module has no require of its own, so one is made to find the script file that is injected
 * into the page.
 */
const JSQR = createRequire(import.meta.url).resolve('jsqr')

/** The exported poster read back in the page: its size, the text of its QR code, and the colours at some points. */
async function readPoster(page: Page, points: [number, number][] = []) {
  // A page keeps the script once it is added, so a second reading skips this.
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR })
  return page.locator('img.po__image').evaluate(async (img: HTMLImageElement, at) => {
    // Drawing before the picture is decoded could leave the canvas blank.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height)
    const decode = (window as unknown as { jsQR: (data: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    // Each pixel takes four bytes, row after row. In a poster 360 wide, point (270, 450) starts at
    // (450 × 360 + 270) × 4 = 649080; three bytes are kept and alpha is dropped.
    const rgb = ([x, y]: [number, number]) => Array.from(d.data.slice((y * d.width + x) * 4, (y * d.width + x) * 4 + 3))
    return { size: [d.width, d.height], qr: decode(d.data, d.width, d.height)?.data, colours: at.map(rgb) }
  }, points)
}

describe('poster maker', () => {
  it('draws the poster with a QR code of the link, redraws with more pictures, keeps a forbidden picture white, saves it', async () => {
    const page = await demo.page()
    const origin = new URL(demo.url)
    // the same server under the other loopback name: another origin, whose shop picture does not allow drawing
    const elsewhere = `http://localhost:${origin.port}`
    const link = `${demo.url}/meter/demo/market/jd?item=100012&aid=10086&isSelf=0`
    const record = {
      type: 'JD',
      link,
      isVolume: 0,
      title: '智能蓝牙降噪耳机 长续航 运动防水',
      imageList: [
        { url: `${elsewhere}/meter/demo/pic/goods/jd100012a.svg` },
        { url: `${demo.url}/meter/demo/pic/goods/jd100012b.svg` },
        { url: `${elsewhere}/meter/demo/shop-pic/jd100012c.svg` },
      ],
      price: 199,
      discount: 50,
      oldPrice: '149.00',
    }
    // Local storage belongs to an origin, so a page of the app has to be open before the record
    // can be written, and the poster screen is opened after that.
    await page.goto('/pages/tabbar/me/index')
    await page.evaluate((r) => localStorage.setItem('posterData', JSON.stringify(r)), record)
    await page.goto('/pages/poster/poster')
    await expect.poll(() => titleBar(page).textContent()).toBe('制作拼图海报')
    await page.locator('img.po__image').waitFor()

    const first = await readPoster(page)
    // 375 pixels wide: the poster is 720 design units, 360 pixels
    expect(first).toMatchObject({ size: [360, 760], qr: link })

    // Kept to tell the redrawn poster from this one; reading too early would test the old image
    // again.
    const src = await page.locator('img.po__image').getAttribute('src')
    await page.getByRole('button', { name: '选择第2张图' }).click()
    await page.getByRole('button', { name: '选择第3张图' }).click()
    await expect.poll(() => page.locator('.po__count b').textContent()).toBe('3')
    await expect.poll(async () => (await page.locator('img.po__image').getAttribute('src')) !== src).toBe(true)
    // the third picture, forbidden to draw, leaves its frame (180, 360, 180, 180) white; the second is drawn
    const second = await readPoster(page, [[270, 450], [90, 450]])
    // The extra row adds 180 pixels to the height, 760 to 940, and the QR code must still read as
    // the same link.
    expect(second).toMatchObject({ size: [360, 940], qr: link })
    expect(second.colours[0]).toEqual([255, 255, 255])
    expect(second.colours[1]).not.toEqual([255, 255, 255])

    // The wait for the download is set up together with the click, so the event can't slip by
    // before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存海报' }).click()])
    expect(download.suggestedFilename()).toBe('poster.png')
    await expect.poll(() => page.locator('.fb-toast').textContent()).toContain('海报保存成功')
  })
})
