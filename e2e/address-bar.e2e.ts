/*
 * Drives the app through the browser's address bar and its back and forward buttons, checking that
 * the page stack, the pages drawn and the hash agree. A test brings the app up on one page, opens
 * more through the app's own navigation or by changing the hash, and compares a snapshot taken
 * inside the browser with the stack it expects. The comparisons poll, because the app reacts to a
 * hash or history change some time after the browser call returns. The signed-in storage is
 * fetched once and handed to a new browser context per test; the signed-out cases leave it out.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

/**
 * Runs while the test file is being collected, so env.standIn and env.browser are read further
 * down only inside hooks and test bodies.
 */
const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
})

const MINE = 'pages/tabBars/v4/mine/mine'
const HOME = 'pages/tabBars/v4/home/home'
const AUTH = 'pages/mine/auth/auth-first'
const DETAIL = 'pages/mine/auth/auth-detail'
const ENTRY = 'pages/index/index'
const LOGIN = 'pages/v3_pages/login/login/login'

/** The stack's routes, the pages drawn visible and the page address in the bar. */
function seen(page: Page) {
  // The callback runs in the browser, where this file's constants do not exist; only the plain
  // object it returns comes back.
  return page.evaluate(() => {
    const pages = (window as any).__ovd.framework.getCurrentPages()
    // Pages lower in the stack stay in the document with an inline display of none, so counting
    // the elements alone would not tell which page shows.
    const visible = [...document.querySelectorAll<HTMLElement>('.ovd-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)
    // slice(2) drops the leading "#/" and the split drops the query:
    // "#/pages/mine/auth/auth-first?from=bar" gives "pages/mine/auth/auth-first".
    return { stack: pages.map((p: any) => p.route as string), visible, address: decodeURIComponent(location.hash.slice(2)).split('?')[0] }
  })
}

/** The stack as given, its top alone drawn and named in the bar. */
async function expectStack(page: Page, stack: string[]) {
  const top = stack[stack.length - 1]
  // Stack, visible pages and address are compared as one object, so they must agree in the same
  // sample. Not for a see-through top page, under which the page below is drawn too.
  await expect.poll(() => seen(page), { timeout: 10_000 }).toEqual({ stack, visible: [top], address: top })
}

async function start(page: Page, route: string) {
  await page.goto(`${env.standIn.url}/#/${route}`)
  // The app puts __ovd on the window during its start; calls through it before that would throw.
  await page.waitForFunction(() => !!(window as any).__ovd)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
}

/**
 * Takes the route with a leading slash, as navigateTo is given it; type adds "#/" itself and takes
 * the route without one.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), url)
/** Types an address into the bar of the running app: only the hash changes. */
const type = (page: Page, address: string) => page.goto(`${env.standIn.url}/#/${address}`)

describe('addresses typed into a running app', () => {
  it('open their page on the stack with its query; the back button closes one page at a time, then leaves the app', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    await type(page, `${AUTH}?from=bar`)
    await expectStack(page, [MINE, AUTH])
    // Index 1 is the page just opened above the start page. toEqual also rules out extra query
    // keys.
    expect(await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages()[1].options)).toEqual({ from: 'bar' })
    await type(page, DETAIL)
    await expectStack(page, [MINE, AUTH, DETAIL])

    await page.goBack()
    await expectStack(page, [MINE, AUTH])
    await page.goBack()
    await expectStack(page, [MINE])
    // With one page left there is nothing more to close, so this press goes to whatever the
    // browser showed before the app.
    await page.goBack()
    await expect.poll(() => page.url()).not.toContain(env.standIn.url)
    await context.close()
  })

  it('a tab page is switched to, closing the pages above the tab', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    await open(page, `/${AUTH}`)
    await expectStack(page, [MINE, AUTH])
    await type(page, HOME)
    // The auth page is gone from the stack as well as the old tab: the tab page replaces both.
    await expectStack(page, [HOME])
    // the tab left behind is still alive, as after a tap on the tab bar
    await type(page, MINE)
    await expectStack(page, [MINE])
    await context.close()
  })

  it('an address of no page changes nothing and the bar shows the page again; back still closes one page', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    await open(page, `/${AUTH}`)
    await expectStack(page, [MINE, AUTH])
    await type(page, 'pages/nowhere/x')
    // The stack never changes here, so it is the address that makes this poll wait: it differs
    // until the app has put the old route back in the bar.
    await expectStack(page, [MINE, AUTH])
    await page.goBack()
    await expectStack(page, [MINE])
    await context.close()
  })

  it.each([
    ['a fresh start', async (page: Page) => page.goto(`${env.standIn.url}/#/${MINE}`)],
    [
      'an address typed into the running app',
      async (page: Page) => {
        // Starts on the login page because start waits for the very route it is given, and a
        // signed-out visit to a page that needs a session would end elsewhere.
        await start(page, LOGIN)
        await type(page, MINE)
      },
    ],
  ])('signed out, a page that needs a session opens the entry page instead, which leads to sign-in: %s', async (_n, go) => {
    const { page, context } = await phonePage(env.browser)
    const sent: string[] = []
    // Listens before the first navigation, so requests sent while the app starts are recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(new URL(r.url()).pathname)
    })
    await go(page)
    await page.waitForFunction(() => !!(window as any).__ovd)
    // The two polls follow the order of the redirects: the entry page must be seen on top before
    // the login page takes its place.
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(ENTRY)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(LOGIN)
    // The entry page is not left underneath, so going back from sign-in cannot land on it.
    expect((await seen(page)).stack).toEqual([LOGIN])
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // only what works without a session was asked for
    expect(sent.filter((p) => !/store_num|countries\/codes|devices/.test(p))).toEqual([])
    await context.close()
  })
})

