/*
 * Fixes how supplier products and the purchase cart are read, how cart quantities are written, and
 * how products enter campaigns and imports. Ids, flags and amounts occur as numbers, as text or
 * not at all, so many tables feed the same meaning in several forms. The cart write cases answer
 * each request by hand, which lets them control the order of sending, answering and reloading.
 */
import { describe, expect, it } from 'vitest'
import {
  CartWrites,
  campaignRecordOf,
  cartCount,
  cartGroupsOf,
  cartLineCap,
  defaultSku,
  examineStatusOf,
  hasComparedPrice,
  importMarks,
  isHotCategory,
  isSingleSku,
  listRow,
  productCartNum,
  singleSkuText,
  skuCartNum,
  skuPrices,
  togglePick,
  withCartNums,
  type CartGroup,
  type SupplierProduct,
} from './supplierProducts'

/**
 * `extra` is spread last, so a case can override the flag or the SKU as well as add fields.
 */
const single = (value: string, extra: Partial<SupplierProduct> = {}): SupplierProduct => ({
  id: 1,
  is_single_sku: 1,
  sku: { id: 11, attrs: [{ name: '默认规格', value }], supply_price: '9.90', amount: '12.00' },
  ...extra,
})

describe('the supplier product record', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_single_sku %j is one specification: %j', (v, expected) => expect(isSingleSku({ is_single_sku: v })).toBe(expected))

  // The value gets a leading slash, but an empty one gives null instead of a bare "/". The flag
  // decides before the SKU does: with "0" the 500g is ignored.
  it.each([
    ['a single SKU with a value', single('500g'), '/500g'],
    ['a single SKU with an empty value', single(''), null],
    ['a single SKU sent as "0" (several specifications)', single('500g', { is_single_sku: '0' }), null],
    ['a product without a SKU', { id: 2, is_single_sku: 1, sku: {} }, null],
  ])('singleSKu of %s', (_what, p, expected) => expect(singleSkuText(p as SupplierProduct)).toBe(expected))

  // '0.00' is truthy as text, so the price has to be judged by its numeric value.
  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    [null, false],
    ['0.01', true],
    ['12.5', true],
  ])('compared price %j shows: %j', (v, shown) => expect(hasComparedPrice(v)).toBe(shown))

  it('a list row shows its prices without trailing zeros and keeps absent ones absent', () => {
    // '12.50' becomes the number 12.5, while '' stays '' because converting it would show a price
    // of 0. Without a cart applied, `num` starts at 0.
    const row = listRow({ ...single('1kg'), min_amount: '12.50', min_supply_amount: '8.00', min_profit_amount: '4.50', min_original_amount: '' })
    expect(row).toMatchObject({ min_amount: 12.5, min_supply_amount: 8, min_profit_amount: 4.5, min_original_amount: '', singleSKu: '/1kg', num: 0 })
  })

  it('a detail shows the cheapest SKU by supply price, the first of equals, and the single SKU of a single product', () => {
    // Prices compare as numbers: as text, '10.00' would come before '9.5'. SKUs b and c both cost
    // 9.5, so the earlier one wins, and the null price of d must not count as 0 or d would be
    // chosen.
    const multi: SupplierProduct = {
      id: 3,
      is_single_sku: 0,
      skus: [
        { id: 'a', supply_price: '10.00' },
        { id: 'b', supply_price: '9.5' },
        { id: 'c', supply_price: '9.50' },
        { id: 'd', supply_price: null },
      ],
    }
    expect(defaultSku(multi)?.id).toBe('b')
    // "0" is several specifications even though the text is truthy
    expect(defaultSku({ ...multi, is_single_sku: '0', sku: { id: 'x' } })?.id).toBe('b')
    expect(defaultSku(single('1kg'))?.id).toBe(11)
    expect(defaultSku({ id: 4, is_single_sku: 0, skus: [] })).toBeNull()
  })

  // Results are whole cents, so '12.00' gives 1200. Subtracting after the conversion keeps the
  // second profit at 30 - 10 = 20, where 0.30 - 0.10 in floating point falls just short of 0.2.
  it.each([
    ['profit from the server', { amount: '12.00', supply_price: '9.90', profit_amount: '2.10', original_amount: '15' }, { supply: 990, group: 1200, profit: 210, compared: 1500 }],
    ['profit in cents when the server gives none', { amount: '0.30', supply_price: '0.10' }, { supply: 10, group: 30, profit: 20, compared: null }],
    ['a compared price of 0 is none', { amount: '1', supply_price: '1', original_amount: '0.00' }, { compared: null, profit: 0 }],
  ])('SKU prices: %s', (_what, sku, expected) => expect(skuPrices({ id: 1, ...sku })).toMatchObject(expected))

  it.each([
    [1, '1'],
    ['-1', '-1'],
    [-2, '-2'],
    ['2', '2'],
    ['3', ''],
    [undefined, ''],
  ])('review state %j reads as %j', (v, expected) => expect(examineStatusOf({ examine_status: v })).toBe(expected))

  it('the hot-sell entry is the category with id -1, as text or number', () => {
    expect([{ id: -1 }, { id: '-1' }, { id: 3 }, null].map(isHotCategory)).toEqual([true, true, false, false])
  })
})

