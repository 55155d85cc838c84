/*
 * Stands in for the screen host by writing each move, message and indicator change into public
 * fields, without showing anything. Tests set the two answer fields beforehand, call the code
 * under test, then inspect the lists. Moves and title changes share one list, so their relative
 * order can be checked too.
 */
import type { ModalOptions, ModalResult, ScreenHost, ToastOptions } from './index'

export type HostCall =
  | { kind: 'push' | 'replace' | 'relaunch' | 'switchTab'; url: string }
  | { kind: 'back'; delta: number }
  | { kind: 'title'; title: string }

/** Records every move and message; modals answer `modalAnswer` (confirm by default). */
export interface FakeHost extends ScreenHost {
  moves: HostCall[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: string[][]
  loading: boolean
  /**
   * Counts shows and never falls: show, hide, show leaves `loading` true and this at 2.
   */
  loadingShows: number
  pullDownStops: number
  modalAnswer: boolean
  sheetAnswer: number
}

export function createFakeHost(): FakeHost {
  const host: FakeHost = {
    moves: [] as HostCall[],
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    sheets: [] as string[][],
    loading: false,
    loadingShows: 0,
    pullDownStops: 0,
    modalAnswer: true,
    sheetAnswer: 0,
    // `void` drops the new length that the array's `push` returns.
    push: (url: string) => void host.moves.push({ kind: 'push', url }),
    replace: (url: string) => void host.moves.push({ kind: 'replace', url }),
    relaunch: (url: string) => void host.moves.push({ kind: 'relaunch', url }),
    switchTab: (url: string) => void host.moves.push({ kind: 'switchTab', url }),
    back: (delta = 1) => void host.moves.push({ kind: 'back', delta }),
    setTitle: (title: string) => void host.moves.push({ kind: 'title', title }),
    stopPullDownRefresh: () => void host.pullDownStops++,
    // A toast also ends the loading state, so code that shows one need not hide the indicator
    // first.
    toast: (opts: ToastOptions) => {
      host.toasts.push(opts)
      host.loading = false
    },
    hideToast: () => undefined,
    modal: async (opts: ModalOptions): Promise<ModalResult> => {
      host.modals.push(opts)
      // Exactly one of the two flags is true, as `cancel` is the negation of `confirm`.
      return { confirm: host.modalAnswer, cancel: !host.modalAnswer }
    },
    actionSheet: async (items: string[]) => {
      host.sheets.push(items)
      return host.sheetAnswer
    },
    showLoading: () => {
      host.loading = true
      host.loadingShows++
    },
    hideLoading: () => void (host.loading = false),
  }
  return host
}
