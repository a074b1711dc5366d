import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'
import { nowMs } from '../server/clock'
import { pngOf } from './pictures'

const env = useStandIn()
/**
 * Filled in beforeAll, so neither the storage nor the sid can be used while the describe blocks
 * are still being collected.
 */
let storage: Record<string, unknown>
let sid: string

/**
 * Routes are written without a leading slash or a query, because they are compared as they stand
 * with topRoute and with the data-route attribute.
 */
const EDITOR = 'pages/v4_pages/home/ownGroup/ownGroup'
const IMPORT = 'pages/v4_pages/home/ownGroup/importProduct'
const SEARCH = 'pages/v4_pages/home/search-product/search-product'
const PRICE = 'pages/v4_pages/home/ownGroup/setOpenPrice'
const LIMITS = 'pages/group/restricted-inventory/restricted-inventory'
const STOCKS = 'pages/group/restricted-inventory/stock-setting'
const SKU_LIMITS = 'pages/group/restricted-inventory/limit-setting'
const PICKUP = 'pages/v2_pages/panel/pickup-page/pickup-page'
const SUCCESS = 'pages/group/openGroupSuccess/openGroupSuccess'
const LIST = 'pages/v2_pages/home/group-list/group-list'

/**
 * Returns the parsed body whatever its code, which lets a test assert on a refusal. For GET the
 * payload becomes the query string; for the other methods it is the request body.
 */
async function api(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid }, payload: method === 'GET' ? undefined : (payload as any), query: method === 'GET' ? (payload as any) : undefined })
  return res.json()
}
/**
 * For calls that have to succeed: a non-zero code throws with method, url and message, so a broken
 * setup step fails there and not in a later assertion. The whole body is returned, and callers
 * take data from it.
 */
async function ok(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) {
  const body = await api(method, url, payload)
  if (body.code !== 0) throw new Error(`${method} ${url}: ${body.msg}`)
  return body
}

const picture = ['/static/demo/apple.svg']

/** A category of its own with a single-spec product at 20.00 and a two-spec one at 12.50 and 8.00. */
async function products(tag: string) {
  const cat = (await ok('POST', '/api/direct_selling_classifies', { classify: { name: `团测${tag}` } })).data.id
  const single = (await ok('POST', '/api/store_products', {
    name: `团测单品${tag}`, classify_id: cat, type: 1, imgs: picture, content: [], labels: [], is_single_sku: 1,
    sku: { attrs: [{ name: '默认规格', value: '1份' }], amount: '20.00', original_amount: '30.00', upc: '', stock: 100 }, skus: [],
  })).data
  // The dearer SKU comes first, so price ranges on the page must be sorted and not just read in
  // order. The stock of 100000000 on the second SKU is shown as an empty field on the stock page
  // and is expected to come back unchanged.
  const multi = (await ok('POST', '/api/store_products', {
    name: `团测多规${tag}`, classify_id: cat, type: 1, imgs: picture, content: [], labels: [], is_single_sku: 0, sku: null,
    attr_options: [{ name: '重量', values: ['大份', '小份'] }],
    skus: [
      { attrs: [{ name: '重量', value: '大份' }], amount: '12.50', stock: 40 },
      { attrs: [{ name: '重量', value: '小份' }], amount: '8.00', stock: 100000000 },
    ],
  })).data
  return { cat: `团测${tag}`, single, multi }
}

/**
 * Limits a lookup to one page by its route. The same test id can occur on several pages, as
 * import-card does on the import and the search page. The locator is resolved again at each use,
 * so it can be kept while the page is left and reopened.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Polls because navigation finishes some time after the click that starts it. The result must be
 * awaited, or the check is not made in sequence.
 */
const onTop = (page: Page, route: string) => expect.poll(() => topRoute(page)).toBe(route)
/**
 * Matches the name as a substring, so one product name must not be contained in that of another
 * row.
 */
const rowOf = (page: Page, name: string) => at(page, EDITOR).locator('[data-test=group-row]', { has: page.locator('[data-test=group-row-name]', { hasText: name }) })

/**
 * Moving from one hash route to another on the same origin does not reload the document, so a
 * second call on the same page keeps the window state. The query is cut off before the wait
 * because the top route is compared without it.
 */
async function open(page: Page, route: string) {
  await page.goto(`${env.standIn.url}/#/${route}`)
  await onTop(page, route.split('?')[0])
}

