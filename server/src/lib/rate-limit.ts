const WINDOW_MS = 60_000
const SWEEP_AT_KEYS = 10_000

/** At most `limit` events per key (a client address) within any minute; a sliding log of event times. */
export class SlidingWindowLimit {
  private readonly times = new Map<string, number[]>()

  constructor(private readonly limit: number) {}

  /** Counts one event of the key; false, and nothing counted, when the key has used up its window. */
  take(key: string): boolean {
    const now = Date.now()
    if (this.times.size >= SWEEP_AT_KEYS) this.sweep(now)
    const live = this.live(this.times.get(key) ?? [], now)
    const allowed = live.length < this.limit
    if (allowed) live.push(now)
    this.times.set(key, live)
    return allowed
  }

  private live(times: number[], now: number): number[] {
    return times.filter((at) => now - at < WINDOW_MS)
  }

  /** Forgets keys with nothing left in their window, so many passing addresses do not pile up. */
  private sweep(now: number): void {
    for (const [key, times] of this.times) if (this.live(times, now).length === 0) this.times.delete(key)
  }
}
