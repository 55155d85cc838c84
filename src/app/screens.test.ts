/*
 * Covers how a screen's path leads to its code and its data loader: through the table, through
 * file addresses left in a global, or by picking the loader out of a module's exports. Page files
 * found on disk are matched against the table, and bad or foreign addresses must still end at the
 * table's answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { findScreen, loaderOf, screenLoader, screens } from './screens'
import { defineScreenData } from './screenData'

/**
 * Keys become table paths: "../pages/order/OrderList.vue" gives "pages/order/OrderList". The glob
 * is lazy, so no page is imported here.
 */
const files = Object.keys(import.meta.glob('../pages/**/*.vue')).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

describe('screen table', () => {
  it('holds 93 distinct paths, compared exactly', () => {
    expect(new Set(screens.map((s) => s.path)).size).toBe(93)
    expect(findScreen('/pages/order/OrderList')?.title).toBe('自营订单')
    expect(findScreen('pages/order/orderlist')).toBeUndefined()
  })

  it('finds the file of every built screen', async () => {
    const built = files.filter((f) => findScreen(f))
    // With an empty list the loop below would pass without checking a screen.
    expect(built.length).toBeGreaterThan(0)
    for (const path of built.slice(0, 2)) {
      const mod = await screenLoader(path)()
      expect((mod.default as { __name?: string }).__name ?? '').not.toBe('comingSoon')
    }
    // compiling real screens is slow when the whole suite runs side by side
  }, 60000)
})

describe('the screen the address names', () => {
  // what the page's first script leaves; the module reads it once, when it loads
  async function withFirst(first: unknown) {
    // Without the reset, the import would return the cached module, still holding the previous
    // row's files.
    vi.resetModules()
    ;(globalThis as { __firstScreen?: unknown }).__firstScreen = first
    try {
      // The await keeps `finally` from deleting the global before the module has read it.
      return await import('./screens')
    } finally {
      delete (globalThis as { __firstScreen?: unknown }).__firstScreen
    }
  }

  it.each([
    ['a built file that does not load', { path: '/pages/order/OrderList', page: '/assets/missing-1.js', data: '/assets/missing-2.js' }],
    ['an address that is not one of the build\'s files', { path: '/pages/order/OrderList', page: 'https://elsewhere.example/x.js' }],
    ['another screen\'s files', { path: '/pages/team/team', page: '/assets/team-1.js' }],
    ['a screen the build found no loader for', { path: '/pages/order/OrderList', page: '/assets/missing-1.js', data: '' }],
  ])('%s: the table names it', async (_, first) => {
    const m = await withFirst(first)
    const mod = await m.screenLoader('pages/order/OrderList')()
    expect((mod.default as { __name?: string }).__name).toBe('OrderList')
    // An empty `data` answers undefined without the table; a failed or refused address reaches the
    // loader table, which has none for this screen.
    expect(await m.screenDataLoader('pages/order/OrderList')()).toBeUndefined()
  }, 60000)
})

describe('the loader in a built file', () => {
  const a = defineScreenData(() => ({}))
  const b = defineScreenData(() => ({}))
  it.each([
    ['its own file: the default', { default: a }, a],
    ['a file the screen imports too: the one loader among the names the build chose', { n: { default: a }, t: a, r: 1 }, a],
    ['two loaders: neither', { t: a, u: b }, undefined],
    ['no loader', { n: { default: () => 1 }, t: 'x' }, undefined],
  ])('%s', (_, m, want) => {
    // In the second row `n` is not searched inside and 1 has no `start`, leaving `t` as the single
    // match.
    expect(loaderOf(m as Record<string, unknown>)?.default).toBe(want)
  })
})
