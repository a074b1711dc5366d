/*
 * Checks that the component captures its target element only when h2cRenderDom is called, then
 * either emits the picture or reports the failure. The capture and the ui are fakes, and the
 * poster is a real element in the document, found by its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeUi, quietLog } from '@/testing/fakes'
import ElementCapture, { CAPTURE_FAILED_TEXT } from './element-capture.vue'

const captureElement = vi.fn()
let ui: ReturnType<typeof fakeUi>
let poster: HTMLElement

beforeEach(() => {
  ui = fakeUi()
  quietLog()
  // The reset matters because a rejection set by one test would otherwise carry over into the
  // next.
  captureElement.mockReset().mockResolvedValue('data:image/jpeg;base64,AAAA')
  setPlatform({ ui: ui.ui, capture: { captureElement } })
  poster = document.createElement('div')
  poster.id = 'invite-poster'
  // The test DOM does no layout and would report 0 for both sizes, so they are defined on the
  // element itself.
  Object.defineProperty(poster, 'offsetWidth', { value: 300 })
  Object.defineProperty(poster, 'offsetHeight', { value: 500 })
  document.body.appendChild(poster)
})
afterEach(() => {
  poster.remove()
  resetPlatform()
})

describe('element-capture', () => {
  it('captures nothing when shown, and one picture per request at twice the laid-out size', async () => {
    const w = mount(ElementCapture, { props: { domId: 'invite-poster' } })
    await flushPromises()
    expect(captureElement).not.toHaveBeenCalled()
    ;(w.vm as any).h2cRenderDom()
    await flushPromises()
    // The size passed is the laid-out one and scale does the doubling, so 300 by 500 gives a
    // picture of 600 by 1000.
    expect(captureElement).toHaveBeenCalledWith(poster, { width: 300, height: 500, scale: 2 })
    expect(w.emitted('renderOver')).toEqual([['data:image/jpeg;base64,AAAA']])
  })

  it.each([
    ['no element with the id', 'missing', null],
    ['a render failure', 'invite-poster', new Error('tainted canvas')],
  ])('%s is reported to a listening host and the indicator goes', async (_n, domId, failure) => {
    if (failure) captureElement.mockRejectedValue(failure)
    const onRenderFail = vi.fn()
    // Passing onRenderFail as a prop is how Vue attaches a listener for renderFail, which makes
    // this a listening host.
    const w = mount(ElementCapture, { props: { domId, onRenderFail } })
    ;(w.vm as any).h2cRenderDom()
    await flushPromises()
    expect(w.emitted('renderOver')).toBeUndefined()
    expect(onRenderFail).toHaveBeenCalledTimes(1)
    // The lone hide also shows that no toast appears: with a listener, telling the user is left to
    // the host.
    expect(ui.events).toEqual([['hideLoading']])
  })

  it('without a listening host the component says the save failed itself', async () => {
    captureElement.mockRejectedValue(new Error('tainted canvas'))
    const w = mount(ElementCapture, { props: { domId: 'invite-poster' } })
    ;(w.vm as any).h2cRenderDom()
    await flushPromises()
    // The order is part of the check: the indicator goes first, then the message comes up.
    expect(ui.events).toEqual([['hideLoading'], ['toast', { title: CAPTURE_FAILED_TEXT, icon: 'error' }]])
  })
})
