// What the purchase order list and detail share: the buttons they act on, and the subject of the receipt sheet.
import { sameCode, type Rec } from '@/common/utils/codes'
import { utils } from '@/common/utils'

/** The buyer's actions these pages carry out; the shared button routine's others (pickup arrival, write-off,
 * after-sales detail) are seller actions or lead to no page here, so they are not shown. */
export const PURCHASE_ACTIONS = ['pay', 'checkDelivery', 'confirmDelivery']

export function actedButtons(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter((b: Rec) => PURCHASE_ACTIONS.includes(String(b?.alias))) : []
}

/** The first picture found among the lines: each line's own picture first when `ownFirst`, else its product pictures. */
export function firstPicture(lines: Rec[], pick: (line: Rec) => unknown): string {
  for (const l of lines) {
    const p = pick(l)
    if (typeof p === 'string' && p) return p
  }
  return ''
}

/** An order the server closed before it was paid: the shared routines would still count it down and offer payment. */
export function closedUnpaid(order: Rec): boolean {
  return sameCode(order.pay_status, 0) && sameCode(order.status, 60)
}

/** The state a closed unpaid order shows: closed, like any closed order, not waiting for its payment. */
export function closedState(order: Rec) {
  return utils.convertOrderStatus({ ...order, pay_status: 1 })
}

/** Shows a closed unpaid order as closed: its state, no count-down and no payment button. */
export function asClosed(order: Rec, listMode: boolean): Rec {
  order.statusText = order.status_text || '交易关闭'
  order.statusInfo = closedState(order)
  order.buttonList = actedButtons(utils.getOrderButtonList(order, listMode))
  order.countDown = ''
  return order
}
