// The restaurant point of sale: Harlo stores, areas and tables, dishes, orders and check-out, payment methods, printers.
// Every Harlo store belongs to the session's merchant store; another merchant's ids answer as not found.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { schemaBeside, type Area, type RouteTable } from '../area'
import type { Ctx } from '../context'
import { addColumn, type DB } from '../db'
import { ok } from '../envelope'
import { requireStore } from '../session'
import { int } from '../validate'
import { qrSvg } from './qr'
import { seedHarlo } from './seed'
import { settle } from './rules'
import {
  LANGUAGES,
  ORDER_TYPE,
  PRINTER_STATUS_TEXT,
  addBatch,
  bad,
  cents,
  choice,
  flag,
  idParam,
  imageAddress,
  insertOrder,
  insertStore,
  json,
  languagesOf,
  lineOut,
  list,
  nameList,
  nameMap,
  now,
  optionOut,
  orderOut,
  own,
  ownStore,
  payOrder,
  priceLines,
  productDetailOut,
  productListOut,
  rateBp,
  record,
  refreshAmount,
  requirementOut,
  storeOut,
  str,
  tableOut,
  wholeNumber,
  linesTotal,
  type Row,
} from './records'
import { addUpRepeats, money, notFound, wholeCount, type Params } from '../kit'
import { GUESTS_MAX } from '../../src/common/limits'

/** The guests of an order as the staff typed them, refused in their words. */
const guests = (v: unknown, min: number) => wholeCount(v, '人数', GUESTS_MAX, { min, unfilled: min ? '请先选择人数' : '人数不正确' })

/**
 * Page size of the store, dish, order and printer lists. A list handler uses it for the LIMIT, the
 * OFFSET and the next-page test, and the three must agree, or rows would be skipped or shown
 * twice.
 */
const PER_PAGE = 10
// The option and requirement chips are read from one page; their callers never ask for a second.
const ITEMS_PER_PAGE = 50

/**
 * A GET carries its fields in the query, where they arrive as text; other methods carry them in
 * the body, where a number may be a real number. A missing, array or plain-value body becomes an
 * empty record, so the field checks that follow refuse it instead of a property read failing.
 */
function params(req: FastifyRequest): Params {
  const p = req.method === 'GET' ? req.query : req.body
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Params) : {}
}

/**
 * The `:id` segment as raw text. The cast checks nothing, so this belongs in handlers whose route
 * has an `:id`; the text is then looked up through `own`, `ownStore` or a helper built on them.
 */
const pathId = (req: FastifyRequest) => (req.params as { id: string }).id

/**
 * Pages count from 1, because the handlers compute the offset as (page - 1) * size: page 1 starts
 * at row 0, and a page 0 would ask for a negative offset.
 */
function pageOf(p: Params) {
  return int(p, 'page', 1, { min: 1, max: 100000 })
}

/** The next page's address, keeping the filters, or empty text on the last page. */
function nextUrl(path: string, filters: Params, page: number, per: number, total: number) {
  // With 20 rows and 10 a page, page 2 gives 20 >= 20 and is the last; with 21 rows it still links
  // to page 3. An empty list ends here on page 1 too, as 10 >= 0.
  if (page * per >= total) return ''
  const q = new URLSearchParams()
  // Unset filters are left out, but a 0 is kept, so `classify_id=0` travels in the link and
  // getProductList reads it back as "no category filter".
  for (const [k, v] of Object.entries(filters)) if (v !== undefined && v !== null && v !== '') q.set(k, String(v))
  // Set after the filters, so this number wins even if a filter were called `page`.
  q.set('page', String(page + 1))
  return `${path}?${q}`
}

/** A list reply carrying `total` and `next_page_url` beside `data`. */
function pagedReply(rows: unknown[], total: number, page: number, per: number, next: string) {
  // The first argument becomes `data`; the paging figures sit next to it at the top level of the
  // reply.
  return ok(rows, { total, next_page_url: next, current_page: page, per_page: per })
}

/** A list reply whose `data` is itself a page object holding the list. */
function pageObjectReply(rows: unknown[], total: number, page: number, per: number, next: string) {
  // The total and the next address appear both inside the page object and at the top level.
  // `last_page` is at least 1, so an empty list still reads as page 1 of 1; 41 rows at 10 a page
  // give 5.
  return ok({ current_page: page, per_page: per, total, last_page: Math.max(1, Math.ceil(total / per)), next_page_url: next, data: rows }, { total, next_page_url: next })
}

/**
 * Prefixes of this area's addresses, tested against the request's URL by the serialization hook in
 * `setup`. A route added to the table below under another prefix would send its pictures as bare
 * paths until it is listed here.
 */
const OWN_PATHS = /^\/api\/(hl_|option_items|requirement_items|printers|printer_products)/

/**
 * Walks a reply and puts the origin in front of strings that start with one of the two picture
 * folders; other strings, numbers and nulls pass unchanged. Arrays and objects are rebuilt, not
 * edited, so the payload handed in stays as it was. It expects plain data: a class instance would
 * come back as a plain object of its own entries.
 */
function absolute(v: unknown, origin: string): unknown {
  if (typeof v === 'string') return v.startsWith('/static/demo-harlo/') || v.startsWith('/uploads/') ? origin + v : v
  if (Array.isArray(v)) return v.map((x) => absolute(x, origin))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, absolute(x, origin)]))
  return v
}

/**
 * The spread comes first, so the given text replaces a `msg` that the envelope already has.
 */
const withMsg = (reply: ReturnType<typeof ok>, msg: string) => ({ ...reply, msg })

/**
 * The name written on an order batch: the seller's nickname, else the mobile number, else empty
 * text. `||` is used so that an empty nickname also falls through to the number.
 */
function placerName(db: DB, sellerId: number) {
  const s = db.prepare('SELECT nickname, mobile FROM sellers WHERE id = ?').get(sellerId) as Row | undefined
  return s?.nickname || s?.mobile || ''
}

/**
 * Keys are a method and a path. Fastify prefers a fixed path to one with a parameter, so `GET
 * /api/hl_stores/isHlCreate` reaches its own handler and is not read as a store with the id
 * "isHlCreate"; the same holds for `hl_table_qr` and `paymentOrderInfo`.
 */
export const harloRoutes: RouteTable = {
  // ---- stores
  'GET /api/hl_stores/isHlCreate': getCreateShopRight,
  'GET /api/hl_store_translations': getAllProductLanguage,
  'POST /api/hl_stores/set_order_mode': updateStoreOrderMode,
  'GET /api/hl_stores': getStoreList,
  'POST /api/hl_stores': createStore,
  'GET /api/hl_stores/:id': getStoreInfo,
  'PATCH /api/hl_stores/:id': updateShoreInformation,
  // ---- categories and dishes
  'GET /api/hl_classifies': getProductClassifyList,
  'POST /api/hl_classifies': createProductClassify,
  'GET /api/hl_products': getProductList,
  'POST /api/hl_products/update_status': updateProductStatus,
  'GET /api/hl_products/:id': getProductDetail,
  'POST /api/hl_products': createProduct,
  'PATCH /api/hl_products/:id': updateProduct,
  'DELETE /api/hl_products/:id': deleteProduct,
  'GET /api/option_items': getDishOptions,
  'GET /api/requirement_items': getDishRequireList,
  'POST /api/option_items': createDishOption,
  'PATCH /api/option_items/:id': updateDishOption,
  'POST /api/requirement_items': createDishRequire,
  'PATCH /api/requirement_items/:id': updateDishRequire,
  'GET /api/hl_areas/areaList': getTableSectionList,
  'POST /api/hl_areas': addNewArea,
  'PATCH /api/hl_areas/:id': updateArea,
  'DELETE /api/hl_areas/:id': deleteSection,
  'GET /api/hl_areas': getTableDataList,
  'POST /api/hl_dining_tables': createTable,
  'GET /api/hl_dining_tables/setTableStatus': setTableToFree,
  'GET /api/hl_dining_tables/hl_table_qr': getTableQrCode,
  'GET /api/hl_dining_tables/:id': getTableInfo,
  'PATCH /api/hl_dining_tables/:id': updateTable,
  'DELETE /api/hl_dining_tables/:id': deleteTable,
  'POST /api/hl_orders': createOrder,
  'POST /api/hl_orders/add_items_to_order': addTableMenu,
  'GET /api/hl_orders/paymentOrderInfo': getPayOrderMenuList,
  'POST /api/hl_orders/payment_order': checkOut,
  'POST /api/hl_orders/cashier_desk': createCheckOutOrder,
  'GET /api/hl_orders/cancelOrderInfo': getCanReturnDishesList,
  'POST /api/hl_orders/cancel_order_item_partially': refundMenu,
  'POST /api/hl_orders/printer_again': printerAgain,
  'GET /api/hl_orders': getOrderList,
  'GET /api/hl_orders/:id': getOrderDetail,
  'GET /api/hl_pay_types': getPaymentList,
  'POST /api/hl_pay_types': createCustomPayment,
  'PATCH /api/hl_pay_types/:id': updateCustomPayment,
  'DELETE /api/hl_pay_types/:id': deleteCustomPayment,
  'GET /api/printers': getDeviceList,
  'POST /api/printers': addPrinter,
  'PATCH /api/printers/:id': updatePrinter,
  'DELETE /api/printers/:id': cancelPrinter,
  'GET /api/printer_products': getPrinterProductList,
  'PATCH /api/printer_products/:id': updatePrinterProduct,
}

/**
 * Runs `fn` in one better-sqlite3 transaction and hands back its result; a throw inside rolls back
 * what it wrote. `fn` must be synchronous: the transaction commits when the function returns, so
 * work after an `await` would fall outside it.
 */
const tx = <T>(db: DB, fn: () => T) => db.transaction(fn)()

// ---- stores ----------------------------------------------------------------------------------