/** Forgets the toasts shown so far, so that the next one counts even when it repeats the last. */
const clearToasts = (page: Page) => page.evaluate(() => ((window as any).__toasts = []))
/**
 * Passes if the text is anywhere among the recorded toasts. Call clearToasts before the action
 * when the same message may have appeared earlier, otherwise the old one satisfies the check.
 */
const toastShows = (page: Page, text: string) => expect.poll(() => toasts(page)).toContain(text)

/** Imports the products of the category by ticking them in order on the import page. */
async function importFrom(page: Page, category: string, names: string[]) {
  await at(page, EDITOR).locator('[data-test=og-import]').click()
  await onTop(page, IMPORT)
  const ip = at(page, IMPORT)
  // Narrowing to the category first leaves only the products made for this test, so the cards to
  // tick are in the list whatever other tests have added.
  await ip.locator('[data-test=ip-class]').click()
  await ip.locator('[data-test=ip-chip]', { hasText: category }).click()
  for (const name of names) await ip.locator('[data-test=import-card]', { hasText: name }).click()
  await ip.locator('[data-test=ip-confirm]').click()
  await onTop(page, EDITOR)
}

// Signs in once for all tests. Pages start from this storage and api sends the same sid, so what a
// page saves can be read back through the API under the same session.
beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
  sid = storage.sid as string
})

