/*
 * Checks the preload lists from build to browser. A hand-made bundle goes through firstScreenOf,
 * whose index lists are turned back into file names and compared. The same result then goes into
 * preloadScript, and the generated code is run against the test's own document, address and local
 * storage, where the link elements it adds are read back. Those globals are shared, so tests reset
 * them around each run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { firstScreenOf, preloadScript, type FirstScreen } from './firstScreen'

const ROOT = '/app'

// A small build: the start-up bundle, the three tables every page needs, two pages sharing a chunk, a page of
// its own with a style, and a message table chosen by the merchant.
function chunk(fileName: string, modules: string[], imports: string[] = [], css: string[] = [], isEntry = false) {
  // Only the fields firstScreenOf reads are filled in. Module ids are absolute because it makes
  // them relative to the root before matching them.
  return { type: 'chunk', fileName, moduleIds: modules.map((m) => `${ROOT}/${m}`), imports, isEntry, viteMetadata: { importedCss: new Set(css) } }
}
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index-1.js', ['src/main.ts', 'src/pages/index/index.vue'], ['assets/vue-1.js'], ['assets/index-1.css'], true),
    chunk('assets/vue-1.js', ['node_modules/vue/index.js']),
    chunk('assets/pageChunks-1.js', ['src/pageChunks.ts']),
    chunk('assets/locales-1.js', ['src/locales/index.ts', 'src/locales/zh-Hans.json'], ['assets/vue-1.js']),
    chunk('assets/api-1.js', ['src/common/api.ts'], ['assets/shared-1.js']),
    chunk('assets/shared-1.js', ['src/common/fetch.ts', 'src/components/list.vue'], ['assets/vue-1.js'], ['assets/shared-1.css']),
    chunk('assets/orders-1.js', ['src/pages/order/list.vue', 'src/pages/order/detail.vue'], ['assets/shared-1.js', 'assets/order-card-1.js'], ['assets/orders-1.css']),
    chunk('assets/order-card-1.js', ['src/components/order-card.vue'], ['assets/vue-1.js'], ['assets/order-card-1.css']),
    chunk('assets/mine-1.js', ['src/pages/mine/mine.vue'], ['assets/vue-1.js']),
    chunk('assets/en-1.js', ['src/locales/en.json']),
    { type: 'asset', fileName: 'assets/index-1.css' },
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle

const named = (fs: FirstScreen, list: number[]) => list.map((i) => fs.files[i])

describe('what a first screen needs', () => {
  const fs = firstScreenOf(BUNDLE, ROOT)

  it('every page but the entry page needs the page table, the message tables and the API table, with what they import', () => {
    // api-1.js brings in shared-1.js and its style, while vue-1.js drops out because the start-up
    // bundle already imports it. Both sides are sorted, so order is not checked here.
    expect(named(fs, fs.always).sort()).toEqual(['assets/api-1.js', 'assets/locales-1.js', 'assets/pageChunks-1.js', 'assets/shared-1.css', 'assets/shared-1.js'])
  })

  it.each([
    ['pages/order/list', ['assets/orders-1.css', 'assets/order-card-1.css', 'assets/orders-1.js', 'assets/order-card-1.js']],
    // a page that shares its chunk with another page
    ['pages/order/detail', ['assets/orders-1.css', 'assets/order-card-1.css', 'assets/orders-1.js', 'assets/order-card-1.js']],
    ['pages/mine/mine', ['assets/mine-1.js']],
  ])('%s: its chunk and what it imports, styles first, nothing the document or every page loads already', (route, files) => {
    // Order counts here. For the order pages, orders-1.js reaches shared-1.js, vue-1.js and
    // order-card-1.js; the first two are dropped as loaded elsewhere, and the two remaining styles
    // go ahead of the two scripts.
    expect(named(fs, fs.pages[route])).toEqual(files)
  })

  it('the entry page comes with the start-up bundle and needs nothing more', () => {
    expect(fs.pages['pages/index/index']).toBeUndefined()
  })

  it('a message table other than the default is listed by its name', () => {
    expect(named(fs, fs.locales.en)).toEqual(['assets/en-1.js'])
    // zh-Hans.json sits in locales-1.js, which is already in the always list, so nothing is left
    // to add and no key is made.
    expect(fs.locales['zh-Hans']).toBeUndefined()
  })
})

describe('the document asks for them from the address', () => {
  const fs = firstScreenOf(BUNDLE, ROOT)
  // Storage and address must be set before the script runs, as it reads each of them once. The
  // locale is the raw stored text, so a valid name carries its JSON quotes.
  const run = (hash: string, locale?: string) => {
    document.head.innerHTML = ''
    localStorage.clear()
    if (locale !== undefined) localStorage.setItem('ovd:locale', locale)
    history.replaceState(null, '', '/' + hash)
    new Function(preloadScript(fs, '/'))()
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as') ?? '', l.getAttribute('crossorigin')])
  }
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    history.replaceState(null, '', '/')
  })

  it('an address of a page: the tables every page needs, then the page, each as the module loader or the style sheet will ask for it', () => {
    const links = run('#/pages/mine/mine?from=1')
    expect(links.map((l) => l[1])).toEqual([...named(fs, fs.always), 'assets/mine-1.js'].map((f) => '/' + f))
    for (const [rel, href, as, cors] of links) {
      if (href!.endsWith('.css')) expect([rel, as]).toEqual(['preload', 'style'])
      else expect(rel).toBe('modulepreload')
      // the same credentials as the import that will use it, or the browser fetches it twice
      expect(cors).toBe('')
    }
  })

  // Only a JSON string that is an own key of the locales adds files. Text that fails to parse is
  // caught separately in the script, so the page's own links still go out.
  it.each([
    ['"en"', ['/assets/en-1.js']],
    ['"zh-Hans"', []],
    ['"constructor"', []],
    ['{"a":1}', []],
    ['not json', []],
  ])('a stored language %s adds its table', (stored, extra) => {
    const hrefs = run('#/pages/mine/mine', stored).map((l) => l[1])
    expect(hrefs.filter((h) => h!.includes('en-1'))).toEqual(extra)
  })

  // None of these yields a route: names inherited from Object.prototype are turned down by an
  // own-property check, and the last address has no hash mark, so location.hash is empty.
  it.each(['', '#/', '#/pages/index/index', '#/pages/nowhere', '#/__proto__', '#/constructor', '#/hasOwnProperty', 'pages/mine/mine'])(
    'the address %j asks for nothing',
    (hash) => expect(run(hash)).toEqual([]),
  )
})

describe('the script itself', () => {
  it('keeps a file name that looks like markup inside its script element', () => {
    const fs: FirstScreen = { files: ['assets/</script><b>x.js'], always: [], locales: {}, pages: { 'pages/a/a': [0] } }
    const code = preloadScript(fs, '/')
    // Each less-than sign in the data is written as a unicode escape, which the script's string
    // literal turns back, so the link below still gets the exact name.
    expect(code).not.toContain('</script>')
    document.head.innerHTML = ''
    history.replaceState(null, '', '/#/pages/a/a')
    new Function(code)()
    expect(document.head.querySelector('link')?.getAttribute('href')).toBe('/assets/</script><b>x.js')
    document.head.innerHTML = ''
    history.replaceState(null, '', '/')
  })
})
