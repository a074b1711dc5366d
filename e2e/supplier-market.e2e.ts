import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute, PHONE, PAD } from './harness'

const env = useStandIn()
let buyer: Record<string, unknown>
let admin: Record<string, unknown>

/**
 * Routes are written without a leading slash because the same string serves as the URL hash, the
 * data-route attribute and the value compared with topRoute. Calls to navigateTo put the slash in
 * front themselves.
 */
const MARKET = 'pages/home/original_product/original_product'
const DETAIL = 'pages/v2_pages/home/original-product-detail/original-product-detail'
const SEARCH = 'pages/v2_pages/home/original-search/original-search'
const IMPORT = 'pages/home/import_original_product/import_original_product'

// Runs once, so the sids stay the same for the whole run. currentRole comes after the spread and
// therefore replaces a value of that name in the storage.
beforeAll(async () => {
  buyer = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  admin = { ...(await signedInStorage(env.standIn, '13800138009')), currentRole: '1' }
})

/**
 * Talks to the server by injection, not through the browser, so these calls never show up in the
 * request lists that the tests collect from a page. For GET the payload becomes the query string,
 * for the other methods the body. A reply whose code is not 0 throws, so a failed preparation
 * stops the test at its cause instead of at a later comparison.
 */
async function api(sid: unknown, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid: String(sid) }, payload: method === 'GET' ? undefined : (payload as any), query: method === 'GET' ? (payload as any) : undefined })
  const body = res.json()
  if (body.code !== 0) throw new Error(`${method} ${url}: ${body.msg}`)
  return body
}

/**
 * Limits a lookup to one page of the stack. Pages share data-test names, for example good-item on
 * both the import and the search page, so a lookup over the whole document could hit the wrong
 * one.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Opens a route in a fresh context and returns once it is the top page. That says nothing about
 * its data having loaded, so callers poll for content. The caller owns the context and has to
 * close it.
 */
async function open(storage: Record<string, unknown>, route: string) {
  const { page, context } = await phonePage(env.browser, { storage })
  const asked: Request[] = []
  // Attached before the navigation, so the requests of the first load are recorded too. Tests that
  // count requests depend on this.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(r)
  })
  await page.goto(`${env.standIn.url}/#/${route}`)
  // The query is cut off before comparing: a route like "x/detail?product_id=5" is expected to
  // show as "x/detail".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  return { page, context, asked }
}

/**
 * Compares the whole pathname and ignores the query. A request for
 * /api/carefully_chosen_products/7 is thus not counted as one for
 * /api/carefully_chosen_products/public_displayed, while pages 1 and 2 of a list both count for
 * the same path.
 */
const sent = (asked: Request[], method: string, path: string) => asked.filter((r) => r.method() === method && new URL(r.url()).pathname === path)
/**
 * A function and not a constant, so env.standIn is read when a test asks for it and not while the
 * module loads.
 */
const db = () => env.standIn.app.ctx.db
/**
 * Gives the first matching row only, which is why the queries below order by id where several rows
 * could match. The cast hides the case of no row: a caller that reads a field directly needs the
 * row to exist.
 */
