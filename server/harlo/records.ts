// The point of sale's records: tables, input checks and the operations that change orders and tables.
// Amounts are integer cents here; replies turn them into two-decimal texts at the edge.
import { now, type DB } from '../db'
import { ApiError } from '../envelope'
import { id as idOf } from '../validate'
import { timeText, money, notFound, isMediaAddress, type Params } from '../kit'
import { ORDER_TYPE, type ChargedRates } from './rules'

export { ORDER_TYPE }

export const LANGUAGES = [
  { type: 'zh-CN', name: '简体中文', sub_name: '简体中文' },
  { type: 'en', name: 'English', sub_name: '英语' },
  { type: 'th', name: 'ภาษาไทย', sub_name: '泰语' },
] as const
/**
 * Typed as plain strings so that includes() can be asked about any incoming code, not just the
 * three literals.
 */
export const LANG_CODES: string[] = LANGUAGES.map((l) => l.type)

/**
 * The order matters: insertStore saves the position as the sort value, and storeOut lists a
 * store's methods by it.
 */
export const PAY_TYPES_BUILT_IN = [
  { name: '现金', type: 'cash' },
  { name: '微信', type: 'wechat' },
  { name: '银行卡', type: 'bank_card' },
] as const

export const PRINTER_STATUS_TEXT: Record<number, string> = { 0: '离线', 1: '在线', 2: '缺纸' }
/**
 * Keyed by the type stored in hl_adjustments; orderOut shows an empty text for a type that is not
 * listed.
 */
export const ADJUSTMENT_TEXT: Record<number, string> = { 1: '抹零', 2: '折', 3: '减', 4: '加' }

/** Unpaid, table and cashier orders have these types. */

export type Row = Record<string, any>

// ---- input checks ------------------------------------------------------------------------------

export const bad = (msg: string) => new ApiError(msg)

/**
 * Returns the nested object itself, unchecked inside. Arrays are refused separately because typeof
 * calls them objects too.
 */
export function record(p: Params, key: string): Params {
  const v = p[key]
  if (v === undefined || v === null) throw bad(`缺少参数 ${key}`)
  if (typeof v !== 'object' || Array.isArray(v)) throw bad(`参数 ${key} 格式不正确`)
  return v as Params
}

/**
 * An empty text counts as missing, but an empty array passes even when the list is required, so
 * callers that need an entry test the length themselves, as priceLines and languagesOf do. The
 * entries are returned unchecked.
 */
export function list(p: Params, key: string, { required = true, max = 500 } = {}): unknown[] {
  const v = p[key]
  if (v === undefined || v === null || v === '') {
    if (required) throw bad(`缺少参数 ${key}`)
    return []
  }
  if (!Array.isArray(v)) throw bad(`参数 ${key} 格式不正确`)
  if (v.length > max) throw bad(`参数 ${key} 过多`)
  return v
}

/**
 * Tells a missing id apart from a malformed one; the format itself is left to idOf.
 */
export function idParam(v: unknown, label: string): number {
  if (v === undefined || v === null || v === '') throw bad(`缺少参数 ${label}`)
  return idOf(v, label)
}

/** 0 or 1, also as text or boolean. */
export function flag(v: unknown, label: string): 0 | 1 {
  // Accepts exactly these spellings. Anything else, such as 2, 'true' or an empty text, is an
  // error and does not fall back to 0.
  if (v === 1 || v === '1' || v === true) return 1
  if (v === 0 || v === '0' || v === false) return 0
  throw bad(`参数 ${label} 不正确`)
}

export function choice<T extends number>(v: unknown, allowed: readonly T[], label: string): T {
  // The digit test comes first because Number('') would be 0 and could pass as a valid choice.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  if (!allowed.includes(n as T)) throw bad(`参数 ${label} 不正确`)
  return n as T
}

export function wholeNumber(v: unknown, label: string, min: number, max: number): number {
  // Text may carry a minus sign and outer spaces, but no decimal point. Unreadable input becomes
  // NaN and fails the integer test below; both limits are inclusive.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw bad(`参数 ${label} 不正确`)
  return n
}

/**
 * The largest amount accepted is 99,999,999.99 currency units.
 */
const MAX_CENTS = 9_999_999_999

/** A decimal amount of currency units (number or numeric text) as integer cents; at most two decimals. */
export function cents(v: unknown, label: string, { allowZero = true } = {}): number {
  // Text may have outer spaces and a trailing point ("12."), but no sign, exponent or thousands
  // separator. Negative numbers that arrive as numbers are caught on the next line.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d*)?\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isFinite(n) || n < 0) throw bad(`参数 ${label} 不正确`)
  // Rounding hides floating-point noise, and the test after it refuses real third decimals:
  // 0.7600000000000051 is about 5e-13 away from 76 and passes, while 1.005 lies about 0.5 away
  // from the nearest cent and fails. The tolerance grows with the amount because the noise does
  // too.
  const c = Math.round(n * 100)
  // A figure computed by the client in floating point (0.7600000000000051) is still a cent amount.
  if (Math.abs(n * 100 - c) > 1e-6 * Math.max(1, Math.abs(n))) throw bad(`参数 ${label} 最多两位小数`)
  if (c > MAX_CENTS) throw bad(`参数 ${label} 过大`)
  if (!allowZero && c === 0) throw bad(`参数 ${label} 不能为 0`)
  return c
}

