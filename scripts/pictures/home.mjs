// Pictures of the home tab, the mall tab's shortcuts and the notice ticker: white line glyphs on
// soft gradient tiles, and flat promotional cards in the app's gold on warm whites.
const GOLD = '#e5cf03'
/**
 * Serves as text, outline and pill colour on the cards, so the gold pill text and the gold parts
 * of the drawings stand out against it.
 */
const INK = '#2c2c2c'
/**
 * A whole attribute, spliced into text tags as it stands. The family names take single quotes
 * because the attribute itself is in double quotes. The PNGs get whichever of these fonts the
 * drawing machine has; the SVG files leave that choice to the viewer's device.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/** A rounded tile with a gradient and a white glyph drawn on a 48-unit grid in its middle. */
const tile = (/** @type {string} */ from, /** @type {string} */ to, /** @type {string} */ glyph) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/>
    <circle cx="74" cy="20" r="18" fill="#fff" opacity=".12"/>
    <g transform="translate(24 24)" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  </svg>`

/** @type {Record<string, string>} 48-unit line glyphs */
const G = {
  link: '<path d="M20 28l8-8"/><path d="M22 14l3-3a8 8 0 0 1 11 11l-3 3"/><path d="M26 34l-3 3a8 8 0 0 1-11-11l3-3"/>',
  gift: '<rect x="8" y="18" width="32" height="22" rx="3"/><path d="M6 18h36M24 18v22"/><path d="M24 18c-2-6-10-9-11-4s7 4 11 4zM24 18c2-6 10-9 11-4s-7 4-11 4z"/>',
  gem: '<path d="M14 10h20l8 10-18 20L6 20z"/><path d="M6 20h36M19 10l-3 10 8 20 8-20-3-10"/>',
  car: '<path d="M8 30v-6l5-10h22l5 10v6a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3z"/><path d="M8 24h32"/><circle cx="15" cy="33" r="3"/><circle cx="33" cy="33" r="3"/>',
  phone: '<rect x="13" y="5" width="22" height="38" rx="4"/><path d="M21 37h6"/><path d="M26 13l-5 8h6l-5 8"/>',
  bag: '<path d="M10 16h28l-2 24H12z"/><path d="M18 20v-5a6 6 0 0 1 12 0v5"/>',
  cart: '<path d="M5 8h6l5 22h20l4-15H13"/><circle cx="18" cy="38" r="2.5"/><circle cx="34" cy="38" r="2.5"/>',
  takeaway: '<path d="M10 18h28l-3 22H13z"/><path d="M16 18l3-9h10l3 9"/><path d="M19 28h10"/>',
  group: '<circle cx="17" cy="16" r="6"/><circle cx="32" cy="18" r="5"/><path d="M6 38c1-7 5-11 11-11s10 4 11 11"/><path d="M30 28c5 0 9 3 10 9"/>',
  tag: '<path d="M8 8h16l16 16-16 16L8 24z"/><circle cx="16" cy="16" r="3"/>',
  note: '<path d="M18 34V10l18-4v24"/><circle cx="13" cy="34" r="5"/><circle cx="31" cy="30" r="5"/>',
  play: '<rect x="6" y="10" width="36" height="28" rx="6"/><path d="M21 18v12l10-6z"/>',
  bowl: '<path d="M6 24h36a18 14 0 0 1-36 0z"/><path d="M16 18c0-4 4-4 4-8M24 18c0-4 4-4 4-8"/><path d="M14 40h20"/>',
  crown: '<path d="M8 34l-2-20 10 8 8-12 8 12 10-8-2 20z"/><path d="M10 40h28"/>',
  parcel: '<path d="M24 6l16 8v20l-16 8-16-8V14z"/><path d="M8 14l16 8 16-8M24 22v20"/><path d="M16 10l16 8"/>',
  city: '<path d="M6 40h36"/><rect x="9" y="16" width="12" height="24"/><rect x="25" y="8" width="14" height="32"/><path d="M13 22h4M13 28h4M29 14h6M29 20h6M29 26h6"/>',
  coffee: '<path d="M10 16h24v12a10 10 0 0 1-10 10h-4a10 10 0 0 1-10-10z"/><path d="M34 20h3a4 4 0 0 1 0 8h-3"/><path d="M18 6c0 3 3 3 3 6M25 6c0 3 3 3 3 6"/>',
  drumstick: '<ellipse cx="29" cy="19" rx="13" ry="10" transform="rotate(-45 29 19)"/><path d="M21 27l-8 8"/><circle cx="10" cy="35" r="3.5"/><circle cx="13" cy="39" r="3.5"/>',
  fries: '<path d="M12 22h24l-4 18H16z"/><path d="M16 22l-2-14M21 22l-1-16M27 22l1-16M32 22l2-14"/>',
  pizza: '<path d="M24 42L6 10c11-6 25-6 36 0z"/><circle cx="20" cy="16" r="2.5"/><circle cx="28" cy="22" r="2.5"/><circle cx="23" cy="30" r="2"/>',
  cup: '<path d="M12 12h24l-3 28H15z"/><path d="M10 12h28M24 12l4-8"/>',
  teacup: '<path d="M8 18h28v6a14 14 0 0 1-28 0z"/><path d="M36 20h2a4 4 0 0 1 0 8h-3"/><path d="M16 6c2 3-2 5 0 8M24 6c2 3-2 5 0 8"/><path d="M10 42h24"/>',
  burger: '<path d="M8 20a16 12 0 0 1 32 0z"/><path d="M6 26h36"/><path d="M8 32h32v2a5 5 0 0 1-5 5H13a5 5 0 0 1-5-5z"/>',
  apple: '<path d="M24 14c-4-4-16-3-16 10 0 9 7 18 12 16 2-1 6-1 8 0 5 2 12-7 12-16 0-13-12-14-16-10z"/><path d="M24 14c0-4 2-7 6-8"/>',
  horn: '<path d="M8 19v10h6l12 9V10l-12 9z"/><path d="M32 17a9 9 0 0 1 0 14M36 12a15 15 0 0 1 0 24"/>',
}

/**
 * Each row is file name, gradient start, gradient end, glyph, and is unpacked by position below,
 * so the order must hold. The extension counts: draw-icons writes tjfl.jpg as a JPEG, without
 * transparency, while wmyh.gif gets PNG data. The name without its extension becomes the sprite
 * id, so it must differ from the others here and in shopTiles.
 */
const homeTiles = [
  ['cjzl.png', '#ffb347', '#ff7a45', G.link],
  ['tjfl.jpg', '#ff8a8a', '#f5576c', G.gift],
  ['gyjx.png', '#f6d365', '#e5a603', G.gem],
  ['ddcx.png', '#ffa751', '#ff6a3d', G.car],
  ['sjcz.png', '#5ee7df', '#2fb5c9', G.phone],
  ['tb.png', '#ff9a5a', '#ff5e3a', G.bag],
  ['jd.png', '#ff6b6b', '#e03131', G.cart],
  ['wmyh.gif', '#ffd36e', '#f7b500', G.takeaway],
  ['pdd.png', '#ff7eb3', '#e8457c', G.group],
  ['wph.png', '#d38cf5', '#a44ce0', G.tag],
  ['dy.png', '#6a7bff', '#3b4bd8', G.note],
  ['ks.png', '#ffac5a', '#f76b1c', G.play],
  ['zxdc.png', '#8fd36e', '#45b649', G.bowl],
  ['wysj.png', '#f6d365', '#e0a100', G.crown],
  ['kdyj.png', '#7fb5ff', '#4a7fe8', G.parcel],
]

/**
 * Same row order as homeTiles, but the files go to src/static/shop. Both lists end up in one
 * sprite, so a name used there, such as tb, can't be used here even with another extension.
 */
const shopTiles = [
  ['city.png', '#7fb5ff', '#4a7fe8', G.city],
  ['didi.png', '#ffa751', '#ff6a3d', G.car],
  ['coffee.png', '#5fcf9a', '#1f9d6b', G.coffee],
  ['chicken.png', '#ff8a8a', '#e03131', G.drumstick],
  ['fries.png', '#ffd36e', '#f7a400', G.fries],
  ['pizza.png', '#ff9a5a', '#e8590c', G.pizza],
  ['latte.png', '#7fb5ff', '#3b6fd8', G.cup],
  ['tea.png', '#ff9ec4', '#e8457c', G.teacup],
  ['burger.png', '#ffb347', '#e8710c', G.burger],
  ['fruit.png', '#8fd36e', '#3fa34d', G.apple],
]

/** A promotional card: warm gradient, a heading, a line of text, a pill and a simple drawing on the right. */
function card(/** @type {{ w: number, h: number, from: string, to: string, title: string, sub: string, pill: string, art: string, ts?: number, ty?: number }} */ o) {
  // Heading font size. The subtitle's size and the gaps down to the subtitle and the pill are
  // multiples of it, so changing it moves everything below the heading.
  const ts = o.ts ?? 34
  // Baseline of the heading, not its top edge; the subtitle and the pill are placed down from it.
  // The two defaults suit the 194-high cards.
  const ty = o.ty ?? 70
  // With ts 34 and ty 70 the subtitle is 19 high with its baseline at 102.3, and the pill runs
  // from 119.3 to 157.3. The pill allows 22 units a character plus 28, for full-width characters
  // at size 20: 去签到 gives 3 × 22 + 28 = 94, centred at 28 + 47 = 75. The texts go in unescaped, so
  // they must not hold & or <. The art comes last and so lies over the background circles.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${o.w} ${o.h}">
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${o.from}"/><stop offset="1" stop-color="${o.to}"/></linearGradient></defs>
    <rect width="${o.w}" height="${o.h}" rx="20" fill="url(#c)"/>
    <circle cx="${o.w - 40}" cy="30" r="70" fill="#fff" opacity=".18"/>
    <circle cx="${o.w - 10}" cy="${o.h - 10}" r="46" fill="#fff" opacity=".14"/>
    <text x="28" y="${ty}" font-size="${ts}" font-weight="700" fill="${INK}" ${FONT}>${o.title}</text>
    <text x="28" y="${ty + ts * 0.95}" font-size="${Math.round(ts * 0.55)}" fill="#6b5a1e" ${FONT}>${o.sub}</text>
    <rect x="28" y="${ty + ts * 1.45}" width="${o.pill.length * 22 + 28}" height="38" rx="19" fill="${INK}"/>
    <text x="${28 + (o.pill.length * 22 + 28) / 2}" y="${ty + ts * 1.45 + 26}" font-size="20" text-anchor="middle" fill="${GOLD}" ${FONT}>${o.pill}</text>
    ${o.art}
  </svg>`
}

