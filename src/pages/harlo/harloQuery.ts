// Query values of the point-of-sale pages: records travel as encoded JSON, ids as digits.
import { decodeOnce } from '@/common/utils/query'
import type { Rec } from '@/common/utils/codes'

/** The record of a JSON query value; null when absent or not a record. */
export function recordOf(value: string | undefined | null): Rec | null {
  const text = decodeOnce(value)
  if (!text) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** A positive whole id of a query value, else 0. */
export function idOf(value: unknown): number {
  const text = typeof value === 'string' ? decodeOnce(value) : value
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : 0
}
