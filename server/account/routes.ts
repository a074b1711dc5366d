// Sign-in and the requests that go without a session.
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { ApiError, ok } from '../envelope'
import { createSession, findSession, requireSession, sidOf } from '../session'
import { checkCode, sendCode as sendSmsCode } from '../sms'
import { text } from '../validate'
import { addColumn, now } from '../db'
import { updateInfo, updateOffer } from '../home/routes'
import { loadStore } from '../store/records'
import { schemaBeside, type Area, type RouteTable } from '../area'
import { seed } from './seed'

/** The counts of the home tabs; a count whose area keeps no table yet is 0. */
function homeFigures(ctx: Ctx, storeId: number | null) {
  // Each statement takes the store id as its single parameter. Preparing a statement on a table
  // that does not exist already throws, so prepare has to stand inside the try. Without a store no
  // query runs.
  const count = (sql: string) => {
    if (!storeId) return 0
    try {
      return (ctx.db.prepare(sql).get(storeId) as { n: number }).n
    } catch {
      return 0
    }
  }
  return {
    store_product_num: count("SELECT COUNT(*) AS n FROM products WHERE store_id = ? AND kind = 'store'"),
    group_purchase_num: count('SELECT COUNT(*) AS n FROM group_purchases WHERE store_id = ?'),
    gift_card_num: count('SELECT COUNT(*) AS n FROM gift_cards WHERE store_id = ?'),
    community_circle_num: count('SELECT COUNT(*) AS n FROM community_circles WHERE store_id = ?'),
    order_refund_status_progress_num: count('SELECT COUNT(*) AS n FROM refund_histories WHERE store_id = ? AND status IN (1, 2, 4)'),
  }
}

/**
 * Gives the number and country code as strings of digits. Sending a code and signing in both go
 * through here, so the two name a seller in the same way: +66 and 66 both become 66, while a
 * leading 0 in the number stays.
 */
function checkMobile(body: Record<string, unknown> | undefined, { anyLength = false } = {}) {
  const mobile = text(body, 'mobile', '手机号', { max: 20 })
  // the older login page sends its numbers without a country code: mainland China then
  const cc = (text(body, 'mobile_country_code', '国家区号', { max: 6, required: false }) || '86').replace(/^\+/, '')
  // Sign-in wants 5 to 15 digits; with anyLength a single digit passes.
  if (!(anyLength ? /^\d+$/ : /^\d{5,15}$/).test(mobile)) throw new ApiError('手机号格式不正确')
  if (!/^\d{1,4}$/.test(cc)) throw new ApiError('国家区号不正确')
  return { mobile, cc }
}

export const accountRoutes: RouteTable = {
  'GET /api/home/store_num': getStoreNumber,
  'GET /api/countries/codes': getCountryCodeList,
  'POST /api/sellers/send_auth': sendCode,
  'POST /api/sellers/mobile_register': loginOvd,
  'POST /api/devices': submitAppInformation,
  'GET /api/home': getHomeData,
}

async function getStoreNumber(_req: FastifyRequest, { db }: Ctx) {
  // The value is kept as text and must become a number first, or 15230 and 5 would join to 152305.
  // Without the row the base is 0.
  const base = Number((db.prepare("SELECT value FROM meta WHERE key = 'store_num_base'").get() as { value: string } | undefined)?.value ?? 0)
  // A store made by a first sign-in has an empty name and counts only once it is named.
  const named = (db.prepare("SELECT COUNT(*) AS n FROM stores WHERE name <> ''").get() as { n: number }).n
  return ok(base + named)
}

async function getCountryCodeList(_req: FastifyRequest, { db }: Ctx) {
  // The column names are the field names of the reply. The id settles the order of countries with
  // equal sort.
  const rows = db
    .prepare('SELECT country_name, country_code, mobile_country_code, currency_name, currency_code, currency_symbol FROM countries ORDER BY sort, id')
    .all()
  return ok(rows)
}

async function sendCode(req: FastifyRequest, ctx: Ctx) {
  // the length is the SMS check's to judge, so that a short number hears why it gets no code
  const { mobile, cc } = checkMobile(req.body as Record<string, unknown>, { anyLength: true })
  // A number that can't get a code, or a second send too soon, throws here, so the reply below is
  // given only after a send.
  sendSmsCode(ctx, mobile, cc)
  return ok(null, { msg: '验证码已发送' })
}

