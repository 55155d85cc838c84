// @ts-check
// Local life: the Meituan, Ele.me and Didi activities with the member's own links, fuel stations, and
// phone top-up paid from the balance. The outside services are played by small pages of this module.
import { fail, ok } from '../reply.js'
import { FieldError, read } from '../fields.js'
import { clock, stampAt } from '../clock.js'

/** @typedef {import('better-sqlite3').Database} Db */
/** @typedef {import('../types.d.ts').MemberRow} MemberRow */

const SERVICES = /** @type {const} */ (['meituan', 'elm', 'didi'])
const STATION_PAGE = 10
const MOBILE = /^1[3-9]\d{9}$/

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS activities (
    id INTEGER PRIMARY KEY,
    service TEXT NOT NULL CHECK (service IN ('meituan', 'elm', 'didi')),
    title TEXT NOT NULL,
    expi_date TEXT NOT NULL,
    -- picture height per 100 of width, so the two columns of a list differ
    ratio INTEGER NOT NULL DEFAULT 60,
    -- 0: the member gets a link; otherwise the fallback below is shown
    status INTEGER NOT NULL DEFAULT 0,
    des TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS fuel_stations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    oil_no TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS phone_faces (
    face_value INTEGER PRIMARY KEY CHECK (face_value > 0),
    price_cents INTEGER NOT NULL CHECK (price_cents > 0)
  );
`

/** @param {Db} db */
function seed(db) {
  const act = db.prepare('INSERT INTO activities (service, title, expi_date, ratio, status, des, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  /** @type {[string, string, string, number, number, string][]} */
  const rows = [
    ['meituan', '美团外卖天天神券', '2026-12-31 23:59:59', 56, 0, ''],
    ['meituan', '美团闪购 满30减8', '2026-12-31 23:59:59', 100, 0, ''],
    ['meituan', '美团酒店 周末特惠', '2026-10-31 23:59:59', 72, 0, ''],
    ['meituan', '美团买菜 新人礼包', '2026-09-30 23:59:59', 130, 1, '该活动名额已满，请关注下一期活动'],
    ['meituan', '美团电影 周三半价', '2026-12-31 23:59:59', 64, 0, ''],
    ['elm', '饿了么 超级吃货卡', '2026-12-31 23:59:59', 90, 0, ''],
    ['elm', '饿了么 天天领红包', '2026-12-31 23:59:59', 56, 0, ''],
    ['elm', '饿了么 夜宵专场', '2026-11-30 23:59:59', 120, 1, ''],
    ['elm', '饿了么 早餐立减', '2026-12-31 23:59:59', 70, 0, ''],
    ['didi', '滴滴打车 新客立减', '2026-12-31 23:59:59', 40, 0, ''],
    ['didi', '滴滴快车 8折券包', '2026-12-31 23:59:59', 40, 0, ''],
    ['didi', '滴滴代驾 首单免费', '2026-10-31 23:59:59', 40, 1, ''],
  ]
  rows.forEach(([service, title, date, ratio, status, des], i) => act.run(service, title, date, ratio, status, des, i))

  const station = db.prepare('INSERT INTO fuel_stations (name, address, latitude, longitude, oil_no, price_cents, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const roads = ['科技园', '南山大道', '深南大道', '滨海大道', '北环大道', '宝安大道', '龙华大道', '沙河西路', '侨香路', '梅林路', '福田路', '华强北路']
  const brands = ['中国石化', '中国石油', '壳牌', '中海油']
  for (let i = 0; i < 14; i++) {
    const brand = brands[i % brands.length]
    const road = roads[i % roads.length]
    station.run(`${brand}${road}加油站`, `深圳市${road}${100 + i * 7}号`, 22.52 + i * 0.011, 113.93 + i * 0.013, i % 3 ? '92#' : '95#', 768 - (i % 5) * 9, i)
  }

  const face = db.prepare('INSERT INTO phone_faces (face_value, price_cents) VALUES (?, ?)')
  for (const [value, cents] of [
    [20, 1980],
    [30, 2970],
    [50, 4930],
    [100, 9850],
    [200, 19700],
    [300, 29550],
  ])
    face.run(value, cents)
}

/** @param {string} s */
const esc = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const yuan = (/** @type {number} */ cents) => Math.round(cents) / 100

/** A small page of its own, as the outside service would show it. */
function page(/** @type {string} */ title, /** @type {string} */ body, colour = '#f6c945') {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{margin:0;font-family:sans-serif;background:#fafafa;color:#2c2c2c}
header{padding:28px 20px;background:${colour};color:#2c2c2c}h1{margin:0;font-size:22px}main{padding:16px 20px;line-height:1.7}
.pill{display:inline-block;margin-top:12px;padding:8px 22px;border-radius:20px;background:#2c2c2c;color:${colour};font-weight:700}</style></head>
<body><header><h1>${esc(title)}</h1></header><main>${body}</main></body></html>`
}

