// Server records turned into what the pages draw: order and after-sales states, count-downs,
// order-card buttons, point-of-sale tables and printers, review tabs, the update test.
import { globalData } from '../globalData'
import { t } from '@/locales/t'
import { config } from '../config'
import { sameAmount } from '../money'
import { sameCode, type Rec } from './codes'
import { serverNowSeconds } from './clock'
import { formatDate } from './format'

/**
 * Given for a missing order or request: reading a field yields undefined instead of throwing.
 */
export type EmptyRecord = Record<string, never>

export interface OrderStatusInfo { status: string; alias: string; img: string }
/**
 * type is a style text and may hold several words, such as 'primary auto-width'. A false canShow
 * leaves the button in the list; hiding it is up to whoever draws it.
 */
export interface OrderButton { title: string; alias: string; type: string; canShow: boolean }
export interface RefundButton { alias: string; title: string; class: string; canShow: boolean }
export interface RefundStatusInfo { status: string; alias: string; img: string; buttonList: RefundButton[]; color: string }
/**
 * text and info are null only for a store with order_mode 1; elsewhere an empty string means there
 * is nothing to show.
 */
export interface TableStatusInfo { text: string | null; color: string; info: string | null; bgColor: string }
export interface DeviceStatusInfo { title: string; key: string; color: string }
/**
 * alias is the review code as text, empty for the tab that shows all.
 */
export interface ExamineTab { name: string; num: number; alias: string; page: number; color: string }
export interface PlaceholderEntry { lang: string; placeholder?: string; detail?: string }

const WAIT_IMG = 'mine_daishiyong_icon.png'
const RECEIVE_IMG = 'mine_daishouhuo_icon.svg'
const DONE_IMG = 'complete_icon.png'

/**
 * Arrays pass as well; the test only rules out null and primitives, so that fields can be read
 * without throwing.
 */
const isObject = (v: unknown): v is Rec => !!v && typeof v === 'object'

/**
 * Three steps in a fixed order: unpaid returns at once, then the state picks a record, then a full
 * refund may replace it. An unpaid order therefore never reaches the refund test.
 */
export function convertOrderStatus(order: Rec | null | undefined): OrderStatusInfo | EmptyRecord {
  if (!isObject(order)) return {}
  if (sameCode(order.pay_status, 0)) return { status: '待付款', alias: 'wait_pay', img: WAIT_IMG }
  // Made text once, so that 20 and '20' take the same branch; a missing state becomes '' and ends
  // in the last one.
  const s = String(order.status ?? '')
  let info: OrderStatusInfo
  if (s === '10') info = { status: '待成团', alias: 'wait_complete', img: 'mine_daichengtuan_icon.png' }
  else if (s === '20' || s === '21') info = { status: '待发货', alias: 'wait_delivery', img: RECEIVE_IMG }
  else if (s === '30') info = { status: '待核销', alias: 'wait_use', img: RECEIVE_IMG }
  else if (s === '40') info = { status: sameCode(order.receiver_type, 0) ? '已到达' : '待确认', alias: 'wait_receive', img: RECEIVE_IMG }
  else if (s === '50') info = { status: sameCode(order.product_type, 2) ? '已核销' : '已完成', alias: 'finish', img: DONE_IMG }
  else if (s === '60') info = { status: '交易关闭', alias: 'finish', img: DONE_IMG }
  else info = { status: '', alias: '', img: WAIT_IMG }
  const refund = order.refund_data
  // A refund of the whole amount closes the deal, whatever state the goods are in; compared to the cent.
  if (isObject(refund) && sameCode(refund.status, 3) && sameAmount(refund.refund_amount, order.amount)) {
    // The alias changes along with the text, and getOrderButtonList picks by alias. An order in
    // state 20 with 8.00 of 8 refunded thus moves from wait_delivery to finish and no longer
    // offers to ship.
    info = { status: '交易关闭', alias: 'finish', img: DONE_IMG }
  }
  return info
}