const oneRow = (sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as Record<string, any>

describe('supplier-product market', () => {
  it('opens on the hot-sell list, shows a category as sections that follow the scroll and a left tap, and comes back to the hot list', async () => {
    const { page, context } = await open(buyer, MARKET)
    const market = at(page, MARKET)
    // Category -1 is the hot-sell entry. The row count is compared exactly, so page_size has to
    // agree with what the page shows after its first load.
    const hot = (await api(buyer.sid, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, page_size: 10, category_id: -1 })).data
    await expect.poll(() => market.locator('[data-test=market-hot-row]').count()).toBe(hot.length)
    await expect.poll(() => market.locator('[data-test=market-tab]').first().textContent()).toContain('热销')

    const tree = (await api(buyer.sid, 'GET', '/api/categories', { carefully_chosen_product_use: 1 })).data
    // Skips the hot entry, which has no sections; the first category with another id is the one
    // that does.
    const first = tree.find((c: any) => c.id !== -1)
    const subs = (await api(buyer.sid, 'GET', '/api/categories', { parent_id: first.id, carefully_chosen_product_use: 1 })).data
    await market.locator('[data-test=market-tab]', { hasText: first.name }).click()
    const heads = market.locator('[data-test=section-head]')
    await expect.poll(() => heads.first().textContent()).toBe(subs[0].name)
    const page1 = (await api(buyer.sid, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, category_id: first.id, category_id2: subs[0].id, carefully_chosen: 1 })).data
    // At least, not exactly: the list may already have gone on with the next section when the
    // first one does not fill it.
    await expect.poll(() => market.locator('[data-test=market-card]').count()).toBeGreaterThanOrEqual(page1.length)
    // list prices show without trailing zeros
    const shown = await market.locator('[data-test=opi-price]').first().textContent()
    // Turns the price text into a number and back, which drops trailing zeros: "12.50" becomes
    // "12.5" and "8.00" becomes "8".
    expect(shown).toContain(String(Number(page1[0].min_supply_amount)))

    // scrolling to the end goes on with the next section, and the left column follows the section in view
    const list = market.locator('.ssl__right .ovd-paged-list')
    // Reaching the end is what makes the list load on. The next poll waits for the second heading,
    // so the lookup of that heading further down finds an element.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => heads.allTextContents()).toContain(subs[1].name)
    // where section 1's heading lies in the list: read at the top, where no later heading sticks
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => market.locator('[data-test=section-entry][aria-selected=true]').textContent()).toContain(subs[0].name)
    // Section indexes in the attribute start at 0, so "1" is the second section, the same one as
    // subs[1].
    const second = await list.evaluate((el) => el.querySelector<HTMLElement>('[data-section-head="1"]')!.offsetTop)
    // the list goes on at its end until there is room to bring that heading past the top
    await expect.poll(() => list.evaluate((el, y) => ((el.scrollTop = el.scrollHeight), el.scrollHeight - el.clientHeight >= y + 40), second)).toBe(true)
    // The 40 pixels take the heading clearly past the top edge. The poll before it made sure the
    // position can be reached, since a browser cuts scrollTop off at scrollHeight minus
    // clientHeight. With the heading at 900 in a list 600 high, scrollHeight must be at least
    // 1540.
    await list.evaluate((el, y) => (el.scrollTop = y + 40), second)
    await expect.poll(() => market.locator('[data-test=section-entry][aria-selected=true]').textContent()).toContain(subs[1].name)

    // a tap on the last entry starts the list at that section
    await market.locator('[data-test=section-entry]').last().click()
    // The last section being the first heading shows that the list was started anew there, and not
    // merely scrolled down to it.
    await expect.poll(() => heads.first().textContent()).toBe(subs[subs.length - 1].name)

    await market.locator('[data-test=market-filter]').click()
    await market.locator('[data-test=market-chip]', { hasText: '热销' }).click()
    await expect.poll(() => market.locator('[data-test=market-sheet]').count()).toBe(0)
    // the hot list is made again, from its page 1
    await expect.poll(() => market.locator('[data-test=market-hot-row]').first().textContent()).toContain(hot[0].name)
    await market.locator('[data-test=market-hot-row]').first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await context.close()
  })

  /** Opens the market on its first real category: the seed's first section holds six products. */
  async function firstSections(viewport = PHONE) {
    // Calls phonePage directly because open takes no viewport.
    const { page, context } = await phonePage(env.browser, { storage: buyer, viewport })
    await page.goto(`${env.standIn.url}/#/${MARKET}`)
    const market = at(page, MARKET)
    const tree = (await api(buyer.sid, 'GET', '/api/categories', { carefully_chosen_product_use: 1 })).data
    const first = tree.find((c: any) => c.id !== -1)
    const subs = (await api(buyer.sid, 'GET', '/api/categories', { parent_id: first.id, carefully_chosen_product_use: 1 })).data
    const firstPage = (await api(buyer.sid, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, category_id: first.id, category_id2: subs[0].id, carefully_chosen: 1 })).data
    // The tests built on this need a first section that is short. Should the seed change, the
    // failure appears here with a clear count and not as a puzzling scroll result later.
    expect(firstPage).toHaveLength(6)
    await market.locator('[data-test=market-tab]', { hasText: first.name }).click()
    await expect.poll(() => market.locator('[data-test=section-head]').first().textContent()).toBe(subs[0].name)
    return { page, context, market, subs, list: market.locator('.ssl__right .ovd-paged-list') }
  }

  it.each([
    ['a phone', PHONE],
    ['a tablet in landscape', PAD],
  ])('on %s, a first section too short to fill the list is followed by the next ones, untouched, until the list can be scrolled or has ended', async (_on, viewport) => {
    // Nothing scrolls the list in this test; whatever is loaded beyond the first section comes
    // from the page itself. Either more than 50 pixels of scroll room or the end marker counts as
    // done, because on a large viewport the whole catalogue could fit.
    const { context, list } = await firstSections(viewport)
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight > 50 || !!el.querySelector('[data-test=section-end]')))
      .toBe(true)
    await context.close()
  })

  it('keeps the heading of the section in view stuck to the top of the list, a later one covering an earlier one, as the left column marks it', async () => {
    const { page, context, market, subs, list } = await firstSections()
    // Asks the browser which element is painted two pixels below the top edge of the list, halfway
    // across, and takes the heading it belongs to. Counting headings or reading their offsets
    // would not show which one covers the others. An empty string means that something other than
    // a heading lies there.
    const onTop = () =>
      list.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return document.elementFromPoint(r.left + r.width / 2, r.top + 2)?.closest('[data-test=section-head]')?.textContent ?? ''
      })
    // Scroll room above 50 is needed first; with less, the scrollTop of 40 set next could be cut
    // off and the heading would not have to stick at all.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(50)
    await list.evaluate((el) => (el.scrollTop = 40))
    await expect.poll(onTop).toBe(subs[0].name)
    // at the end of the whole list, the heading on top is the last one passed, and the left column agrees
    await expect.poll(() => list.evaluate((el) => ((el.scrollTop = el.scrollHeight), !!el.querySelector('[data-test=section-end]')))).toBe(true)
    await expect.poll(onTop).not.toBe(subs[0].name)
    // The expected heading is read once, before the polling starts, and the left column is then
    // given time to catch up with it. The trim removes white space around the entry's text.
    await expect.poll(async () => (await market.locator('[data-test=section-entry][aria-selected=true]').textContent())?.trim()).toBe(await onTop())
    expect(await page.locator('[data-test=section-head]').count()).toBeGreaterThan(1)
    await context.close()
  })

  it('loads the first tab again when it is a category and not the hot entry', async () => {
    const { page, context } = await phonePage(env.browser, { storage: buyer })
    // a catalogue without the hot entry: tab 0 is a real category
    await page.route('**/api/categories?*', async (route) => {
      const url = new URL(route.request().url())
      // Requests with a parent_id ask for the sections of a category and pass unchanged. Only the
      // top-level list is rewritten, otherwise the sections would go through the filter as well.
      if (url.searchParams.has('parent_id')) return route.continue()
      const res = await route.fetch()
      const body = await res.json()
      body.data = body.data.filter((c: any) => c.id !== -1)
      await route.fulfill({ response: res, json: body })
    })
    // Comes after the route handler is in place, so the very first category request is already
    // answered without the hot entry.
    await page.goto(`${env.standIn.url}/#/${MARKET}`)
    const market = at(page, MARKET)
    const tabs = market.locator('[data-test=market-tab]')
    await expect.poll(() => tabs.count()).toBeGreaterThan(1)
    const firstHead = await market.locator('[data-test=section-head]').first().textContent()
    expect(firstHead).toBeTruthy()
    await tabs.nth(1).click()
    // Waiting for a different heading matters: without it the final check could be met by the old
    // heading of tab 0, before the second tab had shown anything.
    await expect.poll(() => market.locator('[data-test=section-head]').first().textContent()).not.toBe(firstHead)
    await tabs.nth(0).click()
    await expect.poll(() => market.locator('[data-test=section-head]').first().textContent()).toBe(firstHead)
    expect(await market.locator('[data-test=market-hot-row]').count()).toBe(0)
    await context.close()
  })
})

