import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

/**
 * Called at module level, while env.standIn and env.browser are read only inside hooks, tests and
 * helpers that run later.
 */
const env = useStandIn()
let storage: Record<string, unknown>
/**
 * Empty until beforeAll has run, so api() can be used inside tests and not while the describes are
 * being collected.
 */
let sid: string

/**
 * Routes have no leading slash and no query: open() puts them after "#/", at() matches them
 * against data-route, and the tests compare them with topRoute().
 */
const LIST = 'pages/v2_pages/home/group-list/group-list'
const SEARCH = 'pages/v4_pages/home/search-group/search-group'
const SORT = 'pages/v2_pages/group/group-sort'
const DETAIL = 'pages/group/group-detail/group-detail'
const FIRST_EDITOR = 'pages/group/ownGroup/ownGroup'
const SUCCESS = 'pages/group/openGroupSuccess/openGroupSuccess'
const SOURCE_EDITOR = 'pages/group/sourceGroup/sourceGroup'

/**
 * Talks to the server directly, without the browser, so a test can check what was stored and not
 * just what is drawn. A reply whose code is not 0 throws with its message. The whole body is
 * returned because total and next_page_url sit beside data.
 */
async function api(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: Record<string, unknown>) {
  // One payload argument serves both uses: a GET sends it as the query string, the other methods
  // as the request body.
  const res = await env.standIn.app.inject({ method, url, headers: { sid }, payload: method === 'GET' ? undefined : (payload as any), query: method === 'GET' ? (payload as any) : undefined })
  const body = res.json()
  if (body.code !== 0) throw new Error(`${method} ${url}: ${body.msg}`)
  return body
}
/**
 * The order the server has stored, which the sorting tests read before and after a save.
 */
const rankTitles = async (): Promise<string[]> => (await api('GET', '/api/group_purchase_histories/rank_list')).data.map((c: any) => c.title)
/**
 * An empty status asks for hits of every state. listTitles is declared further down, which works
 * because it is looked up only when this function is called.
 */
const searchTitles = (text: string): Promise<string[]> => listTitles('', text)
const listTitles = async (status: string, text = ''): Promise<string[]> => {
  const out: string[] = []
  // Collects titles page by page in server order. At most nine pages are read, so a longer list
  // would come back cut off at that point.
  for (let page = 1; page < 10; page++) {
    const r = await api('GET', '/api/group_purchase_histories', { sale_type: '0', page: String(page), status, search_text: text })
    out.push(...r.data.map((c: any) => c.title))
    // A reply without a next_page_url is the last page; its titles have already been added above.
    if (!r.next_page_url) break
  }
  return out
}

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
  sid = storage.sid as string
})

/**
 * Narrows a search to the page of one route, so the same data-test names on another page in the
 * document do not match.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const cards = (page: Page, route: string) => at(page, route).locator('[data-test=group-card]')
/**
 * The pattern is anchored at both ends, so asking for "社区秋季团 第3期" does not also find its copy
 * "社区秋季团 第3期（复制）". The title goes into the pattern unescaped and must hold no regex special
 * characters; full-width brackets are ordinary characters there.
 */
const cardTitled = (page: Page, route: string, title: string) => cards(page, route).filter({ has: page.locator('[data-test=group-title]', { hasText: new RegExp(`^${title}$`) }) })
/**
 * The distinct states among the cards, sorted. Three cards of state 30 give ['30'], a mix gives
 * several entries and no cards give [], so comparing with [status] also waits for the cards to be
 * there.
 */
const statusesShown = (page: Page, route: string) => cards(page, route).evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-status')))].sort())
const titlesShown = (page: Page, route: string) => at(page, route).locator('[data-test=group-title]').allTextContents()

/**
 * May be called again on the same page. Then only the part after "#" changes, so the browser does
 * not reload the document.
 */
