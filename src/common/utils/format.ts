// Prices, counts, dates, phone numbers, codes and form records as the pages show and store them.
import { config } from '../config'
import { fillPattern, DEFAULT_PATTERN } from '../date_utils'
import { serverNowSeconds } from './clock'
import type { Rec } from './codes'

/** The two-decimal text the price editors store. */
export function fixPrice(price: unknown): string {
  if (price === undefined || price === null || price === '' || price === 0) return ''
  const text = String(price)
  const dot = text.indexOf('.')
  if (dot < 0) return text + '.00'
  if (text.length - dot - 1 === 1) return text + '0'
  return text
}

// Rounds a plain decimal text to `digits` decimals, half away from zero, on the digits themselves.
function roundDecimalText(text: string, digits: number): string {
  const negative = text.startsWith('-')
  const [whole, frac = ''] = (negative ? text.slice(1) : text).split('.')
  const kept = BigInt(whole + frac.slice(0, digits).padEnd(digits, '0')) + (Number(frac[digits] ?? '0') >= 5 ? 1n : 0n)
  let s = kept.toString().padStart(digits + 1, '0')
  if (digits > 0) s = s.slice(0, -digits) + '.' + s.slice(-digits)
  return (negative && /[1-9]/.test(s) ? '-' : '') + s
}

/** The number itself, or with decimals given, its shortest text cut to at most that many decimals. */
export function formatPrice(value: unknown, decimals = -1): number | string {
  const n = Number(value)
  if (decimals < 0) return n
  const text = String(n)
  const dot = text.indexOf('.')
  if (dot < 0) return text
  if (text.length - dot - 1 <= decimals) return text
  return /e/i.test(text) ? n.toFixed(decimals) : roundDecimalText(text, decimals)
}

export function convertPriceText(price: unknown, blank = true): string {
  if (price === undefined || price === null || price === '' || price === 0) return ''
  const text = String(price)
  const symbol = config.currency_symbol
  if (text.includes(symbol)) return text
  const result = symbol + (blank ? ' ' : '') + text
  return result.trim() === symbol ? '' : result
}

/** Counts from ten thousand on in units of ten thousand ("1.23w"). */
export function formatSubscribeNumber(count: unknown): number | string {
  const n = typeof count === 'number' ? count : parseInt(String(count), 10)
  if (!Number.isFinite(n)) return 0
  if (n < 10000) return n
  return `${formatPrice(n / 10000, 2)}w`
}

/** A local date text by pattern from milliseconds or a date text; the empty text for no date. */
export function formatDate(time: number | string | Date, pattern: string = DEFAULT_PATTERN): string {
  const date = time instanceof Date ? time : new Date(time)
  return Number.isNaN(date.getTime()) ? '' : fillPattern(date, pattern)
}

export function getTimeOffsetWithBeginTimestamp(seconds: number): string {
  const d = Math.floor(serverNowSeconds() - Number(seconds))
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`
  if (d < 2592000) return `${Math.floor(d / 86400)}天前`
  if (d < 31104000) return `${Math.floor(d / 2592000)}月前`
  return formatDate(Number(seconds) * 1000, 'YYYY/MM/dd HH:mm')
}

/**
 * True for any number typed: the app checks only that there is one, and the form of a Thai number
 * (`verifyThailandMobile`); the server refuses a number it cannot send a text message to.
 */
export function verifyMobile(mobile: unknown): boolean {
  return mobile !== undefined && mobile !== null && String(mobile).length > 0
}

export function verifyThailandMobile(mobile: unknown): boolean {
  return typeof mobile === 'string' && /^0[689]\d{8}$/.test(mobile)
}

export function formatMobile(mobile: string | null | undefined): string | null | undefined {
  if (!mobile || mobile.length < 8) return mobile
  return mobile.slice(0, 3) + '****' + mobile.slice(-4)
}

export function formatLoginMobile(typed: unknown): string {
  const d = String(typed ?? '').replace(/\D/g, '').slice(0, 11)
  if (d.length <= 3) return d
  if (d.length <= 7) return `${d.slice(0, 3)} ${d.slice(3)}`
  return `${d.slice(0, 3)} ${d.slice(3, 7)} ${d.slice(7)}`
}

export function formatBankCode(code: unknown): string {
  const text = String(code ?? '').replace(/\s/g, '')
  return (text.match(/.{1,4}/g) ?? []).join(' ')
}

export function formatCode(code: unknown): string {
  const text = code === undefined || code === null ? '' : String(code)
  if (text.length <= 4) return text
  return (text.match(/.{1,4}/g) ?? []).join('-')
}

const isEmptyValue = (v: unknown) =>
  v === undefined || v === null || v === false || v === 0 || v === '' || (Array.isArray(v) && v.length === 0)

/** Fills the target's empty fields from the source, keeping what the user typed. */
export function mergeObjectWithoutEmpty<T extends Rec>(target: T, source: Rec | null | undefined): T {
  for (const key of Object.keys(source ?? {})) {
    if (isEmptyValue(target[key])) (target as Rec)[key] = source![key]
  }
  return target
}

/** Moves one element within the list, in place; nothing for an index outside it. */
export function exchangeArrayElement<T>(list: T[], from: number, to: number): T[] | undefined {
  if (!Array.isArray(list)) return undefined
  const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < list.length
  if (!inRange(from) || !inRange(to)) return undefined
  const [item] = list.splice(from, 1)
  list.splice(to, 0, item)
  return list
}

export interface PickupContact { contact_name?: string; contact_mobile?: string }
export interface PickupInfo {
  name: string
  contact_name: string
  contact_mobile: string
  contact_data: PickupContact[]
  imgs: string[]
}

/**
 * The pickup information of a pickup order from its address record (`address_detail_data`):
 * the point's name, its first contact and pictures. Nothing for another order or an empty record.
 */
export function formatPickupListData(record: Rec | null | undefined, isPickup = true): PickupInfo | null {
  if (!isPickup || !record || typeof record !== 'object') return null
  const contacts: PickupContact[] = Array.isArray(record.contact_data) ? record.contact_data.filter((c: unknown) => !!c && typeof c === 'object') : []
  const name = record.name ? String(record.name) : ''
  if (!name && contacts.length === 0) return null
  const first = contacts[0] ?? {}
  return {
    name,
    contact_name: first.contact_name ? String(first.contact_name) : '',
    contact_mobile: first.contact_mobile ? String(first.contact_mobile) : '',
    contact_data: contacts.map((c) => ({ ...c })),
    imgs: Array.isArray(record.imgs) ? [...record.imgs] : [],
  }
}
