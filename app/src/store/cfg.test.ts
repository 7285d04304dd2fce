import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform/storage'
import { setDeviceProfile } from '@/platform/device'
import { STORAGE_KEYS } from '@/config/storage-keys'

const remote = vi.hoisted(() => ({ fetchJson: vi.fn(), getServiceCfg: vi.fn() }))
vi.mock('@/api/support', () => ({ getServiceCfg: remote.getServiceCfg }))
vi.mock('@/utils', async (original) => ({ ...(await original<object>()), fetchJson: remote.fetchJson }))

const { useCfgStore } = await import('./cfg')
const { useAppStore } = await import('./app')

beforeEach(() => {
  setActivePinia(createPinia())
  remote.fetchJson.mockReset().mockResolvedValue({})
  remote.getServiceCfg.mockReset().mockResolvedValue({})
})

describe('remote settings', () => {
  it('overlays the service settings on the file, the service winning, only with a token', async () => {
    remote.fetchJson.mockResolvedValue({ phoneService: 'file', urlService: 'file-only' })
    remote.getServiceCfg.mockResolvedValue({ phoneService: 'service' })
    const cfg = useCfgStore()

    await cfg.fetchCfg(true)
    expect(remote.getServiceCfg).not.toHaveBeenCalled()
    expect(cfg.cfg.phoneService).toBe('file')

    setStorageSync(STORAGE_KEYS.token, 't')
    await cfg.fetchCfg(true)
    expect(cfg.cfg).toMatchObject({ phoneService: 'service', urlService: 'file-only', app_upgrade: {} })
    expect(remote.fetchJson.mock.calls[1][1]).toEqual({ t: expect.any(Number) })
  })

  it('uses the file alone when the service fails and keeps everything when the file fails', async () => {
    setStorageSync(STORAGE_KEYS.token, 't')
    remote.fetchJson.mockResolvedValueOnce({ a: 1 })
    remote.getServiceCfg.mockRejectedValue({ code: 500 })
    const cfg = useCfgStore()
    await cfg.fetchCfg(true)
    expect(cfg.cfg.a).toBe(1)

    remote.fetchJson.mockRejectedValueOnce(new Error('404'))
    await cfg.fetchCfg(true)
    expect(cfg.cfg.a).toBe(1)
    expect(useAppStore().logs).toContain('error')
  })

  it('getCfg keeps 0 and "" but falls back for null and absent keys', () => {
    const cfg = useCfgStore()
    cfg.setCfg({ zero: 0, empty: '', nothing: null })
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
    cfg.setCfg({ ios_checking_version: '1.0.0', bump: 1 })
    expect(cfg.ios_ready).toBe(false)
  })
})

describe('upgrade check after a settings fetch (installed 1.0.0, code 1009)', () => {
  it.each([
    ['full package, newer', { version: '1.0.1', url: '/pkg/app.apk' }, true],
    ['full package, same version', { version: '1.0.0', url: '/pkg/app.apk' }, false],
    ['hot update of another minor', { version: '1.1.0', url: '/pkg/app.wgt', version_code: 5000 }, false],
    ['hot update, same minor, newer code', { version: '1.0.3', url: '/pkg/app.wgt', version_code: 1010 }, true],
    ['hot update, same minor, older code', { version: '1.0.3', url: '/pkg/app.wgt', version_code: 1009 }, false],
  ])('%s', async (_case, offer, popup) => {
    remote.fetchJson.mockResolvedValue({ check_update_v1: true, app_upgrade: offer })
    await useCfgStore().fetchCfg()
    expect(useAppStore().upgrade_show).toBe(popup)
  })

  it('checks nothing on silent fetches or without check_update_v1', async () => {
    remote.fetchJson.mockResolvedValue({ check_update_v1: true, app_upgrade: { version: '2.0.0', url: '/a.apk' } })
    const cfg = useCfgStore()
    await cfg.fetchCfg(true)
    expect(useAppStore().upgrade_show).toBe(false)
    setActivePinia(createPinia())
    remote.fetchJson.mockResolvedValue({ app_upgrade: { version: '2.0.0', url: '/a.apk' } })
    await useCfgStore().fetchCfg(false)
    expect(useAppStore().upgrade_show).toBe(false)
  })

  it('a silent hot update downloads at once instead of asking', async () => {
    const offer = { version: '1.0.3', url: '/pkg/app.wgt', version_code: 1010, is_silent: true }
    remote.fetchJson.mockResolvedValue({ check_update_v1: true, app_upgrade: offer })
    const app = useAppStore()
    const download = vi.spyOn(app, 'downloadWgtUpdate').mockResolvedValue()
    await useCfgStore().fetchCfg()
    expect(download).toHaveBeenCalledWith('/pkg/app.wgt', true)
    expect(app.upgrade_show).toBe(false)
  })
})
