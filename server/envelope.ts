// The reply envelope every /api answer carries.
import type { FastifyReply } from 'fastify'
import { nowMs } from './clock'

export const nowAt = () => Math.floor(nowMs() / 1000)

export function ok(data: unknown = null, extra: Record<string, unknown> = {}) {
  return { code: 0, msg: 'ok', data, now_at: nowAt(), ...extra }
}

export function paged(rows: unknown[], total: number, page: number, perPage: number, nextUrl: string) {
  const more = page * perPage < total
  return ok(rows, { total, next_page_url: more ? `${nextUrl}?page=${page + 1}` : '' })
}

export function fail(msg: string, code = 1, data: unknown = null) {
  return { code, msg, data, now_at: nowAt() }
}

/** A refusal that a handler throws; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    public code = 1,
    public status = 200,
  ) {
    super(message)
  }
}

export function sendFail(reply: FastifyReply, msg: string, code = 1, status = 200) {
  return reply.code(status).send(fail(msg, code))
}
