import type { Component } from 'vue'
import NotBuilt from './NotBuilt.vue'

// Each page is its own chunk, loaded when it is first opened.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  byRoute.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

let override: ((route: string) => Promise<Component> | undefined) | null = null

/** Tests can give pages of their own. */
export function setPageLoader(fn: typeof override) {
  override = fn
}

export function isBuilt(route: string): boolean {
  return byRoute.has(route)
}

export async function loadPage(route: string): Promise<Component> {
  const given = override?.(route)
  if (given) return given
  const load = byRoute.get(route)
  if (!load) return NotBuilt
  return (await load()).default
}
