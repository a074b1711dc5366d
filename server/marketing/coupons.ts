// Cash-voucher coupons of a group buy, their batches and the claimed coupons.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { addColumn, type DB } from '../db'
import { ApiError, nowAt, ok, paged } from '../envelope'
import { requireStore } from '../session'
import { id as idOf, text } from '../validate'
import { type Params, days, idList, money, notFound, pageArgs, parseJson, paramsOf, pathId, recordOf, storedJson, timeText, wholeCount } from '../kit'
import { COUPON_BATCH_MAX } from '../../src/common/limits'

/** A second create of the same coupon within this many seconds is the first one again (a double tap). */
export const REPEAT_WINDOW = 10

type Row = Record<string, any>

// ---- what a coupon may cover

/** Stored campaign rows name their products and SKUs by `id` or, as the editors send them, `product_id` / `sku_id`. */
const productKey = (p: Params) => Number(p.id ?? p.product_id)
const skuKey = (s: Params) => Number(s.id ?? s.sku_id)

function skusOf(p: Params): Params[] {
  if (Array.isArray(p.group_purchase_skus) && p.group_purchase_skus.length) return p.group_purchase_skus as Params[]
  const one = p.group_purchase_sku
  return one && typeof one === 'object' && Object.keys(one).length ? [one as Params] : []
}

/**
 * 1: the amount is capped by group prices; 2: by the fixed commissions. A group buy saved without one is an own
 * group (1) or, for supplier goods, 2; any other value sets no ceiling.
 */
export function campaignSaleType(data: Params, carefullyChosen: number): number {
  const t = data.sale_type
  if (t === undefined || t === null || t === '') return Number(carefullyChosen) === 1 ? 2 : 1
  return Number(t)
}

/** Cents of a stored price text; null when there is none. */
function priceCents(v: unknown): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * The most a coupon over these SKUs may take off, in cents: the lowest group price (sale type 1) or the lowest
 * fixed commission (2) of the chosen SKUs; null when the sale type sets no ceiling.
 */
export function couponCeiling(saleType: number, skus: Params[]): number | null {
  if (saleType !== 1 && saleType !== 2) return null
  const values = skus.map((s) => priceCents(saleType === 1 ? s.amount : s.commission_fixed)).filter((c): c is number => c !== null)
  return values.length ? Math.min(...values) : 0
}

/** "12.5" for 1250: the ceiling as the editor words it. */
export function shortAmount(cents: number): string {
  return money(cents).replace(/\.?0+$/, '')
}

/** An amount off: a decimal above 0 with at most two places, in cents and as the merchant typed it. */
export function couponAmount(value: unknown): { cents: number; typed: string } {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(s)
  const c = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
  if (c <= 0) throw new ApiError('请输入抵扣金额')
  return { cents: c, typed: s }
}

/** The amount text of a row that keeps both; rows from before the typed text was kept have only cents. */
const amountText = (row: Row) => (row.amount_text ? String(row.amount_text) : money(row.amount))

function ownCampaignRow(db: DB, id: number, storeId: number): Row {
  const c = db.prepare('SELECT id, carefully_chosen, data FROM group_purchases WHERE id = ? AND store_id = ?').get(id, storeId) as Row | undefined
  if (!c) throw notFound('团购')
  return c
}

const ownCoupon = (db: DB, id: number, storeId: number): Row => {
  const c = db.prepare('SELECT * FROM coupons WHERE id = ? AND store_id = ?').get(id, storeId) as Row | undefined
  if (!c) throw notFound('优惠券')
  return c
}

const ownBatch = (db: DB, id: number, storeId: number): Row => {
  const b = db.prepare('SELECT * FROM coupon_batches WHERE id = ? AND store_id = ?').get(id, storeId) as Row | undefined
  if (!b) throw notFound('发券批次')
  return b
}

