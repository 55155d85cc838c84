// @ts-check
// Pictures drawn by the demo server itself: simple shapes, a colour per seed, an optional caption.

const PALETTE = ['#f6c945', '#f59b42', '#ef6f6c', '#7bc67b', '#4fb3bf', '#6c8ef5', '#b57be0', '#e58fb8', '#8ccf5c', '#f2a65a']

/** @param {string} s */
function hue(s) {
  // A 32-bit string hash, not an angle. For "g1" it goes 103, then 103 * 31 + 49 = 3242. An empty
  // string gives 0.
  let h = 0
  // The >>> 0 wraps each step to an unsigned 32-bit number, so the result is never negative and
  // can index an array after %. The product stays small enough to be exact before wrapping.
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** @param {string} s */
const esc = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** @typedef {(a: string, b: string) => string} Shape  a: the main colour, b: the accent */

/** Product shapes in a 400 × 400 box, above the caption. @type {Record<string, Shape>} */
const SHAPES = {
  // Elements paint in order, so the pale panel comes last to lie on top. A new shape should end
  // above y 340 or so, because the caption's baseline is at 372.
  bag: (a, b) => `<rect x="90" y="110" width="220" height="200" rx="24" fill="${a}"/><rect x="140" y="70" width="120" height="60" rx="20" fill="none" stroke="${b}" stroke-width="14"/><circle cx="200" cy="210" r="46" fill="#fff" opacity=".85"/>`,
  bottle: (a, b) => `<rect x="170" y="60" width="60" height="50" rx="10" fill="${b}"/><path d="M150 130q0-20 20-20h60q20 0 20 20l20 40v140q0 20-20 20H150q-20 0-20-20V170z" fill="${a}"/><rect x="140" y="190" width="120" height="70" rx="10" fill="#fff" opacity=".85"/>`,
  // The lid is 10 wider than the box on each side, and the ribbon is drawn last so that it crosses
  // both.
  gift: (a, b) => `<rect x="80" y="130" width="240" height="180" rx="14" fill="${a}"/><rect x="70" y="110" width="260" height="50" rx="12" fill="${b}"/><rect x="185" y="110" width="30" height="200" fill="#fff" opacity=".8"/>`,
  // The body starts at y 115, five above the lid's lower edge at 120, so no gap shows between
  // them.
  jar: (a, b) => `<rect x="130" y="80" width="140" height="40" rx="12" fill="${b}"/><rect x="110" y="115" width="180" height="200" rx="40" fill="${a}"/><ellipse cx="200" cy="215" rx="55" ry="40" fill="#fff" opacity=".8"/>`,
  // Takes only the main colour; stalk and leaf have fixed colours whatever the seed.
  fruit: (a) => `<circle cx="200" cy="215" r="100" fill="${a}"/><path d="M200 118q10-40 45-48" stroke="#6b8e23" stroke-width="10" fill="none" stroke-linecap="round"/><ellipse cx="240" cy="92" rx="28" ry="14" fill="#7bc67b" transform="rotate(-25 240 92)"/><circle cx="165" cy="180" r="22" fill="#fff" opacity=".5"/>`,
  // The accent stroke runs from x 150 to 250 and so covers the neck, which spans 160 to 240.
  sack: (a, b) => `<path d="M160 110L130 75H270L240 110Q300 150 300 230V290Q300 320 270 320H130Q100 320 100 290V230Q100 150 160 110Z" fill="${a}"/><path d="M150 110h100" stroke="${b}" stroke-width="14" stroke-linecap="round"/><rect x="150" y="190" width="100" height="70" rx="10" fill="#fff" opacity=".85"/>`,
  tin: (a, b) => `<rect x="130" y="80" width="140" height="36" rx="8" fill="${b}"/><rect x="135" y="112" width="130" height="208" rx="10" fill="${a}"/><rect x="135" y="170" width="130" height="90" fill="#fff" opacity=".8"/><rect x="135" y="300" width="130" height="20" rx="6" fill="${b}"/>`,
  pouch: (a, b) => `<path d="M120 90h160l10 210q0 20-20 20H130q-20 0-20-20z" fill="${a}"/><rect x="120" y="90" width="160" height="24" fill="${b}"/><circle cx="200" cy="220" r="45" fill="#fff" opacity=".8"/><circle cx="185" cy="212" r="11" fill="${b}"/><circle cx="214" cy="230" r="11" fill="${b}"/>`,
  tray: (a, b) => `<rect x="70" y="200" width="260" height="100" rx="20" fill="${b}"/><ellipse cx="200" cy="210" rx="110" ry="50" fill="${a}"/><path d="M130 200q70-40 140 0M140 225q60-30 120 0" stroke="#fff" stroke-width="8" fill="none" opacity=".8"/>`,
  // The sheet is plain white and starts at the middle of the slit at y 160, so it seems to come
  // out of the box.
  tissue: (a) => `<rect x="80" y="160" width="240" height="150" rx="16" fill="${a}"/><ellipse cx="200" cy="160" rx="70" ry="14" fill="#fff" opacity=".6"/><path d="M170 160q-10-50 30-80q40 30 30 80z" fill="#fff"/>`,
  // Three layers of 70, each overlapping the next by 5 and narrowing upwards, with a white line
  // through the middle of each.
  bedding: (a, b) => `<rect x="80" y="240" width="240" height="70" rx="14" fill="${a}"/><rect x="95" y="175" width="210" height="70" rx="14" fill="${b}"/><rect x="110" y="110" width="180" height="70" rx="14" fill="${a}"/><path d="M110 145h180M95 210h210M80 275h240" stroke="#fff" stroke-width="6" opacity=".6"/>`,
  cup: (a, b) => `<rect x="150" y="70" width="100" height="36" rx="10" fill="${b}"/><path d="M140 110h120l-10 200q0 10-10 10h-80q-10 0-10-10z" fill="${a}"/><rect x="146" y="170" width="108" height="40" fill="#fff" opacity=".7"/>`,
  // The side handles end at x 90 and start at x 310, exactly the edges of the body; moving the
  // body means moving them too.
  pot: (a, b) => `<rect x="90" y="170" width="220" height="130" rx="30" fill="${a}"/><rect x="70" y="160" width="260" height="24" rx="12" fill="${b}"/><rect x="180" y="130" width="40" height="30" rx="10" fill="${b}"/><rect x="40" y="200" width="50" height="20" rx="10" fill="${b}"/><rect x="310" y="200" width="50" height="20" rx="10" fill="${b}"/>`,
  // The base ellipse is drawn first so that the bowl, reaching down to y 280, covers its upper
  // part.
  bowl: (a, b) => `<ellipse cx="200" cy="290" rx="150" ry="24" fill="${b}"/><path d="M90 170h220q0 110-110 110q-110 0-110-110z" fill="${a}"/><ellipse cx="200" cy="170" rx="110" ry="18" fill="#fff" opacity=".7"/>`,
  shirt: (a) => `<path d="M140 80L70 120L100 180L130 165V320H270V165L300 180L330 120L260 80Q240 110 200 110Q160 110 140 80Z" fill="${a}"/><path d="M150 88q50 36 100 0" stroke="#fff" stroke-width="10" fill="none" opacity=".8"/>`,
  shoe: (a, b) => `<path d="M70 250q0-50 30-70l60-30q20 40 60 40l80 20q40 10 40 40v30H70z" fill="${a}"/><rect x="70" y="280" width="270" height="26" rx="10" fill="${b}"/><path d="M170 170l20 20M195 160l20 20" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  // The band's ends run down to y 240 and are hidden by the ear cups, which begin at 220 and are
  // painted later.
  headphones: (a, b) => `<path d="M100 240v-50a100 100 0 0 1 200 0v50" fill="none" stroke="${b}" stroke-width="22"/><rect x="80" y="220" width="60" height="100" rx="22" fill="${a}"/><rect x="260" y="220" width="60" height="100" rx="22" fill="${a}"/>`,
  // The upper block ends at y 220, where the lower two begin, and is centred over the gap between
  // them at x 195.
  blocks: (a, b) => `<rect x="90" y="220" width="100" height="90" rx="8" fill="${a}"/><rect x="200" y="220" width="100" height="90" rx="8" fill="${b}"/><rect x="145" y="130" width="100" height="90" rx="8" fill="${b}"/><circle cx="170" cy="124" r="12" fill="${b}"/><circle cx="220" cy="124" r="12" fill="${b}"/>`,
  chair: (a, b) => `<path d="M110 130h180l-20 110H130z" fill="${a}"/><path d="M125 240l-30 80M275 240l30 80M135 240l130 80M265 240l-130 80" stroke="${b}" stroke-width="12" stroke-linecap="round"/>`,
  backpack: (a, b) => `<path d="M160 100q0-30 40-30t40 30" fill="none" stroke="${b}" stroke-width="14"/><rect x="110" y="100" width="180" height="220" rx="40" fill="${a}"/><rect x="140" y="220" width="120" height="70" rx="16" fill="${b}"/><rect x="150" y="140" width="100" height="12" rx="6" fill="#fff" opacity=".7"/>`,
  sachet: (a) => `<rect x="120" y="80" width="160" height="240" rx="10" fill="${a}"/><path d="M120 100h160M120 300h160" stroke="#fff" stroke-width="6" stroke-dasharray="10 8" opacity=".8"/><circle cx="200" cy="200" r="40" fill="#fff" opacity=".8"/>`,
  tube: (a, b) => `<rect x="140" y="70" width="120" height="20" rx="4" fill="${b}"/><path d="M140 90h120l-15 190h-90z" fill="${a}"/><rect x="170" y="280" width="60" height="40" rx="8" fill="${b}"/><rect x="165" y="150" width="70" height="60" rx="8" fill="#fff" opacity=".8"/>`,
  toolbox: (a, b) => `<path d="M160 140v-30h80v30" fill="none" stroke="${b}" stroke-width="14"/><rect x="80" y="140" width="240" height="170" rx="16" fill="${a}"/><rect x="80" y="200" width="240" height="16" fill="${b}"/><rect x="180" y="190" width="40" height="36" rx="6" fill="#fff" opacity=".85"/>`,
  // The white lines meet at (200, 190) and turn the outline into a box with three visible faces.
  // This is the shape for names that match no rule.
  carton: (a) => `<path d="M80 150l120-50 120 50v150l-120 30-120-30z" fill="${a}"/><path d="M80 150l120 40 120-40M200 190v140" stroke="#fff" stroke-width="6" fill="none" opacity=".7"/>`,
}
/**
 * Picked by position, so the order and the length both count: adding, removing or moving an entry
 * changes the picture of goods stored with a plain "goods" address.
 */
const OLD_SHAPES = [SHAPES.bag, SHAPES.bottle, SHAPES.gift, SHAPES.jar, SHAPES.fruit]

/** What a goods is, by the words of its name; the first rule that matches draws it. */
const SHAPE_RULES = /** @type {[RegExp, string][]} */ ([
  [/礼包|礼盒/, 'gift'],
  [/T恤|防晒衣|衬衫/, 'shirt'],
  [/鞋/, 'shoe'],
  [/耳机|数码|充电宝|数据线/, 'headphones'],
  [/四件套|家纺|浴巾|枕/, 'bedding'],
  [/抽纸/, 'tissue'],
  [/杯|咖啡/, 'cup'],
  [/锅|小电/, 'pot'],
  [/积木/, 'blocks'],
  [/椅|户外/, 'chair'],
  [/双肩包|背包/, 'backpack'],
  [/餐具|茶具|陶瓷/, 'bowl'],
  [/面膜|姜茶|花茶/, 'sachet'],
  [/洁面|牙膏/, 'tube'],
  [/工具箱/, 'toolbox'],
  [/羊肉|海鲜|鱼/, 'tray'],
  [/苹果|水果|鲜果|红富士/, 'fruit'],
  [/米|杂粮|燕麦|挂面/, 'sack'],
  [/红茶|白茶|茶叶|茶饮/, 'tin'],
  [/油|洗衣液|洗洁精|洗护|原浆|饮料|酒|香薰/, 'bottle'],
  [/蜂蜜|芝麻|凝珠/, 'jar'],
  [/枸杞|坚果|零食|红枣|核桃/, 'pouch'],
])

/** The picture kind of a goods, drawn as what its name says ("goods-<shape>"). @param {string} name */
export function goodsPictureKind(name) {
  // Order settles names that match several rules: a gift pack of bedding matches the first rule
  // and never reaches the bedding one. The patterns carry no g flag, so test keeps no position
  // between calls.
  const rule = SHAPE_RULES.find(([words]) => words.test(name))
  // A shape named in a rule must also be a key of SHAPES; otherwise picture silently falls back to
  // one of the old shapes.
  return `goods-${rule ? rule[1] : 'carton'}`
}

/**
 * @param {string} kind  "avatar", "goods" or "goods-<shape>", "banner", or anything else for a plain card
 * @param {string} seed
 * @param {string} text
 */
export function picture(kind, seed, text) {
  // The drawing depends on nothing but the three arguments, so the same address gives the same
  // picture every time.
  const h = hue(seed)
  const a = PALETTE[h % PALETTE.length]
  // Dropping the low four bits makes the accent vary apart from the main colour, though the two
  // can still coincide. For "g2" the hash is 3243, giving entries 3 and 2; for "g1" it is 3242,
  // giving entry 2 twice.
  const b = PALETTE[(h >>> 4) % PALETTE.length]
  // Cut first, escape after: the other way round, the cut could split an entity such as &#38; and
  // break the SVG. The limit of 24 therefore counts characters before escaping.
  const caption = esc(text.slice(0, 24))
  // An avatar uses only the main colour and ignores the caption.
  if (kind === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${a}"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><path d="M20 118c4-26 20-38 40-38s36 12 40 38z" fill="#fff" opacity=".9"/></svg>`
  }
  if (kind === 'banner') {
    // The gradient runs from the main colour at the left to the accent at the right. Its id is
    // unique only within this one SVG, so two banners inlined in the same page would share it.
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/><circle cx="80" cy="280" r="90" fill="#fff" opacity=".12"/><text x="60" y="170" font-size="56" font-weight="700" fill="#fff" font-family="sans-serif">${caption}</text></svg>`
  }
  if (kind === 'goods' || kind.startsWith('goods-')) {
    // For a plain "goods" the slice is empty and finds no shape, just like an unknown name, so
    // both take the fallback below. There "g1-2" is cut to "g1", hashed to 3242 and multiplied;
    // the top eight bits are 170, and 170 % 5 = 0 picks the bag. Using the hash % 5 directly would
    // tie the shape to the main colour, which is chosen by % 10.
    const drawn = SHAPES[kind.slice('goods-'.length)]
    // a plain "goods" (an address stored by an older seed): one of the first shapes by the seed, the
    // same for all of one goods' carousel pictures ("<goods>-<n>")
    const shape = (drawn ?? OLD_SHAPES[(Math.imul(hue(seed.split('-')[0]), 2654435761) >>> 24) % OLD_SHAPES.length])(a, b)
    // The shape is inserted as markup, between the pale background and the caption. It is made of
    // fixed text and palette colours; the caller's text enters only through the escaped caption.
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><rect width="400" height="400" fill="${a}" opacity=".22"/>${shape}<text x="200" y="372" font-size="30" text-anchor="middle" fill="#444" font-family="sans-serif">${caption}</text></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><rect width="300" height="300" rx="24" fill="${a}"/><text x="150" y="165" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption}</text></svg>`
}
