import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import { session } from './session'
import { config } from './config'
import { rec } from './records'

export type Fields = Record<string, unknown>

export const TIMEOUT_MS = 60000
export const LOGIN_PATH = '/pages/public/login'
const RELAUNCH_DELAY_MS = 300

function fieldText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object' && v !== null) return JSON.stringify(v)
  return String(v)
}

/** Form-encodes a flat record; absent (undefined) members are left out. */
export function formEncode(fields: Fields = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(v)))
  }
  return parts.join('&')
}

/**
 * Appends parameters to a path as a query string, values percent-encoded so that a value
 * can never add or change a parameter.
 */
export function withQuery(path: string, params: Fields = {}): string {
  const q = formEncode(params)
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}

function authorization(): Record<string, string> {
  const token = session.token()
  // exactly as stored, no scheme prefix
  return token ? { Authorization: token } : {}
}

function endSession(): void {
  setTimeout(() => platform().host.relaunch(LOGIN_PATH), RELAUNCH_DELAY_MS)
}

/** The common reply rules, before any caller sees the body. */
export function replyStep(body: unknown): unknown {
  const host = platform().host
  host.hideLoading()
  if (body === 4004 || body === 5000) {
    endSession()
    return body
  }
  const b = rec(body)
  if (b.code === 500 || b.code === '500') {
    const msg = typeof b.msg === 'string' ? b.msg : ''
    if (msg) host.toast({ title: msg, icon: 'none' })
    if (msg === '登录失效') endSession()
  }
  return body
}

/** Status check and reply rules, shared by requests and uploads. */
async function settle(call: () => Promise<HttpResponse>): Promise<unknown> {
  try {
    const res = await call()
    if (res.status < 200 || res.status >= 300) {
      throw Object.assign(new Error('HTTP ' + res.status), { status: res.status, body: res.data })
    }
    return replyStep(res.data)
  } catch (e) {
    // a blocking indicator must never outlive a failed request, or the screen stays frozen
    platform().host.hideLoading()
    throw e
  }
}

function send(method: 'GET' | 'POST', path: string, fields?: Fields): Promise<unknown> {
  return settle(() =>
    platform().http.request({
      method,
      url: config.baseUrl + path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...authorization() },
      body: method === 'POST' ? formEncode(fields) : undefined,
      timeoutMs: TIMEOUT_MS,
    }),
  )
}

export interface UploadOptions {
  /** The form field the file travels in. @default "file" */
  name?: string
  fileName?: string
  fields?: Record<string, string>
  onProgress?: (percent: number) => void
}

/** The one HTTP client of the app. Resolves with the parsed body; rejects on transport failure. */
export const http = {
  post(path: string, fields?: Fields): Promise<unknown> {
    return send('POST', path, fields)
  },
  /** `params`, when given, are appended percent-encoded. */
  get(path: string, params?: Fields): Promise<unknown> {
    return send('GET', params ? withQuery(path, params) : path)
  },
  /** One file as multipart to `path`, with the token; the reply goes through the same rules. */
  upload(path: string, file: Blob, opts: UploadOptions = {}): Promise<unknown> {
    return settle(() =>
      platform().http.upload({ ...opts, name: opts.name || 'file', url: config.baseUrl + path, file, headers: authorization(), timeoutMs: TIMEOUT_MS }),
    )
  },
}

export type Http = typeof http
