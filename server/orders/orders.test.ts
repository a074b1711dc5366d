/*
 * Drives the order, shipping, write-off, after-sales, purchasing and address endpoints through one
 * test server, checking the answer and often the database rows behind it. beforeAll opens three
 * sessions: the owner's is the default, another store's is used to probe access to foreign
 * records, and the admin's acts as the supplier. The database is shared by the whole run and not
 * reset between tests, so shipped orders, decided refunds and new addresses stay in place. Queries
 * mostly pick rows by state, which means that moving or skipping a test can change the rows a
 * later one finds.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'

/**
 * One server and three session ids for the whole run, assigned in beforeAll. Tables passed to
 * it.each are built earlier than that, so they may hold functions that use app but no looked-up
 * values.
 */
let app: App
let owner: string
let thai: string
let admin: string

/**
 * Reads a row straight from the database, past the API, so that a test can compare what was
 * answered with what was stored.
 */
const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
/**
 * Sends a request as the owner unless another session is given. The default applies to an omitted
 * argument alone: an empty string is passed on, which is how the test without a session works.
 */
const body = (method: string, url: string, params?: Record<string, unknown>, sid = owner) => answer(app, sid, method, url, params)
/**
 * Returns the column called id, so a query that wants another column has to rename it, as in
 * SELECT order_id AS id.
 */
const firstOf = (sql: string, ...args: unknown[]) => one(sql, ...args).id as number

// The server has to be up before the sign-ins, because each of them is made against app.
beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  thai = await signIn(app, 'thai')
  admin = await signIn(app, 'admin')
})

describe('order lists', () => {
  // A null stands for a count that is not pinned: the filter must still match something, but the
  // exact number is left open. 36 and 14 are totals of the seeded orders, so changing the order
  // seed changes them.
  it.each([
    ['', 36],
    ['wait_delivery', null],
    ['wait_receive', null],
    ['finish', null],
    ['pay_after', 14],
  ])('filter %j is echoed and counted', async (status, expected) => {
    const r = await body('POST', '/api/orders', { sale_type: '', start_at_gte: '', end_at_lte: '', search_status: status, page: 1 })
    expect(r.code).toBe(0)
    expect(r.search_status).toBe(status)
    if (expected !== null) expect(r.total).toBe(expected)
    expect(r.total).toBeGreaterThan(0)
  })

  it('pages by ten with a next page address while more follow', async () => {
    // 36 orders at ten a page fill three pages and leave six for the fourth, which therefore has
    // no next address. The 10 + 6 ids must give 16 distinct values, which shows that the two pages
    // do not overlap.
    const p1 = await body('POST', '/api/orders', { search_status: '', page: 1 })
    const p4 = await body('POST', '/api/orders', { search_status: '', page: 4 })
    expect(p1.data).toHaveLength(10)
    expect(p1.next_page_url).toContain('page=2')
    expect(p4.data).toHaveLength(6)
    expect(p4.next_page_url).toBe('')
    const ids = new Set([...p1.data, ...p4.data].map((o: any) => o.id))
    expect(ids.size).toBe(16)
  })

  it('keeps only the states of the chosen filter', async () => {
    const r = await body('POST', '/api/orders', { search_status: 'wait_delivery', page: 1 })
    for (const o of r.data) {
      expect(o.pay_status).toBe(1)
      // The waiting filter for sales takes in both '20' and '21', the latter being partly shipped
      // orders. The purchase list has its own key, wait_deliver, and is checked for '20' alone.
      expect(['20', '21']).toContain(o.status)
    }
    const purchase = await body('GET', '/api/purchase_orders', { search_status: 'wait_deliver', page: 1, pay_method: 'WECHAT' })
    expect(purchase.search_status).toBe('wait_deliver')
    expect(purchase.data.every((o: any) => o.status === '20' && o.pay_status === 1)).toBe(true)
  })

  // % and _ are wildcards of SQL LIKE and the backslash is a usual escape sign. Passed on
  // unescaped, a single % would match every order; a total of 0 shows that the character was
  // searched for as text.
  it.each(['%', '_', '\\'])('a search for %j finds only literal matches', async (q) => {
    const r = await body('POST', '/api/orders', { search_text: q, page: 1, search_status: '', pay_method: '' })
    expect(r.code).toBe(0)
    expect(r.total).toBe(0)
  })

  it('searches by receiver and product name', async () => {
    const r = await body('POST', '/api/orders', { search_text: '阳光玫瑰', page: 1, search_status: '', pay_method: '' })
    expect(r.total).toBeGreaterThan(0)
    // An order matches when at least one of its lines contains the text, so some() is used for the
    // lines and every() for the orders.
    expect(r.data.every((o: any) => o.products_data.some((l: any) => l.product_name.includes('阳光玫瑰')))).toBe(true)
  })

  it('refuses an unknown filter', async () => {
    const r = await body('POST', '/api/orders', { search_status: 'everything', page: 1 })
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
  })
})

describe('the order record', () => {
  it('carries what the cards and the detail read', async () => {
    // Starts from the refund table to be sure of an order that has a request, and renames order_id
    // because firstOf reads id.
    const withRefund = firstOf('SELECT order_id AS id FROM refund_histories WHERE store_id = 1 ORDER BY id')
    const r = await body('GET', `/api/orders/${withRefund}`)
    expect(r.data).toMatchObject({ id: withRefund, pay_status: 1, refund_data: { refund_status: 1, refund_history_id: expect.any(Number) } })
    for (const key of ['order_no', 'status_text', 'products_data', 'order_products', 'ship_data', 'address_detail_data', 'user', 'created_at_text', 'amount', 'receiver_type']) expect(r.data).toHaveProperty(key)
    // An order without a refund request answers with an empty object in refund_data, not with null
    // or a missing key, so a reader can access its fields without a check.
    const plain = firstOf("SELECT id FROM orders o WHERE store_id = 1 AND NOT EXISTS (SELECT 1 FROM refund_histories r WHERE r.order_id = o.id) AND status = '50' ORDER BY id")
    expect((await body('GET', `/api/orders/${plain}`)).data.refund_data).toEqual({})
  })

  it('keeps a seller remark', async () => {
    const id = firstOf("SELECT id FROM orders WHERE store_id = 1 AND status = '50' ORDER BY id")
    // The remark is then read back from the table, since a success code by itself would not show
    // that it was stored.
    expect((await body('POST', `/api/orders/${id}`, { order: { seller_remark: '老客户' } })).code).toBe(0)
    expect(one('SELECT seller_remark FROM orders WHERE id = ?', id).seller_remark).toBe('老客户')
  })
})

