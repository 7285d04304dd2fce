import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'

/** The stored session token, or "" when there is none. */
export function readToken(): string {
  const token = getStorageSync<string>(STORAGE_KEYS.token)
  return typeof token === 'string' ? token : ''
}

export function clearToken(): void {
  removeStorageSync(STORAGE_KEYS.token)
}

export function saveRefreshToken(token: string): void {
  setStorageSync(STORAGE_KEYS.refreshToken, token)
}

/** Runs the callback when no token can be read. */
export function whenNoToken(callback: () => void): void {
  if (!readToken()) callback()
}
