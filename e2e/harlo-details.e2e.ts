// Point-of-sale details against the stand-in: the order tab's store orders without a store and after a
// failure, a Thai title beside its buttons, and a dish size that cannot be chosen.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PAD, PHONE, phonePage, signedInStorage, toasts, topRoute, useStandIn } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>
let hlStoreId = 0

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
  const res = await env.standIn.app.inject({ method: 'GET', url: '/api/hl_stores?page=1', headers: { sid: String(storage.sid) } })
  // The reply's data is itself a page object whose data holds the rows. If the store is not on the
  // first page, reading id throws and the setup fails at once.
  hlStoreId = (res.json().data.data as any[]).find((s) => s.store_name === '鲜果小馆').id
})

const V3_ORDER_TAB = 'pages/tabBars/v3/order/order'

/** The third-generation order tab on its store-order top tab; `asked` collects the store ids of the order-list requests. */
async function openStoreOrders(who: Record<string, unknown>) {
  const { context, page } = await phonePage(env.browser, { storage: who })
  const asked: string[] = []
  // Attached before the navigation, so that no early request goes unrecorded.
  page.on('request', (r) => {
    const url = new URL(r.url())
    // A request without the parameter is noted as '', which keeps it apart from one that really
    // asks for store '0'.
    if (url.pathname === '/api/hl_orders') asked.push(url.searchParams.get('hl_store_id') ?? '')
  })
  // the store list is in before the tab is chosen, so the first page is asked for the store it names
  const stores = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/hl_stores')
  // The wait for the store list is already set up at this point; started after the navigation, it
  // could miss a quick reply.
  await page.goto(`${env.standIn.url}/#/${V3_ORDER_TAB}`)
  await stores
  await expect.poll(() => topRoute(page)).toBe(V3_ORDER_TAB)
  await page.locator('[data-test=top-tab]', { hasText: '门店订单' }).click()
  return { context, page, asked, list: page.locator('[data-test=order-tab] [data-test=paged-list]') }
}

describe('the order tab’s store orders', () => {
  it('without a point-of-sale store asks for store 0 and shows the empty view, with no pop-up and no placeholder left', async () => {
    // A different account from the shared one, whose storage belongs to an account with a store.
    const who = { ...(await signedInStorage(env.standIn, '13800138001')), currentRole: '1' }
    const { context, page, asked, list } = await openStoreOrders(who)
    await expect.poll(() => list.locator('[data-test=empty-view]').count()).toBe(1)
    // Only that store 0 was asked for is checked, not how many requests were made.
    expect(asked).toContain('0')
    expect(await list.locator('[data-test=skeleton]').count()).toBe(0)
    // Fails if any text stands before 统计 on the same line: "鲜果小馆 统计" matches the pattern, 统计 alone
    // does not.
    expect(await page.locator('[data-test=store-bar]').innerText()).not.toMatch(/\S.*统计/)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await toasts(page)).not.toMatch(/hl_store_id/)
    await context.close()
  })

  it('leaves no placeholder after a failed first page, and choosing the tab again shows the orders', async () => {
    // Set before the page opens and for one request only, so the first page of orders fails and
    // the next attempt gets through.
    await env.standIn.fault({ path: '/api/hl_orders', method: 'GET', code: 1, msg: '系统繁忙', times: 1 })
    const { context, page, asked, list } = await openStoreOrders(storage)
    await expect.poll(() => toasts(page)).toContain('系统繁忙')
    await expect.poll(() => list.locator('[data-test=skeleton]').count()).toBe(0)
    // Exactly one request so far: the failure did not set off a retry by itself.
    expect(asked).toEqual([String(hlStoreId)])
    // The tab is already the current one; tapping it again is what loads the orders anew.
    await page.locator('[data-test=top-tab]', { hasText: '门店订单' }).click()
    await expect.poll(() => list.locator('[data-test=store-order]').count()).toBeGreaterThan(0)
    expect(asked).toEqual([String(hlStoreId), String(hlStoreId)])
    await context.close()
  })
})

type Box = { x: number; y: number; width: number; height: number }
const box = async (l: Locator): Promise<Box> => {
  // boundingBox() gives null for an element that is not visible. Throwing here gives a clear
  // message in place of a failed read of x or width.
  const b = await l.boundingBox()
  if (!b) throw new Error('not shown')
  return b
}

