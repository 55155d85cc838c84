// @ts-check
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { modules } from './modules/index.js'
import { Refusal } from './reply.js'
import { settings } from './config.js'
import { collectFields } from './fields.js'
import { sessionMember } from './sessions.js'

/** @typedef {import('./types.d.ts').Routes} Routes */
/** @typedef {import('./types.d.ts').MemberRow} MemberRow */

const API = '/meter'

/**
 * A reply's text as the phone wants it: a list of goods is some 14 KB of JSON, and on a slow line its bytes
 * share the line with the screen's own code, so replies above a packet's size go out compressed.
 * @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply @param {string} text
 */
function packed(req, reply, text) {
  if (text.length < 1024) return text
  reply.header('vary', 'accept-encoding')
  const accepts = String(req.headers['accept-encoding'] ?? '')
  // a light brotli level: the reply is made per request, unlike the build's files
  if (/\bbr\b/.test(accepts)) {
    reply.header('content-encoding', 'br')
    return brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
  }
  if (/\bgzip\b/.test(accepts)) {
    reply.header('content-encoding', 'gzip')
    return gzipSync(text, { level: 6 })
  }
  return text
}

/**
 * The demo server: the business's API under "/meter" and the built app with a history fallback.
 * @param {{ db: import('better-sqlite3').Database, distDir?: string, logger?: boolean }} opts
 */
export function buildServer({ db, distDir, logger = false }) {
  const app = Fastify({ logger, bodyLimit: 12 * 1024 * 1024 })
  app.register(formbody)
  // picture uploads: one file a request, read by the route that takes it
  app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, parts: 21 } })

  // the native shells' web views have an origin of their own: only they may call the API (and fetch packages) across origins
  app.addHook('onRequest', async (req, reply) => {
    const from = String(req.headers.origin ?? '')
    if (!/^\/(meter|downloads)\//.test(req.url) || !settings.shellOrigins.includes(from)) return
    reply.header('access-control-allow-origin', from).header('vary', 'origin')
    if (req.method !== 'OPTIONS') return
    reply.header('access-control-allow-methods', 'GET, POST').header('access-control-allow-headers', 'authorization, content-type').header('access-control-max-age', '600')
    return reply.code(204).send()
  })

  /** @param {import('fastify').FastifyRequest} req */
  const origin = (req) => `${req.protocol}://${req.headers.host ?? 'localhost'}`

  /**
   * @param {'GET'|'POST'} method @param {string} path @param {boolean} open
   * @param {(ctx: any) => unknown} handler
   */
  function route(method, path, open, handler) {
    app.route({
      method,
      url: API + path,
      handler: async (req, reply) => {
        const token = String(req.headers.authorization ?? '')
        const member = token ? (sessionMember(db, token) ?? null) : null
        reply.type('application/json; charset=utf-8')
        // a member call without a live session ends it on the client
        if (!open && !member) return '4004'
        try {
          const fields = collectFields(req.query, req.body)
          const body = await handler({ db, fields, member, token, req, origin: origin(req) })
          return packed(req, reply, JSON.stringify(body ?? null))
        } catch (e) {
          if (e instanceof Refusal) return JSON.stringify(e.body)
          req.log.error(e)
          return JSON.stringify({ code: 1, msg: '服务器繁忙，请稍后再试', resultStatus: false, errorMessage: '服务器繁忙，请稍后再试' })
        }
      },
    })
  }

  /** @type {Routes} */
  const routes = {
    post: (p, h) => route('POST', p, false, h),
    get: (p, h) => route('GET', p, false, h),
    postOpen: (p, h) => route('POST', p, true, h),
    getOpen: (p, h) => route('GET', p, true, h),
    page: (p, h) =>
      app.get(p, async (req, reply) => {
        try {
          collectFields(req.query)
          const out = h({ req, db, origin: origin(req) })
          // a picture drawn from its address is the same tomorrow: the phone keeps it a day
          if (out.type.startsWith('image/')) reply.header('cache-control', 'public, max-age=86400')
          if (out.headers) reply.headers(out.headers)
          reply.type(out.type)
          return out.body
        } catch (e) {
          // a bad request never gets the internal error text
          if (!(e instanceof Refusal)) req.log.error(e)
          reply.code(e instanceof Refusal ? 400 : 500).type('text/plain; charset=utf-8')
          return e instanceof Refusal ? 'bad request' : 'server error'
        }
      }),
  }
  for (const m of modules) m.routes(routes)

  // unknown API paths: a clear failure, never the app's HTML
  app.all(API + '/*', async (_req, reply) => {
    reply.code(404).type('application/json; charset=utf-8')
    return JSON.stringify({ code: 404, msg: '接口不存在', resultStatus: false, errorMessage: '接口不存在' })
  })

  const index = distDir ? join(distDir, 'index.html') : ''
  if (distDir && existsSync(index)) {
    app.register(fastifyStatic, {
      root: distDir,
      preCompressed: true,
      wildcard: true,
      index: false,
      setHeaders(/** @type {any} */ res, /** @type {string} */ file) {
        res.header('cache-control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    // the installed app starts at "/"
    app.get('/', (_req, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'))
    // history routing: every screen path is the app
    app.setNotFoundHandler((req, reply) => {
      // a missing file under a file folder is missing, not a screen
      if (req.method !== 'GET' || req.url.startsWith(API + '/') || /^\/(static|assets)\//.test(req.url)) return reply.code(404).send({ code: 404, msg: 'not found' })
      return reply.header('cache-control', 'no-cache').sendFile('index.html')
    })
  }
  return app
}
