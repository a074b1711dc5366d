// 750rpx is the screen width: --rpx holds one rpx in px and follows the window width, up to a width that
// suits a pad. Past it sizes stop growing, so that what sits in a bar of fixed height (the 44 px navigation
// bar) stays inside it on a tablet, while widths given in percent still fill the window.
export const RPX_MAX_WIDTH = 500

export function rpxOf(width: number): number {
  return Math.min(width, RPX_MAX_WIDTH) / 750
}

export function installRpx(win: Window = window) {
  const set = () => win.document.documentElement.style.setProperty('--rpx', `${rpxOf(win.innerWidth)}px`)
  set()
  win.addEventListener('resize', set)
}

/** For sizes computed in code. */
export function rpx(n: number, width = window.innerWidth): number {
  return n * rpxOf(width)
}
