/*
 * Checks character counting, the limit test built on it, and the trimming of an edit to a limit.
 * Counts are in characters as seen on screen, while carets are in UTF-16 units, so the two differ
 * as soon as an emoji appears.
 */
import { describe, expect, it } from 'vitest'
import { fitEdit, longerThan, textLength } from './textLength'

const CHINESE_99 = '鲜'.repeat(99)

describe('textLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['每日新鲜水果', 6],
    ['😀', 1],
    // a skin tone, a flag, a family, a heart with its variation selector, a letter with a combining accent
    ['👍🏽', 1],
    ['🇨🇳', 1],
    ['👨‍👩‍👧‍👦', 1],
    ['❤️', 1],
    ['e\u0301', 1],
    ['🏴󠁧󠁢󠁥󠁮󠁧󠁿', 1],
    ['第一行\n第二行', 7],
    ['a\r\nb', 3],
    [CHINESE_99 + '😀', 100],
  ])('%j has %i characters', (text, n) => expect(textLength(text)).toBe(n))

  it('counts a cluster longer than any real character once per 16 UTF-16 units', () => {
    // 41 units at 16 per character round up to 3. Repeated 100 times that makes 4100 units, above
    // 100 × 16, so `longerThan` answers without counting.
    const piled = 'a' + '\u0301'.repeat(40) // 41 units
    expect(textLength(piled)).toBe(3)
    expect(longerThan(piled.repeat(100), 100)).toBe(true)
  })

  it.each([
    [CHINESE_99 + '😀', 100, false],
    [CHINESE_99 + '👍🏽', 100, false],
    [CHINESE_99 + '😀😀', 100, true],
    ['x'.repeat(2000), 100, true],
    ['', 0, false],
  ])('longerThan(%j, %i) is %s', (text, max, longer) => expect(longerThan(text, max)).toBe(longer))
})

// For `ac` turned into `a123c` with a limit of 4, `a` and `c` are kept and `12` fits between them,
// so the caret is 1 + 2 = 3.
describe('fitEdit', () => {
  it.each([
    ['an edit that fits', '老店', '老店新', 3, '老店新', null],
    ['no limit', 'a', 'abcdef', -1, 'abcdef', null],
    ['a paste cut to what fits', '', '一二三四五六七八九十一二三四五六七', 15, '一二三四五六七八九十一二三四五', 15],
    ['an emoji counted as one', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四😀', 15, '一二三四五六七八九十一二三四😀', null],
    ['an insertion in the middle of a full field', 'abc', 'abXc', 3, 'abc', 2],
    ['a paste in the middle keeps the text around it', 'ac', 'a123c', 4, 'a12c', 3],
    ['a second emoji after a full field', '一二😀', '一二😀😀', 3, '一二😀', 4],
    ['a shortened text over the limit', 'abcdef', 'abcde', 3, 'abcde', 5],
  ])('%s', (_name, before, after, max, text, caret) => expect(fitEdit(before, after, max)).toEqual({ text, caret }))

  it('never splits a surrogate pair', () => {
    // 😃 typed before 😀: the two share their first UTF-16 unit
    expect(fitEdit('a😀', 'a😃😀', 2)).toEqual({ text: 'a😀', caret: 1 })
    // The caret is 3 because `a` takes one unit and 😀 two.
    expect(fitEdit('a😀', 'a😀😃', 2)).toEqual({ text: 'a😀', caret: 3 })
  })
})
