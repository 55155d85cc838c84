import { reactive, toRaw } from 'vue'
import type { ModalOptions, ModalResult, ScreenHost, ToastOptions } from '@/platform/host'
import { openOverlay } from './overlays'

interface ModalState extends Required<ModalOptions> {
  resolve: (r: ModalResult) => void
  release: () => void
}

/** What the shell shows above the screens: one toast, one loading indicator, queued dialogs, one action sheet. */
export const feedbackState = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalState[],
  sheet: null as { items: string[]; resolve: (i: number) => void; release: () => void } | null,
})

/** Whether anything of the feedback is to show now (reactive: read it in a computed or a render). */
export const feedbackShowing = (): boolean =>
  !!(feedbackState.toast || feedbackState.loading || feedbackState.modals.length || feedbackState.sheet)

/**
 * A fresh id per toast lets a timer clear just the toast it was started for.
 */
let toastId = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export const feedback: Pick<ScreenHost, 'toast' | 'hideToast' | 'modal' | 'actionSheet' | 'showLoading' | 'hideLoading'> = {
  toast(opts) {
    clearTimeout(toastTimer)
    const t = { icon: 'none' as const, duration: 1500, ...opts, id: ++toastId }
    feedbackState.toast = t
    // one indicator at a time, as on the phone: a toast takes the loading indicator's place, never waits behind it
    feedbackState.loading = null
    toastTimer = setTimeout(() => {
      if (feedbackState.toast?.id === t.id) feedbackState.toast = null
    }, t.duration)
  },
  hideToast() {
    clearTimeout(toastTimer)
    feedbackState.toast = null
  },
  modal(opts) {
    return new Promise<ModalResult>((resolve) => {
      const m: ModalState = {
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
        resolve,
        // back answers it as its cancel button would (an alert without one is simply dismissed)
        release: openOverlay(() => {
          const i = feedbackState.modals.indexOf(m)
          if (i >= 0) feedbackState.modals.splice(i, 1)
          resolve({ confirm: false, cancel: true })
        }),
      }
      feedbackState.modals.push(m)
    })
  },
  actionSheet(items) {
    answerSheet(-1)
    return new Promise<number>((resolve) => {
      const sheet = {
        items,
        resolve,
        release: openOverlay(() => {
          if (toRaw(feedbackState.sheet) === sheet) feedbackState.sheet = null
          resolve(-1)
        }),
      }
      feedbackState.sheet = sheet
    })
  },
  showLoading(opts = {}) {
    feedbackState.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
  },
  hideLoading() {
    feedbackState.loading = null
  },
}

export function answerModal(confirm: boolean): void {
  const m = feedbackState.modals.shift()
  m?.release()
  m?.resolve({ confirm, cancel: !confirm })
}

export function answerSheet(index: number): void {
  const s = feedbackState.sheet
  feedbackState.sheet = null
  s?.release()
  s?.resolve(index)
}
