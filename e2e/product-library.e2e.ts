/*
 * Drives the product library and the pages around it in a phone-sized browser: product editor,
 * specifications, bar codes, import, store products, categories and labels. Tests prepare
 * categories and products through `api`, act on the pages, then compare the screen with what the
 * server holds. `openFrom` puts an opener page beneath the page under test and records what is
 * handed back, and `answers` reads that record. The session is fetched once before the tests. They
 * share one server, so what a test creates is still there for later ones, and checks go by a
 * category or a name of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'
import { pngOf } from './pictures'

const env = useStandIn()
let storage: Record<string, unknown>
let sid: string

const LIBRARY = 'pages/home/productLibrary/productLibrary'
const EDITOR = 'pages/home/productLibrary/addProduct/addProduct'
const MULTI = 'pages/home/productLibrary/addProduct/multipleSpecifications'
const TEXT = 'pages/common/add-edit-data/add-edit-data'
const OPENER = 'pages/tabBars/v4/mine/mine'

/**
 * Throws when the reply carries a code other than 0, so a setup step that the server refused stops
 * the test with its message and does not surface later as a puzzling assertion.
 */
async function api(method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const res = await env.standIn.app.inject({ method, url, headers: { sid }, payload: payload as any })
  const body = res.json()
  if (body.code !== 0) throw new Error(`${method} ${url}: ${body.msg}`)
  return body
}

/**
 * The smallest body used here for a one-specification product. Prices are text with two decimals.
 * A test that needs several SKUs spreads this object and overrides `is_single_sku` and `skus`.
 */
const single = (name: string, classifyId: number, amount = '5.00') => ({
  name, classify_id: classifyId, type: 1, imgs: ['/static/demo/apple.svg'], content: [], labels: [], is_single_sku: 1,
  sku: { attrs: [{ name: '默认规格', value: '' }], amount, original_amount: '', upc: '' }, skus: [],
})

async function category(name: string): Promise<number> {
  return (await api('POST', '/api/classifies', { classify: { name, parent_id: '0' } })).data.id
}

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
  sid = storage.sid as string
})

async function openLibrary(page: Page, query = '') {
  await page.goto(`${env.standIn.url}/#/${LIBRARY}${query}`)
  await expect.poll(() => topRoute(page)).toBe(LIBRARY)
}

