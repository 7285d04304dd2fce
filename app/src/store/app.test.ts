/*
 * Checks the app store's launch cover countdown and the home panel's sizes, with the tab bar calls
 * replaced by spies. The cover tests run on fake timers, whose clock also drives
 * `performance.now()`, so advancing the timers moves the "time since launch" the store counts
 * from. Real timers come back in a `finally`, so a failed expectation does not leave the fake
 * clock to later tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setDeviceProfile } from '@/platform/device'

/**
 * `vi.mock` is hoisted above the imports, so the spies its factory uses have to be hoisted too.
 */
const page = vi.hoisted(() => ({ showTabBar: vi.fn(), hideTabBar: vi.fn() }))
vi.mock('@/platform/page', async (original) => ({ ...(await original<object>()), ...page }))

const { useAppStore } = await import('./app')

beforeEach(() => {
  // The running timer lives in the store's closure, so a fresh Pinia also starts with no countdown
  // under way.
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('AppStore', () => {
  it('counts the cover down in three seconds once started and shows the tab bar when it ends', () => {
    vi.useFakeTimers()
    try {
      const app = useAppStore()
      expect(page.hideTabBar).not.toHaveBeenCalled()
      app.startCover()
      // The second start returns early because a timer is already pending; otherwise two
      // countdowns would run.
      app.startCover()
      expect(page.hideTabBar).toHaveBeenCalledTimes(1)
      expect(vi.getTimerCount()).toBe(1)
      vi.advanceTimersByTime(2000)
      expect([app.appCoverTimeout, app.showAppCover]).toEqual([1, true])
      expect(page.showTabBar).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect([app.appCoverTimeout, app.showAppCover]).toEqual([0, false])
      vi.advanceTimersByTime(200)
      // Ending the cover shows the tab bar at once and again 200 ms later, hence two calls.
      expect(page.showTabBar).toHaveBeenCalledTimes(2)
      vi.advanceTimersByTime(5000)
      expect(app.appCoverTimeout).toBe(0)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    // started at, seconds shown then and at each whole second since the launch
    [0, [3, 2, 1, 0]],
    [1400, [2, 2, 1, 0]],
    [2999, [1, 1, 1, 0]],
  ])('counts the cover from the launch, not from its start: started %i ms in', (startedAt, shown) => {
    vi.useFakeTimers()
    try {
      vi.advanceTimersByTime(startedAt)
      const app = useAppStore()
      app.startCover()
      const seen = [app.appCoverTimeout]
      for (const second of [1000, 2000, 3000]) {
        // A start at 1400 ms has already passed the first mark, so the clock advances by 0 and 2
        // is seen twice; the next tick comes 600 ms later, at 2000.
        vi.advanceTimersByTime(Math.max(0, second - performance.now()))
        seen.push(app.appCoverTimeout)
      }
      expect(seen).toEqual(shown)
      expect(page.showTabBar).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a launch slower than the cover shows none and leaves the tab bar shown', () => {
    vi.useFakeTimers()
    try {
      vi.advanceTimersByTime(3200)
      const app = useAppStore()
      // At 3200 ms, 3 - floor(3.2) leaves 0 seconds, so the cover ends without hiding the tab bar.
      app.startCover()
      expect(app.showAppCover).toBe(false)
      expect(page.hideTabBar).not.toHaveBeenCalled()
      expect(page.showTabBar).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('skipping the cover stops its timer', () => {
    vi.useFakeTimers()
    try {
      const app = useAppStore()
      app.startCover()
      app.clearAppCoverTimeout()
      // Lets the delayed second `showTabBar` run, so that a timer still counted would be the
      // countdown's own.
      vi.advanceTimersByTime(200)
      expect(vi.getTimerCount()).toBe(0)
      expect(app.showAppCover).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sizes the panel for the window and scrolls it to full height', () => {
    setDeviceProfile({ os: 'ios', windowHeight: 800 })
    const app = useAppStore()
    expect(app.page.windowHeight).toBe(1700)
    app.sizePanel()
    // For a height of 800 the half anchor is 800 * 0.66 = 528 and the full one 800 - 50 - 60 =
    // 690; the panel opens at the half anchor.
    expect(app.page).toMatchObject({ windowHeight: 800, anchors: [528, 690], height: 528, fullHeight: 690 })
    app.scrollFullPage()
    expect(app.page.height).toBe(690)
  })
})
