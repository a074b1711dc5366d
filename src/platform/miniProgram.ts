// Launching the service's WeChat mini program. A browser has no WeChat: the stand-in lays a panel over
// the app that shows what would open, can mark a stand-in purchase order paid on the stand-in server,
// and on closing brings the app back to the foreground as leaving WeChat does.
import type { HttpFacility } from './http'
import { panelSlot } from './panelSlot'

export interface ShareService { id: string; description?: string }
export interface MiniProgramLaunch { id: string; path: string; type: number | string }

export interface MiniProgramFacility {
  /** The phone's share services; WeChat's id is "weixin". */
  getShareServices(): Promise<ShareService[]>
  /** Resolves once the launch was handed over; the merchant's return is the app's next show. */
  launch(options: MiniProgramLaunch): Promise<void>
  /**
   * The page the launch was for has closed: the browser stand-in closes with it. On a phone WeChat is an app
   * of its own and nothing is closed.
   */
  close?(): void
}

export interface BrowserMiniProgramOptions {
  /** Whether the stand-in plays an installed WeChat (a setting, so both branches can be tried). */
  weChatPresent: boolean
  /** The stand-in server's base address. */
  serverBase: () => string
  http: () => HttpFacility
}

/** The order number a pay-page path carries, if any. The app puts it in unencoded, so it is read as it stands. */
export function orderNoOfPath(path: string): string {
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : ''
  const pair = query.split('&').find((p) => p.startsWith('order_no='))
  return pair ? pair.slice('order_no='.length) : ''
}

// The app's pages run their show and hide handlers on visibility changes; the stand-in reports the
// app going behind WeChat and coming back the same way.
function setForeground(visible: boolean) {
  if (visible) delete (document as any).visibilityState
  else Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
  document.dispatchEvent(new Event('visibilitychange'))
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  node.textContent = text
  return node
}

const BUTTON = 'display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:8px;font-size:16px;'

// closing the panel brings the app back to the foreground
const slot = panelSlot()

function showStandIn(options: MiniProgramLaunch, opts: BrowserMiniProgramOptions): void {
  slot.close()
  document.querySelector('[data-mini-program-stand-in]')?.remove()
  const panel = el('div', 'position:fixed;inset:0;z-index:10000;background:#f6f6f6;padding:24px 20px;overflow:auto;font-size:14px;color:#121212;')
  panel.setAttribute('data-mini-program-stand-in', '')
  panel.setAttribute('role', 'dialog')
  panel.append(
    el('h2', 'font-size:18px;margin:24px 0 8px;', '微信小程序（浏览器模拟）'),
    el('p', 'color:#8A8A8E;margin:0 0 16px;', '此浏览器中没有微信。在手机上，这里会打开以下小程序页面：'),
  )
  const facts = el('dl', 'margin:0;word-break:break-all;')
  for (const [label, value] of [['小程序', options.id], ['版本类型', String(options.type)], ['页面', options.path]]) {
    facts.append(el('dt', 'color:#8A8A8E;margin-top:8px;', label), el('dd', 'margin:2px 0 0;', value))
  }
  facts.querySelectorAll('dd')[2]?.setAttribute('data-mini-program-path', '')
  panel.append(facts)
  const status = el('p', 'min-height:20px;margin:16px 0 0;', '')
  status.setAttribute('data-mini-program-status', '')
  const orderNo = orderNoOfPath(options.path)
  if (orderNo) {
    const pay = el('button', BUTTON + 'background:#07C160;color:#fff;', '模拟支付（标记订单已支付）')
    pay.type = 'button'
    pay.onclick = async () => {
      pay.disabled = true
      status.style.color = '#8A8A8E'
      status.textContent = '正在提交…'
      try {
        const res = await opts.http().request({ url: `${opts.serverBase()}/__mini/pay/${encodeURIComponent(orderNo)}`, method: 'POST', data: {} })
        const body = res.data as any
        const ok = res.statusCode >= 200 && res.statusCode < 300 && (!body || typeof body !== 'object' || body.code === undefined || Number(body.code) === 0)
        status.style.color = ok ? '#07C160' : '#F25643'
        status.textContent = ok ? '模拟服务器已将订单标记为已支付' : `模拟服务器未能标记支付：${body?.msg ?? 'HTTP ' + res.statusCode}`
      } catch (e) {
        status.style.color = '#F25643'
        status.textContent = `模拟服务器不可达：${(e as any)?.errMsg ?? e}`
      } finally {
        pay.disabled = false
      }
    }
    panel.append(pay)
  }
  const back = el('button', BUTTON + 'background:#fff;color:#121212;border:1px solid #E5E5E5;', '返回 Ordavo商户')
  back.type = 'button'
  back.onclick = () => slot.close()
  panel.append(status, back)
  slot.show(panel, () => setForeground(true))
  setForeground(false)
}

export function createBrowserMiniProgram(opts: BrowserMiniProgramOptions): MiniProgramFacility {
  return {
    async getShareServices() {
      return opts.weChatPresent ? [{ id: 'weixin', description: '微信（浏览器模拟）' }] : []
    },
    async launch(options) {
      showStandIn(options, opts)
    },
    close: slot.close,
  }
}

/** The browser setting: WeChat is played by the stand-in unless VITE_WECHAT is "0". */
export function weChatPresentSetting(): boolean {
  return (import.meta.env.VITE_WECHAT as string | undefined) !== '0'
}
