// A table's ordering QR picture is only an address: no request, so it is at hand before the API rows.
import { globalData } from './globalData'
import { config } from './config'
import { pathId } from './api/pathId'

/**
 * The address of a table's ordering QR picture, with the session so that the server serves it to this merchant.
 * Throws `ApiArgumentError` when the table id is not a positive integer.
 */
export function tableQrCode(tableId: number | string): string {
  const id = pathId(tableId, 'getTableQrCode')
  const sid = globalData().sid ?? ''
  return `${config.url_config().BASE_URL}/api/hl_dining_tables/hl_table_qr?hl_dining_table_id=${id}&sid=${encodeURIComponent(sid)}`
}
