// The rows and the checks of the bank account form, in person and company mode.
import { formatBankCode, formatLoginMobile } from '@/common/utils/format'
import type { Rec } from '../auth'

export interface BankRow {
  title: string
  alias: string
  detail: string
  placeholder: string
  icon: string
  notInput: boolean
  maxLength: number
  inputmode: 'tel' | 'numeric' | 'text'
}

const row = (title: string, alias: string, placeholder: string, over: Partial<BankRow> = {}): BankRow => ({
  title,
  alias,
  detail: '',
  placeholder,
  icon: '',
  notInput: false,
  maxLength: alias === 'mobile' ? 13 : 120,
  inputmode: alias === 'mobile' ? 'tel' : 'numeric',
  ...over,
})

/** What a row shows for a value of the form. */
export function shownValue(alias: string, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (alias === 'CardNo') return formatBankCode(text)
  if (alias === 'mobile') return formatLoginMobile(text)
  return text
}

/** What the form keeps of a typed text. */
export function keptValue(alias: string, typed: string): string {
  const text = typed.replace(/\s/g, '')
  // the bank wants the reserved number as digits, whatever the merchant typed between them
  if (alias === 'mobile') return text.replace(/\D/g, '').slice(0, 11)
  return text
}

/**
 * Person mode: holder, card number, reserved mobile number; an address row when the ID card gave none,
 * so that the form can still be completed.
 */
export function personRows(info: Rec, addressRecognised: boolean): BankRow[] {
  const rows = [
    row('持卡人', 'Name', '未识别', { icon: 'ic_lian_lian_info.svg', notInput: true }),
    row('卡号', 'CardNo', '输入银行卡号', { icon: 'ic_camera.svg' }),
    row('银行预留手机号', 'mobile', '输入手机号'),
  ]
  if (!addressRecognised) rows.push(row('住址', 'Address', '输入住址', { inputmode: 'text' }))
  return rows.map((r) => ({ ...r, detail: shownValue(r.alias, info[r.alias]) }))
}

export function companyRows(info: Rec): BankRow[] {
  return [
    row('开户名称', 'Name', '输入开户名称', { notInput: true, detail: info.linked_acctname ?? '' }),
    row('对公账户', 'linked_acctno', '输入对公账户', { detail: info.linked_acctno ?? '' }),
    row('开户行', 'linked_brbankname', '选择开户行', { icon: 'right_arrow_icon.svg', notInput: true, detail: info.linked_brbankname ?? '' }),
    row('开户行行号', 'linked_brbankno', '输入开户行行号', { notInput: true, detail: info.linked_brbankno ?? '' }),
  ]
}

/** The first missing field's message in person mode, or ''. */
export function personCheck(info: Rec): string {
  const need: [string, string][] = [
    ['CardNo', '未识别到银行卡号'],
    ['mobile', '未填写手机号'],
    ['Name', '未识别到姓名'],
    ['IdNum', '未识别到身份证信息'],
    ['Address', '未识别到地址信息'],
  ]
  return need.find(([k]) => !info[k])?.[1] ?? ''
}

export function companyCheck(info: Rec): string {
  const need: [string, string][] = [
    ['linked_acctname', '未识别到开户名称'],
    ['linked_acctno', '输入对公账户'],
    ['linked_brbankname', '选择开户行'],
    ['linked_brbankno', '输入开户行行号'],
  ]
  return need.find(([k]) => String(info[k] ?? '').length < 2)?.[1] ?? ''
}

export function personBody(info: Rec) {
  return { card_no: info.CardNo, mobile: info.mobile, basic_info: { name: info.Name, id_no: info.IdNum, address: info.Address } }
}

export function companyBody(info: Rec, licence: Rec) {
  return {
    basic_info: { name: licence.Name, id_no: licence.RegNum },
    legal_info: { legal_name: info.Name, legal_idno: info.IdNum },
    linkedAcct_info: {
      linked_acctno: info.linked_acctno,
      linked_brbankno: info.linked_brbankno,
      linked_brbankname: info.linked_brbankname,
      linked_acctname: info.linked_acctname,
    },
  }
}
