import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { useAppStore } from '@/store/app'
import { useCfgStore } from '@/store/cfg'
import { CANCEL_POLICY_DICT, useDictStore } from '@/store/dict'
import { OrderSocket } from '@/utils/order-socket'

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

/** Stores a new session and restarts what depends on it: socket, settings, privacy check, dictionary. */
export function saveToken(token: string): void {
  setStorageSync(STORAGE_KEYS.token, token)
  const socket = OrderSocket.getInstance()
  socket.reconnectCount = 0
  socket.setup(true).catch((err: unknown) => useAppStore().log('socket setup fail', err))
  void useCfgStore().fetchCfg(false)
  useAppStore().checkIsAgreePrivacy()
  useDictStore().loadDict(CANCEL_POLICY_DICT)
}
