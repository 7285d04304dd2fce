/** App-wide event bus: publish, subscribe, subscribe once, unsubscribe. */
export type EventHandler = (...args: any[]) => void

/**
 * Being a Set, it holds a handler passed twice to on() only once; once() wraps anew each time, so
 * two such calls both run.
 */
const handlers = new Map<string, Set<EventHandler>>()

export function on(name: string, handler: EventHandler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function once(name: string, handler: EventHandler): void {
  const wrapper: EventHandler = (...args) => {
    // Unsubscribing before the call keeps a handler that emits the same name again from running
    // twice.
    off(name, wrapper)
    handler(...args)
  }
  ;(wrapper as { original?: EventHandler }).original = handler
  on(name, wrapper)
}

/** Without a handler every subscriber of the name is removed. */
export function off(name: string, handler?: EventHandler): void {
  const set = handlers.get(name)
  if (!set) return
  if (!handler) {
    handlers.delete(name)
    return
  }
  for (const h of set) {
    if (h === handler || (h as { original?: EventHandler }).original === handler) set.delete(h)
  }
  if (set.size === 0) handlers.delete(name)
}

export function emit(name: string, ...args: unknown[]): void {
  const set = handlers.get(name)
  if (!set) return
  // Iterates over a copy: a handler added during the emit waits for the next one, and one removed
  // during it still runs this time.
  for (const h of [...set]) {
    try {
      h(...args)
    } catch (err) {
      console.error('[event]', name, err)
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}

/** Tests start every case with an empty bus. */
export function resetEventBus(): void {
  handlers.clear()
}
