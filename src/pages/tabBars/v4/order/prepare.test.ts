/*
 * Runs server orders and after-sales requests through the preparation step and checks the fields
 * that the order card reads. The clock is frozen and the app's global time is set to the same
 * second, so count-down texts can be compared exactly. Most cases start from one paid order and
 * override only the fields that matter to them. The last test covers the address of the parcel
 * trail, which takes its session id from the same global data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '@/App'
import { prepareOrder, prepareRefund, trailPageUrl } from './prepare'

const texts = { waitingShip: '等待原商家发货', closed: '交易关闭', arrivedPickup: '已到达自提点，等待提货' }
const NOW = 1_800_000_000

beforeEach(() => {
  // a still clock: the count-down texts are read to the second
  vi.useFakeTimers({ now: NOW * 1000 })
  resetApp()
  const g = getApp().globalData
  g.server_timestamp = NOW
  // With the clock frozen at `NOW` this difference is 0, so device time and server time agree.
  g.local_time_diff = Date.now() - NOW * 1000
  // The session id ends up in the trail address checked by the last test.
  g.userInfo = { sid: 'S1' }
})
afterEach(() => vi.useRealTimers())

/**
 * The overrides are spread last, so a case can replace any default, including the paid status.
 */
const paid = (over: Record<string, unknown> = {}) => ({ id: 1, pay_status: 1, status: '20', status_text: '待发货', amount: '10', products_data: [], ship_data: [], ...over })

describe('prepareOrder', () => {
  // The refund rows compare amounts and not texts: '10.00' equals the order's '10' and closes it,
  // while '4.00' leaves the order's own text in place.
  it.each([
    ['its own status text when paid', paid(), '待发货', undefined],
    ['the supplier text for supplier goods', paid({ carefully_chosen: 1, carefully_chosen_status_text: '供货商发货中' }), '供货商发货中', undefined],
    ['the upstream wait for a resold order to ship', paid({ sale_src_type: 2 }), '等待原商家发货', undefined],
    ['closed, in red, after a refund of the whole amount', paid({ refund_data: { status: 3, refund_amount: '10.00' } }), '交易关闭', 'red'],
    ['its own text after a partial refund', paid({ refund_data: { status: 3, refund_amount: '4.00' } }), '待发货', undefined],
  ])('shows %s', (_name, order, text, color) => {
    const { order: o } = prepareOrder(order, { texts })
    expect(o.statusText).toBe(text)
    expect(o.statusColor).toBe(color)
  })

  // The closing time is 15 minutes, or 900 seconds: at 300 seconds old, 600 remain and read 10:00,
  // while at 1200 the text stops at zero. For the receipt, 3661 seconds are one hour, one minute
  // and one second. An expired order keeps its text but leaves the count-down list.
  it.each([
    ['an unpaid order 5 minutes old counts down', { pay_status: 0, status: '20', created_at: NOW - 300 }, '10:00 后关闭订单', true],
    ['an unpaid order past the 15 minutes reads zero and stays still', { pay_status: 0, status: '20', created_at: NOW - 1200 }, '00:00 后关闭订单', false],
    ['an order waiting for receipt counts to the automatic receipt', { pay_status: 1, status: '40', received_at: NOW + 3661 }, '01:01:01 后自动确认', true],
    ['a receipt time already passed reads zero and stays still', { pay_status: 1, status: '40', received_at: NOW - 5 }, '00:00:00 后自动确认', false],
  ])('%s', (_name, over, text, counting) => {
    const { order, countDown } = prepareOrder(paid(over), { texts })
    expect(order.statusText).toBe(text)
    expect(countDown).toBe(counting)
  })

  // An hour-old unpaid order would otherwise get a count-down text; the closed state has to
  // override that text and also decide `statusInfo`.
  it('shows a purchase the server closed unpaid as closed, without a count-down or a payment button', () => {
    const closed = paid({ pay_status: 0, status: '60', status_text: '交易关闭', pay_status_text: '待付款', created_at: NOW - 3600 })
    const { order, countDown } = prepareOrder(closed, { texts, purchase: true })
    expect(order.statusText).toBe('交易关闭')
    expect(countDown).toBe(false)
    expect(order.statusInfo.alias).toBe('finish')
    expect(order.buttonList.map((b: any) => b.alias)).not.toContain('pay')
    // one still within its time keeps counting and can be paid
    const open = prepareOrder(paid({ pay_status: 0, status: '20', created_at: NOW - 60 }), { texts, purchase: true })
    expect(open.countDown).toBe(true)
    expect(open.order.buttonList.map((b: any) => b.alias)).toContain('pay')
  })

  it('keeps four product lines with their picture and the non-empty attribute values', () => {
    // The middle attribute is empty and is dropped before joining, so the name reads '红/L' without
    // a doubled slash.
    const line = (n: number) => ({ product_name: `P${n}`, product_imgs: [`img${n}`], attrs: [{ value: '红' }, { value: '' }, { value: 'L' }] })
    const { order } = prepareOrder(paid({ products_data: [1, 2, 3, 4, 5, 6].map(line) }), { texts })
    expect(order.productList).toHaveLength(4)
    expect(order.productList[0]).toMatchObject({ sku_img: 'img1', skuName: '红/L' })
  })

  it.each([
    ['pickup', 0, '已到达自提点，等待提货'],
    ['delivery', 1, '同城配送'],
  ])('replaces the parcels of a %s order that needs no shipping, so no trail is offered', (_k, receiverType, status) => {
    // Delivery type 2 replaces the parcel given here with a pseudo parcel before the buttons are
    // worked out, so parcel 9 can't bring up a trail button.
    const { order } = prepareOrder(paid({ status: '40', delivery_type: 2, delivery_type_text: '同城配送', receiver_type: receiverType, ship_data: [{ order_product_express_id: 9 }] }), { texts })
    expect(order.ship_data).toEqual([{ status_code: '-1', status, context: '' }])
    // A listed button with `canShow` off would still pass; what counts is that none is shown.
    expect(order.buttonList.filter((b: any) => b.alias === 'checkDelivery' && b.canShow)).toEqual([])
  })

  // The same raw order is prepared twice, which works because `prepareOrder` sets its fields on a
  // shallow copy.
  it('shows the pickup point by name on sold orders and the address on purchase orders', () => {
    const order = paid({ receiver_type: 0, address_detail: '科技园 1 号', address_detail_data: { name: '南山自提点', city_name: '深圳市' } })
    expect(prepareOrder(order, { texts }).order.showAddress).toBe('南山自提点')
    const bought = prepareOrder(order, { texts, purchase: true }).order
    expect(bought.showAddress).toBe('深圳市科技园 1 号')
    expect(bought.buyer).toBe(true)
    expect(bought.refundInfo).toBeUndefined()
  })
})

