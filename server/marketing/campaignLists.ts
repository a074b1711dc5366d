// The store's campaigns as the lists show them: a state tab or a search over pages, the display order and
// its saving, a campaign's detail with its join records, and deletion.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, ok, paged, nowAt } from '../envelope'
import { requireStore } from '../session'
import { text, id as idOf, int } from '../validate'
import { SEARCH_TEXT_MAX } from '../../src/common/textLength'
import { type Params, paramsOf, pathId, pageArgs, listOf, parseJson, shortTimeText, money, likeText } from '../kit'
import { campaignStatus, priceRange } from './rules'
import { campaignHead, listIn, ownCampaign, type CampaignRow } from './records'

// The same boundaries as campaignStatus: end_at itself still counts as running.
const STATUS_WHERE: Record<string, string> = {
  '40': 'review_status = 0 AND start_at <= @t AND end_at >= @t',
  '30': 'review_status = 0 AND start_at > @t',
  '50': 'review_status = 0 AND end_at < @t',
  '1': 'review_status = 1',
  '-1': 'review_status = -1',
}

/**
 * Equal ranks fall back to the newest id first. The lists, the rank list and the saving of an
 * order share this text; if saving read another order, campaigns with equal ranks would change
 * places.
 */
const ORDER = 'ORDER BY rank, id DESC'
/**
 * Turns a stored value into a whole number from 0 up: '3' gives 3, 2.7 gives 2, and null, 'abc' or
 * -1 give 0.
 */
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/**
 * Counts paid orders alone. SUM over no rows is NULL in SQL, so COALESCE makes a campaign without
 * sales total 0.
 */
function sales(db: DB, id: number) {
  const r = db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS s FROM orders WHERE group_purchase_history_id = ? AND pay_status = 1').get(id) as { n: number; s: number }
  return { pay_order_num: r.n, pay_order_amount: money(r.s) }
}

/** A stored campaign as the lists read it; a list stored as null or lost reads as empty. */
export function campaignEntry(db: DB, c: CampaignRow): Params {
  // Text that does not parse falls back to an empty object, so the entry still has its head, its
  // sales and empty lists.
  const data = parseJson<Params>(c.data, {})
  const products = listIn(data.group_purchase_products)
  // Empty strings and values that are not text do not count as pictures, so a list of nothing else
  // is treated as no pictures.
  const own = Array.isArray(data.imgs) ? data.imgs.filter((s) => typeof s === 'string' && s) : []
  // Without pictures of its own the campaign shows the first usable one of each product; products
  // without one drop out.
  const imgs = own.length ? own : products.map((p) => (Array.isArray(p.imgs) ? p.imgs.find((s) => typeof s === 'string' && s) : undefined)).filter(Boolean)
  // The stored JSON comes first so that the later values win: an old count, price range or null
  // list in it cannot hide what is worked out here from the row and the orders.
  return {
    ...data,
    ...campaignHead(c),
    publish_at_text: shortTimeText(c.created_at),
    imgs,
    content: listIn(data.content),
    freight_templates: listIn(data.freight_templates),
    pick_up_points: listIn(data.pick_up_points),
    group_purchase_products: products,
    ...priceRange(products),
    ...sales(db, c.id),
    original_detail_uv: c.view_num,
    start_standard_order_num: count(data.start_standard_order_num),
  }
}

const store = (db: DB, req: FastifyRequest) => requireStore(db, req)

