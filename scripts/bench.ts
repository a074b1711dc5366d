// Prints the performance figures, one line each beside its goal, all at 4x CPU slow-down and medians of
// several runs: what loads before the entry page paints, the entry page's first paint against a blank Vue page,
// first opens of pages against the floor (the one-line text editor), memory after 20 pages, a tab's first
// switch, the order tab's next page and the bank list. Times run from the tap (the click event) to the painted
// frame that shows the data.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { dirname, join, resolve } from 'node:path'
import { PAGE_PATHS } from '../src/framework/pages'
import Fastify from 'fastify'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { buildApp } from '../server/app'
import { chromiumLaunchOptions } from './chromium'
import { packPlugin } from './pack'
import { serveBuild } from '../server/webpages/static'
import { installReplyPacking } from '../server/encoding'

const ROOT = resolve(import.meta.dirname, '..')
// BENCH_DIST: a build of one's own, where several people share one tree
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist')
const BLANK = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST + '-blank') : join(ROOT, 'dist-bench', 'blank')
const RUNS = 5
const SMS_CODE = '123456'

const gz = (file: string) => gzipSync(readFileSync(file)).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function buildBlank() {
  await build({ root: join(ROOT, 'scripts/bench-blank'), logLevel: 'warn', plugins: [vue(), packPlugin()], build: { outDir: BLANK, emptyOutDir: true, target: 'es2020' } })
}

/** The blank page, served as the stand-in serves the app: packed, with the same caching. */
async function serveBlank() {
  const app = Fastify()
  installReplyPacking(app)
  await serveBuild(app, BLANK)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  return { url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, close: () => app.close() }
}

