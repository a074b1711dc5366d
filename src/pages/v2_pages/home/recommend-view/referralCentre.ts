// What the referral, service-provider and supplier centres show: their rows, and the store list as pages of it arrive.
import { formatDate } from '@/common/utils/format'

export type Rec = Record<string, any>
export type CentreType = 'person' | 'service' | 'supplier'

export const TITLES: Record<CentreType, string> = { person: '推荐有礼', service: '服务商中心', supplier: '供货商中心' }

/**
 * Anything but the two named types falls back to 'person', so an absent or unknown query value
 * still gives a valid key for TITLES.
 */
export function centreType(value: unknown): CentreType {
  return value === 'service' || value === 'supplier' ? value : 'person'
}

/**
 * alias is matched against the key of a rate; detail stays '--' until a rate fills it.
 */
export interface CommissionRow { title: string; icon: string; alias: string; detail: string }

/**
 * Builds new objects on each call, since applyRates changes rows in place and one caller's rates
 * must not show up in another's rows.
 */
export function commissionRows(): CommissionRow[] {
  return [
    { title: '私域开团', icon: 'ic_open_group_1.svg', alias: 'group_self', detail: '--' },
    { title: '源头好货（采购/一键开团）', icon: 'ic_open_group_5.svg', alias: 'group_carefully_chosen', detail: '--' },
  ]
}

/** Each row named by a rate takes its percentage and its name. */
export function applyRates(rows: CommissionRow[], rates: unknown): void {
  if (!Array.isArray(rates)) return
  for (const row of rows) {
    // Null entries in the reply are skipped, and the first rate with a matching key wins.
    const rate = rates.find((r: Rec) => r && r.key === row.alias)
    if (!rate) continue
    row.detail = `${rate.value}%`
    // Only a null or absent name keeps the old title; an empty text would replace it.
    row.title = String(rate.name ?? row.title)
  }
}

export const SORTS = [
  { name: '最新注册', order: 'desc' },
  { name: '最早注册', order: 'asc' },
] as const

/** The entries of one page of the store list as the rows show them. */
export function storeEntries(rows: unknown, type: CentreType): Rec[] {
  if (!Array.isArray(rows)) return []
  return rows.map((r: Rec) => {
    // created_at is in seconds, hence the factor of 1000. A missing or zero time gives an empty
    // text instead of a date in 1970.
    const entry: Rec = { ...r, dateText: r.created_at ? formatDate(Number(r.created_at) * 1000, 'YYYY/MM/dd') : '' }
    // The service amount takes the field the rows read, overwriting any inviter amount on the
    // copy; the server's own record is untouched.
    if (type === 'service') entry.inviter_commission_amount = r.service_commission_amount
    return entry
  })
}

/** Whether a statistics reply has nothing to show beyond the balance. */
export function isEmptyAccount(stat: Rec | null | undefined): boolean {
  // Texts are compared as numbers, so '0.00' counts as zero. A missing reply gives NaN and is
  // therefore not empty.
  return Number(stat?.withdrawal) === 0 && Number(stat?.balance) === 0
}

/**
 * The last two rows open the same page and differ only in tabIndex.
 */
export const PRODUCT_ROWS = [
  { title: '销售中', alias: 'examine_success', url: '/pages/v2_pages/panel/supplier/supplier-product-library' },
  { title: '待上架', alias: 'examine_abnormal', url: '/pages/v2_pages/panel/supplier/pending-listing' },
  { title: '审核中', alias: 'examine_wait', url: '/pages/v2_pages/panel/supplier/product-manage?tabIndex=0' },
  { title: '待维护', alias: 'examine_fail', url: '/pages/v2_pages/panel/supplier/product-manage?tabIndex=1' },
] as const

export const ORDER_ROWS = [
  { title: '待发货', alias: 'status_wait_ship', icon: '/static/order/ic_order_row_3.svg' },
  { title: '待确认', alias: 'status_wait_receipt', icon: '/static/order/ic_order_row_1.svg' },
  { title: '售后', alias: 'status_refund', icon: '/static/order/ic_order_row_2.svg' },
] as const

export const SUPPLIER_ORDERS = '/pages/v2_pages/panel/supplier-order-list/supplier-order-list'
export const SUPPLIER_ADD_PRODUCT = '/pages/v2_pages/panel/supplier/supplier-add-product'
export const BECOME_SERVICE = '/pages/v2_pages/panel/become-service-page/become-service-page'
export const INVITE_PAGE = '/pages/v2_pages/home/invite-page/invite-page'
export const CENTRE_PAGE = '/pages/v2_pages/home/recommend-view/recommend-view'
