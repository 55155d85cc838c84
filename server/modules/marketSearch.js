// @ts-check
// Finding marketplace goods: the three marketplaces' searches and the "nine" shelves of cheap goods, each
// answered in that marketplace's own reply shape; and the member's income from those goods and from phone
// top-ups. The goods are also entered in the marketplace module's goods, so their details and promotion
// links work as for the goods it seeds.
import { ok } from '../reply.js'
import { FieldError, read } from '../fields.js'
import { goodsPictureKind } from '../pictures.js'
import { clock } from '../clock.js'
import { settings } from '../config.js'

/** @typedef {import('better-sqlite3').Database} Db */
/**
 * @typedef {{ platform: 'TB'|'JD'|'PDD', gid: string, title: string, price: number, coupon: number, rate: number,
 *   sales: number, shop: string, category: string, cid: number, brand: string, user_type: number, description: string }} GoodsRow
 */

/** The nine shelves: goods at no more than 9.90 after the coupon (in fen). */
const NINE_CENTS = 990
const COUPON_FROM = Date.UTC(2027, 0, 1, 0, 0, 0) - 8 * 3600_000
const COUPON_TO = Date.UTC(2027, 2, 31, 0, 0, 0) - 8 * 3600_000

const CATEGORIES = /** @type {const} */ ([
  [1, '居家日用'],
  [2, '美食'],
  [3, '个护清洁'],
  [4, '数码家电'],
  [5, '服饰'],
])

/** Tissue goods, enough for two pages of every search, and goods of other kinds. */
const TISSUES = ['原木抽取式纸巾', '便携手帕纸巾', '婴儿手口湿纸巾', '厨房吸油纸巾', '竹浆本色纸巾', '乳霜保湿纸巾', '卷筒卫生纸巾', '酒精消毒湿纸巾']
const TISSUE_PACKS = ['24包整箱', '10包装', '3层加厚']
const OTHERS = [
  ['304不锈钢保温杯 500ml', 4],
  ['家用洗衣凝珠 52颗', 3],
  ['五常大米 5kg', 2],
  ['每日坚果 30袋', 2],
  ['蓝牙无线耳机 长续航', 4],
  ['纯棉袜子 5双装', 5],
  ['硅胶厨房铲勺套装', 1],
  ['薄荷牙膏 3支装', 3],
  ['手机快充数据线 1米', 4],
  ['冻干柠檬片 100g', 2],
  ['收纳盒 可叠加 3个装', 1],
  ['洗洁精 1.5kg 家庭装', 3],
  ['速干运动短袖T恤', 5],
  ['黑芝麻丸 礼盒装', 2],
]
const SHOPS = { TB: ['禾穗优选日用店', '禾穗家居旗舰店', '穗丰生活馆'], JD: ['禾穗京东自营店', '禾穗数码京东自营店', '穗丰京东专营店'], PDD: ['禾穗百货', '禾穗果园', '穗丰工厂店'] }
const BRANDS = ['禾穗', '穗丰', '清风谷', '']

/**
 * The goods of one marketplace: the tissues first, then the others, with prices spread so that about half
 * fit the nine shelf.
 * @param {'TB'|'JD'|'PDD'} platform @param {number} base the first goods id
 * @returns {GoodsRow[]}
 */
function goodsOf(platform, base) {
  /** @type {GoodsRow[]} */
  const out = []
  const names = [
    ...TISSUES.flatMap((t, i) => TISSUE_PACKS.map((p, j) => /** @type {const} */ ([`${BRANDS[(i + j) % 3]}${t} ${p}`, j === 0 ? 1 : 3]))),
    ...OTHERS.map(([t, c]) => /** @type {const} */ ([String(t), Number(c)])),
  ]
  names.forEach(([title, cid], n) => {
    // whole cents, most of them 9.90 or less; every third goods has a coupon
    const price = [490, 890, 990, 1290, 590, 3990, 790, 990, 690, 5990][n % 10]
    const coupon = n % 3 === 0 ? Math.min(500, Math.round(price / 4 / 100) * 100 || 100) : 0
    out.push({
      platform,
      gid: String(base + n),
      title,
      price,
      coupon,
      rate: 800 + ((n * 370) % 2200),
      sales: 12000 - n * 233,
      shop: SHOPS[platform][n % 3],
      category: CATEGORIES.find(([id]) => id === cid)?.[1] ?? '居家日用',
      cid,
      brand: BRANDS[n % 4],
      user_type: n % 2,
      description: n % 4 === 1 ? '' : '官方正品，七天无理由退换',
    })
  })
  return out
}

