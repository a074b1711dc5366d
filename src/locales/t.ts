// The plain lookup for code outside components. The message tables load after the first screen, so until
// they are in, a key reads as itself (nothing on the entry page needs a message).
type Lookup = (key: string, params?: Record<string, unknown>) => string

let lookup: Lookup | null = null

export function bindLookup(fn: Lookup) {
  lookup = fn
}

/** A key in no table gives the key itself. */
export function t(key: string, params?: Record<string, unknown>): string {
  return lookup ? lookup(key, params) : key
}
