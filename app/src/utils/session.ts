import { computed, readonly, ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { emit } from '@/platform/events'
import { STORAGE_KEYS } from '@/config/storage-keys'

/** Announced with the new token ("" after sign-out); what follows a session subscribes at start-up. */
export const SESSION_CHANGED_EVENT = 'session:changed'

function storedToken(): string {
  const token = getStorageSync<string>(STORAGE_KEYS.token)
  return typeof token === 'string' ? token : ''
}

const token = ref(storedToken())

/** The session token as screens watch it; storage stays the record across launches. */
export const sessionToken = readonly(token)
export const isSignedIn = computed(() => token.value !== '')

/** The stored session token, or "" when there is none. */
export function readToken(): string {
  // storage is the record: a token written or wiped there elsewhere is picked up here
  const stored = storedToken()
  if (token.value !== stored) token.value = stored
  return stored
}

export function clearToken(): void {
  removeStorageSync(STORAGE_KEYS.token)
  token.value = ''
  emit(SESSION_CHANGED_EVENT, '')
}

export function saveRefreshToken(refreshToken: string): void {
  setStorageSync(STORAGE_KEYS.refreshToken, refreshToken)
}

/** Runs the callback when no token can be read. */
export function whenNoToken(callback: () => void): void {
  if (!readToken()) callback()
}

/** Stores a new session and announces it. */
export function saveToken(next: string): void {
  setStorageSync(STORAGE_KEYS.token, next)
  token.value = next
  emit(SESSION_CHANGED_EVENT, next)
}