describe('the purchase cart', () => {
  // Product 2 lies in two categories under different SKUs, which separates counting by SKU from
  // counting by product. One quantity is text, and the last group has neither an amount nor lines.
  const cart: CartGroup[] = cartGroupsOf([
    {
      category_id: 1,
      amount: '3.50',
      category_shopping_carts: [
        { id: 1, sku_id: 11, product_id: 1, num: 2 },
        { id: 2, sku_id: 12, product_id: 2, num: '3' },
      ],
    },
    { category_id: 2, category_shopping_carts: [{ id: 3, sku_id: 21, product_id: 2, num: 4 }] },
    { category_id: 3 },
  ])

  it('reads groups with numeric amounts and lists of lines, and counts units', () => {
    expect(cart.map((g) => g.amount)).toEqual([3.5, 0, 0])
    expect(cart[2].category_shopping_carts).toEqual([])
    // 2 + 3 + 4 units; the text '3' has to be added as a number, not joined on.
    expect(cartCount(cart)).toBe(9)
    expect(cartGroupsOf(null)).toEqual([])
  })

  it('counts a SKU over every group and a product only in its own category', () => {
    expect(skuCartNum(cart, 12)).toBe(3)
    expect(skuCartNum(cart, '21')).toBe(4)
    expect(skuCartNum(cart, 99)).toBe(0)
    // Matching on the product id alone would give 3 + 4 = 7 for both categories.
    expect(productCartNum(cart, { id: 2, category_id: 1 })).toBe(3)
    expect(productCartNum(cart, { id: 2, category_id: 2 })).toBe(4)
    expect(productCartNum(cart, { id: 2, category_id: 9 })).toBe(0)
    // The second row carries the same ids but is marked as a section, so it gets 0 instead of 2.
    expect(withCartNums([{ id: 1, category_id: 1 }, { id: 1, category_id: 1, isSection: true }], cart).map((r) => r.num)).toEqual([2, 0])
  })

  // A limit of 0 or empty text sets no limit of its own and falls back to 999, which also caps
  // larger limits such as 5000.
  it.each([
    [0, 999],
    [5, 5],
    ['', 999],
    [5000, 999],
  ])('a limit of %j caps a line at %j', (limit, cap) => expect(cartLineCap(limit)).toBe(cap))
})

