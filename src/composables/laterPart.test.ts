/*
 * Mounts small screens to check that a part's code is fetched on demand and shared between them.
 * Each screen renders its first view regardless and adds the part once the composable's ref is
 * filled. Flushing promises between steps lets the watcher, the fetch and the new render finish
 * before the page is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { laterPart, useLaterPart } from './laterPart'

const Part = defineComponent(() => () => h('aside', 'pop-up'))

/** A screen whose pop-up is wanted when `wanted` is true; `part` fetches the pop-up's code. */
function screen(part: () => Promise<unknown>, wanted = ref(false), failed?: () => void) {
  const Screen = defineComponent(() => {
    const P = useLaterPart(part as Parameters<typeof useLaterPart>[0], () => wanted.value, failed)
    return () => h('div', [h('p', 'first view'), P.value ? h(P.value) : null])
  })
  return { w: mount(Screen), wanted }
}

describe('useLaterPart', () => {
  it('fetches nothing until the part is wanted, then shows it; screens share one fetch', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Part }))
    const part = laterPart(load)
    const a = screen(part)
    const b = screen(part, ref(true))
    await flushPromises()
    expect(a.w.find('aside').exists()).toBe(false)
    expect(b.w.find('aside').exists()).toBe(true)
    // The code is already held by the shared promise, so this screen renders it without a second
    // call of `load`.
    a.wanted.value = true
    await flushPromises()
    expect(a.w.find('aside').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('after a failed fetch (offline) the screen stays usable, is told, and the next want asks again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    const failed = vi.fn()
    const { w, wanted } = screen(laterPart(load), ref(true), failed)
    await flushPromises()
    expect(w.find('aside').exists()).toBe(false)
    expect(w.text()).toContain('first view')
    expect(failed).toHaveBeenCalledTimes(1)
    wanted.value = false
    // The watcher must run while the value is false; set back to true in the same tick, it would
    // see no change and never ask again.
    await nextTick()
    wanted.value = true
    await flushPromises()
    expect(w.find('aside').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
