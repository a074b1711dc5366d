import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// Every picture or data file that the code names by a fixed address must ship in public/.
const root = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(n) && !/\.test\.ts$/.test(n) ? [p] : []
  })
}

const ADDRESS = /\/static\/[A-Za-z0-9_./-]+\.(?:svg|png|jpe?g|gif|webp|json|webm)\b/g
// empty views name their picture alone; it lives in /static/empty/
const EMPTY_PICTURE = /image:\s*'([A-Za-z0-9_-]+\.(?:svg|png))'/g

describe('static files', () => {
  const named = new Set<string>()
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(ADDRESS)) named.add(m[0])
    for (const m of text.matchAll(EMPTY_PICTURE)) if (m[1] !== 'empty_icon.png') named.add('/static/empty/' + m[1])
  }

  it('finds the addresses it checks', () => expect(named.size).toBeGreaterThan(20))

  it('every named address is in public/', () => {
    expect([...named].filter((a) => !existsSync(join(root, 'public', a))).sort()).toEqual([])
  })
})
