// The home figures that the tab pages ask for on every show, and the red dot on the tab bar.
import { globalData } from './globalData'
import { apiHandle } from './apiHandle'
import { getCurrentPages } from '@/framework/navigation'
import { config } from './config'

type CountCallback = (count: number) => void

/** The tab that holds the function panel, where the supplier administrator's pending products belong. */
export function panelTabIndex(): number {
  const i = config.listData.tabBarList.findIndex((e) => /\/home\/home$/.test(e.pagePath))
  return i >= 0 ? i : 0
}

// The panel comes either as one list of entries or as groups with `values`.
function panelHasKey(panel: unknown, key: string): boolean {
  if (!Array.isArray(panel)) return false
  return panel.some((item: any) => item?.key === key || (Array.isArray(item?.values) && item.values.some((e: any) => e?.key === key)))
}

/** Sets the count of one entry of the tab bar drawn by the top page; nothing without one. */
export function updateBadgeNum(index: number, count: number): void {
  if (typeof count !== 'number' || Number.isNaN(count)) return
  const pages = getCurrentPages()
  const tabBar = pages[pages.length - 1]?.$vm?.$refs?.tabBar as { list?: any[]; updateDataList?: (list: any[]) => void } | undefined
  if (!tabBar || !Array.isArray(tabBar.list) || typeof tabBar.updateDataList !== 'function') return
  const list = tabBar.list
  if (!list[index]) return
  list[index].num = count
  tabBar.updateDataList(list)
}

export function checkWaitRefundOrder(callback?: CountCallback): void {
  void apiHandle.table.getHomeData().then((data: any) => {
    const products = Number(data?.store_product_num) || 0
    globalData().storeProductNum = products
    callback?.(Number(data?.order_refund_status_progress_num) || 0)
    if (products > 0) {
      void apiHandle.table.getPanelList().then((panel: unknown) => {
        if (panelHasKey(panel, 'carefully_chosen_administrator')) updateBadgeNum(panelTabIndex(), products)
      })
    }
  })
}

/** Only while an instant-messaging client is present; without one nothing is asked. */
export function checkIMUnreadTotal(callback?: CountCallback): void {
  if (globalData().chat) checkWaitRefundOrder(callback)
}
