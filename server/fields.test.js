// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { read, collectFields } from './fields.js'
import { demoServer } from './test/call.js'
import { settings } from './config.js'

/**
 * '-1' fits the whole-number pattern and fails on the lower bound of 1; the others fail the
 * pattern itself. Plain Number() would read '0x10' as 16 and '1e1' as 10, which is why the text is
 * tested first.
 */
const bad = { hex: '0x10', exponent: '1e1', fraction: '1.5', infinity: 'Infinity', huge: '1e309', negative: '-1', word: 'abc', long: '9'.repeat(40) }

describe('the field reader', () => {
  it.each(Object.entries(bad))('refuses a %s count', (_, v) => {
    expect(() => read({ num: v }).count('num', { label: '数量' })).toThrow('数量有误')
  })
  it.each(Object.entries(bad))('refuses a %s page number', (_, v) => {
    expect(() => read({ start: v }).paging()).toThrow('页码有误')
  })
  it('reads whole numbers, counts, amounts, ids, choices and texts', () => {
    const f = read({ n: ' 12 ', c: '3', a: '12.3', b: '0.01', id: '42', k: 'two', t: '  hi  ' })
    // Cents are built from the two halves of the text: '12.3' gives 12 * 100 + 30 = 1230, the
    // decimals padded to two digits, and '0.01' gives 1.
    expect([f.int('n'), f.count('c'), f.cents('a'), f.cents('b'), f.id('id'), f.choice('k', ['one', 'two']), f.text('t')]).toEqual([12, 3, 1230, 1, 42, 'two', 'hi'])
    expect(f.paging(10)).toEqual({ start: 1, size: 10, offset: 0 })
    // Pages count from 1, so page 3 of 20 skips (3 - 1) * 20 = 40 rows.
    expect(read({ start: '3', size: '20' }).paging()).toEqual({ start: 3, size: 20, offset: 40 })
    expect(read({}).count('c', { def: 1 })).toBe(1)
  })
  // Each row holds a function that `expect` calls, so the throw happens inside the test and not
  // while the table is built. '0' fits the amount pattern and falls on the above-zero rule, while
  // ' ' trims to nothing and gets the message that asks for a value.
  it.each([
    ['amount with three decimals', () => read({ a: '1.005' }).cents('a'), '金额有误'],
    ['amount of zero', () => read({ a: '0' }).cents('a'), '金额有误'],
    ['empty amount', () => read({ a: ' ' }).cents('a'), '请输入金额'],
    ['empty count', () => read({ c: '' }).count('c', { label: '提货数量' }), '请输入提货数量'],
    ['count over its limit', () => read({ c: '1000' }).count('c', { max: 999 }), '数量有误'],
    ['too long a text', () => read({ t: 'x'.repeat(21) }).text('t', { max: 20, label: '昵称' }), '昵称不能超过20个字'],
    ['missing required text', () => read({ t: '  ' }).text('t', { required: true, label: '昵称' }), '请填写昵称'],
    ['a choice outside its set', () => read({ k: 'three' }).choice('k', ['one', 'two']), 'k有误'],
    ['a page size above 50', () => read({ size: '51' }).paging(), '每页数量有误'],
    ['two names for the page', () => read({ start: '1', page: '2' }).paging(), '分页参数重复'],
  ])('refuses %s', (_, f, msg) => expect(f).toThrow(msg))
  it('refuses a repeated or structured field rather than reading its first value', () => {
    expect(() => collectFields({ a: ['1', '2'] })).toThrow('参数a重复')
    // Two sources stand for query and body: the same key in both counts as repeated, even with
    // equal values.
    expect(() => collectFields({ a: '1' }, { a: '1' })).toThrow('参数a重复')
    expect(() => collectFields({ a: { b: 1 } })).toThrow('参数a有误')
    expect(collectFields({ a: 1 }, { b: 'x' })).toEqual({ a: '1', b: 'x' })
  })
})

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
let token = ''
// One server serves all the route tests below, so rows left by one test are seen by the next; that
// is why they compare with counts taken just before the call.
beforeAll(async () => {
  s = await demoServer()
  token = (await s.login(settings.demoUser, settings.demoPassword)).resultData
})