describe('supplier product search', () => {
  it('pages through the results of a text, and drops the late reply of an earlier text', async () => {
    const { page, context, asked } = await open(buyer, SEARCH)
    const search = at(page, SEARCH)
    const input = search.locator('input')
    const all = await api(buyer.sid, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, carefully_chosen: 1, search_text: '产地直发' })
    // More than one page of ten is needed, or scrolling to the end would have nothing to load.
    expect(all.total).toBeGreaterThan(10)
    await input.fill('产地直发')
    await input.press('Enter')
    const cards = search.locator('[data-test=good-item-new]')
    await expect.poll(() => cards.count()).toBe(10)
    await search.locator('[data-test=search-list]').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // With 13 results in total the second page brings the count to 13, with 34 it brings it to 20.
    await expect.poll(() => cards.count()).toBe(Math.min(all.total, 20))
    const names = await search.locator('[data-test=gin-name]').allTextContents()
    expect(new Set(names.map((_, i) => i)).size).toBe(names.length)
    const pages = sent(asked, 'GET', '/api/carefully_chosen_products/public_displayed').map((r) => new URL(r.url()).searchParams.get('page'))
    // Exactly one request for each page, in order. The lookup of the total above does not count
    // here, as it went by injection and not through the page.
    expect(pages).toEqual(['1', '2'])

    // an earlier text answers late: the list keeps the newer text's results
    await env.standIn.fault({ path: '/api/carefully_chosen_products/public_displayed', delayMs: 1500, times: 1 })
    await input.fill('苹果')
    await input.press('Enter')
    // Gives the first search time to leave the browser and use up the delay, which applies to one
    // request only. Sent too close together, the newer text might be the one that is delayed.
    await page.waitForTimeout(200)
    await input.fill('草莓')
    await input.press('Enter')
    await expect.poll(() => search.locator('[data-test=gin-name]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('草莓')]))
    // Longer than the 1500 ms delay, so the late reply has come in before the names are read.
    // Checking earlier would pass even if that reply later replaced the list.
    await page.waitForTimeout(1800)
    const last = await search.locator('[data-test=gin-name]').allTextContents()
    expect(last.length).toBeGreaterThan(0)
    expect(last.every((n) => n.includes('草莓'))).toBe(true)

    // a result opens the product's detail
    await cards.first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await context.close()
  })
})

describe('supplier product detail', () => {
  // Status '2' is the state a product has after the administrator passes it, '1' the state while
  // it waits. Both helpers query when called, so they see changes made by earlier tests.
  const multiApproved = () => oneRow("SELECT id FROM products WHERE kind = 'chosen' AND examine_status = '2' AND is_single_sku = 0 ORDER BY id LIMIT 1").id as number
  const singleApproved = () =>
    oneRow(
      "SELECT p.id, k.id AS sku FROM products p JOIN product_skus k ON k.product_id = p.id WHERE p.kind = 'chosen' AND p.examine_status = '2' AND p.is_single_sku = 1 AND k.stock > 0 AND k.limit_num = 0 ORDER BY p.id DESC LIMIT 1",
    ) as { id: number; sku: number }

  it('shows the cheapest SKU by supply price with its profit, and the sheet adds the SKU chosen there', async () => {
    const id = multiApproved()
    const detail = (await api(buyer.sid, 'GET', `/api/carefully_chosen_products/${id}`)).data
    // Prices are texts, so they are compared as numbers: as text "12.00" would sort before "9.50".
    // The copy keeps the order of detail.skus intact for the second sort, and equal prices keep
    // the server's order.
    const cheapest = [...detail.skus].sort((a: any, b: any) => Number(a.supply_price) - Number(b.supply_price))[0]
    const dearest = [...detail.skus].sort((a: any, b: any) => Number(b.supply_price) - Number(a.supply_price))[0]
    // Adds up what the store's cart already holds of this SKU over all groups, since earlier runs
    // of the page may have left some. The page posts the resulting quantity and not the increase:
    // with 2 in the cart, one more is sent as num 3.
    const inCart = (await api(buyer.sid, 'GET', '/api/purchase_shopping_carts')).data
      .flatMap((g: any) => g.category_shopping_carts)
      .filter((l: any) => l.sku_id === dearest.id)
      .reduce((n: number, l: any) => n + l.num, 0)
    const { page, context, asked } = await open(buyer, `${DETAIL}?product_id=${id}`)
    const d = at(page, DETAIL)
    await expect.poll(() => d.locator('[data-test=detail-supply]').textContent()).toBe(cheapest.supply_price)
    expect(await d.locator('[data-test=detail-profit]').textContent()).toContain(cheapest.profit_amount)
    expect(await d.locator('[data-test=detail-group]').textContent()).toContain(cheapest.amount)
    expect(await d.locator('[data-test=detail-spec]').textContent()).toContain(cheapest.attr_label)
    expect(await d.locator('[data-test=detail-name]').textContent()).toBe(detail.name)
    // The category line belongs to review mode, where the review tests wait for it.
    expect(await d.locator('[data-test=detail-category]').count()).toBe(0)

    await d.locator('[data-test=detail-buy]').click()
    const sheet = page.locator('[data-test=product-toast]')
    await sheet.locator('[data-test=toast-value]', { hasText: dearest.attr_label }).click()
    await sheet.locator('[data-test=toast-add]').click()
    // the SKU chosen shows at once
    await expect.poll(() => d.locator('[data-test=detail-supply]').textContent()).toBe(dearest.supply_price)
    await expect.poll(() => sent(asked, 'POST', '/api/purchase_shopping_carts').length).toBe(1)
    expect(JSON.parse(sent(asked, 'POST', '/api/purchase_shopping_carts')[0].postData() ?? '{}')).toMatchObject({ sku_id: dearest.id, num: inCart + 1 })
    await context.close()
  })

  it('buys a single-SKU product from the cart once it has loaded, one quantity after another, at the server price', async () => {
    const { id, sku } = singleApproved()
    // Sets the starting quantity to 3, so a count that begins from an empty cart can be told apart
    // from a correct one.
    await api(buyer.sid, 'POST', '/api/purchase_shopping_carts', { sku_id: sku, num: 3 })
    const { page, context } = await phonePage(env.browser, { storage: buyer })
    const posted: number[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/purchase_shopping_carts')) posted.push(JSON.parse(r.postData() ?? '{}').num)
    })
    // the cart answers slowly: a tap before it has loaded must not count from an empty cart
    await env.standIn.fault({ path: '/api/purchase_shopping_carts', method: 'GET', delayMs: 1500, times: 1 })
    await page.goto(`${env.standIn.url}/#/${DETAIL}?product_id=${id}`)
    const d = at(page, DETAIL)
    await expect.poll(() => d.locator('[data-test=detail-name]').textContent()).toBeTruthy()
    // Both taps are meant to fall into the 1500 ms in which the cart is still loading. They must
    // be kept and counted on top of the loaded quantity, not lost.
    await d.locator('[data-test=detail-buy]').click()
    await d.locator('[data-test=detail-buy]').click()
    await expect.poll(() => posted.length, { timeout: 8000 }).toBeGreaterThan(0)
    // 3 in the cart plus two taps gives 5. Whether the page sends 4 and then 5, or 5 alone, is
    // left open; the stored line is what counts. Cart lines belong to a store, so the store is
    // looked up from the session.
    await expect.poll(() => oneRow('SELECT num FROM purchase_cart_lines WHERE sku_id = ? AND store_id = (SELECT store_id FROM sessions WHERE sid = ?)', sku, buyer.sid)?.num).toBe(5)
    // A count from an empty cart would have posted 1 or 2. The next check wants the quantities in
    // rising order, because an older, smaller one sent last would overwrite the newer.
    expect(posted.every((n) => n > 3)).toBe(true)
    expect(posted).toEqual([...posted].sort((a, b) => a - b))
    await expect.poll(() => d.locator('[data-test=detail-cart-count]').textContent()).toBeTruthy()

    // the cart hands the purchase on at the supply price the server keeps, whatever the page showed
    const cart = (await api(buyer.sid, 'GET', '/api/purchase_shopping_carts')).data
    const line = cart.flatMap((g: any) => g.category_shopping_carts).find((l: any) => l.sku_id === sku)
    const stored = oneRow('SELECT supply_price FROM product_skus WHERE id = ?', sku).supply_price
    // The database keeps the price in hundredths while the API gives a text with two decimals:
    // 1250 is expected as "12.50".
    expect(line).toMatchObject({ num: 5, amount: (stored / 100).toFixed(2), supply_price: (stored / 100).toFixed(2) })
    await context.close()
  })

  it('opens the campaign editor with the product converted', async () => {
    const { id } = singleApproved()
    const { page, context } = await open(buyer, `${DETAIL}?product_id=${id}`)
    const d = at(page, DETAIL)
    await expect.poll(() => d.locator('[data-test=detail-name]').textContent()).toBeTruthy()
    const open2 = d.locator('[data-test=detail-open-group]')
    // Both clicks happen inside one evaluate, with no time between them for the page to change.
    // Two separate clicks could let the navigation finish first and would not test the double tap.
    await open2.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => topRoute(page)).toBe('pages/group/sourceGroup/sourceGroup')
    const pages = await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().map((p: any) => ({ route: p.route, options: p.options })))
    expect(pages.filter((p: any) => p.route === 'pages/group/sourceGroup/sourceGroup')).toHaveLength(1)
    // The product travels to the editor in the page's options, as JSON that was URL-encoded. The
    // last entry of the page stack is the one on top.
    const record = JSON.parse(decodeURIComponent(pages[pages.length - 1].options.group_purchase_history))
    expect(record.group_purchase_products[0]).toMatchObject({ product_id: id })
    expect(record.freight_templates).toBeUndefined()
    await context.close()
  })

  it('a product id that is missing or no number shows a clear message', async () => {
    for (const q of ['', '?product_id=abc']) {
      const { page, context } = await open(buyer, DETAIL + q)
      await expect.poll(() => at(page, DETAIL).locator('[data-test=detail-bad]').textContent()).toContain('商品不存在')
      expect(await at(page, DETAIL).locator('[data-test=detail-bar]').count()).toBe(0)
      await context.close()
    }
  })
})

