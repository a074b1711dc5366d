// Small pieces shared by the marketing and order routes: paging, money in cents, JSON columns, time texts.
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../envelope'
import { id as idOf, int } from '../validate'

export type Params = Record<string, unknown>

export const PAGE_SIZE = 10
/**
 * Largest signed 32-bit integer: the top value seconds() accepts, and the one shortTimeText writes
 * as a word instead of a date.
 */
export const LONG_TERM = 2147483647
const DAY = 86400

/** GET parameters come in the query, every other verb's in the JSON body. */
export function paramsOf(req: FastifyRequest): Params {
  const source = req.method === 'GET' ? req.query : req.body
  if (source === undefined || source === null) return {}
  if (typeof source !== 'object' || Array.isArray(source)) throw new ApiError('请求参数格式不正确')
  return source as Params
}

export function pathId(req: FastifyRequest, label = 'id'): number {
  return idOf((req.params as Params | undefined)?.id, label)
}

export function pageArgs(p: Params, perPage = PAGE_SIZE) {
  const page = int(p, 'page', 1, { min: 1, max: 100000 })
  // Page 3 of 10 rows skips 20, since pages count from 1.
  return { page, perPage, offset: (page - 1) * perPage }
}

/** A record that the client sends either wrapped under its resource key or as the body itself. */
export function recordOf(p: Params, key: string, label: string, { wrapped = false } = {}): Params {
  const inner = p[key]
  // A key that is present decides alone: null or a list under it is refused, with no falling back
  // to the body.
  if (inner !== undefined) {
    if (!inner || typeof inner !== 'object' || Array.isArray(inner)) throw new ApiError(`参数 ${label} 格式不正确`)
    return inner as Params
  }
  if (wrapped) throw new ApiError(`缺少参数 ${label}`)
  return p
}

/**
 * Takes an array or its JSON text. Entries are not checked here; idList does that for ids.
 */
export function listOf(value: unknown, label: string, { required = false, max = 500 } = {}): unknown[] {
  if (value === undefined || value === null || value === '') {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return []
  }
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError(`参数 ${label} 格式不正确`)
    }
  }
  if (!Array.isArray(v)) throw new ApiError(`参数 ${label} 格式不正确`)
  // The text "[]" passes the unset check above, so a required list needs its length tested after
  // parsing.
  if (required && v.length === 0) throw new ApiError(`参数 ${label} 不能为空`)
  if (v.length > max) throw new ApiError(`参数 ${label} 过多`)
  return v
}

/**
 * Keeps order and duplicates; one bad entry refuses the whole list.
 */
export function idList(value: unknown, label: string, opts: { required?: boolean } = {}): number[] {
  return listOf(value, label, opts).map((v) => idOf(v, label))
}

/** Unix seconds given as a number or as decimal digits. */
export function seconds(p: Params, key: string, label = key, { required = true } = {}): number | null {
  const v = p[key]
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`请选择${label}`)
    return null
  }
  // Anything but a number or plain digits, such as "1e3" or "-5", becomes NaN, which the integer
  // test below refuses.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n < 0 || n > LONG_TERM) throw new ApiError(`参数 ${label} 不正确`)
  return n
}

/** A money amount as typed ("12", "12.5", 12.5) into integer cents. */
export function cents(value: unknown, label: string, { required = true, allowZero = true } = {}): number {
  if (value === undefined || value === null || value === '') {
    if (required) throw new ApiError(`请输入${label}`)
    return 0
  }
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // No sign is accepted, and nine whole digits keep the result under 10^11, well inside exact
  // integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) throw new ApiError(`${label}格式不正确`)
  // "12.5" gives 1200 plus "5" padded to "50", so 1250. Working on the digits avoids the rounding
  // errors of multiplying a decimal by 100.
  const c = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (!allowZero && c === 0) throw new ApiError(`${label}必须大于0`)
  return c
}

/**
 * The remainder is padded to two digits: 1205 becomes "12.05", not "12.5".
 */
export const money = (c: number) => `${Math.trunc(c / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`
/** The few replies whose amounts the callers read as numbers. */
export const moneyNumber = (c: number) => Number(money(c))

/**
 * Empty or malformed text yields the fallback. The parsed shape is not checked against T, and the
 * text "null" parses, so it returns null rather than the fallback.
 */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export function plainObject(value: unknown, label: string): Params {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(`参数 ${label} 格式不正确`)
  return value as Params
}

/**
 * The fallback is only cast, so callers must pass 0 or 1.
 */
export function flag(p: Params, key: string, fallback = 0): 0 | 1 {
  const v = p[key]
  if (v === undefined || v === null || v === '') return fallback as 0 | 1
  if (v === 1 || v === '1' || v === true) return 1
  if (v === 0 || v === '0' || v === false) return 0
  throw new ApiError(`参数 ${key} 不正确`)
}

// The service speaks China time; texts are made in UTC+8 whatever the host's zone.
function parts(t: number) {
  // Moves the instant eight hours ahead and then reads the UTC fields, so 0 reads as 1970-01-01
  // 08:00:00. Local getters would add the host's offset on top.
  const d = new Date((t + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return { Y: d.getUTCFullYear(), M: two(d.getUTCMonth() + 1), D: two(d.getUTCDate()), h: two(d.getUTCHours()), m: two(d.getUTCMinutes()), s: two(d.getUTCSeconds()) }
}

/**
 * Zero counts as unset and gives an empty text, as in the two shorter forms below.
 */
export function timeText(t: number | null | undefined): string {
  if (!t) return ''
  const p = parts(t)
  return `${p.Y}-${p.M}-${p.D} ${p.h}:${p.m}:${p.s}`
}

export function shortTimeText(t: number | null | undefined): string {
  if (!t) return ''
  // Must come before parts(), which would turn the marker into a real date in 2038.
  if (t >= LONG_TERM) return '长期'
  const p = parts(t)
  return `${p.M}/${p.D} ${p.h}:${p.m}`
}

export function dayText(t: number | null | undefined): string {
  if (!t) return ''
  const p = parts(t)
  return `${p.Y}/${p.M}/${p.D}`
}

export const days = (n: number) => n * DAY

/**
 * Keeps the first three and last four characters: 12345678901 becomes 123****8901.
 */
export function maskMobile(mobile: string): string {
  if (mobile.length < 7) return mobile
  return mobile.slice(0, 3) + '****' + mobile.slice(-4)
}

/**
 * Throws by itself, unlike the function of the same name in store-kit, which returns the error for
 * its caller to throw. The never type lets TypeScript narrow values after the call.
 */
export function notFound(what: string): never {
  throw new ApiError(`${what}不存在`, 404)
}