describe('bad input on the routes: a clear refusal, never a 5xx', () => {
  const orderCount = () => s.db.prepare('SELECT COUNT(*) AS n FROM orders').get()

  // A refusal comes with status 200 and code 1, so the status alone can't tell it from success;
  // the last check rules out the general server-busy message.
  it.each([...Object.entries(bad), ['repeated', ['1', '2']]])('paging route, %s start', async (_, v) => {
    const r = await s.call('/mobile/notice/list', { start: v, size: '10' })
    expect(r.status).toBe(200)
    expect(r.json()).toMatchObject({ code: 1, resultStatus: false })
    expect(r.json().msg).not.toMatch(/服务器繁忙/)
  })

  // An empty quantity is added here but not to the paging cases, because an empty `start` falls
  // back to page 1 while a count without a default is refused.
  it.each([...Object.entries(bad), ['repeated', ['1', '2']], ['empty', '']])('count route, %s quantity changes nothing', async (_, v) => {
    const g = /** @type {{ gid: number, stock: number }} */ (s.db.prepare("SELECT gid, stock FROM goods WHERE type = 'shop' AND sku = '' AND status = 0 ORDER BY gid").get())
    const before = orderCount()
    const r = await s.call('/mobile/order/balancePay', { gid: String(g.gid), num: v, sku: '' }, token)
    expect(r.status).toBe(200)
    expect(r.json()).toMatchObject({ code: 1 })
    // A repeated key is refused while the fields are collected, under its raw name num; the other
    // values reach the count check and carry its label.
    expect(r.json().msg).toMatch(/购买数量|参数num/)
    expect(orderCount()).toEqual(before)
    expect(s.db.prepare('SELECT stock FROM goods WHERE gid = ?').get(g.gid)).toEqual({ stock: g.stock })
  })

  it.each([
    ['repeated key', '?t=1&t=2'],
    ['endless text', '?t=' + 'x'.repeat(5000)],
  ])('page route, %s: a 4xx or the picture, no internal text', async (_, q) => {
    const r = await s.app.inject({ method: 'GET', url: '/meter/demo/pic/goods/g1001.svg' + q })
    // Either a refusal or the picture will do; only a 5xx or internal error text in the body
    // fails.
    expect(r.statusCode).toBeLessThan(500)
    expect(r.body).not.toMatch(/is not a function|Error/)
  })
})

