// The coupon pages' shared records: the marked group buy, the amount ceiling and the checks of what is typed.
import { getApp } from '@/App'
import { toCents, formatCents } from '@/common/money'
import { COUPON_BATCH_MAX, countRefusal } from '@/common/limits'
import { parseJsonQuery } from '@/common/productRecords'
import { decodeOnce } from '@/common/utils/query'
import { platform } from '@/platform'
import type { ShareRequest } from '@/platform/share'

export type Rec = Record<string, any>

export const COUPON_PAGES = {
  list: '/pages/v2_pages/group/coupons/marketing_coupons/marketing_coupons',
  editor: '/pages/v2_pages/group/coupons/add_coupon/add_coupon',
  skus: '/pages/v2_pages/group/coupons/select_product_sku/select_product_sku',
  popUp: '/pages/v2_pages/group/coupons/coupon_pop_up_settings/coupon_pop_up_settings',
  send: '/pages/v2_pages/group/coupons/send_coupon/send_coupon',
  records: '/pages/v2_pages/group/coupons/send_coupon_record/send_coupon_record',
  usage: '/pages/v2_pages/group/coupons/coupon_usage_records/coupon_usage_records',
} as const

/** A record that travels in a query as encoded JSON; a damaged or missing one gives null. */
export function queryRecord(raw: string | undefined): Rec | null {
  const value = parseJsonQuery<Rec | null>(decodeOnce(raw), null)
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null
}

export const queryValue = (record: unknown) => encodeURIComponent(JSON.stringify(record))

// Group-buy rows are named by `id`, or by `product_id` / `sku_id` where the campaign was saved without row ids.
export const productIdOf = (p: Rec) => p?.id ?? p?.product_id
export const skuIdOf = (s: Rec) => s?.id ?? s?.sku_id

export function productsOf(group: Rec | null | undefined): Rec[] {
  return Array.isArray(group?.group_purchase_products) ? group!.group_purchase_products : []
}

export function skusOf(product: Rec): Rec[] {
  if (Array.isArray(product?.group_purchase_skus) && product.group_purchase_skus.length) return product.group_purchase_skus
  const one = product?.group_purchase_sku
  if (one && typeof one === 'object' && Object.keys(one).length) {
    // a single-SKU row keeps its SKU apart; the choice is made on a list of one
    product.group_purchase_skus = [one]
    return product.group_purchase_skus
  }
  product.group_purchase_skus = []
  return product.group_purchase_skus
}

/** 1: the amount is capped by group prices, 2: by fixed commissions; a group buy without one is decided by its goods. */
export function saleTypeOf(group: Rec | null | undefined): number {
  const t = group?.sale_type
  if (t === undefined || t === null || t === '') return Number(group?.carefully_chosen) === 1 ? 2 : 1
  return Number(t)
}

export function toggleSku(sku: Rec) {
  if (sku.isSelect === undefined) sku.isSelect = false
  sku.isSelect = !sku.isSelect
}

/** The SKU page's "确定": each product is chosen when a SKU of it is, and shows its chosen SKUs' labels. */
export function finishChoice(group: Rec) {
  for (const p of productsOf(group)) {
    const skus = skusOf(p)
    p.isSelect = skus.some((s) => s.isSelect === true)
    p.labels_str = skus
        .filter((s) => s.isSelect === true)
        .map((s) => String(s.attr_label ?? ''))
        .join(',')
        .replace(/^,/, '')
        .replace(/,$/, '')
  }
}

/** Marks the products and SKUs of an edited coupon (ids compared by value and type, as they were saved). */
export function markCoupon(group: Rec, coupon: Rec) {
  const productIds: unknown[] = Array.isArray(coupon.group_purchase_product_ids) ? coupon.group_purchase_product_ids : []
  const skuIds: unknown[] = Array.isArray(coupon.group_purchase_sku_ids) ? coupon.group_purchase_sku_ids : []
  for (const p of productsOf(group)) {
    if (productIds.includes(productIdOf(p))) p.isSelect = true
    for (const s of skusOf(p)) if (skuIds.includes(skuIdOf(s))) s.isSelect = true
  }
}

export interface Choice {
  products: Rec[]
  /** Cents; null while no SKU is chosen. */
  priceCeiling: number | null
  commissionCeiling: number | null
  hint: string
}

