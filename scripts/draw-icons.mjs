// Draws the app's own pictures from SVG into the PNG files the screens name. Run once; the PNGs are committed.
// Usage: node scripts/draw-icons.mjs <module exporting { pictures: [{ file, width, height, svg }] }>...
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { launchChromium } from './browser.mjs'

const sets = process.argv.slice(2)
if (!sets.length) sets.push('scripts/pictures/tabbar.mjs')
const browser = await launchChromium()
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const set of sets) {
  const { pictures } = await import(pathToFileURL(resolve(set)).href)
  for (const p of pictures) {
    await page.setViewportSize({ width: p.width, height: p.height })
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${p.svg.replace('<svg', `<svg width="${p.width}" height="${p.height}"`)}</body></html>`,
    )
    const out = resolve(p.file)
    mkdirSync(dirname(out), { recursive: true })
    // the type follows the name where it can; other names (".gif") get PNG data, which browsers read all the same
    const type = /\.jpe?g$/i.test(out) ? 'jpeg' : 'png'
    const clip = { x: 0, y: 0, width: p.width, height: p.height }
    writeFileSync(out, await page.screenshot(type === 'png' ? { type, omitBackground: true, clip } : { type, quality: 92, clip }))
    console.log('drew', p.file)
  }
}
await browser.close()
