/*
 * Fixes the behaviour of the freight template helpers with plain data: the texts that describe a
 * rule, the count of regions no rule covers, the ids of new rules, the region chooser and the
 * checks on typed values. China is treated apart from other countries, since it is counted, named
 * and chosen by province. In the chooser the order matters: convertData builds the groups,
 * markTaken marks them in place, changeRegionSelectStatus derives each group's selection and
 * chosenCountries turns the result back into rule data.
 */
import { describe, expect, it } from 'vitest'
import { messages } from '@/locales/tables'
import {
  applyInputs,
  calculateNoSetCount,
  changeRegionSelectStatus,
  chosenCountries,
  convertData,
  inputsOf,
  markTaken,
  mergeRule,
  nextRuleId,
  ruleComplaint,
  showName,
  showRule,
  showsNoSetCount,
  type AreaCountry,
  type FreightRule,
  type RuleInputs,
} from './freight'

const P = (id: number, name: string, region: string) => ({ id, name, region })
/**
 * Any list of provinces makes a China entry with id 1; the other two entries have no provinces and
 * stand for themselves.
 */
const china = (...provinces: { id: number; name: string; region?: string }[]): AreaCountry => ({ id: 1, name: '中国', region: '中国地区', provinces })
const thai: AreaCountry = { id: 2, name: '泰国', provinces: [] }
const japan: AreaCountry = { id: 5, name: '日本', provinces: [] }

describe('rule texts', () => {
  // China's own name never appears in the text, only its provinces, joined with the countries by
  // the same separator.
  it.each([
    ['countries and provinces', [thai, japan, china(P(1, '广东省', '华南'), P(2, '广西', '华南'))], '泰国、日本、广东省、广西'],
    ['provinces alone', [china(P(1, '北京市', '华北'))], '北京市'],
    ['countries alone', [japan, thai], '日本、泰国'],
    ['nothing', [], ''],
  ])('show_name of %s', (_n, countries, text) => expect(showName({ countries })).toBe(text))

  // The free-shipping clause needs the flag and a known package type: type 1 reads the amount,
  // type 2 the number of pieces, and type 7 adds nothing. An empty or null amount leaves a gap in
  // the text rather than printing "null".
  it.each<[FreightRule, string]>([
    [{ rule_type: 1, fee: '10', is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '99' }, '固定运费 10元，满99元包邮'],
    [{ rule_type: 2, num: '1', fee: '8', incr_num: '2', incr_fee: '3' }, '1件内运费8，每增加2件，运费加3'],
    [{ rule_type: 2, num: '1', fee: '8', incr_num: '1', incr_fee: '2', is_free_shipping_rule: true, package_type: 2, free_rule_num_gte: '5' }, '1件内运费8，每增加1件，运费加2，满5件包邮'],
    [{ rule_type: 1, fee: '5', is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '' }, '固定运费 5元，满元包邮'],
    [{ rule_type: 1, fee: '5', is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: null }, '固定运费 5元，满元包邮'],
    [{ rule_type: 1, fee: '5', is_free_shipping_rule: false, package_type: 1, free_rule_amount_gte: '99' }, '固定运费 5元'],
    [{ rule_type: 1, fee: '5', is_free_shipping_rule: true, package_type: 7 }, '固定运费 5元'],
    // a rule switched to free shipping keeps its old fields but reads as free
    [{ rule_type: 3, num: '1', fee: '8', incr_num: '1', incr_fee: '2' }, '包邮'],
  ])('show_rule of %j is %s', (rule, text) => expect(showRule(rule)).toBe(text))
})

describe('uncovered regions', () => {
  // 34 provinces with ids 101 to 134 plus two countries make 36 places; China itself is not one of
  // them. Four provinces and one country leave 36 - 5 = 31. The names differ from those in the
  // rules, so a match by name would not work.
  const regions = [china(...Array.from({ length: 34 }, (_, i) => P(101 + i, `p${i}`, 'r'))), thai, japan]
  it.each<[string, FreightRule[], number | null]>([
    ['no rules', [], null],
    ['one rule of 4 provinces and a country', [{ countries: [thai, china(P(101, 'a', 'r'), P(102, 'b', 'r'), P(103, 'c', 'r'), P(104, 'd', 'r'))] }], 31],
    ['two rules', [{ countries: [thai] }, { countries: [china(P(101, 'a', 'r'))] }], 34],
    ['everything', [{ countries: [thai, japan] }, { countries: [regions[0]] }], 0],
  ])('%s', (_n, rules, count) => expect(calculateNoSetCount(regions, rules)).toBe(count))

  // Null, empty and zero all hide the line, and zero does so as text too; the count may be a
  // number or a string.
  it.each([
    [null, false], ['', false], [0, false], ['0', false], [3, true], ['12', true],
  ])('the line shows for %j: %s', (v, shows) => expect(showsNoSetCount(v)).toBe(shows))
})

