// A loading picture goes when its first page fails: the search box or the list under it takes the merchant's next
// try, and that try shows rows. A search box holds no more than the stand-in takes.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PAD, PHONE, phonePage, pullDown, signedInStorage, toasts, useStandIn } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>
let hlStoreId = 0

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  const stores = (await env.standIn.app.inject({ method: 'GET', url: '/api/hl_stores', headers: { sid: String(storage.sid) } })).json().data.data as any[]
  hlStoreId = stores.find((s) => s.store_name === '鲜果小馆').id
})

const CONSOLE = () => `pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`
// the console has asked for its areas and had them, so a fault set now meets the list's own request
const consoleReady = (page: Page) => page.locator('[data-test=harlo-console] [data-test=area-tab]').first().waitFor()

interface Case {
  name: string
  route: string
  /** Opened first, when the list is reached from another page (which sets the point-of-sale store in use). */
  from?: () => string
  ready?: (page: Page) => Promise<void>
  /** What makes the page ask for its first page, once the fault is set; else opening the page does. */
  ask?: (page: Page) => Promise<void>
  path: string
  rows: string
  /** The box that must take a tap after the failure: a search box types and searches again, any other is only tapped. */
  box?: string
  /** The text searched for; without one the next try is a pull-down. */
  search?: string
  /** The page's loading picture, when it is not `ovd-img-skeleton`. */
  skeleton?: string
}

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
    await page.goto(`${env.standIn.url}/#/${c.from?.() ?? c.route}`)
    await c.ready?.(page)
    if (c.search) await at.locator('[data-test=search-input]').waitFor()
    await env.standIn.fault({ path: c.path, method: 'GET', ...fault })
    if (c.ask) await c.ask(page)
    else if (c.search) await search(at, c.search)
    else if (c.from) throw new Error('a case opened from another page says how it asks')
    await failureShown(page, shown)
    await expect.poll(() => skeleton.count()).toBe(0)
    expect(await at.locator(c.rows).count()).toBe(0)
    expect(await at.locator('.empty-view').count()).toBe(0)
    if (c.box) expect(await takesTaps(at.locator(c.box).first())).toBe(true)

    if (c.search) {
      await at.locator('[data-test=search-input]').click()
      await search(at, c.search)
    } else {
      await pullDown(page, at.locator('.van-pull-refresh').first())
    }
    await expect.poll(() => at.locator(c.rows).count()).toBeGreaterThan(0)
    // the searches hold their picture a moment after a reply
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
