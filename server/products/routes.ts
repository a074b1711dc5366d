// The product library, store products with their categories, supplier products, their review and the supplier centre.
import type { FastifyRequest } from 'fastify'
import { schemaBeside, type Area, type RouteTable } from '../area'
import type { Ctx } from '../context'
import { now, type DB } from '../db'
import { ApiError, ok } from '../envelope'
import { requireAdmin, requireStore, type Session } from '../session'
import { text } from '../validate'
import { longerThan, SEARCH_TEXT_MAX } from '../../src/common/textLength'
import { seedProducts } from './seed'
import { productRecord, UNLIMITED, type Kind } from './records'
import * as supplierProducts from './supplierProducts'
import { getCarefullyChosenCategoryListMy } from './supplierReview'
import { continuedIds, specProblem, type SpecOption } from './rules'
import { likeText, list, money, notFound, optionalId, optionalText, pageOf, requiredId, queryPage, paramsOf, parseJson, pathId, PER_PAGE, record, toCents, type Params } from '../kit'

export const SPECIFICATIONS = [
  { id: 1, name: '颜色', values: ['红色', '黄色', '绿色', '白色', '黑色'] },
  { id: 2, name: '尺码', values: ['S', 'M', 'L', 'XL'] },
  { id: 3, name: '重量', values: ['250g', '500g', '1kg', '2.5kg', '5kg'] },
  { id: 4, name: '规格', values: ['单个装', '2个装', '4个装', '整箱'] },
  { id: 5, name: '口味', values: ['原味', '微辣', '香辣'] },
]

/**
 * The values are strings because products store the code as text. productInput takes the name from
 * here when a request sends a code without its own text.
 */
export const COMPARE_TYPES = [
  { value: '0', name: '原价' },
  { value: '1', name: '市场价' },
  { value: '2', name: '专柜价' },
  { value: '3', name: '划线价' },
]

type Row = Record<string, any>

// ---------------------------------------------------------------- writing

type Sku = {
  /**
   * The id the request claims, or null for a new SKU. writeSkus replaces it with what continuedIds
   * settles on before anything is stored.
   */
  id: number | null
  img: string
  attrs: { name: string; value: string }[]
  attr_label: string
  /**
   * In cents, like the other two prices, so comparisons between them are exact.
   */
  amount: number
  original_amount: number | null
  /**
   * Null unless the product is of kind chosen; skuOf ignores a supply price sent for another kind.
   */
  supply_price: number | null
  stock: number
  upc: string
  limit_num: number
  user_limit_num: number
}

/**
 * Reads an optional list of texts, refusing the whole list if one entry is not a string or is
 * blank. The result is trimmed, so stored labels and image paths have no outer spaces.
 */
function textList(p: Params, key: string, label: string, maxItems: number, maxLen: number): string[] {
  const v = list(p, key, label, { required: false })
  if (v.length > maxItems) throw new ApiError(`${label}最多 ${maxItems} 个`)
  return v.map((x) => {
    if (typeof x !== 'string' || !x.trim()) throw new ApiError(`${label}格式不正确`)
    // The length is measured before trimming, so surrounding spaces count towards the limit.
    if (x.length > maxLen) throw new ApiError(`${label}过长`)
    return x.trim()
  })
}

/**
 * Rebuilds the detail blocks from known fields instead of storing what was sent, so unknown keys
 * of a block are dropped.
 */
function contentOf(p: Params) {
  const blocks = list(p, 'content', '商品详情', { required: false })
  if (blocks.length > 100) throw new ApiError('商品详情内容过多')
  // Shared by the map callbacks below, because the limit is on videos across the whole content and
  // not within one block.
  let videos = 0
  return blocks.map((b) => {
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new ApiError('商品详情格式不正确')
    const blk = b as Params
    if (!['text', 'image', 'video'].includes(String(blk.key))) throw new ApiError('商品详情格式不正确')
    if (typeof blk.value !== 'string' || blk.value.length > 5000) throw new ApiError('商品详情格式不正确')
    // The counter goes up for video blocks alone, since the left side is tested first. The first
    // video makes it 1 and passes; a second makes it 2 and is refused.
    if (blk.key === 'video' && ++videos > 1) throw new ApiError('商品详情最多一个视频')
    const out: Params = { key: blk.key, value: blk.value }
    // These fields are optional, and one of another type than string or number is left out without
    // an error.
    for (const k of ['fontSize', 'width', 'height', 'thumb']) if (typeof blk[k] === 'string' || typeof blk[k] === 'number') out[k] = blk[k]
    return out
  })
}

/**
 * An empty stock means unlimited and not zero: undefined, null and '' give UNLIMITED, while 0 and
 * "0" stay 0. A caller that wants a sold-out SKU has to send the zero.
 */
function stockOf(v: unknown): number {
  if (v === undefined || v === null || v === '') return UNLIMITED
  // A string must be digits only, so "12" gives 12 while "1.5", "-1" and "1e3" become NaN, which
  // the integer test below refuses.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < 0) throw new ApiError('库存格式不正确')
  if (n > UNLIMITED) throw new ApiError(`库存不能超过${UNLIMITED}`)
  // 0 stays allowed: a sold-out product still gets a new price, and a campaign's product may run out
  return n
}

/**
 * Unlike stockOf, an empty value gives 0 here. The shared upper bound keeps purchase limits within
 * the range that stock has.
 */
function smallInt(v: unknown, label: string): number {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0) throw new ApiError(`${label}格式不正确`)
  if (n > UNLIMITED) throw new ApiError(`${label}不能超过${UNLIMITED}`)
  return n
}

/**
 * Turns one raw SKU into its stored form. The label starts most of the messages, so that in a long
 * list the user can tell which SKU failed; kind decides whether a supply price is required.
 */
function skuOf(raw: unknown, kind: Kind, label: string): Sku {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiError(`${label}格式不正确`)
  const s = raw as Params
  const attrs = list(s, 'attrs', `${label}规格`, { required: false }).map((a) => {
    if (!a || typeof a !== 'object') throw new ApiError(`${label}规格格式不正确`)
    const { name, value } = a as Params
    // A missing value is accepted and stored as an empty string, but the name has to be a string.
    if (typeof name !== 'string' || (value !== undefined && value !== null && typeof value !== 'string')) throw new ApiError(`${label}规格格式不正确`)
    // counted as the specification editor counts them
    if (longerThan(name, 12) || longerThan(String(value ?? ''), 100)) throw new ApiError(`${label}规格过长`)
    return { name, value: String(value ?? '') }
  })
  const amount = toCents(s.amount, `${label}价格`)!
  // a compared price of 0 is no compared price: it would refuse every price above 0
  const original = toCents(s.original_amount, `${label}原价`, { required: false }) || null
  // Equal prices pass, as only a selling price above the compared one is refused. Both sides are
  // cents: 1000 against 1000 is fine, 1001 against 1000 is not.
  if (original !== null && amount > original) throw new ApiError('售价不能高于原价')
  let supply: number | null = null
  // For other kinds the supply price stays null even if the request carries one. For chosen
  // products the price may equal the supply price, which gives a profit of 0, but may not go below
  // it.
  if (kind === 'chosen') {
    supply = toCents(s.supply_price, `${label}供货价`)!
    if (amount < supply) throw new ApiError('团购价不能低于供货价')
  }
  // Accepts a number or its text, so "12" becomes 12, and refuses 0, negatives and fractions.
  // Whether the id belongs to the product is not settled here; writeSkus compares it with the
  // stored rows.
  const sid = s.id === undefined || s.id === null || s.id === '' ? null : Number(s.id)
  if (sid !== null && (!Number.isSafeInteger(sid) || sid <= 0)) throw new ApiError(`${label} id 不正确`)
  // An image path that is too long is cut at 500 characters, while a barcode that is too long is
  // refused further down.
  const img = typeof s.img === 'string' ? s.img.slice(0, 500) : ''
  const upc = s.upc === undefined || s.upc === null ? '' : String(s.upc)
  if (upc.length > 40) throw new ApiError('条码过长')
  // A SKU without its own label gets its attribute values joined by a slash: 红色 and L give 红色/L.
  // With no attributes the label is empty.
  return {
    id: sid,
    img,
    attrs,
    attr_label: typeof s.attr_label === 'string' && s.attr_label ? s.attr_label : attrs.map((a) => a.value).join('/'),
    amount,
    original_amount: original,
    supply_price: supply,
    stock: stockOf(s.stock),
    upc,
    limit_num: smallInt(s.limit_num, '限购数量'),
    user_limit_num: smallInt(s.user_limit_num, '限购数量'),
  }
}

