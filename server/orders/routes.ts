// Buyers' orders, shipping and write-off, after-sales, addresses, freight templates, pickup points,
// the purchase cart and purchase orders of source goods, and the supplier's view of those orders.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { schemaBeside, type Area, type RouteTable } from '../area'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, ok, paged, nowAt } from '../envelope'
import { requireStore } from '../session'
import { text, id as idOf, int } from '../validate'
import { SEARCH_TEXT_MAX } from '../../src/common/textLength'
import {
  type Params,
  storedJson,
  likeText,
  addUpRepeats,
  paramsOf,
  pathId,
  pageArgs,
  pageOf,
  queryPage,
  recordOf,
  listOf,
  idList,
  plainObject,
  flag,
  cents,
  money,
  moneyNumber,
  parseJson,
  days,
  notFound,
  wholeCount,
} from '../kit'
import { CART_MAX } from '../../src/common/limits'
import { type OrderRow, type RefundRow, orderRecord, refundRecord, refundAddressRecord } from './records'
import { REGIONS, analyseAddress } from './regions'
import { ORDER_KEY_LIFE, checkFreightRules, pricesHold } from './rules'
import { seedOrders } from './seed'
import { onPurchaseClock, payPurchaseOrderInMiniProgram, withLineAmounts, withShortNumber } from './purchases'
import { isIssuedPicture } from '../files/issued'
import { cancelledPieces, refundableCents, restockedCampaign } from './refundRules'
import { renderPage } from '../webpages/routes'

/**
 * SQL conditions by filter name, joined verbatim into the WHERE of listOrders, so each must use
 * its alias `o`. Paid orders move from '20' (nothing shipped) through '21' (partly shipped) to
 * '40' (all shipped), then '50' once received; '30' is the state in which codes can be written
 * off, and '60' ends a fully refunded order. An empty condition adds nothing to the query.
 */
const ORDER_ALIASES: Record<string, string> = {
  '': '',
  all: '',
  wait_pay: 'o.pay_status = 0',
  wait_complete: "o.pay_status = 1 AND o.status = '10'",
  wait_delivery: "o.pay_status = 1 AND o.status IN ('20', '21')",
  wait_deliver: "o.pay_status = 1 AND o.status IN ('20', '21')",
  wait_use: "o.pay_status = 1 AND o.status = '30'",
  wait_receive: "o.pay_status = 1 AND o.status IN ('30', '40')",
  finish: "o.pay_status = 1 AND o.status IN ('50', '60')",
  pay_after: 'EXISTS (SELECT 1 FROM refund_histories r WHERE r.order_id = o.id)',
}

/**
 * Refund states by filter name; null means no condition on the state. In the handlers below 1 is a
 * request the store has yet to answer, 2 an agreed return, 4 the state that allows a 'confirm'
 * refund, 3 refunded and -1 refused.
 */
const REFUND_ALIASES: Record<string, number[] | null> = {
  '': null,
  all: null,
  status_wait: [1],
  status_process: [2, 4],
  status_finish: [3, -1, -10],
}

/**
 * Added to the shipping time when the last goods leave, to give the order's provisional
 * received_at.
 */
const RECEIPT_WINDOW = days(10)
/**
 * Stock at or above this number counts as endless: it is neither compared with the wanted quantity
 * nor reduced by an order.
 */
const UNLIMITED = 100000000

/**
 * Returns the filter's name rather than its SQL, because the list replies echo the name back as
 * search_status. A missing filter is not an error, but a value that is not a string is.
 */
function searchStatus(p: Params): string {
  const v = p.search_status
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new ApiError('参数 search_status 不正确')
  if (!(v in ORDER_ALIASES)) throw new ApiError('不支持的订单状态筛选')
  return v
}

/**
 * Builds one WHERE clause and its arguments side by side, then uses both for the count and for the
 * page, so the total always fits the rows. Each condition with placeholders must push its values
 * at the same moment, or later values land in the wrong place. `owner.column` goes into the SQL as
 * text and must stay a literal from the callers, never request input.
 */