/** A percent rate (0 to 100, two decimals at most) as hundredths of a percent. */
export function rateBp(v: unknown, label: string): number {
  // Unlike cents, which refuses an empty value, a rate left blank means 0.
  if (v === '' || v === null || v === undefined) return 0
  // Two decimals of a percent have the same scale as cents, so the same check serves: 7.5 becomes
  // 750, and 100 becomes 10000, the upper limit.
  const c = cents(v, label)
  if (c > 10000) throw bad(`参数 ${label} 不能超过 100`)
  return c
}

export function str(v: unknown, label: string, { required = false, max = 100 } = {}): string {
  if (v === undefined || v === null || v === '') {
    if (required) throw bad(`缺少参数 ${label}`)
    return ''
  }
  // Numbers are accepted because clients may send a numeric text, such as a phone number, without
  // quotes.
  if (typeof v !== 'string' && typeof v !== 'number') throw bad(`参数 ${label} 格式不正确`)
  const s = String(v).trim()
  // Checked again after trimming, since a text of spaces passes the first test. The length limit
  // likewise applies to the trimmed text.
  if (required && !s) throw bad(`缺少参数 ${label}`)
  if (s.length > max) throw bad(`参数 ${label} 过长`)
  return s
}

/** A name map keyed by language code: {code: {name}}; unknown codes and empty names drop out. */
export function nameMap(v: unknown, label: string, max = 150): Record<string, { name: string }> {
  // Reads two shapes: one object keyed by code, or a list of such objects as nameList produces.
  // [{en: {name: 'Tea'}}, {th: {name: 'ชา'}}] and the single object with both keys give the same
  // map.
  if (v === undefined || v === null || v === '') return {}
  if (typeof v !== 'object') throw bad(`参数 ${label} 格式不正确`)
  const out: Record<string, { name: string }> = {}
  // The list form is flattened into pairs, passing over entries that are not objects. If a code
  // appears twice, the later non-empty name wins.
  const entries: [string, unknown][] = Array.isArray(v) ? v.flatMap((m) => (m && typeof m === 'object' ? Object.entries(m) : [])) : Object.entries(v)
  for (const [code, val] of entries) {
    if (!LANG_CODES.includes(code)) continue
    // A value that is not an object has no name; it turns into an empty text and drops out, with
    // no error.
    const name = val && typeof val === 'object' ? (val as Params).name : undefined
    const s = str(name, `${label}.${code}`, { max })
    if (s) out[code] = { name: s }
  }
  return out
}

/** Item translations go back in the list form the item editor sends: [{code: {name}}]. */
export const nameList = (m: Record<string, { name: string }>) => Object.entries(m).map(([code, v]) => ({ [code]: v }))

export function imageAddress(v: unknown, label: string): string {
  const s = str(v, label, { max: 500 })
  // An empty address means no picture and is allowed; just a non-empty one has to pass the media
  // check.
  if (s && !isMediaAddress(s)) throw bad(`参数 ${label} 不是图片地址`)
  return s
}

// ---- formatting ------------------------------------------------------------------------------

export const rateOut = (bp: number) => bp / 100
/**
 * The fallback covers text that does not parse. Text that parses is returned as it is, even if its
 * shape is not T, so the type is the caller's promise about what was stored.
 */
export function json<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export { now }

// ---- ownership -------------------------------------------------------------------------------

/** The session's own Harlo store, or "not found" (never telling another merchant's store apart from none). */
export function ownStore(db: DB, storeId: number, hlStoreId: unknown): Row {
  // Two different ids meet here: storeId is the merchant's store, and hl_store_id is the row that
  // the request names within it. The query needs both to match.
  const hid = idParam(hlStoreId, 'hl_store_id')
  const row = db.prepare('SELECT * FROM hl_stores WHERE id = ? AND store_id = ?').get(hid, storeId) as Row | undefined
  if (!row) throw notFound('门店')
  return row
}

/**
 * A table name cannot be a bound parameter, so own puts it into the SQL text; this union limits it
 * to literal names. A table added here must have an hl_store_id column, because own joins on it.
 */
type Owned = 'hl_areas' | 'hl_dining_tables' | 'hl_classifies' | 'hl_products' | 'hl_option_items' | 'hl_requirement_items' | 'hl_pay_types' | 'hl_orders' | 'hl_printers'

