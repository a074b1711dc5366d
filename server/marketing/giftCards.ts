// Gift cards: issuing a card with its codes, the lists by state, the codes and their export by e-mail, the
// pick-up QR picture and the redemptions (orders paid with a code).
import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, ok, paged, nowAt } from '../envelope'
import { requireStore } from '../session'
import { id as idOf } from '../validate'
import { type Params, paramsOf, pathId, pageArgs, recordOf, listOf, idList, plainObject, seconds, cents, wholeCount, money, parseJson, notFound, storedJson, hasTable, days } from '../kit'
import { qrSvg } from '../harlo/qr'
import { newGiftCardCodes } from './seed'
import { giftCardStatus } from './rules'
import { GIFT_CARDS_MAX, GIFT_EXCHANGE_MAX } from '../../src/common/limits'

/**
 * The keys double as the list of accepted states: codeStatus refuses a number that has no text
 * here, so a new state needs its entry before codes can be filtered or exported by it.
 */
export const GIFT_CODE_STATUS_TEXT: Record<number, string> = { 1: '未使用', 10: '部分使用', 20: '已使用' }
/**
 * One limit for two things: how many codes a new card may ask for, and how many ids one export may
 * list. Picking each code of a full card by hand therefore still fits.
 */
export const MAX_GIFT_CODES = GIFT_CARDS_MAX
/**
 * Shared by create and update, so that details accepted when a card is issued are not too long
 * when the same card is saved again.
 */
const CONTENT_MAX = 200_000
/** The address check of the export form: letters, digits and . _ - before the at sign, a dotted domain ending in 2 to 6 letters. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}$/

type Row = Record<string, any>

/**
 * The store id comes from the session through this call, not from the request's parameters.
 * Handlers pass it on to the lookups below, which is what keeps one store out of another's cards.
 */
const store = (db: DB, req: FastifyRequest) => requireStore(db, req)

/**
 * Looks a card up by id and store together, so a card of another store ends in the same "not
 * found" as an id that does not exist. Queries that later use only the card's id rely on this
 * check having run first.
 */
const ownGiftCard = (db: DB, id: number, storeId: number): Row => {
  const g = db.prepare('SELECT * FROM gift_cards WHERE id = ? AND store_id = ?').get(id, storeId) as Row | undefined
  if (!g) throw notFound('礼品卡')
  return g
}

/**
 * The same check for a single code. It reads the store_id kept on the code row itself, so no join
 * to the card is needed.
 */
const ownGiftCode = (db: DB, id: number, storeId: number): Row => {
  const c = db.prepare('SELECT * FROM gift_card_codes WHERE id = ? AND store_id = ?').get(id, storeId) as Row | undefined
  if (!c) throw notFound('卡密')
  return c
}

/**
 * The password is part of the record, so whatever returns it hands out a usable code. A status
 * without a text gives an empty status_text instead of failing.
 */
export function giftCodeRecord(c: Row) {
  return { id: c.id, gift_card_id: c.gift_card_id, code: c.code, password: c.password, status: c.status, status_text: GIFT_CODE_STATUS_TEXT[c.status] ?? '', exchange_at: c.exchange_at, exchange_num: c.exchange_num, exchanged_num: c.exchanged_num }
}

/**
 * The stored data is spread first and the columns after it, so a key of the same name inside data
 * cannot override a column. Unreadable or empty JSON columns are given an empty fallback.
 */
