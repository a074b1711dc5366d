/*
 * Pins the Chinese texts built for customer rows, the count line and the search hint. The time
 * cases share one sample row whose timestamps are counted back from a fixed moment, and the clock
 * is frozen at that moment so the relative words come out the same on every run. Real timers
 * return after each case.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { config } from '@/common/config'
import { countLine, customerCountHint, customerRows, customerTimeText } from './customers'

afterEach(() => vi.useRealTimers())

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
/**
 * Row times are in seconds while NOW is in milliseconds, hence the division: 2 * 3600 back reads
 * as 2小时前 and 120 back as 2分钟前.
 */
const row = { user: { source_text: '扫码进店' }, into_at: NOW / 1000 - 2 * 3600, active_at: NOW / 1000 - 120, active_event: '下单了商品', pay_amount: 12.5 }

describe('customerTimeText', () => {
  it.each([
    ['into_at', 'tab', row, '2小时前 创建'],
    ['into_at', 'page', row, '2小时前 创建(扫码进店)'],
    ['into_at', 'compact', row, '2小时前创建(扫码进店)'],
    ['active_at', 'tab', row, '2分钟前 下单了商品'],
    ['active_at', 'compact', row, '2分钟前下单了商品'],
    ['active_at', 'tab', { ...row, active_at: null }, ''],
    ['active_at', 'tab', { ...row, active_event: undefined }, ''],
    ['pay_amount', 'tab', row, '累计消费 ￥12.5'],
    ['pay_amount', 'tab', { ...row, pay_amount: 0 }, '累计消费 ￥0'],
    ['into_at', 'tab', { ...row, into_at: NOW / 1000 - 400 * 86400 }, `${new Date(NOW - 400 * 86400000).getFullYear()}/${String(new Date(NOW - 400 * 86400000).getMonth() + 1).padStart(2, '0')}/${String(new Date(NOW - 400 * 86400000).getDate()).padStart(2, '0')} 12:00 创建`],
    ['into_at', 'tab', { ...row, into_at: NOW / 1000 + 600 }, '刚刚 创建'],
  ] as const)('%s in the %s style', (sort, style, r, text) => {
    vi.useFakeTimers({ now: NOW })
    // The config object is shared and the pay_amount cases print its symbol, so it is set before
    // the call.
    config.currency_symbol = '￥'
    expect(customerTimeText(r, sort, style)).toBe(text)
  })
})

describe('countLine', () => {
  it.each([
    [0, 0, null],
    [9, 9, { place: 'strip', text: '9个客户 ' }],
    [10, 10, { place: 'end', text: '10个客户 ' }],
    [25, 10, null],
  ])('%i customers with %i loaded', (total, held, line) => {
    // A list still loading (25 with 10 held) gives null; 9 goes to the strip, 10 to the end.
    expect(countLine(total, held, '个客户 ')).toEqual(line)
  })
})

describe('customerCountHint', () => {
  it.each([
    [25, 10, '25位客户'],
    ['0', 0, '0位客户'],
    [undefined, 10, '10位客户'],
    [null, 3, '3位客户'],
    ['', 0, '0位客户'],
    ['many', 4, '4位客户'],
  ])('a total of %j with %i received', (total, received, hint) => {
    // 'many' turns into NaN and falls back to the received count, as do null, undefined and ''.
    expect(customerCountHint(total, received)).toBe(hint)
  })
})

describe('customerRows', () => {
  it('adds each row its sub-title in the style asked for', () => {
    vi.useFakeTimers({ now: NOW })
    expect(customerRows({ data: [row] }, 'into_at', 'compact')).toEqual([{ ...row, timeText: '2小时前创建(扫码进店)' }])
  })
  it.each([null, undefined, {}, { data: 'none' }])('reads %j as no rows', (reply) => {
    expect(customerRows(reply as any, 'into_at', 'tab')).toEqual([])
  })
})
