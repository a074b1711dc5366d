// What the store's profile pages share: keeping the store record the server sent, the two ways out of the
// session, and the writes that reject on a failure code so that their buttons can take a new tap.
import { getApp } from '@/App'
import { platform } from '@/platform'
import { navigateBack, navigateTo, reLaunch } from '@/framework'
import { buildTable } from '@/common/api/table'
import { accountRows } from '@/common/api/mainRows'
import { fetchRequest, showFailure } from '@/common/fetch'
import { DEFAULT_TIMEOUT, type Method } from '@/platform/http'
import { clearUserInfo } from '@/common/session'
import type { Rec } from '@/common/utils/codes'

export type { Rec }

export const AVATAR_PLACEHOLDER = '/static/base/avatar_placeholder.png'

export const open = (url: string) => void navigateTo({ url }).catch(() => {})
export const back = (delta = 1) => void navigateBack({ delta }).catch(() => {})

/** The store record the server sent back becomes the shared one, in memory and in storage. */
export function keepStore(record: unknown): void {
  if (!record || typeof record !== 'object') return
  const g = getApp().globalData
  g.store = record as Rec
  platform.storage.set('store', JSON.stringify(record))
}

/** A record that travelled as JSON text in the query; anything else is none. */
export function parseQueryRecord(raw: unknown): Rec | null {
  if (typeof raw !== 'string' || !raw) return null
  for (const text of [raw, safeDecode(raw)]) {
    try {
      const value = JSON.parse(text)
      if (value && typeof value === 'object' && !Array.isArray(value)) return value
    } catch {
      // try the decoded form next
    }
  }
  return null
}

/** A query value as the opener wrote it, decoded; '' when absent. */
export function queryText(raw: unknown): string {
  return typeof raw === 'string' ? safeDecode(raw) : ''
}

function safeDecode(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Sign-out after the merchant confirms: the session goes, the entry page starts again, then the chat client. */
export async function confirmSignOut(title: string): Promise<void> {
  const res = await platform.ui.showModal({ title, content: '' })
  if (!res.confirm) return
  clearUserInfo()
  void reLaunch({ url: '/pages/index/index' })
  const chat = getApp().globalData.chat as { logout?: () => Promise<unknown> } | null
  if (chat && typeof chat.logout === 'function') {
    try {
      void chat.logout().catch(() => {})
    } catch {
      // the chat client's own trouble does not keep the merchant signed in
    }
  }
}

/**
 * Account closing as the app offers it: nothing is closed on the server (there is no such request);
 * the phone forgets the session, exactly as on a sign-out.
 */
export async function confirmCloseAccount(title: string): Promise<void> {
  const res = await platform.ui.showModal({ title, content: '' })
  if (!res.confirm) return
  try {
    clearUserInfo()
  } catch {
    // the entry page opens in every case
  }
  void reLaunch({ url: '/pages/index/index' })
}

// A list request lost on the network never answers (its message has been shown); past the transport's
// time-out the list treats it as failed, so that no pull-down waits for good.
const GIVE_UP_MS = DEFAULT_TIMEOUT + 2_000

function withinTimeOut<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ msg: '' }), GIVE_UP_MS)
  })
  return Promise.race([request, late]).finally(() => clearTimeout(timer))
}

const send = (path: string, params: Rec, method: Method, description: string, wholeBody: boolean, rejectOnError: boolean) =>
  withinTimeOut(fetchRequest(path, params, method, description, wholeBody, rejectOnError)).catch((reply: Rec) => {
    showFailure(reply?.msg)
    throw reply
  })

const r = accountRows
/** The list reads of these pages: whole replies that reject on a failure (after its message is shown). */
export const lists = buildTable(
  {
    getStoreCustomerServiceList: { ...r.getStoreCustomerServiceList, reject: true, whole: true },
    getStoreHomepageList: { ...r.getStoreHomepageList, reject: true },
    getStoreProductSelectList: { ...r.getStoreProductSelectList, reject: true, whole: true },
    getStoreGrouponSelectList: { ...r.getStoreGrouponSelectList, reject: true, whole: true },
  },
  send,
)
