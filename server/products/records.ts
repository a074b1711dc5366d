// A stored product as the pages read it: the whole record with its SKUs, the shape the editors send back.
import type { DB } from '../db'
import { money, parseJson, timeText } from '../kit'

/** The stock that stands for "unlimited". */
export const UNLIMITED = 100000000

/**
 * Decides which parts of a record are filled: library and store products look up their category in
 * different tables, and chosen products alone carry supply prices and profits.
 */
export type Kind = 'library' | 'store' | 'chosen'
type Row = Record<string, any>

/**
 * A row as product_skus holds it. Amounts are the cents that toCents gave when the SKU was
 * written, and attrs is still JSON text. A null original_amount means no compared price;
 * supply_price is null unless the product is of kind chosen.
 */
interface SkuRow {
  id: number
  product_id: number
  img: string
  attrs: string
  attr_label: string
  amount: number
  original_amount: number | null
  supply_price: number | null
  stock: number
  upc: string
  limit_num: number
  user_limit_num: number
}

/**
 * The supply price and profit fields are added for chosen products alone, so a library or store
 * record does not carry them.
 */
function skuRecord(s: SkuRow, kind: Kind) {
  const out: Record<string, unknown> = {
    id: s.id,
    product_id: s.product_id,
    img: s.img,
    attrs: parseJson(s.attrs, []),
    attr_label: s.attr_label,
    amount: money(s.amount),
    original_amount: money(s.original_amount),
    stock: s.stock,
    upc: s.upc,
  }
  if (kind === 'chosen') {
    // A SKU without a supply price shows a profit of 0 here, while productRecord leaves it out of
    // the product's profit range.
    const profit = s.supply_price === null ? 0 : s.amount - s.supply_price
    out.supply_price = money(s.supply_price)
    out.profit_amount = money(profit)
    // A percentage with two decimals: amount 3000 and supply price 2000 give 1000 * 10000 / 3000,
    // rounded to 3333, so 33.33. The test for an amount above 0 avoids a division by zero.
    out.profit_rate = s.amount > 0 ? Math.round((profit * 10000) / s.amount) / 100 : 0
    out.limit_num = s.limit_num
    out.user_limit_num = s.user_limit_num
  }
  return out
}

/**
 * Nulls are dropped first because Math.min would count them as 0. With nothing left the result is
 * a pair of nulls instead of Infinity and -Infinity.
 */
const range = (values: (number | null)[]) => {
  const v = values.filter((x): x is number => x !== null)
  return v.length ? [Math.min(...v), Math.max(...v)] : [null, null]
}

/** The whole product record, the shape the editors send back. */
export function productRecord(db: DB, p: Row) {
  const kind = p.kind as Kind
  // The sort column holds the order in which the editor sent the SKUs; it fixes which one is
  // skus[0] and so which one a single-SKU product shows.
  const skus = db.prepare('SELECT * FROM product_skus WHERE product_id = ? ORDER BY sort, id').all(p.id) as SkuRow[]
  const [lo, hi] = range(skus.map((s) => s.amount))
  const [olo, ohi] = range(skus.map((s) => s.original_amount))
  const single = !!p.is_single_sku
  const attrOptions = parseJson<Row[]>(p.attr_options, [])
  // Maps a combination of attributes to its SKU id: attrs of 尺码 = S become the key {"尺码":"S"}. The
  // key text follows the order of the attributes, and of two SKUs with the same key the later id
  // stays.
  const skuKeys: Record<string, number> = {}
  for (const s of skus) {
    const attrs = parseJson<{ name: string; value: string }[]>(s.attrs, [])
    skuKeys[JSON.stringify(Object.fromEntries(attrs.map((a) => [a.name, a.value])))] = s.id
  }
  // The sum is capped at each step, so one unlimited SKU makes the whole product unlimited:
  // UNLIMITED plus 5 is still UNLIMITED.
  const stock = skus.reduce((sum, s) => Math.min(UNLIMITED, sum + s.stock), 0)
  const rec: Record<string, unknown> = {
    id: p.id,
    store_id: p.store_id,
    name: p.name,
    type: p.type,
    labels: parseJson(p.labels, []),
    labels_str: parseJson<string[]>(p.labels, []).join(' '),
    imgs: parseJson(p.imgs, []),
    content: parseJson(p.content, []),
    is_single_sku: p.is_single_sku,
    sku: single && skus[0] ? skuRecord(skus[0], kind) : {},
    skus: single ? [] : skus.map((s) => skuRecord(s, kind)),
    sku_ids: skus.map((s) => s.id),
    sku_keys: skuKeys,
    attr_options: attrOptions,
    original_amount_type: p.original_amount_type,
    original_amount_type_text: p.original_amount_type_text,
    min_amount: money(lo),
    max_amount: money(hi),
    original_amount: money(olo),
    min_original_amount: money(olo),
    max_original_amount: money(ohi),
    stock: skus.length ? stock : null,
    sale_num: p.sale_num,
    from_type: 'commodity_library_product_add',
    created_at: p.created_at,
    created_at_text: timeText(p.created_at),
  }
  if (kind === 'library' || kind === 'store') {
    const table = kind === 'library' ? 'classifies' : 'direct_selling_classifies'
    // A category id whose row is gone is reported as 0 with an empty name, so sending the record
    // back does not fail on a category that no longer exists.
    const c = p.classify_id ? (db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(p.classify_id) as { name: string } | undefined) : undefined
    rec.classify_id = c ? p.classify_id : 0
    rec.classify_name = c?.name ?? ''
  }
  if (kind === 'store') {
    rec.status = p.status
    rec.is_tmp = p.is_tmp ? 1 : undefined
    rec.abnormal = p.abnormal
    rec.examine_reason = p.examine_reason
    rec.examine_at_text = timeText(p.examine_at)
  }
  if (kind === 'chosen') {
    const [slo, shi] = range(skus.map((s) => s.supply_price))
    // SKUs without a supply price become null, which range skips, so they cannot pull the lowest
    // profit down to 0.
    const profits = skus.map((s) => (s.supply_price === null ? null : s.amount - s.supply_price))
    const [plo, phi] = range(profits)
    const rates = skus.filter((s) => s.supply_price !== null && s.amount > 0).map((s) => Math.round(((s.amount - s.supply_price!) * 10000) / s.amount) / 100)
    const cat = (id: number) => (id ? ((db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? '') : '')
    Object.assign(rec, {
      category_id: p.category_id,
      category_name: cat(p.category_id),
      category_id2: p.category_id2,
      category2_name: cat(p.category_id2),
      store_name: (db.prepare('SELECT name FROM stores WHERE id = ?').get(p.store_id) as { name: string } | undefined)?.name ?? '',
      min_supply_amount: money(slo),
      max_supply_amount: money(shi),
      min_profit_amount: money(plo),
      max_profit_amount: money(phi),
      min_profit_rate: rates.length ? Math.min(...rates) : 0,
      examine_status: p.examine_status,
      examine_reason: p.examine_reason,
      examine_at_text: timeText(p.examine_at),
      hot_sell: p.hot_sell,
      badge: p.badge,
      key_image: attrOptions[0]?.keyImage ?? [],
      limit_num: Math.max(0, ...skus.map((s) => s.limit_num)),
      user_order_nums: 0,
    })
  }
  return rec
}
