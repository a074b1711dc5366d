// Copying text. The Clipboard API needs a secure context; the hidden text area covers plain http.
export interface ClipboardFacility {
  setText(text: string): Promise<void>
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

export function createBrowserClipboard(): ClipboardFacility {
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
  }
}
