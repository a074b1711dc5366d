// The rows of the point-of-sale settings editor by page type, and the check of its "确定".
import type { Rec } from '@/common/utils/codes'

type T = (key: string) => string

/**
 * For a select, `content` holds the raw value the check reads, while `detail` is only its display
 * text. For inputs and switches `detail` is the value itself.
 */
export interface SettingRow {
  title: string
  key: string
  kind: 'switch' | 'select' | 'input'
  content?: unknown
  detail: string
  placeholder?: string
  keyboard?: 'decimal' | 'numeric' | 'text'
  rightText?: string
  /**
   * Rows under a leading switch get this from `applySwitch`; elsewhere it is set when the form is
   * built.
   */
  isMust?: boolean
  invalid?: boolean
  /** A percent rate: more than 0, at most 100, at most two places. */
  rate?: boolean
}

/**
 * `working` holds the fields taken over from the given record, while edits are read from the rows.
 * It is empty for page types that take nothing over.
 */
export interface SettingForm {
  title: string
  rows: SettingRow[]
  button: boolean
  working: Rec
}

/**
 * A number 0 becomes '0', so a switch that is off differs from a value that is absent.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Drops only undefined keys; null, 0 and '' are copied, so `working` can tell an emptied field
 * from a missing one.
 */
const pick = (r: Rec, keys: string[]) => Object.fromEntries(keys.filter((k) => r[k] !== undefined).map((k) => [k, r[k]]))

/**
 * 0, '0', '' and a missing value read as excluded; other values read as included.
 */
export function goodsTaxText(t: T, v: unknown): string {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0 ? t('harlo.taxIncluded') : t('harlo.taxExcluded')
}

/**
 * Accepts 2 as number or text; any other mode, a missing one included, reads as prepayment.
 */
export function orderModeText(t: T, mode: unknown): string {
  return Number(mode) === 2 ? t('harlo.postPaymentOrder') : t('harlo.prePaymentOrder')
}

/** Rows below a switch show, and count, only while it is on. */
export function applySwitch(form: SettingForm): void {
  // Only a switch in the first row governs the others. A form holding just a switch, such as
  // 'delivery', is left untouched.
  const sw = form.rows[0]
  if (sw?.kind !== 'switch' || (form.rows.length < 2)) return
  // `detail` is text, so '1' is on, while '0' and '' are off.
  const on = Number(sw.detail) === 1
  for (const r of form.rows.slice(1)) {
    r.invalid = !on
    // Overwrites the flag in both directions, so a required row under a switch is required only
    // while the switch is on. Forms without a leading switch return earlier and keep the flags
    // they were built with.
    r.isMust = on
  }
}

/**
 * Chooses the rows by page type and applies the switch before returning, so the flags fit the
 * given record. After the switch row's `detail` changes, `applySwitch` has to run again, or
 * `settingProblem` works with the old flags.
 */
