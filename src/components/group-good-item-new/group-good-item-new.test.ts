/*
 * Mounts the group campaign card over one base record and checks its price range, its period line,
 * its buttons and its states. Each case overrides a few fields and passes the list type, which is
 * "common" unless the exception tab is meant. The i18n plugin is installed on every mount because
 * the expected texts come from the real locale.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { i18n } from '@/locales'
import GroupGoodItemNew from './group-good-item-new.vue'

/**
 * Non-breaking spaces look like plain ones in a failure message, so the expected strings spell
 * them out through this name.
 */
const NBSP = '\u00A0'
/**
 * The two empty products are enough because the period line shows just their number. min_amount
 * and max_amount are equal in value but written differently.
 */
const base = { id: 5, title: '周末团', status: 40, imgs: ['/a.svg'], group_purchase_products: [{}, {}], start_at_text: '05/01 10:00', end_at: 1900000000, end_at_text: '05/08 10:00', min_amount: '10', max_amount: '10.00', pay_order_num: 3, pay_order_amount: '30.00' }
const card = (group: Record<string, unknown>, type = 'common') => mount(GroupGoodItemNew, { props: { group: { ...base, ...group }, type }, global: { plugins: [i18n] } })
const text = (w: ReturnType<typeof card>, test: string) => w.find(`[data-test=${test}]`).text()

describe('group-good-item-new', () => {
  // "10" and "10.00" are the same amount, so one price is shown. Comparing them as strings would
  // wrongly give a range.
  it.each([
    ['10', '10.00', '10'],
    ['10', '12.5', `10${NBSP}~${NBSP}12.5`],
  ])('prices %s and %s read %j after the currency', (min, max, shown) => {
    expect(text(card({ min_amount: min, max_amount: max }), 'group-price')).toBe(getApp().config().currency_symbol + shown)
  })

  // An end of 2147483647, as a number or a string, reads "长期有效" in place of end_at_text; other
  // ends show the text the record brings.
  it.each([
    [2147483647, '长期有效'],
    ['2147483647', '长期有效'],
    [1900000000, '05/08 10:00'],
  ])('an end of %j reads %j', (end, tail) => {
    // textContent is used because text() trims, and here the whole line has to match to the
    // character.
    expect(card({ end_at: end }).find('[data-test=group-period]').element.textContent).toBe(`(2件商品) ${NBSP}05/01 10:00 - ${tail}`)
  })

  it('reports its buttons and the share without counting them as a tap on the card', async () => {
    const w = card({})
    await w.find('[data-test=group-btn-more]').trigger('click')
    await w.find('[data-test=group-share]').trigger('click')
    expect(w.emitted('tapClick')?.[0][0]).toMatchObject({ type: 'more' })
    expect(w.emitted('handleShare')?.[0][0]).toMatchObject({ id: 5 })
    // Both inner clicks come before this check, so either one bubbling up to the card would fail
    // it. The tap on the title afterwards proves that the card does listen.
    expect(w.emitted('tapCard')).toBeUndefined()
    await w.find('[data-test=group-title]').trigger('click')
    expect(w.emitted('tapCard')).toHaveLength(1)
  })

  it('on the exception tab shows the take-down time and reason and no buttons', () => {
    const w = card({ status: -1, examine_at_text: '2026-12-31 08:00', examine_text: '图片不符' }, 'error')
    expect(text(w, 'group-down-time')).toBe('下架时间：2026-12-31 08:00')
    expect(text(w, 'group-reason')).toContain('图片不符')
    expect(w.findAll('button')).toHaveLength(0)
  })

  it('marks an ended campaign and keeps its buttons', () => {
    // The status comes as a string here, so the card has to treat "50" like the number.
    const w = card({ status: '50' })
    expect(text(w, 'group-ended')).toBe('团购已结束')
    expect(w.findAll('[data-test^=group-btn-]')).toHaveLength(3)
    expect(card({ status: 40 }).find('[data-test=group-ended]').exists()).toBe(false)
  })

  it('stands a campaign without pictures or products', () => {
    // null stands where lists are expected: the card must draw no picture and count 0 products
    // instead of throwing.
    const w = card({ imgs: null, group_purchase_products: null })
    expect(w.find('img').exists()).toBe(false)
    expect(text(w, 'group-period')).toContain('(0件商品)')
  })
})