/**
 * The checked form that insertProduct and updateProduct share. Prices are in cents, and the lists
 * are still arrays that the writers turn into JSON. is_tmp takes effect on insert alone, because
 * the update statement does not set it.
 */
interface ProductInput {
  name: string
  type: number
  classify_id: number
  category_id: number
  category_id2: number
  labels: string[]
  imgs: string[]
  content: Params[]
  attr_options: Params[]
  is_single_sku: number
  original_amount_type: string
  original_amount_type_text: string
  is_tmp: number
  skus: Sku[]
}

/** Checks a whole product record from an editor; nothing is written until all of it passes. */
function productInput(db: DB, storeId: number, p: Params, kind: Kind): ProductInput {
  // Read as optional and tested on the next line, so a missing name and an empty one get the same
  // message.
  const name = text(p, 'name', '商品名称', { required: false, max: 50 })
  if (!name) throw new ApiError('请填写商品名称')
  // A missing type counts as 1. Text is converted first, so "2" is accepted as well as 2.
  const type = p.type === undefined || p.type === null || p.type === '' ? 1 : Number(p.type)
  if (type !== 1 && type !== 2) throw new ApiError('商品类型不正确')
  let classifyId = 0
  // The kinds use separate category columns: library and store products fill classify_id, chosen
  // products fill category_id and category_id2, and the columns not used stay 0.
  if (kind !== 'chosen') {
    classifyId = optionalId(p, 'classify_id') ?? 0
    const table = kind === 'library' ? 'classifies' : 'direct_selling_classifies'
    // The category has to belong to this store and sit in the table of this kind. The value 0
    // skips the lookup and means no category; addProduct decides whether that is acceptable for a
    // new product.
    if (classifyId && !db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND store_id = ?`).get(classifyId, storeId)) throw notFound('分类')
  }
  let categoryId = 0
  let categoryId2 = 0
  if (kind === 'chosen') {
    categoryId = optionalId(p, 'category_id') ?? 0
    categoryId2 = optionalId(p, 'category_id2') ?? 0
    if (!categoryId || !categoryId2) throw new ApiError('请选择商品分类')
    // Requiring the parent in the same query ensures that the two levels fit together, so a
    // second-level category cannot be filed under a different first-level one.
    if (!db.prepare('SELECT 1 FROM categories WHERE id = ? AND parent_id = ?').get(categoryId2, categoryId)) throw notFound('分类')
  }
  const imgs = textList(p, 'imgs', '商品图片', 10, 500)
  if (!imgs.length) throw new ApiError('请上传商品图片')
  // A missing flag means a single SKU. The flag decides which part of the body is read: sku for a
  // single one, skus and attr_options otherwise.
  const single = p.is_single_sku === undefined || p.is_single_sku === null || p.is_single_sku === '' ? 1 : Number(p.is_single_sku)
  if (single !== 0 && single !== 1) throw new ApiError('参数 is_single_sku 不正确')
  let skus: Sku[]
  // Stays empty for a single SKU, so saving a product that used to have several options clears the
  // stored ones.
  let attrOptions: Params[] = []
  if (single) {
    skus = [skuOf(record(p, 'sku', '商品规格'), kind, '规格')]
  } else {
    const raw = list(p, 'skus', '商品规格')
    if (!raw.length) throw new ApiError('请添加商品规格')
    if (raw.length > 600) throw new ApiError('商品规格过多')
    // The label counts from 1, so a fault in the first entry is reported as 第 1 个规格.
    skus = raw.map((s, i) => skuOf(s, kind, `第 ${i + 1} 个规格`))
    attrOptions = list(p, 'attr_options', '规格类型', { required: false }).map((o) => {
      if (!o || typeof o !== 'object' || Array.isArray(o)) throw new ApiError('规格类型格式不正确')
      // the sheet's copy of the value pictures is made on the way out, from `keyImage`
      const { key_image: _sheetCopy, ...opt } = o as Params
      if (typeof opt.name !== 'string' || !Array.isArray(opt.values)) throw new ApiError('规格类型格式不正确')
      return opt
    })
    // Limits the options by the length of their JSON text, since their number and nested contents
    // are not limited one by one above.
    if (JSON.stringify(attrOptions).length > 20000) throw new ApiError('规格类型过多')
    // Runs once both the options and the SKUs have been parsed, because it judges one against the
    // other. A non-empty result is the message shown to the user.
    const problem = specProblem(attrOptions as unknown as SpecOption[], skus)
    if (problem) throw new ApiError(problem)
  }
  // An empty code becomes '0'. The text below falls back first to the name of the code in
  // COMPARE_TYPES and then to 原价, so the stored text is not empty.
  const cmpType = optionalText(p, 'original_amount_type', 10) || '0'
  return {
    name,
    type,
    classify_id: classifyId,
    category_id: categoryId,
    category_id2: categoryId2,
    labels: textList(p, 'labels', '商品标签', 2, 20),
    imgs,
    content: contentOf(p),
    attr_options: attrOptions,
    is_single_sku: single,
    original_amount_type: cmpType,
    original_amount_type_text: optionalText(p, 'original_amount_type_text', 20) || (COMPARE_TYPES.find((c) => c.value === cmpType)?.name ?? '原价'),
    is_tmp: Number(p.is_tmp) === 1 ? 1 : 0,
    skus,
  }
}

/**
 * Brings the stored SKUs of a product in line with the given list: rows are updated, inserted or
 * deleted. It opens no transaction of its own, so callers have to run it inside one, or a failure
 * halfway would leave a mixed set. addProduct and editProduct do this.
 */
function writeSkus(db: DB, productId: number, skus: Sku[]) {
  const stored = (db.prepare('SELECT id, attrs FROM product_skus WHERE product_id = ?').all(productId) as { id: number; attrs: string }[]).map((r) => ({
    id: r.id,
    attrs: parseJson<{ name: string; value: string }[]>(r.attrs, []),
  }))
  // The ids that belong to this product. An id outside this set, such as one of another product,
  // leads to an insert under a new id and cannot overwrite a foreign row.
  const kept = new Set(stored.map((r) => r.id))
  // The result lines up with skus by index, and a null there means that the SKU gets a new row.
  const ids = continuedIds(stored, skus)
  skus = skus.map((s, i) => ({ ...s, id: ids[i] }))
  // Remembers the rows already updated. If two SKUs claim one id, the first keeps it and the
  // second is inserted, and the deletion at the end reads this set too.
  const used = new Set<number>()
  const update = db.prepare(
    'UPDATE product_skus SET img = @img, attrs = @attrs, attr_label = @attr_label, amount = @amount, original_amount = @original_amount, supply_price = @supply_price, stock = @stock, upc = @upc, limit_num = @limit_num, user_limit_num = @user_limit_num, sort = @sort WHERE id = @id',
  )
  const insert = db.prepare(
    'INSERT INTO product_skus (product_id, img, attrs, attr_label, amount, original_amount, supply_price, stock, upc, limit_num, user_limit_num, sort) VALUES (@product_id, @img, @attrs, @attr_label, @amount, @original_amount, @supply_price, @stock, @upc, @limit_num, @user_limit_num, @sort)',
  )
  // The index is stored as sort, so productRecord returns the SKUs in the order in which they were
  // sent.
  skus.forEach((s, sort) => {
    const row = { ...s, attrs: JSON.stringify(s.attrs), sort, product_id: productId }
    // a SKU keeps its id while it stays, so carts and campaigns that point at it stay valid
    if (s.id !== null && kept.has(s.id) && !used.has(s.id)) {
      used.add(s.id)
      update.run(row)
    } else insert.run(row)
  })
  // What no SKU claimed is gone from the product. With rows 1, 2 and 3 stored and the settled ids
  // 1, 3 and null, rows 1 and 3 are updated, one row is inserted and row 2 is deleted.
  for (const id of kept) if (!used.has(id)) db.prepare('DELETE FROM product_skus WHERE id = ?').run(id)
}

/**
 * Writes the product row and then its SKUs. It relies on input having passed productInput and on
 * the caller's transaction. extra is spread last, so it can replace a bound value such as status,
 * but it cannot add a column because the INSERT text is fixed.
 */
export function insertProduct(db: DB, storeId: number, kind: Kind, input: ProductInput, extra: Partial<Record<string, unknown>> = {}): number {
  const t = now()
  // One above the highest rank in this store and kind, which puts the new product first, as lists
  // sort by rank descending. Without any product MAX gives null and the rank is 1.
  const rank = ((db.prepare('SELECT MAX(rank) AS r FROM products WHERE store_id = ? AND kind = ?').get(storeId, kind) as { r: number | null }).r ?? 0) + 1
  const id = Number(
    db
      .prepare(
        `INSERT INTO products (store_id, kind, name, type, classify_id, category_id, category_id2, labels, imgs, content, attr_options, is_single_sku, original_amount_type, original_amount_type_text, is_tmp, status, examine_status, rank, created_at, updated_at)
         VALUES (@store_id, @kind, @name, @type, @classify_id, @category_id, @category_id2, @labels, @imgs, @content, @attr_options, @is_single_sku, @original_amount_type, @original_amount_type_text, @is_tmp, @status, @examine_status, @rank, @t, @t)`,
      )
      .run({
        ...input,
        labels: JSON.stringify(input.labels),
        imgs: JSON.stringify(input.imgs),
        content: JSON.stringify(input.content),
        attr_options: JSON.stringify(input.attr_options),
        store_id: storeId,
        kind,
        status: 1,
        examine_status: kind === 'chosen' ? '1' : '',
        rank,
        t,
        ...extra,
      }).lastInsertRowid,
  )
  // Has to follow the insert, because the SKU rows need the new product id.
  writeSkus(db, id, input.skus)
  return id
}

/**
 * Overwrites the editable columns and reconciles the SKUs. Rank, kind, store and is_tmp are not in
 * the statement, so an edit leaves them alone, and status fields change only through extra. The
 * row is matched by id alone; editProduct checks the owner before.
 */
function updateProduct(db: DB, id: number, input: ProductInput, extra: Record<string, unknown> = {}) {
  const sets = Object.keys(extra).map((k) => `${k} = @${k}`)
  db.prepare(
    `UPDATE products SET name = @name, type = @type, classify_id = @classify_id, category_id = @category_id, category_id2 = @category_id2, labels = @labels, imgs = @imgs, content = @content, attr_options = @attr_options, is_single_sku = @is_single_sku, original_amount_type = @original_amount_type, original_amount_type_text = @original_amount_type_text, updated_at = @t${sets.length ? ', ' + sets.join(', ') : ''} WHERE id = @id`,
  ).run({
    ...input,
    labels: JSON.stringify(input.labels),
    imgs: JSON.stringify(input.imgs),
    content: JSON.stringify(input.content),
    attr_options: JSON.stringify(input.attr_options),
    t: now(),
    id,
    ...extra,
  })
  writeSkus(db, id, input.skus)
}

// ---------------------------------------------------------------- routes

const SOLD_OUT = 'EXISTS (SELECT 1 FROM product_skus k WHERE k.product_id = products.id AND k.stock <= 0)'
/**
 * Also true for a product that has no SKU rows, so such a product does not appear under list.
 */
const ALL_SOLD_OUT = 'NOT EXISTS (SELECT 1 FROM product_skus k WHERE k.product_id = products.id AND k.stock > 0)'
/**
 * Conditions spliced into queries on products; the table must keep that name there, as the stock
 * subqueries refer to products.id. The groups overlap: a product on sale with stocks 0 and 5
 * matches both list and sell_out, since one empty SKU is enough for sell_out. The empty key covers
 * products on sale and delisted ones, but not abnormal ones.
 */
const STORE_STATUS: Record<string, string> = {
  '': 'abnormal = 0',
  list: `status = 1 AND abnormal = 0 AND NOT ${ALL_SOLD_OUT}`,
  delist: 'status = 0 AND abnormal = 0',
  sell_out: `status = 1 AND abnormal = 0 AND ${SOLD_OUT}`,
  abnormal: 'abnormal = 1',
  import: `status = 1 AND abnormal = 0 AND NOT ${ALL_SOLD_OUT}`,
}

/**
 * Goes one step beyond requireStore: the store must also be flagged as a supplier, otherwise the
 * answer is 403. It returns the same session, so handlers use it in place of requireStore.
 */
function requireSupplier(db: DB, req: FastifyRequest) {
  const s = requireStore(db, req)
  const row = db.prepare('SELECT carefully_chosen_supplier FROM stores WHERE id = ?').get(s.storeId) as { carefully_chosen_supplier: number }
  if (row.carefully_chosen_supplier !== 1) throw new ApiError('仅源头好货供应商可以操作', 403)
  return s
}

function originOf(req: FastifyRequest) {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/**
 * The handlers are function declarations further down, which are hoisted, so the table can stand
 * above them. A handler turned into a const arrow function would have to move above this table.
 */
export const productRoutes: RouteTable = {
  'GET /api/classifies': getGoodsCategoryList,
  'POST /api/classifies/set_rank': sortGoodsCategory,
  'POST /api/classifies': addGoodsCategory,
  'PUT /api/classifies/:id': updateGoodsCategory,
  'DELETE /api/classifies/:id': deleteGoodsCategory,
  // ---- library products (fixed paths before /:id)
  'GET /api/products/exists': getProductExist,
  'GET /api/products/originalAmountType': getCompareTypes,
  'GET /api/attributes': getSpecificationList,
  'GET /api/products/details': getGoodsDetailBatch,
  'PATCH /api/products/rank': sortGoods,
  'GET /api/products': searchGoodsList,
  'POST /api/products': addGoods,
  'GET /api/products/:id': getGoodsDetail,
  'PATCH /api/products/:id': saveGoods,
  'DELETE /api/products/:id': deleteGoods,
  // ---- labels
  'GET /api/product_labels': getGoodsTagList,
  'POST /api/product_labels': addGoodsTag,
  'GET /api/store_products/count': getGoodsExist,
  'PATCH /api/store_products/set_status': setStoreProductStatus,
  'PATCH /api/store_products/set_rank': sortStoreProduct,
  'GET /api/store_products/list_rank': getStoreProductSortList,
  'PATCH /api/store_products/slide_set_rank': sortStoreProductList,
  'GET /api/store_products/share_poster_img': getStoreProductPoster,
  'GET /api/store_products/share_short_link': getStoreProductShortLink,
  'GET /api/store_products/qrcode_img': getStoreProductQrCode,
  'GET /api/store_products': getStoreProductList,
  'POST /api/store_products': createStoreProduct,
  'GET /api/store_products/:id': getStoreProductDetail,
  'PATCH /api/store_products/:id': updateStoreProduct,
  'DELETE /api/store_products/:id': deleteStoreProduct,
  // ---- store-product categories
  'GET /api/direct_selling_classifies': getStoreProductCategoryList,
  'POST /api/direct_selling_classifies': createStoreProductCategory,
  'PATCH /api/direct_selling_classifies/:id': updateStoreProductCategory,
  'DELETE /api/direct_selling_classifies/:id': deleteStoreProductCategory,
  // ---- supplier products (fixed paths before /:id)
  'GET /api/carefully_chosen_products/originalAmountType': getChosenCompareTypes,
  'GET /api/carefully_chosen_products/public_displayed': getStoreProductHotList,
  'GET /api/carefully_chosen_products/admin': getAdminCarefullyProducts,
  'PATCH /api/carefully_chosen_products/set_hot_sell': setStoreProductHotList,
  'PATCH /api/carefully_chosen_products/set_rank': sortSupplierProduct,
  'PATCH /api/carefully_chosen_products/set_abnormal': soldOutSupplierProduct,
  'GET /api/carefully_chosen_products': getChosenProductList,
  'POST /api/carefully_chosen_products': addChosenProduct,
  'GET /api/carefully_chosen_products/:id': supplierProducts.getOriginalProductDetail,
  'PATCH /api/carefully_chosen_products/:id': saveChosenProduct,
  // ---- source-goods categories
  'GET /api/categories/multi_index': getCarefullyChosenCategoryList,
  'GET /api/categories/children': getCarefullyChosenCategoryListMy,
  'GET /api/categories': getSecondLevelCategory,
  'GET /api/examine_carefully_chosen_products/stat': getWaitReviewList,
  'GET /api/examine_carefully_chosen_products': getReviewSupplierList,
  'GET /api/examine_carefully_chosen_products/:id': getExamineProductDetail,
  'PATCH /api/examine_carefully_chosen_products/:id': updateReviewSupplier,
  // ---- supplier centre
  'GET /api/carefully_chosen_balance_records/stat': getSupplierBalance,
  'GET /api/stores/supplierStat': getSupplierStatistic,
}

/**
 * Id, store and kind have to match together, so a library product asked for as a store product is
 * not found, even by its owner.
 */
const own = (db: DB, id: number, storeId: number, kind: Kind) => db.prepare('SELECT * FROM products WHERE id = ? AND store_id = ? AND kind = ?').get(id, storeId, kind) as Row | undefined

/**
 * A product of another store and one that does not exist give the same answer, so the response
 * does not reveal which ids are in use.
 */
const mustOwn = (db: DB, id: number, storeId: number, kind: Kind) => {
  const p = own(db, id, storeId, kind)
  if (!p) throw notFound('商品')
  return p
}

/** Adds a product of `kind` from the request and returns its record. */
const addProduct = (db: DB, storeId: number, p: Params, kind: Kind) => {
  // Validation runs before the transaction opens, so refused input leaves no row behind.
  const input = productInput(db, storeId, p, kind)
  // a new product is filed under a category; only a temporary one (for a group buy) goes without.
  // An edit may keep 0: deleting a category leaves its products without one.
  if (kind !== 'chosen' && !input.classify_id && !input.is_tmp) throw new ApiError('请设置商品分类')
  // The product and its SKUs are written together; if a SKU fails, the product row is rolled back
  // as well.
  const id = db.transaction(() => insertProduct(db, storeId, kind, input))()
  return productRecord(db, mustOwn(db, id, storeId, kind))
}

/** Saves the request over the store's product `id`; `reset` names the fields that an edit of this row also sets. */
const editProduct = (db: DB, id: number, storeId: number, p: Params, kind: Kind, reset: (row: Row) => Record<string, unknown> = () => ({})) => {
  // Loaded first, both to check the owner and to supply the stored values. The merge below is
  // shallow: a sku or skus in the body replaces the stored one whole, and fields left out inside
  // it take the defaults of skuOf. A sku sent without stock thus becomes unlimited.
  const row = mustOwn(db, id, storeId, kind)
  // a key the body leaves out keeps what is stored
  const input = productInput(db, storeId, { ...productRecord(db, row), ...p }, kind)
  // reset receives the row as it was before this save, so it can depend on the old state, as
  // updateStoreProduct does with abnormal.
  db.transaction(() => updateProduct(db, id, input, reset(row)))()
  return productRecord(db, mustOwn(db, id, storeId, kind))
}

/** A product list's WHERE clause: its fixed scope, narrowed by the optional filters of the request. */
function productFilter(db: DB, scope: string, args: unknown[] = []) {
  // where and args grow in step, so the placeholders stay in order: those of the scope come first,
  // then one for each filter added. The array passed in as args is itself appended to, so callers
  // should pass a fresh one.
  const f = {
    where: scope,
    args,
    // cond has to contain exactly one placeholder. It is joined with AND and no brackets around
    // the scope, so a scope with a bare OR would change its meaning.
    add(cond: string, value: unknown) {
      f.where += ` AND ${cond}`
      f.args.push(value)
    },
    // An absent id or 0 adds no filter. The column name goes into the SQL text, which is why its
    // type allows just these three names.
    byId(p: Params, col: 'classify_id' | 'category_id' | 'category_id2') {
      const v = optionalId(p, col)
      if (v) f.add(`${col} = ?`, v)
    },
    // The ESCAPE clause makes the backslash the escape character of the pattern that likeText
    // builds; the two have to agree.
    bySearch(p: Params) {
      const v = optionalText(p, 'search_text', SEARCH_TEXT_MAX)
      if (v) f.add("name LIKE ? ESCAPE '\\'", likeText(v))
    },
    // Reads where and args at the moment of the call, so filters have to be added before it. order
    // is placed in the SQL text and has to come from code. The count and the page share the same
    // condition, so the total fits the rows.
    list(order: string, page: number, url: string, perPage = PER_PAGE) {
      return queryPage(db, page, {
        count: `SELECT COUNT(*) AS n FROM products WHERE ${f.where}`,
        select: `SELECT * FROM products WHERE ${f.where} ORDER BY ${order} LIMIT ? OFFSET ?`,
        args: f.args,
        url,
        perPage,
        // Builds the full record, which runs further queries for each row, so the page size also
        // bounds the number of queries.
        map: (r: Row) => productRecord(db, r),
      })
    },
  }
  return f
}

/**
 * Moves one product a place up or down, or to the top, within the rows of `scope` (ranks: higher first) as the
 * list that moves it shows them (`shown`): its neighbours are the rows on that list, and the rows it leaves out
 * keep their places among the rest.
 */
function move(db: DB, id: number, operate: string, scope: string, args: unknown[], col: 'rank' | 'hot_rank' = 'rank', shown = '1 = 1') {
  if (!['top', 'up', 'down'].includes(operate)) throw new ApiError('参数 operate 不正确')
  // Reads the whole scope, with a flag for the rows the list shows. The hidden rows are needed
  // too, because the ranks are numbered anew below. The order has to match that of the list, or up
  // and down would pick the wrong neighbour.
  const rows = db.prepare(`SELECT id, (${shown}) AS shown FROM products WHERE ${scope} ORDER BY ${col} DESC, id DESC`).all(...args) as { id: number; shown: number }[]
  if (!rows.some((r) => r.id === id)) throw notFound('商品')
  const listed = rows.filter((r) => r.shown).map((r) => r.id)
  const i = listed.indexOf(id)
  // The product is in the scope but the list leaves it out, so it has no neighbours to move past.
  if (i < 0) throw new ApiError('该商品不在列表中，不能排序')
  // Takes the id out of its place and puts it in front; the others keep their order. In the two
  // branches below, a product already at the end it is moved towards stays where it is.
  if (operate === 'top') listed.unshift(...listed.splice(i, 1))
  else if (operate === 'up' && i > 0) [listed[i - 1], listed[i]] = [listed[i], listed[i - 1]]
  else if (operate === 'down' && i < listed.length - 1) [listed[i + 1], listed[i]] = [listed[i], listed[i + 1]]
  let next = 0
  // Places meant for shown rows are filled from the new order, while hidden rows keep their
  // position. With rows 5, 4 and 3, of which 4 is hidden, moving 3 up turns the listed 5, 3 into
  // 3, 5, and the full order becomes 3, 4, 5.
  const order = rows.map((r) => (r.shown ? listed[next++] : r.id))
  const set = db.prepare(`UPDATE products SET ${col} = ? WHERE id = ?`)
  // Numbers the scope anew from its length down to 1, so three rows get 3, 2 and 1. This also
  // separates rows that had equal ranks, and the transaction prevents a half-numbered list.
  db.transaction(() => order.forEach((pid, k) => set.run(order.length - k, pid)))()
}

// ---- categories: the library's and the store products' keep the same rules in two tables
type ClassifyTable = 'classifies' | 'direct_selling_classifies'

/**
 * Has to run before a write that matches a category by id alone, as renameClassify does.
 */
const ownClassify = (db: DB, table: ClassifyTable, id: number, storeId: number) => {
  if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND store_id = ?`).get(id, storeId)) throw notFound('分类')
}

