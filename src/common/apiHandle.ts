// The two API tables as the app hands them out: their rows come in a chunk of their own after the first
// screen, so the start-up bundle carries none of them.
import { lazyTable } from './lazyTable'
import { tableQrCode } from './harloQr'
import type { Api } from './api'
import type { HarloApi } from './harloApi'

export const apiHandle = lazyTable<Api>(() => import('./api').then((m) => m.api))
export const harloApiHandle = lazyTable<HarloApi>(() => import('./harloApi').then((m) => m.harloApi), { getTableQrCode: tableQrCode })

/** Starts fetching both tables (after the first screen, before a page needs them). */
export function preloadApiTables(): Promise<unknown> {
  return Promise.all([apiHandle.load(), harloApiHandle.load()])
}