/**
 * The box is about 80 units wide and reaches down to 80, and s scales the outline along with it.
 * At (140, 236) with 1.9 it spans x 140 to 292 and ends at y 388, just inside the 345 × 400 card;
 * a larger scale needs a new position.
 */
const giftArt = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ s) =>
  `<g transform="translate(${x} ${y}) scale(${s})" stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">
    <rect x="4" y="30" width="72" height="50" rx="6" fill="#fff"/><rect x="0" y="18" width="80" height="16" rx="4" fill="${GOLD}"/>
    <path d="M40 18v62" /><path d="M40 18c-6-14-24-18-24-8s16 8 24 8zM40 18c6-14 24-18 24-8s-16 8-24 8z" fill="#fff"/></g>`

/**
 * Drawn at a fixed size of 78 × 78, so only its place can be chosen: at (244, 48) it ends at x 322
 * and y 126 in a 345 × 194 card. The tick needs fill none, because SVG fills an open path black by
 * default.
 */
const calendarArt = (/** @type {number} */ x, /** @type {number} */ y) =>
  `<g transform="translate(${x} ${y})" stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">
    <rect x="0" y="8" width="78" height="70" rx="10" fill="#fff"/><path d="M0 28h78" /><path d="M20 0v16M58 0v16"/>
    <path d="M22 50l10 10 22-22" stroke="${GOLD}" stroke-width="6" fill="none"/></g>`