describe('own-group editor', () => {
  // One long path on purpose of its state: each step leaves values that the server check and the
  // reopened editor compare later. Changing an input here means changing the expected values
  // further down too.
  it('publishes two imported products with group prices, limits, stock, fixed fee, pickup and a window, and reopens them as saved', async () => {
    const p = await products('A')
    const title = '团测·周末鲜果团'
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    const ed = at(page, EDITOR)
    await ed.locator('[data-test=og-title]').fill(title)
    // The title has 8 characters, so the counter is expected to read 8/300.
    await expect.poll(() => ed.locator('[data-test=og-title-count]').textContent()).toBe(`${title.length}/300`)
    await importFrom(page, p.cat, [p.multi.name, p.single.name])
    // the editor keeps the tick order
    await expect.poll(() => ed.locator('[data-test=group-row-name]').allTextContents()).toEqual([p.multi.name, p.single.name])
    await expect.poll(() => rowOf(page, p.multi.name).locator('[data-test=group-row-sale]').textContent()).toContain('8.00~12.50')

    // group prices per SKU: refused on the page until each is a number above 0 and within its sale price
    await rowOf(page, p.multi.name).locator('[data-test=group-row-open-price]').click()
    await onTop(page, PRICE)
    const sp = at(page, PRICE)
    await expect.poll(() => sp.locator('[data-test=sop-sale]').allTextContents()).toEqual(['售价 ￥12.50', '售价 ￥8.00'])
    const inputs = sp.locator('[data-test=sop-input]')
    // 13 is above the first SKU's sale price of 12.50, while the other three are not numbers above
    // 0. Those three share one message, so the toasts are cleared on every round; otherwise the
    // second round would pass on the toast of the first.
    for (const [bad, msg] of [['13', '开团价不能大于售价'], ['', '请输入正确的金额'], ['abc', '请输入正确的金额'], ['0', '请输入正确的金额']]) {
      await clearToasts(page)
      await inputs.nth(0).fill(bad)
      await sp.locator('[data-test=sop-save]').click()
      await toastShows(page, msg)
      expect(await topRoute(page)).toBe(PRICE)
    }
    // the batch box shows what it applies, then one row is changed
    await sp.locator('[data-test=sop-batch]').click()
    // 7.5 lies under both sale prices, 12.50 and 8.00, so it is valid for either row. The first
    // row is then set to 9.9, which would be too high for the second, and the editor shows the
    // range 7.50~9.90.
    await page.locator('[data-test=sop-batch-input]').fill('7.5')
    await page.locator('[data-test=sop-batch-confirm]').click()
    await inputs.nth(0).fill('9.9')
    await sp.locator('[data-test=sop-save]').click()
    await onTop(page, EDITOR)
    await expect.poll(() => rowOf(page, p.multi.name).locator('[data-test=group-row-price]').textContent()).toContain('7.50~9.90')

    await rowOf(page, p.single.name).locator('[data-test=group-row-open-price]').click()
    await onTop(page, PRICE)
    // The locator made for the two-spec product now resolves to the page of the single-spec one.
    // It has one input, so no index is needed.
    await sp.locator('[data-test=sop-input]').fill('15')
    await sp.locator('[data-test=sop-save]').click()
    await onTop(page, EDITOR)
    await expect.poll(() => rowOf(page, p.single.name).locator('[data-test=group-row-price]').textContent()).toContain('15.00')

    // limits and stock of the single-spec product: a negative stock is refused, the limit wheel sets 3
    await rowOf(page, p.single.name).locator('[data-test=group-row-limit]').click()
    await onTop(page, LIMITS)
    const ri = at(page, LIMITS)
    await clearToasts(page)
    await ri.locator('[data-test=ri-stock]').click()
    await page.locator('[data-test=ri-stock-input]').fill('-1')
    await page.locator('[data-test=ri-stock-confirm]').click()
    await toastShows(page, '请输入不小于0的整数库存')
    // The refused value leaves the popup open, so the field is filled again without tapping the
    // stock row a second time.
    await page.locator('[data-test=ri-stock-input]').fill('30')
    await page.locator('[data-test=ri-stock-confirm]').click()
    await expect.poll(() => ri.locator('[data-test=ri-stock]').textContent()).toContain('30')
    await ri.locator('[data-test=ri-limit]').click()
    // The anchored pattern picks exactly 3; plain text would also match 13 or 30.
    await page.locator('[data-test=ri-limit-popup] .van-picker-column__item', { hasText: /^3$/ }).click()
    // Gives the wheel time to come to rest on the tapped item before the choice is confirmed.
    await page.waitForTimeout(400)
    await page.locator('[data-test=ri-limit-confirm]').click()
    await expect.poll(() => ri.locator('[data-test=ri-limit]').textContent()).toContain('3')
    // Uses the page's own back button, and falls back to the browser history if that click fails.
    await ri.getByRole('button', { name: '返回' }).first().click().catch(() => page.goBack())
    await onTop(page, EDITOR)

    // stock per SKU of the two-spec product: a negative stock is refused
    await rowOf(page, p.multi.name).locator('[data-test=group-row-limit]').click()
    await onTop(page, LIMITS)
    // With several SKUs the stock row leads to a page with one field per SKU, where the
    // single-spec product got a popup.
    await ri.locator('[data-test=ri-stock]').click()
    await onTop(page, STOCKS)
    const ss = at(page, STOCKS)
    const fields = ss.locator('[data-test=ss-input]')
    await expect.poll(() => fields.nth(0).inputValue()).toBe('40')
    // This SKU holds 100000000 and shows an empty field. It is left empty on saving, and the
    // server check below still expects 100000000.
    expect(await fields.nth(1).inputValue()).toBe('')
    await clearToasts(page)
    await fields.nth(0).fill('-5')
    await ss.locator('[data-test=ss-save]').click()
    await toastShows(page, '请输入不小于0的整数库存')
    await fields.nth(0).fill('12')
    await ss.locator('[data-test=ss-save]').click()
    await onTop(page, LIMITS)
    // and a limit of 5 on its first SKU
    await ri.locator('[data-test=ri-limit]').click()
    await onTop(page, SKU_LIMITS)
    const ls = at(page, SKU_LIMITS)
    await ls.locator('[data-test=ls-box]').first().click()
    await page.locator('[data-test=ls-popup] .van-picker-column__item', { hasText: /^5$/ }).click()
    await page.waitForTimeout(400)
    await page.locator('[data-test=ls-confirm]').click()
    await expect.poll(() => ls.locator('[data-test=ls-box]').first().textContent()).toContain('5')
    // Only the first SKU was given a limit; the second must still read as unlimited.
    expect(await ls.locator('[data-test=ls-box]').nth(1).textContent()).toContain('不限')
    await ls.locator('[data-test=ls-save]').click()
    await onTop(page, LIMITS)
    // Stock and limit were saved on their own pages, so leaving the limit page by plain history
    // must not lose them. The server check further down proves that they reached the campaign.
    await page.goBack()
    await onTop(page, EDITOR)

    // delivery: a fixed fee, refused at 0, then 5; pickup at two points
    await ed.locator('[data-test=og-delivery-row]').click()
    const sheet = page.locator('[data-test=og-delivery-sheet]')
    await sheet.locator('[data-test=og-pick-1]').click()
    await clearToasts(page)
    // A fee of 0 is refused for the fixed-fee choice and the sheet stays open, so the next fill
    // goes into the same field.
    await sheet.locator('[data-test=og-fee]').fill('0')
    await sheet.locator('[data-test=og-delivery-confirm]').click()
    await toastShows(page, '请填写运费')
    await sheet.locator('[data-test=og-fee]').fill('5')
    await expect.poll(() => sheet.locator('[data-test=og-delivery-caption]').textContent()).toContain('固定运费 ￥5')
    await sheet.locator('[data-test=og-self]').click()
    // The pickup page opens over the editor while the sheet is still unconfirmed. After returning,
    // the sheet is read without being reopened, so it must have kept the fee and the choice made
    // so far.
    await sheet.locator('[data-test=og-pickup]').click()
    await onTop(page, PICKUP)
    const pick = at(page, PICKUP)
    await pick.locator('[data-test=pickup-tick]').nth(0).click()
    await pick.locator('[data-test=pickup-tick]').nth(1).click()
    // The ids are read before confirming, while the page is still there, and turned into numbers
    // to compare with the ids the server returns.
    const chosen = await pick.locator('[data-test=pickup-card]').evaluateAll((cards) => cards.slice(0, 2).map((c) => Number(c.getAttribute('data-id'))))
    await pick.locator('[data-test=pickup-confirm]').click()
    await onTop(page, EDITOR)
    await expect.poll(() => sheet.locator('[data-test=og-pickup]').textContent()).toContain('2个自提点')
    await sheet.locator('[data-test=og-delivery-confirm]').click()
    await expect.poll(() => ed.locator('[data-test=og-delivery-row]').textContent()).toContain('￥5.00')

    // a 7-day window from now
    await ed.locator('[data-test=og-time-row]').click()
    await page.locator('[data-test=og-time-2]').click()
    await page.locator('[data-test=og-time-confirm]').click()
    // Only the shape of the two times is checked, because their values depend on the clock.
    await expect.poll(() => ed.locator('[data-test=og-time-row]').textContent()).toMatch(/\d\d\/\d\d \d\d:\d\d - \d\d\/\d\d \d\d:\d\d/)

    await ed.locator('[data-test=og-more]').click()
    await ed.locator('[data-test=og-order-num]').fill('3')
    await ed.locator('[data-test=og-submit]').click()
    await onTop(page, SUCCESS)
    await expect.poll(() => at(page, SUCCESS).locator('[data-test=ogs-title]').textContent()).toBe('开团成功')

    // what the server holds
    const listed = await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: title })
    expect(listed.data).toHaveLength(1)
    const id = listed.data[0].id
    const saved = (await ok('GET', `/api/group_purchase_histories/${id}/edit_v3`)).data
    // The fee typed as 5 is stored as 5.00, and the order number stays the string 3. Status 40 is
    // the running state, as the window starts now.
    expect(saved).toMatchObject({ title, status: 40, start_standard_order_num: '3', user_start_price: 0, freight_templates: [{ id: 2, type: 2, fee: '5.00', name: '￥5.00' }] })
    // Seven days are 604800 seconds; an hour either way is allowed, so 601200 to 608400 passes.
    expect(saved.end_at - saved.start_at).toBeGreaterThanOrEqual(7 * 86400 - 3600)
    expect(saved.end_at - saved.start_at).toBeLessThanOrEqual(7 * 86400 + 3600)
    // The default sort compares numbers as text. That does no harm here, since both sides are
    // sorted the same way and only need to hold the same ids.
    expect(saved.pick_up_points.map((x: any) => x.pick_up_point_id).sort()).toEqual(chosen.sort())
    // The destructuring relies on the tick order: the two-spec product comes first. It keeps its
    // SKUs in group_purchase_skus, the single-spec one in group_purchase_sku.
    const [m, s] = saved.group_purchase_products
    // Group prices come back as typed, 9.9 and 7.5, while sale prices keep two decimals. Stock
    // goes through String so that a number and a numeric string compare alike.
    expect(m.group_purchase_skus.map((k: any) => [k.amount, k.sku_amount, String(k.stock)])).toEqual([['9.9', '12.50', '12'], ['7.5', '8.00', '100000000']])
    expect(String(m.group_purchase_skus[0].limit_num)).toBe('5')
    expect(s.group_purchase_sku).toMatchObject({ amount: '15', sku_amount: '20.00', stock: '30', limit_num: '3' })
    // the list under the state its times give: running, and only there
    for (const [status, count] of [[40, 1], [30, 0], [50, 0]] as const) {
      const r = await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status, search_text: title })
      expect(r.data.length, `status ${status}`).toBe(count)
    }

    // "完成" ends on the campaign list above the home tab, where the new campaign leads the running tab
    await at(page, SUCCESS).locator('[data-test=ogs-done]').click()
    await onTop(page, LIST)
    const gl = at(page, LIST)
    await expect.poll(() => gl.locator('[data-test=gl-tab][aria-selected=true]').textContent()).toContain('开团中')
    await expect.poll(() => gl.locator('[data-test=group-card]').first().locator('[data-test=group-title]').textContent()).toBe(title)
    expect(await gl.locator('[data-test=group-card]').first().getAttribute('data-status')).toBe('40')

    // reopened, the editor shows every value as saved
    await open(page, `${EDITOR}?groupId=${id}`)
    await expect.poll(() => ed.locator('[data-test=og-title]').inputValue()).toBe(title)
    await expect.poll(() => ed.locator('[data-test=group-row-name]').allTextContents()).toEqual([p.multi.name, p.single.name])
    expect(await rowOf(page, p.multi.name).locator('[data-test=group-row-price]').textContent()).toContain('7.50~9.90')
    expect(await rowOf(page, p.single.name).locator('[data-test=group-row-price]').textContent()).toContain('15.00')
    expect(await ed.locator('[data-test=og-delivery-row]').textContent()).toContain('￥5.00')
    // The submit button tells the two modes apart: this text for a stored campaign, 确定开团 for a new
    // one.
    expect(await ed.locator('[data-test=og-submit]').textContent()).toContain('保存修改')
    await ed.locator('[data-test=og-more]').click()
    expect(await ed.locator('[data-test=og-order-num]').inputValue()).toBe('3')
    await ed.locator('[data-test=og-delivery-row]').click()
    await expect.poll(() => sheet.locator('[data-test=og-pick-1]').getAttribute('aria-pressed')).toBe('true')
    // 5.00 and not the typed 5, because the field is now filled from the stored record.
    expect(await sheet.locator('[data-test=og-fee]').inputValue()).toBe('5.00')
    expect(await sheet.locator('[data-test=og-delivery-caption]').textContent()).toContain('固定运费 ￥5.00')
    expect(await sheet.locator('[data-test=og-pickup]').textContent()).toContain('2个自提点')
    // Closes the sheet by tapping the overlay near its top left corner; a click at the centre
    // could land on the sheet itself.
    await page.locator('.van-overlay:visible').first().click({ position: { x: 20, y: 20 } })
    await rowOf(page, p.multi.name).locator('[data-test=group-row-open-price]').click()
    await onTop(page, PRICE)
    // The price page shows the amounts as they were entered, unlike the editor row, which formats
    // them to 7.50~9.90.
    await expect.poll(() => sp.locator('[data-test=sop-input]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['9.9', '7.5'])
    await page.goBack()
    await onTop(page, EDITOR)
    await rowOf(page, p.single.name).locator('[data-test=group-row-limit]').click()
    await onTop(page, LIMITS)
    expect(await ri.locator('[data-test=ri-limit]').textContent()).toContain('3')
    expect(await ri.locator('[data-test=ri-stock]').textContent()).toContain('30')
    await context.close()
  })

  // No group price is entered here, so the one set on import is sent. It was fine against 20.00
  // but exceeds the lowered 10.00, and only the server can notice.
  it('a group price the server finds above the current sale price is refused with its message and nothing is stored', async () => {
    const p = await products('B')
    const title = '团测·售价变了'
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    const ed = at(page, EDITOR)
    await ed.locator('[data-test=og-title]').fill(title)
    await importFrom(page, p.cat, [p.single.name])
    // the store lowers the sale price after the import; the page still shows 20.00
    const detail = (await ok('GET', `/api/store_products/${p.single.id}`)).data
    // The full product is sent back with just the SKU amount replaced, so nothing else about it
    // changes.
    await ok('PATCH', `/api/store_products/${p.single.id}`, { ...detail, sku: { ...detail.sku, amount: '10.00' } })
    await ed.locator('[data-test=og-submit]').click()
    // no freight yet: the delivery sheet opens with free shipping ticked
    const sheet = page.locator('[data-test=og-delivery-sheet]')
    await expect.poll(() => sheet.locator('[data-test=og-pick-0]').getAttribute('aria-pressed')).toBe('true')
    await sheet.locator('[data-test=og-delivery-confirm]').click()
    await expect.poll(() => ed.locator('[data-test=og-delivery-row]').textContent()).toContain('包邮')
    await clearToasts(page)
    // The first tap only opened the delivery sheet; this second one sends the campaign and meets
    // the refusal.
    await ed.locator('[data-test=og-submit]').click()
    await toastShows(page, '开团价不能大于售价')
    expect(await topRoute(page)).toBe(EDITOR)
    // An empty search result shows that the refused campaign was not stored in part either.
    expect((await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: title })).data).toHaveLength(0)
    await context.close()
  })

  // These cases go straight to the API, past the checks of the price page. 20.01 is one cent over
  // the sale price. The negative stock comes with a valid price of 5, so that only the stock can
  // be the cause.
  it.each([
    ['above the sale price', { amount: '20.01' }, '开团价不能大于售价'],
    ['empty', { amount: '' }, '请输入正确的开团价'],
    ['"abc"', { amount: 'abc' }, '请输入正确的开团价'],
    ['0', { amount: '0' }, '开团价须大于0'],
    ['with a negative stock', { amount: '5', stock: -1 }, '库存须为不小于0的整数'],
  ])('the server refuses a group price %s', async (_n, sku, msg) => {
    // This body runs once per case, so a random tag keeps the names of the runs apart.
    const p = await products(`C${Math.random().toString(36).slice(2, 6)}`)
    const detail = (await ok('GET', `/api/store_products/${p.single.id}`)).data
    // The case is spread last and overrides the default: with stock -1 the row carries -1, while
    // the other cases keep the valid 5.
    const row = { product_id: p.single.id, name: p.single.name, is_single_sku: 1, group_purchase_sku: { sku_id: detail.sku.id, stock: 5, ...sku }, group_purchase_skus: [] }
    // Calls api and not ok, because the refusal itself is the expected result. Times are sent in
    // whole seconds, hence the division of nowMs.
    const r = await api('POST', '/api/group_purchase_histories/create_direct_selling', {
      group_purchase_history: { title: '团测·服务端', group_purchase_products: [row], freight_templates: [{ id: 1, type: 1 }], start_at: Math.floor(nowMs() / 1000), end_at: 2147483647, content: [], pick_up_points: [] },
    })
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('the search of the import page hands its ticks to the editor and goes back past the import page', async () => {
    const p = await products('D')
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    // Importing one product first gives the search both kinds of result: one already in the
    // campaign and one that can still be ticked.
    await importFrom(page, p.cat, [p.single.name])
    await at(page, EDITOR).locator('[data-test=og-import]').click()
    await onTop(page, IMPORT)
    await at(page, IMPORT).locator('[data-test=ip-search]').click()
    await onTop(page, SEARCH)
    const sr = at(page, SEARCH)
    await sr.getByRole('searchbox').or(sr.locator('input')).first().fill('团测')
    await sr.locator('input').first().press('Enter')
    const card = (name: string) => sr.locator('[data-test=import-card]', { hasText: name })
    // Waiting for the imported mark also makes sure the results have loaded before a card is
    // clicked.
    await expect.poll(() => card(p.single.name).locator('[data-test=import-card-imported]').count()).toBe(1)
    // an imported product cannot be ticked
    await card(p.single.name).click()
    expect(await card(p.single.name).locator('[data-test=import-card-ticked]').count()).toBe(0)
    await card(p.multi.name).click()
    await expect.poll(() => card(p.multi.name).locator('[data-test=import-card-ticked]').count()).toBe(1)
    await sr.locator('[data-test=spr-confirm]').click()
    // Confirming leads from the search page directly to the editor. The new product is added after
    // the row that was already there.
    await onTop(page, EDITOR)
    await expect.poll(() => at(page, EDITOR).locator('[data-test=group-row-name]').allTextContents()).toEqual([p.single.name, p.multi.name])
    await context.close()
  })

  it('the background keeps only an uploaded 750×390 picture; a failed upload leaves the former one', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    const ed = at(page, EDITOR)
    const img = ed.locator('[data-test=og-background] img')
    const setBackground = async () => {
      await ed.locator('[data-test=og-set-background]').click()
      // The wait is set up before the click that opens the chooser; set up afterwards, it could
      // miss the event. It is awaited only when the file is handed over.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test=add-content-row]:visible', { hasText: '相册选择' }).click()
      // 300 by 200 has a ratio of 1.5 and the target about 1.92, so the 750 by 390 result can only
      // come from cropping and scaling.
      await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: pngOf(300, 200) })
      await page.locator('.cropper-crop-box').waitFor()
      await page.locator('[data-test=cropper-confirm]').click()
    }
    await setBackground()
    await expect.poll(() => img.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/sellers\//)
    const first = (await img.getAttribute('src'))!
    // Loads the stored picture afresh in the page and reads its natural size, which does not
    // depend on how the editor displays it.
    const size = await page.evaluate(async (u) => {
      const i = new Image()
      i.src = u
      await i.decode()
      return [i.naturalWidth, i.naturalHeight]
    }, first)
    expect(size).toEqual([750, 390])

    // Set after the first upload has succeeded, so that there is a former picture to fall back to.
    await env.standIn.fault({ path: '/api/files/upload', code: 1, msg: '上传失败' })
    await setBackground()
    // The toast has to come first. Until the upload has failed the picture is unchanged anyway,
    // and the check after it would pass without proving anything.
    await expect.poll(() => toasts(page)).toContain('上传失败')
    await expect.poll(() => img.getAttribute('src')).toBe(first)
    await context.close()
  })

  it('a record given to start from becomes a new campaign and leaves the one it came from unchanged', async () => {
    const original = (await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: '春季水果团' })).data[0]
    // Read before the new campaign is made, to have a state to compare the original with
    // afterwards.
    const stored = (await ok('GET', `/api/group_purchase_histories/${original.id}/edit_v3`)).data
    const { page, context } = await phonePage(env.browser, { storage })
    // The whole record travels as JSON in the query, so it must be encoded. Only the title
    // differs, which lets the search below find the new campaign alone.
    await open(page, `${EDITOR}?group_purchase_history=${encodeURIComponent(JSON.stringify({ ...stored, title: '春季水果团·再开' }))}`)
    const ed = at(page, EDITOR)
    await expect.poll(() => ed.locator('[data-test=og-title]').inputValue()).toBe('春季水果团·再开')
    expect(await ed.locator('[data-test=og-submit]').textContent()).toContain('确定开团')
    // One tap is enough here: the record brings its delivery setting along, so the delivery sheet
    // does not step in.
    await ed.locator('[data-test=og-submit]').click()
    await onTop(page, SUCCESS)
    const made = (await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: '春季水果团·再开' })).data
    expect(made).toHaveLength(1)
    expect(made[0].id).not.toBe(original.id)
    const after = (await ok('GET', `/api/group_purchase_histories/${original.id}/edit_v3`)).data
    expect(after.title).toBe('春季水果团')
    expect(after.group_purchase_products).toEqual(stored.group_purchase_products)
    // going back to the editor and tapping again saves that new campaign instead of making another
    await page.goBack()
    await onTop(page, EDITOR)
    expect(await ed.locator('[data-test=og-submit]').textContent()).toContain('保存修改')
    await context.close()
  })

  it('a product deleted in the product editor opened from its row leaves the campaign', async () => {
    const p = await products('E')
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    await importFrom(page, p.cat, [p.single.name, p.multi.name])
    // Tapping the name in a row opens the product editor. The deletion there has to be confirmed
    // in a dialog before the editor returns.
    await rowOf(page, p.single.name).locator('[data-test=group-row-name]').click()
    await onTop(page, 'pages/v4_pages/home/send-product/send-product')
    await page.locator('[data-route="pages/v4_pages/home/send-product/send-product"] [data-test=product-delete]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await onTop(page, EDITOR)
    await expect.poll(() => at(page, EDITOR).locator('[data-test=group-row-name]').allTextContents()).toEqual([p.multi.name])
    await context.close()
  })

  it.each(['en', 'th'])('in %s no message key shows on the editor and its sheets', async (language) => {
    // Matches a message key left untranslated in the visible text, for example ownGroup.title.
    const rawKey = /\b(?:ownGroup|sendProduct|common)\.[A-Za-z_]+/
    const spring = (await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: '春季水果团' })).data[0]
    const { page, context } = await phonePage(env.browser, { storage: { ...storage, language, locale: language } })
    await open(page, `${EDITOR}?groupId=${spring.id}`)
    const ed = at(page, EDITOR)
    // Waits until the stored campaign has loaded; before that the body text would hold too little
    // to check.
    await expect.poll(() => ed.locator('[data-test=group-row]').count()).toBe(2)
    // An existing campaign would show this label in Chinese, so its absence shows that the chosen
    // language took effect.
    expect(await ed.locator('[data-test=og-submit]').textContent()).not.toContain('保存修改')
    await ed.locator('[data-test=og-more]').click()
    expect(await page.locator('body').innerText()).not.toMatch(rawKey)
    for (const [row, sheet] of [['og-delivery-row', 'og-delivery-sheet'], ['og-time-row', 'og-time-sheet'], ['og-add-detail', 'og-kind-sheet']]) {
      await ed.locator(`[data-test=${row}]`).click()
      await page.locator(`[data-test=${sheet}]`).waitFor()
      expect(await page.locator('body').innerText()).not.toMatch(rawKey)
      await page.locator('.van-overlay:visible').first().click({ position: { x: 20, y: 20 } })
      // The sheet must be gone before the next row is tapped, or its overlay could catch the
      // click.
      await page.locator(`[data-test=${sheet}]`).waitFor({ state: 'hidden' })
    }
    await context.close()
  })

  it.each([
    ['the group-price page', PRICE],
    ['the limit page', LIMITS],
    ['the stock page', STOCKS],
  ])('%s opened with a product that is no JSON says so and goes back', async (_n, route) => {
    const { page, context } = await phonePage(env.browser, { storage })
    // The editor is opened first so that the faulty page has something to go back to.
    await open(page, EDITOR)
    // The encoded query decodes to {not-json, which JSON.parse rejects. Going through the app's
    // own navigateTo puts the page on top of the editor.
    await page.evaluate((r) => (window as any).__ovd.framework.navigateTo({ url: `/${r}?product=%7Bnot-json` }), route)
    await onTop(page, route)
    await expect.poll(() => toasts(page)).toContain('商品信息有误')
    await onTop(page, EDITOR)
    await context.close()
  })
})

