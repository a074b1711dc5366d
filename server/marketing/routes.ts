// Group-buying campaigns, coupons and their batches, gift cards with their codes, and the referral commissions.
import type { FastifyRequest } from 'fastify'
import { schemaBeside, type Area, type RouteTable } from '../area'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, ok, paged, nowAt } from '../envelope'
import { requireStore } from '../session'
import { text, id as idOf, int } from '../validate'
import {
  type Params,
  paramsOf,
  pathId,
  pageArgs,
  recordOf,
  listOf,
  idList,
  plainObject,
  seconds,
  parseJson,
  notFound,
  storedJson,
} from '../kit'
import { seedMarketing, newGiftCardCodes } from './seed'
import { addCoupon, addCouponSend, getCouponList, getCouponSendListCount, getCouponShareImage, getCouponUseRecord, updateCoupon, updateCouponSend } from './coupons'
import {
  getInviteePromotionDetail,
  getInviteePromotionList,
  getSellerPromotionCollectList,
  getSellerPromotionRate,
  getSellerPromotionStat,
  getServiceCommissionRate,
  getServicePromotionCommissionDetail,
  getServicePromotionCommissionList,
  getServicePromotionStat,
  registrationPage,
} from './referrals'
import { giftCardStatus } from './rules'
import { createGroupBuy, createGroupon, createGroupBuyGoods, getGroupBuyEditInfo, saveGroupBuy } from './groupBuys'
import { getGroupList, getGroupBuySortList, sortGroup, getGroupBuyDetail, getGroupBuyRecord, deleteGroupBuy } from './campaignLists'

const GIFT_CARD_STATUS_TEXT: Record<number, string> = { 1: '未使用', 10: '部分使用', 20: '已使用' }
const MAX_GIFT_CODES = 2000
const GIFT_CARD_CONTENT_MAX = 200_000

interface CampaignRow {
  id: number
  store_id: number
  title: string
  review_status: number
  carefully_chosen: number
  start_at: number
  end_at: number
  rank: number
  view_num: number
  examine_text: string
  examine_at: number | null
  data: string
  created_at: number
  updated_at: number
}

function ownCampaign(db: DB, id: number, storeId: number): CampaignRow {
  const c = db.prepare('SELECT * FROM group_purchases WHERE id = ? AND store_id = ?').get(id, storeId) as CampaignRow | undefined
  if (!c) throw notFound('团购')
  return c
}

function giftCodeRecord(c: Record<string, any>) {
  return { id: c.id, gift_card_id: c.gift_card_id, code: c.code, password: c.password, status: c.status, status_text: GIFT_CARD_STATUS_TEXT[c.status] ?? '', exchange_at: c.exchange_at, exchange_num: c.exchange_num, exchanged_num: c.exchanged_num }
}

function giftCardRecord(g: Record<string, any>) {
  const status = giftCardStatus(g)
  return {
    ...parseJson<Params>(g.data, {}),
    id: g.id,
    title: g.title,
    imgs: parseJson(g.imgs, []),
    content: parseJson(g.content, []),
    gift_card_products: parseJson(g.products, []),
    num: g.num,
    exchange_num: g.exchange_num,
    batch_exchange: g.batch_exchange,
    start_at: g.start_at,
    end_at: g.end_at,
    status,
    expire_status: status === 50 ? 1 : 0,
  }
}

function exchangeRecords(db: DB, where: string, arg: number) {
  const rows = db
    .prepare(`SELECT o.id, o.order_no, o.paid_at, o.created_at, o.receiver_name, o.address_detail_data, c.id AS code_id, c.code FROM orders o JOIN gift_card_codes c ON c.id = o.gift_card_code_id WHERE ${where} ORDER BY o.id DESC`)
    .all(arg) as Record<string, any>[]
  return rows.map((o) => ({
    id: o.id,
    order_no: o.order_no,
    exchange_at: o.paid_at ?? o.created_at,
    address_detail_data: { ...parseJson<Params>(o.address_detail_data, {}), receiver_name: o.receiver_name },
    gift_card_code: { id: o.code_id, code: o.code },
    products_data: (db.prepare('SELECT product_name, attrs, num FROM order_products WHERE order_id = ? ORDER BY id').all(o.id) as Record<string, any>[]).map((l) => ({
      product_name: l.product_name,
      attr_label: parseJson<{ value: string }[]>(l.attrs, []).map((a) => a.value).filter(Boolean).join('/'),
      num: l.num,
    })),
  }))
}