/**
 * The white fill sits on the group, so each shape takes it. The bodies overlap between x 44 and
 * 50, and the right one is drawn later, so it stands in front; reordering the paths would swap
 * them.
 */
const peopleArt = (/** @type {number} */ x, /** @type {number} */ y) =>
  `<g transform="translate(${x} ${y})" stroke="${INK}" stroke-width="3" stroke-linecap="round" fill="#fff">
    <circle cx="26" cy="22" r="14"/><circle cx="60" cy="26" r="12"/><path d="M2 74c2-18 12-26 24-26s22 8 24 26z"/><path d="M44 74c2-14 8-20 16-20s16 6 18 20z"/></g>`

/**
 * Placed from the card's right edge, with a fixed top: for w 710 it starts at x 500, and its
 * furthest circle ends at 500 + 180 = 680, leaving 30 units free. The large circle covers y 38 to
 * 162, so a card much lower than 200 would cut it off.
 */
const circleArt = (/** @type {number} */ w) =>
  `<g transform="translate(${w - 210} 30)" stroke="${INK}" stroke-width="3" stroke-linejoin="round">
    <circle cx="80" cy="70" r="62" fill="#fff"/><path d="M80 30c-18 0-30 13-30 28 0 22 30 46 30 46s30-24 30-46c0-15-12-28-30-28z" fill="${GOLD}"/>
    <circle cx="80" cy="58" r="10" fill="#fff"/><circle cx="160" cy="40" r="14" fill="#fff"/><circle cx="170" cy="110" r="10" fill="${GOLD}"/></g>`

