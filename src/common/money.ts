// Amounts in integer cents. Prices travel as decimal texts; adding or comparing them as floats
// shows sums like 0.30000000000000004, so every sum and comparison goes through cents.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Cents of a decimal text or number, rounded half away from zero at the third decimal; null for no amount. */
export function toCents(value: unknown): number | null {
  if (value === null || value === undefined) return null
  const text = (typeof value === 'number' ? (Number.isFinite(value) ? numberText(value) : '') : String(value)).trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole, frac = ''] = m
  const padded = (frac + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2))
  if (Number(padded[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

// A number's plain decimal text, never the exponent form (1e-7).
function numberText(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(10) : s
}

/** "12.30" for 1230, "-0.05" for -5. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Sum of amounts in cents; an entry that is no amount counts as 0. */
export function sumCents(values: readonly unknown[]): number {
  return values.reduce<number>((total, v) => total + (toCents(v) ?? 0), 0)
}

/** Whether two amounts are the same to the cent; false when either is no amount. */
export function sameAmount(a: unknown, b: unknown): boolean {
  const ca = toCents(a)
  const cb = toCents(b)
  return ca !== null && cb !== null && ca === cb
}
