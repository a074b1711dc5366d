import { describe, expect, it } from 'vitest'
import { moveInHotList, moveInSection, type Move } from './moves'

// two sections: heading h1 with a, b, c; heading h2 with d
const section = () => [
  { id: 'h1', heading: true, section: 0 },
  { id: 'a', section: 0 },
  { id: 'b', section: 0 },
  { id: 'c', section: 0 },
  { id: 'h2', heading: true, section: 1 },
  { id: 'd', section: 1 },
]
const ids = (rows: { [k: string]: unknown }[]) => rows.map((r) => r.id).join(' ')

describe('moves in the list shown', () => {
  it.each<[string, Move, string]>([
    ['c', 'top', 'h1 c a b h2 d'],
    ['b', 'up', 'h1 b a c h2 d'],
    ['a', 'up', 'h1 a b c h2 d'], // the first product never passes its heading
    ['b', 'down', 'h1 a c b h2 d'],
    ['c', 'down', 'h1 a b c h2 d'], // the last product of a section stays in it
    ['d', 'down', 'h1 a b c h2 d'], // the last row of the list
    ['d', 'top', 'h1 a b c h2 d'],
  ])('%s %s in a section gives %s', (id, move, expected) => expect(ids(moveInSection(section(), id, move))).toBe(expected))

  it.each<[string, Move, string]>([
    ['c', 'top', 'c a b'],
    ['a', 'up', 'a b c'],
    ['c', 'down', 'a b c'],
    ['a', 'down', 'b a c'],
  ])('%s %s in the hot list gives %s', (id, move, expected) =>
    expect(ids(moveInHotList([{ id: 'a' }, { id: 'b' }, { id: 'c' }], id, move))).toBe(expected),
  )
})
