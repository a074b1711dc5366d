/*
 * Follows a server order through prepareOrderDetail and then through what reads its result: the
 * amount sections, the copy texts and the countdown. The derived fields, such as skuName,
 * pickupInfo, closedUnpaid and the grouped gift-card code, exist only after that preparation, so
 * tests that need them prepare the order first. Expected texts are Chinese, so the locale is
 * loaded before any test runs. The last group also fixes the clock, because its countdown depends
 * on the current time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '@/App'
import { setLocale } from '@/locales'
import { copyTextOf, detailCountDown, detailNeedsCountDown, orderPriceList, prepareOrderDetail, spacedCode } from './orderDetail'

beforeAll(async () => {
  resetApp()
  await setLocale('zh-CN')
})

/**
 * Flattens each row to "title value", so a missing, extra or misplaced row shows up as a plain
 * difference between lists of strings.
 */
const shown = (sections: { title: string; value: string }[][]) => sections.map((rows) => rows.map((r) => `${r.title} ${r.value}`))

describe('amount sections', () => {
  // The base order has neither sale_src_type nor discount_amount, so unless a case adds them it
  // settles as type 1 and has no coupon row.
  const paid = { pay_status: 1, product_amount: '20.00', deliver_fee: '8.00', amount: '28.00', service_amount: '0.60', income_amount: '27.40', paid: 'T1', order_no: 'D1', created_at_text: 'c', paid_at_text: 'p', pay_method_text: '微信支付' }

  // The text "0.00" counts as a value and gets a wording of its own, while the number 0 counts as
  // absent and drops the row.
  it.each([
    ['free freight, unused coupon', { deliver_fee: '0.00', discount_amount: '0.00' }, ['商品总额 20.00', '运费 免运费', '优惠券减免 未使用']],
    ['a coupon reads as a reduction', { discount_amount: '5.00' }, ['商品总额 20.00', '运费 8.00', '优惠券减免 -5.00']],
    ['freight as the number 0 and no coupon leave their rows out', { deliver_fee: 0, discount_amount: undefined }, ['商品总额 20.00']],
  ])('goods: %s', (_, over, goods) => {
    expect(shown(orderPriceList({ ...paid, ...over }))[0]).toEqual(goods)
  })

  // Type 9 has no settlement list and falls back to that of type 1. A gift card keeps just the
  // first row of type 2, so it reads pay_amount. In the supplier case 6.00 replaces 27.40, but the
  // empty service_amount is not a value, so the order's own 0.60 stays.
  it.each([
    ['type 1 (and any unknown type)', { sale_src_type: 9 }, ['买家实付 28.00', '服务费 0.60', '实收 27.40']],
    ['type 2 pays from pay_amount', { sale_src_type: 2, pay_amount: '28.00', supply_amount: '15.00' }, ['买家实付 28.00', '帮卖成本 15.00', '帮卖服务费 0.60', '实收 27.40']],
    ['a gift-card payment shows the payment alone', { sale_src_type: 2, pay_method: 'GIFT_CARD_CODE', pay_amount: '28.00', supply_amount: '15.00' }, ['买家实付 28.00']],
    ['supplier goods take their own values where set', { carefully_chosen: 1, carefully_chosen_amount_info: { income_amount: '6.00', service_amount: '' } }, ['买家实付 28.00', '服务费 0.60', '实收 6.00']],
  ])('settlement: %s', (_, over, rows) => {
    expect(shown(orderPriceList({ ...paid, ...over }))[1]).toEqual(rows)
  })

  it('gives payment facts, without the method while unpaid and with the grouped gift-card code', () => {
    expect(shown(orderPriceList({ ...paid, pay_status: 0 }))[2]).toEqual(['交易单号 T1', '订单号 D1', '下单时间 c', '支付时间 p'])
    // orderPriceList only reads the grouped code; prepareOrderDetail has to make it first, or the
    // card's row would be left out.
    const gift = prepareOrderDetail({ ...paid, pay_method: 'GIFT_CARD_CODE', gift_card_code: { code: '123456789' } })
    expect(shown(orderPriceList(gift))[2].at(-1)).toBe('礼品卡卡号 1234-5678-9')
    // the write-off detail neither groups the code nor changes section 2
    const writeOff = prepareOrderDetail({ ...paid, pay_method: 'GIFT_CARD_CODE', gift_card_code: { code: '123456789' } }, { writeOff: true })
    expect(shown(orderPriceList(writeOff, { giftCard: false }))[1]).toEqual(['买家实付 28.00', '服务费 0.60', '实收 27.40'])
    expect(shown(orderPriceList(writeOff, { giftCard: false }))[2].some((r) => r.startsWith('礼品卡卡号'))).toBe(false)
  })
})

