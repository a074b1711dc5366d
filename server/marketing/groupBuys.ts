// Creating, saving and reopening a group-buying campaign. The server checks every product row against the
// stored products: group prices in cents against the SKU's current sale price, whole stocks, limits, the
// delivery choice, pickup points of the store and the time window. A refused write stores nothing.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, ok, nowAt } from '../envelope'
import { requireStore } from '../session'
import { id as idOf } from '../validate'
import { type Params, paramsOf, pathId, recordOf, listOf, plainObject, cents, money, parseJson, storedJson, isMediaAddress } from '../kit'
import { priceRange } from './rules'
import { campaignHead, listIn, ownCampaign, type CampaignRow } from './records'

/**
 * Stands for no limit, both as a stock and as a number per order. It is also the highest stock
 * accepted: 100000000 passes and 100000001 is refused.
 */
export const UNLIMITED = 100000000
/**
 * Counted in characters, not in UTF-16 units; see the check in campaignInput.
 */
const TITLE_MAX = 300
const MAX_PRODUCTS = 200
const MAX_BLOCKS = 200
const MAX_PICKUP = 100
// The date pickers reach the end of 2049; a little room beyond for other time zones.
const LATEST = Date.UTC(2050, 0, 2) / 1000
// What the largest real forms send: 200 products with their specifications and a long detail page.
const CAMPAIGN_MAX = 400_000
// Counters and states are the server's: a record never sets them.
const SERVER_KEYS = ['id', 'status', 'pay_order_num', 'pay_order_amount', 'original_detail_uv', 'sale_num', 'rank', 'review_status', 'examine_text', 'examine_at_text', 'publish_at_text', 'start_at_text', 'end_at_text']
/**
 * Ids that tie a product row or SKU to the campaign it was loaded from. They are removed on every
 * write, so a copied campaign does not carry the ids of its source.
 */
const ROW_ID_KEYS = ['id', 'group_purchase_history_id', 'group_purchase_product_id']

interface ProductRow { id: number; store_id: number; kind: string; name: string; is_single_sku: number; examine_status: string }
/**
 * Amounts are whole cents, so a sale price of 29.90 is 2990 here; money() turns them into text for
 * the stored record.
 */
interface SkuRow { id: number; amount: number; original_amount: number | null; supply_price: number | null; stock: number }

/**
 * Only these three values count as not given. A 0 is a given value and goes on to the range
 * checks, which is why a limit of 0 is refused rather than ignored.
 */
const absent = (v: unknown) => v === undefined || v === null || v === ''

