import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

/**
 * Still an empty object at this point: `useStandIn` fills it in a `beforeAll`, so `env.standIn`
 * and `env.browser` can be read only inside hooks and tests.
 */
const env = useStandIn()
let storage: Record<string, unknown>

const HOME = 'pages/tabBars/v4/home/home'
const ORDER = 'pages/tabBars/v4/order/order'
const WRITE_OFF = 'pages/v4_pages/order/writeOff/writeOff'
const SCAN = 'pages/v2_pages/order/ovd-scan-code/ovd-scan-code'

beforeAll(async () => {
  // Needs `env.standIn`, so this hook has to stay registered after the one in `useStandIn`.
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})
afterEach(async () => {
  await env.standIn.app.inject({ method: 'POST', url: '/__update_offer', payload: { offer: null } })
})

const setOffer = (offer: 'none' | 'optional' | 'forced') => env.standIn.app.inject({ method: 'POST', url: '/__update_offer', payload: { offer } })

/** The stand-in's own answer for the signed-in store. */
async function server(url: string) {
  // `inject` hands the request to the app without the browser, so these lookups never show up in
  // the `api` list that `openHome` keeps.
  return (await env.standIn.app.inject({ url, headers: { sid: String(storage.sid) } })).json().data
}

// "Outside the app" is a new browser tab here; the test keeps the addresses instead.
const RECORD_OPEN = `window.open = (url) => { (window.__opened ||= []).push(String(url)); return null }`

/**
 * Resolves once the home page is on top. `api` collects the page's own API calls as "METHOD
 * /path", from before the first navigation on, so nothing of the first load is missed.
 */
async function openHome(opts: { record?: boolean } = {}) {
  const { page, context } = await phonePage(env.browser, { storage })
  // An init script runs in documents loaded after it is added, so this has to come before `goto`.
  if (opts.record) await context.addInitScript(RECORD_OPEN)
  const api: string[] = []
  page.on('request', (req) => {
    // The path alone, without the query, so a call compares equal whatever its parameters; files
    // of the build fall out at the `/api/` test.
    const path = new URL(req.url()).pathname
    if (path.startsWith('/api/')) api.push(`${req.method()} ${path}`)
  })
  await page.goto(`${env.standIn.url}/#/${HOME}`)
  await page.waitForFunction(() => !!(window as any).__ovd)
  // `topRoute` gives an empty string until the page has loaded, so this waits for the page itself
  // and not just for the address.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(HOME)
  return { page, context, api }
}

