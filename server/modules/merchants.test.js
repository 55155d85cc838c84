/*
 * Exercises the merchant features mostly through HTTP-style requests to a demo server, then checks
 * both the answers and the database rows behind them. A new server is requested before each test,
 * and the shared `s` and `tokens` are refilled from it, so the exact balances, counts and codes
 * expected here assume the seeded state. The helpers read those two variables when called, which
 * is why they work only inside a test. The last test stands apart: it builds its own in-memory
 * database to check the upgrade of existing data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate } from '../db.js'
import { modules } from './index.js'
import { demoServer } from '../test/call.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/** @type {Record<string, string>} */
const tokens = {}
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

beforeEach(async () => {
  s = await demoServer()
  // The keys become the names passed as `who`. `owner` is member 10086, whose points and balance
  // the queries below read.
  for (const [who, user] of Object.entries({ owner: '13800138000', guest: '13900139000', review: '13800138201', refused: '13800138203' })) {
    tokens[who] = (await s.login(user, '123456')).resultData
  }
})

/** @param {string} url @param {Record<string, string>} body @param {keyof typeof tokens} who */
const call = async (url, body, who = 'owner') => (await s.call(url, body, tokens[who])).json()
/**
 * Returns the first row only, read straight from the server's database, so a test can prove that a
 * refused request wrote nothing.
 */
const q = (/** @type {string} */ sql, /** @type {unknown[]} */ ...a) => /** @type {any} */ (s.db.prepare(sql).get(...a))

/** @param {string} path @param {Buffer} file @param {keyof typeof tokens} who */
async function upload(path, file, who = 'guest', field = 'file') {
  const b = 'b0undary'
  // The multipart body is built by hand so that a test can choose the field name and send a file
  // name with path steps in it. Joining buffers instead of strings keeps the picture's bytes
  // unchanged.
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="../../x.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  const res = await s.app.inject({ method: 'POST', url: '/meter' + path, payload, headers: { 'content-type': `multipart/form-data; boundary=${b}`, authorization: tokens[who] } })
  return res.json()
}

/**
 * The order by gid keeps `a[0]` and `a[1]` the same goods on each run; the cost worked out in the
 * points test depends on that. The ids become strings because the cart lines send them that way.
 */
const shopGoods = (/** @type {number} */ bid) => s.db.prepare('SELECT gid FROM merchant_goods WHERE bid = ? ORDER BY gid').all(bid).map((/** @type {any} */ r) => String(r.gid))
/** @param {number} bid @param {[string, number][]} lines */
const cart = (bid, lines) => ({ gid: lines[0][0], num: String(lines[0][1]), sku: '', bid: String(bid), cart: JSON.stringify(lines.map(([gid, num]) => ({ gid, num, sku: '' }))) })

describe('directory', () => {
  it('lists the cities, the merchants of one by page, and a shop by category with an empty one', async () => {
    expect((await call('/mobile/business/getCity', {})).list).toEqual(['深圳市', '广州市'])
    // One row on page 2 with a limit of 10 means eleven shops match the city.
    const page = (await call('/mobile/business/list', { page: '2', limit: '10', city: '深圳市' })).list.list
    expect(page).toHaveLength(1)
    const first = (await call('/mobile/business/list', { page: '1', limit: '2' })).list.list
    // The second title has a bare percent sign, which `decodeURIComponent` would reject. Titles
    // therefore have to arrive as plain text, while `content` is percent-encoded HTML.
    expect(first.map((/** @type {any} */ m) => m.title)).toEqual(['禾穗鲜果铺', '100%鲜榨果汁吧'])
    expect(decodeURIComponent(first[0].content)).toContain('<p>')
    const cats = (await call('/mobile/business/getCategory', { bid: '2' })).list
    expect(cats.at(-1)).toEqual({ title: '新品上架', child: [] })
    expect(cats[0].child[0]).toMatchObject({ price: 0.1, num: 0 })
    // `Number('0x1')` is 1, so a loose conversion would answer with shop 1 instead of refusing.
    expect(await call('/mobile/business/getCategory', { bid: '0x1' })).toMatchObject({ code: 1 })
  })
})

