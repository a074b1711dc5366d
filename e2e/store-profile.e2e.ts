/*
 * Checks the store's profile pages in a browser: renaming, avatar, introduction, invitation code,
 * QR poster, sign-out and the smaller settings pages. A test usually opens a page with openAt(),
 * acts through locators scoped by on(), then compares the screen with serverStore() and with what
 * stored() finds in localStorage. The tests share one server, and what they save stays there, so a
 * later test reads the present name from the server instead of assuming one. owner is filled by
 * beforeAll; tests that need another role or a session of their own get it from identityStorage().
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute, SMS_CODE } from './harness'
import { pngOf } from './pictures'

const env = useStandIn()
/**
 * Storage taken at sign-in. Its store entry is not updated when a test renames the store, so it is
 * used for the id and the sid, while current names and pictures come from serverStore().
 */
let owner: Record<string, unknown>

/**
 * Compared as they stand with topRoute() and data-route, so they have no leading slash; calls to
 * navigateTo() add one.
 */
const MINE = 'pages/tabBars/v4/mine/mine'
const STORE_INFO = 'pages/v2_pages/home/mini-page/store-info'
const MINI_PAGE = 'pages/v2_pages/home/mini-page/mini-page'
const AVATAR = 'pages/v2_pages/home/mini-page/change-avatar'
const EDITOR = 'pages/common/add-edit-data/add-edit-data'
const TEXTAREA = 'pages/common/add-edit-textarea/add-edit-textarea'

beforeAll(async () => {
  // The role is a string, as in identityStorage(), where '1' is the owner's and '2' a staff
  // member's. The spread makes a new object, so the one signedInStorage() returned is not changed.
  owner = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

/** Signs a seed account in and switches the session to its identity of the given role. */
async function identityStorage(mobile: string, role: string): Promise<Record<string, unknown>> {
  // Bound because it is called on its own below, detached from the app it belongs to.
  const inject = env.standIn.app.inject.bind(env.standIn.app)
  // The order of the three calls matters: signing in yields the sid, the sid lists the identities,
  // and the login moves that same session to the chosen store.
  const signIn = (await inject({ method: 'POST', url: '/api/sellers/mobile_register', payload: { mobile, auth_code: SMS_CODE, mobile_country_code: '86' } })).json().data
  const sid = String(signIn.sid)
  const roles = (await inject({ url: '/api/seller_roles', headers: { sid } })).json().data as { store_id: number; role: string }[]
  // Compared as strings, so a numeric role from the server matches too. If the account has no
  // identity of this role, the next line throws on the missing store_id.
  const chosen = roles.find((r) => String(r.role) === role)!
  const login = (await inject({ method: 'POST', url: '/api/sellers/login', headers: { sid }, payload: { store_id: chosen.store_id } })).json().data
  // userInfo and store are JSON strings inside the storage object, so readers such as
  // serverStore() parse them again.
  return { userInfo: JSON.stringify({ ...signIn, store_id: chosen.store_id, store: login.store }), store: JSON.stringify(login.store), sid, currentRole: role, has_logined: true }
}

async function serverStore(storage: Record<string, unknown>) {
  // Takes just the id from the storage and asks the server for the rest, so the result is current
  // even when the storage is older. The request carries that storage's own sid, so a staff storage
  // reads as staff.
  const id = JSON.parse(String(storage.store)).id
  return (await env.standIn.app.inject({ url: `/api/stores/${id}`, headers: { sid: String(storage.sid) } })).json().data
}

/**
 * The default is looked up at each call, so it sees the owner that beforeAll has filled in by
 * then.
 */
async function openAt(route: string, storage = owner) {
  const { page, context } = await phonePage(env.browser, { storage })
  await page.goto(`${env.standIn.url}/#/${route}`)
  // goBack() and several tests reach into window.__ovd, so a page is not handed out before that
  // object exists.
  await page.waitForFunction(() => !!(window as any).__ovd)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
  return { page, context }
}

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Entries have the prefix ovd: and hold JSON. The store entry is a JSON string within JSON, so
 * callers parse the result once more; a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('ovd:' + k) ?? 'null'), key)
/**
 * Goes through the app's own page stack instead of the browser's back button.
 */
