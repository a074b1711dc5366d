// The order tab against the stand-in: filters, late replies, the server-clock count-down, remarks.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

/**
 * The fields of env are read inside hooks, helpers and tests, not here at load time, so they need
 * to be filled by the time the beforeAll below runs.
 */
const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  // currentRole comes after the spread, so '1' wins over a role already in the signed-in storage.
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

async function serverList(url: string, body: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method: 'POST', url, headers: { sid: String(storage.sid) }, payload: body })
  return res.json() as { data: any[]; total: number }
}

/** Opens the order tab; `clockAheadMs` moves the phone's clock away from the server's. */
async function openOrderTab(clockAheadMs = 0) {
  const { page, context } = await phonePage(env.browser, { storage })
  // An init script runs before the page's own scripts, so it has to be added before goto. `real`
  // keeps the original function, as calling Date.now inside its replacement would recurse, and the
  // braces keep the name out of the page's globals.
  if (clockAheadMs) await context.addInitScript(`{ const real = Date.now; Date.now = () => real() + ${clockAheadMs} }`)
  const sent: { url: string; body: any }[] = []
  page.on('request', (r) => {
    // The path is stored without its query, so tests can compare it exactly. The listener is in
    // place before goto, which lets `sent` hold the opening list request, and the array keeps
    // filling after this helper returns.
    if (r.url().includes('/api/')) sent.push({ url: new URL(r.url()).pathname, body: r.postDataJSON?.() ?? null })
  })
  await page.goto(`${env.standIn.url}/#/pages/tabBars/v4/order/order`)
  // Returning after the first card means the opening list reply has already been used up, so a
  // fault set by the caller hits a later request.
  await page.locator('[data-test=order-item]').first().waitFor()
  return { page, context, sent }
}

/**
 * Locators look the elements up again at each use, so these stay valid after the list is redrawn.
 */
const cards = (page: Page) => page.locator('[data-test=order-item]')
const statusTab = (page: Page, i: number) => page.locator('[data-test=status-tab]').nth(i)
const statusTexts = (page: Page) => cards(page).locator('[data-test=order-head] span:last-child').allTextContents()

