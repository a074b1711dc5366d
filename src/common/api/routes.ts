// Every member of both API tables with its verb and path pattern (`:id` for a path id), derived from the
// same rows the members are built from, so that a server test can check that every member is answered.
// Imports nothing at run time from the app: the stand-in server may import it (relative path, no `@/`).
import { routesOf, type ApiRoute } from './table'
import { mainRows } from './mainRows'
import { harloRows } from './harloRows'

export type { ApiRoute } from './table'

/** The main table `api`: 192 requests, `confirmReceiveProduct`, and the upload `uploadFile`. */
export const API_ROUTES: readonly ApiRoute[] = [
  ...routesOf('api', mainRows),
  { table: 'api', member: 'uploadFile', method: 'POST', path: '/api/files/upload', whole: false, reject: false, kind: 'upload' },
]

/**
 * The point-of-sale table `harloApi`: 54 requests and `getTableQrCode`, which sends nothing but forms
 * the address of a picture that the web view then loads by GET (query `hl_dining_table_id` and `sid`).
 */
export const HARLO_API_ROUTES: readonly ApiRoute[] = [
  ...routesOf('harloApi', harloRows),
  {
    table: 'harloApi',
    member: 'getTableQrCode',
    method: 'GET',
    path: '/api/hl_dining_tables/hl_table_qr',
    whole: false,
    reject: false,
    kind: 'address',
  },
]

export const ALL_API_ROUTES: readonly ApiRoute[] = [...API_ROUTES, ...HARLO_API_ROUTES]

/** Each distinct verb and path pattern once (several members share one endpoint), with the members that use it. */
export function distinctEndpoints(routes: readonly ApiRoute[] = ALL_API_ROUTES): { method: string; path: string; members: string[] }[] {
  const byKey = new Map<string, { method: string; path: string; members: string[] }>()
  for (const r of routes) {
    const key = `${r.method} ${r.path}`
    const entry = byKey.get(key) ?? { method: r.method, path: r.path, members: [] }
    entry.members.push(r.member)
    byKey.set(key, entry)
  }
  return [...byKey.values()]
}
