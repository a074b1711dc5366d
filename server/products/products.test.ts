/*
 * Drives the product API through signed-in requests and checks both the answers and the rows left
 * in the database. Before each test a server is set up and the owner signs in; other accounts sign
 * in inside the tests that need them. Requests go through `body`, where a `code` of 0 means
 * success, and direct reads go through `one` and `db`. Refusals are mostly proved by comparing
 * `snapshot()` before and after, so a request that answers with an error but still writes would
 * fail. Many expected ids, names and counts come from the seeded data, so a change to the seed can
 * break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'

let app: App
let owner: string

// This runs before each test, not once, because many tests write: they add products, move ranks
// and take things off sale, while others expect exact totals such as 7 delisted products.
beforeEach(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
})

/**
 * This is a function because `app` is replaced before each test. A constant would be read while
 * the file loads, before any server exists.
 */
const db = () => app.ctx.db
const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
const body = (sid: string | null, method: string, url: string, params?: Record<string, unknown>) => answer(app, sid, method, url, params)
/**
 * Finds the product with the lowest id of a kind in a store, store 1 being the owner's. `extra` is
 * pasted into the SQL as it stands, so it must begin with AND and hold only text written in the
 * tests.
 */
const firstId = (kind: string, store = 1, extra = '') => one(`SELECT id FROM products WHERE store_id = ? AND kind = ? ${extra} ORDER BY id LIMIT 1`, store, kind).id as number
/**
 * Turns five product tables into one string, so a single comparison covers each column of each
 * row. The sort by id keeps the text the same when nothing changed. Writes to tables outside these
 * five go unnoticed; add a table here if a product route starts writing to it.
 */
const snapshot = () =>
  JSON.stringify([
    db().prepare('SELECT * FROM products ORDER BY id').all(),
    db().prepare('SELECT * FROM product_skus ORDER BY id').all(),
    db().prepare('SELECT * FROM classifies ORDER BY id').all(),
    db().prepare('SELECT * FROM direct_selling_classifies ORDER BY id').all(),
    db().prepare('SELECT * FROM product_labels ORDER BY id').all(),
  ])

/**
 * Builds a valid single-SKU product that a test then spoils in one place. `extra` is spread last
 * and only one level deep, so passing `sku` replaces the whole SKU and the `amount` argument no
 * longer counts. That is why such calls often pass an empty amount.
 */
const single = (amount: string, extra: Record<string, unknown> = {}) => ({
  name: '测试商品',
  // the owner's first category, in the library's table and in the store's alike
  classify_id: 1,
  type: 1,
  labels: [],
  imgs: ['/static/demo/apple.svg'],
  content: [{ key: 'text', value: '好吃', fontSize: '16' }],
  is_single_sku: 1,
  sku: { attrs: [{ name: '默认规格', value: '1斤' }], amount, original_amount: '', stock: '', upc: '', img: '' },
  skus: [],
  ...extra,
})

