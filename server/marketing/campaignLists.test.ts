/*
 * Drives the campaign endpoints through requests to one test server and checks the answers,
 * reading or changing the database directly where a case needs it. The server and its data are
 * shared, so what one case changes stays for the next: the paging case renames issue 1, the order
 * case rewrites the ranks and the delete cases remove campaigns. The paging case therefore has to
 * run while the eleven series titles are untouched, and the other store's campaign has to last
 * until the delete case that finally removes it. Refusals are mostly checked twice, by a non-zero
 * code and by the data staying as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'
import { rankedIds } from './campaignLists'

let app: App
let owner: string
let other: string

/**
 * The default session is read at call time, so owner may be filled in later by beforeAll.
 */
const body = (method: string, url: string, params?: Record<string, unknown>, sid = owner) => answer(app, sid, method, url, params)
/**
 * The empty status and search text ask for every state; params come last and override them.
 */
const list = (params: Record<string, unknown>) => body('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: '', ...params })
const ranks = async () => ((await body('GET', '/api/group_purchase_histories/rank_list')).data as { id: number }[]).map((c) => c.id)
/**
 * Found by title at each call, so it works until the last delete case removes that campaign.
 */
const otherStoreCampaign = () => rowOf(app, "SELECT id FROM group_purchases WHERE title = '邻里生鲜 秋季团'").id as number

beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  other = await signIn(app, 'twoIdentities', 4)
})

describe('campaign lists', () => {
  // The state arrives as a number or as text, and both forms must select the same tab.
  it.each([40, '40', 30, 50, '-1', -1])('the tab of state %j holds only that state', async (status) => {
    const r = await list({ status })
    expect(r.code).toBe(0)
    // Without this an empty answer would pass, since the loop below would check nothing.
    expect(r.data.length).toBeGreaterThan(0)
    for (const c of r.data) expect(c.status).toBe(Number(status))
  })

  it('lists campaigns under review only in a search over every state', async () => {
    const all = await list({ search_text: '五常' })
    expect(all.data.map((c: any) => c.status)).toEqual([1])
    // The same search text with a state set must find nothing, which shows that the tabs leave out
    // a campaign under review.
    for (const status of [40, 30, 50, -1]) expect((await list({ status, search_text: '五常' })).data).toEqual([])
  })

  it('pages a search through its hits, case aside, and never shows another store', async () => {
    const first = await list({ search_text: '秋季' })
    const second = await list({ search_text: '秋季', page: 2 })
    // The eleven issues fill a page of ten and leave one for the second. The other store's title
    // matches too, so a total of 12 would mean the store condition is gone.
    expect(first.total).toBe(11)
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(1)
    expect(first.next_page_url).not.toBe('')
    expect(second.next_page_url).toBe('')
    const ids = [...first.data, ...second.data].map((c: any) => c.id)
    // Eleven distinct ids over both pages prove that no campaign is repeated or skipped at the
    // page border.
    expect(new Set(ids).size).toBe(11)
    expect(ids).not.toContain(otherStoreCampaign())
    expect(new Set([...first.data, ...second.data].map((c: any) => c.status))).toEqual(new Set([40, 30, 50]))
    // SQLite's LIKE ignores case for ASCII letters, which needs a Latin title to show. From here
    // on ten titles still contain 秋季.
    app.ctx.db.prepare("UPDATE group_purchases SET title = 'Autumn Box' WHERE title = '社区秋季团 第1期'").run()
    expect((await list({ search_text: 'autumn' })).data.map((c: any) => c.title)).toEqual(['Autumn Box'])
  })

  it.each([
    ['a status that is no state', { status: '7' }],
    ['a page that is no number', { page: 'x' }],
  ])('refuses %s', async (_what, params) => {
    expect((await list(params)).code).not.toBe(0)
  })

  it('reads stored lists that are null as empty', async () => {
    const r = await list({ search_text: '旧版导入' })
    const c = r.data[0]
    for (const key of ['content', 'freight_templates', 'pick_up_points']) expect(c[key]).toEqual([])
    // The stored imgs is null, so these pictures come from the campaign's products.
    expect(c.imgs.length).toBeGreaterThan(0)
    // json('null') puts a real JSON null in place; the bare text 'null' would be stored as a
    // string. With the products gone there is no picture left to fall back on, hence the empty
    // imgs below.
    app.ctx.db.prepare("UPDATE group_purchases SET data = json_set(data, '$.group_purchase_products', json('null')) WHERE id = ?").run(c.id)
    const d = await body('POST', '/api/group_purchase_histories/detail', { group_purchase_history_id: c.id })
    expect(d.code).toBe(0)
    expect(d.data.group_purchase_products).toEqual([])
    expect(d.data.imgs).toEqual([])
  })
})