const goBack = (page: Page) => page.evaluate(() => (window as any).__ovd.framework.navigateBack({}))

async function pickAndCrop(page: Page, name: string) {
  await on(page, AVATAR).locator('[data-test=avatar]').click()
  // The listener has to be in place before the tap that opens the file chooser. Its promise is
  // awaited only after that tap, since awaiting it here would block the tap that it waits for.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngOf(80, 60) })
  // Confirming makes sense only once the cropper has drawn its box, so that is waited for first.
  await page.locator('.cropper-crop-box').waitFor()
  await page.locator('[data-test=cropper-confirm]').click()
}

describe('merchant info page', () => {
  it('renames the store: the editor takes 15 characters, the server keeps them, the page shows them after a reload', async () => {
    const { page, context } = await openAt(MINE)
    await on(page, MINE).locator('[data-test=mine-avatar]').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_INFO)
    await on(page, STORE_INFO).locator('[data-test=store-info-name]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    const input = on(page, EDITOR).locator('[data-test=editor-input]')
    // Seventeen characters are typed; the limit of 15 cuts off the last two, 己庚, which leaves the
    // name expected below.
    await input.fill('一二三四五六七八九十甲乙丙丁戊己庚')
    await on(page, EDITOR).locator('[data-test=editor-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_INFO)
    const name = '一二三四五六七八九十甲乙丙丁戊'
    await expect.poll(() => on(page, STORE_INFO).locator('[data-test=store-info-name] [data-test=row-value]').textContent()).toBe(name)
    expect((await serverStore(owner)).name).toBe(name)
    // The copy in the browser has to follow as well, since other pages may read the store from
    // there.
    expect(JSON.parse(await stored(page, 'store')).name).toBe(name)
    await page.reload()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(STORE_INFO)
    await expect.poll(() => on(page, STORE_INFO).locator('[data-test=store-info-name] [data-test=row-value]').textContent()).toBe(name)
    await context.close()
  })

  it('a name of blanks is refused on the screen and sent nowhere, and the owner still signs in to the running store', async () => {
    // Read from the server because an earlier test may have renamed the store. The check that it
    // is not blank matters for the end of the test, where the same name has to come back after a
    // new sign-in.
    const before = (await serverStore(owner)).name
    expect(before.trim()).not.toBe('')
    const { page, context } = await openAt(STORE_INFO)
    const sent: string[] = []
    page.on('request', (req) => {
      // Collects requests that would change something under the stores path; reading by GET is
      // allowed and ignored.
      if (req.method() !== 'GET' && new URL(req.url()).pathname.startsWith('/api/stores')) sent.push(req.method() + ' ' + req.url())
    })
    const shown = await on(page, STORE_INFO).locator('[data-test=store-info-name] [data-test=row-value]').textContent()
    await on(page, STORE_INFO).locator('[data-test=store-info-name]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    const input = on(page, EDITOR).locator('[data-test=editor-input]')
    const confirm = on(page, EDITOR).locator('[data-test=editor-confirm]')
    // a name typed enables confirm: the blanks below are what keeps it off
    await input.fill('鲜果 小铺')
    expect(await confirm.isDisabled()).toBe(false)
    // An ordinary space, two full-width spaces (U+3000), and a mix of both with a tab: a check for
    // ordinary spaces alone would let the second one through.
    for (const blanks of [' ', '\u3000\u3000', ' \t\u3000 ']) {
      await input.fill(blanks)
      // JSON.stringify makes the blanks readable in a failure message, where they would otherwise
      // be invisible.
      expect(await confirm.isDisabled(), JSON.stringify(blanks)).toBe(true)
      // Playwright normally waits for a button to be enabled; force sends the tap anyway, to show
      // that the disabled button leads nowhere.
      await confirm.click({ force: true })
      expect(await topRoute(page)).toBe(EDITOR)
    }
    await on(page, EDITOR).locator('[data-test=editor-cancel]').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_INFO)
    expect(await on(page, STORE_INFO).locator('[data-test=store-info-name] [data-test=row-value]').textContent()).toBe(shown)
    // Checked after the editor is closed, so a request sent on leaving would be caught as well.
    expect(sent).toEqual([])
    expect((await serverStore(owner)).name).toBe(before)
    await context.close()

    // signing in again: the store still has its name, so the owner lands on the home tab, not on store creation
    const login = await phonePage(env.browser)
    // This context was opened without storage, so it starts signed out and has to go through the
    // whole login.
    await login.page.goto(`${env.standIn.url}/#/pages/v3_pages/login/login/login`)
    await expect.poll(() => login.page.locator('[data-test=login-country-name]').textContent()).toBe('中国大陆')
    await login.page.locator('[data-test=login-mobile]').pressSequentially('13800138000')
    await login.page.locator('[data-test=login-consent-tick]').click()
    await login.page.locator('[data-test=login-button]').click()
    await expect.poll(() => topRoute(login.page)).toBe('pages/login/verify')
    // The countdown shows that a code has been requested, so the code is typed only after it
    // appears.
    await expect.poll(() => login.page.locator('[data-test=verify-countdown]').textContent()).toContain('秒后可重新获取')
    await login.page.locator('[data-test=verify-input]').fill(SMS_CODE)
    // Filling in the code is enough to move on; no button is pressed on this page.
    await expect.poll(() => topRoute(login.page)).toBe('pages/tabBars/v4/home/home')
    // The text 创建身份 would mean that the account had been sent to create an identity instead of
    // entering its store.
    expect(await login.page.getByText('创建身份').count()).toBe(0)
    expect(JSON.parse(await stored(login.page, 'store')).name).toBe(before)
    await login.context.close()
  })

  it('a staff member taps the name row and no editor opens', async () => {
    const staff = await identityStorage('13800138002', '2')
    const { page, context } = await openAt(STORE_INFO, staff)
    await on(page, STORE_INFO).locator('[data-test=store-info-name]').click()
    // That nothing opens cannot be polled for, so an editor gets 400 ms to appear before the route
    // is checked.
    await page.waitForTimeout(400)
    expect(await topRoute(page)).toBe(STORE_INFO)
    await context.close()
  })

  it.each([
    ['sign-out', 'store-info-logout', '确定退出?'],
    ['account closing', 'store-info-close', '确定注销? 注销后无法找回账户'],
  ])('%s: cancel keeps the session, confirm clears it and starts at the entry page', async (_name, button, title) => {
    // A fresh sign-in for each case instead of owner: confirming ends the session, and later tests
    // still send the sid kept in owner.
    const storage = await identityStorage('13800138000', '1')
    const { page, context } = await openAt(STORE_INFO, storage)
    const dialog = page.locator('.van-dialog:visible')
    await on(page, STORE_INFO).locator(`[data-test=${button}]`).click()
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe(title)
    await dialog.locator('.van-dialog__cancel').click()
    // Leaves time for a wrong sign-out to take effect before the sid is checked.
    await page.waitForTimeout(300)
    expect(await stored(page, 'sid')).toBe(storage.sid)
    await on(page, STORE_INFO).locator(`[data-test=${button}]`).click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/')
    // has_logined is set to 0 and not removed, unlike the three entries below, which read as null.
    // Polling it first makes sure the clearing has happened.
    await expect.poll(() => stored(page, 'has_logined')).toBe(0)
    expect([await stored(page, 'sid'), await stored(page, 'store'), await stored(page, 'userInfo')]).toEqual([null, null, null])
    await context.close()
  })
})

describe('store avatar', () => {
  it('a cropped picture is uploaded, "确定" saves it and the info page shows it', async () => {
    const { page, context } = await openAt(MINE)
    await on(page, MINE).locator('[data-test=mine-avatar]').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_INFO)
    // Kept to show that the avatar page starts with the picture the info page had.
    const before = await on(page, STORE_INFO).locator('[data-test=store-info-avatar]').getAttribute('src')
    await on(page, STORE_INFO).locator('[data-test=store-info-avatar]').click()
    await expect.poll(() => topRoute(page)).toBe(AVATAR)
    expect(await on(page, AVATAR).locator('[data-test=avatar]').getAttribute('src')).toBe(before)
    // The confirm button must not be there until a new picture has been uploaded.
    expect(await on(page, AVATAR).locator('[data-test=avatar-confirm]').count()).toBe(0)
    await pickAndCrop(page, 'shop.png')
    // The picture changes to its uploaded address before anything is saved; the store gets it only
    // through 确定 below.
    await expect.poll(() => on(page, AVATAR).locator('[data-test=avatar]').getAttribute('src')).toContain('/uploads/sellers/')
    const uploaded = await on(page, AVATAR).locator('[data-test=avatar]').getAttribute('src')
    await on(page, AVATAR).locator('[data-test=avatar-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_INFO)
    await expect.poll(() => on(page, STORE_INFO).locator('[data-test=store-info-avatar]').getAttribute('src')).toBe(uploaded)
    // The same address has to turn up in four places: the avatar page, the info page, the server
    // and the browser's stored store.
    expect((await serverStore(owner)).img).toBe(uploaded)
    expect(JSON.parse(await stored(page, 'store')).img).toBe(uploaded)
    await context.close()
  })

  it('two crops in a row: only the newest upload counts, even when the older one answers last', async () => {
    const { page, context } = await openAt(STORE_INFO)
    await on(page, STORE_INFO).locator('[data-test=store-info-avatar]').click()
    await expect.poll(() => topRoute(page)).toBe(AVATAR)
    // Filled in the order the requests leave, so index 0 is the older upload and index 1 the
    // newer.
    const uploads: Request[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/files/upload') uploads.push(req)
    })
    // Waits for the response to a request and returns the address of the uploaded picture, the
    // first entry of data.
    const answerOf = async (req: Request) => (await (await req.response())!.json()).data[0] as string
    // Delays one upload by three seconds and no more than one, so the first crop is held back
    // while the second is answered at once.
    await env.standIn.fault({ path: '/api/files/upload', delayMs: 3000, times: 1 })
    // two crops confirmed in quick succession (the loading mask keeps a finger from doing this on screen)
    await page.evaluate(async () => {
      const pages = (window as any).__ovd.framework.getCurrentPages()
      // Reaches the component of the top page, so that cropConfirm can be called twice without
      // going through the cropper.
      const vm = pages[pages.length - 1].$vm
      const picture = async (colour: string) => {
        const c = document.createElement('canvas')
        c.width = c.height = 40
        const g = c.getContext('2d')!
        g.fillStyle = colour
        g.fillRect(0, 0, 40, 40)
        return new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/jpeg'))
      }
      // Not awaited, so the second crop starts while the first upload is still open. The 300 ms
      // pause lets the first request leave first, which makes it the one that is delayed.
      vm.cropConfirm(await picture('#f00'))
      await new Promise((r) => setTimeout(r, 300))
      vm.cropConfirm(await picture('#00f'))
    })
    await expect.poll(() => uploads.length).toBe(2)
    // With the delay on the first upload, this answer arrives while the older one is still
    // pending.
    const newest = await answerOf(uploads[1])
    // the first upload answers last; its late answer is dropped
    await answerOf(uploads[0])
    // Gives the page a moment to handle the late answer; without the pause, a picture wrongly
    // replaced by it could go unseen.
    await page.waitForTimeout(200)
    expect(await on(page, AVATAR).locator('[data-test=avatar]').getAttribute('src')).toBe(newest)
    await on(page, AVATAR).locator('[data-test=avatar-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_INFO)
    await expect.poll(async () => (await serverStore(owner)).img).toBe(newest)
    await context.close()
  })

  it('staff may change the picture, as the server allows', async () => {
    const staff = await identityStorage('13800138002', '2')
    const { page, context } = await openAt(STORE_INFO, staff)
    await on(page, STORE_INFO).locator('[data-test=store-info-avatar]').click()
    await expect.poll(() => topRoute(page)).toBe(AVATAR)
    await pickAndCrop(page, 'staff.png')
    await expect.poll(() => on(page, AVATAR).locator('[data-test=avatar]').getAttribute('src')).toContain('/uploads/sellers/')
    const uploaded = await on(page, AVATAR).locator('[data-test=avatar]').getAttribute('src')
    await on(page, AVATAR).locator('[data-test=avatar-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(STORE_INFO)
    // Read with the staff member's own session and store, not through owner.
    expect((await serverStore(staff)).img).toBe(uploaded)
    await context.close()
  })
})

describe('shop profile', () => {
  it('name and introduction are saved and shown after a reload; a staff rename gets the server message', async () => {
    const { page, context } = await openAt(MINI_PAGE)
    const mini = on(page, MINI_PAGE)
    // Waiting for this value means the profile has loaded before its rows are tapped.
    await expect.poll(() => mini.locator('[data-test=mini-auth] [data-test=row-value]').textContent()).toBe('已通过')
    await mini.locator('[data-test=mini-intro]').click()
    await expect.poll(() => topRoute(page)).toBe(TEXTAREA)
    await on(page, TEXTAREA).locator('[data-test=editor-input]').fill('每天清晨到货的新鲜水果')
    await on(page, TEXTAREA).locator('[data-test=editor-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(MINI_PAGE)
    await expect.poll(() => mini.locator('[data-test=mini-intro] [data-test=row-value]').textContent()).toBe('每天清晨到货的新鲜水果')
    await mini.locator('[data-test=mini-name]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await on(page, EDITOR).locator('[data-test=editor-input]').fill('鲜果小铺二店')
    await on(page, EDITOR).locator('[data-test=editor-confirm]').click()
    await expect.poll(() => mini.locator('[data-test=mini-name]').textContent()).toBe('鲜果小铺二店')
    await page.reload()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(MINI_PAGE)
    await expect.poll(() => mini.locator('[data-test=mini-intro] [data-test=row-value]').textContent()).toBe('每天清晨到货的新鲜水果')
    expect(await mini.locator('[data-test=mini-name]').textContent()).toBe('鲜果小铺二店')
    // The rows could be right from a browser copy alone, so the server is asked for both fields
    // too.
    expect(await serverStore(owner)).toMatchObject({ name: '鲜果小铺二店', introduction: '每天清晨到货的新鲜水果' })
    await context.close()

    const staff = await identityStorage('13800138002', '2')
    // Read before the staff member tries, so that the screen and the server can both be compared
    // with it afterwards.
    const before = (await serverStore(staff)).name
    const s = await openAt(MINI_PAGE, staff)
    await on(s.page, MINI_PAGE).locator('[data-test=mini-name]').click()
    await expect.poll(() => topRoute(s.page)).toBe(EDITOR)
    await on(s.page, EDITOR).locator('[data-test=editor-input]').fill('员工改名')
    await on(s.page, EDITOR).locator('[data-test=editor-confirm]').click()
    // The editor closes before the outcome is known: it takes the name, and the refusal arrives as
    // a toast on the profile page.
    await expect.poll(() => topRoute(s.page)).toBe(MINI_PAGE)
    await expect.poll(() => toasts(s.page)).toMatch(/店主|权限/)
    expect(await on(s.page, MINI_PAGE).locator('[data-test=mini-name]').textContent()).toBe(before)
    expect((await serverStore(staff)).name).toBe(before)
    await s.context.close()
  })

  it('an introduction of 99 characters and an emoji reads 100/100 and is saved; a refused save opens the editor again with the text', async () => {
    const { page, context } = await openAt(MINI_PAGE)
    const mini = on(page, MINI_PAGE)
    // 99 characters and one emoji. The emoji takes two units in a JavaScript string, so length
    // says 101; the counter has to count characters to show 100/100, and the save must not cut the
    // emoji in half.
    const intro = '鲜'.repeat(99) + '😀'
    await mini.locator('[data-test=mini-intro]').click()
    await expect.poll(() => topRoute(page)).toBe(TEXTAREA)
    await on(page, TEXTAREA).locator('[data-test=editor-input]').fill(intro)
    expect(await on(page, TEXTAREA).locator('[data-test=editor-counter]').textContent()).toBe('100/100')
    await on(page, TEXTAREA).locator('[data-test=editor-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(MINI_PAGE)
    // Polled, since the profile page is back on top before the save has been answered.
    await expect.poll(async () => (await serverStore(owner)).introduction).toBe(intro)

    const id = JSON.parse(String(owner.store)).id
    // Set only after the first save has gone through, and limited to PATCH, so reading the store
    // still works. The last save of the test is expected to succeed, so the refusal must be used
    // up by the first attempt.
    await env.standIn.fault({ path: `/api/stores/${id}`, method: 'PATCH', code: 1, msg: '保存失败' })
    await mini.locator('[data-test=mini-intro]').click()
    await expect.poll(() => topRoute(page)).toBe(TEXTAREA)
    await on(page, TEXTAREA).locator('[data-test=editor-input]').fill('每天清晨到货 🍊')
    await on(page, TEXTAREA).locator('[data-test=editor-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('保存失败')
    // the editor is open again with what was typed
    await expect.poll(() => topRoute(page)).toBe(TEXTAREA)
    await expect.poll(() => on(page, TEXTAREA).locator('[data-test=editor-input]').inputValue()).toBe('每天清晨到货 🍊')
    // The refused text is back in the editor, while the server still has the introduction of 100
    // characters.
    expect((await serverStore(owner)).introduction).toBe(intro)
    // One character is added, so the text saved now can be told apart from the one that was
    // refused.
    await on(page, TEXTAREA).locator('[data-test=editor-input]').fill('每天清晨到货 🍊!')
    await on(page, TEXTAREA).locator('[data-test=editor-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(MINI_PAGE)
    await expect.poll(async () => (await serverStore(owner)).introduction).toBe('每天清晨到货 🍊!')
    await context.close()
  })

  it('the credit badge opens the credit page with the session and store in its address', async () => {
    const { page, context } = await openAt(MINI_PAGE)
    await on(page, MINI_PAGE).locator('[data-test=mini-level]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/web-page/web-page')
    const url = await page.evaluate(() => {
      const pages = (window as any).__ovd.framework.getCurrentPages()
      // The address travels as an encoded option of the page, so it is decoded before it is
      // compared.
      return decodeURIComponent(pages[pages.length - 1].options.url)
    })
    const store = JSON.parse(String(owner.store))
    // The whole address is compared, so the order of the parameters counts as well.
    expect(url).toBe(`${env.standIn.url}/ovd_credit_score?sid=${owner.sid}&store_id=${store.id}&come_from=uni`)
    await context.close()
  })
})

describe('invitation code', () => {
  it('an unknown code is refused with the server message; a good code is taken once and the page goes back', async () => {
    // The owner identity of an account that other tests use as staff, so its profile belongs to
    // another session than owner.
    const storage = await identityStorage('13800138002', '1')
    const { page, context } = await openAt('pages/v2_pages/home/mini-page/mini-page', storage)
    const invite = on(page, MINI_PAGE).locator('[data-test=mini-invite]')
    await invite.waitFor()
    await invite.click()
    const ROUTE = 'pages/v2_pages/home/mini-page/invitation-code'
    await expect.poll(() => topRoute(page)).toBe(ROUTE)
    const box = on(page, ROUTE).locator('input')
    const confirm = on(page, ROUTE).locator('[data-test=invite-confirm]')
    // nothing typed: nothing happens
    await confirm.click()
    // Two digits are too few, so the page answers with its own message; 1234 below has the full
    // length and is turned down by the server as unknown.
    await box.pressSequentially('12')
    await page.waitForTimeout(400)
    await confirm.click()
    await expect.poll(() => toasts(page)).toContain('请输入完整的邀请码')
    // The box is emptied first, because pressSequentially() adds to what is already there.
    await box.fill('')
    await box.pressSequentially('1234')
    await page.waitForTimeout(400)
    await confirm.click()
    await expect.poll(() => toasts(page)).toContain('邀请码不存在')
    expect(await topRoute(page)).toBe(ROUTE)
    await box.fill('')
    await box.pressSequentially('8866')
    await page.waitForTimeout(400)
    await confirm.click()
    await expect.poll(() => topRoute(page)).toBe(MINI_PAGE)
    // the row stays until the profile loads anew
    expect(await invite.count()).toBe(1)
    const sid = String(storage.sid)
    // Once a code has been accepted, the server answers false here for this session.
    expect((await env.standIn.app.inject({ url: '/api/stores/invitationCode', headers: { sid } })).json().data).toBe(false)
    await context.close()
  })
})

describe('QR code page', () => {
  it('shows the poster, saves it as a download and sends the store card', async () => {
    const { page, context } = await openAt('pages/v2_pages/home/mini-page/mini_code')
    const poster = page.locator('[data-test=mini-code-poster]')
    // complete is also true for a picture that failed to load; a natural width above 0 shows that
    // there is something to see.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
    // Awaited only after the tap, but registered before it, so a quick download is not missed.
    const download = page.waitForEvent('download')
    await page.locator('[data-test=mini-code-save]').click()
    // path() waits for the download to finish. The file is read as text because the poster is an
    // SVG.
    const body = await readFile((await (await download).path())!, 'utf8')
    expect(body).toContain('<svg')
    await expect.poll(() => toasts(page)).toContain('保存成功')

    await page.locator('[data-test=mini-code-share]').click()
    const lines = page.locator('[data-share-card-line]')
    // allTextContents() does not wait for elements, so the first line of the card is waited for
    // here.
    await lines.first().waitFor()
    const store = JSON.parse(String(owner.store))
    expect(await lines.allTextContents()).toContain(`页面：/packageA/sellerDetail/sellerDetail?storeId=${store.id}&share_from_sid=${owner.sid}`)
    await context.close()
  })
})

describe('QR code page without its poster', () => {
  // The size used by the first two cases; the third uses a wide, low screen, where the frame and
  // the bottom row have less height to share.
  const phone = { width: 375, height: 812 }
  // Each row gives a fault, a screen size and the number of loading pictures expected. The delay
  // of 20 seconds keeps the poster pending during the checks, so the picture stays at 1; after a
  // refusal it must go, hence 0.
  it.each([
    ['while the poster is still loading', { delayMs: 20_000 }, phone, 1],
    ['after the poster request failed, which takes the loading picture away', { code: 1, msg: '海报生成失败' }, phone, 0],
    ['on a tablet in landscape while the poster is loading', { delayMs: 20_000 }, { width: 1024, height: 768 }, 1],
  ])('the poster frame keeps its place and the bottom row takes taps %s', async (_n, fault, viewport, pictures) => {
    // Set before the page opens, since the page asks for the poster by itself.
    await env.standIn.fault({ path: '/api/stores/qrcode_poster_img', ...fault })
    // Opened without openAt(), which has no way to pass a screen size.
    const { page, context } = await phonePage(env.browser, { storage: owner, viewport })
    await page.goto(`${env.standIn.url}/#/pages/v2_pages/home/mini-page/mini_code`)
    const placeholder = page.locator('[data-test=mini-code-placeholder]')
    await placeholder.waitFor()
    // Only the refused case has a message to wait for; in the other two the request is still open.
    if (!pictures) await expect.poll(() => toasts(page)).toContain('海报生成失败')
    await expect.poll(() => placeholder.locator('[data-test=img-skeleton]').count()).toBe(pictures)
    const share = page.locator('[data-test=mini-code-share]')
    const save = page.locator('[data-test=mini-code-save]')
    // what a finger at the middle of each button touches is the button itself
    for (const button of [share, save]) {
      expect(await button.evaluate((el) => {
        const r = el.getBoundingClientRect()
        // elementFromPoint() returns the topmost element at that spot, so a frame or a layer lying
        // over the button makes the comparison false.
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el
      })).toBe(true)
    }
    const [frame, row] = [(await placeholder.boundingBox())!, (await share.boundingBox())!]
    // The bottom edge of the frame may touch the row but not reach into it. For example, a frame
    // at y 100 with a height of 500 needs the row to start at 600 or lower.
    expect(frame.y + frame.height).toBeLessThanOrEqual(row.y)
    // without a poster "保存图片" only asks for the permission; the card still goes
    await save.click()
    await share.click()
    await page.locator('[data-share-card-line]').first().waitFor()
    // Neither a success nor a failure of saving may be announced. The message of the refused case,
    // 海报生成失败, does not contain 保存, so it does not disturb this check.
    expect(await toasts(page)).not.toMatch(/保存/)
    expect(await page.locator('[data-test=mini-code-poster]').count()).toBe(0)
    await context.close()
  })
})

describe('small store pages', () => {
  it('the agreements open the service pages in their order; settings show the masked phone and lead to the contact page', async () => {
    const { page, context } = await openAt('pages/v2_pages/home/mini-page/contract')
    const rows = page.locator('[data-test=contract-row] [data-test=row-title]')
    expect(await rows.allTextContents()).toEqual(['服务协议', '行为规范', '隐私条款'])
    // Index 1 is the second row, 行为规范, which has to lead to the behaviour standard and not to a
    // neighbouring agreement.
    await page.locator('[data-test=contract-row]').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/web-page/web-page')
    const url = await page.evaluate(() => {
      const pages = (window as any).__ovd.framework.getCurrentPages()
      return decodeURIComponent(pages[pages.length - 1].options.url)
    })
    expect(url).toBe(`${env.standIn.url}/ovd_behavior_standard?type=1&`)
    await goBack(page)

    // Opened through the framework, so the session goes on without loading the app again.
    await page.evaluate(() => (window as any).__ovd.framework.navigateTo({ url: '/pages/v2_pages/home/mini-page/setting-page' }))
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/mini-page/setting-page')
    // The middle four digits are masked; the first three and the last four stay readable.
    expect(await page.locator('[data-test=setting-phone] [data-test=row-value]').textContent()).toBe('138****8000')
    await page.locator('[data-test=setting-contact]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/mini-page/contact-us')
    await page.locator('[data-test=contact-copy]').click()
    await expect.poll(() => toasts(page)).toContain('复制成功')
    await context.close()
  })

  it('the store setting rows open the contacts and the no-permission page titled in the current language', async () => {
    // Both language entries are set to English, so the title below has to come out in English
    // although the other tests see Chinese.
    const { page, context } = await openAt('pages/v3_pages/home/store-setting/store-setting', { ...owner, language: 'en', locale: 'en' })
    await page.locator('[data-test=store-setting-domain]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v3_pages/home/no-permission/no-permission')
    const title = await page.locator('[data-route="pages/v3_pages/home/no-permission/no-permission"] [data-test=no-permission-title]').textContent()
    expect(title).toBe('Bind Custom Domain')
    // Back to the settings page, whose next row is tapped from there.
    await goBack(page)
    await page.locator('[data-test=store-setting-service]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/mini-page/customer-service')
    await context.close()
  })

  it('the v3 profile shows the verification row only to the owner and the language as stored', async () => {
    const owned = await openAt('pages/v3_pages/home/mine-page/mine-page')
    const mine = on(owned.page, 'pages/v3_pages/home/mine-page/mine-page')
    await expect.poll(() => mine.locator('[data-test=mine-page-auth] [data-test=row-value]').textContent()).toBe('已通过')
    expect(await mine.locator('[data-test=mine-page-language] [data-test=row-value]').textContent()).toBe('简体中文')
    await owned.context.close()
    const staff = await openAt('pages/v3_pages/home/mine-page/mine-page', await identityStorage('13800138002', '2'))
    // The verification row has to stay away for staff, so it gets 300 ms to appear before it is
    // counted.
    await staff.page.waitForTimeout(300)
    expect(await staff.page.locator('[data-test=mine-page-auth]').count()).toBe(0)
    await staff.context.close()
  })

  it.each(['zh-Hans', 'en', 'th'])('shows no message key in %s', async (locale) => {
    const routes = [
      STORE_INFO,
      'pages/v3_pages/home/mine-page/mine-page',
      'pages/v2_pages/home/mini-page/contract',
      'pages/v2_pages/home/mini-page/setting-page',
      'pages/v3_pages/home/store-setting/store-setting',
      'pages/v2_pages/home/mini-page/home-setting',
      'pages/v2_pages/home/mini-page/customer-service',
    ]
    // The spread comes first, so the locale of this case replaces any that owner carries.
    const { page, context } = await openAt(routes[0], { ...owner, locale })
    for (const route of routes.slice(1)) {
      // Each page is opened on top of the one before, so its text is read through on(), scoped to
      // its own route.
      await page.evaluate((url) => (window as any).__ovd.framework.navigateTo({ url }), '/' + route)
      await expect.poll(() => topRoute(page)).toBe(route)
      await page.waitForTimeout(300)
      // A text with no translation would show its key, such as account.title; the pattern looks
      // for a dot and a name after one of three prefixes. innerText leaves out hidden text.
      expect(await on(page, route).innerText()).not.toMatch(/\b(myStore|protocol|account)\.[A-Za-z_]+/)
    }
    await context.close()
  })
})
