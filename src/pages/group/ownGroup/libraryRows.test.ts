/*
 * Covers the two ways an edited row re-enters the campaign's rows: a library answer is merged over
 * the matching product, while a returned row replaces it outright. Both match on product_id, and
 * both leave the rows unchanged when the answer is unusable or matches nothing.
 */
import { describe, expect, it } from 'vitest'
import { withLibraryRow, withReturnedRow } from './libraryRows'

const rows = [
  { product_id: 1, name: '苹果', min_amount: '8.00', group_purchase_sku: { sku_id: 11, amount: '8.00', stock: 5, limit_num: 2 } },
  { product_id: 2, name: '梨', min_amount: '6.00' },
]

describe('rows handed back to the first own-group editor', () => {
  it('lays the library answer over the rows of its product, without its id, with the new sale price', () => {
    const answer = { id: 99, product_id: 1, name: '红苹果', min_amount: '9.00', group_purchase_sku: { sku_id: 11, amount: '9.00', stock: 100 } }
    const out = withLibraryRow(rows, answer)
    expect(out[0]).toMatchObject({ product_id: 1, name: '红苹果', group_purchase_sku: { sku_id: 11, amount: '9.00', sku_amount: '9.00', stock: 100 } })
    expect(out[0]).not.toHaveProperty('id')
    // The merge is shallow: the answer's SKU object replaces the old one whole, so the earlier
    // limit_num of 2 does not survive.
    expect(out[0].group_purchase_sku).not.toHaveProperty('limit_num')
    // Rows of other products keep their identity, not merely equal contents.
    expect(out[1]).toBe(rows[1])
  })

  it.each([
    ['a product no longer in the campaign', { product_id: 7, name: 'x' }],
    ['no answer', null],
    ['a list', [{ product_id: 1 }]],
  ])('changes nothing for %s', (_what, answer) => {
    expect(withLibraryRow(rows, answer)).toEqual(rows)
    expect(withReturnedRow(rows, answer)).toEqual(rows)
  })

  it('puts a returned row in place of its product as it comes, without recomputing its prices', () => {
    // The SKU costs 5.00 while min_amount says 6.00; the 6.00 surviving shows that nothing is
    // recalculated.
    const back = { product_id: 2, name: '梨', min_amount: '6.00', max_amount: '6.00', group_purchase_sku: { sku_id: 21, amount: '5.00' } }
    const out = withReturnedRow(rows, back)
    expect(out[1]).toBe(back)
    expect(out[1].min_amount).toBe('6.00')
    expect(out[0]).toBe(rows[0])
  })
})
