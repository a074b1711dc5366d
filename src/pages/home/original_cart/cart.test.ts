/*
 * Follows the purchase cart from the server's reply to display groups, then to the total and the
 * hand-off. The total also yields the memory of chosen lines, which the next build takes to
 * restore the choice, so the reload case computes a total between its two builds.
 */
import { describe, expect, it } from 'vitest'
import { buildGroups, computeTotal, handOffList } from './cart'

const reply = [
  {
    category_id: 7, category_name: '生鲜水果', category_img: '',
    category_shopping_carts: [
      { id: 1, sku_id: 11, num: 3, amount: '0.10', supply_price: '0.10' },
      { id: 2, sku_id: 12, num: 1, amount: '0.20', supply_price: '0.20' },
      { id: 3, sku_id: 13, num: 2, amount: '9.99', supply_price: '9.99', status: 10 },
    ],
  },
  { category_id: 8, category_name: '粮油米面', category_img: '', category_shopping_carts: [{ id: 4, sku_id: 21, num: 7, amount: '12.345', supply_price: '12.345' }] },
]

describe('cart totals and hand-off', () => {
  it('sums chosen lines in cents and leaves out what cannot be bought', () => {
    const groups = buildGroups(reply, null, false)
    const { total, memory } = computeTotal(groups)
    // 0.30 + 0.20 + 86.45 (12.35 × 7): no float residue, the sold-out line counts for nothing
    expect(total).toBe('86.95')
    expect(groups[0].list.map((l) => l.totalPrice)).toEqual(['0.30', '0.20', undefined])
    // The memory is keyed by SKU, not by line id.
    expect([...memory.keys()]).toEqual([11, 12, 21])
    // The sold-out line is left out of the group's check, so it cannot hold it off.
    expect(groups[0].head.isSelected).toBe(true)
    expect(handOffList(groups).map((b) => b.list.map((l) => l.sku_id))).toEqual([[11, 12], [21]])
  })

  it('keeps chosen on a reload exactly the lines chosen at the last total', () => {
    const first = buildGroups(reply, null, false)
    first[0].list[1].isSelected = false
    const { memory } = computeTotal(first)
    const again = buildGroups(reply, memory, false)
    expect(again.flatMap((g) => g.list.map((l) => l.isSelected))).toEqual([true, false, false, true])
    expect(again[0].head.isSelected).toBe(false)
    // Edit mode ignores the memory, so nothing starts marked.
    expect(buildGroups(reply, memory, true).flatMap((g) => g.list.map((l) => l.isSelected))).toEqual([false, false, false, false])
  })
})
