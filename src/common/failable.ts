// A request whose failure the request function reports itself never settles; a page that must end a
// pull-down or free a button on failure waits for either outcome through this.
import { onRequestFailure } from './fetch'

export const FAILED = Symbol('request failed')

/**
 * The request's result, or `FAILED` once the request function has reported a failure of a request with
 * that label (the label of its API row) while this one was under way.
 */
export function failable<T>(label: string, call: () => Promise<T>): Promise<T | typeof FAILED> {
  return new Promise((resolve, reject) => {
    const stop = onRequestFailure((description) => {
      if (description !== label) return
      stop()
      resolve(FAILED)
    })
    let sent: Promise<T>
    try {
      sent = call()
    } catch (e) {
      stop()
      reject(e)
      return
    }
    sent.then(
      (v) => {
        stop()
        resolve(v)
      },
      (e) => {
        stop()
        reject(e)
      },
    )
  })
}
