// The demo merchant's products as the campaign seeds put them into group buys, and the lookup of a seeded store.
import type { DB } from '../db'

const PIC = (name: string) => `/static/demo-orders/${name}.svg`

/**
 * Names need not be unique here: the row with the lowest id wins. An unknown name gives null, so a
 * caller has to handle a store that was not seeded.
 */
export function storeIdByName(db: DB, name: string): number | null {
  return (db.prepare('SELECT id FROM stores WHERE name = ? ORDER BY id LIMIT 1').get(name) as { id: number } | undefined)?.id ?? null
}

export interface DemoProduct {
  product_id: number
  name: string
  img: string
  skus: { sku_id: number; attr_label: string; amount: string; stock: number }[]
}

/**
 * Each `sku_id` is its product's id followed by a running digit, as 9002 has 90021 and 90022. SKUs
 * stand from the lowest price to the highest, which `campaignProduct` relies on.
 */
export const DEMO_PRODUCTS: DemoProduct[] = [
  { product_id: 9001, name: '赣南脐橙 5斤装', img: 'fruit-orange', skus: [{ sku_id: 90011, attr_label: '5斤', amount: '29.90', stock: 100000000 }] },
  { product_id: 9002, name: '烟台红富士苹果', img: 'fruit-apple', skus: [{ sku_id: 90021, attr_label: '中果/5斤', amount: '25.00', stock: 200 }, { sku_id: 90022, attr_label: '大果/5斤', amount: '35.00', stock: 80 }] },
  { product_id: 9003, name: '阳光玫瑰葡萄', img: 'fruit-grape', skus: [{ sku_id: 90031, attr_label: '2斤', amount: '39.90', stock: 50 }] },
  { product_id: 9004, name: '海南贵妃芒', img: 'fruit-mango', skus: [{ sku_id: 90041, attr_label: '3斤', amount: '19.90', stock: 100000000 }, { sku_id: 90042, attr_label: '5斤', amount: '29.90', stock: 100000000 }] },
  { product_id: 9005, name: '水果品鉴券（到店核销）', img: 'ticket', skus: [{ sku_id: 90051, attr_label: '单次', amount: '9.90', stock: 500 }] },
]

export function campaignProduct(p: DemoProduct, type = '1') {
  // The spread keeps `sku_id`, `attr_label`, `amount` and `stock`; the price is repeated as
  // `sku_amount`, and `limit_num` is the same whatever the stock.
  const skus = p.skus.map((s) => ({ ...s, name: p.name, img: PIC(p.img), sku_amount: s.amount, original_amount: '0.00', limit_num: 100000000 }))
  // Prices are texts taken in SKU order and not compared, so first and last serve as minimum and
  // maximum: 9004 gives 19.90 and 29.90. An unsorted product would get a wrong range.
  const prices = p.skus.map((s) => s.amount)
  return {
    product_id: p.product_id,
    name: p.name,
    imgs: [PIC(p.img)],
    type,
    is_single_sku: skus.length === 1 ? 1 : 0,
    group_purchase_sku_ids: p.skus.map((s) => s.sku_id),
    group_purchase_sku: skus.length === 1 ? skus[0] : {},
    group_purchase_skus: skus.length === 1 ? [] : skus,
    min_amount: prices[0],
    max_amount: prices[prices.length - 1],
    min_sku_amount: prices[0],
    max_sku_amount: prices[prices.length - 1],
    min_original_amount: '0.00',
    max_original_amount: '0.00',
  }
}
