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
  storeId = (app.ctx.db.prepare('SELECT store_id FROM sessions WHERE sid = ?').get(sid) as { store_id: number }).store_id
  productId = (app.ctx.db.prepare("SELECT id FROM products WHERE store_id = ? AND kind = 'store' LIMIT 1").get(storeId) as { id: number }).id
  campaignId = (app.ctx.db.prepare('SELECT id FROM group_purchases WHERE store_id = ? LIMIT 1').get(storeId) as { id: number }).id
})
afterAll(() => app.close())

describe('card pictures the share view addresses', () => {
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

  it.each(['/share_pictures/poster/group/abc.svg', '/share_pictures/banner/group/1.svg', '/share_pictures/poster/user/1.svg', '/share_pictures/poster/group/999999.svg'])(
    '%s is not found',
    async (url) => expect((await app.inject({ url })).statusCode).toBe(404),
  )

  it('escapes the title it writes into the picture', async () => {
    const svg = await drawSharePicture('poster', 'product', '<script>&"x', 'http://a/s/product/1')
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&lt;script&gt;&amp;&quot;x')
  })
})
