/*
 * Checks that OneAtATime runs a single write at a time and is free again after a success, a
 * refusal or a failure reported elsewhere. Ignored and failed writes both resolve with undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { OneAtATime } from './writes'
import { reportRequestFailure } from './sendGuard'

describe('one write at a time', () => {
  it('ignores a second tap while the first write runs, and takes the next one after it', async () => {
    const once = new OneAtATime()
    // Replaced by the promise's own resolver once write runs, so the test decides when the write
    // ends.
    let finish: (v: string) => void = () => {}
    const write = vi.fn(() => new Promise<string>((r) => (finish = r)))
    const first = once.run(write)
    await expect(once.run(write)).resolves.toBeUndefined()
    expect(once.busy).toBe(true)
    finish('saved')
    await expect(first).resolves.toBe('saved')
    expect(once.busy).toBe(false)
    void once.run(write)
    // Two calls for three runs: the ignored tap never reached write.
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('a refused write frees the button and gives nothing', async () => {
    const once = new OneAtATime()
    await expect(once.run(() => Promise.reject({ code: 1, msg: 'no' }))).resolves.toBeUndefined()
    expect(once.busy).toBe(false)
  })

  it('a failure the server client shows elsewhere meanwhile frees the button too, as a network loss does', async () => {
    const once = new OneAtATime()
    // This promise never settles, so only the reported failure can end the wait.
    const waiting = once.run(() => new Promise(() => {}))
    expect(once.busy).toBe(true)
    reportRequestFailure()
    await expect(waiting).resolves.toBeUndefined()
    expect(once.busy).toBe(false)
  })
})