describe('review mode of the detail', () => {
  // Looked up again on each call, because passing a product takes it out of the waiting ones. An
  // id kept from the start could belong to a product that is already decided.
  const waiting = () => oneRow("SELECT id FROM products WHERE kind = 'chosen' AND examine_status = '1' ORDER BY id LIMIT 1").id as number

  it('lets the administrator pass a waiting product once, however often the button is tapped', async () => {
    const id = waiting()
    // The market is opened first for two reasons: the review has a page to return to, and the
    // market's one cart request gives a count that must not grow when the detail opens in review
    // mode.
    const { page, context, asked } = await open(admin, `${MARKET}`)
    await expect.poll(() => sent(asked, 'GET', '/api/purchase_shopping_carts').length).toBe(1)
    await page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), `/${DETAIL}?product_id=${id}&page_type=1`)
    const d = at(page, DETAIL)
    await expect.poll(() => d.locator('[data-test=detail-category]').textContent()).toContain(' - ')
    expect(sent(asked, 'GET', `/api/examine_carefully_chosen_products/${id}`)).toHaveLength(1)
    // review mode reads no cart
    expect(sent(asked, 'GET', '/api/purchase_shopping_carts')).toHaveLength(1)
    expect(await d.locator('[data-test=detail-bar]').count()).toBe(0)
    // Holds the PATCH back for 600 ms, so the second tap meets a request still under way. The wait
    // of 800 ms after it outlasts the delay, so the third tap comes after the answer. Together
    // they cover both moments in which a second PATCH could slip out.
    await env.standIn.fault({ path: `/api/examine_carefully_chosen_products/${id}`, method: 'PATCH', delayMs: 600, times: 1 })
    const pass = d.locator('[data-test=detail-pass]')
    await pass.click()
    await pass.evaluate((el: HTMLElement) => el.click())
    await page.waitForTimeout(800)
    await pass.evaluate((el: HTMLElement) => el.click())
    await expect.poll(() => topRoute(page)).toBe(MARKET)
    expect(sent(asked, 'PATCH', `/api/examine_carefully_chosen_products/${id}`)).toHaveLength(1)
    await expect.poll(() => toasts(page)).toContain('已通过')
    expect(oneRow('SELECT examine_status FROM products WHERE id = ?', id).examine_status).toBe('2')
    // Passing a product also has to mark the review list and its number as outdated in the app's
    // global data, for the pages that show them.
    const flags = await page.evaluate(() => {
      const g = (window as any).__ovd.getApp().globalData
      return [g.needRefreshReviewList, g.needRefreshReviewNum]
    })
    expect(flags).toEqual([true, true])
    await context.close()
  })

  it("shows the specifications of another supplier's waiting product to the administrator, without quantity or add", async () => {
    const farm = oneRow("SELECT id FROM stores WHERE name = '山野农场'").id
    const product = oneRow("SELECT id FROM products WHERE kind = 'chosen' AND examine_status = '1' AND is_single_sku = 0 AND store_id = ? ORDER BY id LIMIT 1", farm)
    // The options are stored as a JSON list of attributes; the first one's values must appear in
    // the sheet in the same order.
    const values = JSON.parse(oneRow('SELECT attr_options FROM products WHERE id = ?', product.id).attr_options)[0].values as string[]
    const { page, context, asked } = await open(admin, `${DETAIL}?product_id=${product.id}&page_type=1`)
    const d = at(page, DETAIL)
    await expect.poll(() => d.locator('[data-test=detail-category]').textContent()).toContain(' - ')
    await d.locator('[data-test=detail-spec]').click()
    // The specifications come from the ordinary product address, not the review one, and are asked
    // for once when the sheet is opened.
    await expect.poll(() => sent(asked, 'GET', `/api/carefully_chosen_products/${product.id}`).length).toBe(1)
    const sheet = page.locator('[data-test=product-toast]')
    await expect.poll(() => sheet.locator('[data-test=toast-value]').allTextContents()).toEqual(values)
    expect(await sheet.locator('[data-test=toast-quantity]').count()).toBe(0)
    expect(await sheet.locator('[data-test=toast-add]').count()).toBe(0)
    expect(await toasts(page)).not.toContain('商品不存在')
    await context.close()
  })

  it('gives a merchant who is not the administrator nothing to decide', async () => {
    const id = waiting()
    const { page, context, asked } = await open(buyer, `${DETAIL}?product_id=${id}&page_type=1`)
    const d = at(page, DETAIL)
    await expect.poll(() => sent(asked, 'GET', `/api/examine_carefully_chosen_products/${id}`).length).toBe(1)
    // Lets the review reply be handled before the tap. The wait after the tap leaves time for a
    // wrong PATCH to be sent, since something that must not happen cannot be polled for.
    await page.waitForTimeout(500)
    await d.locator('[data-test=detail-pass]').click()
    await page.waitForTimeout(500)
    expect(sent(asked, 'PATCH', `/api/examine_carefully_chosen_products/${id}`)).toHaveLength(0)
    expect(oneRow('SELECT examine_status FROM products WHERE id = ?', id).examine_status).toBe('1')
    await context.close()
  })
})

