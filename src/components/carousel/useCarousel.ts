import { shallowRef, watch, type ShallowRef } from 'vue'
import { useAfterFirstPaint } from '@/composables/useAfterFirstPaint'

type Parts = typeof import('./parts')

let loading: Promise<Parts> | null = null
// offline, the next screen asks again
const load = () => (loading ??= import('./parts').catch((e: unknown) => ((loading = null), Promise.reject(e))))

/**
 * The carousel's parts, once the first view has been drawn with what `drawn` waits for (its still first
 * picture) and the page is idle: until then (or when they cannot be fetched) the screen shows that picture
 * as it stands. A carousel measures the page as it mounts; its code and that layout come after the first paint.
 */
export function useCarousel(drawn: () => boolean): Readonly<ShallowRef<Parts | null>> {
  const parts = shallowRef<Parts | null>(null)
  const ready = useAfterFirstPaint(drawn, { idle: true })
  watch(ready, (yes) => {
    if (yes) void load().then((p) => (parts.value = p), () => undefined)
  })
  return parts
}
