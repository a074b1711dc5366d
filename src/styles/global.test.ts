import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import postcss, { type AtRule, type Rule } from 'postcss'
import { describe, expect, it } from 'vitest'

/**
 * Reads at load time, so a missing file or a CSS syntax error fails the whole file before a single
 * test runs.
 */
const css = (name: string) => postcss.parse(readFileSync(resolve(import.meta.dirname, name), 'utf8'))
const sheet = css('global.css')

/** Declarations by selector, outside any @media block, merged in source order. */
function declarations(root: postcss.Root | AtRule): Map<string, Record<string, string>> {
  // Keys are the exact selector text: `.a, .b` gives two entries, and a compound selector is found
  // only when its classes are written in the same order.
  const out = new Map<string, Record<string, string>>()
  root.each((node) => {
    // `each` visits direct children only, so rules inside an at-rule are passed over unless that
    // at-rule is itself given as `root`.
    if (node.type !== 'rule') return
    for (const selector of (node as Rule).selectors) {
      const decls = out.get(selector) ?? {}
      // A later rule for the same selector overwrites a property and keeps the others. Specificity
      // plays no part, and postcss keeps `!important` apart from `value`.
      node.walkDecls((d) => void (decls[d.prop] = d.value))
      out.set(selector, decls)
    }
  })
  return out
}

const base = declarations(sheet)
/**
 * Only the first block with this condition is taken; rules in a second such block would not be
 * seen.
 */
const wideBlock = sheet.nodes.find((n): n is AtRule => n.type === 'atrule' && n.name === 'media' && /min-width:\s*500px/.test(n.params))

describe('the global style classes', () => {
  it('imports the colour variables', () => {
    expect(sheet.nodes.some((n) => n.type === 'atrule' && n.name === 'import' && n.params.includes('variables.css'))).toBe(true)
  })

  it('defines every class the pages use by name', () => {
    const names = [
      'content', 'container', 'flex-view', 'space-between', 'row-reverse', 'wrap-view', 'flex-1', 'height-space',
      'white-bg', 'white-round-bg', 'white-bg-radius-20', 'horizon-line', 'horizon-line-border-bottom',
      'bottom-fixed-view', 'bottom-keyboard-view', 'refresh-bg', 'login-button-bg', 'auth-input',
      'green-button', 'disable-button', 'plain-button', 'refuse-button', 'plain-green-button', 'animation-button:active',
      'white-btn', 'label-btn', 'red-label-border', 'badge', 'red-dot', 'symbol', 'red-text', 'emptyText', 'font-del',
      'limit-one-line', 'limit-two-line', 'limit-three-line', 'limit-six-line', 'text-ellipsis-2', 'word-break-all',
      'icon-container', 'choose-icon', 'arrow-icon', 'triangle-view', 'nav-top-search', 'label-nav-view',
      'font-bold', 'font-500', 'font-400', 'font-normal', 'font-Avenir', 'font-din-pro-SemiBold',
      ...[20, 24, 28, 32, 36, 40, 44, 56, 60, 72, 80, 96, 120, 160, 220].map((n) => `icon-container-${n}`),
      ...[30, 32, 34, 36, 40, 42, 44, 48, 60].map((n) => `line-height-${n}`),
    ]
    // Comparing the missing names with an empty list makes a failure print them.
    expect(names.filter((n) => !base.has(`.${n}`))).toEqual([])
    for (const nested of [
      '.row-reverse .right-icon', '.label-nav-view .nav-title', '.label-nav-view .selected-title',
      '.nav-top-search .search-view-bg', '.nav-top-search .tab-list-view', '.tab-list-view .tab-item',
      '.tab-list-view .selected-tab', '.nav-top-search .tab-item .red-dot',
    ]) expect(base.has(nested), nested).toBe(true)
  })

  it.each([
    ['icon-container-220', 'width', '220rpx'],
    ['line-height-42', 'line-height', '42rpx'],
    ['red-dot', 'width', '16rpx'],
    ['green-button', 'height', '52px'],
    ['white-bg', 'margin', '0 15px 18px'],
  ])('.%s has %s %s', (name, prop, value) => expect(base.get(`.${name}`)?.[prop]).toBe(value))

  it('draws the red dot of a header tab smaller than elsewhere', () => {
    expect(base.get('.nav-top-search .tab-item .red-dot')?.width).toBe('14rpx')
  })

  it('lets the disabled look win over a green button, pressed or not', () => {
    expect(base.get('.green-button.disable-button')?.['background-color']).toBe('var(--ovd-disabled)')
    expect(base.get('.green-button.disable-button:active')?.['background-color']).toBe('var(--ovd-pressed)')
  })

  it('clamps two-line text with an ellipsis', () => {
    expect(base.get('.limit-two-line')).toMatchObject({ '-webkit-line-clamp': '2', overflow: 'hidden', 'text-overflow': 'ellipsis' })
  })
})

