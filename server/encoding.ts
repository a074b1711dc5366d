// Replies made per request are packed as they go, as the build's files are packed ahead: brotli where the
// browser takes it, else gzip, else as they are.
import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Below this a packed reply saves less than the header that announces it costs. */
export const PACK_MIN_BYTES = 1024
const PACKED_TYPES = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/

/**
 * The packing a request's Accept-Encoding takes, by its weights; the same weight goes to brotli. `*` stands
 * for gzip, which every client unpacks, as the build's files are chosen.
 */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null
  const weights = new Map<string, number>()
  for (const part of accept.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';')
    if (!token) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    weights.set(token.trim(), Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (enc: Encoding) => weights.get(enc) ?? (enc === 'gzip' ? weights.get('*') : undefined) ?? 0
  const [best] = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0).sort((a, b) => weightOf(b) - weightOf(a))
  return best ?? null
}

export function pack(body: Buffer, encoding: Encoding): Buffer {
  // a quick brotli level: this runs on every reply, unlike the build's
  return encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(body, { level: 6 })
}

export function installReplyPacking(app: FastifyInstance) {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding') || !PACKED_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return payload
    reply.header('Vary', 'Accept-Encoding')
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    if (!encoding || body.length < PACK_MIN_BYTES) return payload
    reply.header('Content-Encoding', encoding)
    reply.removeHeader('content-length')
    return pack(body, encoding)
  })
}
