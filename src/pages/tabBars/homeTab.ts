// What the home tabs of the three generations share: keeping the refreshed records, the function panel's
// keys, the scanned write-off code, the balance text and the pull-down measures.
import { getApp } from '@/App'
import { platform } from '@/platform'
import { navigateTo } from '@/framework'
import { t } from '@/locales/t'

type Rec = Record<string, any>

export interface PanelEntry {
  key: string
  name: string
  icon: string
}
export interface PanelSection {
  name: string
  list: PanelEntry[]
}

/** 4: the registered home tab; 3 and 2: the older home tab and panel pages. */
export type Generation = 2 | 3 | 4

// ---- refreshed records

/** The seller detail under the kept account: every kept field keeps its value, the reply adds the rest. */
export function keepSellerDetail(detail: unknown): Rec {
  const g = getApp().globalData
  const kept = g.userInfo && typeof g.userInfo === 'object' ? g.userInfo : {}
  const merged = { ...(detail && typeof detail === 'object' ? (detail as Rec) : {}), ...kept }
  g.userInfo = merged
  platform.storage.set('userInfo', JSON.stringify(merged))
  return merged
}

export function keepStoreDetail(store: unknown): Rec | null {
  if (!store || typeof store !== 'object') return null
  const g = getApp().globalData
  g.store = store as Rec
  platform.storage.set('store', JSON.stringify(store))
  return store as Rec
}

/** The store detail of the store in use; nothing is asked while no store with an id is kept. */
export function requestStoreDetail(): Promise<Rec | null> | null {
  const id = getApp().globalData.store?.id
  if (id === undefined || id === null || id === '') return null
  return getApp()
    .api()
    .getStoreDetail(id)
    .then((store: unknown) => keepStoreDetail(store))
}

// ---- function panel

const panelIcon = (key: string) => `/static/panel/${key}_icon.svg`

function entryOf(raw: unknown): PanelEntry | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Rec
  const key = typeof r.key === 'string' ? r.key : ''
  return { ...r, key, name: r.name === undefined || r.name === null ? '' : String(r.name), icon: panelIcon(key) }
}

const isGroup = (item: unknown): item is { name?: unknown; values: unknown[] } => !!item && typeof item === 'object' && Array.isArray((item as Rec).values)

/** The panel as one list of entries; a reply of groups gives their entries in order. */
export function panelEntries(data: unknown): PanelEntry[] {
  if (!Array.isArray(data)) return []
  const out: PanelEntry[] = []
  for (const item of data) {
    for (const raw of isGroup(item) ? item.values : [item]) {
      const e = entryOf(raw)
      if (e) out.push(e)
    }
  }
  return out
}

/** The panel as sections; entries outside any group stand together in an untitled section. */
export function panelSections(data: unknown): PanelSection[] {
  if (!Array.isArray(data)) return []
  const out: PanelSection[] = []
  let loose: PanelSection | null = null
  for (const item of data) {
    if (isGroup(item)) {
      loose = null
      out.push({ name: item.name === undefined || item.name === null ? '' : String(item.name), list: panelEntries(item.values) })
    } else {
      const e = entryOf(item)
      if (!e) continue
      if (!loose) out.push((loose = { name: '', list: [] }))
      loose.list.push(e)
    }
  }
  return out
}

const RECOMMEND = '/pages/v2_pages/home/recommend-view/recommend-view'

