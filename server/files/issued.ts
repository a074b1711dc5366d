// Whether an address is a picture this server gave out: one of its uploads on record, or one of its own
// static files, at its own host. Records keep only such addresses, never a local path or another site.
import type { FastifyRequest } from 'fastify'
import type { DB } from '../db'

export function isIssuedPicture(db: DB, req: FastifyRequest, value: unknown): boolean {
  if (typeof value !== 'string' || !value) return false
  const base = new URL(`http://${req.headers.host ?? '127.0.0.1'}`)
  let url: URL
  try {
    url = new URL(value, base)
  } catch {
    return false
  }
  const own = (url.protocol === 'http:' || url.protocol === 'https:') && url.host === base.host
  const upload = /^\/uploads\/([a-z_]+)\/([\w.-]+)$/.exec(url.pathname)
  const issued = upload ? !!db.prepare('SELECT 1 FROM files WHERE kind = ? AND name = ?').get(upload[1], upload[2]) : /^\/static\/[\w./-]+$/.test(url.pathname) && !url.pathname.includes('..')
  return own && issued
}
