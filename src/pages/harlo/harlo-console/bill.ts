// Sums of the point of sale, in integer cents: cart totals, the bill's product total, service fee and tax,
// the adjustments a price change becomes, and the order lines sent for a cart.
import { formatCents, toCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'
import { halfUpDiv, readCents, type PriceChange } from '@/components/ovd-price-editor/priceChange'

const cents = (v: unknown) => toCents(v) ?? 0
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Unit price of a cart line (with its options) times its count, summed. */
export function cartTotalCents(lines: readonly Rec[] | null | undefined): number {
  return (lines ?? []).reduce((s, l) => s + count(l?.number) * cents(l?.menuAmount), 0)
}

/** A line of a server bill: its count times its unit price with every option item of its groups. */
export function billLineCents(line: Rec): number {
  const options = (line?.options_info ?? []).flatMap((g: Rec) => g?.option_items ?? [])
  const unit = cents(line?.unit_price ?? line?.amount) + options.reduce((s: number, o: Rec) => s + cents(o?.option_item_price), 0)
  return count(line?.quantity ?? line?.number) * unit
}

export function billTotalCents(lines: readonly Rec[] | null | undefined): number {
  return (lines ?? []).reduce((s, l) => s + billLineCents(l), 0)
}

/** A percentage as the store keeps it ("10", 6.5) in hundredths of a percent. */
export function rateBp(rate: unknown): number {
  return readCents(rate) ?? 0
}

export interface StoreCharges {
  service_rate_status?: unknown
  service_rate?: unknown
  tax_rate_status?: unknown
  is_goods_tax?: unknown
  tax_rate?: unknown
}

export interface BillTotal {
  /** the product total after any change */
  product: number
  coupon: number
  fee: number | null
  /** tax added on top, or the share of a total that includes it */
  tax: number | null
  taxIncluded: boolean
  total: number
  before: number | null
}

/** Service fee on the product total, tax on top of everything or its share of the total, all half-up. */
export function billTotal(productCents: number, couponCents: number, store: StoreCharges): BillTotal {
  const on = (v: unknown) => Number(v) === 1
  const fee = on(store.service_rate_status) ? halfUpDiv(productCents * rateBp(store.service_rate), 10000) : null
  const taxIncluded = on(store.tax_rate_status) && on(store.is_goods_tax)
  const taxOnTop = on(store.tax_rate_status) && !taxIncluded
  const base = productCents + couponCents + (fee ?? 0)
  const tax = taxOnTop ? halfUpDiv(Math.max(0, base) * rateBp(store.tax_rate), 10000) : null
  const total = base + (tax ?? 0)
  if (!taxIncluded) return { product: productCents, coupon: couponCents, fee, tax, taxIncluded, total, before: null }
  const before = halfUpDiv(Math.max(0, total) * 10000, 10000 + rateBp(store.tax_rate))
  return { product: productCents, coupon: couponCents, fee, tax: total - before, taxIncluded, total, before }
}

export interface Adjustment {
  order_id: unknown
  type: number
  amount: string
  description?: unknown
}

/** The bill's adjustments from the last confirmed price change; every amount as a two-decimal text. */
export function adjustmentsOf(change: PriceChange | null | undefined, orderId: unknown): Adjustment[] {
  if (!change) return []
  if (Number(change.type) === 1) return [{ order_id: orderId, type: 1, amount: formatCents(readCents(change.molin) ?? 0) }]
  const d = Math.abs((readCents(change.original_amount) ?? 0) - (readCents(change.finally_price) ?? 0))
  const type = change.key === 'discount' ? 2 : Number(change.type)
  const first: Adjustment = { order_id: orderId, type, amount: formatCents(d) }
  if (type === 2) first.description = change.discount
  const out = [first]
  const erased = readCents(change.finally_molin) ?? 0
  if (erased > 0) out.push({ order_id: orderId, type: 1, amount: formatCents(erased) })
  return out
}

/** One `menu_list` entry per cart line, in cart order. */
export function menuListOf(lines: readonly Rec[] | null | undefined): Rec[] {
  return (lines ?? []).map((l) => {
    const entry: Rec = {
      name: l.name,
      attr_value: l.attr_label ?? '',
      num: l.number,
      sku_id: l.id,
      price: Number(l.amount),
      product_id: l.product_id,
      img: l.img ?? '',
      remark: l.remark ?? '',
    }
    if (Array.isArray(l.selectedOptions) && l.selectedOptions.length)
      entry.options = l.selectedOptions.map((g: Rec) => ({ option_type_id: g.option_type_id, option_item_ids: g.option_item_ids }))
    if (Array.isArray(l.selectedRequires) && l.selectedRequires.length)
      entry.requirements = l.selectedRequires.map((g: Rec) => ({ requirement_type_id: g.requirement_type_id, requirement_item_ids: g.require_item_ids }))
    return entry
  })
}

/** A query value that names an order: a number above 0. */
export function orderIdOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}
