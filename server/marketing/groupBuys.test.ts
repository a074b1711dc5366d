/*
 * Sends create, save and reopen requests to a test application and checks both the answer and what
 * the database holds afterwards. One server and two sessions are set up once and shared, so
 * campaigns created by one test are still stored when the next one runs. The builders give a valid
 * campaign record, and a test overrides the part it is about. Refusals are proved by an unchanged
 * row count or title, successes by reading the campaign back through edit_v3 or straight from its
 * table.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'

let app: App
/**
 * Session ids, filled by beforeAll. The it.each tables are built before that, so a table row must
 * not use them directly.
 */
let owner: string
let thai: string

const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
/**
 * The default session is evaluated at each call, so it finds the owner id although beforeAll
 * assigns it after this line has run.
 */
const body = (method: string, url: string, params?: Record<string, unknown>, sid = owner) => answer(app, sid, method, url, params)
const count = () => one('SELECT COUNT(*) AS n FROM group_purchases').n as number
/**
 * Unix time in whole seconds, the unit of start_at and end_at. Milliseconds would be refused,
 * since they lie far beyond the latest end the server takes.
 */
const now = () => Math.floor(Date.now() / 1000)

// 9001 is single-spec at 29.90; 9002 has two specs at 25.00 and 35.00 (the seeded campaigns' products)
const orange = (sku: Record<string, unknown> = {}) => ({ product_id: 9001, name: '赣南脐橙', imgs: ['/static/a.svg'], is_single_sku: 1, group_purchase_sku: { sku_id: 90011, amount: '19.9', stock: 100, ...sku }, group_purchase_skus: [] })
/**
 * The extra fields go to the first specification only. Its stock is sent as text and the second
 * one's as a number, so both accepted forms are covered; 100000000 is the value for unlimited
 * stock.
 */
const apple = (a = '20', b = '30', extra: Record<string, unknown> = {}) => ({
  product_id: 9002, name: '红富士', imgs: [], is_single_sku: 0, group_purchase_sku: {},
  group_purchase_skus: [{ sku_id: 90021, amount: a, stock: '5', ...extra }, { sku_id: 90022, amount: b, stock: 100000000 }],
})
/**
 * Overrides replace whole top-level fields and are not merged into them, so a case that changes a
 * product passes the complete product list. The start lies a minute back and the end far ahead,
 * which makes the campaign a running one. The empty order number and minimum amount let the server
 * fill in its defaults of 1 and 0.
 */
const record = (over: Record<string, unknown> = {}) => ({
  title: '测试团', content: [], group_purchase_products: [orange(), apple()], freight_templates: [{ id: 1, type: 1, name: '包邮', fee: '0.00' }],
  pick_up_points: [], start_at: now() - 60, end_at: 2147483647, status: 30, start_standard_order_num: '', user_start_price: '', ...over,
})
const create = (g: Record<string, unknown>, sid = owner) => body('POST', '/api/group_purchase_histories/create_direct_selling', { group_purchase_history: g }, sid)

beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  thai = await signIn(app, 'thai')
})

