import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { useStandIn, phonePage, signedInStorage, topRoute, toasts, pullDown, SMS_CODE } from './harness'
import { nowMs } from '../server/clock'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

/**
 * Reads the first row straight from the database, without going through the API. The cast hides
 * the case of no match, so a query for a missing title fails at the property read that follows.
 */
const row = (sql: string, ...args: unknown[]) => env.standIn.app.ctx.db.prepare(sql).get(...args) as Record<string, any>
const COUPONS = 'pages/v2_pages/group/coupons/marketing_coupons/marketing_coupons'

/** Counts the requests of one verb and path the page sends from now on. */
function requestCounter(page: Page, method: string, path: string) {
  // The count lives in this closure, and the returned function reads its current value. The path
  // must match exactly: a call to "/api/coupons/5" does not count towards "/api/coupons".
  let n = 0
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) n++
  })
  return () => n
}

async function openCoupons(page: Page, campaignId: number) {
  // The pictures travel in the page address as a JSON array, encoded because quotes, brackets and
  // slashes would otherwise stand raw in the query.
  const imgs = encodeURIComponent(JSON.stringify(['orange', 'apple', 'grape', 'mango', 'kiwi'].map((f) => `/static/demo-orders/fruit-${f}.svg`)))
  await page.goto(`${env.standIn.url}/#/${COUPONS}?groupId=${campaignId}&imgs=${imgs}`)
  await expect.poll(() => topRoute(page)).toBe(COUPONS)
  // The title appears once the campaign has been loaded, so callers may act on the page as soon as
  // this returns.
  await expect.poll(() => page.locator('[data-test="coupon-group"]').textContent()).toContain('周末鲜果拼团')
}