describe('import of supplier products into a campaign', () => {
  it('hands the picks back to the opener once, in picking order, in the campaign form; imported products stay locked', async () => {
    const tree = (await api(buyer.sid, 'GET', '/api/categories', { carefully_chosen_product_use: 1 })).data
    const cat = tree.find((c: any) => c.id !== -1)
    const subs = (await api(buyer.sid, 'GET', '/api/categories', { parent_id: cat.id, carefully_chosen_product_use: 1 })).data
    const firstPage = (await api(buyer.sid, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, category_id: cat.id, category_id2: subs[0].id, carefully_chosen: 1 })).data
    const imported = firstPage[0]
    const { page, context, asked } = await open(buyer, MARKET)
    // the campaign editor opens the import page and listens on its channel
    await page.evaluate(
      ({ url }) => {
        ;(window as any).__imports = []
        // The listener only collects what it is given. A second hand-back would therefore show as
        // a second entry in __imports instead of overwriting the first.
        return (window as any).__ovd.framework.navigateTo({ url, events: { importProduct: (list: unknown) => (window as any).__imports.push(list) } })
      },
      { url: `/${IMPORT}?category_id=${cat.id}&category_name=${encodeURIComponent(cat.name)}&import_product_list=${encodeURIComponent(JSON.stringify([{ product_id: imported.id }]))}` },
    )
    const imp = at(page, IMPORT)
    await expect.poll(() => imp.locator('[data-test=good-item]').count()).toBeGreaterThanOrEqual(firstPage.length)
    // Finds a card by its place in the API's first page, so it relies on the import page listing
    // the first section in that same order. Cards of later sections follow behind and do not shift
    // the index.
    const card = (id: number) => imp.locator('[data-test=good-item]').nth(firstPage.findIndex((p: any) => p.id === id))
    expect(await card(imported.id).locator('[data-test=good-imported]').textContent()).toBe('已导入')
    // A tap on the locked card must not pick it. The confirmation right after proves this: with
    // nothing picked it asks for a choice instead of handing back.
    await card(imported.id).locator('[data-test=good-layer]').click()

    await imp.locator('[data-test=import-sure]').click()
    await expect.poll(() => toasts(page)).toContain('请选择商品')

    // Picked against the list order, third product first and then the second, so that picking
    // order and list order give different results at the end.
    const [a, b] = [firstPage[2], firstPage[1]]
    await card(a.id).locator('[data-test=good-check]').click()
    await card(b.id).locator('[data-test=good-check]').click()

    // the search in import mode starts from these picks; a product picked there comes back with them
    await imp.locator('[data-test=import-search]').click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    const search = at(page, SEARCH)
    // The first four characters of the name are enough to find b; the card is then narrowed down
    // by the full name.
    await search.locator('input').fill(b.name.slice(0, 4))
    await search.locator('input').press('Enter')
    const found = search.locator('[data-test=good-item]', { hasText: b.name })
    await expect.poll(() => found.first().locator('[data-test=good-check]').getAttribute('src')).toContain('check_selected')
    // untick b there, then confirm: b is no longer picked here
    await found.first().locator('[data-test=good-check]').click()
    await search.locator('[data-test=search-sure]').click()
    await expect.poll(() => topRoute(page)).toBe(IMPORT)
    await expect.poll(() => card(b.id).locator('[data-test=good-check]').getAttribute('src')).toContain('check_unselected')
    // Picked once more after being unticked in the search, b now stands behind a, and [a, b] is
    // the order expected at the end.
    await card(b.id).locator('[data-test=good-check]').click()

    // a double tap on 确定 while the details load hands back once
    await env.standIn.fault({ path: `/api/carefully_chosen_products/${a.id}`, method: 'GET', delayMs: 800, times: 1 })
    const sure = imp.locator('[data-test=import-sure]')
    await sure.click()
    // the loading mask takes taps while the details load; a tap that still reaches the button is ignored
    await sure.evaluate((el: HTMLElement) => el.click())
    await expect.poll(() => topRoute(page)).toBe(MARKET)
    // A short time for a second hand-back to arrive, if there were one, before the entries are
    // counted.
    await page.waitForTimeout(300)
    const imports = await page.evaluate(() => (window as any).__imports)
    expect(imports).toHaveLength(1)
    expect(imports[0].map((p: any) => p.product_id)).toEqual([a.id, b.id])
    // The entries are in the campaign's form: the product's id is under product_id, there is no id
    // field, and the lowest SKU amount is a text.
    expect(imports[0][0]).toMatchObject({ product_id: a.id, group_purchase_sku_ids: expect.any(Array), min_sku_amount: expect.any(String) })
    expect(imports[0][0].id).toBeUndefined()
    expect(sent(asked, 'GET', `/api/carefully_chosen_products/${a.id}`)).toHaveLength(1)
    await context.close()
  })

  it('opened without a category says so and sends nothing', async () => {
    const { page, context, asked } = await open(buyer, IMPORT)
    await expect.poll(() => at(page, IMPORT).locator('[data-test=import-bad]').textContent()).toContain('分类')
    expect(sent(asked, 'GET', '/api/categories')).toHaveLength(0)
    await context.close()
  })
})

