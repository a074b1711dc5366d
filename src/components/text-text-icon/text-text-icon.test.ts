/*
 * Mounts six small display components one by one and checks what a seller sees or triggers: the
 * text and style class of a value, the order of tools, the picture and mark on a card, and the
 * events sent. Elements are found by their `data-test` attribute, so the markup around them may
 * change freely. The tests share one piece of state, the currency symbol in the app's config,
 * which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/App'
import TextTextIcon from './text-text-icon.vue'
import TextMoneyTextIcon from '../text-money-text-icon/text-money-text-icon.vue'
import IconTextTextIcon from '../icon-text-text-icon/icon-text-text-icon.vue'
import TitleAndTools from '../title-and-tools/title-and-tools.vue'
import OvdModalTextarea from '../ovd-modal-textarea/ovd-modal-textarea.vue'
import AuthImgCard from '../auth-img-card/auth-img-card.vue'

// The config outlives a mounted component, so a symbol set in one test would otherwise carry over
// into the next.
afterEach(() => (getApp().config().currency_symbol = '\u00A5'))

describe('text-text-icon and icon-text-text-icon', () => {
  // The number 0 counts as not set, just like an empty string: both show the tip in the hint
  // style. With neither value nor tip the text is empty but the hint style stays. The last row
  // shows that `activeStyle` applies once there is a value.
  it.each([
    [{ showValue: '', emptyTip: '未设置' }, '未设置', 'font-size-14-BABAC4'],
    [{ showValue: 0, emptyTip: '未设置' }, '未设置', 'font-size-14-BABAC4'],
    [{}, '', 'font-size-14-BABAC4'],
    [{ showValue: '不限', activeStyle: 'font-size-15-8A8A8E' }, '不限', 'font-size-15-8A8A8E'],
  ])('%j shows %j in %s', (props, text, cls) => {
    const value = mount(TextTextIcon, { props: { title: '限购', ...props } }).find('[data-test="row-value"]')
    expect(value.text()).toBe(text)
    expect(value.classes()).toContain(cls)
  })

  it('icon row shows the value style or the hint style', () => {
    const filled = mount(IconTextTextIcon, { props: { title: '开始', showValue: '2027-01-01', icon: '/i.svg' } })
    expect(filled.find('[data-test="row-value"]').classes()).toContain('font-size-14-8A8A8E')
    const empty = mount(IconTextTextIcon, { props: { title: '开始', emptyTip: '未设置', isBold: true } })
    expect(empty.find('[data-test="row-value"]').text()).toBe('未设置')
    expect(empty.find('[data-test="row-title"]').classes()).toContain('font-bold')
  })
})

describe('text-money-text-icon', () => {
  it.each([
    ['12.50', '€\u00A012.50'],
    ['', '€ 0.00'],
  ])('amount %j shows %j', (showValue, text) => {
    // Set before mounting, so the first render already uses it.
    getApp().config().currency_symbol = '€'
    const w = mount(TextMoneyTextIcon, { props: { title: '价格', showValue, emptyTip: '€ 0.00' } })
    expect(w.find('[data-test="row-value"]').element.textContent).toBe(text)
  })
})

describe('title-and-tools', () => {
  it('lists the tools in order and reports the tapped tool', async () => {
    const tools = ['delete', 'up', 'down', 'set'].map((type) => ({ type, title: type }))
    const w = mount(TitleAndTools, { props: { title: '商品模块', tools } })
    const links = w.findAll('[data-test="tool"]')
    expect(links.map((l) => l.text())).toEqual(['delete', 'up', 'down', 'set'])
    await links[2].trigger('click')
    // One event with one argument, the whole tool object and not just its type; index 2 is `down`.
    expect(w.emitted('clickTitle')).toEqual([[tools[2]]])
  })
})

describe('ovd-modal-textarea', () => {
  it('defaults the placeholder and reports text, cancel and confirm, also with an empty text', async () => {
    const w = mount(OvdModalTextarea, { props: { placeholder: '' } })
    const area = w.find('[data-test="modal-textarea-input"]')
    expect(area.attributes('placeholder')).toBe('输入拒绝理由')
    // Confirmed before anything is typed: an empty reason must still send `confirmRefuse`, and the
    // component does not hold it back.
    await w.find('[data-test="modal-confirm"]').trigger('click')
    await area.setValue('图片不清晰')
    await w.find('[data-test="modal-cancel"]').trigger('click')
    expect(w.emitted('confirmRefuse')).toHaveLength(1)
    expect(w.emitted('inputAddressText')).toEqual([['图片不清晰']])
    // Only cancel is expected to send this event here; the earlier confirm must not add a second
    // one.
    expect(w.emitted('onVisibleChange')).toHaveLength(1)
  })
})

describe('auth-img-card', () => {
  it.each([
    ['', 'auth-placeholder', 'auth-camera'],
    ['blob:picked', 'auth-content', 'auth-success'],
  ])('with content_img %j shows %s and %s', (content_img, picture, mark) => {
    const w = mount(AuthImgCard, { props: { title: '营业执照', placeholder_img: 'auth_license_img.png', content_img } })
    expect(w.find(`[data-test="${picture}"]`).exists()).toBe(true)
    expect(w.find(`[data-test="${mark}"]`).exists()).toBe(true)
    // The `.png` name passed in is served as the `.svg` of the same base name from the static
    // icons.
    if (!content_img) expect(w.find('[data-test="auth-placeholder"]').attributes('src')).toBe('/static/icons/auth_license_img.svg')
  })
})
