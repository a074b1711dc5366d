// A stand-in's panel over the app (the mini program, the video cutter): one at a time for each stand-in, and
// gone once the merchant leaves past it by the browser's back or a typed address, as coming back from another
// app would; it must never stay over the page that comes.
export interface PanelSlot {
  /** Shows the panel, closing the one shown before; `onClose` runs once, however the panel goes. */
  show(panel: HTMLElement, onClose?: () => void): void
  close(): void
  /** Whether a panel is shown. */
  isOpen(): boolean
}

// The browser tells one move through the history twice: popstate, then hashchange. The page the move brings
// opens in between, so the hashchange of a move that a popstate has told already is not a move away from it.
let popped: string | null = null
let toldBefore = false
let hearing = false

function hearMoves() {
  if (hearing) return
  hearing = true
  window.addEventListener('popstate', () => (popped = location.href))
  // added before any panel's own listener, so that it has judged each hashchange by the time a panel hears it
  window.addEventListener('hashchange', (ev) => {
    toldBefore = ev.newURL === popped
    popped = null
  })
}

export function panelSlot(): PanelSlot {
  hearMoves()
  let shown: (() => void) | null = null
  const close = () => shown?.()
  return {
    show(panel, onClose) {
      close()
      const done = () => {
        if (shown !== done) return
        shown = null
        window.removeEventListener('popstate', done)
        window.removeEventListener('hashchange', moved)
        panel.remove()
        onClose?.()
      }
      const moved = () => {
        if (!toldBefore) done()
      }
      document.body.appendChild(panel)
      shown = done
      window.addEventListener('popstate', done)
      window.addEventListener('hashchange', moved)
    },
    close,
    isOpen: () => shown !== null,
  }
}
