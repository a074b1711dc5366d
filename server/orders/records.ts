// The order and after-sales records as the pages read them, built from the order tables.
import type { DB } from '../db'
import { money, parseJson, timeText, maskMobile } from '../kit'

/**
 * Times are Unix seconds, amounts are numbers that `money` turns into text, and
 * address_detail_data, user and extra hold JSON text that orderRecord parses.
 */
export interface OrderRow {
  id: number
  store_id: number
  /**
   * Set on purchase orders; settling and the mini program's payment look only at rows where it is
   * not null.
   */
  buyer_store_id: number | null
  supplier_store_id: number | null
  order_no: string
  group_purchase_history_id: number | null
  /**
   * Does not tell whether the order is paid: an unpaid purchase order already stands at '20', so
   * read it together with pay_status.
   */
  status: string
  pay_status: number
  product_type: number
  receiver_type: number
  delivery_type: number
  carefully_chosen: number
  sale_src_type: number
  product_amount: number
  deliver_fee: number
  discount_amount: number
  amount: number
  pay_method: string
  paid: string
  receiver_name: string
  mobile: string
  address_detail: string
  address_detail_data: string
  user: string
  seller_remark: string
  random_num: string
  show_rank: number
  gift_card_code_id: number | null
  extra: string
  created_at: number
  paid_at: number | null
  /**
   * For a shipped purchase order, the time at which it counts as received: settling turns a paid
   * '40' into '50' once this has passed, and never while it is null.
   */
  received_at: number | null
  allow_received_at: number | null
}

export interface OrderProductRow {
  id: number
  order_id: number
  sku_id: number | null
  product_name: string
  product_imgs: string
  sku_img: string
  attrs: string
  num: number
  /**
   * Covers the whole line, not one piece: 3 pieces at 1000 are stored as 3000, and cancelledPieces
   * divides by num to get the unit.
   */
  amount: number
  wait_deliver_num: number
  content: string
}

export interface RefundRow {
  id: number
  store_id: number
  order_id: number
  refund_no: string
  type: number
  status: number
  amount: number
  reason: string
  user_remark: string
  images: string
  fail_remark: string
  refund_remark: string
  seller_remark: string
  refund_address_id: number | null
  inventory: string
  refund_type: string
  created_at: number
  /**
   * Shown as the time of refusal or withdrawal, so a later write to it on such a refund moves that
   * step's time.
   */
  updated_at: number
  refunded_at: number | null
}

export const STATUS_TEXT: Record<string, string> = {
  '10': '待成团',
  '20': '待发货',
  '21': '待发货',
  '30': '待核销',
  '40': '待确认',
  '50': '已完成',
  '60': '交易关闭',
}

const PAY_METHOD_TEXT: Record<string, string> = {
  WECHAT_WXA: '微信支付',
  GIFT_CARD_CODE: '礼品卡兑换',
  CARD_CODE: '卡密支付',
  SYSTEM: '系统支付',
}

export const REFUND_STATUS_TEXT: Record<string, string> = {
  '1': '等待商家处理',
  '2': '商家已同意',
  '3': '退款成功',
  '4': '买家已寄回商品',
  '-1': '商家已拒绝',
  '-10': '买家已撤销',
}

/**
 * The two cases that depend on another column come before the table: status '40' reads '已到达' for
 * receiver_type 0 and '待确认' otherwise. An unknown status gives an empty text.
 */
export function statusText(o: Pick<OrderRow, 'status' | 'receiver_type' | 'product_type'>): string {
  if (o.status === '40' && o.receiver_type === 0) return '已到达'
  if (o.status === '50' && o.product_type === 2) return '已核销'
  return STATUS_TEXT[o.status] ?? ''
}

/**
 * The highest id counts as the latest; older refunds of the order do not show in its record.
 */