export function buildSettingForm(t: T, pageType: string, given: Rec): SettingForm {
  let form: SettingForm
  switch (pageType) {
    case 'tax':
      form = {
        title: t('harlo.tax'),
        button: true,
        working: pick(given, ['tax_rate_status', 'is_goods_tax', 'tax_rate', 'tax_id']),
        rows: [
          { title: t('harlo.tax'), key: 'tax_rate_status', kind: 'switch', detail: text(given.tax_rate_status) },
          { title: t('harlo.goodsPrice'), key: 'is_goods_tax', kind: 'select', content: given.is_goods_tax, detail: given.is_goods_tax === undefined || given.is_goods_tax === null ? '' : goodsTaxText(t, given.is_goods_tax), placeholder: t('harlo.notSet') },
          { title: t('harlo.taxRate'), key: 'tax_rate', kind: 'input', detail: text(given.tax_rate), placeholder: t('harlo.inputTaxRate'), keyboard: 'decimal', rightText: '%', rate: true },
          { title: 'TAX ID', key: 'tax_id', kind: 'input', detail: text(given.tax_id), placeholder: '输入TAX ID', keyboard: 'text' },
        ],
      }
      break
    case 'service_rate':
      form = {
        title: t('harlo.serviceCharge'),
        button: true,
        working: pick(given, ['service_rate_status', 'service_rate']),
        rows: [
          { title: t('harlo.serviceCharge'), key: 'service_rate_status', kind: 'switch', detail: text(given.service_rate_status) },
          { title: t('harlo.serviceChargeRatio'), key: 'service_rate', kind: 'input', detail: text(given.service_rate), placeholder: t('harlo.inputServiceChargeRatio'), keyboard: 'decimal', rightText: '%', rate: true },
        ],
      }
      break
    case 'store_info':
      form = {
        title: t('harlo.storeSetting'),
        button: true,
        working: pick(given, ['store_name', 'contact_person', 'mobile', 'store_version']),
        rows: [
          { title: t('harlo.name'), key: 'store_name', kind: 'input', detail: text(given.store_name), placeholder: t('harlo.inputStoreName'), keyboard: 'text', isMust: true },
          { title: t('harlo.contact'), key: 'contact_person', kind: 'input', detail: text(given.contact_person), placeholder: t('harlo.inputContactName'), keyboard: 'text' },
          { title: t('harlo.phone'), key: 'mobile', kind: 'input', detail: text(given.mobile), placeholder: t('harlo.inputContactPhone'), keyboard: 'numeric' },
          { title: t('harlo.shopVersion'), key: 'store_version', kind: 'input', detail: text(given.store_version), placeholder: t('harlo.inputShopVersion'), keyboard: 'text' },
        ],
      }
      break
    case 'order_setting':
      form = { title: t('harlo.orderSetting'), button: false, working: {}, rows: [{ title: t('harlo.orderSetting'), key: 'order_mode', kind: 'select', content: given.order_mode, detail: orderModeText(t, given.order_mode) }] }
      break
    case 'delivery':
      form = { title: t('harlo.deliverySetting'), button: true, working: {}, rows: [{ title: t('harlo.delivery'), key: 'takeaway_status', kind: 'switch', detail: text(given.takeaway_status) }] }
      break
    case 'cashier_setting':
      // The whole record is copied here, not a choice of keys, so fields without a row, such as an
      // id, stay in `working`.
      form = {
        title: t('harlo.cashierMode'),
        button: true,
        working: { ...given },
        rows: [{ title: t('harlo.name'), key: 'name', kind: 'input', detail: text(given.name), placeholder: t('harlo.inputCashierModeName'), keyboard: 'text', isMust: true }],
      }
      break
    case 'product_language':
      form = { title: '商品语言', button: false, working: {}, rows: [] }
      break
    default:
      // a page type without rows; its "确定" sends the record as it came
      form = { title: t('harlo.setting'), button: pageType === 'uid_key', working: { ...given }, rows: [] }
  }
  applySwitch(form)
  return form
}

/** The first problem of the rows drawn, as its toast; '' when the form may be sent. */
export function settingProblem(t: T, form: SettingForm): string {
  // Row order decides which toast appears: with both the rate and the TAX ID empty, the rate's is
  // returned.
  for (const r of form.rows) {
    // Optional rows are skipped entirely, so their text is never checked, not even for its shape.
    if (r.invalid || !r.isMust) continue
    // Trimming makes a name of blanks count as empty. A select keeps its raw value, so the number
    // 0 passes the next test as a choice.
    const v = r.kind === 'select' ? r.content : String(r.detail ?? '').trim()
    // a choice of 0 ("不含税") is a choice; a typed 0 is none
    if (v === undefined || v === null || v === '' || (r.kind !== 'select' && Number(v) === 0)) return r.placeholder ?? ''
    // The pattern admits digits with one or two decimals: '7' and '0.5' pass, while '-5', '7.' and
    // '7.125' fail. It also keeps out forms `Number` would accept, such as '1e1'.
    if (r.rate && !/^\d+(\.\d{1,2})?$/.test(String(v))) return t('harlo.rateInvalid')
    // Runs after the shape check, so `Number` gets a plain decimal: '100' passes, '100.01' is
    // refused.
    if (r.rate && (Number(v) <= 0 || Number(v) > 100)) return t('harlo.rateInvalid')
  }
  return ''
}
