// @ts-check
// The marketplaces behind the business's server, as far as the app meets them: goods details, the
// member's promotion links, and small landing pages that those links lead to.
import { refuse } from '../reply.js'
import { FieldError, read } from '../fields.js'
import { picture } from '../pictures.js'

/** @typedef {import('better-sqlite3').Database} Db */

const PLATFORMS = /** @type {const} */ (['TB', 'JD', 'PDD'])
const PLATFORM_NAMES = { TB: '淘宝', JD: '京东', PDD: '拼多多' }

/** @param {string} s */
const esc = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The inverse of the app's JD link escaping (%XX and %uXXXX). @param {string} s */
function jdUnescape(s) {
  return s.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, u, x) => String.fromCharCode(parseInt(u ?? x, 16)))
}

/** @param {string} origin @param {string} kind @param {string} seed @param {string} [text] */
const pic = (origin, kind, seed, text = '') => `${origin}/meter/demo/pic/${kind}/${seed}.svg${text ? '?t=' + encodeURIComponent(text) : ''}`

/**
 * A promotion link of the member: absolute, on this server's landing page.
 * @param {string} origin @param {'TB'|'JD'|'PDD'} platform @param {string} item @param {number} aid @param {boolean} self
 */
const landing = (origin, platform, item, aid, self) =>
  `${origin}/meter/demo/market/${platform.toLowerCase()}?item=${encodeURIComponent(item)}&aid=${aid}&isSelf=${self ? 1 : 0}`

/** @param {Db} db @param {string} platform @param {string} gid */
const goodsOf = (db, platform, gid) =>
  /** @type {{ gid: string, title: string, coupon_link: string, discount: number } | undefined} */ (
    db.prepare('SELECT gid, title, coupon_link, discount FROM market_goods WHERE platform = ? AND gid = ?').get(platform, gid)
  )

/** Order-state codes of each platform's order tabs; another code has no orders. */
const ORDER_CODES = { JD: [16, 17, 18, 15, -1], PDD: [0, 1, 3, 5, 4] }

/**
 * Orders of the demo member placed through its promotion links, per state: enough for two pages in one
 * tab, one page in another, an empty tab, a JD order whose time the marketplace did not report.
 * @param {Db} db
 */
