// The one road to the server: headers, session, server clock, the reply envelope and the end of a session.
import { globalData } from './globalData'
import { platform } from '@/platform'
import type { HttpResponse, Method } from '@/platform/http'
import { DEFAULT_TIMEOUT } from '@/platform/http'
import { config } from './config'
import { clearUserInfo } from './session'
import { reLaunch } from '@/framework/navigation'
import { reportRequestFailure } from './sendGuard'

export interface ApiResponse<T = any> {
  code: number | string
  msg?: string
  data: T
  now_at?: number
  total?: number
  next_page_url?: string | null
  [key: string]: unknown
}

export interface ApiHeaders {
  verc: string
  ver: string
  pf: string
  lang: string
  sid?: string
  [key: string]: string | undefined
}

/** Paths that work before sign-in. */
const FREE_OF_SESSION = ['send_auth', 'mobile_register', 'devices', 'store_num', 'countries/codes']

const pending = <T>() => new Promise<T>(() => {})

export function serverBase(): string {
  return config.url_config().BASE_URL
}

export function formUrl(path: string, base = serverBase()): string {
  return base && path.includes(base) ? path : base + path
}

/** A deep copy whose `sid` is the stored session, unless the record brings a non-empty one of its own. */
export function handleNecessaryPara<T extends Record<string, any>>(record: T): T & { sid: string } {
  const copy = JSON.parse(JSON.stringify(record ?? {}))
  if (!copy.sid) {
    const sid = globalData().sid
    copy.sid = sid ? String(sid) : ''
  }
  return copy
}

function apiHeaders(): ApiHeaders {
  const g = globalData()
  return { verc: String(config.version_count), ver: config.version_code, pf: String(g.platform ?? ''), lang: g.language }
}

function isEnvelope(body: unknown): body is ApiResponse {
  return !!body && typeof body === 'object' && (body as any).code !== undefined && (body as any).code !== null
}

function keepServerClock(body: unknown) {
  const nowAt = body && typeof body === 'object' ? Number((body as any).now_at) : NaN
  if (!Number.isFinite(nowAt) || !(body as any).now_at) return
  const g = globalData()
  g.server_timestamp = nowAt
  g.local_time_diff = Date.now() - nowAt * 1000
}

export function showMissingSession(label: string) {
  reportRequestFailure()
  platform.log.warn(`[fetch] ${label}: no session stored, request not sent`)
  // the caller waits for good, so no loading mask may stay over the page
  platform.ui.hideLoading()
  void platform.ui.showModal({ title: '缺少必要参数', content: '' })
}

/** Shows a failure message: short ones as a toast, longer ones as a modal. */
export function showFailure(msg: unknown) {
  reportRequestFailure()
  const text = msg === undefined || msg === null ? '' : String(msg)
  platform.ui.hideLoading()
  if (text.length > 10) void platform.ui.showModal({ title: '提示', content: text, showCancel: false })
  else if (text) platform.ui.showToast({ title: text, icon: 'none' })
}

export function showNetworkDown() {
  reportRequestFailure()
  platform.ui.hideLoading()
  platform.ui.showToast({ title: '网络已断开连接', icon: 'none' })
}

function showServerError() {
  reportRequestFailure()
  platform.ui.hideLoading()
  platform.ui.showToast({ title: '网络出现错误,请重试#500', icon: 'none' })
}

/** One modal at a time; confirming it signs out and starts again from the entry page. */
export function endSession(msg: unknown) {
  const g = globalData()
  reportRequestFailure()
  if (g.stopModal) return
  g.stopModal = true
  platform.ui.hideLoading()
  void platform.ui.showModal({ title: '提示', content: msg ? String(msg) : '', showCancel: false }).then((res) => {
    g.stopModal = false
    if (res.confirm) {
      clearUserInfo()
      void reLaunch({ url: '/pages/index/index' })
    }
  })
}

export interface ReplyFlags {
  wholeBody: boolean
  rejectOnError: boolean
  /** False for uploads: there a code 101 is shown like any failure and the session stays. */
  endsSession?: boolean
}

/**
 * Reads a reply body that passed the transport checks. A body that is no envelope (a portal's or a gateway's
 * page answered with 200) is no answer from the service and counts as a failed network; no member of the API
 * tables answers a bare body (the table QR picture is only an address and is never fetched).
 */
export function settleReply<T>(body: unknown, flags: ReplyFlags, label = ''): Promise<T> {
  keepServerClock(body)
  if (!isEnvelope(body)) {
    platform.log.warn(`[fetch] ${label}: the reply is no envelope`)
    showNetworkDown()
    return pending()
  }
  const code = Number(body.code)
  if (code === 0) return Promise.resolve((flags.wholeBody ? body : body.data) as T)
  if (code === 101 && flags.endsSession !== false) {
    endSession(body.msg)
    return pending()
  }
  if (flags.rejectOnError) {
    platform.ui.hideLoading()
    return Promise.reject(body)
  }
  showFailure(body.msg)
  return pending()
}

export function fetchRequest<T = any>(
  path: string,
  params: Record<string, any> = {},
  method: Method = 'POST',
  description = '',
  wholeBody = false,
  rejectOnError = false,
): Promise<T> {
  const base = serverBase()
  let header: Record<string, string> = apiHeaders() as Record<string, string>
  const url = formUrl(path, base)
  let data: Record<string, any> = params ?? {}
  if (!FREE_OF_SESSION.some((free) => url.includes(free))) {
    data = handleNecessaryPara(data)
    header = handleNecessaryPara(header)
    if (!header.sid) {
      // Nothing is sent and the caller waits, as on any failure: acting on an empty result would be wrong.
      showMissingSession(description)
      return pending()
    }
  }
  // Bodies and parameters carry session ids and codes: the log names the call only.
  platform.log.log(`[fetch] ${description} ${method} ${path.split('?')[0]}`)
  return platform.http
    .request({ url, method, data: JSON.parse(JSON.stringify(data)), header, timeout: DEFAULT_TIMEOUT })
    .then(
      (res: HttpResponse) => {
        if (res.statusCode === 500) {
          showServerError()
          return pending<T>()
        }
        return settleReply<T>(res.data, { wholeBody, rejectOnError }, `${description} HTTP ${res.statusCode}`)
      },
      (err: unknown) => {
        platform.log.warn(`[fetch] ${description}: ${(err as any)?.errMsg ?? err}`)
        showNetworkDown()
        return pending<T>()
      },
    )
}

export default fetchRequest
