// The server's clock as the app estimates it. Every reply with `now_at` records how far the phone's
// clock is from the server's; times the server sent are compared with this, never with the phone's clock.
import { globalData } from '../globalData'

/** The server's present time in milliseconds (the phone's clock until the first reply). */
export function serverNowMs(): number {
  const diff = Number(globalData().local_time_diff)
  return Date.now() - (Number.isFinite(diff) ? diff : 0)
}

/** The server's present time in Unix seconds, with fractions. */
export function serverNowSeconds(): number {
  return serverNowMs() / 1000
}
