// The benchmark: every kind of screen a member meets, signed in as the demo member against the demo server's
// seed, each opened cold on an emulated cheap phone, beside a bare Vue 3 + Vant screen (the floor, scripts/floor/)
// built and served in the same run, in interleaved rounds. Prints per screen the medians of LCP (and as a ratio to
// the floor's, the budget), CLS, the JavaScript and CSS beyond the entry asked for by the LCP (gzip bytes and
// files) and the requests until it is complete; the entry's own JavaScript and CSS are measured on "我的".
// BENCH_RUNS=n (rounds, default 3), BENCH_ONLY=me,home (a subset), BENCH_DEBUG=1 (LCP element and waterfall),
// BENCH_SHOTS=dir (a screenshot of each screen after its first run), BENCH_NO_NOTICE=1 ("我的" without its
// pop-up notice, to see what the notice's picture costs).
import { build } from 'vite'
import { mkdtempSync, rmSync, statSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { join, extname, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync } from 'node:zlib'
import { launchChromium } from './browser.mjs'
import { openDatabase } from '../server/db.js'
import { buildServer } from '../server/app.js'
import { settings } from '../server/config.js'

const RUNS = Number(process.env.BENCH_RUNS || 3)
// CLS "0.00": below half a hundredth
const BUDGET = { entryJsKB: 48, entryCssKB: 10, cls: 0.005 }
const PHONE = { width: 375, height: 812 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
// the figures of "我的" count up for 1000 ms; LCP settles once the screen stops changing
const SETTLE_MS = 1500
const SHOTS = process.env.BENCH_SHOTS

const distDir = mkdtempSync(join(tmpdir(), 'hsh-bench-dist-'))
const floorDir = mkdtempSync(join(tmpdir(), 'hsh-bench-floor-'))
const dataDir = mkdtempSync(join(tmpdir(), 'hsh-bench-db-'))
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
await build({
  configFile: false,
  logLevel: 'warn',
  root: fileURLToPath(new URL('./floor/', import.meta.url)),
  build: { outDir: floorDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
})
const db = openDatabase(join(dataDir, 'bench.sqlite'), { reset: true })
if (process.env.BENCH_NO_NOTICE) db.prepare("DELETE FROM notices WHERE type = 'my'").run()
const app = buildServer({ db, distDir })
await app.listen({ host: '127.0.0.1', port: 0 })
const portOf = (/** @type {any} */ a) => (typeof a === 'object' && a ? a.port : 0)
const origin = `http://127.0.0.1:${portOf(app.server.address())}`

// the floor is served as the demo server serves the app: brotli over HTTP/1.1
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
const floorServer = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname
  const file = join(floorDir, normalize(path === '/' ? '/index.html' : path))
  if (!file.startsWith(floorDir) || !existsSync(file) || statSync(file).isDirectory()) return void res.writeHead(404).end()
  res.writeHead(200, { 'content-type': /** @type {Record<string, string>} */ (TYPES)[extname(file)] ?? 'application/octet-stream', 'content-encoding': 'br', 'cache-control': 'no-cache' })
  res.end(brotliCompressSync(readFileSync(file)))
})
await new Promise((ok) => floorServer.listen(0, '127.0.0.1', () => ok(undefined)))
const floorOrigin = `http://127.0.0.1:${portOf(floorServer.address())}`

/** @param {string} path @param {Record<string, string>} fields @param {string} [token] */
async function post(path, fields, token) {
  const res = await fetch(origin + '/meter' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    body: new URLSearchParams(fields),
  })
  return res.json()
}
const token = (await post('/mobile/account/accountLogin', { username: settings.demoUser, password: settings.demoPassword })).resultData
if (typeof token !== 'string' || !token) throw new Error('the demo member could not sign in')
const firstGoods = (await post('/mobile/goods/getGoodsByType', { type: 'shop', start: '1', size: '1' }, token)).resultData?.[0]
if (!firstGoods?.gid) throw new Error('the seed has no goods in the mall')
const merchant = (await post('/mobile/business/list', { page: '1', limit: '1' })).list?.list?.[0]
if (!merchant?.bid) throw new Error('the seed has no merchant')

