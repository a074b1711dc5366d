import type { Component } from 'vue'
import { routeOfPageFile } from '@/framework/loader'

// Where each page's chunk lies, by route (the entry page comes with the start-up bundle).
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue'])

export const pageChunks = new Map(Object.entries(modules).map(([file, load]) => [routeOfPageFile(file), load]))
