// What a key does to the keypad's text: one point, at most two decimals, no leading zeros, and a point
// typed first becomes "0." — so the text always reads as an amount of whole cents. A third decimal rounds
// the amount to the cent (an exact half up): 12.34 then 5 is 12.35, so what is shown is what is charged.
import { formatCents, toCents } from '@/common/money'

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

const MAX_WHOLE_DIGITS = 8

export function pressKey(text: string, key: KeypadKey): string {
  if (key === 'delete') return text.slice(0, -1)
  const dot = text.indexOf('.')
  if (key === '.') {
    if (dot >= 0) return text
    return text === '' ? '0.' : text + '.'
  }
  if (dot >= 0) {
    const decimals = text.length - dot - 1
    if (decimals < 2) return text + key
    if (decimals > 2) return text
    const rounded = formatCents(toCents(text + key) ?? 0)
    return rounded.split('.')[0].length > MAX_WHOLE_DIGITS ? text : rounded
  }
  if (text === '0') return key
  return text.length >= MAX_WHOLE_DIGITS ? text : text + key
}