export function giftCardRecord(g: Row) {
  // The state is worked out at each read and not stored, so it moves on with the clock. 50 is the
  // ended state, the only one that sets expire_status.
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

/**
 * The where text is pasted into the SQL, so it must be a fixed string written in this code, with
 * exactly one placeholder for arg. It may use the aliases o (orders) and c (codes). The inner join
 * leaves out orders that were not paid with a code.
 */
function exchangeRecords(db: DB, where: string, arg: number) {
  const rows = db
    .prepare(`SELECT o.id, o.order_no, o.paid_at, o.created_at, o.receiver_name, o.address_detail_data, c.id AS code_id, c.code FROM orders o JOIN gift_card_codes c ON c.id = o.gift_card_code_id WHERE ${where} ORDER BY o.id DESC`)
    .all(arg) as Row[]
  // An order without paid_at shows its creation time as the time of redemption. The receiver's
  // name is set after the spread, so the order's column wins over the address data. The lines are
  // read with one query per order.
  return rows.map((o) => ({
    id: o.id,
    order_no: o.order_no,
    exchange_at: o.paid_at ?? o.created_at,
    address_detail_data: { ...parseJson<Params>(o.address_detail_data, {}), receiver_name: o.receiver_name },
    gift_card_code: { id: o.code_id, code: o.code },
    products_data: (db.prepare('SELECT product_name, attrs, num FROM order_products WHERE order_id = ? ORDER BY id').all(o.id) as Row[]).map((l) => ({
      product_name: l.product_name,
      attr_label: parseJson<{ value: string }[]>(l.attrs, []).map((a) => a.value).filter(Boolean).join('/'),
      num: l.num,
    })),
  }))
}

// ---- what a new card is made of

function pictureList(value: unknown): string[] {
  // At least one picture and at most ten. The addresses are checked but kept exactly as sent.
  const list = listOf(value, '主图', { max: 10 })
  if (!list.length) throw new ApiError('请上传商品图片')
  return list.map((u) => {
    // Accepts http(s) addresses and paths from the site root, without white space: "/static/a.svg"
    // passes, "static/a.svg" does not.
    if (typeof u !== 'string' || !/^(https?:\/\/|\/)\S+$/.test(u) || u.length > 1000) throw new ApiError('主图地址不正确')
    return u
  })
}

/**
 * Only the key of a block is checked; its other fields are stored as they came. There is no lower
 * limit, so a card may have no details at all.
 */
function contentBlocks(value: unknown): Params[] {
  const blocks = listOf(value, '礼品卡详情', { max: 200 }).map((b) => plainObject(b, '礼品卡详情'))
  for (const b of blocks) if (!['text', 'image', 'video'].includes(String(b.key))) throw new ApiError('礼品卡详情格式不正确')
  if (blocks.filter((b) => b.key === 'video').length > 1) throw new ApiError('只能添加一个视频')
  return blocks
}

/**
 * Each entry names a SKU of one of the store's own products and how many pieces a card redeems of it. What
 * is shown of the product (name, pictures, prices) is taken from the store's record, not from the request.
 */
function cardProducts(db: DB, storeId: number, value: unknown) {
  // The result has two parts: the entries to store with the card, and the total of their pieces,
  // which becomes the card's exchange_num.
  const list = listOf(value, '礼品卡商品', { max: 100 })
  if (!list.length) throw new ApiError('请添加礼品卡商品')
  // The store and the kind are conditions of the query, so a SKU of another store is simply not
  // found. Temporary products are let through and keep their is_tmp mark in the entry.
  const findSku = db.prepare(
    "SELECT s.*, p.name AS p_name, p.type AS p_type, p.imgs AS p_imgs, p.content AS p_content, p.labels AS p_labels, p.is_tmp AS p_is_tmp FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ? AND p.store_id = ? AND p.kind = 'store'",
  )
  // A SKU may appear once only because getGiftCardCodeDetail subtracts redeemed pieces per SKU:
  // with two entries of one SKU, the same redemption would be taken off both.
  const seen = new Set<number>()
  let total = 0
  const products = list.map((x) => {
    const e = plainObject(x, '礼品卡商品')
    if (e.sku_id === undefined || e.sku_id === null || e.sku_id === '') throw new ApiError('礼品卡商品缺少规格')
    const skuId = idOf(e.sku_id, '商品规格')
    const s = findSku.get(skuId, storeId) as Row | undefined
    if (!s) throw notFound('礼品卡商品')
    // The product id is optional, but when sent it must be the one the SKU belongs to. Both sides
    // are compared as text, so 12 and "12" agree.
    if (e.product_id !== undefined && e.product_id !== null && e.product_id !== '' && String(e.product_id) !== String(s.product_id)) throw notFound('礼品卡商品')
    if (seen.has(skuId)) throw new ApiError('同一规格的商品只能添加一次')
    seen.add(skuId)
    const n = wholeCount(e.exchange_num, '兑换数量', GIFT_EXCHANGE_MAX)
    // Pieces are added up over the entries: 2 of one SKU and 3 of another make a total of 5.
    total += n
    // This is a copy taken at the time of issue. The card shows these names, pictures and prices
    // even after the product has been changed.
    return {
      type: s.p_type,
      product_id: s.product_id,
      sku_id: s.id,
      name: s.p_name,
      attrs: parseJson(s.attrs, []),
      attr_label: s.attr_label || parseJson<{ value: string }[]>(s.attrs, []).map((a) => a?.value).filter(Boolean).join('/'),
      imgs: parseJson(s.p_imgs, []),
      img: s.img,
      content: parseJson(s.p_content, []),
      labels: parseJson(s.p_labels, []),
      original_amount: s.original_amount === null ? '' : money(s.original_amount),
      amount: money(s.amount),
      is_tmp: s.p_is_tmp,
      exchange_num: n,
    }
  })
  return { products, total }
}

/** At most one way of express delivery: free shipping, a fixed fee above 0, or one of the store's templates. */
function freightChoice(db: DB, storeId: number, value: unknown): Params[] {
  const list = listOf(value, '配送方式', { max: 1 }).map((x) => plainObject(x, '配送方式'))
  // The two built-in ways are recognised by id and type together. An id of 1 or 2 with a different
  // type falls through and is looked up as one of the store's templates.
  return list.map((f) => {
    const type = Number(f.type)
    if (Number(f.id) === 1 && type === 1) return { id: 1, name: '包邮', type: 1, type_text: '包邮', rules: null, fee: '0.00', template_name: '包邮' }
    if (Number(f.id) === 2 && type === 2) {
      // The fee is parsed to cents once, and both the shown name and the fee are formatted from
      // that number, so the two cannot differ.
      const fee = cents(f.fee, '运费', { allowZero: false })
      return { id: 2, name: `￥${money(fee)}`, type: 2, type_text: '固定运费', rules: null, fee: money(fee), template_name: '固定运费' }
    }
    const tid = idOf(f.id, '运费模板')
    // Preparing a statement on a table that does not exist throws, hence the test first. Without
    // the table the request gets the ordinary "not found".
    const t = hasTable(db, 'freight_templates') ? (db.prepare('SELECT * FROM freight_templates WHERE id = ? AND store_id = ?').get(tid, storeId) as Row | undefined) : undefined
    if (!t) throw notFound('运费模板')
    return { ...parseJson<Params>(t.data, {}), id: t.id, name: t.name, type: t.type, template_name: t.name }
  })
}

function pickupChoice(db: DB, storeId: number, value: unknown): Params[] {
  const list = listOf(value, '自提点', { max: 100 }).map((x) => plainObject(x, '自提点'))
  // Prepared once for the whole list. It is null when the table does not exist, and then the
  // optional call below yields undefined and any point asked for is "not found".
  const find = hasTable(db, 'pick_up_points') ? db.prepare('SELECT * FROM pick_up_points WHERE id = ? AND store_id = ?') : null
  return list.map((p) => {
    // Either key is accepted and pick_up_point_id wins, so the records returned here, which carry
    // both, can be sent back as they are.
    const pid = idOf(p.pick_up_point_id ?? p.id, '自提点')
    const row = find?.get(pid, storeId) as Row | undefined
    if (!row) throw notFound('自提点')
    return { ...parseJson<Params>(row.data, {}), id: row.id, name: row.name, pick_up_point_id: row.id }
  })
}

// ---- members

export async function createGiftCard(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = recordOf(paramsOf(req), 'gift_card', '礼品卡')
  const title = typeof g.title === 'string' ? g.title.trim() : ''
  if (!title) throw new ApiError('请输入礼品卡标题')
  if (title.length > 50) throw new ApiError('礼品卡标题最多50个字')
  const imgs = pictureList(g.imgs)
  const content = contentBlocks(g.content)
  // The products are resolved before anything is written, so a bad entry leaves no trace in the
  // database.
  const { products, total } = cardProducts(db, s.storeId, g.gift_card_products)
  const num = wholeCount(g.num, '兑换张数', MAX_GIFT_CODES)
  const start = seconds(g, 'start_at', '礼品卡有效期')!
  const end = seconds(g, 'end_at', '礼品卡有效期')!
  // Equal dates are allowed: they make a card that is valid for that one day.
  if (start > end) throw new ApiError('礼品卡有效期错误')
  // end_at is the start of the last day, which is still a day of use
  if (end + days(1) <= nowAt()) throw new ApiError('礼品卡有效期已过')
  // Anything other than 1 or "1" counts as off, without an error; even true does.
  const batch = g.batch_exchange === 1 || g.batch_exchange === '1' ? 1 : 0
  // These choices have no columns of their own. They go into the data column, and giftCardRecord
  // spreads them back into the card it returns.
  const extra = { freight_template_id: '1', freight_templates: freightChoice(db, s.storeId, g.freight_templates), pick_up_points: pickupChoice(db, s.storeId, g.pick_up_points) }
  // The card and its codes are written in one transaction. If storedJson refuses a value or the
  // codes cannot be made, the card row is rolled back too, so no card exists without its codes.
  const id = db.transaction(() => {
    const cardId = Number(
      db
        .prepare('INSERT INTO gift_cards (store_id, title, imgs, content, products, num, exchange_num, batch_exchange, start_at, end_at, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(s.storeId, title, storedJson(imgs, '主图', 20_000), storedJson(content, '礼品卡详情', CONTENT_MAX), storedJson(products, '礼品卡商品', 400_000), num, total, batch, start, end, storedJson(extra, '配送方式', 40_000), nowAt()).lastInsertRowid,
    )
    newGiftCardCodes(db, s.storeId, cardId, num, total)
    return cardId
  })()
  return ok({ id })
}

export async function updateGiftCard(req: FastifyRequest, { db }: Ctx) {
  // Only the title, the pictures and the details can change after issue. Products, number of codes
  // and dates in the request are not read, so codes already handed out keep their terms.
  const s = store(db, req)
  const g = ownGiftCard(db, pathId(req, '礼品卡'), s.storeId)
  const p = recordOf(paramsOf(req), 'gift_card', '礼品卡')
  // The id in the path decides which card is changed. The one in the body is optional and only has
  // to agree with it.
  if (p.giftCardId !== undefined && String(p.giftCardId) !== String(g.id)) throw new ApiError('礼品卡不一致')
  const title = typeof p.title === 'string' ? p.title.trim() : ''
  if (!title) throw new ApiError('请输入礼品卡标题')
  if (title.length > 50) throw new ApiError('礼品卡标题最多50个字')
  const imgs = pictureList(p.imgs)
  const content = contentBlocks(p.content)
  db.prepare('UPDATE gift_cards SET title = ?, imgs = ?, content = ? WHERE id = ?').run(title, storedJson(imgs, '主图', 20_000), storedJson(content, '礼品卡详情', CONTENT_MAX), g.id)
  // Read again after the update, so the answer shows what was stored and not what was sent.
  return ok(giftCardRecord(ownGiftCard(db, g.id, s.storeId)))
}

// the state comes from the dates: not started, running through the whole last day, ended after it
const STATE_WHERE: Record<string, string> = { '30': 'start_at > @t', '40': 'start_at <= @t AND end_at + 86400 > @t', '50': 'end_at + 86400 <= @t' }

/**
 * Lists the store's cards, newest first, filtered by a state that is derived from the dates in
 * SQL, since no state column is queried.
 */
export async function getGiftCardList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const p = paramsOf(req)
  const { page, perPage, offset } = pageArgs(p)
  const status = p.status === undefined || p.status === null || p.status === '' ? '' : String(p.status)
  if (status && !STATE_WHERE[status]) throw new ApiError('参数 status 不正确')
  const where = `store_id = @store${status ? ` AND ${STATE_WHERE[status]}` : ''}`
  // The clock is read once for both queries. With two readings, a card ending in between could be
  // counted in the total and yet be absent from the page.
  const args = { store: s.storeId, t: nowAt() }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM gift_cards WHERE ${where}`).get(args) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM gift_cards WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`).all({ ...args, limit: perPage, offset }) as Row[]
  return paged(rows.map(giftCardRecord), total, page, perPage, '/api/gift_cards')
}

