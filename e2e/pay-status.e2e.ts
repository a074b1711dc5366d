/*
 * Drives the payment status page in a phone-sized browser while the mini program panel lies over
 * it, and checks what the merchant sees once the order is paid, unpaid, refused or left behind. A
 * test takes an order number, and `handOff` opens the market, the status page and the panel in
 * that order. The test then acts on the panel or the browser and polls the title, the buttons or
 * the route. The session is fetched once before the tests and shared by them, while a test opens a
 * browser context of its own and closes it at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
})

const MARKET = 'pages/home/original_product/original_product'

/** The seed's purchase orders of the signed-in store that are still to pay. */
async function unpaidOrderNos(): Promise<string[]> {
  // Only page 1 is read, so a test finds an order only if that page holds one. `Number` and
  // `String` make the filter work whether the fields arrive as text or as numbers.
  const res = await env.standIn.app.inject({ url: '/api/purchase_orders?page=1', headers: { sid: String(storage.sid) } })
  return (res.json().data as any[]).filter((o) => Number(o.pay_status) === 0 && String(o.status) !== '60').map((o) => String(o.order_no))
}

// What the hand-off does after the order is created: the status page opens, then the mini program.
async function handOff(page: Page, orderNo: string) {
  // The market has to be in the page stack first: the tests that leave the status page expect to
  // land on it.
  await page.goto(`${env.standIn.url}/#/${MARKET}`)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(MARKET)
  await page.waitForFunction(() => !!(window as any).__ovd)
  await page.evaluate((no) => {
    const { framework, platform } = (window as any).__ovd
    // Neither call is awaited, so the launch follows the navigation at once instead of after the
    // status page has opened.
    void framework.navigateTo({ url: `/pages/home/pay-status/pay-status?order_no=${encodeURIComponent(no)}&type=` })
    void platform.miniProgram.launch({ id: 'gh_test', type: 0, path: `/pages/payFlowSeller/payFlowSeller?type=original_product&order_no=${no}&amount=1.00&order_time=1&type=` })
  }, orderNo)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/home/pay-status/pay-status')
}

const title = (page: Page) => page.locator('.pay-status__title').textContent()
/**
 * `allTextContents` does not wait and gives an empty list when no button is there, which lets a
 * test assert that none is shown yet.
 */
const buttons = (page: Page) => page.locator('.pay-status__bar button').allTextContents()
const miniPanel = (page: Page) => page.locator('[data-mini-program-stand-in]')

describe('payment status page against the stand-in', () => {
  it('waits while the merchant pays in the stand-in, then shows the success and goes back to the market', async () => {
    const [orderNo] = await unpaidOrderNos()
    const { page, context } = await phonePage(env.browser, { storage })
    await handOff(page, orderNo)
    await expect.poll(() => miniPanel(page).locator('[data-mini-program-path]').textContent()).toContain(`order_no=${orderNo}`)
    expect(await title(page)).toBe('支付中')
    await miniPanel(page).getByText('模拟支付').click()
    await expect.poll(() => miniPanel(page).locator('[data-mini-program-status]').textContent()).toBe('模拟服务器已将订单标记为已支付')
    await miniPanel(page).getByText('返回 Ordavo商户').click()
    await expect.poll(() => title(page)).toBe('支付成功')
    expect(await buttons(page)).toEqual(['返回', '查看订单'])
    await page.locator('.pay-status__bar button', { hasText: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe(MARKET)
    await context.close()
  })

  it('offers "返回" after 5 s while the order is still unpaid', async () => {
    // The last unpaid order, while the first test pays the first one; the two differ when page 1
    // holds more than one.
    const orderNo = (await unpaidOrderNos()).at(-1)!
    const { page, context } = await phonePage(env.browser, { storage })
    await handOff(page, orderNo)
    await miniPanel(page).getByText('返回 Ordavo商户').click()
    expect(await title(page)).toBe('支付中')
    expect(await buttons(page)).toEqual([])
    // The 8000 ms limit leaves about three seconds of slack over the five that the button takes to
    // appear.
    await expect.poll(() => buttons(page), { timeout: 8000 }).toEqual(['返回'])
    expect(await title(page)).toBe('支付中')
    await context.close()
  })

  it('shows the failure when the server refuses the check', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await handOff(page, 'PNOSUCHORDER1')
    await miniPanel(page).getByText('返回 Ordavo商户').click()
    await expect.poll(() => title(page)).toBe('支付失败')
    expect(await buttons(page)).toEqual(['返回'])
    await context.close()
  })

  it('stays paid when a later check fails', async () => {
    // Needs a paid order on page 1; without one `find` gives undefined and reading `order_no`
    // throws.
    const paidNo = (await env.standIn.app.inject({ url: '/api/purchase_orders?page=1', headers: { sid: String(storage.sid) } }))
      .json()
      .data.find((o: any) => Number(o.pay_status) === 1).order_no
    const { page, context } = await phonePage(env.browser, { storage })
    await handOff(page, paidNo)
    await expect.poll(() => title(page)).toBe('支付成功')
    // Set only after the success is on screen, so the refusal meets a later check and not the
    // first one.
    await env.standIn.fault({ path: '/api/purchase_orders/pay_result', code: 1, msg: '查询失败' })
    await miniPanel(page).getByText('返回 Ordavo商户').click()
    // There is no change to poll for: a poll for 支付成功 would pass at once, before the refused
    // answer could arrive.
    await page.waitForTimeout(500)
    expect(await title(page)).toBe('支付成功')
    expect(await buttons(page)).toEqual(['返回', '查看订单'])
    await context.close()
  })

  it('closes the stand-in with the status page when the merchant leaves by the browser back', async () => {
    const [orderNo] = await unpaidOrderNos()
    const { page, context } = await phonePage(env.browser, { storage })
    await handOff(page, orderNo)
    await expect.poll(() => miniPanel(page).count()).toBe(1)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(MARKET)
    await expect.poll(() => miniPanel(page).count()).toBe(0)
    // the app is in front again and the next page takes the taps
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible')
    // Playwright clicks only when the button itself would receive the tap, so a panel still
    // covering the page would make this time out.
    await page.getByRole('button', { name: '搜索' }).click({ timeout: 2000 })
    await expect.poll(() => topRoute(page)).not.toBe(MARKET)
    await context.close()
  })

  it('closes the stand-in when the merchant types another address', async () => {
    const [orderNo] = await unpaidOrderNos()
    const { page, context } = await phonePage(env.browser, { storage })
    await handOff(page, orderNo)
    await expect.poll(() => miniPanel(page).count()).toBe(1)
    // A new hash does not reload the document, so the app keeps running and has to close the panel
    // itself.
    await page.evaluate(() => (location.hash = '#/pages/home/original-order-list/original-order-list'))
    await expect.poll(() => topRoute(page)).toBe('pages/home/original-order-list/original-order-list')
    await expect.poll(() => miniPanel(page).count()).toBe(0)
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible')
    // the list's back arrow is reachable and leads back to the status page, still waiting
    await page.getByRole('button', { name: '返回' }).first().click({ timeout: 2000 })
    await expect.poll(() => topRoute(page)).toBe('pages/home/pay-status/pay-status')
    expect(await title(page)).toBe('支付中')
    await context.close()
  })
})
