// Setting up the point of sale against the stand-in, on a phone and on a 1024×768 pad: dishes with their
// specifications, options and requirements, the dish manager, areas and tables.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { signedInStorage, storageScript, toasts, topRoute, useStandIn } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>
let hlStoreId = 0
let counterStoreId = 0

const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 }, isMobile: true },
  { name: 'pad', viewport: { width: 1024, height: 768 }, isMobile: false },
] as const
type Size = (typeof SIZES)[number]

const EDITOR = 'pages/harlo/tab-bars/harlo-product-library/edit-product-page'
const MANAGER = 'pages/harlo/tab-bars/harlo-product-library/harlo-product-manager'

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  const stores = (await api('GET', '/api/hl_stores')).data.data as any[]
  hlStoreId = stores.find((s) => s.store_name === '鲜果小馆').id
  counterStoreId = stores.find((s) => s.store_name === '鲜果小馆·快取').id
})

async function api(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid: String(storage.sid) }, ...(body ? { payload: body } : {}) })
  return res.json()
}

async function open(browser: Browser, size: Size, hash: string) {
  const context = await browser.newContext({ viewport: size.viewport, deviceScaleFactor: 1, isMobile: size.isMobile, hasTouch: true, locale: 'zh-CN' })
  context.setDefaultTimeout(10_000)
  await context.addInitScript(storageScript(storage))
  await context.addInitScript(`window.__toasts = [];
new MutationObserver(() => { for (const el of document.querySelectorAll('.van-toast')) { const t = (el.textContent || '').trim(); if (t && getComputedStyle(el).display !== 'none' && window.__toasts[window.__toasts.length - 1] !== t) window.__toasts.push(t) } })
  .observe(document, { subtree: true, childList: true, characterData: true, attributes: true })`)
  const page = await context.newPage()
  const sent: { method: string; url: string; body: any }[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/') && r.method() !== 'GET') sent.push({ method: r.method(), url: new URL(r.url()).pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/${hash}`)
  return { context, page, sent }
}

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The console of a store, then one of its bottom-bar entries, so that the store context is set as in use. */
async function fromConsole(size: Size, storeId: number, entry: string) {
  const opened = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${storeId}`)
  await expect.poll(() => opened.page.locator('[data-test=console-title]').textContent()).not.toBe('--')
  await opened.page.locator(`[data-test=${entry}]`).click()
  return opened
}

async function lastToast(page: Page) {
  const all = (await toasts(page)).split('\n')
  return all[all.length - 1]
}

async function dishesNamed(storeId: number, name: string) {
  return ((await api('GET', `/api/hl_products?hl_store_id=${storeId}&page=1&search_text=${encodeURIComponent(name)}`)).data as any[]).filter((d) => d.name === name)
}

async function typeOptionItem(page: Page, zh: string, en: string, price: string) {
  const sheet = page.locator('[data-test=selection-editor]')
  await sheet.locator('[data-test=selection-name-zh-CN]').fill(zh)
  await sheet.locator('[data-test=selection-name-en]').fill(en)
  if (price !== '') await sheet.locator('[data-test=selection-price]').fill(price)
}

describe.each(SIZES)('dishes on the $name', (size) => {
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
    const cls = page.locator('[data-test=classify-sheet]')
    await cls.locator('[data-test=classify-name-zh-CN]').fill(category)
    await cls.locator('[data-test=classify-name-en]').fill('Sets')
    await cls.locator('[data-test=classify-confirm]').click()
    await expect.poll(() => ed.locator('[data-test=category-value]').textContent()).toBe(category)

    await ed.locator('[data-test=dish-name-zh-CN]').fill(dish)
    await ed.locator('[data-test=dish-name-en]').fill(dishEn)
    await ed.locator('[data-test=dish-price]').fill('28')
    await ed.locator('[data-test=add-sku]').click()
    const skus = ed.locator('[data-test=sku-item]')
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
    for (const bad of ['-1', 'abc', '1.234']) {
      await typeOptionItem(page, '加蛋', 'Egg', bad)
      await page.locator('[data-test=selection-confirm]').click()
      await expect.poll(() => lastToast(page)).toBe('价格须为不小于 0 的数字，最多两位小数')
    }
    await typeOptionItem(page, '加蛋', 'Egg', '3.5')
    await page.locator('[data-test=selection-confirm]').click()
    await expect.poll(() => group.locator('[data-test=group-item]').count()).toBe(1)
    await expect.poll(() => group.locator('[data-test=group-item-price]').textContent()).toBe('￥ 3.5')

    // a requirement group with a new item
    await ed.locator('[data-test=add-require]').click()
    const req = ed.locator('[data-test=group-require]')
    await req.locator('[data-test=group-name-zh-CN]').fill('口味')
    await req.locator('[data-test=group-name-en]').fill('Taste')
    await req.locator('[data-test=group-add]').click()
    await page.locator('[data-test=selection-name-zh-CN]').fill('不要辣')
    await page.locator('[data-test=selection-name-en]').fill('Not spicy')
    await page.locator('[data-test=selection-confirm]').click()
    await expect.poll(() => req.locator('[data-test=group-item]').count()).toBe(1)

    // a double tap on save makes one dish
    await ed.locator('[data-test=dish-confirm]').dblclick()
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(MANAGER)
    expect(sent.filter((s) => s.method === 'POST' && s.url === '/api/hl_products')).toHaveLength(1)
    const [saved] = await dishesNamed(counterStoreId, dish)
    expect(await dishesNamed(counterStoreId, dish)).toHaveLength(1)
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
    await expect.poll(() => card.locator('[data-test=dish-card-price]').textContent()).toBe('￥19.9起')
    await expect.poll(() => mgr.locator('[data-test=dish-card]').count()).toBe(1)
    await card.locator('[data-test=dish-status]').click()
    await expect.poll(() => card.locator('[data-test=dish-status]').textContent()).toContain('上架')
    expect((await api('GET', `/api/hl_products/${saved.id}`)).data.status).toBe(0)
    await card.locator('[data-test=dish-status]').click()
    await expect.poll(() => card.locator('[data-test=dish-status]').textContent()).toContain('下架')
    expect((await api('GET', `/api/hl_products/${saved.id}`)).data.status).toBe(1)

    // editing shows every value as saved, and saving unchanged keeps them
    await card.locator('[data-test=dish-edit]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await expect.poll(() => ed.locator('[data-test=dish-name-en]').inputValue()).toBe(dishEn)
    expect(await ed.locator('[data-test=dish-name-zh-CN]').inputValue()).toBe(dish)
    expect(await ed.locator('[data-test=category-value]').textContent()).toBe(category)
    expect(await skus.nth(0).locator('[data-test=sku-name-en]').inputValue()).toBe('Large')
    expect(await skus.nth(1).locator('[data-test=sku-name-zh-CN]').inputValue()).toBe('小份')
    expect(await skus.nth(1).locator('[data-test=sku-price]').inputValue()).toBe('￥ 19.90')
    expect(await group.locator('[data-test=group-name-en]').inputValue()).toBe('Extras')
    expect(await group.locator('[data-test=group-item]').textContent()).toContain('加蛋')
    expect(await req.locator('[data-test=group-name-zh-CN]').inputValue()).toBe('口味')
    await ed.locator('[data-test=dish-confirm]').click()
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(MANAGER)
    const after = (await api('GET', `/api/hl_products/${saved.id}`)).data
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

  it('refuses dish prices that are negative, no number or of three places, and a price of 0', async () => {
    const { context, page } = await fromConsole(size, counterStoreId, 'tab_product')
    await page.locator('[data-test=dish-add]').click()
    const ed = on(page, EDITOR)
    await ed.locator('[data-test=category-row]').click()
    await page.locator('[data-test=classify-name-zh-CN]').fill('价格检查' + size.name)
    await page.locator('[data-test=classify-confirm]').click()
    await ed.locator('[data-test=dish-name-zh-CN]').fill('价格检查')
    for (const [price, message] of [
      ['-5', '价格须为不小于 0 的数字，最多两位小数'],
      ['abc', '价格须为不小于 0 的数字，最多两位小数'],
      ['1.005', '价格须为不小于 0 的数字，最多两位小数'],
      ['0', '未输入价格'],
    ]) {
      await ed.locator('[data-test=dish-price]').fill(price)
      await ed.locator('[data-test=dish-confirm]').click()
      await expect.poll(() => lastToast(page)).toBe(message)
    }
    expect(await dishesNamed(counterStoreId, '价格检查')).toHaveLength(0)
    await context.close()
  })
})

describe('the stand-in keeps dish prices right', () => {
  it.each([[-5], ['abc'], [1.234], [0]])('refuses a dish price of %j', async (amount) => {
    const cls = (await api('GET', `/api/hl_classifies?hl_store_id=${hlStoreId}&item_type=0`)).data[0]
    const r = await api('POST', '/api/hl_products', { hl_store_id: hlStoreId, classify_id: cls.id, name: '坏价格', is_single_sku: 1, sku: { amount } })
    expect(r.code).not.toBe(0)
    expect(await dishesNamed(hlStoreId, '坏价格')).toHaveLength(0)
  })

  it.each([[-1], ['x'], [0.001]])('refuses an option price of %j', async (price) => {
    const r = await api('POST', '/api/option_items', { option_item: { hl_store_id: hlStoreId, name: '坏选配', price, option_img: '', option_item_translations: [] } })
    expect(r.code).not.toBe(0)
  })
})

describe.each(SIZES)('areas and tables on the $name', (size) => {
  const area = size.name === 'phone' ? '二楼' : '三楼'
  const table = size.name === 'phone' ? 'B1' : 'C1'

  it('adds and renames an area, adds a table to it, edits the table from its detail and it stays one table', async () => {
    const { context, page } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
    await page.locator('[data-test=area-more]').click()
    const list = on(page, 'pages/harlo/harlo-console/harlo-section-list')
    await list.locator('[data-test=area-row]').first().waitFor()
    await list.locator('[data-test=nav-right]').click()
    const editor = on(page, 'pages/harlo/harlo-console/harlo-edit-section')
    await editor.locator('[data-test=nav-right]').click()
    await expect.poll(() => lastToast(page)).toBe('未输入区域名称')
    await editor.locator('[data-test=area-name-input]').fill(area)
    await editor.locator('[data-test=nav-right]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-section-list')
    const row = list.locator('[data-test=area-row]').filter({ hasText: area })
    await expect.poll(() => row.locator('[data-test=area-count]').textContent()).toBe('0个桌台')
    await row.locator('[data-test=area-row-more]').click()
    await page.locator('[data-test=sheet-row]', { hasText: '编辑' }).click()
    await expect.poll(() => editor.locator('[data-test=area-name-input]').inputValue()).toBe(area)
    await editor.locator('[data-test=area-name-input]').fill(area + '大厅')
    await editor.locator('[data-test=nav-right]').click()
    await expect.poll(() => list.locator('[data-test=area-name]', { hasText: area + '大厅' }).count()).toBe(1)
    expect(await list.locator('[data-test=area-name]').filter({ hasText: new RegExp(`^${area}$`) }).count()).toBe(0)

    // back on the console the new tab is there; its add tile fills the area in
    await list.locator('[data-test=nav-left]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    await page.locator('[data-test=area-tab]', { hasText: area + '大厅' }).click()
    await page.locator('[data-test=table-tile]').last().click()
    const add = on(page, 'pages/harlo/harlo-console/harlo-add-table')
    await expect.poll(() => add.locator('[data-test=table-area-input]').inputValue()).toBe(area + '大厅')
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => lastToast(page)).toBe('输入桌台名称')
    await add.locator('[data-test=table-name-input]').fill(table)
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/add-table-success')
    const qr = on(page, 'pages/harlo/harlo-console/add-table-success')
    await expect.poll(() => qr.locator('[data-test=table-qr-img]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await qr.locator('[data-test=table-qr-back]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const tile = page.locator('[data-test=table-tile]').filter({ has: page.locator('[data-test=tile-title]', { hasText: new RegExp(`^${table}$`) }) })
    await tile.click()

    // edited from its detail: the same table, not a second one
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-table-detail/harlo-table-detail')
    await page.locator('[data-test=edit-table]').click()
    await expect.poll(() => add.locator('[data-test=table-name-input]').inputValue()).toBe(table)
    await add.locator('[data-test=table-name-input]').fill(table + '号')
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-table-detail/harlo-table-detail')
    const tiles = (await api('GET', `/api/hl_areas?hl_store_id=${hlStoreId}`)).data as any[]
    expect(tiles.filter((t) => t.table_name === table || t.table_name === table + '号').map((t) => [t.table_name, t.area_name])).toEqual([[table + '号', area + '大厅']])
    await context.close()
  })
})

describe('an area deleted', () => {
  it('keeps its tables, outside any area, and their orders', async () => {
    const size = SIZES[0]
    const before = (await api('GET', `/api/hl_orders?hl_store_id=${hlStoreId}&page=1`)).total
    const { context, page } = await open(env.browser, size, 'pages/harlo/harlo-console/harlo-console?store_id=' + hlStoreId)
    await page.locator('[data-test=area-more]').click()
    const list = on(page, 'pages/harlo/harlo-console/harlo-section-list')
    await list.locator('[data-test=area-row]').filter({ hasText: '露台' }).locator('[data-test=area-row-more]').click()
    await page.locator('[data-test=sheet-cancel]').click()
    await expect.poll(() => list.locator('[data-test=area-row]').filter({ hasText: '露台' }).count()).toBe(0)
    const tables = (await api('GET', `/api/hl_areas?hl_store_id=${hlStoreId}`)).data as any[]
    expect(tables.filter((t) => ['T1', 'T2'].includes(t.table_name)).map((t) => t.area_id)).toEqual([0, 0])
    expect((await api('GET', `/api/hl_orders?hl_store_id=${hlStoreId}&page=1`)).total).toBe(before)
    await context.close()
  })
})

describe('the table editor', () => {
  it('waits for the area list before it matches a typed area, so no second area of that name is made', async () => {
    const size = SIZES[0]
    const { context, page } = await open(env.browser, size, 'pages/harlo/harlo-console/harlo-console?store_id=' + hlStoreId)
    await page.locator('[data-test=tile-title]', { hasText: 'A1' }).first().waitFor()
    await env.standIn.fault({ path: '/api/hl_areas/areaList', delayMs: 1500 })
    await page.locator('[data-test=table-tile]').last().click()
    const add = on(page, 'pages/harlo/harlo-console/harlo-add-table')
    await add.locator('[data-test=table-name-input]').fill('早到桌')
    await add.locator('[data-test=table-area-input]').fill('大厅')
    // a tap that gets through while the list is still on its way
    await add.locator('[data-test=table-save]').dispatchEvent('click')
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/harlo/harlo-console/harlo-add-table')
    await add.locator('[data-test=area-chip]').first().waitFor()
    await add.locator('[data-test=table-save]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/add-table-success')
    const areas = (await api('GET', `/api/hl_areas/areaList?hl_store_id=${hlStoreId}`)).data as any[]
    expect(areas.filter((a) => a.area_name === '大厅')).toHaveLength(1)
    await context.close()
  })
})
