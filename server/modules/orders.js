// @ts-check
// Orders of the self-run mall and their payment through four channels, pickup in batches, address
// replacement, receipt and logistics; and the members' delivery addresses.
//
// The client sends goods, quantity and chosen options only: every price comes from the goods table,
// and an order carries the member's default address. A paid order is held for pickup ("DELIVERY");
// each pickup becomes an order of its own that waits for shipment ("NOTF").
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { fail, ok, okData, refuse } from '../reply.js'
import { FieldError, countOf, paging, read, recordFields } from '../fields.js'
import { findGoods, skuKey, takeStock } from './goods.js'
import { compactStampAt, msOfStamp, stampAt } from '../clock.js'

/** @typedef {import('better-sqlite3').Database} Db */
/** @typedef {import('../types.d.ts').MemberRow} MemberRow */

const STATES = ['PAY', 'SUCCESS', 'DELIVERY', 'NOTF', 'NOTS', 'OVER']
const LIST_TYPES = new Set(['ALL', ...STATES])
const MAX_ADDRESSES = 5
const MAX_QUANTITY = 999
const MAX_CART_LINES = 50
const CART = '购物车数据'
/** Ordinary goods paid with points cost this share of their price, in points. */
const POINTS_RATE = 0.85
const MOBILE = /^1\d{10}$/

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS addresses (
    ida INTEGER PRIMARY KEY,
    aid INTEGER NOT NULL REFERENCES members(aid),
    recname TEXT NOT NULL,
    tel TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    info TEXT NOT NULL,
    def INTEGER NOT NULL DEFAULT 0 CHECK (def IN (0, 1)),
    created TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS addresses_aid ON addresses (aid, ida);
  CREATE TABLE IF NOT EXISTS payments (
    pid TEXT PRIMARY KEY,
    aid INTEGER NOT NULL REFERENCES members(aid),
    channel TEXT NOT NULL,
    amount REAL NOT NULL CHECK (amount >= 0),
    points REAL NOT NULL DEFAULT 0 CHECK (points >= 0),
    subject TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('PAY', 'PAID')),
    created TEXT NOT NULL,
    paid TEXT
  );
  CREATE TABLE IF NOT EXISTS orders (
    oid TEXT PRIMARY KEY,
    aid INTEGER NOT NULL REFERENCES members(aid),
    pid TEXT,
    parent_oid TEXT,
    gid INTEGER NOT NULL,
    sku_key TEXT NOT NULL DEFAULT '',
    sku TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL,
    mainimg TEXT NOT NULL DEFAULT '',
    number INTEGER NOT NULL CHECK (number > 0),
    surplus INTEGER NOT NULL DEFAULT 0 CHECK (surplus >= 0 AND surplus <= number),
    money REAL NOT NULL CHECK (money >= 0),
    points REAL NOT NULL DEFAULT 0 CHECK (points >= 0),
    state TEXT NOT NULL CHECK (state IN ('PAY', 'SUCCESS', 'DELIVERY', 'NOTF', 'NOTS', 'OVER')),
    recname TEXT NOT NULL DEFAULT '',
    tel TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    info TEXT NOT NULL DEFAULT '',
    tid TEXT NOT NULL DEFAULT '',
    card TEXT NOT NULL DEFAULT '',
    created TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS orders_aid ON orders (aid, state, created);
  CREATE INDEX IF NOT EXISTS orders_pid ON orders (pid);
  CREATE TABLE IF NOT EXISTS logistics (
    id INTEGER PRIMARY KEY,
    tid TEXT NOT NULL,
    time TEXT NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS logistics_tid ON logistics (tid, time);
`

/** A refusal in the words the member reads; each channel answers it in its own layout. */
class Refuse extends Error {}
export { Refuse as OrderRefusal }

/**
 * @typedef {{
 *   check?: (db: Db, fields: Record<string, string | undefined>, lines: Priced[]) => void,
 *   record?: (db: Db, fields: Record<string, string | undefined>, pid: string, member: MemberRow) => void,
 * }} CartHook
 */
/** @type {CartHook[]} */
const cartHooks = []
/**
 * Lets another module check the priced lines of a request (throwing an OrderRefusal) and note a new
 * payment, inside the channel's transaction; merchant carts use it.
 * @param {CartHook} hook
 */
export function onCart(hook) {
  cartHooks.push(hook)
}

const round2 = (/** @type {number} */ x) => Math.round((x + Number.EPSILON) * 100) / 100
const money2 = (/** @type {number} */ x) => round2(x).toFixed(2)

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')
/** The business's time as the order list shows it: "2024-05-12 10:21:08". */
export const stamp = stampAt

/** @param {Db} db @param {string} prefix @param {string} table @param {string} column */
function newId(db, prefix, table, column) {
  const day = compactStampAt()
  for (;;) {
    const id = prefix + day + String(randomInt(100000, 1000000))
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(id)) return id
  }
}

// ---------------------------------------------------------------------------------------------
// Signatures: the payment documents the server hands out are signed with a key of this database,
// so the sandbox cashiers and the Huifu page can only confirm payments the server really created.

/** @type {WeakMap<Db, Buffer>} */
const secrets = new WeakMap()
/** @param {Db} db */
function secretOf(db) {
  let s = secrets.get(db)
  if (s) return s
  const row = /** @type {{ value: string } | undefined} */ (db.prepare("SELECT value FROM meta WHERE key = 'orders_secret'").get())
  let hex = row?.value
  if (!hex) {
    hex = randomBytes(32).toString('hex')
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('orders_secret', ?)").run(hex)
  }
  s = Buffer.from(hex, 'hex')
  secrets.set(db, s)
  return s
}
/** @param {Db} db @param {string} text */
const sign = (db, text) => createHmac('sha256', secretOf(db)).update(text).digest('base64url')
/** @param {Db} db @param {string} text @param {unknown} given */
function signedBy(db, text, given) {
  const want = Buffer.from(sign(db, text))
  const got = Buffer.from(String(given ?? ''))
  return want.length === got.length && timingSafeEqual(want, got)
}

// ---------------------------------------------------------------------------------------------
// Addresses

/**
 * @typedef {{ ida: number, recname: string, tel: string, province: string, city: string, area: string, info: string, def: number }} AddressRecord
 */

/** @param {Db} db @param {number} aid @returns {AddressRecord[]} */
function addressesOf(db, aid) {
  return /** @type {AddressRecord[]} */ (
    db.prepare('SELECT ida, recname, tel, province, city, area, info, def FROM addresses WHERE aid = ? ORDER BY def DESC, ida').all(aid)
  )
}

/** The member's default address, else the first; null when there is none. @param {Db} db @param {number} aid */
function addressOnFile(db, aid) {
  return addressesOf(db, aid)[0] ?? null
}

/** @param {Record<string, string | undefined>} f */
function addressFields(f) {
  const t = (/** @type {string | undefined} */ v, /** @type {number} */ max) => String(v ?? '').trim().slice(0, max)
  return {
    recname: t(f.recname, 20),
    tel: t(f.tel, 11),
    province: t(f.province, 20),
    city: t(f.city, 20),
    area: t(f.area, 20),
    info: t(f.info, 100),
  }
}

// ---------------------------------------------------------------------------------------------
// Pricing

/** @typedef {{ gid: unknown, num: unknown, sku: unknown }} LineIn */
/**
 * @typedef {{ goods: import('./goods.js').GoodsRecord, key: string, sku: string, n: number, unit: number, pointsOnly: boolean, points: number }} Priced
 */

/** The lines of a request: one goods line, or the lines of a merchant cart (`cart`, JSON). @param {Record<string, string | undefined>} f */
function linesOf(f) {
  if (f.cart) {
    // each line's values are read as the goods fields of a form are, never by the text of a list
    const cart = read(f).json('cart', 'list', { label: CART, max: Number.MAX_SAFE_INTEGER })
    if (cart.length === 0 || cart.length > MAX_CART_LINES) throw new Refuse(`${CART}有误`)
    return cart.map((x) => lineIn(recordFields(x, CART, ['gid', 'num', 'sku'])))
  }
  return [lineIn(f)]
}
/** @param {Record<string, string | undefined>} f @returns {LineIn} */
const lineIn = (f) => ({ gid: f.gid, num: f.num, sku: read(f).text('sku', { max: 500, label: '商品规格', trim: false }) })

/** True when `n` items could be taken now; changes nothing. @param {Db} db @param {number} gid @param {string} key @param {number} n */
function inStock(db, gid, key, n) {
  const probe = new Error('probe')
  let can = false
  try {
    db.transaction(() => {
      can = takeStock(db, gid, key, n)
      throw probe // roll the taking back
    })()
  } catch (e) {
    if (e !== probe) throw e
  }
  return can
}

/** @param {Db} db @param {LineIn} line @returns {Priced} */
function priceLine(db, line) {
  const goods = findGoods(db, /** @type {any} */ (line.gid))
  if (!goods || goods.status === 2) throw new Refuse('商品不存在或已下架')
  if (goods.status === 1) throw new Refuse('商品已售罄')
  const n = countOf(line.num, '购买数量', MAX_QUANTITY)
  let unit = Number(goods.price) || 0
  let key = ''
  let sku = ''
  if (goods.sku) {
    /** @type {Record<string, unknown>[]} */
    let entries = []
    try {
      const v = JSON.parse(goods.sku)
      entries = Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []
    } catch {
      entries = []
    }
    key = String(skuKey(line.sku))
    const attrs = entries.length ? Object.keys(entries[0]).filter((k) => k !== 'price' && k !== 'stock') : []
    const entry = entries.find((e) => attrs.map((a) => String(e[a])).join(',') === key)
    if (!entry) throw new Refuse('请选择商品规格')
    unit = Number(entry.price) || 0
    sku = JSON.stringify(key.split(','))
  }
  if (!inStock(db, goods.gid, key, n)) throw new Refuse('库存不足')
  const pointsOnly = goods.maingid === 'integral' || (unit === 0 && goods.number > 0)
  const points = pointsOnly ? round2(goods.number * n) : round2(unit * n * POINTS_RATE)
  return { goods, key, sku, n, unit, pointsOnly, points }
}

/** @param {Db} db @param {Record<string, string | undefined>} fields */
function priceAll(db, fields) {
  const lines = linesOf(fields).map((l) => priceLine(db, l))
  for (const h of cartHooks) h.check?.(db, fields, lines)
  return lines
}
/** @param {Db} db @param {Record<string, string | undefined>} fields @param {string} pid @param {MemberRow} member */
const recordCart = (db, fields, pid, member) => cartHooks.forEach((h) => h.record?.(db, fields, pid, member))

/** @param {Priced[]} lines */
const subjectOf = (lines) => (lines.length === 1 ? lines[0].goods.title : `${lines[0].goods.title} 等${lines.length}件商品`).slice(0, 60)

/**
 * @param {Db} db @param {MemberRow} member @param {Priced[]} lines @param {AddressRecord} addr
 * @param {{ state: string, pid: string, channel: string, byPoints: boolean }} o
 */
function insertOrders(db, member, lines, addr, o) {
  const add = db.prepare(`INSERT INTO orders (oid, aid, pid, gid, sku_key, sku, title, mainimg, number, surplus, money, points, state,
    recname, tel, province, city, area, info, card, created) VALUES (@oid, @aid, @pid, @gid, @sku_key, @sku, @title, @mainimg, @number,
    @surplus, @money, @points, @state, @recname, @tel, @province, @city, @area, @info, @card, @created)`)
  const created = stamp()
  for (const l of lines) {
    add.run({
      oid: newId(db, 'HS', 'orders', 'oid'),
      aid: member.aid,
      pid: o.pid,
      gid: l.goods.gid,
      sku_key: l.key,
      sku: l.sku,
      title: l.goods.title,
      mainimg: l.goods.mainimg,
      number: l.n,
      surplus: o.state === 'DELIVERY' ? l.n : 0,
      money: o.byPoints ? 0 : l.unit,
      points: o.byPoints ? l.points : 0,
      state: o.state,
      recname: addr.recname,
      tel: addr.tel,
      province: addr.province,
      city: addr.city,
      area: addr.area,
      info: addr.info,
      card: JSON.stringify({ pay: o.channel, points: o.byPoints ? l.points : 0 }),
      created,
    })
  }
}

/**
 * A payment waiting for its channel, with its orders in state "PAY".
 * @param {Db} db @param {MemberRow} member @param {Record<string, string | undefined>} fields @param {string} channel
 */
function openPayment(db, member, fields, channel) {
  const lines = priceAll(db, fields)
  if (lines.some((l) => l.pointsOnly)) throw new Refuse('积分商品请使用积分兑换')
  const amount = round2(lines.reduce((s, l) => s + l.unit * l.n, 0))
  if (amount <= 0) throw new Refuse('订单金额有误')
  const addr = addressOnFile(db, member.aid)
  if (!addr) throw new Refuse('请先添加收货地址')
  const pid = newId(db, 'P', 'payments', 'pid')
  const subject = subjectOf(lines)
  db.prepare("INSERT INTO payments (pid, aid, channel, amount, subject, state, created) VALUES (?, ?, ?, ?, ?, 'PAY', ?)").run(
    pid,
    member.aid,
    channel,
    amount,
    subject,
    stamp(),
  )
  insertOrders(db, member, lines, addr, { state: 'PAY', pid, channel, byPoints: false })
  recordCart(db, fields, pid, member)
  return { pid, amount, subject }
}

/**
 * Marks a payment paid: its goods leave stock and its orders are held for pickup. A payment already
 * paid answers true again without taking anything twice.
 * @param {Db} db @param {string} pid @param {number | null} aid  the member who must own it, or null
 */
function settle(db, pid, aid) {
  return db.transaction(() => {
    const p = /** @type {{ pid: string, aid: number, state: string } | undefined} */ (db.prepare('SELECT pid, aid, state FROM payments WHERE pid = ?').get(pid))
    if (!p || (aid !== null && p.aid !== aid)) throw new Refuse('支付单不存在')
    if (p.state === 'PAID') return true
    const orders = /** @type {{ oid: string, gid: number, sku_key: string, number: number }[]} */ (
      db.prepare("SELECT oid, gid, sku_key, number FROM orders WHERE pid = ? AND state = 'PAY'").all(pid)
    )
    if (orders.length === 0) throw new Refuse('订单已取消')
    for (const o of orders) {
      if (!takeStock(db, o.gid, o.sku_key, o.number)) throw new Refuse('库存不足，支付未完成')
      db.prepare("UPDATE orders SET state = 'DELIVERY', surplus = number WHERE oid = ?").run(o.oid)
    }
    db.prepare("UPDATE payments SET state = 'PAID', paid = ? WHERE pid = ?").run(stamp(), pid)
    return true
  })()
}

// ---------------------------------------------------------------------------------------------
// Payment documents

/** The Alipay order string: form-encoded parameters with the trade in `biz_content`, signed. @param {Db} db */
function alipayOrderString(db, /** @type {{ pid: string, amount: number, subject: string }} */ p, /** @type {string} */ origin) {
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify({ out_trade_no: p.pid, total_amount: money2(p.amount), subject: p.subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: origin + '/meter/mobile/alipay/notify',
    sign_type: 'HMAC-SHA256',
    timestamp: stamp(),
    version: '1.0',
  })
  const unsigned = params.toString()
  return unsigned + '&sign=' + encodeURIComponent(sign(db, unsigned))
}

/** The trade an order string names, when its signature holds. @param {Db} db @param {string} orderInfo */
function readAlipayOrder(db, orderInfo) {
  const at = orderInfo.lastIndexOf('&sign=')
  if (at < 0) return null
  const unsigned = orderInfo.slice(0, at)
  let given = ''
  try {
    given = decodeURIComponent(orderInfo.slice(at + 6))
  } catch {
    return null
  }
  if (!signedBy(db, unsigned, given)) return null
  try {
    const biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '')
    return typeof biz?.out_trade_no === 'string' ? { pid: biz.out_trade_no } : null
  } catch {
    return null
  }
}

const SANDPAY_KEYS = ['version', 'mer_no', 'mer_order_no', 'order_amt', 'goods_name', 'create_time']
/** @param {Record<string, unknown>} o */
const sandPayText = (o) => SANDPAY_KEYS.map((k) => `${k}=${typeof o[k] === 'string' ? o[k] : ''}`).join('&')

/** The cashier's pay data: JSON text of the order fields, signed. @param {Db} db */
function sandPayData(db, /** @type {{ pid: string, amount: number, subject: string }} */ p) {
  /** @type {Record<string, unknown>} */
  const o = { version: '1.0', mer_no: 'HSH-DEMO', mer_order_no: p.pid, order_amt: money2(p.amount), goods_name: p.subject, create_time: stamp() }
  return JSON.stringify({ ...o, sign: sign(db, sandPayText(o)) })
}

/** @param {Db} db @param {string} payData */
function readSandPay(db, payData) {
  try {
    const o = JSON.parse(payData)
    if (!o || typeof o !== 'object' || !signedBy(db, sandPayText(o), o.sign)) return null
    return typeof o.mer_order_no === 'string' ? { pid: o.mer_order_no } : null
  } catch {
    return null
  }
}

/** @param {string} s */
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The Huifu bank-card page of a payment: the demo member "pays" with a test card. */
function huifuPage(/** @type {{ pid: string, amount: number, subject: string, state: string } | null} */ p, /** @type {string} */ sig) {
  const head = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>汇付收银台</title><style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f4f6f9;color:#2c2c2c}
header{background:#1f4e9c;color:#fff;padding:18px 20px;font-size:17px;font-weight:600}
main{padding:16px}.card{background:#fff;border-radius:12px;padding:18px;margin-bottom:14px}
.amount{font-size:32px;font-weight:700;margin:6px 0}.muted{color:#888;font-size:13px;line-height:1.6}
label{display:block;font-size:13px;color:#666;margin:12px 0 6px}input{width:100%;box-sizing:border-box;height:44px;border:1px solid #dde2ea;border-radius:8px;padding:0 12px;font-size:16px}
button{width:100%;height:46px;border:0;border-radius:23px;background:#1f4e9c;color:#fff;font-size:16px;margin-top:18px}
button:disabled{opacity:.6}#result{text-align:center;font-size:15px;margin-top:14px;min-height:22px}</style></head><body><header>汇付 · 银行卡支付（演示）</header><main>`
  if (!p) return head + '<div class="card"><p>支付单不存在或已失效。</p></div></main></body></html>'
  if (p.state === 'PAID') {
    return head + `<div class="card"><div class="muted">${esc(p.subject)}</div><div class="amount">¥${money2(p.amount)}</div><p>该订单已支付，请返回禾穗汇查看订单。</p></div></main></body></html>`
  }
  return (
    head +
    `<div class="card"><div class="muted">订单 ${esc(p.pid)}</div><div>${esc(p.subject)}</div><div class="amount">¥${money2(p.amount)}</div></div>
<form class="card" id="f"><label for="card">银行卡号</label><input id="card" inputmode="numeric" autocomplete="off" value="6222 0212 3456 7890">
<label for="name">持卡人</label><input id="name" autocomplete="off" value="王小穗"><div class="muted" style="margin-top:10px">演示环境：不会产生真实扣款。</div>
<button id="pay" type="submit">确认支付 ¥${money2(p.amount)}</button><div id="result" role="status"></div></form>
<script>
document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault();
  var btn = document.getElementById('pay'), out = document.getElementById('result');
  btn.disabled = true; out.textContent = '支付处理中…';
  fetch('/meter/mobile/huifu/sandboxPay', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'pid=' + encodeURIComponent(${JSON.stringify(p.pid)}) + '&sign=' + encodeURIComponent(${JSON.stringify(sig)}) })
    .then(function (r) { return r.json() })
    .then(function (b) { if (b && b.code === 0) { out.textContent = '支付成功，请返回禾穗汇查看订单'; btn.textContent = '已支付' } else { out.textContent = (b && b.msg) || '支付失败'; btn.disabled = false } })
    .catch(function () { out.textContent = '网络异常，请重试'; btn.disabled = false });
});
</script></main></body></html>`
  )
}

// ---------------------------------------------------------------------------------------------
// Order records as the list answers them

/** @param {Record<string, any>} o */
function orderRecord(o) {
  return {
    oid: o.oid,
    createdate: o.created,
    state: o.state,
    tid: o.tid,
    gid: o.gid,
    mainimg: o.mainimg,
    title: o.title,
    sku: o.sku,
    info: `${o.province}${o.city}${o.area} ${o.info}`.trim(),
    recname: o.recname,
    tel: o.tel,
    number: o.number,
    money: o.money,
    fraction: o.points,
    surplusNumber: o.surplus,
    card: o.card,
  }
}

/** @param {Db} db @param {number} aid @param {unknown} oid */
function ownOrder(db, aid, oid) {
  return /** @type {Record<string, any> | undefined} */ (db.prepare('SELECT * FROM orders WHERE oid = ? AND aid = ?').get(String(oid ?? ''), aid))
}

// ---------------------------------------------------------------------------------------------
// Seed

/** @param {Db} db */
function seed(db) {
  const aid = 10086
  if (!db.prepare('SELECT 1 FROM members WHERE aid = ?').get(aid)) return
  const addAddress = db.prepare(
    'INSERT INTO addresses (aid, recname, tel, province, city, area, info, def, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  addAddress.run(aid, '王小穗', '13800138000', '广东省', '深圳市', '南山区', '科苑路15号禾穗大厦A座1201', 1, '2024-03-01 10:00:00')
  addAddress.run(aid, '王大穗', '13912345678', '浙江省', '杭州市', '西湖区', '文三路199号创业大厦6楼', 0, '2024-03-20 15:30:00')
  const home = addressOnFile(db, aid)
  if (!home) return

  db.prepare('INSERT INTO notices (type, title, note, created, state) VALUES (?, ?, ?, ?, 1)').run(
    'food',
    '购买须知',
    encodeURIComponent(
      '<p>1. 自营商城商品由禾穗汇统一仓储，付款后商品存入您的提货库存，可一次或分批提货。</p>' +
        '<p>2. 提货后 48 小时内发货，发货后可在订单中查看物流信息。</p>' +
        '<p>3. 生鲜类商品签收时请当面验货，如有破损请拒收并联系客服。</p>' +
        '<p>4. 积分兑换的商品不支持退换。</p>',
    ),
    '2024-05-01 09:00:00',
  )

  const goods = /** @type {{ gid: number }[]} */ (db.prepare("SELECT gid FROM goods WHERE type = 'shop' AND sku = '' AND status = 0 ORDER BY gid LIMIT 14").all())
    .map((g) => findGoods(db, g.gid))
    .filter((g) => g !== null)
  const points = findGoods(db, /** @type {any} */ (db.prepare("SELECT gid FROM goods WHERE maingid = 'integral' AND status = 0 ORDER BY gid").get())?.gid ?? -1)
  if (goods.length < 9) return

  const add = db.prepare(`INSERT INTO orders (oid, aid, pid, parent_oid, gid, title, mainimg, number, surplus, money, points, state,
    recname, tel, province, city, area, info, tid, card, created) VALUES (@oid, @aid, @pid, @parent, @gid, @title, @mainimg, @number,
    @surplus, @money, @points, @state, @recname, @tel, @province, @city, @area, @info, @tid, @card, @created)`)
  const addPayment = db.prepare('INSERT INTO payments (pid, aid, channel, amount, points, subject, state, created, paid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const addTrack = db.prepare('INSERT INTO logistics (tid, time, content) VALUES (?, ?, ?)')
  let seq = 0
  /**
   * @param {import('./goods.js').GoodsRecord} g @param {string} state @param {number} number @param {string} created
   * @param {{ surplus?: number, tid?: string, parent?: string, byPoints?: boolean }} [o]
   */
  const order = (g, state, number, created, o = {}) => {
    seq++
    const oid = `HS${created.replace(/\D/g, '')}${String(100000 + seq)}`
    const pid = `P${created.replace(/\D/g, '')}${String(100000 + seq)}`
    const pts = o.byPoints ? g.number * number : 0
    if (!o.parent) {
      addPayment.run(pid, aid, o.byPoints ? 'points' : 'alipay', o.byPoints ? 0 : round2(g.price * number), pts, g.title, state === 'PAY' ? 'PAY' : 'PAID', created, state === 'PAY' ? null : created)
    }
    add.run({
      oid,
      aid,
      pid: o.parent ? null : pid,
      parent: o.parent ?? null,
      gid: g.gid,
      title: g.title,
      mainimg: g.mainimg,
      number,
      surplus: o.surplus ?? 0,
      money: o.byPoints ? 0 : g.price,
      points: pts,
      state,
      recname: home.recname,
      tel: home.tel,
      province: home.province,
      city: home.city,
      area: home.area,
      info: home.info,
      tid: o.tid ?? '',
      card: JSON.stringify({ pay: o.byPoints ? 'points' : 'alipay', points: pts }),
      created,
    })
    return oid
  }
  /** @param {string} tid @param {string} shipped */
  const track = (tid, shipped, /** @type {number} */ steps) => {
    const lines = [
      '【深圳市】禾穗汇仓库已揽收，快递员：李师傅 13700001111',
      '【深圳市】快件已到达 深圳南山转运中心',
      '【深圳市】快件已从 深圳南山转运中心 发出，下一站 深圳科技园营业部',
      '【深圳市】快件已到达 深圳科技园营业部',
      '【深圳市】快递员 李师傅 正在为您派件，请保持电话畅通',
      '【深圳市】您的快件已签收，签收人：本人，感谢使用',
    ]
    const t0 = msOfStamp(shipped)
    for (let i = 0; i < steps; i++) addTrack.run(tid, stamp(t0 + i * 5.5 * 3600 * 1000), lines[i])
  }

  order(goods[0], 'PAY', 1, '2024-05-16 20:11:05')
  order(goods[1], 'SUCCESS', 1, '2024-05-15 09:02:41')
  order(goods[2], 'DELIVERY', 12, '2024-05-14 18:20:33', { surplus: 12 })
  const held = order(goods[3], 'DELIVERY', 8, '2024-05-13 12:45:10', { surplus: 5 })
  order(goods[3], 'NOTF', 3, '2024-05-13 21:05:00', { parent: held })
  const done = order(goods[4], 'DELIVERY', 3, '2024-05-12 08:30:19', { surplus: 0 })
  order(goods[4], 'NOTF', 3, '2024-05-12 10:02:52', { parent: done })
  if (points) order(points, 'DELIVERY', 1, '2024-05-11 16:40:00', { surplus: 1, byPoints: true })
  order(goods[5], 'NOTF', 2, '2024-05-10 11:15:27')
  const shipped = [
    ['SF1402938475610', '2024-05-09 09:12:00', 4],
    ['YT8830012945367', '2024-05-08 14:36:00', 5],
    ['ZT7561203948812', '2024-05-07 19:48:00', 2],
  ]
  shipped.forEach(([tid, when, steps], i) => {
    order(goods[6 + (i % 3)], 'NOTS', 1 + i, String(when), { tid: String(tid) })
    track(String(tid), String(when), Number(steps))
  })
  for (let i = 0; i < 12; i++) {
    const day = 30 - i * 2
    const when = `2024-04-${pad(day)} ${pad(9 + (i % 9))}:${pad((i * 7) % 60)}:00`
    const tid = `SF13${String(88001234 + i * 37).padStart(11, '0')}`
    order(goods[(i + 2) % goods.length], 'OVER', 1 + (i % 3), when, { tid })
    track(tid, when, 6)
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * Runs an action in one transaction; a refusal changes nothing and answers in `refused`'s layout.
 * @param {Db} db @param {() => unknown} run @param {(msg: string) => unknown} refused
 */
export function inTransaction(db, run, refused) {
  try {
    return db.transaction(run)()
  } catch (e) {
    if (e instanceof Refuse || e instanceof FieldError) return refused(e.message)
    // a CHECK constraint is the last guard of amounts that must not go below zero
    if (e instanceof Error && /CHECK constraint/.test(e.message)) return refused('操作失败，请稍后再试')
    throw e
  }
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'orders',
  migrations: [SCHEMA],
  seed,
  routes(r) {
    const channel = inTransaction

    /**
     * An action on one of the member's own orders, in one transaction; an unknown or foreign order is refused.
     * @param {(msg: string) => unknown} refused
     * @param {(o: any, ctx: { db: Db, fields: Record<string, string | undefined>, member: MemberRow }) => unknown} act
     */
    const orderAction = (refused, act) => (/** @type {any} */ ctx) =>
      channel(
        ctx.db,
        () => {
          const o = ownOrder(ctx.db, ctx.member.aid, ctx.fields.oid)
          if (!o) throw new Refuse('订单不存在')
          return act(o, ctx)
        },
        refused,
      )

    /** @param {MemberRow} member @param {Record<string, string | undefined>} f */
    const sameMember = (member, f) => {
      // the signed-in member pays; an aid of another member is a stale or forged form
      if (f.aid !== undefined && f.aid !== '' && f.aid !== '0' && f.aid.trim() !== String(member.aid)) throw new Refuse('账号信息已变更，请重新进入')
    }

    // Channel A: the Alipay order string, as plain text; a refusal carries a percent-encoded error_msg
    r.post('/mobile/alipay/createAlipay', ({ db, fields, member, origin }) =>
      channel(
        db,
        () => {
          sameMember(member, fields)
          const p = openPayment(db, member, fields, fields.isWechat === '1' ? 'wechat' : 'alipay')
          return alipayOrderString(db, p, origin)
        },
        (msg) => ({ error_msg: encodeURIComponent(msg) }),
      ),
    )

    // Channel B: paid at once with the member's points
    r.post('/mobile/order/balancePay', ({ db, fields, member }) =>
      channel(
        db,
        () => {
          const lines = priceAll(db, fields)
          const addr = addressOnFile(db, member.aid)
          if (!addr) throw new Refuse('请先添加收货地址')
          const cost = round2(lines.reduce((s, l) => s + l.points, 0))
          if (cost <= 0) throw new Refuse('该商品不支持积分支付')
          const taken = db.prepare('UPDATE members SET fraction = fraction - ? WHERE aid = ? AND fraction >= ?').run(cost, member.aid, cost)
          if (taken.changes === 0) throw new Refuse('积分不足')
          for (const l of lines) if (!takeStock(db, l.goods.gid, l.key, l.n)) throw new Refuse('库存不足')
          const pid = newId(db, 'P', 'payments', 'pid')
          db.prepare("INSERT INTO payments (pid, aid, channel, amount, points, subject, state, created, paid) VALUES (?, ?, 'points', 0, ?, ?, 'PAID', ?, ?)").run(
            pid,
            member.aid,
            cost,
            subjectOf(lines),
            stamp(),
            stamp(),
          )
          insertOrders(db, member, lines, addr, { state: 'DELIVERY', pid, channel: 'points', byPoints: true })
          recordCart(db, fields, pid, member)
          return ok('支付成功')
        },
        (msg) => fail(msg),
      ),
    )

    // Channel C: the address of the Huifu bank-card page
    r.post('/mobile/huifu/payHuiFuBank', ({ db, fields, member, origin }) =>
      channel(
        db,
        () => {
          const p = openPayment(db, member, fields, 'huifu')
          const url = `${origin}/meter/huifu/pay?pid=${encodeURIComponent(p.pid)}&sign=${encodeURIComponent(sign(db, 'huifu:' + p.pid))}`
          return ok('success', { url, desc: '' })
        },
        (msg) => fail(msg),
      ),
    )

    // Channel D: the pay data for the Sand Pay cashier
    r.post('/mobile/order/sendPayOrderApp', ({ db, fields, member }) =>
      channel(
        db,
        () => ok('success', { payData: sandPayData(db, openPayment(db, member, fields, 'sandpay')) }),
        (msg) => fail(msg),
      ),
    )

    // The demo's stand-ins for the providers' payment notifications: only signed documents of this server count.
    /** @param {(db: any, doc: string) => { pid: string } | null} read @param {string} field */
    const notify = (read, field) => (/** @type {any} */ { db, fields, member }) =>
      channel(
        db,
        () => {
          const t = read(db, String(fields[field] ?? ''))
          if (!t) throw new Refuse('支付信息校验失败')
          settle(db, t.pid, member.aid)
          return ok('支付成功')
        },
        (/** @type {string} */ msg) => fail(msg),
      )
    r.post('/mobile/alipay/sandboxNotify', notify(readAlipayOrder, 'orderInfo'))
    r.post('/mobile/sandpay/sandboxNotify', notify(readSandPay, 'payData'))
    // the Huifu page has no session of the app; its signed link is the proof
    r.postOpen('/mobile/huifu/sandboxPay', ({ db, fields }) =>
      channel(
        db,
        () => {
          const pid = String(fields.pid ?? '')
          if (!pid || !signedBy(db, 'huifu:' + pid, fields.sign)) throw new Refuse('支付信息校验失败')
          settle(db, pid, null)
          return ok('支付成功')
        },
        (msg) => fail(msg),
      ),
    )
    r.page('/meter/huifu/pay', ({ req, db }) => {
      const q = /** @type {Record<string, string | undefined>} */ (req.query)
      const pid = String(q.pid ?? '')
      const sig = String(q.sign ?? '')
      const p = pid && signedBy(db, 'huifu:' + pid, sig) ? /** @type {any} */ (db.prepare('SELECT pid, amount, subject, state FROM payments WHERE pid = ?').get(pid)) ?? null : null
      return { type: 'text/html; charset=utf-8', body: huifuPage(p, sig) }
    })

    r.post('/mobile/order/getOrderByUser', ({ db, fields, member }) => {
      const type = String(fields.type ?? 'ALL')
      if (!LIST_TYPES.has(type)) return refuse('订单类型错误')
      const { start, size, offset } = paging(fields, 10)
      const where = type === 'ALL' ? 'aid = ?' : 'aid = ? AND state = ?'
      const args = type === 'ALL' ? [member.aid] : [member.aid, type]
      const rows = db.prepare(`SELECT * FROM orders WHERE ${where} ORDER BY created DESC, rowid DESC LIMIT ? OFFSET ?`).all(...args, size, offset)
      const total = /** @type {{ n: number }} */ (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args)).n
      return okData({ list: rows.map((x) => orderRecord(/** @type {any} */ (x))), total, start, size })
    })

    // pickup: the goods taken leave the held order and become an order of their own, waiting for shipment
    r.post(
      '/mobile/order/extractOrder',
      orderAction(fail, (o, { db, fields }) => {
        if (o.state !== 'DELIVERY') throw new Refuse('该订单不可提货')
        const n = read(fields).count('number', { label: '提货数量', max: 1_000_000 })
        if (n > o.surplus) throw new Refuse(`剩余可提货数量为${o.surplus}件`)
        db.prepare('UPDATE orders SET surplus = surplus - ? WHERE oid = ?').run(n, o.oid)
        db.prepare(`INSERT INTO orders (oid, aid, parent_oid, gid, sku_key, sku, title, mainimg, number, surplus, money, points, state,
          recname, tel, province, city, area, info, card, created)
          SELECT ?, aid, oid, gid, sku_key, sku, title, mainimg, ?, 0, money, 0, 'NOTF', recname, tel, province, city, area, info, card, ?
          FROM orders WHERE oid = ?`).run(newId(db, 'HS', 'orders', 'oid'), n, stamp(), o.oid)
        return ok('提货成功')
      }),
    )

    r.post(
      '/mobile/order/replaceAddress',
      orderAction(fail, (o, { db, fields, member }) => {
        if (o.state === 'NOTS' || o.state === 'OVER') throw new Refuse('订单已发货，无法更换地址')
        const a = /** @type {AddressRecord | undefined} */ (db.prepare('SELECT * FROM addresses WHERE ida = ? AND aid = ?').get(read(fields).id('ida', { label: '收货地址' }), member.aid))
        if (!a) throw new Refuse('收货地址不存在')
        db.prepare('UPDATE orders SET recname = ?, tel = ?, province = ?, city = ?, area = ?, info = ? WHERE oid = ?').run(
          a.recname,
          a.tel,
          a.province,
          a.city,
          a.area,
          a.info,
          o.oid,
        )
        return ok('更换成功')
      }),
    )

    r.post(
      '/mobile/order/confirmOrder',
      orderAction(refuse, (o, { db }) => {
        if (o.state !== 'NOTS') throw new Refuse('该订单不可确认收货')
        db.prepare("UPDATE orders SET state = 'OVER' WHERE oid = ?").run(o.oid)
        return { code: 0, msg: '确认收货成功', resultStatus: true }
      }),
    )

    // an unpaid order may be withdrawn; nothing was taken for it
    r.post(
      '/mobile/order/cancelOrder',
      orderAction(refuse, (o, { db }) => {
        if (o.state !== 'PAY') throw new Refuse('该订单不可取消')
        db.prepare('DELETE FROM orders WHERE oid = ?').run(o.oid)
        if (o.pid && !db.prepare('SELECT 1 FROM orders WHERE pid = ?').get(o.pid)) db.prepare('DELETE FROM payments WHERE pid = ?').run(o.pid)
        return { code: 0, msg: '取消成功', resultStatus: true }
      }),
    )

    // the timeline of a parcel of the member's own orders, newest first
    r.post('/mobile/order/getLogistics', ({ db, fields, member }) => {
      const tid = String(fields.tid ?? '').trim()
      if (!tid || !db.prepare('SELECT 1 FROM orders WHERE aid = ? AND tid = ?').get(member.aid, tid)) return refuse('暂无该快递单号的物流信息')
      const list = db.prepare('SELECT content, time FROM logistics WHERE tid = ? ORDER BY time DESC, id DESC').all(tid)
      return okData(list)
    })

    // the member's addresses: the default first, then in the order they were added
    r.post('/mobile/address/getAddByUser', ({ db, member }) => addressesOf(db, member.aid))

    r.post('/mobile/address/editAdd', ({ db, fields, member }) =>
      channel(
        db,
        () => {
          const a = addressFields(fields)
          if (!a.recname) throw new Refuse('请输入联系人')
          if (!MOBILE.test(a.tel)) throw new Refuse('请输入正确的手机号码')
          if (!a.province) throw new Refuse('请选择地址')
          if (!a.info) throw new Refuse('请输入详细的地址')
          const ida = read(fields).int('ida', { min: 0, def: 0 })
          const wantDefault = fields.def === '1'
          let id = ida
          if (ida > 0) {
            if (!db.prepare('SELECT 1 FROM addresses WHERE ida = ? AND aid = ?').get(ida, member.aid)) throw new Refuse('收货地址不存在')
            db.prepare('UPDATE addresses SET recname = ?, tel = ?, province = ?, city = ?, area = ?, info = ? WHERE ida = ?').run(
              a.recname,
              a.tel,
              a.province,
              a.city,
              a.area,
              a.info,
              ida,
            )
          } else {
            const n = /** @type {{ n: number }} */ (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE aid = ?').get(member.aid)).n
            if (n >= MAX_ADDRESSES) throw new Refuse(`最多可保存${MAX_ADDRESSES}个收货地址`)
            id = Number(
              db
                .prepare('INSERT INTO addresses (aid, recname, tel, province, city, area, info, def, created) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)')
                .run(member.aid, a.recname, a.tel, a.province, a.city, a.area, a.info, stamp()).lastInsertRowid,
            )
          }
          const hasDefault = db.prepare('SELECT 1 FROM addresses WHERE aid = ? AND def = 1 AND ida != ?').get(member.aid, id)
          if (wantDefault || !hasDefault) {
            db.prepare('UPDATE addresses SET def = CASE WHEN ida = ? THEN 1 ELSE 0 END WHERE aid = ?').run(id, member.aid)
          }
          return { code: 0, msg: '保存成功', resultStatus: true, resultData: id }
        },
        (msg) => refuse(msg),
      ),
    )
  },
}
