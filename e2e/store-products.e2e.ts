/*
 * Checks the store product pages in a phone-sized browser: what a tap or an input does on the
 * screen, and what the server holds afterwards. Most tests create a category and products straight
 * on the server with api(), open a route with open(), and narrow the library to their own category
 * with filterBy(), so that products of other tests stay out of the way. The server, storage and
 * sid are shared by the whole file, and beforeAll must fill the last two before a helper uses
 * them. Pages are not shared: a test opens its own browser context and closes it at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

/**
 * The helpers below read env.standIn and env.browser when a hook or a test runs, not while the
 * file loads.
 */
const env = useStandIn()
/**
 * Filled once by beforeAll and handed to each phonePage call, so the browser works as the same
 * account whose sid api() sends.
 */
let storage: Record<string, unknown>
let sid: string

/**
 * These strings are compared letter for letter with topRoute() and the data-route attribute, so
 * their spelling has to stay exactly as it is, without a leading slash or a query.
 */
const LIBRARY = 'pages/v2_pages/home/send-product/store-product-libary'
const SEARCH = 'pages/v4_pages/home/search-store-product/search-store-product'
const SORT = 'pages/v2_pages/home/send-product/store-product-sort'

/**
 * Talks to the server app directly, past the browser and past any page.route() rule. Success is
 * told by code 0 in the body, so any other code throws with the server's message, and a failed
 * setup step stops the test where it happened.
 */
async function api(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) {
  // A GET also hands its payload over as the query, so { classify_id: 5 } asks for classify_id=5;
  // for the other methods the query stays undefined.
  const res = await env.standIn.app.inject({ method, url, headers: { sid }, payload: payload as any, query: method === 'GET' ? (payload as any) : undefined })
  const body = res.json()
  if (body.code !== 0) throw new Error(`${method} ${url}: ${body.msg}`)
  return body
}

/**
 * Body of a product with one SKU: the SKU sits in sku and skus is empty. The multi-SKU tests
 * spread it and override is_single_sku, sku and skus. The default price 8.00 and stock 20 are
 * expected again by the quick edit test, so changing them here breaks it.
 */
const storeSingle = (name: string, classifyId: number, stock: number | string = 20) => ({
  name, classify_id: classifyId, type: 1, imgs: ['/static/demo/apple.svg'], content: [], labels: [], is_single_sku: 1,
  sku: { attrs: [{ name: '默认规格', value: '1份' }], amount: '8.00', original_amount: '', upc: '', stock }, skus: [],
})

/**
 * Returns the new id, which storeSingle takes as classify_id. Use a separate name for each test,
 * since filterBy() finds the chip by its text.
 */
async function storeCategory(name: string): Promise<number> {
  return (await api('POST', '/api/direct_selling_classifies', { classify: { name } })).data.id
}

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
  sid = storage.sid as string
})

/**
 * Pages lower in the stack can stay in the document, so a locator is tied to one route; otherwise
 * the same data-test on a page underneath could match too.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function open(page: Page, route: string) {
  await page.goto(`${env.standIn.url}/#/${route}`)
  // The app routes on its own after goto, hence the poll. topRoute() is compared without the
  // query, so CHOOSE + '?title=...' waits for plain CHOOSE.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** Opens the library filtered to one category by its chip. */
async function filterBy(page: Page, name: string) {
  const lib = at(page, LIBRARY)
  await lib.locator('[data-test=spl-class]').click()
  // hasText matches a part of the text, so a category whose name contains another's would give two
  // chips, and Playwright refuses to click a locator with two matches.
  await lib.locator('[data-test=spl-chip]', { hasText: name }).click()
  await expect.poll(() => lib.locator('[data-test=spl-class]').textContent()).toContain(name)
}

/**
 * The name is anchored at both ends, so a product whose name merely starts with it is not picked.
 * It goes into the regular expression unescaped, so names used here must hold no characters with a
 * special meaning there.
 */
