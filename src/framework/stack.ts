// The live pages. Only the top of the stack is visible; tab pages stay alive while other tabs show.
import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { EventChannel } from './events'

export interface PageEntry {
  id: number
  route: string
  options: Record<string, string>
  query: string
  component: Component
  vm: ComponentPublicInstance | null
  eventChannel: EventChannel
  isTab: boolean
  /** Set once the page has been unloaded; a late callback then finds it gone. */
  unloaded: boolean
  mounted: Promise<void>
  markMounted: () => void
}

export const state = shallowReactive({
  stack: [] as PageEntry[],
  /** Tab pages kept alive across tab switches, by route. */
  tabs: [] as PageEntry[],
})

let nextId = 1

export function createEntry(route: string, options: Record<string, string>, query: string, component: Component, isTab: boolean, channel = new EventChannel()): PageEntry {
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  return markRaw({ id: nextId++, route, options, query, component: markRaw(component), vm: null, eventChannel: channel, isTab, unloaded: false, mounted, markMounted })
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page that is rendered: alive tabs and the stack. */
export function rendered(): PageEntry[] {
  const out = [...state.tabs]
  for (const e of state.stack) if (!out.includes(e)) out.push(e)
  return out
}

type Hook = (...args: any[]) => any

/** Runs a page hook of the options API (merged into a list when mixins add their own). */
export function callHook(entry: PageEntry | undefined, name: string, ...args: any[]): unknown {
  const vm = entry?.vm
  if (!vm) return undefined
  const raw = (vm.$options as any)[name] as Hook | Hook[] | undefined
  if (!raw) return undefined
  let result: unknown
  for (const fn of Array.isArray(raw) ? raw : [raw]) {
    try {
      const r = fn.call(vm, ...args)
      if (r !== undefined) result = r
    } catch (e) {
      console.error(`[page] ${entry!.route} ${name}`, e)
    }
  }
  return result
}

/** What getCurrentPages() hands out: the route and query, and the page's own methods and data. */
export function pageHandle(entry: PageEntry): any {
  return new Proxy(entry, {
    get(target, key) {
      if (key === 'route' || key === 'options' || key === '$vm' || key === 'id') {
        return key === '$vm' ? target.vm : (target as any)[key]
      }
      if (key === '$page') return { fullPath: '/' + target.route + (target.query ? '?' + target.query : '') }
      const vm = target.vm as any
      return vm ? vm[key as any] : undefined
    },
    has(target, key) {
      return key === 'route' || key === 'options' || key === '$vm' || (!!target.vm && key in (target.vm as any))
    },
  })
}
