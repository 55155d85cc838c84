// The benchmark: the screens a member meets, signed in as the demo member against the demo server's seed, each
// opened cold on an emulated cheap phone, several runs each. Prints per screen the medians of LCP and CLS, the
// JavaScript and CSS beyond the entry (gzip bytes and files), the requests until it is complete, and checks
// them against the budgets; the entry's own JavaScript and CSS are measured on "我的".
// BENCH_RUNS=n (default 5), BENCH_ONLY=me,home (a subset), BENCH_DEBUG=1 (LCP element and waterfall),
// BENCH_NO_NOTICE=1 ("我的" without its pop-up notice, to see what the notice's picture costs).
import { build } from 'vite'
import { mkdtempSync, rmSync, statSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchChromium } from './browser.mjs'
import { openDatabase } from '../server/db.js'
import { buildServer } from '../server/app.js'
import { settings } from '../server/config.js'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const BUDGET = { entryJsKB: 48, entryCssKB: 10, cls: 0.05 }
const PHONE = { width: 375, height: 812 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
// the figures of "我的" count up for 1000 ms; LCP settles once the screen stops changing
const SETTLE_MS = 1500

const distDir = mkdtempSync(join(tmpdir(), 'hsh-bench-dist-'))
const dataDir = mkdtempSync(join(tmpdir(), 'hsh-bench-db-'))
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
const db = openDatabase(join(dataDir, 'bench.sqlite'), { reset: true })
if (process.env.BENCH_NO_NOTICE) db.prepare("DELETE FROM notices WHERE type = 'my'").run()
const app = buildServer({ db, distDir })
await app.listen({ host: '127.0.0.1', port: 0 })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`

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

/** @type {{ id: string, name: string, path: string, lcpMs: number }[]} */
const SCREENS = [
  { id: 'me', name: '我的', path: '/pages/tabbar/me/index', lcpMs: 1000 },
  { id: 'home', name: 'home tab', path: '/pages/tabbar/home/index', lcpMs: 1600 },
  { id: 'mall', name: 'mall tab', path: '/pages/tabbar/shop/index', lcpMs: 1600 },
  { id: 'product', name: 'product detail', path: '/pages/product/productDetail?gid=' + firstGoods.gid, lcpMs: 1600 },
].filter((s) => !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(s.id))

/** gzip size of a built file as the server keeps it @param {string} url */
function gzBytes(url) {
  const file = join(distDir, new URL(url).pathname)
  if (existsSync(file + '.gz')) return statSync(file + '.gz').size
  return existsSync(file) ? statSync(file).size : 0
}

/** The entry: the page's own script and style sheet and what they import statically (modulepreload). */
async function entryFiles() {
  const html = await (await fetch(origin + '/')).text()
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => origin + m[1]))
}
const entry = await entryFiles()

const browser = await launchChromium()

/** One cold open of a screen. @param {string} path */
async function measure(path) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    const w = /** @type {any} */ (window)
    w.__paint = { lcp: 0, cls: 0, what: '' }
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
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  /** @type {{ url: string, type: string }[]} */
  const requests = []
  page.on('request', (r) => requests.push({ url: r.url(), type: r.resourceType() }))
  await page.goto(origin + path, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
  const paint = await page.evaluate(() => /** @type {any} */ (window).__paint)
  const done = requests.slice()
  const of = (/** @type {string} */ type, /** @type {boolean} */ inEntry) =>
    done.filter((r) => r.type === type && entry.has(r.url.split('?')[0]) === inEntry)
  const sum = (/** @type {{ url: string }[]} */ rs) => rs.reduce((n, r) => n + gzBytes(r.url), 0)
  const run = {
    lcp: paint.lcp,
    cls: paint.cls,
    entryJs: sum(of('script', true)),
    entryCss: sum(of('stylesheet', true)),
    js: sum(of('script', false)),
    jsFiles: of('script', false).length,
    css: sum(of('stylesheet', false)),
    cssFiles: of('stylesheet', false).length,
    requests: done.length,
    fonts: done.filter((r) => r.type === 'font' || /\.(woff2?|ttf|otf|eot)(\?|$)/.test(r.url)).map((r) => r.url),
    foreign: done.filter((r) => !r.url.startsWith(origin) && !r.url.startsWith('data:')).map((r) => r.url),
  }
  if (process.env.BENCH_DEBUG) {
    console.log(`${path}  LCP ${paint.lcp.toFixed(0)} ms: ${paint.what}\nlayout shifts:\n${paint.shifts ?? ''}`)
    const timing = await page.evaluate(() =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map(
        (e) => `${e.startTime.toFixed(0).padStart(5)}-${e.responseEnd.toFixed(0).padEnd(5)} ${e.name.replace(location.origin, '')}`,
      ),
    )
    console.log(timing.join('\n'))
  }
  await context.close()
  return run
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
/** @type {[string, string, string, boolean | undefined][]} */
const rows = []
const row = (/** @type {string} */ name, /** @type {string} */ value, budget = '', /** @type {boolean | undefined} */ ok = undefined) =>
  rows.push([name, value, budget, ok])
/** @type {Set<string>} */
const fonts = new Set()
/** @type {Set<string>} */
const foreign = new Set()

for (const s of SCREENS) {
  /** @type {Awaited<ReturnType<typeof measure>>[]} */
  const runs = []
  // runs of the screens interleave with nothing else: one context at a time
  for (let i = 0; i < RUNS; i++) runs.push(await measure(s.path))
  const m = (/** @type {'lcp' | 'cls' | 'entryJs' | 'entryCss' | 'js' | 'jsFiles' | 'css' | 'cssFiles' | 'requests'} */ k) => median(runs.map((r) => r[k]))
  for (const r of runs) for (const f of r.fonts) fonts.add(f)
  for (const r of runs) for (const f of r.foreign) foreign.add(f)
  row(`${s.name}`, '', '')
  row('  largest contentful paint', `${m('lcp').toFixed(0)} ms`, `< ${s.lcpMs} ms`, m('lcp') < s.lcpMs)
  row('  cumulative layout shift', m('cls').toFixed(3), `< ${BUDGET.cls}`, m('cls') < BUDGET.cls)
  if (s.id === 'me') {
    row('  entry JavaScript (gzip)', `${(m('entryJs') / 1024).toFixed(1)} KB`, `≤ ${BUDGET.entryJsKB} KB`, m('entryJs') / 1024 <= BUDGET.entryJsKB)
    row('  entry CSS (gzip)', `${(m('entryCss') / 1024).toFixed(1)} KB`, `≤ ${BUDGET.entryCssKB} KB`, m('entryCss') / 1024 <= BUDGET.entryCssKB)
  }
  row('  JS beyond the entry', `${(m('js') / 1024).toFixed(1)} KB in ${m('jsFiles')}`)
  row('  CSS beyond the entry', `${(m('css') / 1024).toFixed(1)} KB in ${m('cssFiles')}`)
  row('  requests until complete', String(m('requests')))
}
await browser.close()
await app.close()
db.close()
rmSync(distDir, { recursive: true, force: true })
rmSync(dataDir, { recursive: true, force: true })

row('icon font requests, all screens', String(fonts.size), '0', fonts.size === 0)
row('requests to other origins', String(foreign.size), '0', foreign.size === 0)
console.log(`\n${RUNS} cold runs per screen, signed in, 375×812, 4× CPU slowdown, 150 ms latency, 1.6 Mbps down (medians)\n`)
for (const [name, value, budget, ok] of rows) {
  console.log(`${name.padEnd(32)} ${value.padStart(14)}   ${budget ? `${budget.padEnd(10)} ${ok ? 'ok' : 'OVER BUDGET'}` : ''}`)
}
if (fonts.size) console.log('fonts: ' + [...fonts].join(', '))
if (foreign.size) console.log('other origins: ' + [...foreign].join(', '))
const over = rows.some((r) => r[2] && r[3] === false)
console.log(over ? '\nbudget: exceeded' : '\nbudget: met')
process.exitCode = over ? 1 : 0
