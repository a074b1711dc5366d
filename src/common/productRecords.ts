// The product record the editors hold and send, its SKUs and specification types, and what a change
// of types or values does to the SKUs already there. Library, store and supplier products share it.
import { config } from './config'
import { toCents } from './money'
import { product_utils, type SpecAttr } from './product_utils'
import { fixPrice } from './utils/format'
import { isBlank } from './textLength'

export const UNLIMITED = config.UNLIMITED
/** More combinations than this would freeze the table long before anyone could price them. */
export const MAX_SKUS = 600
export const FROM_TYPE = 'commodity_library_product_add'

export interface KeyImage { key: string; value: string }

export interface SpecType {
  name: string
  values: string[]
  keyImage?: KeyImage[]
  isSetImage?: boolean
  [extra: string]: unknown
}

export interface SkuRecord {
  id?: number
  product_id?: number
  img?: string
  attrs: SpecAttr[]
  attrLabel?: string
  attr_label?: string
  amount?: string
  original_amount?: string | null
  stock?: number | string
  upc?: string
  [extra: string]: unknown
}

export interface ProductRecord {
  id?: number
  name: string
  classify_name: string
  classify_id: number
  type: number | string
  labels: string[]
  imgs: string[]
  content: Record<string, any>[]
  stock: null | number
  skus: SkuRecord[]
  from_type: string
  is_single_sku: number | string
  sku: SkuRecord
  attr_options?: SpecType[]
  original_amount_type: string | number
  original_amount_type_text: string
  min_amount?: number | string
  max_amount?: number | string
  [extra: string]: unknown
}

export interface RecordTexts {
  /** "默认规格" in the current language. */
  defaultSpecification: string
  /** "原价" in the current language. */
  originalPrice: string
}

/** A single SKU as a new product starts: the store editor leaves its stock empty until saved. */
export function newSingleSku(defaultSpecification: string, stock: number | '' = UNLIMITED): SkuRecord {
  return { img: '', original_amount: '', amount: '', attr_label: '', upc: '', attrs: [{ name: defaultSpecification, value: '' }], stock }
}

export function newProduct(texts: RecordTexts, stock: number | '' = UNLIMITED): ProductRecord {
  return {
    name: '',
    classify_name: '',
    classify_id: 0,
    type: 1,
    labels: [],
    imgs: [],
    content: [],
    stock: null,
    skus: [],
    from_type: FROM_TYPE,
    is_single_sku: 1,
    sku: newSingleSku(texts.defaultSpecification, stock),
    original_amount_type: '0',
    original_amount_type_text: texts.originalPrice,
  }
}

export const isSingle = (p: { is_single_sku?: unknown }) => Number(p.is_single_sku) === 1

/** A single SKU the form can bind to: the server sends `{}` (or nothing) for a multi-spec product. */
export function hasSingleSku(sku: unknown): sku is SkuRecord {
  const attrs = (sku as SkuRecord | null | undefined)?.attrs
  return Array.isArray(attrs) && attrs.length > 0 && !!attrs[0] && typeof attrs[0] === 'object'
}

/** The value typed as the single specification, "" when there is none. */
export function singleSpecValue(sku: unknown): string {
  return hasSingleSku(sku) ? String(sku.attrs[0].value ?? '') : ''
}

/** The label of a SKU, whichever form it came in: the editors' `attrLabel` or the server's `attr_label`. */
export function skuLabel(sku: Partial<SkuRecord> | null | undefined): string {
  if (!sku) return ''
  if (sku.attrLabel) return sku.attrLabel
  if (sku.attr_label) return sku.attr_label
  return Array.isArray(sku.attrs) ? sku.attrs.map((a) => a?.value ?? '').join('/') : ''
}

/**
 * A record as the server sends it, made safe for the form: a usable single SKU (kept as it is when
 * present), lists where lists belong, and the label each SKU row shows.
 */
export function normaliseLoaded<T extends Record<string, any>>(loaded: T, texts: RecordTexts, stock: number | '' = UNLIMITED): T & ProductRecord {
  const p = { ...loaded } as Record<string, any>
  if (!hasSingleSku(p.sku)) p.sku = { ...(p.sku && typeof p.sku === 'object' ? p.sku : {}), ...newSingleSku(texts.defaultSpecification, stock) }
  for (const key of ['labels', 'imgs', 'content', 'skus']) if (!Array.isArray(p[key])) p[key] = []
  p.skus = (p.skus as SkuRecord[]).map((s) => ({ ...s, attrLabel: skuLabel(s) }))
  if (!Array.isArray(p.attr_options)) delete p.attr_options
  if (p.original_amount_type === undefined || p.original_amount_type === null) p.original_amount_type = '0'
  if (!p.original_amount_type_text) p.original_amount_type_text = texts.originalPrice
  return p as T & ProductRecord
}

