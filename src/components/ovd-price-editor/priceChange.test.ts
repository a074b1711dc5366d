/*
 * Checks the price arithmetic without mounting a component, following a record through its usual
 * path: an operation is chosen, text is applied, and the result may then be erased. Amounts go in
 * as numbers or strings, and both the shown texts and the numeric fields are compared. Discounts
 * are tried in both readings, the Chinese one (8 means pay eight tenths) and the percentage taken
 * off elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { applyTyped, changedPriceCents, chooseOperation, eraseResult, type PriceOperation } from './priceChange'

/**
 * In the functions tested here `key` alone selects the calculation; title, type and placeholder
 * are merely copied into the record.
 */
const ERASE: PriceOperation = { title: '抹零', key: 'molin', type: 1, placeholder: '' }
const MINUS: PriceOperation = { title: '减', key: 'minus', type: 3, placeholder: '输入减去金额' }
const PLUS: PriceOperation = { title: '加', key: 'plus', type: 4, placeholder: '输入增加金额' }

const typed = (op: PriceOperation, amount: unknown, text: string, opts: { key?: 'discount'; china?: boolean } = {}) => {
  // No operation starts on the discount field, so a discount case begins as "minus" and has its
  // key replaced before the text is applied.
  const start = chooseOperation(op, amount, '￥')
  return applyTyped(opts.key ? { ...start, key: opts.key } : start, text, '￥', opts.china ?? true)
}

describe('erasing the fraction', () => {
  it.each([
    [123.45, 0.45, '￥0.45', '123.00'],
    ['38.80', 0.8, '￥0.80', '38.00'],
    [50, 0, '￥0.00', '50.00'],
    [0, 0, '￥0.00', '0.00'],
  ])('of %j', (amount, molin, detail, shown) => {
    const r = chooseOperation(ERASE, amount, '￥')
    expect([r.molin, r.molin_detail, r.show_finally_price]).toEqual([molin, detail, shown])
  })
})

describe('taking off, adding and discounts', () => {
  it.each([
    // what float arithmetic gets a cent wrong
    ['38.80 − 8.80, then erase', typed(MINUS, '38.80', '8.80'), '30.00'],
    ['66.60 − 6.60, then erase', typed(MINUS, '66.60', '6.60'), '60.00'],
    ['19.90 − 9.90, then erase', typed(MINUS, '19.90', '9.90'), '10.00'],
    ['90.00 at 7, then erase', typed(MINUS, '90.00', '7', { key: 'discount' }), '63.00'],
    ['123.45 + 10.3, then erase', typed(PLUS, 123.45, '10.3'), '133.00'],
  ])('%s', (_n, r, erased) => {
    // Erasing leaves `finally_price` with its fraction and notes that fraction in `finally_molin`.
    // The shown text and the cents the host takes are therefore worked out separately, and must
    // agree.
    const e = eraseResult(r)
    expect(e.show_finally_price).toBe(erased)
    expect(changedPriceCents(e)).toBe(Math.round(Number(erased) * 100))
  })

  it('keeps the worked values of 123.45', () => {
    // 12345 × 200 / 1000 = 2469 cents off, leaving 9876.
    const d8 = typed(MINUS, 123.45, '8', { key: 'discount' })
    expect([d8.minus, d8.minus_detail, d8.show_finally_price, d8.discount]).toEqual([24.69, '￥24.69', '98.76', 8])
    // 20 % off is the same price: 12345 × 2000 / 10000 = 2469, and the equivalent discount is
    // (10000 − 2000) / 1000 = 8.
    const off20 = typed(MINUS, 123.45, '20', { key: 'discount', china: false })
    expect([off20.minus, off20.discount, off20.off]).toEqual([24.69, 8, 20])
    // The discount is derived from what remains: 10000 × 1000 / 12345 = 810.04, rounded to 810 and
    // shown as 8.10.
    const m = typed(MINUS, 123.45, '23.45')
    expect([m.discount, m.discount_detail, m.show_finally_price]).toEqual([8.1, '8.10', '100.00'])
    const p = eraseResult(typed(PLUS, 123.45, '10.3'))
    expect([p.finally_price, p.finally_molin, p.show_molin_original_price]).toEqual([133.75, 0.75, '133.75'])
  })

  // The detail text shows the capped value, not the typed one. A minus of 80 on 50 is cut to 50,
  // which reads as discount 0 in China and as 100 % off elsewhere.
  it.each([
    ['China, discount 15 is 10: nothing off', typed(MINUS, 50, '15', { key: 'discount' }), '10', '50.00'],
    ['elsewhere, 150 % is 100: nothing left', typed(MINUS, 50, '150', { key: 'discount', china: false }), '100', '0.00'],
    ['China, minus more than A', typed(MINUS, 50, '80'), '0', '0.00'],
    ['elsewhere, minus more than A', typed(MINUS, 50, '80', { china: false }), '100', '0.00'],
  ])('clamps: %s', (_n, r, detail, shown) => {
    expect([r.discount_detail, r.show_finally_price]).toEqual([detail, shown])
  })

  it.each([
    ['minus', typed(MINUS, 0, '5')],
    ['discount', typed(MINUS, 0, '8', { key: 'discount' })],
    ['minus elsewhere', typed(MINUS, 0, '5', { china: false })],
  ])('an amount of 0 gives no NaN (%s)', (_n, r) => {
    expect(JSON.stringify(r)).not.toContain('NaN')
    // JSON.stringify writes a numeric NaN as null, so this line catches bad numbers; the one above
    // finds NaN inside a text field.
    expect(JSON.stringify(r)).not.toContain('null')
    expect(r.show_finally_price).toBe('0.00')
  })

  it.each(['', '.'])('text %j brings the result back to A and clears the fields', (text) => {
    const before = eraseResult(typed(MINUS, 20, '5'))
    const r = applyTyped(before, text, '￥', true)
    expect([r.minus, r.minus_detail, r.discount_detail, r.show_finally_price, r.finally_molin]).toEqual(['', '', '', '20.00', 0])
  })

  it('typing after an erase on the result row drops the erase', () => {
    // The erased 10.50 showed 10.00; new text must bring the fraction back, 1000 + 55 = 1055
    // cents.
    const r = applyTyped(eraseResult(typed(PLUS, 10, '0.5')), '0.55', '￥', true)
    expect([r.finally_molin, r.show_molin_original_price, r.show_finally_price]).toEqual([0, '', '10.55'])
  })
})
