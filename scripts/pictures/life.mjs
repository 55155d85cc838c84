// Pictures of the local-life tab and the app-download screen, served at their literal "/static/..." addresses.
import { G, card, shopTiles, tile } from './home.mjs'

/**
 * The bowls are outlined in this dark ink; the other glyphs drawn in this module are stroked in
 * white.
 */
const INK = '#2c2c2c'
/**
 * A whole attribute, spliced into the text tags. Family names stand in single quotes because
 * double quotes would end the attribute early. The words become pixels when the picture is drawn,
 * so the fonts on the drawing machine decide how they look.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/** @type {Record<string, string>} further 48-unit line glyphs */
const L = {
  fuel: '<rect x="8" y="8" width="20" height="32" rx="3"/><path d="M8 20h20M28 16l8 6v12a3 3 0 0 0 6 0V18l-6-6"/>',
  basket: '<path d="M6 18h36l-4 20H10z"/><path d="M16 18l6-10M32 18l-6-10M18 26v6M24 26v6M30 26v6"/>',
  mountain: '<path d="M4 38l14-20 8 10 6-8 12 18z"/><circle cx="34" cy="12" r="4"/>',
  ticket: '<path d="M6 14h36v7a4 4 0 0 0 0 8v7H6v-7a4 4 0 0 0 0-8z"/><path d="M18 14v22" stroke-dasharray="3 3"/>',
  train: '<rect x="10" y="6" width="28" height="28" rx="6"/><path d="M10 22h28M16 40l4-6M32 40l-4-6"/><circle cx="17" cy="28" r="1.5"/><circle cx="31" cy="28" r="1.5"/>',
  bed: '<path d="M6 36V12M6 28h36v8M42 28v-6a6 6 0 0 0-6-6H20v12"/><circle cx="13" cy="21" r="4"/>',
  coupon: '<path d="M6 12h36v24H6z"/><path d="M18 12v24" stroke-dasharray="3 3"/><path d="M26 22h10M26 28h6"/>',
}

/** A quarter-width picture: a gradient card with a white glyph and its name. */
const mini = (/** @type {string} */ from, /** @type {string} */ to, /** @type {string} */ glyph, /** @type {string} */ name) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 168 168">
    <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="160" height="160" rx="22" fill="url(#m)"/>
    <circle cx="140" cy="26" r="30" fill="#fff" opacity=".14"/>
    <g transform="translate(54 26) scale(1.25)" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    <text x="84" y="136" font-size="24" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>${name}</text>
  </svg>`

// the same ten glyphs as the mall's shortcuts, under the local-life names
const LIFE_TILES = ['qg344c', 'ddcx', 'xbk', 'kdj', 'mdl', 'bsk', 'rx', 'nxdc', 'hbw', 'bgy'].map((n) => n + '.webp')
/**
 * Names are matched to the mall's entries by position, and each entry's own first element is
 * dropped: entry 0 becomes qg344c.webp. Reordering shopTiles therefore puts glyphs under the wrong
 * names, and an eleventh entry would be written to a file called "undefined".
 */
const tiles = shopTiles.map(([, a, b, glyph], i) => [LIFE_TILES[i], a, b, glyph])

/**
 * Each row is read by position: file name, gradient start, gradient end, glyph, caption. A
 * misspelt glyph key does not fail; the word "undefined" lands in the SVG and the card comes out
 * without its glyph. Captions are set at 24 units a character, so four take about 96 of the card's
 * 160.
 */
const minis = [
  ['yhjy.webp', '#ff9a5a', '#e8590c', L.fuel, '优惠加油'],
  ['mtyx.webp', '#ffd36e', '#f0a500', L.basket, '美团优选'],
  ['zby.webp', '#5ee7df', '#2fa5b9', L.mountain, '周边游'],
  ['hfcz.webp', '#5ee7df', '#2fb5c9', G.phone, '话费充值'],
  ['kdj-card.webp', '#ff8a8a', '#e03131', G.drumstick, '肯德基'],
  ['dyp.webp', '#d38cf5', '#a44ce0', L.ticket, '电影票'],
  ['hcp.webp', '#7fb5ff', '#4a7fe8', L.train, '火车票'],
  ['mtjd.webp', '#ffc65a', '#f09a00', L.bed, '美团酒店'],
  ['douyin.webp', '#6a7bff', '#3b4bd8', G.note, '抖音'],
  ['pdd.webp', '#ff7eb3', '#e8457c', G.group, '拼多多'],
  ['jdyhj.webp', '#ff6b6b', '#e03131', L.coupon, '京东券'],
  ['taobao.webp', '#ff9a5a', '#ff5e3a', G.bag, '淘宝'],
]

/**
 * x and y place the corner of a 48-unit box that is scaled to about 106 units. At 226, 96 the bowl
 * spans roughly 239 to 318 across and ends near 180 down, inside a 345 by 200 card. The steam sets
 * its own empty fill, or it would inherit the bowl's colour.
 */
const bowl = (/** @type {number} */ x, /** @type {number} */ y, /** @type {string} */ fill) =>
  `<g transform="translate(${x} ${y}) scale(2.2)" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round" fill="${fill}">
    <path d="M6 24h36a18 14 0 0 1-36 0z"/><path d="M16 18c0-4 4-4 4-8M24 18c0-4 4-4 4-8" fill="none"/></g>`

/**
 * White on a transparent ground, so it needs a darker backdrop to show. The green eyes come after
 * the white group because later shapes paint over earlier ones.
 */
const android = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <g fill="#fff"><path d="M14 26h36v20a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4z"/><path d="M14 24a18 14 0 0 1 36 0z"/>
  <rect x="6" y="26" width="6" height="18" rx="3"/><rect x="52" y="26" width="6" height="18" rx="3"/>
  <rect x="22" y="48" width="6" height="12" rx="3"/><rect x="36" y="48" width="6" height="12" rx="3"/></g>
  <circle cx="25" cy="17" r="2" fill="#3ddc84"/><circle cx="39" cy="17" r="2" fill="#3ddc84"/>
  <path d="M20 8l4 6M44 8l-4 6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
</svg>`