/** A record of one of the session's Harlo stores, by id. */
export function own(db: DB, table: Owned, storeId: number, rawId: unknown, what: string): Row {
  // These tables hold no merchant id of their own, so ownership is proved through the joined
  // hl_stores row. Selecting t.* keeps that row's columns, such as its id, out of the result.
  const rid = idParam(rawId, 'id')
  const row = db
    .prepare(`SELECT t.* FROM ${table} t JOIN hl_stores h ON h.id = t.hl_store_id WHERE t.id = ? AND h.store_id = ?`)
    .get(rid, storeId) as Row | undefined
  if (!row) throw notFound(what)
  return row
}

// ---- stores ----------------------------------------------------------------------------------

export function storeTranslations(row: Row) {
  // Unreadable translations fall back to Chinese alone. A stored code that is missing from
  // LANGUAGES is still listed, with the code as its name.
  return json<string[]>(row.translations, ['zh-CN']).map((code) => LANGUAGES.find((l) => l.type === code) ?? { type: code, name: code, sub_name: code })
}

export function storeOut(db: DB, row: Row) {
  const langs = storeTranslations(row)
  // Same order as the sort values written by insertStore, with the id settling ties, so the joined
  // text below is stable.
  const pays = db.prepare('SELECT name FROM hl_pay_types WHERE hl_store_id = ? ORDER BY sort, id').all(row.id) as { name: string }[]
  return {
    id: row.id,
    store_id: row.store_id,
    store_name: row.store_name,
    order_mode: row.order_mode,
    language: row.language,
    hl_store_translations: langs,
    contact_person: row.contact_person,
    mobile: row.mobile,
    store_version: row.store_version,
    service_rate_status: row.service_rate_status,
    service_rate: rateOut(row.service_rate_bp),
    tax_rate_status: row.tax_rate_status,
    is_goods_tax: row.is_goods_tax,
    tax_rate: rateOut(row.tax_rate_bp),
    tax_id: row.tax_id,
    takeaway_status: row.takeaway_status,
    uid_key: row.uid_key,
    // Short texts for the rows of the settings menu.
    store_info: row.store_name,
    product_language: langs.map((l) => l.name).join('、'),
    cashier_setting: pays.map((p) => p.name).join('、'),
    delivery: row.takeaway_status ? '开' : '关',
    created_at: row.created_at,
  }
}

export function languagesOf(v: unknown, label: string): string[] {
  // Wrapping the value as { v } lets list do the presence, type and size checks. Order is kept,
  // and it matters to insertStore, which takes the first code of its translations as the store's
  // language.
  const codes = list({ v }, 'v', { max: 10 }).map((c) => str(c, label, { required: true, max: 10 }))
  if (!codes.length) throw bad('未设置商品语言')
  for (const c of codes) if (!LANG_CODES.includes(c)) throw bad(`不支持的语言 ${c}`)
  // A set drops repeats, so a smaller size reveals a duplicate.
  if (new Set(codes).size !== codes.length) throw bad('商品语言重复')
  return codes
}

/** A new Harlo store comes with its cashier and take-out entries and the built-in payment methods. */
export function insertStore(db: DB, storeId: number, f: { store_name: string; order_mode: number; translations: string[]; [k: string]: unknown }): number {
  // Expects at least one translation, because the first becomes the main language. Settings not
  // given are stored as 0 or an empty text, which leaves service fee, tax and take-out switched
  // off. The rows after this one need the new id, so the store has to be inserted first.
  const hid = Number(
    db
      .prepare(
        `INSERT INTO hl_stores (store_id, store_name, order_mode, language, translations, contact_person, mobile, service_rate_status, service_rate_bp, tax_rate_status, is_goods_tax, tax_rate_bp, tax_id, takeaway_status, uid_key, created_at)
         VALUES (@store_id, @store_name, @order_mode, @language, @translations, @contact_person, @mobile, @service_rate_status, @service_rate_bp, @tax_rate_status, @is_goods_tax, @tax_rate_bp, @tax_id, @takeaway_status, @uid_key, @created_at)`,
      )
      .run({
        store_id: storeId,
        store_name: f.store_name,
        order_mode: f.order_mode,
        language: f.translations[0],
        translations: JSON.stringify(f.translations),
        contact_person: f.contact_person ?? '',
        mobile: f.mobile ?? '',
        service_rate_status: f.service_rate_status ?? 0,
        service_rate_bp: f.service_rate_bp ?? 0,
        tax_rate_status: f.tax_rate_status ?? 0,
        is_goods_tax: f.is_goods_tax ?? 0,
        tax_rate_bp: f.tax_rate_bp ?? 0,
        tax_id: f.tax_id ?? '',
        takeaway_status: f.takeaway_status ?? 0,
        uid_key: f.uid_key ?? '',
        created_at: now(),
      }).lastInsertRowid,
  )
  // These two rows differ from other tables by type: 1 for the cashier entry, 2 for take-out.
  const table = db.prepare('INSERT INTO hl_dining_tables (hl_store_id, table_name, type) VALUES (?, ?, ?)')
  table.run(hid, '收银台', 1)
  table.run(hid, '外卖', 2)
  const pay = db.prepare('INSERT INTO hl_pay_types (hl_store_id, name, type, sort) VALUES (?, ?, ?, ?)')
  PAY_TYPES_BUILT_IN.forEach((p, i) => pay.run(hid, p.name, p.type, i))
  return hid
}