async function serveApp() {
  const app = await buildApp({ dbPath: ':memory:', smsCode: SMS_CODE, staticDir: DIST, console: () => {} })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  return { url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`, app, close: () => app.close() }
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

// ---- what a signed-in merchant feels ----

type Served = Awaited<ReturnType<typeof serveApp>>

interface Session { context: BrowserContext; page: Page; cdp: CDPSession }

const VIS = `const vis = (s) => [...document.querySelectorAll(s)].filter((e) => e.getClientRects().length > 0)`

// The click event's own time is the tap. `__drawnAt` is when the frame that first holds the watched condition
// has been painted: the condition is checked at the start of each frame (where the browser lays the page out
// anyway, so the watching adds no work of its own), and a task posted from there runs once that frame's style,
// layout and paint are done. Taking the frame's start instead leaves out the drawing of the data, which for a
// long list is most of the wait. The task is of the highest priority, so that the loading of pictures and code
// queued behind the frame does not count as drawing time.
// Plain script texts: the test runner's transpiler would add helpers the page does not have.
const TAP_SCRIPT = `addEventListener('click', (e) => { window.__tapAt = e.timeStamp }, true)`
const WATCH = (cond: string) => `(() => {
  window.__drawnAt = undefined
  ${VIS}
  const holds = () => { try { return !!(${cond}) } catch (e) { return false } }
  const painted = () => { window.__drawnAt = performance.now() }
  const after = (fn) => {
    if (window.scheduler?.postTask) return scheduler.postTask(fn, { priority: 'user-blocking' })
    const c = new MessageChannel()
    c.port1.onmessage = fn
    c.port2.postMessage(0)
  }
  const frame = () => { if (holds()) after(painted); else requestAnimationFrame(frame) }
  requestAnimationFrame(frame)
})()`
const vis = (selector: string) => `vis(${JSON.stringify(selector)})`

/** A button of the bench's own that opens an address as a tap on a row would. */
const GO_BUTTON = `(() => {
  let b = document.getElementById('bench-go')
  if (!b) {
    b = document.createElement('button')
    b.id = 'bench-go'
    b.textContent = 'go'
    b.style.cssText = 'position:fixed;right:0;bottom:120px;z-index:100000;width:40px;height:40px;opacity:0.01'
    b.addEventListener('click', () => { location.hash = '#/' + b.dataset.route })
    document.body.appendChild(b)
  }
})()`

async function signedInStorage(app: Served['app']): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/api/sellers/mobile_register', payload: { mobile: '13800138000', auth_code: SMS_CODE, mobile_country_code: '86' } })
  const data = res.json().data
  const values: Record<string, unknown> = { userInfo: JSON.stringify(data), store: JSON.stringify(data.store), sid: data.sid, has_logined: true, currentRole: '1' }
  return Object.fromEntries(Object.entries(values).map(([k, v]) => ['ovd:' + k, JSON.stringify(v)]))
}

async function session(browser: Browser, url: string, storage: Record<string, string>, route: string, ready: string): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(`if (!sessionStorage.getItem('bench')) { for (const [k, v] of ${JSON.stringify(Object.entries(storage))}) localStorage.setItem(k, v); sessionStorage.setItem('bench', '1') }`)
  await context.addInitScript(TAP_SCRIPT)
  const page = await context.newPage()
  page.setDefaultTimeout(20_000)
  await page.goto(`${url}#/${route}`)
  await until(page, ready)
  await page.evaluate(GO_BUTTON)
  const cdp = await context.newCDPSession(page)
  await settle(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** Waits until `cond` holds on the page. */
function until(page: Page, cond: string) {
  return page.waitForFunction(`(() => { ${VIS}; return ${cond} })()`)
}

/** Lets timers, pictures and late replies of what was shown run out. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(300)
}

/** Milliseconds from the tap that `act` makes to the painted frame where `cond` holds. */
async function timed(page: Page, cond: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(WATCH(cond))
  await act()
  await page.waitForFunction('window.__drawnAt !== undefined')
  return page.evaluate('window.__drawnAt - window.__tapAt') as Promise<number>
}

async function go(page: Page, route: string) {
  await page.evaluate(`document.getElementById('bench-go').dataset.route = ${JSON.stringify(route)}`)
  await page.locator('#bench-go').click()
}

const HOME = 'pages/tabBars/v4/home/home'
const HOME_READY = `${vis('[data-test=tab-bar]')}.length > 0 && ${vis('[data-test=home-v4]')}.length > 0`
const OCR = encodeURIComponent(JSON.stringify({ Name: '林小鲜', IdNum: '440305199005120023', Address: '广东省深圳市南山区科技园路1号' }))
const LICENCE = encodeURIComponent(JSON.stringify({ Name: '深圳市鲜果小铺商贸有限公司', RegNum: '91440300MA5F00XK1Q' }))

/**
 * The floor: the framework's plain screen of a registered page this build does not contain, or, once every
 * page is built, the one-line text editor, a page that draws a bar and a field and asks the server nothing.
 */
function floorTarget(): Target {
  const route = PAGE_PATHS.find((r) => !existsSync(join(ROOT, 'src', r + '.vue')))
  if (route) return { name: "the framework's plain screen", route, cond: `${vis('[data-test=not-built-path]')}.length > 0` }
  return { name: 'the one-line text editor', route: 'pages/common/add-edit-data/add-edit-data?title=%E5%90%8D%E7%A7%B0', cond: `${vis('[data-test=editor-input]')}.length > 0` }
}

interface Target {
  name: string
  route: string
  cond: string
  /** The home tab's own control that opens the page, where it has one; else the bench's button. */
  tap?: string
}

function switchTargets(): { floor: Target; pages: Target[] } {
  return {
    floor: floorTarget(),
    pages: [
      { name: 'customer list', route: 'pages/v2_pages/scrm/scrm', tap: '[data-test=home-v4] [data-test=panel-tile][data-key=scrm]', cond: `${vis('[data-test=scrm-name]')}.length > 0` },
      { name: 'bank form', route: `pages/mine/auth/person/auth-bank?type=&ocrInfo=${OCR}&companyInfo=%7B%7D`, cond: `${vis('[data-test=bank-row-Name] [data-test=bank-value]')}.some((e) => e.textContent.includes('林小鲜'))` },
      { name: 'verification details', route: 'pages/mine/auth/auth-detail', cond: `${vis('[data-test=auth-detail-value]')}.length >= 3` },
    ],
  }
}

async function metrics(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const of = (name: string) => list.find((m) => m.name === name)?.value ?? 0
  return { heap: of('JSHeapUsedSize'), nodes: of('Nodes') }
}

/** Opens 20 pages on top of each other and switches back to the home tab. */
async function twentyDeep(s: Session, targets: Target[]) {
  for (let i = 0; i < 20; i++) {
    const t = targets[i % targets.length]
    await timed(s.page, t.cond, () => go(s.page, t.route))
  }
  await timed(s.page, HOME_READY, () => go(s.page, HOME))
  await settle(s.page)
  await s.page.waitForTimeout(1500)
}

async function memory(s: Session, targets: Target[]) {
  await s.cdp.send('Performance.enable')
  // a first round loads every page's code and fills the caches that stay by design
  await twentyDeep(s, targets)
  const before = await metrics(s.cdp)
  const rounds: { heap: number; nodes: number }[] = []
  for (let i = 0; i < 3; i++) {
    await twentyDeep(s, targets)
    rounds.push(await metrics(s.cdp))
  }
  const after = { heap: median(rounds.map((r) => r.heap)), nodes: median(rounds.map((r) => r.nodes)) }
  return { heap: (after.heap - before.heap) / before.heap, nodes: (after.nodes - before.nodes) / before.nodes, before, after }
}

/**
 * A first open, as a merchant meets it: RUNS times, the home tab freshly launched with the network idle, then
 * the tap. The page's code and data are loaded after the tap, as they are on the first open of a session.
 */
async function firstOpen(browser: Browser, url: string, storage: Record<string, string>, cond: string, tap: (page: Page) => Promise<void>): Promise<number[]> {
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const s = await session(browser, url, storage, HOME, HOME_READY)
    runs.push(await timed(s.page, cond, () => tap(s.page)))
    await s.context.close()
  }
  return runs
}

const openPage = (t: Target) => (page: Page) => (t.tap ? page.locator(t.tap).click() : go(page, t.route))
const tabItem = (index: number) => (page: Page) => page.locator('[data-test=tab-item]').nth(index).click()

const ORDER_TAB = 'pages/tabBars/v4/order/order'
const ORDERS = '[data-test=order-tab] [data-test=order-item]'

/** From the last byte of the order list's next page to the painted frame that shows its orders. */
async function orderAppend(browser: Browser, url: string, storage: Record<string, string>): Promise<number[]> {
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const s = await session(browser, url, storage, ORDER_TAB, `${vis(ORDERS)}.length > 0`)
    const shown = await s.page.locator(ORDERS).count()
    const since = (await s.page.evaluate('performance.now()')) as number
    await s.page.evaluate(WATCH(`${vis(ORDERS)}.length > ${shown}`))
    await s.page.evaluate(`(() => { const l = [...document.querySelectorAll('[data-test=order-tab] [data-test=paged-list]')].find((e) => e.getClientRects().length); l.scrollTop = l.scrollHeight })()`)
    await s.page.waitForFunction('window.__drawnAt !== undefined')
    const ms = (await s.page.evaluate(`(() => {
      const reply = performance.getEntriesByType('resource').find((r) => r.name.includes('/api/orders') && r.startTime > ${since})
      return window.__drawnAt - reply.responseEnd
    })()`)) as number
    runs.push(ms)
    await s.context.close()
  }
  return runs
}

const BANK_FORM = `pages/mine/auth/person/auth-bank?type=company&ocrInfo=%7B%7D&companyInfo=${LICENCE}`

// The list is shown with all its rows in the document. Rows are not asked for their boxes: the list leaves the
// rows away from the window undrawn, and asking would make the browser lay them out for the question alone.
const BANKS_SHOWN = `${vis('[data-test=bank-list-page]')}.some((p) => p.querySelectorAll('[data-test=bank-row]').length === 746)`

async function bankList(browser: Browser, url: string, storage: Record<string, string>): Promise<number[]> {
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const s = await session(browser, url, storage, BANK_FORM, `${vis('[data-test=bank-row-linked_brbankname]')}.length > 0`)
    runs.push(await timed(s.page, BANKS_SHOWN, () => s.page.locator('[data-test=bank-row-linked_brbankname]').click()))
    await s.context.close()
  }
  return runs
}

