// @ts-check
// Configuration keys, the named link lists of getStupUrl, notices, and the demo pictures.
import { okData } from '../reply.js'
import { paging } from '../fields.js'
import { picture } from '../pictures.js'
import { AGENT_NAVS } from './team.js'

// kept percent-encoded, as the business's server keeps it; the tag's capitals are as its editor wrote them
const INTRODUCTION = encodeURIComponent(
  '<p>禾穗汇是一家会员制购物平台，精选源头好物，让每一位会员买得放心、用得安心。</p>' +
    '<p><IMG src="/meter/demo/pic/banner/intro.svg?t=禾穗汇 · 品质生活"></p>' +
    '<p>会员可在商城选购自营好物，参与本地生活优惠，邀请好友共享收益。</p>',
)

/** A package address as the download screen must get it: absolute, on this server when the record names a path. */
const absolute = (/** @type {unknown} */ v, /** @type {string} */ origin) => (typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') ? origin + v : v)

/** @type {import('../types.d.ts').ServerModule} */
export default {
  name: 'core',
  migrations: [`
    CREATE TABLE IF NOT EXISTS config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS links (id INTEGER PRIMARY KEY, type TEXT NOT NULL, name TEXT NOT NULL, value TEXT NOT NULL, sort INTEGER DEFAULT 0);
    CREATE TABLE IF NOT EXISTS notices (id INTEGER PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL, note TEXT NOT NULL, created TEXT NOT NULL, state INTEGER NOT NULL DEFAULT 0);
  `,
    // older databases kept the introduction as plain markup; the screen decodes it, as the business keeps it
    (db) => {
      const row = /** @type {{ value: string } | undefined} */ (db.prepare("SELECT value FROM config WHERE key = 'project_introduce'").get())
      if (row && String(JSON.parse(row.value)?.project_introduce ?? '').includes('<'))
        db.prepare("UPDATE config SET value = ? WHERE key = 'project_introduce'").run(JSON.stringify({ project_introduce: INTRODUCTION }))
    },
  ],
  seed(db) {
    const put = db.prepare('INSERT OR REPLACE INTO config (key, value) VALUES (?, ?)')
    /** @type {Record<string, unknown>} */
    const keys = {
      version_app: {
        hbx_version: '1.0.0',
        versionName: '1.0.0',
        versionCode: 100,
        is_wgt: 0,
        is_force: 0,
        wgt_url: '',
        app_url: '/downloads/hesuihui-1.0.0.apk',
        app_ios_url: '',
        describe: '1. 优化了页面加载速度\n2. 修复了已知问题',
      },
      tishi_msg: { isShow: true, msg: '如有疑问请添加客服微信：', wechat: 'hesuihui-kefu', width: 690, fontSize: 26 },
      pay_stup_open: { alipay: 1, wechat: 0, jfpay: 1, huifupay: 1, sdpay: 1 },
      red_book_upload_stup: { type: 'hours', value: 24 },
      appLink: { android: '/downloads/hesuihui-1.0.0.apk', ios: '' },
      project_introduce: { project_introduce: INTRODUCTION },
      areaAgentNav: { areaAgentNav: AGENT_NAVS.areaAgentNav },
      areaAgentNavTwo: { areaAgentNavTwo: AGENT_NAVS.areaAgentNavTwo },
      areaAgentNavThree: { areaAgentNavThree: AGENT_NAVS.areaAgentNavThree },
    }
    for (const [k, v] of Object.entries(keys)) put.run(k, JSON.stringify(v))
  },
  routes(r) {
    const getConfig = (/** @type {any} */ { db, fields, origin }) => {
      const key = String(fields.key ?? '')
      const row = /** @type {{ value: string } | undefined} */ (db.prepare('SELECT value FROM config WHERE key = ?').get(key))
      const value = row ? JSON.parse(row.value) : {}
      if (key === 'appLink' && value && typeof value === 'object') return { ...value, android: absolute(value.android, origin), ios: absolute(value.ios, origin) }
      return value
    }
    r.postOpen('/mobile/config/getConfig', getConfig)

    // named links by type, answered as one object in their order
    const links = (/** @type {any} */ { db, fields }) => {
      const rows = /** @type {{ name: string, value: string }[]} */ (
        db.prepare('SELECT name, value FROM links WHERE type = ? ORDER BY sort, id').all(String(fields.type ?? ''))
      )
      return Object.fromEntries(rows.map((x) => [x.name, x.value]))
    }
    r.postOpen('/mobile/account/getStupUrl', links)

    r.postOpen('/mobile/notice/list', ({ db, fields }) => {
      const { start, size, offset } = paging(fields, 10)
      const where = fields.type ? 'WHERE type = ?' : ''
      const args = fields.type ? [fields.type] : []
      const rows = db.prepare(`SELECT id, type, title, note, state, created AS createTime, created AS createDate FROM notices ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, size, offset)
      const total = /** @type {{ n: number }} */ (db.prepare(`SELECT COUNT(*) AS n FROM notices ${where}`).get(...args)).n
      return okData({ list: rows, total, start, size })
    })

    // generated pictures: /meter/demo/pic/<kind>/<seed>.svg?t=<text>
    r.page('/meter/demo/pic/:kind/:seed', ({ req }) => {
      const p = /** @type {{ kind: string, seed: string }} */ (req.params)
      const q = /** @type {{ t?: string }} */ (req.query)
      // other sites may draw them (the poster maker's canvas loads them with a cross-origin request)
      return { type: 'image/svg+xml', body: picture(p.kind, p.seed.replace(/\.svg$/, ''), q.t ?? ''), headers: { 'access-control-allow-origin': '*' } }
    })
  },
}