/**
 * The arrowhead is a path of its own without dashes, since gaps of 12 would break its short
 * strokes. Its tip, at 520, 54, meets the upper end of the dashed curve.
 */
const weixinHint = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 420">
  <path d="M300 330C420 300 500 200 520 60" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="14 12" stroke-linecap="round"/>
  <path d="M490 80l30-26 18 36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="60" y="330" font-size="34" font-weight="700" fill="#fff" ${FONT}>点击右上角 ···</text>
  <text x="60" y="384" font-size="30" fill="#fff" ${FONT}>选择「在浏览器打开」即可下载</text>
</svg>`

/**
 * Paths are resolved against the working directory, and the extension picks the encoding: .webp is
 * re-encoded from the screenshot, .png is written as taken. Tiles and minis share one folder, so
 * their names must differ or the later picture replaces the earlier; hence kdj-card.webp beside
 * the tile kdj.webp.
 */
export const pictures = [
  ...tiles.map(([name, a, b, glyph]) => ({ file: `public/static/life/${name}`, width: 96, height: 96, svg: tile(a, b, glyph) })),
  ...minis.map(([name, a, b, glyph, text]) => ({ file: `public/static/life/${name}`, width: 168, height: 168, svg: mini(a, b, glyph, text) })),
  {
    file: 'public/static/life/meituan.webp',
    width: 345,
    height: 200,
    svg: card({ w: 345, h: 200, from: '#fff3b0', to: '#ffd84d', title: '美团外卖', sub: '天天神券 下单立减', pill: '去领券', art: bowl(226, 96, '#fff'), ts: 36, ty: 66 }),
  },
  {
    file: 'public/static/life/elm.webp',
    width: 345,
    height: 200,
    svg: card({ w: 345, h: 200, from: '#dff1ff', to: '#8cc8ff', title: '饿了么', sub: '大额红包 天天可领', pill: '抢红包', art: bowl(226, 96, '#ffe27a'), ts: 36, ty: 66 }),
  },
  { file: 'public/static/app/and.png', width: 64, height: 64, svg: android },
  { file: 'public/static/app/weixin-hint.png', width: 600, height: 420, svg: weixinHint },
]
