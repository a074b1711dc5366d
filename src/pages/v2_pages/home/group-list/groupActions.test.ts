/*
 * Checks the pure decisions behind the campaign list: which entry to remove, whether a loaded page
 * belongs to the tab, and which states block opening.
 */
import { describe, expect, it } from 'vitest'
import { indexToRemove, pageFitsTab, underReview } from './groupActions'

const list = [{ id: 7 }, { id: 8 }, { id: 9 }]

describe('campaign list helpers', () => {
  // A recorded id overrides the position: id '9' with index 0 yields 2, and a missing id yields -1
  // rather than falling back to the index.
  it.each([
    ['the tapped entry by its id, after a reload moved it', '9', 0, 2],
    ['nothing when the tapped entry is gone', '5', 1, -1],
    ['the tapped position when no id was recorded', '', 1, 1],
    ['nothing for a position past the end', '', 3, -1],
  ])('removes %s', (_what, id, index, expected) => {
    expect(indexToRemove(list, id, index)).toBe(expected)
  })

  // Only the first row decides, so the second row's 30 does not matter.
  it.each([
    [[{ status: 40 }], 40, true],
    [[{ status: '40' }, { status: 30 }], 40, true],
    [[{ status: '-1' }], -1, true],
    [[{ status: 30 }], 40, false],
    [[], 40, false],
    [null, 40, false],
  ])('a page %j fits the tab %j: %j', (rows, tab, expected) => {
    expect(pageFitsTab(rows, tab)).toBe(expected)
  })

  it.each([
    [1, true], ['1', true], [-1, true], ['-1', true], [40, false], [50, false], [undefined, false],
  ])('status %j counts as under review: %j', (status, expected) => {
    expect(underReview(status)).toBe(expected)
  })
})
