// How rows handed back to the first own-group editor take their place.
import { withSalePrices } from '@/common/groupBuy'
import type { Rec } from '@/common/utils/codes'

/** The library's answer for a row edited there, laid over every row of that product: its campaign stocks and limits go. */
export function withLibraryRow(rows: Rec[], answer: unknown): Rec[] {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer) || (answer as Rec).product_id === undefined) return rows
  const { id: _id, ...fresh } = answer as Rec
  void _id
  const given = withSalePrices(fresh, { overwrite: true })
  return rows.map((r) => (String(r.product_id) === String(given.product_id) ? { ...r, ...given } : r))
}

/** A row handed back by the limit and stock pages takes the place of the first row of its product, as it comes. */
export function withReturnedRow(rows: Rec[], row: unknown): Rec[] {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return rows
  const at = rows.findIndex((r) => String(r.product_id) === String((row as Rec).product_id))
  if (at < 0) return rows
  const out = rows.slice()
  out[at] = row as Rec
  return out
}
