// After-sales and return addresses against the stand-in: refunds within what was paid, an agreement that the
// order tab follows, return addresses added, edited and chosen, and the copy an agreed request keeps.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  // The role comes after the spread, so it wins over a currentRole the signed-in storage may
  // carry.
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

async function server(method: string, url: string, payload?: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method: method as any, url, headers: { sid: String(storage.sid) }, payload })
  return res.json() as { code: number; msg: string; data: any; total?: number }
}

/**
 * Reads the list page by page until one holds fewer than 10 rows. With 10 rows it asks for page 2,
 * gets nothing and stops; the loop ends after page 9, so at most 90 rows come back when pages hold
 * 10.
 */
async function requests(search_status: string): Promise<any[]> {
  const out: any[] = []
  for (let page = 1; page < 10; page++) {
    const r = await server('POST', '/api/refund_histories', { search_status, page })
    out.push(...r.data)
    if (r.data.length < 10) break
  }
  return out
}

/**
 * Opens a route in a fresh context and records the API calls from the first load on. The caller
 * closes the context. The recorded url has no query, and the body is null for a request without
 * one.
 */
async function open(path: string, opts: { clipboard?: boolean } = {}) {
  const { page, context } = await phonePage(env.browser, { storage })
  if (opts.clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.standIn.url })
  const sent: { url: string; body: any }[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push({ url: new URL(r.url()).pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/${path}`)
  await expect.poll(() => topRoute(page)).toBe(path.split('?')[0])
  return { page, context, sent }
}

async function push(page: Page, url: string) {
  await page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), url)
  // Turns "/pages/x?refund_id=5" into "pages/x", the form topRoute reports.
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

const OPERATE = 'pages/v2_pages/order/operate-refund/operate-refund'
const DETAIL = 'pages/v2_pages/order/refund-detail/refund-detail'
const LIST = 'pages/v2_pages/order/refund-address-list/refund-address-list'
const EDITOR = 'pages/v2_pages/order/edit-refund-address/edit-refund-address'

describe('refunds', () => {
  it('refuses a refund above what is left to refund, and the request stays waiting', async () => {
    // Looked up by its number because the amount matters: this request asks for more than can
    // still be refunded. It stays waiting afterwards, which the last test of this file allows for.
    const ask = (await requests('status_wait')).find((r) => r.refund_no === 'R20240509003')
    const { page, context, sent } = await open(`${DETAIL}?refund_id=${ask.id}`)
    await page.locator('[data-test=refund-button]', { hasText: '直接退款' }).click()
    await expect.poll(() => topRoute(page)).toBe(OPERATE)
    // Leaving the stock box unticked is what the inventory value '0' in the body below stands for.
    await page.locator('[data-test=operate-stock]').uncheck()
    // a double tap sends one refund
    await page.locator('[data-test=operate-confirm]').dblclick()
    await expect.poll(() => toasts(page)).toContain('退款金额超出可退金额')
    // Counted after the message has shown, so the first request has been answered and a second one
    // from the double tap would have been recorded.
    const refunds = sent.filter((s) => s.url === '/api/refund_histories/confirm_refund')
    expect(refunds).toHaveLength(1)
    expect(refunds[0].body).toMatchObject({ id: String(ask.id), inventory: '0', seller_remark: '', refund_type: 'direct' })
    expect(await topRoute(page)).toBe(OPERATE)
    // Asked of the server rather than the page: the refusal must not have changed the stored
    // status.
    expect((await server('GET', `/api/refund_histories/show/${ask.id}`)).data.status).toBe(1)
    // after the refusal the button works again
    await page.locator('[data-test=operate-confirm]').click()
    // A lock against double taps that was not released after a failure would leave this count at
    // 1.
    await expect.poll(() => sent.filter((s) => s.url === '/api/refund_histories/confirm_refund').length).toBe(2)
    await context.close()
  })
})

describe('return addresses and an agreed return', () => {
  it('adds, edits and chooses an address; the agreement moves the request in the order tab; the request keeps its copy', async () => {
    // Takes a request of type 2, the one whose detail page offers to agree to a return. The lookup
    // runs at test time, so requests moved by earlier tests are already out of the waiting list.
    const ask = (await requests('status_wait')).find((r) => Number(r.type) === 2)
    const { page, context, sent } = await open('pages/tabBars/v4/order/order', { clipboard: true })
    await page.locator('[data-test=status-tab]').nth(3).click()
    const filter = page.locator('[data-test=refund-filter]')
    // Read before the agreement; the filter's label is later compared with this number less one.
    const waiting = (await requests('status_wait')).length
    await expect.poll(() => filter.textContent()).toContain(`待处理 (${waiting})`)

    // Pushed over the order tab, which stays alive below with its old figures. That is what lets
    // the end of the test see whether it refreshes itself.
    await push(page, `/${DETAIL}?refund_id=${ask.id}`)
    await page.locator('[data-test=refund-button]', { hasText: '同意退货' }).click()
    await expect.poll(() => topRoute(page)).toBe(OPERATE)
    // Confirming without an address first shows that the address is required; the page stays open
    // for the choice.
    await page.locator('[data-test=operate-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请选择退货地址')

    // a new address from a pasted text
    await page.locator('[data-test=operate-address]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await page.locator('[data-test=address-add]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The name and number are on the first line, the address on the second. The recognition must
    // split the region into its three parts and pick out the mobile number.
    await page.evaluate(() => navigator.clipboard.writeText('退货仓 13912340000\n广东省深圳市南山区科技园南路 99 号'))
    await page.locator('[data-test=address-paste-recognise]').click()
    await expect.poll(() => page.locator('[data-test=address-region]').textContent()).toBe('广东省/深圳市/南山区')
    expect(await page.locator('[data-test=address-mobile]').inputValue()).toBe('13912340000')
    await page.locator('[data-test=address-name]').fill('退货仓')
    await page.locator('[data-test=address-save]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST)
    const created = sent.find((s) => s.url === '/api/refund_addresses' && s.body?.name === '退货仓')
    expect(created?.body).toMatchObject({ mobile: '13912340000', province_name: '广东省', city_name: '深圳市', area_name: '南山区', default_status: 0, address: '广东省深圳市南山区' })

    // edited: the list shows the new number
    const row = page.locator('[data-test=address-row]', { hasText: '退货仓' })
    // The row locator is resolved anew at each use. It finds the row by its name, which the edit
    // leaves alone, so it still matches once the number has changed.
    await row.locator('[data-test=address-edit]').click()
    await page.locator('[data-test=sheet-row]', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // Waits until the editor has loaded the stored address; a number filled in earlier could be
    // overwritten by the load.
    await expect.poll(() => page.locator('[data-test=address-mobile]').inputValue()).toBe('13912340000')
    await page.locator('[data-test=address-mobile]').fill('13912341111')
    await page.locator('[data-test=address-save]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => row.textContent()).toContain('13912341111')

    // chosen, and agreed
    await row.click()
    await expect.poll(() => topRoute(page)).toBe(OPERATE)
    await expect.poll(() => page.locator('[data-test=operate-address]').textContent()).toContain('13912341111')
    await page.locator('[data-test=operate-remark]').fill('请附上订单号')
    await page.locator('[data-test=operate-confirm]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(DETAIL)
    const agreed = sent.filter((s) => s.url === `/api/refund_histories/update/${ask.id}`)
    // One update only, and its body carries the status and the remark; the amount and the refusal
    // reason go as null.
    expect(agreed).toHaveLength(1)
    expect(agreed[0].body).toMatchObject({ status: '2', fail_remark: null, amount: null, refund_remark: '请附上订单号' })
    await expect.poll(() => page.locator('[data-test=refund-address]').textContent()).toContain('退货仓')

    // the order tab follows without a pull
    await page.evaluate(() => (window as any).__ovd.framework.navigateBack({}))
    await expect.poll(() => topRoute(page)).toBe('pages/tabBars/v4/order/order')
    // With 3 waiting the label must read 2. With 1 waiting nothing is left, and the test then asks
    // just for the label without a number.
    await expect.poll(() => filter.textContent()).toContain(waiting > 1 ? `待处理 (${waiting - 1})` : '待处理')
    await filter.click()
    await page.locator('[data-test=refund-option]').nth(1).click()
    const processing = (await requests('status_process')).length
    await expect.poll(() => filter.textContent()).toContain(`处理中 (${processing})`)
    // The count alone could match by chance, so the request is also looked up by its id among
    // those in process.
    expect((await requests('status_process')).some((r) => r.id === ask.id)).toBe(true)

    // a later change of the address leaves the agreed request's copy as it was
    const address = (await server('GET', '/api/refund_addresses?page=1')).data.find((a: any) => a.name === '退货仓')
    // Sends the whole address back with two fields replaced, straight to the server, so no page
    // takes part in the change.
    await server('PATCH', `/api/refund_addresses/${address.id}`, { ...address, name: '改名仓', mobile: '13912342222' })
    // Opens the detail page again, so the address shown is loaded after the change and not left
    // over from the earlier visit.
    await push(page, `/${DETAIL}?refund_id=${ask.id}`)
    await expect.poll(() => page.locator('[data-test=refund-address]').textContent()).toContain('退货仓')
    expect(await page.locator('[data-test=refund-address]').textContent()).not.toContain('改名仓')
    await context.close()
  })

  it('a tap beside the sheet only closes it; 删除 asks first', async () => {
    const { page, context, sent } = await open(LIST)
    const rows = page.locator('[data-test=address-row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.first().locator('[data-test=address-edit]').click()
    // Clicks near the overlay's top left corner, away from the sheet at the bottom of the screen.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    // Gives the closing sheet time to go before the same button is tapped again.
    await page.waitForTimeout(400)
    await rows.first().locator('[data-test=address-edit]').click()
    await page.locator('[data-test=sheet-cancel]').click()
    // The sheet's cancel button leads to a confirmation dialog; cancelling there must leave the
    // address alone.
    await page.locator('.van-dialog__cancel').click()
    // The slash at the end matters: loading the list goes to the path without it and is not
    // counted, while a call on a single address would be.
    expect(sent.filter((s) => s.url.startsWith('/api/refund_addresses/'))).toEqual([])
    await context.close()
  })
})

describe('refusal and the after-sales list', () => {
  it('refuses with a reason kept on the device; the list moves the request to 已完成 and the next refusal offers the reason', async () => {
    // Two waiting requests are needed: one is refused, the other opens a second refusal. The
    // request with the too large refund is left out, as its own test relies on it waiting.
    const [first, second] = (await requests('status_wait')).filter((r) => r.refund_no !== 'R20240509003')
    const { page, context, sent } = await open('pages/v2_pages/order/refund-list/refund-list')
    const tabs = page.locator('[data-test=refund-tab]')
    // Counts the left-out request as well, because the tab's figure includes it.
    const waiting = (await requests('status_wait')).length
    await expect.poll(() => tabs.nth(0).textContent()).toBe(`待处理(${waiting})`)

    await push(page, `/${OPERATE}?page_type=refuse&refund_id=${first.id}`)
    // The context is new, so the device holds no earlier reasons and the heading for recent ones
    // must be missing.
    expect(await page.getByText('最近').count()).toBe(0)
    await page.locator('[data-test=operate-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请填写拒绝理由')
    await page.locator('[data-test=operate-remark]').fill('商品已签收且无质量问题')
    // The reason typed above is 11 characters long, out of the 100 allowed.
    expect(await page.locator('[data-test=operate-count]').textContent()).toBe('11/100')
    await page.locator('[data-test=operate-confirm]').click()
    // back on the list, which reloads on the flag the refusal set
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/v2_pages/order/refund-list/refund-list')
    // The tab drops its brackets when nothing is left: 2 waiting gives 待处理(1), 1 waiting gives
    // 待处理.
    await expect.poll(() => tabs.nth(0).textContent()).toBe(waiting > 1 ? `待处理(${waiting - 1})` : '待处理')
    const refusal = sent.find((s) => s.url === `/api/refund_histories/update/${first.id}`)
    expect(refusal?.body).toMatchObject({ status: '-1', refund_address_id: null, fail_remark: '商品已签收且无质量问题' })
    // The agreement sends amount as null, the refusal leaves the key out altogether; toMatchObject
    // above would not notice an extra key.
    expect(refusal?.body).not.toHaveProperty('amount')
    await tabs.nth(2).click()
    await expect.poll(() => page.locator('[data-test=order-item]').allTextContents()).toContainEqual(expect.stringContaining('拒绝申请'))

    // the kept reason is offered as a chip, which fills the box
    await push(page, `/${OPERATE}?page_type=refuse&refund_id=${second.id}`)
    // A tap on the chip is the sole input here, so the text in the box can come only from the
    // reason stored by the first refusal.
    await page.locator('[data-test=operate-reason]', { hasText: '商品已签收且无质量问题' }).click()
    expect(await page.locator('[data-test=operate-remark]').inputValue()).toBe('商品已签收且无质量问题')
    expect(await page.evaluate(() => localStorage.getItem('ovd:refund_reason'))).toContain('商品已签收且无质量问题')
    await context.close()
  })
})
