import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'

/** A member row as the account module stores it. */
export interface MemberRow {
  aid: number
  username: string
  password_hash: string
  nickname: string
  head: string
  level: string
  level_name: string
  code: string
  [k: string]: unknown
}

export type Fields = Record<string, string | undefined>

export interface CallContext {
  db: Database
  fields: Fields
  /** The signed-in member, present on member calls. */
  member: MemberRow
  token: string
  req: FastifyRequest
  /** Base address of this server, e.g. "http://127.0.0.1:8080" (for links to pictures and pages it serves). */
  origin: string
}

/** What a handler answers: a JSON value (record, list, number, text) sent as the body. */
export type Handler = (ctx: CallContext) => unknown

export interface Routes {
  /** A member call: without a known token it answers the bare 4004. */
  post(path: string, handler: Handler): void
  get(path: string, handler: Handler): void
  /** Open to everyone (login, registration, configuration). */
  postOpen(path: string, handler: (ctx: Omit<CallContext, 'member'> & { member: MemberRow | null }) => unknown): void
  getOpen(path: string, handler: (ctx: Omit<CallContext, 'member'> & { member: MemberRow | null }) => unknown): void
  /** A plain page or file outside the API (pictures, the Huifu page), relative to the server root. */
  page(path: string, handler: (ctx: { req: FastifyRequest; db: Database; origin: string }) => { type: string; body: string | Buffer; headers?: Record<string, string> }): void
}

/** One schema step: SQL text, or a function for steps that need more than SQL. */
export type Migration = string | ((db: Database) => void)

export interface ServerModule {
  name: string
  /** Ordered schema steps, each applied once per database; append, never edit a step that has shipped. */
  migrations?: Migration[]
  /** Seed rows, run once per database under the module's own mark. */
  seed?: (db: Database) => void
  routes: (r: Routes) => void
}
