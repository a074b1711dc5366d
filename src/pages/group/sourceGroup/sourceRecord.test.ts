/*
 * Follows a supplier-goods campaign record through its life in the editor: parsed from the query
 * text into a mode and a time window, checked for the first fault, then turned into what a create
 * sends. The check and the submission both write into the record they are given, so some tests
 * look at the record afterwards as well as at the result.
 */
import { describe, expect, it } from 'vitest'
import { goodsSubmission, sourceFault, startSourceRecord } from './sourceRecord'

/**
 * Passed as the current time in seconds, which keeps the results independent of the clock.
 */
const NOW = 1_900_000_000
const stored = { id: 42, title: '源头团', start_at: 1_800_000_000, end_at: 2147483647, content: null, group_purchase_products: [{ id: 7, product_id: 5, group_purchase_history_id: 42, group_purchase_sku: { id: 8, sku_id: 9 } }] }

describe('supplier-goods campaign record', () => {
  // The id alone separates a stored record from a new one. The copy flag counts only after that,
  // so broken JSON with '1' still starts in new mode.
  it.each([
    ['a record without id', JSON.stringify({ title: '大米', group_purchase_products: [{ product_id: 5 }] }), undefined, 'new'],
    ['a stored record', JSON.stringify(stored), undefined, 'edit'],
    ['a stored record to copy', JSON.stringify(stored), '1', 'copy'],
    ['no record', undefined, undefined, 'new'],
    ['a record that is no JSON', '{"title":', '1', 'new'],
    ['a list', '[1,2]', undefined, 'new'],
  ])('%s starts in %s mode', (_what, text, isCopy, mode) => {
    expect(startSourceRecord(text, isCopy, NOW).mode).toBe(mode)
  })

  it('starts a new one long-term from now with no blocks, and a stored one under 自定义 with its own times', () => {
    const fresh = startSourceRecord('', undefined, NOW)
    expect(fresh.record).toMatchObject({ start_at: NOW, end_at: 2147483647, end_time: '长期', timeSelectIndex: 0, content: [], group_purchase_products: [] })
    const loaded = startSourceRecord(JSON.stringify(stored), '1', NOW)
    // The stored null content comes out as an empty list, and the end time gets its long-term text
    // from end_at.
    expect(loaded.record).toMatchObject({ start_at: 1_800_000_000, end_at: 2147483647, end_time: '长期', timeSelectIndex: 3, content: [] })
    expect(loaded.chooseTime).toMatchObject({ timeSelectIndex: 3, start_at: 1_800_000_000, end_at: 2147483647 })
  })

  // The first fault wins, in the order title, products, start, end. A title of two spaces is not
  // blank here, so that row fails on its products. '20' and '3' are compared as numbers; as texts
  // '20' would sort before '3' and pass.
  it.each([
    [{ title: '', group_purchase_products: [{}] }, '请输入团购标题'],
    [{ title: '  ', group_purchase_products: [], start_at: 1, end_at: 2 }, '请导入或创建商品'],
    [{ title: 'a', group_purchase_products: [{}], start_at: null, end_at: 2 }, '请选择开始时间'],
    [{ title: 'a', group_purchase_products: [{}], start_at: '1', end_at: '' }, '请选择结束时间'],
    [{ title: 'a', group_purchase_products: [{}], start_at: '20', end_at: '3' }, '开始时间不能大于结束时间'],
    [{ title: 'a', group_purchase_products: [{}], start_at: '3', end_at: '20' }, null],
  ])('%j is refused with %j', (record, fault) => {
    expect(sourceFault(record)).toBe(fault)
  })

  it('fills the empty counts in the record', () => {
    // Title and products must be present, because the empty counts are filled only after those two
    // checks.
    const r = { title: 'a', group_purchase_products: [{}], start_at: 1, end_at: 2, start_standard_order_num: '', user_start_price: '' }
    sourceFault(r)
    expect(r).toMatchObject({ start_standard_order_num: 1, user_start_price: 0 })
  })

  it('creates without the ids of the campaign it copies, keeping the product and SKU ids', () => {
    const record = startSourceRecord(JSON.stringify(stored), '1', NOW).record
    const sent = goodsSubmission(record)
    expect(sent).not.toHaveProperty('id')
    expect(sent).toMatchObject({ status: 30, carefully_chosen: 1, start_standard_order_num: 1, display_store_home: 1 })
    const row = sent.group_purchase_products[0]
    // Ids 7 and 8 and the history id 42 belong to the old campaign and go; product_id 5 and sku_id
    // 9 stay.
    expect(row).toEqual({ product_id: 5, group_purchase_sku: { sku_id: 9 } })
    // Ids are dropped from the submission only; the editor's record keeps its own.
    expect(record.id).toBe(42)
  })
})