describe('a campaign write checks every row against the stored products', () => {
  // Each row breaks one thing in an otherwise valid record, because the server stops at the first
  // failed check and the exact message is compared. A second mistake in the same row could hide
  // the one being tested. The rows call now() and the builders while the table is built, which
  // works because these need neither the server nor a session.
  it.each([
    ['a group price above the sale price', { group_purchase_products: [orange({ amount: '29.91' })] }, '开团价不能大于售价'],
    ['a multi-spec price above its own SKU', { group_purchase_products: [apple('20', '35.01')] }, '开团价不能大于售价'],
    ['an empty group price', { group_purchase_products: [orange({ amount: '' })] }, '请输入正确的开团价'],
    ['a group price of letters', { group_purchase_products: [orange({ amount: 'abc' })] }, '请输入正确的开团价'],
    ['a group price of 0', { group_purchase_products: [orange({ amount: '0' })] }, '开团价须大于0'],
    ['three decimals', { group_purchase_products: [orange({ amount: '5.123' })] }, '请输入正确的开团价'],
    ['a negative stock', { group_purchase_products: [orange({ stock: '-1' })] }, '库存须为不小于0的整数'],
    ['a stock with decimals', { group_purchase_products: [apple('20', '30', { stock: '1.5' })] }, '库存须为不小于0的整数'],
    ['a stock above unlimited', { group_purchase_products: [orange({ stock: '999999999' })] }, '库存不能超过100000000'],
    ['a limit of 0', { group_purchase_products: [orange({ limit_num: 0 })] }, '每单限购须为1到99'],
    ['a limit of 100', { group_purchase_products: [orange({ limit_num: '100' })] }, '每单限购须为1到99'],
    ['a SKU of another product', { group_purchase_products: [orange({ sku_id: 90021 })] }, '商品规格不存在'],
    ['a product that does not exist', { group_purchase_products: [{ ...orange(), product_id: 999999 }] }, '商品「赣南脐橙」不存在或已删除'],
    ['a row without a SKU', { group_purchase_products: [{ ...orange(), group_purchase_sku: {} }] }, '请设置商品规格'],
    ['a fee that is no amount', { freight_templates: [{ id: 2, type: 2, fee: '1e3' }] }, '请填写运费'],
    ['a fee of 0', { freight_templates: [{ id: 2, type: 2, fee: '0.00' }] }, '请填写运费'],
    ['two freight entries', { freight_templates: [{ id: 1, type: 1 }, { id: 2, type: 2, fee: '5' }] }, '参数 配送方式 过多'],
    ['a template that does not exist', { freight_templates: [{ id: 999999, type: 3, name: 'x' }] }, '运费模板不存在'],
    ['a pickup point that does not exist', { pick_up_points: [{ id: 999999, name: 'x' }] }, '自提点不存在'],
    ['a local background', { background: 'blob:http://127.0.0.1/abc' }, '背景图未上传成功'],
    ['a local picture block', { content: [{ key: 'image', value: 'file:///tmp/a.jpg' }] }, '图片未上传成功'],
    ['two videos', { content: [{ key: 'video', value: '/static/v/a.mp4' }, { key: 'video', value: '/static/v/b.mp4' }] }, '只能添加一个视频'],
    ['a start after the end', { start_at: now() + 100, end_at: now() }, '开始时间须早于结束时间'],
    ['a start equal to the end', { start_at: 2000000000, end_at: '2000000000' }, '开始时间须早于结束时间'],
    ['an end that is no time', { end_at: '2027-01-01' }, '结束时间不正确'],
    ['a title of 301 characters', { title: '团'.repeat(301) }, '团购标题过长'],
    ['a title of spaces', { title: '   ' }, '请输入团购标题'],
    ['a title of tabs and line breaks', { title: '\t\r\n' }, '请输入团购标题'],
    ['a title of full-width spaces', { title: '\u3000\u3000' }, '请输入团购标题'],
    ['no orders to form', { start_standard_order_num: '0' }, '成团单数须为正整数'],
    ['a minimum amount of letters', { user_start_price: 'x' }, '起订金额格式不正确'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    // Counted inside the test rather than once for all, since other tests add campaigns to the
    // same table.
    const before = count()
    const r = await create(record(over))
    expect(r.code).not.toBe(0)
    // The exact text matters: a bare non-zero code would also pass if some other check had refused
    // the record.
    expect(r.msg).toBe(msg)
    expect(count()).toBe(before)
  })

  it("refuses another store's product, template and pickup point", async () => {
    // This row carries no is_single_sku, and a missing flag counts as single, so the one
    // group_purchase_sku is what gets checked.
    const theirs = one("SELECT p.id, k.id AS sku FROM products p JOIN product_skus k ON k.product_id = p.id WHERE p.kind = 'store' AND p.store_id <> 1 LIMIT 1")
    const template = one('SELECT id FROM freight_templates WHERE store_id = 1 AND type = 3 LIMIT 1').id
    const point = one('SELECT id FROM pick_up_points WHERE store_id = 1 LIMIT 1').id
    // The product's store is compared before any price, so the amount of 1 plays no part in this
    // refusal.
    expect((await create(record({ group_purchase_products: [{ product_id: theirs.id, group_purchase_sku: { sku_id: theirs.sku, amount: '1' } }] }))).code).not.toBe(0)
    // the owner's template and point are fine for the owner and refused to another store
    expect((await create(record({ freight_templates: [{ id: template, type: 3 }], pick_up_points: [{ id: point }] }))).code).toBe(0)
    // The other store needs a product of its own here. With the owner's product the request would
    // fail at the product check and prove nothing about the template or the pickup point.
    const thaiProduct = one("SELECT p.id, k.id AS sku, k.amount FROM products p JOIN product_skus k ON k.product_id = p.id WHERE p.kind = 'store' AND p.store_id = (SELECT store_id FROM sessions WHERE sid = ?) LIMIT 1", thai)
    const thaiRow = { product_id: thaiProduct.id, group_purchase_sku: { sku_id: thaiProduct.sku, amount: '1' } }
    // Sent one at a time: freight is checked before pickup points, so a record with both would
    // never reach the second check.
    for (const over of [{ freight_templates: [{ id: template, type: 3 }] }, { pick_up_points: [{ id: point }] }]) {
      expect((await create(record({ group_purchase_products: [thaiRow], ...over }), thai)).code).not.toBe(0)
    }
  })

  it('stores a valid record as a new campaign with computed prices, whatever ids and state it carries', async () => {
    // The id of a stored campaign is put into the new record to show that a create neither reuses
    // nor overwrites it.
    const existing = one('SELECT id FROM group_purchases ORDER BY id LIMIT 1').id
    // Mixes three kinds of fields: those the server must drop (id, status, pay_order_num), those
    // it keeps without knowing them (help_type, begin_time, timeSelectIndex), and numbers sent as
    // text. The start is an hour ahead, so the campaign has not begun.
    const g = record({
      id: existing,
      status: 50,
      pay_order_num: 99,
      start_at: String(now() + 3600),
      end_at: 2524607999, // 2049-12-31, past 2147483647
      timeSelectIndex: 3,
      begin_time: '01/02 10:00',
      help_type: 'kept',
      group_purchase_products: [{ ...orange({ id: 77, limit_num: '3' }), id: 55, group_purchase_history_id: existing }, apple('12.5', '8')],
      freight_templates: [{ id: 2, type: 2, name: '￥5.00', fee: '5' }],
      content: [{ key: 'text', value: '<b>不是标记</b>', fontSize: '16' }, { key: 'video', value: 'http://127.0.0.1/u/a.mp4', thumb: 'http://127.0.0.1/u/a.mp4.jpg' }],
    })
    const r = await create(g)
    expect(r.code).toBe(0)
    expect(r.data.id).not.toBe(existing)
    const e = (await body('GET', `/api/group_purchase_histories/${r.data.id}/edit_v3`)).data
    // The status is 30 because the start is still to come, not the 50 that was sent. The price
    // range covers both products: 19.90 for the first and 12.50 and 8.00 for the second give 8.00
    // to 19.90.
    expect(e).toMatchObject({ id: r.data.id, status: 30, end_at: 2524607999, timeSelectIndex: 3, begin_time: '01/02 10:00', help_type: 'kept', start_standard_order_num: 1, user_start_price: 0, min_amount: '8.00', max_amount: '19.90' })
    expect(e.pay_order_num).toBeUndefined()
    // The typed fee of 5 comes back with two decimals, while the name is stored as sent.
    expect(e.freight_templates).toEqual([{ id: 2, type: 2, name: '￥5.00', fee: '5.00' }])
    const [o, a] = e.group_purchase_products
    // Row ids copied from another campaign are removed, both on the product and on its SKU; the
    // toEqual on the SKU below would fail if its id of 77 had survived.
    expect(o.id).toBeUndefined()
    expect(o.group_purchase_history_id).toBeUndefined()
    // The group price stays as typed, 19.9, while sku_amount is written by the server from the
    // stored sale price and so has two decimals.
    expect(o.group_purchase_sku).toEqual({ sku_id: 90011, amount: '19.9', stock: 100, limit_num: '3', sku_amount: '29.90' })
    // The prices are 12.5 and 8, so the lowest is the second one. Comparing them as text would put
    // 12.5 first.
    expect(a).toMatchObject({ min_amount: '8.00', max_amount: '12.50', min_sku_amount: '25.00', max_sku_amount: '35.00' })
    // The specifications keep the order in which they were sent, and the stock keeps its type: the
    // text 5 stays text.
    expect(a.group_purchase_skus.map((s: any) => [s.amount, s.sku_amount, s.stock])).toEqual([['12.5', '25.00', '5'], ['8', '35.00', 100000000]])
    // the original campaign is untouched
    expect(one('SELECT title FROM group_purchases WHERE id = ?', existing).title).not.toBe('测试团')
  })

  it('takes a supplier campaign at the supplier price and without freight', async () => {
    const goods = one("SELECT p.id, k.id AS sku, k.amount FROM products p JOIN product_skus k ON k.product_id = p.id WHERE p.kind = 'chosen' AND p.examine_status = '2' LIMIT 1")
    // An amount of 0.01 that must have no effect, because supplier goods take their price from the
    // stored SKU.
    const row = { product_id: goods.id, name: 'x', group_purchase_sku: { sku_id: goods.sku, amount: '0.01' } }
    // The freight list is empty here. This route accepts that, while the route for store products
    // demands a delivery choice.
    const r = await body('POST', '/api/group_purchase_histories', { group_purchase_history: record({ freight_templates: [], group_purchase_products: [row] }) })
    expect(r.code).toBe(0)
    const e = (await body('GET', `/api/group_purchase_histories/${r.data.id}/edit_v3`)).data
    expect(e.carefully_chosen).toBe(1)
    // The stored amount is in cents. Rounding is needed because 19.9 * 100 gives
    // 1989.9999999999998 in floating point.
    expect(Math.round(Number(e.group_purchase_products[0].group_purchase_sku.amount) * 100)).toBe(goods.amount)
    // a store product is no supplier product
    expect((await body('POST', '/api/group_purchase_histories', { group_purchase_history: record({ group_purchase_products: [orange()] }) })).code).not.toBe(0)
  })
})

describe('saving and reopening', () => {
  it('a save is checked like a create, keeps the id and leaves a refused save unstored', async () => {
    const id = (await create(record())).data.id
    // The edit record is used as the base of both saves below, just as an editor would send back
    // what it loaded.
    const e = (await body('GET', `/api/group_purchase_histories/${id}/edit_v3`)).data
    // Changes the title as well as the price, so that the unchanged title afterwards shows the
    // whole save was refused, not merely the price: 30.00 is above the sale price of 29.90.
    const bad = await body('PATCH', `/api/group_purchase_histories/update_v4/${id}`, { group_purchase_history: { ...e, title: '改名', group_purchase_products: [orange({ amount: '30' })] } })
    expect(bad.msg).toBe('开团价不能大于售价')
    expect(one('SELECT title FROM group_purchases WHERE id = ?', id).title).toBe('测试团')
    // The same record with only a new title passes, so what edit_v3 returns is itself valid input
    // for a save.
    const good = await body('PATCH', `/api/group_purchase_histories/update_v4/${id}`, { group_purchase_history: { ...e, title: '改名' } })
    expect(good).toMatchObject({ code: 0, data: { id } })
    expect(one('SELECT title FROM group_purchases WHERE id = ?', id).title).toBe('改名')
  })

  it('a campaign held by the platform keeps its state through a save', async () => {
    const c = one('SELECT id FROM group_purchases WHERE review_status = -1 AND store_id = 1 LIMIT 1')
    const e = (await body('GET', `/api/group_purchase_histories/${c.id}/edit_v3`)).data
    expect(e.status).toBe(-1)
    // The record sent back contains status -1, which the server drops. The state survives because
    // the update does not write the review_status column.
    expect((await body('PATCH', `/api/group_purchase_histories/update_v4/${c.id}`, { group_purchase_history: e })).code).toBe(0)
    expect((await body('GET', `/api/group_purchase_histories/${c.id}/edit_v3`)).data.status).toBe(-1)
  })

  it('reopens a stored record whose lists are null with empty lists and sale prices', async () => {
    const id = (await create(record())).data.id
    // The lists are set to null directly in the stored JSON, since a create stores arrays and
    // could not produce such a record.
    const data = JSON.parse(one('SELECT data FROM group_purchases WHERE id = ?', id).data)
    for (const k of ['freight_templates', 'pick_up_points', 'content']) data[k] = null
    // Without the stored sale price the edit record has to look it up by SKU id, which gives 29.90
    // again.
    delete data.group_purchase_products[0].group_purchase_sku.sku_amount
    app.ctx.db.prepare('UPDATE group_purchases SET data = ? WHERE id = ?').run(JSON.stringify(data), id)
    const e = (await body('GET', `/api/group_purchase_histories/${id}/edit_v3`)).data
    expect([e.freight_templates, e.pick_up_points, e.content]).toEqual([[], [], []])
    expect(e.group_purchase_products[0].group_purchase_sku.sku_amount).toBe('29.90')
  })

  // The addresses are functions because the campaign id is known only once the test has created
  // its campaign.
  it.each([
    ['edit_v3', 'GET', (id: number) => `/api/group_purchase_histories/${id}/edit_v3`],
    ['a save', 'PATCH', (id: number) => `/api/group_purchase_histories/update_v4/${id}`],
  ])("%s of another store's campaign is refused", async (_n, method, url) => {
    const id = (await create(record())).data.id
    // Both requests carry a valid record, so the save can not be refused for its content, and the
    // changed title would show in the table if it got through.
    const r = await body(method, url(id), { group_purchase_history: record({ title: '偷改' }) }, thai)
    expect(r.code).not.toBe(0)
    // Allows a short refusal only; the length counts UTF-16 units, so ten Chinese characters just
    // fit.
    expect(r.msg.length).toBeLessThanOrEqual(10)
    expect(one('SELECT title FROM group_purchases WHERE id = ?', id).title).toBe('测试团')
  })

  // Seeded campaigns are inserted without passing through these checks in this test, so a stricter
  // check or a changed seed price shows up here as a save that fails.
  it('a seeded campaign reopens and saves unchanged', async () => {
    const c = one("SELECT id FROM group_purchases WHERE title = '春季水果团'")
    const e = (await body('GET', `/api/group_purchase_histories/${c.id}/edit_v3`)).data
    expect(e.status).toBe(40)
    expect((await body('PATCH', `/api/group_purchase_histories/update_v4/${c.id}`, { group_purchase_history: e })).code).toBe(0)
    const first = one("SELECT id FROM group_purchases WHERE title = '周末鲜果拼团'")
    const f = (await body('GET', `/api/group_purchase_histories/${first.id}/edit_v3`)).data
    expect((await body('PATCH', `/api/group_purchase_histories/update_v4/${first.id}`, { group_purchase_history: f })).code).toBe(0)
  })
})
