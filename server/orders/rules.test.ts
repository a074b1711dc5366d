/*
 * Exercises two checks: checkFreightRules must throw a given message or stay silent, and
 * pricesHold must answer true or false. Small builders make most of the input, so a case spells
 * out little beyond the field it is about. Rules are checked against the same REGIONS list their
 * Chinese provinces are drawn from, which keeps those ids real unless a case writes a false one by
 * hand. The price cases compare an untouched plan with one that has at most a single value
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { checkFreightRules, pricesHold } from './rules'
import { REGIONS } from './regions'

/**
 * Filtering the real list means a misspelt province name drops out silently; a rule left with none
 * would then fail for having no region instead of for what the case tests.
 */
const china = (...names: string[]) => ({ id: 1, name: '中国', provinces: REGIONS[0].provinces.filter((p) => names.includes(p.name)) })
const thai = { id: 2, name: '泰国', provinces: [] }
/**
 * Type 3 needs no fee, so these rules reach the region checks with nothing else to trip over.
 */
const free = (id: number, ...countries: unknown[]) => ({ id, rule_type: 3, countries })
/**
 * Returns a function instead of calling at once, because toThrow has to make the call itself to
 * catch the error.
 */
const check = (rules: Record<string, unknown>[]) => () => checkFreightRules(rules, REGIONS)

describe('freight rules', () => {
  it('takes rules over different regions in any id order', () => {
    expect(check([free(5, china('北京市')), free(2, thai, china('天津市'))])).not.toThrow()
  })

  it.each<[string, Record<string, unknown>[], string]>([
    ['a province in two rules', [free(1, china('北京市', '天津市')), free(2, china('天津市'))], '天津市已在其他规则中'],
    ['a country in two rules', [free(1, thai), free(2, thai)], '泰国已在其他规则中'],
    ['a province twice in one rule', [free(1, { ...china('北京市'), provinces: [...china('北京市').provinces, ...china('北京市').provinces] })], '北京市已在其他规则中'],
    ['a rule id held twice', [free(1, china('北京市')), free(1, china('天津市'))], '第2条规则的编号与其他规则重复'],
    ['a rule without an id', [{ rule_type: 3, countries: [thai] }], '第1条规则缺少编号'],
    ['no region', [free(1)], '第1条规则没有配送地区'],
    ['a China entry without provinces', [free(1, { id: 1, name: '中国', provinces: [] })], '第1条规则没有配送地区'],
    ['an unknown country', [free(1, { id: 99, name: '火星' })], '第1条规则的地区不存在'],
    ['a province id from outside the list', [free(1, { id: 1, name: '中国', provinces: [{ id: 999, name: '广东省' }] })], '第1条规则的地区不存在'],
    ['a negative fee', [{ id: 1, rule_type: 1, fee: '-5', countries: [thai] }], '第1条规则的运费格式不正确'],
    ['a fee of three places', [{ id: 1, rule_type: 1, fee: '5.999', countries: [thai] }], '第1条规则的运费最多两位小数'],
    ['a first-pieces fee of three places', [{ id: 1, rule_type: 2, num: '1', fee: '12.345', incr_num: '1', incr_fee: '2', countries: [thai] }], '第1条规则的首件运费最多两位小数'],
    ['a condition amount of three places', [{ id: 1, rule_type: 2, num: '1', fee: '8', incr_num: '1', incr_fee: '2', is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '12.345', countries: [thai] }], '第1条规则的包邮金额最多两位小数'],
    ['fractional pieces', [{ id: 1, rule_type: 2, num: '1.5', fee: '8', incr_num: '1', incr_fee: '2', countries: [thai] }], '第1条规则的首件数须为正整数'],
    ['zero further pieces', [{ id: 1, rule_type: 2, num: '1', fee: '8', incr_num: '0', incr_fee: '2', countries: [thai] }], '第1条规则的续件数须为正整数'],
    ['a condition on without its amount', [{ id: 1, rule_type: 1, fee: '5', is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '', countries: [thai] }], '第1条规则的包邮金额格式不正确'],
    ['a piece condition of "abc"', [{ id: 1, rule_type: 1, fee: '5', is_free_shipping_rule: true, package_type: 2, free_rule_num_gte: 'abc', countries: [thai] }], '第1条规则的包邮件数须为正整数'],
  ])('refuses %s', (_n, rules, msg) => expect(check(rules)).toThrow(msg))

  it('ignores the fields of a kind the rule no longer has, and a condition that is off', () => {
    expect(check([{ id: 1, rule_type: 3, num: 'x', fee: '', countries: [thai] }])).not.toThrow()
    expect(check([{ id: 1, rule_type: 1, fee: '5', is_free_shipping_rule: false, free_rule_amount_gte: '', countries: [thai] }])).not.toThrow()
  })
})

/**
 * The defaults come to 2 × 500 + 1 × 300 + 600 = 1900. The amount is worked out from the
 * overrides, so a price of 301 gives 1901, while sku 3 leaves 1900 and is told apart by the line
 * comparison alone.
 */
const plan = (over: { price?: number; num?: number; fee?: number; sku?: number } = {}) => {
  const lines = [
    { sku_id: 1, num: 2, price: 500 },
    { sku_id: over.sku ?? 2, num: over.num ?? 1, price: over.price ?? 300 },
  ]
  const fee = over.fee ?? 600
  return { lines, deliver_fee: fee, amount: lines.reduce((s, l) => s + l.num * l.price, 0) + fee }
}

describe('a confirmed purchase priced again', () => {
  it.each([
    ['the same prices hold', plan(), true],
    ['a line repriced', plan({ price: 301 }), false],
    ['a new freight fee', plan({ fee: 0 }), false],
    ['another quantity', plan({ num: 2 }), false],
    ['another SKU at the same total', plan({ sku: 3 }), false],
  ])('%s', (_n, now, holds) => {
    expect(pricesHold(plan(), now)).toBe(holds)
  })
})
