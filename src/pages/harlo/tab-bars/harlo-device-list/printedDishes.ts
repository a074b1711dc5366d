// The marks of the printed-dishes page: a category is 1 when all its dishes print, 2 when some do, 0 when none.
import type { Rec } from '@/common/utils/codes'

export const ALL_ID = '-1'

/**
 * Copies each category and each of its dishes, so later toggles leave the caller's records alone;
 * a `product_list` that is not an array passes through as it is. The added row starts at 0 and has
 * no dish list, so its mark means nothing until `recompute` has run.
 */
export function withAllRow(categories: Rec[]): Rec[] {
  return [{ category_name: '全部商品', category_id: ALL_ID, status: 0 }, ...categories.map((c) => ({ ...c, product_list: Array.isArray(c.product_list) ? c.product_list.map((d: Rec) => ({ ...d })) : c.product_list }))]
}

export function recompute(rows: Rec[]): void {
  const cats = rows.filter((r) => r.category_id !== ALL_ID && Array.isArray(r.product_list))
  for (const c of cats) {
    const on = c.product_list.filter((d: Rec) => Number(d.status) === 1).length
    // An empty list gives 0 === 0, hence 1, so a category without dishes never holds "全部商品" back.
    c.status = on === c.product_list.length ? 1 : on > 0 ? 2 : 0
  }
  const all = rows.find((r) => r.category_id === ALL_ID)
  if (all) all.status = cats.every((c) => c.status === 1) ? 1 : 0
}

export function toggleCategory(rows: Rec[], row: Rec): void {
  // Only 0 turns on; a partly chosen row (2) is cleared, not completed.
  const next = Number(row.status) === 0 ? 1 : 0
  const targets = row.category_id === ALL_ID ? rows.filter((r) => r.category_id !== ALL_ID) : [row]
  for (const c of targets) for (const d of Array.isArray(c.product_list) ? c.product_list : []) d.status = next
  // Lasts only for a category without a dish array; `recompute` derives the others again from
  // their dishes.
  row.status = next
  recompute(rows)
}

export function toggleDish(rows: Rec[], dish: Rec): void {
  dish.status = Number(dish.status) === 1 ? 0 : 1
  recompute(rows)
}

/** What "确定" sends: whether every dish prints, and the chosen dishes in page order. */
export function chosen(rows: Rec[]): { goodsAll: number; productIds: unknown[] } {
  const all = rows.find((r) => r.category_id === ALL_ID)
  const productIds = rows.filter((r) => r.category_id !== ALL_ID).flatMap((c) => (Array.isArray(c.product_list) ? c.product_list : []).filter((d: Rec) => Number(d.status) === 1).map((d: Rec) => d.product_id))
  return { goodsAll: Number(all?.status) === 1 ? 1 : 0, productIds }
}
