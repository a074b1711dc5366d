/*
 * Issues login sessions, stores them in the sessions table and resolves them again for each
 * request. The sid taken from a request is looked up together with its seller and becomes a
 * Session, and the require functions build on that lookup, each adding one condition and throwing
 * an ApiError when it fails. Store and role are those saved at creation, while the admin flag is
 * read from the seller's row at every lookup, so a change to it acts on the next request.
 */
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { now, type DB } from './db'
import { ApiError } from './envelope'

export interface Session {
  sid: string
  sellerId: number
  storeId: number | null
  role: string | null
  isAdmin: boolean
}

export const SESSION_ENDED = '登录已失效，请重新登录'

/** A session unused this long has ended. */
export const SESSION_IDLE_LIMIT = 30 * 86400

/**
 * The header wins over the query, and the query over the body; an empty or non-text value passes
 * to the next. The final empty text makes findSession return null without a query.
 */
export function sidOf(req: FastifyRequest): string {
  const header = req.headers['sid']
  if (typeof header === 'string' && header) return header
  const q = (req.query as Record<string, unknown> | undefined)?.sid
  if (typeof q === 'string' && q) return q
  const b = (req.body as Record<string, unknown> | undefined)?.sid
  if (typeof b === 'string' && b) return b
  return ''
}

export function createSession(db: DB, sellerId: number, storeId: number | null, role: string | null): string {
  // 24 random bytes give 48 hex characters.
  const sid = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (sid, seller_id, store_id, role, created_at, used_at) VALUES (?, ?, ?, ?, ?, ?)').run(sid, sellerId, storeId, role, now(), now())
  return sid
}

export function findSession(db: DB, sid: string): Session | null {
  if (!sid) return null
  const row = db
    .prepare('SELECT s.sid, s.seller_id, s.store_id, s.role, s.created_at, s.used_at, u.is_admin FROM sessions s JOIN sellers u ON u.id = s.seller_id WHERE s.sid = ?')
    .get(sid) as { sid: string; seller_id: number; store_id: number | null; role: string | null; created_at: number; used_at: number | null; is_admin: number } | undefined
  if (!row) return null
  const t = now()
  // A row without a use time counts its idle period from creation.
  const usedAt = row.used_at ?? row.created_at
  // Exactly thirty days idle is still valid; one second more deletes the row on this lookup.
  if (t - usedAt > SESSION_IDLE_LIMIT) {
    db.prepare('DELETE FROM sessions WHERE sid = ?').run(sid)
    return null
  }
  // a write a minute at most per session
  if (t - usedAt >= 60) db.prepare('UPDATE sessions SET used_at = ? WHERE sid = ?').run(t, sid)
  return { sid: row.sid, sellerId: row.seller_id, storeId: row.store_id, role: row.role, isAdmin: !!row.is_admin }
}

/** The session of a request, or code 101. */
export function requireSession(db: DB, req: FastifyRequest): Session {
  const s = findSession(db, sidOf(req))
  if (!s) throw new ApiError(SESSION_ENDED, 101)
  return s
}

/** The session's store, for records that belong to a store. */
export function requireStore(db: DB, req: FastifyRequest): Session & { storeId: number } {
  const s = requireSession(db, req)
  // Refuses 0 as well as null, which is what makes the narrowing cast below hold.
  if (!s.storeId) throw new ApiError('请先选择店铺身份', 1)
  return s as Session & { storeId: number }
}

export function requireOwner(db: DB, req: FastifyRequest): Session & { storeId: number } {
  const s = requireStore(db, req)
  // Compared as text, so a role stored as the number 1 passes too.
  if (String(s.role) !== '1') throw new ApiError('仅店主可以操作', 403)
  return s
}

export function requireAdmin(db: DB, req: FastifyRequest): Session {
  const s = requireSession(db, req)
  if (!s.isAdmin) throw new ApiError('无权操作', 403)
  return s
}
