// Draws the app's own pictures from SVG into the PNG files the screens name, and writes the SVG sprites that
// modules offer (small icons of one screen in one request). Run once; the files are committed.
// Usage: node scripts/draw-icons.mjs <module exporting { pictures: [{ file, width, height, svg }],
//   symbols?: [{ sprite, id, svg }], svgFiles?: [{ file, svg }] }>...
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { launchChromium } from './browser.mjs'

const sets = process.argv.slice(2)
if (!sets.length) sets.push('scripts/pictures/tabbar.mjs')
/** @type {Map<string, { id: string, w: number, h: number, symbol: string }[]>} sprite file → its symbols */
const sprites = new Map()
for (const set of sets) {
  const { symbols = [], svgFiles = [] } = await import(pathToFileURL(resolve(set)).href)
  for (const { file, svg } of svgFiles) {
    writeFileSync(resolve(file), svg.replace(/>\s+</g, '><').trim() + '\n')
    console.log('wrote', file)
  }
  for (const { sprite, id, svg } of symbols) {
    const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 48 48'
    // ids inside a symbol are made its own, so two symbols' gradients never meet
    const body = svg
      .replace(/^<svg[^>]*>|<\/svg>$/g, '')
      .replace(/id="/g, `id="${id}-`)
      .replace(/url\(#/g, `url(#${id}-`)
    const [, , w, h] = viewBox.split(/[\s,]+/).map(Number)
    sprites.set(sprite, [...(sprites.get(sprite) ?? []), { id, w: w || 48, h: h || 48, symbol: `<symbol id="${id}" viewBox="${viewBox}">${body}</symbol>` }])
  }
}
for (const [file, entries] of sprites) {
  // each symbol is also drawn once, one under the other, with a view of its own: `file#<id>` for `<use>`,
  // `file#v-<id>` for a background (a plain box to lay out, rather than an SVG of its own per icon)
  let y = 0
  const sheet = entries.map(({ id, w, h }) => {
    const at = y
    y += h
    return `<view id="v-${id}" viewBox="0 ${at} ${w} ${h}"/><use href="#${id}" y="${at}" width="${w}" height="${h}"/>`
  })
  const width = Math.max(...entries.map((e) => e.w))
  const body = entries.map((e) => e.symbol).join('') + sheet.join('')
  // a sprite is XML: one attribute given twice would stop every symbol after it (an HTML page forgives it)
  for (const tag of body.match(/<[a-z][^>]*>/gi) ?? []) {
    const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
    if (new Set(names).size !== names.length) throw new Error(`${file}: an attribute given twice in ${tag}`)
  }
  mkdirSync(dirname(resolve(file)), { recursive: true })
  writeFileSync(resolve(file), `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${y}">${body}</svg>\n`)
  console.log('wrote', file, entries.length, 'symbols')
}
if (process.env.SPRITES_ONLY) process.exit(0)

const browser = await launchChromium()
const page = await browser.newPage({ deviceScaleFactor: 1 })

/** A drawn picture as WebP, encoded by the browser (a fraction of the PNG's bytes for the same look). @param {Buffer} png */
async function webp(png) {
  const url = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    c.getContext('2d')?.drawImage(img, 0, 0)
    return c.toDataURL('image/webp', 0.86)
  }, png.toString('base64'))
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('this browser cannot write WebP')
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}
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
    const shot = await page.screenshot(type === 'png' ? { type, omitBackground: true, clip } : { type, quality: 92, clip })
    writeFileSync(out, /\.webp$/i.test(out) ? await webp(shot) : shot)
    console.log('drew', p.file)
  }
}
await browser.close()
