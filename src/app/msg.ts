import { platform } from '@/platform'

/**
 * A short message that goes away by itself. Callers pass a reply's `msg` as it came, which may be
 * missing: then nothing shows rather than "undefined".
 */
export function $msg(text: unknown, ms?: number): void {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!t) return
  platform().host.toast({ title: t, icon: 'none', duration: ms ?? 2000 })
}

/** What an entry says whose feature is not open yet. */
export const NOT_OPEN = '功能暂未开放，敬请期待'

/** What a tap says when its request never reached the server or got no reply. */
export const OFFLINE = '网络不给力，请稍后再试'
