// A table of request members whose rows load after the first screen. Every member answers with a promise,
// so a call made before the rows have come waits for them; once they are here, calls go straight through.
export interface LazyTable<T> {
  readonly table: T
  /** The rows at hand already (tests, or a page that imported them itself). */
  provide(rows: T): void
  load(): Promise<T>
}

export function lazyTable<T extends object>(importer: () => Promise<T>, eager: Partial<T> = {}): LazyTable<T> {
  let real: T | null = null
  let loading: Promise<T> | null = null
  // what is set on the table itself (the eager members, a test's stand-in) comes before the rows
  const target = { ...eager } as Record<string | symbol, unknown>
  const provide = (rows: T) => {
    real ??= rows
  }
  const load = (): Promise<T> => {
    if (real) return Promise.resolve(real)
    return (loading ??= importer().then(
      (rows) => {
        provide(rows)
        return rows
      },
      (e) => {
        // a failed chunk load is tried again by the next call
        loading = null
        throw e
      },
    ))
  }
  const table = new Proxy(target, {
    get(own, name) {
      if (name in own) return own[name]
      if (real) return (real as Record<string | symbol, unknown>)[name]
      // not a thenable, and no member for symbols or serialisation
      if (typeof name !== 'string' || name === 'then' || name === 'toJSON') return undefined
      return (...args: unknown[]) =>
        load().then(() => {
          const member = name in target ? target[name] : (real as Record<string, unknown>)[name]
          if (typeof member !== 'function') throw new TypeError(`no request member ${name}`)
          return member(...args)
        })
    },
    // the members can be listed, looked up and replaced as on a plain object once the rows are here
    has: (own, name) => name in own || (!!real && name in real),
    ownKeys: (own) => [...new Set([...Reflect.ownKeys(own), ...(real ? Reflect.ownKeys(real) : [])])],
    getOwnPropertyDescriptor(own, name) {
      const mine = Reflect.getOwnPropertyDescriptor(own, name)
      if (mine || !real || !(name in real)) return mine
      return { value: (real as Record<string | symbol, unknown>)[name], writable: true, enumerable: true, configurable: true }
    },
  }) as T
  return {
    table,
    provide,
    load,
  }
}
