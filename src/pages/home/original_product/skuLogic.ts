// The SKU choice of a supplier product: one value per specification type, the stock still reachable from each
// value, the SKU of a complete choice and its stock and limit tip. Plain operations on the records
// handed in; nothing is kept between calls.
//
// Keys of `sku_keys` are JSON object texts (spec name → value). They are parsed once and compared
// member by member, so a size "L" never matches a key of the size "XL".
import { getApp } from '@/App'
import { platform } from '@/platform'

export type SkuId = number | string

export interface SkuRecord {
  id: SkuId
  img?: string
  attr_label?: string
  stock: number
  amount?: string | number
  original_amount?: string | number
  supply_price?: string | number
  profit_amount?: string | number
  limit_num?: number
  user_limit_num?: number
  sellOut?: boolean
  [key: string]: any
}

export interface ValueEntry {
  value: string
  alias: string
  classify: string
  status: 0 | 1 | 2
  available: boolean
  img?: string
  stock?: number
}

export interface SpecType {
  name: string
  values: string[]
  key_image?: { key: string; value: string }[]
  valueList: ValueEntry[]
  [key: string]: any
}

export type ChoiceMap = Record<string, string | null>

export interface PickerProduct {
  id?: SkuId
  attr_options?: { name: string; values: string[]; key_image?: { key: string; value: string }[] }[]
  sku_keys?: Record<string, SkuId>
  skus?: SkuRecord[] | Record<string, SkuRecord>
  is_single_sku?: number | string
  group_purchase_sku_ids?: SkuId[]
  img?: string
  imgs?: string[]
  stock?: number
  min_amount?: string | number
  max_amount?: string | number
  selectedNumber?: number
  sellOut?: boolean
  showSkuList?: SpecType[]
  selectedSkuInfo?: SkuRecord | null
  selectedSkuId?: SkuId
  skuName?: string | null
  showPrice?: number | string
  original_amount?: string | number
  [key: string]: any
}

export interface ChoiceResult {
  selectedSkuList: ChoiceMap
  showSkuList: SpecType[]
  showSkuLimitTips: string
  showProductInfo: PickerProduct
}

const SINGLE_SPEC = '***'

