// JSON requests over fetch. GET carries the parameters in the query string, other verbs as a JSON body.
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface HttpRequest {
  url: string
  method: Method
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON, or the text as it came when it is not JSON. */
  data: unknown
}

export interface HttpFailure { errMsg: string; aborted?: boolean }

export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>
}

export const DEFAULT_TIMEOUT = 60_000

export function toQuery(data: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Requests of the browser's own facility, so that work that can wait lets the first screen's replies go first.
let inFlight = 0
let settled = 0
let settledWaiters: (() => void)[] = []

function noteSettled() {
  settled++
  if (--inFlight > 0) return
  const waiters = settledWaiters
  settledWaiters = []
  waiters.forEach((w) => w())
}

/** Resolves once a request has come back (or failed) and none is on its way: the first screen has its data. */
export function whenRequestsSettle(): Promise<void> {
  if (settled > 0 && inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => settledWaiters.push(resolve))
}

export function createBrowserHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpFacility {
  return {
    async request({ url, method, data = {}, header = {}, timeout = DEFAULT_TIMEOUT }) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      let target = url
      const init: RequestInit = { method, headers: { ...header }, signal: ctrl.signal }
      if (method === 'GET') {
        const q = toQuery(data)
        if (q) target += (url.includes('?') ? '&' : '?') + q
      } else {
        ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
        init.body = JSON.stringify(data)
      }
      inFlight++
      try {
        const res = await fetchImpl(target, init)
        const text = await res.text()
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        return { statusCode: res.status, header: headers, data: parseBody(text) }
      } catch (e) {
        const failure: HttpFailure = { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}` }
        throw failure
      } finally {
        clearTimeout(timer)
        noteSettled()
      }
    },
  }
}