describe('shipping, pickup arrival and write-off', () => {
  it('ships every waiting piece in parcels and then waits for receipt', async () => {
    // Paid and waiting orders that go to an address and that the store ships itself: goods from a
    // supplier (sale_src_type 2) and purchases by another store follow other rules. Later tests
    // use the same conditions, so the seed must hold enough such orders to survive this one being
    // shipped.
    const o = one("SELECT * FROM orders WHERE store_id = 1 AND status = '20' AND pay_status = 1 AND receiver_type = 1 AND sale_src_type = 1 AND buyer_store_id IS NULL ORDER BY id")
    // Sending each line with its full wait_deliver_num leaves nothing waiting, which is what takes
    // the order from '20' to '40'.
    const lines = app.ctx.db.prepare('SELECT id, wait_deliver_num FROM order_products WHERE order_id = ?').all(o.id) as any[]
    const r = await body('POST', '/api/order_product_express', {
      order: { order_no: o.order_no, delivery_type: '1' },
      order_products: lines.map((l) => ({ id: l.id, deliver_num: l.wait_deliver_num })),
      express_packages: [{ express_no: 'SF1234567890', company_code: 'shunfeng', company_name: '顺丰速运' }],
    })
    expect(r.code).toBe(0)
    expect(r.data.status).toBe('40')
    expect(r.data.ship_data).toHaveLength(1)
    // received_at is compared with the server's own now_at from the same answer, so the clock of
    // the test plays no part. It lies in the future right after shipping.
    expect(r.data.received_at).toBeGreaterThan(r.now_at)
  })

  it('reports the arrival of a pickup order without parcels', async () => {
    // receiver_type 0 selects a pickup order. delivery_type '2' needs no express_packages at all,
    // and the string sent comes back as the number 2 with an empty parcel list.
    const o = one("SELECT * FROM orders WHERE store_id = 1 AND status = '20' AND pay_status = 1 AND receiver_type = 0 ORDER BY id")
    const lines = app.ctx.db.prepare('SELECT id, wait_deliver_num FROM order_products WHERE order_id = ?').all(o.id) as any[]
    const r = await body('POST', '/api/order_product_express', { order: { order_no: o.order_no, delivery_type: '2' }, order_products: lines.map((l) => ({ id: l.id, deliver_num: l.wait_deliver_num })) })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ status: '40', delivery_type: 2, status_text: '已到达', ship_data: [] })
  })

  // Lines are given as functions because the real line is looked up inside the test. Each row
  // breaks one condition: too many pieces, a foreign line id, a parcel without company name, or
  // express delivery without any parcel.
  it.each([
    ['more pieces than wait', (l: any) => ({ id: l.id, deliver_num: l.wait_deliver_num + 1 }), [{ express_no: 'SF1', company_name: '顺丰速运' }]],
    ['a line of another order', () => ({ id: 999999, deliver_num: 1 }), [{ express_no: 'SF1', company_name: '顺丰速运' }]],
    ['a parcel without company', (l: any) => ({ id: l.id, deliver_num: 1 }), [{ express_no: 'SF1' }]],
    ['express without parcels', (l: any) => ({ id: l.id, deliver_num: 1 }), []],
  ])('refuses %s and changes nothing', async (_name, lineOf, packages) => {
    const o = one("SELECT * FROM orders WHERE store_id = 1 AND status = '20' AND pay_status = 1 AND receiver_type = 1 AND sale_src_type = 1 AND buyer_store_id IS NULL ORDER BY id")
    const l = one('SELECT id, wait_deliver_num FROM order_products WHERE order_id = ? ORDER BY id', o.id)
    const r = await body('POST', '/api/order_product_express', { order: { order_no: o.order_no, delivery_type: '1' }, order_products: [lineOf(l)], express_packages: packages })
    expect(r.code).not.toBe(0)
    // Both halves of a shipment are checked: the waiting count of the line and the parcel rows. A
    // refusal that came after one of them had been written would be noticed here.
    expect(one('SELECT wait_deliver_num FROM order_products WHERE id = ?', l.id).wait_deliver_num).toBe(l.wait_deliver_num)
    expect(one('SELECT COUNT(*) AS n FROM order_expresses WHERE order_id = ?', o.id).n).toBe(0)
  })

  it('adds up a line listed twice: refused past what waits, shipped when it fits', async () => {
    // Needs an order with a single line and at least two waiting pieces: two so that the amount
    // can be split, a single line so that shipping it completes the order.
    const l = one("SELECT l.id, l.order_id, l.wait_deliver_num FROM order_products l JOIN orders o ON o.id = l.order_id WHERE o.store_id = 1 AND o.status = '20' AND o.pay_status = 1 AND o.receiver_type = 1 AND o.sale_src_type = 1 AND o.buyer_store_id IS NULL AND l.wait_deliver_num >= 2 AND (SELECT COUNT(*) FROM order_products x WHERE x.order_id = o.id) = 1 ORDER BY l.id")
    const o = one('SELECT order_no FROM orders WHERE id = ?', l.order_id)
    const ship = (nums: number[]) =>
      body('POST', '/api/order_product_express', { order: { order_no: o.order_no, delivery_type: '1' }, order_products: nums.map((n) => ({ id: l.id, deliver_num: n })), express_packages: [{ express_no: 'SF1', company_name: '顺丰速运' }] })
    // With 2 pieces waiting, the entries 2 and 2 each fit alone but add up to 4, so the sum per
    // line has to be checked. The second try sends 1 and 1, which is exactly what waits and ships
    // the order.
    const over = await ship([l.wait_deliver_num, l.wait_deliver_num])
    expect(over.msg).toBe('发货数量超出待发货数量')
    expect(one('SELECT wait_deliver_num FROM order_products WHERE id = ?', l.id).wait_deliver_num).toBe(l.wait_deliver_num)
    const fits = await ship([1, l.wait_deliver_num - 1])
    expect(fits.code).toBe(0)
    expect(fits.data.status).toBe('40')
    expect(one('SELECT wait_deliver_num FROM order_products WHERE id = ?', l.id).wait_deliver_num).toBe(0)
  })

  it('lets the supplier, not the selling store, ship goods it supplies', async () => {
    // sale_src_type 2 marks an order of the owner's store whose goods come from a supplier, here
    // the store of the admin session.
    const o = one("SELECT * FROM orders WHERE store_id = 1 AND sale_src_type = 2 AND status = '20'")
    const l = one('SELECT id, wait_deliver_num FROM order_products WHERE order_id = ?', o.id)
    const send = (sid: string) =>
      body('POST', '/api/order_product_express', { order: { order_no: o.order_no, delivery_type: '1' }, order_products: [{ id: l.id, deliver_num: l.wait_deliver_num }], express_packages: [{ express_no: 'JD0012345678', company_name: '京东物流' }] }, sid)
    // The owner's attempt has to come first: it must fail and leave the pieces waiting, or the
    // identical request of the supplier below could not succeed.
    expect((await send(owner)).code).not.toBe(0)
    expect((await body('GET', `/api/carefully_chosen_orders/${o.id}`, {}, admin)).code).toBe(0)
    expect((await send(admin)).code).toBe(0)
  })

  it('writes off a code listed twice once', async () => {
    // At least two unused codes are needed, so that writing off one leaves the order at '30'. With
    // a single code the order would be finished and the status check would mean something else.
    const o = one("SELECT o.id FROM orders o WHERE store_id = 1 AND product_type = 2 AND status = '30' AND (SELECT COUNT(*) FROM redeemable_codes c WHERE c.order_id = o.id AND c.status = 0) >= 2 ORDER BY o.id")
    const code = one('SELECT id FROM redeemable_codes WHERE order_id = ? AND status = 0 ORDER BY id', o.id).id
    const r = await body('POST', '/api/product_redeemable_codes/use_redeemable_codes', { order_id: o.id, ids: [code, code] })
    // The same id twice counts as one write-off. The count of rows with status 1 confirms it,
    // which also requires an order none of whose codes was used before.
    expect(r.data).toEqual({ used: 1 })
    expect(one('SELECT status FROM orders WHERE id = ?', o.id).status).toBe('30')
    expect(one('SELECT COUNT(*) AS n FROM redeemable_codes WHERE order_id = ? AND status = 1', o.id).n).toBe(1)
    // Puts the code back to unused. The next test looks for an order with exactly three unused
    // codes and might need this very order.
    app.ctx.db.prepare('UPDATE redeemable_codes SET status = 0, used_at = NULL WHERE id = ?').run(code)
  })

  it('writes off chosen codes and finishes the order with the last one', async () => {
    // Exactly three unused codes let the test go through two, then one. The list below reads the
    // order's codes whatever their status, so codes[2] is the last open one provided the order has
    // no others.
    const o = one("SELECT o.id FROM orders o WHERE store_id = 1 AND product_type = 2 AND status = '30' AND (SELECT COUNT(*) FROM redeemable_codes c WHERE c.order_id = o.id AND c.status = 0) = 3")
    const codes = (app.ctx.db.prepare('SELECT id FROM redeemable_codes WHERE order_id = ? ORDER BY id').all(o.id) as any[]).map((c) => c.id)
    expect((await body('POST', '/api/product_redeemable_codes/use_redeemable_codes', { order_id: o.id, ids: codes.slice(0, 2) })).code).toBe(0)
    expect(one('SELECT status FROM orders WHERE id = ?', o.id).status).toBe('30')
    // Writing off a used code again is refused, so a repeated scan cannot count as the missing
    // third code. The real third one then moves the order from '30' to '50'.
    const again = await body('POST', '/api/product_redeemable_codes/use_redeemable_codes', { order_id: o.id, ids: [codes[0]] })
    expect(again.code).not.toBe(0)
    // The order id is sent as a string here and as a number above; both forms have to be accepted.
    expect((await body('POST', '/api/product_redeemable_codes/use_redeemable_codes', { order_id: String(o.id), ids: [codes[2]] })).code).toBe(0)
    expect(one('SELECT status FROM orders WHERE id = ?', o.id).status).toBe('50')
  })

  it('guesses express companies from the number', async () => {
    // The letters at the front of the number lead to the company. Two digits on their own are
    // refused with an error, not answered with an empty list.
    expect((await body('POST', '/api/orders/express_check', { num: 'SF1400000123' })).data).toEqual([{ name: '顺丰速运', comCode: 'shunfeng' }])
    expect((await body('POST', '/api/orders/express_check', { num: '12' })).code).not.toBe(0)
  })
})

