/*
 * Runs the two pure product rules on literal data, with no server or database. The helper builds
 * attribute lists from name and value pairs, keeping their order because both rules compare by
 * position. One table drives the specification check; the edit cases share two stored SKUs.
 */
import { describe, expect, it } from 'vitest'
import { continuedIds, specProblem } from './rules'

const a = (...pairs: [string, string][]) => pairs.map(([name, value]) => ({ name, value }))

describe('specification types against SKUs', () => {
  const types = [
    { name: '颜色', values: ['红', '蓝'] },
    { name: '尺码', values: ['S'] },
  ]
  it.each([
    ['SKUs that follow their types', types, [a(['颜色', '红'], ['尺码', 'S']), a(['颜色', '蓝'], ['尺码', 'S'])], null],
    ['a type name used twice', [types[0], { name: '颜色', values: ['S'] }], [a(['颜色', '红'], ['颜色', 'S'])], '规格类型不能重复'],
    ['a value twice in one type', [{ name: '颜色', values: ['红', '红'] }], [a(['颜色', '红'])], '规格不能重复'],
    ['a value the type does not offer', types, [a(['颜色', '绿'], ['尺码', 'S'])], '商品规格与规格类型不一致'],
    ['types out of order', types, [a(['尺码', 'S'], ['颜色', '红'])], '商品规格与规格类型不一致'],
    ['a type missing', types, [a(['颜色', '红'])], '商品规格与规格类型不一致'],
    ['one combination twice', types, [a(['颜色', '红'], ['尺码', 'S']), a(['颜色', '红'], ['尺码', 'S'])], '商品规格重复'],
    ['no declared types', [], [a(['颜色', '红'])], null],
  ])('%s', (_, options, attrs, problem) => expect(specProblem(options, attrs.map((x) => ({ attrs: x })))).toBe(problem))
})

describe('SKU ids across an edit', () => {
  const stored = [
    { id: 11, attrs: a(['颜色', '红']) },
    { id: 12, attrs: a(['颜色', '蓝']) },
  ]
  it('keeps own ids, gives a rebuilt SKU the id of its values, and refuses ids of other products', () => {
    // The first SKU has no id and takes 12 through 蓝, the second claims its own 11, and 99 is not
    // stored and 黑 matches nothing, so it gets null.
    expect(continuedIds(stored, [{ id: null, attrs: a(['颜色', '蓝']) }, { id: 11, attrs: a(['颜色', '红']) }, { id: 99, attrs: a(['颜色', '黑']) }])).toEqual([12, 11, null])
  })
  it('an id sent twice continues only once, and a claimed id is not matched again by values', () => {
    // The second SKU gets null although its 蓝 would match the free 12, because a repeated id never
    // falls through to matching by values.
    expect(continuedIds(stored, [{ id: 11, attrs: a(['颜色', '红']) }, { id: 11, attrs: a(['颜色', '蓝']) }, { id: null, attrs: a(['颜色', '红']) }])).toEqual([11, null, null])
  })
})
