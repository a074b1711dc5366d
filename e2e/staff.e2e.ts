// Staff: the list, adding with an SMS code, renaming and removing, against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, SMS_CODE, toasts, topRoute } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  // Copies the signed-in storage and adds the current role; every page in these tests and the sid
  // in allStaff come from it.
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

const LIST = 'pages/v2_pages/panel/employee-manager/employee-manager'

/**
 * Reads the staff from the server without the page. Pages hold 10 rows, so 23 people come as 10,
 * 10 and 3, and the short page ends the loop; it stops after 5 pages in any case.
 */
async function allStaff(): Promise<any[]> {
  const out: any[] = []
  for (let page = 1; page <= 5; page++) {
    const res = await env.standIn.app.inject({ url: '/api/seller_roles/staffs', query: { page: String(page) }, headers: { sid: String(storage.sid) } })
    const rows = res.json().data
    out.push(...rows)
    if (rows.length < 10) break
  }
  return out
}

/**
 * hasText matches part of the row's text, so a name used here must not occur inside another row.
 */
const rowOf = (page: Page, name: string) => page.locator('[data-test=staff-row]', { hasText: name })

async function showAll(page: Page) {
  // the list asks for the next page when scrolled to its end
  for (let i = 0; i < 3; i++) await page.locator('[data-test=paged-list]').evaluate((el) => (el.scrollTop = el.scrollHeight))
}

describe('staff', () => {
  it('adds an employee with a code, renames and removes it; the list shows each change', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${LIST}`)
    // Only the first page of 10 is loaded at this point, which is why showAll is needed before
    // looking for the new row.
    await expect.poll(() => page.locator('[data-test=staff-row]').count()).toBe(10)
    await page.locator('[data-test=staff-add]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/employee-manager/add-employee')

    await page.locator('[data-test=staff-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请输入员工姓名')
    // no code is asked for an empty phone
    const codes: any[] = []
    page.on('request', (r) => {
      // A request without a body is read as an empty object, so the listener does not fail on it.
      if (r.url().includes('/api/sellers/send_auth')) codes.push(JSON.parse(r.postData() ?? '{}'))
    })
    await page.locator('[data-test=staff-send-code]').click()
    await expect.poll(() => toasts(page)).toContain('请输入手机号')
    expect(codes).toEqual([])

    await page.locator('[data-test=staff-name-input]').fill('新店员')
    await page.locator('[data-test=staff-phone-input]').fill('139 0000 2000')
    await page.locator('[data-test=staff-send-code]').click()
    // The count may already have ticked once when the text is read, so both 60 and 59 are
    // accepted.
    await expect.poll(() => page.locator('[data-test=staff-send-code]').textContent()).toMatch(/重新获取(60|59)s/)
    expect(codes).toHaveLength(1)
    // Typed with spaces as 139 0000 2000, the number must be sent without them.
    expect(codes[0].mobile).toBe('13900002000')
    // ignored while the count runs
    await page.locator('[data-test=staff-send-code]').click({ force: true })
    expect(codes).toHaveLength(1)

    await page.locator('[data-test=staff-code-input]').fill(SMS_CODE)
    await page.locator('[data-test=staff-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => toasts(page)).toContain('添加成功')
    // Comparing the full list of numbers under this name also proves that the employee was added
    // just once.
    expect((await allStaff()).filter((e) => e.name === '新店员').map((e) => e.mobile)).toEqual(['13900002000'])
    await showAll(page)
    await expect.poll(() => rowOf(page, '新店员').count()).toBe(1)

    // renamed in place: the other rows keep their places
    const before = await page.locator('[data-test=staff-name]').allTextContents()
    await rowOf(page, '新店员').locator('[data-test=staff-more]').click()
    await page.locator('[data-test=more-row]', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/employee-manager/edit-employee')
    expect(await page.locator('[data-test=staff-name-input]').inputValue()).toBe('新店员')
    await page.locator('[data-test=staff-name-input]').fill('')
    await page.locator('[data-test=staff-save]').click()
    await expect.poll(() => toasts(page)).toContain('请输入员工姓名')
    await page.locator('[data-test=staff-name-input]').fill('老店员')
    await page.locator('[data-test=staff-save]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // Same names in the same order with one replaced: a list that was reordered or cut back to its
    // first page would fail.
    await expect.poll(() => page.locator('[data-test=staff-name]').allTextContents()).toEqual(before.map((n) => (n === '新店员' ? '老店员' : n)))

    // removed: exactly that row leaves, and the server no longer lists it
    await rowOf(page, '老店员').locator('[data-test=staff-more]').click()
    await page.locator('[data-test=more-delete]').click()
    // Limited to the visible dialog, so a hidden one still in the page is not clicked.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    // The snapshot still has the name from before the rename, so that is the one filtered out to
    // get the expected rows.
    await expect.poll(() => page.locator('[data-test=staff-name]').allTextContents()).toEqual(before.filter((n) => n !== '新店员'))
    expect((await allStaff()).some((e) => e.name === '老店员')).toBe(false)
    await context.close()
  })
})
