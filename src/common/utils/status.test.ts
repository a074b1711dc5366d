/*
 * Checks the texts, icons, colours and button lists that server records are turned into. The table
 * rows hand plain records to a converter and compare what comes back, and codes appear both as
 * numbers and as text, since both must match. Time-based cases rest on state set before each test:
 * a faked Date and a clock difference in the app's globalData. The button tests first run their
 * orders through convertOrderStatus, because getOrderButtonList picks its list by the alias found
 * there. Language, lookup binding and store data are shared too, so tests that change them count
 * on the hooks or on their own clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '@/App'
import { i18n, setLocale } from '@/locales'
import { bindLookup } from '@/locales/t'
import { config } from '../config'
import {
  checkCanConfirmReceive, checkCanExtendReceive, convertExamineStatusInfo, convertExamineStatusInfoProduct, convertHarloDeviceStatus,
  convertNeedUpdate, convertOrderStatus, convertRefundOrderStatus, convertRefundTypeText, convertTableStatus, convertTimeline,
  convertTimestampToCountDownStr, convertWaitPayStatus, formatOrderAddressDetail, getOrderButtonList, getPaymentIcon,
  getProductPlaceholder, orderNeedCountDown,
} from './status'

// The phone's clock runs an hour ahead of the server's: anything read from the phone's clock is off by 3600 s.
const PHONE_NOW = new Date(2024, 4, 15, 12, 0, 0).getTime()
const SKEW_MS = 3600_000
/**
 * In seconds, as the server's records count time: phone noon less one hour gives 11:00 local time
 * on 15 May 2024 (month 4 counts from zero). Expected texts below are worked out from 11:00, not
 * 12:00.
 */
const SERVER_NOW = (PHONE_NOW - SKEW_MS) / 1000

// The app is reset first and the clock values are written afterwards, so the reset cannot discard
// them. Only Date is faked; real timers keep running, so awaited work such as setLocale is not
// left waiting for a clock that stands still.
beforeEach(() => {
  resetApp()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(PHONE_NOW)
  getApp().globalData.local_time_diff = SKEW_MS
  getApp().globalData.server_timestamp = SERVER_NOW
})

// One test switches to English, so the language is put back here even when that test fails
// halfway. The Chinese titles expected elsewhere depend on it.
afterEach(async () => {
  vi.useRealTimers()
  await setLocale('zh-CN')
})