describe('rights', () => {
  // The URL is a function of the ids because this table is built while the file loads, before
  // there is a database to look them up in. Rows with an explicit `undefined` need a product id in
  // their parameters, which the test fills in.
  const cases: [string, string, (ids: Record<string, number>) => string, Record<string, unknown>?][] = [
    ['library product', 'GET', (i) => `/api/products/${i.library}`],
    ['library product save', 'PATCH', (i) => `/api/products/${i.library}`, single('1.00')],
    ['library product delete', 'DELETE', (i) => `/api/products/${i.library}`],
    ['library category rename', 'PUT', (i) => `/api/classifies/${i.classify}`, { classify: { name: '改名', parent_id: '0' } }],
    ['library category delete', 'DELETE', (i) => `/api/classifies/${i.classify}`],
    ['store product', 'GET', (i) => `/api/store_products/${i.store}`],
    ['store product save', 'PATCH', (i) => `/api/store_products/${i.store}`, single('1.00')],
    ['store product delete', 'DELETE', (i) => `/api/store_products/${i.store}`],
    ['store product status', 'PATCH', () => '/api/store_products/set_status', undefined],
    ['store product share', 'GET', () => '/api/store_products/share_short_link', undefined],
    ['store category rename', 'PATCH', (i) => `/api/direct_selling_classifies/${i.dsc}`, { classify: { name: '改名' } }],
    ['store category delete', 'DELETE', (i) => `/api/direct_selling_classifies/${i.dsc}`],
    ['store sort', 'PATCH', () => '/api/store_products/slide_set_rank', undefined],
  ]
  // The ids belong to store 1 and the request comes from the merchant 'thai'. The expected code is
  // 404, as for a record that does not exist, and not the 403 used below for a missing role.
  it.each(cases)('another merchant gets not found for the %s, and nothing changes', async (_what, method, url, params) => {
    const ids = { library: firstId('library'), store: firstId('store'), classify: 1, dsc: 1 }
    const extra: Record<string, Record<string, unknown>> = {
      '/api/store_products/set_status': { product_id: ids.store, status: '0' },
      '/api/store_products/share_short_link': { product_id: ids.store },
      '/api/store_products/slide_set_rank': { products: [{ id: ids.store }] },
    }
    const thai = await signIn(app, 'thai')
    const before = snapshot()
    const path = url(ids)
    // The fallback is found by path, so only the three fixed paths in `extra` get parameters. A
    // path with an id, such as `/api/products/1`, is not a key there and is sent without any
    // unless its row gives them.
    const r = await body(thai, method, path, params ?? extra[path])
    expect(r.code).toBe(404)
    expect(snapshot()).toBe(before)
  })

  it('lists and counts hold only the session store records', async () => {
    const thai = await signIn(app, 'thai')
    for (const url of ['/api/products', '/api/store_products', '/api/classifies', '/api/direct_selling_classifies']) {
      const rows = (await body(thai, 'GET', url, { page: 1 })).data
      expect(rows.length).toBeGreaterThan(0)
      // Rows that carry no `store_id` are skipped here. The name check after it still catches the
      // owner's records among them.
      for (const r of rows) if ('store_id' in r) expect(r.store_id).toBe(5)
      expect(rows.some((r: any) => ['烟台红富士苹果', '时令水果', '今日特价'].includes(r.name))).toBe(false)
    }
    expect((await body(thai, 'GET', '/api/store_products/count')).data.total).toBe(1)
  })

  // The 'admin' account also supplies products, as the review tests show by creating some with it.
  // Its administrator role must not widen the supplier route, which finds only the supplier's own
  // products and answers 404 for the farm's.
  it("a supplier cannot change another supplier's product", async () => {
    const farmProduct = one("SELECT p.id FROM products p JOIN stores s ON s.id = p.store_id WHERE p.kind = 'chosen' AND s.name = '山野农场' LIMIT 1").id
    const admin = await signIn(app, 'admin')
    const before = snapshot()
    expect((await body(admin, 'PATCH', `/api/carefully_chosen_products/${farmProduct}`, { name: 'x' })).code).toBe(404)
    expect(snapshot()).toBe(before)
  })

  // Here the role is missing, not the record, so each route must answer 403. The PATCH rows carry
  // complete parameters, which leaves the role as the reason for the refusal.
  const adminOnly: [string, string, Record<string, unknown>?][] = [
    ['GET', '/api/carefully_chosen_products/admin', { page: 1 }],
    ['PATCH', '/api/carefully_chosen_products/set_hot_sell', { product_id: 60, hot_sell: 1 }],
    ['PATCH', '/api/carefully_chosen_products/set_rank', { product_id: 60, operate: 'top', hot_sell: '0' }],
    ['PATCH', '/api/carefully_chosen_products/set_abnormal', { product_id: 60, examine_reason: '下架' }],
    ['GET', '/api/examine_carefully_chosen_products/stat'],
    ['GET', '/api/examine_carefully_chosen_products', { examine_status: '1', page: 1 }],
    ['GET', '/api/examine_carefully_chosen_products/63'],
    ['PATCH', '/api/examine_carefully_chosen_products/63', { examine_status: '2', examine_reason: '' }],
    ['GET', '/api/categories', { carefully_chosen_product_use: 0 }],
  ]
  it.each(adminOnly)('a merchant who is no administrator is refused %s %s', async (method, url, params) => {
    const before = snapshot()
    const r = await body(owner, method, url, params)
    expect(r.code).toBe(403)
    expect(snapshot()).toBe(before)
  })

  // The POST sends an empty product and still expects 403, so the right to supply has to be
  // checked before the fields are.
  it.each<[string, string, Record<string, unknown>?]>([
    ['GET', '/api/carefully_chosen_products', { page: 1 }],
    ['POST', '/api/carefully_chosen_products', {}],
    ['GET', '/api/stores/supplierStat'],
    ['GET', '/api/carefully_chosen_balance_records/stat'],
  ])('a store that supplies nothing is refused %s %s', async (method, url, params) => {
    expect((await body(owner, method, url, params)).code).toBe(403)
  })
})

