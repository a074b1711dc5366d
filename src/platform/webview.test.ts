/*
 * Checks which addresses count as the service's own and which posted messages reach the listener.
 * One view, built with a service base and an empty one, serves all tests; message events are
 * dispatched on the window with a chosen origin and source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserWebView } from './webview'

/**
 * The empty base stands for this page's own origin, which is why relative addresses pass below.
 */
const view = createBrowserWebView({ serviceBases: () => ['https://api.ordavo.test', ''] })

describe('service addresses', () => {
  // Whole origins are compared, so a host that merely begins with the service's name, or a query
  // that contains its address, is refused.
  it.each([
    ['https://api.ordavo.test/ovd_privacy_policy?type=1', true],
    [`${location.origin}/express_trail?sid=1`, true],
    ['/ovd_credit_score', true],
    ['https://api.ordavo.test.evil.example/x', false],
    ['https://evil.example/?u=https://api.ordavo.test', false],
    ['javascript:parent.postMessage({action:"back"},"*")', false],
    ['', false],
  ])('%s → %s', (url, ok) => expect(view.isServiceAddress(url)).toBe(ok))
})

describe('messages', () => {
  // A bare object is enough, since listen only compares the event's source with contentWindow by
  // identity.
  const frameWindow = {} as Window
  const frame = { contentWindow: frameWindow } as HTMLIFrameElement
  let stop: () => void = () => {}
  // Removes each test's listener, so it cannot hear the next test's messages.
  afterEach(() => stop())

  it.each([
    ['the frame, from the service', 'https://api.ordavo.test', frameWindow, true],
    ['the frame, from another origin', 'https://evil.example', frameWindow, false],
    ['another window, from the service', 'https://api.ordavo.test', {} as Window, false],
  ])('%s: delivered %s', (_n, origin, source, delivered) => {
    const got = vi.fn()
    stop = view.listen(frame, got)
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'back' }, origin, source: source as any }))
    // The nesting is calls, then arguments, then the message list: a single message arrives
    // wrapped in a list of one.
    expect(got.mock.calls).toEqual(delivered ? [[[{ action: 'back' }]]] : [])
  })

  it('a posted list is handed on as it is; nothing arrives after stopping', () => {
    const got = vi.fn()
    stop = view.listen(frame, got)
    window.dispatchEvent(new MessageEvent('message', { data: [{ a: 1 }, { action: 'back' }], origin: 'https://api.ordavo.test', source: frameWindow as any }))
    stop()
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'back' }, origin: 'https://api.ordavo.test', source: frameWindow as any }))
    expect(got.mock.calls).toEqual([[[{ a: 1 }, { action: 'back' }]]])
  })
})