// ---- tables ----------------------------------------------------------------------------------

export function tableOut(db: DB, t: Row) {
  // A table may have no area or no current order. Both lookups are skipped then, and the reply
  // falls back to an empty name and an amount of 0.
  const area = t.hl_area_id ? (db.prepare('SELECT area_name FROM hl_areas WHERE id = ?').get(t.hl_area_id) as Row | undefined) : undefined
  const order = t.hl_order_id ? (db.prepare('SELECT amount_cents, payment_cents, paid FROM hl_orders WHERE id = ?').get(t.hl_order_id) as Row | undefined) : undefined
  // An open order shows its ordered amount and a paid one what was actually settled, with fee, tax
  // and adjustments in it. With 5000 cents ordered and 5750 settled, the table changes from the
  // first figure to the second on payment.
  const amount = order ? (order.paid ? order.payment_cents : order.amount_cents) : 0
  return {
    id: t.id,
    table_id: t.id,
    table_name: t.table_name,
    type: t.type,
    table_status: t.table_status,
    amount: money(amount),
    people_num: t.people_num,
    created_at: t.began_at ?? 0,
    area_id: t.hl_area_id,
    area_name: area?.area_name ?? '',
    hl_order_id: t.hl_order_id ?? 0,
    hl_store_id: t.hl_store_id,
  }
}

// ---- dishes ----------------------------------------------------------------------------------

export function skuOut(s: Row) {
  // Expects a raw hl_skus row. The label appears twice in the reply, as plain text and as a
  // one-entry attrs list, which is empty when there is no label.
  const tr = json<Record<string, { name: string; value: string }>>(s.translations, {})
  return {
    id: s.id,
    amount: money(s.amount_cents),
    attr_label: s.attr_label,
    attrs: s.attr_label ? [{ name: '', value: s.attr_label }] : [],
    img: s.img,
    // 2: cannot be chosen
    choose_status: s.sold_out ? 2 : 0,
    limit_num: s.limit_num,
    sku_translations: tr,
  }
}

export function productSkus(db: DB, productId: number) {
  // The order decides which size comes first, and productListOut and productDetailOut take that
  // first one as the size of a single-size dish.
  return db.prepare('SELECT * FROM hl_skus WHERE hl_product_id = ? ORDER BY sort, id').all(productId) as Row[]
}

export function productListOut(db: DB, p: Row) {
  const skus = productSkus(db, p.id)
  // Math.min with no arguments is Infinity, so a dish without sizes is given 0.
  const min = skus.length ? Math.min(...skus.map((s) => s.amount_cents)) : 0
  return {
    id: p.id,
    name: p.name,
    classify_id: p.classify_id,
    product_translations: json(p.translations, {}),
    imgs: json<string[]>(p.imgs, []),
    attr_label: skus.map((s) => s.attr_label).filter(Boolean).join('/'),
    min_amount: money(min),
    is_single_sku: p.is_single_sku,
    ...(p.is_single_sku && skus[0] ? { sku: skuOut(skus[0]) } : {}),
    status: p.status,
  }
}

/**
 * Looks up the items one by one, which keeps the order of ids. The kind picks one of two fixed
 * table names, so no outside text enters the SQL.
 */
function groupItems(db: DB, kind: string, ids: number[]) {
  const table = kind === 'option' ? 'hl_option_items' : 'hl_requirement_items'
  const get = db.prepare(`SELECT * FROM ${table} WHERE id = ?`)
  // Ids whose row no longer exists are dropped silently, while an id given twice yields its item
  // twice. The result can therefore be shorter than ids, and positions need not line up.
  return ids.map((i) => get.get(i) as Row | undefined).filter((r): r is Row => !!r)
}

