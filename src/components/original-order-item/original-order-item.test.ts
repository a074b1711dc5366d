/*
 * Mounts the order card with a plain order object and checks what it draws and which events it
 * emits. A test takes the paid order from order(), overrides the fields its case depends on and
 * mounts the result through card(). The tests share two pieces of state outside the card, the
 * currency symbol in the app's config and the platform object. Both are put back after each test,
 * so a replaced toast or clipboard does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locales'
import { getApp } from '@/App'
import { platform, resetPlatform, setPlatform } from '@/platform'
import OriginalOrderItem from './original-order-item.vue'

/**
 * The extra fields are spread last, so they win over the defaults, also when their value is
 * undefined. The spread is shallow: a productList passed in would replace both default lines and
 * not merge with them.
 */
function order(extra: Record<string, any> = {}) {
  return {
    random_num: 'A12',
    show_rank: 3,
    created_at_text: '2027-01-01 10:00',
    pay_status: 1,
    statusText: '待发货',
    amount: '30.00',
    pay_amount: '0.00',
    num: 2,
    product_type: 1,
    receiver_type: 1,
    receiver_name: '王五',
    mobile: '13800000000',
    showAddress: '上海市 浦东新区 1号',
    productList: [
      { product_name: '苹果', sku_img: '/a.jpg', num: 1, amount: '10.00', skuName: '红/大' },
      { product_name: '梨', num: 1, amount: '20.00' },
    ],
    ...extra,
  }
}

/**
 * Without orderType the prop is passed as undefined, which Vue treats like a prop that was not
 * given.
 */
function card(o: Record<string, any>, orderType?: string) {
  return mount(OriginalOrderItem, { props: { order_data: o, order_type: orderType }, global: { plugins: [i18n] } })
}

beforeEach(() => {
  // The symbol differs from the one put back after the test, so an amount drawn with a fixed
  // symbol would fail.
  getApp().config().currency_symbol = 'RM'
})
afterEach(() => {
  getApp().config().currency_symbol = '\u00A5'
  resetPlatform()
})

describe('buttons', () => {
  const buttonList = [
    { title: '去发货', alias: 'sendProduct', type: 'primary', canShow: true },
    { title: '退款', alias: 'refund', type: 'plain', canShow: false },
    { title: '查看物流', alias: 'checkDelivery', type: 'primary auto-width', canShow: true },
  ]

  it.each([
    ['a list with hidden entries', buttonList, ['去发货', '查看物流']],
    ['an empty list', [], null],
    ['no list', undefined, null],
  ])('with %s shows %j', (_name, list, titles) => {
    const w = card(order({ buttonList: list }))
    // With nothing to show, the whole button row must be absent, not merely empty.
    if (titles === null) expect(w.find('[data-test="order-buttons"]').exists()).toBe(false)
    else expect(w.findAll('[data-test="order-button"]').map((b) => b.text())).toEqual(titles)
  })

  it('styles each button by its type and reports the order with the tapped button', async () => {
    const o = order({ buttonList })
    const w = card(o)
    const buttons = w.findAll('[data-test="order-button"]')
    // The type holds two words, 'primary auto-width', and each becomes a class of its own.
    expect(buttons[1].classes()).toEqual(expect.arrayContaining(['order-item__btn--primary', 'order-item__btn--auto-width']))
    await buttons[1].trigger('click')
    // The hidden refund entry is not drawn, so the second drawn button is buttonList[2]. The event
    // must carry that entry and not the one at the button's drawn position.
    expect(w.emitted('tapBottomGroupAction')).toEqual([[{ order: o, item: buttonList[2] }]])
  })
})

