import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterIdle, useStandIn, phonePage, padPage, signedInStorage, topRoute, barFaults, ROOT, type BarFault } from './harness'
import { PAGE_PATHS } from '../src/framework/pages'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

/** Every registered page that this build contains. */
const BUILT = PAGE_PATHS.filter((route) => existsSync(join(ROOT, 'src', route + '.vue')))

interface Findings {
  bars: BarFault[]
  /** Inputs without an accessible name. */
  unnamed: string[]
  /** Scrolling boxes that the keyboard cannot reach. */
  unreachable: string[]
  /** Frames without a title. */
  untitled: number
  /** Boxes of the page that run past the window's bottom or right edge while the page cannot scroll them into view. */
  offWindow: string[]
  /** Pictures cut by a box around them that does not scroll. */
  cut: string[]
  /** What is shown in part above the window's top edge. */
  aboveTop: string[]
  /** Controls and pictures that lie under a bar fixed to the window's bottom once every list is scrolled to its end. */
  underBar: string[]
}

interface CheckHelpers {
  /** The pages in view (a page behind the top one is not displayed). */
  shown: () => HTMLElement[]
  /** An element as a fault names it: its tag and classes. */
  name: (el: Element) => string
  drawn: (el: Element) => boolean
}

/** The checks' shared helpers, in the page: each check runs there as a script of its own. */
function installCheckHelpers() {
  const helpers: CheckHelpers = {
    shown: () => [...document.querySelectorAll<HTMLElement>('.ovd-page')].filter((p) => p.style.display !== 'none'),
    name: (el) => el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''),
    drawn: (el) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return s.display !== 'none' && s.visibility !== 'hidden' && r.width > 0 && r.height > 0
    },
  }
  ;(window as unknown as { __check: CheckHelpers }).__check = helpers
}

/** What the page on top shows wrong for a person using a keyboard or a screen reader, and what sticks out. */
async function findings(page: Page, settled: () => Promise<void>): Promise<Findings> {
  const bars = await barFaults(page)
  const rest = await page.evaluate(() => {
    const { name, drawn, shown: pagesShown } = (window as unknown as { __check: CheckHelpers }).__check
    const shown = pagesShown()
    const unnamed: string[] = []
    const unreachable: string[] = []
    const offWindow: string[] = []
    let untitled = 0
    for (const root of shown) {
      for (const input of root.querySelectorAll<HTMLInputElement>('input, textarea, select')) {
        if (input.type === 'hidden' || input.type === 'file' || !drawn(input)) continue
        const labelled =
          input.getAttribute('aria-label')?.trim() ||
          (input.getAttribute('aria-labelledby') && document.getElementById(input.getAttribute('aria-labelledby')!)?.textContent?.trim()) ||
          [...(input.labels ?? [])].some((l) => l.textContent?.trim()) ||
          input.title?.trim() ||
          input.placeholder?.trim()
        if (!labelled) unnamed.push(name(input))
      }
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        const s = getComputedStyle(el)
        const scrolls = (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) || (/(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1)
        if (!scrolls || !drawn(el)) continue
        const focusable = el.tabIndex >= 0 || !!el.querySelector('a[href], button:not([disabled]), input:not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"])')
        if (!focusable) unreachable.push(name(el))
      }
      for (const frame of root.querySelectorAll('iframe')) if (!frame.title.trim()) untitled++
      // the page box itself scrolls; what is fixed or absolute to the window must fit in it
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const s = getComputedStyle(el)
        if ((s.position !== 'fixed' && s.position !== 'absolute') || !drawn(el)) continue
        if (s.position === 'absolute' && el.offsetParent !== root && !el.closest('[data-test=scan-page]')) continue
        const r = el.getBoundingClientRect()
        if (r.bottom > innerHeight + 1 || r.right > innerWidth + 1) offWindow.push(name(el))
      }
    }
    return { unnamed, unreachable, untitled, offWindow }
  })
  const drawing = await page.evaluate(() => {
    const { name, drawn, shown: pagesShown } = (window as unknown as { __check: CheckHelpers }).__check
    const shown = pagesShown()
    /**
     * The part of `el` left by the boxes inside its page that hide what overflows them. Boxes that scroll can
     * bring the rest into view; the page's own box and the window are the page's scrolling, checked above.
     */
    const unhidden = (el: Element, root: Element) => {
      const r = el.getBoundingClientRect()
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom]
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        const s = getComputedStyle(a)
        const box = a.getBoundingClientRect()
        const hides = (o: string) => o === 'hidden' || o === 'clip'
        if (hides(s.overflowX)) [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
        if (hides(s.overflowY)) [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
      }
      return { top, bottom, width: right - left, height: bottom - top }
    }
    const scrolledAway = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) if (a.scrollTop > 0) return true
      return false
    }
    const cut: string[] = []
    const aboveTop: string[] = []
    for (const root of shown) {
      for (const img of root.querySelectorAll('img, [data-picture]')) {
        if (!drawn(img)) continue
        const r = img.getBoundingClientRect()
        // a picture wholly hidden is one out of turn (a slide of a carousel); one cut in part has lost its rest
        const v = unhidden(img, root)
        const lost = Math.max(r.height - v.height, r.width - v.width)
        if (v.width > 0 && v.height > 0 && lost > 1) cut.push(`${name(img)}: ${Math.round(lost)} of ${Math.round(r.width < v.width + 1 ? r.height : r.width)} px cut`)
      }
      for (const el of root.querySelectorAll('*')) {
        if (!drawn(el) || el.children.length || scrolledAway(el)) continue
        const v = unhidden(el, root)
        if (v.top < -1 && v.bottom > 1 && v.width > 0) aboveTop.push(`${name(el)}: ${Math.round(-v.top)} px above the top`)
      }
    }
    return { cut, aboveTop }
  })
  // every list scrolled to its very end, the pages it loads on the way included: what it holds last must clear
  // the bar at the window's foot
  for (let round = 0; round < 10; round++) {
    const moved = await page.evaluate(() => {
      let moved = false
      for (const root of document.querySelectorAll<HTMLElement>('.ovd-page')) {
        if (root.style.display === 'none') continue
        for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
          if (el.scrollHeight - el.clientHeight - el.scrollTop <= 1 || !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue
          el.scrollTop = el.scrollHeight
          moved = true
        }
      }
      return moved
    })
    await settled()
    if (!moved) break
  }
  const underBar = await page.evaluate(() => {
    const { name, drawn, shown: pagesShown } = (window as unknown as { __check: CheckHelpers }).__check
    const shown = pagesShown()
    // the page's own box may be fixed to the window; what is fixed inside it is a bar or a sheet
    const fixedIn = (el: Element, root: Element) => {
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return true
      return false
    }
    const faults: string[] = []
    for (const root of shown) {
      const bars = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
        if (getComputedStyle(el).position !== 'fixed' || !drawn(el)) return false
        const r = el.getBoundingClientRect()
        return r.bottom >= innerHeight - 1 && r.top > innerHeight / 2 && r.width >= innerWidth / 2
      })
      if (!bars.length) continue
      const targets = root.querySelectorAll('img, [data-picture], button, a[href], input, select, textarea, [role=button], [role=checkbox], [tabindex]:not([tabindex="-1"])')
      for (const el of targets) {
        // a list's own box may run under the bar; what it holds must not
        if (!drawn(el) || fixedIn(el, root) || /(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue
        const r = el.getBoundingClientRect()
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom]
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a)
          const box = a.getBoundingClientRect()
          if (s.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
          if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
        }
        if (right - left < 1 || bottom - top < 1) continue
        for (const bar of bars) {
          const b = bar.getBoundingClientRect()
          const depth = Math.min(bottom, b.bottom) - Math.max(top, b.top)
          const across = Math.min(right, b.right) - Math.max(left, b.left)
          if (depth <= 1 || across <= 1) continue
          // under the bar, not drawn over it (what lies over both, a stand-in's own dialog, does not count)
          const stack = document.elementsFromPoint((Math.max(left, b.left) + Math.min(right, b.right)) / 2, (Math.max(top, b.top) + Math.min(bottom, b.bottom)) / 2)
          const barAt = stack.findIndex((e) => bar.contains(e))
          const elAt = stack.findIndex((e) => el.contains(e))
          if (barAt >= 0 && (elAt < 0 || barAt < elAt)) faults.push(`${name(el)}: ${Math.round(depth)} px under "${(bar.textContent ?? '').trim().slice(0, 20)}"`)
        }
      }
    }
    return faults
  })
  return { bars, ...rest, ...drawing, underBar }
}