async function open(page: Page, route: string) {
  await page.goto(`${env.standIn.url}/#/${route}`)
  // The query is cut off before comparing: "…/group-detail?groupId=5" is expected to be reported
  // as "…/group-detail".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** Scrolls the list page by page until the card of that title is there. */
async function reach(page: Page, route: string, title: string) {
  const list = at(page, route).locator('[data-test=paged-list]')
  await expect
    .poll(async () => {
      // The card is looked for before scrolling, so the list stays where it is once the card has
      // come. Otherwise the jump to the bottom makes the list fetch its next page, and the poll
      // tries again until it times out.
      if (await cardTitled(page, route, title).count()) return true
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    })
    .toBe(true)
}

/**
 * Opens the sheet of one card and taps a row in it. The card is looked up inside its route, the
 * sheet from the whole page.
 */
async function moreSheet(page: Page, route: string, title: string, row: string) {
  await cardTitled(page, route, title).locator('[data-test=group-btn-more]').click()
  const sheet = page.locator('[data-test=group-more]')
  // The delete row has a data-test name of its own; the other rows share one name and are told
  // apart by their text.
  if (row === '删除') await sheet.locator('[data-test=more-delete]').click()
  else await sheet.locator('[data-test=more-row]', { hasText: row }).click()
}

/**
 * Filling replaces the former text, and Enter is what starts the search.
 */
async function search(page: Page, text: string) {
  const input = at(page, SEARCH).locator('[data-test=search-input]')
  await input.fill(text)
  await input.press('Enter')
}

describe('campaign list', () => {
  it('shows in each tab only campaigns of its state, with the count beside the current tab only', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    const tabs = at(page, LIST).locator('[data-test=gl-tab]')
    await expect.poll(() => tabs.count()).toBe(4)
    // The expected count is asked from the server and not written down, because other tests add
    // and remove campaigns.
    const running = (await api('GET', '/api/group_purchase_histories', { sale_type: '0', page: '1', status: '40', search_text: '' })).total
    // Pairs each tab's position with the state its cards must carry, as a string because
    // data-status is an attribute. The exception tab comes last on purpose: the checks after the
    // loop go on from there.
    for (const [i, status] of [[0, '40'], [1, '30'], [2, '50'], [3, '-1']] as const) {
      await tabs.nth(i).click()
      await expect.poll(() => statusesShown(page, LIST)).toEqual([status])
      // With 12 running campaigns the first tab must hold "(12)" while it is current. Once another
      // tab is current, its text must hold no bracket at all.
      if (i === 0) await expect.poll(() => tabs.nth(0).textContent()).toContain(`(${running})`)
      else expect(await tabs.nth(0).textContent()).not.toContain('(')
    }
    // the exception tab: take-down time and reason, no buttons; a tap says it is under review
    const exception = cards(page, LIST).first()
    expect(await exception.locator('[data-test=group-reason]').textContent()).toContain('商品图片与描述不符')
    expect(await exception.locator('button').count()).toBe(0)
    await exception.click()
    await expect.poll(() => toasts(page)).toContain('该团正在审核中')
    // The tap brought only the message: no detail page was opened on top of the list.
    expect(await topRoute(page)).toBe(LIST)
    // ended campaigns carry the badge and keep their buttons
    await tabs.nth(2).click()
    // Without this wait the first card could still be one from the exception tab, which has
    // neither the badge nor the buttons.
    await expect.poll(() => statusesShown(page, LIST)).toEqual(['50'])
    expect(await cards(page, LIST).first().locator('[data-test=group-ended]').textContent()).toBe('团购已结束')
    expect(await cards(page, LIST).first().locator('[data-test=group-btn-edit]').count()).toBe(1)
    await context.close()
  })

  it('drops the late reply of a tab the merchant has already left', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    await expect.poll(() => statusesShown(page, LIST)).toEqual(['40'])
    const tabs = at(page, LIST).locator('[data-test=gl-tab]')
    // Set only after the first tab has loaded, so that load is not held up. Tab 2 is then tapped
    // and left at once for tab 1, which leaves its request for ended campaigns pending while
    // another tab is current.
    await env.standIn.fault({ path: '/api/group_purchase_histories', method: 'GET', delayMs: 1200 })
    await tabs.nth(2).click()
    await tabs.nth(1).click()
    await expect.poll(() => statusesShown(page, LIST)).toEqual(['30'])
    // 1500 ms outlasts the 1200 ms delay. Without this pause the last check could pass before the
    // late reply had a chance to replace the cards.
    await page.waitForTimeout(1500)
    expect(await statusesShown(page, LIST)).toEqual(['30'])
    await context.close()
  })
})

