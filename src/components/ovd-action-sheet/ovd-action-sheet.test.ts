/*
 * Checks four small components by the text they draw and the events they emit: an action sheet,
 * two lists of menu rows and a search field. What a tapped row reports differs between them: a
 * position, the entry itself or the entry's type, so a page has to handle the event by the
 * component and list it uses. The search tests run on fake timers, because the field takes its
 * focus with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locales'
import OvdActionSheet from './ovd-action-sheet.vue'
import AddContent from '../add-content/add-content.vue'
import GroupMore from '../group-more/group-more.vue'
import TopSearchView from '../top-search-view/top-search-view.vue'

describe('ovd-action-sheet', () => {
  it('with a text list shows it above a cancel row that serves as delete', async () => {
    const w = mount(OvdActionSheet, { props: { itemList: ['编辑'], showCancel: true, cancelText: '删除' } })
    expect(w.findAll('[data-test="sheet-row"]').map((r) => r.text())).toEqual(['编辑'])
    await w.setProps({ itemList: ['编辑', '复制'] })
    // Two entries still give one row in the text list, and a tap on it reports index 0.
    expect(w.findAll('[data-test="sheet-row"]')).toHaveLength(1)
    const cancel = w.find('[data-test="sheet-cancel"]')
    expect(cancel.text()).toBe('删除')
    expect(cancel.attributes('style')).toContain('color: #F25643')
    await w.find('[data-test="sheet-row"]').trigger('click')
    await cancel.trigger('click')
    expect(w.emitted('clickIndexAction')).toEqual([[0]])
    expect(w.emitted('cancelAction')).toHaveLength(1)
  })

  it('draws only the data rows when both lists are given and hands back the entry itself', async () => {
    const del = { title: '删除', key: 'delete', color: '#F25643' }
    const edit = { title: '编辑', key: 'edit' }
    // dataList wins over itemList: the text 'x' must not appear among the rows.
    const w = mount(OvdActionSheet, { props: { dataList: [del, edit], itemList: ['x'] } })
    const rows = w.findAll('[data-test="sheet-row"]')
    // stacked from the bottom: the first entry stands lowest, just above the cancel row
    expect(rows.map((r) => r.text())).toEqual(['编辑', '删除'])
    // The drawn order is the reverse of dataList, so rows[1] is its first entry, del. Handing back
    // the entry drawn at the tapped place matters here, as the row's position does not match its
    // index in the list.
    await rows[1].trigger('click')
    expect(w.emitted('clickItemAction')).toEqual([[del]])
    // No cancel row is drawn, since showCancel was not given.
    expect(w.find('[data-test="sheet-cancel"]').exists()).toBe(false)
  })
})

describe('add-content', () => {
  it.each([
    [[], []],
    [[{ type: 0, title: '相册选择' }, { type: 1, title: '拍照' }], ['相册选择', '拍照']],
  ])('with %j lists %j above the cancel row', async (dateList, titles) => {
    const w = mount(AddContent, { props: { dateList }, global: { plugins: [i18n] } })
    const rows = w.findAll('[data-test="add-content-row"]')
    expect(rows.map((r) => r.text())).toEqual(titles)
    // Lines stand between rows: two rows have one line. The Math.max keeps the expected number at
    // 0 for the empty list, where the subtraction would give -1.
    expect(rows.filter((r) => r.classes('horizon-line-border-bottom'))).toHaveLength(Math.max(0, titles.length - 1))
    expect(w.find('[data-test="add-content-cancel"]').text()).toBe('取消')
    // The empty list has no row to tap, so that case goes straight on to the cancel row, which is
    // there with or without entries.
    if (rows.length) {
      await rows[1].trigger('click')
      expect(w.emitted('clickTitle')).toEqual([[1]])
    }
    await w.find('[data-test="add-content-cancel"]').trigger('click')
    expect(w.emitted('clickCancel')).toHaveLength(1)
  })
})

describe('group-more', () => {
  // Three items have two separators and a single item has none. The delete row adds no separator
  // to the count.
  it.each([
    [[], 0],
    [[{ type: 'set_hot', title: '设为热门' }], 0],
    [[{ type: 0, title: '编辑' }, { type: 1, title: '排序' }, { type: 2, title: '复制' }], 2],
  ])('with %j draws %i separators', (dateList, lines) => {
    const w = mount(GroupMore, { props: { dateList } })
    expect(w.findAll('[data-test="more-line"]')).toHaveLength(lines)
    expect(w.find('[data-test="more-delete"]').text()).toBe('删除')
  })

  it('hands the item types back unchanged and reports the red row', async () => {
    const w = mount(GroupMore, { props: { dateList: [{ type: 0, title: '编辑' }, { type: 'set_hot', title: '设为热门' }], deleteBtn: '下架' } })
    // The taps are awaited one after the other, so the events come in the order of the rows.
    for (const r of w.findAll('[data-test="more-row"]')) await r.trigger('click')
    await w.find('[data-test="more-delete"]').trigger('click')
    // Type 0 is falsy and must still be reported as the number 0, not dropped or turned into text.
    expect(w.emitted('clickTitle')).toEqual([[0], ['set_hot']])
    // One event without arguments: the outer list counts the events, the empty inner one holds
    // what was passed.
    expect(w.emitted('clickDelete')).toEqual([[]])
    expect(w.find('[data-test="more-delete"]').text()).toBe('下架')
  })
})

describe('top-search-view', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports the typed text on the search key, also an empty one', async () => {
    const w = mount(TopSearchView, { props: { can_input: true } })
    // The search key of a keyboard submits the form around the field, so the submit event is what
    // the test sends.
    await w.find('form').trigger('submit')
    await w.find('[data-test="search-input"]').setValue('abc')
    await w.find('form').trigger('submit')
    expect(w.emitted('startSearchAction')).toEqual([[''], ['abc']])
  })

  it('the clear icon empties the field and reports the empty text at once', async () => {
    const w = mount(TopSearchView, { props: { can_input: true } })
    // The clear icon exists just while there is text, so the test types before it taps.
    expect(w.find('[data-test="search-clear"]').exists()).toBe(false)
    await w.find('[data-test="search-input"]').setValue('abc')
    await w.find('[data-test="search-clear"]').trigger('click')
    expect(w.emitted('startSearchAction')).toEqual([['']])
    expect((w.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('takes the focus one second after it is shown', async () => {
    // An element outside the document can not take the focus, so the field is attached to the
    // body, and unmounted at the end to leave the body empty for other tests.
    const w = mount(TopSearchView, { props: { can_input: true }, attachTo: document.body })
    // Checking at 999 ms and again at 1000 ms pins the delay from both sides.
    vi.advanceTimersByTime(999)
    await w.vm.$nextTick()
    expect(document.activeElement).not.toBe(w.find('input').element)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })

  it('in its plain form shows the placeholder and emits nothing of its own', async () => {
    const w = mount(TopSearchView, { props: { placeholder: '搜索商品' } })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('[data-test="search-placeholder"]').text()).toBe('搜索商品')
    // The tap is left to the page's own click listener; the component adds no search event to it.
    await w.trigger('click')
    expect(w.emitted('startSearchAction')).toBeUndefined()
  })
})
