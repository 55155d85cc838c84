// Screenshots of the same screens from two runs of the bench (BENCH_SHOTS=dir), side by side, to look at what
// changed. Writes <out>/<screen>.png for each pair and <out>/all.png with every pair, scaled down.
// Usage: node scripts/side-by-side.mjs <before dir> <after dir> <out dir> [--scale 0.3]
import { mkdirSync, readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from './browser.mjs'

const [before, after, out, ...rest] = process.argv.slice(2)
if (!before || !after || !out) throw new Error('usage: node scripts/side-by-side.mjs <before dir> <after dir> <out dir> [--scale n]')
const at = rest.indexOf('--scale')
const sheetScale = at >= 0 ? Number(rest[at + 1]) : 0.3
const names = readdirSync(before).filter((n) => n.endsWith('.png') && existsSync(join(after, n))).sort()
mkdirSync(out, { recursive: true })

const url = (/** @type {string} */ file) => 'data:image/png;base64,' + readFileSync(file).toString('base64')
const pair = (/** @type {string} */ n, /** @type {number} */ w) =>
  `<figure><figcaption>${n.replace(/\.png$/, '')}</figcaption><div>` +
  `<img src="${url(join(before, n))}" width="${w}"><img src="${url(join(after, n))}" width="${w}"></div><p><span>before</span><span>after</span></p></figure>`
const style = `<style>body{margin:0;padding:12px;background:#ddd;font:14px sans-serif;display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;background:#fff;padding:8px}figure div{display:flex;gap:8px}figcaption{font-weight:600;margin-bottom:6px}
p{display:flex;justify-content:space-around;margin:4px 0 0;color:#666}</style>`

const browser = await launchChromium()
const page = await browser.newPage({ viewport: { width: 800, height: 900 } })
for (const n of names) {
  await page.setContent(`<html><head>${style}</head><body>${pair(n, 375)}</body></html>`)
  await page.locator('figure').screenshot({ path: join(out, n) })
  console.log('wrote', join(out, n))
}
const w = Math.round(375 * 2 * sheetScale)
await page.setViewportSize({ width: Math.min(4 * (2 * w + 36), 3000), height: 900 })
await page.setContent(`<html><head>${style}</head><body>${names.map((n) => pair(n, w)).join('')}</body></html>`)
await page.screenshot({ path: join(out, 'all.png'), fullPage: true })
console.log('wrote', join(out, 'all.png'))
await browser.close()
