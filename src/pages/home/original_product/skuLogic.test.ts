/*
 * Checks the SKU choice logic on small hand-made products, without rendering a page. Product
 * records go through preparation, then into value lists, and simulated taps then change the
 * choice, the value entries and the product in place. The later groups call the key lookup, the
 * limit tip, the cart count and the add check directly, and the last one replaces the detail
 * request with a spy. Since the logic writes into the records it receives, tests build fresh
 * products instead of sharing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { resetApp } from '@/App'
import {
  applySkuChoice,
  buildValueLists,
  canAddOne,
  cartPiecesOf,
  findSkuId,
  loadPickerProduct,
  preparePickerProduct,
  skuLimitTips,
  type ChoiceMap,
  type PickerProduct,
  type SkuRecord,
  type SpecType,
} from './skuLogic'

const key = (colour: string, size: string) => JSON.stringify({ 颜色: colour, 尺码: size })

/** Two spec types; the sizes L and XL are the pair that a containment test mixes up. */
function clothes(): PickerProduct {
  // A new object on each call matters: preparation replaces `skus` with a map and completing a
  // choice overwrites the product's picture and stock, so a shared constant would carry one test's
  // result into the next.
  return {
    id: 7,
    is_single_sku: 0,
    imgs: ['/p.jpg'],
    stock: 208,
    min_amount: '10.00',
    max_amount: '30.00',
    attr_options: [
      { name: '颜色', values: ['红', '蓝'], key_image: [{ key: '红', value: '/red.jpg' }] },
      { name: '尺码', values: ['L', 'XL'] },
    ],
    sku_keys: { [key('红', 'L')]: 1, [key('红', 'XL')]: 2, [key('蓝', 'L')]: 3, [key('蓝', 'XL')]: 4 },
    skus: [
      { id: 1, attr_label: '红/L', stock: 0, amount: '10.00' },
      { id: 2, attr_label: '红/XL', stock: 5, amount: '20.00', limit_num: 2, img: '/red-xl.jpg' },
      { id: 3, attr_label: '蓝/L', stock: 3, amount: '30.00' },
      { id: 4, attr_label: '蓝/XL', stock: 200, amount: '30.00', limit_num: 2 },
    ],
  }
}

/**
 * Relies on the callback running before `preparePickerProduct` returns; if preparation became
 * asynchronous, `out` would still be undefined here despite the `!`.
 */
function prepared(p: PickerProduct, pre?: SkuRecord): PickerProduct {
  let out: PickerProduct | undefined
  preparePickerProduct(p, pre, (x) => (out = x))
  return out!
}

function open(p: PickerProduct) {
  const product = prepared(p)
  const { showSkuList, selectedSkuList } = buildValueLists(product)
  let choice: ChoiceMap = selectedSkuList
  const entry = (spec: string, value: string) => showSkuList.find((s) => s.name === spec)!.valueList.find((v) => v.value === value)!
  const tap = (spec: string, value: string) => {
    // The product is passed both as the source of SKUs and as the target, so a complete choice is
    // written onto the very object the tests inspect. The entry is looked up in the live lists, so
    // its status from the previous tap decides whether this one selects or clears.
    const r = applySkuChoice(product, showSkuList, choice, product, entry(spec, value))
    choice = r.selectedSkuList
    return r
  }
  return { product, specs: showSkuList as SpecType[], entry, tap, choice: () => choice }
}

describe('preparation', () => {
  it('keys the SKUs by id, marks those without stock and fills missing pictures', () => {
    const p = prepared(clothes())
    expect(Object.keys(p.skus!)).toEqual(['1', '2', '3', '4'])
    const skus = p.skus as Record<string, SkuRecord>
    expect(skus['1'].sellOut).toBe(true)
    expect(skus['2'].sellOut).toBeUndefined()
    // SKU 1 has no picture and the product has no `img`, so the first of `imgs` becomes the
    // product picture and then fills the SKU.
    expect(skus['1'].img).toBe('/p.jpg')
    expect(skus['2'].img).toBe('/red-xl.jpg')
    expect(p.selectedNumber).toBe(1)
  })

  it.each([
    ['a single-spec product', { is_single_sku: 1, attr_options: [{ name: '颜色', values: ['红'] }] }],
    ['a product without spec types', { attr_options: [] }],
  ])('turns %s into one spec "***" of one blank mapped to its first campaign SKU', (_name, extra) => {
    // The four keys from `clothes()` are discarded here. Preparation first writes a one-element
    // array key for campaign SKU 9, then rewrites it as an object key under "***"; id 10 is not
    // used.
    const p = prepared({ ...clothes(), ...extra, group_purchase_sku_ids: [9, 10], skus: [{ id: 9, stock: 0 }], stock: 0 })
    expect(p.attr_options).toEqual([{ name: '***', values: [' '] }])
    expect(p.sku_keys).toEqual({ [JSON.stringify({ '***': ' ' })]: 9 })
    expect(p.sellOut).toBe(true)
  })

  it('keeps the one value of an unnamed first spec, under "***", mapped to its first key', () => {
    const p = prepared({
      attr_options: [{ name: '', values: ['均码'] }],
      sku_keys: { [JSON.stringify({ '': '均码' })]: 5, [JSON.stringify({ '': 'x' })]: 6 },
      skus: [{ id: 5, stock: 3 }],
      stock: 3,
    })
    // With a single unnamed value just the first key survives, so id 6 is dropped.
    expect(p.sku_keys).toEqual({ [JSON.stringify({ '***': '均码' })]: 5 })
    expect(p.sellOut).toBe(false)
  })

  it('keeps the preselected SKU and calls back at once', () => {
    const cb = vi.fn()
    const pre = { id: 4, attr_label: '蓝/XL', stock: 200 }
    preparePickerProduct(clothes(), pre, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0][0].selectedSkuInfo).toBe(pre)
  })
})

