// All three tables at once, for checks over every key; the app itself loads them one by one.
import zhHans from './zh-Hans.json'
import en from './en.json'
import th from './th.json'
import type { LocaleName, MessageTable } from './index'

export const messages: Readonly<Record<LocaleName, Readonly<MessageTable>>> = Object.freeze({
  'zh-Hans': Object.freeze(zhHans),
  en: Object.freeze(en),
  th: Object.freeze(th),
})
