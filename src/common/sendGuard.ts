// One write at a time: a button that writes ignores taps while its request runs. A failed request never
// answers (the server client shows the failure and leaves the caller waiting), so the client reports each
// failure here and every guard lets go, after which the merchant may tap again.
type Release = () => void
const waiting = new Set<Release>()

/** Called by the server client whenever it has shown a failure instead of an answer. */
export function reportRequestFailure(): void {
  for (const release of [...waiting]) release()
}

/**
 * Waits for the request's answer or for a failure the server client shows meanwhile, whichever comes first:
 * `FAILED` for the latter. A page ends a pull-down or keeps what it showed on it.
 */
export const FAILED = Symbol('request failed')

export function failable<T>(send: () => Promise<T>): Promise<T | typeof FAILED> {
  return new Promise((resolve, reject) => {
    const release = () => {
      waiting.delete(release)
      resolve(FAILED)
    }
    waiting.add(release)
    let sent: Promise<T>
    try {
      sent = send()
    } catch (e) {
      waiting.delete(release)
      reject(e)
      return
    }
    sent.then(
      (v) => {
        waiting.delete(release)
        resolve(v)
      },
      (e: unknown) => {
        waiting.delete(release)
        reject(e)
      },
    )
  })
}

/**
 * Calls `release` on every failure the server client shows, until the returned stop is called: what
 * waits for an answer (a pull-down, a list's next page) lets go instead of waiting for good.
 */
export function onRequestFailure(release: Release): () => void {
  waiting.add(release)
  return () => {
    waiting.delete(release)
  }
}

export class SendGuard {
  busy = false

  /** Runs `send` unless a run is under way; null when the tap is ignored. */
  run<T>(send: () => Promise<T>): Promise<T> | null {
    if (this.busy) return null
    this.busy = true
    const release = () => {
      this.busy = false
      stop()
    }
    const stop = onRequestFailure(release)
    let sent: Promise<T>
    try {
      sent = send()
    } catch (e) {
      release()
      throw e
    }
    return sent.then(
      (v) => {
        release()
        return v
      },
      (e: unknown) => {
        release()
        throw e
      },
    )
  }
}
