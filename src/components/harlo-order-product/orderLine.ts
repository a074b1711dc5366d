// The second row of a dish line (SKU label, options, requirements) and its unit price with options.
import { formatCents, toCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'

const filled = (v: unknown) => Array.isArray(v) && v.length > 0

/**
 * Works in cents and formats once at the end. An amount that can't be read counts as 0, and an
 * empty record gives "" and "0.00".
 */
export function lineLook(line: Rec): { subName: string; showPrice: string } {
  const l = line ?? {}
  // A menuAmount of 0 still wins over amount; just undefined, null and "" fall through.
  const given = l.menuAmount !== undefined && l.menuAmount !== null && l.menuAmount !== '' ? l.menuAmount : l.amount
  let price = toCents(given) ?? 0
  let sub: string = l.queryText || l.attr_label || l.attr_value || ''
  if (filled(l.options_info)) {
    sub = l.attr_label || l.attr_value || ''
    // Starts again from amount, because menuAmount can already include the options and they would
    // be counted twice.
    price = toCents(l.amount) ?? 0
    for (const group of l.options_info as Rec[]) {
      for (const item of group?.option_items ?? []) {
        sub = sub ? `${sub}、+${item.option_item_name}` : `+${item.option_item_name}`
        price += toCents(item.option_item_price) ?? 0
      }
    }
  }
  // Requirements extend the text and leave the price alone.
  if (filled(l.requirements_info)) {
    for (const group of l.requirements_info as Rec[]) {
      for (const item of group?.requirement_items ?? []) sub = sub ? `${sub}、${item.requirement_item_name}` : String(item.requirement_item_name)
    }
  }
  return { subName: sub, showPrice: formatCents(price) }
}
