/*
 * Runs failable around real fetchRequest calls on a fake HTTP layer and checks what its promise
 * settles to. The link between the two is the label: it must equal the description given to
 * fetchRequest, or a reported failure is ignored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { fakeHttp, json } from '@/testing/fakes'
import { signedInApp } from '@/testing/session'
import { fetchRequest } from './fetch'
import { FAILED, failable } from './failable'

beforeEach(() => void signedInApp('S1'))

describe('failable', () => {
  it.each([
    ['a success gives its data', { code: 0, data: 5 }, 'tiles', 5],
    ['a failure of that request gives FAILED', { code: 3, msg: 'no' }, 'tiles', FAILED],
  ])('%s', async (_n, body, label, expected) => {
    setPlatform({ http: fakeHttp(() => json(body)).http })
    await expect(failable(label, () => fetchRequest('/api/x', {}, 'GET', 'tiles'))).resolves.toBe(expected)
  })

  it('a failure of another request leaves it waiting for its own answer', async () => {
    let answer: (v: unknown) => void = () => {}
    setPlatform({ http: fakeHttp((req) => (req.url.includes('/slow') ? new Promise((r) => (answer = () => r(json({ code: 0, data: 'ok' })))) : json({ code: 3, msg: 'x' }))).http })
    const slow = failable('slow', () => fetchRequest('/api/slow', {}, 'GET', 'slow'))
    // A zero timeout lets pending promise callbacks run, so the slow request is under way, and its
    // listener registered, before the other one fails. Only then is the slow reply released.
    await new Promise((r) => setTimeout(r, 0))
    void fetchRequest('/api/other', {}, 'GET', 'other')
    await new Promise((r) => setTimeout(r, 0))
    answer(null)
    await expect(slow).resolves.toBe('ok')
  })
})
