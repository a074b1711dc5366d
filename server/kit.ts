// Small pieces every area's routes share: request parameters, paging, money in cents, JSON columns, time texts.
import type { FastifyRequest } from 'fastify'
import type { DB } from './db'
import { ApiError, paged } from './envelope'
import { longerThan } from '../src/common/textLength'
import { countRefusal, hasTooManyDecimals, MAX_AMOUNT_CENTS, MAX_AMOUNT_TEXT } from '../src/common/limits'
import { id as idOf, int, textOf } from './validate'

export type Params = Record<string, unknown>

/** The server fixes the length of a page; the app sends none. */
export const PER_PAGE = 10
export const LONG_TERM = 2147483647
const DAY = 86400

const absent = (v: unknown) => v === undefined || v === null || v === ''

// ---- the request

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

export function pageOf(p: Params): number {
  return int(p, 'page', 1, { min: 1, max: 100000 })
}

export function pageArgs(p: Params, perPage = PER_PAGE) {
  const page = pageOf(p)
  return { page, perPage, offset: (page - 1) * perPage }
}

export function pageReply(rows: unknown[], total: number, page: number, url: string, perPage = PER_PAGE) {
  return paged(rows, total, page, perPage, url)
}

/** One page of a query: `count` counts the rows, `select` reads them and ends in LIMIT ? OFFSET ?. */
export function queryPage(db: DB, page: number, q: { count: string; select: string; args: unknown[]; url: string; perPage?: number; map?: (row: any) => unknown }) {
  const perPage = q.perPage ?? PER_PAGE
  const total = (db.prepare(q.count).get(...q.args) as { n: number }).n
  const rows = db.prepare(q.select).all(...q.args, perPage, (page - 1) * perPage) as Record<string, unknown>[]
  return pageReply(q.map ? rows.map(q.map) : rows, total, page, q.url, perPage)
}

export const notFound = (what: string) => new ApiError(`${what}不存在`, 404)

/** A picture or video address as this server hands them out: its own static files and uploads, or an http(s) address. */
export const isMediaAddress = (value: unknown): value is string => typeof value === 'string' && /^(https?:\/\/\S+|\/(static|uploads)\/\S+)$/.test(value)

// ---- parameter shapes

function fromJson(text: string, label: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new ApiError(`参数 ${label} 格式不正确`)
  }
}

export function plainObject(value: unknown, label: string): Params {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(`参数 ${label} 格式不正确`)
  return value as Params
}

/** A record that the client sends either wrapped under its resource key or as the body itself. */
export function recordOf(p: Params, key: string, label: string, { wrapped = false } = {}): Params {
  const inner = p[key]
  if (inner !== undefined) return plainObject(inner, label)
  if (wrapped) throw new ApiError(`缺少参数 ${label}`)
  return p
}

/** A record parameter: an object, or its JSON text. */
export function record(p: Params, key: string, label = key, { required = true } = {}): Params | null {
  let v = p[key]
  if (typeof v === 'string' && v.trim().startsWith('{')) v = fromJson(v, label)
  if (absent(v)) {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return null
  }
  if (typeof v !== 'object' || Array.isArray(v)) throw new ApiError(`参数 ${label} 格式不正确`)
  return v as Params
}

/** A list parameter of the store and product routes: a list, or its JSON text ("[3,4]"); required unless told. */
export function list(p: Params, key: string, label = key, { required = true } = {}): unknown[] {
  let v = p[key]
  if (typeof v === 'string' && v.trim().startsWith('[')) v = fromJson(v, label)
  if (absent(v)) {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return []
  }
  if (!Array.isArray(v)) throw new ApiError(`参数 ${label} 格式不正确`)
  return v
}

/** A list value of the marketing and order routes: any text is read as JSON, and the length is bounded. */
export function listOf(value: unknown, label: string, { required = false, max = 500 } = {}): unknown[] {
  if (absent(value)) {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return []
  }
  const v = typeof value === 'string' ? fromJson(value, label) : value
  if (!Array.isArray(v)) throw new ApiError(`参数 ${label} 格式不正确`)
  if (required && v.length === 0) throw new ApiError(`参数 ${label} 不能为空`)
  if (v.length > max) throw new ApiError(`参数 ${label} 过多`)
  return v
}

export function idList(value: unknown, label: string, opts: { required?: boolean } = {}): number[] {
  return listOf(value, label, opts).map((v) => idOf(v, label))
}

/** An id that must be given: a missing one names `label`, a wrong one the parameter. */
export function requiredId(p: Params, key: string, label: string): number {
  if (absent(p[key])) throw new ApiError(`缺少参数 ${label}`)
  return idOf(p[key], key)
}

/** An optional integer filter that callers send as an empty text when it is open. */
export function optionalId(p: Params, key: string): number | null {
  const v = p[key]
  if (absent(v) || v === '0' || v === 0) return null
  return idOf(v, key)
}

export function optionalText(p: Params, key: string, max = 100): string {
  const v = p[key]
  if (v === undefined || v === null) return ''
  const s = textOf(v, key)
  if (longerThan(s, max)) throw new ApiError(`参数 ${key} 过长`)
  return s
}

/** Unix seconds given as a number or as decimal digits. */
export function seconds(p: Params, key: string, label = key, { required = true } = {}): number | null {
  const v = p[key]
  if (absent(v)) {
    if (required) throw new ApiError(`请选择${label}`)
    return null
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n < 0 || n > LONG_TERM) throw new ApiError(`参数 ${label} 不正确`)
  return n
}

export function flag(p: Params, key: string, fallback = 0): 0 | 1 {
  const v = p[key]
  if (absent(v)) return fallback as 0 | 1
  if (v === 1 || v === '1' || v === true) return 1
  if (v === 0 || v === '0' || v === false) return 0
  throw new ApiError(`参数 ${key} 不正确`)
}

