/*
 * Pins what the campaign detail derives from a server record: the progress figure and whether it
 * shows, the state text with its tone, and the SKU list. The tables mix numbers, numeric texts and
 * absent fields, since the functions convert their input themselves.
 */
import { describe, expect, it } from 'vitest'
import { progressPercent, showsProgress, skusOf, stateText } from './groupDetail'

describe('campaign detail figures', () => {
  // A need of 0 returns 0 before any division. For 7 of 8, 700000000 divides evenly by 8, so the
  // rounded branch gives 87.5; 1 of 3 leaves a remainder and keeps the plain quotient.
  it.each([
    [0, 10, 0],
    [3, 10, 30],
    ['3', '10', 30],
    [1, 3, 33.33333333333333],
    [7, 8, 87.5],
    [7, 10, 70],
    ['', 10, 0],
    [2, 0, 0],
  ])('%j of %j paid orders is %j percent', (pay, need, expected) => {
    expect(progressPercent(pay, need)).toBe(expected)
  })

  // An absent paid count is taken as 0, so 0 < 5 shows the section, while 0 of 0 hides it.
  it.each([
    [{ pay_order_num: 3, start_standard_order_num: 10 }, true],
    // texts compare as numbers: "3" < "10" as texts would be false
    [{ pay_order_num: '3', start_standard_order_num: '10' }, true],
    [{ pay_order_num: 10, start_standard_order_num: 10 }, false],
    [{ pay_order_num: 12, start_standard_order_num: 10 }, false],
    [{ pay_order_num: 0, start_standard_order_num: 0 }, false],
    [{ start_standard_order_num: 5 }, true],
  ])('%j shows the progress: %j', (detail, expected) => {
    expect(showsProgress(detail)).toBe(expected)
  })

  it.each([
    [{ status: 30, end_at: 2147483647 }, '未开始', 'red'],
    [{ status: '40', end_at: 2147483647 }, '长期', 'green'],
    [{ status: 50, end_at: 100 }, '已结束', 'grey'],
    [{ status: -1 }, '已结束', 'grey'],
  ])('%j reads %j', (detail, text, tone) => {
    expect(stateText(detail)).toEqual({ text, tone })
  })

  it('shows a running end time in local time', () => {
    // Built from local date parts (month 4 is May), so the expected text does not depend on the
    // machine's time zone.
    const end = new Date(2031, 4, 6, 7, 8, 9).getTime() / 1000
    expect(stateText({ status: 40, end_at: end }).text).toBe('2031-05-06 07:08:09')
  })

  it.each([
    [{ group_purchase_skus: [{ sku_id: 1 }, { sku_id: 2 }], group_purchase_sku: {} }, [1, 2]],
    [{ group_purchase_skus: [], group_purchase_sku: { sku_id: 3 } }, [3]],
    [{ group_purchase_skus: null, group_purchase_sku: null }, []],
    [{}, []],
  ])('the SKUs of %j', (product, ids) => {
    expect(skusOf(product).map((s) => s.sku_id)).toEqual(ids)
  })
})
