// Pictures of the personal centre and the account screens: white line glyphs on round colour tiles for the
// tools, dark line glyphs with a gold accent for the order states, and the app's logo.
const GOLD = '#e5cf03'
export const DEEP = '#d9a400'
const INK = '#2c2c2c'

const line = (c, w = 3) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** Tool glyphs in a 48 box, drawn in white on a tile. */
const tools = {
  // 积分记录: a coin over a record sheet
  jfzz: ['#ffb443', '#ff8a2a', (c) => `<rect x="13" y="12" width="20" height="25" rx="3" ${line(c)}/><path d="M18 19h10M18 25h6" ${line(c)}/><circle cx="33" cy="33" r="6.5" fill="${c}"/><path d="M30.5 31l2.5 2.5 2.5-2.5M33 33.5v3" ${line('#ff8a2a', 1.8)}/>`],
  // 邀请好友: a person with a plus
  fxhy: ['#ff7a7a', '#f0506e', (c) => `<circle cx="21" cy="19" r="6" ${line(c)}/><path d="M10 36c1.2-6.5 5.5-9.5 11-9.5s9.8 3 11 9.5" ${line(c)}/><path d="M35 15v10M30 20h10" ${line(c)}/>`],
  // 我的任务: a clipboard with a tick
  renwu: ['#5b9cff', '#3b6ff0', (c) => `<rect x="13" y="12" width="22" height="26" rx="3" ${line(c)}/><path d="M19 10h10v5H19z" ${line(c)}/><path d="M18.5 26l4 4 7-8" ${line(c)}/>`],
  // 修改密码: a lock with a pen stroke
  xgmm: ['#8f7bff', '#6a4df0', (c) => `<rect x="12" y="22" width="20" height="15" rx="3" ${line(c)}/><path d="M16 22v-4a6 6 0 0 1 12 0v4" ${line(c)}/><path d="M22 28v3" ${line(c)}/><path d="M33 35l5-9 2 1.2-5 9-2.6 1z" ${line(c, 2.2)}/>`],
  // 注册账号: an id card with a plus
  zczh: ['#8f7bff', '#6a4df0', (c) => `<rect x="8" y="14" width="25" height="20" rx="3" ${line(c)}/><circle cx="16" cy="22" r="3" ${line(c, 2.4)}/><path d="M12 30c.8-2.4 2.2-3.4 4-3.4s3.2 1 4 3.4M24 21h5M24 26h4" ${line(c, 2.4)}/><path d="M38.5 26v9M34 30.5h9" ${line(c)}/>`],
  // 我的团队: three people
  wdtd: ['#3fd39a', '#16b07a', (c) => `<circle cx="24" cy="17" r="5" ${line(c)}/><path d="M15 35c1-5.5 4.5-8 9-8s8 2.5 9 8" ${line(c)}/><circle cx="13" cy="21" r="3.5" ${line(c, 2.4)}/><circle cx="35" cy="21" r="3.5" ${line(c, 2.4)}/><path d="M7 33c.5-3 2.4-4.8 5-5M41 33c-.5-3-2.4-4.8-5-5" ${line(c, 2.4)}/>`],
  // 收入明细: rising bars
  srmx: ['#ffb443', '#ff8a2a', (c) => `<path d="M11 37h26" ${line(c)}/><path d="M15 31v-5M22 31v-9M29 31v-13" ${line(c, 3.4)}/><path d="M14 20l7-6 5 4 8-7M30 11h4v4" ${line(c, 2.4)}/>`],
  // 话费订单: a phone with a coin sign
  jiaofei: ['#36c9d6', '#1597b8', (c) => `<rect x="15" y="9" width="18" height="30" rx="3.5" ${line(c)}/><path d="M21 34h6" ${line(c)}/><path d="M20.5 17l3.5 4 3.5-4M24 21v6M21 23.5h6" ${line(c, 2.2)}/>`],
  // 收货地址: a map pin
  shdz: ['#ff7a7a', '#f0506e', (c) => `<path d="M24 39s-10-9.5-10-17a10 10 0 0 1 20 0c0 7.5-10 17-10 17z" ${line(c)}/><circle cx="24" cy="22" r="3.5" ${line(c)}/>`],
  // 城主列表: a crown over list lines
  czlb: ['#f7c948', '#e0a100', (c) => `<path d="M13 22l3-9 5 5 3-6 3 6 5-5 3 9z" ${line(c, 2.6)}/><path d="M13 28h22M13 33h22M13 38h14" ${line(c, 2.6)}/>`],
  // 申请城主: a flag
  sqcz: ['#5b9cff', '#3b6ff0', (c) => `<path d="M15 39V10" ${line(c)}/><path d="M15 11h17l-3.5 6 3.5 6H15" ${line(c)}/>`],
  // APP下载: a tray with a down arrow
  appxz: ['#3fd39a', '#16b07a', (c) => `<path d="M24 10v17M17 20l7 7 7-7" ${line(c)}/><path d="M11 29v6a3 3 0 0 0 3 3h20a3 3 0 0 0 3-3v-6" ${line(c)}/>`],
  // 联系客服: a headset
  wxkf: ['#36c9d6', '#1597b8', (c) => `<path d="M13 27v-4a11 11 0 0 1 22 0v4" ${line(c)}/><rect x="10" y="25" width="6" height="10" rx="2.5" ${line(c, 2.6)}/><rect x="32" y="25" width="6" height="10" rx="2.5" ${line(c, 2.6)}/><path d="M35 35c0 3-3 4.5-8 4.5" ${line(c, 2.4)}/>`],
}