describe('after-sales', () => {
  // Finds the oldest request still waiting, by type: 1 asks for money back without a return, 2 for
  // a return. The tests below decide these requests, so a later call can give a different id.
  const waitingOf = (type: number) => firstOf('SELECT id FROM refund_histories WHERE store_id = 1 AND status = 1 AND type = ? ORDER BY id', type)

  // Each list key covers a set of states: waiting is 1, in process is 2 and 4, finished is 3, -1
  // and -10. The rows must also carry their order, as the condition on order_data.id requires.
  it.each([
    ['status_wait', [1]],
    ['status_process', [2, 4]],
    ['status_finish', [3, -1, -10]],
  ])('lists %s', async (key, states) => {
    const r = await body('POST', '/api/refund_histories', { search_status: key, page: 1 })
    expect(r.code).toBe(0)
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((x: any) => states.includes(x.status) && x.order_data?.id)).toBe(true)
  })

  it('refuses with a reason', async () => {
    const id = waitingOf(1)
    // A refusal without a reason must fail and leave the request waiting. If it changed the
    // status, the second call with the reason would no longer find a request that can be refused.
    expect((await body('POST', `/api/refund_histories/update/${id}`, { status: '-1', refund_address_id: null, fail_remark: '' })).code).not.toBe(0)
    expect((await body('POST', `/api/refund_histories/update/${id}`, { status: '-1', refund_address_id: null, fail_remark: '已超过售后期' })).code).toBe(0)
    expect(one('SELECT status, fail_remark FROM refund_histories WHERE id = ?', id)).toEqual({ status: -1, fail_remark: '已超过售后期' })
  })

  it('agrees to a return only for return requests, with an own address', async () => {
    // Both requests are looked up before anything is sent. Status 2 means agreeing to a return,
    // which makes no sense for a request of type 1, even with a valid address.
    const refundOnly = waitingOf(1)
    const ret = waitingOf(2)
    const address = firstOf('SELECT id FROM refund_addresses WHERE store_id = 1')
    expect((await body('POST', `/api/refund_histories/update/${refundOnly}`, { status: '2', refund_address_id: address, refund_remark: '' })).code).not.toBe(0)
    // Creates an address that really exists but belongs to another store, so the refusal below is
    // about ownership and not about an unknown id. The row stays in the database, and the list
    // test for that store further down filters it out.
    const foreign = (await body('POST', '/api/refund_addresses', { name: 'Somchai', mobile: '0812345678', province_name: 'Bangkok', city_name: 'Bangkok', area_name: 'Sathon', address_detail: '1 Soi 2' }, thai)).data.id
    expect((await body('POST', `/api/refund_histories/update/${ret}`, { status: '2', refund_address_id: foreign, refund_remark: '' })).code).not.toBe(0)
    const r = await body('POST', `/api/refund_histories/update/${ret}`, { status: '2', refund_address_id: address, refund_remark: '附上订单号' })
    // The answer contains the chosen address, with the middle of its mobile number masked.
    expect(r.data).toMatchObject({ status: 2, refund_address: { id: address, mobile_masked: expect.stringContaining('****') } })
  })

  it('refunds directly, and after the goods came back only when they did', async () => {
    // 'direct' pays back a request that is still waiting. 'confirm' is for a return and needs the
    // goods to be back: state 2, merely agreed, is refused, while state 4 goes to 3.
    const direct = waitingOf(1)
    const r = await body('POST', '/api/refund_histories/confirm_refund', { id: direct, inventory: '1', seller_remark: '', refund_type: 'direct' })
    expect(r.data.status).toBe(3)
    const agreed = firstOf('SELECT id FROM refund_histories WHERE store_id = 1 AND status = 2')
    expect((await body('POST', '/api/refund_histories/confirm_refund', { id: agreed, inventory: '0', seller_remark: '', refund_type: 'confirm' })).code).not.toBe(0)
    const back = firstOf('SELECT id FROM refund_histories WHERE store_id = 1 AND status = 4')
    expect((await body('POST', '/api/refund_histories/confirm_refund', { id: back, inventory: '0', seller_remark: '已验货', refund_type: 'confirm' })).data.status).toBe(3)
    // Confirming the same request again must fail, otherwise the money would be paid back twice.
    expect((await body('POST', '/api/refund_histories/confirm_refund', { id: back, inventory: '0', refund_type: 'confirm' })).code).not.toBe(0)
  })
})

describe('purchases of source goods', () => {
  it('goes from the cart through pricing, the mini-program payment and receipt', async () => {
    const cart = await body('GET', '/api/purchase_shopping_carts')
    // Cart lines come grouped, so they are flattened first. Status 10 marks lines that cannot be
    // bought any more; pricing would refuse them, so they are left out.
    const lines = cart.data.flatMap((g: any) => g.category_shopping_carts).filter((l: any) => l.status !== 10)
    const address = firstOf('SELECT id FROM user_addresses WHERE store_id = 1 AND default_status = 1')
    const priced = await body('POST', '/api/purchase_orders/calc_amount', { skus: lines.map((l: any) => ({ id: l.sku_id, num: l.num })), user_address_id: address })
    expect(priced.code).toBe(0)
    expect(priced.order_key).toBeTruthy()
    // Money is added up in whole cents. In floating point 19.9 * 100 is slightly below 1990, so it
    // is rounded before it is multiplied by the quantity.
    const goods = lines.reduce((s: number, l: any) => s + Math.round(Number(l.amount) * 100) * l.num, 0)
    expect(Math.round(priced.product_amount * 100)).toBe(goods)
    // The total is the goods plus the delivery fee, compared in cents for the same reason.
    expect(Math.round(priced.amount * 100)).toBe(goods + Math.round(priced.deliver_fee * 100))

    // The order is made from order_key alone: goods, quantities and address are those fixed at
    // pricing. A key works once, so the second request with it must not create another order.
    const created = await body('POST', '/api/purchase_orders', { order_key: priced.order_key })
    expect(created.data.order_no).toMatch(/^P/)
    expect((await body('POST', '/api/purchase_orders', { order_key: priced.order_key })).code).not.toBe(0)
    // The ordered lines have left the cart. Lines with status 10 were not part of the order and
    // may still be there, hence the same filter as above.
    expect((await body('GET', '/api/purchase_shopping_carts')).data.flatMap((g: any) => g.category_shopping_carts).filter((l: any) => l.status !== 10)).toEqual([])

    // A function, since the payment state is asked for before and after paying. It must read 0
    // first, which shows that creating the order does not pay for it.
    const result = () => body('GET', '/api/purchase_orders/pay_result', { order_no: created.data.order_no })
    expect((await result()).data.pay_status).toBe(0)
    // The payment page is called with the order number and without any session. A second payment
    // of the same order is refused.
    const paid = await app.inject({ method: 'POST', url: `/__mini/pay/${created.data.order_no}` })
    expect(paid.json().code).toBe(0)
    expect((await result()).data.pay_status).toBe(1)
    expect((await app.inject({ method: 'POST', url: `/__mini/pay/${created.data.order_no}` })).json().code).not.toBe(0)

    // the supplier ships, then the buyer confirms receipt
    const order = one('SELECT * FROM orders WHERE id = ?', created.data.id)
    // The buyer's purchase is at the same time an order for the supplier. It is therefore shipped
    // with the admin session, through the same endpoint as a normal sale, before the owner can
    // confirm receipt.
    const items = app.ctx.db.prepare('SELECT id, wait_deliver_num FROM order_products WHERE order_id = ?').all(order.id) as any[]
    const shipped = await body('POST', '/api/order_product_express', { order: { order_no: order.order_no, delivery_type: '1' }, order_products: items.map((l) => ({ id: l.id, deliver_num: l.wait_deliver_num })), express_packages: [{ express_no: 'SF9990001112', company_name: '顺丰速运' }] }, admin)
    expect(shipped.code).toBe(0)
    expect((await body('POST', `/api/purchase_orders/confirm_receive/${order.id}`)).data.status).toBe('50')
  })

  it('prices nothing for an address out of the delivery range', async () => {
    // Uses a seeded address in a province that the fresh fruit category does not deliver to. The
    // SKU query is limited to that category, since the delivery range depends on it.
    const far = firstOf("SELECT id FROM user_addresses WHERE store_id = 1 AND province_name = '新疆维吾尔自治区'")
    const sku = firstOf("SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id JOIN categories c ON c.id = p.category_id WHERE c.name = '生鲜水果' AND p.kind = 'chosen' AND p.examine_status = '2' AND s.stock > 0")
    const r = await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id: sku, num: 1 }], user_address_id: far })
    expect(r.msg).toBe('收货地址超出配送范围')
    const split = await body('GET', '/api/user_addresses', { category_id: one("SELECT id FROM categories WHERE parent_id = 0 AND name = '生鲜水果'").id })
    // For a category the address list is split into usable and unusable ones. Exactly one address
    // may be unusable, so a further address outside the range added to store 1 by an earlier test
    // would break this.
    expect(split.data.cant_use.map((a: any) => a.id)).toEqual([far])
  })

  it('refuses receipt before it is allowed and mini-program payment of unknown orders', async () => {
    // Picks a shipped purchase whose earliest receipt time is still ahead. The status is read
    // again afterwards to show that the refusal did not finish the order.
    const early = firstOf("SELECT id FROM orders WHERE buyer_store_id = 1 AND status = '40' AND allow_received_at > strftime('%s','now')")
    expect((await body('POST', `/api/purchase_orders/confirm_receive/${early}`)).code).not.toBe(0)
    expect(one('SELECT status FROM orders WHERE id = ?', early).status).toBe('40')
    // An unpaid sale to a customer has a valid number but no buying store, so the payment page for
    // purchases must not accept it. An invented number is refused as well.
    const soldNo = one('SELECT order_no FROM orders WHERE buyer_store_id IS NULL AND pay_status = 0').order_no
    expect((await app.inject({ method: 'POST', url: `/__mini/pay/${soldNo}` })).json().code).not.toBe(0)
    expect((await app.inject({ method: 'POST', url: '/__mini/pay/NOPE123' })).json().code).not.toBe(0)
  })

  it('sets a cart quantity, removes a line with 0 and deletes lines given as JSON text', async () => {
    const sku = firstOf("SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.kind = 'chosen' AND p.store_id <> 1 AND p.examine_status = '2' AND s.stock > 0 ORDER BY s.id")
    // The quantity is set, not added: after 4 and then 2 the line holds 2 and not 6.
    await body('POST', '/api/purchase_shopping_carts', { sku_id: sku, num: 4 })
    await body('POST', '/api/purchase_shopping_carts', { sku_id: sku, num: 2 })
    expect(one('SELECT num FROM purchase_cart_lines WHERE store_id = 1 AND sku_id = ?', sku).num).toBe(2)
    // A product still under review exists and has SKUs, but it must not get into the cart.
    const review = firstOf("SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.kind = 'chosen' AND p.examine_status = '1'")
    expect((await body('POST', '/api/purchase_shopping_carts', { sku_id: review, num: 1 })).code).not.toBe(0)
    const line = firstOf('SELECT id FROM purchase_cart_lines WHERE store_id = 1 AND sku_id = ?', sku)
    // ids arrives as text such as "[12]" and not as an array, so the server has to parse it before
    // deleting.
    expect((await body('DELETE', '/api/purchase_shopping_carts/destroy', { ids: `[${line}]` })).code).toBe(0)
    expect(one('SELECT COUNT(*) AS n FROM purchase_cart_lines WHERE id = ?', line).n).toBe(0)
  })
})

