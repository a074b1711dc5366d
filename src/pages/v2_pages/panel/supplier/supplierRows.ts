// What the supplier's and the administrator's product lists add to a row before a card draws it.
import { formatPrice } from '@/common/utils/format'
import { toCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'

const LIST_PRICES = ['min_original_amount', 'min_amount', 'min_profit_amount', 'min_supply_amount'] as const

/** "/" and the single SKU's first value; none for several specifications or an empty value. */
export function singleSkuText(p: Rec | null | undefined): string | null {
  if (!p || Number(p.is_single_sku) !== 1) return null
  const value = p.sku?.attrs?.[0]?.value
  return value === undefined || value === null || String(value) === '' ? null : `/${value}`
}

/** A compared price counts only above 0. */
export function hasComparedPrice(value: unknown): boolean {
  return (toCents(value) ?? 0) > 0
}

/** The four lowest prices as plain numbers (12.50 shows as 12.5) and the single-spec suffix. */
export function listRow<T extends Rec>(p: T): T & { singleSKu: string | null } {
  const row: Rec = { ...p, singleSKu: singleSkuText(p) }
  for (const key of LIST_PRICES) {
    const v = p[key]
    if (v !== undefined && v !== null && v !== '') row[key] = formatPrice(v)
  }
  return row as T & { singleSKu: string | null }
}

/** The supplier product editor; a product id in the query opens it in edit mode. */
export const EDITOR = '/pages/v2_pages/panel/supplier/supplier-add-product'