/** A deep copy of JSON-shaped data, so that a page never edits what another page still holds. */
export function copyOf<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

/** A JSON query value (decoded already); anything unreadable or of the wrong kind gives the fallback. */
export function parseJsonQuery<T>(raw: unknown, fallback: T): T {
  if (typeof raw !== 'string' || raw === '') return fallback
  try {
    const value = JSON.parse(raw)
    if (Array.isArray(fallback) !== Array.isArray(value) || value === null || typeof value !== 'object') return fallback
    return value as T
  } catch {
    return fallback
  }
}

// --- prices -------------------------------------------------------------------------------------

/** What a price input keeps of a typed text: digits and one point, at most two decimals. */
export function priceInput(text: string, maxLength = 30): string {
  let out = ''
  let dot = -1
  for (const ch of String(text ?? '')) {
    if (ch >= '0' && ch <= '9') {
      if (dot >= 0 && out.length - dot > 2) continue
      out += ch
    } else if ((ch === '.' || ch === '。') && dot < 0) {
      dot = out.length
      out += '.'
    }
  }
  return out.slice(0, maxLength)
}

/** A compared price that counts: a number above 0. An empty one, or one of 0, never blocks a price. */
export function comparedCents(compared: unknown): number | null {
  const c = toCents(compared === null || compared === undefined ? '' : String(compared))
  return c !== null && c > 0 ? c : null
}

/** Whether a price is above its compared price, both taken to the cent. */
export function priceAbove(amount: unknown, compared: unknown): boolean {
  const a = toCents(amount === null || amount === undefined ? '' : String(amount))
  const c = comparedCents(compared)
  return a !== null && c !== null && a > c
}

/** The compared price as stored: padded, and empty when it is no price above 0. */
export function keptCompared(compared: unknown): string {
  return comparedCents(compared) === null ? '' : fixPrice(String(compared))
}

// the product editors find it beside their other record checks
export { isBlank }

/** Lowest and highest SKU price as numbers (12.50 gives 12.5); both empty without priced SKUs. */
export function priceRange(skus: readonly Partial<SkuRecord>[]): { min_amount: number | ''; max_amount: number | '' } {
  const cents = skus.map((s) => toCents(s?.amount ?? '')).filter((c): c is number => c !== null)
  if (!cents.length) return { min_amount: '', max_amount: '' }
  return { min_amount: Math.min(...cents) / 100, max_amount: Math.max(...cents) / 100 }
}

/** "12" when both ends are one price, else "8.5-12"; "" while there is no price. */
export function priceLine(min: unknown, max: unknown): string {
  if (isBlank(min)) return ''
  if (isBlank(max) || String(min) === String(max)) return String(min)
  return `${min}-${max}`
}

// --- stock --------------------------------------------------------------------------------------

/** What a stock input shows: nothing for unlimited. */
export function stockShown(stock: unknown): string {
  if (stock === undefined || stock === null || stock === '') return ''
  return Number(stock) === UNLIMITED ? '' : String(stock)
}

/** An empty stock is saved as unlimited. */
export function stockToSave(stock: unknown): number | string {
  return isBlank(stock) ? UNLIMITED : typeof stock === 'string' ? stock.trim() : (stock as number)
}

/** The message key of the rule a refused stock breaks. */
export type StockRefusal = 'stockMustBeGreaterThanZero' | 'stockMustBeWholeNumber' | 'stockAboveMaximum'

/** Why the store would refuse a stock, or null: it takes a whole number from 1 to unlimited. */
export function stockRefusal(stock: unknown): StockRefusal | null {
  const text = String(stock ?? '').trim()
  if (text !== '' && Number(text) <= 0) return 'stockMustBeGreaterThanZero'
  if (!/^\d+$/.test(text)) return 'stockMustBeWholeNumber'
  return Number(text) > UNLIMITED ? 'stockAboveMaximum' : null
}

/** A stock the store accepts: a whole number from 1 to unlimited. */
export const validStock = (stock: unknown): boolean => stockRefusal(stock) === null

