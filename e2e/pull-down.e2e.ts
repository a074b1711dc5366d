// A pull-down ends on every outcome: after a failed request the list can be pulled again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterFrames, useStandIn, phonePage, pullDown, signedInStorage, toasts } from './harness'

const env = useStandIn()

interface Case {
  name: string
  route: string
  mobile?: string
  /** The list's request, made once on load and once on each pull-down. */
  path: string
  rows: string
  /** What the page needs before it asks for its list. */
  prepare?: (page: Page) => Promise<void>
}

const cases: Case[] = [
  { name: 'the identity choice', route: 'pages/login/choose-identity', mobile: '13800138002', path: '/api/seller_roles', rows: '[data-test=identity-row]' },
  { name: 'the order tab', route: 'pages/tabBars/v4/order/order', path: '/api/orders', rows: '[data-test=order-item]' },
  { name: 'the order tab of the third generation', route: 'pages/tabBars/v3/order/order', path: '/api/orders', rows: '[data-test=order-item]' },
  { name: 'the customers tab', route: 'pages/tabBars/v3/scrm/scrm', path: '/api/community_circles', rows: '[data-test=scrm-row]' },
  {
    name: 'the customer search',
    route: 'pages/v2_pages/scrm/scrm-search/scrm-search',
    path: '/api/community_circles',
    rows: '[data-test=search-row]',
    prepare: async (page) => {
      await page.locator('[data-test=search-input]').fill('果')
      await page.locator('[data-test=search-input]').press('Enter')
    },
  },
]

describe('pull-down after a failed request', () => {
  it.each(cases)('$name ends its pull-down and can be pulled again', async ({ route, mobile, path, rows, prepare }) => {
    const storage = { ...(await signedInStorage(env.standIn, mobile)), currentRole: '1' }
    const { page, context } = await phonePage(env.browser, { storage })
    let asked = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === path) asked += 1
    })
    await page.goto(`${env.standIn.url}/#/${route}`)
    await prepare?.(page)
    // a first page may be drawn over two frames: take the count once a further frame adds nothing
    const settled = async () => {
      const n = await page.locator(rows).count()
      await afterFrames(page)
      return n > 0 && n === (await page.locator(rows).count()) ? n : 0
    }
    await expect.poll(settled).toBeGreaterThan(0)
    const shown = await page.locator(rows).count()
    const list = page.locator('.van-pull-refresh').first()
    const pulled = () => list.locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)

    await env.standIn.fault({ path, code: 1, msg: '刷新失败' })
    const before = asked
    await pullDown(page, list)
    await expect.poll(() => toasts(page)).toContain('刷新失败')
    await expect.poll(() => asked).toBe(before + 1)
    // the indicator closes; the rows already shown stay
    await expect.poll(pulled).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    expect(await page.locator(rows).count()).toBe(shown)

    await pullDown(page, list)
    await expect.poll(() => asked).toBe(before + 2)
    await expect.poll(pulled).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await expect.poll(() => page.locator(rows).count()).toBe(shown)
    await context.close()
  })
})
