// Identities, the store and its shop page, contacts, staff, customers, verification and the wallet.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { schemaBeside, type Area, type RouteTable } from '../area'
import type { Ctx } from '../context'
import { now, type DB } from '../db'
import { ApiError, ok } from '../envelope'
import { requireOwner, requireSession, requireStore, type Session } from '../session'
import { text } from '../validate'
import { SEARCH_TEXT_MAX } from '../../src/common/textLength'
import { checkCode } from '../sms'
import { loadStore } from './records'
import { campaignStatus, priceRange } from '../marketing/rules'
import { seedStore } from './seed'
import { registrationQrPicture } from '../marketing/referrals'
import { isIssuedPicture } from '../files/issued'
import { hasTable, isMediaAddress, likeText, list, money, notFound, optionalId, optionalText, pageOf, requiredId, queryPage, pageReply, paramsOf, parseJson, pathId, record, timeText, toCents, type Params } from '../kit'

/** Function-panel entries; the administrator entry only for the platform's administrators. */
const PANEL: { key: string; name: string }[] = [
  { key: 'group_self', name: '私域团购' },
  { key: 'group_carefully_chosen', name: '源头好货' },
  { key: 'products', name: '商品库' },
  { key: 'add_store_product', name: '发布商品' },
  { key: 'harlo', name: '门店收银' },
  { key: 'scrm', name: '客户' },
  { key: 'pick_up_points', name: '自提点' },
  { key: 'freight_templates', name: '运费模板' },
  { key: 'staffs', name: '员工管理' },
  { key: 'set_customer_services', name: '客服设置' },
  { key: 'store_decoration', name: '店铺装修' },
  { key: 'promotion', name: '推荐有礼' },
  { key: 'services', name: '服务商' },
  { key: 'carefully_chosen_supplier', name: '供货商' },
]

// Identity documents are read by the OCR service of the real server. Here a picture whose data URL
// is shorter than this is taken as unreadable, so that both outcomes can be tried.
export const OCR_MIN_DATA_URL = 1000
/**
 * In cents, because withdraw compares it with the result of toCents: 1000 is the 10 that the
 * refusal message names.
 */
export const WITHDRAW_MIN = 1000
/**
 * The pattern is anchored at both ends and needs at least one character after the comma. SVG is
 * not among the accepted image types.
 */
const DATA_URL = /^data:image\/(png|jpe?g|webp|gif|bmp);base64,[A-Za-z0-9+/=\s]+$/

function originOf(req: FastifyRequest) {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/**
 * Keeps the length and the last four characters: '12345678' becomes '****5678'. A number of four
 * characters or fewer comes back unchanged.
 */
function maskCard(no: string) {
  return no.length <= 4 ? no : '*'.repeat(no.length - 4) + no.slice(-4)
}

function fieldText(p: Params | null, key: string, label: string, max = 100) {
  return text(p, key, label, { max })
}

/**
 * Each key is a method and a path, and each value the handler for it. The handlers are function
 * declarations, which are hoisted, so the table can name them above their bodies.
 */
export const storeRoutes: RouteTable = {
  // ---- session, identities, panel
  'POST /api/sellers/detail': getUserInfo,
  'GET /api/seller_roles': getStoreIdentityList,
  'POST /api/sellers/login': setStoreIdentity,
  'GET /api/configs/panel': getPanelList,
  'GET /api/chat/tencent_im': getTencentIM,
  // ---- store
  'POST /api/stores': settingStore,
  'GET /api/stores/invitationCode': checkInviteCode,
  'POST /api/stores/update_invitation_code': updateInviteCode,
  'GET /api/stores/share_poster_img/0': getShareImage,
  'GET /api/stores/share_short_link/0': getShortLink,
  'GET /api/stores/shareXcxImg': getStoreShareImg,
  'GET /api/stores/qrcode_poster_img': getStoreQrCode,
  'GET /api/stores/reg_qr_code': getRegistQrCode,
  'POST /api/stores/get_short': getGroupOutShareUrl,
  'GET /api/stores/:id': getStoreDetail,
  'PATCH /api/stores/:id': updateStoreBackgroundImage,
  // ---- shop page
  'GET /api/store_homepage': getStoreHomepageList,
  'POST /api/store_homepage': setStoreHomepageList,
  'GET /api/store_homepage/products': getStoreProductSelectList,
  'GET /api/store_homepage/group_purchase_histories': getStoreGrouponSelectList,
  'GET /api/store_customer_services': getStoreCustomerServiceList,
  'POST /api/store_customer_services': createStoreCustomerService,
  'PATCH /api/store_customer_services/:id': updateStoreCustomerService,
  'DELETE /api/store_customer_services/:id': deleteStoreCustomerService,
  'GET /api/seller_roles/staffs': getStoreEmployeeList,
  'POST /api/seller_roles': createStoreEmployee,
  'PATCH /api/seller_roles/:id': updateStoreEmployee,
  'DELETE /api/seller_roles/:id': deleteStoreEmployee,
  'GET /api/community_circles': getCommunityCircleList,
  'POST /api/payment/get_tencent_card': tencentOCR,
  'POST /api/payment/documents_upload_v2': uploadAuthenticationFile,
  'POST /api/payment/open_apply_individual_v2': personAuthenticationApply,
  'POST /api/payment/open_apply_enterprise_v2': companyAuthenticationApply,
  'POST /api/payment/get_lian_lian_user': getAuthenticationStatusInfo,
  'GET /api/seller_balance_change_records/balance_info_v2': getAccountInfo,
  'GET /api/seller_balance_change_records/indexV2': getBankRecord,
  'GET /api/seller_balance_change_records/refund/:id': getRefundRecord,
  'POST /api/seller_balance_change_records/withdrawal': getWithdrawRecord,
  'POST /api/payment/get_bank_info': getBankList,
  'POST /api/payment/sd_agent_pay': withdraw,
  'POST /api/apply_harlo_histories': submitHarloInfo,
  'POST /api/apply_servicers': submitServiceInfo,
}

/**
 * The inner join drops a role whose store row is gone. Sorting by role id lists the oldest
 * identity first.
 */
const roleRows = (db: DB, sellerId: number) =>
  db
    .prepare('SELECT r.id, r.store_id, r.role, r.role_text FROM seller_roles r JOIN stores s ON s.id = r.store_id WHERE r.seller_id = ? ORDER BY r.id')
    .all(sellerId) as { id: number; store_id: number; role: string; role_text: string }[]

// ---- session, identities, panel
async function getUserInfo(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = requireSession(db, req)
  const u = db.prepare('SELECT id, mobile, mobile_country_code, nickname, reg_invite_code, invitation_code, is_admin FROM sellers WHERE id = ?').get(s.sellerId) as Record<string, unknown>
  // A session without a store is a normal state here: it answers with store_id 0, an empty role
  // and a null store, so the client can still load the account.
  return ok({ ...u, is_admin: Number(u.is_admin), store_id: s.storeId ?? 0, role: s.role ?? '', store: loadStore(ctx, s.storeId) })
}

async function getStoreIdentityList(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = requireSession(db, req)
  // The current identity is not stored with the role but found by comparing it with the store of
  // this session. A session without a store marks none of them as current.
  return ok(
    roleRows(db, s.sellerId).map((r) => ({
      id: r.id,
      store_id: r.store_id,
      role: r.role,
      role_text: r.role_text,
      current_using: r.store_id === s.storeId,
      store: loadStore(ctx, r.store_id),
    })),
  )
}

async function setStoreIdentity(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = requireSession(db, req)
  const storeId = requiredId(paramsOf(req), 'store_id', '店铺')
  const r = db.prepare('SELECT role FROM seller_roles WHERE seller_id = ? AND store_id = ?').get(s.sellerId, storeId) as { role: string } | undefined
  // The role row decides whether the switch is allowed, and the role written to the session is
  // taken from it, not from the request.
  if (!r) throw new ApiError('您在该店铺没有身份', 403)
  // The session row moves this sign-in to the store, and current_store_id records the choice on
  // the account. Both change together or not at all; other sessions of the seller keep their
  // store.
  db.transaction(() => {
    db.prepare('UPDATE sessions SET store_id = ?, role = ? WHERE sid = ?').run(storeId, r.role, s.sid)
    db.prepare('UPDATE sellers SET current_store_id = ? WHERE id = ?').run(storeId, s.sellerId)
  })()
  return ok({ store_id: storeId, role: r.role, store: loadStore(ctx, storeId) })
}

async function getPanelList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  // Works on a copy, because PANEL is shared by all requests. Pushing onto it directly would leave
  // the administrator entry there for everyone and add another at each call.
  const entries = [...PANEL]
  if (s.isAdmin) entries.push({ key: 'carefully_chosen_administrator', name: '源头好货管理' })
  return ok(entries)
}

