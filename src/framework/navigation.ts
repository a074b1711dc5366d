// Opening and closing pages: navigateTo, redirectTo, reLaunch, navigateBack, switchTab.
import { nextTick } from 'vue'
import { EventChannel, removeOwnedListeners } from './events'
import { isRegistered, isTabPage, ENTRY_PAGE } from './pages'
import { loadPage } from './loader'
import { parsePageUrl } from './url'
import { callHook, createEntry, pageHandle, state, top, type PageEntry } from './stack'
import { syncHistory } from './history'

/**
 * Either success or fail runs first, then complete, and all of them before the returned promise
 * settles.
 */
interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: T | { errMsg: string }) => void
}

export interface NavigateToOptions extends Callbacks<{ errMsg: string; eventChannel: EventChannel }> {
  url: string
  events?: Record<string, (...args: any[]) => void>
}
export interface UrlOptions extends Callbacks<{ errMsg: string }> { url: string }
export interface BackOptions extends Callbacks<{ errMsg: string }> { delta?: number }

// Navigations run one after another, as taps do on the phone.
let queue: Promise<unknown> = Promise.resolve()
/**
 * The tail of the queue swallows a failure while the caller still gets it through run; without
 * that catch one failed navigation would stop all later ones. Work that awaited another navigation
 * would wait for itself for ever.
 */
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn)
  queue = run.catch(() => {})
  return run
}

/**
 * Gives every failure one shape, such as "navigateBack:fail cannot navigate back at first page".
 * It is thrown again even when a fail callback was given, so the promise rejects as well.
 */
function settle<T>(api: string, opts: Callbacks<T>, work: () => Promise<T>): Promise<T> {
  return serial(work).then(
    (res) => {
      opts.success?.(res)
      opts.complete?.(res)
      return res
    },
    (e: unknown) => {
      const err = { errMsg: `${api}:fail ${(e as any)?.message ?? (e as any)?.errMsg ?? e}` }
      console.warn(`[page] ${err.errMsg}`)
      opts.fail?.(err)
      opts.complete?.(err)
      throw err
    },
  )
}

/**
 * Runs inside the queued work, so a relative address is resolved against the page that earlier
 * navigations left on top: "f" on pages/a/b gives pages/a/f.
 */
function resolveUrl(url: string) {
  const parsed = parsePageUrl(url, top()?.route)
  if (!isRegistered(parsed.route)) throw new Error(`page "${parsed.route}" is not found`)
  return parsed
}

/**
 * The entry is not on the stack yet, so a caller can still refuse it and leave the open pages as
 * they were.
 */
async function open(url: string, channel?: EventChannel): Promise<PageEntry> {
  const { route, options, query } = resolveUrl(url)
  const component = await loadPage(route)
  return createEntry(route, options, query, component, isTabPage(route), channel)
}

/**
 * The flag makes a second call do nothing, which reLaunch needs: a tab can be in both the stack
 * and the tabs. Listeners go after the hook, so they still work during onUnload.
 */
function unload(entry: PageEntry) {
  if (entry.unloaded) return
  entry.unloaded = true
  callHook(entry, 'onUnload')
  removeOwnedListeners(entry.id)
}

/**
 * Callers put the entry on the stack first: that gets it rendered, and the check below needs it on
 * top.
 */
async function show(entry: PageEntry) {
  await entry.mounted
  await nextTick()
  if (top() === entry && !entry.unloaded) callHook(entry, 'onShow')
}

function hide(entry: PageEntry | undefined) {
  if (entry && !entry.unloaded) callHook(entry, 'onHide')
}

export function navigateTo(opts: NavigateToOptions) {
  return settle('navigateTo', opts, async () => {
    const channel = new EventChannel()
    // Listeners are attached before the page is created, so they miss nothing it emits while
    // loading.
    for (const [name, fn] of Object.entries(opts.events ?? {})) channel.on(name, fn)
    const entry = await open(opts.url, channel)
    if (entry.isTab) throw new Error('can not navigateTo a tabbar page')
    hide(top())
    // The state is only shallowly reactive: a new array is noticed, a push into the old one would
    // not be.
    state.stack = [...state.stack, entry]
    await show(entry)
    syncHistory()
    return { errMsg: 'navigateTo:ok', eventChannel: channel }
  })
}

export function redirectTo(opts: UrlOptions) {
  return settle('redirectTo', opts, async () => {
    const entry = await open(opts.url)
    if (entry.isTab) throw new Error('can not redirectTo a tabbar page')
    const old = top()
    // A tab is only hidden, because it lives on in state.tabs.
    if (old && !old.isTab) unload(old)
    else hide(old)
    state.stack = [...state.stack.slice(0, -1), entry]
    await show(entry)
    syncHistory()
    return { errMsg: 'redirectTo:ok' }
  })
}

export function reLaunch(opts: UrlOptions) {
  return settle('reLaunch', opts, async () => {
    const entry = await open(opts.url)
    for (const e of [...state.stack].reverse()) unload(e)
    for (const e of state.tabs) unload(e)
    state.tabs = entry.isTab ? [entry] : []
    state.stack = [entry]
    await show(entry)
    syncHistory()
    return { errMsg: 'reLaunch:ok' }
  })
}

export function switchTab(opts: UrlOptions) {
  return settle('switchTab', opts, async () => {
    const { route } = resolveUrl(opts.url)
    if (!isTabPage(route)) throw new Error('can not switch to a page that is not a tab')
    const current = top()
    let entry = state.tabs.find((t) => t.route === route)
    // Holds only when the tab is on top. With pages above it, they are unloaded and the tab is
    // shown again.
    if (entry && entry === current) return { errMsg: 'switchTab:ok' }
    for (const e of [...state.stack].reverse()) if (!e.isTab) unload(e)
    if (current?.isTab) hide(current)
    if (!entry) {
      // A tab starts with empty options: the query of the address is not passed on.
      entry = createEntry(route, {}, '', await loadPage(route), true)
      state.tabs = [...state.tabs, entry]
    }
    state.stack = [entry]
    await show(entry)
    syncHistory()
    return { errMsg: 'switchTab:ok' }
  })
}

export function navigateBack(opts: BackOptions = {}, from: 'navigateBack' | 'backbutton' = 'navigateBack') {
  return settle('navigateBack', opts, async () => {
    const current = top()
    if (!current || state.stack.length < 2) throw new Error('cannot navigate back at first page')
    if (callHook(current, 'onBackPress', { from }) === true) return { errMsg: 'navigateBack:ok' }
    // At least one page closes and the bottom one stays: with three pages open, 5 becomes 2, while
    // 0 and NaN become 1.
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1) || 1), state.stack.length - 1)
    const closing = state.stack.slice(-delta).reverse()
    for (const e of closing) unload(e)
    state.stack = state.stack.slice(0, -delta)
    await nextTick()
    const below = top()!
    callHook(below, 'onShow')
    syncHistory()
    return { errMsg: 'navigateBack:ok' }
  })
}

/** The page stack, bottom first; each entry gives `route`, `options`, `$vm` and the page's methods. */
export function getCurrentPages(): any[] {
  return state.stack.map(pageHandle)
}

export function entryPage(): string {
  return '/' + ENTRY_PAGE
}
