/*
 * Drives the sectioned product list through a loader whose replies the test gives by hand. Each
 * request the component makes lands in `calls` with its page and section id, and the test answers
 * it when it chooses. The checks then compare the flattened rows, the highlighted section and the
 * next request made. The order of calls matters: `calls[n]` exists only once the component has
 * asked for it, so a test first starts, scrolls, taps or pulls, and then answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SupplierSectionList, { type SectionPage } from './supplier-section-list.vue'
import type { SupplierCategory } from '@/common/supplierProducts'

// Vitest hoists this above the imports, so the style module is already an empty object when the
// component loads.
vi.mock('vant/es/pull-refresh/style', () => ({}))

type List = InstanceType<typeof SupplierSectionList>

/**
 * `tapLeft` and `highlight` work with positions in this array, while the loader sees the ids:
 * position 2 is section 13.
 */
const SUBS: SupplierCategory[] = [
  { id: 11, name: '苹果梨' },
  { id: 12, name: '柑橘' },
  { id: 13, name: '热带' },
]

/** A loader whose replies the test hands out, in any order. */
function loader() {
  // Kept in the order of asking, so the index tells which request it was, whichever reply comes
  // first.
  const calls: { page: number; sub: number; answer: (reply: SectionPage) => Promise<void> }[] = []
  const load = (page: number, sub: SupplierCategory) =>
    new Promise<SectionPage>((resolve) => {
      calls.push({
        page,
        sub: sub.id,
        answer: async (reply) => {
          resolve(reply)
          // A timer runs after the pending promise callbacks, so the component has taken in the
          // reply by the time `answer` settles. Without this wait the checks would read the rows
          // too early.
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  return { calls, load }
}

/**
 * Ids carry their section and place: `products(11, 6, 6)` gives 1106 to 1111, so a row in a wrong
 * section shows at once in a failed comparison.
 */
const products = (sub: number, from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: sub * 100 + from + i, name: `p${sub}-${from + i}` }))
const more = '/more'

function mounted() {
  const { calls, load } = loader()
  const wrapper = mount(SupplierSectionList, { props: { subCategories: SUBS, load } })
  const list = wrapper.vm as unknown as List
  // A heading becomes its name with `#` in front and a product its bare id, so strings in the
  // result are headings and numbers are products.
  const shape = () => list.rows.map((r: any) => (r.isSection ? `#${r.name}` : r.id))
  return { wrapper, list, calls, shape }
}

describe('supplier-section-list', () => {
  it('goes through the sections in order, each opening with its heading, and ends at an empty page', async () => {
    const { list, calls, shape } = mounted()
    list.start()
    // A reply with a `next_page_url` keeps the list in section 11, so the next request is its page
    // 2. The empty address in the reply after that moves it on to page 1 of section 12.
    await calls[0].answer({ data: products(11, 0, 6), next_page_url: more })
    expect(shape()).toEqual(['#苹果梨', 1100, 1101, 1102, 1103, 1104, 1105])
    ;(list as any).paging().nextPage()
    expect(calls[1]).toMatchObject({ page: 2, sub: 11 })
    await calls[1].answer({ data: products(11, 6, 6), next_page_url: '' })
    ;(list as any).paging().nextPage()
    expect(calls[2]).toMatchObject({ page: 1, sub: 12 })
    await calls[2].answer({ data: products(12, 0, 6), next_page_url: '' })
    expect(shape().filter((x: unknown) => typeof x === 'string')).toEqual(['#苹果梨', '#柑橘'])
    ;(list as any).paging().nextPage()
    // an empty section ends the list, whatever sections remain
    await calls[3].answer({ data: [], next_page_url: '' })
    ;(list as any).paging().nextPage()
    // The four are section 11 pages 1 and 2, section 12 page 1 and the one answered empty; the
    // last `nextPage` added no fifth.
    expect(calls).toHaveLength(4)
  })

  it('drops a slow page of a section the merchant has left by the left column', async () => {
    const { list, calls, shape } = mounted()
    list.start()
    await calls[0].answer({ data: products(11, 0, 6), next_page_url: more })
    list.tapLeft(2)
    expect(calls[1]).toMatchObject({ page: 1, sub: 13 })
    await calls[1].answer({ data: products(13, 0, 6), next_page_url: '' })
    // The tapped section replaces the rows instead of joining them, so its heading is now the
    // first row.
    expect(shape()[0]).toBe('#热带')
    expect(list.highlight).toBe(2)
  })

  it('drops a page that predates a pull-down of the same section, so no heading shows twice', async () => {
    const { list, calls, shape } = mounted()
    list.start()
    // Left unanswered on purpose: the pull-down below asks for the same page of the same section,
    // so only the age of the request tells the two replies apart.
    const early = calls[0]
    ;(list as any).onPullRefresh()
    ;(list as any).paging().reload()
    const fresh = calls[1]
    expect(fresh).toMatchObject({ page: 1, sub: 11 })
    await fresh.answer({ data: products(11, 0, 6), next_page_url: '' })
    // The old reply arrives last, when the fresh rows are already in place. If it were taken, its
    // heading and six products would be added or would replace newer ones.
    await early.answer({ data: products(11, 0, 6), next_page_url: '' })
    expect(shape().filter((x: unknown) => x === '#苹果梨')).toHaveLength(1)
    // One heading and six products, from the fresh reply alone.
    expect(list.rows).toHaveLength(7)
  })

  it('a pull-down away from the first section brings the section before the one in view', async () => {
    const { list, calls, shape } = mounted()
    list.start()
    await calls[0].answer({ data: products(11, 0, 6), next_page_url: '' })
    list.tapLeft(2)
    await calls[1].answer({ data: products(13, 0, 6), next_page_url: '' })
    ;(list as any).onPullRefresh()
    ;(list as any).paging().reload()
    // The list stood at position 2, so the pull-down goes to position 1, which is section 12, and
    // the highlight follows it.
    expect(calls[2]).toMatchObject({ page: 1, sub: 12 })
    await calls[2].answer({ data: products(12, 0, 6), next_page_url: '' })
    expect(shape()[0]).toBe('#柑橘')
    expect(list.highlight).toBe(1)
  })

  it('follows a short section with the next one without a scroll', async () => {
    const { list, calls, shape } = mounted()
    list.start()
    await calls[0].answer({ data: products(11, 0, 3), next_page_url: '' })
    // The test never calls `nextPage` here; the wait gives the component time to ask for the next
    // section by itself after only three products.
    await new Promise((r) => setTimeout(r, 150))
    expect(calls[1]).toMatchObject({ page: 1, sub: 12 })
    await calls[1].answer({ data: products(12, 0, 6), next_page_url: '' })
    expect(shape().filter((x: unknown) => typeof x === 'string')).toEqual(['#苹果梨', '#柑橘'])
  })

  // The last two values are the visible height and the content height. With 700 and 740 only 40
  // pixels lie below the view, which still counts as near the end; with 1400 there are 700 and the
  // list waits for a scroll.
  it.each([
    ['leaves the end of the list in view', true, 700, 700],
    ['fills the list but leaves its end within reach', true, 700, 740],
    ['fills the list past its end', false, 700, 1400],
  ])('a page of six that %s asks for the next section at once: %s', async (_what, follows, box, content) => {
    const { list, calls, shape } = mounted()
    const el = (list as any).paging().$el as HTMLElement
    // The heights are fixed on the element itself before `start`, so that they already hold when
    // the first page is measured.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content })
    list.start()
    await calls[0].answer({ data: products(11, 0, 6), next_page_url: '' })
    await nextTick()
    expect(calls.length).toBe(follows ? 2 : 1)
    if (!follows) return
    expect(calls[1]).toMatchObject({ page: 1, sub: 12 })
    await calls[1].answer({ data: products(12, 0, 6), next_page_url: '' })
    expect(shape().filter((x: unknown) => typeof x === 'string')).toEqual(['#苹果梨', '#柑橘'])
  })

  it('moves a row within its own section only', async () => {
    const { list, calls, shape } = mounted()
    list.start()
    await calls[0].answer({ data: products(11, 0, 2), next_page_url: '' })
    await new Promise((r) => setTimeout(r, 150))
    await calls[1].answer({ data: products(12, 0, 2), next_page_url: '' })
    // Before the moves the rows are 1100, 1101 under the first heading and 1200, 1201 under the
    // second. Moving 1201 to the top stops below its own heading. The other two moves push 1101
    // and 1100 past the edges of their section, so they change nothing.
    list.moveRow(1201, 'top')
    list.moveRow(1101, 'down')
    list.moveRow(1100, 'up')
    await nextTick()
    expect(shape()).toEqual(['#苹果梨', 1100, 1101, '#柑橘', 1201, 1200])
  })
})
