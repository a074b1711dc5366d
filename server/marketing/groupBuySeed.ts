// Demo data behind the seeded campaigns: the products their rows name exist as the store's campaign-only
// (temporary) products, so that a seeded campaign can be reopened and saved like one made in the editor;
// and one campaign built from listed store products.
import { now, type DB } from '../db'
import { LONG_TERM, days } from '../kit'

/**
 * The amount is decimal text in whole currency units, such as "12.50"; centsOf turns it into the
 * cents that product_skus holds.
 */
export interface DemoSkuSeed { sku_id: number; attr_label: string; amount: string; stock: number }
export interface DemoProductSeed { product_id: number; name: string; img: string; skus: DemoSkuSeed[] }

const PIC = (name: string) => `/static/demo-orders/${name}.svg`
/**
 * The rounding is needed because 19.99 * 100 comes out slightly below 1999 in floating point.
 */
const centsOf = (amount: string) => Math.round(Number(amount) * 100)

/** The demo rows' products, under the very ids the rows (and the seeded orders) carry. */
export function seedCampaignProducts(db: DB, storeId: number, products: DemoProductSeed[]) {
  const t = now()
  // The fixed values matter: is_tmp = 1 marks these products as campaign-only and keeps
  // seedSpringCampaign, which asks for is_tmp = 0, from picking one of them.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, store_id, kind, name, type, imgs, content, is_single_sku, status, is_tmp, created_at, updated_at)
     VALUES (?, ?, 'store', ?, ?, ?, '[]', ?, 1, 1, ?, ?)`,
  )
  const insertSku = db.prepare('INSERT INTO product_skus (id, product_id, img, attrs, attr_label, amount, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const p of products) {
    // An id that already exists is skipped together with its SKUs, so running this again neither
    // fails on the key nor overwrites changes.
    if (db.prepare('SELECT 1 FROM products WHERE id = ?').get(p.product_id)) continue
    insertProduct.run(p.product_id, storeId, p.name, p.product_id === 9005 ? 2 : 1, JSON.stringify([PIC(p.img)]), p.skus.length === 1 ? 1 : 0, t, t)
    // The position in the seed becomes sort, which keeps the SKUs in the written order when rowOf
    // reads them. All SKUs share the product's picture.
    p.skus.forEach((s, i) => insertSku.run(s.sku_id, p.product_id, PIC(p.img), JSON.stringify([{ name: '规格', value: s.attr_label }]), s.attr_label, centsOf(s.amount), s.stock, i))
  }
}

/**
 * Rows as read from the database: amounts are in cents here, unlike the text amounts of
 * DemoSkuSeed.
 */
interface StoreSku { id: number; img: string; attr_label: string; amount: number; original_amount: number | null; stock: number }
interface StoreProduct { id: number; name: string; type: number; imgs: string; is_single_sku: number }

/**
 * A missing amount is shown as 0.00; 1250 becomes "12.50".
 */
const money = (c: number | null) => (c === null ? '0.00' : (c / 100).toFixed(2))

/** A campaign row made from a stored store product, as the editor's conversion makes it. */
function rowOf(db: DB, p: StoreProduct, groupPrice: (sale: number) => number) {
  // groupPrice receives and returns cents. Its result becomes amount, while the regular price is
  // kept beside it as sku_amount.
  const skus = (db.prepare('SELECT id, img, attr_label, amount, original_amount, stock FROM product_skus WHERE product_id = ? ORDER BY sort, id').all(p.id) as StoreSku[]).map((s) => ({
    sku_id: s.id,
    img: s.img,
    attr_label: s.attr_label,
    amount: money(groupPrice(s.amount)),
    sku_amount: money(s.amount),
    original_amount: money(s.original_amount),
    stock: s.stock,
    limit_num: 100000000,
  }))
  // Turned back into cents for the minimum and maximum, since as text "9.00" would sort above
  // "10.00". The product needs at least one SKU: Math.min of nothing is Infinity.
  const group = skus.map((s) => centsOf(s.amount))
  const sale = skus.map((s) => centsOf(s.sku_amount))
  // Decides which field carries the SKUs: a single-spec product fills group_purchase_sku and
  // leaves the list empty, a multi-spec one does the reverse.
  const single = p.is_single_sku === 1
  return {
    product_id: p.id,
    name: p.name,
    imgs: JSON.parse(p.imgs),
    type: String(p.type),
    is_single_sku: single ? 1 : 0,
    group_purchase_sku_ids: skus.map((s) => s.sku_id),
    group_purchase_sku: single ? skus[0] : {},
    group_purchase_skus: single ? [] : skus,
    min_amount: money(Math.min(...group)),
    max_amount: money(Math.max(...group)),
    min_sku_amount: money(Math.min(...sale)),
    max_sku_amount: money(Math.max(...sale)),
    min_original_amount: '0.00',
    max_original_amount: '0.00',
  }
}

/** 春季水果团: a running long-term campaign of a single-spec and a multi-spec listed product, with a fixed fee. */
export function seedSpringCampaign(db: DB, storeId: number) {
  // Takes the listed product with the lowest id, so the choice is the same on each run over the
  // same data.
  const listed = (single: number) =>
    db.prepare("SELECT id, name, type, imgs, is_single_sku FROM products WHERE store_id = ? AND kind = 'store' AND status = 1 AND abnormal = 0 AND is_tmp = 0 AND type = 1 AND is_single_sku = ? ORDER BY id LIMIT 1").get(storeId, single) as StoreProduct | undefined
  const one = listed(1)
  const many = listed(0)
  // Both kinds are needed; if either is missing, no campaign is written.
  if (!one || !many) return
  const t = now()
  // The first product keeps its price. The second is 100 cents cheaper but never below 1 cent:
  // 1250 gives 1150, and 60 gives 1.
  const rows = [rowOf(db, one, (c) => c), rowOf(db, many, (c) => Math.max(1, c - 100))]
  const data = {
    category_id: '1',
    background: '',
    content: [{ key: 'text', value: '春季水果团，当季现摘，坏果包赔。', fontSize: '16' }, { key: 'image', value: PIC('fruit-apple') }],
    user_start_price: 0,
    group_purchase_products: rows,
    freight_templates: [{ id: 2, type: 2, name: '￥5.00', type_text: '固定运费', template_name: '固定运费', rules: null, fee: '5.00' }],
    pick_up_points: [],
    push_type: '1',
    help_type: '',
    start_standard_order_num: 10,
    display_store_home: '1',
    time_index: '0',
    carefully_chosen: 0,
    timeSelectIndex: 3,
  }
  // One above the store's highest rank, or 1 when it has no campaign yet.
  const rank = (db.prepare('SELECT COALESCE(MAX(rank), 0) + 1 AS r FROM group_purchases WHERE store_id = ?').get(storeId) as { r: number }).r
  // Starting four days in the past makes the campaign already running when it is seeded. Each call
  // that gets here adds another one.
  db.prepare('INSERT INTO group_purchases (store_id, title, carefully_chosen, start_at, end_at, rank, view_num, data, created_at, updated_at) VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?)').run(
    storeId, '春季水果团', t - days(4), LONG_TERM, rank, 128, JSON.stringify(data), t - days(4), t,
  )
}