async function openEach(page: Page): Promise<Record<string, Partial<Findings>>> {
  const url = (await page.evaluate(() => location.origin)) + '/#/pages/tabBars/v4/mine/mine'
  // in this document and in any the page loads anew
  await page.addInitScript(installCheckHelpers)
  await page.goto(url)
  await page.evaluate(installCheckHelpers)
  await page.waitForFunction(() => !!(window as any).__ovd)
  const found: Record<string, Partial<Findings>> = {}
  const inFlight = new Set<Request>()
  page.on('request', (r) => inFlight.add(r))
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  // the answers in and drawn, and what the page leaves for after a frame (the rows of a list's next page below
  // the window) drawn too: the rows are what the checks at a list's end look at
  const settled = async () => {
    await expect.poll(() => inFlight.size, { timeout: 10_000 }).toBe(0)
    await afterIdle(page)
  }
  for (const route of BUILT) {
    await page.evaluate((r) => (window as any).__ovd.framework.reLaunch({ url: '/' + r }), route)
    // some pages move on by themselves (the entry page after 2 s); what they drew first is what is checked
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
    await page.waitForTimeout(400)
    await settled()
    if ((await topRoute(page)) !== route) continue
    const f = await findings(page, settled)
    // only what is wrong, so that a failure names it
    const faults: Partial<Findings> = Object.fromEntries(Object.entries(f).filter(([, v]) => (Array.isArray(v) ? v.length : v)))
    if (Object.keys(faults).length) found[route] = faults
  }
  return found
}

describe('every built page', () => {
  it('finds the pages it checks', () => {
    expect(BUILT.length).toBeGreaterThan(40)
    expect(BUILT).toContain('pages/tabBars/v4/home/home')
  })

  it.each([
    ['a phone', phonePage],
    ['a tablet in landscape', padPage],
  ])('on %s: bars hold their contents, boxes fixed to the window fit in it, every input and scrolling list can be named and reached, frames have titles, no picture is cut, nothing sits above the top and no list ends under a bar', async (_n, open) => {
    const { page, context } = await open(env.browser, { storage })
    await page.goto(env.standIn.url + '/#/pages/tabBars/v4/mine/mine')
    expect(await openEach(page)).toEqual({})
    await context.close()
  }, 400_000)
})
