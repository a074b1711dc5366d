/*
 * Checks the pure rules behind editing a return address, with no page mounted. The first group
 * covers reading: JSON text becomes a record, the record yields a region, and the region becomes a
 * row text or a county code. The second follows a recognition into the rows and the rows into the
 * body of a save, where the region comes from the row's source and not from its text.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeOf, buildRows, foundRegion, heldRegion, parseHeldAddress, recognisedAddress, regionPieces, regionText, saveBody } from './refundAddress'

describe('a passed return address', () => {
  it.each([
    ['', null], ['{}', null], ['{"name":', null], ['[1,2]', null], ['{"id":3}', { id: 3 }],
  ])('info %j opens %j', (info, held) => expect(parseHeldAddress(info)).toEqual(held))

  it('keeps its own region names, and reads the address text only when they are missing', () => {
    // The held names must win here: cutting this text would give 山东省, 济南市, 市 and 中区, since 市 alone
    // already ends in a region word.
    expect(heldRegion({ province_name: '山东省', city_name: '济南市', area_name: '市中区', address: '山东省济南市市中区' })).toEqual({ province_name: '山东省', city_name: '济南市', area_name: '市中区' })
    expect(heldRegion({ address: '上海市上海市长宁区' })).toEqual({ province_name: '上海市', city_name: '上海市', area_name: '长宁区' })
    // Whitespace goes before the cutting, so the blank does not end up in the second piece.
    expect(regionPieces('新疆维吾尔自治区 乌鲁木齐市天山区')).toEqual(['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
  })

  it('names a city that is its own province once, and finds the picker code by names', () => {
    expect(regionText('上海市', '上海市', '长宁区')).toBe('上海市/长宁区')
    expect(regionText('广东省', '深圳市', '南山区')).toBe('广东省/深圳市/南山区')
    expect(areaCodeOf('上海市', '上海市', '长宁区')).toBe('310105')
    // The city is looked up only among codes starting with the province's first two digits, 31
    // here, so 深圳市 is not found and the search ends with ''.
    expect(areaCodeOf('上海市', '深圳市', '长宁区')).toBe('')
  })
})

describe('recognition and saving', () => {
  const analysis = { province: '广东省', city: '深圳市', county: '南山区', detail: '科技园\n88号', person: '', phonenum: '' }

  it('fills the rows from a recognised text, keeping typed values where it found none', () => {
    const typed = buildRows(null)
    typed[0].value = '林晓'
    typed[1].value = '13912345601'
    const held = recognisedAddress(null, typed, analysis)
    expect(held).toMatchObject({ name: '林晓', mobile: '13912345601', province_name: '广东省', area_name: '南山区', address_detail: '科技园88号' })
    expect(foundRegion(analysis)).toBe(true)
    // More than three characters are needed in all, and 上海 has two.
    expect(foundRegion({ province: '', city: '上海', county: '' })).toBe(false)
  })

  it('sends the region of the row’s source, default 0 for a new address and the held value otherwise', () => {
    const rows = buildRows({ name: '售后', mobile: '13800138000', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '天山路' })
    expect(rows[2].value).toBe('上海市/长宁区')
    // The row names 上海市 once, but the saved address joins all three names and so repeats it.
    expect(saveBody(rows, undefined)).toEqual({ name: '售后', mobile: '13800138000', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '天山路', default_status: 0, address: '上海市上海市长宁区' })
    // Only the source changes, to the shape with province, city and district; the row's text still
    // reads 上海市/长宁区, which proves that the save ignores it.
    rows[2].source = { nation: '中国', province: '广东省', city: '深圳市', district: '福田区' }
    expect(saveBody(rows, 1)).toMatchObject({ province_name: '广东省', city_name: '深圳市', area_name: '福田区', default_status: 1, address: '广东省深圳市福田区' })
  })
})