// marketplace goods as the listing screens leave them on the device (the ids are the seed's)
const pic = (/** @type {string} */ seed) => `/meter/demo/pic/goods/${seed}.svg`
const stored = (/** @type {unknown} */ record) => encodeURI(JSON.stringify(record))
const TB = {
  item_id: '610001', title: '纯棉圆领短袖T恤 男女同款 夏季宽松打底衫', show_price: '49.90', zk_final_price: 59.9, isVolume: 0, coupon_amount: 10,
  coupon_start_time: '2026-12-01', coupon_end_time: '2026-12-31', now_commission: '3.20', shop_title: '禾穗优选服饰店', volume: 2310,
  small_images: `${pic('tb610001a')}|${pic('tb610001b')}|${pic('tb610001c')}`, user_type: 1, category_id: 16,
}
const JD = {
  isVolume: 0, show_price: '149.00', priceInfo: { price: 199 }, commission: '8.80',
  couponInfo: { couponList: [{ discount: 50, getStartTime: 1764547200000, getEndTime: 1767139200000 }] },
  shopInfo: { shopName: '禾穗数码京东自营店' }, brandName: '禾声', inOrderCount30Days: 1500,
  imageInfo: { imageList: ['a', 'b', 'c', 'd'].map((x) => ({ url: pic('jd100012' + x) })) },
}
const PDD = {
  goods_name: '新疆阿克苏冰糖心苹果 5斤装', goods_image_url: pic('pdd880001'), show_price: '4.90', has_coupon: true, min_group_price: 990,
  coupon_discount: 500, coupon_start_time: 1766592000, coupon_end_time: 1767196800, now_commission: '0.60', mall_name: '禾穗果园', sales_tip: '10万+',
}

/**
 * @typedef {{ id: string, name: string, path: string, ratio: number, store?: Record<string, string> }} Screen
 * `ratio`: the LCP budget as a multiple of the floor's; `store`: what the screen before it leaves on the device
 */
/** @type {Screen[]} */
const ALL = [
  { id: 'me', name: '我的 (entry)', path: '/pages/tabbar/me/index', ratio: 1.05 },
  { id: 'home', name: 'home tab', path: '/pages/tabbar/home/index', ratio: 1.4 },
  { id: 'mall', name: 'mall tab', path: '/pages/tabbar/shop/index', ratio: 1.4 },
  { id: 'product', name: 'product detail', path: '/pages/product/productDetail?gid=' + firstGoods.gid, ratio: 1.4 },
  { id: 'life', name: '本地生活 tab', path: '/pages/life/index', ratio: 1.4 },
  { id: 'tasks', name: '发圈 tab', path: '/pages/tabbar/shop/shop', ratio: 1.4 },
  { id: 'merchant', name: 'merchant shop', path: '/pages/business/business-category?data=' + encodeURIComponent(JSON.stringify(merchant)), ratio: 1.4 },
  { id: 'tb', name: 'Taobao detail', path: '/pages/taobao/productListDetail?id=610001', ratio: 1.4, store: { productDetail: stored(TB) } },
  { id: 'jd', name: 'JD detail', path: '/pages/JD/product?id=100012', ratio: 1.4, store: { JDProductDetail: stored(JD) } },
  { id: 'pdd', name: 'Pinduoduo detail', path: '/pages/PDD/product?id=880001', ratio: 1.4, store: { PDDProductDetail: stored(PDD) } },
  { id: 'orders', name: 'order list', path: '/pages/order/OrderList?state=0', ratio: 1.4 },
  { id: 'withdraw', name: 'withdrawal', path: '/pages/tixian/index', ratio: 1.4 },
  { id: 'sign', name: 'sign-in calendar', path: '/pages/daily-super/index', ratio: 1.4 },
]
const only = process.env.BENCH_ONLY?.split(',')
const SCREENS = ALL.filter((s) => !only || only.includes(s.id))

/** gzip size of a built file as the server keeps it @param {string} url */
function gzBytes(url) {
  const u = new URL(url)
  const file = join(u.origin === floorOrigin ? floorDir : distDir, u.pathname)
  if (existsSync(file + '.gz')) return statSync(file + '.gz').size
  return existsSync(file) && statSync(file).isFile() ? statSync(file).size : 0
}

/** The entry: the page's own script and style sheet and what they import statically (modulepreload). */
async function entryFiles() {
  const html = await (await fetch(origin + '/')).text()
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => origin + m[1]))
}
const entry = await entryFiles()

const browser = await launchChromium()

/**
 * One cold open of an address. @param {string} url @param {{ token?: string, store?: Record<string, string>, shot?: string }} [opts]
 */
