// The largest figures the server keeps, and what is wrong with a typed amount or count. The pages and the
// stand-in both read them from here, so that a refusal on either side names the same limit.
import { toCents } from './money'

/** 999999999.99: nine digits before the point. */
export const MAX_AMOUNT_CENTS = 99_999_999_999
export const MAX_AMOUNT_TEXT = '999999999.99'
/** Pieces of one SKU in the purchase cart, where the SKU's own limit is lower or none. */
export const CART_MAX = 999
/** Pieces of one SKU that a gift card redeems. */
export const GIFT_EXCHANGE_MAX = 999
/** Cards issued for one gift card. */
export const GIFT_CARDS_MAX = 2000
/** Coupons in one batch. */
export const COUPON_BATCH_MAX = 100000
/** Guests of one point-of-sale order. */
export const GUESTS_MAX = 999

/** Malformed: no plain number of digits; decimals: more places than the field takes; above: over its largest. */
export type NumberFault = 'malformed' | 'decimals' | 'above'

// a number or the digits typed; anything else (a list, a record) is no figure, whatever its text reads
const typed = (value: unknown) => (typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '')

/** "12.345": digits with more than two decimals, a form the merchant can mean but no amount takes. */
export const hasTooManyDecimals = (value: unknown): boolean => /^\d*\.\d{3,}$/.test(typed(value))

/** What is wrong with a typed amount ("12", "12.5"), or null; an empty or zero amount is each form's own. */
export function amountFault(value: unknown, maxCents = MAX_AMOUNT_CENTS): NumberFault | null {
  if (hasTooManyDecimals(value)) return 'decimals'
  const text = typed(value)
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return 'malformed'
  const cents = toCents(text)
  return cents === null || cents > maxCents ? 'above' : null
}

/** What is wrong with a typed count, a whole number from `min` to `max` ("1.5", "abc" and "-1" are malformed), or null. */
export function countFault(value: unknown, max: number, min = 1): Exclude<NumberFault, 'decimals'> | null {
  const text = typed(value)
  if (!/^\d+$/.test(text) || Number(text) < min) return 'malformed'
  return Number(text) > max ? 'above' : null
}

/**
 * The refusal of a typed count, or null: one above `max` gets `texts.above`, which names that limit; anything
 * else that is no count gets the form's own `texts.malformed`.
 */
export function countRefusal(value: unknown, max: number, texts: { above: string; malformed: string }, min = 1): string | null {
  const fault = countFault(value, max, min)
  return fault === 'above' ? texts.above : fault ? texts.malformed : null
}
