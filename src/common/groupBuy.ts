// The group-buying campaign record (`group_purchase_history`) as every group editor builds, checks, sends
// and loads it. Prices are compared in integer cents; stocks and limits as whole numbers.
import { toCents, formatCents } from './money'
import { amountFault, countFault } from './limits'
import type { Rec } from './utils/codes'

/** A stock or a purchase limit of 100000000 means none. */
export const UNLIMITED = 100000000
/** The `end_at` of a long-term campaign. */
export const LONG_TERM = 2147483647
export const TITLE_MAX = 300

/** Free shipping, a fixed fee and a store template are the freight entry types 1, 2 and 3. */
export const FREIGHT_FREE = 1
export const FREIGHT_FIXED = 2
export const FREIGHT_TEMPLATE = 3

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as "MM/dd HH:mm", the form of `begin_time` and `end_time`. */
export function shortTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

const blank = (v: unknown) => v === undefined || v === null || v === ''

export function isLongTerm(endAt: unknown): boolean {
  return !blank(endAt) && Number(endAt) === LONG_TERM
}

export interface TimeWindow {
  timeSelectIndex: number
  begin_time: string
  end_time: string
  start_at: number | string | null
  end_at: number | string | null
}

/** The long-term window starting now; `longTermText` is the current language's "长期". */
export function longTermWindow(longTermText: string, now = nowSeconds()): TimeWindow {
  return { timeSelectIndex: 0, begin_time: shortTime(now), end_time: longTermText, start_at: now, end_at: LONG_TERM }
}

/** The same clock time `days` calendar days from now. */
export function daysWindow(days: number, index: number, now = nowSeconds()): TimeWindow {
  const end = new Date(now * 1000)
  end.setDate(end.getDate() + days)
  const endAt = Math.floor(end.getTime() / 1000)
  return { timeSelectIndex: index, begin_time: shortTime(now), end_time: shortTime(endAt), start_at: now, end_at: endAt }
}

/** A new own-product campaign with the long-term window. */
export function newGroupPurchaseHistory(longTermText: string, now = nowSeconds()): Rec {
  const w = longTermWindow(longTermText, now)
  return {
    category_id: '1',
    background: '',
    title: '',
    content: [],
    user_start_price: '',
    group_purchase_products: [],
    start_at: w.start_at,
    end_at: w.end_at,
    begin_time: w.begin_time,
    end_time: w.end_time,
    freight_templates: [],
    pick_up_points: [],
    status: '',
    push_type: '1',
    help_type: '',
    start_standard_order_num: '1',
    display_store_home: '1',
    time_index: '0',
    carefully_chosen: '0',
    timeSelectIndex: 0,
  }
}

/** JSON text from a query, or `fallback` when it is missing or no JSON. */
export function parseJsonText<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    const v = JSON.parse(text)
    return v === null || v === undefined ? fallback : (v as T)
  } catch {
    return fallback
  }
}

/** A product row from a query: null when it is missing, not JSON, or not a record. */
export function parseProductRow(text: unknown): Rec | null {
  const v = parseJsonText<unknown>(text, null)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null
}

const listOr = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

export const isSingleSku = (row: Rec) => !(row?.is_single_sku === 0 || row?.is_single_sku === '0')

/** The SKUs of a row: the single SKU, or the list of a multi-spec row. */
export function rowSkus(row: Rec): Rec[] {
  if (isSingleSku(row)) {
    const s = row?.group_purchase_sku
    return s && typeof s === 'object' && Object.keys(s).length ? [s] : []
  }
  return listOr(row?.group_purchase_skus)
}

// ---- checks

export type PriceFault = 'format' | 'above'

const DECIMAL_2 = /^\d{1,9}(\.\d{1,2})?$/

/** Cents of a decimal text with at most two places; null for anything else ("", "abc", "-1", "1e3", "5."). */
export function strictCents(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return DECIMAL_2.test(text) ? toCents(text) : null
}

/**
 * A group price must be a number above 0 and not above the SKU's sale price (`sku_amount`). A SKU whose sale
 * price is unknown is checked for its form only; the server compares it with the stored price.
 */
export function groupPriceFault(sku: Rec): PriceFault | null {
  const c = strictCents(sku?.amount)
  if (c === null || c <= 0) return 'format'
  const sale = strictCents(sku?.sku_amount)
  if (sale !== null && c > sale) return 'above'
  return null
}

/** What is wrong with a campaign stock, a whole number from 0 (digits only) to unlimited, or null. */
export function stockFault(value: unknown): 'malformed' | 'above' | null {
  return countFault(value, UNLIMITED, 0)
}

export const validStock = (value: unknown): boolean => stockFault(value) === null