/** The refusal of the first SKU whose stock the store would refuse, or null. */
export function firstStockRefusal(skus: readonly { stock?: unknown }[]): StockRefusal | null {
  for (const s of skus) {
    const refused = stockRefusal(s.stock)
    if (refused) return refused
  }
  return null
}

/** SKUs back from the specification page: each keeps its stock; only an unlimited one shows empty. */
export function stocksAfterSpecEdit(skus: readonly SkuRecord[]): SkuRecord[] {
  return skus.map((s) => ({ ...s, stock: Number(s.stock) === UNLIMITED || isBlank(s.stock) ? '' : s.stock }))
}

// --- specification changes ----------------------------------------------------------------------

export type SpecRefusal = 'duplicateType' | 'duplicateValue' | 'tooMany'
export interface SpecState { types: SpecType[]; skus: SkuRecord[] }
export type SpecChange = SpecState | { refused: SpecRefusal }

export const refused = (c: SpecChange): c is { refused: SpecRefusal } => 'refused' in c

/** The number of SKUs the types make; 0 when there is no type or a type has no values. */
export function combinationCount(types: readonly SpecType[]): number {
  if (!types.length) return 0
  return types.reduce((n, t) => n * (t.values?.length ?? 0), 1)
}

/**
 * Every combination, as new SKUs without prices; value pictures of the first type go onto the SKUs
 * that hold those values, since the tiles keep showing them.
 */
export function buildSkus(types: readonly SpecType[]): SkuRecord[] {
  if (!combinationCount(types)) return []
  const out: SkuRecord[] = []
  product_utils.generateSkus(types.map((t) => [{ name: t.name, values: t.values }]), 0, [], out as any)
  const pictures = types[0]?.keyImage ?? []
  for (const sku of out) {
    const pic = pictures.find((k) => k.key === sku.attrs[0]?.value)?.value
    if (pic) sku.img = pic
  }
  return out
}

const relabel = (sku: SkuRecord): SkuRecord => ({ ...sku, attrLabel: sku.attrs.map((a) => a.value).join('/') })

function rebuilt(types: SpecType[]): SpecChange {
  if (combinationCount(types) > MAX_SKUS) return { refused: 'tooMany' }
  return { types, skus: buildSkus(types) }
}

const typeNames = (types: readonly SpecType[], except = -1) => types.filter((_, i) => i !== except).map((t) => t.name)

/** A typed type (no values yet) or a common one (with its values and any fields of its own). */
export function addType(state: SpecState, type: SpecType): SpecChange {
  if (typeNames(state.types).includes(type.name)) return { refused: 'duplicateType' }
  return rebuilt([...copyOf(state.types), { ...copyOf(type), values: [...(type.values ?? [])] }])
}

export function renameType(state: SpecState, index: number, name: string): SpecChange {
  if (typeNames(state.types, index).includes(name)) return { refused: 'duplicateType' }
  const types = copyOf(state.types)
  types[index].name = name
  const skus = state.skus.map((s) => ({ ...s, attrs: s.attrs.map((a, i) => (i === index ? { ...a, name } : { ...a })) }))
  return { types, skus }
}

export function deleteType(state: SpecState, index: number): SpecChange {
  const types = copyOf(state.types).filter((_, i) => i !== index)
  if (!types.length) return { types, skus: [] }
  return rebuilt(types)
}

export function addValue(state: SpecState, typeIndex: number, value: string): SpecChange {
  if (state.types[typeIndex].values.includes(value)) return { refused: 'duplicateValue' }
  const types = copyOf(state.types)
  types[typeIndex].values.push(value)
  return rebuilt(types)
}

/** Renames a value in its type and in the SKUs holding it there; its picture follows it. */
export function renameValue(state: SpecState, typeIndex: number, valueIndex: number, value: string): SpecChange {
  const old = state.types[typeIndex].values[valueIndex]
  if (state.types[typeIndex].values.some((v, i) => v === value && i !== valueIndex)) return { refused: 'duplicateValue' }
  const types = copyOf(state.types)
  types[typeIndex].values[valueIndex] = value
  const pic = types[typeIndex].keyImage?.find((k) => k.key === old)
  if (pic) pic.key = value
  const skus = state.skus.map((s) =>
    relabel(s.attrs[typeIndex]?.value === old ? { ...s, attrs: s.attrs.map((a, i) => (i === typeIndex ? { ...a, value } : { ...a })) } : s),
  )
  return { types, skus }
}

