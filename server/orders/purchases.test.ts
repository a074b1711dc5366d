/*
 * Drives the purchase order routes through a test server and checks both their answers and the
 * rows left in its database. One app and one owner session serve all the tests, so orders and
 * stock changed by one test are still there for the next; that is why stock and counts are
 * compared with values read within the same test. Time passes by moving a faked Date, after which
 * the next request settles the orders before it answers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'
import { SEED_ACCOUNTS } from '../account/seed'

let app: App
let owner: string

const body = (method: string, url: string, params?: Record<string, unknown>) => answer(app, owner, method, url, params)
const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
/**
 * Sends no owner token, as the mini program has no merchant session. The payment handler reads
 * neither the body nor the query, so 0.01 must not show up as the charged amount.
 */
const pay = async (no: string, query = '') => (await app.inject({ method: 'POST', url: `/__mini/pay/${no}${query}`, payload: { amount: '0.01' } })).json()

/** A fresh purchase of one limited-stock SKU, placed now and not yet paid. */
async function placeOrder(num = 2) {
  // A stock of at most 99999 stays below the unlimited mark of 100000000, where settling gives
  // nothing back. The lowest id comes first, so calls in a row get the same SKU, and thus the same
  // supplier, while its stock stays at 10 or more.
  const sku = one(
    `SELECT s.id, s.stock FROM product_skus s JOIN products p ON p.id = s.product_id JOIN categories c ON c.id = p.category_id
     WHERE p.kind = 'chosen' AND p.examine_status = '2' AND p.store_id <> 1 AND s.stock BETWEEN 10 AND 99999 AND s.supply_price IS NOT NULL AND s.limit_num = 0 ORDER BY s.id`,
  )
  const address = one('SELECT id FROM user_addresses WHERE store_id = 1 AND default_status = 1').id
  const priced = await body('POST', '/api/purchase_orders/calc_amount', { skus: [{ id: sku.id, num, amount: '0.01', supply_price: '0.01' }], user_address_id: address })
  expect(priced.code).toBe(0)
  const created = await body('POST', '/api/purchase_orders', { order_key: priced.order_key })
  expect(created.code).toBe(0)
  return { sku, priced, order: created.data as { id: number; order_no: string } }
}

const stockOf = (skuId: number) => one('SELECT stock FROM product_skus WHERE id = ?', skuId).stock as number
const detail = async (id: number) => (await body('GET', `/api/purchase_orders/${id}`)).data

beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
})

afterEach(() => {
  // Runs after failed tests too, so a moved clock does not reach the next one.
  vi.useRealTimers()
})

