import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import type { DB } from './db'

/** One area of the API: its tables, its demo data and its routes. */
export interface Area {
  name: string
  /** CREATE TABLE IF NOT EXISTS … statements, run at every start. */
  schema?: string
  /** Demo data, run once on a fresh database after the core seed and the areas before this one. */
  seed?(db: DB): void
  routes(app: FastifyInstance, ctx: Ctx): void | Promise<void>
}
