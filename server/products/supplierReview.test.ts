/*
 * Checks the border between a supplier and the administrator, using the seeded farm store and one
 * session for each role. Requests go through the API, while the rows to act on and the results are
 * read straight from the database. Tests change review states, so each gets a new server and none
 * depends on what another left behind. Later groups cover the saved form of a product, the
 * category list and the order filters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'

let app: App
let admin: string
let supplier: string

beforeEach(async () => {
  app = await testServer()
  admin = await signIn(app, 'admin')
  supplier = await signIn(app, 'supplier')
})

const body = (sid: string, method: string, url: string, params?: Record<string, unknown>) => answer(app, sid, method, url, params)
const farmId = () => rowOf(app, "SELECT id FROM stores WHERE name = '山野农场'").id as number
/**
 * The default store is looked up on each call, after beforeEach has set the app. The lowest id in
 * the wanted state is taken.
 */
const productIn = (status: string, store = farmId()) => rowOf(app, "SELECT id FROM products WHERE kind = 'chosen' AND store_id = ? AND examine_status = ? ORDER BY id LIMIT 1", store, status).id as number
/**
 * Holds every column of both tables in id order, so two snapshots are equal only if no product or
 * SKU changed.
 */
const snapshot = () => JSON.stringify([app.ctx.db.prepare('SELECT * FROM products ORDER BY id').all(), app.ctx.db.prepare('SELECT * FROM product_skus ORDER BY id').all()])

describe('supplier against administrator', () => {
  it('the farm supplier sees its own products in all four review states', async () => {
    // The farm gets its '2' and '-2' products from the main seed loop and its '1' and '-1' ones
    // from seedSupplierAccount, so this needs both.
    for (const status of ['1', '-1', '2', '-2']) {
      const rows = (await body(supplier, 'GET', '/api/carefully_chosen_products', { page: 1, examine_status: status })).data
      // Without this check an empty list would pass the next line, since every is true for no
      // rows.
      expect(rows.length, status).toBeGreaterThan(0)
      expect(rows.every((r: any) => r.store_name === '山野农场' && String(r.examine_status) === status)).toBe(true)
    }
  })

  it('refuses every administrator request of a supplier session and changes nothing', async () => {
    const waiting = productIn('1')
    const live = productIn('2')
    // Taken before the first request, so that a write by any of them shows up in the comparison at
    // the end.
    const before = snapshot()
    const asks: [string, string, Record<string, unknown>][] = [
      ['GET', '/api/examine_carefully_chosen_products/stat', {}],
      ['GET', '/api/examine_carefully_chosen_products', { examine_status: '1', page: 1 }],
      ['GET', `/api/examine_carefully_chosen_products/${waiting}`, {}],
      ['PATCH', `/api/examine_carefully_chosen_products/${waiting}`, { examine_status: '2', examine_reason: '' }],
      ['PATCH', `/api/examine_carefully_chosen_products/${waiting}`, { examine_status: '-1', examine_reason: '自己拒绝' }],
      ['PATCH', `/api/examine_carefully_chosen_products/${live}`, { examine_status: '-2', examine_reason: '自己下架' }],
      ['GET', '/api/carefully_chosen_products/admin', { page: 1 }],
      ['PATCH', '/api/carefully_chosen_products/set_rank', { product_id: live, operate: 'top', hot_sell: '0' }],
      ['PATCH', '/api/carefully_chosen_products/set_hot_sell', { product_id: live, hot_sell: 1 }],
      ['PATCH', '/api/carefully_chosen_products/set_abnormal', { product_id: live, examine_reason: '下架' }],
      ['GET', '/api/categories', { parent_id: 0, carefully_chosen_product_use: 0 }],
    ]
    for (const [method, url, params] of asks) expect((await body(supplier, method, url, params)).code, `${method} ${url}`).not.toBe(0)
    // An error code alone would not reveal a handler that writes first and refuses afterwards.
    expect(snapshot()).toBe(before)
  })

  it('sends an edit back to review whatever review state the body carries', async () => {
    const live = productIn('2')
    const record = (await body(supplier, 'GET', `/api/carefully_chosen_products/${live}`)).data
    // Written directly to the database so the product is surely hot before the edit; the 0
    // expected later then proves that saving cleared it.
    app.ctx.db.prepare('UPDATE products SET hot_sell = 1 WHERE id = ?').run(live)
    // Sends back the full record as read, with the review fields overridden, which is what a
    // client trying to keep its approval would post.
    const saved = await body(supplier, 'PATCH', `/api/carefully_chosen_products/${live}`, { ...record, name: '改过的名字', examine_status: '2', examine_reason: '已通过', hot_sell: 1 })
    expect(saved.code).toBe(0)
    expect(rowOf(app, 'SELECT examine_status, examine_reason, hot_sell, name FROM products WHERE id = ?', live)).toMatchObject({ examine_status: '1', examine_reason: '', hot_sell: 0, name: '改过的名字' })
  })

  // The order of the calls is the test: one product goes from '1' to '2' to '-2', and each refused
  // call has to leave it where the next one expects it.
  it('lets a product be decided only while it waits, and taken down only while it is live', async () => {
    const waiting = productIn('1')
    const refused = productIn('-1')
    const down = productIn('-2')
    const decide = (id: number, status: string, reason = '') => body(admin, 'PATCH', `/api/examine_carefully_chosen_products/${id}`, { examine_status: status, examine_reason: reason })
    expect((await decide(waiting, '-1', '')).code).not.toBe(0) // a refusal needs its reason
    // A waiting product cannot be taken down, even with a reason given.
    expect((await decide(waiting, '-2', '下架')).code).not.toBe(0)
    expect((await decide(waiting, '2')).code).toBe(0)
    expect((await decide(waiting, '-1', '再拒一次')).code).not.toBe(0)
    expect((await decide(refused, '2')).code).not.toBe(0)
    expect((await decide(down, '2')).code).not.toBe(0)
    // Confirms that the refusal tried after the approval left the state at '2', which the takedown
    // below starts from.
    expect(rowOf(app, 'SELECT examine_status FROM products WHERE id = ?', waiting).examine_status).toBe('2')
    expect((await decide(waiting, '-2', '品质问题')).code).toBe(0)
    expect(rowOf(app, 'SELECT examine_status, examine_reason, hot_sell FROM products WHERE id = ?', waiting)).toMatchObject({ examine_status: '-2', examine_reason: '品质问题', hot_sell: 0 })
  })
})

