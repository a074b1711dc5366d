// The shop page's module list as the decoration page keeps it: tools, slots padded to the block's count,
// pinned slots, and what the settings and the chooser change.
export type Rec = Record<string, any>

export interface Tool { title: string; type: 'delete' | 'up' | 'down' | 'set' }

export const BLOCK_TYPES = ['group_purchase_histories', 'products']

export function isBlock(module: Rec): boolean {
  return BLOCK_TYPES.includes(module?.type)
}

/** The number of slots, read as the page reads it: integer parsing of a number or a text. */
export function slotCount(module: Rec): number {
  const n = Number.parseInt(String(module?.show_num ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Items padded with empty records up to the count; a longer list is kept whole. */
export function padded(items: unknown, count: number): Rec[] {
  const list: Rec[] = Array.isArray(items) ? items.map((e) => (e && typeof e === 'object' ? e : {})) : []
  while (list.length < count) list.push({})
  return list
}

/** Pinned slots as an object keyed by position; a list becomes one, anything else none. */
export function fixedIdsOf(value: unknown): Record<string, unknown> {
  if (Array.isArray(value)) {
    const out: Record<string, unknown> = {}
    value.forEach((id, i) => {
      if (id !== null && id !== undefined && id !== '') out[String(i)] = id
    })
    return out
  }
  return value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {}
}

/** The modules as the server gave them, ready for the page. */
export function prepareModules(list: unknown, tools: Tool[], toolsNoSet: Tool[]): Rec[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m) => m && typeof m === 'object')
    .map((m: Rec) => {
      if (!isBlock(m)) return { ...m, tools: toolsNoSet }
      return { ...m, tools, fixed_ids: fixedIdsOf(m.fixed_ids), data: padded(m.data, slotCount(m)) }
    })
}

/** A block's new slots after its count changed: the newest items, with pinned items kept where their slot still exists. */
export function rebuiltSlots(oldData: unknown, newest: unknown, count: number): { data: Rec[]; fixed_ids: Record<string, unknown> } {
  const old = Array.isArray(oldData) ? oldData : []
  const data = padded((Array.isArray(newest) ? newest : []).slice(0, count), count)
  for (let i = 0; i < Math.min(count, old.length); i++) if (old[i]?.show_type === 1) data[i] = old[i]
  const fixed_ids: Record<string, unknown> = {}
  data.forEach((item, i) => {
    if (item?.show_type === 1) fixed_ids[String(i)] = item.id
  })
  return { data, fixed_ids }
}

/** Swaps a module with its neighbour; false when there is none on that side. */
export function moveModule(list: Rec[], index: number, step: -1 | 1): boolean {
  const other = index + step
  if (index < 0 || other < 0 || other >= list.length) return false
  const moved = list[index]
  list.splice(index, 1, list[other])
  list.splice(other, 1, moved)
  return true
}

/**
 * The chooser's answer put into its slot: a chosen item is pinned; the newest choice unpins the slot.
 * Gives false when the answer names no slot of a block.
 */
export function applyChoice(list: Rec[], item: Rec): { ok: boolean; unpinned: boolean } {
  const index = Number.parseInt(String(item?.index ?? ''), 10)
  const slot = Number.parseInt(String(item?.moduleIndex ?? ''), 10)
  const module = Number.isInteger(index) ? list[index] : undefined
  if (!module || !isBlock(module) || !Number.isInteger(slot) || slot < 0) return { ok: false, unpinned: false }
  const fixed = fixedIdsOf(module.fixed_ids)
  const data = padded(module.data, slot + 1)
  const key = String(slot)
  if (item.itemType !== 'new-data') {
    fixed[key] = item.id
    data[slot] = { ...item, show_type: 1 }
    module.fixed_ids = fixed
    module.data = data
    return { ok: true, unpinned: false }
  }
  if (data[slot]) data[slot].show_type = 0
  delete fixed[key]
  data[slot] = item
  module.fixed_ids = fixed
  module.data = data
  return { ok: true, unpinned: true }
}

/** Ids of the items pinned in some slot of the module. */
export function pinnedIds(moduleData: Rec | null | undefined): Set<string> {
  const data = Array.isArray(moduleData?.data) ? moduleData.data : []
  return new Set(data.filter((item: Rec) => item && item.show_type === 1 && item.id !== undefined).map((item: Rec) => String(item.id)))
}

/**
 * What "确定" hands to the decoration page for the selected entry. The newest entry stands for the first
 * real entry of the list; when the list has none, the newest entry alone tells the page to unpin the slot.
 */
export function handedEntry(selected: Rec, list: Rec[], extra: { type: string; index: string; moduleIndex: string }): Rec {
  let entry: Rec = selected
  if (selected.itemType === 'new-data') {
    const first = list.find((e) => e.itemType !== 'new-data')
    entry = first ? { ...first, itemType: 'new-data' } : { itemType: 'new-data' }
  }
  return { ...entry, type: extra.type, moduleIndex: extra.moduleIndex, index: extra.index }
}

