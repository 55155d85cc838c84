/**
 * Agent levels and the records of the agent application: the eligibility reply, free places, held places.
 * Codes and counts come as numbers or as texts; both compare by value ("1" is 1).
 */
import { http } from './http'
import { isRecord, list, num, rec, refusal, str } from './records'

export type AgentCode = 1 | 2 | 3 | 4 | 5 | 11 | 22 | 33

export const AGENT_CODES: readonly AgentCode[] = [1, 2, 3, 4, 5, 11, 22, 33]

/** The level caption of the form screen by code. */
export const FORM_CAPTIONS: Record<AgentCode, string> = {
  1: '大区经理',
  2: '小区经理',
  3: '城主',
  4: '客户经理',
  5: '副客户经理',
  11: '副大区经理',
  22: '市二代理',
  33: '副市二代理',
}

/** The level caption of the city-agent screen by code. */
export const CITY_CAPTIONS: Record<AgentCode, string> = {
  1: '省代理',
  2: '市代理',
  3: '副市代理',
  4: '县代理',
  5: '副县代理',
  11: '副省代理',
  22: '运营中心',
  33: '副市二代理',
}

export interface LevelField {
  code: AgentCode
  field: string
}

/** The form screen's levels in their order, each with its count field. */
export const FORM_LEVELS: readonly LevelField[] = [
  { code: 1, field: 'sheng' },
  { code: 11, field: 'shengFu' },
  { code: 2, field: 'shi' },
  { code: 3, field: 'shiFu' },
  { code: 22, field: 'shiTwo' },
  { code: 33, field: 'shiFuTwo' },
  { code: 4, field: 'xian' },
  { code: 5, field: 'xianFu' },
]

/** The city-agent screen's levels in their order, each with its count field. */
export const CITY_LEVELS: readonly LevelField[] = [
  { code: 1, field: 'sheng' },
  { code: 22, field: 'sOperate' },
  { code: 2, field: 'shi' },
  { code: 3, field: 'shiFu' },
  { code: 4, field: 'xian' },
  { code: 5, field: 'xianFu' },
]

/** The county levels: a city first, then one of its counties. */
export const isCountyLevel = (code: AgentCode) => code === 4 || code === 5

/** A known level code from a number or a numeric text; null otherwise. */
export function agentCode(v: unknown): AgentCode | null {
  const n = num(v, NaN)
  return (AGENT_CODES as readonly number[]).includes(n) ? (n as AgentCode) : null
}

/** The caption of a code in a table; an unknown code has none. */
export function captionOf(table: Record<AgentCode, string>, v: unknown): string {
  const c = agentCode(v)
  return c === null ? '' : table[c]
}

/** A place of the free-place lists: `pcid` names the place that holds it, '' at the top. */
export interface Place {
  cid: string
  name: string
  pcid: string
}

export function readPlace(v: unknown): Place | null {
  if (!isRecord(v)) return null
  const cid = str(v.cid)
  if (!cid) return null
  return { cid, name: str(v.name), pcid: str(v.pcid) }
}

/** A free-place reply is the list itself; anything else is no place. */
export const readPlaces = (body: unknown): Place[] => list(body, readPlace)

export interface HeldPlace {
  cid: string
  cityName: string
  cityType: AgentCode | null
}

export interface Eligibility {
  held: HeldPlace[]
  /** The reply's fields at the top level, for the level tables. */
  counts: Record<string, unknown>
}

export function readEligibility(body: unknown): Eligibility {
  const b = rec(body)
  const held = list(b.list, (x) => (isRecord(x) ? { cid: str(x.cid), cityName: str(x.cityName), cityType: agentCode(x.cityType) } : null))
  return { held, counts: b }
}

/** The levels whose count is above 0 ("0" counts 0). */
export function openLevels(counts: Record<string, unknown>, levels: readonly LevelField[]): AgentCode[] {
  return levels.filter((l) => num(counts[l.field]) > 0).map((l) => l.code)
}

/** The levels whose field is present at all, whatever its value. */
export function offeredLevels(counts: Record<string, unknown>, levels: readonly LevelField[]): AgentCode[] {
  return levels.filter((l) => Object.hasOwn(counts, l.field) && counts[l.field] !== undefined).map((l) => l.code)
}

/** An application for a place: the form's record in its order, or `cid` and `type`. */
export function sendApplication(fields: Record<string, unknown>): Promise<unknown> {
  return http.post('/mobile/operate/editJj', fields)
}

/** The server's words for a refused application. */
export function applicationRefusal(body: unknown): string {
  return str(rec(body).errorMessage) || refusal(body)
}
