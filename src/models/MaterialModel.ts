import { BaseModel } from './BaseModel'
import { isOk, isRecord, list, member, num, rec, str } from './records'

/** One material of the feed or of the member's own list. */
export interface Material {
  mid: string
  head: string
  nickname: string
  createDate: string
  content: string
  images: string[]
  /** Review state of an own material: 0 待审核, 1 审核成功, 2 审核失败; -1 when the record has none. */
  state: number
}

export function readMaterial(v: unknown): Material | null {
  if (!isRecord(v)) return null
  const images = list(v.images, (x) => (typeof x === 'string' && x ? x : null))
  const state = v.state === undefined || v.state === null || v.state === '' ? -1 : num(v.state, -1)
  return { mid: str(v.mid), head: str(v.head), nickname: str(v.nickname), createDate: str(v.createDate), content: str(v.content), images, state }
}

/** A page of materials; a refusal or a reply without a list fails, so the list asks the page again. */
function pageOf(body: unknown): Material[] {
  const rows = member(body, 'resultData.list')
  if (!isOk(body) || !Array.isArray(rows)) throw new Error(str(rec(body).msg) || 'no list')
  return list(rows, readMaterial)
}

/** The material feed, the member's own materials and publishing. */
export class MaterialModel extends BaseModel {
  readonly name = 'material'

  async getMaterialList(start: number, size = 10): Promise<Material[]> {
    return pageOf(await this.request('/mobile/material/list', 'post', { start, size }))
  }

  async getMyMaterialList(start: number, size = 10): Promise<Material[]> {
    return pageOf(await this.request('/mobile/material/myList', 'post', { start, size }))
  }

  /** `fields.images` is the JSON text of the picture addresses. */
  materialSave(fields: { content: string; images: string }): Promise<unknown> {
    return this.request('/mobile/material/save', 'post', fields) as Promise<unknown>
  }
}

/** What members do with materials outside the app. */
export class MomentsModel extends BaseModel {
  readonly name = 'moments'

  /** Records that a material was shared. */
  momentsVideo(mid: string): Promise<unknown> {
    return this.request('/mobile/material/momentsVideo', 'post', { mid }) as Promise<unknown>
  }
}

export const UPLOAD_PATH = '/mobile/material/uploadFile'

/** The address an upload reply gives (JSON text or a record with `url`), or ''. */
export function uploadedUrl(reply: unknown): string {
  let v = reply
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return ''
    }
  }
  return str(rec(v).url)
}
