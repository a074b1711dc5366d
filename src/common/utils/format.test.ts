/*
 * Checks the conversions of format.ts, mostly as tables of input and expected output, where the
 * rows sit on the edges at which a result changes. The app is reset before each test because the
 * elapsed-time texts read the clock offset from its global data. Those tests also freeze the date,
 * so that an age in seconds maps to one exact text. The record and list tests check object
 * identity as well as content, since two of the helpers change their argument in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '@/App'
import { config } from '../config'
import {
  convertPriceText, exchangeArrayElement, fixPrice, formatBankCode, formatCode, formatDate, formatLoginMobile, formatMobile, formatPickupListData,
  formatPrice, formatSubscribeNumber, getTimeOffsetWithBeginTimestamp, mergeObjectWithoutEmpty, verifyMobile, verifyThailandMobile,
} from './format'

beforeEach(() => {
  resetApp()
})

describe('prices', () => {
  // The number 0 counts as no price and gives the empty text, while the text '0' is a typed price
  // and becomes 0.00. Nothing is rounded or cut: 12.345 and the unfinished '12.' pass through as
  // they are.
  it.each([
    ['12', '12.00'], ['12.5', '12.50'], ['0', '0.00'], [5, '5.00'], [0, ''], ['', ''], [null, ''], [undefined, ''],
    ['12.345', '12.345'], ['12.', '12.'], ['0.05', '0.05'],
  ])('fixPrice(%j) is %j', (input, expected) => expect(fixPrice(input)).toBe(expected))

  // Decimals are a maximum, so '7.00' shrinks to 7. Rounding works on the digits: 1.005 keeps 100
  // and the next digit 5 adds one, giving 101 and so 1.01, where toFixed(2) would give 1.00
  // because the binary value lies just below.
  it.each([
    ['7.00', 2, '7'], ['7.00', -1, 7], ['3.14159', 2, '3.14'], [2.5, 2, '2.5'], ['1.005', 2, '1.01'], [1.005, 2, '1.01'],
    ['2.675', 2, '2.68'], ['-1.255', 2, '-1.26'], ['9.999', 2, '10.00'], [0.1 + 0.2, 2, '0.30'], ['12.6', 0, '13'],
  ])('formatPrice(%j, %j) is %j', (value, decimals, expected) => expect(formatPrice(value, decimals)).toBe(expected))

  it('gives the number itself without decimals', () => expect(formatPrice('7.5')).toBe(7.5))

  // A text that already contains the symbol comes back unchanged, so a price converted twice does
  // not get two symbols.
  it.each([
    [12, true, '¥ 12'], [12, false, '¥12'], ['12.00', true, '¥ 12.00'], ['¥ 5', true, '¥ 5'], [0, true, ''], ['', true, ''], [null, true, ''],
  ])('convertPriceText(%j, %j) is %j', (price, blank, expected) => {
    // The symbol is read from config at each call, so setting it just before the call is enough.
    config.currency_symbol = '¥'
    expect(convertPriceText(price, blank)).toBe(expected)
  })

  // From 10000 on the count is divided and rounded to two decimals: 12345 becomes 1.2345 and then
  // 1.23w. A text that does not start with a number counts as 0.
  it.each([
    [9999, 9999], ['512', 512], [12345, '1.23w'], [20000, '2w'], [15000, '1.5w'], [10000, '1w'], ['abc', 0],
  ])('formatSubscribeNumber(%j) is %j', (count, expected) => expect(formatSubscribeNumber(count)).toBe(expected))
})

describe('dates and time passed', () => {
  // Month index 2 is March. The parts are local time and of one digit, so the rows show the zero
  // padding in any time zone.
  const at = new Date(2024, 2, 3, 9, 5, 7)
  // The last row pins that only the first HH of a pattern is filled in; the second stays as text.
  it.each([
    ['YYYY-MM-dd HH:mm:ss', '2024-03-03 09:05:07'],
    ['YYYY/MM/dd', '2024/03/03'],
    ['HH:mm', '09:05'],
    ['MM-dd HH:mm:ss', '03-03 09:05:07'],
    ['YYYY/MM/dd HH:mm', '2024/03/03 09:05'],
    ['HH:mm HH', '09:05 HH'],
  ])('formatDate with %s', (pattern, text) => expect(formatDate(at.getTime(), pattern)).toBe(text))

  it('reads a date text and gives nothing for no date', () => {
    expect(formatDate('2024/03/03 09:05:07', 'HH:mm:ss')).toBe('09:05:07')
    expect(formatDate('not a date')).toBe('')
  })

  describe('getTimeOffsetWithBeginTimestamp', () => {
    const NOW = new Date(2024, 4, 15, 12, 0, 0).getTime()
    beforeEach(() => {
      // Only Date is faked, so real timers keep running; the inner hook runs after the outer one
      // and so sets the offset on the app already reset.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(NOW)
      getApp().globalData.local_time_diff = 0
    })
    afterEach(() => vi.useRealTimers())
    const ago = (s: number) => NOW / 1000 - s
    // Each unit starts exactly at its first second: 59 is still "just now" and 60 is one minute. A
    // month is 30 days, so 31103999 s is 11 months, one second short of 360 days. A time in the
    // future, here -500, also reads as just now.
    it.each([
      [59, '刚刚'], [60, '1分钟前'], [3599, '59分钟前'], [3600, '1小时前'], [86400, '1天前'], [2592000, '1月前'],
      [31103999, '11月前'], [-500, '刚刚'],
    ])('%s s ago reads %s', (s, text) => expect(getTimeOffsetWithBeginTimestamp(ago(s))).toBe(text))

    it('gives the date from 360 days on', () => {
      // The expected text is built with formatDate as well, so the test holds in every time zone.
      expect(getTimeOffsetWithBeginTimestamp(ago(31104000))).toBe(formatDate((NOW / 1000 - 31104000) * 1000, 'YYYY/MM/dd HH:mm'))
    })

    it('measures against the server clock', () => {
      getApp().globalData.local_time_diff = 120_000 // the phone is two minutes ahead
      // The server's time is NOW less 120 s, so a moment 90 s before NOW is still 30 s ahead of it
      // and reads as just now. By the phone's clock it would read one minute ago.
      expect(getTimeOffsetWithBeginTimestamp(ago(90))).toBe('刚刚')
    })
  })
})

describe('phone numbers', () => {
  // only that a number was typed: its form is checked for Thailand alone, and by the server
  it.each([
    ['13800138000', true],
    ['1380013800', true],
    ['02088886666', true],
    ['abc', true],
    [' ', true],
    [13800138000, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('verifyMobile(%j) is %s', (mobile, expected) => expect(verifyMobile(mobile)).toBe(expected))

  it.each([
    ['0612345678', true], ['0812345678', true], ['0912345678', true], ['0712345678', false], ['081234567', false], ['08123456789', false], ['08a2345678', false],
  ])('verifyThailandMobile(%j) is %s', (mobile, expected) => expect(verifyThailandMobile(mobile)).toBe(expected))

  // Numbers shorter than eight characters are not masked. There are always four stars, so for
  // eight characters they stand for a single hidden digit.
  it.each([
    ['13800138000', '138****8000'], ['12345678', '123****5678'], ['1234567', '1234567'], ['', ''], [undefined, undefined],
  ])('formatMobile(%j) is %j', (mobile, expected) => expect(formatMobile(mobile)).toBe(expected))

  // Non-digits go first and the cut to eleven digits comes after, so dashes do not use up room and
  // the trailing 99 is dropped.
  it.each([
    ['138', '138'], ['1380', '138 0'], ['1380013', '138 0013'], ['13800138', '138 0013 8'], ['138-0013-8000-99', '138 0013 8000'], ['a1b2', '12'],
  ])('formatLoginMobile(%j) is %j', (typed, expected) => expect(formatLoginMobile(typed)).toBe(expected))
})

describe('codes', () => {
  // Spaces are removed before grouping, so a code already grouped comes out the same.
  it.each([
    ['6222 0212 3456 7890 123', '6222 0212 3456 7890 123'],
    ['6222021234567890', '6222 0212 3456 7890'],
    ['6222021234567890123', '6222 0212 3456 7890 123'],
    ['', ''],
  ])('formatBankCode(%j) is %j', (code, expected) => expect(formatBankCode(code)).toBe(expected))

  it.each([
    ['ABCDEFGHIJ', 'ABCD-EFGH-IJ'], [123456, '1234-56'], ['1234', '1234'], ['ABCDEFGHIJKLMNOPQ', 'ABCD-EFGH-IJKL-MNOP-Q'], ['', ''],
  ])('formatCode(%j) is %j', (code, expected) => expect(formatCode(code)).toBe(expected))
})

describe('records and lists', () => {
  it('fills only the empty fields of the target, in place', () => {
    // An empty text, 0, an empty list and false all count as empty and get filled, and so does a
    // field the target lacks, such as extra.
    const target = { name: '张三', id_no: '', valid: 0, list: [] as string[], ok: false, kept: 'x' }
    const out = mergeObjectWithoutEmpty(target, { name: 'OCR', id_no: '1101', valid: '2030', list: ['a'], ok: true, kept: 'y', extra: 1 })
    expect(out).toBe(target)
    expect(out).toEqual({ name: '张三', id_no: '1101', valid: '2030', list: ['a'], ok: true, kept: 'x', extra: 1 })
  })

  // The target index applies to the list after the element is taken out: moving 0 to 2 leaves b,
  // c, d and puts a at index 2, behind c.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('moves from %s to %s', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd']
    expect(exchangeArrayElement(list, from, to)).toBe(list)
    expect(list).toEqual(expected)
  })

  // Index 4 is one past the end. Both indexes are checked before anything is removed, so a refused
  // move cannot lose an element.
  it.each([[-1, 0], [0, 4], [4, 1]])('leaves the list alone for %s → %s', (from, to) => {
    const list = ['a', 'b', 'c', 'd']
    expect(exchangeArrayElement(list, from, to)).toBeUndefined()
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })

  it('builds the pickup information from the address record', () => {
    const record = { name: '南山自提点', contact_data: [{ contact_name: '李四', contact_mobile: '13900000000' }, { contact_name: '王五' }], imgs: ['/a.jpg'] }
    expect(formatPickupListData(record, true)).toEqual({
      name: '南山自提点', contact_name: '李四', contact_mobile: '13900000000', contact_data: record.contact_data, imgs: ['/a.jpg'],
    })
    // A name alone is enough for a result, with the other fields empty; only a record with neither
    // name nor contacts gives null, as the next table shows.
    expect(formatPickupListData({ name: '点' }, true)).toEqual({ name: '点', contact_name: '', contact_mobile: '', contact_data: [], imgs: [] })
  })

  it.each([
    ['not a pickup order', { name: '点' }, false],
    ['no record', null, true],
    ['an empty record', {}, true],
  ])('gives no pickup information for %s', (_, record, flag) => expect(formatPickupListData(record, flag)).toBeNull())
})
