/*
 * Takes products through the editor, from opening it to the record the server keeps, and checks
 * where the price sheet appears in three editors. Products that must exist beforehand are made
 * through api(), and the same helper reads back the result after the page has saved. openFrom
 * places a page beneath the editor, and saving an existing product is expected to return to it;
 * publishing a new one leads to the success page instead. Several specifications are edited on a
 * page of their own, whose save hands the values back to the editor, and the editor's confirm then
 * stores them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'
import { pngOf } from './pictures'

const env = useStandIn()
/**
 * Both are filled before the tests: storage signs the pages in, and sid, taken from it, signs the
 * direct API calls in as the same account.
 */
let storage: Record<string, unknown>
let sid: string

const EDITOR = 'pages/v4_pages/home/send-product/send-product'
const SUCCESS = 'pages/v2_pages/home/send-product/send-product-success'
const LIBRARY = 'pages/v2_pages/home/send-product/store-product-libary'
const HOME = 'pages/tabBars/v4/home/home'
const OPENER = 'pages/tabBars/v4/mine/mine'
const MULTI = 'pages/v2_pages/home/send-product/send-product-multiple'

/**
 * A reply whose code is not 0 becomes an error naming the call and the server's message. A failed
 * preparation therefore stops the test where it happened, not later at some missing element.
 */
async function api(method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid }, payload: payload as any })
  const body = res.json()
  if (body.code !== 0) throw new Error(`${method} ${url}: ${body.msg}`)
  return body
}

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
  sid = storage.sid as string
})

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Goes to the opener first and moves on from there, so the page stack has an entry below the
 * target. Opened directly by its address, an editor would have no such page to return to after
 * saving.
 */