function listOrders(db: DB, owner: { column: string; storeId: number }, p: Params, extra: { carefullyChosen?: boolean } = {}) {
  const status = searchStatus(p)
  const { page, perPage, offset } = pageArgs(p)
  const where = [`o.${owner.column} = ?`]
  const args: unknown[] = [owner.storeId]
  if (ORDER_ALIASES[status]) where.push(ORDER_ALIASES[status])
  if (extra.carefullyChosen) where.push('o.carefully_chosen = 1')
  const search = text(p, 'search_text', '搜索内容', { required: false, max: SEARCH_TEXT_MAX })
  if (search) {
    // Four placeholders, hence the same pattern four times below. The product name is looked up
    // with EXISTS instead of a join, so an order with two matching lines is still listed and
    // counted once.
    where.push("(o.order_no LIKE ? ESCAPE '\\' OR o.receiver_name LIKE ? ESCAPE '\\' OR o.mobile LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_products l WHERE l.order_id = o.id AND l.product_name LIKE ? ESCAPE '\\'))")
    const like = likeText(search)
    args.push(like, like, like, like)
  }
  const payMethod = text(p, 'pay_method', '支付方式', { required: false, max: 30 })
  // The WeChat filter keeps what buyers paid in the mini program and what is still unpaid; gift-card orders drop out.
  if (payMethod === 'WECHAT') where.push("(o.pay_method LIKE 'WECHAT%' OR o.pay_method = '')")
  else if (payMethod) {
    where.push('o.pay_method = ?')
    args.push(payMethod)
  }
  // Both bounds are inclusive, and either may be left out or sent empty, which leaves that side of
  // the range open.
  for (const [key, op] of [['start_at_gte', '>='], ['end_at_lte', '<=']] as const) {
    const v = p[key]
    if (v === undefined || v === null || v === '') continue
    where.push(`o.created_at ${op} ?`)
    args.push(int(p, key, 0))
  }
  const sql = `FROM orders o WHERE ${where.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
  // The id breaks ties between orders created at the same moment. Without it, the order of such
  // rows could differ between two queries, and one could show up on two pages or on none.
  const rows = db.prepare(`SELECT o.* ${sql} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`).all(...args, perPage, offset) as OrderRow[]
  return { rows: rows.map((r) => orderRecord(db, r)), total, page, perPage, status }
}

/**
 * Looks up by id without any check of ownership. A handler that passes an id from the request must
 * compare the order's store columns itself or go through soldOrder or ownPurchase.
 */
function orderById(db: DB, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** A sold order the store may read: its own sale, or goods it supplies and ships for another store. */
function soldOrder(db: DB, id: number, storeId: number): OrderRow {
  const o = orderById(db, id)
  // An order of another store gets the same answer as one that does not exist, so the reply does
  // not reveal which ids are taken.
  if (!o || (o.store_id !== storeId && o.supplier_store_id !== storeId)) throw notFound('订单')
  return o
}

/** Who hands the goods over: the supplier for goods it ships on another store's behalf, else the seller. */
function shipper(o: OrderRow): number {
  // Shipping rights follow this result and not store_id: when sale_src_type is 2 and a supplier is
  // set, the selling store itself is refused in confirmArrivePickupPoint.
  return o.sale_src_type === 2 && o.supplier_store_id ? o.supplier_store_id : o.store_id
}

/**
 * The number is the prefix, the time in milliseconds and six hex digits from three random bytes.
 * The random part keeps two orders of the same millisecond apart.
 */
function orderNo(prefix: string): string {
  return `${prefix}${Date.now()}${randomBytes(3).toString('hex').toUpperCase()}`
}

/**
 * Patterns over the whole parcel number. They carry no `g` flag, so `test` keeps no position
 * between requests and these shared objects can be reused.
 */
const EXPRESS_RULES: { test: RegExp; name: string; comCode: string }[] = [
  { test: /^SF\d{10,}$/i, name: '顺丰速运', comCode: 'shunfeng' },
  { test: /^JD[A-Z0-9]{8,}$/i, name: '京东物流', comCode: 'jd' },
  { test: /^YT\d{10,}$/i, name: '圆通速递', comCode: 'yuantong' },
  { test: /^7[3-9]\d{10,}$/, name: '中通快递', comCode: 'zhongtong' },
  { test: /^(46|55|43)\d{11}$/, name: '韵达快递', comCode: 'yunda' },
  { test: /^E[A-Z]\d{9}CN$/i, name: '中国邮政', comCode: 'youzhengguonei' },
]

/**
 * Returns the person under both `name` and `receiver_name`, since the two address tables name that
 * column differently; saveAddress then picks the one its table has. The key also decides which
 * label a refusal shows.
 */
function addressFields(p: Params, nameKey: 'name' | 'receiver_name') {
  const person = text(p, nameKey, nameKey === 'name' ? '联系人' : '收货人', { max: 150 })
  const fields = {
    name: person,
    receiver_name: person,
    mobile: text(p, 'mobile', '手机号', { max: 20 }),
    province_name: text(p, 'province_name', '省份', { max: 50 }),
    city_name: text(p, 'city_name', '城市', { max: 50 }),
    area_name: text(p, 'area_name', '区县', { max: 50 }),
    address_detail: text(p, 'address_detail', '详细地址', { max: 300 }),
  }
  // A loose check that lets landlines and foreign numbers through: 5 to 20 characters made of
  // digits, plus signs, hyphens and white space.
  if (!/^[\d+\-\s]{5,20}$/.test(fields.mobile)) throw new ApiError('手机号格式不正确')
  // Without a default_status in the request the address is saved as a non-default one, also on an
  // update.
  return { ...fields, default_status: flag(p, 'default_status', 0) }
}

/**
 * Validates a pickup point and splits it into the name, which has its own column, and the data
 * kept as JSON. The result is rebuilt field by field, so unknown keys of the request are not
 * stored.
 */
function pickupFields(p: Params) {
  const name = text(p, 'name', '自提点名称', { max: 100 })
  const addressDetail = text(p, 'address_detail', '自提点地址', { max: 300 })
  const contacts = listOf(p.contact_data, '联系人', { required: true, max: 3 }).map((c) => {
    const o = plainObject(c, '联系人')
    return { contact_name: text(o, 'contact_name', '联系人姓名', { max: 50 }), contact_mobile: text(o, 'contact_mobile', '联系人电话', { max: 20 }) }
  })
  const imgs = listOf(p.imgs, '图片', { max: 3 }).map((v) => {
    if (typeof v !== 'string') throw new ApiError('参数 图片 格式不正确')
    return v
  })
  // The address may arrive as an object or as that object in JSON text. Text that cannot be
  // parsed, and values of other types, fall back to an empty object instead of refusing the point.
  const addressData = typeof p.address_data === 'string' ? parseJson(p.address_data, {}) : p.address_data && typeof p.address_data === 'object' ? p.address_data : {}
  // Brings an id to a string whether it was sent as a number or as text, so 12 is stored as '12'.
  // With no usable value it becomes '1'.
  const keep = (k: string) => (typeof p[k] === 'string' || typeof p[k] === 'number' ? String(p[k]) : '1')
  return {
    name,
    data: {
      name,
      address_detail: addressDetail,
      address_data: addressData,
      contact_data: contacts,
      imgs,
      take_time_data: listOf(p.take_time_data, 'take_time_data'),
      seller_village_id: keep('seller_village_id'),
      province_id: keep('province_id'),
      city_id: keep('city_id'),
      area_id: keep('area_id'),
      village_id: keep('village_id'),
    },
  }
}

/**
 * Checks a freight template in two passes: each rule by itself, then the set as a whole against
 * the region tree. It returns the name for its column and the rest as the JSON data, which
 * dataBook stores.
 */
function freightFields(p: Params) {
  const name = text(p, 'name', '模板名称', { max: 20 })
  // Rules are numbered from 1 in the messages: a bad fee in the rule at index 0 is reported as
  // 第1条规则.
  const rules = listOf(p.rules, '运费规则', { max: 100 }).map((r, i) => {
    const rule = plainObject(r, '运费规则')
    const type = Number(rule.rule_type)
    if (![1, 2, 3].includes(type)) throw new ApiError(`第${i + 1}条规则的计费方式不正确`)
    // Called for its refusal alone; the returned list is dropped and the rule keeps its countries
    // as sent. The `cents` calls below work the same way.
    listOf(rule.countries, '配送区域')
    // the same words as the rule checks below, so that every refusal names its rule
    const n = `第${i + 1}条规则的`
    if (type === 1) cents(rule.fee, `${n}运费`)
    // Type 2 charges a first fee for `num` pieces and a further fee per `incr_num` pieces, so it
    // needs both fees and both counts. A missing count turns into an empty text, which the pattern
    // refuses. Type 3 has no fee or count checks at this point.
    if (type === 2) {
      cents(rule.fee, `${n}首件运费`)
      cents(rule.incr_fee, `${n}续件运费`)
      for (const k of ['num', 'incr_num']) if (!/^\d{1,6}$/.test(String(rule[k] ?? ''))) throw new ApiError('件数格式不正确')
    }
    return rule
  })
  if (!rules.length) throw new ApiError('请添加运费规则')
  // Runs after the loop because it needs every rule in its checked form.
  checkFreightRules(rules, REGIONS)
  // The id in the body is dropped, so the stored JSON cannot carry one that disagrees with its
  // row. In the returned data the later keys win over the spread ones: the trimmed-down name, type
  // 3 and the checked rules replace whatever the request held.
  const { id: _id, ...rest } = p
  void _id
  return { name, data: { ...rest, name, type: 3, rules } }
}

/**
 * Spreads the stored JSON first and the columns after it, so the row's id, name and type win over
 * keys of the same name in the data. Rules and no_set_count get a default for data that lacks
 * them.
 */
function freightRecord(row: { id: number; name: string; type: number; data: string }) {
  const data = parseJson<Params>(row.data, {})
  return { ...data, id: row.id, name: row.name, type: row.type, template_name: row.name, type_text: '运费模板', rules: data.rules ?? [], no_set_count: data.no_set_count ?? null }
}

/**
 * The columns follow the spread here too and win over the JSON. The id is repeated as
 * pick_up_point_id.
 */
function pickupRecord(row: { id: number; name: string; data: string }) {
  return { ...parseJson<Params>(row.data, {}), id: row.id, name: row.name, pick_up_point_id: row.id }
}

/** A SKU of a supplier product, with what purchasing needs of its product; the supplier is the product's store. */
interface SkuRow {
  id: number
  product_id: number
  attrs: string
  attr_label: string
  /**
   * May be empty; skuPicture then falls back to the product's pictures.
   */
  img: string
  /**
   * Null as long as no supply price is set, which keeps the SKU off sale. A price of 0 is a price.
   */
  supply_price: number | null
  stock: number
  /**
   * The most pieces one order may hold; 0 means no limit.
   */
  limit_num: number
  name: string
  /**
   * A JSON list of picture addresses, still as text.
   */
  imgs: string
  /**
   * '2' is the approved state that onSale asks for.
   */
  examine_status: string
  category_id: number
  /**
   * Read from the product's store_id under this alias, since the SKU row has no supplier of its
   * own here.
   */
  supplier_store_id: number
}

/**
 * Shared by skuById and cartGroups. A query that uses it must call product_skus `s` and products
 * `p`.
 */
const SKU_COLUMNS = `s.id, s.product_id, s.attrs, s.attr_label, s.img, s.supply_price, s.stock, s.limit_num,
  p.name, p.imgs, p.examine_status, p.category_id, p.store_id AS supplier_store_id`

// Only supplier products can be bought: a SKU of a store or library product is no purchase SKU.
function skuById(db: DB, id: number): SkuRow | undefined {
  // The kind is part of the join, so a SKU of another kind of product yields no row and looks to
  // the callers like an unknown id.
  return db.prepare(`SELECT ${SKU_COLUMNS} FROM product_skus s JOIN products p ON p.id = s.product_id AND p.kind = 'chosen' WHERE s.id = ?`).get(id) as SkuRow | undefined
}

/**
 * Compares with null and not by truth, so a supply price of 0 still counts as on sale. Stock is
 * left out on purpose of this test: the callers check it separately, to tell sold-out from
 * withdrawn.
 */
const onSale = (sku: Pick<SkuRow, 'examine_status' | 'supply_price'>) => sku.examine_status === '2' && sku.supply_price !== null

/** A supplier SKU that can be bought now: an approved product with a supply price and stock. */
function buyableSku(db: DB, id: number): SkuRow & { supply_price: number } {
  const sku = skuById(db, id)
  // Comes before the stock check, so a withdrawn product that is also sold out is reported as
  // withdrawn.
  if (!sku || !onSale(sku)) throw new ApiError('商品不存在或已下架')
  if (sku.stock <= 0) throw new ApiError(`${sku.name} 已售罄`)
  // The cast is sound because onSale has just ruled out a null price.
  return sku as SkuRow & { supply_price: number }
}

/** The picture of a SKU, else its product's first one (single-SKU products keep none of their own). */
function skuPicture(sku: Pick<SkuRow, 'img' | 'imgs'>): string {
  // `||` and not `??`, because a SKU without a picture may hold an empty text instead of null.
  return sku.img || parseJson<string[]>(sku.imgs, [])[0] || ''
}

/**
 * Reads the store's cart in one query and folds it into one group per category. Cart lines whose
 * SKU can no longer be bought stay in the result with status 10, so that the buyer sees them and
 * can remove them. The left joins keep a line even when its category or supplier store is missing;
 * the names are then empty.
 */
function cartGroups(db: DB, storeId: number) {
  const lines = db
    .prepare(
      `SELECT c.id AS line_id, c.num, ${SKU_COLUMNS}, k.name AS category_name, k.img_url AS category_img, st.name AS store_name
       FROM purchase_cart_lines c JOIN product_skus s ON s.id = c.sku_id JOIN products p ON p.id = s.product_id AND p.kind = 'chosen'
         LEFT JOIN categories k ON k.id = p.category_id LEFT JOIN stores st ON st.id = p.store_id
       WHERE c.store_id = ? ORDER BY p.category_id, c.id`,
    )
    .all(storeId) as (SkuRow & { line_id: number; num: number; category_name: string | null; category_img: string | null; store_name: string | null })[]
  const groups: { category_id: number; category_name: string; category_img: string; category_shopping_carts: unknown[] }[] = []
  for (const l of lines) {
    // The query sorts by category and then by line id, so the groups come out in category order
    // and the lines of each in the order they were first added.
    let g = groups.find((x) => x.category_id === l.category_id)
    if (!g) groups.push((g = { category_id: l.category_id, category_name: l.category_name ?? '', category_img: l.category_img ?? '', category_shopping_carts: [] }))
    g.category_shopping_carts.push({
      id: l.line_id,
      sku_id: l.id,
      product_id: l.product_id,
      store_id: l.supplier_store_id,
      store_name: l.store_name ?? '',
      num: l.num,
      amount: money(l.supply_price ?? 0),
      supply_price: money(l.supply_price ?? 0),
      product_imgs: parseJson(l.imgs, []),
      sku_img: skuPicture(l),
      product_name: l.name,
      attr_label: l.attr_label,
      status: l.stock <= 0 || !onSale(l) ? 10 : 1,
      limit_num: l.limit_num,
    })
  }
  return groups
}

interface Freight {
  /**
   * Charged once per category of an order, whatever the number of pieces.
   */
  deliver_fee: number
  /**
   * The category subtotal from which delivery is free; 0 means there is no such threshold.
   */
  free_from: number
  /**
   * A JSON list of province names that are not delivered to.
   */
  excluded_provinces: string
}

/** The freight rule of a supplier-product category; a second-level category takes its parent's. */
function freightOf(db: DB, categoryId: number): Freight | undefined {
  return db
    .prepare(
      `SELECT f.deliver_fee, f.free_from, f.excluded_provinces FROM categories c
       JOIN purchase_category_freight f ON f.category_id = CASE WHEN c.parent_id = 0 THEN c.id ELSE c.parent_id END
       WHERE c.id = ?`,
    )
    .get(categoryId) as Freight | undefined
}

function inRange(db: DB, categoryId: number, province: string): boolean {
  const f = freightOf(db, categoryId)
  // A category without a freight rule is delivered everywhere, just as pricePurchase charges it no
  // delivery fee.
  if (!f) return true
  // The names are compared exactly, so the address must hold the province in the same form as the
  // rule: 广东 does not match 广东省.
  return !parseJson<string[]>(f.excluded_provinces, []).includes(province)
}

/**
 * The result of pricing a purchase. calculateOriginalFreight stores it as JSON under an order key,
 * and createOriginalOrder reads it back to compare it with a fresh one, so a change of its shape
 * also touches plans that are already stored.
 */
interface PurchasePlan {
  user_address_id: number
  /**
   * One supplier for the whole plan; it becomes the selling store of the order.
   */
  supplier_store_id: number
  /**
   * `price` is for one piece, as it stood when the plan was made.
   */
  lines: { sku_id: number; num: number; price: number; category_id: number }[]
  /**
   * One entry for each category that occurs in the lines.
   */
  fees: { category_id: number; deliver_fee: number }[]
  product_amount: number
  deliver_fee: number
  /**
   * Set to 0 by pricePurchase and carried through to the order's column.
   */
  discount_amount: number
  /**
   * The product amount plus the delivery fee.
   */
  amount: number
}

/**
 * Checks a wanted purchase and prices it, without writing anything. It serves both the preview and
 * the final order, so the same limits hold at both moments. The first failing rule throws, hence a
 * returned plan is complete: it has at least one line, a single supplier, and quantities that
 * stock and limits allowed at that time.
 */
function pricePurchase(db: DB, storeId: number, p: Params): PurchasePlan {
  const addressId = idOf(p.user_address_id, '收货地址')
  // The store is part of the lookup, so an address id of another store is reported as not found.
  const address = db.prepare('SELECT * FROM user_addresses WHERE id = ? AND store_id = ?').get(addressId, storeId) as Record<string, any> | undefined
  if (!address) throw notFound('收货地址')
  const wanted = listOf(p.skus, '商品', { required: true, max: 100 }).map((s) => {
    const o = plainObject(s, '商品')
    return { id: idOf(o.id, '商品规格'), num: wholeCount(o.num, '购买数量', CART_MAX, { unfilled: '购买数量不正确' }) }
  })
  // Limits and stock are checked line by line. If a SKU could be listed twice, two lines of 3
  // would both pass against a stock of 5 though together they need 6.
  if (new Set(wanted.map((w) => w.id)).size !== wanted.length) throw new ApiError('商品规格重复')
  const lines: PurchasePlan['lines'] = []
  // Stays 0 until the first line sets it, so the comparison below starts with the second line. An
  // order has one selling store, and a mix of suppliers would not fit in it.
  let supplier = 0
  for (const w of wanted) {
    const sku = buyableSku(db, w.id)
    if (sku.supplier_store_id === storeId) throw new ApiError('不能采购自己供应的商品')
    if (supplier && sku.supplier_store_id !== supplier) throw new ApiError('请分开购买不同供货商的商品')
    supplier = sku.supplier_store_id
    if (sku.limit_num > 0 && w.num > sku.limit_num) throw new ApiError(`${sku.name} 每单限购 ${sku.limit_num} 件`)
    // Endless stock skips this test; for other SKUs the whole quantity must be there, as there is
    // no partial order.
    if (sku.stock < UNLIMITED && w.num > sku.stock) throw new ApiError(`${sku.name} 库存不足`)
    // Tested per line, because each category can exclude provinces of its own. A single line out
    // of range refuses the whole purchase.
    if (!inRange(db, sku.category_id, address.province_name)) throw new ApiError('收货地址超出配送范围')
    lines.push({ sku_id: sku.id, num: w.num, price: sku.supply_price, category_id: sku.category_id })
  }
  const fees: PurchasePlan['fees'] = []
  // Fee and threshold apply to each category by itself. With a fee of 800 and free_from 10000, two
  // pieces at 6000 make 12000 and ship free, while one piece at 6000 pays 800. Pieces of another
  // category do not help to reach the threshold.
  for (const categoryId of [...new Set(lines.map((l) => l.category_id))]) {
    const f = freightOf(db, categoryId) ?? { deliver_fee: 0, free_from: 0 }
    const subtotal = lines.filter((l) => l.category_id === categoryId).reduce((s, l) => s + l.price * l.num, 0)
    fees.push({ category_id: categoryId, deliver_fee: f.free_from > 0 && subtotal >= f.free_from ? 0 : f.deliver_fee })
  }
  const productAmount = lines.reduce((s, l) => s + l.price * l.num, 0)
  const deliverFee = fees.reduce((s, f) => s + f.deliver_fee, 0)
  // The amount is made of the two sums just taken; discount_amount is 0, so there is nothing to
  // subtract.
  return { user_address_id: addressId, supplier_store_id: supplier, lines, fees, product_amount: productAmount, deliver_fee: deliverFee, discount_amount: 0, amount: productAmount + deliverFee }
}

/**
 * Maps method and path to a handler. The handlers are function declarations, which are hoisted, so
 * the table can refer to them before they appear; a handler turned into a `const` further down
 * would fail as the module loads. Mind the verbs: POST on /api/orders and on /api/refund_histories
 * lists rows and creates none.
 */
export const orderRoutes: RouteTable = {
  // ---- buyers' orders
  'POST /api/orders': getDefaultOrderList,
  'GET /api/orders/carefully_chosen_list': getGoodsOrderList,
  'POST /api/orders/express_check': recognizeExpressCompany,
  'GET /api/orders/:id': getDefaultOrderDetail,
  'POST /api/orders/:id': updateOrderDetail,
  'POST /api/order_product_express': confirmArrivePickupPoint,
  'POST /api/product_redeemable_codes/use_redeemable_codes': verifyCouponCode,
  'POST /api/refund_histories': getRefundList,
  'GET /api/refund_histories/show/:id': getRefundDetail,
  'POST /api/refund_histories/update/:id': updateRefundStatus,
  'POST /api/refund_histories/confirm_refund': confirmRefund,
  'GET /api/refund_addresses': getRefundAddressList,
  'POST /api/refund_addresses': createRefundAddressList,
  'PATCH /api/refund_addresses/:id': editRefundAddressList,
  'DELETE /api/refund_addresses/:id': deleteRefundAddressList,
  'GET /api/user_addresses/addressAnalysis': smartCheckAddress,
  'GET /api/user_addresses': getReceiveAddressList,
  'POST /api/user_addresses': addReceiveAddress,
  'PUT /api/user_addresses/:id': updateReceiveAddress,
  'DELETE /api/user_addresses/:id': deleteReceiveAddress,
  // ---- freight templates and regions
  'GET /api/provinces/region': getAreaList,
  'GET /api/freight_templates': getFreightTemplateList,
  'POST /api/freight_templates': addFreightTemplate,
  'PUT /api/freight_templates/:id': updateFreightTemplate,
  'DELETE /api/freight_templates/:id': deleteFreightTemplate,
  // ---- pickup points
  'GET /api/pick_up_points': getPickupPointList,
  'POST /api/pick_up_points': createPickupPoint,
  'PATCH /api/pick_up_points/:id': updatePickupPoint,
  'DELETE /api/pick_up_points/:id': deletePickupPoint,
  // ---- purchase cart
  'GET /api/purchase_shopping_carts': getOriginalProductCartList,
  'POST /api/purchase_shopping_carts': updateOriginalProductCart,
  'DELETE /api/purchase_shopping_carts/destroy': deleteCart,
  // ---- purchase orders
  'POST /api/purchase_orders/calc_amount': withLineAmounts(calculateOriginalFreight),
  'POST /api/purchase_orders': withShortNumber(createOriginalOrder),
  'GET /api/purchase_orders': onPurchaseClock(getOriginalOrderList),
  'GET /api/purchase_orders/pay_result': onPurchaseClock(getOriginalOrderResult),
  'GET /api/purchase_orders/:id': onPurchaseClock(getOriginalOrderDetail),
  'POST /api/purchase_orders/confirm_receive/:id': onPurchaseClock(confirmReceiveProduct),
  // ---- supplier's side
  'GET /api/carefully_chosen_orders': onPurchaseClock(getSupplierOrderList),
  'GET /api/carefully_chosen_orders/:id': onPurchaseClock(getCarefullyChosenOrderDetail),
  'POST /__mini/pay/:order_no': payPurchaseOrderInMiniProgram,
  // ---- the service's express-trail page, opened in the in-app web page
  'GET /express_trail': showExpressTrail,
}

/** A page of the orders in which the store is `column`, with the status filter it applied. */
const orderPage = (db: DB, req: FastifyRequest, column: string, url: string, extra: { carefullyChosen?: boolean } = {}) => {
  // The store id comes from the session and not from the parameters, so a request cannot ask for
  // the list of another store. `column` picks the role: seller, buyer or supplier.
  const r = listOrders(db, { column, storeId: requireStore(db, req).storeId }, paramsOf(req), extra)
  return { ...paged(r.rows, r.total, r.page, r.perPage, url), search_status: r.status }
}

// ---- buyers' orders ----
async function getDefaultOrderList(req: FastifyRequest, { db }: Ctx) {
  return orderPage(db, req, 'store_id', '/api/orders')
}

async function getGoodsOrderList(req: FastifyRequest, { db }: Ctx) {
  // The same list as the store's sales, narrowed to orders with carefully_chosen set.
  return orderPage(db, req, 'store_id', '/api/orders/carefully_chosen_list', { carefullyChosen: true })
}

async function recognizeExpressCompany(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  // Numbers are often pasted in blocks, so inner white space is removed before the length check
  // and the patterns: 'SF12345 67890' is matched as SF1234567890.
  const num = text(paramsOf(req), 'num', '快递单号', { max: 40 }).replace(/\s+/g, '')
  if (num.length < 5) throw new ApiError('快递单号格式不正确')
  // Returns every carrier whose pattern fits, and an empty list when none does, which is not an
  // error. Rules are copied field by field because the regular expressions do not belong in the
  // reply.
  return ok(EXPRESS_RULES.filter((r) => r.test.test(num)).map(({ name, comCode }) => ({ name, comCode })))
}

async function getDefaultOrderDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  // Uses soldOrder, so both the selling store and the supplier may open the order.
  return ok(orderRecord(db, soldOrder(db, pathId(req, '订单'), s.storeId)))
}

async function updateOrderDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req, '订单')
  const o = soldOrder(db, id, s.storeId)
  // soldOrder also lets the supplier through. The remark belongs to the seller, so a supplier that
  // is not the seller is turned away here.
  if (o.store_id !== s.storeId) throw notFound('订单')
  const remark = text(recordOf(paramsOf(req), 'order', '订单', { wrapped: true }), 'seller_remark', '备注', { max: 300 })
  db.prepare('UPDATE orders SET seller_remark = ? WHERE id = ?').run(remark, id)
  return ok({ id, seller_remark: remark })
}

// Shipping in parcels, shipping without parcels, and the arrival of pickup orders share one endpoint.
async function confirmArrivePickupPoint(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const order = plainObject(p.order, '订单')
  const no = text(order, 'order_no', '订单号', { max: 64 })
  // 1 ships in parcels, which must then be listed, and 2 ships without any.
  const deliveryType = Number(text(order, 'delivery_type', '发货方式', { max: 2 }))
  if (deliveryType !== 1 && deliveryType !== 2) throw new ApiError('发货方式不正确')
  const o = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(no) as OrderRow | undefined
  // Tests who hands the goods over and not who sold them. An unknown order and an order that
  // another store ships give the same answer.
  if (!o || shipper(o) !== s.storeId) throw notFound('订单')
  // An unpaid purchase already has status '20', so the status alone would let it be shipped; the
  // payment has to be checked as well.
  if (!o.pay_status || !['20', '21'].includes(o.status)) throw new ApiError('该订单当前不能发货')
  const listed = listOf(p.order_products, '发货商品', { required: true, max: 200 }).map((l) => {
    const line = plainObject(l, '发货商品')
    return { id: idOf(line.id, '发货商品'), num: int(line, 'deliver_num', 0, { min: 1, max: 100000 }) }
  })
  // Entries for the same line are added up before the comparison with the waiting quantity. With 4
  // pieces waiting, entries of 2 and 3 would each pass alone, but their sum of 5 is refused.
  const lines = addUpRepeats(listed, (l) => l.id, 'num')
  const packages =
    deliveryType === 1
      ? listOf(p.express_packages, '快递包裹', { required: true, max: 20 }).map((pk, i) => {
          const pkg = plainObject(pk, '快递包裹')
          return {
            express_no: text(pkg, 'express_no', `包裹${i + 1}的快递单号`, { max: 40 }),
            company_name: text(pkg, 'company_name', `包裹${i + 1}的快递公司`, { max: 50 }),
            company_code: text(pkg, 'company_code', '快递公司编码', { required: false, max: 30 }),
          }
        })
      : []
  // What still waits, by line id. It covers the lines of this order alone, so a missing key below
  // means that the line belongs elsewhere.
  const stored = new Map((db.prepare('SELECT id, wait_deliver_num FROM order_products WHERE order_id = ?').all(o.id) as { id: number; wait_deliver_num: number }[]).map((l) => [l.id, l.wait_deliver_num]))
  for (const l of lines) {
    const waiting = stored.get(l.id)
    if (waiting === undefined) throw new ApiError('发货商品不属于该订单')
    if (l.num < 1 || l.num > waiting) throw new ApiError('发货数量超出待发货数量')
  }
  // For pickup orders (receiver_type 0) the shipped total must equal all that still waits. As no
  // line can exceed its own quantity by now, equal totals mean that every line is complete.
  if (o.receiver_type === 0 && lines.reduce((n, l) => n + l.num, 0) !== [...stored.values()].reduce((n, w) => n + w, 0)) {
    throw new ApiError('自提订单需全部商品一起到达自提点')
  }
  // One moment for the parcels and the order, so their times agree.
  const t = nowAt()
  // The quantities, parcels and status change together. If one statement throws, the whole
  // shipment is rolled back and can be sent again.
  db.transaction(() => {
    for (const l of lines) db.prepare('UPDATE order_products SET wait_deliver_num = wait_deliver_num - ? WHERE id = ?').run(l.num, l.id)
    // Parcels are tied to the order and not to its lines, so it is not recorded which goods lie in
    // which parcel.
    for (const pkg of packages) {
      db.prepare('INSERT INTO order_expresses (order_id, express_no, company_code, company_name, status_code, status, context, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        o.id,
        pkg.express_no,
        pkg.company_code,
        pkg.company_name,
        '0',
        '已揽收',
        `【${pkg.company_name}】快件已揽收`,
        t,
      )
    }
    // Summed after the reductions above, so it tells what is left over all lines, including those
    // this request did not touch.
    const left = (db.prepare('SELECT COALESCE(SUM(wait_deliver_num), 0) AS n FROM order_products WHERE order_id = ?').get(o.id) as { n: number }).n
    // an order with parcels stays an express order, so that a later shipment without one hides none of them
    const hasParcels = !!db.prepare('SELECT 1 FROM order_expresses WHERE order_id = ? LIMIT 1').get(o.id)
    const kept = hasParcels ? 1 : deliveryType
    // With 5 pieces waiting, shipping 3 leaves 2 and gives status '21'; shipping those 2 gives
    // '40'. At '40' received_at holds a time ahead, the end of the receipt window, until a
    // confirmed receipt overwrites it. allow_received_at is the shipping time, which
    // confirmReceiveProduct compares with the present.
    if (left === 0) db.prepare("UPDATE orders SET status = '40', delivery_type = ?, received_at = ?, allow_received_at = ? WHERE id = ?").run(kept, t + RECEIPT_WINDOW, t, o.id)
    else db.prepare("UPDATE orders SET status = '21', delivery_type = ? WHERE id = ?").run(kept, o.id)
  })()
  // Read again so that the reply shows the quantities and the status after the transaction.
  return ok(orderRecord(db, orderById(db, o.id)!))
}

/**
 * Writes off codes of a paid order in the store itself. All listed codes are checked before the
 * first is changed, so one foreign or used code refuses the whole request and leaves the others
 * usable.
 */
async function verifyCouponCode(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const orderId = idOf(p.order_id, '订单')
  // a code listed twice is written off once
  const ids = [...new Set(idList(p.ids, '核销码', { required: true }))]
  const o = orderById(db, orderId)
  // Compares with store_id alone: unlike reading an order, writing off codes is not open to its
  // supplier.
  if (!o || o.store_id !== s.storeId) throw notFound('订单')
  // Only orders with product_type 2 that are paid and in status '30' take write-offs; after the
  // last code the status is '50', and further requests stop here.
  if (o.product_type !== 2 || !o.pay_status || o.status !== '30') throw new ApiError('该订单当前不能核销')
  const codes = db.prepare('SELECT id, status FROM redeemable_codes WHERE order_id = ?').all(orderId) as { id: number; status: number }[]
  for (const i of ids) {
    const c = codes.find((x) => x.id === i)
    if (!c) throw new ApiError('核销码不属于该订单')
    if (c.status === 1) throw new ApiError('核销码已使用')
  }
  const t = nowAt()
  db.transaction(() => {
    for (const i of ids) db.prepare('UPDATE redeemable_codes SET status = 1, used_at = ? WHERE id = ?').run(t, i)
    // The order is finished with its last code. Of three codes, writing off two leaves 1 and the
    // order stays at '30'; the third leaves 0 and moves it to '50' with this moment as
    // received_at.
    const left = (db.prepare('SELECT COUNT(*) AS n FROM redeemable_codes WHERE order_id = ? AND status <> 1').get(orderId) as { n: number }).n
    if (left === 0) db.prepare("UPDATE orders SET status = '50', received_at = ? WHERE id = ?").run(t, orderId)
  })()
  return ok({ used: ids.length })
}

// ---- after-sales ----
const ownRefund = (db: DB, id: number, storeId: number) => {
  const r = db.prepare('SELECT * FROM refund_histories WHERE id = ? AND store_id = ?').get(id, storeId) as RefundRow | undefined
  if (!r) throw notFound('售后单')
  return r
}

async function getRefundList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const key = p.search_status === undefined || p.search_status === null ? '' : p.search_status
  if (typeof key !== 'string' || !(key in REFUND_ALIASES)) throw new ApiError('不支持的售后状态筛选')
  // The name has been checked above, so null here means no condition on the state and not an
  // unknown filter.
  const states = REFUND_ALIASES[key]
  const { page, perPage, offset } = pageArgs(p)
  // One placeholder per state: status_process gives `IN (?, ?)` with the arguments store id, 2 and
  // 4. The clause and `args` must be built from the same list.
  const where = states ? `store_id = ? AND status IN (${states.map(() => '?').join(', ')})` : 'store_id = ?'
  const args = [s.storeId, ...(states ?? [])]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM refund_histories WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM refund_histories WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, perPage, offset) as RefundRow[]
  return { ...paged(rows.map((r) => refundRecord(db, r)), total, page, perPage, '/api/refund_histories'), search_status: key }
}

async function getRefundDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(refundRecord(db, ownRefund(db, pathId(req, '售后单'), s.storeId)))
}

/**
 * Handles the store's answers that move no money: refusing a request (-1) and agreeing to a return
 * (2). Paying back goes through confirmRefund, so status 3 is not accepted here.
 */
async function updateRefundStatus(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const r = ownRefund(db, pathId(req, '售后单'), s.storeId)
  const p = paramsOf(req)
  const status = String(text(p, 'status', '处理结果', { max: 4 }))
  const t = nowAt()
  if (status === '-1') {
    // A request can still be refused after the return was agreed. Once it is refunded or refused,
    // this no longer applies.
    if (![1, 2, 4].includes(r.status)) throw new ApiError('该售后单当前不能拒绝')
    const reason = text(p, 'fail_remark', '拒绝理由', { max: 100 })
    db.prepare('UPDATE refund_histories SET status = -1, fail_remark = ?, updated_at = ? WHERE id = ?').run(reason, t, r.id)
  } else if (status === '2') {
    // Type 2 is the kind that sends goods back. The others have nothing to return and go straight
    // to confirmRefund.
    if (r.type !== 2) throw new ApiError('仅退款的售后单无需退货')
    if (r.status !== 1) throw new ApiError('该售后单当前不能同意退货')
    const addressId = idOf(p.refund_address_id, '退货地址')
    // The address id comes from the request, so it must be shown to be the store's own before the
    // buyer is pointed to it.
    if (!db.prepare('SELECT id FROM refund_addresses WHERE id = ? AND store_id = ?').get(addressId, s.storeId)) throw notFound('退货地址')
    const remark = text(p, 'refund_remark', '备注', { required: false, max: 100 })
    // The new status and the copy of the address belong together: an agreed return without its
    // copy would depend on a row that can still be edited.
    db.transaction(() => {
      db.prepare('UPDATE refund_histories SET status = 2, refund_address_id = ?, refund_remark = ?, updated_at = ? WHERE id = ?').run(addressId, remark, t, r.id)
      keepAddressCopy(db, r.id, addressId)
    })()
  } else {
    throw new ApiError('处理结果不正确')
  }
  return ok(refundRecord(db, ownRefund(db, r.id, s.storeId)))
}

/** The request keeps its own copy of the return address, so a later edit or removal of the address leaves it as agreed. */
function keepAddressCopy(db: DB, refundId: number, addressId: number) {
  const row = db.prepare('SELECT * FROM refund_addresses WHERE id = ?').get(addressId)
  // A refund has one copy. If one is already there, the new data replaces it instead of failing on
  // the duplicate refund_id.
  if (row) db.prepare('INSERT INTO refund_address_copies (refund_id, data) VALUES (?, ?) ON CONFLICT (refund_id) DO UPDATE SET data = excluded.data').run(refundId, JSON.stringify(row))
}

/** Cancels the goods not yet shipped that the refund pays for, and gives them back to the campaign's stock. */
function returnToStock(db: DB, o: OrderRow, refundCents: number, whole: boolean) {
  const lines = db.prepare('SELECT id, sku_id, num, amount, wait_deliver_num FROM order_products WHERE order_id = ? ORDER BY id').all(o.id) as { id: number; sku_id: number | null; num: number; amount: number; wait_deliver_num: number }[]
  // Orders outside a group purchase have no campaign. Their waiting quantities are still reduced
  // below, and the stock part is skipped.
  const campaign = o.group_purchase_history_id ? (db.prepare('SELECT id, data FROM group_purchases WHERE id = ?').get(o.group_purchase_history_id) as { id: number; data: string } | undefined) : undefined
  let data = campaign ? parseJson<Record<string, any>>(campaign.data, {}) : null
  for (const c of cancelledPieces(lines, refundCents, whole)) {
    db.prepare('UPDATE order_products SET wait_deliver_num = wait_deliver_num - ? WHERE id = ?').run(c.pieces, c.id)
    const skuId = lines.find((l) => l.id === c.id)?.sku_id
    // Each round works on the result of the one before, so several lines add up in one object.
    // When restockedCampaign returns nothing, the data stays as it was.
    if (data && skuId) data = restockedCampaign(data, skuId, c.pieces) ?? data
  }
  // Written once after the loop, with all lines taken into account. Writing inside the loop would
  // store half-finished states.
  if (campaign && data) db.prepare('UPDATE group_purchases SET data = ? WHERE id = ?').run(JSON.stringify(data), campaign.id)
}

/**
 * Marks a refund as paid back, after checking that the order still has that much left to refund.
 * The refund, the optional return of stock and the end of the order are one transaction, and the
 * amount is the one in the request row, not one sent by the client.
 */
async function confirmRefund(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const r = ownRefund(db, idOf(p.id, '售后单'), s.storeId)
  const kind = text(p, 'refund_type', '退款方式', { max: 10 })
  if (kind !== 'direct' && kind !== 'confirm') throw new ApiError('退款方式不正确')
  const inventory = text(p, 'inventory', '是否退回库存', { max: 1 })
  if (inventory !== '0' && inventory !== '1') throw new ApiError('参数 inventory 不正确')
  const remark = text(p, 'seller_remark', '商家备注', { required: false, max: 100 })
  // 'direct' refunds without waiting for goods and is possible from each open state. 'confirm'
  // states that the goods came back, so it asks for state 4. Both exclude state 3, so a finished
  // refund cannot be confirmed a second time.
  if (kind === 'direct' && ![1, 2, 4].includes(r.status)) throw new ApiError('该售后单当前不能退款')
  if (kind === 'confirm' && r.status !== 4) throw new ApiError('买家尚未寄回商品')
  const o = orderById(db, r.order_id)!
  // Sums the other finished refunds of this order. Open and refused requests do not reduce what is
  // left.
  const refunded = (db.prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM refund_histories WHERE order_id = ? AND status = 3 AND id <> ?').get(o.id, r.id) as { n: number }).n
  const left = refundableCents(o.amount, refunded)
  if (r.amount > left) throw new ApiError('退款金额超出可退金额')
  // True when this refund takes all that remains, also when earlier partial refunds took the rest:
  // with 6000 left, a request of 6000 is whole and one of 5999 is not.
  const whole = r.amount === left
  const t = nowAt()
  db.transaction(() => {
    db.prepare('UPDATE refund_histories SET status = 3, inventory = ?, seller_remark = ?, refund_type = ?, refunded_at = ?, updated_at = ? WHERE id = ?').run(inventory, remark, kind, t, t, r.id)
    // Needs the order as read before the transaction, and must keep running inside it, so that the
    // cancelled pieces are undone if a later step throws.
    if (inventory === '1') returnToStock(db, o, r.amount, whole)
    // Everything paid has come back: the order ends.
    if (whole) db.prepare("UPDATE orders SET status = '60' WHERE id = ?").run(o.id)
  })()
  return ok(refundRecord(db, ownRefund(db, r.id, s.storeId)))
}

// ---- return addresses ----
const ownRow = (db: DB, table: string, id: number, storeId: number, what: string) => {
  // The table name is put into the SQL as text, since a placeholder cannot stand for a name. It
  // must come from the constants in this module and not from a request.
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND store_id = ?`).get(id, storeId) as Record<string, any> | undefined
  if (!row) throw notFound(what)
  return row
}