async function getCreateShopRight(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const right = db.prepare('SELECT 1 FROM hl_create_rights WHERE store_id = ?').get(s.storeId)
  // The same row is checked again in createStore, so this answer just tells the page what to show
  // and does not itself grant anything.
  return ok({ status: right ? 1 : 0 })
}

async function getAllProductLanguage(req: FastifyRequest, { db }: Ctx) {
  // Called for its session check alone; the list of languages does not depend on the store.
  requireStore(db, req)
  // Copies of the entries go out, so later handling of the reply cannot alter the shared constant.
  return ok(LANGUAGES.map((l) => ({ ...l })))
}

async function updateStoreOrderMode(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.id)
  // Mode 2 makes table orders pay-later in createOrder: the table is then tied to its order.
  // Switching the mode changes the store's row alone; orders already open and tables in service
  // are left as they are.
  const mode = choice(p.order_mode, [1, 2] as const, 'order_mode')
  db.prepare('UPDATE hl_stores SET order_mode = ? WHERE id = ?').run(mode, store.id)
  // The new mode is laid over the row read above, which saves a second read.
  return ok(storeOut(db, { ...store, order_mode: mode }))
}

async function getStoreList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const page = pageOf(p)
  // `store_id` is the merchant's store from the session, while `id` is the Harlo store; a merchant
  // can own several of the latter.
  const total = (db.prepare('SELECT COUNT(*) AS n FROM hl_stores WHERE store_id = ?').get(s.storeId) as { n: number }).n
  const rows = db.prepare('SELECT * FROM hl_stores WHERE store_id = ? ORDER BY id LIMIT ? OFFSET ?').all(s.storeId, PER_PAGE, (page - 1) * PER_PAGE) as Row[]
  return pageObjectReply(
    rows.map((r) => storeOut(db, r)),
    total,
    page,
    PER_PAGE,
    nextUrl('/api/hl_stores', {}, page, PER_PAGE, total),
  )
}

async function createStore(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  // Checked before the form is read, so a merchant without the right gets this answer even when
  // the form has mistakes too.
  if (!db.prepare('SELECT 1 FROM hl_create_rights WHERE store_id = ?').get(s.storeId)) throw bad('暂无创建门店的权限，请先提交申请')
  const f = record(params(req), 'hl_store')
  const store_name = str(f.store_name, 'store_name', { required: true, max: 30 })
  const order_mode = choice(f.order_mode, [1, 2] as const, 'order_mode')
  const translations = languagesOf(f.hl_translations, 'hl_translations')
  // Whatever insertStore writes goes in as one unit, so a failure part way leaves no half-made
  // store behind.
  const hid = tx(db, () => insertStore(db, s.storeId, { store_name, order_mode, translations }))
  return ok(storeOut(db, db.prepare('SELECT * FROM hl_stores WHERE id = ?').get(hid) as Row))
}

async function getStoreInfo(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(storeOut(db, ownStore(db, s.storeId, pathId(req))))
}

// Both the store editors and the settings editors save here; fields not sent stay as they are.
async function updateShoreInformation(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const store = ownStore(db, s.storeId, pathId(req))
  const f = record(params(req), 'hl_store')
  // Maps column names to new values, filled from the fields that were sent. Its keys are pasted
  // into the UPDATE text below, so they must stay names fixed in this function and must not be
  // taken from the request.
  const set: Record<string, unknown> = {}
  // A null counts as not sent, but empty text counts as sent. That is how an optional field such
  // as the contact person can be cleared.
  const has = (k: string) => f[k] !== undefined && f[k] !== null
  if (has('store_name')) set.store_name = str(f.store_name, 'store_name', { required: true, max: 30 })
  if (has('order_mode')) set.order_mode = choice(f.order_mode, [1, 2] as const, 'order_mode')
  if (has('hl_translations')) {
    const codes = languagesOf(f.hl_translations, 'hl_translations')
    set.translations = JSON.stringify(codes)
    // The first language chosen is also the store's main one, so both columns are set together and
    // cannot drift apart.
    set.language = codes[0]
  }
  // Each pair is a field name, which is also its column name, and its greatest length.
  for (const [k, max] of [['contact_person', 30], ['store_version', 30], ['tax_id', 50], ['uid_key', 100]] as const) if (has(k)) set[k] = str(f[k], k, { max })
  if (has('mobile')) {
    const m = str(f.mobile, 'mobile', { max: 20 })
    // Empty text skips the pattern and clears the number. Otherwise it starts with a plus or a
    // digit and goes on with digits, spaces and hyphens: "+39 02-1234" passes, "(02) 1234" does
    // not.
    if (m && !/^[+\d][\d -]*$/.test(m)) throw bad('联系电话格式不正确')
    set.mobile = m
  }
  for (const k of ['service_rate_status', 'tax_rate_status', 'is_goods_tax', 'takeaway_status'] as const) if (has(k)) set[k] = flag(f[k], k)
  // The rate is sent as `service_rate` but stored in `service_rate_bp`, so the check below has to
  // look at the stored name. The tax rate works the same way.
  if (has('service_rate')) set.service_rate_bp = rateBp(f.service_rate, 'service_rate')
  if (has('tax_rate')) set.tax_rate_bp = rateBp(f.tax_rate, 'tax_rate')
  // a fee or a tax that is on needs a rate above 0; one that is off keeps whatever rate it had
  const onWithout = (status: string, bp: string) => Number(set[status] ?? store[status]) === 1 && Number(set[bp] ?? store[bp]) === 0
  // The test looks at the values as they will be after saving: the sent one, else the stored one.
  // Sending just a rate of 0 is therefore refused when the stored status is 1, though the request
  // never mentions the status.
  if (onWithout('service_rate_status', 'service_rate_bp')) throw bad('服务费比例须大于 0')
  if (onWithout('tax_rate_status', 'tax_rate_bp')) throw bad('税率须大于 0')
  const cols = Object.keys(set)
  // Nothing sent means nothing to write, and an UPDATE with an empty SET list would be a syntax
  // error. Column names come from `set`, values are bound by name.
  if (cols.length) db.prepare(`UPDATE hl_stores SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...set, id: store.id })
  return withMsg(ok(storeOut(db, db.prepare('SELECT * FROM hl_stores WHERE id = ?').get(store.id) as Row)), '保存成功')
}

// ---- categories and dishes -------------------------------------------------------------------

async function getProductClassifyList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  // Values 0 and 2 give the same full list here; 1 narrows it.
  const itemType = p.item_type === undefined || p.item_type === '' ? 0 : choice(p.item_type, [0, 1, 2] as const, 'item_type')
  // The ordering page gets only the categories that hold a dish on sale.
  const rows = (
    itemType === 1
      ? db.prepare('SELECT c.* FROM hl_classifies c WHERE c.hl_store_id = ? AND EXISTS (SELECT 1 FROM hl_products p WHERE p.classify_id = c.id AND p.status = 1) ORDER BY c.sort, c.id')
      : db.prepare('SELECT * FROM hl_classifies WHERE hl_store_id = ? ORDER BY sort, id')
  ).all(store.id) as Row[]
  // Categories have one level and no picture, so `parent_id` and `img_url` are constants. The
  // stored translations are JSON text and are parsed back, with an empty object as the fallback.
  return ok(rows.map((c) => ({ id: c.id, name: c.name, parent_id: 0, img_url: '', classify_translations: json(c.translations, {}) })))
}

async function createProductClassify(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const c = record(params(req), 'classify')
  const store = ownStore(db, s.storeId, c.hl_store_id)
  const name = str(c.name, 'name', { required: true, max: 50 })
  const translations = nameMap(c.classify_translations, 'classify_translations', 50)
  // A new category goes to the end: one more than the store's highest `sort`, so 1, 2 and 5 give
  // 6. COALESCE makes it 1 in a store that has none.
  const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM hl_classifies WHERE hl_store_id = ?').get(store.id) as { n: number }).n
  const cid = Number(db.prepare('INSERT INTO hl_classifies (hl_store_id, name, translations, sort) VALUES (?, ?, ?, ?)').run(store.id, name, JSON.stringify(translations), sort).lastInsertRowid)
  // Built from the values just written, in the same shape as the rows of getProductClassifyList.
  return ok({ id: cid, name, parent_id: 0, img_url: '', classify_translations: translations })
}

async function getProductList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const page = pageOf(p)
  // 0 stands for all categories. Both the text and the number are accepted, as is an empty or
  // missing field; any other value must name one of the merchant's own categories.
  const classifyId = p.classify_id === undefined || p.classify_id === '' || p.classify_id === '0' || p.classify_id === 0 ? 0 : own(db, 'hl_classifies', s.storeId, p.classify_id, '分类').id
  if (classifyId && classifyId !== 0) {
    // `own` proved that the category is the merchant's, not that it lies in this Harlo store. A
    // merchant with two stores could otherwise pair the category of one with the dishes of the
    // other.
    const c = db.prepare('SELECT hl_store_id FROM hl_classifies WHERE id = ?').get(classifyId) as Row
    if (c.hl_store_id !== store.id) throw notFound('分类')
  }
  const itemType = p.item_type === undefined || p.item_type === '' ? 0 : choice(p.item_type, [0, 1, 2] as const, 'item_type')
  const search = str(p.search_text, 'search_text', { max: 50 })
  // Conditions are fixed pieces of SQL, added as filters apply; request values travel as bound
  // arguments and do not enter the text.
  const where = ['hl_store_id = @store']
  if (classifyId) where.push('classify_id = @classify')
  if (itemType === 1) where.push('status = 1')
  if (search) where.push("name LIKE @search ESCAPE '\\'")
  // The wildcards %, _ and the backslash are escaped so that they match themselves: a search for
  // "50%" becomes `%50\%%` and finds names holding that text. The arguments are the same whichever
  // conditions were added; better-sqlite3 accepts named values that the statement does not use.
  const args = { store: store.id, classify: classifyId, search: `%${search.replace(/[\\%_]/g, (m) => '\\' + m)}%` }
  // Shared by the count and the page query, so the total and the rows follow the same filters.
  const sql = `FROM hl_products WHERE ${where.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(args) as { n: number }).n
  const rows = db.prepare(`SELECT * ${sql} ORDER BY id LIMIT @limit OFFSET @offset`).all({ ...args, limit: PER_PAGE, offset: (page - 1) * PER_PAGE }) as Row[]
  // The filters as they were understood, not as they were typed, go into the next-page link, so
  // page 2 asks the same question as page 1.
  const filters = { hl_store_id: store.id, classify_id: classifyId, item_type: itemType, search_text: search }
  return pagedReply(
    rows.map((r) => productListOut(db, r)),
    total,
    page,
    PER_PAGE,
    nextUrl('/api/hl_products', filters, page, PER_PAGE, total),
  )
}

async function updateProductStatus(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const product = own(db, 'hl_products', s.storeId, p.id, '商品')
  const status = flag(p.status, 'status')
  // Status 1 is on sale. Taking a dish off can also remove its category from the ordering page, as
  // getProductClassifyList with type 1 asks for at least one dish with status 1.
  db.prepare('UPDATE hl_products SET status = ? WHERE id = ?').run(status, product.id)
  return ok({ id: product.id, status })
}

async function getProductDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(productDetailOut(db, own(db, 'hl_products', s.storeId, pathId(req), '商品')))
}

