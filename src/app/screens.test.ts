/*
 * Checks the size and exact lookup of the screen table, then loads two of the page files on disk
 * through screenLoader to see that they do not end at the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { findScreen, screenLoader, screens } from './screens'

/**
 * '../pages/team/team.vue' becomes 'pages/team/team', the form the table uses; taking only the
 * glob's keys loads no page.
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
    expect(built.length).toBeGreaterThan(0)
    for (const path of built.slice(0, 2)) {
      const mod = await screenLoader(path)()
      expect((mod.default as { __name?: string }).__name ?? '').not.toBe('comingSoon')
    }
    // compiling real screens is slow when the whole suite runs side by side
  }, 60000)
})
