// Copying and reading text. The Clipboard API needs a secure context; the hidden text area covers copying
// on plain http. Reading is refused by many browsers (or by the user): then a paste box asks the user to
// paste the text themselves, so nothing is ever invented.
export interface ClipboardFacility {
  setText(text: string): Promise<void>
  /** The clipboard's text; '' when it is empty or the user closes the paste box. */
  getText(): Promise<string>
}

function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

/** A box the user pastes into; resolves with its text on "确定", '' on "取消". */
export function askToPaste(doc: Document = document): Promise<string> {
  return new Promise((resolve) => {
    const mask = doc.createElement('div')
    mask.setAttribute('data-test', 'paste-box')
    mask.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center'
    const card = doc.createElement('div')
    card.style.cssText = 'width:80%;max-width:360px;background:#fff;border-radius:12px;padding:16px;box-sizing:border-box;font-size:14px;color:#121212'
    const title = doc.createElement('div')
    title.textContent = '无法读取剪贴板，请长按下框粘贴'
    title.style.cssText = 'margin-bottom:10px;text-align:center'
    const area = doc.createElement('textarea')
    area.setAttribute('aria-label', '粘贴内容')
    area.setAttribute('data-test', 'paste-input')
    area.style.cssText = 'width:100%;height:96px;box-sizing:border-box;border:1px solid #e5e5e5;border-radius:6px;padding:8px;font:inherit;resize:none'
    const row = doc.createElement('div')
    row.style.cssText = 'display:flex;gap:12px;margin-top:12px'
    const button = (text: string, test: string, color: string, value: () => string) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.setAttribute('data-test', test)
      b.style.cssText = `flex:1;height:36px;border:none;border-radius:18px;background:${color};color:${color === '#07C160' ? '#fff' : '#121212'};font:inherit`
      b.addEventListener('click', () => {
        mask.remove()
        resolve(value())
      })
      return b
    }
    row.append(button('取消', 'paste-cancel', '#f2f2f2', () => ''), button('确定', 'paste-confirm', '#07C160', () => area.value))
    card.append(title, area, row)
    mask.append(card)
    doc.body.appendChild(mask)
    area.focus()
  })
}

export function createBrowserClipboard(paste: () => Promise<string> = () => askToPaste()): ClipboardFacility {
  return {
    async setText(text) {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // fall through: permission refused or no secure context
        }
      }
      copyWithTextArea(text)
    },
    async getText() {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) {
        try {
          return await navigator.clipboard.readText()
        } catch {
          // refused or no secure context: the user pastes by hand
        }
      }
      return paste()
    },
  }
}
