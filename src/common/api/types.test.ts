// The tables are typed: a call of a member that does not exist, or with arguments of the wrong kind, fails the
// type-check (`vue-tsc --noEmit`). Each `@ts-expect-error` below must meet an error, or the type-check fails.
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { ApiResponse } from '../fetch'
import { api } from '../api'
import { harloApi } from '../harloApi'

// Never run: the type-checker reads it.
function wrongCalls() {
  // @ts-expect-error no such member
  void api.getNothing()
  // @ts-expect-error no such member in the point-of-sale table
  void harloApi.getHomeData()
  // @ts-expect-error an id is a number or its text, not a record
  void api.getStoreDetail({ id: 5 })
  // @ts-expect-error a record is expected, not a text
  void api.createStoreProduct('product')
  // @ts-expect-error the id list is a list, not its text
  void api.deleteCart('[3,4]')
  // @ts-expect-error an argument is missing
  void api.updateGroupLeaderNickname(5)
  // @ts-expect-error one argument too many
  void api.getGoodsDetail(5, 6)
  // @ts-expect-error no such share kind
  void api.getGroupOutShareUrl('storeProduct', 5)
  // @ts-expect-error no such upload folder kind
  void api.uploadFile('pictures', '/x.png')
  // @ts-expect-error the record must carry its path id
  void harloApi.updatePrinter({ sn: 'x' })
  // @ts-expect-error the table id is a number or its text
  harloApi.getTableQrCode(null)
}

describe('typed tables', () => {
  it('gives results their types', () => {
    expectTypeOf(api.getStoreNumber).returns.toEqualTypeOf<Promise<number | string>>()
    expectTypeOf(api.uploadFile).returns.toEqualTypeOf<Promise<string[]>>()
    expectTypeOf(api.getStoreProductList).returns.toEqualTypeOf<Promise<ApiResponse<any>>>()
    expectTypeOf(harloApi.getTableQrCode).returns.toEqualTypeOf<string>()
    expectTypeOf(api.getStoreDetail).parameters.toEqualTypeOf<[storeId: number | string]>()
    expect(typeof wrongCalls).toBe('function')
  })
})
