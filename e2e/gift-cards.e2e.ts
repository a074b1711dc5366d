// Gift cards: issuing a card with its products, the lists by state and the detail, card codes and their
// export by e-mail, the pick-up QR code and the redemption records.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

const DIR = 'pages/v4_pages/home/sendGiftCards/'
const LIST = DIR + 'giftCardLists'
const CODES = DIR + 'cardKeyList'
const EMAIL = DIR + 'sendToEmail'
const SUCCESS = DIR + 'exportCardsSuccess'
const SEEDED = '鲜果礼品卡 · 家庭装'

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

const db = () => env.standIn.app.ctx.db
const row = (sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as Record<string, any>
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function open(page: Page, route: string) {
  await page.goto(`${env.standIn.url}/#/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** The codes the latest export sent, by id. */
function lastExport() {
  const e = row('SELECT id, count, email FROM gift_card_exports ORDER BY id DESC LIMIT 1')
  const ids = (db().prepare('SELECT gift_card_code_id AS id FROM gift_card_export_codes WHERE export_id = ? ORDER BY gift_card_code_id').all(e.id) as { id: number }[]).map((r) => r.id)
  return { count: e.count as number, email: e.email as string, ids }
}

/** A card of the list by its title, scrolling the list on until its page has come. */
async function cardOf(page: Page, title: string) {
  const card = at(page, LIST).locator('[data-test=gift-card]', { has: page.locator('[data-test=gift-card-title]', { hasText: title }) })
  await expect.poll(() => at(page, LIST).locator('[data-test=gift-card]').count()).toBeGreaterThan(0)
  await expect
    .poll(async () => {
      if (await card.count()) return true
      await at(page, LIST).locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    })
    .toBe(true)
  return card.first()
}

async function openCodesOf(page: Page, title: string) {
  await open(page, LIST)
  await (await cardOf(page, title)).locator('[data-test=gift-card-make]').click()
  await page.locator('.van-popup [data-test=add-content-row]', { hasText: '导出卡密' }).click()
  await expect.poll(() => topRoute(page)).toBe(CODES)
  const list = at(page, CODES)
  await expect.poll(() => list.locator('[data-test=card-code]').count()).toBeGreaterThan(0)
  return list
}

async function sendTo(page: Page, email: string, again = email) {
  const form = at(page, EMAIL)
  await form.locator('[data-test=ste-email]').fill(email)
  await form.locator('[data-test=ste-email-again]').fill(again)
  await form.locator('[data-test=ste-send]').click()
}

describe('card codes and their export', () => {
  it('all codes of a filter: the bar counts the filter, the form checks the address, the server sends that many', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const list = await openCodesOf(page, SEEDED)
    await list.locator('[data-test=ckl-filter]', { hasText: '部分使用' }).click()
    await expect.poll(() => list.locator('[data-test=card-code-status]').allTextContents()).toEqual(expect.arrayContaining(['部分使用']))
    expect(new Set(await list.locator('[data-test=card-code-status]').allTextContents())).toEqual(new Set(['部分使用']))
    await list.locator('[data-test=ckl-all]').click()
    const card = row('SELECT id FROM gift_cards WHERE title = ?', SEEDED).id
    const partly = (db().prepare('SELECT id FROM gift_card_codes WHERE gift_card_id = ? AND status = 10 ORDER BY id').all(card) as { id: number }[]).map((c) => c.id)
    await expect.poll(() => list.locator('[data-test=ckl-count]').textContent()).toBe(`(已选${partly.length}个)`)
    await list.locator('[data-test=ckl-export]').click()
    await expect.poll(() => topRoute(page)).toBe(EMAIL)

    const before = row('SELECT COUNT(*) AS n FROM gift_card_exports').n
    for (const [email, again, toast] of [
      ['boss+x@example.com', 'boss+x@example.com', '邮箱格式不正确，请重新输入'],
      ['boss@example.c', 'boss@example.c', '邮箱格式不正确，请重新输入'],
      ['boss@example.com', 'Boss@example.com', '邮箱不一致，请重新输入'],
    ]) {
      await page.evaluate(() => ((window as any).__toasts = []))
      await sendTo(page, email, again)
      await expect.poll(() => toasts(page)).toContain(toast)
    }
    expect(row('SELECT COUNT(*) AS n FROM gift_card_exports').n).toBe(before)
    await sendTo(page, 'shop.boss-1@mail.example.com')
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    const done = at(page, SUCCESS)
    expect(await done.locator('[data-test=ecs-title]').textContent()).toBe('导出成功')
    expect(await done.locator('[data-test=ecs-count]').textContent()).toBe(`已成功导出 ${partly.length} 个卡密`)
    expect(lastExport()).toEqual({ count: partly.length, email: 'shop.boss-1@mail.example.com', ids: partly })
    // back over the form and the codes to the list
    await done.locator('[data-test=ecs-back]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await context.close()
  })

  it('a hand selection over two filters sends exactly the codes the bar counts; all-choose on and off again clears it', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const list = await openCodesOf(page, SEEDED)
    const codeIds = async () => (await list.locator('[data-test=card-code-number]').allTextContents()).map((t) => row('SELECT id FROM gift_card_codes WHERE code = ?', t.replace(/-/g, '')).id as number)

    await list.locator('[data-test=ckl-filter]', { hasText: '未使用' }).click()
    await expect.poll(() => list.locator('[data-test=card-code-status]').allTextContents()).toEqual(Array((await list.locator('[data-test=card-code]').count())).fill('未使用'))
    const unused = await codeIds()
    await list.locator('[data-test=card-code-check]').nth(0).click()
    await list.locator('[data-test=card-code-check]').nth(2).click()
    await list.locator('[data-test=ckl-filter]', { hasText: '已使用' }).click()
    await expect.poll(async () => new Set(await list.locator('[data-test=card-code-status]').allTextContents())).toEqual(new Set(['已使用']))
    const used = await codeIds()
    await list.locator('[data-test=card-code-check]').nth(1).click()
    await expect.poll(() => list.locator('[data-test=ckl-count]').textContent()).toBe('(已选3个)')

    // all-choose on and off forgets the hand selection
    await list.locator('[data-test=ckl-all]').click()
    await list.locator('[data-test=ckl-all]').click()
    await expect.poll(() => list.locator('[data-test=ckl-count]').textContent()).toBe('(已选0个)')
    await page.evaluate(() => ((window as any).__toasts = []))
    await list.locator('[data-test=ckl-export]').click()
    await expect.poll(() => toasts(page)).toContain('请选择要导出的卡密')
    expect(await topRoute(page)).toBe(CODES)

    await list.locator('[data-test=card-code-check]').nth(1).click()
    await list.locator('[data-test=ckl-filter]', { hasText: '未使用' }).click()
    await expect.poll(() => list.locator('[data-test=card-code-check] img').first().getAttribute('src')).toContain('ic_uncheck')
    await list.locator('[data-test=card-code-check]').nth(0).click()
    await list.locator('[data-test=card-code-check]').nth(2).click()
    await expect.poll(() => list.locator('[data-test=ckl-count]').textContent()).toBe('(已选3个)')
    await list.locator('[data-test=ckl-export]').click()
    await expect.poll(() => topRoute(page)).toBe(EMAIL)
    await sendTo(page, 'boss@example.com')
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    expect(await at(page, SUCCESS).locator('[data-test=ecs-count]').textContent()).toBe('已成功导出 3 个卡密')
    expect(lastExport().ids).toEqual([unused[0], unused[2], used[1]].sort((a, b) => a - b))
    await context.close()
  })
})

describe('gift-card list, detail, pick-up QR code and redemptions', () => {
  it('the detail shows the card whole; a code hides its password until asked', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    await (await cardOf(page, SEEDED)).locator('[data-test=gift-card-open]').click()
    await expect.poll(() => topRoute(page)).toBe(DIR + 'giftCardDetail')
    const detail = at(page, DIR + 'giftCardDetail')
    await expect.poll(() => detail.locator('[data-test=gcd-title]').textContent()).toBe(SEEDED)
    const card = row('SELECT * FROM gift_cards WHERE title = ?', SEEDED)
    expect(await detail.locator('[data-test=card-code]').count()).toBe(card.num)
    expect(await detail.locator('[data-test=gcd-product]').count()).toBe(JSON.parse(card.products).length)
    expect(await detail.locator('[data-test=gcd-counter]').textContent()).toBe(`1/${JSON.parse(card.imgs).length}`)
    const first = detail.locator('[data-test=card-code]').first()
    expect(await first.locator('[data-test=card-code-password]').textContent()).toContain('查看密码')
    await first.locator('[data-test=card-code-password]').click()
    const code = row('SELECT password FROM gift_card_codes WHERE gift_card_id = ? ORDER BY id', card.id)
    expect(await first.locator('[data-test=card-code-password-text]').textContent()).toBe(code.password)
    await context.close()
  })

  it('the pick-up QR picture is shown and saved; a picture that cannot be fetched says 下载失败', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    await (await cardOf(page, SEEDED)).locator('[data-test=gift-card-qrCode]').click()
    await expect.poll(() => topRoute(page)).toBe(DIR + 'redemptionQRCode')
    const qr = at(page, DIR + 'redemptionQRCode')
    await expect.poll(() => qr.locator('[data-test=rqc-image]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await qr.locator('[data-test=rqc-image]').getAttribute('src')).toMatch(/\/api\/gift_cards\/pickup_qr\/[0-9a-f]{32}$/)
    const download = page.waitForEvent('download')
    await qr.locator('[data-test=rqc-save]').click()
    expect(await readFile((await (await download).path())!, 'utf8')).toContain('<svg')
    await expect.poll(() => toasts(page)).toContain('保存成功')

    await page.route('**/api/gift_cards/pickup_qr/**', (route) => route.abort())
    await qr.locator('[data-test=rqc-save]').click()
    await expect.poll(() => toasts(page)).toContain('下载失败')
    await qr.locator('[data-test=rqc-back]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await context.close()
  })

  it('the redemption records list every order paid with a code of the card, each opening its order', async () => {
    const card = row('SELECT id FROM gift_cards WHERE title = ?', SEEDED).id
    const orders = db().prepare('SELECT o.id, o.order_no FROM orders o JOIN gift_card_codes c ON c.id = o.gift_card_code_id WHERE c.gift_card_id = ? ORDER BY o.id DESC').all(card) as { id: number; order_no: string }[]
    expect(orders.length).toBeGreaterThan(0)
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    await (await cardOf(page, SEEDED)).locator('[data-test=gift-card-record]').click()
    await expect.poll(() => topRoute(page)).toBe(DIR + 'redemptionHistory')
    const records = at(page, DIR + 'redemptionHistory')
    await expect.poll(() => records.locator('[data-test=redemption-order]').allTextContents()).toEqual(orders.map((o) => o.order_no))
    expect(await records.locator('[data-test=redemption-lines]').first().evaluate((el) => (el.textContent ?? '').endsWith('\n'))).toBe(true)
    await records.locator('[data-test=rhp-record]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/order/order-detail/order-detail')
    await context.close()
  })
})
