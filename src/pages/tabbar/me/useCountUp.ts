import { onUnmounted, ref } from 'vue'

/**
 * A shared clock for count-up figures: `progress` runs from 0 to 1 at an even pace over `duration` ms.
 * Without animation frames (a hidden page, a test) it jumps to the end, so a figure never stays at 0.
 */
export function useCountUp(duration = 1000) {
  const progress = ref(1)
  let frame = 0
  const raf = globalThis.requestAnimationFrame?.bind(globalThis)
  const caf = globalThis.cancelAnimationFrame?.bind(globalThis)

  function start(): void {
    if (frame && caf) caf(frame)
    frame = 0
    if (!raf) {
      progress.value = 1
      return
    }
    progress.value = 0
    let t0 = -1
    const tick = (t: number) => {
      if (t0 < 0) t0 = t
      progress.value = Math.min(1, (t - t0) / duration)
      frame = progress.value < 1 ? raf(tick) : 0
    }
    frame = raf(tick)
  }

  onUnmounted(() => frame && caf?.(frame))

  /** The figure at the current point of the count, with 2 decimals. */
  const at = (value: number) => (value * progress.value).toFixed(2)

  return { progress, start, at }
}
