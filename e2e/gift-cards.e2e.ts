// Gift cards: issuing a card with its products, the lists by state and the detail, card codes and their
// export by e-mail, the pick-up QR code and the redemption records.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { useStandIn, phonePage, pullDown, signedInStorage, toasts, topRoute } from './harness'
import { nowMs } from '../server/clock'
import { pngOf } from './pictures'

const env = useStandIn()
/**
 * Filled by the hook below. The api helper reads its sid too, so neither it nor a page can be used
 * while the module is still loading.
 */
let storage: Record<string, unknown>

const DIR = 'pages/v4_pages/home/sendGiftCards/'
const LIST = DIR + 'giftCardLists'
const CODES = DIR + 'cardKeyList'
const EMAIL = DIR + 'sendToEmail'
const SUCCESS = DIR + 'exportCardsSuccess'
const SEEDED = '鲜果礼品卡 · 家庭装'
const EDITOR = DIR + 'sendGiftCards'
const IMPORT = DIR + 'giftCardImportProduct'
const SUCCESS_PAGE = 'pages/group/openGroupSuccess/openGroupSuccess'

// One sign-in serves the tests of the file. currentRole stands after the spread, so it wins over a
// value of the same name that the sign-in may have left.
beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

/**
 * A function and not a constant: env.standIn is looked up at the time of the call, not while the
 * module loads.
 */
const db = () => env.standIn.app.ctx.db
/**
 * Gives the first row of the result. The cast hides that a query without a match yields undefined,
 * so a missing row shows up as a TypeError where its column is read.
 */