describe('campaign detail', () => {
  it('gives the counts as numbers and every SKU with its name, sales and stock', async () => {
    const id = rowOf(app, "SELECT id FROM group_purchases WHERE title LIKE '秋梨膏%'").id
    const d = (await body('POST', '/api/group_purchase_histories/detail', { group_purchase_history_id: String(id) })).data
    for (const key of ['original_detail_uv', 'pay_order_num', 'start_standard_order_num']) expect(typeof d[key]).toBe('number')
    expect(d.start_standard_order_num).toBe(3)
    expect(d.content.map((b: any) => b.key)).toEqual(['text', 'image', 'video'])
    const skus = d.group_purchase_products.flatMap((p: any) => p.group_purchase_skus)
    // The two default products have three SKUs between them, whichever of the two shapes they are
    // stored in.
    expect(skus.length).toBe(3)
    for (const s of skus) expect(s).toMatchObject({ name: expect.any(String), sale_num: 0, stock: expect.any(Number) })
  })

  it.each([
    ['no id', {}],
    ['an id that is no number', { group_purchase_history_id: 'abc' }],
    ['an unknown id', { group_purchase_history_id: 999999 }],
  ])('refuses %s', async (_what, params) => {
    expect((await body('POST', '/api/group_purchase_histories/detail', params)).code).not.toBe(0)
  })

  it("refuses another store's campaign and its join records", async () => {
    const id = otherStoreCampaign()
    expect((await body('POST', '/api/group_purchase_histories/detail', { group_purchase_history_id: id })).code).not.toBe(0)
    expect((await body('POST', '/api/group_purchase_histories/order_records', { group_purchase_history_id: id, page: 1 })).code).not.toBe(0)
  })
})

describe('display order', () => {
  // In the second row 4 and 2 go to the front as given, then 1 and 3 follow in their old order.
  it.each([
    [[1, 2, 3, 4], [3], [3, 1, 2, 4]],
    [[1, 2, 3, 4], [4, 2], [4, 2, 1, 3]],
    [[1, 2, 3], [], [1, 2, 3]],
    [[1, 2, 3], [3, 2, 1], [3, 2, 1]],
  ])('from %j with %j listed gives %j', (current, listed, expected) => {
    expect(rankedIds(current, listed)).toEqual(expected)
  })

  it('puts the listed campaigns first, keeps the rest in order behind them, and drives the lists', async () => {
    const before = await ranks()
    // The sixth campaign is put before the third, so the case fails both if the given order is
    // ignored and if the two are not moved to the front.
    const moved = [before[5], before[2]]
    // Whole rows are sent with a different title; just their ids matter for the order.
    expect((await body('POST', '/api/group_purchase_histories/set_rank', { group_purchase_histories: moved.map((id) => ({ id, title: 'x' })) })).code).toBe(0)
    const after = await ranks()
    expect(after).toEqual([...moved, ...before.filter((id) => !moved.includes(id))])
    const running = (await list({ status: 40 })).data.map((c: any) => c.id)
    // The running tab must show its campaigns in the same relative order as the rank list.
    expect(running).toEqual(after.filter((id) => running.includes(id)))
  })

  it('changes nothing for an empty list, in any form it comes', async () => {
    const before = await ranks()
    for (const empty of [[], '[]', '']) expect((await body('POST', '/api/group_purchase_histories/set_rank', { group_purchase_histories: empty })).code).toBe(0)
    expect(await ranks()).toEqual(before)
  })

  // The values are functions because the table is built before beforeAll has started the server.
  it.each([
    ["another store's campaign", () => [otherStoreCampaign()]],
    ['an id given twice', () => [rowOf(app, 'SELECT id FROM group_purchases WHERE store_id = 1 LIMIT 1').id, rowOf(app, 'SELECT id FROM group_purchases WHERE store_id = 1 LIMIT 1').id]],
    ['a list that is no JSON', () => '[1,'],
  ])('refuses %s and keeps the order', async (_what, make) => {
    const before = await ranks()
    // The list is refused as a whole, so the ranks compared next must be untouched.
    expect((await body('POST', '/api/group_purchase_histories/set_rank', { group_purchase_histories: make() })).code).not.toBe(0)
    expect(await ranks()).toEqual(before)
  })
})

