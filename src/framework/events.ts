// One global event bus, and the event channel that links a page to the page that opened it.
type Handler = (...args: any[]) => void

export class EventChannel {
  private handlers = new Map<string, { fn: Handler; once: boolean }[]>()
  on(name: string, fn: Handler) {
    this.list(name).push({ fn, once: false })
    return this
  }
  once(name: string, fn: Handler) {
    this.list(name).push({ fn, once: true })
    return this
  }
  off(name: string, fn?: Handler) {
    if (!fn) this.handlers.delete(name)
    else this.handlers.set(name, this.list(name).filter((h) => h.fn !== fn))
    return this
  }
  emit(name: string, ...args: any[]) {
    const list = this.list(name)
    this.handlers.set(name, list.filter((h) => !h.once))
    for (const h of list) h.fn(...args)
    return this
  }
  private list(name: string) {
    let l = this.handlers.get(name)
    if (!l) this.handlers.set(name, (l = []))
    return l
  }
}

interface Listener { fn: Handler; once: boolean; owner: number | null }

const bus = new Map<string, Listener[]>()

function listeners(name: string) {
  let l = bus.get(name)
  if (!l) bus.set(name, (l = []))
  return l
}

export function $on(name: string, fn: Handler, owner: number | null = null) {
  listeners(name).push({ fn, once: false, owner })
}

export function $once(name: string, fn: Handler, owner: number | null = null) {
  listeners(name).push({ fn, once: true, owner })
}

/** Without a handler every listener of the name goes. */
export function $off(name?: string, fn?: Handler) {
  if (name === undefined) return bus.clear()
  if (!fn) return void bus.delete(name)
  bus.set(name, listeners(name).filter((l) => l.fn !== fn))
}

export function $emit(name: string, ...args: any[]) {
  const list = listeners(name)
  bus.set(name, list.filter((l) => !l.once))
  for (const l of list) l.fn(...args)
}

/** Delivers only to the listeners a given page added (a result meant for the page that asked for it). */
export function $emitTo(owner: number, name: string, ...args: any[]) {
  const list = listeners(name)
  const mine = list.filter((l) => l.owner === owner)
  bus.set(name, list.filter((l) => !(l.once && l.owner === owner)))
  for (const l of mine) l.fn(...args)
}

/** A page that unloads takes its listeners along, so nothing calls into a page that is gone. */
export function removeOwnedListeners(owner: number) {
  for (const [name, list] of bus) bus.set(name, list.filter((l) => l.owner !== owner))
}

export function listenerCount(name: string): number {
  return bus.get(name)?.length ?? 0
}