const pct = (x: number) => (x * 100).toFixed(1) + '%'
const ms = (x: number) => x.toFixed(0) + ' ms'
/** The median of the runs, and their spread. */
const runsMs = (xs: number[]) => `${ms(median(xs))} (${ms(Math.min(...xs)).slice(0, -3)}–${ms(Math.max(...xs))})`

async function merchantFigures(browser: Browser, app: Served) {
  const storage = await signedInStorage(app.app)
  const { floor, pages } = switchTargets()
  const floorRuns = await firstOpen(browser, app.url, storage, floor.cond, openPage(floor))
  const floorMs = median(floorRuns)
  console.log(`First open of ${floor.name} (the floor) from the home tab, 4x CPU slow-down: ${runsMs(floorRuns)}`)
  for (const t of pages) {
    const runs = await firstOpen(browser, app.url, storage, t.cond, openPage(t))
    const m = median(runs)
    console.log(`First open of the ${t.name} from the home tab, drawn with its first data, 4x CPU slow-down: ${runsMs(runs)}, ${(m / floorMs).toFixed(2)}x the floor (goal at most 2x and at most 150 ms)`)
  }
  const s = await session(browser, app.url, storage, HOME, HOME_READY)
  const mem = await memory(s, [...pages, floor])
  console.log(`Memory after 20 pages deep and back to the tab, against before (after a forced garbage collection): JS heap ${pct(mem.heap)}, DOM nodes ${pct(mem.nodes)} (goal at most 10% each)`)
  await s.context.close()

  const orderTab = await firstOpen(browser, app.url, storage, `${vis(ORDERS)}.length > 0`, tabItem(1))
  console.log(`First switch home to orders, drawn with its orders, 4x CPU slow-down: ${runsMs(orderTab)} (goal at most 150 ms)`)
  const meTab = await firstOpen(browser, app.url, storage, `${vis('[data-test=mine-name]')}.some((e) => e.textContent.trim())`, tabItem(3))
  console.log(`First switch home to me, drawn with its data, 4x CPU slow-down: ${runsMs(meTab)} (goal at most 150 ms)`)
  const append = await orderAppend(browser, app.url, storage)
  console.log(`Order tab's next page, from its reply's last byte to its rows drawn, 4x CPU slow-down: ${runsMs(append)} (goal at most 100 ms)`)
  const banks = await bankList(browser, app.url, storage)
  console.log(`Bank list from the tap on its row of the bank form to its 746 rows drawn and painted, 4x CPU slow-down: ${runsMs(banks)} (goal at most 100 ms)`)
}

