// A loading picture goes when its first page fails: the search box or the list under it takes the merchant's next
// try, and that try shows rows. A search box holds no more than the stand-in takes.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PAD, PHONE, phonePage, pullDown, signedInStorage, toasts, useStandIn } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>
let hlStoreId = 0
let hlOrderId = 0

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  const stores = (await env.standIn.app.inject({ method: 'GET', url: '/api/hl_stores', headers: { sid: String(storage.sid) } })).json().data.data as any[]
  hlStoreId = stores.find((s) => s.store_name === '鲜果小馆').id
  const orders = (await env.standIn.app.inject({ method: 'GET', url: `/api/hl_orders?hl_store_id=${hlStoreId}&page=1`, headers: { sid: String(storage.sid) } })).json().data as any[]
  hlOrderId = orders[0].id
})

// a fault a failed test left unmet must not meet the next test's requests
afterEach(() => env.standIn.app.inject({ method: 'DELETE', url: '/__faults' }))

const CONSOLE = () => `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`
// the console has asked for its areas and had them, so a fault set now meets the list's own request
const consoleReady = (page: Page) => page.locator('[data-test=harlo-console] [data-test=area-tab]').first().waitFor()

interface Case {
  name: string
  route: string
  /** Opened first, when it is not the route: the page the list is reached from (which sets the point-of-sale store in
   * use), or the route with its query. */
  from?: () => string
  ready?: (page: Page) => Promise<void>
  /** What makes the page ask for its first page, once the fault is set; else opening the page does. */
  ask?: (page: Page) => Promise<void>
  path: string
  /** The list's request, when it is not a GET. */
  method?: string
  rows: string
  /** The box that must take a tap after the failure: a search box types and searches again, any other is only tapped. */
  box?: string
  /** The text searched for; without one the next try is a pull-down. */
  search?: string
  /** The page's loading picture, when it is not `ovd-img-skeleton`. */
  skeleton?: string
  /** What tells that there is nothing, when it is more than the empty view. */
  empty?: string
  /** The next try when it is a tap, not a search or a pull-down. */
  again?: (at: Locator) => Promise<void>
}

const SKELETON = '[data-test=skeleton]'
// the page's rows have come, so a fault set now meets the request of what the merchant does next
const rowsShown = (route: string, rows: string) => (page: Page) => page.locator(`[data-route="${route}"] ${rows}`).first().waitFor()
const tapTab = (route: string, tab: string, index: number) => (page: Page) => page.locator(`[data-route="${route}"] ${tab}`).nth(index).click()
const GROUP_LIST = 'pages/v2_pages/home/group-list/group-list'
const STORE_PRODUCTS = 'pages/v2_pages/home/send-product/store-product-libary'
const REFUNDS = 'pages/v2_pages/order/refund-list/refund-list'
const ORDER_DETAIL = 'pages/harlo/tab-bars/harlo-order-list/harlo-order-detail'

