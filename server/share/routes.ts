// Share pictures the stand-in draws itself: mini-program cards, posters and QR pictures, each a QR
// of the item's share address. Served with CORS so the app can capture and save them.
import type { FastifyReply, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { Area, RouteTable } from '../area'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ApiError, nowAt } from '../envelope'
import { requireStore } from '../session'
import { escapeHtml } from '../webpages/routes'
import { hasTable } from '../kit'

export type ShareItem = 'group' | 'product' | 'store'
export type SharePictureKind = 'card' | 'poster' | 'qrcode'

/**
 * Runtime counterparts of the two union types, which no longer exist once the code runs; path
 * parameters are plain text and are checked against these sets before being cast.
 */
const ITEMS = new Set<ShareItem>(['group', 'product', 'store'])
const KINDS = new Set<SharePictureKind>(['card', 'poster', 'qrcode'])

/**
 * Built from the protocol and Host header of the request, so share addresses and QR codes carry
 * the host that the request named.
 */
export function originOfRequest(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/** The address a share leads to: the item's external page. */
export function shareAddress(origin: string, item: ShareItem, id: number): string {
  return `${origin}/s/${item}/${id}`
}

/**
 * The address of a picture this area draws for an item. Routes of other areas that answer with a
 * share picture can return this instead of a fixed file.
 */
export function sharePictureUrl(req: FastifyRequest, kind: SharePictureKind, item: ShareItem, id: number): string {
  // The path and the .svg ending must stay in step with the /share_pictures route and the file
  // pattern in sharePicture.
  return `${originOfRequest(req)}/share_pictures/${kind}/${item}/${id}.svg`
}

/**
 * Title whatever the item's sale or review state, for card(), which has checked the owner first.
 * Null means no such row or no such table.
 */
function titleOf(db: DB, item: ShareItem, id: number): string | null {
  // hasTable must run before prepare, because SQLite refuses to prepare a statement on a table
  // that doesn't exist.
  const row =
    item === 'store'
      ? db.prepare('SELECT name AS t FROM stores WHERE id = ?').get(id)
      : item === 'product'
        ? hasTable(db, 'products') && db.prepare('SELECT name AS t FROM products WHERE id = ?').get(id)
        : hasTable(db, 'group_purchases') && db.prepare('SELECT title AS t FROM group_purchases WHERE id = ?').get(id)
  return row ? String((row as { t: unknown }).t ?? '') : null
}

/**
 * The title of an item as a buyer may see it: a named store, a product on sale (a store's listed product, a
 * supplier's product on the market), a published campaign that has not ended. Anything else is null.
 */
function publicTitleOf(db: DB, item: ShareItem, id: number): string | null {
  // The brackets around the OR matter: AND binds tighter, so without them any approved supplier
  // product would match whatever the id. A campaign ending exactly now still counts as open.
  const row =
    item === 'store'
      ? db.prepare("SELECT name AS t FROM stores WHERE id = ? AND name <> ''").get(id)
      : item === 'product'
        ? hasTable(db, 'products') &&
          db.prepare("SELECT name AS t FROM products WHERE id = ? AND ((kind = 'store' AND status = 1 AND abnormal = 0 AND is_tmp = 0) OR (kind = 'chosen' AND examine_status = '2'))").get(id)
        : hasTable(db, 'group_purchases') && db.prepare('SELECT title AS t FROM group_purchases WHERE id = ? AND review_status = 0 AND end_at >= ?').get(id, nowAt())
  // A row with a null title gives an empty text, not null, so callers must compare with null to
  // tell a found item from an absent one.
  return row ? String((row as { t: unknown }).t ?? '') : null
}

/**
 * One page answers malformed, unknown and non-public items alike, so a visitor can't tell which
 * case applies.
 */
const NOT_AVAILABLE = '<!doctype html><html lang="zh-Hans"><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>内容不可查看</title><body style="font:15px/1.7 sans-serif;padding:16px"><p>该内容不存在或暂不可查看。</p></body></html>'

/**
 * Width and height of each picture; the coordinates in drawSharePicture are laid out for these
 * sizes.
 */
const SIZE: Record<SharePictureKind, [number, number]> = { card: [500, 400], poster: [550, 800], qrcode: [330, 330] }
const HEADLINE: Record<ShareItem, string> = { group: 'Ordavo 团购', product: 'Ordavo 好物', store: 'Ordavo 店铺' }

/**
 * Spreading splits by code point, so an emoji is never cut in half. With max 12, a text of 13
 * characters keeps 11 and gains the ellipsis, while one of 12 stays whole.
 */
function clip(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : text
}

/** The picture: the QR of the share address, and on cards and posters the item's title. */
export async function drawSharePicture(kind: SharePictureKind, item: ShareItem, title: string, address: string): Promise<string> {
  const [w, h] = SIZE[kind]
  const qr = await QRCode.toString(address, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  // Drops the outer svg element of the generated QR, keeping its shapes so that qrAt can nest them
  // at another place and size.
  const inner = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  // The QR's own coordinate system depends on how much address it encodes, so it is read from the
  // output; the nested svg then scales it to the requested size.
  const viewBox = /viewBox="([^"]+)"/.exec(qr)?.[1] ?? '0 0 29 29'
  const qrAt = (x: number, y: number, size: number) => `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}" shape-rendering="crispEdges">${inner}</svg>`
  const font = `font-family="PingFang SC, Noto Sans CJK SC, sans-serif"`
  let body: string
  if (kind === 'qrcode') {
    // A QR of 300 leaves a 15 border on each side of the 330 square.
    body = `<rect width="${w}" height="${h}" fill="#fff"/>${qrAt(15, 15, 300)}`
  } else if (kind === 'card') {
    // The 160 QR sits 10 inside its 180 white plate, which keeps a light border between the code
    // and the green ground. The title is clipped before escaping; the other way round, the cut
    // could fall inside an entity.
    body =
      `<rect width="${w}" height="${h}" fill="#07C160"/>` +
      `<text x="30" y="70" ${font} font-size="34" font-weight="bold" fill="#fff">${escapeHtml(clip(title, 12))}</text>` +
      `<text x="30" y="115" ${font} font-size="22" fill="#E8FFF1">${HEADLINE[item]} · 微信扫码查看</text>` +
      `<rect x="300" y="170" width="180" height="180" rx="12" fill="#fff"/>${qrAt(310, 180, 160)}`
  } else {
    // The plate is centred, 125 + 300 + 125 = 550, and the 270 QR lies 15 inside it.
    body =
      `<rect width="${w}" height="${h}" fill="#F6F6F6"/><rect width="${w}" height="300" fill="#07C160"/>` +
      `<text x="40" y="90" ${font} font-size="28" fill="#E8FFF1">${HEADLINE[item]}</text>` +
      `<text x="40" y="160" ${font} font-size="40" font-weight="bold" fill="#fff">${escapeHtml(clip(title, 12))}</text>` +
      `<rect x="125" y="360" width="300" height="300" rx="16" fill="#fff"/>${qrAt(140, 375, 270)}` +
      `<text x="${w / 2}" y="720" ${font} font-size="24" fill="#8A8A8E" text-anchor="middle">长按识别二维码</text>`
  }
  // The viewBox equals the pixel size, so the coordinates above are pixels at natural size.
  return `<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * The wildcard origin lets a page on another host read the picture into a canvas. With no-cache a
 * stored copy must be revalidated before reuse, which matters because titles and visibility can
 * change.
 */
function sendPicture(reply: FastifyReply, svg: string) {
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Cache-Control', 'no-cache')
    .type('image/svg+xml; charset=utf-8')
    .send(svg)
}

function positiveId(value: unknown, label: string): number {
  const n = Number(value)
  // The digit test refuses forms that Number would accept, such as "1e3" or "0x10"; the range test
  // refuses 0 and ids too large to be exact.
  if (!Number.isSafeInteger(n) || n <= 0 || !/^\d+$/.test(String(value))) throw new ApiError(`参数 ${label} 不正确`)
  return n
}

/**
 * The handlers are function declarations and therefore hoisted, so the table can name them before
 * they appear.
 */
export const shareRoutes: RouteTable = {
  'GET /api/store_products/share_img': productCard,
  'GET /api/stores/share_img': storeCard,
  'GET /api/group_purchase_histories/share_img': campaignCard,
  'GET /share_pictures/:kind/:item/:file': sharePicture,
  'GET /s/:item/:id': sharePage,
}

// Card pictures the app addresses itself, for the signed-in seller's own items.
async function card(item: ShareItem, idKey: string | null, req: FastifyRequest, db: DB, reply: FastifyReply) {
  const s = requireStore(db, req)
  const query = (req.query ?? {}) as Record<string, unknown>
  // Without an id key the item is the session's own store, so no id is read from the query.
  const id = idKey ? positiveId(query[idKey], idKey) : s.storeId
  const owner = item === 'store' ? id : ownerOf(db, item, id)
  // An item of another store and a missing one get the same reply, so ids of other stores are not
  // revealed.
  if (owner !== s.storeId) throw new ApiError('记录不存在', 1, 404)
  // Uses titleOf, so sellers can draw a card for an item not yet public. The address in its QR
  // leads to sharePage, which still applies the public rule.
  const svg = await drawSharePicture('card', item, titleOf(db, item, id) ?? '', shareAddress(originOfRequest(req), item, id))
  return sendPicture(reply, svg)
}

const ownerOf = (db: DB, item: ShareItem, id: number): number | null => {
  // A table name can't be a bound parameter; this one is chosen from two literals, never taken
  // from the request. Stores don't come here, as card() handles them itself.
  const table = item === 'product' ? 'products' : 'group_purchases'
  if (!hasTable(db, table)) return null
  const row = db.prepare(`SELECT store_id FROM ${table} WHERE id = ?`).get(id) as { store_id: number } | undefined
  return row?.store_id ?? null
}

function productCard(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  return card('product', 'product_id', req, db, reply)
}

function storeCard(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  return card('store', null, req, db, reply)
}

function campaignCard(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  return card('group', 'group_purchase_history_id', req, db, reply)
}

// Drawn pictures by address: what is shared is public, as the printed poster is.
async function sharePicture(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  const { kind, item, file } = req.params as { kind: string; item: string; file: string }
  // The name must be digits plus .svg: "12.svg" gives 12, while "12.png" is a 404.
  const m = /^(\d+)\.svg$/.exec(file)
  // Checked before any query, since an unknown item would otherwise fall into the campaign branch
  // of publicTitleOf.
  if (!KINDS.has(kind as SharePictureKind) || !ITEMS.has(item as ShareItem) || !m) return reply.code(404).send('Not found')
  const id = Number(m[1])
  // Needs no session, so visibility rests on publicTitleOf alone; titleOf here would expose drafts
  // and ended campaigns.
  const title = publicTitleOf(db, item as ShareItem, id)
  if (title === null) return reply.code(404).send('Not found')
  return sendPicture(reply, await drawSharePicture(kind as SharePictureKind, item as ShareItem, title, shareAddress(originOfRequest(req), item as ShareItem, id)))
}

// Where a shared external link leads: a small page of the item.
async function sharePage(req: FastifyRequest, { db }: Ctx, reply: FastifyReply) {
  const { item, id } = req.params as { item: string; id: string }
  // An id that isn't all digits becomes 0 and fails the n > 0 test below, so it ends in the same
  // 404 page as an unknown item.
  const n = /^\d+$/.test(id) ? Number(id) : 0
  const title = ITEMS.has(item as ShareItem) && n > 0 ? publicTitleOf(db, item as ShareItem, n) : null
  if (title === null) return reply.code(404).type('text/html; charset=utf-8').send(NOT_AVAILABLE)
  const head = HEADLINE[item as ShareItem]
  return reply
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="zh-Hans"><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><body style="font:15px/1.7 sans-serif;padding:16px"><h1 style="font-size:20px">${escapeHtml(title)}</h1><p>${head}：请在微信中打开 Ordavo 小程序查看。</p></body></html>`)
}

/**
 * Gives its routes as a table keyed by verb and path, where other areas supply a function.
 */
export const shareArea: Area = {
  name: 'share',
  routes: shareRoutes,
}
