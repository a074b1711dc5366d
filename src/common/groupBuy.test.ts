/*
 * Pins down the group-purchase helpers along the way a campaign takes: checks of single values and
 * product rows, the check before sending, the body that is sent, a stored campaign loaded back or
 * copied, and the small conversions for ranges, pickup points, time windows and freight. `multi`
 * and `single` build a fresh product row on each call, so a test may change its row without
 * touching another.
 */
import { describe, expect, it } from 'vitest'
import {
  LONG_TERM,
  UNLIMITED,
  buildSubmission,
  copyForNewCampaign,
  daysWindow,
  fixedFeeEntry,
  feeRefusal,
  groupPriceFault,
  newGroupPurchaseHistory,
  parseCampaign,
  parseProductRow,
  pickupPointsFrom,
  productRowFault,
  rangeText,
  validLimit,
  stockFault,
  validStock,
  validateGroupPurchaseHistory,
  withGroupPriceRange,
  withSalePrices,
} from './groupBuy'
import { fixPrice } from './utils/format'

/**
 * A row with several SKUs: ids count up from 70, and they share one sale price, 12.50 unless
 * given. The single-SKU field is an empty object here, not absent.
 */
const multi = (amounts: string[], sale = '12.50') => ({
  product_id: 7,
  name: '苹果',
  is_single_sku: 0,
  group_purchase_sku: {},
  group_purchase_skus: amounts.map((amount, i) => ({ sku_id: 70 + i, amount, sku_amount: sale, stock: 5 })),
})
/**
 * A row with one SKU. It has no amount, sale price or stock unless the test passes them, which
 * lets `single({})` stand for an unpriced row.
 */
const single = (sku: Record<string, unknown>) => ({ product_id: 8, name: '橙子', is_single_sku: 1, group_purchase_sku: { sku_id: 80, ...sku }, group_purchase_skus: [] })

describe('group price, stock, limit and fee checks', () => {
  // A group price may equal the sale price: '12.5' against '12.50' passes and '12.51' does not, so
  // the two are compared by value, not as texts.
  it.each([
    ['9.9', '12.50', null],
    ['12.5', '12.50', null],
    ['12.51', '12.50', 'above'],
    ['13', '12.50', 'above'],
    ['', '12.50', 'format'],
    ['abc', '12.50', 'format'],
    ['0', '12.50', 'format'],
    ['0.00', '12.50', 'format'],
    ['-1', '12.50', 'format'],
    ['1e3', '12.50', 'format'],
    ['5.123', '12.50', 'format'],
    [5, '12.50', null],
    // no known sale price: the form alone is checked here
    ['99', undefined, null],
  ])('group price %j against sale %j → %j', (amount, sale, fault) => {
    expect(groupPriceFault({ amount, sku_amount: sale })).toBe(fault)
  })

  // The upper bound is inclusive: 100000000 passes and one more fails. Zero is a valid stock.
  it.each([
    ['0', true], ['25', true], [0, true], [UNLIMITED, true], ['100000000', true],
    ['-1', false], ['1.5', false], ['abc', false], ['', false], [-3, false], [2.5, false], ['100000001', false],
  ])('stock %j valid: %j', (value, ok) => expect(validStock(value)).toBe(ok))

  // Unlike stock, a limit may be blank but not 0. The type counts as well as the size: the number
  // 100 is refused while the text '100000000' passes.
  it.each([
    [undefined, true], ['', true], ['1', true], [99, true], ['100000000', true], [UNLIMITED, true],
    ['0', false], [100, false], ['1.5', false], ['x', false],
  ])('limit %j valid: %j', (value, ok) => expect(validLimit(value)).toBe(ok))

  // The result is a message key, or null when the fee is accepted. The largest accepted fee is
  // 999999999.99; one cent more gives the key for a fee above the maximum. Surrounding blanks are
  // ignored.
  it.each([
    ['5', null], ['5.5', null], ['0.01', null], ['12.50', null], [' 5 ', null], ['999999999.99', null],
    ['', 'ownGroup.pleaseFillInFreight'], ['0', 'ownGroup.pleaseFillInFreight'], ['0.00', 'ownGroup.pleaseFillInFreight'],
    ['1e3', 'ownGroup.pleaseFillInFreight'], ['-2', 'ownGroup.pleaseFillInFreight'], ['abc', 'ownGroup.pleaseFillInFreight'],
    ['1.', 'ownGroup.pleaseFillInFreight'], ['.5', 'ownGroup.pleaseFillInFreight'], [null, 'ownGroup.pleaseFillInFreight'],
    // more places or a larger fee is told so, not taken for no fee
    ['5.123', 'freight.feeTwoDecimals'], ['12.345', 'freight.feeTwoDecimals'],
    ['1000000000', 'freight.feeAboveMaximum'], ['1000000000.00', 'freight.feeAboveMaximum'], ['12345678901234567890', 'freight.feeAboveMaximum'],
  ])('fee %j is refused with %j', (fee, refusal) => expect(feeRefusal(fee)).toBe(refusal))

  it.each([['100000001', 'above'], ['1000000000', 'above'], ['-1', 'malformed'], ['1.5', 'malformed'], ['25', null]])('stock %j: %j', (value, fault) =>
    expect(stockFault(value)).toBe(fault),
  )

  it('names the first row whose SKU would be refused', () => {
    // The first row passes, 9 against 20.00. In the second, 8 passes but 13 is above 12.50, so the
    // answer gives index 1, counted from 0, and the name of the row rather than of the SKU.
    expect(productRowFault([single({ amount: '9', sku_amount: '20.00', stock: 3 }), multi(['8', '13'])])).toEqual({ index: 1, name: '苹果', fault: 'above' })
    expect(productRowFault([multi(['8', '9'])])).toBeNull()
    const negative = multi(['8'])
    // The cast is needed because `multi` types stock as a number, while this case needs a text.
    // The row check reports 'stock', not the 'malformed' of `stockFault`.
    negative.group_purchase_skus[0].stock = '-1' as unknown as number
    expect(productRowFault([negative])).toMatchObject({ fault: 'stock' })
  })
})