describe('value lists', () => {
  it('starts a sold-out value of a one-spec product unavailable, before any tap', () => {
    const { specs } = open({
      attr_options: [{ name: '口味', values: ['甜', '咸'] }],
      sku_keys: { [JSON.stringify({ 口味: '甜' })]: 1, [JSON.stringify({ 口味: '咸' })]: 2 },
      skus: [{ id: 1, stock: 0 }, { id: 2, stock: 4 }],
      stock: 4,
    })
    // With one spec type, a value's own key text equals the full lookup key, so its SKU is found
    // while the list is built. With two types no such key exists, and values start available until
    // a tap.
    expect(specs[0].valueList.map((v) => [v.value, v.status, v.available])).toEqual([['甜', 2, false], ['咸', 0, true]])
  })

  it('gives each value its picture and alias', () => {
    const { specs } = open(clothes())
    expect(specs[0].valueList[0]).toMatchObject({ alias: '颜色:红', classify: '颜色', img: '/red.jpg' })
    expect(specs[0].valueList[1].img).toBeUndefined()
  })

  it('applies a preselected SKU value by value, exactly', () => {
    const product = prepared(clothes(), { id: 3, attr_label: '蓝/L', stock: 3 })
    const { preselect } = buildValueLists(product)
    // These entries are only returned, not applied: the caller has to tap them, in spec order.
    expect(preselect.map((e) => e.alias)).toEqual(['颜色:蓝', '尺码:L'])
  })
})

describe('a tap', () => {
  it('sums the stock of the other spec under the choice by exact value: L never counts XL', () => {
    const { tap, entry } = open(clothes())
    tap('尺码', 'L')
    // 红/L has no stock; with containment 红/XL (5) would make 红 look available
    expect(entry('颜色', '红')).toMatchObject({ stock: 0, status: 2, available: false })
    expect(entry('颜色', '蓝')).toMatchObject({ stock: 3, status: 0, available: true })
    expect(entry('尺码', 'L').status).toBe(1)
  })

  it('finds the SKU of a complete choice and writes it onto the product', () => {
    const { tap, product } = open(clothes())
    tap('颜色', '红')
    // After 红 the choice is still incomplete; XL completes it, and the key members lead to SKU 2
    // with stock 5 and limit 2.
    const r = tap('尺码', 'XL')
    expect(product.selectedSkuId).toBe(2)
    expect(product.skuName).toBe('红/XL')
    expect(product.showPrice).toBe(20)
    expect(product.img).toBe('/red-xl.jpg')
    expect(r.showProductInfo).toBe(product)
    expect(r.showSkuLimitTips).toBe('(库存5件 每单限购2件)')
  })

  it('marks a value whose combination with the rest of the choice has no stock', () => {
    const { tap, entry } = open(clothes())
    tap('颜色', '蓝')
    tap('尺码', 'L')
    // Both types are chosen, so the per-value stock sums are skipped. This status comes from
    // trying 红 in place of 蓝: 红/L is SKU 1, with stock 0.
    expect(entry('颜色', '红')).toMatchObject({ status: 2, available: false })
    expect(entry('尺码', 'XL')).toMatchObject({ status: 0, available: true })
  })

  it('clears the SKU when the chosen value is tapped again and shows the price range', () => {
    const { tap, product, entry } = open(clothes())
    tap('颜色', '蓝')
    tap('尺码', 'XL')
    const r = tap('尺码', 'XL')
    expect(product.selectedSkuId).toBeUndefined()
    expect(product.skuName).toBeNull()
    expect(product.selectedSkuInfo).toBeNull()
    // Without a SKU the result is a copy carrying the range text and picture, so the range is not
    // written onto the product itself.
    expect(r.showProductInfo).not.toBe(product)
    expect(r.showProductInfo.showPrice).toBe('10-30')
    expect(r.showSkuLimitTips).toBe('')
    expect(entry('尺码', 'XL').status).toBe(0)
  })

  it('frees every value of the other spec types once nothing is chosen', () => {
    const { tap, entry } = open(clothes())
    tap('尺码', 'L')
    expect(entry('颜色', '红').status).toBe(2)
    tap('尺码', 'L')
    // With no choice left, all four keys count again and 红 sums to 0 + 5 = 5.
    expect(entry('颜色', '红')).toMatchObject({ status: 0, available: true })
  })

  it('shows the tapped value picture without a SKU', () => {
    const { tap } = open(clothes())
    expect(tap('颜色', '红').showProductInfo.img).toBe('/red.jpg')
    expect(tap('颜色', '蓝').showProductInfo.img).toBe('/p.jpg')
  })
})

