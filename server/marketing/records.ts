// A stored group-buying campaign and what every reading of it shares: the row, the store's own campaign by
// id, and the fields the server works out (state, times, review).
import type { DB } from '../db'
import { type Params, notFound, shortTimeText, timeText } from '../kit'
import { campaignStatus } from './rules'

export interface CampaignRow {
  id: number
  store_id: number
  title: string
  review_status: number
  carefully_chosen: number
  start_at: number
  end_at: number
  rank: number
  view_num: number
  examine_text: string
  examine_at: number | null
  data: string
  created_at: number
  updated_at: number
}

/** The store's campaign; another store's answers as one that does not exist, as every record of another store does. */
export function ownCampaign(db: DB, id: number, storeId: number): CampaignRow {
  const c = db.prepare('SELECT * FROM group_purchases WHERE id = ? AND store_id = ?').get(id, storeId) as CampaignRow | undefined
  if (!c) throw notFound('团购')
  return c
}

/** The objects of a stored list; a list stored as null or lost, and entries that are no objects, read as nothing. */
export const listIn = (v: unknown): Params[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as Params[]) : [])

/** What the server says of a campaign whatever its record holds. */
export function campaignHead(c: CampaignRow): Params {
  return {
    id: c.id,
    title: c.title,
    status: campaignStatus(c),
    carefully_chosen: c.carefully_chosen,
    start_at: c.start_at,
    end_at: c.end_at,
    start_at_text: shortTimeText(c.start_at),
    end_at_text: shortTimeText(c.end_at),
    examine_text: c.examine_text,
    examine_at_text: timeText(c.examine_at),
  }
}
