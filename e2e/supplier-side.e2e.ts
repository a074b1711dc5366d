import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'
import { pngOf } from './pictures'
import { nowMs } from '../server/clock'
import { now as serverNow } from '../server/db'

const env = useStandIn()
let supplier: Record<string, unknown>
let admin: Record<string, unknown>
let owner: Record<string, unknown>

const EDITOR = 'pages/v2_pages/panel/supplier/supplier-add-product'
const MULTI = 'pages/v2_pages/panel/supplier/supplier-add-product-multiple'
const TYPE = 'pages/v2_pages/panel/supplier/supplier-product-type'
const REVIEW_NOTICE = 'pages/v2_pages/panel/supplier/product-review'
const MANAGE = 'pages/v2_pages/panel/supplier/product-manage'
const LIBRARY = 'pages/v2_pages/panel/supplier/supplier-product-library'
const TEXT = 'pages/common/add-edit-data/add-edit-data'
const ADMIN_MENU = 'pages/v2_pages/panel/carefully-admin/carefully-admin'
const REVIEW_LIST = 'pages/v2_pages/panel/review-supplier/review-supplier'
const MANAGER = 'pages/v2_pages/panel/product-manager/product-manager'
const ORDERS = 'pages/v2_pages/panel/supplier-order-list/supplier-order-list'
const ORDER_DETAIL = 'pages/v2_pages/order/order-detail/order-detail'
const DETAIL = 'pages/v2_pages/home/original-product-detail/original-product-detail'

// The sign-ins run at the same time and are assigned by position, so the order of the calls has to
// match supplier, admin, owner.
beforeAll(async () => {
  ;[supplier, admin, owner] = await Promise.all([
    signedInStorage(env.standIn, '13800138008'),
    signedInStorage(env.standIn, '13800138009'),
    signedInStorage(env.standIn, '13800138000'),
  ])
})

/**
 * Calls the server in process with the session's sid, without a browser. For GET the payload
 * becomes the query string, for the other methods the body. The parsed answer is returned whatever
 * its code is, so a caller that expects success or refusal has to look at `code` itself.
 */
async function api(who: Record<string, unknown>, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: Record<string, unknown>) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid: who.sid as string }, payload: method === 'GET' ? undefined : (payload as any), query: method === 'GET' ? (payload as any) : undefined })
  return res.json()
}

/**
 * Read at call time, since nothing in this module touches `env.standIn` while it is being loaded.
 */
const db = () => env.standIn.app.ctx.db
/**
 * Returns all rows of that exact name, so that a check on the length can reveal a product created
 * twice.
 */
const productNamed = (name: string) => db().prepare('SELECT * FROM products WHERE name = ?').all(name) as Record<string, any>[]
/**
 * A locator is resolved again at each use, so the handle for a page can be kept while other pages
 * open above it, and even across a reload.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Opens a route in a browser context of its own, with the given session in storage, and returns
 * once that route is on top. The caller closes the context. `sent` and `answers` go on filling for
 * as long as the page lives, also after later navigations.
 */
async function open(who: Record<string, unknown>, route: string) {
  const { page, context } = await phonePage(env.browser, { storage: who })
  const sent: { url: string; method: string; body: any }[] = []
  const answers: { url: string; code: number }[] = []
  // Both listeners are attached before `goto`, otherwise the calls made while the first page loads
  // would be lost.
  page.on('request', (r) => {
    if (!r.url().includes('/api/')) return
    let body: any = null
    try {
      // Stays null for a request without a body, and for one whose body cannot be parsed as JSON.
      body = r.postDataJSON()
    } catch {
      // an upload's form data
    }
    // The pathname leaves out the query, so tests can compare with a bare path such as
    // /api/carefully_chosen_products.
    sent.push({ url: new URL(r.url()).pathname, method: r.method(), body })
  })
  // The body is read asynchronously, so an entry appears in `answers` some time after the response
  // itself. Tests have to poll for it.
  page.on('response', async (r) => {
    if (!r.url().includes('/api/')) return
    const body = await r.json().catch(() => null)
    // An answer that is not JSON is recorded with the code NaN, which is unequal to 0 and so
    // counts as not successful.
    answers.push({ url: new URL(r.url()).pathname, code: Number(body?.code) })
  })
  await page.goto(`${env.standIn.url}/#/${route}`)
  // The route on top carries no query, so it is cut off here: "a/b?type=x" is awaited as "a/b".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
  return { page, context, sent, answers }
}

