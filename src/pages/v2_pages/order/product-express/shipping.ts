// The goods chosen for a shipment and the parcels of the shipping page: pure rules, so that a shipment
// of nothing, a parcel list that vanished and an over-delivered pickup can be tested without a page.
import type { Rec } from '@/common/utils/codes'
import { firstPicture, skuNameOf } from '../orderDetail'

export interface ShipLine extends Rec {
  id: unknown
  wait_deliver_num: number
  selectedNumber: number
  isSelected: boolean
  skuName: string
  sku_img: string
}

const whole = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Every order line with all its waiting pieces chosen; a line with nothing left starts unchosen. */
export function prepareShipLines(products: Rec[]): ShipLine[] {
  return products.map((p) => {
    const waiting = whole(p.wait_deliver_num)
    return { ...p, id: p.id, skuName: skuNameOf(p.attrs), sku_img: p.sku_img || firstPicture(p.imgs), wait_deliver_num: waiting, selectedNumber: waiting, isSelected: waiting > 0 }
  })
}

/** The chosen lines that carry at least one piece, in list order. */
export function shippableLines(lines: ShipLine[]): ShipLine[] {
  return lines.filter((l) => l.isSelected && l.selectedNumber > 0)
}

/** What a pickup arrival delivers: every piece still waiting, lines at 0 left out. */
export function pickupArrivalLines(lines: ShipLine[]): { id: unknown; deliver_num: number }[] {
  return lines.filter((l) => l.wait_deliver_num > 0).map((l) => ({ id: l.id, deliver_num: l.wait_deliver_num }))
}

export interface ExpressPackage {
  title: string
  express_no: string
  company_code: string
  company_name: string
  can_del: boolean
  index: number
}
export interface DeliveryOption { title: string; alias: 'delivery_type_1' | 'delivery_type_2'; isSelected: boolean }
export type Section = { type: 'delivery'; data: DeliveryOption[] } | { type: 'package'; data: ExpressPackage }

export function newPackage(index: number): ExpressPackage {
  return { title: '包裹' + index, express_no: '', company_code: '', company_name: '', can_del: true, index }
}

export function initSections(): Section[] {
  return [
    { type: 'delivery', data: [{ title: '快递', alias: 'delivery_type_1', isSelected: true }, { title: '无需物流', alias: 'delivery_type_2', isSelected: false }] },
    { type: 'package', data: newPackage(1) },
  ]
}

/** Titles and positions follow the order of the list. */
export function renumber(sections: Section[]): Section[] {
  return sections.map((s, i) => (s.type === 'package' ? { type: 'package', data: { ...s.data, title: '包裹' + i, index: i } } : s))
}

export interface ShippingState {
  list: Section[]
  cachePackageList: Section[]
  deliveryType: '1' | '2'
}

/** "新增包裹": a new last package; while no logistics is chosen it joins the kept ones, to show with "快递". */
export function addPackage(state: ShippingState): ShippingState {
  if (state.deliveryType === '2') {
    const kept = state.cachePackageList
    return { ...state, cachePackageList: [...kept, { type: 'package', data: newPackage(kept.length + 1) }] }
  }
  return { ...state, list: [...state.list, { type: 'package', data: newPackage(state.list.length) }] }
}

export function deletePackage(state: ShippingState, position: number): ShippingState {
  if (state.list[position]?.type !== 'package') return state
  return { ...state, list: renumber(state.list.filter((_, i) => i !== position)) }
}

/** A tap on a delivery option; the option already chosen changes nothing, so no typed parcel is lost. */
export function changeDeliveryType(state: ShippingState, alias: string): ShippingState {
  const type = alias === 'delivery_type_1' ? '1' : '2'
  if (type === state.deliveryType) return state
  const head = state.list[0]
  const options = head?.type === 'delivery' ? head.data.map((o) => ({ ...o, isSelected: o.alias === alias })) : []
  const delivery: Section = { type: 'delivery', data: options }
  if (type === '2') return { list: [delivery], cachePackageList: state.list.slice(1), deliveryType: '2' }
  const kept = state.cachePackageList.length ? state.cachePackageList : [{ type: 'package' as const, data: newPackage(1) }]
  return { list: renumber([delivery, ...kept]), cachePackageList: [], deliveryType: '1' }
}

export type Parcels = { packages: { express_no: string; company_code: string; company_name: string }[] } | { message: string }

/** The parcels to send, or the first message that stops the shipment. Blanks around a number or name are no part of it. */
export function collectPackages(state: ShippingState): Parcels {
  if (state.deliveryType === '2') return { packages: [] }
  const packages: { express_no: string; company_code: string; company_name: string }[] = []
  for (const s of state.list) {
    if (s.type !== 'package') continue
    const p = s.data
    const no = p.express_no.trim()
    const name = p.company_name.trim()
    if (!no) return { message: `请输入包裹${p.index}的快递单号或扫码获取` }
    if (!name) return { message: `请选择包裹${p.index}的快递公司` }
    packages.push({ express_no: no, company_code: p.company_code.trim(), company_name: name })
  }
  if (!packages.length) return { message: '请新增包裹' }
  return { packages }
}