/** A purchase limit per order: absent, 1 to 99, or unlimited. */
export function validLimit(value: unknown): boolean {
  if (blank(value)) return true
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : NaN
  return n === UNLIMITED || (Number.isInteger(n) && n >= 1 && n <= 99)
}

export const isUnlimited = (value: unknown) => blank(value) || parseInt(String(value), 10) === UNLIMITED

export type FeeRefusal = 'ownGroup.pleaseFillInFreight' | 'freight.feeTwoDecimals' | 'freight.feeAboveMaximum'

/**
 * The message key of a fixed freight fee that would be refused, or null: digits with at most two places,
 * above 0 and within the largest amount. More places or a larger fee is told so, not taken for no fee.
 */
export function feeRefusal(value: unknown): FeeRefusal | null {
  const fault = amountFault(value)
  if (fault === 'decimals') return 'freight.feeTwoDecimals'
  if (fault === 'above') return 'freight.feeAboveMaximum'
  return fault || !toCents(String(value).trim()) ? 'ownGroup.pleaseFillInFreight' : null
}

export type RecordFault =
  | { key: 'ownGroup.pleaseEnterTheGroupTitle' }
  | { key: 'ownGroup.pleaseImportOrCreateProducts' }
  | { key: 'freight' }
  | { key: 'ownGroup.pleaseSelectStartTime' }
  | { key: 'ownGroup.pleaseSelectEndTime' }
  | { key: 'ownGroup.startTimeCannotBeGreaterThanEndTime' }

/** The check before sending, ending at the first failure; `freight` asks the editor to open its delivery sheet. */
export function validateGroupPurchaseHistory(record: Rec, { needFreight = true } = {}): RecordFault | null {
  if (blank(record?.title)) return { key: 'ownGroup.pleaseEnterTheGroupTitle' }
  if (!listOr(record?.group_purchase_products).length) return { key: 'ownGroup.pleaseImportOrCreateProducts' }
  if (needFreight && !listOr(record?.freight_templates).length) return { key: 'freight' }
  if (blank(record?.start_at)) return { key: 'ownGroup.pleaseSelectStartTime' }
  if (blank(record?.end_at)) return { key: 'ownGroup.pleaseSelectEndTime' }
  if (Number(record.start_at) > Number(record.end_at)) return { key: 'ownGroup.startTimeCannotBeGreaterThanEndTime' }
  return null
}

export interface RowFault {
  index: number
  name: string
  fault: PriceFault | 'stock' | 'limit'
}

/** The first SKU whose group price, stock or limit would be refused, so that the editor names its product. */
export function productRowFault(rows: Rec[]): RowFault | null {
  for (const [index, row] of listOr(rows).entries()) {
    for (const sku of rowSkus(row)) {
      const price = groupPriceFault(sku)
      const name = String(row.name ?? '')
      if (price) return { index, name, fault: price }
      if (!blank(sku.stock) && !validStock(sku.stock)) return { index, name, fault: 'stock' }
      if (!validLimit(sku.limit_num)) return { index, name, fault: 'limit' }
    }
  }
  return null
}

// ---- rows

const amountText = (c: number) => formatCents(c)

/** The group price range of a row from its SKUs' `amount`, as the editors recompute it when a row comes back. */
export function withGroupPriceRange(row: Rec): Rec {
  const out = { ...row }
  if (isSingleSku(row)) {
    const a = row?.group_purchase_sku?.amount
    out.max_amount = a
    out.min_amount = a
    return out
  }
  const prices = listOr(row?.group_purchase_skus)
    .map((s) => toCents(s.amount))
    .filter((c): c is number => c !== null)
  if (prices.length) {
    out.max_amount = amountText(Math.max(...prices))
    out.min_amount = amountText(Math.min(...prices))
  }
  return out
}

/**
 * Every SKU of a row gets its sale price `sku_amount`: where it is missing, or, with `overwrite`, always
 * (a product saved again in the product editor brings its new sale prices in `amount`).
 */
export function withSalePrices(row: Rec, { overwrite = false } = {}): Rec {
  const give = (s: Rec) => (s && typeof s === 'object' && (overwrite || blank(s.sku_amount)) && !blank(s.amount) ? { ...s, sku_amount: s.amount } : s)
  const out = { ...row }
  if (row?.group_purchase_sku && typeof row.group_purchase_sku === 'object' && Object.keys(row.group_purchase_sku).length) out.group_purchase_sku = give(row.group_purchase_sku)
  if (Array.isArray(row?.group_purchase_skus)) out.group_purchase_skus = row.group_purchase_skus.map(give)
  return out
}

