// The purchase order detail's rules: the order as the page shows it and its groups of amounts.
import { toCents } from '@/common/money'
import { sameCode, type Rec } from '@/common/utils/codes'
import { utils } from '@/common/utils'
import { actedButtons, asClosed, closedUnpaid, firstPicture } from '@/pages/home/original-order-list/purchaseOrders'

export interface AmountRow { title: string; value: string; key: string }

/**
 * Codes not listed here are shown as they come.
 */
const PAY_WAYS: Record<string, string> = { CARD_CODE: '礼品卡支付', WECHAT_WXA: '微信支付', SYSTEM: '系统自动支付' }

/**
 * Only the number 0 counts as absent; the text '0' or '0.00' is present, so its row is shown.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The order with what the page adds: state, parcels, lines, address, buttons, the receipt sheet's subject. */
export function prepareDetail(raw: Rec, texts: { total: string; piece: string }): { order: Rec; subject: { img: string; title: string } } {
  // A shallow copy: the fields set below stay off the reply object. `buyer` is set before the
  // shared routines are given the order.
  const order: Rec = { ...raw, buyer: true }
  order.statusInfo = utils.convertOrderStatus(order)
  // This delivery type shows one entry made from its text in place of any parcels in the reply.
  // The pickup text must be set first, because the entry copies it.
  if (sameCode(order.delivery_type, 2)) {
    if (sameCode(order.receiver_type, 0)) order.delivery_type_text = '已到达自提点，等待提货'
    order.ship_data = [{ status_code: '-1', status: order.delivery_type_text ?? '', context: '' }]
  } else if (!Array.isArray(order.ship_data)) order.ship_data = []
  const lines: Rec[] = Array.isArray(order.products_data) ? order.products_data : []
  const subject = {
    img: firstPicture(lines, (l) => l.sku_img),
    title: `${texts.total}${lines.length}${texts.piece} ${order.pay_amount ?? ''}`,
  }
  // Each line is copied with a picture, falling back to the first product picture, and its
  // attribute values joined: 'red', '' and 'L' give 'red/L'.
  order.productList = lines.map((l) => {
    const attrs = Array.isArray(l.attrs) ? l.attrs : []
    const imgs = Array.isArray(l.product_imgs) ? l.product_imgs : []
    return {
      ...l,
      sku_img: l.sku_img || imgs[0] || '',
      skuName: attrs.map((a: Rec) => (a?.value === undefined || a?.value === null ? '' : String(a.value))).filter((v: string) => v !== '').join('/'),
    }
  })
  order.showAddress = utils.formatOrderAddressDetail(order)
  order.confirmToastText = utils.checkCanConfirmReceive(order)
  order.buttonList = actedButtons(utils.getOrderButtonList(order, false)).filter((b) => b.canShow !== false)
  order.countDown = ''
  // Has to come last: `asClosed` overwrites the state, buttons and count-down set above.
  if (closedUnpaid(order)) asClosed(order, false)
  return { order, subject }
}

/** The three groups of amounts; a row shows only when its field holds a value, the freight always. */
export function amountGroups(order: Rec): AmountRow[][] {
  // Returns null for a row to leave out; the groups are filtered for it at the end.
  const row = (title: string, key: string): AmountRow | null => {
    const v = order[key]
    // Tested before the check for absence, so a missing or zero freight reads as free rather than
    // losing its row.
    if (key === 'deliver_fee') return { title, key, value: toCents(v) === 0 || !present(v) ? '免运费' : String(v) }
    if (!present(v)) return null
    // An unpaid order shows no payment method, even if the field is filled.
    if (key === 'pay_method_text' && sameCode(order.pay_status, 0)) return null
    const text = String(v)
    return { title, key, value: PAY_WAYS[text] ?? text }
  }
  const groups = [
    [row('商品总额', 'product_amount'), row('运费', 'deliver_fee')],
    [row('实付', 'amount')],
    [row('交易单号', 'paid'), row('订单号', 'order_no'), row('下单时间', 'created_at_text'), row('支付时间', 'paid_at_text'), row('支付方式', 'pay_method_text')],
  ]
  // Groups left empty are dropped, so fewer than three may come back and a group's position does
  // not identify it. The first always remains, since the freight row is never null.
  return groups.map((g) => g.filter((r): r is AmountRow => r !== null)).filter((g) => g.length > 0)
}
