/*
 * Checks the point-of-sale arithmetic in integer cents, from cart and bill lines through service
 * fee and tax to the adjustments of a price change, and then the order lines sent for a cart. The
 * price changes are built with the price editor's own functions, so the adjustment cases also
 * depend on the shape those return.
 */
import { describe, expect, it } from 'vitest'
import { applyTyped, chooseOperation, eraseResult } from '@/components/ovd-price-editor/priceChange'
import { adjustmentsOf, billTotal, billTotalCents, cartTotalCents, menuListOf, orderIdOf } from './bill'

describe('totals', () => {
  it('sums cart lines and bill lines with their options in cents', () => {
    // 3 × 10 cents + 1 × 1020 cents = 1050; each price becomes cents before it is multiplied, so
    // 0.1 brings in no floating-point error.
    expect(cartTotalCents([{ number: 3, menuAmount: 0.1 }, { number: 1, menuAmount: 10.2 }])).toBe(1050)
    // each option counts once per portion
    const line = { quantity: 2, unit_price: '12.50', options_info: [{ option_items: [{ option_item_price: 2 }, { option_item_price: 0.3 }] }] }
    // One portion is 1250 + 200 + 30 = 1480 cents, counted twice, plus 10 for the second line.
    expect(billTotalCents([line, { quantity: 1, unit_price: '0.10' }])).toBe(2 * 1480 + 10)
  })

  // The fee of 10 % on 10000 is 1000, giving 11000. Tax on top is 7 % of that, 770. Included tax
  // leaves the total at 11000: 11000 / 1.07 rounds to 10280 before tax, and the remaining 720 is
  // the tax.
  it.each([
    ['fee and tax on top', { service_rate_status: 1, service_rate: '10', tax_rate_status: 1, is_goods_tax: 0, tax_rate: '7' }, { fee: 1000, tax: 770, total: 11770, before: null }],
    ['tax included', { service_rate_status: 1, service_rate: '10', tax_rate_status: 1, is_goods_tax: 1, tax_rate: '7' }, { fee: 1000, tax: 720, total: 11000, before: 10280 }],
    ['neither', { service_rate_status: 0, tax_rate_status: 0 }, { fee: null, tax: null, total: 10000, before: null }],
  ])('of 100.00 with %s', (_n, store, expected) => {
    expect(billTotal(10000, 0, store)).toMatchObject(expected)
  })

  it('rounds a half cent up', () => {
    // 12.35 × 10 % = 1.235 → 1.24; (12.35 + 1.24) × 6 % = 0.8154 → 0.82
    expect(billTotal(1235, 0, { service_rate_status: 1, service_rate: 10, tax_rate_status: 1, tax_rate: 6 })).toMatchObject({ fee: 124, tax: 82, total: 1441 })
  })
})

describe('adjustments of a price change', () => {
  const erase = chooseOperation({ title: '抹零', key: 'molin', type: 1, placeholder: '' }, 123.45, '￥')
  // The key 'discount' makes the adjustment type 2, although the operation was chosen as type 3.
  // Typing 8 leaves 98.76 of 123.45, a cut of 24.69; erasing then takes off the 0.76.
  const discount8 = applyTyped({ ...chooseOperation({ title: '减', key: 'minus', type: 3, placeholder: '' }, 123.45, '￥'), key: 'discount' }, '8', '￥', true)
  // With nothing typed the price does not move, yet one adjustment of 0.00 is still expected.
  const plusNothing = chooseOperation({ title: '加', key: 'plus', type: 4, placeholder: '' }, 10, '￥')

  it.each([
    ['none', null, []],
    ['erase', erase, [{ order_id: 7, type: 1, amount: '0.45' }]],
    ['discount 8 then erase on the result row', eraseResult(discount8), [{ order_id: 7, type: 2, amount: '24.69', description: 8 }, { order_id: 7, type: 1, amount: '0.76' }]],
    ['a sheet confirmed without input', plusNothing, [{ order_id: 7, type: 4, amount: '0.00' }]],
  ])('%s', (_n, change, expected) => expect(adjustmentsOf(change, 7)).toEqual(expected))
})

describe('order lines of a cart', () => {
  it('sends options and requirements only when chosen, with the SKU price alone', () => {
    // menuAmount 14.5 includes the options, but the price sent comes from amount, 12.5. The
    // display lists are left out, and require_item_ids is sent as requirement_item_ids.
    const lines = menuListOf([
      { id: 5, product_id: 2, name: '面', attr_label: '大份', number: 2, amount: '12.50', menuAmount: 14.5, img: 'a.png',
        selectedOptions: [{ option_type_id: 9, option_item_ids: [1], list: [] }], selectedRequires: [{ requirement_type_id: 4, require_item_ids: [3], list: [] }] },
      { id: 6, product_id: 3, name: '饭', attr_label: '', number: 1, amount: '3.00', menuAmount: 3 },
    ])
    expect(lines[0]).toEqual({ name: '面', attr_value: '大份', num: 2, sku_id: 5, price: 12.5, product_id: 2, img: 'a.png', remark: '',
      options: [{ option_type_id: 9, option_item_ids: [1] }], requirements: [{ requirement_type_id: 4, requirement_item_ids: [3] }] })
    expect(Object.keys(lines[1])).not.toContain('options')
    expect(Object.keys(lines[1])).not.toContain('requirements')
  })

  // Anything but a whole number above 0 yields 0, which stands for no order.
  it.each([[0, 0], ['', 0], [undefined, 0], ['abc', 0], ['-3', 0], ['12', 12], [7, 7]])('order id of %j is %j', (v, id) => expect(orderIdOf(v)).toBe(id))
})
