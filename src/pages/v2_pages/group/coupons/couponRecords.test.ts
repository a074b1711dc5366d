/*
 * Follows a coupon from ticking SKUs to the record that is saved, and checks the limits on typed
 * amounts and counts. The choice lives as `isSelect` marks on the group-buy record itself, so each
 * test builds a fresh one with `group`. `choose` plays the taps, `finishChoice` carries the marks
 * up to the products, and `takeChoice` then reads out the ceilings and the hint.
 */
import { describe, expect, it } from 'vitest'
import { messages } from '@/locales/tables'
import { amountProblem, batchCountProblem, claimCountOf, couponToSave, finishChoice, markCoupon, takeChoice, toggleSku, type Rec } from './couponRecords'

/**
 * Product A lists three SKUs; product B keeps its only one in `group_purchase_sku` beside an empty
 * list, so both row shapes are covered.
 */
const group = (saleType: unknown): Rec => ({
  id: 7,
  sale_type: saleType,
  group_purchase_products: [
    { id: 1, name: 'A', is_single_sku: 0, labels_str: 'S,M,L', group_purchase_skus: [{ id: 11, attr_label: 'L', amount: '12.50', commission_fixed: '8' }, { id: 12, attr_label: 'XL', amount: '20', commission_fixed: '5.50' }, { id: 13, attr_label: 'S', amount: '3.00', commission_fixed: '1' }] },
    { id: 2, name: 'B', is_single_sku: 1, group_purchase_sku: { id: 21, attr_label: '', amount: '30.00', commission_fixed: '9.00' }, group_purchase_skus: [] },
  ],
})

/** Ticks the SKUs of these ids, as taps on the SKU page do, and finishes the choice. */
function choose(g: Rec, ids: number[]) {
  // For product B the tick is set on the separate SKU object. `skusOf` later wraps that same
  // object in a list, so the mark is kept.
  for (const p of g.group_purchase_products) for (const s of p.group_purchase_skus.length ? p.group_purchase_skus : [p.group_purchase_sku]) if (ids.includes(s.id)) toggleSku(s)
  // the single-SKU row keeps its SKU apart until the choice reads it
  finishChoice(g)
  // `takeChoice` looks only inside products marked as chosen, so it must come after
  // `finishChoice`.
  return takeChoice(g)
}

describe('the choice of SKUs', () => {
  it('marks the products of chosen SKUs and shows their labels in SKU order', () => {
    const g = group(1)
    const c = choose(g, [12, 11, 21])
    expect(c.products.map((p) => p.name)).toEqual(['A', 'B'])
    // SKU 12 is named first, yet the labels read 'L,XL', because they follow the record's order
    // and not that of the taps.
    expect(g.group_purchase_products.map((p: Rec) => p.labels_str)).toEqual(['L,XL', ''])
  })

  // Ceilings are the lowest value among the chosen SKUs, in cents: 12.50 and 20 give 1250,
  // commissions 8 and 5.50 give 550.
  it.each([
    [1, [11, 12], 1250, '输入金额(最高12.5)'],
    [2, [11, 12], 550, '输入金额(最高5.5)'],
    // an unchosen cheaper SKU of the same product does not count
    [1, [12], 2000, '输入金额(最高20)'],
    // any other sale type names the commission ceiling but caps nothing
    [3, [11, 12], 550, '输入金额(最高5.5)'],
    [1, [], null, '输入金额'],
  ])('sale type %s over %j caps at %s and hints %j', (saleType, ids, ceiling, hint) => {
    const c = choose(group(saleType), ids)
    expect(saleType === 1 ? c.priceCeiling : c.commissionCeiling).toBe(ceiling)
    expect(c.hint).toBe(hint)
  })

  it('an edit marks what the coupon names, by value and type, and keeps the labels sent', () => {
    const g = group(1)
    // The texts '2' and '21' don't match the numeric ids 2 and 21, so product B stays unchosen.
    markCoupon(g, { group_purchase_product_ids: [1, '2'], group_purchase_sku_ids: [12, '21'] })
    const c = takeChoice(g)
    expect(c.products.map((p) => p.id)).toEqual([1])
    expect(c.priceCeiling).toBe(2000)
    // Marking alone doesn't rebuild labels; only `finishChoice` does that.
    expect(g.group_purchase_products[0].labels_str).toBe('S,M,L')
  })

  it('saves the chosen ids in product then SKU order, the names run together and the amount as typed', () => {
    const g = group(1)
    const c = choose(g, [21, 12, 11])
    expect(couponToSave({ id: 5, pop_up: '1' }, g, c.products, '5.5')).toEqual({
      id: 5, pop_up: '1', group_purchase_sku_ids: [11, 12, 21], group_purchase_product_ids: [1, 2], name: 'AB', amount: '5.5', group_purchase_history_id: 7,
    })
  })
})

describe('the amount off', () => {
  const choice = (saleType: number) => choose(group(saleType), [11, 12])

  // The ceiling itself is allowed: 12.50 is 1250 cents and passes, 1251 is refused. Sale type 3
  // has no cap, so 999 passes. Signs, exponents and a third decimal fail the pattern before any
  // ceiling is looked at.
  it.each([
    [1, '12.5', null],
    [1, '12.50', null],
    [1, '12.51', '抵扣金额不能大于12.5'],
    [2, '5.5', null],
    [2, '5.51', '抵扣金额不能大于5.5'],
    [3, '999', null],
    [1, '0', '请输入抵扣金额'],
    [1, '0.00', '请输入抵扣金额'],
    [1, '-1', '请输入抵扣金额'],
    [1, 'abc', '请输入抵扣金额'],
    [1, '1.005', '请输入抵扣金额'],
    [1, '', '请输入抵扣金额'],
    [1, '1e1', '请输入抵扣金额'],
  ])('sale type %s, %j: %s', (saleType, typed, problem) => {
    expect(amountProblem(typed, saleType, choice(saleType))).toBe(problem)
  })
})

describe('counts', () => {
  // The translator reads the zh-Hans table directly, so the messages don't depend on the active
  // language.
  it.each([
    ['1', null], ['30', null], [' 5 ', null], ['100000', null],
    ['0', '请输入发券数量'], ['-3', '请输入发券数量'], ['abc', '请输入发券数量'], ['1.5', '请输入发券数量'], ['', '请输入发券数量'], ['1e3', '请输入发券数量'],
    // more than a batch holds names the largest, however many digits were typed
    ['100001', '发券数量不能超过100000'], ['1000000000', '发券数量不能超过100000'],
  ])('a batch of %j is refused with %j', (typed, problem) => expect(batchCountProblem(typed, (key) => messages['zh-Hans'][key])).toBe(problem))

  // Zero and an empty text both read as one, while a missing value stays empty and so remains
  // distinguishable from a set count.
  it.each([
    [0, '1'], ['0', '1'], ['', '1'], [4, '4'], ['10', '10'], [null, ''], [undefined, ''],
  ])('the pop-up count %j reads as %j', (v, shown) => expect(claimCountOf(v)).toBe(shown))
})
