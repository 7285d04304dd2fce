/*
 * Checks the merchant store with the partner API replaced by mocks, so the tests see only the
 * state the store keeps and the requests it sends. Before each test comes a new Pinia, a stored
 * token and default answers for the side requests; the account answer is given by the test that
 * needs it. The store is imported dynamically, after the mock has been registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'

const api = vi.hoisted(() => ({
  getMerchantInfo: vi.fn(),
  getMerchantAutoInfo: vi.fn(),
  getMerchantUnread: vi.fn(),
  getStoreInviteCode: vi.fn(),
  getJoinStep: vi.fn(),
  settlementRecordDetail: vi.fn(),
}))
vi.mock('@/api/partner', () => api)

const { useMerchantStore } = await import('./merchant')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // refreshNotice returns early without a token, so the refresh test needs one to see an unread
  // request at all.
  setStorageSync(STORAGE_KEYS.token, 'tok')
  api.getMerchantAutoInfo.mockResolvedValue({ auto: 1 })
  api.getMerchantUnread.mockResolvedValue({ total: 4 })
  api.getStoreInviteCode.mockResolvedValue({ bindCode: 'M1', qrcodeUrl: '/q.svg' })
  api.getJoinStep.mockResolvedValue({ step: 2 })
})

describe('MerchantStore', () => {
  it('asks for the joining step of hotel "0" when the merchant has no hotel', async () => {
    const merchant = useMerchantStore()
    expect(merchant.hotelId).toBeNull()
    await merchant.getJoinStep()
    expect(api.getJoinStep).toHaveBeenCalledWith('0')
    expect(merchant.joinStep).toEqual({ step: 2 })
  })

  it('runs one refresh at a time and clears the flag after a failure', async () => {
    let fail!: (err: unknown) => void
    // The promise stays open until fail is called, which holds the first refresh in progress while
    // the second is tried.
    api.getMerchantInfo.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    const merchant = useMerchantStore()
    const first = merchant.refreshInfo()
    expect(await merchant.refreshInfo()).toBeUndefined()
    // the second call sent nothing of its own
    for (const request of [api.getMerchantInfo, api.getMerchantAutoInfo, api.getStoreInviteCode, api.getMerchantUnread]) {
      expect(request).toHaveBeenCalledTimes(1)
    }
    fail(new Error('down'))
    await expect(first).rejects.toThrow('down')

    const info = { user: { userId: 9 }, roles: [], hotel: [{ hotelId: 31, lklMerchant: { id: 5 } }] }
    api.getMerchantInfo.mockResolvedValueOnce(info)
    // A result here, and not undefined, proves that the failed run released the flag.
    expect(await merchant.refreshInfo()).toEqual(info)
    expect(merchant.hotelId).toBe(31)
    expect(merchant.lkl_id).toBe(5)
    expect(merchant.notice_unread_count).toBe(4)
  })

  it('clears the account record and the unread count, and persists it', () => {
    const merchant = useMerchantStore()
    merchant.merchantInfo = { user: { userId: 1 }, roles: ['x'] }
    merchant.notice_unread_count = 3
    merchant.clearMerchant()
    // Storage is read straight after the call with no tick in between, so the write has to be
    // synchronous.
    expect(getStorageSync(STORAGE_KEYS.merchantStore)).toMatchObject({
      merchantInfo: { user: {}, roles: [] },
      notice_unread_count: 0,
    })
  })

  it('leaves the settlement record empty without a settlement id', async () => {
    const merchant = useMerchantStore()
    // The account record is still empty, so lkl_id is null and the call ends before any request.
    expect(await merchant.refreshHotelApply()).toBeUndefined()
    expect(merchant.hotelApply).toBeNull()
    expect(api.settlementRecordDetail).not.toHaveBeenCalled()
  })
})