export function latestRefund(db: DB, orderId: number): RefundRow | undefined {
  return db.prepare('SELECT * FROM refund_histories WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as RefundRow | undefined
}

/** The after-sales summary an order carries; an empty record while the order has none. */
export function refundSummary(r: RefundRow | undefined) {
  if (!r) return {}
  // refund_status is a constant that marks that a refund exists; its progress is in `status`.
  return { refund_status: 1, refund_history_id: r.id, status: r.status, type: r.type, refund_amount: money(r.amount) }
}

function productLines(db: DB, orderId: number) {
  return db.prepare('SELECT * FROM order_products WHERE order_id = ? ORDER BY id').all(orderId) as OrderProductRow[]
}

/**
 * Shows the row as it was passed in and settles nothing, so read `o` after settlePurchases where
 * lapsed orders matter. Each call runs at least three queries, for lines, refund and parcels,
 * which adds up over a long list.
 */
export function orderRecord(db: DB, o: OrderRow) {
  const lines = productLines(db, o.id)
  const refund = latestRefund(db, o.id)
  const extra = parseJson<Record<string, unknown>>(o.extra, {})
  const parcels = db.prepare('SELECT * FROM order_expresses WHERE order_id = ? ORDER BY id').all(o.id) as Record<string, any>[]
  const codes = o.product_type === 2 ? (db.prepare('SELECT id, code, status, order_id FROM redeemable_codes WHERE order_id = ? ORDER BY id').all(o.id) as Record<string, unknown>[]) : []
  const campaign = o.group_purchase_history_id
    ? (db.prepare('SELECT id, title FROM group_purchases WHERE id = ?').get(o.group_purchase_history_id) as { id: number; title: string } | undefined)
    : undefined
  const giftCode = o.gift_card_code_id ? (db.prepare('SELECT id, code FROM gift_card_codes WHERE id = ?').get(o.gift_card_code_id) as Record<string, unknown> | undefined) : undefined
  const text = statusText(o)
  const linesOut = lines.map((l) => {
    const attrs = parseJson<{ value: string }[]>(l.attrs, [])
    return {
      id: l.id,
      sku_id: l.sku_id,
      name: l.product_name,
      product_name: l.product_name,
      imgs: parseJson<string[]>(l.product_imgs, []),
      product_imgs: parseJson<string[]>(l.product_imgs, []),
      sku_img: l.sku_img,
      attrs,
      attr_label: attrs.map((a) => a.value).filter(Boolean).join('/'),
      num: l.num,
      amount: money(l.amount),
      wait_deliver_num: l.wait_deliver_num,
    }
  })
  // Undefined for an order without lines; `product` is then null and `num` 0.
  const first = lines[0]
  // extra is spread first so that the columns win over equal keys in it. products_data and
  // order_products are the same array, so changing one changes the other.
  return {
    ...extra,
    id: o.id,
    order_no: o.order_no,
    store_id: o.store_id,
    pay_status: o.pay_status,
    pay_status_text: o.pay_status ? '已支付' : '待付款',
    status: o.status,
    status_text: text,
    carefully_chosen: o.carefully_chosen,
    carefully_chosen_status_text: text,
    carefully_chosen_amount_info: extra.carefully_chosen_amount_info ?? {},
    product_type: o.product_type,
    sale_src_type: o.sale_src_type,
    delivery_type: o.delivery_type,
    delivery_type_text: o.delivery_type === 2 ? (o.receiver_type === 0 ? '已到达自提点' : '无需物流') : '',
    receiver_type: o.receiver_type,
    receiver_name: o.receiver_name,
    mobile: o.mobile,
    address_detail: o.address_detail,
    address_detail_data: parseJson(o.address_detail_data, {}),
    user: parseJson(o.user, {}),
    seller_remark: o.seller_remark,
    random_num: o.random_num,
    show_rank: o.show_rank,
    num: lines.reduce((n, l) => n + l.num, 0),
    created_at: o.created_at,
    created_at_text: timeText(o.created_at),
    paid_at: o.paid_at,
    paid_at_text: timeText(o.paid_at),
    received_at: o.received_at,
    allow_received_at: o.allow_received_at,
    products_data: linesOut,
    order_products: linesOut,
    product: o.product_type === 2 && first ? { name: first.product_name, imgs: parseJson(first.product_imgs, []), content: parseJson(first.content, []) } : null,
    product_redeemable_codes: codes,
    product_amount: money(o.product_amount),
    deliver_fee: money(o.deliver_fee),
    discount_amount: money(o.discount_amount),
    amount: money(o.amount),
    pay_amount: money(o.amount),
    paid: o.paid,
    pay_method: o.pay_method,
    pay_method_text: PAY_METHOD_TEXT[o.pay_method] ?? '',
    gift_card_code: giftCode ?? null,
    ship_data: parcels.map((p) => ({
      order_product_express_id: p.id,
      express_no: p.express_no,
      company_name: p.company_name,
      status_code: p.status_code,
      status: p.status,
      context: p.context,
    })),
    refund_data: refundSummary(refund),
    refund_at_text: timeText(refund?.refunded_at),
    group_purchase_history: campaign ?? null,
  }
}

/**
 * Accepts a row of refund_addresses or the parsed copy kept with a refund. `address` joins
 * province, city and area only; the rest stays in address_detail.
 */
export function refundAddressRecord(a: Record<string, any> | undefined) {
  if (!a) return null
  return {
    id: a.id,
    name: a.name,
    receiver_name: a.name,
    mobile: a.mobile,
    mobile_masked: maskMobile(a.mobile),
    province_name: a.province_name,
    city_name: a.city_name,
    area_name: a.area_name,
    address_detail: a.address_detail,
    address: `${a.province_name}${a.city_name}${a.area_name}`,
    default_status: a.default_status,
  }
}

/**
 * Step status 2 is done, 1 is the current step and 0 is still to come. A return (type 2) at refund
 * status 4 gives steps 10, 20 and 30 done and 50 at 0.
 */
function schedule(r: RefundRow) {
  const done = 2
  const steps: { status: number; type: number; text: string; value: string }[] = [{ status: done, type: 10, text: '买家申请售后', value: timeText(r.created_at) }]
  const s = r.status
  // Withdrawal and refusal end the list at once, so no later step is shown as pending.
  if (s === -10) {
    steps.push({ status: done, type: 80, text: '买家已撤销', value: timeText(r.updated_at) })
    return steps
  }
  if (s === -1) {
    steps.push({ status: done, type: 40, text: '商家拒绝申请', value: timeText(r.updated_at) })
    return steps
  }
  // With -10 and -1 gone, any status but 1 counts as agreed, 3 and 4 included.
  if (s === 1) steps.push({ status: 1, type: 20, text: '等待商家处理', value: '' })
  else steps.push({ status: done, type: 20, text: '商家已同意', value: '' })
  // Only a return with goods has step 30: 0 while the merchant has yet to answer, 1 at status 2,
  // done from then on.
  if (r.type === 2) {
    if (s === 2) steps.push({ status: 1, type: 30, text: '等待买家寄回', value: '' })
    else steps.push({ status: s === 1 ? 0 : done, type: 30, text: '买家寄回商品', value: '' })
  }
  steps.push({ status: s === 3 ? done : 0, type: 50, text: '退款成功', value: s === 3 ? timeText(r.refunded_at) : '' })
  return steps
}

/**
 * The order row must exist, as orderRecord reads its fields at once. order_data carries the
 * order's latest refund in refund_data, which may be a newer one than `r`.
 */
export function refundRecord(db: DB, r: RefundRow) {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(r.order_id) as OrderRow
  const copy = db.prepare('SELECT data FROM refund_address_copies WHERE refund_id = ?').get(r.id) as { data: string } | undefined
  // The copy wins over the address row, so later edits to refund_addresses do not change a refund
  // that has one.
  const address = copy ? parseJson<Record<string, any>>(copy.data, {}) : r.refund_address_id ? db.prepare('SELECT * FROM refund_addresses WHERE id = ?').get(r.refund_address_id) : undefined
  const orderData = orderRecord(db, order)
  const record: Record<string, unknown> = {
    id: r.id,
    order_id: r.order_id,
    status: r.status,
    type: r.type,
    type_text: r.type === 2 ? '退货退款' : '仅退款',
    status_text: REFUND_STATUS_TEXT[String(r.status)] ?? '',
    amount: money(r.amount),
    refund_no: r.refund_no,
    created_at: r.created_at,
    created_at_text: timeText(r.created_at),
    refund_reason_type_text: r.reason,
    user_remark: r.user_remark,
    images: parseJson<string[]>(r.images, []),
    fail_remark: r.fail_remark,
    refund_remark: r.refund_remark,
    seller_remark: r.seller_remark,
    schedule: schedule(r),
    order_products: orderData.order_products.map((l) => ({ name: l.name, num: l.num, amount: l.amount, imgs: l.imgs, attrs: l.attrs })),
    order_data: orderData,
  }
  // Without an address the key is left out rather than set to null.
  const addr = refundAddressRecord(address as Record<string, any> | undefined)
  if (addr) record.refund_address = addr
  return record
}