describe('rule ids', () => {
  // The next id is the highest one plus 1, wherever it stands: after 5 and 2 it is 6, where
  // counting on from the last entry would give 3.
  it.each([
    [[], 1],
    [[{ id: 1 }, { id: 7 }], 8],
    // ids the server sent out of order: never one that is already held
    [[{ id: 5 }, { id: 2 }], 6],
    [[{ id: 3 }, { id: 2 }], 4],
  ])('next id after %j is %i', (rules, id) => expect(nextRuleId(rules)).toBe(id))

  // The untouched rule 5 gets no texts, as only the merged rule has them rebuilt. The second rule
  // arrives without an id and receives 6, one above the highest of 5 and 2.
  it('a returned rule replaces its namesake in place, a new one is appended, both with fresh texts', () => {
    const rules: FreightRule[] = [{ id: 5, rule_type: 3 }, { id: 2, rule_type: 3, show_rule: 'old' }]
    const changed = mergeRule(rules, { id: 2, rule_type: 1, fee: '6', countries: [thai] })
    expect(changed.map((r) => [r.id, r.show_rule, r.show_name])).toEqual([[5, undefined, undefined], [2, '固定运费 6元', '泰国']])
    const added = mergeRule(changed, { rule_type: 3, countries: [japan] })
    expect(added.map((r) => r.id)).toEqual([5, 2, 6])
    expect(added[2]).toMatchObject({ show_rule: '包邮', show_name: '日本' })
  })
})

describe('region chooser', () => {
  const provinces = () => [P(101, '北京市', '华北'), P(102, '天津市', '华北'), P(120, '广东省', '华南'), P(121, '广西', '华南')]

  // Groups get ids of their own, 1000 and 1001 here, while the provinces inside keep theirs.
  // Province 3 joins the first group although another region came in between.
  it('groups provinces by region in first-seen order with ids from 1000', () => {
    const groups = convertData([P(1, 'a', '华北'), P(2, 'b', '华南'), P(3, 'c', '华北')])
    expect(groups.map((g) => [g.id, g.region, g.provinces.map((p) => p.id)])).toEqual([[1000, '华北', [1, 3]], [1001, '华南', [2]]])
  })

  it('matches by id: what other rules hold is disabled, the own rule starts selected', () => {
    const groups = convertData(provinces())
    // markTaken writes status and isSelect onto the entries it is given, so the shared constants
    // are copied to keep those marks out of other cases.
    const overseas = [{ ...thai }, { ...japan }]
    const other: FreightRule = { id: 1, countries: [thai, china(P(120, '广东省', '华南'), P(121, '广西', '华南'))] }
    const own: FreightRule = { id: 2, countries: [japan, china(P(101, '北京市', '华北'))] }
    markTaken(overseas, groups, { name: 't', rules: [other, own], no_set_count: null }, own)
    // Status 4 marks what another rule holds and 5 what the edited rule holds; only the latter
    // starts selected.
    expect(overseas.map((c) => [c.status, !!c.isSelect])).toEqual([[4, false], [5, true]])
    expect(groups[0].provinces.map((p) => [p.status, !!p.isSelect])).toEqual([[5, true], [undefined, false]])
    // Both provinces of this group belong to the other rule, so the group as a whole is taken as
    // well. The first group stays unselected because only one of its two provinces is chosen.
    expect(groups[1].status).toBe(4)
    expect(groups[0].isSelect).toBe(false)
    groups[0].provinces[1].isSelect = true
    // Setting a province's flag does not touch its group; the group's flag is right only after
    // this call.
    changeRegionSelectStatus(groups)
    expect(groups[0].isSelect).toBe(true)
    // The chooser's groups do not survive into the result: their selected provinces are gathered
    // under a single China entry with id 1, behind the countries.
    expect(chosenCountries(overseas, groups)).toEqual([
      expect.objectContaining({ id: 5 }),
      { id: 1, name: '中国', region: '中国地区', provinces: [expect.objectContaining({ id: 101 }), expect.objectContaining({ id: 102 })] },
    ])
  })

  // Province 102 is held by another rule, so choosing 101, the only one left, must not make the
  // group look complete. Status 1 marks such a partly taken group, unlike the 4 of a fully taken
  // one. With no rule being edited, each rule in the template counts as another's.
  it('a group with a taken province is never selected', () => {
    const groups = convertData(provinces())
    markTaken([], groups, { name: 't', rules: [{ countries: [china(P(102, '天津市', '华北'))] }], no_set_count: null }, undefined)
    groups[0].provinces[0].isSelect = true
    changeRegionSelectStatus(groups)
    expect([groups[0].isSelect, groups[0].status]).toEqual([false, 1])
  })

  // An entry for China without provinces would be a place that covers nothing, so it is left out.
  it('only countries give no China entry', () => {
    expect(chosenCountries([{ ...thai, isSelect: true }, japan], convertData(provinces()))).toEqual([expect.objectContaining({ id: 2 })])
  })
})