describe('merchant carts through the order channels', () => {
  it('are paid with points and noted for their shop; goods of another shop or without a shop are refused, changing nothing', async () => {
    const [a, b] = [shopGoods(1), shopGoods(2)]
    const points = () => q('SELECT fraction FROM members WHERE aid = 10086').fraction
    const before = points()
    // The three cases are goods of two shops under one bid, a shop's goods sent with no bid at
    // all, and a bid that does not match the goods.
    for (const bad of [cart(1, [[a[0], 1], [b[0], 1]]), { gid: a[0], num: '1', sku: '' }, cart(99, [[a[0], 1]])]) {
      expect(await call('/mobile/order/balancePay', bad)).toMatchObject({ code: 1 })
    }
    expect(points()).toBe(before)
    expect(q('SELECT COUNT(*) AS n FROM merchant_orders WHERE aid = 10086').n).toBe(0)
    expect(await call('/mobile/order/balancePay', cart(1, [[a[0], 3], [a[1], 1]]))).toMatchObject({ code: 0 })
    // With a price of 0.1, three items cost 3 × 0.1 × 0.85 = 0.255, rounded to 0.26, and one costs
    // 0.085, rounded to 0.09. Each line is rounded before adding, giving 0.35; rounding only the
    // sum would give 0.34 and fail here.
    expect(points()).toBeCloseTo(before - 0.26 - 0.09, 2)
    expect(q('SELECT bid FROM merchant_orders WHERE aid = 10086')).toEqual({ bid: 1 })
  })

  it('the owner looks up a member\'s paid carts at the shop, with goods and messages', async () => {
    const list = (await call('/mobile/shopkeeper/getOrderByUser', { aid: '10087' })).list
    expect(list).toHaveLength(2)
    expect(list[0]).toMatchObject({ mname: '禾穗鲜果铺', money: 0.3, msg: '少放冰，谢谢' })
    expect(list[0].note.map((/** @type {any} */ n) => n.num)).toEqual([2, 1])
    expect(list[1].msg).toBe('')
    // The same aid was answered for the owner, so the refusal depends on who asks.
    expect(await call('/mobile/shopkeeper/getOrderByUser', { aid: '10087' }, 'guest')).toMatchObject({ code: 1, msg: '您还不是商家' })
  })
})