export function orderNeedCountDown(order: Rec | null | undefined): boolean {
  return isObject(order) && (sameCode(order.pay_status, 0) || sameCode(order.status, 40))
}

/**
 * Takes the largest unit first and carries the remainder on: 183845 s gives 2 days, 3 hours, 4
 * minutes and 5 seconds. Negative input and input that is no number count as 0.
 */
export function convertTimestampToCountDownStr(seconds: number): string {
  let rest = Math.max(0, Number(seconds) || 0)
  const days = Math.floor(rest / 86400)
  rest -= days * 86400
  const hours = Math.floor(rest / 3600)
  rest -= hours * 3600
  const minutes = Math.floor(rest / 60)
  rest -= minutes * 60
  // The fraction is dropped only here, so 59.9 shows 59 seconds.
  const secs = Math.floor(rest)
  const two = (n: number) => String(n).padStart(2, '0')
  const clock = `${two(hours)}:${two(minutes)}:${two(secs)}`
  return days >= 1 ? `${days}天 ${clock}` : clock
}

/** One moment of an open order's count-down; mode "40" counts to the automatic receipt, any other to the close of an unpaid order. */
export function convertWaitPayStatus(order: Rec | null | undefined, mode: string | number = '0'): string {
  if (!isObject(order)) return ''
  const now = serverNowSeconds()
  if (String(mode) === '40') {
    // The subtraction binds tighter than ||, so a missing received_at gives NaN and then 0, and a
    // time already passed is held at 0.
    const left = Math.max(0, Number(order.received_at) - now || 0)
    return `${convertTimestampToCountDownStr(left)} 后自动确认`
  }
  // closeOrderTime is in minutes, 15 when it is not set.
  const openFor = 60 * Number(globalData().closeOrderTime ?? 15)
  // What is left is the window less the order's age: 900 - 60 = 840 s, which becomes 00:14:00 and,
  // cut to its last five characters, 14:00.
  const left = Math.max(0, openFor - (now - Number(order.created_at)) || 0)
  return `${convertTimestampToCountDownStr(left).slice(-5)} 后关闭订单`
}

/** Receipt can be extended within the last three days before the automatic receipt. */
export function checkCanExtendReceive(order: Rec | null | undefined): boolean {
  if (!isObject(order)) return false
  const left = Number(order.received_at) - serverNowSeconds()
  // A missing received_at makes left NaN, which fails both comparisons and gives false.
  return left > 0 && left <= 259200
}

/**
 * Gives the waiting text while confirming is still to come, and null once it is allowed or when no
 * time is known. Null alone does not tell these cases apart.
 */
export function checkCanConfirmReceive(order: Rec | null | undefined): string | null {
  if (!isObject(order)) return null
  const allow = Number(order.allow_received_at)
  // The limit itself counts as allowed. Without the finite test a missing time would pass on as
  // NaN, since comparing NaN with <= is false.
  if (!Number.isFinite(allow) || allow <= serverNowSeconds()) return null
  return `${convertTimeline(allow)}${formatDate(allow * 1000, 'HH:mm')}后可确认收货`
}

function dayKey(d: Date): string {
  // Serves only for comparing days, so the month may stay zero-based. It reads local time, like
  // the dates that convertTimeline builds.
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
}

export function convertTimeline(seconds: number): string {
  const day = new Date(Number(seconds) * 1000)
  const today = new Date(serverNowSeconds() * 1000)
  // The Date constructor carries day numbers over month ends: on 1 May, day 0 is 30 April.
  // Counting in days instead of 86400 s also stays right when the clocks change.
  const offset = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n)
  const key = dayKey(day)
  if (key === dayKey(today)) return '今日'
  if (key === dayKey(offset(-1))) return '昨日'
  if (key === dayKey(offset(1))) return '明日'
  return `${String(day.getDate()).padStart(2, '0')}/${day.getMonth() + 1}月`
}

