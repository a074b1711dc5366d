// What the limit and stock pages share: the wheel of limits, the display rule and the stock check.
import { UNLIMITED, isUnlimited } from '@/common/groupBuy'
import { countRefusal } from '@/common/limits'

export interface WheelEntry { text: string; value: string }

/** "100000000" (不限) first, then "1" to "99". */
export function limitWheel(): WheelEntry[] {
  return [{ text: '不限', value: String(UNLIMITED) }, ...Array.from({ length: 99 }, (_, i) => ({ text: String(i + 1), value: String(i + 1) }))]
}

/** A limit or stock as the pages show it: absent or unlimited reads "不限". */
export function shown(value: unknown): string {
  return isUnlimited(value) ? '不限' : String(value)
}

/** The wheel entry a limit opens on, so that a confirm without turning keeps a limit already set. */
export function wheelValue(limit: unknown): string {
  return isUnlimited(limit) ? String(UNLIMITED) : String(parseInt(String(limit), 10) || UNLIMITED)
}

/** A typed stock as it is stored: empty is unlimited. */
export function stockFromInput(text: string): string | number {
  const t = text.trim()
  return t === '' ? UNLIMITED : t
}

export const STOCK_FAULT = '请输入不小于0的整数库存'

/** Why a stock would be refused, or '': one above unlimited names that limit rather than the form. */
export function stockProblem(stock: unknown, t: (key: string) => string): string {
  return countRefusal(stock, UNLIMITED, { above: t('sendProduct.stockAboveMaximum'), malformed: STOCK_FAULT }, 0) ?? ''
}