/** One page of a state tab (only campaigns of that state) or, without a state, of every state (the search). */
export async function getGroupList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const p = paramsOf(req)
  const { page, perPage, offset } = pageArgs(p)
  // Missing, null and blank all mean no state, and 40 and '40' become the same key.
  const status = p.status === undefined || p.status === null ? '' : String(p.status).trim()
  if (status && !STATUS_WHERE[status]) throw new ApiError('参数 status 不正确')
  int(p, 'sale_type', 0, { min: 0, max: 10 })
  const search = text(p, 'search_text', '搜索内容', { required: false, max: SEARCH_TEXT_MAX })
  const where = ['store_id = @store']
  if (status) where.push(STATUS_WHERE[status])
  // The backslash is declared as the escape sign, so the pattern made by likeText has to use the
  // same one.
  if (search) where.push("title LIKE @search ESCAPE '\\'")
  // One set of arguments serves both queries, so the total and the page judge running and ended
  // campaigns at the same moment. It holds the values for each possible condition, even if this
  // query does not name them.
  const args = { store: s.storeId, t: nowAt(), search: likeText(search) }
  const sql = `FROM group_purchases WHERE ${where.join(' AND ')}`
  // The total uses the same conditions as the page but no limit, so it counts the hits of all
  // pages.
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(args) as { n: number }).n
  const rows = db.prepare(`SELECT * ${sql} ${ORDER} LIMIT @limit OFFSET @offset`).all({ ...args, limit: perPage, offset }) as CampaignRow[]
  return paged(rows.map((c) => campaignEntry(db, c)), total, page, perPage, '/api/group_purchase_histories')
}

/**
 * Returns the store's campaigns in every state and without paging, since saving an order ranks the
 * whole store.
 */
export async function getGroupBuySortList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const rows = db.prepare(`SELECT * FROM group_purchases WHERE store_id = ? ${ORDER}`).all(s.storeId) as CampaignRow[]
  return ok(rows.map((c) => ({ id: c.id, title: c.title, status: campaignStatus(c) })))
}

/** The ids of a saved order: rows of the rank list or bare ids. */
export function orderedIds(value: unknown): number[] {
  // Takes rows and bare ids, even mixed: [{ id: 5 }, 7] gives 5 and 7.
  const ids = listOf(value, '团购列表', { max: 2000 }).map((x) => idOf(x && typeof x === 'object' ? (x as Params).id : x, '团购'))
  // A repeated id would get two places in the new order, and the later one would silently win.
  if (new Set(ids).size !== ids.length) throw new ApiError('团购列表有重复')
  return ids
}

/**
 * The listed campaigns first, in the order given; the others keep their order behind them. An empty list is no
 * move at all, so it changes nothing.
 */
export function rankedIds(current: number[], listed: number[]): number[] {
  // Does not check that the listed ids occur in current; the caller has to make sure of that. With
  // current 1, 2, 3, 4 and listed 4, 2 the result is 4, 2, 1, 3.
  const first = new Set(listed)
  return [...listed, ...current.filter((i) => !first.has(i))]
}

export async function sortGroup(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const listed = orderedIds(paramsOf(req).group_purchase_histories)
  if (!listed.length) return ok(null)
  // Checks the ownership of the whole list before anything is written, because the update below
  // matches on the id alone.
  for (const i of listed) ownCampaign(db, i, s.storeId)
  const current = (db.prepare(`SELECT id FROM group_purchases WHERE store_id = ? ${ORDER}`).all(s.storeId) as { id: number }[]).map((r) => r.id)
  const set = db.prepare('UPDATE group_purchases SET rank = ? WHERE id = ?')
  // Every campaign of the store gets its position from 0 up as its new rank, which also removes
  // equal ranks. The transaction keeps a failure halfway from leaving a mix of old and new ranks.
  db.transaction(() => rankedIds(current, listed).forEach((i, n) => set.run(n, i)))()
  return ok(null)
}

const campaignParam = (req: FastifyRequest) => idOf(paramsOf(req).group_purchase_history_id, '团购')