describe('campaign sorting', () => {
  it('saves a pin from the list and the list shows the new order on return; a save without a move keeps the order', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    await expect.poll(() => cards(page, LIST).count()).toBeGreaterThan(0)
    // Any card will do here: its sheet is just the way to the sort page, where all campaigns are
    // listed.
    const first = (await titlesShown(page, LIST))[0]
    await moreSheet(page, LIST, first, '排序')
    await expect.poll(() => topRoute(page)).toBe(SORT)
    const rows = at(page, SORT).locator('[data-test=sort-row]')
    const before = await rankTitles()
    // The index found in the server's order is used below as a row position, so all rows have to
    // be there first.
    await expect.poll(() => rows.count()).toBe(before.length)
    const target = '社区秋季团 第3期'
    const index = before.indexOf(target)
    // At least three campaigns must stand before the target, so that pinning it is a real move.
    expect(index).toBeGreaterThan(2)
    await rows.nth(index).locator('[data-test=sort-pin]').click()
    await at(page, SORT).locator('[data-test=sort-save]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => toasts(page)).toContain('排序成功')
    // The pinned title goes to the front and the others keep their order among themselves: a, b,
    // c, T, d becomes T, a, b, c, d.
    expect(await rankTitles()).toEqual([target, ...before.filter((t) => t !== target)])
    // Polled because the list fetches its cards again after the return.
    await expect.poll(async () => (await titlesShown(page, LIST))[0]).toBe(target)

    // again, without moving anything: the order stays as it was
    const saved = await rankTitles()
    await moreSheet(page, LIST, target, '排序')
    await expect.poll(() => rows.count()).toBe(saved.length)
    // Saved with no pin tapped. The full order is compared afterwards, so a save that moved any
    // other campaign would show as well.
    await at(page, SORT).locator('[data-test=sort-save]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    expect(await rankTitles()).toEqual(saved)
    await expect.poll(async () => (await titlesShown(page, LIST))[0]).toBe(target)
    await context.close()
  })

  it('saved from a detail opened from the list, refreshes the list below and comes back to the detail', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    const target = '社区秋季团 第5期'
    // The target may lie beyond the first page of cards, so the list is scrolled until it has been
    // loaded.
    await reach(page, LIST, target)
    await cardTitled(page, LIST, target).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect.poll(() => at(page, DETAIL).locator('[data-test=gd-title]').textContent()).toBe(target)
    await at(page, DETAIL).locator('[data-test=gd-more]').click()
    await page.locator('[data-test=group-more] [data-test=more-row]', { hasText: '排序' }).click()
    await expect.poll(() => topRoute(page)).toBe(SORT)
    const rows = at(page, SORT).locator('[data-test=sort-row]')
    // The titles are read once right after this, so the rows must have arrived or the target's
    // position could not be found.
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    const index = (await rows.locator('[data-test=sort-title]').allTextContents()).indexOf(target)
    await rows.nth(index).locator('[data-test=sort-pin]').click()
    await at(page, SORT).locator('[data-test=sort-save]').click()
    // Saving closes just the sort page and uncovers the page it was opened from, here the detail
    // and not the list.
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    expect((await rankTitles())[0]).toBe(target)
    await at(page, DETAIL).locator('[data-test=gd-back]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // Read once, without polling: the list has to have been refreshed while it lay under the
    // detail, not only after coming back to it.
    expect((await titlesShown(page, LIST))[0]).toBe(target)
    await context.close()
  })
})

describe('campaign search', () => {
  it('pages through the hits of every state; clearing the box empties the list without an empty view', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, SEARCH)
    const sg = at(page, SEARCH)
    // Before any search there is no "nothing found" view either.
    expect(await sg.locator('[data-test=sg-empty]').count()).toBe(0)
    const expected = await searchTitles('秋季')
    // More than one page of ten hits is needed, or the scroll below would have nothing to load.
    expect(expected.length).toBeGreaterThan(10)
    await search(page, '秋季')
    await expect.poll(() => cards(page, SEARCH).count()).toBe(10)
    await sg.locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page, SEARCH).count()).toBe(expected.length)
    // Compares titles and order with the server's full list, so a hit that is skipped, repeated or
    // moved between pages fails here.
    expect(await titlesShown(page, SEARCH)).toEqual(expected)
    // At least two different states among the hits show that the search is not limited to one
    // tab's state.
    expect((await statusesShown(page, SEARCH)).length).toBeGreaterThan(1)
    expect(await sg.locator('[data-test=group-ended]').count()).toBeGreaterThan(0)

    await sg.locator('[data-test=search-clear]').click()
    await expect.poll(() => cards(page, SEARCH).count()).toBe(0)
    // A cleared box and a search without hits both leave no cards, but only the second may show
    // the empty view, as the next search does.
    expect(await sg.locator('[data-test=sg-empty]').count()).toBe(0)
    await search(page, '没有这样的团')
    await expect.poll(() => sg.locator('[data-test=sg-empty]').textContent()).toContain('团购列表为空')
    await context.close()
  })
})

