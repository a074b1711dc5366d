/*
 * Checks the order list and the order detail on hand-made orders. The list tests feed two pages in
 * turn, handing the last entry of the first to the second so that a day running on gets no second
 * header. The detail tests read only the amount rows of `priceSections`, and work through
 * adjustments, the tax held in the prices, and which rows a store's settings bring up.
 */
import { describe, expect, it } from 'vitest'
import { decorateOrders, priceSections } from './orderView'

const t = (k: string) => ({ 'hralo.order.taxBefore': '税前', 'hralo.order.taxes': '税费' })[k] ?? k
/**
 * Takes a local wall-clock time, with months from 1, and gives epoch seconds, the unit
 * `decorateOrders` multiplies by 1000.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000

describe('the order list', () => {
  it('puts a header before each day, across pages, and sums the dishes up', () => {
    const page1 = decorateOrders(
      [
        { id: 1, payment_time: at(2026, 12, 31, 20), product_list: [{ product_name: '面', quantity: 2 }, { product_name: '茶', quantity: 1 }], hl_pay_types: [{ name: '现金', type: 'cash' }] },
        { id: 2, payment_time: String(at(2026, 12, 30, 9)), product_list: [], hl_pay_types: [{ name: '会员卡', type: 'custom' }] },
      ],
      null,
    )
    expect(page1.map((e: any) => e.isSection ? e.text : e.id)).toEqual(['2026/12/31', 1, '2026/12/30', 2])
    expect(page1[1]).toMatchObject({ showProductName: '面*2、茶*1', showTime: '20:00:00', icon: 'payment_cash_icon.svg' })
    expect(page1[3]).toMatchObject({ showProductName: '', payment_type_text: '会员卡', payment_type: 'custom', icon: '会' })
    // Entry 3 is order 2, not a header; its `dayTime` of 2026-12-30 matches order 3, so the first
    // new header comes before order 4. These orders also lack dishes and pay types, which must not
    // throw.
    const page2 = decorateOrders([{ id: 3, payment_time: at(2026, 12, 30, 8) }, { id: 4, payment_time: at(2026, 12, 29) }], page1[3] as any)
    expect(page2.map((e: any) => e.isSection ? e.text : e.id)).toEqual([3, '2026/12/29', 4])
  })
})

describe('the order detail amounts', () => {
  const lines = (order: any) => priceSections(order, '￥', t).amounts

  // Type 4 adds and any other type subtracts, in cents: 10000 - 970 - 30 = 9000, shown as ￥90.00.
  it.each([
    ['an amount added is added', '100.00', [{ type: 4, type_text: '加', amount: '10.00' }], '￥110.00'],
    ['a discount and an erase are taken off', '100', [{ type: 2, type_text: '折', amount: '9.70', description: '9' }, { type: 1, type_text: '抹零', amount: '0.30' }], '￥90.00'],
    ['inexact floats stay exact', '10.3', [{ type: 3, type_text: '减', amount: '0.1' }], '￥10.20'],
  ])('%s', (_name, amount, adjustments, after) => {
    const [row] = lines({ amount, adjustments, hl_store: {} })
    expect(row.adjusted?.after).toBe(after)
  })

  it('writes the adjustments from the right, a discount by its value', () => {
    const [row] = lines({ amount: '100', adjustments: [{ type: 2, type_text: '折', amount: '9.70', description: '9' }, { type: 1, type_text: '抹零', amount: '0.30' }], hl_store: {} })
    // The total before drops its decimals when whole, while the one after keeps two. Type 2 is
    // worded by its description, the others by their amount.
    expect(row.adjusted).toEqual({ after: '￥90.00', before: '￥100', notes: ['9 折', '抹零 0.30'] })
  })

  // The base is `payment_amount`, so the fee is not added again: 11000 cents at 7% give 11000 /
  // 1.07 = 10280.37, rounded to 10280, and the remaining 720 is tax. Taking the tax as the rest
  // makes both parts add up to the base.
  it.each([
    ['the amount received, fee included', { amount: '100.00', payment_amount: '110.00', service_fee: '10.00' }, { service_rate_status: 1, service_rate: 10, tax_rate: 7 }, '税前: ￥102.80 税费 : ￥7.20'],
    ['a whole amount before tax', { amount: '107.00', payment_amount: '107.00' }, { tax_rate: 7 }, '税前: ￥100 税费 : ￥7.00'],
    // 100 + 10 added = 110 charged: the split follows what was charged, not the dish total
    ['an added amount', { amount: '100.00', payment_amount: '110.00', adjustments: [{ type: 4, type_text: '加', amount: '10.00' }] }, { tax_rate: 10 }, '税前: ￥100 税费 : ￥10.00'],
  ])('splits the tax of prices that include it: %s', (_n, order, store, text) => {
    const split = lines({ ...order, hl_store: { tax_rate_status: 1, is_goods_tax: 1, ...store } }).find((l) => l.key === 'tax_split')
    expect(split?.detail).toBe(text)
  })

  it('shows the rows each store setting asks for', () => {
    // A numeric 0 counts as not given, so the coupon row drops out, yet the fee and tax rows
    // depend on the settings alone and stay even when their amount is 0.
    const keys = (store: any, order: any = {}) => lines({ amount: '50.00', payment_amount: '50.00', service_fee: '0.00', tax_amount: 0, coupon: 0, ...order, hl_store: store }).map((l) => l.key)
    expect(keys({})).toEqual(['amount', 'payment_amount'])
    expect(keys({ service_rate_status: 1, tax_rate_status: 1, is_goods_tax: 0 })).toEqual(['amount', 'service_fee', 'tax_amount', 'payment_amount'])
    expect(keys({ tax_rate_status: 1, is_goods_tax: 1, tax_rate: 6 })).toEqual(['amount', 'payment_amount', 'tax_split'])
    expect(keys({}, { coupon: -5 })).toEqual(['amount', 'coupon', 'payment_amount'])
  })
})
