/*
 * Keeps what is shown above the screens in one reactive state, which the feedback methods write.
 * Dialogs and the action sheet return promises whose resolvers wait in that state until
 * answerModal or answerSheet settles them. A toast ends by timer, and a loading indicator stays
 * until it is hidden or a toast replaces it.
 */
import { reactive } from 'vue'
import type { ModalOptions, ModalResult, ScreenHost, ToastOptions } from '@/platform/host'

interface ModalState extends Required<ModalOptions> {
  resolve: (r: ModalResult) => void
}

/** What the shell shows above the screens: one toast, one loading indicator, queued dialogs, one action sheet. */
export const feedbackState = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalState[],
  sheet: null as { items: string[]; resolve: (i: number) => void } | null,
})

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
      feedbackState.modals.push({
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
        resolve,
      })
    })
  },
  // Opening a second sheet settles the first with -1, so its caller is not left waiting.
  actionSheet(items) {
    feedbackState.sheet?.resolve(-1)
    return new Promise<number>((resolve) => {
      feedbackState.sheet = { items, resolve }
    })
  },
  showLoading(opts = {}) {
    feedbackState.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
  },
  hideLoading() {
    feedbackState.loading = null
  },
}

/**
 * Answers the oldest dialog, and the next in the queue becomes first. With none open, nothing
 * happens.
 */
export function answerModal(confirm: boolean): void {
  const m = feedbackState.modals.shift()
  m?.resolve({ confirm, cancel: !confirm })
}

export function answerSheet(index: number): void {
  const s = feedbackState.sheet
  feedbackState.sheet = null
  s?.resolve(index)
}
