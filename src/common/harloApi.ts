// The point-of-sale API table, built from the rows of `api/harloRows`,
// plus `getTableQrCode`, which sends nothing and only forms a picture address.
import { fetchRequest } from './fetch'
import { buildTable } from './api/table'
import { harloRows } from './api/harloRows'
import { tableQrCode } from './harloQr'

export const harloApi = {
  ...buildTable(harloRows, fetchRequest),
  getTableQrCode: tableQrCode,
}

export type HarloApi = typeof harloApi
export default harloApi