/**
 * The 48-unit horn is halved to 24 and moved by 12, so it fills y 12 to 36, the middle of the
 * 48-high picture, and its stroke of 4 shows as 2. Four characters at size 19 take about 76 units
 * from x 44, ending near 120, clear of the arrow at 146.
 */
const noteBar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 168 48">
  <rect x="2" y="6" width="164" height="36" rx="18" fill="${GOLD}"/>
  <g transform="translate(12 12) scale(.5)" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${G.horn}</g>
  <text x="44" y="32" font-size="19" font-weight="700" fill="${INK}" ${FONT}>收益播报</text>
  <path d="M146 18l8 6-8 6" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * The same glyph at full size, in gold and without a background, so the PNG stays transparent
 * around the lines.
 */
const horn = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="none" stroke="${GOLD}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${G.horn}</g></svg>`

/**
 * draw-icons takes width and height as the size of the drawing page, so they must match the
 * picture's viewBox; for a card the same numbers are therefore given twice. The two .jpeg cards
 * can't be transparent, so their rounded corners come out on the page's white. Renaming a card
 * here also drops it from svgFiles below, which picks its entries by file name.
 */
export const pictures = [
  ...homeTiles.map(([name, a, b, glyph]) => ({ file: `src/static/home/${name}`, width: 96, height: 96, svg: tile(a, b, glyph) })),
  ...shopTiles.map(([name, a, b, glyph]) => ({ file: `src/static/shop/${name}`, width: 96, height: 96, svg: tile(a, b, glyph) })),
  { file: 'src/static/home/notebar.png', width: 168, height: 48, svg: noteBar },
  {
    file: 'src/static/home/bdshq.png',
    width: 710,
    height: 200,
    svg: card({ w: 710, h: 200, from: '#fff6c8', to: '#ffe27a', title: '本地生活圈', sub: '吃喝玩乐 · 出行充值 · 一站省钱', pill: '去看看', art: circleArt(710), ts: 46, ty: 72 }),
  },
  {
    file: 'src/static/home/homeLeft.gif',
    width: 345,
    height: 400,
    svg: card({ w: 345, h: 400, from: '#fff3b0', to: '#ffd84d', title: '新人专享', sub: '注册即领会员好礼', pill: '立即领取', art: giftArt(140, 236, 1.9), ts: 44, ty: 92 }),
  },
  {
    file: 'src/static/home/homeRightTop.jpeg',
    width: 345,
    height: 194,
    svg: card({ w: 345, h: 194, from: '#fff8dc', to: '#ffe9a8', title: '每日签到', sub: '天天签到领积分', pill: '去签到', art: calendarArt(244, 48) }),
  },
  {
    file: 'src/static/home/homeRightBottom.jpeg',
    width: 345,
    height: 194,
    svg: card({ w: 345, h: 194, from: '#fff1e0', to: '#ffd9a8', title: '邀请有礼', sub: '好友注册 共享收益', pill: '去邀请', art: peopleArt(240, 60) }),
  },
  { file: 'src/components/noticeSwiper/horn.png', width: 48, height: 48, svg: horn },
]

// the tiles of the home tab and the mall's shortcuts: one sprite (one request instead of 25)
const TILES_SPRITE = 'src/static/sprite/tiles.svg'
/**
 * The id is the file name without its extension: tb.png becomes tb. Each tile names its gradient
 * g, which works in one sprite only because draw-icons puts the symbol id in front, giving tb-g
 * here. It also strips the outer svg tag from the start of the string, so tile must return nothing
 * before that tag.
 */
export const symbols = [...homeTiles, ...shopTiles].map(([name, a, b, glyph]) => ({ sprite: TILES_SPRITE, id: name.replace(/\.\w+$/, ''), svg: tile(a, b, glyph) }))

// the promotional cards as SVG too: a few KB each instead of tens of KB of pixels
export const svgFiles = pictures
  .filter((p) => /\/(bdshq|homeLeft|homeRightTop|homeRightBottom|notebar)\./.test(p.file))
  .map((p) => ({ file: p.file.replace(/\.\w+$/, '.svg'), svg: p.svg }))

// the local-life pictures draw from the same glyphs and card
export { G, tile, card, shopTiles }
