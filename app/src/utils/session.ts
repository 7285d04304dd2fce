import { customRef, type Ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { emit } from '@/platform/events'
import { PER_USER_KEYS, PER_USER_PREFIXES, STORAGE_KEYS } from '@/config/storage-keys'

/** Announced with the new token ("" after sign-out); what follows a session subscribes at start-up. */
export const SESSION_CHANGED_EVENT = 'session:changed'

/** The stored session token, or "" when there is none. */
export function readToken(): string {
  const token = getStorageSync<string>(STORAGE_KEYS.token)
  return typeof token === 'string' ? token : ''
}

const viewTriggers: (() => void)[] = []

function announce(): void {
  for (const trigger of viewTriggers) trigger()
}

/** A view of storage that re-renders its readers when the session changes here. */
function sessionView<T>(read: () => T): Readonly<Ref<T>> {
  return customRef<T>((track, trigger) => {
    viewTriggers.push(trigger)
    return {
      get() {
        track()
        return read()
      },
      set() {
        // read-only: the session changes through saveToken and clearToken
      },
    }
  })
}

/** The session as screens watch it; storage stays the record, also across launches. */
export const sessionToken = sessionView(readToken)
export const isSignedIn = sessionView(() => readToken() !== '')

export function clearToken(): void {
  removeStorageSync(STORAGE_KEYS.token)
  announce()
  emit(SESSION_CHANGED_EVENT, '')
}

/** Removes the tokens and every other record kept for the signed-in user (after the stores are reset). */
export function forgetUserRecords(): void {
  const prefixed = storageKeys().filter((key) => PER_USER_PREFIXES.some((prefix) => key.startsWith(prefix)))
  for (const key of [...PER_USER_KEYS, ...prefixed]) removeStorageSync(key)
}

export function saveRefreshToken(refreshToken: string): void {
  setStorageSync(STORAGE_KEYS.refreshToken, refreshToken)
}

let loginNotice = ''

/**
 * Keeps what the user was told when the service ended the session, for the login page that follows:
 * the page change of the sign-out ends any toast on screen.
 */
export function keepLoginNotice(text: string): void {
  loginNotice = text
}

/** The kept notice, once ("" when there is none). */
export function takeLoginNotice(): string {
  const text = loginNotice
  loginNotice = ''
  return text
}

/** Stores a new session and announces it; a notice about an ended one is moot now. */
export function saveToken(next: string): void {
  loginNotice = ''
  setStorageSync(STORAGE_KEYS.token, next)
  announce()
  emit(SESSION_CHANGED_EVENT, next)
}
