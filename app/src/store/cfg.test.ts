/*
 * Checks how the settings store merges the settings file with the service's answer, and what it
 * keeps when either request fails. Both requests are mocks, and a token written to storage decides
 * whether the service is asked at all. Results are read from the store's `cfg`, which accumulates:
 * a fetch overlays keys on the earlier ones and does not start from empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform/storage'
import { setDeviceProfile } from '@/platform/device'
import { STORAGE_KEYS } from '@/config/storage-keys'

const remote = vi.hoisted(() => ({ fetchJson: vi.fn(), getServiceCfg: vi.fn() }))
vi.mock('@/api/support', () => ({ getServiceCfg: remote.getServiceCfg }))
vi.mock('@/utils', async (original) => ({ ...(await original<object>()), fetchJson: remote.fetchJson }))

const { useCfgStore } = await import('./cfg')
const { logEntries } = await import('@/utils/log')

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` also drops the answers a previous test set; by default both sources then answer
  // with an empty record.
  remote.fetchJson.mockReset().mockResolvedValue({})
  remote.getServiceCfg.mockReset().mockResolvedValue({})
})

describe('remote settings', () => {
  it('overlays the service settings on the file, the service winning, only with a token', async () => {
    remote.fetchJson.mockResolvedValue({ phoneService: 'file', urlService: 'file-only' })
    remote.getServiceCfg.mockResolvedValue({ phoneService: 'service' })
    const cfg = useCfgStore()

    await cfg.fetchCfg()
    expect(remote.getServiceCfg).not.toHaveBeenCalled()
    expect(cfg.cfg.phoneService).toBe('file')

    setStorageSync(STORAGE_KEYS.token, 't')
    await cfg.fetchCfg()
    // `app_upgrade` comes from the store's initial value, which survives because neither answer
    // carries that key.
    expect(cfg.cfg).toMatchObject({ phoneService: 'service', urlService: 'file-only', app_upgrade: {} })
    // asked of the host every time, never served from a cached copy
    expect(remote.fetchJson.mock.calls[1]![2]).toEqual({ cache: 'no-cache' })
  })

  it('concurrent refreshes share one request for the file; a caller after sign-in still gets the service part', async () => {
    let release = (): void => undefined
    // Holds the file request open until `release` is called, so the second fetch starts while the
    // first is still in flight.
    remote.fetchJson.mockImplementation(() => new Promise((resolve) => (release = () => resolve({ a: 1 }))))
    remote.getServiceCfg.mockResolvedValue({ b: 2 })
    const cfg = useCfgStore()
    const beforeSignIn = cfg.fetchCfg()
    setStorageSync(STORAGE_KEYS.token, 't')
    const afterSignIn = cfg.fetchCfg()
    // `fetchCfg` has to send its request synchronously, before its first await; otherwise
    // `release` would still be the empty placeholder here and both fetches would hang.
    release()
    expect(await Promise.all([beforeSignIn, afterSignIn])).toEqual([true, true])
    expect(remote.fetchJson).toHaveBeenCalledTimes(1)
    // The first call read no token and adds only `a`; the second asked the service itself and adds
    // `b`. Since settings are merged, the order in which the two finish does not matter.
    expect(cfg.cfg).toMatchObject({ a: 1, b: 2 })
  })

  it('uses the file alone when the service fails and keeps everything when the file fails', async () => {
    setStorageSync(STORAGE_KEYS.token, 't')
    remote.fetchJson.mockResolvedValueOnce({ a: 1 })
    // A rejected service call counts as an empty record, so the fetch still succeeds with the
    // file's settings.
    remote.getServiceCfg.mockRejectedValue({ code: 500 })
    const cfg = useCfgStore()
    await cfg.fetchCfg()
    expect(cfg.cfg.a).toBe(1)

    vi.useFakeTimers()
    try {
      // asked three times, quietly, before the last settings stay
      remote.fetchJson.mockClear().mockRejectedValue(new Error('404'))
      // Not awaited yet: the pauses between attempts run on the fake clock, so awaiting before
      // advancing it would never finish. The async advance also lets promise callbacks run between
      // timers.
      const failed = cfg.fetchCfg()
      await vi.advanceTimersByTimeAsync(5000)
      expect(await failed).toBe(false)
      expect(remote.fetchJson).toHaveBeenCalledTimes(3)
      expect(cfg.cfg.a).toBe(1)
      expect(logEntries()).toContain('error')

      // The one-time answers are used in order, a failure and then a success, so the second
      // attempt supplies `a: 2`.
      remote.fetchJson.mockClear().mockRejectedValueOnce(new Error('503')).mockResolvedValueOnce({ a: 2 })
      const recovered = cfg.fetchCfg()
      await vi.advanceTimersByTimeAsync(1500)
      expect(await recovered).toBe(true)
      expect(cfg.cfg.a).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('getCfg keeps 0 and "" but falls back for null and absent keys', () => {
    const cfg = useCfgStore()
    cfg.setCfg({ zero: 0, empty: '', nothing: null })
    // A plain `||` fallback would turn the stored 0 into 9 and the empty string into 'd'.
    expect([cfg.getCfg('zero', 9), cfg.getCfg('empty', 'd'), cfg.getCfg('nothing', 'd'), cfg.getCfg('absent', 'd')]).toEqual([
      0,
      '',
      'd',
      'd',
    ])
  })

  it('ios_ready is false only on iOS while the app version is under review', () => {
    const cfg = useCfgStore()
    cfg.setCfg({ ios_checking_version: '1.0.0' })
    expect(cfg.ios_ready).toBe(true)
    setDeviceProfile({ os: 'ios' })
    // `setCfg` replaces the whole `cfg` value, which makes the cached `ios_ready` compute again,
    // now with the os set to iOS. The version setting itself is the same as before.
    cfg.setCfg({ ios_checking_version: '1.0.0', bump: 1 })
    expect(cfg.ios_ready).toBe(false)
  })
})