describe.each([
  ['phone', PHONE],
  ['pad', PAD],
])('a Thai navigation title on the %s', (_name, viewport) => {
  it('ends before the right button begins and starts after the back area, clipping what does not fit', async () => {
    // Thai is set both in the app's storage and as the browser's locale. The spread makes a new
    // object, so the shared storage keeps its own language for the other tests.
    const { context, page } = await phonePage(env.browser, { storage: { ...storage, language: 'th', locale: 'th' }, locale: 'th-TH', viewport })
    await page.goto(`${env.standIn.url}/#/pages/harlo/harlo-console/harlo-edit-section`)
    const editor = page.locator('[data-test=area-editor]')
    const title = editor.locator('[data-test=nav-title]')
    // The text has to be in place before measuring, since the boxes depend on it.
    await expect.poll(() => title.textContent()).toBe('ตั้งชื่อพื้นที่')
    const right = editor.locator('[data-test=nav-right-text]')
    expect(await right.textContent()).toBe('ยืนยัน')
    // Taken together for one layout. A title at x 100 that is 175 wide ends at 275, so the button
    // may begin at 275 or further right.
    const [t, r, l] = await Promise.all([box(title), box(right), box(editor.locator('[data-test=nav-left]'))])
    // boxes, not glyphs: whatever font draws the text, the title's box keeps clear of both sides
    expect(t.x + t.width).toBeLessThanOrEqual(r.x)
    expect(t.x).toBeGreaterThanOrEqual(l.x + l.width)
    const style = await title.evaluate((el) => {
      const s = getComputedStyle(el)
      // pre and nowrap keep the text on one line. The anchors matter: pre-wrap does wrap and must
      // not count as pre.
      return { overflow: s.overflowX, ellipsis: s.textOverflow, wraps: !/^(pre|nowrap)$/.test(s.whiteSpace) }
    })
    // The three belong together: the ellipsis appears only where the text stays on one line and
    // the overflow is hidden.
    expect(style).toEqual({ overflow: 'hidden', ellipsis: 'ellipsis', wraps: false })
    // a title far too long for the bar is cut inside its box and still leaves the button free
    await title.evaluate((el) => (el.textContent = 'ตั้งชื่อพื้นที่'.repeat(8)))
    const long = await box(title)
    expect(long.x + long.width).toBeLessThanOrEqual((await box(right)).x)
    // Shows that the text really is wider than its box; otherwise the check above would pass
    // without anything being cut.
    expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await context.close()
  })
})

/**
 * Anchored so that "A7" does not also pick a table such as "A70".
 */
const tile = (page: Page, name: string) => page.locator('[data-test=table-tile]').filter({ has: page.locator('[data-test=tile-title]', { hasText: new RegExp(`^${name}$`) }) })

describe('a dish size that cannot be chosen', () => {
  it('comes greyed from the stand-in; tapping it chooses nothing and keeps the size chosen before', async () => {
    const { context, page } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/pages/harlo/harlo-console/harlo-console?store_id=${hlStoreId}`)
    await expect.poll(() => page.locator('[data-test=console-title]').textContent()).toBe('鲜果小馆')
    await tile(page, 'A7').click()
    await page.locator('[data-test=detail-order]').click()
    await expect.poll(() => page.locator('[data-test=ordering-title]').textContent()).toBe('A7')
    // the fish head is the last dish of the first category: scroll on until its page has come
    const fish = page.locator('[data-test=dish]').filter({ hasText: '剁椒鱼头' })
    await expect
      .poll(async () => {
        // Checked before scrolling, so the list stops moving once the dish is there.
        if (await fish.count()) return true
        await page.locator('[data-test=dish-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return false
      })
      .toBe(true)
    const popup = page.locator('[data-test=dish-popup]')
    const openFish = async () => {
      await fish.first().click()
      // The join button being enabled is taken as the sign that the popup is ready to be used.
      await expect.poll(() => popup.locator('[data-test=dish-join]').isEnabled()).toBe(true)
    }
    await openFish()
    const chip = (label: string) => popup.locator('[data-test=sku-chip]', { hasText: label })
    // Of the two classes checked here, hpt__chip--2 marks a size that cannot be chosen and
    // hpt__chip--1 the one that is chosen.
    await expect.poll(() => chip('整份').getAttribute('class')).toContain('hpt__chip--2')
    // its first size cannot be chosen: the popup opens with none chosen and no price
    expect(await popup.locator('[data-test=dish-price]').count()).toBe(0)
    // The tap must change nothing: still no price, and joining below is answered with the "nothing
    // chosen" message.
    await chip('整份').click()
    expect(await popup.locator('[data-test=dish-price]').count()).toBe(0)
    await popup.locator('[data-test=dish-join]').click()
    await expect.poll(() => toasts(page)).toContain('未选择商品')
    // The popup closes on this message too. It must be out of the document before it is opened
    // again, or openFish() could read the old button.
    await popup.waitFor({ state: 'detached' })

    await openFish()
    await chip('半份').click()
    await expect.poll(() => popup.locator('[data-test=dish-price]').textContent()).toBe('售价 ￥48')
    // Now with another size already chosen: the tap must neither move the choice nor change the
    // price.
    await chip('整份').click()
    expect(await chip('半份').getAttribute('class')).toContain('hpt__chip--1')
    expect(await chip('整份').getAttribute('class')).toContain('hpt__chip--2')
    expect(await popup.locator('[data-test=dish-price]').textContent()).toBe('售价 ￥48')
    await popup.locator('[data-test=dish-join]').click()
    await popup.waitFor({ state: 'detached' })
    // One half portion at 48 and nothing else, so the earlier attempt without a size added nothing
    // to the cart.
    await expect.poll(() => page.locator('[data-test=cart-amount]').textContent()).toBe('￥48.00')
    await context.close()
  })
})
