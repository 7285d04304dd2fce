import { AppConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync } from '@/platform/storage'

/** A service address chosen on the debug screen outlives a restart; the build's setting stands otherwise. */
export function restoreServiceAddress(): void {
  const stored = getStorageSync(STORAGE_KEYS.storeBaseUrl)
  if (typeof stored === 'string' && stored !== '') AppConfig.baseURL = stored
}
