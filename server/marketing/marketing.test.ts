/*
 * Exercises the marketing routes from outside: campaigns, coupons, stored sizes, commissions and
 * the separation between stores. The tests share one server and three sessions, and most requests
 * go out as the owner unless another session is given. Expected values are often read from the
 * seeded tables with a query of their own, then compared with the answer. Because the database is
 * shared, tests that count exactly depend on what earlier ones have added or cleaned up. The last
 * group sends the other store's session at the owner's records and compares whole tables before
 * and after.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'

let app: App
let owner: string
/**
 * A session of a different store, used to show that the owner's records can not be reached from
 * it.
 */
let thai: string
/**
 * The session that may read the service-provider figures; the owner's is refused there with 403.
 */
let provider: string

const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
/**
 * The owner's session is the default and is read at call time, after beforeAll has set it.
 */
const body = (method: string, url: string, params?: Record<string, unknown>, sid = owner) => answer(app, sid, method, url, params)

/**
 * A valid running campaign: it began a minute ago and has a far end. The SKU has no stock on
 * purpose of the default, so the server stores it as unlimited. Overrides replace whole top-level
 * fields.
 */
const campaign = (over: Record<string, unknown> = {}) => ({
  title: '新团',
  category_id: '1',
  content: [],
  user_start_price: 0,
  group_purchase_products: [{ product_id: 9001, name: '脐橙', imgs: ['/a.svg'], group_purchase_sku: { sku_id: 90011, amount: '12.5' }, group_purchase_skus: [] }],
  freight_templates: [{ id: 1, type: 1, name: '包邮' }],
  pick_up_points: [],
  start_at: Math.floor(Date.now() / 1000) - 60,
  end_at: 2147483647,
  status: 30,
  push_type: '1',
  timeSelectIndex: 0,
  ...over,
})

beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  thai = await signIn(app, 'thai')
  provider = await signIn(app, 'twoIdentities', 4)
})