export function formatOrderAddressDetail(order: Rec | null | undefined): string {
  if (!isObject(order)) return ''
  let text = order.address_detail === undefined || order.address_detail === null ? '' : String(order.address_detail)
  const data = order.address_detail_data
  if (text && isObject(data)) {
    // Goes from the smallest area to the largest, because each name is put in front: the province
    // is added last and so ends up first. '南山区科技园1号' already holds its area and gets only the city
    // and then the province. Empty names are skipped.
    for (const name of [data.area_name, data.city_name, data.province_name]) {
      if (name && !text.includes(String(name))) text = String(name) + text
    }
  }
  return text
}

/**
 * Unlike a plain truth test this accepts 0, which may be a real code.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function convertRefundTypeText(refund: Rec | null | undefined): string | null {
  if (!isObject(refund) || !present(refund.type) || !present(refund.status)) return null
  // Only type 2 means goods come back; other types present read as refund only.
  let text = sameCode(refund.type, 2) ? '退货退款' : '仅退款'
  if (sameCode(refund.status, -1) || sameCode(refund.status, -10)) text += '失败'
  else if (sameCode(refund.status, 3)) text += '成功'
  return text
}

/**
 * The keys also form RefundAlias, so a misspelt alias in convertRefundOrderStatus fails type
 * checking instead of giving a button without a title.
 */
const REFUND_BUTTONS = {
  direct: { title: '直接退款', class: 'plain' },
  refuse: { title: '拒绝申请', class: 'plain red-text' },
  agree_product: { title: '同意退货', class: 'primary' },
  receive_refund: { title: '确认收货并退款', class: 'primary' },
} as const

type RefundAlias = keyof typeof REFUND_BUTTONS

function refundButtons(aliases: RefundAlias[]): RefundButton[] {
  // Copies each entry into a new object, so a page that changes a button leaves the shared table
  // as it was.
  return aliases.map((alias) => ({ alias, ...REFUND_BUTTONS[alias], canShow: true }))
}

export function convertRefundOrderStatus(request: Rec | null | undefined): RefundStatusInfo | EmptyRecord {
  if (!isObject(request)) return {}
  const returnGoods = sameCode(request.type, 2)
  const s = String(request.status ?? '')
  // Puts the full record together for the cases below, which pass only what differs; colour stays
  // empty unless the request was refused or withdrawn.
  const state = (status: string, alias: string, img: string, buttons: RefundAlias[], color = ''): RefundStatusInfo => ({
    status, alias, img, buttonList: refundButtons(buttons), color,
  })
  switch (s) {
    case '1':
      return state(
        sameCode(request.order_data?.sale_src_type, 2) ? '等待上游商家处理' : '等待商家处理',
        'status_wait',
        'mine_daichengtuan_icon.png',
        returnGoods ? ['refuse', 'direct', 'agree_product'] : ['refuse', 'direct'],
      )
    case '2':
      return state(returnGoods ? '已同意，等待买家寄回' : '商家已同意', 'status_process', RECEIVE_IMG, ['refuse', 'direct'])
    case '3':
      return state('已同意，退款成功', 'status_finish', DONE_IMG, [])
    case '4':
      return state('已同意，已寄回商品', 'status_delivery', DONE_IMG, ['refuse', 'direct', 'receive_refund'])
    case '-1':
      return state('拒绝申请', 'refuse_apply', DONE_IMG, [], 'red')
    case '-10':
      return state('买家已撤销', 'withdraw', DONE_IMG, [], 'red')
    // An unknown code still gives the full shape, so buttonList can be looped over.
    default:
      return state('', '', '', [])
  }
}

/** A button before its title is looked up: a message key, or `text` as it stands. */
type Btn = Omit<OrderButton, 'canShow' | 'title'> & ({ key: string } | { text: string })

