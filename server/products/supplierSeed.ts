// Demo supplier products for the market: one second-level category long enough to page through.
import type { DB } from '../db'

/**
 * Root-relative address of a demo picture, stored as it stands in the imgs and content JSON.
 */
const pic = (name: string) => `/static/demo/${name}.svg`

/**
 * Inserts twelve approved products with one SKU each, or nothing when the supplier or the category
 * is absent. It doesn't look for earlier demo rows, so a second call adds twelve more.
 */
export function seedSupplierMarket(db: DB, at: number) {
  const supplier = db.prepare("SELECT r.store_id FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE u.mobile = '13800138009' AND r.role = '1' ORDER BY r.id LIMIT 1").get() as { store_id: number } | undefined
  const cake = db.prepare("SELECT c.id, c.parent_id FROM categories c JOIN categories p ON p.id = c.parent_id WHERE c.name = '糕点' AND p.name = '休闲食品'").get() as { id: number; parent_id: number } | undefined
  if (!supplier || !cake) return
  // MAX over no rows still returns one row, holding null, so an empty market starts from 0.
  const rank = (db.prepare("SELECT MAX(rank) AS r FROM products WHERE kind = 'chosen'").get() as { r: number | null }).r ?? 0
  const product = db.prepare(
    `INSERT INTO products (store_id, kind, name, type, classify_id, category_id, category_id2, labels, imgs, content, attr_options, is_single_sku, status, abnormal, examine_status, examine_reason, hot_sell, hot_rank, rank, sale_num, is_tmp, created_at, updated_at)
     VALUES (?, 'chosen', ?, 1, 0, ?, ?, ?, ?, ?, '[]', 1, 1, 0, '2', '', 0, 0, ?, ?, 0, ?, ?)`,
  )
  const sku = db.prepare("INSERT INTO product_skus (product_id, img, attrs, attr_label, amount, original_amount, supply_price, stock, upc, limit_num, sort) VALUES (?, '', ?, ?, ?, ?, ?, 300, '', 0, 0)")
  for (let i = 1; i <= 12; i++) {
    const name = `手工糕点礼盒 ${i}号`
    const content = [{ key: 'text', value: `${name}，现烤现发，一盒十二枚。`, fontSize: '16' }, ...(i === 1 ? [{ key: 'image', value: pic('snack') }] : [])]
    // Ranks fall from rank + 12 for the first product to rank + 1 for the last, all above the
    // existing maximum. Products 3, 6, 9 and 12 carry the label, and each product is dated ten
    // minutes before the previous one.
    const id = Number(
      product.run(supplier.store_id, name, cake.parent_id, cake.id, JSON.stringify(i % 3 ? [] : ['新品']), JSON.stringify([pic('snack')]), JSON.stringify(content), rank + 13 - i, i * 7, at - i * 600, at - i * 600).lastInsertRowid,
    )
    // Product 1 gets 2900, original 3900, supply 2030; product 2 gets 3000, no original, supply
    // 2100.
    const amount = 2800 + i * 100
    sku.run(id, JSON.stringify([{ name: '默认规格', value: '12枚' }]), '12枚', amount, i % 2 ? amount + 1000 : null, Math.round(amount * 0.7))
  }
}