describe('purchase orders on the server clock', () => {
  it('closes an unpaid order after its 15 minutes, puts its stock back and refuses to be paid', async () => {
    // Only Date is faked: with timers frozen too, awaited requests that depend on them could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const { sku, order } = await placeOrder(2)
    const left = stockOf(sku.id)
    expect(left).toBe(sku.stock - 2)

    // An order lapses once created_at <= now - 900. At 895 seconds it is still open, at 901 the
    // detail request itself closes it.
    vi.setSystemTime(start + (15 * 60 - 5) * 1000)
    expect((await detail(order.id)).status).toBe('20')
    vi.setSystemTime(start + (15 * 60 + 1) * 1000)
    const closed = await detail(order.id)
    expect(closed).toMatchObject({ status: '60', pay_status: 0 })
    expect(stockOf(sku.id)).toBe(sku.stock)

    const refused = await pay(order.order_no)
    expect(refused).toMatchObject({ code: 1, msg: '订单已关闭' })
    expect((await body('GET', '/api/purchase_orders/pay_result', { order_no: order.order_no })).data.pay_status).toBe(0)
    // read again later: the stock is given back once only
    vi.setSystemTime(start + 40 * 60 * 1000)
    // The closed order has status '60', which the settling query leaves out, so its 2 pieces are
    // not added a second time.
    await body('GET', '/api/purchase_orders', { search_status: 'all', page: 1 })
    expect(stockOf(sku.id)).toBe(sku.stock)
  })

  it('closes an order the mini program is asked to pay only after its time is up, without any list read first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const { order } = await placeOrder(1)
    vi.setSystemTime(start + 16 * 60 * 1000)
    expect(await pay(order.order_no)).toMatchObject({ code: 1, msg: '订单已关闭' })
    expect(one('SELECT status, pay_status FROM orders WHERE id = ?', order.id)).toEqual({ status: '60', pay_status: 0 })
  })

  it("shows the supplier a lapsed unpaid order closed, without any buyer's read first", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const { order } = await placeOrder(1)
    const supplierStore = one('SELECT supplier_store_id AS id FROM orders WHERE id = ?', order.id).id as number
    const mobile = one("SELECT u.mobile FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE r.store_id = ? AND r.role = '1'", supplierStore).mobile
    // signIn takes an account key, so the supplier's seller is found among the seed accounts by
    // mobile number; the test throws here if none matches.
    const who = Object.entries(SEED_ACCOUNTS).find(([, a]) => a.mobile === mobile)![0] as keyof typeof SEED_ACCOUNTS
    const supplier = await signIn(app, who, supplierStore)
    vi.setSystemTime(start + 16 * 60 * 1000)
    const seen = await answer(app, supplier, 'GET', `/api/carefully_chosen_orders/${order.id}`)
    expect(seen.data).toMatchObject({ status: '60', pay_status: 0 })
  })

  it('charges the stored amount once, whatever the pay page sends', async () => {
    const { order, priced } = await placeOrder(3)
    const paid = await pay(order.order_no, '?amount=0.01')
    expect(paid).toMatchObject({ code: 0, data: { pay_status: 1, amount: priced.amount.toFixed(2) } })
    const first = one('SELECT paid, paid_at, pay_method FROM orders WHERE id = ?', order.id)
    expect(first.pay_method).toBe('WECHAT_WXA')
    expect(await pay(order.order_no)).toMatchObject({ code: 1, msg: '订单已支付' })
    expect(one('SELECT paid, paid_at, pay_method FROM orders WHERE id = ?', order.id)).toEqual(first)
    expect((await detail(order.id)).amount).toBe(priced.amount.toFixed(2))
  })

  it('confirms receipt by itself once the time for confirmation has passed', async () => {
    const shipped = one("SELECT id, received_at FROM orders WHERE buyer_store_id = 1 AND status = '40' ORDER BY received_at LIMIT 1")
    vi.useFakeTimers({ toFake: ['Date'] })
    // received_at holds the Unix second at which receipt confirms itself, while Date works in
    // milliseconds.
    vi.setSystemTime((shipped.received_at - 10) * 1000)
    expect((await detail(shipped.id)).status).toBe('40')
    vi.setSystemTime((shipped.received_at + 1) * 1000)
    expect((await detail(shipped.id)).status).toBe('50')
    const finished = await body('GET', '/api/purchase_orders', { search_status: 'finish', page: 1 })
    expect(finished.data.map((o: any) => o.id)).toContain(shipped.id)
  })

  it('gives a new order the short number its card shows', async () => {
    const { order } = await placeOrder(1)
    const d = await detail(order.id)
    expect(d.random_num).toMatch(/^[1-9]\d\d$/)
    expect(d.show_rank).toBeGreaterThan(0)
    const next = await placeOrder(1)
    // Both orders must fall to the same supplier on the same UTC day, since the rank counts that
    // supplier's orders from the start of the day up to this id.
    expect((await detail(next.order.id)).show_rank).toBe(d.show_rank + 1)
  })

  it('takes the prices from the stored products and makes one order of one pricing', async () => {
    const count = () => one('SELECT COUNT(*) AS n FROM orders WHERE buyer_store_id = 1').n as number
    const before = count()
    const { sku, priced } = await placeOrder(2)
    const price = one('SELECT supply_price FROM product_skus WHERE id = ?', sku.id).supply_price as number
    // Pricing answers in yuan and the SKU stores cents. Rounding removes float noise: at a price
    // of 55, 1.1 * 100 is 110.00000000000001.
    expect(Math.round(priced.product_amount * 100)).toBe(price * 2)
    expect((await body('POST', '/api/purchase_orders', { order_key: priced.order_key })).msg).toBe('订单已提交，请勿重复提交')
    expect(count()).toBe(before + 1)
  })
})