/** The action buttons of an order card, by the state key of the order's `statusInfo`. */
export function getOrderButtonList(order: Rec, _isList = false): OrderButton[] {
  // Titles are looked up now, so a language switch shows in the next list; only the chosen list's, as a
  // first page of cards looks them up for every order.
  const lists: Record<string, Btn[]> = {
    wait_pay: [{ alias: 'pay', key: 'utils.continuePayment', type: 'primary' }],
    finish: [{ alias: 'checkDelivery', key: 'utils.detail', type: 'plain' }],
    wait_delivery: [{ alias: 'delivery', key: 'utils.deliver', type: 'primary' }],
    wait_receive: [{ alias: 'checkDelivery', key: 'utils.detail', type: 'plain' }],
    status_wait: [{ alias: 'handle_refund', key: 'utils.handle', type: 'primary' }],
    wait_use: [{ alias: 'wait_use', text: '核销', type: 'primary' }],
  }
  const o = order ?? {}
  // A ready statusInfo is taken as it is. After-sales entries need this, since status_wait is not
  // an alias that convertOrderStatus gives.
  const statusInfo = isObject(o.statusInfo) ? o.statusInfo : convertOrderStatus(o)
  // Someone else ships these: the merchant who bought them, or the supplier upstream.
  if (!o.isSupplier && (o.buyer || sameCode(o.carefully_chosen, 1) || sameCode(o.sale_src_type, 2))) {
    // Shipping is withdrawn for all three cases, but only the buyer gets the receipt buttons. An
    // order with isSupplier set skips this block and keeps the seller's lists.
    lists.wait_delivery = []
    if (o.buyer) {
      lists.wait_receive = [
        { alias: 'confirmDelivery', key: 'utils.confirmReceipt', type: 'primary' },
        { alias: 'checkDelivery', key: 'utils.viewLogistics', type: 'plain' },
      ]
    }
  }
  // Has to come after the block above: a pickup order gets its arrival button even where shipping
  // was just withdrawn, for a buyer too.
  if (statusInfo.alias === 'wait_delivery' && sameCode(o.receiver_type, 0)) {
    lists.wait_delivery = [{ alias: 'arrivedPickupPoint', key: 'utils.arrivePickupPoint', type: 'primary auto-width' }]
  }
  const refund = o.refund_data
  if (isObject(refund) && sameCode(refund.refund_status, 1) && present(refund.refund_history_id) && refund.refund_history_id !== 0) {
    // The lists are built anew on each call, so pushing into them does not pile up. wait_pay is
    // left out, which keeps payment the only action on an unpaid order.
    for (const key of Object.keys(lists)) {
      if (key !== 'wait_pay') lists[key].push({ alias: 'payAfterDetail', key: 'utils.afterSaleDetail', type: 'plain' })
    }
  }
  // States without a list, such as wait_complete, give no buttons. Object.hasOwn keeps inherited
  // names like toString from being taken for a list.
  const chosen = Object.hasOwn(lists, statusInfo.alias ?? '') ? lists[statusInfo.alias as string] : []
  // Decides only whether checkDelivery shows: there must be at least one shipment, and
  // delivery_type 2 rules it out even then.
  const shipped = Array.isArray(o.ship_data) && o.ship_data.length > 0 && !sameCode(o.delivery_type, 2)
  return chosen.map(({ alias, type, ...named }) => ({
    alias,
    title: 'key' in named ? t(named.key) : named.text,
    type,
    canShow: alias === 'checkDelivery' ? shipped : true,
  }))
}

