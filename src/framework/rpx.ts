// 750rpx is the screen width: --rpx holds one rpx in px and follows the window width.
export function rpxOf(width: number): number {
  return width / 750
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
