// Freight templates: the records, the region list they draw from, the two texts of a rule, the count of
// regions no rule covers, and the checks of a rule's values. Pure, so the stand-in's seed and rules use it too.
import { amountFault } from './limits'

export interface AreaProvince {
  id: number
  name: string
  region?: string
  status?: number
  isSelect?: boolean
  [key: string]: unknown
}

export interface AreaCountry {
  id: number
  name: string
  region?: string
  provinces?: AreaProvince[]
  status?: number
  isSelect?: boolean
  [key: string]: unknown
}

export interface RegionGroup {
  id: number
  name: string
  region: string
  status: number
  status_text: string
  isSelect?: boolean
  provinces: AreaProvince[]
}

export interface FreightRule {
  id?: number
  name?: string
  countries?: AreaCountry[]
  rule_type?: number
  fee?: string
  num?: string
  incr_num?: string
  incr_fee?: string
  is_free_shipping_rule?: boolean
  package_type?: number
  free_rule_amount_gte?: string | null
  free_rule_num_gte?: string | null
  show_name?: string
  show_rule?: string
  [key: string]: unknown
}

export interface FreightTemplate {
  id?: number
  name: string
  type?: number
  rules: FreightRule[]
  no_set_count: number | null | ''
  [key: string]: unknown
}

/** Selection marks of the region chooser. */
export const TAKEN = 4
export const OWN = 5

export const CHINA_ID = 1
export const isChina = (c: { id?: unknown }) => Number(c?.id) === CHINA_ID
/** The chooser's test: China is id 1 and named 中国; everything else is abroad. */
export const isOverseas = (c: { id?: unknown; name?: unknown }) => !(Number(c?.id) === CHINA_ID && c?.name === '中国')

export function newTemplate(): FreightTemplate {
  return { name: '', rules: [], no_set_count: '' }
}

/** The covered regions as one text: countries, then the provinces of China, "、" between. */
export function showName(rule: FreightRule): string {
  let text = ''
  for (const c of rule.countries ?? []) {
    text += `${c.name}、`
    if (isChina(c)) for (const p of c.provinces ?? []) text += `${p.name}、`
  }
  return text.replace('中国、', '').slice(0, -1)
}

const said = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The charge as one text. */
export function showRule(rule: FreightRule): string {
  const type = Number(rule.rule_type)
  if (type === 3) return '包邮'
  let text = ''
  if (type === 1) text = `固定运费 ${said(rule.fee)}元`
  else if (type === 2) text = `${said(rule.num)}件内运费${said(rule.fee)}，每增加${said(rule.incr_num)}件，运费加${said(rule.incr_fee)}`
  else return ''
  if (rule.is_free_shipping_rule) {
    const pkg = Number(rule.package_type)
    if (pkg === 1) text += `，满${said(rule.free_rule_amount_gte)}元包邮`
    else if (pkg === 2) text += `，满${said(rule.free_rule_num_gte)}件包邮`
  }
  return text
}

/** Regions no rule covers; null when the rules cover nothing. */
export function calculateNoSetCount(regionList: AreaCountry[], rules: FreightRule[]): number | null {
  const china = regionList.find(isChina)
  const total = regionList.length - 1 + (china?.provinces?.length ?? 0)
  let covered = 0
  for (const rule of rules) {
    const countries = rule.countries ?? []
    const c = countries.find(isChina)
    covered += c ? countries.length - 1 + (c.provinces?.length ?? 0) : countries.length
  }
  return covered === 0 ? null : total - covered
}

/** Whether the uncovered-regions line shows: neither 0 nor null, the empty text counting as 0. */
export function showsNoSetCount(count: unknown): boolean {
  return count !== null && count !== undefined && count !== '' && Number(count) !== 0
}

/** A new rule's id: one above the highest id held, so an id is never given twice. */
export function nextRuleId(rules: FreightRule[]): number {
  const ids = rules.map((r) => Number(r.id)).filter(Number.isFinite)
  return ids.length ? Math.max(...ids) + 1 : 1
}

