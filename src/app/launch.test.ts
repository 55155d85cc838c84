/*
 * Runs launch() on a fake platform and checks the shared metrics object, then checks the shared
 * store's business map. The metrics are module state that outlives a single test.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform'
import { createFakeSystem } from '@/platform/system/fake'
import { useSharedStore } from '@/stores/business'
import { launch } from './launch'
import { metrics } from './metrics'

describe('launch', () => {
  // Android adds 50 to the status bar and the other platforms 45: 24 + 50 = 74, 44 + 45 = 89, 0 +
  // 45 = 45.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['web', 0, 45],
  ])('on %s with a %i px status bar the self-drawn title bar is %i px', async (name, bar, custom) => {
    const system = createFakeSystem({ platform: name, statusBarHeight: bar, windowHeight: 800, windowWidth: 390 })
    installFakePlatform({ system })
    await launch()
    expect(metrics).toEqual({ windowHeight: 800 - bar, windowWidth: 390, StatusBar: bar, CustomBar: custom })
    expect(system.locked).toBe(true)
  })

  it('a failing system information leaves the metrics as they were and still starts', async () => {
    // A marker value: launch() swallows the getInfo rejection before anything is written, so 7
    // must survive.
    metrics.StatusBar = 7
    installFakePlatform({ system: { getInfo: () => Promise.reject(new Error('no')), lockPortrait: async () => {} } as never })
    await expect(launch()).resolves.toBeUndefined()
    expect(metrics.StatusBar).toBe(7)
  })
})

describe('shared store', () => {
  it('starts empty and setBusiness replaces the whole map', () => {
    const store = useSharedStore()
    expect(store.getBusiness).toEqual({})
    const cart = { categoryList: [], cartData: {}, cartNum: 2, price: 9.9 }
    store.setBusiness({ '7': cart })
    store.setBusiness({ '8': { ...cart, cartNum: 1 } })
    expect(Object.keys(store.getBusiness)).toEqual(['8'])
  })
})
