// Remark histories kept in storage under a key per session: texts in the order of first use, no repeats.
import { platform } from '@/platform'

export function readHistory(key: string): string[] {
  let value = platform.storage.get(key)
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      value = []
    }
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/** Appends the text when it is new; gives the history as stored. */
export function rememberText(key: string, text: string): string[] {
  const list = readHistory(key)
  if (!text || list.includes(text)) return list
  list.push(text)
  platform.storage.set(key, JSON.stringify(list))
  return list
}
