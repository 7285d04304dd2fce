/*
 * Writes a marker under each kept and dropped key, clears once, then reads them all back. The
 * dropped keys are spelled out here instead of taken from DISPOSABLE_CACHE_KEYS, so taking one of
 * them off that list fails the test.
 */
import { describe, expect, it } from 'vitest'
import { orderParamsKey, permissionKey, STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { clearDisposableCaches } from './caches'

describe('clearing the cache', () => {
  it('drops the rebuildable caches and keeps the session, the stores, refusals and saved orders', () => {
    const kept = [
      STORAGE_KEYS.token,
      STORAGE_KEYS.refreshToken,
      STORAGE_KEYS.userStore,
      STORAGE_KEYS.locationStore,
      STORAGE_KEYS.merchantStore,
      STORAGE_KEYS.storeBaseUrl,
      STORAGE_KEYS.permissionNotice,
      permissionKey('CAMERA'),
      orderParamsKey('H1'),
    ]
    const dropped = [STORAGE_KEYS.addressTree, STORAGE_KEYS.cities, STORAGE_KEYS.districts, STORAGE_KEYS.hotCities, STORAGE_KEYS.notifyMessage]
    for (const key of [...kept, ...dropped]) setStorageSync(key, { key })

    clearDisposableCaches()

    for (const key of kept) expect(getStorageSync(key), key).toEqual({ key })
    // A removed key reads back as an empty string, not as undefined or null.
    for (const key of dropped) expect(getStorageSync(key), key).toBe('')
  })
})