describe('supplier products bought from the market', () => {
  // Turns an amount, given as text or number, into whole cents so that two amounts can be compared
  // exactly.
  const cents = (m: string | number) => Math.round(Number(m) * 100)
  // A product with one SKU keeps it in sku, one with several keeps them in skus; this hides the
  // difference and takes the first.
  const skuOf = (p: any) => (p.is_single_sku ? p.sku : p.skus[0])
  const cartLines = async (sid = owner) => (await body('GET', '/api/purchase_shopping_carts', {}, sid)).data.flatMap((g: any) => g.category_shopping_carts)
  const defaultAddress = () => firstOf('SELECT id FROM user_addresses WHERE store_id = 1 AND default_status = 1')
  // The whole cart table as text, for all stores. Sorting by id keeps the comparison independent
  // of the order in which the database returns rows.
  const cartRows = () => JSON.stringify(app.ctx.db.prepare('SELECT * FROM purchase_cart_lines ORDER BY id').all())
  // Joins a SKU with its product so that a condition can use both: s is the SKU, p the product.
  // The lowest id comes first, so repeated calls agree as long as the data does.
  const skuWhere = (where: string) => `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE ${where} ORDER BY s.id`

  it('adds a SKU of the hot list to the cart, prices and orders it, and the supplier sees the order', async () => {
    const hot = await body('GET', '/api/carefully_chosen_products/public_displayed', { page: 1, page_size: 20, category_id: -1 })
    // A stock of 100000000 or more counts as unlimited and would not show a deduction, so a SKU
    // with a real stock is taken. Store 6 is the one the admin session belongs to.
    const listed = hot.data.find((p: any) => p.store_id === 6 && skuOf(p).stock > 0 && skuOf(p).stock < 100000000)
    const detail = (await body('GET', `/api/carefully_chosen_products/${listed.id}`)).data
    const sku = skuOf(detail)
    expect(sku.id).toBe(skuOf(listed).id)
    expect(detail.sku_ids).toContain(sku.id)

    expect((await body('POST', '/api/purchase_shopping_carts', { sku_id: sku.id, num: 2 })).code).toBe(0)
    const line = (await cartLines()).find((l: any) => l.sku_id === sku.id)
    // The line repeats the supplier's price and has status 1, which means that it can be bought,
    // in contrast to 10.
    expect(line).toMatchObject({ product_id: detail.id, product_name: detail.name, store_id: 6, num: 2, supply_price: sku.supply_price, status: 1 })

    const priced = await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id: line.sku_id, num: line.num }], user_address_id: defaultAddress() })
    expect(priced.code).toBe(0)
    expect(cents(priced.product_amount)).toBe(cents(sku.supply_price) * 2)
    // The fee is listed per category. With a single SKU there is one entry, and just the type of
    // its fee is checked.
    expect(priced.data).toEqual([{ category_id: detail.category_id, deliver_fee: expect.any(String) }])
    const created = await body('POST', '/api/purchase_orders', { order_key: priced.order_key })
    expect(created.code).toBe(0)
    expect((await cartLines()).some((l: any) => l.sku_id === sku.id)).toBe(false)
    // Stock is taken when the order is created, before any payment: 2 pieces were ordered, so 2
    // are gone.
    expect(skuOf((await body('GET', `/api/carefully_chosen_products/${detail.id}`)).data).stock).toBe(sku.stock - 2)

    // The three reads below, the supplier's list and detail and the buyer's detail, must show the
    // same order. The line amount covers both pieces: a price of 12.50 gives 1250 * 2 / 100,
    // written as 25.00.
    const expected = { id: created.data.id, order_no: created.data.order_no, carefully_chosen: 1, order_products: [{ sku_id: sku.id, name: detail.name, num: 2, amount: (cents(sku.supply_price) * 2 / 100).toFixed(2) }] }
    const supplied = await body('GET', '/api/carefully_chosen_orders', { search_status: '', page: 1 }, admin)
    expect(supplied.data.find((o: any) => o.id === created.data.id)).toMatchObject(expected)
    expect((await body('GET', `/api/carefully_chosen_orders/${created.data.id}`, {}, admin)).data).toMatchObject(expected)
    expect((await body('GET', `/api/purchase_orders/${created.data.id}`)).data).toMatchObject(expected)
    // A store that neither bought nor supplied the order gets 404, as if it did not exist.
    expect((await body('GET', `/api/carefully_chosen_orders/${created.data.id}`, {}, thai)).code).toBe(404)
  })

  // The first five rows give a SKU that exists but is not on offer: the wrong kind of product, or
  // one not approved. They share one message with the unknown SKU, while a sold-out SKU has its
  // own. The last query returns a constant, so that an invented id goes through the same code.
  it.each([
    ["a store product's SKU", skuWhere("p.kind = 'store'"), '商品不存在或已下架'],
    ["a library product's SKU", skuWhere("p.kind = 'library'"), '商品不存在或已下架'],
    ['a product waiting for review', skuWhere("p.kind = 'chosen' AND p.examine_status = '1'"), '商品不存在或已下架'],
    ['a refused product', skuWhere("p.kind = 'chosen' AND p.examine_status = '-1'"), '商品不存在或已下架'],
    ['a product taken off sale', skuWhere("p.kind = 'chosen' AND p.examine_status = '-2'"), '商品不存在或已下架'],
    ['a sold-out SKU', skuWhere("p.kind = 'chosen' AND p.examine_status = '2' AND s.stock <= 0"), '已售罄'],
    ['an unknown SKU', 'SELECT 99999999 AS id', '商品不存在或已下架'],
  ])('refuses %s in the cart and in pricing, changing nothing', async (_name, sql, msg) => {
    const sku = firstOf(sql)
    const before = cartRows()
    // Pricing writes an order key when it succeeds. The count must stay the same, or a refused
    // basket could still be turned into an order.
    const keys = one('SELECT COUNT(*) AS n FROM purchase_order_keys').n
    const added = await body('POST', '/api/purchase_shopping_carts', { sku_id: sku, num: 1 })
    expect(added.code).not.toBe(0)
    expect(added.msg).toContain(msg)
    const priced = await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id: sku, num: 1 }], user_address_id: defaultAddress() })
    expect(priced.code).not.toBe(0)
    expect(priced.msg).toContain(msg)
    expect(cartRows()).toBe(before)
    expect(one('SELECT COUNT(*) AS n FROM purchase_order_keys').n).toBe(keys)
  })

  it('keeps a supplier from buying its own products', async () => {
    // The SKU is approved and in stock, so the one thing wrong with it is that the buyer is its
    // own supplier.
    const own = firstOf(skuWhere("p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2' AND s.stock > 0"))
    const before = cartRows()
    expect((await body('POST', '/api/purchase_shopping_carts', { sku_id: own, num: 1 }, admin)).msg).toBe('不能采购自己供应的商品')
    // The supplier gets a receiving address of its own first. Pricing then has a valid address,
    // and its refusal can be put down to the goods.
    const address = (await body('POST', '/api/user_addresses', { receiver_name: '平台仓', mobile: '13800138009', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '1 号' }, admin)).data.id
    expect((await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id: own, num: 1 }], user_address_id: address }, admin)).msg).toBe('不能采购自己供应的商品')
    expect(cartRows()).toBe(before)
  })

  // The baskets are functions, as their ids come from the database. Each basket breaks one rule
  // and avoids the others: the stock case takes a SKU with limit_num 0, because a limit per order
  // could refuse it first, and asks for 999, the largest quantity a line may have, from a stock of
  // at most 998.
  it.each([
    ['two suppliers at once', () => [{ id: firstOf(skuWhere("p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2' AND s.stock > 0")), num: 1 }, { id: firstOf(skuWhere("p.kind = 'chosen' AND p.store_id NOT IN (1, 6) AND p.examine_status = '2' AND s.stock > 0")), num: 1 }], '请分开购买不同供货商的商品'],
    ['more than the limit per order', () => [{ id: firstOf(skuWhere("p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2' AND s.stock > 0 AND s.limit_num = 5")), num: 6 }], '每单限购 5 件'],
    ['more than the stock', () => [{ id: firstOf(skuWhere("p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2' AND s.stock BETWEEN 1 AND 998 AND s.limit_num = 0")), num: 999 }], '库存不足'],
    ['the same SKU twice', () => { const id = firstOf(skuWhere("p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2' AND s.stock > 0 AND s.limit_num = 0")); return [{ id, num: 1 }, { id, num: 1 }] }, '商品规格重复'],
  ])('prices nothing for %s', async (_name, skus, msg) => {
    const keys = one('SELECT COUNT(*) AS n FROM purchase_order_keys').n
    const r = await body('POST', '/api/purchase_orders/calc_amount', { skus: skus(), user_address_id: defaultAddress() })
    expect(r.code).not.toBe(0)
    expect(r.msg).toContain(msg)
    // No new key may exist after the refusal, so there is nothing left with which the basket could
    // be ordered.
    expect(one('SELECT COUNT(*) AS n FROM purchase_order_keys').n).toBe(keys)
  })

  it('refuses an order whose SKU sold out after pricing, keeping stock and cart', async () => {
    // A stock between 2 and 998 is enough for pricing 2 pieces and is a counted stock, so lowering
    // it has an effect.
    const sku = firstOf(skuWhere("p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2' AND s.stock BETWEEN 2 AND 998 AND s.limit_num = 0"))
    await body('POST', '/api/purchase_shopping_carts', { sku_id: sku, num: 2 })
    const priced = await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id: sku, num: 2 }], user_address_id: defaultAddress() })
    expect(priced.code).toBe(0)
    // Lowers the stock directly in the table, as if another buyer had been faster. The key still
    // says 2 pieces, so stock has to be checked again when the order is made.
    app.ctx.db.prepare('UPDATE product_skus SET stock = 1 WHERE id = ?').run(sku)
    const orders = one('SELECT COUNT(*) AS n FROM orders').n
    const before = cartRows()
    const r = await body('POST', '/api/purchase_orders', { order_key: priced.order_key })
    expect(r.msg).toContain('库存不足')
    // The order is all or nothing: the one piece left is not taken, no order row appears and the
    // cart keeps its line.
    expect(one('SELECT stock FROM product_skus WHERE id = ?', sku).stock).toBe(1)
    expect(one('SELECT COUNT(*) AS n FROM orders').n).toBe(orders)
    expect(cartRows()).toBe(before)
  })

  it("follows the supplier's edits: a removed SKU leaves the cart, a product back in review cannot be bought", async () => {
    // Needs two SKUs in stock, one to keep and one to drop, and a product with no line in any cart
    // yet, so that the lines found later are the ones added here.
    const productId = firstOf(
      `SELECT p.id FROM products p WHERE p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2'
         AND (SELECT COUNT(*) FROM product_skus s WHERE s.product_id = p.id AND s.stock > 0) >= 2
         AND NOT EXISTS (SELECT 1 FROM purchase_cart_lines c JOIN product_skus s ON s.id = c.sku_id WHERE s.product_id = p.id) ORDER BY p.id DESC`,
    )
    const detail = (await body('GET', `/api/carefully_chosen_products/${productId}`)).data
    const [kept, dropped] = detail.skus
    for (const s of [kept, dropped]) expect((await body('POST', '/api/purchase_shopping_carts', { sku_id: s.id, num: 1 })).code).toBe(0)
    // The supplier sends the whole record back with one SKU missing from the list. Saving removes
    // that SKU and also returns the product to review, so both effects come from one request.
    const saved = await body('PATCH', `/api/carefully_chosen_products/${productId}`, { ...detail, skus: [kept] }, admin)
    expect(saved.code).toBe(0)
    const lines = (await cartLines()).filter((l: any) => l.product_id === productId)
    // The line of the removed SKU is gone. The kept one stays but turns to status 10, because its
    // product is waiting for review, and pricing refuses it with the message for goods not on
    // sale.
    expect(lines.map((l: any) => [l.sku_id, l.status])).toEqual([[kept.id, 10]])
    expect((await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id: kept.id, num: 1 }], user_address_id: defaultAddress() })).msg).toBe('商品不存在或已下架')
  })
})

