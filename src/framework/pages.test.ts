/*
 * Checks the table of registered pages against the page files on disk, and the parsing of page
 * addresses. The file check walks the pages folder and turns each path into a route, so adding or
 * removing a page has to be done in both places.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { PAGE_PATHS, TAB_PAGES, ENTRY_PAGE, isRegistered, windowOptions } from './pages'
import { parsePageUrl } from './url'

const pagesDir = join(__dirname, '../pages')
function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? vueFiles(p) : n.endsWith('.vue') ? [p] : []
  })
}

describe('page table', () => {
  it('registers 200 distinct pages with the entry page and the four tabs', () => {
    expect(PAGE_PATHS.length).toBe(200)
    expect(new Set(PAGE_PATHS).size).toBe(200)
    expect(isRegistered(ENTRY_PAGE)).toBe(true)
    for (const t of TAB_PAGES) expect(windowOptions(t).backQuits).toBe(true)
    expect(TAB_PAGES.map((t) => windowOptions(t).tabIndex)).toEqual([0, 1, 2, 3])
  })

  it('every page file in the source is a registered page, and every registered page has its file', () => {
    // Backslashes become slashes so that routes compare equal on Windows: mine\auth\x.vue gives
    // pages/mine/auth/x.
    const files = vueFiles(pagesDir).map((f) => 'pages/' + relative(pagesDir, f).replace(/\\/g, '/').replace(/\.vue$/, ''))
    expect(files.filter((f) => !isRegistered(f))).toEqual([])
    // and the other way round: no registered page falls back to the screen of a page this build lacks
    expect(PAGE_PATHS.filter((p) => !files.includes(p))).toEqual([])
  })
})

describe('page addresses', () => {
  // Values stay encoded, and each pair is split at its first equals sign, so {"k":"v=w"} arrives
  // whole.
  it.each([
    ['/pages/a/b?x=1&y=', 'pages/a/b', { x: '1', y: '' }],
    ['/pages/a/b?url=http%3A%2F%2Fh%2Fp%3Fq%3D1', 'pages/a/b', { url: 'http%3A%2F%2Fh%2Fp%3Fq%3D1' }],
    ['/pages/a/b?item={"k":"v=w"}', 'pages/a/b', { item: '{"k":"v=w"}' }],
    ['pages/a/b', 'pages/a/b', {}],
  ])('parsePageUrl(%j)', (url, route, options) => expect(parsePageUrl(url)).toMatchObject({ route, options }))

  it('resolves an address relative to the current page', () => {
    // The last segment is dropped as the page's own name, leaving pages/a/b; ".." then removes b
    // before c/d is added.
    expect(parsePageUrl('../c/d?z=1', 'pages/a/b/e').route).toBe('pages/a/c/d')
    expect(parsePageUrl('f', 'pages/a/b').route).toBe('pages/a/f')
  })
})
