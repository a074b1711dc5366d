// A page host mounted in the document, with the test's own pages in place of the built ones.
import { createApp, defineComponent, h, type App, type Component, type Plugin } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { resetApp } from '@/App'
import { resetPlatform } from '@/platform'
import { installFramework, PageHost, reLaunch, setPageSources } from '@/framework'
import { setPageLoader } from '@/framework/loader'
import { pageSources } from '@/pageSources'
import { state } from '@/framework/stack'
import { quietLog } from './fakes'

export interface MountedHost {
  vue: App
  root: HTMLElement
  /** Unmounts and empties the page stack, so the next test starts from nothing. */
  unmount(): void
}

/** Pages by route, or a function giving the page of a route (undefined: the built page). */
export type TestPages = Record<string, Component> | ((route: string) => Component | undefined)

export function mountPageHost(pages: TestPages, plugins: Plugin[] = []): MountedHost {
  const find = typeof pages === 'function' ? pages : (route: string) => pages[route]
  // the built pages, as the app's start gives them
  setPageSources(pageSources)
  setPageLoader((route) => {
    const page = find(route)
    return page ? Promise.resolve(page) : undefined
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  const vue = createApp({ render: () => h(PageHost) })
  installFramework(vue)
  for (const p of plugins) vue.use(p)
  vue.mount(root)
  return {
    vue,
    root,
    unmount() {
      vue.unmount()
      root.remove()
      state.stack = []
      state.tabs = []
      setPageLoader(null)
    },
  }
}

/** The first page of `usePagesOverBlank`: a page of no content, under the pages a test opens. */
export const BLANK_PAGE = 'pages/index/index'

/**
 * Gives each test of the file a page host started on a blank first page, above which it opens the real pages it
 * drives, with fake timeouts so that no page's timer reaches the next test. `setUp` runs first, on a fresh app:
 * the app's state and the platform's fakes. Gives the element of the open page of a route.
 */
export function usePagesOverBlank(plugins: Plugin[], setUp: () => void): (route: string) => HTMLElement {
  let host: MountedHost | undefined
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetApp()
    quietLog()
    setUp()
    host = mountPageHost({ [BLANK_PAGE]: defineComponent({ render: () => h('div', 'below') }) }, plugins)
    await reLaunch({ url: '/' + BLANK_PAGE })
  })
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
    host?.unmount()
    resetPlatform()
  })
  return (route) => host!.root.querySelector(`[data-route="${route}"]`) as HTMLElement
}