describe('addresses, templates and pickup points', () => {
  it('recognises a pasted address', async () => {
    // Name, phone number and address come in one string separated by blanks. The regions have no
    // separators between them and must be split into province, city, district and town, with the
    // rest going to detail.
    const r = await body('GET', '/api/user_addresses/addressAnalysis', { address: '张三 13912345678 广东省深圳市南山区粤海街道科技园南路88号' })
    expect(r.data).toMatchObject({ province: '广东省', city: '深圳市', county: '南山区', town: '粤海街道', person: '张三', phonenum: '13912345678' })
    expect(r.data.detail).toContain('科技园南路88号')
  })

  it('keeps one default receiving address', async () => {
    const r = await body('POST', '/api/user_addresses', { receiver_name: '仓库', mobile: '13800138000', province_name: '上海市', city_name: '上海市', area_name: '徐汇区', address_detail: '漕溪北路 1 号', default_status: 1 })
    expect(r.code).toBe(0)
    // Store 1 already has a default address from the seed, so a count of 1 shows that the old one
    // lost the mark when the new one got it. Later tests that look up the default address now get
    // this new one.
    expect(one('SELECT COUNT(*) AS n FROM user_addresses WHERE store_id = 1 AND default_status = 1').n).toBe(1)
  })

  // A picture is kept when it is a file this server really has. An address that merely looks like
  // an upload, a foreign host, a path with '..' and a script address are refused.
  it.each([
    ['a picture of this server', '/static/demo-orders/pickup.svg', true],
    ['an upload that was never made', 'http://localhost:80/uploads/group_purchase_histories/none.png', false],
    ['a picture elsewhere', 'https://example.com/a.png', false],
    ['a path that climbs out', '/static/../../etc/passwd', false],
    ['no address at all', 'javascript:alert(1)', false],
  ])('a pickup point with %s: kept %s', async (_n, img, kept) => {
    const before = one('SELECT COUNT(*) AS n FROM pick_up_points').n
    // All other fields are valid, so the result depends on the picture. The refused points must
    // not be stored without their picture either, which the row count confirms.
    const point = { name: '图片点', address_detail: '上海市 上海市 长宁区 1号', address_data: { province: '上海市', city: '上海市', district: '长宁区', address: '1号' }, contact_data: [{ contact_name: 'a', contact_mobile: '13800138000' }], imgs: [img] }
    const r = await body('POST', '/api/pick_up_points', point)
    expect(r.code === 0).toBe(kept)
    expect(one('SELECT COUNT(*) AS n FROM pick_up_points').n).toBe(before + (kept ? 1 : 0))
  })

  it('stores a freight template whole and gives the region tree', async () => {
    // The rule is compared with what comes back, including the display texts, so the server must
    // not drop or rewrite fields. type 3 is not sent and is set by the server.
    const rule = { id: 1, name: '运费模板1', countries: [{ id: 2, name: '泰国', provinces: [] }], rule_type: 1, fee: '6', show_name: '泰国', show_rule: '固定运费 6元' }
    const r = await body('POST', '/api/freight_templates', { freight_template: { name: '新模板', rules: [rule], no_set_count: '' } })
    expect(r.code).toBe(0)
    const list = await body('GET', '/api/freight_templates', { page: 1 })
    // The new template is expected in first place, so the list has to show the newest one first.
    expect(list.data[0]).toMatchObject({ name: '新模板', type: 3, rules: [rule] })
    const tree = await body('GET', '/api/provinces/region')
    expect(tree.data[0]).toMatchObject({ id: 1, name: '中国' })
    expect(tree.data[0].provinces.length).toBeGreaterThan(30)
  })
})

