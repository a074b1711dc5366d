import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, topRoute, toasts } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

const row = (sql: string, ...args: unknown[]) => env.standIn.app.ctx.db.prepare(sql).get(...args) as Record<string, any>
const COUPONS = 'pages/v2_pages/group/coupons/marketing_coupons/marketing_coupons'

/** Counts the requests of one verb and path the page sends from now on. */
function requestCounter(page: Page, method: string, path: string) {
  let n = 0
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) n++
  })
  return () => n
}

async function openCoupons(page: Page, campaignId: number) {
  const imgs = encodeURIComponent(JSON.stringify(['orange', 'apple', 'grape', 'mango', 'kiwi'].map((f) => `/static/demo-orders/fruit-${f}.svg`)))
  await page.goto(`${env.standIn.url}/#/${COUPONS}?groupId=${campaignId}&imgs=${imgs}`)
  await expect.poll(() => topRoute(page)).toBe(COUPONS)
  await expect.poll(() => page.locator('[data-test="coupon-group"]').textContent()).toContain('周末鲜果拼团')
}

describe('coupons of a group buy', () => {
  it('refuses an amount above the ceiling, 0 and "abc", then creates one coupon on a double tap', async () => {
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
    await expect.poll(() => amount.getAttribute('placeholder')).toBe('输入金额(最高29.9)')

    const before = row('SELECT COUNT(*) AS n FROM coupons').n
    const posts = requestCounter(page, 'POST', '/api/coupons')
    for (const [typed, message] of [
      ['29.91', '抵扣金额不能大于29.9'],
      ['0', '请输入抵扣金额'],
      ['abc', '请输入抵扣金额'],
    ]) {
      await amount.fill(typed)
      await page.locator('[data-test="coupon-confirm"]').click()
      await expect.poll(() => toasts(page)).toContain(message)
    }
    expect(posts()).toBe(0)

    await env.standIn.fault({ path: '/api/coupons', method: 'POST', delayMs: 700 })
    await amount.fill('29.9')
    await page.locator('[data-test="coupon-confirm"]').dblclick()
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    expect(posts()).toBe(1)
    expect(row('SELECT COUNT(*) AS n FROM coupons').n).toBe(before + 1)
    // back on the list, which reloaded from its first page with the new coupon on top
    await expect.poll(() => page.locator('[data-test="coupon-amount"]').first().textContent()).toContain('29.90 代金券')
    await context.close()
  })

  it('sends a batch only with a whole count of at least 1, once on a double tap, and lists it in the send records', async () => {
    const campaign = row("SELECT id FROM group_purchases WHERE title = '周末鲜果拼团'").id as number
    const coupon = row('SELECT id FROM coupons WHERE group_purchase_history_id = ? ORDER BY id DESC LIMIT 1', campaign).id as number
    const batches = () => row('SELECT COUNT(*) AS n FROM coupon_batches WHERE coupon_id = ?', coupon).n as number
    const already = batches()
    const { page, context } = await phonePage(env.browser, { storage })
    await openCoupons(page, campaign)
    await page.locator('[data-test="coupon-send"]').first().click()
    await expect.poll(() => page.locator('[data-test="send-remark"]').textContent()).toBe(`批次 ${already + 1}`)

    const posts = requestCounter(page, 'POST', '/api/coupon_batches')
    const count = page.locator('[data-test="send-count"]')
    for (const typed of ['', '0', '-3', 'abc', '1.5']) {
      await count.fill(typed)
      await page.locator('[data-test="send-confirm"]').click()
    }
    await expect.poll(async () => (await toasts(page)).split('\n').filter((t) => t === '请输入发券数量').length).toBeGreaterThan(0)
    expect(posts()).toBe(0)

    await env.standIn.fault({ path: '/api/coupon_batches', method: 'POST', delayMs: 700 })
    await count.fill('3')
    await page.locator('[data-test="send-confirm"]').dblclick()
    await expect.poll(() => toasts(page)).toContain('发送成功')
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    expect(posts()).toBe(1)
    expect(batches()).toBe(already + 1)
    const sent = row('SELECT id, num, everybody_limit_num FROM coupon_batches WHERE coupon_id = ? ORDER BY id DESC LIMIT 1', coupon)
    expect(sent).toMatchObject({ num: 3, everybody_limit_num: 1 })

    // the share card of the new batch opens over the list
    const card = page.locator('[data-share-card]')
    await expect.poll(() => card.textContent()).toContain(`coupon_batch_id=${sent.id}`)
    expect(await card.textContent()).toContain(`/packageA/groupDetail/groupDetail?type=receive_coupon&groupId=${campaign}&share_from_sid=`)
    expect(await card.textContent()).toContain('鲜果小铺给你送来一个代金券，请领取！')
    await page.locator('[data-share-stand-in] button', { hasText: '关闭' }).click()

    await page.locator('[data-test="coupon-records"]').first().click()
    const first = page.locator('[data-test="batch-card"]').first()
    await expect.poll(() => first.textContent()).toContain(`批次 ${already + 1}（3张）`)
    expect(await first.locator('[data-test="batch-figures"]').textContent()).toMatch(/未领取 3\s+待使用 0\s+已使用 0/)
    await context.close()
  })
})