/**
 * Returns the card with all its codes, passwords included and without paging. The codes are
 * selected by card id alone, which is enough because ownGiftCard has already tied the card to the
 * store.
 */
export async function getGiftCardDetail(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = ownGiftCard(db, pathId(req, '礼品卡'), s.storeId)
  const codes = db.prepare('SELECT * FROM gift_card_codes WHERE gift_card_id = ? ORDER BY id').all(g.id) as Row[]
  return ok({ ...giftCardRecord(g), gift_card_codes: codes.map(giftCodeRecord) })
}

/**
 * Null means no filter. Empty text has to be caught before the conversion, because Number('') is
 * 0, which has no text and would be refused.
 */
function codeStatus(p: Params): number | null {
  const v = p.status
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  if (!GIFT_CODE_STATUS_TEXT[n]) throw new ApiError('参数 status 不正确')
  return n
}

/**
 * Pages through the codes of one card in id order, after checking that the card is the store's.
 */
export async function getGiftCardCodeList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const p = paramsOf(req)
  const g = ownGiftCard(db, idOf(p.gift_card_id, '礼品卡'), s.storeId)
  const status = codeStatus(p)
  const { page, perPage, offset } = pageArgs(p)
  // The condition and its arguments are chosen by the same test and must stay in step, one
  // argument per placeholder. The page size and offset are appended after them.
  const where = status === null ? 'gift_card_id = ?' : 'gift_card_id = ? AND status = ?'
  const args = status === null ? [g.id] : [g.id, status]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM gift_card_codes WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM gift_card_codes WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...args, perPage, offset) as Row[]
  return paged(rows.map(giftCodeRecord), total, page, perPage, '/api/gift_card_codes')
}