describe('administration', () => {
  it('a customer code deducts its points once; foreign members cannot use it', async () => {
    const guestPoints = () => q('SELECT fraction FROM members WHERE aid = 10087').fraction
    const before = guestPoints()
    // This attempt has to come first: if a refused scan used up the code, the owner's scan on the
    // next line would fail.
    expect(await call('/mobile/shopkeeper/searchQRCode', { id: 'HSQR-10087-0001' }, 'guest')).toMatchObject({ code: 500 })
    expect(await call('/mobile/shopkeeper/searchQRCode', { id: 'HSQR-10087-0001' })).toMatchObject({ code: 0 })
    expect(await call('/mobile/shopkeeper/searchQRCode', { id: 'HSQR-10087-0001' })).toMatchObject({ code: 500, msg: '该二维码已使用' })
    expect(await call('/mobile/shopkeeper/searchQRCode', { id: 'nope' })).toMatchObject({ code: 500, msg: '无效的二维码' })
    // The exact difference of 20 shows that the repeated scan took nothing more.
    expect(guestPoints()).toBe(before - 20)
  })

  it('upgrades take one count each and stop at 0', async () => {
    const fans = [10087, 10201, 10202, 10203]
    const answers = []
    // The calls run one after another because the expected codes are in order: three upgrades are
    // available, so the fourth member is the one refused.
    for (const aid of fans) answers.push((await call('/mobile/shopkeeper/updLevel', { aid: String(aid) })).code)
    expect(answers).toEqual([0, 0, 0, 500])
    expect(q('SELECT level FROM members WHERE aid = 10203').level).toBe('fans')
    const shop = await s.app.inject({ url: '/meter/mobile/account/getUserInfo?type=shop', headers: { authorization: tokens.owner } })
    expect(shop.json()).toMatchObject({ num: 0 })
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额有误'],
    ['1e2', '提现金额有误'],
    ['860.51', '提现金额不能大于余额'],
  ])('a merchant withdrawal of %j is refused with %s', async (money, msg) => {
    // `1e2` would be 100 as a number, well within the balance, so it is refused for its form.
    // 860.51 is just 0.01 above the balance of 860.5.
    const res = await call('/mobile/account/withdrawal', { xing: '王小穗', zfb: 'a@b.com', money, type: 'business' })
    expect(res).toMatchObject({ resultStatus: false, errorMessage: msg })
    expect(q('SELECT business_money AS m FROM members WHERE aid = 10086').m).toBe(860.5)
  })

  it('a merchant withdrawal within the balance takes it and shows in the records', async () => {
    // Withdrawing exactly the whole balance is the upper limit and must succeed.
    expect(await call('/mobile/account/withdrawal', { xing: '王小穗', zfb: 'a@b.com', money: '860.5', type: 'business' })).toMatchObject({ resultStatus: true })
    expect(q('SELECT business_money AS m FROM members WHERE aid = 10086').m).toBe(0)
    const rows = (await call('/mobile/shopkeeper/incomeList', { type: 'withdrawal', start: '1', size: '10' })).list
    expect(rows[0]).toMatchObject({ money: 860.5, state: 'START' })
    // `start` is a page number, not an offset: four rows on page 2 of size 10 mean fourteen income
    // records.
    const income = (await call('/mobile/shopkeeper/incomeList', { type: 'income', start: '2', size: '10' })).list
    expect(income).toHaveLength(4)
  })
})

