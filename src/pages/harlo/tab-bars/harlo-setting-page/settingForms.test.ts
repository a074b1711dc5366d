/*
 * Checks the settings editor's rules on plain form objects, with no page around them. A form is
 * built from a record, and its rows' flags or its first problem are compared. The shared helper
 * writes typed text into the rows, applies the switch again and then asks for the problem, the
 * same order an edit needs. The translator returns its key unchanged, so expected toasts are keys
 * unless a row holds literal text.
 */
import { describe, expect, it } from 'vitest'
import { applySwitch, buildSettingForm, settingProblem } from './settingForms'

const t = (k: string) => k
const problemOf = (pageType: string, given: any, typed: Record<string, string> = {}) => {
  const form = buildSettingForm(t, pageType, given)
  // Typed text reaches only `detail`; a select is judged by its `content`, so typing cannot change
  // one.
  for (const r of form.rows) if (typed[r.key] !== undefined) r.detail = typed[r.key]
  applySwitch(form)
  return settingProblem(t, form)
}

describe('the settings editor', () => {
  it('hides and frees the rows under a switch that is off', () => {
    const form = buildSettingForm(t, 'tax', { tax_rate_status: 0, is_goods_tax: 1, tax_rate: '', tax_id: '' })
    // The switch row itself is never marked, hence the leading false.
    expect(form.rows.map((r) => !!r.invalid)).toEqual([false, true, true, true])
    expect(settingProblem(t, form)).toBe('')
    expect(form.working).toEqual({ tax_rate_status: 0, is_goods_tax: 1, tax_rate: '', tax_id: '' })
  })

  it.each([
    ['7', ''], ['0.5', ''], ['100', ''], ['', 'harlo.inputTaxRate'], ['0', 'harlo.inputTaxRate'],
    ['150', 'harlo.rateInvalid'], ['-5', 'harlo.rateInvalid'], ['abc', 'harlo.rateInvalid'], ['7.125', 'harlo.rateInvalid'], ['100.01', 'harlo.rateInvalid'],
  ])('takes a tax rate of %j with %j', (rate, problem) => {
    expect(problemOf('tax', { tax_rate_status: 1, is_goods_tax: 0, tax_id: 'T1' }, { tax_rate: rate })).toBe(problem)
  })

  it('counts "不含税" as chosen and asks for the TAX ID after the rate', () => {
    expect(problemOf('tax', { tax_rate_status: 1, is_goods_tax: 0, tax_rate: 6, tax_id: '' })).toBe('输入TAX ID')
    // Without `is_goods_tax` the select has no content, so its placeholder comes back before the
    // empty rate is reached.
    expect(problemOf('tax', { tax_rate_status: 1, tax_rate: '', tax_id: '' })).toBe('harlo.notSet')
    expect(problemOf('service_rate', { service_rate_status: 1 }, { service_rate: '101' })).toBe('harlo.rateInvalid')
  })

  it('asks for a name of a payment method or a store that is more than blanks', () => {
    expect(problemOf('cashier_setting', {}, { name: '   ' })).toBe('harlo.inputCashierModeName')
    expect(problemOf('store_info', { store_name: ' ' })).toBe('harlo.inputStoreName')
    expect(problemOf('store_info', { store_name: '店', contact_person: '' })).toBe('')
  })
})
