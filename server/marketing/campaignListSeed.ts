// Demo campaigns for the campaign list, search and detail: a season series in every time state (more than a
// page of search hits), a campaign whose stored lists are null, one with every kind of detail block, a
// supplier-goods campaign (one of its products since taken off sale) and a campaign of another store.
import { now, type DB } from '../db'
import { LONG_TERM, days, money } from '../kit'
import { DEMO_PRODUCTS, campaignProduct, storeIdByName } from './demoProducts'

/**
 * Builds the path of a demo picture from its bare file name, so PIC('fruit-kiwi') gives
 * /static/demo-orders/fruit-kiwi.svg.
 */
const PIC = (name: string) => `/static/demo-orders/${name}.svg`
const FREE_SHIPPING = { id: 1, type: 1, name: '包邮', type_text: '包邮', template_name: '包邮', rules: null, fee: '0.00' }

/**
 * Needs the stores and supplier products to be there already. Without 鲜果小铺 nothing is inserted;
 * without 邻里生鲜 just that store's campaign is left out. The times are offsets from a single t, so
 * the states fit together however late the seed runs.
 */
export function seedCampaignLists(db: DB) {
  const s1 = storeIdByName(db, '鲜果小铺')
  if (!s1) return
  const t = now()
  const insert = db.prepare(
    'INSERT INTO group_purchases (store_id, title, review_status, carefully_chosen, start_at, end_at, rank, view_num, data, created_at, updated_at) VALUES (?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?)',
  )
  const P = DEMO_PRODUCTS
  // The JSON blob of a campaign. extra is spread last, so a key given there replaces the default,
  // and a null given there is stored as null instead of falling back to the default list.
  const data = (title: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      category_id: '1',
      background: '',
      content: [{ key: 'text', value: `${title}，当季现摘。` }],
      user_start_price: 0,
      group_purchase_products: [campaignProduct(P[0]), campaignProduct(P[1])],
      freight_templates: [FREE_SHIPPING],
      pick_up_points: [],
      push_type: '1',
      help_type: '',
      start_standard_order_num: 1,
      display_store_home: '1',
      time_index: '0',
      carefully_chosen: 0,
      timeSelectIndex: 3,
      ...extra,
    })
  // Lists sort by rank ascending, so campaigns appear in the order added: the series takes 30 to
  // 40, the pear campaign 41, the one with null lists 42 and the supplier one 43.
  let rank = 30
  const add = (storeId: number, title: string, start: number, end: number, extra?: Record<string, unknown>) =>
    insert.run(storeId, title, start, end, rank++, 12, data(title, extra), t - days(4), t)
  // 5 running, 3 not started, 3 ended
  for (let i = 1; i <= 11; i++) {
    // Issue 1 began a day ago and runs to LONG_TERM; issue 2 began two days ago and ends in 12
    // days. Issue 6 starts in 6 days and ends in 26. Issue 9 ran from 39 days ago to 9 days ago.
    const [start, end] = i <= 5 ? [t - days(i), i % 2 ? LONG_TERM : t + days(10 + i)] : i <= 8 ? [t + days(i), t + days(20 + i)] : [t - days(30 + i), t - days(i)]
    add(s1, `社区秋季团 第${i}期`, start, end)
  }
  // The title lacks 秋季, so a search for the series still finds exactly its eleven issues.
  add(s1, '秋梨膏体验团（详情齐全）', t - days(1), t + days(6), {
    start_standard_order_num: 3,
    content: [
      { key: 'text', value: '秋梨膏体验团：一勺润一秋。' },
      { key: 'image', value: PIC('fruit-kiwi') },
      { key: 'video', value: '/static/share/sample_video.webm', thumb: '/static/share/sample_video.webm.jpg' },
    ],
  })
  add(s1, '旧版导入的团（缺少列表）', t - days(2), LONG_TERM, { content: null, freight_templates: null, pick_up_points: null, imgs: null })
  seedSupplierCampaign(db, s1, t, rank++)
  const other = storeIdByName(db, '邻里生鲜')
  // This title does contain 秋季, so a search that forgot the store condition would show it.
  if (other) add(other, '邻里生鲜 秋季团', t - days(1), LONG_TERM)
}

/** Two approved supplier products as the supplier editor's rows; the second one marked as taken off sale. */
function seedSupplierCampaign(db: DB, storeId: number, t: number, rank: number) {
  // The order by id makes the choice of the two products repeatable, and with it which one is
  // marked as taken off sale.
  const products = db.prepare("SELECT id, name, imgs, is_single_sku, category_id FROM products WHERE kind = 'chosen' AND examine_status = '2' ORDER BY id LIMIT 2").all() as Record<string, any>[]
  if (products.length < 2) return
  const skusOf = db.prepare('SELECT id, img, attr_label, amount, original_amount, supply_price, stock FROM product_skus WHERE product_id = ? ORDER BY sort, id')
  const rows = products.map((p, i) => {
    const skus = (skusOf.all(p.id) as Record<string, any>[]).map((k) => ({ sku_id: k.id, img: k.img, attr_label: k.attr_label, amount: money(k.amount), sku_amount: money(k.amount), original_amount: money(k.original_amount ?? 0), stock: k.stock, limit_num: 100000000 }))
    // reduce has no start value, so a product without any SKU would throw here. On equal prices
    // the first in sort order stays.
    const cheapest = (skusOf.all(p.id) as Record<string, any>[]).reduce((a, b) => (b.amount < a.amount ? b : a))
    // A single-SKU product carries its SKU as an object and an empty list; a product with several
    // carries the list and an empty object. The campaign detail reads both shapes.
    const single = Number(p.is_single_sku) === 1
    return {
      product_id: p.id,
      name: p.name,
      imgs: JSON.parse(p.imgs || '[]'),
      type: '1',
      is_single_sku: single ? 1 : 0,
      group_purchase_sku_ids: skus.map((k) => k.sku_id),
      group_purchase_sku: single ? skus[0] : {},
      group_purchase_skus: single ? [] : skus,
      min_amount: money(cheapest.amount),
      max_amount: money(cheapest.amount),
      min_original_amount: money(cheapest.original_amount ?? 0),
      min_supply_amount: money(cheapest.supply_price ?? 0),
      min_profit_amount: money(cheapest.amount - (cheapest.supply_price ?? 0)),
      singleSKu: single ? `/${skus[0].attr_label}` : '',
      products_delete_status: i === 1 ? 1 : 0,
    }
  })
  const data = {
    category_id: String(products[0].category_id ?? ''),
    category_name: (db.prepare('SELECT name FROM categories WHERE id = ?').get(products[0].category_id) as { name: string } | undefined)?.name ?? '',
    background: '',
    content: [{ key: 'text', value: '源头直供，产地发货。' }],
    user_start_price: 0,
    group_purchase_products: rows,
    freight_templates: [],
    pick_up_points: [],
    start_standard_order_num: 1,
    display_store_home: '1',
    carefully_chosen: 1,
    timeSelectIndex: 3,
  }
  // carefully_chosen is 1 in the column as well as in the JSON, which keeps the two in agreement.
  db.prepare('INSERT INTO group_purchases (store_id, title, review_status, carefully_chosen, start_at, end_at, rank, view_num, data, created_at, updated_at) VALUES (?, ?, 0, 1, ?, ?, ?, 8, ?, ?, ?)').run(
    storeId, '源头好货 产地直发团', t - days(1), LONG_TERM, rank, JSON.stringify(data), t - days(2), t,
  )
}
