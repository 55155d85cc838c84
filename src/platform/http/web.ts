import { HttpFailure, parseBody, type HttpTransport } from './index'
import { requestKey, takeEarly, type EarlyReply, type EarlyRequests } from './early'

/**
 * `early`: requests the page's first script sent before the app arrived (index.html); the same request asked
 * for here takes that reply instead of going out again, and is read exactly as a reply of its own.
 */
export function createWebHttp(early: EarlyRequests | undefined = (globalThis as { __early?: EarlyRequests }).__early): HttpTransport {
  return {
    async request(req) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
      const body = req.method === 'POST' ? (req.body ?? '') : undefined
      const sent = takeEarly(early, requestKey(req.method, req.url, req.headers.Authorization, body))
      try {
        let reply: EarlyReply
        if (sent) {
          const aborted = new Promise<never>((_, reject) => ctrl.signal.addEventListener('abort', () => reject(new Error('aborted'))))
          reply = await Promise.race([sent, aborted])
        } else {
          const res = await globalThis.fetch(req.url, { method: req.method, headers: req.headers, body, signal: ctrl.signal, credentials: 'omit' })
          reply = { status: res.status, text: await res.text() }
        }
        return { status: reply.status, data: parseBody(reply.text) }
      } catch (e) {
        if (ctrl.signal.aborted) throw new HttpFailure('timeout', 'request timed out')
        throw new HttpFailure('network', e instanceof Error ? e.message : 'network error')
      } finally {
        clearTimeout(timer)
      }
    },

    // file transfers are rare: their code loads with the first one
    download: (url, onProgress) => import('./transfer').then((t) => t.download(url, onProgress)),
    upload: (req) => import('./transfer').then((t) => t.upload(req)),
  }
}
