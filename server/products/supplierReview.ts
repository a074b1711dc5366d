// The supplier's own side of supplier products: the categories of its product library.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { ok } from '../envelope'
import { requireStore } from '../session'

/** Second-level categories that hold an approved product of the session's store: the library lists only those. */
export async function getCarefullyChosenCategoryListMy(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(
    db
      .prepare(
        "SELECT DISTINCT c.id, c.name, c.parent_id, c.rank FROM categories c JOIN products p ON p.category_id2 = c.id WHERE p.store_id = ? AND p.kind = 'chosen' AND p.examine_status = '2' ORDER BY c.rank, c.id",
      )
      .all(s.storeId)
      .map((r) => {
        const { rank: _rank, ...c } = r as Record<string, unknown>
        return c
      }),
  )
}