describe('deleting a campaign', () => {
  it('takes it out of the lists, the detail and the order, and a second delete is refused', async () => {
    const id = rowOf(app, "SELECT id FROM group_purchases WHERE title = '社区秋季团 第2期'").id
    expect((await body('DELETE', `/api/group_purchase_histories/${id}`)).code).toBe(0)
    // One page is enough here: after the rename at most nine titles still match.
    expect((await list({ search_text: '秋季' })).data.map((c: any) => c.id)).not.toContain(id)
    expect(await ranks()).not.toContain(id)
    expect((await body('POST', '/api/group_purchase_histories/detail', { group_purchase_history_id: id })).code).not.toBe(0)
    expect((await body('DELETE', `/api/group_purchase_histories/${id}`)).code).not.toBe(0)
  })

  it("refuses another store's campaign and keeps it", async () => {
    const id = otherStoreCampaign()
    expect((await body('DELETE', `/api/group_purchase_histories/${id}`)).code).not.toBe(0)
    // The refused delete must leave the row in place, not merely answer with an error.
    expect(rowOf(app, 'SELECT COUNT(*) AS n FROM group_purchases WHERE id = ?', id).n).toBe(1)
    // The owner of the campaign can delete it, so the refusal above was about the store and not
    // about the campaign itself.
    expect((await body('DELETE', `/api/group_purchase_histories/${id}`, undefined, other)).code).toBe(0)
  })
})

describe('supplier-goods campaigns from imported products', () => {
  it("reads a supplier product's limit of 0 as no limit and keeps the supplier's price", async () => {
    const p = rowOf(app, "SELECT id, name FROM products WHERE kind = 'chosen' AND examine_status = '2' AND is_single_sku = 1 ORDER BY id LIMIT 1")
    const sku = rowOf(app, 'SELECT id, amount FROM product_skus WHERE product_id = ?', p.id)
    // The row asks for a price of 1.00 and a limit of 0, and neither may be stored as sent.
    const row = { product_id: p.id, name: p.name, is_single_sku: 1, group_purchase_sku: { sku_id: sku.id, amount: '1.00', stock: 100, limit_num: 0 }, group_purchase_skus: [] }
    const record = { title: '限购为0的源头团', group_purchase_products: [row], content: [], start_at: Math.floor(Date.now() / 1000), end_at: 2147483647 }
    const made = await body('POST', '/api/group_purchase_histories', { group_purchase_history: record })
    expect(made.code).toBe(0)
    const stored = (await body('GET', `/api/group_purchase_histories/${made.data.id}/edit_v3`)).data.group_purchase_products[0].group_purchase_sku
    // SKU amounts are stored in hundredths, so 3990 would be expected back as 39.90. A limit of 0
    // is stored as 100000000.
    expect(stored).toMatchObject({ limit_num: 100000000, amount: (sku.amount / 100).toFixed(2) })
  })
})