describe('supplier entry and layout variant', () => {
  it('shows the supplier icon only to a supplier store, and it opens the supplier centre', async () => {
    const { page, context } = await open(admin, MARKET)
    const market = at(page, MARKET)
    await market.locator('[data-test=market-supplier]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/recommend-view/recommend-view')
    await context.close()
    const other = await open(buyer, MARKET)
    // Waits for rows before looking for the icon. On a page that has not loaded yet, the icon
    // would be missing for any store.
    await expect.poll(() => at(other.page, MARKET).locator('[data-test=market-hot-row]').count()).toBeGreaterThan(0)
    expect(await at(other.page, MARKET).locator('[data-test=market-supplier]').count()).toBe(0)
    await other.context.close()
  })

  it('the layout variant shows the market without the supplier icon, and its hot rows open nothing', async () => {
    const route = 'pages/common/test-layout'
    const { page, context } = await open(admin, route)
    const v = at(page, route)
    await expect.poll(() => v.locator('[data-test=market-hot-row]').count()).toBeGreaterThan(0)
    expect(await v.locator('[data-test=market-supplier]').count()).toBe(0)
    await v.locator('[data-test=market-hot-row]').first().click()
    // Time for a navigation to happen, if the row wrongly started one, before the top route is
    // compared.
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe(route)
    await v.locator('[data-test=market-filter]').click()
    await v.locator('[data-test=market-tab]').nth(1).click()
    // a tab change also closes the sheet here
    await expect.poll(() => v.locator('[data-test=market-sheet]').count()).toBe(0)
    await expect.poll(() => v.locator('[data-test=section-head]').count()).toBeGreaterThan(0)
    await context.close()
  })
})