describe('rule values', () => {
  // A valid fixed-fee rule. Each row overrides a few of its fields, so the expected message comes
  // from those alone.
  const base: RuleInputs = { kind: 'fixed', fee: '5', num: '', pieceFee: '', incrNum: '', incrFee: '', freeShipping: false, packageType: 1, amountGte: '', numGte: '' }
  // Fields are checked in order and the first complaint wins: with num 1.5 and pieceFee 12.345 the
  // message is about num. Only the fields of the chosen kind count, so a free rule passes with an
  // empty fee and no free-shipping condition. A zero fee counts as not filled in however many
  // places it has, hence the different messages for 0.000 and 5.999.
  it.each<[Partial<RuleInputs>, string]>([
    [{}, ''],
    [{ fee: '' }, '请填写运费金额'],
    [{ fee: '0.00' }, '请填写运费金额'],
    [{ fee: 'abc' }, '请填写运费金额'],
    [{ fee: '-5' }, '请填写运费金额'],
    [{ fee: '0.000' }, '请填写运费金额'],
    [{ fee: '5.5' }, ''],
    // a value of more places is told so, not taken for one never typed
    [{ fee: '5.999' }, '运费最多两位小数'],
    [{ kind: 'piece', num: '1', pieceFee: '12.345', incrNum: '1', incrFee: '2' }, '固定运费最多两位小数'],
    [{ kind: 'piece', num: '1', pieceFee: '8', incrNum: '1', incrFee: '.125' }, '运费增加最多两位小数'],
    [{ freeShipping: true, amountGte: '12.345' }, '包邮金额最多两位小数'],
    [{ kind: 'piece', num: '1', pieceFee: '8', incrNum: '1', incrFee: '2', freeShipping: true, amountGte: '99.999' }, '包邮金额最多两位小数'],
    // a fee above the largest the server keeps names it
    [{ fee: '1000000000' }, '运费不能超过999999999.99'],
    [{ fee: '999999999.99' }, ''],
    [{ kind: 'piece', num: '1', pieceFee: '1000000000', incrNum: '1', incrFee: '2' }, '固定运费不能超过999999999.99'],
    [{ kind: 'piece', num: '1', pieceFee: '8', incrNum: '1', incrFee: '12345678901234567890' }, '运费增加不能超过999999999.99'],
    // the form of the field before it counts first
    [{ kind: 'piece', num: '1.5', pieceFee: '12.345', incrNum: '1', incrFee: '2' }, '请填写满足件数'],
    [{ freeShipping: true, amountGte: '' }, '请填写包邮条件'],
    [{ freeShipping: true, amountGte: '99.9' }, ''],
    [{ freeShipping: true, packageType: 2, numGte: '1.5' }, '请填写包邮条件'],
    [{ freeShipping: true, packageType: 2, numGte: '3' }, ''],
    [{ kind: 'piece', num: '1', pieceFee: '8', incrNum: '0', incrFee: '' }, '请填写每增加件数'],
    [{ kind: 'piece', num: '1.5', pieceFee: '8', incrNum: '1', incrFee: '2' }, '请填写满足件数'],
    [{ kind: 'piece', num: '1', pieceFee: '', incrNum: '1', incrFee: '2' }, '请填写固定运费'],
    [{ kind: 'piece', num: '1', pieceFee: '8', incrNum: '1', incrFee: '' }, '请填写运费增加'],
    [{ kind: 'piece', num: '1', pieceFee: '8', incrNum: '1', incrFee: '2' }, ''],
    [{ kind: 'free_freig', fee: '', freeShipping: true }, ''],
  ])('%j → %j', (over, msg) => expect(ruleComplaint({ ...base, ...over }, (key) => messages['zh-Hans'][key])).toBe(msg))

  it('a rule reopens with its own values and keeps the fields of other kinds when switched', () => {
    const rule: FreightRule = { id: 3, rule_type: 2, num: '1', fee: '8', incr_num: '2', incr_fee: '3', is_free_shipping_rule: true, package_type: 2, free_rule_num_gte: '5' }
    const inputs = inputsOf(rule)
    // The rule has a single fee field; for a per-piece rule it goes into pieceFee.
    expect(inputs).toMatchObject({ kind: 'piece', num: '1', pieceFee: '8', freeShipping: true, packageType: 2, numGte: '5', amountGte: '' })
    // Writing back unchanged inputs adds the empty amount that inputsOf filled in for the missing
    // field.
    expect(applyInputs(rule, inputs)).toEqual({ ...rule, free_rule_amount_gte: '' })
    // Switching to free shipping changes rule_type alone, so the numbers are still there if the
    // kind is switched back.
    expect(applyInputs(rule, { ...inputs, kind: 'free_freig' })).toEqual({ ...rule, rule_type: 3 })
  })
})