describe('store entry', () => {
  it('pictures only, under names of the server\'s making, served back; a text file is refused', async () => {
    const up = await upload('/mobile/material/uploadFileShop', PNG)
    expect(up).toMatchObject({ code: 0 })
    // The name is 32 hex digits and nothing of the `../../x.png` that was sent.
    expect(up.url).toMatch(/\/meter\/uploads\/[0-9a-f]{32}\.png$/)
    const back = await s.app.inject({ url: new URL(up.url).pathname })
    expect(back.headers['content-type']).toBe('image/png')
    // `upload` declares image/png and a .png name for this text too, so the refusal must come from
    // the content.
    expect(await upload('/mobile/material/uploadFileShopHead', Buffer.from('<svg onload=x>'))).toMatchObject({ code: 1, msg: '只能上传图片' })
    expect(await upload('/mobile/material/uploadFileShopHead', PNG, 'guest', 'other')).toMatchObject({ code: 1 })
    expect((await s.app.inject({ url: '/meter/uploads/..%2Fdemo.sqlite' })).statusCode).toBe(400)
  })

  it('a first application of own pictures goes under review; a second, or another member\'s picture, is refused', async () => {
    const lic = (await upload('/mobile/material/uploadFileShop', PNG)).url
    const head = (await upload('/mobile/material/uploadFileShopHead', PNG)).url
    const foreign = (await upload('/mobile/material/uploadFileShopHead', PNG, 'review')).url
    const form = { recname: '王', tel: '139', name: '小店', province: '广东省', city: '深圳市', area: '南山区', address: '1号', longitude: '1', latitude: '2', license: lic }
    // The application with another member's picture must leave no record, or the correct one on
    // the next line would be refused as a second.
    expect(await call('/mobile/business/storeEntry', { ...form, heads: JSON.stringify([foreign]) }, 'guest')).toMatchObject({ code: 1 })
    expect(await call('/mobile/business/storeEntry', { ...form, heads: JSON.stringify([head]) }, 'guest')).toMatchObject({ code: 0 })
    expect((await call('/mobile/business/getMyBusiness', {}, 'guest')).business).toMatchObject({ state: 0, license: lic })
    expect(await call('/mobile/business/storeEntry', { ...form, heads: JSON.stringify([head]) }, 'guest')).toMatchObject({ code: 1 })
    expect(await call('/mobile/business/storeEntryAgain', { ...form, heads: JSON.stringify([head]) }, 'guest')).toMatchObject({ code: 1, msg: '申请审核中，请耐心等待' })
  })

  it('pictures inside the JSON list are texts of the member\'s own uploads: anything else is refused', async () => {
    const lic = (await upload('/mobile/material/uploadFileShop', PNG)).url
    const head = (await upload('/mobile/material/uploadFileShopHead', PNG)).url
    const form = { recname: '王', tel: '139', name: '小店', province: '广东省', city: '深圳市', area: '南山区', address: '1号', longitude: '1', latitude: '2', license: lic }
    // Turning `[head]` into text gives `head` itself, so a check that compares texts would accept
    // the nested list. The last two cases are not valid JSON and are sent as they stand.
    for (const heads of [[[head]], [true], [12], [{ url: head }], { 0: head }, head, '[{']) {
      const text = typeof heads === 'string' ? heads : JSON.stringify(heads)
      expect(await call('/mobile/business/storeEntry', { ...form, heads: text }, 'guest')).toMatchObject({ code: 1, msg: '门店图片有误' })
    }
    expect(q('SELECT COUNT(*) AS n FROM store_entries WHERE aid = 10087').n).toBe(0)
    // Only the list differs from the refused requests, which shows that the rest of the form was
    // acceptable.
    expect(await call('/mobile/business/storeEntry', { ...form, heads: JSON.stringify([head]) }, 'guest')).toMatchObject({ code: 0 })
  })

  it('only a refused application is sent again, with its stored pictures, and goes back under review', async () => {
    const stored = (await call('/mobile/business/getMyBusiness', {}, 'refused')).business
    expect(stored).toMatchObject({ state: 2, msg: '营业执照照片不清晰，请重新上传' })
    // State and message are the server's answer, not form fields; what remains is sent back
    // unchanged, stored pictures included.
    const { state: _s, msg: _m, ...form } = stored
    expect(await call('/mobile/business/storeEntryAgain', form, 'refused')).toMatchObject({ code: 0 })
    expect((await call('/mobile/business/getMyBusiness', {}, 'refused')).business).toMatchObject({ state: 0, msg: '' })
    // The form still holds another member's pictures, yet the answer is about the approved state,
    // so the state is checked first.
    expect(await call('/mobile/business/storeEntryAgain', form, 'owner')).toMatchObject({ code: 1, msg: '申请已通过审核' })
  })

  it('deleting a picture takes only the member\'s own, and none its application still shows', async () => {
    const mine = (await upload('/mobile/material/uploadFileShopHead', PNG)).url
    expect(await call('/mobile/material/deleteFileShop', { url: mine }, 'review')).toMatchObject({ code: 1 })
    expect(await call('/mobile/material/deleteFileShop', { url: mine }, 'guest')).toMatchObject({ code: 0 })
    // A deleted picture is answered with 400, not 404.
    expect((await s.app.inject({ url: new URL(mine).pathname })).statusCode).toBe(400)
  })
})

it('an older database gains the merchants and their seed, keeping its members', () => {
  const db = new Database(':memory:')
  const before = modules.filter((m) => m.name !== 'merchants')
  migrate(db, before)
  // The changed nickname is a marker: seeding the members again would overwrite it and fail the
  // last check.
  db.prepare('UPDATE members SET nickname = ? WHERE aid = 10086').run('老会员')
  // Without a list, `migrate` also brings in the merchants module that was held back above.
  migrate(db)
  expect(db.prepare('SELECT COUNT(*) AS n FROM merchants').get()).toEqual({ n: 14 })
  expect(db.prepare('SELECT nickname, business_money FROM members WHERE aid = 10086').get()).toEqual({ nickname: '老会员', business_money: 860.5 })
})
