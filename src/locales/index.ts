// The message lookup: three flat tables, vue-i18n for reactivity in templates, and a plain `t` for code
// outside components (order-card buttons of utils and the like).
import { createI18n, type MessageCompiler, type MessageContext, type MessageResolver } from 'vue-i18n'
import { platform } from '@/platform'
import zhHans from './zh-Hans.json'
import en from './en.json'
import th from './th.json'

export type MessageTable = Record<string, string>
export type LocaleName = 'zh-Hans' | 'en' | 'th'
/** The code a merchant's language goes by in globalData, storage `language` and the `lang` header. */
export type LanguageCode = 'zh-CN' | 'en' | 'th'

export const DEFAULT_LOCALE: LocaleName = 'zh-Hans'
export const FALLBACK_LOCALE: LocaleName = 'en'

export const messages: Readonly<Record<LocaleName, Readonly<MessageTable>>> = Object.freeze({
  'zh-Hans': Object.freeze(zhHans),
  en: Object.freeze(en),
  th: Object.freeze(th),
})

export interface LanguageEntry {
  LangCultureName: LanguageCode
  DisplayName: string
  CountCode: string
}

/** The language page shows these in this order. */
export const languageList: readonly LanguageEntry[] = Object.freeze([
  { LangCultureName: 'zh-CN', DisplayName: '简体中文', CountCode: '86' },
  { LangCultureName: 'en', DisplayName: 'English', CountCode: '1' },
  { LangCultureName: 'th', DisplayName: 'ไทย', CountCode: '66' },
])

const LOCALE_OF_CODE: Record<LanguageCode, LocaleName> = { 'zh-CN': 'zh-Hans', en: 'en', th: 'th' }

/** Where the chosen table survives restarts; storage `language` belongs to the language page. */
export const LOCALE_STORAGE_KEY = 'locale'

function isLocaleName(value: unknown): value is LocaleName {
  return typeof value === 'string' && Object.hasOwn(messages, value)
}

/** "zh-CN" → "zh-Hans", "en" → "en", "th" → "th"; a table name passes through; anything else is unknown. */
export function localeOfLanguage(code: string): LocaleName | undefined {
  if (Object.hasOwn(LOCALE_OF_CODE, code)) return LOCALE_OF_CODE[code as LanguageCode]
  return isLocaleName(code) ? code : undefined
}

// Keys are taken whole: `order` and `order.copied` are both keys, so the table is never walked by dots.
const resolveWhole: MessageResolver = (table, key) => {
  if (table === null || typeof table !== 'object' || !Object.hasOwn(table, key)) return null
  const text = (table as MessageTable)[key]
  return typeof text === 'string' ? text : null
}

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g

// Only `{name}` with a given value is replaced; `|`, `@`, other braces and unfilled placeholders stay as written.
const compilePlain: MessageCompiler = (source, { key }) => {
  if (typeof source !== 'string') return () => key
  if (!source.includes('{')) return () => source
  return (ctx: MessageContext) =>
    source.replace(PLACEHOLDER, (whole, name: string) => {
      const value = ctx.named(name)
      return value === undefined || value === null ? whole : String(value)
    })
}

function storedLocale(): LocaleName | undefined {
  try {
    const stored = platform.storage.get(LOCALE_STORAGE_KEY)
    return isLocaleName(stored) ? stored : undefined
  } catch {
    return undefined
  }
}

// copies, so that merging into the live tables never changes the shipped ones
const liveMessages: Record<LocaleName, MessageTable> = { 'zh-Hans': { ...zhHans }, en: { ...en }, th: { ...th } }

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: storedLocale() ?? DEFAULT_LOCALE,
  fallbackLocale: FALLBACK_LOCALE,
  messages: liveMessages,
  messageResolver: resolveWhole,
  messageCompiler: compilePlain,
  // Falling back to `en` is expected for the zh-Hans-only keys' neighbours, not worth a console line.
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
})

export function getLocale(): LocaleName {
  return i18n.global.locale.value as LocaleName
}

/**
 * The message-language switch of the language page: every lookup uses the new table from now on,
 * and the choice is kept for the next start. An unknown code changes nothing.
 */
export function setLocale(code: string): void {
  const locale = localeOfLanguage(code)
  if (!locale) return
  i18n.global.locale.value = locale
  platform.storage.set(LOCALE_STORAGE_KEY, locale)
}

/** Applies the stored choice again, as a start does (tests and a storage swap use it). */
export function restoreLocale(): LocaleName {
  const locale = storedLocale() ?? DEFAULT_LOCALE
  i18n.global.locale.value = locale
  return locale
}

/** The lookup for code outside components; a key in no table gives the key itself. */
export function t(key: string, params?: Record<string, unknown>): string {
  return i18n.global.t(key, params ?? {})
}
