import { beforeAll, describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Request } from 'playwright-core'
import { afterFrames, useStandIn, phonePage, padPage, signedInStorage, topRoute, ROOT } from './harness'
import { PAGE_PATHS } from '../src/framework/pages'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const BUILT = PAGE_PATHS.filter((route) => existsSync(join(ROOT, 'src', route + '.vue')))

/** The serious and critical WCAG 2 A/AA faults on the page shown: rule → the elements it names. */
function axeFaults(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const axe = (window as any).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      // the palette and the fixed zoom of the web view are as the design has them
      rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
      resultTypes: ['violations'],
    })
    const faults: Record<string, string[]> = {}
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      // the first few name the place; the rest are the same fault on like elements
      faults[v.id] = v.nodes.slice(0, 3).map((n: { target: string[] }) => n.target.join(' '))
    }
    return faults
  })
}

describe('every built page, as axe sees it', () => {
  it.each([
    ['a phone', phonePage],
    ['a tablet in landscape', padPage],
  ])('on %s: no serious or critical fault of WCAG 2 A and AA', async (_n, open) => {
    const { page, context } = await open(env.browser, { storage })
    await page.goto(env.standIn.url + '/#/pages/tabBars/v4/mine/mine')
    await page.waitForFunction(() => !!(window as any).__ovd)
    await page.addScriptTag({ path: AXE })
    const inFlight = new Set<Request>()
    page.on('request', (r) => inFlight.add(r))
    page.on('requestfinished', (r) => inFlight.delete(r))
    page.on('requestfailed', (r) => inFlight.delete(r))
    const found: Record<string, Record<string, string[]>> = {}
    for (const route of BUILT) {
      await page.evaluate((r) => (window as any).__ovd.framework.reLaunch({ url: '/' + r }), route)
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
      // what the page shows once its requests have answered is what is checked
      await expect.poll(() => inFlight.size, { timeout: 10_000 }).toBe(0)
      await afterFrames(page)
      if ((await topRoute(page)) !== route) continue
      const faults = await axeFaults(page)
      if (Object.keys(faults).length) found[route] = faults
    }
    expect(found).toEqual({})
    await context.close()
  }, 400_000)
})