function giftCardProducts(value: unknown) {
  const list = listOf(value, '礼品卡商品', { max: 100 })
  if (!list.length) throw new ApiError('请添加礼品卡商品')
  let total = 0
  const products = list.map((x) => {
    const p = plainObject(x, '礼品卡商品')
    const n = int(p, 'exchange_num', 0, { min: 1, max: 999 })
    if (n < 1) throw new ApiError('请设置商品兑换数量')
    total += n
    return { ...p, exchange_num: n }
  })
  return { products, total }
}

export const marketingRoutes: RouteTable = {
  'POST /api/group_purchase_histories/create_v4': createGroupBuy,
  'POST /api/group_purchase_histories/create_direct_selling': createGroupon,
  'POST /api/group_purchase_histories': createGroupBuyGoods,
  'GET /api/group_purchase_histories': getGroupList,
  'GET /api/group_purchase_histories/rank_list': getGroupBuySortList,
  'POST /api/group_purchase_histories/set_rank': sortGroup,
  'POST /api/group_purchase_histories/detail': getGroupBuyDetail,
  'POST /api/group_purchase_histories/order_records': getGroupBuyRecord,
  'GET /api/group_purchase_histories/share_short_link': getGroupShortLink,
  'GET /api/group_purchase_histories/share_poster_img': getGroupSharePoster,
  'GET /api/group_purchase_histories/qrcode_img': getGroupFaceToFace,
  'GET /api/group_purchase_histories/:id/edit_v3': getGroupBuyEditInfo,
  'PATCH /api/group_purchase_histories/update_v4/:id': saveGroupBuy,
  'DELETE /api/group_purchase_histories/:id': deleteGroupBuy,
  'GET /api/coupons/shareImg': getCouponShareImage,
  'GET /api/coupons': getCouponList,
  'POST /api/coupons': addCoupon,
  'PUT /api/coupons/:id': updateCoupon,
  'GET /api/coupon_batches': getCouponSendListCount,
  'POST /api/coupon_batches': addCouponSend,
  'PATCH /api/coupon_batches/:id': updateCouponSend,
  'GET /api/coupon_codes': getCouponUseRecord,
  'POST /api/gift_cards': createGiftCard,
  'PUT /api/gift_cards/:id': updateGiftCard,
  'GET /api/gift_cards': getGiftCardList,
  'GET /api/gift_cards/qrcode': getGiftCardPickupQrCode,
  'GET /api/gift_cards/exchange_records': getGiftCardExchangeList,
  'GET /api/gift_cards/:id': getGiftCardDetail,
  'GET /api/gift_card_codes': getGiftCardCodeList,
  'POST /api/gift_card_codes/export': exportGiftCardCode,
  'GET /api/gift_card_codes/qr_code': getGiftCardQrCode,
  'GET /api/gift_card_codes/:id': getGiftCardCodeDetail,
  'GET /api/seller_promotion_commissions/commission_rate': getSellerPromotionRate,
  'GET /api/seller_promotion_commissions/stat': getSellerPromotionStat,
  'GET /api/seller_promotion_commissions/seller_commissions': getSellerPromotionCollectList,
  'GET /api/seller_promotion_commissions/seller_commission': getInviteePromotionDetail,
  'GET /api/seller_promotion_commissions': getInviteePromotionList,
  'GET /api/service_promotion_commissions/commission_rate': getServiceCommissionRate,
  'GET /api/service_promotion_commissions/stat': getServicePromotionStat,
  'GET /api/service_promotion_commissions/seller_commissions': getServicePromotionCommissionList,
  'GET /api/service_promotion_commissions/seller_commission': getServicePromotionCommissionDetail,
  'GET /sellers/register': registrationPage,
}

const store = (db: DB, req: FastifyRequest) => requireStore(db, req)

// ---- campaigns ----
const campaignParam = (req: FastifyRequest) => idOf(paramsOf(req).group_purchase_history_id, '团购')

async function getGroupShortLink(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const c = ownCampaign(db, campaignParam(req), s.storeId)
  return ok({ short_link: `#小程序://Ordavo团购/g${c.id.toString(36).toUpperCase()}` })
}

async function getGroupSharePoster(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  ownCampaign(db, campaignParam(req), s.storeId)
  return ok({ share_poster_img: '/static/demo-orders/poster.svg' })
}