// ---- the first load over a phone's network ----

// Chromium's own network emulation: a phone on a slow 4G network
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

interface Load { lcp: number; drawn: number; bytes: number }

interface LoadTarget {
  name: string
  /** The address after the app's origin: `#/route`, or '' for the origin itself. */
  hash: string
  signedIn: boolean
  /** When the page's data is drawn. */
  cond: string
}

// LCP candidates up to the moment it is read (a tap would end them, and the bench taps nothing)
const LCP_INIT = `new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })`

/** Bytes that had arrived, headers included, when the data was drawn: the document and every file or reply. */
const BYTES_BY = (until: string) => `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((r) => r.responseEnd <= ${until}).reduce((n, r) => n + r.transferSize, 0)`

async function firstLoad(browser: Browser, url: string, target: LoadTarget, storage: Record<string, string>): Promise<Load> {
  // a new context each time: an empty cache
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (target.signedIn) await context.addInitScript(`for (const [k, v] of ${JSON.stringify(Object.entries(storage))}) localStorage.setItem(k, v)`)
  await context.addInitScript(LCP_INIT)
  await context.addInitScript(WATCH(target.cond))
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url + target.hash, { waitUntil: 'commit' })
  await page.waitForFunction('window.__drawnAt !== undefined')
  // what paints largest may come after the data (a picture of a row)
  await page.waitForLoadState('networkidle').catch(() => {})
  const load = (await page.evaluate(`({ lcp: window.__lcp ?? -1, drawn: window.__drawnAt, bytes: ${BYTES_BY('window.__drawnAt')} })`)) as Load
  await context.close()
  return load
}

