/*
 * Covers the pickup point rules from stored address to saved record. An address text is cut into
 * region pieces, and `regionOf` builds a region and detail from them or from `address_data`. A
 * filled form is checked field by field and turned into the request body. The last group follows
 * one `PickupChoice` through loading, ticking, deleting and reloading, since its result depends on
 * that history.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatform, platform } from '@/platform'
import { PickupChoice, checkData, isLocalFile, pickupBody, regionOf, regionPieces, type PickupForm } from './pickup'

describe('region of a stored point', () => {
  // A piece ends at the first region word, wherever it stands: 长宁区政府旁 yields a fourth piece 长宁区,
  // while 科技园1号门岗 has no such word and yields none.
  it.each<[string, string[]]>([
    ['北京市 北京市 朝阳区 望京 1 号', ['北京市', '北京市', '朝阳区']],
    ['广西壮族自治区 南宁市 青秀区 民族大道', ['广西壮族自治区', '南宁市', '青秀区']],
    ['上海市 上海市 长宁区 长宁区政府旁', ['上海市', '上海市', '长宁区', '长宁区']],
    ['新疆维吾尔自治区 伊犁哈萨克自治州 伊宁县 1号', ['新疆维吾尔自治区', '伊犁哈萨克自治州', '伊宁县']],
    ['科技园1号门岗', []],
  ])('%s cuts into %j', (text, pieces) => expect(regionPieces(text)).toEqual(pieces))

  it.each([
    ['北京市 北京市 朝阳区 望京 1 号', ['北京市', '北京市', '朝阳区'], '望京1号'],
    ['上海市 上海市 长宁区 长宁区政府旁', ['上海市', '上海市', '长宁区'], '长宁区政府旁'],
  ])('%s opens with the region %j and the detail %s', (address_detail, [province, city, district], detail) => {
    // The detail starts right after the third piece in the text, so a fourth piece such as the
    // second 长宁区 stays part of it; white space is dropped.
    expect(regionOf({ address_detail })).toEqual({ region: { nation: '中国', province, city, district }, detail })
  })

  it('a text of fewer than three pieces gives no region', () => expect(regionOf({ address_detail: '广东省 科技园' })).toBeNull())

  it('takes the region and a detail with its blanks from address_data when it holds them', () => {
    // Cutting the text would give "Room5"; the blank survives because `address_data` holds all
    // three region fields and is used first.
    const point = { address_detail: '广东省 深圳市 南山区 Room 5', address_data: { province: '广东省', city: '深圳市', district: '南山区', address: 'Room 5' } }
    expect(regionOf(point)).toEqual({ region: { nation: '中国', province: '广东省', city: '深圳市', district: '南山区' }, detail: 'Room 5' })
  })
})

describe('saving', () => {
  afterEach(() => resetPlatform())
  const form = (over: Partial<PickupForm> = {}): PickupForm => ({
    name: '店',
    region: { nation: '中国', province: '上海市', city: '上海市', district: '长宁区' },
    address: '长宁路1号',
    imgs: [],
    contacts: [{ contact_name: '李', contact_mobile: '13800138000' }],
    ...over,
  })
  // Stands in for the phone check that `checkData` receives as an argument: a 1 and ten more
  // digits.
  const mobile = (m: string) => /^1\d{10}$/.test(m)
  // The first failing field decides the message. A contact with no name and the mobile "1" is
  // asked for the name, and a bad second contact is reported as number 2.
  it.each<[Partial<PickupForm>, string]>([
    [{}, ''],
    [{ name: '' }, '填写自提点名称'],
    [{ region: null }, '选择省/市/区'],
    [{ address: '' }, '填写详细地址'],
    [{ contacts: [{ contact_name: '', contact_mobile: '1' }] }, '请输入姓名'],
    [{ contacts: [{ contact_name: '李', contact_mobile: '' }] }, '请输入手机'],
    [{ contacts: [{ contact_name: '李', contact_mobile: '13800138000' }, { contact_name: '王', contact_mobile: '123' }] }, '请输入联系人2正确手机号'],
  ])('%j → %j', (over, msg) => expect(checkData(form(over), mobile)).toBe(msg))

  it('the body joins the region and detail by blanks and sends the five ids as "1"', () => {
    expect(pickupBody(form({ imgs: ['/uploads/a.png'] }))).toEqual({
      name: '店',
      address_detail: '上海市 上海市 长宁区 长宁路1号',
      address_data: { province: '上海市', city: '上海市', district: '长宁区', address: '长宁路1号' },
      contact_data: [{ contact_name: '李', contact_mobile: '13800138000' }],
      imgs: ['/uploads/a.png'],
      take_time_data: [],
      seller_village_id: '1', province_id: '1', city_id: '1', area_id: '1', village_id: '1',
    })
  })

  it('only files the app picked count as local; server addresses of any form do not', () => {
    const path = platform.files.register(new Blob(['x']), 'a.png')
    expect([path, 'file://' + path, 'http://127.0.0.1:8787/uploads/group_purchase_histories/a.png', '/static/demo/x.svg', 'https://x/y.png', '_doc/tmp/unknown.png'].map(isLocalFile)).toEqual([true, true, false, false, false, false])
  })
})

describe('choose mode', () => {
  it('keeps choices by id across pages and reloads, and hands back unseen preselected points after the ticked rows', () => {
    // Points 3 and 4 appear on the first page, while 9 is on no loaded page and must still survive
    // to the result.
    const choice = new PickupChoice([{ id: 3, name: 'c' }, { id: 9, name: 'far' }, { id: 4, name: 'gone' }])
    const page1 = choice.mark([{ id: 1 }, { id: 3 }, { id: 4 }])
    expect(page1.map((r) => r.isSelected)).toEqual([false, true, true])
    // `toggle` flips the row itself and the stored choice together, so 1 becomes chosen and 3 is
    // dropped.
    choice.toggle(page1[0])
    choice.toggle(page1[1])
    choice.forget(4)
    // a reload brings the rows again: the ticks set here hold, the cleared one stays cleared
    const again = choice.mark([{ id: 1 }, { id: 3 }])
    expect(again.map((r) => r.isSelected)).toEqual([true, false])
    // 1 comes from the ticked rows and 9 from the unseen preselection; 3 was cleared and 4
    // forgotten.
    expect(choice.result(again).map((r) => r.id)).toEqual([1, 9])
  })

  it('with nothing chosen hands back an empty list', () => {
    const choice = new PickupChoice([])
    expect(choice.result(choice.mark([{ id: 1 }]))).toEqual([])
  })
})
