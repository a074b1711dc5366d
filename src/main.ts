import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { installFramework, setPageSources, startApp } from '@/framework'
import { configurePlatform } from '@/platform'
import { getApp } from '@/App'
import { config } from '@/common/config'
import { pageSources } from './pageSources'
import { admitsAddress } from '@/common/session'
import { installRpx } from '@/framework/rpx'
import { openPageGate, pageTable, setPageGate } from '@/framework/loader'
import { preloadApiTables } from '@/common/apiHandle'
import '@/styles/global.css'

// The layers below the app get what they need from it here: the server's address, the pages, the app's handlers.
configurePlatform({ serverBase: () => config.url_config().BASE_URL })
setPageSources(pageSources)
const vue = createApp(AppRoot)
installFramework(vue)
// The one configuration object, also as $config in every component.
vue.config.globalProperties.$config = getApp().config()
installRpx()
// The message tables come after the first screen: the entry page needs none, every other page waits for them.
setPageGate(() =>
  import('@/locales').then(async ({ i18n, restoreLocale }) => {
    await restoreLocale()
    vue.use(i18n)
  }),
)
vue.mount('#app')
// an address opens its page only when signed in, unless the page needs no session
void startApp({ app: getApp(), admits: admitsAddress }).finally(() => {
  document.getElementById('ovd-splash')?.remove()
  // what the first screen did without, fetched once it has been drawn and before the next page needs it
  // (a page opened sooner asks for these itself)
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 100))
  idle(
    () => {
      void openPageGate()
      void pageTable().catch(() => {})
      void preloadApiTables().catch(() => {})
    },
    { timeout: 1000 },
  )
})

// Browser tests reach the app's own modules through this handle; it exists only in their build.
if (import.meta.env.VITE_E2E) {
  void Promise.all([import('@/common/fetch'), import('@/framework'), import('@/platform')]).then(([fetch, framework, p]) => {
    ;(window as any).__ovd = { getApp, fetchRequest: fetch.fetchRequest, framework, platform: p.platform }
  })
}
