/*
 * Checks how server table entries become console tiles: input order is kept, types 1 and 2 turn
 * into tools, and the add tile is appended even though no entry asks for it. The order mode is
 * copied into each entry before its status is worked out, so it affects the look.
 */
import { describe, expect, it } from 'vitest'
import { buildTiles } from './consoleTiles'

describe('console tiles', () => {
  it('makes tools of the cashier and take-out, tables with their look, and the add tile last', () => {
    const tiles = buildTiles(
      [
        { table_id: 1, table_name: '收银台', type: 1 },
        { table_id: 2, table_name: '外卖', type: 2 },
        { table_id: 3, table_name: 'A1', type: 0, table_status: 5, amount: '12.00', people_num: 2 },
      ],
      2,
    )
    expect(tiles.map((t) => [t.item_type, t.key ?? t.title])).toEqual([['tool-item', 'cashier'], ['tool-item', 'take_out'], ['default', 'A1'], ['plus', '']])
    expect(tiles[2]).toMatchObject({ status_title: '已结账', info_text: expect.stringContaining('12.00 | 2 人'), data: { order_mode: 2, statusInfo: { text: '已结账' } } })
    expect(tiles[3].sub_title).toBe('添加桌台')
  })

  // Order mode 1 overrides table_status 3: no status text or info, only the grey background.
  it('in a pay-first store gives every table the grey look without a state', () => {
    const [table] = buildTiles([{ table_id: 3, table_name: 'A1', type: 0, table_status: 3 }], 1)
    expect(table).toMatchObject({ status_title: null, info_text: null, bg_color: '#E5E5E5' })
  })
})