describe('head and amounts', () => {
  // The closed order keeps pay_status 1 from the defaults, so its red comes from statusColor
  // alone.
  it.each([
    ['unpaid', { pay_status: 0 }, true],
    ['closed', { statusColor: 'red' }, true],
    ['paid', {}, false],
  ])('a %s order has a red status: %j', (_name, extra, red) => {
    const w = card(order(extra))
    expect(w.find('[data-test="order-status"]').classes('order-item__status--red')).toBe(red)
  })

  // Both orders hold amount 30.00 and pay_amount 0.00. The payment method alone decides which is
  // shown: pay_amount for the gift-card code, amount otherwise.
  it.each([
    ['a gift-card code', { pay_method: 'GIFT_CARD_CODE', pay_amount: '0.00' }, 'RM0.00'],
    ['money', {}, 'RM30.00'],
  ])('an order paid with %s totals %j, in the configured currency', (_n, extra, total) => {
    expect(card(order(extra)).find('[data-test="order-total"]').text()).toBe(total)
  })

  it('uses the placeholder picture for a line without one', () => {
    // The second default product has no sku_img, so one order covers both the given picture and
    // the placeholder.
    const imgs = card(order()).findAll('.order-item__sku-img').map((i) => i.attributes('src'))
    expect(imgs).toEqual(['/a.jpg', '/static/icons/app_placeholder.svg'])
  })

  // The first badge follows from the order_type prop, the second from the order's own
  // sale_src_type of 2. With sale_src_type 1 no badge element may exist at all.
  it.each([
    ['a purchase order of supplier goods', {}, 'original_product', 'original'],
    ['a resold campaign', { sale_src_type: 2 }, undefined, 'help'],
    ['an own campaign', { sale_src_type: 1 }, undefined, null],
  ])('%s has the source badge %j', (_n, extra, type, badge) => {
    const icons = card(order(extra), type).findAll('[data-test="order-source"]')
    expect(icons.map((i) => i.attributes('data-source'))).toEqual(badge === null ? [] : [badge])
  })
})

describe('earnings line', () => {
  // Trailing zeros are dropped: '3.50' gives RM3.5 and '5.00' gives RM5. The sale_src_type decides
  // the wording, 2 for commission earned and 3 for commission paid. A commission of '0', or
  // isSupplier on an order with profit, removes the whole line.
  it.each([
    ['supplier goods with profit', { carefully_chosen: 1, profit_amount: '3.50' }, '利润收入: RM3.5'],
    ['supplier goods seen by the supplier', { carefully_chosen: 1, profit_amount: '3.50', isSupplier: true }, null],
    ['a campaign resold by this store', { sale_src_type: 2, commission_amount: '5.00', help_store_name: '好邻居' }, '佣金收入: RM5 @好邻居'],
    ['a campaign resold by another store', { sale_src_type: 3, commission_amount: '5', help_store_name: '小店' }, '佣金支出: RM5 @小店'],
    ['a resale without commission', { sale_src_type: 2, commission_amount: '0' }, null],
  ])('%s: %j', (_n, extra, text) => {
    const line = card(order(extra)).find('[data-test="order-commission"]')
    // The line's parts may be split by line breaks and indents in the markup, so runs of white
    // space are folded into one space before comparing.
    if (text === null) expect(line.exists()).toBe(false)
    else expect(line.text().replace(/\s+/g, ' ')).toBe(text)
  })
})

