import { describe, expect, it } from 'vitest'
import { createWebPlatform, installPlatform, platform } from '@/platform'
import { ALIPAY_UNAVAILABLE } from '@/platform/payment'
import { SAND_PAY_MODULE } from '@/platform/plugins'
import { installStandIns, sandboxEnabled } from './standIns'

describe('the sandbox switch', () => {
  // The last case stays on although the switch says '0': only '1' is looked for, and without a
  // base address the build counts as a demo.
  it.each([
    [{}, true],
    [{ VITE_BASE_URL: 'https://api.example.com/meter' }, false],
    [{ VITE_BASE_URL: 'https://api.example.com/meter', VITE_SANDBOX_PAY: '1' }, true],
    [{ VITE_SANDBOX_PAY: '0' }, true],
  ])('%j → %s', (env, on) => {
    expect(sandboxEnabled(env)).toBe(on)
  })
})

describe('payment and plug-ins on the web', () => {
  it('a build for a real server reports Alipay unavailable with a clear reason and has no cashier plug-in', async () => {
    installPlatform(createWebPlatform())
    installStandIns(false)
    const p = platform()
    expect(p.payment.isSupported('alipay')).toBe(false)
    // The rejection is a plain object with errMsg, not an Error, so it is compared by value.
    await expect(p.payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual({ errMsg: ALIPAY_UNAVAILABLE })
    expect(p.plugins.load(SAND_PAY_MODULE)).toBeNull()
    expect(typeof p.plugins.load<{ detailPage: unknown }>('Html5app-Baichuan')?.detailPage).toBe('function')
  })

  it('the demo build registers the sandbox cashier as the Alipay channel and under the plug-in name only', () => {
    installPlatform(createWebPlatform())
    installStandIns(true)
    const p = platform()
    expect(p.payment.isSupported('alipay')).toBe(true)
    expect(typeof p.plugins.load<{ cashierPaySingle: unknown }>(SAND_PAY_MODULE)?.cashierPaySingle).toBe('function')
    expect(p.plugins.load('SomeVendorModule')).toBeNull()
    // Every plain object inherits toString, so a bare property lookup in the plug-in table would
    // find a function here instead of null.
    expect(p.plugins.load('toString')).toBeNull()
    // the shopping plug-ins keep their web stand-ins
    expect(typeof p.plugins.load<{ detailPage: unknown }>('Html5app-Baichuan')?.detailPage).toBe('function')
  })
})
