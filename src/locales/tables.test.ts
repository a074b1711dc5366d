/*
 * Holds the three message tables to shared rules on keys, placeholders, empty texts and script,
 * then pins the exact wording of some entries. Nothing is switched or looked up here: the tables
 * are read directly, so a failure points at the JSON data. Because the keys must agree, several
 * checks walk the zh-Hans keys alone.
 */
import { describe, expect, it } from 'vitest'
import type { LocaleName } from '@/locales'
import { messages } from '@/locales/tables'

const locales = Object.keys(messages) as LocaleName[]
const zh = messages['zh-Hans']

describe('the three tables', () => {
  it('hold the same keys', () => {
    const keys = Object.keys(zh).sort()
    // Sorted, as the order of keys within a table is free; the second argument of `expect` names
    // the table in a failure.
    for (const locale of locales) expect(Object.keys(messages[locale]).sort(), locale).toEqual(keys)
  })

  it('use only keys of the agreed form', () => {
    // letters, digits, underscores, at most two dots; the language label is the one key with a hyphen
    const bad = Object.keys(zh).filter((k) => k !== 'zh-Hans' && !/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+){0,2}$/.test(k))
    expect(bad).toEqual([])
  })

  it.each(locales)('%s holds only texts, with no placeholder but {count} in its one message', (locale) => {
    const table = messages[locale]
    for (const [key, text] of Object.entries(table)) expect(typeof text, key).toBe('string')
    const withPlaceholder = Object.keys(table).filter((k) => /\{[A-Za-z_]\w*\}/.test(table[k]))
    expect(withPlaceholder).toEqual(['freight.notDeliverToOtherRegions'])
    // Compares the full list of matches, so a renamed placeholder fails and so does a second
    // `{count}`.
    expect(table['freight.notDeliverToOtherRegions'].match(/\{\w+\}/g)).toEqual(['{count}'])
  })

  // An empty text shows as nothing instead of falling back to en, so a forgotten translation left
  // as '' would go unnoticed on screen.
  it.each(locales)('%s leaves no text empty but the conjunction', (locale) => {
    const empty = Object.keys(messages[locale]).filter((k) => messages[locale][k] === '')
    expect(empty).toEqual(locale === 'en' ? [] : ['and'])
  })

  it('keep Chinese out of the en and th tables where zh-Hans has it', () => {
    // `《`, `》` and `。` are shared punctuation outside the Han script, so the th privacy policy and
    // the en notice pass although they use them. With a `g` flag, `test` would carry its position
    // from one text to the next.
    const han = /\p{Script=Han}/u
    for (const locale of ['en', 'th'] as const) {
      const leaked = Object.keys(zh).filter((k) => han.test(messages[locale][k]))
      expect(leaked, locale).toEqual([])
    }
  })
})

// Texts whose exact form the screens rely on: joined fragments, line breaks, punctuation at the edges.
describe('texts of a particular form', () => {
  it.each([
    ['publishGoods', '发布商品', 'Publish\nProduct', 'เผยแพร่สินค้า'],
    ['openGroup', '开团', 'Group\nBuying', 'เปิดกลุ่ม'],
    ['and', '', ',and', ''],
    ['privacyPolicy', '《隐私政策》', ' [Privacy Policy]', '《นโยบายความเป็นส่วนตัว》'],
    ['ownGroup.pickup_points_count', '个自提点', ' Pickup Points', ' จุดรับสินค้า'],
    ['order.pleaseConfirmReceipt', '请确认已收到商品，', 'Please confirm you have received the goods,', 'กรุณายืนยันการรับสินค้าแล้ว,'],
    ['harlo.orderRemarkColon', '整单备注:', 'Order Remark:', 'หมายเหตุทั้งรายการ:'],
    ['groupPriceCannotExceed', '开团价不能大于', 'Group price cannot exceed', 'ราคาเปิดกลุ่มต้องไม่เกิน'],
    ['hralo.order.discountUnit', '折', 'Discount', 'ส่วนลด'],
    ['zh-Hans', '简体中文', 'Simplified Chinese', 'ภาษาจีนกลาง'],
    ['sendProduct.offShelfSuccess', '下架成功', undefined, undefined],
    ['sendProduct.putawaySuccess', '上架成功', undefined, undefined],
  ])('%s', (key, zhText, enText, thText) => {
    expect(zh[key]).toBe(zhText)
    // An undefined column leaves the wording of that language open; the key must still exist there
    // by the same-keys test.
    if (enText !== undefined) expect(messages.en[key]).toBe(enText)
    if (thText !== undefined) expect(messages.th[key]).toBe(thText)
  })

  it('begins the second notice part with the full stop that closes the first, in zh-Hans and en', () => {
    expect(zh.warmTipsContent2.startsWith('。')).toBe(true)
    expect(messages.en.warmTipsContent2.startsWith('。')).toBe(true)
  })

  it.each(locales)('names the app in the %s welcome notice', (locale) => {
    expect(messages[locale].warmTipsContent).toContain('Ordavo')
  })
})
