// The referral and service-provider commissions, and the registration QR picture and page of an invitation.
import type { FastifyReply, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, nowAt, ok, paged } from '../envelope'
import { requireStore } from '../session'
import { id as idOf } from '../validate'
import { type Params, days, maskMobile, money, notFound, pageArgs, paramsOf } from '../kit'
import { renderPage } from '../webpages/routes'

/**
 * Reports what a store has earned in commissions from the merchants it brought in, and hands out
 * its invitation code as a QR picture. The merchant's and the service provider's handlers share
 * the same three queries, told apart by a kind that filters the invitee rows; the service side
 * first passes through a check of the store's status. Commission rows carry no store of their own,
 * so they are reached through the invitee that owns them. The QR picture encodes a link whose
 * query name is the code's kind, and the registration page reads the code back under those same
 * names.
 */
type Kind = 'seller' | 'service'

/**
 * Both kinds use the same keys with different values. This table is only shown to the client: the
 * totals and lists below add up stored commission rows and do not calculate from it, so a change
 * here leaves existing amounts as they are.
 */
const RATES: Record<Kind, { key: string; name: string; value: number }[]> = {
  seller: [
    { key: 'group_self', name: '私域开团', value: 1 },
    { key: 'group_carefully_chosen', name: '源头好货（采购/一键开团）', value: 3 },
  ],
  service: [
    { key: 'group_self', name: '私域开团', value: 2 },
    { key: 'group_carefully_chosen', name: '源头好货（采购/一键开团）', value: 5 },
  ],
}

/**
 * Turns a query value into one of two fixed SQL words, because a sort direction cannot be bound as
 * a parameter and inviteeList puts it into the statement text. A value not given takes the
 * fallback, and anything but lowercase asc or desc is refused, so no request text reaches the SQL.
 */
function sortDir(p: Params, key: string, fallback: 'ASC' | 'DESC' | null): 'ASC' | 'DESC' | null {
  const v = p[key]
  if (v === undefined || v === null || v === '') return fallback
  if (v === 'asc' || v === 'desc') return v === 'asc' ? 'ASC' : 'DESC'
  throw new ApiError(`参数 ${key} 不正确`)
}

/**
 * Stands in for requireStore in the service handlers. The status is read from the database on each
 * call, so a change to it counts from the next request; a missing row is refused with 403 just
 * like a status other than 1.
 */
function serviceStore(db: DB, req: FastifyRequest): number {
  const s = requireStore(db, req)
  const r = db.prepare('SELECT service_status FROM stores WHERE id = ?').get(s.storeId) as { service_status: number } | undefined
  if (!r || Number(r.service_status) !== 1) throw new ApiError('您还不是服务商', 403)
  return s.storeId
}

function stat(db: DB, storeId: number, kind: Kind) {
  // One pass adds up all commissions and, separately, those with settled = 0. With 300 unsettled
  // and 345 settled, total is 645, frozen 300 and the withdrawable part 345, before money()
  // formats them. COALESCE turns the NULL that SUM gives over no rows into 0.
  const r = db
    .prepare('SELECT COALESCE(SUM(c.amount), 0) AS total, COALESCE(SUM(CASE WHEN c.settled = 0 THEN c.amount ELSE 0 END), 0) AS frozen FROM promotion_commissions c JOIN promotion_invitees i ON i.id = c.invitee_id WHERE i.store_id = ? AND i.kind = ?')
    .get(storeId, kind) as { total: number; frozen: number }
  // Counted apart from the sums because the join above drops invitees without commissions and
  // repeats those with several.
  const invitees = (db.prepare('SELECT COUNT(*) AS n FROM promotion_invitees WHERE store_id = ? AND kind = ?').get(storeId, kind) as { n: number }).n
  return { balance: money(r.total), withdrawal: money(r.total - r.frozen), frozen: money(r.frozen), invitee_num: invitees }
}