async function loginOvd(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const body = req.body as Record<string, unknown>
  const { mobile, cc } = checkMobile(body)
  // A wrong or expired code ends the request here, before a seller or store is written. The code
  // is not used up yet; that happens in the transaction.
  const code = checkCode(ctx, mobile, cc, text(body, 'auth_code', '验证码', { max: 10 }))

  // The new store, seller, role and session are written together or not at all, so a failure
  // halfway leaves no seller without a store. The function has to stay synchronous: an await
  // inside would let the transaction end too early.
  return db.transaction(() => {
    code.use()
    let seller = db.prepare('SELECT * FROM sellers WHERE mobile = ? AND mobile_country_code = ?').get(mobile, cc) as Record<string, any> | undefined
    if (!seller) {
      // First sign-in: a seller with a store that still needs its name.
      const storeId = Number(db.prepare("INSERT INTO stores (contact_mobile, country_code, created_at) VALUES (?, ?, ?)").run(mobile, cc === '86' ? 'CN' : 'XX', now()).lastInsertRowid)
      const sellerId = Number(db.prepare('INSERT INTO sellers (mobile, mobile_country_code, created_at) VALUES (?, ?, ?)').run(mobile, cc, now()).lastInsertRowid)
      db.prepare("INSERT INTO seller_roles (seller_id, store_id, role, role_text) VALUES (?, ?, '1', '店主')").run(sellerId, storeId)
      seller = db.prepare('SELECT * FROM sellers WHERE id = ?').get(sellerId) as Record<string, any>
    }
    // Oldest role first, which the fallback below relies on.
    const roles = db.prepare('SELECT store_id, role FROM seller_roles WHERE seller_id = ? ORDER BY id').all(seller.id) as { store_id: number; role: string }[]
    // Exactly one identity ties the session to its store and role at once. With several, or none,
    // both stay null in the session.
    const single = roles.length === 1 ? roles[0] : null
    const sid = createSession(db, seller.id, single?.store_id ?? null, single?.role ?? null)
    // With several identities the seller's current store wins, then the store of the oldest role,
    // then 0. Roles in stores 3 and 4 and no current store give 3.
    const chosen = single ? single.store_id : (seller.current_store_id ?? roles[0]?.store_id ?? 0)
    return ok({
      id: seller.id,
      sid,
      mobile: seller.mobile,
      mobile_country_code: seller.mobile_country_code,
      nickname: seller.nickname,
      reg_invite_code: seller.reg_invite_code,
      invitation_code: seller.invitation_code,
      store_id: single ? 0 : chosen,
      store: loadStore(ctx, chosen),
      // one identity: the session is already that store's, so its role is part of the sign-in
      ...(single ? { role: single.role } : {}),
    })
  })()
}

async function submitAppInformation(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  // A request without a body is kept as an empty report.
  const body = (req.body ?? {}) as Record<string, unknown>
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError('设备信息格式不正确')
  // The stored copy names the seller, never the session: a session id is a password.
  const { sid: _sid, ...rest } = body
  const report = JSON.stringify(rest)
  // Measured after the session id is taken out, so the id does not count towards the 4000
  // characters.
  if (report.length > 4000) throw new ApiError('设备信息过长')
  // A session is optional here. Without a valid one the report is stored with no seller instead of
  // being refused.
  const session = findSession(db, sidOf(req))
  db.prepare('INSERT INTO devices (seller_id, report, created_at) VALUES (?, ?, ?)').run(session?.sellerId ?? null, report, now())
  return ok(updateInfo(updateOffer(ctx)))
}

async function getHomeData(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  // Ends the request with code 101 when there is no valid session.
  const s = requireSession(db, req)
  return ok({ store: loadStore(ctx, s.storeId), ...homeFigures(ctx, s.storeId), recommend_title: '为你推荐' })
}

export const accountArea: Area = {
  name: 'account',
  schema: schemaBeside(import.meta.url),
  seed,
  routes: accountRoutes,
  setup(_app, { db }) {
    addColumn(db, 'sessions', 'used_at', 'INTEGER')
  },
}
