/*
 * Checks the shipping rules as pure functions, with no page mounted. One group turns order
 * products into ship lines and picks what may go out. The other carries a `ShippingState` through
 * adding, deleting and switching the delivery type, then reads the outcome from the package titles
 * or from `collectPackages`. List position 0 holds the delivery options, so packages count from 1.
 */
import { describe, expect, it } from 'vitest'
import {
  addPackage, changeDeliveryType, collectPackages, deletePackage, initSections, pickupArrivalLines, prepareShipLines, shippableLines, type ShippingState,
} from './shipping'

const start = (): ShippingState => ({ list: initSections(), cachePackageList: [], deliveryType: '1' })
const titles = (s: ShippingState) => s.list.flatMap((x) => (x.type === 'package' ? [x.data.title] : []))
/**
 * Writes into the section in place and hands back the same state, so calls can nest; a position
 * that holds no package is left as it is.
 */
const typed = (s: ShippingState, position: number, no: string, name = '') => {
  const section = s.list[position]
  if (section.type === 'package') Object.assign(section.data, { express_no: no, company_name: name })
  return s
}

describe('goods chosen for shipping', () => {
  const lines = prepareShipLines([
    { id: 1, num: 3, wait_deliver_num: '2', attrs: [{ value: '5斤' }], imgs: ['/a.png'] },
    { id: 2, num: 1, wait_deliver_num: 0 },
  ])

  it('starts with every waiting piece chosen; a line with nothing left starts unchosen', () => {
    expect(lines.map((l) => [l.wait_deliver_num, l.selectedNumber, l.isSelected])).toEqual([[2, 2, true], [0, 0, false]])
    expect(lines[0]).toMatchObject({ skuName: '5斤', sku_img: '/a.png' })
  })

  it('hands over only chosen lines with pieces, and a pickup arrival delivers what is still waiting', () => {
    const picked = lines.map((l) => ({ ...l, isSelected: true }))
    expect(shippableLines(picked).map((l) => l.id)).toEqual([1])
    expect(shippableLines(picked.map((l) => ({ ...l, selectedNumber: 0 })))).toEqual([])
    // A pickup arrival reads `wait_deliver_num` and ignores both the tick and the chosen number.
    expect(pickupArrivalLines(lines)).toEqual([{ id: 1, deliver_num: 2 }])
    expect(pickupArrivalLines(prepareShipLines([{ id: 3, num: 2, wait_deliver_num: 0 }]))).toEqual([])
  })
})

describe('parcels and the delivery type', () => {
  it('renumbers the packages after a removal, and names the right one in a message', () => {
    let s = addPackage(addPackage(start()))
    expect(titles(s)).toEqual(['包裹1', '包裹2', '包裹3'])
    s = typed(typed(s, 1, 'SF1', '顺丰'), 3, 'YT3')
    // Removing position 2 moves the YT3 parcel from position 3 to 2. It has a number but no
    // company, so the message must name 包裹2, its new index.
    s = deletePackage(s, 2)
    expect(titles(s)).toEqual(['包裹1', '包裹2'])
    expect(collectPackages(s)).toEqual({ message: '请选择包裹2的快递公司' })
  })

  it('keeps typed parcels through 无需物流 and back, and a second tap on the chosen option changes nothing', () => {
    const s = typed(addPackage(start()), 2, 'JD2', '京东')
    const none = changeDeliveryType(s, 'delivery_type_2')
    expect(titles(none)).toEqual([])
    const again = changeDeliveryType(none, 'delivery_type_2')
    // `toBe` asks for the very same object: switching again would refill the kept packages from a
    // list that now holds just the delivery section, and JD2 would be lost.
    expect(again).toBe(none)
    const back = changeDeliveryType(again, 'delivery_type_1')
    expect(titles(back)).toEqual(['包裹1', '包裹2'])
    expect(back.list[2]).toMatchObject({ data: { express_no: 'JD2', company_name: '京东' } })
  })

  it('adds packages while 无需物流 is chosen to the kept ones, shown in order with 快递', () => {
    let s = changeDeliveryType(start(), 'delivery_type_2')
    // The kept list holds one package, so the new one gets number 2 and stays hidden until 快递
    // returns.
    s = addPackage(s)
    expect(titles(s)).toEqual([])
    s = changeDeliveryType(s, 'delivery_type_1')
    expect(titles(s)).toEqual(['包裹1', '包裹2'])
  })

  it('always shows a package with 快递, so an express shipment never goes without one', () => {
    let s = deletePackage(start(), 1)
    expect(collectPackages(s)).toEqual({ message: '请新增包裹' })
    // Nothing was kept after the deletion, so switching back puts in a fresh package 1.
    s = changeDeliveryType(changeDeliveryType(s, 'delivery_type_2'), 'delivery_type_1')
    expect(titles(s)).toEqual(['包裹1'])
  })

  it.each([
    ['an empty number', ' ', '顺丰', '请输入包裹1的快递单号或扫码获取'],
    ['a blank company', 'SF1', '  ', '请选择包裹1的快递公司'],
  ])('stops at %s', (_, no, name, message) => expect(collectPackages(typed(start(), 1, no, name))).toEqual({ message }))

  it('sends trimmed numbers and names, and no parcel without logistics', () => {
    const s = typed(start(), 1, ' SF123\n', ' 顺丰速运 ')
    expect(collectPackages(s)).toEqual({ packages: [{ express_no: 'SF123', company_code: '', company_name: '顺丰速运' }] })
    expect(collectPackages(changeDeliveryType(s, 'delivery_type_2'))).toEqual({ packages: [] })
  })
})
