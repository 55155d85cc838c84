import { shallowRef, watch, type Component, type ShallowRef } from 'vue'

// what comes on first use, not with the first view; apart from useAfterFirstPaint, which the entry imports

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