export function convertTableStatus(table: Rec | null | undefined): TableStatusInfo {
  const tb = table ?? {}
  // Tested before the table's state, so such a store gets the same neutral card even for a table
  // in use.
  if (sameCode(tb.order_mode, 1)) return { text: null, color: '#BABAC4', info: null, bgColor: '#E5E5E5' }
  // A function, so the currency symbol is read when the line is built and only states 3 and 5
  // build it.
  const amountLine = () => `${config.currency_symbol} ${tb.amount ?? ''} | ${tb.people_num ?? ''} 人`
  switch (Number(tb.table_status)) {
    case 2:
      return { text: '待接单', color: '#E6B000', info: '', bgColor: '' }
    case 3: {
      let text = '进行中'
      if (present(tb.created_at) && Number(tb.created_at)) {
        // Limited first and rounded afterwards: 30 s is 0.5 minutes, raised to 1; 750 s is 12.5,
        // shown as 13; 2880 minutes are cut to 999. A missing or zero opening time leaves the
        // minutes off.
        const minutes = Math.min(999, Math.max(1, (serverNowSeconds() - Number(tb.created_at)) / 60))
        text += ` ${Math.round(minutes)}分钟`
      }
      return { text, color: '#07C160', info: amountLine(), bgColor: 'rgba(7, 193, 96, 0.30)' }
    }
    case 4:
      return { text: '已预约', color: '#121212', info: '', bgColor: 'rgba(230, 176, 0, .3)' }
    case 5:
      return { text: '已结账', color: '#F25643', info: amountLine(), bgColor: 'rgba(242, 86, 67, 0.30)' }
    // Free is also the answer for an unknown or missing state.
    default:
      return { text: '空闲', color: '#BABAC4', info: '', bgColor: '' }
  }
}

const DEVICE_STATES: Record<string, DeviceStatusInfo> = {
  '0': { title: '离线', key: '0', color: '#F25643' },
  '1': { title: '在线', key: '1', color: '#07C160' },
  '2': { title: '缺纸', key: '2', color: '#F25643' },
}

export function convertHarloDeviceStatus(status: unknown): DeviceStatusInfo | undefined {
  const found = Object.hasOwn(DEVICE_STATES, String(status)) ? DEVICE_STATES[String(status)] : undefined
  // A copy, so that changes by the caller do not reach the shared table.
  return found ? { ...found } : undefined
}

const PAYMENT_ICONS: Record<string, string> = {
  cash: 'payment_cash_icon.svg',
  wechat: 'payment_wechat_icon.svg',
  bank_card: 'payment_bank_icon.svg',
}

export function getPaymentIcon(method: Rec | null | undefined): string {
  const type = String(method?.type ?? '')
  if (Object.hasOwn(PAYMENT_ICONS, type)) return PAYMENT_ICONS[type]
  // Array.from splits by code point, so a first character outside the basic range is not cut in
  // half. '美团' gives '美'.
  return Array.from(String(method?.name ?? ''))[0] ?? ''
}

/**
 * Builds new tabs on each call, so the num and page that one list changes do not show up in
 * another.
 */
function examineTabs(refusedName: string): ExamineTab[] {
  return [
    { name: '全部', num: 0, alias: '', page: 1, color: '' },
    { name: '待审核', num: 0, alias: '1', page: 1, color: '#E6B000' },
    { name: refusedName, num: 0, alias: '-1', page: 1, color: '#F25643' },
    { name: '已通过', num: 0, alias: '2', page: 1, color: '#07C160' },
  ]
}

function pickTab(tabs: ExamineTab[], code?: unknown): ExamineTab | ExamineTab[] | undefined {
  // An empty string counts as no code and returns all tabs, so callers must be ready for an array
  // as well as a single tab.
  if (!present(code)) return tabs
  return tabs.find((tab) => tab.alias === String(code))
}

/** The administrator's wording. */
export function convertExamineStatusInfo(code?: unknown): ExamineTab | ExamineTab[] | undefined {
  return pickTab(examineTabs('未通过'), code)
}

/** The supplier's wording. */
export function convertExamineStatusInfoProduct(code?: unknown): ExamineTab | ExamineTab[] | undefined {
  return pickTab(examineTabs('待维护'), code)
}

