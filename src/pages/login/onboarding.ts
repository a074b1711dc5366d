// The store-creation pages keep the created store without losing the signed-in account.
import { getApp } from '@/App'
import { platform } from '@/platform'

export function keepCreatedStore(store: Record<string, any>) {
  const g = getApp().globalData
  g.store = store
  // merged, so that the session id and the phone number of the sign-in stay with the record
  const userInfo = { ...(g.userInfo ?? {}), store }
  g.userInfo = userInfo
  platform.storage.set('userInfo', JSON.stringify(userInfo))
  platform.storage.set('store', JSON.stringify(store))
}

/** The store-creation form check: the message to show, or '' when the form passes. */
export function storeFormMessage(form: { name?: string; detailed_address?: string }): string {
  if (!form.name) return '请输入商家昵称'
  if (!form.detailed_address || form.detailed_address.length < 5) return '请选择地区'
  return ''
}
