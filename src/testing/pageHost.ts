// A page host mounted in the document, with the test's own pages in place of the built ones.
import { createApp, h, type App, type Component, type Plugin } from 'vue'
import { installFramework, PageHost, setPageSources } from '@/framework'
import { setPageLoader } from '@/framework/loader'
import { pageSources } from '@/pageSources'
import { state } from '@/framework/stack'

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
