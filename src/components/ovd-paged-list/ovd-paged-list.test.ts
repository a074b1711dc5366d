import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import OvdPagedList from './ovd-paged-list.vue'
import { reportRequestFailure } from '@/common/sendGuard'

// styles mean nothing to happy-dom, and Node can not load the kit's CSS files
vi.mock('vant/es/pull-refresh/style', () => ({}))

type Paging = InstanceType<typeof OvdPagedList>

function host(auto = true) {
  const rows = ref<unknown[]>([])
  const asked: { page: number; ticket: number }[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(OvdPagedList, {
        ref: 'paging',
        auto,
        pageSize: 2,
        modelValue: rows.value,
        'onUpdate:modelValue': (v: unknown[]) => (rows.value = v),
        onQuery: (page: number, ticket: number) => asked.push({ page, ticket }),
      }),
  })
  const wrapper = mount(Host)
  const paging = () => wrapper.findComponent(OvdPagedList).vm as unknown as Paging
  return { wrapper, rows, asked, paging }
}

describe('ovd-paged-list', () => {
  it('asks for page 1 when created and for the next page at the bottom', async () => {
    const { rows, asked, paging } = host()
    expect(asked.map((a) => a.page)).toEqual([1])
    paging().complete(['a', 'b'], { ticket: asked[0].ticket })
    paging().nextPage()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    paging().complete(['c'], { ticket: asked[1].ticket })
    expect(rows.value).toEqual(['a', 'b', 'c'])
    // a short page ended the list
    paging().nextPage()
    expect(asked).toHaveLength(2)
  })

  it('starts again from page 1 on a pull-down, so the list does not grow by a page each time', async () => {
    const { rows, asked, paging } = host()
    paging().complete(['a', 'b'], { ticket: asked[0].ticket })
    paging().nextPage()
    paging().complete(['c', 'd'], { ticket: asked[1].ticket })
    ;(paging() as any).onRefresh()
    expect(asked.at(-1)!.page).toBe(1)
    paging().complete(['a', 'b'], { ticket: asked.at(-1)!.ticket })
    await nextTick()
    expect(rows.value).toEqual(['a', 'b'])
  })

  it('a failed query ends the pull-down, keeps the rows and asks for the same page again at the bottom', () => {
    const { rows, asked, paging } = host()
    paging().complete(['a', 'b'], { ticket: asked[0].ticket })
    paging().nextPage()
    expect(paging().fail({ ticket: asked[1].ticket })).toBe(true)
    expect(rows.value).toEqual(['a', 'b'])
    paging().nextPage()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    // a pull-down whose reload fails: the indicator goes away; an answer of an older query changes nothing
    ;(paging() as any).refreshing = true
    ;(paging() as any).onRefresh()
    expect(paging().fail({ ticket: asked[0].ticket })).toBe(false)
    expect(paging().fail({ ticket: asked.at(-1)!.ticket })).toBe(true)
    expect((paging() as any).refreshing).toBe(false)
    expect(rows.value).toEqual(['a', 'b'])
  })

  it('drops rows that answer a query made before the last reload', () => {
    const { rows, asked, paging } = host()
    paging().complete(['a', 'b'], { ticket: asked[0].ticket })
    paging().nextPage()
    const late = asked[1].ticket
    paging().reload()
    expect(paging().complete(['old'], { ticket: late })).toBe(false)
    expect(paging().complete(['x'], { ticket: asked.at(-1)!.ticket })).toBe(true)
    expect(rows.value).toEqual(['x'])
  })

  it.each([
    [[10, 10], 20, false],
    [[10, 10], 25, true],
    [[10, 0], 25, false],
  ])('with pages of %j and a total of %i it asks for more: %s', (sizes, total, more) => {
    const { asked, paging } = host()
    for (const [i, n] of sizes.entries()) {
      if (i > 0) paging().nextPage()
      paging().complete(Array.from({ length: n }, (_, k) => `${i}-${k}`), { ticket: asked.at(-1)!.ticket, total })
    }
    const before = asked.length
    paging().nextPage()
    expect(asked.length > before).toBe(more)
  })

  it('lets go of a pull-down and of a next page when a request fails, and asks for that page again', () => {
    const { wrapper, rows, asked, paging } = host()
    ;(paging() as any).refreshing = true
    ;(paging() as any).onRefresh()
    reportRequestFailure()
    expect((paging() as any).refreshing).toBe(false)
    paging().reload()
    paging().complete(['a', 'b'], { ticket: asked.at(-1)!.ticket })
    paging().nextPage()
    reportRequestFailure()
    // the failed page's reply, should it still come, is dropped
    expect(paging().complete(['late'], { ticket: asked.at(-1)!.ticket })).toBe(false)
    paging().nextPage()
    expect(asked.at(-1)!.page).toBe(2)
    paging().complete(['c'], { ticket: asked.at(-1)!.ticket })
    expect(rows.value).toEqual(['a', 'b', 'c'])
    // a closed list hears no more failures
    const vm = paging() as any
    wrapper.unmount()
    vm.refreshing = true
    reportRequestFailure()
    expect(vm.refreshing).toBe(true)
  })

  it('asks nothing until reloaded when not automatic', () => {
    const { asked, paging } = host(false)
    expect(asked).toHaveLength(0)
    paging().reload()
    expect(asked).toHaveLength(1)
  })
})
