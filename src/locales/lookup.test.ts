/*
 * Exercises the lookup through its public functions on the real tables: how a key resolves and
 * falls back, how placeholders fill, which code picks which table, and what a switch, a restart
 * and a redraw do. The tables and the current locale are module state, so hooks before and after
 * each test put them back. With the tables marked as loaded, `setLocale` takes effect in the same
 * tick and the tests need not await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  i18n,
  languageList,
  localeOfLanguage,
  LOCALE_STORAGE_KEY,
  markLoaded,
  restoreLocale,
  setLocale,
  t,
  type LocaleName,
} from '@/locales'
import { platform } from '@/platform'
import { messages } from '@/locales/tables'

beforeEach(async () => {
  for (const locale of Object.keys(messages) as LocaleName[]) {
    i18n.global.setLocaleMessage(locale, { ...messages[locale] })
    // Without the mark, `setLocale('th')` would go through `loadLocale` and switch only later, so
    // an unawaited lookup on the next line would still read zh-Hans.
    markLoaded(locale)
  }
  // The entry goes before `restoreLocale` runs: a `th` still in storage would be applied again
  // instead of the default.
  platform.storage.remove(LOCALE_STORAGE_KEY)
  await restoreLocale()
})

afterEach(() => {
  // Replaces whole tables, so a `th` table with a key taken out and the merged `fixture.literal`
  // do not outlast their test.
  for (const locale of Object.keys(messages) as LocaleName[]) i18n.global.setLocaleMessage(locale, { ...messages[locale] })
  platform.storage.remove(LOCALE_STORAGE_KEY)
  return restoreLocale()
})

describe('lookup by whole key', () => {
  // a namespace name that is itself a key must not shadow, or be shadowed by, the keys under it
  it.each([
    ['order', '订单'],
    ['order.copied', '已复制'],
    ['home', '首页'],
    ['home.function', '功能'],
    ['harlo', '新一代收银系统'],
    ['harlo.order', '订单'],
    ['harlo.order.remark', '备注'],
    ['hralo.order.remark', '备注'],
    ['confirm', '确定'],
    ['common.confirm', '确定'],
    ['zh-Hans', '简体中文'],
  ])('%s gives %j in zh-Hans', (key, text) => expect(t(key)).toBe(text))

  // The fallback is chosen by `??` on null, so '' counts as found; with `||` the zh-Hans and th
  // lookups would show the en text `,and`.
  it('gives an empty text as it stands rather than falling back', () => {
    expect(t('and')).toBe('')
    setLocale('th')
    expect(t('and')).toBe('')
    setLocale('en')
    expect(t('and')).toBe(',and')
  })

  it('falls back to en for a key the current table lacks', () => {
    const { 'order.copied': _dropped, ...rest } = messages.th
    i18n.global.setLocaleMessage('th', rest)
    setLocale('th')
    expect(t('order.copied')).toBe('Copied')
    expect(t('order')).toBe('คำสั่งซื้อ')
  })

  it('gives the key itself for a key in no table', () => {
    expect(t('nowhere.toBeFound')).toBe('nowhere.toBeFound')
  })
})

describe('placeholders and literal texts', () => {
  it.each([
    ['zh-CN', '不配送：其他3个国家和地区不配送'],
    ['en', 'Not delivered: 3 other countries and regions are not delivered'],
    ['th', 'ไม่จัดส่ง: ไม่จัดส่งไปยังประเทศและภูมิภาคอื่น 3'],
  ])('{count} is filled in %s', (code, text) => {
    setLocale(code)
    expect(t('freight.notDeliverToOtherRegions', { count: 3 })).toBe(text)
  })

  // In `{{count}}` the inner `{count}` is the match, so 2 lands between the outer braces as `{2}`;
  // `{1}` starts with a digit and is no name. Only null and undefined count as not given, which is
  // why 0 is filled in.
  it.each([
    ['pipe', 'one | two | three', {}, 'one | two | three'],
    ['linked-message syntax', 'see @:order and @.lower:home', {}, 'see @:order and @.lower:home'],
    ['mail address', 'help@ordavo.example', {}, 'help@ordavo.example'],
    ['braces that are no placeholder', '{ not a name } {{count}} {1}', { count: 2 }, '{ not a name } {2} {1}'],
    ['placeholder without a value', '还剩{count}个', {}, '还剩{count}个'],
    ['zero as a value', '还剩{count}个', { count: 0 }, '还剩0个'],
    ['two placeholders', '{name}: {count}', { name: 'A', count: 5 }, 'A: 5'],
  ])('%s stays as written', (_what, text, params, expected) => {
    i18n.global.mergeLocaleMessage('zh-Hans', { 'fixture.literal': text })
    expect(t('fixture.literal', params)).toBe(expected)
  })
})

describe('language list and codes', () => {
  it('lists the three languages in order', () => {
    expect(languageList.map((e) => [e.LangCultureName, e.DisplayName, e.CountCode])).toEqual([
      ['zh-CN', '简体中文', '86'],
      ['en', 'English', '1'],
      ['th', 'ไทย', '66'],
    ])
  })

  // `toString` is here because a plain object inherits it: the own-property check keeps it from
  // passing as a code.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans', 'zh-Hans'],
    ['en', 'en'],
    ['th', 'th'],
    ['en-US', undefined],
    ['zh', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('code %j selects table %j', (code, locale) => expect(localeOfLanguage(code)).toBe(locale))
})

describe('switching the message language', () => {
  it.each([
    ['zh-CN', '首页'],
    ['en', 'Home'],
    ['th', 'หน้าหลัก'],
  ])('%s shows its own table', (code, home) => {
    setLocale(code)
    expect(t('home')).toBe(home)
  })

  it('ignores a code outside the list', () => {
    setLocale('en')
    setLocale('fr')
    expect(t('home')).toBe('Home')
    expect(platform.storage.get(LOCALE_STORAGE_KEY)).toBe('en')
  })

  it('keeps the choice across a restart', async () => {
    setLocale('th')
    // A fresh import begins with only zh-Hans loaded and current, so the Thai text can come only
    // from the stored choice; the `t` imported above is still bound to the old copy.
    vi.resetModules()
    const fresh = await import('@/locales')
    await fresh.restoreLocale()
    expect(fresh.t('home')).toBe('หน้าหลัก')
  })

  it('starts in zh-Hans when nothing or nonsense is stored', async () => {
    platform.storage.set(LOCALE_STORAGE_KEY, 'klingon')
    vi.resetModules()
    const fresh = await import('@/locales')
    expect(fresh.t('home')).toBe('首页')
  })

  it('redraws a shown component at once', async () => {
    const Label = defineComponent({ render() { return h('span', this.$t('order.copied')) } })
    const wrapper = mount(Label, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('已复制')
    // The render read the current locale through `$t`, so this change queues a redraw, which
    // `nextTick` waits for.
    setLocale('en')
    await nextTick()
    expect(wrapper.text()).toBe('Copied')
    wrapper.unmount()
  })
})
