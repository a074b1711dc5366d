/*
 * Exercises the payment hand-off against a fake platform and a mocked navigator, so no page opens
 * and no mini program starts. A test installs its phone first, awaits the payment call, then reads
 * what the fakes recorded: page URLs in one array, launches in another, dialogs in a spy. These
 * recorders and the config object are shared by the tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform, setPlatform } from '@/platform'
import type { MiniProgramLaunch } from '@/platform/miniProgram'
import { config } from './config'
import { miniProgramPayPath, NO_WECHAT_TEXT, tencent_utils } from './tencent_utils'

const opened: string[] = []
// Vitest hoists this mock above the imports. The factory reads `opened` only inside `navigateTo`,
// which runs during a test, when the array already exists.
vi.mock('@/framework/navigation', () => ({
  navigateTo: (o: { url: string }) => {
    opened.push(o.url)
    return Promise.resolve({ errMsg: 'navigateTo:ok' })
  },
}))

const launched: MiniProgramLaunch[] = []
const modal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false }))

/**
 * The default launch records its options and succeeds; a test that passes its own launch leaves
 * `launched` empty.
 */
function phone(services: () => Promise<{ id: string }[]>, launch = (o: MiniProgramLaunch) => (launched.push(o), Promise.resolve())) {
  setPlatform({ miniProgram: { getShareServices: services, launch }, ui: { ...platform.ui, showModal: modal } })
}

// The arrays are emptied in place because the fakes hold on to these same objects.
beforeEach(() => {
  opened.length = 0
  launched.length = 0
  modal.mockClear()
  config.env = 0
})
afterEach(() => {
  resetPlatform()
  config.env = 0
})

describe('payInMiniProgram', () => {
  it('opens the status page with the order, then launches the pay page with the values as they are and an empty second `type`', async () => {
    phone(async () => [{ id: 'qq' }, { id: 'weixin' }])
    await tencent_utils.payInMiniProgram('PO20240515001', 1715760000000, '12.00')
    expect(opened).toEqual(['/pages/home/pay-status/pay-status?order_no=PO20240515001&type='])
    expect(launched).toEqual([{
      id: config.MiniProgramOriginalID,
      type: 0,
      path: '/pages/payFlowSeller/payFlowSeller?type=original_product&order_no=PO20240515001&amount=12.00&order_time=1715760000000&type=',
    }])
    expect(modal).not.toHaveBeenCalled()
  })

  // A space stays a space and `P%2B` does not become `P%252B`. The time 0 is written as `0`, since
  // only null and undefined turn into empty text.
  it.each([
    ['N', 'T', '12.00', '/pages/payFlowSeller/payFlowSeller?type=original_product&order_no=N&amount=12.00&order_time=T&type='],
    ['PO 1', 1, '1 000.00', '/pages/payFlowSeller/payFlowSeller?type=original_product&order_no=PO 1&amount=1 000.00&order_time=1&type='],
    ['P%2B', 0, '0.50', '/pages/payFlowSeller/payFlowSeller?type=original_product&order_no=P%2B&amount=0.50&order_time=0&type='],
  ])('the path for order %j at %j for %j puts every value in unencoded', (no, time, amount, path) => {
    expect(miniProgramPayPath(no, time, amount)).toBe(path)
  })

  it('with env 1 opens only the status page, without an order', async () => {
    config.env = 1
    const services = vi.fn(async () => [{ id: 'weixin' }])
    phone(services)
    await tencent_utils.payInMiniProgram('N1', 1, '1.00')
    expect(opened).toEqual(['/pages/home/pay-status/pay-status'])
    expect(services).not.toHaveBeenCalled()
    expect(launched).toEqual([])
  })

  // The first two lists yield no `weixin` entry and the third rejects; all end before the status
  // page is opened.
  it.each([
    ['no WeChat installed', async () => [{ id: 'qq' }]],
    ['no share services', async () => []],
    ['the services cannot be listed', () => Promise.reject(new Error('no service'))],
  ])('tells the merchant when there is %s, opening nothing', async (_, services) => {
    phone(services)
    await tencent_utils.payInMiniProgram('N1', 1, '1.00')
    expect(opened).toEqual([])
    expect(launched).toEqual([])
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: NO_WECHAT_TEXT, showCancel: false })
  })

  // The launch is not awaited, so its failure is only logged and the payment call still resolves.
  it('keeps the status page when the launch fails', async () => {
    phone(async () => [{ id: 'weixin' }], () => Promise.reject(new Error('launch failed')))
    await tencent_utils.payInMiniProgram('N1', 1, '1.00')
    await Promise.resolve()
    expect(opened).toHaveLength(1)
    expect(modal).not.toHaveBeenCalled()
  })
})
