// A write button's guard. The masked loading indicator blocks taps while a request runs, but it comes up
// a moment after the tap; the hold covers that moment. A failure never settles the request and hides the
// mask, so the hold must end by itself for the merchant to try again.
export const HOLD_MS = 1000

export function createWriteHold(ms = HOLD_MS, now: () => number = Date.now) {
  let until = 0
  return {
    /** True when the tap may start a write; false while one has just started. */
    take(): boolean {
      const t = now()
      if (t < until) return false
      until = t + ms
      return true
    },
    release() {
      until = 0
    },
  }
}