describe('purchase order keys', () => {
  // Looks for more than 10 pieces in stock, because the tests here order from it and must not be
  // stopped by a lack of stock. A supply price is required, as one test raises it.
  const sku = () => one("SELECT s.id, s.supply_price FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.kind = 'chosen' AND p.store_id = 6 AND p.examine_status = '2' AND s.stock > 10 AND s.supply_price IS NOT NULL ORDER BY s.id")
  // Prices one piece for the default address and hands back the key. The check on the code stops a
  // test here, so a failed pricing is not mistaken for a fault of the key.
  const priced = async (id: number) => {
    const r = await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id, num: 1 }], user_address_id: firstOf('SELECT id FROM user_addresses WHERE store_id = 1 AND default_status = 1') })
    expect(r.code).toBe(0)
    return r.order_key as string
  }
  const orders = () => one('SELECT COUNT(*) AS n FROM orders').n

  it('refuses a key whose prices no longer hold, and orders at the new price once confirmed again', async () => {
    const s = sku()
    const key = await priced(s.id)
    // Raises the price in the table by 100 cents after the key was issued. The old key must
    // neither charge the old price nor silently take the new one; the buyer has to price the
    // basket again.
    app.ctx.db.prepare('UPDATE product_skus SET supply_price = supply_price + 100 WHERE id = ?').run(s.id)
    const before = orders()
    const stale = await body('POST', '/api/purchase_orders', { order_key: key })
    expect(stale.msg).toBe('价格已变化，请重新确认')
    expect(orders()).toBe(before)
    const created = await body('POST', '/api/purchase_orders', { order_key: await priced(s.id) })
    expect(created.code).toBe(0)
    // One piece was ordered, so the goods amount is the old price plus 100. The price is then put
    // back for the tests that follow.
    expect(one('SELECT product_amount FROM orders WHERE id = ?', created.data.id).product_amount).toBe(s.supply_price + 100)
    app.ctx.db.prepare('UPDATE product_skus SET supply_price = ? WHERE id = ?').run(s.supply_price, s.id)
  })

  it('a key lives 15 minutes', async () => {
    const key = await priced(sku().id)
    // Only Date is replaced. Timers stay real, so the asynchronous work of the server goes on as
    // usual while the clock stands at a chosen moment.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves the clock 902 seconds ahead: the 900 of the key's life and 2 more, so that rounding to
    // whole seconds cannot leave it valid.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 2000)
    const before = orders()
    const r = await body('POST', '/api/purchase_orders', { order_key: key })
    // The real clock returns before the checks, so a failed expectation does not leave later tests
    // in the shifted time.
    vi.useRealTimers()
    expect(r.msg).toBe('订单已失效，请重新提交')
    expect(orders()).toBe(before)
  })
})

describe('stored records are bounded', () => {
  // 1048576 characters, far more than a record of this kind needs, but still sent as an ordinary
  // request that has to be answered with a message.
  const huge = 'x'.repeat(1024 * 1024)
  const rule = { id: 1, name: '运费模板1', countries: [{ id: 2, name: '泰国', provinces: [] }], rule_type: 1, fee: '6', show_name: '泰国', show_rule: '固定运费 6元' }
  // A complete pickup point apart from its address data. The cases spread it and add either too
  // much or a normal amount, so size is the one difference.
  const pickup = { name: '南门自提点', address_detail: '科技园南路 1 号', contact_data: [{ contact_name: '张三', contact_mobile: '13912345678' }], imgs: [], take_time_data: [] }
  // The excess is put in different places: an unknown extra field, a known text, one large value
  // and 20000 tiny entries. The last one shows that the size of the whole record counts and not
  // the length of a single value.
  it.each([
    ['a freight template with a huge extra field', 'freight_templates', { freight_template: { name: '大模板', rules: [rule], note: huge } }, '运费模板内容过长'],
    ['a freight template with a rule of huge text', 'freight_templates', { freight_template: { name: '大模板', rules: [{ ...rule, show_rule: huge }] } }, '运费模板内容过长'],
    ['a pickup point with huge address data', 'pick_up_points', { pick_up_point: { ...pickup, address_data: { detail: huge } } }, '自提点内容过长'],
    ['a pickup point with many address entries', 'pick_up_points', { pick_up_point: { ...pickup, address_data: Object.fromEntries(Array.from({ length: 20000 }, (_, i) => [`k${i}`, 'v'])) } }, '自提点内容过长'],
  ])('refuses %s with a clear message and stores nothing', async (_n, table, params, msg) => {
    // The table name doubles as the last part of the address, so one value serves for both the
    // count and the request.
    const before = one(`SELECT COUNT(*) AS n FROM ${table}`).n
    const r = await body('POST', `/api/${table}`, params)
    expect(r.msg).toBe(`${msg}，请精简后再提交`)
    expect(one(`SELECT COUNT(*) AS n FROM ${table}`).n).toBe(before)
  })

  it('keeps a pickup point of real size', async () => {
    // The same form with a normal address is accepted, so the limit does not stop real records.
    // The point is wrapped in pick_up_point here, while the picture test sends it without a
    // wrapper; both forms are read.
    expect((await body('POST', '/api/pick_up_points', { pick_up_point: { ...pickup, address_data: { province: '广东省', detail: '科技园南路 1 号' } } })).code).toBe(0)
  })
})

describe('bad input', () => {
  // These ids are not plain positive integers in decimal digits. '1.5' and '9e9' would pass a
  // simple Number() conversion, and 0 and -1 are integers that cannot be a row id here, so the
  // check has to be stricter than that.
  it.each([
    ['GET', '/api/orders/abc'],
    ['GET', '/api/orders/0'],
    ['GET', '/api/orders/1.5'],
    ['GET', '/api/refund_histories/show/-1'],
    ['PATCH', '/api/refund_addresses/x'],
    ['DELETE', '/api/pick_up_points/NaN'],
    ['GET', '/api/purchase_orders/9e9'],
    ['POST', '/api/purchase_orders/confirm_receive/abc'],
  ])('%s %s is refused with a message', async (method, url) => {
    const r = await body(method, url, {})
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
  })

  // The ids are well formed here and the body is wrong: text in place of an object, a missing
  // list, an unknown state, a broken JSON text, or a quantity of 1000, one above the limit.
  it.each([
    ['POST', '/api/orders/1', { order: 'remark' }],
    ['POST', '/api/order_product_express', { order: { order_no: 'x' } }],
    ['POST', '/api/product_redeemable_codes/use_redeemable_codes', { order_id: 'x', ids: [1] }],
    ['POST', '/api/refund_histories/update/1', { status: '9' }],
    ['POST', '/api/refund_histories/confirm_refund', { id: 1, inventory: 'yes', refund_type: 'direct' }],
    ['POST', '/api/refund_addresses', { name: '缺手机号', province_name: 'a', city_name: 'b', area_name: 'c', address_detail: 'd' }],
    ['POST', '/api/user_addresses', { receiver_name: 'x', mobile: 'not-a-phone', province_name: 'a', city_name: 'b', area_name: 'c', address_detail: 'd' }],
    ['POST', '/api/freight_templates', { freight_template: { name: '', rules: [] } }],
    ['POST', '/api/freight_templates', { freight_template: { name: 'x', rules: [{ rule_type: 7 }] } }],
    ['POST', '/api/pick_up_points', { name: '无联系人', address_detail: 'x', contact_data: [] }],
    ['POST', '/api/purchase_shopping_carts', { sku_id: 1, num: 1000 }],
    ['POST', '/api/purchase_shopping_carts', { sku_id: 'one', num: 1 }],
    ['DELETE', '/api/purchase_shopping_carts/destroy', { ids: '[1,' }],
    ['POST', '/api/purchase_orders/calc_amount', { skus: 'none', user_address_id: 1 }],
    ['POST', '/api/purchase_orders', { order_key: 'made-up' }],
  ])('%s %s with %j changes nothing', async (method, url, params) => {
    // Row counts reveal an insert or a delete. A wrongly changed request would keep the count, so
    // the refund states are compared separately below.
    const counts = () => ['orders', 'order_expresses', 'refund_addresses', 'user_addresses', 'freight_templates', 'pick_up_points', 'purchase_cart_lines'].map((t) => one(`SELECT COUNT(*) AS n FROM ${t}`).n)
    const before = counts()
    const refunds = app.ctx.db.prepare('SELECT status FROM refund_histories ORDER BY id').all()
    const r = await body(method, url, params)
    expect(r.code).not.toBe(0)
    expect(counts()).toEqual(before)
    expect(app.ctx.db.prepare('SELECT status FROM refund_histories ORDER BY id').all()).toEqual(refunds)
  })

  it('answers 101 without a session', async () => {
    // The empty string matters: leaving the argument out would send the owner's session. Code 101
    // is the answer to a request without a valid session.
    expect((await body('POST', '/api/orders', {}, '')).code).toBe(101)
  })
})

