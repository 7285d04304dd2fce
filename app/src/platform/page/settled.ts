/** When a screen has settled: its largest paint done and the network quiet, the moment for work ahead of need. */

/** The network counts as quiet after this long without a finished download or a new largest paint. */
const QUIET_MS = 1500
/** A page that never goes quiet (a live map) gets its preloads after this long anyway. */
const SETTLE_LIMIT_MS = 15_000

/** Resolves once the largest paint is done and the network has been quiet for a while. */
export function whenSettled(quietMs = QUIET_MS, limitMs = SETTLE_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now()
    let last = started
    const observers: PerformanceObserver[] = []
    for (const type of ['largest-contentful-paint', 'resource']) {
      try {
        const observer = new PerformanceObserver(() => (last = performance.now()))
        observer.observe({ type })
        observers.push(observer)
      } catch {
        // a browser without this entry type: the other one and the limit still hold
      }
    }
    const check = () => {
      const now = performance.now()
      if (now - last < quietMs && now - started < limitMs) {
        setTimeout(check, quietMs - (now - last))
        return
      }
      for (const observer of observers) observer.disconnect()
      resolve()
    }
    setTimeout(check, quietMs)
  })
}


let firstSettle: Promise<void> | undefined

/**
 * When the app's first screen has settled; resolved at once from then on. Pages that wait for it
 * hold nothing for long, as a page opened and closed meanwhile would otherwise stay in memory.
 */
export function firstScreenSettled(): Promise<void> {
  firstSettle ??= whenSettled()
  return firstSettle
}
