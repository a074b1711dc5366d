import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'
import { pngOf } from './pictures'

/**
 * The fields of env are read inside hooks, tests and the helpers they call, not while the module
 * loads.
 */
const env = useStandIn()
/**
 * Filled once before the tests. The whole object becomes the storage of the page, and its sid goes
 * into the header of direct API calls, so both act as the same account.
 */
let owner: Record<string, unknown>

/**
 * Written without a leading slash, because the same string is compared with topRoute and with the
 * data-route attribute; the URL adds its own "/#/".
 */
const LIST = 'pages/v2_pages/home/mini-page/customer-service'
const EDITOR = 'pages/v2_pages/home/mini-page/add-customer-service'

beforeAll(async () => {
  owner = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

/**
 * Collects the pages until the total is reached or a page comes back empty. With 11 contacts in
 * pages of ten, page 1 gives 10 rows, which is below 11, and page 2 brings the count to 11 and
 * ends the loop. The limit of nine requests keeps a wrong total from looping for ever, and also
 * caps what can be returned.
 */
async function contacts(): Promise<Record<string, any>[]> {
  const all: Record<string, any>[] = []
  for (let page = 1; page < 10; page++) {
    const r = (await env.standIn.app.inject({ url: `/api/store_customer_services?page=${page}`, headers: { sid: String(owner.sid) } })).json()
    all.push(...r.data)
    if (!r.data.length || all.length >= r.total) break
  }
  return all
}

/**
 * Needs at least one contact, since it waits for a first row and times out on an empty list. The
 * caller has to close the returned context.
 */
async function openList() {
  const { page, context } = await phonePage(env.browser, { storage: owner })
  await page.goto(`${env.standIn.url}/#/${LIST}`)
  // goto settles on the load event, which does not tell whether the app has set this global yet.
  await page.waitForFunction(() => !!(window as any).__ovd)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(LIST)
  await list(page).locator('[data-test=contact-row]').first().waitFor()
  return { page, context }
}

/**
 * Several pages can sit in one document, so each lookup is tied to its route; otherwise test ids
 * shared by two pages would match both.
 */
const list = (page: Page) => page.locator(`[data-route="${LIST}"]`)
const editor = (page: Page) => page.locator(`[data-route="${EDITOR}"]`)

/** Chooses a picture for a row of the editor, crops it and waits for the upload to finish. */
async function upload(page: Page, row: string) {
  await editor(page).locator(`[data-test=${row}]`).click()
  // The wait is set up before the tap that opens the chooser, because an event fired earlier than
  // the wait would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: pngOf(60, 60) })
  await page.locator('.cropper-crop-box').waitFor()
  // Also set up before its trigger: a quick upload could answer before a later wait began.
  const uploaded = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/files/upload')
  await page.locator('[data-test=cropper-confirm]').click()
  await uploaded
  // The response having arrived does not mean the page has dealt with it. The loading cover must
  // be gone before the next tap can reach the editor.
  await expect.poll(() => page.locator('.ovd-loading:visible').count()).toBe(0)
}

/**
 * A plain string would match as a substring, so "微信" would also find the "企业微信" tab. The anchors ^
 * and $ demand the whole title.
 */
async function tab(page: Page, title: string) {
  await editor(page).locator('[data-test=cs-tab]', { hasText: new RegExp(`^${title}$`) }).click()
}

describe('customer-service contacts', () => {
  it('lists the contacts by page with the add row after them; a WeCom contact without a link reads "企业微信"', async () => {
    const { page, context } = await openList()
    const first = await contacts()
    const paging = list(page).locator('[data-test=paged-list]')
    // Each round scrolls again, because rows that arrive make the list longer and move its end. It
    // stops once the page holds as many rows as the server reports.
    await expect.poll(async () => {
      await paging.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return list(page).locator('[data-test=contact-row]').count()
    }).toBe(first.length)
    const row = list(page).locator('[data-test=contact-row]', { hasText: '企业客服' })
    expect(await row.locator('[data-test=contact-line]').textContent()).toBe('企业微信')
    // The expected line comes from the server's record, so the check holds whichever phone contact
    // is listed first.
    const mobile = first.find((c) => c.type === 'mobile')!
    expect(await list(page).locator('[data-test=contact-row]', { hasText: mobile.name }).first().locator('[data-test=contact-line]').textContent()).toBe(mobile.mobile)
    expect(await list(page).locator('[data-test=contact-add]').isVisible()).toBe(true)
    await context.close()
  })

  it('checks by kind and adds a contact of each kind; a double tap on "确定" makes one', async () => {
    const { page, context } = await openList()
    // Each entry holds the tab title, the contact's name, the steps that fill in that kind, and
    // the fields the saved record must have. The steps run once picture and name are in place, so
    // the refusal they provoke concerns the kind's own field.
    const kinds: [string, string, (p: Page) => Promise<void>, Record<string, string>][] = [
      ['微信', '微信客服', async (p) => {
        // With the id filled in, the QR code is the one thing still missing, and the message must
        // name it.
        await editor(p).locator('[data-test=cs-wechat]').fill('wx_fresh')
        await editor(p).locator('[data-test=cs-confirm]').click()
        await expect.poll(() => toasts(p)).toContain('请上传微信二维码')
        await upload(p, 'cs-wechat-qr')
        expect(await editor(p).locator('[data-test=cs-wechat-qr]').textContent()).toContain('已上传')
      }, { type: 'wechat', wechat: 'wx_fresh' }],
      ['电话', '电话客服', async (p) => {
        await editor(p).locator('[data-test=cs-confirm]').click()
        await expect.poll(() => toasts(p)).toContain('请输入手机号')
        await editor(p).locator('[data-test=cs-mobile]').fill('13800009999')
      }, { type: 'mobile', mobile: '13800009999' }],
      ['企业微信', '企微客服', async (p) => {
        await editor(p).locator('[data-test=cs-confirm]').click()
        await expect.poll(() => toasts(p)).toContain('请上传企业微信二维码')
        await upload(p, 'cs-wecom-qr')
      }, { type: 'wecom' }],
    ]
    for (const [title, name, fill, expected] of kinds) {
      // Messages from the previous round would satisfy the toContain checks at once, so the record
      // is emptied before each kind.
      await page.evaluate(() => ((window as any).__toasts = []))
      await list(page).locator('[data-test=contact-add]').click()
      await expect.poll(() => topRoute(page)).toBe(EDITOR)
      expect(await editor(page).locator('[data-test=nav-title]').textContent()).toBe('添加客服')
      // The editor reports one missing thing at a time: first the picture, then the name, then the
      // field of the kind. Each confirm here comes with one more of them supplied.
      await editor(page).locator('[data-test=cs-confirm]').click()
      await expect.poll(() => toasts(page)).toContain('请上传客服头像')
      await upload(page, 'cs-avatar')
      await editor(page).locator('[data-test=cs-confirm]').click()
      await expect.poll(() => toasts(page)).toContain('请输入客服名称')
      await editor(page).locator('[data-test=cs-name]').fill(name)
      await tab(page, title)
      await fill(page)
      // Counted after the refused confirms, directly before the one that should save, so the
      // difference belongs to the double tap.
      const before = (await contacts()).length
      // Both clicks of the double click land on the button; if each one saved, the count would
      // rise by two.
      await editor(page).locator('[data-test=cs-confirm]').dblclick()
      await expect.poll(() => topRoute(page)).toBe(LIST)
      const after = await contacts()
      expect(after.length).toBe(before + 1)
      expect(after.filter((c) => c.name === name)).toHaveLength(1)
      expect(after.find((c) => c.name === name)).toMatchObject(expected)
      expect(after.find((c) => c.name === name)!.img).toContain('/uploads/customer/')
    }
    // The record was emptied at the start of each round, so this message belongs to the last kind
    // added.
    await expect.poll(() => toasts(page)).toContain('添加客服成功')
    await context.close()
  })

  it('a name longer than 20 characters cannot be typed', async () => {
    const { page, context } = await openList()
    await list(page).locator('[data-test=contact-add]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The text has 21 characters: twice the ten numerals, then "多". The field must drop the last
    // one and hold 20.
    await editor(page).locator('[data-test=cs-name]').fill('一二三四五六七八九十一二三四五六七八九十多')
    expect(await editor(page).locator('[data-test=cs-name]').inputValue()).toHaveLength(20)
    await context.close()
  })

  it('edits a contact in place, keeping the values of the other kinds, then deletes it without a reload', async () => {
    const target = (await contacts()).find((c) => c.type === 'wechat')!
    const { page, context } = await openList()
    // Listening starts after the list has loaded, so its first GET is not recorded. The path is
    // compared exactly, which leaves out calls on a single contact, whose path ends in an id.
    const requests: string[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/store_customer_services') requests.push(req.method())
    })
    const row = list(page).locator('[data-test=contact-row]', { hasText: target.name }).first()
    await row.click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    expect(await editor(page).locator('[data-test=nav-title]').textContent()).toBe('修改客服')
    expect(await editor(page).locator('[data-test=cs-wechat]').inputValue()).toBe(target.wechat)
    await editor(page).locator('[data-test=cs-name]').fill('改过的客服')
    // Changing the kind to phone must not wipe the WeChat id and QR code, which the saved record
    // is checked for below.
    await tab(page, '电话')
    await editor(page).locator('[data-test=cs-mobile]').fill('13911112222')
    await editor(page).locator('[data-test=cs-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    const edited = list(page).locator('[data-test=contact-row]', { hasText: '改过的客服' })
    await expect.poll(() => edited.locator('[data-test=contact-line]').textContent()).toBe('13911112222')
    // Looked up by id, because the name has just been changed.
    const saved = (await contacts()).find((c) => c.id === target.id)!
    expect(saved).toMatchObject({ name: '改过的客服', type: 'mobile', mobile: '13911112222', wechat: target.wechat, wechat_qrcode: target.wechat_qrcode })
    await expect.poll(() => toasts(page)).toContain('修改客服成功')

    await edited.click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await editor(page).locator('[data-test=cs-delete]').click()
    // A locator is resolved at each use, so this one serves both the dialog that is cancelled and
    // the one that is confirmed.
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('确认删除')
    await dialog.locator('.van-dialog__cancel').click()
    expect(await topRoute(page)).toBe(EDITOR)
    await editor(page).locator('[data-test=cs-delete]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => edited.count()).toBe(0)
    expect((await contacts()).some((c) => c.id === target.id)).toBe(false)
    // the list changed in place: it asked for no page again
    expect(requests.filter((m) => m === 'GET')).toEqual([])
    await context.close()
  })

  it('a refused save keeps the editor open with the record as typed, and a new tap can save', async () => {
    const target = (await contacts()).find((c) => c.type === 'mobile')!
    const { page, context } = await openList()
    await list(page).locator('[data-test=contact-row]', { hasText: target.name }).first().click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await editor(page).locator('[data-test=cs-name]').fill('新名字')
    // The failure is tied to PATCH on this contact's path. The test does not lift it, yet expects
    // the second tap to succeed, so it counts on the fault answering a single request.
    await env.standIn.fault({ path: `/api/store_customer_services/${target.id}`, method: 'PATCH', code: 1, msg: '保存失败' })
    await editor(page).locator('[data-test=cs-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('保存失败')
    expect(await topRoute(page)).toBe(EDITOR)
    // The typed name must survive the refusal, because the second tap sends it without typing it
    // again.
    expect(await editor(page).locator('[data-test=cs-name]').inputValue()).toBe('新名字')
    await editor(page).locator('[data-test=cs-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    expect((await contacts()).find((c) => c.id === target.id)!.name).toBe('新名字')
    await context.close()
  })

  it('an editor opened with a damaged record says so and adds rather than overwrites', async () => {
    const { page, context } = await phonePage(env.browser, { storage: owner })
    // The encoded value decodes to "{broken", which is not valid JSON, while customerID still
    // names a contact. An editor that trusted the id alone would offer to change contact 1, so the
    // title must be the adding one and the delete button absent.
    await page.goto(`${env.standIn.url}/#/${EDITOR}?customerService=%7Bbroken&customerID=1`)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(EDITOR)
    await expect.poll(() => toasts(page)).toContain('客服信息读取失败')
    expect(await editor(page).locator('[data-test=nav-title]').textContent()).toBe('添加客服')
    expect(await editor(page).locator('[data-test=cs-delete]').count()).toBe(0)
    await context.close()
  })

  it('a contact added with one full page listed and scrolled to its end shows on page 2, which the reloaded list asks for', async () => {
    // exactly one page of contacts: the reload after the add draws the same height, so the list does not move
    for (const extra of (await contacts()).slice(10)) {
      await env.standIn.app.inject({ method: 'DELETE', url: `/api/store_customer_services/${extra.id}`, headers: { sid: String(owner.sid) } })
    }
    // The loop above deletes from the eleventh contact on and does nothing for a shorter list, so
    // this also stops the test when there were fewer than ten to begin with.
    expect(await contacts()).toHaveLength(10)
    const { page, context } = await openList()
    const rows = list(page).locator('[data-test=contact-row]')
    const paging = list(page).locator('[data-test=paged-list]')
    await expect.poll(() => rows.count()).toBe(10)
    await paging.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Recording starts after the first load, so it holds what the list asks for from the add
    // onward.
    const asked: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname === '/api/store_customer_services' && req.method() === 'GET') asked.push(url.searchParams.get('page') ?? '')
    })
    await list(page).locator('[data-test=contact-add]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await upload(page, 'cs-avatar')
    await editor(page).locator('[data-test=cs-name]').fill('末页客服')
    await tab(page, '电话')
    await editor(page).locator('[data-test=cs-mobile]').fill('13800007777')
    await editor(page).locator('[data-test=cs-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // the merchant goes on scrolling down, as far as the list goes
    await expect.poll(async () => {
      await paging.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return rows.filter({ hasText: '末页客服' }).count()
    }).toBe(1)
    expect(await rows.count()).toBe(11)
    // Page 1 is the reload after the save and page 2 comes from scrolling. The exact list also
    // rules out a skipped page or one asked for twice: 10 rows from the first and 1 from the
    // second make the 11 above.
    expect(asked).toEqual(['1', '2'])
    await context.close()
  })
})
