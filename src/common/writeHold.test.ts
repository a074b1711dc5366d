/*
 * Checks the hold on a hand-driven clock: taken at 0 for 1000 ms, it refuses at 999 and opens at
 * exactly 1000.
 */
import { describe, expect, it } from 'vitest'
import { createWriteHold } from './writeHold'

describe('write hold', () => {
  it('refuses a second tap within the hold, then lets a retry through; a release frees it at once', () => {
    let t = 0
    const hold = createWriteHold(1000, () => t)
    expect(hold.take()).toBe(true)
    t = 999
    expect(hold.take()).toBe(false)
    t = 1000
    expect(hold.take()).toBe(true)
    hold.release()
    expect(hold.take()).toBe(true)
  })
})