describe('from the detail to the order confirmation', () => {
  it('a unit bought on the detail reaches the confirmation through the cart, priced by the server', async () => {
    const row = oneRow(
      "SELECT p.id, k.id AS sku, k.supply_price FROM products p JOIN product_skus k ON k.product_id = p.id WHERE p.kind = 'chosen' AND p.examine_status = '2' AND p.is_single_sku = 1 AND k.stock > 10 AND k.limit_num = 0 ORDER BY p.id LIMIT 1",
    )
    // Empties the store's cart before the detail page reads it. Left-over lines would spoil both
    // the count of '1' on the detail and the single line in the cart.
    db().prepare('DELETE FROM purchase_cart_lines WHERE store_id = (SELECT store_id FROM sessions WHERE sid = ?)').run(buyer.sid)
    const { page, context } = await open(buyer, `${DETAIL}?product_id=${row.id}`)
    const priced: any[] = []
    // Attached before the order page is reached, so its price calculation is caught. The replies
    // are kept because the totals are compared with what the server answered.
    page.on('response', async (r) => {
      if (r.url().includes('/api/purchase_orders/calc_amount')) priced.push(await r.json())
    })
    const d = at(page, DETAIL)
    // Also serves as the sign that the product has loaded before the buy button is tapped. A
    // stored 1250 shows as "12.50".
    await expect.poll(() => d.locator('[data-test=detail-supply]').textContent()).toBe((row.supply_price / 100).toFixed(2))
    await d.locator('[data-test=detail-buy]').click()
    await expect.poll(() => d.locator('[data-test=detail-cart-count]').textContent()).toBe('1')
    await d.locator('[data-test=detail-cart]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/original_cart/original_cart')
    const cart = at(page, 'pages/home/original_cart/original_cart')
    await expect.poll(() => cart.locator('[data-test=cart-line]').count()).toBe(1)
    await cart.locator('[data-test=cart-pay]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/submit_order/submit_order')
    const order = at(page, 'pages/home/submit_order/submit_order')
    await expect.poll(() => priced.length).toBeGreaterThan(0)
    const reply = priced.at(-1)
    expect(reply.code).toBe(0)
    // Rounded because multiplying decimals by 100 is not exact: 0.29 * 100 gives
    // 28.999999999999996, which becomes 29. The result is compared with the stored hundredths of
    // one unit.
    expect(Math.round(reply.product_amount * 100)).toBe(row.supply_price)
    await expect.poll(() => order.locator('[data-test=order-total]').textContent()).toContain(Number(reply.amount).toFixed(2))
    await context.close()
  })
})

