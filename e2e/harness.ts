// Browser tests: a stand-in on a free port with an in-memory database, and Chromium at phone size.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromiumLaunchOptions } from '../scripts/chromium'
import { buildApp } from '../server/app'
import { nowMs } from '../server/clock'

export const SMS_CODE = '123456'
export const ROOT = resolve(import.meta.dirname, '..')
// E2E_DIST lets several builds sit side by side on one machine
export const E2E_DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist-e2e')

/**
 * The moment the stand-in's clock and the browser's start at, and the browser's time zone: fixed, so that data
 * seeded relative to "now" reads the same at every hour. E2E_NOW and E2E_TZ move them, to try the suite elsewhere.
 */
export const TEST_NOW = Date.parse(process.env.E2E_NOW || '2026-06-15T10:00:00+08:00')
export const TEST_TZ = process.env.E2E_TZ || 'Asia/Shanghai'
if (Number.isNaN(TEST_NOW)) throw new Error(`E2E_NOW is no time: ${process.env.E2E_NOW}`)

/** The options every browser context of the tests shares: the time zone; see `startClock` for the clock. */
export const CONTEXT_DEFAULTS = { timezoneId: TEST_TZ } as const

/** Sets the browser's clock to the stand-in's; time then runs on as usual. */
export function startClock(context: BrowserContext): Promise<void> {
  return context.clock.install({ time: nowMs() })
}

export interface StandIn {
  url: string
  app: Awaited<ReturnType<typeof buildApp>>
  /** Makes the next replies of a path behave as told. */
  fault(f: { path: string; method?: string; code?: number; msg?: string; status?: number; delayMs?: number; rawBody?: string; times?: number }): Promise<void>
  close(): Promise<void>
}

export async function startStandIn(): Promise<StandIn> {
  if (!existsSync(join(E2E_DIST, 'index.html'))) throw new Error('dist-e2e is missing: run `npm run test:e2e`, which builds it first')
  const app = await buildApp({ dbPath: ':memory:', smsCode: SMS_CODE, faults: true, staticDir: E2E_DIST, console: () => {}, clock: TEST_NOW })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://127.0.0.1:${port}`
  return {
    url,
    app,
    async fault(f) {
      const res = await app.inject({ method: 'POST', url: '/__faults', payload: f })
      if (res.statusCode !== 200) throw new Error(`fault refused: ${res.body}`)
    },
    close: () => app.close(),
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true })
}

/** Storage as the app writes it: each value JSON-encoded under the app's prefix. */
export function storageScript(values: Record<string, unknown>): string {
  const entries = JSON.stringify(Object.entries(values).map(([k, v]) => ['ovd:' + k, JSON.stringify(v)]))
  return `if (!sessionStorage.getItem('ovd:e2e-seeded')) { for (const [k, v] of ${entries}) localStorage.setItem(k, v); sessionStorage.setItem('ovd:e2e-seeded', '1') }`
}

// Toasts come and go in 1.5 s; a page under load may look later than that, so every toast shown is kept.
const TOAST_RECORDER = `window.__toasts = [];
new MutationObserver(() => {
  for (const el of document.querySelectorAll('.van-toast')) {
    const text = (el.textContent || '').trim()
    const shown = getComputedStyle(el).display !== 'none'
    if (text && shown && window.__toasts[window.__toasts.length - 1] !== text) window.__toasts.push(text)
  }
}).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })`

/** Every toast text shown on the page so far, one a line. */
export function toasts(page: Page): Promise<string> {
  return page.evaluate(() => ((window as any).__toasts ?? []).join('\n'))
}

export interface PhoneOptions {
  /** Storage present before the app starts (first load only). */
  storage?: Record<string, unknown>
  locale?: string
  /** The window; a phone's unless told. */
  viewport?: { width: number; height: number }
}

export async function phonePage(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...CONTEXT_DEFAULTS,
    viewport: opts.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'zh-CN',
  })
  // a locator that never matches fails within seconds instead of hanging the test
  context.setDefaultTimeout(10_000)
  await startClock(context)
  await context.addInitScript(TOAST_RECORDER)
  if (opts.storage) await context.addInitScript(storageScript(opts.storage))
  const page = await context.newPage()
  return { context, page }
}

/** Signs a seed account in through the stand-in and gives what the app stores after a direct sign-in. */
export async function signedInStorage(standIn: StandIn, mobile = '13800138000', cc = '86'): Promise<Record<string, unknown>> {
  const res = await standIn.app.inject({ method: 'POST', url: '/api/sellers/mobile_register', payload: { mobile, auth_code: SMS_CODE, mobile_country_code: cc } })
  const data = res.json().data
  return { userInfo: JSON.stringify(data), store: JSON.stringify(data.store), sid: data.sid, has_logined: true }
}

