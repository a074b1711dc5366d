// Replies made per request are packed as they go, as the build's files are packed ahead: brotli where the
// browser takes it, else gzip, else as they are.
import type { FastifyInstance } from 'fastify'
import { negotiate } from '@fastify/accept-negotiator'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'
const ENCODINGS: Encoding[] = ['br', 'gzip']

/** Below this a packed reply saves less than the header that announces it costs. */
export const PACK_MIN_BYTES = 1024
const PACKED_TYPES = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/

/**
 * The packing a request's Accept-Encoding takes, by its weights, brotli first at the same weight, read as the
 * static files' plugin reads it (`*` stands for gzip, which every client unpacks), so a reply and a file of
 * the build are packed alike.
 */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null
  return (negotiate(accept.toLowerCase().replace(/\*/g, 'gzip'), ENCODINGS) as Encoding | null) ?? null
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
