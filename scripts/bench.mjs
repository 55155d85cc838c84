// The benchmark: the entry screen ("我的", signed in) on an emulated cheap phone, cold cache, five runs.
// Prints the medians of FCP and LCP, the gzip bytes of JavaScript and CSS the entry loads, the number of
// requests before it is complete, and checks them against the budget.
import { build } from 'vite'
import { mkdtempSync, rmSync, statSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchChromium } from './browser.mjs'
import { openDatabase } from '../server/db.js'
import { buildServer } from '../server/app.js'
import { settings } from '../server/config.js'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const BUDGET = { jsKB: 50, cssKB: 12, lcpMs: 1300 }
const PHONE = { width: 375, height: 812 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

const distDir = mkdtempSync(join(tmpdir(), 'hsh-bench-dist-'))
const dataDir = mkdtempSync(join(tmpdir(), 'hsh-bench-db-'))
await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
const db = openDatabase(join(dataDir, 'bench.sqlite'), { reset: true })
// BENCH_NO_NOTICE=1: the same screen without its pop-up notice, to see what the notice's picture costs
if (process.env.BENCH_NO_NOTICE) db.prepare("DELETE FROM notices WHERE type = 'my'").run()
const app = buildServer({ db, distDir })
await app.listen({ host: '127.0.0.1', port: 0 })
const addr = app.server.address()
const origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`

const login = await fetch(origin + '/meter/mobile/account/accountLogin', {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ username: settings.demoUser, password: settings.demoPassword }),
})
const token = (await login.json()).resultData

/** gzip size of a built file as the server sends it @param {string} url */
function gzBytes(url) {
  const path = new URL(url).pathname
  const file = join(distDir, path)
  if (existsSync(file + '.gz')) return statSync(file + '.gz').size
  return existsSync(file) ? statSync(file).size : 0
}

const browser = await launchChromium()
/** @type {{ fcp: number, lcp: number, js: number, css: number, requests: number, foreign: string[] }[]} */
const runs = []
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    const w = /** @type {any} */ (window)
    w.__paint = { fcp: 0, lcp: 0 }
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__paint.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        w.__paint.lcp = e.startTime
        const el = /** @type {any} */ (e).element
        w.__paint.what = el ? el.tagName + "." + el.className + " " + (el.currentSrc || el.textContent || "").slice(0, 60) : ""
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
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
  await page.goto(origin + '/pages/tabbar/me/index', { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  // the figures count up for 1000 ms; LCP settles once the screen stops changing
  await page.waitForTimeout(1500)
  const paint = await page.evaluate(() => /** @type {any} */ (window).__paint)
  const done = requests.slice()
  const js = done.filter((r) => r.type === 'script').reduce((n, r) => n + gzBytes(r.url), 0)
  const css = done.filter((r) => r.type === 'stylesheet').reduce((n, r) => n + gzBytes(r.url), 0)
  const foreign = done.filter((r) => !r.url.startsWith(origin) && !r.url.startsWith('data:')).map((r) => r.url)
  if (process.env.BENCH_DEBUG) console.log("LCP element: " + paint.what)
  if (process.env.BENCH_DEBUG) console.log((await page.evaluate(() => /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType("resource")).map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.slice(-50)}`))).join("\n"))
  if (process.env.BENCH_DEBUG) console.log(done.map((r) => `${r.type} ${r.url} ${gzBytes(r.url)}`).join("\n"))
  runs.push({ fcp: paint.fcp, lcp: paint.lcp, js, css, requests: done.length, foreign })
  await context.close()
}
await browser.close()
await app.close()
db.close()
rmSync(distDir, { recursive: true, force: true })
rmSync(dataDir, { recursive: true, force: true })

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const m = {
  fcp: median(runs.map((r) => r.fcp)),
  lcp: median(runs.map((r) => r.lcp)),
  js: median(runs.map((r) => r.js)) / 1024,
  css: median(runs.map((r) => r.css)) / 1024,
  requests: median(runs.map((r) => r.requests)),
}
const foreign = [...new Set(runs.flatMap((r) => r.foreign))]
/** @type {[string, string, string, boolean?][]} */
const rows = [
  ['first contentful paint', `${m.fcp.toFixed(0)} ms`, ''],
  ['largest contentful paint', `${m.lcp.toFixed(0)} ms`, `≤ ${BUDGET.lcpMs} ms`, m.lcp <= BUDGET.lcpMs],
  ['entry JavaScript (gzip)', `${m.js.toFixed(1)} KB`, `≤ ${BUDGET.jsKB} KB`, m.js <= BUDGET.jsKB],
  ['entry CSS (gzip)', `${m.css.toFixed(1)} KB`, `≤ ${BUDGET.cssKB} KB`, m.css <= BUDGET.cssKB],
  ['requests until complete', String(m.requests), ''],
  ['requests to other origins', String(foreign.length), '0', foreign.length === 0],
]
console.log(`\nentry screen "我的", ${RUNS} cold runs, 375×812, 4× CPU slowdown, 150 ms latency, 1.6 Mbps down (medians)\n`)
for (const [name, value, budget, ok] of rows) {
  console.log(`${name.padEnd(28)} ${value.padStart(10)}   ${budget ? `${budget.padEnd(10)} ${ok ? 'ok' : 'OVER BUDGET'}` : ''}`)
}
if (foreign.length) console.log('other origins: ' + foreign.join(', '))
const over = rows.some((r) => r[2] && r[3] === false)
console.log(over ? '\nbudget: exceeded' : '\nbudget: met')
process.exitCode = over ? 1 : 0
