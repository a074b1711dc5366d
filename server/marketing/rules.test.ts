/*
 * Checks the marketing rules against a fixed clock: T is passed as the second argument, so the
 * status cases do not depend on the time of the run. The window cases sit on or next to a boundary
 * second, where a wrong comparison would show, and the price cases cover mixed product shapes and
 * an empty result.
 */
import { describe, expect, it } from 'vitest'
import { days } from '../kit'
import { campaignStatus, giftCardStatus, priceRange } from './rules'

const T = 1_800_000_000

describe('campaign state', () => {
  it.each([
    ['under review whatever the window', { review_status: 1, start_at: T - 10, end_at: T + 10 }, 1],
    ['taken down whatever the window', { review_status: -1, start_at: T - 10, end_at: T + 10 }, -1],
    ['not started', { review_status: 0, start_at: T + 1, end_at: T + 10 }, 30],
    ['running on its last second', { review_status: 0, start_at: T - 10, end_at: T }, 40],
    ['ended', { review_status: 0, start_at: T - 10, end_at: T - 1 }, 50],
  ])('%s', (_, c, status) => {
    expect(campaignStatus(c, T)).toBe(status)
  })
})

describe('gift card state', () => {
  it.each([
    ['not started', T + 1, T + days(3), 30],
    // end_at is the start of the last valid day, so the whole of that day is valid
    ['on its last day', T - days(2), T - days(1) + 1, 40],
    ['the day after', T - days(2), T - days(1), 50],
  ])('%s', (_, start_at, end_at, status) => {
    expect(giftCardStatus({ start_at, end_at }, T)).toBe(status)
  })
})

describe('campaign price range', () => {
  it('spans every SKU of every product, skipping amounts that are no price', () => {
    // The products carry a SKU list, a single SKU and a bare min/max pair. 'abc' yields no price,
    // so 12.50, 3.00, 7.00 and 40.05 are compared.
    const products = [{ group_purchase_skus: [{ amount: '12.5' }, { amount: 'abc' }] }, { group_purchase_sku: { amount: 3 } }, { min_amount: '7', max_amount: '40.05' }]
    expect(priceRange(products)).toEqual({ min_amount: '3.00', max_amount: '40.05' })
  })

  it('is zero for no priced product', () => {
    expect(priceRange([{ group_purchase_skus: [] }])).toEqual({ min_amount: '0.00', max_amount: '0.00' })
  })
})
