/*
 * Runs raw orders through both supplier list preparations and checks the status text and visible
 * buttons. The clock is frozen and the app's server time set to match before each test, because
 * the countdown text depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '@/App'
import { prepareGoodsOrder, prepareSupplierOrder } from './supplierOrders'

const NOW = 1_800_000_000

beforeEach(() => {
  vi.useFakeTimers({ now: NOW * 1000 })
  resetApp()
  const g = getApp().globalData
  g.server_timestamp = NOW
  // Has to follow the fake timers: with the clock frozen at `NOW` the difference is 0.
  g.local_time_diff = Date.now() - NOW * 1000
})
afterEach(() => vi.useRealTimers())

const order = (over: Record<string, unknown>) => ({
  id: 7,
  carefully_chosen: 1,
  status_text: '交易关闭',
  carefully_chosen_status_text: '交易关闭',
  pay_status_text: '待付款',
  amount: '20.00',
  pay_amount: '20.00',
  products_data: [{ product_name: '脐橙', num: 1, amount: '20.00', attrs: [] }],
  ship_data: [],
  created_at: NOW - 3600,
  ...over,
})
/**
 * Reduces the buttons to the aliases a card would show.
 */
const shown = (o: Record<string, any>) => (o.buttonList as { alias: string; canShow: boolean }[]).filter((b) => b.canShow).map((b) => b.alias)

describe.each([
  ['the supplier order list', prepareSupplierOrder],
  ['the source-goods order list', prepareGoodsOrder],
])('%s', (_list, prepare) => {
  it('shows an order the server closed unpaid as closed, with nothing to pay', () => {
    const o = prepare(order({ pay_status: 0, status: '60' }))!
    expect(o.statusText).toBe('交易关闭')
    expect(o.statusInfo.status).toBe('交易关闭')
    expect(shown(o)).toEqual([])
  })
})

it('the supplier order list still counts down an unpaid order the server keeps open', () => {
  // Created 300 seconds ago with 10:00 left, so the whole payment window here is 15 minutes.
  const o = prepareSupplierOrder(order({ pay_status: 0, status: '20', created_at: NOW - 300 }))
  expect(o.statusText).toBe('10:00 后关闭订单')
  expect(shown(o)).toEqual(['pay'])
})