describe('deleting a campaign', () => {
  it('from the list: asks, and the card leaves the list and the server', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    // No other test in this file names this campaign, so removing it for good takes nothing from
    // them.
    const target = '社区秋季团 第4期'
    await reach(page, LIST, target)
    await moreSheet(page, LIST, target, '删除')
    // Cancelled the first time: the card must still be there, which shows that the delete waits
    // for the answer. The :visible filter passes over dialogs that are hidden but still in the
    // document.
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    expect(await cardTitled(page, LIST, target).count()).toBe(1)
    await moreSheet(page, LIST, target, '删除')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => cardTitled(page, LIST, target).count()).toBe(0)
    await expect.poll(() => toasts(page)).toContain('删除成功')
    // Asks the server too, because a card could vanish from the page while the record stayed.
    expect(await searchTitles(target)).toEqual([])
    await context.close()
  })

  it('from a detail opened from the search: the hit leaves the results and the detail closes', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, SEARCH)
    await search(page, '秋季')
    const target = '社区秋季团 第7期'
    // No scrolling here: the click waits for the card, so the target has to be among the first
    // hits loaded.
    await cardTitled(page, SEARCH, target).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect.poll(() => at(page, DETAIL).locator('[data-test=gd-title]').textContent()).toBe(target)
    await at(page, DETAIL).locator('[data-test=gd-more]').click()
    await page.locator('[data-test=group-more] [data-test=more-delete]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    // The hit is already gone when the results come back into view, without searching again.
    expect(await cardTitled(page, SEARCH, target).count()).toBe(0)
    expect(await searchTitles(target)).toEqual([])
    await context.close()
  })
})

describe('copying a campaign', () => {
  it('opens the first editor with the record and creates a new campaign, leaving the original as it was', async () => {
    const title = '社区秋季团 第3期'
    // Read before the copy exists. The copy's title contains this one, so the same search would
    // find both afterwards.
    const originalId = (await api('GET', '/api/group_purchase_histories', { sale_type: '0', page: '1', status: '', search_text: title })).data[0].id
    // The complete edit record of the original, kept for the comparison at the end.
    const before = (await api('GET', `/api/group_purchase_histories/${originalId}/edit_v3`)).data
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, SEARCH)
    await search(page, title)
    await expect.poll(() => cardTitled(page, SEARCH, title).count()).toBe(1)
    await moreSheet(page, SEARCH, title, '复制')
    await expect.poll(() => topRoute(page)).toBe(FIRST_EDITOR)
    const editor = at(page, FIRST_EDITOR)
    // The editor can be on top before the record is filled in, so the title is waited for before
    // the rows are counted.
    await expect.poll(() => editor.locator('[data-test=og-title]').inputValue()).toBe(title)
    expect(await editor.locator('[data-test=first-row]').count()).toBe(before.group_purchase_products.length)
    // This label belongs to creating a campaign; editing a stored one shows 保存修改 instead, as the
    // edit test below checks.
    expect(await editor.locator('[data-test=og-submit]').textContent()).toContain('确定开团')
    // A title of its own lets the search below find the copy alone.
    await editor.locator('[data-test=og-title]').fill(`${title}（复制）`)
    await editor.locator('[data-test=og-submit]').click()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)

    const copies = (await api('GET', '/api/group_purchase_histories', { sale_type: '0', page: '1', status: '', search_text: `${title}（复制）` })).data
    expect(copies).toHaveLength(1)
    expect(copies[0].id).not.toBe(originalId)
    // the copy starts now and runs long-term
    expect(copies[0].end_at).toBe(2147483647)
    // The same products in the same order: the ids are compared as lists, not as sets.
    expect(copies[0].group_purchase_products.map((p: any) => p.product_id)).toEqual(before.group_purchase_products.map((p: any) => p.product_id))
    const after = (await api('GET', `/api/group_purchase_histories/${originalId}/edit_v3`)).data
    // The whole record is compared, so a copy that wrote to any field of the original would be
    // noticed.
    expect(after).toEqual(before)
    await context.close()
  })
})

