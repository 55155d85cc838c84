// @ts-check
// Pictures drawn by the demo server itself: simple shapes, a colour per seed, an optional caption.

const PALETTE = ['#f6c945', '#f59b42', '#ef6f6c', '#7bc67b', '#4fb3bf', '#6c8ef5', '#b57be0', '#e58fb8', '#8ccf5c', '#f2a65a']

/** @param {string} s */
function hue(s) {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** @param {string} s */
const esc = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * @param {string} kind  "avatar", "goods", "banner", or anything else for a plain card
 * @param {string} seed
 * @param {string} text
 */
export function picture(kind, seed, text) {
  const h = hue(seed)
  const a = PALETTE[h % PALETTE.length]
  const b = PALETTE[(h >>> 4) % PALETTE.length]
  const caption = esc(text.slice(0, 24))
  if (kind === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${a}"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".9"/><path d="M20 118c4-26 20-38 40-38s36 12 40 38z" fill="#fff" opacity=".9"/></svg>`
  }
  if (kind === 'banner') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/><circle cx="80" cy="280" r="90" fill="#fff" opacity=".12"/><text x="60" y="170" font-size="56" font-weight="700" fill="#fff" font-family="sans-serif">${caption}</text></svg>`
  }
  if (kind === 'goods') {
    // one of a few product shapes, so a shelf of goods does not look like one item repeated
    const shapes = [
      // a gift bag
      `<rect x="90" y="110" width="220" height="200" rx="24" fill="${a}"/><rect x="140" y="70" width="120" height="60" rx="20" fill="none" stroke="${b}" stroke-width="14"/><circle cx="200" cy="210" r="46" fill="#fff" opacity=".85"/>`,
      // a bottle
      `<rect x="170" y="60" width="60" height="50" rx="10" fill="${b}"/><path d="M150 130q0-20 20-20h60q20 0 20 20l20 40v140q0 20-20 20H150q-20 0-20-20V170z" fill="${a}"/><rect x="140" y="190" width="120" height="70" rx="10" fill="#fff" opacity=".85"/>`,
      // a box with a ribbon
      `<rect x="80" y="130" width="240" height="180" rx="14" fill="${a}"/><rect x="70" y="110" width="260" height="50" rx="12" fill="${b}"/><rect x="185" y="110" width="30" height="200" fill="#fff" opacity=".8"/>`,
      // a jar
      `<rect x="130" y="80" width="140" height="40" rx="12" fill="${b}"/><rect x="110" y="115" width="180" height="200" rx="40" fill="${a}"/><ellipse cx="200" cy="215" rx="55" ry="40" fill="#fff" opacity=".8"/>`,
      // a fruit
      `<circle cx="200" cy="215" r="100" fill="${a}"/><path d="M200 118q10-40 45-48" stroke="#6b8e23" stroke-width="10" fill="none" stroke-linecap="round"/><ellipse cx="240" cy="92" rx="28" ry="14" fill="#7bc67b" transform="rotate(-25 240 92)"/><circle cx="165" cy="180" r="22" fill="#fff" opacity=".5"/>`,
    ]
    // the same goods keeps its shape across its carousel pictures ("<goods>-<n>")
    const shape = shapes[(Math.imul(hue(seed.split("-")[0]), 2654435761) >>> 24) % shapes.length]
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><rect width="400" height="400" fill="${a}" opacity=".22"/>${shape}<text x="200" y="372" font-size="30" text-anchor="middle" fill="#444" font-family="sans-serif">${caption}</text></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><rect width="300" height="300" rx="24" fill="${a}"/><text x="150" y="165" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${caption}</text></svg>`
}