describe('store products by sale state', () => {
  it('puts each seeded product in the tabs of its state', async () => {
    // `total` counts the matches on all pages, while `rows` holds page 1 only. For the 'list' tab
    // the total is above 10 and the rows are exactly 10.
    const names = async (status: string) => {
      const r = await body(owner, 'GET', '/api/store_products', { page: 1, status, classify_id: '', product_use: '1' })
      return { total: r.total as number, rows: r.data as any[] }
    }
    const list = await names('list')
    const delist = await names('delist')
    const soldOut = await names('sell_out')
    const abnormal = await names('abnormal')
    expect(list.total).toBeGreaterThan(10)
    expect(list.rows).toHaveLength(10)
    expect(delist.total).toBe(7)
    expect(abnormal.total).toBe(2)
    expect(abnormal.rows[0].examine_reason).toBeTruthy()
    expect(soldOut.total).toBe(4)
    // A single-SKU product keeps its stock in `sku` and the others in `skus`, so both are searched
    // and an empty `sku` is skipped. One SKU at 0 or less is enough to put the product in this
    // tab.
    for (const p of soldOut.rows) expect([p.sku, ...p.skus].some((s: any) => s && s.stock <= 0)).toBe(true)
    // a product with one sold-out size still sells its others
    const partial = soldOut.rows.find((p: any) => p.is_single_sku === 0)
    expect(partial).toBeTruthy()
    const count = (await body(owner, 'GET', '/api/store_products/count')).data
    // The number on the counter must agree with the list's own total, so both have to apply the
    // same conditions for a product on sale.
    expect(count.selling_num).toBe(list.total)
  })

  // The id is sent once as a number and once as text, and both must work. For the abnormal product
  // the row is read again after the refusal, to show that its status is still 0.
  it('takes a product off sale and back, but keeps an abnormal one off', async () => {
    const id = firstId('store', 1, 'AND status = 1 AND abnormal = 0')
    expect((await body(owner, 'PATCH', '/api/store_products/set_status', { product_id: id, status: '0' })).code).toBe(0)
    expect(one('SELECT status FROM products WHERE id = ?', id).status).toBe(0)
    expect((await body(owner, 'PATCH', '/api/store_products/set_status', { product_id: String(id), status: '1' })).code).toBe(0)
    const abnormal = firstId('store', 1, 'AND abnormal = 1')
    expect((await body(owner, 'PATCH', '/api/store_products/set_status', { product_id: abnormal, status: '1' })).code).not.toBe(0)
    expect(one('SELECT status FROM products WHERE id = ?', abnormal).status).toBe(0)
  })

  // Pages hold 10 rows. With 23 products, say, `last` is ceil(2.3) = 3 and the last page holds 23
  // - 2 * 10 = 3 rows; with exactly 30 it would hold 10. On the last page `next_page_url` is an
  // empty string, which tells the client to stop.
  it('pages with next_page_url until the last page', async () => {
    const total = one("SELECT COUNT(*) AS n FROM products WHERE store_id = 1 AND kind = 'library'").n as number
    const last = Math.ceil(total / 10)
    expect(last).toBeGreaterThan(2)
    const p1 = await body(owner, 'GET', '/api/products', { page: 1 })
    expect(p1.total).toBe(total)
    expect(p1.next_page_url).toContain('page=2')
    const end = await body(owner, 'GET', '/api/products', { page: last })
    expect(end.data).toHaveLength(total - (last - 1) * 10)
    expect(end.next_page_url).toBe('')
  })
})

