import type { Component } from 'vue'
import { routeOfPageFile, type PageSources } from '@/framework/loader'

// The page components the framework opens: the entry page with the start-up bundle, every other page as a
// chunk of its own, listed in a table that is itself a chunk coming after the first screen.
const eager = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })

export const pageSources: PageSources = {
  eager: new Map(Object.entries(eager).map(([file, mod]) => [routeOfPageFile(file), mod.default])),
  table: () => import('./pageChunks').then((m) => m.pageChunks),
}
