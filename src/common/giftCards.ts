// The gift card as its pages build and read it: product entries from store products and their SKUs, the
// value shown of an entry, the checks of counts and fees, the validity days, card-code badges and lines.
import { toCents } from './money'
import { countFault } from './limits'
import { formatDate } from './utils/format'
import type { Rec } from './utils/codes'

export const GIFT_PLACEHOLDER = '/static/base/app_placeholder.png'
export const EMPTY_LIST_PICTURE = '/static/empty/ic_empty_product.svg'
export const GIFT_LIST_PAGE = '/pages/v4_pages/home/sendGiftCards/giftCardLists'

/** One entry of a card's products: a store product and one of its SKUs, one piece redeemed per card. */
export function giftCardEntry(product: Rec, sku: Rec): Rec {
  return {
    type: product.type,
    product_id: sku.product_id ?? product.id ?? product.product_id,
    sku_id: sku.id ?? sku.sku_id,
    name: product.name,
    attrs: sku.attrs,
    imgs: product.imgs,
    img: sku.img,
    content: product.content,
    labels: product.labels,
    original_amount: sku.original_amount,
    amount: sku.amount,
    exchange_num: '1',
    attr_label: sku.attr_label ?? sku.attrLabel ?? '',
    isImport: false,
    isSelect: sku.isSelect,
  }
}

/** The SKUs of a store product: the one `sku` of a single-SKU product, else its `skus`. */
export function skusOf(product: Rec): Rec[] {
  if (Number(product?.is_single_sku) === 1) return product.sku && typeof product.sku === 'object' ? [product.sku] : []
  return Array.isArray(product?.skus) ? product.skus : []
}

/**
 * Products handed back in the campaign form (the store-product search) become one entry per SKU. The SKU id
 * of that form is `sku_id`; a SKU without one is left out, since a card can only redeem a known SKU.
 */
export function entriesFromCampaignProducts(list: unknown): Rec[] {
  const out: Rec[] = []
  for (const p of Array.isArray(list) ? (list as Rec[]) : []) {
    if (!p || typeof p !== 'object') continue
    const many = Array.isArray(p.group_purchase_skus) ? p.group_purchase_skus.filter((s: unknown) => s && typeof s === 'object') : []
    const one = p.group_purchase_sku && typeof p.group_purchase_sku === 'object' && Object.keys(p.group_purchase_sku).length ? [p.group_purchase_sku] : []
    const skus: Rec[] = many.length ? many : one.length ? one : Array.isArray(p.skus) && p.skus.length ? p.skus : p.sku ? [p.sku] : []
    for (const s of skus) {
      const skuId = s.sku_id ?? s.id
      if (skuId === undefined || skuId === null || skuId === '') continue
      out.push(giftCardEntry(p, { ...s, id: skuId, product_id: s.product_id ?? p.product_id ?? p.id }))
    }
  }
  return out
}

/** What `concatProduct` hands in, as entries: campaign-form products are turned into entries first. */
export function asEntries(list: unknown): Rec[] {
  const items = Array.isArray(list) ? (list as Rec[]).filter((x) => x && typeof x === 'object') : []
  const entries: Rec[] = []
  for (const item of items) {
    const campaignForm = item.sku_id === undefined && ('group_purchase_skus' in item || 'group_purchase_sku' in item)
    if (campaignForm) entries.push(...entriesFromCampaignProducts([item]))
    else if (item.sku_id !== undefined && item.sku_id !== null && item.sku_id !== '') entries.push({ ...item, exchange_num: isWholeCount(item.exchange_num) ? String(item.exchange_num) : '1' })
  }
  return entries
}

/** The card's entries with the new ones behind them; a SKU already on the card (or twice in the batch) is added once. */
export function appendEntries(current: readonly Rec[], incoming: unknown): Rec[] {
  const seen = new Set(current.map((e) => String(e.sku_id)))
  const out = current.slice()
  for (const e of asEntries(incoming)) {
    const key = String(e.sku_id)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(e)
  }
  return out
}

/** The value shown after "价值": the compared price when above 0, else the price when above 0, else nothing. */
export function valueShown(e: { original_amount?: unknown; amount?: unknown } | null | undefined): string {
  for (const v of [e?.original_amount, e?.amount]) {
    const c = toCents(v === undefined || v === null ? '' : String(v).trim())
    if (c !== null && c > 0) return String(v).trim()
  }
  return ''
}

/** A count the merchant typed: a whole number from 1 (digits only: "1.5", "abc", "-1" and 0 are none), at most `max`. */
export function isWholeCount(value: unknown, max = Number.MAX_SAFE_INTEGER): boolean {
  return countFault(value, max) === null
}

/** Local midnight of a calendar day, in Unix seconds: the day's own start wherever the phone is. */
export function dayStart(date: Date): number {
  return Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000)
}

/** "YYYY-MM-dd" of a Unix second, in local time. */
export const dayText = (seconds: unknown) => (Number(seconds) > 0 ? formatDate(Number(seconds) * 1000, 'YYYY-MM-dd') : '')

/** "2027/01/01 - 2027/01/31" of a card's validity. */
export function validityText(card: { start_at?: unknown; end_at?: unknown }): string {
  const f = (s: unknown) => (Number(s) > 0 ? formatDate(Number(s) * 1000, 'YYYY/MM/dd') : '')
  return `${f(card.start_at)} - ${f(card.end_at)}`
}

const BADGES: Record<number, { color: string; bgColor: string }> = {
  1: { color: '#07C160', bgColor: '#07C1601A' },
  10: { color: '#E6B000FF', bgColor: '#E6B0001A' },
  20: { color: '#8A8A8EFF', bgColor: '#8A8A8E1A' },
}

/** A code record with the badge colours of its state (none for an unknown state). */
export function withBadge<T extends Rec>(code: T): T {
  const b = BADGES[Number(code?.status)]
  return b ? { ...code, ...b } : { ...code }
}

/** The product lines of a redemption, each ended by a line break. */
export function productLines(record: { products_data?: unknown } | null | undefined): string {
  const list = Array.isArray(record?.products_data) ? (record!.products_data as Rec[]) : []
  return list.map((p) => `${p?.product_name ?? ''},${p?.attr_label ?? ''},数量x${p?.num ?? ''}\n`).join('')
}

/** The export form's address check: letters, digits and . _ - before the at sign, a dotted domain ending in 2 to 6 letters. */
export const isEmail = (text: string) => /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/.test(text)

/** A whole-number id given in a query; null for anything else. */
export function queryId(raw: unknown): string | null {
  const text = String(raw ?? '').trim()
  return /^[1-9]\d{0,15}$/.test(text) ? text : null
}

/** A record or list that travelled as JSON text in a query (decoded or not); the fallback for anything else. */
export function queryJson<T>(raw: unknown, fallback: T): T {
  if (typeof raw !== 'string' || !raw) return fallback
  for (const text of [raw, decoded(raw)]) {
    try {
      const v = JSON.parse(text)
      if (v !== null && typeof v === 'object' && Array.isArray(v) === Array.isArray(fallback)) return v as T
    } catch {
      // the next form, or the fallback
    }
  }
  return fallback
}

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
