// What the order pages add to a server order: the detail's status, parcels, lines, amount sections and
// copy texts, shared by the order detail and the write-off order detail (and the goods lines of the
// shipping and write-off pages).
import { t } from '@/locales/t'
import { toCents } from '@/common/money'
import { utils } from '@/common/utils'
import { sameCode, type Rec } from '@/common/utils/codes'
import { trailPageUrl } from '@/pages/tabBars/v4/order/prepare'
import { closedState, closedUnpaid } from '@/pages/home/original-order-list/purchaseOrders'

export const PLACEHOLDER = '/static/base/app_placeholder.png'

const isObject = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isObject) : [])

/** The non-empty values of a line's specification, joined by "/". */
export function skuNameOf(attrs: unknown): string {
  return list(attrs)
    .map((a) => (a.value === undefined || a.value === null ? '' : String(a.value)))
    .filter((v) => v !== '')
    .join('/')
}

/** The first text of a list of picture addresses, or '' (a line may come without pictures). */
export function firstPicture(imgs: unknown): string {
  return Array.isArray(imgs) && typeof imgs[0] === 'string' ? imgs[0] : ''
}

/** A redeemable code as shown: a blank after every run of four characters, the last run included. */
export function spacedCode(code: unknown): string {
  const text = code === undefined || code === null ? '' : String(code)
  return (text.match(/.{1,4}/g) ?? []).map((run) => (run.length === 4 ? run + ' ' : run)).join('')
}

export interface DetailOptions {
  /** The write-off order detail: codes counted, no gift-card code grouped. */
  writeOff?: boolean
  /** Orders the server closes when they lapse unpaid (the supplier's): a closed one reads closed, with nothing to pay. */
  closesUnpaid?: boolean
}

/** The order as the detail pages draw it (`handleOrderDetail`). */
export function prepareOrderDetail(raw: Rec, opts: DetailOptions = {}): Rec {
  const order: Rec = { ...raw }
  if (!opts.writeOff && order.pay_method === 'GIFT_CARD_CODE') order.gift_card_code_formart = utils.formatCode(order.gift_card_code?.code)
  const closed = !!opts.closesUnpaid && closedUnpaid(order)
  order.statusInfo = closed ? closedState(order) : utils.convertOrderStatus(order)
  // it neither counts down nor offers a payment the server would refuse
  order.closedUnpaid = closed
  const pickup = sameCode(order.receiver_type, 0)
  if (sameCode(order.delivery_type, 2)) {
    if (pickup) order.delivery_type_text = t('order.arrivedPickupPoint')
    order.ship_data = [{ status_code: '-1', status: order.delivery_type_text ?? '', context: '' }]
  } else {
    order.ship_data = list(order.ship_data)
  }
  order.productList = list(order.products_data).map((line) => ({
    ...line,
    skuName: skuNameOf(line.attrs),
    sku_img: line.sku_img || firstPicture(line.product_imgs),
  }))
  if (pickup) {
    order.pickupInfo = isObject(order.address_detail_data) ? order.address_detail_data : {}
    order.showAddress = order.pickupInfo.name ?? ''
  } else {
    order.showAddress = utils.formatOrderAddressDetail(order)
  }
  order.buttonList = utils.getOrderButtonList(order)
  order.countDown = ''
  if (opts.writeOff) {
    const codes = list(order.product_redeemable_codes).map((c) => ({ ...c, code: spacedCode(c.code), isUsed: sameCode(c.status, 1) }))
    order.product_redeemable_codes = codes
    order.hasUseNum = codes.filter((c) => !c.isUsed).length
    order.order_products = list(order.order_products).map((line) => ({ ...line, firstImg: firstPicture(line.imgs) }))
  }
  return order
}

/** A row of an amount section; the keys let the page show it in the language chosen later. */
export interface PriceRow { title: string; value: string; key: string; titleKey?: string; valueKey?: string }

const PAYMENT_TEXTS: Record<string, string> = {
  CARD_CODE: 'hralo.order.giftCardPayment',
  WECHAT_WXA: 'hralo.order.wechatPayment',
  SYSTEM: 'hralo.order.systemAutoPayment',
}

// [label key, field] of the settlement section, by the way the sale came about
const SETTLEMENT: Record<string, [string, string][]> = {
  1: [['hralo.order.buyerPaid', 'amount'], ['hralo.order.serviceFee', 'service_amount'], ['hralo.order.actualReceived', 'income_amount']],
  2: [['hralo.order.buyerPaid', 'pay_amount'], ['hralo.order.resaleCost', 'supply_amount'], ['hralo.order.resaleServiceFee', 'service_amount'], ['hralo.order.actualReceived', 'income_amount']],
  3: [['hralo.order.buyerPaid', 'pay_amount'], ['hralo.order.resaleCommission', 'commission_amount'], ['hralo.order.supplyServiceFee', 'help_service_amount'], ['hralo.order.actualReceived', 'help_income_amount']],
  4: [['hralo.order.buyerPaid', 'pay_amount'], ['hralo.order.supplierCost', 'supply_amount'], ['hralo.order.technicalServiceFee', 'service_amount'], ['hralo.order.actualReceived', 'platform_commission_amount']],
  5: [
    ['hralo.order.buyerPaid', 'pay_amount'], ['hralo.order.commissionExpenditure', 'commission_amount'], ['hralo.order.supplyServiceFee', 'supply_service_amount'],
    ['hralo.order.technicalServiceFee', 'service_amount'], ['hralo.order.actualReceived', 'platform_amount'],
  ],
}

