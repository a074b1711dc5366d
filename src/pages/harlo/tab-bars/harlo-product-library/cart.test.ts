/*
 * Checks the cart by adding four lines, recounting once and reading the merged lines, the totals
 * and the badges written onto the dish entries.
 */
import { describe, expect, it } from 'vitest'
import { addLine, emptyCart, peopleOf, recount } from './cart'

describe('cart', () => {
  it('merges the same SKU and chosen text, keeps other options apart, and badges each dish with its sum', () => {
    const cart = emptyCart()
    addLine(cart, { id: 1, product_id: 9, queryText: '大份、加蛋', number: 1, menuAmount: 10.2 })
    addLine(cart, { id: 1, product_id: 9, queryText: '大份、加蛋', number: 2, menuAmount: 10.2 })
    addLine(cart, { id: 1, product_id: 9, queryText: '大份', number: 1, menuAmount: 9.9 })
    addLine(cart, { id: 2, product_id: 4, queryText: '', number: 1, menuAmount: 0.1 })
    const entries = [{ isSection: true, id: 9 }, { id: 9 }, { id: 4 }, { id: 5, badge: 3 }]
    recount(cart, entries)
    expect(cart.list.map((l) => l.number)).toEqual([3, 1, 1])
    // 3 × 10.20 + 9.90 + 0.10 = 40.60, over 3 + 1 + 1 = 5 pieces.
    expect([cart.total_count, cart.amount]).toEqual([5, '40.60'])
    // Dish 9 sums two lines, 3 + 1; dish 5 is in no line, so its old badge 3 is reset to 0.
    expect(entries.map((e: any) => e.badge)).toEqual([undefined, 4, 1, 0])
  })

  it.each([['', 0], ['0', 0], ['3', 3], ['12.7', 12], ['.5', 0], ['0.', 0]])('people of %j is %j', (text, n) => expect(peopleOf(text)).toBe(n))
})