/** Puts a rule back from the rule editor: its texts composed, replacing its namesake or appended with a new id. */
export function mergeRule(rules: FreightRule[], rule: FreightRule): FreightRule[] {
  const done: FreightRule = { ...rule, show_name: showName(rule), show_rule: showRule(rule) }
  const at = done.id === undefined || done.id === null ? -1 : rules.findIndex((r) => r.id === done.id)
  if (at < 0) return [...rules, { ...done, id: nextRuleId(rules) }]
  return rules.map((r, i) => (i === at ? done : r))
}

/** Names every rule from its place, as each save does. */
export function nameRules(rules: FreightRule[]): FreightRule[] {
  return rules.map((r, i) => ({ ...r, name: `运费模板${i + 1}` }))
}

// ── region chooser ───────────────────────────────────────────────────────────

/** The provinces of China in groups by region, in the order the regions first appear. */
export function convertData(provinces: AreaProvince[]): RegionGroup[] {
  const groups: RegionGroup[] = []
  for (const p of provinces) {
    const region = String(p.region ?? '')
    let g = groups.find((x) => x.region === region)
    if (!g) {
      g = { id: 1000 + groups.length, name: region, region, status: 1, status_text: '开启', provinces: [] }
      groups.push(g)
    }
    g.provinces.push(p)
  }
  return groups
}

function countryIds(rule: FreightRule | undefined): Set<number> {
  return new Set((rule?.countries ?? []).filter((c) => !isChina(c)).map((c) => Number(c.id)))
}

function provinceIds(rule: FreightRule | undefined): Set<number> {
  return new Set((rule?.countries ?? []).filter(isChina).flatMap((c) => (c.provinces ?? []).map((p) => Number(p.id))))
}

/** Marks what other rules take (4) and what the rule being changed holds (5, selected). */
export function markTaken(overseas: AreaCountry[], groups: RegionGroup[], template: FreightTemplate, own: FreightRule | undefined): void {
  const allCountries = new Set((template.rules ?? []).flatMap((r) => [...countryIds(r)]))
  const allProvinces = new Set((template.rules ?? []).flatMap((r) => [...provinceIds(r)]))
  const myCountries = countryIds(own)
  const myProvinces = provinceIds(own)
  for (const c of overseas) {
    if (allCountries.has(Number(c.id))) c.status = TAKEN
    if (myCountries.has(Number(c.id))) {
      c.status = OWN
      c.isSelect = true
    }
  }
  for (const g of groups)
    for (const p of g.provinces) {
      if (allProvinces.has(Number(p.id))) p.status = TAKEN
      if (myProvinces.has(Number(p.id))) {
        p.status = OWN
        p.isSelect = true
      }
    }
  changeRegionSelectStatus(groups)
}

export function changeRegionSelectStatus(groups: RegionGroup[]): void {
  for (const g of groups) {
    g.isSelect = g.provinces.length > 0 && g.provinces.every((p) => p.isSelect && p.status !== TAKEN)
    if (g.provinces.length > 0 && g.provinces.every((p) => p.status === TAKEN)) g.status = TAKEN
  }
}

/** The rule's new `countries`: chosen countries, then one China entry with the chosen provinces. */
export function chosenCountries(overseas: AreaCountry[], groups: RegionGroup[]): AreaCountry[] {
  const out: AreaCountry[] = overseas.filter((c) => c.isSelect)
  const provinces = groups.flatMap((g) => g.provinces.filter((p) => p.isSelect))
  if (provinces.length) out.push({ id: CHINA_ID, name: '中国', region: '中国地区', provinces })
  return out
}

// ── rule values ──────────────────────────────────────────────────────────────

const AMOUNT = /^\d+(\.\d{1,2})?$/
const PIECES = /^\d+$/

/** Empty or zero as a number counts as not filled in. */
export const isMissing = (v: unknown) => String(v ?? '').trim() === '' || Number(v) === 0