const row = (sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as Record<string, any>
/**
 * Narrows a lookup to the element of one route. Test ids repeat between pages, for instance
 * card-code on the code list and on the card detail, so an unscoped locator could match on the
 * wrong one.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function open(page: Page, route: string) {
  await page.goto(`${env.standIn.url}/#/${route}`)
  // topRoute is compared without the query, so opening "a/b?id=3" waits for "a/b".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/** The codes the latest export sent, by id. */
function lastExport() {
  // The highest id is the latest export. At least one export must exist, otherwise e is undefined
  // and the next line throws.
  const e = row('SELECT id, count, email FROM gift_card_exports ORDER BY id DESC LIMIT 1')
  // Sorted by id, so the result does not depend on the order in which codes were ticked. Callers
  // have to bring their expected ids into ascending order as well.
  const ids = (db().prepare('SELECT gift_card_code_id AS id FROM gift_card_export_codes WHERE export_id = ? ORDER BY gift_card_code_id').all(e.id) as { id: number }[]).map((r) => r.id)
  return { count: e.count as number, email: e.email as string, ids }
}

/** A card of the list by its title, scrolling the list on until its page has come. */
async function cardOf(page: Page, title: string) {
  // hasText matches a part of the text, so a title contained in another one finds several cards;
  // the first of them is returned at the end.
  const card = at(page, LIST).locator('[data-test=gift-card]', { has: page.locator('[data-test=gift-card-title]', { hasText: title }) })
  // Waits for the first cards, so that the search below does not begin on an empty list.
  await expect.poll(() => at(page, LIST).locator('[data-test=gift-card]').count()).toBeGreaterThan(0)
  await expect
    .poll(async () => {
      // The poll does work as well as looking: a try that misses the card scrolls to the present
      // bottom, which makes the list fetch more, and the next try looks again. scrollHeight is
      // read anew each time because it grows with the cards. A title that does not exist ends in
      // the poll's timeout.
      if (await card.count()) return true
      await at(page, LIST).locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    })
    .toBe(true)
  return card.first()
}

/**
 * Goes from the list through the card's sheet to its codes, and returns the locator of the codes
 * page once at least one code is there, so callers can tap a filter or a check straight away.
 */
async function openCodesOf(page: Page, title: string) {
  await open(page, LIST)
  await (await cardOf(page, title)).locator('[data-test=gift-card-make]').click()
  await page.locator('.van-popup [data-test=add-content-row]', { hasText: '导出卡密' }).click()
  await expect.poll(() => topRoute(page)).toBe(CODES)
  const list = at(page, CODES)
  await expect.poll(() => list.locator('[data-test=card-code]').count()).toBeGreaterThan(0)
  return list
}

/**
 * The second address defaults to the first, so just the mismatch case has to name both. Nothing is
 * awaited after the tap: the caller polls for a toast or for the next route, depending on what it
 * expects.
 */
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
    // Folding the texts into a set shows that no other state is listed: one stray 未使用 would make
    // it two members.
    expect(new Set(await list.locator('[data-test=card-code-status]').allTextContents())).toEqual(new Set(['部分使用']))
    await list.locator('[data-test=ckl-all]').click()
    const card = row('SELECT id FROM gift_cards WHERE title = ?', SEEDED).id
    // Read from the database and not counted on the screen, because the list loads in pages while
    // all-choose has to cover the whole filter, including codes not yet scrolled to.
    const partly = (db().prepare('SELECT id FROM gift_card_codes WHERE gift_card_id = ? AND status = 10 ORDER BY id').all(card) as { id: number }[]).map((c) => c.id)
    await expect.poll(() => list.locator('[data-test=ckl-count]').textContent()).toBe(`(已选${partly.length}个)`)
    await list.locator('[data-test=ckl-export]').click()
    await expect.poll(() => topRoute(page)).toBe(EMAIL)

    // Taken before the refused addresses, so that the check after the loop can show that none of
    // them led to an export.
    const before = row('SELECT COUNT(*) AS n FROM gift_card_exports').n
    // A plus sign before the @ and a last label of one letter both fail the format check; the two
    // fields are equal there, so a mismatch cannot be the cause. The third pair is well formed and
    // differs in the case of one letter, which is enough to count as different.
    for (const [email, again, toast] of [
      ['boss+x@example.com', 'boss+x@example.com', '邮箱格式不正确，请重新输入'],
      ['boss@example.c', 'boss@example.c', '邮箱格式不正确，请重新输入'],
      ['boss@example.com', 'Boss@example.com', '邮箱不一致，请重新输入'],
    ]) {
      // Empties the recorded toasts. The first two cases expect the same text, so the toast of the
      // first would otherwise satisfy the second.
      await page.evaluate(() => ((window as any).__toasts = []))
      await sendTo(page, email, again)
      await expect.poll(() => toasts(page)).toContain(toast)
    }
    expect(row('SELECT COUNT(*) AS n FROM gift_card_exports').n).toBe(before)
    // Dots, a hyphen and a digit before the @ and a subdomain after it have to be accepted.
    await sendTo(page, 'shop.boss-1@mail.example.com')
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    const done = at(page, SUCCESS)
    expect(await done.locator('[data-test=ecs-title]').textContent()).toBe('导出成功')
    expect(await done.locator('[data-test=ecs-count]').textContent()).toBe(`已成功导出 ${partly.length} 个卡密`)
    // Compares the stored ids and not just their number: an export of the right size but with
    // codes of another state would fail here.
    expect(lastExport()).toEqual({ count: partly.length, email: 'shop.boss-1@mail.example.com', ids: partly })
    // back over the form and the codes to the list
    await done.locator('[data-test=ecs-back]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await context.close()
  })

  it('a hand selection over two filters sends exactly the codes the bar counts; all-choose on and off again clears it', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const list = await openCodesOf(page, SEEDED)
    // The page shows a code with dashes and the table holds it without them, so "12-34" is looked
    // up as "1234". The ids come in the order of the rows, which lets the test name a ticked row
    // by its index.
    const codeIds = async () => (await list.locator('[data-test=card-code-number]').allTextContents()).map((t) => row('SELECT id FROM gift_card_codes WHERE code = ?', t.replace(/-/g, '')).id as number)

    await list.locator('[data-test=ckl-filter]', { hasText: '未使用' }).click()
    // Returns a function for expect.poll to call again and again. The length check is needed
    // because every() is true for an empty list, which would pass while the filtered rows are
    // still on their way.
    const onlyOf = (state: string) => async () => {
      const shown = await list.locator('[data-test=card-code-status]').allTextContents()
      return shown.length > 0 && shown.every((t) => t === state)
    }
    await expect.poll(onlyOf('未使用')).toBe(true)
    // Read once the filter has settled, so unused[0] and unused[2] are the rows ticked next.
    const unused = await codeIds()
    await list.locator('[data-test=card-code-check]').nth(0).click()
    await list.locator('[data-test=card-code-check]').nth(2).click()
    await list.locator('[data-test=ckl-filter]', { hasText: '已使用' }).click()
    await expect.poll(onlyOf('已使用')).toBe(true)
    const used = await codeIds()
    await list.locator('[data-test=card-code-check]').nth(1).click()
    // Two codes from 未使用 and one from 已使用 make 3: changing the filter must keep what was ticked
    // under the previous one.
    await expect.poll(() => list.locator('[data-test=ckl-count]').textContent()).toBe('(已选3个)')

    // all-choose on and off forgets the hand selection
    await list.locator('[data-test=ckl-all]').click()
    await list.locator('[data-test=ckl-all]').click()
    await expect.poll(() => list.locator('[data-test=ckl-count]').textContent()).toBe('(已选0个)')
    await page.evaluate(() => ((window as any).__toasts = []))
    await list.locator('[data-test=ckl-export]').click()
    await expect.poll(() => toasts(page)).toContain('请选择要导出的卡密')
    // The toast has been awaited first, so the tap is already handled and an unchanged route is
    // not just an early look.
    expect(await topRoute(page)).toBe(CODES)

    // The page is still on 已使用, so this row is used[1], the same code as in the first selection.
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
    // The codes were ticked with the used one first, while lastExport gives ascending ids. The
    // comparator is needed because a plain sort() compares as text and would put 10 before 9.
    expect(lastExport().ids).toEqual([unused[0], unused[2], used[1]].sort((a, b) => a - b))
    await context.close()
  })
})

