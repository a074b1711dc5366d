import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { i18n } from '@/locales'
import type { Rec } from '@/common/utils/codes'
import OrderCardList, { FIRST_CARDS } from './order-card-list.vue'

vi.mock('vant/es/pull-refresh/style', () => ({}))

type List = InstanceType<typeof OrderCardList>

const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, statusText: '待发货', productList: [] }))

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
  return { wrapper, asked, list, cards }
}

// the rest of a first page is drawn once the frame with its first cards has been painted
async function afterFrame() {
  vi.advanceTimersToNextFrame()
  vi.runOnlyPendingTimers()
  await nextTick()
}

beforeEach(() => {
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
    expect(cards()).toBe(FIRST_CARDS)
    await afterFrame()
    expect(cards()).toBe(10)
  })

  it.each([
    ['a pull-down reload', 10, (l: List, ticket: number) => (l.reload(), l.complete(orders(10, 50), { ticket: ticket + 1, total: 30 }))],
    ['a next page', 20, (l: List, ticket: number) => ((l.$refs.paging as any).nextPage(), l.complete(orders(10, 11), { ticket, total: 30 }))],
  ])('draws %s of a list already shown whole', async (_n, shown, act) => {
    const { asked, list, cards } = host()
    list().complete(orders(10), { ticket: asked[0], total: 30 })
    await afterFrame()
    act(list(), asked[0])
    await nextTick()
    expect(cards()).toBe(shown)
  })

  it('draws a short first page whole', async () => {
    const { asked, list, cards } = host()
    list().complete(orders(3), { ticket: asked[0], total: 3 })
    await nextTick()
    expect(cards()).toBe(3)
  })
})
