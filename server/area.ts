// One area of the API: its tables, its demo data, and its table of routes (the area's index).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx } from './context'
import type { DataPart } from './db'

/** A member's handler: what it returns is the reply (or it sends one on `reply`). */
export type Handler = (req: FastifyRequest, ctx: Ctx, reply: FastifyReply) => unknown

export type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** "VERB /path" → handler, one row per member, as the app's API tables list them. */
export type RouteTable = Record<`${Verb} /${string}`, Handler>

export interface Area extends DataPart {
  name: string
  routes: RouteTable
  /** Hooks or plugins the area needs besides its routes. */
  setup?(app: FastifyInstance, ctx: Ctx): void | Promise<void>
}

/** The schema.sql beside an area's module (pass `import.meta.url`). */
export function schemaBeside(moduleUrl: string): string {
  return readFileSync(join(dirname(fileURLToPath(moduleUrl)), 'schema.sql'), 'utf8')
}

export function registerRoutes(app: FastifyInstance, ctx: Ctx, table: RouteTable) {
  for (const [key, handler] of Object.entries(table)) {
    const [method, url] = key.split(' ')
    app.route({ method: method as Verb, url, handler: async (req, reply) => handler(req, ctx, reply) })
  }
}