async function getTencentIM(req: FastifyRequest, { db }: Ctx) {
  const s = requireSession(db, req)
  // No chat service runs beside the stand-in: the sign-in data names the user and nothing more.
  return ok({ sdk_app_id: 0, user_id: `ovd_seller_${s.sellerId}`, user_sig: '' })
}

// ---- store
async function settingStore(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = requireSession(db, req)
  const p = paramsOf(req)
  const body = record(p, 'store', '店铺信息')!
  const name = fieldText(body, 'name', '店铺名称', 15)
  const address = optionalText(body, 'detailed_address', 200)
  const code = optionalText(body, 'invitation_code', 20)
  // The code may be left out. If given, it is checked before anything is written, so a refused
  // code leaves no half-made store.
  if (code) checkInviterCode(db, s, code)
  const extra: Record<string, string> = {}
  // Further text fields of the form are kept in extra: up to 20 of them, with names of lower-case
  // letters and underscores, each value cut at 500 characters. What does not fit is dropped
  // without an error. If a name equals a store column, storeRecord lets the column win.
  for (const [k, v] of Object.entries(body)) {
    if (['name', 'detailed_address', 'invitation_code', 'id', 'img'].includes(k)) continue
    if (typeof v === 'string' && /^[a-z_]{1,40}$/.test(k) && Object.keys(extra).length < 20) extra[k] = v.slice(0, 500)
  }
  const img = optionalText(body, 'img', 500)
  const seller = db.prepare('SELECT mobile, mobile_country_code FROM sellers WHERE id = ?').get(s.sellerId) as { mobile: string; mobile_country_code: string }
  // Setting up the store, giving the owner role and moving the session form one transaction. A
  // failure in any step therefore leaves neither a store without an owner nor a session pointing
  // at a store that was not made.
  const storeId = db.transaction(() => {
    // A first sign-in already made an empty store for the account: onboarding sets that one up.
    const blank = db
      .prepare("SELECT s.id FROM stores s JOIN seller_roles r ON r.store_id = s.id WHERE r.seller_id = ? AND r.role = '1' AND s.name = '' ORDER BY s.id LIMIT 1")
      .get(s.sellerId) as { id: number } | undefined
    let id: number
    if (blank) {
      id = blank.id
      // img is bound twice, once for the test and once as the value: an empty address keeps the
      // picture the store already has. extra is replaced as a whole, not merged.
      db.prepare('UPDATE stores SET name = ?, detailed_address = ?, invitation_code = ?, img = CASE WHEN ? = \'\' THEN img ELSE ? END, extra = ? WHERE id = ?').run(name, address, code, img, img, JSON.stringify(extra), id)
    } else {
      // The contact number comes from the seller's account, and the country from its calling code:
      // 86 gives CN, 66 gives TH and all others XX. Number() is needed because lastInsertRowid is
      // typed as number or bigint.
      id = Number(
        db
          .prepare('INSERT INTO stores (name, detailed_address, invitation_code, img, contact_mobile, country_code, extra, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(name, address, code, img, seller.mobile, seller.mobile_country_code === '86' ? 'CN' : seller.mobile_country_code === '66' ? 'TH' : 'XX', JSON.stringify(extra), now()).lastInsertRowid,
      )
      db.prepare("INSERT INTO seller_roles (seller_id, store_id, role, role_text) VALUES (?, ?, '1', '店主')").run(s.sellerId, id)
    }
    // The session takes the store and the owner role at once, so the next request passes the store
    // and owner checks without another sign-in.
    db.prepare("UPDATE sessions SET store_id = ?, role = '1' WHERE sid = ?").run(id, s.sid)
    return id
  })()
  return ok(loadStore(ctx, storeId))
}

// the store's own figures: fixed paths before /api/stores/:id
async function checkInviteCode(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const row = db.prepare('SELECT invitation_code FROM stores WHERE id = ?').get(s.storeId) as { invitation_code: string }
  // True means that no code has been entered yet, so one can still be filled in.
  return ok(!row.invitation_code)
}

async function updateInviteCode(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = requireOwner(db, req)
  const code = text(paramsOf(req), 'invitation_code', '邀请码', { max: 20 })
  const row = db.prepare('SELECT invitation_code FROM stores WHERE id = ?').get(s.storeId) as { invitation_code: string }
  // An empty string stands for "not filled in". Once a code is stored, here or when the store was
  // set up, this handler refuses a second one.
  if (row.invitation_code) throw new ApiError('已填写过邀请码，不能修改')
  checkInviterCode(db, s, code)
  db.prepare('UPDATE stores SET invitation_code = ? WHERE id = ?').run(code, s.storeId)
  return ok(loadStore(ctx, s.storeId), { msg: '邀请码已保存' })
}

/**
 * Checks in the order format, existence, own code, and throws at the first that fails; it returns
 * nothing. The lookup ignores letter case, so 'ab12' finds 'AB12', but the callers store the code
 * as it was typed.
 */
function checkInviterCode(db: DB, s: Session, code: string) {
  if (!/^[A-Za-z0-9]{4,8}$/.test(code)) throw new ApiError('邀请码格式不正确')
  const inviter = db.prepare('SELECT id FROM sellers WHERE reg_invite_code = ? COLLATE NOCASE').get(code) as { id: number } | undefined
  if (!inviter) throw new ApiError('邀请码不存在')
  if (inviter.id === s.sellerId) throw new ApiError('不能填写自己的邀请码')
}

async function getShareImage(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok({ share_poster_img: `${originOf(req)}/static/demo/store_poster.svg?store=${s.storeId}` })
}

async function getShortLink(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok({ short_link: `#小程序://Ordavo/store/${s.storeId}` })
}

async function getStoreShareImg(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(`${originOf(req)}/static/demo/store_card.svg?store=${s.storeId}`)
}

async function getStoreQrCode(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(`${originOf(req)}/static/demo/store_qrcode.svg?store=${s.storeId}`)
}

async function getRegistQrCode(req: FastifyRequest, ctx: Ctx, reply: FastifyReply) {
  // the invitation poster loads the picture itself, by address, with the kind of code it shows
  if (paramsOf(req).type !== undefined) return registrationQrPicture(req, ctx, reply)
  const { db } = ctx
  const s = requireStore(db, req)
  return ok(`${originOf(req)}/static/demo/invite_qrcode.svg?store=${s.storeId}`)
}

async function getGroupOutShareUrl(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const type = text(p, 'type', '类型', { max: 20 })
  const id = requiredId(p, 'id', 'id')
  // Each type has its own ownership check, so a link is given only for the session's store or its
  // items. A product must also be of kind 'store'. The campaign check is skipped when there is no
  // campaign table. For type product and id 12 the link ends in /s/product/12.
  if (type === 'store') {
    if (id !== s.storeId) throw notFound('店铺')
  } else if (type === 'product') {
    if (!db.prepare("SELECT 1 FROM products WHERE id = ? AND store_id = ? AND kind = 'store'").get(id, s.storeId)) throw notFound('商品')
  } else if (type === 'group') {
    if (hasTable(db, 'group_purchases') && !db.prepare('SELECT 1 FROM group_purchases WHERE id = ? AND store_id = ?').get(id, s.storeId)) throw notFound('团购')
  } else throw new ApiError('参数 type 不正确')
  return ok({ link: `${originOf(req)}/s/${type}/${id}` })
}

async function getStoreDetail(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = requireStore(db, req)
  const id = pathId(req, '店铺 id')
  // The path id must be the session's own store. Any other id gets the same "not found" answer,
  // whether that store exists or not.
  if (id !== s.storeId) throw notFound('店铺')
  const seller = db.prepare('SELECT reg_invite_code FROM sellers WHERE id = ?').get(s.sellerId) as { reg_invite_code: string } | undefined
  // the personal invitation code belongs to the signed-in seller; the poster shows it beside the store's name
  return ok({ ...loadStore(ctx, id), reg_invite_code: seller?.reg_invite_code ?? '' })
}

async function updateStoreBackgroundImage(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  // the picture and the introduction are any role's to change; the name and the theme are the owner's
  const s = requireStore(db, req)
  const id = pathId(req, '店铺 id')
  if (id !== s.storeId) throw notFound('店铺')
  const body = record(paramsOf(req), 'store', '店铺信息')!
  // The test is for the presence of the key, not for its value, so a staff request that merely
  // contains name or theme is refused before any field is handled.
  if (('name' in body || 'theme' in body) && String(s.role) !== '1') throw new ApiError('仅店主可以操作', 403)
  // The two arrays grow in step: each pushed column has its value at the same position, and the id
  // is added last for the WHERE clause. A new field must push to both, or the values shift to the
  // wrong columns. The column names are constants of this function; the request supplies the
  // values.
  const sets: string[] = []
  const args: unknown[] = []
  if ('name' in body) {
    sets.push('name = ?')
    args.push(fieldText(body, 'name', '店铺名称', 15))
  }
  if ('introduction' in body) {
    sets.push('introduction = ?')
    // a store may clear its introduction: blanks are stored as none
    args.push(optionalText(body, 'introduction', 100))
  }
  if ('img' in body) {
    const img = fieldText(body, 'img', '头像', 500)
    if (!isMediaAddress(img)) throw new ApiError('头像地址不正确')
    sets.push('img = ?')
    args.push(img)
  }
  let extra: Record<string, unknown> | null = null
  if ('theme' in body) {
    const theme = record(body, 'theme', 'theme')!
    const bg = fieldText(theme, 'bg_img', '背景图', 500)
    // The theme lives inside the extra JSON, so the stored object is read first and spread.
    // Writing the theme alone would lose the other fields that settingStore saved there. The theme
    // itself is replaced whole and keeps just bg_img.
    const row = db.prepare('SELECT extra FROM stores WHERE id = ?').get(id) as { extra: string }
    extra = { ...parseJson<Record<string, unknown>>(row.extra, {}), theme: { bg_img: bg } }
    sets.push('extra = ?')
    args.push(JSON.stringify(extra))
  }
  // With no recognised field the statement would have an empty SET list, which is not valid SQL.
  if (!sets.length) throw new ApiError('没有要修改的内容')
  db.prepare(`UPDATE stores SET ${sets.join(', ')} WHERE id = ?`).run(...args, id)
  return ok(loadStore(ctx, id), { msg: '修改成功' })
}

// ---- shop page
async function getStoreHomepageList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return ok(homepageOf(db, s.storeId))
}