export function productDetailOut(db: DB, p: Row) {
  // Already in reply form here, not raw rows; the spread of productListOut below reads the sizes
  // again for its own fields.
  const skus = productSkus(db, p.id).map(skuOut)
  const classify = db.prepare('SELECT name FROM hl_classifies WHERE id = ?').get(p.classify_id) as Row | undefined
  // Option and requirement groups share this table and are told apart by kind, so one query feeds
  // both lists below.
  const groups = db.prepare('SELECT * FROM hl_product_groups WHERE hl_product_id = ? ORDER BY sort, id').all(p.id) as Row[]
  const options_info = groups
    .filter((g) => g.kind === 'option')
    .map((g) => ({
      option_type_id: g.id,
      option_type_name: g.name,
      option_type_translations: json(g.translations, {}),
      option_items: groupItems(db, 'option', json<number[]>(g.item_ids, [])).map((i) => ({
        option_item_id: i.id,
        option_item_name: i.name,
        option_item_price: i.price_cents / 100,
        option_img: i.option_img,
        choose_status: 0,
      })),
    }))
  // Requirements are built like options but carry no price: they are instructions, and priceLines
  // adds nothing for them.
  const requirements_info = groups
    .filter((g) => g.kind === 'requirement')
    .map((g) => ({
      requirement_type_id: g.id,
      requirement_type_name: g.name,
      requirement_type_translations: json(g.translations, {}),
      requirement_items: groupItems(db, 'requirement', json<number[]>(g.item_ids, [])).map((i) => ({
        requirement_item_id: i.id,
        requirement_item_name: i.name,
        choose_status: 0,
      })),
    }))
  // The list form is spread first so that later keys can add to it or replace it. A single-size
  // dish carries one sku; others carry the whole skus array and no sku.
  return {
    ...productListOut(db, p),
    hl_store_id: p.hl_store_id,
    classify_name: classify?.name ?? '',
    content: json(p.content, []),
    original_amount: money(p.original_cents),
    ...(p.is_single_sku ? { sku: skus[0] } : { skus }),
    options_info,
    requirements_info,
  }
}

export function optionOut(o: Row) {
  // The price leaves as a plain number, 150 cents as 1.5, not as the text that money makes.
  // Translations default to a list because nameList stores them in that form.
  return { id: o.id, hl_store_id: o.hl_store_id, name: o.name, price: o.price_cents / 100, option_img: o.option_img, option_item_translations: json(o.translations, []) }
}

export function requirementOut(r: Row) {
  return { id: r.id, hl_store_id: r.hl_store_id, name: r.name, requirement_item_translations: json(r.translations, []) }
}

// ---- orders ----------------------------------------------------------------------------------

export type PricedLine = {
  product_id: number
  sku_id: number
  /**
   * Name, size label and picture are copied into the line, so a later change to the dish does not
   * alter what an existing order shows.
   */
  product_name: string
  attr_value: string
  img: string
  /**
   * Price of one piece without its options.
   */
  unit_cents: number
  /**
   * The chosen options' prices summed for one piece; like unit_cents, it is still to be multiplied
   * by quantity.
   */
  option_cents: number
  quantity: number
  remark: string
  /**
   * The chosen option ids in ascending order, so the same choice gives the same key whatever order
   * it was picked in: 12 then 3 becomes "3,12". The numeric sort matters, as a plain sort would
   * compare the ids as text.
   */
  option_key: string
  options_info: unknown[]
  requirements_info: unknown[]
}

/**
 * Checks the dish lines of an order against the store's own dishes and prices them from the store's
 * records, never from the client's figures. A line's `price`, when sent, must be the dish's current price.
 */