const COLOURS = { meituan: '#ffd100', elm: '#3cb4ff', didi: '#ff7e33' }

/** The activity's picture: a poster in the service's colour with the title. */
function poster(/** @type {{ service: string, title: string, ratio: number }} */ a) {
  const h = Math.max(30, Math.min(200, a.ratio)) * 4
  const c = COLOURS[/** @type {'meituan'} */ (a.service)] ?? '#f6c945'
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 ${h}" width="400" height="${h}"><rect width="400" height="${h}" fill="${c}"/>
<circle cx="340" cy="40" r="90" fill="#fff" opacity=".22"/><circle cx="40" cy="${h - 20}" r="70" fill="#fff" opacity=".16"/>
<text x="24" y="${Math.round(h / 2)}" font-size="30" font-weight="700" fill="#2c2c2c" font-family="sans-serif">${esc(a.title.slice(0, 12))}</text></svg>`
}

/** A positive whole decimal number from a path, or null. */
function whole(/** @type {string} */ v) {
  if (!/^\d{1,10}$/.test(v)) return null
  const n = Number(v)
  return n >= 1 ? n : null
}

/** Distance in metres between two points on the earth. */
function metres(/** @type {number} */ lat1, /** @type {number} */ lng1, /** @type {number} */ lat2, /** @type {number} */ lng2) {
  const r = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  return Math.round(6371000 * 2 * Math.asin(Math.sqrt(a)))
}

/** A coordinate: empty (the member refused the position) or a plain decimal within the limit. */
function coordinate(/** @type {string} */ v, /** @type {number} */ limit) {
  if (v === '') return null
  const n = /^-?\d{1,3}(\.\d{1,12})?$/.test(v) ? Number(v) : NaN
  if (!(Math.abs(n) <= limit)) throw new FieldError('位置参数错误')
  return n
}

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'local',
  migrations: [SCHEMA],
  seed,
  routes(r) {
    for (const service of SERVICES) {
      r.post(`/mobile/${service}/generateActivity`, ({ db, origin }) => {
        const rows = /** @type {{ id: number, title: string, expi_date: string }[]} */ (
          db.prepare('SELECT id, title, expi_date FROM activities WHERE service = ? ORDER BY sort, id').all(service)
        )
        const data = rows.map((a) => ({ activityId: a.id, shrinkUrl: `${origin}/meter/demo/local/poster/${a.id}.svg`, title: a.title, expiDate: a.expi_date }))
        return ok('success', { data })
      })

      // a fresh link of the member's own at every call; the fallback when the activity gives none
      r.post(`/mobile/${service}/generateH5Link`, ({ db, fields, member, origin }) => {
        const id = read(fields).id('activityId', { label: '活动编号' })
        const a = /** @type {{ id: number, status: number, des: string } | undefined} */ (
          db.prepare('SELECT id, status, des FROM activities WHERE id = ? AND service = ?').get(id, service)
        )
        if (!a) return fail('活动不存在')
        const url = `${origin}/meter/demo/local/activity/${a.id}?u=${encodeURIComponent(member.code)}&t=${clock.now().toString(36)}`
        if (service === 'didi') return ok('success', { data: { status: a.status, link: url } })
        if (a.status === 0) return ok('success', { data: { status: 0, data: url } })
        if (service === 'meituan') return ok('success', { data: { status: a.status, des: a.des || '活动暂未开始' } })
        return ok('success', { data: { status: a.status, link: { picture: `${origin}/meter/demo/local/ended/${a.id}.svg` } } })
      })
    }

    r.page('/meter/demo/local/poster/:file', ({ req, db }) => {
      const id = whole(String(/** @type {{ file: string }} */ (req.params).file).replace(/\.svg$/, ''))
      const a = id === null ? undefined : /** @type {any} */ (db.prepare('SELECT service, title, ratio FROM activities WHERE id = ?').get(id))
      return { type: 'image/svg+xml', body: poster(a ?? { service: '', title: '', ratio: 60 }) }
    })

    r.page('/meter/demo/local/ended/:file', () => ({
      type: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 900" width="750" height="900"><rect width="750" height="900" fill="#e8f4ff"/>
<circle cx="375" cy="330" r="150" fill="#3cb4ff" opacity=".25"/><text x="375" y="350" font-size="56" font-weight="700" text-anchor="middle" fill="#1c6fb8" font-family="sans-serif">活动已结束</text>
<text x="375" y="620" font-size="32" text-anchor="middle" fill="#5a7fa0" font-family="sans-serif">更多优惠 敬请期待</text></svg>`,
    }))

    r.page('/meter/demo/local/activity/:id', ({ req, db }) => {
      const id = whole(String(/** @type {{ id: string }} */ (req.params).id))
      const a = id === null ? undefined : /** @type {{ service: string, title: string, expi_date: string } | undefined} */ (db.prepare('SELECT service, title, expi_date FROM activities WHERE id = ?').get(id))
      if (!a) return { type: 'text/html; charset=utf-8', body: page('活动不存在', '<p>该活动已下线。</p>') }
      const q = /** @type {Record<string, unknown>} */ (req.query)
      const code = typeof q.u === 'string' ? q.u.slice(0, 16) : ''
      const body = `<p>活动到期时间：${esc(a.expi_date)}</p><p>专属推广码：<b id="code">${esc(code)}</b></p><span class="pill">立即领取</span>`
      return { type: 'text/html; charset=utf-8', body: page(a.title, body, COLOURS[/** @type {'meituan'} */ (a.service)]) }
    })

    // stations near the member, nearest first when the position is known
    r.post('/mobile/ejiayou/getComeOnData', ({ db, fields, origin }) => {
      const f = read(fields)
      const pageNum = f.int('pageNum', { min: 1, max: 1000, def: 1, label: '页码' })
      const lat = coordinate(f.text('latitude', { max: 20 }), 90)
      const lng = coordinate(f.text('longitude', { max: 20 }), 180)
      const rows = /** @type {{ id: number, name: string, address: string, latitude: number, longitude: number, oil_no: string, price_cents: number }[]} */ (
        db.prepare('SELECT * FROM fuel_stations ORDER BY sort, id').all()
      )
      const known = lat !== null && lng !== null
      const all = rows.map((s) => ({
        id: s.id,
        name: s.name,
        address: s.address,
        distance: known ? metres(lat, lng, s.latitude, s.longitude) : 0,
        price: yuan(s.price_cents),
        oilNo: s.oil_no,
        picture: `/meter/demo/pic/card/station${s.id}.svg?t=${encodeURIComponent(s.oil_no)}`,
        url: `${origin}/meter/demo/local/station/${s.id}`,
      }))
      if (known) all.sort((a, b) => a.distance - b.distance)
      return ok('success', { data: all.slice((pageNum - 1) * STATION_PAGE, pageNum * STATION_PAGE) })
    })

    r.page('/meter/demo/local/station/:id', ({ req, db }) => {
      const id = whole(String(/** @type {{ id: string }} */ (req.params).id))
      const s = id === null ? undefined : /** @type {any} */ (db.prepare('SELECT * FROM fuel_stations WHERE id = ?').get(id))
      if (!s) return { type: 'text/html; charset=utf-8', body: page('油站不存在', '<p>该油站已下线。</p>') }
      const body = `<p>${esc(s.address)}</p><p>${esc(s.oil_no)} 会员价 <b>¥${yuan(s.price_cents).toFixed(2)}</b>/升</p><span class="pill">一键加油</span>`
      return { type: 'text/html; charset=utf-8', body: page(s.name, body, '#ff9a3c') }
    })

    r.page('/meter/demo/local/fuel', ({ db }) => {
      const rows = /** @type {any[]} */ (db.prepare('SELECT * FROM fuel_stations ORDER BY sort, id').all())
      const items = rows.map((s) => `<li>${esc(s.name)} · ${esc(s.oil_no)} ¥${yuan(s.price_cents).toFixed(2)}</li>`).join('')
      return { type: 'text/html; charset=utf-8', body: page('全国优惠加油', `<ul>${items}</ul>`, '#ff9a3c') }
    })

    r.post('/mobile/phone/products', ({ db }) => {
      const rows = /** @type {{ face_value: number, price_cents: number }[]} */ (db.prepare('SELECT face_value, price_cents FROM phone_faces ORDER BY face_value').all())
      return ok('success', { data: rows.map((x) => ({ faceValue: x.face_value, price: yuan(x.price_cents) })) })
    })

    // a top-up, priced here and paid from the balance in one step; a refusal changes nothing
    r.post('/mobile/phone/recharge', ({ db, fields, member }) => {
      const f = read(fields)
      const phone = f.text('phone', { required: true, max: 11, label: '手机号码' })
      if (!MOBILE.test(phone)) return fail('请输入正确的手机号码')
      const faceValue = f.count('faceValue', { max: 100000, label: '充值面值' })
      const face = /** @type {{ face_value: number, price_cents: number } | undefined} */ (db.prepare('SELECT * FROM phone_faces WHERE face_value = ?').get(faceValue))
      if (!face) return fail('请选择充值面值')
      const price = yuan(face.price_cents)
      return db.transaction(() => {
        // the balance is kept in yuan: compare and subtract in cents so no rounding lets it go below zero
        const taken = db
          .prepare('UPDATE members SET balance = ROUND((ROUND(balance * 100) - ?) / 100.0, 2) WHERE aid = ? AND ROUND(balance * 100) >= ?')
          .run(face.price_cents, member.aid, face.price_cents)
        if (taken.changes === 0) return fail('余额不足')
        const stamp = stampAt()
        // inside the transaction the next id is ours alone, so the order number cannot clash
        const next = /** @type {{ n: number }} */ (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM phone_orders').get()).n
        const orderNo = 'HF' + stamp.replace(/\D/g, '').slice(0, 8) + String(next).padStart(6, '0')
        db.prepare(`INSERT INTO phone_orders (aid, order_no, phone, operator, face_value, price, state, created) VALUES (?, ?, ?, ?, ?, ?, 'Wait', ?)`).run(
          member.aid,
          orderNo,
          phone,
          operatorOf(phone),
          face.face_value,
          price,
          stamp,
        )
        return ok('充值已提交，请留意到账', { data: { orderNo, price } })
      })()
    })
  },
}

/** The carrier by number prefix, as top-up orders name it. */
function operatorOf(/** @type {string} */ phone) {
  const p = phone.slice(0, 3)
  if (/^(13[4-9]|147|15[0-27-9]|178|18[2-478]|19[58])$/.test(p)) return '中国移动'
  if (/^(13[0-2]|145|15[56]|166|17[56]|18[56]|196)$/.test(p)) return '中国联通'
  if (/^(133|149|153|17[37]|18[019]|19[0139])$/.test(p)) return '中国电信'
  return '话费充值'
}
