// What the order list and the order detail show of the point of sale's paid orders, in integer cents.
import { formatDate } from '@/common/utils/format'
import { getPaymentIcon } from '@/common/utils/status'
import { formatCents, toCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'

export interface DayHeader {
  isSection: true
  text: string
}

/** The orders of a reply with their day, time, dish summary and method, each day's first order after a header. */
export function decorateOrders(orders: Rec[], before: Rec | null): (Rec | DayHeader)[] {
  const out: (Rec | DayHeader)[] = []
  let prevDay = before ? before.dayTime : null
  for (const raw of orders) {
    const o: Rec = { ...raw }
    o.payment_time = Number(o.payment_time) * 1000
    o.dayTime = formatDate(o.payment_time, 'YYYY-MM-dd')
    o.showTime = formatDate(o.payment_time, 'HH:mm:ss')
    const dishes: Rec[] = Array.isArray(o.product_list) ? o.product_list : []
    o.showProductName = dishes.map((d) => `${d.product_name}*${d.quantity}`).join('、')
    const method: Rec | undefined = Array.isArray(o.hl_pay_types) ? o.hl_pay_types[0] : undefined
    o.payment_type_text = method?.name ?? ''
    o.payment_type = method?.type ?? ''
    o.icon = method ? getPaymentIcon(method) : ''
    if (o.dayTime !== prevDay) out.push({ isSection: true, text: o.dayTime.split('-').join('/') })
    prevDay = o.dayTime
    out.push(o)
  }
  return out
}

export interface PriceLine {
  key: string
  title: string
  detail: string
  /** The adjusted total: the price after the adjustments, the total before, one text per adjustment. */
  adjusted?: { after: string; before: string; notes: string[] }
  bold?: boolean
  small?: boolean
}

const given = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0)

/** The whole amount without decimals, any other with two: "100", "102.80". */
const plainCents = (c: number) => (c % 100 === 0 ? String(c / 100) : formatCents(c))

/**
 * The tax share of a bill whose prices include tax, as check-out charged it: of the amount received the
 * part before tax is that amount over (1 + rate), rounded half up to the cent; the tax is the rest.
 */
export function taxSplit(order: Rec): { before: number; tax: number } | null {
  const store: Rec = order.hl_store ?? {}
  const rateBp = toCents(store.tax_rate)
  let base = toCents(order.payment_amount)
  if (base === null) {
    // no amount received on record: the dish total with the service fee of the store's settings
    const amount = toCents(order.amount) ?? 0
    const feeBp = Number(store.service_rate_status) === 1 ? (toCents(store.service_rate) ?? 0) : 0
    base = amount + Math.floor((amount * feeBp * 2 + 10000) / 20000)
  }
  if (rateBp === null) return null
  const before = Math.floor((base * 10000 * 2 + (10000 + rateBp)) / (2 * (10000 + rateBp)))
  return { before, tax: base - before }
}

/** The two price sections of the order detail: the amounts and the payment facts. */
export function priceSections(order: Rec, symbol: string, t: (k: string) => string): { amounts: PriceLine[]; facts: PriceLine[] } {
  const store: Rec = order.hl_store ?? {}
  const detail = (v: unknown) => (given(v) ? symbol + v : '')
  const amounts: PriceLine[] = []
  const adjustments: Rec[] = Array.isArray(order.adjustments) ? order.adjustments : []
  if (adjustments.length) {
    const total = toCents(order.amount) ?? 0
    // what was taken off (erase, discount, minus) is subtracted; what was added is added
    const after = adjustments.reduce((s, a) => s + (Number(a.type) === 4 ? 1 : -1) * (toCents(a.amount) ?? 0), total)
    const notes = adjustments.map((a) => (Number(a.type) === 2 ? `${a.description} ${a.type_text}` : `${a.type_text} ${a.amount}`))
    amounts.push({ key: 'amount', title: t('hralo.order.totalAmount'), detail: detail(order.amount), adjusted: { after: symbol + formatCents(after), before: symbol + plainCents(total), notes } })
  } else if (given(order.amount)) amounts.push({ key: 'amount', title: t('hralo.order.totalAmount'), detail: detail(order.amount) })
  if (given(order.coupon)) amounts.push({ key: 'coupon', title: t('hralo.order.discount'), detail: detail(order.coupon) })
  if (Number(store.service_rate_status) === 1) amounts.push({ key: 'service_fee', title: t('hralo.order.serviceFee'), detail: detail(order.service_fee) })
  const taxOn = Number(store.tax_rate_status) === 1
  if (taxOn && Number(store.is_goods_tax) !== 1) amounts.push({ key: 'tax_amount', title: t('hralo.order.tax'), detail: detail(order.tax_amount) })
  if (given(order.payment_amount)) amounts.push({ key: 'payment_amount', title: t('hralo.order.actualReceived'), detail: detail(order.payment_amount), bold: true })
  if (taxOn && Number(store.is_goods_tax) === 1) {
    const split = taxSplit(order)
    if (split)
      amounts.push({
        key: 'tax_split',
        title: '',
        detail: `${t('hralo.order.taxBefore')}: ${symbol}${plainCents(split.before)} ${t('hralo.order.taxes')} : ${symbol}${formatCents(split.tax)}`,
        small: true,
      })
  }
  const facts: PriceLine[] = []
  for (const [key, title] of [
    ['order_no', 'hralo.order.transactionId'],
    ['order_id', 'hralo.order.orderNumber'],
    ['payment_time', 'hralo.order.paymentTime'],
    ['payment_type_name', 'hralo.order.paymentMethod'],
  ])
    if (order[key] !== undefined && order[key] !== null && order[key] !== '') facts.push({ key, title: t(title), detail: String(order[key]) })
  return { amounts, facts }
}
