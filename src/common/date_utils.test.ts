/*
 * Pins the date helpers by setting a fixed system time and comparing exact texts or numbers.
 * Expected instants are mostly built with the local Date constructor, so those cases hold in
 * whatever time zone they run. The clock is faked before each case and given back afterwards, and
 * a case that reads the current time sets its own moment first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { date_utils } from './date_utils'

beforeEach(() => {
  // Only Date is replaced; setTimeout and the other timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('date_utils', () => {
  it.each([
    ['MM/dd HH:mm', '03/03 09:05'],
    ['YYYY-MM-dd', '2024-03-03'],
    [undefined, '2024-03-03 09:05:04'],
    ['dd dd', '03 dd'],
  ])('getCurrentTime(%j) at 9:05 on 3 March gives %j', (pattern, text) => {
    vi.setSystemTime(new Date(2024, 2, 3, 9, 5, 4))
    expect(date_utils.getCurrentTime(pattern)).toBe(text)
  })

  it('moves calendar days forward over month and year ends, keeping the time of day', () => {
    vi.setSystemTime(new Date(2023, 11, 31, 22, 15, 0))
    expect(date_utils.getNowTimeDelay(1)).toBe('2024-01-01 22:15:00')
    // Day 31 + 30 is day 61 of December, which setDate rolls over to 30 January.
    expect(date_utils.getNowTimeDelay(30, 'MM/dd HH:mm')).toBe('01/30 22:15')
    expect(date_utils.getNowTimeDelayInt(7)).toBe(new Date(2024, 0, 7, 22, 15, 0).getTime() / 1000)
    vi.setSystemTime(new Date(2024, 1, 28, 8, 0, 0))
    expect(date_utils.getNowTimeDelay(1, 'YYYY-MM-dd')).toBe('2024-02-29')
  })

  it('gives whole Unix seconds now and the long-term end', () => {
    vi.setSystemTime(1715760000999)
    // The 999 ms are floored away; rounding would give 1715760001.
    expect(date_utils.getNowTimeInt()).toBe(1715760000)
    expect(date_utils.getMaxTimeInt()).toBe(2147483647)
    expect(new Date(date_utils.getMaxTimeInt() * 1000).toISOString()).toBe('2038-01-19T03:14:07.000Z')
  })

  it('gives the last millisecond of 2049 as the picker limit', () => {
    vi.setSystemTime(new Date(2024, 4, 15, 12, 0, 0))
    expect(date_utils.getTimeStamp()).toBe(new Date(2049, 11, 31, 23, 59, 59, 999).getTime())
  })

  it.each([
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024/05/01', new Date(2024, 4, 1).getTime()],
    ['2024-05-01 08:30', new Date(2024, 4, 1, 8, 30).getTime()],
    [1714521600000, 1714521600000],
  ])('getTimestamp(%j) reads a local date', (value, ms) => expect(date_utils.getTimestamp(value)).toBe(ms))

  // "2024-13-45" does match the calendar pattern, but month 13 rolls into the next year, so the
  // month check turns it into NaN. The empty text misses the pattern and fails as an invalid Date.
  it.each(['no date', '2024-13-45', ''])('getTimestamp(%j) raises', (value) => {
    expect(() => date_utils.getTimestamp(value)).toThrow('Invalid date format')
  })

  it('formats a date and tests the arguments of formatTimeNew', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5)
    expect(date_utils.formatTime(d, 'MM/dd HH:mm')).toBe('01/02 03:04')
    expect(date_utils.formatTime(d.getTime())).toBe('2024-01-02 03:04:05')
    expect(date_utils.formatTimeNew(d, 'YYYY/MM/dd')).toBe('2024/01/02')
    expect(() => date_utils.formatTimeNew('2024-01-02' as any)).toThrow('第一个参数必须是一个有效的 Date 对象')
    expect(() => date_utils.formatTimeNew(new Date(Number.NaN))).toThrow('第一个参数必须是一个有效的 Date 对象')
    expect(() => date_utils.formatTimeNew(d, 5 as any)).toThrow('第二个参数必须是一个字符串')
  })

  it.each([[0, '00'], [7, '07'], [10, '10'], [2024, '2024']])('padZero(%j) is %j', (n, text) => expect(date_utils.padZero(n)).toBe(text))
})
