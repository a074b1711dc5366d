// The point of sale in service against the stand-in, on a phone and on a 1024×768 pad: ordering for a table,
// adding to its open order, returns, price changes, check-out and the cashier desk.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { CONTEXT_DEFAULTS, signedInStorage, startClock, storageScript, toasts, topRoute, useStandIn } from './harness'

/**
 * Set up at module level, but the code below reads env.standIn and env.browser only inside hooks,
 * tests and helpers, that is, once the run has begun and not while the test file is being loaded.
 */
const env = useStandIn()
/**
 * Filled once in beforeAll and then shared: `api` takes the session id from it and `open` writes
 * the whole record into the page, so server calls and browser act as the same signed-in user.
 */
let storage: Record<string, unknown>
/**
 * Both ids stay 0 until beforeAll has run. Titles and each-tables are built before that, so the
 * ids may be used inside test bodies and helpers but not in a describe or it title.
 */
let hlStoreId = 0
let counterStoreId = 0

/**
 * The suites made with describe.each(SIZES) run for the phone first and then for the pad, against
 * the same server data. What one size orders or settles is still there for the other, which is why
 * several suites choose a table by size.name.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 }, isMobile: true },
  { name: 'pad', viewport: { width: 1024, height: 768 }, isMobile: false },
] as const
type Size = (typeof SIZES)[number]

beforeAll(async () => {
  // storage has to be assigned before the first `api` call, because `api` reads storage.sid for
  // its header. currentRole comes after the spread, so it wins over a value of that key in the
  // signed-in storage.
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  const stores = (await api('GET', '/api/hl_stores')).data.data as any[]
  // Compared with ===, since the second store's name begins with the whole of the first one's: a
  // search by part of the name could return either. A missing store makes `.id` throw, which fails
  // the hook before a test runs.
  hlStoreId = stores.find((s) => s.store_name === '鲜果小馆').id
  counterStoreId = stores.find((s) => s.store_name === '鲜果小馆·快取').id
})

/**
 * Puts a request straight into the server app without going through the browser, so these calls
 * never show up in the `sent` list of a page. It returns the parsed body whatever its code, so a
 * caller that depends on success has to check `code` itself.
 */
async function api(method: 'GET' | 'POST', url: string, body?: Record<string, unknown>) {
  // The payload key is left out altogether when there is no body, so a GET goes out without one.
  const res = await env.standIn.app.inject({ method, url, headers: { sid: String(storage.sid) }, ...(body ? { payload: body } : {}) })
  return res.json()
}

/**
 * Makes a fresh browser context for each call, so storage, clock and recorded toasts are not
 * carried from one page to the next. `extra` is spread last and overrides the shared storage, as
 * the language tests do with locale and language. The caller owns the context and closes it.
 */
