// The receiving-address editor's rules: its rows, what a recognised text fills in, and the body of a save.
// The region helpers are the return-address editor's.
import type { Rec } from '@/common/utils/codes'
import { regionText, type RegionSource } from '@/pages/v2_pages/order/edit-refund-address/refundAddress'

export { parseHeldAddress, foundRegion, areaCodeOf } from '@/pages/v2_pages/order/edit-refund-address/refundAddress'

export type RowKey = 'receiver_name' | 'mobile' | 'showDistrict' | 'address_detail'
export interface AddressRow { title: string; placeholder: string; key: RowKey; value: string; source?: RegionSource }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const flat = (v: unknown) => text(v).replace(/[\r\n\t]/g, '')

export function buildRows(held: Rec | null): AddressRow[] {
  const h = held ?? {}
  const region = held && (h.province_name || h.city_name || h.area_name) ? regionText(h.province_name, h.city_name, h.area_name) : ''
  return [
    { title: '联系人', placeholder: '收货人名称', key: 'receiver_name', value: text(h.receiver_name) },
    { title: '手机号码', placeholder: '收货人手机号', key: 'mobile', value: text(h.mobile) },
    { title: '所在地区', placeholder: '选择省/市/区', key: 'showDistrict', value: region, source: region ? { province_name: h.province_name, city_name: h.city_name, area_name: h.area_name } : undefined },
    { title: '详细地址', placeholder: '填写详细地址', key: 'address_detail', value: text(h.address_detail) },
  ]
}

/**
 * A recognised text laid over the address being edited: each field the recognition found replaces what the
 * form holds; a field it did not find keeps what was there or typed. The region moves only as a whole.
 */
export function recognisedAddress(held: Rec | null, rows: AddressRow[], a: Rec): Rec {
  const row = (key: RowKey) => rows.find((r) => r.key === key)
  const keep = (found: unknown, key: RowKey) => (text(found) !== '' ? text(found) : (row(key)?.value ?? ''))
  const source = (row('showDistrict')?.source ?? {}) as Rec
  const foundAll = text(a.province) !== '' && text(a.city) !== '' && text(a.county) !== ''
  // a region found in part replaces only an empty one
  const useFound = foundAll || text(source.province_name ?? source.province) === ''
  return {
    ...(held ?? {}),
    receiver_name: keep(a.person, 'receiver_name'),
    mobile: keep(a.phonenum, 'mobile'),
    province_name: useFound ? text(a.province) : text(source.province_name ?? source.province),
    city_name: useFound ? text(a.city) : text(source.city_name ?? source.city),
    area_name: useFound ? text(a.county) : text(source.area_name ?? source.district),
    address_detail: keep(flat(a.detail), 'address_detail'),
  }
}

/** The seven fields the server takes. */
export function saveBody(rows: AddressRow[], defaultStatus: number): Rec {
  const value = (key: RowKey) => rows.find((r) => r.key === key)?.value ?? ''
  const source = (rows.find((r) => r.key === 'showDistrict')?.source ?? {}) as Rec
  return {
    receiver_name: value('receiver_name'),
    mobile: value('mobile'),
    province_name: text(source.province_name ?? source.province),
    city_name: text(source.city_name ?? source.city),
    area_name: text(source.area_name ?? source.district),
    address_detail: value('address_detail'),
    default_status: defaultStatus ? 1 : 0,
  }
}
