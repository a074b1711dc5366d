// Small shared pieces of the store and product routes: pages, prices in cents, parameter shapes.
import type { FastifyRequest } from 'fastify'
import { ApiError, paged } from '../envelope'
import { id as checkId, int } from '../validate'

/** The server fixes the length of a page; the app sends none. */
export const PER_PAGE = 10

export type Params = Record<string, unknown>

/** The parameters of a request: the query of a GET, the JSON body of the other verbs. */
export function paramsOf(req: FastifyRequest): Params {
  const src = req.method === 'GET' ? req.query : req.body
  if (src === undefined || src === null) return {}
  if (typeof src !== 'object' || Array.isArray(src)) throw new ApiError('请求参数格式不正确')
  return src as Params
}

export function pathId(req: FastifyRequest, label = 'id'): number {
  return checkId((req.params as Record<string, unknown>).id, label)
}

export function pageOf(p: Params): number {
  return int(p, 'page', 1, { min: 1, max: 100000 })
}

export function pageReply(rows: unknown[], total: number, page: number, url: string, perPage = PER_PAGE) {
  return paged(rows, total, page, perPage, url)
}

export const notFound = (what: string) => new ApiError(`${what}不存在`, 404)

/** A price as the app sends it (text or number, at most two decimals) in integer cents. */
export function toCents(value: unknown, label: string, { required = true } = {}): number | null {
  if (value === undefined || value === null || value === '') {
    if (required) throw new ApiError(`请填写${label}`)
    return null
  }
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null
  if (s === null || !/^\d{1,9}(\.\d{0,2})?$|^\.\d{1,2}$/.test(s)) throw new ApiError(`${label}格式不正确`)
  const [whole, frac = ''] = s.split('.')
  return Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2))
}

/** Cents as the price text the app shows ("12.50"). */
export function money(cents: number | null | undefined): string {
  if (cents === null || cents === undefined) return ''
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(cents)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A record parameter: an object, or its JSON text. */
export function record(p: Params, key: string, label = key, { required = true } = {}): Params | null {
  let v = p[key]
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError(`参数 ${label} 格式不正确`)
    }
  }
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return null
  }
  if (typeof v !== 'object' || Array.isArray(v)) throw new ApiError(`参数 ${label} 格式不正确`)
  return v as Params
}

/** A list parameter: a list, or its JSON text ("[3,4]"). */
export function list(p: Params, key: string, label = key, { required = true } = {}): unknown[] {
  let v = p[key]
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError(`参数 ${label} 格式不正确`)
    }
  }
  if (v === undefined || v === null || v === '') {
    if (required) throw new ApiError(`缺少参数 ${label}`)
    return []
  }
  if (!Array.isArray(v)) throw new ApiError(`参数 ${label} 格式不正确`)
  return v
}

/** An optional integer filter that callers send as an empty text when it is open. */
export function optionalId(p: Params, key: string): number | null {
  const v = p[key]
  if (v === undefined || v === null || v === '' || v === '0' || v === 0) return null
  return checkId(v, key)
}

export function optionalText(p: Params, key: string, max = 100): string {
  const v = p[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new ApiError(`参数 ${key} 格式不正确`)
  const s = String(v).trim()
  if (s.length > max) throw new ApiError(`参数 ${key} 过长`)
  return s
}

/** A LIKE pattern that matches the text literally. */
export function likeText(s: string): string {
  return `%${s.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

export function timeText(sec: number | null | undefined): string {
  if (!sec) return ''
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** Whether a table of another area exists yet, so that figures from it can be counted. */
export function hasTable(db: import('../db').DB, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}
