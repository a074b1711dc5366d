/*
 * Table-driven checks of three list-sorting helpers: which page on the stack gets refreshed, how a
 * row changes place, and how much screen height the list may fill.
 */
import { describe, expect, it } from 'vitest'
import { listToRefresh, moved, sortListHeight } from './group-sort.vue'

const withRefresh = { refreshCurrentData: () => {} }

describe('campaign sort', () => {
  it.each([
    ['the list right below (opened from the list)', { 2: withRefresh, 3: {} }, 2],
    ['the list under a detail or a search', { 2: { deleteCurrentData: () => {} }, 3: withRefresh }, 3],
    ['no page at all when neither has a list', { 2: {}, 3: {} }, null],
    ['no page on a short stack', {}, null],
  ])('refreshes %s', (_what, stack: Record<number, any>, depth) => {
    // The lookup answers undefined for a depth the stack lacks, and `?? null` lets the helper
    // return either undefined or null for no page.
    const page = listToRefresh((n) => stack[n])
    expect(page ?? null).toBe(depth === null ? null : stack[depth])
  })

  it.each([
    [2, 0, ['c', 'a', 'b', 'd']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('moving row %j to %j', (from, to, titles) => {
    // Rows are built anew for each case, so a move cannot leak into the next; a start index of 5
    // must leave the four rows in order.
    const rows = ['a', 'b', 'c', 'd'].map((title) => ({ title }))
    expect(moved(rows, from, to).map((r) => r.title)).toEqual(titles)
  })

  // The pad case keeps 200 * 500 / 750 = 133.33 px, leaving about 642.67, hence the approximate
  // comparison.
  it.each([
    ['a phone: 120 px below the navigation bar are kept', 812, 44, 0, 375, 648],
    ['a phone with a safe area under the bar', 812, 88, 34, 375, 812 - 88 - 134],
    ['a pad: the titles and the bar take more', 820, 44, 0, 1180, 820 - 44 - 200 * (500 / 750)],
  ])('list height on %s', (_what, screen, nav, safe, width, height) => {
    expect(sortListHeight(screen, nav, safe, width)).toBeCloseTo(height)
  })
})
