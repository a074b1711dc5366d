// The price-change record of the bill editor, worked in integer cents: fractions, erasures and discounts
// done in floating point come out a cent short (38.80 − 8.80 = 29.999…, erased to 29.00).
import { formatCents, toCents } from '@/common/money'

export type PriceKey = 'molin' | 'minus' | 'discount' | 'plus'

export interface PriceOperation {
  title: string
  key: PriceKey
  type: 1 | 3 | 4
  placeholder: string
}

export interface PriceChange {
  title: string
  key: PriceKey
  type: number
  placeholder: string
  original_amount: number
  molin: number | ''
  molin_detail: string
  minus: number | ''
  minus_detail: string
  discount: number | ''
  discount_detail: string
  off: number | ''
  plus: number | ''
  plus_detail: string
  finally_price: number
  show_finally_price: string
  finally_molin: number
  show_molin_original_price: string
}

/** n / d rounded to the nearest whole number, an exact half going up; n ≥ 0, d > 0. */
export function halfUpDiv(n: number, d: number): number {
  return Math.floor((2 * n + d) / (2 * d))
}

const yuan = (cents: number) => cents / 100

/** Cents of a typed or given amount; nothing for a text that reads as no number (a lone point). */
export function readCents(value: unknown): number | null {
  const c = toCents(value)
  return c === null || c < 0 ? null : c
}

function blank(op: PriceOperation, a: number): PriceChange {
  return {
    title: op.title,
    key: op.key,
    type: op.type,
    placeholder: op.placeholder,
    original_amount: yuan(a),
    molin: '',
    molin_detail: '',
    minus: '',
    minus_detail: '',
    discount: '',
    discount_detail: '',
    off: '',
    plus: '',
    plus_detail: '',
    finally_price: yuan(a),
    show_finally_price: formatCents(a),
    finally_molin: 0,
    show_molin_original_price: '',
  }
}

/** The record when an operation is chosen: it starts afresh from A. */
export function chooseOperation(op: PriceOperation, amount: unknown, symbol: string): PriceChange {
  const a = readCents(amount) ?? 0
  const r = blank(op, a)
  if (op.key === 'molin') {
    const fraction = a % 100
    r.molin = yuan(fraction)
    r.molin_detail = symbol + formatCents(fraction)
    r.finally_price = yuan(a - fraction)
    r.show_finally_price = formatCents(a - fraction)
  }
  return r
}

/** Applies the keypad's text to the current field (`key` of the record). */
export function applyTyped(record: PriceChange, text: string, symbol: string, china: boolean): PriceChange {
  const r = { ...record }
  const a = readCents(r.original_amount) ?? 0
  const v = readCents(text)
  if (v === null) {
    // empty (or unreadable) text: back to A with nothing taken off or added
    Object.assign(r, { discount: '', discount_detail: '', minus: '', minus_detail: '', plus: '', plus_detail: '', off: '' })
    r.finally_price = yuan(a)
    r.show_finally_price = formatCents(a)
    r.finally_molin = 0
    r.show_molin_original_price = ''
    return r
  }
  r.finally_molin = 0
  r.show_molin_original_price = ''
  let result = a
  if (r.key === 'discount') {
    const top = china ? 1000 : 10000
    const d = Math.min(v, top)
    r.discount_detail = d === v ? text : String(yuan(d))
    let off: number
    if (china) {
      // pay d/10 of the price: the part taken off is A × (10 − d) / 10
      off = halfUpDiv(a * (1000 - d), 1000)
      r.discount = yuan(d)
    } else {
      off = halfUpDiv(a * d, 10000)
      r.off = yuan(d)
      r.discount = (10000 - d) / 1000
    }
    r.minus = yuan(off)
    r.minus_detail = symbol + formatCents(off)
    result = a - off
  } else if (r.key === 'minus') {
    const m = Math.min(v, a)
    r.minus = yuan(m)
    r.minus_detail = m === v ? text : formatCents(m)
    // with nothing to take from there is no discount to show
    const discountCents = a === 0 ? 0 : halfUpDiv((a - m) * 1000, a)
    r.discount = yuan(discountCents)
    r.discount_detail = discountCents <= 0 ? '0' : formatCents(discountCents)
    if (!china) {
      const offCents = a === 0 ? 0 : halfUpDiv(m * 10000, a)
      r.off = yuan(offCents)
      r.discount_detail = offCents <= 0 ? '0' : String(yuan(offCents))
    }
    result = a - m
  } else if (r.key === 'plus') {
    r.plus = yuan(v)
    r.plus_detail = text
    result = a + v
  }
  r.finally_price = yuan(result)
  r.show_finally_price = formatCents(result)
  return r
}

/** "抹零" on the result row: the fraction of the result is erased, the result itself is kept. */
export function eraseResult(record: PriceChange): PriceChange {
  const r = { ...record }
  const f = readCents(r.finally_price) ?? 0
  const fraction = f % 100
  r.finally_molin = yuan(fraction)
  r.show_molin_original_price = formatCents(f)
  r.show_finally_price = formatCents(f - fraction)
  return r
}

/** The price the host takes from a confirmed record, in cents. */
export function changedPriceCents(record: Pick<PriceChange, 'finally_price' | 'finally_molin'>): number {
  return Math.max(0, (readCents(record.finally_price) ?? 0) - (readCents(record.finally_molin) ?? 0))
}
