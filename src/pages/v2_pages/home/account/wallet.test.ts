/*
 * Exercises the wallet's pure functions with plain values, without mounting a page or sending a
 * request. Amounts arrive as typed text or server values and come back as cents, display text or a
 * complaint, where an empty string means no objection. The remaining cases cover card texts,
 * record icons, day headers and the verification route.
 */
import { describe, expect, it } from 'vitest'
import { arrivalText, bankIconOf, billIcon, centsOf, gate, payoutBankText, startsDay, totalText, withdrawComplaint } from './wallet'

describe('total', () => {
  // Only the number 0 and the empty string take the fixed " 0.00" branch; the text '0.00' goes
  // through formatPrice and loses both the space and the decimals.
  it.each([
    [undefined, '--'], [null, '--'], [0, '￥ 0.00'], ['', '￥ 0.00'], ['0.00', '￥0'], [1200.5, '￥1200.5'], ['1200.50', '￥1200.5'],
  ])('%j shows %j', (v, text) => expect(totalText(v, '￥')).toBe(text))
})

describe('withdrawal checks', () => {
  const account = (withdrawal: unknown) => ({ id: 1, withdrawal })
  // The order of checks shows where an amount breaks two rules: 8 against 5 is over the limit and
  // under the minimum, and the limit is reported first.
  it.each([
    ['', 100, '请输入提现金额'],
    ['  ', 100, '请输入提现金额'],
    ['12abc', 100, '请输入正确的提现金额'],
    ['abc', 100, '请输入正确的提现金额'],
    ['10.5.3', 100, '请输入正确的提现金额'],
    ['10.999', 100, '请输入正确的提现金额'],
    ['-20', 100, '请输入正确的提现金额'],
    ['8', 5, '提现金额不能大于可提现金额'],
    ['8', 8, '提现金额不得小于 10'],
    ['9.99', 100, '提现金额不得小于 10'],
    ['10', 100, ''],
    ['10.00', '10.00', ''],
    ['100.01', '100.00', '提现金额不能大于可提现金额'],
    ['0.3', '0.30', '提现金额不得小于 10'],
    // compared in cents, not as floats: 0.1 + 0.2 style slips cannot pass or refuse wrongly
    ['20.30', '20.3', ''],
  ])('%j against %j → %j', (typed, withdrawable, msg) => expect(withdrawComplaint(typed, account(withdrawable))).toBe(msg))

  // Without a readable withdrawable amount the limit falls back to 0 cents, so 5000 cents exceeds
  // it.
  it('before the sub-account arrives nothing can be withdrawn', () => {
    expect(withdrawComplaint('50', null)).toBe('提现金额不能大于可提现金额')
    expect(withdrawComplaint('50', {})).toBe('提现金额不能大于可提现金额')
  })

  // A single decimal is padded before conversion: 12.3 splits into 12 and "30", giving 1200 + 30 =
  // 1230.
  it.each([['12.3', 1230], ['0.05', 5], ['7', 700], ['1.234', null], ['', null]])('cents of %j = %j', (t, c) => expect(centsOf(t)).toBe(c))
})

describe('cards and payout', () => {
  const table = [{ name: '中国工商银行', show_svg: '<svg>a</svg>' }, { name: '中国工商银行', show_svg: '<svg>b</svg>' }]
  it('a bank logo by exact name, the last equal row winning; none for an unknown bank', () => {
    expect(decodeURIComponent(bankIconOf('中国工商银行', table))).toBe('data:image/svg+xml;charset=utf-8,<svg>b</svg>')
    expect(bankIconOf('工商银行', table)).toBe('')
  })
  it('the payout card text, and none without a card', () => {
    expect(payoutBankText([{ bank_name: '中国工商银行', linked_acctno: '6222****1234' }])).toBe('中国工商银行 尾号 1234')
    expect(payoutBankText([])).toBe('')
  })
  it('the arrival is two hours on, unpadded', () => {
    // Months count from 0 in the Date constructor, so 2 is March; building and formatting both use
    // local time.
    expect(arrivalText(new Date(2024, 2, 5, 12, 7, 3).getTime())).toBe('2024.3.5 14:7:3')
    expect(arrivalText(new Date(2024, 11, 31, 23, 0, 0).getTime())).toBe('2025.1.1 1:0:0')
  })
})

describe('records', () => {
  it.each([[1, 'ic_jiao_yi_shou_ru.png'], [7, 'ic_jiao_yi_shou_ru.png'], [-2, 'ic_ti_xian_bank.png'], [-4, 'ic_fu_wu_fei.png'], [8, ''], [0, '']])(
    'type %j has icon %j',
    (type, name) => expect(billIcon(type)).toBe(name ? '/static/home/bill/' + name : ''),
  )
  // Each record is compared only with the one before it, so the list must already be grouped by
  // day.
  it('a day header starts each day, also across pages of the loaded list', () => {
    const list = ['2024-03-05 10:00:00', '2024-03-05 09:00:00', '2024-03-04 20:00:00', '2024-03-04 08:00:00'].map((change_at_text) => ({ change_at_text }))
    expect(list.map((_, i) => startsDay(list, i))).toEqual([true, false, true, false])
  })
  // The type is tested before the status, so an empty type leads to the first page.
  it.each([
    [{}, '/pages/mine/auth/auth-first'],
    [{ type: '' }, '/pages/mine/auth/auth-first'],
    [{ type: 'person', status: 'NORMAL' }, 'T'],
    [{ type: 'person', status: 'CHECK_PENDING' }, '/pages/mine/auth/auth-status'],
  ])('verification %j leads to %s', (status, to) => expect(gate(status, 'T')).toBe(to))
})