/**
 * Pages behind the top one can stay in the document with the same `data-test` names (each tab page
 * has its own tab items), so lookups are narrowed to the home page's element.
 */
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`)
const counts = (page: Page) =>
  Promise.all(['count-products', 'count-groups', 'count-gift-cards'].map((t) => home(page).locator(`[data-test=${t}] .home__count-num`).textContent()))
const opened = (page: Page) => page.evaluate(() => (window as any).__opened ?? [])

describe('home tab', () => {
  it('first load sends the five refresh requests, the device report and the store detail of the show, and shows the figures', async () => {
    const { page, context, api } = await openHome()
    const figures = await server('/api/home')
    // The page gives text and the server may give numbers, hence `String`: 12 is compared as "12".
    await expect.poll(() => counts(page)).toEqual([figures.store_product_num, figures.group_purchase_num, figures.gift_card_num].map(String))
    const panel = (await server('/api/configs/panel')) as { key: string; name: string }[]
    await expect.poll(() => home(page).locator('[data-test=panel-tile]').count()).toBe(panel.length)
    expect(await home(page).locator('[data-test=panel-tile]').allTextContents()).toEqual(panel.map((e) => e.name))
    // The list below must match exactly, so a surplus request needs time to arrive; polling would
    // stop at the first match and miss it.
    await page.waitForTimeout(800)
    // `signedInStorage` gives `store` as JSON text, so one parse does here. In localStorage each
    // value is encoded once more, which is why `userInfo` is parsed twice below.
    const storeId = JSON.parse(String(storage.store)).id
    expect([...api].sort()).toEqual(
      [
        'POST /api/devices',
        'POST /api/sellers/detail',
        'GET /api/home',
        'GET /api/seller_balance_change_records/balance_info_v2',
        'GET /api/configs/panel',
        `GET /api/stores/${storeId}`,
        `GET /api/stores/${storeId}`,
      ].sort(),
    )
    // the refresh keeps the records it was given: the stored account keeps its own session id
    const kept = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('ovd:userInfo')!)))
    expect(kept.sid).toBe(storage.sid)
    expect(kept).toHaveProperty('is_admin')
    // the tab bar highlights home and no update prompt opens while nothing newer is offered
    expect(await home(page).locator('.ovd-tab-bar__item--active').textContent()).toContain('首页')
    expect(await home(page).locator('[data-test=version-update]').count()).toBe(0)
    await context.close()
  })

  it('keeps each tab alive across tab switches and refreshes the home tab when it shows again', async () => {
    const { page, context, api } = await openHome()
    await expect.poll(() => counts(page)).not.toContain('--')
    // A property set on the DOM element is lost if the page is built anew, so finding it later
    // proves that the same element was kept.
    await home(page).evaluate((el) => ((el as any).__mark = 'home-1'))
    await home(page).locator('[data-test=tab-item]').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(ORDER)
    const order = page.locator(`[data-route="${ORDER}"]`)
    await order.evaluate((el) => ((el as any).__mark = 'order-1'))
    // Counted while the order tab is on top, so the return to home must add exactly one to it.
    const before = api.filter((r) => r === 'GET /api/home').length
    await order.locator('[data-test=tab-item]').first().click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // the same page, with its figures still there while the refresh runs
    expect(await home(page).evaluate((el) => (el as any).__mark)).toBe('home-1')
    // Read once, not polled: figures that fell back to "--" during the refresh would be missed by
    // waiting for them to return.
    expect(await counts(page)).not.toContain('--')
    await expect.poll(() => api.filter((r) => r === 'GET /api/home').length).toBe(before + 1)
    await home(page).locator('[data-test=tab-item]').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(ORDER)
    expect(await order.evaluate((el) => (el as any).__mark)).toBe('order-1')
    // Switching tabs replaces the page on top and does not pile pages up, so the stack holds one.
    expect(await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().length)).toBe(1)
    await context.close()
  })

  it('opens the function panel entries by key, one page each', async () => {
    const { page, context } = await openHome()
    await expect.poll(() => home(page).locator('[data-test=panel-tile]').count()).toBeGreaterThan(0)
    const cases: [string, string][] = [
      ['products', 'pages/home/productLibrary/productLibrary'],
      ['set_customer_services', 'pages/v2_pages/home/mini-page/customer-service'],
      ['scrm', 'pages/v2_pages/scrm/scrm'],
    ]
    for (const [key, route] of cases) {
      await home(page).locator(`[data-test=panel-tile][data-key=${key}]`).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      // Back to home before the next tile, so that each entry is opened from the same start.
      await page.evaluate(() => (window as any).__ovd.framework.navigateBack({}))
      await expect.poll(() => topRoute(page)).toBe(HOME)
    }
    await context.close()
  })

  it('"分享店铺" opens the share sheet for the store', async () => {
    const { page, context } = await openHome()
    await home(page).locator('[data-test=home-top-btn]').nth(3).click()
    const sheet = home(page).locator('[data-test=share-view]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(() => sheet.locator('[data-test=share-card-title]').textContent()).toContain('鲜果小铺')
    await context.close()
  })
})

describe('update prompt', () => {
  it('offers an optional update that "忽略本次" closes and "立即更新" opens outside the app', async () => {
    await setOffer('optional')
    const { page, context } = await openHome({ record: true })
    const card = home(page).locator('[data-test=version-update]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.textContent()).toContain('检测到新版本')
    expect(await card.locator('[data-test=version-content]').textContent()).toBe('新增礼品卡批量发放，订单列表加载更快，修复已知问题')
    // a tap on the mask does not close it
    await page.mouse.click(20, 780)
    expect(await card.isVisible()).toBe(true)
    await card.locator('[data-test=version-ignore]').click()
    await expect.poll(() => card.count()).toBe(0)
    expect(await opened(page)).toEqual([])

    // the next load asks again
    await page.reload()
    // The reload makes a new window: `RECORD_OPEN` runs again and its list starts empty, so the
    // single address expected below comes from this second prompt.
    const again = home(page).locator('[data-test=version-update]')
    await expect.poll(() => again.isVisible(), { timeout: 10_000 }).toBe(true)
    await again.locator('[data-test=version-update-now]').click()
    await expect.poll(() => again.count()).toBe(0)
    expect(await opened(page)).toEqual(['https://download.ordavo.example/android/ordavo-merchant-4.19.apk'])
    await context.close()
  })

  it('keeps a forced update over the page: no "忽略本次", and "立即更新" leaves it open', async () => {
    await setOffer('forced')
    const { page, context } = await openHome({ record: true })
    const card = home(page).locator('[data-test=version-update]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.locator('[data-test=version-ignore]').count()).toBe(0)
    await card.locator('[data-test=version-update-now]').click()
    await expect.poll(() => opened(page)).toHaveLength(1)
    expect(await card.isVisible()).toBe(true)
    // the tab bar is under the mask: the merchant cannot leave the home tab
    await page.mouse.click(375 * 0.375, 812 - 20)
    expect(await topRoute(page)).toBe(HOME)
    await context.close()
  })
})

describe('write-off scan', () => {
  it('a scanned write-off code opens the write-off page for its order after the scan page has closed', async () => {
    const { page, context } = await openHome()
    await home(page).locator('[data-test=home-scan]').click()
    await expect.poll(() => topRoute(page)).toBe(SCAN)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SCAN}?type=sao_yi_sao`)
    // the buyer's code typed in, as the scan page offers when the camera cannot read it
    const scan = page.locator(`[data-route="${SCAN}"]`)
    await scan.locator('[data-test=scan-type-in]').click()
    await scan.locator('[data-test=scan-typed-input]').fill('{"order_id": 12}')
    await scan.locator('[data-test=scan-typed-ok]').click()
    await expect.poll(() => topRoute(page)).toBe(WRITE_OFF)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${WRITE_OFF}?orderId=12`)
    const routes = await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().map((p: any) => p.route))
    // The scan page is absent from the stack, so going back from the write-off page leads to home
    // and not to the scanner.
    expect(routes).toEqual([HOME, WRITE_OFF])
    await context.close()
  })

  // The cases fail at different points. The bar code is valid JSON, but a bare number;
  // "12/../../x" would pass as 12 under `parseInt`, so the whole value has to be checked; the
  // address contains order_id=12 but does not parse as JSON.
  it.each([
    ['a product bar code', '6901234567892'],
    ['a record without an order', '{"code": "A1"}'],
    ['an order id that is no positive integer', '{"order_id": "12/../../x"}'],
    ['a negative order id', '{"order_id": -3}'],
    ['text that is no JSON', 'https://example.com/?order_id=12'],
  ])('%s gets a toast and opens nothing', async (_name, result) => {
    const { page, context } = await openHome()
    // Emits the scan result directly, without the scan page, so only the handling of the result is
    // tested.
    await page.evaluate((text) => (window as any).__ovd.framework.$emit('sao_yi_sao', { result: text }), result)
    await expect.poll(() => toasts(page)).toContain('无法识别的核销码')
    // Leaves time for a page opened by mistake to appear; right after the toast the route could
    // still be home.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(HOME)
    await context.close()
  })

  it('after a relaunch of the home tab one scan opens exactly one write-off page', async () => {
    const { page, context } = await openHome()
    // Builds the home page anew. If the first one's listener for the scan event outlived it, the
    // single event below would be handled twice.
    await page.evaluate(() => (window as any).__ovd.framework.reLaunch({ url: '/pages/tabBars/v4/home/home' }))
    await expect.poll(() => home(page).locator('[data-test=home-scan]').count()).toBe(1)
    await page.evaluate(() => (window as any).__ovd.framework.$emit('sao_yi_sao', { result: '{"order_id": 7}' }))
    await expect.poll(() => topRoute(page)).toBe(WRITE_OFF)
    // The first write-off page already satisfies the poll above; a second one gets 400 ms to
    // appear before the stack is read.
    await page.waitForTimeout(400)
    const routes = await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().map((p: any) => p.route))
    expect(routes).toEqual([HOME, WRITE_OFF])
    await context.close()
  })
})