/**
 * A name is unique within one store and one table. Passing the category's own id lets it be saved
 * under its present name; the default 0 is for a new category, which has no id to leave out.
 */
const nameFree = (db: DB, table: ClassifyTable, storeId: number, name: string, id = 0) => {
  if (db.prepare(`SELECT 1 FROM ${table} WHERE store_id = ? AND name = ? AND id <> ?`).get(storeId, name, id)) throw new ApiError('分类名称已存在')
}

/**
 * Categories sort by rank ascending, the opposite of products, so the highest rank plus one puts a
 * new category last. The first one of a store gets rank 1.
 */
const addClassify = (db: DB, table: ClassifyTable, storeId: number, name: string) => {
  nameFree(db, table, storeId, name)
  const rank = ((db.prepare(`SELECT MAX(rank) AS r FROM ${table} WHERE store_id = ?`).get(storeId) as { r: number | null }).r ?? 0) + 1
  return Number(db.prepare(`INSERT INTO ${table} (store_id, name, rank) VALUES (?, ?, ?)`).run(storeId, name, rank).lastInsertRowid)
}

/**
 * The update matches the id alone, so callers have to call ownClassify first.
 */
const renameClassify = (db: DB, table: ClassifyTable, storeId: number, id: number, name: string) => {
  nameFree(db, table, storeId, name, id)
  db.prepare(`UPDATE ${table} SET name = ? WHERE id = ?`).run(name, id)
}

