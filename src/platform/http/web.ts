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

    async download(url, onProgress) {
      const res = await globalThis.fetch(url)
      if (!res.body) return { status: res.status, file: res.ok ? await res.blob() : null }
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        onProgress?.({ received, total })
      }
      return { status: res.status, file: new Blob(chunks) }
    },

    upload(opts) {
      // XHR rather than fetch: fetch reports no upload progress
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', opts.url)
        xhr.timeout = opts.timeoutMs ?? 60000
        for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => e.lengthComputable && opts.onProgress?.(Math.round((e.loaded / e.total) * 100))
        xhr.onload = () => resolve({ status: xhr.status, data: parseBody(xhr.responseText) })
        xhr.onerror = () => reject(new HttpFailure('network', 'upload failed'))
        xhr.ontimeout = () => reject(new HttpFailure('timeout', 'upload timed out'))
        const form = new FormData()
        for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
        form.append(opts.name, opts.file, opts.fileName ?? 'file')
        xhr.send(form)
      })
    },
  }
}
