// Every key the code asks for must be in all three tables, so that no screen ever shows a raw key.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { LocaleName } from '@/locales'
import { messages } from '@/locales/tables'

const SRC = resolve(import.meta.dirname, '..')
const locales = Object.keys(messages) as LocaleName[]

// `$t('key')`, `t("key")`, `i18n.global.t(`key`)`: a literal first argument, not a template with `${…}`.
const LOOKUP = /(?<![\w$])\$?t\(\s*(['"`])([^'"`$\\\n]+)\1\s*[,)]/g

/**
 * Props and fields that carry a message key rather than a text. Add a line when a component takes one:
 * the file (relative to src, or '*' for every file) and a pattern whose first group is the key.
 */
const KEY_PROPS: { file: string; what: string; pattern: RegExp }[] = [
  { file: 'common/config.ts', what: 'text of a tab-bar entry', pattern: /\btab\(\s*'[^']*'\s*,\s*'[^']*'\s*,\s*'([^']+)'\s*\)/g },
  { file: 'common/config.ts', what: 'text of a tab-bar entry', pattern: /\btext:\s*'([^']+)'/g },
  { file: 'pages/harlo/harlo-console/harlo-console.vue', what: 'title of a bottom-bar entry', pattern: /\{ title: '([^']+)', icon:/g },
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'locales' && dir === SRC ? [] : sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function keysIn(file: string, text: string): { key: string; where: string }[] {
  const found = [...text.matchAll(LOOKUP)].map((m) => ({ key: m[2], where: `${file}: ${m[0]}` }))
  for (const { file: owner, what, pattern } of KEY_PROPS) {
    if (owner !== '*' && owner !== file) continue
    for (const m of text.matchAll(pattern)) found.push({ key: m[1], where: `${file}: ${what}` })
  }
  return found
}

describe('the key scanner', () => {
  it('finds literal lookups and skips what only looks like one', () => {
    const sample = [
      `<span>{{ $t('order.copied') }}</span>`,
      `:title="$t('home')"`,
      `this.$t("hralo.order.remark")`,
      'const x = t(`zh-Hans`)',
      `i18n.global.t('order', { count: 1 })`,
      `emit('clickLeft'); list.split('.'); getApp().t('me')`,
      'this.$t(`utils.${name}`)',
      `const at = 't('`,
    ].join('\n')
    expect(keysIn('pages/sample.vue', sample).map((f) => f.key)).toEqual([
      'order.copied', 'home', 'hralo.order.remark', 'zh-Hans', 'order', 'me',
    ])
  })

  it('reads the tab-bar entries of the configuration', () => {
    const sample = `tab('/pages/tabBars/v4/home/home', 'home', 'home'),\n  tab('/x', 'scrm', 'customer'),`
    expect(keysIn('common/config.ts', sample).map((f) => f.key)).toEqual(['home', 'customer'])
  })
})

describe('keys asked for by the code', () => {
  const used = sourceFiles(SRC).flatMap((path) =>
    keysIn(relative(SRC, path).split(sep).join('/'), readFileSync(path, 'utf8')),
  )

  it.each(locales)('are all in the %s table', (locale) => {
    const missing = used.filter(({ key }) => !Object.hasOwn(messages[locale], key)).map((u) => u.where)
    expect(missing).toEqual([])
  })
})
