import { STORAGE_KEYS } from '@/config/storage-keys'
import { removeStorageSync } from '@/platform/storage'

/**
 * Device caches the app rebuilds on demand. The session, the stores' records, consents, refusals
 * and saved order parameters are not caches and stay.
 */
export const DISPOSABLE_CACHE_KEYS: readonly string[] = Object.freeze([
  STORAGE_KEYS.addressTree,
  STORAGE_KEYS.cities,
  STORAGE_KEYS.districts,
  STORAGE_KEYS.hotCities,
  STORAGE_KEYS.notifyMessage,
])

export function clearDisposableCaches(): void {
  for (const key of DISPOSABLE_CACHE_KEYS) removeStorageSync(key)
}