function loadTargets(orderId: number): LoadTarget[] {
  const app = (name: string, route: string, cond: string): LoadTarget => ({ name, hash: '#/' + route, signedIn: true, cond })
  return [
    app('home tab', HOME, `${vis('[data-test=home-v4] [data-test=count-products]')}.some((e) => /\\d/.test(e.textContent))`),
    app('order tab', ORDER_TAB, `${vis(ORDERS)}.length > 0`),
    app('product library', 'pages/home/productLibrary/productLibrary', `${vis('[data-test=library-row]')}.length > 0`),
    app('store products', 'pages/v2_pages/home/send-product/store-product-libary', `${vis('[data-test=store-card]')}.length > 0`),
    app('order detail', `pages/v2_pages/order/order-detail/order-detail?orderId=${orderId}`, `${vis('[data-test=detail-line]')}.length > 0`),
    { name: 'sign-in page', hash: '#/pages/v3_pages/login/login/login', signedIn: false, cond: `${vis('[data-test=login-button]')}.length > 0` },
  ]
}

async function firstOrderId(app: Served['app'], storage: Record<string, string>): Promise<number> {
  const sid = JSON.parse(storage['ovd:sid'])
  const res = await app.inject({ method: 'POST', url: '/api/orders', payload: { sid, page: 1 } })
  return res.json().data[0].id
}

async function firstLoadFigures(browser: Browser, app: Served, blankUrl: string) {
  const storage = await signedInStorage(app.app)
  const blank: LoadTarget = { name: 'blank page', hash: '', signedIn: false, cond: `document.getElementById('app')?.textContent.includes('14680')` }
  const loads = async (url: string, t: LoadTarget) => {
    const runs: Load[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await firstLoad(browser, url, t, storage))
    return runs
  }
  const floor = await loads(blankUrl, blank)
  const floorLcp = median(floor.map((r) => r.lcp))
  const phone = '150 ms round trip, 1.6 Mbit/s down, 4x CPU slow-down, empty cache'
  console.log(`First load of the blank Vue page (the floor), ${phone}: largest paint ${runsMs(floor.map((r) => r.lcp))}, ${kb(median(floor.map((r) => r.bytes)))} sent`)
  for (const t of loadTargets(await firstOrderId(app.app, storage))) {
    const runs = await loads(app.url, t)
    const lcp = median(runs.map((r) => r.lcp))
    console.log(
      `First load of the ${t.name}, ${phone}: largest paint ${runsMs(runs.map((r) => r.lcp))}, ${(lcp / floorLcp).toFixed(2)}x the floor (goal at most 2500 ms and at most 2.5x); data drawn ${runsMs(runs.map((r) => r.drawn))}; ${kb(median(runs.map((r) => r.bytes)))} sent`,
    )
  }
}

type LaunchOptions = ReturnType<typeof chromiumLaunchOptions>

/** A font that draws Chinese, as fontconfig tells for the browser's font set; unknown (no fontconfig) counts as none. */
function hasCjkFont(env?: Record<string, string>): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env: env ?? process.env }).trim() !== ''
  } catch {
    return false
  }
}