/** Deletes a category; its products stay, without a category. */
const dropClassify = (db: DB, table: ClassifyTable, kind: Kind, storeId: number, id: number) => {
  // Checked before the transaction, so a category of another store changes nothing.
  ownClassify(db, table, id, storeId)
  db.transaction(() => {
    // The filter on kind matters because the two category tables number their rows separately: id
    // 5 may exist in both, and only the products that use this table may lose their category.
    db.prepare('UPDATE products SET classify_id = 0 WHERE store_id = ? AND kind = ? AND classify_id = ?').run(storeId, kind, id)
    db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)
  })()
}

// ---- library categories
const classifyList = (db: DB, storeId: number) => db.prepare('SELECT id, name, parent_id FROM classifies WHERE store_id = ? ORDER BY rank, id').all(storeId)

/**
 * The name is expected inside a classify object and not at the top level of the body. Both kinds
 * of category use this check, so they share the limit of 20.
 */
const classifyName = (p: Params) => {
  const c = record(p, 'classify', '分类')!
  const name = text(c, 'name', '分类名称', { required: false, max: 20 })
  if (!name) throw new ApiError('分类名称不能为空')
  return name
}

async function getGoodsCategoryList(req: FastifyRequest, { db }: Ctx) {
  return ok(classifyList(db, requireStore(db, req).storeId))
}

