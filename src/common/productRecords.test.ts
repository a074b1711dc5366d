/*
 * Exercises the product record rules without a page or a server: SKUs built from specification
 * types, changes to types and values, prices, stock, loaded records, block order, and the quick
 * price and stock of a card. The specification tests pass a state of types and SKUs through one
 * change function after another, and `ok` unwraps each result so that steps can nest. Rows
 * numbered by `priced` show whether a change carried them over or built them anew.
 */
import { describe, expect, it } from 'vitest'
import {
  quickPriceRefusal,
  quickStock,
  addType, addValue, applyBatch, buildSkus, deleteType, deleteValue, firstOverpriced, keptCompared, MAX_SKUS, moveBlock,
  newProduct, normaliseLoaded, parseJsonQuery, priceAbove, priceInput, priceLine, priceRange, refused, renameType, renameValue,
  setValueImage, skuLabel, stockRefusal, stocksAfterSpecEdit, stockShown, stockToSave, UNLIMITED, validStock, type SpecChange, type SpecState,
  type SpecType,
} from './productRecords'

const TEXTS = { defaultSpecification: '默认规格', originalPrice: '原价' }
const labels = (s: SpecState) => s.skus.map((k) => k.attrLabel)
/**
 * Throws on a refusal, so a nested chain stops at the step that was refused and names its reason.
 */
const ok = (c: SpecChange): SpecState => {
  if (refused(c)) throw new Error(`refused: ${c.refused}`)
  return c
}
const types = (...t: [string, string[]][]): SpecType[] => t.map(([name, values]) => ({ name, values }))
/** A priced table: every SKU gets a price and a stock from its label, so kept data shows. */
function priced(t: SpecType[]): SpecState {
  // Row i gets id i + 1, the same figure as its price, and stock 5 + i: the third row has 3,
  // '3.00' and 7. A row built anew has neither id nor amount, so a lost row is easy to tell.
  return { types: t, skus: buildSkus(t).map((s, i) => ({ ...s, id: i + 1, amount: `${i + 1}.00`, stock: 5 + i })) }
}

describe('SKU generation', () => {
  it('enumerates the first type slowest, unpriced and unlimited', () => {
    const skus = buildSkus(types(['A', ['a1', 'a2']], ['B', ['b1', 'b2', 'b3']]))
    expect(skus.map((s) => s.attrLabel)).toEqual(['a1/b1', 'a1/b2', 'a1/b3', 'a2/b1', 'a2/b2', 'a2/b3'])
    // Index 4 is a2/b2, because a1 takes the first three rows.
    expect(skus[4]).toEqual({ attrs: [{ name: 'A', value: 'a2' }, { name: 'B', value: 'b2' }], attrLabel: 'a2/b2', stock: UNLIMITED })
  })

  it.each([
    ['no types', []],
    ['a type without values', types(['A', ['a1']], ['B', []])],
  ])('%s gives no SKUs', (_, t) => expect(buildSkus(t)).toEqual([]))

  it('puts the value pictures of the first type onto the rebuilt SKUs', () => {
    const t: SpecType[] = [{ name: '颜色', values: ['红', '蓝'], keyImage: [{ key: '红', value: '/r.jpg' }] }, { name: '尺码', values: ['S'] }]
    expect(buildSkus(t).map((s) => s.img)).toEqual(['/r.jpg', undefined])
  })
})