/** A page of the store's rows of one table. */
const storePage = (db: DB, req: FastifyRequest, table: string, order: string, reply: (row: any) => unknown, url: string) => {
  const s = requireStore(db, req)
  // Both queries start with the store id from `args`. The select has two more placeholders for the
  // page's limit and offset, which come after it in that order.
  return queryPage(db, pageOf(paramsOf(req)), {
    count: `SELECT COUNT(*) AS n FROM ${table} WHERE store_id = ?`,
    select: `SELECT * FROM ${table} WHERE store_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
    args: [s.storeId],
    url,
    map: reply,
  })
}

async function getRefundAddressList(req: FastifyRequest, { db }: Ctx) {
  // Sorted with the default address first, then the newest.
  return storePage(db, req, 'refund_addresses', 'default_status DESC, id DESC', refundAddressRecord, '/api/refund_addresses')
}

/** Refund and receiving addresses keep the same fields, but for the name of the person. */
const saveAddress = (db: DB, table: 'refund_addresses' | 'user_addresses', person: 'name' | 'receiver_name', f: ReturnType<typeof addressFields>, storeId: number, id?: number) => {
  // The one list behind the values, the SET part and the INSERT columns, so the three cannot drift
  // apart. A new column goes here and into addressFields.
  const cols = [person, 'mobile', 'province_name', 'city_name', 'area_name', 'address_detail', 'default_status'] as const
  const values = cols.map((c) => f[c])
  return db.transaction(() => {
    // Clears the old default before the new one is written. In the other order the saved row would
    // lose its mark as well. The transaction keeps a failed save from leaving the store without a
    // default.
    if (f.default_status) db.prepare(`UPDATE ${table} SET default_status = 0 WHERE store_id = ?`).run(storeId)
    if (id) {
      // Matches by id alone. The check that the row belongs to the store is made by updateIn
      // before it calls save.
      db.prepare(`UPDATE ${table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...values, id)
      return id
    }
    return Number(
      db.prepare(`INSERT INTO ${table} (store_id, ${cols.join(', ')}, created_at) VALUES (?, ${cols.map(() => '?').join(', ')}, ?)`).run(storeId, ...values, nowAt()).lastInsertRowid,
    )
  })()
}

