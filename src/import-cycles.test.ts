import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

// The app core, the page framework and the platform layer import one way: a module never reaches back, through any chain,
// to a module that imports it (the application object sits on top of the core, Vant under the ui facility).
const src = __dirname
const LAYERS = ['App.ts', 'common', 'platform', 'locales', 'framework']

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(n) && !/\.test\.ts$/.test(n) ? [p] : []
  })
}

function target(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  for (const c of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c
  return null
}

// `import … from`, `export … from`, a bare `import '…'` and a dynamic `import('…')`
const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function graph(files: string[]): Map<string, string[]> {
  const inside = new Set(files)
  return new Map(
    files.map((f) => {
      const deps = [...readFileSync(f, 'utf8').matchAll(IMPORT)].map((m) => target(f, m[1] ?? m[2] ?? m[3])).filter((d): d is string => !!d && inside.has(d))
      return [f, [...new Set(deps)]]
    }),
  )
}

/** One cycle found by a depth-first walk, or null. */
function findCycle(g: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const walk = (v: string): string[] | null => {
    state.set(v, 'open')
    path.push(v)
    for (const w of g.get(v) ?? []) {
      if (state.get(w) === 'open') return [...path.slice(path.indexOf(w)), w]
      if (!state.has(w)) {
        const found = walk(w)
        if (found) return found
      }
    }
    path.pop()
    state.set(v, 'done')
    return null
  }
  for (const v of g.keys()) {
    if (state.has(v)) continue
    const found = walk(v)
    if (found) return found
  }
  return null
}

describe('imports of the app core and the platform layer', () => {
  const files = LAYERS.flatMap((l) => (l.endsWith('.ts') ? [join(src, l)] : sources(join(src, l))))
  const g = graph(files)

  it('reads the imports it checks', () => {
    expect(g.get(join(src, 'App.ts'))).toContain(join(src, 'common/apiHandle.ts'))
    expect(g.get(join(src, 'common/apiHandle.ts'))).toContain(join(src, 'common/api.ts'))
    expect(g.get(join(src, 'platform/ui.ts'))).toContain(join(src, 'platform/vant-ui.ts'))
  })

  it('form no cycle', () => {
    expect(findCycle(g)?.map((f) => relative(src, f))).toBeUndefined()
  })

  it('finds a cycle where there is one', () => {
    const a = join(src, 'a.ts')
    const b = join(src, 'b.ts')
    expect(findCycle(new Map([[a, [b]], [b, [a]]]))).toEqual([a, b, a])
  })
})

// The page framework and the platform layer sit below the app: what they need from above (the application
// object, the configuration, the pages) is handed to them at start-up, never imported, not even lazily.
describe('imports of the framework and the platform layer', () => {
  const BELOW = ['framework', 'platform']
  // a path without its ending, so that an import not found on disk is judged by its name too
  const ABOVE = ['App', 'common', 'pages', 'components'].map((a) => join(src, a))
  const isAbove = (p: string) => ABOVE.some((a) => p === a || p.startsWith(a + sep) || p.startsWith(a + '.'))
  const GLOB = /import\.meta\.glob\s*(?:<[^>]*>)?\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g

  /** What a module reaches: the files it imports and the folders its file globs read. */
  function reaches(from: string, text: string): string[] {
    const imported = [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3])
    const resolved = imported.map((spec) => target(from, spec) ?? (spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : ''))
    const globbed = [...text.matchAll(GLOB)].flatMap((m) =>
      [...m[1].matchAll(/['"]([^'"]+)['"]/g)]
        .map((q) => q[1])
        .filter((g) => !g.startsWith('!'))
        .map((g) => resolve(dirname(from), g.startsWith('@/') ? join(src, g.slice(2)) : g.split('*')[0] || '.')),
    )
    return [...resolved, ...globbed].filter(Boolean)
  }

  it('import nothing from the app core, the application object, the pages or the components', () => {
    const upward = BELOW.flatMap((l) => sources(join(src, l))).flatMap((f) =>
      reaches(f, readFileSync(f, 'utf8'))
        .filter(isAbove)
        .map((t) => `${relative(src, f)} → ${relative(src, t)}`),
    )
    expect(upward).toEqual([])
  })

  it('finds an import, a lazy import and a file glob that reach above', () => {
    const from = join(src, 'framework/x.ts')
    const text = [
      "import { getApp } from '@/App'",
      "import type { Config } from '../common/config'",
      "const later = () => import('@/components/ovd-nav-bar/ovd-nav-bar.vue')",
      "const pages = import.meta.glob<{ default: unknown }>(['../pages/**/*.vue', '!../pages/index/index.vue'])",
      "import { state } from './stack'",
      "import { h } from 'vue'",
    ].join('\n')
    expect(reaches(from, text).filter(isAbove).map((t) => relative(src, t))).toEqual([
      'App.ts',
      'common/config.ts',
      'components/ovd-nav-bar/ovd-nav-bar.vue',
      'pages',
    ])
  })
})

// The stand-in's modules import one way too. An import of types only leaves nothing at run time and is left out.
describe('imports of the stand-in', () => {
  const server = resolve(src, '..', 'server')
  const files = sources(server)

  /** Whether an import statement brings only types. */
  const typesOnly = (statement: string) => {
    const s = statement.trim()
    if (/^(?:import|export)\s+type\s/.test(s)) return true
    const names = /^(?:import|export)\s*\{([^}]*)\}\s*from\s/.exec(s)?.[1]
    return !!names && names.split(',').filter((n) => n.trim()).every((n) => /^\s*type\s/.test(n))
  }

  const inside = new Set(files)
  const g = new Map(
    files.map((f) => {
      const deps = [...readFileSync(f, 'utf8').matchAll(IMPORT)]
        .filter((m) => !typesOnly(m[0]))
        .map((m) => target(f, m[1] ?? m[2] ?? m[3]))
        .filter((d): d is string => !!d && inside.has(d))
      return [f, [...new Set(deps)]]
    }),
  )

  it('reads the imports it checks, leaving out those of types only', () => {
    expect(g.get(join(server, 'app.ts'))).toContain(join(server, 'db.ts'))
    expect(g.get(join(server, 'areas.ts'))).toContain(join(server, 'marketing/routes.ts'))
    expect(readFileSync(join(server, 'products/supplierAccountSeed.ts'), 'utf8')).toMatch(/import type .* from '\.\/seed'/)
    expect(g.get(join(server, 'products/supplierAccountSeed.ts'))).not.toContain(join(server, 'products/seed.ts'))
  })

  it('form no cycle', () => {
    expect(findCycle(g)?.map((f) => relative(server, f))).toBeUndefined()
  })

  it.each([
    ["import type { DB } from '../db'", true],
    ["import { type DB, type Params } from '../db'", true],
    ["export type { Rec } from './codes'", true],
    ["import { now, type DB } from '../db'", false],
    ["import { seed } from './seed'", false],
    ["import * as supplierProducts from './supplierProducts'", false],
    ["export { storeIdByName } from './demoProducts'", false],
  ])('%s brings types only: %s', (statement, only) => expect(typesOnly(statement)).toBe(only))
})