describe('product records', () => {
  it('stores a multi-spec product with SKU ids that survive an edit, prices in exact cents', async () => {
    // `single('0')` still brings its own `sku` priced 0, but with `is_single_sku` at 0 the prices
    // come from `skus`: the lowest is 0.10, not 0. The second SKU has a blank stock, which is
    // stored as 100000000.
    const rec = {
      ...single('0'),
      name: '双规格苹果',
      is_single_sku: 0,
      attr_options: [{ name: '重量', values: ['1斤', '2斤'] }],
      skus: [
        { attrs: [{ name: '重量', value: '1斤' }], amount: '0.10', original_amount: '0.20', stock: 5 },
        { attrs: [{ name: '重量', value: '2斤' }], amount: '0.20', original_amount: '', stock: '' },
      ],
    }
    const created = await body(owner, 'POST', '/api/store_products', rec)
    expect(created.code).toBe(0)
    const p = created.data
    expect(p).toMatchObject({ min_amount: '0.10', max_amount: '0.20', is_single_sku: 0 })
    expect(p.skus.map((s: any) => [s.attr_label, s.amount, s.stock])).toEqual([
      ['1斤', '0.10', 5],
      ['2斤', '0.20', 100000000],
    ])
    // `sku_keys` maps the JSON text of a combination to its SKU id. The key has to match character
    // for character, so names, values and spacing all count.
    expect(p.sku_keys['{"重量":"2斤"}']).toBe(p.skus[1].id)

    // The edit sends back only the second SKU, with its id. That SKU must keep its id and take the
    // new price, the one left out must be deleted, and `min_amount` must follow from 0.10 to 0.30.
    const edited = await body(owner, 'PATCH', `/api/store_products/${p.id}`, { ...p, skus: [{ ...p.skus[1], amount: '0.30' }] })
    expect(edited.data.skus).toHaveLength(1)
    expect(edited.data.skus[0].id).toBe(p.skus[1].id)
    expect(edited.data.min_amount).toBe('0.30')
    expect(one('SELECT COUNT(*) AS n FROM product_skus WHERE product_id = ?', p.id).n).toBe(1)
  })

  // Each row breaks one rule in a request that is otherwise meant to pass. The last three rows are
  // written in short form and expanded by the `map`: each inner list of pairs becomes one SKU
  // priced 1.00. In 'a SKU off its types' the options offer only 红 while the SKU says 绿. The sort
  // list names product 30 before the unknown 99999, so a save that wrote ranks one by one before
  // checking the whole list would be caught.
  const bad: [string, string, (id: number) => string, Record<string, unknown>][] = [
    ['a price above the compared price', 'POST', () => '/api/store_products', single('12.00', { sku: { attrs: [], amount: '12.00', original_amount: '10.00' } })],
    ['a price with three decimals', 'POST', () => '/api/products', single('1.005')],
    ['a price that is no number', 'POST', () => '/api/products', single('abc')],
    ['no name', 'POST', () => '/api/products', single('1.00', { name: '' })],
    ['three labels', 'POST', () => '/api/products', single('1.00', { labels: ['a', 'b', 'c'] })],
    ['a stock of 1.5 in the store', 'POST', () => '/api/store_products', single('1.00', { sku: { attrs: [], amount: '1.00', stock: '1.5' } })],
    ['an unknown category', 'POST', () => '/api/products', single('1.00', { classify_id: 9999 })],
    ["another store's category", 'POST', () => '/api/products', single('1.00', { classify_id: 7 })],
    ['several specifications without SKUs', 'POST', () => '/api/products', single('1.00', { is_single_sku: 0, skus: [] })],
    ['two videos', 'POST', () => '/api/products', single('1.00', { content: [{ key: 'video', value: 'a' }, { key: 'video', value: 'b' }] })],
    ['a non-integer path id', 'PATCH', () => '/api/products/1.5', single('1.00')],
    ['a path id with text', 'DELETE', () => '/api/store_products/1abc', {}],
    ['an unknown product', 'DELETE', () => '/api/products/99999', {}],
    ['an unknown sale state', 'GET', () => '/api/store_products', { status: 'all' }],
    ['a category move that is no move', 'PATCH', () => '/api/direct_selling_classifies/1', { classify: { name: null, set_rank: 'left' } }],
    ['a sort list with an unknown product', 'PATCH', () => '/api/store_products/slide_set_rank', { products: [{ id: 30 }, { id: 99999 }] }],
    ['a category order as a bad text', 'POST', () => '/api/classifies/set_rank', { classifies: '[1,' }],
    ['a duplicate category name', 'POST', () => '/api/classifies', { classify: { name: '时令水果', parent_id: '0' } }],
    ['a label too long', 'POST', () => '/api/product_labels', { product_label: { name: '一二三四五六七八九十十一' } }],
    ['a batch without ids', 'GET', () => '/api/products/details', {}],
    ['a name of spaces', 'POST', () => '/api/products', single('1.00', { name: '   ' })],
    ['no picture', 'POST', () => '/api/store_products', single('1.00', { imgs: [] })],
    ['a new library product without a category', 'POST', () => '/api/products', single('1.00', { classify_id: 0 })],
    ['a new store product without a category', 'POST', () => '/api/store_products', single('1.00', { classify_id: 0 })],
    ['a library category of spaces', 'POST', () => '/api/classifies', { classify: { name: '   ', parent_id: '0' } }],
    ['a store category of spaces', 'POST', () => '/api/direct_selling_classifies', { classify: { name: '  ' } }],
    ['a store category renamed to spaces', 'PATCH', () => '/api/direct_selling_classifies/1', { classify: { name: ' ' } }],
    ['a label of spaces', 'POST', () => '/api/product_labels', { product_label: { name: '  ' } }],
    ...(
      [
        ['a type name used twice', [{ name: '颜色', values: ['红'] }, { name: '颜色', values: ['S'] }], [[['颜色', '红'], ['颜色', 'S']]]],
        ['a SKU off its types', [{ name: '颜色', values: ['红'] }], [[['颜色', '绿']]]],
        ['one combination twice', [{ name: '颜色', values: ['红'] }], [[['颜色', '红']], [['颜色', '红']]]],
      ] as [string, unknown[], [string, string][][]][]
    ).map(([what, options, skus]): [string, string, (id: number) => string, Record<string, unknown>] => [
      what,
      'POST',
      () => '/api/products',
      single('1.00', { is_single_sku: 0, attr_options: options, skus: skus.map((attrs) => ({ attrs: attrs.map(([name, value]) => ({ name, value })), amount: '1.00' })) }),
    ]),
  ]
  // The rows differ too much for one exact text, so any message longer than one character will do.
  // The snapshot is the stricter part: a refused save may not leave a product, SKU, category or
  // label behind.
  it.each(bad)('%s is refused with a message and changes nothing', async (_c, method, url, params) => {
    const before = snapshot()
    const r = await body(owner, method, url(1), params)
    expect(r.code).not.toBe(0)
    expect(r.msg.length).toBeGreaterThan(1)
    expect(snapshot()).toBe(before)
  })

  it.each([
    ['a sale price of 1000000000', single('1000000000'), '规格价格不能超过999999999.99'],
    ['a sale price of 1000000000 sent as a number', single('', { sku: { attrs: [], amount: 1000000000 } }), '规格价格不能超过999999999.99'],
    ['a compared price of 1000000000.00', single('', { sku: { attrs: [], amount: '1.00', original_amount: '1000000000.00' } }), '规格原价不能超过999999999.99'],
    [
      'a second SKU priced 1000000000',
      single('1.00', { is_single_sku: 0, attr_options: [{ name: '颜色', values: ['红', '蓝'] }], skus: ['红', '蓝'].map((value, i) => ({ attrs: [{ name: '颜色', value }], amount: i ? '1000000000' : '1.00' })) }),
      '第 2 个规格价格不能超过999999999.99',
    ],
    ['a price of letters', single('abc'), '规格价格格式不正确'],
    ['a price of three decimals', single('1.005'), '规格价格最多两位小数'],
    ['a stock of 999999999', single('', { sku: { attrs: [], amount: '1.00', stock: '999999999' } }), '库存不能超过100000000'],
    ['a stock of 1.5', single('', { sku: { attrs: [], amount: '1.00', stock: '1.5' } }), '库存格式不正确'],
    ['a stock of letters', single('', { sku: { attrs: [], amount: '1.00', stock: 'abc' } }), '库存格式不正确'],
    ['a purchase limit of 100000001', single('', { sku: { attrs: [], amount: '1.00', limit_num: 100000001 } }), '限购数量不能超过100000000'],
    ['a name of spaces', single('1.00', { name: ' \t\u3000 ' }), '请填写商品名称'],
    ['no name', single('1.00', { name: '' }), '请填写商品名称'],
  ])('%s is refused with the rule it breaks', async (_c, params, msg) => {
    const before = snapshot()
    const r = await body(owner, 'POST', '/api/store_products', params)
    expect(r).toMatchObject({ code: 1, msg })
    expect(snapshot()).toBe(before)
  })

  // The other side of the limits above: the bounds themselves are allowed. The price must come
  // back to the cent, with no rounding at this size.
  it('takes the largest price and stock', async () => {
    const r = await body(owner, 'POST', '/api/store_products', single('', { sku: { attrs: [], amount: '999999999.99', stock: '100000000' } }))
    expect(r.code).toBe(0)
    expect(r.data.sku).toMatchObject({ amount: '999999999.99', stock: 100000000 })
  })

  // SKUs are matched by their attribute values when no ids are sent. 红 starts as `p.skus[0]` and 蓝
  // as `p.skus[1]`; the save lists 蓝, 黑, 红, so the ids expected are the second, a new one and the
  // first. Matching by position would hand the id of 红 to 蓝, and whatever refers to a SKU by id
  // would then point at another size or colour.
  it('a rebuilt SKU table keeps the ids of the combinations it still holds; a save without a key keeps that key', async () => {
    const rec = {
      ...single('1.00'),
      is_single_sku: 0,
      attr_options: [{ name: '颜色', values: ['红', '蓝'] }],
      skus: [
        { attrs: [{ name: '颜色', value: '红' }], amount: '1.00' },
        { attrs: [{ name: '颜色', value: '蓝' }], amount: '2.00' },
      ],
    }
    const p = (await body(owner, 'POST', '/api/products', rec)).data
    // the editor rebuilt its table after adding 黑: no ids come with it
    const saved = await body(owner, 'PATCH', `/api/products/${p.id}`, {
      attr_options: [{ name: '颜色', values: ['红', '蓝', '黑'] }],
      is_single_sku: 0,
      skus: ['蓝', '黑', '红'].map((value) => ({ attrs: [{ name: '颜色', value }], amount: '3.00' })),
    })
    expect(saved.code).toBe(0)
    expect(saved.data.skus.map((s: any) => s.id)).toEqual([p.skus[1].id, expect.any(Number), p.skus[0].id])
    // `expect.any(Number)` would also accept the old id of 红, so this rules out that 黑 took it
    // over.
    expect(saved.data.skus[1].id).not.toBe(p.skus[0].id)
    // The PATCH left out name, pictures, content and labels. A missing key means no change, not an
    // empty value.
    expect(saved.data).toMatchObject({ name: p.name, imgs: p.imgs, content: p.content, labels: p.labels })
  })

  // The same request without `is_tmp` is among the refused rows above, so the flag alone lifts the
  // need for a category.
  it('a temporary store product for a group buy needs no category', async () => {
    const r = await body(owner, 'POST', '/api/store_products', single('1.00', { classify_id: 0, is_tmp: 1 }))
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ classify_id: 0, is_tmp: 1 })
  })

  // The query string is written by hand to repeat the `ids[]` key, the form in which this route
  // takes a list. The session travels in the `sid` header.
  it('reads several library products at once by ids[]', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/products/details?ids[]=1&ids[]=2', headers: { sid: owner } })
    expect(res.json().data.map((p: any) => p.id)).toEqual([1, 2])
  })
})

