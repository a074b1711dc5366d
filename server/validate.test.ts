import { describe, expect, it } from 'vitest'
import { int } from './validate'

describe('the integer reader', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['0', 0],
    ['007', 7],
    [undefined, 5],
    ['', 5],
  ])('reads %j as %j', (v, n) => {
    expect(int({ n: v }, 'n', 5)).toBe(n)
  })

  it.each(['1e3', '0x10', ' 12', '12 ', '1.0', '1,000', '+3', 'Infinity', true, [1], 1.5, 2 ** 60])('refuses %j', (v) => {
    expect(() => int({ n: v }, 'n', 0)).toThrow('参数 n 不正确')
  })

  it('keeps its bounds', () => {
    expect(() => int({ n: '11' }, 'n', 0, { max: 10 })).toThrow()
    expect(() => int({ n: '-1' }, 'n', 0)).toThrow()
    expect(int({ n: '-1' }, 'n', 0, { min: -5 })).toBe(-1)
  })
})
