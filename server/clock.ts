// The stand-in's clock. Tests start it at a moment of their choosing so that seeded data, which is placed
// relative to "now", reads the same at every hour; from there it runs as a real clock does.
let offsetMs = 0

export function nowMs(): number {
  return Date.now() + offsetMs
}

/** Starts the clock at `startMs` (process-wide); without it, the machine's time. */
export function setClock(startMs?: number): void {
  offsetMs = startMs === undefined ? 0 : startMs - Date.now()
}