describe('ordering', () => {
  // The move swaps category 2 with the one above it. The second 'up' finds it already first and
  // must succeed without changing anything. `name: null` comes along with each move and must not
  // overwrite the name, which is why the names are compared.
  it('moves a store category up only after the swap of its neighbour', async () => {
    expect((await body(owner, 'PATCH', '/api/direct_selling_classifies/2', { classify: { name: null, set_rank: 'up' } })).code).toBe(0)
    const names = (await body(owner, 'GET', '/api/direct_selling_classifies')).data.map((c: any) => c.name)
    expect(names.slice(0, 2)).toEqual(['水果', '今日特价'])
    expect((await body(owner, 'PATCH', '/api/direct_selling_classifies/2', { classify: { name: null, set_rank: 'up' } })).code).toBe(0)
    expect((await body(owner, 'GET', '/api/direct_selling_classifies')).data[0].name).toBe('水果')
  })

  // `reverse` works in place, so the list is copied first. The rows are sent as objects holding
  // just an id, and their position in the array is the new order.
  it('saves a dragged order of a category and lists it back in that order', async () => {
    const list = (await body(owner, 'GET', '/api/store_products/list_rank', { classify_id: 2 })).data.map((p: any) => p.id)
    const reversed = [...list].reverse()
    expect((await body(owner, 'PATCH', '/api/store_products/slide_set_rank', { products: reversed.map((id: number) => ({ id })) })).code).toBe(0)
    expect((await body(owner, 'GET', '/api/store_products/list_rank', { classify_id: 2 })).data.map((p: any) => p.id)).toEqual(reversed)
  })

  // The third category goes to the front and the first two move down one place. The request
  // carries the ids of the whole list, not only of those that moved.
  it('sets the library category order from the whole list', async () => {
    const ids = (await body(owner, 'GET', '/api/classifies')).data.map((c: any) => c.id)
    const order = [ids[2], ids[0], ids[1], ...ids.slice(3)]
    expect((await body(owner, 'POST', '/api/classifies/set_rank', { classifies: order.map((id: number) => ({ id })) })).code).toBe(0)
    expect((await body(owner, 'GET', '/api/classifies')).data.map((c: any) => c.id)).toEqual(order)
  })
})

