// A stand-in's panel over the app (the mini program, the video cutter): one at a time for each stand-in, and
// gone once the merchant leaves past it by the browser's back or a typed address, as coming back from another
// app would; it must never stay over the page that comes.
export interface PanelSlot {
  /** Shows the panel, closing the one shown before; `onClose` runs once, however the panel goes. */
  show(panel: HTMLElement, onClose?: () => void): void
  close(): void
}

export function panelSlot(): PanelSlot {
  let shown: (() => void) | null = null
  const close = () => shown?.()
  return {
    show(panel, onClose) {
      close()
      const done = () => {
        if (shown !== done) return
        shown = null
        window.removeEventListener('popstate', done)
        window.removeEventListener('hashchange', done)
        panel.remove()
        onClose?.()
      }
      document.body.appendChild(panel)
      shown = done
      window.addEventListener('popstate', done)
      window.addEventListener('hashchange', done)
    },
    close,
  }
}
