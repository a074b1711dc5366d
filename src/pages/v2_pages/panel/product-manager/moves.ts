// Where a product lands in the list shown after the administrator moved it on the server.
import { exchangeArrayElement } from '@/common/utils/format'
import type { Rec } from '@/common/utils/codes'

export type Move = 'top' | 'up' | 'down'

/** Within its section: the heading row stays first, and the last product stays last on "down". */
export function moveInSection(rows: Rec[], id: unknown, move: Move): Rec[] {
  const s = rows.findIndex((r) => !r.heading && r.id === id)
  if (s < 0) return rows
  const section = rows[s].section
  const h = rows.findIndex((r) => r.section === section)
  const next = rows.findIndex((r, i) => i > s && r.section !== section)
  const last = next < 0 ? rows.length - 1 : next - 1
  const target = move === 'top' ? h + 1 : move === 'up' ? (s > h + 1 ? s - 1 : s) : s < last ? s + 1 : s
  if (target === s) return rows
  return exchangeArrayElement([...rows], s, target) ?? rows
}

export function moveInHotList(rows: Rec[], id: unknown, move: Move): Rec[] {
  const s = rows.findIndex((r) => r.id === id)
  if (s < 0) return rows
  const target = move === 'top' ? 0 : move === 'up' ? Math.max(0, s - 1) : Math.min(rows.length - 1, s + 1)
  if (target === s) return rows
  return exchangeArrayElement([...rows], s, target) ?? rows
}