async function sortGoodsCategory(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  // Takes objects with an id as well as bare ids, so [{"id":3},{"id":1}] and [3,1] mean the same.
  const ids = list(paramsOf(req), 'classifies', '分类列表').map((c) => requiredId(typeof c === 'object' && c ? (c as Params) : { id: c }, 'id', '分类'))
  // A repeated id would be given two ranks, with the later one winning, so the list is refused.
  if (new Set(ids).size !== ids.length) throw new ApiError('分类列表有重复')
  // All ids are checked before the first write, so one foreign category stops the whole
  // reordering.
  for (const id of ids) ownClassify(db, 'classifies', id, s.storeId)
  const set = db.prepare('UPDATE classifies SET rank = ? WHERE id = ?')
  // Ranks start at 1 in the order sent: 3, 1 gives category 3 rank 1 and category 1 rank 2.
  // Categories left out of the list keep their old rank, and equal ranks are ordered by id.
  db.transaction(() => ids.forEach((id, i) => set.run(i + 1, id)))()
  return ok(classifyList(db, s.storeId))
}

async function addGoodsCategory(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const name = classifyName(paramsOf(req))
  const id = addClassify(db, 'classifies', s.storeId, name)
  return ok({ id, name, parent_id: 0 })
}

async function updateGoodsCategory(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  const name = classifyName(paramsOf(req))
  // Needed here because renameClassify updates by id without looking at the store.
  ownClassify(db, 'classifies', id, s.storeId)
  renameClassify(db, 'classifies', s.storeId, id, name)
  return ok({ id, name, parent_id: 0 }, { msg: '修改成功' })
}

async function deleteGoodsCategory(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  dropClassify(db, 'classifies', 'library', s.storeId, id)
  return ok(null, { msg: '删除成功' })
}

// ---- library products (fixed paths before /:id)
async function getProductExist(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(!!db.prepare("SELECT 1 FROM products WHERE store_id = ? AND kind = 'library' LIMIT 1").get(s.storeId))
}

async function getCompareTypes(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  return ok(COMPARE_TYPES)
}

async function getSpecificationList(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  return ok(SPECIFICATIONS)
}

/** A product that the session may read by the product resource: its own library or supplier product, or a supplier product on the market. */
function readable(db: DB, id: number, storeId: number): Row | undefined {
  const p = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as Row | undefined
  if (!p) return undefined
  // The owner sees its supplier products in every review state. A store product is not readable
  // this way, even by its owner; it has its own route.
  if (p.store_id === storeId && (p.kind === 'library' || p.kind === 'chosen')) return p
  // Other stores see a supplier product only while its review status is 2, so it disappears for
  // them when it is edited or taken down.
  if (p.kind === 'chosen' && String(p.examine_status) === '2') return p
  return undefined
}

async function getGoodsDetailBatch(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const raw = p['ids[]'] ?? p.ids
  // Accepts an array, a text that starts with a square bracket, which goes to list, or a single
  // value, which becomes a list of one. Each entry is wrapped in an object because requiredId
  // reads by key.
  const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : typeof raw === 'string' && raw.startsWith('[') ? list(p, 'ids') : [raw]).map((v) => requiredId({ v }, 'v', 'ids'))
  if (!ids.length) throw new ApiError('缺少参数 ids')
  if (ids.length > 50) throw new ApiError('一次最多查询 50 个商品')
  // The records come back in the order of the ids, and an id sent twice appears twice. One
  // unreadable id fails the whole request instead of leaving a gap.
  return ok(
    ids.map((id) => {
      const row = readable(db, id, s.storeId)
      if (!row) throw notFound('商品')
      return productRecord(db, row)
    }),
  )
}

async function sortGoods(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const id = requiredId(p, 'product_id', '商品')
  move(db, id, text(p, 'operate', '操作', { max: 10 }), "store_id = ? AND kind = 'library'", [s.storeId])
  return ok(null)
}

async function searchGoodsList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const f = productFilter(db, "store_id = ? AND kind = 'library'", [s.storeId])
  f.byId(p, 'classify_id')
  f.bySearch(p)
  // The same order as move uses for its rows, so moving a product up matches what the user sees.
  return f.list('rank DESC, id DESC', page, '/api/products')
}

async function addGoods(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(addProduct(db, s.storeId, paramsOf(req), 'library'), { msg: '保存成功' })
}

async function getGoodsDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const row = readable(db, pathId(req), s.storeId)
  if (!row) throw notFound('商品')
  return ok(productRecord(db, row))
}

/**
 * editProduct looks for kind library, so a supplier product that getGoodsDetail returns cannot be
 * saved through this route; saveChosenProduct handles those and sends them to review.
 */
async function saveGoods(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(editProduct(db, pathId(req), s.storeId, paramsOf(req), 'library'), { msg: '保存成功' })
}

async function deleteGoods(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  // This route deletes both library and supplier products of the store. Store products are not
  // matched, as deleteStoreProduct covers them.
  const row = db.prepare("SELECT id FROM products WHERE id = ? AND store_id = ? AND kind IN ('library', 'chosen')").get(id, s.storeId)
  if (!row) throw notFound('商品')
  db.prepare('DELETE FROM products WHERE id = ?').run(id)
  return ok(null, { msg: '删除成功' })
}

