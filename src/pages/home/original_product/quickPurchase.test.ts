/*
 * Checks how quick adds are merged and sent, with fake timers and a recording sender in place of
 * the server. Each case loads a cart, adds quantities and compares what is shown at once with what
 * is sent later. Quantities are absolute, so a merged send carries the last one and not a sum of
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CartWrites, type CartGroup } from '@/common/supplierProducts'
import { MERGE_MS, QuickAdds } from './quickPurchase'

const cart = (lines: [number, number][]): CartGroup[] => [{ category_id: 1, category_shopping_carts: lines.map(([sku, num], i) => ({ id: i + 1, sku_id: sku, product_id: 1, num })) }]

describe('quick adds from a list', () => {
  let sent: [number, number][]
  let quick: QuickAdds
  beforeEach(() => {
    vi.useFakeTimers()
    sent = []
    quick = new QuickAdds(
      new CartWrites(async (sku, num) => {
        sent.push([Number(sku), num])
      }),
    )
  })
  afterEach(() => vi.useRealTimers())

  // The first step fires the merge timer, which starts the write; the second waits for that write
  // to finish.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(MERGE_MS)
    await quick.writes.settled()
  }

  it('three taps within the wait on a SKU holding 2 show 3, 4 and 5 at once and send 5 once', async () => {
    quick.writes.load(cart([[11, 2]]))
    const shown: number[] = []
    for (let i = 0; i < 3; i++) {
      quick.add(11, (quick.current(11) ?? 0) + 1)
      shown.push(quick.current(11)!)
      // Each add restarts the 500 ms wait, so steps of 400 ms never let it run out, though 1200 ms
      // pass in all.
      await vi.advanceTimersByTimeAsync(MERGE_MS - 100)
    }
    expect(shown).toEqual([3, 4, 5])
    expect(sent).toEqual([])
    await settle()
    expect(sent).toEqual([[11, 5]])
    expect(quick.total()).toBe(5)
  })

  it('an add of another SKU sends the waiting one at once, so neither is lost', async () => {
    quick.writes.load(cart([[11, 2], [12, 3]]))
    quick.add(11, 3)
    quick.add(12, 4)
    // Advancing by 0 lets the first write run without firing the second SKU's timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([[11, 3]])
    await settle()
    expect(sent).toEqual([[11, 3], [12, 4]])
    expect(quick.total()).toBe(7)
  })

  it('a cart read while an add waits does not undo it', async () => {
    quick.writes.load(cart([[11, 2]]))
    quick.add(11, 3)
    quick.writes.load(cart([[11, 2]]), quick.writes.ticket())
    expect(quick.current(11)).toBe(3)
    // The server's 2 plus the waiting difference of 3 - 2.
    expect(quick.total()).toBe(3)
  })

  it('ignores an add before the cart has loaded', async () => {
    expect(quick.add(11, 1)).toBe(false)
    expect(quick.current(11)).toBeNull()
    await settle()
    expect(sent).toEqual([])
  })

  it('sends what waits when the page leaves', async () => {
    // An empty cart still counts as loaded, so the add is accepted.
    quick.writes.load(cart([]))
    quick.add(21, 1)
    quick.flush()
    await quick.writes.settled()
    expect(sent).toEqual([[21, 1]])
  })
})