/** One kind of store-owned row that the app creates, updates and deletes; `save` writes a new row or row `id` and returns its id. */
interface Book {
  /**
   * Placed into SQL text by the functions below, so it must be a constant.
   */
  table: string
  /**
   * Names the kind of row in refusals, such as a not-found message.
   */
  label: string
  save: (db: DB, storeId: number, p: Params, id?: number) => number
  /**
   * Turns a stored row into what the app receives.
   */
  reply: (row: any) => unknown
  /**
   * Stops a deletion by throwing.
   */
  beforeDelete?: (db: DB, id: number) => void
}

/**
 * Saves, then reads the row back through its store, so the reply has the same shape as in the
 * lists and shows what was stored, defaults included.
 */
function createIn(book: Book, req: FastifyRequest, db: DB) {
  const s = requireStore(db, req)
  const id = book.save(db, s.storeId, paramsOf(req))
  return ok(book.reply(ownRow(db, book.table, id, s.storeId, book.label)))
}

function updateIn(book: Book, req: FastifyRequest, db: DB) {
  const s = requireStore(db, req)
  const id = pathId(req, book.label)
  // Must come before the save, whose UPDATE looks at the id alone. Without this line a store could
  // change a row of another one. The row is read again after the save for the reply.
  ownRow(db, book.table, id, s.storeId, book.label)
  book.save(db, s.storeId, paramsOf(req), id)
  return ok(book.reply(ownRow(db, book.table, id, s.storeId, book.label)))
}