describe('supplier-goods campaigns', () => {
  const title = '源头好货 产地直发团'
  // Returns the first page of hits in any state, which may include longer titles that contain the
  // text.
  const find = async (text: string) => (await api('GET', '/api/group_purchase_histories', { sale_type: '0', page: '1', status: '', search_text: text })).data
  // Picks the one campaign with exactly this title. The tests below create "源头好货 产地直发团 复制" and
  // "源头好货 产地直发团 加品", which the plain search finds too. With no exact match the result is
  // undefined.
  const exactly = async (text: string) => (await find(text)).find((c: any) => c.title === text)

  it('copies into a new supplier campaign and leaves the original; an off-sale product can only be removed', async () => {
    const original = await exactly(title)
    const before = (await api('GET', `/api/group_purchase_histories/${original.id}/edit_v3`)).data
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, SEARCH)
    await search(page, title)
    await moreSheet(page, SEARCH, title, '复制')
    await expect.poll(() => topRoute(page)).toBe(SOURCE_EDITOR)
    const editor = at(page, SOURCE_EDITOR)
    await expect.poll(() => editor.locator('[data-test=sgp-title]').inputValue()).toBe(title)
    expect(await editor.locator('[data-test=sgp-submit]').textContent()).toContain('确定开团')
    const rows = editor.locator('[data-test=supplier-row]')
    expect(await rows.count()).toBe(2)
    // Reading the text of this locator fails if more than one row matches, so exactly one of the
    // two products is off sale.
    const off = editor.locator('[data-test=supplier-row][data-off-sale="1"]')
    expect(await off.textContent()).toContain('抱歉，该商品已下架')
    // the former times stay: the time row shows the long term of the original
    expect(await editor.locator('[data-test=sgp-time-row]').textContent()).toContain('长期')
    await editor.locator('[data-test=sgp-title]').fill(`${title} 复制`)
    await editor.locator('[data-test=sgp-submit]').click()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    const copies = await find(`${title} 复制`)
    expect(copies).toHaveLength(1)
    expect(copies[0].id).not.toBe(original.id)
    // Number() lets the flag come back as 1 or "1"; either way the copy has to carry it.
    expect(Number(copies[0].carefully_chosen)).toBe(1)
    expect((await api('GET', `/api/group_purchase_histories/${original.id}/edit_v3`)).data).toEqual(before)
    await context.close()
  })

  it('opens its sheets: the kinds of detail, the time window and its two pickers', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    // Opened without a query, so the editor holds no campaign, and the one block counted below is
    // the one added here.
    await open(page, SOURCE_EDITOR)
    const editor = at(page, SOURCE_EDITOR)
    await editor.locator('[data-test=sgp-add-detail]').click()
    await expect.poll(() => page.locator('[data-test=sgp-kind-sheet]:visible').textContent()).toContain('图片')
    await page.locator('[data-test=sgp-kind-sheet]:visible').getByText('文字').click()
    await expect.poll(() => editor.locator('[data-test=sgp-block]').count()).toBe(1)
    await editor.locator('[data-test=sgp-time-row]').click()
    await editor.locator('[data-test=sgp-start]').click()
    // A locator is looked up anew at each use, so this one serves first the start picker and later
    // the end picker.
    const picker = page.locator('[data-test=date-time-picker]:visible')
    await expect.poll(() => picker.textContent()).toContain('开始')
    // The start picker is closed first, so the next one found visible is the end picker.
    await picker.getByText('取消').click()
    await editor.locator('[data-test=sgp-end]').click()
    await expect.poll(() => picker.textContent()).toContain('结束')
    await context.close()
  })

  it('imports more supplier products after the present ones and opens the campaign with them', async () => {
    const IMPORT = 'pages/home/import_original_product/import_original_product'
    const original = await exactly(title)
    const record = (await api('GET', `/api/group_purchase_histories/${original.id}/edit_v3`)).data
    const { page, context } = await phonePage(env.browser, { storage })
    // The record travels in the query as JSON. It has to be encoded because characters such as "&"
    // or "#" inside it would break the address apart.
    await open(page, `${SOURCE_EDITOR}?isCopy=1&group_purchase_history=${encodeURIComponent(JSON.stringify(record))}`)
    const editor = at(page, SOURCE_EDITOR)
    await expect.poll(() => editor.locator('[data-test=supplier-row]').count()).toBe(2)
    await editor.locator('[data-test=sgp-import]').click()
    await expect.poll(() => topRoute(page)).toBe(IMPORT)
    const imp = at(page, IMPORT)
    // Products without the imported mark, so the one ticked is not already among the campaign's
    // products.
    const free = imp.locator('[data-test=good-item]').filter({ hasNot: page.locator('[data-test=good-imported]') })
    await expect.poll(() => free.count()).toBeGreaterThan(0)
    await free.first().locator('[data-test=good-check]').click()
    await imp.locator('[data-test=import-sure]').click()
    await expect.poll(() => topRoute(page)).toBe(SOURCE_EDITOR)
    // The two products of the record plus the one ticked.
    await expect.poll(() => editor.locator('[data-test=supplier-row]').count()).toBe(3)
    const names = await editor.locator('[data-test=supplier-row-name]').allTextContents()
    // The former products keep the first two places in their old order; the imported one comes
    // after them.
    expect(names.slice(0, 2)).toEqual(record.group_purchase_products.map((p: any) => p.name))
    await editor.locator('[data-test=sgp-title]').fill(`${title} 加品`)
    await editor.locator('[data-test=sgp-submit]').click()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    const [made] = await find(`${title} 加品`)
    // The stored order must match the rows as they stood in the editor, including the new last
    // one.
    expect(made.group_purchase_products.map((p: any) => p.name)).toEqual(names)
    await context.close()
  })

  it('edits the stored campaign in place', async () => {
    const original = await exactly(title)
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, SEARCH)
    await search(page, title)
    // The exact title matters here: the copies made by the tests above are also among the hits.
    await cardTitled(page, SEARCH, title).locator('[data-test=group-btn-edit]').click()
    await expect.poll(() => topRoute(page)).toBe(SOURCE_EDITOR)
    const editor = at(page, SOURCE_EDITOR)
    expect(await editor.locator('[data-test=sgp-submit]').textContent()).toContain('保存修改')
    // This renames the original on the server, after which exactly(title) finds nothing. The test
    // therefore has to stay behind the others of this group.
    await editor.locator('[data-test=sgp-title]').fill(`${title}（已改）`)
    await editor.locator('[data-test=sgp-submit]').click()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    // One hit with the old id: the campaign was changed, and no second one was created.
    expect((await find(`${title}（已改）`)).map((c: any) => c.id)).toEqual([original.id])
    await context.close()
  })
})

