// The address bar mirrors the top page; the browser's back button is the phone's back key.
import { state, top } from './stack'
import { pageUrl } from './url'

let installed = false
let guarded = false
let onBack: (() => void) | null = null

export function currentPageAddress(): string {
  const t = top()
  return t ? pageUrl(t.route, t.query) : ''
}

export function syncHistory() {
  if (!installed) return
  const address = currentPageAddress()
  const hash = '#' + address
  // One guard entry above the page while there is a page to go back to.
  if (state.stack.length > 1) {
    if (!guarded) {
      history.replaceState({ ovd: 'base', url: address }, '', hash)
      history.pushState({ ovd: 'guard', url: address }, '', hash)
      guarded = true
    } else {
      history.replaceState({ ovd: 'guard', url: address }, '', hash)
    }
  } else {
    history.replaceState({ ovd: guarded ? 'guard' : 'base', url: address }, '', hash)
  }
}

export function installHistory(back: () => void) {
  installed = true
  onBack = back
  window.addEventListener('popstate', (ev) => {
    if (!guarded) return
    if ((ev.state as any)?.ovd === 'base') {
      guarded = false
      onBack?.()
      // nothing to go back to: put the address of the page back
      syncHistory()
    }
  })
}

/** The address the app was opened at: the page in the hash, if any. */
export function startAddress(): string | null {
  const st = history.state as { url?: string } | null
  if (st?.url) return st.url
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith('/pages/')) return null
  const q = hash.indexOf('?')
  const path = q < 0 ? hash : hash.slice(0, q)
  return decodeURI(path) + (q < 0 ? '' : hash.slice(q))
}
