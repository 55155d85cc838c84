// @ts-check
// Local merchants: the directory by city, each shop's goods by category, the merchant's administration
// (points deducted by a customer's code, member upgrades, income and its withdrawal, the orders of a
// member at the shop), the store entry applications and their pictures.
//
// A shop's goods are rows of `goods` of type "merchant"; its cart is ordered and paid through the
// channels of orders.js, which price it. This module only checks that a cart holds goods of one shop
// and notes which shop a payment was for.
import { fail, ok, refuse } from '../reply.js'
import { FieldError, read, textItems } from '../fields.js'
import { seedPasswordHash } from '../auth.js'
import { settings } from '../config.js'
import { goodsPictureKind } from '../pictures.js'
import { OrderRefusal, inTransaction, onCart, stamp } from './orders.js'
import { UPLOAD_NAME, UPLOADS_SCHEMA, storeUpload, uploadNameOf } from '../uploads.js'
import { WITHDRAWALS_SCHEMA } from '../withdrawals.js'

/** @typedef {import('better-sqlite3').Database} Db */
/** @typedef {import('../types.d.ts').MemberRow} MemberRow */

const MAX_HEADS = 5
/** A fan upgraded by a merchant becomes a member of this level. */
const UPGRADED = { level: 'vip1', name: 'VIP会员' }