describe('supplier product record', () => {
  it('gives the value pictures inside each type under the name the SKU sheet reads, and keeps only the editors name when saved', async () => {
    // Needs a multi-spec product, since a single-SKU one has an empty option list and no first
    // type to look at.
    const multi = rowOf(app, "SELECT id FROM products WHERE kind = 'chosen' AND store_id = ? AND is_single_sku = 0 ORDER BY id LIMIT 1", farmId()).id as number
    const record = (await body(supplier, 'GET', `/api/carefully_chosen_products/${multi}`)).data
    const first = record.attr_options[0]
    expect(first.key_image.length).toBeGreaterThan(0)
    expect(first.key_image).toEqual(first.keyImage)
    // The record goes back unchanged, including the key_image added for reading, to see what the
    // save does with it.
    expect((await body(supplier, 'PATCH', `/api/carefully_chosen_products/${multi}`, record)).code).toBe(0)
    const stored = JSON.parse(rowOf(app, 'SELECT attr_options FROM products WHERE id = ?', multi).attr_options)
    // Storing both names would keep two copies of the pictures that could drift apart; the detail
    // builds key_image again from keyImage on each read.
    expect(stored[0].key_image).toBeUndefined()
    expect(stored[0].keyImage).toEqual(first.keyImage)
  })

  it('lists as library categories only those holding an approved product of the store', async () => {
    const farm = farmId()
    const cats = (await body(supplier, 'GET', '/api/categories/children', { carefully_chosen_product_use: 1 })).data as { id: number }[]
    const approved = app.ctx.db.prepare("SELECT DISTINCT category_id2 AS id FROM products WHERE store_id = ? AND kind = 'chosen' AND examine_status = '2'").all(farm) as { id: number }[]
    // Both lists are sorted because the order is not under test. A category returned twice would
    // fail here, as the query side is distinct.
    expect(cats.map((c) => c.id).sort()).toEqual(approved.map((c) => c.id).sort())
    // Looks for a category in which the farm has a waiting product but no approved one. Among the
    // products of the two seeds shown here 绿茶 is such a case: the tea waits there, while the
    // approved ones sit under fruit and grain. The check is skipped if no row is found.
    const waitingOnly = rowOf(app, "SELECT category_id2 FROM products WHERE store_id = ? AND examine_status = '1' AND category_id2 NOT IN (SELECT category_id2 FROM products WHERE store_id = ? AND examine_status = '2')", farm, farm)
    if (waitingOnly) expect(cats.map((c) => c.id)).not.toContain(waitingOnly.category_id2)
  })
})

describe('supplier orders', () => {
  // Pairs each filter with the condition its orders must meet. Waiting for delivery needs payment
  // as well as status 20 or 21, and the blank filter accepts any order, so that row only shows
  // that the list is not empty.
  it.each([
    ['', (_o: any) => true],
    ['wait_delivery', (o: any) => o.pay_status === 1 && ['20', '21'].includes(String(o.status))],
    ['wait_receive', (o: any) => String(o.status) === '40'],
    ['finish', (o: any) => ['50', '60'].includes(String(o.status))],
  ])('filter %j lists only the farm supplier orders of that state', async (status, holds) => {
    const reply = await body(supplier, 'GET', '/api/carefully_chosen_orders', { search_status: status, page: 1 })
    expect(reply.code).toBe(0)
    // Guards the next line, which would hold for an empty page.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every(holds)).toBe(true)
  })
})
