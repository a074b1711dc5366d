// A customer-service contact: a new one, what it still lacks, and how a list row words it.
import { isBlank } from '@/common/textLength'

export type Rec = Record<string, any>

/** A new contact: every member empty, WeChat as its way of contact. */
export function newContact(): Rec {
  return { name: '', img: '', type: 'wechat', wechat: '', wechat_qrcode: '', mobile: '', wecom: '', wecom_qrcode: '' }
}

/** The first thing missing from a contact, as the toast says it (a text of blanks is missing); empty when it can be sent. */
export function contactProblem(c: Rec): string {
  if (isBlank(c.img)) return '请上传客服头像'
  if (isBlank(c.name)) return '请输入客服名称'
  if (c.type === 'wechat') {
    if (isBlank(c.wechat)) return '请输入微信号'
    if (isBlank(c.wechat_qrcode)) return '请上传微信二维码'
  }
  if (c.type === 'mobile' && isBlank(c.mobile)) return '请输入手机号'
  if (c.type === 'wecom' && isBlank(c.wecom_qrcode)) return '请上传企业微信二维码'
  return ''
}

export const CONTACT_ICONS: Record<string, string> = {
  mobile: '/static/home/ic_customer_phone.svg',
  wechat: '/static/home/ic_customer_wechat.svg',
  wecom: '/static/home/ic_customer_wecome.svg',
}

/** The line under a contact's name: the value its way of contact names, or "企业微信" when it has none. */
export function contactLine(contact: Rec): string {
  const type = String(contact.type ?? '')
  const value = ['wechat', 'mobile', 'wecom'].includes(type) ? contact[type] : undefined
  return value === undefined || value === null || value === '' ? '企业微信' : String(value)
}

