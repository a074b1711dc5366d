// Freight rules as the server holds them: every value in its form, every region known and in one rule only.
import { ApiError } from '../envelope'
import type { Params } from '../kit'
import { isAmount, isPieces } from '../../src/common/freight'
import { hasTooManyDecimals } from '../../src/common/limits'

export interface Region { id: number; name: string; provinces: { id: number; name: string }[] }

const CHINA = 1

/** Refuses a rule list the template editor could not have made; changes nothing. */
export function checkFreightRules(rules: Params[], regions: Region[]): void {
  const knownCountries = new Set(regions.map((c) => c.id))
  // Without a China entry in regions this set is empty, and a province named in a rule is refused
  // as unknown.
  const knownProvinces = new Set(regions.find((c) => c.id === CHINA)?.provinces.map((p) => p.id) ?? [])
  // These sets outlive a single pass of the loop, so a region is caught whether it repeats in
  // another rule or within the same one.
  const ruleIds = new Set<number>()
  const countriesTaken = new Set<number>()
  const provincesTaken = new Set<number>()
  rules.forEach((rule, i) => {
    // Messages count rules by position from 1, not by id, since the id itself may be missing or
    // repeated.
    const n = `第${i + 1}条规则`
    const id = Number(rule.id)
    if (!Number.isInteger(id) || id < 1) throw new ApiError(`${n}缺少编号`)
    if (ruleIds.has(id)) throw new ApiError(`${n}的编号与其他规则重复`)
    ruleIds.add(id)

    const type = Number(rule.rule_type)
    const amount = (key: string, label: string) => {
      // Tested before the general format so that '5.999' gets the message about decimals and not
      // the vaguer one.
      if (hasTooManyDecimals(rule[key])) throw new ApiError(`${n}的${label}最多两位小数`)
      if (!isAmount(rule[key])) throw new ApiError(`${n}的${label}格式不正确`)
    }
    const pieces = (key: string, label: string) => {
      if (!isPieces(rule[key])) throw new ApiError(`${n}的${label}须为正整数`)
    }
    if (type === 1) amount('fee', '运费')
    if (type === 2) {
      pieces('num', '首件数')
      amount('fee', '首件运费')
      pieces('incr_num', '续件数')
      amount('incr_fee', '续件运费')
    }
    // The condition counts as on for the boolean true alone; otherwise its fields go unread, so an
    // empty amount left behind is accepted.
    if ((type === 1 || type === 2) && rule.is_free_shipping_rule === true) {
      if (Number(rule.package_type) === 2) pieces('free_rule_num_gte', '包邮件数')
      else amount('free_rule_amount_gte', '包邮金额')
    }

    const countries = Array.isArray(rule.countries) ? (rule.countries as Params[]) : []
    if (!countries.length) throw new ApiError(`${n}没有配送地区`)
    for (const c of countries) {
      const cid = Number(c?.id)
      if (!knownCountries.has(cid)) throw new ApiError(`${n}的地区不存在`)
      if (cid !== CHINA) {
        if (countriesTaken.has(cid)) throw new ApiError(`${c.name ?? '地区'}已在其他规则中`)
        countriesTaken.add(cid)
        // Other countries are claimed whole; China goes on to be divided by province, which is why
        // several rules may name it.
        continue
      }
      const provinces = Array.isArray(c.provinces) ? (c.provinces as Params[]) : []
      if (!provinces.length) throw new ApiError(`${n}没有配送地区`)
      for (const p of provinces) {
        const pid = Number(p?.id)
        // The id decides, not the name sent with it: 999 under a real province name is still
        // refused.
        if (!knownProvinces.has(pid)) throw new ApiError(`${n}的地区不存在`)
        if (provincesTaken.has(pid)) throw new ApiError(`${p.name ?? '地区'}已在其他规则中`)
        provincesTaken.add(pid)
      }
    }
  })
}

/** How long a priced purchase may wait before it is ordered. */
export const ORDER_KEY_LIFE = 15 * 60

interface Priced {
  lines: { sku_id: number; num: number; price: number }[]
  deliver_fee: number
  amount: number
}

/** Whether a purchase priced again costs what the merchant confirmed, line for line. */
export function pricesHold(confirmed: Priced, now: Priced): boolean {
  // Equal lengths guarantee that now.lines[i] exists below and that an added line is noticed.
  // Lines are matched by position, so the same lines in another order do not hold.
  if (confirmed.amount !== now.amount || confirmed.deliver_fee !== now.deliver_fee || confirmed.lines.length !== now.lines.length) return false
  return confirmed.lines.every((l, i) => now.lines[i].sku_id === l.sku_id && now.lines[i].num === l.num && now.lines[i].price === l.price)
}