function deleteIn(book: Book, req: FastifyRequest, db: DB) {
  const s = requireStore(db, req)
  const id = pathId(req, book.label)
  ownRow(db, book.table, id, s.storeId, book.label)
  // The order matters: first ownership, then the hook that may object, then the deletion. A throw
  // in either of the first two leaves the row in place.
  book.beforeDelete?.(db, id)
  db.prepare(`DELETE FROM ${book.table} WHERE id = ?`).run(id)
  return ok(null)
}

/**
 * Makes a Book for an address table. A save goes from the request record through addressFields,
 * which checks it, to saveAddress, which writes it; `person` tells both the name key to use.
 */
const addressBook = (o: { table: 'refund_addresses' | 'user_addresses'; key: string; label: string; person: 'name' | 'receiver_name'; reply: (row: Record<string, any>) => unknown; beforeDelete?: (db: DB, id: number) => void }): Book => ({
  ...o,
  save: (db, storeId, p, id) => saveAddress(db, o.table, o.person, addressFields(recordOf(p, o.key, o.label), o.person), storeId, id),
})

/** A store's named settings whose details are kept as JSON. */
const dataBook = (o: { table: 'freight_templates' | 'pick_up_points'; label: string; fields: (p: Params) => { name: string; data: unknown }; reply: (row: any) => unknown; insert: string }): Book => ({
  ...o,
  // Checks the request with `fields`, turns the data into JSON within a limit of 50,000, and
  // writes it. `insert` is called with store id, name, data and time, so each statement given to
  // dataBook needs its four placeholders in that order.
  save: (db, storeId, p, id) => {
    const f = o.fields(p)
    const data = storedJson(f.data, o.label, 50_000)
    if (!id) return Number(db.prepare(o.insert).run(storeId, f.name, data, nowAt()).lastInsertRowid)
    db.prepare(`UPDATE ${o.table} SET name = ?, data = ? WHERE id = ?`).run(f.name, data, id)
    return id
  },
})

