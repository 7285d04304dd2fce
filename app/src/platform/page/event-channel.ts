type Listener = (...args: any[]) => void

/**
 * Two-way channel between an opener and the page it opened. Events emitted before anyone
 * listens are kept and handed to the first listener of that name, so neither side has to
 * wait for the other to be set up.
 */
export class EventChannel {
  private readonly listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private readonly pending = new Map<string, unknown[][]>()

  constructor(events?: Record<string, Listener>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((entry) => entry.fn !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const queued = this.pending.get(name) ?? []
      queued.push(args)
      this.pending.set(name, queued)
      return
    }
    this.deliver(name, list, args)
  }

  private add(name: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (!queued) return
    this.pending.delete(name)
    for (const args of queued) this.deliver(name, this.listeners.get(name) ?? [], args)
  }

  private deliver(name: string, list: { fn: Listener; once: boolean }[], args: unknown[]): void {
    for (const entry of [...list]) {
      if (entry.once) this.off(name, entry.fn)
      entry.fn(...args)
    }
  }
}
