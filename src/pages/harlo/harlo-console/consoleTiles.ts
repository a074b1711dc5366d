// The console's tiles from the server's table entries: tables with their look, the cashier and take-out
// tools, and the add tile last.
import { convertTableStatus } from '@/common/utils/status'
import type { Rec } from '@/common/utils/codes'
import type { TableTile } from '@/components/harlo-table-item/harlo-table-item.vue'

export function buildTiles(entries: readonly Rec[], orderMode: unknown, addTitle = '添加桌台'): TableTile[] {
  const tiles: TableTile[] = entries.map((raw) => {
    const entry: Rec = { ...raw, order_mode: orderMode }
    entry.statusInfo = convertTableStatus(entry)
    const tile: TableTile = {
      item_type: 'default',
      title: entry.table_name,
      sub_title: '',
      status_title: entry.statusInfo.text,
      status_color: entry.statusInfo.color,
      bg_color: entry.statusInfo.bgColor,
      info_text: entry.statusInfo.info,
      data: entry,
    }
    if (Number(entry.type) === 1) Object.assign(tile, { item_type: 'tool-item', key: 'cashier', tool_img: 'cashier_img.png' })
    else if (Number(entry.type) === 2) Object.assign(tile, { item_type: 'tool-item', key: 'take_out', tool_img: 'take_out_img.png' })
    return tile
  })
  tiles.push({ item_type: 'plus', title: '', sub_title: addTitle })
  return tiles
}

/** The minute counter: only the status texts of table tiles are recomputed. */
export function refreshStatusTitles(tiles: TableTile[]): void {
  for (const tile of tiles) if (tile.item_type === 'default' && tile.data) tile.status_title = convertTableStatus(tile.data).text
}
