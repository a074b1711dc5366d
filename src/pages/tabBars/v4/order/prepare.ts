// What the order tabs add to a server order before the order card draws it. The three generations of
// the tab share this; they differ only in their texts and in how they treat purchase orders.
import { getApp } from '@/App'
import { config } from '@/common/config'
import { sameAmount } from '@/common/money'
import { sameCode, type Rec } from '@/common/utils/codes'
import { utils } from '@/common/utils'
import { closedState, closedUnpaid } from '@/pages/home/original-order-list/purchaseOrders'

export interface PrepareTexts {
  /** Shown while an upstream merchant still has to ship. */
  waitingShip: string
  closed: string
  arrivedPickup: string
}

export interface PrepareOptions {
  texts: PrepareTexts
  /** Purchase orders of supplier goods: the merchant is the buyer. */
  purchase?: boolean
  /** Orders the server closes when they lapse unpaid (purchases seen by the supplier): a closed one reads closed. */
  closesUnpaid?: boolean
}

export interface Prepared {
  order: Rec
  /** The order's status text counts down and belongs in the page's count-down list. */
  countDown: boolean
}

const isObject = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

function productLines(order: Rec): Rec[] {
  const lines = Array.isArray(order.products_data) ? order.products_data.slice(0, 4) : []
  return lines.map((line: Rec) => {
    const imgs = Array.isArray(line.product_imgs) ? line.product_imgs : []
    const attrs = Array.isArray(line.attrs) ? line.attrs : []
    return {
      ...line,
      sku_img: line.sku_img || imgs[0] || '',
      skuName: attrs
        .map((a: Rec) => (a && a.value !== undefined && a.value !== null ? String(a.value) : ''))
        .filter((v: string) => v !== '')
        .join('/'),
    }
  })
}

/** No shipping at all: one pseudo parcel that names the state, so the card never offers a trail. */
function noShipping(order: Rec, texts: PrepareTexts): Rec[] {
  const status = sameCode(order.receiver_type, 0) ? texts.arrivedPickup : (order.delivery_type_text ?? '')
  return [{ status_code: '-1', status, context: '' }]
}

/** Fields every card needs, whatever list it stands in. */
function decorate(order: Rec, opts: PrepareOptions): void {
  if (sameCode(order.delivery_type, 2)) order.ship_data = noShipping(order, opts.texts)
  else if (!Array.isArray(order.ship_data)) order.ship_data = []
  order.productList = productLines(order)
  const pickup = sameCode(order.receiver_type, 0)
  if (pickup) order.pickupInfo = order.address_detail_data
  order.showAddress = pickup && !opts.purchase ? (order.address_detail_data?.name ?? '') : utils.formatOrderAddressDetail(order)
  order.canExtendReceive = utils.checkCanExtendReceive(order)
  order.confirmToastText = utils.checkCanConfirmReceive(order)
}

/** An order of the order list (or of the purchase list, with `purchase`). */
export function prepareOrder(raw: Rec, opts: PrepareOptions): Prepared {
  const order: Rec = { ...raw }
  const g = getApp().globalData
  if (opts.purchase) order.buyer = true
  if (sameCode(order.pay_status, 1)) {
    let text = order.status_text
    if (sameCode(order.carefully_chosen, 1)) text = order.carefully_chosen_status_text
    if (!opts.purchase && sameCode(order.sale_src_type, 2) && sameCode(order.status, 20)) text = opts.texts.waitingShip
    order.statusText = text
  } else {
    order.statusText = order.pay_status_text
  }
  const refund = order.refund_data
  if (isObject(refund) && sameCode(refund.status, 3) && sameAmount(refund.refund_amount, order.amount)) {
    order.statusText = opts.texts.closed
    order.statusColor = 'red'
  }
  let countDown = false
  const now = Number(g.server_timestamp)
  if (sameCode(order.pay_status, 0) && utils.orderNeedCountDown(order)) {
    order.statusText = utils.convertWaitPayStatus(order, order.pay_status)
    if (now - Number(order.created_at) < 60 * Number(g.closeOrderTime)) countDown = true
  }
  if (sameCode(order.status, 40) && utils.orderNeedCountDown(order)) {
    order.statusText = utils.convertWaitPayStatus(order, order.status)
    if (Number(order.received_at) > now) countDown = true
  }
  // a purchase the server closed before it was paid is closed, not waiting for a payment it would refuse
  const closed = (!!opts.purchase || !!opts.closesUnpaid) && closedUnpaid(order)
  if (closed) {
    order.statusText = order.status_text || opts.texts.closed
    countDown = false
  }
  order.statusInfo = closed ? closedState(order) : utils.convertOrderStatus(order)
  decorate(order, opts)
  order.buttonList = utils.getOrderButtonList(order, true)
  order.typeText = utils.convertRefundTypeText(refund)
  if (!opts.purchase && isObject(refund) && Object.keys(refund).length > 1) {
    order.refundInfo = { typeText: order.typeText, price: refund.refund_amount }
  }
  return { order, countDown }
}

/** An after-sales request: the card shows its order in the request's state, with the request's amount. */
export function prepareRefund(request: Rec, opts: PrepareOptions): Rec {
  const order: Rec = { ...(isObject(request.order_data) ? request.order_data : {}) }
  decorate(order, opts)
  const info = utils.convertRefundOrderStatus(request) as Rec
  order.statusInfo = info
  order.statusText = info.status
  if (info.color) order.statusColor = info.color
  order.buttonList = utils.getOrderButtonList(order, true)
  order.typeText = utils.convertRefundTypeText(request)
  order.refundInfo = { typeText: order.typeText, price: request.amount }
  order.refund_id = request.id
  return order
}

/** The parcel trail address of an order's first parcel, opened in the in-app web page. */
export function trailPageUrl(order: Rec): string {
  const sid = getApp().globalData.userInfo?.sid ?? ''
  const first = Array.isArray(order.ship_data) ? order.ship_data[0] : undefined
  const address = `${config.url_config().BASE_URL}/express_trail?sid=${sid}&express_no=${first?.order_product_express_id ?? ''}&come_from=uni`
  return '/pages/index/web-page/web-page?url=' + encodeURIComponent(address)
}
