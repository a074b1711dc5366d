/*
 * Pins down the gift-card helpers with literal values in and exact results out. A store product
 * and its SKUs are turned into entries, entries are merged onto a card, and then typed counts,
 * addresses, days, badge colours and export lines are checked. `apple` and `sku` feed the entry
 * tests and are not changed by them, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { appendEntries, dayStart, giftCardEntry, isEmail, isWholeCount, productLines, validityText, valueShown, withBadge } from './giftCards'

const apple = { id: 7, name: '苹果', type: 2, imgs: ['/a.png'], content: [], labels: ['新品'], is_single_sku: 1 }
/**
 * `over` is spread last, so a test can replace a default field. The label follows the id:
 * `sku(71)` reads '71斤'.
 */
const sku = (id: number, over: Record<string, unknown> = {}) => ({ id, product_id: 7, attrs: [{ name: '规格', value: `${id}斤` }], attr_label: `${id}斤`, img: '', amount: '8.00', original_amount: '0.00', ...over })

describe('gift-card entries', () => {
  it('an entry carries the product and its SKU, one piece a card', () => {
    expect(giftCardEntry(apple, sku(71, { isSelect: true }))).toEqual({
      type: 2, product_id: 7, sku_id: 71, name: '苹果', attrs: [{ name: '规格', value: '71斤' }], imgs: ['/a.png'], img: '', content: [], labels: ['新品'],
      original_amount: '0.00', amount: '8.00', exchange_num: '1', attr_label: '71斤', isImport: false, isSelect: true,
    })
  })

  it('products of the search page in the campaign form become one entry per SKU, each with its SKU id and one piece', () => {
    // These rows have no `sku_id` but do have the campaign keys, which sends them through
    // `entriesFromCampaignProducts`. 苹果 has an empty list, so its single SKU is used; 葡萄 uses its
    // list, and its `{}` counts as no SKU; the third row has neither and yields nothing.
    const searched = [
      { ...apple, product_id: 7, group_purchase_skus: [], group_purchase_sku: { sku_id: 71, attr_label: '1斤', amount: '8.00' } },
      { name: '葡萄', product_id: 8, imgs: [], group_purchase_skus: [{ sku_id: 81, attr_label: '小串', amount: '12.00' }, { sku_id: 82, attr_label: '大串', amount: '20.00' }], group_purchase_sku: {} },
      { name: '没有规格', product_id: 9, group_purchase_skus: [], group_purchase_sku: {} },
    ]
    const out = appendEntries([], searched)
    expect(out.map((e) => [e.product_id, e.sku_id, e.exchange_num, e.attr_label])).toEqual([
      [7, 71, '1', '1斤'],
      [8, 81, '1', '小串'],
      [8, 82, '1', '大串'],
    ])
  })

  it('a SKU already on the card, or twice in one hand-over, is added once; the card keeps its order and counts', () => {
    const card = [{ ...giftCardEntry(apple, sku(71)), exchange_num: '3' }]
    // 71 is skipped because the card already holds it, so its count stays '3'. The second 72 is
    // skipped because each added key joins `seen` at once. The last item has neither a `sku_id`
    // nor campaign keys, so `asEntries` drops it.
    const out = appendEntries(card, [giftCardEntry(apple, sku(71)), giftCardEntry(apple, sku(72)), giftCardEntry(apple, sku(72)), { name: '无规格' }])
    expect(out.map((e) => [e.sku_id, e.exchange_num])).toEqual([
      [71, '3'],
      [72, '1'],
    ])
  })

  // The price is returned as it was given, not padded: '25' stays '25'. Zero, negative and
  // unreadable prices fall through to the next one, then to ''.
  it.each([
    [{ original_amount: '39.90', amount: '29.90' }, '39.90'],
    [{ original_amount: '0.00', amount: '25.00' }, '25.00'],
    [{ original_amount: '', amount: '25' }, '25'],
    [{ original_amount: '0', amount: '0.00' }, ''],
    [{ original_amount: null, amount: undefined }, ''],
    [{ original_amount: 'abc', amount: '-3' }, ''],
  ])('the value shown of %j is %j', (e, shown) => expect(valueShown(e)).toBe(shown))
})

describe('what the merchant types', () => {
  // '1e3' and '0x10' are numbers to `Number()`, so these rows keep the check on digits alone.
  it.each([
    ['1', true], ['10', true], [' 2 ', true], [10, true],
    ['', false], ['0', false], ['-1', false], ['1.5', false], ['abc', false], ['1e3', false], ['0x10', false], [null, false],
  ])('the count %j is a whole number of at least 1: %s', (v, ok) => expect(isWholeCount(v)).toBe(ok))

  it('a count above the bound is refused', () => expect([isWholeCount('2000', 2000), isWholeCount('2001', 2000)]).toEqual([true, false]))

  // The last part may have 2 to 6 letters: 'museum' has 6, 'company' 7. The text is not trimmed,
  // so a trailing space fails.
  it.each([
    ['boss@example.com', true], ['A.b-c_d@Mail.Example.co', true], ['boss@example.museum', true],
    ['boss@example.c', false], ['boss@example.company', false], ['boss+1@example.com', false], ['bo ss@example.com', false], ['boss@example.com ', false], ['boss.example.com', false],
  ])('the address %j passes: %s', (v, ok) => expect(isEmail(v)).toBe(ok))
})

describe('days and codes', () => {
  it('a day starts at local midnight, so its date shows the same day back', () => {
    // Months count from 0, so this is 31 January, one minute before midnight.
    const start = dayStart(new Date(2027, 0, 31, 23, 59))
    expect(new Date(start * 1000)).toEqual(new Date(2027, 0, 31))
    expect(validityText({ start_at: start, end_at: start })).toBe('2027/01/31 - 2027/01/31')
  })

  it.each([
    [1, '#07C160', '#07C1601A'],
    [10, '#E6B000FF', '#E6B0001A'],
    [20, '#8A8A8EFF', '#8A8A8E1A'],
  ])('a code in state %i gets its badge colours', (status, color, bgColor) => expect(withBadge({ id: 1, status })).toEqual({ id: 1, status, color, bgColor }))

  it('a code of another state gets no colours', () => expect(withBadge({ status: 5 })).toEqual({ status: 5 }))

  it('each redeemed product is a line ended by a line break', () => {
    // An empty label still keeps its comma, so each line has the same three columns.
    expect(productLines({ products_data: [{ product_name: '苹果', attr_label: '1斤', num: 2 }, { product_name: '梨', attr_label: '', num: 1 }] })).toBe('苹果,1斤,数量x2\n梨,,数量x1\n')
    expect(productLines({})).toBe('')
  })
})
