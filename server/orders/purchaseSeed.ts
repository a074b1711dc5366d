// Demo purchase orders besides the area's own: a second order still to pay, placed a minute ago, so that one
// unpaid order can be paid and another left to run out while the demo is tried.
import { now, type DB } from '../db'

const columns = (db: DB, table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id')

export function seedPurchases(db: DB): void {
  const t = now()
  const model = db
    .prepare("SELECT id, order_no FROM orders WHERE buyer_store_id IS NOT NULL AND pay_status = 0 AND status <> '60' ORDER BY created_at DESC LIMIT 1")
    .get() as { id: number; order_no: string } | undefined
  if (!model) return
  const orderCols = columns(db, 'orders')
  const copied = orderCols.map((c) => (c === 'order_no' ? '@no' : c === 'created_at' ? '@at' : c === 'show_rank' ? 'show_rank + 100' : c)).join(', ')
  const id = Number(db.prepare(`INSERT INTO orders (${orderCols.join(', ')}) SELECT ${copied} FROM orders WHERE id = @model`).run({ no: `${model.order_no}2`, at: t - 60, model: model.id }).lastInsertRowid)
  const lineCols = columns(db, 'order_products')
  db.prepare(`INSERT INTO order_products (${lineCols.join(', ')}) SELECT ${lineCols.map((c) => (c === 'order_id' ? '?' : c)).join(', ')} FROM order_products WHERE order_id = ?`).run(id, model.id)
}
