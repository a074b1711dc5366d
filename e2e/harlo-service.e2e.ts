// The point of sale in service against the stand-in, on a phone and on a 1024×768 pad: ordering for a table,
// adding to its open order, returns, price changes, check-out and the cashier desk.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { signedInStorage, storageScript, toasts, topRoute, useStandIn } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>
let hlStoreId = 0

const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 }, isMobile: true },
  { name: 'pad', viewport: { width: 1024, height: 768 }, isMobile: false },
] as const
type Size = (typeof SIZES)[number]

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  const stores = (await api('GET', '/api/hl_stores')).data.data as any[]
  hlStoreId = stores.find((s) => s.store_name === '鲜果小馆').id
})

async function api(method: 'GET' | 'POST', url: string, body?: Record<string, unknown>) {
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
  const sent: { url: string; body: any }[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/') && r.method() !== 'GET') sent.push({ url: new URL(r.url()).pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/${hash}`)
  return { context, page, sent }
}

const tile = (page: Page, name: string) => page.locator('[data-test=table-tile]').filter({ has: page.locator('[data-test=tile-title]', { hasText: new RegExp(`^${name}$`) }) })

async function tableOf(name: string, storeId = hlStoreId) {
  const tiles = (await api('GET', `/api/hl_areas?hl_store_id=${storeId}`)).data as any[]
  return tiles.find((t) => t.table_name === name)
}

async function chooseDish(page: Page, name: string, chips: string[] = [], plus = 0) {
  await page.locator('[data-test=dish]').filter({ hasText: name }).first().click()
  const popup = page.locator('[data-test=dish-popup]')
  await expect.poll(() => popup.locator('[data-test=dish-name]').textContent()).toBe(name)
  await expect.poll(() => popup.locator('[data-test=dish-join]').isEnabled()).toBe(true)
  for (const c of chips) await popup.locator('.hpt__chip', { hasText: c }).first().click()
  for (let i = 0; i < plus; i++) await popup.locator('[data-test=stepper-plus]').click()
  await popup.locator('[data-test=dish-join]').click()
  await popup.waitFor({ state: 'detached' })
}

describe.each(SIZES)('a table order on the $name', (size) => {
  const tableName = size.name === 'phone' ? 'A2' : 'A6'

  it('orders, adds to the open order, checks out with a discount, fee and tax; the table turns free; the order is listed', async () => {
    const { context, page, sent } = await open(env.browser, size, `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
    await tile(page, tableName).click()
    await page.locator('[data-test=detail-order]').click()

    // a dish with an option and two requirements, then the table's people count
    await expect.poll(() => page.locator('[data-test=ordering-title]').textContent()).toBe(tableName)
    await page.locator('[data-test=category]', { hasText: '主食' }).click()
    await chooseDish(page, '牛肉面', ['加蛋', '少辣', '打包'])
    await expect.poll(() => page.locator('[data-test=cart-amount]').textContent()).toBe('￥30.00')
    await page.locator('[data-test=place-order]').click()

    // confirm order with a line remark and a whole-order remark
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-confirm-order/harlo-confirm-order')
    await expect.poll(() => page.locator('[data-test=line-sub]').first().textContent()).toBe('加蛋、少辣、打包')
    await page.locator('[data-test=line-remark]').first().click()
    await page.locator('[data-test=remark-text]').fill('面要软')
    await page.locator('[data-test=remark-confirm]').click()
    await expect.poll(() => page.locator('[data-test=line-remark]').first().textContent()).toContain('面要软')
    await page.locator('[data-test=order-remark]').click()
    await page.locator('[data-test=remark-text]').fill('靠窗')
    await page.locator('[data-test=remark-confirm]').click()
    await page.locator('[data-test=confirm-place]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const created = sent.find((s) => s.url === '/api/hl_orders')?.body
    expect(created).toMatchObject({ type: '3', amount: '30.00', remark: '靠窗', people_num: 1 })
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
    expect(added.items).toHaveLength(2)

    // check out: 30.00 + 38.00 + 2 × 6.00 = 80.00, discount 9 → 72.00, fee 10 % 7.20, tax 6 % of 79.20 = 4.75
    await tile(page, tableName).click()
    await expect.poll(() => page.locator('[data-test=sub-order]').count()).toBe(2)
    await page.locator('[data-test=detail-checkout]').click()
    await expect.poll(() => page.locator('[data-test=line-product_amount]').textContent()).toContain('￥80.00')
    await page.locator('[data-test=edit-price]').click()
    await page.locator('[data-test=op-minus]').click()
    await page.locator('[data-test=discount-field]').click()
    await page.locator('[data-test=key-9]').click()
    await expect.poll(() => page.locator('[data-test=final-price]').textContent()).toBe('￥ 72.00')
    await page.locator('[data-test=key-confirm]').click()
    await expect.poll(() => page.locator('[data-test=total-amount]').textContent()).toBe('￥83.95')
    await expect.poll(() => page.locator('[data-test=line-service_amount]').textContent()).toContain('￥7.20')
    await expect.poll(() => page.locator('[data-test=line-tax_amount]').textContent()).toContain('￥4.75')
    await page.locator('[data-test=checkout-confirm]').click()
    await expect.poll(() => page.locator('[data-test=payment-amount]').textContent()).toBe('￥83.95')
    await page.locator('[data-test=payment-item]', { hasText: '现金' }).click()
    await page.locator('[data-test=payment-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harlo/harlo-console/harlo-console')
    const settled = sent.find((s) => s.url === '/api/hl_orders/payment_order')?.body
    expect(settled).toMatchObject({ payment_amount: '83.95', service_fee: 7.2, tax_amount: 4.75, adjustments: [{ type: 2, amount: '8.00', description: 9 }] })

    // settled, then free
    await expect.poll(() => tile(page, tableName).locator('[data-test=tile-status]').textContent()).toBe('已结账')
    await tile(page, tableName).click()
    await page.locator('[data-test=detail-free]').click()
    await expect.poll(() => page.locator('[data-test=detail-order]').isVisible()).toBe(true)
    expect((await tableOf(tableName)).table_status).toBe(1)
    const listed = (await api('GET', `/api/hl_orders?hl_store_id=${hlStoreId}&page=1`)).data as any[]
    expect(listed[0]).toMatchObject({ table_name: tableName, payment_amount: '83.95' })
    expect(await toasts(page)).toContain('结账成功')
    await context.close()
  })
})