describe('specification changes', () => {
  const base = () => priced(types(['尺码', ['S', 'M']], ['颜色', ['红', '蓝']]))

  it('adding a value or a type rebuilds an unpriced table; a new type empties it until it has a value', () => {
    const more = ok(addValue(base(), 0, 'L'))
    expect(labels(more)).toEqual(['S/红', 'S/蓝', 'M/红', 'M/蓝', 'L/红', 'L/蓝'])
    expect(more.skus.every((s) => s.amount === undefined && s.id === undefined)).toBe(true)
    // A type without values multiplies the count by 0, so the rows go, prices included. The value
    // added next makes 2 × 2 × 1 = 4 new rows without prices.
    const typed = ok(addType(base(), { name: '款式', values: [] }))
    expect(typed.skus).toEqual([])
    expect(labels(ok(addValue(typed, 2, '新')))).toEqual(['S/红/新', 'S/蓝/新', 'M/红/新', 'M/蓝/新'])
  })

  it.each([
    ['a typed type of a name in use', (s: SpecState) => addType(s, { name: '颜色', values: [] }), 'duplicateType'],
    ['a common type of a name in use', (s: SpecState) => addType(s, { name: '尺码', values: ['XL'] }), 'duplicateType'],
    ['a rename onto another type', (s: SpecState) => renameType(s, 0, '颜色'), 'duplicateType'],
    ['a value already in the type', (s: SpecState) => addValue(s, 1, '蓝'), 'duplicateValue'],
    ['a value renamed onto a sibling', (s: SpecState) => renameValue(s, 1, 0, '蓝'), 'duplicateValue'],
  ])('refuses %s and changes nothing', (_, change, reason) => {
    const state = base()
    // The copy is taken as text beforehand, since a change made in place would alter `state`
    // itself and leave nothing to compare with.
    const before = JSON.stringify(state)
    expect(change(state)).toEqual({ refused: reason })
    expect(JSON.stringify(state)).toBe(before)
  })

  it('renaming a type to its own name is no duplicate', () => {
    expect(refused(renameType(base(), 0, '尺码'))).toBe(false)
  })

  it('renames keep every price, id and stock and relabel the rows', () => {
    // Both renames patch the rows that exist and skip the rebuild, which is why ids, prices and
    // stocks survive. A rebuild here would wipe what the merchant typed.
    const state = ok(renameValue(ok(renameType(base(), 1, '色')), 1, 0, '黑'))
    expect(labels(state)).toEqual(['S/黑', 'S/蓝', 'M/黑', 'M/蓝'])
    expect(state.skus.map((s) => [s.id, s.amount, s.stock])).toEqual([[1, '1.00', 5], [2, '2.00', 6], [3, '3.00', 7], [4, '4.00', 8]])
    expect(state.skus[0].attrs).toEqual([{ name: '尺码', value: 'S' }, { name: '色', value: '黑' }])
  })

  it('deleting a value drops only the SKUs holding it under that type', () => {
    // 款式 offers 红 too: those rows must survive the deletion of 颜色:红
    const state = priced(types(['颜色', ['红', '蓝']], ['款式', ['红', '新']]))
    // Rows are matched by position in `attrs`, here 0. 蓝/红 holds 红 at position 1, so it stays and
    // keeps '3.00' from its place as third row.
    const left = ok(deleteValue(state, 0, 0))
    expect(labels(left)).toEqual(['蓝/红', '蓝/新'])
    expect(left.skus.map((s) => s.amount)).toEqual(['3.00', '4.00'])
    expect(left.types[0].values).toEqual(['蓝'])
  })

  it('deleting the last value of a type, or the last type, empties the table', () => {
    const one = priced(types(['颜色', ['红']], ['尺码', ['S', 'M']]))
    expect(ok(deleteValue(one, 0, 0)).skus).toEqual([])
    expect(ok(deleteType(priced(types(['颜色', ['红']])), 0))).toEqual({ types: [], skus: [] })
    // Unlike deleting a value, deleting a type rebuilds the table, so S and M come back as new
    // rows without their old prices.
    expect(labels(ok(deleteType(one, 0)))).toEqual(['S', 'M'])
  })

  it('refuses a change that would make more SKUs than the table can hold', () => {
    // 30 values times MAX_SKUS / 30 = 20 values fill the table to exactly 600, which is still
    // allowed. One more value would make 30 × 21 = 630 and is refused.
    const big = types(['A', Array.from({ length: 30 }, (_, i) => `a${i}`)], ['B', Array.from({ length: MAX_SKUS / 30 }, (_, i) => `b${i}`)])
    expect(ok(addType({ types: [], skus: [] }, big[0])).skus).toHaveLength(30)
    const full = ok(addType(ok(addType({ types: [], skus: [] }, big[0])), big[1]))
    expect(full.skus).toHaveLength(MAX_SKUS)
    expect(addValue(full, 1, 'one more')).toEqual({ refused: 'tooMany' })
  })

  it('a value picture replaces the one it had, sets the SKUs holding it, and follows a rename; a delete drops it', () => {
    let state = setValueImage(base(), 0, '/old.jpg')
    // The entry for S is overwritten, not added to. Lookups take the first match, so a second
    // entry for S would leave the old picture showing.
    state = setValueImage(state, 0, '/new.jpg')
    expect(state.types[0].keyImage).toEqual([{ key: 'S', value: '/new.jpg' }])
    expect(state.skus.map((s) => s.img)).toEqual(['/new.jpg', '/new.jpg', undefined, undefined])
    state = ok(renameValue(state, 0, 0, 'XS'))
    expect(state.types[0].keyImage).toEqual([{ key: 'XS', value: '/new.jpg' }])
    // a later value of the old text must not inherit the picture
    expect(ok(addValue(state, 0, 'S')).skus.filter((s) => s.img).map((s) => s.attrLabel)).toEqual(['XS/红', 'XS/蓝'])
    expect(ok(deleteValue(state, 0, 0)).types[0].keyImage).toEqual([])
  })
})