async function measure(url, { token: t, store = {}, shot } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(([t, store]) => {
    if (t) localStorage.setItem('token', JSON.stringify(t))
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, JSON.stringify(v))
    const w = /** @type {any} */ (window)
    w.__paint = { lcp: 0, cls: 0, what: '' }
    // the launch splash is alike on every screen and its word would stand as the largest paint of a screen whose
    // own texts are all smaller (the calendar): measured without it, each screen's largest paint is its own
    const hide = new MutationObserver(() => {
      const splash = document.getElementById('splash')
      if (splash) splash.style.visibility = 'hidden'
      if (splash) hide.disconnect()
    })
    hide.observe(document, { childList: true, subtree: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        w.__paint.lcp = e.startTime
        const el = /** @type {any} */ (e).element
        w.__paint.what = el ? `${el.tagName}.${el.className} ${(el.currentSrc || el.textContent || '').slice(0, 60)}` : ''
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of /** @type {any[]} */ (l.getEntries())) {
        if (e.hadRecentInput) continue
        w.__paint.cls += e.value
        const moved = (e.sources ?? []).map((/** @type {any} */ s) => s.node?.className || s.node?.nodeName).join(' ')
        w.__paint.shifts = (w.__paint.shifts ?? '') + `${e.startTime.toFixed(0)} ${e.value.toFixed(3)} ${moved}\n`
      }
    }).observe({ type: 'layout-shift', buffered: true })
  }, /** @type {const} */ ([t ?? '', store]))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  /** @type {{ url: string, type: string }[]} */
  const requests = []
  page.on('request', (r) => requests.push({ url: r.url(), type: r.resourceType() }))
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
  const paint = await page.evaluate(() => /** @type {any} */ (window).__paint)
  // what was asked for by the time the largest paint was drawn
  /** @type {{ name: string, start: number, end: number }[]} */
  const timing = await page.evaluate(() =>
    /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  )
  const base = new URL(url).origin
  const local = new Set(entry)
  const beyond = (/** @type {RegExp} */ ext) =>
    timing.filter((e) => e.start <= paint.lcp && ext.test(new URL(e.name).pathname) && e.name.startsWith(base) && !local.has(e.name.split('?')[0]))
  const done = requests.slice()
  const inEntry = (/** @type {string} */ type) => done.filter((r) => r.type === type && entry.has(r.url.split('?')[0]))
  const sum = (/** @type {{ url: string }[]} */ rs) => rs.reduce((n, r) => n + gzBytes(r.url), 0)
  const js = beyond(/\.js$/)
  const css = beyond(/\.css$/)
  const run = {
    lcp: paint.lcp,
    cls: paint.cls,
    entryJs: sum(inEntry('script')),
    entryCss: sum(inEntry('stylesheet')),
    js: sum(js.map((e) => ({ url: e.name }))),
    jsFiles: js.length,
    css: sum(css.map((e) => ({ url: e.name }))),
    cssFiles: css.length,
    requests: done.length,
    what: String(paint.what ?? ''),
    fonts: done.filter((r) => r.type === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/.test(r.url)).map((r) => r.url),
    foreign: done.filter((r) => !r.url.startsWith(base) && !r.url.startsWith('data:')).map((r) => r.url),
  }
  if (shot) await page.screenshot({ path: shot })
  if (process.env.BENCH_DEBUG) {
    console.log(`${url.replace(base, '')}  LCP ${paint.lcp.toFixed(0)} ms: ${paint.what}\nlayout shifts:\n${paint.shifts ?? ''}`)
    console.log(timing.map((e) => `${e.start.toFixed(0).padStart(5)}-${e.end.toFixed(0).padEnd(5)} ${e.name.replace(base, '')}`).join('\n'))
  }
  await context.close()
  return run
}

const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? (s[(s.length - 1) / 2] ?? 0) : ((s[s.length / 2 - 1] ?? 0) + (s[s.length / 2] ?? 0)) / 2
}
/** @type {Awaited<ReturnType<typeof measure>>[]} */
const floorRuns = []
/** @type {Map<string, Awaited<ReturnType<typeof measure>>[]>} */
const byScreen = new Map(SCREENS.map((s) => [s.id, []]))
if (SHOTS) mkdirSync(SHOTS, { recursive: true })

