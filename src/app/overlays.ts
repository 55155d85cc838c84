import { inject, onBeforeUnmount, onMounted, watch } from 'vue'
import { ScreenKey } from './screen'

/**
 * Everything open over a screen (pop-ups, pickers, sheets, dialogs, the picture preview, the web window)
 * registers here while open, so back (the browser's, the title bar's, the phone's) closes the top one before
 * it leaves a screen. The screen host keeps a history entry per open overlay, so the address bar stays honest.
 */
interface Overlay {
  /** The screen it was opened on. */
  owner: string
  close: () => void
}

/** How the screen host follows the overlays. */
export interface OverlayHistory {
  /** The key of the screen on top. */
  top(): string | undefined
  /** An overlay opened on `owner`'s screen. */
  opened(owner: string): void
  /** An overlay of `owner` closed by itself (not by back). */
  released(owner: string): void
}

const open: Overlay[] = []
let history: OverlayHistory | null = null

export function followOverlays(h: OverlayHistory | null): void {
  history = h
}

/** Open overlays of one screen. */
export const overlaysOf = (owner: string | undefined): number => open.filter((o) => o.owner === owner).length

/**
 * Registers an overlay that has just opened; `close` closes it as its own close button would. `owner`: the
 * screen it belongs to, else the one on top. Returns the release to call when it closes by itself (called
 * again, or after back closed it, it does nothing).
 */
export function openOverlay(close: () => void, owner?: string): () => void {
  const overlay: Overlay = { owner: owner ?? history?.top() ?? '', close }
  open.push(overlay)
  history?.opened(overlay.owner)
  return () => {
    const i = open.indexOf(overlay)
    if (i < 0) return
    open.splice(i, 1)
    history?.released(overlay.owner)
  }
}

/** Closes the overlays of `owner` beyond the first `keep`, top first; how many closed. */
export function closeOverlays(owner: string, keep = 0): number {
  let closed = 0
  for (let i = open.length - 1; i >= 0 && overlaysOf(owner) > keep; i--) {
    const o = open[i]
    if (o.owner !== owner) continue
    open.splice(i, 1)
    closed++
    try {
      o.close()
    } catch (e) {
      console.log('[overlays] close failed: ' + String(e))
    }
  }
  return closed
}

/** Forgets the overlays of a screen that is closing: they go with it, and their history entries with its own. */
export function dropOverlays(owner: string): void {
  for (let i = open.length - 1; i >= 0; i--) if (open[i].owner === owner) open.splice(i, 1)
}

/** For a component that is itself an overlay while mounted (shown with v-if): back closes it through `close`. */
export function useOverlay(close: () => void): void {
  let release: (() => void) | undefined
  const owner = inject(ScreenKey, null)?.key
  onMounted(() => (release = openOverlay(close, owner)))
  onBeforeUnmount(() => release?.())
}

/** For an overlay shown by a flag (a pop-up, a sheet): registered while `shown`, closed on back through `close`. */
export function useShownOverlay(shown: () => boolean, close: () => void): void {
  const owner = inject(ScreenKey, null)?.key
  let release: (() => void) | undefined
  const letGo = () => {
    const r = release
    release = undefined
    r?.()
  }
  watch(
    shown,
    (open) => {
      if (open && !release) release = openOverlay(close, owner)
      else if (!open) letGo()
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}