async function setStoreHomepageList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const modules = list(paramsOf(req), 'homepage', '模块列表')
  if (modules.length > 50) throw new ApiError('模块过多')
  // Every module is checked before the write, so one bad module leaves the saved page as it was.
  const saved = modules.map((m, i) => normaliseModule(db, s.storeId, m, i))
  if (saved.filter((m) => m.type === 'group_purchase_histories').length > 1) throw new ApiError('团购模块只能添加一个')
  // A store has one row, and the new list replaces the old one entirely. A module missing from the
  // request is thereby removed.
  db.prepare('INSERT INTO store_homepages (store_id, modules, updated_at) VALUES (?, ?, ?) ON CONFLICT(store_id) DO UPDATE SET modules = excluded.modules, updated_at = excluded.updated_at').run(
    s.storeId,
    JSON.stringify(saved),
    now(),
  )
  // Answers with the page as homepageOf rebuilds it, so the client gets the slots filled with
  // items and not just the settings it sent.
  return ok(homepageOf(db, s.storeId), { msg: '保存成功' })
}

async function getStoreProductSelectList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const search = optionalText(p, 'search_text', SEARCH_TEXT_MAX)
  // The same condition and arguments serve the count and the page, which keeps the total in line
  // with the rows. The ESCAPE clause makes a backslash the escape sign, so a % or _ that follows
  // one is matched as a plain character.
  const where = "store_id = ? AND kind = 'store' AND status = 1 AND abnormal = 0" + (search ? " AND name LIKE ? ESCAPE '\\'" : '')
  const args: unknown[] = search ? [s.storeId, likeText(search)] : [s.storeId]
  return queryPage(db, page, { count: `SELECT COUNT(*) AS n FROM products WHERE ${where}`, select: `SELECT id FROM products WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, args, url: '/api/store_homepage/products', map: (r) => productSummary(db, r.id as number) })
}

async function getStoreGrouponSelectList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const search = optionalText(p, 'search_text', SEARCH_TEXT_MAX)
  // Without the campaign table the chooser gets an empty page instead of an SQL error.
  if (!hasTable(db, 'group_purchases')) return pageReply([], 0, page, '/api/store_homepage/group_purchase_histories')
  // Ended campaigns and those under review are listed too; groupRow adds the status by which the
  // client can tell them apart.
  const where = 'store_id = ?' + (search ? " AND title LIKE ? ESCAPE '\\'" : '')
  const args: unknown[] = search ? [s.storeId, likeText(search)] : [s.storeId]
  return queryPage(db, page, { count: `SELECT COUNT(*) AS n FROM group_purchases WHERE ${where}`, select: `SELECT * FROM group_purchases WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, args, url: '/api/store_homepage/group_purchase_histories', map: (r: Record<string, unknown>) => groupRow(db, r) })
}

// ---- customer-service contacts
const serviceRow = (db: DB, id: number, storeId: number) =>
  db.prepare('SELECT id, name, img, type, wechat, mobile, wecom, wechat_qrcode, wecom_qrcode FROM store_customer_services WHERE id = ? AND store_id = ?').get(id, storeId) as Record<string, unknown> | undefined

async function getStoreCustomerServiceList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  return queryPage(db, pageOf(paramsOf(req)), {
    count: 'SELECT COUNT(*) AS n FROM store_customer_services WHERE store_id = ?',
    select: 'SELECT id, name, img, type, wechat, mobile, wecom, wechat_qrcode, wecom_qrcode FROM store_customer_services WHERE store_id = ? ORDER BY id LIMIT ? OFFSET ?',
    args: [s.storeId],
    url: '/api/store_customer_services',
  })
}

async function createStoreCustomerService(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const c = contactOf(paramsOf(req))
  const id = Number(
    db
      .prepare('INSERT INTO store_customer_services (store_id, name, img, type, wechat, mobile, wecom, wechat_qrcode, wecom_qrcode, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(s.storeId, c.name, c.img, c.type, c.wechat, c.mobile, c.wecom, c.wechat_qrcode, c.wecom_qrcode, now()).lastInsertRowid,
  )
  return ok(serviceRow(db, id, s.storeId), { msg: '添加成功' })
}

async function updateStoreCustomerService(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  // Looked up by id and store together, so a contact of another store is answered as not found,
  // and this happens before the body is checked.
  if (!serviceRow(db, id, s.storeId)) throw notFound('客服')
  const c = contactOf(paramsOf(req))
  // All fields are written although the method is PATCH. contactOf reads the complete contact from
  // the request, so the client has to send the fields it wants to keep.
  db.prepare('UPDATE store_customer_services SET name = ?, img = ?, type = ?, wechat = ?, mobile = ?, wecom = ?, wechat_qrcode = ?, wecom_qrcode = ? WHERE id = ? AND store_id = ?').run(
    c.name,
    c.img,
    c.type,
    c.wechat,
    c.mobile,
    c.wecom,
    c.wechat_qrcode,
    c.wecom_qrcode,
    id,
    s.storeId,
  )
  return ok(serviceRow(db, id, s.storeId), { msg: '保存成功' })
}

async function deleteStoreCustomerService(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const id = pathId(req)
  // The delete itself tells whether the contact existed: zero changes means an unknown id or one
  // of another store.
  if (!db.prepare('DELETE FROM store_customer_services WHERE id = ? AND store_id = ?').run(id, s.storeId).changes) throw notFound('客服')
  return ok(null, { msg: '删除成功' })
}

// ---- staff
const staffRow = (db: DB, roleId: number, storeId: number) =>
  db
    .prepare("SELECT r.id, COALESCE(p.name, '') AS name, u.mobile, u.mobile_country_code, r.role, r.role_text FROM seller_roles r JOIN sellers u ON u.id = r.seller_id LEFT JOIN staff_profiles p ON p.role_id = r.id WHERE r.id = ? AND r.store_id = ? AND r.role = '2'")
    .get(roleId, storeId) as Record<string, unknown> | undefined

async function getStoreEmployeeList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  // Only role '2' is counted and listed, so the owner does not appear among the staff. The name
  // comes from a left join, which keeps an employee without a profile row in the list under an
  // empty name.
  return queryPage(db, pageOf(paramsOf(req)), {
    count: "SELECT COUNT(*) AS n FROM seller_roles WHERE store_id = ? AND role = '2'",
    select:
      "SELECT r.id, COALESCE(p.name, '') AS name, u.mobile, u.mobile_country_code, r.role, r.role_text FROM seller_roles r JOIN sellers u ON u.id = r.seller_id LEFT JOIN staff_profiles p ON p.role_id = r.id WHERE r.store_id = ? AND r.role = '2' ORDER BY r.id LIMIT ? OFFSET ?",
    args: [s.storeId],
    url: '/api/seller_roles/staffs',
  })
}