describe('coupons of a group buy', () => {
  it('refuses an amount above the ceiling, 0 and "abc", then creates one coupon on a double tap', async () => {
    // Found by title, so the tests do not depend on the id the seed happens to give it.
    const campaign = row("SELECT id FROM group_purchases WHERE title = '周末鲜果拼团'").id as number
    const { page, context } = await phonePage(env.browser, { storage })
    await openCoupons(page, campaign)
    // five pictures given: the first three show
    expect(await page.locator('[data-test="coupon-group-img"]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop()))).toEqual(['fruit-orange.svg', 'fruit-apple.svg', 'fruit-grape.svg'])
    await page.locator('[data-test="coupon-add"]').click()
    await page.locator('[data-test="coupon-products-row"]').click()
    // the orange (29.90) alone: the apple's dearer SKUs are left out
    await page.locator('[data-test="sku-row"]').first().click()
    await page.locator('[data-test="sku-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="coupon-chosen-product"]').count()).toBe(1)
    const amount = page.locator('[data-test="coupon-amount-input"]')
    // The ceiling follows from the chosen product: with the orange alone it is its price, 29.90,
    // shown without the trailing zero.
    await expect.poll(() => amount.getAttribute('placeholder')).toBe('输入金额(最高29.9)')

    // Both figures are taken before the first attempt, so refused inputs and the later success are
    // measured from the same start.
    const before = row('SELECT COUNT(*) AS n FROM coupons').n
    const posts = requestCounter(page, 'POST', '/api/coupons')
    // 29.91 is one cent over the ceiling; 0 and "abc" are both treated as no amount and get the
    // same message.
    for (const [typed, message] of [
      ['29.91', '抵扣金额不能大于29.9'],
      ['0', '请输入抵扣金额'],
      ['abc', '请输入抵扣金额'],
    ]) {
      await amount.fill(typed)
      await page.locator('[data-test="coupon-confirm"]').click()
      await expect.poll(() => toasts(page)).toContain(message)
    }
    // The last two inputs share a message, so it is this count that shows none of the three
    // reached the server.
    expect(posts()).toBe(0)

    // Holds the answer back for 700 ms, so the second tap of the double click falls while the
    // first request is still open.
    await env.standIn.fault({ path: '/api/coupons', method: 'POST', delayMs: 700 })
    // Exactly the ceiling, which is still allowed: the limit is inclusive.
    await amount.fill('29.9')
    await page.locator('[data-test="coupon-confirm"]').dblclick()
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    expect(posts()).toBe(1)
    // The request count covers what the page sent, this one what was stored; a single request that
    // wrote two rows would fail here.
    expect(row('SELECT COUNT(*) AS n FROM coupons').n).toBe(before + 1)
    // back on the list, which reloaded from its first page with the new coupon on top
    // the amount as it was typed
    await expect.poll(() => page.locator('[data-test="coupon-amount"]').first().textContent()).toMatch(/^\S 29\.9 代金券$/)
    await context.close()
  })

  it('an edited amount shows as typed, and a coupon used before the edit keeps its amount in the usage records', async () => {
    const campaign = row("SELECT id FROM group_purchases WHERE title = '周末鲜果拼团'").id as number
    const { page, context } = await phonePage(env.browser, { storage })
    await openCoupons(page, campaign)
    // the newest seeded 12-yuan coupon, used once
    const card = page.locator('[data-test="coupon-card"]').filter({ hasText: /\S 12 代金券/ }).first()
    // The usage count shows that the coupon was used before the edit, which is what the end of the
    // test depends on.
    await expect.poll(() => card.textContent()).toContain('已使用 1')
    // Picks the newest coupon of that amount, to match the first card of a list that shows the
    // newest on top.
    const id = row("SELECT id FROM coupons WHERE group_purchase_history_id = ? AND amount_text = '12' ORDER BY id DESC LIMIT 1", campaign).id as number
    await card.locator('[data-test="coupon-more"]').click()
    await page.getByText('编辑', { exact: true }).click()
    const amount = page.locator('[data-test="coupon-amount-input"]')
    // The form fills itself with the stored amount; typing before that could be overwritten.
    await expect.poll(() => amount.inputValue()).toBe('12')
    await amount.fill('2.5')
    await page.locator('[data-test="coupon-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    // Amounts are stored in cents, so 2.5 becomes 250. The poll also waits for the write to land
    // before the card is looked for.
    await expect.poll(() => row('SELECT amount FROM coupons WHERE id = ?', id).amount).toBe(250)
    // The earlier locator looks for a 12-yuan card and would no longer find this one, so the card
    // is located again by its new amount and its usage count.
    const edited = page.locator('[data-test="coupon-card"]').filter({ hasText: '已使用 1' }).filter({ hasText: /\S 2\.5 代金券/ })
    await expect.poll(() => edited.count()).toBe(1)
    await edited.locator('[data-test="coupon-usage"]').click()
    // The record must still say 12 although the card now says 2.5: a used coupon keeps the amount
    // it had at the time.
    await expect.poll(() => page.locator('[data-test="usage-entry"]').allTextContents()).toEqual([expect.stringMatching(/\S 12 代金券/)])
    await context.close()
  })

  it('sends a batch only with a whole count of at least 1, once on a double tap, and lists it in the send records', async () => {
    const campaign = row("SELECT id FROM group_purchases WHERE title = '周末鲜果拼团'").id as number
    // The highest id is the coupon at the top of the list, whose send button is tapped below.
    const coupon = row('SELECT id FROM coupons WHERE group_purchase_history_id = ? ORDER BY id DESC LIMIT 1', campaign).id as number
    const batches = () => row('SELECT COUNT(*) AS n FROM coupon_batches WHERE coupon_id = ?', coupon).n as number
    // Earlier batches are counted, not assumed to be none; with 2 already sent, the suggested
    // remark must be 批次 3.
    const already = batches()
    const { page, context } = await phonePage(env.browser, { storage })
    await openCoupons(page, campaign)
    await page.locator('[data-test="coupon-send"]').first().click()
    await expect.poll(() => page.locator('[data-test="send-remark"]').textContent()).toBe(`批次 ${already + 1}`)

    const posts = requestCounter(page, 'POST', '/api/coupon_batches')
    const count = page.locator('[data-test="send-count"]')
    // Empty, zero, negative, not a number and not whole: each is a way for the count to fall short
    // of a whole number of at least 1.
    for (const typed of ['', '0', '-3', 'abc', '1.5']) {
      await count.fill(typed)
      await page.locator('[data-test="send-confirm"]').click()
    }
    // The toast text is split into lines and compared whole, so a longer message containing these
    // words would not pass.
    await expect.poll(async () => (await toasts(page)).split('\n').filter((t) => t === '请输入发券数量').length).toBeGreaterThan(0)
    expect(posts()).toBe(0)

    await env.standIn.fault({ path: '/api/coupon_batches', method: 'POST', delayMs: 700 })
    await count.fill('3')
    await page.locator('[data-test="send-confirm"]').dblclick()
    await expect.poll(() => toasts(page)).toContain('发送成功')
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    // The delay above keeps the first send unanswered during the second tap; one request and one
    // new batch must come of it.
    expect(posts()).toBe(1)
    expect(batches()).toBe(already + 1)
    const sent = row('SELECT id, num, everybody_limit_num FROM coupon_batches WHERE coupon_id = ? ORDER BY id DESC LIMIT 1', coupon)
    // The limit per person was not touched in the form, so 1 is the value the page sends or the
    // server sets by itself.
    expect(sent).toMatchObject({ num: 3, everybody_limit_num: 1 })

    // the share card of the new batch opens over the list
    const card = page.locator('[data-share-card]')
    // The id comes from the database row, which ties the card to the batch just made and not to an
    // older one of the same coupon.
    await expect.poll(() => card.textContent()).toContain(`coupon_batch_id=${sent.id}`)
    expect(await card.textContent()).toContain(`/packageA/groupDetail/groupDetail?type=receive_coupon&groupId=${campaign}&share_from_sid=`)
    expect(await card.textContent()).toContain('鲜果小铺给你送来一个代金券，请领取！')
    // The card lies over the list, so it is closed before the records button underneath is tapped.
    await page.locator('[data-share-stand-in] button', { hasText: '关闭' }).click()

    await page.locator('[data-test="coupon-records"]').first().click()
    const first = page.locator('[data-test="batch-card"]').first()
    await expect.poll(() => first.textContent()).toContain(`批次 ${already + 1}（3张）`)
    // Nobody has claimed the batch yet, so its 3 coupons count as unclaimed and the other two
    // figures are 0.
    expect(await first.locator('[data-test="batch-figures"]').textContent()).toMatch(/未领取 3\s+待使用 0\s+已使用 0/)
    await context.close()
  })
})

const CENTRE = 'pages/v2_pages/home/recommend-view/recommend-view'
const POSTER = 'pages/v2_pages/home/invite-page/invite-page'

describe('the referral centre', () => {
  it('changes the order with the sort, reloads page 1 on a pull-down and loads the next page at the end', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const asked: URLSearchParams[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      // Keeps the query of each list request, so the tests can tell which page and which order was
      // asked for last.
      if (u.pathname === '/api/seller_promotion_commissions/seller_commissions') asked.push(u.searchParams)
    })
    await page.goto(`${env.standIn.url}/#/${CENTRE}?pageType=person`)
    const names = () => page.locator('[data-test="centre-store-name"]').allTextContents()
    await expect.poll(() => page.locator('[data-test="centre-total"]').textContent()).toBe('(12)')
    // 12 stores in total but 10 names: the list loads in pages of 10, and the other 2 wait for a
    // scroll.
    await expect.poll(async () => (await names()).length).toBe(10)
    expect((await names())[0]).toBe('海鲜码头')

    await page.locator('[data-test="centre-sort"]').click()
    await page.locator('[data-test="centre-sort-item"]', { hasText: '最早注册' }).click()
    await expect.poll(async () => (await names())[0]).toBe('城南果园')
    // Two sort keys go out together: the registration order just chosen and the commission order
    // beside it. A change of sort starts again at page 1.
    expect(Object.fromEntries(asked[asked.length - 1])).toMatchObject({ 'sort[id]': 'asc', 'sort[inviter_commission_amount]': 'desc', page: '1' })
    expect(await names()).toHaveLength(10)

    // the end of the list asks for page 2
    const list = page.locator('[data-test="paged-list"]')
    // Jumps to the bottom of the list's own scroll area. It is called inside a poll, as a single
    // jump may come before the list is ready to load more.
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // scrolled again while the list settles, as a finger would
    await expect.poll(async () => (await toEnd(), (await names()).length)).toBe(12)
    expect(asked[asked.length - 1].get('page')).toBe('2')

    // a store brought in meanwhile shows after a pull-down, which starts again from page 1
    const store = row("SELECT id FROM stores WHERE name = '鲜果小铺'").id
    // Written directly to the database, so the open page gets no hint of the new store. created_at
    // is in whole seconds, hence the division of the clock's milliseconds by 1000.
    env.standIn.app.ctx.db.prepare("INSERT INTO promotion_invitees (store_id, kind, name, img, contact_mobile, created_at) VALUES (?, 'seller', '新来的果铺', '', '13900001111', ?)").run(store, Math.floor(nowMs() / 1000))
    await list.evaluate((el) => el.scrollTo(0, 0))
    await page.locator('[data-test="centre-sort"]').click()
    await page.locator('[data-test="centre-sort-item"]', { hasText: '最新注册' }).click()
    // The new store has the highest id, so sorting by latest registration puts it first.
    await expect.poll(async () => (await names())[0]).toBe('新来的果铺')
    await expect.poll(async () => (await toEnd(), (await names()).length)).toBe(13)
    // A pull-down refreshes only from the top of the list, and the poll before left it at the end.
    await list.evaluate((el) => el.scrollTo(0, 0))
    const before = asked.length
    // the finger lands below the bar laid over the green head
    await pullDown(page, page.locator('[data-test="centre-balance"]'))
    // Waits for a further request to go out, so the page number read next belongs to the pull-down
    // and not to an earlier load.
    await expect.poll(() => asked.length).toBeGreaterThan(before)
    expect(asked[asked.length - 1].get('page')).toBe('1')
    // Falls from 13 back to 10: the reload replaces the rows instead of adding page 1 to those
    // already there.
    await expect.poll(async () => (await names()).length).toBe(10)
    expect((await names())[0]).toBe('新来的果铺')
    expect(await page.locator('[data-test="centre-total"]').textContent()).toBe('(13)')
    await context.close()
  })

  it('the service-provider centre shows its code, its rates and the service commission of each store', async () => {
    // This test needs a different seller, one whose store has a service-provider code, so it signs
    // in by itself instead of using the shared storage.
    const signIn = await env.standIn.app.inject({ method: 'POST', url: '/api/sellers/mobile_register', payload: { mobile: '13800138002', auth_code: SMS_CODE, mobile_country_code: '86' } })
    const sid = signIn.json().data.sid
    // Signing in gives a session but no store yet; this second call picks store 4 for that session
    // and returns the store and the role.
    const chosen = (await env.standIn.app.inject({ method: 'POST', url: '/api/sellers/login', headers: { sid }, payload: { store_id: 4 } })).json().data
    // Rebuilds by hand what the app would have kept after sign-in. userInfo and store are JSON
    // text, and the role is the one the server returned for this store.
    const { page, context } = await phonePage(env.browser, { storage: { userInfo: JSON.stringify({ ...signIn.json().data, store_id: 4 }), store: JSON.stringify(chosen.store), sid, has_logined: true, currentRole: chosen.role } })
    await page.goto(`${env.standIn.url}/#/${CENTRE}?pageType=service`)
    await expect.poll(() => page.locator('[data-test="centre-invite-code"]').textContent()).toBe('FW2088')
    await expect.poll(() => page.locator('[data-test="centre-rate"]').allTextContents()).toEqual(['私域开团2%', '源头好货（采购/一键开团）5%'])
    await expect.poll(() => page.locator('[data-test="centre-store"]').count()).toBe(10)
    // The left join with COALESCE keeps a store without commissions in the result, with a sum of
    // 0. Ordering by id takes the newest store, the one expected in the first row.
    const newest = row("SELECT i.id, COALESCE(SUM(c.amount), 0) AS cents FROM promotion_invitees i LEFT JOIN promotion_commissions c ON c.invitee_id = i.id WHERE i.store_id = 4 AND i.kind = 'service' GROUP BY i.id ORDER BY i.id DESC LIMIT 1")
    // The sum is in cents: 1250 must show as 12.50.
    expect(await page.locator('[data-test="centre-store"]').first().textContent()).toContain(`佣金￥${(newest.cents / 100).toFixed(2)}`)
    // no 服务商 button on the service page itself
    expect(await page.locator('[data-test="nav-right-text"]').count()).toBe(0)
    await context.close()
  })
})

