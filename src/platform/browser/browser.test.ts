/*
 * Checks the address filter against a table of accepted and refused values, then the web browser
 * service built on it. The first case calls the filter directly. The second swaps the global
 * `open` and `location` for stubs, so a refused address shows up as a missing call instead of a
 * real navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isOutsideAddress } from './index'
import { createWebBrowser } from './web'

// Stubbed globals outlive the test that set them, so they are put back after each one.
afterEach(() => vi.unstubAllGlobals())

describe('outside addresses', () => {
  it.each([
    ['https://pay.example/h?x=1#top', true],
    ['HTTP://127.0.0.1:8814/meter/huifu/pay', true],
    ['https://例子.cn/付款', true],
    // relative, or without a scheme
    ['/pages/tabbar/me/index', false],
    ['//evil.example/x', false],
    ['pay.example/h', false],
    // other schemes
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>1</script>', false],
    ['tel:10086', false],
    ['ftp://files.example/a', false],
    // what the parser would quietly repair, so the address shown is not the one opened
    [' https://pay.example/', false],
    ['https://pay.example/\n', false],
    ['java\tscript:alert(1)', false],
    ['https:\\\\evil.example', false],
    ['https:/evil.example', false],
    ['https:///evil.example', false],
    ['https://pay.example@evil.example/', false],
    ['https://user:pw@pay.example/', false],
    ['https://', false],
    ['https://[::1', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j: %s', (url, ok) => {
    expect(isOutsideAddress(url)).toBe(ok)
  })

  it('the web browser opens and leaves only to strict outside addresses', () => {
    const open = vi.fn()
    const assign = vi.fn()
    // The service looks up `open` and `location` at the moment of each call, so stubbing the
    // globals is enough to intercept it.
    vi.stubGlobal('open', open)
    vi.stubGlobal('location', { href: 'http://127.0.0.1/', assign })
    const b = createWebBrowser()
    expect(b.open('/pages/order/OrderList')).toBe(false)
    expect(b.open('https://pay.example/h')).toBe(true)
    b.leave('javascript:alert(1)')
    b.leave('//evil.example/')
    b.leave('https://pay.example/lucky')
    // Comparing the whole call lists also proves that the refused addresses reached neither stub.
    expect(open.mock.calls).toEqual([['https://pay.example/h', '_blank', 'noopener,noreferrer']])
    expect(assign.mock.calls).toEqual([['https://pay.example/lucky']])
  })
})