describe('prices', () => {
  // Digits past the second decimal are cut, not rounded, so '12.345' loses its 5. A second point
  // is skipped but its digits stay, which turns '1.2.3' into '1.23'; the Chinese full stop counts
  // as a point.
  it.each([
    ['12', '12'], ['12.345', '12.34'], ['abc', ''], ['1.2.3', '1.23'], ['-5', '5'], ['.5', '.5'], ['0012', '0012'], ['3。5', '3.5'],
  ])('price input keeps %j as %j', (typed, kept) => expect(priceInput(typed)).toBe(kept))

  // Equal prices pass: '10' and '10.00' are both 1000 cents, while '10.01' is 1001 and above. An
  // empty side is no amount and blocks nothing.
  it.each([
    ['12.00', '10.00', true], ['10', '10.00', false], ['12', '', false], ['12', null, false],
    // a compared price of 0 is no compared price
    ['12', '0.00', false], ['10.01', '10', true], ['', '10', false],
  ])('%j above compared %j: %s', (amount, compared, above) => expect(priceAbove(amount, compared)).toBe(above))

  it.each([['7', '7.00'], ['7.5', '7.50'], ['', ''], ['0', ''], ['0.00', ''], [null, '']])('compared %j is kept as %j', (given, kept) =>
    expect(keptCompared(given)).toBe(kept),
  )

  it('the range reads both ends as numbers, in cents', () => {
    // As texts, '8.50' would sort after '12.00'; in cents 850 is below 1200. The empty amount is
    // left out, since counting it as 0 would pull the minimum down to 0.
    const r = priceRange([{ amount: '12.00' }, { amount: '8.50' }, { amount: '' }])
    expect(r).toEqual({ min_amount: 8.5, max_amount: 12 })
    expect(priceLine(r.min_amount, r.max_amount)).toBe('8.5-12')
    expect(priceLine(12, 12)).toBe('12')
    expect(priceLine('', '')).toBe('')
    expect(priceRange([{ amount: '0.10' }, { amount: '0.20' }])).toEqual({ min_amount: 0.1, max_amount: 0.2 })
  })

  it('a batch price pads what the box shows; an empty box changes nothing', () => {
    const skus = buildSkus(types(['A', ['a', 'b']]))
    expect(applyBatch(skus, 'amount', '7.5')!.map((s) => s.amount)).toEqual(['7.50', '7.50'])
    // Two spaces trim to nothing, and null in place of a list tells the caller that there is
    // nothing to apply.
    expect(applyBatch(skus, 'amount', '  ')).toBeNull()
  })

  it('finds the first row priced above its compared price', () => {
    const rows = [{ attrs: [], attrLabel: 'S', amount: '5', original_amount: '' }, { attrs: [], attrLabel: 'M', amount: '9', original_amount: '8' }]
    expect(firstOverpriced(rows)?.attrLabel).toBe('M')
  })
})

describe('stock', () => {
  it.each([[UNLIMITED, ''], ['100000000', ''], [37, '37'], ['', ''], [null, '']])('stock %j shows %j', (s, shown) => expect(stockShown(s)).toBe(shown))
  it.each([['', UNLIMITED], ['  ', UNLIMITED], [' 5 ', '5'], [8, 8]])('stock %j saves as %j', (s, saved) => expect(stockToSave(s)).toBe(saved))
  it.each([['1', true], [UNLIMITED, true], ['0', false], ['1.5', false], ['abc', false], ['-3', false], [UNLIMITED + 1, false]])(
    'stock %j valid: %s',
    (s, valid) => expect(validStock(s)).toBe(valid),
  )

  // each refusal names the rule broken: "above 0" only for a stock that is a number of 0 or less
  it.each([
    ['1', null], [' 8 ', null], [UNLIMITED, null], ['100000000', null],
    ['0', 'stockMustBeGreaterThanZero'], ['-3', 'stockMustBeGreaterThanZero'], ['-1.5', 'stockMustBeGreaterThanZero'], ['0.0', 'stockMustBeGreaterThanZero'],
    ['1.5', 'stockMustBeWholeNumber'], ['abc', 'stockMustBeWholeNumber'], ['1e3', 'stockMustBeWholeNumber'], ['', 'stockMustBeWholeNumber'],
    ['999999999', 'stockAboveMaximum'], [UNLIMITED + 1, 'stockAboveMaximum'],
  ])('stock %j is refused for %s', (s, refusal) => expect(stockRefusal(s)).toBe(refusal))

  it('coming back from the specification page keeps real stocks and empties only unlimited ones', () => {
    // An emptied stock loses nothing, because stockToSave turns '' back into UNLIMITED. The '8'
    // comes back as the text it was.
    const back = stocksAfterSpecEdit([{ attrs: [], stock: 5 }, { attrs: [], stock: UNLIMITED }, { attrs: [], stock: '8' }])
    expect(back.map((s) => s.stock)).toEqual([5, '', '8'])
  })
})