describe('campaign detail', () => {
  it('shows the progress, the blocks, the stock per SKU and the empty join records; a missing id says so', async () => {
    const [c] = (await api('GET', '/api/group_purchase_histories', { sale_type: '0', page: '1', status: '', search_text: '秋梨膏' })).data
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, `${DETAIL}?groupId=${c.id}`)
    const d = at(page, DETAIL)
    await expect.poll(() => d.locator('[data-test=gd-title]').textContent()).toBe(c.title)
    // The text is compared untrimmed, so the space after the percent sign is part of what is
    // expected.
    expect(await d.locator('[data-test=gd-percent]').textContent()).toBe('0% ')
    expect(await d.locator('[data-test=gd-progress-count]').textContent()).toBe('0/3')
    expect(await d.locator('[data-test=gd-text]').textContent()).toBe('秋梨膏体验团：一勺润一秋。')
    expect(await d.locator('[data-test=gd-video]').count()).toBe(1)
    // One SKU with unlimited stock is enough; the others may show a number.
    expect((await d.locator('[data-test=gd-sku]').allTextContents()).some((t) => t.includes('库存 不限'))).toBe(true)
    expect(await d.locator('[data-test=gd-no-records]').textContent()).toBe('一大波团员前来跟团中～')
    // Opened in the same browser page, so the earlier detail may still be in the document. last()
    // below picks the newest match.
    await open(page, `${DETAIL}?groupId=abc`)
    await expect.poll(() => at(page, DETAIL).locator('[data-test=gd-missing]').last().textContent()).toContain('未找到该团购')
    await context.close()
  })
})

