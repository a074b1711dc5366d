/*
 * Mounts the two product cards with hand-built records and checks the text they show and the
 * events they emit. GoodItem changes with component_type, so each case mounts it in one mode and
 * looks parts up by their data-test names. OriginalProductItem is covered in its compact and its
 * row layout. The configured currency is switched to "$" around each test, which tells amounts
 * with a fixed yuan sign from amounts in the configured currency. Several cases rely on the cards
 * writing onto the record they were given, so the same object is compared before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/App'
import GoodItem from './good-item.vue'
import OriginalProductItem from '../original-product-item/original-product-item.vue'

/**
 * Extra fields are spread last, so a case can override a default such as num or
 * min_original_amount. Each call builds a new record, which matters because the cards add fields
 * to it.
 */
const product = (extra: Record<string, any> = {}) => ({
  id: 9,
  name: '有机大米',
  imgs: ['/rice.jpg'],
  min_profit_rate: 20,
  store_name: '源头仓',
  labels: ['包邮'],
  min_original_amount: '59.00',
  min_amount: '39.90',
  min_supply_amount: '30.00',
  num: 0,
  ...extra,
})
const good = (p: Record<string, any>, component_type: string) => mount(GoodItem, { props: { product: p, itemIndex: 1, component_type: component_type as any } })

// The app config is shared by all tests here, so the sign is set before each test and put back
// after it. With "$" configured, a price that still reads "￥" can't have come from the config.
beforeEach(() => (getApp().config().currency_symbol = '$'))
afterEach(() => (getApp().config().currency_symbol = '\u00A5'))

describe('good-item', () => {
  // the supplier market sells in yuan whatever the store's own currency
  it('shows its prices in yuan, not in the configured currency', () => {
    const w = good(product({ singleSKu: '/5kg' }), 'original')
    expect(w.find('[data-test="good-group-price"]').text()).toBe('团购价￥39.90')
    // singleSKu is appended to the supply price as given, slash included: "30.00" and "/5kg" read
    // "￥30.00/5kg".
    expect(w.find('[data-test="good-supply-price"]').text()).toBe('采购价￥30.00/5kg')
    expect(w.find('[data-test="good-compared"]').text()).toBe('原价￥59.00')
  })

  // Zero counts as no price both as a string and as a number, and so does an empty string.
  it.each([['0'], [''], [0]])('has no compared price for %j', (amount) => {
    expect(good(product({ min_original_amount: amount }), 'default').find('[data-test="good-compared"]').exists()).toBe(false)
  })

  it.each([
    [0, null],
    [3, '3'],
  ])('in mode "original" with %i in the cart shows the badge %j', async (num, badge) => {
    const p = product({ num })
    const w = good(p, 'original')
    const b = w.find('[data-test="good-num"]')
    // A count of 0 must leave the badge element out altogether, not show "0".
    if (badge === null) expect(b.exists()).toBe(false)
    else expect(b.text()).toBe(badge)
    await w.find('[data-test="good-buy"]').trigger('click')
    const sent = (w.emitted('buyOriginalProduct') as any[][])[0][0]
    // toBe compares identity: the card emits the host's own record, not a copy. The click event is
    // put on that record as e, so p carries it afterwards too.
    expect(sent).toBe(p)
    expect(sent.e).toBeInstanceOf(Event)
  })

  it('in import mode shows "已导入" instead of the check mark and the body still opens the detail', async () => {
    const p = product({ isImport: true })
    const w = good(p, 'original_import')
    expect(w.find('[data-test="good-imported"]').exists()).toBe(true)
    expect(w.find('[data-test="good-check"]').exists()).toBe(false)
    await w.find('[data-test="good-layer"]').trigger('click')
    expect(w.emitted('showProductDetail')).toEqual([[p]])
  })

  // The status is accepted as a string or a number. It changes the first button's label, while the
  // three after it stay in place.
  it.each([['-2'], [-2]])('an administrator card of a product off sale (examine_status %j) starts with "已下架"', (status) => {
    const titles = good(product({ examine_status: status }), 'supplier_admin').findAll('[data-test="good-operate"]').map((b) => b.text())
    expect(titles).toEqual(['已下架', '上移', '置顶', '更多'])
  })

  it('rebuilds the administrator buttons from the record updateData gets', async () => {
    const p = product({ examine_status: 1 })
    const w = good(p, 'supplier_admin')
    expect(w.findAll('[data-test="good-operate"]')[0].text()).toBe('下移')
    ;(w.vm as any).updateData({ ...p, examine_status: '-2' })
    // The buttons are redrawn on the next tick, so reading them right after updateData would still
    // find "下移".
    await w.vm.$nextTick()
    const first = w.findAll('[data-test="good-operate"]')[0]
    expect(first.text()).toBe('已下架')
    await first.trigger('click')
    // The chosen action travels on the emitted record as operate, and its alias is what tells the
    // host which button was pressed.
    expect((w.emitted('operateAction') as any[][])[0][0].operate).toEqual({ title: '已下架', alias: 'sold_in' })
  })

  it('in the default mode numbers the card and passes the move tool on', async () => {
    const w = good(product(), 'default')
    // The number on the card counts from 1 while itemIndex counts from 0: index 1 shows "2", and
    // the move event below still reports 1.
    expect(w.find('[data-test="good-index"]').text()).toBe('2')
    expect(w.find('[data-test="good-layer"]').exists()).toBe(false)
    await w.find('[data-test="move-top"]').trigger('click')
    expect(w.emitted('clickLocationTool')).toEqual([[{ index: 1, value: 'top' }]])
  })
})

describe('original-product-item', () => {
  // Both rows have a min_profit_amount, but the profit is expected just in the one that also has
  // max_profit_amount. The text comes from the minimum, with its trailing zero dropped: "1.50"
  // reads "$1.5". The first row has no imgs and falls back to the placeholder picture.
  it.each([
    [{ min_supply_amount: '8', max_profit_amount: '3', min_profit_amount: '1.50' }, '/static/icons/app_placeholder.svg', '赚$1.5'],
    [{ imgs: ['/a.jpg'], min_supply_amount: '8', min_profit_amount: '1.50' }, '/a.jpg', null],
  ])('compact card %j', (info, pic, profit) => {
    const w = mount(OriginalProductItem, { props: { dataInfo: info } })
    expect(w.find('[data-test="opi-pic"]').attributes('src')).toBe(pic)
    expect(w.find('[data-test="opi-price"]').text()).toBe('$8')
    const p = w.find('[data-test="opi-profit"]')
    if (profit === null) expect(p.exists()).toBe(false)
    else expect(p.text()).toBe(profit)
  })

  it('row layout reports its buttons on the host record', async () => {
    const info = { name: 'x', original_amount: '12', min_supply_amount: '9' }
    const w = mount(OriginalProductItem, { props: { dataInfo: info, component_type: 1 } })
    // the compared price is in yuan, the sale price in the configured currency
    expect(w.find('[data-test="opi-compared"]').text()).toBe('原价 ￥12')
    expect(w.find('[data-test="opi-price"]').text()).toBe('售价 $9')
    await w.findAll('[data-test="opi-operate"]')[1].trigger('click')
    // info is compared after the click, when it already holds operate. The match works because the
    // card wrote to this very object, as the next check shows.
    expect(w.emitted('operateAction')).toEqual([[info]])
    expect((info as any).operate).toEqual({ title: '下架', alias: 'sold_out' })
  })
})
