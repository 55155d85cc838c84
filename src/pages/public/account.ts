import { config } from '@/models/config'
import { session } from '@/models/session'
import { rec, str } from '@/models/records'

/**
 * The server's lucky page, which takes over the WeChat sign-in. The stored tips go in encoded:
 * they come from outside the app and must not add parameters of their own.
 */
export function luckyPageUrl(fallbackTips: string): string {
  const tips = str(rec(session.get('snapshotuser')).tips).trim() || fallbackTips
  return config.baseUrl + '/to/luckyHome?page=Home&tips=' + encodeURIComponent(tips)
}

/** The session token of a sign-in reply: registration answers it in `resultData`, some servers in `token`. */
export function tokenOf(body: unknown): string {
  const b = rec(body)
  return str(b.resultData).trim() || str(rec(b.resultData).token).trim() || str(b.token).trim()
}