describe('the check before sending', () => {
  // A record that passes, from which each case below spoils one thing. Its times mix a number and
  // a text on purpose, and its product has no price, so this check does not cover prices.
  const ok = { title: 't', group_purchase_products: [single({})], freight_templates: [{ id: 1, type: 1 }], start_at: 10, end_at: '20' }
  it.each([
    [{ title: '' }, 'ownGroup.pleaseEnterTheGroupTitle'],
    [{ group_purchase_products: [] }, 'ownGroup.pleaseImportOrCreateProducts'],
    [{ group_purchase_products: null }, 'ownGroup.pleaseImportOrCreateProducts'],
    [{ freight_templates: [] }, 'freight'],
    [{ start_at: null }, 'ownGroup.pleaseSelectStartTime'],
    [{ end_at: '' }, 'ownGroup.pleaseSelectEndTime'],
    // compared as numbers: "9" < "10" although "9" > "10" as texts
    [{ start_at: '30', end_at: '20' }, 'ownGroup.startTimeCannotBeGreaterThanEndTime'],
  ])('%j fails with %s', (change, key) => {
    expect(validateGroupPurchaseHistory({ ...ok, ...change })?.key).toBe(key)
  })

  it('passes a whole record, blanks in the title included, and equal times', () => {
    // As texts '9' sorts after '10', so a null here shows that the times are compared as numbers.
    expect(validateGroupPurchaseHistory({ ...ok, title: '  ', start_at: '9', end_at: '10' })).toBeNull()
    expect(validateGroupPurchaseHistory({ ...ok, start_at: 20, end_at: 20 })).toBeNull()
  })
})

