// A dish's chosen SKU, options and requirements: the unit price with options (in cents, so 9.90 + 0.30
// is 10.20) and the chosen text, and the record the dish popup reports.
import { toCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'

const chosen = (item: Rec) => Number(item?.choose_status) === 1

export function optionGroups(dish: Rec): Rec[] {
  return Array.isArray(dish?.options_info) ? dish.options_info : []
}

export function requirementGroups(dish: Rec): Rec[] {
  return Array.isArray(dish?.requirements_info) ? dish.requirements_info : []
}

/** Unit price with the chosen options, and the chosen text: label, options, requirements, joined by "、". */
export function priceOf(dish: Rec, sku: Rec): { menuAmount: number; queryText: string } {
  let cents = toCents(sku?.amount) ?? 0
  const names: string[] = sku?.attr_label ? [String(sku.attr_label)] : []
  for (const g of optionGroups(dish)) {
    for (const item of g?.option_items ?? []) {
      if (!chosen(item)) continue
      cents += toCents(item.option_item_price) ?? 0
      names.push(String(item.option_item_name))
    }
  }
  for (const g of requirementGroups(dish)) for (const item of g?.requirement_items ?? []) if (chosen(item)) names.push(String(item.requirement_item_name))
  return { menuAmount: cents / 100, queryText: names.join('、') }
}

/** Chooses or clears one item within its group; the other items of the group are cleared. */
export function toggleItem(items: Rec[], index: number): void {
  const item = items[index]
  if (!item) return
  const was = chosen(item)
  for (const other of items) other.choose_status = 0
  item.choose_status = was ? 0 : 1
}

/** The dish record reported to the ordering page, with the count written into the chosen SKU. */
export function joinRecord(dish: Rec, sku: Rec | null, count: number): Rec {
  const record: Rec = { ...dish }
  if (!sku) return record
  const { menuAmount, queryText } = priceOf(dish, sku)
  Object.assign(sku, { menuAmount, queryText, number: count })
  record.selectedSku = sku
  const options = optionGroups(dish)
    .map((g) => ({ g, list: (g.option_items ?? []).filter(chosen) }))
    .filter((x) => x.list.length)
    .map(({ g, list }) => ({ option_type_id: g.option_type_id, option_item_ids: list.map((i: Rec) => i.option_item_id), list }))
  const requires = requirementGroups(dish)
    .map((g) => ({ g, list: (g.requirement_items ?? []).filter(chosen) }))
    .filter((x) => x.list.length)
    .map(({ g, list }) => ({ requirement_type_id: g.requirement_type_id, require_item_ids: list.map((i: Rec) => i.requirement_item_id), list }))
  if (options.length) record.selectedOptions = options
  if (requires.length) record.selectedRequires = requires
  record.queryText = queryText
  return record
}

/** The cart line of a reported dish: a deep copy of its chosen SKU with what the later pages read. */
export function cartLineOf(record: Rec): Rec {
  const sku = JSON.parse(JSON.stringify(record.selectedSku))
  sku.name = record.name
  sku.img = sku.img || record.imgs?.[0] || ''
  sku.product_id = record.id
  if (record.selectedOptions) sku.selectedOptions = JSON.parse(JSON.stringify(record.selectedOptions))
  if (record.selectedRequires) sku.selectedRequires = JSON.parse(JSON.stringify(record.selectedRequires))
  return sku
}