describe('campaigns', () => {
  // In an SQL LIKE pattern % matches any text and _ any one character. Without escaping, '%' and
  // '_' would list nearly every title, and '5_' would match the '50' in the title created here
  // although it holds no underscore.
  it.each(['%', '_', '5_'])('a title search for %j finds only the titles that hold it literally', async (q) => {
    // Makes sure that at least one title contains a percent sign, so the search for it has
    // something to find.
    const made = await body('POST', '/api/group_purchase_histories/create_direct_selling', { group_purchase_history: campaign({ title: '满减 50% 专场' }) })
    expect(made.code).toBe(0)
    const r = await body('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: q })
    expect(r.code).toBe(0)
    // instr compares literally and has no wildcards, so it gives the count the search should
    // reach.
    expect(r.total).toBe(one('SELECT COUNT(*) AS n FROM group_purchases WHERE store_id = 1 AND instr(title, ?) > 0', q).n)
    expect(r.data.every((c: any) => c.title.includes(q))).toBe(true)
    // Removed again so that the three runs do not pile up campaigns in the shared table.
    app.ctx.db.prepare('DELETE FROM group_purchases WHERE id = ?').run(made.data.id)
  })

  // The second number is a lower bound, not an exact count, because other tests add campaigns to
  // the same store.
  it.each([
    [40, 12],
    [30, 2],
    [50, 2],
    [1, 1],
    [-1, 1],
  ])('status %i lists its campaigns only', async (status, atLeast) => {
    const r = await body('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status })
    expect(r.code).toBe(0)
    // The total covers all pages, while the status check on the next line sees the rows of the
    // first page only.
    expect(r.total).toBeGreaterThanOrEqual(atLeast)
    expect(r.data.every((c: any) => c.status === status)).toBe(true)
  })

  it('pages the running campaigns and gives the card fields', async () => {
    const r = await body('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: 40 })
    // A page holds ten campaigns. At least twelve are running, so the first page is full and a
    // second one must be offered.
    expect(r.data).toHaveLength(10)
    expect(r.next_page_url).toContain('page=2')
    for (const key of ['imgs', 'start_at_text', 'end_at_text', 'min_amount', 'max_amount', 'pay_order_num', 'pay_order_amount', 'group_purchase_products']) expect(r.data[0]).toHaveProperty(key)
    // The end time 2147483647 is shown as a word for long-term instead of a date.
    expect(r.data.some((c: any) => c.end_at === 2147483647 && c.end_at_text === '长期')).toBe(true)
  })

  it('creates from the caller record, ignoring a copied id, and edits it back', async () => {
    // The lowest campaign id of the store, sent along as if the record had been copied from that
    // campaign.
    const copied = one('SELECT id FROM group_purchases WHERE store_id = 1 ORDER BY id').id
    const r = await body('POST', '/api/group_purchase_histories/create_direct_selling', { group_purchase_history: campaign({ id: copied, help_type: 'keep-me' }) })
    expect(r.code).toBe(0)
    expect(r.data.id).not.toBe(copied)
    const edit = await body('GET', `/api/group_purchase_histories/${r.data.id}/edit_v3`)
    // The record was sent with status 30 but reads back as 40, since the state follows from the
    // times and the start has passed. The unknown field help_type is kept, and 12.5 appears as
    // 12.50 in the computed range.
    expect(edit.data).toMatchObject({ id: r.data.id, title: '新团', help_type: 'keep-me', end_at: 2147483647, status: 40, min_amount: '12.50' })
    // Sends the whole loaded record back with one change, the way an editor saves, so every field
    // that edit_v3 returns must also be accepted by the save.
    const saved = await body('PATCH', `/api/group_purchase_histories/update_v4/${r.data.id}`, { group_purchase_history: { ...edit.data, title: '改过的团' } })
    expect(saved.code).toBe(0)
    expect(one('SELECT title FROM group_purchases WHERE id = ?', r.data.id).title).toBe('改过的团')
    // Takes a supplier product that has examine_status '2', together with one of its SKUs.
    const goods = one("SELECT p.id, p.name, k.id AS sku FROM products p JOIN product_skus k ON k.product_id = p.id WHERE p.kind = 'chosen' AND p.examine_status = '2' ORDER BY p.id LIMIT 1")
    const row = { product_id: goods.id, name: goods.name, imgs: [], group_purchase_sku: { sku_id: goods.sku, amount: '0.01' }, group_purchase_skus: [] }
    // The record claims carefully_chosen 0, but the route decides the kind, so the stored column
    // must still be 1. The freight list may be empty for supplier goods.
    const supplier = await body('POST', '/api/group_purchase_histories', { group_purchase_history: campaign({ carefully_chosen: 0, freight_templates: [], group_purchase_products: [row] }) })
    expect(one('SELECT carefully_chosen FROM group_purchases WHERE id = ?', supplier.data.id).carefully_chosen).toBe(1)
  })

  // The records are made by functions, so each is built when its test runs and the start time is
  // fresh. The first case sends the campaign's fields at the top level instead of under
  // group_purchase_history.
  it.each([
    ['no wrapper', () => campaign()],
    ['an empty title', () => ({ group_purchase_history: campaign({ title: '' }) })],
    ['no products', () => ({ group_purchase_history: campaign({ group_purchase_products: [] }) })],
    ['no delivery', () => ({ group_purchase_history: campaign({ freight_templates: [] }) })],
    ['start after end', () => ({ group_purchase_history: campaign({ start_at: 2000, end_at: 1000 }) })],
    ['a start that is no time', () => ({ group_purchase_history: campaign({ start_at: 'soon' }) })],
  ])('refuses %s and stores nothing', async (_name, make) => {
    const before = one('SELECT COUNT(*) AS n FROM group_purchases').n
    // Uses the create_v4 route, while the tests above create through create_direct_selling; the
    // same record rules are expected on both.
    const r = await body('POST', '/api/group_purchase_histories/create_v4', make())
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
    // The count shows that a refused record leaves no partly stored campaign.
    expect(one('SELECT COUNT(*) AS n FROM group_purchases').n).toBe(before)
  })

  it('saves the display order, and an empty list changes nothing', async () => {
    const list = (await body('GET', '/api/group_purchase_histories/rank_list')).data
    const third = list[2]
    // Sends the complete list with the third campaign moved to the front and the others in their
    // old order.
    await body('POST', '/api/group_purchase_histories/set_rank', { group_purchase_histories: [third, ...list.filter((c: any) => c.id !== third.id)] })
    expect((await body('GET', '/api/group_purchase_histories/rank_list')).data[0].id).toBe(third.id)
    expect((await body('POST', '/api/group_purchase_histories/set_rank', { group_purchase_histories: [] })).code).toBe(0)
    // An empty list is accepted with code 0, and the order saved before must still stand; treating
    // it as a new order would lose the ranks.
    expect((await body('GET', '/api/group_purchase_histories/rank_list')).data[0].id).toBe(third.id)
  })

  it('shows sales per SKU and join records in the detail', async () => {
    // Picks the campaign with the most paid orders, so that there are sales to add up and join
    // records to list.
    const id = one('SELECT group_purchase_history_id AS id FROM orders WHERE pay_status = 1 AND group_purchase_history_id IS NOT NULL GROUP BY group_purchase_history_id ORDER BY COUNT(*) DESC').id
    const d = await body('POST', '/api/group_purchase_histories/detail', { group_purchase_history_id: id })
    // Adds sale_num over all SKUs of all products, starting from 0 so that an empty list would
    // give 0 and fail the next check instead of throwing.
    const sold = d.data.group_purchase_products.flatMap((p: any) => p.group_purchase_skus).reduce((n: number, s: any) => n + s.sale_num, 0)
    expect(sold).toBeGreaterThan(0)
    const rec = await body('POST', '/api/group_purchase_histories/order_records', { group_purchase_history_id: id, page: 1 })
    expect(rec.data[0]).toMatchObject({ show_rank: expect.any(Number), user: { icon: expect.any(String) }, order_products: expect.any(Array) })
    // The records come in pages of ten, so the first page holds the smaller of ten and the number
    // of paid orders: 25 orders give 10 rows, 4 orders give 4.
    expect(rec.data.length).toBe(d.data.pay_order_num > 10 ? 10 : d.data.pay_order_num)
  })

  it('refuses to delete a campaign with orders still open', async () => {
    // Looks for a campaign that has a paid order in status 20, which is what must block the
    // deletion.
    const id = one("SELECT group_purchase_history_id AS id FROM orders WHERE pay_status = 1 AND status = '20' AND group_purchase_history_id IS NOT NULL").id
    expect((await body('DELETE', `/api/group_purchase_histories/${id}`)).code).not.toBe(0)
    // A refusal in the answer is not enough; the row itself must still be there.
    expect(one('SELECT COUNT(*) AS n FROM group_purchases WHERE id = ?', id).n).toBe(1)
  })
})

describe('coupons', () => {
  // The campaign of the first coupon. It is a function because the database does not exist yet
  // while the tests are being declared.
  const campaignId = () => one('SELECT group_purchase_history_id AS id FROM coupons ORDER BY id').id as number

  it('lists a campaign coupons over pages with their figures', async () => {
    const r = await body('GET', '/api/coupons', { group_purchase_history_id: campaignId(), page: 1 })
    // An exact count, so this test has to run before the next one, which adds a coupon to the same
    // campaign.
    expect(r.total).toBe(12)
    expect(r.next_page_url).toContain('page=2')
    // the amount as the merchant typed it
    expect(r.data[0]).toMatchObject({ amount: expect.stringMatching(/^\d+(\.\d{1,2})?$/), wait_use_num: expect.any(Number), used_num: expect.any(Number), suitable_product_name: expect.any(String) })
  })

  it('creates a coupon, sends a batch and counts the batches', async () => {
    const created = await body('POST', '/api/coupons', { coupon: { group_purchase_history_id: campaignId(), amount: '5.5', group_purchase_product_ids: [9001], group_purchase_sku_ids: [90011], name: '赣南脐橙', pop_up: '0', pop_up_claim_num: 1 } })
    // The amount comes back as typed, 5.5, and is not padded to 5.50.
    expect(created.data.amount).toBe('5.5')
    // Asks the server again at each call, so the total can be compared before and after a batch is
    // made.
    const count = () => body('GET', '/api/coupon_batches', { coupon_id: created.data.id })
    expect((await count()).total).toBe(0)
    const batch = await body('POST', '/api/coupon_batches', { coupon_batch: { coupon_id: created.data.id, everybody_limit_num: '2', num: '30', remark: '批次 1' } })
    // The numbers were sent as text and come back as numbers. Nothing has been claimed yet, so the
    // unclaimed number equals the batch size of 30.
    expect(batch.data).toMatchObject({ id: expect.any(Number), num: 30, unclaimed_num: 30 })
    expect((await count()).total).toBe(1)
    // Sends the created coupon back with two fields changed; the claim number of 3 is within the
    // limit that the refusal cases below test with 11.
    const popUp = await body('PUT', `/api/coupons/${created.data.id}`, { coupon: { ...created.data, pop_up: '1', pop_up_claim_num: 3 } })
    expect(popUp.data).toMatchObject({ pop_up: '1', pop_up_claim_num: 3 })
  })

  it.each([
    ['a zero amount', { amount: '0' }],
    ['three decimals', { amount: '1.005' }],
    ['no products', { group_purchase_product_ids: [] }],
    ['a claim limit of 11', { pop_up_claim_num: 11 }],
  ])('refuses a coupon with %s', async (_name, over) => {
    const before = one('SELECT COUNT(*) AS n FROM coupons').n
    // The base coupon is valid and the override is spread last, so the changed field is the reason
    // for the refusal.
    const r = await body('POST', '/api/coupons', { coupon: { group_purchase_history_id: campaignId(), amount: '3', group_purchase_product_ids: [9001], ...over } })
    expect(r.code).not.toBe(0)
    expect(one('SELECT COUNT(*) AS n FROM coupons').n).toBe(before)
  })

  it('lists the used coupons', async () => {
    // The coupon with the most codes is the likeliest to have used ones.
    const coupon = one('SELECT coupon_id AS id FROM coupon_codes GROUP BY coupon_id ORDER BY COUNT(*) DESC').id
    const r = await body('GET', '/api/coupon_codes', { coupon_id: coupon, status: '1', page: 1 })
    expect(r.total).toBeGreaterThan(0)
    // The status is sent as text but returned as a number, so it is compared with 1 and not with
    // '1'.
    expect(r.data.every((c: any) => c.status === 1 && c.updated_at_text && c.user_nickname)).toBe(true)
  })
})

// The name has 1 << 20 = 1048576 characters, above the 400000 allowed for a stored campaign. The
// rest of the record is valid, so the size check is what refuses it.
describe('stored sizes', () => {
  it.each([
    ['a campaign with a 1 MiB product name', 'group_purchases', () => body('POST', '/api/group_purchase_histories/create_direct_selling', { group_purchase_history: campaign({ group_purchase_products: [{ product_id: 9001, name: 'x'.repeat(1 << 20), imgs: [], group_purchase_sku: { sku_id: 90011, amount: '1' }, group_purchase_skus: [] }] }) }), '团购'],
  ])('refuses %s with a clear message and stores nothing', async (_n, table, send, label) => {
    // A table name can not be bound as an SQL parameter, so it is put into the text; it comes from
    // the fixed table of cases above.
    const before = one(`SELECT COUNT(*) AS n FROM ${table}`).n
    const r = await send()
    expect(r.msg).toBe(`${label}内容过长，请精简后再提交`)
    expect(one(`SELECT COUNT(*) AS n FROM ${table}`).n).toBe(before)
  })
})

describe('referral and service-provider commissions', () => {
  it('orders the invited stores by registration as asked', async () => {
    // Two sort keys are sent together. The order by id must follow its own direction even though
    // the commission key stays at desc in both requests.
    const desc = await body('GET', '/api/seller_promotion_commissions/seller_commissions', { 'sort[id]': 'desc', page: 1, 'sort[inviter_commission_amount]': 'desc' })
    const asc = await body('GET', '/api/seller_promotion_commissions/seller_commissions', { 'sort[id]': 'asc', page: 1, 'sort[inviter_commission_amount]': 'desc' })
    expect(desc.total).toBe(12)
    expect(desc.next_page_url).toContain('page=2')
    // Comparing the first two rows is enough to tell the directions apart, because ids are unique.
    expect(desc.data[0].id).toBeGreaterThan(desc.data[1].id)
    expect(asc.data[0].id).toBeLessThan(asc.data[1].id)
    expect(desc.data[0]).toMatchObject({ name: expect.any(String), contact_mobile_masked: expect.stringContaining('****'), inviter_commission_amount: expect.any(String) })
    // A direction other than the known ones is refused rather than replaced by a default.
    expect((await body('GET', '/api/seller_promotion_commissions/seller_commissions', { 'sort[id]': 'sideways' })).code).not.toBe(0)
  })

  it('sums the account in cents', async () => {
    const stat = (await body('GET', '/api/seller_promotion_commissions/stat')).data
    // Amounts arrive as decimal text. Rounded to whole cents they add up exactly, whereas 0.1 +
    // 0.2 does not equal 0.3 in floating point.
    const cents = (s: string) => Math.round(Number(s) * 100)
    // The rule for the account: what can be withdrawn plus what is frozen makes the balance.
    expect(cents(stat.withdrawal) + cents(stat.frozen)).toBe(cents(stat.balance))
    const entries = await body('GET', '/api/seller_promotion_commissions/seller_commission', { source_store_id: one('SELECT id FROM promotion_invitees WHERE store_id = 1 ORDER BY id').id })
    expect(entries.data[0]).toMatchObject({ name: expect.any(String), value: expect.any(String), created_at: expect.any(Number) })
  })

  it('answers the service-provider figures only to a service provider', async () => {
    // The owner's store session is valid but lacks this identity, so the answer is 403 and not an
    // empty result.
    expect((await body('GET', '/api/service_promotion_commissions/stat')).code).toBe(403)
    const r = await body('GET', '/api/service_promotion_commissions/seller_commissions', { 'sort[id]': 'desc', page: 1 }, provider)
    expect(r.code).toBe(0)
    expect(r.data[0]).toHaveProperty('service_commission_amount')
  })
})

describe("another store's records", () => {
  // The first record of each kind in store 1, which is the owner's. It is a function because it
  // reads the database, and it is called inside each test, after the server has started.
  const ids = () => ({
    campaign: one('SELECT id FROM group_purchases WHERE store_id = 1 ORDER BY id').id as number,
    coupon: one('SELECT id FROM coupons WHERE store_id = 1 ORDER BY id').id as number,
    batch: one('SELECT id FROM coupon_batches WHERE store_id = 1 ORDER BY id').id as number,
    card: one('SELECT id FROM gift_cards WHERE store_id = 1 ORDER BY id').id as number,
    code: one('SELECT id FROM gift_card_codes WHERE store_id = 1 ORDER BY id').id as number,
    invitee: one("SELECT id FROM promotion_invitees WHERE store_id = 1 AND kind = 'seller' ORDER BY id").id as number,
  })
  // Each case turns the ids into a method, an address and parameters. Writes carry plausible
  // values, so that the answer depends on who owns the record and not on a malformed request. A
  // new route that takes a record id belongs in this list.
  const cases: [string, (i: ReturnType<typeof ids>) => [string, string, Record<string, unknown>]][] = [
    ['campaign edit record', (i) => ['GET', `/api/group_purchase_histories/${i.campaign}/edit_v3`, {}]],
    ['campaign detail', (i) => ['POST', '/api/group_purchase_histories/detail', { group_purchase_history_id: i.campaign }]],
    ['campaign join records', (i) => ['POST', '/api/group_purchase_histories/order_records', { group_purchase_history_id: i.campaign, page: 1 }]],
    ['campaign save', (i) => ['PATCH', `/api/group_purchase_histories/update_v4/${i.campaign}`, { group_purchase_history: campaign() }]],
    ['campaign delete', (i) => ['DELETE', `/api/group_purchase_histories/${i.campaign}`, {}]],
    ['campaign rank', (i) => ['POST', '/api/group_purchase_histories/set_rank', { group_purchase_histories: [{ id: i.campaign }] }]],
    ['campaign short link', (i) => ['GET', '/api/group_purchase_histories/share_short_link', { group_purchase_history_id: i.campaign }]],
    ['campaign poster', (i) => ['GET', '/api/group_purchase_histories/share_poster_img', { group_purchase_history_id: i.campaign }]],
    ['campaign coupons', (i) => ['GET', '/api/coupons', { group_purchase_history_id: i.campaign, page: 1 }]],
    ['coupon on that campaign', (i) => ['POST', '/api/coupons', { coupon: { group_purchase_history_id: i.campaign, amount: '1', group_purchase_product_ids: [1] } }]],
    ['coupon save', (i) => ['PUT', `/api/coupons/${i.coupon}`, { coupon: { group_purchase_history_id: i.campaign, amount: '1', group_purchase_product_ids: [1] } }]],
    ['coupon batches', (i) => ['GET', '/api/coupon_batches', { coupon_id: i.coupon }]],
    ['coupon batch create', (i) => ['POST', '/api/coupon_batches', { coupon_batch: { coupon_id: i.coupon, num: 1, everybody_limit_num: 1, remark: '' } }]],
    ['coupon batch change', (i) => ['PATCH', `/api/coupon_batches/${i.batch}`, { coupon_batch: { num: 99 } }]],
    ['coupon share picture', (i) => ['GET', '/api/coupons/shareImg', { coupon_batch_id: i.batch }]],
    ['coupon use records', (i) => ['GET', '/api/coupon_codes', { coupon_id: i.coupon, status: '1' }]],
    ['gift card detail', (i) => ['GET', `/api/gift_cards/${i.card}`, {}]],
    ['gift card save', (i) => ['PUT', `/api/gift_cards/${i.card}`, { title: 'mine', imgs: [], content: [] }]],
    ['gift card codes', (i) => ['GET', '/api/gift_card_codes', { gift_card_id: i.card, page: 1 }]],
    ['gift card code detail', (i) => ['GET', `/api/gift_card_codes/${i.code}`, {}]],
    ['gift card export', (i) => ['POST', '/api/gift_card_codes/export', { email: 'a@b.co', gift_card_id: i.card, export_all: 1, status: '' }]],
    ['gift card QR', (i) => ['GET', '/api/gift_cards/qrcode', { gift_card_id: i.card }]],
    ['gift card redemptions', (i) => ['GET', '/api/gift_cards/exchange_records', { id: i.card }]],
    ['invited store commissions', (i) => ['GET', '/api/seller_promotion_commissions/seller_commission', { source_store_id: i.invitee }]],
  ]

  it.each(cases)('%s answers as not found and changes nothing', async (_name, make) => {
    // The tables these requests could change. The exports table is among them because an accepted
    // export request could leave a row there even if no card changed.
    const tables = ['group_purchases', 'coupons', 'coupon_batches', 'coupon_codes', 'gift_cards', 'gift_card_codes', 'gift_card_exports']
    // Takes every column of every row as text. The fixed order by id makes two snapshots
    // comparable, and a changed field is noticed as well as an added or removed row.
    const snapshot = () => tables.map((t) => JSON.stringify(app.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()))
    const before = snapshot()
    const [method, url, params] = make(ids())
    const r = await body(method, url, params, thai)
    // The expected answer is 404 and not 403, which would confirm that the record exists in
    // another store.
    expect(r.code).toBe(404)
    expect(snapshot()).toEqual(before)
  })

  // Lists have no record to refuse, so another store gets a successful answer with no rows. This
  // holds as long as no test in this file creates such records with the thai session.
  it.each([
    ['/api/group_purchase_histories', { page: 1 }],
    ['/api/group_purchase_histories/rank_list', {}],
    ['/api/gift_cards', { page: 1 }],
    ['/api/seller_promotion_commissions/seller_commissions', { page: 1 }],
  ])('%s lists nothing of the demo store', async (url, params) => {
    const r = await body('GET', url, params, thai)
    expect(r.code).toBe(0)
    expect(r.data).toEqual([])
  })

  // Ids have to be plain positive whole numbers. A mere Number() would let 1e3 through as 1000,
  // and 0, -3 and 1.5 are numbers too.
  it.each([
    ['GET', '/api/group_purchase_histories/abc/edit_v3'],
    ['PATCH', '/api/group_purchase_histories/update_v4/0'],
    ['DELETE', '/api/group_purchase_histories/1.5'],
    ['PUT', '/api/coupons/x'],
    ['GET', '/api/gift_cards/-3'],
    ['GET', '/api/gift_card_codes/1e3'],
  ])('%s %s is refused for its id', async (method, url) => {
    const r = await body(method, url, {})
    expect(r.code).not.toBe(0)
    // The text ties the refusal to the id: the writes are sent with empty parameters, and a
    // complaint about those would read differently.
    expect(r.msg).toContain('不正确')
  })
})