describe('campaign video', () => {
  const DETAIL = 'pages/group/group-detail/group-detail'
  const VIDEO_EDITOR = 'pages/v2_pages/home/video-editor/video-editor'
  const PLAYER = 'pages/v2_pages/group/video-player-page/video-player-page'
  // Read while the tests are collected, so a missing sample stops the whole file and not just one
  // test.
  const SAMPLE = readFileSync(resolve(import.meta.dirname, '../public/static/share/sample_video.webm'))

  /** The detail's video block once its cover has loaded: drawn with a height, the play mark over it. */
  async function coverShows(page: Page, value: string) {
    const block = at(page, DETAIL).locator('[data-test=gd-video]')
    const cover = block.locator('img').first()
    await expect.poll(() => cover.getAttribute('src')).toBe(`${value}.jpg`)
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0)).toBe(true)
    await expect.poll(() => block.locator('img').count()).toBe(2)
    return block
  }

  it('a webm picked in the editor is published with its cover; the detail shows the cover and opens the player', async () => {
    const p = await products('V')
    const title = '团测·视频团'
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    const ed = at(page, EDITOR)
    await ed.locator('[data-test=og-title]').fill(title)
    await importFrom(page, p.cat, [p.single.name])
    await ed.locator('[data-test=og-add-detail]').click()
    // Two choices follow each other: the kind of content in this sheet, then the source of the
    // file in the next one.
    await page.locator('[data-test=og-kind-sheet] [data-test=add-content-row]', { hasText: '视频' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-content-row]:visible', { hasText: '相册选择' }).click()
    await (await chooser).setFiles({ name: 'sample.webm', mimeType: 'video/webm', buffer: SAMPLE })
    await onTop(page, VIDEO_EDITOR)
    await at(page, VIDEO_EDITOR).locator('[data-test=video-editor-save]').click()
    await onTop(page, EDITOR)
    // free shipping, asked for at the first send
    await ed.locator('[data-test=og-submit]').click()
    await page.locator('[data-test=og-delivery-sheet] [data-test=og-delivery-confirm]').click()
    await expect.poll(() => ed.locator('[data-test=og-delivery-row]').textContent()).toContain('包邮')
    await ed.locator('[data-test=og-submit]').click()
    await onTop(page, SUCCESS)

    const [made] = (await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: title })).data
    const video = (await ok('GET', `/api/group_purchase_histories/${made.id}/edit_v3`)).data.content.find((b: any) => b.key === 'video')
    // The address must be one the server gave to an uploaded file, not a local preview of the
    // picked one.
    expect(video.value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/group\/[a-z0-9]+\.webm$/)
    expect(video.thumb).toBe(`${video.value}.jpg`)

    await open(page, `${DETAIL}?groupId=${made.id}`)
    const block = await coverShows(page, video.value)
    await block.click()
    await onTop(page, PLAYER)
    const player = at(page, PLAYER).locator('[data-test=video-player-video]')
    expect(await player.getAttribute('src')).toBe(video.value)
    expect(await player.getAttribute('poster')).toBe(`${video.value}.jpg`)
    // the player reads the uploaded file as a video
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await context.close()
  })

  // This video did not pass through the editor, so it shows that the detail page works from the
  // stored content alone.
  it('the seeded campaign video shows its cover too', async () => {
    const [c] = (await ok('GET', '/api/group_purchase_histories', { sale_type: 0, page: 1, status: '', search_text: '秋梨膏' })).data
    const video = (await ok('GET', `/api/group_purchase_histories/${c.id}/edit_v3`)).data.content.find((b: any) => b.key === 'video')
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, `${DETAIL}?groupId=${c.id}`)
    await coverShows(page, video.value)
    await context.close()
  })
})
