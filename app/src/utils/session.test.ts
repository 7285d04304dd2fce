/*
 * Exercises the session module through both of its outlets: the token is saved and cleared, then
 * read back from storage, from the Vue refs and from the announced event. Nothing here resets
 * storage or the kept notice between cases, so each case sets up what it reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'
import {
  clearToken,
  isSignedIn,
  keepLoginNotice,
  readToken,
  saveToken,
  SESSION_CHANGED_EVENT,
  sessionToken,
  takeLoginNotice,
} from './session'

describe('session', () => {
  it('signing in and out updates its watchers and announces the new token', async () => {
    const seen: boolean[] = []
    const announced = vi.fn()
    on(SESSION_CHANGED_EVENT, announced)
    const stop = watch(isSignedIn, (value) => void seen.push(value))

    saveToken('tok-1')
    // Watchers run batched, so without this wait the save and the clear would merge into one run
    // that finds false unchanged, and `seen` would stay empty.
    await nextTick()
    expect([readToken(), sessionToken.value, isSignedIn.value]).toEqual(['tok-1', 'tok-1', true])
    clearToken()
    await nextTick()
    expect([readToken(), isSignedIn.value]).toEqual(['', false])
    expect(seen).toEqual([true, false])
    expect(announced.mock.calls).toEqual([['tok-1'], ['']])
    stop()
  })

  it('keeps the notice of an ended session for one reading, and a new session drops it', () => {
    keepLoginNotice('未登录，请重新登录')
    expect(takeLoginNotice()).toBe('未登录，请重新登录')
    expect(takeLoginNotice()).toBe('')

    keepLoginNotice('未登录，请重新登录')
    saveToken('tok-2')
    expect(takeLoginNotice()).toBe('')
  })

  it('storage is the record: a token stored by an earlier launch counts', () => {
    setStorageSync(STORAGE_KEYS.token, 'from-storage')
    // The token was written past `saveToken`, so nothing was triggered; the views still agree
    // because their getters read storage on every access.
    expect([isSignedIn.value, sessionToken.value]).toEqual([true, 'from-storage'])
  })
})
