import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { useStandIn, phonePage, padPage, signedInStorage, topRoute, barFaults, ROOT, type BarFault } from './harness'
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
}

/** What the page on top shows wrong for a person using a keyboard or a screen reader, and what sticks out. */
async function findings(page: Page): Promise<Findings> {
  const bars = await barFaults(page)
  const rest = await page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.ovd-page')].filter((p) => p.style.display !== 'none')
    const name = (el: Element) => el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '')
    const drawn = (el: Element) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return s.display !== 'none' && s.visibility !== 'hidden' && r.width > 0 && r.height > 0
    }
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
  return { bars, ...rest }
}

async function openEach(page: Page): Promise<Record<string, Findings>> {
  const url = (await page.evaluate(() => location.origin)) + '/#/pages/tabBars/v4/mine/mine'
  await page.goto(url)
  await page.waitForFunction(() => !!(window as any).__ovd)
  const found: Record<string, Findings> = {}
  for (const route of BUILT) {
    await page.evaluate((r) => (window as any).__ovd.framework.reLaunch({ url: '/' + r }), route)
    // some pages move on by themselves (the entry page after 2 s); what they drew first is what is checked
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
    await page.waitForTimeout(400)
    if ((await topRoute(page)) !== route) continue
    const f = await findings(page)
    if (f.bars.length || f.unnamed.length || f.unreachable.length || f.untitled || f.offWindow.length) found[route] = f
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
  ])('on %s: bars hold their contents, boxes fixed to the window fit in it, every input and scrolling list can be named and reached, frames have titles', async (_n, open) => {
    const { page, context } = await open(env.browser, { storage })
    await page.goto(env.standIn.url + '/#/pages/tabBars/v4/mine/mine')
    expect(await openEach(page)).toEqual({})
    await context.close()
  }, 240_000)
})
