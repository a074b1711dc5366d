import { globalData } from './globalData'
import { platform } from '@/platform'

/** Forgets the seller, the store and the session; role, country and language stay for the next sign-in. */
export function clearUserInfo(): void {
  const g = globalData()
  g.userInfo = null
  g.store = null
  g.sid = null
  platform.storage.set('userInfo', null)
  platform.storage.set('store', null)
  platform.storage.set('sid', null)
  platform.storage.set('has_logined', 0)
}