const cardOf = (page: Page, name: string) => at(page, LIBRARY).locator('[data-test=store-card]', { has: page.locator('[data-test=store-card-name]', { hasText: new RegExp(`^${name}$`) }) })

describe('store product library', () => {
  it('quick price and stock save through the server and show on the card; a refused save leaves the card as it was', async () => {
    const cat = await storeCategory('快改分类')
    const id = (await api('POST', '/api/store_products', storeSingle('快改苹果', cat))).data.id
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIBRARY)
    await filterBy(page, '快改分类')
    const card = cardOf(page, '快改苹果')
    await expect.poll(() => card.locator('[data-test=store-card-price]').textContent()).toContain('8.00')

    // a compared price of 0 does not block a valid price
    await card.locator('[data-test=card-price]').click()
    // Typed as 9.9, the price is expected as 9.90 both on the card and in the server's answer:
    // amounts come back as strings with two decimals.
    await page.locator('[data-test=quick-price-input]').fill('9.9')
    await page.locator('[data-test=quick-compare-input]').fill('0')
    await page.locator('[data-test=quick-price-confirm]').click()
    await expect.poll(() => card.locator('[data-test=store-card-price]').textContent()).toContain('9.90')
    expect((await api('GET', `/api/store_products/${id}`)).data.sku.amount).toBe('9.90')

    // a price above the compared price is refused on the page
    await card.locator('[data-test=card-price]').click()
    await page.locator('[data-test=quick-price-input]').fill('20')
    await page.locator('[data-test=quick-compare-input]').fill('10')
    await page.locator('[data-test=quick-price-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('售价不能大于原价')
    // Gets the refused sheet out of the way before the stock cases. The overlay tap ignores its
    // own failure, so this also passes when no overlay is left to tap.
    await page.keyboard.press('Escape')
    // the overlay is tapped at its corner: the toast in the middle of the screen takes a tap there
    await page.locator('.van-overlay').last().click({ force: true, position: { x: 20, y: 20 } }).catch(() => {})

    // each refusal names the rule broken
    for (const [bad, message] of [
      ['1.5', '库存必须为整数'],
      ['abc', '库存必须为整数'],
      ['999999999', '库存不能大于100000000'],
      ['-3', '库存必须大于0'],
      ['0', '库存必须大于0'],
    ]) {
      // The five inputs cover three rules: 1.5 and abc are not whole numbers, 999999999 is above
      // 100000000, and -3 and 0 are both below 1.
      await card.locator('[data-test=card-stock]').click()
      await page.locator('[data-test=quick-stock-input]').fill(bad)
      // Neighbouring cases expect the same message, so the recorded toasts are emptied first.
      // Without this, abc would pass on the toast left behind by 1.5.
      await page.evaluate(() => ((window as any).__toasts = []))
      await page.locator('[data-test=quick-stock-confirm]').click()
      await expect.poll(() => toasts(page)).toContain(message)
      // Closes the sheet so that the next pass can tap the card again; :visible skips overlays
      // that are in the document but hidden.
      await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
    }
    // Still the 20 that storeSingle set, so none of the five refused values was saved.
    expect((await api('GET', `/api/store_products/${id}`)).data.sku.stock).toBe(20)

    await card.locator('[data-test=card-stock]').click()
    await page.locator('[data-test=quick-stock-input]').fill('7')
    await page.locator('[data-test=quick-stock-confirm]').click()
    await expect.poll(() => card.locator('[data-test=store-card-stock]').textContent()).toBe('7')
    expect((await api('GET', `/api/store_products/${id}`)).data.sku.stock).toBe(7)

    // the server refuses: the card keeps the saved values, and the sheet reopens with them
    await page.route('**/api/store_products/*', (route) =>
      route.request().method() === 'PATCH' ? route.fulfill({ json: { code: 1, msg: '保存失败了' } }) : route.fallback(),
    )
    // The rule above answers just PATCH requests and lets the rest through to the server. The 99
    // therefore never arrives there, and the refusal is carried by code 1 in the body, not by an
    // HTTP error status.
    await card.locator('[data-test=card-stock]').click()
    await page.locator('[data-test=quick-stock-input]').fill('99')
    await page.locator('[data-test=quick-stock-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('保存失败了')
    expect(await card.locator('[data-test=store-card-stock]').textContent()).toBe('7')
    await card.locator('[data-test=card-stock]').click()
    // The sheet has to start from the saved 7, not from the refused 99 that was typed into it
    // last.
    expect(await page.locator('[data-test=quick-stock-input]').inputValue()).toBe('7')
    expect((await api('GET', `/api/store_products/${id}`)).data.sku.stock).toBe(7)
    await context.close()
  })

  it('sorting: a drag and a pin to top are kept after the list reloads; a refused save does not say 排序成功', async () => {
    const cat = await storeCategory('排序分类')
    for (const n of ['排序一', '排序二', '排序三', '排序四']) await api('POST', '/api/store_products', storeSingle(n, cat))
    // Names in the order the server ranks them within this category; it is asked again after the
    // refused save and after the accepted one.
    const order = async () => ((await api('GET', '/api/store_products/list_rank', { classify_id: cat })).data as any[]).map((p) => p.name)
    // The starting order is read, not assumed, so the test holds whether the server puts new
    // products first or last.
    const first = await order()
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIBRARY)
    await filterBy(page, '排序分类')
    await at(page, LIBRARY).locator('[data-test=spl-sort]').click()
    await expect.poll(() => topRoute(page)).toBe(SORT)
    const sort = at(page, SORT)
    await expect.poll(() => sort.locator('[data-test=sort-title]').allTextContents()).toEqual(first)

    // pin the last row, then drag the (new) last row above the first
    await sort.locator('[data-test=sort-pin]').nth(3).click()
    // With rows A B C D, pinning the fourth (index 3) gives D A B C.
    const pinned = [first[3], first[0], first[1], first[2]]
    await expect.poll(() => sort.locator('[data-test=sort-title]').allTextContents()).toEqual(pinned)
    const handle = sort.locator('[data-test=sort-handle]')
    // Measured only after the pinned order has shown, because the pin moves the rows.
    // boundingBox() is null for an element that is not visible, in which case the next lines
    // throw.
    const from = (await handle.nth(3).boundingBox())!
    const to = (await handle.nth(0).boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // Moves up in steps of 10 pixels, so the page gets a series of moves instead of one jump, and
    // ends just above the first handle. From y 300 to a handle at 100, it goes 300, 290 and so on
    // down to 90.
    for (let y = from.y; y >= to.y - 10; y -= 10) await page.mouse.move(from.x + from.width / 2, y)
    await page.mouse.up()
    // Dragging the last row of D A B C to the top gives C D A B.
    const moved = [first[2], first[3], first[0], first[1]]
    await expect.poll(() => sort.locator('[data-test=sort-title]').allTextContents()).toEqual(moved)

    // the server refuses once: no success, the page stays
    let refuse = true
    // The flag is cleared before the refusal is sent, so the first save is refused and the second
    // one goes on to the server.
    await page.route('**/api/store_products/slide_set_rank', (route) => (refuse ? ((refuse = false), route.fulfill({ json: { code: 1, msg: '排序保存失败' } })) : route.fallback()))
    await sort.locator('[data-test=sort-save]').click()
    await expect.poll(() => toasts(page)).toContain('排序保存失败')
    expect(await toasts(page)).not.toContain('排序成功')
    expect(await topRoute(page)).toBe(SORT)
    // The refused request was answered in the browser, so the server must still have the order
    // from before the pin and the drag.
    expect(await order()).toEqual(first)

    await page.waitForTimeout(1100)
    await sort.locator('[data-test=sort-save]').click()
    await expect.poll(() => toasts(page)).toContain('排序成功')
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    expect(await order()).toEqual(moved)
    // the library follows the same order
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    await filterBy(page, '排序分类')
    await expect.poll(() => at(page, LIBRARY).locator('[data-test=store-card-name]').allTextContents()).toEqual(moved)
    await context.close()
  })

  it('search pages through results and stops after the last page; a text without matches says so', async () => {
    const cat = await storeCategory('搜索分类')
    // Twelve products are more than the ten that the first page holds, so a second page of two
    // exists. The padded numbers, 01 to 12, keep the names distinct.
    for (let i = 1; i <= 12; i++) await api('POST', '/api/store_products', storeSingle(`搜索测试${String(i).padStart(2, '0')}`, cat))
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIBRARY)
    await at(page, LIBRARY).locator('[data-test=spl-search]').click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    const search = at(page, SEARCH)
    const requests: string[] = []
    page.on('request', (r) => {
      // Registered before the first search so that its request counts as well. The question mark
      // in the pattern leaves out requests for a single product, where a slash follows the path.
      if (r.url().includes('/api/store_products?')) requests.push(r.url())
    })
    await search.locator('input').first().fill('搜索测试')
    await search.locator('input').first().press('Enter')
    await expect.poll(() => search.locator('[data-test=store-card]').count()).toBe(10)
    // Reaching the bottom is what asks for the next page.
    await search.locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => search.locator('[data-test=store-card]').count()).toBe(12)
    const names = await search.locator('[data-test=store-card-name]').allTextContents()
    // Twelve different names rule out a second page that repeats rows of the first; the card count
    // alone would not.
    expect(new Set(names).size).toBe(12)
    const asked = requests.length
    // Going up and down again reaches the bottom a second time. A request that must not happen
    // cannot be polled for, so the test waits half a second and compares the counts.
    await search.locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, 0))
    await search.locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
    expect(requests.length).toBe(asked)
    expect(requests.every((u) => decodeURIComponent(u).includes('status=list'))).toBe(true)

    await search.locator('input').first().fill('没有这种商品')
    await search.locator('input').first().press('Enter')
    await expect.poll(() => search.locator('[data-test=sps-empty]').textContent()).toContain('暂无搜索结果')
    await context.close()
  })

  it('tabs: off sale moves a card to 待上架 with 上架; the abnormal tab shows its reason and no category row', async () => {
    const cat = await storeCategory('上下架分类')
    await api('POST', '/api/store_products', storeSingle('上下架梨', cat))
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIBRARY)
    const lib = at(page, LIBRARY)
    // Asks for one tab whose text contains 异常 and accepts whatever other tabs there are; it also
    // waits for the tabs to appear.
    await expect.poll(() => lib.locator('[data-test=spl-tab]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('异常')]))
    await filterBy(page, '上下架分类')
    await cardOf(page, '上下架梨').locator('[data-test=card-down]').click()
    await expect.poll(() => toasts(page)).toContain('下架成功')
    // the only card of the filter left: the filter is cleared
    await expect.poll(() => lib.locator('[data-test=spl-class]').textContent()).toContain('全部分类')
    await lib.locator('[data-test=spl-tab]', { hasText: '待上架' }).click()
    await filterBy(page, '上下架分类')
    const card = cardOf(page, '上下架梨')
    // The whole row of buttons is compared in order, so 下架 must have given way to 上架 and not
    // merely have been joined by it.
    expect(await card.locator('.sp-card__btn').allTextContents()).toEqual(['编辑', '改价', '改库存', '上架', '分享'])
    await lib.locator('[data-test=spl-tab]', { hasText: '异常' }).click()
    // No abnormal product is created here: the account must already have at least one. Waiting for
    // it also makes sure the tab has changed before the category row is looked for.
    await expect.poll(() => lib.locator('[data-test=spl-abnormal]').count()).toBeGreaterThan(0)
    expect(await lib.locator('[data-test=spl-class]').count()).toBe(0)
    expect(await lib.locator('[data-test=spl-abnormal]').first().textContent()).toContain('异常原因')
    await context.close()
  })
})

