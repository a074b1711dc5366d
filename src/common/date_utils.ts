// Dates as the group-buying, gift-card and review pages use them. Local time throughout.

export const DEFAULT_PATTERN = 'YYYY-MM-dd HH:mm:ss'
/** The end time of a long-term campaign: the largest signed 32-bit number of seconds. */
export const LONG_TERM_END = 2147483647

export function padZero(n: number): string {
  return n < 10 && n >= 0 ? '0' + n : String(n)
}

/** Each token's first occurrence is replaced; a second one stays as written. */
export function fillPattern(date: Date, pattern: string = DEFAULT_PATTERN): string {
  return pattern
    .replace('YYYY', String(date.getFullYear()))
    .replace('MM', padZero(date.getMonth() + 1))
    .replace('dd', padZero(date.getDate()))
    .replace('HH', padZero(date.getHours()))
    .replace('mm', padZero(date.getMinutes()))
    .replace('ss', padZero(date.getSeconds()))
}

function getCurrentTime(pattern: string = DEFAULT_PATTERN): string {
  return fillPattern(new Date(), pattern)
}

function formatTime(date: Date | number | string, pattern: string = DEFAULT_PATTERN): string {
  return fillPattern(date instanceof Date ? date : new Date(date), pattern)
}

function getNowTimeInt(): number {
  return Math.floor(Date.now() / 1000)
}

// Calendar days: the day of the month grows and rolls over month and year ends; the time of day stays.
function daysAhead(days: number): Date {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return d
}

function getNowTimeDelay(days: number, pattern: string = DEFAULT_PATTERN): string {
  return formatTime(daysAhead(days), pattern)
}

function getNowTimeDelayInt(days: number): number {
  return Math.floor(daysAhead(days).getTime() / 1000)
}

function getMaxTimeInt(): number {
  return LONG_TERM_END
}

/** The latest moment the date-time pickers offer: 31 December 2049, 23:59:59.999 local. */
function getTimeStamp(): number {
  const d = new Date()
  d.setFullYear(2049, 11, 31)
  d.setHours(23, 59, 59, 999)
  return d.getTime()
}

// "2024-05-01" alone would be read as UTC midnight; calendar texts mean local days.
const CALENDAR_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

function getTimestamp(value: string | number | Date): number {
  let ms: number
  const m = typeof value === 'string' ? CALENDAR_TEXT.exec(value.trim()) : null
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    ms = date.getMonth() === Number(mo) - 1 ? date.getTime() : NaN
  } else {
    ms = new Date(value as any).getTime()
  }
  if (Number.isNaN(ms)) throw new Error('Invalid date format')
  return ms
}

function formatTimeNew(date: Date, pattern: string = DEFAULT_PATTERN): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new Error('第一个参数必须是一个有效的 Date 对象')
  if (typeof pattern !== 'string') throw new Error('第二个参数必须是一个字符串')
  return fillPattern(date, pattern)
}

export const date_utils = {
  getCurrentTime,
  formatTime,
  getNowTimeInt,
  getNowTimeDelay,
  getNowTimeDelayInt,
  getMaxTimeInt,
  getTimeStamp,
  getTimestamp,
  formatTimeNew,
  padZero,
}

export type DateUtils = typeof date_utils
export default date_utils
