/*
 * Checks the browser side of paying: when the sandbox is on, what a build without a payment
 * channel reports, and which addresses may be opened. The switch is a pure function of the
 * environment passed in, so its cases need no setup. The browser cases replace the global `open`
 * and put it back.
 */
import { describe, expect, it } from 'vitest'
import { sandboxEnabled } from './sandbox'
import { ALIPAY_UNAVAILABLE, createWebPayment } from './web'
import { createWebPlugins } from '../plugins/web'
import { SAND_PAY_MODULE } from '../plugins'
import { createWebBrowser } from '../browser/web'
import { isWebAddress } from '../browser'

describe('the sandbox switch', () => {
  // The flag only turns the sandbox on: "1" wins over a server address, but "0" does not turn it
  // off, and without an address the result is still true.
  it.each([
    [{}, true],
    [{ VITE_BASE_URL: 'https://api.example.com/meter' }, false],
    [{ VITE_BASE_URL: 'https://api.example.com/meter', VITE_SANDBOX_PAY: '1' }, true],
    [{ VITE_SANDBOX_PAY: '0' }, true],
  ])('%j → %s', (env, on) => {
    expect(sandboxEnabled(env)).toBe(on)
  })
})

describe('a build for a real server without native shell', () => {
  it('reports Alipay unavailable with a clear reason and has no cashier plug-in', async () => {
    const pay = createWebPayment({ sandbox: false })
    expect(pay.isSupported('alipay')).toBe(false)
    // The rejection is a plain object and not an Error, so it is compared by value.
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual({ errMsg: ALIPAY_UNAVAILABLE })
    expect(createWebPlugins({ sandbox: false }).load(SAND_PAY_MODULE)).toBeNull()
  })

  it('the demo build offers the sandbox cashier under its name only', () => {
    const plugins = createWebPlugins({ sandbox: true })
    expect(typeof plugins.load<{ cashierPaySingle: unknown }>(SAND_PAY_MODULE)?.cashierPaySingle).toBe('function')
    expect(plugins.load('SomeVendorModule')).toBeNull()
    // the shopping plug-ins have web stand-ins in every build
    expect(typeof plugins.load<{ detailPage: unknown }>('Html5app-Baichuan')?.detailPage).toBe('function')
  })
})

describe('the system browser', () => {
  it.each([
    ['https://pay.example/h?x=1', true],
    ['http://127.0.0.1:8814/meter/huifu/pay', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>1</script>', false],
  ])('opens %s: %s', (url, ok) => {
    const opened: unknown[][] = []
    const saved = globalThis.open
    // Returns null, as browsers do when asked for `noopener`, so a true result cannot depend on
    // getting a window back.
    globalThis.open = ((...a: unknown[]) => (opened.push(a), null)) as typeof globalThis.open
    try {
      expect(isWebAddress(url)).toBe(ok)
      expect(createWebBrowser().open(url)).toBe(ok)
      expect(opened).toEqual(ok ? [[url, '_blank', 'noopener,noreferrer']] : [])
    } finally {
      // Restored even when an assertion fails, or later cases would call this stub.
      globalThis.open = saved
    }
  })
})
