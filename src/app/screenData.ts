import { useScreen } from './screen'
import { startScreenData, type ScreenData } from './screenDataTypes'

/**
 * A screen's first data calls, declared in `<screen>.data.ts` beside `<screen>.vue`, so the host can start
 * them the moment the screen is opened, side by side with the screen's code instead of after it:
 *
 *   // pages/tabbar/home/index.data.ts
 *   export default defineScreenData((query) => ({ banners: new BaseModel().getSwiper('home') }))
 *   // pages/tabbar/home/index.vue (or its composable), in setup
 *   const first = useScreenData(homeData)
 *   onLoad(() => first.banners.then(...))
 *
 * `start` returns the calls already sent (usually an object of promises, each read by the screen exactly as
 * its own call would be). The host starts it once per open; `useScreenData` hands that very result to the
 * screen, or starts it then when the screen was opened without the host (tests) or the host's start failed.
 * Keep the file small and import only models and helpers: it is its own chunk, fetched beside the screen's, and
 * what it imports joins the entry script (vite.config.ts), so its calls wait for nothing but that small chunk.
 * A loader pulling in a large module shows in `npm run bench` as a larger entry.
 */
export { defineScreenData, startScreenData, type ScreenData, type StartedData } from './screenDataTypes'

/** The first data calls of this screen: those the host started on opening it, else started now. Call in setup. */
export function useScreenData<T>(source: ScreenData<T>): T {
  const ctx = useScreen()
  const early = ctx?.firstData
  if (ctx && early && early.source === source) {
    // taken once: a second component asking for the same loader starts its own calls
    ctx.firstData = undefined
    return early.value as T
  }
  return startScreenData(source, ctx?.query ?? {})
}