async function open(browser: Browser, size: Size, hash: string, extra: Record<string, unknown> = {}) {
  const context = await browser.newContext({ ...CONTEXT_DEFAULTS, viewport: size.viewport, deviceScaleFactor: 1, isMobile: size.isMobile, hasTouch: true, locale: 'zh-CN' })
  context.setDefaultTimeout(10_000)
  await startClock(context)
  // Init scripts run in a document before the page's own scripts. They must be added before goto,
  // or the app would start without its session and the first toasts would go unrecorded.
  await context.addInitScript(storageScript({ ...storage, ...extra }))
  // Toasts vanish after a moment, so each change of the document is used to note the text of the
  // visible ones. A text equal to the last noted one is skipped: toasts A, A, B, A are kept as A,
  // B, A. The observer watches `document` because the body may not exist yet when this runs.
  await context.addInitScript(`window.__toasts = [];
new MutationObserver(() => { for (const el of document.querySelectorAll('.van-toast')) { const t = (el.textContent || '').trim(); if (t && getComputedStyle(el).display !== 'none' && window.__toasts[window.__toasts.length - 1] !== t) window.__toasts.push(t) } })
  .observe(document, { subtree: true, childList: true, characterData: true, attributes: true })`)
  const page = await context.newPage()
  const sent: { url: string; body: any }[] = []
  // Listening starts before goto, so requests made while the app loads are caught too. Entries
  // keep the order in which the requests were sent.
  page.on('request', (r) => {
    // Only the path is kept, without host and query. Tests compare it with ===, so
    // '/api/hl_orders' finds the creation of an order and not '/api/hl_orders/payment_order'. GETs
    // are left out; a request without a JSON body has body null.
    if (r.url().includes('/api/') && r.method() !== 'GET') sent.push({ url: new URL(r.url()).pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/${hash}`)
  return { context, page, sent }
}

/**
 * The title is matched from start to end, so A1 would not also find A10, and it is looked up
 * inside the tile because a tile holds other text such as its state. The name goes into the
 * pattern unescaped, so it must have no characters with a meaning in a regular expression.
 */
const tile = (page: Page, name: string) => page.locator('[data-test=table-tile]').filter({ has: page.locator('[data-test=tile-title]', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Asks the server, not the page, so it gives the true state of a table: table_id, area_id and
 * table_status. The default store id is evaluated at each call, after beforeAll has set it. An
 * unknown name gives undefined.
 */
async function tableOf(name: string, storeId = hlStoreId) {
  const tiles = (await api('GET', `/api/hl_areas?hl_store_id=${storeId}`)).data as any[]
  return tiles.find((t) => t.table_name === name)
}

/**
 * Opens a dish, taps the given chips, raises the number and joins it to the cart. The number
 * starts at 1, so `plus` counts the extra taps: plus = 1 puts two of the dish in the cart. Chips
 * and dishes are found by part of their text, the first match being taken.
 */
async function chooseDish(page: Page, name: string, chips: string[] = [], plus = 0) {
  await page.locator('[data-test=dish]').filter({ hasText: name }).first().click()
  const popup = page.locator('[data-test=dish-popup]')
  // The dish was found by part of its text, so this exact comparison makes sure that the popup
  // belongs to the dish wanted and not to one with a longer name.
  await expect.poll(() => popup.locator('[data-test=dish-name]').textContent()).toBe(name)
  await expect.poll(() => popup.locator('[data-test=dish-join]').isEnabled()).toBe(true)
  for (const c of chips) await popup.locator('.hpt__chip', { hasText: c }).first().click()
  for (let i = 0; i < plus; i++) await popup.locator('[data-test=stepper-plus]').click()
  await popup.locator('[data-test=dish-join]').click()
  // The popup must be gone before the next step; otherwise a following call could read the old
  // dish name or tap on something the popup still covers.
  await popup.waitFor({ state: 'detached' })
}

describe.each(SIZES)('a table order on the $name', (size) => {
  // One table for each size: the test needs a free table to begin with, and the order placed in
  // the phone run must not be met by the pad run.
  const tableName = size.name === 'phone' ? 'A2' : 'A6'

  it('orders, adds to the open order, checks out with a discount, fee and tax; the table turns free; the order is listed', async () => {
    const { context, page, sent } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
    await tile(page, tableName).click()
    await page.locator('[data-test=detail-order]').click()

    // a dish with an option and two requirements, then the table's people count
    await expect.poll(() => page.locator('[data-test=ordering-title]').textContent()).toBe(tableName)
    await page.locator('[data-test=category]', { hasText: '主食' }).click()
    // 加蛋 is an option with a price, the other two chips are requirements without one. The dish
    // costs 28.00 and the option 2.00, which gives the 30.00 expected in the cart.
    await chooseDish(page, '牛肉面', ['加蛋', '少辣', '打包'])
    await expect.poll(() => page.locator('[data-test=cart-amount]').textContent()).toBe('￥30.00')
    await page.locator('[data-test=place-order]').click()

    // confirm order with a line remark and a whole-order remark
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-confirm-order/harlo-confirm-order')
    await expect.poll(() => page.locator('[data-test=line-sub]').first().textContent()).toBe('加蛋、少辣、打包')
    await page.locator('[data-test=line-remark]').first().click()
    await page.locator('[data-test=remark-text]').fill('面要软')
    await page.locator('[data-test=remark-confirm]').click()
    // The remark sheet for a line and the one for the whole order use the same input. Waiting
    // until the text stands on the line shows that the first sheet has done its work before the
    // second is opened.
    await expect.poll(() => page.locator('[data-test=line-remark]').first().textContent()).toContain('面要软')
    await page.locator('[data-test=order-remark]').click()
    await page.locator('[data-test=remark-text]').fill('靠窗')
    await page.locator('[data-test=remark-confirm]').click()
    await page.locator('[data-test=confirm-place]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const created = sent.find((s) => s.url === '/api/hl_orders')?.body
    expect(created).toMatchObject({ type: '3', amount: '30.00', remark: '靠窗', people_num: 1 })
    // The line's price is the dish alone, 28; the 2.00 of the option is counted only in the
    // order's amount of 30.00. The two requirements are sent as entries of the line, not as text
    // in its remark.
    expect(created.menu_list[0]).toMatchObject({ num: 1, price: 28, remark: '面要软' })
    expect(created.menu_list[0].requirements).toHaveLength(2)

    // two more dishes on the open order
    await expect.poll(() => tile(page, tableName).locator('[data-test=tile-status]').textContent()).toMatch(/进行中/)
    await tile(page, tableName).click()
    await page.locator('[data-test=detail-add]').click()
    await chooseDish(page, '宫保鸡丁')
    await page.locator('[data-test=category]', { hasText: '饮品' }).click()
    await chooseDish(page, '可乐', [], 1)
    await page.locator('[data-test=place-order]').click()
    await page.locator('[data-test=order-remark]').click()
    await page.locator('[data-test=remark-text]').fill('加快')
    await page.locator('[data-test=remark-confirm]').click()
    await page.locator('[data-test=confirm-place]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const added = sent.find((s) => s.url === '/api/hl_orders/add_items_to_order')?.body
    expect(added).toMatchObject({ remark: '加快' })
    // Two entries for three portions: the two colas were joined in one go and stay one line with a
    // number of 2.
    expect(added.items).toHaveLength(2)

    // check out: 30.00 + 38.00 + 2 × 6.00 = 80.00, discount 9 → 72.00, fee 10 % 7.20, tax 6 % of 79.20 = 4.75
    await tile(page, tableName).click()
    // Each placing is a sub-order of its own under the same order: the noodles first, then the
    // added dishes.
    await expect.poll(() => page.locator('[data-test=sub-order]').count()).toBe(2)
    await page.locator('[data-test=detail-checkout]').click()
    await expect.poll(() => page.locator('[data-test=line-product_amount]').textContent()).toContain('￥80.00')
    await page.locator('[data-test=edit-price]').click()
    await page.locator('[data-test=op-minus]').click()
    // The keypad writes into the field chosen last. Without this tap the 9 would count as an
    // amount to take off; in the discount field it means nine tenths, so 80.00 becomes 72.00.
    await page.locator('[data-test=discount-field]').click()
    await page.locator('[data-test=key-9]').click()
    await expect.poll(() => page.locator('[data-test=final-price]').textContent()).toBe('￥ 72.00')
    await page.locator('[data-test=key-confirm]').click()
    // 72.00 + 7.20 + 4.75 = 83.95. The tax is 6 % of 79.20 = 4.752, rounded to the cent before it
    // is added.
    await expect.poll(() => page.locator('[data-test=total-amount]').textContent()).toBe('￥83.95')
    await expect.poll(() => page.locator('[data-test=line-service_amount]').textContent()).toContain('￥7.20')
    await expect.poll(() => page.locator('[data-test=line-tax_amount]').textContent()).toContain('￥4.75')
    await page.locator('[data-test=checkout-confirm]').click()
    await expect.poll(() => page.locator('[data-test=payment-amount]').textContent()).toBe('￥83.95')
    await page.locator('[data-test=payment-item]', { hasText: '现金' }).click()
    await page.locator('[data-test=payment-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const settled = sent.find((s) => s.url === '/api/hl_orders/payment_order')?.body
    // The adjustment carries the difference, 80.00 − 72.00 = 8.00, with the typed 9 as its
    // description. The amount to pay goes out as a string, the fee and the tax as numbers, and
    // toMatchObject tells the two apart.
    expect(settled).toMatchObject({ payment_amount: '83.95', service_fee: 7.2, tax_amount: 4.75, adjustments: [{ type: 2, amount: '8.00', description: 9 }] })

    // settled, then free
    await expect.poll(() => tile(page, tableName).locator('[data-test=tile-status]').textContent()).toBe('已结账')
    await tile(page, tableName).click()
    await page.locator('[data-test=detail-free]').click()
    await expect.poll(() => page.locator('[data-test=detail-order]').isVisible()).toBe(true)
    expect((await tableOf(tableName)).table_status).toBe(1)
    const listed = (await api('GET', `/api/hl_orders?hl_store_id=${hlStoreId}&page=1`)).data as any[]
    expect(listed[0]).toMatchObject({ table_name: tableName, payment_amount: '83.95' })
    // The toast was shown several steps back. It can still be found because the observer set in
    // `open` keeps the texts, and moving between hash routes does not reload the document.
    await expect.poll(() => toasts(page)).toContain('结账成功')
    await context.close()
  })
})

/**
 * Reads the server's database directly and synchronously. With no matching row the result is
 * undefined, so a misspelt dish name makes `line` throw at `dish.id`.
 */
const row = (sql: string, ...args: unknown[]) => env.standIn.app.ctx.db.prepare(sql).get(...args) as Record<string, any>

/** A line of `menu_list` for a seeded dish of the first store, at its first SKU. */
function line(name: string, num = 1) {
  const dish = row('SELECT id FROM hl_products WHERE hl_store_id = ? AND name = ?', hlStoreId, name)
  const sku = row('SELECT id, amount_cents FROM hl_skus WHERE hl_product_id = ? ORDER BY sort, id', dish.id)
  // The database holds cents and the request wants yuan: 3880 becomes 38.8. The line has no
  // options or requirements, so its price is the SKU's price and nothing else.
  return { product_id: dish.id, sku_id: sku.id, num, price: sku.amount_cents / 100, name, attr_value: '', img: '', remark: '' }
}

/** An open quick order at the cashier, made through the server: it occupies no table. */
async function quickOrder(lines: ReturnType<typeof line>[]) {
  const cashier = await tableOf('收银台')
  // 收银台 is listed among the tables but stands for the cashier. Its table_id with type '4' makes a
  // quick order, where an order at a real table has type '3'.
  const res = await api('POST', '/api/hl_orders', { hl_store_id: hlStoreId, hl_table_id: cashier.table_id, type: '4', people_num: 1, identifier: '', remark: '', menu_list: lines })
  expect(res.code).toBe(0)
  return res.data.id as number
}

/** Opens the console (which sets the store in use), then the page of the address on top of it. */
async function openOver(size: Size, url: string) {
  const opened = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
  // The title shows that the console has loaded its store; moving on earlier could open the next
  // page with no store in use. navigateTo takes the address with a leading slash, unlike the hash
  // given to `open`.
  await expect.poll(() => opened.page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
  await opened.page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), url)
  return opened
}

/**
 * Types an adjustment on the keypad one key at a time and leaves the editor open, so the caller
 * can read the result before it confirms. The order matters: the discount field is chosen before
 * the keys, and erasing comes after them, since it works on the result.
 */
async function editPrice(page: Page, op: 'minus' | 'plus', keys: string, opts: { discount?: boolean; erase?: boolean } = {}) {
  await page.locator('[data-test=edit-price]').click()
  await page.locator(`[data-test=op-${op}]`).click()
  if (opts.discount) await page.locator('[data-test=discount-field]').click()
  for (const k of keys) await page.locator(`[data-test=key-${k === '.' ? 'dot' : k}]`).click()
  if (opts.erase) await page.locator('[data-test=erase-result]').click()
}

describe.each(SIZES)('the price editor on the $name', (size) => {
  it('erases, takes off and discounts to the exact cent', async () => {
    const fish = await quickOrder([line('香辣烤鱼')])
    const { context, page } = await openOver(size, `/pages/harlo/harlo-console/pay-table-order?hl_order_id=${fish}`)
    await expect.poll(() => page.locator('[data-test=line-product_amount]').textContent()).toContain('￥38.80')
    // In floating point 38.8 − 8.8 is 29.999999999999996. Dropping the decimals of that would show
    // 29, so the expected 30.00 holds only if the editor reckons in exact cents.
    await editPrice(page, 'minus', '8.80', { erase: true })
    await expect.poll(() => page.locator('[data-test=final-price]').textContent()).toBe('￥ 30.00')
    await page.locator('[data-test=key-confirm]').click()
    // The changed price stands first and the old one after it on the same line, hence one pattern
    // that fixes the order of both.
    await expect.poll(() => page.locator('[data-test=line-product_amount]').textContent()).toMatch(/￥30\.00.*￥38\.80/)
    await context.close()

    const platter = await quickOrder([line('海鲜拼盘')])
    const second = await openOver(size, `/pages/harlo/harlo-console/pay-table-order?hl_order_id=${platter}`)
    await expect.poll(() => second.page.locator('[data-test=line-product_amount]').textContent()).toContain('￥90.00')
    // The same trap with a discount: 90 × 0.7 gives 62.99999999999999 in floating point, while
    // seven tenths of 90.00 are exactly 63.00.
    await editPrice(second.page, 'minus', '7', { discount: true, erase: true })
    await expect.poll(() => second.page.locator('[data-test=final-price]').textContent()).toBe('￥ 63.00')
    await second.context.close()
  })

  it('shows no NaN for a bill of nothing, and an option of 0.30 on 9.90 as 10.20', async () => {
    const rice = line('米饭')
    const empty = await quickOrder([rice])
    // Takes back the only dish, so an open order with a total of 0 remains. batch_number 1 is the
    // first placing; together with product and SKU it names the line to cancel.
    const back = await api('POST', '/api/hl_orders/cancel_order_item_partially', { id: empty, cancel_list: [{ num: 1, product_id: rice.product_id, sku_id: rice.sku_id, batch_number: 1 }] })
    expect(back.code).toBe(0)
    const { context, page } = await openOver(size, `/pages/harlo/harlo-console/pay-table-order?hl_order_id=${empty}`)
    await expect.poll(() => page.locator('[data-test=total-amount]').textContent()).toBe('￥0.00')
    // Taking 5 off a bill of 0 must stay at 0.00 and not go below. A discount worked out from such
    // a bill divides by 0, which is where NaN could come from; the field has to read 0. Switching
    // to plus reckons again, so the text is checked a second time.
    await editPrice(page, 'minus', '5')
    await expect.poll(() => page.locator('[data-test=price-editor]').textContent()).toContain('￥ 0.00')
    expect(await page.locator('[data-test=price-editor]').textContent()).not.toContain('NaN')
    expect(await page.locator('[data-test=discount-field]').inputValue()).toBe('0')
    await page.locator('[data-test=op-plus]').click()
    expect(await page.locator('[data-test=price-editor]').textContent()).not.toContain('NaN')
    await context.close()

    const cashier = await tableOf('收银台')
    const ordering = await openOver(size, `/pages/harlo/tab-bars/harlo-product-library/harlo-product-library?pageType=2&table_id=${cashier.table_id}`)
    await ordering.page.locator('[data-test=category]', { hasText: '特价' }).click()
    await chooseDish(ordering.page, '酸梅汤', ['加冰粉'])
    await expect.poll(() => ordering.page.locator('[data-test=cart-amount]').textContent()).toBe('￥10.20')
    await ordering.page.locator('[data-test=cart-open]').click()
    await expect.poll(() => ordering.page.locator('[data-test=cart-line]').textContent()).toContain('加冰粉')
    // 9.9 + 0.3 is 10.200000000000001 in floating point. The pattern catches such a tail on either
    // side, 10.2000… or 10.1999…, while the proper 10.20 passes.
    expect(await ordering.page.locator('[data-test=cart-popup]').textContent()).not.toMatch(/10\.20{3,}|10\.19{3,}/)
    await ordering.context.close()
  })
})

describe.each(SIZES)('dish returns on the $name', (size) => {
  const tableName = size.name === 'phone' ? '包间2' : '包间3'

  it('returns 2 of a dish, lowering the bill by their price, and sends nothing for a return of 0', async () => {
    const table = await tableOf(tableName)
    // Ordered through the server, as only the return is under test: 3 × 6.00 for the cola and 3.00
    // for the rice make the 21.00 shown in the detail.
    const ordered = await api('POST', '/api/hl_orders', { hl_store_id: hlStoreId, hl_area_id: table.area_id, hl_table_id: table.table_id, type: '3', people_num: 3, remark: '', menu_list: [line('可乐', 3), line('米饭', 1)] })
    expect(ordered.code).toBe(0)
    const { context, page, sent } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    await tile(page, tableName).click()
    await expect.poll(() => page.locator('[data-test=detail-amount]').textContent()).toBe('￥21.00')
    await page.locator('[data-test=detail-return]').click()

    const cola = page.locator('[data-test=order-line]').filter({ hasText: '可乐' })
    await cola.locator('[data-test=line-return]').click()
    // The stepper starts at 1, so one tap asks for 2. Further down one tap on reduce brings it to
    // 0 for the rice, which must close the editor without a request.
    await page.locator('[data-test=price-editor] [data-test=stepper-plus]').click()
    await page.locator('[data-test=return-remark]').fill('点多了')
    await page.locator('[data-test=editor-confirm]').click()
    await expect.poll(() => cola.locator('[data-test=line-left]').textContent()).toBe('x1')
    expect(await cola.locator('[data-test=line-ordered]').textContent()).toBe('x3')
    await expect.poll(() => toasts(page)).toContain('已退菜')

    const rice = page.locator('[data-test=order-line]').filter({ hasText: '米饭' })
    await rice.locator('[data-test=line-return]').click()
    await page.locator('[data-test=price-editor] [data-test=stepper-reduce]').click()
    await page.locator('[data-test=editor-confirm]').click()
    await page.locator('[data-test=price-editor]').waitFor({ state: 'detached' })
    const returns = sent.filter((s) => s.url === '/api/hl_orders/cancel_order_item_partially')
    // Counted after the second editor has closed, so a request for the rice would be in the list
    // by now. The one entry is the cola's.
    expect(returns).toHaveLength(1)
    expect(returns[0].body.cancel_list).toEqual([expect.objectContaining({ num: 2, refund_remark: '点多了' })])

    await page.locator('[data-test=nav-left]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-table-detail/harlo-table-detail')
    // 21.00 less 2 × 6.00 leaves 9.00: one cola and the rice.
    await expect.poll(() => page.locator('[data-test=detail-amount]').textContent()).toBe('￥9.00')
    await expect.poll(() => page.locator('[data-test=sub-order] .hop--disable').count()).toBe(1)
    await context.close()
  })
})

describe.each(SIZES)('one order and one payment on the $name', (size) => {
  it('a double tap on the payment’s confirm creates one order and settles it once', async () => {
    const cashier = await tableOf('收银台')
    const { context, page, sent } = await openOver(size, `/pages/harlo/tab-bars/harlo-product-library/harlo-product-library?pageType=2&table_id=${cashier.table_id}`)
    await page.locator('[data-test=category]', { hasText: '特价' }).click()
    await chooseDish(page, '香辣烤鱼')
    await page.locator('[data-test=place-order]').click()
    // 38.80 with a 10 % fee of 3.88 is 42.68; 6 % tax on that is 2.5608, rounded to 2.56; together
    // 45.24.
    await expect.poll(() => page.locator('[data-test=total-amount]').textContent()).toBe('￥45.24')
    await page.locator('[data-test=checkout-confirm]').click()
    await page.locator('[data-test=payment-item]', { hasText: '现金' }).click()
    // This confirm both creates the order and pays for it, so two quick taps could double either
    // request. Both are counted below.
    await page.locator('[data-test=payment-confirm]').dblclick()
    // a quick order of a pay-later store comes back to ordering, with an empty cart
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-product-library/harlo-product-library')
    await expect.poll(() => page.locator('[data-test=cart-amount]').textContent()).toBe('￥0')
    expect(sent.filter((s) => s.url === '/api/hl_orders')).toHaveLength(1)
    const paid = sent.filter((s) => s.url === '/api/hl_orders/payment_order')
    expect(paid).toHaveLength(1)
    expect(paid[0].body).toMatchObject({ payment_amount: '45.24', service_fee: 3.88, tax_amount: 2.56 })
    await context.close()
  })

  it('the cashier desk makes one order of 12.35 for 12.345 typed, paid at 12.35, and says why an order is refused', async () => {
    const { context, page, sent } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    await page.locator('[data-test=table-tile][data-type=tool-item]').first().click()
    for (const k of '12.345') await page.locator(`[data-test=key-${k === '.' ? 'dot' : k}]`).click()
    // The third decimal is rounded as soon as it is typed, so the cashier sees the same 12.35 that
    // is sent. No fee or tax comes on top: the payment is 12.35 as well.
    expect(await page.locator('[data-test=cashier-amount]').inputValue()).toBe('12.35')
    await page.locator('[data-test=key-confirm]').dblclick()
    await expect.poll(() => page.locator('[data-test=payment-amount]').textContent()).toBe('￥12.35')
    expect(sent.filter((s) => s.url === '/api/hl_orders').map((s) => s.body.amount)).toEqual([12.35])
    await page.locator('[data-test=payment-item]', { hasText: '微信' }).click()
    await page.locator('[data-test=payment-confirm]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const paid = sent.filter((s) => s.url === '/api/hl_orders/payment_order')
    expect(paid.map((s) => s.body.payment_amount)).toEqual(['12.35'])

    await page.locator('[data-test=table-tile][data-type=tool-item]').first().click()
    // Set only now, after the first order went through, so that it meets the second order's POST.
    // The page has to show the server's own message and stay on the cashier desk.
    await env.standIn.fault({ path: '/api/hl_orders', method: 'POST', code: 1, msg: '门店已打烊' })
    for (const k of '8') await page.locator(`[data-test=key-${k}]`).click()
    await page.locator('[data-test=key-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('门店已打烊')
    expect(await topRoute(page)).toBe('pages/harlo/harlo-console/harlo-cashier-desk')
    await context.close()
  })
})

describe.each(SIZES)('the console on the $name', (size) => {
  it('keeps the chosen area and loads its tiles again when the areas reload, with no indicator left', async () => {
    const { context, page } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    const tiles: string[] = []
    page.on('request', (r) => {
      // `sent` leaves out GETs, so the tile requests are noted here. The exact path keeps
      // /api/hl_areas/areaList out, and a request without an area is noted as ''.
      if (new URL(r.url()).pathname === '/api/hl_areas') tiles.push(new URL(r.url()).searchParams.get('hl_area_id') ?? '')
    })
    await page.locator('[data-test=area-tab]', { hasText: '包间' }).click()
    await expect.poll(() => page.locator('[data-test=tile-title]').allTextContents()).toEqual(['包间1', '包间2', '包间3'])
    expect(await page.locator('[data-test=table-tile][data-type=tool-item]').count()).toBe(2)
    const room = String((await api('GET', `/api/hl_areas/areaList?hl_store_id=${hlStoreId}`)).data.find((a: any) => a.area_name === '包间').id)
    // The console looks at this flag when it is shown again and then reloads its areas. Setting it
    // by hand brings the reload about without changing an area.
    await page.evaluate(() => ((window as any).__ovd.getApp().globalData.needRefreshHarloArea = true))
    await page.locator('[data-test=area-more]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-section-list')
    // Counted while the section list is on top, so what is added afterwards comes from the return
    // to the console. The last request must carry the id of 包间, not that of the first tab.
    const before = tiles.length
    await page.evaluate(() => (window as any).__ovd.framework.navigateBack())
    await expect.poll(() => tiles.length).toBeGreaterThan(before)
    expect(tiles.at(-1)).toBe(room)
    await expect.poll(() => page.locator('[data-test=area-tab][aria-selected=true]').textContent()).toBe('包间')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await context.close()
  })

  it('in a pay-first store shows grey tiles without states and opens ordering for a table', async () => {
    const { context, page } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${counterStoreId}`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆·快取')
    await expect.poll(() => tile(page, '1号桌').count()).toBe(1)
    // Checked only after a tile has appeared; on a console still loading, a count of 0 would prove
    // nothing. A tap here leads straight to ordering, without the table detail in between.
    expect(await page.locator('[data-test=tile-status]').count()).toBe(0)
    await tile(page, '1号桌').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-product-library/harlo-product-library')
    // this store has no dishes yet
    await expect.poll(() => page.locator('[data-test=ordering-page]').textContent()).toContain('暂无商品')
    await context.close()
  })
})

describe('languages and the way back', () => {
  it.each([
    ['en', 'en', 'Products'],
    ['th', 'th', 'สินค้า'],
  ])('in %s no message key shows on the console, the table detail and check-out', async (locale, language, goods) => {
    const orderId = await quickOrder([line('香辣烤鱼')])
    const { context, page } = await open(env.browser, SIZES[0], `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`, { locale, language })
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
    // The shape of a message key that was printed instead of its text: one of the three prefixes,
    // a dot and a name. `hralo` is spelt as it stands and must be kept.
    const rawKey = /\b(?:hralo|harlo|sendProduct)\.[A-Za-z_.]+/
    // Waiting for a translated label comes first, because the search for raw keys would also
    // succeed on a page that has not drawn its texts yet.
    await expect.poll(() => page.locator('[data-test=tab_product]').textContent()).toBe(goods)
    expect(await page.locator('body').innerText()).not.toMatch(rawKey)
    await tile(page, 'A1').click()
    await expect.poll(() => page.locator('[data-test=sub-order]').count()).toBeGreaterThan(0)
    expect(await page.locator('body').innerText()).not.toMatch(rawKey)
    await page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), `/pages/harlo/harlo-console/pay-table-order?hl_order_id=${orderId}`)
    await expect.poll(() => page.locator('[data-test=price-card]').count()).toBe(1)
    await page.locator('[data-test=edit-price]').click()
    await page.locator('[data-test=op-minus]').click()
    expect(await page.locator('body').innerText()).not.toMatch(rawKey)
    await context.close()
  })

  it('right after a store is created the browser back keeps the console; its back arrow leaves it', async () => {
    const { context, page } = await open(env.browser, SIZES[0], 'pages/tabBars/v4/home/home')
    await expect.poll(() => topRoute(page)).toBe('pages/tabBars/v4/home/home')
    await page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), `/pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}&isCreate=true`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
    await page.goBack()
    // The expected outcome is that nothing changes, so there is no state to poll for. The short
    // pause gives a wrong move back to the home page time to happen before the route is read.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    await page.locator('[data-test=harlo-console] [data-test=multi-nav-back]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/tabBars/v4/home/home')
    await context.close()
  })
})

