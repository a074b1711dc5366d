// The bank table the company bank form chooses from.
export interface BankEntry { id: string; bank_name: string; bank_code: string }

export const BANK_TABLE_URL = '/static/bank_code.json'

let loading: Promise<BankEntry[]> | null = null

/**
 * The table, asked for once per run: the bank form asks for it when it opens, so the list has it at hand.
 * static/bank_code.json is the payment provider's table entry for entry, in its order, with one change:
 * entry 86 (南昌银行) carries its code with a trailing blank there; the file has it trimmed to 8 digits.
 */
export function loadBanks(fetchTable: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<BankEntry[]> {
  loading ??= fetchTable(BANK_TABLE_URL)
    .then((res) => (res.ok ? res.json() : Promise.reject(new Error(`bank table: HTTP ${res.status}`))))
    .then((list: unknown) => (Array.isArray(list) ? (list as BankEntry[]) : []))
    .catch((e: unknown) => {
      // a failed load is asked again next time
      loading = null
      throw e
    })
  return loading
}

/** The entries whose name or code holds the text (blanks around it ignored); all for an empty text. */
export function filterBanks(list: BankEntry[], text: string): BankEntry[] {
  const wanted = text.trim().toLowerCase()
  if (!wanted) return list
  return list.filter((b) => b.bank_code.includes(wanted) || b.bank_name.toLowerCase().includes(wanted))
}

/** Tests start without a table in hand. */
export function forgetBanks(): void {
  loading = null
}
