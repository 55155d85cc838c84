/*
 * Opens the app's screens in a real browser against one demo server and gathers everything wrong
 * with each into a list that must be empty. The setup starts the server, logs in and lets plan()
 * turn the screen table into visits; each test then finds its visit by name and opens it in a
 * browser context of its own. From there a page is watched, settled, read, photographed and run
 * through axe, in that order. The tests run side by side and add to the shared shots and report,
 * which are written out once they have ended. A separate test follows the keyboard focus through a
 * pop-up.
 */
import { afterAll, beforeAll, describe, it } from 'vitest'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { screens } from '../../src/app/screenTable'
import { jdCoupon, pddCoupon, stored, tbCoupon } from '../fixtures/marketplace'
import { DEMO, loginToken, startDemo, type Demo } from './support'

// Every screen of the table, opened as a member would see it: no page or console error, no failed call,
// real content, and no serious or critical accessibility finding. Screenshots and a contact sheet go to
// test-results/sweep/.

const OUT = join(process.cwd(), 'test-results', 'sweep')
/**
 * Kept as source text because axe() injects it into the page under test. createRequire supplies a
 * require-style resolve, which finds the file wherever the package is installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/** Words a screen that is not built yet shows. */
const PLACEHOLDER = /即将开放|即将上架/
/** Opened without a session: the entry and the ways in. */
const SIGNED_OUT = ['', 'pages/public/login', 'pages/public/regist', 'pages/register/register', 'pages/public/reset']

/**
 * The name ties a visit to its test, so plan() and the test list must build it alike. When `via`
 * is set it replaces the plain opening, and `url` is not visited.
 */
interface Visit {
  /** Its label on the contact sheet and in failures. */
  name: string
  url: string
  /**
   * Read by newContext alone, which then adds the token to the records; open() takes no notice of
   * it.
   */
  signedIn: boolean
  /** Records left on the device before the screen opens, as the screen before it would leave them. */
  stored?: Record<string, unknown>
  /** Reaching the screen through the one that opens it, for records only that screen can leave. */
  via?: (page: Page) => Promise<void>
}

let demo: Demo
/**
 * Empty until the setup has logged in; call() sends it as a header and newContext stores it on the
 * device.
 */
let token = ''
const visits: Visit[] = []
/**
 * Filled in the order the tests finish, which differs from run to run; contactSheet() sorts it.
 */
const shots: { name: string; file: string }[] = []
/**
 * Holds a key only for a screen with problems, so a run without any writes an empty object.
 */
const report: Record<string, string[]> = {}

type Rec = Record<string, unknown>
/**
 * A body makes it a form POST, no body a GET. The status is not looked at, so a refused call shows
 * up only when plan() reads the answer. Needs `demo` and `token` set.
 */
async function call(path: string, body?: Record<string, string>): Promise<Rec> {
  const res = await fetch(demo.url + '/meter' + path, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: token, ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: body ? new URLSearchParams(body) : undefined,
  })
  return (await res.json()) as Rec
}
/**
 * An empty or missing list gives {}, so reading a field of it yields undefined instead of
 * throwing.
 */
const first = (rows: unknown): Rec => (Array.isArray(rows) && rows[0] ? (rows[0] as Rec) : {})
/**
 * URLSearchParams escapes the values, so JSON text, or an address with its own ? and &, arrives as
 * one parameter.
 */
const withQuery = (path: string, q: Record<string, string>) => `/${path}?${new URLSearchParams(q)}`