/** @param {string} origin @param {GoodsRow} g @param {string} part */
const pictureOf = (origin, g, part) =>
  `${origin}/meter/demo/pic/${goodsPictureKind(g.title)}/${g.platform.toLowerCase()}${g.gid}${part}.svg?t=${encodeURIComponent(g.title.slice(0, 8))}`

const yuanText = (/** @type {number} */ cents) => (cents / 100).toFixed(2)
const day = (/** @type {number} */ ms) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

/** A Taobao goods as the marketplace's material search lists it. @param {string} origin @param {GoodsRow} g */
const tbItem = (origin, g) => ({
  item_id: g.gid,
  title: g.title,
  pict_url: pictureOf(origin, g, 'a'),
  small_images: { string: ['a', 'b', 'c'].map((p) => pictureOf(origin, g, p)) },
  zk_final_price: yuanText(g.price),
  reserve_price: yuanText(Math.round(g.price * 1.3)),
  coupon_amount: g.coupon ? String(g.coupon / 100) : '',
  coupon_info: g.coupon ? `满${Math.ceil(g.price / 100)}元减${g.coupon / 100}元` : '',
  coupon_start_time: g.coupon ? day(COUPON_FROM) : '',
  coupon_end_time: g.coupon ? day(COUPON_TO) : '',
  // per ten-thousand
  commission_rate: String(g.rate),
  shop_title: g.shop,
  user_type: g.user_type,
  volume: g.sales,
  category_id: g.cid,
  item_description: g.description || null,
})

/** A JD goods as the union's goods query lists it. @param {string} origin @param {GoodsRow} g */
const jdItem = (origin, g) => ({
  skuId: g.gid,
  skuName: g.title,
  materialUrl: `https://item.jd.example/${g.gid}.html`,
  priceInfo: { price: g.price / 100, lowestPrice: g.price / 100, lowestCouponPrice: (g.price - g.coupon) / 100 },
  couponInfo: {
    couponList: g.coupon ? [{ discount: g.coupon / 100, link: couponLink(g), getStartTime: COUPON_FROM, getEndTime: COUPON_TO, quota: Math.ceil(g.price / 100) }] : [],
  },
  // in percent, and the commission in yuan
  commissionInfo: { commissionShare: g.rate / 100, commission: Number((((g.price - g.coupon) / 100) * (g.rate / 10000)).toFixed(2)) },
  shopInfo: { shopName: g.shop },
  brandName: g.brand || null,
  inOrderCount30Days: g.sales,
  imageInfo: { imageList: ['a', 'b', 'c'].map((p) => ({ url: pictureOf(origin, g, p) })) },
})

/** A Pinduoduo goods as its goods search lists it: fen and seconds. @param {string} origin @param {GoodsRow} g */
const pddItem = (origin, g) => ({
  goods_id: g.gid,
  goods_name: g.title,
  goods_image_url: pictureOf(origin, g, 'a'),
  goods_thumbnail_url: pictureOf(origin, g, 'a'),
  min_group_price: g.price,
  min_normal_price: Math.round(g.price * 1.2),
  has_coupon: g.coupon > 0,
  coupon_discount: g.coupon,
  coupon_start_time: g.coupon ? COUPON_FROM / 1000 : 0,
  coupon_end_time: g.coupon ? COUPON_TO / 1000 : 0,
  // per mille
  promotion_rate: Math.round(g.rate / 10),
  mall_name: g.shop,
  category_name: g.category,
  sales_tip: g.sales >= 10000 ? `${Math.floor(g.sales / 10000)}万+` : String(g.sales),
  goods_desc: g.description || g.title,
})

/** The coupon of a JD goods (the marketplace module checks a coupon link against it). @param {GoodsRow} g */
const couponLink = (g) => (g.coupon ? `https://coupon.m.jd.example/coupons/show?key=${g.gid}减${g.coupon / 100}` : '')

