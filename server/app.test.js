// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { openDatabase } from './db.js'
import { buildServer } from './app.js'

const dist = mkdtempSync(join(tmpdir(), 'hsh-app-dist-'))
mkdirSync(join(dist, 'assets'))
// buildServer looks for index.html once, when it is called, and leaves out the static files and
// the screen fallback if it is absent, so these files must exist before the app is built.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾穗汇</title>')
writeFileSync(join(dist, 'sw.js'), 'self.x=1')
writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"禾穗汇"}')
// The assets folder in the path, not the hash in the name, is what earns the year-long immutable
// header.
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), 'export{}')
/**
 * One app and one in-memory database serve all the tests below, through inject, so no port is
 * opened.
 */
const app = buildServer({ db: openDatabase(':memory:'), distDir: dist })
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the installable app as served', () => {
  // The second path has no file behind it: the not-found handler answers it with index.html, hence
  // 200 and not 404.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/pages/tabbar/me/index', 'text/html', 'no-cache'],
    ['/sw.js', 'application/javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/index-AbC123.js', 'application/javascript', 'public, max-age=31536000, immutable'],
  ])('%s is %s with %s', async (url, type, cache) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
  })
})

describe('the native shells', () => {
  it.each([
    ['https://localhost', 'https://localhost'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://elsewhere.example', undefined],
  ])('a call from %s may cross origins: %s', async (origin, allowed) => {
    const pre = await app.inject({ method: 'OPTIONS', url: '/meter/mobile/config/getConfig', headers: { origin, 'access-control-request-method': 'POST' } })
    const call = await app.inject({ method: 'POST', url: '/meter/mobile/config/getConfig', payload: 'key=version_app', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' } })
    expect(pre.headers['access-control-allow-origin']).toBe(allowed)
    expect(call.headers['access-control-allow-origin']).toBe(allowed)
    if (allowed) expect(pre.headers['access-control-allow-headers']).toContain('authorization')
    // An origin outside the list only goes without the header. The hook does not stop the call, so
    // the handler still runs and it is the browser that withholds the reply.
    expect(call.statusCode).toBe(200)
  })
})

describe('replies on a slow line', () => {
  // The cast keeps the method a literal type, which inject needs, since a plain string would be
  // too wide.
  const list = { method: /** @type {'POST'} */ ('POST'), url: '/meter/mobile/business/list', payload: 'page=1&limit=20', headers: { 'content-type': 'application/x-www-form-urlencoded' } }

  // With both encodings offered br wins, because packed tests for it first.
  it.each([
    ['br, gzip', 'br', (/** @type {Buffer} */ b) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (/** @type {Buffer} */ b) => gunzipSync(b)],
    ['', undefined, (/** @type {Buffer} */ b) => b],
  ])('accepting "%s", a long reply comes as %s and reads the same', async (accepts, encoding, open) => {
    const plain = await app.inject(list)
    const res = await app.inject({ ...list, headers: { ...list.headers, 'accept-encoding': accepts } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // rawPayload holds the bytes as sent; payload is already decoded to a string, which would
    // spoil compressed data.
    expect(JSON.parse(open(res.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.payload))
    // Below 1024 characters packed returns before it reads accept-encoding, so the row with no
    // encoding would pass without testing the choice.
    expect(plain.payload.length).toBeGreaterThan(1024)
  })

  it('a drawn picture is kept a day', async () => {
    const res = await app.inject({ method: 'GET', url: '/meter/demo/pic/goods/g1.svg?t=x' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
  })

  it('a short reply stays as it is', async () => {
    // Brotli is offered here, so only the reply's length can keep it uncompressed.
    const res = await app.inject({ method: 'POST', url: '/meter/mobile/config/getConfig', payload: 'key=version_app', headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(() => JSON.parse(res.payload)).not.toThrow()
  })
})