describe('per-SKU stock page', () => {
  const STOCK = 'pages/v2_pages/home/send-product/send-product-stock-setting'

  it('from a card: a row of 0 is refused, the batch box applies its own value, the saved stocks show on the card', async () => {
    const cat = await storeCategory('库存分类')
    // Later keys win over the spread ones, so this is a product with two SKUs, no single sku, and
    // stocks of 5 and 6.
    const made = await api('POST', '/api/store_products', {
      ...storeSingle('多规格库存', cat), is_single_sku: 0, sku: null,
      attr_options: [{ name: '颜色', values: ['红', '蓝'] }],
      skus: [
        { attrs: [{ name: '颜色', value: '红' }], amount: '10.00', stock: 5 },
        { attrs: [{ name: '颜色', value: '蓝' }], amount: '12.00', stock: 6 },
      ],
    })
    const id = made.data.id
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIBRARY)
    await filterBy(page, '库存分类')
    // The same button opens a quick input sheet for a product with one SKU; with several it leads
    // to a page of its own.
    await cardOf(page, '多规格库存').locator('[data-test=card-stock]').click()
    await expect.poll(() => topRoute(page)).toBe(STOCK)
    const stock = at(page, STOCK)
    expect(await stock.locator('[data-test=stock-label]').allTextContents()).toEqual(['红', '蓝'])
    const inputs = stock.locator('[data-test=stock-row-input]')
    // What an input holds is not part of its text content, so the values are read from the
    // elements.
    expect(await inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['5', '6'])

    await inputs.nth(0).fill('0')
    await stock.locator('[data-test=stock-save]').click()
    await expect.poll(() => toasts(page)).toContain('库存不能为0')
    expect(await topRoute(page)).toBe(STOCK)
    // Overwrites the refused 0 in the same row, so the upper limit is now the rule that stops the
    // save.
    await inputs.nth(0).fill('999999999')
    await stock.locator('[data-test=stock-save]').click()
    await expect.poll(() => toasts(page)).toContain('库存不能大于100000000')
    expect(await topRoute(page)).toBe(STOCK)

    // a row typed last, then the batch box: only the batch value counts
    await inputs.nth(1).fill('77')
    await stock.locator('[data-test=stock-batch]').click()
    await page.locator('[data-test=stock-batch-input]').fill('9')
    await page.locator('[data-test=stock-batch-confirm]').click()
    // Before the batch the rows hold 999999999 and 77. Both must become 9, which also clears the
    // value that was refused above.
    await expect.poll(() => inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['9', '9'])
    await stock.locator('[data-test=stock-save]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    await expect.poll(() => toasts(page)).toContain('保存成功')
    const saved = (await api('GET', `/api/store_products/${id}`)).data
    expect(saved.skus.map((s: any) => s.stock)).toEqual([9, 9])
    // The card shows the sum over the SKUs: 9 + 9 = 18.
    await expect.poll(() => cardOf(page, '多规格库存').locator('[data-test=store-card-stock]').textContent()).toBe('18')
    await context.close()
  })
})

