import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { relative, resolve } from 'node:path'

/**
 * What the first screen of an address needs, fetched from the document's start instead of link by link: the
 * page table, the message tables, the API table and the address's page with all it imports. A page's code
 * otherwise waits for the start-up bundle, then the page table, then its own chunk, each a round trip.
 */
export interface FirstScreen {
  /** The build's file names, referred to by index. */
  files: string[]
  /** What every page but the entry page needs. */
  always: number[]
  /** What a merchant's stored language adds, by table name. */
  locales: Record<string, number[]>
  /** Each page's chunk, what it imports and their styles, by route. */
  pages: Record<string, number[]>
}

/** Modules loaded on first need by every page but the entry page. */
const ALWAYS = ['src/pageChunks.ts', 'src/locales/index.ts', 'src/common/api.ts']
const LOCALE = /^src\/locales\/([\w-]+)\.json$/
const PAGE = /^src\/(pages\/.+)\.vue$/

const chunkCss = (c: OutputChunk): string[] => [...((c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])]

export function firstScreenOf(bundle: OutputBundle, root: string): FirstScreen {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  // a module may share its chunk with others: the chunk that holds it is the module's
  const holds = (c: OutputChunk) => c.moduleIds.map((id) => relative(root, id).split('\\').join('/'))

  // with what it statically imports, as the browser must have it before the module runs
  const closure = (start: OutputChunk[]) => {
    const seen = new Set<string>()
    const walk = (c: OutputChunk) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const i of c.imports) {
        const next = byFile.get(i)
        if (next) walk(next)
      }
    }
    start.forEach(walk)
    return seen
  }
  // the document loads these already
  const entry = closure(chunks.filter((c) => c.isEntry))
  const entryCss = new Set([...entry].flatMap((f) => chunkCss(byFile.get(f)!)))

  const files: string[] = []
  const index = new Map<string, number>()
  const indexOf = (f: string) => {
    if (!index.has(f)) index.set(f, files.push(f) - 1)
    return index.get(f)!
  }
  const needs = (start: OutputChunk[], skip = new Set<string>()) => {
    const js = [...closure(start)].filter((f) => !entry.has(f) && !skip.has(f))
    const css = [...new Set(js.flatMap((f) => chunkCss(byFile.get(f)!)))].filter((f) => !entryCss.has(f) && !skip.has(f))
    // styles first: a page's module waits for its styles before it runs
    return [...css, ...js]
  }

  const alwaysChunks = chunks.filter((c) => holds(c).some((m) => ALWAYS.includes(m)))
  const alwaysFiles = needs(alwaysChunks)
  const skip = new Set(alwaysFiles)
  const result: FirstScreen = { files, always: alwaysFiles.map(indexOf), locales: {}, pages: {} }
  for (const c of chunks) {
    for (const src of holds(c)) {
      const locale = LOCALE.exec(src)
      if (locale) {
        const files = needs([c], skip)
        // the default table comes with what every page needs
        if (files.length) result.locales[locale[1]] = files.map(indexOf)
      }
      const page = PAGE.exec(src)
      if (page && !entry.has(c.fileName)) result.pages[page[1]] = needs([c], skip).map(indexOf)
    }
  }
  return result
}

/**
 * The document's own script: from the address, before the start-up bundle has even arrived, it asks for what
 * that page's first screen needs. Without an address the entry page opens, which needs none of it.
 */
export function preloadScript(fs: FirstScreen, base: string): string {
  // inside a script element: no `</script>` may close it early
  const data = JSON.stringify(fs).replace(/</g, '\\u003c')
  return `(function(){try{var s=${data},h=function(o,k){return Object.prototype.hasOwnProperty.call(o,k)?o[k]:null},m=/^#\\/?([^?]*)/.exec(location.hash),p=m&&h(s.pages,m[1]);if(!p)return;var l=null;try{l=JSON.parse(localStorage.getItem('ovd:locale'))}catch(e){}var a=s.always.concat(typeof l=='string'&&h(s.locales,l)||[],p);for(var i=0;i<a.length;i++){var f=s.files[a[i]],e=document.createElement('link');if(/\\.css$/.test(f)){e.rel='preload';e.as='style'}else{e.rel='modulepreload'}e.crossOrigin='';e.href=${JSON.stringify(base)}+f;document.head.appendChild(e)}}catch(e){}})()`
}

export function firstScreenPlugin(): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'ovd-first-screen',
    apply: 'build',
    configResolved(config) {
      root = resolve(config.root)
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return []
        const fs = firstScreenOf(ctx.bundle as unknown as OutputBundle, root)
        // after the start-up bundle, its style and the splash picture, which the first paint waits for
        return [{ tag: 'script', children: preloadScript(fs, base), injectTo: 'body' }]
      },
    },
  }
}
