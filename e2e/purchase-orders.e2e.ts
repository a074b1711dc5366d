import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, topRoute, toasts } from './harness'
import { now as serverNow } from '../server/db'

const env = useStandIn()
/**
 * Filled in beforeAll. Pages are opened with it, and its sid also signs the direct call in
 * serverPricing.
 */
let storage: Record<string, unknown>

/**
 * Routes are written without a leading slash or query, the form topRoute is compared with; URLs
 * given to navigateTo do start with a slash.
 */
const CART = 'pages/home/original_cart/original_cart'
const SUBMIT = 'pages/home/submit_order/submit_order'
const CHOOSE = 'pages/home/choose-address/choose-address'
const EDIT = 'pages/home/choose-address/edit-address'
const LIST = 'pages/home/original-order-list/original-order-list'
const DETAIL = 'pages/home/original-order-detail/original-order-detail'
const PAY_STATUS = 'pages/home/pay-status/pay-status'

/**
 * A function, so env.standIn is read when a hook or test runs and not while the module is still
 * loading.
 */
const db = () => env.standIn.app.ctx.db
/**
 * The cast hides that a query can match no row; cartNum allows for that with ?. while the other
 * callers count on the seed having one.
 */
const row = (sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as Record<string, any>
/**
 * The store the tests buy as. It is the buyer in the order queries, and buyable leaves out its own
 * products.
 */
const STORE = 1

/** Two buyable supplier SKUs of the seed: one of a single-spec product, one of a multi-spec product. */
let single: { id: number; name: string }
let multi: { id: number; name: string }

/**
 * Both calls use the same subquery, the supplier store with the most eligible products, so the two
 * SKUs are meant to share one supplier. The first test relies on that: it puts both in one cart
 * and expects exactly one new order. Stock above 20 leaves room for the small quantities ordered
 * here.
 */
function buyable(singleSku: 0 | 1) {
  // The three placeholders bind in the order they stand in the text: own store, the single-spec
  // flag, then own store again inside the subquery.
  return row(
    `SELECT s.id, p.name FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE p.kind = 'chosen' AND p.examine_status = '2' AND p.store_id <> ? AND p.is_single_sku = ? AND s.stock > 20 AND s.limit_num = 0 AND s.supply_price IS NOT NULL
       AND p.store_id = (SELECT store_id FROM products WHERE kind = 'chosen' AND examine_status = '2' AND store_id <> ? GROUP BY store_id ORDER BY COUNT(*) DESC LIMIT 1)
     ORDER BY p.id, s.id`,
    STORE, singleSku, STORE,
  ) as { id: number; name: string }
}

/** The signed-in store's cart, set to exactly these SKUs and quantities. */
function setCart(lines: [number, number][]) {
  // Lines left by an earlier test go first; otherwise they would be priced and ordered along with
  // the new ones.
  db().prepare('DELETE FROM purchase_cart_lines WHERE store_id = ?').run(STORE)
  const add = db().prepare('INSERT INTO purchase_cart_lines (store_id, sku_id, num, created_at) VALUES (?, ?, ?, ?)')
  // Rising created_at values give the lines a definite order in time: two lines get 1000 and 1001.
  lines.forEach(([sku, num], i) => add.run(STORE, sku, num, 1000 + i))
}

/**
 * A line that is no longer in the table counts as 0, so the same helper shows both a quantity and
 * a removal.
 */
const cartNum = (sku: number) => (row('SELECT num FROM purchase_cart_lines WHERE store_id = ? AND sku_id = ?', STORE, sku)?.num as number | undefined) ?? 0
const purchaseCount = () => row('SELECT COUNT(*) AS n FROM orders WHERE buyer_store_id = ?', STORE).n as number
/**
 * The highest id is the order inserted last, so call this only after the new order is known to
 * exist.
 */
const newestPurchase = () => row('SELECT * FROM orders WHERE buyer_store_id = ? ORDER BY id DESC LIMIT 1', STORE)
const defaultAddress = () => row('SELECT * FROM user_addresses WHERE store_id = ? AND default_status = 1', STORE)

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
  // The SKUs are looked up by their properties, so no test depends on a fixed id.
  single = buyable(1)
  multi = buyable(0)
})

