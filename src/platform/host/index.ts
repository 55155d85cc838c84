/** What screens ask of the screen host: the four moves, the title, and feedback. */
export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** @default 1500 */
  duration?: number
  /** Taps are swallowed while the toast shows. @default false */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** @default true */
  showCancel?: boolean
  /** @default "确定" */
  confirmText?: string
  /** @default "取消" */
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  /** A blocking indicator swallows taps until it is hidden. @default false */
  mask?: boolean
}

export interface ScreenHost {
  /** Open on top; `url` is "/" + path, optionally with "?query". */
  push(url: string): void
  /** Close the top screen and open another in its place. */
  replace(url: string): void
  /** Close every screen and open one. */
  relaunch(url: string): void
  /** Show a tab screen; every pushed screen closes. */
  switchTab(url: string): void
  /** Close the top screen, or `delta` screens. */
  back(delta?: number): void
  /** Title of the screen on top. */
  setTitle(title: string): void
  stopPullDownRefresh(): void
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves the chosen index, or -1 when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
}
