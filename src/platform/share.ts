// Sharing to WeChat chats and moments. A browser has no WeChat: the stand-in shows what would be
// shared and then fails, because nothing left the browser; whether "WeChat" is installed is a setting.
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareRequest {
  provider: 'weixin'
  scene: WeChatScene
  /** 0: text (`summary`), 2: picture (`imageUrl`), 5: mini-program card, as the phone's share service numbers them. */
  type: 0 | 2 | 5
  summary?: string
  imageUrl?: string
  /** The card's title and the web address it links to. */
  title?: string
  href?: string
  /** Type 5: the mini program, its page, its version type and the web page for WeChat versions without mini programs. */
  miniProgram?: { id: string; path: string; type: number | string; webUrl: string }
}

export interface ShareFacility {
  /** Ids of the installed share providers; WeChat's is "weixin". */
  getProviders(): Promise<string[]>
  /** Resolves only when the provider reports the share sent; rejects with `{ errMsg }` otherwise. */
  share(req: ShareRequest): Promise<void>
}

export interface BrowserShareOptions {
  weChatPresent: () => boolean
}

const SCENE_TEXT: Record<WeChatScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  node.textContent = text
  return node
}

/** Lays the stand-in panel over the app; resolves when the merchant closes it. */
function showStandIn(req: ShareRequest): Promise<void> {
  document.querySelector('[data-share-stand-in]')?.remove()
  return new Promise((resolve) => {
    const panel = el('div', 'position:fixed;inset:0;z-index:10001;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;')
    panel.setAttribute('data-share-stand-in', '')
    panel.setAttribute('role', 'dialog')
    const box = el('div', 'width:100%;max-height:85%;overflow:auto;background:#fff;border-radius:12px 12px 0 0;padding:20px;box-sizing:border-box;font-size:14px;color:#121212;')
    box.append(
      el('h2', 'font-size:17px;margin:0 0 8px;', `分享到${SCENE_TEXT[req.scene]}（浏览器模拟）`),
      el('p', 'color:#8A8A8E;margin:0 0 12px;', '此浏览器中没有微信，内容未被分享。在手机上，这里会分享：'),
    )
    if (req.type === 5) {
      const card = el('div', 'padding:12px;background:#f6f6f6;border-radius:6px;word-break:break-all;')
      card.setAttribute('data-share-card', '')
      card.append(el('div', 'font-weight:bold;margin-bottom:8px;', req.title ?? ''))
      const img = el('img', 'display:block;max-width:100%;max-height:40vh;margin:0 auto 8px;border-radius:6px;background:#fff;')
      img.alt = '卡片图片'
      img.src = req.imageUrl ?? ''
      card.append(img)
      const mp = req.miniProgram
      for (const line of [`小程序：${mp?.id ?? ''}`, `页面：${mp?.path ?? ''}`, `网页：${mp?.webUrl ?? ''}`]) {
        const row = el('div', 'font-size:12px;color:#8A8A8E;', line)
        row.setAttribute('data-share-card-line', '')
        card.append(row)
      }
      box.append(card)
    } else if (req.type === 2) {
      const img = el('img', 'display:block;max-width:100%;max-height:50vh;margin:0 auto;border-radius:6px;background:#f6f6f6;')
      img.alt = '分享图片'
      img.src = req.imageUrl ?? ''
      img.setAttribute('data-share-image', '')
      box.append(img)
      if (!req.imageUrl) box.append(el('p', 'color:#F25643;margin:8px 0 0;', '（没有图片地址）'))
    } else {
      const text = el('p', 'margin:0;padding:12px;background:#f6f6f6;border-radius:6px;word-break:break-all;', req.summary ?? '')
      text.setAttribute('data-share-text', '')
      box.append(text)
    }
    const close = el('button', 'display:block;width:100%;margin-top:16px;padding:12px;border:1px solid #E5E5E5;border-radius:8px;background:#fff;font-size:16px;', '关闭')
    close.type = 'button'
    close.onclick = () => {
      panel.remove()
      resolve()
    }
    box.append(close)
    panel.append(box)
    document.body.appendChild(panel)
  })
}

export function createBrowserShare(opts: BrowserShareOptions): ShareFacility {
  return {
    async getProviders() {
      return opts.weChatPresent() ? ['weixin'] : []
    },
    async share(req) {
      if (req.provider !== 'weixin' || !opts.weChatPresent()) throw { errMsg: 'share:fail WeChat is not installed' }
      await showStandIn(req)
      throw { errMsg: 'share:fail no WeChat in this browser; nothing was sent' }
    },
  }
}
