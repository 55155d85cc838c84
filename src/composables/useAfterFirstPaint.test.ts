/*
 * Checks that content below the first view is missing after mounting and appears later without
 * further input.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterFirstPaint } from './useAfterFirstPaint'

describe('useAfterFirstPaint', () => {
  it('holds back what lies below the first view until that view has been drawn', async () => {
    const Screen = defineComponent(() => {
      const below = useAfterFirstPaint()
      return () => h('div', [h('p', 'first view'), below.value ? h('ul', 'goods') : null])
    })
    const w = mount(Screen)
    // Vue's own update is flushed here, yet the flag waits for a later task, so the list is still
    // absent.
    await nextTick()
    expect(w.find('ul').exists()).toBe(false)
    await expect.poll(() => w.find('ul').exists()).toBe(true)
    expect(w.text()).toContain('first view')
  })
})
