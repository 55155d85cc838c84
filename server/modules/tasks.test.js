/*
 * Drives the posting-task routes through a demo server and checks both the replies and the rows
 * behind them. `call` sends ordinary form posts and `proof` builds multipart uploads by hand,
 * while `q` and `task` read the database directly to see what a reply doesn't show. The cases lean
 * on the seed of tasks.js, where the demo member holds tasks 101 to 107 in various states and the
 * guest holds none. Some tests replace `clock.now`, which the server shares, so it is put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoServer } from '../test/call.js'
import { clock } from '../clock.js'
import { stamp } from './tasks.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/** @type {Record<string, string>} */
const tokens = {}
/**
 * The upload is judged by these bytes: `pictureType` gets only the buffer, not the declared
 * content type or the file name.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * Kept at load time, before a test can replace the function.
 */
const realNow = clock.now
const HOUR = 3600000

beforeEach(async () => {
  s = await demoServer()
  for (const [who, user] of Object.entries({ demo: '13800138000', guest: '13900139000' })) tokens[who] = (await s.login(user, '123456')).resultData
})
// `clock` is one object shared with the server modules, so a shifted time would otherwise carry
// over into the following tests.
afterEach(() => {
  clock.now = realNow
})

/** @param {string} url @param {Record<string, string>} body @param {string} [who] */
const call = async (url, body, who = 'demo') => (await s.call(url, body, tokens[who] ?? who)).json()
const q = (/** @type {string} */ sql, /** @type {unknown[]} */ ...a) => /** @type {any} */ (s.db.prepare(sql).get(...a))

/**
 * A proof as the app sends it: the form fields, then the file.
 * @param {Record<string, string>} fields @param {Buffer | null} file @param {{ who?: string, field?: string, files?: number }} [o]
 */
