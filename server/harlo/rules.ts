// Point-of-sale rules over rows: rounding and what a bill comes to.
import { ApiError } from '../envelope'

export const ORDER_TYPE = { amount: 1, table: 3, quick: 4 } as const

type Row = Record<string, any>

export interface ChargedRates {
  service_rate_status: 0 | 1
  service_rate_bp: number
  tax_rate_status: 0 | 1
  is_goods_tax: 0 | 1
  tax_rate_bp: number
}

/** round(a × b / d) with halves going up, on integers. */
export const mulDiv = (a: number, b: number, d: number) => Math.floor((a * b * 2 + d) / (2 * d))

/**
 * What a bill comes to, from the server's own figures: the dish total changed by the check-out's
 * adjustments, then the store's service fee and tax (bare amounts from the keypad carry neither).
 */
export function settle(store: Row, order: Row, adjustments: { type: number; cents: number }[]) {
  const base = order.amount_cents + order.coupon_cents
  const delta = adjustments.reduce((s, a) => s + (a.type === 4 ? a.cents : -a.cents), 0)
  const product = base + delta
  if (product < 0) throw new ApiError('调价后金额不能小于 0')
  const charged = order.type !== ORDER_TYPE.amount
  const fee = charged && store.service_rate_status ? mulDiv(product, store.service_rate_bp, 10000) : 0
  const taxOnTop = charged && store.tax_rate_status && !store.is_goods_tax ? mulDiv(product + fee, store.tax_rate_bp, 10000) : 0
  const total = product + fee + taxOnTop
  // Prices that include tax: the tax share of the total.
  const taxIncluded = charged && store.tax_rate_status && store.is_goods_tax ? total - mulDiv(total, 10000, 10000 + store.tax_rate_bp) : 0
  // The settings as applied, kept on the paid order so that its bill reads the same after the store changes them.
  const rates: ChargedRates = {
    service_rate_status: charged && store.service_rate_status ? 1 : 0,
    service_rate_bp: store.service_rate_bp,
    tax_rate_status: charged && store.tax_rate_status ? 1 : 0,
    is_goods_tax: store.is_goods_tax ? 1 : 0,
    tax_rate_bp: store.tax_rate_bp,
  }
  return { product, fee, tax: taxOnTop || taxIncluded, total, rates }
}
