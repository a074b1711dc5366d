import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { E2E_DIST, phonePage, signedInStorage, topRoute, useStandIn } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

const MINE = 'pages/tabBars/v4/mine/mine'

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

const builtDocument = () => readFileSync(join(E2E_DIST, 'index.html'), 'utf8')

/** The module the built document runs: until it has arrived, no code of the app runs. */
const startModule = () => /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(builtDocument())![1]

/** The largest script the built document names. */
function largestScript(): string {
  const named = [...builtDocument().matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  return named.sort((a, b) => readFileSync(join(E2E_DIST, b)).length - readFileSync(join(E2E_DIST, a)).length)[0]
}

/** What the built document asks for ahead on an address of `route`, by its own map. */
function firstScreenFiles(route: string): string[] {
  const map = JSON.parse(/var s=(\{.*?\}),h=function/.exec(builtDocument())![1]) as { files: string[]; always: number[]; pages: Record<string, number[]> }
  return [...map.always, ...map.pages[route]].map((i) => '/' + map.files[i])
}

/**
 * Opens `url` with the start-up module held back until `release`: whatever is asked for before that, the
 * document asked for. Resolves once the document has been read and its own script has run.
 */
async function openHoldingStart(page: Page, url: string) {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  const asked: string[] = []
  await page.route(`**/${startModule()}`, async (route) => {
    await held
    await route.continue()
  })
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  const opening = page.goto(url)
  await page.waitForFunction(() => document.readyState !== 'loading')
  return { asked, release: () => (release(), opening) }
}

describe('the first load', () => {
  it('lets the merchant zoom the page', async () => {
    const { page, context } = await phonePage(env.browser)
    await page.goto(env.standIn.url + '/')
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    const most = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport ?? '')
    if (most) expect(Number(most[1])).toBeGreaterThan(1)
    await context.close()
  })

  it('comes packed and unpacks to the built files', async () => {
    const file = largestScript()
    const res = await fetch(`${env.standIn.url}/${file}`, { headers: { 'accept-encoding': 'br' } })
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(res.headers.get('cache-control')).toContain('immutable')
    // fetch in Node unpacks it: the bytes equal the built file
    expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(join(E2E_DIST, file)))).toBe(true)
    expect(brotliDecompressSync(readFileSync(join(E2E_DIST, file + '.br'))).equals(readFileSync(join(E2E_DIST, file)))).toBe(true)

    // the browser asks for it packed as it is, and unpacks the same bytes
    const { page, context } = await phonePage(env.browser, { storage })
    const reply = page.waitForResponse((r) => r.url().endsWith('/' + file))
    await page.goto(`${env.standIn.url}/#/${MINE}`)
    const seen = await reply
    expect(seen.headers()['content-encoding']).toBe('br')
    expect((await seen.body()).equals(readFileSync(join(E2E_DIST, file)))).toBe(true)
    await expect.poll(() => topRoute(page)).toBe(MINE)
    await context.close()
  })

  it("asks for the address's page, the page table and the messages with the document, before the start-up bundle has run", async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const { asked, release } = await openHoldingStart(page, `${env.standIn.url}/#/${MINE}`)
    // the page table, the message tables and the page's own chunk among them
    const needed = firstScreenFiles(MINE)
    for (const name of ['pageChunks', 'locales', 'mine']) expect(needed.some((f) => f.startsWith(`/assets/${name}-`))).toBe(true)
    expect(needed.filter((f) => !asked.includes(f))).toEqual([])
    await release()
    await expect.poll(() => topRoute(page)).toBe(MINE)
    // nothing the document asked for is asked again by the page once it runs
    const twice = asked.filter((p, i) => p.startsWith('/assets/') && asked.indexOf(p) !== i)
    expect(twice).toEqual([])
    await context.close()
  })

  it('asks for none of it for the entry page, which needs none', async () => {
    const { page, context } = await phonePage(env.browser)
    const { asked, release } = await openHoldingStart(page, env.standIn.url + '/')
    expect(asked.filter((p) => firstScreenFiles(MINE).includes(p))).toEqual([])
    await release()
    await page.getByText('位商家信赖').waitFor()
    await context.close()
  })
})