describe("another store's records", () => {
  // Collects real ids of the demo store, one per kind of record. It is a function because app must
  // be ready and because earlier tests may have changed which rows match. The seed and the earlier
  // tests must leave at least one row of each kind.
  const ids = () => ({
    order: firstOf('SELECT id FROM orders WHERE store_id = 1 ORDER BY id'),
    refund: firstOf('SELECT id FROM refund_histories WHERE store_id = 1 AND status = 1 ORDER BY id'),
    refundAddress: firstOf('SELECT id FROM refund_addresses WHERE store_id = 1 ORDER BY id'),
    userAddress: firstOf('SELECT id FROM user_addresses WHERE store_id = 1 ORDER BY id'),
    template: firstOf('SELECT id FROM freight_templates WHERE store_id = 1 ORDER BY id'),
    pickup: firstOf('SELECT id FROM pick_up_points WHERE store_id = 1 ORDER BY id'),
    purchase: firstOf("SELECT id FROM orders WHERE buyer_store_id = 1 AND status = '40' ORDER BY id"),
    cartLine: firstOf('SELECT id FROM purchase_cart_lines WHERE store_id = 1 ORDER BY id'),
    supplied: firstOf('SELECT id FROM orders WHERE supplier_store_id = 6 ORDER BY id'),
  })
  // Serves return and receiving addresses alike, since it has both name and receiver_name. It is
  // complete, so that a refusal is not caused by a missing field.
  const address = { name: 'x', receiver_name: 'x', mobile: '0812345678', province_name: 'a', city_name: 'b', area_name: 'c', address_detail: 'd' }
  // Each case turns the collected ids into method, address and body. The requests aim at records
  // that exist, so an answer of not found can come from ownership alone.
  const cases: [string, (i: ReturnType<typeof ids>) => [string, string, Record<string, unknown>]][] = [
    ['order detail', (i) => ['GET', `/api/orders/${i.order}`, {}]],
    ['order remark', (i) => ['POST', `/api/orders/${i.order}`, { order: { seller_remark: 'mine' } }]],
    ['shipping', (i) => ['POST', '/api/order_product_express', { order: { order_no: one('SELECT order_no FROM orders WHERE id = ?', i.order).order_no, delivery_type: '2' }, order_products: [] }]],
    ['write-off', (i) => ['POST', '/api/product_redeemable_codes/use_redeemable_codes', { order_id: i.order, ids: [1] }]],
    ['after-sales detail', (i) => ['GET', `/api/refund_histories/show/${i.refund}`, {}]],
    ['after-sales refusal', (i) => ['POST', `/api/refund_histories/update/${i.refund}`, { status: '-1', fail_remark: 'no' }]],
    ['after-sales refund', (i) => ['POST', '/api/refund_histories/confirm_refund', { id: i.refund, inventory: '1', refund_type: 'direct' }]],
    ['return address change', (i) => ['PATCH', `/api/refund_addresses/${i.refundAddress}`, address]],
    ['return address delete', (i) => ['DELETE', `/api/refund_addresses/${i.refundAddress}`, {}]],
    ['receiving address change', (i) => ['PUT', `/api/user_addresses/${i.userAddress}`, address]],
    ['receiving address delete', (i) => ['DELETE', `/api/user_addresses/${i.userAddress}`, {}]],
    ['freight template change', (i) => ['PUT', `/api/freight_templates/${i.template}`, { freight_template: { name: 'x', rules: [] } }]],
    ['freight template delete', (i) => ['DELETE', `/api/freight_templates/${i.template}`, {}]],
    ['pickup point change', (i) => ['PATCH', `/api/pick_up_points/${i.pickup}`, { name: 'x', address_detail: 'x', contact_data: [{ contact_name: 'a', contact_mobile: '1' }] }]],
    ['pickup point delete', (i) => ['DELETE', `/api/pick_up_points/${i.pickup}`, {}]],
    ['purchase order detail', (i) => ['GET', `/api/purchase_orders/${i.purchase}`, {}]],
    ['purchase receipt', (i) => ['POST', `/api/purchase_orders/confirm_receive/${i.purchase}`, {}]],
    ['purchase pay result', (i) => ['GET', '/api/purchase_orders/pay_result', { order_no: one('SELECT order_no FROM orders WHERE id = ?', i.purchase).order_no }]],
    ['cart line delete', (i) => ['DELETE', '/api/purchase_shopping_carts/destroy', { ids: JSON.stringify([i.cartLine]) }]],
    ['supplier order detail', (i) => ['GET', `/api/carefully_chosen_orders/${i.supplied}`, {}]],
  ]

  it.each(cases)('%s answers as not found and changes nothing', async (_name, make) => {
    const tables = ['orders', 'order_products', 'order_expresses', 'redeemable_codes', 'refund_histories', 'refund_addresses', 'user_addresses', 'freight_templates', 'pick_up_points', 'purchase_cart_lines']
    // Compares complete rows of ten tables and not just counts, because many of these requests
    // would update a record without adding or removing one.
    const snapshot = () => tables.map((t) => JSON.stringify(app.ctx.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()))
    const before = snapshot()
    const [method, url, params] = make(ids())
    const r = await body(method, url, params, thai)
    // The answer is 404 in each case, even where the body has other gaps such as an empty line
    // list, so ownership is decided before the content is judged.
    expect(r.code).toBe(404)
    expect(snapshot()).toEqual(before)
  })

  it.each([
    ['POST', '/api/orders', {}],
    ['POST', '/api/refund_histories', {}],
    ['GET', '/api/refund_addresses', {}],
    ['GET', '/api/user_addresses', {}],
    ['GET', '/api/freight_templates', {}],
    ['GET', '/api/pick_up_points', {}],
    ['GET', '/api/purchase_shopping_carts', {}],
    ['GET', '/api/purchase_orders', {}],
    ['GET', '/api/carefully_chosen_orders', {}],
  ])('%s %s lists nothing of the demo store', async (method, url, params) => {
    const r = await body(method, url, params, thai)
    expect(r.code).toBe(0)
    // The receiving addresses come split into usable and unusable ones, the other lists as a plain
    // array; both are brought into one list.
    const rows = Array.isArray(r.data) ? r.data : [...r.data.can_use, ...r.data.cant_use]
    // The excluded name belongs to the return address this store created in the after-sales tests.
    // It is the store's own record and no leak from the demo store.
    expect(rows.filter((x: any) => x.receiver_name !== 'Somchai' && x.name !== 'Somchai')).toEqual([])
  })
})

