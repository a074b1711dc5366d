// Test switches: the next replies of a path answer as told (a code, an HTTP status, a delay, a body that is no envelope).
import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'

/**
 * `path` is compared without the query string, and an unset `method` matches all methods. `times`
 * counts the replies still to be altered.
 */
export interface Fault {
  path: string
  method?: string
  code?: number
  msg?: string
  status?: number
  delayMs?: number
  rawBody?: string
  times: number
}

export function installFaults(app: FastifyInstance) {
  let faults: Fault[] = []

  app.post('/__faults', async (req, reply) => {
    const b = (req.body ?? {}) as Partial<Fault>
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) return reply.code(400).send(fail('path 必须以 / 开头'))
    const times = b.times === undefined ? 1 : Number(b.times)
    if (!Number.isInteger(times) || times < 1) return reply.code(400).send(fail('times 必须是正整数'))
    faults.push({ ...b, path: b.path, method: b.method?.toUpperCase(), times })
    return { code: 0, msg: 'ok', data: faults.length }
  })
  app.delete('/__faults', async () => {
    faults = []
    return { code: 0, msg: 'ok', data: null }
  })

  // Runs before the body is parsed and before the route's handler; a reply sent here ends the
  // request.
  app.addHook('onRequest', async (req, reply) => {
    if (!faults.length || req.url.startsWith('/__faults')) return
    const path = req.url.split('?')[0]
    // The oldest match wins, so faults queued for one path are used up in the order they were
    // posted.
    const f = faults.find((x) => x.path === path && (!x.method || x.method === req.method))
    if (!f) return
    // Counted before the wait, so a request arriving meanwhile cannot take the same use. With
    // `times` 2, the second match removes the fault.
    if (--f.times <= 0) faults = faults.filter((x) => x !== f)
    // A fault with a delay alone falls through to the real handler afterwards.
    if (f.delayMs) await new Promise((r) => setTimeout(r, Math.min(f.delayMs!, 120_000)))
    if (f.rawBody !== undefined) {
      return reply.code(f.status ?? 200).type('text/html; charset=utf-8').send(f.rawBody)
    }
    if (f.status !== undefined || f.code !== undefined) {
      return reply.code(f.status ?? 200).send(fail(f.msg ?? '模拟失败', f.code ?? 1))
    }
  })
}
