// The page framework: what a phone app framework gives its pages.
import type { App as VueApp } from 'vue'
import { installLifecycle } from './lifecycle'
import { installHistory, leaveApp, startAddress, syncHistory } from './history'
import { navigateBack, navigateTo, reLaunch, switchTab } from './navigation'
import { callHook, top } from './stack'
import { ENTRY_PAGE, isRegistered, isTabPage } from './pages'
import { parsePageUrl } from './url'
import { setNotBuiltPage } from './loader'
import NotBuilt from './NotBuilt.vue'

export { navigateTo, redirectTo, reLaunch, navigateBack, switchTab, getCurrentPages } from './navigation'
export { $on, $once, $off, $emit, $emitTo, EventChannel } from './events'
export { PAGE_PATHS, TAB_PAGES, ENTRY_PAGE, windowOptions, isTabPage } from './pages'
export { setPageSources, routeOfPageFile, type PageSources } from './loader'
export { default as PageHost } from './PageHost.vue'

export function installFramework(vue: VueApp) {
  installLifecycle(vue)
  setNotBuiltPage(NotBuilt)
}

/** The application's own launch, show and hide handlers, which the framework runs. */
export interface AppHandlers {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export interface StartOptions {
  /** The application object above the framework. */
  app: AppHandlers
  /** Whether a page may open by its address now; a page refused opens the entry page, which leads to sign-in. */
  admits?: (route: string) => boolean
}

const ENTRY_URL = '/' + ENTRY_PAGE

/**
 * The page an address opens: itself, the entry page when the page may not open now, or null when the address
 * names no registered page. A fresh start and an address typed into a running app follow this one rule.
 */
export function addressTarget(address: string, admits: (route: string) => boolean = () => true): string | null {
  const { route } = parsePageUrl(address)
  if (!isRegistered(route)) return null
  return admits(route) ? address : ENTRY_URL
}

/** Launch: the app's launch and show, then the page in the address or the entry page. */
export async function startApp(opts: StartOptions) {
  const { app } = opts
  app.onLaunch()
  app.onShow()
  installHistory({
    back: (delta) =>
      navigateBack({ delta }, 'backbutton').then(
        // a page that keeps itself on back needs its entry above again
        () => syncHistory(),
        () => leaveApp(),
      ),
    open: (address) => {
      const url = addressTarget(address, opts.admits)
      if (!url) return syncHistory()
      const route = parsePageUrl(url).route
      const opening = url !== address ? reLaunch({ url }) : isTabPage(route) ? switchTab({ url }) : navigateTo({ url })
      void opening.catch(() => syncHistory())
    },
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      app.onShow()
      callHook(top(), 'onShow')
    } else {
      callHook(top(), 'onHide')
      app.onHide()
    }
  })
  const address = startAddress()
  const url = (address && addressTarget(address, opts.admits)) || ENTRY_URL
  await reLaunch({ url }).catch(() => reLaunch({ url: ENTRY_URL }))
}