/**
 * The sent array is live: it keeps growing after open returns, so a later count includes new
 * requests. The test that opened the context also closes it.
 */
interface Opened { page: Page; context: BrowserContext; sent: { method: string; path: string; body: any }[] }

/**
 * Gives a test its own context and a request log, and returns once the wanted route is on top.
 * That does not mean its data has loaded, so tests still wait for the elements they need.
 */
async function open(path: string, opts: { clipboard?: boolean } = {}): Promise<Opened> {
  const { page, context } = await phonePage(env.browser, { storage })
  // The permission belongs to the origin and must be there before the page reads or writes the
  // clipboard.
  if (opts.clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.standIn.url })
  const sent: Opened['sent'] = []
  // Listening starts before goto so the page's very first requests are in the log. The cart
  // re-read test depends on it: it expects 2 reads, the opening one and the repeat.
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Only server calls are kept, not scripts or pictures. The pathname drops the query, so a GET
    // with parameters still matches a plain path in count, and a request without a body is stored
    // with null.
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__mini/')) sent.push({ method: r.method(), path: url.pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/${path}`)
  // The path may carry a query, while the route on top does not, so only the part before the
  // question mark is compared.
  await expect.poll(() => topRoute(page)).toBe(path.split('?')[0])
  return { page, context, sent }
}

/**
 * The path must match exactly, so counting /api/purchase_orders leaves out
 * /api/purchase_orders/calc_amount.
 */
const count = (o: Opened, method: string, path: string) => o.sent.filter((s) => s.method === method && s.path === path).length
/**
 * Counts how often a route stands in the page stack. A double tap that navigated twice would give
 * 2, which topRoute alone could not tell from 1.
 */
const pagesOn = (page: Page, route: string) =>
  page.evaluate((r) => (window as any).__ovd.framework.getCurrentPages().filter((p: any) => p.route === r).length, route)
const text = (page: Page, test: string) => page.locator(`[data-test=${test}]`).first().innerText()

/** What the server makes of these lines for an address, priced apart from the page. */
async function serverPricing(skus: { id: number; num: number }[], addressId: number) {
  // inject calls the server app directly, so the request passes neither the page's code nor the
  // route handler a test puts in the browser.
  const res = await env.standIn.app.inject({ method: 'POST', url: '/api/purchase_orders/calc_amount', headers: { sid: String(storage.sid) }, payload: { skus, user_address_id: addressId } })
  return res.json()
}

