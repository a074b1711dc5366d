// What the supplier's order lists add to a server order before a card draws it.
import { utils } from '@/common/utils'
import type { Rec } from '@/common/utils/codes'
import { prepareOrder, type PrepareTexts } from '@/pages/tabBars/v4/order/prepare'

export const SUPPLIER_TEXTS: PrepareTexts = { waitingShip: '等待原商家发货', closed: '交易关闭', arrivedPickup: '已到达自提点，等待提货' }

/** An order as the supplier sees it: it ships, it earns no profit line, the total is what was paid. */
export function prepareSupplierOrder(raw: Rec): Rec {
  const { order } = prepareOrder({ ...raw, isSupplier: true }, { texts: SUPPLIER_TEXTS, closesUnpaid: true })
  if (Number(order.receiver_type) === 0) order.showAddress = order.address_detail_data?.name ?? ''
  order.amount = order.pay_amount ?? order.amount
  return order
}

/** An order of the source-goods order list (the supply-management one): the server's status text and no supplier marks. */
export function prepareGoodsOrder(raw: Rec): Rec | null {
  if (!Array.isArray(raw?.products_data)) return null
  const { order } = prepareOrder(raw, { texts: SUPPLIER_TEXTS, closesUnpaid: true })
  order.statusText = raw.status_text
  if (Number(order.status) === 40 && utils.orderNeedCountDown(order)) order.statusText = utils.convertWaitPayStatus(order, order.status)
  order.showAddress = utils.formatOrderAddressDetail(order)
  return order
}
