// The order confirmation's rules: the blocks handed over by the cart, the SKUs to price, and a pricing reply
// laid over the blocks. Figures shown once priced are the server's.
import { formatCents, toCents } from '@/common/money'
import { sameCode, type Rec } from '@/common/utils/codes'

export interface Block {
  store: { category_id?: unknown; img?: string; name?: string; freight?: string }
  list: Rec[]
}

export interface Totals {
  product_amount: string
  product_count: number
  freight: string
  sale: unknown
  totalAmount: string
}

/** The blocks of the query text; nothing for a text too short, damaged or not a list of blocks. */
export function parseBlocks(text: string | undefined): Block[] {
  if (!text || text.length <= 2) return []
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(v)) return []
  return v
    .filter((b): b is Rec => !!b && typeof b === 'object' && Array.isArray((b as Rec).list))
    .map((b) => ({ store: b.store && typeof b.store === 'object' ? { ...b.store } : {}, list: (b.list as unknown[]).filter((l): l is Rec => !!l && typeof l === 'object') }))
    .filter((b) => b.list.length > 0)
}

/** What the server prices: each line's SKU and quantity, nothing else. */
export function skusOf(blocks: Block[]): { id: number; num: number }[] {
  return blocks.flatMap((b) => b.list.map((l) => ({ id: Number(l.sku_id), num: Number(l.num) || 0 })))
}

const two = (v: unknown) => formatCents(toCents(v) ?? 0)

/** Lays a pricing reply over the blocks: freight per block, each line's amount, and the totals. */
export function applyPricing(blocks: Block[], reply: Rec): { totals: Totals; total: string } {
  const fees = Array.isArray(reply.data) ? (reply.data as Rec[]) : []
  for (const b of blocks) {
    const fee = fees.find((f) => sameCode(f.category_id, b.store.category_id as string | number))
    if (fee) b.store.freight = two(fee.deliver_fee)
  }
  const amounts = Array.isArray(reply.sku_amounts) ? (reply.sku_amounts as Rec[]) : []
  for (const b of blocks) {
    for (const l of b.list) {
      const priced = amounts.find((a) => sameCode(a.id, l.sku_id))
      if (priced) l.totalPrice = two(priced.amount)
    }
  }
  const count = blocks.reduce((n, b) => n + b.list.reduce((m, l) => m + (Number(l.num) || 0), 0), 0)
  const totals = { product_amount: two(reply.product_amount), product_count: count, freight: two(reply.deliver_fee), sale: reply.discount_amount, totalAmount: two(reply.amount) }
  return { totals, total: totals.totalAmount }
}

/** Forgets an earlier pricing, so that nothing of it is shown or ordered while another address is priced. */
export function clearPricing(blocks: Block[]): void {
  for (const b of blocks) delete b.store.freight
}
