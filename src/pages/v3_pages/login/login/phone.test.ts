/*
 * Pins how a phone number is shaped, checked and given a field length by its dialling code.
 */
import { describe, expect, it } from 'vitest'
import { maxLengthFor, mobilePasses, shapeMobile } from './phone'

// For +66 the 0 is put in front before non-digits are dropped: '8 1-2' becomes '08 1-2', then
// '0812'. An empty text gains no 0.
describe('shaping the typed number', () => {
  it.each([
    ['86', '13800138000', '138 0013 8000'],
    ['86', '138001380001', '138 0013 8000'],
    ['86', '1380', '138 0'],
    ['86', '138', '138'],
    ['86', '138-0013', '138 0013'],
    ['66', '812345678', '0812345678'],
    ['66', '0812345678', '0812345678'],
    ['66', '8 1-2', '0812'],
    ['66', '', ''],
    ['852', '9123 4567', '9123 4567'],
  ])('+%s %j shows as %j', (cc, typed, shown) => expect(shapeMobile(typed, cc)).toBe(shown))
})

describe('the number check', () => {
  it.each([
    ['86', '13800138000', true],
    ['86', '1', true],
    ['86', '1380013800', true],
    ['86', '', false],
    ['66', '0812345678', true],
    ['66', '0512345678', false],
    ['66', '08123456789', false],
    ['852', '1', true],
  ])('+%s %j passes: %s', (cc, number, passes) => expect(mobilePasses(number, cc)).toBe(passes))

  // +852 and +1 have no length of their own, so the previous limit comes back unchanged.
  it.each([
    ['86', 10, 13],
    ['66', 13, 10],
    ['852', 10, 10],
    ['1', 13, 13],
  ])('+%s limits the field to %i → %i', (cc, previous, max) => expect(maxLengthFor(cc, previous)).toBe(max))
})
