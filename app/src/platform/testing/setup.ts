import { beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { resetEventBus } from '@/platform/events'

// Every unit test starts with empty storage and an empty event bus.
beforeEach(() => {
  clearStorageSync()
  resetEventBus()
})
