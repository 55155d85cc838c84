import { http, type Fields } from '@/models/http'
import { isRecord } from '@/models/records'
import type { Scalar } from './types'

/** A positional argument: its name, or its name and the value used when it is left out. */
export type ArgDef = string | readonly [name: string, fallback: Scalar | null]

/** One simple call of the catalogue, as data. */
export interface CallSpec {
  readonly method: 'GET' | 'POST'
  readonly path: string
  /** Positional arguments, in the order callers pass them. */
  readonly args?: readonly ArgDef[]
  /** Fields (GET: query parameters) in the order they are sent, when that differs from `args`; names left out are not sent. */
  readonly send?: readonly string[]
  /** Fields of fixed value, sent after the others. */
  readonly fixed?: Fields
  /** Fields whose text is percent-encoded before the form encoding (the server decodes twice). */
  readonly encoded?: readonly string[]
  /** Fields sent only when a value is given (not absent, null or ''). */
  readonly ifGiven?: readonly string[]
  /** The answer: a dotted member of the body ("0" = first element); the whole body when absent. */
  readonly answer?: string
  /** The answer must be a list; with "records" the items that are not records are dropped. */
  readonly list?: 'any' | 'records'
  /** A missing or malformed answer list reads as empty instead of failing. */
  readonly orEmpty?: true
  /** The first argument is the whole record of fields, sent unchanged. */
  readonly record?: true
}

/** A reply that lacks the member a call answers (a failure envelope instead of the expected layout, say). */
export class ReplyShapeError extends Error {
  constructor(
    readonly call: string,
    readonly memberPath: string,
  ) {
    super(`${call}: the reply has no ${memberPath}`)
    this.name = 'ReplyShapeError'
  }
}

/** A failure that brought no reply to read (network, status, time-out), as against a reply of the wrong shape. */
export const noReply = (e: unknown): boolean => !(e instanceof ReplyShapeError)

/** The member at a dotted path; fails when a member on the way is missing. */
export function pick(call: string, body: unknown, path: string): unknown {
  let cur: unknown = body
  for (const k of path.split('.')) {
    if (cur === null || typeof cur !== 'object') throw new ReplyShapeError(call, path)
    cur = (cur as Record<string, unknown>)[k]
  }
  if (cur === undefined || cur === null) throw new ReplyShapeError(call, path)
  return cur
}

function argName(a: ArgDef): string {
  return typeof a === 'string' ? a : a[0]
}

/** The fields of a call from its positional arguments, defaults filled in. */
export function fieldsOf(spec: CallSpec, args: readonly unknown[]): Fields {
  const defs = spec.args ?? []
  const values: Record<string, unknown> = {}
  defs.forEach((a, i) => {
    const given = args[i]
    values[argName(a)] = given === undefined && typeof a !== 'string' ? a[1] : given
  })
  const out: Fields = {}
  for (const name of spec.send ?? defs.map(argName)) {
    let v = values[name]
    if (spec.ifGiven?.includes(name) && (v === undefined || v === null || v === '')) continue
    if (spec.encoded?.includes(name) && v !== undefined) v = encodeURIComponent(String(v))
    out[name] = v
  }
  return { ...out, ...spec.fixed }
}

/** The part of the body that a call answers. */
export function answerOf(call: string, spec: CallSpec, body: unknown): unknown {
  if (!spec.answer) return body
  let v: unknown
  try {
    v = pick(call, body, spec.answer)
  } catch (e) {
    if (spec.orEmpty) return []
    throw e
  }
  if (spec.list) {
    if (!Array.isArray(v)) {
      if (spec.orEmpty) return []
      throw new ReplyShapeError(call, spec.answer + ' as a list')
    }
    if (spec.list === 'records') return v.filter(isRecord)
  }
  return v
}

/** Sends the request a spec describes and answers its part of the reply. */
export async function run(call: string, spec: CallSpec, args: readonly unknown[]): Promise<unknown> {
  let body: unknown
  if (spec.record) body = await http.post(spec.path, args[0] as Fields | undefined)
  else if (spec.method === 'GET') body = await http.get(spec.path, fieldsOf(spec, args))
  else body = await http.post(spec.path, fieldsOf(spec, args))
  return answerOf(call, spec, body)
}

/** Turns a table of specs and functions into callable functions, in the table's order. */
export function build(table: Record<string, CallSpec | ((...a: never[]) => unknown)>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, entry] of Object.entries(table)) {
    out[name] = typeof entry === 'function' ? entry : (...args: unknown[]) => run(name, entry, args)
  }
  return out
}

export const post = (path: string, args?: readonly ArgDef[], more: Omit<CallSpec, 'method' | 'path' | 'args'> = {}): CallSpec => ({
  method: 'POST',
  path,
  args,
  ...more,
})

export const get = (path: string, args?: readonly ArgDef[], more: Omit<CallSpec, 'method' | 'path' | 'args'> = {}): CallSpec => ({
  method: 'GET',
  path,
  args,
  ...more,
})

/** A POST whose caller gives the whole record of fields. */
export const form = (path: string): CallSpec => ({ method: 'POST', path, record: true })
