// How the after-sales detail draws a request's progress steps, facts and goods.
import { sameCode, type Rec } from '@/common/utils/codes'
import { firstPicture, skuNameOf } from '../orderDetail'

/**
 * `line` is the colour of the step's connecting line, `none` for the last step; `titleClass` is
 * chosen apart from it, so a last step can lose its line and keep its title style.
 */
export interface ProgressStep { text: string; value: string; icon: string; line: 'green' | 'red' | 'grey' | 'none'; titleClass: 'dark' | 'red' | 'grey' | 'current' | 'failed-last' }

/**
 * Types 40 and 80 are drawn as failed, whatever their status.
 */
const failed = (step: Rec) => sameCode(step.type, 40) || sameCode(step.type, 80)

/** Each step's drawing; a later rule overrides an earlier one, the last step has no line. */
export function progressSteps(schedule: unknown): ProgressStep[] {
  // Entries that are no objects go before the mapping, so `steps.length - 1` below points at the
  // last step really drawn.
  const steps = Array.isArray(schedule) ? schedule.filter((s) => s && typeof s === 'object') : []
  return steps.map((step: Rec, i) => {
    let out: ProgressStep = { text: String(step.text ?? ''), value: String(step.value ?? ''), icon: '/static/order/progress_complete_icon.png', line: 'green', titleClass: 'dark' }
    if (failed(step)) out = { ...out, icon: '/static/order/error_icon.png', line: 'red', titleClass: 'red' }
    // Status overrides failure: a step of type 40 with status 0 ends grey with the unstarted icon,
    // not red.
    if (sameCode(step.status, 0)) out = { ...out, icon: '/static/order/progress_unstart_icon.png', line: 'grey', titleClass: 'grey' }
    if (sameCode(step.status, 1)) out = { ...out, icon: '/static/order/progress_in_icon.png', line: 'grey', titleClass: 'current' }
    // Must stay after the status rules, which would otherwise give the last step its line back and
    // replace `failed-last`.
    if (i === steps.length - 1) {
      out.line = 'none'
      if (failed(step)) out.titleClass = 'failed-last'
    }
    return out
  })
}

export function factRows(r: Rec): { title: string; value: string }[] {
  // Just null and undefined turn into an empty value, so an amount of 0 still shows as "0".
  const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  return [
    { title: '退款类型', value: v(r.type_text) },
    { title: '售后单号', value: v(r.refund_no) },
    { title: '申请时间', value: v(r.created_at_text) },
    { title: '退款金额', value: v(r.amount) },
    { title: '申请原因', value: v(r.refund_reason_type_text) },
  ]
}

export function refundGoods(r: Rec): Rec[] {
  const goods = Array.isArray(r.order_products) ? r.order_products : []
  // Each product is copied before the picture and SKU name are added, so the order's own rows stay
  // unchanged; a missing list gives no goods.
  return goods.map((g: Rec) => ({ ...g, img: firstPicture(g.imgs), skuName: skuNameOf(g.attrs) }))
}
