// The ordering page's cart: lines merged by SKU and chosen text, totals and the dish badges.
import { formatCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'
import { cartTotalCents } from '@/pages/harlo/harlo-console/bill'

export interface CartData {
  list: Rec[]
  total_count: number
  amount: string
  people_num?: number
  identifier?: string
  remark?: string
}

export const emptyCart = (): CartData => ({ list: [], total_count: 0, amount: '0.00' })

/** Adds a line: the same SKU with the same chosen text takes the new count on top of its own. */
export function addLine(cart: CartData, line: Rec): void {
  const same = cart.list.find((l) => String(l.id) === String(line.id) && (l.queryText ?? '') === (line.queryText ?? ''))
  if (same) same.number = Number(same.number) + Number(line.number)
  else cart.list.push(line)
}

/** Recounts the cart and writes each dish's badge: the sum over all its lines. */
export function recount(cart: CartData, entries: Rec[]): void {
  cart.total_count = cart.list.reduce((s, l) => s + (Number(l.number) || 0), 0)
  cart.amount = formatCents(cartTotalCents(cart.list))
  const perDish = new Map<string, number>()
  for (const l of cart.list) perDish.set(String(l.product_id), (perDish.get(String(l.product_id)) ?? 0) + (Number(l.number) || 0))
  for (const e of entries) if (!e.isSection) e.badge = perDish.get(String(e.id)) ?? 0
}

/** The people count of a keypad text: its whole-number part, 0 meaning no count. */
export function peopleOf(text: string): number {
  const m = /^(\d+)/.exec(text ?? '')
  return m ? Number(m[1]) : 0
}