/** Sends exactly the codes asked for: all of one state, or the listed ones, every one a code of this card. */
export async function exportGiftCardCode(req: FastifyRequest, ctx: Ctx) {
  const { db } = ctx
  const s = store(db, req)
  const p = paramsOf(req)
  const email = typeof p.email === 'string' ? p.email : ''
  if (!email || email.length > 100 || !EMAIL_PATTERN.test(email)) throw new ApiError('邮箱格式不正确，请重新输入')
  const g = ownGiftCard(db, idOf(p.gift_card_id, '礼品卡'), s.storeId)
  let codes: { id: number }[]
  // The choice must be stated: a missing export_all is an error, so an incomplete request never
  // turns into an export of everything. The status is read in this branch only.
  if (p.export_all === 1 || p.export_all === '1') {
    const status = codeStatus(p)
    codes = (status === null
      ? db.prepare('SELECT id FROM gift_card_codes WHERE gift_card_id = ? ORDER BY id').all(g.id)
      : db.prepare('SELECT id FROM gift_card_codes WHERE gift_card_id = ? AND status = ? ORDER BY id').all(g.id, status)) as { id: number }[]
  } else if (p.export_all === 0 || p.export_all === '0') {
    // Repeated ids are dropped first, because the row count is compared with the id count below:
    // 5, 5, 7 becomes 5, 7 and must find two rows.
    const ids = [...new Set(idList(p.ids, '卡密', { required: true }))]
    if (ids.length > MAX_GIFT_CODES) throw new ApiError('参数 卡密 过多')
    codes = db.prepare(`SELECT id FROM gift_card_codes WHERE gift_card_id = ? AND id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`).all(g.id, ...ids) as { id: number }[]
    // An id that is unknown or belongs to another card leaves the result short, and the whole
    // export is refused rather than sent in part.
    if (codes.length !== ids.length) throw notFound('卡密')
  } else {
    throw new ApiError('参数 export_all 不正确')
  }
  if (!codes.length) throw new ApiError('没有可导出的卡密')
  // The export and its lines are recorded together, so the stored count matches the number of
  // lines. The message is printed after this, and so only for an export that was recorded.
  db.transaction(() => {
    const exportId = Number(db.prepare('INSERT INTO gift_card_exports (store_id, gift_card_id, email, count, created_at) VALUES (?, ?, ?, ?, ?)').run(s.storeId, g.id, email, codes.length, nowAt()).lastInsertRowid)
    const line = db.prepare('INSERT INTO gift_card_export_codes (export_id, gift_card_code_id) VALUES (?, ?)')
    for (const c of codes) line.run(exportId, c.id)
  })()
  // The stand-in sends no mail. The codes and passwords are money: only the sending is printed, never them.
  ctx.settings.console(`[mail] ${email}: ${g.title} 卡密 ${codes.length} 个已发送`)
  // The caller learns how many codes were exported, not which ones.
  return ok(codes.length)
}

