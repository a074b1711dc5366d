/*
 * Mounts the real page host in a DOM node, opens the tab by navigation and checks which page a tap
 * leads to. The store API is a stub that answers from the shared `right` variable and logs its
 * list requests in `askedPages`. Before each test the app is reset, the page loader is replaced
 * and an entry page is launched. A test therefore sets `right` first, then calls `openTab`, and
 * only then looks at the DOM or the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { getApp, resetApp } from '@/App'
import { config } from '@/common/config'
import { i18n } from '@/locales'
import { installFramework, PageHost, navigateTo, reLaunch, setPageSources } from '@/framework'
import { pageSources } from '@/pageSources'
import { setPageLoader } from '@/framework/loader'
import { state, top } from '@/framework/stack'

// `vi.mock` is hoisted above the imports, so the style module is already empty when the page is
// loaded.
vi.mock('vant/es/pull-refresh/style', () => ({}))

const plain = (name: string) => defineComponent({ name, render: () => h('div', name) })
const CONSOLE = 'pages/harlo/harlo-console/harlo-console'
const stand: Record<string, any> = { 'pages/index/index': plain('entry'), [CONSOLE]: plain('console'), 'pages/harlo/create-store/create-store': plain('create'), 'pages/harlo/harlo-home/apply-harlo-page': plain('apply') }

let vue: App
let root: HTMLElement
let right: Record<string, unknown>
let askedPages: unknown[]

// the page's first import is slow on a loaded machine: done once before the timed tests
beforeAll(() => import('./harlo.vue'), 60_000)

beforeEach(async () => {
  resetApp()
  askedPages = []
  getApp().harloApi = (() => ({
    // `right` is read when the page asks, not when the stub is built, so a test may set it after
    // this hook.
    getCreateShopRight: () => Promise.resolve(right),
    getStoreList: (...args: unknown[]) => {
      askedPages.push(args[0])
      return Promise.resolve({ data: [{ id: 11, store_name: '一号店' }, { id: 12, store_name: '二号店' }] })
    },
  })) as any
  setPageSources(pageSources)
  // Routes outside the table get undefined, the tab under test among them, so only its neighbours
  // are replaced by plain pages.
  setPageLoader((route) => (stand[route] ? Promise.resolve(stand[route]) : undefined))
  root = document.createElement('div')
  document.body.appendChild(root)
  vue = createApp({ render: () => h(PageHost) })
  installFramework(vue)
  vue.use(i18n)
  vue.mount(root)
  await reLaunch({ url: '/pages/index/index' })
})

afterEach(() => {
  config.isPad = false
  vue.unmount()
  root.remove()
  // The stack is module state that outlives the unmounted app; left filled, it would carry this
  // test's pages into the next one.
  state.stack = []
  state.tabs = []
  setPageLoader(null)
})

async function openTab() {
  await navigateTo({ url: '/pages/tabBars/v3/harlo/harlo' })
  // Waiting for either marker lets one helper serve both outcomes, a list of stores or the empty
  // view.
  await vi.waitFor(() => expect(root.querySelectorAll('[data-test=harlo-store], [data-test=harlo-empty]').length).toBeGreaterThan(0))
}

// the first test also loads the tab page itself, which takes seconds when the whole suite runs at once
describe('point-of-sale store tab', { timeout: 20_000 }, () => {
  it.each([
    ['a phone', false],
    ['a pad', true],
  ])('on %s a tap on a store opens its console', async (_name, pad) => {
    config.isPad = pad
    right = { status: 1 }
    await openTab()
    ;(root.querySelectorAll<HTMLElement>('[data-test=harlo-store]')[1]).click()
    await vi.waitFor(() => expect(top()?.route).toBe(CONSOLE))
    // The second row has the numeric id 12; it comes back as the text '12' because options travel
    // in the page's query.
    expect(top()?.options).toEqual({ store_id: '12' })
  })

  it.each([
    ['no right', { status: 0 }, true, 'pages/harlo/harlo-home/apply-harlo-page'],
    ['an answer without a status', {}, false, undefined],
  ])('with %s asks no stores and shows the empty view', async (_name, answer, button, target) => {
    right = answer
    await openTab()
    await nextTick()
    expect(askedPages).toEqual([])
    const create = root.querySelector<HTMLElement>('[data-test=harlo-create]')
    expect(!!create).toBe(button)
    // The answer without a status offers no button, so that row has no target to check and ends
    // here.
    if (!create) return
    create.click()
    await vi.waitFor(() => expect(top()?.route).toBe(target))
  })
})
