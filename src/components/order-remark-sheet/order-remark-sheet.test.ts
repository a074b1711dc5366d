/*
 * Checks that the remark input gets the focus at the end of the 300 ms slide-in, not before, for
 * both ways a sheet can come to be open. The sheet is attached to the document's body, since the
 * tests look up the input and the focused element in the document and not in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/locales'
import OrderRemarkSheet from './order-remark-sheet.vue'

vi.mock('vant/es/popup/style', () => ({}))

let wrapper: VueWrapper | undefined

// Just the two timeout functions are faked, so the promises behind Vue's ticks still run by
// themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const input = () => document.querySelector('[data-test="remark-input"]')

// the order tab makes the sheet on its first opening: it is then mounted open, not opened later
describe.each([
  ['made open', true],
  ['opened after it was made', false],
])('a sheet %s', (_name, openAtMount) => {
  it('takes the keyboard focus once it has slid in', async () => {
    wrapper = mount(OrderRemarkSheet, { props: { show: openAtMount }, attachTo: document.body, global: { plugins: [i18n] } })
    if (!openAtMount) await wrapper.setProps({ show: true })
    await wrapper.vm.$nextTick()
    expect(input()).not.toBeNull()
    expect(document.activeElement).not.toBe(input())
    vi.advanceTimersByTime(300)
    expect(document.activeElement).toBe(input())
  })
})
