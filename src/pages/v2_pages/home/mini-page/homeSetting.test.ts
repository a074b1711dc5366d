/*
 * Checks how a shop page's module list becomes editable slots, how a new count, a move or a choice
 * changes it, and how the chooser's entry is handed back, along with the completeness check and
 * row text of service contacts. The functions run directly on literal records, with no page
 * mounted and no server. moveModule and applyChoice change the list they are given, so their cases
 * look at the list afterwards as well as at the result.
 */
import { describe, expect, it } from 'vitest'
import { applyChoice, fixedIdsOf, handedEntry, moveModule, pinnedIds, prepareModules, rebuiltSlots, type Tool } from './homeSetting'
import { contactLine, contactProblem, newContact } from './contacts'

const TOOLS: Tool[] = [{ title: '设置', type: 'set' }]
const NO_SET: Tool[] = [{ title: '删除', type: 'delete' }]

describe('shop page modules', () => {
  // Each id keeps its own position: the null in the middle leaves no key '1', and 9 stays under
  // '2' instead of moving up.
  it.each([
    ['a list', [7, null, 9], { '0': 7, '2': 9 }],
    ['an object', { '1': 4 }, { '1': 4 }],
    ['null', null, {}],
    ['absent', undefined, {}],
    ['a text', 'x', {}],
  ])('pinned slots that come as %s become an object by position', (_what, value, expected) => {
    expect(fixedIdsOf(value)).toEqual(expected)
  })

  it('pads each block to its count, keeps a longer one whole, and gives every module its tools', () => {
    const list = prepareModules(
      [
        { type: 'products', show_num: '3', data: [{ id: 1, name: 'a' }], fixed_ids: null },
        { type: 'group_purchase_histories', show_num: 1, data: [{ id: 5 }, { id: 6 }] },
        { type: 'text', value: 'hi' },
      ],
      TOOLS,
      NO_SET,
    )
    // The count comes as the text '3' and is parsed, so one item is followed by two empty records.
    expect(list[0].data).toEqual([{ id: 1, name: 'a' }, {}, {}])
    expect(list[0].fixed_ids).toEqual({})
    // A count of 1 does not cut the two items, because padding only adds.
    expect(list[1].data).toHaveLength(2)
    expect(list.map((m) => m.tools)).toEqual([TOOLS, TOOLS, NO_SET])
  })

  it('a new count keeps pins in slots that still exist and drops the others', () => {
    // Only show_type 1 holds a slot. Item 2 stays at position 1 and displaces 11; item 4 sits at
    // position 3, which a count of 3 no longer has.
    const old = [{ id: 1, show_type: 0 }, { id: 2, show_type: 1 }, { id: 3, show_type: 0 }, { id: 4, show_type: 1 }]
    const newest = [{ id: 10 }, { id: 11 }, { id: 12 }]
    expect(rebuiltSlots(old, newest, 3)).toEqual({
      data: [{ id: 10 }, { id: 2, show_type: 1 }, { id: 12 }],
      fixed_ids: { '1': 2 },
    })
    // more slots than items: padded, the pins keep their place
    expect(rebuiltSlots(old, [{ id: 10 }], 5)).toEqual({
      data: [{ id: 10 }, { id: 2, show_type: 1 }, {}, { id: 4, show_type: 1 }, {}],
      fixed_ids: { '1': 2, '3': 4 },
    })
  })

  // A step past either end is refused and leaves the order alone; an allowed one swaps two
  // neighbours in place.
  it.each([
    [0, -1, false, ['a', 'b', 'c']],
    [2, 1, false, ['a', 'b', 'c']],
    [0, 1, true, ['b', 'a', 'c']],
    [2, -1, true, ['a', 'c', 'b']],
  ] as const)('moving module %i by %i', (index, step, moved, order) => {
    const list = ['a', 'b', 'c'].map((type) => ({ type }))
    expect(moveModule(list, index, step)).toBe(moved)
    expect(list.map((m) => m.type)).toEqual(order)
  })

  it('pins a chosen item into a block that arrived without pinned slots', () => {
    const list: Record<string, any>[] = [{ type: 'products', show_num: 2, data: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] }]
    // In the answer, index picks the module and moduleIndex the slot inside it. Both are text and
    // are parsed, so '0' and '1' mean the second slot of the first module.
    expect(applyChoice(list, { id: 9, name: 'z', index: '0', moduleIndex: '1' })).toEqual({ ok: true, unpinned: false })
    expect(list[0].fixed_ids).toEqual({ '1': 9 })
    expect(list[0].data[1]).toMatchObject({ id: 9, show_type: 1 })
  })

  it('the newest choice unpins its slot; an answer naming no block changes nothing', () => {
    // The text module stands at index 1 so that an answer can name a module that exists but has no
    // slots.
    const list: Record<string, any>[] = [{ type: 'products', show_num: 2, fixed_ids: { '0': 9, '1': 8 }, data: [{ id: 9, show_type: 1 }, { id: 8, show_type: 1 }] }, { type: 'text' }]
    expect(applyChoice(list, { itemType: 'new-data', index: '0', moduleIndex: '0' })).toEqual({ ok: true, unpinned: true })
    expect(list[0].fixed_ids).toEqual({ '1': 8 })
    expect(list[0].data[0]).toEqual({ itemType: 'new-data', index: '0', moduleIndex: '0' })
    expect(applyChoice(list, { id: 1, index: '1', moduleIndex: '0' }).ok).toBe(false)
    // 'x' parses to NaN, which is refused before the list is read.
    expect(applyChoice(list, { id: 1, index: 'x', moduleIndex: '0' }).ok).toBe(false)
  })
})