describe('cart writes', () => {
  // Records each write and leaves its promise open until the test resolves or rejects the answer
  // with the same index.
  function recorder() {
    const sent: [string, number][] = []
    const answers: { resolve: () => void; reject: () => void }[] = []
    const writes = new CartWrites(
      (sku, num) =>
        new Promise<void>((resolve, reject) => {
          sent.push([String(sku), num])
          answers.push({ resolve, reject })
        }),
    )
    const tick = () => new Promise((r) => setTimeout(r, 0))
    return { sent, answers, writes, tick }
  }
  const loaded = (num: number): CartGroup[] => [{ category_id: 1, category_shopping_carts: [{ id: 1, sku_id: 11, product_id: 1, num }] }]

  it('refuses to compute a quantity before the cart has loaded', async () => {
    const { writes, sent, tick } = recorder()
    // A write carries the whole quantity, not the step, so sending 1 while the cart is unknown
    // could overwrite a larger number.
    expect(writes.add(11, 1)).toBeNull()
    await tick()
    expect(sent).toEqual([])
  })

  it('two quick adds on a SKU holding 3 end at 5, sent one after the other', async () => {
    const { writes, sent, answers, tick } = recorder()
    writes.load(loaded(3))
    expect(writes.add(11, 1)).toBe(4)
    await tick()
    // Each add builds on the latest wanted quantity, not on the loaded 3, giving 4, 5 and 6. While
    // 4 is unanswered, 6 replaces the waiting 5, and nothing is lost because 6 already includes
    // it.
    expect(writes.add(11, 1)).toBe(5)
    expect(writes.add(11, 1)).toBe(6)
    await tick()
    // the second and third wait for the first answer; only the latest goes out
    expect(sent).toEqual([['11', 4]])
    answers[0].resolve()
    await tick()
    expect(sent).toEqual([['11', 4], ['11', 6]])
    answers[1].resolve()
    await writes.settled()
    expect(writes.current(11)).toBe(6)
    expect(writes.total()).toBe(6)
  })

  it('a cart read before a write was answered does not undo it; one read after does', async () => {
    const { writes, answers, tick } = recorder()
    writes.load(loaded(3))
    // The ticket marks when a cart read began. This one predates the write, so loading its 3 later
    // leaves the answered 4 in place, whereas a ticket taken after the answer lets the loaded 7
    // win.
    const early = writes.ticket()
    writes.add(11, 1)
    await tick()
    answers[0].resolve()
    await writes.settled()
    writes.load(loaded(3), early)
    expect(writes.current(11)).toBe(4)
    writes.load(loaded(7), writes.ticket())
    expect(writes.current(11)).toBe(7)
  })

  it('a refused quantity is dropped and the next add starts from the cart as loaded', async () => {
    const { writes, answers, tick } = recorder()
    writes.load(loaded(3))
    writes.add(11, 1)
    await tick()
    answers[0].reject()
    // `settled()` resolves after a refusal too, so waiting for it does not tell whether the write
    // was accepted.
    await writes.settled()
    expect(writes.current(11)).toBe(3)
    // The quantity is back at 3, so with 3 as the third argument one more unit is turned down.
    expect(writes.add(11, 1, 3)).toBeNull()
  })
})

describe('campaigns and import', () => {
  it('a campaign started from a product holds it converted, with a freight template only when given', () => {
    const goods = { id: 5, name: '土鸡蛋', category_id: 1, category_name: '生鲜', sku_ids: [51], skus: [], sku: { id: 51, amount: '3.00' }, min_amount: '3.00', max_amount: '3.00' }
    const record = campaignRecordOf(goods, { id: 9 })
    expect(record).toMatchObject({ title: '土鸡蛋', category_id: 1, category_name: '生鲜', freight_templates: [{ id: 9 }] })
    expect(record.group_purchase_products[0]).toMatchObject({ product_id: 5, group_purchase_sku_ids: [51], group_purchase_sku: { sku_id: 51 }, min_sku_amount: '3.00' })
    // Looks for the key itself, since a field holding undefined would still be part of the record.
    expect('freight_templates' in campaignRecordOf(goods)).toBe(false)
  })

  it('marks imported and picked rows, and a repick goes to the end', () => {
    // Ids match across types, 2 with '2'. Imported entries are matched by `product_id`, picked
    // ones by `id`.
    expect(importMarks({ id: 2 }, [{ product_id: '2' }], [])).toMatchObject({ isImport: true, isSelected: false })
    expect(importMarks({ id: 3 }, [{ product_id: 2 }], [{ id: '3' }])).toMatchObject({ isImport: false, isSelected: true })
    // The list goes from [1] to [1, 2], then [2] when 1 is taken out, and [2, 1] when it is picked
    // again.
    let picked = togglePick([], { id: 1 })
    picked = togglePick(picked, { id: 2 })
    picked = togglePick(picked, { id: 1 })
    picked = togglePick(picked, { id: 1 })
    expect(picked.map((p) => p.id)).toEqual([2, 1])
  })
})
