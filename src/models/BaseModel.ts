import { http, type Fields } from './http'
import { list, member, rec } from './records'

export interface SwiperLink {
  url: unknown
  name: string
}

/** Widens every picture of a notice to the screen width. */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style="width:100%;height:auto" ')
}

/** Percent-decoded text; one with a broken escape stays as it came, so it never loses a whole list. */
export function decodeNote(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A notice prepared for display: its note percent-decoded (as it came when the encoding is broken) and its pictures widened. */
export function prepareNotice<T>(n: T): T {
  const r = rec(n)
  if (typeof r.note !== 'string') return n
  return { ...r, note: widenImages(decodeNote(r.note)) } as T
}

/** Base of the model objects: no state of its own. */
export class BaseModel {
  /** Any method other than "get" or "post" sends nothing and answers nothing. */
  request(path: string, method: string = 'get', fields?: Fields): Promise<unknown> | undefined {
    if (method === 'post') return http.post(path, fields)
    if (method === 'get') return http.get(path)
    return undefined
  }

  getConfig(key: string): Promise<unknown> {
    return http.post('/mobile/config/getConfig', { key })
  }

  /** "kefu" answers named links; any other type the plain list of values, in the reply's order. */
  async getSwiper(type: string): Promise<unknown[]> {
    const body = rec(await http.post('/mobile/account/getStupUrl', { type }))
    if (type === 'kefu') return Object.entries(body).map(([name, url]): SwiperLink => ({ url, name }))
    return Object.values(body)
  }

  /** The first notice of the type, prepared for display, or false when there is none. */
  async getNotice(type: string, start = 1, size = 10): Promise<Record<string, unknown> | false> {
    const body = await http.post('/mobile/notice/list', { type, start, size })
    const first = list(member(body, 'resultData.list'))[0]
    if (first === undefined) return false
    return prepareNotice(rec(first))
  }
}
