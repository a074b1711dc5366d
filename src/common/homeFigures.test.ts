/*
 * Exercises the home figures and the tab bar counts through the app object and real page
 * navigation, with the two server answers and the tab bar faked. Before each test the app is reset
 * and relaunched on the home tab, whose fake bar writes the counts it is handed into the shared
 * `updates` array. The figure tests fake the answers first, then call the app, then wait, because
 * the methods return nothing to await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp, resetApp } from '@/App'
import { navigateTo, reLaunch } from '@/framework'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import { config } from './config'
import { api } from './api'
import { panelTabIndex } from './homeFigures'

const updates: any[][] = []
const TabBar = defineComponent({
  name: 'FakeTabBar',
  // Entries are copied because `updateBadgeNum` writes `num` into them in place; without the copy
  // a count would leak through `config` into later tests.
  data: () => ({ list: config.listData.tabBarList.map((e) => ({ ...e })) }),
  methods: {
    updateDataList(list: any[]) {
      // Takes the numbers out at once, as the list itself may change later; a tab that was never
      // given a count shows as undefined.
      updates.push(list.map((e) => e.num))
    },
  },
  render: () => h('nav'),
})
/**
 * The ref must be called `tabBar`, the name `updateBadgeNum` looks up in the top page's `$refs`.
 */
const tabPage = defineComponent({ name: 'HomeTab', render: () => h('div', [h(TabBar, { ref: 'tabBar' })]) })
const plainPage = defineComponent({ name: 'Plain', render: () => h('div') })

let host: MountedHost

beforeEach(async () => {
  resetApp()
  updates.length = 0
  host = mountPageHost((route) => (route === 'pages/tabBars/v4/home/home' ? tabPage : plainPage))
  await reLaunch({ url: '/pages/tabBars/v4/home/home' })
})
afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

function serverAnswers(home: Record<string, unknown>, panel: unknown) {
  const getHomeData = vi.spyOn(api, 'getHomeData').mockImplementation(() => Promise.resolve(home))
  const getPanelList = vi.spyOn(api, 'getPanelList').mockImplementation(() => Promise.resolve(panel as any))
  return { getHomeData, getPanelList }
}

const ADMIN_PANEL = [{ values: [{ key: 'group_carefully_chosen' }] }, { values: [{ key: 'carefully_chosen_administrator' }] }]

describe('home figures', () => {
  it('the red dot goes on the home tab, which holds the function panel', () => {
    expect(config.listData.tabBarList[panelTabIndex()].pagePath).toBe('/pages/tabBars/v4/home/home')
  })

  it('without an instant-messaging client nothing is asked and the callback is not called', async () => {
    const { getHomeData } = serverAnswers({ store_product_num: 3 }, ADMIN_PANEL)
    const cb = vi.fn()
    getApp().checkIMUnreadTotal(cb)
    // One timer turn lets pending promise callbacks run, so a wrongly sent request or callback
    // would show before the checks below.
    await new Promise((r) => setTimeout(r, 0))
    expect(getHomeData).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
    expect(getApp().globalData.storeProductNum).toBe(0)
  })

  it('with a client, keeps the product count, hands over the after-sales count and marks the home tab', async () => {
    serverAnswers({ store_product_num: 3, order_refund_status_progress_num: 2 }, ADMIN_PANEL)
    getApp().globalData.chat = {}
    const cb = vi.fn()
    getApp().checkIMUnreadTotal(cb)
    // The tab bar update is the last step of the chain, so the callback and the product count are
    // already settled here.
    await vi.waitFor(() => expect(updates).toHaveLength(1))
    expect(cb).toHaveBeenCalledWith(2)
    expect(getApp().globalData.storeProductNum).toBe(3)
    expect(updates[0]).toEqual([3, undefined, undefined, undefined])
  })

  it.each([
    ['no products waiting', { store_product_num: 0, order_refund_status_progress_num: 1 }, ADMIN_PANEL, false],
    ['no administrator entry', { store_product_num: 4, order_refund_status_progress_num: 1 }, [{ values: [{ key: 'remind' }] }], true],
  ])('marks nothing with %s', async (_, home, panel, asksPanel) => {
    const { getPanelList } = serverAnswers(home, panel)
    const cb = vi.fn()
    getApp().checkWaitRefundOrder(cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(1))
    // The callback runs before the panel list is asked for, so waiting for it alone could miss a
    // late mark.
    await new Promise((r) => setTimeout(r, 0))
    expect(getPanelList).toHaveBeenCalledTimes(asksPanel ? 1 : 0)
    expect(updates).toEqual([])
  })

  it('reads a flat panel list too', async () => {
    serverAnswers({ store_product_num: 1 }, [{ key: 'carefully_chosen_administrator' }])
    getApp().checkWaitRefundOrder()
    await vi.waitFor(() => expect(updates).toEqual([[1, undefined, undefined, undefined]]))
  })
})

describe('updateBadgeNum', () => {
  it('sets the count of one entry on the tab page on top', () => {
    getApp().updateBadgeNum(1, 5)
    expect(updates).toEqual([[undefined, 5, undefined, undefined]])
  })

  // Text is refused by its type rather than converted, and NaN, though of type number, by a check
  // of its own.
  it.each([['a count given as text', '5'], ['no number', Number.NaN]])('does nothing with %s', (_, count) => {
    getApp().updateBadgeNum(1, count as any)
    expect(updates).toEqual([])
  })

  it('does nothing while the top page has no tab bar', async () => {
    // The plain page now lies on top, and only the last page of the stack is searched for a bar.
    await navigateTo({ url: '/pages/home/pay-status/pay-status' })
    getApp().updateBadgeNum(0, 5)
    expect(updates).toEqual([])
  })
})