const CJK_PACKAGE = '@expo-google-fonts/noto-sans-sc'
const CJK_FACES = ['400Regular', '700Bold']

/**
 * A phone draws Chinese in a font of its own. On a machine without one the browser searches its fonts anew for
 * every new Chinese character, a call to another process each, which no phone pays: there the bench hands the
 * browser the Noto Sans SC faces of a development package, under the name that Debian's fonts-noto-cjk gives the
 * same design, which the app's font list names. Returns the options, and what the bench did, for its report.
 */
function withCjkFont(opts: LaunchOptions): { opts: LaunchOptions; note?: string } {
  if (hasCjkFont(opts.env)) return { opts }
  let pkgDir: string
  try {
    pkgDir = dirname(createRequire(import.meta.url).resolve(`${CJK_PACKAGE}/package.json`))
  } catch {
    return { opts, note: `No CJK font on this machine (Debian: fonts-noto-cjk) and no ${CJK_PACKAGE} (\`npm ci\` installs it): every new Chinese character costs the browser a font fallback lookup that a phone, which has its fonts, does not pay, so the page times below read higher than a merchant waits` }
  }
  const dir = join(ROOT, 'node_modules', '.cache', 'bench-fonts')
  mkdirSync(dir, { recursive: true })
  const conf = join(dir, 'fonts.conf')
  const given = opts.env?.FONTCONFIG_FILE ?? process.env.FONTCONFIG_FILE
  const base = given && resolve(given) !== conf ? given : '/etc/fonts/fonts.conf'
  const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  writeFileSync(
    conf,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">${xml(base)}</include>
${CJK_FACES.map((f) => `  <dir>${xml(join(pkgDir, f))}</dir>`).join('\n')}
  <cachedir>${xml(join(dir, 'cache'))}</cachedir>
  <match target="scan">
    <test name="family" compare="eq"><string>Noto Sans SC</string></test>
    <edit name="family" mode="assign" binding="same"><string>Noto Sans CJK SC</string></edit>
  </match>
</fontconfig>
`,
  )
  const env = { ...(opts.env ?? (process.env as Record<string, string>)), FONTCONFIG_FILE: conf }
  return { opts: { ...opts, env }, note: `No CJK font on this machine: the browser draws Chinese in Noto Sans SC of ${CJK_PACKAGE}, named as Debian's fonts-noto-cjk names it, as a phone draws it in a font of its own` }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist is missing: `npm run bench` builds it first')
  await buildBlank()

  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; src?: string }>
  const pageChunks = Object.values(manifest).filter((c) => c.src?.startsWith('src/pages/'))
  const largest = pageChunks.map((c) => ({ src: c.src!, size: gz(join(DIST, c.file)) })).sort((a, b) => b.size - a.size)[0]

  const [app, blank] = await Promise.all([serveApp(), serveBlank()])
  const fonts = withCjkFont(chromiumLaunchOptions())
  const browser = await chromium.launch(fonts.opts)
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
    console.log(`JavaScript loaded before the entry page is drawn (gzip): ${kb(js)} (goal at most 70 KB)`)
    console.log(`CSS loaded before the entry page is drawn (gzip): ${kb(css)}`)
    console.log(`Largest page chunk (gzip): ${kb(largest?.size ?? 0)} ${largest ? `(${largest.src})` : ''}`)
    const drawn = median(appRuns.map((r) => r.drawn))
    console.log(`Entry page drawn with its merchant count, 4x CPU slow-down: ${drawn.toFixed(0)} ms`)
    console.log(`Entry address first contentful paint (the splash), 4x CPU slow-down: ${appFcp.toFixed(0)} ms; blank Vue page: ${blankFcp.toFixed(0)} ms; ratio ${(appFcp / blankFcp).toFixed(2)} (goal at most 1.30)`)
    if (fonts.note) console.log(fonts.note)
    await firstLoadFigures(browser, app, blank.url)
    await merchantFigures(browser, app)
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
  }
}

await main()
