/*
 * Mounts the bottom tab bar with the app's messages, a fake system and a spy in place of the tab
 * switch. The cases cover what is drawn for a selection, what a tap asks for, when a dot appears,
 * and how the bar redraws after a count, a language change or a failure. A bar mounted without a
 * `list` prop works on the shared configuration list, so state can pass from one bar to another
 * and has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/locales'
import { config } from '@/common/config'
import { fakeSystem, quietLog } from '@/testing/fakes'
import { resetPlatform, setPlatform } from '@/platform'

const switchTab = vi.fn((_o: { url: string }) => Promise.resolve({ errMsg: 'switchTab:ok' }))
// vi.mock is hoisted above the constants of this module. The arrow looks up `switchTab` when a tap
// happens, by which time the spy exists; handing over the spy directly could read it too early.
vi.mock('@/framework', () => ({ switchTab: (o: { url: string }) => switchTab(o) }))
const { default: OvdTabBar } = await import('./ovd-tab-bar.vue')

const bar = (props: Record<string, unknown> = {}) => mount(OvdTabBar, { props, global: { plugins: [i18n] } })
const entries = config.listData.tabBarList

beforeEach(() => {
  switchTab.mockClear()
  fakeSystem()
})
afterEach(() => {
  // Counts are written into the configuration entries themselves and would otherwise put dots on
  // the bars of later tests.
  for (const e of entries) delete e.num
  resetPlatform()
})

describe('ovd-tab-bar', () => {
  it('draws the four configured entries with their texts, the selected one highlighted', () => {
    const w = bar({ selected: 1 })
    expect(w.findAll('[data-test="tab-text"]').map((t) => t.text())).toEqual(['首页', '订单', '客户', '我'])
    const icons = w.findAll('[data-test="tab-icon"]').map((i) => i.attributes('src'))
    expect(icons).toEqual([
      '/static/tabBars/tab_home_unselected.svg',
      '/static/tabBars/tab_order_selected.svg',
      '/static/tabBars/tab_scrm_unselected.svg',
      '/static/tabBars/tab_me_unselected.svg',
    ])
    expect(w.findAll('.ovd-tab-bar__item--active')).toHaveLength(1)
  })

  it('highlights nothing for an index outside the list', () => {
    const w = bar({ selected: 7 })
    expect(w.findAll('[data-test="tab-icon"]').every((i) => i.attributes('src')!.endsWith('_unselected.svg'))).toBe(true)
  })

  it('shows only the larger selected picture for an entry without text', () => {
    // The single entry has index 0 while 3 is selected, so its selected picture does not depend on
    // the selection.
    const list = [{ pagePath: '/p/a', iconPath: '/a.svg', selectedIconPath: '/a-on.svg', text: '' }]
    const w = bar({ list, selected: 3 })
    expect(w.find('.ovd-tab-bar__big-icon').attributes('src')).toBe('/a-on.svg')
    expect(w.find('[data-test="tab-text"]').exists()).toBe(false)
  })

  it.each([
    ['a tap on another entry', 0, 2, '/pages/tabBars/v3/scrm/scrm'],
    ['a tap on the highlighted entry', 0, 0, '/pages/tabBars/v4/home/home'],
  ])('%s asks for a tab switch to its page', async (_n, selected, tapped, url) => {
    const w = bar({ selected })
    await w.findAll('[data-test="tab-item"]')[tapped].trigger('click')
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith({ url })
  })

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [250, true],
  ])('a count of %j shows a dot: %j', (num, dot) => {
    // Entries are copied so that the count stays out of the configuration. A dot stands for a
    // count above 0, with 250 drawn as the same single dot as 1.
    const list = entries.map((e, i) => (i === 2 ? { ...e, num } : { ...e }))
    const w = bar({ list })
    expect(w.findAll('[data-test="tab-item"]')[2].find('[data-test="tab-dot"]').exists()).toBe(dot)
    expect(w.findAll('[data-test="tab-dot"]').length).toBe(dot ? 1 : 0)
  })

  it('uses the configuration list itself, so a count written through one bar shows on bars drawn later', async () => {
    const first = bar()
    const vm = first.vm as any
    expect(vm.list).toBe(entries)
    vm.list[2].num = 3
    // The redraw is asked for explicitly after the count is written; the second bar is mounted
    // later and finds the count in the shared list.
    vm.updateDataList(vm.list)
    await first.vm.$nextTick()
    expect(first.findAll('[data-test="tab-dot"]')).toHaveLength(1)
    expect(bar({ selected: 3 }).findAll('[data-test="tab-dot"]')).toHaveLength(1)
  })

  it('is 54 px high until the system information arrives, then adds the safe-area inset', async () => {
    const w = bar()
    expect(w.find('[data-test="tab-bar"]').attributes('style')).toContain('height: 54px')
    // The system information arrives asynchronously, so the first draw has no inset; afterwards 54
    // + 34 = 88 px.
    await flushPromises()
    expect(w.find('[data-test="tab-bar"]').attributes('style')).toContain('height: 88px')
  })

  it('logs a failing redraw and keeps what it showed', () => {
    const warn = vi.fn()
    quietLog()
    setPlatform({ log: { log: () => {}, warn } })
    const w = bar()
    ;(w.vm as any).updateDataList(null)
    expect(warn).toHaveBeenCalledWith('updateDataList error : ', expect.anything())
    expect(w.findAll('[data-test="tab-item"]')).toHaveLength(4)
  })

  it('follows the language at every draw', async () => {
    const w = bar()
    const { setLocale } = await import('@/locales')
    await setLocale('en')
    await w.vm.$nextTick()
    expect(w.findAll('[data-test="tab-text"]').map((t) => t.text())).toEqual(['Home', 'Order', 'Customer', 'Me'])
    // The locale is shared by the whole module and afterEach does not restore it, so it is set
    // back here.
    await setLocale('zh-Hans')
  })
})
