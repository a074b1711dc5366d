// Setting up the point of sale against the stand-in, on a phone and on a 1024×768 pad: dishes with their
// specifications, options and requirements, the dish manager, areas and tables.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { CONTEXT_DEFAULTS, signedInStorage, startClock, storageScript, toasts, topRoute, useStandIn } from './harness'
import { pngOf } from './pictures'

/**
 * Called while the file loads; env.standIn and env.browser are read later, inside hooks, tests and
 * helpers.
 */
const env = useStandIn()
/**
 * Set in beforeAll. `api` sends its sid and `open` writes it into the page, so changes made
 * through the server and through the browser belong to the same account.
 */
let storage: Record<string, unknown>
/**
 * Both are 0 until beforeAll has looked the stores up by name, so they can be used in test bodies
 * but not in titles or each-tables.
 */
let hlStoreId = 0
let counterStoreId = 0

/**
 * Phone and pad work on the same server data, one after the other. Whatever a suite creates for
 * both sizes therefore needs a name of its own for each size, and whatever it changes for good has
 * to be put back.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 }, isMobile: true },
  { name: 'pad', viewport: { width: 1024, height: 768 }, isMobile: false },
] as const
type Size = (typeof SIZES)[number]

/**
 * Routes are written without a leading slash, because they are compared with topRoute and with the
 * data-route attribute of a page.
 */
const EDITOR = 'pages/harlo/tab-bars/harlo-product-library/edit-product-page'
const MANAGER = 'pages/harlo/tab-bars/harlo-product-library/harlo-product-manager'

beforeAll(async () => {
  // Must come before the first `api` call, which reads the session id from storage.
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  const stores = (await api('GET', '/api/hl_stores')).data.data as any[]
  // Exact comparison, as the name of the second store starts with that of the first.
  hlStoreId = stores.find((s) => s.store_name === '鲜果小馆').id
  counterStoreId = stores.find((s) => s.store_name === '鲜果小馆·快取').id
})

/**
 * Calls the server app directly, past the browser, so nothing of it appears in a page's `sent`
 * list. The body comes back even when its code reports a refusal; tests that expect a refusal rely
 * on that.
 */
async function api(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid: String(storage.sid) }, ...(body ? { payload: body } : {}) })
  return res.json()
}

/**
 * Each call gives a context of its own, to be closed by the caller. Clock, storage and toast
 * recorder are put on the context before the page goes to its address, so that they are in place
 * when the app starts.
 */