/** Opens a page above the one on top, as a tap would. */
async function push(page: Page, url: string) {
  // The url needs its leading slash, because the next line strips one character before comparing:
  // "/a/b?x=1" has to end up as "a/b" on top.
  await page.evaluate((u) => (window as any).__ovd.framework.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

/**
 * Expects that a tap just before has opened the shared text page. It returns when that page has
 * gone, which does not mean the caller's page accepted the text: a repeated type name is refused
 * only after this point.
 */
async function typeText(page: Page, text: string) {
  await expect.poll(() => topRoute(page)).toBe(TEXT)
  await at(page, TEXT).locator('[data-test=editor-input]').fill(text)
  await at(page, TEXT).locator('[data-test=editor-confirm]').click()
  await expect.poll(() => topRoute(page)).not.toBe(TEXT)
}

async function pickPicture(page: Page) {
  // The wait is set up before the tap and awaited after it. Set up later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: pngOf(64, 64) })
  // Ends with the cropper open. The upload starts when the caller confirms the crop, which leaves
  // room to set a delay on the server first.
  await page.locator('.cropper-crop-box').waitFor()
}

const rowLabels = (multi: ReturnType<typeof at>) => multi.locator('[data-test=sku-label]').allTextContents()
/**
 * Reads the live `value` of each input, since text typed into an input is not part of its text
 * content.
 */
const fieldValues = (multi: ReturnType<typeof at>, field: string) => multi.locator(`[data-test=${field}]`).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))

/**
 * Adds a specification type and then its values one by one, each through the text page. The new
 * type is taken to be the last box, so this relies on types being appended.
 */
async function addType(page: Page, multi: ReturnType<typeof at>, name: string, values: string[]) {
  await multi.locator('[data-test=add-type]').click()
  await typeText(page, name)
  const box = multi.locator('[data-test=spec-type]').last()
  for (const v of values) {
    await box.locator('[data-test=value-add]').click()
    await typeText(page, v)
  }
}

/**
 * What an owner finds on the first page of a market search for the name. An empty array means the
 * product is not on offer there.
 */
const onMarket = async (name: string) =>
  ((await api(owner, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, search_text: name })).data as { name: string }[]).map((p) => p.name)