describe('purchase cart and order confirmation', () => {
  it('prices a cart of a single-spec and a multi-spec product on the server, whatever the browser hands it', async () => {
    setCart([[single.id, 2], [multi.id, 1]])
    // Taken before the page opens, from ids and quantities alone, so the forged prices below have
    // no part in it.
    const expected = await serverPricing([{ id: single.id, num: 2 }, { id: multi.id, num: 1 }], defaultAddress().id)
    // the confirmation opened with prices changed in its query, and a pricing request carrying prices of its own
    const forged = [{ store: { category_id: 0, img: '', name: '改过的' }, list: [{ sku_id: single.id, num: 2, amount: '0.01', supply_price: '0.01', totalPrice: '0.02', product_name: single.name }, { sku_id: multi.id, num: 1, amount: '0.01', supply_price: '0.01', totalPrice: '0.01', product_name: multi.name }] }]
    const o = await open(`${SUBMIT}?product_list=${encodeURIComponent(JSON.stringify(forged))}`)
    await o.page.route('**/api/purchase_orders/calc_amount', (route) => {
      const body = route.request().postDataJSON()
      // Ids and quantities pass unchanged and only money fields are added, so a server that used
      // any of them would show 0.01 somewhere in the summary.
      body.skus = body.skus.map((s: any) => ({ ...s, price: '0.01', amount: '0.01', supply_price: '0.01' }))
      void route.continue({ postData: JSON.stringify({ ...body, amount: '0.01', product_amount: '0.01' }) })
    })
    await o.page.locator('[data-test=order-summary]').waitFor()
    // Summary amounts are compared with two decimals, so 12.5 is expected as ￥12.50. Line prices
    // further down are compared with the server's own amount text instead.
    const money = (n: number) => `￥${n.toFixed(2)}`
    expect(await text(o.page, 'summary-goods')).toBe(money(expected.product_amount))
    expect(await text(o.page, 'summary-amount')).toBe(money(expected.amount))
    expect(await text(o.page, 'order-total')).toBe(money(expected.amount))
    const lines = await o.page.locator('[data-test=order-line-price]').allInnerTexts()
    expect(lines).toEqual(expected.sku_amounts.map((l: any) => `￥${l.amount}`))

    const before = purchaseCount()
    await o.page.locator('[data-test=order-submit]').click()
    await expect.poll(() => topRoute(o.page)).toBe(PAY_STATUS)
    expect(purchaseCount()).toBe(before + 1)
    // The order row holds the amount in hundredths, so 19.99 is stored as 1999. Rounding is needed
    // because 19.99 * 100 comes out just below 1999 in floating point.
    expect(Math.round(newestPurchase().amount)).toBe(Math.round(expected.amount * 100))
    await o.context.close()
  })

  it('orders for the address shown when the pricing of an earlier one answers late', async () => {
    setCart([[single.id, 1]])
    const o = await open(CART)
    // Any address but the default would do for the switch; the province is fixed so the order's
    // stored copy can be checked by name at the end.
    const other = row("SELECT * FROM user_addresses WHERE store_id = ? AND default_status = 0 AND province_name = '上海市'", STORE)
    // the default address's pricing is slow; meanwhile the merchant picks another address
    await env.standIn.fault({ path: '/api/purchase_orders/calc_amount', delayMs: 2500, times: 1 })
    await o.page.locator('[data-test=cart-line]').first().waitFor()
    await o.page.locator('[data-test=cart-pay]').click()
    await expect.poll(() => topRoute(o.page)).toBe(SUBMIT)
    // The slow request must have left before the address changes. Otherwise the one delay could
    // fall on the pricing of the second address, and no late reply would be tested.
    await expect.poll(() => count(o, 'POST', '/api/purchase_orders/calc_amount')).toBe(1)
    // dispatchEvent fires the click without Playwright's checks for visibility and covering
    // elements, so the tap arrives even while pricing is pending.
    await o.page.locator('[data-test=order-address]').dispatchEvent('click')
    await expect.poll(() => topRoute(o.page)).toBe(CHOOSE)
    await o.page.locator(`[data-test=address-card][data-id="${other.id}"] .choose-address__main`).dispatchEvent('click')
    await expect.poll(() => topRoute(o.page)).toBe(SUBMIT)
    await expect.poll(() => text(o.page, 'order-address-detail')).toBe(other.address_detail)
    await o.page.locator('[data-test=order-summary]').waitFor()
    // the late reply for the default address has come and gone
    await o.page.waitForTimeout(2800)
    expect(await text(o.page, 'order-address-detail')).toBe(other.address_detail)

    await o.page.locator('[data-test=order-submit]').click()
    await expect.poll(() => topRoute(o.page)).toBe(PAY_STATUS)
    const order = newestPurchase()
    // Read from the order row and not from user_addresses, so this proves which address was
    // submitted, not just which one was displayed.
    expect(order.address_detail).toBe(other.address_detail)
    expect(JSON.parse(order.address_detail_data).province_name).toBe('上海市')
    await o.context.close()
  })

  it('makes one order of a double tap on "付款" and on "提交订单", and shows it paid in the list and the detail once the mini program has paid', async () => {
    setCart([[multi.id, 2]])
    const o = await open(CART)
    await o.page.locator('[data-test=cart-line]').first().waitFor()
    // The second click of the pair can land before the confirmation has opened; the stack count
    // below shows that it opened no second copy.
    await o.page.locator('[data-test=cart-pay]').dblclick()
    await expect.poll(() => topRoute(o.page)).toBe(SUBMIT)
    expect(await pagesOn(o.page, SUBMIT)).toBe(1)
    await o.page.locator('[data-test=order-summary]').waitFor()

    const before = purchaseCount()
    // Holding the reply for 1200 ms keeps the first request unanswered while the further taps
    // arrive. With a quick answer the page would have moved on and the guard would go untested.
    await env.standIn.fault({ path: '/api/purchase_orders', method: 'POST', delayMs: 1200, times: 1 })
    await o.page.locator('[data-test=order-submit]').dblclick()
    // a tap that reaches the button past the loading mask while the order is being made
    await o.page.locator('[data-test=order-submit]').dispatchEvent('click')
    // The longer timeout leaves room for the 1200 ms delay and the move to the payment page.
    await expect.poll(() => topRoute(o.page), { timeout: 8000 }).toBe(PAY_STATUS)
    // Checked on both sides: one request sent by the page, and one new row in the table.
    expect(count(o, 'POST', '/api/purchase_orders')).toBe(1)
    expect(purchaseCount()).toBe(before + 1)
    const order = newestPurchase()
    // Ordering takes the line out of the cart, and cartNum gives 0 for a line that is gone.
    expect(cartNum(multi.id)).toBe(0)

    // the hand-off opened the mini program's pay page for this order
    const mini = o.page.locator('[data-mini-program-stand-in]')
    await expect.poll(() => mini.locator('[data-mini-program-path]').textContent()).toContain(`order_no=${order.order_no}`)
    await mini.getByText('模拟支付').click()
    await expect.poll(() => mini.locator('[data-mini-program-status]').textContent()).toBe('模拟服务器已将订单标记为已支付')
    await mini.getByText('返回 Ordavo商户').click()
    await expect.poll(() => o.page.locator('.pay-status__title').textContent()).toBe('支付成功')
    // The amount is compared with the one read before payment, so paying may change the status but
    // not the sum.
    expect(row('SELECT amount, pay_status FROM orders WHERE id = ?', order.id)).toEqual({ amount: order.amount, pay_status: 1 })

    // back on the confirmation, a further tap orders nothing
    await o.page.evaluate(() => (window as any).__ovd.framework.navigateBack({}))
    await expect.poll(() => topRoute(o.page)).toBe(SUBMIT)
    await o.page.locator('[data-test=order-submit]').click()
    // A request that must not happen cannot be polled for, so a short pause gives a wrong one time
    // to show up in the log.
    await o.page.waitForTimeout(300)
    expect(count(o, 'POST', '/api/purchase_orders')).toBe(1)
    await o.page.evaluate(() => (window as any).__ovd.framework.navigateTo({ url: '/pages/home/pay-status/pay-status' }))
    await expect.poll(() => topRoute(o.page)).toBe(PAY_STATUS)
    await o.page.evaluate(() => (window as any).__ovd.framework.navigateTo({ url: '/pages/home/original-order-list/original-order-list' }))
    await expect.poll(() => topRoute(o.page)).toBe(LIST)
    // The order just made is expected at the top of the list, so the first card is taken for it.
    const card = o.page.locator('[data-test=order-item]').first()
    await expect.poll(() => card.locator('[data-test=order-status]').innerText()).toBe('待发货')
    expect(await card.innerText()).not.toContain('继续付款')
    await card.locator('[data-test=order-head]').click()
    await expect.poll(() => topRoute(o.page)).toBe(DETAIL)
    await expect.poll(() => text(o.page, 'detail-state')).toBe('待发货')
    expect(await o.page.locator('[data-test=detail-pay]').count()).toBe(0)
    expect(await o.page.locator('[data-key=pay_method_text]').innerText()).toContain('微信支付')
    await o.context.close()
  })
})