describe('remark and address', () => {
  it.each([
    [undefined, 'addRemark'],
    ['', 'addRemark'],
    ['加急', 'editRemark'],
  ])('remark %j offers %s', async (remark, event) => {
    const o = order({ seller_remark: remark })
    const w = card(o)
    // The link to tap is chosen by the expected event. If the card drew the other link, find()
    // would come back empty and trigger() would throw.
    const link = w.find(event === 'addRemark' ? '[data-test="order-remark-add"]' : '[data-test="order-remark-edit"]')
    await link.trigger('click')
    expect(w.emitted(event)).toEqual([[o]])
  })

  it('write-off goods have neither remark row nor address block', () => {
    const w = card(order({ product_type: 2 }))
    expect(w.find('[data-test="order-remark"]').exists()).toBe(false)
    expect(w.find('[data-test="order-address"]').exists()).toBe(false)
  })

  it('a pickup order shows the pickup contact, and the phone calls the order mobile', async () => {
    // The contact's number and the order's mobile differ on purpose of the check: the first is the
    // one shown, the second the one dialled.
    const o = order({
      receiver_type: 0,
      showAddress: '东门自提点',
      address_detail_data: { name: '东门自提点', contact_data: [{ contact_name: '李四', contact_mobile: '13900000000' }] },
    })
    const w = card(o)
    expect(w.find('[data-test="order-receiver"]').text()).toBe('李四 13900000000')
    const href = vi.fn()
    // The replaced location has nothing but a setter for href, so dialling is recorded as a call
    // and does not navigate the test's window.
    const location = { set href(v: string) { href(v) } }
    vi.spyOn(window, 'location', 'get').mockReturnValue(location as any)
    await w.find('[data-test="order-call"]').trigger('click')
    expect(href).toHaveBeenCalledWith('tel:13800000000')
    vi.restoreAllMocks()
  })

  // A product is written as name/skuName xnum, with nothing between two products. The first one's
  // skuName holds a slash itself, hence 苹果/红/大 x1. The second has none and keeps its slash: 梨/ x1.
  it.each([
    ['an address', {}, '收货人:王五 手机号:13800000000 地址:上海市 浦东新区 1号 \n商品: 苹果/红/大 x1梨/ x1'],
    [
      'a pickup point',
      { receiver_type: 0, address_detail_data: { name: '东门', contact_data: [{ contact_name: '李四', contact_mobile: '139' }] } },
      '自提点:东门 联系人:李四 139 \n商品: 苹果/红/大 x1梨/ x1',
    ],
  ])('copies %s through the platform clipboard, also where the browser has no Clipboard API, and confirms with a toast', async (_n, extra, text) => {
    // With the browser's own clipboard gone, the text can reach setText just through the platform
    // object.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
    const setText = vi.fn().mockResolvedValue(undefined)
    const toast = vi.fn()
    // The ui and clipboard parts are spread first, so their other functions stay in place beside
    // the replaced ones.
    setPlatform({ ui: { ...platform.ui, showToast: toast }, clipboard: { ...platform.clipboard, setText } })
    const w = card(order(extra))
    await w.find('[data-test="order-copy"]').trigger('click')
    // The toast waits for setText to resolve, so the promise chain gets one more turn before the
    // check.
    await Promise.resolve()
    expect(setText).toHaveBeenCalledWith(text)
    expect(toast).toHaveBeenCalledWith({ title: '已复制', icon: 'none' })
  })

  it('a failed copy shows nothing', async () => {
    const toast = vi.fn()
    setPlatform({ ui: { ...platform.ui, showToast: toast }, clipboard: { ...platform.clipboard, setText: vi.fn().mockRejectedValue(new Error('denied')) } })
    await card(order()).find('[data-test="order-copy"]').trigger('click')
    // A zero timeout runs after the pending promise callbacks. By then the rejection has been
    // dealt with, and a toast would already have been shown.
    await new Promise((r) => setTimeout(r, 0))
    expect(toast).not.toHaveBeenCalled()
  })

  it('the head, products and address texts open the detail; the phone and copy icons do not', async () => {
    setPlatform({ clipboard: { ...platform.clipboard, setText: vi.fn().mockResolvedValue(undefined) } })
    const o = order()
    const w = card(o)
    await w.find('[data-test="order-head"]').trigger('click')
    await w.find('[data-test="order-products"]').trigger('click')
    await w.find('.order-item__address-text').trigger('click')
    await w.find('[data-test="order-copy"]').trigger('click')
    // Four taps but three events: the tap on the copy icon, which comes last, must not count as a
    // tap on the address around it.
    expect(w.emitted('gotoOrderDetail')).toHaveLength(3)
  })
})