/** A value the server left out: absent, empty or the number 0 (the text "0.00" is a value). */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The value as shown, and the message key it comes from when it is a text of the app. */
function shown(key: string, value: unknown): { value: string; valueKey?: string } {
  const text = String(value)
  const message = (k: string) => ({ value: t(k), valueKey: k })
  if (Object.hasOwn(PAYMENT_TEXTS, text)) return message(PAYMENT_TEXTS[text])
  if (key === 'deliver_fee' && toCents(text) === 0) return message('hralo.order.freeShipping')
  if (key === 'discount_amount') return toCents(text) === 0 ? message('hralo.order.notUsed') : { value: '-' + text }
  return { value: text }
}

export interface PriceOptions {
  /** A gift-card payment changes section 2 and adds the card's number (not on the write-off detail). */
  giftCard?: boolean
}

/** The three amount sections of an order (`getOrderPriceList`). */
export function orderPriceList(order: Rec, opts: PriceOptions = { giftCard: true }): PriceRow[][] {
  const supplierInfo = sameCode(order.carefully_chosen, 1) && isObject(order.carefully_chosen_amount_info) ? order.carefully_chosen_amount_info : {}
  const giftPaid = order.pay_method === 'GIFT_CARD_CODE' && opts.giftCard !== false
  const rows = (pairs: [string, string][], settlement = false): PriceRow[] =>
    pairs.flatMap(([label, key]) => {
      const named = label.startsWith('hralo.') ? { title: t(label), titleKey: label } : { title: label }
      if (settlement && isSet(supplierInfo[key])) return [{ ...named, value: String(supplierInfo[key]), key }]
      return isSet(order[key]) ? [{ ...named, ...shown(key, order[key]), key }] : []
    })
  const goods: [string, string][] = [['hralo.order.totalAmount', 'product_amount'], ['hralo.order.shippingFee', 'deliver_fee']]
  if (isSet(order.discount_amount)) goods.push(['hralo.order.couponDiscount', 'discount_amount'])
  const type = String(order.sale_src_type ?? '')
  const settlement = giftPaid ? [SETTLEMENT[2][0]] : (SETTLEMENT[Object.hasOwn(SETTLEMENT, type) ? type : '1'])
  const facts: [string, string][] = [
    ['hralo.order.transactionId', 'paid'], ['hralo.order.orderNumber', 'order_no'], ['hralo.order.orderTime', 'created_at_text'], ['hralo.order.paymentTime', 'paid_at_text'],
  ]
  if (!sameCode(order.pay_status, 0)) facts.push(['hralo.order.paymentMethod', 'pay_method_text'])
  if (giftPaid) facts.push(['礼品卡卡号', 'gift_card_code_formart'])
  return [rows(goods), rows(settlement, true), rows(facts)]
}

/** Whether the shown order counts down: not once the server has closed it unpaid. */
export function detailNeedsCountDown(order: Rec | null | undefined): boolean {
  return !!order && utils.orderNeedCountDown(order) && !order.closedUnpaid
}

/** The countdown shown beside the status, or '' for an order that needs none. */
export function detailCountDown(order: Rec | null | undefined): string {
  if (!order || !detailNeedsCountDown(order)) return ''
  return utils.convertWaitPayStatus(order, order.status)
}

export function countDownColor(order: Rec): string {
  return sameCode(order.pay_status, 0) ? '#EA5D3F' : '#07C160'
}

function goodsText(lines: Rec[]): string {
  return lines.map((l) => `${l.product_name ?? ''}/${l.skuName ?? ''} x${l.num ?? ''}`).join('')
}

function firstContact(order: Rec): Rec {
  return list(order.pickupInfo?.contact_data ?? order.address_detail_data?.contact_data)[0] ?? {}
}

/** The texts the copy icons copy; `lines` are the lines the page shows, with their `skuName`. */
export function copyTextOf(order: Rec, kind: 'address' | 'pickup_point', lines: Rec[], withGoods = true): string {
  const goods = withGoods ? ` \n${t('order.product')}: ${goodsText(lines)}` : ''
  if (kind === 'address') {
    return `${t('order.receiver')}:${order.receiver_name ?? ''} ${t('order.phoneNumber')}:${order.mobile ?? ''} 地址:${order.showAddress ?? ''}${goods}`
  }
  const c = firstContact(order)
  const point = order.pickupInfo?.name ?? order.address_detail_data?.name ?? ''
  return `${t('order.pickupPoint')}:${point} ${t('order.contact')}:${c.contact_name ?? ''} ${c.contact_mobile ?? ''} \n${t('order.product')}: ${goodsText(lines)}`
}

/** The in-app web page of one parcel's express trail. */
export function parcelTrailUrl(parcel: Rec): string {
  return trailPageUrl({ ship_data: [parcel] })
}

/** Calls the buyer; a missing number does nothing. */
export function callMobile(mobile: unknown): void {
  if (mobile !== undefined && mobile !== null && mobile !== '') window.location.href = 'tel:' + String(mobile)
}
