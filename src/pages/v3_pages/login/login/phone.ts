// How the login page shapes and checks a phone number for the chosen dialling code.
import { formatLoginMobile, verifyMobile, verifyThailandMobile } from '@/common/utils/format'

/** Longest text the phone field takes: "138 0013 8000" for +86, "0812345678" for +66. */
export function maxLengthFor(countCode: string, previous: number): number {
  if (countCode === '86') return 13
  if (countCode === '66') return 10
  return previous
}

export function shapeMobile(typed: string, countCode: string): string {
  if (countCode === '86') return formatLoginMobile(typed)
  if (countCode === '66') {
    const text = typed && typed[0] !== '0' ? '0' + typed : typed
    return text.replace(/\D/g, '')
  }
  return typed
}

/** A mainland number must be typed, a Thai one well formed; other countries are not checked (the server refuses what it cannot text). */
export function mobilePasses(number: string, countCode: string): boolean {
  if (countCode === '86') return verifyMobile(number)
  if (countCode === '66') return verifyThailandMobile(number)
  return true
}

/** The service's agreement pages, on the server base: service, behaviour standard, privacy. */
export const PROTOCOL_PATHS = [
  '/ovd_service_protocol?type=1&come_from=uni',
  '/ovd_behavior_standard?type=1&come_from=uni',
  '/ovd_privacy_policy?type=1&come_from=uni',
]
