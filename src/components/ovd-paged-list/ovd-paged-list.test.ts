/*
 * Drives the paged list the way a page does: host() mounts it with bound rows and loading flag and
 * notes down each query, and the tests answer through complete() or fail(). A query carries a
 * ticket that its answer has to hand back, which lets the list tell a current reply from a late
 * one. Request failures can also arrive from outside, through reportRequestFailure(). Since the
 * test DOM does no layout, layOut() supplies the heights and scroll position by which the list
 * decides to ask for more, and fire() sets the time of an event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import OvdPagedList, { type CompleteOptions } from './ovd-paged-list.vue'
import { reportRequestFailure } from '@/common/sendGuard'

// styles mean nothing to happy-dom, and Node can not load the kit's CSS files
vi.mock('vant/es/pull-refresh/style', () => ({}))

type Paging = InstanceType<typeof OvdPagedList>

/**
 * Nothing answers a query by itself: it stays on its way until the test completes or fails it. The
 * page size is 2, so two rows are a full page. With auto false the list waits for a first
 * reload().
 */
function host(auto = true) {
  const rows = ref<unknown[]>([])
  const loading = ref(false)
  const asked: { page: number; ticket: number }[] = []
  const Host = defineComponent({
    // The render function reads rows and loading, so an update emitted by the list is stored here,
    // draws the host again and comes back as a prop, as v-model would do it.
    setup: () => () =>
      h(OvdPagedList, {
        ref: 'paging',
        auto,
        pageSize: 2,
        modelValue: rows.value,
        'onUpdate:modelValue': (v: unknown[]) => (rows.value = v),
        loading: loading.value,
        'onUpdate:loading': (v: boolean) => (loading.value = v),
        // The queries are kept in the order asked, so asked.at(-1) is the newest one and holds the
        // ticket now valid.
        onQuery: (page: number, ticket: number) => asked.push({ page, ticket }),
      }),
  })
  const wrapper = mount(Host)
  const paging = () => wrapper.findComponent(OvdPagedList).vm as unknown as Paging
  return { wrapper, rows, loading, asked, paging }
}