async function createProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  // The whole dish is read and checked before the transaction opens, so a mistake in the last
  // group is refused before a row is written.
  const dish = readDish(db, store.id, p, null)
  // The dish row goes in first because its SKUs and groups need its id. One transaction covers
  // both, so a dish cannot be left without a price.
  const pid = tx(db, () => {
    const id = Number(
      db
        .prepare('INSERT INTO hl_products (hl_store_id, classify_id, name, translations, imgs, content, is_single_sku, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)')
        .run(store.id, dish.classify_id, dish.name, dish.translations, dish.imgs, dish.content, dish.is_single_sku, now()).lastInsertRowid,
    )
    writeDishParts(db, id, dish)
    return id
  })
  return ok(productDetailOut(db, db.prepare('SELECT * FROM hl_products WHERE id = ?').get(pid) as Row))
}

async function updateProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const product = own(db, 'hl_products', s.storeId, pathId(req), '商品')
  const p = params(req)
  // A dish cannot move to another store. The field may be left out, but if it is sent it has to
  // name the store the dish is already in.
  if (p.hl_store_id !== undefined && idParam(p.hl_store_id, 'hl_store_id') !== product.hl_store_id) throw notFound('门店')
  // Passing the dish's id lets readDish recognise the SKUs and groups it already has, so they are
  // updated in place instead of being made anew.
  const dish = readDish(db, product.hl_store_id, p, product.id)
  tx(db, () => {
    // The status is not among these columns, so editing a dish that is off sale does not put it
    // back on.
    db.prepare('UPDATE hl_products SET classify_id = ?, name = ?, translations = ?, imgs = ?, content = ?, is_single_sku = ? WHERE id = ?').run(
      dish.classify_id,
      dish.name,
      dish.translations,
      dish.imgs,
      dish.content,
      dish.is_single_sku,
      product.id,
    )
    writeDishParts(db, product.id, dish)
  })
  return ok(productDetailOut(db, db.prepare('SELECT * FROM hl_products WHERE id = ?').get(product.id) as Row))
}

async function deleteProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const product = own(db, 'hl_products', s.storeId, pathId(req), '商品')
  // Orders keep their own copy of the dish lines, so a deleted dish leaves the bills as they were.
  db.prepare('DELETE FROM hl_products WHERE id = ?').run(product.id)
  return ok(null)
}

// ---- option and requirement items ------------------------------------------------------------

const itemList = (db: DB, table: 'hl_option_items' | 'hl_requirement_items', path: string, out: (r: Row) => unknown) => async (req: FastifyRequest) => {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const page = pageOf(p)
  // `table` is pasted into the SQL, which is possible because the two callers below pass fixed
  // names; a value from a request must not be passed here.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE hl_store_id = ?`).get(store.id) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM ${table} WHERE hl_store_id = ? ORDER BY id LIMIT ? OFFSET ?`).all(store.id, ITEMS_PER_PAGE, (page - 1) * ITEMS_PER_PAGE) as Row[]
  return pageObjectReply(rows.map(out), total, page, ITEMS_PER_PAGE, nextUrl(path, { hl_store_id: store.id }, page, ITEMS_PER_PAGE, total))
}

function getDishOptions(req: FastifyRequest, { db }: Ctx) {
  // itemList returns a handler bound to the table, the address and the row format; it is called at
  // once with this request.
  return itemList(db, 'hl_option_items', '/api/option_items', optionOut)(req)
}

function getDishRequireList(req: FastifyRequest, { db }: Ctx) {
  return itemList(db, 'hl_requirement_items', '/api/requirement_items', requirementOut)(req)
}

/**
 * Shared by creating and updating an option. The name is required both times; the translations are
 * checked by nameMap, reshaped by nameList and kept as JSON text. What to do about a missing price
 * is left to the callers, since they differ on it.
 */
const readOption = (o: Params) => ({
  name: str(o.name, 'name', { required: true, max: 50 }),
  price_cents: cents(o.price ?? '', 'price'),
  option_img: imageAddress(o.option_img, 'option_img'),
  translations: JSON.stringify(nameList(nameMap(o.option_item_translations, 'option_item_translations', 50))),
})

/**
 * The same reading as for an option, without price or picture: a requirement is a name and its
 * translations.
 */
const readRequirement = (r: Params) => ({
  name: str(r.name, 'name', { required: true, max: 50 }),
  translations: JSON.stringify(nameList(nameMap(r.requirement_item_translations, 'requirement_item_translations', 50))),
})

async function createDishOption(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const o = record(params(req), 'option_item')
  const store = ownStore(db, s.storeId, o.hl_store_id)
  // Creating demands a price, while updating falls back to the stored one, so the test sits here
  // and not in readOption. A price of 0 passes this line, as it looks for an absent value alone.
  if (o.price === undefined || o.price === null || o.price === '') throw bad('缺少参数 price')
  const f = readOption(o)
  const oid = Number(db.prepare('INSERT INTO hl_option_items (hl_store_id, name, price_cents, option_img, translations) VALUES (?, ?, ?, ?, ?)').run(store.id, f.name, f.price_cents, f.option_img, f.translations).lastInsertRowid)
  return ok(optionOut(db.prepare('SELECT * FROM hl_option_items WHERE id = ?').get(oid) as Row))
}

async function updateDishOption(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const item = own(db, 'hl_option_items', s.storeId, pathId(req), '选配')
  const o = record(params(req), 'option_item')
  // An item stays in the store it was made in; naming a different one answers as if that store did
  // not exist.
  if (o.hl_store_id !== undefined && idParam(o.hl_store_id, 'hl_store_id') !== item.hl_store_id) throw notFound('门店')
  // The stored price comes first and the request is spread over it, so a sent price wins and an
  // omitted one keeps its value. Nothing else is carried over: the name must be sent again, and
  // picture and translations are written from this request.
  const f = readOption({ price: money(item.price_cents), ...o })
  db.prepare('UPDATE hl_option_items SET name = ?, price_cents = ?, option_img = ?, translations = ? WHERE id = ?').run(f.name, f.price_cents, f.option_img, f.translations, item.id)
  return ok(optionOut(db.prepare('SELECT * FROM hl_option_items WHERE id = ?').get(item.id) as Row))
}

async function createDishRequire(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const r = record(params(req), 'requirement_item')
  const store = ownStore(db, s.storeId, r.hl_store_id)
  const f = readRequirement(r)
  const rid = Number(db.prepare('INSERT INTO hl_requirement_items (hl_store_id, name, translations) VALUES (?, ?, ?)').run(store.id, f.name, f.translations).lastInsertRowid)
  return ok(requirementOut(db.prepare('SELECT * FROM hl_requirement_items WHERE id = ?').get(rid) as Row))
}

async function updateDishRequire(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const item = own(db, 'hl_requirement_items', s.storeId, pathId(req), '要求')
  const r = record(params(req), 'requirement_item')
  // The same rule as for options: the item cannot change stores.
  if (r.hl_store_id !== undefined && idParam(r.hl_store_id, 'hl_store_id') !== item.hl_store_id) throw notFound('门店')
  const f = readRequirement(r)
  db.prepare('UPDATE hl_requirement_items SET name = ?, translations = ? WHERE id = ?').run(f.name, f.translations, item.id)
  return ok(requirementOut(db.prepare('SELECT * FROM hl_requirement_items WHERE id = ?').get(item.id) as Row))
}

// ---- areas and tables ------------------------------------------------------------------------

const areaOut = (db: DB, a: Row) => ({
  id: a.id,
  hl_store_id: a.hl_store_id,
  area_name: a.area_name,
  table_num: (db.prepare('SELECT COUNT(*) AS n FROM hl_dining_tables WHERE hl_area_id = ? AND type = 0').get(a.id) as { n: number }).n,
})

async function getTableSectionList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const store = ownStore(db, s.storeId, params(req).hl_store_id)
  // Areas come in their `sort` order, with the id deciding between equals. areaOut runs one count
  // for each area, over tables of type 0, so the cashier and take-out entries are not counted.
  return ok((db.prepare('SELECT * FROM hl_areas WHERE hl_store_id = ? ORDER BY sort, id').all(store.id) as Row[]).map((a) => areaOut(db, a)))
}

