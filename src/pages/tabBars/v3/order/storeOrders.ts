// The paid orders of a point-of-sale store as the store-order list shows them: grouped by day.
import { formatDate } from '@/common/utils/format'
import type { Rec } from '@/common/utils/codes'

export interface DayHeader { isSection: true; text: string }
export type StoreOrderEntry = DayHeader | (Rec & { isSection?: false })

function productNames(order: Rec): string | undefined {
  const lines = Array.isArray(order.product_list) ? order.product_list : []
  if (!lines.length) return undefined
  return lines.map((l: Rec) => `${l.product_name}*${l.quantity}`).join('、')
}

/**
 * One page of orders, in the server's order, with a day header before the first order of each day.
 * `lastDay` is the day of the last order already shown; a page that goes on with that day adds no header.
 */
export function storeOrderEntries(orders: Rec[], lastDay?: string): StoreOrderEntry[] {
  const out: StoreOrderEntry[] = []
  let day = lastDay
  for (const raw of orders) {
    const order: Rec = { ...raw }
    order.payment_time = Number(raw.payment_time) * 1000
    order.dayTime = formatDate(order.payment_time, 'YYYY-MM-dd')
    order.showTime = formatDate(order.payment_time, 'HH:mm:ss')
    if (order.dayTime !== day) {
      out.push({ isSection: true, text: order.dayTime.replace(/-/g, '/') })
      day = order.dayTime
    }
    const names = productNames(order)
    if (names !== undefined) order.showProductName = names
    out.push(order)
  }
  return out
}
