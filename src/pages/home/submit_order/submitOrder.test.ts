/*
 * Checks the order confirmation's rules as plain functions, without a page. The text handed over
 * by the cart is parsed into blocks, the blocks give the SKUs to price, and a pricing reply is
 * then written into those same blocks, so the later expectations read them again.
 */
import { describe, expect, it } from 'vitest'
import { applyPricing, parseBlocks, skusOf } from './submitOrder'

describe('order confirmation', () => {
  it.each([undefined, '', '[]', 'not json', '{"a":1}', '[{"store":{}}]', '[{"store":{},"list":[]}]'])('reads no blocks from %j', (text) => {
    expect(parseBlocks(text)).toEqual([])
  })

  it('prices by SKU and quantity only and shows the server figures', () => {
    const blocks = parseBlocks(
      JSON.stringify([
        { store: { category_id: 7, name: '生鲜' }, list: [{ sku_id: 11, num: 3, amount: '0.01', totalPrice: '0.03' }, { sku_id: 12, num: 2, totalPrice: '0.02' }] },
        { store: { category_id: '8', name: '粮油' }, list: [{ sku_id: 21, num: 1, totalPrice: '1.00' }] },
      ]),
    )
    expect(skusOf(blocks)).toEqual([{ id: 11, num: 3 }, { id: 12, num: 2 }, { id: 21, num: 1 }])
    const { totals, total } = applyPricing(blocks, {
      order_key: 'k', data: [{ category_id: '7', deliver_fee: '10' }], product_amount: 85.5, deliver_fee: 10, discount_amount: 0, amount: 95.5,
      sku_amounts: [{ id: 11, amount: '30.00' }, { id: 12, amount: '25.50' }, { id: 21, amount: '30.00' }],
    })
    // The number 7 matches the reply's '7', as codes are compared across types. The second store
    // has no fee in the reply, so its freight stays undefined.
    expect(blocks.map((b) => b.store.freight)).toEqual(['10.00', undefined])
    expect(blocks.flatMap((b) => b.list.map((l) => l.totalPrice))).toEqual(['30.00', '25.50', '30.00'])
    // The count is 3 + 2 + 1 = 6 from the lines, while the amounts are the reply's.
    expect(totals).toEqual({ product_amount: '85.50', product_count: 6, freight: '10.00', sale: 0, totalAmount: '95.50' })
    expect(total).toBe('95.50')
  })
})
