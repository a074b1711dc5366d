// Builds the stand-in server: envelope, sessions, fault switches and the routes of every area.
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { openDatabase, type DB } from './db'
import { setClock } from './clock'
import { ApiError, fail } from './envelope'
import { inexactNumber, outsideStrings } from './validate'
import { installReplyPacking } from './encoding'
import { installFaults } from './faults'
import type { Ctx, ServerSettings } from './context'
import { areas } from './areas'
import { registerRoutes } from './area'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Deeper than the deepest record the app sends (a campaign's products, their SKUs, their attributes). */
export const MAX_JSON_DEPTH = 32

/** How deep the arrays and objects of a JSON text nest, read without parsing it. */
export function nestingDepth(json: string): number {
  let depth = 0
  let deepest = 0
  outsideStrings(json, (c, i) => {
    if (c === 91 || c === 123) deepest = Math.max(deepest, ++depth)
    else if (c === 93 || c === 125) depth--
    return i
  })
  return deepest
}

export interface BuildOptions extends Partial<ServerSettings> {
  db?: DB
  dbPath?: string
  logger?: boolean
  /** The largest upload accepted. */
  uploadMaxBytes?: number
  /** Where the stand-in's clock starts (ms since 1970), for the whole process; unset, the machine's time. */
  clock?: number
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance & { ctx: Ctx }> {
  // before the seed, which places its records relative to now
  setClock(opts.clock)
  const db = opts.db ?? openDatabase(opts.dbPath ?? ':memory:', areas)
  const settings: ServerSettings = {
    smsCode: opts.smsCode,
    smsResendSeconds: opts.smsResendSeconds,
    faults: opts.faults ?? false,
    uploadDir: opts.uploadDir ?? join(tmpdir(), `ordavo-uploads-${process.pid}`),
    staticDir: opts.staticDir,
    console: opts.console ?? ((line) => console.log(line)),
  }
  const ctx: Ctx = { db, settings }
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024 })

  await app.register(multipart, { limits: { fileSize: opts.uploadMaxBytes ?? 200 * 1024 * 1024, files: 1, fields: 10 } })

  app.setErrorHandler((err: any, _req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(fail(err.message, err.code))
    if (err.validation || err.statusCode === 400) return reply.code(400).send(fail('请求参数有误'))
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send(fail('不支持的请求格式'))
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send(fail('文件过大'))
    if (err.statusCode && err.statusCode < 500) return reply.code(err.statusCode).send(fail(err.message))
    app.log.error(err)
    return reply.code(500).send(fail('服务器错误', 500))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail('接口不存在', 404))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  // A body that is no JSON at all is bad input, not a crash.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '' || body === undefined) return done(null, {})
    // Handlers walk and store what they are given: a body nested deeper than any form sends is refused unread.
    if (nestingDepth(body as string) > MAX_JSON_DEPTH) return done(new ApiError('请求内容嵌套过深', 1, 400), undefined)
    let parsed: unknown
    try {
      parsed = JSON.parse(body as string)
    } catch {
      return done(new ApiError('请求内容不是有效的 JSON', 1, 400), undefined)
    }
    // a number with more digits than a number holds would be stored changed: it must come as text
    const inexact = inexactNumber(body as string)
    if (inexact !== null) return done(new ApiError(`数字 ${inexact.length > 40 ? inexact.slice(0, 40) + '…' : inexact} 位数过多，请以文字发送`, 1, 400), undefined)
    done(null, parsed)
  })

  // No reply is read as another type than it says.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    return payload
  })
  installReplyPacking(app)

  if (settings.faults) installFaults(app)

  for (const area of areas) {
    await area.setup?.(app, ctx)
    registerRoutes(app, ctx, area.routes)
  }

  await app.ready()
  return Object.assign(app, { ctx }) as unknown as FastifyInstance & { ctx: Ctx }
}
