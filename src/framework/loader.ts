import { h, type Component } from 'vue'

export type PageChunks = ReadonlyMap<string, () => Promise<{ default: Component }>>

/**
 * Where the page components come from, given by the app at start: each page is its own chunk, loaded when it is
 * first opened; the entry page comes with the start-up bundle so that the first screen paints without a second
 * round trip.
 */
export interface PageSources {
  /** Pages of the start-up bundle, by route. */
  eager: ReadonlyMap<string, Component>
  /** The table of the other pages' chunks, by route; itself a chunk. */
  table: () => Promise<PageChunks>
}

/** The route of a page file as a file glob names it: "./pages/a/b.vue" → "pages/a/b". */
export const routeOfPageFile = (file: string) => file.replace(/^(\.\.?\/)+/, '').replace(/\.vue$/, '')

let sources: PageSources = { eager: new Map(), table: async () => new Map() }
let table: Promise<PageChunks> | null = null
// Pages whose chunk has arrived: asking the module loader again for one would cost a task of its own before
// the page could mount (a tab warmed ahead of its first switch, a page opened a second time).
let arrived = new Map<string, Component>()

export function setPageSources(given: PageSources) {
  sources = given
  table = null
  arrived = new Map()
}

/** The table of page chunks; fetched on first need, or ahead of it once the first screen is up. */
export function pageTable() {
  return (table ??= sources.table().then(
    (m) => m,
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

export async function loadPage(route: string): Promise<Component> {
  const given = override?.(route)
  if (given) return given
  const ready = sources.eager.get(route) ?? arrived.get(route)
  if (ready) return ready
  const [, modules] = await Promise.all([openPageGate(), pageTable()])
  const load = modules.get(route)
  if (!load) return notBuilt
  const page = (await load()).default
  arrived.set(route, page)
  return page
}
