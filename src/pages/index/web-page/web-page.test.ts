/*
 * Opens the web page inside the page host and checks which addresses reach its frame, when the
 * navigation bar shows and which messages take the merchant back. The webview is replaced by an
 * object that decides what a service address is and hands the page's message listener to the
 * tests. An opener page lies underneath, so going back shows as a change of route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeUi, quietLog } from '@/testing/fakes'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import WebPage, { NOT_SERVICE_TEXT } from './web-page.vue'

const WEB = 'pages/index/web-page/web-page'
const OPENER = 'pages/tabBars/v4/mine/mine'
const SERVICE = 'https://api.ordavo.test'

let post: (messages: unknown[]) => void
let ui: ReturnType<typeof fakeUi>
const webview = {
  // The slash belongs to the prefix; without it a longer host name that merely begins like the
  // service's would match as well.
  isServiceAddress: (url: string) => url.startsWith(SERVICE + '/'),
  listen: vi.fn((_f: HTMLIFrameElement, fn: (m: unknown[]) => void) => {
    // Set only when the page calls listen, so a test has to open the page before it posts.
    post = fn
    return () => {}
  }),
}
const pages: Record<string, any> = { [OPENER]: defineComponent({ render: () => h('div') }), [WEB]: WebPage }

let host: MountedHost
let root: HTMLElement
const route = () => getCurrentPages()[getCurrentPages().length - 1].route

beforeEach(async () => {
  ui = fakeUi()
  quietLog()
  setPlatform({ webview, ui: ui.ui })
  host = mountPageHost(pages)
  root = host.root
  await reLaunch({ url: '/' + OPENER })
})
afterEach(() => {
  host.unmount()
  resetPlatform()
})

async function open(query: string) {
  await navigateTo({ url: `/${WEB}?${query}` })
  await flushPromises()
}
const frameSrc = () => root.querySelector('[data-test="web-page-frame"]')?.getAttribute('src') ?? null

describe('the address', () => {
  it('opens a service page decoded once, with the title', async () => {
    // The address has its own & and =, so it must be encoded to survive as one parameter, and
    // decoded exactly once to come out equal.
    const url = `${SERVICE}/ovd_credit_score?sid=S&store_id=3&come_from=uni`
    await open(`url=${encodeURIComponent(url)}&title=${encodeURIComponent('信用等级')}`)
    expect(frameSrc()).toBe(url)
    expect(document.title).toBe('信用等级')
  })

  it.each([
    ['another site', 'https://evil.example/phish'],
    ['a script address', 'javascript:alert(1)'],
    ['a look-alike host', `${SERVICE}.evil.example/x`],
  ])('refuses %s and says so', async (_n, url) => {
    await open(`url=${encodeURIComponent(url)}`)
    expect(frameSrc()).toBeNull()
    expect(root.querySelector('[data-test="web-page-refused"]')?.textContent).toBe(NOT_SERVICE_TEXT)
    expect(ui.events).toContainEqual(['toast', { title: NOT_SERVICE_TEXT, icon: 'none' }])
  })

  // The bar depends on isNav being present, not on its value: 0 shows it just as 1 does.
  it.each([
    ['isNav=0', true],
    ['isNav=1', true],
    ['', false],
  ])('with "%s" the bar shown: %s', async (q, bar) => {
    await open(`url=${encodeURIComponent(SERVICE + '/ovd_privacy_policy')}&${q}`)
    expect(!!root.querySelector('.ovd-nav-bar')).toBe(bar)
  })
})

describe('messages', () => {
  // Only the first entry counts, and it must be a record with the action back. The bare text
  // 'back' or a back in second place leaves the page open.
  it.each([
    ['a back record first', [{ action: 'back' }], OPENER],
    ['back only in the second entry', [{ action: 'share' }, { action: 'back' }], WEB],
    ['no record', ['back'], WEB],
    ['an empty list', [], WEB],
  ])('%s', async (_n, messages, after) => {
    await open(`url=${encodeURIComponent(SERVICE + '/ovd_privacy_policy')}`)
    post(messages)
    await flushPromises()
    expect(route()).toBe(after)
  })
})