const CASES: Case[] = [
  { name: 'the campaign search', route: 'pages/v4_pages/home/search-group/search-group', path: '/api/group_purchase_histories', rows: '[data-test=group-card]', box: '[data-test=search-input]', search: '秋季' },
  { name: 'the customer search', route: 'pages/v2_pages/scrm/scrm-search/scrm-search', path: '/api/community_circles', rows: '[data-test=search-row]', box: '[data-test=search-input]', search: '果' },
  {
    name: 'the product library search',
    route: 'pages/home/productLibrary/product_search',
    path: '/api/products',
    rows: '[data-test=search-row]',
    box: '[data-test=search-input]',
    search: '测试',
    skeleton: '[data-test=skeleton]',
  },
  { name: 'the customers tab', route: 'pages/tabBars/v3/scrm/scrm', path: '/api/community_circles', rows: '[data-test=scrm-row]', box: '[data-test=scrm-sort]' },
  { name: 'the older customers tab', route: 'pages/tabBars/v2/scrm/scrm', path: '/api/community_circles', rows: '[data-test=scrm-v2-row]', box: '[data-test=scrm-v2-search]' },
  {
    name: 'the Harlo areas',
    route: 'pages/harlo/harlo-console/harlo-section-list',
    from: CONSOLE,
    ready: consoleReady,
    ask: (page) => page.locator('[data-test=area-more]').click(),
    path: '/api/hl_areas/areaList',
    rows: '[data-test=area-row]',
  },
  {
    name: 'the printers',
    route: 'pages/harlo/tab-bars/harlo-device-list/harlo-device-list',
    from: CONSOLE,
    ready: consoleReady,
    ask: (page) => page.locator('[data-test=tab_device]').click(),
    path: '/api/printers',
    rows: '[data-test=printer-row]',
  },
  {
    name: 'the payment methods',
    route: 'pages/harlo/tab-bars/harlo-setting-page/harlo-payment-setting',
    from: () => CONSOLE(),
    ready: async (page) => {
      await consoleReady(page)
      await page.locator('[data-test=tab_setting]').click()
      await page.locator('[data-test=setting-cashier_setting]').waitFor()
    },
    ask: (page) => page.locator('[data-test=setting-cashier_setting]').click(),
    path: '/api/hl_pay_types',
    rows: '[data-test=payment-item]',
  },
  {
    // its first tab is asked for with the exception probe on the same address: the fault meets a second tab
    name: 'the campaign list',
    route: GROUP_LIST,
    ready: rowsShown(GROUP_LIST, '[data-test=group-card]'),
    ask: tapTab(GROUP_LIST, '[data-test=gl-tab]', 1),
    path: '/api/group_purchase_histories',
    rows: '[data-test=group-card]',
    box: '[data-test=gl-tab]',
    skeleton: SKELETON,
    empty: '.empty-view, [data-test=gl-publish]',
  },
  {
    name: 'the store products',
    route: STORE_PRODUCTS,
    ready: rowsShown(STORE_PRODUCTS, '[data-test=store-card]'),
    ask: tapTab(STORE_PRODUCTS, '[data-test=spl-tab]', 1),
    path: '/api/store_products',
    rows: '[data-test=store-card]',
    box: '[data-test=spl-tab]',
    skeleton: SKELETON,
    empty: '[data-test=spl-empty], [data-test=spl-publish]',
  },
  {
    // its tabs take no tap while the skeleton shows: after the failure they do
    name: 'the after-sales list',
    route: REFUNDS,
    // its tabs wait for the skeleton's second after the first page too
    ready: async (page) => {
      await rowsShown(REFUNDS, '[data-test=order-item]')(page)
      await expect.poll(() => page.locator(`[data-route="${REFUNDS}"] ${SKELETON}`).count()).toBe(0)
    },
    ask: tapTab(REFUNDS, '[data-test=refund-tab]', 2),
    path: '/api/refund_histories',
    method: 'POST',
    rows: '[data-test=order-item]',
    box: '[data-test=refund-tab]',
    again: (at) => at.locator('[data-test=refund-tab]').nth(1).click(),
    skeleton: SKELETON,
  },
  {
    name: 'the product import into a campaign',
    route: 'pages/v4_pages/home/ownGroup/importProduct',
    path: '/api/store_products',
    rows: '[data-test=import-card]',
    box: '[data-test=ip-class]',
    skeleton: SKELETON,
    empty: '[data-test=ip-empty], [data-test=ip-confirm]',
  },
  { name: 'the product library', route: 'pages/home/productLibrary/productLibrary', path: '/api/products', rows: '[data-test=library-row]', box: '[data-test=library-class]', skeleton: SKELETON },
  {
    name: 'the point-of-sale order detail',
    route: ORDER_DETAIL,
    from: () => `${ORDER_DETAIL}?order_id=${hlOrderId}`,
    // the order is known once the stand-in has been asked
    get path() {
      return `/api/hl_orders/${hlOrderId}`
    },
    rows: '[data-test=order-heading]',
    skeleton: SKELETON,
  },
  { name: 'the bills', route: 'pages/v2_pages/home/account/bill-list', path: '/api/seller_balance_change_records/indexV2', rows: '[data-test=bill-row]', box: '[data-test=bill-tab]', skeleton: SKELETON },
  { name: 'the point-of-sale store tab', route: 'pages/tabBars/v3/harlo/harlo', path: '/api/hl_stores', rows: '[data-test=harlo-store]', skeleton: SKELETON, empty: '[data-test=harlo-empty]' },
]