async function addNewArea(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const name = str(p.area_name, 'area_name', { required: true, max: 30 })
  // Appended after the store's last area; the first area of a store gets 1.
  const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM hl_areas WHERE hl_store_id = ?').get(store.id) as { n: number }).n
  const aid = Number(db.prepare('INSERT INTO hl_areas (hl_store_id, area_name, sort) VALUES (?, ?, ?)').run(store.id, name, sort).lastInsertRowid)
  return ok(areaOut(db, db.prepare('SELECT * FROM hl_areas WHERE id = ?').get(aid) as Row))
}

async function updateArea(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const area = own(db, 'hl_areas', s.storeId, pathId(req), '区域')
  const p = params(req)
  if (p.hl_store_id !== undefined && idParam(p.hl_store_id, 'hl_store_id') !== area.hl_store_id) throw notFound('门店')
  const name = str(p.area_name, 'area_name', { required: true, max: 30 })
  // The name is the one thing that can change; position and store stay, and the reply is the old
  // row with the new name laid over it.
  db.prepare('UPDATE hl_areas SET area_name = ? WHERE id = ?').run(name, area.id)
  return ok(areaOut(db, { ...area, area_name: name }))
}

async function deleteSection(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const area = own(db, 'hl_areas', s.storeId, pathId(req), '区域')
  // The tables of a deleted area stay, outside any area.
  tx(db, () => {
    // Area 0 means "no area". Tables are moved out before the area goes, in one transaction, so no
    // table is left pointing at a deleted area.
    db.prepare('UPDATE hl_dining_tables SET hl_area_id = 0 WHERE hl_area_id = ?').run(area.id)
    db.prepare('DELETE FROM hl_areas WHERE id = ?').run(area.id)
  })
  return ok(null)
}

async function getTableDataList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  // 0 asks for the tables of the whole store: the `? = 0` in the query below is then true for each
  // row and switches the area filter off. This is why the id is bound twice.
  const areaId = p.hl_area_id === undefined || p.hl_area_id === '' || p.hl_area_id === '0' ? 0 : own(db, 'hl_areas', s.storeId, p.hl_area_id, '区域').id
  // The area must lie in the store asked for, not just belong to the same merchant.
  if (areaId && (db.prepare('SELECT hl_store_id FROM hl_areas WHERE id = ?').get(areaId) as Row).hl_store_id !== store.id) throw notFound('区域')
  // The cashier and take-out entries come first, whatever the area.
  const rows = db
    .prepare(`SELECT * FROM hl_dining_tables WHERE hl_store_id = ? AND (type IN (1, 2) OR ? = 0 OR hl_area_id = ?) ORDER BY CASE WHEN type IN (1, 2) THEN type ELSE 9 END, id`)
    .all(store.id, areaId, areaId) as Row[]
  return ok(rows.map((t) => tableOut(db, t)))
}

/**
 * Turns an area field into an id for a table row: 0 when it is empty or 0, else an area of the
 * merchant that also lies in the given Harlo store. Both forms of zero are accepted because a JSON
 * body can carry either.
 */
const areaFor = (db: DB, storeId: number, hlStoreId: number, raw: unknown) => {
  if (raw === undefined || raw === null || raw === '' || raw === '0' || raw === 0) return 0
  const area = own(db, 'hl_areas', storeId, raw, '区域')
  if (area.hl_store_id !== hlStoreId) throw notFound('区域')
  return area.id as number
}

async function createTable(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const name = str(p.table_name, 'table_name', { required: true, max: 30 })
  const areaId = areaFor(db, s.storeId, store.id, p.hl_area_id)
  const tid = Number(db.prepare('INSERT INTO hl_dining_tables (hl_store_id, hl_area_id, table_name) VALUES (?, ?, ?)').run(store.id, areaId, name).lastInsertRowid)
  return ok(tableOut(db, db.prepare('SELECT * FROM hl_dining_tables WHERE id = ?').get(tid) as Row))
}

async function setTableToFree(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const table = own(db, 'hl_dining_tables', s.storeId, params(req).id, '桌台')
  // The table may still point at an order after it was paid, so the link alone does not mean it is
  // busy. If the order's row cannot be found, `open` is undefined and the table can be freed.
  const open = table.hl_order_id ? (db.prepare('SELECT paid FROM hl_orders WHERE id = ?').get(table.hl_order_id) as Row | undefined) : undefined
  if (open && !open.paid) throw bad('桌台有未结账的订单，请先结账')
  // Status, guests, order link and start time describe one visit and are cleared together;
  // createOrder sets the same four when a pay-later visit begins. Clearing some of them would show
  // a free table with guests or an old start time.
  db.prepare('UPDATE hl_dining_tables SET table_status = 1, people_num = 0, hl_order_id = NULL, began_at = NULL WHERE id = ?').run(table.id)
  return ok(tableOut(db, db.prepare('SELECT * FROM hl_dining_tables WHERE id = ?').get(table.id) as Row))
}

// The table's ordering QR picture; the page shows it by address, so the session comes in the query.
async function getTableQrCode(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  const s = requireStore(db, req)
  const table = own(db, 'hl_dining_tables', s.storeId, params(req).hl_dining_table_id, '桌台')
  // The address uses the protocol and host of this very request, so the code leads customers to
  // the server name under which the staff opened the page.
  const address = `${req.protocol}://${req.host}/h5/hl_order?hl_store_id=${table.hl_store_id}&hl_dining_table_id=${table.id}`
  // The answer is the bare SVG, not the usual envelope, and Fastify skips the preSerialization
  // hook for text. `no-store` makes a renamed table or another host show up at the next load, and
  // the open origin header lets a page served from elsewhere read the picture.
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').header('access-control-allow-origin', '*').send(qrSvg(address, table.table_name))
}

async function getTableInfo(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(tableOut(db, own(db, 'hl_dining_tables', s.storeId, pathId(req), '桌台')))
}

async function updateTable(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const table = own(db, 'hl_dining_tables', s.storeId, pathId(req), '桌台')
  const p = params(req)
  if (p.hl_store_id !== undefined && idParam(p.hl_store_id, 'hl_store_id') !== table.hl_store_id) throw notFound('门店')
  // Type 0 is an ordinary table. The cashier and take-out entries have the other types, and
  // createCheckOutOrder depends on the cashier entry being there.
  if (table.type !== 0) throw bad('收银台和外卖不可编辑')
  const name = str(p.table_name, 'table_name', { required: true, max: 30 })
  // A request without `hl_area_id` gives 0 and takes the table out of its area, so an editor that
  // changes just the name has to send the current area along.
  const areaId = areaFor(db, s.storeId, table.hl_store_id, p.hl_area_id)
  db.prepare('UPDATE hl_dining_tables SET table_name = ?, hl_area_id = ? WHERE id = ?').run(name, areaId, table.id)
  return ok(tableOut(db, db.prepare('SELECT * FROM hl_dining_tables WHERE id = ?').get(table.id) as Row))
}

async function deleteTable(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const table = own(db, 'hl_dining_tables', s.storeId, pathId(req), '桌台')
  if (table.type !== 0) throw bad('收银台和外卖不可删除')
  // The same test as in setTableToFree: a table whose last order is paid can go, even if the link
  // to that order is still on it.
  const open = table.hl_order_id ? (db.prepare('SELECT paid FROM hl_orders WHERE id = ?').get(table.hl_order_id) as Row | undefined) : undefined
  if (open && !open.paid) throw bad('桌台有未结账的订单，不能删除')
  // Paid orders keep the table's name, so they read the same after the table is gone.
  db.prepare('DELETE FROM hl_dining_tables WHERE id = ?').run(table.id)
  return ok(null)
}

// ---- orders ----------------------------------------------------------------------------------

const ownOrder = (db: DB, s: { storeId: number }, raw: unknown) => own(db, 'hl_orders', s.storeId, raw, '订单')

/**
 * The gate for whatever touches a running order: adding dishes, the bill, check-out and returns. A
 * paid order is refused here, so those handlers need no check of their own. Routes that must also
 * accept paid orders, such as detail and reprint, use `ownOrder`.
 */
const openOrder = (db: DB, s: { storeId: number }, raw: unknown) => {
  const o = ownOrder(db, s, raw)
  if (o.paid) throw bad('订单已结账')
  return o
}

/**
 * Reads the row afresh after a write. The row a handler loaded earlier still has the old amount
 * and paid state, so replies are built from this one.
 */
const reloadOrder = (db: DB, oid: number) => db.prepare('SELECT * FROM hl_orders WHERE id = ?').get(oid) as Row

