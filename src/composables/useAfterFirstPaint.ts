import { onMounted, ref, watch, type Ref } from 'vue'

/**
 * True once the screen's first view has been painted: what lies below the first view (a long goods list)
 * renders then, so the first paint does not wait for it. Nothing above the fold may depend on it.
 * `drawn`: what the first view must have shown first (its data), painted before this turns true.
 * `idle`: later still, once the page is idle (what replaces a part of the first view, such as a carousel
 * over its still first picture, so the picture is counted as shown before it goes).
 */
export function useAfterFirstPaint(drawn: () => boolean = () => true, { idle = false } = {}): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => {
    const raf = globalThis.requestAnimationFrame?.bind(globalThis)
    const whenIdle = globalThis.requestIdleCallback?.bind(globalThis)
    const set = () => (painted.value = true)
    const done = () => (idle && whenIdle ? whenIdle(set, { timeout: 1500 }) : setTimeout(set, 0))
    // two frames on: the first has been drawn, and shown, by then
    const after = () => (raf ? raf(() => raf(done)) : done())
    const stop = watch(drawn, (yes) => {
      if (!yes) return
      // once is enough; `stop` is not yet there when the first call comes at once
      queueMicrotask(() => stop())
      after()
    }, { immediate: true })
  })
  return painted
}