export async function getGroupBuyDetail(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const c = ownCampaign(db, campaignParam(req), s.storeId)
  const entry = campaignEntry(db, c)
  // Units sold per SKU over the campaign's paid orders. The keys are made numbers because the ids
  // in the stored JSON may be text, and a Map would not match '5' with 5.
  const sold = new Map(
    (db
      .prepare('SELECT l.sku_id, SUM(l.num) AS n FROM order_products l JOIN orders o ON o.id = l.order_id WHERE o.group_purchase_history_id = ? AND o.pay_status = 1 GROUP BY l.sku_id')
      .all(c.id) as { sku_id: number; n: number }[]).map((r) => [Number(r.sku_id), r.n]),
  )
  // campaignEntry has already turned the products into a list, so a null in the store does not
  // break the map.
  entry.group_purchase_products = (entry.group_purchase_products as Params[]).map((p) => {
    const many = listIn(p.group_purchase_skus)
    // An empty object is how a product with several SKUs fills this field, so it counts as no SKU.
    const one = p.group_purchase_sku && typeof p.group_purchase_sku === 'object' && Object.keys(p.group_purchase_sku).length ? [p.group_purchase_sku as Params] : []
    const skus = many.length ? many : one
    const imgs = Array.isArray(p.imgs) ? p.imgs : []
    // The client gets one list whichever shape was stored. A SKU without a name takes its
    // product's, and one that was never sold shows 0.
    return { ...p, imgs, group_purchase_skus: skus.map((k) => ({ ...k, name: k.name ?? p.name ?? '', sale_num: sold.get(Number(k.sku_id)) ?? 0 })) }
  })
  return ok(entry)
}

export async function getGroupBuyRecord(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const c = ownCampaign(db, campaignParam(req), s.storeId)
  const { page, perPage, offset } = pageArgs(paramsOf(req))
  const total = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE group_purchase_history_id = ? AND pay_status = 1').get(c.id) as { n: number }).n
  // The id breaks ties between equal show_rank values, so a record does not move between pages.
  const rows = db.prepare('SELECT id, show_rank, user, paid_at FROM orders WHERE group_purchase_history_id = ? AND pay_status = 1 ORDER BY show_rank DESC, id DESC LIMIT ? OFFSET ?').all(c.id, perPage, offset) as Record<string, any>[]
  const records = rows.map((o) => ({
    id: o.id,
    show_rank: o.show_rank,
    user: parseJson(o.user, {}),
    paid_at_customize: shortTimeText(o.paid_at),
    order_products: db.prepare('SELECT product_name, num FROM order_products WHERE order_id = ? ORDER BY id').all(o.id),
  }))
  return paged(records, total, page, perPage, '/api/group_purchase_histories/order_records')
}

export async function deleteGroupBuy(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const c = ownCampaign(db, pathId(req, '团购'), s.storeId)
  // Looks for one paid order in these states before anything is removed; finding one refuses the
  // whole delete.
  if (db.prepare("SELECT id FROM orders WHERE group_purchase_history_id = ? AND pay_status = 1 AND status IN ('10', '20', '21', '30', '40') LIMIT 1").get(c.id)) {
    throw new ApiError('该团购还有未完成的订单，暂不能删除')
  }
  // Codes and batches find their rows through the coupons table, so they have to go before the
  // coupons do. The transaction makes the five steps happen together or not at all.
  db.transaction(() => {
    db.prepare('DELETE FROM coupon_codes WHERE coupon_id IN (SELECT id FROM coupons WHERE group_purchase_history_id = ?)').run(c.id)
    db.prepare('DELETE FROM coupon_batches WHERE coupon_id IN (SELECT id FROM coupons WHERE group_purchase_history_id = ?)').run(c.id)
    db.prepare('DELETE FROM coupons WHERE group_purchase_history_id = ?').run(c.id)
    // The orders themselves are kept and just lose their link, which has to happen before the
    // campaign row goes.
    db.prepare('UPDATE orders SET group_purchase_history_id = NULL WHERE group_purchase_history_id = ?').run(c.id)
    db.prepare('DELETE FROM group_purchases WHERE id = ?').run(c.id)
  })()
  return ok(null)
}