/** The query (or records, or the way in) each screen needs, from the demo server's seed. */
async function plan(): Promise<Visit[]> {
  const me = await call('/mobile/account/getUserInfo?type=my')
  const merchant = first(((await call('/mobile/business/list', { page: '1', limit: '1', city: '深圳市' })).list as Rec | undefined)?.list)
  const notice = first(((await call('/mobile/notice/list', { start: '1', size: '1' })).resultData as Rec).list)
  const orders = ((await call('/mobile/order/getOrderByUser', { start: '1', size: '50', type: 'ALL' })).resultData as Rec).list as Rec[]
  // The first order that has a tid supplies it; if none of the 50 has one, the query carries an
  // empty tid.
  const tid = String(orders.find((o) => o.tid)?.tid ?? '')
  const goods = await call('/mobile/goods/getGoodsDetails', { gid: '1001' })
  // Splitting an empty string gives one empty entry; the filter drops it, so a merchant with no
  // pictures gives [].
  const pictures = String(merchant.auxiliaryimg ?? '').split(',').filter(Boolean)
  const page = `${demo.url}/meter/demo/market/tb?item=610001`
  // Laid over the defaults by a shallow spread, so a `stored` here replaces the default one whole.
  // A screen that needs userInfo beside its own record must therefore name it again, as the share
  // and poster entries do.
  const special: Record<string, Partial<Visit>> = {
    'pages/product/productDetail': { url: '/pages/product/productDetail?gid=1001' },
    'pages/taobao/productListDetail': { url: '/pages/taobao/productListDetail?id=610001', stored: { productDetail: stored(tbCoupon) } },
    'pages/JD/product': { url: '/pages/JD/product?id=100012', stored: { JDProductDetail: stored(jdCoupon) } },
    'pages/PDD/product': { url: '/pages/PDD/product?id=880001', stored: { PDDProductDetail: stored(pddCoupon) } },
    'pages/order/createOrder': {
      stored: { productDetail: encodeURIComponent(JSON.stringify([{ ...goods, num: 1, money: goods.price }])), isBusiness: false },
    },
    'pages/order/OrderList': { url: '/pages/order/OrderList?state=0' },
    'pages/order/jdOrderList': { url: '/pages/order/jdOrderList?state=0' },
    'pages/order/pddOrderList': { url: '/pages/order/pddOrderList?state=0' },
    'pages/logistics-info/logistics-info': { url: withQuery('pages/logistics-info/logistics-info', { tid }) },
    'pages/gallery/gallery-list': { url: withQuery('pages/gallery/gallery-list', { index: '0', images: JSON.stringify(pictures) }) },
    'pages/notice-list/detail': { url: withQuery('pages/notice-list/detail', { data: JSON.stringify(notice) }) },
    'pages/business/business-detail': { url: withQuery('pages/business/business-detail', { data: JSON.stringify(merchant) }) },
    'pages/business/business-category': { url: withQuery('pages/business/business-category', { data: JSON.stringify(merchant) }) },
    'pages/account-details/index': { url: '/pages/account-details/index?state=0' },
    'pages/account-details/business': { url: '/pages/account-details/business?state=0' },
    'pages/phone/order/order': { url: '/pages/phone/order/order?state=1' },
    'pages/share/share': { url: withQuery('pages/share/share', { newNickName: String(me.nickname), aid: String(me.code), head: String(me.head) }) },
    'pages/upgrade/index': {
      url: withQuery('pages/upgrade/index', { versionCode: '101', app_url: '/downloads/hesuihui-1.0.1.apk', app_ios_url: '', describe: '修复了一些问题' }),
    },
    'pages/order/kongbai/kongbai': { url: withQuery('pages/order/kongbai/kongbai', { data: JSON.stringify({ url: page }) }) },
    'pages/web-view/index': { url: withQuery('pages/web-view/index', { url: page }) },
    'pages/ejiayou/ejiayou-detail': { url: withQuery('pages/ejiayou/ejiayou-detail', { url: page }) },
    'pages/ejiayou/czb-index': { url: withQuery('pages/ejiayou/czb-index', { url: page }) },
    // the share screen and the poster maker take the record a marketplace detail leaves
    'pages/share/index': { stored: { userInfo: me, productDetail: stored(tbCoupon) }, via: (p) => shareFromDetail(p) },
    'pages/poster/poster': {
      stored: { userInfo: me, productDetail: stored(tbCoupon) },
      via: async (p) => {
        // Two hops: the poster button is on the share screen, so that arrival has to be complete
        // before the click.
        await shareFromDetail(p)
        await p.getByRole('button', { name: '制作拼图海报' }).click()
        await arrived(p, 'pages/poster/poster')
      },
    },
    'pages/didi/details': { via: (p) => activityFrom(p, 'pages/didi/didi', 'pages/didi/details') },
    'pages/coupon/meituan/details': { via: (p) => activityFrom(p, 'pages/coupon/meituan/meituan', 'pages/coupon/meituan/details') },
    'pages/coupon/elm/details': { via: (p) => activityFrom(p, 'pages/coupon/elm/elm', 'pages/coupon/elm/details') },
  }
  // the member's record is on the device once the personal centre has been opened, as it always is first
  const signedIn = screens.map((s): Visit => ({ name: s.path, url: '/' + s.path, signedIn: true, stored: { userInfo: me }, ...special[s.path] }))
  // The prefix keeps these names apart from the signed-in visit to the same path. The empty path
  // becomes "signed out: /" with the url "/".
  const signedOut = SIGNED_OUT.map((p): Visit => ({ name: `signed out: /${p}`, url: '/' + p, signedIn: false }))
  return [...signedIn, ...signedOut]
}