const REFUND_ADDRESSES = addressBook({
  table: 'refund_addresses',
  key: 'refund_address',
  label: '退货地址',
  person: 'name',
  reply: refundAddressRecord,
  // An agreed return in state 2 still waits for the goods, so its address has to stay. In other
  // states the address can go, as the refund keeps its copy.
  beforeDelete: (db, id) => {
    if (db.prepare('SELECT id FROM refund_histories WHERE refund_address_id = ? AND status = 2').get(id)) throw new ApiError('该地址正用于待寄回的售后单，暂不能删除')
  },
})

async function createRefundAddressList(req: FastifyRequest, { db }: Ctx) {
  return createIn(REFUND_ADDRESSES, req, db)
}
async function editRefundAddressList(req: FastifyRequest, { db }: Ctx) {
  return updateIn(REFUND_ADDRESSES, req, db)
}
async function deleteRefundAddressList(req: FastifyRequest, { db }: Ctx) {
  return deleteIn(REFUND_ADDRESSES, req, db)
}

// ---- receiving addresses of purchases ----
const userAddress = (a: Record<string, any>) => ({
  id: a.id,
  receiver_name: a.receiver_name,
  mobile: a.mobile,
  province_name: a.province_name,
  city_name: a.city_name,
  area_name: a.area_name,
  address_detail: a.address_detail,
  default_status: a.default_status,
})

