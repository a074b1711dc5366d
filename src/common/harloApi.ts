// The point-of-sale API table, built from the rows of `api/harloRows`,
// plus `getTableQrCode`, which sends nothing and only forms a picture address.
import { globalData } from './globalData'
import { fetchRequest } from './fetch'
import { config } from './config'
import { buildTable } from './api/table'
import { pathId } from './api/pathId'
import { harloRows } from './api/harloRows'

export const harloApi = {
  ...buildTable(harloRows, fetchRequest),
  /**
   * The address of a table's ordering QR picture, with the session so that the server serves it to this merchant.
   * Throws `ApiArgumentError` when the table id is not a positive integer.
   */
  getTableQrCode: (tableId: number | string): string => {
    const id = pathId(tableId, 'getTableQrCode')
    const sid = globalData().sid ?? ''
    return `${config.url_config().BASE_URL}/api/hl_dining_tables/hl_table_qr?hl_dining_table_id=${id}&sid=${encodeURIComponent(sid)}`
  },
}

export type HarloApi = typeof harloApi
export default harloApi
