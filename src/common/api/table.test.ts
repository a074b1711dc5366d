/*
 * Exercises path id checking and request building as pure functions, with nothing sent. The rows
 * are small ones made on the spot with the verb helpers, so the cases do not depend on the real
 * tables.
 */
import { describe, expect, it } from 'vitest'
import { ApiArgumentError, isPathId, pathId } from './pathId'
import { buildRequest, get, patch, post } from './table'

describe('pathId', () => {
  it.each([[1, '1'], [42, '42'], ['42', '42'], [Number.MAX_SAFE_INTEGER, String(Number.MAX_SAFE_INTEGER)]])(
    'pathId(%j) is %j',
    (id, text) => expect(pathId(id)).toBe(text),
  )
  // 10n fails as neither number nor string, and [1] fails too although its text would be "1".
  it.each([0, -3, 2.5, NaN, '', '0', '007', '5/../../x', '5 ', 'x', null, undefined, {}, [1], 10n])('refuses %s', (id) => {
    expect(isPathId(id)).toBe(false)
    expect(() => pathId(id, 'm')).toThrow(ApiArgumentError)
  })
})

describe('buildRequest', () => {
  // The missing third argument reaches key b as undefined, which is filtered out.
  it('fills path ids in order and maps the other arguments to keys, leaving absent ones out', () => {
    const row = patch<[id: number, a: string, b?: string]>('/api/x/:id', 'x', { params: ['a', 'b'] })
    expect(buildRequest('m', row, [3, 'A'])).toEqual({ path: '/api/x/3', params: { a: 'A' } })
  })
  it('sends a record unchanged, adds constants, wraps outermost first', () => {
    const row = post<[r: Record<string, unknown>]>('/api/y', 'y', { params: 'record', fixed: { k: 1 }, wrap: ['o', 'i'] })
    expect(buildRequest('m', row, [{ a: 1 }]).params).toEqual({ o: { i: { a: 1, k: 1 } } })
  })
  // With ids given, the arguments are not sliced, so the same record still supplies the
  // parameters.
  it('takes ids from a record when the row says so', () => {
    const row = patch<[r: { id: number }]>('/api/z/:id', 'z', { ids: (r) => [r.id], params: 'record' })
    expect(buildRequest('m', row, [{ id: 9 }])).toEqual({ path: '/api/z/9', params: { id: 9 } })
  })
  // No arguments against one slot fails the count check before pathId runs.
  it('refuses a missing id', () => {
    expect(() => buildRequest('m', get('/api/z/:id', 'z'), [])).toThrow(ApiArgumentError)
  })
})