describe('ovd-paged-list', () => {
  it('asks for page 1 when created and for the next page at the bottom', async () => {
    const { rows, asked, paging } = host()
    expect(asked.map((a) => a.page)).toEqual([1])
    // No total is given here, so the number of rows decides: two rows are a full page and more may
    // follow, one row is short.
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
    // The answer to page 1 replaces the four rows loaded so far and is not added to them.
    paging().complete(['a', 'b'], { ticket: asked.at(-1)!.ticket })
    await nextTick()
    expect(rows.value).toEqual(['a', 'b'])
  })

  it('a failed query ends the pull-down, keeps the rows and asks for the same page again at the bottom', () => {
    const { rows, asked, paging } = host()
    paging().complete(['a', 'b'], { ticket: asked[0].ticket })
    paging().nextPage()
    // fail() returns true when the ticket belongs to the query on its way, and false for an older
    // one.
    expect(paging().fail({ ticket: asked[1].ticket })).toBe(true)
    expect(rows.value).toEqual(['a', 'b'])
    // The page number does not move on after a failure, so the next try asks for page 2 again and
    // not for page 3.
    paging().nextPage()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    // a pull-down whose reload fails: the indicator goes away; an answer of an older query changes nothing
    ;(paging() as any).refreshing = true
    ;(paging() as any).onRefresh()
    // The stale failure comes first on purpose of the order: if it were accepted, the current one
    // after it would no longer return true.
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
    // Without the ticket check this late page 2 would land in the list that the reload has just
    // started.
    expect(paging().complete(['old'], { ticket: late })).toBe(false)
    expect(paging().complete(['x'], { ticket: asked.at(-1)!.ticket })).toBe(true)
    expect(rows.value).toEqual(['x'])
  })

  // A given total takes the place of the short-page rule. 10 + 10 rows of 20 are complete; of 25
  // there are five to come. An empty page ends the list even though 10 of 25 have been loaded, or
  // it would go on asking for rows that never come.
  it.each([
    [[10, 10], 20, false],
    [[10, 10], 25, true],
    [[10, 0], 25, false],
  ])('with pages of %j and a total of %i it asks for more: %s', (sizes, total, more) => {
    const { asked, paging } = host()
    for (const [i, n] of sizes.entries()) {
      // Page 1 was already asked for when the list was created, so nextPage() starts with the
      // second entry of sizes.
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
    // This report carries no ticket. It applies to the query the list is waiting for, here the
    // reload of the pull-down.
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
    // The instance is fetched before the unmount, so its flag can still be set and read
    // afterwards. The flag staying true shows that the list has stopped listening.
    wrapper.unmount()
    vm.refreshing = true
    reportRequestFailure()
    expect(vm.refreshing).toBe(true)
  })

  describe('its loading flag (v-model:loading), which a page shows its loading picture by', () => {
    const current = (asked: { ticket: number }[]) => ({ ticket: asked.at(-1)!.ticket })
    // Each entry is one way for page 1 to end. The flag has to go off on all of them, or the
    // page's loading picture would stay for good.
    it.each([
      ['its rows', (p: Paging, t: CompleteOptions) => p.complete(['a', 'b'], t)],
      ['no rows', (p: Paging, t: CompleteOptions) => p.complete([], t)],
      ['its refusal', (p: Paging, t: CompleteOptions) => p.fail(t)],
      ['a failure the client reports', () => reportRequestFailure()],
      ['a clear', (p: Paging) => p.clear()],
    ])('goes on as page 1 is asked for and off on %s', (_what, outcome) => {
      // Not automatic, so the flag is seen off before the first query and goes on with reload().
      const { loading, asked, paging } = host(false)
      expect(loading.value).toBe(false)
      paging().reload()
      expect(loading.value).toBe(true)
      outcome(paging(), current(asked))
      expect(loading.value).toBe(false)
    })

    it('stays on over a reply dropped as stale, for the page 1 still on its way, and only page 1 sets it', () => {
      const { loading, asked, paging } = host()
      // The ticket is taken before the second query is made, as current() reads the newest one.
      const first = current(asked)
      // a search again before the first one answered
      paging().reload()
      expect(paging().complete(['old'], first)).toBe(false)
      expect(paging().fail(first)).toBe(false)
      // The dropped reply must not switch the flag off, because the newer page 1 has not been
      // answered yet.
      expect(loading.value).toBe(true)
      paging().complete(['a', 'b'], current(asked))
      expect(loading.value).toBe(false)
      paging().nextPage()
      // A next page leaves the rows in place, so it does not turn the flag on, and a failure of it
      // has nothing to turn off.
      expect(loading.value).toBe(false)
      reportRequestFailure()
      expect(loading.value).toBe(false)
      // a pull-down asks for page 1 again; the reply of the query let go of changes nothing
      ;(paging() as any).onRefresh()
      const pulled = current(asked)
      expect(loading.value).toBe(true)
      reportRequestFailure()
      expect(loading.value).toBe(false)
      // The failure report already ended this query, so its ticket no longer counts and the late
      // rows neither show nor touch the flag.
      expect(paging().complete(['late'], pulled)).toBe(false)
      expect(loading.value).toBe(false)
    })
  })

  /** Lays the list out as a box of `box` px holding `content` px, scrolled to `top` (as far as it can go). */
  function layOut(paging: Paging, box: number, content: () => number, top = 0) {
    // The content height is a function, so it follows the rows as they are added. The properties
    // are configurable, so a later layOut() on the same list can replace them.
    const el = paging.$el as HTMLElement
    // The furthest the box can scroll: content of 1400 px in a 700 px box ends at 700, and content
    // shorter than the box at 0.
    const end = () => Math.max(0, content() - box)
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(box, content()) })
    // Like a browser, it holds scrollTop between 0 and that end, also when the content shrinks
    // after scrolling. The parameter top keeps the position between calls.
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => Math.min(top, end()), set: (v: number) => (top = Math.max(0, Math.min(v, end()))) })
  }

  // The list asks by itself when the merchant could not scroll to trigger it. At 701 px in a 700
  // px box there is 1 px to scroll, which still counts as filled exactly; at 740 px there are 40,
  // and the list waits for the scroll. A box of height 0 is not laid out, and filling it would
  // load page after page unseen.
  it.each([
    ['a first page shorter than the box', true, 700, 400, 0],
    ['a first page exactly as high as the box', true, 700, 700, 0],
    ['a first page a rounding higher than the box', true, 700, 701, 0],
    ['a first page that can be scrolled to its end', false, 700, 740, 0],
    ['a first page that fills the box', false, 700, 1400, 0],
    ['a list not laid out (behind another page)', false, 0, 0, 0],
  ])('%s asks for the next page by itself: %s', async (_what, asks, box, content, top) => {
    const { asked, paging } = host()
    layOut(paging(), box, () => content, top)
    paging().complete(['a', 'b'], { ticket: asked[0].ticket, total: 9 })
    // The new rows pass through the host and are drawn before the list can measure them, so the
    // test waits a tick.
    await nextTick()
    expect(asked.map((a) => a.page)).toEqual(asks ? [1, 2] : [1])
  })

  describe.each([
    ['a reload while shown', 'shown'],
    ['a pull-down', 'pull'],
    ['a reload answered while the box is hidden behind another page', 'hidden'],
  ])('page 1 of %s', (_what, how) => {
    it.each([
      // two rows a page in a 700 px box
      ['that fills the box asks for nothing more', 400, [1, 2, 3, 1]],
      ['that does not fill the box asks for page 2', 300, [1, 2, 3, 1, 2]],
    ])('is shown from the top of the box; one %s', async (_what, rowHeight, pages) => {
      const { rows, asked, paging } = host()
      let box = 700
      layOut(paging(), 700, () => rows.value.length * rowHeight)
      const el = paging().$el as HTMLElement
      // This replaces the fixed height from layOut() with one the test can set to 0 for a hidden
      // box.
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box })
      for (const p of [1, 2, 3]) {
        // With rows of 300 px the list has already asked for page 2 itself. nextPage() then
        // changes nothing, as a page is on its way, and both row heights give the pages 1, 2, 3.
        if (p > 1) paging().nextPage()
        paging().complete([`${p}a`, `${p}b`], { ticket: asked.at(-1)!.ticket, total: 99 })
        await nextTick()
      }
      // Scrolled to the end first, so that the scrollTop of 0 below is the list's doing and not
      // the starting position.
      el.scrollTop = el.scrollHeight
      if (how === 'pull') (paging() as any).onRefresh()
      else paging().reload()
      // The height goes to 0 after the query and before its answer, so the rows arrive while there
      // is nothing to measure.
      if (how === 'hidden') box = 0
      paging().complete(['1a', '1b'], { ticket: asked.at(-1)!.ticket, total: 99 })
      await nextTick()
      if (how === 'hidden') {
        // shown again: the box is laid out, which its size observer reports
        box = 700
        ;(paging() as any).fillUp()
      }
      expect(rows.value.slice(0, 2)).toEqual(['1a', '1b'])
      // If the old position were kept, the box would stand at the end of the new page 1, which
      // would at once count as a wish for page 2.
      expect(el.scrollTop).toBe(0)
      expect(asked.map((a) => a.page)).toEqual(pages)
    })
  })

  it('fills the box page by page and stops at the last page, after a failure, and when the rows take no room', async () => {
    // the rows grow by 300 px a page: page 3 reaches past the 700 px box
    const { rows, asked, paging } = host()
    // Two rows of 150 px a page: 300 px, then 600, then 900. The first two leave room in the 700
    // px box and bring the next page; the third overflows it, so page 4 is not asked for.
    layOut(paging(), 700, () => rows.value.length * 150)
    for (const page of [1, 2, 3]) {
      paging().complete([`${page}a`, `${page}b`], { ticket: asked.at(-1)!.ticket })
      await nextTick()
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])

    // an empty page ends the list
    const ended = host()
    layOut(ended.paging(), 700, () => 0)
    ended.paging().complete(['a', 'b'], { ticket: ended.asked[0].ticket })
    await nextTick()
    ended.paging().complete([], { ticket: ended.asked[1].ticket })
    await nextTick()
    expect(ended.asked.map((a) => a.page)).toEqual([1, 2])

    // a failed page is not asked for again by the box filling itself (the merchant's next try asks: below)
    const failing = host()
    layOut(failing.paging(), 700, () => 0)
    failing.paging().complete(['a', 'b'], { ticket: failing.asked[0].ticket })
    await nextTick()
    // If the filling tried again by itself, a server that keeps failing would be asked without
    // end.
    failing.paging().fail({ ticket: failing.asked[1].ticket })
    await nextTick()
    ;(failing.paging() as any).fillUp()
    expect(failing.asked.map((a) => a.page)).toEqual([1, 2])

    // full pages that draw nothing: a bounded run of pages, then it waits for a scroll
    const flat = host()
    layOut(flat.paging(), 700, () => 0)
    // Fifteen answers are offered but eleven queries made: page 1 and ten more that the list asked
    // for by itself. After that the remaining turns of the loop bring no new query.
    for (let i = 0; i < 15; i++) {
      flat.paging().complete(['x', 'y'], { ticket: flat.asked.at(-1)!.ticket })
      await nextTick()
    }
    expect(flat.asked).toHaveLength(11)
  })

  /** An event as the browser fires it on the list, at `at` ms. */
  function fire(el: Element, ev: Event, at = 0) {
    // The timeStamp of an event is read-only, so it is defined on the event itself. The list tells
    // one turn of the wheel from the next by these times.
    Object.defineProperty(ev, 'timeStamp', { value: at })
    el.dispatchEvent(ev)
  }
  const finger = (el: Element, y: number) => [{ identifier: 1, target: el, clientX: 100, clientY: y }] as unknown as Touch[]
  const swipe = (el: Element, from: number, to: number) => {
    fire(el, new TouchEvent('touchstart', { touches: finger(el, from) }))
    // A swipe has a point half way and one at its end: from 500 to 300 the finger passes 400.
    for (const y of [from - (from - to) / 2, to]) fire(el, new TouchEvent('touchmove', { touches: finger(el, y) }))
    fire(el, new TouchEvent('touchend', { touches: [] }))
  }
  // The event bubbles, so a key pressed on an element inside the list reaches the list as well.
  const key = (el: Element, k: string, init: KeyboardEventInit = {}) => fire(el, new KeyboardEvent('keydown', { key: k, bubbles: true, ...init }))

  describe.each([
    ['a swipe up', (el: Element) => swipe(el, 500, 300)],
    ['a turn of the wheel', (el: Element, at: number) => [0, 16, 32].forEach((t) => fire(el, new WheelEvent('wheel', { deltaY: 100 }), at + t))],
    ['the page-down key', (el: Element) => key(el, 'PageDown')],
  ])('on a box its rows do not overflow, %s', (_what, tryMore) => {
    /** A list of 700 px exactly filled by its first page, whose self-asked page 2 failed. */
    async function failedPage2() {
      const list = host()
      // Content of exactly 700 px leaves nothing to scroll, so the list asks for page 2 by itself,
      // and after its failure no scroll event could ask again.
      layOut(list.paging(), 700, () => 700)
      list.paging().complete(['a', 'b'], { ticket: list.asked[0].ticket, total: 6 })
      await nextTick()
      list.paging().fail({ ticket: list.asked[1].ticket })
      await nextTick()
      return { ...list, el: list.paging().$el as HTMLElement }
    }

    it('asks for the failed page once, and again only on the next try', async () => {
      const { asked, paging, el, rows } = await failedPage2()
      tryMore(el, 1000)
      expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
      paging().fail({ ticket: asked[2].ticket })
      await nextTick()
      // The failure alone brings no new query; it takes another gesture.
      expect(asked).toHaveLength(3)
      // The times lie a second apart, so that the wheel events count as a new turn and not as the
      // rest of the last one.
      tryMore(el, 2000)
      expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2])
      paging().complete(['c', 'd'], { ticket: asked[3].ticket, total: 6 })
      await nextTick()
      // still exactly filled: the list goes on by itself to its last page
      paging().complete(['e', 'f'], { ticket: asked.at(-1)!.ticket, total: 6 })
      await nextTick()
      expect(rows.value).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
      tryMore(el, 3000)
      // All six of the six rows are loaded, so the last gesture asks for nothing.
      expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2, 3])
    })

    it('asks nothing while the box is not at its end or a page is on its way', async () => {
      const { asked, paging, el } = await failedPage2()
      // Now there are 700 px left to scroll and the box stands at its top, so the gesture is an
      // ordinary scroll and not a try for more.
      layOut(paging(), 700, () => 1400)
      tryMore(el, 1000)
      expect(asked).toHaveLength(2)
      layOut(paging(), 700, () => 700)
      // The test asks for page 2 itself. The gesture that follows finds it on its way and must not
      // ask a second time.
      paging().nextPage()
      tryMore(el, 2000)
      expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    })
  })

  it.each([
    ['a swipe down (the pull-down)', (el: Element) => swipe(el, 300, 500)],
    ['a swipe of a few pixels', (el: Element) => swipe(el, 300, 295)],
    ['the wheel turned up', (el: Element) => fire(el, new WheelEvent('wheel', { deltaY: -100 }), 1000)],
    ['the rest of a turn of the wheel begun before the failure', (el: Element) => fire(el, new WheelEvent('wheel', { deltaY: 100 }), 100)],
    ['an arrow key on a row inside', (el: Element) => (el.appendChild(document.createElement('button')), key(el.lastElementChild!, 'ArrowDown'))],
    ['a held key repeating', (el: Element) => key(el, 'ArrowDown', { repeat: true })],
    ['shift and space (up)', (el: Element) => key(el, ' ', { shiftKey: true })],
  ])('%s asks for nothing', async (_what, act) => {
    const { asked, paging } = host()
    const el = paging().$el as HTMLElement
    layOut(paging(), 700, () => 700)
    // Starts a turn of the wheel at 0 ms, before page 2 fails. The event at 100 ms below belongs
    // to that turn, so momentum left over from it does not count as a new try.
    fire(el, new WheelEvent('wheel', { deltaY: 0 }), 0)
    paging().complete(['a', 'b'], { ticket: asked[0].ticket, total: 6 })
    await nextTick()
    paging().fail({ ticket: asked[1].ticket })
    act(el)
    expect(asked).toHaveLength(2)
  })

  // Why the page number can not simply go on: with b dropped the server holds a, c, d, e, f, and
  // its page 3 would be f alone, leaving e out. With an entry added at the top, page 3 would be d
  // and e, and d would be shown twice.
  it.each([
    ['one entry dropped', (r: unknown[]) => r.splice(1, 1), ['a', 'c', 'd', 'e', 'f']],
    ['two entries dropped', (r: unknown[]) => r.splice(0, 2), ['c', 'd', 'e', 'f']],
    ['an entry added at the top', (r: unknown[]) => r.unshift('new'), ['new', 'a', 'b', 'c', 'd', 'e', 'f']],
  ])('with %s in place, the next page holds neither a gap nor a repeat', (_what, change, expected) => {
    // the server pages its entries by offset, two a page
    let server = ['a', 'b', 'c', 'd', 'e', 'f']
    const { rows, asked, paging } = host()
    const answer = () => {
      const { page, ticket } = asked.at(-1)!
      // Page 2 takes the entries from index 2 up to, not including, index 4. The total follows the
      // changed server list.
      paging().complete(server.slice((page - 1) * 2, page * 2), { ticket, total: server.length })
    }
    answer()
    paging().nextPage()
    answer()
    expect(rows.value).toEqual(['a', 'b', 'c', 'd'])
    // A copy, because the change works on the rows in place.
    const before = [...rows.value]
    change(rows.value)
    // The server gets the changed rows followed by the entries not loaded yet. Comparing with the
    // earlier copy keeps a dropped entry from coming back as one of these.
    server = [...(rows.value as string[]), ...server.filter((e) => !before.includes(e))]
    // The limit of six queries ends the loop should the list never report that it is finished.
    while (asked.length < 6 && !(paging() as any).finished) {
      paging().nextPage()
      answer()
    }
    expect(rows.value).toEqual(expected)
  })

  it('asks nothing until reloaded when not automatic', () => {
    const { asked, paging } = host(false)
    expect(asked).toHaveLength(0)
    paging().reload()
    expect(asked).toHaveLength(1)
  })
})