describe('convertOrderStatus', () => {
  // The file names are written out here instead of being taken from the module, so a changed icon
  // there shows up as a failing row.
  const WAIT = 'mine_daishiyong_icon.png'
  const SHIP = 'mine_daishouhuo_icon.svg'
  const DONE = 'complete_icon.png'
  // The rows also fix which rule wins. Unpaid beats both the state and a full refund, and a full
  // refund beats the state of the goods. A refund counts only with status 3 and the whole amount:
  // 6.00 of 12.00 leaves state 50 as it was, and so does 12.00 of 12.00 with status 1.
  it.each([
    ['unpaid, whatever the state', { pay_status: 0, status: '40' }, '待付款', 'wait_pay', WAIT],
    ['unpaid as text', { pay_status: '0', status: '50' }, '待付款', 'wait_pay', WAIT],
    ['waiting for the group', { pay_status: 1, status: '10' }, '待成团', 'wait_complete', 'mine_daichengtuan_icon.png'],
    ['to ship', { pay_status: 1, status: '20' }, '待发货', 'wait_delivery', SHIP],
    ['to ship, code as number', { pay_status: 1, status: 21 }, '待发货', 'wait_delivery', SHIP],
    ['to write off', { pay_status: 1, status: '30' }, '待核销', 'wait_use', SHIP],
    ['delivered order waiting for receipt', { pay_status: 1, status: '40', receiver_type: 1 }, '待确认', 'wait_receive', SHIP],
    ['pickup order arrived', { pay_status: 1, status: '40', receiver_type: 0 }, '已到达', 'wait_receive', SHIP],
    ['write-off goods done', { pay_status: 1, status: '50', product_type: 2 }, '已核销', 'finish', DONE],
    ['done', { pay_status: 1, status: '50', product_type: 1 }, '已完成', 'finish', DONE],
    ['closed', { pay_status: 1, status: '60' }, '交易关闭', 'finish', DONE],
    ['unknown state', { pay_status: 1, status: '99' }, '', '', WAIT],
    ['full refund closes the deal', { pay_status: 1, status: '50', amount: '12.00', refund_data: { status: 3, refund_amount: 12 } }, '交易关闭', 'finish', DONE],
    ['full refund while to ship', { pay_status: 1, status: '20', amount: 8, refund_data: { status: '3', refund_amount: '8.00' } }, '交易关闭', 'finish', DONE],
    // 0.1 + 0.2 is 0.30000000000000004 as a float; to the cent it is the whole amount
    ['full refund summed with float noise', { pay_status: 1, status: '50', amount: '0.30', refund_data: { status: 3, refund_amount: 0.1 + 0.2 } }, '交易关闭', 'finish', DONE],
    ['partial refund keeps the state', { pay_status: 1, status: '50', amount: '12.00', refund_data: { status: 3, refund_amount: '6.00' } }, '已完成', 'finish', DONE],
    ['refund not yet done', { pay_status: 1, status: '50', amount: '12.00', refund_data: { status: 1, refund_amount: '12.00' } }, '已完成', 'finish', DONE],
    ['unpaid order with a refund stays unpaid', { pay_status: 0, status: '50', amount: '5', refund_data: { status: 3, refund_amount: '5' } }, '待付款', 'wait_pay', WAIT],
  ])('%s', (_, order, status, alias, img) => {
    expect(convertOrderStatus(order)).toEqual({ status, alias, img })
  })

  // An empty object rather than null comes back, so a page can read alias from the result without
  // a test of its own.
  it('gives an empty record for no order', () => {
    expect(convertOrderStatus(null)).toEqual({})
    expect(convertOrderStatus(undefined)).toEqual({})
  })

  // The two true rows match the two count-downs there are: an unpaid order runs towards its
  // closing, and state 40 towards the automatic receipt. The state may be a number or text.
  it.each([
    [{ pay_status: 0, status: '20' }, true],
    [{ pay_status: 1, status: 40 }, true],
    [{ pay_status: 1, status: '50' }, false],
    [null, false],
  ])('orderNeedCountDown(%j) is %s', (order, expected) => expect(orderNeedCountDown(order)).toBe(expected))
})

describe('count-downs', () => {
  // Covers the edges where a unit rolls over. 59.9 is cut to 59, not rounded up to a minute, and
  // the day prefix starts exactly at 86400. The long row is 183845 s: two days leave 11045, three
  // hours leave 245, four minutes leave 5.
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400, '1天 00:00:00'],
    [2 * 86400 + 3 * 3600 + 4 * 60 + 5, '2天 03:04:05'],
    [12 * 86400, '12天 00:00:00'],
  ])('convertTimestampToCountDownStr(%s) is %s', (s, text) => expect(convertTimestampToCountDownStr(s)).toBe(text))

  // The unpaid window is 15 minutes here, so an order 60 s old has 900 - 60 = 840 s left, shown as
  // 14:00. Measured by the phone's clock it would be 3660 s old and show 00:00, which is how the
  // first row catches the wrong clock. The receipt rows count towards received_at instead: 90061 s
  // ahead is one day, one hour, one minute and one second.
  it.each([
    ['created a minute ago by the server clock', { created_at: SERVER_NOW - 60 }, '0', '14:00 后关闭订单'],
    ['just created', { created_at: SERVER_NOW }, 0, '15:00 后关闭订单'],
    ['created twenty minutes ago', { created_at: SERVER_NOW - 1200 }, '0', '00:00 后关闭订单'],
    ['waiting for receipt', { received_at: SERVER_NOW + 86400 + 3600 + 61 }, '40', '1天 01:01:01 后自动确认'],
    ['waiting for receipt, mode as number', { received_at: SERVER_NOW + 7200 }, 40, '02:00:00 后自动确认'],
    ['receipt time passed', { received_at: SERVER_NOW - 10 }, '40', '00:00:00 后自动确认'],
  ])('%s', (_, order, mode, text) => {
    // The mode is passed as text in some rows and as a number in others; both must lead to the
    // same branch.
    expect(convertWaitPayStatus(order, mode)).toBe(text)
  })

  // closeOrderTime is in minutes: 30 gives 1800 s, and 1800 - 60 = 1740 s reads 29:00.
  it('counts the unpaid window from closeOrderTime and gives the empty text for no order', () => {
    getApp().globalData.closeOrderTime = 30
    expect(convertWaitPayStatus({ created_at: SERVER_NOW - 60 })).toBe('29:00 后关闭订单')
    expect(convertWaitPayStatus(null)).toBe('')
  })

  it('uses the phone clock while no reply has set the difference', () => {
    getApp().globalData.local_time_diff = undefined
    expect(convertWaitPayStatus({ created_at: PHONE_NOW / 1000 - 60 })).toBe('14:00 后关闭订单')
  })
})