/** Checks a coupon record against its group buy; what is stored is only what the server keeps of it. */
function couponFields(db: DB, storeId: number, p: Params) {
  const c = recordOf(p, 'coupon', '优惠券', { wrapped: true })
  const campaignId = idOf(c.group_purchase_history_id, '团购')
  const campaign = ownCampaignRow(db, campaignId, storeId)
  const data = parseJson<Params>(campaign.data, {})
  const products = (Array.isArray(data.group_purchase_products) ? data.group_purchase_products : []) as Params[]
  const productIds = [...new Set(idList(c.group_purchase_product_ids, '适用商品', { required: true }))]
  const skuIds = [...new Set(idList(c.group_purchase_sku_ids, '适用规格', { required: true }))]
  const chosen = productIds.map((pid) => {
    const product = products.find((x) => productKey(x) === pid)
    if (!product) throw new ApiError('适用商品不属于该团购')
    return product
  })
  const chosenSkus = skuIds.map((sid) => {
    const sku = chosen.flatMap(skusOf).find((s) => skuKey(s) === sid)
    if (!sku) throw new ApiError('适用规格不属于所选商品')
    return sku
  })
  const { cents: amount, typed: amountTyped } = couponAmount(c.amount)
  const ceiling = couponCeiling(campaignSaleType(data, campaign.carefully_chosen), chosenSkus)
  if (ceiling !== null && amount > ceiling) throw new ApiError(`抵扣金额不能大于${shortAmount(ceiling)}`)
  const popUp = c.pop_up === undefined || c.pop_up === null || c.pop_up === '' ? '0' : String(c.pop_up)
  if (popUp !== '0' && popUp !== '1') throw new ApiError('参数 pop_up 不正确')
  const claimRaw = c.pop_up_claim_num
  // the pop-up settings read an empty or 0 count as 1
  const claim = claimRaw === undefined || claimRaw === null || claimRaw === '' || claimRaw === 0 || claimRaw === '0' ? 1 : wholeCount(claimRaw, '领取数量', 10, { unfilled: '请选择领取数量' })
  const name = text(c, 'name', '优惠券名称', { required: false, max: 2000 })
  return { campaignId, amount, amountTyped, popUp, claim, data: { name, group_purchase_product_ids: productIds, group_purchase_sku_ids: skuIds } }
}

function couponRecord(db: DB, c: Row) {
  const data = parseJson<Params>(c.data, {})
  const counts = db.prepare('SELECT COALESCE(SUM(status = 0), 0) AS wait, COALESCE(SUM(status = 1), 0) AS used FROM coupon_codes WHERE coupon_id = ?').get(c.id) as { wait: number; used: number }
  const campaign = db.prepare('SELECT data FROM group_purchases WHERE id = ?').get(c.group_purchase_history_id) as { data: string } | undefined
  const chosen = new Set(((data.group_purchase_product_ids as unknown[] | undefined) ?? []).map(Number))
  const products = (parseJson<Params>(campaign?.data, {}).group_purchase_products as Params[] | undefined) ?? []
  const names = products.filter((p) => chosen.has(productKey(p))).map((p) => String(p.name ?? ''))
  return {
    ...data,
    id: c.id,
    amount: amountText(c),
    group_purchase_history_id: c.group_purchase_history_id,
    pop_up: c.pop_up,
    pop_up_claim_num: c.pop_up_claim_num,
    wait_use_num: counts.wait,
    used_num: counts.used,
    suitable_product_name: names.join('、'),
  }
}

function batchRecord(db: DB, b: Row) {
  const n = db.prepare('SELECT COUNT(*) AS claimed, COALESCE(SUM(status = 0), 0) AS wait, COALESCE(SUM(status = 1), 0) AS used FROM coupon_codes WHERE coupon_batch_id = ?').get(b.id) as { claimed: number; wait: number; used: number }
  return { id: b.id, coupon_id: b.coupon_id, everybody_limit_num: b.everybody_limit_num, num: b.num, remark: b.remark, unclaimed_num: b.num - n.claimed, wait_use_num: n.wait, used_num: n.used, created_at: b.created_at, created_at_text: timeText(b.created_at) }
}

