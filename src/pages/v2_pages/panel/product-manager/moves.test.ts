/*
 * Checks the order of three products after each kind of move; moving c to the top must shift the
 * others, where a plain swap would give "c b a".
 */
import { describe, expect, it } from 'vitest'
import { moveInHotList, type Move } from './moves'

const ids = (rows: { [k: string]: unknown }[]) => rows.map((r) => r.id).join(' ')

describe('moves in the hot list', () => {
  it.each<[string, Move, string]>([
    ['c', 'top', 'c a b'],
    ['a', 'up', 'a b c'],
    ['c', 'down', 'a b c'],
    ['a', 'down', 'b a c'],
  ])('%s %s in the hot list gives %s', (id, move, expected) =>
    expect(ids(moveInHotList([{ id: 'a' }, { id: 'b' }, { id: 'c' }], id, move))).toBe(expected),
  )
})