async function createStoreEmployee(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = requireOwner(db, req)
  const p = paramsOf(req)
  const name = fieldText(p, 'name', '员工姓名', 20)
  // Spaces are removed before the pattern is applied, so a number typed in groups is accepted and
  // the code is looked up under its digits alone.
  const mobile = text(p, 'mobile', '手机号', { max: 20 }).replace(/\s+/g, '')
  if (!/^\d{5,15}$/.test(mobile)) throw new ApiError('手机号错误')
  // The form gives no calling code, so null is passed and the latest code sent to this number is
  // used. That row also tells which calling code the number belongs to. The code is checked here
  // but not yet spent.
  const code = checkCode(ctx, mobile, null, text(p, 'auth_code', '验证码', { max: 10 }))
  const ownerCc = (db.prepare('SELECT mobile_country_code FROM sellers WHERE id = ?').get(s.sellerId) as { mobile_country_code: string }).mobile_country_code
  // A fixed code with no stored row names no calling code; the new employee is then assumed to
  // share the owner's.
  const cc = code.cc ?? ownerCc
  // Spending the code, making the account and adding the role and profile succeed or fail
  // together. When the number already has a role in the store, the throw rolls everything back, so
  // the code stays usable.
  const roleId = db.transaction(() => {
    code.use()
    let seller = db.prepare('SELECT id FROM sellers WHERE mobile = ? AND mobile_country_code = ?').get(mobile, cc) as { id: number } | undefined
    // A new account takes the employee's name as its nickname. An existing account keeps its own,
    // since the name for this store is stored in staff_profiles under the role.
    if (!seller) seller = { id: Number(db.prepare('INSERT INTO sellers (mobile, mobile_country_code, nickname, created_at) VALUES (?, ?, ?, ?)').run(mobile, cc, name, now()).lastInsertRowid) }
    // Looks for any role, not just staff, so the owner's own number is refused as well.
    if (db.prepare('SELECT 1 FROM seller_roles WHERE seller_id = ? AND store_id = ?').get(seller.id, s.storeId)) throw new ApiError('该手机号已在本店有身份')
    const rid = Number(db.prepare("INSERT INTO seller_roles (seller_id, store_id, role, role_text) VALUES (?, ?, '2', '店员')").run(seller.id, s.storeId).lastInsertRowid)
    db.prepare('INSERT INTO staff_profiles (role_id, name) VALUES (?, ?)').run(rid, name)
    return rid
  })()
  return ok(staffRow(db, roleId, s.storeId), { msg: '添加成功' })
}

async function updateStoreEmployee(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const id = pathId(req)
  // staffRow matches only role '2' in this store, so the owner's role cannot be renamed through
  // this path.
  if (!staffRow(db, id, s.storeId)) throw notFound('员工')
  const name = fieldText(paramsOf(req), 'name', '员工姓名', 20)
  // An upsert, because a staff role may exist without a profile row; a plain update would then
  // change nothing.
  db.prepare('INSERT INTO staff_profiles (role_id, name) VALUES (?, ?) ON CONFLICT(role_id) DO UPDATE SET name = excluded.name').run(id, name)
  return ok(staffRow(db, id, s.storeId), { msg: '保存成功' })
}

async function deleteStoreEmployee(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const id = pathId(req)
  // The role condition keeps the owner's role from being deleted here, which would leave the store
  // without an owner.
  const row = db.prepare("SELECT seller_id FROM seller_roles WHERE id = ? AND store_id = ? AND role = '2'").get(id, s.storeId) as { seller_id: number } | undefined
  if (!row) throw notFound('员工')
  db.transaction(() => {
    // The profile goes first, so at no step does it refer to a role that has already gone. The
    // seller account itself stays, since it may have roles in other stores.
    db.prepare('DELETE FROM staff_profiles WHERE role_id = ?').run(id)
    db.prepare('DELETE FROM seller_roles WHERE id = ?').run(id)
    // a removed employee's open sessions lose this store at once
    db.prepare('UPDATE sessions SET store_id = NULL, role = NULL WHERE seller_id = ? AND store_id = ?').run(row.seller_id, s.storeId)
    // Cleared only if the account still points at this store; a different current store is left
    // alone.
    db.prepare('UPDATE sellers SET current_store_id = NULL WHERE id = ? AND current_store_id = ?').run(row.seller_id, s.storeId)
  })()
  return ok(null, { msg: '删除成功' })
}

// ---- customers
const CIRCLE_SORTS: Record<string, string> = { into_at: 'into_at', active_at: 'COALESCE(active_at, 0)', pay_amount: 'pay_amount' }

async function getCommunityCircleList(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  const search = optionalText(p, 'search_text', SEARCH_TEXT_MAX)
  let order = 'into_at DESC'
  // Sorting comes as a key with brackets: sort[pay_amount]=desc gives "pay_amount DESC". If
  // several such keys are sent, the last one read replaces the others. A customer without an
  // active_at counts as 0 and so comes last when sorting by it in descending order.
  for (const key of Object.keys(p)) {
    const m = /^sort\[(.+)\]$/.exec(key)
    if (!m) continue
    const col = CIRCLE_SORTS[m[1]]
    if (!col) throw new ApiError(`不支持按 ${m[1]} 排序`)
    const dir = String(p[key]).toLowerCase()
    if (dir !== 'desc' && dir !== 'asc') throw new ApiError('排序方向不正确')
    order = `${col} ${dir.toUpperCase()}`
  }
  const where = 'store_id = ?' + (search ? " AND nickname LIKE ? ESCAPE '\\'" : '')
  const args: unknown[] = search ? [s.storeId, likeText(search)] : [s.storeId]
  // The id is always added as the last sort key. Without it, rows with equal values could change
  // places between two queries and be repeated or missed across pages.
  return queryPage(db, page, {
    count: `SELECT COUNT(*) AS n FROM community_circles WHERE ${where}`,
    select: `SELECT * FROM community_circles WHERE ${where} ORDER BY ${order}, id DESC LIMIT ? OFFSET ?`,
    args,
    url: '/api/community_circles',
    // A null activity becomes undefined, so JSON leaves the key out of the reply altogether.
    map: (r: Record<string, any>) => ({
      id: r.id,
      user: { nickname: r.nickname, icon: r.icon, source_text: r.source_text },
      into_at: r.into_at,
      active_at: r.active_at ?? undefined,
      active_event: r.active_event ?? undefined,
      pay_amount: money(r.pay_amount),
    }),
  })
}

// ---- verification of the payment account
const verification = (db: DB, storeId: number) =>
  (db.prepare('SELECT type, status, remark, time, name, no, legalrept_name, bank_name, bank_no FROM verifications WHERE store_id = ?').get(storeId) as Record<string, string> | undefined) ?? {
    type: '',
    status: '',
    remark: '',
    time: '',
    name: '',
    no: '',
    legalrept_name: '',
    bank_name: '',
    bank_no: '',
  }

async function tencentOCR(req: FastifyRequest, { db }: Ctx) {
  // Called for its check alone: it throws unless the session belongs to an owner. The store is not
  // needed, as nothing is saved.
  requireOwner(db, req)
  const p = paramsOf(req)
  const card = text(p, 'card', '证件类型', { max: 30 })
  if (!['IdCard', 'BusinessLicense', 'BankCard'].includes(card)) throw new ApiError('参数 card 不正确')
  const image = p.ImageBase64
  if (typeof image !== 'string' || !image) throw new ApiError('缺少参数 ImageBase64')
  // The limit is 8,388,608 characters of the data URL, not bytes of the picture. Base64 turns
  // three bytes into four characters, so this allows a picture of about 6 MB.
  if (image.length > 8 * 1024 * 1024) throw new ApiError('图片过大')
  if (!DATA_URL.test(image.slice(0, 200)) && !DATA_URL.test(image)) throw new ApiError('图片格式不正确')
  const requestId = randomBytes(8).toString('hex')
  // The length covers the whole data URL with its prefix: 999 characters fail and 1000 pass. The
  // failure travels inside a successful envelope, so a client has to look at Response.Error to
  // notice it.
  if (image.length < OCR_MIN_DATA_URL) {
    return ok({ Response: { Error: { Code: 'FailedOperation.ImageDecodeFailed', Message: '图片无法识别，请重新拍摄清晰的照片' }, RequestId: requestId } })
  }
  // The reading depends on the card type alone, not on what the picture shows. Each call still
  // gets its own request id.
  return ok({ Response: { ...OCR_READINGS[card], RequestId: requestId } })
}