describe('store product quick changes', () => {
  const storeSingle = () => {
    const id = firstId('store', 1, 'AND status = 1 AND abnormal = 0 AND is_single_sku = 1 AND is_tmp = 0')
    return { id, rec: null as any }
  }
  // Fetches the full record, which the tests send back with one change, so the save is tried on
  // real stored values.
  const detail = async (id: number) => (await body(owner, 'GET', `/api/store_products/${id}`)).data

  it.each([
    ['a stock of 1.5', { stock: '1.5' }],
    ['a stock of text', { stock: 'abc' }],
    ['a negative stock', { stock: '-1' }],
    ['a price of text', { amount: 'abc.00' }],
    ['a negative price', { amount: '-5.00' }],
    ['a price with text after it', { amount: '12abc.00' }],
  ])('%s on a card is refused and the product stays', async (_what, change) => {
    const { id } = storeSingle()
    const rec = await detail(id)
    const before = snapshot()
    // `rec.sku` is spread before the change, so only one field differs from what is stored. A
    // refusal can then come only from that field.
    const r = await body(owner, 'PATCH', `/api/store_products/${id}`, { ...rec, sku: { ...rec.sku, ...change } })
    expect(r.code).not.toBe(0)
    expect(snapshot()).toBe(before)
  })

  it('a sold-out product gets a new price with its stock of 0 kept; a compared price of 0 counts as none', async () => {
    // The EXISTS clause finds a product whose SKU has a stock of exactly 0. A blank stock is
    // stored as 100000000, so a save that took 0 for blank would put this sold-out product back on
    // sale.
    const id = firstId('store', 1, 'AND status = 1 AND abnormal = 0 AND is_single_sku = 1 AND is_tmp = 0 AND EXISTS (SELECT 1 FROM product_skus k WHERE k.product_id = products.id AND k.stock = 0)')
    const rec = await detail(id)
    // The compared price of 0 lies below the new price of 3.50. Taken as a real price it would
    // break the rule that a price may not exceed the compared one, so it has to count as none.
    const r = await body(owner, 'PATCH', `/api/store_products/${id}`, { ...rec, sku: { ...rec.sku, amount: '3.50', original_amount: '0' } })
    expect(r.code).toBe(0)
    expect(r.data.sku).toMatchObject({ amount: '3.50', stock: 0 })
    expect(['', null]).toContain(r.data.sku.original_amount)
  })

  // A campaign product must be missing from each tab and also when no state is given. Only page 1
  // is read, so the search text narrows what could stand there. The detail route still has to
  // serve the product by its id.
  it('keeps products made for a campaign out of the lists and the sort rows, but serves their detail', async () => {
    const tmp = firstId('store', 1, 'AND is_tmp = 1')
    const ids = async (url: string, params: Record<string, unknown>) => ((await body(owner, 'GET', url, params)).data as any[]).map((p) => p.id)
    for (const status of ['list', 'delist', 'sell_out', 'abnormal', '']) {
      expect(await ids('/api/store_products', { page: 1, status, search_text: '团购临时' })).not.toContain(tmp)
    }
    const classify = one('SELECT classify_id FROM products WHERE id = ?', tmp).classify_id
    expect(await ids('/api/store_products/list_rank', { classify_id: classify })).not.toContain(tmp)
    expect((await body(owner, 'GET', `/api/store_products/${tmp}`)).code).toBe(0)
  })

  // An empty list is a valid request with nothing to do, so it succeeds. It must not be read as
  // clearing the order of all products.
  it('an empty sort list changes no order', async () => {
    const before = snapshot()
    expect((await body(owner, 'PATCH', '/api/store_products/slide_set_rank', { products: [] })).code).toBe(0)
    expect(snapshot()).toBe(before)
  })
})