describe('font-size classes', () => {
  // Computed while tests are being collected, because `it.each` below needs the list before any
  // test runs.
  const fontClasses = [...base.keys()].filter((s) => s.startsWith('.font-size-'))
  const words: Record<string, string> = {
    red: 'var(--ovd-warning)', 'red-bold': 'var(--ovd-warning)', grayBABAC4: 'var(--ovd-hint)',
    green07c: 'var(--ovd-primary)', black12: 'var(--ovd-text)',
  }
  const varOf: Record<string, string> = {
    '07C160': 'var(--ovd-primary)', F25643: 'var(--ovd-warning)', E6B000: 'var(--ovd-waiting)', '121212': 'var(--ovd-text)',
    '8A8A8E': 'var(--ovd-text-secondary)', BABAC4: 'var(--ovd-hint)', AAAAAA: 'var(--ovd-empty-text)',
  }

  // Guards the table below: with no matching selectors it would generate no cases and so check
  // nothing. Adding or removing a font class means changing this count.
  it('are all there', () => expect(fontClasses).toHaveLength(52))

  it.each(fontClasses)('%s is N points (2N rpx) in its colour', (selector) => {
    // The colour part takes everything after the number: `.font-size-14-red-bold` gives n = 14 and
    // colour `red-bold`, so 28rpx is expected.
    const [, n, colour] = /^\.font-size-(\d+)-(.+)$/.exec(selector)!
    const decls = base.get(selector)!
    expect(decls['font-size']).toBe(`${2 * Number(n)}rpx`)
    // Words match by exact case, hex codes in any case, and any other code must appear literally:
    // `red` gives the warning variable, while `333333` would give `#333333`.
    expect(decls.color).toBe(words[colour] ?? varOf[colour.toUpperCase()] ?? `#${colour}`)
  })

  it('are bold only where named so', () => {
    const bold = fontClasses.filter((s) => base.get(s)!['font-weight'] === 'bold')
    // The default sort compares character codes, so digits come before letters; a new entry must
    // be placed in that order.
    expect(bold.sort()).toEqual([
      '.font-size-11-red', '.font-size-14-red-bold', '.font-size-17-black12',
      '.font-size-18-121212', '.font-size-18-BABAC4', '.font-size-18-F25643',
    ])
  })

  it('become fixed pixel sizes on screens at least 500px wide', () => {
    expect(wideBlock).toBeDefined()
    const wide = declarations(wideBlock!)
    for (const selector of fontClasses) {
      const n = /^\.font-size-(\d+)-/.exec(selector)![1]
      // Here the number is used undoubled: a class of 28rpx in the base rules must be 14px in the
      // wide block.
      expect(wide.get(selector)?.['font-size'], selector).toBe(`${n}px`)
    }
  })
})

describe('colour variables', () => {
  // Values are compared as written, so the letter case of a hex code in the sheet matters.
  const vars = declarations(css('variables.css')).get(':root')!
  it.each([
    ['--ovd-primary', '#07C160'], ['--ovd-warning', '#F25643'], ['--ovd-waiting', '#E6B000'], ['--ovd-text', '#121212'],
    ['--ovd-text-secondary', '#8A8A8E'], ['--ovd-hint', '#BABAC4'], ['--ovd-bg', '#f6f6f6'],
  ])('%s is %s', (name, value) => expect(vars[name]).toBe(value))

  it('uses no variable it does not define', () => {
    const text = readFileSync(resolve(import.meta.dirname, 'global.css'), 'utf8')
    // The capture stops at a comma or closing parenthesis, so a fallback value is not taken as
    // part of the name.
    const used = new Set([...text.matchAll(/var\((--ovd-[\w-]+)/g)].map((m) => m[1]))
    expect([...used].filter((v) => !(v in vars))).toEqual([])
  })
})
