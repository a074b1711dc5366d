// What the pickup point pages compute: the region cut out of an address text, the chosen points of choose
// mode, which photos are local files, and the record a save sends.
import { platform } from '@/platform'
import { isBlank } from '@/common/textLength'

export type Rec = Record<string, any>

export interface Region { nation: string; province: string; city: string; district: string }

export const DEFAULT_REGION: Readonly<Region> = Object.freeze({ nation: '中国', province: '上海市', city: '上海市', district: '长宁区' })

const PIECE = /^(.+?(?:省|市|自治区|自治州|县|区))/s

/** Consecutive pieces that end in a region word, white space removed from each. */
export function regionPieces(text: string): string[] {
  const pieces: string[] = []
  let rest = text
  for (let m = PIECE.exec(rest); m; m = PIECE.exec(rest)) {
    pieces.push(m[1].replace(/\s+/g, ''))
    rest = rest.slice(m[1].length)
  }
  return pieces
}

/** The region and detail address of a stored point: from `address_data` when it holds them, else cut from the text. */
export function regionOf(point: Rec): { region: Region; detail: string } | null {
  const data = point.address_data
  if (data && typeof data === 'object' && data.province && data.city && data.district) {
    return { region: { nation: '中国', province: String(data.province), city: String(data.city), district: String(data.district) }, detail: String(data.address ?? '') }
  }
  const text = String(point.address_detail ?? '')
  const pieces = regionPieces(text)
  if (pieces.length < 3) return null
  const at = text.indexOf(pieces[2])
  // a piece whose blanks were removed may not stand in the text as it is: then nothing follows it
  const detail = at < 0 ? '' : text.slice(at + pieces[2].length).replace(/\s+/g, '')
  return { region: { nation: '中国', province: pieces[0], city: pieces[1], district: pieces[2] }, detail }
}

export const regionText = (r: Region) => [r.province, r.city, r.district].join('/')

/** A photo still to upload: a file the app picked, which only the platform's file registry knows. */
export function isLocalFile(path: string): boolean {
  return !!platform.files.resolve(path)
}

export interface Contact { contact_name: string; contact_mobile: string }

export interface PickupForm {
  name: string
  region: Region | null
  address: string
  imgs: string[]
  contacts: Contact[]
}

/** The first field without a value (blanks are none), as its message; then a contact phone that is no mobile number. */
export function checkData(f: PickupForm, verifyMobile: (m: string) => boolean): string {
  if (isBlank(f.name)) return '填写自提点名称'
  if (!f.region) return '选择省/市/区'
  if (isBlank(f.address)) return '填写详细地址'
  for (let i = 0; i < f.contacts.length; i++) {
    const c = f.contacts[i]
    if (isBlank(c.contact_name)) return '请输入姓名'
    if (isBlank(c.contact_mobile)) return '请输入手机'
    if (!verifyMobile(c.contact_mobile)) return `请输入联系人${i + 1}正确手机号`
  }
  return ''
}

/** The whole record a create or a change sends. */
export function pickupBody(f: PickupForm): Rec {
  const r = f.region ?? DEFAULT_REGION
  return {
    name: f.name,
    address_detail: [r.province, r.city, r.district, f.address].join(' '),
    address_data: { province: r.province, city: r.city, district: r.district, address: f.address },
    contact_data: f.contacts.map((c) => ({ contact_name: c.contact_name, contact_mobile: c.contact_mobile })),
    imgs: [...f.imgs],
    take_time_data: [],
    seller_village_id: '1',
    province_id: '1',
    city_id: '1',
    area_id: '1',
    village_id: '1',
  }
}

/**
 * The points ticked in choose mode, kept by id across pages and reloads: seeded from the opener's list,
 * changed by every tick, forgetting a point deleted here.
 */
export class PickupChoice {
  private chosen = new Map<string, Rec>()
  private preselected: Rec[]
  private loaded = new Set<string>()
  private deleted = new Set<string>()

  constructor(preselected: Rec[]) {
    this.preselected = preselected.filter((p) => p && p.id !== undefined && p.id !== null)
    for (const p of this.preselected) this.chosen.set(String(p.id), p)
  }

  /** Marks the rows of a loaded page. */
  mark(rows: Rec[]): Rec[] {
    return rows.map((r) => {
      this.loaded.add(String(r.id))
      return this.chosen.has(String(r.id)) ? { ...r, isSelected: true } : { ...r, isSelected: false }
    })
  }

  toggle(row: Rec): void {
    row.isSelected = !row.isSelected
    if (row.isSelected) this.chosen.set(String(row.id), row)
    else this.chosen.delete(String(row.id))
  }

  forget(id: unknown): void {
    this.deleted.add(String(id))
    this.chosen.delete(String(id))
  }

  /** The ticked loaded rows in list order, then the preselected points no page has brought yet. */
  result(list: Rec[]): Rec[] {
    const ticked = list.filter((r) => this.chosen.has(String(r.id)))
    const unseen = this.preselected.filter((p) => this.chosen.has(String(p.id)) && !this.loaded.has(String(p.id)) && !this.deleted.has(String(p.id)))
    return [...ticked, ...unseen]
  }
}