async function smartCheckAddress(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  // Just proposes fields from the text and stores nothing. The result still has to pass
  // addressFields when the address is saved.
  return ok(analyseAddress(text(paramsOf(req), 'address', '地址', { max: 300 })))
}

/**
 * Splits the store's addresses by whether a category is delivered there. Each address lands in
 * exactly one of the two lists, and both keep the sorting of the query, with the default first.
 */
async function getReceiveAddressList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const raw = p.category_id
  // No category means no restriction: all addresses are usable and cant_use is empty.
  const categoryId = raw === undefined || raw === null || raw === '' ? null : idOf(raw, '商品类目')
  const rows = (db.prepare('SELECT * FROM user_addresses WHERE store_id = ? ORDER BY default_status DESC, id DESC').all(s.storeId) as Record<string, any>[]).map(userAddress)
  const fits = (a: { province_name: string }) => categoryId === null || inRange(db, categoryId, a.province_name)
  return ok({ can_use: rows.filter(fits), cant_use: rows.filter((a) => !fits(a)) })
}

/**
 * The receiving side of addressBook. It has no beforeDelete, because a purchase order copies the
 * address into its own columns and does not need the row later.
 */
const USER_ADDRESSES = addressBook({ table: 'user_addresses', key: 'user_address', label: '收货地址', person: 'receiver_name', reply: userAddress })

async function addReceiveAddress(req: FastifyRequest, { db }: Ctx) {
  return createIn(USER_ADDRESSES, req, db)
}
async function updateReceiveAddress(req: FastifyRequest, { db }: Ctx) {
  return updateIn(USER_ADDRESSES, req, db)
}
async function deleteReceiveAddress(req: FastifyRequest, { db }: Ctx) {
  return deleteIn(USER_ADDRESSES, req, db)
}

// ---- freight templates and regions ----
async function getAreaList(req: FastifyRequest, { db }: Ctx) {
  // The tree is the same for every store; the call is there to require a session.
  requireStore(db, req)
  return ok(REGIONS)
}

const FREIGHT_TEMPLATES = dataBook({
  table: 'freight_templates',
  label: '运费模板',
  fields: (p) => freightFields(recordOf(p, 'freight_template', '运费模板', { wrapped: true })),
  reply: freightRecord,
  insert: 'INSERT INTO freight_templates (store_id, name, type, data, created_at) VALUES (?, ?, 3, ?, ?)',
})

async function getFreightTemplateList(req: FastifyRequest, { db }: Ctx) {
  return storePage(db, req, 'freight_templates', 'id DESC', freightRecord, '/api/freight_templates')
}
async function addFreightTemplate(req: FastifyRequest, { db }: Ctx) {
  return createIn(FREIGHT_TEMPLATES, req, db)
}
async function updateFreightTemplate(req: FastifyRequest, { db }: Ctx) {
  return updateIn(FREIGHT_TEMPLATES, req, db)
}
async function deleteFreightTemplate(req: FastifyRequest, { db }: Ctx) {
  return deleteIn(FREIGHT_TEMPLATES, req, db)
}

// ---- pickup points ----
const PICKUP_POINTS = dataBook({
  table: 'pick_up_points',
  label: '自提点',
  fields: (p) => pickupFields(recordOf(p, 'pick_up_point', '自提点')),
  reply: pickupRecord,
  insert: 'INSERT INTO pick_up_points (store_id, name, data, created_at) VALUES (?, ?, ?, ?)',
})

async function getPickupPointList(req: FastifyRequest, { db }: Ctx) {
  return storePage(db, req, 'pick_up_points', 'id DESC', pickupRecord, '/api/pick_up_points')
}
/** A point's photos must be pictures this server gave out: its own static files or its uploads. */
function checkPickupPictures(db: DB, req: FastifyRequest) {
  const imgs = paramsOf(req).imgs
  if (!Array.isArray(imgs)) return
  for (const v of imgs) if (typeof v === 'string' && !isIssuedPicture(db, req, v)) throw new ApiError('图片地址无效')
}

async function createPickupPoint(req: FastifyRequest, { db }: Ctx) {
  // Runs before createIn, so a refused picture stops the request before any row is written.
  checkPickupPictures(db, req)
  return createIn(PICKUP_POINTS, req, db)
}
async function updatePickupPoint(req: FastifyRequest, { db }: Ctx) {
  checkPickupPictures(db, req)
  return updateIn(PICKUP_POINTS, req, db)
}
async function deletePickupPoint(req: FastifyRequest, { db }: Ctx) {
  return deleteIn(PICKUP_POINTS, req, db)
}

// ---- purchase cart ----
async function getOriginalProductCartList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(cartGroups(db, s.storeId))
}

async function updateOriginalProductCart(req: FastifyRequest, { db }: Ctx) {
  // Sets the quantity of one SKU in the cart. The number sent is the new total and is not added to
  // the old one, so repeating a request changes nothing.
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const skuId = idOf(p.sku_id, '商品规格')
  const num = wholeCount(p.num, '采购数量', CART_MAX, { min: 0 })
  // Zero takes the line out. This comes before the buyableSku check, so a product that is sold out
  // or withdrawn can still be removed.
  if (num === 0) {
    const gone = db.prepare('DELETE FROM purchase_cart_lines WHERE store_id = ? AND sku_id = ?').run(s.storeId, skuId).changes
    if (!gone) throw notFound('购物车商品')
    return ok(null)
  }
  // Asks for some stock but does not compare the quantity with it. That comparison is made in
  // pricePurchase, when the order is priced.
  const sku = buyableSku(db, skuId)
  if (sku.supplier_store_id === s.storeId) throw new ApiError('不能采购自己供应的商品')
  if (sku.limit_num > 0 && num > sku.limit_num) throw new ApiError(`每单限购 ${sku.limit_num} 件`)
  // There is one line per store and SKU. Setting 5 where 2 was stored leaves 5, and the line keeps
  // its id and creation time, hence also its place in cartGroups.
  db.prepare('INSERT INTO purchase_cart_lines (store_id, sku_id, num, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (store_id, sku_id) DO UPDATE SET num = excluded.num').run(s.storeId, skuId, num, nowAt())
  return ok(null)
}

async function deleteCart(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const ids = idList(paramsOf(req).ids, '购物车商品', { required: true })
  const own = db.prepare(`SELECT COUNT(*) AS n FROM purchase_cart_lines WHERE store_id = ? AND id IN (${ids.map(() => '?').join(', ')})`).get(s.storeId, ...ids) as { n: number }
  // Requires every id to be a line of this store, or nothing is deleted. The Set is needed because
  // IN counts a row once: ids 7 and 7 give a count of 1, which must be compared with 1 and not
  // with 2.
  if (own.n !== new Set(ids).size) throw notFound('购物车商品')
  db.prepare(`DELETE FROM purchase_cart_lines WHERE store_id = ? AND id IN (${ids.map(() => '?').join(', ')})`).run(s.storeId, ...ids)
  return ok(null)
}

// ---- purchase orders ----
async function calculateOriginalFreight(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const plan = pricePurchase(db, s.storeId, paramsOf(req))
  const key = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO purchase_order_keys (order_key, store_id, plan, created_at) VALUES (?, ?, ?, ?)').run(key, s.storeId, JSON.stringify(plan), nowAt())
  return ok(
    plan.fees.map((f) => ({ category_id: f.category_id, deliver_fee: money(f.deliver_fee) })),
    {
      order_key: key,
      product_amount: moneyNumber(plan.product_amount),
      deliver_fee: moneyNumber(plan.deliver_fee),
      discount_amount: moneyNumber(plan.discount_amount),
      amount: moneyNumber(plan.amount),
    },
  )
}