export function priceLines(db: DB, hlStoreId: number, raw: unknown[]): PricedLine[] {
  // Works line by line and throws at the first problem. It writes nothing, so a refused order
  // leaves no trace from here.
  if (!raw.length) throw bad('未选择商品')
  return raw.map((entry, i) => {
    // Messages count the dishes from 1, as a person would.
    const at = `第 ${i + 1} 个商品`
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw bad(`${at}格式不正确`)
    const l = entry as Params
    const productId = idParam(l.product_id, `${at} product_id`)
    const skuId = idParam(l.sku_id, `${at} sku_id`)
    const num = wholeNumber(l.num, `${at} num`, 1, 999)
    // The dish is looked up together with the store, and below the size together with the dish, so
    // an id from another store or another dish reads as not found.
    const p = db.prepare('SELECT * FROM hl_products WHERE id = ? AND hl_store_id = ?').get(productId, hlStoreId) as Row | undefined
    if (!p) throw notFound('商品')
    if (!p.status) throw bad(`商品「${p.name}」已下架`)
    const sku = db.prepare('SELECT * FROM hl_skus WHERE id = ? AND hl_product_id = ?').get(skuId, productId) as Row | undefined
    if (!sku) throw notFound('商品规格')
    if (sku.sold_out) throw bad(`商品「${p.name}」的规格「${sku.attr_label}」已售罄`)
    // Compared in cents, so 12.5 and "12.50" both match 1250. A different price means the client
    // shows an outdated menu; the order is refused so that the guest does not pay an unexpected
    // amount. Leaving the price out skips the comparison, and the stored price is charged either
    // way.
    if (l.price !== undefined && l.price !== null && l.price !== '' && cents(l.price, `${at} price`) !== sku.amount_cents) throw bad(`商品「${p.name}」价格已变动，请重新点单`)
    const groups = db.prepare('SELECT * FROM hl_product_groups WHERE hl_product_id = ?').all(productId) as Row[]
    // Shared by options and requirements, which differ in kind and in key names. It checks a
    // line's groups and returns each with its item rows.
    const chosen = (key: string, kind: 'option' | 'requirement', idKey: string, itemsKey: string) =>
      list(l, key, { required: false, max: 20 }).map((g) => {
        if (!g || typeof g !== 'object') throw bad(`${at} ${key} 格式不正确`)
        const gid = idParam((g as Params)[idKey], `${at} ${idKey}`)
        // The kind must match as well, since an option group's id sent under requirements would
        // otherwise be found in the same table.
        const group = groups.find((x) => x.id === gid && x.kind === kind)
        if (!group) throw notFound(kind === 'option' ? '选配' : '要求')
        // An item is accepted if this group lists it; existing elsewhere in the store is not
        // enough.
        const allowed = json<number[]>(group.item_ids, [])
        const ids = list(g as Params, itemsKey, { max: 20 }).map((v) => idParam(v, `${at} ${itemsKey}`))
        for (const x of ids) if (!allowed.includes(x)) throw notFound(kind === 'option' ? '选配' : '要求')
        // An item that the group still lists but whose row is gone is left out by groupItems, so
        // it is neither charged nor recorded.
        return { group, items: groupItems(db, kind, ids) }
      })
    const options = chosen('options', 'option', 'option_type_id', 'option_item_ids')
    const requirements = chosen('requirements', 'requirement', 'requirement_type_id', 'requirement_item_ids')
    // Flattened across groups, because the price and the key concern all chosen options together,
    // while options_info keeps them by group.
    const optionItems = options.flatMap((o) => o.items)
    return {
      product_id: productId,
      sku_id: skuId,
      product_name: p.name,
      attr_value: sku.attr_label,
      img: sku.img || json<string[]>(p.imgs, [])[0] || '',
      unit_cents: sku.amount_cents,
      option_cents: optionItems.reduce((s, o) => s + o.price_cents, 0),
      quantity: num,
      remark: str(l.remark, `${at} remark`, { max: 300 }),
      option_key: optionItems.map((o) => o.id).sort((a, b) => a - b).join(','),
      options_info: options.map(({ group, items }) => ({
        option_type_id: group.id,
        option_type_name: group.name,
        option_items: items.map((o) => ({ option_item_id: o.id, option_item_name: o.name, option_item_price: o.price_cents / 100 })),
      })),
      requirements_info: requirements.map(({ group, items }) => ({
        requirement_type_id: group.id,
        requirement_type_name: group.name,
        requirement_items: items.map((r) => ({ requirement_item_id: r.id, requirement_item_name: r.name })),
      })),
    }
  })
}

/**
 * Options are charged per piece: two dishes at 1200 with options of 150 make 2 * (1200 + 150) =
 * 2700.
 */
export const linesTotal = (lines: PricedLine[]) => lines.reduce((s, l) => s + l.quantity * (l.unit_cents + l.option_cents), 0)

/**
 * Adds one round of dishes to an order and returns its batch number, not its row id. It does not
 * touch the order's amount; refreshAmount does that. Batches with an orderType other than 1 are
 * stored but left out of dishTotal.
 */