/** The goods a list may show, by the columns a search sorts on. */
const ORDERS = {
  pos: 'pos',
  sales: 'sales DESC, pos',
  salesAsc: 'sales, pos',
  price: 'price - coupon, pos',
  priceDesc: 'price - coupon DESC, pos',
  rate: 'rate DESC, pos',
  rateAsc: 'rate, pos',
  commission: '(price - coupon) * rate DESC, pos',
}
/** @typedef {keyof typeof ORDERS} Order */

/** @type {Record<string, Order>} */
const TB_SORTS = {
  tk_total_sales_des: 'sales',
  tk_total_sales_asc: 'salesAsc',
  total_sales_des: 'sales',
  total_sales_asc: 'salesAsc',
  price_asc: 'price',
  price_des: 'priceDesc',
  tk_rate_des: 'rate',
  tk_rate_asc: 'rateAsc',
}
/** @type {Record<string, [Order, Order]>} ascending, descending */
const JD_SORTS = {
  inOrderCount30Days: ['salesAsc', 'sales'],
  price: ['price', 'priceDesc'],
  commissionShare: ['rateAsc', 'rate'],
  commission: ['commission', 'commission'],
}
/** Pinduoduo's sort codes: 0 overall, 1/2 rate up/down, 3/4 price up/down, 5/6 sales up/down. @type {Order[]} */
const PDD_SORTS = ['pos', 'rateAsc', 'rate', 'price', 'priceDesc', 'salesAsc', 'sales']

/**
 * The search text, which the app percent-encodes once more than the form does; "null" is none.
 * @param {ReturnType<typeof read>} f @param {string} name
 */
function keyword(f, name) {
  const raw = f.text(name, { max: 400 })
  let key = ''
  try {
    key = decodeURIComponent(raw).trim()
  } catch {
    throw new FieldError('搜索内容有误')
  }
  if ([...key].length > 40) throw new FieldError('搜索内容不能超过40个字')
  return key === 'null' ? '' : key
}

/**
 * One page of a marketplace's goods: those whose title holds the text (plainly, not as a pattern), in a
 * cid (0 all), at most `cheap` fen after the coupon.
 * @param {Db} db @param {'TB'|'JD'|'PDD'} platform
 * @param {{ key?: string, cid?: number, cheap?: number, order: Order, size: number, offset: number }} q
 * @returns {GoodsRow[]}
 */
function page(db, platform, { key = '', cid = 0, cheap, order, size, offset }) {
  return /** @type {GoodsRow[]} */ (
    db
      .prepare(
        `SELECT * FROM market_catalogue WHERE platform = ? AND instr(title, ?) > 0 AND (? = 0 OR cid = ?) AND (? IS NULL OR price - coupon <= ?)
         ORDER BY ${ORDERS[order]} LIMIT ? OFFSET ?`,
      )
      .all(platform, key, cid, cid, cheap ?? null, cheap ?? null, size, offset)
  )
}

/** @param {Db} db @param {'TB'|'JD'|'PDD'} platform @param {string} key */
const countOf = (db, platform, key) =>
  /** @type {{ n: number }} */ (db.prepare('SELECT count(*) AS n FROM market_catalogue WHERE platform = ? AND instr(title, ?) > 0').get(platform, key)).n

const tbReply = (/** @type {unknown[]} */ items, /** @type {number} */ total) => ({
  tbk_dg_material_optional_response: { result_list: { map_data: items }, total_results: total },
})
const pddReply = (/** @type {unknown[]} */ items, /** @type {number} */ total) => ({ goods_search_response: { goods_list: items, total_count: total } })

// --- income -------------------------------------------------------------------------------------------

const COUPON_INCOME_STATES = ['SETTLED', 'PENDING', 'INVALID']
const RECHARGE_STATES = /** @type {const} */ (['ALL', 'SUCCESS', 'WAIT', 'FAIL'])

/** Start and end (ms) of the period a coupon income `type` names: 1 today, 2 yesterday, 3 this month, 4 last month (UTC+8). @param {number} type */
function period(type) {
  const now = new Date(clock.now() + 8 * 3600_000)
  const y = now.getUTCFullYear()
  const m = now.getUTCMonth()
  const d = now.getUTCDate()
  const at = (/** @type {number} */ yy, /** @type {number} */ mm, /** @type {number} */ dd) => Date.UTC(yy, mm, dd) - 8 * 3600_000
  if (type === 1) return [at(y, m, d), at(y, m, d + 1)]
  if (type === 2) return [at(y, m, d - 1), at(y, m, d)]
  if (type === 3) return [at(y, m, 1), at(y, m + 1, 1)]
  return [at(y, m - 1, 1), at(y, m, 1)]
}