async function uploadAuthenticationFile(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const p = paramsOf(req)
  const fileType = text(p, 'file_type', '文件类型', { max: 10 }).toLowerCase()
  const imageType = text(p, 'image_type', '图片类型', { max: 20 })
  if (!['portrait', 'emblem', 'company'].includes(imageType)) throw new ApiError('参数 image_type 不正确')
  const content = p.file_context
  if (typeof content !== 'string' || !DATA_URL.test(content.slice(0, 100) + 'A')) throw new ApiError('文件内容格式不正确')
  // The match cannot be null, because the check above has already required this start of the text.
  const kind = /^data:image\/([a-z]+);/.exec(content)![1]
  // jpg and jpeg name the same format, so either may be declared for the other; any other
  // difference is refused.
  if (kind !== fileType && !(kind === 'jpg' && fileType === 'jpeg') && !(kind === 'jpeg' && fileType === 'jpg')) throw new ApiError('文件类型与内容不符')
  // Records that a document was uploaded, not the picture itself. The size is the length of the
  // data URL text. needDocuments later looks for these rows.
  const id = Number(db.prepare('INSERT INTO verification_documents (store_id, image_type, file_type, size, created_at) VALUES (?, ?, ?, ?, ?)').run(s.storeId, imageType, fileType, content.length, now()).lastInsertRowid)
  return ok({ document_id: id, image_type: imageType })
}

/**
 * A store may apply if it has no record yet or if its status is ACTIVATE_PENDING or MANUAL_FAIL.
 * NORMAL is refused as finished, and every other status counts as still in review. That includes
 * the CHECK_PENDING written by saveVerification, so a second submission is stopped.
 */
function canApply(db: DB, storeId: number) {
  const v = db.prepare('SELECT status FROM verifications WHERE store_id = ?').get(storeId) as { status: string } | undefined
  if (v?.status === 'NORMAL') throw new ApiError('已完成认证，无需重复提交')
  if (v && !['ACTIVATE_PENDING', 'MANUAL_FAIL'].includes(v.status)) throw new ApiError('认证审核中，请勿重复提交')
}

/**
 * Throws at the first kind that is missing, so the order of the list decides which document is
 * asked for first. An upload from an earlier application still counts, because the rows are tied
 * to the store and not to one application.
 */
function needDocuments(db: DB, storeId: number, kinds: string[]) {
  for (const k of kinds) {
    if (!db.prepare('SELECT 1 FROM verification_documents WHERE store_id = ? AND image_type = ?').get(storeId, k))
      throw new ApiError(k === 'company' ? '请先上传营业执照' : k === 'portrait' ? '请先上传身份证人像面' : '请先上传身份证国徽面')
  }
}

/**
 * Two days from now, written as month/day hour:minute in the time zone of the server, with no
 * year. now() counts seconds and Date wants milliseconds, hence the factor 1000. An application
 * made on 30 December at 09:05 gives "01/01 09:05".
 */
