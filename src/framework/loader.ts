import type { Component } from 'vue'
import NotBuilt from './NotBuilt.vue'

// Each page is its own chunk, loaded when it is first opened; the entry page comes with the start-up
// bundle so that the first screen paints without a second round trip.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])
const eager = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  byRoute.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

let override: ((route: string) => Promise<Component> | undefined) | null = null
let gateStart: (() => Promise<unknown>) | null = null
let gate: Promise<unknown> | null = null

/** Pages other than the entry page open once this has run (the message tables); it starts on first need. */
export function setPageGate(start: () => Promise<unknown>) {
  gateStart = start
  gate = null
}

export function openPageGate(): Promise<unknown> {
  return (gate ??= (gateStart?.() ?? Promise.resolve()).catch((e) => console.error('[page] start-up', e)))
}

/** Tests can give pages of their own. */
export function setPageLoader(fn: typeof override) {
  override = fn
}

const eagerByRoute = new Map<string, Component>()
for (const [file, mod] of Object.entries(eager)) eagerByRoute.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), mod.default)

export function isBuilt(route: string): boolean {
  return byRoute.has(route) || eagerByRoute.has(route)
}

export async function loadPage(route: string): Promise<Component> {
  const given = override?.(route)
  if (given) return given
  const ready = eagerByRoute.get(route)
  if (ready) return ready
  await openPageGate()
  const load = byRoute.get(route)
  if (!load) return NotBuilt
  return (await load()).default
}
