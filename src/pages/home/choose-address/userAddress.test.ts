/*
 * Checks the receiving-address editor's rules as one chain: a held address becomes rows, a
 * recognised text is laid over them, and the rows become the body of a save. The cases turn on the
 * region, which is replaced as a whole or not at all, while name, phone and street are each
 * replaced on their own.
 */
import { describe, expect, it } from 'vitest'
import { buildRows, recognisedAddress, saveBody } from './userAddress'

/**
 * Province and city carry the same name, which is what makes the region text show it once.
 */
const held = { id: 9, receiver_name: '王五', mobile: '13800000000', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '天山路 600 弄', default_status: 1 }

describe('receiving address editor', () => {
  it('shows a municipality once and saves its own region names with the seven fields', () => {
    const rows = buildRows(held)
    expect(rows.find((r) => r.key === 'showDistrict')?.value).toBe('上海市/长宁区')
    expect(saveBody(rows, 1)).toEqual({ receiver_name: '王五', mobile: '13800000000', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '天山路 600 弄', default_status: 1 })
  })

  // In the third case the county is empty, so all three held region names stay although province
  // and city were found; the name and street still change.
  it.each([
    ['a text with everything', { person: '赵六', phonenum: '13911112222', province: '广东省', city: '深圳市', county: '南山区', detail: '科技园\n1 号' },
      { receiver_name: '赵六', mobile: '13911112222', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '科技园1 号' }],
    ['a region and street only', { person: '', phonenum: '', province: '广东省', city: '深圳市', county: '南山区', detail: '' },
      { receiver_name: '王五', mobile: '13800000000', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '天山路 600 弄' }],
    ['a region found in part', { person: '赵六', province: '广东省', city: '深圳市', county: '', detail: '深南大道 1 号' },
      { receiver_name: '赵六', mobile: '13800000000', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '深南大道 1 号' }],
  ])('recognition of %s replaces only what it found', (_name, found, expected) => {
    const merged = recognisedAddress(held, buildRows(held), found)
    // The id is in no row; it survives because the held record is spread into the result.
    expect(merged).toMatchObject({ ...expected, id: 9 })
  })

  it('fills an empty form with a region found in part', () => {
    // With no region held there is nothing to protect, so even a partial one is taken.
    const merged = recognisedAddress(null, buildRows(null), { province: '广东省', city: '深圳市', county: '', detail: 'x' })
    expect(merged).toMatchObject({ province_name: '广东省', city_name: '深圳市', area_name: '' })
    expect(merged.id).toBeUndefined()
  })
})