/** Part by part from the left; a part one version lacks counts as 0, so 4.18.1 is newer than 4.18 and 5 than 4.18. */
export function convertNeedUpdate(serverVersion: unknown, appVersion: string = config.version_code): boolean {
  // A version that is missing or blank never asks for an update.
  if (serverVersion === undefined || serverVersion === null || String(serverVersion).trim() === '') return false
  const theirs = String(serverVersion).trim().split('.')
  const ours = String(appVersion).trim().split('.')
  for (let i = 0; i < Math.max(theirs.length, ours.length); i++) {
    const a = theirs[i] ?? '0'
    const b = ours[i] ?? '0'
    // A part that is no number decides nothing.
    if (!/^\d+$/.test(a) || !/^\d+$/.test(b)) continue
    // The first part that differs decides and later parts are not read: for 4.9 against 4.18, 9 <
    // 18 gives false. Equal parts move on to the next.
    if (Number(a) > Number(b)) return true
    if (Number(a) < Number(b)) return false
  }
  return false
}

const PLACEHOLDERS: Record<string, Record<string, string>> = {
  name: { 'zh-CN': '输入商品中文名称', en: 'Enter the product name in English', th: 'ป้อนชื่อสินค้าเป็นภาษาไทย' },
  sku: { 'zh-CN': '输入规格中文名称', en: 'Enter the specification name in English', th: 'ป้อนชื่อข้อกำหนดเป็นภาษาไทย' },
  classify: { 'zh-CN': '输入分类中文名称', en: 'Enter the classify name in English', th: 'ป้อนชื่อภาษาจีนของหมวดหมู่' },
  options: { 'zh-CN': '输入具体选配名称', en: 'Enter a specific option name', th: 'ป้อนชื่อตัวเลือกเฉพาะ' },
  option_titles: { 'zh-CN': '输入选配中文名称', en: 'Enter the optional English name', th: 'กรอกชื่อไทยเพิ่มเติม' },
  require_titles: { 'zh-CN': '输入要求中文名称', en: 'Enter the required English name', th: 'กรอกคำร้องขอเป็นภาษาไทยชื่อ' },
}

// An entered name for one language: a record keyed by language, or a translation line {type, name}.
function nameFor(record: unknown, lang: string): string | undefined {
  // Tries the record keyed by language first and the translation line second; an empty name counts
  // as not entered in both.
  if (!isObject(record)) return undefined
  if (Object.hasOwn(record, lang) && isObject(record[lang]) && present(record[lang].name)) return String(record[lang].name)
  if ((record.type ?? record.lang) === lang && present(record.name)) return String(record.name)
  return undefined
}

/** One input per language of the point-of-sale store, with the hint and the name already entered. */
export function getProductPlaceholder(kind: string, reverse = false, entered: unknown = []): PlaceholderEntry[] {
  const store = globalData().currentHarloStoreInfo
  const translations = store && Array.isArray(store.hl_store_translations) ? store.hl_store_translations : null
  // With no store, or a store without a translation list, Chinese is the only input.
  const langs: string[] = translations ? translations.map((tr: Rec) => String(tr?.type ?? '')) : ['zh-CN']
  const table = Object.hasOwn(PLACEHOLDERS, kind) ? PLACEHOLDERS[kind] : {}
  const list = langs.map((lang) => {
    const entry: PlaceholderEntry = { lang }
    if (Object.hasOwn(table, lang)) entry.placeholder = table[lang]
    let detail: string | undefined
    if (Array.isArray(entered)) {
      // The last record with a name for the language wins, and records without one keep what was
      // found: Cola followed by Coke gives Coke.
      for (const record of entered) detail = nameFor(record, lang) ?? detail
    } else if (entered) {
      detail = nameFor(entered, lang)
    }
    // The field is left off when nothing was entered, so an entry may consist of the language
    // alone.
    if (detail !== undefined) entry.detail = detail
    return entry
  })
  // reverse works in place, but on the new array from map, so the store's own list keeps its
  // order.
  return reverse ? list.reverse() : list
}