async function openFrom(page: Page, route: string) {
  await page.goto(`${env.standIn.url}/#/${OPENER}`)
  await expect.poll(() => topRoute(page)).toBe(OPENER)
  // The route is passed as an argument because the function runs in the browser and cannot see the
  // test's variables. void drops the result of navigateTo, so evaluate neither waits for it nor
  // tries to hand it back.
  await page.evaluate((route) => void (window as any).__ovd.framework.navigateTo({ url: '/' + route }), route)
  // topRoute gives the path without its query, so "a/b?productId=5" has to be compared as "a/b".
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

/**
 * Waits for one more picture than before, so it works for an editor that already has some and
 * returns when the new one is shown.
 */
async function addPicture(page: Page, editor: ReturnType<typeof at>) {
  const before = await editor.locator('[data-test=product-pic]').count()
  await editor.locator('[data-test=pic-add]').click()
  // Set up after the tap that opens the sheet but before the tap on the album row, which is the
  // one that brings up the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: pngOf(64, 64) })
  await page.locator('.cropper-crop-box').waitFor()
  await page.locator('[data-test=cropper-confirm]').click()
  await expect.poll(() => editor.locator('[data-test=product-pic]').count()).toBe(before + 1)
}

describe('store product editor', () => {
  // Each row gives the value of comeFromType, the label of the confirm button, and whether the
  // stock and category rows exist. tempProduct is the one mode that differs: it says "保存" and has
  // neither row.
  it.each([
    ['', '发布', true],
    ['ownGroup', '发布', true],
    ['tempProduct', '保存', false],
    ['giftProduct', '发布', true],
    ['giftTempProduct', '发布', true],
  ])('opened for %j: button %s, stock and category rows %s', async (mode, button, rows) => {
    const { page, context } = await phonePage(env.browser, { storage })
    // An empty mode opens the plain route, while "ownGroup" opens it with
    // "?comeFromType=ownGroup".
    await openFrom(page, `${EDITOR}${mode ? `?comeFromType=${mode}` : ''}`)
    const editor = at(page, EDITOR)
    expect(await editor.locator('[data-test=nav-title]').textContent()).toBe('发布商品')
    expect(await editor.locator('[data-test=type-row]').textContent()).toContain('实物商品')
    expect(await editor.locator('[data-test=product-confirm]').textContent()).toBe(button)
    expect(await editor.locator('[data-test=stock-input]').count()).toBe(rows ? 1 : 0)
    expect(await editor.locator('[data-test=category-row]').count()).toBe(rows ? 1 : 0)
    // No product id is given in these cases, so there is nothing to delete and the button must be
    // absent.
    expect(await editor.locator('[data-test=product-delete]').count()).toBe(0)
    await context.close()
  })

  it('publishes a new product: the type sheet sets the title, the success page leads to the library with home below', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await openFrom(page, EDITOR)
    const editor = at(page, EDITOR)
    // Changes the type and back again, so the product goes on as a physical one; the record is
    // checked for type 1 at the end.
    await editor.locator('[data-test=type-row]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '核销商品' }).click()
    await expect.poll(() => editor.locator('[data-test=nav-title]').textContent()).toBe('核销商品')
    // a single-spec write-off product has no specification row to switch it to several
    expect(await editor.locator('[data-test=spec-mode]').count()).toBe(0)
    await editor.locator('[data-test=type-row]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '实物商品' }).click()
    await expect.poll(() => editor.locator('[data-test=nav-title]').textContent()).toBe('发布商品')
    expect(await editor.locator('[data-test=spec-mode]').count()).toBe(1)

    await editor.locator('[data-test=product-name]').fill('四代编辑器苹果')
    await addPicture(page, editor)
    await editor.locator('[data-test=price-row]').click()
    // The price is typed into a sheet found on the page, not inside the editor, and reaches the
    // editor's row on confirm: "12" is shown as "12.00".
    await page.locator('[data-test=price-input]').fill('12')
    await page.locator('[data-test=price-confirm]').click()
    await expect.poll(() => editor.locator('[data-test=price-row]').textContent()).toContain('12.00')
    await editor.locator('[data-test=category-row]').click()
    await page.locator('[data-test=category-option]').first().click()
    // The stock is tried below and above its range while everything else is complete, so each
    // refusal is about the stock. 0 is too small, 999999999 exceeds the limit of 100000000, and 30
    // passes.
    await editor.locator('[data-test=stock-input]').fill('0')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('库存必须大于0')
    await editor.locator('[data-test=stock-input]').fill('999999999')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('库存不能大于100000000')
    await editor.locator('[data-test=stock-input]').fill('30')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(SUCCESS)
    expect(await at(page, SUCCESS).locator('[data-test=publish-success-title]').textContent()).toBe('发布成功')
    const made = (await api('GET', '/api/store_products?status=list&search_text=四代编辑器苹果&page=1')).data
    // Exactly one match also shows that the two refused confirms created nothing.
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ type: 1, stock: 30 })

    await at(page, SUCCESS).locator('[data-test=publish-success-done]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    // The stack is listed from the bottom up. The opener, the editor and the success page must all
    // be gone, so that going back from the library leads home.
    const stack = await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().map((p: any) => p.route))
    expect(stack).toEqual([HOME, LIBRARY])
    await context.close()
  })

  it('a temporary product whose stock ran out saves; its type cannot change', async () => {
    // Made through the API with stock 0, a value the editor refuses when a new product is
    // published. In tempProduct mode there is no stock row in which to correct it, so the save has
    // to accept it.
    const made = await api('POST', '/api/store_products', {
      name: '团购临时售罄', classify_id: 0, type: 1, imgs: ['/static/demo/apple.svg'], content: [], labels: [], is_single_sku: 1, is_tmp: 1,
      sku: { attrs: [{ name: '默认规格', value: '' }], amount: '6.00', original_amount: '', upc: '', stock: 0 }, skus: [],
    })
    const id = made.data.id
    const { page, context } = await phonePage(env.browser, { storage })
    await openFrom(page, `${EDITOR}?productId=${id}&comeFromType=tempProduct`)
    const editor = at(page, EDITOR)
    // The name appears when the product has loaded; the title, the type row and the button are
    // checked after that.
    await expect.poll(() => editor.locator('[data-test=product-name]').inputValue()).toBe('团购临时售罄')
    expect(await editor.locator('[data-test=nav-title]').textContent()).toBe('编辑商品')
    await editor.locator('[data-test=type-row]').click()
    await expect.poll(() => toasts(page)).toContain('商品类型不可修改')
    expect(await editor.locator('[data-test=product-confirm]').textContent()).toBe('保存')
    await editor.locator('[data-test=product-name]').fill('团购临时售罄（改）')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    const saved = (await api('GET', `/api/store_products/${id}`)).data
    expect(saved).toMatchObject({ name: '团购临时售罄（改）', is_tmp: 1 })
    // The stock must come back as 0: neither lost nor replaced on the way through the editor.
    expect(saved.sku.stock).toBe(0)
    await context.close()
  })

  it('a multi-spec product edited only for one price keeps every stock, on reopen and in the store library', async () => {
    // A category of its own lets the library be narrowed to this product at the end of the test.
    const cat = (await api('POST', '/api/direct_selling_classifies', { classify: { name: '多规格编辑' } })).data.id
    // Several specifications go into skus, with sku set to null and is_single_sku to 0. One
    // original_amount is "0" and the other empty, so both forms pass through the editor unedited.
    const made = await api('POST', '/api/store_products', {
      name: '双色杯', classify_id: cat, type: 1, imgs: ['/static/demo/apple.svg'], content: [], labels: [], is_single_sku: 0, sku: null,
      attr_options: [{ name: '颜色', values: ['红', '蓝'] }],
      skus: [
        { attrs: [{ name: '颜色', value: '红' }], amount: '10.00', original_amount: '0', stock: 5 },
        { attrs: [{ name: '颜色', value: '蓝' }], amount: '12.00', original_amount: '', stock: 6 },
      ],
    })
    const id = made.data.id
    const { page, context } = await phonePage(env.browser, { storage })
    await openFrom(page, `${EDITOR}?productId=${id}`)
    const editor = at(page, EDITOR)
    await expect.poll(() => editor.locator('[data-test=product-name]').inputValue()).toBe('双色杯')
    expect(await editor.locator('[data-test=stock-row]').textContent()).toContain('已设置')
    await editor.locator('[data-test=set-spec]').click()
    await expect.poll(() => topRoute(page)).toBe(MULTI)
    const multi = at(page, MULTI)
    expect(await multi.locator('.ms__grid--head').textContent()).toContain('售价')
    // Changes just the first price, from 10 to 11, and then leaves the field. With the second
    // price still 12, the editor's row has to read "11-12".
    await multi.locator('[data-test=sku-amount]').nth(0).fill('11')
    await multi.locator('[data-test=sku-amount]').nth(0).blur()
    await multi.locator('[data-test=spec-save]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await expect.poll(() => editor.locator('[data-test=price-row]').textContent()).toContain('11-12')
    expect(await editor.locator('[data-test=stock-row]').textContent()).toContain('已设置')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    const saved = (await api('GET', `/api/store_products/${id}`)).data
    // Only the edited amount differs from what was created; the stocks 5 and 6 must come back in
    // the same order.
    expect(saved.skus.map((s: any) => [s.amount, s.stock])).toEqual([['11.00', 5], ['12.00', 6]])

    await page.evaluate((url) => void (window as any).__ovd.framework.navigateTo({ url }), '/' + LIBRARY)
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    const lib = at(page, LIBRARY)
    await lib.locator('[data-test=spl-class]').click()
    await lib.locator('[data-test=spl-chip]', { hasText: '多规格编辑' }).click()
    const card = lib.locator('[data-test=store-card]', { hasText: '双色杯' })
    // \s accepts any white-space character around the tilde, a non-breaking space included.
    await expect.poll(() => card.locator('[data-test=store-card-price]').textContent()).toMatch(/11\.00\s~\s12\.00/)
    // This 11 is the sum of both stocks, 5 + 6, and not the new price.
    expect(await card.locator('[data-test=store-card-stock]').textContent()).toBe('11')
    await context.close()
  })
})

describe('the price sheet of the product editors', () => {
  // Runs the same check on three editors: in the first the sheet must rest at the top edge of the
  // window, in the other two at the bottom edge.
  it.each([
    [EDITOR, 'top'],
    ['pages/v2_pages/home/send-product/send-product', 'bottom'],
    ['pages/home/productLibrary/addProduct/addProduct', 'bottom'],
  ])('%s: it comes in at the %s of the window, over the page', async (route, side) => {
    const { page, context } = await phonePage(env.browser, { storage })
    await openFrom(page, route)
    await at(page, route).locator('[data-test=price-row]').click()
    await page.locator('[data-test=price-input]').waitFor()
    // Finds the popup through the price sheet inside it, because other popups of the page share
    // the same class.
    const sheet = page.locator('.van-popup', { has: page.locator('[data-test=price-sheet]') })
    // once it has come to rest: read after two frames, as the slide may not have started in the frame the sheet appears
    const rest = (el: Element) =>
      new Promise<string>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const r = el.getBoundingClientRect()
            // A running animation gives "moving", which makes the poll ask again. One pixel of
            // tolerance absorbs fractional positions: in a window 800 high, a bottom edge at 799.5
            // is 0.5 away and counts as "bottom". The top is tested first, so a sheet filling the
            // window would count as "top".
            done(el.getAnimations().length ? 'moving' : r.top <= 1 ? 'top' : Math.abs(r.bottom - innerHeight) <= 1 ? 'bottom' : 'elsewhere')
          }),
        ),
      )
    await expect.poll(() => sheet.evaluate(rest)).toBe(side)
    // nothing of the page lies over it
    const box = (await sheet.boundingBox())!
    // elementFromPoint returns the topmost element at a point, here halfway across the sheet and
    // 10 pixels below its upper edge. For a box at x 0, y 500 and width 390 that is (195, 510). If
    // something of the page covered the sheet there, closest would find no popup and the result
    // would be false.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-popup'), [box.x + box.width / 2, box.y + 10])).toBe(true)
    await context.close()
  })
})
