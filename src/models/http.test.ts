/*
 * Exercises the shared HTTP client end to end against a fake platform. A call builds its request
 * from stored token and fields, the platform answers from a route table, and the reply step then
 * hides the indicator, shows toasts or schedules a relaunch, which the fake host records. Each
 * test starts with a new fake and frozen timers, because the relaunch waits 300 ms. The web
 * transport tests install the real browser transport instead and stub the globals it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { formEncode, http, withQuery } from './http'

/**
 * Replaced before each test, and again inside the web transport tests, so helpers must read it
 * when called and not keep a copy.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The client schedules its relaunch with setTimeout. With fake timers it fires only when a test
  // advances the clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const relaunches = () => fake.host.moves.filter((m) => m.kind === 'relaunch')

describe('request step', () => {
  it.each([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token, exactly as stored', 'Bearer T1 ', 'Bearer T1 '],
  ])('%s', async (_name, token, header) => {
    // An undefined token leaves storage untouched, while '' is really stored. Both must give no
    // header, since an empty Authorization value is not sent.
    if (token !== undefined) fake.storage.set('token', token)
    fake.http.routes['/x'] = { code: 0 }
    await http.post('/x', { a: 1 })
    // The trailing space in 'Bearer T1 ' is part of the check: the token is neither trimmed nor
    // given a prefix.
    expect(fake.http.requests[0].headers.Authorization).toBe(header)
    expect(fake.http.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('form-encodes POST fields and leaves out absent ones', async () => {
    fake.http.routes['/x'] = {}
    await http.post('/x', { a: 'x y&z=1', b: 0, c: undefined, d: null, e: '中文' })
    // Only undefined is skipped. null goes through String() and travels as the text "null", 0 is
    // kept, and a space becomes %20 and not "+".
    expect(fake.http.requests[0].body).toBe('a=x%20y%26z%3D1&b=0&d=null&e=%E4%B8%AD%E6%96%87')
    expect(fake.http.requests[0].fields).toEqual({ a: 'x y&z=1', b: '0', d: 'null', e: '中文' })
  })

  it('percent-encodes GET values so a value cannot add a parameter', () => {
    expect(withQuery('/p', { type: 'my&aid=1' })).toBe('/p?type=my%26aid%3D1')
    // A path that already has a "?" is continued with "&".
    expect(withQuery('/p?x=1', { y: 2 })).toBe('/p?x=1&y=2')
    // The empty text matters to withQuery, which then returns the path unchanged, without a
    // dangling "?".
    expect(formEncode({})).toBe('')
  })
})

describe('reply step', () => {
  it('a bare 4004 or 5000 relaunches to login 300 ms later, without a toast', async () => {
    // Only the bare numbers count as a lost session. The two replies arrive before the clock
    // moves, so two timers are pending and both fire at 300 ms, giving two equal moves below.
    for (const body of [4004, 5000]) {
      fake.http.routes['/x'] = body
      await expect(http.get('/x')).resolves.toBe(body)
    }
    expect(relaunches()).toEqual([])
    vi.advanceTimersByTime(300)
    expect(relaunches()).toEqual([
      { kind: 'relaunch', url: '/pages/public/login' },
      { kind: 'relaunch', url: '/pages/public/login' },
    ])
    expect(fake.host.toasts).toEqual([])
  })

  // The session codes are compared with the whole body, so the same number inside an object
  // matches nothing; for objects only code 500 has a rule.
  it('an object with code 4004 is handed on untouched', async () => {
    fake.http.routes['/x'] = { code: 4004, msg: 'no' }
    await expect(http.post('/x')).resolves.toEqual({ code: 4004, msg: 'no' })
    vi.advanceTimersByTime(1000)
    expect(relaunches()).toEqual([])
  })

  it.each([
    ['登录失效', 1],
    ['余额不足', 0],
  ])('code 500 with "%s" shows the toast (relaunches: %i)', async (msg, n) => {
    fake.http.routes['/x'] = { code: 500, msg }
    const body = await http.post('/x')
    expect(body).toEqual({ code: 500, msg })
    expect(fake.host.toasts).toEqual([{ title: msg, icon: 'none' }])
    // 299 ms and then 1 ms pin the delay to exactly 300. Only the message '登录失效' schedules the
    // move; other refusals stop at the toast.
    vi.advanceTimersByTime(299)
    expect(relaunches()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(relaunches()).toHaveLength(n)
  })

  it('hides the loading indicator on replies and on failures', async () => {
    // Raised by hand, because the client never shows the indicator itself; it only takes it down.
    fake.host.showLoading({ mask: true })
    fake.http.routes['/ok'] = { code: 0 }
    await http.post('/ok')
    expect(fake.host.loading).toBe(false)
    fake.host.showLoading({ mask: true })
    // A route given as a function runs when requested, so throwing here plays a transport failure.
    // The client must hide the indicator and rethrow the same error.
    fake.http.routes['/down'] = () => {
      throw new HttpFailure('network', 'offline')
    }
    await expect(http.post('/down')).rejects.toBeInstanceOf(HttpFailure)
    expect(fake.host.loading).toBe(false)
  })
})

describe('web transport', () => {
  it('uses the global fetch, parses JSON or hands back the text, and rejects on a bad status', async () => {
    const { createWebHttp } = await import('@/platform/http/web')
    fake = installFakePlatform({ http: createWebHttp() as never })
    const calls: [string, RequestInit][] = []
    // The stub records each call and picks the reply by the end of the URL. 'success' is not valid
    // JSON, so it must come back as plain text.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push([url, init])
      if (url.endsWith('/text')) return new Response('success')
      if (url.endsWith('/gone')) return new Response('nope', { status: 502 })
      return new Response('{"code":0,"list":[1]}')
    })
    await expect(http.post('/json', { a: 1 })).resolves.toEqual({ code: 0, list: [1] })
    await expect(http.get('/text')).resolves.toBe('success')
    await expect(http.get('/gone')).rejects.toThrow('HTTP 502')
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: 'a=1' })
    expect(calls[1][1].body).toBeUndefined()
    // The shared afterEach restores only the timers, so the stubbed global is removed here.
    vi.unstubAllGlobals()
  })
})

describe('upload', () => {
  const picture = new Blob(['png'], { type: 'image/png' })

  it('sends the file as multipart with the token and no form content type', async () => {
    fake.storage.set('token', 'T9')
    fake.http.routes['/mobile/material/uploadFile'] = { code: 0, url: 'https://cdn.example/1.png' }
    const body = await http.upload('/mobile/material/uploadFile', picture, { fields: { type: '1', taskId: '7' } })
    expect(body).toEqual({ code: 0, url: 'https://cdn.example/1.png' })
    const [req] = fake.http.requests
    // No name was given, so the form field falls back to 'file'.
    expect(req).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'T9' },
      fields: { type: '1', taskId: '7' },
      upload: { name: 'file', file: picture },
      timeoutMs: 60000,
    })
    // A multipart content type needs a boundary that only the sender of the form knows, so the
    // client must leave this header out.
    expect(req.headers['content-type']).toBeUndefined()
    await http.upload('/mobile/material/uploadFile', picture, { name: 'img', fileName: 'a.png' })
    expect(fake.http.requests[1].upload).toEqual({ name: 'img', file: picture, fileName: 'a.png' })
    expect(fake.http.requests[1].headers).toEqual({ Authorization: 'T9' })
  })

  it('goes through the reply rules: a refusal is toasted, a lost session relaunches', async () => {
    fake.http.routes['/up'] = { code: 500, msg: '图片过大' }
    await expect(http.upload('/up', picture)).resolves.toEqual({ code: 500, msg: '图片过大' })
    expect(fake.host.toasts).toEqual([{ title: '图片过大', icon: 'none' }])
    // The first refusal carried another message and scheduled nothing, so the single relaunch
    // expected below comes from this reply.
    fake.http.routes['/up'] = 4004
    await http.upload('/up', picture)
    vi.advanceTimersByTime(300)
    expect(relaunches()).toEqual([{ kind: 'relaunch', url: '/pages/public/login' }])
  })

  it('rejects on a transport failure or a bad status and never leaves the indicator up', async () => {
    fake.host.showLoading({ title: '上传中', mask: true })
    fake.http.routes['/up'] = () => {
      throw new HttpFailure('timeout', 'upload timed out')
    }
    await expect(http.upload('/up', picture)).rejects.toMatchObject({ kind: 'timeout' })
    expect(fake.host.loading).toBe(false)
    // No route is set for this path, which the fake answers with 404; the rejection carries that
    // status for callers to read.
    await expect(http.upload('/nowhere', picture)).rejects.toMatchObject({ status: 404 })
  })

  it('the web transport posts a form with the fields, the file and the headers, and reports progress', async () => {
    const { createWebHttp } = await import('@/platform/http/web')
    const sent: { url?: string; headers: Record<string, string>; form?: FormData; timeout?: number } = { headers: {} }
    // Answers synchronously inside send, so the transport must have set its handlers, headers and
    // timeout before calling it.
    class StubXhr {
      status = 200
      responseText = '{"code":0}'
      timeout = 0
      upload: { onprogress?: (e: object) => void } = {}
      onload?: () => void
      onerror?: () => void
      open(_m: string, url: string) {
        sent.url = url
      }
      setRequestHeader(k: string, v: string) {
        sent.headers[k] = v
      }
      send(form: FormData) {
        sent.form = form
        sent.timeout = this.timeout
        // 1 of 4 bytes is reported to the caller as 25 percent.
        this.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
        if (sent.url?.endsWith('/down')) this.onerror?.()
        else this.onload?.()
      }
    }
    vi.stubGlobal('XMLHttpRequest', StubXhr)
    fake = installFakePlatform({ http: createWebHttp() as never })
    fake.storage.set('token', 'T1')
    const progress: number[] = []
    await expect(http.upload('/up', picture, { fields: { type: '2' }, onProgress: (p) => progress.push(p) })).resolves.toEqual({ code: 0 })
    // The /meter part comes from the configured base URL, which is put before the path; the
    // pattern leaves open what precedes it.
    expect(sent.url).toMatch(/\/meter\/up$/)
    expect(sent.headers).toEqual({ Authorization: 'T1' })
    expect(sent.timeout).toBe(60000)
    expect(sent.form?.get('type')).toBe('2')
    expect(sent.form?.get('file')).toBeInstanceOf(Blob)
    expect(progress).toEqual([25])
    await expect(http.upload('/down', picture)).rejects.toMatchObject({ kind: 'network' })
    vi.unstubAllGlobals()
  })
})