async function createOrder(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const table = own(db, 'hl_dining_tables', s.storeId, p.hl_table_id, '桌台')
  if (table.hl_store_id !== store.id) throw notFound('桌台')
  const type = choice(p.type, [1, 3, 4] as const, 'type')
  const remark = str(p.remark, 'remark', { max: 300 })
  // An amount order is a bare sum with no dishes. It skips the guests, the lines and the batch and
  // returns from inside this block, so the code after it can assume there is a menu to price.
  if (type === ORDER_TYPE.amount) {
    if (table.type !== 1) throw bad('收款订单须在收银台创建')
    const amount = cents(p.amount ?? '', 'amount', { allowZero: false })
    const oid = insertOrder(db, { hl_store_id: store.id, hl_table_id: table.id, table_name: table.table_name, type, people_num: 0, identifier: '', remark, amount_cents: amount })
    return ok(orderOut(db, reloadOrder(db, oid)))
  }
  // From here on the order type has to fit the table: a table order needs an ordinary one, and a
  // quick order needs the cashier entry.
  if (type === ORDER_TYPE.table && table.type !== 0) throw bad('请选择桌台')
  if (type === ORDER_TYPE.quick && table.type !== 1) throw bad('快速点单须在收银台创建')
  // A pay-later order keeps its table until it is settled; other orders leave the table's row
  // untouched.
  const payLater = store.order_mode === 2 && type === ORDER_TYPE.table
  // A link to a paid order does not block a new one. A link whose order row cannot be found does
  // block, as the missing `paid` reads as not paid; setTableToFree clears such a link.
  if (payLater && table.hl_order_id && !(db.prepare('SELECT paid FROM hl_orders WHERE id = ?').get(table.hl_order_id) as Row | undefined)?.paid)
    throw bad('桌台已有进行中的订单，请加单')
  // Not sent counts as 0 guests, which quick orders may keep. Table orders are stopped by the next
  // check, with a message in the staff's words.
  const people = p.people_num === undefined || p.people_num === '' ? 0 : guests(p.people_num, 0)
  if (type === ORDER_TYPE.table && people < 1) throw bad('请先选择人数')
  const lines = priceLines(db, store.id, list(p, 'menu_list', { max: 200 }))
  const total = linesTotal(lines)
  // The total is the sum of the lines as priced here; a sent amount is compared with it and not
  // stored. If the lines come to 2350 cents and the page sends 23.00, the order is refused, so a
  // page showing old prices cannot place it.
  if (p.amount !== undefined && p.amount !== null && p.amount !== '' && cents(p.amount, 'amount') !== total) throw bad('订单金额与商品价格不符，请重新点单')
  const identifier = str(p.identifier, 'identifier', { max: 20 })
  // Order, first batch and table change together. If the batch fails, no empty order remains and
  // the table is not marked as taken.
  const oid = tx(db, () => {
    const id = insertOrder(db, { hl_store_id: store.id, hl_table_id: table.id, table_name: table.table_name, type, people_num: people, identifier, remark, amount_cents: total })
    addBatch(db, id, lines, placerName(db, s.sellerId), remark)
    // A pay-later table is in service from its first order until it is settled.
    if (payLater) db.prepare('UPDATE hl_dining_tables SET table_status = 3, hl_order_id = ?, people_num = ?, began_at = ? WHERE id = ?').run(id, people, now(), table.id)
    return id
  })
  return ok(orderOut(db, reloadOrder(db, oid)))
}

async function addTableMenu(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const order = openOrder(db, s, p.id)
  if (p.hl_store_id !== undefined && idParam(p.hl_store_id, 'hl_store_id') !== order.hl_store_id) throw notFound('订单')
  // An amount order has no dish lines, and its sum was typed by hand, so dishes cannot be added to
  // it.
  if (order.type === ORDER_TYPE.amount) throw bad('收款订单不能加菜')
  // Leaving the guests out keeps the present number. When it is sent it must be at least 1, unlike
  // in createOrder, where the table check comes separately.
  const people = p.people_num === undefined || p.people_num === '' ? order.people_num : guests(p.people_num, 1)
  const lines = priceLines(db, order.hl_store_id, list(p, 'items', { max: 200 }))
  tx(db, () => {
    // The added dishes form a batch of their own, with their own remark and the name of whoever
    // placed them; earlier batches are not edited.
    addBatch(db, order.id, lines, placerName(db, s.sellerId), str(p.remark, 'remark', { max: 300 }))
    db.prepare('UPDATE hl_orders SET people_num = ? WHERE id = ?').run(people, order.id)
    // The table is found through its order link, so this changes a table in pay-later service and
    // touches no row for an order that no table points at.
    db.prepare('UPDATE hl_dining_tables SET people_num = ? WHERE hl_order_id = ?').run(people, order.id)
    // The amount is refreshed last, once the new batch is in, and reloadOrder then picks it up for
    // the reply.
    refreshAmount(db, order)
  })
  return ok(orderOut(db, reloadOrder(db, order.id)))
}

async function getPayOrderMenuList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const order = openOrder(db, s, params(req).id)
  // Batches of order type 2 record returns, written by refundMenu, and must stay off the bill.
  // Lines returned in full drop out through the quantity test; a line of 3 with 1 returned is
  // shown as 2, with its returned count set to 0 so that the page does not subtract it again.
  const lines = db
    .prepare('SELECT i.*, b.batch_number FROM hl_order_items i JOIN hl_order_batches b ON b.id = i.batch_id WHERE i.hl_order_id = ? AND b.order_type = 1 AND i.quantity > i.canceled_quantity ORDER BY b.batch_number, i.id')
    .all(order.id) as Row[]
  // The bill counts what is still ordered: returned portions are taken off each line.
  return ok({
    id: order.id,
    amount: money(order.amount_cents),
    coupon: order.coupon_cents / 100,
    remark: order.remark,
    people_num: order.people_num,
    product_list: lines.map((i) => ({ ...lineOut(i, i.batch_number), quantity: i.quantity - i.canceled_quantity, canceled_quantity: 0 })),
  })
}

/**
 * Works out the bill on the server, compares it with what the page sent and then settles the
 * order. The sent figures are just checked: what gets stored is what `settle` returned, so a page
 * with old rates or prices is refused and cannot set the sum.
 */
async function checkOut(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const order = openOrder(db, s, p.id)
  const store = db.prepare('SELECT * FROM hl_stores WHERE id = ?').get(order.hl_store_id) as Row
  const payType = own(db, 'hl_pay_types', s.storeId, p.payment_method, '支付方式')
  // `own` accepts a payment method from any Harlo store of the merchant; the method also has to
  // belong to the store of this order.
  if (payType.hl_store_id !== order.hl_store_id) throw notFound('支付方式')
  const adjustments = list(p, 'adjustments', { required: false, max: 10 }).map((a, i) => {
    // Arrays need their own test, because `typeof` calls them "object" too. The position in the
    // message counts from 1, as the staff would count.
    if (!a || typeof a !== 'object' || Array.isArray(a)) throw bad(`第 ${i + 1} 项调价格式不正确`)
    const r = a as Params
    // The order id inside an adjustment is optional, but when present it must match, which catches
    // a list left over from another bill.
    if (r.order_id !== undefined && r.order_id !== null && r.order_id !== '' && idParam(r.order_id, 'order_id') !== order.id) throw bad('调价与订单不符')
    return { type: choice(r.type, [1, 2, 3, 4] as const, 'adjustments.type'), cents: cents(r.amount ?? 0, 'adjustments.amount'), description: str(r.description, 'adjustments.description', { max: 20 }) }
  })
  const figures = settle(store, order, adjustments)
  const paid = cents(p.payment_amount ?? '', 'payment_amount')
  // Both sides round half-up on exact cents, so any difference is another bill.
  const same = (sent: unknown, expected: number, label: string) => {
    // Fee and tax may be left out. A wrong idea of them then still shows up in the comparison of
    // the total.
    if (sent === undefined || sent === null || sent === '') return
    if (cents(sent, label) !== expected) throw bad(`${label === 'service_fee' ? '服务费' : '税费'}与门店设置不符，应为 ${money(expected)}`)
  }
  same(p.service_fee, figures.fee, 'service_fee')
  same(p.tax_amount, figures.tax, 'tax_amount')
  // The payment has to equal the total to the cent: neither a part payment nor an overpayment is
  // accepted, and the message names the sum that is due.
  if (paid !== figures.total) throw bad(`实收金额不正确，应收 ${money(figures.total)}`)
  // The handler has no `await` between the check in openOrder and this write, so within one server
  // process two check-outs of the same order run one after the other and the second finds it paid.
  tx(db, () => payOrder(db, order, payType, figures, adjustments))
  return withMsg(ok(orderOut(db, reloadOrder(db, order.id))), '结账成功')
}

/**
 * Takes a typed sum at the cashier's desk. It makes the same kind of order as the amount branch of
 * createOrder, but finds the cashier entry itself, so the page need not know its id. The order is
 * still unpaid afterwards and goes through checkOut.
 */
async function createCheckOutOrder(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const amount = cents(p.amount ?? '', 'amount', { allowZero: false })
  // Should a store have more than one cashier entry, the one with the lowest id is used each time.
  const cashier = db.prepare('SELECT * FROM hl_dining_tables WHERE hl_store_id = ? AND type = 1 ORDER BY id').get(store.id) as Row | undefined
  if (!cashier) throw notFound('收银台')
  const oid = insertOrder(db, { hl_store_id: store.id, hl_table_id: cashier.id, table_name: cashier.table_name, type: ORDER_TYPE.amount, people_num: 0, identifier: '', remark: str(p.remark, 'remark', { max: 300 }), amount_cents: amount })
  return ok(orderOut(db, reloadOrder(db, oid)))
}

async function getCanReturnDishesList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const order = openOrder(db, s, params(req).id)
  // Unlike the bill, this list keeps lines that were returned in full and leaves the ordered and
  // returned counts as they are, so the page can show what has already gone back. Return batches
  // are left out here as well.
  const lines = db
    .prepare('SELECT i.*, b.batch_number FROM hl_order_items i JOIN hl_order_batches b ON b.id = i.batch_id WHERE i.hl_order_id = ? AND b.order_type = 1 ORDER BY b.batch_number, i.id')
    .all(order.id) as Row[]
  return ok({ id: order.id, product_list: lines.map((i) => lineOut(i, i.batch_number)) })
}

/**
 * Returns portions of dishes on an open order. The entries are read, repeats are added up and each
 * one is matched to a line before the first write; then the lines are marked, a return batch is
 * recorded and the amount is refreshed.
 */
