import { onMounted, ref, type Ref } from 'vue'

/**
 * True once the screen's first view has been painted: what lies below the first view (a long goods list)
 * renders then, so the first paint does not wait for it. Nothing above the fold may depend on it.
 */
export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  onMounted(() => {
    const raf = globalThis.requestAnimationFrame?.bind(globalThis)
    // the frame after the next one: the first has been drawn by then
    if (raf) raf(() => setTimeout(() => (painted.value = true), 0))
    else setTimeout(() => (painted.value = true), 0)
  })
  return painted
}
