// A store as other areas and replies read it.
import type { Ctx } from '../context'

export interface StoreRow {
  id: number
  name: string
  img: string
  introduction: string
  grade: string
  contact_mobile: string
  detailed_address: string
  invitation_code: string
  service_status: number
  carefully_chosen_supplier: number
  country_code: string
  extra: string
}

/**
 * The fields from extra are spread first, so a real column wins over one of the same name.
 * Unreadable JSON leaves just the columns.
 */
export function storeRecord(row: StoreRow | undefined | null) {
  if (!row) return null
  const { extra, ...rest } = row
  let more: Record<string, unknown> = {}
  try {
    more = JSON.parse(extra || '{}')
  } catch {}
  return { ...more, ...rest }
}

/**
 * An id of 0, null or undefined gives null without a query.
 */
export function loadStore(ctx: Ctx, id: number | null | undefined) {
  if (!id) return null
  return storeRecord(ctx.db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined)
}