function inviteeList(db: DB, storeId: number, kind: Kind, p: Params, url: string) {
  const { page, perPage, offset } = pageArgs(p)
  const byId = sortDir(p, 'sort[id]', null)
  const byAmount = sortDir(p, 'sort[inviter_commission_amount]', 'DESC')
  // An explicit id sort leads and the amount only breaks ties; otherwise the amount leads, with
  // the higher id first among equals so that pages stay stable. For example, sort[id]=asc gives
  // "i.id ASC, commission DESC".
  const order = byId ? `i.id ${byId}, commission ${byAmount}` : `commission ${byAmount}, i.id DESC`
  const total = (db.prepare('SELECT COUNT(*) AS n FROM promotion_invitees WHERE store_id = ? AND kind = ?').get(storeId, kind) as { n: number }).n
  // The subquery keeps invitees without commissions in the list at 0, and its alias is what the
  // ORDER BY refers to. The WHERE must stay the same as in the count above, or total and pages
  // disagree.
  const rows = db
    .prepare(`SELECT i.*, COALESCE((SELECT SUM(amount) FROM promotion_commissions c WHERE c.invitee_id = i.id), 0) AS commission FROM promotion_invitees i WHERE i.store_id = ? AND i.kind = ? ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(storeId, kind, perPage, offset) as Record<string, any>[]
  // The amount's field name depends on the kind, while the sort parameter keeps one name for both.
  const out = rows.map((i) => ({
    id: i.id,
    name: i.name,
    img: i.img,
    contact_mobile_masked: maskMobile(i.contact_mobile),
    created_at: i.created_at,
    [kind === 'service' ? 'service_commission_amount' : 'inviter_commission_amount']: money(i.commission),
  }))
  return paged(out, total, page, perPage, url)
}

function inviteeDetail(db: DB, storeId: number, kind: Kind, p: Params) {
  const inviteeId = idOf(p.source_store_id, '商家')
  // The commission query below filters by invitee alone, so this lookup is what ties the invitee
  // to the caller's store and kind. Despite its name, source_store_id is matched against the
  // invitee row's id.
  if (!db.prepare('SELECT id FROM promotion_invitees WHERE id = ? AND store_id = ? AND kind = ?').get(inviteeId, storeId, kind)) throw notFound('商家')
  const rows = db.prepare('SELECT name, amount, created_at FROM promotion_commissions WHERE invitee_id = ? ORDER BY id DESC').all(inviteeId) as Record<string, any>[]
  return rows.map((r) => ({ name: r.name, value: money(r.amount), created_at: r.created_at }))
}

// ---- the merchant's own referrals

export async function getSellerPromotionRate(req: FastifyRequest, { db }: Ctx) {
  // The returned store is not used, since the rates are the same for all stores.
  requireStore(db, req)
  return ok(RATES.seller)
}

export async function getSellerPromotionStat(req: FastifyRequest, { db }: Ctx) {
  return ok(stat(db, requireStore(db, req).storeId, 'seller'))
}

export async function getSellerPromotionCollectList(req: FastifyRequest, { db }: Ctx) {
  return inviteeList(db, requireStore(db, req).storeId, 'seller', paramsOf(req), '/api/seller_promotion_commissions/seller_commissions')
}

export async function getInviteePromotionDetail(req: FastifyRequest, { db }: Ctx) {
  return ok(inviteeDetail(db, requireStore(db, req).storeId, 'seller', paramsOf(req)))
}

export async function getInviteePromotionList(req: FastifyRequest, { db }: Ctx) {
  return ok(inviteeDetail(db, requireStore(db, req).storeId, 'seller', paramsOf(req)))
}

// ---- the service provider's

export async function getServiceCommissionRate(req: FastifyRequest, { db }: Ctx) {
  serviceStore(db, req)
  return ok(RATES.service)
}

export async function getServicePromotionStat(req: FastifyRequest, { db }: Ctx) {
  return ok(stat(db, serviceStore(db, req), 'service'))
}

export async function getServicePromotionCommissionList(req: FastifyRequest, { db }: Ctx) {
  return inviteeList(db, serviceStore(db, req), 'service', paramsOf(req), '/api/service_promotion_commissions/seller_commissions')
}

export async function getServicePromotionCommissionDetail(req: FastifyRequest, { db }: Ctx) {
  return ok(inviteeDetail(db, serviceStore(db, req), 'service', paramsOf(req)))
}

// ---- registration by invitation

export type InviteKind = 'reg_invite_code' | 'invitation_code'

/** The session's invitation code of that kind: the seller's personal one, or the store's service-provider one. */
export function invitationCode(db: DB, req: FastifyRequest, kind: InviteKind): string {
  const s = requireStore(db, req)
  // The two codes live in different tables: one follows the signed-in seller, the other the store,
  // so sellers of one store can have different personal codes.
  const row =
    kind === 'reg_invite_code'
      ? (db.prepare('SELECT reg_invite_code AS c FROM sellers WHERE id = ?').get(s.sellerId) as { c: string } | undefined)
      : (db.prepare('SELECT invitation_code AS c FROM stores WHERE id = ?').get(s.storeId) as { c: string } | undefined)
  return String(row?.c ?? '')
}

export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`

/** The registration QR picture (PNG) of the session's invitation code; served with CORS so the poster can be captured. */
export async function registrationQrPicture(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  const type = paramsOf(req).type
  // Besides refusing other values, this check narrows type to InviteKind, and the value then
  // becomes the query name in the link.
  if (type !== 'reg_invite_code' && type !== 'invitation_code') throw new ApiError('参数 type 不正确')
  const code = invitationCode(db, req, type)
  const link = `${originOf(req)}/sellers/register?${type}=${encodeURIComponent(code)}`
  const png = await QRCode.toBuffer(link, { type: 'png', margin: 1, width: 256, errorCorrectionLevel: 'M' })
  return reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-cache').type('image/png').send(png)
}

/** The page a registration link opens: it names the code, since registering happens in the app. */
export async function registrationPage(req: FastifyRequest, _ctx: Ctx, reply: FastifyReply) {
  // No session is asked for here, so the link opens for someone who has no store yet. When both
  // names are present, invitation_code wins.
  const q = (req.query ?? {}) as Params
  const raw = q.invitation_code ?? q.reg_invite_code ?? ''
  // A parameter repeated in the address can arrive as an array, which is dropped here; a string is
  // cut to 20 characters.
  const code = typeof raw === 'string' ? raw.slice(0, 20) : ''
  const lines = ['下载 Ordavo 商户 App，用手机号注册即可开店。', code ? `注册时填写邀请码：${code}` : '注册时可填写邀请人的邀请码。']
  return reply.type('text/html; charset=utf-8').send(renderPage('邀请你注册Ordavo', lines))
}

// ---- demo data

/**
 * More stores brought in by the service provider (two pages of them), its service-provider code, and the
 * personal code shown on the referral poster.
 */
export function seedReferrals(db: DB, serviceStoreId: number | null) {
  if (!serviceStoreId) return
  const t = nowAt()
  db.prepare("UPDATE stores SET invitation_code = 'FW2088' WHERE id = ? AND invitation_code = ''").run(serviceStoreId)
  const invitee = db.prepare("INSERT INTO promotion_invitees (store_id, kind, name, img, contact_mobile, created_at) VALUES (?, 'service', ?, ?, ?, ?)")
  // Seven of the ten invitees get a commission: indexes 2, 5 and 8 are skipped, and even indexes
  // stay unsettled. In raw amounts that makes 3450 in total, of which 1350 is frozen (300 + 480 +
  // 570).
  const commission = db.prepare('INSERT INTO promotion_commissions (invitee_id, name, amount, settled, created_at) VALUES (?, ?, ?, ?, ?)')
  const names = ['东门水果行', '阳光超市', '一品粮仓', '小巷咖啡', '家家乐便利', '福满楼', '青禾农场', '南山茶铺', '晨光面包', '春风花店']
  names.forEach((name, i) => {
    // The invitee goes in first because its row id is the commission's invitee_id. Later entries
    // are newer: index 3 joined 34 days back and has no picture, index 4 joined 32 days back.
    const id = Number(invitee.run(serviceStoreId, name, i % 4 === 3 ? '' : `/static/demo-orders/avatar-${(i % 3) + 1}.svg`, `137${String(20000000 + i * 6151).slice(0, 8)}`, t - days(40 - i * 2)).lastInsertRowid)
    // every third store has earned nothing yet
    if (i % 3 !== 2) commission.run(id, '私域开团佣金', 300 + i * 45, i % 2, t - days(10 - i))
  })
}
