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

/** Pages that open by their address without a session: the entry page, sign-in with its language choice, and the web page of the protocols. */
export const OPEN_WITHOUT_SESSION: readonly string[] = [
  'pages/index/index',
  'pages/index/web-page/web-page',
  'pages/login/login',
  'pages/login/verify',
  'pages/v3_pages/login/login/login',
  'pages/v3_pages/login/choose-language/choose-language',
]

/** Whether a page may open by its address now; any other page needs a stored session. */
export function admitsAddress(route: string): boolean {
  return OPEN_WITHOUT_SESSION.includes(route) || !!globalData().sid
}