describe('loaded records', () => {
  it.each([
    ['{}', {}],
    ['null', null],
    ['missing', undefined],
    ['without attrs', { amount: '3.00' }],
  ])('a multi-spec product whose sku is %s gets a usable default single SKU', (_, sku) => {
    // None of the four has a non-empty `attrs` list, the mark of a usable SKU. The last argument
    // makes the default's stock '' where it would otherwise be UNLIMITED.
    const p = normaliseLoaded({ id: 3, is_single_sku: 0, sku, skus: [{ attrs: [{ name: '颜色', value: '红' }], attr_label: '红' }] }, TEXTS, '')
    expect(p.sku.attrs).toEqual([{ name: '默认规格', value: '' }])
    expect(p.sku.stock).toBe('')
    expect(p.skus[0].attrLabel).toBe('红')
    expect(p.labels).toEqual([])
  })

  it('a usable single SKU stays as it came', () => {
    const sku = { id: 8, attrs: [{ name: '默认规格', value: '500g' }], amount: '9.90', stock: 37 }
    expect(normaliseLoaded({ is_single_sku: 1, sku }, TEXTS).sku).toEqual(sku)
  })

  it.each([
    [{ attrLabel: 'a/b', attr_label: 'x', attrs: [] }, 'a/b'],
    [{ attr_label: '红/S', attrs: [] }, '红/S'],
    [{ attrs: [{ name: 'A', value: '红' }, { name: 'B', value: 'S' }] }, '红/S'],
    [null, ''],
  ])('the label of %j is %j', (sku, label) => expect(skuLabel(sku as never)).toBe(label))

  it('a new product starts single with the default SKU', () => {
    // The '' reaches only the single SKU's stock; the product's own `stock` starts as null either
    // way.
    const p = newProduct(TEXTS, '')
    expect(p).toMatchObject({ is_single_sku: 1, classify_id: 0, type: 1, original_amount_type: '0', original_amount_type_text: '原价', stock: null })
    expect(p.sku).toEqual({ img: '', original_amount: '', amount: '', attr_label: '', upc: '', attrs: [{ name: '默认规格', value: '' }], stock: '' })
  })

  // The fallback also sets the kind expected: with a list, only a list is taken. 'null' parses
  // without error but is no list, so it ends like broken text.
  it.each([
    ['[{"a":1}]', [], [{ a: 1 }]],
    ['{"a":1}', [], []],
    ['not json', [], []],
    ['', [], []],
    [undefined, [], []],
    ['null', [], []],
  ])('query %j read as a list', (raw, fallback, value) => expect(parseJsonQuery(raw, fallback)).toEqual(value))
})

describe('detail block moves', () => {
  // 'top' takes the block out and puts it in front, so C passes both others, while 'up' and 'down'
  // swap with one neighbour. At either end there is no neighbour and the order stays.
  it.each([
    ['up', 2, ['A', 'C', 'B']],
    ['top', 2, ['C', 'A', 'B']],
    ['down', 0, ['B', 'A', 'C']],
    ['up', 0, ['A', 'B', 'C']],
    ['down', 2, ['A', 'B', 'C']],
    ['delete', 1, ['A', 'C']],
  ] as const)('%s on block %i gives %j', (move, index, order) => expect(moveBlock(['A', 'B', 'C'], index, move)).toEqual(order))
})

describe('quick price and stock of a card', () => {
  // 'abc' and '-1' share a refusal because one condition tests for no amount and for negative
  // cents; the blank price is caught before it. A price of 0 passes.
  it.each([
    ['', '', 'priceCannotBeEmpty'],
    ['-1', '', 'priceCannotBeLessThanZero'],
    ['abc', '', 'priceCannotBeLessThanZero'],
    ['12.00', '10.00', 'priceCannotBeGreaterThan'],
    ['12.00', '0', null],
    ['12.00', '0.00', null],
    ['0', '', null],
    ['10.00', '10', null],
  ])('price %j against %j gives %s', (price, compared, refusal) => {
    expect(quickPriceRefusal(price, compared)).toBe(refusal)
  })

  // The empty field becomes 100000000 before the rule is checked, so it is not refused as text
  // without digits. '-2' meets the test for 0 or less first, and '1.5' passes that one and fails
  // as no whole number.
  it.each([
    ['', { stock: 100000000 }],
    ['7', { stock: '7' }],
    [100000000, { stock: 100000000 }],
    ['1.5', { refused: 'stockMustBeWholeNumber' }],
    ['abc', { refused: 'stockMustBeWholeNumber' }],
    ['999999999', { refused: 'stockAboveMaximum' }],
    ['-2', { refused: 'stockMustBeGreaterThanZero' }],
    ['0', { refused: 'stockMustBeGreaterThanZero' }],
  ])('stock %j gives %j', (typed, out) => {
    expect(quickStock(typed)).toEqual(out)
  })
})
