// Purchase orders of source goods on the server's clock: an unpaid one closes when its time to pay has run
// out (its stock goes back on sale and it can no longer be paid), a shipped one counts as received once its
// time for confirmation has passed. Each purchase route settles the orders first, so what a page reads, pays
// or confirms is never an order whose time is up.
import type { FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import type { Handler } from '../area'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, ok, nowAt } from '../envelope'
import { money, notFound, type Params } from '../kit'
import type { OrderRow } from './records'

/** Minutes an unpaid purchase order waits for its payment (the app counts down the same `closeOrderTime`). */
export const CLOSE_ORDER_MINUTES = 15
const UNLIMITED = 100000000

/** Closes the lapsed unpaid purchase orders and confirms the receipts that are due, as of `now` (Unix seconds). */
export function settlePurchases(db: DB, now: number): void {
  db.transaction(() => {
    const lapsed = db
      .prepare("SELECT id FROM orders WHERE buyer_store_id IS NOT NULL AND pay_status = 0 AND status <> '60' AND created_at <= ?")
      .all(now - CLOSE_ORDER_MINUTES * 60) as { id: number }[]
    const release = db.prepare('UPDATE product_skus SET stock = stock + ? WHERE id = ? AND stock < ?')
    for (const o of lapsed) {
      const lines = db.prepare('SELECT sku_id, num FROM order_products WHERE order_id = ? AND sku_id IS NOT NULL').all(o.id) as { sku_id: number; num: number }[]
      for (const l of lines) release.run(l.num, l.sku_id, UNLIMITED)
      db.prepare("UPDATE orders SET status = '60' WHERE id = ?").run(o.id)
    }
    db.prepare("UPDATE orders SET status = '50' WHERE buyer_store_id IS NOT NULL AND pay_status = 1 AND status = '40' AND received_at IS NOT NULL AND received_at <= ?").run(now)
  })()
}

/** A purchase route that first brings the orders up to the server's clock. */
export const onPurchaseClock =
  (handler: Handler): Handler =>
  (req, ctx, reply) => {
    settlePurchases(ctx.db, nowAt())
    return handler(req, ctx, reply)
  }

// The mini program pays a purchase order; it reaches the stand-in without a merchant session. It charges the
// amount the server stored with the order, whatever the pay page's address says.
export async function payPurchaseOrderInMiniProgram(req: FastifyRequest, { db }: Ctx) {
  const no = String((req.params as Params).order_no ?? '')
  if (!/^[A-Za-z0-9]{4,64}$/.test(no)) throw new ApiError('订单号不正确')
  settlePurchases(db, nowAt())
  const o = db.prepare('SELECT * FROM orders WHERE order_no = ? AND buyer_store_id IS NOT NULL').get(no) as OrderRow | undefined
  if (!o) throw notFound('订单')
  if (o.pay_status) throw new ApiError('订单已支付')
  if (o.status === '60') throw new ApiError('订单已关闭')
  const t = nowAt()
  // only an order still unpaid is marked, so two pays racing charge it once
  const marked = db
    .prepare("UPDATE orders SET pay_status = 1, status = '20', pay_method = 'WECHAT_WXA', paid = ?, paid_at = ? WHERE id = ? AND pay_status = 0 AND status <> '60'")
    .run(`4200${t}${o.id}`, t, o.id).changes
  if (!marked) throw new ApiError('订单已支付')
  return ok({ order_no: no, pay_status: 1, amount: money(o.amount) })
}

/**
 * Pricing that also names each line's price and amount as the server took them, so that the confirmation can
 * show the server's figures line by line rather than the ones the cart handed it.
 */
export const withLineAmounts =
  (handler: Handler): Handler =>
  async (req, ctx, reply) => {
    const r = (await handler(req, ctx, reply)) as Record<string, unknown> | undefined
    if (!r || r.code !== 0 || typeof r.order_key !== 'string') return r
    const row = ctx.db.prepare('SELECT plan FROM purchase_order_keys WHERE order_key = ?').get(r.order_key) as { plan: string } | undefined
    const plan = row ? (JSON.parse(row.plan) as { lines?: { sku_id: number; num: number; price: number }[] }) : {}
    return { ...r, sku_amounts: (plan.lines ?? []).map((l) => ({ id: l.sku_id, num: l.num, price: money(l.price), amount: money(l.price * l.num) })) }
  }

/**
 * A new purchase order gets the short number the order cards show ("random_num-show_rank"): three digits,
 * and its place among the supplier's orders of that day.
 */
export const withShortNumber =
  (handler: Handler): Handler =>
  async (req, ctx, reply) => {
    const r = (await handler(req, ctx, reply)) as { code?: number; data?: { id?: number } } | undefined
    const id = r?.code === 0 ? r.data?.id : undefined
    if (!id) return r
    const o = ctx.db.prepare('SELECT supplier_store_id, created_at FROM orders WHERE id = ?').get(id) as { supplier_store_id: number; created_at: number } | undefined
    if (!o) return r
    const dayStart = o.created_at - (o.created_at % 86400)
    const rank = (ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE supplier_store_id = ? AND created_at >= ? AND id <= ?').get(o.supplier_store_id, dayStart, id) as { n: number }).n
    ctx.db.prepare('UPDATE orders SET random_num = ?, show_rank = ? WHERE id = ?').run(String(100 + randomInt(900)), rank, id)
    return r
  }