describe('building the body of a create or save', () => {
  it('fills empty counts, forces status 30 and sends pickup points only when pickup is on', () => {
    // The record carries its own pickup point 9 and an undefined field, to show that neither
    // reaches the body.
    const rec: Record<string, unknown> = { ...newGroupPurchaseHistory('长期', 1000), title: 'x', user_start_price: '', start_standard_order_num: '', pick_up_points: [{ id: 9 }], missing: undefined }
    const on = buildSubmission(rec, { pickupOn: true, pickupPoints: [{ id: 3, pick_up_point_id: 3 }] })
    expect(on).toMatchObject({ user_start_price: 0, start_standard_order_num: 1, status: 30, pick_up_points: [{ id: 3, pick_up_point_id: 3 }], end_at: LONG_TERM })
    // `in` is needed here: a missing key and one holding undefined would read the same by value.
    expect('missing' in on).toBe(false)
    // With pickup off the list is sent empty rather than left out, even though points were handed
    // in.
    expect(buildSubmission(rec, { pickupOn: false, pickupPoints: [{ id: 3 }] }).pick_up_points).toEqual([])
    const typed = buildSubmission({ ...rec, user_start_price: '15', start_standard_order_num: '3' }, { pickupOn: false, pickupPoints: [] })
    expect([typed.user_start_price, typed.start_standard_order_num]).toEqual(['15', '3'])
    // the record itself is left as it was
    expect(rec.status).toBe('')
  })

  it('a copy drops the campaign, row and SKU ids but keeps product and SKU ids', () => {
    // Row 5 holds its SKUs in the list and row 6 in the single field, so the ids must be dropped
    // in both places.
    const stored = {
      id: 41,
      title: '春季水果团',
      group_purchase_products: [
        { id: 5, group_purchase_history_id: 41, product_id: 7, group_purchase_sku: {}, group_purchase_skus: [{ id: 51, group_purchase_product_id: 5, group_purchase_history_id: 41, sku_id: 70, amount: '8' }] },
        { id: 6, product_id: 8, group_purchase_sku: { id: 61, sku_id: 80, amount: '9' }, group_purchase_skus: [] },
      ],
    }
    const copy = copyForNewCampaign(stored)
    expect(copy).toEqual({
      title: '春季水果团',
      group_purchase_products: [
        { product_id: 7, group_purchase_sku: {}, group_purchase_skus: [{ sku_id: 70, amount: '8' }] },
        { product_id: 8, group_purchase_sku: { sku_id: 80, amount: '9' }, group_purchase_skus: [] },
      ],
    })
    // The copy must not strip the ids from the stored record, neither at the top nor inside a
    // nested SKU, since that record still stands for campaign 41.
    expect(stored.id).toBe(41)
    expect(stored.group_purchase_products[0].group_purchase_skus[0].id).toBe(51)
  })
})

describe('loading a stored campaign', () => {
  it('takes null lists as empty and opens the time sheet on custom', () => {
    // Freight -1 means that no option is ticked. The time sheet opens on index 3 even for a
    // long-term end, while the end text is the label handed in.
    const loaded = parseCampaign({ id: 3, start_at: 1700000000, end_at: LONG_TERM, freight_templates: null, pick_up_points: null, content: null, group_purchase_products: null }, '长期')
    expect(loaded.record).toMatchObject({ content: [], group_purchase_products: [], freight_templates: [], pick_up_points: [], end_time: '长期', timeSelectIndex: 3 })
    expect(loaded).toMatchObject({ freight: -1, pickupOn: false, pickupPoints: [], chooseTime: { timeSelectIndex: 3, end_time: '长期', start_at: 1700000000 } })
    expect(parseCampaign(null as never, '长期').record.group_purchase_products).toEqual([])
  })

  // The option is the type less one, so type '2' ticks option 1, given as text or number. An
  // unknown type or an empty list gives -1.
  it.each([
    [[{ type: 1 }], 0], [[{ type: '2' }], 1], [[{ type: 3 }], 2], [[{ type: 7 }], -1], [[], -1],
  ])('freight %j ticks option %i', (freight, option) => {
    expect(parseCampaign({ freight_templates: freight, start_at: 1, end_at: 2 }, '长期').freight).toBe(option)
  })

  it('turns pickup on with the stored points, and gives rows without a sale price their price', () => {
    const loaded = parseCampaign({ start_at: 1, end_at: 2, pick_up_points: [{ id: 4, name: 'A' }], group_purchase_products: [single({ amount: '9.00' })] }, '长期')
    expect(loaded.pickupOn).toBe(true)
    expect(loaded.pickupPoints).toEqual([{ id: 4, name: 'A', pick_up_point_id: 4 }])
    // The row came without `sku_amount`, so its group price 9.00 is taken over as the sale price.
    expect(loaded.record.group_purchase_products[0].group_purchase_sku.sku_amount).toBe('9.00')
  })
})

