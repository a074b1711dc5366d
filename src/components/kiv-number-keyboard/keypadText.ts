// What a key does to the keypad's text: one point, at most two decimals, no leading zeros, and a point
// typed first becomes "0." — so the text always reads as an amount of whole cents.
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'delete'

const MAX_WHOLE_DIGITS = 8

export function pressKey(text: string, key: KeypadKey): string {
  if (key === 'delete') return text.slice(0, -1)
  const dot = text.indexOf('.')
  if (key === '.') {
    if (dot >= 0) return text
    return text === '' ? '0.' : text + '.'
  }
  if (dot >= 0) return text.length - dot - 1 >= 2 ? text : text + key
  if (text === '0') return key
  return text.length >= MAX_WHOLE_DIGITS ? text : text + key
}