describe('supplier product through review', () => {
  it('a product with two specifications is submitted once, passed onto the market, and sent back to review by the next edit whatever the page sends', async () => {
    const name = '双规格核桃'
    // The list is opened first and the editor pushed above it, so that leaving the review notice
    // later has a list to go back to.
    const { page, context, sent } = await open(supplier, MANAGE)
    await push(page, '/' + EDITOR)
    const editor = at(page, EDITOR)
    await editor.locator('[data-test=product-name]').fill(name)
    await editor.locator('[data-test=pic-add]').click()
    await pickPicture(page)
    await page.locator('[data-test=cropper-confirm]').click()
    // Waits until the cropped picture shows in the editor before going on with the form.
    await expect.poll(() => editor.locator('[data-test=product-pic]').count()).toBe(1)

    await editor.locator('[data-test=spec-mode]').click()
    await editor.locator('[data-test=spec-mode-option]', { hasText: '多规格' }).click()
    await editor.locator('[data-test=set-spec]').click()
    await expect.poll(() => topRoute(page)).toBe(MULTI)
    const multi = at(page, MULTI)
    await addType(page, multi, '重量', ['1斤', '2斤'])
    await expect.poll(() => rowLabels(multi)).toEqual(['1斤', '2斤'])
    // Group price and supply price for each row, as typed. The database keeps them in hundredths,
    // so 20 and 12 are expected below as 2000 and 1200.
    const prices: [string, string][] = [['20', '12'], ['30', '18']]
    for (const [i, [amount, supply]] of prices.entries()) {
      await multi.locator('[data-test=sku-amount]').nth(i).fill(amount)
      await multi.locator('[data-test=sku-supply]').nth(i).fill(supply)
    }
    // a group price below the supply price is refused
    await multi.locator('[data-test=sku-supply]').nth(1).fill('31')
    // Row 1 holds 20 over 12 and passes; row 2 holds 30 against 31 and fails, which is why the
    // message names 2斤. The 18 put back afterwards is the value the database check expects.
    await multi.locator('[data-test=spec-save]').click()
    await expect.poll(() => toasts(page)).toContain('2斤团购价不能小于供货价')
    await multi.locator('[data-test=sku-supply]').nth(1).fill('18')
    await multi.locator('[data-test=spec-save]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The editor sums up the rows as a range from the lowest to the highest group price, here 20
    // to 30.
    await expect.poll(() => editor.locator('[data-test=price-row]').textContent()).toContain('20-30')

    // no category yet
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请设置商品分类')
    await editor.locator('[data-test=category-row]').click()
    await expect.poll(() => topRoute(page)).toBe(TYPE)
    await at(page, TYPE).locator('[data-test=type-second]').first().click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The row shows the parent category and the chosen one, joined by ">". The chosen one is
    // stored as `category_id2`, which leads back to the product in the library later on.
    await expect.poll(() => editor.locator('[data-test=category-row]').textContent()).toMatch(/生鲜水果>\S+/)

    // a double tap creates one product
    await editor.locator('[data-test=product-confirm]').dblclick()
    await expect.poll(() => topRoute(page)).toBe(REVIEW_NOTICE)
    const notice = at(page, REVIEW_NOTICE)
    expect(await notice.locator('[data-test=review-title]').textContent()).toBe('审核中')
    expect(await notice.locator('[data-test=review-time]').textContent()).toMatch(/^预计\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}前审核完成$/)
    // Method and exact path are both compared, so the picture upload and other calls do not count.
    // Together with the row count below, this shows that the second tap neither sent nor stored
    // anything.
    expect(sent.filter((s) => s.method === 'POST' && s.url === '/api/carefully_chosen_products')).toHaveLength(1)
    const [created] = productNamed(name)
    expect(productNamed(name)).toHaveLength(1)
    // The review state is stored as text: '1' is waiting, '2' passed, '-1' refused and '-2' taken
    // off sale.
    expect(created.examine_status).toBe('1')
    // Ordering by `sort` checks that the rows are stored in the order in which the table showed
    // them.
    expect(db().prepare('SELECT attr_label, amount, supply_price FROM product_skus WHERE product_id = ? ORDER BY sort').all(created.id)).toEqual([
      { attr_label: '1斤', amount: 2000, supply_price: 1200 },
      { attr_label: '2斤', amount: 3000, supply_price: 1800 },
    ])
    // back past the editor to the list, which shows the new product under review
    await notice.locator('[data-test=review-back]').click()
    await expect.poll(() => topRoute(page)).toBe(MANAGE)
    await expect.poll(() => at(page, MANAGE).locator('[data-test=product-item-name]').allTextContents()).toContain(name)
    expect(await onMarket(name)).toEqual([])

    // the administrator sees it waiting and passes it
    const review = await open(admin, REVIEW_LIST)
    const reviewList = at(review.page, REVIEW_LIST)
    await reviewList.locator('[data-test=supplier-product-item]', { hasText: name }).click()
    await expect.poll(() => topRoute(review.page)).toBe(DETAIL)
    await at(review.page, DETAIL).locator('[data-test=detail-pass]').click()
    // back on the list, which reloads the tab it shows
    await expect.poll(() => topRoute(review.page)).toBe(REVIEW_LIST)
    // The name leaving the waiting tab shows that the list has reloaded, so the market can then be
    // asked without polling.
    await expect.poll(() => reviewList.locator('[data-test=review-name]').allTextContents()).not.toContain(name)
    expect(await onMarket(name)).toEqual([name])
    await reviewList.locator('[data-test=review-tab]', { hasText: '已通过' }).click()
    await expect.poll(() => at(review.page, REVIEW_LIST).locator('[data-test=review-name]').allTextContents()).toContain(name)
    await review.context.close()

    // the supplier edits it from its library; the page sends the passed state back, the server reviews it again
    await page.goto(`${env.standIn.url}/#/${LIBRARY}`)
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    const library = at(page, LIBRARY)
    // The library shows its rows by category, so the name of the product's own category is looked
    // up to know which entry to tap.
    const shelf = (db().prepare('SELECT name FROM categories WHERE id = ?').get(created.category_id2) as { name: string }).name
    await library.locator('[data-test=library-category]', { hasText: shelf }).click()
    await library.locator('[data-test=library-row]', { hasText: name }).locator('[data-test=library-edit]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // Waits for the stored name to arrive. Typing earlier could be overwritten when the product
    // loads into the form.
    await expect.poll(() => editor.locator('[data-test=product-name]').inputValue()).toBe(name)
    await editor.locator('[data-test=product-name]').fill(name + '（新）')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    const patch = sent.filter((s) => s.method === 'PATCH' && s.url === `/api/carefully_chosen_products/${created.id}`)
    expect(patch).toHaveLength(1)
    // The page returns the state it loaded, '2'. `String` makes the check indifferent to whether
    // it travels as a number or as text.
    expect(String(patch[0].body.examine_status)).toBe('2')
    // The row is back at '1' although the request said '2', so the server decides the state of an
    // edited product and the page has no say in it.
    expect(db().prepare('SELECT examine_status FROM products WHERE id = ?').get(created.id)).toEqual({ examine_status: '1' })
    expect(await onMarket(name)).toEqual([])
    await context.close()
  })
})

describe('administrator rights', () => {
  it('a supplier that is no administrator is refused by every administrator page, and nothing changes', async () => {
    // Covers the columns that the calls below try to change, in a fixed order by id, so that two
    // snapshots can be compared as plain strings.
    const snapshot = () => JSON.stringify(db().prepare("SELECT id, examine_status, examine_reason, hot_sell, hot_rank, rank FROM products WHERE kind = 'chosen' ORDER BY id").all())
    const before = snapshot()
    // Picks out the calls that need administrator rights; other calls of the page may succeed for
    // a supplier. `categories$` matches that path alone, while the remaining alternatives also
    // match longer paths such as one ending in an id.
    const adminCalls = (a: { url: string; code: number }[]) => a.filter((x) => /^\/api\/(examine_carefully_chosen_products|carefully_chosen_products\/(admin|set_rank|set_hot_sell)|categories$)/.test(x.url))
    for (const route of [ADMIN_MENU, REVIEW_LIST, MANAGER]) {
      const { page, context, answers } = await open(supplier, route)
      // Has to come before the next check, because `every` on an empty array is true and a page
      // that had asked for nothing yet would pass.
      await expect.poll(() => adminCalls(answers).length, { message: route }).toBeGreaterThan(0)
      expect(adminCalls(answers).every((a) => a.code !== 0), route).toBe(true)
      await expect.poll(() => toasts(page)).toContain('无权操作')
      // the page answers again: no mask or loading state stays
      expect(await page.locator('.van-toast--loading').count()).toBe(0)
      await context.close()
    }
    // what the pages would send on a tap, sent by the supplier's own session
    const live = db().prepare("SELECT id FROM products WHERE kind = 'chosen' AND examine_status = '2' ORDER BY id LIMIT 1").get() as { id: number }
    const waiting = db().prepare("SELECT id FROM products WHERE kind = 'chosen' AND examine_status = '1' ORDER BY id LIMIT 1").get() as { id: number }
    // These go straight to the server, so the refusal cannot come from a page that merely hides
    // its buttons. Each answer needs a nonzero code, and the snapshot afterwards shows that no
    // refused call had written anything.
    for (const [method, url, body] of [
      ['PATCH', `/api/examine_carefully_chosen_products/${waiting.id}`, { examine_status: '2' }],
      ['PATCH', `/api/examine_carefully_chosen_products/${live.id}`, { examine_status: '-2', examine_reason: '下架' }],
      ['PATCH', '/api/carefully_chosen_products/set_rank', { product_id: live.id, operate: 'top', hot_sell: '0' }],
      ['PATCH', '/api/carefully_chosen_products/set_hot_sell', { product_id: live.id, hot_sell: 1 }],
    ] as const) expect((await api(supplier, method, url, body)).code, url).not.toBe(0)
    expect(snapshot()).toBe(before)
  })
})

describe('administrator decisions', () => {
  it('a refusal carries its reason; two take-downs one after the other each carry only their own reason', async () => {
    // The name suffix keeps out waiting products without it, such as 双规格核桃（新）, which the first
    // test leaves in state '1'.
    const waiting = db().prepare("SELECT id, name FROM products WHERE kind = 'chosen' AND examine_status = '1' AND name LIKE '%（待审核）' ORDER BY id LIMIT 1").get() as { id: number; name: string }
    const { page, context } = await open(admin, ADMIN_MENU)
    await expect.poll(() => at(page, ADMIN_MENU).locator('[data-test=admin-wait]').textContent()).toMatch(/^待审核:\d+$/)
    // Strips everything but the digits, so "待审核:12" gives 12. The poll above makes sure that a
    // number has arrived.
    const waitBefore = Number((await at(page, ADMIN_MENU).locator('[data-test=admin-wait]').textContent())!.replace(/\D/g, ''))
    await at(page, ADMIN_MENU).locator('[data-test=admin-row]', { hasText: '供货商商品审核' }).click()
    await expect.poll(() => topRoute(page)).toBe(REVIEW_LIST)
    const list = at(page, REVIEW_LIST)
    await list.locator('[data-test=supplier-product-item]', { hasText: waiting.name }).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await at(page, DETAIL).locator('[data-test=detail-refuse]').click()
    // The reason for a refusal is typed on the page that also serves refunds, which is why a
    // refund route is expected here.
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/order/operate-refund/operate-refund')
    await page.locator('[data-test=operate-remark]').fill('图片与实物不符')
    await page.locator('[data-test=operate-confirm]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(REVIEW_LIST)
    expect(db().prepare('SELECT examine_status, examine_reason FROM products WHERE id = ?').get(waiting.id)).toEqual({ examine_status: '-1', examine_reason: '图片与实物不符' })
    await list.locator('[data-test=review-tab]', { hasText: '未通过' }).click()
    // Narrowed to the card of this product, so the reason and status read below cannot come from
    // another refused one.
    const refused = list.locator('[data-test=supplier-product-item]', { hasText: waiting.name })
    await expect.poll(() => refused.locator('[data-test=review-reason]').textContent()).toContain('图片与实物不符')
    expect(await refused.locator('[data-test=review-status]').textContent()).toBe('未通过')
    // back on the menu the count is asked for again
    await page.evaluate(() => (window as any).__ovd.framework.navigateBack({}))
    await expect.poll(() => topRoute(page)).toBe(ADMIN_MENU)
    // One product fewer is waiting after the refusal: 12 before has to read 11 now. A count kept
    // from the first visit would still say 12.
    await expect.poll(() => at(page, ADMIN_MENU).locator('[data-test=admin-wait]').textContent()).toBe(`待审核:${waitBefore - 1}`)

    // take two products of the first real category off sale
    await push(page, '/' + MANAGER)
    const manager = at(page, MANAGER)
    // Index 1 skips the entry in front of the real categories.
    await manager.locator('[data-test=pm-first]').nth(1).click()
    const cards = manager.locator('[data-test=good-item]')
    // At least two cards are needed, as the take-downs below use the first and the second.
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    // Takes card `i` off sale. It confirms once with the box empty, which has to be refused, and
    // then again with the reason. The card keeps its place and its first button changes to 已下架, so
    // the next call can use the following index.
    const takeDown = async (i: number, reason: string) => {
      await cards.nth(i).locator('button', { hasText: '更多' }).click()
      await page.locator('[data-test=more-delete]').click()
      // the box starts empty, so an old reason is never sent unseen
      await expect.poll(() => page.locator('[data-test=modal-textarea-input]').inputValue()).toBe('')
      await page.locator('[data-test=modal-confirm]').click()
      await expect.poll(() => toasts(page)).toContain('未输入下架原因')
      if (reason) await page.locator('[data-test=modal-textarea-input]').fill(reason)
      await page.locator('[data-test=modal-confirm]').click()
      await expect.poll(() => cards.nth(i).locator('button').first().textContent()).toBe('已下架')
    }
    await takeDown(0, '包装破损')
    await takeDown(1, '价格异常')
    // Had the second take-down sent the first reason again, 包装破损 would count 2 and 价格异常 would be
    // missing. The expected order follows the code points, where 价 comes before 包.
    const reasons = db().prepare("SELECT examine_reason AS reason, COUNT(*) AS n FROM products WHERE kind = 'chosen' AND examine_status = '-2' AND examine_reason IN ('包装破损', '价格异常') GROUP BY examine_reason ORDER BY examine_reason").all()
    expect(reasons).toEqual([
      { reason: '价格异常', n: 1 },
      { reason: '包装破损', n: 1 },
    ])
    await context.close()
  })
})

describe('administrator moves', () => {
  /** Product names of the first section, in the order the manager shows them. */
  const firstSection = (manager: ReturnType<typeof at>) =>
    manager.locator('.ssl__rows').evaluate((el) => {
      // Section heads and product rows are siblings in one flat list. The walk passes the head
      // numbered 0, collects names and stops at the next head, so products of later sections are
      // left out.
      const names: string[] = []
      for (const row of el.children) {
        if (row.matches('[data-section-head]')) {
          if (row.getAttribute('data-section-head') !== '0') break
        } else names.push(row.querySelector('[data-test=good-name]')?.textContent?.trim() ?? '')
      }
      return names
    })
  // Returns a copy with one entry moved. The inner splice runs first, so `to` is the position in
  // the finished list: [a, b, c] with 1 to 0 gives [b, a, c], and with 1 to 2 gives [a, c, b].
  const moved = (names: string[], from: number, to: number) => {
    const out = [...names]
    out.splice(to, 0, ...out.splice(from, 1))
    return out
  }

  it('"上移" and "下移" in a section are kept: the manager opened again and the market show the order moved to', async () => {
    const { page, context } = await open(admin, MANAGER)
    const manager = at(page, MANAGER)
    await manager.locator('[data-test=pm-first]').nth(1).click()
    // The names are taken once the section has filled. More than three leave room for a move up
    // and a different move down.
    await expect.poll(async () => (await firstSection(manager)).length).toBeGreaterThan(3)
    const before = await firstSection(manager)
    const cards = manager.locator('[data-test=good-item]')
    // Waits until the card shows a name before tapping, as the list is drawn again after a move.
    const tap = async (i: number, title: string) => {
      await expect.poll(() => cards.nth(i).locator('[data-test=good-name]').textContent()).toBeTruthy()
      await cards.nth(i).locator('[data-test=good-operate]', { hasText: title }).click()
    }
    await tap(1, '上移')
    const once = moved(before, 1, 0)
    await expect.poll(() => firstSection(manager)).toEqual(once)
    // a card taken off sale offers "已下架" in place of "下移"
    const downs = await cards.evaluateAll((els) => els.map((e) => [...e.querySelectorAll('[data-test=good-operate]')].some((b) => b.textContent?.trim() === '下移')))
    // Index 0 is left out because moving that card down would undo the first move, and the last
    // card of the section because it has nowhere to go. With four names, 1 and 2 are candidates.
    // If no card qualifies the result is -1, which the next line catches.
    const down = downs.findIndex((can, i) => can && i >= 1 && i < once.length - 1)
    expect(down).toBeGreaterThan(0)
    await tap(down, '下移')
    const twice = moved(once, down, down + 1)
    await expect.poll(() => firstSection(manager)).toEqual(twice)

    // A reload drops what the page held in memory, so the order shown afterwards has to come from
    // the server.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(MANAGER)
    await manager.locator('[data-test=pm-first]').nth(1).click()
    await expect.poll(() => firstSection(manager)).toEqual(twice)
    // Finds the ids behind the manager's first section: the first category other than the entry
    // with id -1, then its first subcategory.
    const [first] = (await api(admin, 'GET', '/api/categories', { carefully_chosen_product_use: 0 })).data.filter((c: any) => c.id !== -1)
    const [sub] = (await api(admin, 'GET', '/api/categories', { parent_id: first.id, carefully_chosen_product_use: 1 })).data
    const market = ((await api(owner, 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, category_id: first.id, category_id2: sub.id, carefully_chosen: 1 })).data as { name: string }[]).map((p) => p.name)
    expect(market.length).toBeGreaterThan(1)
    // The market may lack products that the manager lists, for instance those off sale, so the
    // relative order is compared. If the manager shows [b, a, d, c] and the market lacks a, [b, d,
    // c] is expected. Fewer than two names would prove no order, hence the check above.
    expect(market).toEqual(twice.filter((n) => market.includes(n)))
    await context.close()
  })
})

describe('multi-spec editor', () => {
  it('refuses a repeated type name, keeps other types’ rows on a value delete, ignores an empty batch, and puts a value picture on its own rows', async () => {
    const { page, context } = await open(supplier, EDITOR)
    await at(page, EDITOR).locator('[data-test=spec-mode]').click()
    await at(page, EDITOR).locator('[data-test=spec-mode-option]', { hasText: '多规格' }).click()
    await at(page, EDITOR).locator('[data-test=set-spec]').click()
    await expect.poll(() => topRoute(page)).toBe(MULTI)
    const multi = at(page, MULTI)
    await addType(page, multi, '颜色', ['红', '蓝'])
    await addType(page, multi, '款式', ['红', '新'])
    // The rows are all combinations of the values, with the first type changing slowest and the
    // labels joined by "/". 红 is a value of both types on purpose, for the deletion further down.
    await expect.poll(() => rowLabels(multi)).toEqual(['红/红', '红/新', '蓝/红', '蓝/新'])

    // a repeated name, typed or a common type tapped twice, is refused
    await multi.locator('[data-test=add-type]').click()
    await typeText(page, '颜色')
    await expect.poll(() => toasts(page)).toContain('规格类型不能重复')
    const common = multi.locator('[data-test=common-type]', { hasText: '尺码' })
    await common.click()
    await common.click()
    // The refused 颜色 left no box behind, and the two taps on 尺码 added a single one.
    await expect.poll(() => multi.locator('[data-test=type-name]').allTextContents()).toEqual(['颜色', '款式', '尺码'])
    await multi.locator('[data-test=spec-type]').nth(2).locator('[data-test=type-delete]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => multi.locator('[data-test=spec-type]').count()).toBe(2)
    await expect.poll(() => rowLabels(multi)).toEqual(['红/红', '红/新', '蓝/红', '蓝/新'])

    // an empty batch sheet changes nothing; a typed one sets every row
    await multi.locator('[data-test=sku-amount]').nth(1).fill('12')
    await multi.locator('[data-test=batch-setting]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '供货价' }).click()
    await page.locator('[data-test=batch-confirm]').click()
    expect(await fieldValues(multi, 'sku-supply')).toEqual(['', '', '', ''])
    expect(await fieldValues(multi, 'sku-amount')).toEqual(['', '12.00', '', ''])
    await multi.locator('[data-test=batch-setting]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '供货价' }).click()
    await page.locator('[data-test=batch-input]').fill('6')
    await page.locator('[data-test=batch-confirm]').click()
    await expect.poll(() => fieldValues(multi, 'sku-supply')).toEqual(['6.00', '6.00', '6.00', '6.00'])

    // deleting 颜色:红 keeps 蓝/红, whose 款式 holds the same text
    await multi.locator('[data-test=spec-type]').first().locator('[data-test=value-delete]').first().click()
    // Rows belong to a value through its type, not through their text. Matching on 红 alone would
    // remove 蓝/红 as well and leave a single row.
    await expect.poll(() => rowLabels(multi)).toEqual(['蓝/红', '蓝/新'])
    expect(await fieldValues(multi, 'sku-supply')).toEqual(['6.00', '6.00'])

    // a value picture lands on the rows of that value, also when the table changes while it uploads
    await multi.locator('[data-test=spec-type]').first().locator('[data-test=value-add]').click()
    await typeText(page, '绿')
    await expect.poll(() => rowLabels(multi)).toEqual(['蓝/红', '蓝/新', '绿/红', '绿/新'])
    await multi.locator('[data-test=set-image] input').check()
    // The values are now 蓝 and 绿, so index 1 is the picture of 绿.
    await multi.locator('[data-test=value-picture]').nth(1).click()
    await pickPicture(page)
    // Set after the picture is chosen and before the crop is confirmed: the delay of 1.5 seconds
    // keeps the upload open while the table is changed below.
    await env.standIn.fault({ path: '/api/files/upload', delayMs: 1500 })
    await page.locator('[data-test=cropper-confirm]').click()
    // the first value is renamed while the picture uploads: the picture still goes to 绿
    await page.evaluate(() => {
      const pages = (window as any).__ovd.framework.getCurrentPages()
      const vm = pages[pages.length - 1].$vm
      // Swaps the two values and reverses the rows. Position 1 now holds 蓝, so a picture
      // remembered by position would land on the wrong value, and one remembered by row would miss
      // as well.
      vm.apply({ types: vm.selectAttrList.map((t: any, i: number) => (i === 0 ? { ...t, values: ['绿', '蓝'] } : t)), skus: [...vm.skus].reverse() })
    })
    // Pairs each row label with whether a real picture is shown. The plus sign of an empty tile is
    // an image too and has to be left out.
    const pictures = () => multi.locator('[data-test=sku-row]').evaluateAll((rows) => rows.map((r) => [r.querySelector('[data-test=sku-label]')!.textContent, !!r.querySelector('[data-test=sku-picture] img:not(.ms__tile-plus)')]))
    // The rows stand in the reversed order. The timeout leaves room for the delayed upload.
    await expect.poll(pictures, { timeout: 5000 }).toEqual([
      ['绿/新', true],
      ['绿/红', true],
      ['蓝/新', false],
      ['蓝/红', false],
    ])
    // No remaining row has a group price yet, so all four are filled before saving. 9 over 5 also
    // satisfies the rule that the group price is not below the supply price.
    for (let i = 0; i < 4; i++) {
      await multi.locator('[data-test=sku-amount]').nth(i).fill('9')
      await multi.locator('[data-test=sku-supply]').nth(i).fill('5')
    }
    await multi.locator('[data-test=spec-save]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    const product = await page.evaluate(() => {
      const pages = (window as any).__ovd.framework.getCurrentPages()
      // The round trip through JSON turns the page's live object into plain data that can be
      // handed out of the browser.
      return JSON.parse(JSON.stringify(pages[pages.length - 1].$vm.product))
    })
    const green = product.attr_options[0].keyImage.find((k: any) => k.key === '绿')
    expect(green.value).toContain('/uploads/product/')
    // The picture has to reach the rows of the saved product as well as the value in
    // `attr_options`. Sorting makes the check independent of the row order, and 新 sorts before 红.
    expect(product.skus.filter((s: any) => s.img === green.value).map((s: any) => s.attrLabel).sort()).toEqual(['绿/新', '绿/红'])
    await context.close()
  })
})

describe('supplier product library', () => {
  it('opens under one top bar, the back arrow beside the search box and no title; the box opens the search, the arrow goes back', async () => {
    // Opened below the library, so that the back arrow has a page to return to.
    const CENTRE = 'pages/v2_pages/home/recommend-view/recommend-view'
    const { page, context } = await open(supplier, `${CENTRE}?pageType=supplier`)
    await push(page, '/' + LIBRARY)
    const lib = at(page, LIBRARY)
    await expect.poll(() => lib.locator('[data-test=library-row]').count()).toBeGreaterThan(0)
    expect(await lib.getByText('销售中', { exact: true }).count()).toBe(0)
    const back = (await lib.getByRole('button', { name: '返回' }).boundingBox())!
    const search = (await lib.getByRole('button', { name: '搜索' }).boundingBox())!
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2
    // Comparing the vertical middles, with less than 2 pixels of difference allowed, lets the
    // arrow and the search box differ in height and still count as one line.
    expect(Math.abs(middle(back) - middle(search))).toBeLessThan(2)
    // The box has to begin where the arrow ends; the one pixel allows for rounding.
    expect(search.x).toBeGreaterThan(back.x + back.width - 1)
    // the categories follow the bar at once
    const firstCategory = (await lib.locator('[data-test=library-category]').first().boundingBox())!
    // Measured from the lower edge of whichever is lower, arrow or box. If they end at 34 and 40,
    // the first category has to start above 56.
    expect(firstCategory.y).toBeLessThan(Math.max(back.y + back.height, search.y + search.height) + 16)

    await lib.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/productLibrary/product_search')
    expect(await page.evaluate(() => location.hash)).toContain('isImport=0')
    await page.evaluate(() => (window as any).__ovd.framework.navigateBack({}))
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    await lib.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    await context.close()
  })
})

describe('supplier orders', () => {
  // by the state it was stored in: one the server closed long ago, one whose 15 minutes ran out since it was
  // placed (taken before a page brings it up to the server's clock)
  const lapsed: Record<string, number> = {}
  // `created_at` is in seconds, so 900 stands for the 15 minutes. A status without a matching
  // order is left unset here, and the detail test for that status then fails by itself.
  beforeAll(() => {
    const adminStore = (db().prepare("SELECT r.store_id FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE u.mobile = '13800138009' AND r.role = '1' LIMIT 1").get() as { store_id: number }).store_id
    for (const status of ['60', '20']) {
      const row = db().prepare('SELECT id FROM orders WHERE supplier_store_id = ? AND pay_status = 0 AND status = ? AND created_at < ? ORDER BY id LIMIT 1').get(adminStore, status, serverNow() - 900) as { id: number } | undefined
      if (row) lapsed[status] = row.id
    }
  })

  it('an unpaid order whose time is up reads "交易关闭", with no count-down and nothing to pay', async () => {
    const adminStore = (db().prepare("SELECT r.store_id FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE u.mobile = '13800138009' AND r.role = '1' LIMIT 1").get() as { store_id: number }).store_id
    // one the server closed long ago, one whose 15 minutes ran out since it was placed
    const lapsed = ['60', '20'].map(
      (status) => db().prepare('SELECT id, random_num, show_rank FROM orders WHERE supplier_store_id = ? AND pay_status = 0 AND status = ? AND created_at < ? ORDER BY id LIMIT 1').get(adminStore, status, Math.floor(nowMs() / 1000) - 900) as Record<string, any>,
    )
    // A query that finds nothing gives undefined, so this stops the test before the loop could
    // pass over a missing case.
    expect(lapsed.every(Boolean)).toBe(true)
    const { page, context } = await open(admin, ORDERS)
    const list = at(page, ORDERS)
    for (const o of lapsed) {
      // Matched exactly, because order 123-1 would otherwise also be found in 123-12.
      const number = () => page.locator('[data-test=order-head]').getByText(`${o.random_num}-${o.show_rank}`, { exact: true })
      const card = list.locator('[data-test=order-item]', { has: number() })
      // The list loads page by page. Each attempt scrolls to the bottom and then counts, so
      // further pages are fetched until the card turns up.
      await expect.poll(async () => (await list.locator('[data-test=paged-list]').evaluate((el) => (el.scrollTop = el.scrollHeight)), card.count())).toBe(1)
      expect(await card.locator('[data-test=order-status]').textContent()).toBe('交易关闭')
      expect(await card.locator('[data-test=order-button]').allTextContents()).not.toContain('继续付款')
    }
    await context.close()
  })

  // Uses the ids saved before the tests, because by now the list page may have changed the stored
  // status, and a search by status could come back empty.
  it.each(['60', '20'])('the detail of an unpaid order stored in status %s whose time is up reads "交易关闭", with no count-down and nothing to pay', async (status) => {
    const id = lapsed[status]
    expect(id).toBeDefined()
    const { page, context } = await open(admin, `${ORDER_DETAIL}?page_type=supplier&orderId=${id}`)
    const detail = at(page, ORDER_DETAIL)
    // the whole header: the state alone, no count-down beside it
    await expect.poll(() => detail.locator('[data-test=detail-status]').textContent()).toBe('交易关闭')
    expect(await detail.locator('[data-test=detail-countdown]').count()).toBe(0)
    expect(await detail.getByRole('button', { name: '继续付款' }).count()).toBe(0)
    expect(await detail.locator('[data-test=detail-payment]').count()).toBe(0)
    await context.close()
  })

  it('an order shipped moves from 待发货 to 待确认', async () => {
    const { page, context } = await open(supplier, `${ORDERS}?type=status_wait_ship`)
    const list = at(page, ORDERS)
    const tab = (name: string) => list.locator('[data-test=supplier-order-tab]', { hasText: name })
    await expect.poll(() => tab('待发货').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => tab('待发货').textContent()).toMatch(/^待发货\(\d+\)$/)
    // Takes the number out of the tab label, "待发货(5)" giving 5. The poll above has already made
    // sure that the label has this form.
    const before = Number(/\((\d+)\)/.exec((await tab('待发货').textContent())!)![1])
    const card = list.locator('[data-test=order-item]').filter({ has: page.locator('button', { hasText: '发货' }) }).first()
    // Keeps the order number, since the card itself will have left this tab when the order is
    // looked for again.
    const number = (await card.locator('[data-test=order-head] .font-bold').textContent())!.trim()
    await card.locator('button', { hasText: '发货' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/order/product-express/product-express')
    await page.locator('[data-test=express-next]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/order/product-express/fill-express')
    await page.locator('[data-test=package]').first().locator('[data-test=express-no]').fill('SF1234567890')
    await page.locator('[data-test=package]').first().locator('[data-test=express-recognise]').click()
    // The company is filled in from the number by the recognise button, so the test waits for it
    // before confirming.
    await expect.poll(() => page.locator('[data-test=package]').first().locator('[data-test=express-company]').inputValue()).toBe('顺丰速运')
    await page.locator('[data-test=express-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('发货成功')
    await page.waitForTimeout(1200)

    await page.goto(`${env.standIn.url}/#/${ORDERS}?type=status_wait_ship`)
    // Going to an address that differs only after the "#" does not load the document again. The
    // reload starts the app afresh, so the count and the list come from the server.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(ORDERS)
    // The label drops its brackets at zero: 5 before gives "待发货(4)", while 1 before gives plain
    // "待发货".
    await expect.poll(() => tab('待发货').textContent()).toBe(before > 1 ? `待发货(${before - 1})` : '待发货')
    expect(await list.locator('[data-test=order-head]', { hasText: number }).count()).toBe(0)
    await tab('待确认').click()
    // Found once under 待确认 after being absent from 待发货, so the order has moved and is not listed
    // in both.
    await expect.poll(() => list.locator('[data-test=order-head]', { hasText: number }).count()).toBe(1)
    await context.close()
  })
})
