// File uploads: the folder kind is checked, names are generated, files are served with CORS so pictures can be captured.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, existsSync, mkdirSync, createWriteStream, openSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'
import { pipeline } from 'node:stream/promises'
import type { Ctx } from '../context'
import { schemaBeside, type Area, type RouteTable } from '../area'
import { ApiError, ok } from '../envelope'
import { findSession, SESSION_ENDED } from '../session'
import { now } from '../db'
import { VIDEO_TYPES } from '../../src/platform/videoTypes'

export const UPLOAD_KINDS = new Set(['product', 'group', 'sellers', 'customer', 'store', 'group_purchase_histories', 'apply_harlo_histories', 'apply_servicers'])

const PICTURE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}
const TYPES: Record<string, string> = { ...PICTURE_TYPES, ...VIDEO_TYPES }
const endings = (types: Record<string, string>) => Object.keys(types).map((e) => e.slice(1)).join('、')
const NOT_MEDIA = `只能上传图片（${endings(PICTURE_TYPES)}）或视频（${endings(VIDEO_TYPES)}）`

const MIME_EXT: Record<string, string> = Object.fromEntries(Object.entries(TYPES).map(([e, m]) => [m, e]))

// How each kind of file begins: a file whose bytes are not what its name says is refused.
const SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  '.jpg': (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  '.png': (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.gif': (h) => /^GIF8[79]a$/.test(h.subarray(0, 6).toString('latin1')),
  '.webp': (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  '.mp4': (h) => h.subarray(4, 8).toString('latin1') === 'ftyp',
  '.mov': (h) => ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].includes(h.subarray(4, 8).toString('latin1')),
  // an EBML header, which WebM shares with Matroska
  '.webm': (h) => h[0] === 0x1a && h[1] === 0x45 && h[2] === 0xdf && h[3] === 0xa3,
  '.ogv': (h) => h.subarray(0, 4).toString('latin1') === 'OggS',
}
const HEAD_BYTES = 12

/** What a file's first bytes say it is (an extension of TYPES), or null for none of the kinds taken. */
function kindOfBytes(head: Buffer): string | null {
  return Object.keys(SIGNATURES).find((ext) => SIGNATURES[ext](head)) ?? null
}

/** Passes the file through once its first bytes show it is a picture or video; `found` learns which. */
function checkedBytes(found: { ext: string | null }) {
  return async function* (source: AsyncIterable<Buffer>) {
    let head = Buffer.alloc(0)
    let passed = false
    for await (const chunk of source) {
      if (passed) {
        yield chunk
        continue
      }
      head = Buffer.concat([head, chunk])
      if (head.length < HEAD_BYTES) continue
      found.ext = kindOfBytes(head)
      if (!found.ext) throw new ApiError('文件内容与类型不符')
      passed = true
      yield head
    }
    if (!passed) {
      found.ext = kindOfBytes(head)
      if (!found.ext) throw new ApiError('文件内容与类型不符')
      yield head
    }
  }
}

function extensionOf(filename: string, mime: string): string | null {
  const dot = filename.lastIndexOf('.')
  const ext = dot >= 0 ? filename.slice(dot).toLowerCase() : ''
  if (TYPES[ext]) return ext === '.jpeg' ? '.jpg' : ext
  return MIME_EXT[mime] ?? null
}

export const fileRoutes: RouteTable = {
  'POST /api/files/upload': uploadFile,
  'GET /uploads/:kind/:name': sendUpload,
}

async function uploadFile(req: FastifyRequest, { db, settings }: Ctx, reply: FastifyReply) {
  if (!req.isMultipart()) throw new ApiError('请以表单方式上传文件')
  const fields: Record<string, string> = {}
  let saved: { kind: string; name: string; mime: string } | null = null
  for await (const part of req.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value)
      continue
    }
    if (part.fieldname !== 'files[]') {
      part.file.resume()
      continue
    }
    const sid = (typeof req.headers.sid === 'string' && req.headers.sid) || fields.sid || ''
    const session = findSession(db, sid)
    if (!session) {
      part.file.resume()
      return reply.send({ code: 101, msg: SESSION_ENDED, data: null, now_at: now() })
    }
    const kind = fields.filepath ?? ''
    if (!UPLOAD_KINDS.has(kind)) {
      part.file.resume()
      throw new ApiError('不支持的上传目录')
    }
    const ext = extensionOf(part.filename ?? '', part.mimetype)
    if (!ext) {
      part.file.resume()
      throw new ApiError(NOT_MEDIA)
    }
    const dir = join(settings.uploadDir, kind)
    mkdirSync(dir, { recursive: true })
    const base = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}`
    // Written under a name the file route never serves, then named by what its bytes are (a cropped picture
    // may be named .jpg and hold a PNG). Opened here, so that no pending open can make it again once removed.
    const partial = join(dir, `.${base}.part`)
    const found: { ext: string | null } = { ext: null }
    const out = createWriteStream(partial, { fd: openSync(partial, 'wx') })
    try {
      // the size limit is checked as the bytes arrive
      await pipeline(part.file, checkedBytes(found), out)
      if (part.file.truncated) throw new ApiError('文件过大', 1, 413)
    } catch (err) {
      rmSync(partial, { force: true })
      throw err
    }
    const name = base + found.ext
    renameSync(partial, join(dir, name))
    db.prepare('INSERT INTO files (kind, name, mime, store_id, created_at) VALUES (?, ?, ?, ?, ?)').run(kind, name, TYPES[found.ext!], session.storeId, now())
    saved = { kind, name, mime: TYPES[found.ext!] }
  }
  if (!saved) throw new ApiError('没有收到文件')
  const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
  return ok([`${origin}/uploads/${saved.kind}/${saved.name}`])
}

// Only names this server generated: no path can leave the upload folder.
const UPLOAD_NAME = /^[a-z0-9]+(\.[a-z0-9]+)$/
/** A video's cover is asked for as the video's address followed by ".jpg". */
const COVER_NAME = /^([a-z0-9]+(\.[a-z0-9]+))\.jpg$/
// The service draws a cover from a video's first frame; the stand-in has no decoder and answers one
// placeholder picture for every video it holds.
const VIDEO_COVER = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'video-cover.jpg'))

async function sendUpload(req: FastifyRequest, { settings }: Ctx, reply: FastifyReply) {
  const { kind, name } = req.params as { kind: string; name: string }
  if (!UPLOAD_KINDS.has(kind)) return reply.code(404).send('Not found')
  const cover = COVER_NAME.exec(name)
  if (cover && Object.hasOwn(VIDEO_TYPES, cover[2]) && existsSync(join(settings.uploadDir, kind, cover[1]))) {
    return served(reply).type('image/jpeg').send(VIDEO_COVER)
  }
  const upload = UPLOAD_NAME.exec(name)
  if (!upload) return reply.code(404).send('Not found')
  const file = join(settings.uploadDir, kind, name)
  if (!existsSync(file)) return reply.code(404).send('Not found')
  return served(reply)
    .type(TYPES[upload[1]] ?? 'application/octet-stream')
    .send(createReadStream(file))
}

function served(reply: FastifyReply): FastifyReply {
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'public, max-age=86400')
}

export const filesArea: Area = {
  name: 'files',
  schema: schemaBeside(import.meta.url),
  routes: fileRoutes,
}
