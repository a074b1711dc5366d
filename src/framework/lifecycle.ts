// Page hooks in the options API, and what every component gets from the framework.
import type { App, ComponentPublicInstance } from 'vue'
import { $off, $on, $once, EventChannel } from './events'
import type { PageEntry } from './stack'
import { callHook } from './stack'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onBackPress', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onReady'] as const

export const PAGE_KEY = Symbol('ovd-page')

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onReady?(): void
    /** Return true to keep the page. */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
  }
  interface ComponentCustomProperties {
    $on(name: string, fn: (...args: any[]) => void): void
    $once(name: string, fn: (...args: any[]) => void): void
    $off(name?: string, fn?: (...args: any[]) => void): void
    getOpenerEventChannel(): EventChannel
  }
}

/** The page a component belongs to (the page itself or any component inside it). */
export function pageOf(vm: ComponentPublicInstance): PageEntry | undefined {
  return (vm.$ as any)?.provides?.[PAGE_KEY as any] as PageEntry | undefined
}

export function installLifecycle(app: App) {
  const merge = (a: unknown, b: unknown) => {
    const list = ([] as unknown[]).concat(a ?? [], b ?? [])
    return list.length ? list : undefined
  }
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = merge

  app.mixin({
    created(this: ComponentPublicInstance) {
      const entry = pageOf(this)
      // Only the page's own root component gets the page hooks.
      if (entry && !entry.vm && this.$.type === entry.component) {
        entry.vm = this
        callHook(entry, 'onLoad', entry.options)
      }
    },
  })

  const gp = app.config.globalProperties as any
  // $emit stays Vue's component emit; pages send global events with $emit of '@/framework'.
  gp.$on = function (this: ComponentPublicInstance, name: string, fn: (...a: any[]) => void) {
    $on(name, fn, pageOf(this)?.id ?? null)
  }
  gp.$once = function (this: ComponentPublicInstance, name: string, fn: (...a: any[]) => void) {
    $once(name, fn, pageOf(this)?.id ?? null)
  }
  gp.$off = (name?: string, fn?: (...a: any[]) => void) => $off(name, fn)
  gp.getOpenerEventChannel = function (this: ComponentPublicInstance) {
    return pageOf(this)?.eventChannel ?? new EventChannel()
  }
}