/** Two amounts as the rows show them: "8.00~12.50", or the one amount padded. */
export function rangeText(min: unknown, max: unknown, fix: (v: unknown) => string): string {
  const a = toCents(min)
  const b = toCents(max)
  if (a !== null && b !== null && a !== b) return `${fix(String(min))}~${fix(String(max))}`
  return fix(blank(max) ? '' : String(max))
}

// ---- copies, sending and loading

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null))

const CAMPAIGN_ID_KEYS = ['id', 'group_purchase_history_id', 'group_purchase_product_id'] as const

function dropIds(x: Rec): Rec {
  for (const k of CAMPAIGN_ID_KEYS) delete x[k]
  return x
}

/**
 * A copy of a campaign that becomes a new one: the campaign's id and those of its rows and SKUs go (they
 * name the original's records); `product_id` and `sku_id` stay, as they name the products.
 */
export function copyForNewCampaign(record: Rec): Rec {
  const c = deepCopy(record ?? {})
  dropIds(c)
  for (const row of listOr(c.group_purchase_products)) {
    dropIds(row)
    if (row.group_purchase_sku && typeof row.group_purchase_sku === 'object') dropIds(row.group_purchase_sku)
    for (const s of listOr(row.group_purchase_skus)) dropIds(s)
  }
  return c
}

/** The body record of a create or a save: a JSON copy with the empty counts filled in and the pickup choice. */
export function buildSubmission(record: Rec, { pickupOn, pickupPoints }: { pickupOn: boolean; pickupPoints: Rec[] }): Rec {
  const c = deepCopy(record ?? {})
  if (blank(c.start_standard_order_num)) c.start_standard_order_num = 1
  if (blank(c.user_start_price)) c.user_start_price = 0
  c.status = 30
  c.content = listOr(c.content)
  c.group_purchase_products = listOr(c.group_purchase_products)
  c.freight_templates = listOr(c.freight_templates)
  c.pick_up_points = pickupOn ? deepCopy(listOr(pickupPoints)) : []
  return c
}

/** Which delivery option (0 包邮, 1 固定运费, 2 运费模版) a freight entry ticks; -1 for none. */
export function freightOption(entry: Rec | undefined): number {
  const type = Number(entry?.type)
  if (type === FREIGHT_FREE) return 0
  if (type === FREIGHT_FIXED) return 1
  if (type === FREIGHT_TEMPLATE) return 2
  return -1
}

export interface LoadedCampaign {
  record: Rec
  chooseTime: TimeWindow
  /** The delivery option to tick, -1 for none. */
  freight: number
  pickupOn: boolean
  pickupPoints: Rec[]
}

/**
 * A stored campaign as the editor takes it: lists that came back null are empty, the display times are
 * made from the times, and the time sheet opens on 自定义.
 */
export function parseCampaign(reply: Rec, longTermText: string): LoadedCampaign {
  const record: Rec = { ...(reply && typeof reply === 'object' ? reply : {}) }
  for (const k of ['content', 'group_purchase_products', 'freight_templates', 'pick_up_points', 'imgs']) record[k] = listOr(record[k])
  record.group_purchase_products = record.group_purchase_products.map((row: Rec) => withSalePrices(row))
  const start = Number(record.start_at)
  record.begin_time = blank(record.start_at) || !Number.isFinite(start) ? '' : shortTime(start)
  record.end_time = isLongTerm(record.end_at) ? longTermText : blank(record.end_at) ? '' : shortTime(Number(record.end_at))
  record.timeSelectIndex = 3
  const pickupPoints = record.pick_up_points.map((p: Rec) => ({ ...p, pick_up_point_id: p.pick_up_point_id ?? p.id }))
  return {
    record,
    chooseTime: { timeSelectIndex: 3, begin_time: record.begin_time, end_time: record.end_time, start_at: record.start_at ?? null, end_at: record.end_at ?? null },
    freight: freightOption(record.freight_templates[0]),
    pickupOn: pickupPoints.length > 0,
    pickupPoints,
  }
}

/** The pickup points a chooser handed back (JSON text of a list), each with `pick_up_point_id`. */
export function pickupPointsFrom(text: unknown): Rec[] {
  const list = typeof text === 'string' ? parseJsonText<unknown>(text, []) : text
  return listOr(list).map((p) => ({ ...p, pick_up_point_id: p.id }))
}

/** The freight entries the delivery sheet makes; the texts come in the merchant's language. */
export function freeShippingEntry(name: string): Rec {
  return { id: 1, type: 1, name, type_text: name, template_name: name, rules: null, fee: '0.00' }
}

export function fixedFeeEntry(label: string, fee: string, symbol: string, fix: (v: unknown) => string): Rec {
  return { id: 2, type: 2, name: fee ? `${symbol}${fix(fee)}` : label, type_text: label, template_name: label, rules: null, fee }
}