describe('supplier products and review', () => {
  // A valid supplier product. Its profit is the group price less the supply price, 30.00 - 20.00 =
  // 10.00, which the first test below expects as `min_profit_amount`.
  const chosen = {
    name: '高山苹果',
    imgs: ['/static/demo/apple.svg'],
    category_id: 1,
    category_id2: 2,
    labels: [],
    content: [],
    is_single_sku: 1,
    sku: { attrs: [{ name: '默认规格', value: '5斤' }], amount: '30.00', supply_price: '20.00', original_amount: '', stock: 100 },
    skus: [],
  }

  // Follows one product through `examine_status`: '1' when created, '2' once passed, and '1' again
  // after an edit. It is on the market only in the middle stage. The steps depend on each other,
  // so their order matters.
  it('shows a new supplier product on the market only once an administrator passes it', async () => {
    const admin = await signIn(app, 'admin')
    const created = await body(admin, 'POST', '/api/carefully_chosen_products', chosen)
    expect(created.data).toMatchObject({ examine_status: '1', min_supply_amount: '20.00', min_profit_amount: '10.00' })
    const id = created.data.id
    const onMarket = async () =>
      (await body(owner, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, category_id: 1, category_id2: 2, carefully_chosen: 1, search_text: '高山' })).data.map((p: any) => p.id)
    expect(await onMarket()).toEqual([])
    expect((await body(owner, 'GET', `/api/products/${id}`)).code).toBe(404)

    // The 7 includes the product created a few lines above.
    expect((await body(admin, 'GET', '/api/examine_carefully_chosen_products/stat')).data.examine_wait).toBe(7)
    expect((await body(admin, 'PATCH', `/api/examine_carefully_chosen_products/${id}`, { examine_status: '2', examine_reason: '' })).code).toBe(0)
    expect(await onMarket()).toEqual([id])
    // The general product route must not give the supply price away. The supplier product route
    // does show it, even to the owner, whose store supplies nothing.
    expect((await body(owner, 'GET', `/api/products/${id}`)).data.supply_price).toBeUndefined()
    expect((await body(owner, 'GET', `/api/carefully_chosen_products/${id}`)).data.sku.supply_price).toBe('20.00')

    // an edit goes back to review
    expect((await body(admin, 'PATCH', `/api/carefully_chosen_products/${id}`, { ...chosen, name: '高山苹果（新）' })).data.examine_status).toBe('1')
    // The product had been passed and the edit changed just its name, yet it leaves the market at
    // once and does not stay up in its old form.
    expect(await onMarket()).toEqual([])
  })

  // `change` is spread over `chosen`, so each row alters one thing. The price row copies
  // `chosen.sku` to keep its supply price of 20.00, and 19.99 is then one cent too low.
  it.each([
    ['a group price below the supply price', { sku: { ...chosen.sku, amount: '19.99' } }, '团购价不能低于供货价'],
    ['no supply price', { sku: { ...chosen.sku, supply_price: '' } }, '请填写规格供货价'],
    ['a second-level category of another parent', { category_id2: 6 }, '分类不存在'],
    ['no picture', { imgs: [] }, '请上传商品图片'],
  ])('refuses %s', async (_c, change, msg) => {
    const admin = await signIn(app, 'admin')
    const before = snapshot()
    expect((await body(admin, 'POST', '/api/carefully_chosen_products', { ...chosen, ...change })).msg).toBe(msg)
    expect(snapshot()).toBe(before)
  })

  // Each row gives the state a product is in, the state asked for and the reason sent. The last
  // row does send a reason, so the refusal has to come from the step itself: a product in state
  // '1' cannot go straight to '-2'.
  it.each([
    ['pass a product already passed', '2', '2', ''],
    ['refuse without a reason', '1', '-1', ''],
    ['take down a product under review', '1', '-2', '库存不足'],
  ])('will not %s', async (_c, from, to, reason) => {
    const admin = await signIn(app, 'admin')
    const id = one("SELECT id FROM products WHERE kind = 'chosen' AND examine_status = ? LIMIT 1", from).id
    const r = await body(admin, 'PATCH', `/api/examine_carefully_chosen_products/${id}`, { examine_status: to, examine_reason: reason })
    expect(r.code).not.toBe(0)
    expect(one('SELECT examine_status FROM products WHERE id = ?', id).examine_status).toBe(from)
  })

  // Category -1 asks for the hot list. The page size of 50 is there to get past the first 10 rows,
  // so that `last` comes from further down and its move to the front shows. Taking away the hot
  // mark must then drop it from the list.
  it('keeps the hot list in the order the administrator sets', async () => {
    const admin = await signIn(app, 'admin')
    const hot = async () => (await body(owner, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, page_size: 50, category_id: -1 })).data.map((p: any) => p.id)
    const before = await hot()
    expect(before.length).toBeGreaterThan(10)
    const last = before.at(-1)
    expect((await body(admin, 'PATCH', '/api/carefully_chosen_products/set_rank', { product_id: last, operate: 'top', hot_sell: '1' })).code).toBe(0)
    expect((await hot())[0]).toBe(last)
    expect((await body(admin, 'PATCH', '/api/carefully_chosen_products/set_hot_sell', { product_id: last, hot_sell: 0 })).code).toBe(0)
    expect(await hot()).not.toContain(last)
  })

  // The hot entry has the id -1 and comes first, so `top[1]` is the first ordinary category and
  // the one whose children are asked for.
  it('lists first-level categories with the hot entry first, and their children', async () => {
    const top = (await body(owner, 'GET', '/api/categories', { carefully_chosen_product_use: 1 })).data
    expect(top[0].id).toBe(-1)
    expect(top.map((c: any) => c.name)).not.toContain('季节限定（筹备中）')
    const kids = (await body(owner, 'GET', '/api/categories', { parent_id: top[1].id, carefully_chosen_product_use: 1 })).data
    expect(kids.every((c: any) => c.parent_id === top[1].id)).toBe(true)
  })
})

