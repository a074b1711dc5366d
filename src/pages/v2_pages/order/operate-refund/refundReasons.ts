// The refusal reasons used on this device, oldest first, under one storage key shared by every account.
import { platform } from '@/platform'
import { isBlank } from '@/common/textLength'

export const REASON_KEY = 'refund_reason'

export function readReasons(): string[] {
  const raw = platform.storage.get(REASON_KEY)
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = raw ? JSON.parse(raw) : []
    } catch {
      list = []
    }
  }
  // a blank reason kept by an older version would show as an empty chip
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && !isBlank(x)) : []
}

/** Appends a reason not yet kept; an exact copy of a kept one, or blanks, change nothing. */
export function saveReason(reason: string): void {
  if (isBlank(reason)) return
  const list = readReasons()
  if (list.includes(reason)) return
  platform.storage.set(REASON_KEY, JSON.stringify([...list, reason]))
}