async function proof(fields, file = PNG, { who = 'demo', field = 'file', files = 1 } = {}) {
  // The same text must appear in the content-type header below, or the parser finds no parts.
  const b = 'b0undary'
  /** @type {Buffer[]} */
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // A null file sends the fields alone; `files: 2` sends the same picture twice.
  for (let i = 0; file && i < files; i++) {
    // The file name carries a path on purpose: the stored name must owe nothing to it. The line
    // break after the file belongs to the next delimiter, so it doesn't become part of the
    // picture.
    parts.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="../../x.png"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the form.
  parts.push(Buffer.from(`--${b}--\r\n`))
  const res = await s.app.inject({
    method: 'POST',
    url: '/meter/mobile/bookTask/submitTaskByUser',
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${b}`, authorization: tokens[who] ?? who },
  })
  return res.body === '4004' ? 4004 : res.json()
}
/**
 * The demo member's row for a task, or undefined if it was not taken, as with 120.
 */
const task = (/** @type {number} */ taskId) => q('SELECT m.* FROM member_tasks m JOIN members u ON u.aid = m.aid WHERE u.username = ? AND taskId = ?', '13800138000', taskId)

describe('tasks on offer and taking one', () => {
  // The seed has 26 tasks and the demo member holds 7 of them, which leaves 19: a page of 15 and
  // one of 4. The task without pictures is 117, whose material is a list with one empty string.
  it('offers over 15 tasks in pages of 15, without the ones the member took; one has no pictures', async () => {
    const first = await call('/mobile/bookTask/getBookTask', { page: '1', size: '15' })
    const second = await call('/mobile/bookTask/getBookTask', { page: '2', size: '15' })
    expect(first).toMatchObject({ code: 0 })
    expect(first.data).toHaveLength(15)
    expect(second.data.length).toBeGreaterThan(0)
    const ids = [...first.data, ...second.data].map((/** @type {any} */ t) => t.taskId)
    expect(ids).not.toContain(101)
    expect([...first.data, ...second.data].filter((/** @type {any} */ t) => t.material[0] === '')).toHaveLength(1)
    expect(first.data[0]).toMatchObject({ nickname: expect.any(String), head: expect.any(String), date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // the guest took none
    expect((await call('/mobile/bookTask/getBookTask', { page: '1', size: '15' }, 'guest')).data[0].taskId).toBe(101)
  })

  // `1e2` would be 100 as a number, and no such task exists. The message for a bad id, not for an
  // unknown task, shows that it is refused before any lookup.
  it.each([
    ['a second time', '101', '您已领取过该任务'],
    ['an unknown task', '9999', '任务不存在'],
    ['a bad id', '1e2', '任务有误'],
  ])('refuses a take of %s, changing nothing', async (_, taskId, msg) => {
    const before = q('SELECT count(*) n FROM member_tasks').n
    expect(await call('/mobile/bookTask/receiveTask', { taskId })).toMatchObject({ code: 1, msg })
    expect(q('SELECT count(*) n FROM member_tasks').n).toBe(before)
  })

  it('takes a task once: it waits for its proofs and leaves the offer', async () => {
    const offered = (await call('/mobile/bookTask/getBookTask', { page: '1' })).data[0].taskId
    expect(await call('/mobile/bookTask/receiveTask', { taskId: String(offered) })).toMatchObject({ code: 0 })
    expect((await call('/mobile/bookTask/getBookTask', { page: '1' })).data.map((/** @type {any} */ t) => t.taskId)).not.toContain(offered)
    const waiting = (await call('/mobile/bookTask/getBookTaskByUser', { type: '1', page: '1', size: '15' })).data
    // The list runs from the newest row id down, so the task just taken comes first.
    expect(waiting[0]).toMatchObject({ taskId: offered, submitOneImg: '', receiveDate: expect.any(String) })
  })

  it('answers member calls only with a live token', async () => {
    expect((await s.call('/mobile/bookTask/getBookTask', { page: '1' })).body).toBe('4004')
    // `nobody` has no entry in `tokens`, so the word itself is sent as the token.
    expect(await proof({ type: '1', taskId: '101' }, PNG, { who: 'nobody' })).toBe(4004)
  })
})

describe("the member's tasks", () => {
  it('has tasks in every state, a rejected one with its reason', async () => {
    for (const type of ['1', '2', '3', '4', '5']) {
      const { data } = await call('/mobile/bookTask/getBookTaskByUser', { type, page: '1', size: '15' })
      expect(data.length, `state ${type}`).toBeGreaterThan(0)
    }
    const [rejected] = (await call('/mobile/bookTask/getBookTaskByUser', { type: '5', page: '1', size: '15' })).data
    // The amount is stored in cents and sent as yuan text: the rejected task 107 pays 300 cents,
    // shown as "3.00".
    expect(rejected).toMatchObject({ note: expect.stringMatching(/./), paymentMoney: expect.stringMatching(/^\d+\.\d\d$/), examineDate: expect.any(String) })
    expect(await call('/mobile/bookTask/getBookTaskByUser', { type: '6', page: '1' })).toMatchObject({ code: 1 })
  })
})

describe('proofs', () => {
  it('stores proof 1 under a name of its own, served back as the picture', async () => {
    const reply = await proof({ type: '1', taskId: '101' })
    expect(reply).toMatchObject({ code: 0, msg: '提交成功' })
    const t = task(101)
    // The name is 16 random bytes written as 32 hex digits, with the extension taken from the
    // detected picture type.
    expect(t.submitOneImg).toMatch(/^\/meter\/uploads\/[0-9a-f]{32}\.png$/)
    expect(t.submitDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Fetched without an authorization header, as the stored URL stands.
    const pic = await s.app.inject({ method: 'GET', url: t.submitOneImg })
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.rawPayload.equals(PNG)).toBe(true)
  })

  it('takes proof 2 only once the wait since proof 1 has passed, and moves the task to review', async () => {
    // the seeded tasks: 102's proof 1 is older than the 24 hours, 103's newer
    expect(await proof({ type: '2', taskId: '103' })).toMatchObject({ code: 1, msg: '需要间隔24小时后才能上传凭证2' })
    expect(task(103)).toMatchObject({ state: 1, submitTwoImg: '' })
    expect(await proof({ type: '2', taskId: '102' })).toMatchObject({ code: 0 })
    expect(task(102)).toMatchObject({ state: 2, submitTwoImg: expect.stringMatching(/^\/meter\/uploads\//) })
  })

  it('counts the wait from proof 1 to the second', async () => {
    await proof({ type: '1', taskId: '101' })
    const at = Date.now()
    // The server asks `clock.now` on each upload, so replacing it moves the time without waiting.
    clock.now = () => at + 24 * HOUR - 1000
    expect(await proof({ type: '2', taskId: '101' })).toMatchObject({ code: 1 })
    // `submitDate` is cut to whole seconds and was written before `at` was read, so at least 24
    // hours and one second have passed here.
    clock.now = () => at + 24 * HOUR + 1000
    expect(await proof({ type: '2', taskId: '101' })).toMatchObject({ code: 0 })
  })

  // Most rows use 101, which is taken but has no proof yet. 102 already has proof 1, 104 is under
  // review, and 120 exists but isn't the demo member's. The oversized file starts with the PNG
  // bytes, so its size is what gets it refused, not its type.
  it.each([
    ['proof 2 before proof 1', { type: '2', taskId: '101' }, PNG, {}, '请先上传凭证1'],
    ['proof 1 twice', { type: '1', taskId: '102' }, PNG, {}, '凭证1已上传'],
    ['a task under review', { type: '1', taskId: '104' }, PNG, {}, '该任务已提交，无需再次上传'],
    ['a task not taken', { type: '1', taskId: '120' }, PNG, {}, '任务不存在'],
    ['another type', { type: '3', taskId: '101' }, PNG, {}, '凭证类型有误'],
    ['no task', { type: '1' }, PNG, {}, '缺少任务'],
    ['no file', { type: '1', taskId: '101' }, null, {}, '请选择图片'],
    ['a file in another field', { type: '1', taskId: '101' }, PNG, { field: 'picture' }, '请选择图片'],
    ['not a picture', { type: '1', taskId: '101' }, Buffer.from('<svg onload="x()"/>'), {}, '只能上传图片'],
    ['two files', { type: '1', taskId: '101' }, PNG, { files: 2 }, '一次只能上传一张图片'],
    ['over 5 MiB', { type: '1', taskId: '101' }, Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), {}, '图片不能超过5MB'],
  ])('refuses %s, storing nothing', async (_, fields, file, o, msg) => {
    // The row without a task id gives NaN here and falls back to 101.
    const id = Number(/** @type {Record<string, string>} */ (fields).taskId) || 101
    const before = { uploads: q('SELECT count(*) n FROM uploads').n, t: task(id) }
    expect(await proof(fields, file, o)).toMatchObject({ code: 1, msg })
    expect(q('SELECT count(*) n FROM uploads').n).toBe(before.uploads)
    // For task 120 both sides are undefined, which shows that the refused upload did not take the
    // task either.
    expect(task(id)).toEqual(before.t)
  })

  it('refuses a form post without a file, and a task of another member', async () => {
    // `call` doesn't send multipart, so the request is refused before its fields are read.
    expect(await call('/mobile/bookTask/submitTaskByUser', { type: '1', taskId: '101' })).toMatchObject({ code: 1, msg: '请选择图片' })
    // The lookup uses member and task together, so another member's task gets the same answer as
    // one not taken.
    expect(await proof({ type: '1', taskId: '101' }, PNG, { who: 'guest' })).toMatchObject({ code: 1, msg: '任务不存在' })
  })

  it('writes local times as the app reads them', () => {
    // Month 4 is May, as `Date` counts months from 0. The single digits check the padding.
    expect(stamp(new Date(2024, 4, 12, 9, 5, 7).getTime())).toBe('2024-05-12 09:05:07')
  })
})