// one context at a time, the floor opened in every round beside the screens, so a slower spell of the machine
// weighs on both sides of the ratio
for (let i = 0; i < RUNS; i++) {
  floorRuns.push(await measure(floorOrigin + '/'))
  for (const s of SCREENS) {
    const shot = SHOTS && i === 0 ? join(SHOTS, `${s.id}.png`) : undefined
    byScreen.get(s.id)?.push(await measure(origin + s.path, { token, store: s.store, shot }))
  }
}
await browser.close()
await app.close()
await new Promise((ok) => floorServer.close(() => ok(undefined)))
db.close()
for (const d of [distDir, floorDir, dataDir]) rmSync(d, { recursive: true, force: true })

/** @typedef {'lcp' | 'cls' | 'entryJs' | 'entryCss' | 'js' | 'jsFiles' | 'css' | 'cssFiles' | 'requests'} Figure */
const m = (/** @type {Awaited<ReturnType<typeof measure>>[]} */ runs, /** @type {Figure} */ k) => median(runs.map((r) => r[k]))
const floorLcp = m(floorRuns, 'lcp')
const kb = (/** @type {number} */ n) => (n / 1024).toFixed(1)
const fonts = new Set([...byScreen.values()].flat().flatMap((r) => r.fonts))
const foreign = new Set([...byScreen.values()].flat().flatMap((r) => r.foreign))

/** @type {string[][]} */
const table = [['screen', 'LCP ms', '× floor', 'budget', 'CLS', 'JS beyond (KB/files)', 'CSS beyond (KB/files)', 'requests', '']]
table.push(['floor (Vue + Vant)', floorLcp.toFixed(0), '1.00', '', m(floorRuns, 'cls').toFixed(3), '', '', String(m(floorRuns, 'requests')), ''])
let over = false
for (const s of SCREENS) {
  const runs = byScreen.get(s.id) ?? []
  const ratio = m(runs, 'lcp') / floorLcp
  const cls = m(runs, 'cls')
  const ok = ratio <= s.ratio && cls < BUDGET.cls
  over ||= !ok
  table.push([
    s.name, m(runs, 'lcp').toFixed(0), ratio.toFixed(2), `≤ ${s.ratio.toFixed(2)}`, cls.toFixed(3),
    `${kb(m(runs, 'js'))} / ${m(runs, 'jsFiles')}`, `${kb(m(runs, 'css'))} / ${m(runs, 'cssFiles')}`, String(m(runs, 'requests')), ok ? 'ok' : 'OVER',
  ])
}
const widths = table[0].map((_, c) => Math.max(...table.map((r) => [...(r[c] ?? '')].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0))))
const pad = (/** @type {string} */ t, /** @type {number} */ w, left = false) => {
  const fill = ' '.repeat(Math.max(0, w - [...t].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)))
  return left ? t + fill : fill + t
}
console.log(`\n${RUNS} cold rounds, signed in, 375×812, DPR 2, 4× CPU slowdown, 150 ms latency, 1.6 Mbps down, HTTP/1.1 (medians)\n`)
for (const r of table) console.log(r.map((t, c) => pad(t, widths[c] ?? 0, c === 0 || c === 8)).join('  '))

const me = byScreen.get('me')
/** @type {[string, string, string, boolean][]} */
const checks = [
  ['icon font requests, all screens', String(fonts.size), '0', fonts.size === 0],
  ['requests to other origins', String(foreign.size), '0', foreign.size === 0],
]
if (me) {
  checks.unshift(
    ['entry JavaScript (gzip)', `${kb(m(me, 'entryJs'))} KB`, `≤ ${BUDGET.entryJsKB} KB`, m(me, 'entryJs') / 1024 <= BUDGET.entryJsKB],
    ['entry CSS (gzip)', `${kb(m(me, 'entryCss'))} KB`, `≤ ${BUDGET.entryCssKB} KB`, m(me, 'entryCss') / 1024 <= BUDGET.entryCssKB],
  )
}
console.log('')
for (const [name, value, budget, ok] of checks) console.log(`${name.padEnd(32)} ${value.padStart(10)}   ${budget.padEnd(8)} ${ok ? 'ok' : 'OVER BUDGET'}`)
over ||= checks.some((c) => !c[3])
if (process.env.BENCH_DEBUG) for (const s of SCREENS) console.log(`${s.id}: LCP element ${byScreen.get(s.id)?.[0]?.what}`)
if (fonts.size) console.log('fonts: ' + [...fonts].join(', '))
if (foreign.size) console.log('other origins: ' + [...foreign].join(', '))
console.log(over ? '\nbudget: exceeded' : '\nbudget: met')
process.exitCode = over ? 1 : 0
