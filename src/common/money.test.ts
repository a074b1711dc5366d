/*
 * Checks the cent arithmetic through tables of inputs: parsing a text or number to cents, printing
 * cents back, and the sum and comparison that both rest on the parser.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, sameAmount, sumCents, toCents } from './money'

describe('cents', () => {
  it.each([
    ['12', 1200], ['12.5', 1250], ['12.05', 1205], ['0.1', 10], [0.1 + 0.2, 30], ['1.005', 101], ['-3.10', -310], ['.5', 50], ['7.', 700],
    [12, 1200], ['', null], ['abc', null], [null, null], [undefined, null], [Number.NaN, null], ['1,000', null], [' 8.8 ', 880],
  ])('toCents(%j) is %j', (value, cents) => expect(toCents(value)).toBe(cents))

  it.each([[1230, '12.30'], [5, '0.05'], [-5, '-0.05'], [0, '0.00'], [100000, '1000.00']])('formatCents(%j) is %j', (c, text) =>
    expect(formatCents(c)).toBe(text))

  // '0.1' gives 10, 0.2 gives 20 and '19.99' gives 1999; 'x' is no amount and counts as 0, so the
  // total is 2029.
  it('adds without float noise', () => {
    expect(formatCents(sumCents(['0.1', 0.2, '19.99', 'x']))).toBe('20.29')
    expect(formatCents(sumCents([0.1, 0.2]))).toBe('0.30')
  })

  it.each([
    ['12.00', 12, true], ['0.30', 0.1 + 0.2, true], ['12.00', '12.01', false], ['', 0, false], [null, null, false],
  ])('sameAmount(%j, %j) is %s', (a, b, expected) => expect(sameAmount(a, b)).toBe(expected))
})