describe('prepareRefund', () => {
  it('shows the request’s state and amount on its order and keeps the request id', () => {
    // The request and its order have different ids: the card keeps the order's 3 as `id` and
    // carries the request's 7 as `refund_id`.
    const card = prepareRefund({ id: 7, status: 1, type: 2, amount: '12.00', order_data: paid({ id: 3 }) }, { texts })
    expect(card).toMatchObject({ id: 3, refund_id: 7, statusText: '等待商家处理', refundInfo: { typeText: '退货退款', price: '12.00' } })
    expect(card.buttonList.map((b: any) => b.alias)).toEqual(['handle_refund'])
    expect(prepareRefund({ id: 8, status: -1, type: 1, amount: '1', order_data: paid() }, { texts }).statusColor).toBe('red')
  })
})

it('builds the trail page of the first parcel with the session and an encoded address', () => {
  const url = trailPageUrl({ ship_data: [{ order_product_express_id: 55 }, { order_product_express_id: 56 }] })
  // Encoding keeps the inner '?' and '&' out of the outer query, so everything after '?url='
  // decodes back to one whole address.
  const address = decodeURIComponent(url.split('?url=')[1])
  expect(url.startsWith('/pages/index/web-page/web-page?url=')).toBe(true)
  // Only the end is compared, because the start comes from the configured base URL. Of the two
  // parcels, the first one's 55 is used.
  expect(address.endsWith('/express_trail?sid=S1&express_no=55&come_from=uni')).toBe(true)
})