const pic = (/** @type {string} */ kind, /** @type {string} */ seed, /** @type {string} */ caption) =>
  `/meter/demo/pic/${kind}/${seed}.svg?t=${encodeURIComponent(caption)}`

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS merchants (
    bid INTEGER PRIMARY KEY,
    aid INTEGER,
    city TEXT NOT NULL,
    title TEXT NOT NULL,
    mainimg TEXT NOT NULL DEFAULT '',
    auxiliaryimg TEXT NOT NULL DEFAULT '',
    tel TEXT NOT NULL DEFAULT '',
    business_date TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    upgrades INTEGER NOT NULL DEFAULT 0 CHECK (upgrades >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS merchants_city ON merchants (city, sort, bid);
  CREATE INDEX IF NOT EXISTS merchants_aid ON merchants (aid);
  CREATE TABLE IF NOT EXISTS merchant_categories (
    cid INTEGER PRIMARY KEY,
    bid INTEGER NOT NULL REFERENCES merchants(bid),
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS merchant_goods (
    gid INTEGER PRIMARY KEY,
    bid INTEGER NOT NULL REFERENCES merchants(bid),
    cid INTEGER NOT NULL REFERENCES merchant_categories(cid)
  );
  CREATE INDEX IF NOT EXISTS merchant_goods_cid ON merchant_goods (cid, gid);
  CREATE TABLE IF NOT EXISTS merchant_orders (
    pid TEXT PRIMARY KEY,
    bid INTEGER NOT NULL REFERENCES merchants(bid),
    aid INTEGER NOT NULL,
    msg TEXT NOT NULL DEFAULT '',
    created TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS merchant_orders_bid ON merchant_orders (bid, aid, created);
  CREATE TABLE IF NOT EXISTS merchant_codes (
    code TEXT PRIMARY KEY,
    aid INTEGER NOT NULL,
    points REAL NOT NULL CHECK (points > 0),
    used_by INTEGER,
    used_at TEXT
  );
  CREATE TABLE IF NOT EXISTS merchant_income (
    id INTEGER PRIMARY KEY,
    bid INTEGER NOT NULL REFERENCES merchants(bid),
    title TEXT NOT NULL,
    money INTEGER NOT NULL,
    createDate TEXT NOT NULL
  );
` + WITHDRAWALS_SCHEMA + `
  CREATE TABLE IF NOT EXISTS store_entries (
    aid INTEGER PRIMARY KEY,
    recname TEXT NOT NULL DEFAULT '',
    tel TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    longitude TEXT NOT NULL DEFAULT '',
    latitude TEXT NOT NULL DEFAULT '',
    license TEXT NOT NULL DEFAULT '',
    heads TEXT NOT NULL DEFAULT '[]',
    state INTEGER NOT NULL CHECK (state IN (0, 1, 2)),
    msg TEXT NOT NULL DEFAULT '',
    created TEXT NOT NULL
  );
` + UPLOADS_SCHEMA

// ---------------------------------------------------------------------------------------------
// Records

/** @param {Record<string, any>} m */
const merchantRecord = (m) => ({
  bid: m.bid,
  title: m.title,
  mainimg: m.mainimg,
  auxiliaryimg: m.auxiliaryimg,
  tel: m.tel,
  businessDate: m.business_date,
  address: m.address,
  // the directory sends descriptions percent-encoded; the client decodes them
  content: m.content,
})

/** The merchant a member runs, or null. @param {Db} db @param {number} aid */
const ownMerchant = (db, aid) => /** @type {Record<string, any> | undefined} */ (db.prepare('SELECT * FROM merchants WHERE aid = ? ORDER BY bid LIMIT 1').get(aid)) ?? null

/** The merchant member record of getUserInfo with the type "shop". @param {Db} db @param {MemberRow} member */
export function shopRecord(db, member) {
  const m = ownMerchant(db, member.aid)
  return { aid: member.aid, bid: m?.bid ?? 0, title: m?.title ?? '', num: m?.upgrades ?? 0, businessMoney: member.business_money }
}

const yuan = (/** @type {number} */ cents) => Math.round(cents) / 100

// ---------------------------------------------------------------------------------------------
// Carts: orders.js prices them; a cart holds the goods of one shop, and its payment notes the shop.

onCart({
  check(db, fields, lines) {
    const hasBid = fields.bid !== undefined && fields.bid !== ''
    const of = db.prepare('SELECT bid FROM merchant_goods WHERE gid = ?')
    if (!hasBid) {
      if (lines.some((l) => l.goods.type === 'merchant')) throw new OrderRefusal('请从商家店铺下单')
      return
    }
    const bid = read(fields).id('bid', { label: '商家' })
    if (!db.prepare('SELECT 1 FROM merchants WHERE bid = ?').get(bid)) throw new OrderRefusal('商家不存在')
    for (const l of lines) {
      const row = /** @type {{ bid: number } | undefined} */ (of.get(l.goods.gid))
      if (!row || row.bid !== bid) throw new OrderRefusal('购物车中有其他商家的商品')
    }
  },
  record(db, fields, pid, member) {
    if (fields.bid === undefined || fields.bid === '') return
    const msg = read(fields).text('msg', { max: 100, label: '订单留言' })
    db.prepare('INSERT INTO merchant_orders (pid, bid, aid, msg, created) VALUES (?, ?, ?, ?, ?)').run(pid, read(fields).id('bid'), member.aid, msg, stamp())
  },
})

/** The paid cart orders of a member at a shop, newest first, in the layout of the order query. @param {Db} db @param {number} bid @param {number} aid */
function cartOrders(db, bid, aid) {
  const heads = /** @type {{ pid: string, msg: string, created: string, title: string }[]} */ (
    db
      .prepare(`SELECT mo.pid, mo.msg, mo.created, m.title FROM merchant_orders mo JOIN merchants m ON m.bid = mo.bid
        JOIN payments p ON p.pid = mo.pid WHERE mo.bid = ? AND mo.aid = ? AND p.state = 'PAID' ORDER BY mo.created DESC, mo.rowid DESC LIMIT 50`)
      .all(bid, aid)
  )
  const linesOf = db.prepare(`SELECT o.gid, o.title, o.mainimg, o.number, o.state, g.price FROM orders o LEFT JOIN goods g ON g.gid = o.gid
    WHERE o.pid = ? ORDER BY o.rowid`)
  return heads.map((h) => {
    const lines = /** @type {{ gid: number, title: string, mainimg: string, number: number, state: string, price: number | null }[]} */ (linesOf.all(h.pid))
    const cents = lines.reduce((s, l) => s + Math.round((l.price ?? 0) * 100) * l.number, 0)
    return {
      id: h.pid,
      mainimg: lines[0]?.mainimg ?? '',
      createdate: h.created,
      mname: h.title,
      money: yuan(cents),
      state: lines[0]?.state ?? 'SUCCESS',
      msg: h.msg,
      note: lines.map((l) => ({ mainimg: l.mainimg, mainGid: l.gid, title: l.title, price: l.price ?? 0, num: l.number })),
    }
  })
}

// ---------------------------------------------------------------------------------------------
// Store entry applications

const ENTRY_FIELDS = /** @type {const} */ ([
  ['recname', 20, '负责人'],
  ['tel', 20, '联系电话'],
  ['name', 40, '门店名称'],
  ['province', 20, '省份'],
  ['city', 20, '城市'],
  ['area', 20, '区县'],
  ['address', 100, '详细位置'],
  ['longitude', 20, '经度'],
  ['latitude', 20, '纬度'],
])

/** The texts of a JSON list; anything else is none. @param {string} text @returns {string[]} */
function readList(text) {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x) => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** @param {Record<string, any>} e */
const entryRecord = (e) => ({
  recname: e.recname,
  tel: e.tel,
  name: e.name,
  province: e.province,
  city: e.city,
  area: e.area,
  address: e.address,
  longitude: e.longitude,
  latitude: e.latitude,
  license: e.license,
  heads: e.heads,
  state: e.state,
  msg: e.msg,
  createDate: e.created,
})

/**
 * An application's fields, checked: the pictures must be the member's own uploads.
 * @param {Db} db @param {MemberRow} member @param {Record<string, string | undefined>} fields
 */
function entryFields(db, member, fields) {
  const f = read(fields)
  /** @type {Record<string, string>} */
  const out = {}
  for (const [k, max, label] of ENTRY_FIELDS) out[k] = f.text(k, { max, label, required: true })
  // a picture is the member's own upload, or one its stored application already shows
  const stored = /** @type {{ license: string, heads: string } | undefined} */ (db.prepare('SELECT license, heads FROM store_entries WHERE aid = ?').get(member.aid))
  const kept = new Set(stored ? [stored.license, ...readList(stored.heads)] : [])
  const own = (/** @type {string} */ url) => {
    if (kept.has(url)) return true
    const name = uploadNameOf(url)
    return !!name && !!db.prepare('SELECT 1 FROM uploads WHERE name = ? AND aid = ?').get(name, member.aid)
  }
  const license = f.text('license', { max: 300, label: '营业执照', required: true })
  if (!own(license)) throw new FieldError('请上传营业执照')
  const given = f.json('heads', 'list', { label: '门店图片', maxText: 2000, max: Number.MAX_SAFE_INTEGER, def: [] })
  if (given.length === 0) throw new FieldError('请上传门店图片')
  if (given.length > MAX_HEADS) throw new FieldError(`门店图片最多${MAX_HEADS}张`)
  const heads = textItems(given, '门店图片', 300)
  if (!heads.every(own)) throw new FieldError('门店图片有误')
  return { ...out, license, heads: JSON.stringify(heads) }
}

/**
 * Stores the member's application, new or sent again, under review.
 * @param {Db} db @param {MemberRow} member @param {Record<string, string | undefined>} fields
 */
function apply(db, member, fields) {
  const e = entryFields(db, member, fields)
  db.prepare(`INSERT INTO store_entries (aid, recname, tel, name, province, city, area, address, longitude, latitude, license, heads, state, msg, created)
    VALUES (@aid, @recname, @tel, @name, @province, @city, @area, @address, @longitude, @latitude, @license, @heads, 0, '', @created)
    ON CONFLICT (aid) DO UPDATE SET recname = excluded.recname, tel = excluded.tel, name = excluded.name, province = excluded.province,
      city = excluded.city, area = excluded.area, address = excluded.address, longitude = excluded.longitude, latitude = excluded.latitude,
      license = excluded.license, heads = excluded.heads, state = 0, msg = '', created = excluded.created`).run({ ...e, aid: member.aid, created: stamp() })
  return ok('提交成功')
}

// ---------------------------------------------------------------------------------------------
// Seed

/** @param {Db} db */
function seed(db) {
  const addMerchant = db.prepare(`INSERT INTO merchants (bid, aid, city, title, mainimg, auxiliaryimg, tel, business_date, address, content, upgrades, sort)
    VALUES (@bid, @aid, @city, @title, @mainimg, @auxiliaryimg, @tel, @business_date, @address, @content, @upgrades, @sort)`)
  const shops = [
    ['深圳市', '禾穗鲜果铺', '0755-86001001', '08:00-22:00', '深圳市南山区科苑路15号禾穗大厦一楼'],
    ['深圳市', '100%鲜榨果汁吧', '0755-86001002', '09:00-23:00', '深圳市南山区海德三道88号'],
    ['深圳市', '穗香烘焙坊', '0755-86001003', '07:30-21:30', '深圳市福田区福华路66号'],
    ['深圳市', '邻家便利店', '0755-86001004', '00:00-24:00', '深圳市罗湖区人民南路2008号'],
    ['深圳市', '田园蔬菜社', '0755-86001005', '06:30-20:00', '深圳市宝安区新安六路1020号'],
    ['深圳市', '禾穗茶饮', '0755-86001006', '10:00-22:30', '深圳市龙岗区龙城大道99号'],
    ['深圳市', '小岛海鲜档', '0755-86001007', '09:00-21:00', '深圳市盐田区沙头角海景路3号'],
    ['深圳市', '老街粮油店', '0755-86001008', '08:00-20:00', '深圳市龙华区民治大道300号'],
    ['深圳市', '花语鲜花店', '0755-86001009', '09:00-21:00', '深圳市南山区蛇口望海路1188号'],
    ['深圳市', '穗穗母婴馆', '0755-86001010', '10:00-22:00', '深圳市福田区深南大道7008号'],
    ['深圳市', '街角咖啡', '0755-86001011', '08:00-20:00', '深圳市南山区粤海街道高新南一道6号'],
    ['广州市', '羊城早茶铺', '020-38001001', '06:00-14:00', '广州市天河区体育西路101号'],
    ['广州市', '珠江水果行', '020-38001002', '08:00-22:00', '广州市越秀区北京路168号'],
    ['广州市', '岭南糖水店', '020-38001003', '11:00-23:30', '广州市荔湾区上下九路52号'],
  ]
  shops.forEach(([city, title, tel, hours, address], i) => {
    const bid = i + 1
    addMerchant.run({
      bid,
      // the demo member runs the first shop
      aid: bid === 1 ? 10086 : null,
      city,
      title,
      mainimg: pic(goodsPictureKind(title), `m${bid}`, title.slice(0, 6)),
      auxiliaryimg: [1, 2, 3].map((n) => pic('banner', `m${bid}-${n}`, title)).join(',') + ',',
      tel,
      business_date: hours,
      address,
      content: encodeURIComponent(`<p>${title}，扎根社区，为街坊提供新鲜实惠的好物。</p><p>营业时间：${hours}</p><p>会员到店消费可用积分抵扣，100%正品保障。</p>`),
      upgrades: bid === 1 ? 3 : 0,
      sort: i,
    })
  })

  // goods of the shops: priced low, so the demo member's points pay a whole cart
  const addGoods = db.prepare(`INSERT INTO goods (gid, type, maingid, title, describe, mainimg, imgs, detailed, price, oldprice, number, status, is_vip, stock, sku, sort)
    VALUES (?, 'merchant', 'merchant', ?, ?, ?, ?, '', 0.1, 0.1, 0, 0, 1, 999, '', ?)`)
  const addCategory = db.prepare('INSERT INTO merchant_categories (bid, title, sort) VALUES (?, ?, ?)')
  const addLink = db.prepare('INSERT INTO merchant_goods (gid, bid, cid) VALUES (?, ?, ?)')
  const menu = [
    ['当季鲜果', ['红富士苹果', '精品水果切', '鲜果拼盘', '当季鲜果盒']],
    ['鲜榨饮料', ['鲜榨橙汁饮料', '椰子原浆', '柠檬茶饮']],
    ['休闲零食', ['燕麦脆', '坚果礼盒']],
    ['新品上架', []],
  ]
  let gid = 50000
  for (const [i] of shops.entries()) {
    const bid = i + 1
    menu.forEach(([cat, items], c) => {
      const cid = Number(addCategory.run(bid, cat, c).lastInsertRowid)
      for (const [k, t] of /** @type {string[]} */ (items).entries()) {
        gid++
        const picture = pic(goodsPictureKind(t), `mg${gid}`, t)
        addGoods.run(gid, t, `${shops[i][1]} · ${cat}`, picture, picture, k)
        addLink.run(gid, bid, cid)
      }
    })
  }

  // the merchant's income balance, and its records
  db.prepare('UPDATE members SET business_money = ? WHERE aid = ? AND business_money = 0').run(860.5, 10086)
  const income = db.prepare('INSERT INTO merchant_income (bid, title, money, createDate) VALUES (?, ?, ?, ?)')
  for (let i = 0; i < 14; i++) {
    income.run(1, i % 3 === 0 ? '扫码积分抵扣结算' : '店铺订单收入', 1280 + i * 345, `2024-05-${String(20 - i).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:20:00`)
  }
  const withdrawal = db.prepare("INSERT INTO withdrawals (aid, type, xing, zfb, money, state, createDate) VALUES (10086, 'business', '王小穗', '13800138000', ?, ?, ?)")
  withdrawal.run(20000, 'SUCCESS', '2024-05-10 10:00:00')
  withdrawal.run(8800, 'START', '2024-05-18 15:30:00')

  // paid carts of the visitor at the demo member's shop
  const addPayment = db.prepare("INSERT INTO payments (pid, aid, channel, amount, points, subject, state, created, paid) VALUES (?, 10087, 'points', 0, ?, ?, 'PAID', ?, ?)")
  const addOrder = db.prepare(`INSERT INTO orders (oid, aid, pid, gid, title, mainimg, number, surplus, money, points, state, card, created)
    VALUES (?, 10087, ?, ?, ?, ?, ?, ?, 0, ?, 'DELIVERY', '{"pay":"points"}', ?)`)
  const addCart = db.prepare('INSERT INTO merchant_orders (pid, bid, aid, msg, created) VALUES (?, 1, 10087, ?, ?)')
  const firstGoods = /** @type {{ gid: number, title: string, mainimg: string }[]} */ (
    db.prepare('SELECT g.gid, g.title, g.mainimg FROM merchant_goods mg JOIN goods g ON g.gid = mg.gid WHERE mg.bid = 1 ORDER BY g.gid LIMIT 3').all()
  )
  const carts = [
    { when: '2024-05-16 18:30:00', msg: '少放冰，谢谢', lines: [[0, 2], [1, 1]] },
    { when: '2024-05-12 12:05:00', msg: '', lines: [[2, 3]] },
  ]
  carts.forEach((c, i) => {
    const pid = `PM${c.when.replace(/\D/g, '')}${100 + i}`
    const pts = c.lines.reduce((t, [, n]) => t + Math.round(0.1 * n * 0.85 * 100) / 100, 0)
    addPayment.run(pid, pts, firstGoods[0]?.title ?? '商家订单', c.when, c.when)
    c.lines.forEach(([k, n], j) => {
      const g = firstGoods[k]
      if (g) addOrder.run(`HM${c.when.replace(/\D/g, '')}${100 + i}${j}`, pid, g.gid, g.title, g.mainimg, n, n, Math.round(0.1 * n * 0.85 * 100) / 100, c.when)
    })
    addCart.run(pid, c.msg, c.when)
  })

  // one-use customer codes of the visitor, who gets the points to pay them
  db.prepare('UPDATE members SET fraction = fraction + 500 WHERE aid = 10087').run()
  const code = db.prepare('INSERT INTO merchant_codes (code, aid, points) VALUES (?, 10087, ?)')
  for (let i = 1; i <= 5; i++) code.run(`HSQR-10087-${String(i).padStart(4, '0')}`, 20)

  // members with an application in each review state (the demo member's was accepted)
  const addMember = db.prepare(`INSERT OR IGNORE INTO members (aid, username, password_hash, nickname, head, level, level_name, code, referrer_aid)
    VALUES (?, ?, ?, ?, ?, 'fans', '粉丝', ?, NULL)`)
  const addEntry = db.prepare(`INSERT INTO store_entries (aid, recname, tel, name, province, city, area, address, longitude, latitude, license, heads, state, msg, created)
    VALUES (@aid, @recname, @tel, @name, '广东省', '深圳市', '南山区', @address, '113.943', '22.540', @license, @heads, @state, @msg, '2024-05-15 10:00:00')`)
  const entry = (/** @type {number} */ aid, /** @type {string} */ name, /** @type {0|1|2} */ state, msg = '') =>
    addEntry.run({
      aid,
      recname: '王小穗',
      tel: '13800138000',
      name,
      address: '科苑路15号',
      license: pic('card', `lic${aid}`, '营业执照'),
      heads: JSON.stringify([1, 2, 3].map((n) => pic('banner', `head${aid}-${n}`, name))),
      state,
      msg,
    })
  entry(10086, '禾穗鲜果铺', 1)
  const hash = seedPasswordHash(settings.demoPassword)
  const reviewed = /** @type {const} */ ([
    [10201, '13800138201', '审核中的店主', 0, ''],
    [10202, '13800138202', '已入驻的店主', 1, ''],
    [10203, '13800138203', '被驳回的店主', 2, '营业执照照片不清晰，请重新上传'],
  ])
  for (const [aid, username, nickname, state, msg] of reviewed) {
    addMember.run(aid, username, hash, nickname, `/meter/demo/pic/avatar/m${aid}.svg`, `HS${aid}`)
    entry(aid, `${nickname}的小店`, state, msg)
  }
}

// ---------------------------------------------------------------------------------------------

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'merchants',
  migrations: [SCHEMA],
  seed,
  routes(r) {
    const act = inTransaction
    // the administration's refusals use the code the client shows by itself
    const shown = (/** @type {string} */ msg) => fail(msg, 500)

    r.postOpen('/mobile/business/getCity', ({ db }) => ({
      code: 0,
      msg: 'success',
      list: /** @type {{ city: string }[]} */ (db.prepare('SELECT city FROM merchants GROUP BY city ORDER BY MIN(sort)').all()).map((x) => x.city),
    }))

    r.postOpen('/mobile/business/list', ({ db, fields }) => {
      const f = read(fields)
      const city = f.text('city', { max: 20, def: '深圳市' })
      const { size, offset } = f.paging(10)
      const rows = db.prepare('SELECT * FROM merchants WHERE city = ? ORDER BY sort, bid LIMIT ? OFFSET ?').all(city, size, offset)
      return { code: 0, msg: 'success', list: { list: rows.map((m) => merchantRecord(/** @type {any} */ (m))) } }
    })

    r.postOpen('/mobile/business/getCategory', ({ db, fields }) => {
      const bid = read(fields).id('bid', { label: '商家' })
      if (!db.prepare('SELECT 1 FROM merchants WHERE bid = ?').get(bid)) return fail('商家不存在')
      const cats = /** @type {{ cid: number, title: string }[]} */ (db.prepare('SELECT cid, title FROM merchant_categories WHERE bid = ? ORDER BY sort, cid').all(bid))
      const goods = db.prepare(`SELECT g.gid, g.title, g.describe, g.mainimg, g.price FROM merchant_goods mg JOIN goods g ON g.gid = mg.gid
        WHERE mg.cid = ? AND g.status = 0 ORDER BY g.sort, g.gid`)
      return { code: 0, msg: 'success', list: cats.map((c) => ({ title: c.title, child: goods.all(c.cid).map((g) => ({ ...(/** @type {object} */ (g)), num: 0 })) })) }
    })

    // a customer's one-use code: its points leave the customer once
    r.post('/mobile/shopkeeper/searchQRCode', ({ db, fields, member }) =>
      act(
        db,
        () => {
          const shop = ownMerchant(db, member.aid)
          if (!shop) throw new FieldError('您还不是商家')
          const text = read(fields).text('id', { max: 64, label: '二维码', required: true })
          const c = /** @type {{ code: string, aid: number, points: number, used_by: number | null } | undefined} */ (db.prepare('SELECT * FROM merchant_codes WHERE code = ?').get(text))
          if (!c) throw new FieldError('无效的二维码')
          if (c.used_by !== null) throw new FieldError('该二维码已使用')
          if (c.aid === member.aid) throw new FieldError('不能扣除自己的积分')
          const taken = db.prepare('UPDATE members SET fraction = fraction - ? WHERE aid = ? AND fraction >= ?').run(c.points, c.aid, c.points)
          if (taken.changes === 0) throw new FieldError('客户积分不足')
          db.prepare('UPDATE merchant_codes SET used_by = ?, used_at = ? WHERE code = ?').run(member.aid, stamp(), c.code)
          return ok('扣除成功')
        },
        shown,
      ),
    )

    r.post('/mobile/shopkeeper/updLevel', ({ db, fields, member }) =>
      act(
        db,
        () => {
          const shop = ownMerchant(db, member.aid)
          if (!shop) throw new FieldError('您还不是商家')
          const aid = read(fields).id('aid', { label: '用户ID' })
          const who = /** @type {{ aid: number, level: string } | undefined} */ (db.prepare('SELECT aid, level FROM members WHERE aid = ?').get(aid))
          if (!who) throw new FieldError('用户不存在')
          if (who.aid === member.aid) throw new FieldError('不能升级自己')
          if (who.level !== 'fans') throw new FieldError('该用户无需升级')
          const used = db.prepare('UPDATE merchants SET upgrades = upgrades - 1 WHERE bid = ? AND upgrades > 0').run(shop.bid)
          if (used.changes === 0) throw new FieldError('升级次数不足')
          db.prepare('UPDATE members SET level = ?, level_name = ? WHERE aid = ?').run(UPGRADED.level, UPGRADED.name, aid)
          return ok('升级成功')
        },
        shown,
      ),
    )

    r.post('/mobile/shopkeeper/getOrderByUser', ({ db, fields, member }) => {
      const shop = ownMerchant(db, member.aid)
      if (!shop) return fail('您还不是商家')
      const aid = read(fields).id('aid', { label: '用户ID' })
      return { code: 0, msg: 'success', list: cartOrders(db, shop.bid, aid) }
    })

    r.post('/mobile/shopkeeper/incomeList', ({ db, fields, member }) => {
      const f = read(fields)
      const type = f.choice('type', /** @type {const} */ (['income', 'withdrawal']), { def: 'income' })
      const { size, offset } = f.paging(10)
      const shop = ownMerchant(db, member.aid)
      const rows =
        type === 'income'
          ? shop
            ? /** @type {any[]} */ (db.prepare('SELECT id, title, money, createDate FROM merchant_income WHERE bid = ? ORDER BY createDate DESC, id DESC LIMIT ? OFFSET ?').all(shop.bid, size, offset))
            : []
          : /** @type {any[]} */ (
              db.prepare("SELECT id, '提现到支付宝 ' || zfb AS title, money, state, createDate FROM withdrawals WHERE aid = ? AND type = 'business' ORDER BY createDate DESC, id DESC LIMIT ? OFFSET ?").all(member.aid, size, offset)
            )
      return { code: 0, msg: 'success', list: rows.map((x) => ({ ...x, money: yuan(x.money) })) }
    })

    r.post('/mobile/business/getMyBusiness', ({ db, member }) => {
      const e = db.prepare('SELECT * FROM store_entries WHERE aid = ?').get(member.aid)
      return e ? ok('success', { business: entryRecord(/** @type {any} */ (e)) }) : ok('success')
    })

    r.post('/mobile/business/storeEntry', ({ db, fields, member }) =>
      act(
        db,
        () => {
          if (db.prepare('SELECT 1 FROM store_entries WHERE aid = ?').get(member.aid)) throw new FieldError('您已提交过入驻申请')
          return apply(db, member, fields)
        },
        fail,
      ),
    )

    // only a refused application is sent again; it goes back under review
    r.post('/mobile/business/storeEntryAgain', ({ db, fields, member }) =>
      act(
        db,
        () => {
          const old = /** @type {{ state: number } | undefined} */ (db.prepare('SELECT state FROM store_entries WHERE aid = ?').get(member.aid))
          if (!old) throw new FieldError('请先提交入驻申请')
          if (old.state !== 2) throw new FieldError(old.state === 0 ? '申请审核中，请耐心等待' : '申请已通过审核')
          return apply(db, member, fields)
        },
        fail,
      ),
    )

    r.post('/mobile/material/uploadFileShop', (ctx) => storeUpload(ctx, 'license'))
    r.post('/mobile/material/uploadFileShopHead', (ctx) => storeUpload(ctx, 'head'))

    // only the member's own pictures, and none that the stored application still shows
    r.post('/mobile/material/deleteFileShop', ({ db, fields, member }) => {
      const name = uploadNameOf(read(fields).text('url', { max: 300, required: true, label: '图片地址' }))
      if (!name) return fail('图片不存在')
      const e = /** @type {{ license: string, heads: string } | undefined} */ (db.prepare('SELECT license, heads FROM store_entries WHERE aid = ?').get(member.aid))
      if (e && [e.license, ...readList(e.heads)].some((u) => uploadNameOf(u) === name)) return ok('success')
      const gone = db.prepare('DELETE FROM uploads WHERE name = ? AND aid = ?').run(name, member.aid)
      return gone.changes ? ok('删除成功') : fail('图片不存在')
    })

    // "/mobile/account/withdrawal" is the wallet module's; it hands type "business" to businessWithdrawal

    r.page('/meter/uploads/:name', ({ req, db }) => {
      const name = String(/** @type {{ name?: unknown }} */ (req.params).name ?? '')
      const row = UPLOAD_NAME.test(name) ? /** @type {{ type: string, data: Buffer } | undefined} */ (db.prepare('SELECT type, data FROM uploads WHERE name = ?').get(name)) : undefined
      if (!row) throw new FieldError('图片不存在')
      return { type: row.type, body: row.data }
    })
  },
}

/**
 * The merchant's withdrawal of its income (`type` "business"): above 0, within `business_money`.
 * @param {Db} db @param {MemberRow} member @param {Record<string, string | undefined>} fields
 */
export function businessWithdrawal(db, member, fields) {
  return inTransaction(
    db,
    () => {
      const f = read(fields)
      const name = f.text('xing', { max: 20, label: '支付宝姓名', required: true })
      const account = f.text('zfb', { max: 50, label: '支付宝账号', required: true })
      const cents = f.cents('money', { label: '提现金额' })
      const taken = db
        .prepare('UPDATE members SET business_money = ROUND(business_money - ?, 2) WHERE aid = ? AND ROUND(business_money * 100) >= ?')
        .run(cents / 100, member.aid, cents)
      if (taken.changes === 0) throw new FieldError('提现金额不能大于余额')
      db.prepare("INSERT INTO withdrawals (aid, type, xing, zfb, money, state, createDate) VALUES (?, 'business', ?, ?, ?, 'START', ?)").run(member.aid, name, account, cents, stamp())
      return { code: 0, msg: '提交成功', resultStatus: true, resultData: null }
    },
    refuse,
  )
}
