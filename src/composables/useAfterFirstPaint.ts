import { onMounted, ref, shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'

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

// what comes on first use, not with the first view (the first screens of every kind share this module)

/**
 * The code of a part the first view does not show (a pop-up), fetched once for every screen that asks;
 * a failed fetch (offline) is asked for again by the next one.
 */
export function laterPart(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  let loading: Promise<Component> | null = null
  return () =>
    (loading ??= load().then(
      (m) => m.default,
      (e: unknown) => ((loading = null), Promise.reject(e)),
    ))
}

/**
 * The part once `wanted` has turned true (the pop-up is to show): until then, or while its code cannot be
 * fetched, nothing. Every turn to true while it is missing asks again. The part may then mount already shown,
 * so a pop-up is given `transition-appear` to open as it always does. `failed`: told when a fetch fails while
 * the part is still wanted (a tap asked for it), so the screen can say so.
 */
export function useLaterPart(
  part: () => Promise<Component>,
  wanted: () => boolean,
  failed?: () => void,
): Readonly<ShallowRef<Component | null>> {
  const loaded: ShallowRef<Component | null> = shallowRef(null)
  watch(
    wanted,
    (yes) => {
      if (yes && !loaded.value)
        void part().then(
          (c) => void (loaded.value = c),
          () => void (wanted() && failed?.()),
        )
    },
    { immediate: true },
  )
  return loaded
}
