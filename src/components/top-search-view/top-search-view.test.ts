/*
 * Checks that the search box keeps its text within `SEARCH_TEXT_MAX`, counted by `textLength`,
 * both while typing and in what it submits. Each test writes to the real input element and then
 * sends the event a browser would send, because the component trims in its event handlers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SEARCH_TEXT_MAX, textLength } from '@/common/textLength'
import TopSearchView from './top-search-view.vue'

/**
 * Several code points joined into one visible sign. Its string `length` is more than 1 but the
 * limit counts it once, so cutting by `length` would break it apart.
 */
const FAMILY = '👨‍👩‍👧'

function box() {
  const w = mount(TopSearchView, { props: { can_input: true }, attachTo: document.body })
  const input = w.find('[data-test="search-input"]').element as HTMLInputElement
  // The first argument of each `startSearchAction`, in order; an empty list when none was sent.
  const confirmed = () => (w.emitted('startSearchAction') ?? []).map((e) => e[0])
  return { w, input, confirmed }
}

describe('top-search-view', () => {
  it.each([
    ['a text of 5,000 letters', '', 'x'.repeat(5000), 'x'.repeat(SEARCH_TEXT_MAX)],
    ['as many letters as the server takes', '', 'x'.repeat(SEARCH_TEXT_MAX), 'x'.repeat(SEARCH_TEXT_MAX)],
    ['an emoji as the last of them, which counts once', '', 'x'.repeat(SEARCH_TEXT_MAX - 1) + FAMILY, 'x'.repeat(SEARCH_TEXT_MAX - 1) + FAMILY],
    ['a paste into the middle of a long text', 'a'.repeat(SEARCH_TEXT_MAX - 2) + 'z', 'a'.repeat(SEARCH_TEXT_MAX - 2) + 'bcdef' + 'z', 'a'.repeat(SEARCH_TEXT_MAX - 2) + 'b' + 'z'],
  ])('takes no more than the server does: %s', async (_what, before, typed, kept) => {
    const { w, input, confirmed } = box()
    input.value = before
    // Lets the component take in the earlier text first, which tells it what was inserted by the
    // next event.
    await w.find('input').trigger('input')
    input.value = typed
    await w.find('input').trigger('input')
    expect(input.value).toBe(kept)
    expect(textLength(input.value)).toBeLessThanOrEqual(SEARCH_TEXT_MAX)
    await w.find('form').trigger('submit')
    expect(confirmed()).toEqual([kept])
    w.unmount()
  })

  it('leaves an input method its unfinished text, and fits the text it ends with', async () => {
    const { w, input, confirmed } = box()
    input.value = 'x'.repeat(SEARCH_TEXT_MAX + 3)
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    // Trimming during composition would disturb the input method, so the three extra letters stay
    // until `compositionend`.
    expect(input.value).toHaveLength(SEARCH_TEXT_MAX + 3)
    input.dispatchEvent(new Event('compositionend'))
    expect(input.value).toBe('x'.repeat(SEARCH_TEXT_MAX))
    // the clear icon empties the box and says so
    await w.vm.$nextTick()
    await w.find('[data-test="search-clear"]').trigger('click')
    expect(input.value).toBe('')
    expect(confirmed()).toEqual([''])
    w.unmount()
  })
})
