import { h, type Component } from 'vue'

// Each page is its own chunk, loaded when it is first opened; the entry page comes with the start-up
// bundle so that the first screen paints without a second round trip.
const eager = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
let table: Promise<Map<string, () => Promise<{ default: Component }>>> | null = null

/** The table of page chunks; fetched on first need, or ahead of it once the first screen is up. */
export function pageTable() {
  return (table ??= import('./pageModules').then(
    (m) => m.pageModules,
    (e) => {
      table = null
      throw e
    },
  ))
}

// The screen of a registered page this build lacks; the framework gives it at start (it navigates, and the
// navigation loads pages through this module), a bare one stands in until then.
let notBuilt: Component = { name: 'NotBuiltPage', render: () => h('div', { 'data-test': 'not-built' }) }

export function setNotBuiltPage(page: Component) {
  notBuilt = page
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

export async function loadPage(route: string): Promise<Component> {
  const given = override?.(route)
  if (given) return given
  const ready = eagerByRoute.get(route)
  if (ready) return ready
  const [, modules] = await Promise.all([openPageGate(), pageTable()])
  const load = modules.get(route)
  if (!load) return notBuilt
  return (await load()).default
}