describe('cart quantities', () => {
  it('sends quantity changes one after another, so the server ends at the last one shown', async () => {
    setCart([[single.id, 1]])
    const o = await open(CART)
    await o.page.locator('[data-test=cart-chip]').click()
    // The first write is held for 800 ms so that the second and third taps land while it is still
    // unanswered.
    await env.standIn.fault({ path: '/api/purchase_shopping_carts', method: 'POST', delayMs: 800, times: 1 })
    const plus = o.page.locator('[data-test=cart-stepper] .van-stepper__plus')
    for (let i = 0; i < 3; i++) await plus.click()
    // The box shows 4 at once, ahead of the server, which reaches 4 only after the held write has
    // been answered.
    expect(await o.page.locator('[data-test=cart-stepper] input').inputValue()).toBe('4')
    await expect.poll(() => cartNum(single.id), { timeout: 5000 }).toBe(4)
    await o.page.waitForTimeout(300)
    const nums = o.sent.filter((s) => s.method === 'POST' && s.path === '/api/purchase_shopping_carts').map((s) => s.body.num)
    // the first write, then the newest quantity once it answered: never an older one last
    expect(nums[0]).toBe(2)
    expect(nums.at(-1)).toBe(4)
    // The taps lead from 1 to 2, 3 and 4. When 3 is overtaken during the delay the writes are 2
    // and 4; sending all of 2, 3 and 4 passes too, but a fourth write would not.
    expect(nums.length).toBeLessThanOrEqual(3)
    expect(cartNum(single.id)).toBe(4)
    expect(await text(o.page, 'cart-total')).toMatch(/^￥\d+\.\d\d$/)
    await o.context.close()
  })

  it('shows again the quantity the server kept when it refuses a change', async () => {
    setCart([[single.id, 2]])
    const o = await open(CART)
    await o.page.locator('[data-test=cart-chip]').click()
    const total = await text(o.page, 'cart-total')
    // The fault answers with a code and message of its own in place of a normal reply, so the page
    // has to go back by itself from the 3 it tried.
    await env.standIn.fault({ path: '/api/purchase_shopping_carts', method: 'POST', code: 1, msg: '库存不足', times: 1 })
    await o.page.locator('[data-test=cart-stepper] .van-stepper__plus').click()
    await expect.poll(() => toasts(o.page)).toContain('库存不足')
    await expect.poll(() => o.page.locator('[data-test=cart-stepper] input').inputValue()).toBe('2')
    // The total must return together with the quantity; a box showing 2 beside the price of 3
    // would fail here.
    expect(await text(o.page, 'cart-total')).toBe(total)
    expect(cartNum(single.id)).toBe(2)
    await o.context.close()
  })

  it('a quantity typed above 999 names that largest and holds it; the count typed is never sent', async () => {
    setCart([[single.id, 2]])
    const o = await open(CART)
    await o.page.locator('[data-test=cart-chip]').click()
    const box = o.page.locator('[data-test=cart-stepper] input')
    // Selecting the old text lets the typing replace it; otherwise the digits would be added to
    // the 2 already there.
    await box.selectText()
    // Keys arrive one by one, so the box passes through 5, 50 and 500 before 5000. Those may be
    // sent on the way, which is why the checks below bar only 5000 and require 999 as the last
    // write.
    await box.pressSequentially('5000')
    await expect.poll(() => toasts(o.page)).toContain('采购数量不能超过999')
    // leaving the box keeps what it shows
    await box.blur()
    await expect.poll(() => cartNum(single.id)).toBe(999)
    expect(await box.inputValue()).toBe('999')
    const nums = o.sent.filter((s) => s.method === 'POST' && s.path === '/api/purchase_shopping_carts').map((s) => s.body.num)
    expect(nums).not.toContain(5000)
    expect(nums.at(-1)).toBe(999)
    // The server's own complaint about num must not appear, as the page has to stop the number
    // before sending it.
    expect(await toasts(o.page)).not.toContain('参数 num 不正确')
    await o.context.close()
  })

  it('takes no quantity change while the cart is being read again', async () => {
    setCart([[single.id, 2], [multi.id, 3]])
    const o = await open(CART)
    const line = (sku: number) => o.page.locator(`[data-test=cart-line][data-sku="${sku}"]`)
    await line(multi.id).locator('[data-test=cart-chip]').click()
    // removing the other line reads the cart again, slowly
    await env.standIn.fault({ path: '/api/purchase_shopping_carts', method: 'GET', delayMs: 2000, times: 1 })
    await line(single.id).locator('[data-test=cart-swipe-delete]').dispatchEvent('click')
    await expect.poll(() => cartNum(single.id)).toBe(0)
    // The second read has gone out but its answer is held, which is the moment the next tap has to
    // hit.
    await expect.poll(() => count(o, 'GET', '/api/purchase_shopping_carts')).toBe(2)
    await line(multi.id).locator('.van-stepper__plus').dispatchEvent('click')
    await o.page.waitForTimeout(300)
    // No path is given in the filter, so a POST to any recorded address that names this SKU would
    // fail the test.
    expect(o.sent.filter((s) => s.method === 'POST' && s.body?.sku_id === multi.id)).toEqual([])
    // The removed line leaves the page only with the delayed answer, hence the timeout well above
    // 2000 ms.
    await expect.poll(() => line(single.id).count(), { timeout: 5000 }).toBe(0)
    expect(await line(multi.id).innerText()).toContain('x3')
    expect(cartNum(multi.id)).toBe(3)
    await o.context.close()
  })
})

