// One write at a time: a button that writes ignores taps while its request runs. A failed request never
// answers (the server client shows the failure and leaves the caller waiting), so the client reports each
// failure here and every guard lets go, after which the merchant may tap again.
type Release = () => void
const waiting = new Set<Release>()

/** Called by the server client whenever it has shown a failure instead of an answer. */
export function reportRequestFailure(): void {
  for (const release of [...waiting]) release()
}

export class SendGuard {
  busy = false

  /** Runs `send` unless a run is under way; null when the tap is ignored. */
  run<T>(send: () => Promise<T>): Promise<T> | null {
    if (this.busy) return null
    this.busy = true
    const release = () => {
      this.busy = false
      waiting.delete(release)
    }
    waiting.add(release)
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