describe('module content chooser', () => {
  // The two positions differ so that swapping them would show.
  const extra = { type: 'choose_product', index: '2', moduleIndex: '1' }

  it('the newest entry hands back the first real entry marked as newest, or itself when the list has none', () => {
    const newest = { title: '最新商品', itemType: 'new-data' }
    // The real entry keeps the new-data mark, and that mark is what makes applyChoice unpin the
    // slot instead of pinning it.
    expect(handedEntry(newest, [newest, { id: 5, name: 'a' }, { id: 6 }], extra)).toEqual({ id: 5, name: 'a', itemType: 'new-data', ...extra })
    expect(handedEntry(newest, [newest], extra)).toEqual({ itemType: 'new-data', ...extra })
    expect(handedEntry({ id: 6 }, [newest, { id: 6 }], extra)).toEqual({ id: 6, ...extra })
  })

  it('items pinned in any slot of the module are the ones marked', () => {
    // Ids come out as text, so 1 and '3' can be looked up the same way; the empty padding record
    // is passed over.
    expect([...pinnedIds({ data: [{ id: 1, show_type: 1 }, { id: 2, show_type: 0 }, {}, { id: '3', show_type: 1 }] })]).toEqual(['1', '3'])
    expect(pinnedIds(null).size).toBe(0)
  })
})

describe('customer-service contacts', () => {
  // The first gap is the one named: picture, then name, then what the contact's type needs.
  // Without a type the WeChat fields are asked for, and an unlisted type such as 'fax' needs only
  // the first two.
  it.each([
    [{}, '请上传客服头像'],
    [{ img: 'a' }, '请输入客服名称'],
    [{ img: 'a', name: 'n' }, '请输入微信号'],
    [{ img: 'a', name: 'n', wechat: 'w' }, '请上传微信二维码'],
    [{ img: 'a', name: 'n', wechat: 'w', wechat_qrcode: 'q' }, ''],
    [{ img: 'a', name: 'n', type: 'mobile' }, '请输入手机号'],
    [{ img: 'a', name: 'n', type: 'mobile', mobile: '1' }, ''],
    [{ img: 'a', name: 'n', type: 'wecom', wechat: '' }, '请上传企业微信二维码'],
    [{ img: 'a', name: 'n', type: 'wecom', wecom_qrcode: 'q' }, ''],
    [{ img: 'a', name: 'n', type: 'fax' }, ''],
  ])('a contact %j: %j', (fields, problem) => {
    expect(contactProblem({ ...newContact(), ...fields })).toBe(problem)
  })

  // A wecom contact shows its link; an absent or empty link falls back to the fixed label.
  it.each([
    [{ type: 'wechat', wechat: 'kf1' }, 'kf1'],
    [{ type: 'mobile', mobile: '138' }, '138'],
    [{ type: 'wecom', wecom: 'https://w/1' }, 'https://w/1'],
    [{ type: 'wecom' }, '企业微信'],
    [{ type: 'wecom', wecom: '' }, '企业微信'],
  ])('the row of %j reads %j', (contact, line) => expect(contactLine(contact)).toBe(line))
})