describe.each(SIZES)('the dish list on the $name', (size) => {
  it('loads on into the next categories under their own headers, to its end', async () => {
    const cashier = await tableOf('收银台')
    const { context, page } = await openOver(size, `/pages/harlo/tab-bars/harlo-product-library/harlo-product-library?pageType=2&table_id=${cashier.table_id}`)
    await expect.poll(() => page.locator('[data-test=section]').first().textContent()).toBe('热菜')
    const names = (await page.locator('[data-test=category]').allTextContents()).map((t) => t.trim())
    const list = page.locator('[data-test=dish-list]')
    // Scrolls to the bottom again and again, as each arrival of dishes makes the list longer,
    // until the end mark appears. The limit of 40 rounds keeps a list that never ends from hanging
    // the test; the poll after the loop then fails.
    for (let i = 0; i < 40 && !(await page.locator('.hpl__end').count()); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
    }
    await expect.poll(() => page.locator('.hpl__end').textContent()).toBe('没有更多商品')
    // Comparing the whole list shows that each category has its header exactly once and in the
    // order of the category bar.
    expect((await page.locator('[data-test=section]').allTextContents()).map((t) => t.trim())).toEqual(names)
    await context.close()
  })

  it('drops the dishes of a category tapped before the last one', async () => {
    const cashier = await tableOf('收银台')
    const { context, page } = await openOver(size, `/pages/harlo/tab-bars/harlo-product-library/harlo-product-library?pageType=2&table_id=${cashier.table_id}`)
    await expect.poll(() => page.locator('[data-test=section]').first().textContent()).toBe('热菜')
    // Only the next request for dishes is held back, so 凉菜 is answered after 甜点 although it was
    // tapped first. The pause of 1600 ms is longer than the delay of 1200 ms, so the late answer
    // has arrived when the list is checked.
    await env.standIn.fault({ path: '/api/hl_products', delayMs: 1200, times: 1 })
    await page.locator('[data-test=category]', { hasText: '凉菜' }).click()
    await page.locator('[data-test=category]', { hasText: '甜点' }).click()
    await page.waitForTimeout(1600)
    expect((await page.locator('[data-test=section]').allTextContents()).map((t) => t.trim())[0]).toBe('甜点')
    expect(await page.locator('[data-test=dish]').filter({ hasText: '拍黄瓜' }).count()).toBe(0)
    expect(await page.locator('[data-test=category][aria-selected=true]').textContent()).toContain('甜点')
    await context.close()
  })
})
