import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform, setPlatform } from '@/platform'
import type { MiniProgramLaunch } from '@/platform/miniProgram'
import { config } from './config'
import { miniProgramPayPath, NO_WECHAT_TEXT, tencent_utils } from './tencent_utils'

const opened: string[] = []
vi.mock('@/framework/navigation', () => ({
  navigateTo: (o: { url: string }) => {
    opened.push(o.url)
    return Promise.resolve({ errMsg: 'navigateTo:ok' })
  },
}))

const launched: MiniProgramLaunch[] = []
const modal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false }))

function phone(services: () => Promise<{ id: string }[]>, launch = (o: MiniProgramLaunch) => (launched.push(o), Promise.resolve())) {
  setPlatform({ miniProgram: { getShareServices: services, launch }, ui: { ...platform.ui, showModal: modal } })
}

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
  it('opens the status page with the order, then launches the pay page with every value once and encoded', async () => {
    phone(async () => [{ id: 'qq' }, { id: 'weixin' }])
    await tencent_utils.payInMiniProgram('PO2024&1', 1715760000000, '12.00')
    expect(opened).toEqual(['/pages/home/pay-status/pay-status?order_no=PO2024%261&type='])
    expect(launched).toEqual([{
      id: config.MiniProgramOriginalID,
      type: 0,
      path: '/pages/payFlowSeller/payFlowSeller?type=original_product&order_no=PO2024%261&amount=12.00&order_time=1715760000000',
    }])
    expect(modal).not.toHaveBeenCalled()
  })

  it('sends `type` once, with nothing empty after the last value', () => {
    const path = miniProgramPayPath('N1', 'T', '1 000.00')
    expect(new URLSearchParams(path.split('?')[1]).getAll('type')).toEqual(['original_product'])
    expect(path.endsWith('&order_time=T')).toBe(true)
    expect(path).toContain('amount=1%20000.00')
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

  it('keeps the status page when the launch fails', async () => {
    phone(async () => [{ id: 'weixin' }], () => Promise.reject(new Error('launch failed')))
    await tencent_utils.payInMiniProgram('N1', 1, '1.00')
    await Promise.resolve()
    expect(opened).toHaveLength(1)
    expect(modal).not.toHaveBeenCalled()
  })
})