// ---- money

/** The largest amount either reader takes: nine digits before the point. */
const MAX_WHOLE_UNITS = Math.floor(MAX_AMOUNT_CENTS / 100)

/** A well-formed amount that is too large is told so, not called malformed. */
function checkWholeUnits(whole: string, label: string) {
  if (Number(whole) > MAX_WHOLE_UNITS) throw new ApiError(`${label}不能超过${MAX_AMOUNT_TEXT}`)
}

/** An amount of more than two places is told so, not called malformed. */
function checkDecimals(s: string, label: string) {
  if (hasTooManyDecimals(s)) throw new ApiError(`${label}最多两位小数`)
}

// The two readers below differ on purpose: the marketing and order forms prompt "请输入" and take "0" for an
// empty optional amount; the store and product forms prompt "请填写", keep an empty price apart (null) and
// accept the "12." and ".5" that their price pads produce.

/**
 * A money amount as typed ("12", "12.5", 12.5) into integer cents. `unfilled` is a form's own answer to an
 * amount that is missing, no number or a refused 0; more places and a larger amount always name their rule.
 */
export function cents(value: unknown, label: string, { required = true, allowZero = true, unfilled = '' } = {}): number {
  if (absent(value)) {
    if (required) throw new ApiError(unfilled || `请输入${label}`)
    return 0
  }
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  checkDecimals(s, label)
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) throw new ApiError(unfilled || `${label}格式不正确`)
  checkWholeUnits(m[1], label)
  const c = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (!allowZero && c === 0) throw new ApiError(unfilled || `${label}必须大于0`)
  return c
}

/** A price as the app sends it (text or number, at most two decimals) in integer cents. */
export function toCents(value: unknown, label: string, { required = true } = {}): number | null {
  if (absent(value)) {
    if (required) throw new ApiError(`请填写${label}`)
    return null
  }
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null
  if (s !== null) checkDecimals(s, label)
  if (s === null || !/^\d+(\.\d{0,2})?$|^\.\d{1,2}$/.test(s)) throw new ApiError(`${label}格式不正确`)
  const [whole, frac = ''] = s.split('.')
  checkWholeUnits(whole, label)
  return Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2))
}

/** Cents as the price text the app shows ("12.50"). */
export function money(cents: number | null | undefined): string {
  if (cents === null || cents === undefined) return ''
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(cents)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The few replies whose amounts the callers read as numbers. */
export const moneyNumber = (c: number) => Number(money(c))

// ---- counts

/**
 * A count the merchant typed, a whole number from `min` to `max` given as a number or as digits. One above
 * `max` names that limit; anything else ("1.5", "abc", below `min`, none) gets `unfilled`.
 */
export function wholeCount(value: unknown, label: string, max: number, { min = 1, unfilled = `请输入${label}` } = {}): number {
  const refused = countRefusal(value, max, { above: `${label}不能超过${max}`, malformed: unfilled }, min)
  if (refused) throw new ApiError(refused)
  return Number(String(value).trim())
}

// ---- stored values

/** The longest text a form field sends (a text block of a detail page is the longest). */
export const STORED_TEXT_MAX = 5000

/**
 * A record or list as stored JSON, refused when a text inside is longer than a form sends or the whole is
 * larger than `maxChars`, so that no list reply grows without bound.
 */
export function storedJson(value: unknown, label: string, maxChars: number): string {
  const json = JSON.stringify(value ?? null)
  if (json.length > maxChars || hasLongText(value)) throw new ApiError(`${label}内容过长，请精简后再提交`)
  return json
}

function hasLongText(value: unknown): boolean {
  const stack = [value]
  while (stack.length) {
    const v = stack.pop()
    if (typeof v === 'string') {
      if (v.length > STORED_TEXT_MAX) return true
    } else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (k.length > 100) return true
        stack.push(x)
      }
    }
  }
  return false
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** The entries of one request that name the same thing, as one entry with their quantities added (a line listed twice is not two lines). */
export function addUpRepeats<T extends Record<Q, number>, Q extends keyof T>(entries: T[], keyOf: (entry: T) => string | number, quantity: Q): T[] {
  const byKey = new Map<string | number, T>()
  for (const e of entries) {
    const k = keyOf(e)
    const seen = byKey.get(k)
    if (seen) seen[quantity] = (seen[quantity] + e[quantity]) as T[Q]
    else byKey.set(k, { ...e })
  }
  return [...byKey.values()]
}

/** A LIKE pattern that matches the text literally. */
export function likeText(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

/** Whether a table of another area exists yet, so that figures from it can be counted. */
export function hasTable(db: DB, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

// ---- time texts

const two = (n: number) => String(n).padStart(2, '0')

// The marketing and order texts are in China time (UTC+8) whatever the host's zone.
function parts(t: number) {
  const d = new Date((t + 8 * 3600) * 1000)
  return { Y: d.getUTCFullYear(), M: two(d.getUTCMonth() + 1), D: two(d.getUTCDate()), h: two(d.getUTCHours()), m: two(d.getUTCMinutes()), s: two(d.getUTCSeconds()) }
}

export function timeText(t: number | null | undefined): string {
  if (!t) return ''
  const p = parts(t)
  return `${p.Y}-${p.M}-${p.D} ${p.h}:${p.m}:${p.s}`
}

export function shortTimeText(t: number | null | undefined): string {
  if (!t) return ''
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

export function maskMobile(mobile: string): string {
  if (mobile.length < 7) return mobile
  return mobile.slice(0, 3) + '****' + mobile.slice(-4)
}
