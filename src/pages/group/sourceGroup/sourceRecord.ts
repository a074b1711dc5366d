// The supplier-goods campaign record as its editor starts, checks and sends it.
import { LONG_TERM, copyForNewCampaign, isLongTerm, parseJsonText, shortTime, type TimeWindow } from '@/common/groupBuy'
import type { Rec } from '@/common/utils/codes'

export type SourceMode = 'new' | 'edit' | 'copy'
export const LONG_TERM_TEXT = '长期'

const blank = (v: unknown) => v === undefined || v === null || v === ''
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

export interface SourceStart {
  mode: SourceMode
  record: Rec
  chooseTime: TimeWindow
}

/**
 * The record of the query: a stored campaign (with its id) is edited, or copied with `isCopy` 1; anything
 * else starts a new campaign, long-term from now. A missing or broken record starts an empty one.
 */
export function startSourceRecord(text: unknown, isCopy: unknown, now = Math.floor(Date.now() / 1000)): SourceStart {
  const given = parseJsonText<unknown>(text, null)
  const record: Rec = given && typeof given === 'object' && !Array.isArray(given) ? { ...(given as Rec) } : {}
  for (const k of ['content', 'group_purchase_products', 'freight_templates', 'pick_up_points']) record[k] = listOf(record[k])
  if (blank(record.id)) {
    Object.assign(record, { begin_time: shortTime(now), end_time: LONG_TERM_TEXT, start_at: now, end_at: LONG_TERM, timeSelectIndex: 0, content: [] })
    return { mode: 'new', record, chooseTime: windowOf(record, 0) }
  }
  const start = Number(record.start_at)
  record.begin_time = blank(record.start_at) || !Number.isFinite(start) ? '' : shortTime(start)
  record.end_time = isLongTerm(record.end_at) ? LONG_TERM_TEXT : blank(record.end_at) ? '' : shortTime(Number(record.end_at))
  record.timeSelectIndex = 3
  return { mode: String(isCopy) === '1' ? 'copy' : 'edit', record, chooseTime: windowOf(record, 3) }
}

function windowOf(r: Rec, index: number): TimeWindow {
  return { timeSelectIndex: index, begin_time: r.begin_time, end_time: r.end_time, start_at: r.start_at ?? null, end_at: r.end_at ?? null }
}

/** The check before sending, with the page's own texts; it fills the empty counts in the record itself. */
export function sourceFault(record: Rec): string | null {
  if (record.title === '' || blank(record.title)) return '请输入团购标题'
  if (!listOf(record.group_purchase_products).length) return '请导入或创建商品'
  if (record.start_standard_order_num === '') record.start_standard_order_num = 1
  if (record.user_start_price === '') record.user_start_price = 0
  if (blank(record.start_at)) return '请选择开始时间'
  if (blank(record.end_at)) return '请选择结束时间'
  if (Number(record.start_at) > Number(record.end_at)) return '开始时间不能大于结束时间'
  return null
}

/** What a create sends: a new supplier-goods campaign, never one that names the campaign it was copied from. */
export function goodsSubmission(record: Rec): Rec {
  Object.assign(record, { status: 30, carefully_chosen: 1, start_standard_order_num: 1, display_store_home: 1 })
  return copyForNewCampaign(record)
}
