import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { session } from '@/models/session'
import { isOk, refusal } from '@/models/records'
import type { ShareRecord } from '@/models/marketplace'
import { useSubmitOnce } from './useSubmitOnce'

export const NO_LINK = '暂时无法获取推广链接，请稍后再试'
export const SHARE_PATH = '/pages/share/index'

/** A plug-in's tab hooks (the web stand-ins reserve a tab at the tap). */
interface Prepared {
  prepare?(): void
  cancel?(): void
}

/** Asks for a link; '' when none came, after saying why (the server's words where it refused). */
async function fetchLink(ask: () => Promise<unknown>, linkOf: (reply: unknown) => string): Promise<string> {
  try {
    const reply = await ask()
    const link = linkOf(reply)
    if (!link) $msg(reply && typeof reply === 'object' && !isOk(reply) && !Array.isArray(reply) ? refusal(reply, NO_LINK) : NO_LINK)
    return link
  } catch {
    $msg(NO_LINK)
    return ''
  }
}

/**
 * The buy and share actions of the marketplace details. Every press asks the server again; a press while
 * one is out does nothing; without a link nothing is opened, stored or pushed.
 */
export function useMarketLinks() {
  const { busy, run } = useSubmitOnce()

  /** Buys through the plug-in `name`: the link from `ask`, then `show` hands it over. */
  function buyWith<P extends Prepared>(name: string, ask: () => Promise<unknown>, linkOf: (r: unknown) => string, show: (p: P, link: string) => void) {
    return run(async () => {
      const plugin = platform().plugins.load<P>(name)
      if (!plugin) {
        $msg('当前环境暂不支持该操作')
        return
      }
      plugin.prepare?.()
      const link = await fetchLink(ask, linkOf)
      if (!link) {
        plugin.cancel?.()
        return
      }
      show(plugin, link)
    })
  }

  /** Buys in the app's web window. */
  function buyInWindow(ask: () => Promise<unknown>, linkOf: (r: unknown) => string, open: (link: string) => boolean) {
    return run(async () => {
      const link = await fetchLink(ask, linkOf)
      if (link && !open(link)) $msg(NO_LINK)
    })
  }

  /** Shares: `build` makes the record from the link reply; it is stored and the share screen opens. */
  function share(ask: () => Promise<unknown>, linkOf: (r: unknown) => string, build: (link: string, reply: unknown) => ShareRecord) {
    return run(async () => {
      let reply: unknown
      const link = await fetchLink(async () => (reply = await ask()), linkOf)
      if (!link) return
      session.set('posterData', build(link, reply))
      platform().host.push(SHARE_PATH)
    })
  }

  return { busy, buyWith, buyInWindow, share }
}
