// The application object: shared state, launch and show handlers, and the way to the API tables.
import { platform } from '@/platform'
import type { SystemInfo, DeviceInfo } from '@/platform/system'
import { config } from '@/common/config'
import { utils } from '@/common/utils'
import { api } from '@/common/api'
import { harloApi } from '@/common/harloApi'
import * as homeFigures from '@/common/homeFigures'

export interface Country {
  country_name: string
  country_code: string
  mobile_country_code: string
  currency_name: string
  currency_code: string
  currency_symbol: string
}

export const DEFAULT_COUNTRY: Readonly<Country> = Object.freeze({
  country_name: '中国大陆',
  country_code: 'CN',
  mobile_country_code: '86',
  currency_name: '人民币',
  currency_code: 'CNY',
  currency_symbol: '\uFFE5',
})

export const REFRESH_FLAGS = [
  'needRefreshAddress',
  'needOriginalCartNumber',
  'needRefreshOrderList',
  'needRefreshPickup',
  'needRefreshCategory',
  'needRefreshRefundList',
  'needRefreshRefundAddress',
  'needRefreshReviewList',
  'needRefreshReviewNum',
  'needRefreshHarloArea',
  'needRefreshHarloTable',
  'needRefreshHarloProduct',
  'needRefreshHarloStore',
  'needRefreshDeviceList',
  'needClearShopCart',
] as const

export type RefreshFlag = (typeof REFRESH_FLAGS)[number]

export interface GlobalData extends Record<RefreshFlag, boolean> {
  sid: string | null
  userInfo?: Record<string, any> | null
  store?: Record<string, any> | null
  currentRole: unknown
  country: Country | Record<string, never>
  language: string
  screenHeight: number
  screenWidth: number
  statusBarHeight: number
  navHeight: number
  tabHeight?: number
  platform?: string
  deviceInfo?: DeviceInfo
  systemInfo?: SystemInfo
  server_timestamp: number
  local_time_diff?: number
  closeOrderTime: number
  stopModal: boolean
  storeProductNum: number
  chat: unknown
  currentHarloStoreId: number
  currentHarloStoreInfo: Record<string, any> | null
  share_store?: Record<string, any>
  [key: string]: unknown
}

export function initialGlobalData(): GlobalData {
  const flags = Object.fromEntries(REFRESH_FLAGS.map((f) => [f, false])) as Record<RefreshFlag, boolean>
  return {
    ...flags,
    sid: '',
    currentRole: '',
    country: {},
    language: 'zh-CN',
    screenHeight: 0,
    screenWidth: 0,
    statusBarHeight: 0,
    navHeight: 64,
    server_timestamp: Math.floor(Date.now() / 1000),
    closeOrderTime: 15,
    stopModal: false,
    storeProductNum: 0,
    chat: null,
    currentHarloStoreId: 0,
    currentHarloStoreInfo: null,
  }
}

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
    globalData: initialGlobalData(),
    api: () => api,
    harloApi: () => harloApi,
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
  current = createApp()
  return current
}
