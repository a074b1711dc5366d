// The app's shared state `globalData`: what it holds, its first values, and the one record of the running app.
// Core modules read it here rather than through the application object, which is built on top of them.
import type { SystemInfo, DeviceInfo } from '@/platform/system'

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

let state: GlobalData | null = null

/** The running app's shared state; the application object hands out the same record. */
export function globalData(): GlobalData {
  return (state ??= initialGlobalData())
}

/** Starts the shared state afresh (a new application object in tests). */
export function resetGlobalData(): GlobalData {
  state = initialGlobalData()
  return state
}