/** "2027-01-02 09:05:00" in UTC+8. @param {number} ms */
const stamp = (ms) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/** @param {Db} db */
function seedIncome(db) {
  const demo = /** @type {{ aid: number } | undefined} */ (db.prepare('SELECT aid FROM members WHERE username = ?').get(settings.demoUser))?.aid
  if (!demo) return
  const goods = /** @type {GoodsRow[]} */ (db.prepare('SELECT * FROM market_catalogue ORDER BY pos').all())
  const put = db.prepare('INSERT INTO coupon_income (aid, platform, title, order_no, amount, income, state, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const now = clock.now()
  // two orders within the last hours, then one every two days or so, back over two months
  for (let i = 0; i < 26; i++) {
    const g = goods[(i * 7) % goods.length]
    const at = i < 2 ? now - (30 + i * 40) * 60_000 : now - Math.round(i * 2.3 * 86400_000)
    const amount = g.price - g.coupon
    const state = COUPON_INCOME_STATES[i % 7 === 3 ? 2 : i % 3 === 0 ? 1 : 0]
    put.run(demo, g.platform, g.title, `${g.platform}${20270000 + i * 37}`, amount, Math.round(((amount * g.rate) / 10000) * 0.55), state, at)
  }
  const top = db.prepare('INSERT INTO recharge_income (aid, phone, amount, income, state, created) VALUES (?, ?, ?, ?, ?, ?)')
  const phones = ['139****0021', '137****5566', '135****8080', '188****1203']
  for (let i = 0; i < 26; i++) {
    const amount = [3000, 5000, 10000, 20000][i % 4]
    top.run(demo, phones[i % phones.length], amount, Math.round(amount * 0.012), i % 9 === 4 ? 'FAIL' : i % 4 === 1 ? 'WAIT' : 'SUCCESS', now - (i * 31 + 5) * 3600_000)
  }
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'marketSearch',
  migrations: [
    `CREATE TABLE IF NOT EXISTS market_catalogue (
      pos INTEGER PRIMARY KEY, platform TEXT NOT NULL, gid TEXT NOT NULL, title TEXT NOT NULL,
      price INTEGER NOT NULL, coupon INTEGER NOT NULL, rate INTEGER NOT NULL, sales INTEGER NOT NULL,
      shop TEXT NOT NULL, category TEXT NOT NULL, cid INTEGER NOT NULL, brand TEXT NOT NULL,
      user_type INTEGER NOT NULL, description TEXT NOT NULL, UNIQUE (platform, gid))`,
    `CREATE TABLE IF NOT EXISTS coupon_income (
      id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, platform TEXT NOT NULL, title TEXT NOT NULL, order_no TEXT NOT NULL,
      amount INTEGER NOT NULL, income INTEGER NOT NULL, state TEXT NOT NULL, created INTEGER NOT NULL)`,
    'CREATE INDEX IF NOT EXISTS coupon_income_by_member ON coupon_income (aid, created)',
    `CREATE TABLE IF NOT EXISTS recharge_income (
      id INTEGER PRIMARY KEY, aid INTEGER NOT NULL, phone TEXT NOT NULL, amount INTEGER NOT NULL,
      income INTEGER NOT NULL, state TEXT NOT NULL, created INTEGER NOT NULL)`,
    'CREATE INDEX IF NOT EXISTS recharge_income_by_member ON recharge_income (aid, state, created)',
  ],
  seed(db) {
    const put = db.prepare(`INSERT OR IGNORE INTO market_catalogue (platform, gid, title, price, coupon, rate, sales, shop, category, cid, brand, user_type, description)
      VALUES (@platform, @gid, @title, @price, @coupon, @rate, @sales, @shop, @category, @cid, @brand, @user_type, @description)`)
    // the goods the marketplace module seeds, with what a search shows of them
    /** @type {GoodsRow[]} */
    const known = [
      { platform: 'TB', gid: '610001', title: '纯棉圆领短袖T恤 男女同款 夏季宽松打底衫', price: 5990, coupon: 1000, rate: 1070, sales: 2310, shop: '禾穗优选服饰店', category: '服饰', cid: 5, brand: '', user_type: 1, description: '亲肤透气，不起球' },
      { platform: 'TB', gid: '610002', title: '家用大容量保温水壶 304不锈钢 暖水瓶', price: 8900, coupon: 0, rate: 1430, sales: 812, shop: '禾穗家居', category: '居家日用', cid: 1, brand: '', user_type: 0, description: '' },
      { platform: 'JD', gid: '100012', title: '智能蓝牙降噪耳机 长续航 运动防水', price: 19900, coupon: 5000, rate: 1500, sales: 1500, shop: '禾穗数码京东自营店', category: '数码家电', cid: 4, brand: '禾声', user_type: 0, description: '' },
      { platform: 'JD', gid: '100013', title: '不粘锅炒锅家用 麦饭石 电磁炉通用', price: 12900, coupon: 0, rate: 1200, sales: 320, shop: '禾穗厨具', category: '居家日用', cid: 1, brand: '', user_type: 0, description: '' },
      { platform: 'PDD', gid: '880001', title: '新疆阿克苏冰糖心苹果 5斤装', price: 990, coupon: 500, rate: 2000, sales: 100000, shop: '禾穗果园', category: '美食', cid: 2, brand: '', user_type: 0, description: '脆甜多汁，产地直发' },
      { platform: 'PDD', gid: '880002', title: '加厚抽纸 30包整箱', price: 1990, coupon: 0, rate: 1500, sales: 56000, shop: '禾穗百货', category: '居家日用', cid: 1, brand: '', user_type: 0, description: '柔韧亲肤，整箱更实惠' },
    ]
    const rows = [...known, ...goodsOf('TB', 611001), ...goodsOf('JD', 101001), ...goodsOf('PDD', 881001)]
    for (const g of rows) put.run(g)
    // the marketplace's own goods, whose details and links its module answers; a coupon of the known JD
    // goods keeps the link that module gave it
    const market = db.prepare('INSERT OR IGNORE INTO market_goods (platform, gid, title, coupon_link, discount) VALUES (?, ?, ?, ?, ?)')
    for (const g of rows) market.run(g.platform, g.gid, g.title, g.platform === 'JD' ? couponLink(g) : '', g.coupon / 100)
    seedIncome(db)
  },
  routes(r) {
    r.post('/mobile/taobao/getListBySearch', ({ db, fields, origin }) => {
      const f = read(fields)
      const key = keyword(f, 'key')
      const sort = f.choice('sort', /** @type {string[]} */ (Object.keys(TB_SORTS)), { def: 'tk_total_sales_des', label: '排序' })
      const { size, offset } = f.paging(20)
      const items = page(db, 'TB', { key, order: TB_SORTS[sort], size, offset }).map((g) => tbItem(origin, g))
      return tbReply(items, countOf(db, 'TB', key))
    })

    r.post('/mobile/jd/getListBySearch', ({ db, fields, origin }) => {
      const f = read(fields)
      const key = keyword(f, 'key')
      const sortName = f.choice('sortName', /** @type {string[]} */ (Object.keys(JD_SORTS)), { def: 'inOrderCount30Days', label: '排序' })
      const sort = f.choice('sort', ['asc', 'desc'], { def: 'desc', label: '排序' })
      const { size, offset } = f.paging(20)
      const items = page(db, 'JD', { key, order: JD_SORTS[sortName][sort === 'asc' ? 0 : 1], size, offset }).map((g) => jdItem(origin, g))
      return { code: 0, msg: 'success', data: items, totalCount: countOf(db, 'JD', key) }
    })

    // also the category lists (`cat_id`, no keyword)
    r.post('/mobile/pdd/getGoodsBySearch', ({ db, fields, origin }) => {
      const f = read(fields)
      const key = keyword(f, 'keyword')
      const cid = f.int('cat_id', { min: 0, max: 1_000_000, def: 0, label: '类目' })
      const sort = f.int('sort_type', { min: 0, max: 40, def: 0, label: '排序' })
      const { size, offset } = f.paging(20)
      const items = page(db, 'PDD', { key, cid, order: PDD_SORTS[sort] ?? 'pos', size, offset }).map((g) => pddItem(origin, g))
      return pddReply(items, countOf(db, 'PDD', key))
    })

    r.post('/mobile/taobao/nineRushToBuy', ({ db, fields, origin }) => {
      const f = read(fields)
      const cid = f.int('cid', { min: 0, max: 1_000_000, def: 0, label: '类目' })
      const { size, offset } = f.paging(20)
      return tbReply(page(db, 'TB', { cid, cheap: NINE_CENTS, order: 'sales', size, offset }).map((g) => tbItem(origin, g)), 0)
    })

    r.post('/mobile/pdd/pddNineRushToBuy', ({ db, fields, origin }) => {
      const f = read(fields)
      const cid = f.int('cid', { min: 0, max: 1_000_000, def: 0, label: '类目' })
      const sort = f.int('sortType', { min: 0, max: 40, def: 0, label: '排序' })
      const { size, offset } = f.paging(10)
      return pddReply(page(db, 'PDD', { cid, cheap: NINE_CENTS, order: PDD_SORTS[sort] ?? 'pos', size, offset }).map((g) => pddItem(origin, g)), 0)
    })

    r.post('/mobile/couponIncome/findCouponIncome', ({ db, fields, member }) => {
      const type = read(fields).int('type', { min: 1, max: 4, label: '时间' })
      const [from, to] = period(type)
      const rows = /** @type {{ platform: string, n: number, estimate: number, settled: number }[]} */ (
        db
          .prepare(
            `SELECT platform, count(*) AS n, sum(CASE WHEN state != 'INVALID' THEN income ELSE 0 END) AS estimate,
               sum(CASE WHEN state = 'SETTLED' THEN income ELSE 0 END) AS settled
             FROM coupon_income WHERE aid = ? AND created >= ? AND created < ? GROUP BY platform`,
          )
          .all(member.aid, from, to)
      )
      const of = (/** @type {string} */ p) => rows.find((x) => x.platform === p) ?? { n: 0, estimate: 0, settled: 0 }
      const platforms = ['TB', 'JD', 'PDD'].map((p) => ({ type: p, orderNum: of(p).n, estimate: yuanText(of(p).estimate), settle: yuanText(of(p).settled) }))
      const sum = (/** @type {'n'|'estimate'|'settled'} */ k) => rows.reduce((s, x) => s + x[k], 0)
      return ok('success', { data: { orderNum: sum('n'), estimate: yuanText(sum('estimate')), settle: yuanText(sum('settled')), platforms } })
    })

    r.post('/mobile/couponIncome/findCouponIncomeDetails', ({ db, fields, member }) => {
      const { size, offset } = read(fields).paging(10)
      const rows = /** @type {{ id: number, platform: string, title: string, order_no: string, amount: number, income: number, state: string, created: number }[]} */ (
        db.prepare('SELECT * FROM coupon_income WHERE aid = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?').all(member.aid, size, offset)
      )
      const list = rows.map((x) => ({ id: x.id, type: x.platform, title: x.title, orderNo: x.order_no, money: yuanText(x.amount), income: yuanText(x.income), state: x.state, createDate: stamp(x.created) }))
      return ok('success', { list })
    })

    r.post('/mobile/rechargeIncome/rechargeIncome', ({ db, fields, member }) => {
      const f = read(fields)
      const state = f.choice('state', RECHARGE_STATES, { def: 'ALL', label: '状态' })
      const { size, offset } = f.paging(20)
      const rows = /** @type {{ id: number, phone: string, amount: number, income: number, state: string, created: number }[]} */ (
        db
          .prepare("SELECT * FROM recharge_income WHERE aid = ? AND (? = 'ALL' OR state = ?) ORDER BY created DESC, id DESC LIMIT ? OFFSET ?")
          .all(member.aid, state, state, size, offset)
      )
      const list = rows.map((x) => ({ id: x.id, phone: x.phone, note: `话费充值${x.amount / 100}元`, money: yuanText(x.amount), income: yuanText(x.income), state: x.state, createDate: stamp(x.created) }))
      return ok('success', { list })
    })
  },
}
