/*
 * Checks how a simulated device profile overrides what the browser reports. The profile is module
 * state mirrored in sessionStorage, so it outlives a single call: the first case needs it empty,
 * the second reads the stored copy directly, and the last clears both through resetDeviceProfile.
 */
import { describe, expect, it } from 'vitest'
import { applyLaunchProfile, getSystemInfo, isAndroid, resetDeviceProfile, setDeviceProfile } from './device'

describe('device profile', () => {
  it('is the web by default, with the app version and window size', () => {
    const info = getSystemInfo()
    expect(info).toMatchObject({ os: 'web', platform: 'web', brand: '', appVersion: '1.0.0' })
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })

  it('takes a simulated phone from the launch parameters and keeps it for the session', () => {
    // URLSearchParams decodes %20 to a space; the brand is lower-cased on the way in, while the
    // model keeps its case.
    applyLaunchProfile(new URLSearchParams('device=android&brand=HUAWEI&model=Mate%2060'))
    expect(getSystemInfo()).toMatchObject({ os: 'android', brand: 'huawei', model: 'Mate 60' })
    expect(JSON.parse(sessionStorage.getItem('device:profile') as string)).toMatchObject({ os: 'android' })
    // a later page without parameters stays on the profile
    applyLaunchProfile(new URLSearchParams(''))
    expect(isAndroid()).toBe(true)
  })

  it('lets tests override measured values and go back to the browser', () => {
    setDeviceProfile({ os: 'ios', statusBarHeight: 44, safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } })
    expect(getSystemInfo()).toMatchObject({ os: 'ios', statusBarHeight: 44, safeAreaInsets: { bottom: 34 } })
    resetDeviceProfile()
    expect(getSystemInfo().os).toBe('web')
  })
})
