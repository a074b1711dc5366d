// Where a hot-list product lands after the administrator moved it on the server (sections move in the section list).
import { exchangeArrayElement } from '@/common/utils/format'
import type { Rec } from '@/common/utils/codes'

export type Move = 'top' | 'up' | 'down'

/** In the hot list: to the first place, or one place up or down while there is one. */
export function moveInHotList(rows: Rec[], id: unknown, move: Move): Rec[] {
  const s = rows.findIndex((r) => r.id === id)
  if (s < 0) return rows
  const target = move === 'top' ? 0 : move === 'up' ? Math.max(0, s - 1) : Math.min(rows.length - 1, s + 1)
  if (target === s) return rows
  return exchangeArrayElement([...rows], s, target) ?? rows
}
