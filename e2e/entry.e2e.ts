/*
 * Follows the app from its splash page to the page a visitor ends on, then through the end of a
 * session and through page navigation with the browser's history. Each test seeds the browser's
 * storage through phonePage, opens an address and polls the top route until the expected page is
 * there. What the app stored is read back from localStorage, where keys carry the prefix ovd: and
 * values are JSON text. Where a test needs the app's own functions it waits for window.__ovd
 * first.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()


describe('entry page', () => {
  it('shows the merchant count from the server, fades, and opens the login page at 2 s', async () => {
    const { page, context } = await phonePage(env.browser)
    const count = (await env.standIn.app.inject({ url: '/api/home/store_num' })).json().data
    // The clock starts before the page is requested, so loading time is included and the measured
    // span can only be longer than the splash itself. The lower bound of 1900 ms below leaves 100
    // ms of slack under the 2 s.
    const started = Date.now()
    await page.goto(env.standIn.url)
    await expect.poll(() => page.locator('[data-test=entry-total]').textContent()).toBe(String(count))
    await expect(page.locator('.entry__trust').textContent()).resolves.toContain('位商家信赖')
    // Any computed opacity other than 1 shows that the fade has begun; the exact value depends on
    // when the poll happens to look.
    await expect.poll(() => page.locator('[data-test=entry]').evaluate((el) => getComputedStyle(el).opacity), { timeout: 4000 }).not.toBe('1')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/v3_pages/login/login/login')
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900)
    // the stored count is what the next start shows before the server answers
    expect(await page.evaluate(() => localStorage.getItem('ovd:store_num'))).toBe(String(count))
    await context.close()
  })

  it('leaves a page opened before the splash ends where it is', async () => {
    const { page, context } = await phonePage(env.browser, { storage: await signedInStorage(env.standIn) })
    await page.goto(env.standIn.url)
    await page.waitForFunction(() => (window as any).__ovd)
    // Moves to another page while the splash is still counting down. With this signed-in storage
    // the splash would otherwise go on to the home tab.
    await page.evaluate(() => (window as any).__ovd.framework.reLaunch({ url: '/pages/mine/account/account' }))
    await expect.poll(() => topRoute(page)).toBe('pages/mine/account/account')
    // Waits past the 2 s at which the splash routes on, so a navigation that was still pending
    // would have replaced the account page by the next check.
    await page.waitForTimeout(2500)
    expect(await topRoute(page)).toBe('pages/mine/account/account')
    await context.close()
  })

  it('keeps the cached count while the server is slow', async () => {
    // A 3000 ms delay outlasts the 2 s splash, so the number seen on the entry page can come only
    // from the stored 20001.
    await env.standIn.fault({ path: '/api/home/store_num', delayMs: 3000 })
    const { page, context } = await phonePage(env.browser, { storage: { store_num: 20001 } })
    await page.goto(env.standIn.url)
    await expect.poll(() => page.locator('[data-test=entry-total]').textContent()).toBe('20001')
    await context.close()
  })

  it('relaunches the home tab when a signed-in store is stored', async () => {
    const { page, context } = await phonePage(env.browser, { storage: await signedInStorage(env.standIn) })
    await page.goto(env.standIn.url)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/tabBars/v4/home/home')
    await context.close()
  })

  // Three ways a stored sign-in fails to count: the flag is 0 although a store is present, the
  // store is an empty object, or its JSON is cut off and cannot be parsed. The last must lead to
  // the login page too, not stop the start-up with an error.
  it.each([
    ['signed out (has_logined 0)', { has_logined: 0, store: JSON.stringify({ id: 1, name: 'x' }) }],
    ['no store stored', { has_logined: true, store: '{}' }],
    ['a damaged store record', { has_logined: true, store: '{"id":1,' }],
  ])('opens the login page when %s', async (_name, storage) => {
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(env.standIn.url)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/v3_pages/login/login/login')
    await context.close()
  })
})

describe('session end', () => {
  it('shows one modal for three replies with code 101 and signs out on confirm', async () => {
    // The signed-in storage gets a sid the server answers with code 101. Language and role are set
    // as well, because the test later checks that signing out leaves them in place.
    const storage = { ...(await signedInStorage(env.standIn)), sid: 'ended-session', language: 'en', currentRole: '1' }
    const { page, context } = await phonePage(env.browser, { storage })
    // start on a page that does not route away by itself
    await page.goto(`${env.standIn.url}/#/pages/mine/account/account`)
    await page.waitForFunction(() => (window as any).__ovd)
    await page.evaluate(() => {
      const { fetchRequest } = (window as any).__ovd
      // The three requests are started without awaiting any, so their replies overlap and each
      // could try to open a dialog.
      for (let i = 0; i < 3; i++) void fetchRequest('/api/home', {}, 'GET', 'home')
    })
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.count()).toBe(1)
    await expect(dialog.locator('.van-dialog__header').textContent()).resolves.toBe('提示')
    // One dialog at the first look proves little, since the other replies may still be on their
    // way. The pause gives them time to open a second one before the count is repeated.
    await page.waitForTimeout(300)
    expect(await dialog.count()).toBe(1)
    await dialog.locator('.van-dialog__confirm').click()
    // Compared with the text 'null': the sid is overwritten with a JSON null, not removed. For a
    // removed key getItem would return the value null and this would fail.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ovd:sid'))).toBe('null')
    const kept = await page.evaluate(() => ({
      has: localStorage.getItem('ovd:has_logined'),
      user: localStorage.getItem('ovd:userInfo'),
      lang: localStorage.getItem('ovd:language'),
      role: localStorage.getItem('ovd:currentRole'),
    }))
    // The quotes inside '"en"' and '"1"' are part of the stored JSON strings, while the sign-in
    // flag is the bare number 0.
    expect(kept).toEqual({ has: '0', user: 'null', lang: '"en"', role: '"1"' })
    // the entry page first, then the login page
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/index/index')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/v3_pages/login/login/login')
    await context.close()
  })
})

describe('page framework in the browser', () => {
  it('opens an address on its page and goes back with the browser', async () => {
    const { page, context } = await phonePage(env.browser, { storage: await signedInStorage(env.standIn) })
    await page.goto(`${env.standIn.url}/#/pages/mine/account/account`)
    await page.waitForFunction(() => (window as any).__ovd)
    await expect.poll(() => page.locator('[data-route="pages/mine/account/account"] [data-test=old-account-phone]').isVisible()).toBe(true)
    await page.evaluate(() => (window as any).__ovd.framework.navigateTo({ url: '/pages/mine/auth/auth-first?from=test' }))
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/mine/auth/auth-first?from=test')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/account/account')
    // Going back must take the second page off the stack. A length of 2 would mean the account
    // page had been pushed anew instead of being returned to.
    expect(await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().length)).toBe(1)
    await context.close()
  })
})