describe('receipt deadlines', () => {
  // Both ends of the window are pinned. 259200 s is three days and still counts, while one second
  // more does not; at 0 s the automatic receipt is due and nothing can be extended.
  it.each([
    [0, false],
    [1, true],
    [259200, true],
    [259201, false],
    [-30, false],
  ])('with %s s left, receipt can be extended: %s', (left, expected) => {
    expect(checkCanExtendReceive({ received_at: SERVER_NOW + left })).toBe(expected)
  })

  it('names the day and time from which receipt can be confirmed', () => {
    // 10:30 on the 15th plus 86400 s lands at 10:30 on the 16th, one calendar day after the
    // server's date.
    const tomorrow1030 = new Date(2024, 4, 15, 10, 30).getTime() / 1000 + 86400
    expect(checkCanConfirmReceive({ allow_received_at: tomorrow1030 })).toBe('明日10:30后可确认收货')
    // 11:45 lies between the server's 11:00 and the phone's 12:00. Compared with the phone's clock
    // it would already have passed and the result would be null, so this line tells the two clocks
    // apart.
    const laterToday = new Date(2024, 4, 15, 11, 45).getTime() / 1000 // after the server's 11:00
    expect(checkCanConfirmReceive({ allow_received_at: laterToday })).toBe('今日11:45后可确认收货')
  })

  // Null means there is no waiting text to show. The limit itself counts as allowed, and an order
  // without the field gives null as well, not a text with a broken date.
  it.each([
    ['already allowed', { allow_received_at: SERVER_NOW - 1 }],
    ['allowed now', { allow_received_at: SERVER_NOW }],
    ['no time', {}],
  ])('gives null when %s', (_, order) => expect(checkCanConfirmReceive(order)).toBeNull())

  // Words go by calendar day, not by 24-hour distance: 23:59 on the 14th is only about eleven
  // hours before the server's 11:00, yet it is yesterday. In the other dates the day is padded to
  // two digits and the month is not. Dates are built and read in local time, so the rows hold in
  // whichever time zone the tests run.
  it.each([
    [new Date(2024, 4, 15, 0, 1), '今日'],
    [new Date(2024, 4, 14, 23, 59), '昨日'],
    [new Date(2024, 4, 16, 8, 0), '明日'],
    [new Date(2024, 2, 5, 8, 0), '05/3月'],
    [new Date(2024, 11, 25, 8, 0), '25/12月'],
  ])('convertTimeline(%s) is %s', (date, word) => expect(convertTimeline(date.getTime() / 1000)).toBe(word))
})

describe('formatOrderAddressDetail', () => {
  const data = { province_name: '广东省', city_name: '深圳市', area_name: '南山区' }
  // Names already in the text must not be added twice, and the finished order is province, city,
  // area, street. The last row shows that the address record alone produces nothing when the text
  // itself is missing.
  it.each([
    ['street only', { address_detail: '科技园1号', address_detail_data: data }, '广东省深圳市南山区科技园1号'],
    ['area already there', { address_detail: '南山区科技园1号', address_detail_data: data }, '广东省深圳市南山区科技园1号'],
    ['all there', { address_detail: '广东省深圳市南山区科技园1号', address_detail_data: data }, '广东省深圳市南山区科技园1号'],
    ['a missing name adds nothing', { address_detail: '科技园1号', address_detail_data: { city_name: '深圳市' } }, '深圳市科技园1号'],
    ['no address record', { address_detail: '科技园1号' }, '科技园1号'],
    ['no address text', { address_detail_data: data }, ''],
  ])('%s', (_, order, text) => expect(formatOrderAddressDetail(order)).toBe(text))
})

