// Opening the scan page. The result travels on the navigation's own event channel, so it reaches only
// the page that opened the scan, and only while that page is alive; no listener outlives the scan.
// A page that opens it plainly gets the global event named by `type`, delivered to its own listeners only.
import { navigateTo } from '@/framework'

export const SCAN_PAGE = '/pages/v2_pages/order/ovd-scan-code/ovd-scan-code'

/** The event names the openers use: the write-off code, and every bar code. */
export type ScanType = 'sao_yi_sao' | 'scan_express_bar_code'

export interface ScanResult { result: string }

/** Opens the scan page; `onResult` gets `{ result }` once, when a code is read. */
export function openScanCode(type: ScanType, onResult: (r: ScanResult) => void) {
  return navigateTo({ url: `${SCAN_PAGE}?type=${encodeURIComponent(type)}&reply=opener`, events: { [type]: onResult } })
}