/** Order state glyphs: dark lines with one gold accent. */
const orders = {
  // 待付款: a wallet
  order1: `<path d="M9 17h28a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3V14a3 3 0 0 1 3-3h21" ${line(INK)}/><rect x="30" y="24" width="10" height="7" rx="2" fill="${GOLD}"/><circle cx="34" cy="27.5" r="1.4" fill="${INK}"/>`,
  // 待发货: a parcel
  order2: `<path d="M24 8l15 7v18l-15 7-15-7V15z" ${line(INK)}/><path d="M9 15l15 7 15-7M24 22v18" ${line(INK)}/><path d="M16.5 11.5l15 7v6" ${line(GOLD, 3.2)}/>`,
  // 待收货: a delivery van
  order3: `<path d="M6 13h22v19H6zM28 19h8l6 7v6H28" ${line(INK)}/><circle cx="14" cy="34" r="3.5" ${line(INK).replace('fill="none"', 'fill="#fff"')}/><circle cx="35" cy="34" r="3.5" ${line(INK).replace('fill="none"', 'fill="#fff"')}/><path d="M11 20h10" ${line(GOLD, 3.2)}/>`,
  // 已完成: a sheet with a tick
  order4: `<path d="M12 8h18l7 7v25H12z" ${line(INK)}/><path d="M30 8v7h7" ${line(INK)}/><path d="M18 26l5 5 8-9" ${line(GOLD, 3.4)}/>`,
}

const svg = (body, defs = '') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${defs}${body}</svg>`

const toolPictures = Object.entries(tools).map(([name, [from, to, draw]]) => ({
  file: `src/static/me/${name}.png`,
  width: 100,
  height: 100,
  svg: svg(
    `<circle cx="24" cy="24" r="23" fill="url(#g)"/><circle cx="24" cy="24" r="23" fill="url(#shine)"/>${draw('#fff')}`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><radialGradient id="shine" cx=".3" cy=".2" r=".7"><stop offset="0" stop-color="#fff" stop-opacity=".28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`,
  ),
}))

const orderPictures = Object.entries(orders).map(([name, body]) => ({ file: `src/static/me/${name}.png`, width: 72, height: 72, svg: svg(body) }))

// the brand mark: a ripe ear of grain with a leaf, on a gold tile
const STEM = [
  [21.6, 33],
  [23.1, 28],
  [25.1, 23.2],
  [27.4, 18.6],
  [29.6, 14.4],
]
export const ear = (c) =>
  `<path d="M20 41c.6-9 4-19 11.5-29" ${line(c, 2.2)}/>` +
  `<path d="M20.6 39c-5.5-.8-9.2-4.6-10-10 5 .6 8.6 4 10 10z" fill="${c}" opacity=".85"/>` +
  STEM.map(
    ([x, y]) =>
      `<ellipse cx="${x + 3.4}" cy="${y - 1.2}" rx="2.1" ry="4.2" transform="rotate(52 ${x + 3.4} ${y - 1.2})" fill="${c}"/>` +
      `<ellipse cx="${x - 2.2}" cy="${y - 3}" rx="2.1" ry="4.2" transform="rotate(-6 ${x - 2.2} ${y - 3})" fill="${c}"/>`,
  ).join('') +
  `<ellipse cx="31.8" cy="9.6" rx="2" ry="4" transform="rotate(32 31.8 9.6)" fill="${c}"/>`

const logo = {
  file: 'src/static/logo.png',
  width: 240,
  height: 240,
  svg: svg(
    `<rect x="1" y="1" width="46" height="46" rx="12" fill="url(#lg)"/><circle cx="40" cy="7" r="15" fill="#fff" opacity=".14"/>${ear('#fff')}`,
    `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f5d94a"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>`,
  ),
}

const avatar = {
  file: 'src/static/default_avatar_big.png',
  width: 160,
  height: 160,
  svg: svg(`<circle cx="24" cy="24" r="24" fill="#fdf6d0"/><circle cx="24" cy="19" r="8" fill="#e8d68a"/><path d="M9 41c2.5-8 8-11.5 15-11.5S36.5 33 39 41a24 24 0 0 1-30 0z" fill="#e8d68a"/>`),
}

const field = (file, body) => ({ file, width: 96, height: 96, svg: svg(body) })

export const pictures = [
  ...toolPictures,
  ...orderPictures,
  logo,
  avatar,
  field('src/static/name.png', `<circle cx="24" cy="17" r="7" ${line('#b0b0b0')}/><path d="M10 40c1.5-8 7-12 14-12s12.5 4 14 12" ${line('#b0b0b0')}/>`),
  field('src/static/password.png', `<rect x="11" y="21" width="26" height="19" rx="4" ${line('#b0b0b0')}/><path d="M16 21v-5a8 8 0 0 1 16 0v5M24 28v5" ${line('#b0b0b0')}/>`),
]

// the personal centre's icons, its placeholders and the tab bar as one sprite (one request)
const ENTRY_SPRITE = 'src/static/sprite/entry.svg'
export const symbols = [
  ...toolPictures.map((p, i) => ({ sprite: ENTRY_SPRITE, id: Object.keys(tools)[i], svg: p.svg })),
  ...orderPictures.map((p, i) => ({ sprite: ENTRY_SPRITE, id: Object.keys(orders)[i], svg: p.svg })),
  { sprite: ENTRY_SPRITE, id: 'logo', svg: logo.svg },
  { sprite: ENTRY_SPRITE, id: 'avatar', svg: avatar.svg },
]