async function open(browser: Browser, size: Size, hash: string) {
  const context = await browser.newContext({ ...CONTEXT_DEFAULTS, viewport: size.viewport, deviceScaleFactor: 1, isMobile: size.isMobile, hasTouch: true, locale: 'zh-CN' })
  context.setDefaultTimeout(10_000)
  await startClock(context)
  await context.addInitScript(storageScript(storage))
  // Keeps the texts of toasts that have already vanished. The same text twice in a row is noted
  // once, so a repeated message leaves the last entry as it was, and hidden toasts are passed
  // over.
  await context.addInitScript(`window.__toasts = [];
new MutationObserver(() => { for (const el of document.querySelectorAll('.van-toast')) { const t = (el.textContent || '').trim(); if (t && getComputedStyle(el).display !== 'none' && window.__toasts[window.__toasts.length - 1] !== t) window.__toasts.push(t) } })
  .observe(document, { subtree: true, childList: true, characterData: true, attributes: true })`)
  const page = await context.newPage()
  const sent: { method: string; url: string; body: any }[] = []
  page.on('request', (r) => {
    // The method is kept beside the path, because creating and changing can go to similar
    // addresses and some tests count only the POSTs. The query is cut off and GETs are not noted.
    if (r.url().includes('/api/') && r.method() !== 'GET') sent.push({ method: r.method(), url: new URL(r.url()).pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/${hash}`)
  return { context, page, sent }
}

/**
 * Pages lower in the stack stay in the document, so the same data-test can occur more than once.
 * Limiting a search to one route finds the right copy. The locator is resolved at each use, so it
 * also serves when that route is opened again later.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The console of a store, then one of its bottom-bar entries, so that the store context is set as in use. */
async function fromConsole(size: Size, storeId: number, entry: string) {
  const opened = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${storeId}`)
  // '--' is what the title shows until the store has arrived. Tapping a bottom-bar entry before
  // that could open its page without a store.
  await expect.poll(() => opened.page.locator('[data-test=console-title]').textContent()).not.toBe('--')
  await opened.page.locator(`[data-test=${entry}]`).click()
  return opened
}

/**
 * `toasts` gives all noted texts as one string with a line for each. With none noted yet the split
 * yields a single empty string, so the result is '' and not undefined.
 */
async function lastToast(page: Page) {
  const all = (await toasts(page)).split('\n')
  return all[all.length - 1]
}

async function dishesNamed(storeId: number, name: string) {
  // The search may also return dishes that merely contain the text, so the exact name is filtered
  // afterwards. Only the first page of results is read, which suffices as long as few dishes share
  // the search text. The name is encoded because it is Chinese and stands in a query.
  return ((await api('GET', `/api/hl_products?hl_store_id=${storeId}&page=1&search_text=${encodeURIComponent(name)}`)).data as any[]).filter((d) => d.name === name)
}

async function typeOptionItem(page: Page, zh: string, en: string, price: string) {
  // fill replaces what a field held, so the helper can be called again on the open sheet after a
  // refused price. An empty price leaves the price field untouched.
  const sheet = page.locator('[data-test=selection-editor]')
  await sheet.locator('[data-test=selection-name-zh-CN]').fill(zh)
  await sheet.locator('[data-test=selection-name-en]').fill(en)
  if (price !== '') await sheet.locator('[data-test=selection-price]').fill(price)
}

describe.each(SIZES)('dishes on the $name', (size) => {
  // Both sizes save into the same store, and the test expects exactly one dish of the name and one
  // card in the category. Sharing a name would make the second run find two.
  const dish = size.name === 'phone' ? '双拼套餐' : '三拼套餐'
  const dishEn = size.name === 'phone' ? 'Double set' : 'Triple set'
  const category = size.name === 'phone' ? '套餐' : '组合'

  it('saves a dish with two names, two specifications, a priced option and a requirement; lists it under its category; off and on sale; edits it with every value kept', async () => {
    const { context, page, sent } = await fromConsole(size, counterStoreId, 'tab_product')
    await expect.poll(() => topRoute(page)).toBe(MANAGER)
    await page.locator('[data-test=dish-add]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    const ed = on(page, EDITOR)

    // a new category with names in both languages
    await ed.locator('[data-test=category-row]').click()
    // Looked up on the whole page and not inside the editor's own element, as are the other sheets
    // that open over it.
    const cls = page.locator('[data-test=classify-sheet]')
    await cls.locator('[data-test=classify-name-zh-CN]').fill(category)
    await cls.locator('[data-test=classify-name-en]').fill('Sets')
    await cls.locator('[data-test=classify-confirm]').click()
    // The category is created on the server, so its name appears on the row only after an answer.
    // The dish is filled in once this has happened.
    await expect.poll(() => ed.locator('[data-test=category-value]').textContent()).toBe(category)

    await ed.locator('[data-test=dish-name-zh-CN]').fill(dish)
    await ed.locator('[data-test=dish-name-en]').fill(dishEn)
    await ed.locator('[data-test=dish-price]').fill('28')
    await ed.locator('[data-test=add-sku]').click()
    const skus = ed.locator('[data-test=sku-item]')
    // Adding a specification turns the single price into two rows. The first takes over the 28
    // already typed, which the check on its price shows; the second starts on its own and gets
    // 19.9.
    await expect.poll(() => skus.count()).toBe(2)
    await skus.nth(0).locator('[data-test=sku-name-zh-CN]').fill('大份')
    await skus.nth(0).locator('[data-test=sku-name-en]').fill('Large')
    await expect.poll(() => skus.nth(0).locator('[data-test=sku-price]').inputValue()).toBe('￥ 28')
    await skus.nth(1).locator('[data-test=sku-name-zh-CN]').fill('小份')
    await skus.nth(1).locator('[data-test=sku-price]').fill('19.9')

    // an option group with a new priced item; its price refuses what is no price
    await ed.locator('[data-test=add-option]').click()
    const group = ed.locator('[data-test=group-options]')
    await group.locator('[data-test=group-name-zh-CN]').fill('加料')
    await group.locator('[data-test=group-name-en]').fill('Extras')
    await group.locator('[data-test=group-add]').click()
    // A negative number, a word and a price of three decimals are each refused with the same
    // message. The sheet stays open after a refusal, so the next round types into the same fields.
    for (const bad of ['-1', 'abc', '1.234']) {
      await typeOptionItem(page, '加蛋', 'Egg', bad)
      await page.locator('[data-test=selection-confirm]').click()
      await expect.poll(() => lastToast(page)).toBe('价格须为不小于 0 的数字，最多两位小数')
    }
    await typeOptionItem(page, '加蛋', 'Egg', '3.5')
    await page.locator('[data-test=selection-confirm]').click()
    // One item, not four: the three refused attempts must have left nothing behind in the group.
    await expect.poll(() => group.locator('[data-test=group-item]').count()).toBe(1)
    await expect.poll(() => group.locator('[data-test=group-item-price]').textContent()).toBe('￥ 3.5')

    // a requirement group with a new item
    await ed.locator('[data-test=add-require]').click()
    const req = ed.locator('[data-test=group-require]')
    await req.locator('[data-test=group-name-zh-CN]').fill('口味')
    await req.locator('[data-test=group-name-en]').fill('Taste')
    await req.locator('[data-test=group-add]').click()
    // A requirement has names but no price, so the fields are filled here directly and
    // `typeOptionItem` is not needed.
    await page.locator('[data-test=selection-name-zh-CN]').fill('不要辣')
    await page.locator('[data-test=selection-name-en]').fill('Not spicy')
    await page.locator('[data-test=selection-confirm]').click()
    await expect.poll(() => req.locator('[data-test=group-item]').count()).toBe(1)

    // a double tap on save makes one dish
    await ed.locator('[data-test=dish-confirm]').dblclick()
    // The editor closes only after the dish has been saved, and the poll allows 15 seconds for
    // that. The POSTs are counted afterwards, when a second one from the double tap would have
    // been sent too.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(MANAGER)
    expect(sent.filter((s) => s.method === 'POST' && s.url === '/api/hl_products')).toHaveLength(1)
    const [saved] = await dishesNamed(counterStoreId, dish)
    expect(await dishesNamed(counterStoreId, dish)).toHaveLength(1)
    // toMatchObject ignores extra keys of an object but wants arrays of the same length, so this
    // also says that there are exactly two specifications, one option group and one requirement
    // group. Prices leave the page as numbers, 28 and 19.9.
    expect(sent.find((s) => s.url === '/api/hl_products')!.body).toMatchObject({
      name: dish,
      is_single_sku: 0,
      product_translations: { 'zh-CN': { name: dish }, en: { name: dishEn } },
      skus: [{ amount: 28, name: '大份' }, { amount: 19.9, name: '小份' }],
      option_types: [{ option_type_name: '加料', option_type_translations: { 'zh-CN': { name: '加料' }, en: { name: 'Extras' } } }],
      requirement_types: [{ requirement_type_name: '口味' }],
    })

    // the manager lists it under its category, from its lowest price
    const mgr = on(page, MANAGER)
    await mgr.locator('[data-test=category-filter]').click()
    await mgr.locator('[data-test=category-chip]', { hasText: category }).click()
    const card = mgr.locator('[data-test=dish-card]').filter({ hasText: dish })
    // The card shows the lowest of the specifications' prices, here the smaller of 28 and 19.9,
    // followed by 起 for "from".
    await expect.poll(() => card.locator('[data-test=dish-card-price]').textContent()).toBe('￥19.9起')
    await expect.poll(() => mgr.locator('[data-test=dish-card]').count()).toBe(1)
    await card.locator('[data-test=dish-status]').click()
    // The button names the next action and not the present state: a dish taken off sale offers 上架
    // while the server holds status 0. Back on sale it offers 下架 and the status is 1.
    await expect.poll(() => card.locator('[data-test=dish-status]').textContent()).toContain('上架')
    expect((await api('GET', `/api/hl_products/${saved.id}`)).data.status).toBe(0)
    await card.locator('[data-test=dish-status]').click()
    await expect.poll(() => card.locator('[data-test=dish-status]').textContent()).toContain('下架')
    expect((await api('GET', `/api/hl_products/${saved.id}`)).data.status).toBe(1)

    // editing shows every value as saved, and saving unchanged keeps them
    await card.locator('[data-test=dish-edit]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The English name is polled first because the editor opens empty and fills when the dish
    // arrives. Once it is there, the other fields can be read a single time.
    await expect.poll(() => ed.locator('[data-test=dish-name-en]').inputValue()).toBe(dishEn)
    expect(await ed.locator('[data-test=dish-name-zh-CN]').inputValue()).toBe(dish)
    expect(await ed.locator('[data-test=category-value]').textContent()).toBe(category)
    expect(await skus.nth(0).locator('[data-test=sku-name-en]').inputValue()).toBe('Large')
    expect(await skus.nth(1).locator('[data-test=sku-name-zh-CN]').inputValue()).toBe('小份')
    // The price was typed as 19.9 and comes back as 19.90, since the server returns amounts as
    // strings with two decimals. The values below show the same: '28.00' and '19.90'.
    expect(await skus.nth(1).locator('[data-test=sku-price]').inputValue()).toBe('￥ 19.90')
    expect(await group.locator('[data-test=group-name-en]').inputValue()).toBe('Extras')
    expect(await group.locator('[data-test=group-item]').textContent()).toContain('加蛋')
    expect(await req.locator('[data-test=group-name-zh-CN]').inputValue()).toBe('口味')
    await ed.locator('[data-test=dish-confirm]').click()
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(MANAGER)
    const after = (await api('GET', `/api/hl_products/${saved.id}`)).data
    // Read from the server after saving without a change, so a translation, option or requirement
    // that the editor failed to load and send again would be missing here. The id is the one from
    // before, which shows that the same dish was updated.
    expect(after).toMatchObject({
      name: dish,
      classify_name: category,
      product_translations: { 'zh-CN': { name: dish }, en: { name: dishEn } },
      skus: [{ amount: '28.00', attr_label: '大份', sku_translations: { en: { value: 'Large' } } }, { amount: '19.90', attr_label: '小份' }],
      options_info: [{ option_type_name: '加料', option_items: [{ option_item_name: '加蛋', option_item_price: 3.5 }] }],
      requirements_info: [{ requirement_type_name: '口味', requirement_items: [{ requirement_item_name: '不要辣' }] }],
    })
    expect(await dishesNamed(counterStoreId, dish)).toHaveLength(1)
    await context.close()
  })

  it('refuses dish prices that are negative, no number, of three places or above the highest, and a price of 0', async () => {
    const { context, page } = await fromConsole(size, counterStoreId, 'tab_product')
    await page.locator('[data-test=dish-add]').click()
    const ed = on(page, EDITOR)
    await ed.locator('[data-test=category-row]').click()
    // The category's name includes the size, so each run creates its own and does not meet the one
    // made by the other.
    await page.locator('[data-test=classify-name-zh-CN]').fill('价格检查' + size.name)
    await page.locator('[data-test=classify-confirm]').click()
    await ed.locator('[data-test=dish-name-zh-CN]').fill('价格检查')
    // The editor stays open after each refusal and fill replaces the price, so the cases run one
    // after another on the same dish. 0 is a valid number but counts as no price entered, hence
    // its own message; 1000000000 lies above the limit of 9999999.99.
    for (const [price, message] of [
      ['-5', '价格须为不小于 0 的数字，最多两位小数'],
      ['abc', '价格须为不小于 0 的数字，最多两位小数'],
      ['1.005', '价格须为不小于 0 的数字，最多两位小数'],
      ['1000000000', '价格不能大于 9999999.99'],
      ['0', '未输入价格'],
    ]) {
      await ed.locator('[data-test=dish-price]').fill(price)
      await ed.locator('[data-test=dish-confirm]').click()
      await expect.poll(() => lastToast(page)).toBe(message)
    }
    // The texts show that the page objected; asking the server shows that none of the five
    // attempts was saved all the same.
    expect(await dishesNamed(counterStoreId, '价格检查')).toHaveLength(0)
    await context.close()
  })
})

describe('the stand-in keeps dish prices right', () => {
  // These go to the server without a page, so they test the server's own checks and not those of
  // the editor. A refusal is any code other than 0; the message is left open.
  it.each([[-5], ['abc'], [1.234], [0]])('refuses a dish price of %j', async (amount) => {
    // A real category of the store is used, so that the price is what is wrong with the request
    // and not a missing classify_id.
    const cls = (await api('GET', `/api/hl_classifies?hl_store_id=${hlStoreId}&item_type=0`)).data[0]
    const r = await api('POST', '/api/hl_products', { hl_store_id: hlStoreId, classify_id: cls.id, name: '坏价格', is_single_sku: 1, sku: { amount } })
    expect(r.code).not.toBe(0)
    expect(await dishesNamed(hlStoreId, '坏价格')).toHaveLength(0)
  })

  // 0.001 fails for its third decimal. Unlike the dish prices above, 0 is not in this list.
  it.each([[-1], ['x'], [0.001]])('refuses an option price of %j', async (price) => {
    const r = await api('POST', '/api/option_items', { option_item: { hl_store_id: hlStoreId, name: '坏选配', price, option_img: '', option_item_translations: [] } })
    expect(r.code).not.toBe(0)
  })
})

describe.each(SIZES)('areas and tables on the $name', (size) => {
  // The names differ by size because the area and the table stay in the store after the test, and
  // the later checks count rows by name.
  const area = size.name === 'phone' ? '二楼' : '三楼'
  const table = size.name === 'phone' ? 'B1' : 'C1'

  it('adds and renames an area, adds a table to it, edits the table from its detail and it stays one table', async () => {
    const { context, page } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
    await page.locator('[data-test=area-more]').click()
    const list = on(page, 'pages/harlo/harlo-console/harlo-section-list')
    // The list has to be there before the add button leads away from it, so that the new row is
    // later seen to join an already loaded list.
    await list.locator('[data-test=area-row]').first().waitFor()
    await list.locator('[data-test=nav-right]').click()
    const editor = on(page, 'pages/harlo/harlo-console/harlo-edit-section')
    // Saving with an empty name must show the message and stay on the editor; the next step types
    // into the same input and saves again.
    await editor.locator('[data-test=nav-right]').click()
    await expect.poll(() => lastToast(page)).toBe('未输入区域名称')
    await editor.locator('[data-test=area-name-input]').fill(area)
    await editor.locator('[data-test=nav-right]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-section-list')
    const row = list.locator('[data-test=area-row]').filter({ hasText: area })
    await expect.poll(() => row.locator('[data-test=area-count]').textContent()).toBe('0个桌台')
    await row.locator('[data-test=area-row-more]').click()
    await page.locator('[data-test=sheet-row]', { hasText: '编辑' }).click()
    // The editor is the same page for adding and renaming. That the old name is filled in shows
    // that it was opened for this area, so saving changes it and does not add a second one.
    await expect.poll(() => editor.locator('[data-test=area-name-input]').inputValue()).toBe(area)
    await editor.locator('[data-test=area-name-input]').fill(area + '大厅')
    await editor.locator('[data-test=nav-right]').click()
    await expect.poll(() => list.locator('[data-test=area-name]', { hasText: area + '大厅' }).count()).toBe(1)
    // The new name contains the old one, so a search by part of the text would still find the
    // renamed row. Anchoring the pattern at both ends counts only a row that kept the old name.
    expect(await list.locator('[data-test=area-name]').filter({ hasText: new RegExp(`^${area}$`) }).count()).toBe(0)

    // back on the console the new tab is there; its add tile fills the area in
    await list.locator('[data-test=nav-left]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    await page.locator('[data-test=area-tab]', { hasText: area + '大厅' }).click()
    // The last tile of an area is the one that adds a table. Opened from this tab, it must carry
    // the area's name into the form.
    await page.locator('[data-test=table-tile]').last().click()
    const add = on(page, 'pages/harlo/harlo-console/harlo-add-table')
    await expect.poll(() => add.locator('[data-test=table-area-input]').inputValue()).toBe(area + '大厅')
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => lastToast(page)).toBe('输入桌台名称')
    await add.locator('[data-test=table-name-input]').fill(table)
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/add-table-success')
    const qr = on(page, 'pages/harlo/harlo-console/add-table-success')
    // An image that failed to load also reports complete, but with a naturalWidth of 0. Both
    // conditions together mean that the QR picture was really decoded.
    await expect.poll(() => qr.locator('[data-test=table-qr-img]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await qr.locator('[data-test=table-qr-back]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const tile = page.locator('[data-test=table-tile]').filter({ has: page.locator('[data-test=tile-title]', { hasText: new RegExp(`^${table}$`) }) })
    await tile.click()

    // edited from its detail: the same table, not a second one
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-table-detail/harlo-table-detail')
    await page.locator('[data-test=edit-table]').click()
    // `add` points to a route and is resolved anew, so it now finds the form opened for editing.
    // The filled-in name shows that the table has been loaded before it is changed.
    await expect.poll(() => add.locator('[data-test=table-name-input]').inputValue()).toBe(table)
    await add.locator('[data-test=table-name-input]').fill(table + '号')
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-table-detail/harlo-table-detail')
    const tiles = (await api('GET', `/api/hl_areas?hl_store_id=${hlStoreId}`)).data as any[]
    // Filters by the old and the new name together: two rows would mean that saving created
    // another table, and a row with the old name that the change was lost. The pair also shows
    // that the table kept its area.
    expect(tiles.filter((t) => t.table_name === table || t.table_name === table + '号').map((t) => [t.table_name, t.area_name])).toEqual([[table + '号', area + '大厅']])
    await context.close()
  })
})

describe('an area deleted', () => {
  it('keeps its tables, outside any area, and their orders', async () => {
    // Run for one size only, because the area can be deleted just once in the shared data.
    const size = SIZES[0]
    // The number of orders is compared with itself before the deletion, so the test does not
    // depend on how many there are when it starts.
    const before = (await api('GET', `/api/hl_orders?hl_store_id=${hlStoreId}&page=1`)).total
    const { context, page } = await open(env.browser, size, 'pages/harlo/harlo-console/harlo-console?store_id=' + hlStoreId)
    await page.locator('[data-test=area-more]').click()
    const list = on(page, 'pages/harlo/harlo-console/harlo-section-list')
    await list.locator('[data-test=area-row]').filter({ hasText: '露台' }).locator('[data-test=area-row-more]').click()
    // In this sheet the button with the id sheet-cancel is the one that deletes the area, as the
    // row's disappearance right after it shows.
    await page.locator('[data-test=sheet-cancel]').click()
    await expect.poll(() => list.locator('[data-test=area-row]').filter({ hasText: '露台' }).count()).toBe(0)
    const tables = (await api('GET', `/api/hl_areas?hl_store_id=${hlStoreId}`)).data as any[]
    // The tables are still listed by the server, with area_id 0 for "in no area". Two zeros mean
    // that both T1 and T2 survived.
    expect(tables.filter((t) => ['T1', 'T2'].includes(t.table_name)).map((t) => t.area_id)).toEqual([0, 0])
    expect((await api('GET', `/api/hl_orders?hl_store_id=${hlStoreId}&page=1`)).total).toBe(before)
    await context.close()
  })
})

describe('the table editor', () => {
  it('waits for the area list before it matches a typed area, so no second area of that name is made', async () => {
    const size = SIZES[0]
    const { context, page } = await open(env.browser, size, 'pages/harlo/harlo-console/harlo-console?store_id=' + hlStoreId)
    // The console loads areas of its own. Waiting for a tile before the delay is set leaves the
    // delay to the request that the table editor makes.
    await page.locator('[data-test=tile-title]', { hasText: 'A1' }).first().waitFor()
    await env.standIn.fault({ path: '/api/hl_areas/areaList', delayMs: 1500 })
    await page.locator('[data-test=table-tile]').last().click()
    const add = on(page, 'pages/harlo/harlo-console/harlo-add-table')
    await add.locator('[data-test=table-name-input]').fill('早到桌')
    await add.locator('[data-test=table-area-input]').fill('大厅')
    // a tap that gets through while the list is still on its way
    await add.locator('[data-test=table-save]').dispatchEvent('click')
    // 300 ms is long enough for a wrong save to leave the page and still well within the 1500 ms
    // for which the list is held back.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/harlo/harlo-console/harlo-add-table')
    // The chips are drawn from the area list, so the first one marks its arrival. From here on the
    // typed 大厅 can be matched to the existing area, and the save goes through.
    await add.locator('[data-test=area-chip]').first().waitFor()
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/add-table-success')
    const areas = (await api('GET', `/api/hl_areas/areaList?hl_store_id=${hlStoreId}`)).data as any[]
    expect(areas.filter((a) => a.area_name === '大厅')).toHaveLength(1)
    await context.close()
  })
})

/** A store of its own whose prices include 10 % tax, with one dish of 100.00 and one table. */
async function taxIncludedStore(name: string) {
  // order_mode 2 is paying after the meal, which lets a test place an order at the table and
  // settle it in a second step. The name must be new for each call so that the stores can be told
  // apart.
  const store = (await api('POST', '/api/hl_stores', { hl_store: { store_name: name, order_mode: 2, hl_translations: ['zh-CN'], language: 'zh-CN' } })).data
  // Tax is switched on in a second request, before the dish and the order exist, so the order made
  // later is reckoned with it.
  await api('PATCH', `/api/hl_stores/${store.id}`, { hl_store: { tax_rate_status: 1, is_goods_tax: 1, tax_rate: '10' } })
  const cls = (await api('POST', '/api/hl_classifies', { classify: { name: '主菜', hl_store_id: store.id, classify_translations: {} } })).data
  const dish = (await api('POST', '/api/hl_products', { hl_store_id: store.id, classify_id: cls.id, name: '整鸡', is_single_sku: 1, sku: { amount: 100 } })).data
  // Area '0' puts the table outside any area. The returned ids of store, dish and table are all
  // that a caller needs to place an order.
  const table = (await api('POST', '/api/hl_dining_tables', { hl_store_id: store.id, hl_area_id: '0', table_name: 'K1' })).data
  return { store, dish, table }
}

describe.each(SIZES)('orders on the $name', (size) => {
  it('shows an amount added at check-out as added, and the tax split of what was charged', async () => {
    // A store of its own for each size: its order list holds a single order, so the test can take
    // the first row and expect exactly one day heading.
    const { store, dish, table } = await taxIncludedStore('含税小馆 ' + size.name)
    const order = (await api('POST', '/api/hl_orders', { hl_store_id: store.id, hl_table_id: table.id, type: '3', people_num: 2, menu_list: [{ product_id: dish.id, sku_id: dish.sku.id, num: 1 }] })).data
    const cash = ((await api('GET', `/api/hl_pay_types?hl_store_id=${store.id}`)).data as any[]).find((p) => p.type === 'cash')
    // 100.00 for the dish and 10.00 added by hand, an adjustment of type 4, make 110.00. Order and
    // payment go through the server, as only the way they are displayed is under test.
    const paid = await api('POST', '/api/hl_orders/payment_order', { id: order.id, payment_method: cash.id, payment_amount: '110.00', service_fee: 0, tax_amount: '10.00', adjustments: [{ order_id: order.id, type: 4, amount: '10.00', description: '' }] })
    expect(paid.code).toBe(0)

    const { context, page } = await fromConsole(size, store.id, 'tab_order')
    const list = on(page, 'pages/harlo/tab-bars/harlo-order-list/harlo-order-list')
    const row = list.locator('[data-test=order-row]').first()
    await expect.poll(() => row.locator('[data-test=order-row-amount]').textContent()).toBe('+110.00')
    expect(await row.locator('[data-test=order-row-dishes]').textContent()).toBe('整鸡*1')
    expect(await list.locator('[data-test=order-day]').count()).toBe(1)
    await row.click()
    const detail = on(page, 'pages/harlo/tab-bars/harlo-order-list/harlo-order-detail')
    await expect.poll(() => detail.locator('[data-test=adjusted-after]').textContent()).toBe('￥110.00')
    expect(await detail.locator('[data-test=adjusted-before]').textContent()).toBe('￥100')
    expect(await detail.locator('[data-test=adjusted-notes]').textContent()).toContain('加 10.00')
    expect(await detail.locator('[data-test=price-payment_amount] [data-test=price-detail]').textContent()).toBe('￥110.00')
    const stored = (await api('GET', `/api/hl_orders/${order.id}`)).data
    // With 10 % included in the price, 110.00 splits into 110 / 1.1 = 100 before tax and 10.00 of
    // tax. Worked out from the 100.00 before the adjustment it would be 9.09, so the values show
    // that the charged amount is the base.
    expect(await detail.locator('[data-test=price-tax_split]').textContent()).toContain(`税前: ￥100 税费 : ￥${stored.tax_amount}`)
    expect(stored.tax_amount).toBe('10.00')
    expect(await detail.locator('[data-test=order-heading]').textContent()).toBe('K1')
    expect(await detail.locator('[data-test=fact-payment_type_name]').textContent()).toContain('现金')
    await context.close()
  })
})

describe.each(SIZES)('printers on the $name', (size) => {
  // A serial number for each size, because both runs bind to the same store and look the printer
  // up by it.
  const sn = size.name === 'phone' ? 'HLTEST0001' : 'HLTEST0002'

  it('binds a printer by a typed serial number, makes it an order printer of chosen dishes, and unbinds it', async () => {
    const { context, page, sent } = await fromConsole(size, hlStoreId, 'tab_device')
    const list = on(page, 'pages/harlo/tab-bars/harlo-device-list/harlo-device-list')
    await list.locator('[data-test=printer-row]').first().waitFor()
    await list.locator('[data-test=printer-add]').click()
    // Typing the serial number and filling in the printer's details are two pages of the same
    // route, stacked on each other. Hence the plain locator with last(), which finds the upper
    // one, and the wait for a count of 2 before the details are read.
    const editors = page.locator('[data-route="pages/harlo/tab-bars/harlo-device-list/harlo-edit-device"]')
    await editors.last().locator('[data-test=printer-next]').click()
    await expect.poll(() => lastToast(page)).toBe('SN号不能为空')
    await editors.last().locator('[data-test=printer-sn-input]').fill(sn)
    await editors.last().locator('[data-test=printer-next]').click()
    await expect.poll(() => editors.count()).toBe(2)
    const info = editors.last()
    await expect.poll(() => info.locator('[data-test=printer-type-value]').textContent()).toBe('收银打印机')
    expect(await info.locator('[data-test=printer-name-input]').inputValue()).toBe('')
    // A cashier printer, the type set at first, has no choice of dishes. The row appears once the
    // type is changed to 点单打印机.
    expect(await info.locator('[data-test=printer-goods]').count()).toBe(0)
    await info.locator('[data-test=printer-type]').click()
    await page.locator('[data-test=sheet-row]', { hasText: '点单打印机' }).click()
    await expect.poll(() => info.locator('[data-test=printer-goods-value]').textContent()).toBe('全部商品')

    // its dishes: all are chosen at first; clearing them all and choosing one gives "部分商品"
    await info.locator('[data-test=printer-goods]').click()
    const dishes = on(page, 'pages/harlo/tab-bars/harlo-device-list/printer-product-setting')
    await dishes.locator('[data-test=printed-dish]').first().waitFor()
    // The entry for all dishes works as a switch: all are chosen at first, so one tap clears them
    // and the cola tapped next is the only one left.
    await dishes.locator('[data-test="printed-category-全部商品"]').click()
    await dishes.locator('[data-test=printed-dish]', { hasText: '可乐' }).click()
    await dishes.locator('[data-test=printed-confirm]').click()
    await expect.poll(() => info.locator('[data-test=printer-goods-value]').textContent()).toBe('部分商品')
    await info.locator('[data-test=printer-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-device-list/harlo-device-list')
    const bound = list.locator('[data-test=printer-row]').filter({ hasText: sn })
    // The list loads page by page, so the new printer may be on a page not fetched yet. Scrolling
    // to the bottom makes the list load on before the row is looked for.
    await list.locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => bound.count(), { timeout: 10_000 }).toBe(1)
    // The name was left blank in the form, and the page sends '--' in its place. The path ends in
    // the printer's id, so it is matched by its beginning.
    expect(sent.find((s) => s.method === 'PATCH' && s.url.startsWith('/api/printers/'))?.body).toMatchObject({ printers: { sn, printer_name: '--', printer_type: 2 } })
    const printers = (await api('GET', `/api/printers?hl_store_id=${hlStoreId}&page=1`)).data
    // The server lists printers in pages, and two are joined here to find the new one. The same
    // two are read again after unbinding, so that its absence is judged on the same range.
    const all = [...printers.data, ...((await api('GET', `/api/printers?hl_store_id=${hlStoreId}&page=2`)).data.data as any[])]
    const saved = all.find((p: any) => p.sn === sn)
    expect(saved).toMatchObject({ printer_type: 2, is_printer_goods: 0, printer_name: '--' })
    // The answer is grouped by category and lists unchosen dishes as well. Flattening the groups
    // and keeping status 1 leaves what the printer will print, here the cola alone.
    // is_printer_goods 0 above says that not all dishes are chosen.
    const chosen = ((await api('GET', `/api/printer_products?printer_id=${saved.id}&hl_store_id=${hlStoreId}`)).data as any[]).flatMap((c) => c.product_list).filter((d: any) => d.status === 1)
    expect(chosen.map((d: any) => d.product_name)).toEqual(['可乐'])

    await bound.click()
    await editors.last().locator('[data-test=printer-unbind]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-device-list/harlo-device-list')
    const after = [...(await api('GET', `/api/printers?hl_store_id=${hlStoreId}&page=1`)).data.data, ...(await api('GET', `/api/printers?hl_store_id=${hlStoreId}&page=2`)).data.data]
    expect(after.some((p: any) => p.sn === sn)).toBe(false)
    await context.close()
  })
})

describe.each(SIZES)('payment methods and rates on the $name', (size) => {
  // The method stays in the store after the test, so each size adds one under its own name and
  // finds exactly one row for it.
  const method = size.name === 'phone' ? '储值卡' : '代金券'

  it('a custom payment method needs a name; rates outside 0–100 are refused', async () => {
    const { context, page } = await fromConsole(size, hlStoreId, 'tab_setting')
    const menu = on(page, 'pages/harlo/tab-bars/harlo-setting-page/harlo-setting-page')
    await expect.poll(() => menu.locator('[data-test=setting-tax] [data-test=setting-detail]').textContent()).toMatch(/税率/)
    await menu.locator('[data-test=setting-cashier_setting]').click()
    const methods = on(page, 'pages/harlo/tab-bars/harlo-setting-page/harlo-payment-setting')
    await methods.locator('[data-test=payment-item]').first().waitFor()
    await methods.locator('[data-test=payment-add]').click()
    const editor = page.locator('[data-route="pages/harlo/tab-bars/harlo-setting-page/harlo-common-edit"]')
    // Blanks alone must count as no name. The message shows that the page refused them, and the
    // request after it shows that no method with an empty name was stored.
    await editor.locator('[data-test=setting-input-name]').fill('   ')
    await editor.locator('[data-test=setting-confirm]').click()
    await expect.poll(() => lastToast(page)).toBe('输入收银方式名称')
    expect((await api('GET', `/api/hl_pay_types?hl_store_id=${hlStoreId}`)).data.some((m: any) => m.name.trim() === '')).toBe(false)
    await editor.locator('[data-test=setting-input-name]').fill(method)
    await editor.locator('[data-test=setting-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-setting-page/harlo-payment-setting')
    await expect.poll(() => methods.locator('[data-test=payment-name]', { hasText: method }).count()).toBe(1)
    await methods.locator('[data-test=nav-left]').click()

    // the tax rate: more than 0, at most 100, a number of at most two places
    await menu.locator('[data-test=setting-tax]').click()
    // The tax rate uses the same edit page as the payment method, so `editor` finds it again. 0 is
    // treated as nothing entered and has its own message; the other three break the range or are
    // no number.
    for (const [rate, message] of [
      ['150', '比例须大于 0 且不超过 100，最多两位小数'],
      ['-5', '比例须大于 0 且不超过 100，最多两位小数'],
      ['abc', '比例须大于 0 且不超过 100，最多两位小数'],
      ['0', '输入税率'],
    ]) {
      await editor.locator('[data-test=setting-input-tax_rate]').fill(rate)
      await editor.locator('[data-test=setting-confirm]').click()
      await expect.poll(() => lastToast(page)).toBe(message)
    }
    // 6 is the rate that the store had before, so none of the four refused values reached the
    // server.
    expect((await api('GET', `/api/hl_stores/${hlStoreId}`)).data.tax_rate).toBe(6)
    await editor.locator('[data-test=setting-input-tax_rate]').fill('8')
    await editor.locator('[data-test=setting-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-setting-page/harlo-setting-page')
    await expect.poll(() => menu.locator('[data-test=setting-tax] [data-test=setting-detail]').textContent()).toBe('商品不含税，税率8%')
    // Puts the rate back to 6. The pad run uses the same store and expects to find 6 after its own
    // refused values.
    await api('PATCH', `/api/hl_stores/${hlStoreId}`, { hl_store: { tax_rate: 6 } })
    await context.close()
  })
})

describe.each(SIZES)('store creation on the $name', (size) => {
  // Both sizes create a store under the same account, and the store is later found by its name, so
  // the two names must differ.
  const name = size.name === 'phone' ? '新开小馆' : '新开大馆'

  it('names a store with consent, chooses pay later and two languages, creates it once and lands on its console', async () => {
    const { context, page, sent } = await open(env.browser, size, 'pages/harlo/harlo-home/harlo-home')
    await page.locator('[data-test=harlo-create]').click()
    const create = on(page, 'pages/harlo/create-store/create-store')
    // Two separate guards: without a name the button is disabled, while with a name but no consent
    // it can be tapped and answers with a message.
    expect(await create.locator('[data-test=store-next]').isDisabled()).toBe(true)
    await create.locator('[data-test=store-name-input]').fill(name)
    await create.locator('[data-test=store-next]').click()
    await expect.poll(() => lastToast(page)).toBe('请先同意协议')
    await create.locator('[data-test=store-consent]').click()
    await create.locator('[data-test=store-next]').click()
    const mode = on(page, 'pages/harlo/create-store/store-mode')
    await mode.locator('[data-test=mode-2]').click()
    await mode.locator('[data-test=mode-confirm]').click()
    const langs = on(page, 'pages/harlo/tab-bars/harlo-setting-page/harlo-product-language')
    await expect.poll(() => langs.locator('[data-test=language-title]').allTextContents()).toEqual(['默认语言'])
    // English is new and is added. 简体中文 is already there as the default language, so picking it
    // returns to the list with a message and without a second entry. The loop waits for the list
    // page each time before it opens the picker again.
    for (const pick of ['English', '简体中文']) {
      await langs.locator('[data-test=language-add]').click()
      await page.locator('[data-test=language-card]', { hasText: pick }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-setting-page/harlo-product-language')
    }
    await expect.poll(() => lastToast(page)).toBe('此语言已设置')
    expect(await langs.locator('[data-test=language-name]').allTextContents()).toEqual(['简体中文', 'English'])
    expect(await langs.locator('[data-test=language-title]').allTextContents()).toEqual(['默认语言', '第二语言'])
    await langs.locator('[data-test=language-more]').first().click()
    await page.locator('[data-test=sheet-row]', { hasText: '删除' }).click()
    // The first entry is the default language and cannot be deleted. The attempt changes nothing,
    // so both languages are still there when the store is created.
    await expect.poll(() => lastToast(page)).toBe('默认语言暂不可删除')
    // This last confirm creates the store, so a double tap is where a second one could arise. The
    // POSTs are counted once the console is open.
    await langs.locator('[data-test=language-confirm]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe(name)
    expect(sent.filter((s) => s.method === 'POST' && s.url === '/api/hl_stores')).toHaveLength(1)
    // The list of stores is paged and the earlier tests have added to it, so two pages are joined
    // before filtering by name.
    const mine = ((await api('GET', '/api/hl_stores?page=1')).data.data as any[]).concat((await api('GET', '/api/hl_stores?page=2')).data.data).filter((s: any) => s.store_name === name)
    // The expected list has one entry, so it also says that there is one store of the name. The
    // languages keep their order, the default first.
    expect(mine.map((s: any) => [s.order_mode, s.hl_store_translations.map((l: any) => l.type)])).toEqual([[2, ['zh-CN', 'en']]])
    await context.close()
  })
})

// One form in two variants: the phone case applies as a shop, the pad case as a service provider.
// Which field is named first and which address receives the form depend on the variant, not on the
// screen.
describe.each([
  { size: SIZES[0], service: false, first: '输入门店名称', url: '/api/apply_harlo_histories' },
  { size: SIZES[1], service: true, first: '输入联系人姓名', url: '/api/apply_servicers' },
])('the application form (service provider: $service)', ({ size, service, first, url }) => {
  it('names the first empty field, then asks for the licence; a quick failed upload leaves no indicator; sends the form once uploaded', async () => {
    const { context, page, sent } = await open(env.browser, size, 'pages/harlo/harlo-home/harlo-home')
    await page.locator('[data-test=harlo-home]').waitFor()
    // The variant is chosen by the address alone; without pageType=service the form is that of a
    // shop and has the extra field for the shop's name.
    await page.evaluate((q) => (window as any).__ovd.framework.navigateTo({ url: '/pages/harlo/harlo-home/apply-harlo-page' + q }), service ? '?pageType=service' : '')
    const form = on(page, 'pages/harlo/harlo-home/apply-harlo-page')
    await form.locator('[data-test=apply-submit]').click()
    await expect.poll(() => lastToast(page)).toBe(first)
    expect(await form.locator('[data-test=apply-shop_name]').count()).toBe(service ? 0 : 1)
    if (!service) await form.locator('[data-test=apply-shop_name]').fill('申请小馆')
    await form.locator('[data-test=apply-name]').fill('王五')
    await form.locator('[data-test=apply-mobile]').fill('13800138123')
    await form.locator('[data-test=apply-submit]').click()
    await expect.poll(() => lastToast(page)).toBe('请上传营业执照')

    const choose = async () => {
      await form.locator('[data-test=apply-license]').click()
      // The wait for the chooser has to begin before the tap that opens it, or the event could
      // pass unnoticed. The promise is awaited only afterwards. The file is built in memory, so
      // none is needed on disk.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
      await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: pngOf(40, 30) })
    }
    await env.standIn.fault({ path: '/api/files/upload', code: 1, msg: '上传失败' })
    await choose()
    await expect.poll(() => lastToast(page)).toBe('上传失败')
    // An upload that fails at once can end before its loading indicator is up. The pause gives a
    // late indicator time to appear, so that the count of 0 means that none was left hanging.
    await page.waitForTimeout(600)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)

    // Listening starts before the file is chosen so that a quick answer is not missed. The form is
    // submitted only after the response, because it needs the address of the uploaded picture.
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/files/upload')
    await choose()
    await uploaded
    await form.locator('[data-test=apply-submit]').click()
    await expect.poll(() => lastToast(page)).toBe('提交成功')
    const body = sent.find((s) => s.url === url)?.body
    // The licence is sent as the address of the uploaded file. For a service provider the shop's
    // name must be absent from the body altogether, not merely empty.
    expect(body).toMatchObject({ name: '王五', mobile: '13800138123', business_license: expect.stringContaining('http') })
    expect('shop_name' in body).toBe(!service)
    await context.close()
  })
})

describe('an existing store', () => {
  it('changes its order mode from the settings and its product languages', async () => {
    const { context, page } = await fromConsole(SIZES[0], counterStoreId, 'tab_setting')
    const menu = on(page, 'pages/harlo/tab-bars/harlo-setting-page/harlo-setting-page')
    await expect.poll(() => menu.locator('[data-test=setting-order_setting] [data-test=setting-detail]').textContent()).toBe('先付款点单')
    await menu.locator('[data-test=setting-order_setting]').click()
    const editor = on(page, 'pages/harlo/tab-bars/harlo-setting-page/harlo-common-edit')
    await editor.locator('[data-test=setting-choice-order_mode]').click()
    const mode = on(page, 'pages/harlo/create-store/store-mode')
    await expect.poll(() => mode.locator('[data-test=mode-1]').getAttribute('aria-pressed')).toBe('true')
    await mode.locator('[data-test=mode-2]').click()
    await mode.locator('[data-test=mode-confirm]').click()
    // The choice is stored as soon as the mode page is confirmed: the server already has 2 before
    // the edit page is left, and no further confirm is tapped there.
    await expect.poll(() => editor.locator('[data-test=setting-choice-text]').textContent()).toBe('后付款点单')
    expect((await api('GET', `/api/hl_stores/${counterStoreId}`)).data.order_mode).toBe(2)
    await editor.locator('[data-test=nav-left]').click()
    // The settings page was loaded before the change and stays below the edit page, so the new
    // text shows that it brings itself up to date on return.
    await expect.poll(() => menu.locator('[data-test=setting-order_setting] [data-test=setting-detail]').textContent()).toBe('后付款点单')

    await menu.locator('[data-test=setting-product_language]').click()
    const langs = on(page, 'pages/harlo/tab-bars/harlo-setting-page/harlo-product-language')
    await expect.poll(() => langs.locator('[data-test=language-name]').allTextContents()).toEqual(['简体中文', 'English'])
    // The second entry is removed, as the first is the default language, which cannot be deleted.
    // This deletion asks for a confirmation in a dialog, and only then is the third language
    // added.
    await langs.locator('[data-test=language-more]').nth(1).click()
    await page.locator('[data-test=sheet-row]', { hasText: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    await langs.locator('[data-test=language-add]').click()
    await page.locator('[data-test=language-card]', { hasText: 'ภาษาไทย' }).click()
    await expect.poll(() => langs.locator('[data-test=language-name]').allTextContents()).toEqual(['简体中文', 'ภาษาไทย'])
    await langs.locator('[data-test=language-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/tab-bars/harlo-setting-page/harlo-setting-page')
    expect((await api('GET', `/api/hl_stores/${counterStoreId}`)).data.hl_store_translations.map((l: any) => l.type)).toEqual(['zh-CN', 'th'])
    // Restores the order mode and both languages, since the store is shared with other tests of
    // this file and the next suite works in it too.
    await api('PATCH', `/api/hl_stores/${counterStoreId}`, { hl_store: { order_mode: 1, hl_translations: ['zh-CN', 'en'], language: 'zh-CN' } })
    await context.close()
  })
})

describe('a dish with a picture', () => {
  it('uploads the picture at save, and taps during the upload make no second dish', async () => {
    const { context, page, sent } = await fromConsole(SIZES[0], counterStoreId, 'tab_product')
    await page.locator('[data-test=dish-add]').click()
    const ed = on(page, EDITOR)
    await ed.locator('[data-test=category-row]').click()
    await page.locator('[data-test=classify-name-zh-CN]').fill('图片菜')
    await page.locator('[data-test=classify-confirm]').click()
    await expect.poll(() => ed.locator('[data-test=category-value]').textContent()).toBe('图片菜')
    await ed.locator('[data-test=dish-name-zh-CN]').fill('带图菜')
    await ed.locator('[data-test=dish-price]').fill('12.5')
    await ed.locator('[data-test=dish-picture-add]').click()
    // Begun before the tap for the same reason as in the application form: the event is fired by
    // that tap and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=sheet-row]', { hasText: '相册' }).click()
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: pngOf(60, 60) })
    // The chosen picture first goes through a cropper. Its box must be drawn before the confirm is
    // tapped, as it marks the part to be cut out.
    await page.locator('.cropper-crop-box').waitFor()
    await page.locator('[data-test=cropper-confirm]').click()
    await expect.poll(() => ed.locator('[data-test=dish-picture]').count()).toBe(1)
    // The picture is shown in the editor but kept in the page for now; leaving without saving
    // would therefore upload nothing.
    expect(sent.filter((s) => s.url === '/api/files/upload')).toHaveLength(0)

    // Holding the upload back for 1200 ms opens a gap between the tap on save and the request that
    // creates the dish. The extra taps come after 300 ms and so fall within it.
    await env.standIn.fault({ path: '/api/files/upload', delayMs: 1200 })
    await ed.locator('[data-test=dish-confirm]').click()
    await page.waitForTimeout(300)
    // taps that get through while the picture is still uploading
    for (let i = 0; i < 3; i++) await ed.locator('[data-test=dish-confirm]').dispatchEvent('click')
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(MANAGER)
    // Counted after the return to the manager, when the save has finished. The list on the server
    // is checked as well, so neither the page nor the server made a second dish.
    expect(sent.filter((s) => s.url === '/api/hl_products')).toHaveLength(1)
    const [saved] = await dishesNamed(counterStoreId, '带图菜')
    expect(await dishesNamed(counterStoreId, '带图菜')).toHaveLength(1)
    // The stored address must be that of the uploaded file; a local address of the page, such as
    // one for a blob, would not match.
    expect(saved.imgs).toEqual([expect.stringMatching(/^http:\/\/.+\/uploads\//)])
    await context.close()
  })
})
