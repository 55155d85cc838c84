import { expect, vi } from 'vitest'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { createScreenContext, fire, ScreenKey, type ScreenContext, type ScreenQuery } from '@/app/screen'
import type { StartedData } from '@/app/screenData'
import { findScreen } from '@/app/screens'
import { installServices } from '@/app/services'

/**
 * Mounts a screen component as the host would: with its context, the app services, and
 * load + show fired. Returns the wrapper and the context to fire further events.
 */
export async function mountScreen(
  component: Component,
  opts: { path: string; query?: ScreenQuery; mount?: ComponentMountingOptions<Component>; firstData?: StartedData },
) {
  const def = findScreen(opts.path) ?? { path: opts.path, title: '' }
  // firstData: what the host started on opening the screen, beside its code
  const ctx: ScreenContext = createScreenContext('test', def, opts.query ?? {}, opts.firstData)
  const Wrapper = defineComponent({
    setup() {
      provide(ScreenKey, ctx)
      return () => h(component)
    },
  })
  const wrapper = mount(Wrapper, {
    ...opts.mount,
    global: { plugins: [createPinia(), { install: installServices }], ...opts.mount?.global },
  })
  ctx.loaded = true
  fire(ctx, 'load', ctx.query)
  fire(ctx, 'show')
  await flush()
  return { wrapper, ctx }
}

/** Lets pending promises and renders settle. */
export async function flush(times = 3) {
  for (let i = 0; i < times; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** A carousel standing still on its first picture takes over once that picture is drawn (jsdom loads none). */
export async function carouselIn(wrapper: { find(s: string): { exists(): boolean; trigger(e: string): Promise<void> } }) {
  const still = () => wrapper.find('.cu-swiper--still .cu-swiper__img')
  if (still().exists()) await still().trigger('load')
  await vi.waitFor(() => expect(wrapper.find('.cu-swiper--still').exists()).toBe(false))
}
