// The in-app web view: an iframe that shows only the service's own pages and listens only to them.
export interface WebViewFacility {
  /** Whether an address is a page of the service (its server or its web host), over http(s). */
  isServiceAddress(url: string): boolean
  /**
   * Hands on what `frame` posts, as a list (a single message becomes a list of one). Messages from any
   * other window or origin are dropped. Returns the function that stops listening.
   */
  listen(frame: HTMLIFrameElement, onMessage: (messages: unknown[]) => void): () => void
}

export interface BrowserWebViewOptions {
  /** The service's addresses (server base, web host); relative ones count as this page's origin. */
  serviceBases: () => string[]
}

function originOf(address: string): string | null {
  try {
    const u = new URL(address, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

export function createBrowserWebView(opts: BrowserWebViewOptions): WebViewFacility {
  const origins = () => new Set(opts.serviceBases().map((b) => originOf(b || location.origin)).filter((o): o is string => !!o))
  return {
    isServiceAddress(url) {
      const o = originOf(url)
      return !!o && !!url && origins().has(o)
    },
    listen(frame, onMessage) {
      const handler = (e: MessageEvent) => {
        if (!frame.contentWindow || e.source !== frame.contentWindow) return
        if (!origins().has(e.origin)) return
        onMessage(Array.isArray(e.data) ? e.data : [e.data])
      }
      window.addEventListener('message', handler)
      return () => window.removeEventListener('message', handler)
    },
  }
}
