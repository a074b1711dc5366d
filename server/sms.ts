// SMS codes: one live code per number, five minutes long, five wrong tries, one send a minute.
import { randomInt } from 'node:crypto'
import type { Ctx } from './context'
import { now } from './db'
import { ApiError } from './envelope'

export const CODE_LIFE = 5 * 60
export const MAX_TRIES = 5
/** The code page counts down this long before it offers a new code. */
export const RESEND_GAP = 60

const WRONG = '验证码错误或已过期'

// Mobile numbers as each country writes them without its calling code; elsewhere a plausible length.
const MOBILE_FORMS: Record<string, RegExp> = {
  '86': /^1[3-9]\d{9}$/,
  '852': /^[4-9]\d{7}$/,
  '853': /^6\d{7}$/,
  '886': /^0?9\d{8}$/,
  '66': /^0?[689]\d{8}$/,
}
const ANY_MOBILE = /^\d{5,15}$/

/** Whether a text message can reach the number (a landline or a short number cannot). */
export function canReceiveSms(mobile: string, cc: string): boolean {
  return (Object.hasOwn(MOBILE_FORMS, cc) ? MOBILE_FORMS[cc] : ANY_MOBILE).test(mobile)
}

/** The seconds between two sends to one number; none by default when a fixed code is set (tests sign in often). */
export function resendGap(settings: Ctx['settings']): number {
  return settings.smsResendSeconds ?? (settings.smsCode ? 0 : RESEND_GAP)
}

/** Makes a new code for the number (voiding any earlier one) and "sends" it. */
export function sendCode({ db, settings }: Ctx, mobile: string, cc: string) {
  if (!canReceiveSms(mobile, cc)) throw new ApiError('该号码无法接收短信验证码，请检查手机号')
  const t = now()
  const last = db.prepare('SELECT sent_at FROM auth_codes WHERE mobile = ? AND mobile_country_code = ?').get(mobile, cc) as { sent_at: number } | undefined
  const gap = resendGap(settings)
  if (last && t - last.sent_at < gap) throw new ApiError(`验证码已发送，请${gap - (t - last.sent_at)}秒后再获取`)
  const code = settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO auth_codes (mobile, mobile_country_code, code, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (mobile, mobile_country_code) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, tries = 0`,
  ).run(mobile, cc, code, t, t + CODE_LIFE)
  // The stand-in has no SMS gateway: the code is printed where the developer can read it.
  settings.console(`[sms] +${cc} ${mobile}: 验证码 ${code}`)
}

export interface CheckedCode {
  /** The calling code the code was sent with (null: a fixed code, which names none). */
  cc: string | null
  /** Spends the code; call it in the transaction that acts on it. */
  use(): void
}

/**
 * Checks a typed code against the number's live code (`cc` null: the number's latest code under any calling code).
 * A wrong code counts a try, and the fifth voids the code. A fixed code (tests) is always accepted.
 */
export function checkCode({ db, settings }: Ctx, mobile: string, cc: string | null, typed: string): CheckedCode {
  const row = (
    cc === null
      ? db.prepare('SELECT * FROM auth_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(mobile)
      : db.prepare('SELECT * FROM auth_codes WHERE mobile = ? AND mobile_country_code = ?').get(mobile, cc)
  ) as { id: number; mobile_country_code: string; code: string; expires_at: number; tries: number } | undefined
  const spend = (id: number | undefined) => () => {
    if (id !== undefined) db.prepare('DELETE FROM auth_codes WHERE id = ?').run(id)
  }
  if (settings.smsCode && typed === settings.smsCode) return { cc: row?.mobile_country_code ?? cc, use: spend(row?.id) }
  if (!row || row.expires_at < now()) throw new ApiError(WRONG)
  if (row.code !== typed) {
    if (row.tries + 1 >= MAX_TRIES) {
      spend(row.id)()
      throw new ApiError('验证码错误次数过多，请重新获取验证码')
    }
    db.prepare('UPDATE auth_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
    throw new ApiError(WRONG)
  }
  return { cc: row.mobile_country_code, use: spend(row.id) }
}