describe('order tab filters', () => {
  it('sends each tab’s search_status and shows that tab’s orders and count', async () => {
    const { page, context, sent } = await openOrderTab()
    const all = await serverList('/api/orders', { search_status: '', page: 1 })
    await expect.poll(() => statusTab(page, 0).textContent()).toBe(`全部(${all.total})`)
    // find takes the earliest list request, the one sent on opening, while at(-1) further down
    // takes the latest.
    expect(sent.find((s) => s.url === '/api/orders')?.body).toMatchObject({ search_status: '', sale_type: '', start_at_gte: '', end_at_lte: '', page: 1 })

    const waiting = await serverList('/api/orders', { search_status: 'wait_delivery', page: 1 })
    await statusTab(page, 1).click()
    await expect.poll(() => statusTab(page, 1).textContent()).toBe(`待发货(${waiting.total})`)
    expect(sent.filter((s) => s.url === '/api/orders').at(-1)?.body).toMatchObject({ search_status: 'wait_delivery', page: 1 })
    const texts = await statusTexts(page)
    // every() is true for an empty array, so the check on the texts below would prove nothing
    // without this one.
    expect(texts.length).toBeGreaterThan(0)
    // 待发货 orders read as waiting to ship (or as waiting for the upstream merchant)
    expect(texts.every((t) => /待发货|等待原商家发货|交易关闭/.test(t))).toBe(true)
    await context.close()
  })

  it('shows only the last chosen tab when an earlier reply comes late', async () => {
    const { page, context } = await openOrderTab()
    // The single delayed reply is meant for the click on tab 1, so the fault is set right before
    // it. Tab 2 is then answered first.
    await env.standIn.fault({ path: '/api/orders', delayMs: 1500, times: 1 })
    await statusTab(page, 1).click()
    await statusTab(page, 2).click()
    const receive = await serverList('/api/orders', { search_status: 'wait_receive', page: 1 })
    await expect.poll(() => statusTab(page, 2).textContent()).toBe(`待确认/核销(${receive.total})`)
    // The pause outlasts the 1500 ms delay. Without it the checks below could pass before the late
    // reply had arrived.
    await page.waitForTimeout(2000)
    expect(await cards(page).count()).toBe(receive.data.length)
    // A bare label, with no total in brackets, shows that the late reply did not write its count
    // on the tab either.
    expect(await statusTab(page, 1).textContent()).toBe('待发货')
    await context.close()
  })

  it('filters after-sales requests and drops a late reply for a filter left behind', async () => {
    const { page, context } = await openOrderTab()
    const wait = await serverList('/api/refund_histories', { search_status: 'status_wait', page: 1 })
    await statusTab(page, 3).click()
    await expect.poll(() => page.locator('[data-test=refund-filter]').textContent()).toContain(`待处理 (${wait.total})`)
    await expect.poll(() => cards(page).count()).toBe(wait.data.length)
    // The optional group accepts both 等待商家处理 and 等待上游商家处理.
    expect((await statusTexts(page))[0]).toMatch(/等待(上游)?商家处理/)

    // The expected list is read before the fault is set, which leaves the one delayed reply to the
    // browser's own request.
    const done = await serverList('/api/refund_histories', { search_status: 'status_finish', page: 1 })
    await env.standIn.fault({ path: '/api/refund_histories', delayMs: 1500, times: 1 })
    await page.locator('[data-test=refund-filter]').click()
    await page.locator('[data-test=refund-option]').nth(1).click()
    await page.locator('[data-test=refund-filter]').click()
    await page.locator('[data-test=refund-option]').nth(2).click()
    await expect.poll(() => page.locator('[data-test=refund-filter]').textContent()).toContain(`已完成 (${done.total})`)
    await page.waitForTimeout(2000)
    // the late 处理中 reply neither joins nor replaces the list
    expect(await cards(page).count()).toBe(done.data.length)
    expect(await page.locator('[data-test=refund-filter]').textContent()).toContain(`已完成 (${done.total})`)
    await context.close()
  })
})

describe('order tab next page', () => {
  it('adds the whole next page at the end and draws each of its cards, down to the last', async () => {
    const { page, context } = await openOrderTab()
    const [p1, p2] = [await serverList('/api/orders', { search_status: '', page: 1 }), await serverList('/api/orders', { search_status: '', page: 2 })]
    // The first page has to be drawn in full before scrolling, because scrollHeight is measured at
    // that moment.
    await expect.poll(() => cards(page).count()).toBe(p1.data.length)
    await page.locator('[data-test=order-tab] [data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The sum tells adding from replacing: a list that swapped pages would show just the second
    // page's cards.
    await expect.poll(() => cards(page).count()).toBe(p1.data.length + p2.data.length)
    // the last card of the page, once laid out, reads its order and opens its detail
    const last = cards(page).nth(p1.data.length + p2.data.length - 1)
    // The expected text comes from the server's last row, so a card that is drawn but holds
    // another order fails.
    const rank = `${p2.data.at(-1).random_num}-${p2.data.at(-1).show_rank}`
    await last.scrollIntoViewIfNeeded()
    await expect.poll(() => last.locator('[data-test=order-head]').innerText()).toContain(rank)
    await last.locator('[data-test=order-head]').click()
    await expect.poll(() => topRoute(page)).toMatch(/order-detail|writeOffDetail/)
    await context.close()
  })
})

describe('order tab count-down', () => {
  it('counts an unpaid order down every second on the server’s clock, not the phone’s', async () => {
    // the phone runs two hours ahead: on its own clock every unpaid order would read 00:00
    const { page, context } = await openOrderTab(2 * 3600 * 1000)
    const first = cards(page).first().locator('[data-test=order-head] span:last-child')
    // Turns the label into seconds: "14:35 后关闭订单" gives 14 * 60 + 35 = 875. Any other text gives
    // NaN, which fails every comparison, so the poll goes on and a bad sample fails the checks at
    // the end.
    const seconds = async () => {
      const m = /^(\d\d):(\d\d) 后关闭订单$/.exec((await first.textContent()) ?? '')
      return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
    }
    // More than a minute must be left, so the count-down cannot reach zero while the samples are
    // taken.
    await expect.poll(seconds).toBeGreaterThan(60)
    const before = await seconds()
    const samples: number[] = []
    // Eight pauses of 400 ms make about 3.2 seconds, so a drop of 3 is expected and 2 to 4 allows
    // for rounding and slow reads. Neighbouring samples may be equal, as they lie less than a
    // second apart.
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(400)
      samples.push(await seconds())
    }
    const after = samples.at(-1)!
    // about one second less for each second gone, never going back up
    expect(before - after).toBeGreaterThanOrEqual(2)
    expect(before - after).toBeLessThanOrEqual(4)
    expect(samples.every((v, i) => i === 0 || v <= samples[i - 1])).toBe(true)
    await context.close()
  })
})