describe('receiving addresses', () => {
  it('fills in only what paste recognition found and saves one address on a double tap', async () => {
    const o = await open(`${CHOOSE}?type=choose`, { clipboard: true })
    await o.page.locator('[data-test=address-add]').click()
    await expect.poll(() => topRoute(o.page)).toBe(EDIT)
    await o.page.locator('[data-test=address-name]').fill('张晓')
    await o.page.locator('[data-test=address-mobile]').fill('13912349876')
    // The line break and the spaces are deliberate: the detail is expected back as 科技园北路21号, with
    // the region split off and the spaces gone.
    await o.page.evaluate(() => navigator.clipboard.writeText('广东省深圳市南山区\n科技园北路 21 号'))
    await o.page.locator('[data-test=address-paste-recognise]').click()
    await expect.poll(() => o.page.locator('[data-test=address-region]').innerText()).toBe('广东省/深圳市/南山区')
    expect(await o.page.locator('[data-test=address-detail]').inputValue()).toBe('科技园北路21号')
    // no name or phone in the text: what was typed stays
    expect(await o.page.locator('[data-test=address-name]').inputValue()).toBe('张晓')
    expect(await o.page.locator('[data-test=address-mobile]').inputValue()).toBe('13912349876')

    const before = row('SELECT COUNT(*) AS n FROM user_addresses WHERE store_id = ?', STORE).n
    // The held reply keeps the form open while the double tap and the extra click arrive, so all
    // three compete for one save.
    await env.standIn.fault({ path: '/api/user_addresses', method: 'POST', delayMs: 800, times: 1 })
    await o.page.locator('[data-test=address-save]').dblclick()
    await o.page.locator('[data-test=address-save]').dispatchEvent('click')
    await expect.poll(() => topRoute(o.page), { timeout: 5000 }).toBe(CHOOSE)
    expect(count(o, 'POST', '/api/user_addresses')).toBe(1)
    expect(row('SELECT COUNT(*) AS n FROM user_addresses WHERE store_id = ?', STORE).n).toBe(before + 1)
    const saved = row('SELECT * FROM user_addresses WHERE store_id = ? ORDER BY id DESC LIMIT 1', STORE)
    // The row joins both sources: name and phone as typed, region and detail as recognised. The
    // new address does not become the default.
    expect(saved).toMatchObject({ receiver_name: '张晓', mobile: '13912349876', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '科技园北路21号', default_status: 0 })
    // the list reads the addresses again when it shows
    await expect.poll(() => o.page.locator(`[data-test=address-card][data-id="${saved.id}"]`).count()).toBe(1)
    await o.context.close()
  })

  it('recognises nothing from a text without a region and leaves the form as typed', async () => {
    const o = await open(EDIT)
    await o.page.locator('[data-test=address-name]').fill('李四')
    // This text has a name and a phone but no region, and that alone makes the recognition give up
    // with a message.
    await o.page.locator('[data-test=address-paste]').fill('李四 13800001111')
    await o.page.locator('[data-test=address-recognise]').click()
    await expect.poll(() => toasts(o.page)).toContain('未检测到地址')
    expect(await o.page.locator('[data-test=address-name]').inputValue()).toBe('李四')
    expect(await o.page.locator('[data-test=address-region]').innerText()).toBe('选择省/市/区')
    await o.context.close()
  })
})

