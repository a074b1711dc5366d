/*
 * Opens the home page with a signed-in session and checks that the colour and font variables of
 * the widget kit end up equal to the app's own. The session storage is prepared once, before the
 * test, and handed to the phone page. The comparison has to come after the kit's sheet is loaded,
 * because before that nothing competes with the app's values.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

const HOME = 'pages/tabBars/v4/home/home'

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

describe('the colours and font of the app', () => {
  it('hold once the sheet of the widget kit has come with a page', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${HOME}`)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(HOME)
    // the kit's sheet sets its own colours and font on the root when it arrives
    await expect
      .poll(() => page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('--van-base-font')))))
      .toBe(true)
    // Custom properties come back as written, so they are trimmed and lowercased first: " #FF0000"
    // and "#ff0000" then compare equal.
    const seen = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement)
      const v = (name: string) => root.getPropertyValue(name).trim().toLowerCase()
      return {
        primary: [v('--van-primary-color'), v('--ovd-primary')],
        danger: [v('--van-danger-color'), v('--ovd-warning')],
        font: [getComputedStyle(document.body).fontFamily, v('--ovd-font')],
      }
    })
    expect(seen.primary[0]).toBe(seen.primary[1])
    expect(seen.danger[0]).toBe(seen.danger[1])
    expect(seen.font[0]).toBe(seen.font[1])
    await context.close()
  })
})
