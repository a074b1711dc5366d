/*
 * Tests the panel that plays the mini program in a browser: launching shows it and reports the app
 * hidden, and each way of leaving removes it and reports the app visible again. Payment runs
 * against a canned HTTP reply, with the requests recorded. The facilities made here share one
 * module-level panel slot, so a panel left open by one test is still known to the slot in the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMiniProgram, orderNoOfPath } from './miniProgram'
import type { HttpRequest, HttpResponse } from './http'

/**
 * An Error as reply becomes a rejection carrying errMsg, the field the panel reads for its
 * message; the request is recorded before either outcome.
 */
function standIn(reply: HttpResponse | Error, weChatPresent = true) {
  const requests: HttpRequest[] = []
  const http = { request: async (r: HttpRequest) => (requests.push(r), reply instanceof Error ? Promise.reject({ errMsg: reply.message }) : reply) }
  return { mini: createBrowserMiniProgram({ weChatPresent, serverBase: () => 'http://stand.in', http: () => http }), requests }
}
const panel = () => document.querySelector<HTMLElement>('[data-mini-program-stand-in]')
/**
 * Matches the start of the label, since the panel's buttons carry longer texts than the tests
 * pass.
 */
const button = (text: string) => [...panel()!.querySelectorAll('button')].find((b) => b.textContent!.startsWith(text))!
const PATH = '/pages/payFlowSeller/payFlowSeller?type=original_product&order_no=PO 1&amount=12.00&order_time=1&type='

afterEach(() => {
  panel()?.remove()
  // Hiding the app defines an own visibilityState on document that shadows the built-in getter;
  // deleting it uncovers the real value for the next test.
  delete (document as any).visibilityState
})

describe('the mini-program stand-in', () => {
  it.each([[true, ['weixin']], [false, []]])('WeChat present %s lists %j', async (present, ids) => {
    expect((await standIn({ statusCode: 200, header: {}, data: {} }, present).mini.getShareServices()).map((s) => s.id)).toEqual(ids)
  })

  it('shows what would open, and the app goes behind it until the merchant comes back', async () => {
    const { mini } = standIn({ statusCode: 200, header: {}, data: { code: 0 } })
    const seen: string[] = []
    const onVisibility = () => seen.push(document.visibilityState)
    document.addEventListener('visibilitychange', onVisibility)
    await mini.launch({ id: 'gh_x', type: 0, path: PATH })
    expect(panel()!.querySelector('[data-mini-program-path]')!.textContent).toBe(PATH)
    expect(panel()!.textContent).toContain('gh_x')
    button('返回').click()
    document.removeEventListener('visibilitychange', onVisibility)
    expect(panel()).toBeNull()
    // The launch reports hidden after the panel is up, and the slot's close callback reports
    // visible.
    expect(seen).toEqual(['hidden', 'visible'])
  })

  // The popstate row closes the panel directly. The hashchange row works because no popstate noted
  // its address before; a hashchange that repeats a popstate is ignored by the slot.
  it.each([
    ['the browser goes back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['an address is typed', () => window.dispatchEvent(new HashChangeEvent('hashchange'))],
    ['the page it was opened for closes', (mini: ReturnType<typeof standIn>['mini']) => mini.close!()],
  ])('closes and gives the app back its foreground when %s, once', async (_, leave) => {
    const { mini } = standIn({ statusCode: 200, header: {}, data: {} })
    await mini.launch({ id: 'gh_x', type: 0, path: PATH })
    const seen: string[] = []
    const onVisibility = () => seen.push(document.visibilityState)
    // Listening starts after the launch, so its hidden event is not recorded and a single visible
    // is expected.
    document.addEventListener('visibilitychange', onVisibility)
    leave(mini)
    // The first leave empties the slot and drops its window listeners, so this repeat and the
    // popstate below must not run the close callback again.
    leave(mini)
    window.dispatchEvent(new PopStateEvent('popstate'))
    document.removeEventListener('visibilitychange', onVisibility)
    expect(panel()).toBeNull()
    expect(seen).toEqual(['visible'])
  })

  // Holds only while the shared slot is empty, so the tests before this one must have closed their
  // panels.
  it('closing with no panel shown changes nothing', () => {
    const { mini } = standIn({ statusCode: 200, header: {}, data: {} })
    const onVisibility = vi.fn()
    document.addEventListener('visibilitychange', onVisibility)
    mini.close!()
    document.removeEventListener('visibilitychange', onVisibility)
    expect(onVisibility).not.toHaveBeenCalled()
  })

  // The first two replies both have HTTP status 200; the code in the body decides between paid and
  // refused, and the third row takes the catch branch.
  it.each([
    ['marks the order paid', { statusCode: 200, header: {}, data: { code: 0, data: { pay_status: 1 } } }, '模拟服务器已将订单标记为已支付'],
    ['says so when the stand-in refuses', { statusCode: 200, header: {}, data: { code: 1, msg: '订单已支付' } }, '模拟服务器未能标记支付：订单已支付'],
    ['says so when the stand-in is unreachable', new Error('request:fail'), '模拟服务器不可达：request:fail'],
  ])('%s', async (_, reply, text) => {
    const { mini, requests } = standIn(reply)
    await mini.launch({ id: 'gh_x', type: 0, path: PATH })
    button('模拟支付').click()
    // The click does not wait for the request, and the status shows a progress text first, so the
    // final text is polled for.
    await vi.waitFor(() => expect(panel()!.querySelector('[data-mini-program-status]')!.textContent).toBe(text))
    // The order number is read raw as "PO 1" and encoded once for the address, giving PO%201.
    expect(requests.map((r) => [r.method, r.url])).toEqual([['POST', 'http://stand.in/__mini/pay/PO%201']])
  })

  it('offers no payment for a path without an order', async () => {
    const { mini } = standIn({ statusCode: 200, header: {}, data: {} })
    await mini.launch({ id: 'gh_x', type: 0, path: '/pages/index/index' })
    expect([...panel()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['返回 Ordavo商户'])
  })

  // Nothing is decoded: P+1 keeps its plus instead of turning it into a space, and P%2B does not
  // become P+. An empty order_no and a path without a query both give an empty string, which
  // leaves out the pay button.
  it.each([
    [PATH, 'PO 1'],
    ['/p?type=original_product&order_no=P+1&amount=1.00&order_time=1&type=', 'P+1'],
    ['/p?type=original_product&order_no=P%2B&amount=1.00&order_time=1&type=', 'P%2B'],
    ['/p?type=original_product&order_no=&amount=1.00&order_time=1&type=', ''],
    ['/pages/index/index', ''],
  ])('reads the order number of %j as the app wrote it: %j', (path, no) => expect(orderNoOfPath(path)).toBe(no))
})