/** Brings coupon tables made by an earlier version up to date. */
export function updateCouponTables(db: DB) {
  addColumn(db, 'coupons', 'amount_text', "TEXT NOT NULL DEFAULT ''")
  addColumn(db, 'coupon_codes', 'amount_text', "TEXT NOT NULL DEFAULT ''")
  // what a coupon used earlier took off was not kept: its coupon's amount now is the best there is
  if (addColumn(db, 'coupon_codes', 'amount', 'INTEGER')) db.exec('UPDATE coupon_codes SET amount = (SELECT amount FROM coupons WHERE coupons.id = coupon_codes.coupon_id) WHERE status = 1')
}

// ---- handlers

export async function getCouponShareImage(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const batch = ownBatch(db, idOf(paramsOf(req).coupon_batch_id, '发券批次'), s.storeId)
  // a batch with nothing left to claim gets no share card
  if (batchRecord(db, batch).unclaimed_num <= 0) return ok('')
  return ok('/static/demo-orders/coupon-share.svg')
}

export async function getCouponList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const campaign = ownCampaignRow(db, idOf(p.group_purchase_history_id, '团购'), s.storeId)
  const { page, perPage, offset } = pageArgs(p)
  const total = (db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE group_purchase_history_id = ?').get(campaign.id) as { n: number }).n
  const rows = db.prepare('SELECT * FROM coupons WHERE group_purchase_history_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(campaign.id, perPage, offset) as Row[]
  return paged(rows.map((c) => couponRecord(db, c)), total, page, perPage, '/api/coupons')
}

export async function addCoupon(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const f = couponFields(db, s.storeId, paramsOf(req))
  const stored = storedJson(f.data, '优惠券', 20_000)
  const id = db.transaction(() => {
    // the same coupon asked for again at once (a second tap, a resent request) is the one just made
    const t = nowAt()
    const recent = db
      .prepare('SELECT id, data FROM coupons WHERE store_id = ? AND group_purchase_history_id = ? AND amount = ? AND created_at >= ? ORDER BY id DESC')
      .all(s.storeId, f.campaignId, f.amount, t - REPEAT_WINDOW) as Row[]
    const same = recent.find((r) => sameSkus(parseJson<Params>(r.data, {}).group_purchase_sku_ids, f.data.group_purchase_sku_ids))
    if (same) return Number(same.id)
    return Number(
      db
        .prepare('INSERT INTO coupons (store_id, group_purchase_history_id, amount, amount_text, pop_up, pop_up_claim_num, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(s.storeId, f.campaignId, f.amount, f.amountTyped, f.popUp, f.claim, stored, t).lastInsertRowid,
    )
  })()
  return ok(couponRecord(db, ownCoupon(db, id, s.storeId)))
}

function sameSkus(a: unknown, b: number[]): boolean {
  if (!Array.isArray(a) || a.length !== b.length) return false
  const x = a.map(Number).sort((m, n) => m - n)
  const y = [...b].sort((m, n) => m - n)
  return x.every((v, i) => v === y[i])
}

export async function updateCoupon(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const c = ownCoupon(db, pathId(req, '优惠券'), s.storeId)
  const f = couponFields(db, s.storeId, paramsOf(req))
  if (f.campaignId !== c.group_purchase_history_id) throw new ApiError('优惠券不能改到其他团购')
  db.prepare('UPDATE coupons SET amount = ?, amount_text = ?, pop_up = ?, pop_up_claim_num = ?, data = ? WHERE id = ?').run(f.amount, f.amountTyped, f.popUp, f.claim, storedJson(f.data, '优惠券', 20_000), c.id)
  return ok(couponRecord(db, ownCoupon(db, c.id, s.storeId)))
}

export async function getCouponSendListCount(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const coupon = ownCoupon(db, idOf(p.coupon_id, '优惠券'), s.storeId)
  const { page, perPage, offset } = pageArgs(p)
  const total = (db.prepare('SELECT COUNT(*) AS n FROM coupon_batches WHERE coupon_id = ?').get(coupon.id) as { n: number }).n
  const rows = db.prepare('SELECT * FROM coupon_batches WHERE coupon_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(coupon.id, perPage, offset) as Row[]
  return paged(rows.map((b) => batchRecord(db, b)), total, page, perPage, '/api/coupon_batches')
}

export async function addCouponSend(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const b = recordOf(paramsOf(req), 'coupon_batch', '发券批次', { wrapped: true })
  const coupon = ownCoupon(db, idOf(b.coupon_id, '优惠券'), s.storeId)
  const num = wholeCount(b.num, '发券数量', COUPON_BATCH_MAX)
  const limit = b.everybody_limit_num === undefined || b.everybody_limit_num === null || b.everybody_limit_num === '' ? 1 : wholeCount(b.everybody_limit_num, '每人领取数量', 10, { unfilled: '请选择每人领取数量' })
  const remark = text(b, 'remark', '备注', { required: false, max: 100 })
  const id = Number(db.prepare('INSERT INTO coupon_batches (store_id, coupon_id, everybody_limit_num, num, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(s.storeId, coupon.id, limit, num, remark, nowAt()).lastInsertRowid)
  return ok(batchRecord(db, ownBatch(db, id, s.storeId)))
}

export async function updateCouponSend(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const batch = ownBatch(db, pathId(req, '发券批次'), s.storeId)
  const b = recordOf(paramsOf(req), 'coupon_batch', '发券批次', { wrapped: true })
  const num = b.num === undefined ? batch.num : wholeCount(b.num, '发券数量', COUPON_BATCH_MAX)
  const claimed = (db.prepare('SELECT COUNT(*) AS n FROM coupon_codes WHERE coupon_batch_id = ?').get(batch.id) as { n: number }).n
  if (num < claimed) throw new ApiError('发券数量不能少于已领取数量')
  const limit = b.everybody_limit_num === undefined ? batch.everybody_limit_num : wholeCount(b.everybody_limit_num, '每人领取数量', 10, { unfilled: '请选择每人领取数量' })
  const remark = b.remark === undefined ? batch.remark : text(b, 'remark', '备注', { required: false, max: 100 })
  db.prepare('UPDATE coupon_batches SET num = ?, everybody_limit_num = ?, remark = ? WHERE id = ?').run(num, limit, remark, batch.id)
  return ok(batchRecord(db, ownBatch(db, batch.id, s.storeId)))
}

export async function getCouponUseRecord(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const coupon = ownCoupon(db, idOf(p.coupon_id, '优惠券'), s.storeId)
  const status = p.status === undefined || p.status === null || p.status === '' ? null : String(p.status)
  if (status !== null && status !== '0' && status !== '1') throw new ApiError('参数 status 不正确')
  const { page, perPage, offset } = pageArgs(p)
  const where = status === null ? 'coupon_id = ?' : 'coupon_id = ? AND status = ?'
  const args = status === null ? [coupon.id] : [coupon.id, Number(status)]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM coupon_codes WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM coupon_codes WHERE ${where} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, perPage, offset) as Row[]
  return paged(
    // a used coupon took off what it was worth then; one not used yet is worth what the coupon is now
    rows.map((c) => ({ id: c.id, coupon_batch_id: c.coupon_batch_id, status: c.status, amount: c.amount === null ? amountText(coupon) : amountText(c), user_icon: c.user_icon, user_nickname: c.user_nickname, updated_at: c.updated_at, updated_at_text: timeText(c.updated_at) })),
    total, page, perPage, '/api/coupon_codes',
  )
}

// ---- demo data

/**
 * A supplier-goods group buy (its coupons capped by fixed commissions) with a coupon whose batches hold used and
 * waiting coupons, one batch claimed to the last.
 */
export function seedCoupons(db: DB, storeId: number) {
  const t = nowAt()
  const pic = (n: string) => `/static/demo-orders/${n}.svg`
  const products = [
    {
      product_id: 9101, name: '五常稻花香大米', imgs: [pic('rice')], type: '1', is_single_sku: 0, labels_str: '5kg,10kg', min_amount: '39.90', max_amount: '69.90',
      group_purchase_sku: {},
      group_purchase_skus: [
        { sku_id: 91011, attr_label: '5kg', amount: '39.90', commission_fixed: '8.00', name: '五常稻花香大米', img: pic('rice'), limit_num: 100000000 },
        { sku_id: 91012, attr_label: '10kg', amount: '69.90', commission_fixed: '5.50', name: '五常稻花香大米', img: pic('rice'), limit_num: 100000000 },
      ],
    },
    {
      product_id: 9102, name: '高山红茶礼盒', imgs: [pic('tea-gift')], type: '1', is_single_sku: 1, labels_str: '250g', min_amount: '88.00', max_amount: '88.00',
      group_purchase_sku: { sku_id: 91021, attr_label: '250g', amount: '88.00', commission_fixed: '12.00', name: '高山红茶礼盒', img: pic('tea-gift'), limit_num: 100000000 },
      group_purchase_skus: [],
    },
  ]
  const data = { sale_type: 2, carefully_chosen: 1, category_id: '2', content: [{ key: 'text', value: '源头直供，产地发货。', fontSize: '16' }], group_purchase_products: products, freight_templates: [{ id: 1, type: 1, name: '包邮', type_text: '包邮', template_name: '包邮', rules: null, fee: '0.00' }], pick_up_points: [], imgs: [pic('rice'), pic('tea-gift'), pic('fruit-orange'), pic('fruit-apple'), pic('fruit-grape')] }
  const rank = (db.prepare('SELECT COALESCE(MAX(rank), 0) + 1 AS r FROM group_purchases WHERE store_id = ?').get(storeId) as { r: number }).r
  const campaignId = Number(
    db
      .prepare('INSERT INTO group_purchases (store_id, title, review_status, carefully_chosen, start_at, end_at, rank, view_num, data, created_at, updated_at) VALUES (?, ?, 0, 1, ?, ?, ?, 12, ?, ?, ?)')
      .run(storeId, '源头好货 大米茶叶团', t - days(2), t + days(30), rank, JSON.stringify(data), t - days(2), t).lastInsertRowid,
  )
  const coupon = Number(
    db
      .prepare("INSERT INTO coupons (store_id, group_purchase_history_id, amount, amount_text, pop_up, pop_up_claim_num, data, created_at) VALUES (?, ?, 500, '5', '1', 2, ?, ?)")
      .run(storeId, campaignId, JSON.stringify({ name: '五常稻花香大米高山红茶礼盒', group_purchase_product_ids: [9101, 9102], group_purchase_sku_ids: [91011, 91012, 91021] }), t - days(1)).lastInsertRowid,
  )
  const batch = db.prepare('INSERT INTO coupon_batches (store_id, coupon_id, everybody_limit_num, num, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const first = Number(batch.run(storeId, coupon, 2, 30, '批次 1', t - days(1)).lastInsertRowid)
  // all claimed: it has no share card any more
  const second = Number(batch.run(storeId, coupon, 1, 2, '批次 2', t - 3600).lastInsertRowid)
  const code = db.prepare('INSERT INTO coupon_codes (store_id, coupon_id, coupon_batch_id, status, user_nickname, user_icon, amount, amount_text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  // a used coupon keeps what it took off; 王阿姨 used hers before the coupon was lowered from 5.5 to 5
  const used = [[500, '5'], null, [550, '5.5']]
  ;['小林', '阿芳', '王阿姨'].forEach((n, i) => code.run(storeId, coupon, first, used[i] ? 1 : 0, n, pic(`avatar-${i + 1}`), used[i]?.[0] ?? null, used[i]?.[1] ?? '', t - days(1), t - i * 1800))
  ;['Lily', '陈先生'].forEach((n, i) => code.run(storeId, coupon, second, 0, n, pic(`avatar-${i + 2}`), null, '', t - 1800, t - 1800))
}