describe('convertRefundTypeText', () => {
  // Codes -1 and -10 both read as failed and 3 as succeeded; a code such as 1 or 2 adds no suffix.
  // Without a type or a status the answer is null, so half a record never yields half a text.
  it.each([
    [{ type: 2, status: 1 }, '退货退款'],
    [{ type: '2', status: 3 }, '退货退款成功'],
    [{ type: 1, status: -1 }, '仅退款失败'],
    [{ type: 1, status: '-10' }, '仅退款失败'],
    [{ type: 1, status: 3 }, '仅退款成功'],
    [{ type: 1, status: 2 }, '仅退款'],
    [{ status: 1 }, null],
    [{ type: 2 }, null],
    [null, null],
  ])('%j gives %j', (refund, text) => expect(convertRefundTypeText(refund)).toBe(text))
})

describe('convertRefundOrderStatus', () => {
  // Builds the full button record, because toEqual compares each field. The refund buttons are
  // expected with canShow true.
  const btn = (alias: string, title: string, cls: string) => ({ alias, title, class: cls, canShow: true })
  const refuse = btn('refuse', '拒绝申请', 'plain red-text')
  const direct = btn('direct', '直接退款', 'plain')
  const agree = btn('agree_product', '同意退货', 'primary')
  const receive = btn('receive_refund', '确认收货并退款', 'primary')
  // Button order is part of the expectation, since arrays are compared position by position. Only
  // a request of type 2 that is still waiting offers agree_product, and receive_refund appears
  // only once the goods are on their way back. An unknown code keeps the record's shape with empty
  // values, unlike a missing request, which gives an empty object.
  it.each([
    ['waiting, refund only', { status: 1, type: 1, order_data: {} }, '等待商家处理', 'status_wait', 'mine_daichengtuan_icon.png', [refuse, direct], ''],
    ['waiting, return and refund', { status: 1, type: 2, order_data: {} }, '等待商家处理', 'status_wait', 'mine_daichengtuan_icon.png', [refuse, direct, agree], ''],
    ['waiting for the upstream merchant', { status: '1', type: 1, order_data: { sale_src_type: 2 } }, '等待上游商家处理', 'status_wait', 'mine_daichengtuan_icon.png', [refuse, direct], ''],
    ['agreed, refund only', { status: 2, type: 1, order_data: {} }, '商家已同意', 'status_process', 'mine_daishouhuo_icon.svg', [refuse, direct], ''],
    ['agreed, goods to come back', { status: 2, type: '2', order_data: {} }, '已同意，等待买家寄回', 'status_process', 'mine_daishouhuo_icon.svg', [refuse, direct], ''],
    ['refunded', { status: 3, type: 2, order_data: {} }, '已同意，退款成功', 'status_finish', 'complete_icon.png', [], ''],
    ['goods sent back', { status: 4, type: 2, order_data: {} }, '已同意，已寄回商品', 'status_delivery', 'complete_icon.png', [refuse, direct, receive], ''],
    ['refused', { status: -1, type: 1, order_data: {} }, '拒绝申请', 'refuse_apply', 'complete_icon.png', [], 'red'],
    ['withdrawn', { status: '-10', type: 1, order_data: {} }, '买家已撤销', 'withdraw', 'complete_icon.png', [], 'red'],
    ['unknown', { status: 9, type: 1, order_data: {} }, '', '', '', [], ''],
  ])('%s', (_, request, status, alias, img, buttonList, color) => {
    expect(convertRefundOrderStatus(request)).toEqual({ status, alias, img, buttonList, color })
  })

  it('gives an empty record for no request', () => expect(convertRefundOrderStatus(null)).toEqual({}))
})

