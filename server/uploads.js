// @ts-check
// Pictures members upload: one file a multipart request, checked by its first bytes, stored under a name
// of the server's making (never the sender's) in the `uploads` table and served back under UPLOAD_PATH.
import { randomBytes } from 'node:crypto'
import { fail } from './reply.js'
import { stampAt as stamp } from './clock.js'

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const UPLOAD_PATH = '/meter/uploads/'

/** The table, created by every module that stores uploads (the statement is safe to run twice). */
export const UPLOADS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS uploads (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    aid INTEGER NOT NULL,
    kind TEXT NOT NULL,
    type TEXT NOT NULL,
    data BLOB NOT NULL,
    created TEXT NOT NULL
  );
`

/** The kind of a picture by its first bytes; null for anything that is not a picture. @param {Buffer} b */
export function pictureType(b) {
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' }
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (b.length > 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return null
}

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** The stored name an address of ours names, or ''. @param {string} url */
export function uploadNameOf(url) {
  const at = url.lastIndexOf(UPLOAD_PATH)
  if (at < 0) return ''
  const name = url.slice(at + UPLOAD_PATH.length).split(/[?#]/)[0]
  return UPLOAD_NAME.test(name) ? name : ''
}

/**
 * Stores the one picture of a multipart request; answers the upload reply.
 * @param {any} ctx @param {string} kind
 */
export async function storeUpload(ctx, kind) {
  const { req, db, member, origin } = ctx
  if (!req.isMultipart?.()) return fail('请选择图片')
  let buf
  try {
    const part = await req.file({ limits: { fileSize: MAX_PICTURE_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') return fail('请选择图片')
    buf = await part.toBuffer()
  } catch (e) {
    const code = /** @type {{ code?: string }} */ (e).code
    return fail(code === 'FST_REQ_FILE_TOO_LARGE' ? '图片不能超过5MB' : '图片上传失败')
  }
  const t = pictureType(buf)
  if (!t) return fail('只能上传图片')
  const name = randomBytes(16).toString('hex') + '.' + t.ext
  db.prepare('INSERT INTO uploads (name, aid, kind, type, data, created) VALUES (?, ?, ?, ?, ?, ?)').run(name, member.aid, kind, t.type, buf, stamp())
  return { code: 0, msg: '上传成功', url: origin + UPLOAD_PATH + name }
}

