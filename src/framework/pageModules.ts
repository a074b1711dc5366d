import type { Component } from 'vue'

// Where each page's chunk lies. The list of every page with its chunk's dependencies is itself a chunk that
// comes after the first screen: the entry page is drawn without it.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

export const pageModules = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) pageModules.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
