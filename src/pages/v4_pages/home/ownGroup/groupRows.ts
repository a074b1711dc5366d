// Rows of the own-group editor and of the import pages: moving them with the row tools, ticking products.
import { getApp } from '@/App'
import { product_utils } from '@/common/product_utils'
import { failable, FAILED } from '@/common/sendGuard'
import type { Rec } from '@/common/utils/codes'

export type Move = 'delete' | 'top' | 'down' | 'up'

/** Moves or removes entry i of a list by a row tool; an index out of range changes nothing. */
export function moveEntry<T>(list: T[], index: number, value: Move): T[] {
  if (index < 0 || index >= list.length) return list
  const out = list.slice()
  if (value === 'delete') out.splice(index, 1)
  else if (value === 'top' && index > 0) out.unshift(...out.splice(index, 1))
  else if (value === 'up' && index > 0) [out[index - 1], out[index]] = [out[index], out[index - 1]]
  else if (value === 'down' && index < out.length - 1) [out[index + 1], out[index]] = [out[index], out[index + 1]]
  return out
}


export const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Marks the rows the campaign holds and those ticked before, for a page of the list. */
export function markRows(rows: Rec[], importedIds: unknown[], selected: Rec[]): Rec[] {
  return rows.map((r) => ({ ...r, isImport: importedIds.some((id) => same(id, r.id)), isSelect: selected.some((s) => same(s.id, r.id)) }))
}

/** Ticks or unticks a row; the ticked rows stay in tick order. A row the campaign holds is left alone. */
export function tick(row: Rec, selected: Rec[]): Rec[] {
  if (row.isImport) return selected
  row.isSelect = !row.isSelect
  return row.isSelect ? [...selected, row] : selected.filter((s) => !same(s.id, row.id))
}

/** The details of the ticked products, all at once, as campaign rows in tick order; null when one failed. */
export async function ticksToRows(selected: Rec[]): Promise<Rec[] | null> {
  const api = getApp().api()
  const details = await failable(() => Promise.all(selected.map((s) => api.getStoreProductDetail(s.id))))
  if (details === FAILED) return null
  return (details as Rec[]).map((d) => product_utils.productLibraryToGroupPurchaseProducts(d))
}