// ---- labels
async function getGoodsTagList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const recommend = String(paramsOf(req).recommend ?? '0')
  if (recommend !== '0' && recommend !== '1') throw new ApiError('参数 recommend 不正确')
  // Recommended labels are the rows without a store and are shared by all stores; the other branch
  // returns the labels that this store added.
  const rows = recommend === '1' ? db.prepare('SELECT id, name FROM product_labels WHERE store_id IS NULL ORDER BY id').all() : db.prepare('SELECT id, name FROM product_labels WHERE store_id = ? ORDER BY id').all(s.storeId)
  return ok(rows)
}

async function addGoodsTag(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const label = record(paramsOf(req), 'product_label', '标签')!
  const name = text(label, 'name', '标签名称', { required: false, max: 10 })
  if (!name) throw new ApiError('标签名称不能为空')
  // Compares with the store's own labels alone. A recommended label of the same name does not
  // clash, because its store_id is null and does not equal the store's id.
  const existing = db.prepare('SELECT id, name FROM product_labels WHERE store_id = ? AND name = ?').get(s.storeId, name)
  if (existing) throw new ApiError('标签已存在')
  const id = Number(db.prepare('INSERT INTO product_labels (store_id, name) VALUES (?, ?)').run(s.storeId, name).lastInsertRowid)
  return ok({ id, name })
}

// ---- store products (fixed paths before /:id)
const ownStore = (db: DB, id: number, storeId: number) => mustOwn(db, id, storeId, 'store')

async function getGoodsExist(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  // Leaves out temporary products, as the store's product list does, so the numbers agree with
  // what the list shows.
  const n = (cond: string) => (db.prepare(`SELECT COUNT(*) AS n FROM products WHERE store_id = ? AND kind = 'store' AND is_tmp = 0 AND ${cond}`).get(s.storeId) as { n: number }).n
  // The numbers need not add up to the total: a product on sale with stocks 0 and 5 counts under
  // both selling and sold out.
  return ok({ selling_num: n(STORE_STATUS.list), delist_num: n(STORE_STATUS.delist), sell_out_num: n(STORE_STATUS.sell_out), abnormal_num: n(STORE_STATUS.abnormal), total: n('1 = 1') })
}

async function setStoreProductStatus(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const id = requiredId(p, 'product_id', '商品')
  const status = String(p.status ?? '')
  if (status !== '0' && status !== '1') throw new ApiError('参数 status 不正确')
  const row = ownStore(db, id, s.storeId)
  // An abnormal product can be delisted but not put on sale. The way back is through
  // updateStoreProduct, which clears the mark on saving.
  if (row.abnormal && status === '1') throw new ApiError('商品已被异常下架，请修改后再上架')
  db.prepare('UPDATE products SET status = ?, updated_at = ? WHERE id = ?').run(Number(status), now(), id)
  return ok(productRecord(db, ownStore(db, id, s.storeId)), { msg: status === '1' ? '上架成功' : '下架成功' })
}

async function sortStoreProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const id = requiredId(p, 'product_id', '商品')
  ownStore(db, id, s.storeId)
  move(db, id, text(p, 'operate', '操作', { max: 10 }), "store_id = ? AND kind = 'store'", [s.storeId])
  return ok(null)
}

/**
 * Returns the products without paging, since sortStoreProductList expects the ids of one reordered
 * list.
 */
async function getStoreProductSortList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const classifyId = optionalId(paramsOf(req), 'classify_id')
  const rows = (classifyId
    ? db.prepare("SELECT * FROM products WHERE store_id = ? AND kind = 'store' AND is_tmp = 0 AND classify_id = ? ORDER BY rank DESC, id DESC").all(s.storeId, classifyId)
    : db.prepare("SELECT * FROM products WHERE store_id = ? AND kind = 'store' AND is_tmp = 0 ORDER BY rank DESC, id DESC").all(s.storeId)) as Row[]
  return ok(rows.map((r) => productRecord(db, r)))
}

async function sortStoreProductList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const ids = list(paramsOf(req), 'products', '商品列表').map((c) => requiredId(typeof c === 'object' && c ? (c as Params) : { id: c }, 'id', '商品'))
  if (new Set(ids).size !== ids.length) throw new ApiError('商品列表有重复')
  // Checks that the store owns each product and collects the present ranks before anything is
  // written.
  const rows = ids.map((id) => ownStore(db, id, s.storeId))
  // the listed products share out their own places in the new order; the others keep theirs
  const ranks = rows.map((r) => r.rank as number).sort((a, b) => b - a)
  const set = db.prepare('UPDATE products SET rank = ? WHERE id = ?')
  // The ranks are sorted from high to low and handed out in the new order. If A, B and C hold 9, 7
  // and 2 and the list sent is C, A, B, then C gets 9, A gets 7 and B gets 2.
  db.transaction(() => ids.forEach((id, i) => set.run(ranks[i], id)))()
  // equal ranks (never moved before) would leave the order to the ids: spread them first
  if (new Set(ranks).size !== ranks.length) {
    // Overwrites the ranks just set when some were equal. With three products at 4, 4 and 1 the
    // highest is 4, and they become 7, 6 and 5 in the order sent.
    const top = ranks[0] ?? 0
    db.transaction(() => ids.forEach((id, i) => set.run(top + ids.length - i, id)))()
  }
  return ok(null, { msg: '保存成功' })
}

/**
 * Checks the owner before the id goes into a share address, so a store gets sharing links for its
 * own products alone.
 */
const shareProduct = (db: DB, req: FastifyRequest) => {
  const s = requireStore(db, req)
  const id = requiredId(paramsOf(req), 'product_id', '商品')
  ownStore(db, id, s.storeId)
  return id
}

async function getStoreProductPoster(req: FastifyRequest, { db }: Ctx) {
  return ok({ share_poster_img: `${originOf(req)}/static/demo/product_poster.svg?product=${shareProduct(db, req)}` })
}

async function getStoreProductShortLink(req: FastifyRequest, { db }: Ctx) {
  return ok({ short_link: `#小程序://Ordavo/product/${shareProduct(db, req)}` })
}

async function getStoreProductQrCode(req: FastifyRequest, { db }: Ctx) {
  return ok(`${originOf(req)}/static/demo/product_qrcode.svg?product=${shareProduct(db, req)}`)
}

async function getStoreProductList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const status = optionalText(p, 'status', 20)
  if (!(status in STORE_STATUS)) throw new ApiError('参数 status 不正确')
  // products made for one campaign stay out of the store's lists
  const f = productFilter(db, `store_id = ? AND kind = 'store' AND is_tmp = 0 AND ${STORE_STATUS[status]}`, [s.storeId])
  f.byId(p, 'classify_id')
  f.bySearch(p)
  return f.list('rank DESC, id DESC', page, '/api/store_products')
}

async function createStoreProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(addProduct(db, s.storeId, paramsOf(req), 'store'), { msg: '发布成功' })
}

async function getStoreProductDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(productRecord(db, ownStore(db, pathId(req), s.storeId)))
}

/**
 * An abnormal product loses its mark and reason but is left delisted, so the store has to put it
 * on sale again through setStoreProductStatus. For other products the reset is empty and their
 * status stays as it was.
 */
async function updateStoreProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  // saving an abnormal product is its correction: it waits for sale again
  return ok(editProduct(db, pathId(req), s.storeId, paramsOf(req), 'store', (row) => (row.abnormal ? { abnormal: 0, status: 0, examine_reason: '' } : {})), { msg: '保存成功' })
}

async function deleteStoreProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  // The delete below matches the id alone, so this check is what confines it to the store's own
  // products.
  ownStore(db, id, s.storeId)
  db.prepare('DELETE FROM products WHERE id = ?').run(id)
  return ok(null, { msg: '删除成功' })
}

