/*
 * Mounts the loading page over the index page in a test host and checks which back navigation can
 * close it. Every test starts from the same two-page stack, and its host is unmounted afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, navigateBack, reLaunch, getCurrentPages } from '@/framework'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import OvdLoadingPage from './ovd-loading-page.vue'

const LOADING = 'pages/common/ovd-loading-page/ovd-loading-page'
const pages: Record<string, any> = { 'pages/index/index': defineComponent({ render: () => h('div') }), [LOADING]: OvdLoadingPage }
let host: MountedHost

beforeEach(async () => {
  host = mountPageHost(pages)
  // The index page has to be there first, so that a successful back has a page to land on.
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/' + LOADING })
})

afterEach(() => host.unmount())

it('refuses the back key and closes on a back from code', async () => {
  // The second argument marks this back as coming from the back key; the call resolves, yet both
  // pages must remain.
  await navigateBack({}, 'backbutton')
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', LOADING])
  await navigateBack({ delta: 1 })
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
})
