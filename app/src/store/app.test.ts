import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setDeviceProfile } from '@/platform/device'
import { on } from '@/platform/events'

const page = vi.hoisted(() => ({ showTabBar: vi.fn(), hideTabBar: vi.fn() }))
const consent = vi.hoisted(() => ({ privacyAgreed: vi.fn(() => false) }))
vi.mock('@/platform/page', async (original) => ({ ...(await original<object>()), ...page }))
vi.mock('@/platform/app-info', async (original) => ({ ...(await original<object>()), ...consent }))

const { useAppStore } = await import('./app')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('AppStore', () => {
  it('counts the cover down in three seconds and shows the tab bar when it ends', () => {
    vi.useFakeTimers()
    try {
      const app = useAppStore()
      expect(page.hideTabBar).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(2000)
      expect([app.appCoverTimeout, app.showAppCover]).toEqual([1, true])
      expect(page.showTabBar).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect([app.appCoverTimeout, app.showAppCover]).toEqual([0, false])
      vi.advanceTimersByTime(200)
      expect(page.showTabBar).toHaveBeenCalledTimes(2)
      vi.advanceTimersByTime(5000)
      expect(app.appCoverTimeout).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sizes the panel once the first page is on screen, also when the launch created the store', () => {
    setDeviceProfile({ os: 'ios', windowHeight: 800 })
    const app = useAppStore()
    expect(app.page.windowHeight).toBe(1700)
    app.pageMounted()
    expect(app.page).toMatchObject({ windowHeight: 800, anchors: [528, 690], height: 528, fullHeight: 690 })
    setDeviceProfile({ os: 'ios', windowHeight: 600 })
    app.pageMounted()
    expect(app.page.windowHeight).toBe(800)
  })

  it('log keeps the first argument of every call', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = useAppStore()
    app.log('a', { detail: 1 })
    app.log('b')
    expect(app.logs).toEqual(['a', 'b'])
  })

  it('on Android learns the consent from the platform once, sets up the panel and announces it', () => {
    setDeviceProfile({ os: 'android', windowHeight: 800 })
    const app = useAppStore()
    const announced = vi.fn()
    on('privacy:agree', announced)
    expect(app.checkIsAgreePrivacy()).toBe(false)

    consent.privacyAgreed.mockReturnValue(true)
    expect(app.checkIsAgreePrivacy()).toBe(true)
    expect(app.checkIsAgreePrivacy()).toBe(true)
    expect(announced).toHaveBeenCalledTimes(1)
    expect(app.page).toMatchObject({ windowHeight: 800, anchors: [528, 690], height: 528, fullHeight: 690 })
    app.scrollFullPage()
    expect(app.page.height).toBe(690)
  })
})
