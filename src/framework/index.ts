// The page framework: what a phone app framework gives its pages.
import type { App as VueApp } from 'vue'
import { installLifecycle } from './lifecycle'
import { installHistory, startAddress } from './history'
import { navigateBack, reLaunch } from './navigation'
import { callHook, top } from './stack'
import { ENTRY_PAGE, isRegistered } from './pages'
import { parsePageUrl } from './url'
import { getApp } from '@/App'

export { navigateTo, redirectTo, reLaunch, navigateBack, switchTab, getCurrentPages } from './navigation'
export { $on, $once, $off, $emit, $emitTo, EventChannel } from './events'
export { PAGE_PATHS, TAB_PAGES, ENTRY_PAGE, windowOptions, isTabPage } from './pages'
export { default as PageHost } from './PageHost.vue'

export function installFramework(vue: VueApp) {
  installLifecycle(vue)
}

/** Launch: the app's launch and show, then the page in the address or the entry page. */
export async function startApp() {
  const app = getApp()
  app.onLaunch()
  app.onShow()
  installHistory(() => void navigateBack({}, 'backbutton').catch(() => {}))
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
  const url = address && isRegistered(parsePageUrl(address).route) ? address : '/' + ENTRY_PAGE
  await reLaunch({ url }).catch(() => reLaunch({ url: '/' + ENTRY_PAGE }))
}
