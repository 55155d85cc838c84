/*
 * Runs BaseModel against a fake platform: a case puts a reply under its path in the fake's routes,
 * calls the model, then compares the answer and often the recorded request. The fake is installed
 * anew before each case, so index 0 of the requests means that case's own first call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform'
import { BaseModel } from './BaseModel'

let fake: FakePlatform
beforeEach(() => (fake = installFakePlatform()))

describe('BaseModel', () => {
  it.each([
    ['kefu', [{ url: 'x', name: 'a' }, { url: 'y', name: 'b' }]],
    ['home', ['x', 'y']],
  ])('getSwiper %s', async (type, want) => {
    fake.http.routes['/mobile/account/getStupUrl'] = { a: 'x', b: 'y' }
    expect(await new BaseModel().getSwiper(type)).toEqual(want)
    expect(fake.http.requests[0].fields).toEqual({ type })
  })

  it('getSwiper on a malformed reply is an empty list', async () => {
    fake.http.routes['/mobile/account/getStupUrl'] = 4004
    expect(await new BaseModel().getSwiper('home')).toEqual([])
  })

  it('getNotice prepares the first note and answers false for none', async () => {
    // The uppercase IMG shows that tags match in either case. The replacement ends in a space and
    // the tag's own space stays, hence the two spaces before src below.
    const note = encodeURIComponent('<p>你好</p><IMG src="a.png"><img src="b.png">')
    fake.http.routes['/mobile/notice/list'] = { resultData: { list: [{ title: 't', note }, { title: 'second' }] } }
    const m = new BaseModel()
    expect(await m.getNotice('my')).toEqual({
      title: 't',
      note: '<p>你好</p><img style="width:100%;height:auto"  src="a.png"><img style="width:100%;height:auto"  src="b.png">',
    })
    // The numeric defaults 1 and 10 are recorded as text.
    expect(fake.http.requests[0].fields).toEqual({ type: 'my', start: '1', size: '10' })
    fake.http.routes['/mobile/notice/list'] = { resultData: { list: [] } }
    expect(await m.getNotice('my')).toBe(false)
  })

  it('request sends nothing for a method other than get and post', async () => {
    fake.http.routes['/p'] = { code: 0 }
    const m = new BaseModel()
    // The answer is a plain undefined, not a promise, so nothing is awaited.
    expect(m.request('/p', 'put')).toBeUndefined()
    expect(fake.http.requests).toHaveLength(0)
    await m.request('/p', 'post', { a: 1 })
    // Fields given to a get are dropped, so its body stays undefined.
    await m.request('/p', 'get', { a: 1 })
    expect(fake.http.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', 'a=1'],
      ['GET', undefined],
    ])
  })
})
