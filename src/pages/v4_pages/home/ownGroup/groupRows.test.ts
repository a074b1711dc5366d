/*
 * Pins the helpers around the own-group editor: moving and ticking rows, the page opened after a
 * success, limits and stocks, and the picked date and time. The row helpers chain, as the list
 * returned by one tick is handed to the next and later to markRows. Two conventions recur: ids are
 * compared as texts, and 100000000 stands for unlimited.
 */
import { describe, expect, it } from 'vitest'
import { markRows, moveEntry, tick } from './groupRows'
import { successTarget } from '@/pages/group/openGroupSuccess/openGroupSuccess.vue'
import { limitWheel, shown, stockFromInput, stockProblem, wheelValue } from '@/pages/group/restricted-inventory/inventory'
import { messages } from '@/locales/tables'
import { pickedMoment } from '@/components/date-time-picker/moment'

describe('row tools', () => {
  // Index -1 needs the range check, because splice(-1, 1) would remove the last entry, 'c'. Moves
  // past either end leave the order as it was.
  it.each([
    [1, 'up', ['b', 'a', 'c']],
    [0, 'up', ['a', 'b', 'c']],
    [2, 'down', ['a', 'b', 'c']],
    [0, 'down', ['b', 'a', 'c']],
    [2, 'top', ['c', 'a', 'b']],
    [0, 'top', ['a', 'b', 'c']],
    [1, 'delete', ['a', 'c']],
    [-1, 'delete', ['a', 'b', 'c']],
    [5, 'up', ['a', 'b', 'c']],
  ] as const)('entry %i %s gives %j', (index, value, out) => {
    const list = ['a', 'b', 'c']
    expect(moveEntry(list, index, value)).toEqual(out)
    // The move works on a copy, so the caller's list must keep its order.
    expect(list).toEqual(['a', 'b', 'c'])
  })
})

describe('ticking products for import', () => {
  it('keeps tick order, puts a re-ticked product last and leaves imported ones alone', () => {
    // The imported id '3' is a text and the row's id 3 a number, yet they match.
    const rows = markRows([{ id: 1 }, { id: '2' }, { id: 3 }], ['3'], [])
    expect(rows.map((r) => r.isImport)).toEqual([false, false, true])
    // Tick flips isSelect on the row object itself, so the same rows must be passed again. The
    // list goes ['2'], ['2', 1], [1], then [1, '2'].
    let ticks = tick(rows[1], [])
    ticks = tick(rows[0], ticks)
    ticks = tick(rows[1], ticks)
    ticks = tick(rows[1], ticks)
    expect(ticks.map((r) => r.id)).toEqual([1, '2'])
    // An imported row gives back the very same array, not an equal copy.
    expect(tick(rows[2], ticks)).toBe(ticks)
    expect(rows[2].isSelect).toBe(false)
    // a reload marks what was ticked before, ids compared as texts
    expect(markRows([{ id: 2 }, { id: 1 }], [], ticks).map((r) => r.isSelect)).toEqual([true, true])
  })
})

// The raw value is a JSON text, percent-encoded or not, and a page path lacking its leading slash
// gets one. Unreadable, empty, outside or unknown targets fall back to the group list.
describe('the success page target', () => {
  it.each([
    [undefined, '/pages/v2_pages/home/group-list/group-list'],
    ['not json', '/pages/v2_pages/home/group-list/group-list'],
    ['""', '/pages/v2_pages/home/group-list/group-list'],
    ['"/pages/v4_pages/home/sendGiftCards/giftCardLists"', '/pages/v4_pages/home/sendGiftCards/giftCardLists'],
    [encodeURIComponent('"pages/v4_pages/home/sendGiftCards/giftCardLists"'), '/pages/v4_pages/home/sendGiftCards/giftCardLists'],
    ['"https://evil.example/x"', '/pages/v2_pages/home/group-list/group-list'],
    ['"/pages/no/such/page"', '/pages/v2_pages/home/group-list/group-list'],
  ])('navigatorUrl %j opens %s', (raw, target) => expect(successTarget(raw)).toBe(target))
})

describe('limits and stocks', () => {
  it('the wheel runs from unlimited through 1 to 99 and opens on the limit set', () => {
    const wheel = limitWheel()
    // One unlimited entry plus 1 to 99 makes 100, so from index 1 on the index equals the limit.
    expect(wheel).toHaveLength(100)
    expect([wheel[0], wheel[1], wheel[99]]).toEqual([{ text: '不限', value: '100000000' }, { text: '1', value: '1' }, { text: '99', value: '99' }])
    expect([wheelValue('7'), wheelValue(undefined), wheelValue(100000000), wheelValue('100000000')]).toEqual(['7', '100000000', '100000000', '100000000'])
  })

  // Empty input becomes the number 100000000, while typed digits stay text. The upper bound is
  // inclusive: 100000000 passes and 100000001 is refused.
  it.each([['', 100000000, ''], ['0', '0', ''], [' 12 ', '12', ''], ['100000000', '100000000', ''],
    ['-1', '-1', '请输入不小于0的整数库存'], ['1.5', '1.5', '请输入不小于0的整数库存'], ['abc', 'abc', '请输入不小于0的整数库存'],
    // a stock too large names the limit, however many digits were typed
    ['100000001', '100000001', '库存不能大于100000000'], ['1000000000', '1000000000', '库存不能大于100000000'],
  ])('typed stock %j is kept as %j and refused with %j', (text, kept, problem) => {
    const stock = stockFromInput(text)
    expect(stock).toBe(kept)
    expect(stockProblem(stock, (key) => messages['zh-Hans'][key])).toBe(problem)
  })

  it.each([[undefined, '不限'], ['100000000', '不限'], [100000000, '不限'], ['0', '0'], [3, '3']])('%j shows %j', (v, text) => expect(shown(v)).toBe(text))
})

describe('the date-time picker', () => {
  it('gives the picked moment within its bounds', () => {
    const min = new Date(2027, 0, 1, 10, 0).getTime()
    const max = new Date(2049, 11, 31, 23, 59, 59, 999).getTime()
    // Picked months count from 1 and Date months from 0, so '03' becomes 2.
    expect(pickedMoment(['2027', '03', '02'], ['09', '30'], min, max)).toBe(new Date(2027, 2, 2, 9, 30).getTime())
    // A moment before the lower bound is raised to it.
    expect(pickedMoment(['2026', '12', '31'], ['09', '30'], min, max)).toBe(min)
    expect(pickedMoment(['2049', '12', '31'], ['23', '59'], min, max)).toBe(new Date(2049, 11, 31, 23, 59).getTime())
  })
})