/** A decimal text or number with at most two places, in cents; null when it is none. */
export function decimalCents(value: unknown): number | null {
  // A number goes through its shortest text form, so 19.9 is read as typed, while 0.1 + 0.2 has
  // too many decimals and is refused.
  const s = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  // No sign, exponent or separator is accepted, so '-1' and '1e3' give null. Nine digits before
  // the point keep the cents well within exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s)
  // The cents are put together from the digits, without multiplying a fraction. For '12.5' the
  // second part is padded to '50', giving 1200 + 50 = 1250; for '12' it becomes '00'.
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** A whole number given as a number or as digits; null when it is none. */
function whole(value: unknown): number | null {
  // Sixteen digits can still exceed the largest exact integer, so the check on the next line is
  // needed for text as well. A text with a sign or a point becomes NaN and ends as null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,16}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/**
 * Reads a time in Unix seconds. A missing value and a wrong one get different messages, and the
 * upper bound also refuses a time given in milliseconds.
 */
function timeOf(g: Params, key: string, label: string): number {
  if (absent(g[key])) throw new ApiError(`请选择${label}`)
  const n = whole(g[key])
  if (n === null || n > LATEST) throw new ApiError(`${label}不正确`)
  return n
}

/** A stored picture or video: an address the server gave (http(s) or a path of its own), never a local file. */
function storedUrl(value: unknown, label: string): string {
  // The check also narrows the type, which is why the value can be returned as a string.
  if (!isMediaAddress(value)) throw new ApiError(`${label}未上传成功`)
  return value
}

function checkContent(list: unknown): Params[] {
  // One counter for the whole list, so a second video is refused wherever it stands between the
  // other blocks.
  let videos = 0
  return listOf(list, '团购详情', { max: MAX_BLOCKS }).map((x) => {
    const b = plainObject(x, '团购详情')
    if (b.key === 'text') {
      if (typeof b.value !== 'string' && typeof b.value !== 'number') throw new ApiError('团购详情格式不正确')
    } else if (b.key === 'image') storedUrl(b.value, '图片')
    else if (b.key === 'video') {
      storedUrl(b.value, '视频')
      if (++videos > 1) throw new ApiError('只能添加一个视频')
    } else throw new ApiError('团购详情格式不正确')
    // The block is returned as it came, so fields that are not checked here, such as a font size
    // or a video's thumb, are stored too.
    return b
  })
}

/**
 * Gives the SKUs of a row as one list for both product kinds. Only a flag of 0 or '0' means
 * several specifications; a missing flag counts as single. An empty object counts as no SKU, and
 * the caller refuses an empty list.
 */
function skusOf(row: Params): Params[] {
  const single = !(row.is_single_sku === 0 || row.is_single_sku === '0')
  if (single) {
    const s = row.group_purchase_sku
    return s && typeof s === 'object' && !Array.isArray(s) && Object.keys(s).length ? [s as Params] : []
  }
  return listOf(row.group_purchase_skus, '商品规格', { max: 500 }).map((s) => plainObject(s, '商品规格'))
}

/**
 * Checks the product rows and returns copies with the server's own prices and ranges. For each row
 * it finds the product, loads that product's SKUs, checks every given SKU against them and then
 * computes the lowest and highest prices. The first failure throws, and nothing has been written
 * by then.
 */
function checkRows(db: DB, storeId: number, list: unknown, supplier: boolean): Params[] {
  const rows = listOf(list, '团购商品', { max: MAX_PRODUCTS })
  if (!rows.length) throw new ApiError('请导入或创建商品')
  const productOf = db.prepare('SELECT id, store_id, kind, name, is_single_sku, examine_status FROM products WHERE id = ?')
  const skusOfProduct = db.prepare('SELECT id, amount, original_amount, supply_price, stock FROM product_skus WHERE product_id = ?')
  return rows.map((x) => {
    const row = { ...plainObject(x, '团购商品') }
    for (const k of ROW_ID_KEYS) delete row[k]
    // Number('') and Number(null) are 0, so a missing id is turned into NaN first and is then
    // never looked up.
    const productId = absent(row.product_id) ? NaN : Number(row.product_id)
    const product = Number.isSafeInteger(productId) ? (productOf.get(productId) as ProductRow | undefined) : undefined
    // Supplier products belong to no particular campaign store, so only their kind is compared;
    // other products must also be of the caller's store.
    const mine = product && (supplier ? product.kind === 'chosen' : product.store_id === storeId && (product.kind === 'store' || product.kind === 'library'))
    // A product that does not exist and one of another store get the same message. The name comes
    // from the request and is cut to 20 UTF-16 units.
    if (!product || !mine) throw new ApiError(`商品${absent(row.name) ? '' : `「${String(row.name).slice(0, 20)}」`}不存在或已删除`)
    // Holds the SKUs of this product only, so a SKU that exists under another product is not
    // found: 90021 is refused in a row for product 9001.
    const stored = new Map((skusOfProduct.all(product.id) as SkuRow[]).map((s) => [s.id, s]))
    const skus = skusOf(row)
    if (!skus.length) throw new ApiError('请设置商品规格')
    const checked = skus.map((given) => {
      const s = { ...given }
      for (const k of ROW_ID_KEYS) delete s[k]
      const sku = stored.get(Number(s.sku_id))
      if (!sku || absent(s.sku_id)) throw new ApiError('商品规格不存在')
      if (supplier) {
        // supplier goods sell at the supplier's price; nothing the client sends changes it
        s.amount = money(sku.amount)
        // the supplier product's limit of 0 is no limit, and the campaign can not set one of its own
        if (whole(s.limit_num) === 0) s.limit_num = UNLIMITED
      } else {
        // The format is tested first because null would pass the comparisons below as if it were 0
        // cents. A price equal to the sale price is allowed: 29.90 passes, 29.91 is 2991 against
        // 2990 and is refused.
        const c = decimalCents(s.amount)
        if (c === null) throw new ApiError('请输入正确的开团价')
        if (c <= 0) throw new ApiError('开团价须大于0')
        if (c > sku.amount) throw new ApiError('开团价不能大于售价')
      }
      // Overwrites whatever sale price the client sent.
      s.sku_amount = money(sku.amount)
      // A missing stock means unlimited, while a stock of 0 is kept as 0.
      if (absent(s.stock)) s.stock = UNLIMITED
      const stock = whole(s.stock)
      if (stock === null) throw new ApiError('库存须为不小于0的整数')
      if (stock > UNLIMITED) throw new ApiError(`库存不能超过${UNLIMITED}`)
      if (!absent(s.limit_num)) {
        const limit = whole(s.limit_num)
        if (limit === null || !(limit === UNLIMITED || (limit >= 1 && limit <= 99))) throw new ApiError('每单限购须为1到99')
      }
      return s
    })
    // The amounts have passed the checks above or were written by money(), so null is not expected
    // here. The ranges are taken over cents because as text '12.50' sorts before '8.00'.
    const prices = checked.map((s) => decimalCents(s.amount)!)
    const sales = checked.map((s) => decimalCents(s.sku_amount)!)
    const out: Params = {
      ...row,
      product_id: product.id,
      min_amount: money(Math.min(...prices)),
      max_amount: money(Math.max(...prices)),
      min_sku_amount: money(Math.min(...sales)),
      max_sku_amount: money(Math.max(...sales)),
    }
    if (row.is_single_sku === 0 || row.is_single_sku === '0') out.group_purchase_skus = checked
    else out.group_purchase_sku = checked[0]
    if (supplier) {
      const supply = Math.min(...checked.map((s) => stored.get(Number(s.sku_id))?.supply_price ?? 0))
      Object.assign(out, { min_supply_amount: money(supply), min_profit_amount: money(Math.max(0, Math.min(...prices) - supply)) })
    }
    return out
  })
}

function checkFreight(db: DB, storeId: number, list: unknown, required: boolean): Params[] {
  // The entries are copied, since the fixed id and fee are written into them below.
  const entries = listOf(list, '配送方式', { max: 1 }).map((x) => ({ ...plainObject(x, '配送方式') }))
  if (!entries.length) {
    if (required) throw new ApiError('请选择配送方式')
    return []
  }
  const e = entries[0]
  const type = whole(e.type)
  // Free delivery has a fixed id and fee, whatever the client sent with it.
  if (type === 1) Object.assign(e, { id: 1, fee: '0.00' })
  else if (type === 2) {
    const fee = cents(e.fee, '运费', { allowZero: false, unfilled: '请填写运费' })
    Object.assign(e, { id: 2, fee: money(fee) })
  } else if (type === 3) {
    const id = whole(e.id)
    // The first test covers both null and 0. The store is part of the query, so another store's
    // template looks like one that does not exist.
    if (!id || !db.prepare('SELECT 1 FROM freight_templates WHERE id = ? AND store_id = ?').get(id, storeId)) throw new ApiError('运费模板不存在')
  }
  return [e]
}

function checkPickup(db: DB, storeId: number, list: unknown): Params[] {
  const has = db.prepare('SELECT 1 FROM pick_up_points WHERE id = ? AND store_id = ?')
  return listOf(list, '自提点', { max: MAX_PICKUP }).map((x) => {
    const p = { ...plainObject(x, '自提点') }
    // A reopened record carries pick_up_point_id and a freshly chosen point may have only id, so
    // the first wins and the second is the fallback.
    const id = idOf(p.pick_up_point_id ?? p.id, '自提点')
    if (!has.get(id, storeId)) throw new ApiError('自提点不存在')
    return { ...p, pick_up_point_id: id }
  })
}

/** Checks a campaign record; returns the columns it is stored under and the rest as its data. */
export function campaignInput(db: DB, storeId: number, params: Params, { supplier }: { supplier: boolean }) {
  const g = recordOf(params, 'group_purchase_history', '团购', { wrapped: true })
  // Trimming also removes tabs, line breaks and full-width spaces, so a title made of these is
  // empty and refused.
  const title = typeof g.title === 'string' ? g.title.trim() : typeof g.title === 'number' ? String(g.title) : ''
  if (!title) throw new ApiError('请输入团购标题')
  // Spreading the text counts code points, so an emoji outside the basic plane counts once and not
  // as two units.
  if ([...title].length > TITLE_MAX) throw new ApiError('团购标题过长')
  // The order of these checks decides which message a record with several mistakes gets. Freight
  // is required only when the products are not supplier goods.
  const group_purchase_products = checkRows(db, storeId, g.group_purchase_products, supplier)
  const freight_templates = checkFreight(db, storeId, g.freight_templates, !supplier)
  const pick_up_points = checkPickup(db, storeId, g.pick_up_points)
  const content = checkContent(g.content)
  const background = absent(g.background) ? '' : storedUrl(g.background, '背景图')
  const start = timeOf(g, 'start_at', '开始时间')
  const end = timeOf(g, 'end_at', '结束时间')
  // Compared as numbers, after timeOf has read them, so 2000000000 and '2000000000' are equal and
  // refused.
  if (start >= end) throw new ApiError('开始时间须早于结束时间')
  // An empty value means one order is enough, but a typed 0 is refused.
  const orders = absent(g.start_standard_order_num) ? 1 : whole(g.start_standard_order_num)
  if (orders === null || orders < 1 || orders > 100000) throw new ApiError('成团单数须为正整数')
  const startPrice = absent(g.user_start_price) ? 0 : decimalCents(g.user_start_price)
  if (startPrice === null) throw new ApiError('起订金额格式不正确')
  // Starts from everything that was sent, so fields unknown to the server survive a save. The
  // server's own keys are then removed, and the checked values are written last so that they win
  // over the raw ones.
  const data: Params = { ...g }
  for (const k of SERVER_KEYS) delete data[k]
  Object.assign(data, { title, group_purchase_products, freight_templates, pick_up_points, content, background, start_at: start, end_at: end })
  if (absent(g.start_standard_order_num)) data.start_standard_order_num = 1
  if (absent(g.user_start_price)) data.user_start_price = 0
  return { title, start, end, data }
}

function createCampaign(req: FastifyRequest, db: DB, supplier: boolean) {
  const s = requireStore(db, req)
  const f = campaignInput(db, s.storeId, paramsOf(req), { supplier })
  const chosen = supplier ? 1 : 0
  const t = nowAt()
  // One below the store's lowest rank, so a new campaign never shares a rank with an existing one:
  // with ranks -3 to 5 it gets -4, and the first campaign of a store gets -1.
  const rank = (db.prepare('SELECT COALESCE(MIN(rank), 0) - 1 AS r FROM group_purchases WHERE store_id = ?').get(s.storeId) as { r: number }).r
  const row = supplier ? { ...f.data, carefully_chosen: 1, status: 30, start_standard_order_num: 1, display_store_home: '1' } : { ...f.data, carefully_chosen: chosen }
  // The record is turned into JSON while the arguments are built, so one that is too long is
  // refused before the insert runs.
  const id = Number(
    db
      .prepare('INSERT INTO group_purchases (store_id, title, carefully_chosen, start_at, end_at, rank, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(s.storeId, f.title, chosen, f.start, f.end, rank, storedJson(row, '团购', CAMPAIGN_MAX), t, t).lastInsertRowid,
  )
  return ok({ id })
}

/** Store products (the v4 editor). */
export async function createGroupon(req: FastifyRequest, { db }: Ctx) {
  return createCampaign(req, db, false)
}

/** Library products, and copies of any own-product campaign. */
export async function createGroupBuy(req: FastifyRequest, { db }: Ctx) {
  return createCampaign(req, db, false)
}

/** Supplier products. */
export async function createGroupBuyGoods(req: FastifyRequest, { db }: Ctx) {
  return createCampaign(req, db, true)
}

/**
 * Ownership is settled first, and whether the campaign is a supplier one is read from its stored
 * row, so a save can not switch the kind. Rank, creation time and review state are not part of the
 * update and stay as they were.
 */
export async function saveGroupBuy(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const c = ownCampaign(db, pathId(req, '团购'), s.storeId)
  const supplier = c.carefully_chosen === 1
  const f = campaignInput(db, s.storeId, paramsOf(req), { supplier })
  db.prepare('UPDATE group_purchases SET title = ?, start_at = ?, end_at = ?, data = ?, updated_at = ? WHERE id = ?').run(
    f.title, f.start, f.end, storedJson({ ...f.data, carefully_chosen: c.carefully_chosen }, '团购', CAMPAIGN_MAX), nowAt(), c.id,
  )
  return ok({ id: c.id })
}

/** A stored campaign as the editors load it: lists are never null, and each SKU carries its sale price. */
export function editRecord(db: DB, c: CampaignRow): Params {
  const data = parseJson<Params>(c.data, {})
  const skuPrice = db.prepare('SELECT amount FROM product_skus WHERE id = ?')
  // Keeps a stored sale price as it is and looks one up only when it is missing. If the SKU is
  // gone, the group price stands in for it.
  const withSale = (s: Params) => {
    if (!absent(s.sku_amount)) return s
    const sku = skuPrice.get(Number(s.sku_id)) as { amount: number } | undefined
    return { ...s, sku_amount: sku ? money(sku.amount) : s.amount }
  }
  const products = listIn(data.group_purchase_products).map((p) => ({
    ...p,
    group_purchase_sku: p.group_purchase_sku && typeof p.group_purchase_sku === 'object' && Object.keys(p.group_purchase_sku).length ? withSale(p.group_purchase_sku as Params) : {},
    group_purchase_skus: listIn(p.group_purchase_skus).map(withSale),
  }))
  // Later spreads win: the values taken from the campaign's row replace those of the same name in
  // the stored JSON, and the price range is computed afresh from the products.
  return {
    ...data,
    ...campaignHead(c),
    content: listIn(data.content),
    freight_templates: listIn(data.freight_templates),
    pick_up_points: listIn(data.pick_up_points).map((p) => ({ ...p, pick_up_point_id: p.pick_up_point_id ?? p.id })),
    imgs: Array.isArray(data.imgs) ? data.imgs : [],
    group_purchase_products: products,
    ...priceRange(products),
  }
}

export async function getGroupBuyEditInfo(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(editRecord(db, ownCampaign(db, pathId(req, '团购'), s.storeId)))
}