describe('gift-card list, detail, pick-up QR code and redemptions', () => {
  it('a failed first page leaves no placeholder up; a pull-down loads it; another tab shows its own cards and count', async () => {
    // Set before the page opens, so that it hits the first request for the list. The pull-down
    // further on is expected to get real cards, with the fault used up.
    await env.standIn.fault({ path: '/api/gift_cards', method: 'GET', code: 1, msg: '礼品卡服务繁忙' })
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    const list = at(page, LIST)
    await expect.poll(() => toasts(page)).toContain('礼品卡服务繁忙')
    // A failed load has to take its placeholder down too, otherwise the page would look as if it
    // were still loading.
    await expect.poll(() => list.locator('.ovd-skeleton').count()).toBe(0)
    await pullDown(page, list.locator('[data-test=paged-list]'))
    // The first page of the list holds 10 cards; further ones come by scrolling, which is why
    // cardOf has to scroll.
    await expect.poll(() => list.locator('[data-test=gift-card]').count()).toBe(10)
    const tabs = list.locator('[data-test=gcl-tab]')
    await tabs.nth(1).click()
    await expect.poll(() => list.locator('[data-test=gift-card-title]').allTextContents()).toEqual(['国庆礼品卡（未开始）'])
    // Among the three labels just 未开始 carries a number, and its 1 agrees with the single title the
    // tab has listed.
    expect(await tabs.allTextContents()).toEqual(['进行中', '未开始(1)', '已结束'])
    await tabs.nth(2).click()
    await expect.poll(() => list.locator('[data-test=gift-card-title]').allTextContents()).toEqual(['夏日礼品卡（已结束）'])
    expect(await list.locator('[data-test=gift-card-ended]').count()).toBe(1)
    await context.close()
  })

  it('the detail shows the card whole; a code hides its password until asked', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    await (await cardOf(page, SEEDED)).locator('[data-test=gift-card-open]').click()
    await expect.poll(() => topRoute(page)).toBe(DIR + 'giftCardDetail')
    const detail = at(page, DIR + 'giftCardDetail')
    await expect.poll(() => detail.locator('[data-test=gcd-title]').textContent()).toBe(SEEDED)
    const card = row('SELECT * FROM gift_cards WHERE title = ?', SEEDED)
    // The detail lists one row per code, as many as the card's num. This and the next checks look
    // once without polling, so the values must be on the page by the time the title is.
    expect(await detail.locator('[data-test=card-code]').count()).toBe(card.num)
    // products and imgs are stored as JSON text and have to be parsed before they can be counted.
    expect(await detail.locator('[data-test=gcd-product]').count()).toBe(JSON.parse(card.products).length)
    // The counter starts at the first picture: a card with three pictures shows 1/3.
    expect(await detail.locator('[data-test=gcd-counter]').textContent()).toBe(`1/${JSON.parse(card.imgs).length}`)
    const first = detail.locator('[data-test=card-code]').first()
    expect(await first.locator('[data-test=card-code-password]').textContent()).toContain('查看密码')
    await first.locator('[data-test=card-code-password]').click()
    // Takes the code with the lowest id, which ties the test to the detail listing its codes in id
    // order.
    const code = row('SELECT password FROM gift_card_codes WHERE gift_card_id = ? ORDER BY id', card.id)
    expect(await first.locator('[data-test=card-code-password-text]').textContent()).toBe(code.password)

    // a used code opens its detail: what is left and its redemptions
    const used = detail.locator('[data-test=card-code]', { has: page.locator('[data-test=card-code-status]', { hasText: '已使用' }) }).first()
    // A folded row has no detail element at all, so counting shows the folded state where a text
    // check could not.
    expect(await used.locator('[data-test=card-code-detail]').count()).toBe(0)
    await used.locator('[data-test=card-code-expand]').click()
    expect(await used.locator('[data-test=card-code-detail]').textContent()).toContain('兑换商品：商品已兑换')
    // Kept as shown, dashes included, to be compared with the heading of the next page. The
    // fallback just satisfies the type, since textContent may be null.
    const number = (await used.locator('[data-test=card-code-number]').textContent()) ?? ''
    await used.locator('[data-test=card-code-more]').click()
    await expect.poll(() => topRoute(page)).toBe(DIR + 'cardCodeDetail')
    const codeDetail = at(page, DIR + 'cardCodeDetail')
    expect(await codeDetail.locator('[data-test=ccd-code]').textContent()).toBe(`卡号 ${number}`)
    // A used code has nothing left, so the text must end in 0件, and the page below lists no
    // products to redeem.
    await expect.poll(() => codeDetail.locator('[data-test=ccd-password]').textContent()).toMatch(/剩余可兑0件$/)
    expect(await codeDetail.locator('[data-test=ccd-products]').count()).toBe(0)
    await context.close()
  })

  it('the pick-up QR picture is shown and saved; a picture that cannot be fetched says 下载失败', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, LIST)
    await (await cardOf(page, SEEDED)).locator('[data-test=gift-card-qrCode]').click()
    await expect.poll(() => topRoute(page)).toBe(DIR + 'redemptionQRCode')
    const qr = at(page, DIR + 'redemptionQRCode')
    // The expression is false while the picture loads and 0 when it is broken, since a broken
    // picture also counts as complete. Both make the poll try again, so just a decoded picture
    // with a width passes.
    await expect.poll(() => qr.locator('[data-test=rqc-image]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await qr.locator('[data-test=rqc-image]').getAttribute('src')).toMatch(/\/api\/gift_cards\/pickup_qr\/[0-9a-f]{32}$/)
    // Starts listening before the tap, because the download event could otherwise fire before
    // anyone waits for it. The promise is awaited two lines on.
    const download = page.waitForEvent('download')
    await qr.locator('[data-test=rqc-save]').click()
    // path() resolves once the download has finished, so the file can be read whole. The content
    // shows that the picture itself was saved and not an error answer.
    expect(await readFile((await (await download).path())!, 'utf8')).toContain('<svg')
    await expect.poll(() => toasts(page)).toContain('保存成功')

    // Blocked after the picture is already on display: the second save fails although the page
    // still shows it, so saving has to fetch the picture again.
    await page.route('**/api/gift_cards/pickup_qr/**', (route) => route.abort())
    await qr.locator('[data-test=rqc-save]').click()
    await expect.poll(() => toasts(page)).toContain('下载失败')
    await qr.locator('[data-test=rqc-back]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await context.close()
  })

  it('the redemption records list every order paid with a code of the card, each opening its order', async () => {
    const card = row('SELECT id FROM gift_cards WHERE title = ?', SEEDED).id
    // An order belongs to the card through the code it was paid with. Newest first is the order
    // the page has to show, as the array comparison below also checks the sequence.
    const orders = db().prepare('SELECT o.id, o.order_no FROM orders o JOIN gift_card_codes c ON c.id = o.gift_card_code_id WHERE c.gift_card_id = ? ORDER BY o.id DESC').all(card) as { id: number; order_no: string }[]
    // Without orders two empty lists would be equal and the test would prove nothing.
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

// ---- issuing

async function api(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid: String(storage.sid) }, payload: payload as any, query: method === 'GET' ? (payload as any) : undefined })
  const body = res.json()
  if (body.code !== 0) throw new Error(`${method} ${url}: ${body.msg}`)
  return body.data
}

/** A store product on sale in a category of its own; its SKUs as the store holds them. */
async function storeProduct(name: string, specs: { value: string; amount: string }[]) {
  const classify = (await api('POST', '/api/direct_selling_classifies', { classify: { name: `${name}类` } })).id
  const sku = (s: { value: string; amount: string }) => ({ attrs: [{ name: '规格', value: s.value }], amount: s.amount, original_amount: '', stock: 50, upc: '', img: '' })
  // One spec is sent as the single sku with an empty skus list; two or more go into skus and leave
  // sku an empty object.
  const made = await api('POST', '/api/store_products', {
    name, classify_id: classify, type: 1, imgs: ['/static/demo/apple.svg'], content: [], labels: [],
    is_single_sku: specs.length === 1 ? 1 : 0, sku: specs.length === 1 ? sku(specs[0]) : {}, skus: specs.length === 1 ? [] : specs.map(sku),
  })
  // The ids are given by the server, so they are read back. Sorted by id they stand in the order
  // of the specs, which is what lets tests take skus[1] for the second spec.
  const skus = db().prepare('SELECT id, attr_label FROM product_skus WHERE product_id = ? ORDER BY id').all(made.id) as { id: number; attr_label: string }[]
  return { id: made.id as number, classify, skus }
}

/**
 * Has to be called before the tap it should see. The array it returns is live and fills as
 * requests go out, also those the server then refuses.
 */
function watchCreates(page: Page) {
  const sent: any[] = []
  page.on('request', (r) => {
    // Compares the whole path, so addresses below /api/gift_cards, such as an edit of one card,
    // are left out.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/gift_cards') sent.push(JSON.parse(r.postData() ?? '{}'))
  })
  return sent
}

async function addMainPicture(page: Page) {
  const editor = at(page, EDITOR)
  // Set up before the taps because the file chooser opens during the second one and the event
  // could be missed.
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('[data-test=sgc-pic-add]').click()
  await page.locator('.van-popup [data-test=add-content-row]', { hasText: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: pngOf(60, 60) })
  // The chosen picture passes through the cropper, and confirming makes sense once its crop box is
  // up.
  await page.locator('.cropper-crop-box').waitFor()
  await page.locator('[data-test=cropper-confirm]').click()
  // Expects exactly one picture, so the helper suits an editor that has none yet.
  await expect.poll(() => editor.locator('[data-test=sgc-pic]').count()).toBe(1)
}

/** The first and last day of the validity: today, the first day the calendar lets one pick. */
async function pickOneDay(page: Page) {
  await at(page, EDITOR).locator('[data-test=sgc-validity]').click()
  // a tap while the sheet still slides in can land beside the day it aimed at
  await page.locator('.van-calendar__popup:not([class*=enter-active])').waitFor()
  // A locator is resolved anew on each use, so the class checks below see the day as it is after
  // each tap.
  const today = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first()
  // the calendar opens on today to today: the first tap starts a range, the second ends it on the same day
  await today.click()
  // The day opens with the class van-calendar__day--start-end, which also contains --start. Asking
  // for a space or the end after it tells a begun range from the state before the tap; a plain
  // toContain would pass at once and let the second tap come too early.
  await expect.poll(() => today.getAttribute('class')).toMatch(/van-calendar__day--start(\s|$)/)
  await today.click()
  await expect.poll(() => today.getAttribute('class')).toContain('van-calendar__day--start-end')
  await page.locator('.van-calendar__confirm').click()
}

/**
 * Takes the count as text so that refused input such as 1.5 can be typed too. It does not wait for
 * the sheet to close, since a refused count leaves it open.
 */
async function setCount(page: Page, row: number, text: string) {
  await at(page, EDITOR).locator('[data-test=gift-entry-count]').nth(row).click()
  await page.locator('[data-test=sgc-count-input]').fill(text)
  await page.locator('[data-test=sgc-count-confirm]').click()
}

/**
 * The local midnight that opens today, in whole seconds. With a clock of 1700000000000 ms in UTC
 * it gives 1699920000. The page works out its dates in the browser, so both have to share the time
 * zone and the day of nowMs.
 */
const localDay = () => {
  const d = new Date(nowMs())
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}
/**
 * Months count from 0, hence the + 1, and both parts are padded: the fifth of March 2024 gives
 * 2024-03-05 with a dash. The editor uses dashes, the list and the detail use slashes.
 */
const dayLabel = (sep: string) => {
  const d = new Date(nowMs())
  return [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join(sep)
}

describe('issuing a gift card', () => {
  it('two imported products with their counts, 10 cards valid for today only: issued once, listed as running and shown as saved', async () => {
    // One product with a single SKU and one with two, because the store keeps the two kinds in
    // different fields.
    const apple = await storeProduct('礼卡苹果', [{ value: '1斤', amount: '8.00' }])
    const grape = await storeProduct('礼卡葡萄', [{ value: '小串', amount: '12.00' }, { value: '大串', amount: '20.50' }])
    const { page, context } = await phonePage(env.browser, { storage })
    const sent = watchCreates(page)
    await open(page, EDITOR)
    const editor = at(page, EDITOR)
    await editor.locator('[data-test=sgc-title]').fill('家庭水果卡')
    await addMainPicture(page)

    // the store's products, by category: the single SKU of one, the second SKU of the other
    await editor.locator('[data-test=sgc-import]').click()
    await expect.poll(() => topRoute(page)).toBe(IMPORT)
    const imp = at(page, IMPORT)
    // as const keeps each pair a tuple, so product and sku have types of their own and not a union
    // of both.
    for (const [product, sku] of [[apple, 0], [grape, 1]] as const) {
      await imp.locator('[data-test=gcip-category]').click()
      await imp.locator('[data-test=gcip-chip]', { hasText: `${product === apple ? '礼卡苹果' : '礼卡葡萄'}类` }).click()
      // The category holds one product, so the check at index sku counts that product's SKUs: 0 is
      // 1斤 for the apples, 1 is 大串 for the grapes.
      await expect.poll(() => imp.locator('[data-test=gift-import-product]').count()).toBe(1)
      await imp.locator('[data-test=gift-import-check]').nth(sku).click()
    }
    // a choice survives a change of category
    await imp.locator('[data-test=gcip-category]').click()
    await imp.locator('[data-test=gcip-chip]', { hasText: '礼卡苹果类' }).click()
    await expect.poll(() => imp.locator('[data-test=gift-import-check] img').first().getAttribute('src')).toContain('/choosen.svg')
    await imp.locator('[data-test=gcip-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await expect.poll(() => editor.locator('[data-test=gift-entry-name]').allTextContents()).toEqual(['礼卡苹果', '礼卡葡萄'])
    expect(await editor.locator('[data-test=gift-entry-attr]').allTextContents()).toEqual(['1斤', '大串'])
    expect(await editor.locator('[data-test=gift-entry-count]').allTextContents()).toEqual(['可兑 1 件', '可兑 1 件'])
    // Different counts for the two rows, so that a mix-up between them would show.
    await setCount(page, 0, '2')
    await setCount(page, 1, '3')
    // the sheet opens with the row's own count
    await editor.locator('[data-test=gift-entry-count]').nth(0).click()
    expect(await page.locator('[data-test=sgc-count-input]').inputValue()).toBe('2')
    await page.locator('[data-test=sgc-count-confirm]').click()
    expect(await editor.locator('[data-test=gift-entry-count]').allTextContents()).toEqual(['可兑 2 件', '可兑 3 件'])

    await editor.locator('[data-test=sgc-num]').fill('10')
    await pickOneDay(page)
    await expect.poll(() => editor.locator('[data-test=sgc-validity-text]').textContent()).toBe(`${dayLabel('-')}~${dayLabel('-')}`)
    await editor.locator('[data-test=sgc-delivery]').click()
    await page.locator('[data-test=sgc-delivery-confirm]').click()
    await expect.poll(() => editor.locator('[data-test=sgc-delivery-text]').textContent()).toBe('包邮')

    // a double tap issues one card
    const before = row('SELECT COUNT(*) AS n FROM gift_cards').n
    // Holds the POST back for 600 ms so that the second tap falls while the first request is still
    // open. Other methods pass at once, and fallback hands the request on as it was.
    await page.route('**/api/gift_cards', async (route) => {
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 600))
      await route.fallback()
    })
    await editor.locator('[data-test=sgc-confirm]').dblclick()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS_PAGE)
    expect(sent).toHaveLength(1)
    expect(row('SELECT COUNT(*) AS n FROM gift_cards').n).toBe(before + 1)
    // Form values travel as text, such as num '10' and exchange_num '2'. start_at and end_at are
    // both the midnight that opens today, yet the card must be listed under 进行中 afterwards, so the
    // last day counts as a whole day.
    expect(sent[0]).toMatchObject({
      title: '家庭水果卡', num: '10', start_at: localDay(), end_at: localDay(), freight_templates: [{ id: 1, type: 1, fee: '0.00' }], pick_up_points: [],
      gift_card_products: [
        { product_id: apple.id, sku_id: apple.skus[0].id, exchange_num: '2' },
        { product_id: grape.id, sku_id: grape.skus[1].id, exchange_num: '3' },
      ],
    })

    // the success page leads on to the list: under 进行中 on its only day, opened with what was saved
    expect(await at(page, SUCCESS_PAGE).locator('[data-test=ogs-title]').textContent()).toBe('发卡成功')
    await at(page, SUCCESS_PAGE).locator('[data-test=ogs-done]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    expect(await at(page, LIST).locator('[aria-selected=true]').textContent()).toContain('进行中')
    const card = await cardOf(page, '家庭水果卡')
    // The 5 is the sum of the exchange counts, 2 + 3, and not the two entries of the card.
    expect(await card.locator('[data-test=gift-card-validity]').textContent()).toBe(`(5件商品) ${dayLabel('/')} - ${dayLabel('/')}`)
    expect(await card.locator('[data-test=gift-card-num]').textContent()).toBe('张数 10')
    await card.locator('[data-test=gift-card-open]').click()
    const detail = at(page, DIR + 'giftCardDetail')
    await expect.poll(() => detail.locator('[data-test=gcd-title]').textContent()).toBe('家庭水果卡')
    expect(await detail.locator('[data-test=gcd-validity]').textContent()).toBe(`有效期：${dayLabel('/')} - ${dayLabel('/')}`)
    expect(await detail.locator('[data-test=gcd-product-name]').allTextContents()).toEqual(['礼卡苹果', '礼卡葡萄'])
    expect(await detail.locator('[data-test=gcd-product-attr]').allTextContents()).toEqual(['1斤', '大串'])
    expect(await detail.locator('[data-test=gcd-product-num]').allTextContents()).toEqual(['x2', 'x3'])
    // The value is the price of one piece: the first row says 8.00 beside x2 and not 16.00.
    expect(await detail.locator('[data-test=gcd-product-value]').allTextContents()).toEqual(['价值 ￥8.00', '价值 ￥20.50'])
    expect(await detail.locator('[data-test=card-code]').count()).toBe(10)
    await context.close()
  })

  it('the number of cards, the counts and the fee refuse what is no whole number or no amount above 0, and nothing is sent', async () => {
    const pear = await storeProduct('礼卡梨', [{ value: '2斤', amount: '9.90' }])
    const { page, context } = await phonePage(env.browser, { storage })
    const sent = watchCreates(page)
    await open(page, EDITOR)
    const editor = at(page, EDITOR)
    await editor.locator('[data-test=sgc-title]').fill('校验卡')
    await addMainPicture(page)
    // Calls the top page's component directly, which spares the way through the import page. The
    // editor must be the top page here, since at(-1) takes the last one of the stack.
    await page.evaluate((sku) => (window as any).__ovd.framework.getCurrentPages().at(-1).$vm.concatProduct([sku]), {
      type: 1, product_id: pear.id, sku_id: pear.skus[0].id, name: '礼卡梨', attr_label: '2斤', imgs: [], amount: '9.90', original_amount: '', exchange_num: '1',
    })
    await expect.poll(() => editor.locator('[data-test=gift-entry-count]').allTextContents()).toEqual(['可兑 1 件'])

    // Text, a fraction, zero and a negative number: 1.5 has to be refused and not cut to 1.
    for (const bad of ['abc', '1.5', '0', '-2']) {
      await page.evaluate(() => ((window as any).__toasts = []))
      await setCount(page, 0, bad)
      await expect.poll(() => toasts(page)).toContain('请输入兑换数量')
      // A refused count leaves the sheet open, and it would cover the row in the next round. A tap
      // near the corner of the overlay closes it without touching the sheet itself.
      await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    }
    expect(await editor.locator('[data-test=gift-entry-count]').allTextContents()).toEqual(['可兑 1 件'])

    await pickOneDay(page)
    // The delivery is still unset at this point, so the number of cards has to be checked before
    // it for this toast to come. The last round leaves the field empty until it is filled with 3
    // further down.
    for (const bad of ['abc', '1.5', '0', '-2', '']) {
      await editor.locator('[data-test=sgc-num]').fill(bad)
      await page.evaluate(() => ((window as any).__toasts = []))
      await editor.locator('[data-test=sgc-confirm]').click()
      await expect.poll(() => toasts(page)).toContain('请输入兑换张数')
    }

    // the fee: no number, 0, or one that cannot be typed below 0
    await editor.locator('[data-test=sgc-delivery]').click()
    await page.locator('[data-test=sgc-express-fixed]').click()
    for (const bad of ['abc', '0', '0.00']) {
      await page.locator('[data-test=sgc-fee]').fill(bad)
      await page.evaluate(() => ((window as any).__toasts = []))
      await page.locator('[data-test=sgc-delivery-confirm]').click()
      await expect.poll(() => toasts(page)).toContain('请填写运费')
    }
    await page.locator('[data-test=sgc-fee]').fill('-1.555')
    // The minus is dropped and the rest is cut after two decimals while typing, not rounded:
    // -1.555 becomes 1.55 and not 1.56.
    expect(await page.locator('[data-test=sgc-fee]').inputValue()).toBe('1.55')
    await page.locator('[data-test=sgc-fee]').fill('5')
    await page.locator('[data-test=sgc-delivery-confirm]').click()
    await expect.poll(() => editor.locator('[data-test=sgc-delivery-text]').textContent()).toBe('固定运费 ￥5.00')
    // Covers the whole run of refusals so far: they all have to be caught in the page, before a
    // request goes out.
    expect(sent).toHaveLength(0)
    expect(row("SELECT COUNT(*) AS n FROM gift_cards WHERE title = '校验卡'").n).toBe(0)

    await editor.locator('[data-test=sgc-num]').fill('3')
    // a refusal of the server is shown, lifts the mask and keeps the form for another try
    await env.standIn.fault({ path: '/api/gift_cards', method: 'POST', code: 1, msg: '发卡失败了' })
    await editor.locator('[data-test=sgc-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('发卡失败了')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await topRoute(page)).toBe(EDITOR)
    await editor.locator('[data-test=sgc-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS_PAGE)
    // The refused try and the repeated one. The second is sent without filling in the form again,
    // so its fee shows that the delivery chosen before the refusal was kept.
    expect(sent).toHaveLength(2)
    expect(sent[1].freight_templates).toMatchObject([{ id: 2, type: 2, fee: '5.00', name: '￥5.00' }])
    await context.close()
  })

  it('products handed back by the store-product search become one entry per SKU with its count, and a SKU on the card is not added again', async () => {
    const plum = await storeProduct('礼卡李子', [{ value: '小', amount: '5.00' }, { value: '大', amount: '7.00' }])
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    const editor = at(page, EDITOR)
    // The function runs in the browser and cannot see variables of the test, so the list is passed
    // along as an argument.
    const hand = (list: unknown[]) => page.evaluate((l) => (window as any).__ovd.framework.getCurrentPages().at(-1).$vm.concatProduct(l), list)
    // the campaign form of the search page: SKU ids under sku_id, no count
    const searched = {
      product_id: plum.id, name: '礼卡李子', imgs: [], type: 1, group_purchase_sku: {},
      group_purchase_skus: plum.skus.map((s) => ({ sku_id: s.id, product_id: plum.id, attr_label: s.attr_label, amount: '5.00', attrs: [] })),
    }
    // Handed over twice on purpose: the second time both SKUs are already on the card, so there
    // must still be two entries and not four.
    await hand([searched])
    await hand([searched])
    await expect.poll(() => editor.locator('[data-test=gift-entry-attr]').allTextContents()).toEqual(['小', '大'])
    expect(await editor.locator('[data-test=gift-entry-count]').allTextContents()).toEqual(['可兑 1 件', '可兑 1 件'])
    const entries = await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().at(-1).$vm.gift_card.gift_card_products)
    // The search result has no exchange_num, so the editor fills in '1', as text like a typed
    // count.
    expect(entries.map((e: any) => [e.sku_id, e.exchange_num])).toEqual(plum.skus.map((s) => [s.id, '1']))
    await context.close()
  })

  it('an edit changes the title in place on the list and sends only the title, pictures, detail and id', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    // Collects the bodies of the edits. Their sorted keys are compared as a whole below, so a
    // field such as num or the validity slipping into an edit would fail the test.
    const puts: any[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/gift_cards/')) puts.push(JSON.parse(r.postData() ?? '{}'))
    })
    await open(page, LIST)
    const title = '节日礼品卡 11 号'
    await (await cardOf(page, title)).locator('[data-test=gift-card-edit]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    const editor = at(page, EDITOR)
    await expect.poll(() => editor.locator('[data-test=sgc-title]').inputValue()).toBe(title)
    // An edit offers no field for the number of cards.
    expect(await editor.locator('[data-test=sgc-num]').count()).toBe(0)
    await editor.locator('[data-test=sgc-title]').fill('改过的礼品卡')
    await editor.locator('[data-test=sgc-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect.poll(() => toasts(page)).toContain('修改成功')
    // the session id rides along with every request
    expect(Object.keys(puts[0]).filter((k) => k !== 'sid').sort()).toEqual(['content', 'giftCardId', 'imgs', 'title'])
    // The test does not open the list again, so the new title has to reach the list that was left
    // underneath the editor.
    await expect.poll(async () => (await cardOf(page, '改过的礼品卡')).count()).toBe(1)
    await context.close()
  })
})

describe('products published for the card', () => {
  it('a product of several SKUs comes back through the multi-SKU page: nothing chosen is refused, the chosen SKU lands on the editor two pages down', async () => {
    const melon = await storeProduct('礼卡甜瓜', [{ value: '半个', amount: '6.00' }, { value: '整个', amount: '11.00' }])
    // The product as the server returns it. It travels to the next page as JSON in the query,
    // which is why it is encoded there: a & or # in it would otherwise cut the address short.
    const detail = await api('GET', `/api/store_products/${melon.id}`)
    const { page, context } = await phonePage(env.browser, { storage })
    await open(page, EDITOR)
    // Reaches the product page by real taps, so that it lies between the editor and the multi-SKU
    // page. Confirming later must get past it and deliver to the editor.
    await at(page, EDITOR).locator('[data-test=sgc-publish]').click()
    await page.locator('[data-test=sgc-kind-product]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v4_pages/home/send-product/send-product')
    // what the store product editor opens once it has created a product of several SKUs
    await page.evaluate((p) => (window as any).__ovd.framework.navigateTo({ url: '/pages/v4_pages/home/sendGiftCards/giftCardImportProductToMultiple?product=' + encodeURIComponent(JSON.stringify(p)) }), detail)
    const MULTI = DIR + 'giftCardImportProductToMultiple'
    await expect.poll(() => topRoute(page)).toBe(MULTI)
    const multi = at(page, MULTI)
    await page.evaluate(() => ((window as any).__toasts = []))
    await multi.locator('[data-test=gcim-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请选择商品')
    expect(await topRoute(page)).toBe(MULTI)
    // Ticked, unticked, then the other one ticked: a second tap has to take the choice back, so 半个
    // must not arrive on the editor.
    await multi.locator('[data-test=gift-import-check]').nth(0).click()
    await multi.locator('[data-test=gift-import-check]').nth(0).click()
    await multi.locator('[data-test=gift-import-check]').nth(1).click()
    await multi.locator('[data-test=gcim-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await expect.poll(() => at(page, EDITOR).locator('[data-test=gift-entry-attr]').allTextContents()).toEqual(['整个'])
    expect(await at(page, EDITOR).locator('[data-test=gift-entry-count]').allTextContents()).toEqual(['可兑 1 件'])
    await context.close()
  })
})
