import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { installFramework, startApp } from '@/framework'
import { getApp } from '@/App'
import { installRpx } from '@/framework/rpx'
import { i18n, restoreLocale } from '@/locales'
import '@/styles/global.css'

const vue = createApp(AppRoot)
installFramework(vue)
vue.use(i18n)
// The one configuration object, also as $config in every component.
vue.config.globalProperties.$config = getApp().config()
installRpx()
// the merchant's message table is loaded before the first page draws
void restoreLocale().then(() => {
  vue.mount('#app')
  return startApp().finally(() => document.getElementById('ovd-splash')?.remove())
})

// Browser tests reach the app's own modules through this handle; it exists only in their build.
if (import.meta.env.VITE_E2E) {
  void Promise.all([import('@/common/fetch'), import('@/framework'), import('@/platform')]).then(([fetch, framework, p]) => {
    ;(window as any).__ovd = { getApp, fetchRequest: fetch.fetchRequest, framework, platform: p.platform }
  })
}