export const isAmount = (v: unknown) => AMOUNT.test(String(v ?? '').trim())
export const isPieces = (v: unknown) => PIECES.test(String(v ?? '').trim()) && Number(v) > 0

export interface RuleInputs {
  kind: 'fixed' | 'piece' | 'free_freig'
  fee: string
  num: string
  pieceFee: string
  incrNum: string
  incrFee: string
  freeShipping: boolean
  packageType: number
  amountGte: string
  numGte: string
}

/** A message lookup, as `$t` of a page. */
export type Lookup = (key: string) => string

/** The message keys of an amount of more places, and of one above the largest the server keeps it to. */
interface AmountKeys { decimals: string; above?: string }

/**
 * The first complaint about the typed values, or ''. A value must be filled in, an amount a decimal with
 * at most two places, a piece count a whole number; a condition that is on needs its value. An amount of
 * more places, or above the largest fee the server takes, is told so, not taken for one never typed.
 */
export function ruleComplaint(i: RuleInputs, t: Lookup): string {
  const fields: [string, unknown, AmountKeys | null][] =
    i.kind === 'fixed'
      ? [['请填写运费金额', i.fee, { decimals: 'freight.feeTwoDecimals', above: 'freight.feeAboveMaximum' }]]
      : i.kind === 'piece'
        ? [
            ['请填写满足件数', i.num, null],
            ['请填写固定运费', i.pieceFee, { decimals: 'freight.pieceFeeTwoDecimals', above: 'freight.pieceFeeAboveMaximum' }],
            ['请填写每增加件数', i.incrNum, null],
            ['请填写运费增加', i.incrFee, { decimals: 'freight.incrFeeTwoDecimals', above: 'freight.incrFeeAboveMaximum' }],
          ]
        : []
  if (i.kind !== 'free_freig' && i.freeShipping) {
    fields.push(i.packageType === 2 ? ['请填写包邮条件', i.numGte, null] : ['请填写包邮条件', i.amountGte, { decimals: 'freight.freeAmountTwoDecimals' }])
  }
  for (const [msg, value, amount] of fields) {
    if (isMissing(value)) return msg
    const fault = amount ? amountFault(value) : null
    if (fault === 'decimals') return t(amount!.decimals)
    if (fault === 'above' && amount!.above) return t(amount!.above)
    if (!(amount ? isAmount(value) : isPieces(value))) return msg
  }
  return ''
}

/** Writes the typed values into the rule, only the fields of the chosen kind; others travel on. */
export function applyInputs(rule: FreightRule, i: RuleInputs): FreightRule {
  if (i.kind === 'free_freig') return { ...rule, rule_type: 3 }
  const condition = {
    is_free_shipping_rule: i.freeShipping,
    package_type: i.packageType,
    free_rule_amount_gte: i.amountGte.trim(),
    free_rule_num_gte: i.numGte.trim(),
  }
  if (i.kind === 'fixed') return { ...rule, rule_type: 1, fee: i.fee.trim(), ...condition }
  return { ...rule, rule_type: 2, num: i.num.trim(), fee: i.pieceFee.trim(), incr_num: i.incrNum.trim(), incr_fee: i.incrFee.trim(), ...condition }
}

/** The form's values from a rule that arrives. */
export function inputsOf(rule: FreightRule): RuleInputs {
  const type = Number(rule.rule_type)
  const pkg = Number(rule.package_type)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    kind: type === 2 ? 'piece' : type === 3 ? 'free_freig' : 'fixed',
    fee: type === 1 ? text(rule.fee) : '',
    num: type === 2 ? text(rule.num) : '',
    pieceFee: type === 2 ? text(rule.fee) : '',
    incrNum: type === 2 ? text(rule.incr_num) : '',
    incrFee: type === 2 ? text(rule.incr_fee) : '',
    freeShipping: !!rule.is_free_shipping_rule,
    packageType: pkg === 2 ? 2 : 1,
    amountGte: pkg === 1 ? text(rule.free_rule_amount_gte) : '',
    numGte: pkg === 2 ? text(rule.free_rule_num_gte) : '',
  }
}