describe('getOrderButtonList', () => {
  const shipped = [{ status: 'shipped' }]
  // Both fields are needed for the after-sales button: status 1 and an id. The row without an id
  // shows that the status alone adds nothing.
  const refund = { refund_status: 1, refund_history_id: 77 }
  // Derives statusInfo from the order itself, so the rows test the two functions together and
  // cannot pair an order with a state it would not get.
  const withInfo = (o: Record<string, any>) => ({ ...o, statusInfo: convertOrderStatus(o) })
  // A paid, delivered order with nothing shipped is the base. The extra fields are spread last so
  // that a row can replace these defaults, for example with receiver_type 0 for a pickup order.
  const paid = (status: string, extra: Record<string, any> = {}) => withInfo({ pay_status: 1, status, receiver_type: 1, ship_data: [], ...extra })
  type Row = [string, Record<string, any>, [string, boolean][]]
  // Each expected pair is a button's alias and its canShow. A hidden checkDelivery therefore
  // differs from a button that is absent: it stays in the list with false. Waiting for the group
  // has no list of its own, so even an after-sales request adds nothing there. The last row passes
  // a ready statusInfo, as its alias is not one that convertOrderStatus gives.
  const rows: Row[] = [
    ['unpaid order in state 40', withInfo({ pay_status: 0, status: '40', ship_data: [] }), [['pay', true]]],
    ['unpaid order with an after-sales request', withInfo({ pay_status: 0, status: '20', ship_data: [], refund_data: refund }), [['pay', true]]],
    ['done and shipped', paid('50', { ship_data: shipped }), [['checkDelivery', true]]],
    ['done, nothing shipped', paid('50'), [['checkDelivery', false]]],
    ['done, shipped but no delivery', paid('50', { ship_data: shipped, delivery_type: 2 }), [['checkDelivery', false]]],
    ['seller, to ship', paid('20'), [['delivery', true]]],
    ['buyer, to ship', paid('20', { buyer: true }), []],
    ['supplier goods, to ship', paid('20', { carefully_chosen: 1 }), []],
    ['upstream ships, to ship', paid('21', { sale_src_type: '2' }), []],
    ['the supplier own list, upstream goods', paid('20', { sale_src_type: 2, carefully_chosen: 1, isSupplier: true }), [['delivery', true]]],
    ['seller, pickup order to ship', paid('20', { receiver_type: 0 }), [['arrivedPickupPoint', true]]],
    ['seller, pickup order with an after-sales request', paid('20', { receiver_type: 0, refund_data: refund }), [['arrivedPickupPoint', true], ['payAfterDetail', true]]],
    ['buyer, pickup order to ship', paid('20', { receiver_type: 0, buyer: true }), [['arrivedPickupPoint', true]]],
    ['seller, waiting for receipt, shipped', paid('40', { ship_data: shipped }), [['checkDelivery', true]]],
    ['buyer, waiting for receipt, no traces', paid('40', { buyer: true }), [['confirmDelivery', true], ['checkDelivery', false]]],
    ['buyer, waiting for receipt, shipped, with a request', paid('40', { buyer: true, ship_data: shipped, refund_data: refund }), [['confirmDelivery', true], ['checkDelivery', true], ['payAfterDetail', true]]],
    ['supplier goods bought by another, waiting for receipt', paid('40', { carefully_chosen: 1, ship_data: shipped }), [['checkDelivery', true]]],
    ['to write off', paid('30'), [['wait_use', true]]],
    ['waiting for the group', paid('10'), []],
    ['waiting for the group, with a request', paid('10', { refund_data: refund }), []],
    ['request without an id', paid('20', { refund_data: { refund_status: 1 } }), [['delivery', true]]],
    ['after-sales list entry', { statusInfo: { alias: 'status_wait' }, ship_data: [] }, [['handle_refund', true]]],
  ]
  it.each(rows)('%s', (_, order, expected) => {
    expect(getOrderButtonList(order, true).map((b) => [b.alias, b.canShow])).toEqual(expected)
  })

  it('gives each button its title in the current language and its style', async () => {
    const order = paid('40', { buyer: true, ship_data: shipped, refund_data: refund })
    expect(getOrderButtonList(order).map((b) => [b.title, b.type])).toEqual([
      ['确认收货', 'primary'], ['查看物流', 'plain'], ['售后详情', 'plain'],
    ])
    // The same order object is asked again after the switch, so the titles must be looked up on
    // each call. '核销' is fixed text, not a message key, and stays Chinese in English.
    await setLocale('en')
    expect(getOrderButtonList(order).map((b) => b.title)).toEqual(['Confirm Receipt', 'View Logistics', 'After-Sale Details'])
    expect(getOrderButtonList(paid('30'))[0].title).toBe('核销')
    expect(getOrderButtonList(paid('20', { receiver_type: 0 }))[0]).toEqual({ alias: 'arrivedPickupPoint', title: 'Arrive at Pickup Point', type: 'primary auto-width', canShow: true })
  })

  // a first page of cards asks for the buttons of every order at once
  it.each([
    ['seller, to ship', paid('20'), ['utils.deliver']],
    ['buyer, waiting for receipt, with a request', paid('40', { buyer: true, ship_data: shipped, refund_data: refund }), ['utils.confirmReceipt', 'utils.viewLogistics', 'utils.afterSaleDetail']],
    ['to write off', paid('30'), []],
  ])('looks up the titles of its own buttons only: %s', (_, order, keys) => {
    const asked: string[] = []
    // Replaces the lookup with one that notes the key and then returns the real translation, so
    // the list is still built as usual. The comparison covers order as well as number: a title
    // looked up for a list that is not chosen would add a key and fail the row.
    bindLookup((key, params) => (asked.push(key), i18n.global.t(key, params ?? {})))
    try {
      getOrderButtonList(order)
    } finally {
      // The binding outlives the test, so it is restored in finally; otherwise later lookups would
      // go on filling this row's array, even after a failure.
      bindLookup((key, params) => i18n.global.t(key, params ?? {}))
    }
    expect(asked).toEqual(keys)
  })

  it('gives fresh records on every call', () => {
    const order = paid('20')
    const first = getOrderButtonList(order)
    // Changes a returned button on purpose. Were the records shared between calls, the next list
    // would come back with the button hidden.
    first[0].canShow = false
    expect(getOrderButtonList(order)[0].canShow).toBe(true)
  })
})

