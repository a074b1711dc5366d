/*
 * Exercises the choice functions in the order the popup uses them: toggle items, price the dish,
 * build the reported record, then turn that into a cart line. The choice lives in choose_status on
 * the items themselves, so toggling changes what the later calls read.
 */
import { describe, expect, it } from 'vitest'
import { cartLineOf, joinRecord, priceOf, toggleItem } from './dishChoice'

/**
 * A function, not a constant: toggleItem writes into the items, and a shared dish would carry
 * choices from one case to the next.
 */
const dish = () => ({
  id: 3, name: '面', imgs: ['p.png'],
  options_info: [{ option_type_id: 7, option_items: [{ option_item_id: 1, option_item_name: '加蛋', option_item_price: 0.3, choose_status: 0 }, { option_item_id: 2, option_item_name: '加肠', option_item_price: 2, choose_status: 0 }] }],
  requirements_info: [{ requirement_type_id: 8, requirement_items: [{ requirement_item_id: 5, requirement_item_name: '少辣', choose_status: 0 }] }],
})

describe('dish choice', () => {
  it('adds option prices in cents and names label, option, requirement in order', () => {
    const d = dish()
    toggleItem(d.options_info[0].option_items, 0)
    toggleItem(d.requirements_info[0].requirement_items, 0)
    // 990 + 30 cents is 1020, so 10.2 exactly; adding the floats could drift.
    expect(priceOf(d, { amount: '9.90', attr_label: '大份' })).toEqual({ menuAmount: 10.2, queryText: '大份、加蛋、少辣' })
    expect(priceOf(d, { amount: '9.90', attr_label: '' }).queryText).toBe('加蛋、少辣')
  })

  it('keeps at most one item of a group, and a second tap clears it', () => {
    const items = dish().options_info[0].option_items
    toggleItem(items, 0)
    toggleItem(items, 1)
    // Choosing the second item cleared the first.
    expect(items.map((i) => i.choose_status)).toEqual([0, 1])
    toggleItem(items, 1)
    expect(items.map((i) => i.choose_status)).toEqual([0, 0])
  })

  it('reports chosen groups only and makes a cart line of the SKU', () => {
    const d = dish()
    toggleItem(d.options_info[0].option_items, 1)
    const rec = joinRecord(d, { id: 11, amount: '12.50', attr_label: '' }, 2)
    // list holds the dish's own item objects, whole, beside their ids.
    expect(rec.selectedOptions).toEqual([{ option_type_id: 7, option_item_ids: [2], list: [d.options_info[0].option_items[1]] }])
    expect(rec).not.toHaveProperty('selectedRequires')
    // 12.50 + 2 gives 14.5, and the empty label leaves "加肠" alone. The picture comes from the dish
    // because the SKU has none.
    expect(cartLineOf(rec)).toMatchObject({ id: 11, product_id: 3, name: '面', img: 'p.png', number: 2, menuAmount: 14.5, queryText: '加肠' })
    // Without a SKU the record is a plain copy of the dish, even though an option is chosen.
    expect(joinRecord(d, null, 1)).not.toHaveProperty('selectedSku')
  })
})
