// Pictures of the lottery: the board behind the cells and its start button. Served unhashed from public/.
const RED = '#e84a3c'
const DEEP = '#c7322a'
const GOLD = '#ffd34d'

// a red board with a gold rim and a ring of lamps
const lamps = Array.from({ length: 24 }, (_, i) => {
  const side = Math.floor(i / 6)
  const t = 40 + (i % 6) * 122
  const [x, y] = [
    [t, 14],
    [676, t],
    [690 - t, 676],
    [14, 690 - t],
  ][side]
  return `<circle cx="${x}" cy="${y}" r="7" fill="${i % 2 ? '#fff' : GOLD}"/>`
}).join('')

const board = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 690">
  <rect width="690" height="690" rx="40" fill="${RED}"/>
  <rect x="28" y="28" width="634" height="634" rx="28" fill="${DEEP}" stroke="${GOLD}" stroke-width="6"/>
  ${lamps}
</svg>`

// a round gold button reading 抽奖
const begin = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe58a"/><stop offset="1" stop-color="#ffb02e"/></linearGradient></defs>
  <rect x="6" y="10" width="188" height="186" rx="28" fill="#d9861a"/>
  <rect x="6" y="4" width="188" height="180" rx="28" fill="url(#b)"/>
  <text x="100" y="92" font-size="46" font-weight="700" text-anchor="middle" fill="${DEEP}" font-family="Noto Sans CJK SC, sans-serif">立即</text>
  <text x="100" y="146" font-size="46" font-weight="700" text-anchor="middle" fill="${DEEP}" font-family="Noto Sans CJK SC, sans-serif">抽奖</text>
</svg>`

export const pictures = [
  { file: 'public/static/choujiang/luck.png', width: 690, height: 690, svg: board },
  { file: 'public/static/choujiang/begin.png', width: 200, height: 200, svg: begin },
]
