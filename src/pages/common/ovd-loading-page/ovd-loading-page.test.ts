import { afterEach, beforeEach, expect, it } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { installFramework, PageHost, navigateTo, navigateBack, reLaunch, getCurrentPages } from '@/framework'
import { setPageLoader } from '@/framework/loader'
import { state } from '@/framework/stack'
import OvdLoadingPage from './ovd-loading-page.vue'

const LOADING = 'pages/common/ovd-loading-page/ovd-loading-page'
const pages: Record<string, any> = { 'pages/index/index': defineComponent({ render: () => h('div') }), [LOADING]: OvdLoadingPage }
let vue: App

beforeEach(async () => {
  setPageLoader((route) => (pages[route] ? Promise.resolve(pages[route]) : undefined))
  vue = createApp({ render: () => h(PageHost) })
  installFramework(vue)
  vue.mount(document.createElement('div'))
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/' + LOADING })
})

afterEach(() => {
  vue.unmount()
  state.stack = []
  state.tabs = []
  setPageLoader(null)
})

it('refuses the back key and closes on a back from code', async () => {
  await navigateBack({}, 'backbutton')
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', LOADING])
  await navigateBack({ delta: 1 })
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
})
