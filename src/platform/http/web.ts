import { HttpFailure, parseBody, type HttpTransport } from './index'

export function createWebHttp(): HttpTransport {
  return {
    async request(req) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
      try {
        const res = await globalThis.fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? (req.body ?? '') : undefined,
          signal: ctrl.signal,
          credentials: 'omit',
        })
        const text = await res.text()
        return { status: res.status, data: parseBody(text) }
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
