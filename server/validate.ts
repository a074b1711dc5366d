// Small checks for request fields: a wrong or missing field is a clear failure, never a crash.
import { ApiError } from './envelope'

type Body = Record<string, unknown> | undefined | null

export function text(body: Body, key: string, label = key, { required = true, max = 500 } = {}): string {
  const v = body?.[key]
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return ''
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw new ApiError(`参数 ${label} 格式不正确`)
  const s = String(v).trim()
  if (s.length > max) throw new ApiError(`参数 ${label} 过长`)
  return s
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