async function refundMenu(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const order = openOrder(db, s, p.id)
  const listed = list(p, 'cancel_list', { max: 100 }).map((e, i) => {
    if (!e || typeof e !== 'object' || Array.isArray(e)) throw bad(`第 ${i + 1} 项退菜格式不正确`)
    const r = e as Params
    // Option ids arrive in groups, but the order line stores one flat key, so the groups are
    // merged here and their boundaries are dropped.
    const optionIds = list(r, 'options', { required: false, max: 20 })
      .flatMap((g) => (g && typeof g === 'object' ? list(g as Params, 'option_item_ids', { required: false, max: 50 }) : []))
      .map((v) => idParam(v, 'option_item_ids'))
    // `option_key` must equal the text stored on the order line, so the ids are made unique,
    // sorted as numbers and joined: 12, 3, 12 becomes "3,12". A plain sort would compare them as
    // text and put 12 before 3. The number may be 0 at this point; that is refused once repeats
    // have been added up.
    return {
      num: wholeNumber(r.num, 'num', 0, 999),
      product_id: idParam(r.product_id, 'product_id'),
      sku_id: idParam(r.sku_id, 'sku_id'),
      batch_number: wholeNumber(r.batch_number, 'batch_number', 1, 100000),
      remark: str(r.refund_remark, 'refund_remark', { max: 100 }),
      option_key: [...new Set(optionIds)].sort((a, b) => a - b).join(','),
    }
  })
  // Two entries for the same line count as one. With 2 portions left, two entries of 2 would each
  // pass alone but together ask for 4; added up, they are refused.
  const entries = addUpRepeats(listed, (e) => `${e.batch_number}|${e.product_id}|${e.sku_id}|${e.option_key}`, 'num')
  // returning nothing is no return: it would report success for a change that never happened
  if (entries.some((e) => e.num < 1)) throw bad('退菜份数至少 1 份')
  // Batch number, product, SKU and options together name a line. Several rows can still match, for
  // example when one batch holds the same dish twice.
  const find = db.prepare(
    'SELECT i.* FROM hl_order_items i JOIN hl_order_batches b ON b.id = i.batch_id WHERE i.hl_order_id = ? AND b.order_type = 1 AND b.batch_number = ? AND i.product_id = ? AND i.sku_id = ? AND i.option_key = ? ORDER BY i.id',
  )
  // Check every entry before changing anything, so a bad entry leaves the order as it was.
  const plan = entries.map((e) => {
    const candidates = find.all(order.id, e.batch_number, e.product_id, e.sku_id, e.option_key) as Row[]
    if (!candidates.length) throw notFound('退菜商品')
    // One line must cover the whole entry, as an entry is not split over several. With matching
    // lines of 2 and 1 left, a request for 3 is refused and the message gives 2 as the most that
    // can be returned.
    const line = candidates.find((c) => c.quantity - c.canceled_quantity >= e.num)
    if (!line) throw bad(`最多可退 ${Math.max(...candidates.map((c) => c.quantity - c.canceled_quantity))} 份`)
    return { e, line }
  })
  const returned = plan.filter(({ e }) => e.num > 0)
  // A return is written twice: on the original line, whose returned count goes up, and as a batch
  // of order type 2 that keeps the record. Both belong in one transaction, or the bill and the
  // record would disagree.
  tx(db, () => {
    // The ordered quantity stays and the returned count grows, so repeated returns add up: a line
    // of 3 with 1 returned and then another 1 has 2 returned and 1 left to pay.
    for (const { e, line } of returned) db.prepare('UPDATE hl_order_items SET canceled_quantity = canceled_quantity + ?, return_remark = ? WHERE id = ?').run(e.num, e.remark, line.id)
    if (returned.length)
      addBatch(
        db,
        order.id,
        returned.map(({ e, line }) => ({ ...line, quantity: e.num, remark: e.remark, return_remark: e.remark })),
        placerName(db, s.sellerId),
        returned.map(({ e }) => e.remark).filter(Boolean).join('；'),
        2,
      )
    // Runs after the lines have changed, so the returned portions are already marked when the
    // amount is refreshed.
    refreshAmount(db, order)
  })
  return withMsg(ok(orderOut(db, reloadOrder(db, order.id))), '已退菜')
}

/**
 * Queues the order again on the store's printers of type 1. It goes through `ownOrder`, so a paid
 * order can be reprinted too.
 */
async function printerAgain(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const order = ownOrder(db, s, p.hl_order_id)
  if (order.hl_store_id !== store.id) throw notFound('订单')
  const printers = db.prepare('SELECT id FROM hl_printers WHERE hl_store_id = ? AND printer_type = 1').all(store.id) as Row[]
  if (!printers.length) throw bad('门店未绑定收银打印机')
  const ins = db.prepare('INSERT INTO hl_print_jobs (printer_id, hl_order_id, created_at) VALUES (?, ?, ?)')
  // One job row for each printer, written as a unit. The handler ends there: `printed` in the
  // reply counts the jobs queued, not slips that came out.
  tx(db, () => printers.forEach((pr) => ins.run(pr.id, order.id, now())))
  return withMsg(ok({ printed: printers.length }), '已打印')
}

async function getOrderList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const page = pageOf(p)
  // The order tab of a merchant without point-of-sale stores asks for store 0: no store, no orders.
  if (p.hl_store_id === 0 || p.hl_store_id === '0') return pagedReply([], 0, page, PER_PAGE, '')
  const store = ownStore(db, s.storeId, p.hl_store_id)
  // The list holds paid orders alone. The condition must stay the same as in the row query below,
  // or the page count would not fit the rows.
  const total = (db.prepare('SELECT COUNT(*) AS n FROM hl_orders WHERE hl_store_id = ? AND paid = 1').get(store.id) as { n: number }).n
  // Newest payment first. The id settles ties between orders paid at the same moment, so a row
  // keeps its place from one page to the next.
  const rows = db
    .prepare('SELECT * FROM hl_orders WHERE hl_store_id = ? AND paid = 1 ORDER BY payment_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(store.id, PER_PAGE, (page - 1) * PER_PAGE) as Row[]
  // Prepared once and run for each order on the page. It adds up a dish over its batches, net of
  // returns: 2 ordered, 1 more later and 1 returned give 2. Dishes returned in full are dropped,
  // and the rest stand in the order they were first placed. The name is part of the grouping, so a
  // dish renamed between batches shows as two rows.
  const dishes = db.prepare(
    `SELECT i.product_name, SUM(i.quantity - i.canceled_quantity) AS quantity FROM hl_order_items i JOIN hl_order_batches b ON b.id = i.batch_id
     WHERE i.hl_order_id = ? AND b.order_type = 1 GROUP BY i.product_id, i.product_name HAVING SUM(i.quantity - i.canceled_quantity) > 0 ORDER BY MIN(i.id)`,
  )
  // The table and payment names come from the order's own row, so the list needs no look-up of
  // tables or methods that may have been deleted since.
  return pagedReply(
    rows.map((o) => ({
      id: o.id,
      order_id: o.order_sn,
      payment_time: o.payment_time,
      table_name: o.table_name,
      payment_amount: money(o.payment_cents),
      product_list: dishes.all(o.id),
      hl_pay_types: [{ id: o.pay_type_id, name: o.pay_type_name, type: o.pay_type_type }],
      payment_type: o.pay_type_name,
    })),
    total,
    page,
    PER_PAGE,
    nextUrl('/api/hl_orders', { hl_store_id: store.id }, page, PER_PAGE, total),
  )
}

async function getOrderDetail(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  pageOf(params(req))
  return ok(orderOut(db, ownOrder(db, s, pathId(req))))
}

// ---- payment methods -------------------------------------------------------------------------

const payOut = (t: Row) => ({ id: t.id, hl_store_id: t.hl_store_id, name: t.name, type: t.type })

async function getPaymentList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const store = ownStore(db, s.storeId, params(req).hl_store_id)
  // The order here is the `sort` column, so methods added by the merchant follow those already
  // there.
  return ok((db.prepare('SELECT * FROM hl_pay_types WHERE hl_store_id = ? ORDER BY sort, id').all(store.id) as Row[]).map(payOut))
}

async function createCustomPayment(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const name = str(p.name, 'name', { required: true, max: 20 })
  const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM hl_pay_types WHERE hl_store_id = ?').get(store.id) as { n: number }).n
  // The type is fixed to 'custom', which is what customPay looks for before it allows a change. A
  // method stored with another type could not be renamed or deleted through these routes.
  const tid = Number(db.prepare("INSERT INTO hl_pay_types (hl_store_id, name, type, sort) VALUES (?, ?, 'custom', ?)").run(store.id, name, sort).lastInsertRowid)
  return withMsg(ok(payOut(db.prepare('SELECT * FROM hl_pay_types WHERE id = ?').get(tid) as Row)), '创建成功')
}

/**
 * Loads a payment method that may be changed. Both renaming and deleting go through it, so the
 * built-in methods stay in place for each store.
 */
const customPay = (db: DB, s: { storeId: number }, raw: unknown) => {
  const t = own(db, 'hl_pay_types', s.storeId, raw, '支付方式')
  if (t.type !== 'custom') throw bad('内置支付方式不可修改')
  return t
}

async function updateCustomPayment(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const t = customPay(db, s, pathId(req))
  const name = str(params(req).name, 'name', { required: true, max: 20 })
  // Paid orders have the method's name on their own row, so a new name shows on later bills and
  // leaves earlier ones as they were.
  db.prepare('UPDATE hl_pay_types SET name = ? WHERE id = ?').run(name, t.id)
  return withMsg(ok(payOut({ ...t, name })), '已更新')
}

async function deleteCustomPayment(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const t = customPay(db, s, pathId(req))
  // Paid orders keep the method's name and type, so deleting it leaves their bills readable.
  db.prepare('DELETE FROM hl_pay_types WHERE id = ?').run(t.id)
  return ok(null)
}

// ---- printers --------------------------------------------------------------------------------

const printerOut = (r: Row) => ({
  id: r.id,
  hl_store_id: r.hl_store_id,
  sn: r.sn,
  printer_name: r.printer_name,
  printer_type: r.printer_type,
  is_printer_goods: r.is_printer_goods,
  status: r.status,
  status_text: PRINTER_STATUS_TEXT[r.status] ?? '',
})

/**
 * Reads a printer's serial number: required, up to 40 characters, made of letters, digits and
 * hyphens.
 */
