import { afterEach, describe, expect, it, vi } from 'vitest'
import { OneAtATime } from './writes'

describe('one write at a time', () => {
  afterEach(() => vi.useRealTimers())

  it('ignores a second tap while the first write runs, and takes the next one after it', async () => {
    const once = new OneAtATime()
    let finish: (v: string) => void = () => {}
    const write = vi.fn(() => new Promise<string>((r) => (finish = r)))
    const first = once.run(write)
    await expect(once.run(write)).resolves.toBeUndefined()
    expect(once.busy).toBe(true)
    finish('saved')
    await expect(first).resolves.toBe('saved')
    expect(once.busy).toBe(false)
    void once.run(write)
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('a refused write frees the button and gives nothing', async () => {
    const once = new OneAtATime()
    await expect(once.run(() => Promise.reject({ code: 1, msg: 'no' }))).resolves.toBeUndefined()
    expect(once.busy).toBe(false)
  })

  it('a reply that never comes frees the button after the request time-out', async () => {
    vi.useFakeTimers()
    const once = new OneAtATime()
    void once.run(() => new Promise(() => {}))
    expect(once.busy).toBe(true)
    vi.advanceTimersByTime(60_000)
    expect(once.busy).toBe(false)
  })
})
