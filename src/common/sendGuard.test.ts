/*
 * Runs `SendGuard` and `failable` around `fetchRequest` over a fake transport, so the route from a
 * shown failure to the waiting caller is exercised too. Each case installs its transport before
 * sending, and the signed-in session is renewed before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakeHttp, json } from '@/testing/fakes'
import { signedInApp } from '@/testing/session'
import { fetchRequest } from './fetch'
import { FAILED, SendGuard, failable } from './sendGuard'

// Vitest hoists this call above the imports, so the modules they load already get the stub.
vi.mock('@/framework/navigation', () => ({ reLaunch: () => Promise.resolve({ errMsg: 'reLaunch:ok' }) }))

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  signedInApp('S1')
})

describe('one write at a time', () => {
  it('ignores a second tap while the first request runs, and lets go on its answer', async () => {
    const { http, sent } = fakeHttp(() => json({ code: 0, data: { ok: 1 } }))
    setPlatform({ http })
    const guard = new SendGuard()
    const first = guard.run(() => fetchRequest('/api/x', {}, 'POST', 'x'))
    // `busy` is set before `send` is called, so the second run returns null without waiting for an
    // answer.
    expect(guard.run(() => fetchRequest('/api/x', {}, 'POST', 'x'))).toBeNull()
    await expect(first).resolves.toEqual({ ok: 1 })
    expect(sent).toHaveLength(1)
    expect(guard.busy).toBe(false)
  })

  it.each([
    ['a refusal of the server', () => json({ code: 1, msg: '核销码已使用' })],
    ['a server error', () => json('', 500)],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('lets go after %s, although the request never answers', async (_, reply) => {
    const { http, sent } = fakeHttp(reply as any)
    setPlatform({ http })
    const guard = new SendGuard()
    const settled = vi.fn()
    guard.run(() => fetchRequest('/api/x', {}, 'POST', 'x'))?.then(settled, settled)
    // After a failure the returned promise stays pending and awaiting it would hang the test, so
    // the pending callbacks are flushed instead.
    await flush()
    expect(guard.busy).toBe(false)
    expect(settled).not.toHaveBeenCalled()
    guard.run(() => fetchRequest('/api/x', {}, 'POST', 'x'))
    expect(sent).toHaveLength(2)
  })
})

describe('waiting for an answer or a failure', () => {
  it.each([
    ['an answer gives its data', () => json({ code: 0, data: 7 }), 7],
    ['a refusal the client shows gives FAILED', () => json({ code: 1, msg: 'no' }), FAILED],
    ['a lost connection gives FAILED', () => Promise.reject({ errMsg: 'request:fail' }), FAILED],
  ])('%s', async (_, reply, expected) => {
    setPlatform({ http: fakeHttp(reply as any).http })
    await expect(failable(() => fetchRequest('/api/x', {}, 'GET', 'x'))).resolves.toBe(expected)
  })

  it('a refusal the caller takes itself rejects instead', async () => {
    setPlatform({ http: fakeHttp(() => json({ code: 1, msg: 'no' })).http })
    // A rejection passes through `failable` unchanged, so a caller that takes refusals itself must
    // handle it besides `FAILED`.
    await expect(failable(() => fetchRequest('/api/x', {}, 'POST', 'x', false, true))).rejects.toMatchObject({ msg: 'no' })
  })
})
