/*
 * Tests the waiting for a settled screen with fake timers and a fake `PerformanceObserver`, so
 * both time and page activity move only when a test says so. It also checks which connection
 * descriptions count as saving data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { savesData } from '@/platform/network'
import { firstScreenSettled, whenSettled } from './settled'

/** Performance observers the test fires by hand: a finished download or a new largest paint. */
const observers = vi.hoisted(() => new Set<() => void>())
class FakeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    observers.add(this.callback)
  }
  disconnect(): void {
    observers.delete(this.callback)
  }
}
/**
 * Calls every observer still connected, which resets the quiet period of the wait that created it.
 */
const activity = () => observers.forEach((fire) => fire())

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('PerformanceObserver', FakeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  observers.clear()
})

describe('whenSettled', () => {
  it('waits until paints and downloads have stopped for the quiet time', async () => {
    let settled = false
    void whenSettled(1000, 20_000).then(() => (settled = true))
    // Activity comes every 600 ms, under the 1000 ms quiet time, so after 3000 ms the wait is
    // still open. The last activity is at 3000 ms, and the wait ends at 4000 ms.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(600)
      activity()
    }
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(true)
    expect(observers.size).toBe(0)
  })

  it('gives up waiting on a page that never goes quiet', async () => {
    let settled = false
    void whenSettled(1000, 5000).then(() => (settled = true))
    // Activity every 500 ms never leaves 1000 ms of quiet, so only the 5000 ms limit can end this
    // wait; twelve rounds would reach 6000 ms.
    for (let i = 0; i < 12 && !settled; i++) {
      await vi.advanceTimersByTimeAsync(500)
      activity()
    }
    expect(settled).toBe(true)
  })
})

describe('firstScreenSettled', () => {
  // The first wait is kept in a module variable, so this must be the first call of
  // `firstScreenSettled` in this file; an earlier one would leave no observers to count.
  it('waits once, for the first screen; later waits end at once and watch nothing', async () => {
    let first = false
    void firstScreenSettled().then(() => (first = true))
    expect(observers.size).toBeGreaterThan(0)
    // With no activity, the default quiet time of 1500 ms is enough.
    await vi.advanceTimersByTimeAsync(1500)
    expect(first).toBe(true)
    let later = false
    void firstScreenSettled().then(() => (later = true))
    expect(observers.size).toBe(0)
    // One microtask is enough because the shared promise has already resolved; no timer is
    // advanced.
    await Promise.resolve()
    expect(later).toBe(true)
  })
})

describe('savesData', () => {
  it.each([
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '4g' }, false],
    [undefined, false],
  ])('connection %o → %s', (connection, expected) => {
    // `connection` is set explicitly even when undefined, which covers browsers that do not offer
    // it.
    vi.stubGlobal('navigator', { ...navigator, connection })
    expect(savesData()).toBe(expected)
  })
})
