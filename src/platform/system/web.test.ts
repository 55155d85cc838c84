/*
 * Checks that the web system keeps the window size it read until a resize event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './web'

describe('the web system facility', () => {
  afterEach(() => vi.restoreAllMocks())

  it('reads the window size once, and again only after the window changes size', async () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    const system = createWebSystem()
    expect((await system.getInfo()).windowHeight).toBe(812)
    expect((await system.getInfo()).windowHeight).toBe(812)
    expect(height).toHaveBeenCalledTimes(1)
    height.mockReturnValue(500)
    // Without this event the kept 812 would come back, though the getter now returns 500.
    window.dispatchEvent(new Event('resize'))
    expect((await system.getInfo()).windowHeight).toBe(500)
  })
})
