// What the wallet pages compute: the total's text, the withdrawal checks in cents, bank logos, bill icons
// and day headers, and the expected arrival of a payout.
import { formatPrice } from '@/common/utils/format'

export type Rec = Record<string, any>

/** The whole balance: "--" while absent, the symbol and " 0.00" for 0 or "", else the symbol and the number. */
export function totalText(total: unknown, symbol: string): string {
  if (total === undefined || total === null) return '--'
  if (total === 0 || total === '') return `${symbol} 0.00`
  return `${symbol}${formatPrice(total)}`
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** An amount text in cents, or null when it is no plain decimal of at most two places. */
export function centsOf(text: unknown): number | null {
  const t = String(text ?? '').trim()
  if (!AMOUNT.test(t)) return null
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

export const MIN_WITHDRAWAL_CENTS = 1000

/** The first reason the typed amount may not be withdrawn from the sub-account, or ''. */
export function withdrawComplaint(typed: string, account: Rec | null | undefined): string {
  if (!String(typed ?? '').trim()) return '请输入提现金额'
  const cents = centsOf(typed)
  if (cents === null) return '请输入正确的提现金额'
  // a withdrawable amount the server sent in some other form counts as nothing to withdraw
  const limit = centsOf(account?.withdrawal) ?? 0
  if (cents > limit) return '提现金额不能大于可提现金额'
  if (cents < MIN_WITHDRAWAL_CENTS) return '提现金额不得小于 10'
  return ''
}

export interface BankIconRow { name: string; show_svg: string }

/** The logo of a bank by its name (the last equal row wins), as an address an <img> can show. */
export function bankIconOf(bankName: unknown, table: BankIconRow[]): string {
  let svg = ''
  for (const row of table) if (row.name === bankName) svg = row.show_svg
  return svg ? 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg) : ''
}

/** "bank 尾号 1234" of the first card, or '' without one. */
export function payoutBankText(cards: Rec[]): string {
  const card = cards[0]
  if (!card) return ''
  return `${card.bank_name ?? ''} 尾号 ${String(card.linked_acctno ?? '').slice(-4)}`
}

/** Two hours after the given moment, unpadded: 2024.3.5 14:7:3. */
export function arrivalText(nowMs: number): string {
  const d = new Date(nowMs + 7_200_000)
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

export const BILL_TABS = [
  { name: '全部', type: 0 },
  { name: '交易', type: 1 },
  { name: '充值', type: 2 },
  { name: '提现', type: -2 },
  { name: '退款', type: -1 },
] as const

const ICONS: [number[], string][] = [
  [[1, 6, 7], 'ic_jiao_yi_shou_ru.png'],
  [[2], 'ic_bill_jiaoyi.png'],
  [[3], 'ic_tixian_back.png'],
  [[4], 'ic_fu_wu_fei_back.png'],
  [[5], 'ic_liu_liang_zhu_yong_jin.png'],
  [[12], 'ic_ban_mai_shou_ru.png'],
  [[13], 'ic_gong_huo_shou_ru.png'],
  [[-1], 'ic_tui_kuang.png'],
  [[-2], 'ic_ti_xian_bank.png'],
  [[-3, -4], 'ic_fu_wu_fei.png'],
  [[-5], 'ic_help_sell_amount.png'],
  [[-6], 'ic_zhuan_chu.png'],
]

export function billIcon(type: unknown): string {
  const found = ICONS.find(([types]) => types.includes(Number(type)))
  return found ? '/static/home/bill/' + found[1] : ''
}

export const dayOf = (record: Rec) => String(record?.change_at_text ?? '').split(' ')[0]

/** Whether the record at i starts a new day in the loaded list. */
export function startsDay(list: Rec[], i: number): boolean {
  return i === 0 || dayOf(list[i]) !== dayOf(list[i - 1])
}

/** The detail page of a record by its type. */
export function detailRoute(type: unknown): string {
  const t = Number(type)
  if (t === -2) return '/pages/v2_pages/home/account/withdrawal_details'
  if (t === -1) return '/pages/v2_pages/home/account/refund_details'
  return '/pages/v2_pages/home/account/bill-detail'
}

/** The state line's colour, or '' for no line. */
export function stateTone(applyStatus: unknown): '' | 'amber' | 'red' {
  const s = Number(applyStatus)
  if (s === 1 || s === 4) return 'amber'
  if (s === 3) return 'red'
  return ''
}

/** The verification gate: where a tap leads before its target. */
export function gate(status: Rec | null | undefined, target: string): string {
  if (!status?.type) return '/pages/mine/auth/auth-first'
  if (status.status === 'NORMAL') return target
  return '/pages/mine/auth/auth-status'
}

let icons: Promise<BankIconRow[]> | null = null

/** The bank icon table, read once; a failed read gives no logos and is tried again next time. */
export function loadBankIcons(): Promise<BankIconRow[]> {
  icons ??= fetch('/static/bank_icon.json')
    .then((r) => (r.ok ? r.json() : []))
    .then((rows) => (Array.isArray(rows) ? rows : []))
    .catch(() => {
      icons = null
      return []
    })
  return icons
}

/** The bound cards, each with its logo. */
export async function cardsWithIcons(cards: unknown): Promise<Rec[]> {
  const list = Array.isArray(cards) ? (cards as Rec[]) : []
  const table = await loadBankIcons()
  return list.map((c) => ({ ...c, bankIcon: bankIconOf(c.bank_name, table) }))
}