/** Opens a page from an opener, the way a feature page would, and records its global answers. */
async function openFrom(page: Page, route: string, listen: string) {
  // The opener has to be in the stack first: pages that finish go back to it, and the tests check
  // for that route.
  await page.goto(`${env.standIn.url}/#/${OPENER}`)
  await expect.poll(() => topRoute(page)).toBe(OPENER)
  await page.evaluate(
    ({ route, listen }) => {
      const { framework } = (window as any).__ovd
      const w = window as any
      w.__answers = []
      // The listener is registered before the navigation, so an answer can not slip by unheard.
      // Tests that expect no answer pass a name such as `none`.
      framework.$on(listen, (data: unknown) => w.__answers.push(data))
      void framework.navigateTo({ url: '/' + route })
    },
    { route, listen },
  )
  // `topRoute` gives the path alone, so the query is cut off before comparing.
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

const answers = (page: Page) => page.evaluate(() => (window as any).__answers as any[])
/**
 * Pages of the stack can be in the document together, so a test looks for its controls inside one
 * route. The locator is resolved anew at each use and may be made before its page opens.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Types a text into the one-line editor and confirms it. */
async function typeText(page: Page, text: string) {
  await expect.poll(() => topRoute(page)).toBe(TEXT)
  await at(page, TEXT).locator('[data-test=editor-input]').fill(text)
  await at(page, TEXT).locator('[data-test=editor-confirm]').click()
  // Waiting until the editor has left keeps the next click from landing on it instead of on the
  // page below.
  await expect.poll(() => topRoute(page)).not.toBe(TEXT)
}

async function addPicture(page: Page, editor: ReturnType<typeof at>) {
  // The count is taken first, so the check at the end holds whatever number of pictures the
  // product already has.
  const before = await editor.locator('[data-test=product-pic]').count()
  await editor.locator('[data-test=pic-add]').click()
  // The wait starts before the tap on the album row, which is what opens the file chooser; the tap
  // on the add tile only opens the sheet.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: pngOf(64, 64) })
  // The crop frame appears once the picture is loaded into the cropper; confirming earlier would
  // have nothing to crop.
  await page.locator('.cropper-crop-box').waitFor()
  await page.locator('[data-test=cropper-confirm]').click()
  await expect.poll(() => editor.locator('[data-test=product-pic]').count()).toBe(before + 1)
}

const rowLabels = (multi: ReturnType<typeof at>) => multi.locator('[data-test=sku-label]').allTextContents()
/**
 * Prices sit in input fields, whose current value is a property and not text, so they are read
 * from the elements. Neither reader waits, so callers poll where a change is still on its way.
 */
const rowPrices = (multi: ReturnType<typeof at>) => multi.locator('[data-test=sku-amount]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))

describe('product library', () => {
  it('shows the categories in a column, pages a long category without duplicates, and shows an empty one', async () => {
    const long = await category('分页测试')
    await category('空的分类')
    // Thirteen products make one full page of ten and a second page of three. They are created one
    // after another, each awaited.
    for (let i = 1; i <= 13; i++) await api('POST', '/api/products', single(`分页商品${String(i).padStart(2, '0')}`, long))
    const { page, context } = await phonePage(env.browser, { storage })
    await openLibrary(page)
    const lib = at(page, LIBRARY)
    const classes = lib.locator('[data-test=library-class]')
    // Other tests add categories to the same server, so only the presence of these three is
    // checked.
    await expect.poll(() => classes.allTextContents()).toEqual(expect.arrayContaining(['时令水果', '分页测试', '空的分类']))
    // the first category is chosen on load
    expect(await lib.locator('[data-test=library-header]').textContent()).toBe('时令水果')

    await classes.filter({ hasText: '分页测试' }).click()
    await expect.poll(() => lib.locator('[data-test=library-header]').textContent()).toBe('分页测试')
    await expect.poll(() => lib.locator('[data-test=library-row]').count()).toBe(10)
    // Scrolling to the end is what asks for the second page.
    await lib.locator('[data-test=paged-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => lib.locator('[data-test=library-row]').count()).toBe(13)
    const names = await lib.locator('[data-test=row-name]').allTextContents()
    // Thirteen rows with thirteen different names: a product that came with both pages would leave
    // fewer names than rows.
    expect(new Set(names).size).toBe(13)
    expect(names.every((n) => n.startsWith('分页商品'))).toBe(true)

    await classes.filter({ hasText: '空的分类' }).click()
    await expect.poll(() => lib.locator('[data-test=library-empty]').textContent()).toContain('暂无商品')
    expect(await lib.locator('[data-test=library-row]').count()).toBe(0)
    await context.close()
  })

  it('a product added with a picture, prices and a new category comes back the same; bad prices are refused', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await openLibrary(page)
    await at(page, LIBRARY).locator('[data-test=library-add]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    const editor = at(page, EDITOR)
    await editor.locator('[data-test=product-name]').fill('  新品测试苹果  ')
    // The counter includes the spaces: 2 + 6 + 2 = 10. The saved name is compared further down
    // without them, so they are cut off on the way to the server.
    await expect.poll(() => editor.locator('[data-test=name-count]').textContent()).toBe('10/50')
    await addPicture(page, editor)
    await editor.locator('[data-test=spec-value]').fill('2斤')

    await editor.locator('[data-test=price-row]').click()
    const price = page.locator('[data-test=price-input]')
    const compare = page.locator('[data-test=compare-input]')
    await price.fill('abc')
    // the field keeps digits and one point only
    expect(await price.inputValue()).toBe('')
    // The letters left the field empty, so this confirm is refused for a missing price.
    await page.locator('[data-test=price-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请设置团购价')
    await price.fill('12')
    await compare.fill('10')
    // Leaving the field settles the typed amount before the confirm. With 12 as the price and 10
    // as the original price, the sheet must refuse.
    await compare.blur()
    await page.locator('[data-test=price-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('开团价不能大于原价')
    await price.fill('9.9')
    await price.blur()
    // On leaving the field the amount is padded to two decimals, so 9.9 becomes 9.90.
    expect(await price.inputValue()).toBe('9.90')
    await page.locator('[data-test=price-confirm]').click()
    await expect.poll(() => editor.locator('[data-test=price-row]').textContent()).toContain('9.90')

    await editor.locator('[data-test=category-row]').click()
    // Confirming with an empty name is refused and leaves the sheet open, so the next lines can go
    // on typing in it.
    await page.locator('[data-test=category-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('分类名称不能为空')
    await page.locator('[data-test=category-input]').fill('新建的分类')
    await page.locator('[data-test=category-confirm]').click()
    await expect.poll(() => editor.locator('[data-test=category-row]').textContent()).toContain('新建的分类')

    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    await expect.poll(() => toasts(page)).toContain('添加成功')
    const lib = at(page, LIBRARY)
    // the library reloads its categories when it shows again, so the new one is offered
    await lib.locator('[data-test=library-class]', { hasText: '新建的分类' }).click()
    // The category was made in this test, so exactly one product is expected in it.
    await expect.poll(() => lib.locator('[data-test=row-name]').allTextContents()).toEqual(['新品测试苹果'])
    // The row joins the price and the specification value with a slash.
    expect(await lib.locator('[data-test=row-price]').textContent()).toContain('9.90/2斤')
    expect(await lib.locator('[data-test=row-original]').textContent()).toContain('10.00')
    await lib.locator('[data-test=row-edit]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The name is polled because the product is still loading; once it is there, the other fields
    // can be read once.
    await expect.poll(() => editor.locator('[data-test=product-name]').inputValue()).toBe('新品测试苹果')
    // The picture now comes from the upload folder of the server and not from the file that the
    // browser held.
    expect(await editor.locator('[data-test=product-pic] img').first().getAttribute('src')).toContain('/uploads/product/')
    expect(await editor.locator('[data-test=spec-value]').inputValue()).toBe('2斤')
    expect(await editor.locator('[data-test=price-row]').textContent()).toContain('9.90')
    expect(await editor.locator('[data-test=category-row]').textContent()).toContain('新建的分类')
    await editor.locator('[data-test=price-row]').click()
    expect(await price.inputValue()).toBe('9.90')
    // The original price was typed as 10 and comes back padded in the same way as the price.
    expect(await compare.inputValue()).toBe('10.00')
    await context.close()
  })

  it('multi-spec: types and values make rows, renames keep prices, deletes keep other types, an empty batch changes nothing, all of it comes back', async () => {
    const shelf = await category('多规格测试')
    const { page, context } = await phonePage(env.browser, { storage })
    await openLibrary(page)
    await at(page, LIBRARY).locator('[data-test=library-add]').click()
    const editor = at(page, EDITOR)
    await editor.locator('[data-test=spec-mode]').click()
    await editor.locator('[data-test=spec-mode-option]', { hasText: '多规格' }).click()
    await editor.locator('[data-test=set-spec]').click()
    await expect.poll(() => topRoute(page)).toBe(MULTI)
    const multi = at(page, MULTI)

    // Both types have a value 红 on purpose, so that a step which matches values by text alone
    // would hit the wrong type. Two values times two values give four rows, with the first type
    // changing slowest.
    for (const [type, values] of [['颜色', ['红', '蓝']], ['款式', ['红', '新']]] as const) {
      await multi.locator('[data-test=add-type]').click()
      await typeText(page, type)
      // `last()` is looked up again at each use. It stays on the new type because no other type is
      // added while its values are typed.
      const box = multi.locator('[data-test=spec-type]').last()
      for (const v of values) {
        await box.locator('[data-test=value-add]').click()
        await typeText(page, v)
      }
    }
    await expect.poll(() => rowLabels(multi)).toEqual(['红/红', '红/新', '蓝/红', '蓝/新'])

    // a type name that is taken is refused
    await multi.locator('[data-test=add-type]').click()
    // The name is refused only after the text editor has closed, so the toast appears on the page
    // with the specifications.
    await typeText(page, '颜色')
    await expect.poll(() => toasts(page)).toContain('规格类型不能重复')
    expect(await multi.locator('[data-test=spec-type]').count()).toBe(2)

    // an empty batch price leaves every row as it was
    await multi.locator('[data-test=sku-amount]').nth(1).fill('12')
    await multi.locator('[data-test=batch-setting]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '团购价' }).click()
    await page.locator('[data-test=batch-confirm]').click()
    // The 12 reads 12.00 because opening the batch menu took the focus away from the field.
    expect(await rowPrices(multi)).toEqual(['', '12.00', '', ''])
    await multi.locator('[data-test=batch-setting]').click()
    await page.locator('[data-test=add-content-row]', { hasText: '团购价' }).click()
    await page.locator('[data-test=batch-input]').fill('10')
    await page.locator('[data-test=batch-confirm]').click()
    // A filled batch price goes to all rows, also over the 12.00 that was typed by hand.
    await expect.poll(() => rowPrices(multi)).toEqual(['10.00', '10.00', '10.00', '10.00'])
    // A price of its own marks the last row, so the renaming and the delete below show whether
    // prices stay with their rows.
    await multi.locator('[data-test=sku-amount]').nth(3).fill('8.5')
    await multi.locator('[data-test=sku-amount]').nth(3).blur()

    // renaming 蓝 to 黑 keeps the prices of its rows
    await multi.locator('[data-test=spec-type]').first().locator('[data-test=value-text]', { hasText: '蓝' }).click()
    await typeText(page, '黑')
    await expect.poll(() => rowLabels(multi)).toEqual(['红/红', '红/新', '黑/红', '黑/新'])
    expect(await rowPrices(multi)).toEqual(['10.00', '10.00', '10.00', '8.50'])

    // deleting 颜色:红 keeps 黑/红, whose 款式 holds the same text
    await multi.locator('[data-test=spec-type]').first().locator('[data-test=value-delete]').first().click()
    await expect.poll(() => rowLabels(multi)).toEqual(['黑/红', '黑/新'])
    expect(await rowPrices(multi)).toEqual(['10.00', '8.50'])

    await multi.locator('[data-test=spec-save]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    // The range runs from the lowest price to the highest, 8.5 and 10, and is shown without
    // padding while it comes from the specifications page.
    await expect.poll(() => editor.locator('[data-test=price-row]').textContent()).toContain('8.5-10')

    await editor.locator('[data-test=product-name]').fill('多规格测试商品')
    await addPicture(page, editor)
    await editor.locator('[data-test=category-row]').click()
    await page.locator('[data-test=category-option]', { hasText: '多规格测试' }).click()
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)

    // The category is new, so the server must list this one product and nothing else.
    const rows = (await api('GET', `/api/products?classify_id=${shelf}&page=1`)).data
    expect(rows.map((r: any) => r.name)).toEqual(['多规格测试商品'])
    // A second context shares nothing with the memory of the first page, so what the editor shows
    // there has come from the server.
    const { page: again, context: c2 } = await phonePage(env.browser, { storage })
    await again.goto(`${env.standIn.url}/#/${LIBRARY}`)
    await expect.poll(() => topRoute(again)).toBe(LIBRARY)
    await again.evaluate((id) => (window as any).__ovd.framework.navigateTo({ url: `/pages/home/productLibrary/addProduct/addProduct?productId=${id}` }), rows[0].id)
    await expect.poll(() => topRoute(again)).toBe(EDITOR)
    const reopened = at(again, EDITOR)
    // Loaded from the server, the same range is shown with two decimals.
    await expect.poll(() => reopened.locator('[data-test=price-row]').textContent()).toContain('8.50-10.00')
    await reopened.locator('[data-test=set-spec]').click()
    await expect.poll(() => topRoute(again)).toBe(MULTI)
    await expect.poll(() => rowLabels(at(again, MULTI))).toEqual(['黑/红', '黑/新'])
    expect(await rowPrices(at(again, MULTI))).toEqual(['10.00', '8.50'])
    expect(await at(again, MULTI).locator('[data-test=type-name]').allTextContents()).toEqual(['颜色', '款式'])
    await c2.close()
    await context.close()
  })

  it('bar codes: a single code and per-SKU codes are saved and shown; leaving the per-SKU page by back changes nothing', async () => {
    // The product with two sizes starts with no code on S and 111 on M, so the test can tell an
    // added code from one that was already there.
    const shelf = await category('条码测试')
    const one = (await api('POST', '/api/products', single('条码单规格', shelf))).data.id
    const many = (
      await api('POST', '/api/products', {
        ...single('条码多规格', shelf),
        is_single_sku: 0,
        attr_options: [{ name: '尺码', values: ['S', 'M'] }],
        skus: [
          { attrs: [{ name: '尺码', value: 'S' }], amount: '3.00', upc: '' },
          { attrs: [{ name: '尺码', value: 'M' }], amount: '4.00', upc: '111' },
        ],
      })
    ).data.id
    const { page, context } = await phonePage(env.browser, { storage })
    await openLibrary(page)
    // A name in the field is the sign that the product has loaded. The bar code row is reached
    // through the further settings, so they are opened here too.
    const open = async (id: number) => {
      await page.evaluate((id) => (window as any).__ovd.framework.navigateTo({ url: `/pages/home/productLibrary/addProduct/addProduct?productId=${id}` }), id)
      await expect.poll(() => topRoute(page)).toBe(EDITOR)
      await expect.poll(() => at(page, EDITOR).locator('[data-test=product-name]').inputValue()).not.toBe('')
      await at(page, EDITOR).locator('[data-test=more-settings]').click()
    }
    // The page for one code serves both ways: opened from the editor it sets the product's code,
    // and opened from the list it sets the code of the tapped SKU.
    const SINGLE = 'pages/home/productLibrary/bar-code/setBarCode'
    const LIST = 'pages/home/productLibrary/bar-code/setMultipleBarCode'

    await open(one)
    await at(page, EDITOR).locator('[data-test=barcode-row]').click()
    await expect.poll(() => topRoute(page)).toBe(SINGLE)
    expect(await at(page, SINGLE).locator('[data-test=bar-code-input]').getAttribute('placeholder')).toBe('输入商品识别码')
    await at(page, SINGLE).locator('[data-test=bar-code-input]').fill('6901234567890')
    await at(page, SINGLE).locator('[data-test=bar-code-sure]').click()
    await expect.poll(() => at(page, EDITOR).locator('[data-test=barcode-row]').textContent()).toContain('6901234567890')
    // The code page only hands the code to the editor; it reaches the server with this confirm.
    await at(page, EDITOR).locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    expect((await api('GET', `/api/products/${one}`)).data.sku.upc).toBe('6901234567890')

    await open(many)
    const editor = at(page, EDITOR)
    await editor.locator('[data-test=barcode-row]').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    const list = at(page, LIST)
    await expect.poll(() => list.locator('[data-test=code-label]').allTextContents()).toEqual(['S', 'M'])
    // A SKU without a code shows 未添加, and one with a code shows it behind a label.
    expect(await list.locator('[data-test=code-text]').allTextContents()).toEqual(['未添加', '商品编码 111'])
    await list.locator('[data-test=code-scan]').first().click()
    await at(page, SINGLE).locator('[data-test=bar-code-input]').fill('222')
    await at(page, SINGLE).locator('[data-test=bar-code-sure]').click()
    // The 222 is so far known to the list page alone.
    await expect.poll(() => list.locator('[data-test=code-text]').allTextContents()).toEqual(['商品编码 222', '商品编码 111'])
    // back without saving: the editor's SKUs keep their codes
    await list.locator('[data-test=nav-left]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await editor.locator('[data-test=barcode-row]').click()
    // S is without a code again after going back and reopening. If the list worked on the editor's
    // own SKU objects, the discarded 222 would turn up here.
    await expect.poll(() => list.locator('[data-test=code-text]').allTextContents()).toEqual(['未添加', '商品编码 111'])
    await list.locator('[data-test=code-scan]').first().click()
    await at(page, SINGLE).locator('[data-test=bar-code-input]').fill('333')
    await at(page, SINGLE).locator('[data-test=bar-code-sure]').click()
    await expect.poll(() => list.locator('[data-test=code-text]').first().textContent()).toBe('商品编码 333')
    // Saving takes two steps: this button hands the codes to the editor, and the editor's confirm
    // sends them to the server.
    await list.locator('[data-test=code-save]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LIBRARY)
    const saved = (await api('GET', `/api/products/${many}`)).data
    // S has its new code, and the 111 of M went through the save unchanged.
    expect(saved.skus.map((s: any) => s.upc)).toEqual(['333', '111'])
    await context.close()
  })

  it('import mode: at most 30 counting those already imported, ticks survive a category switch, the choice reaches the opener', async () => {
    const a = await category('导入甲')
    const b = await category('导入乙')
    const ids: number[] = []
    // Created one after another, so the positions in `ids` are fixed: 0 for 甲一, 1 for 甲二, 2 for 甲三
    // and 3 for 乙一.
    for (const [name, shelf] of [['甲一', a], ['甲二', a], ['甲三', a], ['乙一', b]] as const) ids.push((await api('POST', '/api/products', single(name, shelf))).data.id)
    // 27 others and 甲三 already in the group buy: two places are left
    const imported = [...Array.from({ length: 27 }, (_, i) => ({ product_id: 900000 + i })), { product_id: ids[2] }]
    const { page, context } = await phonePage(env.browser, { storage })
    // The products already imported travel as JSON in the address, and the choice is expected back
    // under the global event `dataChanged`.
    await openFrom(page, `${LIBRARY}?isImport=1&importProduct=${encodeURIComponent(JSON.stringify(imported))}`, 'dataChanged')
    const lib = at(page, LIBRARY)
    // While importing, the library only offers a choice: adding and editing are both hidden.
    expect(await lib.locator('[data-test=library-add]').count()).toBe(0)
    expect(await lib.locator('[data-test=library-class-edit]').count()).toBe(0)
    const row = (name: string) => lib.locator('[data-test=library-row]', { hasText: name })

    await lib.locator('[data-test=library-class]', { hasText: '导入甲' }).click()
    await expect.poll(() => row('甲三').locator('[data-test=row-imported]').textContent()).toBe('已导入')
    expect(await lib.locator('[data-test=row-edit]').count()).toBe(0)
    // A tap on an imported product must do nothing. Were it counted again, the total would go from
    // 28 to 29, 甲一 would make 30, and 乙一 would be refused.
    await row('甲三').click()
    await row('甲一').click()
    await lib.locator('[data-test=library-class]', { hasText: '导入乙' }).click()
    await row('乙一').click()
    await expect.poll(() => row('乙一').locator('[data-test=row-check]').getAttribute('alt')).toBe('已选')
    // Going back to the first category draws its rows anew, so the tick has to come from the kept
    // choice and not from the row.
    await lib.locator('[data-test=library-class]', { hasText: '导入甲' }).click()
    await expect.poll(() => row('甲一').locator('[data-test=row-check]').getAttribute('alt')).toBe('已选')
    // 28 imported plus 甲一 and 乙一 make 30, so this one is over the limit and must stay unticked.
    await row('甲二').click()
    await expect.poll(() => toasts(page)).toContain('最多选择30个商品')
    expect(await row('甲二').locator('[data-test=row-check]').getAttribute('alt')).toBe('未选')

    await lib.locator('[data-test=library-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    // Exactly one answer: the choice must not be sent twice.
    await expect.poll(() => answers(page)).toHaveLength(1)
    const [rows] = await answers(page)
    // Only the newly ticked products are handed back, without 甲三 that was already imported. The id
    // comes under the name `product_id`.
    expect(rows.map((r: any) => [r.product_id, r.name])).toEqual([[ids[0], '甲一'], [ids[3], '乙一']])
    expect(rows[0]).toHaveProperty('group_purchase_sku')
    await context.close()
  })
})

describe('store product editor, second generation', () => {
  const STORE_EDITOR = 'pages/v2_pages/home/send-product/send-product'
  // Follows the pages until a reply names no next one. The bound of 19 pages ends the loop even if
  // the server kept naming one.
  const storeProducts = async () => {
    const out: any[] = []
    for (let page = 1; page < 20; page++) {
      const reply = await api('GET', `/api/store_products?status=&classify_id=&page=${page}`)
      out.push(...reply.data)
      if (!reply.next_page_url) break
    }
    return out
  }

  it('publishes write-off goods with a stock, and a second confirm saves the same product', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    // The product type comes from the address. The editor sends its result to the server, so no
    // answer is listened for.
    await openFrom(page, `${STORE_EDITOR}?productType=2`, 'none')
    const editor = at(page, STORE_EDITOR)
    expect(await editor.locator('[data-test=nav-title]').textContent()).toBe('核销商品')
    // This kind of goods has no specification field, and further down no bar code row, while the
    // label row stays.
    expect(await editor.locator('[data-test=spec-value]').count()).toBe(0)
    await editor.locator('[data-test=more-settings]').click()
    expect(await editor.locator('[data-test=label-row]').count()).toBe(1)
    expect(await editor.locator('[data-test=barcode-row]').count()).toBe(0)

    // Confirming the empty form reports the name first. The price and the stock are refused in
    // turn below as the fields before them are filled.
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请设置商品名称')
    await editor.locator('[data-test=product-name]').fill('到店核销套餐')
    await addPicture(page, editor)
    await editor.locator('[data-test=price-row]').click()
    await page.locator('[data-test=price-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('售价不能为空')
    await page.locator('[data-test=price-input]').fill('20')
    await page.locator('[data-test=price-confirm]').click()
    await expect.poll(() => editor.locator('[data-test=price-row]').textContent()).toContain('20.00')
    await editor.locator('[data-test=category-row]').click()
    // Which category is taken does not matter here; one has to be chosen before the product can be
    // published.
    await page.locator('[data-test=category-option]').first().click()
    await editor.locator('[data-test=stock-input]').fill('0')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('库存必须大于0')
    // The point is dropped and the digits close up, so 1.5 becomes 15, the stock that is compared
    // with the server below.
    await editor.locator('[data-test=stock-input]').fill('1.5')
    // the stock field takes whole numbers only
    expect(await editor.locator('[data-test=stock-input]').inputValue()).toBe('15')
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/send-product/send-product-success')

    const made = (await storeProducts()).filter((p) => p.name === '到店核销套餐')
    // Exactly one product may exist at this point, after two refused confirms and one accepted
    // one.
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ type: 2, is_single_sku: 1 })
    expect(Number(made[0].sku.stock)).toBe(15)
    expect(made[0].sku.amount).toBe('20.00')

    // back on the editor, which stays under the success page: confirming again must not publish twice
    await page.evaluate(() => (window as any).__ovd.framework.navigateBack({}))
    await expect.poll(() => topRoute(page)).toBe(STORE_EDITOR)
    await editor.locator('[data-test=product-name]').fill('到店核销套餐（改）')
    await editor.locator('[data-test=product-confirm]').click()
    // Saving an existing product returns to the opener instead of showing the success page again.
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    // The search goes by the start of the name, so it would find the first product next to the
    // renamed one if the second confirm had published anew.
    const after = (await storeProducts()).filter((p) => String(p.name).startsWith('到店核销套餐'))
    expect(after.map((p) => p.name)).toEqual(['到店核销套餐（改）'])
    await context.close()
  })

  it('edits a multi-spec store product without losing its per-SKU stocks, also after a switch to one specification and back', async () => {
    // Picks a product with at least two SKUs, all with a stock above 0 and at least one below
    // 100000000, so that a lost or replaced stock would show in the comparison.
    const multi = (await storeProducts()).find((p) => Number(p.is_single_sku) === 0 && p.skus?.length >= 2 && p.skus.every((s: any) => Number(s.stock) > 0) && p.skus.some((s: any) => Number(s.stock) < 100000000))
    // If the server holds no such product, the test ends here and not with an error on reading its
    // SKUs.
    expect(multi).toBeTruthy()
    // Stocks are kept together with their SKU ids, so swapped stocks or newly created SKUs would
    // be noticed as well.
    const stocks = multi.skus.map((s: any) => [s.id, Number(s.stock)])
    const { page, context } = await phonePage(env.browser, { storage })
    await openFrom(page, `${STORE_EDITOR}?productId=${multi.id}`, 'none')
    const editor = at(page, STORE_EDITOR)
    await expect.poll(() => editor.locator('[data-test=product-name]').inputValue()).toBe(multi.name)
    expect(await editor.locator('[data-test=nav-title]').textContent()).toBe('编辑商品')
    expect(await editor.locator('[data-test=stock-row]').textContent()).toContain('已设置')
    // the drop-down offers the other mode; a loaded multi-spec product arrives without a usable single SKU
    await editor.locator('[data-test=spec-mode]').click()
    // The text 规格 is also part of 多规格. The click needs a single match, which holds because the
    // mode in use is not among the options.
    await editor.locator('[data-test=spec-mode-option]', { hasText: '规格' }).click()
    // The specification field belongs to the one-specification mode, so its presence shows that
    // the switch took place.
    await expect.poll(() => editor.locator('[data-test=spec-value]').count()).toBe(1)
    await editor.locator('[data-test=spec-mode]').click()
    await editor.locator('[data-test=spec-mode-option]', { hasText: '多规格' }).click()
    await expect.poll(() => editor.locator('[data-test=stock-row]').textContent()).toContain('已设置')

    // The renaming proves that the save went through; otherwise unchanged stocks would say
    // nothing.
    await editor.locator('[data-test=product-name]').fill(`${multi.name}·新`)
    await editor.locator('[data-test=product-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    const saved = (await api('GET', `/api/store_products/${multi.id}`)).data
    expect(saved.name).toBe(`${multi.name}·新`)
    expect(saved.skus.map((s: any) => [s.id, Number(s.stock)])).toEqual(stocks)
    await context.close()
  })
})

describe('category editor and labels', () => {
  it('a category moves on screen only when the server agrees', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const EDIT = 'pages/home/productLibrary/classify/editClassify/editClassify'
    await openFrom(page, EDIT, 'none')
    const edit = at(page, EDIT)
    const names = () => edit.locator('[data-test=category-name]').allTextContents()
    // Waits for the list to load, with at least three categories, so that the comparison below
    // also covers ones that must not move.
    await expect.poll(async () => (await names()).length).toBeGreaterThan(2)
    const before = await names()

    // Refuses the next move. The second move below succeeds without the fault being cleared, so
    // the test counts on it being used up by the first.
    await env.standIn.fault({ path: '/api/classifies/set_rank', code: 1, msg: '排序失败' })
    // The second category is the one to move up, which swaps it with the first.
    await edit.locator('[data-test=category-more]').nth(1).click()
    await page.locator('[data-test=more-row]', { hasText: '上移' }).click()
    await expect.poll(() => toasts(page)).toContain('排序失败')
    // After the refusal the order must be as before, so a move shown ahead of the answer would
    // have to be undone by now.
    expect(await names()).toEqual(before)

    await page.waitForTimeout(1100)
    await edit.locator('[data-test=category-more]').nth(1).click()
    await page.locator('[data-test=more-row]', { hasText: '上移' }).click()
    await expect.poll(() => toasts(page)).toContain('操作成功')
    // Only the first two change places: from A, B, C to B, A, C.
    expect(await names()).toEqual([before[1], before[0], ...before.slice(2)])
    const server = (await api('GET', '/api/classifies')).data.map((c: any) => c.name)
    // The screen and the server must agree on the whole order, not just on the moved pair.
    expect(server).toEqual(await names())
    await context.close()
  })

  it('labels: at most two, a recommended label and its custom twin are one choice, and the names come back in order', async () => {
    // A custom label with the same name as a recommended one, so the name is offered by two chips.
    await api('POST', '/api/product_labels', { product_label: { name: '热卖' } })
    const LABELS = 'pages/home/productLibrary/label/selectLabel'
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${OPENER}`)
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    // The answer comes through the `events` given to `navigateTo` and not through a global event,
    // so `openFrom` does not fit here. Both ways fill `__answers`, and `answers` can read it.
    await page.evaluate((url) => {
      const w = window as any
      w.__answers = []
      void w.__ovd.framework.navigateTo({ url, events: { returnData: (names: unknown) => w.__answers.push(names) } })
    }, `/${LABELS}?labels=${encodeURIComponent(JSON.stringify(['热卖', '不存在的标签']))}`)
    await expect.poll(() => topRoute(page)).toBe(LABELS)
    const view = at(page, LABELS)
    // The kind picks the custom or the recommended chips, and the class tells which of them are
    // on.
    const on = (kind: string) => view.locator(`[data-test=${kind}-chip].labels__chip--on`).allTextContents()
    await expect.poll(() => on('custom')).toEqual(['热卖'])
    expect(await on('recommend')).toEqual(['热卖'])
    // tapping the twin takes the name out for both chips
    await view.locator('[data-test=custom-chip]', { hasText: '热卖' }).click()
    expect(await on('recommend')).toEqual([])
    // The choice is empty at this point, so 包邮 and 热卖 fill the two places and 新品 is refused. Had
    // the unknown label from the address kept a place, 热卖 would already have been one too many.
    await view.locator('[data-test=recommend-chip]', { hasText: '包邮' }).click()
    await view.locator('[data-test=custom-chip]', { hasText: '热卖' }).click()
    await view.locator('[data-test=recommend-chip]', { hasText: '新品' }).click()
    await expect.poll(() => toasts(page)).toContain('最多只能选择两个标签')
    await view.locator('[data-test=label-save]').click()
    // The names come back in the order in which they were tapped, and the unknown label is not
    // among them.
    await expect.poll(() => answers(page)).toEqual([['包邮', '热卖']])
    await context.close()
  })
})

describe('pages opened by a bad address', () => {
  // A row gives the address, a control that must appear, and the toast to expect; an empty toast
  // text means that none is checked.
  it.each([
    [`${EDITOR}?productId=abc`, '[data-test=product-confirm]', '商品不存在'],
    ['pages/v2_pages/home/send-product/send-product?productId=-1', '[data-test=product-confirm]', '商品不存在'],
    [`${LIBRARY}?isImport=1&importProduct=%7Bnot%20json`, '[data-test=library-confirm]', ''],
    [`${MULTI}?skus=oops&selectAttrList=%5B&original_amount_type=`, '[data-test=spec-save]', ''],
    ['pages/home/productLibrary/label/selectLabel?labels=%5B1%2C', '[data-test=label-save]', ''],
    ['pages/home/productLibrary/product_search?isImport=x&importProduct=%5B', '[data-test=search-view]', ''],
  ])('%s shows its page without a crash', async (address, control, toast) => {
    const { page, context } = await phonePage(env.browser, { storage })
    const errors: string[] = []
    // Collects uncaught errors of the page. It listens before the address is opened, so errors
    // while loading are caught too.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${env.standIn.url}/#/${address}`)
    await expect.poll(() => topRoute(page)).toBe(address.split('?')[0])
    // The route alone would also match a page that stayed blank; a control on screen shows that it
    // was drawn.
    await page.locator(control).first().waitFor()
    if (toast) await expect.poll(() => toasts(page)).toContain(toast)
    // With no stored product behind the address, there must be nothing to delete.
    expect(await page.locator(`[data-route="${address.split('?')[0]}"] [data-test=product-delete]`).count()).toBe(0)
    // Checked last, so that errors thrown after the first drawing count as well.
    expect(errors).toEqual([])
    await context.close()
  })

  it('the per-SKU code page given no SKUs hands nothing back on 保存', async () => {
    const LIST = 'pages/home/productLibrary/bar-code/setMultipleBarCode'
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${OPENER}`)
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    await page.evaluate((url) => {
      const w = window as any
      w.__answers = []
      // The listener is passed along with the navigation, so an answer would be recorded even if
      // it came at once.
      void w.__ovd.framework.navigateTo({ url, events: { returnData: (skus: unknown) => w.__answers.push(skus) } })
    }, `/${LIST}`)
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await at(page, LIST).locator('[data-test=code-save]').click()
    // Saving still leaves the page although there is nothing to hand over.
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    // An answer could arrive shortly after the return, and its absence can not be polled for, so
    // the test waits a moment before it looks.
    await page.waitForTimeout(300)
    expect(await answers(page)).toEqual([])
    await context.close()
  })
})
