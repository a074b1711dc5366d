// Supplier products as the purchasing pages read them: the detail with the value pictures under the name
// the SKU sheet reads.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ok } from '../envelope'
import { requireStore, type Session } from '../session'
import { notFound, pathId } from '../kit'
import { productRecord } from './records'

type Row = Record<string, any>

/**
 * The detail form of a supplier product. The editors keep the value pictures as `keyImage` in the first
 * specification type; the SKU sheet reads `key_image` in each type, so both names go out.
 */
export function supplierDetail(db: DB, row: Row): Record<string, unknown> {
  const rec = productRecord(db, row)
  const options = Array.isArray(rec.attr_options) ? (rec.attr_options as Row[]) : []
  rec.attr_options = options.map((o) => ({ ...o, key_image: Array.isArray(o.keyImage) ? o.keyImage : Array.isArray(o.key_image) ? o.key_image : [] }))
  rec.is_single_sku = Number(rec.is_single_sku) === 1 ? 1 : 0
  return rec
}

/**
 * A supplier product the session may read: approved ones, and any of its own. The administrator reviews and
 * curates every supplier's products, so reads them in any state (the review's specification sheet asks here).
 */
function readableSupplierProduct(db: DB, id: number, s: Session & { storeId: number }): Row | undefined {
  const p = db.prepare("SELECT * FROM products WHERE id = ? AND kind = 'chosen'").get(id) as Row | undefined
  if (!p) return undefined
  return s.isAdmin || p.store_id === s.storeId || String(p.examine_status) === '2' ? p : undefined
}

export async function getOriginalProductDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const row = readableSupplierProduct(db, pathId(req), s)
  if (!row) throw notFound('商品')
  return ok(supplierDetail(db, row))
}