describe('values inside JSON fields: read as form fields, never by their text', () => {
  // Checks on every call that the answer is a 200 without the server-busy message, so the tests
  // using it need only look at the body.
  const post = async (/** @type {string} */ url, /** @type {Record<string, string>} */ body) => {
    const r = await s.call(url, body, token)
    expect(r.status).toBe(200)
    expect(r.body).not.toMatch(/服务器繁忙/)
    return r.json()
  }
  // A table name can't be a bound parameter, so it goes into the SQL text; pass only names written
  // in this code.
  const rows = (/** @type {string} */ table) => /** @type {{ n: number }} */ (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).n

  // These are JSON values, not form texts. Reading them by their text would let some through:
  // String([2]) is '2', and Number(true) is 1.
  const BAD = { list: [2], boolean: true, record: { n: 2 }, 'text beyond digits': '2x', 'exponent text': '1e1', huge: 1e21, 'huge text': '9'.repeat(40), negative: -1, fraction: 2.5 }
  // Numbers are left out because `scalarText` accepts a finite number as its decimal text.
  const NOT_SCALAR = { list: ['a'], boolean: false, record: { a: 1 } }
  const gidOf = () => String(/** @type {{ gid: number }} */ (s.db.prepare('SELECT gid FROM merchant_goods WHERE bid = 1 ORDER BY gid').get()).gid)
  /**
   * A merchant cart of one line, with `change` over the good line (or made from the line's goods id).
   * @param {Record<string, unknown> | ((gid: string) => Record<string, unknown>)} change
   */
  const cartOf = (change) => {
    // A change that needs a real goods id comes as a function: the case tables are built before
    // `beforeAll` has made the server, so the id can only be looked up once the test runs.
    const over = typeof change === 'function' ? change(gidOf()) : change
    return { gid: gidOf(), num: '1', sku: '', bid: '1', cart: JSON.stringify([{ gid: gidOf(), num: 1, sku: '', ...over }]) }
  }
  const CHANNELS = ['/mobile/order/balancePay', '/mobile/alipay/createAlipay', '/mobile/huifu/payHuiFuBank', '/mobile/order/sendPayOrderApp']

  it('a good cart line, its count as a number or a text, is taken', async () => {
    expect(await post('/mobile/order/balancePay', cartOf({ num: 2 }))).toMatchObject({ code: 0 })
    // The types are swapped against the line above: here the count is a text and the goods id a
    // number.
    expect(await post('/mobile/order/balancePay', cartOf({ num: '2', gid: Number(gidOf()) }))).toMatchObject({ code: 0 })
  })

  // `num: null` survives JSON.stringify, where undefined would be dropped and leave the key out;
  // `scalarText` reads null as absent.
  it.each(/** @type {[string, any][]} */ ([
    ...Object.entries(BAD).map(([k, v]) => [`a ${k} count`, { num: v }]),
    ...Object.entries(BAD).filter(([k]) => k !== 'fraction').map(([k, v]) => [`a ${k} goods id`, { gid: v }]),
    ...Object.entries(NOT_SCALAR).map(([k, v]) => [`a ${k} variant`, { sku: v }]),
    ['its goods id in a list', (/** @type {string} */ gid) => ({ gid: [gid] })],
    ['its goods id and count in lists', (/** @type {string} */ gid) => ({ gid: [gid], num: [2] })],
    ['no count', { num: null }],
  ]))('a cart line with %s is refused on every channel, and nothing is ordered', async (_, change) => {
    // Counted once before the loop, so a row added by any of the channels shows up at the end.
    const before = [rows('orders'), rows('payments')]
    for (const url of CHANNELS) {
      const body = await post(url, cartOf(change))
      // The channels answer in different shapes: a record with code and msg, a record with a
      // percent-encoded error_msg, or a bare text.
      expect(typeof body === 'string' ? body : body.code ?? body.error_msg).not.toBe(0)
      if (typeof body === 'object' && 'error_msg' in body) expect(decodeURIComponent(body.error_msg)).toMatch(/购物车数据|购买数量|商品|请输入/)
      else if (typeof body === 'object') expect(body.msg).toMatch(/购物车数据|购买数量|商品|请输入/)
    }
    expect([rows('orders'), rows('payments')]).toEqual(before)
  })

  it.each([
    ['a record', '{"gid":1,"num":1}'],
    ['a text', '"x"'],
    ['no JSON', '[{'],
    ['no lines', '[]'],
    ['51 lines', JSON.stringify(Array.from({ length: 51 }, () => ({ gid: 1, num: 1 })))],
    ['a line that is a list', '[[1,1]]'],
  ])('a cart that is %s is refused', async (_, cart) => {
    // The outer fields stay those of a good order and only the cart text is replaced, so the
    // refusal can come from nothing but the cart.
    expect(await post('/mobile/order/balancePay', { ...cartOf({}), cart })).toMatchObject({ code: 1, msg: '购物车数据有误' })
  })

  // A good contact with `o` laid over it, so each case differs from a valid one in a single
  // member. It travels as JSON text inside the form field fwz.
  const contact = (/** @type {Record<string, unknown>} */ o) => JSON.stringify({ type: 2, cid: '110000', phone: '13912345678', province: '北京市', fullname: '王小禾', ...o })
  const stations = () => rows('stations')
  it.each(/** @type {[string, Record<string, unknown>][]} */ ([
    ...Object.entries(BAD).map(([k, v]) => [`a ${k} province id`, { cid: v }]),
    ...Object.entries(BAD).map(([k, v]) => [`a ${k} phone`, { phone: v }]),
    ...Object.entries(NOT_SCALAR).map(([k, v]) => [`a ${k} name`, { fullname: v }]),
    ['too long a name', { fullname: '王'.repeat(31) }],
  ]))('an exchange contact with %s is refused and takes nothing', async (_, change) => {
    const before = stations()
    const body = await post('/mobile/exchange/exchangeGoods', { ed: '1', type: '1', fwz: contact(change) })
    expect(body.code).not.toBe(0)
    // The wording differs with the member at fault, so any message that isn't blank is enough.
    expect(body.msg).toMatch(/\S/)
    expect(stations()).toBe(before)
  })

  // The first rows put a wrong item inside a proper list; the last two have the wrong outer shape.
  // A number is refused as a picture though it would pass as a variant, since `textItems` takes
  // strings only.
  it.each([
    ...Object.entries(NOT_SCALAR).map(([k, v]) => [`a ${k} picture`, JSON.stringify([v])]),
    ['a number as a picture', '[12]'],
    ['a record of pictures', '{"a":"/meter/demo/pic/x.svg"}'],
    ['a text for the list', '"/meter/demo/pic/x.svg"'],
  ])('a material with %s is refused', async (_, images) => {
    const before = rows('materials')
    expect(await post('/mobile/material/save', { content: '好物', images })).toMatchObject({ code: 1, msg: '发圈图片有误' })
    expect(rows('materials')).toBe(before)
  })
})
