// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { demoServer } from '../test/call.js'
import { settings } from '../config.js'

/** @type {Awaited<ReturnType<typeof demoServer>>} */
let s
/**
 * Set in beforeAll, before any test runs. It belongs to the demo member, whose seeded materials
 * cover all three states.
 */
let token = ''
// The server and its database are shared by both suites, so materials saved by one test are still
// there for the next. Compare counts with an earlier value rather than a fixed number.
beforeAll(async () => {
  s = await demoServer()
  token = (await s.login(settings.demoUser, settings.demoPassword)).resultData
})
const post = async (/** @type {string} */ url, /** @type {Record<string, string>} */ body) => (await s.call(url, body, token)).json()
/**
 * Reads the table directly, because a material that awaits review would not show up in the feed.
 */
const count = () => /** @type {{ n: number }} */ (s.db.prepare('SELECT COUNT(*) AS n FROM materials').get()).n

describe('materials', () => {
  it('the feed pages the reviewed materials, ten a page; the own list has every state', async () => {
    const first = await post('/mobile/material/list', { start: '1', size: '10' })
    expect(first.resultData.list).toHaveLength(10)
    // Twelve seeded materials have state 1, so two are left for the second page.
    expect((await post('/mobile/material/list', { start: '2', size: '10' })).resultData.list.length).toBeGreaterThan(0)
    expect(first.resultData.list.every((/** @type {any} */ m) => m.state === 1 && Array.isArray(m.images))).toBe(true)
    const mine = (await post('/mobile/material/myList', { start: '1', size: '10' })).resultData.list
    // The list holds six seeded rows, four of them approved, so one page of ten is enough to meet
    // every state.
    expect(new Set(mine.map((/** @type {any} */ m) => m.state))).toEqual(new Set([0, 1, 2]))
  })
  it('publishes as 待审核 with pictures of ours only; blank text or no picture is refused and changes nothing', async () => {
    const before = count()
    const images = JSON.stringify(['/meter/demo/pic/goods-cup/x.svg?t=%E6%9D%AF'])
    expect(await post('/mobile/material/save', { content: '好物', images })).toMatchObject({ code: 0 })
    // The highest mid is the row just saved, so this must run before anything else is inserted.
    expect(s.db.prepare('SELECT state FROM materials ORDER BY mid DESC LIMIT 1').get()).toEqual({ state: 0 })
    // Each case stops at a different condition: text of spaces only, including the wide one; an
    // empty list; an address that is not one of our pictures; and JSON that does not parse.
    for (const bad of [
      { content: ' \u3000', images },
      { content: '好物', images: '[]' },
      { content: '好物', images: JSON.stringify(['javascript:alert(1)']) },
      { content: '好物', images: '{' },
    ])
      expect(await post('/mobile/material/save', bad)).toMatchObject({ code: 1 })
    // One more than before: the good save counts and the four refused ones left no row.
    expect(count()).toBe(before + 1)
  })
  it('records a share of a reviewed material; an unknown one is refused; the token is checked', async () => {
    // The seed inserts its approved feed first, so mid 1 exists and has state 1.
    expect(await post('/mobile/material/momentsVideo', { mid: '1' })).toMatchObject({ code: 0 })
    expect(await post('/mobile/material/momentsVideo', { mid: '9999' })).toMatchObject({ code: 1 })
    expect((await s.call('/mobile/material/list', { start: '1' })).body).toBe('4004')
  })
})

describe('material pictures', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2e1a9b00000000049454e44ae426082', 'hex')
  // Builds the multipart body by hand. The default for auth is evaluated at each call, so it sees
  // the token set in beforeAll. The file name with "../" and the fixed image/png type are what a
  // client claims; the tests show that neither decides the outcome.
  const upload = async (/** @type {Buffer} */ file, auth = token) => {
    const boundary = 'xx' + Date.now()
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="../../a.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // inject needs the full path with /meter, and the boundary in the header must equal the one in
    // the body.
    const res = await s.app.inject({ method: 'POST', url: '/meter/mobile/material/uploadFile', payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: auth } })
    return res.json()
  }
  it('stores a picture under a name of its own making and publishes with it; another member cannot use it', async () => {
    const r = await upload(PNG)
    expect(r.url).toMatch(/\/meter\/uploads\/[0-9a-f]{32}\.png$/)
    // The returned address is absolute, while inject is given only its path.
    expect((await s.app.inject({ method: 'GET', url: new URL(r.url).pathname })).headers['content-type']).toBe('image/png')
    expect(await post('/mobile/material/save', { content: '我的好物', images: JSON.stringify([r.url]) })).toMatchObject({ code: 0 })
    const guest = (await s.login(settings.guestUser, settings.guestPassword)).resultData
    // The same address that worked for its owner is refused here, since the upload is recorded
    // under the demo member's aid.
    expect((await s.call('/mobile/material/save', { content: '借用', images: JSON.stringify([r.url]) }, guest)).json()).toMatchObject({ code: 1 })
    // Sent with a .png name and an image/png type, yet refused, so the content itself is examined.
    expect(await upload(Buffer.from('<svg/>'))).toMatchObject({ code: 1 })
  })
})
