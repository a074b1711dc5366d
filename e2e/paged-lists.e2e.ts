// The shared paged list in the browser: a list whose end is in view without a scroll goes on to its next page
// by itself, and the loading placeholders cover the list while its first page is on its way.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phonePage, pullDown, signedInStorage, swipeUp, toasts, topRoute, useStandIn } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

async function api(url: string) {
  return (await env.standIn.app.inject({ method: 'GET', url, headers: { sid: String(storage.sid) } })).json()
}

const ORDERS = 'pages/harlo/tab-bars/harlo-order-list/harlo-order-list'
// rows and day headers of fixed heights: ten orders and their headers stay below the 718 px box whatever the fonts
const FIXED_ROWS = `.hol__row { height: 40px !important; padding-top: 0 !important; padding-bottom: 0 !important; box-sizing: border-box; overflow: hidden }
.hol__day { height: 24px !important; padding-top: 0 !important; padding-bottom: 0 !important; box-sizing: border-box; overflow: hidden }`

describe('the point-of-sale order list at 375×812', () => {
  let storeId = 0
  let total = 0

  beforeAll(async () => {
    storeId = ((await api('/api/hl_stores')).data.data as any[]).find((s) => s.store_name === '鲜果小馆').id
    for (let page = 1; page < 10; page++) {
      const rows = (await api(`/api/hl_orders?hl_store_id=${storeId}&page=${page}`)).data as unknown[]
      total += rows.length
      if (rows.length < 10) break
    }
    expect(total).toBeGreaterThan(20)
  })

  /** The console of the store, then its order entry, which sets the store in use. */
  async function openOrders(style = '', prepare?: (page: Page) => Promise<unknown>) {
    const { page, context } = await phonePage(env.browser, { storage })
    await prepare?.(page)
    if (style) await context.addInitScript(`addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(style)}; document.head.append(s) })`)
    const asked: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/api/hl_orders') asked.push(url.searchParams.get('page') ?? '')
    })
    await page.goto(`${env.standIn.url}/#/pages/harlo/harlo-console/harlo-console?store_id=${storeId}`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).not.toBe('--')
    await page.locator('[data-test=tab_order]').click()
    await expect.poll(() => topRoute(page)).toBe(ORDERS)
    const list = page.locator(`[data-route="${ORDERS}"]`)
    return { page, context, asked, list, rows: list.locator('[data-test=order-row]'), paging: list.locator('[data-test=paged-list]') }
  }

  const overflows = (paging: Locator) => paging.evaluate((el) => el.scrollHeight > el.clientHeight + 2)

  it('with a first page shorter than its box, asks for page 2 by itself, and for the last on a scroll', async () => {
    const { context, asked, rows, paging } = await openOrders(FIXED_ROWS)
    await expect.poll(() => rows.count()).toBe(20)
    expect(await overflows(paging)).toBe(true)
    expect(asked).toEqual(['1', '2'])
    await expect
      .poll(async () => {
        await paging.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return rows.count()
      })
      .toBe(total)
    expect(asked).toEqual(['1', '2', '3'])
    await context.close()
  })

  it('with pages exactly as high as its box, goes on to the last page, also after a pull-down', async () => {
    const { page, context, asked, list, rows, paging } = await openOrders()
    await rows.first().waitFor()
    // the orders held to exactly the box's height, as ten orders and their headers drew on a phone with its fonts
    const box = await paging.evaluate((el) => el.clientHeight)
    await page.addStyleTag({ content: `.hol__card { height: ${box}px !important; overflow: hidden }` })
    expect(await overflows(paging)).toBe(false)
    // the end is in view: the list goes on by itself
    await expect.poll(() => rows.count()).toBe(total)
    asked.length = 0
    await pullDown(page, list.locator('.hol__card'))
    await expect.poll(() => asked).toEqual(['1', '2', '3'])
    await expect.poll(() => rows.count()).toBe(total)
    await context.close()
  })

  // the box can not scroll, so none of these fires a scroll: each must still bring the page that failed
  it.each([
    ['a swipe up', (page: Page, paging: Locator) => swipeUp(page, paging)],
    [
      'the wheel',
      async (page: Page, paging: Locator) => {
        const box = (await paging.boundingBox())!
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
        await page.mouse.wheel(0, 300)
      },
    ],
    [
      'the page-down key',
      async (page: Page, paging: Locator) => {
        await paging.focus()
        await page.keyboard.press('PageDown')
      },
    ],
  ])('with a first page exactly filling its box and its own page 2 failing, %s brings page 2 and the rest, each once', async (_what, tryMore) => {
    // page 2 fails the first time it is asked for, whenever the list asks for it by itself
    let failures = 0
    const failPage2 = (page: Page) =>
      page.route(
        (url) => url.pathname === '/api/hl_orders' && url.searchParams.get('page') === '2',
        (route) => (failures++ ? route.continue() : route.fulfill({ json: { code: 1, msg: '网络繁忙', data: null } })),
      )
    const { page, context, asked, rows, paging } = await openOrders('', failPage2)
    await rows.first().waitFor()
    const box = await paging.evaluate((el) => el.clientHeight)
    await page.addStyleTag({ content: `.hol__card { height: ${box}px !important; overflow: hidden }` })
    await expect.poll(() => toasts(page)).toContain('网络繁忙')
    expect(asked).toEqual(['1', '2'])
    expect(await rows.count()).toBe(10)
    expect(await paging.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)

    await tryMore(page, paging)
    await expect.poll(() => rows.count()).toBe(total)
    expect(asked).toEqual(['1', '2', '2', '3'])
    const shown = await rows.evaluateAll((els) => els.map((el) => el.textContent))
    expect(new Set(shown).size).toBe(total)
    await context.close()
  })
})

describe('a loading placeholder inside a paged list', () => {
  it.each([
    ['the gift-card list', 'pages/v4_pages/home/sendGiftCards/giftCardLists', '/api/gift_cards', 'skeleton'],
    ['the store products', 'pages/v2_pages/home/send-product/store-product-libary', '/api/store_products', 'skeleton'],
    ['the after-sales list', 'pages/v2_pages/order/refund-list/refund-list', '/api/refund_histories', 'skeleton'],
    ['the customers tab', 'pages/tabBars/v2/scrm/scrm', '/api/community_circles', 'img-skeleton'],
  ])('covers %s while its first page is on its way', async (_what, route, path, placeholder) => {
    // the first page is held back long enough to measure what stands in for it
    await env.standIn.fault({ path, delayMs: 20_000, times: 3 })
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${route}`)
    const at = page.locator(`[data-route="${route}"]`)
    const shown = at.locator(`[data-test=paged-list] [data-test=${placeholder}]`)
    await shown.waitFor()
    const [list, cover] = await Promise.all([at.locator('[data-test=paged-list]').boundingBox(), shown.boundingBox()])
    const top = await at.locator('[data-test=paged-list] > .ovd-paged-list__top').evaluateAll((els) => els.reduce((h, el) => h + el.getBoundingClientRect().height, 0))
    expect(list!.height).toBeGreaterThan(200)
    expect(cover!.x).toBeCloseTo(list!.x, 0)
    expect(cover!.width).toBeCloseTo(list!.width, 0)
    expect(cover!.y).toBeCloseTo(list!.y + top, 0)
    expect(cover!.y + cover!.height).toBeGreaterThanOrEqual(list!.y + list!.height - 1)
    await context.close()
    await env.standIn.app.inject({ method: 'DELETE', url: '/__faults' })
  })
})
