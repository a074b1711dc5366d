// The return-address editor's rules: the region of a passed address, the rows, what a recognition fills in
// and the body of a save.
import { areaList } from '@vant/area-data'
import type { Rec } from '@/common/utils/codes'

export interface Region { province_name?: string; city_name?: string; area_name?: string }
export interface PendingRegion { nation: string; province: string; city: string; district: string }
export type RegionSource = Region | PendingRegion

export interface InputRow { title: string; placeholder: string; key: 'name' | 'mobile' | 'showDistrict' | 'address_detail'; value: string; source?: RegionSource }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The passed address as JSON text, or null for a text too short or not a record. */
export function parseHeldAddress(info: string | undefined): Rec | null {
  if (!info || info.length <= 2) return null
  try {
    const v = JSON.parse(info)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

const ENDINGS = ['自治区', '自治州', '省', '市', '县', '区']

/** Cuts an address text from the left into the shortest pieces that end in a region word. */
export function regionPieces(address: unknown): string[] {
  const s = text(address).replace(/\s+/g, '')
  const pieces: string[] = []
  let start = 0
  for (let i = 0; i < s.length; i++) {
    const rest = s.slice(start, i + 1)
    if (ENDINGS.some((e) => rest.endsWith(e))) {
      pieces.push(rest)
      start = i + 1
    }
  }
  return pieces
}

/** The region of a held address: its own three names when it has them, else what its address text gives. */
export function heldRegion(held: Rec): Region {
  if (held.province_name && held.city_name && held.area_name) return { province_name: held.province_name, city_name: held.city_name, area_name: held.area_name }
  const pieces = regionPieces(held.address)
  if (!pieces.length) return { province_name: held.province_name, city_name: held.city_name, area_name: held.area_name }
  return { province_name: pieces[0], city_name: pieces[1], area_name: pieces[2] }
}

/** The region row's text; a city that is its own province is named once. */
export function regionText(p: unknown, c: unknown, a: unknown): string {
  const parts = text(p) && text(p) === text(c) ? [c, a] : [p, c, a]
  return parts.map(text).filter((x) => x !== '').join('/')
}

export function buildRows(held: Rec | null): InputRow[] {
  const h = held ?? {}
  return [
    { title: '联系人', placeholder: '收货人名称', key: 'name', value: text(h.name ?? h.receiver_name) },
    { title: '手机号码', placeholder: '收货人手机号', key: 'mobile', value: text(h.mobile) },
    { title: '所在地区', placeholder: '选择省/市/区', key: 'showDistrict', value: held ? regionText(h.province_name, h.city_name, h.area_name) : '', source: held ? { province_name: h.province_name, city_name: h.city_name, area_name: h.area_name } : undefined },
    { title: '详细地址', placeholder: '填写详细地址', key: 'address_detail', value: text(h.address_detail) },
  ]
}

const flat = (v: unknown) => text(v).replace(/[\r\n\t]/g, '')

/** A recognised text laid over the held address; a field the analysis left empty keeps what was there or typed. */
export function recognisedAddress(held: Rec | null, typed: InputRow[], a: Rec): Rec {
  const current = (key: InputRow['key']) => typed.find((r) => r.key === key)?.value ?? ''
  const keep = (found: unknown, fallback: unknown) => (text(found) !== '' ? text(found) : text(fallback))
  return {
    ...(held ?? {}),
    name: keep(a.person, current('name')),
    mobile: keep(a.phonenum, current('mobile')),
    province_name: text(a.province),
    city_name: text(a.city),
    area_name: text(a.county),
    address_detail: keep(flat(a.detail), current('address_detail')),
  }
}

/** Whether an analysis found a region at all. */
export function foundRegion(a: Rec | null | undefined): boolean {
  return `${text(a?.province)}${text(a?.city)}${text(a?.county)}`.length > 3
}

export function saveBody(rows: InputRow[], defaultStatus: unknown): Rec {
  const value = (key: InputRow['key']) => rows.find((r) => r.key === key)?.value ?? ''
  const source = (rows.find((r) => r.key === 'showDistrict')?.source ?? {}) as Rec
  const province = text(source.province_name ?? source.province)
  const city = text(source.city_name ?? source.city)
  const area = text(source.area_name ?? source.district)
  return {
    name: value('name'),
    mobile: value('mobile'),
    province_name: province,
    city_name: city,
    area_name: area,
    address_detail: value('address_detail'),
    default_status: defaultStatus ?? 0,
    address: province + city + area,
  }
}

/** The picker's code of a county given by names, or '' when the names are not all known. */
export function areaCodeOf(province: unknown, city: unknown, area: unknown): string {
  const find = (list: Record<string, string>, name: unknown, prefix: string) =>
    Object.entries(list).find(([code, n]) => code.startsWith(prefix) && n === text(name))?.[0] ?? ''
  const p = find(areaList.province_list, province, '')
  if (!p) return ''
  const c = find(areaList.city_list, city, p.slice(0, 2))
  if (!c) return ''
  return find(areaList.county_list, area, c.slice(0, 4))
}