describe('administrator moves in a section', () => {
  // 苹果梨 holds products in every review state; the administrator's list leaves out those in review and refused
  const section = { category_id: 1, category_id2: 2 }
  // Reads the section straight from the database in its full order, including what neither list
  // shows. The highest rank comes first, and equal ranks fall back to the newest id.
  const all = () => (db().prepare("SELECT id, examine_status FROM products WHERE kind = 'chosen' AND category_id2 = ? ORDER BY rank DESC, id DESC").all(section.category_id2) as { id: number; examine_status: string }[])
  // Notes each hidden product as its id and its index in the full order. With states '-1', '1',
  // '2', '-1' at the start, the indexes noted are 0, 1 and 3.
  const hiddenPlaces = () => all().flatMap((r, k) => (['1', '-1'].includes(r.examine_status) ? [`${r.id}@${k}`] : []))
  const listed = async (sid: string) => (await body(sid, 'GET', '/api/carefully_chosen_products/admin', { page: 1, ...section })).data.map((p: any) => p.id)
  const market = async () => (await body(owner, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, ...section, carefully_chosen: 1 })).data.map((p: any) => p.id)
  // Works out the expected order on a copy. The inner `splice` runs first and takes the item out,
  // then the outer one puts it back at `to`: moving index 3 to 2 in a, b, c, d gives a, b, d, c.
  const moved = (ids: number[], from: number, to: number) => {
    const out = [...ids]
    out.splice(to, 0, ...out.splice(from, 1))
    return out
  }

  // Both numbers are places on the administrator's list of seven, not in the full order. A step
  // 'up' must therefore pass hidden products as well, or the list would look unchanged after a
  // reload. At either end the move is accepted and does nothing.
  it.each([
    ['up', 1, 0, 'past a refused product'],
    ['down', 0, 1, 'past a refused product'],
    ['up', 3, 2, 'past a taken-down product'],
    ['top', 4, 0, 'to the first place on the list'],
    ['up', 0, 0, 'nowhere, being first on the list'],
    ['down', 6, 6, 'nowhere, being last on the list'],
  ])('"%s" on the listed product %i moves it to place %i (%s), on the list and in the market after a reload', async (operate, from, to) => {
    const admin = await signIn(app, 'admin')
    // hidden products above and between the listed ones
    expect(all().map((r) => r.examine_status).slice(0, 4)).toEqual(['-1', '1', '2', '-1'])
    const before = await listed(admin)
    expect(before).toHaveLength(7)
    const hidden = hiddenPlaces()
    expect((await body(admin, 'PATCH', '/api/carefully_chosen_products/set_rank', { product_id: before[from], operate, hot_sell: '0' })).code).toBe(0)
    const after = await listed(admin)
    expect(after).toEqual(moved(before, from, to))
    // The market shows only products in state '2', while the administrator's list also holds
    // taken-down ones. Filtering that list by the live ids must give the market's order exactly,
    // so the two cannot drift apart.
    const live = new Set(all().filter((r) => r.examine_status === '2').map((r) => r.id))
    expect(await market()).toEqual(after.filter((id: number) => live.has(id)))
    // the products the list leaves out keep their places
    expect(hiddenPlaces()).toEqual(hidden)
  })

  // A product in review has no place on the list that a move could start from, so the request must
  // fail. The comparison covers the order and the states of the whole section.
  it('refuses to move a product the list does not show, and changes no order', async () => {
    const admin = await signIn(app, 'admin')
    const waiting = all().find((r) => r.examine_status === '1')!.id
    const before = JSON.stringify(all())
    expect((await body(admin, 'PATCH', '/api/carefully_chosen_products/set_rank', { product_id: waiting, operate: 'down', hot_sell: '0' })).code).not.toBe(0)
    expect(JSON.stringify(all())).toBe(before)
  })
})