/**
 * The route of the page on top once it has loaded (its hooks have run). The address bar is no guide at start:
 * an address opened directly names its page before the app has opened it.
 */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const framework = (window as any).__ovd?.framework
    if (!framework) return ''
    const pages = framework.getCurrentPages()
    const top = pages[pages.length - 1]
    return top && top.$vm ? top.route : ''
  })
}

export interface E2eEnv {
  standIn: StandIn
  browser: Browser
}

/** A stand-in and a browser for the tests of one file, started before them and closed after. */
export function useStandIn(): E2eEnv {
  const env = {} as E2eEnv
  beforeAll(async () => {
    ;[env.standIn, env.browser] = await Promise.all([startStandIn(), launchBrowser()])
  })
  afterAll(async () => {
    await env.browser?.close()
    await env.standIn?.close()
  })
  return env
}

export const PHONE = { width: 375, height: 812 }
export const PAD = { width: 1180, height: 820 }

/** A tablet in landscape, as the app locks it on a pad. */
export async function padPage(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  return phonePage(browser, { ...opts, viewport: PAD })
}

// The app's fixed-height rows: the navigation bars, the editors' row, the tab bars and the page-drawn heads.
export const BARS = [
  '.ovd-nav-bar__row',
  '.editor__row',
  '.ovd-multi-nav__row',
  '.ovd-multi-nav-new__row',
  '.ovd-tab-bar',
  '.order-tab__nav',
  '.scrm__nav',
  '.scrm-v2__heads',
  '.choose-language__nav',
  '.home3__nav',
]

export interface BarFault { bar: string; element: string; rect: [number, number, number, number]; barRect: [number, number, number, number] }

/**
 * What sticks out of a bar on the page shown: every drawn element inside a bar must lie within it (1 px of
 * rounding allowed); what a scrolling or clipping box inside the bar holds is measured by that box instead.
 */
export function barFaults(page: Page): Promise<BarFault[]> {
  return page.evaluate((selectors) => {
    const faults: BarFault[] = []
    const shown = [...document.querySelectorAll<HTMLElement>('.ovd-page')].filter((p) => p.style.display !== 'none')
    const box = (r: DOMRect): [number, number, number, number] => [Math.round(r.left), Math.round(r.top), Math.round(r.right), Math.round(r.bottom)]
    const name = (el: Element) => el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '')
    for (const pageEl of shown) {
      for (const bar of pageEl.querySelectorAll<HTMLElement>(selectors.join(','))) {
        const outer = bar.getBoundingClientRect()
        if (!outer.width || !outer.height || getComputedStyle(bar).visibility === 'hidden') continue
        // inside a box that scrolls sideways (a row of tabs), what lies beyond its sides is scrolled away
        const walk = (el: Element, frame: DOMRect, sideways: boolean) => {
          for (const child of el.children) {
            const style = getComputedStyle(child)
            if (style.display === 'none' || style.visibility === 'hidden' || style.position === 'fixed') continue
            const r = child.getBoundingClientRect()
            const outside = r.top < frame.top - 1 || r.bottom > frame.bottom + 1 || (sideways && (r.left < frame.left - 1 || r.right > frame.right + 1))
            if (r.width && r.height && outside) faults.push({ bar: name(bar), element: name(child), rect: box(r), barRect: box(outer) })
            const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible'
            walk(child, clips ? r : frame, sideways && style.overflowX === 'visible')
          }
        }
        walk(bar, outer, true)
      }
    }
    return faults
  }, BARS)
}

/** Two frames drawn: what a change of the page leads to has been laid out and painted. */
export function afterFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/**
 * Two frames, the page idle, and one more frame: also what the page leaves for after a frame (the rows of a
 * list's next page below the window, a list looking at its end once its rows are drawn) has been drawn.
 */
export function afterIdle(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => requestAnimationFrame(done), { timeout: 2000 })))),
  )
}

/** A finger pulling down from the top of `target` and letting go, as the pull-down refresh expects it. */
export async function pullDown(page: Page, target: Locator, distance = 160): Promise<void> {
  await drag(page, target, 10, distance)
}

/** A finger swiping up from the bottom of `target` and letting go, as to scroll on to what lies below. */
export async function swipeUp(page: Page, target: Locator, distance = 200): Promise<void> {
  await drag(page, target, -10, -distance)
}

/** A finger put down `from` px inside the top (or, negative, the bottom) of `target`, moved by `dy` and lifted. */
async function drag(page: Page, target: Locator, from: number, dy: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('drag: the target is not shown')
  const x = box.x + box.width / 2
  const y = from >= 0 ? box.y + from : box.y + box.height + from
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 8 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}