export function addBatch(db: DB, orderId: number, lines: Row[], placer: string, remark: string, orderType = 1, at = now()) {
  // COALESCE turns the missing maximum of an order without batches into 0, so numbering starts at
  // 1.
  const n = (db.prepare('SELECT COALESCE(MAX(batch_number), 0) AS n FROM hl_order_batches WHERE hl_order_id = ?').get(orderId) as { n: number }).n + 1
  const batchId = Number(
    db.prepare('INSERT INTO hl_order_batches (hl_order_id, batch_number, order_type, order_placer, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(orderId, n, orderType, placer, remark, at).lastInsertRowid,
  )
  const ins = db.prepare(
    `INSERT INTO hl_order_items (batch_id, hl_order_id, product_id, sku_id, product_name, attr_value, img, unit_cents, option_cents, quantity, remark, return_remark, option_key, options_info, requirements_info)
     VALUES (@batch_id, @hl_order_id, @product_id, @sku_id, @product_name, @attr_value, @img, @unit_cents, @option_cents, @quantity, @remark, @return_remark, @option_key, @options_info, @requirements_info)`,
  )
  // Accepts freshly priced lines as well as rows whose options_info and requirements_info are
  // already JSON text. Such text is kept as it is, since encoding it again would make json return
  // a string where lineOut expects a list.
  for (const l of lines)
    ins.run({
      batch_id: batchId,
      hl_order_id: orderId,
      product_id: l.product_id,
      sku_id: l.sku_id,
      product_name: l.product_name,
      attr_value: l.attr_value ?? '',
      img: l.img ?? '',
      unit_cents: l.unit_cents,
      option_cents: l.option_cents,
      quantity: l.quantity,
      remark: l.remark ?? '',
      return_remark: l.return_remark ?? '',
      option_key: l.option_key ?? '',
      options_info: typeof l.options_info === 'string' ? l.options_info : JSON.stringify(l.options_info ?? []),
      requirements_info: typeof l.requirements_info === 'string' ? l.requirements_info : JSON.stringify(l.requirements_info ?? []),
    })
  return n
}

/** The dish total of an order: what is still ordered, returns taken off. Bare-amount orders keep their amount. */
export function dishTotal(db: DB, orderId: number): number {
  // Three pieces with one returned, at 1200 plus 150 for options, count as 2 * 1350 = 2700. An
  // order without matching lines gives 0 through COALESCE.
  const r = db
    .prepare(
      `SELECT COALESCE(SUM((i.quantity - i.canceled_quantity) * (i.unit_cents + i.option_cents)), 0) AS c
       FROM hl_order_items i JOIN hl_order_batches b ON b.id = i.batch_id WHERE i.hl_order_id = ? AND b.order_type = 1`,
    )
    .get(orderId) as { c: number }
  return r.c
}

export function refreshAmount(db: DB, order: Row) {
  // These orders carry a typed-in amount with no dish lines to sum, so recalculating would
  // overwrite it with 0.
  if (order.type === ORDER_TYPE.amount) return
  // Updates the database row but not the `order` object passed in, whose amount_cents keeps its
  // old value until it is read again.
  db.prepare('UPDATE hl_orders SET amount_cents = ? WHERE id = ?').run(dishTotal(db, order.id), order.id)
}

/**
 * unit_price leaves the options out; their prices are inside options_info. The quantity stays as
 * first ordered, with returns listed beside it in canceled_quantity.
 */
export function lineOut(i: Row, batchNumber: number) {
  return {
    id: i.id,
    product_id: i.product_id,
    sku_id: i.sku_id,
    product_name: i.product_name,
    attr_value: i.attr_value,
    attr_label: i.attr_value,
    img: i.img,
    unit_price: money(i.unit_cents),
    quantity: i.quantity,
    canceled_quantity: i.canceled_quantity,
    remark: i.remark,
    return_remark: i.return_remark,
    batch_number: batchNumber,
    options_info: json(i.options_info, []),
    requirements_info: json(i.requirements_info, []),
  }
}

export function batchesOut(db: DB, orderId: number) {
  const batches = db.prepare('SELECT * FROM hl_order_batches WHERE hl_order_id = ? ORDER BY batch_number').all(orderId) as Row[]
  // Prepared once and run again for each batch.
  const items = db.prepare('SELECT * FROM hl_order_items WHERE batch_id = ? ORDER BY id')
  // Lists batches of every order_type, so adding up these lines need not give the order's amount,
  // which counts type 1 alone.
  return batches.map((b) => ({
    id: b.id,
    batch_number: b.batch_number,
    created_at: b.created_at,
    order_placer: b.order_placer,
    order_type: b.order_type,
    remark: b.remark,
    product_list: (items.all(b.id) as Row[]).map((i) => lineOut(i, b.batch_number)),
  }))
}


export function orderOut(db: DB, o: Row) {
  // Read without a check for a missing row: an order is expected to have its store, whose name and
  // mode are used below.
  const store = db.prepare('SELECT * FROM hl_stores WHERE id = ?').get(o.hl_store_id) as Row
  // A paid order reads with the fee and tax it was settled with; an open one will be settled with the store's.
  const rates = o.paid && o.tax_rate_status !== null && o.tax_rate_status !== undefined ? o : store
  // The table may have been deleted since. The reply then uses the name copied into the order with
  // a null id, or null if there is no name either.
  const table = db.prepare('SELECT * FROM hl_dining_tables WHERE id = ?').get(o.hl_table_id) as Row | undefined
  // By id, which is the order in which payOrder wrote them.
  const adjustments = (db.prepare('SELECT * FROM hl_adjustments WHERE hl_order_id = ? ORDER BY id').all(o.id) as Row[]).map((a) => ({
    type: a.type,
    type_text: ADJUSTMENT_TEXT[a.type] ?? '',
    amount: money(a.amount_cents),
    description: a.description,
  }))
  // id is the row's number, while order_id is the printed serial made by orderSn. payment_amount
  // stays an empty text until the order is paid, so an unpaid order cannot be mistaken for one
  // settled at zero.
  return {
    id: o.id,
    order_id: o.order_sn,
    order_no: o.order_no,
    hl_store_id: o.hl_store_id,
    hl_table_id: o.hl_table_id,
    table_name: o.table_name,
    hl_table: table ? { id: table.id, table_name: table.table_name } : o.table_name ? { id: null, table_name: o.table_name } : null,
    hl_store: {
      id: store.id,
      store_name: store.store_name,
      order_mode: store.order_mode,
      service_rate_status: rates.service_rate_status,
      service_rate: rateOut(rates.service_rate_bp),
      tax_rate_status: rates.tax_rate_status,
      is_goods_tax: rates.is_goods_tax,
      tax_rate: rateOut(rates.tax_rate_bp),
    },
    type: o.type,
    pay_status: o.paid,
    people_num: o.people_num,
    identifier: o.identifier,
    remark: o.remark,
    amount: money(o.amount_cents),
    coupon: o.coupon_cents / 100,
    service_fee: money(o.service_fee_cents),
    tax_amount: money(o.tax_cents),
    payment_amount: o.paid ? money(o.payment_cents) : '',
    adjustments,
    payment_time: timeText(o.payment_time),
    payment_type_name: o.pay_type_name,
    created_at: o.created_at,
    order_list: batchesOut(db, o.id),
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `at` is in seconds and Date takes milliseconds. The date part follows the server's local time
 * zone. The id is padded to six digits, so order 42 ends in 000042; longer ids are not cut.
 */
export function orderSn(orderId: number, at = now()) {
  const d = new Date(at * 1000)
  return `HL${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(orderId).padStart(6, '0')}`
}

export function insertOrder(db: DB, f: { hl_store_id: number; hl_table_id: number; table_name: string; type: number; people_num: number; identifier: string; remark: string; amount_cents: number }, at = now()) {
  // Takes the figures as given; dish lines are added separately through addBatch.
  const oid = Number(
    db
      .prepare(
        `INSERT INTO hl_orders (hl_store_id, hl_table_id, table_name, type, people_num, identifier, remark, amount_cents, created_at)
         VALUES (@hl_store_id, @hl_table_id, @table_name, @type, @people_num, @identifier, @remark, @amount_cents, @created_at)`,
      )
      .run({ ...f, created_at: at }).lastInsertRowid,
  )
  // The serial contains the row id, so it can be written only after the insert. Using the same
  // `at` keeps its date in step with created_at.
  db.prepare('UPDATE hl_orders SET order_sn = ? WHERE id = ?').run(orderSn(oid, at), oid)
  return oid
}

/**
 * Records a payment whose figures the caller has already worked out. It does not test whether the
 * order is already paid, so the caller passes an open one; a second call would add the adjustments
 * again. The table is marked settled just while it still points at this order, so a table that has
 * moved on to another order is left alone.
 */
export function payOrder(
  db: DB,
  order: Row,
  payType: Row,
  figures: { product: number; fee: number; tax: number; total: number; rates: ChargedRates },
  adjustments: { type: number; cents: number; description: string }[],
  at = now(),
) {
  // Adjustment rows are kept for display by orderOut; their effect on the price is expected to be
  // in figures.total already.
  const ins = db.prepare('INSERT INTO hl_adjustments (hl_order_id, type, amount_cents, description) VALUES (?, ?, ?, ?)')
  for (const a of adjustments) ins.run(order.id, a.type, a.cents, a.description)
  // The rates used are copied into the order, so orderOut can show them even after the store
  // changes its settings. amount_cents is left as it was, and the settled sum goes into
  // payment_cents. order_no joins the payment time in seconds with the padded order id, which
  // keeps two orders paid in the same second apart.
  db.prepare(
    `UPDATE hl_orders SET paid = 1, service_fee_cents = @fee, tax_cents = @tax, payment_cents = @total, pay_type_id = @pay_type_id, pay_type_name = @pay_type_name, pay_type_type = @pay_type_type,
       order_no = @order_no, payment_time = @at, service_rate_status = @service_rate_status, service_rate_bp = @service_rate_bp, tax_rate_status = @tax_rate_status,
       is_goods_tax = @is_goods_tax, tax_rate_bp = @tax_rate_bp WHERE id = @id`,
  ).run({
    fee: figures.fee,
    tax: figures.tax,
    total: figures.total,
    pay_type_id: payType.id,
    pay_type_name: payType.name,
    pay_type_type: payType.type,
    order_no: `T${at}${String(order.id).padStart(6, '0')}`,
    at,
    ...figures.rates,
    id: order.id,
  })
  // A pay-later table stays settled, showing what was paid, until the staff set it free.
  db.prepare('UPDATE hl_dining_tables SET table_status = 5 WHERE id = ? AND hl_order_id = ?').run(order.hl_table_id, order.id)
}
