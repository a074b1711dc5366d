// Texts of the chooser's cards: prices, stock and the campaign period.
import { getApp } from '@/App'

const NBSP = '\u00A0'
export const LONG_TERM = 2147483647

/** The symbol and the lowest price, or a range when the highest price is another number. */
export function priceText(minAmount: unknown, maxAmount: unknown, symbol = getApp().config().currency_symbol): string {
  const lo = minAmount === undefined || minAmount === null ? '' : String(minAmount)
  const hi = maxAmount === undefined || maxAmount === null ? '' : String(maxAmount)
  const differ = hi !== '' && Number.parseFloat(lo) !== Number.parseFloat(hi) && !Number.isNaN(Number.parseFloat(hi))
  return differ ? `${symbol}${lo}${NBSP}~${NBSP}${hi}` : `${symbol}${lo}`
}

export function stockText(stock: unknown): string {
  if (stock === undefined || stock === null || stock === '') return '--'
  return Number(stock) === getApp().config().UNLIMITED ? '不限' : String(stock)
}

export function periodText(group: Record<string, any>): string {
  const end = Number.parseInt(String(group.end_at), 10) === LONG_TERM ? '长期有效' : (group.end_at_text ?? '')
  return `${group.start_at_text ?? ''} - ${end}`
}

/** The mark in front of a card: disabled when pinned already, else ticked or not. */
export function markOf(entry: Record<string, any>): string {
  if (entry.show_type === 1) return '/static/base/ic_check_disable_new.svg'
  return entry.is_select ? '/static/base/choosen.svg' : '/static/base/unchoosen.svg'
}
