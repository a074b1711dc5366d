// What the identity choice and the identity switch share: the tap guard and keeping the chosen identity.
import { getApp } from '@/App'
import { platform } from '@/platform'

export const IDENTITY_TAP_INTERVAL = 300

/** Runs the first call at once and drops the calls that follow within the interval. */
export function tapGuard<A extends unknown[]>(action: (...args: A) => void, interval: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < interval) return
    last = now
    action(...args)
  }
}

export interface IdentityAnswer { role?: unknown; store?: Record<string, any> | null; [key: string]: unknown }

/**
 * Keeps the store and role the server made the session's: the answer is the truth, the tapped row only
 * fills what the answer leaves out.
 */
export function keepIdentity(answer: IdentityAnswer | undefined, tapped?: { role?: unknown; store?: Record<string, any> | null }) {
  const store = answer?.store ?? tapped?.store ?? null
  const role = answer && 'role' in answer ? answer.role : tapped?.role
  const g = getApp().globalData
  g.store = store
  g.currentRole = role
  platform.storage.set('store', JSON.stringify(store))
  platform.storage.set('currentRole', role)
  return { store, role }
}