const reviewTime = () => {
  const d = new Date((now() + 2 * 86400) * 1000)
  const p2 = (n: number) => String(n).padStart(2, '0')
  return `${p2(d.getMonth() + 1)}/${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

function saveVerification(db: DB, storeId: number, v: Record<string, string>, card: { bank_name: string; no: string; card_type: string }) {
  // A store has one verification row, so a new application overwrites the old one, sets the status
  // back to CHECK_PENDING and clears the remark. Its former cards are deleted, which leaves the
  // submitted one. The named parameters must all be bound, so legalrept_name gets an empty default
  // that the spread of v can replace.
  db.transaction(() => {
    db.prepare(
      "INSERT INTO verifications (store_id, type, status, remark, time, name, no, legalrept_name, bank_name, bank_no, updated_at) VALUES (@store_id, @type, 'CHECK_PENDING', '', @time, @name, @no, @legalrept_name, @bank_name, @bank_no, @updated_at) ON CONFLICT(store_id) DO UPDATE SET type = excluded.type, status = excluded.status, remark = '', time = excluded.time, name = excluded.name, no = excluded.no, legalrept_name = excluded.legalrept_name, bank_name = excluded.bank_name, bank_no = excluded.bank_no, updated_at = excluded.updated_at",
    ).run({ store_id: storeId, time: reviewTime(), updated_at: now(), legalrept_name: '', ...v })
    db.prepare('DELETE FROM bank_cards WHERE store_id = ?').run(storeId)
    db.prepare('INSERT INTO bank_cards (store_id, bank_name, linked_acctno, card_type) VALUES (?, ?, ?, ?)').run(storeId, card.bank_name, card.no, card.card_type)
  })()
}

async function personAuthenticationApply(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const p = paramsOf(req)
  const cardNo = text(p, 'card_no', '银行卡号', { max: 30 }).replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(cardNo)) throw new ApiError('银行卡号格式不正确')
  const mobile = text(p, 'mobile', '预留手机号', { max: 20 }).replace(/\s+/g, '')
  if (!/^\d{5,15}$/.test(mobile)) throw new ApiError('预留手机号格式不正确')
  const basic = record(p, 'basic_info', '身份信息')!
  const name = fieldText(basic, 'name', '姓名', 40)
  const idNo = fieldText(basic, 'id_no', '身份证号', 30)
  // Accepts the 15-digit form or the 18-character form, whose last place may be an X in either
  // case. The check digit is not computed.
  if (!/^\d{15}$|^\d{17}[\dXx]$/.test(idNo)) throw new ApiError('身份证号格式不正确')
  // The address has to pass the field check, but its value is not kept.
  fieldText(basic, 'address', '住址', 200)
  // Both checks come after the format checks and before the first write, so a refused application
  // changes neither the record nor the bank card.
  canApply(db, s.storeId)
  needDocuments(db, s.storeId, ['portrait', 'emblem'])
  const bank = bankOfCard(cardNo)
  // The verification record gets masked numbers because its fields go back to the client. The
  // whole card number goes to bank_cards alone, where withdraw needs its last four digits.
  saveVerification(db, s.storeId, { type: 'person', name, no: maskId(idNo), bank_name: bank, bank_no: maskCard(cardNo) }, { bank_name: bank, no: cardNo, card_type: '储蓄卡' })
  return ok(verification(db, s.storeId), { msg: '已提交，请等待审核' })
}

async function companyAuthenticationApply(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const p = paramsOf(req)
  const basic = record(p, 'basic_info', '企业信息')!
  const legal = record(p, 'legal_info', '法人信息')!
  const acct = record(p, 'linkedAcct_info', '对公账户')!
  const name = fieldText(basic, 'name', '企业名称', 100)
  const regNo = fieldText(basic, 'id_no', '统一社会信用代码', 30)
  if (!/^[0-9A-Z]{15,18}$/i.test(regNo)) throw new ApiError('统一社会信用代码格式不正确')
  const legalName = fieldText(legal, 'legal_name', '法人姓名', 40)
  const legalId = fieldText(legal, 'legal_idno', '法人身份证号', 30)
  if (!/^\d{15}$|^\d{17}[\dXx]$/.test(legalId)) throw new ApiError('法人身份证号格式不正确')
  const acctNo = fieldText(acct, 'linked_acctno', '对公账户', 40).replace(/\s+/g, '')
  if (!/^\d{8,32}$/.test(acctNo)) throw new ApiError('对公账户格式不正确')
  const bankNo = fieldText(acct, 'linked_brbankno', '开户行行号', 20)
  if (!/^\d{3,14}$/.test(bankNo)) throw new ApiError('开户行行号格式不正确')
  const bankName = fieldText(acct, 'linked_brbankname', '开户行', 60)
  // The account name must be present but is not saved. The same holds for the bank branch number
  // and the credit code, which are checked above and then dropped.
  fieldText(acct, 'linked_acctname', '开户名称', 100)
  canApply(db, s.storeId)
  // A company needs its business licence as well as both sides of the legal representative's
  // identity card. The licence is listed first, so it is asked for first.
  needDocuments(db, s.storeId, ['company', 'portrait', 'emblem'])
  // The name is the company's, while no holds the legal representative's masked identity number.
  saveVerification(db, 
    s.storeId,
    { type: 'company', name, no: maskId(legalId), legalrept_name: legalName, bank_name: bankName, bank_no: maskCard(acctNo) },
    { bank_name: bankName, no: acctNo, card_type: '对公账户' },
  )
  return ok(verification(db, s.storeId), { msg: '已提交，请等待审核' })
}

// The tabs ask every role; staff see no verification card, so they get an empty record, not a refusal.
async function getAuthenticationStatusInfo(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  if (String(s.role) !== '1') return ok({})
  return ok(verification(db, s.storeId))
}

// ---- wallet
const accounts = (db: DB, storeId: number) =>
  db.prepare('SELECT id, alias, balance, withdrawal, frozen FROM wallet_accounts WHERE store_id = ? ORDER BY sort, id').all(storeId) as {
    id: number
    alias: string
    balance: number
    withdrawal: number
    frozen: number
  }[]

// Staff see the asset card masked: the amount is withheld rather than refused.
async function getAccountInfo(req: FastifyRequest, { db }: Ctx) {
  const s = requireStore(db, req)
  if (String(s.role) !== '1') return ok({ total_amount: null, account: [] })
  const rows = accounts(db, s.storeId)
  // The balances are added up in cents and converted once at the end, which avoids the rounding
  // errors of adding decimal amounts.
  const total = rows.reduce((sum, a) => sum + a.balance, 0)
  return ok({
    total_amount: money(total),
    account: rows.map((a) => ({ id: a.id, alias: a.alias, balance: money(a.balance), withdrawal: money(a.withdrawal), frozen: money(a.frozen) })),
  })
}

/**
 * Maps each filter value to the stored record types it covers; null means no condition on the
 * type. One filter can gather several types: '-2' covers -2, which withdraw writes, and also 3.
 */
const BILL_KINDS: Record<string, number[] | null> = { '0': null, '1': [1, 5, 6, 7, 12, 13], '2': [2], '-2': [-2, 3], '-1': [-1] }

async function getBankRecord(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const p = paramsOf(req)
  const page = pageOf(p)
  // A missing or empty filter is treated as '0', which lists every type.
  const kind = p.type === undefined || p.type === '' ? '0' : String(p.type)
  if (!(kind in BILL_KINDS)) throw new ApiError('参数 type 不正确')
  const types = BILL_KINDS[kind]
  // Writes one placeholder per type, and the arguments below add the same list in the same order.
  // Filter '1' thus gives six placeholders and six values after the store id.
  const where = 'store_id = ?' + (types ? ` AND type IN (${types.map(() => '?').join(', ')})` : '')
  const args: unknown[] = [s.storeId, ...(types ?? [])]
  return queryPage(db, page, { count: `SELECT COUNT(*) AS n FROM balance_records WHERE ${where}`, select: `SELECT * FROM balance_records WHERE ${where} ORDER BY change_at DESC, id DESC LIMIT ? OFFSET ?`, args, url: '/api/seller_balance_change_records/indexV2', map: billRow })
}

async function getRefundRecord(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const id = pathId(req)
  // Type -1 limits the lookup to refunds, so the id of another kind of record in the same store is
  // answered as not found.
  const r = db.prepare('SELECT * FROM balance_records WHERE id = ? AND store_id = ? AND type = -1').get(id, s.storeId) as Record<string, any> | undefined
  if (!r) throw notFound('退款记录')
  // The refunded amount is sent without its sign, so the page shows a positive figure however the
  // change is stored.
  return ok({
    id: r.id,
    change_amount: money(Math.abs(r.amount)),
    apply_status: r.apply_status,
    apply_status_text: r.apply_status_text,
    updated_at_text: timeText(r.updated_at),
    pay_method: { pay_method: r.pay_method, pay_method_text: r.pay_method_text },
    relation_info: { paid: r.paid, order_id: r.order_id, title: r.title },
  })
}

async function getWithdrawRecord(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  // The id is read from a nested relation_info object. This is the shape billRow puts into the
  // list, so a client can send back what it received there.
  const rel = record(paramsOf(req), 'relation_info', 'relation_info')!
  const wid = requiredId(rel, 'withdrawal_id', '提现记录')
  const w = db.prepare('SELECT * FROM withdrawals WHERE id = ? AND store_id = ?').get(wid, s.storeId) as Record<string, any> | undefined
  if (!w) throw notFound('提现记录')
  // total_amount is what left the account, and amount is what remains after the fee. A withdrawal
  // of 50000 cents with a fee of 300 shows 500 in total and 497 paid out.
  return ok({
    id: w.id,
    total_amount: money(w.amount),
    type_text: '提现',
    amount: money(w.amount - w.fee),
    fee_amount: money(w.fee),
    created_at_text: timeText(w.created_at),
    updated_at_text: timeText(w.updated_at),
    bank_name: w.bank_name,
    paid: w.paid,
  })
}

async function getBankList(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const rows = db.prepare('SELECT id, bank_name, linked_acctno, card_type FROM bank_cards WHERE store_id = ? ORDER BY id').all(s.storeId) as Record<string, string>[]
  // the whole number never leaves the server: the pages show only its last four digits
  return ok(rows.map((r) => ({ ...r, linked_acctno: maskCard(r.linked_acctno) })))
}

async function withdraw(req: FastifyRequest, { db }: Ctx) {
  const s = requireOwner(db, req)
  const p = paramsOf(req)
  // A number is turned into text so that the same pattern checks both forms. It allows at most two
  // decimals and neither sign nor exponent, so 0.1 + 0.2, which prints as 0.30000000000000004, is
  // refused and not rounded.
  const typed = typeof p.amount === 'number' ? String(p.amount) : typeof p.amount === 'string' ? p.amount.trim() : ''
  if (!typed) throw new ApiError('请填写提现金额')
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) throw new ApiError('请输入正确的提现金额')
  const amount = toCents(typed, '提现金额')!
  if (amount < WITHDRAW_MIN) throw new ApiError('提现金额不得小于 10')
  const accountId = optionalId(p, 'account_id')
  // A store that never applied gets the blank record from verification, whose empty status fails
  // this test as well.
  if (verification(db, s.storeId).status !== 'NORMAL') throw new ApiError('请先完成认证')
  const card = db.prepare('SELECT bank_name, linked_acctno FROM bank_cards WHERE store_id = ? ORDER BY id LIMIT 1').get(s.storeId) as { bank_name: string; linked_acctno: string } | undefined
  if (!card) throw new ApiError('请先绑定银行卡')
  // the sub-account the merchant tapped pays out; an older app that names none gets the first with enough
  const all = accounts(db, s.storeId)
  // The search covers only the accounts of this store, so the id of a foreign account ends as not
  // found. Without an id, no account may have enough, and the amount check below then refuses the
  // request.
  const account = accountId === null ? all.find((a) => a.withdrawal >= amount) : all.find((a) => a.id === accountId)
  if (accountId !== null && !account) throw notFound('交易账户')
  if (!account || account.withdrawal < amount) throw new ApiError('提现金额不能大于可提现金额')
  // service fee: 0.6 % rounded up to the cent, at least 1.00
  const fee = Math.max(100, Math.ceil((amount * 6) / 1000))
  const t = now()
  const paid = `W${t}${randomBytes(3).toString('hex').toUpperCase()}`
  const bank = `${card.bank_name} 尾号 ${card.linked_acctno.slice(-4)}`
  // The deduction, the withdrawal and the wallet record must appear together, or the balance would
  // no longer agree with its history. There is no await between reading the account and this
  // write, so no other request in the same Node process can spend the money in between.
  const wid = db.transaction(() => {
    // Takes the full amount from both figures. The fee is part of that amount and is not charged
    // on top.
    db.prepare('UPDATE wallet_accounts SET balance = balance - ?, withdrawal = withdrawal - ? WHERE id = ?').run(amount, amount, account.id)
    const id = Number(db.prepare('INSERT INTO withdrawals (store_id, account_id, paid, amount, fee, bank_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(s.storeId, account.id, paid, amount, fee, bank, t, t).lastInsertRowid)
    // The record carries a negative amount as money going out. It holds the withdrawal id and the
    // same paid number, by which the list entry leads to getWithdrawRecord.
    db.prepare(
      "INSERT INTO balance_records (store_id, name, type, type_text, amount, apply_status, apply_status_text, change_at, updated_at, paid, title, withdrawal_id) VALUES (?, '提现到银行卡', -2, '提现', ?, 1, '处理中', ?, ?, ?, '提现', ?)",
    ).run(s.storeId, -amount, t, t, paid, id)
    return id
  })()
  return ok({ ret_code: '0000', ret_msg: '交易成功', total_amount: money(amount), fee_amount: money(fee), withdrawal_id: wid, paid })
}

// ---- feature applications
function apply(db: DB, req: FastifyRequest, kind: 'harlo' | 'servicer') {
  const s = requireOwner(db, req)
  const p = paramsOf(req)
  const license = fieldText(p, 'business_license', '营业执照', 500)
  if (!isIssuedPicture(db, req, license)) throw new ApiError('请先上传营业执照')
  const shopName = kind === 'harlo' ? fieldText(p, 'shop_name', '店铺名称', 50) : ''
  const name = fieldText(p, 'name', '联系人', 20)
  const mobile = text(p, 'mobile', '联系电话', { max: 20 }).replace(/\s+/g, '')
  if (!/^\d{5,15}$/.test(mobile)) throw new ApiError('联系电话格式不正确')
  // One open application per store and kind. The insert below sets no status, so this check and
  // the 1 in the reply both depend on the table giving new rows status 1.
  if (db.prepare('SELECT 1 FROM feature_applications WHERE store_id = ? AND kind = ? AND status = 1').get(s.storeId, kind)) throw new ApiError('申请已提交，请等待审核')
  const id = Number(
    db.prepare('INSERT INTO feature_applications (store_id, kind, business_license, shop_name, name, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(s.storeId, kind, license, shopName, name, mobile, now()).lastInsertRowid,
  )
  return ok({ id, status: 1 }, { msg: '申请已提交' })
}

async function submitHarloInfo(req: FastifyRequest, { db }: Ctx) {
  return apply(db, req, 'harlo')
}

async function submitServiceInfo(req: FastifyRequest, { db }: Ctx) {
  return apply(db, req, 'servicer')
}

/**
 * Keeps the first and last four characters: an 18-character number gets ten stars in the middle
 * and a 15-digit one gets seven. With eight characters or fewer nothing would be left to hide
 * between them, so the text is returned as it is.
 */
function maskId(no: string) {
  return no.length > 8 ? `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}` : no
}

const CARD_BINS: [string, string][] = [
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['622588', '招商银行'],
]
/**
 * Compares the start of the number with each prefix and takes the first match. An unlisted prefix
 * gives a general word for a bank card, so an application is not refused for it.
 */
function bankOfCard(no: string) {
  return CARD_BINS.find(([bin]) => no.startsWith(bin))?.[1] ?? '银行卡'
}

/**
 * Sample readings for tencentOCR, keyed by the card types it accepts. A type added to its check
 * also needs an entry here, otherwise the reply would hold nothing but the request id.
 */
const OCR_READINGS: Record<string, Record<string, string>> = {
  IdCard: {
    Name: '林小鲜',
    Sex: '女',
    Nation: '汉',
    Birth: '1990/5/12',
    Address: '广东省深圳市南山区科技园路1号',
    IdNum: '440305199005120023',
    Authority: '深圳市公安局南山分局',
    ValidDate: '2016.05.12-2036.05.12',
  },
  BusinessLicense: {
    Name: '深圳市鲜果小铺商贸有限公司',
    RegNum: '91440300MA5F00XK1Q',
    Person: '林小鲜',
    Address: '深圳市南山区科技园路1号',
    SetDate: '2018年03月15日',
    Type: '有限责任公司',
    Capital: '人民币50万元',
    Business: '水果、蔬菜零售',
    Period: '长期',
  },
  BankCard: { CardNo: '6222021234567890123', BankInfo: '中国工商银行(01020000)', ValidDate: '08/2030', CardType: '借记卡', CardName: '牡丹灵通卡' },
}

/**
 * The amount keeps its sign, unlike in getRefundRecord. For the relation, order_id and
 * withdrawal_id count as missing only when null, while an empty paid or title counts as missing
 * too.
 */
function billRow(r: Record<string, any>) {
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    type_text: r.type_text,
    show_amount: money(r.amount),
    apply_status: r.apply_status,
    apply_status_text: r.apply_status_text,
    change_at_text: timeText(r.change_at),
    // a change that relates to no order, payment or withdrawal has nothing to name
    relation_info: r.order_id === null && r.withdrawal_id === null && !r.paid && !r.title ? null : { order_id: r.order_id, paid: r.paid, title: r.title, withdrawal_id: r.withdrawal_id },
  }
}

/**
 * Reads and checks a complete contact for both creating and updating, and throws before either
 * handler writes.
 */
function contactOf(p: Params) {
  const name = text(p, 'name', '客服名称', { max: 20 })
  const img = text(p, 'img', '客服头像', { max: 500 })
  const type = text(p, 'type', '联系方式', { max: 10 })
  if (!['wechat', 'mobile', 'wecom'].includes(type)) throw new ApiError('联系方式不正确')
  const c = {
    name,
    img,
    type,
    wechat: optionalText(p, 'wechat', 60),
    mobile: optionalText(p, 'mobile', 30),
    wecom: optionalText(p, 'wecom', 500),
    wechat_qrcode: optionalText(p, 'wechat_qrcode', 500),
    wecom_qrcode: optionalText(p, 'wecom_qrcode', 500),
  }
  // Only the fields of the chosen type are required. Values sent for the other types are stored as
  // well, so they are still there if the store later switches the type. For wecom the QR code is
  // required and the wecom text is not.
  if (type === 'wechat' && !c.wechat) throw new ApiError('请输入微信号')
  if (type === 'wechat' && !c.wechat_qrcode) throw new ApiError('请上传微信二维码')
  if (type === 'mobile' && !c.mobile) throw new ApiError('请输入手机号')
  if (type === 'wecom' && !c.wecom_qrcode) throw new ApiError('请上传企业微信二维码')
  return c
}

// ---- shop page modules
interface Module {
  type: string
  title?: string
  /**
   * May be text, because normaliseModule keeps the form the client sent; homepageOf parses it
   * again.
   */
  show_num?: number | string
  /**
   * Keys are slot positions counted from 0, and values are the ids of the items pinned there.
   */
  fixed_ids?: Record<string, number>
  /**
   * The text of a text module or the picture address of an image module; the item modules do not
   * use it.
   */
  value?: string
}

const MODULE_TYPES = ['group_purchase_histories', 'products', 'image', 'text']

/**
 * Builds a new object from the fields it knows, so anything else in the request is not saved. i
 * counts from 0, and the messages add 1 to name the module as the user counts it.
 */
function normaliseModule(db: DB, storeId: number, raw: unknown, i: number): Module {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new ApiError(`第 ${i + 1} 个模块格式不正确`)
  const m = raw as Params
  const type = String(m.type ?? '')
  if (!MODULE_TYPES.includes(type)) throw new ApiError(`第 ${i + 1} 个模块类型不正确`)
  if (type === 'text') {
    // A text module may be empty, and a missing value is saved as an empty string. An image module
    // without an address is refused.
    const value = m.value === undefined || m.value === null ? '' : m.value
    if (typeof value !== 'string') throw new ApiError(`第 ${i + 1} 个模块文字格式不正确`)
    if (value.length > 1000) throw new ApiError('文字模块不能超过 1000 字')
    return { type, value }
  }
  if (type === 'image') {
    if (typeof m.value !== 'string' || !m.value || m.value.length > 500) throw new ApiError(`第 ${i + 1} 个模块缺少图片`)
    return { type, value: m.value }
  }
  const title = typeof m.title === 'string' ? m.title.trim() : ''
  if (!title) throw new ApiError(`第 ${i + 1} 个模块缺少标题`)
  if (title.length > 30) throw new ApiError('模块标题过长')
  // Without a number, products show 4 items and campaigns 1. parseInt reads the leading digits and
  // ignores the rest, so '3x' counts as 3.
  const count = Number.parseInt(String(m.show_num ?? (type === 'products' ? 4 : 1)), 10)
  if (!Number.isInteger(count) || count < 1 || count > 10) throw new ApiError('展示数量应为 1 到 10')
  const fixed: Record<string, number> = {}
  // The pins may come as a list or as an object. A list is turned into an object by position: [15,
  // null, 22] becomes slot 0 with 15, slot 1 empty and slot 2 with 22.
  const src = Array.isArray(m.fixed_ids) ? Object.fromEntries(m.fixed_ids.map((v, k) => [String(k), v])) : m.fixed_ids
  if (src !== undefined && src !== null && (typeof src !== 'object' || Array.isArray(src))) throw new ApiError('fixed_ids 格式不正确')
  for (const [slot, v] of Object.entries((src ?? {}) as Params)) {
    if (v === null || v === '' || v === undefined) continue
    const pos = Number(slot)
    // Digits sent as text are accepted. Anything else becomes NaN, which the safe-integer test
    // below refuses.
    const itemId = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
    // A pin outside the shown slots is dropped without an error: with a count of 3, slot 3 is
    // already too far. A client can thus lower the count without clearing old pins first. As this
    // comes before the id check, a bad id in such a slot is not reported.
    if (!Number.isInteger(pos) || pos < 0 || pos >= count) continue
    if (!Number.isSafeInteger(itemId) || itemId <= 0) throw new ApiError('fixed_ids 格式不正确')
    // A pinned item must belong to this store, but its status is not looked at. Without the
    // campaign table, campaign pins are accepted unchecked, and homepageOf does not resolve them.
    const owned =
      type === 'products'
        ? db.prepare("SELECT 1 FROM products WHERE id = ? AND store_id = ? AND kind = 'store'").get(itemId, storeId)
        : !hasTable(db, 'group_purchases') || db.prepare('SELECT 1 FROM group_purchases WHERE id = ? AND store_id = ?').get(itemId, storeId)
    if (!owned) throw new ApiError(type === 'products' ? '商品不存在' : '团购不存在', 404)
    fixed[String(pos)] = itemId
  }
  return { type, title, show_num: typeof m.show_num === 'string' ? m.show_num : count, fixed_ids: fixed }
}

/** The saved modules with each block's slots filled: pinned items where pinned, the newest items elsewhere. */
export function homepageOf(db: DB, storeId: number) {
  const row = db.prepare('SELECT modules FROM store_homepages WHERE store_id = ?').get(storeId) as { modules: string } | undefined
  const modules = parseJson<Module[]>(row?.modules, [])
  return modules.map((m) => {
    // Text and image modules have no slots and are returned as saved.
    if (m.type !== 'products' && m.type !== 'group_purchase_histories') return m
    const count = Number.parseInt(String(m.show_num), 10) || 1
    const fixed = m.fixed_ids ?? {}
    // Pinned ids are taken out of the newest items, so a pinned item does not turn up a second
    // time in a free slot.
    const pinned = new Set(Object.values(fixed))
    // Reads more rows than there are slots, because as many as pinned.size of them may be filtered
    // out again. With 4 slots and 2 pins it reads 6, which leaves at least 4 if the store has that
    // many. show_type 0 marks these items, and 1 marks a pinned one.
    const newest: Record<string, unknown>[] =
      m.type === 'products'
        ? (db.prepare("SELECT id FROM products WHERE store_id = ? AND kind = 'store' AND status = 1 AND abnormal = 0 ORDER BY id DESC LIMIT ?").all(storeId, count + pinned.size) as { id: number }[])
            .filter((r) => !pinned.has(r.id))
            .map((r) => ({ ...productSummary(db, r.id), show_type: 0 }))
        : hasTable(db, 'group_purchases')
          ? (db.prepare('SELECT * FROM group_purchases WHERE store_id = ? ORDER BY id DESC LIMIT ?').all(storeId, count + pinned.size) as Record<string, unknown>[])
              .filter((r) => !pinned.has(r.id as number))
              .map((r) => ({ ...groupRow(db, r), show_type: 0 }))
          : []
    const data: Record<string, unknown>[] = []
    // Suppose there are 3 slots, item 7 is pinned to slot 1 and the newest others are 9 and 8: the
    // result is 9, 7, 8. Newest items are taken from the front of the list, so each is used once.
    for (let slot = 0; slot < count; slot++) {
      const pin = fixed[String(slot)]
      let item: Record<string, unknown> | null = null
      if (pin) {
        if (m.type === 'products') {
          const p = db.prepare("SELECT id FROM products WHERE id = ? AND store_id = ? AND kind = 'store'").get(pin, storeId)
          if (p) item = { ...productSummary(db, pin), show_type: 1 }
        } else if (hasTable(db, 'group_purchases')) {
          const g = db.prepare('SELECT * FROM group_purchases WHERE id = ? AND store_id = ?').get(pin, storeId) as Record<string, unknown> | undefined
          if (g) item = { ...groupRow(db, g), show_type: 1 }
        }
      }
      // A pin whose item no longer exists gives its slot to the next newest item. When those run
      // out, an empty object is pushed, so data has exactly count entries and positions stay
      // aligned with the slots.
      data.push(item ?? newest.shift() ?? {})
    }
    return { ...m, data }
  })
}

/** A store product as the choosers and the shop page show it. */
export function productSummary(db: DB, id: number) {
  // The id must belong to an existing product, since the row is used without a check. The callers
  // take it from a query made just before.
  const p = db.prepare('SELECT id, name, imgs, sale_num FROM products WHERE id = ?').get(id) as Record<string, any>
  // MIN with two arguments is a plain function in SQLite and caps the stock of each SKU, while MIN
  // with one argument runs over all rows. The sum is capped once more below. A product without
  // SKUs gives nulls, which become 0.
  const r = db.prepare('SELECT MIN(amount) AS lo, MAX(amount) AS hi, SUM(MIN(stock, 100000000)) AS stock FROM product_skus WHERE product_id = ?').get(id) as { lo: number | null; hi: number | null; stock: number | null }
  return { id: p.id, name: p.name, imgs: parseJson<string[]>(p.imgs, []), stock: Math.min(r.stock ?? 0, 100000000), sale_num: p.sale_num, min_amount: money(r.lo ?? 0), max_amount: money(r.hi ?? 0) }
}

/** A group buy of the campaign area as the choosers and the shop page show it: pictures, prices and sales with it. */
function groupRow(db: DB, r: Record<string, unknown>) {
  // The campaign's details are kept as JSON in the data column; a value that is not text counts as
  // an empty object.
  const data = typeof r.data === 'string' ? parseJson<Record<string, unknown>>(r.data, {}) : {}
  const start = Number(r.start_at) || 0
  const end = Number(r.end_at) || 0
  const status = campaignStatus({ review_status: Number(r.review_status) || 0, start_at: start, end_at: end })
  const products = (Array.isArray(data.group_purchase_products) ? data.group_purchase_products : []) as Params[]
  // The campaign's own pictures come first. Without them the pictures of the first product that
  // has some are used, and otherwise the list is empty.
  const own = Array.isArray(data.imgs) && data.imgs.length ? (data.imgs as string[]) : null
  const imgs = own ?? ((products.find((p) => Array.isArray(p.imgs) && p.imgs.length)?.imgs as string[] | undefined) ?? [])
  // Counts only orders with pay_status 1. COALESCE turns the null sum of a campaign without such
  // orders into 0, and a missing orders table gives the same zeros.
  const sales = hasTable(db, 'orders')
    ? (db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS s FROM orders WHERE group_purchase_history_id = ? AND pay_status = 1').get(r.id) as { n: number; s: number })
    : { n: 0, s: 0 }
  // data is spread first, so the columns and computed values after it replace fields of the same
  // name from the JSON. An end time of 2147483647, the largest signed 32-bit number, or above is
  // shown as "长期" instead of a date.
  return {
    ...data,
    id: r.id,
    title: r.title,
    imgs,
    group_purchase_products: products,
    ...priceRange(products),
    pay_order_num: sales.n,
    pay_order_amount: money(sales.s),
    start_at: start,
    end_at: end,
    start_at_text: timeText(start),
    end_at_text: end >= 2147483647 ? '长期' : timeText(end),
    status,
  }
}

/**
 * Brings together what this area gives the server: its tables, its first rows and its routes. The
 * module's own address is passed so that the schema can be found next to it, whatever the working
 * directory is.
 */
export const storeArea: Area = {
  name: 'store',
  schema: schemaBeside(import.meta.url),
  seed: seedStore,
  routes: storeRoutes,
}