async function getGroupFaceToFace(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  ownCampaign(db, campaignParam(req), s.storeId)
  return ok('/static/demo-orders/qrcode.svg')
}

// ---- gift cards ----
const ownGiftCard = (db: DB, id: number, storeId: number) => {
  const g = db.prepare('SELECT * FROM gift_cards WHERE id = ? AND store_id = ?').get(id, storeId) as Record<string, any> | undefined
  if (!g) throw notFound('礼品卡')
  return g
}

const ownGiftCode = (db: DB, id: number, storeId: number) => {
  const c = db.prepare('SELECT * FROM gift_card_codes WHERE id = ? AND store_id = ?').get(id, storeId) as Record<string, any> | undefined
  if (!c) throw notFound('卡密')
  return c
}

async function createGiftCard(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = recordOf(paramsOf(req), 'gift_card', '礼品卡')
  const title = text(g, 'title', '礼品卡标题', { max: 50 })
  const imgs = listOf(g.imgs, '主图', { max: 10 })
  const content = listOf(g.content, '礼品卡详情', { max: 200 })
  const { products, total } = giftCardProducts(g.gift_card_products)
  const num = int(g, 'num', 0, { min: 1, max: MAX_GIFT_CODES })
  if (num < 1) throw new ApiError('请输入发卡数量')
  const start = seconds(g, 'start_at', '开始日期')!
  const end = seconds(g, 'end_at', '结束日期')!
  if (start > end) throw new ApiError('开始日期不能晚于结束日期')
  const batch = g.batch_exchange === 1 || g.batch_exchange === '1' ? 1 : 0
  const extra = { freight_template_id: g.freight_template_id ?? '1', freight_templates: listOf(g.freight_templates, '配送方式'), pick_up_points: listOf(g.pick_up_points, '自提点') }
  if (!extra.freight_templates.length && !extra.pick_up_points.length) throw new ApiError('请选择配送方式')
  const id = db.transaction(() => {
    const cardId = Number(
      db
        .prepare('INSERT INTO gift_cards (store_id, title, imgs, content, products, num, exchange_num, batch_exchange, start_at, end_at, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(s.storeId, title, storedJson(imgs, '主图', 10_000), storedJson(content, '礼品卡详情', GIFT_CARD_CONTENT_MAX), storedJson(products, '礼品卡商品', 100_000), num, total, batch, start, end, storedJson(extra, '配送方式', 20_000), nowAt()).lastInsertRowid,
    )
    newGiftCardCodes(db, s.storeId, cardId, num, total)
    return cardId
  })()
  return ok({ id })
}

async function updateGiftCard(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = ownGiftCard(db, pathId(req, '礼品卡'), s.storeId)
  const p = recordOf(paramsOf(req), 'gift_card', '礼品卡')
  if (p.giftCardId !== undefined && String(p.giftCardId) !== String(g.id)) throw new ApiError('礼品卡不一致')
  const title = text(p, 'title', '礼品卡标题', { max: 50 })
  const imgs = listOf(p.imgs, '主图', { max: 10 })
  const content = listOf(p.content, '礼品卡详情', { max: 200 })
  db.prepare('UPDATE gift_cards SET title = ?, imgs = ?, content = ? WHERE id = ?').run(title, storedJson(imgs, '主图', 10_000), storedJson(content, '礼品卡详情', GIFT_CARD_CONTENT_MAX), g.id)
  return ok(giftCardRecord(ownGiftCard(db, g.id, s.storeId)))
}

async function getGiftCardList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const p = paramsOf(req)
  const { page, perPage, offset } = pageArgs(p)
  const status = p.status === undefined || p.status === null || p.status === '' ? '' : String(p.status)
  const t = nowAt()
  const filters: Record<string, string> = { '30': 'start_at > @t', '40': 'start_at <= @t AND end_at + 86400 > @t', '50': 'end_at + 86400 <= @t' }
  if (status && !filters[status]) throw new ApiError('参数 status 不正确')
  const where = `store_id = @store${status ? ` AND ${filters[status]}` : ''}`
  const args = { store: s.storeId, t }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM gift_cards WHERE ${where}`).get(args) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM gift_cards WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all({ ...args, limit: perPage, offset }) as Record<string, any>[]
  return paged(rows.map(giftCardRecord), total, page, perPage, '/api/gift_cards')
}

async function getGiftCardPickupQrCode(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  ownGiftCard(db, idOf(paramsOf(req).gift_card_id, '礼品卡'), s.storeId)
  return ok('/static/demo-orders/qrcode.svg')
}

async function getGiftCardExchangeList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = ownGiftCard(db, idOf(paramsOf(req).id, '礼品卡'), s.storeId)
  return ok(exchangeRecords(db, 'c.gift_card_id = ?', g.id))
}

async function getGiftCardDetail(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = ownGiftCard(db, pathId(req, '礼品卡'), s.storeId)
  const codes = db.prepare('SELECT * FROM gift_card_codes WHERE gift_card_id = ? ORDER BY id').all(g.id) as Record<string, any>[]
  return ok({ ...giftCardRecord(g), gift_card_codes: codes.map(giftCodeRecord) })
}

async function getGiftCardCodeList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const p = paramsOf(req)
  const g = ownGiftCard(db, idOf(p.gift_card_id, '礼品卡'), s.storeId)
  const status = p.status === undefined || p.status === null || p.status === '' ? null : Number(p.status)
  if (status !== null && !GIFT_CARD_STATUS_TEXT[status]) throw new ApiError('参数 status 不正确')
  const { page, perPage, offset } = pageArgs(p)
  const where = status === null ? 'gift_card_id = ?' : 'gift_card_id = ? AND status = ?'
  const args = status === null ? [g.id] : [g.id, status]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM gift_card_codes WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM gift_card_codes WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...args, perPage, offset) as Record<string, any>[]
  return paged(rows.map(giftCodeRecord), total, page, perPage, '/api/gift_card_codes')
}

async function exportGiftCardCode(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = store(db, req)
  const p = paramsOf(req)
  const email = text(p, 'email', '邮箱', { max: 100 })
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ApiError('邮箱格式不正确')
  const g = ownGiftCard(db, idOf(p.gift_card_id, '礼品卡'), s.storeId)
  let codes: { code: string; password: string }[]
  if (p.export_all === 1 || p.export_all === '1') {
    const status = p.status === undefined || p.status === null || p.status === '' ? null : Number(p.status)
    if (status !== null && !GIFT_CARD_STATUS_TEXT[status]) throw new ApiError('参数 status 不正确')
    codes = (status === null
      ? db.prepare('SELECT code, password FROM gift_card_codes WHERE gift_card_id = ? ORDER BY id').all(g.id)
      : db.prepare('SELECT code, password FROM gift_card_codes WHERE gift_card_id = ? AND status = ? ORDER BY id').all(g.id, status)) as { code: string; password: string }[]
  } else if (p.export_all === 0 || p.export_all === '0') {
    const ids = [...new Set(idList(p.ids, '卡密', { required: true }))]
    codes = db.prepare(`SELECT code, password FROM gift_card_codes WHERE gift_card_id = ? AND id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`).all(g.id, ...ids) as { code: string; password: string }[]
    if (codes.length !== ids.length) throw notFound('卡密')
  } else {
    throw new ApiError('参数 export_all 不正确')
  }
  if (!codes.length) throw new ApiError('没有可导出的卡密')
  db.prepare('INSERT INTO gift_card_exports (store_id, gift_card_id, email, count, created_at) VALUES (?, ?, ?, ?, ?)').run(s.storeId, g.id, email, codes.length, nowAt())
  // The stand-in sends no mail. The codes and passwords are money: only the sending is printed, never them.
  ctx.settings.console(`[mail] ${email}: ${g.title} 卡密 ${codes.length} 个已发送`)
  return ok(codes.length)
}

async function getGiftCardQrCode(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const p = paramsOf(req)
  if (p.gift_card_code_id !== undefined) ownGiftCode(db, idOf(p.gift_card_code_id, '卡密'), s.storeId)
  return ok({ qr_code: '/static/demo-orders/qrcode.svg' })
}

async function getGiftCardCodeDetail(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const c = ownGiftCode(db, pathId(req, '卡密'), s.storeId)
  const g = ownGiftCard(db, c.gift_card_id, s.storeId)
  return ok({ ...giftCodeRecord(c), gift_card_products: parseJson(g.products, []), exchange_data: exchangeRecords(db, 'c.id = ?', c.id) })
}

export const marketingArea: Area = {
  name: 'marketing',
  schema: schemaBeside(import.meta.url),
  seed: seedMarketing,
  routes: marketingRoutes,
}