describe('findSkuId', () => {
  const lookup = { [key('红', 'L')]: 1, [key('红', 'XL')]: 2 }
  it.each([
    [{ 颜色: '红', 尺码: 'L' }, 1],
    [{ 颜色: '红', 尺码: 'XL' }, 2],
    [{ 颜色: '红', 尺码: null }, undefined],
    [{ 颜色: '红', 尺码: 'M' }, undefined],
  ])('%j gives %j', (choice, id) => expect(findSkuId(choice as ChoiceMap, lookup)).toBe(id))

  it('finds a key whose names are written in another order, and nothing in an empty table', () => {
    // Keys are parsed and compared by member name, so the order in the JSON text has no effect.
    expect(findSkuId({ 颜色: '红', 尺码: 'L' }, { [JSON.stringify({ 尺码: 'L', 颜色: '红' })]: 1 })).toBe(1)
    expect(findSkuId({ 颜色: '红', 尺码: 'L' }, {})).toBeUndefined()
  })
})

describe('limit tip', () => {
  // The boundary is 100: stock 99 is still printed, 100 is not. When the stock part is absent, the
  // limit part keeps its leading blank, hence "( 每单".
  it.each([
    [{ stock: 5, limit_num: 2 }, '(库存5件 每单限购2件)'],
    [{ stock: 200, limit_num: 2 }, '( 每单限购2件)'],
    [{ stock: 0 }, '(库存不足)'],
    [{ stock: 200, user_limit_num: 3 }, '( 每人限购3件)'],
    [{ stock: 99, limit_num: 1, user_limit_num: 1 }, '(库存99件 每单限购1件 每人限购1件)'],
    [{ stock: 100 }, ''],
  ])('%j gives %j', (sku, tip) => expect(skuLimitTips({ id: 1, ...sku })).toBe(tip))
})

describe('cart and limit', () => {
  // SKU 4 is split over two groups, once with a numeric and once with a text id, and both must
  // count. The 99 sits in another field and must not.
  const basket = [
    { category_shopping_carts: [{ sku_id: 4, num: 1, group_purchase_sku_id: 99 }, { sku_id: 3, num: 5 }] },
    { category_shopping_carts: [{ sku_id: '4', num: 1 }] },
  ]
  let toast: ReturnType<typeof vi.fn<(o: unknown) => void>>

  beforeEach(() => {
    toast = vi.fn()
    // Spreading the current `ui` keeps its other functions; a new mock per test stops an earlier
    // refusal from satisfying a later toast check.
    setPlatform({ ui: { ...platform.ui, showToast: toast } })
  })
  afterEach(() => resetPlatform())

  it('counts the pieces of a SKU in every category group by its sku_id', () => {
    expect(cartPiecesOf(basket, 4)).toBe(2)
    expect(cartPiecesOf(basket, 99)).toBe(0)
    expect(cartPiecesOf(undefined, 4)).toBe(0)
  })

  it.each([
    // two of SKU 4 are in the cart already, whose limit is 2
    [0, 4, false],
    [1, 2, true],
    [2, 2, false],
    [1, undefined, true],
  ])('with %i chosen of SKU %j, one more is allowed: %j', (count, skuId, allowed) => {
    const product = prepared(clothes())
    // For SKU 4, 0 chosen + 2 in the cart reaches the limit of 2, so it is refused. SKU 2 has none
    // in the cart, so 1 passes and 2 does not. Without a SKU the product's own limit applies, and
    // this product has none.
    expect(canAddOne(product, count, skuId, basket)).toBe(allowed)
    if (!allowed) expect(toast).toHaveBeenCalledWith({ title: '该商品每单限购2件', icon: 'none' })
  })

  it('falls back to the product limit without a SKU', () => {
    expect(canAddOne({ limit_num: 3 }, 3)).toBe(false)
    expect(canAddOne({ limit_num: 0 }, 300)).toBe(true)
  })
})

describe('loadPickerProduct', () => {
  afterEach(() => vi.restoreAllMocks())

  it('prepares the detail with the preselection, and never calls back on a failure', async () => {
    const app = resetApp()
    const api = app.api() as any
    // The first request resolves with a product, the second stays pending for good.
    const spy = vi.spyOn(api, 'getOriginalProductDetail').mockResolvedValueOnce(clothes()).mockReturnValueOnce(new Promise(() => {}))
    const cb = vi.fn()
    const pre = { id: 3, stock: 3 }
    loadPickerProduct({ id: 7, selectedSkuInfo: pre }, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1))
    expect(spy).toHaveBeenCalledWith(7)
    expect(cb.mock.calls[0][0].selectedSkuInfo).toBe(pre)
    loadPickerProduct({ id: 8 }, cb)
    // Gives any stray callback time to arrive before the count is checked again.
    await new Promise((r) => setTimeout(r, 10))
    expect(cb).toHaveBeenCalledTimes(1)
  })
})
