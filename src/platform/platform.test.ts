/*
 * Checks the web platform from three sides: which addresses the browser service opens, whether the
 * folder's sources import from higher layers, and whether the assembled platform answers through
 * its interface. The first block swaps the global open for a recorder, and the others run
 * unstubbed.
 */
import { describe, expect, it } from 'vitest'
import { createWebPlatform } from './index'
import { createWebBrowser } from './browser/web'
import { isWebAddress } from './browser'

describe('the system browser', () => {
  it.each([
    ['https://pay.example/h?x=1', true],
    ['http://127.0.0.1:8814/meter/huifu/pay', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>1</script>', false],
  ])('opens %s: %s', (url, ok) => {
    const opened: unknown[][] = []
    const saved = globalThis.open
    // Returns null, as a real open does when given noopener, so success has to be reported without
    // relying on a window handle.
    globalThis.open = ((...a: unknown[]) => (opened.push(a), null)) as typeof globalThis.open
    try {
      expect(isWebAddress(url)).toBe(ok)
      expect(createWebBrowser().open(url)).toBe(ok)
      expect(opened).toEqual(ok ? [[url, '_blank', 'noopener,noreferrer']] : [])
    } finally {
      globalThis.open = saved
    }
  })
})

describe('the platform layer', () => {
  it('imports nothing above it', () => {
    const files = import.meta.glob<string>(['./**/*.ts', '!./**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
    // The sources are scanned as raw text. One step up, such as '../files', stays inside the
    // platform; '../../app/x' climbs two and is listed.
    const above = Object.entries(files).flatMap(([file, text]) =>
      [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)]
        .map((m) => m[1]!)
        .filter((spec) => (spec.startsWith('@/') && !spec.startsWith('@/platform')) || /^(\.\.\/){2,}/.test(spec))
        .map((spec) => `${file} → ${spec}`),
    )
    expect(above).toEqual([])
  })

  it('fetches what the entry does not use on the first call, behind the same interface', async () => {
    const web = createWebPlatform()
    expect(await web.runtime.getVersion()).toMatchObject({ version: expect.any(String), versionCode: expect.any(Number) })
    await expect(web.runtime.installPackage(new Blob())).rejects.toThrow(/not supported/)
    expect(web.album.isSupported()).toBe(true)
  })
})