/**
 * Shows one code with what it can still redeem and the orders that used it. The card is found
 * through the code, and both are checked against the store.
 */
export async function getGiftCardCodeDetail(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const c = ownGiftCode(db, pathId(req, '卡密'), s.storeId)
  const g = ownGiftCard(db, c.gift_card_id, s.storeId)
  // Adds up the pieces per SKU over all orders that carry this code. An entry of 5 pieces with
  // orders of 2 and 1 leaves 2. The keys are made numbers because a Map treats 7 and "7" as
  // different keys, and the lookup below converts its side too.
  const redeemed = new Map(
    (db.prepare('SELECT l.sku_id, SUM(l.num) AS n FROM order_products l JOIN orders o ON o.id = l.order_id WHERE o.gift_card_code_id = ? GROUP BY l.sku_id').all(c.id) as { sku_id: number; n: number }[]).map((r) => [Number(r.sku_id), r.n]),
  )
  // what the code can still redeem: per product what is left of its pieces; a code used up has nothing left
  const products =
    c.status === 20
      ? []
      : parseJson<Params[]>(g.products, [])
          .map((e) => ({ ...e, exchange_num: Math.max(0, Number(e.exchange_num) - (redeemed.get(Number(e.sku_id)) ?? 0)) }))
          .filter((e) => e.exchange_num > 0)
  return ok({ ...giftCodeRecord(c), gift_card_products: products, exchange_data: exchangeRecords(db, 'c.id = ?', c.id) })
}

