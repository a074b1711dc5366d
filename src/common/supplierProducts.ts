// The supplier product ("源头好货") as the purchasing and supplier pages read it: its list and detail forms,
// SKUs with their three prices, review state and categories, the purchase cart it lands in, and the
// campaign record built from it. Prices travel as decimal texts; every sum and comparison here is in cents.
import { formatCents, toCents } from './money'
import { CART_MAX } from './limits'
import { product_utils } from './product_utils'
import { formatPrice } from './utils/format'

export type Id = number | string

export interface SupplierSku {
  id: Id
  product_id?: Id
  img?: string
  attrs?: { name: string; value: string }[]
  attr_label?: string
  amount?: string | number
  original_amount?: string | number | null
  supply_price?: string | number | null
  profit_amount?: string | number
  profit_rate?: number
  stock?: number
  limit_num?: number
  user_limit_num?: number
  [extra: string]: any
}

export interface SupplierSpecType {
  name: string
  values: string[]
  keyImage?: { key: string; value: string }[]
  key_image?: { key: string; value: string }[]
  isSetImage?: boolean
  [extra: string]: any
}

export interface SupplierProduct {
  id: Id
  name?: string
  imgs?: string[]
  content?: { key: string; value: string; fontSize?: string; width?: number; height?: number }[]
  labels?: string[]
  badge?: string
  category_id?: Id
  category_name?: string
  category_id2?: Id
  category2_name?: string
  store_name?: string
  is_single_sku?: number | string
  sku?: SupplierSku | Record<string, never>
  skus?: SupplierSku[]
  sku_ids?: Id[]
  attr_options?: SupplierSpecType[]
  sku_keys?: Record<string, Id>
  min_amount?: string | number
  max_amount?: string | number
  min_original_amount?: string | number
  max_original_amount?: string | number
  min_supply_amount?: string | number
  max_supply_amount?: string | number
  min_profit_amount?: string | number
  max_profit_amount?: string | number
  min_profit_rate?: number
  examine_status?: string | number
  examine_reason?: string
  hot_sell?: number
  [extra: string]: any
}

/** A product row of a list page: the four lowest prices as plain numbers, the single-spec suffix, the cart count. */
export interface SupplierListRow extends SupplierProduct {
  singleSKu: string | null
  num: number
}

export interface SupplierCategory {
  id: number
  name: string
  img_url?: string
  status?: number
  product_num?: number
  parent_id?: number
  freight_template?: unknown
}

// ---------------------------------------------------------------- the record

/** One specification: the server sends 1/0, an editor may send the text "0", so compare as numbers. */
export function isSingleSku(p: { is_single_sku?: unknown } | null | undefined): boolean {
  return Number(p?.is_single_sku) === 1
}

/** "/" + the value of the single SKU's first attribute; none for a multi-spec product or an empty value. */
export function singleSkuText(p: SupplierProduct | null | undefined): string | null {
  if (!p || !isSingleSku(p)) return null
  const value = (p.sku as SupplierSku | undefined)?.attrs?.[0]?.value
  return value === undefined || value === null || String(value) === '' ? null : `/${value}`
}

/** A compared price counts only above 0 (0, "0.00" and empty mean none). */
export function hasComparedPrice(value: unknown): boolean {
  return (toCents(value) ?? 0) > 0
}

const LIST_PRICES = ['min_original_amount', 'min_amount', 'min_profit_amount', 'min_supply_amount'] as const

/** A list reply's product made ready for a card: 12.50 shows as 12.5, 8.00 as 8. */
export function listRow(p: SupplierProduct): SupplierListRow {
  const row: SupplierListRow = { ...p, singleSKu: singleSkuText(p), num: 0 }
  for (const key of LIST_PRICES) {
    const v = p[key]
    // an absent price stays absent rather than turning into NaN or 0
    if (v !== undefined && v !== null && v !== '') row[key] = formatPrice(v) as number
  }
  return row
}

/** The product's SKUs; a single-spec product has its one SKU under `sku`. */
export function skusOf(p: SupplierProduct | null | undefined): SupplierSku[] {
  if (!p) return []
  if (isSingleSku(p)) return p.sku && 'id' in p.sku ? [p.sku as SupplierSku] : []
  return Array.isArray(p.skus) ? p.skus : []
}

/** Cheapest supply price first; equal prices keep the server's order, and a SKU without one goes last. */
export function sortByCheapestSupply(skus: readonly SupplierSku[]): SupplierSku[] {
  const key = (s: SupplierSku) => toCents(s.supply_price) ?? Number.MAX_SAFE_INTEGER
  return skus.map((s, i) => ({ s, i })).sort((a, b) => key(a.s) - key(b.s) || a.i - b.i).map((x) => x.s)
}

/** The SKU a detail shows first: the single one, else the cheapest by supply price. */
export function defaultSku(p: SupplierProduct | null | undefined): SupplierSku | null {
  if (!p) return null
  if (isSingleSku(p)) return p.sku && 'id' in p.sku ? (p.sku as SupplierSku) : null
  return sortByCheapestSupply(skusOf(p))[0] ?? null
}

