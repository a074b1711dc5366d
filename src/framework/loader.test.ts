/*
 * Checks that loadPage fetches a page's chunk once and that setPageSources drops the pages that
 * had arrived. Each test counts calls on the spy made by sources(), and empty sources go back in
 * afterwards because the loader keeps its state in the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadPage, setPageSources } from './loader'

const Page = defineComponent({ name: 'PageA', render: () => h('div') })

function sources() {
  const chunk = vi.fn(async () => ({ default: Page }))
  setPageSources({ eager: new Map(), table: async () => new Map([['pages/a/a', chunk]]) })
  return chunk
}

afterEach(() => setPageSources({ eager: new Map(), table: async () => new Map() }))

describe('loadPage', () => {
  it('asks the module loader for a page once: a warmed tab or a page opened again mounts without waiting on it', async () => {
    const chunk = sources()
    expect(await loadPage('pages/a/a')).toBe(Page)
    expect(await loadPage('pages/a/a')).toBe(Page)
    expect(chunk).toHaveBeenCalledTimes(1)
  })

  it('forgets the pages it had when given other sources', async () => {
    sources()
    await loadPage('pages/a/a')
    // A new spy, so its single call shows that the page was fetched afresh.
    const chunk = sources()
    await loadPage('pages/a/a')
    expect(chunk).toHaveBeenCalledTimes(1)
  })
})
