// Prints the performance figures, one line each: what loads before the entry page paints, the largest
// page chunk, and the entry page's first paint against a blank Vue page (4x CPU slow-down, median of 5).
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from 'playwright-core'
import { buildApp } from '../server/app'
import { chromiumLaunchOptions } from './chromium'

const ROOT = resolve(import.meta.dirname, '..')
const DIST = join(ROOT, 'dist')
const BLANK = join(ROOT, 'dist-bench', 'blank')
const RUNS = 5

const gz = (file: string) => gzipSync(readFileSync(file)).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function buildBlank() {
  await build({ root: join(ROOT, 'scripts/bench-blank'), logLevel: 'warn', plugins: [vue()], build: { outDir: BLANK, emptyOutDir: true, target: 'es2020' } })
}

async function serveBlank() {
  const app = Fastify()
  await app.register(fastifyStatic, { root: BLANK })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  return { url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, close: () => app.close() }
}

async function serveApp() {
  const app = await buildApp({ dbPath: ':memory:', staticDir: DIST, console: () => {} })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  return { url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, close: () => app.close() }
}

interface Paint { fcp: number; drawn: number; resources: string[] }

const PAINT_SCRIPT = `new Promise((done) => {
  // what had arrived by the time the entry page had drawn its count (or, for the blank page, by its paint)
  const finish = (fcp) => { const until = Math.max(fcp, window.__entryDrawn ?? 0); done({ fcp, drawn: window.__entryDrawn ?? -1, resources: performance.getEntriesByType('resource').filter((r) => r.responseEnd <= until).map((r) => new URL(r.name).pathname) }) }
  const seen = performance.getEntriesByName('first-contentful-paint')[0]
  if (seen) return finish(seen.startTime)
  new PerformanceObserver((list) => { const e = list.getEntriesByName('first-contentful-paint')[0]; if (e) finish(e.startTime) }).observe({ type: 'paint', buffered: true })
})`

async function firstPaint(browser: Browser, url: string, isApp: boolean): Promise<Paint> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // when the entry page has drawn its count (the splash before it shows only the logo)
  await page.addInitScript(`new MutationObserver((_, o) => { if (document.querySelector('[data-test=entry-total]')) { window.__entryDrawn = performance.now(); o.disconnect() } }).observe(document, { childList: true, subtree: true })`)
  await page.goto(url, { waitUntil: 'load' })
  if (isApp) await page.waitForFunction('window.__entryDrawn !== undefined', undefined, { timeout: 10000 })
  // a plain script text: the test runner's transpiler would add helpers the page does not have
  const result = (await page.evaluate(PAINT_SCRIPT)) as Paint
  await context.close()
  return result
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist is missing: `npm run bench` builds it first')
  await buildBlank()

  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; src?: string }>
  const pageChunks = Object.values(manifest).filter((c) => c.src?.startsWith('src/pages/'))
  const largest = pageChunks.map((c) => ({ src: c.src!, size: gz(join(DIST, c.file)) })).sort((a, b) => b.size - a.size)[0]

  const [app, blank] = await Promise.all([serveApp(), serveBlank()])
  const browser = await chromium.launch(chromiumLaunchOptions())
  try {
    const appRuns: Paint[] = []
    const blankRuns: Paint[] = []
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await firstPaint(browser, app.url, true))
      blankRuns.push(await firstPaint(browser, blank.url, false))
    }
    // per run, what had arrived; the median run counts
    const sizes = appRuns.map((r) => {
      let js = 0
      let css = 0
      for (const p of new Set(r.resources)) {
        const file = join(DIST, p)
        if (!existsSync(file)) continue
        if (p.endsWith('.js')) js += gz(file)
        else if (p.endsWith('.css')) css += gz(file)
      }
      return { js, css }
    })
    const js = median(sizes.map((x) => x.js))
    const css = median(sizes.map((x) => x.css))
    const appFcp = median(appRuns.map((r) => r.fcp))
    const blankFcp = median(blankRuns.map((r) => r.fcp))
    console.log(`JavaScript loaded before the entry page is drawn (gzip): ${kb(js)} (goal at most 90 KB)`)
    console.log(`CSS loaded before the entry page is drawn (gzip): ${kb(css)}`)
    console.log(`Largest page chunk (gzip): ${kb(largest?.size ?? 0)} ${largest ? `(${largest.src})` : ''}`)
    const drawn = median(appRuns.map((r) => r.drawn))
    console.log(`Entry page drawn with its merchant count, 4x CPU slow-down: ${drawn.toFixed(0)} ms`)
    console.log(`Entry address first contentful paint (the splash), 4x CPU slow-down: ${appFcp.toFixed(0)} ms; blank Vue page: ${blankFcp.toFixed(0)} ms; ratio ${(appFcp / blankFcp).toFixed(2)} (goal at most 1.30)`)
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
  }
}

await main()