describe('the browser back and forward buttons', () => {
  it('back goes one page back as the back arrow does, after pages opened by the app', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    await open(page, `/${AUTH}`)
    await open(page, `/${DETAIL}`)
    await expectStack(page, [MINE, AUTH, DETAIL])
    await page.goBack()
    await expectStack(page, [MINE, AUTH])
    // the app's own back arrow in between keeps the two in step
    await page.evaluate(() => (window as any).__ovd.framework.navigateBack())
    await expectStack(page, [MINE])
    await open(page, `/${AUTH}`)
    await page.goBack()
    await expectStack(page, [MINE])
    await context.close()
  })

  it('two presses in quick succession close two pages', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    await open(page, `/${AUTH}`)
    await open(page, `/${DETAIL}`)
    await expectStack(page, [MINE, AUTH, DETAIL])
    await page.goBack()
    // No wait between the presses: the second arrives while the app may still be handling the
    // first, and both must count.
    await page.goBack()
    await expectStack(page, [MINE])
    expect(page.url()).toContain(env.standIn.url)
    await context.close()
  })

  it('a page that keeps itself on the back key stays at every press, and the bar keeps its address', async () => {
    const LOADING = 'pages/common/ovd-loading-page/ovd-loading-page'
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    await open(page, `/${LOADING}`)
    // the loading page lets the page below show through
    const kept = { stack: [MINE, LOADING], visible: [MINE, LOADING], address: LOADING }
    // expectStack does not fit here, since it wants the top page alone to be visible.
    await expect.poll(() => seen(page)).toEqual(kept)
    // The second round shows that the first press did not use up the protection.
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      // The expected state already holds before the press is handled, so the poll could pass at
      // once; the pause gives a wrong close time to show.
      await page.waitForTimeout(200)
      await expect.poll(() => seen(page)).toEqual(kept)
    }
    expect(page.url()).toContain(env.standIn.url)
    // The page holds out against the browser's button but not against a navigateBack from the app,
    // which is how the test gets rid of it.
    await page.evaluate(() => (window as any).__ovd.framework.navigateBack())
    await expectStack(page, [MINE])
    await context.close()
  })

  it('forward opens nothing again: the app has no pages ahead, and the next back still closes one page', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    await open(page, `/${AUTH}`)
    await open(page, `/${DETAIL}`)
    await page.goBack()
    await expectStack(page, [MINE, AUTH])
    await page.goBack()
    await expectStack(page, [MINE])
    await page.goForward()
    await expectStack(page, [MINE])
    // Opening a page after the forward press checks that history and stack still match; the back
    // press that follows must close exactly this page.
    await open(page, `/${AUTH}`)
    await expectStack(page, [MINE, AUTH])
    await page.goBack()
    await expectStack(page, [MINE])
    await context.close()
  })
})

describe('the video cutter stand-in opened by its address', () => {
  const CUT = 'pages/common/choose-video-for-native'
  // the cut page is see-through: the page under it stays drawn
  const stackIs = (page: Page, stack: string[]) => expect.poll(async () => (await seen(page)).stack, { timeout: 10_000 }).toEqual(stack)
  const panel = (page: Page) => page.getByRole('dialog').filter({ hasText: '视频裁剪（浏览器模拟）' })
  // Waits for the panel that names this file, so a panel left from an earlier round does not pass.
  const panelFor = (page: Page, file: string) => expect.poll(() => panel(page).getByText(file).count()).toBe(1)
  const noPanel = (page: Page) => expect.poll(() => panel(page).count()).toBe(0)

  it('shows its panel each time its page comes to the top, and the panel goes when the page does', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await start(page, MINE)
    // The stack under the cutter grows by one page a round. The first round has no page to add,
    // hence null.
    const rounds: [under: string | null, stack: string[]][] = [
      [null, [MINE]],
      [AUTH, [MINE, AUTH]],
      [DETAIL, [MINE, AUTH, DETAIL]],
    ]
    for (const [i, [under, stack]] of rounds.entries()) {
      if (under) await type(page, under)
      await expectStack(page, stack)
      // A different file name per round ties the panel to the address just typed.
      const file = `/videos/${i}.mp4`
      await type(page, `${CUT}?filePath=${encodeURIComponent(file)}`)
      await stackIs(page, [...stack, CUT])
      await panelFor(page, file)
      expect(await panel(page).getByRole('button', { name: '使用原视频' }).isVisible()).toBe(true)
      if (i === rounds.length - 1) {
        // a typed address away takes it, and back brings it again over its page
        await type(page, AUTH)
        // The auth route is now in the stack twice, at index 1 and on top: a typed address opens a
        // new page even if its route is already open below.
        await stackIs(page, [...stack, CUT, AUTH])
        await noPanel(page)
        await page.goBack()
        await stackIs(page, [...stack, CUT])
        await panelFor(page, file)
      }
      // Closes the cutter page, which leaves exactly the stack the next round builds on.
      await page.goBack()
      await expectStack(page, stack)
      await noPanel(page)
    }
    await context.close()
  })
})