/** Removes a value and only the SKUs that hold it under that type; the others keep their data. */
export function deleteValue(state: SpecState, typeIndex: number, valueIndex: number): SpecChange {
  const old = state.types[typeIndex].values[valueIndex]
  const types = copyOf(state.types)
  types[typeIndex].values.splice(valueIndex, 1)
  if (types[typeIndex].keyImage) types[typeIndex].keyImage = types[typeIndex].keyImage!.filter((k) => k.key !== old)
  if (!types[typeIndex].values.length) return { types, skus: [] }
  return { types, skus: state.skus.filter((s) => s.attrs[typeIndex]?.value !== old) }
}

/** The picture of a value of the first type, on its tile and on every SKU holding that value. */
export function setValueImage(state: SpecState, valueIndex: number, url: string): SpecState {
  const types = copyOf(state.types)
  const first = types[0]
  const value = first.values[valueIndex]
  first.keyImage ??= []
  const entry = first.keyImage.find((k) => k.key === value)
  if (entry) entry.value = url
  else first.keyImage.push({ key: value, value: url })
  const skus = state.skus.map((s) => (s.attrs[0]?.value === value ? { ...s, img: url } : s))
  return { types, skus }
}

/** The picture a value's tile shows, "" when it has none. */
export function valueImage(type: SpecType | undefined, value: string): string {
  return type?.keyImage?.find((k) => k.key === value)?.value ?? ''
}

/** A batch price for every SKU; an empty box changes nothing. */
export function applyBatch(skus: readonly SkuRecord[], field: 'amount' | 'original_amount' | 'supply_price', text: string): SkuRecord[] | null {
  const padded = fixPrice(String(text ?? '').trim())
  if (!padded) return null
  return skus.map((s) => ({ ...s, [field]: padded }))
}

/** The first SKU, in table order, whose group price is below its supply price. */
export function firstUnderSupply(skus: readonly SkuRecord[]): SkuRecord | undefined {
  const cents = (v: unknown) => toCents(v === null || v === undefined ? '' : String(v))
  return skus.find((s) => {
    const a = cents(s.amount)
    const c = cents(s.supply_price)
    return a !== null && c !== null && a < c
  })
}

/** The first SKU, in table order, priced above its compared price. */
export function firstOverpriced(skus: readonly SkuRecord[]): SkuRecord | undefined {
  return skus.find((s) => priceAbove(s.amount, s.original_amount))
}

// --- detail blocks ------------------------------------------------------------------------------

export type BlockMove = 'delete' | 'top' | 'down' | 'up'

/** A new list with the block at `index` removed or moved; moves past either end change nothing. */
export function moveBlock<T>(list: readonly T[], index: number, move: BlockMove): T[] {
  const out = list.slice()
  if (index < 0 || index >= out.length) return out
  if (move === 'delete') out.splice(index, 1)
  else if (move === 'top') out.unshift(...out.splice(index, 1))
  else if (move === 'up' && index > 0) [out[index - 1], out[index]] = [out[index], out[index - 1]]
  else if (move === 'down' && index < out.length - 1) [out[index + 1], out[index]] = [out[index], out[index + 1]]
  return out
}

export const hasVideoBlock = (content: readonly { key?: string }[]) => content.some((b) => b?.key === 'video')

// --- quick price and stock of a store product card -------------------------------------------------

export type QuickRefusal = 'priceCannotBeEmpty' | 'priceCannotBeLessThanZero' | 'priceCannotBeGreaterThan' | StockRefusal

/** Why a quick sale price / compared price pair is refused, or null; a compared price of 0 counts as none. */
export function quickPriceRefusal(price: unknown, compared: unknown): QuickRefusal | null {
  if (isBlank(price)) return 'priceCannotBeEmpty'
  const cents = toCents(String(price))
  if (cents === null || cents < 0) return 'priceCannotBeLessThanZero'
  if (priceAbove(price, compared)) return 'priceCannotBeGreaterThan'
  return null
}

/** A quick stock as saved (empty is unlimited), or the rule a text that is no whole number above 0 breaks. */
export function quickStock(stock: unknown): { stock: number | string } | { refused: QuickRefusal } {
  const kept = stockToSave(stock)
  const refused = stockRefusal(kept)
  return refused ? { refused } : { stock: kept }
}
