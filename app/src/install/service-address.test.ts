/*
 * Checks which stored values may replace the service address: a non-empty text does, while an
 * empty text or a number leaves the built one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AppConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { restoreServiceAddress } from './service-address'

/**
 * Read before a case runs, because restoreServiceAddress writes to the shared AppConfig object.
 */
const built = AppConfig.baseURL

afterEach(() => {
  AppConfig.baseURL = built
  removeStorageSync(STORAGE_KEYS.storeBaseUrl)
})

describe('restoreServiceAddress', () => {
  it.each([
    ['http://127.0.0.1:9/api', 'http://127.0.0.1:9/api'],
    ['', built],
    [42, built],
  ])('stored %s leaves the service at %s', (stored, expected) => {
    setStorageSync(STORAGE_KEYS.storeBaseUrl, stored)
    restoreServiceAddress()
    expect(AppConfig.baseURL).toBe(expected)
  })
})