export interface SkuPrices {
  supply: number | null
  group: number | null
  compared: number | null
  profit: number | null
}

/** A SKU's prices in cents; the profit is the group price less the supply price when the server gives none. */
export function skuPrices(sku: SupplierSku | null | undefined): SkuPrices {
  const supply = toCents(sku?.supply_price)
  const group = toCents(sku?.amount)
  const compared = hasComparedPrice(sku?.original_amount) ? toCents(sku?.original_amount) : null
  let profit = toCents(sku?.profit_amount)
  if (profit === null && supply !== null && group !== null) profit = group - supply
  return { supply, group, compared, profit }
}

/** A price in cents as the detail shows it ("12.50"); nothing for no price. */
export const priceText = (cents: number | null): string => (cents === null ? '' : formatCents(cents))

// ---------------------------------------------------------------- review state

export const EXAMINE = { waiting: '1', refused: '-1', passed: '2', offSale: '-2' } as const
export type ExamineStatus = (typeof EXAMINE)[keyof typeof EXAMINE]

/** The review state as text ("1", "-1", "2", "-2"), whether it came as text or number; '' for anything else. */
export function examineStatusOf(p: { examine_status?: unknown } | null | undefined): ExamineStatus | '' {
  const v = p?.examine_status
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  const text = String(n) as ExamineStatus
  return (Object.values(EXAMINE) as string[]).includes(text) ? text : ''
}

export const EXAMINE_COLOURS: Record<ExamineStatus, string> = { '1': '#E6B000', '-1': '#F25643', '2': '#07C160', '-2': '' }

// ---------------------------------------------------------------- categories

export const HOT_CATEGORY_ID = -1

export const isHotCategory = (c: { id?: unknown } | null | undefined) => !!c && Number(c.id) === HOT_CATEGORY_ID

/** A category reduced to the fields the pages keep. */
export function categoryOf(c: Record<string, any>): SupplierCategory {
  const out: SupplierCategory = { id: Number(c.id), name: String(c.name ?? '') }
  for (const k of ['img_url', 'status', 'product_num', 'parent_id', 'freight_template'] as const) if (c[k] !== undefined) (out as any)[k] = c[k]
  return out
}

// ---------------------------------------------------------------- the purchase cart

export interface CartLine {
  id: Id
  sku_id: Id
  product_id: Id
  num: number | string
  amount?: string | number
  supply_price?: string | number
  status?: number | string
  limit_num?: number
  [extra: string]: any
}

export interface CartGroup {
  category_id: Id
  category_name?: string
  category_img?: string
  amount?: number
  category_shopping_carts: CartLine[]
  [extra: string]: any
}

const count = (v: unknown) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The groups of a cart reply, each group's `amount` a number, lines always a list. */
export function cartGroupsOf(reply: unknown): CartGroup[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((g) => g && typeof g === 'object')
    .map((g) => ({ ...g, amount: Number(g.amount) || 0, category_shopping_carts: Array.isArray(g.category_shopping_carts) ? g.category_shopping_carts : [] }))
}

/** Units in the whole cart. */
export function cartCount(groups: readonly CartGroup[]): number {
  return groups.reduce((sum, g) => sum + g.category_shopping_carts.reduce((s, l) => s + count(l.num), 0), 0)
}

/** Units of one SKU in the cart, over every group. */
export function skuCartNum(groups: readonly CartGroup[], skuId: Id | null | undefined): number {
  if (skuId === null || skuId === undefined) return 0
  let n = 0
  for (const g of groups) for (const l of g.category_shopping_carts) if (String(l.sku_id) === String(skuId)) n += count(l.num)
  return n
}

/** A list row's units in the cart: only its own category's group counts (the last one, should two match). */
export function productCartNum(groups: readonly CartGroup[], row: { id?: Id; category_id?: Id }): number {
  let group: CartGroup | undefined
  for (const g of groups) if (String(g.category_id) === String(row.category_id)) group = g
  if (!group || row.id === undefined) return 0
  return group.category_shopping_carts.reduce((s, l) => s + (String(l.product_id) === String(row.id) ? count(l.num) : 0), 0)
}

/** Lays the cart's counts on product rows; heading rows get 0. */
export function withCartNums<T extends { id?: Id; category_id?: Id; isSection?: boolean }>(rows: readonly T[], groups: readonly CartGroup[]): (T & { num: number })[] {
  return rows.map((r) => ({ ...r, num: r.isSection ? 0 : productCartNum(groups, r) }))
}

/** The cap of a cart line's quantity: its limit when above 0, and never above the cart's largest. */
export function cartLineCap(limit: unknown): number {
  const n = count(limit)
  return n > 0 ? Math.min(n, CART_MAX) : CART_MAX
}

/**
 * Sets cart quantities of SKUs one request after another, per SKU: a change made while that SKU's request
 * runs waits for its answer, and only the latest of such waiting changes is sent. Each change starts from
 * the count last asked for (or last accepted), else from the cart as loaded; until a cart has been loaded
 * `add` refuses, so a cart not yet read never overwrites a quantity. `send` rejects on a refusal.
 */
