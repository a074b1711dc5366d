// What the customer pages share: the sort tabs, the sub-title of a row and the count line.
import { config } from '@/common/config'
import { getTimeOffsetWithBeginTimestamp } from '@/common/utils/format'
import type { Rec } from '@/common/utils/codes'

export const SORT_FIELDS = ['into_at', 'active_at', 'pay_amount'] as const
export type SortField = (typeof SORT_FIELDS)[number]

export const SORT_LABELS = ['最新创建', '最近活跃', '最多消费'] as const
export const SORT_KEYS = ['newCreate', 'recentActive', 'mostConsumption'] as const

/** tab: the customers tab; page: the customers page; compact: the search page and the older tab (no blanks). */
export type RowStyle = 'tab' | 'page' | 'compact'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function customerTimeText(row: Rec, sort: SortField, style: RowStyle): string {
  const R = (t: unknown) => getTimeOffsetWithBeginTimestamp(Number(t))
  const gap = style === 'compact' ? '' : ' '
  if (sort === 'into_at') {
    if (style === 'tab') return `${R(row.into_at)} 创建`
    return `${R(row.into_at)}${gap}创建(${row.user?.source_text ?? ''})`
  }
  if (sort === 'active_at') return present(row.active_at) && present(row.active_event) ? `${R(row.active_at)}${gap}${row.active_event}` : ''
  return `累计消费 ${config.currency_symbol}${row.pay_amount ?? ''}`
}

/** A reply's customers with the sub-title each row shows. */
export function customerRows(reply: Rec | null | undefined, sort: SortField, style: RowStyle): Rec[] {
  return (Array.isArray(reply?.data) ? reply.data : []).map((r: Rec) => ({ ...r, timeText: customerTimeText(r, sort, style) }))
}

export interface CountLine { place: 'strip' | 'end'; text: string }

/** Once every customer is loaded: up to 9 below the list, 10 or more at its end; none for 0. */
export function countLine(total: number, held: number, suffix: string): CountLine | null {
  if (!(total > 0) || total !== held) return null
  return { place: total < 10 ? 'strip' : 'end', text: `${total}${suffix}` }
}

/** The search box's hint on the customers page: the server's total, or without one the customers received. */
export function customerCountHint(total: unknown, received: number): string {
  const n = total === undefined || total === null || total === '' ? NaN : Number(total)
  return `${Number.isFinite(n) && n >= 0 ? n : received}位客户`
}
