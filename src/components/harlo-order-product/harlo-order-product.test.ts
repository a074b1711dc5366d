/*
 * Checks the dish line twice: lineLook as a plain function from a line record to its text and
 * price, then the component that draws the line. The component writes its computed figures back
 * into the host's record, so a case reads them from the object it passed in. Remark taps and the
 * return mode are checked through events and rendered counts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locales'
import HarloOrderProduct from './harlo-order-product.vue'
import { lineLook } from './orderLine'

describe('line look', () => {
  // queryText is set but must not appear, because a line with options builds its text from the
  // label and the items. The price is 20 + 2 + 3 = 25.00.
  const server = {
    attr_label: '大份', amount: '20', queryText: 'ignored',
    options_info: [{ option_items: [{ option_item_name: '加蛋', option_item_price: 2 }, { option_item_name: '加肠', option_item_price: 3 }] }],
    requirements_info: [{ requirement_items: [{ requirement_item_name: '少辣' }] }],
  }
  // The cart line shows menuAmount 10.20 and not amount 9.90. The option of 0.3 on 9.90 gives
  // exactly 10.20, as the sum is made in cents.
  it.each([
    ['a server line rebuilds its row and adds its options', server, '大份、+加蛋、+加肠、少辣', '25.00'],
    ['a cart line shows its own text and price', { queryText: '大份、少辣', menuAmount: 10.2, amount: '9.90' }, '大份、少辣', '10.20'],
    ['options on a line without label', { amount: '9.90', options_info: [{ option_items: [{ option_item_name: '加料', option_item_price: 0.3 }] }] }, '+加料', '10.20'],
    ['a bare line', { attr_value: '小份', amount: 3 }, '小份', '3.00'],
    ['nothing', {}, '', '0.00'],
  ])('%s', (_n, line, sub, price) => expect(lineLook(line)).toEqual({ subName: sub, showPrice: price }))
})

describe('harlo-order-product', () => {
  it('writes its figures into the host record and reports remark taps only while editable', async () => {
    const line: Record<string, unknown> = { name: '面', amount: '3', number: 2 }
    const w = mount(HarloOrderProduct, { props: { dataInfo: line, index: 4 }, global: { plugins: [i18n] } })
    // Read from the passed record right after mounting: the amount "3" has become "3.00" there.
    // The count of 2 doesn't multiply it, since this is a unit price.
    expect(line.showPrice).toBe('3.00')
    expect(w.get('[data-test="line-remark"]').text()).toContain('添加备注')
    await w.get('[data-test="line-remark"]').trigger('click')
    expect(w.emitted('editProductRemark')).toEqual([[4]])
    await w.setProps({ canEdit: false })
    expect(w.find('[data-test="line-remark"]').exists()).toBe(false)
  })

  // The first count is the ordered quantity. The second is what is left after a return, and it is
  // missing when nothing was returned or nothing is left. The return button needs a number above
  // 0.
  it.each([
    [{ quantity: 3, number: 2, return_num: 1 }, ['x3', 'x2'], true],
    [{ quantity: 3, number: 0, return_num: 3 }, ['x3'], false],
    [{ quantity: 2, number: 2, return_num: 0 }, ['x2'], true],
  ])('in return mode %j shows %j', (line, counts, button) => {
    const w = mount(HarloOrderProduct, { props: { dataInfo: { name: 'x', ...line }, component_type: 'return_dishes', canEdit: false }, global: { plugins: [i18n] } })
    expect(w.findAll('.hop__count').map((e) => e.text())).toEqual(counts)
    expect(w.find('[data-test="line-return"]').exists()).toBe(button)
  })
})