describe('purchase order list and detail', () => {
  it('confirms receipt from the detail page once, and the order is finished', async () => {
    // The server's clock decides whether receipt is allowed yet, so the query compares with
    // serverNow. Status 40 is the one the page shows as 待确认.
    const shipped = row(`SELECT id FROM orders WHERE buyer_store_id = ? AND status = '40' AND pay_status = 1 AND allow_received_at <= ${serverNow()} ORDER BY id LIMIT 1`, STORE)
    const o = await open(`${DETAIL}?orderId=${shipped.id}`)
    await expect.poll(() => text(o.page, 'detail-state')).toBe('待确认')
    expect(await text(o.page, 'detail-count-down')).toContain('后自动确认')
    await o.page.locator('[data-test=detail-confirmDelivery]').click()
    await o.page.locator('[data-test=receipt-ok]').click()
    await expect.poll(() => toasts(o.page)).toContain('请先勾选您已知晓')
    // Without the tick the sheet only shows a message; the count of 0 proves that nothing was
    // sent.
    expect(count(o, 'POST', `/api/purchase_orders/confirm_receive/${shipped.id}`)).toBe(0)

    await o.page.locator('[data-test=receipt-know]').click()
    await env.standIn.fault({ path: `/api/purchase_orders/confirm_receive/${shipped.id}`, delayMs: 800, times: 1 })
    await o.page.locator('[data-test=receipt-ok]').dblclick()
    await expect.poll(() => text(o.page, 'detail-state'), { timeout: 5000 }).toBe('已完成')
    // Still 1 after a double tap during the 800 ms delay, so the second tap sent nothing.
    expect(count(o, 'POST', `/api/purchase_orders/confirm_receive/${shipped.id}`)).toBe(1)
    expect(await toasts(o.page)).toContain('已确认收货')
    expect(row('SELECT status FROM orders WHERE id = ?', shipped.id).status).toBe('50')
    expect(await o.page.locator('[data-test=detail-confirmDelivery]').count()).toBe(0)
    expect(await o.page.evaluate(() => (window as any).__ovd.getApp().globalData.needRefreshOrderList)).toBe(true)
    await o.context.close()
  })

  it('refuses receipt before it may be confirmed, and offers no after-sales page that does not exist', async () => {
    const early = row(`SELECT id FROM orders WHERE buyer_store_id = ? AND status = '40' AND allow_received_at > ${serverNow()} LIMIT 1`, STORE)
    // The order gets a refund record first, because the absent after-sales button checked at the
    // end means little for an order without one. The SELECT copies the store and times from the
    // order itself.
    db().prepare('INSERT INTO refund_histories (store_id, order_id, refund_no, type, status, amount, reason, user_remark, images, fail_remark, refund_remark, seller_remark, refund_address_id, created_at, updated_at, refunded_at) SELECT store_id, id, ?, 1, 1, 100, ?, \'\', \'[]\', \'\', \'\', \'\', NULL, created_at, created_at, NULL FROM orders WHERE id = ?').run('R-S23B-1', '不想要了', early.id)
    const o = await open(`${DETAIL}?orderId=${early.id}`)
    await o.page.locator('[data-test=detail-confirmDelivery]').click()
    await expect.poll(() => o.page.locator('.van-dialog').innerText()).toContain('后可确认收货')
    expect(await o.page.locator('[data-test=receipt-sheet]').isVisible()).toBe(false)
    expect(await o.page.locator('[data-test=detail-payAfterDetail]').count()).toBe(0)
    await o.context.close()
  })

  it('shows an unpaid order closed once its 15 minutes are up, with nothing left to pay', async () => {
    // Times are in seconds: 900 is the 15 minutes, and the upper bound of 7200 keeps to orders of
    // the last two hours. The order is picked by age and payment, not by status.
    const lapsed = row(`SELECT id, order_no FROM orders WHERE buyer_store_id = ? AND pay_status = 0 AND created_at BETWEEN ${serverNow()} - 7200 AND ${serverNow()} - 900`, STORE)
    const o = await open(LIST)
    await o.page.locator('[data-test=order-item]').first().waitFor()
    expect(row('SELECT status FROM orders WHERE id = ?', lapsed.id).status).toBe('60')
    // Pays on the server directly, past the page, to show that the closed order is refused there
    // too and not merely hidden.
    const paid = await env.standIn.app.inject({ method: 'POST', url: `/__mini/pay/${lapsed.order_no}` })
    expect(paid.json()).toMatchObject({ code: 1, msg: '订单已关闭' })
    await o.page.goto(`${env.standIn.url}/#/${DETAIL}?orderId=${lapsed.id}`)
    await expect.poll(() => text(o.page, 'detail-state')).toBe('交易关闭')
    expect(await o.page.locator('[data-test=detail-pay]').count()).toBe(0)
    expect(await o.page.locator('[data-test=detail-count-down]').count()).toBe(0)
    await o.context.close()
  })

  // The first two values of each row fill the two %s of the title. The third is fixed SQL text
  // spliced into the query, so it must stay a literal written here.
  it.each([
    ['closed unpaid', false, "pay_status = 0 AND status = '60'"],
    ['finished with its parcel', true, "pay_status = 1 AND status = '50' AND EXISTS (SELECT 1 FROM order_expresses e WHERE e.order_id = orders.id)"],
  ])('draws only the buttons its state shows: an order %s offers "物流详情": %s', async (_what, trail, where) => {
    const order = row(`SELECT id FROM orders WHERE buyer_store_id = ? AND ${where} ORDER BY id LIMIT 1`, STORE)
    const o = await open(`${DETAIL}?orderId=${order.id}`)
    await expect.poll(() => text(o.page, 'detail-state')).toBe(trail ? '已完成' : '交易关闭')
    expect(await o.page.locator('[data-test=detail-checkDelivery]').count()).toBe(trail ? 1 : 0)
    // nothing to tap leaves no bottom bar
    expect(await o.page.locator('.order-detail__bar').count()).toBe(trail ? 1 : 0)
    await o.context.close()
  })

  it('drops a late reply for a tab no longer chosen', async () => {
    const o = await open(LIST)
    await o.page.locator('[data-test=order-item]').first().waitFor()
    // Set once the first list is up, so the delay hits the tab tapped next and not the opening
    // read.
    await env.standIn.fault({ path: '/api/purchase_orders', method: 'GET', delayMs: 1500, times: 1 })
    const tabs = o.page.locator('[data-test=purchase-tab]')
    // nth counts from 0: the fourth tab is asked for first and answers slowly, then the second tab
    // is chosen and answers at once.
    await tabs.nth(3).click()
    await tabs.nth(1).click()
    // 2000 ms outlasts the 1500 ms delay, so the stale reply has arrived before the rows are read.
    await o.page.waitForTimeout(2000)
    const shown = await o.page.locator('[data-test=order-status]').allInnerTexts()
    expect(shown.length).toBeGreaterThan(0)
    // The Set folds equal statuses together: any number of 待发货 rows passes, while a single row of
    // another status fails.
    expect(new Set(shown)).toEqual(new Set(['待发货']))
    await o.context.close()
  })
})
