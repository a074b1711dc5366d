// Rules of refunds over order rows, apart from HTTP: what may still be refunded, which goods a refund
// cancels, and how a campaign's stock takes them back.

/** What an order may still refund: what was paid less the refunds already made, never below 0. */
export function refundableCents(paidCents: number, refundedCents: number): number {
  return Math.max(0, paidCents - refundedCents)
}

export interface WaitingLine { id: number; num: number; amount: number; wait_deliver_num: number }

/**
 * The pieces a refund with "归还库存" cancels: goods not yet shipped, as many whole pieces of each line (in
 * order) as the refunded amount pays for. A refund of everything paid cancels everything still waiting.
 */
export function cancelledPieces(lines: WaitingLine[], refundCents: number, whole: boolean): { id: number; pieces: number }[] {
  let left = refundCents
  const out: { id: number; pieces: number }[] = []
  for (const l of lines) {
    if (l.wait_deliver_num <= 0 || l.num <= 0) continue
    const unit = l.amount / l.num
    const pieces = whole ? l.wait_deliver_num : Math.min(l.wait_deliver_num, unit > 0 ? Math.floor(left / unit + 1e-9) : 0)
    if (pieces <= 0) continue
    left -= pieces * unit
    out.push({ id: l.id, pieces })
  }
  return out
}

export const UNLIMITED_STOCK = 100000000

type Json = Record<string, any>

/** A campaign record with `pieces` more of one SKU in stock; an unlimited stock stays as it is. Null when the SKU is not in it. */
export function restockedCampaign(data: Json, skuId: number, pieces: number): Json | null {
  let found = false
  const restock = (sku: Json) => {
    if (!sku || Number(sku.sku_id ?? sku.id) !== skuId) return sku
    found = true
    const stock = Number(sku.stock)
    if (!Number.isFinite(stock) || stock >= UNLIMITED_STOCK) return sku
    return { ...sku, stock: stock + pieces }
  }
  const products = Array.isArray(data.group_purchase_products) ? data.group_purchase_products : []
  const next = {
    ...data,
    group_purchase_products: products.map((p: Json) => ({
      ...p,
      group_purchase_sku: p.group_purchase_sku && typeof p.group_purchase_sku === 'object' ? restock(p.group_purchase_sku) : p.group_purchase_sku,
      group_purchase_skus: Array.isArray(p.group_purchase_skus) ? p.group_purchase_skus.map(restock) : p.group_purchase_skus,
    })),
  }
  return found ? next : null
}
