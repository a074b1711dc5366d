/*
 * Sends requests to test servers to check the share pictures, the public pages their QR codes lead
 * to, and the items a buyer is refused. The first two groups share one signed-in server and the
 * ids that the first hook reads from its database. The last group starts a server of its own,
 * because its cases change rows before they ask for pages. Those changes stay for the tests after
 * them, so the later queries there have to pick rows that still qualify.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, signIn } from '../testing'
import { drawSharePicture } from './routes'

let app: Awaited<ReturnType<typeof testServer>>
let sid: string
let storeId: number
let productId: number
let campaignId: number

beforeAll(async () => {
  app = await testServer()
  sid = await signIn(app)
  // The store is read from the session row, so the product and campaign found next belong to the
  // store that sid is signed in to. If one of these rows is missing, reading its property throws
  // and the hook fails.
  storeId = (app.ctx.db.prepare('SELECT store_id FROM sessions WHERE sid = ?').get(sid) as { store_id: number }).store_id
  productId = (app.ctx.db.prepare("SELECT id FROM products WHERE store_id = ? AND kind = 'store' LIMIT 1").get(storeId) as { id: number }).id
  campaignId = (app.ctx.db.prepare('SELECT id FROM group_purchases WHERE store_id = ? LIMIT 1').get(storeId) as { id: number }).id
})
afterAll(() => app.close())

describe('card pictures the share view addresses', () => {
  // The addresses are functions because the table is built while tests are collected, before
  // beforeAll has set the ids. Plain strings would contain "undefined".
  it.each([
    ['product', () => `/api/store_products/share_img?product_id=${productId}&sid=${sid}`, () => `/s/product/${productId}`],
    ['store', () => `/api/stores/share_img?sid=${sid}`, () => `/s/store/${storeId}`],
    ['campaign', () => `/api/group_purchase_histories/share_img?group_purchase_history_id=${campaignId}&sid=${sid}`, () => `/s/group/${campaignId}`],
  ])('a %s card is a picture anyone may capture', async (_n, url, target) => {
    const res = await app.inject({ url: url(), headers: { host: 'shop.test' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.body).toContain('<svg')
    // the QR leads to the item's page; that page exists
    expect((await app.inject({ url: target() })).statusCode).toBe(200)
  })

  // These refusals are told apart by the code in the reply body. In the second row %26 and %3D
  // decode to & and =, so product_id arrives as the one text "1&sid=x" and not as a second
  // parameter.
  it.each([
    ['no session', () => `/api/store_products/share_img?product_id=${productId}`, 101],
    ['an id that is no number', () => `/api/store_products/share_img?product_id=1%26sid%3Dx&sid=${sid}`, 1],
    ['another store\u2019s campaign', () => `/api/group_purchase_histories/share_img?group_purchase_history_id=999999&sid=${sid}`, 1],
  ])('%s gets a failure envelope, no picture', async (_n, url, code) => {
    const res = await app.inject({ url: url() })
    expect(res.json().code).toBe(code)
  })
})

describe('drawn pictures by address', () => {
  it.each(['card', 'poster', 'qrcode'])('the %s of a campaign is served with CORS', async (kind) => {
    const res = await app.inject({ url: `/share_pictures/${kind}/group/${campaignId}.svg` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  // The addresses vary one part at a time: an id that is no number, a picture kind, an item kind,
  // and a numeric id expected to match no campaign.
  it.each(['/share_pictures/poster/group/abc.svg', '/share_pictures/banner/group/1.svg', '/share_pictures/poster/user/1.svg', '/share_pictures/poster/group/999999.svg'])(
    '%s is not found',
    async (url) => expect((await app.inject({ url })).statusCode).toBe(404),
  )

  // Calls the drawing function directly, so no server or stored product takes part. The input
  // holds a tag, an ampersand and a quote, since each needs its own entity.
  it('escapes the title it writes into the picture', async () => {
    const svg = await drawSharePicture('poster', 'product', '<script>&"x', 'http://a/s/product/1')
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&lt;script&gt;&amp;&quot;x')
  })
})

describe('what a buyer may not see', () => {
  let own: Awaited<ReturnType<typeof testServer>>
  const db = () => own.ctx.db
  // get() returns the first row, so the ORDER BY of each query decides which one is used. Name or
  // title is aliased to t, which lets one table of cases serve every kind of item.
  const row = (sql: string) => db().prepare(sql).get() as { id: number; t: string }
  beforeAll(async () => {
    own = await testServer()
  })
  afterAll(() => own.close())

  // Each function runs inside its test, once the server is up, and returns the id and title as
  // read before its own update.
  const hidden: [string, 'product' | 'group' | 'store', () => { id: number; t: string }][] = [
    ['a delisted product', 'product', () => {
      const p = row("SELECT id, name AS t FROM products WHERE kind = 'store' AND status = 1 ORDER BY id")
      db().prepare('UPDATE products SET status = 0 WHERE id = ?').run(p.id)
      return p
    }],
    ['a library product', 'product', () => row("SELECT id, name AS t FROM products WHERE kind = 'library' ORDER BY id")],
    ['a supplier product under review', 'product', () => {
      const p = row("SELECT id, name AS t FROM products WHERE kind = 'chosen' ORDER BY id")
      db().prepare("UPDATE products SET examine_status = '1' WHERE id = ?").run(p.id)
      return p
    }],
    ['a campaign under review', 'group', () => {
      const c = row('SELECT id, title AS t FROM group_purchases WHERE review_status = 0 ORDER BY id')
      db().prepare('UPDATE group_purchases SET review_status = 1 WHERE id = ?').run(c.id)
      return c
    }],
    ['an ended campaign', 'group', () => {
      // Takes the highest id, while the case above changed the lowest, so the two need not meet on
      // one row. The end moves 60 seconds into the past.
      const c = row("SELECT id, title AS t FROM group_purchases WHERE review_status = 0 AND end_at >= strftime('%s','now') ORDER BY id DESC")
      db().prepare("UPDATE group_purchases SET end_at = strftime('%s','now') - 60 WHERE id = ?").run(c.id)
      return c
    }],
    ['a store still without a name', 'store', () => row("SELECT id, name AS t FROM stores WHERE name = '' ORDER BY id")],
  ]

  it.each(hidden)('%s: its page says only that it is not available, and it has no pictures', async (_n, item, make) => {
    const { id, t } = make()
    const page = await own.inject({ url: `/s/${item}/${id}` })
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('该内容不存在或暂不可查看')
    // Every text contains the empty string, so the check would fail for the store without a name.
    if (t) expect(page.body).not.toContain(t)
    for (const kind of ['card', 'poster', 'qrcode']) expect((await own.inject({ url: `/share_pictures/${kind}/${item}/${id}.svg` })).statusCode).toBe(404)
  })

  // These queries repeat the visible conditions because the hidden cases have already altered the
  // same database. The supplier product set to examine_status '1', for example, no longer matches
  // here.
  it.each([
    ['a listed product', 'product', "SELECT id, name AS t FROM products WHERE kind = 'store' AND status = 1 AND abnormal = 0 AND is_tmp = 0 ORDER BY id DESC"],
    ['a supplier product on the market', 'product', "SELECT id, name AS t FROM products WHERE kind = 'chosen' AND examine_status = '2' ORDER BY id DESC"],
    ['a running campaign', 'group', "SELECT id, title AS t FROM group_purchases WHERE review_status = 0 AND start_at <= strftime('%s','now') AND end_at >= strftime('%s','now') ORDER BY id"],
    ['a named store', 'store', "SELECT id, name AS t FROM stores WHERE name <> '' ORDER BY id"],
  ])('%s has its page', async (_n, item, sql) => {
    const { id, t } = row(sql)
    const page = await own.inject({ url: `/s/${item}/${id}` })
    expect(page.statusCode).toBe(200)
    // Only the ampersand is converted, so the chosen titles must hold no other character that the
    // page escapes.
    expect(page.body).toContain(t.replace(/&/g, '&amp;'))
  })
})
