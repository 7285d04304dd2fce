/*
 * Checks that the consent store asks the platform on Android alone and announces a given consent
 * once per store. The platform's answer is a mock that starts as false before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setDeviceProfile } from '@/platform/device'
import { on } from '@/platform/events'

const platform = vi.hoisted(() => ({ privacyAgreed: vi.fn(() => false) }))
vi.mock('@/platform/app-info', async (original) => ({ ...(await original<object>()), ...platform }))

const { useConsentStore } = await import('./consent')

beforeEach(() => {
  setActivePinia(createPinia())
  platform.privacyAgreed.mockReset().mockReturnValue(false)
})

describe('ConsentStore', () => {
  it('on Android learns the consent from the platform once and announces it', () => {
    // The system has to be set before the store is created, since the flag takes its initial value
    // from it.
    setDeviceProfile({ os: 'android' })
    const consent = useConsentStore()
    const announced = vi.fn()
    on('privacy:agree', announced)
    expect(consent.checkIsAgreePrivacy()).toBe(false)

    platform.privacyAgreed.mockReturnValue(true)
    expect(consent.checkIsAgreePrivacy()).toBe(true)
    expect(consent.checkIsAgreePrivacy()).toBe(true)
    // The first true answer sets the flag and emits; the following check returns on the flag, so
    // no second event goes out.
    expect(announced).toHaveBeenCalledTimes(1)
    expect(consent.isAgreePrivacy).toBe(true)
  })

  it('elsewhere counts as agreed without asking', () => {
    setDeviceProfile({ os: 'ios' })
    expect(useConsentStore().checkIsAgreePrivacy()).toBe(true)
    expect(platform.privacyAgreed).not.toHaveBeenCalled()
  })
})
