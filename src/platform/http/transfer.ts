/*
 * Moves files in both directions and reports progress on the way. The download reads the response
 * stream piece by piece and joins the pieces at the end, while the upload wraps XHR events in a
 * promise.
 */
import { HttpFailure, parseBody, type DownloadProgress, type HttpResponse, type UploadRequest } from './index'

/** Fetches a file with progress; the blob stays in memory (the web has no file system). */
export async function download(url: string, onProgress?: (p: DownloadProgress) => void) {
  const res = await globalThis.fetch(url)
  if (!res.body) return { status: res.status, file: res.ok ? await res.blob() : null }
  // Stays 0 when the server sends no length, so a caller must check it before dividing by it.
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
}

/** XHR rather than fetch: fetch reports no upload progress. */
export function upload(req: UploadRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeoutMs ?? 60000
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    // Progress is a whole percentage, 512 of 2048 bytes giving 25, and is skipped while the total
    // is unknown.
    xhr.upload.onprogress = (e) => e.lengthComputable && req.onProgress?.(Math.round((e.loaded / e.total) * 100))
    // `onload` fires for error statuses too, so a 500 resolves with its status and body.
    xhr.onload = () => resolve({ status: xhr.status, data: parseBody(xhr.responseText) })
    xhr.onerror = () => reject(new HttpFailure('network', 'upload failed'))
    xhr.ontimeout = () => reject(new HttpFailure('timeout', 'upload timed out'))
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'file')
    xhr.send(form)
  })
}
