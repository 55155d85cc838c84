import { http } from './http'
import { isOk, list, rec, str } from './records'
import { minePage, offersPage, waitRuleCall } from './taskRequests'

export { TASK_PAGE_SIZE } from './taskRequests'
export const PROOF_PATH = '/mobile/bookTask/submitTaskByUser'
export const PROOF_MAX_BYTES = 5242880

/** A task on offer, as the "发圈" tab shows it. */
export interface TaskRecord {
  taskId: string
  nickname: string
  head: string
  date: string
  content: string
  /** The pictures to show; see `materialPictures`. */
  pictures: string[]
}

/** A task the member took, with its proofs and review. */
export interface MemberTask extends TaskRecord {
  paymentMoney: string
  receiveDate: string
  submitDate: string
  submitOneImg: string
  submitTwoImg: string
  examineDate: string
  paymentDate: string
  note: string
}

/**
 * The pictures of a task's `material`: none when it is not a list or its first element is empty (the
 * server's mark for a task without pictures); otherwise every element that is a non-empty address.
 */
export function materialPictures(material: unknown): string[] {
  if (!Array.isArray(material)) return []
  const texts = material.map((x) => (typeof x === 'string' ? x.trim() : ''))
  return texts[0] ? texts.filter((x) => x !== '') : []
}

export function readTask(x: unknown): TaskRecord | null {
  const r = rec(x)
  const taskId = str(r.taskId)
  if (!taskId) return null
  return { taskId, nickname: str(r.nickname), head: str(r.head), date: str(r.date), content: str(r.content), pictures: materialPictures(r.material) }
}

export function readMemberTask(x: unknown): MemberTask | null {
  const t = readTask(x)
  if (!t) return null
  const r = rec(x)
  return {
    ...t,
    paymentMoney: str(r.paymentMoney),
    receiveDate: str(r.receiveDate),
    submitDate: str(r.submitDate),
    submitOneImg: str(r.submitOneImg),
    submitTwoImg: str(r.submitTwoImg),
    examineDate: str(r.examineDate),
    paymentDate: str(r.paymentDate),
    note: str(r.note),
  }
}

/** Date and time to the second: the first 19 characters of a server time. */
export const toSecond = (t: string): string => t.slice(0, 19)

export type WaitUnit = 'days' | 'hours' | 'minutes'

/** How long after proof 1 proof 2 may follow ("red_book_upload_stup"). */
export interface WaitRule {
  type: string
  /** NaN when the server's value is not a whole number. */
  value: number
}

const UNIT_MS: Record<WaitUnit, number> = { days: 86400000, hours: 3600000, minutes: 60000 }
const UNIT_TEXT: Record<WaitUnit, string> = { days: '天', hours: '小时', minutes: '分钟' }
const isUnit = (t: string): t is WaitUnit => Object.hasOwn(UNIT_MS, t)

export function readWaitRule(body: unknown): WaitRule {
  const r = rec(body)
  const v = str(r.value).trim()
  return { type: str(r.type), value: /^\d+$/.test(v) ? Number(v) : NaN }
}

/** "24小时"; a unit we do not know shows the number alone. */
export function waitText(rule: WaitRule | null): string {
  if (!rule || Number.isNaN(rule.value)) return ''
  return String(rule.value) + (isUnit(rule.type) ? UNIT_TEXT[rule.type] : '')
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/

/** A server time "YYYY-MM-DD HH:mm:ss" read as local time (some engines cannot parse it); NaN when unreadable. */
export function parseLocalTime(t: string): number {
  const m = LOCAL_TIME.exec(t.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const at = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-31 would roll over into March: not a time the server meant
  if (at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59 || s > 59) return NaN
  return at.getTime()
}

/**
 * Whether proof 2 may be uploaded: the whole count of the rule's unit since `submitDate` reaches `value`.
 * No rule yet, an unknown unit, a value that is not a number or an unreadable date: not yet.
 */
export function waitPassed(rule: WaitRule | null, submitDate: string, now: number): boolean {
  if (!rule || !isUnit(rule.type) || Number.isNaN(rule.value)) return false
  const at = parseLocalTime(submitDate)
  if (Number.isNaN(at)) return false
  const whole = Math.floor(Math.abs(now - at) / UNIT_MS[rule.type])
  return rule.value <= whole
}

/** The rows of a task page reply (`code` 0 and the list in `data`); anything else fails the page. */
function rows<T>(body: unknown, item: (x: unknown) => T | null): T[] {
  const b = rec(body)
  if (!isOk(b) || !Array.isArray(b.data)) throw new Error('no tasks')
  return list(b.data, item)
}
export const readOffers = (body: unknown): TaskRecord[] => rows(body, readTask)
export const readMine = (body: unknown): MemberTask[] => rows(body, readMemberTask)

/** The calls of both task screens. */
export const taskCalls = {
  offers: async (page: number): Promise<TaskRecord[]> => readOffers(await offersPage(page)),
  take: (taskId: string): Promise<unknown> => http.post('/mobile/bookTask/receiveTask', { taskId }),
  mine: async (state: number, page: number): Promise<MemberTask[]> => readMine(await minePage(state, page)),
  waitRule: async (): Promise<WaitRule> => readWaitRule(await waitRuleCall()),
  /** Proof `type` 1 or 2 of a task, one picture in "file". */
  proof: (taskId: string, type: 1 | 2, file: Blob, fileName?: string): Promise<unknown> =>
    http.upload(PROOF_PATH, file, { name: 'file', fileName, fields: { type: String(type), taskId } }),
}