describe('the order as the detail shows it', () => {
  it('replaces the parcels of a pickup arrival by one untappable state row', () => {
    // With receiver_type 0 and delivery_type 2 the passed delivery text is overwritten by the
    // app's own wording, and that wording becomes the status of the single row. The real parcel is
    // dropped.
    const order = prepareOrderDetail({ pay_status: 1, status: '40', receiver_type: 0, delivery_type: 2, delivery_type_text: '已到达自提点', ship_data: [{ order_product_express_id: 3 }], address_detail_data: { name: '科技园自提点' } })
    expect(order.ship_data).toEqual([{ status_code: '-1', status: '已到达自提点，等待提货', context: '' }])
    expect(order.showAddress).toBe('科技园自提点')
    expect(order.buttonList.filter((b: any) => b.canShow).map((b: any) => b.alias)).toEqual([])
  })

  it('survives lines without pictures or attributes, and counts the codes still to write off', () => {
    // Neither list gives pictures or attributes, so both fields must become '' and not undefined.
    const order = prepareOrderDetail(
      { pay_status: 1, status: '30', products_data: [{ product_name: 'A' }], order_products: [{ name: 'A' }], product_redeemable_codes: [{ code: '12345678', status: 1 }, { code: '123456', status: 0 }] },
      { writeOff: true },
    )
    expect(order.productList[0]).toMatchObject({ sku_img: '', skuName: '' })
    expect(order.order_products[0].firstImg).toBe('')
    // Status 1 marks a code as used, so of the two codes one is left.
    expect(order.hasUseNum).toBe(1)
    // A blank follows each full run of four: eight characters end in a blank, while the last two
    // of six do not.
    expect(order.product_redeemable_codes.map((c: any) => [c.code, c.isUsed])).toEqual([['1234 5678 ', true], ['1234 56', false]])
  })

  it.each([['12345678', '1234 5678 '], ['123456', '1234 56'], ['', ''], [null, '']])('spacedCode(%j) is %j', (code, text) => expect(spacedCode(code)).toBe(text))

  it('copies the address with the goods, and the pickup point with its first contact', () => {
    const order = prepareOrderDetail({
      pay_status: 1, receiver_type: 1, receiver_name: '林晓', mobile: '139', address_detail: '天山路 5 号', address_detail_data: { province_name: '上海市', city_name: '上海市', area_name: '长宁区' },
      products_data: [{ product_name: '橙', attrs: [{ value: '5斤' }], num: 2 }, { product_name: '梨', num: 1 }],
    })
    // Goods are joined without a separator, hence "x2梨", and the slash stays when a line has no
    // specification. The lines come from productList because the raw products_data carry no
    // skuName.
    expect(copyTextOf(order, 'address', order.productList)).toBe('收货人:林晓 手机号:139 地址:上海市长宁区天山路 5 号 \n商品: 橙/5斤 x2梨/ x1')
    // Receiver type 0 makes address_detail_data the pickup point, and the contact is the first
    // entry of its contact_data.
    const pickup = prepareOrderDetail({ pay_status: 1, receiver_type: 0, address_detail_data: { name: '科技园', contact_data: [{ contact_name: '李', contact_mobile: '137' }] }, products_data: [{ product_name: '橙', num: 1 }] })
    expect(copyTextOf(pickup, 'pickup_point', pickup.productList)).toBe('自提点:科技园 联系人:李 137 \n商品: 橙/ x1')
  })
})

describe("the supplier's unpaid order", () => {
  const NOW = 1_800_000_000
  beforeEach(() => {
    // NOW is in seconds like created_at, while the fake clock takes milliseconds.
    vi.useFakeTimers({ now: NOW * 1000 })
    getApp().globalData.local_time_diff = 0
  })
  // Without this the frozen clock would leak into tests that run later.
  afterEach(() => vi.useRealTimers())

  // Status, its text and created_at come from each case, as they decide whether the order reads as
  // closed.
  const unpaid = (over: Record<string, unknown>) => ({
    id: 7, pay_status: 0, pay_status_text: '待付款', carefully_chosen: 1, ship_data: [], products_data: [{ product_name: '脐橙', num: 1, amount: '20.00' }], ...over,
  })
  const buttons = (o: Record<string, any>) => (o.buttonList as { alias: string; canShow: boolean }[]).filter((b) => b.canShow).map((b) => b.alias)

  // the count-down as the order arrives, then at the timer's next tick
  it.each([
    ['closed by the server reads closed, with nothing to pay', { status: '60', status_text: '交易关闭', created_at: NOW - 3600 }, '交易关闭', ['', ''], []],
    ['still open counts down to its close and can be paid', { status: '20', status_text: '待发货', created_at: NOW - 300 }, '待付款', ['10:00 后关闭订单', '09:59 后关闭订单'], ['pay']],
  ])('%s', (_, over, state, [first, next], shown) => {
    // closesUnpaid must be passed, or the order would never be marked closedUnpaid and the first
    // case would not take the closed state. In the second, an order 300 seconds old with 10:00
    // left implies a limit of 900 seconds from created_at.
    const o = prepareOrderDetail(unpaid(over), { closesUnpaid: true })
    expect(o.statusInfo.status).toBe(state)
    expect(buttons(o)).toEqual(shown)
    expect(detailNeedsCountDown(o)).toBe(first !== '')
    expect(detailCountDown(o)).toBe(first)
    // Advancing the timers moves the faked date as well, so asking again gives 599 seconds, 09:59.
    // The order itself is not prepared anew: the countdown is worked out at each call.
    vi.advanceTimersByTime(1000)
    expect(detailCountDown(o)).toBe(next)
  })
})
