/*
 * Checks that startNative installs the native facilities only when the shell bridge reports a
 * native platform, and that a failed install falls back to false. The platform module is replaced
 * by one shared mock, whose recorded calls pile up until a test clears them. The last table checks
 * which server address a build accepts in each mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { isNativeShell, startNative } from './native'
import { nativeBuild } from '../../vite.pwa'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted as well.
 */
const install = vi.hoisted(() => vi.fn(async (_stack: { depth(): number; onTab(): boolean }) => undefined))
vi.mock('@/platform/native', () => ({ installNativePlatform: install }))

/**
 * Two entries with a tab on top, which the callbacks must report as depth 2 and onTab true.
 */
const stack = { state: { stack: [{}, {}] }, current: () => ({ ctx: { def: { tab: true } } }) } as never

describe('choosing the platform at launch', () => {
  it.each([
    ['a native shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the shell bridge in a browser (web)', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
  ])('%s: native %s', async (_name, g, native) => {
    install.mockClear()
    expect(isNativeShell(g)).toBe(native)
    expect(await startNative(stack, g)).toBe(native)
    expect(install).toHaveBeenCalledTimes(native ? 1 : 0)
  })

  it('the native facilities see the host stack as it is when the back button is pressed', async () => {
    // Without this, calls[0] below would be the callbacks recorded by an earlier test.
    install.mockClear()
    await startNative(stack, { Capacitor: { isNativePlatform: () => true } })
    const seen = install.mock.calls[0]![0]
    expect([seen.depth(), seen.onTab()]).toEqual([2, true])
  })

  it('a native chunk that fails to load leaves the web facilities in place', async () => {
    install.mockRejectedValueOnce(new Error('chunk failed'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await startNative(stack, { Capacitor: { isNativePlatform: () => true } })).toBe(false)
  })
})

describe('the native build', () => {
  it.each([
    [undefined, 'native', true],
    ['/meter', 'native', true],
    ['https://api.hesuihui.example/meter', 'native', false],
    [undefined, 'production', false],
  ])('VITE_BASE_URL %s in mode %s fails: %s', (env, mode, fails) => {
    const saved = process.env.VITE_BASE_URL
    // Assigning undefined to a process.env key would store the text "undefined", so an unset
    // variable has to be deleted.
    if (env === undefined) delete process.env.VITE_BASE_URL
    else process.env.VITE_BASE_URL = env
    try {
      const run = () => (nativeBuild().config as (c: object, e: { mode: string; command: string }) => void)({}, { mode, command: 'build' })
      if (fails) expect(run).toThrow(/needs the server's absolute address: VITE_BASE_URL=/)
      else expect(run).not.toThrow()
    } finally {
      if (saved === undefined) delete process.env.VITE_BASE_URL
      else process.env.VITE_BASE_URL = saved
    }
  })
})