export class CartWrites {
  private loaded: CartGroup[] | null = null
  private wanted = new Map<string, number>()
  /** Accepted quantities the cart as loaded may not show yet, with the write count when each was accepted. */
  private accepted = new Map<string, { num: number; at: number }>()
  private running = new Map<string, Promise<void>>()
  private writesDone = 0

  constructor(private send: (skuId: Id, num: number) => Promise<unknown>) {}

  get isLoaded(): boolean {
    return this.loaded !== null
  }

  /** Taken when a cart request goes out; hand it to `load` with the reply. */
  ticket(): number {
    return this.writesDone
  }

  /**
   * A cart from the server, read after `ticket` was taken. Writes answered before then are in it; those
   * answered later (and those still to be sent) stay on top of it.
   */
  load(groups: CartGroup[], ticket = this.writesDone): void {
    this.loaded = groups
    for (const [key, a] of this.accepted) if (a.at <= ticket) this.accepted.delete(key)
  }

  /** The count of one SKU as it stands once pending writes land; null before a cart has loaded. */
  current(skuId: Id): number | null {
    const key = String(skuId)
    const pending = this.wanted.get(key) ?? this.accepted.get(key)?.num
    if (pending !== undefined) return pending
    return this.loaded ? skuCartNum(this.loaded, skuId) : null
  }

  /** Units in the whole cart with the pending and accepted counts laid over the cart as loaded. */
  total(): number {
    if (!this.loaded) return 0
    let n = cartCount(this.loaded)
    for (const key of new Set([...this.wanted.keys(), ...this.accepted.keys()])) n += (this.current(key) ?? 0) - skuCartNum(this.loaded, key)
    return n
  }

  /** Adds `delta` units of a SKU; the new quantity, or null when no cart has loaded or the cap refuses it. */
  add(skuId: Id, delta: number, cap = CART_MAX): number | null {
    const now = this.current(skuId)
    if (now === null) return null
    const next = now + delta
    if (next < 0 || next > cap) return null
    return this.set(skuId, next)
  }

  /** Sets a SKU's quantity (sent after any write of it that is under way). */
  set(skuId: Id, num: number): number {
    const key = String(skuId)
    this.wanted.set(key, num)
    if (!this.running.has(key)) this.running.set(key, this.drain(skuId))
    return num
  }

  /** Waits until the writes of one SKU (or of all) have ended. */
  settled(skuId?: Id): Promise<void> {
    const runs = skuId === undefined ? [...this.running.values()] : [this.running.get(String(skuId))].filter((r): r is Promise<void> => !!r)
    return Promise.all(runs).then(() => undefined)
  }

  private async drain(skuId: Id): Promise<void> {
    const key = String(skuId)
    // let changes made in the same tick join this write
    await Promise.resolve()
    try {
      while (this.wanted.has(key)) {
        const num = this.wanted.get(key)!
        try {
          await this.send(skuId, num)
        } catch {
          // a refused quantity is not kept: the next change starts from what was accepted before
          if (this.wanted.get(key) === num) this.wanted.delete(key)
          continue
        } finally {
          this.writesDone += 1
        }
        this.accepted.set(key, { num, at: this.writesDone })
        if (this.wanted.get(key) === num) this.wanted.delete(key)
      }
    } finally {
      this.running.delete(key)
    }
  }
}

// ---------------------------------------------------------------- campaigns and import

/** A product of the product resource (or a detail) in a campaign's product form. */
export const toCampaignProduct = (p: Record<string, any>) => product_utils.productLibraryToGroupPurchaseProducts(p)

/** The new campaign a product starts ("一键开团"); the market adds its category's freight template. */
export function campaignRecordOf(goods: Record<string, any>, freightTemplate?: unknown): Record<string, any> {
  const product = toCampaignProduct(goods)
  const record: Record<string, any> = {
    title: product.name,
    category_id: product.category_id,
    category_name: product.category_name,
    group_purchase_products: [product],
  }
  if (freightTemplate !== undefined) record.freight_templates = [freightTemplate]
  return record
}

/** Whether a campaign's products (`group_purchase_products`) already hold this supplier product. */
export const isImported = (imported: readonly { product_id?: Id }[], id: Id) => imported.some((x) => String(x?.product_id) === String(id))

export const isPicked = (picked: readonly { id?: Id }[], id: Id) => picked.some((x) => String(x?.id) === String(id))

/** The import marks of a product row. */
export function importMarks<T extends { id: Id }>(row: T, imported: readonly { product_id?: Id }[], picked: readonly { id?: Id }[]): T & { isImport: boolean; isSelected: boolean } {
  return { ...row, isImport: isImported(imported, row.id), isSelected: isPicked(picked, row.id) }
}

/** Picks or unpicks a product: an unpicked one leaves the list, a picked one goes to its end. */
export function togglePick<T extends { id?: Id }>(picked: readonly T[], row: T): T[] {
  return isPicked(picked, row.id as Id) ? picked.filter((x) => String(x.id) !== String(row.id)) : [...picked, row]
}
