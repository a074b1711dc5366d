// The message lookup: three flat tables, `$t` in templates that redraws on a switch of language, and a plain
// `t` for code outside components (order-card buttons of utils and the like). Keys are whole, values plain
// texts with `{name}` placeholders, so a general message library would be dead weight on every first load.
import { shallowRef, type App } from 'vue'
import { platform } from '@/platform'
import { bindLookup } from './t'
import zhHans from './zh-Hans.json'

export type MessageTable = Record<string, string>
export type LocaleName = 'zh-Hans' | 'en' | 'th'
/** The code a merchant's language goes by in globalData, storage `language` and the `lang` header. */
export type LanguageCode = 'zh-CN' | 'en' | 'th'

export const DEFAULT_LOCALE: LocaleName = 'zh-Hans'
export const FALLBACK_LOCALE: LocaleName = 'en'

// Only the default table is in the start-up bundle; the others load when a merchant chooses them.
const loaders: Record<LocaleName, () => Promise<MessageTable>> = {
  'zh-Hans': async () => zhHans,
  en: () => import('./en.json').then((m) => m.default),
  th: () => import('./th.json').then((m) => m.default),
}
const LOCALES = Object.keys(loaders) as LocaleName[]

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
  return typeof value === 'string' && (LOCALES as string[]).includes(value)
}

/** "zh-CN" → "zh-Hans", "en" → "en", "th" → "th"; a table name passes through; anything else is unknown. */
export function localeOfLanguage(code: string): LocaleName | undefined {
  if (Object.hasOwn(LOCALE_OF_CODE, code)) return LOCALE_OF_CODE[code as LanguageCode]
  return isLocaleName(code) ? code : undefined
}

// Keys are taken whole: `order` and `order.copied` are both keys, so the table is never walked by dots.
function resolveWhole(table: MessageTable | undefined, key: string): string | null {
  if (!table || !Object.hasOwn(table, key)) return null
  const text = table[key]
  return typeof text === 'string' ? text : null
}

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g

// Only `{name}` with a given value is replaced; `|`, `@`, other braces and unfilled placeholders stay as written.
function fill(source: string, params: Record<string, unknown> | undefined): string {
  if (!params || !source.includes('{')) return source
  return source.replace(PLACEHOLDER, (whole, name: string) => {
    const value = Object.hasOwn(params, name) ? params[name] : undefined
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
const liveMessages: Partial<Record<LocaleName, MessageTable>> = { 'zh-Hans': { ...zhHans } }
const loaded = new Set<LocaleName>(['zh-Hans'])

/** Makes a table available; the fallback table comes along so a missing key still reads. */
export async function loadLocale(locale: LocaleName): Promise<void> {
  for (const l of new Set([locale, FALLBACK_LOCALE])) {
    if (loaded.has(l)) continue
    i18n.global.setLocaleMessage(l, { ...(await loaders[l]()) })
    loaded.add(l)
  }
}

const currentLocale = shallowRef<LocaleName>(DEFAULT_LOCALE)
// a lookup in a template reads this, so that a table arriving or changing redraws it
const tablesVersion = shallowRef(0)

function translate(key: string, params?: Record<string, unknown>): string {
  void tablesVersion.value
  const text = resolveWhole(liveMessages[currentLocale.value], key) ?? resolveWhole(liveMessages[FALLBACK_LOCALE], key)
  return text === null ? key : fill(text, params)
}

/** The message plugin: `$t` in every component, and the tables behind it. */
export const i18n = {
  install(app: App) {
    app.config.globalProperties.$t = translate
  },
  global: {
    locale: currentLocale,
    t: translate,
    setLocaleMessage(locale: LocaleName, table: MessageTable) {
      liveMessages[locale] = table
      tablesVersion.value++
    },
    mergeLocaleMessage(locale: LocaleName, table: MessageTable) {
      liveMessages[locale] = { ...liveMessages[locale], ...table }
      tablesVersion.value++
    },
  },
}

export function getLocale(): LocaleName {
  return i18n.global.locale.value
}

/**
 * The message-language switch of the language page: every lookup uses the new table from now on,
 * and the choice is kept for the next start. An unknown code changes nothing.
 */
export function setLocale(code: string): Promise<void> {
  const locale = localeOfLanguage(code)
  if (!locale) return Promise.resolve()
  platform.storage.set(LOCALE_STORAGE_KEY, locale)
  const apply = () => void (i18n.global.locale.value = locale)
  // a table already at hand switches at once, in the same tick
  if (loaded.has(locale) && loaded.has(FALLBACK_LOCALE)) return Promise.resolve(apply())
  return loadLocale(locale).then(apply)
}

/** Applies the stored choice again, as a start does (tests and a storage swap use it). */
export async function restoreLocale(): Promise<LocaleName> {
  const locale = storedLocale() ?? DEFAULT_LOCALE
  if (locale !== DEFAULT_LOCALE) await loadLocale(locale)
  i18n.global.locale.value = locale
  return locale
}

/** For tests: every table loaded, as after a merchant has tried them all. */
export function markLoaded(locale: LocaleName) {
  loaded.add(locale)
}

bindLookup(translate)

export { t } from './t'