describe('point-of-sale tables and printers', () => {
  beforeEach(() => {
    // The amount line reads the symbol from the shared config when it is built, so it is fixed
    // here to keep the expected texts stable.
    config.currency_symbol = '¥'
  })
  const opened = (secondsAgo: number) => SERVER_NOW - secondsAgo
  // Minutes are held between 1 and 999 and then rounded: 30 s is 0.5 and shows 1, 750 s is 12.5
  // and shows 13, two days are 2880 and show 999. The first row has an open table in a store of
  // order_mode 1, and the mode wins. An unknown code looks like a free table.
  it.each([
    ['pay-first store', { order_mode: 1, table_status: 3, created_at: opened(60) }, { text: null, color: '#BABAC4', info: null, bgColor: '#E5E5E5' }],
    ['free', { table_status: 1 }, { text: '空闲', color: '#BABAC4', info: '', bgColor: '' }],
    ['waiting for the order', { table_status: 2 }, { text: '待接单', color: '#E6B000', info: '', bgColor: '' }],
    ['in use for 30 s', { table_status: 3, created_at: opened(30), amount: '88.00', people_num: 4 }, { text: '进行中 1分钟', color: '#07C160', info: '¥ 88.00 | 4 人', bgColor: 'rgba(7, 193, 96, 0.30)' }],
    ['in use for 12.5 min', { table_status: 3, created_at: opened(750), amount: '10', people_num: 2 }, { text: '进行中 13分钟', color: '#07C160', info: '¥ 10 | 2 人', bgColor: 'rgba(7, 193, 96, 0.30)' }],
    ['in use for two days', { table_status: '3', created_at: opened(172800), amount: '1.00', people_num: 1 }, { text: '进行中 999分钟', color: '#07C160', info: '¥ 1.00 | 1 人', bgColor: 'rgba(7, 193, 96, 0.30)' }],
    ['in use, no opening time', { table_status: 3, amount: '1.00', people_num: 1 }, { text: '进行中', color: '#07C160', info: '¥ 1.00 | 1 人', bgColor: 'rgba(7, 193, 96, 0.30)' }],
    ['booked', { table_status: 4 }, { text: '已预约', color: '#121212', info: '', bgColor: 'rgba(230, 176, 0, .3)' }],
    ['paid', { table_status: 5, amount: '20.50', people_num: 3 }, { text: '已结账', color: '#F25643', info: '¥ 20.50 | 3 人', bgColor: 'rgba(242, 86, 67, 0.30)' }],
    ['unknown', { table_status: 8 }, { text: '空闲', color: '#BABAC4', info: '', bgColor: '' }],
  ])('%s', (_, table, expected) => expect(convertTableStatus(table)).toEqual(expected))

  // An unlisted code and null both give undefined, so callers have to expect no record at all.
  it.each([
    [0, { title: '离线', key: '0', color: '#F25643' }],
    ['1', { title: '在线', key: '1', color: '#07C160' }],
    [2, { title: '缺纸', key: '2', color: '#F25643' }],
    [3, undefined],
    [null, undefined],
  ])('printer status %j', (status, expected) => expect(convertHarloDeviceStatus(status)).toEqual(expected))

  // Types without an icon of their own fall back to the first character of the name, and an empty
  // name gives an empty text.
  it.each([
    [{ type: 'cash', name: '现金' }, 'payment_cash_icon.svg'],
    [{ type: 'wechat' }, 'payment_wechat_icon.svg'],
    [{ type: 'bank_card' }, 'payment_bank_icon.svg'],
    [{ type: 'custom', name: '美团' }, '美'],
    [{ type: 'custom', name: '' }, ''],
  ])('payment icon of %j', (method, icon) => expect(getPaymentIcon(method)).toBe(icon))
})