describe('the invitation poster', () => {
  it.each([
    ['person', '鲜果小铺', 'A8K3', 'reg_invite_code'],
    ['service', 'Ordavo服务商', '', 'invitation_code'],
  ])('the %s poster shows its subtitle and code and loads its QR picture by kind', async (pageType, subtitle, code, kind) => {
    const { page, context } = await phonePage(env.browser, { storage })
    // opened by its address: the store is asked for here, as no centre has kept it
    await page.goto(`${env.standIn.url}/#/${POSTER}?pageType=${pageType}`)
    // The save button shows once the poster is ready, so the texts and the picture can be read
    // without further polling.
    await expect.poll(() => page.locator('[data-test="invite-save"]').isVisible()).toBe(true)
    expect(await page.locator('[data-test="invite-subtitle"]').textContent()).toBe(subtitle)
    expect(await page.locator('[data-test="invite-code"]').textContent()).toBe(`专属邀请码：${code}`)
    // The picture's address is parsed to compare the type parameter alone, whatever other
    // parameters it carries.
    expect(new URL((await page.locator('[data-test="invite-qr"]').getAttribute('src'))!).searchParams.get('type')).toBe(kind)
    await context.close()
  })

  it('is captured and saved as a JPEG picture', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${POSTER}?pageType=person`)
    await expect.poll(() => page.locator('[data-test="invite-save"]').isVisible()).toBe(true)
    // Set up before the tap, without awaiting it: a download that started first would be missed.
    // The same order is used in the failure test.
    const download = page.waitForEvent('download')
    await page.locator('[data-test="invite-save"]').click()
    const file = await readFile((await (await download).path())!)
    // A JPEG file starts with the bytes FF D8, so this checks the content and not just the file
    // name.
    expect([file[0], file[1]]).toEqual([0xff, 0xd8])
    await expect.poll(() => toasts(page)).toContain('保存成功')
    // The saving indicator must go away after the success message; left up, it would cover the
    // page.
    await expect.poll(() => page.locator('.van-toast', { hasText: '正在保存..' }).isVisible()).toBe(false)
    await context.close()
  })

  it('says so when the capture fails and leaves no saving indicator up', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${POSTER}?pageType=person`)
    await expect.poll(() => page.locator('[data-test="invite-save"]').isVisible()).toBe(true)
    await page.evaluate(() => {
      // The original is parked on the window because the second half of the test puts it back,
      // from a separate evaluate call that shares no variables with this one.
      const p = (window as any).__ovd.platform
      ;(window as any).__capture = p.capture
      // The replacement rejects at once, which takes the page down its failure path without a real
      // rendering error.
      p.capture = { captureElement: () => Promise.reject(new Error('the renderer gave up')) }
    })
    await page.locator('[data-test="invite-save"]').click()
    await expect.poll(() => toasts(page)).toContain('保存失败')
    await expect.poll(() => page.locator('.van-toast', { hasText: '正在保存..' }).isVisible()).toBe(false)
    // and the merchant may try again
    await page.evaluate(() => ((window as any).__ovd.platform.capture = (window as any).__capture))
    // The second attempt runs with the original capture restored, so it succeeds only if the
    // failure left the button usable.
    const download = page.waitForEvent('download')
    await page.locator('[data-test="invite-save"]').click()
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
    await context.close()
  })
})
