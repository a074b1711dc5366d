// The application object: shared state, launch and show handlers, and the way to the API tables.
import { platform } from '@/platform'
import { config } from '@/common/config'
import { utils } from '@/common/utils'
import { apiHandle, harloApiHandle } from '@/common/apiHandle'
import * as homeFigures from '@/common/homeFigures'
import { DEFAULT_COUNTRY, globalData, resetGlobalData, type Country } from '@/common/globalData'

export { DEFAULT_COUNTRY, REFRESH_FLAGS, initialGlobalData, type Country, type GlobalData, type RefreshFlag } from '@/common/globalData'

/** A stored record text: longer than two characters and valid JSON, else absent. */
export function parseStoredRecord(raw: unknown): Record<string, any> | null {
  if (raw && typeof raw === 'object') return raw as Record<string, any>
  if (typeof raw !== 'string' || raw.length <= 2) return null
  try {
    const value = JSON.parse(raw)
    return value && typeof value === 'object' ? value : null
  } catch {
    // A damaged text must not stop every launch: treat it as signed out.
    return null
  }
}

export function createApp() {
  const app = {
    globalData: globalData(),
    api: () => apiHandle.table,
    harloApi: () => harloApiHandle.table,
    config: () => config,
    utils: () => utils,

    getStorageInfo() {
      const g = app.globalData
      const s = platform.storage
      g.userInfo = parseStoredRecord(s.get('userInfo'))
      g.store = parseStoredRecord(s.get('store'))
      g.sid = s.get('sid') as string | null
      g.currentRole = s.get('currentRole')
      const country = parseStoredRecord(s.get('country'))
      g.country = (country as Country | null) ?? { ...DEFAULT_COUNTRY }
      const language = s.get('language')
      g.language = typeof language === 'string' && language ? language : 'zh-CN'
      config.currency_symbol = (g.country as Country).currency_symbol
      config.currency_code = (g.country as Country).currency_code
    },

    getScreenInfo() {
      const g = app.globalData
      const device = platform.system.getDeviceInfo()
      g.deviceInfo = device
      g.platform = device.platform
      const sys = platform.system.getSystemInfoSync()
      g.systemInfo = sys
      g.screenHeight = sys.screenHeight
      g.screenWidth = sys.screenWidth
      g.statusBarHeight = sys.statusBarHeight
      g.navHeight = sys.statusBarHeight + 44
      g.tabHeight = sys.screenHeight - sys.safeArea.bottom + 49
      config.isPad = sys.deviceType === 'pad'
      platform.orientation.lock(config.isPad ? 'landscape' : 'portrait-primary')
    },

    /** Home figures for a tab page, when an instant-messaging client is present. */
    checkIMUnreadTotal: (callback?: (count: number) => void) => homeFigures.checkIMUnreadTotal(callback),
    checkWaitRefundOrder: (callback?: (count: number) => void) => homeFigures.checkWaitRefundOrder(callback),
    updateBadgeNum: (index: number, count: number) => homeFigures.updateBadgeNum(index, count),

    onLaunch() {
      app.getStorageInfo()
    },
    onShow() {
      app.getScreenInfo()
    },
    onHide() {},
  }
  return app
}

export type OvdApp = ReturnType<typeof createApp>

let current: OvdApp | null = null

/** The one running application object; created on first use so that modules and tests share it. */
export function getApp(): OvdApp {
  return (current ??= createApp())
}

/** Tests start from a fresh application object. */
export function resetApp(): OvdApp {
  resetGlobalData()
  current = createApp()
  return current
}
