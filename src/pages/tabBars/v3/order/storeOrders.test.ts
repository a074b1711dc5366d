/*
 * Checks how paid orders are grouped under day headers, both within one page and across a page
 * boundary.
 */
import { describe, expect, it } from 'vitest'
import { storeOrderEntries } from './storeOrders'

/**
 * Gives seconds, since `storeOrderEntries` multiplies by 1000. The date is built in local time
 * with a month counted from 1, and 5 minutes 9 seconds are fixed, hence '09:05:09' below.
 */
const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h, 5, 9).getTime() / 1000

describe('storeOrderEntries', () => {
  it('puts a day header before the first order of each day', () => {
    const entries = storeOrderEntries([
      { id: 1, payment_time: at(2024, 5, 2, 9), product_list: [{ product_name: '可乐', quantity: 2 }, { product_name: '米饭', quantity: 1 }] },
      { id: 2, payment_time: at(2024, 5, 1, 20), product_list: [], payment_type: '现金' },
      { id: 3, payment_time: at(2024, 5, 1, 8) },
    ])
    expect(entries.map((e: any) => (e.isSection ? e.text : e.id))).toEqual(['2024/05/02', 1, '2024/05/01', 2, 3])
    expect(entries[1]).toMatchObject({ showTime: '09:05:09', dayTime: '2024-05-02', showProductName: '可乐*2、米饭*1' })
    // Index 3 is order 2, after two headers and order 1; its empty product list leaves the field
    // unset.
    expect((entries[3] as any).showProductName).toBeUndefined()
  })

  it('adds no header when a further page goes on with the last day shown', () => {
    const entries = storeOrderEntries([{ id: 4, payment_time: at(2024, 5, 1, 7) }], '2024-05-01')
    expect(entries.map((e: any) => e.isSection ?? false)).toEqual([false])
  })
})