/** Removes braces, colons and quote marks; commas and blanks stay. */
export function normalizeSkuKey(text: string): string {
  return text.replace(/[{}:"']/g, '')
}

export function sameSkuKey(a: string, b: string): boolean {
  return normalizeSkuKey(a) === normalizeSkuKey(b)
}

/** The members of a lookup key; a key that is no JSON object has none and so matches no choice. */
export function parseSkuKey(key: string): Record<string, string> | null {
  try {
    const parsed = JSON.parse(key)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    const out: Record<string, string> = {}
    for (const [name, value] of Object.entries(parsed)) out[name] = String(value)
    return out
  } catch {
    return null
  }
}

interface LookupEntry {
  key: string
  members: Record<string, string> | null
  id: SkuId
}

function lookupEntries(product: PickerProduct): LookupEntry[] {
  return Object.entries(product.sku_keys ?? {}).map(([key, id]) => ({ key, members: parseSkuKey(key), id }))
}

function skuOf(product: PickerProduct, id: SkuId | undefined | null): SkuRecord | undefined {
  if (id === undefined || id === null) return undefined
  const skus = product.skus
  if (!skus) return undefined
  if (Array.isArray(skus)) return skus.find((s) => String(s.id) === String(id))
  return skus[String(id)]
}

function skuCount(product: PickerProduct): number {
  const skus = product.skus
  if (!skus) return 0
  return Array.isArray(skus) ? skus.length : Object.keys(skus).length
}

/** The only SKU of a product that has exactly one. */
export function onlySku(product: PickerProduct): SkuRecord | undefined {
  if (skuCount(product) !== 1) return undefined
  const skus = product.skus!
  return Array.isArray(skus) ? skus[0] : Object.values(skus)[0]
}

/** Whether a key's members hold every given name with exactly the given value (null: any value). */
function keyHolds(members: Record<string, string> | null, wanted: ChoiceMap): boolean {
  if (!members) return false
  for (const [name, value] of Object.entries(wanted)) {
    if (!Object.hasOwn(members, name)) return false
    if (value !== null && members[name] !== value) return false
  }
  return true
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

// ---------------------------------------------------------------- preparation

/** Normalises a product detail in place for the picker and hands it to the callback. */
export function preparePickerProduct(detail: PickerProduct, preselected: SkuRecord | null | undefined, callback: (p: PickerProduct) => void): void {
  const p = detail
  if (!p.attr_options || p.attr_options.length === 0 || Number(p.is_single_sku) === 1) {
    p.attr_options = [{ name: '', values: [' '] }]
    const first = p.group_purchase_sku_ids?.[0]
    p.sku_keys = first === undefined ? {} : { [JSON.stringify([' '])]: first }
  }
  const spec0 = p.attr_options[0]
  if (spec0 && spec0.name === '' && spec0.values.length === 1) {
    spec0.name = SINGLE_SPEC
    const [oldKey, oldId] = Object.entries(p.sku_keys ?? {})[0] ?? []
    if (oldKey !== undefined) {
      let value: unknown = spec0.values[0]
      try {
        const parsed = JSON.parse(oldKey)
        value = Array.isArray(parsed) ? parsed[0] : parsed && typeof parsed === 'object' ? Object.values(parsed)[0] : parsed
      } catch {
        // a key that is no JSON keeps the specification's own value
      }
      p.sku_keys = { [JSON.stringify({ [SINGLE_SPEC]: value })]: oldId as SkuId }
    } else {
      p.sku_keys = {}
    }
  }
  if (!p.img) p.img = p.imgs?.[0]
  p.selectedNumber = 1
  const list = Array.isArray(p.skus) ? p.skus : Object.values(p.skus ?? {})
  const byId: Record<string, SkuRecord> = {}
  for (const sku of list) {
    if (num(sku.stock) < 1) sku.sellOut = true
    if (!sku.img) sku.img = p.img
    byId[String(sku.id)] = sku
  }
  p.skus = byId
  if (Object.keys(p.sku_keys ?? {}).length < 2) p.sellOut = num(p.stock) < 1
  if (preselected) p.selectedSkuInfo = preselected
  callback(p)
}

/** Fetches the product's detail and prepares it; a failed request never calls back. */
export function loadPickerProduct(product: PickerProduct, callback: (p: PickerProduct) => void): void {
  const api = getApp().api() as unknown as Record<string, (...a: any[]) => Promise<any>>
  const request = api.getOriginalProductDetail
  if (typeof request !== 'function') return
  void request(product.id).then((detail: PickerProduct) => preparePickerProduct(detail, product.selectedSkuInfo, callback))
}

// ---------------------------------------------------------------- value lists

/** The chosen values of a preselected SKU, by specification name: from its lookup key, else from its label. */
function preselectedValues(product: PickerProduct, specs: SpecType[]): ChoiceMap {
  const sku = product.selectedSkuInfo
  const out: ChoiceMap = {}
  if (!sku) return out
  const entry = lookupEntries(product).find((e) => String(e.id) === String(sku.id) && e.members)
  if (entry?.members) return { ...entry.members }
  const parts = String(sku.attr_label ?? '').split('/')
  specs.forEach((spec, i) => {
    if (parts[i] !== undefined && spec.values.includes(parts[i])) out[spec.name] = parts[i]
  })
  return out
}

/** Builds the specification list and the empty choice map; gives the entries to apply as taps for a preselection. */
export function buildValueLists(product: PickerProduct): { showSkuList: SpecType[]; selectedSkuList: ChoiceMap; preselect: ValueEntry[] } {
  const selectedSkuList: ChoiceMap = {}
  const showSkuList: SpecType[] = []
  for (const option of product.attr_options ?? []) {
    selectedSkuList[option.name] = null
    const pictures = new Map((option.key_image ?? []).map((k) => [k.key, k.value]))
    const valueList: ValueEntry[] = option.values.map((value) => {
      const entry: ValueEntry = { value, alias: `${option.name}:${value}`, classify: option.name, status: 0, available: true, img: pictures.get(value) }
      const own = product.sku_keys?.[JSON.stringify({ [option.name]: value })]
      if (skuOf(product, own)?.sellOut) {
        entry.status = 2
        entry.available = false
      }
      return entry
    })
    showSkuList.push({ ...option, valueList } as SpecType)
  }
  const wanted = preselectedValues(product, showSkuList)
  const preselect: ValueEntry[] = []
  for (const spec of showSkuList) {
    const value = wanted[spec.name]
    const entry = value === undefined || value === null ? undefined : spec.valueList.find((v) => v.value === value)
    if (entry) preselect.push(entry)
  }
  product.showSkuList = showSkuList
  return { showSkuList, selectedSkuList, preselect }
}

// ---------------------------------------------------------------- the steps of a tap

export function toggleSpecValue(product: PickerProduct, _specs: SpecType[], choice: ChoiceMap, tapped: ValueEntry): { selectedSkuList: ChoiceMap; anyChosen: boolean } {
  choice[tapped.classify] = tapped.status === 0 ? tapped.value : null
  const anyChosen = Object.values(choice).some((v) => v !== null) && Object.keys(product.sku_keys ?? {}).length > 0
  return { selectedSkuList: choice, anyChosen }
}

export function refreshValueStock(product: PickerProduct, specs: SpecType[], choice: ChoiceMap): void {
  const candidates = lookupEntries(product)
    .filter((e) => keyHolds(e.members, choice))
    .map((e) => ({ members: e.members!, sku: skuOf(product, e.id) }))
    .filter((c): c is { members: Record<string, string>; sku: SkuRecord } => !!c.sku)
  if (Object.keys(choice).length > 1) {
    for (const spec of specs) {
      for (const entry of spec.valueList) {
        if (entry.status === 2) {
          entry.status = 0
          entry.available = true
        }
      }
    }
  }
  for (const spec of specs) {
    if (choice[spec.name] !== null && choice[spec.name] !== undefined) continue
    for (const entry of spec.valueList) {
      let stock = 0
      for (const c of candidates) if (c.members[spec.name] === entry.value) stock += num(c.sku.stock)
      entry.stock = stock
      if (stock === 0) {
        entry.status = 2
        entry.available = false
      } else {
        entry.available = true
        if (entry.status === 2) entry.status = 0
      }
    }
  }
}

export function findSkuId(choice: ChoiceMap, lookup: Record<string, SkuId> | undefined): SkuId | undefined {
  if (Object.values(choice).some((v) => v === null || v === undefined)) return undefined
  for (const [key, id] of Object.entries(lookup ?? {})) {
    const members = parseSkuKey(key)
    if (!members || Object.keys(members).length !== Object.keys(choice).length) continue
    if (keyHolds(members, choice)) return id
  }
  return undefined
}

export function markSoldOutCombinations(product: PickerProduct, specs: SpecType[], choice: ChoiceMap): void {
  const chosen = Object.values(choice)
  if (chosen.some((v) => v === null || v === undefined)) return
  const candidates = lookupEntries(product).filter((e) => e.members && Object.values(e.members).some((v) => chosen.includes(v)))
  for (const spec of specs) {
    for (const entry of spec.valueList) {
      if (entry.status === 1) continue
      const trial: ChoiceMap = { ...choice, [spec.name]: entry.value }
      let hit: LookupEntry | undefined
      for (const c of candidates) if (keyHolds(c.members, trial)) hit = c
      const sku = hit ? skuOf(product, hit.id) : undefined
      if (!sku) continue
      if (num(sku.stock) === 0) {
        entry.status = 2
        entry.available = false
      } else if (entry.status === 2) {
        entry.status = 0
        entry.available = true
      }
    }
  }
}

/** "(库存3件 每单限购2件)"; stock of 100 or more has no stock part. */
export function skuLimitTips(sku: SkuRecord | null | undefined): string {
  if (!sku) return ''
  let tip = ''
  const stock = num(sku.stock)
  if (stock < 100) tip = stock < 1 ? '库存不足' : `库存${stock}件`
  if (num(sku.limit_num) > 0) tip += ` 每单限购${num(sku.limit_num)}件`
  if (num(sku.user_limit_num) > 0) tip += ` 每人限购${num(sku.user_limit_num)}件`
  return tip ? `(${tip})` : ''
}

/** Applies one tap on a value entry: the new choice, the entries' states, the SKU and what to show. */
export function applySkuChoice(product: PickerProduct, specs: SpecType[], choice: ChoiceMap, target: PickerProduct, tapped: ValueEntry): ChoiceResult {
  const statusAtTap = tapped.status
  const { anyChosen } = toggleSpecValue(product, specs, choice, tapped)
  refreshValueStock(product, specs, choice)
  for (const spec of specs) {
    for (const entry of spec.valueList) {
      if (entry.classify === tapped.classify) entry.status = entry.available ? 0 : 2
      else if (!anyChosen) {
        entry.status = 0
        entry.available = true
      }
      if (entry.alias === tapped.alias) entry.status = statusAtTap === 0 ? 1 : 0
      if (!entry.available) entry.status = 2
    }
  }
  const skuId = findSkuId(choice, product.sku_keys)
  const sku = skuOf(product, skuId)
  let shown: PickerProduct
  if (skuId !== undefined && sku) {
    target.selectedSkuInfo = sku
    if (sku.img) target.img = sku.img
    target.showPrice = num(sku.amount)
    target.stock = sku.stock
    target.original_amount = sku.original_amount
    target.selectedSkuId = skuId
    target.skuName = Object.values(choice).join('/')
    shown = target
  } else {
    target.skuName = null
    target.selectedSkuInfo = null
    delete target.selectedSkuId
    const min = num(product.min_amount)
    const max = num(product.max_amount)
    shown = {
      ...product,
      img: tapped.img || product.imgs?.[0],
      showPrice: String(product.min_amount) === String(product.max_amount) ? max : `${min}-${max}`,
    }
  }
  const showSkuLimitTips = skuLimitTips(shown.selectedSkuInfo)
  markSoldOutCombinations(product, specs, choice)
  return { selectedSkuList: choice, showSkuList: specs, showSkuLimitTips, showProductInfo: shown }
}

// ---------------------------------------------------------------- cart and limits

export interface CartLine {
  sku_id?: SkuId
  num?: number | string
  [key: string]: any
}

/** Pieces of one SKU already in the cart; the cart comes as category groups of lines (or as plain lines). */
export function cartPiecesOf(basketList: unknown, skuId: SkuId | undefined | null): number {
  if (skuId === undefined || skuId === null || !Array.isArray(basketList)) return 0
  let total = 0
  for (const group of basketList) {
    const lines: CartLine[] = Array.isArray(group?.category_shopping_carts) ? group.category_shopping_carts : [group]
    for (const line of lines) if (line && String(line.sku_id) === String(skuId)) total += Math.max(0, Math.trunc(num(line.num)))
  }
  return total
}

/**
 * Whether one more piece may be chosen: the per-order limit of the SKU (or of the product) counts the
 * pieces chosen and those already in the cart. A refusal shows the limit.
 */
export function canAddOne(product: PickerProduct, count: number, skuId?: SkuId | null, basketList?: unknown): boolean {
  const sku = skuId === undefined || skuId === null ? undefined : skuOf(product, skuId)
  const limit = num(skuId === undefined || skuId === null ? product.limit_num : sku?.limit_num)
  if (limit <= 0) return true
  const total = count + cartPiecesOf(basketList, skuId)
  if (total >= limit) {
    platform.ui.showToast({ title: `该商品每单限购${limit}件`, icon: 'none' })
    return false
  }
  return true
}