/**
 * The redemptions of all codes of one card, newest order first and not paged. The parameter id is
 * the card's id here.
 */
export async function getGiftCardExchangeList(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = ownGiftCard(db, idOf(paramsOf(req).id, '礼品卡'), s.storeId)
  return ok(exchangeRecords(db, 'c.gift_card_id = ?', g.id))
}

/** The address of the card's pick-up QR picture: a token of the card's own, so no session travels in it. */
export async function getGiftCardPickupQrCode(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const g = ownGiftCard(db, idOf(paramsOf(req).gift_card_id, '礼品卡'), s.storeId)
  // The token is made on the first request and reused afterwards, so an address that was already
  // printed or shared keeps working.
  let row = db.prepare('SELECT token FROM gift_card_pickup_tokens WHERE gift_card_id = ?').get(g.id) as { token: string } | undefined
  if (!row) {
    // 16 random bytes give 32 hex digits, the exact form getGiftCardPickupQrPicture insists on; a
    // different length has to be changed in both places.
    row = { token: randomBytes(16).toString('hex') }
    db.prepare('INSERT INTO gift_card_pickup_tokens (gift_card_id, token) VALUES (?, ?)').run(g.id, row.token)
  }
  // The protocol and host are those of the current request, so the address follows the name under
  // which the server was reached.
  return ok(`${req.protocol}://${req.host}/api/gift_cards/pickup_qr/${row.token}`)
}

/**
 * Needs no session: the token alone finds the card. It answers with the picture itself, not with
 * the usual envelope.
 */
export async function getGiftCardPickupQrPicture(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  const token = String((req.params as Params | undefined)?.token ?? '')
  // A token of the wrong form is not looked up at all and gets the same 404 as an unknown one.
  const row = /^[0-9a-f]{32}$/.test(token)
    ? (db.prepare('SELECT g.id, g.title FROM gift_card_pickup_tokens t JOIN gift_cards g ON g.id = t.gift_card_id WHERE t.token = ?').get(token) as Row | undefined)
    : undefined
  if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  // The QR code holds the card's id and a type, not the token and not a code or password.
  const payload = JSON.stringify({ type: 'gift_card_pickup', gift_card_id: row.id })
  // The open origin header lets a page served from elsewhere read the picture, and no-store keeps
  // it out of caches.
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').header('access-control-allow-origin', '*').send(qrSvg(payload, '提货二维码'))
}

export async function getGiftCardQrCode(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const p = paramsOf(req)
  // The id is optional; when sent, it must be a code of this store.
  if (p.gift_card_code_id !== undefined) ownGiftCode(db, idOf(p.gift_card_code_id, '卡密'), s.storeId)
  return ok({ qr_code: '/static/demo-orders/qrcode.svg' })
}
