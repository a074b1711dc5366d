// Small checks for request fields: a wrong or missing field is a clear failure, never a crash.
import { longerThan } from '../src/common/textLength'
import { ApiError } from './envelope'

type Body = Record<string, unknown> | undefined | null

/**
 * A text field, trimmed. Blanks alone (spaces, tabs, line breaks, the full-width space) are no text: a
 * required field refuses them as it refuses an empty one, an optional one keeps them as ''.
 */
export function text(body: Body, key: string, label = key, { required = true, max = 500 } = {}): string {
  const v = body?.[key]
  const s = v === undefined || v === null ? '' : textOf(v, label)
  if (!s) {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return ''
  }
  if (longerThan(s, max)) throw new ApiError(`参数 ${label} 过长`)
  return s
}

/**
 * A text field's value as text. A number is taken as its digits (the app sends some codes and states as
 * numbers), but only a whole number that a JSON number holds exactly: beyond that its digits were already
 * changed when the body was read, and what was sent could not be stored.
 */
export function textOf(v: unknown, label: string): string {
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || (Number.isInteger(v) && !Number.isSafeInteger(v))) throw new ApiError(`参数 ${label} 位数过多，请以文字发送`)
    return String(v)
  }
  if (typeof v !== 'string') throw new ApiError(`参数 ${label} 格式不正确`)
  return v.trim()
}

/** The decimal value of a JSON number as "digits e exponent", the same for 1.50, 15e-1 and 1.5. */
function decimalValue(token: string): string | null {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(token)
  if (!m) return null
  let digits = (m[2] + (m[3] ?? '')).replace(/^0+/, '')
  let exp = Number(m[4] ?? 0) - (m[3] ?? '').length
  if (!digits) return '0'
  const kept = digits.replace(/0+$/, '')
  exp += digits.length - kept.length
  digits = kept
  return `${m[1]}${digits}e${exp}`
}

/**
 * The first number in a JSON text whose value a JavaScript number does not keep (12345678901234567890,
 * 0.10000000000000001, 1e400), or null. Read as numbers, such a value would be stored changed.
 */
export function inexactNumber(json: string): string | null {
  const NUMBER = /-?\d[\d.eE+-]*/y
  let found: string | null = null
  outsideStrings(json, (c, i) => {
    if (c !== 45 && (c < 48 || c > 57)) return i
    NUMBER.lastIndex = i
    const token = NUMBER.exec(json)![0]
    const sent = decimalValue(token)
    if (sent !== null && sent !== decimalValue(String(Number(token)))) {
      found = token
      return json.length
    }
    return i + token.length - 1
  })
  return found
}

/**
 * Walks a JSON text without parsing it, handing `step` each character outside its strings; `step` gives back
 * the index of the last character it has read.
 */
export function outsideStrings(json: string, step: (c: number, i: number) => number): void {
  let inString = false
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash: skip the escaped character
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else i = step(c, i)
  }
}

export function id(value: unknown, label = 'id'): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(`参数 ${label} 不正确`)
  return n
}

export function int(body: Body, key: string, fallback: number, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}): number {
  const v = body?.[key]
  if (v === undefined || v === null || v === '') return fallback
  // digits only: Number() would also read "1e3", "0x10" and " 12 "
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,16}$/.test(v) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new ApiError(`参数 ${key} 不正确`)
  return n
}