describe('rows handed back', () => {
  it('recomputes the group range from the SKUs as numbers', () => {
    // Compared as texts, '10' would be the lowest and '8' the highest. With several SKUs the range
    // comes back padded to two places; a single SKU keeps its amount as typed.
    expect(withGroupPriceRange(multi(['12.5', '8', '10']))).toMatchObject({ min_amount: '8.00', max_amount: '12.50' })
    expect(withGroupPriceRange(single({ amount: '9' }))).toMatchObject({ min_amount: '9', max_amount: '9' })
  })

  it('sets missing sale prices, and overwrites them on request', () => {
    // One SKU lacks a sale price and one has 7. By default only the gap is filled, giving 5 and 7;
    // with `overwrite` the 7 gives way to the group price 6.
    const row = { is_single_sku: 0, group_purchase_skus: [{ amount: '5' }, { amount: '6', sku_amount: '7' }] }
    expect(withSalePrices(row).group_purchase_skus.map((s: { sku_amount: string }) => s.sku_amount)).toEqual(['5', '7'])
    expect(withSalePrices(row, { overwrite: true }).group_purchase_skus.map((s: { sku_amount: string }) => s.sku_amount)).toEqual(['5', '6'])
  })

  // '10' and '10.00' are the same price, so one figure is shown instead of a range.
  it.each([
    ['8', '12.5', '8.00~12.50'], ['10', '10.00', '10.00'], ['9', '9', '9.00'],
  ])('range of %j and %j reads %j', (min, max, text) => expect(rangeText(min, max, fixPrice)).toBe(text))

  // '[1]' and 'null' are valid JSON but no product record, so they give null just as broken text
  // does.
  it.each([['{"product_id":1}', { product_id: 1 }], ['not json', null], ['[1]', null], [undefined, null], ['null', null]])(
    'product query %j parses to %j',
    (text, row) => expect(parseProductRow(text)).toEqual(row),
  )

  it('pickup points from the chooser carry their id twice', () => {
    expect(pickupPointsFrom('[{"id":2},{"id":5}]')).toEqual([{ id: 2, pick_up_point_id: 2 }, { id: 5, pick_up_point_id: 5 }])
    expect(pickupPointsFrom('oops')).toEqual([])
  })
})

describe('windows and freight entries', () => {
  it('30 days keeps the clock time and the start', () => {
    const now = Math.floor(new Date(2027, 0, 31, 9, 30).getTime() / 1000)
    const w = daysWindow(30, 1, now)
    // February 2027 has 28 days, so 30 days after 31 January is 2 March. Months count from 0,
    // hence the 2.
    expect(new Date(Number(w.end_at) * 1000)).toEqual(new Date(2027, 2, 2, 9, 30))
    expect(w).toMatchObject({ timeSelectIndex: 1, begin_time: '01/31 09:30', end_time: '03/02 09:30', start_at: now })
  })

  it('a fixed fee is named by its padded amount once typed', () => {
    // Only the name is formatted; `fee` stays '5' as typed. With nothing typed the name falls back
    // to the label instead of showing a zero amount.
    expect(fixedFeeEntry('固定运费', '5', '￥', fixPrice)).toMatchObject({ id: 2, type: 2, name: '￥5.00', fee: '5' })
    expect(fixedFeeEntry('固定运费', '', '￥', fixPrice).name).toBe('固定运费')
  })
})
