import { isRecord, str, type Rec } from '@/models/records'

/**
 * The notice handed over in the query. The host has decoded it once already; literal "%" signs are
 * protected first so that decoding again changes nothing. Null when it is no JSON record.
 */
export function readHandedNotice(value: unknown): Rec | null {
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value.replace(/%/g, '%25')))
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export interface NoticeView {
  title: string
  createDate: string
  note: string
}

export const noticeView = (n: Rec): NoticeView => ({ title: str(n.title), createDate: str(n.createDate), note: str(n.note) })
