const WINDOW_MS = 60_000
const SWEEP_AT_KEYS = 10_000

/** At most `limit` events per key (a client address) within any minute; a sliding log of event times. */
export class SlidingWindowLimit {
  private readonly times = new Map<string, number[]>()

  constructor(
    private readonly limit: number,
    // read at each call, so a test's clock is the one it sees
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Counts one event of the key; false, and nothing counted, when the key has used up its window. */
  take(key: string): boolean {
    if (!this.hasRoom(key)) return false
    this.count(key)
    return true
  }

  /** Whether one more event of the key fits its window; counts nothing. */
  hasRoom(key: string): boolean {
    return this.live(this.times.get(key) ?? [], this.now()).length < this.limit
  }

  /** Counts one event of the key, room or not (after `hasRoom` said yes to every limit that applies). */
  count(key: string): void {
    const now = this.now()
    if (this.times.size >= SWEEP_AT_KEYS) this.sweep(now)
    this.times.set(key, [...this.live(this.times.get(key) ?? [], now), now])
  }

  private live(times: number[], now: number): number[] {
    return times.filter((at) => now - at < WINDOW_MS)
  }

  /** Forgets keys with nothing left in their window, so many passing addresses do not pile up. */
  private sweep(now: number): void {
    for (const [key, times] of this.times) if (this.live(times, now).length === 0) this.times.delete(key)
  }
}