// ---- store-product categories
async function getStoreProductCategoryList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const status = optionalText(p, 'status', 20)
  if (!(status in STORE_STATUS)) throw new ApiError('参数 status 不正确')
  const rows = db.prepare('SELECT id, name FROM direct_selling_classifies WHERE store_id = ? ORDER BY rank, id').all(s.storeId) as { id: number; name: string }[]
  // Prepared once and run for each category, so a category without matching products stays in the
  // answer with a product_num of 0.
  const count = db.prepare(`SELECT COUNT(*) AS n FROM products WHERE store_id = ? AND kind = 'store' AND classify_id = ? AND ${STORE_STATUS[status]}`)
  return ok(rows.map((r) => ({ ...r, product_num: (count.get(s.storeId, r.id) as { n: number }).n })))
}

async function createStoreProductCategory(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const name = classifyName(paramsOf(req))
  const id = addClassify(db, 'direct_selling_classifies', s.storeId, name)
  return ok({ id, name })
}

/**
 * Does one of two things: with set_rank in the body it moves the category one place and ignores a
 * name sent along; without it the category is renamed.
 */
async function updateStoreProductCategory(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  const c = record(paramsOf(req), 'classify', '分类')!
  ownClassify(db, 'direct_selling_classifies', id, s.storeId)
  const step = c.set_rank
  if (step !== undefined && step !== null && step !== '') {
    if (step !== 'up' && step !== 'down') throw new ApiError('参数 set_rank 不正确')
    const rows = db.prepare('SELECT id FROM direct_selling_classifies WHERE store_id = ? ORDER BY rank, id').all(s.storeId) as { id: number }[]
    const order = rows.map((r) => r.id)
    const i = order.indexOf(id)
    // The list is in ascending rank, so up means a smaller index. The first category moved up
    // gives -1 and the last moved down gives the length; both fail the range test below and the
    // order stays.
    const j = step === 'up' ? i - 1 : i + 1
    if (j >= 0 && j < order.length) [order[i], order[j]] = [order[j], order[i]]
    const set = db.prepare('UPDATE direct_selling_classifies SET rank = ? WHERE id = ?')
    // Writes ranks 1 to n over the whole list instead of swapping two values, because a swap would
    // have no effect between equal ranks.
    db.transaction(() => order.forEach((cid, k) => set.run(k + 1, cid)))()
  } else {
    // Wrapped again because classifyName looks for the name under the classify key.
    renameClassify(db, 'direct_selling_classifies', s.storeId, id, classifyName({ classify: c }))
  }
  return ok(db.prepare('SELECT id, name FROM direct_selling_classifies WHERE id = ?').get(id), { msg: '修改成功' })
}

async function deleteStoreProductCategory(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  dropClassify(db, 'direct_selling_classifies', 'store', s.storeId, id)
  return ok(null, { msg: '删除成功' })
}

// ---- supplier products (fixed paths before /:id)

async function getChosenCompareTypes(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  return ok(COMPARE_TYPES)
}

// the supplier products the administrator's lists show, and so the rows a move passes
const ADMIN_LISTED = "examine_status IN ('2', '-2')"
/**
 * Used both for the hot list itself and for moves within it, so that a move passes the same rows
 * the user sees.
 */
const HOT_LISTED = "examine_status = '2'"

async function getStoreProductHotList(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const perPage = p.page_size === undefined || p.page_size === '' ? PER_PAGE : Number(p.page_size)
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 50) throw new ApiError('参数 page_size 不正确')
  // Four cases: null or '0' means no filter by first-level category, '-1' asks for the hot list,
  // and another value is taken as a category id. The -1 matches the entry that
  // getSecondLevelCategory puts in front of the categories.
  const cat = p.category_id === undefined || p.category_id === null || p.category_id === '' ? null : String(p.category_id)
  // the hot list (-1) is a filter of its own, in its own order
  const f = productFilter(db, cat === '-1' ? `kind = 'chosen' AND ${HOT_LISTED} AND hot_sell = 1` : "kind = 'chosen' AND examine_status = '2'")
  if (cat !== null && cat !== '-1' && cat !== '0') f.add('category_id = ?', requiredId(p, 'category_id', '分类'))
  f.byId(p, 'category_id2')
  f.bySearch(p)
  // The hot list has a rank of its own, so its order can change without touching the order within
  // the categories.
  return f.list(cat === '-1' ? 'hot_rank DESC, id DESC' : 'rank DESC, id DESC', page, '/api/carefully_chosen_products/public_displayed', perPage)
}

async function getAdminCarefullyProducts(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const f = productFilter(db, `kind = 'chosen' AND ${ADMIN_LISTED}`)
  f.byId(p, 'category_id')
  f.byId(p, 'category_id2')
  f.bySearch(p)
  return f.list('rank DESC, id DESC', page, '/api/carefully_chosen_products/admin')
}

/**
 * Finds a supplier product of any store, with no check of the owner. Its callers therefore call
 * requireAdmin first.
 */
const chosenAny = (db: DB, id: number) => {
  const p = db.prepare("SELECT * FROM products WHERE id = ? AND kind = 'chosen'").get(id) as Row | undefined
  if (!p) throw notFound('商品')
  return p
}

async function setStoreProductHotList(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  const p = paramsOf(req)
  const id = requiredId(p, 'product_id', '商品')
  const hot = String(p.hot_sell ?? '')
  if (hot !== '0' && hot !== '1') throw new ApiError('参数 hot_sell 不正确')
  const row = chosenAny(db, id)
  if (hot === '1' && String(row.examine_status) !== '2') throw new ApiError('只有已通过审核的商品可以设为热门')
  // One above the highest hot rank puts the product at the top of the hot list. This applies again
  // to a product that is already hot: with a highest rank of 3 it moves to 4.
  const top = ((db.prepare("SELECT MAX(hot_rank) AS r FROM products WHERE kind = 'chosen'").get() as { r: number | null }).r ?? 0) + 1
  db.prepare('UPDATE products SET hot_sell = ?, hot_rank = ? WHERE id = ?').run(Number(hot), hot === '1' ? top : 0, id)
  return ok(productRecord(db, chosenAny(db, id)))
}

async function sortSupplierProduct(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  const p = paramsOf(req)
  const id = requiredId(p, 'product_id', '商品')
  const operate = text(p, 'operate', '操作', { max: 10 })
  const row = chosenAny(db, id)
  // One route serves two lists. With hot_sell = 1 the product moves within the hot list by
  // hot_rank; otherwise it moves by rank among the products of its own second-level category. Rows
  // the list in question does not show keep their places.
  if (String(p.hot_sell ?? '0') === '1') {
    if (!row.hot_sell) throw new ApiError('商品不在热门列表中')
    move(db, id, operate, "kind = 'chosen' AND hot_sell = 1", [], 'hot_rank', HOT_LISTED)
  } else move(db, id, operate, "kind = 'chosen' AND category_id2 = ?", [row.category_id2], 'rank', ADMIN_LISTED)
  return ok(null)
}

async function soldOutSupplierProduct(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  const p = paramsOf(req)
  const id = requiredId(p, 'product_id', '商品')
  const reason = text(p, 'examine_reason', '下架原因', { max: 200 })
  const row = chosenAny(db, id)
  if (String(row.examine_status) !== '2') throw new ApiError('只有已上架的商品可以下架')
  // Clearing hot_sell takes the product off the hot list as well. From here on readable no longer
  // returns it to other stores.
  db.prepare("UPDATE products SET examine_status = '-2', examine_reason = ?, examine_at = ?, hot_sell = 0 WHERE id = ?").run(reason, now(), id)
  return ok(productRecord(db, chosenAny(db, id)))
}

async function getChosenProductList(req: FastifyRequest, { db }: Ctx) {
  const s = requireSupplier(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const f = productFilter(db, "store_id = ? AND kind = 'chosen'", [s.storeId])
  const status = optionalText(p, 'examine_status', 4)
  // Without a status the supplier sees its products in all review states, newest first by id.
  if (status) {
    if (!['1', '2', '-1', '-2'].includes(status)) throw new ApiError('参数 examine_status 不正确')
    f.add('examine_status = ?', status)
  }
  f.byId(p, 'category_id')
  f.byId(p, 'category_id2')
  f.bySearch(p)
  return f.list('id DESC', page, '/api/carefully_chosen_products')
}

/**
 * insertProduct gives a chosen product review status 1, so it waits for an administrator and is
 * not on the market yet.
 */
async function addChosenProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireSupplier(db, req)
  return ok(addProduct(db, s.storeId, paramsOf(req), 'chosen'), { msg: '已提交审核' })
}

