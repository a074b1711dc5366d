import { describe, expect, it } from 'vitest'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()


const WEB = 'pages/index/web-page/web-page'

async function openWebPage(url: string) {
  const { page, context } = await phonePage(env.browser, { storage: await signedInStorage(env.standIn) })
  await page.goto(`${env.standIn.url}/#/pages/mine/account/account`)
  await page.waitForFunction(() => (window as any).__ovd)
  await expect.poll(() => topRoute(page)).toBe('pages/mine/account/account')
  const opener = await topRoute(page)
  // Encoding keeps the target's own query inside `url`; otherwise `&come_from=uni` would be read
  // as a parameter of the route.
  await page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: `/pages/index/web-page/web-page?url=${encodeURIComponent(u)}&isNav=1` }), url)
  await expect.poll(() => topRoute(page)).toBe(WEB)
  return { page, context, opener }
}

describe('in-app web page', () => {
  it('shows a page of the service and closes on its "back" message', async () => {
    const { page, context, opener } = await openWebPage(`${env.standIn.url}/ovd_privacy_policy?type=1&come_from=uni`)
    const frame = page.frameLocator('[data-test="web-page-frame"]')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Ordavo 隐私政策')
    await frame.locator('a.back').click()
    await expect.poll(() => topRoute(page)).toBe(opener)
    await context.close()
  })

  it('ignores a "back" posted by another window', async () => {
    const { page, context } = await openWebPage(`${env.standIn.url}/ovd_service_protocol?type=1&come_from=uni`)
    await page.evaluate(() => window.postMessage({ action: 'back' }, '*'))
    // Staying put gives nothing to poll for, and a poll would pass at once, so a fixed wait gives
    // a wrong close time to happen.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(WEB)
    await context.close()
  })

  it('refuses an address outside the service', async () => {
    const { page, context } = await openWebPage('https://example.com/')
    await expect.poll(() => page.locator('[data-test="web-page-refused"]').count()).toBe(1)
    expect(await page.locator('[data-test="web-page-frame"]').getAttribute('src')).toBeNull()
    await context.close()
  })
})
