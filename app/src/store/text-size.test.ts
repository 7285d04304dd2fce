/*
 * Checks that a chosen text size reaches the store, device storage and the page root in one
 * synchronous call, and that a newly created store takes its key from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useTextSizeStore } from './text-size'

const root = document.documentElement

beforeEach(() => {
  // Storage and the root element outlive a Pinia, so all three are reset; otherwise one test's
  // choice would be the next one's starting size.
  setActivePinia(createPinia())
  removeStorageSync(STORAGE_KEYS.textSize)
  root.removeAttribute('style')
  delete root.dataset.textSize
})

describe('text size setting', () => {
  it('starts at 标准 and applies a choice to the whole app at once, kept on the device', () => {
    const store = useTextSizeStore()
    expect(store.size.label).toBe('标准')
    store.choose('xlarge')
    expect(getStorageSync(STORAGE_KEYS.textSize)).toBe('xlarge')
    expect(root.dataset.textSize).toBe('xlarge')
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.3')
    expect(root.style.getPropertyValue('--text-min')).toBe('1.125rem')
  })

  it('reads the kept choice on the next launch, and an unknown one as 标准', () => {
    setStorageSync(STORAGE_KEYS.textSize, 'large')
    expect(useTextSizeStore().size.label).toBe('大')
    // The fresh Pinia stands in for a relaunch: the store reads storage only during its set-up, so
    // the old instance would still answer with the large size.
    setActivePinia(createPinia())
    setStorageSync(STORAGE_KEYS.textSize, 'giant')
    expect(useTextSizeStore().key).toBe('standard')
  })
})
