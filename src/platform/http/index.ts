export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** Already encoded body (form text) */
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON, or the text when the body is not JSON */
  data: unknown
}

export type HttpFailureKind = 'network' | 'timeout' | 'status'

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status = 0,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}

export interface DownloadProgress {
  received: number
  total: number
}

export interface HttpTransport {
  /** Resolves for any status that came back; rejects with HttpFailure on network loss or time-out. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Fetches a file with progress; the blob stays in memory (the web has no file system). */
  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<{ status: number; file: Blob | null }>
  /** Multipart upload of one file under `name`, with extra form fields; resolves and rejects as `request`. */
  upload(req: UploadRequest): Promise<HttpResponse>
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  headers?: Record<string, string>
  fields?: Record<string, string>
  timeoutMs?: number
  onProgress?: (percent: number) => void
}

/** Parses a body the way the server's replies come: JSON where it is JSON, else the text itself. */
export function parseBody(text: string): unknown {
  const t = text.trim()
  if (t === '') return ''
  try {
    return JSON.parse(t)
  } catch {
    return text
  }
}
