import { shallowRef, watch, type Component, type ShallowRef } from 'vue'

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
 * The part once `wanted` has turned true (the pop-up is to show, or the first view has been drawn and the
 * page is idle): until then, or while its code cannot be fetched, nothing. Every turn to true while it is
 * missing asks again. The part then mounts already shown, so it is drawn with its opening transition
 * (`transition-appear` on a pop-up).
 */
export function useLaterPart(part: () => Promise<Component>, wanted: () => boolean): Readonly<ShallowRef<Component | null>> {
  const loaded: ShallowRef<Component | null> = shallowRef(null)
  watch(
    wanted,
    (yes) => {
      if (yes && !loaded.value) void part().then(
          (c) => void (loaded.value = c),
          () => undefined,
        )
    },
    { immediate: true },
  )
  return loaded
}
