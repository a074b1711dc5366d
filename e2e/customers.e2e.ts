// Customers (sort, search, late replies) and the me tab against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()
/**
 * Filled once before the tests. open() seeds the browser with it and server() sends its sid, so
 * the page and the direct calls speak for the same signed-in session and their rows can be
 * compared.
 */
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

async function server(url: string, query: Record<string, string | number> = {}) {
  const res = await env.standIn.app.inject({ url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { sid: String(storage.sid) } })
  return res.json()
}

async function open(route: string) {
  const { page, context } = await phonePage(env.browser, { storage })
  const asked: URL[] = []
  // The listener is attached before goto, otherwise the list request the page makes while loading
  // would be missing and the exact sequence checked in the sort test would be short by one.
  page.on('request', (r) => {
    if (r.url().includes('/api/community_circles')) asked.push(new URL(r.url()))
  })
  await page.goto(`${env.standIn.url}/#/${route}`)
  return { page, context, asked }
}

const names = (page: Page) => page.locator('[data-test=scrm-name]').allTextContents()
const nicknames = (rows: any[]) => rows.map((r) => r.user.nickname)

describe('customers tab', () => {
  it('sorts by each tab and keeps a late reply of an earlier sort out of the list', async () => {
    const { page, context, asked } = await open('pages/tabBars/v3/scrm/scrm')
    const newest = await server('/api/community_circles', { page: 1, 'sort[into_at]': 'desc' })
    await expect.poll(() => names(page)).toEqual(nicknames(newest.data))
    expect(await page.locator('[data-test=scrm-sub]').first().textContent()).toMatch(/ 创建$/)

    // The expected rows are fetched before the fault is set: the fault delays one reply on this
    // same path, and this call would otherwise use it up instead of the page's own request.
    const spent = await server('/api/community_circles', { page: 1, 'sort[pay_amount]': 'desc' })
    await env.standIn.fault({ path: '/api/community_circles', delayMs: 1500, times: 1 })
    // The two clicks follow each other without a wait. The first asks for sort[active_at] and
    // meets the 1500 ms delay; the second asks for sort[pay_amount] and is answered while the
    // first is still pending.
    await page.locator('[data-test=scrm-sort]').nth(1).click()
    await page.locator('[data-test=scrm-sort]').nth(2).click()
    await expect.poll(() => names(page)).toEqual(nicknames(spent.data))
    // The poll above can succeed before the delayed reply is in. Waiting 2000 ms, longer than the
    // 1500 ms delay, makes sure that reply has had its chance to spoil the list before the names
    // are read again.
    await page.waitForTimeout(2000)
    // the 最近活跃 reply that came last is neither appended nor shown
    expect(await names(page)).toEqual(nicknames(spent.data))
    // The line under the name depends on the sort: under into_at it ended in 创建, under pay_amount
    // it shows the amount spent.
    expect(await page.locator('[data-test=scrm-sub]').first().textContent()).toBe(`累计消费 ￥${spent.data[0].pay_amount}`)
    // Takes the sort key out of each recorded address. The exact list proves both that the late
    // request was really sent and that a sort change asks just once.
    expect(asked.map((u) => [...u.searchParams.keys()].find((k) => k.startsWith('sort[')))).toEqual(['sort[into_at]', 'sort[active_at]', 'sort[pay_amount]'])
    await context.close()
  })

  it('searches customers by text from the tab and clears without asking', async () => {
    const { page, context, asked } = await open('pages/tabBars/v3/scrm/scrm')
    const all = await server('/api/community_circles', { page: 1 })
    await expect.poll(() => page.locator('[data-test=scrm-row]').count()).toBeGreaterThan(0)
    await page.locator('[data-test=scrm-search]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/scrm/scrm-search/scrm-search')
    const input = page.locator('[data-test=search-input]')
    await expect.poll(() => input.getAttribute('placeholder')).toBe(`${all.total}位客户`)

    // The search is expected to keep the newest-first order, so the same sort goes into the direct
    // call; without it the row order might not match.
    const found = await server('/api/community_circles', { page: 1, 'sort[into_at]': 'desc', search_text: '果' })
    await input.fill('果')
    await input.press('Enter')
    await expect.poll(() => page.locator('[data-test=search-name]').allTextContents()).toEqual(nicknames(found.data))
    expect(asked.at(-1)?.searchParams.get('search_text')).toBe('果')
    await expect.poll(() => page.locator('[data-test=search-count]').textContent()).toBe(`${found.total}个客户`)

    // Remembers how many requests were made so far. The count is compared after the rows are gone,
    // so a request sent by the clear itself would show as a higher number.
    const before = asked.length
    await page.locator('[data-test=search-clear]').click()
    await expect.poll(() => page.locator('[data-test=search-row]').count()).toBe(0)
    expect(asked.length).toBe(before)
    // A cleared search is not a search without hits: the list is empty but the empty view stays
    // away. It appears further down, once a text that matches nobody has been submitted.
    expect(await page.locator('[data-test=empty-view]').count()).toBe(0)

    await input.fill('没有这个人')
    await input.press('Enter')
    await expect.poll(() => page.locator('[data-test=empty-view]').textContent()).toContain('暂无搜索结果')
    await context.close()
  })
})

describe('customers tab of the older tab set', () => {
  it('highlights the customers entry of its tab bar', async () => {
    const { page, context } = await open('pages/tabBars/v2/scrm/scrm')
    await expect.poll(() => topRoute(page)).toBe('pages/tabBars/v2/scrm/scrm')
    // The selector is tied to the page's own data-route element, so the tab bar of another page in
    // the document cannot answer for it. The exact one-element list below also fails if two
    // entries are highlighted.
    const active = page.locator('[data-route="pages/tabBars/v2/scrm/scrm"] .ovd-tab-bar__item--active')
    await expect.poll(() => active.allTextContents()).toEqual(['客户'])
    await context.close()
  })
})

describe('me tab', () => {
  it('shows the store, its level, the asset card and the verification state', async () => {
    const { page, context } = await open('pages/tabBars/v4/mine/mine')
    const store = JSON.parse(String(storage.store))
    const balance = (await server('/api/seller_balance_change_records/balance_info_v2')).data
    await expect.poll(() => page.locator('[data-test=mine-name]').textContent()).toBe(store.name)
    // A store whose grade is missing or 0 is shown as level 1.
    expect(await page.locator('[data-test=mine-level]').textContent()).toBe(`lv.${store.grade || 1}`)
    // Rounds to two decimals, then drops trailing zeros by going through Number again: "12.50"
    // becomes 12.5 and "100.00" becomes 100.
    const expected = String(Number(Number(balance.total_amount).toFixed(2)))
    await expect.poll(() => page.locator('[data-test=mine-amount]').textContent()).toBe(expected)
    await expect.poll(() => page.locator('[data-test=mine-auth] [data-test=row-value]').textContent()).toBe('已通过')
    expect(await page.locator('[data-test=mine-phone] [data-test=row-value]').textContent()).toBe('138****8000')
    await page.locator('[data-test=mine-auth]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/auth-detail')
    await context.close()
  })
})
