// The app's icons and splash pictures: the installable web app's (public/icons/) and the native shells'
// launcher icons and splash screens, all from the brand mark of the personal centre's logo.
// Usage: node scripts/draw-icons.mjs scripts/pictures/icons.mjs
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { DEEP, ear } from './me.mjs'

const BG = '#f8f8f8'
const gradient = `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f5d94a"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>`
/** The mark scaled about the middle of its 48 box, so it stays inside a mask's safe zone. */
const mark = (scale) => `<g transform="translate(24 24) scale(${scale}) translate(-23 -23)">${ear('#fff')}</g>`
const svg = (body, box = '0 0 48 48') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${gradient}${body}</svg>`

// a rounded tile, for launchers that show the picture as it is
const tile = svg(`<rect x="1" y="1" width="46" height="46" rx="12" fill="url(#lg)"/><circle cx="40" cy="7" r="15" fill="#fff" opacity=".14"/>${mark(1)}`)
// full bleed, the mark inside the middle 80%: the launcher cuts its own shape
const bleed = svg(`<rect width="48" height="48" fill="url(#lg)"/>${mark(0.72)}`)
const round = svg(`<circle cx="24" cy="24" r="24" fill="url(#lg)"/>${mark(0.78)}`)
// Android's adaptive foreground: only the middle 66 of 108 is sure to show
const foreground = svg(mark(0.56))

const web = [
  { file: 'public/icons/icon-192.png', width: 192, height: 192, svg: tile },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, svg: tile },
  { file: 'public/icons/icon-maskable-512.png', width: 512, height: 512, svg: bleed },
  { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, svg: bleed },
]

const RES = 'android/app/src/main/res'
const DENSITY = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const android = Object.entries(DENSITY).flatMap(([d, k]) => [
  { file: `${RES}/mipmap-${d}/ic_launcher.png`, width: 48 * k, height: 48 * k, svg: tile },
  { file: `${RES}/mipmap-${d}/ic_launcher_round.png`, width: 48 * k, height: 48 * k, svg: round },
  { file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`, width: 108 * k, height: 108 * k, svg: foreground },
])

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

/** The splash: the tile and the name on the window colour, at the size of each picture the shell has. */
function splash(file) {
  const { width, height } = pngSize(file)
  const s = Math.min(width, height) * 0.22
  const x = (width - s) / 2
  const y = (height - s) / 2 - s * 0.3
  const body =
    `<rect width="${width}" height="${height}" fill="${BG}"/>` +
    `<svg x="${x}" y="${y}" width="${s}" height="${s}" viewBox="0 0 48 48">${tile.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</svg>` +
    `<text x="${width / 2}" y="${y + s * 1.55}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="600" font-size="${s * 0.3}" letter-spacing="${s * 0.04}" fill="#c9a100">禾穗汇</text>`
  return { file, width, height, svg: svg(body, `0 0 ${width} ${height}`) }
}

const splashes = [
  ...readdirSync(RES)
    .filter((d) => d.startsWith('drawable'))
    .flatMap((d) => readdirSync(join(RES, d)).filter((f) => f === 'splash.png').map((f) => join(RES, d, f))),
  ...readdirSync('ios/App/App/Assets.xcassets/Splash.imageset')
    .filter((f) => f.endsWith('.png'))
    .map((f) => `ios/App/App/Assets.xcassets/Splash.imageset/${f}`),
].map(splash)

export const pictures = [
  ...web,
  ...android,
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, svg: bleed },
  ...splashes,
]