describe('a campaign started from a product', () => {
  it('imports more supplier products of its category through the campaign editor, the product it started from locked', async () => {
    const tree = (await api(buyer.sid, 'GET', '/api/categories', { carefully_chosen_product_use: 1 })).data
    const cat = tree.find((c: any) => c.id !== -1)
    const subs = (await api(buyer.sid, 'GET', '/api/categories', { parent_id: cat.id, carefully_chosen_product_use: 1 })).data
    const first = (await api(buyer.sid, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, category_id: cat.id, category_id2: subs[0].id, carefully_chosen: 1 })).data
    // One product starts the campaign and is locked on the import page, so at least one more is
    // needed to pick.
    expect(first.length).toBeGreaterThan(1)
    const start = first[0]
    const { page, context } = await open(buyer, `${DETAIL}?product_id=${start.id}`)
    const d = at(page, DETAIL)
    await expect.poll(() => d.locator('[data-test=detail-name]').textContent()).toBeTruthy()
    await d.locator('[data-test=detail-open-group]').click()
    const EDITOR = 'pages/group/sourceGroup/sourceGroup'
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await at(page, EDITOR).locator('[data-test=sgp-import]').click()
    await expect.poll(() => topRoute(page)).toBe(IMPORT)
    const imp = at(page, IMPORT)
    const cards = imp.locator('[data-test=good-item]')
    await expect.poll(() => imp.locator('[data-test=good-imported]').count()).toBeGreaterThan(0)
    // Cards with a tick box are those that can still be picked. The has filter looks for the box
    // inside each card.
    const free = imp.locator('[data-test=good-item]', { has: page.locator('[data-test=good-check]') })
    await expect.poll(() => free.count()).toBeGreaterThan(0)
    // More cards than tickable ones means that at least one is locked, the product the campaign
    // started from.
    expect(await cards.count()).toBeGreaterThan(await free.count())
    await free.first().locator('[data-test=good-check]').click()
    await imp.locator('[data-test=import-sure]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // Reads the list from the editor's own component, since the page on top of the stack is the
    // editor again. The product it started from must stay first, with the imported one behind it.
    const products = await page.evaluate(() => {
      const pages = (window as any).__ovd.framework.getCurrentPages()
      return pages[pages.length - 1].$vm.group_purchase_history.group_purchase_products.map((p: any) => p.product_id)
    })
    expect(products).toHaveLength(2)
    expect(products[0]).toBe(start.id)
    expect(products[1]).not.toBe(start.id)
    await context.close()
  })
})
