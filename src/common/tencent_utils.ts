// The payment hand-off: purchase orders are paid in the service's WeChat mini program, never in the app.
import { platform } from '@/platform'
import { navigateTo } from '@/framework/navigation'
import { config } from './config'

export const PAY_STATUS_PAGE = '/pages/home/pay-status/pay-status'

/** What the merchant is told when there is no WeChat to pay in; the order itself already exists. */
export const NO_WECHAT_TEXT = '未检测到微信，无法前往小程序付款。订单已生成，可在采购订单中继续付款'

const query = (pairs: [string, unknown][]) =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')

const raw = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The mini program's pay page with the order. The pay page reads its query as written here: the values go in
 * as they are, not encoded, and the path ends with a second, empty `type`.
 */
export function miniProgramPayPath(orderNo: unknown, orderTime: unknown, amount: unknown): string {
  return `${config.MiniProgramPayPath}?type=original_product&order_no=${raw(orderNo)}&amount=${raw(amount)}&order_time=${raw(orderTime)}&type=`
}

function tellNoWeChat() {
  void platform.ui.showModal({ title: '提示', content: NO_WECHAT_TEXT, showCancel: false })
}

/**
 * Opens the payment-status page and launches the mini program's pay page. The result is learnt
 * by the status page from the server; the launch itself is not awaited.
 */
async function payInMiniProgram(orderNo: string | number, orderTime: number | string, amount: string | number, type = ''): Promise<void> {
  if (Number(config.env) === 1) {
    void navigateTo({ url: PAY_STATUS_PAGE }).catch(() => {})
    return
  }
  const options = {
    id: config.MiniProgramOriginalID,
    type: config.url_config().wXMiniProgramType,
    path: miniProgramPayPath(orderNo, orderTime, amount),
  }
  let services: { id: string }[]
  try {
    services = await platform.miniProgram.getShareServices()
  } catch (e) {
    platform.log.warn(`[tencent_utils] share services unavailable: ${(e as any)?.message ?? e}`)
    tellNoWeChat()
    return
  }
  const weixin = services.filter((s) => s?.id === 'weixin').pop()
  if (!weixin) {
    tellNoWeChat()
    return
  }
  void navigateTo({ url: `${PAY_STATUS_PAGE}?${query([['order_no', orderNo], ['type', type]])}` }).catch(() => {})
  platform.miniProgram.launch(options).catch((e: unknown) => {
    // The status page is already open and offers its way back after 5 s.
    platform.log.warn(`[tencent_utils] mini program launch failed: ${(e as any)?.message ?? e}`)
  })
}

export const tencent_utils = { payInMiniProgram }

export type TencentUtils = typeof tencent_utils
export default tencent_utils
