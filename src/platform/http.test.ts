/*
 * Pins when whenRequestsSettle resolves, using a fetch whose replies are held back. Each case
 * starts a waiter, sends requests, releases replies and looks at a flag after a flush.
 */
import { describe, expect, it, vi } from 'vitest'

// The counters belong to the module: each case starts from a fresh one, as a fresh start of the app does.
async function fresh() {
  vi.resetModules()
  return import('./http')
}

/** A fetch whose replies the test hands out one by one. */
function heldFetch() {
  const waiting: ((r: Response | Error) => void)[] = []
  const fetchImpl = (() =>
    new Promise<Response>((resolve, reject) => waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))))) as unknown as typeof fetch
  // Replies go out in the order the requests were sent. The default Response is built anew on each
  // call, since a body can be read only once.
  return { fetchImpl, answer: (r: Response | Error = new Response('{"code":0}')) => waiting.shift()!(r) }
}

/**
 * A timer callback runs after the pending promise callbacks, so the flag is up to date by then.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('requests settling', () => {
  it('waits for a request to come back and for none to be on its way', async () => {
    const { createBrowserHttp, whenRequestsSettle } = await fresh()
    const { fetchImpl, answer } = heldFetch()
    const http = createBrowserHttp(fetchImpl)
    let settled = false
    void whenRequestsSettle().then(() => (settled = true))
    await flush()
    // Nothing is on its way yet, but nothing has come back either, so the waiter holds.
    expect(settled).toBe(false)
    const first = http.request({ url: '/api/a', method: 'GET' })
    const second = http.request({ url: '/api/b', method: 'POST' })
    answer()
    await first
    await flush()
    expect(settled).toBe(false)
    answer(new Error('offline'))
    // A failed request counts as settled too; the catch keeps its rejection from failing the test.
    await second.catch(() => {})
    await flush()
    expect(settled).toBe(true)
    // once settled, at once
    await expect(whenRequestsSettle()).resolves.toBeUndefined()
  })

  it('counts a request whose body cannot be sent as never sent', async () => {
    const { createBrowserHttp, whenRequestsSettle } = await fresh()
    const { fetchImpl, answer } = heldFetch()
    const http = createBrowserHttp(fetchImpl)
    // JSON.stringify throws on a circular object before the request is counted. Counted earlier,
    // it would leave inFlight at 1 and the waiter below would hang.
    const circular: Record<string, unknown> = {}
    circular.self = circular
    await expect(http.request({ url: '/api/a', method: 'POST', data: circular })).rejects.toThrow()
    let settled = false
    void whenRequestsSettle().then(() => (settled = true))
    const reply = http.request({ url: '/api/b', method: 'GET' })
    answer()
    await reply
    await flush()
    expect(settled).toBe(true)
  })
})
