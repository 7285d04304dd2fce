import { describe, expect, it, vi } from 'vitest'

// A release build: no simulated phones, no payment sheet of our own.
vi.mock('@settings', async (importOriginal) => {
  const original = (await importOriginal()) as { default: Record<string, unknown> }
  return { default: { ...original.default, devBuild: '0', deviceSimulation: false, localPaymentEndpoint: '' } }
})

// The test setup already loaded the platform with the local settings.
vi.resetModules()
const { applyLaunchProfile, getSystemInfo } = await import('./device')
const { requestPayment } = await import('./wechat')

describe('release build', () => {
  it('ignores the simulation launch parameters', () => {
    applyLaunchProfile(new URLSearchParams('device=android&brand=huawei'))
    expect(getSystemInfo()).toMatchObject({ os: 'web', brand: '' })
  })

  it('fails payment like a phone without WeChat', async () => {
    await expect(requestPayment({ orderCode: 'HO1', amount: 100 })).rejects.toEqual({
      errMsg: 'requestPayment:fail wechat client is not installed',
    })
    expect(document.querySelector('.payment-sheet')).toBeNull()
  })
})