const snOf = (v: unknown) => {
  const sn = str(v, 'sn', { required: true, max: 40 })
  if (!/^[A-Za-z0-9-]+$/.test(sn)) throw bad('SN码格式不正确')
  return sn
}

/**
 * Looks through the printers of all stores and merchants, since a printer can be bound once
 * overall. `except` leaves out the printer being edited; the default 0 excludes nothing, as row
 * ids start at 1.
 */
const snTaken = (db: DB, sn: string, except = 0) => !!db.prepare('SELECT 1 FROM hl_printers WHERE sn = ? AND id <> ?').get(sn, except)

async function getDeviceList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const page = pageOf(p)
  const total = (db.prepare('SELECT COUNT(*) AS n FROM hl_printers WHERE hl_store_id = ?').get(store.id) as { n: number }).n
  const rows = db.prepare('SELECT * FROM hl_printers WHERE hl_store_id = ? ORDER BY id LIMIT ? OFFSET ?').all(store.id, PER_PAGE, (page - 1) * PER_PAGE) as Row[]
  return pageObjectReply(rows.map(printerOut), total, page, PER_PAGE, nextUrl('/api/printers', { hl_store_id: store.id }, page, PER_PAGE, total))
}

async function addPrinter(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const store = ownStore(db, s.storeId, p.hl_store_id)
  const sn = snOf(p.sn)
  if (snTaken(db, sn)) throw bad('该打印机已被绑定')
  // An unnamed printer is stored as "--", so the list has something to show. Editing is stricter:
  // updatePrinter refuses an empty name.
  const name = str(p.printer_name, 'printer_name', { max: 30 }) || '--'
  const type = p.printer_type === undefined ? 1 : choice(p.printer_type, [1, 2] as const, 'printer_type')
  // Without a choice the printer takes every dish, the same meaning that `goods_all` has in
  // updatePrinterProduct.
  const goods = p.is_printer_goods === undefined ? 1 : flag(p.is_printer_goods, 'is_printer_goods')
  const pid = Number(db.prepare('INSERT INTO hl_printers (hl_store_id, sn, printer_name, printer_type, is_printer_goods, status) VALUES (?, ?, ?, ?, ?, 1)').run(store.id, sn, name, type, goods).lastInsertRowid)
  return withMsg(ok(printerOut(db.prepare('SELECT * FROM hl_printers WHERE id = ?').get(pid) as Row)), '绑定成功')
}

async function updatePrinter(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const printer = own(db, 'hl_printers', s.storeId, pathId(req), '打印机')
  const f = record(params(req), 'printers')
  // The editor may send the printer's id in the body as well. The one in the address decides, and
  // a different one in the body is refused instead of being ignored.
  if (f.id !== undefined && f.id !== null && f.id !== '' && idParam(f.id, 'id') !== printer.id) throw bad('参数 id 与地址不符')
  if (f.hl_store_id !== undefined && idParam(f.hl_store_id, 'hl_store_id') !== printer.hl_store_id) throw notFound('门店')
  // Fields that were not sent keep their stored value, so the format check applies to a newly sent
  // number and not to the one on record.
  const sn = f.sn === undefined ? printer.sn : snOf(f.sn)
  // An unchanged number needs no look-up. For a new one the printer's own row is left out of the
  // search.
  if (sn !== printer.sn && snTaken(db, sn, printer.id)) throw bad('该打印机已被绑定')
  const name = f.printer_name === undefined ? printer.printer_name : str(f.printer_name, 'printer_name', { required: true, max: 30 })
  const type = f.printer_type === undefined ? printer.printer_type : choice(f.printer_type, [1, 2] as const, 'printer_type')
  // Which dishes it prints and its status are not written here; the dishes are changed through
  // updatePrinterProduct.
  db.prepare('UPDATE hl_printers SET sn = ?, printer_name = ?, printer_type = ? WHERE id = ?').run(sn, name, type, printer.id)
  return withMsg(ok(printerOut(db.prepare('SELECT * FROM hl_printers WHERE id = ?').get(printer.id) as Row)), '保存成功')
}

async function cancelPrinter(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const printer = own(db, 'hl_printers', s.storeId, pathId(req), '打印机')
  // With the row gone, snTaken no longer finds the serial number, so the printer can be bound
  // again, by this store or another.
  db.prepare('DELETE FROM hl_printers WHERE id = ?').run(printer.id)
  return withMsg(ok(null), '解绑成功')
}

async function getPrinterProductList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = params(req)
  const printer = own(db, 'hl_printers', s.storeId, p.printer_id, '打印机')
  if (p.hl_store_id !== undefined && idParam(p.hl_store_id, 'hl_store_id') !== printer.hl_store_id) throw notFound('门店')
  // A Set, because each dish of the store is looked up in it below.
  const chosen = new Set((db.prepare('SELECT product_id FROM hl_printer_products WHERE printer_id = ?').all(printer.id) as Row[]).map((r) => r.product_id))
  const cats = db.prepare('SELECT * FROM hl_classifies WHERE hl_store_id = ? ORDER BY sort, id').all(printer.hl_store_id) as Row[]
  const dishes = db.prepare('SELECT id, name FROM hl_products WHERE classify_id = ? ORDER BY id')
  return ok(
    cats.map((c) => {
      // A printer that takes all goods marks each dish as chosen, whatever its saved list says.
      // The saved list matters again once that switch is off.
      const product_list = (dishes.all(c.id) as Row[]).map((d) => ({ product_id: d.id, product_name: d.name, status: printer.is_printer_goods || chosen.has(d.id) ? 1 : 0 }))
      const n = product_list.filter((d) => d.status).length
      // Category status: 1 when all its dishes are chosen, 2 when some are, 0 when none is; 2 of 3
      // gives 2. A category without dishes compares 0 with 0 and gets 1.
      return { category_id: c.id, category_name: c.name, status: n === product_list.length ? 1 : n ? 2 : 0, product_list }
    }),
  )
}

async function updatePrinterProduct(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const printer = own(db, 'hl_printers', s.storeId, pathId(req), '打印机')
  const p = params(req)
  if (p.printer_id !== undefined && p.printer_id !== null && p.printer_id !== '' && idParam(p.printer_id, 'printer_id') !== printer.id) throw bad('参数 printer_id 与地址不符')
  const all = flag(p.goods_all, 'goods_all')
  // Repeats are removed, so each dish gets one row in the insert below.
  const ids = [...new Set(list(p, 'product_ids', { required: false, max: 2000 }).map((v) => idParam(v, 'product_ids')))]
  const mine = db.prepare('SELECT 1 FROM hl_products WHERE id = ? AND hl_store_id = ?')
  // Every dish is checked against the printer's own store before the old choice is deleted, so a
  // wrong id leaves the printer as it was.
  for (const pid of ids) if (!mine.get(pid, printer.hl_store_id)) throw notFound('商品')
  tx(db, () => {
    db.prepare('UPDATE hl_printers SET is_printer_goods = ? WHERE id = ?').run(all, printer.id)
    // The list sent is the complete new choice, not an addition: old rows go first, and an empty
    // list clears the choice. The ids are saved even when `goods_all` is on, so they are there
    // again when it is turned off.
    db.prepare('DELETE FROM hl_printer_products WHERE printer_id = ?').run(printer.id)
    const ins = db.prepare('INSERT INTO hl_printer_products (printer_id, product_id) VALUES (?, ?)')
    for (const pid of ids) ins.run(printer.id, pid)
  })
  return ok({ printer_id: printer.id, goods_all: all, product_ids: ids })
}

// ---- the dish record as the editor sends it ----------------------------------------------------

interface DishIn {
  classify_id: number
  name: string
  /**
   * This and the two fields below hold JSON text, ready for their columns; readDish has already
   * checked the content.
   */
  translations: string
  imgs: string
  content: string
  is_single_sku: 0 | 1
  /**
   * An `id` of null marks a SKU to be inserted; a number is one this dish already has. The array
   * order becomes the `sort` column.
   */
  skus: { id: number | null; attr_label: string; amount_cents: number; img: string; translations: string }[]
  /**
   * Options and requirements share one list and one table, told apart by `kind`. `item_ids` stays
   * an array here and is turned into JSON when it is written.
   */
  groups: { id: number | null; kind: 'option' | 'requirement'; name: string; translations: string; item_ids: number[] }[]
}

/**
 * Checks a whole dish from the editor and returns it ready for storing. It reads the database but
 * does not write, so both callers can run it before their transaction. `productId` is null for a
 * new dish; for an existing one it decides which SKU and group ids count as known.
 */