describe('review tabs', () => {
  it('lists four tabs in the two wordings', () => {
    const tabs = convertExamineStatusInfo() as any[]
    // The first tab's empty alias stands for no filter; the other aliases are the codes by which a
    // single tab is found.
    expect(tabs.map((t) => [t.name, t.alias, t.color, t.num, t.page])).toEqual([
      ['全部', '', '', 0, 1], ['待审核', '1', '#E6B000', 0, 1], ['未通过', '-1', '#F25643', 0, 1], ['已通过', '2', '#07C160', 0, 1],
    ])
    expect((convertExamineStatusInfoProduct() as any[])[2].name).toBe('待维护')
  })
  // Number -1 finds the tab whose alias is the text '-1'. A code without a tab gives undefined,
  // not the whole list.
  it.each([
    ['1', '待审核'], [-1, '未通过'], ['2', '已通过'], ['-2', undefined],
  ])('code %j gives %j', (code, name) => expect((convertExamineStatusInfo(code) as any)?.name).toBe(name))
})

describe('convertNeedUpdate against 4.18', () => {
  // Parts are compared as numbers, so 4.9 is older than 4.18 and 4.100 newer. In 4.x.1 the middle
  // part is skipped and the third decides, 1 against a missing part counted as 0; in 4.x nothing
  // is left to decide, so there is no update.
  it.each([
    ['4.19', true],
    ['4.18', false],
    ['4.9', false],
    ['4.100', true],
    ['5', true],
    ['4', false],
    ['4.18.1', true],
    ['4.18.0', false],
    ['4.17.9', false],
    ['4.x.1', true],
    ['4.x', false],
    ['', false],
    [null, false],
  ])('%j is newer: %s', (version, expected) => expect(convertNeedUpdate(version)).toBe(expected))

  it('follows the version of the configuration', () => {
    expect(convertNeedUpdate('5.0', '5')).toBe(false)
    expect(convertNeedUpdate('5.0.1', '5')).toBe(true)
  })
})

describe('getProductPlaceholder', () => {
  it('has one Chinese entry while no point-of-sale store is loaded', () => {
    expect(getProductPlaceholder('sku', false)).toEqual([{ lang: 'zh-CN', placeholder: '输入规格中文名称' }])
  })

  it('follows the store languages, with entered names and in reverse', () => {
    // Japanese has no hint in the table, so its entry below carries only the language.
    getApp().globalData.currentHarloStoreInfo = { hl_store_translations: [{ type: 'zh-CN' }, { type: 'en' }, { type: 'ja' }] }
    // English is entered twice and the later name, Coke, is the one kept.
    const entered = [{ 'zh-CN': { name: '可乐' } }, { en: { name: 'Cola' } }, { en: { name: 'Coke' } }]
    expect(getProductPlaceholder('name', true, entered)).toEqual([
      { lang: 'ja' },
      { lang: 'en', placeholder: 'Enter the product name in English', detail: 'Coke' },
      { lang: 'zh-CN', placeholder: '输入商品中文名称', detail: '可乐' },
    ])
    // Here the names come as one object keyed by language instead of an array. Thai is not among
    // the store's languages, so its name is left out, and the result follows the store's order.
    expect(getProductPlaceholder('classify', false, { th: { name: 'x' }, en: { name: 'Drinks' } }).map((e) => e.detail)).toEqual([undefined, 'Drinks', undefined])
    expect(getProductPlaceholder('options', false, null).every((e) => e.detail === undefined)).toBe(true)
  })
})