/**
 * Leaves the page on the share screen. The records of the calling visit are already on the device,
 * since newContext puts them there before the first page script runs.
 */
async function shareFromDetail(page: Page) {
  await open(page, { name: '', url: '/pages/taobao/productListDetail?id=610001', signedIn: true })
  await page.getByRole('button', { name: /^分享赚/ }).click()
  await arrived(page, 'pages/share/index')
}

async function activityFrom(page: Page, list: string, detail: string) {
  await open(page, { name: '', url: '/' + list, signedIn: true })
  await page.locator('.activity-card').first().click()
  await arrived(page, detail)
}

/**
 * Compares the path only, so a query added by the app does not matter.
 */
const arrived = (page: Page, path: string) => until(() => new URL(page.url()).pathname === '/' + path, `arriving at ${path}`)

/** Waits for a condition (the tests run side by side, so no shared expect.poll). */
async function until(cond: () => boolean | Promise<boolean>, what: string, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout
  // The condition is tried before the clock is looked at, so one that already holds returns at
  // once, and a last try is made after the final pause.
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** What went wrong on a page while it was open. */
function watch(page: Page) {
  const faults: string[] = []
  // Holds the request objects themselves, so two calls to the same address count separately and
  // each ending removes its own.
  const inflight = new Set<unknown>()
  let lastNet = Date.now()
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') faults.push(`console error: ${m.text()}`)
  })
  page.on('request', (r) => {
    inflight.add(r)
    lastNet = Date.now()
  })
  // Shared by both endings; a request left in the set would keep quiet() false until the wait
  // gives up.
  const done = (r: unknown) => {
    inflight.delete(r)
    lastNet = Date.now()
  }
  // An answer such as 404 or 500 still counts as finished for Playwright, so the status has to be
  // checked here. done() comes before the await, so the bookkeeping does not hang on fetching the
  // response.
  page.on('requestfinished', async (r) => {
    done(r)
    const res = await r.response().catch(() => null)
    if (res && res.status() >= 400) faults.push(`${res.status()} ${r.method()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    done(r)
    faults.push(`failed ${r.method()} ${r.url()}: ${r.failure()?.errorText}`)
  })
  // Quiet means nothing open and more than 500 ms since the last start or end. If one call ends at
  // 1000 ms and the next runs from 1300 to 1400, quiet() turns true only after 1900. `faults` is
  // the live array and goes on growing after the return.
  return { faults, quiet: () => inflight.size === 0 && Date.now() - lastNet > 500 }
}

async function open(page: Page, v: Visit) {
  await page.goto(v.url)
  // The load event is not enough: the splash must be gone and the app's root drawn before anything
  // is clicked or read.
  await page.waitForFunction(() => !document.getElementById('splash') && !!document.querySelector('.app'))
}

/** The screen has settled: no call in flight for a while, no loading mark, the pictures drawn, the page still for a moment. */
async function settle(page: Page, quiet: () => boolean) {
  // Asked before and after the check for stillness, because drawing the first answers can start
  // further calls.
  await until(quiet, 'the calls to end')
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // Animations without end are left out, since a page with one would never settle. A broken
        // picture counts as complete, so it does not hold up this wait; its failed request is
        // reported by watch().
        const busy = () =>
          !!document.querySelector('.van-loading:not([hidden]), .van-skeleton, .van-toast--loading') ||
          [...document.images].some((i) => !i.complete) ||
          // rows that fade in are read once they are in
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity) ||
          document.fonts.status !== 'loaded'
        // Each try watches for 300 ms and looks at busy() once at the end. Any node or text change
        // in that time makes the try false, and waitForFunction starts another until its 30
        // seconds are up. Attribute changes alone do not count.
        let changed = false
        const obs = new MutationObserver(() => (changed = true))
        obs.observe(document.body, { childList: true, subtree: true, characterData: true })
        setTimeout(() => {
          obs.disconnect()
          resolve(!changed && !busy())
        }, 300)
      }),
    undefined,
    { timeout: 30000, polling: 100 },
  )
  await until(quiet, 'the calls to end')
}

/**
 * Plain strings throughout, because the result has to be serialised on its way out of the page.
 */
interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

async function axe(page: Page): Promise<Finding[]> {
  // Must come before the evaluate below, which expects window.axe. It also adds a script element,
  // so the screenshot and the reading of the words are done first.
  await page.addScriptTag({ content: AXE })
  return page.evaluate(async () => {
    type Node = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
    const w = window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; impact: string; help: string; nodes: Node[] }[] }> } }
    // the framed pages are the partners', not ours
    const r = await w.axe.run(document, { resultTypes: ['violations'], iframes: false })
    // Contrast findings carry colour data, which becomes a suffix like " [#767676 on #ffffff:
    // 4.54]"; a node without such data gets nothing.
    const colours = (n: Node) => {
      const d = n.any.find((c) => c.data?.fgColor)?.data
      return d ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : ''
    }
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => `${n.target.join(' ')}${colours(n)}  ${n.html.slice(0, 120)}`) }))
  })
}

/** The visible words of the screen outside the title bar and the tab bar, and whether it draws a picture. */
function content(page: Page) {
  return page.evaluate(() => {
    const app = document.querySelector<HTMLElement>('.app')!
    // The bars are cut from a copy so that the live page stays whole for the screenshot and axe,
    // which follow.
    const own = app.cloneNode(true) as HTMLElement
    own.querySelectorAll('header.titlebar, nav.tabbar, .fb-toast').forEach((e) => e.remove())
    // Measured in the live page, as a detached copy has no boxes. Both sides must exceed 40
    // pixels: a 40 by 40 icon does not count as a picture, a 41 by 41 one does.
    const pictures = [...app.querySelectorAll('img, canvas, iframe, video')].some((e) => {
      const r = e.getBoundingClientRect()
      return r.width > 40 && r.height > 40
    })
    return { text: app.innerText.replace(/\s+/g, ' ').trim(), own: (own.textContent ?? '').replace(/\s+/g, ''), pictures }
  })
}

/**
 * "pages/order/OrderList" becomes pages_order_OrderList.png, and "signed out: /pages/public/login"
 * becomes out_pages_public_login.png, so the two kinds of visit do not overwrite each other.
 */
const file = (name: string) => name.replace(/^signed out: \//, 'out_').replace(/[^a-zA-Z0-9_-]+/g, '_') + '.png'

/**
 * Contexts share no storage, which lets visits with different records, or with no session, run at
 * the same time in one browser.
 */
async function newContext(v: Visit): Promise<BrowserContext> {
  const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, baseURL: demo.url })
  const seed: Record<string, unknown> = { ...(v.signedIn ? { token } : {}), ...v.stored }
  // The script runs again on each navigation and in each frame. The mark in sessionStorage makes
  // it write once per tab, so what the app stores or removes later is not overwritten. The frame
  // test comes first, because merely touching sessionStorage in a sandboxed frame can throw.
  await context.addInitScript((records) => {
    // not in the framed partner pages, whose sandbox has no storage
    if (window.top !== window || sessionStorage.getItem('__seeded')) return
    // Each value is stored as JSON, strings included: a token abc is kept with its quotes, and
    // isBusiness as the word false.
    for (const [k, val] of Object.entries(records)) localStorage.setItem(k, JSON.stringify(val))
    sessionStorage.setItem('__seeded', '1')
  }, seed)
  return context
}

beforeAll(async () => {
  demo = await startDemo()
  token = await loginToken(demo.url, DEMO.username, DEMO.password)
  // plan() calls the server with the member's token, so it can only run after the two lines above.
  visits.push(...(await plan()))
  mkdirSync(OUT, { recursive: true })
})

afterAll(async () => {
  writeFileSync(join(OUT, 'problems.json'), JSON.stringify(report, null, 1))
  // Drawn before the close because it uses the same browser. A failure here is logged and does not
  // fail the run, as the sheet is only an aid.
  if (demo && shots.length) await contactSheet().catch((e: unknown) => console.log('[sweep] contact sheet:', e))
  await demo?.close()
})

describe.concurrent('every screen', () => {
  // the table is read when the tests are collected; the plan (queries from the seed) is made once the server runs
  it.for([...screens.map((s) => s.path), ...SIGNED_OUT.map((p) => `signed out: /${p}`)])(
    '%s',
    { timeout: 120000 },
    async (name, { expect }) => {
      // Found for each title, since plan() builds its names from the same two lists as this test
      // table.
      const v = visits.find((x) => x.name === name)!
      const context = await newContext(v)
      try {
        const page = await context.newPage()
        // Attached before the first navigation: listeners are not told of events that have already
        // passed.
        const w = watch(page)
        if (v.via) await v.via(page)
        else await open(page, v)
        await settle(page, w.quiet)
        const c = await content(page)
        const shot = join(OUT, file(name))
        await page.screenshot({ path: shot })
        // Recorded before anything is judged, so a failing screen still appears on the contact
        // sheet.
        shots.push({ name, file: shot })
        // Findings of lower impact are dropped here and appear neither in the report nor in the
        // failure.
        const findings = (await axe(page)).filter((f) => f.impact === 'serious' || f.impact === 'critical')
        // The faults are copied only now, so errors raised while settling or during axe count too.
        // A screen is blank with fewer than two characters of its own and no picture; two
        // characters or one picture are enough to pass.
        const problems = [
          ...w.faults,
          ...(PLACEHOLDER.test(c.text) ? [`placeholder: ${c.text.slice(0, 80)}`] : []),
          ...(c.own.length < 2 && !c.pictures ? ['blank screen'] : []),
          ...findings.map((f) => `axe ${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.join('\n    ')}`),
        ]
        // Has to precede the assertion, which throws and would leave the screen out of
        // problems.json.
        if (problems.length) report[name] = problems
        expect(problems, `${name}\n${problems.join('\n')}`).toEqual([])
      } finally {
        // The browser is shared by the whole run, so a context must be closed on failure as well.
        await context.close()
      }
    },
  )
})

describe('pop-ups', () => {
  it('hold the keyboard while open, pass axe, and give focus back when closed', async ({ expect }) => {
    const context = await newContext({ name: 'address', url: '/pages/address/address', signedIn: true })
    try {
      const page = await context.newPage()
      const w = watch(page)
      await open(page, { name: 'address', url: '/pages/address/address', signedIn: true })
      await settle(page, w.quiet)
      const region = page.locator('button.region')
      // Opened from the keyboard with the row focused, so that there is a definite element for the
      // focus to return to.
      await region.focus()
      await page.keyboard.press('Enter')
      // With nothing focused the active element is the body, which lies in no pop-up, so lost
      // focus reads as false.
      const inPopup = () => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))
      await until(inPopup, 'focus in the region picker')
      // Every third press goes backwards, starting with the first: presses 1, 4, 7 and 10 are
      // Shift+Tab, the other eight Tab. Both ends of the focus loop are thus tried, and the check
      // after each press catches even a brief escape.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab')
        expect(await inPopup(), `Tab ${i + 1}`).toBe(true)
      }
      await settle(page, w.quiet)
      // Run while the pop-up is still open, so that the picker itself is examined.
      expect((await axe(page)).filter((f) => f.impact === 'serious' || f.impact === 'critical')).toEqual([])
      await page.locator('.van-popup').getByRole('button', { name: '取消' }).click()
      await until(() => region.evaluate((el) => el === document.activeElement), 'focus back on the region row')
      expect(w.faults).toEqual([])
    } finally {
      await context.close()
    }
  })
})

/** A grid of every screenshot, labelled by path, drawn by the browser itself. */
async function contactSheet() {
  // Back into the order of the plan, so that sheets from different runs can be compared tile by
  // tile.
  const ordered = [...shots].sort((a, b) => visits.findIndex((v) => v.name === a.name) - visits.findIndex((v) => v.name === b.name))
  // Pictures are embedded as data, so the sheet needs no server. In the labels & is escaped before
  // <, or the & of a fresh &lt; would be escaped again.
  const tiles = ordered
    .map((s) => `<figure><img src="data:image/png;base64,${readFileSync(s.file).toString('base64')}"><figcaption>${s.name.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</figcaption></figure>`)
    .join('')
  const context = await demo.browser.newContext({ viewport: { width: 8 * 200, height: 600 }, deviceScaleFactor: 1 })
  const page = await context.newPage()
  await page.setContent(
    `<style>body{margin:0;padding:8px;display:grid;grid-template-columns:repeat(8,188px);gap:12px;background:#ddd;font:11px sans-serif}` +
      `figure{margin:0}img{width:188px;display:block;border:1px solid #999}figcaption{word-break:break-all;padding-top:2px}</style>${tiles}`,
  )
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
  // The sheet grows with the number of screens, so the whole page is taken and not just the 600
  // pixels in view.
  await page.screenshot({ path: join(OUT, 'contact-sheet.png'), fullPage: true })
  await context.close()
}
