// Key-value storage that keeps each value's type (text, number, boolean, null, record).
export interface KeyValueStorage {
  /** A missing key reads as the empty text, as the phone's storage does. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/**
 * Stored before each key, so clear() can tell these entries from others in the same backing store.
 */
const PREFIX = 'ovd:'

export function createBrowserStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = backing.getItem(PREFIX + key)
      // A stored null is the text "null", so a null here means only that the key is absent.
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        // Text that is not valid JSON reads like a missing key.
        return ''
      }
    },
    set(key, value) {
      // JSON has no text for undefined, so it is kept as null and reads back as null.
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      // Object.keys gives a finished list, so removing entries inside the loop skips none.
      for (const k of Object.keys(backing)) if (k.startsWith(PREFIX)) backing.removeItem(k)
    },
  }
}

/**
 * Holds JSON text, not the objects, so changing a value after set or get leaves the stored one
 * alone.
 */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (key) => (map.has(key) ? JSON.parse(map.get(key)!) : ''),
    set: (key, value) => void map.set(key, JSON.stringify(value === undefined ? null : value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  }
}