describe('SKU price page', () => {
  const PRICE = 'pages/v2_pages/home/send-product/send-product-chang-amount'

  it('from a card: only the SKU table; an overpriced batch is refused by its label; prices and the compared type are saved', async () => {
    const cat = await storeCategory('改价分类')
    // One SKU has a compared price of 20.00 and the other has 0, so a single batch price can break
    // the rule for the first and be fine for the second.
    const made = await api('POST', '/api/store_products', {
      ...storeSingle('多规格改价', cat), is_single_sku: 0, sku: null,
      attr_options: [{ name: '尺寸', values: ['大', '小'] }],
      skus: [
        { attrs: [{ name: '尺寸', value: '大' }], amount: '10.00', original_amount: '20.00', stock: 5 },
        { attrs: [{ name: '尺寸', value: '小' }], amount: '8.00', original_amount: '0', stock: 6 },
      ],
    })
    const id = made.data.id
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIBRARY)
    await filterBy(page, '改价分类')
    await cardOf(page, '多规格改价').locator('[data-test=card-price]').click()
    await expect.poll(() => topRoute(page)).toBe(PRICE)
    const sheet = at(page, PRICE)
    await expect.poll(() => sheet.locator('[data-test=sku-label]').allTextContents()).toEqual(['大', '小'])
    // The controls for editing specifications must be absent when the page is reached from a card.
    expect(await sheet.locator('[data-test=spec-type], [data-test=add-type], [data-test=common-type]').count()).toBe(0)
    const compared = sheet.locator('[data-test=sku-compare]')
    // a compared price of 0 on the server is no compared price
    expect(await compared.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['20.00', ''])

    await sheet.locator('[data-test=batch-setting]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '售价' }).click()
    // 25 is above the 20.00 of 大 but meets no compared price on 小, so the refusal names 大 alone.
    await page.locator('[data-test=batch-input]').fill('25')
    await page.locator('[data-test=batch-confirm]').click()
    await sheet.locator('[data-test=spec-save]').click()
    await expect.poll(() => toasts(page)).toContain('大售价不能大于原价')
    expect(await topRoute(page)).toBe(PRICE)

    // Only 大 is brought below its compared price; 小 keeps the 25 from the batch, which the saved
    // prices confirm.
    await sheet.locator('[data-test=sku-amount]').nth(0).fill('15')
    await sheet.locator('[data-test=sku-amount]').nth(0).blur()
    await sheet.locator('[data-test=compare-head]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '市场价' }).click()
    await expect.poll(() => sheet.locator('[data-test=compare-head]').textContent()).toContain('市场价')
    await sheet.locator('[data-test=spec-save]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    await expect.poll(() => toasts(page)).toContain('保存成功')
    const saved = (await api('GET', `/api/store_products/${id}`)).data
    // The stocks 5 and 6 are compared as well, to show that saving prices leaves them alone.
    expect(saved.skus.map((s: any) => [s.amount, s.stock])).toEqual([['15.00', 5], ['25.00', 6]])
    expect([String(saved.original_amount_type), saved.original_amount_type_text]).toEqual(['1', '市场价'])
    await context.close()
  })

  it('a product without SKUs shows only 保存, which asks for specifications', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    // Opened by its address without a product, so there are no SKU rows to save.
    await open(page, PRICE)
    const sheet = at(page, PRICE)
    expect(await sheet.locator('[data-test=sku-row]').count()).toBe(0)
    await sheet.locator('[data-test=spec-save]').click()
    await expect.poll(() => toasts(page)).toContain('请先设置规格')
    await context.close()
  })
})

describe('product type choice', () => {
  const CHOOSE = 'pages/v4_pages/home/chooseProductType/chooseProductType'
  const EDITOR = 'pages/v2_pages/home/send-product/send-product'

  // The first row has no query: the default heading shows, and 核销商品 passes productType=2 with an
  // empty comeFromType. The second sends an encoded title, 新商品, which becomes the heading but is
  // not passed on to the editor.
  it.each([
    ['', '发布商品', '核销商品', 'productType=2&comeFromType='],
    ['?title=%E6%96%B0%E5%95%86%E5%93%81&comeFromType=ownGroup', '新商品', '实物商品', 'comeFromType=ownGroup'],
  ])('query %j: heading %s; %s opens the editor in its place with %s', async (query, heading, row, editorQuery) => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, CHOOSE + query)
    const chooser = at(page, CHOOSE)
    expect(await chooser.locator('[data-test=choose-type-title]').textContent()).toBe(heading)
    expect(await chooser.locator('[data-test=product-type-name]').allTextContents()).toEqual(['实物商品', '核销商品'])
    await chooser.locator('[data-test=product-type]', { hasText: row }).click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The match runs from the question mark to the end of the address, so an extra parameter on
    // either side makes it fail.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toMatch(new RegExp(`\\?${editorQuery.replace(/[?]/g, '\\?')}$`))
    // the chooser is not kept below the editor
    expect(await page.locator(`[data-route="${CHOOSE}"]`).count()).toBe(0)
    await context.close()
  })
})
