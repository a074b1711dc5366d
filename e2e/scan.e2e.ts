/*
 * Opens the scan page from the account page and checks what it hands back, once from a QR picture
 * and once from typed text. Each test waits for window.__ovd, then calls navigateTo with an events
 * map whose handler collects replies in window.__got. The key in that map equals the type in the
 * query, and a reply has the form { result: text }.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()


const SCAN = 'pages/v2_pages/order/ovd-scan-code/ovd-scan-code'

describe('scan page', () => {
  it('reads a QR picture, hands {result} to the page that opened it only, and closes', async () => {
    const { page, context } = await phonePage(env.browser, { storage: await signedInStorage(env.standIn) })
    await page.goto(`${env.standIn.url}/#/pages/mine/account/account`)
    await page.waitForFunction(() => (window as any).__ovd)
    await expect.poll(() => topRoute(page)).toBe('pages/mine/account/account')
    const opener = await topRoute(page)
    await page.evaluate(() => {
      const { framework } = (window as any).__ovd
      const w = window as any
      w.__got = []
      w.__global = []
      // an earlier page's listener for the same name must not hear this scan
      framework.$on('scan_express_bar_code', (r: unknown) => w.__global.push(r))
      // Not awaited, so evaluate returns at once and the route poll below decides when the scan
      // page is up.
      void framework.navigateTo({
        url: '/pages/v2_pages/order/ovd-scan-code/ovd-scan-code?type=scan_express_bar_code&reply=opener',
        events: { scan_express_bar_code: (r: unknown) => w.__got.push(r) },
      })
    })
    await expect.poll(() => topRoute(page)).toBe(SCAN)
    // The picture is made in memory with a known text, so no image file is needed and the expected
    // result is exact.
    const png = await QRCode.toBuffer('SF1234567890', { width: 400, margin: 4 })
    await page.locator('[data-test="scan-file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    // The opener back on top shows that the page closed itself; decoding the picture gets up to 15
    // seconds.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(opener)
    // Comparing the whole array also catches a result that is delivered twice.
    expect(await page.evaluate(() => (window as any).__got)).toEqual([{ result: 'SF1234567890' }])
    expect(await page.evaluate(() => (window as any).__global)).toEqual([])
    await context.close()
  })

  it('typed entry is the fallback without a camera', async () => {
    const { page, context } = await phonePage(env.browser, { storage: await signedInStorage(env.standIn) })
    await page.goto(`${env.standIn.url}/#/pages/mine/account/account`)
    await page.waitForFunction(() => (window as any).__ovd)
    await page.evaluate(() => {
      const w = window as any
      w.__got = []
      void w.__ovd.framework.navigateTo({
        url: '/pages/v2_pages/order/ovd-scan-code/ovd-scan-code?type=sao_yi_sao&reply=opener',
        events: { sao_yi_sao: (r: unknown) => w.__got.push(r) },
      })
    })
    await expect.poll(() => topRoute(page)).toBe(SCAN)
    await page.locator('[data-test="scan-type-in"]').click()
    await page.locator('[data-test="scan-typed-input"]').fill('{"order_id":12}')
    await page.locator('[data-test="scan-typed-ok"]').click()
    // JSON typed by hand comes back as the same string, not as a parsed object; reading it is left
    // to the opener.
    await expect.poll(() => page.evaluate(() => (window as any).__got)).toEqual([{ result: '{"order_id":12}' }])
    await context.close()
  })
})
