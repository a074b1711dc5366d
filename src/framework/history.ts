// The address bar mirrors the top page. The browser's back button is the app's back arrow, and an address
// typed or pasted into the bar opens its page. Each history entry the app writes carries its place (`seq`), so
// a move through the browser's history tells back from forward.
import { state, top } from './stack'
import { pageUrl } from './url'

interface OwnEntry { ovd: 1; seq: number; url: string }

export interface HistoryHandlers {
  /** The browser went back `delta` entries; settles once the pages are closed. */
  back(delta: number): Promise<unknown>
  /** An address of a page that is not the one shown came into the bar. */
  open(address: string): void
}

let installed = false
let handlers: HistoryHandlers | null = null
/** The place of the entry shown. */
let pos = 0
/** The lowest place of this run: going back from it leaves the app. */
let floor = 0

const own = (st: unknown): st is OwnEntry =>
  !!st && typeof st === 'object' && (st as OwnEntry).ovd === 1 && Number.isInteger((st as OwnEntry).seq)

const entry = (seq: number, url: string): OwnEntry => ({ ovd: 1, seq, url })

export function currentPageAddress(): string {
  const t = top()
  return t ? pageUrl(t.route, t.query) : ''
}

export function syncHistory() {
  if (!installed) return
  const address = currentPageAddress()
  const hash = '#' + address
  // One entry per open page, so that the browser counts the presses of its back button itself: two quick
  // presses close two pages even before the first back has run. Entries left over by a back from code or a
  // relaunch are passed through when a back on the first page leaves the app.
  const wanted = floor + state.stack.length - 1
  if (pos < wanted) {
    while (pos < wanted) history.pushState(entry(++pos, address), '', hash)
  } else {
    history.replaceState(entry(pos, address), '', hash)
  }
}

/** The page address in a location hash ("#/pages/…?…"), or null when it names no page. */
export function hashAddress(hash: string): string | null {
  const h = hash.replace(/^#/, '')
  if (!h.startsWith('/pages/')) return null
  const q = h.indexOf('?')
  const path = q < 0 ? h : h.slice(0, q)
  let decoded = path
  try {
    decoded = decodeURI(path)
  } catch {
    // a malformed escape: the path as it came, which then names no page
  }
  return decoded + (q < 0 ? '' : h.slice(q))
}

function onMove(st: unknown) {
  if (own(st)) {
    if (st.seq < pos) {
      const delta = pos - st.seq
      pos = st.seq
      floor = Math.min(floor, pos)
      void handlers?.back(delta)
    } else if (st.seq > pos) {
      // the app keeps no pages ahead: stay where it is
      history.go(pos - st.seq)
    }
    return
  }
  // a new entry that the browser made for an address typed, pasted or followed
  pos += 1
  const address = hashAddress(location.hash)
  history.replaceState(entry(pos, address ?? currentPageAddress()), '', location.hash)
  if (address && address !== currentPageAddress()) handlers?.open(address)
  else syncHistory()
}

export function installHistory(given: HistoryHandlers) {
  installed = true
  handlers = given
  const st = history.state
  pos = floor = own(st) ? st.seq : 0
  window.addEventListener('popstate', (ev) => onMove(ev.state))
  // where a hash change brings no popstate, the change itself is the sign
  window.addEventListener('hashchange', () => {
    if (!own(history.state)) onMove(history.state)
  })
}

/** Back from the first page: the browser leaves the app, as the back key quits it on a phone. */
export function leaveApp() {
  history.back()
}

/** The address the app was opened at: the page in the hash, if any. */
export function startAddress(): string | null {
  const st = history.state as { url?: string } | null
  if (st?.url) return st.url
  return hashAddress(location.hash)
}
