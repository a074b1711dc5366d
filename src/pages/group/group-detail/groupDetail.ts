// Texts and figures of the campaign detail.
import date_utils, { LONG_TERM_END } from '@/common/date_utils'
import type { Rec } from '@/common/utils/codes'

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The progress section shows only while fewer orders are paid than the campaign needs. */
export function showsProgress(detail: Rec): boolean {
  return whole(detail.pay_order_num) < whole(detail.start_standard_order_num)
}

/**
 * Paid orders as a share of those needed, in percent, with every decimal: a share that ends within six
 * decimals is shown exactly (3 of 10 is 30, not the 30.000000000000004 of floating point), any other as the
 * quotient times 100 (1 of 3 is 33.33333333333333).
 */
export function progressPercent(pay: unknown, need: unknown): number {
  const p = whole(pay)
  const n = whole(need)
  if (!n) return 0
  if (Number.isSafeInteger(p * 100_000_000) && (p * 100_000_000) % n === 0) return Number(((p * 100) / n).toFixed(6))
  return (p / n) * 100
}

export type StateText = { text: string; tone: 'red' | 'green' | 'grey' }

export function stateText(detail: Rec): StateText {
  const status = Number(detail.status)
  if (status === 30) return { text: '未开始', tone: 'red' }
  if (status === 40) {
    const end = Number(detail.end_at)
    if (end === LONG_TERM_END) return { text: '长期', tone: 'green' }
    return { text: Number.isFinite(end) ? date_utils.formatTime(new Date(end * 1000)) : '', tone: 'red' }
  }
  return { text: '已结束', tone: 'grey' }
}

export const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/** The SKUs of a product row: its list, or its one SKU. */
export function skusOf(product: Rec): Rec[] {
  const many = listOf(product.group_purchase_skus)
  if (many.length) return many
  const one = product.group_purchase_sku
  return one && typeof one === 'object' && Object.keys(one).length ? [one] : []
}
