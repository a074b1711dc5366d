/*
 * Checks the marks on the printed-dishes page against one small list of three categories: one
 * partly chosen, one fully chosen and one without dishes. Each test builds fresh rows, since
 * toggles change them in place, then taps a dish or a row and reads back the marks or what would
 * be sent.
 */
import { describe, expect, it } from 'vitest'
import { chosen, recompute, toggleCategory, toggleDish, withAllRow } from './printedDishes'

/**
 * Ids restart at 10 in every category, so dish 10 stands in both 热菜 and 凉菜 and shows up twice
 * among the chosen ids.
 */
const dishes = (...s: number[]) => s.map((status, i) => ({ product_id: 10 + i, product_name: 'd' + i, status }))
const rows = () => {
  const r = withAllRow([
    { category_id: 1, category_name: '热菜', status: 0, product_list: dishes(1, 0) },
    { category_id: 2, category_name: '凉菜', status: 0, product_list: dishes(1) },
    { category_id: 3, category_name: '空', status: 0, product_list: [] },
  ])
  recompute(r)
  return r
}

describe('printed dishes', () => {
  it('marks a category by its dishes, an empty one as all chosen, and "全部商品" only when every category is', () => {
    const r = rows()
    expect(r.map((c) => c.status)).toEqual([0, 2, 1, 1])
    toggleDish(r, r[1].product_list[1])
    expect(r.map((c) => c.status)).toEqual([1, 1, 1, 1])
    expect(chosen(r)).toEqual({ goodsAll: 1, productIds: [10, 11, 10] })
  })

  it('clears a partly chosen category on a tap, and "全部商品" sets or clears every dish', () => {
    const r = rows()
    toggleCategory(r, r[1])
    expect(r[1].product_list.map((d: any) => d.status)).toEqual([0, 0])
    toggleCategory(r, r[0])
    expect(chosen(r)).toEqual({ goodsAll: 1, productIds: [10, 11, 10] })
    toggleCategory(r, r[0])
    expect(chosen(r)).toEqual({ goodsAll: 0, productIds: [] })
  })
})