function seedCouponOrders(db) {
  const put = db.prepare(`INSERT INTO coupon_orders (aid, platform, code, order_time, name, quantity, amount, picture)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const aid = 10086
  /** @type {Record<'JD'|'PDD', number[]>} */
  const counts = { JD: [4, 3, 25, 12, 0], PDD: [25, 12, 3, 2, 0] }
  const jdNames = ['智能蓝牙降噪耳机 长续航 运动防水', '不粘锅炒锅家用 麦饭石 电磁炉通用', '儿童益智积木拼装玩具 大颗粒']
  const pddNames = ['新疆阿克苏冰糖心苹果 5斤装', '加厚抽纸 30包整箱', '家用洗衣凝珠 52颗']
  let n = 0
  for (const platform of /** @type {const} */ (['JD', 'PDD'])) {
    ORDER_CODES[platform].forEach((code, tab) => {
      for (let i = 0; i < counts[platform][tab]; i++) {
        n++
        const day = String(1 + (n % 28)).padStart(2, '0')
        const at = `2026-12-${day} ${String(8 + (n % 12)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`
        if (platform === 'JD') {
          // the first JD order came without its time
          put.run(aid, platform, code, n === 1 ? null : at, jdNames[n % 3], 1 + (n % 3), Number((19.9 + n).toFixed(2)), '')
        } else {
          put.run(aid, platform, code, at, pddNames[n % 3], 1 + (n % 2), 990 + n * 100, `/meter/demo/pic/goods/pddo${n}.svg`)
        }
      }
    })
  }
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'marketplace',
  migrations: [
    `CREATE TABLE IF NOT EXISTS market_goods (
      platform TEXT NOT NULL, gid TEXT NOT NULL, title TEXT NOT NULL,
      coupon_link TEXT NOT NULL DEFAULT '', discount REAL NOT NULL DEFAULT 0,
      PRIMARY KEY (platform, gid))`,
    `CREATE TABLE IF NOT EXISTS coupon_orders (
      id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, platform TEXT NOT NULL, code INTEGER NOT NULL,
      order_time TEXT, name TEXT NOT NULL, quantity INTEGER NOT NULL,
      amount REAL NOT NULL, picture TEXT NOT NULL DEFAULT '')`,
    'CREATE INDEX IF NOT EXISTS coupon_orders_by_member ON coupon_orders (aid, platform, code, id)',
    // a step rather than the seed, so a database seeded before the orders existed gains them too
    seedCouponOrders,
  ],
  seed(db) {
    const put = db.prepare('INSERT OR REPLACE INTO market_goods (platform, gid, title, coupon_link, discount) VALUES (?, ?, ?, ?, ?)')
    const rows = [
      ['TB', '610001', '纯棉圆领短袖T恤 男女同款 夏季宽松打底衫', '', 10],
      ['TB', '610002', '家用大容量保温水壶 304不锈钢 暖水瓶', '', 0],
      ['JD', '100012', '智能蓝牙降噪耳机 长续航 运动防水', 'https://coupon.m.jd.example/coupons/show?key=耳机 满减:50', 50],
      ['JD', '100013', '不粘锅炒锅家用 麦饭石 电磁炉通用', '', 0],
      // a coupon whose link cannot be made: the app falls back to the goods link
      ['JD', '100014', '儿童益智积木拼装玩具 大颗粒', 'https://coupon.m.jd.example/coupons/show?key=nolink', 20],
      ['PDD', '880001', '新疆阿克苏冰糖心苹果 5斤装', '', 5],
      ['PDD', '880002', '加厚抽纸 30包整箱', '', 0],
    ]
    for (const r of rows) put.run(...r)
  },
  routes(r) {
    r.post('/mobile/taobao/getNaftaCommodityInfo', ({ db, fields, origin }) => {
      const f = read(fields)
      const gid = f.text('gid', { max: 32, required: true, label: '商品编号' })
      f.choice('shoptype', ['B', 'C'], { def: 'C', label: '店铺类型' })
      const g = goodsOf(db, 'TB', gid)
      if (!g) return refuse('商品不存在或已下架')
      const item_detail = [1, 2, 3].map((i) => pic(origin, 'goods', `tb${gid}d${i}`, g.title.slice(0, 8)))
      return { code: 0, msg: 'success', data: { item_detail } }
    })

    r.post('/mobile/taobao/getExtensionUrlTkl', ({ db, fields, member, origin }) => {
      const f = read(fields)
      const gid = f.text('goods_id', { max: 32, required: true, label: '商品编号' })
      f.text('title', { max: 200 })
      if (f.has('cid')) f.id('cid', { label: '类目' })
      if (!goodsOf(db, 'TB', gid)) return refuse('商品不存在或已下架')
      return { code: 0, msg: 'success', short_url: landing(origin, 'TB', gid, member.aid, true), model: `￥HS${gid}${member.aid}￥` }
    })

    r.post('/mobile/jd/getNaftaCommodityDetail', ({ db, fields }) => {
      const gid = read(fields).text('gid', { max: 32, required: true, label: '商品编号' })
      const g = goodsOf(db, 'JD', gid)
      if (!g) return { code: 0, msg: 'success', data: [] }
      const couponList = g.coupon_link ? [{ link: g.coupon_link, discount: g.discount }] : [{}]
      return { code: 0, msg: 'success', data: [{ skuId: g.gid, skuName: g.title, materialUrl: `https://item.jd.example/${g.gid}.html`, couponInfo: { couponList } }] }
    })

    /** @param {string} materialUrl */
    const jdGoodsId = (materialUrl) => /\/(\d{1,20})\.html/.exec(materialUrl)?.[1] ?? ''

    r.post('/mobile/jd/getCouponDuration', ({ db, fields, member, origin }) => {
      const f = read(fields)
      const coupon = jdUnescape(f.text('link', { max: 1000, required: true, label: '优惠券链接' }))
      const goodsLink = f.text('goodsLink', { max: 1000, required: true, label: '商品链接' })
      const self = f.choice('isSelf', ['true', 'false'], { def: 'true' }) === 'true'
      const g = goodsOf(db, 'JD', jdGoodsId(goodsLink))
      // the coupon must be the goods' own, as the marketplace would check
      if (!g || !g.coupon_link || g.coupon_link !== coupon || coupon.includes('nolink')) return { code: 0, msg: 'success', data: {} }
      return { code: 0, msg: 'success', data: { shortURL: landing(origin, 'JD', g.gid, member.aid, self) } }
    })

    r.post('/mobile/jd/getPromotionLinks', ({ db, fields, member, origin }) => {
      const f = read(fields)
      const link = jdUnescape(f.text('link', { max: 1000, required: true, label: '商品链接' }))
      f.text('type', { max: 16 })
      const self = f.choice('isSelf', ['true', 'false'], { def: 'true' }) === 'true'
      const g = goodsOf(db, 'JD', jdGoodsId(link))
      if (!g) return refuse('商品链接有误')
      return { code: 0, msg: 'success', data: { shortURL: landing(origin, 'JD', g.gid, member.aid, self) } }
    })

    r.post('/mobile/pdd/goodsPromotionUrlGenerate', ({ db, fields, member, origin }) => {
      const f = read(fields)
      const gid = f.text('goods_id', { max: 32, required: true, label: '商品编号' })
      const self = f.choice('isSelf', ['true', 'false'], { def: 'true' }) === 'true'
      f.choice('generate_short_url', ['true', 'false'], { def: 'true' })
      if (!goodsOf(db, 'PDD', gid)) return refuse('商品不存在或已下架')
      const url = landing(origin, 'PDD', gid, member.aid, self)
      return [{ url, short_url: url, mobile_short_url: url, mobile_url: url }]
    })

    r.post('/mobile/couponOrder/getOrderByUser', ({ db, fields, member, origin }) => {
      const f = read(fields)
      const platform = f.choice('type', PLATFORMS, { label: '平台' })
      const code = f.has('code') ? f.int('code', { min: -1000, max: 1000, label: '订单状态' }) : null
      const { size, offset } = f.paging(20)
      if (platform === 'TB' || code === null || !ORDER_CODES[platform].includes(code)) return { code: 0, msg: 'success', list: [] }
      const rows = /** @type {{ order_time: string | null, name: string, quantity: number, amount: number, picture: string }[]} */ (
        db
          .prepare('SELECT order_time, name, quantity, amount, picture FROM coupon_orders WHERE aid = ? AND platform = ? AND code = ? ORDER BY id LIMIT ? OFFSET ?')
          .all(member.aid, platform, code, size, offset)
      )
      const list = rows.map((o) =>
        platform === 'JD'
          ? { ...(o.order_time ? { orderTime: o.order_time } : {}), skuName: o.name, skuNum: o.quantity, estimateCosPrice: o.amount }
          : { orderPayTime: o.order_time ?? '', goodsThumbnailUrl: origin + o.picture + '?t=' + encodeURIComponent(o.name.slice(0, 6)), goodsName: o.name, goodsQuantity: o.quantity, orderAmount: o.amount },
      )
      return { code: 0, msg: 'success', list }
    })

    // a shop's picture that other sites may show but not draw: no cross-origin permission
    r.page('/meter/demo/shop-pic/:seed', ({ req }) => {
      const seed = String(/** @type {{ seed: string }} */ (req.params).seed).replace(/\.svg$/, '')
      return { type: 'image/svg+xml', body: picture('goods', seed, '') }
    })

    // the page a promotion link leads to
    r.page('/meter/demo/market/:platform', ({ req, db }) => {
      const p = String(/** @type {{ platform: string }} */ (req.params).platform).toUpperCase()
      const q = /** @type {Record<string, string | undefined>} */ (req.query)
      const platform = PLATFORMS.find((x) => x === p)
      if (!platform) throw new FieldError('unknown marketplace')
      const f = read(q)
      const item = f.text('item', { max: 32 })
      const g = goodsOf(db, platform, item)
      const self = f.text('isSelf', { max: 1 }) === '1'
      const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${PLATFORM_NAMES[platform]} · 商品页</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;text-align:center}main{padding:56px 24px}h1{font-size:18px}p{color:#666;font-size:14px;line-height:1.6}</style></head>
<body><main><h1>${esc(PLATFORM_NAMES[platform])}演示商品页</h1><p>${esc(g?.title ?? '商品已下架')}</p>
<p>推广会员：${esc(f.text('aid', { max: 12 }))} · ${self ? '自购' : '分享'}</p><p>演示环境：真实环境中这里是${esc(PLATFORM_NAMES[platform])}的商品页面。</p></main></body></html>`
      return { type: 'text/html; charset=utf-8', body }
    })
  },
}
