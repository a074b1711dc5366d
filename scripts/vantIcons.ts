import type { Plugin } from 'vite'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { dirname, join, relative, resolve } from 'node:path'

// Vant's icon styles carry their font inline, about 34 KB that every page with a popup loaded before it could
// run, and a class for each of its 259 glyphs. The font becomes a file of its own, which the browser fetches only
// when a glyph is drawn, and only the glyphs that some code names stay.

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)[^;}]*/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

/** Vant's icon styles with the font at the url `fontUrl` gives for it and only the glyphs `used` names. */
export function rewriteIconCss(css: string, used: (name: string) => boolean, fontUrl: (font: Buffer) => string): string {
  const inline = INLINE_FONT.exec(css)
  // the woff2 file is enough for every browser the app runs in; the second source is a remote host
  const out = inline ? css.replace(INLINE_FONT, `src:url(${fontUrl(Buffer.from(inline[1], 'base64'))}) format("woff2")`) : css
  return out.replace(GLYPH, (rule, name: string) => (used(name) ? rule : ''))
}

function filesUnder(dir: string, ext: RegExp): string[] {
  const found: string[] = []
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) found.push(...filesUnder(p, ext))
    else if (ext.test(e.name)) found.push(p)
  }
  return found
}

/** Every quoted word of the given code: an icon is named by a literal where it is drawn ("cross", 'success'). */
export function quotedWords(code: string): Set<string> {
  return new Set([...code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)].map((m) => m[1]))
}

export function vantIconsPlugin(): Plugin {
  let root = process.cwd()
  let used: Set<string> | null = null
  const cacheDir = () => join(root, 'node_modules', '.cache', 'vant-icon')
  return {
    name: 'ovd-vant-icons',
    enforce: 'pre',
    configResolved(config) {
      root = resolve(config.root)
    },
    buildStart() {
      used = null
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      if (!used) {
        const vant = resolve(dirname(id.split('?')[0]), '..')
        const sources = [...filesUnder(join(root, 'src'), /\.(vue|ts)$/), ...filesUnder(vant, /\.m?js$/)]
        used = new Set<string>()
        for (const f of sources) for (const w of quotedWords(readFileSync(f, 'utf8'))) used.add(w)
      }
      const names = used
      return rewriteIconCss(
        code,
        (name) => names.has(name),
        (font) => {
          const file = join(cacheDir(), `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`)
          mkdirSync(cacheDir(), { recursive: true })
          writeFileSync(file, font)
          // relative to the style's own file, as the bundler resolves a url in a style
          return relative(dirname(id.split('?')[0]), file).split('\\').join('/')
        },
      )
    },
  }
}