describe('seller remark', () => {
  it('saves a remark and shows it on the card without reloading the list', async () => {
    const { page, context, sent } = await openOrderTab()
    const card = cards(page).first()
    // The first row of the server's first page is taken to be the order on the first card.
    const id = (await serverList('/api/orders', { search_status: '', page: 1 })).data[0].id
    await card.getByText('添加').click()
    // an empty remark is refused with a toast
    await page.locator('[data-test=remark-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请输入备注')
    await card.getByText('添加').click()
    await page.locator('[data-test=remark-input]').fill('周六上午送货')
    // Counted before the save, so an equal number afterwards proves that the card changed without
    // a new list request.
    const lists = sent.filter((s) => s.url === '/api/orders').length
    await page.locator('[data-test=remark-confirm]').click()
    await expect.poll(() => card.textContent()).toContain('周六上午送货')
    await expect.poll(() => card.getByText('编辑').count()).toBe(1)
    expect(sent.filter((s) => s.url === '/api/orders').length).toBe(lists)
    expect(sent.find((s) => s.url === `/api/orders/${id}`)?.body).toMatchObject({ order: { seller_remark: '周六上午送货' } })
    // Reading the order back shows that the remark was stored and not merely drawn on the card.
    const saved = await env.standIn.app.inject({ url: `/api/orders/${id}`, headers: { sid: String(storage.sid) } })
    expect(saved.json().data.seller_remark).toBe('周六上午送货')
    expect(await topRoute(page)).toBe('pages/tabBars/v4/order/order')
    await context.close()
  })
})

describe('order tabs after a failed first page', () => {
  it.each([
    ['the order tab', 'pages/tabBars/v4/order/order'],
    ['the order tab of the second generation', 'pages/tabBars/v2/order/order'],
  ])('%s takes its skeleton away and lists the orders when asked again', async (_name, route) => {
    // openOrderTab is no use here, since it waits for a card and the failed first page brings
    // none. The fault is set before goto so that it meets the opening request.
    const { page, context } = await phonePage(env.browser, { storage })
    await env.standIn.fault({ path: '/api/orders', code: 1, msg: '订单加载失败' })
    await page.goto(`${env.standIn.url}/#/${route}`)
    await expect.poll(() => toasts(page)).toContain('订单加载失败')
    // The selector is tied to the route, so a skeleton belonging to another page in the document
    // is not counted.
    await expect.poll(() => page.locator(`[data-route="${route}"] .ovd-skeleton`).count()).toBe(0)
    // another tab and back: the orders come
    await statusTab(page, 1).click()
    await statusTab(page, 0).click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await context.close()
  })
})