describe('first own-group editor', () => {
  it('takes products from the library in the order chosen and creates the campaign through the library member', async () => {
    const LIBRARY = 'pages/home/productLibrary/productLibrary'
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, FIRST_EDITOR)
    const editor = at(page, FIRST_EDITOR)
    await editor.locator('[data-test=og-library]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    const rows = at(page, LIBRARY).locator('[data-test=library-row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    const names = await rows.allTextContents()
    // Tapped in reverse, second row and then first, so that the order of choosing can be told from
    // the order of the library.
    await rows.nth(1).click()
    await rows.nth(0).click()
    await at(page, LIBRARY).locator('[data-test=library-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(FIRST_EDITOR)
    const picked = editor.locator('[data-test=first-row-name]')
    await expect.poll(() => picked.count()).toBe(2)
    const shown = await picked.allTextContents()
    // A library row's text may hold more than the name, hence "contains" and not "equals". The
    // first product in the editor must be the library's second row.
    expect(names[1]).toContain(shown[0])
    expect(names[0]).toContain(shown[1])

    await editor.locator('[data-test=og-title]').fill('库里挑的团')
    await editor.locator('[data-test=og-submit]').click()
    // no delivery chosen yet: the delivery sheet asks for it, free shipping ticked
    await expect.poll(() => page.locator('[data-test=og-delivery-sheet]').isVisible()).toBe(true)
    await page.locator('[data-test=og-delivery-confirm]').click()
    // The first submit only led to the delivery sheet, so a second one is needed after confirming
    // it. Exactly one campaign found below shows that the first created nothing.
    await editor.locator('[data-test=og-submit]').click()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    const made = (await api('GET', '/api/group_purchase_histories', { sale_type: '0', page: '1', status: '', search_text: '库里挑的团' })).data
    expect(made).toHaveLength(1)
    expect(made[0].group_purchase_products.map((p: any) => p.name)).toEqual(shown)
    // Here the state is a number; the list filter and the data-status attribute carry the same
    // state as the string '40'.
    expect(made[0].status).toBe(40)
    await context.close()
  })
})

// last in the file: it deletes campaigns the tests above use
describe('deleting campaigns, then paging on', () => {
  /** Deletes the first two cards shown that the server lets go (a campaign with open orders stays). */
  async function deleteTwo(page: Page, route: string) {
    const gone: string[] = []
    // The titles are read once before the first deletion, so the loop runs over a fixed list while
    // cards leave the page.
    for (const title of await titlesShown(page, route)) {
      if (gone.length === 2) break
      await moreSheet(page, route, title, '删除')
      await page.locator('.van-dialog:visible .van-dialog__confirm').click()
      const refused = page.locator('.van-dialog:visible', { hasText: '暂不能删除' })
      // Two outcomes are possible after confirming: the card goes, or a second dialog refuses. The
      // poll ends on whichever comes, and the branch below tells them apart.
      await expect.poll(async () => (await cardTitled(page, route, title).count()) === 0 || (await refused.count()) > 0).toBe(true)
      if (await refused.count()) {
        await refused.locator('.van-dialog__confirm').click()
        // The refusal must be gone before the next round, or the search for a visible dialog's
        // confirm button could hit it again.
        await refused.waitFor({ state: 'hidden' })
      } else gone.push(title)
    }
    // Fewer than two deletions would make the paging check weaker without notice, so that fails
    // here.
    expect(gone).toHaveLength(2)
  }

  // Each row gives a route, the step that fills its list and the matching titles on the server.
  // The campaign list loads on opening and needs no step. Both rows delete for real, so the second
  // starts with fewer campaigns.
  it.each([
    ['the campaign list', LIST, async (_page: Page) => {}, () => listTitles('40')],
    ['the campaign search', SEARCH, (page: Page) => search(page, '团'), () => searchTitles('团')],
  ])('in %s, shows every campaign left once, none skipped', async (_where, route, start, stored) => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, route)
    await start(page)
    await expect.poll(() => cards(page, route).count()).toBe(10)
    expect((await stored()).length).toBeGreaterThan(10)
    // Ten cards are loaded when two are deleted, so the former 11th and 12th campaigns move up to
    // places 9 and 10 on the server. Asking simply for page 2 next would skip both; that is the
    // case this test is after.
    await deleteTwo(page, route)
    // Read after the deletions; this is the full list the page has to end up with, in this order.
    const left = await stored()
    const list = at(page, route).locator('[data-test=paged-list]')
    await expect
      .poll(async () => {
        // Scrolls in every round, since the rest may take several pages. The comparison fails on a
        // missing, repeated or misplaced title.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return titlesShown(page, route)
      })
      .toEqual(left)
    // The count on the tab has to follow the deletions as well: with 14 campaigns before, it must
    // read "(12)" now.
    if (route === LIST) expect(await at(page, LIST).locator('[data-test=gl-tab]').first().textContent()).toContain(`(${left.length})`)
    await context.close()
  })
})
