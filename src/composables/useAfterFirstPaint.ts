import { onMounted, ref, watch, type Ref } from 'vue'

/**
 * True once the screen's first view has been painted: what lies below the first view (a long goods list)
 * renders then, so the first paint does not wait for it. Nothing above the fold may depend on it.
 * `drawn`: what the first view must have shown first (its data), painted before this turns true.
 */
export function useAfterFirstPaint(drawn: () => boolean = () => true): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => {
    const raf = globalThis.requestAnimationFrame?.bind(globalThis)
    const done = () => setTimeout(() => (painted.value = true), 0)
    // two frames on: the first has been drawn, and shown, by then
    const after = () => (raf ? raf(() => raf(done)) : done())
    const stop = watch(drawn, (yes) => {
      if (!yes) return
      queueMicrotask(() => stop())
      after()
    }, { immediate: true })
  })
  return painted
}