describe('refunds within what was paid, restocking and the agreed address', () => {
  // Finds a request by its number, which is fixed in the seed, unlike the id. The first two tests
  // here depend on this particular request and its order.
  const refundRow = (no: string) => one('SELECT * FROM refund_histories WHERE refund_no = ?', no)
  const orderRow = (id: number) => one('SELECT * FROM orders WHERE id = ?', id)

  // The request asks for more than is left after earlier refunds. Although inventory is '1', the
  // two waiting pieces must stay as they are, so the amount is checked before any stock is moved.
  it('refuses a refund above what was paid less what was refunded, and changes nothing', async () => {
    const ask = refundRow('R20240509003')
    const r = await body('POST', '/api/refund_histories/confirm_refund', { id: ask.id, inventory: '1', seller_remark: '', refund_type: 'direct' })
    expect(r.msg).toBe('退款金额超出可退金额')
    expect(refundRow('R20240509003').status).toBe(1)
    expect(one('SELECT SUM(wait_deliver_num) AS n FROM order_products WHERE order_id = ?', ask.order_id).n).toBe(2)
  })

  it('closes the order once everything paid came back, and keeps a partly refunded one open', async () => {
    const o = orderRow(refundRow('R20240509003').order_id)
    // What was already paid back, in cents. COALESCE turns the missing sum of an order without
    // finished refunds into 0, so the subtraction below still works.
    const done = one('SELECT COALESCE(SUM(amount), 0) AS n FROM refund_histories WHERE order_id = ? AND status = 3', o.id).n as number
    // a request for a part of what is left
    const part = Number(app.ctx.db.prepare("INSERT INTO refund_histories (store_id, order_id, refund_no, type, status, amount, reason, created_at, updated_at) VALUES (?, ?, 'RT-part', 1, 1, 100, '', 0, 0)").run(o.store_id, o.id).lastInsertRowid)
    // A refund of 100 cents leaves the order open at '20', since money of the customer is still
    // with the store.
    expect((await body('POST', '/api/refund_histories/confirm_refund', { id: part, inventory: '0', seller_remark: '', refund_type: 'direct' })).code).toBe(0)
    expect(orderRow(o.id).status).toBe('20')
    // Asks for exactly the remainder. If 5000 was paid and 1000 returned before, this is 5000 -
    // 1000 - 100 = 3900, and the three refunds add up to the full 5000, which is the point where
    // the order closes as '60'.
    const rest = Number(app.ctx.db.prepare("INSERT INTO refund_histories (store_id, order_id, refund_no, type, status, amount, reason, created_at, updated_at) VALUES (?, ?, 'RT-rest', 1, 1, ?, '', 0, 0)").run(o.store_id, o.id, o.amount - done - 100).lastInsertRowid)
    expect((await body('POST', '/api/refund_histories/confirm_refund', { id: rest, inventory: '1', seller_remark: '', refund_type: 'direct' })).code).toBe(0)
    expect(orderRow(o.id).status).toBe('60')
    // everything still waiting is cancelled
    expect(one('SELECT SUM(wait_deliver_num) AS n FROM order_products WHERE order_id = ?', o.id).n).toBe(0)
  })

  it('gives cancelled pieces back to the campaign stock, never to an unlimited one', async () => {
    // Reads the SKUs out of the JSON stored with the campaign, where a product has a single SKU, a
    // list or both. Empty entries and those without sku_id are dropped.
    const skusOf = (campaignId: number) => {
      const data = JSON.parse(one('SELECT data FROM group_purchases WHERE id = ?', campaignId).data)
      return data.group_purchase_products.flatMap((p: any) => [p.group_purchase_sku, ...(p.group_purchase_skus ?? [])]).filter((x: any) => x && x.sku_id)
    }
    // Orders with one line, some pieces still waiting and no finished refund. That way an amount
    // can be matched to pieces of a single SKU, and the waiting count has not been lowered by a
    // refund before.
    const candidates = app.ctx.db
      .prepare("SELECT o.id, o.group_purchase_history_id AS campaign, l.id AS line, l.sku_id, l.num, l.amount FROM orders o JOIN order_products l ON l.order_id = o.id WHERE o.store_id = 1 AND o.status = '20' AND o.pay_status = 1 AND o.group_purchase_history_id IS NOT NULL AND l.wait_deliver_num > 0 AND (SELECT COUNT(*) FROM order_products m WHERE m.order_id = o.id) = 1 AND NOT EXISTS (SELECT 1 FROM refund_histories r WHERE r.order_id = o.id AND r.status = 3)")
      .all() as any[]
    // Stocks below 100000000 are counted, anything from there on is unlimited. The comparison with
    // limited lets one function find an order of either sort.
    const pick = (limited: boolean) => candidates.find((c) => skusOf(c.campaign).some((k: any) => k.sku_id === c.sku_id && (k.stock < 100000000) === limited))
    for (const limited of [true, false]) {
      const c = pick(limited)
      expect(c).toBeTruthy()
      const stock = () => skusOf(c.campaign).find((k: any) => k.sku_id === c.sku_id).stock
      const before = stock()
      // Remembered because the refund below is for the price of one piece: a line of 30.00 for 3
      // pieces gives a request of 10.00, which has to cancel one waiting piece.
      const waiting = one('SELECT wait_deliver_num AS n FROM order_products WHERE id = ?', c.line).n
      // one piece's worth
      const ask = Number(app.ctx.db.prepare("INSERT INTO refund_histories (store_id, order_id, refund_no, type, status, amount, reason, created_at, updated_at) VALUES (1, ?, ?, 1, 1, ?, '', 0, 0)").run(c.id, 'RT-piece-' + limited, c.amount / c.num).lastInsertRowid)
      expect((await body('POST', '/api/refund_histories/confirm_refund', { id: ask, inventory: '1', seller_remark: '', refund_type: 'direct' })).code).toBe(0)
      expect(one('SELECT wait_deliver_num AS n FROM order_products WHERE id = ?', c.line).n).toBe(waiting - 1)
      // A counted stock gets its piece back. An unlimited one must keep its value exactly, since
      // adding to it would turn the marker into an ordinary number.
      expect(stock()).toBe(limited ? before + 1 : before)
    }
  })

  it('keeps the agreed return address on the request when the address changes later', async () => {
    // Takes a return request that still waits after the earlier tests have agreed to another one,
    // so the seed has to hold at least two.
    const ask = firstOf('SELECT id FROM refund_histories WHERE store_id = 1 AND status = 1 AND type = 2')
    const address = (await body('POST', '/api/refund_addresses', { name: '退货仓', mobile: '13800138123', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '科技园 1 号', default_status: 0 })).data
    expect((await body('POST', `/api/refund_histories/update/${ask}`, { status: '2', refund_address_id: address.id, fail_remark: null, amount: null, refund_remark: '' })).code).toBe(0)
    // Changes every part of the address after the agreement. The customer was told the old one, so
    // the request must not follow the change.
    await body('PATCH', `/api/refund_addresses/${address.id}`, { name: '新仓', mobile: '13800138999', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '天山路', default_status: 0 })
    const shown = (await body('GET', `/api/refund_histories/show/${ask}`)).data.refund_address
    // The request still shows the old name and street, and its address line is made of the old
    // province, city and district. It therefore holds a copy and not just a reference to the
    // address row.
    expect(shown).toMatchObject({ name: '退货仓', address_detail: '科技园 1 号', address: '广东省深圳市南山区' })
  })
})

describe('shipping details and the trail page', () => {
  it('keeps an order with parcels an express order when the rest goes without logistics', async () => {
    // Status '21' is an order of which a part has been shipped in parcels while the rest still
    // waits.
    const o = one("SELECT * FROM orders WHERE store_id = 1 AND status = '21' LIMIT 1")
    const lines = app.ctx.db.prepare('SELECT id, wait_deliver_num FROM order_products WHERE order_id = ? AND wait_deliver_num > 0').all(o.id) as any[]
    // Sends just the remaining pieces, without parcels. The line ids are text here, which the
    // endpoint has to accept as it does numbers.
    const r = await body('POST', '/api/order_product_express', { order: { order_no: o.order_no, delivery_type: '2' }, order_products: lines.map((l) => ({ id: String(l.id), deliver_num: l.wait_deliver_num })) })
    expect(r.code).toBe(0)
    // Type 2 was asked for, but the earlier parcels keep the order at type 1. Otherwise it would
    // count as delivered without logistics, and its parcels would no longer fit its type.
    expect(r.data.delivery_type).toBe(1)
    expect(r.data.ship_data.length).toBeGreaterThan(0)
  })

  it('serves a parcel’s trail to its own store only', async () => {
    const parcel = one("SELECT e.* FROM order_expresses e JOIN orders o ON o.id = e.order_id WHERE o.store_id = 1 LIMIT 1")
    // The parameter is called express_no but carries the id of the parcel row. The session travels
    // in the address as sid, because the page is opened as a plain web page.
    const page = await app.inject({ method: 'GET', url: `/express_trail?sid=${owner}&express_no=${parcel.id}&come_from=uni` })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(parcel.express_no)
    expect(page.body).toContain(parcel.company_name)
    // A different store's session and a request with no session at all must not see the tracking
    // number. The page body is checked for it, so the test does not depend on the status code with
    // which the page is refused.
    const other = await app.inject({ method: 'GET', url: `/express_trail?sid=${thai}&express_no=${parcel.id}&come_from=uni` })
    expect(other.body).not.toContain(parcel.express_no)
    const none = await app.inject({ method: 'GET', url: `/express_trail?express_no=${parcel.id}` })
    expect(none.body).not.toContain(parcel.express_no)
  })
})
