import type { BrowserService, ReservedTab } from '../browser'

/** The marketplaces' shopping plug-ins, loaded by these names. */
export const BAICHUAN_MODULE = 'Html5app-Baichuan'
export const JD_UNION_MODULE = 'Html5App-JdUnion'

export interface BaichuanModule {
  /** Shows the goods page behind a promotion link. */
  detailPage(opts: { url: string; openType: number }, done: (result: unknown) => void): void
  /** Web stand-in only: opens the tab at the tap, before the link has come. */
  prepare?(): void
  /** Web stand-in only: no link came, the prepared tab goes. */
  cancel?(): void
}

export interface JdUnionModule {
  /** Opens a link in the JD app; reports what happened. */
  openURL(opts: { type: string; url: string }, done: (result: unknown) => void): void
  prepare?(): void
  cancel?(): void
}

/** A browser has no shopping plug-ins: the stand-ins open the link in a new tab reserved at the tap. */
function tabOpener(browser: () => BrowserService) {
  let tab: ReservedTab | null = null
  return {
    prepare() {
      tab?.close()
      tab = browser().reserve()
    },
    cancel() {
      tab?.close()
      tab = null
    },
    open(url: string): boolean {
      const t = tab
      tab = null
      return t ? t.go(url) : browser().open(url)
    },
  }
}

export function webBaichuan(browser: () => BrowserService): BaichuanModule {
  const t = tabOpener(browser)
  return {
    prepare: t.prepare,
    cancel: t.cancel,
    detailPage(opts, done) {
      done({ opened: t.open(opts.url) })
    },
  }
}

export function webJdUnion(browser: () => BrowserService): JdUnionModule {
  const t = tabOpener(browser)
  return {
    prepare: t.prepare,
    cancel: t.cancel,
    openURL(opts, done) {
      const opened = t.open(opts.url)
      done(opened ? { code: 0, msg: '已在新窗口打开' } : { code: 1, msg: '链接无法打开' })
    },
  }
}
