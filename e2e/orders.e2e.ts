// Orders against the stand-in: the order detail, write-off of redeemable codes, shipping and pickup arrival.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

async function server(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid: String(storage.sid) }, payload })
  return res.json() as { code: number; msg: string; data: any; total?: number }
}

/** The first seeded order (of all pages) that passes the test. */
async function findOrder(test: (o: any) => boolean, search_status = ''): Promise<any> {
  // Stops at the first empty page, or after page 9 at the latest. The throw then fails the test at
  // its cause instead of passing undefined on. Orders are read as they stand now, so one changed
  // by an earlier test may no longer fit.
  for (let page = 1; page < 10; page++) {
    const reply = await server('POST', '/api/orders', { search_status, page })
    const hit = reply.data.find(test)
    if (hit) return hit
    if (!reply.data.length) break
  }
  throw new Error('no seeded order fits')
}

async function open(path: string, language?: string) {
  // A language is written under both keys, `language` and `locale`; without one the shared storage
  // is used as it is. Each call gets its own page and context, which the test has to close.
  const { page, context } = await phonePage(env.browser, { storage: language ? { ...storage, language, locale: language } : storage })
  const sent: { url: string; body: any }[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push({ url: new URL(r.url()).pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/${path}`)
  // topRoute gives the route without its query, so the part after "?" is cut off before comparing.
  // The path is passed without a leading slash, unlike the url given to push.
  await expect.poll(() => topRoute(page)).toBe(path.split('?')[0])
  return { page, context, sent }
}

/** What a locator shows, with its runs of blanks as one. */
const shownText = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
/**
 * innerText may put a line break between label and value, so tests that compare a whole row first
 * fold the blanks into one.
 */
const priceRows = (page: Page) => page.locator('[data-test=price-row]').allInnerTexts()

describe('order detail', () => {
  it('shows a paid delivery order with its parcel, goods and amount sections', async () => {
    // Exactly one parcel is asked for, because the test goes on to look for 包裹1.
    const order = await findOrder((o) => o.status === '21' && o.ship_data.length === 1)
    const { page, context } = await open(`pages/v2_pages/order/order-detail/order-detail?orderId=${order.id}`)
    await expect.poll(() => page.locator('[data-test=detail-status]').innerText()).toContain('待发货')
    expect(await page.locator('[data-test=detail-parcel]').innerText()).toContain('包裹1')
    expect(await page.locator('[data-test=detail-line]').count()).toBe(order.products_data.length)
    const rows = (await priceRows(page)).map((r) => r.replace(/\s+/g, ' '))
    expect(rows).toContain(`商品总额 ${order.product_amount}`)
    expect(rows).toContain(`订单号 ${order.order_no}`)
    expect(rows).toContain('支付方式 微信支付')
    // toEqual on the whole list also rules out further buttons beside 发货.
    expect(await page.locator('[data-test=detail-button]').allInnerTexts()).toEqual(['发货'])
    await context.close()
  })

  it('counts an unpaid order down to its close and offers 继续付款 without an order block', async () => {
    // Orders with a buyer_store_id are left out, so the one found is unpaid and has no such store
    // attached.
    const order = await findOrder((o) => o.pay_status === 0 && !o.buyer_store_id)
    const { page, context } = await open(`pages/v2_pages/order/order-detail/order-detail?orderId=${order.id}`)
    await expect.poll(() => page.locator('[data-test=detail-countdown]').innerText()).toMatch(/^\d\d:\d\d 后关闭订单$/)
    expect(await page.locator('[data-test=detail-order-block]').count()).toBe(0)
    expect(await page.locator('[data-test=detail-payment]').innerText()).toContain('微信支付')
    expect(await page.locator('[data-test=detail-button]').allInnerTexts()).toEqual(['继续付款'])
    // The payment block offers 微信支付 as a choice, but an unpaid order has no 支付方式 row among its
    // amounts yet.
    expect((await priceRows(page)).some((r) => r.startsWith('支付方式'))).toBe(false)
    await context.close()
  })

  it('stays empty without an order id', async () => {
    const { page, context, sent } = await open('pages/v2_pages/order/order-detail/order-detail')
    // Nothing on the page signals that it stays empty, so a short pause gives an unwanted request
    // time to be sent.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-test=detail-status]').count()).toBe(0)
    expect(sent.filter((s) => s.url.startsWith('/api/orders/'))).toEqual([])
    await context.close()
  })
})

describe('write-off', () => {
  it('accepts a code once: the detail shows it used, and a second attempt is refused', async () => {
    // All three codes must be unused at the start: the test uses up the first two and expects the
    // third to stay as it was.
    const order = await findOrder((o) => o.product_type === 2 && o.status === '30' && o.product_redeemable_codes.length === 3 && o.product_redeemable_codes.every((c: any) => c.status === 0))
    const [first] = order.product_redeemable_codes
    const { page, context, sent } = await open(`pages/v4_pages/order/writeOffDetail/writeOffDetail?orderId=${order.id}`)
    await expect.poll(() => shownText(page, '[data-test=code-count]')).toContain('待核销 3 份券码')
    await page.locator('[data-test=detail-button]', { hasText: '核销' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/v4_pages/order/writeOff/writeOff')
    const codes = page.locator('[data-test=write-off-code]')
    // The codes must be listed before confirming, so that the refusal is about choosing none and
    // not about an unloaded page.
    await expect.poll(() => codes.count()).toBe(3)
    await page.locator('[data-test=write-off-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请选择核销码')
    await codes.first().click()
    // a double tap sends one write-off
    await page.locator('[data-test=write-off-confirm]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/v4_pages/order/writeOffSuccess/writeOffSuccess')
    // Counted after the success page has opened, when both taps of the double tap have been
    // handled.
    const writes = sent.filter((s) => s.url === '/api/product_redeemable_codes/use_redeemable_codes')
    expect(writes).toHaveLength(1)
    // The order id is a string here because the page takes it from its address, while the code id
    // keeps the type the server gave it.
    expect(writes[0].body).toMatchObject({ order_id: String(order.id), ids: [first.id] })
    expect(await page.locator('[data-test=write-off-success]').innerText()).toContain('核销成功')
    await page.locator('[data-test=write-off-done]').click()
    // back on the detail, reloaded by the write-off
    await expect.poll(() => topRoute(page)).toBe('pages/v4_pages/order/writeOffDetail/writeOffDetail')
    await expect.poll(() => shownText(page, '[data-test=code-count]')).toContain('待核销 2 份券码')
    // Tapping the count unfolds the rows. The used code keeps its place at the top instead of
    // leaving the list.
    await page.locator('[data-test=code-count]').click()
    await expect.poll(() => page.locator('[data-test=code-row]').allInnerTexts()).toEqual([expect.stringContaining('已使用'), expect.stringContaining('待核销'), expect.stringContaining('待核销')])

    // the same code again, from a write-off page opened before it was used
    const again = await open(`pages/v4_pages/order/writeOff/writeOff?orderId=${order.id}`)
    // Index 1 is the second code, as the used first one still takes up a row.
    const row = again.page.locator('[data-test=write-off-code]').nth(1)
    await row.click()
    // The order of steps matters: the code is chosen on the page while still unused, then used up
    // directly on the server, and confirmed on the page afterwards. The page therefore sends a
    // choice that is out of date, and the server has to refuse it.
    await server('POST', '/api/product_redeemable_codes/use_redeemable_codes', { order_id: order.id, ids: [order.product_redeemable_codes[1].id] })
    await again.page.locator('[data-test=write-off-confirm]').click()
    await expect.poll(() => toasts(again.page)).toContain('核销码已使用')
    expect(await topRoute(again.page)).toBe('pages/v4_pages/order/writeOff/writeOff')
    const stored = (await server('GET', `/api/orders/${order.id}`)).data.product_redeemable_codes.map((c: any) => c.status)
    // The second code was used by the direct call and the third is untouched, so the refused
    // attempt changed nothing.
    expect(stored).toEqual([1, 1, 0])
    await again.context.close()
    await context.close()
  })
})

/** Opens a page above the one on top, as a tap would. */
async function push(page: Page, url: string) {
  // Navigating inside the app keeps the pages below alive, which goto would not promise. The
  // shipping test needs this, as it returns to the order tab it started from. The url must begin
  // with "/", which slice(1) drops to match the route.
  await page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

describe('shipping', () => {
  it('ships an order in two parcels: the detail shows both with their carriers, and the order leaves the 待发货 tab', async () => {
    // One line with two pieces is wanted, so that the order can go out in two parcels and the
    // quantity sent can be told from 1.
    const order = await findOrder((o) => o.status === '20' && o.receiver_type === 1 && o.carefully_chosen === 0 && o.sale_src_type === 1 && o.order_products.length === 1 && o.order_products[0].num === 2, 'wait_delivery')
    const { page, context, sent } = await open('pages/tabBars/v4/order/order')
    const tab = page.locator('[data-test=status-tab]').nth(1)
    await tab.click()
    // The label has no number until the list reply arrives, and the match below would be null on a
    // bare label.
    await expect.poll(() => tab.textContent()).toMatch(/^待发货\(\d+\)$/)
    // "待发货(12)" gives 12, the count to compare with after shipping.
    const before = Number(/\((\d+)\)/.exec((await tab.textContent())!)![1])

    await push(page, `/pages/v2_pages/order/order-detail/order-detail?orderId=${order.id}`)
    await page.locator('[data-test=detail-button]', { hasText: '发货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/order/product-express/product-express')
    await expect.poll(() => page.locator('[data-test=express-line]').count()).toBe(1)
    // Neither mark nor stepper is touched, so the page's starting choice goes on as it is: the
    // full two pieces, as the request checked below shows.
    await page.locator('[data-test=express-next]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/order/product-express/fill-express')

    const packages = page.locator('[data-test=package]')
    await packages.nth(0).locator('[data-test=express-no]').fill('SF1234567890')
    await packages.nth(0).locator('[data-test=express-recognise]').click()
    // The carrier is filled in from the number alone, so the test waits for it before going on to
    // the second parcel.
    await expect.poll(() => packages.nth(0).locator('[data-test=express-company]').inputValue()).toBe('顺丰速运')
    await page.locator('[data-test=package-add]').click()
    // The blanks around the number are deliberate input; the request further down must carry it
    // trimmed.
    await packages.nth(1).locator('[data-test=express-no]').fill(' YT9876543210 ')
    // 无需物流 twice, then 快递: both parcels come back with what was typed
    const options = page.locator('[data-test=delivery-option]')
    await options.nth(1).click()
    await options.nth(1).click()
    // The parcel forms leave the page under 无需物流, so their return below shows that the typed
    // values are kept outside the fields.
    expect(await packages.count()).toBe(0)
    await options.nth(0).click()
    await expect.poll(() => page.locator('[data-test=package-title]').allTextContents()).toEqual(['包裹1', '包裹2'])
    await page.locator('[data-test=express-confirm]').click()
    // The first parcel is complete, so the message has to name the second. This refused confirm
    // must not send anything, which the count of one request below also proves.
    await expect.poll(() => toasts(page)).toContain('请选择包裹2的快递公司')
    // A carrier typed by hand has a name but no code, hence the empty company_code expected for
    // this parcel. The recognised carrier of the first parcel comes with some string as its code.
    await packages.nth(1).locator('[data-test=express-company]').fill('圆通速递')
    await page.locator('[data-test=express-confirm]').click()

    // back on the tab, three pages down, which reloads its list
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/tabBars/v4/order/order')
    // At zero the label loses its brackets: 12 waiting orders become 待发货(11), while a single one
    // becomes plain 待发货.
    await expect.poll(() => tab.textContent()).toBe(before > 1 ? `待发货(${before - 1})` : '待发货')
    const shipped = sent.filter((s) => s.url === '/api/order_product_express')
    expect(shipped).toHaveLength(1)
    // deliver_num counts pieces of the order line and not of a parcel, so it is 2 once although
    // there are two parcels.
    expect(shipped[0].body).toMatchObject({
      order: { order_no: order.order_no, delivery_type: '1' },
      order_products: [{ id: order.order_products[0].id, deliver_num: 2 }],
      express_packages: [
        { express_no: 'SF1234567890', company_name: '顺丰速运', company_code: expect.any(String) },
        { express_no: 'YT9876543210', company_name: '圆通速递', company_code: '' },
      ],
    })

    // The detail is opened afresh, so the parcels it shows come from what the server stored and
    // not from the form.
    await push(page, `/pages/v2_pages/order/order-detail/order-detail?orderId=${order.id}`)
    await expect.poll(() => page.locator('[data-test=detail-parcel]').count()).toBe(2)
    const parcels = await page.locator('[data-test=detail-parcel]').allTextContents()
    expect(parcels[0]).toContain('包裹1')
    expect(parcels[0]).toContain('顺丰速运')
    expect(parcels[1]).toContain('包裹2')
    expect(parcels[1]).toContain('圆通速递')
    expect(await shownText(page, '[data-test=detail-status]')).toContain('待确认')
    // each parcel row opens its own trail, which names its number
    await page.locator('[data-test=detail-parcel]').nth(1).locator('.order-detail__parcel-row').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/web-page/web-page')
    // The trail is drawn inside an iframe, so its text has to be read through the frame and gets a
    // longer wait.
    await expect.poll(() => page.frameLocator('iframe').locator('body').textContent(), { timeout: 5000 }).toContain('YT9876543210')
    await context.close()
  })

  it('refuses to go on with no piece chosen', async () => {
    // With a single piece waiting, one tap on plus already hits the upper bound and one on reduce
    // reaches 0.
    const order = await findOrder((o) => o.status === '20' && o.receiver_type === 1 && o.carefully_chosen === 0 && o.sale_src_type === 1 && o.order_products.length === 1 && o.order_products[0].wait_deliver_num === 1, 'wait_delivery')
    const { page, context } = await open(`pages/v2_pages/order/product-express/product-express?orderId=${order.id}`)
    await expect.poll(() => page.locator('[data-test=express-line]').count()).toBe(1)
    // reduce to 0 unchooses the line, and plus at the bound names it
    await page.locator('[data-test=express-stepper] [data-test=stepper-plus]').click()
    await expect.poll(() => toasts(page)).toContain('最多1件')
    await page.locator('[data-test=express-stepper] [data-test=stepper-reduce]').click()
    await page.locator('[data-test=express-mark]').click()
    await page.locator('[data-test=express-next]').click()
    await expect.poll(() => toasts(page)).toContain('未选中商品')
    // The refusal must also leave the user on the same page, not just show the toast.
    expect(await topRoute(page)).toBe('pages/v2_pages/order/product-express/product-express')
    await context.close()
  })
})

describe('pickup arrival', () => {
  it('sends what is still waiting after a partial refund, and refuses an arrival with nothing left', async () => {
    // Three pieces were bought and two still wait, so a page that sent `num` instead of
    // `wait_deliver_num` would be caught.
    const order = await findOrder((o) => o.receiver_type === 0 && o.status === '20' && o.order_products.length === 1 && o.order_products[0].num === 3 && o.order_products[0].wait_deliver_num === 2, 'wait_delivery')
    // The type in the query turns the shipping page into the arrival form. The path is kept
    // because the same page is opened again at the end.
    const path = `pages/v2_pages/order/product-express/product-express?type=pickup_point&orderId=${order.id}`
    const { page, context, sent } = await open(path)
    await expect.poll(() => shownText(page, '[data-test=express-line]')).toContain('数量 x 2')
    // no marks or steppers when the goods arrive at the point
    expect(await page.locator('[data-test=express-mark]').count()).toBe(0)
    await page.locator('[data-test=pickup-confirm]').dblclick()
    await expect.poll(() => toasts(page)).toContain('发货成功')
    const arrivals = sent.filter((s) => s.url === '/api/order_product_express')
    expect(arrivals).toHaveLength(1)
    // An arrival carries delivery_type '2', where shipping by parcel sent '1', and it has no
    // express_packages at all.
    expect(arrivals[0].body).toMatchObject({ order: { order_no: order.order_no, delivery_type: '2' }, order_products: [{ id: order.order_products[0].id, deliver_num: 2 }] })
    expect(arrivals[0].body.express_packages).toBeUndefined()
    const stored = (await server('GET', `/api/orders/${order.id}`)).data
    expect(stored.status).toBe('40')

    // the same page again: nothing is left to deliver
    const again = await open(path)
    // The line is still listed although nothing is left of it, so the refusal has to come from the
    // quantity and not from an empty list.
    await expect.poll(() => again.page.locator('[data-test=express-line]').count()).toBe(1)
    await again.page.locator('[data-test=pickup-confirm]').click()
    await expect.poll(() => toasts(again.page)).toContain('该订单无可发货商品')
    // The page refuses by itself: no request goes out from this second opening.
    expect(again.sent.filter((s) => s.url === '/api/order_product_express')).toEqual([])
    await again.context.close()
    await context.close()
  })
})

describe('order search', () => {
  it('pages through the results of a search text', async () => {
    const all = await server('POST', '/api/orders', { search_text: '139123456', search_status: '', page: 1 })
    // More than ten hits are needed, or there would be no second page to scroll to.
    expect(all.total).toBeGreaterThan(10)
    const { page, context, sent } = await open('pages/v2_pages/order/order-search/order-search')
    const cards = page.locator('[data-test=order-item]')
    // The pause gives a request sent on opening time to show up before its absence is checked.
    await page.waitForTimeout(300)
    // nothing is asked for before a search
    expect(sent.filter((s) => s.url === '/api/orders')).toEqual([])
    await page.locator('[data-test=search-input]').fill('139123456')
    await page.locator('[data-test=search-input]').press('Enter')
    await expect.poll(() => cards.count()).toBe(10)
    expect(sent.find((s) => s.url === '/api/orders')?.body).toMatchObject({ search_text: '139123456', sale_type: '', search_status: '', start_at_gte: '', end_at_lte: '', pay_method: '', page: 1 })
    await page.locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Two pages of ten are the most that can be shown by now: 14 hits give 14 cards, 35 give 20.
    await expect.poll(() => cards.count()).toBe(Math.min(20, all.total!))
    expect(sent.filter((s) => s.url === '/api/orders').at(-1)?.body).toMatchObject({ search_text: '139123456', page: 2 })
    await context.close()
  })

  it('drops a late reply for an earlier search', async () => {
    const first = await server('POST', '/api/orders', { search_text: '林晓', search_status: '', page: 1 })
    const second = await server('POST', '/api/orders', { search_text: '周芳', search_status: '', page: 1 })
    // Both names must have results, otherwise a late reply that was wrongly shown could go
    // unnoticed.
    expect(first.total).toBeGreaterThan(0)
    expect(second.total).toBeGreaterThan(0)
    const { page, context } = await open('pages/v2_pages/order/order-search/order-search')
    const input = page.locator('[data-test=search-input]')
    // Set after the direct reads and before the first search, so the one delayed reply belongs to
    // 林晓 and the reply for 周芳 overtakes it.
    await env.standIn.fault({ path: '/api/orders', delayMs: 1500, times: 1 })
    await input.fill('林晓')
    await input.press('Enter')
    await input.fill('周芳')
    await input.press('Enter')
    const cards = page.locator('[data-test=order-item]')
    await expect.poll(() => cards.count()).toBe(Math.min(10, second.total!))
    // Longer than the 1500 ms delay, so the late reply has come in before the cards are counted
    // again.
    await page.waitForTimeout(2000)
    expect(await cards.count()).toBe(Math.min(10, second.total!))
    const texts = await cards.allTextContents()
    // A card that shows neither name is accepted; what fails is one that names 林晓 without 周芳.
    expect(texts.every((t) => t.includes('周芳') || !t.includes('林晓'))).toBe(true)
    await context.close()
  })
})

describe('languages', () => {
  it.each(['en', 'th'])('in %s no message key shows on the order detail and the write-off detail', async (language) => {
    // Matches an untranslated key such as "order.title": one of the three prefixes, a dot and a
    // letter. "order 12" or "order.12" does not match.
    const rawKey = /\b(?:hralo|order|utils)\.[A-Za-z]+/
    const shipped = await findOrder((o) => o.status === '40' && o.ship_data.length > 1)
    const { page, context } = await open(`pages/v2_pages/order/order-detail/order-detail?orderId=${shipped.id}`, language)
    // An empty page would pass the check for raw keys, so the rows must be there first.
    await expect.poll(() => page.locator('[data-test=price-row]').count()).toBeGreaterThan(3)
    // the labels are in the chosen language
    expect(await page.locator('[data-test=price-row]').first().textContent()).not.toContain('商品总额')
    expect(await page.locator('body').innerText()).not.toMatch(rawKey)
    const ticket = await findOrder((o) => o.product_type === 2)
    // Pushed within the same page, so the second detail runs in the language chosen on opening.
    await push(page, `/pages/v4_pages/order/writeOffDetail/writeOffDetail?orderId=${ticket.id}`)
    // Waits for the write-off detail to be drawn, for the same reason as with the price rows
    // above.
    await expect.poll(() => page.locator('[data-test=code-count]').count()).toBe(1)
    expect(await page.locator('body').innerText()).not.toMatch(rawKey)
    await context.close()
  })
})