/**
 * Saving takes an approved product off the market until it is approved again, and it also loses
 * its place on the hot list, which an administrator has to give back.
 */
async function saveChosenProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireSupplier(db, req)
  // every edit is reviewed again before the market shows it
  return ok(editProduct(db, pathId(req), s.storeId, paramsOf(req), 'chosen', () => ({ examine_status: '1', examine_reason: '', hot_sell: 0 })), { msg: '已提交审核' })
}

// ---- source-goods categories
async function getCarefullyChosenCategoryList(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  const top = db.prepare('SELECT id, name, img_url FROM categories WHERE parent_id = 0 AND status = 1 ORDER BY rank, id').all() as Row[]
  // Prepared once and run for each visible top category. Children of a hidden top category are not
  // looked up, so hiding a parent hides what is below it.
  const kids = db.prepare('SELECT id, name, img_url, parent_id FROM categories WHERE parent_id = ? AND status = 1 ORDER BY rank, id')
  return ok(top.map((c) => ({ ...c, children: kids.all(c.id) })))
}

async function getSecondLevelCategory(req: FastifyRequest, { db }: Ctx) {
  requireStore(db, req)
  const p = paramsOf(req)
  // With '1', the default, a store gets the visible categories; '0' includes hidden ones and
  // therefore needs an administrator.
  const use = String(p.carefully_chosen_product_use ?? '1')
  if (use !== '0' && use !== '1') throw new ApiError('参数 carefully_chosen_product_use 不正确')
  if (use === '0') requireAdmin(db, req)
  const parent = optionalId(p, 'parent_id') ?? 0
  const visible = use === '1' ? ' AND status = 1' : ''
  // The parent tells the level of the rows returned: below a parent they are second-level and
  // counted by category_id2, at the top they are counted by category_id.
  const countCol = parent ? 'category_id2' : 'category_id'
  const count = db.prepare(`SELECT COUNT(*) AS n FROM products WHERE kind = 'chosen' AND examine_status = '2' AND ${countCol} = ?`)
  const rows = (db.prepare(`SELECT id, name, img_url, parent_id, status, freight_template FROM categories WHERE parent_id = ?${visible} ORDER BY rank, id`).all(parent) as Row[]).map((c) => ({
    ...c,
    product_num: (count.get(c.id) as { n: number }).n,
  }))
  // The hot entry belongs to the top level alone, so a request for children ends here.
  if (parent) return ok(rows)
  const hot = (db.prepare("SELECT COUNT(*) AS n FROM products WHERE kind = 'chosen' AND examine_status = '2' AND hot_sell = 1").get() as { n: number }).n
  // This is not a stored category. The id -1 is the value that getStoreProductHotList understands
  // as the hot list.
  return ok([{ id: -1, name: '热销', img_url: '', parent_id: 0, status: 1, freight_template: '', product_num: hot }, ...rows])
}

// ---- review of supplier products (administrators)
const examineCount = (db: DB, status: string) => (db.prepare("SELECT COUNT(*) AS n FROM products WHERE kind = 'chosen' AND examine_status = ?").get(status) as { n: number }).n

async function getWaitReviewList(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  // The review states behind the codes: 1 is waiting, 2 is approved, -1 is refused and -2 is taken
  // down after approval.
  return ok({ examine_wait: examineCount(db, '1'), examine_success: examineCount(db, '2'), examine_fail: examineCount(db, '-1'), examine_abnormal: examineCount(db, '-2') })
}

async function getReviewSupplierList(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const status = optionalText(p, 'examine_status', 4)
  if (status && !['1', '2', '-1', '-2'].includes(status)) throw new ApiError('参数 examine_status 不正确')
  const f = productFilter(db, "kind = 'chosen'")
  if (status) f.add('examine_status = ?', status)
  // Saving and reviewing both set updated_at, so products with recent activity come first.
  return f.list('updated_at DESC, id DESC', page, '/api/examine_carefully_chosen_products')
}

async function getExamineProductDetail(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  return ok(productRecord(db, chosenAny(db, pathId(req))))
}

async function updateReviewSupplier(req: FastifyRequest, { db }: Ctx) {
  requireAdmin(db, req)
  const id = pathId(req)
  const p = paramsOf(req)
  const status = String(p.examine_status ?? '')
  // Maps each target state to the state the product must be in now: approval and refusal need a
  // waiting product, taking down needs an approved one. Waiting is not a target here; a product
  // enters it by being submitted or saved by its supplier.
  const FROM: Record<string, string> = { '2': '1', '-1': '1', '-2': '2' }
  if (!(status in FROM)) throw new ApiError('参数 examine_status 不正确')
  // Approval clears an earlier reason, while refusal and taking down require one.
  const reason = status === '2' ? '' : text(p, 'examine_reason', status === '-1' ? '拒绝原因' : '下架原因', { max: 200 })
  const row = chosenAny(db, id)
  if (String(row.examine_status) !== FROM[status]) throw new ApiError('商品当前状态不能进行此操作')
  // Approval keeps the hot mark as it is, and the other two outcomes remove it, since only
  // approved products belong on the hot list.
  db.prepare('UPDATE products SET examine_status = ?, examine_reason = ?, examine_at = ?, hot_sell = CASE WHEN ? = \'2\' THEN hot_sell ELSE 0 END, updated_at = ? WHERE id = ?').run(status, reason, now(), status, now(), id)
  return ok(productRecord(db, chosenAny(db, id)))
}

// ---- supplier centre
async function getSupplierBalance(req: FastifyRequest, { db }: Ctx) {
  const s = requireSupplier(db, req)
  const b = db.prepare('SELECT balance, withdrawal, frozen FROM supplier_balances WHERE store_id = ?').get(s.storeId) as { balance: number; withdrawal: number; frozen: number } | undefined
  // A supplier without a balance row gets zeros instead of an error.
  return ok({ balance: money(b?.balance ?? 0), withdrawal: money(b?.withdrawal ?? 0), frozen: money(b?.frozen ?? 0) })
}

async function getSupplierStatistic(req: FastifyRequest, { db }: Ctx) {
  const s = requireSupplier(db, req)
  const n = (status: string) => (db.prepare("SELECT COUNT(*) AS n FROM products WHERE store_id = ? AND kind = 'chosen' AND examine_status = ?").get(s.storeId, status) as { n: number }).n
  return ok({
    product: { examine_success: n('2'), examine_abnormal: n('-2'), examine_wait: n('1'), examine_fail: n('-1') },
    order: supplierOrderCounts(db, s),
  })
}

/** Counts of the supplier's orders, once the order area keeps them. */
function supplierOrderCounts(db: DB, s: Session & { storeId: number }) {
  // Starts from zeros, so statuses without orders, or a query that fails, still give complete
  // counts.
  const counts = { status_wait_ship: 0, status_wait_receipt: 0, status_refund: 0 }
  // Covers a database whose orders table is missing or lacks these columns: the supplier centre
  // then still answers with its product counts.
  try {
    const rows = db.prepare("SELECT status, COUNT(*) AS n FROM orders WHERE supplier_store_id = ? AND carefully_chosen = 1 GROUP BY status").all(s.storeId) as { status: string; n: number }[]
    // Adds up because two statuses share one count: 3 orders in status 20 and 2 in status 21 give
    // 5 waiting to ship.
    for (const r of rows) {
      if (['20', '21'].includes(String(r.status))) counts.status_wait_ship += r.n
      if (String(r.status) === '40') counts.status_wait_receipt += r.n
    }
  } catch {
    // the order area keeps no supplier orders in this shape: nothing to count
  }
  return counts
}

export const productsArea: Area = {
  name: 'products',
  schema: schemaBeside(import.meta.url),
  seed: seedProducts,
  routes: productRoutes,
}
