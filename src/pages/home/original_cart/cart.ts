// The purchase cart as the page shows it: groups by supplier category, the lines chosen for payment, the total
// in cents and the hand-off to the order confirmation.
import { formatCents, toCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'

export interface CartLine extends Rec {
  id: number
  sku_id: number
  num: number
  isSelected: boolean
  categoryIndex: number
  totalPrice?: string
  haveSpread?: boolean
}

export interface CartGroup {
  head: { id: unknown; name: string; img: string; isSelected: boolean }
  index: number
  list: CartLine[]
}

/** A line that cannot be bought now: it is never chosen for payment and counts in no total. */
export const soldOut = (line: Rec) => Number(line.status) === 10

/**
 * The server's groups as display groups. Without a memory (first load) every line that can be bought is chosen;
 * later the lines chosen at the last total stay chosen. In edit mode everything comes back unmarked.
 */
export function buildGroups(reply: unknown, memory: Map<number, CartLine> | null, editing: boolean): CartGroup[] {
  const groups = Array.isArray(reply) ? (reply as Rec[]) : []
  return groups.map((g, index) => {
    const lines = (Array.isArray(g.category_shopping_carts) ? g.category_shopping_carts : []) as Rec[]
    const list = lines.map((l) => {
      const chosen = !editing && !soldOut(l) && (memory === null || memory.has(Number(l.sku_id)))
      return { ...l, num: Number(l.num) || 0, isSelected: chosen, categoryIndex: index } as CartLine
    })
    return { head: { id: g.category_id, name: String(g.category_name ?? ''), img: String(g.category_img ?? ''), isSelected: allChosen(list, editing) }, index, list }
  })
}

/** A group's check: on when every line that can take part is chosen (a group without such lines counts as chosen). */
export function allChosen(list: CartLine[], editing: boolean): boolean {
  return list.filter((l) => editing || !soldOut(l)).every((l) => l.isSelected)
}

/** Line totals and the sum of the chosen lines, in cents; the sum is the sum of the line totals. */
export function computeTotal(groups: CartGroup[]): { total: string; memory: Map<number, CartLine> } {
  const memory = new Map<number, CartLine>()
  let sum = 0
  for (const g of groups) {
    for (const line of g.list) {
      if (!line.isSelected || soldOut(line)) continue
      const cents = (toCents(line.amount) ?? 0) * (Number(line.num) || 0)
      line.totalPrice = formatCents(cents)
      sum += cents
      memory.set(Number(line.sku_id), line)
    }
  }
  return { total: formatCents(sum), memory }
}

export interface HandOffBlock {
  store: { category_id: unknown; img: string; name: string }
  list: CartLine[]
}

/** What "付款" hands to the confirmation: one block per group with chosen lines, in cart order. */
export function handOffList(groups: CartGroup[]): HandOffBlock[] {
  return groups
    .map((g) => ({ store: { category_id: g.head.id, img: g.head.img, name: g.head.name }, list: g.list.filter((l) => l.isSelected && !soldOut(l)) }))
    .filter((b) => b.list.length > 0)
}
