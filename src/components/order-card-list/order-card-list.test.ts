/*
 * Drives the paged order list through a small host and checks how many cards are drawn, and when.
 * The list asks for a page with a ticket, and the test answers by calling complete with that
 * ticket and the rows. A long page is laid out in two steps, so each case counts cards right after
 * the tick and again after a faked frame. Cards that are in the list but still held back carry the
 * order-card-list__later class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { i18n } from '@/locales'
import type { Rec } from '@/common/utils/codes'
import OrderCardList, { FIRST_CARDS } from './order-card-list.vue'

// Replaces the style module with an empty one, as the tests need no styling.
vi.mock('vant/es/pull-refresh/style', () => ({}))

type List = InstanceType<typeof OrderCardList>

/**
 * from sets the first id, so a second page or a reload gets ids different from those already
 * shown.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, statusText: '待发货', productList: [] }))

/**
 * Plays the parent page: it holds the rows behind v-model, so what the list emits comes back to it
 * as modelValue. Queries are not answered here; their tickets are collected for the test to use.
 */
function host() {
  const rows = ref<Rec[]>([])
  const asked: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(OrderCardList, {
        ref: 'list',
        modelValue: rows.value,
        'onUpdate:modelValue': (v: Rec[]) => (rows.value = v),
        onQuery: (_page: number, ticket: number) => asked.push(ticket),
      }),
  })
  const wrapper = mount(Host, { global: { plugins: [i18n] } })
  const list = () => wrapper.findComponent(OrderCardList).vm as unknown as List
  const cards = () => wrapper.findAll('[data-test="order-item"]').length
  // Counts the cards held back, which cards() counts as well.
  const later = () => wrapper.findAll('.order-card-list__later').length
  return { wrapper, asked, list, cards, later }
}

// the rest of a first page is drawn once the frame with its first cards has been painted
async function afterFrame() {
  // Order matters: the frame callback runs first, then the timers it set, and then Vue redraws.
  // Without the last step the counts would be those from before the frame.
  vi.advanceTimersToNextFrame()
  vi.runOnlyPendingTimers()
  await nextTick()
}

beforeEach(() => {
  // Just timers and animation frames are faked. Promises stay real, so nextTick still resolves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order-card-list', () => {
  it('draws a first page in two steps: its first cards at once, the rest after that frame', async () => {
    const { asked, list, cards } = host()
    list().complete(orders(10), { ticket: asked[0], total: 30 })
    await nextTick()
    // The other cards of this first page are not in the DOM yet, unlike those of a next page,
    // which are present but held.
    expect(cards()).toBe(FIRST_CARDS)
    await afterFrame()
    expect(cards()).toBe(10)
  })

  it('draws a pull-down reload of a list already shown whole', async () => {
    const { asked, list, cards, later } = host()
    list().complete(orders(10), { ticket: asked[0], total: 30 })
    await afterFrame()
    list().reload()
    // The reload is answered with the ticket one above the first. Ten cards were already shown, so
    // all ten new ones are drawn at once with none held.
    list().complete(orders(10, 50), { ticket: asked[0] + 1, total: 30 })
    await nextTick()
    expect([cards(), later()]).toEqual([10, 0])
  })

  // the merchant has scrolled to the end: the first new cards enter the window, the others wait for the next frame
  it.each([
    ['a next page', 10, FIRST_CARDS, 10 - FIRST_CARDS],
    ['a short next page', FIRST_CARDS, FIRST_CARDS, 0],
  ])('puts all of %s in the list, laying out its first cards at once', async (_n, size, laidOut, held) => {
    const { asked, list, cards, later, wrapper } = host()
    list().complete(orders(10), { ticket: asked[0], total: 30 })
    await afterFrame()
    ;(list().$refs.paging as any).nextPage()
    // A next page is answered with the ticket of the first query, not a raised one.
    list().complete(orders(size, 11), { ticket: asked[0], total: 30 })
    await nextTick()
    expect([cards(), later()]).toEqual([10 + size, held])
    // Finds the first held card. It must come after the 10 old cards and the first FIRST_CARDS new
    // ones; -1 means none is held.
    const held0 = wrapper.findAll('[data-test="order-item"]').findIndex((c) => c.classes('order-card-list__later'))
    expect(held0).toBe(held ? 10 + laidOut : -1)
    await afterFrame()
    expect([cards(), later()]).toEqual([10 + size, 0])
  })

  // Three rows come without a second step: all of them are there after one tick, with no frame
  // advanced.
  it('draws a short first page whole', async () => {
    const { asked, list, cards } = host()
    list().complete(orders(3), { ticket: asked[0], total: 3 })
    await nextTick()
    expect(cards()).toBe(3)
  })
})