function readDish(db: DB, hlStoreId: number, p: Params, productId: number | null): DishIn {
  // The category may come as a plain id or inside a `classify` object. The object is used when the
  // plain field is missing or null; an empty text in it does not fall through and is refused.
  const classifyRaw = p.classify_id ?? (p.classify && typeof p.classify === 'object' ? (p.classify as Params).id : undefined)
  if (classifyRaw === undefined || classifyRaw === null || classifyRaw === '') throw bad('未设置分类')
  const classifyId = idParam(classifyRaw, 'classify_id')
  // The id was only checked for its form so far; here it must be a category of this very store.
  if (!db.prepare('SELECT 1 FROM hl_classifies WHERE id = ? AND hl_store_id = ?').get(classifyId, hlStoreId)) throw notFound('分类')
  const name = str(p.name, 'name', { required: true, max: 150 })
  const translations = nameMap(p.product_translations, 'product_translations')
  const imgs = list(p, 'imgs', { required: false, max: 9 }).map((v, i) => imageAddress(v, `imgs[${i}]`))
  // The description is a list of blocks, each a kind and a value. Text may run to 5000 characters;
  // pictures and videos both go through the address check. The block is rebuilt with these two
  // fields, so anything else that was sent is dropped.
  const content = list(p, 'content', { required: false, max: 50 }).map((b, i) => {
    if (!b || typeof b !== 'object') throw bad(`content[${i}] 格式不正确`)
    const key = str((b as Params).key, `content[${i}].key`, { required: true, max: 10 })
    if (!['text', 'image', 'video'].includes(key)) throw bad(`content[${i}].key 不正确`)
    const value = key === 'text' ? str((b as Params).value, `content[${i}].value`, { max: 5000 }) : imageAddress((b as Params).value, `content[${i}].value`)
    return { key, value }
  })
  // A dish that does not say is taken as having a single SKU.
  const single = flag(p.is_single_sku ?? 1, 'is_single_sku')
  const existingSkus = productId ? (db.prepare('SELECT id FROM hl_skus WHERE hl_product_id = ?').all(productId) as Row[]).map((r) => r.id as number) : []
  // Gives back an id only if this dish already has that SKU. An unknown id, or one from another
  // dish, becomes null, so writeDishParts inserts a new row and does not touch a row elsewhere.
  const skuId = (raw: unknown) => {
    if (raw === undefined || raw === null || raw === '') return null
    const n = idParam(raw, 'sku id')
    return existingSkus.includes(n) ? n : null
  }
  let skus: DishIn['skus']
  if (single) {
    const sku = record(p, 'sku')
    // A single SKU has no label, picture or translations of its own; it is the price of the dish,
    // and the price must be above 0.
    skus = [{ id: skuId(sku.id), attr_label: '', amount_cents: cents(sku.amount ?? '', 'sku.amount', { allowZero: false }), img: '', translations: '{}' }]
  } else {
    const raw = list(p, 'skus', { max: 30 })
    if (!raw.length) throw bad('缺少参数 skus')
    skus = raw.map((s, i) => {
      if (!s || typeof s !== 'object' || Array.isArray(s)) throw bad(`规格${i + 1} 格式不正确`)
      const r = s as Params
      const attrs = Array.isArray(r.attrs) ? (r.attrs as Params[]) : []
      // The label comes from the first attribute, else from `name`, else from `attr_label`. `??`
      // skips a missing value but not an empty one, so an emptied attribute leads to the refusal
      // below and does not bring back an older name.
      const label = str(attrs[0]?.value ?? r.name ?? r.attr_label, `规格${i + 1}名称`, { max: 30 })
      if (!label) throw bad(`请完善规格${i + 1}信息`)
      const tr: Record<string, { name: string; value: string }> = {}
      if (r.sku_translations && typeof r.sku_translations === 'object' && !Array.isArray(r.sku_translations))
        for (const [code, v] of Object.entries(r.sku_translations as Params)) {
          // An entry that is not an object counts as empty, and empty translations are left out,
          // so the stored map holds just the languages that have a text.
          const value = v && typeof v === 'object' ? str((v as Params).value, `规格${i + 1} ${code}`, { max: 30 }) : ''
          if (value) tr[code] = { name: '', value }
        }
      return { id: skuId(r.id), attr_label: label, amount_cents: cents(r.amount ?? '', `规格${i + 1}价格`, { allowZero: false }), img: imageAddress(r.img, `规格${i + 1}图片`), translations: JSON.stringify(tr) }
    })
  }
  // The kind is read along with the id, since both are needed to recognise a group that came back.
  const existingGroups = productId ? (db.prepare('SELECT id, kind FROM hl_product_groups WHERE hl_product_id = ?').all(productId) as Row[]) : []
  // Reads one kind of group from the request. Both kinds have the same shape under different field
  // names, so the names are passed in; the kind also picks the item table and the word used in
  // messages.
  const groupsOf = (key: string, kind: 'option' | 'requirement', nameKey: string, trKey: string, idKey: string, max: number) => {
    const raw = list(p, key, { required: false, max })
    const table = kind === 'option' ? 'hl_option_items' : 'hl_requirement_items'
    const mine = db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND hl_store_id = ?`)
    const what = kind === 'option' ? '选配' : '要求'
    return raw.map((g) => {
      if (!g || typeof g !== 'object' || Array.isArray(g)) throw bad(`${what}信息未完善`)
      const r = g as Params
      const gname = str(r[nameKey], nameKey, { max: 50 })
      const ids = list(r, key === 'option_types' ? 'option_item_ids' : 'requirement_item_ids', { required: false, max: 9 }).map((v) => idParam(v, `${what} id`))
      // A group needs a name and at least one item: an empty one would offer the customer nothing
      // to choose.
      if (!gname || !ids.length) throw bad(`${what}信息未完善`)
      // Items have to come from this store's own list, of the kind that the group is for.
      for (const x of ids) if (!mine.get(x, hlStoreId)) throw notFound(what)
      const gidRaw = r[idKey]
      const gid = gidRaw === undefined || gidRaw === null || gidRaw === '' ? null : idParam(gidRaw, idKey)
      // An id is kept when this dish has a group with it of the same kind. The kind matters
      // because both share a table and the later update does not write `kind`: an option group's
      // id sent with a requirement would leave the row an option.
      return { id: gid && existingGroups.some((e) => e.id === gid && e.kind === kind) ? gid : null, kind, name: gname, translations: JSON.stringify(nameMap(r[trKey], trKey, 50)), item_ids: ids }
    })
  }
  // Options come first, then requirements, and the position in this joined list becomes `sort`:
  // with two option groups at 0 and 1, the first requirement group gets 2. The last argument is
  // the most groups allowed, 3 and 20.
  const groups = [
    ...groupsOf('option_types', 'option', 'option_type_name', 'option_type_translations', 'option_type_id', 3),
    ...groupsOf('requirement_types', 'requirement', 'requirement_type_name', 'requirement_type_translations', 'requirement_type_id', 20),
  ]
  return { classify_id: classifyId, name, translations: JSON.stringify(translations), imgs: JSON.stringify(imgs), content: JSON.stringify(content), is_single_sku: single, skus, groups }
}

/** Deletes a dish's rows of `table` but those kept (none kept: all of them; `NOT IN (NULL)` would match no row). */
function deleteAllBut(db: DB, table: 'hl_skus' | 'hl_product_groups', productId: number, keep: number[]) {
  if (!keep.length) db.prepare(`DELETE FROM ${table} WHERE hl_product_id = ?`).run(productId)
  else db.prepare(`DELETE FROM ${table} WHERE hl_product_id = ? AND id NOT IN (${keep.map(() => '?').join(',')})`).run(productId, ...keep)
}

/** Writes a dish's SKUs and groups, keeping the ids of those that came back, so open carts stay valid. */
function writeDishParts(db: DB, productId: number, d: DishIn) {
  const keepSkus = d.skus.map((s) => s.id).filter((x): x is number => !!x)
  // Deleting has to come before inserting, because the keep list knows the old ids alone and would
  // remove SKUs that were just added.
  deleteAllBut(db, 'hl_skus', productId, keepSkus)
  // `sold_out` is not in this list, so a SKU marked as sold out stays so when its dish is edited.
  const upd = db.prepare('UPDATE hl_skus SET attr_label = ?, amount_cents = ?, img = ?, translations = ?, sort = ? WHERE id = ?')
  const ins = db.prepare('INSERT INTO hl_skus (hl_product_id, attr_label, amount_cents, img, translations, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // If SKUs 5, 6 and 7 exist and the editor sends 7, 5 and a new one, then 6 is gone by now, 7
  // gets sort 0, 5 gets sort 1, and the new row is inserted with sort 2.
  d.skus.forEach((s, i) => (s.id ? upd.run(s.attr_label, s.amount_cents, s.img, s.translations, i, s.id) : ins.run(productId, s.attr_label, s.amount_cents, s.img, s.translations, i)))
  const keepGroups = d.groups.map((g) => g.id).filter((x): x is number => !!x)
  // The same sequence for groups: drop those that did not come back, then update or insert by
  // position.
  deleteAllBut(db, 'hl_product_groups', productId, keepGroups)
  // The kind is left out because readDish lets an id through only when its kind already matches.
  const gupd = db.prepare('UPDATE hl_product_groups SET name = ?, translations = ?, item_ids = ?, sort = ? WHERE id = ?')
  const gins = db.prepare('INSERT INTO hl_product_groups (hl_product_id, kind, name, translations, item_ids, sort) VALUES (?, ?, ?, ?, ?, ?)')
  d.groups.forEach((g, i) =>
    g.id ? gupd.run(g.name, g.translations, JSON.stringify(g.item_ids), i, g.id) : gins.run(productId, g.kind, g.name, g.translations, JSON.stringify(g.item_ids), i),
  )
}

/**
 * Joins the area to the server: tables, first data, routes and the start-up step below. The schema
 * is looked up next to this module, so the two have to stay in the same folder.
 */
export const harloArea: Area = {
  name: 'harlo',
  schema: schemaBeside(import.meta.url),
  seed: seedHarlo,
  routes: harloRoutes,
  // Brings an existing database up to the present columns and adds the hook that completes picture
  // addresses in replies.
  setup(app, { db }) {
    // databases made before these columns
    addColumn(db, 'hl_skus', 'sold_out', 'INTEGER NOT NULL DEFAULT 0')
    // These have no default, so orders already in the table hold null there, which is different
    // from a stored 0; `sold_out` above starts at 0 for existing rows instead.
    for (const c of ['service_rate_status', 'service_rate_bp', 'tax_rate_status', 'is_goods_tax', 'tax_rate_bp']) addColumn(db, 'hl_orders', c, 'INTEGER')
    // Pictures are stored by path; the app tells server addresses from local files by "http", so replies carry whole addresses.
    app.addHook('preSerialization', async (req, _reply, payload) => {
      // The hook can also see replies of routes outside this area, so those are handed back
      // untouched.
      if (!OWN_PATHS.test(req.url)) return payload
      return absolute(payload, `${req.protocol}://${req.host}`)
    })
  },
}