const minOf = (values: unknown[]) => {
  const cents = values.map((v) => toCents(v)).filter((c): c is number => c !== null)
  return cents.length ? Math.min(...cents) : null
}

/** "12.5" for 1250: the ceiling as the hint and the refusal word it. */
export function shortAmount(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}

export function takeChoice(group: Rec): Choice {
  const products = productsOf(group).filter((p) => p.isSelect === true)
  const skus = products.flatMap((p) => skusOf(p).filter((s) => s.isSelect === true))
  const priceCeiling = minOf(skus.map((s) => s.amount))
  const commissionCeiling = minOf(skus.map((s) => s.commission_fixed))
  const ceiling = saleTypeOf(group) === 1 ? priceCeiling : commissionCeiling
  // with nothing chosen there is no ceiling to name yet
  const hint = ceiling === null ? '输入金额' : `输入金额(最高${shortAmount(ceiling)})`
  return { products, priceCeiling, commissionCeiling, hint }
}

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/

/** Why the amount cannot be saved, or null: a decimal above 0 with at most two places, within the ceiling. */
export function amountProblem(typed: string, saleType: number, choice: Choice): string | null {
  const text = String(typed ?? '').trim()
  const cents = AMOUNT.test(text) ? toCents(text) : null
  if (cents === null || cents <= 0) return '请输入抵扣金额'
  const ceiling = saleType === 1 ? choice.priceCeiling : saleType === 2 ? choice.commissionCeiling : null
  if ((saleType === 1 || saleType === 2) && ceiling !== null && cents > ceiling) return '抵扣金额不能大于' + shortAmount(ceiling)
  return null
}

/** Why a typed count of coupons cannot be sent, or null: a whole number from 1 to the largest batch. */
export function batchCountProblem(typed: unknown, t: (key: string) => string): string | null {
  return countRefusal(typed, COUPON_BATCH_MAX, { above: t('coupon.numAboveMaximum'), malformed: '请输入发券数量' })
}

/** The coupon record the editor saves: the list's record with the choice put in. */
export function couponToSave(base: Rec, group: Rec, products: Rec[], amount: string): Rec {
  return {
    ...base,
    group_purchase_sku_ids: products.flatMap((p) => skusOf(p).filter((s) => s.isSelect === true).map((s) => skuIdOf(s) ?? 0)),
    group_purchase_product_ids: products.map((p) => productIdOf(p) ?? 0),
    name: products.map((p) => String(p.name ?? '')).join(''),
    amount,
    group_purchase_history_id: group.id,
  }
}

/** The pop-up count as the settings page reads it: 0, "0" and "" are 1; an absent one stays unset. */
export function claimCountOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (value === 0 || value === '0' || value === '') return '1'
  return String(value)
}

export const CLAIM_COUNTS = Array.from({ length: 10 }, (_, i) => String(i + 1))

// ---- the share of a batch

/** Shown for WeChat versions that cannot open mini programs, and the card's link. */
export const COUPON_SHARE_WEB = () => getApp().config().url_config().BASE_URL

export function couponShareCard(coupon: Rec, batchId: number | string, imageUrl: string): ShareRequest {
  const app = getApp()
  const cfg = app.config()
  const g = app.globalData
  // share_from_sid tells the mini program who sent the batch; like every share of this app it carries the
  // session id, so the path is never logged
  const q: [string, unknown][] = [['type', 'receive_coupon'], ['groupId', coupon.group_purchase_history_id], ['share_from_sid', g.sid], ['coupon_batch_id', batchId]]
  const path = '/packageA/groupDetail/groupDetail?' + q.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: `${g.store?.name ?? ''}给你送来一个代金券，请领取！`,
    href: COUPON_SHARE_WEB(),
    imageUrl,
    miniProgram: { id: cfg.MiniProgramOriginalID, path, type: cfg.url_config().wXMiniProgramType, webUrl: COUPON_SHARE_WEB() },
  }
}

/** Asks for the batch's share picture and shares the card; without a picture nothing further happens. */
export async function shareBatch(coupon: Rec, batchId: number | string): Promise<void> {
  const url = await getApp().api().getCouponShareImg(batchId)
  if (typeof url !== 'string' || !url) return
  // the outcome of the share is not looked at
  await platform.share.share(couponShareCard(coupon, batchId, url)).catch(() => {})
}