const FAULTS = [
  // long enough for a modal, which the merchant closes first
  { name: 'a refusal', fault: { code: 1, msg: '参数 搜索内容 过长' }, shown: '参数 搜索内容 过长' },
  { name: 'a server error', fault: { status: 500 }, shown: '网络出现错误,请重试#500' },
]

/** Whether what a finger at the middle of `target` touches is `target` or lies inside it. */
const takesTaps = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })

async function failureShown(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(async () => (await toasts(page)).includes(text) || ((await dialog.count()) > 0 && (await dialog.textContent())!.includes(text))).toBe(true)
  if (await dialog.count()) await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => dialog.count()).toBe(0)
}

async function search(at: Locator, text: string) {
  const input = at.locator('[data-test=search-input]')
  await input.fill(text)
  await input.press('Enter')
}

describe.each(FAULTS)('after $name of the first page', ({ fault, shown }) => {
  it.each(CASES)('$name takes its loading picture away, takes taps, and its next try shows rows', async (c) => {
    const { page, context } = await phonePage(env.browser, { storage })
    const at = page.locator(`[data-route="${c.route}"]`)
    const skeleton = at.locator(c.skeleton ?? '[data-test=img-skeleton]')
    const setFault = () => env.standIn.fault({ path: c.path, method: c.method ?? 'GET', ...fault })
    // a page that asks as it opens meets a fault set before it is opened
    const asksAtOpen = !c.ask && !c.search
    if (asksAtOpen) await setFault()
    await page.goto(`${env.standIn.url}/#/${c.from?.() ?? c.route}`)
    await c.ready?.(page)
    if (c.search) await at.locator('[data-test=search-input]').waitFor()
    if (!asksAtOpen) await setFault()
    if (c.ask) await c.ask(page)
    else if (c.search) await search(at, c.search)
    await failureShown(page, shown)
    await expect.poll(() => skeleton.count()).toBe(0)
    expect(await at.locator(c.rows).count()).toBe(0)
    expect(await at.locator(c.empty ?? '.empty-view').count()).toBe(0)
    if (c.box) expect(await takesTaps(at.locator(c.box).first())).toBe(true)

    if (c.search) {
      await at.locator('[data-test=search-input]').click()
      await search(at, c.search)
    } else if (c.again) {
      await c.again(at)
    } else {
      await pullDown(page, at.locator('.van-pull-refresh').first())
    }
    await expect.poll(() => at.locator(c.rows).count()).toBeGreaterThan(0)
    // the searches and the after-sales list hold their picture a moment after a reply
    await expect.poll(() => skeleton.count()).toBe(0)
    await context.close()
  })
})

describe('a search of 5,000 characters', () => {
  it.each([
    ['the campaign search', PHONE],
    ['the campaign search', PAD],
    ['the customer search', PHONE],
    ['the product library search', PHONE],
  ])('in %s at %j is cut to what the stand-in takes, and answered', async (name, viewport) => {
    const c = CASES.find((k) => k.name === name)!
    const { page, context } = await phonePage(env.browser, { storage, viewport })
    const searched: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === c.path) searched.push(url.searchParams.get('search_text') ?? '')
    })
    await page.goto(`${env.standIn.url}/#/${c.route}`)
    const at = page.locator(`[data-route="${c.route}"]`)
    await search(at, c.search + '的'.repeat(5000 - c.search!.length))
    await expect.poll(() => searched.length).toBe(1)
    expect([...searched[0]]).toHaveLength(100)
    // no refusal: the search found nothing, and says so once its picture has gone
    await expect.poll(() => at.locator('.empty-view').count()).toBe(1)
    expect(await at.locator(c.skeleton ?? '[data-test=img-skeleton]').count()).toBe(0)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await toasts(page)).toBe('')
    expect(await takesTaps(at.locator('[data-test=search-input]'))).toBe(true)
    await context.close()
  })
})