async function createOriginalOrder(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const key = text(paramsOf(req), 'order_key', '订单标识', { max: 64 })
  // Looks for key and store together, so a key issued to another store counts as expired.
  const row = db.prepare('SELECT * FROM purchase_order_keys WHERE order_key = ? AND store_id = ?').get(key, s.storeId) as { plan: string; used: number; created_at: number } | undefined
  if (!row) throw new ApiError('订单已失效，请重新提交')
  // A used key is refused, which stops a double tap from creating a second order.
  if (row.used) throw new ApiError('订单已提交，请勿重复提交')
  if (nowAt() - row.created_at > ORDER_KEY_LIFE) throw new ApiError('订单已失效，请重新提交')
  const confirmed = JSON.parse(row.plan) as PurchasePlan
  const address = db.prepare('SELECT * FROM user_addresses WHERE id = ? AND store_id = ?').get(confirmed.user_address_id, s.storeId) as Record<string, any> | undefined
  // Checked before pricing, which would also miss the address but answer with a plain not-found
  // message.
  if (!address) throw new ApiError('收货地址已删除，请重新选择')
  // Priced again: the SKU may have been sold, taken off sale or repriced since the merchant confirmed it.
  const plan = pricePurchase(db, s.storeId, { user_address_id: confirmed.user_address_id, skus: confirmed.lines.map((l) => ({ id: l.sku_id, num: l.num })) })
  // The purchase goes ahead on the fresh plan, and only if the confirmed prices still stand.
  // Otherwise the merchant has to see the new ones first.
  if (!pricesHold(confirmed, plan)) throw new ApiError('价格已变化，请重新确认')
  const no = orderNo('P')
  const t = nowAt()
  // Using up the key, creating the order, taking the stock and clearing the cart succeed or fail
  // together. If a statement throws, the key is unused again and can be sent once more.
  const id = db.transaction(() => {
    db.prepare('UPDATE purchase_order_keys SET used = 1 WHERE order_key = ?').run(key)
    // The supplier is both seller and supplier of the order, and the ordering store is its buyer;
    // this is what puts it into the lists of both sides. It starts at '20' but unpaid, and
    // shipping checks both. Receiver and address are copied, so later edits of the address do not
    // reach the order.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (store_id, buyer_store_id, supplier_store_id, order_no, status, pay_status, carefully_chosen, receiver_type, product_amount, deliver_fee, discount_amount, amount,
             receiver_name, mobile, address_detail, address_detail_data, created_at)
           VALUES (?, ?, ?, ?, '20', 0, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          plan.supplier_store_id, s.storeId, plan.supplier_store_id, no, plan.product_amount, plan.deliver_fee, plan.discount_amount, plan.amount,
          address.receiver_name, address.mobile, address.address_detail,
          JSON.stringify({ province_name: address.province_name, city_name: address.city_name, area_name: address.area_name }), t,
        ).lastInsertRowid,
    )
    for (const l of plan.lines) {
      // The SKU was found by pricePurchase a moment ago with no await since, so it exists. Name,
      // pictures and attributes are copied into the line, which keeps the order readable after the
      // product changes.
      const sku = skuById(db, l.sku_id)!
      // The line amount is price times pieces, 1250 for 4 pieces giving 5000. The last value is
      // the quantity still to ship, which starts at the full number and is reduced with each
      // shipment.
      db.prepare('INSERT INTO order_products (order_id, sku_id, product_name, product_imgs, sku_img, attrs, num, amount, wait_deliver_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        orderId, sku.id, sku.name, sku.imgs, skuPicture(sku), sku.attrs, l.num, l.price * l.num, l.num,
      )
      // Stock is taken when the order is made, not when it is paid. It cannot fall below zero
      // here, because pricePurchase has just compared it with the quantity and refused repeated
      // SKUs.
      if (sku.stock < UNLIMITED) db.prepare('UPDATE product_skus SET stock = stock - ? WHERE id = ?').run(l.num, sku.id)
      // Removes the SKU from the cart whatever quantity stood there, and does nothing when the
      // order was made without the cart.
      db.prepare('DELETE FROM purchase_cart_lines WHERE store_id = ? AND sku_id = ?').run(s.storeId, sku.id)
    }
    return orderId
  })()
  return ok({ id, order_no: no })
}

async function getOriginalOrderList(req: FastifyRequest, { db }: Ctx) {
  return orderPage(db, req, 'buyer_store_id', '/api/purchase_orders')
}

async function getOriginalOrderResult(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const no = text(paramsOf(req), 'order_no', '订单号', { max: 64 })
  // Bound to the buying store, so the seller cannot ask for a payment result through this route.
  const o = db.prepare('SELECT * FROM orders WHERE order_no = ? AND buyer_store_id = ?').get(no, s.storeId) as OrderRow | undefined
  if (!o) throw notFound('订单')
  return ok({ id: o.id, order_no: o.order_no, pay_status: o.pay_status, amount: money(o.amount), paid_at: o.paid_at })
}

/**
 * The buyer's counterpart to soldOrder: it compares buyer_store_id, so a store sees its purchases
 * here and not its sales.
 */
const ownPurchase = (db: DB, id: number, storeId: number) => {
  const o = orderById(db, id)
  if (!o || o.buyer_store_id !== storeId) throw notFound('订单')
  return o
}

async function getOriginalOrderDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(orderRecord(db, ownPurchase(db, pathId(req, '订单'), s.storeId)))
}

async function confirmReceiveProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const o = ownPurchase(db, pathId(req, '订单'), s.storeId)
  // Status '40' means that all goods have left. A partly shipped order at '21' cannot be confirmed
  // as received.
  if (!o.pay_status || o.status !== '40') throw new ApiError('该订单当前不能确认收货')
  const t = nowAt()
  // An empty allow_received_at sets no waiting time. Shipping stores its own moment there, which
  // lies in the past by the time of a later request.
  if (o.allow_received_at && o.allow_received_at > t) throw new ApiError('暂不可确认收货，请稍后再试')
  // Replaces the provisional received_at that shipping had set ahead with the actual time.
  db.prepare("UPDATE orders SET status = '50', received_at = ? WHERE id = ?").run(t, o.id)
  return ok(orderRecord(db, orderById(db, o.id)!))
}

// ---- supplier's side ----
async function getSupplierOrderList(req: FastifyRequest, { db }: Ctx) {
  return orderPage(db, req, 'supplier_store_id', '/api/carefully_chosen_orders')
}

async function getCarefullyChosenOrderDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const o = orderById(db, pathId(req, '订单'))
  // Stricter than soldOrder: a store that sold the order without supplying it gets not found on
  // this route.
  if (!o || o.supplier_store_id !== s.storeId) throw notFound('订单')
  return ok(orderRecord(db, o))
}

export const ordersArea: Area = {
  name: 'orders',
  schema: schemaBeside(import.meta.url),
  seed: seedOrders,
  routes: orderRoutes,
}

/** One parcel's trail, for the session's own store only; `express_no` is the parcel's id. */
async function showExpressTrail(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  // All outcomes, failures included, are sent as a readable page, because the result is opened as
  // a web page and not read by the app as data.
  const page = (title: string, lines: string[]) => reply.type('text/html; charset=utf-8').send(renderPage(title, lines))
  let storeId: number
  // requireStore throws without a valid session. Caught here, that becomes a page asking to log in
  // again.
  try {
    storeId = requireStore(db, req).storeId
  } catch {
    return page('物流详情', ['登录已失效，请重新登录后查看物流。'])
  }
  const raw = (req.query as Params).express_no
  // Accepts 1 to 12 digits, which a number holds exactly. A missing, repeated or otherwise shaped
  // parameter becomes 0, which skips the query and ends on the page for an unknown parcel.
  const parcelId = typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : 0
  // The join to the order ties the parcel to its stores: it is found if the session's store sold
  // or supplied the order. A parcel of another store gets the same page as an unknown one.
  const parcel = parcelId
    ? (db.prepare('SELECT e.* FROM order_expresses e JOIN orders o ON o.id = e.order_id WHERE e.id = ? AND (o.store_id = ? OR o.supplier_store_id = ?)').get(parcelId, storeId, storeId) as Record<string, any> | undefined)
    : undefined
  if (!parcel) return page('物流详情', ['未找到该包裹的物流信息。'])
  // The last filter drops empty lines, such as a parcel without a context.
  return page('物流详情', [`快递公司：${parcel.company_name}`, `快递单号：${parcel.express_no}`, `${parcel.status}`, parcel.context ? String(parcel.context) : ''].filter(Boolean))
}