/** The page a panel key opens in a generation, or null for a key without one there. */
export function panelTarget(key: string, generation: Generation, store: Rec | null | undefined): string | null {
  switch (key) {
    case 'group_self':
      return '/pages/group/ownGroup/ownGroup'
    case 'group_carefully_chosen':
      return '/pages/home/original_product/original_product'
    case 'harlo':
      return '/pages/harlo/harlo-home/harlo-home'
    case 'products':
      return '/pages/home/productLibrary/productLibrary'
    case 'pick_up_points':
      return '/pages/v2_pages/panel/pickup-page/pickup-page'
    case 'freight_templates':
      return '/pages/v2_pages/panel/freight_template/freight_template_list'
    case 'staffs':
      return '/pages/v2_pages/panel/employee-manager/employee-manager'
    case 'set_customer_services':
      return generation === 4 ? '/pages/v2_pages/home/mini-page/customer-service' : null
    case 'store_decoration':
      return generation === 4 ? '/pages/v2_pages/home/mini-page/home-setting' : null
    case 'promotion':
      return generation === 2 ? null : `${RECOMMEND}?pageType=person`
    case 'services':
      // the number 1 and the text "1" both mean a service provider
      return store?.service_status === 1 || store?.service_status === '1'
        ? `${RECOMMEND}?pageType=service`
        : '/pages/v2_pages/panel/become-service-page/become-service-page'
    case 'carefully_chosen_supplier':
      // only the number 1 makes a supplier; the text "1" does not
      return store?.carefully_chosen_supplier === 1 ? `${RECOMMEND}?pageType=supplier` : '/pages/v2_pages/panel/become-supplier/become-supplier'
    case 'carefully_chosen_administrator':
      return '/pages/v2_pages/panel/carefully-admin/carefully-admin'
    case 'scrm':
      return '/pages/v2_pages/scrm/scrm'
    case 'add_store_product':
      return '/pages/v2_pages/home/send-product/send-product'
    default:
      return null
  }
}

/** A tap on a panel tile: opens the key's page; a key without one does nothing and says nothing. */
export function openPanelEntry(key: string, generation: Generation, store: Rec | null | undefined): void {
  if (key === 'group_help') platform.log.log('group_help')
  const url = panelTarget(key, generation, store)
  if (url) void navigateTo({ url }).catch(() => {})
}

// ---- write-off scan

export const WRITE_OFF_PAGE = '/pages/v4_pages/order/writeOff/writeOff'
export const SCAN_PAGE = '/pages/v2_pages/order/ovd-scan-code/ovd-scan-code'
/** After the scan page has gone back. */
export const SCAN_OPEN_DELAY = 100

/**
 * The order id of a scanned write-off code: a JSON record whose `order_id` is a positive integer
 * (a number, or its digits as text). Anything else (a bar code, a record without an order) is no code.
 */
export function writeOffOrderId(scanned: unknown): number | null {
  if (typeof scanned !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(scanned)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const id = (value as Rec).order_id
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id) ? Number(id) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Opens the write-off page for a scanned code, or says why not. */
export function handleWriteOffScan(payload: unknown): void {
  const id = writeOffOrderId((payload as Rec | null | undefined)?.result)
  if (id === null) {
    platform.ui.showToast({ title: t('home.invalidWriteOffCode'), icon: 'none' })
    return
  }
  setTimeout(() => void navigateTo({ url: `${WRITE_OFF_PAGE}?orderId=${id}` }).catch(() => {}), SCAN_OPEN_DELAY)
}

// ---- balance and pull-down

export const BALANCE_DELAY = 300

/**
 * The balance figure: none, empty or the number 0 reads "0.00" at once; anything else (the text "0.00"
 * included) reads as `formatPrice` with two digits after a short delay.
 */
export function showBalance(total: unknown, set: (text: string) => void): void {
  if (total === undefined || total === null || total === '' || total === 0) {
    set('0.00')
    return
  }
  setTimeout(() => set(String(getApp().utils().formatPrice(total, 2))), BALANCE_DELAY)
}

/** Whether the balance shows: stored choice unless hidden, and only ever for the store owner. */
export function initialOpenEye(): boolean {
  // the role arrives as the number or the text
  if (getApp().globalData.currentRole != 1) return false
  return platform.storage.get('open_eye') !== 'close'
}

// the role arrives as the number or the text
export const isOwner = () => getApp().globalData.currentRole == 1

/** Header scale for a pulled distance: grows by 1 every 150 px, at most 3. */
export function pullScale(distance: number): number {
  if (!(distance > 0)) return 1
  return Math.min(1 + distance / 150, 3)
}

/** The short buzz at the point where letting go refreshes; browsers without it stay still. */
export function pullVibrate(): void {
  try {
    navigator.vibrate?.(15)
  } catch {
    /* no vibration on this device */
  }
}

/** Ends a pull-down that the home data never answered (the request function reported the failure). */
export const PULL_GIVE_UP_MS = 10_000
